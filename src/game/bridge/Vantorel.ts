// The game's only way to the game-services SDK: it finds the page's SDK object once and forwards to
// it; without one every call gives a fixed answer, so the game runs unchanged without the SDK. It
// also turns the SDK's "mute"/"unmute" into master volume 0 and back, while the game leaves them
// to it.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { getDefinitionByName } from "../../runtime/core/reflectionUtils";
import { setTimeoutAS3 } from "../../runtime/core/Timer";
import { asString } from "../../runtime/core/types";
import type { Rectangle } from "../../runtime/geom/Rectangle";
import { Capabilities } from "../../runtime/host/Capabilities";
import { URLRequest } from "../../runtime/host/URLRequest";
import { navigateToURL } from "../../runtime/host/navigateToURL";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SoundTransform } from "../../runtime/media/SoundTransform";
import { Stage } from "../../runtime/stage/Stage";

type Loose = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

/** The members the game reaches every frame. */
interface Hot {
  game: { getState(): unknown };
  ui: { isElementAvailable(id: string | null): unknown };
}

function failed(name: string, e: unknown): void {
  trace("Vantorel: " + name + " failed: " + String(e));
}

/** Marks "no answer": the member was missing or threw, so the caller takes its fallback. */
const FAILED: unique symbol = Symbol("failed");

/**
 * Calls `target[name]` with its first `n` of a, b, c (no argument list is made: the game calls
 * these every frame); a missing member or a throw gives FAILED after a trace line.
 */
function call(target: unknown, name: string, n: number, a?: unknown, b?: unknown, c?: unknown): unknown {
  try {
    const m = target === null || target === undefined ? undefined : (target as Loose)[name];
    if (typeof m !== "function") {
      trace("Vantorel: the SDK has no " + name);
      return FAILED;
    }
    const f = m as Fn;
    return n === 0
      ? f.call(target)
      : n === 1
        ? f.call(target, a)
        : n === 2
          ? f.call(target, a, b)
          : f.call(target, a, b, c);
  } catch (e) {
    failed(name, e);
    return FAILED;
  }
}

/** The SDK's member object (`game`, `ui`, `user`); FAILED when it cannot be read. */
function member(lib: unknown, name: string): unknown {
  try {
    const m = (lib as Loose)[name];
    if (m === null || m === undefined) {
      trace("Vantorel: the SDK has no " + name);
      return FAILED;
    }
    return m;
  } catch (e) {
    failed(name, e);
    return FAILED;
  }
}

/** Forwards to the SDK member `part` (or the object itself for ""); FAILED when that fails. */
function forward(lib: unknown, part: string, name: string, n: number, a?: unknown, b?: unknown, c?: unknown): unknown {
  const target = part === "" ? lib : member(lib, part);
  return target === FAILED ? FAILED : call(target, name, n, a, b, c);
}

const asText = (v: unknown, fallback: string | null): string | null => (v === FAILED ? fallback : asString(v));
const asBool = (v: unknown, fallback: boolean): boolean => (v === FAILED ? fallback : !!v);

/** The answer of the asynchronous calls without an SDK: `then` runs its callback once, a turn later. */
export class Promise {
  then(callback: () => unknown): void {
    if (typeof callback === "function") setTimeoutAS3(callback as () => unknown, 0);
  }
}
define(Promise, "com.quillmere.Promise");

export class Events {
  readonly PAUSE = "pause";
  readonly RESUME = "resume";
  readonly MUTE = "mute";
  readonly UNMUTE = "unmute";
  readonly QUIT = "quit";
  readonly SIGNED_IN = "signed.in";
  readonly SIGNED_OUT = "signed.out";
  readonly STORE_READY = "store.ready";
}
define(Events, "com.quillmere.__.events.Events");

export class States {
  readonly LOAD = "load";
  readonly IDLE = "idle";
  readonly PLAY = "play";
  readonly PAUSE = "pause";
}
define(States, "com.quillmere.__.game.States");

export class Providers {
  readonly MARROWGATE = "vantorel";
  readonly QUORLANE = "quorlane";
  readonly FACEBOOK_INSTANT = "fbinstant";
  readonly MSN = "msn";
  readonly AOL = "aol";
  readonly GAME_HOUSE = "gamehouse";
  readonly ZYLOM = "zylom";
  readonly IWIN = "iwin";
  readonly IPLAY = "iplay";
  readonly WILD_TANGENT = "wildtangent";
  readonly HYVES_GAMES = "hyvesgames";
  readonly OTHER = "other";
}
define(Providers, "com.quillmere.__.provider.Providers");

