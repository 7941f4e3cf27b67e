// An in-run tutorial popup of one of twelve kinds: it stops the run and slides in from the left;
// any key or its close button sends it out to the right and the run goes on. Popups open
// together form one stack: the first saves the run's state and the gamepad's, the run stays
// stopped while any is open, and the last to close gives back what the first found.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { Stage } from "../../runtime/stage/Stage";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as L from "../assets/layouts";
import { SoundManager } from "../assets/SoundManager";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { padControls, shellGame, shellLevels } from "./screenServices";
import { hintContext } from "./screenShell";
import { TUTORIAL_HINTS } from "./controlHints";

/**
 * Stops the run while popups are up and sets it going again afterwards, through module state that
 * the popups share. `init` saves the run and gamepad state if no popup is live, then switches
 * input over, builds the layout and slides in. A key or the close button takes the popup off
 * `open` and slides it out; the end of the slide has the game clear it, which takes it off `live`.
 * Input returns when `open` empties, the run only when `live` does. The menu button leaves by
 * another way, clearing the level and all screens before the main menu is made.
 */
type Fn = (e: MouseEvent | null) => void;

interface Kind {
  layout: new () => MovieClip;
  /** The layout's name, which keys its instruction. */
  name: string;
  title: string;
  /**
   * The menu id under which the last line of the module registers the kind in `screenTable`.
   */
  id: number;
}

/** A tutorial kind by its layout's name, which also keys its instruction. */
const kind = (name: keyof typeof L, title: string, id: number): Kind => ({
  layout: L[name] as new () => MovieClip,
  name,
  title,
  id,
});

/**
 * The keys must equal the `TYPE_` constants, since `init` looks the layout up by the popup's type.
 * A type not found here gets the launcher's layout.
 */
const KINDS: Record<string, Kind> = {
  launcher: kind("MCTutorialLauncher", "The Warrior's Way: Step 1", 10),
  controls: kind("MCTutorialControls", "The Warrior's Way: Step 2", 11),
  flyControls: kind("MCTutorialFlyControls", "The Warrior's Way: Step 27", 12),
  jumpControls: kind("MCTutorialJumpControls", "The Warrior's Way: Step 505", 13),
  powerup: kind("MCTutorialPowerup", "The Warrior's Way: Step 4", 14),
  powerupIce: kind("MCTutorialPowerupIce", "The Warrior's Way: Step 5", 15),
  enemyKill: kind("MCTutorialEnemyKill", "The Warrior's Way: Step 3", 16),
  boss: kind("MCTutorialBoss", "The Warrior's Way: Step 69", 17),
  rush: kind("MCTutorialRush", "The Warrior's Way: Step 666", 18),
  stamina: kind("MCTutorialStamina", "The Warrior's Way: Step 13", 19),
  jumpGameplay: kind("MCTutorialJumpGameplay", "The Warrior's Way: Step 42", 20),
  clickStamina: kind("MCTutorialClickStamina", "The Warrior's Way: Step 102478908", 23),
};

/** What the first popup of a stack found, given back when the last one has gone. */
interface Found {
  /**
   * The first popup's type; a stack begun by the launcher does not set `gameplay` on at its end.
   */
  kind: string;
  gameplayType: string | null;
  space: boolean;
  c: boolean;
  joystick: boolean;
  /**
   * Starts false and turns true when a popup of the stack switches the screen shake off.
   */
  shake: boolean;
  black: boolean;
}

/** Popups open and taking input, oldest first. */
const open: Tutorial[] = [];
/** Popups not yet gone: the open ones and those sliding out. */
const live: Tutorial[] = [];
/**
 * Set by the first popup's `init` and null again once `live` is empty.
 */
let found: Found | null = null;

/**
 * Does nothing when the popup is not in the list, so `clear` can run after a close has already
 * taken it off `open`.
 */
function drop(list: Tutorial[], t: Tutorial): void {
  const i = list.indexOf(t);
  if (i >= 0) list.splice(i, 1);
}

