// The base of every ad channel: its state machine over the player's events, the overlay commands,
// the close-button timing, and the two flows by which network channels ask their player for ads.
import { EventBus } from "../core/EventBus";
import { Logger } from "../core/Logger";
import { OverlayLayers } from "../core/OverlayLayers";
import { ResourceReader } from "../core/ResourceReader";
import { bridgePresent, page } from "../core/SdkContext";
import type { AdChannelContract } from "./AdChannelFactory";
import { AdOverlay, AdOverlayCommand, CLOSE_BUTTON_ID, OverlayDriver } from "./AdOverlay";
import { AdShowResult, Json, PlacementType, isObject, timerDelay } from "./config";

export const AdChannelState = {
  NOT_INITIALIZED: 0,
  INIT_FAILED: 1,
  READY: 2,
  REQUESTING: 3,
  LOADED: 4,
  IDLE: 5,
  SHOWING: 6,
} as const;

export const AdPlayerEvent = {
  INIT_FAILED: 0,
  INITED: 1,
  NOT_AVAILABLE: 2,
  LOADED: 3,
  ERROR: 4,
  STARTED: 5,
  USER_CLOSED: 6,
  COMPLETED: 7,
  CLICKED: 8,
  INIT_REQUESTED: 9,
} as const;

type Callback = (result: number) => void;

EventBus.on("sdk.game.started", () => {
  AdOverlay.gameStarted = true;
});
EventBus.on("ui.update.theme", (list: unknown) => {
  const [theme, alpha, colour] = Array.isArray(list) ? list : [];
  AdOverlay.applyTheme(theme, alpha, colour);
});

export class AdChannel implements AdChannelContract {
  state: number = AdChannelState.NOT_INITIALIZED;
  initResult = -1;
  active = false;
  prerollPending = true;
  config: Json | null = null;
  placementConfigs: Json[] | null = null;
  currentConfig: Json | null = null;
  showCallback: Callback | null = null;
  callbackReplaced = false;
  closeButtonTimer: ReturnType<typeof setTimeout> | null = null;
  /** The button this channel built last, so that the end of its show takes away only its own. */
  private closeButton: HTMLElement | null = null;
  name = "";
  protected readonly overlay = new OverlayDriver();

  static get adContainer(): HTMLDivElement {
    AdOverlay.create();
    return AdOverlay.adContainer!;
  }

  static get videoElement(): HTMLVideoElement {
    AdOverlay.create();
    return AdOverlay.videoElement!;
  }

  static isHybridApp(): boolean {
    return bridgePresent();
  }

  static preventDefault(e: unknown): void {
    if (isObject(e) || typeof e === "object") (e as { preventDefault?: () => void })?.preventDefault?.();
  }

  constructor() {
    AdOverlay.create();
  }

  get lastOverlayCommand(): number {
    return this.overlay.lastCommand;
  }

  setPlacementConfigs(list: Json[]): void {
    this.placementConfigs = list;
  }

  configure(config: Json): void {
    this.showCallback = null;
    this.callbackReplaced = false;
    this.cancelAd();
    this.config = config;
  }

  showAd(config: Json, callback: Callback): void {
    // A show still holding another caller ends it first, so every caller hears once.
    const earlier = this.showCallback;
    if (this.active && earlier !== null && earlier !== callback) {
      this.showCallback = null;
      earlier(AdShowResult.CANCELLED);
    }
    this.active = true;
    this.currentConfig = config;
    this.showCallback = typeof callback === "function" ? callback : null;
    this.callbackReplaced = true;
  }

  prepareAd(_config: Json | null): void {
    this.state = AdChannelState.REQUESTING;
  }

  networkName(): string {
    return this.name;
  }

  prerollConfig(): Json | null {
    for (const c of this.placementConfigs ?? []) if (c.gamePlacementName === "preroll") return c;
    return null;
  }

  onPlayerEvent(network: string, event: number, entry: Json | null = null): number {
    if (network !== this.networkName()) return 0;
    const preroll = entry ?? this.prerollConfig();
    switch (event) {
      case AdPlayerEvent.INIT_REQUESTED:
        this.state = AdChannelState.NOT_INITIALIZED;
        break;
      case AdPlayerEvent.INIT_FAILED:
        this.initResult = 0;
        this.state = AdChannelState.INIT_FAILED;
        if (this.active) this.finish(AdShowResult.INIT_FAILED);
        break;
      case AdPlayerEvent.INITED:
        this.initResult = 1;
        this.state = AdChannelState.READY;
        if (this.prerollPending) {
          this.prerollPending = false;
          this.prepareAd(preroll);
        }
        break;
      case AdPlayerEvent.NOT_AVAILABLE:
        this.state = AdChannelState.IDLE;
        if (this.active) this.finish(AdShowResult.NOT_AVAILABLE);
        break;
      case AdPlayerEvent.LOADED:
        this.state = AdChannelState.LOADED;
        if (this.active && this.currentConfig !== null && this.showCallback !== null)
          this.showAd(this.currentConfig, this.showCallback);
        break;
      case AdPlayerEvent.ERROR:
        this.state = AdChannelState.IDLE;
        if (this.active) this.finish(AdShowResult.LOAD_ERROR);
        break;
      case AdPlayerEvent.USER_CLOSED:
      case AdPlayerEvent.COMPLETED:
        this.finish(AdShowResult.SHOWN);
        break;
    }
    return 0;
  }

