// The in-run display: every gauge is set each frame from the state classes; the named GUI functions
// slide bars in and out and play the powerup intro, the goose and the hake. A text is written only
// when its number changes, so a still frame makes no string.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Capabilities } from "../../runtime/host/Capabilities";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCGuiMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { Player } from "../run/Player";
import { LevelBase } from "../run/LevelBase";
import { CPlayer } from "../run/constants/CPlayer";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { actionButton, game, hintContext, nearest, setText, showFrame } from "./screenShell";
import { RUSH_METER_HINTS } from "./controlHints";
import { Tutorial } from "./Tutorial";

type Fn = ((...a: unknown[]) => unknown) | null;

/** A named child of a clip: its member, or the child of that name on its present frame. */
function named<T = DisplayObject>(mc: unknown, name: string): T | null {
  const member = childOf<T>(mc, name);
  if (member !== null) return member;
  const c = mc as DisplayObjectContainer | null;
  return c && typeof c.getChildByName === "function" ? ((c.getChildByName(name) as T | null) ?? null) : null;
}

/** The nuclear gauge's name right of the gauge (60 wide), in an endless run. */
const NUCLEAR_NAME_BESIDE_X = 68;

function frames(mc: MovieClip | null): number {
  return mc !== null && mc.totalFrames > 0 ? mc.totalFrames : 1;
}

/**
 * A gauge's frame: its value over its total spread across its frames, rounded to the nearest. Worked
 * out again only when one of the three changes, so a still gauge makes no fraction in any tier (where
 * code runs unoptimised each intermediate fraction is a new number).
 */
/**
 * The progress point's x for a distance, in whole twips. Its fractions are worked out here, out of
 * the HUD's frame step: that long step is sent back to the unoptimised tiers by a branch it first
 * takes late (a full rush, a heart beat), where each fraction was a new number; this small body,
 * called every frame, stays optimised, and only whole numbers cross its call.
 */
function progressTwips(distance: int): int {
  let x = distance / (Statistics.TOTAL_DISTANCE / GuiMenu.PROGRESS_BAR_LENGHT) + GuiMenu.PROGRESS_POINT_BEGIN_POS;
  if (distance <= 0) x = GuiMenu.PROGRESS_POINT_BEGIN_POS;
  if (distance >= Statistics.TOTAL_DISTANCE) x = GuiMenu.PROGRESS_POINT_FINISH_POS;
  return (x * 20) | 0;
}

export class GaugeFrame {
  private _known = false;
  private _value = 0;
  private _total = 0;
  private _frames = 0;
  private _frame = 1;

  of(value: number, total: number, frameCount: number): number {
    if (!this._known || value !== this._value || total !== this._total || frameCount !== this._frames) {
      this._known = true;
      this._value = value;
      this._total = total;
      this._frames = frameCount;
      this._frame = nearest(value / (total / frameCount));
    }
    return this._frame;
  }
}

export class GuiMenu extends BaseMenu {
  static readonly GUI_FUNCTION_ACTVATE_WORMS_GUN_COUNT = "activateWormsGunGount";
  static readonly GUI_FUNCTION_DESACTVATE_WORMS_GUN_COUNT = "desActivateWormsGunGount";
  static readonly GUI_FUNCTION_ACTVATE_SAFE_METEORS = "activateSafeMeteors";
  static readonly GUI_FUNCTION_DESACTVATE_SAFE_METEORS = "desActivateSafeMeteors";
  static readonly GUI_FUNCTION_HIDE_GUI = "hideGui";
  static readonly GUI_FUNCTION_ACTVATE_GOOSE_EX_MACHINE = "activateGooseExMachine";
  static readonly GUI_FUNCTION_ACTVATE_HAKE = "activateHake";
  static readonly GUI_FUNCTION_ACTVATE_POWERUP = "activatePowerup";
  static readonly GUI_FUNCTION_SHOW_POWERUP_BAR = "show_powerup_bar";
  static readonly GUI_FUNCTION_HIDE_POWERUP_BAR = "hide_powerup_bar";
  static readonly GUI_FUNCTION_SET_RUSH_AVAILABLE = "RushAvailable";
  static readonly GUI_FUNCTION_SET_RUSH_UNAVAILABLE = "RushUnAvailable";
  static readonly GUI_FUNCTION_SHOW_NUCLEAR_BAR = "show_nuclear_bar";
  static readonly GUI_FUNCTION_HIDE_NUCLEAR_BAR = "hide_NUCLEAR_bar";

