// The screen manager: screens opened by menu id and kept oldest first, stepped once a frame with
// the cut scene and the combo banners; the white, green and black overlays, the transition gate,
// the screen shake, and the HUD functions and keyboard entry points forwarded to open screens.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { Cache } from "../assets/other/Cache";
import { MCBlackFadeFilter, MCGreenFade, MCWhiteFadeFilter } from "../assets/symbols";
import { BaseCutScene } from "../screens/BaseCutScene";
import { BetweenMenuScreen } from "../screens/BetweenMenuScreen";
import { Combo } from "../screens/Combo";
import { screenTable, type Screen, type ScreenEntry } from "../screens/screenTable";
import { mainHandles } from "./mainHandles";
import { States } from "./States";
import { Tween, type TweenVars } from "./tween/Tween";
import { SoundManager } from "../assets/SoundManager";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { Vantorel } from "../bridge/Vantorel";
import { drainLater } from "./later";

type Fn = ((...a: unknown[]) => unknown) | null;

/** HUD function names and the HUD operation each runs. */
const GUI_FUNCTIONS = new Map<string, string>([
  ["activateWormsGunGount", "activateWormsGunCount"],
  ["desActivateWormsGunGount", "desactivateWormsGunCount"],
  ["activateSafeMeteors", "activateSafeMeteors"],
  ["desActivateSafeMeteors", "desactivateSafeMeteors"],
  ["hideGui", "hideGui"],
  ["showGui", "showGui"],
  ["activateGooseExMachine", "activateGooseExMachine"],
  ["activateHake", "activateHake"],
  ["activatePowerup", "activatePowerup"],
  ["hide_powerup_bar", "hidePowerupBar"],
  ["show_powerup_bar", "showPowerupBar"],
  ["show_nuclear_bar", "showNuclearBar"],
  ["hide_NUCLEAR_bar", "hideNuclearBar"],
  ["RushAvailable", "setRushAvailable"],
  ["RushUnAvailable", "setRushUnAvailable"],
]);

function layer(name: string): DisplayObjectContainer | null {
  return (mainHandles()?.[name] as DisplayObjectContainer | null | undefined) ?? null;
}

/**
 * A shake tween's options, read by the tween engine and never kept. They are objects of their own
 * class, each with a delay (none is read as 0): plain `{ x, y }` literals share their shape with
 * every such object of the game, and once one of those held a fraction, each read of these x and y
 * through the engine's shared reads was a new number; a delay field that holds only fractions is
 * read out the same way, where a field that has also held `undefined` hands its number out as it is.
 */
class ShakeVars {
  [k: string]: unknown;
  constructor(
    readonly x: number,
    readonly y: number,
    readonly delay: number | undefined,
  ) {}
}

/** The black layer's fade settings at its usual half alpha: a pause's, made once. */
const CLEAR = { alpha: 0 };
const HALF = { alpha: 0.5 };
/** The screens walked by a resume, kept between walks. */
const pauseWalk: Screen[] = [];
// The shake's tweens, made every seventh frame of a shake.
const SHAKE_OUT = new ShakeVars(5, 5, undefined);
const SHAKE_BACK = new ShakeVars(-5, -5, 0.1);
const SCREENS_OUT = new ShakeVars(-5, 5, undefined);
const SCREENS_BACK = new ShakeVars(5, -5, 0.1);

function shakePlay(l: DisplayObjectContainer | null): void {
  if (l === null) return;
  Tween.to(l, 0.1, SHAKE_OUT);
  Tween.to(l, 0.1, SHAKE_BACK);
}

function settle(l: DisplayObjectContainer | null): void {
  if (l === null) return;
  Tween.killTweensOf(l);
  l.x = 0;
  l.y = 0;
}

export class Game_ extends SWFSprite {
  static readonly PAUSE_MENU: int = 0;
  static readonly FINISH_MENU: int = 1;
  static readonly STORE_MENU: int = 2;
  static readonly MAIN_MENU: int = 3;
  static readonly GUI_MENU: int = 4;
  static readonly CREDITS_MENU: int = 5;
  static readonly RESET_DATA_POPUP_MENU: int = 6;
  static readonly LAUNCHER: int = 7;
  static readonly ACHIEVEMENTS_MENU: int = 9;
  static readonly TUTORIAL_LAUNCHER: int = 10;
  static readonly TUTORIAL_CONTROLS: int = 11;
  static readonly TUTORIAL_FLY_CONTROLS: int = 12;
  static readonly TUTORIAL_JUMP_CONTROLS: int = 13;
  static readonly TUTORIAL_POWERUP: int = 14;
  static readonly TUTORIAL_POWERUP_ICE: int = 15;
  static readonly TUTORIAL_ENEMY_KILL: int = 16;
  static readonly TUTORIAL_BOSS: int = 17;
  static readonly TUTORIAL_RUSH: int = 18;
  static readonly TUTORIAL_STAMINA: int = 19;
  static readonly TUTORIAL_JUMP_GAMEPLAY: int = 20;
  static readonly TUTORIAL_CLICK_STAMINA: int = 23;
  static readonly GAME_FINISH_MENU: int = 24;
  static readonly ENDLESS_RUN_MENU: int = 25;
  static readonly TUTORIAL_MENU: int = 26;
  static readonly CONTROLS_POPUP_MENU: int = 27;
  static readonly RETRY_POPUP_MENU: int = 28;
  static readonly MINI_GAME_POPUP_MENU: int = 29;
  static readonly MINI_GAME_FINISHED_POPUP_MENU: int = 30;

