// The ad players of the portals that draw their own ads: Yandex Games, FB Instant, OK and iWin. Each
// prepares and starts the portal's ad, keeps the overlay hidden or shown around it, and turns the
// host's answers into player events.
import { SdkSettings } from "../../core/settings";
import { StatsClient } from "../../core/StatsClient";
import { page } from "../../core/SdkContext";
import { FBInstantConsole } from "../../core/providers/FBInstant";
import { AdPlayer, AdPlayerEvent } from "../AdChannel";
import { Json, networkSetting } from "../config";
import { loadScript } from "../vast/ImaAdPlayer";

/**
 * The first argument is the player's name at the moment of sending, which the settings may have
 * changed, and the second is an event code or an overlay command.
 */
type Sink = (network: string, code: number) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- host objects are outside page script
type Host = any;

const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;
/**
 * String(v) can itself throw, for example on an object made with a null prototype; the fallback
 * then gives "[object Object]". An Error becomes its name and message, and a plain object such as
 * { code: 3 } becomes "[object Object]".
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

/**
 * What the four players share. A channel sets the sinks and the elements first, then configure
 * answers INITED or INIT_FAILED, requestAd answers LOADED or a failure, and startAd leads to
 * STARTED and an ending event. Answers go out through emit and never as return values, and some
 * come within the call itself, so a player's state must be settled before it emits.
 */
export abstract class PortalPlayer implements AdPlayer {
  static logger: ((text: string) => void) | null = null;
  name: string;
  closeButtonDelay = "-1";
  /**
   * Dropped at the start of configure and set again before INITED is sent. The iWin player keeps
   * adReady for this instead.
   */
  hostReady = false;
  adContainer: HTMLElement | null = null;
  videoElement: HTMLVideoElement | null = null;
  private sink: Sink | null = null;
  private overlaySink: Sink | null = null;
  /** Timers of this player; each removes itself, and a new show clears the old ones. */
  protected readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Assigns on the class it is called on, so a logger set on one player's class is seen by that
   * class alone, while one set on PortalPlayer is inherited by those without their own.
   */
  static setLogger(this: { logger: ((text: string) => void) | null }, log: (text: string) => void): void {
    this.logger = log;
  }
  log(message: string): void {
    const log = (this.constructor as typeof PortalPlayer).logger;
    if (typeof log === "function") log(this.name + ": " + message);
  }
  setEventSink(sink: Sink): void {
    this.sink = sink;
  }
  setOverlaySink(sink: Sink): void {
    this.overlaySink = sink;
  }
  setContainer(el: HTMLElement): void {
    this.adContainer = el;
  }
  setVideoElement(el: HTMLVideoElement): void {
    this.videoElement = el;
  }
  init(): void {
    this.emit(AdPlayerEvent.INIT_REQUESTED);
  }
  resize(_w: number, _h: number, _f: boolean): void {}

  /**
   * Events sent before a sink is set are lost, not queued.
   */
  protected emit(code: number): void {
    this.sink?.(this.name, code);
  }
  protected command(code: number): void {
    this.overlaySink?.(this.name, code);
  }
  protected trace(type: string, message: unknown): void {
    StatsClient.sendAdTrace(type, text(message), this.name);
  }
  /**
   * The name goes into every event, command and trace, and into the id of the Yandex layer, so it
   * has to be read before that layer is created.
   */
  protected readName(settings: Json): void {
    if (typeof settings.providerName === "string") this.name = settings.providerName;
  }
  /** The container and the video element hidden, and the overlay told. */
  protected hideAdLayers(): void {
    if (this.adContainer) this.adContainer.style.visibility = "hidden";
    if (this.videoElement) this.videoElement.style.visibility = "hidden";
    this.command(Overlay.HIDE);
  }
  protected later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      // Removed before fn runs, so that fn may start new timers or clear the set without meeting
      // the one that has just fired.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
  protected clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  abstract configure(settings: Json): void;
  abstract requestAd(placement: string, width: number, height: number, fullscreen: boolean): void;
  abstract startAd(placement: string): void;
  abstract closeAd(): void;
}

/**
 * Shows the fullscreen ad of Yandex Games inside a layer of its own. The host has no separate
 * loading step, so a request is answered from hostReady alone and the real outcome arrives through
 * the callbacks given in startAd.
 */