  static readonly PROGRESS_POINT_BEGIN_POS: int = 20;
  static readonly PROGRESS_POINT_FINISH_POS: int = 615;
  static readonly PROGRESS_BAR_LENGHT: int = 595;

  static gmStateIsShowed: int = 0;

  private _doChangeRush = false;
  private _doChangeHeart = false;
  private _heartBeat = false;
  // The numbers last written to the texts; NaN until the first write.
  private _shownDistance = NaN;
  private _shownCoins = NaN;
  private _shownWorms = NaN;
  private _shownWormgun = NaN;
  private readonly _staminaFrame = new GaugeFrame();
  private readonly _powerupFrame = new GaugeFrame();
  private readonly _nuclearFrame = new GaugeFrame();
  private readonly _bottleFrame = new GaugeFrame();
  // The distance the progress mark was last placed for, and its place in twips.
  // Whole numbers: a field holding NaN is a fraction field, and each read of it where this runs
  // unoptimised was a new number.
  private _progressDistance: int = 0;
  private _progressKnown = false;
  private _progressTwips = 0;
  private readonly __hakeSound = (): void => SoundManager.playSound(SoundManager.ID_HAKE_BUTTON);

  constructor() {
    super();
    this.__super(librarySymbol("game.GuiMenu"));
  }

  private get gui(): MCGuiMenu {
    return this._mc as MCGuiMenu;
  }

  override init(): void {
    this._mc = new MCGuiMenu();
    super.init();
    const m = this.gui;
    const goose = named<DisplayObject>(m.CHILD_MCGooseExMachine, "guseGraph");
    if (goose !== null) {
      const w = goose.width;
      goose.scaleX = -1;
      goose.x += w;
    }
    if (States.gameStateEndlessMode) {
      for (const c of [m.CHILD_MCBestDistance, m.CHILD_MCProgress, m.CHILD_MCProgressBar]) if (c) c.visible = false;
      setText(m.CHILD_TxtBestDistance, "Best: " + endlessBest() + "m");
      // The distance stands under the nuclear gauge here, and no final boss's pipe beside it.
      const name = named<DisplayObject>(m.CHILD_MCNuclearBar, "CHILD_MCNuclearName");
      if (name !== null) {
        name.x = NUCLEAR_NAME_BESIDE_X;
        name.y = 0;
      }
    } else {
      for (const c of [m.CHILD_TxtDistance, m.CHILD_TxtBestDistance, m.CHILD_TxtEndlessMode]) if (c) c.visible = false;
    }
    m.CHILD_BtnPause?.addEventListener("click", this.onPauseClick);
    if (Capabilities.isMobile) m.CHILD_MCRushBar?.addEventListener("click", this.onRushClick);
    showFrame(m.CHILD_MCMeteorBar, 1);
    showFrame(this.heart(), 1);
    showFrame(m.CHILD_MCHake, 1);
    const best = Statistics.bestDistance;
    if (best > 0) {
      if (m.CHILD_MCBestDistance)
        m.CHILD_MCBestDistance.x =
          best / (Statistics.TOTAL_DISTANCE / GuiMenu.PROGRESS_BAR_LENGHT) + GuiMenu.PROGRESS_POINT_BEGIN_POS;
    } else if (m.CHILD_MCBestDistance) m.CHILD_MCBestDistance.visible = false;
  }