  static readonly COMBO_1 = "combo1";
  static readonly COMBO_3 = "combo3";
  static readonly COMBO_5 = "combo5";
  static readonly COMBO_10 = "combo10";
  static readonly COMBO_20 = "combo20";
  static readonly COMBO_300 = "comboBoss";
  static readonly COMBO_500 = "combo500";
  static readonly COMBO_1000 = "combo1000";
  static readonly COMBO_STAMINA = "comboStamina";
  static readonly COMBO_METEOR = "comboMeteor";

  static readonly CLEARTYPE_ALL: int = 0;
  static readonly CLEARTYPE_CUSTOM: int = 2;

  static readonly BETWEEN_SCREEN_CLOSED = true;
  static readonly BETWEEN_SCREEN_OPENED = false;

  private _screenShakeTime: int = 10;
  private _menus: Screen[] | null = null;
  /** Cleared screens of the kinds that are kept, by class, each list at most its entry's `keep`. */
  private readonly _kept = new Map<unknown, { keep: int; screens: Screen[] }>();
  /** The sound switch the screens last showed. */
  private _soundShown = true;
  private _combos: Combo[] | null = null;
  private _cutScene: BaseCutScene | null = null;
  private _betweenScreenState = false;
  private _betweenMenuScreen: BetweenMenuScreen | null = null;
  private _fadeFilterWhite: MovieClip | null = null;
  private _fadeFilterBlack: MovieClip | null = null;
  private _fadeFilterGreen: MovieClip | null = null;
  combosCache: Cache | null = null;
  private readonly __clearFadeBlack = (): void => this.clearFadeBlack();
  /** The black layer's fade-out settings, made once. */
  private __blackOut: TweenVars | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("Game_"));
  }

  init(): void {
    this._menus = [];
    this._combos = [];
    const top = layer("extraTopContainer");
    const white = new MCWhiteFadeFilter();
    white.mouseEnabled = false;
    white.alpha = 0;
    top?.addChild(white);
    this._fadeFilterWhite = white;
    const green = new MCGreenFade();
    green.mouseEnabled = false;
    green.alpha = 0;
    top?.addChild(green);
    this._fadeFilterGreen = green;
    this._fadeFilterBlack = new MCBlackFadeFilter();
    const gate = new BetweenMenuScreen();
    gate.init();
    this._betweenMenuScreen = gate;
    this._betweenScreenState = Game_.BETWEEN_SCREEN_OPENED;
    this.create(Game_.MAIN_MENU);
  }

  /**
   * The combo banners' pool. Its banners read the clip frame cache, which the menu does not need:
   * the loop driver fills it with the run's pools, after the menu's first frame.
   */
  fillCombos(): void {
    if (this.combosCache === null) this.combosCache = new Cache(10, Combo);
  }

  guiCustomFunction(name: string | null, callback: Fn = null, param: unknown = null): void {
    const menus = this._menus;
    if (name === null || name === undefined || menus === null) return;
    const Gui = screenTable.get(Game_.GUI_MENU)?.cls;
    if (!Gui) return;
    // Indexed: an array's iterator and its answers were new objects at each call, several a frame in
    // the tiers a rare caller runs in. Both loops return at their match, before any list change.
    for (let i = 0; i < menus.length; i++) {
      const m = menus[i];
      if (!(m instanceof Gui)) continue;
      const op = GUI_FUNCTIONS.get(String(name));
      const fn = op ? ((m as unknown as Record<string, unknown>)[op] as Fn) : null;
      if (typeof fn === "function") {
        if (op === "activatePowerup") fn.call(m, callback, typeof param === "string" ? param : null);
        else fn.call(m);
      }
      return;
    }
  }

  pauseByButton(): void {
    const Pause = screenTable.get(Game_.PAUSE_MENU)?.cls;
    const menus = this._menus;
    if (!Pause || !menus) return;
    // The open screens as they stand before the first resume, in a kept list: a P in a run.
    const open = pauseWalk;
    const from = open.length;
    for (let i = 0; i < menus.length; i++) open.push(menus[i]);
    try {
      for (let i = from; i < open.length; i++) {
        const m = open[i];
        if (m instanceof Pause) (m as unknown as { onResumeClick(e: unknown): void }).onResumeClick(null);
      }
    } finally {
      open.length = from;
    }
  }

  get fadeFilterBlack(): MovieClip | null {
    return this._fadeFilterBlack;
  }

  launchFromKeyboard(): void {
    const Launcher = screenTable.get(Game_.LAUNCHER)?.cls;
    if (!Launcher || !this._menus) return;
    const menus = this._menus;
    for (let i = 0; i < menus.length; i++) {
      const m = menus[i];
      if (m instanceof Launcher) {
        (m as unknown as { onLauncherCLick(e: unknown): void }).onLauncherCLick(null);
        return;
      }
    }
  }

  showGreenFade(): void {
    Tween.fromTo(this._fadeFilterGreen, 1, { alpha: 1 }, { alpha: 0 });
  }

  fadeIn(duration: number = 1): void {
    Tween.fromTo(this._fadeFilterWhite, duration, { alpha: 0 }, { alpha: 1 });
  }

  get whiteFadeAlpha(): number {
    return this._fadeFilterWhite?.alpha ?? 0;
  }

  resetFadeAlpha(): void {
    const white = this._fadeFilterWhite;
    if (white === null) return;
    Tween.killTweensOf(white);
    white.alpha = 0;
  }

  fadeOut(): void {
    Tween.fromTo(this._fadeFilterWhite, 1.5, { alpha: 1 }, { alpha: 0 });
  }

  fadeInBlack(screen: unknown = null, alpha: number = 0.5): void {
    const black = this._fadeFilterBlack;
    if (black === null) return;
    const screens = layer("gameContainer");
    const s = screen as DisplayObject | null;
    if (s !== null && screens !== null && s.parent === screens) {
      if (black.parent === screens) screens.removeChild(black);
      screens.addChildAt(black, screens.getChildIndex(s));
    }
    const a = Number(alpha);
    Tween.fromTo(black, 0.5, CLEAR, a === HALF.alpha ? HALF : { alpha: a });
    black.mouseEnabled = true;
  }

  fadeOutBlack(alpha: number = 0.5): void {
    const a = Number(alpha);
    const out = (this.__blackOut ??= { alpha: 0, onComplete: this.__clearFadeBlack });
    Tween.fromTo(this._fadeFilterBlack, 0.5, a === HALF.alpha ? HALF : { alpha: a }, out);
  }

  private clearFadeBlack(): void {
    if (this._fadeFilterBlack !== null) this._fadeFilterBlack.mouseEnabled = false;
  }

  addCombo(kind: string, x: number, y: number): void {
    const live = this._combos;
    if (live !== null)
      for (let k = 0; k < live.length; k++) if ((live[k] as Combo).sharesPlaceWith(kind)) (live[k] as Combo).cut();
    this.fillCombos();
    const banner = (this.combosCache as Cache).get() as Combo;
    this._combos?.push(banner);
    banner.init(kind);
    banner.x = Number(x);
    banner.y = Number(y);
    const top = layer("extraTopContainer");
    top?.addChild(banner);
  }

  createCutScene(kind: string): void {
    drainLater();
    const scene = new BaseCutScene();
    this._cutScene = scene;
    scene.init(kind);
  }

  playBetweenScreenIn(f: Fn, keepBelowTop: boolean = false): void {
    drainLater();
    this.placeGate(!!keepBelowTop);
    this._betweenScreenState = Game_.BETWEEN_SCREEN_CLOSED;
    this._betweenMenuScreen?.playIn(f);
  }

  playBetweenScreenOut(f: Fn = null, raise: boolean = true): void {
    this.placeGate(!raise);
    this._betweenScreenState = Game_.BETWEEN_SCREEN_OPENED;
    this._betweenMenuScreen?.playOut(f);
  }

  /** On top of the screen layer; just below its top child while the gate first enters, when asked. */
  private placeGate(belowTop: boolean): void {
    const gate = this._betweenMenuScreen;
    const screens = layer("gameContainer");
    if (gate === null || screens === null) return;
    if (gate.parent !== screens && belowTop && screens.numChildren > 0)
      screens.addChildAt(gate, screens.numChildren - 1);
    else screens.addChild(gate);
  }

  create(id: int): void {
    const n = Number(id) | 0;
    if (n === Game_.PAUSE_MENU && States.isFinishMenu) return;
    const entry = screenTable.get(n);
    if (!entry) return;
    // Start-up work still owed for later screens is done before any screen opens.
    drainLater();
    const kept = entry.keep ? this.__keptOf(entry) : null;
    const screen = kept?.pop() ?? ("arg" in entry ? new entry.cls(entry.arg) : new entry.cls());
    screen.init();
    this._menus?.push(screen);
  }

  private __keptOf(entry: ScreenEntry): Screen[] {
    let shelf = this._kept.get(entry.cls);
    if (shelf === undefined) this._kept.set(entry.cls, (shelf = { keep: entry.keep ?? 0, screens: [] }));
    return shelf.screens;
  }

  /** A cleared screen goes back to its kind's list while the list has room. */
  private __keep(screen: Screen): void {
    const shelf = this._kept.get((screen as object).constructor);
    if (shelf !== undefined && shelf.screens.length < shelf.keep && !shelf.screens.includes(screen))
      shelf.screens.push(screen);
  }

  clear(kind: int = Game_.CLEARTYPE_ALL, screen: Screen | null = null): void {
    const menus = this._menus;
    if (menus === null) return;
    const k = Number(kind) | 0;
    if (k === Game_.CLEARTYPE_ALL) {
      const all = menus.splice(0);
      for (const m of all) {
        m.clear();
        this.__keep(m);
      }
    } else if (k === Game_.CLEARTYPE_CUSTOM) {
      const i = screen === null ? -1 : menus.indexOf(screen);
      if (i < 0) return;
      menus.splice(i, 1);
      (screen as Screen).clear();
      this.__keep(screen as Screen);
    }
  }

  get betweenScreenState(): boolean {
    return this._betweenScreenState;
  }

  set betweenScreenState(v: boolean) {
    this._betweenScreenState = !!v;
  }

  clearCutScene(): void {
    if (this._cutScene === null) return;
    this._cutScene.clear();
    this._cutScene = null;
  }

  update(): void {
    this.screenShake();
    const menus = this._menus;
    // The runtime panel's speaker or the page's hiding may have switched the master mute: the game's
    // sound follows it, but not under an ad's mute, whose unmute puts the volume back itself.
    if (SoundManager.__ready && Vantorel.lastSoundTransform === null && SoundMixer.__muted === SoundManager.enabled)
      SoundManager.enabled = !SoundMixer.__muted;
    const sound = SoundManager.enabled;
    if (sound !== this._soundShown && menus !== null) {
      this._soundShown = sound;
      for (let k = 0; k < menus.length; k++) (menus[k] as Screen).__showSound?.();
    }
    if (menus !== null) {
      // By position, so a screen opened during the walk is stepped in it; a screen closed before
      // its turn has left the list. A screen that closes itself must not make the next one skipped.
      let i = 0;
      while (i < menus.length) {
        const m = menus[i] as Screen;
        m.update();
        if (menus[i] === m) i++;
        else {
          const at = menus.indexOf(m);
          i = at >= 0 ? at + 1 : i;
        }
      }
    }
    this._cutScene?.update();
    const combos = this._combos;
    if (combos !== null) {
      let w = 0;
      for (let k = 0; k < combos.length; k++) {
        const c = combos[k] as Combo;
        if (c.get()) c.clear();
        else combos[w++] = c;
      }
      combos.length = w;
    }
  }

  private screenShake(): void {
    const universe = layer("universeContainer");
    const under = layer("underUniverseContainer");
    const topUniverse = layer("topUniverseContainer");
    const screens = layer("gameContainer");
    if (States.screenShake) {
      this._screenShakeTime--;
      if (this._screenShakeTime < 0) {
        this._screenShakeTime = 6;
        shakePlay(universe);
        shakePlay(under);
        shakePlay(topUniverse);
        if (screens !== null) {
          Tween.to(screens, 0.1, SCREENS_OUT);
          Tween.to(screens, 0.1, SCREENS_BACK);
        }
      }
      return;
    }
    if (universe !== null && universe.x !== 0 && universe.y !== 0) {
      settle(universe);
      settle(under);
      settle(topUniverse);
      settle(screens);
    }
  }

  /** Shows the totals again on the open screens, after the save was read anew. */
  __showSaved(): void {
    const menus = this._menus;
    if (menus !== null) for (let k = 0; k < menus.length; k++) (menus[k] as Screen).__showSaved?.();
  }

  /** The open screens, oldest first, for tests. */
  get __menus(): readonly Screen[] {
    return this._menus ?? [];
  }

  /** The banners on show, for tests. */
  get __combos(): readonly Combo[] {
    return this._combos ?? [];
  }
}
define(Game_, GAME_PACKAGE + ".Game_");