  onOverlayCommand(network: string, command: number): number {
    if (network !== this.networkName()) return 0;
    return this.overlay.run(command) ? 1 : 0;
  }

  cancelAd(): void {
    if (!this.active) return;
    this.onOverlayCommand(this.networkName(), 1);
    this.finish(AdShowResult.CANCELLED);
  }

  finish(result: number): void {
    this.active = false;
    // The close button and its timer belong to the show that set them: once that show is over
    // they would only put a button that closes nothing over whatever the overlay shows next.
    // Taken away before the callback, which may start a new show with its own button.
    this.stopCloseButtonTimer();
    this.closeButton?.remove();
    this.closeButton = null;
    const cb = this.showCallback;
    if (cb !== null) {
      this.callbackReplaced = false;
      this.state = AdChannelState.IDLE;
      this.showCallback = null;
      cb(result);
      // A callback that started a new show here keeps that show's callback.
      if (!this.callbackReplaced) this.showCallback = null;
    }
    this.state = AdChannelState.IDLE;
  }

  showCloseButton(delay: unknown, force = false): void {
    const ms = parseInt(String(delay), 10);
    const graphic = ResourceReader.readSvg("ad/close.svg");
    const box = AdChannel.adContainer;
    box.querySelector("#" + CLOSE_BUTTON_ID)?.remove();
    this.stopCloseButtonTimer();
    if (Number.isNaN(ms) || ms < 0 || !graphic) return;
    const rect = box.getBoundingClientRect();
    const w = rect.width || 1;
    const h = rect.height || 1;
    const s = Math.min(w, h);
    const button = document.createElement("a");
    button.id = CLOSE_BUTTON_ID;
    Object.assign(button.style, {
      position: "absolute",
      display: "none",
      zIndex: "1",
      background: "transparent",
      top: ((s / 50 / h) * 100).toString() + "%",
      right: ((s / 50 / w) * 100).toString() + "%",
      width: ((s / 10 / w) * 75).toString() + "%",
      height: ((s / 10 / h) * 75).toString() + "%",
    });
    graphic.style.width = "100%";
    graphic.style.height = "100%";
    button.appendChild(graphic);
    button.addEventListener("click", () => this.cancelAd());
    this.closeButtonTimer = setTimeout(() => {
      this.closeButtonTimer = null;
      if (AdOverlay.gameStarted || force) button.style.display = "block";
      else this.cancelAd();
    }, timerDelay(ms));
    box.appendChild(button);
    this.closeButton = button;
  }

  private stopCloseButtonTimer(): void {
    if (this.closeButtonTimer !== null) clearTimeout(this.closeButtonTimer);
    this.closeButtonTimer = null;
  }

  configValue(config: unknown, key: string, def: unknown): unknown {
    if (!isObject(config) || !Object.prototype.hasOwnProperty.call(config, key)) return def;
    const v = config[key];
    if (v === null || v === undefined) return def;
    // Loosely equal to the empty text: "", 0, false and [].
    if (v === "" || v === 0 || v === false || (Array.isArray(v) && v.length === 0)) return def;
    return v;
  }

  pageDomain(url: unknown): string | undefined {
    if (typeof url !== "string") return undefined;
    if (url.startsWith("file:")) return "localhost";
    const at = url.indexOf("://");
    if (at < 0) return undefined;
    const rest = url.slice(at + 3).replace(/^www\d?\./i, "");
    const m = /^[^/:]*/.exec(rest);
    const host = m ? m[0] : "";
    return host.length >= 2 ? host : undefined;
  }

  adPlatform(): string {
    const ua = typeof navigator === "object" ? navigator.userAgent || navigator.vendor || "" : "";
    if (/android/i.test(ua)) return "android";
    if (/iPad|iPhone|iPod/.test(ua) && !("MSStream" in page)) return "ios";
    return "html5";
  }

  setPersonalizedAds(_flag: boolean): void {}

  checkConsent(_success: (answer: unknown) => void, _failure: (reason: unknown) => void): void {}
}