  private heart(): MovieClip | null {
    return named<MovieClip>(this.gui.CHILD_MCStaminaBar, "CHILD_MCHeart");
  }

  // Each gauge's frame comes from its kept `GaugeFrame` as a whole number: a fraction passed to a call
  // is boxed wherever this runs without the callee inlined, five times a frame.
  override update(): void {
    super.update();
    if (this._mc === null) return;
    const m = this.gui;
    const distance = Statistics.distance;
    const stamina = Statistics.staminaValue;
    const bar = m.CHILD_MCStaminaBar;
    if (States.gameStateEndlessMode) {
      if (distance !== this._shownDistance) {
        this._shownDistance = distance;
        setText(m.CHILD_TxtDistance, distance + "m");
      }
      showFrame(bar, this._staminaFrame.of(stamina, Statistics.STAMINA_VALUE_ENDLESS_MODE, frames(bar)));
    } else {
      const p = m.CHILD_MCProgress;
      if (p) {
        if (!this._progressKnown || distance !== this._progressDistance) {
          this._progressKnown = true;
          this._progressDistance = distance;
          this._progressTwips = progressTwips(distance);
        }
        // As `p.x = x` (x is never 0), in whole twips: a fraction passed to the setter is boxed.
        p.__setTwipsX(this._progressTwips);
      }
      showFrame(bar, this._staminaFrame.of(stamina, Statistics.STAMINA_VALUE_LEVEL_6, frames(bar)));
    }
    const rush = Statistics.staminaRush;
    showFrame(m.CHILD_MCRushBar, rush);
    if (rush >= 100) {
      if (States.isRushAvailable && !States.isRush && !States.pause && GuiMenu.gmStateIsShowed === 0) {
        GuiMenu.gmStateIsShowed = 1;
        const space = actionButton(1);
        if (space) space.enabled = true;
      }
      if (!this._doChangeRush) {
        if (States.isRushAvailable) this.setRushAvailable();
        else this.setRushUnAvailable();
        this._doChangeRush = true;
        SoundManager.playSound(SoundManager.ID_RUSH_FULL);
      }
      this.rushTutorial();
    } else this._doChangeRush = false;
    if (stamina <= Statistics.STAMINA_VALUE_CRITICAL && !this._doChangeHeart) {
      this._doChangeHeart = true;
      this.toggleHeart();
      SoundManager.playSound(SoundManager.ID_STAMINA_OUT);
    } else if (stamina > Statistics.STAMINA_VALUE_CRITICAL && this._doChangeHeart) {
      this._doChangeHeart = false;
      this.toggleHeart();
    }
    if (States.meteorRain) showFrame(m.CHILD_MCMeteorBar, Statistics.safeMeteorTime);
    const coins = Statistics.coins;
    if (coins !== this._shownCoins) {
      this._shownCoins = coins;
      setText(m.CHILD_TxtCoins, coins);
    }
    const worms = Statistics.wormsCount;
    const gun = Statistics.wormgunWorms;
    if (worms !== this._shownWorms || gun !== this._shownWormgun) {
      this._shownWorms = worms;
      this._shownWormgun = gun;
      setText(m.CHILD_TxtWorms, worms + "/" + gun);
    }
    const powerup = m.CHILD_MCPowerupBar;
    showFrame(
      powerup,
      this._powerupFrame.of(Statistics.currentPowerupDuration, Statistics.powerupDuration, frames(powerup)),
    );
    const nuclear = m.CHILD_MCNuclearBar;
    showFrame(nuclear, this._nuclearFrame.of(Player.nuclearTime, CPlayer.NUCLEAR_TIME, frames(nuclear)));
    const bottle = m.CHILD_MCBottle;
    showFrame(
      bottle,
      this._bottleFrame.of(Statistics.wormsNuclearKilled, Statistics.wormToNuclearCount, frames(bottle)),
    );
  }

