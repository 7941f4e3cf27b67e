// FB Instant: the console, the only code that touches the host's `FBInstant`, and the provider over
// it. The host's initialisation starts when the SDK loads; scores, the leaderboard panel (mode 0),
// friends, invitations and saves wait until the host has started the game.
import { EventBus } from "../EventBus";
import { HttpLoader, HttpRequest } from "../HttpLoader";
import { LeaderboardEntry, LeaderboardUser } from "../LeaderboardStore";
import { Logger } from "../Logger";
import { SdkContext, page } from "../SdkContext";
import { Storage } from "../Storage";
import { timed } from "./consoles";
import { PlatformProvider } from "./PlatformProvider";
import { VantorelPanel } from "./VantorelPanel";

type Fn = (...args: unknown[]) => unknown;
/**
 * Members of the host object are unknown on purpose: each is checked when it is used, not trusted
 * by its type.
 */
type Host = Record<string, unknown>;
type Sink = (...values: unknown[]) => void;

/**
 * Host answers that are not strings become "", which the callers treat as no value.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Calls a host method with its owner as `this`. A null owner and a missing method both end in the
 * same TypeError, so callers need one catch for an absent API and for a failing one.
 */
function call(owner: unknown, name: string, ...args: unknown[]): unknown {
  const f = (owner as Host | null | undefined)?.[name];
  if (typeof f !== "function") throw new TypeError(name + " is not a function");
  return (f as Fn).apply(owner, args);
}