export class DevicePlatforms {
  readonly WINDOWS = "windows";
  readonly MACOS = "macos";
  readonly IOS = "ios";
  readonly ANDROID = "android";
  readonly LINUX = "linux";
  readonly UNKNOWN = "unknown";
}
define(DevicePlatforms, "com.quillmere.__.system.DevicePlatforms");

export class Themes {
  readonly DARK = "dark";
  readonly LIGHT = "light";
}
define(Themes, "com.quillmere.__.ui.Themes");

export class UIElementsEnum {
  readonly MORE_GAMES = "moregames";
  readonly LOGO = "logo";
}
define(UIElementsEnum, "com.quillmere.__.ui.UIElementsEnum");

// The SDK object once the lookup has run (null for none), undefined before.
let sdk: unknown;
// Its members `game` and `ui` as the lookup found them, for the two calls the game makes every
// frame; null where there is no SDK object or the member could not be read, and those calls then
// read it afresh each time. The SDK installs its members once and hands over to a remote copy
// inside their functions, so the objects stay its own for the run. Reading them at each call
// costs a dictionary lookup apiece, since the SDK object holds too many members for a fast map.
let sdkGame: unknown;
let sdkUi: unknown;

/** Finds the page's SDK object, once per run. */
export class LibInit {
  static readonly LIB_NAME = "window.Vantorel";
  static lib: unknown = null;
  static __isSupported: boolean | null = null;

  static get isSupported(): boolean {
    return (LibInit.__isSupported ??= LibInit.__find());
  }