/** The player contract the network channels use. */
export interface AdPlayer {
  name: string;
  closeButtonDelay: string;
  setEventSink(sink: (network: string, event: number) => void): void;
  setOverlaySink(sink: (network: string, command: number) => void): void;
  setContainer(el: HTMLElement): void;
  setVideoElement(el: HTMLVideoElement): void;
  configure(settings: Json): void;
  requestAd(placement: string, width: number, height: number, fullscreen: boolean): void;
  startAd(placement: string): void;
  closeAd(): void;
  resize(width: number, height: number, fullscreen: boolean): void;
  requestRewarded?(): void;
  startRewarded?(): void;
}

export interface AdPlayerClass {
  instance(): AdPlayer;
  setLogger(log: (text: string) => void): void;
}

/** A player that is not built yet: every configure reports init failed. */
export class UnavailablePlayer implements AdPlayer {
  name = "";
  closeButtonDelay = "-1";
  private sink: ((network: string, event: number) => void) | null = null;
  static instance(): UnavailablePlayer {
    return new UnavailablePlayer();
  }
  static setLogger(_log: (text: string) => void): void {}
  setEventSink(sink: (network: string, event: number) => void): void {
    this.sink = sink;
  }
  setOverlaySink(_sink: (network: string, command: number) => void): void {}
  setContainer(_el: HTMLElement): void {}
  setVideoElement(_el: HTMLVideoElement): void {}
  configure(settings: Json): void {
    if (typeof settings.providerName === "string") this.name = settings.providerName;
    this.sink?.(this.name, AdPlayerEvent.INIT_FAILED);
  }
  requestAd(): void {
    this.sink?.(this.name, AdPlayerEvent.INIT_FAILED);
  }
  startAd(): void {
    this.sink?.(this.name, AdPlayerEvent.NOT_AVAILABLE);
  }
  closeAd(): void {}
  resize(): void {}
}

const SERVED: ReadonlySet<number> = new Set([PlacementType.INTERSTITIAL, PlacementType.REWARDED]);

/** The player calls that ask for or start an ad: a throw there is a load error of the show. */
const REQUESTS: ReadonlySet<PropertyKey> = new Set(["requestAd", "startAd", "requestRewarded", "startRewarded"]);

/** The parts shared by the eight network channels. */
export abstract class NetworkChannel extends AdChannel {
  /** The player class; filled with the real one when it exists. */
  static playerClass: AdPlayerClass = UnavailablePlayer;
  protected player: AdPlayer | null = null;
  /** The size given to `resize`: "screen", "window", or none for no subscription. */
  protected resizeBy: "screen" | "window" | null = "window";
  private subscribed = false;

  constructor(name: string) {
    super();
    this.name = name;
  }

  protected get playerClass(): AdPlayerClass {
    return (this.constructor as typeof NetworkChannel).playerClass;
  }

  protected playerSettings(config: Json): Json {
    const out: Json = { providerName: this.name };
    for (const k of Object.keys(config)) if (k !== "name" && k !== "active") out[k] = this.configValue(config, k, null);
    return out;
  }

  protected placementType(config: Json | null): number {
    return Number(this.configValue(config, "gamePlacementType", PlacementType.UNKNOWN));
  }

  protected placementName(config: Json | null): string {
    return String(this.configValue(config, "gamePlacementName", ""));
  }

  protected served(config: Json | null): boolean {
    return SERVED.has(this.placementType(config));
  }

  protected screen(): { width: number; height: number } {
    return OverlayLayers.getScreenSize();
  }

  protected windowSize(): { width: number; height: number } {
    let width = window.innerWidth;
    let height = window.innerHeight;
    const root = OverlayLayers.getRoot();
    if (root && root.clientWidth > root.clientHeight && height > width) [width, height] = [height, width];
    return { width, height };
  }

  /**
   * The one place where the channel calls its player: every call goes through here, and a throw is
   * the network's failure, logged once: at configure it failed to start, at a request or start the
   * show ends with a load error and the overlay is hidden; elsewhere it is only logged.
   */
  private guard(player: AdPlayer): AdPlayer {
    return new Proxy(player, {
      get: (target, key) => {
        const v: unknown = Reflect.get(target, key, target);
        if (typeof v !== "function") return v;
        return (...args: unknown[]) => {
          try {
            return (v as (...a: unknown[]) => unknown).apply(target, args);
          } catch (e) {
            this.playerThrew(key, e);
            return undefined;
          }
        };
      },
    });
  }

  private playerThrew(call: PropertyKey, e: unknown): void {
    Logger.error(e);
    const network = this.networkName();
    if (call === "configure") this.onPlayerEvent(network, AdPlayerEvent.INIT_FAILED);
    else if (REQUESTS.has(call)) {
      this.onOverlayCommand(network, AdOverlayCommand.HIDE);
      this.onPlayerEvent(network, AdPlayerEvent.ERROR);
    }
  }

