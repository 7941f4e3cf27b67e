// The four ad players of the hybrid app's plugins: each wraps one plugin, waits for the bridge's
// device-ready, and turns the plugin's callbacks and page events into player events and overlay commands.
import { bridgePresent, page } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdPlayer, AdPlayerEvent } from "../AdChannel";
import { Json, networkSetting } from "../config";
import { PLUGINS, PluginName } from "./plugins";

type Sink = (network: string, code: number) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- plugin objects are outside page script
type PluginObject = Record<string, any>;

/**
 * These codes go to the overlay sink through command, apart from the player events sent by emit,
 * so the two sets of numbers never meet.
 */
const Overlay = { SHOW: 0, HIDE: 1, HIDE_SPINNER: 2, FADE_OUT: 4 } as const;

/** The plugin object of the bridge, or null when it is missing. */
export function pluginObject(name: PluginName): PluginObject | null {
  const cordova = page.cordova as { plugins?: Record<string, unknown> } | null | undefined;
  const p = typeof cordova === "object" && cordova !== null ? cordova.plugins?.[PLUGINS[name].object] : undefined;
  return typeof p === "object" && p !== null ? (p as PluginObject) : null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Setup needs two things in either order: configure, which brings the settings, and device-ready,
 * which opens the bridge. Whichever comes second runs initPlugin. After that, requests and shows
 * go out through call, and the answers come back through callbacks or page events and leave
 * through the two sinks.
 */
export abstract class NativePlayer implements AdPlayer {
  static logger: ((text: string) => void) | null = null;
  name: string;
  closeButtonDelay = "-1";
  appId: string;
  testAd = false;
  /**
   * Raised only by onDeviceReady; until then configure just records that initialisation is wanted.
   */
  bridgeReady = false;
  initPending = false;
  rewardedReady = false;
  interstitialReady = false;
  private sink: Sink | null = null;
  private overlaySink: Sink | null = null;
  private subscribed = false;

  protected constructor(
    readonly plugin: PluginName,
    appId: string,
  ) {
    this.name = plugin;
    this.appId = appId;
    // The listener is added at construction so that the event is not missed when configure comes
    // late. Without a bridge there is nothing to wait for, and configure reports INIT_FAILED.
    if (bridgePresent()) document.addEventListener("deviceready", () => this.onDeviceReady(), false);
  }

  /**
   * Sets the logger on the class it is called on. NativePlayer.setLogger reaches every subclass
   * through static inheritance, while a call on one subclass gives that class its own logger,
   * which then hides the shared one.
   */
  static setLogger(this: { logger: ((text: string) => void) | null }, log: (text: string) => void): void {
    this.logger = log;
  }

  log(message: string): void {
    const log = (this.constructor as typeof NativePlayer).logger;
    if (typeof log === "function") log(this.name + ": " + message);
  }

  setEventSink(sink: Sink): void {
    this.sink = sink;
  }
  setOverlaySink(sink: Sink): void {
    this.overlaySink = sink;
  }
  /**
   * The plugin calls here take no page element, so the container, video and size are ignored.
   */
  setContainer(_el: HTMLElement): void {}
  setVideoElement(_el: HTMLVideoElement): void {}
  closeAd(): void {}
  resize(_w: number, _h: number, _f: boolean): void {}

  /**
   * Only announces the request; the plugin itself is first touched in initPlugin, once settings
   * and bridge are there.
   */
  init(): void {
    this.emit(AdPlayerEvent.INIT_REQUESTED);
  }

  /**
   * An event sent before a sink is set is lost, not queued, so the sinks must be in place before
   * configure.
   */
  protected emit(code: number): void {
    this.sink?.(this.name, code);
  }
  protected command(code: number): void {
    this.overlaySink?.(this.name, code);
  }
  protected setAdVisible(visible: boolean, fade = false): void {
    // The fade flag counts only when hiding: (false, true) sends FADE_OUT, (false) sends HIDE, and
    // a visible ad sends SHOW whatever the flag.
    this.command(visible ? Overlay.SHOW : fade ? Overlay.FADE_OUT : Overlay.HIDE);
  }
  /** The overlay hidden and an error: what every failed show gives. */
  protected failed(code: number = AdPlayerEvent.ERROR): void {
    this.setAdVisible(false);
    this.emit(code);
  }
  /**
   * The overlay commands go out before STARTED, so a listener to that event finds the overlay up
   * and its spinner gone.
   */
  protected started(): void {
    this.setAdVisible(true);
    this.command(Overlay.HIDE_SPINNER);
    this.emit(AdPlayerEvent.STARTED);
  }

  configure(settings: Json): void {
    // Leaves before any setting is read, so this failure is reported under the name the player
    // already had.
    if (!bridgePresent()) return this.emit(AdPlayerEvent.INIT_FAILED);
    if (typeof settings.providerName === "string") this.name = settings.providerName;
    this.readSettings(settings);
    // Only true and "true" turn test ads on; 1 or "yes" turn them off, and a missing value keeps
    // the earlier setting.
    if (settings.testAd !== undefined) this.testAd = settings.testAd === true || settings.testAd === "true";
    if (this.bridgeReady) this.initPlugin();
    else this.initPending = true;
  }

  /**
   * A value that is not a string, such as a numeric id, is ignored and the earlier id stays.
   */
  protected readSettings(settings: Json): void {
    if (typeof settings.appId === "string") this.appId = settings.appId;
  }

  onDeviceReady(): void {
    this.bridgeReady = true;
    if (this.initPending) {
      // Cleared before the plugin starts, so a repeated device-ready does not initialise it a
      // second time.
      this.initPending = false;
      this.initPlugin();
    }
  }

  /** Calls a plugin, turning a throw into false. */
  protected call(name: string, ...args: unknown[]): boolean {
    const p = pluginObject(this.plugin);
    if (p === null || typeof p[name] !== "function") return false;
    try {
      p[name](...args);
      return true;
    } catch (e) {
      this.log("plugin call " + name + " failed: " + String(e));
      return false;
    }
  }

  /** Subscribes the handlers of the plugin's page events once. */
  protected listen(handlers: Record<string, (e: Event) => void>): void {
    // initPlugin runs again when configure is repeated, and without this guard each page event
    // would then be handled twice. The first handlers keep working because they read the player's
    // fields when they fire.
    if (this.subscribed) return;
    this.subscribed = true;
    const row = PLUGINS[this.plugin];
    const target: EventTarget = row.target === "window" ? window : document;
    const events = row.events as Record<string, string>;
    // Handlers are keyed by role, and the plugin's row turns each role into the real event name,
    // so every role used must exist in that row.
    for (const [role, fn] of Object.entries(handlers)) target.addEventListener(events[role], fn, false);
  }

  abstract initPlugin(): void;
  abstract requestAd(placement: string, width: number, height: number, fullscreen: boolean): void;
  abstract startAd(placement: string): void;
}

export class SupersonicAdPlayer extends NativePlayer {
  static current: SupersonicAdPlayer | null = null;
  /**
   * One player per plugin: a second one would add its own listeners to the same page events and
   * report each of them twice.
   */
  static instance(): SupersonicAdPlayer {
    return (SupersonicAdPlayer.current ??= new SupersonicAdPlayer());
  }
  private constructor() {
    super("supersonic", "");
  }
  private readonly c = PLUGINS.supersonic.calls;

  initPlugin(): void {
    if (pluginObject("supersonic") === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    // Runs when the plugin reports success. The handlers are attached before INITED goes out, so a
    // request made in answer to INITED already has them in place.
    const ok = () => {
      this.call(this.c.validate);
      this.listen({
        rewardedFailed: () => this.failed(),
        rewardedStarted: () => this.started(),
        // The only place where the flag is raised. Until such an event comes, requestAd answers
        // NOT_AVAILABLE and startAd fails.
        rewardedAvailability: (e) => {
          const d = (e as CustomEvent).detail as { available?: unknown } | null;
          if (d !== null && typeof d === "object" && d.available === true) this.rewardedReady = true;
        },
        rewardedClosed: () => this.closed(),
        interstitialLoaded: () => this.emit(AdPlayerEvent.LOADED),
        // Emits without hiding the overlay, because requestInterstitial never showed it; the show
        // failures go through failed, which does hide it.
        interstitialLoadFailed: () => this.emit(AdPlayerEvent.NOT_AVAILABLE),
        interstitialShown: () => this.started(),
        interstitialShowFailed: () => this.failed(),
        interstitialClosed: () => this.closed(),
      });
      this.emit(AdPlayerEvent.INITED);
    };
    // Covers a plugin that is missing the method or throws; a failure found later arrives through
    // the last callback instead.
    if (!this.call(this.c.init, this.appId, ok, () => this.emit(AdPlayerEvent.INIT_FAILED)))
      this.emit(AdPlayerEvent.INIT_FAILED);
  }

  private closed(): void {
    this.setAdVisible(false);
    this.emit(AdPlayerEvent.COMPLETED);
  }

  /**
   * Answers at once from the flag and asks the plugin for nothing.
   */
  requestAd(_placement: string, _w: number, _h: number, _f: boolean): void {
    this.emit(this.rewardedReady ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
  }

  requestInterstitial(_unit = ""): void {
    if (!this.call(this.c.loadInterstitial)) this.emit(AdPlayerEvent.NOT_AVAILABLE);
  }

  /**
   * Asks the plugin whether it has an ad and shows it only on an exact true. The overlay goes up
   * before the answer comes, so each way out without a show runs failed to take it down. After a
   * successful show call, the page events report the rest.
   */
  private showIf(has: string, show: string): void {
    this.setAdVisible(true);
    const asked = this.call(
      has,
      (yes: unknown) => {
        if (yes === true && this.call(show)) return;
        this.failed();
      },
      () => this.failed(),
    );
    if (!asked) this.failed();
  }

  startAd(_placement: string): void {
    if (!this.rewardedReady) return this.failed();
    this.showIf(this.c.hasRewarded, this.c.showRewarded);
  }

  showInterstitial(): void {
    this.showIf(this.c.hasInterstitial, this.c.showInterstitial);
  }
}

export class AdColonyAdPlayer extends NativePlayer {
  static current: AdColonyAdPlayer | null = null;
  static instance(): AdColonyAdPlayer {
    return (AdColonyAdPlayer.current ??= new AdColonyAdPlayer());
  }
  zones: string[] = [];
  private constructor() {
    super("adcolony", "");
  }
  private readonly c = PLUGINS.adcolony.calls;

  protected override readSettings(settings: Json): void {
    super.readSettings(settings);
    const z = settings.zoneIDs;
    // Replaced only by an array, with each entry turned into a string.
    if (Array.isArray(z)) this.zones = z.map(String);
  }

  initPlugin(): void {
    if (pluginObject("adcolony") === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    // Attached before the configure call, because INITED depends on the plugin's configured event,
    // which would be missed if it fired first.
    this.listen({
      configured: () => this.emit(AdPlayerEvent.INITED),
      filled: () => this.emit(AdPlayerEvent.LOADED),
      notFilled: () => this.failed(),
      opened: () => this.started(),
      closed: () => {
        // Fades the overlay out, where the other players hide it at once.
        this.setAdVisible(false, true);
        this.emit(AdPlayerEvent.COMPLETED);
      },
    });
    // A single zone is passed as a bare string and several as an array: ["z1"] becomes "z1", while
    // ["z1", "z2"] goes as a copy.
    const zones = this.zones.length === 1 ? this.zones[0] : this.zones.slice();
    const options = { confirmation_enabled: false, results_enabled: false };
    if (!this.call(this.c.configure, this.appId, zones, options)) this.emit(AdPlayerEvent.INIT_FAILED);
  }

  /**
   * The overlay is shown already for the request. It comes down through failed if the call is not
   * accepted or the zone is not filled; filled leads to LOADED with the overlay still up.
   */
  requestAd(zone: string): void {
    this.setAdVisible(true);
    const asked = zone === "" ? this.call(this.c.requestDefault) : this.call(this.c.requestInterstitial, zone);
    if (!asked) this.failed();
  }

  /**
   * The show call names no zone, so what plays is up to the plugin and its last request.
   */
  startAd(_zone: string): void {
    if (!this.call(this.c.show)) this.failed();
  }
}

export class AdMobAdPlayer extends NativePlayer {
  static current: AdMobAdPlayer | null = null;
  static instance(): AdMobAdPlayer {
    return (AdMobAdPlayer.current ??= new AdMobAdPlayer());
  }
  private constructor() {
    super("admob", "TEST");
  }
  private readonly c = PLUGINS.admob.calls;

  initPlugin(): void {
    if (pluginObject("admob") === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    // Starts with non-personalised ads, before any ad can be requested; setPersonalizedAds(true)
    // later sends "0". Each run of initPlugin puts the value back to "1".
    this.call(this.c.setAdExtras, { npa: "1" });
    // Wraps a handler so that the event's real name is logged before the handler acts.
    const logged = (role: string, fn: () => void) => () => {
      this.log((PLUGINS.admob.events as Record<string, string>)[role]);
      fn();
    };
    this.listen({
      interstitialLoadFailed: logged("interstitialLoadFailed", () => {
        this.interstitialReady = false;
        this.failed();
      }),
      interstitialLoaded: logged("interstitialLoaded", () => {
        this.interstitialReady = true;
        this.emit(AdPlayerEvent.LOADED);
      }),
      interstitialClosed: logged("interstitialClosed", () => this.closed()),
      rewardedLoadFailed: logged("rewardedLoadFailed", () => {
        this.rewardedReady = false;
        this.failed();
      }),
      rewardedLoaded: logged("rewardedLoaded", () => {
        this.rewardedReady = true;
        this.emit(AdPlayerEvent.LOADED);
      }),
      rewardedClosed: logged("rewardedClosed", () => this.closed()),
    });
    // Sent straight after subscribing, as no plugin event is awaited for initialisation here.
    this.emit(AdPlayerEvent.INITED);
  }

  private closed(): void {
    this.setAdVisible(false);
    this.emit(AdPlayerEvent.COMPLETED);
  }

  setPersonalizedAds(flag: boolean): void {
    if (pluginObject("admob") !== null) this.call(this.c.setAdExtras, { npa: flag ? "0" : "1" });
  }

  /**
   * An ad that is already loaded is reported at once, without the overlay or a plugin call.
   * Otherwise the id is built from both parts, so app id "TEST" and unit "u1" give "TEST/u1"; if
   * either is empty, no id is passed.
   */
  private prepare(ready: boolean, config: string, prepare: string, unit: string): void {
    if (ready) return this.emit(AdPlayerEvent.LOADED);
    this.setAdVisible(true);
    const options: Json = {};
    if (this.appId !== "" && unit !== "") options.id = this.appId + "/" + unit;
    // Keeps the loaded ad waiting for startAd or showInterstitial instead of appearing by itself.
    options.autoShow = false;
    options.isTesting = this.testAd;
    // The configuration must be accepted first: if it fails, prepare is not called and the request
    // ends in one error.
    if (!this.call(config, options) || !this.call(prepare)) this.failed();
  }

  requestAd(unit: string, _w = 0, _h = 0, _f = false): void {
    this.prepare(this.rewardedReady, this.c.configRewarded, this.c.prepareRewarded, text(unit));
  }

  requestInterstitial(unit: string): void {
    this.prepare(this.interstitialReady, this.c.configInterstitial, this.c.prepareInterstitial, text(unit));
  }

  startAd(_unit: string): void {
    if (!this.rewardedReady) return this.failed(AdPlayerEvent.NOT_AVAILABLE);
    // Cleared before the show, since a loaded ad serves one show; the next request then prepares a
    // new one instead of reporting LOADED.
    this.rewardedReady = false;
    if (!this.call(this.c.showRewarded)) this.failed();
  }

  showInterstitial(): void {
    if (!this.interstitialReady) return this.failed(AdPlayerEvent.NOT_AVAILABLE);
    this.interstitialReady = false;
    if (!this.call(this.c.showInterstitial)) this.failed();
  }
}

export class UnityAdsAdPlayer extends NativePlayer {
  static current: UnityAdsAdPlayer | null = null;
  static instance(): UnityAdsAdPlayer {
    return (UnityAdsAdPlayer.current ??= new UnityAdsAdPlayer());
  }
  rewardedPlacement: string;
  interstitialPlacement: string;
  private constructor() {
    super("unityads", "TEST");
    // Settings are read here at construction, and the first configured name stands until a status
    // report names another. With no usable name the placement is empty.
    this.rewardedPlacement = this.names("unityRewardedPlacements")[0] ?? "";
    this.interstitialPlacement = this.names("unityInterstitialPlacements")[0] ?? "";
  }
  private readonly c = PLUGINS.unityads.calls;

  private names(key: "unityRewardedPlacements" | "unityInterstitialPlacements"): string[] {
    const list = networkSetting(SdkSettings.ads, key);
    // An empty name would be found in every status.
    return Array.isArray(list) ? list.filter((n): n is string => typeof n === "string" && n !== "") : [];
  }

  protected override readSettings(settings: Json): void {
    if (typeof settings.poolid === "string") this.appId = settings.poolid;
  }

  initPlugin(): void {
    if (pluginObject("unityads") === null) return this.emit(AdPlayerEvent.INIT_FAILED);
    // This plugin reports through callbacks, not page events, so listen is not used. INITED does
    // not wait for a report, and requests made before a placement is reported ready get
    // NOT_AVAILABLE.
    const report = (error: unknown, status: unknown) => this.readiness(error, status);
    if (!this.call(this.c.init, this.appId, this.testAd, false, report)) return this.emit(AdPlayerEvent.INIT_FAILED);
    this.emit(AdPlayerEvent.INITED);
  }

  /**
   * Looks for each configured name inside the status text. If a text contains both names of ["a",
   * "b"], the later one, "b", becomes the placement to show. A status that matches nothing changes
   * nothing.
   */
  private readiness(error: unknown, status: unknown): void {
    if (error !== null && error !== undefined && error !== "") return this.failed();
    if (typeof status !== "string") return;
    for (const n of this.names("unityRewardedPlacements"))
      if (status.includes(n)) {
        this.rewardedPlacement = n;
        this.rewardedReady = true;
      }
    for (const n of this.names("unityInterstitialPlacements"))
      if (status.includes(n)) {
        this.interstitialPlacement = n;
        this.interstitialReady = true;
      }
  }

  private showReport(error: unknown, status: unknown): void {
    if (error !== null && error !== undefined && error !== "") return this.failed();
    if (typeof status !== "string") return;
    const s = PLUGINS.unityads.status;
    // The first match decides, so a text holding both the showing and the completed mark counts as
    // showing. Texts with none of the four marks are ignored.
    if (status.includes(s.showing)) this.started();
    else if (status.includes(s.completed)) {
      this.setAdVisible(false);
      this.emit(AdPlayerEvent.COMPLETED);
    } else if (status.includes(s.notReady)) this.failed();
    else if (status.includes(s.skipped)) {
      this.setAdVisible(false);
      // A skipped ad ends as USER_CLOSED and not COMPLETED, so the receiver can tell it from one
      // watched to the end.
      this.emit(AdPlayerEvent.USER_CLOSED);
    }
  }

  requestAd(_placement: string, _w: number, _h: number, _f: boolean): void {
    this.emit(this.rewardedReady ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
  }

  requestInterstitial(_unit = ""): void {
    this.emit(this.interstitialReady ? AdPlayerEvent.LOADED : AdPlayerEvent.NOT_AVAILABLE);
  }

  /**
   * The placement is the one picked by readiness, not the one given to startAd. The overlay goes
   * up only when the report says the ad is showing.
   */
  private show(ready: boolean, placement: string): void {
    if (!ready) return this.failed(AdPlayerEvent.NOT_AVAILABLE);
    if (!this.call(this.c.show, placement, (e: unknown, s: unknown) => this.showReport(e, s))) this.failed();
  }

  startAd(_placement: string): void {
    this.show(this.rewardedReady, this.rewardedPlacement);
  }

  showInterstitial(): void {
    this.show(this.interstitialReady, this.interstitialPlacement);
  }
}

// With the bridge, each player exists from the script's load, waiting for device-ready.
if (bridgePresent()) {
  // These calls must follow the class definitions above, as classes cannot be used before they are
  // defined. Later calls to instance return these same players, with any device-ready already
  // noted.
  SupersonicAdPlayer.instance();
  AdColonyAdPlayer.instance();
  AdMobAdPlayer.instance();
  UnityAdsAdPlayer.instance();
}