  /**
   * The rush lesson, once, when the full meter can really be used: in a stepping run with rush
   * allowed. A full meter at the launcher (a won mini game) waits for the run; while another lesson
   * is open or sliding out the run does not step, so the two never stand one over the other.
   */
  private rushTutorial(): void {
    const shown = States.tutorials;
    if (!shown || shown[States.TUTORIAL_RUSH]) return;
    if (!States.gameplay || !States.isRushAvailable || States.isRush || States.pause || Tutorial.isTutuor) return;
    game()?.create(Game_.TUTORIAL_RUSH);
    shown[States.TUTORIAL_RUSH] = true;
    Saves.save(Saves.TUTORIALS);
  }

  private toggleHeart(): void {
    this._heartBeat = !this._heartBeat;
    const heart = this.heart();
    if (heart === null) return;
    if (this._heartBeat) heart.gotoAndPlay(1);
    else heart.gotoAndStop(1);
  }

  /** The pause button pauses only a run that steps, as the P key does. */
  onPauseClick(_e: unknown = null): void {
    if (!States.gameplay) return;
    game()?.create(Game_.PAUSE_MENU);
  }

  onRushClick(_e: unknown = null): void {
    if (Statistics.staminaRush < 100) return;
    if (States.meteorRain || States.doBoss || States.isRush || States.finishing || States.finalBoss) return;
    if (!States.gameplay) return;
    const t = States.gameplayType;
    if (t !== States.GAMEPLAY_TYPE_RUN && t !== States.GAMEPLAY_TYPE_FLY && t !== States.GAMEPLAY_TYPE_JUMP) return;
    const level = (LevelBase as unknown as { levelBase?: { onRush(): void } | null }).levelBase;
    level?.onRush();
  }

  private slide(o: DisplayObject | null, y: number, delay = 0, then: Fn = null): void {
    Tween.to(o, 0.25, { y, delay, onComplete: then });
  }

  activateWormsGunCount(): void {
    this.slide(this.gui.CHILD_TxtWorms, 50);
  }

  desactivateWormsGunCount(): void {
    this.slide(this.gui.CHILD_TxtWorms, -80, 1.5, () => Statistics.resetWormsCount());
  }

  activateSafeMeteors(): void {
    this.slide(this.gui.CHILD_MCMeteorBar, 80);
  }

  desactivateSafeMeteors(): void {
    this.slide(this.gui.CHILD_MCMeteorBar, -60);
  }

  hideGui(): void {
    const m = this.gui;
    for (const c of [m.CHILD_MCProgress, m.CHILD_MCBestDistance, m.CHILD_MCProgressBar, m.CHILD_MCRushBar])
      if (c) c.visible = false;
    if (m.CHILD_MCStaminaBar) m.CHILD_MCStaminaBar.x = 320;
  }

  /** Does nothing: the screen manager's table names it. */
  showGui(): void {}

  showPowerupBar(): void {
    this.slide(this.gui.CHILD_MCPowerupBar, 60);
  }

  hidePowerupBar(): void {
    this.slide(this.gui.CHILD_MCPowerupBar, -60);
  }

  showNuclearBar(): void {
    this.slide(this.gui.CHILD_MCNuclearBar, 60);
    game()?.showGreenFade();
  }

  hideNuclearBar(): void {
    this.slide(this.gui.CHILD_MCNuclearBar, -60);
  }

  // Two look-ups, not a pair destructured: the pair and its iterator were new objects at each call,
  // and the run calls these as the rush rule changes.
  private rushText(): { text: string } | null {
    return named<{ text: string }>(this.gui.CHILD_MCRushBar, "CHILD_Txt");
  }

  private rushFull(): DisplayObject | null {
    return named<DisplayObject>(this.gui.CHILD_MCRushBar, "CHILD_MCRushFull");
  }