  override configure(config: Json): void {
    super.configure(config);
    const cls = this.playerClass;
    const player = this.guard(cls.instance());
    this.player = player;
    player.setEventSink((n, e) => this.onPlayerEvent(n, e));
    player.setOverlaySink((n, c) => this.onOverlayCommand(n, c));
    player.setContainer(AdChannel.adContainer);
    player.setVideoElement(AdChannel.videoElement);
    try {
      cls.setLogger((t) => Logger.logInfo(t));
    } catch (e) {
      Logger.error(e);
    }
    player.configure(this.playerSettings(config));
    if (this.resizeBy !== null && !this.subscribed) {
      this.subscribed = true;
      EventBus.on("window.resize", () => {
        const size = this.resizeBy === "screen" ? this.screen() : this.windowSize();
        this.player?.resize(size.width, size.height, false);
      });
    }
  }

  override cancelAd(): void {
    // With no show of this channel running there is nothing to close: a late timer or click must
    // not stop the ad that another channel shows in the shared overlay and video element.
    if (!this.active) return;
    this.player?.closeAd();
    super.cancelAd();
  }

  /** A show of a type this channel does not serve ends at once. */
  protected refuse(config: Json): boolean {
    if (this.served(config)) return false;
    this.finish(AdShowResult.NOT_AVAILABLE);
    return true;
  }
}

/** Asks for the ad as soon as its network is up, and starts it when a show comes. */
export class RequestAheadChannel extends NetworkChannel {
  protected startName(_config: Json | null): string {
    return "";
  }

  override prepareAd(config: Json | null): void {
    if (this.initResult === 0) return;
    if (config === null) {
      // A show waiting at the first inited is asked for with its own config.
      if (this.active && this.currentConfig !== null) config = this.currentConfig;
      else {
        this.state = AdChannelState.IDLE;
        return;
      }
    }
    super.prepareAd(config);
    if (!this.served(config)) return;
    const size = this.screen();
    this.requestFor(config, size.width, size.height);
  }

  protected requestFor(_config: Json, width: number, height: number): void {
    this.player?.requestAd("", width, height, false);
  }

  protected startFor(config: Json): void {
    this.showCloseButton(this.player?.closeButtonDelay ?? "-1", true);
    this.player?.startAd(this.startName(config));
  }

  override showAd(config: Json, callback: Callback): void {
    const prior = this.state;
    super.showAd(config, callback);
    if (prior === AdChannelState.INIT_FAILED || this.initResult === 0) return this.finish(AdShowResult.INIT_FAILED);
    if (prior === AdChannelState.IDLE) {
      if (this.refuse(config)) return;
      this.prepareAd(config);
    } else if (prior === AdChannelState.LOADED) {
      if (this.refuse(config)) return;
      this.state = AdChannelState.SHOWING;
      this.startFor(config);
    }
  }
}

/** Asks nothing until a show comes. */
export class RequestOnShowChannel extends NetworkChannel {
  /** The close delay once the ad is loaded; "-1" removes the button. */
  protected loadedDelay(): string {
    return this.player?.closeButtonDelay ?? "-1";
  }

  protected requestName(config: Json | null): string {
    return this.placementName(config);
  }

  override configure(config: Json): void {
    super.configure(config);
    this.prerollPending = false;
  }

  override prepareAd(_config: Json | null): void {
    if (this.initResult !== 0) this.state = AdChannelState.IDLE;
  }

  override onPlayerEvent(network: string, event: number, entry: Json | null = null): number {
    if (network !== this.networkName()) return 0;
    if (event !== AdPlayerEvent.INITED) return super.onPlayerEvent(network, event, entry);
    this.initResult = 1;
    this.state = AdChannelState.IDLE;
    if (this.active && this.currentConfig !== null && this.showCallback !== null)
      this.showAd(this.currentConfig, this.showCallback);
    this.prerollPending = false;
    return 0;
  }

  override showAd(config: Json, callback: Callback): void {
    const prior = this.state;
    super.showAd(config, callback);
    if (prior === AdChannelState.INIT_FAILED || this.initResult === 0) return this.finish(AdShowResult.INIT_FAILED);
    if (prior === AdChannelState.IDLE || prior === AdChannelState.READY) {
      if (this.refuse(config)) return;
      this.state = AdChannelState.REQUESTING;
      this.showCloseButton(this.player?.closeButtonDelay ?? "-1", false);
      const size = this.screen();
      this.player?.requestAd(this.requestName(config), size.width, size.height, false);
    } else if (prior === AdChannelState.LOADED) {
      if (this.refuse(config)) return;
      this.state = AdChannelState.SHOWING;
      this.showCloseButton(this.loadedDelay(), true);
      this.player?.startAd(this.requestName(config));
    }
  }
}