  static __find(): boolean {
    try {
      LibInit.lib = null;
      // The runtime's lookup, from the global object: its `window` is the global object itself.
      const found = getDefinitionByName(LibInit.LIB_NAME);
      LibInit.lib = found ?? null;
      if (found === null || found === undefined || found === Vantorel) {
        LibInit.lib = null;
        return false;
      }
      const debug = Capabilities.isDebugger;
      (found as { setDevelop: Fn }).setDevelop(debug, debug);
      const stage = Stage.sCurrent;
      const body = stage ? stage.__getBodyInternal() : null;
      if (body) (found as { setRoot: Fn }).setRoot(body);
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the lookup, for tests. */
  static __reset(): void {
    LibInit.lib = null;
    LibInit.__isSupported = null;
    sdk = undefined;
    sdkGame = undefined;
    sdkUi = undefined;
  }
}
define(LibInit, "com.quillmere.__.utils.LibInit");

/** The SDK object, looked up on first use. */
function lib(): unknown {
  if (sdk !== undefined) return sdk;
  if (LibInit.__isSupported === null) void LibInit.isSupported;
  // A false-like value found by the lookup counts as no SDK object, as it always has.
  const l = LibInit.lib ? LibInit.lib : null;
  sdkGame = l === null ? null : memberOrNull(l, "game");
  sdkUi = l === null ? null : memberOrNull(l, "ui");
  sdk = l;
  return l;
}

function memberOrNull(l: unknown, name: string): unknown {
  try {
    const m = (l as Loose)[name];
    return m === undefined ? null : m;
  } catch {
    return null;
  }
}

/** `lib` of `LibInit` as the lookup left it, for the `_lib` statics. */
function libValue(): unknown {
  lib();
  return LibInit.lib;
}

export class Game {
  static get _lib(): unknown {
    return libValue();
  }

  start(): void {
    const l = lib();
    if (l) forward(l, "game", "start", 0);
  }

  endAsync(result: string | null, score: number = 0, level: int = -1): unknown {
    const l = lib();
    const r = l ? forward(l, "game", "endAsync", 3, asString(result), Number(score), level | 0) : FAILED;
    return r === FAILED ? new Promise() : r;
  }

  abandon(score: number = 0, level: int = -1): void {
    const l = lib();
    if (l) forward(l, "game", "abandon", 2, Number(score), level | 0);
  }

  get pauseIsExpected(): boolean {
    const l = lib();
    if (!l) return false;
    const g = member(l, "game");
    if (g === FAILED) return false;
    try {
      return !!(g as Loose).pauseIsExpected;
    } catch (e) {
      trace("Vantorel: pauseIsExpected failed: " + String(e));
      return false;
    }
  }

  pause(): void {
    const l = lib();
    if (l) forward(l, "game", "pause", 0);
  }

  resume(): void {
    const l = lib();
    if (l) forward(l, "game", "resume", 0);
  }

  getState(): string | null {
    let g = sdkGame;
    if (g === undefined) {
      lib();
      g = sdkGame;
    }
    if (g === null) {
      const l = lib();
      if (l === null) return "idle";
      g = member(l, "game");
      if (g === FAILED) return "idle";
    }
    try {
      return asString((g as Hot["game"]).getState());
    } catch (e) {
      failed("getState", e);
      return "idle";
    }
  }
}
define(Game, "com.quillmere.__.game.Game", { value: true });

export class UI {
  static get _lib(): unknown {
    return libValue();
  }

  openElement(id: string | null = "moregames"): void {
    const l = lib();
    if (l) forward(l, "ui", "openElement", 1, asString(id));
  }

  isElementAvailable(id: string | null = "moregames"): boolean {
    const n = asString(id);
    let u = sdkUi;
    if (u === undefined) {
      lib();
      u = sdkUi;
    }
    if (u === null) {
      const l = lib();
      if (l === null) return n === "logo";
      u = member(l, "ui");
      if (u === FAILED) return n === "logo";
    }
    try {
      return !!(u as Hot["ui"]).isElementAvailable(n);
    } catch (e) {
      failed("isElementAvailable", e);
      return n === "logo";
    }
  }

  isElementInteractive(id: string | null = "moregames"): boolean {
    const l = lib();
    return l ? asBool(forward(l, "ui", "isElementInteractive", 1, asString(id)), false) : false;
  }

  setTheme(theme: string | null = "dark", alpha: number = 0.5, color: string | null = "default"): void {
    const l = lib();
    if (l) forward(l, "ui", "setTheme", 3, asString(theme), Number(alpha), asString(color));
  }

  getStyle(): unknown {
    const l = lib();
    const r = l ? forward(l, "ui", "getStyle", 0) : FAILED;
    return r === FAILED ? null : r;
  }

  animateTo(rect: Rectangle | null, handler: unknown): void {
    const l = lib();
    if (l) forward(l, "ui", "animateTo", 2, rect, handler);
  }

  updateAnimationRect(rect: Rectangle | null): void {
    const l = lib();
    if (l) forward(l, "ui", "updateAnimationRect", 1, rect);
  }
}
define(UI, "com.quillmere.__.ui.UI", { value: true });

export class User {
  static get _lib(): unknown {
    return libValue();
  }

  getID(): string | null {
    const l = lib();
    return l ? asText(forward(l, "user", "getID", 0), "default") : "default";
  }

  getName(): string | null {
    const l = lib();
    return l ? asText(forward(l, "user", "getName", 0), "Guest") : "Guest";
  }

  getPhoto(): string | null {
    const l = lib();
    return l ? asText(forward(l, "user", "getPhoto", 0), "") : "";
  }

  getData(): string | null {
    const l = lib();
    return l ? asText(forward(l, "user", "getData", 0), "") : "";
  }

  setData(data: string | null): void {
    const l = lib();
    if (l) forward(l, "user", "setData", 1, asString(data));
  }

  /** Holds the SDK's own saves while another tab's newer save stops the game, and lets them go. */
  __holdData(held: boolean): void {
    const l = lib();
    if (l) forward(l, "user", "__holdData", 1, held);
  }

  /** Has the SDK store its copy again, unchanged: another tab may have stored an older one over it. */
  __storeData(): void {
    const l = lib();
    if (l) forward(l, "user", "__storeData", 0);
  }
}
define(User, "com.quillmere.__.user.User", { value: true });

export class Vantorel {
  /** The page that `moreGames` opens when the page has no SDK. */
  static publisherUrl = "https://www.quillmere.com/games/";

  static isMuteOn = false;
  static lastSoundTransform: SoundTransform | null = null;

  // The constant sets and the three bridge objects hold nothing of their own, so they are made with
  // the class: the game's every-frame `Vantorel.game.getState()` is then a plain read, not a
  // getter. Only `_lib` runs the lookup, on first use.
  static readonly Event: Events = new Events();
  static readonly GameState: States = new States();
  static readonly ServiceProvider: Providers = new Providers();
  static readonly DevicePlatform: DevicePlatforms = new DevicePlatforms();
  static readonly UIElements: UIElementsEnum = new UIElementsEnum();
  static readonly Theme: Themes = new Themes();
  static get _lib(): unknown {
    return libValue();
  }
  static readonly user: User = new User();
  static readonly game: Game = new Game();
  static readonly ui: UI = new UI();

  static downloadAsync(urls: unknown): unknown {
    const l = Vantorel._lib;
    const r = l ? forward(l, "", "downloadAsync", 1, urls) : FAILED;
    return r === FAILED ? new Promise() : r;
  }

  /**
   * Subscribes the mute bridge, then starts the SDK. The answer's `then` callbacks run once the
   * SDK's initialisation has settled either way: a rejection only writes a trace line, so a failed
   * start-up lets the game go on without the SDK's services instead of stranding it.
   */
  static initializeAsync(appId: string | null): unknown {
    const l = Vantorel._lib;
    if (!l) return new Promise();
    forward(l, "", "on", 2, "mute", Vantorel.muteGame);
    forward(l, "", "on", 2, "unmute", Vantorel.unmuteGame);
    const r = forward(l, "", "initializeAsync", 1, asString(appId));
    if (r === FAILED) return new Promise();
    if (r === null || (typeof r !== "object" && typeof r !== "function") || typeof (r as Loose).then !== "function") {
      return r;
    }
    return (r as PromiseLike<unknown>).then(
      (v) => v,
      (e: unknown) => {
        trace("Vantorel: initializeAsync failed: " + String(e));
        return undefined;
      },
    );
  }

  static muteGame(): void {
    if (Vantorel.isMuteOn) return;
    if (Vantorel.lastSoundTransform === null) {
      const now = SoundMixer.soundTransform;
      const copy = new SoundTransform();
      copy.leftToLeft = now.leftToLeft;
      copy.leftToRight = now.leftToRight;
      copy.pan = now.pan;
      copy.rightToLeft = now.rightToLeft;
      copy.rightToRight = now.rightToRight;
      copy.volume = now.volume;
      Vantorel.lastSoundTransform = copy;
    }
    SoundMixer.soundTransform = new SoundTransform(0);
  }

  static unmuteGame(): void {
    if (Vantorel.isMuteOn) return;
    const saved = Vantorel.lastSoundTransform;
    if (saved !== null) {
      SoundMixer.soundTransform = saved;
      Vantorel.lastSoundTransform = null;
    }
  }

  static setLoadingProgress(percentage: int): void {
    const l = Vantorel._lib;
    if (l) forward(l, "", "setLoadingProgress", 1, percentage | 0);
  }

  static startGameAsync(): unknown {
    const l = Vantorel._lib;
    const r = l ? forward(l, "", "startGameAsync", 0) : FAILED;
    return r === FAILED ? new Promise() : r;
  }

  static getLocale(): string | null {
    const l = Vantorel._lib;
    const r = l ? forward(l, "", "getLocale", 0) : FAILED;
    return r === FAILED ? Capabilities.language : asString(r);
  }

  static getServiceProvider(): string | null {
    const l = Vantorel._lib;
    return l ? asText(forward(l, "", "getServiceProvider", 0), "other") : "other";
  }

  static getDevicePlatform(): string | null {
    const l = Vantorel._lib;
    return l ? asText(forward(l, "", "getDevicePlatform", 0), "unknown") : "unknown";
  }

  static getSDKVersion(): string | null {
    const l = Vantorel._lib;
    return l ? asText(forward(l, "", "getSDKVersion", 0), "1.2") : "1.2";
  }

  static on(event: string | null, func: unknown): void {
    const l = Vantorel._lib;
    if (!l) return;
    const name = asString(event);
    if (name === "mute" || name === "unmute") Vantorel.isMuteOn = true;
    forward(l, "", "on", 2, name, func);
  }

  static getLeaderboard(count: int): unknown {
    const l = Vantorel._lib;
    const r = l ? forward(l, "", "getLeaderboard", 1, count | 0) : FAILED;
    return r === FAILED ? [] : r;
  }

  static disableLeaderboard(): boolean {
    const l = Vantorel._lib;
    return l ? asBool(forward(l, "", "disableLeaderboard", 0), true) : true;
  }

  static moreGames(): void {
    const l = Vantorel._lib;
    if (l && forward(l, "", "moreGames", 0) !== FAILED) return;
    navigateToURL(new URLRequest(Vantorel.publisherUrl), "_blank");
  }

  /** Forgets the lookup and the bridge state, for tests. */
  static __reset(): void {
    LibInit.__reset();
    Vantorel.isMuteOn = false;
    Vantorel.lastSoundTransform = null;
  }
}
define(Vantorel, "com.quillmere.Vantorel");
