// The video ad players over the IMA SDK: one core, driven by a member record that gives each
// network its generation, tag placeholders, texts, and its ways of colouring and sizing the ad frame.
import { SdkContext, page } from "../../core/SdkContext";
import { StatsClient } from "../../core/StatsClient";
import { SdkSettings } from "../../core/settings";
import { AdPlayer, AdPlayerEvent } from "../AdChannel";
import { AdManager } from "../AdManager";
import { CLOSE_BUTTON_ID } from "../AdOverlay";
import { Json, networkSetting } from "../config";

/**
 * Both sinks share this shape: the player's current name first, then a code. Event codes and
 * overlay codes are separate sets, so a code only has meaning together with the sink it went
 * through.
 */
type Sink = (network: string, code: number) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the IMA SDK is outside page script
type Ima = any;

/**
 * Codes for the overlay sink. They travel through command(), apart from the AdPlayerEvent codes
 * that emit() sends.
 */
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;
/**
 * Counted from initManager, when a manager already exists, so the wait for the ad server's answer
 * is not part of it.
 */
const LOAD_TIMEOUT_MS = 10_000;
const STRETCH_EVERY_MS = 100;
const STRETCH_FOR_MS = 5_000;
/**
 * Placements that have a tag of their own in the settings, under a key equal to the placement
 * name. Other placements use "adTagUrl".
 */
const PLACEMENT_TAGS = ["preroll", "midroll", "rewarded", "interstitial"];

export type PlaceholderKind = "whole" | "real" | "seconds" | "width" | "height";

export interface ImaMember {
  name: string;
  /**
   * True: requestAd fetches the ad and startAd plays it. False: requestAd only answers LOADED, and
   * startAd both fetches and plays. Much of the branching in the player hangs on this flag.
   */
  twoStep: boolean;
  /**
   * Tokens are matched literally and with their case, so "[WIDTH]" and "[width]" are different
   * tokens.
   */
  placeholders: [string, PlaceholderKind][];
  /**
   * Traced by startAd when a two-step player has no loaded ad. One-step players return before that
   * point, so theirs may be empty.
   */
  notAvailable: string;
  /** plain; black video (only with the ad frame, or always); black frame. */
  visibility: "plain" | "videoBlack" | "videoBlackAlways" | "frameBlack";
  /**
   * Both kinds give the ad frame its id; "sized" also sets it to 100% width and height, and does
   * so again on later requests.
   */
  container: "plain" | "sized";
  /** What the content resuming traces in one-step players. */
  resumeText?: string;
  /** Extras of single members. */
  pulsepoint?: boolean;
  /**
   * Turns the video black as soon as a linear ad is loaded, and resumes the manager half a second
   * after a click.
   */
  aol?: boolean;
  fan?: boolean;
  smartAdServer?: boolean;
  /**
   * In Chrome on an Apple device, resize takes the page body's measurements instead of the ones
   * passed in.
   */
  cpmstarIos?: boolean;
  /** The one-step video player of its own: the generic tag only, no content-resume end, a guarded container. */
  adsense?: boolean;
  /** A size kept before the first manager is given to that manager once it is made. */
  applyPending?: boolean;
}

/** The IMA namespace of the page, or null. */
export function imaNamespace(): Ima | null {
  // Other scripts can create the "google" global without "ima", so both levels are checked. The
  // typeof tests come with null tests because typeof null is also "object".
  const g = page.google as { ima?: unknown } | undefined;
  return typeof g === "object" && g !== null && typeof g.ima === "object" && g.ima !== null ? g.ima : null;
}