export class Tutorial extends BaseMenu {
  static readonly TYPE_TUTORIAL_LAUNCHER = "launcher";
  static readonly TYPE_TUTORIAL_CONTROLS = "controls";
  static readonly TYPE_TUTORIAL_FLY_CONTROLS = "flyControls";
  static readonly TYPE_TUTORIAL_JUMP_CONTROLS = "jumpControls";
  static readonly TYPE_TUTORIAL_JUMP_GAMEPLAY = "jumpGameplay";
  static readonly TYPE_TUTORIAL_POWERUP = "powerup";
  static readonly TYPE_TUTORIAL_POWERUP_ICE = "powerupIce";
  static readonly TYPE_TUTORIAL_ENEMY_KILL = "enemyKill";
  static readonly TYPE_TUTORIAL_BOSS = "boss";
  static readonly TYPE_TUTORIAL_RUSH = "rush";
  static readonly TYPE_TUTORIAL_STAMINA = "stamina";
  static readonly TYPE_TUTORIAL_CLICK_STAMINA = "clickStamina";
  /**
   * True while a popup takes input; it turns false at the close of the last one, before its slide
   * ends.
   */
  static isTutuor = false;

  private _type: string;
  private _currentGameplayType: string | null = null;
  oldStateSpace = true;
  oldStateC = true;
  oldJoust = true;
  /**
   * Kept from `init` so that the key listener is taken off the same stage it was put on.
   */
  private _keyStage: Stage | null = null;
  /**
   * The handlers are held in fields because a listener can only be removed with the same function
   * that was added.
   */
  private readonly __onClose: Fn = (e) => this.onCloseClick(e);
  private readonly __onKeyDown = (): void => this.onKeyDown();
  private readonly __onMenu: Fn = (e) => this.onMenuClick(e);
  private readonly __onGone = (): void => this.onCompleteTutorial();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();

  constructor(type: unknown = Tutorial.TYPE_TUTORIAL_LAUNCHER) {
    super();
    this._type = String(type);
  }

  private get isLauncher(): boolean {
    return this._type === Tutorial.TYPE_TUTORIAL_LAUNCHER;
  }

  override init(): void {
    Tutorial.isTutuor = true;
    const pad = padControls();
    this.oldStateSpace = pad.space.enabled;
    this.oldStateC = pad.c.enabled;
    this.oldJoust = pad.joystick.enabled;
    // Tests `live`, not `open`. A popup opened while another still slides out finds the run type
    // idle; saving that would leave the run idle for good, so it joins the old stack and keeps the
    // first values.
    const first = live.length === 0;
    if (first)
      found = {
        kind: this._type,
        gameplayType: States.gameplayType,
        space: pad.space.enabled,
        c: pad.c.enabled,
        joystick: pad.joystick.enabled,
        shake: false,
        black: false,
      };
    // These switches come after the saving above, which would otherwise record the popup's own
    // settings as the run's.
    pad.start.enabled = false;
    pad.joystick.enabled = false;
    pad.c.enabled = true;
    pad.space.enabled = false;
    const kind = KINDS[this._type] ?? (KINDS.launcher as Kind);
    this._mc = new kind.layout();
    const title = childOf<{ text: string }>(this._mc, "CHILD_TxtTitle");
    if (title) title.text = kind.title;
    // The controls of the device and the scheme in force as the popup opens.
    const instruction = childOf<{ text: string }>(this._mc, "txtInstruction");
    const hint = TUTORIAL_HINTS[kind.name]?.[hintContext()];
    if (instruction && hint) instruction.text = hint.text;
    super.init();
    childOf<DisplayObject>(this._mc, "CHILD_BtnClose")?.addEventListener("click", this.__onClose);
    this._keyStage = this.stage;
    this._keyStage?.addEventListener("keyDown", this.__onKeyDown);
    childOf<DisplayObject>(this._mc, "CHILD_BtnMenu")?.addEventListener("click", this.__onMenu);
    Tween.fromTo(this, 0.5, { x: -640 }, { x: 0, ease: Back.easeOut });
    if (!this.isLauncher) {
      shellGame()?.fadeInBlack(this, 0.5);
      if (found) found.black = true;
    }
    this._currentGameplayType = States.gameplayType;
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
    States.gameplay = false;
    // Only a popup that finds the shake on notes it. A second one opened on top finds it already
    // off and leaves the note standing.
    if (States.screenShake) {
      States.screenShake = false;
      this._wasOnScreenshake = true;
      if (found) found.shake = true;
    }
    open.push(this);
    live.push(this);
    SoundManager.playSound(SoundManager.ID_POPUP);
  }

