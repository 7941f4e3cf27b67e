// Providers of the portals whose host page supplies a programming interface, each over its console.
import { EventBus } from "../EventBus";
import { Logger } from "../Logger";
import { Storage } from "../Storage";
import { HostConsole, IWinConsole, MSNConsole, ShockwaveConsole } from "./consoles";
import { PlatformProvider } from "./PlatformProvider";

/** The provider interface without the default provider's panel and bus subscriptions. */
abstract class PortalProvider extends PlatformProvider {
  /**
   * Set anew by each initializeAsync call. The iWin overrides test it before they touch the
   * console, so they stay quiet on a page without the host.
   */
  hostAvailable = false;
  protected abstract readonly console: HostConsole;
  protected abstract hostApiPresent(): boolean;
  /**
   * Resolver of the start-up promise, held until the console sends "api_inited".
   */
  private __pending: (() => void) | null = null;

  protected override subscribe(): void {}

  /**
   * Start-up settles by one of two routes: the "api_inited" message resolves it, or the console's
   * `ready` yielding false rejects it. A missing host rejects before any console is touched.
   */
  override initializeAsync(): Promise<void> {
    Storage.setUserId("default");
    this.hostAvailable = this.hostApiPresent();
    if (!this.hostAvailable) return Promise.reject(new Error(this.name + ": the host interface is missing"));
    return new Promise<void>((resolve, reject) => {
      this.__pending = resolve;
      HostConsole.setLogger((...v: unknown[]) => Logger.logInfo(...v));
      // The listener has to be in place before init, because MSNConsole sends "api_inited" while
      // init is still running. Set later, that message would be lost and the promise would stay
      // pending.
      this.console.setListener((m) => this.onConsoleMessage(m));
      this.console.init();
      // Must follow init, which replaces `ready`. The initial `ready` yields false, so reading it
      // earlier would reject a start that is going well.
      this.afterInit(reject);
    });
  }

  /** A console that will never be ready (a missing file, a failed or silent host) rejects start-up. */
  protected afterInit(reject: (e: unknown) => void): void {
    void this.console.ready.then((ok) => {
      if (!ok) reject(new Error(this.name + ": the host interface did not start"));
    });
  }

  onConsoleMessage(message: string): void {
    if (message === "api_inited") {
      const done = this.__pending;
      // Cleared before the call, so a second "api_inited" finds null and does nothing.
      this.__pending = null;
      done?.();
    }
  }

  override disableLeaderboard(_flag: number): boolean {
    return false;
  }

  override leaderboardEnabled(): boolean {
    return false;
  }

  protected storedScore(): number | null {
    const s = Storage.getScore();
    // A negative stored value means there is nothing to report: -1 gives null, while a real score
    // of 0 is kept.
    return s >= 0 ? s : null;
  }

  protected storedLevel(): number | null {
    const l = Storage.getLevel();
    return l >= 0 ? l : null;
  }
}

export class ShockwaveProvider extends PortalProvider {
  override name = "shockwave";
  protected readonly console = ShockwaveConsole.instance;

  protected hostApiPresent(): boolean {
    return ShockwaveConsole.isHostApiPresent();
  }

  override startAsync(): Promise<void> {
    return this.console.startGameAsync();
  }

  override end(_result: string): Promise<void> {
    const level = this.storedLevel();
    const score = this.storedScore();
    // The level goes first because postHighScore builds its label from the console's level. Level
    // 3 with score 500 is posted as "level3", 500, and the session is closed after that.
    if (level !== null) this.console.setLevel(level);
    if (score !== null) this.console.postHighScore(score);
    return this.console.endGameAsync();
  }

  override loadData(): Promise<string | undefined> {
    // A failed read resolves to undefined instead of rejecting, so the caller can't tell a failure
    // from having no saved data.
    return new Promise((resolve) =>
      this.console.getData(
        (text) => resolve(text as string),
        () => resolve(undefined),
      ),
    );
  }

  override saveData(text: string): void {
    this.console.setData(text);
  }
}

export class IWinProvider extends PortalProvider {
  override name = "iwin";
  protected readonly console = IWinConsole.instance;

  protected hostApiPresent(): boolean {
    return IWinConsole.isHostApiPresent();
  }

  override startGameAsync(): Promise<void> {
    // Marks the console as started; until then it drops scores and saved data.
    this.console.startGame();
    return Promise.resolve();
  }

  override setLoadingProgress(percent: number): void {
    if (this.hostAvailable) this.console.setLoadingProgress(percent);
  }

  override start(): void {
    if (this.hostAvailable) this.console.hideConsole();
  }

  override startAsync(): Promise<void> {
    this.console.hideConsole();
    return Promise.resolve();
  }

  override end(_result: string): Promise<void> {
    const score = this.storedScore();
    if (score !== null) this.console.postHighScore(score);
    return Promise.resolve();
  }

  override loadData(): Promise<string | undefined> {
    if (!this.hostAvailable) return Promise.resolve(undefined);
    return new Promise((resolve) =>
      this.console.getData(
        (text) => resolve(typeof text === "string" ? text : undefined),
        () => resolve(undefined),
      ),
    );
  }

  override saveData(text: string): void {
    if (this.hostAvailable) this.console.setData(text);
  }
}

export class MSNProvider extends PortalProvider {
  override name = "msn";
  protected readonly console = MSNConsole.instance;

  protected hostApiPresent(): boolean {
    return MSNConsole.isHostApiPresent();
  }

  override onConsoleMessage(message: string): void {
    // The base handler goes first so that "api_inited" still completes start-up; the host's pause,
    // resume and quit messages then go out on the bus.
    super.onConsoleMessage(message);
    if (message === "msn_pause") EventBus.emit("pause");
    else if (message === "msn_resume") EventBus.emit("resume");
    else if (message === "msn_quit_game") EventBus.emit("quit");
  }

  override startGameAsync(): Promise<void> {
    this.console.startGame();
    return Promise.resolve();
  }

  override end(_result: string): Promise<void> {
    const score = this.storedScore();
    const level = this.storedLevel();
    // This only stores the score in the console, which submits it when the host asks to quit. The
    // level below is sent at once, and setLevel must precede levelCompleted, which reads the
    // stored level.
    if (score !== null) this.console.postHighScore(score);
    if (level !== null) {
      this.console.setLevel(level);
      this.console.levelCompleted();
    }
    return Promise.resolve();
  }
}