/** A tag fit to request: http: or https: only. */
export function httpUrl(url: unknown): boolean {
  if (typeof url !== "string") return false;
  try {
    // Without a base address, a relative or protocol-relative tag makes the constructor throw, so
    // it counts as unfit.
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** Doubly encoded ":" and "/" of a tag back to single. */
export function normaliseTag(tag: string): string {
  // Only these two upper-case sequences change: "%253A" becomes "%3A", while "%2526" or "%253a"
  // stays as it is.
  return tag.replaceAll("%253A", "%3A").replaceAll("%252F", "%2F");
}

/**
 * Accepts numbers and numeric strings. "640" gives 640 and 100 gives 100, but 99, "300px", an
 * empty string, null and Infinity all give the default. Width and height are judged separately, so
 * one can be kept while the other falls back.
 */
export function slotSize(value: unknown, def: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 100 ? n : def;
}

/** Loads a script into the body once; `done` hears true after a load, false after an error or the time limit. */
export function loadScript(
  src: string,
  done: (loaded: boolean) => void,
  into: "body" | "head" = "body",
  prepare?: (s: HTMLScriptElement) => void,
): void {
  // Here `done` runs before loadScript returns; in the other cases it runs later. Callers must
  // cope with both.
  if (src === "") return done(false);
  const s = document.createElement("script");
  // Runs before the element has its source or a place in the document, so attributes set here are
  // present when the fetch begins.
  prepare?.(s);
  let settled = false;
  const timer = setTimeout(() => finish(false), networkSetting(SdkSettings.ads, "scriptLoadTimeoutMs"));
  const finish = (ok: boolean) => {
    // The first of load, error and time limit wins. A script that arrives after the limit still
    // executes, since its element stays in the page, but `done` has already heard false and is not
    // called again.
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    done(ok);
  };
  s.onload = () => finish(true);
  s.onerror = () => finish(false);
  s.src = src;
  (into === "head" ? document.head : document.body).appendChild(s);
}

/** The channels' platform rule: an Apple phone or tablet. */
function iosPlatform(): boolean {
  const ua = navigator.userAgent || navigator.vendor || "";
  // Some Windows phone browsers also name the iPhone in their user agent; the Android and MSStream
  // tests keep such look-alikes out.
  return !/android/i.test(ua) && /iPad|iPhone|iPod/.test(ua) && !("MSStream" in page);
}

/**
 * Turns any value into text without throwing, so that reporting an error cannot fail itself.
 * String() throws for an object without a prototype, for example; the fallback then gives "[object
 * Object]".
 */
const text = (v: unknown): string => {
  try {
    return typeof v === "string" ? v : String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
};

/**
 * Runs one network's video ads through IMA and reports progress by numeric codes. configure()
 * stores the settings and makes sure IMA is present; buildRequest() then prepares the container,
 * fills in the tag and sends it; onAdsManagerLoaded() receives the manager and initManager()
 * readies it. Two-step players wait there for startAd(), one-step players start at once. Container
 * and video element must be set before a request, because the display container is built from them
 * once and then reused.
 */
export class ImaAdPlayer implements AdPlayer {
  static logger: ((text: string) => void) | null = null;
  /**
   * Starts as the member's name, but a "providerName" setting replaces it in buildRequest. Events,
   * traces and the ad frame's id all use the current value.
   */
  name: string;
  closeButtonDelay = "-1";
  readonly mobileBrowser: boolean;
  readonly safariBrowser: boolean;
  userInteracted = false;
  /**
   * Set only in two-step players, by a linear LOADED event, and cleared by startAd, so one loaded
   * ad is played once.
   */
  adLoaded = false;
  imaReady = false;
  loadTimer: ReturnType<typeof setTimeout> | null = null;
  playerSettings: Json | null = null;
  placementName: string | null = null;
  adWidth: unknown = null;
  adHeight: unknown = null;
  adFullscreen: boolean | null = null;
  /**
   * A size that came before there was a manager. Besides waiting to be applied, it supplies the
   * width and height placeholders of the tag.
   */
  pendingSize: { width: number; height: number; fullscreen: boolean } | null = null;
  displayContainer: Ima = null;
  /**
   * Stays set after stopAd has destroyed the manager, until the next one replaces it. Non-null
   * therefore means that a manager was once received, not that an ad is running.
   */
  adsManager: Ima = null;
  adContainer: HTMLElement | null = null;
  videoElement: HTMLVideoElement | null = null;
  private loader: Ima = null;
  /**
   * Kept so that the listener of the previous request can be taken off the video element.
   */
  private ended: (() => void) | null = null;
  private sink: Sink | null = null;
  private overlaySink: Sink | null = null;
  /**
   * One stored function, because removeEventListener needs the same reference that was added.
   */
  private readonly interacted = () => this.onUserInteraction();
  /** Timers of this player that a show leaves behind; each removes itself. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly member: ImaMember) {
    this.name = member.name;
    this.mobileBrowser = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(navigator.appVersion);
    // Chrome and Android browsers also write "Safari" in their user agent, so the lookahead
    // rejects any string with those names before it. Chrome on iOS calls itself "CriOS" and
    // therefore still counts as Safari here.
    this.safariBrowser = /^((?!chrome|android).)*safari/i.test(navigator.userAgent);
    for (const t of ["mouseup", "touchend", "touchcancel"]) window.addEventListener(t, this.interacted, false);
  }

  static setLogger(this: { logger: ((text: string) => void) | null }, log: (text: string) => void): void {
    // `this` is the class the call was made on, so a logger set on one network's class does not
    // reach the others.
    this.logger = log;
  }

  log(message: string): void {
    // Read through the constructor to find the logger of the instance's own class. A class without
    // one inherits the base class's value.
    const log = (this.constructor as typeof ImaAdPlayer).logger;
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

  protected emit(code: number): void {
    this.sink?.(this.name, code);
  }
  protected command(code: number): void {
    this.overlaySink?.(this.name, code);
  }
  protected trace(message: unknown): void {
    StatsClient.sendAdTrace("complete_ad", text(message), this.name);
  }

  /**
   * One gesture is enough: the flag is never reset, and all three listeners go at once.
   * startManager reads the flag to decide on sound.
   */
  onUserInteraction(): void {
    this.userInteracted = true;
    for (const t of ["mouseup", "touchend", "touchcancel"]) window.removeEventListener(t, this.interacted, false);
  }

  /**
   * Only announces the wish to be initialised; the real work begins when configure() is called
   * with the settings.
   */
  init(): void {
    this.emit(AdPlayerEvent.INIT_REQUESTED);
  }

  /**
   * Ends in exactly one of INITED and INIT_FAILED. If IMA is already on the page, INITED is sent
   * before this method returns, so sinks must be set beforehand.
   */
  configure(settings: Json): void {
    this.playerSettings = settings;
    if (this.member.smartAdServer) this.loadAdCallScript();
    if (imaNamespace() !== null) {
      this.imaReady = true;
      return this.emit(AdPlayerEvent.INITED);
    }
    loadScript(networkSetting(SdkSettings.ads, "imaScript"), (loaded) => {
      // A script can load without leaving the namespace behind, so both conditions must hold.
      if (loaded && imaNamespace() !== null) {
        this.imaReady = true;
        this.emit(AdPlayerEvent.INITED);
      } else this.emit(AdPlayerEvent.INIT_FAILED);
    });
  }

  /**
   * Adds an extra script to the head and waits for nothing: neither its load nor its failure
   * affects the player's events. Three providers and an empty host setting skip it.
   */
  loadAdCallScript(): void {
    const provider = SdkContext.currentProvider?.name;
    if (provider === "marrowgate" || provider === "quorlane" || provider === "vantorel") return;
    const host = networkSetting(SdkSettings.ads, "smartAdServerHost");
    if (host === "") return;
    const s = document.createElement("script");
    s.async = true;
    // Despite the parameter's name this is a scaled random number, not a clock reading: 0.5 gives
    // 5000000000.
    const tmstp = Math.round(10_000_000_000 * AdManager.random());
    const q = (v: string) => encodeURIComponent(v);
    s.src =
      (location.protocol === "https:" ? "https://" : "http://") +
      host +
      "/ac?pgid=" +
      q(networkSetting(SdkSettings.ads, "smartAdServerPageId")) +
      "&insid=" +
      q(networkSetting(SdkSettings.ads, "smartAdServerInsertionId")) +
      "&tmstp=" +
      tmstp +
      "&out=js";
    document.head.appendChild(s);
  }

  /**
   * In a one-step player LOADED only means that startAd may be called; no ad has been fetched. In
   * a two-step player it is sent later, from onAdEvent, once a linear ad has arrived.
   */
  requestAd(placement: string, width: number, height: number, fullscreen: boolean): void {
    if (this.member.twoStep) {
      StatsClient.sendAdTrace("request_ad", "", this.name);
      this.placementName = placement;
      // An ad that is loaded but not yet played answers a repeated request, so no second request
      // goes out and the stored size stays as it was.
      if (this.adLoaded) return this.emit(AdPlayerEvent.LOADED);
      [this.adWidth, this.adHeight, this.adFullscreen] = [width, height, fullscreen];
      // buildRequest has already hidden the ad and reported the reason when it returns false, so
      // nothing more is sent here.
      if (this.buildRequest()) this.setAdVisible(true);
      return;
    }
    [this.adWidth, this.adHeight, this.adFullscreen, this.placementName] = [width, height, fullscreen, placement];
    StatsClient.sendAdTrace("request_ad", "", this.name);
    this.emit(AdPlayerEvent.LOADED);
  }

  startAd(_placement: string): void {
    if (!this.member.twoStep) {
      if (this.buildRequest()) this.setAdVisible(true, false, this.member.adsense === true);
      return;
    }
    if (this.adLoaded) {
      // Cleared before starting, so an ad whose start throws is not offered again.
      this.adLoaded = false;
      try {
        this.startManager();
      } catch (e) {
        this.trace(e);
        this.emit(AdPlayerEvent.ERROR);
      }
      return;
    }
    this.setAdVisible(false);
    this.trace(this.member.notAvailable);
    this.emit(AdPlayerEvent.NOT_AVAILABLE);
  }

  private startManager(): void {
    // Browsers commonly block sound before a user gesture, so playback starts muted until there
    // has been one. Safari is muted regardless, and one-step players also on mobile. After a tap
    // in Chrome on Android, a two-step player gets volume 1 and a one-step player 0.
    const mute = !this.userInteracted || this.safariBrowser || (!this.member.twoStep && this.mobileBrowser);
    this.adsManager.setVolume(mute ? 0 : 1);
    this.adsManager.start();
    this.stretchAdFrame();
    this.command(Overlay.HIDE_SPINNER);
  }

  /** Sends the request; false when nothing was sent (the failure is already reported). */
  buildRequest(): boolean {
    const ima = imaNamespace();
    let prepared: boolean;
    try {
      // A missing IMA namespace gives false and ends as NOT_AVAILABLE, whereas a thrown error ends
      // as ERROR.
      prepared = ima !== null && this.prepareContainer(ima);
    } catch (e) {
      // A container that cannot be made fails this request, not the channel's show.
      this.setAdVisible(false);
      this.trace(e);
      this.emit(AdPlayerEvent.ERROR);
      return false;
    }
    if (!prepared) {
      this.setAdVisible(false);
      if (this.member.adsense) this.trace("ad is not available");
      this.emit(AdPlayerEvent.NOT_AVAILABLE);
      return false;
    }
    // Each request gets a new loader on the shared display container. Its listeners are attached
    // before requestAds so that no answer is missed.
    const loader = new ima.AdsLoader(this.displayContainer);
    loader.addEventListener(ima.AdsManagerLoadedEvent.Type.ADS_MANAGER_LOADED, (e: Ima) => this.onAdsManagerLoaded(e));
    loader.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, (e: Ima) => this.onAdError(e));
    this.loader = loader;
    if (this.videoElement !== null) {
      // Without this, the end of the video would also call contentComplete on loaders of earlier
      // requests.
      if (this.ended !== null) this.videoElement.removeEventListener("ended", this.ended);
      this.ended = () => loader.contentComplete();
      this.videoElement.addEventListener("ended", this.ended);
    }
    const request = new ima.AdsRequest();
    const settings = this.playerSettings ?? {};
    const placement = this.placementName ?? "";
    // With placement "midroll" the tag comes from settings.midroll; with an unlisted placement, or
    // for adsense, it comes from settings.adTagUrl.
    const named = !this.member.adsense && PLACEMENT_TAGS.includes(placement);
    for (const key of Object.keys(settings)) {
      const v = settings[key];
      if (key === "providerName") this.name = String(v);
      else if (key === "closeBtnTimeout") this.closeButtonDelay = text(v);
      else if (named && key === placement) request.adTagUrl = normaliseTag(text(v));
      else if (!named && key === "adTagUrl") request.adTagUrl = normaliseTag(text(v));
      else request[key] = v;
    }
    if (!httpUrl(request.adTagUrl)) {
      // Only web tags are requested.
      this.setAdVisible(false);
      this.trace("no ad tag");
      this.emit(AdPlayerEvent.NOT_AVAILABLE);
      return false;
    }
    // Filled only after the address check, and before the pending size is cleared below, because
    // the width and height tokens read that size.
    request.adTagUrl = this.fillPlaceholders(request.adTagUrl);
    loader.requestAds(request);
    // A manager left from an earlier request receives the waiting size now. Without one, resize()
    // merely stores the size again and the next line drops it; members with applyPending skip this
    // block and keep it for initManager.
    if (this.pendingSize !== null && !(this.member.applyPending && this.adsManager === null)) {
      const p = this.pendingSize;
      this.resize(p.width, p.height, p.fullscreen);
      this.pendingSize = null;
    }
    return true;
  }

  fillPlaceholders(tag: string): string {
    let out = tag;
    // All occurrences of one token get the same value, since the value is drawn once per token.
    for (const [token, kind] of this.member.placeholders) {
      // The values are digits only, so no replacement pattern can appear in them.
      if (out.includes(token)) out = out.replaceAll(token, this.placeholderValue(kind));
    }
    return out;
  }

  /**
   * A random 0.3125 gives "312" for "whole" and "312.5" for "real"; "seconds" is the Unix time.
   * Width and height come from the waiting size, not from adWidth and adHeight, and are 800 and
   * 600 when none waits.
   */
  private placeholderValue(kind: PlaceholderKind): string {
    switch (kind) {
      case "whole":
        return String(Math.floor(AdManager.random() * 1000));
      case "real":
        return String(1000 * AdManager.random());
      case "seconds":
        return String(Math.floor(Date.now() / 1000));
      case "width":
        return String(this.pendingSize?.width ?? 800);
      case "height":
        return String(this.pendingSize?.height ?? 600);
    }
  }

  /** Makes the display container once and marks the ad frame; false when the container cannot be made. */
  prepareContainer(ima: Ima): boolean {
    if (this.displayContainer === null) {
      try {
        // The VPAID mode is a global IMA setting and has to be in place before the display
        // container is made.
        if (this.member.fan) ima.settings.setVpaidMode(ima.ImaSdkSettings.VpaidMode.ENABLED);
        this.displayContainer = new ima.AdDisplayContainer(this.adContainer, this.videoElement);
      } catch (e) {
        // For this member the failure becomes false, hence NOT_AVAILABLE; for others buildRequest
        // catches the error, traces it and reports ERROR.
        if (!this.member.pulsepoint) throw e;
        return false;
      }
    }
    const id = this.name + "Div";
    // Finds the div without an id in the ad container and names it, so that frame() can find it
    // later. Array.from takes a snapshot of the live child list.
    for (const node of Array.from(this.adContainer?.childNodes ?? [])) {
      if (!(node instanceof HTMLDivElement) || node.id !== "") continue;
      // Looked up in each pass because the pass before may just have given the id away. Only one
      // element gets it; a further unnamed div stays unnamed.
      const frame = document.getElementById(id);
      if (this.member.container === "plain") {
        if (frame === null) node.id = id;
      } else if (frame !== null) {
        frame.style.width = "100%";
        frame.style.height = "100%";
      } else {
        node.id = id;
        node.style.width = "100%";
        node.style.height = "100%";
      }
    }
    return true;
  }

  /**
   * Looked up afresh on each call and null until prepareContainer has named a div, so callers must
   * handle its absence.
   */
  private frame(): HTMLElement | null {
    return document.getElementById(this.name + "Div");
  }

  onAdsManagerLoaded(event: Ima): void {
    const ima = imaNamespace();
    // A missing event, a missing method or an empty result all end as null and are reported as
    // ERROR.
    this.adsManager = event?.getAdsManager?.(this.videoElement, new ima.AdsRenderingSettings()) ?? null;
    if (this.adsManager === null) {
      this.setAdVisible(false);
      this.trace("AdError = NO ADS MANAGER");
      return this.emit(AdPlayerEvent.ERROR);
    }
    const m = this.adsManager;
    const T = ima.AdEvent.Type;
    m.addEventListener(ima.AdErrorEvent.Type.AD_ERROR, (e: Ima) => this.onAdError(e));
    m.addEventListener(T.CONTENT_PAUSE_REQUESTED, () => {});
    // Kept apart from onAdEvent because only some one-step players treat it as the end of the ad.
    m.addEventListener(T.CONTENT_RESUME_REQUESTED, () => this.onContentResume());
    for (const t of ["ALL_ADS_COMPLETED", "LOADED", "STARTED", "COMPLETE", "CLICK", "SKIPPED", "USER_CLOSE"])
      m.addEventListener(T[t], (e: Ima) => this.onAdEvent(e));
    this.initManager();
  }

  private cancelLoadTimer(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /**
   * Starts the load limit, then initialises the display container before the manager, as IMA
   * requires. A one-step player goes straight on to play; a two-step player stops here until
   * LOADED and startAd.
   */
  initManager(): void {
    const ima = imaNamespace();
    let mode = ima.ViewMode.NORMAL;
    if (this.adFullscreen !== null) mode = this.adFullscreen ? ima.ViewMode.FULLSCREEN : ima.ViewMode.NORMAL;
    // A timer of an earlier request never ends this one.
    this.cancelLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.setAdVisible(false);
      this.trace("timeout for loading ad(our) " + LOAD_TIMEOUT_MS);
      // A two-step player is still only fetching, so a timeout means no ad; a one-step player was
      // already asked to show one, so it is an error.
      this.emit(this.member.twoStep ? AdPlayerEvent.NOT_AVAILABLE : AdPlayerEvent.ERROR);
    }, LOAD_TIMEOUT_MS);
    this.videoElement?.load();
    this.displayContainer.initialize();
    try {
      this.adsManager.init(slotSize(this.adWidth, 640), slotSize(this.adHeight, 360), mode);
      const held = this.member.applyPending ? this.pendingSize : null;
      if (held !== null) {
        // Cleared first, so a size is handed over once even if the resize throws.
        this.pendingSize = null;
        this.adsManager.resize(slotSize(held.width, 640), slotSize(held.height, 360), ima.ViewMode.NORMAL);
      }
      if (!this.member.twoStep) this.startManager();
    } catch (e) {
      if (this.member.pulsepoint || this.member.adsense) this.setAdVisible(false);
      this.trace(e);
      this.emit(this.member.twoStep ? AdPlayerEvent.NOT_AVAILABLE : AdPlayerEvent.ERROR);
      this.cancelLoadTimer();
    }
  }

  onAdEvent(event: Ima): void {
    const ima = imaNamespace();
    const T = ima.AdEvent.Type;
    const two = this.member.twoStep;
    const ad = event?.getAd?.();
    // Any listened event proves to a one-step player that the ad is alive, so the load limit ends.
    // Two-step players end it at LOADED.
    if (!two) this.cancelLoadTimer();
    // ALL_ADS_COMPLETED has no case: beyond ending a one-step player's load limit it changes
    // nothing.
    switch (event?.type) {
      case T.LOADED: {
        const linear = ad?.isLinear?.() === true;
        if (two && (linear || !this.member.pulsepoint)) this.cancelLoadTimer();
        if (linear) {
          if (this.member.aol) this.setAdVisible(true, false, true);
          // One-step players already reported LOADED in requestAd and have called start(), so
          // nothing is left to announce.
          if (!two) return;
          // Hides the ad until startAd. Passing black keeps the video's black background, which
          // hiding would otherwise clear.
          if (this.member.pulsepoint) this.setAdVisible(false, false, true);
          this.adLoaded = true;
          return this.emit(AdPlayerEvent.LOADED);
        }
        this.setAdVisible(false);
        this.trace("ad loaded but the loaded ad type is not linear");
        // No ad to show is no fill, in either generation.
        return this.emit(AdPlayerEvent.NOT_AVAILABLE);
      }
      case T.STARTED:
        // Shown again although the request already did so, because a two-step ad may have been
        // hidden since and the frame may need its colour.
        this.setAdVisible(true, false, !two || this.member.pulsepoint === true);
        this.command(Overlay.HIDE_SPINNER);
        return this.emit(AdPlayerEvent.STARTED);
      case T.COMPLETE:
        this.stopAd();
        this.setAdVisible(false, true);
        this.trace("ad shown succesfully");
        return this.emit(AdPlayerEvent.COMPLETED);
      case T.CLICK:
        if (this.member.aol) {
          // The manager is captured now, so a manager that arrives within the half second is not
          // resumed by mistake.
          const m = this.adsManager;
          this.later(() => m?.resume(), 500);
        }
        // adsense reports the click before the overlay commands, the others after them.
        if (this.member.adsense) this.emit(AdPlayerEvent.CLICKED);
        this.setAdVisible(true);
        this.command(Overlay.HIDE_SPINNER);
        if (!this.member.adsense) this.emit(AdPlayerEvent.CLICKED);
        return;
      case T.SKIPPED:
      case T.USER_CLOSE:
        this.stopAd();
        this.setAdVisible(false, true);
        this.trace("User closed ad");
        return this.emit(AdPlayerEvent.USER_CLOSED);
    }
  }

  /**
   * For the remaining one-step players this ends the ad as USER_CLOSED. resumeText changes only
   * the trace: exoclick records a successful showing, yet the event is the same.
   */
  onContentResume(): void {
    if (this.member.twoStep || this.member.adsense) return;
    this.stopAd();
    this.setAdVisible(false, true);
    this.trace(this.member.resumeText ?? "Unknown, but probably closed successfully");
    this.emit(AdPlayerEvent.USER_CLOSED);
  }

  /**
   * Serves both the loader and the manager, so it can run before any manager exists. If reading
   * the error throws, that exception is traced instead.
   */
  onAdError(event: Ima): void {
    this.cancelLoadTimer();
    this.setAdVisible(false);
    let error: unknown;
    try {
      error = event?.getError?.();
    } catch (e) {
      error = e;
    }
    this.trace(error);
    this.emit(AdPlayerEvent.ERROR);
    if (this.adsManager !== null) this.adsManager.destroy?.();
  }

  closeAd(): void {
    // The remaining time is read while the manager still runs.
    let remaining: unknown = null;
    try {
      if (this.adsManager !== null) remaining = this.adsManager.getRemainingTime();
    } catch {
      remaining = -1;
    }
    this.stopAd();
    this.setAdVisible(false);
    if (this.imaReady) this.trace("User closed ad");
    this.emit(AdPlayerEvent.USER_CLOSED);
    const checks = this.member.twoStep || this.member.adsense;
    // IMA gives -1 when no ad is playing, and a failed read is treated alike. These players then
    // send INIT_FAILED after USER_CLOSED; with 12.5 seconds left only USER_CLOSED is sent.
    if (checks && this.adsManager !== null && remaining === -1) this.emit(AdPlayerEvent.INIT_FAILED);
  }

  /**
   * Shared ending for completed, skipped, resumed and closed ads. It sends no event and does not
   * hide the ad; callers do both afterwards. Failures inside the manager are only logged, so the
   * caller's own events still go out.
   */
  stopAd(): void {
    this.cancelLoadTimer();
    this.videoElement?.pause();
    if (this.adsManager !== null) {
      try {
        this.adsManager.pause();
        this.adsManager.destroy();
      } catch (e) {
        this.log("stop failed: " + text(e));
      }
    }
    const button = this.adContainer?.querySelector("#" + CLOSE_BUTTON_ID);
    button?.remove();
  }

  /**
   * Switches container, video and frame together and then tells the overlay. Until both container
   * and video are set it does nothing, not even the overlay command.
   */
  setAdVisible(visible: boolean, fade = false, black = false): void {
    const box = this.adContainer;
    const video = this.videoElement;
    if (box === null || video === null) return;
    const frame = this.frame();
    const v = this.member.visibility;
    if (black) {
      // "videoBlack" needs a marked frame, "videoBlackAlways" does not; "plain" ignores the
      // request for black.
      if ((v === "videoBlack" && frame !== null) || v === "videoBlackAlways") video.style.backgroundColor = "black";
      else if (v === "frameBlack" && frame !== null) frame.style.backgroundColor = "black";
    }
    if (visible) {
      box.style.visibility = "visible";
      video.style.visibility = "visible";
      if (frame !== null) frame.style.display = "block";
      return this.command(Overlay.SHOW);
    }
    box.style.visibility = "hidden";
    video.style.visibility = "hidden";
    if (frame !== null) frame.style.display = "none";
    // Undoes the black background on hiding, unless this very call asked for black.
    if ((v === "videoBlack" || v === "videoBlackAlways") && !black && frame !== null) video.style.backgroundColor = "";
    if (v === "frameBlack" && frame !== null) frame.style.backgroundColor = "";
    this.command(fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /**
   * Sets the size repeatedly, about 50 times over five seconds, so it also covers iframes added to
   * the frame later and sizes changed meanwhile. Only direct child iframes are touched. Each call
   * runs its own interval, so overlapping calls are independent.
   */
  stretchAdFrame(): void {
    const frame = this.frame();
    if (frame === null) return;
    const stretch = () => {
      frame.style.width = "100%";
      frame.style.height = "100%";
      for (const n of Array.from(frame.childNodes))
        if (n instanceof HTMLIFrameElement) {
          n.style.width = "100%";
          n.style.height = "100%";
        }
    };
    const every = setInterval(stretch, STRETCH_EVERY_MS);
    this.later(() => clearInterval(every), STRETCH_FOR_MS);
  }

  resize(width: number, height: number, fullscreen: boolean): void {
    const ima = imaNamespace();
    if (ima === null || this.adsManager === null) {
      // Only the latest size is kept; an earlier waiting one is overwritten.
      this.pendingSize = { width, height, fullscreen };
      return;
    }
    const mode = fullscreen ? ima.ViewMode.FULLSCREEN : ima.ViewMode.NORMAL;
    if (this.member.cpmstarIos && iosPlatform() && navigator.userAgent.includes("CriOS")) {
      this.stretchAdFrame();
      let w = document.body.clientWidth;
      let h = document.body.clientHeight;
      const flash = page.flash as { display?: { Stage?: unknown } } | undefined;
      // When the page has a Stage and the body is upright, the sides are swapped to landscape: 390
      // by 700 becomes 700 by 390.
      if (h > w && typeof flash?.display?.Stage === "function") [w, h] = [h, w];
      this.adsManager.resize(slotSize(w, 640), slotSize(h, 360), mode);
      return;
    }
    this.adsManager.resize(slotSize(width, 640), slotSize(height, 360), mode);
    this.stretchAdFrame();
  }
}

/**
 * Builds the width and height entries together, to be spread into a member's placeholder list.
 */
const size = (w: string, h: string): [string, PlaceholderKind][] => [
  [w, "width"],
  [h, "height"],
];

/**
 * A new network needs an entry here and a class below. Behaviour comes from the flags alone, and
 * in the entries so far each key equals its name, which is also the first name used for events and
 * the frame id.
 */
export const IMA_MEMBERS: Record<string, ImaMember> = {
  marsmedia: {
    name: "marsmedia",
    twoStep: true,
    placeholders: [["[Cachebuster]", "whole"]],
    notAvailable: "ad is not available",
    visibility: "plain",
    container: "plain",
  },
  pulsepoint: {
    name: "pulsepoint",
    twoStep: true,
    placeholders: [["[CB]", "real"], ...size("[WIDTH]", "[HEIGHT]")],
    notAvailable: "ad isn't available",
    visibility: "videoBlack",
    container: "sized",
    pulsepoint: true,
  },
  velismedia: {
    name: "velismedia",
    twoStep: true,
    placeholders: [["[CACHEBUSTER]", "seconds"], ...size("[WIDTH]", "[HEIGHT]")],
    notAvailable: "ad isn't available",
    visibility: "plain",
    container: "plain",
  },
  pubnx: {
    name: "pubnx",
    twoStep: true,
    placeholders: [...size("[WIDTH]", "[HEIGHT]"), ["[CACHE_BUSTERS]", "real"]],
    notAvailable: "ad isn't available",
    visibility: "plain",
    container: "plain",
  },
  smartadserver: {
    name: "smartadserver",
    twoStep: false,
    placeholders: [["[timestamp]", "seconds"], ...size("[width]", "[height]")],
    notAvailable: "",
    visibility: "frameBlack",
    container: "sized",
    smartAdServer: true,
  },
  harrenmedia: {
    name: "harrenmedia",
    twoStep: true,
    placeholders: [],
    notAvailable: "ad is not available",
    visibility: "plain",
    container: "plain",
  },
  aol: {
    name: "aol",
    twoStep: false,
    placeholders: [["[CACHE_BREAKER]", "real"]],
    notAvailable: "",
    visibility: "videoBlackAlways",
    container: "sized",
    aol: true,
  },
  adsterra: {
    name: "adsterra",
    twoStep: false,
    placeholders: [...size("[WIDTH]", "[HEIGHT]"), ["[CACHE_BUSTERS]", "real"]],
    notAvailable: "",
    visibility: "frameBlack",
    container: "sized",
  },
  exoclick: {
    name: "exoclick",
    twoStep: false,
    placeholders: [],
    notAvailable: "",
    visibility: "frameBlack",
    container: "sized",
    resumeText: "ad shown succesfully",
  },
  facebookaudiencenetwork: {
    name: "facebookaudiencenetwork",
    twoStep: false,
    placeholders: [],
    notAvailable: "",
    visibility: "frameBlack",
    container: "sized",
    fan: true,
  },
  lifestreet: {
    name: "lifestreet",
    twoStep: true,
    placeholders: [],
    notAvailable: "ad is not available",
    visibility: "plain",
    container: "plain",
    applyPending: true,
  },
  adsense: {
    name: "adsense",
    twoStep: false,
    placeholders: [],
    notAvailable: "ad is not available",
    visibility: "videoBlack",
    container: "sized",
    adsense: true,
    applyPending: true,
  },
  cpmstar_ima: {
    name: "cpmstar_ima",
    twoStep: false,
    placeholders: [],
    notAvailable: "",
    visibility: "frameBlack",
    container: "sized",
    cpmstarIos: true,
  },
};

/** The player class of one member: its one instance and its logger. */
function memberClass(member: ImaMember) {
  // Each call creates a separate class, so `current` and a logger set on it belong to one network.
  // A static on the shared base would give all networks the same instance.
  return class extends ImaAdPlayer {
    static current: ImaAdPlayer | null = null;
    static instance(): ImaAdPlayer {
      // Built on the first call, which is also when the window listeners of the constructor are
      // added; later calls return the same player.
      return (this.current ??= new this(member));
    }
  };
}

/**
 * Loading the module only defines these classes; no player exists until instance() is called on
 * one.
 */
export const MarsmediaAdPlayer = memberClass(IMA_MEMBERS.marsmedia);
export const PulsepointAdPlayer = memberClass(IMA_MEMBERS.pulsepoint);
export const VelismediaAdPlayer = memberClass(IMA_MEMBERS.velismedia);
export const PubnxAdPlayer = memberClass(IMA_MEMBERS.pubnx);
export const SmartAdServerAdPlayer = memberClass(IMA_MEMBERS.smartadserver);
export const HarrenmediaAdPlayer = memberClass(IMA_MEMBERS.harrenmedia);
export const AolAdPlayer = memberClass(IMA_MEMBERS.aol);
export const AdsterraAdPlayer = memberClass(IMA_MEMBERS.adsterra);
export const ExoClickAdPlayer = memberClass(IMA_MEMBERS.exoclick);
export const FacebookAudienceNetworkAdPlayer = memberClass(IMA_MEMBERS.facebookaudiencenetwork);
export const CpmstarImaAdPlayer = memberClass(IMA_MEMBERS.cpmstar_ima);
export const LifestreetAdPlayer = memberClass(IMA_MEMBERS.lifestreet);
export const AdsenseAdPlayer = memberClass(IMA_MEMBERS.adsense);