  /**
   * Also serves popups removed without a close. Killing the tweens keeps an unfinished slide from
   * calling `onCompleteTutorial` later, and the flag is worked out from what remains open.
   */
  override clear(): void {
    this.stopListening();
    Tween.killTweensOf(this);
    drop(open, this);
    drop(live, this);
    if (live.length === 0) found = null;
    Tutorial.isTutuor = open.length > 0;
    super.clear();
  }

  private stopListening(): void {
    childOf<DisplayObject>(this._mc, "CHILD_BtnClose")?.removeEventListener("click", this.__onClose);
    this._keyStage?.removeEventListener("keyDown", this.__onKeyDown);
    this._keyStage = null;
    childOf<DisplayObject>(this._mc, "CHILD_BtnMenu")?.removeEventListener("click", this.__onMenu);
  }

  private onKeyDown(): void {
    this.onCloseClick(null);
  }

  private onCloseClick(_e: MouseEvent | null): void {
    // A popup already closed or leaving for the menu is not in `open`, so a further key or click
    // cannot start a second slide.
    if (!open.includes(this)) return;
    drop(open, this);
    const last = open.length === 0;
    const f = found;
    if (last) {
      Tutorial.isTutuor = false;
      const pad = padControls();
      // Start is switched on whatever it was; the other three controls go back to their saved
      // values.
      pad.start.enabled = true;
      if (f) {
        pad.joystick.enabled = f.joystick;
        pad.c.enabled = f.c;
        pad.space.enabled = f.space;
      }
    } else if (f?.black) this.keepBlackUnder(open[open.length - 1] as Tutorial);
    this.stopListening();
    Tween.fromTo(this, 0.5, { x: 0 }, { x: 640, ease: Back.easeIn, onComplete: this.__onGone });
    // The black layer fades only with the last popup, as those still open need it beneath them.
    if (last && f?.black) shellGame()?.fadeOutBlack();
    SoundManager.playSound(SoundManager.ID_POPUP);
    if (last && f?.shake) {
      States.screenShake = true;
      f.shake = false;
    }
    this._wasOnScreenshake = false;
  }

  /** The black layer lay under the popup going out, over the one still open: it goes under that. */
  private keepBlackUnder(other: Tutorial): void {
    const black = shellGame()?.fadeFilterBlack ?? null;
    const layer = other.parent;
    if (black === null || layer === null || black.parent !== layer) return;
    // Removing first makes the index right: from [other, black, leaving], removal gives [other,
    // leaving], and adding at 0 gives [black, other, leaving].
    layer.removeChild(black);
    layer.addChildAt(black, layer.getChildIndex(other));
  }

  private onCompleteTutorial(): void {
    const f = found;
    // Worked out before the `clear` below, which takes this popup off `live` and may set `found`
    // to null; `f` is held for the same reason.
    const last = live.length === 1 && live[0] === this && open.length === 0;
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
    if (!last || f === null) return;
    if (f.kind !== Tutorial.TYPE_TUTORIAL_LAUNCHER) States.gameplay = true;
    States.gameplayType = f.gameplayType;
  }

  private onMenuClick(_e: MouseEvent | null): void {
    // Leaving for the menu: keys and clicks no longer close the popup under the closing gates.
    this.stopListening();
    // The popup leaves `open` but stays in `live` until the gates have closed and the game clears
    // its screens.
    drop(open, this);
    const g = shellGame();
    g?.fadeOutBlack();
    g?.playBetweenScreenIn(this.__toMenu);
    States.pause = false;
    // The saved shake is forgotten, not given back, because the run it belonged to is being left.
    if (found) found.shake = false;
    this._wasOnScreenshake = false;
  }

  private onCompleteBetweenScreenToMenu(): void {
    shellLevels()?.clear();
    const g = shellGame();
    // The menu is made after this call, which would otherwise clear it with the rest.
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }
}
define(Tutorial, GAME_PACKAGE + ".game.Tutorial");
// Runs as the module loads. Id 18, for example, leads to this class with "rush" as the
// constructor's argument.
for (const [type, kind] of Object.entries(KINDS)) screenTable.set(kind.id, { cls: Tutorial, arg: type });