export class YandexGamesAdPlayer extends PortalPlayer {
  static current: YandexGamesAdPlayer | null = null;
  static instance(): YandexGamesAdPlayer {
    return (YandexGamesAdPlayer.current ??= new YandexGamesAdPlayer());
  }
  sdk: Host = null;
  /**
   * Set after the first successful move and never reset, so divs added to the body later stay
   * where they are.
   */
  moved = false;
  /**
   * Read once, when the single instance is created; a later change of appVersion has no effect.
   */
  readonly mobile = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(navigator.appVersion);
  /** Each show's callbacks answer once; a later show's make the earlier ones stale. */
  private showToken = 0;

  constructor() {
    super("yandexgames");
  }

  private layer(): HTMLElement | null {
    return document.getElementById(this.name + "Div");
  }

  addPlayerLayer(): void {
    // Nothing is done without a container. A second configure with the same name finds the
    // existing layer and adds no other.
    if (this.adContainer === null || this.layer() !== null) return;
    const div = document.createElement("div");
    div.id = this.name + "Div";
    Object.assign(div.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      visibility: "hidden",
    });
    this.adContainer.appendChild(div);
  }

  configure(settings: Json): void {
    this.hostReady = false;
    this.readName(settings);
    this.addPlayerLayer();
    if (typeof page.YaGames === "function") return this.initialise();
    // A script can load and still leave no YaGames behind, so the global is checked again; both
    // failures end as INIT_FAILED.
    loadScript(networkSetting(SdkSettings.ads, "yandexSdkUrl"), (loaded) => {
      if (loaded && typeof page.YaGames === "function") this.initialise();
      else this.emit(AdPlayerEvent.INIT_FAILED);
    });
  }

  private initialise(): void {
    let started: Promise<unknown>;
    // A throw from init and a rejected promise end in the same handler, and Promise.resolve also
    // accepts a plain value. The answer therefore comes in a later turn, never inside configure.
    try {
      started = Promise.resolve((page.YaGames as Host).init());
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (sdk) => {
        this.sdk = sdk;
        // Must be set before INITED goes out, because the channel may answer that event at once
        // with requestAd, which reads it.
        this.hostReady = true;
        this.emit(AdPlayerEvent.INITED);
      },
      () => this.emit(AdPlayerEvent.INIT_FAILED),
    );
  }

  /**
   * Without both a container and a video element nothing happens, and the overlay gets no command
   * either. Otherwise container, video element and layer change together; fade matters when
   * hiding, where it sends FADE_OUT in place of HIDE.
   */
  setAdVisible(visible: boolean, fade = false): void {
    if (this.adContainer === null || this.videoElement === null) return;
    const v = visible ? "visible" : "hidden";
    this.adContainer.style.visibility = v;
    this.videoElement.style.visibility = v;
    const layer = this.layer();
    if (visible) {
      this.command(Overlay.SHOW);
      if (layer) layer.style.visibility = "visible";
      return;
    }
    if (layer) layer.style.visibility = "hidden";
    this.command(fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }

  requestAd(): void {
    this.trace("request_ad", "");
    if (this.hostReady) {
      this.setAdVisible(false);
      return this.emit(AdPlayerEvent.LOADED);
    }
    this.emit(AdPlayerEvent.INIT_FAILED);
    this.trace("complete_ad", "ad isn't available");
  }

  startAd(): void {
    if (!this.hostReady) {
      this.trace("complete_ad", "Unknown error");
      return this.emit(AdPlayerEvent.USER_CLOSED);
    }
    // Identifies this show. The first show has token 1; its first ending raises showToken to 2, so
    // any later callback still holding 1 is ignored. Starting another show or calling closeAd
    // makes the old callbacks stale in the same way.
    const token = ++this.showToken;
    const once =
      (fn: (...a: unknown[]) => void) =>
      (...a: unknown[]) => {
        if (token !== this.showToken) return;
        this.showToken++;
        fn(...a);
      };
    // No ad to show is no fill; an error is an error; the user's own close is a shown ad.
    const end = (message: unknown, code: number) => {
      this.trace("complete_ad", message);
      this.emit(code);
      this.setAdVisible(false);
    };
    this.setAdVisible(true);
    const callbacks = {
      onOpen: () => {
        // Checks the token without using it up: an open ad has not ended, and the closing callback
        // still has to count. A repeated onOpen sends STARTED again.
        if (token !== this.showToken) return;
        this.emit(AdPlayerEvent.STARTED);
        this.command(Overlay.HIDE_SPINNER);
        this.moveDivs();
      },
      onClose: once((shown) =>
        shown === true
          ? end("ad shown succesfully", AdPlayerEvent.COMPLETED)
          : end("Unknown error", AdPlayerEvent.NOT_AVAILABLE),
      ),
      onError: once((e) => end(e, AdPlayerEvent.ERROR)),
      onOffline: once(() => end("ad isn't available", AdPlayerEvent.NOT_AVAILABLE)),
    };
    // An SDK object without adv, or without the method, is turned into an exception, so it ends
    // like a failing host call. The method is called on adv to keep its this.
    try {
      const show = this.sdk?.adv?.showFullscreenAdv;
      if (typeof show !== "function") throw new Error("no fullscreen ad");
      show.call(this.sdk.adv, { callbacks });
    } catch (e) {
      // Goes through once as well: if the host had already reported an ending before it threw,
      // that first ending stands.
      once(() => end(e, AdPlayerEvent.ERROR))();
    }
  }

  private moveDivs(): void {
    if (this.mobile || this.moved) return;
    const layer = this.layer();
    if (layer === null) return;
    try {
      // Copies the list first, because body.children is live and would shrink while the divs are
      // being moved. Direct children of the body are considered, and of those just the div
      // elements.
      const divs = Array.from(document.body.children).filter(
        (el) => el instanceof HTMLDivElement && el.id !== "stage0" && el.id !== "sdk_root_div",
      );
      // Finding nothing leaves moved false, so the next onOpen tries again.
      if (divs.length === 0) return;
      for (const d of divs) layer.appendChild(d);
      this.moved = true;
    } catch (e) {
      this.log("moving failed: " + text(e));
    }
  }

  closeAd(): void {
    // Makes the running show's callbacks stale, so a late onClose cannot add a second ending after
    // USER_CLOSED.
    this.showToken++;
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}

/**
 * Keeps one interstitial and one rewarded ad object, each filled by its own request and shown by
 * its own start method. Both kinds share the same preparation and the same show, and differ in
 * placement id, host method and slot.
 */
export class FBInstantAdPlayer extends PortalPlayer {
  static current: FBInstantAdPlayer | null = null;
  static instance(): FBInstantAdPlayer {
    return (FBInstantAdPlayer.current ??= new FBInstantAdPlayer());
  }
  placementId = "";
  placementIdRewarded = "";
  interstitial: Host = null;
  rewarded: Host = null;

  constructor() {
    super("fbinstant");
  }

  private host(): Host {
    return typeof page.FBInstant === "object" && page.FBInstant !== null ? page.FBInstant : null;
  }

  configure(settings: Json): void {
    this.hostReady = false;
    if (this.host() === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    this.readName(settings);
    // An id that is missing or not a string becomes empty. That does not fail the configuration:
    // INITED is still sent, and the request for that kind of ad answers NOT_AVAILABLE.
    this.placementId = typeof settings.placementId === "string" ? settings.placementId : "";
    this.placementIdRewarded = typeof settings.placementIdRewarded === "string" ? settings.placementIdRewarded : "";
    this.hostReady = true;
    this.hideAdLayers();
    this.emit(AdPlayerEvent.INITED);
  }

  /**
   * Fetches an ad object, stores it through keep, loads it and answers with one event. The checks
   * run in a fixed order: before the game's start the answer is NOT_AVAILABLE, even if the player
   * is not configured either.
   */
  private prepare(id: string, api: string, keep: (ad: Host) => void): void {
    if (!FBInstantConsole.instance.started) return this.emit(AdPlayerEvent.NOT_AVAILABLE);
    if (!this.hostReady) return this.emit(AdPlayerEvent.INIT_FAILED);
    const host = this.host();
    let supported: boolean;
    // A host without getSupportedAPIs, one that throws in it and one that returns no array all
    // count as not supporting the ad.
    try {
      const list = host?.getSupportedAPIs?.();
      supported = Array.isArray(list) && list.includes(api);
    } catch {
      supported = false;
    }
    if (!id || !supported) return this.emit(AdPlayerEvent.NOT_AVAILABLE);
    let got: Promise<Host>;
    try {
      got = Promise.resolve(host[api](id));
    } catch (e) {
      got = Promise.reject(e);
    }
    got
      .then((ad: Host) => {
        // Kept before loading, so the slot holds the object even if loadAsync then rejects. A null
        // ad makes the next line throw inside the promise chain, which ends as NOT_AVAILABLE too.
        keep(ad);
        return ad.loadAsync();
      })
      .then(
        () => this.emit(AdPlayerEvent.LOADED),
        () => this.emit(AdPlayerEvent.NOT_AVAILABLE),
      );
  }

  requestAd(_placement = "", _w = 0, _h = 0, _f = false): void {
    this.prepare(this.placementId, "getInterstitialAdAsync", (ad) => (this.interstitial = ad));
  }
  requestRewarded(): void {
    this.prepare(this.placementIdRewarded, "getRewardedVideoAsync", (ad) => (this.rewarded = ad));
  }

  private show(ad: Host): void {
    this.hideAdLayers();
    if (!this.hostReady) return this.emit(AdPlayerEvent.ERROR);
    // Sent before the ad is checked, so starting with an empty slot gives STARTED and then ERROR.
    this.emit(AdPlayerEvent.STARTED);
    if (ad === null || typeof ad?.showAsync !== "function") return this.emit(AdPlayerEvent.ERROR);
    let shown: Promise<unknown>;
    try {
      shown = Promise.resolve(ad.showAsync());
    } catch (e) {
      shown = Promise.reject(e);
    }
    shown.then(
      () => this.emit(AdPlayerEvent.COMPLETED),
      () => this.emit(AdPlayerEvent.ERROR),
    );
  }
  startAd(): void {
    this.show(this.interstitial);
  }
  startRewarded(): void {
    this.show(this.rewarded);
  }
  closeAd(): void {
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}

// At the game's start on the host, an interstitial is asked for ahead of its first show.
FBInstantConsole.onGameStarted = () => FBInstantAdPlayer.instance().requestAd("", 800, 600, false);

const OK_PREPARE_MS = 10_000;
const OK_SHOW_MS = 60_000;

/**
 * Talks to the portal in two steps, prepareMidroll and showMidroll. Each is a method call whose
 * answer arrives later through a page function; waiting holds the step in progress, and a timer
 * ends it if no answer comes.
 */
export class OkAdPlayer extends PortalPlayer {
  static current: OkAdPlayer | null = null;
  static instance(): OkAdPlayer {
    return (OkAdPlayer.current ??= new OkAdPlayer());
  }
  /** What the portal's answer is awaited for, if anything. */
  waiting: "prepareMidroll" | "showMidroll" | null = null;

  constructor() {
    super("ok");
  }

  private api(): Host {
    const f = page.FAPI;
    return typeof f === "object" && f !== null ? f : null;
  }

  configure(settings: Json): void {
    this.hostReady = false;
    if (this.api() === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    this.readName(settings);
    // The answer function must be in place before INITED, since the channel may send its first
    // request from within that event.
    this.installAnswer();
    this.hostReady = true;
    this.hideAdLayers();
    this.emit(AdPlayerEvent.INITED);
  }

  /** The portal answers its UI methods through a page function of a name a setting gives. */
  private installAnswer(): void {
    const name = networkSetting(SdkSettings.ads, "okAnswerFunction");
    if (name === "") return;
    // A function already on the page under that name is kept and called after this player has
    // handled the answer, with the same three arguments.
    const earlier = page[name];
    page[name] = (method: unknown, result: unknown, data: unknown) => {
      this.onAnswer(method, result, data);
      if (typeof earlier === "function" && earlier !== page[name]) (earlier as Host)(method, result, data);
    };
  }

  onAnswer(method: unknown, result: unknown, data: unknown): void {
    // Drops repeated answers, answers to a step that has timed out or been closed, and answers to
    // methods this player did not call.
    if (method !== this.waiting) return;
    // State and timers are cleared before the event goes out. LOADED can make the channel call
    // startAd at once, which sets waiting to showMidroll and starts its own timer; clearing
    // afterwards would wipe both.
    this.waiting = null;
    this.clearTimers();
    if (method === "prepareMidroll") this.emit(result === "ok" ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
    else if (result === "ok") this.emit(AdPlayerEvent.COMPLETED);
    else this.emit(data === "cancel" ? AdPlayerEvent.USER_CLOSED : AdPlayerEvent.ERROR);
  }

  /** Ready: the portal has initialised its API and offers the method call. */
  private portalReady(): boolean {
    // Strictly true is required, so a missing API or a merely truthy flag counts as not ready.
    return this.api()?.initialized === true;
  }

  requestAd(): void {
    this.trace("request_ad", "");
    const api = this.api();
    // Checked before the method itself, so a portal still starting up gives ERROR and one that
    // offers no invokeUIMethod gives INIT_FAILED.
    if (!this.portalReady()) {
      this.trace("complete_ad", "Game is not started! Wait...");
      return this.emit(AdPlayerEvent.ERROR);
    }
    if (!this.hostReady || typeof api.invokeUIMethod !== "function") {
      this.emit(AdPlayerEvent.INIT_FAILED);
      return this.trace("complete_ad", "no method to call ad");
    }
    this.clearTimers();
    // Set, together with the timer, before the portal is called, so that an answer given inside
    // the call is already recognised.
    this.waiting = "prepareMidroll";
    this.later(() => {
      this.waiting = null;
      this.emit(AdPlayerEvent.NOT_AVAILABLE);
    }, OK_PREPARE_MS);
    try {
      api.invokeUIMethod("prepareMidroll");
    } catch (e) {
      // A call that throws gets no answer, so its wait is cancelled here; otherwise the timer
      // would send NOT_AVAILABLE on top of this ERROR.
      this.clearTimers();
      this.waiting = null;
      this.trace("complete_ad", e);
      this.emit(AdPlayerEvent.ERROR);
    }
  }

  startAd(): void {
    this.hideAdLayers();
    const api = this.api();
    if (!this.hostReady || typeof api?.invokeUIMethod !== "function") {
      this.trace("complete_ad", "can't start ad");
      return this.emit(AdPlayerEvent.ERROR);
    }
    this.emit(AdPlayerEvent.STARTED);
    // Cancels any wait left over from an earlier step before the 60000 ms of this one begin.
    this.clearTimers();
    this.waiting = "showMidroll";
    // Without an answer the show counts as shown after a while, as the iWin portal's does.
    this.later(() => {
      this.waiting = null;
      this.emit(AdPlayerEvent.COMPLETED);
    }, OK_SHOW_MS);
    try {
      api.invokeUIMethod("showMidroll");
    } catch (e) {
      this.clearTimers();
      this.waiting = null;
      this.trace("complete_ad", e);
      this.emit(AdPlayerEvent.ERROR);
    }
  }

  closeAd(): void {
    // Both are cleared, so neither the timer nor a late answer can follow USER_CLOSED with another
    // ending.
    this.clearTimers();
    this.waiting = null;
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}

/**
 * How long a show lasts before it counts as completed. The player takes no answer from the portal,
 * so this time alone decides.
 */
const IWIN_SHOW_MS = 15_000;

/**
 * Starts the portal's ad and learns nothing about how it went: success means that the call did not
 * throw, and completion is a matter of time.
 */
export class IWinAdPlayer extends PortalPlayer {
  static current: IWinAdPlayer | null = null;
  static instance(): IWinAdPlayer {
    return (IWinAdPlayer.current ??= new IWinAdPlayer());
  }
  adReady = false;

  constructor() {
    super("iwin");
  }

  private console(): Host {
    const c = page.iConsole;
    return typeof c === "object" && c !== null ? c : null;
  }

  configure(settings: Json): void {
    this.adReady = false;
    if (this.console() === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    this.readName(settings);
    this.adReady = true;
    this.hideAdLayers();
    this.emit(AdPlayerEvent.INITED);
  }

  requestAd(): void {
    // Answers from the state left by configure, without a call to the portal.
    this.emit(this.adReady ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
  }

  startAd(): void {
    this.hideAdLayers();
    // Looked up again at each start, because the console may have gone since configure; a missing
    // one ends as ERROR.
    const show = this.console()?.ads?.show;
    if (!this.adReady || typeof show !== "function") return this.emit(AdPlayerEvent.ERROR);
    try {
      show.call(this.console().ads, { type: "interstitial" });
    } catch {
      return this.emit(AdPlayerEvent.ERROR);
    }
    // Sent after the call has returned, so a throwing portal gives ERROR without a STARTED before
    // it. The FB Instant and OK players send theirs first.
    this.emit(AdPlayerEvent.STARTED);
    this.clearTimers();
    this.later(() => this.emit(AdPlayerEvent.COMPLETED), IWIN_SHOW_MS);
  }

  closeAd(): void {
    // Stops the running 15000 ms, which would otherwise report COMPLETED for a show that has been
    // closed.
    this.clearTimers();
    this.emit(AdPlayerEvent.USER_CLOSED);
  }
}