/** A host call as a promise: a throw becomes a rejection. */
function attempt(owner: unknown, name: string, ...args: unknown[]): Promise<unknown> {
  try {
    return Promise.resolve(call(owner, name, ...args));
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The fields come unchecked from instFB.json and are handed on to the host as they are.
 */
export interface ShareConfig {
  cta?: unknown;
  image?: unknown;
  text?: unknown;
}

/**
 * Holds the state of the host in one shared instance and reports to one listener by message. The
 * order is setUp at load, then init, which leads to onApiReady, then startGame; `inited` and
 * `started` guard the calls that need those steps done.
 */
export class FBInstantConsole {
  static __instance: FBInstantConsole | null = null;
  static logger: Sink | null = null;
  static available = false;
  /** Set by the host's ad player, which preloads an interstitial once the game has started; the provider does not depend on the ads. */
  static onGameStarted: (() => void) | null = null;
  readonly name = "FBInstantConsole";
  inited = false;
  /**
   * Remembers an init that came before the host was ready, so the host's answer can finish it.
   */
  initRequested = false;
  started = false;
  panelCreated = false;
  storeReady = false;
  /**
   * The highest percentage reported so far; it does not go down.
   */
  loadingProgress = 0;
  playerId = "";
  playerName = "";
  playerLocale = "";
  shareConfig: ShareConfig | null = null;
  /**
   * The last score posted after the start, which the panel's leaderboard is filled with.
   */
  score = 0;
  panel: VantorelPanel | null = null;
  /** Settles with the host's initialisation: false when it failed or did not answer in time. */
  ready: Promise<boolean> = Promise.resolve(false);
  private __listener: ((m: string) => void) | null = null;
  private __ticker: ReturnType<typeof setInterval> | null = null;

  static get instance(): FBInstantConsole {
    return (FBInstantConsole.__instance ??= new FBInstantConsole());
  }

  static get host(): Host {
    // Read from the page on each use, and undefined when the host is absent; the cast does not
    // check it.
    return page.FBInstant as Host;
  }

  /** At load: the host's initialisation starts at once when `FBInstant` is on the page. */
  static setUp(): void {
    FBInstantConsole.available = typeof page.FBInstant === "object" && page.FBInstant !== null;
    if (!FBInstantConsole.available) return;
    const c = FBInstantConsole.instance;
    // Both outcomes are turned into a boolean, so a failed or late host shows as false to whoever
    // waits on `ready`.
    c.ready = timed(attempt(FBInstantConsole.host, "initializeAsync"), "initializeAsync").then(
      () => {
        // The id is read before onApiReady can run, because the "api_inited" message makes the
        // provider store it as the user id.
        c.playerId = c.__player("getID");
        c.inited = true;
        // Creeps the progress up by one each 100 ms. From 0 it reaches 50 after 5 seconds and the
        // next tick stops the timer; a real report of 30 makes it go on from 30, and one of 50 or
        // more ends it.
        c.__ticker = setInterval(() => {
          if (c.loadingProgress >= 50) {
            if (c.__ticker !== null) clearInterval(c.__ticker);
            c.__ticker = null;
            return;
          }
          c.setLoadingProgress(c.loadingProgress + 1);
        }, 100);
        // Whichever comes second, the host's answer or the provider's init, runs onApiReady.
        if (c.initRequested) c.onApiReady();
        return true;
      },
      (e: unknown) => {
        FBInstantConsole.log("initializeAsync failed", e);
        return false;
      },
    );
  }

  static setLogger(sink: Sink): void {
    FBInstantConsole.logger = sink;
  }

  static log(...values: unknown[]): void {
    // Without a sink the values are dropped, which is the case until the provider's
    // initializeAsync sets one.
    FBInstantConsole.logger?.("FBInstantConsole: ", ...values);
  }

  private __player(name: string): string {
    try {
      return text(call(FBInstantConsole.host.player, name));
    } catch {
      return "";
    }
  }

  setListener(listener: (m: string) => void): void {
    // There is one slot: a later listener replaces the earlier one. It has to be set before init,
    // which can send "api_inited" at once.
    this.__listener = listener;
  }

  notify(message: string): void {
    try {
      this.__listener?.(message);
    } catch {
      /* the provider's failure stays its own */
    }
  }

  init(): void {
    if (this.inited) this.onApiReady();
    else this.initRequested = true;
  }

  onApiReady(): void {
    // The listener runs before the panel exists. Code awaiting the provider's initializeAsync
    // resumes only after this whole method has returned, so it does find the panel.
    this.notify("api_inited");
    this.loadShareConfig();
    this.panel = new VantorelPanel();
    if (FBInstantConsole.logger) VantorelPanel.setLogger(FBInstantConsole.logger);
    this.panelCreated = true;
    let apis: unknown;
    try {
      apis = call(FBInstantConsole.host, "getSupportedAPIs");
    } catch {
      apis = [];
    }
    // The store is asked for only where the host lists purchases; a host that cannot list its APIs
    // counts as having none, and "store_ready" is then not sent.
    if (Array.isArray(apis) && apis.includes("payments.purchaseAsync")) {
      try {
        call((FBInstantConsole.host as Host).payments, "onReady", () => {
          this.storeReady = true;
          this.notify("store_ready");
        });
      } catch (e) {
        FBInstantConsole.log("payments.onReady failed", e);
      }
    }
  }

  loadShareConfig(): void {
    const req = new HttpRequest("instFB.json");
    req.method = "GET";
    req.contentType = "text/plain";
    const loader = new HttpLoader();
    // The handler is attached before load. Until an object has been parsed, shareConfig stays null
    // and both invite methods do nothing.
    loader.on("complete", () => {
      const t = String(loader.data ?? "");
      if (t === "") return;
      try {
        const v: unknown = JSON.parse(t);
        // JSON "null" parses without error and has the type "object", so it needs its own test;
        // plain numbers and strings are ignored.
        if (v !== null && typeof v === "object") this.shareConfig = v as ShareConfig;
      } catch {
        FBInstantConsole.log("instFB.json is not JSON");
      }
    });
    loader.load(req);
  }

  setLoadingProgress(percent: number): void {
    const p = Math.round(Number(percent));
    // Written as a negation so that NaN is refused too, since each comparison with it is false.
    // With 40 stored, 39.4 rounds to 39 and is dropped, while 39.6 rounds to 40 and is sent again.
    if (!(p >= this.loadingProgress)) return;
    // Stored before the host call, so the ticker still reaches its end when the host throws.
    this.loadingProgress = p;
    try {
      call(FBInstantConsole.host, "setLoadingProgress", p);
    } catch {
      /* progress reports nothing */
    }
  }

  /** Resolves once the host has started the game; fails when it cannot. */
  startGame(): Promise<void> {
    if (!this.inited) return Promise.reject(new Error("FBInstant is not initialised"));
    return timed(attempt(FBInstantConsole.host, "startGameAsync"), "startGameAsync").then(() => {
      // Name and locale are read after the start, and a failure of either leaves "" without
      // failing the start.
      this.playerName = this.__player("getName");
      try {
        this.playerLocale = text(call(FBInstantConsole.host, "getLocale"));
      } catch {
        this.playerLocale = "";
      }
      // Set before the message goes out, because the provider reads this flag when "game_started"
      // arrives.
      this.started = true;
      if (this.panelCreated && this.panel) {
        this.panel.init(0);
        this.panel.loadCrossPromo();
      }
      this.notify("game_started");
    });
  }

  private __board(): Promise<unknown> {
    return attempt(FBInstantConsole.host, "getLeaderboardAsync", "leaderboard");
  }

  postHighScore(score: number): void {
    // A score from before the start is neither posted nor kept.
    if (!this.started) return;
    this.score = score;
    this.__board()
      .then((board) => call(board, "setScoreAsync", score, "{ }"))
      .catch((e: unknown) => FBInstantConsole.log("setScoreAsync failed", e));
  }

  fetchTopEntries(ok: (entries: unknown) => void, fail: (why: unknown) => void): void {
    // Before the start, fail is called synchronously; otherwise the answer comes later. An
    // exception thrown inside ok does not reach fail.
    if (!this.started) return fail(false);
    timed<unknown>(
      this.__board().then((board) => call(board, "getEntriesAsync", 25, 0)),
      "getEntriesAsync",
    ).then(ok, fail);
  }

  /**
   * Posts the custom update once the context promise has resolved. If choosing or creating a
   * context is rejected, nothing is posted and the reason is only logged.
   */
  private __share(context: Promise<unknown>): void {
    const cfg = this.shareConfig;
    context
      .then(() =>
        call(FBInstantConsole.host, "updateAsync", {
          action: "CUSTOM",
          cta: cfg?.cta,
          image: cfg?.image,
          text: cfg?.text,
          template: "GAME_TEMPLATE",
          strategy: "IMMEDIATE",
          notification: "NO_PUSH",
        }),
      )
      .catch((e: unknown) => FBInstantConsole.log("invitation failed", e));
  }

  inviteFriends(): void {
    if (!this.started || this.shareConfig === null) return;
    this.__share(attempt((FBInstantConsole.host as Host).context, "chooseAsync"));
  }

  fetchConnectedPlayers(ok: (players: unknown) => void, fail: (why: unknown) => void): void {
    if (!this.started) return fail(false);
    timed<unknown>(attempt(FBInstantConsole.host.player, "getConnectedPlayersAsync"), "getConnectedPlayersAsync").then(
      ok,
      fail,
    );
  }

  inviteFriend(id: unknown): void {
    if (!this.started || this.shareConfig === null) return;
    this.__share(attempt((FBInstantConsole.host as Host).context, "createAsync", String(id)));
  }

  getPlayerId(): string {
    return this.playerId;
  }
  getPlayerName(): string {
    return this.playerName;
  }
  getPlayerLocale(): string {
    return this.playerLocale;
  }

  loadCrossPromo(): void {
    this.panel?.loadCrossPromo();
  }

  switchGame(id: unknown): void {
    // Works without the started check; a host that lacks the method just leads to a log line.
    attempt(FBInstantConsole.host, "switchGameAsync", id).catch((e: unknown) =>
      FBInstantConsole.log("switchGameAsync failed", e),
    );
  }

  setData(t: string): void {
    if (!this.started) return;
    // The whole save is one string under the key "options", the same key getData asks for; the two
    // must stay in step.
    attempt(FBInstantConsole.host.player, "setDataAsync", { options: t }).catch((e: unknown) =>
      FBInstantConsole.log("setDataAsync failed", e),
    );
  }

  getData(ok: (t: unknown) => void, fail: (why: unknown) => void): void {
    // Not held back until the start; loadData checks `inited` before calling. A record without the
    // key gives ok(undefined).
    timed<unknown>(attempt(FBInstantConsole.host.player, "getDataAsync", ["options"]), "getDataAsync").then(
      (rec) => ok((rec as Host | null)?.options),
      fail,
    );
  }

  /** The panel when it can be shown: created and built. */
  shownPanel(): VantorelPanel | null {
    return this.panelCreated && this.panel?.built ? this.panel : null;
  }

  showEndPanel(): void {
    if (!this.panelCreated || !this.panel) return;
    // The contents are brought up to date before the panel becomes visible.
    this.panel.update();
    this.panel.show();
  }

  showLeaderboardPanel(): void {
    if (!this.panelCreated || !this.panel) return;
    this.panel.update();
    this.panel.showLeaderboardOnly();
  }

  hidePanel(): void {
    if (this.panelCreated) this.panel?.hide();
  }

  refreshPanelLeaderboard(): void {
    if (this.panelCreated) this.panel?.fillLeaderboard(this.score);
  }

  refreshPanelFriends(players: unknown): void {
    if (this.panelCreated) this.panel?.fillFriends(players);
  }
}

/** A host player as the panel's friend rows read it. */
function friendOf(p: unknown): { id: string; name: string; photo: string } {
  // Each getter fails on its own, so a player without a photo still gives an id and a name.
  const get = (n: string) => {
    try {
      return text(call(p, n));
    } catch {
      return "";
    }
  };
  return { id: get("getID"), name: get("getName"), photo: get("getPhoto") };
}

/**
 * Joins promises to events: each waiting call stores its resolve function, and a console message
 * or a panel command later takes it out and calls it.
 */
export class FBInstantProvider extends PlatformProvider {
  override name = "fbinstant";
  override leaderboardFlag = 0;
  apiReady = false;
  private readonly console = FBInstantConsole.instance;
  private __pendingInit: (() => void) | null = null;
  private __pendingStart: (() => void) | null = null;

  /**
   * Runs from the base constructor, before this class's fields are set, so `this.console` is still
   * undefined here. The handlers may read it only when an event arrives. The base's subscriptions
   * are replaced, so "open.url" switches games here and opens no window.
   */
  protected override subscribe(): void {
    EventBus.on("panel.update.leaderboard", () => this.updateLeaderboard());
    EventBus.on("panel.update.friends", () => this.updateFriends());
    EventBus.on("panel.close", (list: unknown[]) => this.onPanelClose(String(list?.[0])));
    EventBus.on("panel.invite.friends", () => this.console.inviteFriends());
    EventBus.on("panel.invite.friend", (list: unknown[]) => this.console.inviteFriend(list?.[0]));
    EventBus.on("open.url", (list: unknown[]) => {
      if (Array.isArray(list) && list.length > 0) this.console.switchGame(list[0]);
    });
  }

  override getLocale(): string | null {
    // An empty string until the game has started.
    return this.console.getPlayerLocale();
  }

  override initializeAsync(): Promise<void> {
    if (!FBInstantConsole.available) return Promise.reject(new Error("fbinstant: FBInstant is missing"));
    return new Promise<void>((resolve, reject) => {
      // The resolver and the listener must be in place before init: if the host has already
      // answered, init sends "api_inited" synchronously and the promise is resolved inside that
      // call.
      this.__pendingInit = resolve;
      FBInstantConsole.setLogger((...v: unknown[]) => Logger.logInfo(...v));
      this.console.setListener((m) => this.onConsoleMessage(m));
      this.console.init();
      // Only the failure matters here; success arrives through the message.
      void this.console.ready.then((ok) => {
        if (!ok) reject(new Error("fbinstant: the host did not initialise"));
      });
    });
  }

  override startGameAsync(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Resolved by "game_started", while the console's own promise serves only to pass on a
      // failure.
      this.__pendingStart = resolve;
      this.console.startGame().catch(reject);
    });
  }

  override setLoadingProgress(percent: number): void {
    this.console.setLoadingProgress(percent);
  }

  override start(): void {
    if (FBInstantConsole.available) this.console.hidePanel();
  }

  override startAsync(): Promise<void> {
    if (FBInstantConsole.available) this.console.hidePanel();
    return Promise.resolve();
  }

  override end(result: string): Promise<void> {
    const score = Storage.getScore();
    // The score is posted before the decision about the panel, so an abandoned round still counts;
    // a negative score is not sent.
    if (score >= 0) this.console.postHighScore(score);
    // Without a panel that can show (none yet, or the host has not started the game) the end cannot wait for it.
    if (this.leaderboardFlag !== 0 || result === "abandon" || this.console.shownPanel() === null)
      return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Stays pending until the panel sends "play".
      this.pendingEnd = resolve;
      this.console.showEndPanel();
    });
  }

  override loadData(): Promise<string | undefined> {
    // Not ready, failed and not a string all give undefined, so the caller sees no stored data
    // instead of a rejection.
    if (!this.console.inited) return Promise.resolve(undefined);
    return new Promise((resolve) =>
      this.console.getData(
        (t) => resolve(typeof t === "string" ? t : undefined),
        () => resolve(undefined),
      ),
    );
  }

  override saveData(t: string): void {
    if (FBInstantConsole.available) this.console.setData(t);
  }

  onConsoleMessage(message: string): void {
    if (!FBInstantConsole.available) return;
    if (message === "api_inited") {
      this.apiReady = true;
      // An id the host could not give is "", which falls back to "default".
      Storage.setUserId(this.console.getPlayerId() || "default");
      this.updateLeaderboard();
      // Taken out before it is called, so a repeated message finds nothing to resolve.
      const done = this.__pendingInit;
      this.__pendingInit = null;
      done?.();
    } else if (message === "game_started") {
      this.apiReady = this.console.started;
      if (this.console.started) {
        // The user name and the ad player's hook come before the resolve, so both are done when
        // the awaiting code goes on.
        const name = this.console.getPlayerName();
        if (name) Storage.setUserName(name);
        FBInstantConsole.onGameStarted?.();
      }
      const done = this.__pendingStart;
      this.__pendingStart = null;
      done?.();
    } else if (message === "store_ready") EventBus.emit("store.ready");
  }

  override onPanelClose(command: string): void {
    if (!FBInstantConsole.available) return;
    // Hides the panel first, then releases the waiting end. A second "play" finds no pending end,
    // and unknown commands change nothing.
    if (command === "play") {
      this.console.hidePanel();
      const end = this.pendingEnd;
      this.pendingEnd = null;
      end?.();
    } else if (command === "hide_leaderboards") {
      this.console.hidePanel();
      const lb = this.pendingLeaderboard;
      this.pendingLeaderboard = null;
      lb?.();
    }
  }

  override updateLeaderboard(): void {
    this.console.fetchTopEntries(
      (entries) => {
        const made: LeaderboardEntry[] = [];
        for (const e of Array.isArray(entries) ? entries : []) {
          try {
            const p = friendOf(call(e, "getPlayer"));
            const formatted = call(e, "getFormattedScore");
            const score = call(e, "getScore");
            const rank = call(e, "getRank");
            // An entry needs a photo, a name and a formatted score, though the formatted score is
            // only tested and not kept. The next line also drops a score given as text, such as
            // "120".
            if (!p.photo || !p.name || formatted === undefined || formatted === null || formatted === "") continue;
            if (typeof score !== "number" || !Number.isFinite(score) || typeof rank !== "number") continue;
            made.push(new LeaderboardEntry(rank, score, new LeaderboardUser(p.id, p.name, p.photo)));
          } catch {
            /* an entry the host cannot describe is left out */
          }
        }
        // With no usable entry the stored leaderboard stays as it was.
        if (made.length === 0) return;
        SdkContext.leaderboardStore?.set(made);
        this.console.refreshPanelLeaderboard();
      },
      () => {},
    );
  }

  updateFriends(): void {
    this.console.fetchConnectedPlayers(
      (players) => this.console.refreshPanelFriends(Array.isArray(players) ? players.map(friendOf) : []),
      () => {},
    );
  }

  override showLeaderboard(): Promise<void> {
    // Nothing to wait for when the leaderboard is off or the panel cannot show; otherwise the
    // promise ends with "hide_leaderboards".
    if (this.leaderboardFlag !== 0 || this.console.shownPanel() === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.pendingLeaderboard = resolve;
      this.console.showLeaderboardPanel();
    });
  }

  override disableLeaderboard(flag: number): boolean {
    // Zero means enabled and any other number disabled, so passing 0 turns the leaderboard on
    // again.
    this.leaderboardFlag = flag;
    return true;
  }

  override leaderboardEnabled(): boolean {
    return this.leaderboardFlag === 0;
  }
}