  setRushAvailable(): void {
    if (this._mc === null) return;
    const txt = this.rushText();
    const full = this.rushFull();
    if (txt) txt.text = RUSH_METER_HINTS[hintContext()].text;
    if (full) full.visible = true;
  }

  setRushUnAvailable(): void {
    GuiMenu.gmStateIsShowed = 0;
    const space = actionButton(1);
    if (space) space.enabled = false;
    if (this._mc === null) return;
    const txt = this.rushText();
    const full = this.rushFull();
    if (txt) txt.text = "UNAVAILABLE NOW";
    if (full) full.visible = false;
  }

  activatePowerup(callback: Fn = null, kind: string | null = null): void {
    SoundManager.playSound(SoundManager.ID_RAGE);
    SoundManager.playSound(SoundManager.ID_BONUS_ROBOT_APEEAR);
    const m = this.gui;
    const picture = pictureOf(m, kind);
    States.gameplay = false;
    const g = game();
    g?.fadeInBlack(this);
    Tween.to(m.CHILD_MCBorderTop, 0.5, { y: 0 });
    Tween.to(m.CHILD_MCBorderBottom, 0.5, { y: 480 });
    Tween.fromTo(picture, 0.5, { x: -350 }, { x: 200 });
    Tween.to(picture, 1.5, { x: 450, delay: 0.5 });
    Tween.to(picture, 0.5, { x: 920, delay: 2, onComplete: () => game()?.fadeOutBlack() });
    Tween.to(m.CHILD_MCBorderTop, 0.5, { y: -150, delay: 2 });
    Tween.to(m.CHILD_MCBorderBottom, 0.5, {
      y: 630,
      delay: 2,
      onComplete: () => {
        if (typeof callback === "function") callback(kind);
      },
    });
  }

  activateGooseExMachine(): void {
    const goose = this.gui.CHILD_MCGooseExMachine;
    Tween.to(goose, 0.5, { x: 0 });
    Tween.to(goose, 0.5, { x: -260, delay: 1.5 });
  }

  activateHake(): void {
    const hake = this.gui.CHILD_MCHake;
    hake?.gotoAndStop(1);
    Tween.to(hake, 0.5, { x: 470, onComplete: () => hake?.gotoAndPlay(1) });
    Tween.delayedCall(0.5, this.__hakeSound);
    Tween.to(hake, 0.5, { x: 650, delay: 1.75 });
  }

  override clear(): void {
    const m = this._mc as MCGuiMenu | null;
    if (m !== null) {
      m.CHILD_BtnPause?.removeEventListener("click", this.onPauseClick);
      m.CHILD_MCRushBar?.removeEventListener("click", this.onRushClick);
      for (let i = 0; i < m.numChildren; i++) Tween.killTweensOf(m.getChildAt(i));
    }
    Tween.killTweensOf(this.__hakeSound);
    super.clear();
  }
}
define(GuiMenu, GAME_PACKAGE + ".game.GuiMenu");
screenTable.set(Game_.GUI_MENU, { cls: GuiMenu as never });

function endlessBest(): int {
  switch (States.endlessModeType) {
    case States.ENDLESS_FLY:
      return Statistics.bestDistanceEndlessFly;
    case States.ENDLESS_JUMP:
      return Statistics.bestDistanceEndlessJump;
    default:
      return Statistics.bestDistanceEndlessRun;
  }
}

function pictureOf(m: MCGuiMenu, kind: string | null): MovieClip | null {
  switch (kind) {
    case "powerupTitan":
      return m.CHILD_MCPowerupTitan;
    case "powerupArmored":
      return m.CHILD_MCPowerupSaw;
    case "powerupIce":
      return m.CHILD_MCPowerupIce;
    case "powerupWormgun":
      return m.CHILD_MCPowerupWormgun;
    case "powerupFire":
      return m.CHILD_MCPowerupFire;
    case "powerupBoulder":
      return m.CHILD_MCPowerupBoulder;
    default:
      return null;
  }
}
