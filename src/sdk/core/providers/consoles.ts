// Host consoles: the only code that touches a portal's own programming interface (iWin's
// `iConsole`, MSN's ad wrapper, Shockwave's SWAG API). Each reports to its provider with message
// texts. A host call that start-up or the game waits for ends at `hostCallTimeoutMs`.
import { HttpLoader, HttpRequest } from "../HttpLoader";
import { OverlayLayers } from "../OverlayLayers";
import { page } from "../SdkContext";
import { SdkSettings } from "../settings";

type Fn = (...args: unknown[]) => unknown;
type Sink = (...values: unknown[]) => void;
type Listener = (message: string) => void;
type Host = Record<string, unknown>;

/**
 * Calls a host method with its owner as `this`. A missing owner and a missing method throw the
 * same TypeError, so callers need just one failure path.
 */
function call(owner: unknown, name: string, ...args: unknown[]): unknown {
  const f = (owner as Host | null | undefined)?.[name];
  if (typeof f !== "function") throw new TypeError(name + " is not a function");
  return (f as Fn).apply(owner, args);
}

/** A host promise (or anything thenable) that fails when it does not settle in time. */
export function timed<T>(value: unknown, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // An answer that comes after the limit changes nothing, because the promise has already
    // settled.
    const timer = setTimeout(() => reject(new Error(what + ": no answer")), SdkSettings.hostCallTimeoutMs);
    // Promise.resolve also takes plain values, so a host call that returns undefined counts as an
    // immediate answer.
    Promise.resolve(value as T).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** A host answer whose `result`(callback) delivers the value, with the time limit. */
function resultOf(answer: unknown, what: string): Promise<unknown> {
  return timed(
    new Promise((resolve, reject) => {
      try {
        // The host delivers by calling `resolve`. If it never does, the surrounding time limit
        // rejects.
        call(answer, "result", resolve);
      } catch (e) {
        reject(e);
      }
    }),
    what,
  );
}

export abstract class HostConsole {
  abstract readonly name: string;
  static logger: Sink | null = null;
  inited = false;
  /**
   * -1 means that no level has been set.
   */
  level = -1;
  score = 0;
  /** Settles with the outcome of `init`: false when the host interface is absent or cannot start. */
  ready: Promise<boolean> = Promise.resolve(false);
  /**
   * One listener at a time; a new one replaces the old.
   */
  private __listener: Listener | null = null;

  static setLogger(sink: Sink): void {
    HostConsole.logger = sink;
  }

  setListener(listener: Listener): void {
    this.__listener = listener;
  }

  /**
   * Swallowing the listener's error matters because the consoles call this in the middle of their
   * own start-up and host callbacks, which must run on to their end.
   */
  notify(message: string): void {
    try {
      this.__listener?.(message);
    } catch {
      /* the provider's failure stays its own */
    }
  }

  log(...values: unknown[]): void {
    HostConsole.logger?.(this.name + ": ", ...values);
  }

  /** Runs a host call; a throwing host is logged and reported as failure. */
  protected guard<T>(what: string, f: () => T): T | undefined {
    // Catches synchronous throws only. A promise returned by `f` is handed back as it is, so its
    // rejection is up to the caller.
    try {
      return f();
    } catch (e) {
      this.log(what + " failed", e);
      return undefined;
    }
  }

  abstract init(): void;
}

export class IWinConsole extends HostConsole {
  static __instance: IWinConsole | null = null;
  readonly name = "IWinConsole";
  /**
   * Set by startGame. Scores and saved data are dropped until then.
   */
  started = false;
  /**
   * Follows the login answer and later the host's signedIn and signedOut events; reading and
   * saving data depend on it.
   */
  signedIn = false;

  static get instance(): IWinConsole {
    // Created on first use and shared afterwards, so state such as `inited` belongs to the page
    // and not to one provider.
    return (IWinConsole.__instance ??= new IWinConsole());
  }

  static isHostApiPresent(): boolean {
    // The null check is needed because typeof null is "object" too.
    return typeof page.iConsole === "object" && page.iConsole !== null;
  }

  private get __host(): Host {
    return page.iConsole as Host;
  }

  /**
   * Announces the game, then waits for the login answer before reporting "api_inited". If
   * requestLogin can't be called, `ready` keeps yielding false and the provider rejects start-up.
   */
  init(): void {
    if (!IWinConsole.isHostApiPresent()) return;
    const game = this.__host.game;
    // A failure here is only logged and start-up goes on to the login; the first throw skips the
    // remaining calls of this block.
    this.guard("ready", () => {
      call(game, "ready");
      call(game, "onEvent", "signedIn", () => (this.signedIn = true));
      call(game, "onEvent", "signedOut", () => (this.signedIn = false));
    });
    let answer: unknown;
    try {
      answer = call((this.__host.social as Host | undefined)?.facebook, "requestLogin");
    } catch (e) {
      this.log("requestLogin failed", e);
      return;
    }
    this.ready = resultOf(answer, "requestLogin").then(
      (loggedIn) => {
        // A declined login is still a successful start: the game runs, but getData answers "not
        // logged in" and setData does nothing.
        this.signedIn = !!loggedIn;
        this.inited = true;
        this.notify("api_inited");
        return true;
      },
      (e: unknown) => {
        this.log("requestLogin failed", e);
        return false;
      },
    );
  }

  setLoadingProgress(percent: number): void {
    // The host gets whole percents: 33.6 is sent as 34.
    this.guard("loadProgress", () => call(this.__host.game, "loadProgress", { progress: Math.round(percent) }));
  }

  startGame(): void {
    if (!this.inited) return;
    this.guard("loaded", () => call(this.__host.game, "loaded"));
    this.started = true;
  }

  hideConsole(): void {
    if (this.inited) this.guard("hideConsoleWindow", () => call(this.__host.game, "hideConsoleWindow"));
  }

  setData(text: string): void {
    if (this.started && this.signedIn) this.guard("setGameData", () => call(this.__host.game, "setGameData", text));
  }

  getData(ok: (text: unknown) => void, fail: (why: unknown) => void): void {
    // Fails at once, before the host is asked.
    if (!this.signedIn) return fail("not logged in");
    let answer: unknown;
    try {
      answer = call(this.__host.game, "getGameData");
    } catch (e) {
      return fail(e);
    }
    // The value goes to `ok` unchecked, so the caller must test its type.
    resultOf(answer, "getGameData").then(ok, fail);
  }

  postHighScore(score: number): void {
    if (!this.started) return;
    this.score = score;
    this.guard("postHighScore", () => call(this.__host.game, "postHighScore", { score }));
  }

  levelCompleted(): void {}
}

export class MSNConsole extends HostConsole {
  static __instance: MSNConsole | null = null;
  readonly name = "MSNConsole";
  started = false;
  ended = false;
  /**
   * True while the host holds the game, for an ad or a pause; onReceivingPauseGame uses it to
   * decide which way to switch.
   */
  hostPaused = false;
  /**
   * Score waiting for gameEnded, null when none was posted.
   */
  private __keptScore: number | null = null;

  static get instance(): MSNConsole {
    return (MSNConsole.__instance ??= new MSNConsole());
  }

  static isHostApiPresent(): boolean {
    return typeof page.ZoneAdWrapper === "function";
  }

  private get __wrapper(): Host {
    return page.msnAdWrapper as Host;
  }

  private __send(name: string, ...args: unknown[]): void {
    // The wrapper is looked up inside the guard, so a missing wrapper is logged like any other
    // failed call.
    this.guard(name, () => call(this.__wrapper, name, ...args));
  }

  /**
   * Runs to its end synchronously, so "api_inited" is sent before init returns. A throw on the way
   * leaves `inited` and `ready` as they were.
   */
  init(): void {
    if (!MSNConsole.isHostApiPresent()) return;
    this.ended = false;
    try {
      // Must come first, as the wrapper is read from the page right after it.
      call(page, "InitMsnAdWrapper");
      const w = this.__wrapper;
      w.onReceivingPlayAd = () => {
        // The game is told to pause before the ad is asked to play.
        this.notify("msn_pause");
        this.hostPaused = true;
        this.__send("startAdPlayback");
      };
      w.onAdPlaybackCompleted = () => {
        this.notify("msn_resume");
        this.hostPaused = false;
      };
      w.onQuitGame = () => {
        // Repeated quit calls end here. The first one sends the closing score through gameEnded
        // before the provider hears of the quit.
        if (this.ended) return;
        this.gameEnded();
        this.notify("msn_quit_game");
      };
      w.onReceivingMuteGame = () => {};
      w.onReceivingPauseGame = () => {
        // The host uses this one callback for both directions: the first call pauses and reports
        // 1, the next resumes and reports 0.
        if (this.hostPaused) {
          this.notify("msn_resume");
          this.hostPaused = false;
          this.__send("gamePaused", 0);
        } else {
          this.notify("msn_pause");
          this.hostPaused = true;
          this.__send("gamePaused", 1);
        }
      };
      // Comes after all callbacks are set, so none is missing once the host starts to answer.
      call(w, "readyForComm");
    } catch (e) {
      this.log("init failed", e);
      return;
    }
    // Set before the message goes out, so a listener that calls back into the console finds it
    // usable.
    this.inited = true;
    this.ready = Promise.resolve(true);
    this.notify("api_inited");
  }

  startGame(): void {
    if (!this.inited) return;
    this.__send("gameStarted");
    this.started = true;
  }

  postHighScore(score: number): void {
    if (!this.started) return;
    this.score = score;
    // A later score replaces the earlier one, even a lower one: 500 and then 300 leaves 300 to
    // submit.
    this.__keptScore = score;
  }

  setLevel(level: number): void {
    if (this.started) this.level = level;
  }

  levelCompleted(): void {
    if (this.started && this.level !== -1) this.__send("completedLevel", this.level);
  }

  /** Once per page; the score reaches the host only here, when it asks to quit. */
  gameEnded(): void {
    if (this.ended) return;
    // Set even when the game never started, so a later call can't report an end.
    this.ended = true;
    if (!this.started) return;
    this.__send("gameEnded");
    // Without a posted score the host receives 0.
    this.__send("submitScore", this.__keptScore ?? 0);
  }
}

export class ShockwaveConsole extends HostConsole {
  static __instance: ShockwaveConsole | null = null;
  readonly name = "ShockwaveConsole";
  /**
   * Null until the key has been read and getInstance has answered. Methods that use it check
   * `inited`, which is set later still.
   */
  api: Host | null = null;

  static get instance(): ShockwaveConsole {
    return (ShockwaveConsole.__instance ??= new ShockwaveConsole());
  }

  static isHostApiPresent(): boolean {
    return typeof page.SWAGAPI === "object" && page.SWAGAPI !== null;
  }

  init(): void {
    if (!ShockwaveConsole.isHostApiPresent()) return;
    // Three steps in a row: read the key, get the interface, open a session. A failure in any of
    // them reaches the single handler at the end, which logs it and makes `ready` yield false.
    this.ready = this.__config()
      .then((key) => {
        const api = call(page.SWAGAPI, "getInstance", {
          wrapper: OverlayLayers.getRoot(),
          api_key: key,
          theme: "shockwave",
          debug: true,
        }) as Host;
        this.api = api;
        return timed(call(api, "startSession"), "startSession");
      })
      .then(
        () => {
          this.inited = true;
          this.notify("api_inited");
          return true;
        },
        (e: unknown) => {
          this.log("start failed", e);
          return false;
        },
      );
  }

  /** The "api_key" of "SWConfig.json" beside the page. */
  private __config(): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = new HttpRequest("SWConfig.json");
      req.method = "GET";
      req.contentType = "text/plain";
      // Puts the file request under the same limit as the host calls, since start-up waits for it.
      req.timeoutMs = SdkSettings.hostCallTimeoutMs;
      const loader = new HttpLoader();
      loader.on("complete", () => {
        try {
          const text = String(loader.data ?? "");
          // An empty file or one holding null gives undefined here and is rejected below, like a
          // key that is empty or not a text.
          const key = text ? (JSON.parse(text) as { api_key?: unknown })?.api_key : undefined;
          if (typeof key === "string" && key !== "") resolve(key);
          else reject(new Error("SWConfig.json has no api_key"));
        } catch (e) {
          reject(e);
        }
      });
      loader.on("error", (m: unknown) => reject(new Error("SWConfig.json: " + String(m ?? "not found"))));
      loader.on("error.security", () => reject(new Error("SWConfig.json refused")));
      loader.load(req);
    });
  }

  startGameAsync(): Promise<void> {
    // Without a session there is nothing to wait for, so the caller goes straight on.
    if (!this.inited) return Promise.resolve();
    // guardCall turns a throw into a rejection and timed adds the limit; both kinds of failure
    // reach the caller.
    return timed<void>(this.guardCall("startGame"), "startGame");
  }

  endGameAsync(): Promise<void> {
    if (!this.inited) return Promise.resolve();
    return timed<void>(this.guardCall("endGame"), "endGame");
  }

  /** A host call whose throw becomes a rejection. */
  private guardCall(name: string, ...args: unknown[]): Promise<unknown> {
    try {
      return Promise.resolve(call(this.api, name, ...args));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  postHighScore(score: number): void {
    if (!this.inited) return;
    this.score = score;
    // An unset level is posted as "level0", and level 7 as "level7".
    const level = this.level === -1 ? 0 : this.level;
    this.guard("postScore", () => call(this.api, "postScore", "level" + level, score));
  }

  setLevel(level: number): void {
    if (this.inited) this.level = level;
  }

  setData(text: string): void {
    // The record name must match the one findOptions looks for.
    if (this.inited) this.guard("postDatastore", () => call(this.api, "postDatastore", "options", text));
  }

  getData(ok: (text: unknown) => void, fail: (why: unknown) => void): void {
    if (!this.inited) return fail("api is not inited!");
    timed<unknown>(this.guardCall("getUserDatastore"), "getUserDatastore").then((list) => {
      // A missing record and an empty saved text both end in `fail`.
      const value = this.findOptions(list);
      if (value === undefined) fail("data is corrupted");
      else ok(value);
    }, fail);
  }

  /** The value of the first "options" record, when it is a text that is not empty. */
  findOptions(list: unknown): string | undefined {
    if (!Array.isArray(list)) return undefined;
    // Only the first matching record counts: if its value is empty, later ones are not tried. Null
    // entries are ruled out first, because reading `key` from them would throw.
    const rec = list.find((r) => r !== null && typeof r === "object" && (r as Host).key === "options") as
      Host | undefined;
    const v = rec?.value;
    return typeof v === "string" && v !== "" ? v : undefined;
  }
}
