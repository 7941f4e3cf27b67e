// The channel of the publisher's own placements ("Marrowgate"): one house placement per entry that
// names it, filled from the cross-promotion document.
import { EventBus } from "../../core/EventBus";
import { HttpLoader, HttpRequest } from "../../core/HttpLoader";
import { OverlayLayers } from "../../core/OverlayLayers";
import { Storage } from "../../core/Storage";
import { AdChannel, AdChannelState, AdPlayerEvent } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { AdManager, jsonOrNull, unscrambleReply } from "../AdManager";
import { AdShowResult, Json, PlacementType, isObject } from "../config";
import { adSettings } from "./common";
import { InterstitialPagePlacement, MoreGamesPlacement } from "./pages";
import {
  CrossPromoPlacement,
  InterstitialImagePlacement,
  LogoLinkPlacement,
  NETWORK,
  PlacementInit,
  StoreButtonsPlacement,
} from "./placements";

type Callback = (result: number) => void;

export const CrossPromoState = { NONE: 0, LOADED: 2, FAILED: 3 } as const;

/**
 * Result of one read of the stored document. data and version are filled only together with
 * LOADED; after a failed read data stays null.
 */
export class CrossPromoConfig {
  state: number = CrossPromoState.NONE;
  version: unknown = undefined;
  data: Json | null = null;
}

const FINISHING: ReadonlySet<number> = new Set([
  AdPlayerEvent.LOADED,
  AdPlayerEvent.NOT_AVAILABLE,
  AdPlayerEvent.ERROR,
  AdPlayerEvent.USER_CLOSED,
  AdPlayerEvent.COMPLETED,
]);

export class HouseAdChannel extends AdChannel {
  placements: CrossPromoPlacement[] = [];
  closeDelay = "-1";
  crossPromo: CrossPromoConfig | null = null;
  /**
   * configure can run again with a new config; without this flag each run would add another resize
   * listener and the placements would be resized several times per event.
   */
  private __subscribed = false;

  constructor() {
    super();
    this.name = NETWORK;
    this.prerollPending = false;
  }

  override networkName(): string {
    return NETWORK;
  }

  /**
   * Rebuilds the placements before starting the fetch, because fetchCrossPromoConfig may reach
   * applyCrossPromoConfig within the same call, and that walks over this.placements.
   */
  override configure(config: Json): void {
    super.configure(config);
    // Emptied first: createPlacement skips an id already in the list, so entries of the new config
    // would otherwise keep the old placement.
    this.placements = [];
    for (const c of this.placementConfigs ?? []) this.createPlacement(c);
    this.closeDelay = String(this.configValue(config, "closeBtnTimeout", "-1"));
    if (!this.__subscribed) {
      this.__subscribed = true;
      EventBus.on("window.resize", () => {
        const size = OverlayLayers.getScreenSize();
        for (const p of this.placements) p.resize(size.width, size.height, false);
      });
    }
    this.fetchCrossPromoConfig();
  }

  /**
   * Strict equality on the converted id: "12" in the entry matches a placement made for 12, while
   * text that gives NaN matches nothing and yields null.
   */
  findPlacementFor(config: Json | null): CrossPromoPlacement | null {
    const id = Number(this.configValue(config, "gamePlacementChannelID", -1));
    return this.placements.find((p) => p.channelId === id) ?? null;
  }

  /**
   * The first entry of an id wins: with two entries of id 7, the second is dropped even when its
   * type differs.
   */
  createPlacement(config: Json): void {
    if (this.findPlacementFor(config) !== null) return;
    const type = Number(this.configValue(config, "gamePlacementType", PlacementType.UNKNOWN));
    const plname = String(this.configValue(config, "plname", ""));
    const channelId = Number(this.configValue(config, "gamePlacementChannelID", -1));
    const init: PlacementInit = {
      type,
      plname,
      config,
      container: AdChannel.adContainer,
      playerSink: (n, e, c) => this.onPlayerEvent(n, e, c),
      overlaySink: (n, c) => this.onOverlayCommand(n, c),
      channelId,
    };
    let p: CrossPromoPlacement | null;
    switch (type) {
      case PlacementType.BANNER_BOTTOM:
      case PlacementType.VIDEO:
      case PlacementType.TASK_INSTALL:
        p = new CrossPromoPlacement(init);
        break;
      case PlacementType.INTERSTITIAL:
      case PlacementType.REWARDED:
        p = AdChannel.isHybridApp() ? new InterstitialImagePlacement(init) : new InterstitialPagePlacement(init);
        break;
      case PlacementType.MORE_APPS:
        p = new MoreGamesPlacement(init);
        break;
      case PlacementType.LOGO_URL:
        p = new LogoLinkPlacement(init);
        break;
      case PlacementType.STORE_BUTTONS:
        p = new StoreButtonsPlacement(init);
        break;
      default:
        p = null;
    }
    if (p !== null) this.placements.push(p);
  }

  /**
   * Both ways out lead to __afterFetch, which reads the stored document. A failed download
   * therefore still lets the channel start when an earlier document is in the store.
   */
  fetchCrossPromoConfig(): void {
    const origin = adSettings().crossPromoOrigin;
    if (!AdChannel.isHybridApp() || !origin) return this.__afterFetch();
    // The random number makes r differ from call to call, so that a cached reply is not served;
    // 0.5 gives r=500000000.
    const req = new HttpRequest(origin + "/setup/viewer_ad_settings_web.sj?r=" + Math.floor(1e9 * AdManager.random()));
    const loader = new HttpLoader();
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      this.__afterFetch();
    };
    loader.on("complete", () => {
      const text = jsonOrNull(unscrambleReply(loader.data));
      // Only a JSON object replaces the stored document; another kind of reply leaves the earlier
      // one to be read in __afterFetch.
      if (text !== null && isObject(JSON.parse(text))) Storage.setCrossPromoConfigCache(text);
      end();
    });
    loader.on("error", end);
    loader.on("error.security", end);
    loader.load(req);
  }

  private __afterFetch(): void {
    if (this.loadCrossPromoConfig()) this.applyCrossPromoConfig();
    else this.onPlayerEvent(NETWORK, AdPlayerEvent.INIT_FAILED);
  }

  loadCrossPromoConfig(): boolean {
    const c = new CrossPromoConfig();
    this.crossPromo = c;
    let data: unknown;
    try {
      data = JSON.parse(Storage.getCrossPromoConfigText());
    } catch {
      data = null;
    }
    // A document counts only when it has its own date key, whatever the value; text that cannot be
    // parsed ends in the same FAILED result.
    if (isObject(data) && Object.prototype.hasOwnProperty.call(data, "date")) {
      c.data = data;
      c.version = data.version;
      c.state = CrossPromoState.LOADED;
      return true;
    }
    c.state = CrossPromoState.FAILED;
    return false;
  }

  /**
   * Placements get their data before INITED is raised, since INITED may at once start a waiting
   * request that loads one of them.
   */
  applyCrossPromoConfig(): void {
    for (const p of this.placements) p.applyCrossPromo(this.crossPromo?.data ?? null);
    this.onPlayerEvent(NETWORK, AdPlayerEvent.INITED);
  }

  /**
   * INITED is handled here and does not reach the base class. Example for the late answers: with
   * the entry of id 5 pending, a COMPLETED from id 3 returns 0 and leaves the running request
   * alone.
   */
  override onPlayerEvent(network: string, event: number, entry: Json | null = null): number {
    if (network !== NETWORK) return 0;
    // A placement's late answer for a request that is no longer the pending one changes nothing.
    if (
      entry !== null &&
      FINISHING.has(event) &&
      (!this.active || this.findPlacementFor(entry) !== this.findPlacementFor(this.currentConfig))
    )
      return 0;
    if (event !== AdPlayerEvent.INITED) return super.onPlayerEvent(network, event, entry);
    this.initResult = 1;
    this.state = AdChannelState.IDLE;
    // A request that came before the start was over is shown again; with the state now IDLE it
    // takes the loading branch of showAd.
    if (this.active && this.currentConfig !== null && this.showCallback !== null)
      this.showAd(this.currentConfig, this.showCallback);
    return 0;
  }

  override showAd(config: Json, callback: Callback): void {
    // Read before the base call, which may change the state: the branches below need the state the
    // request met.
    const prior = this.state;
    super.showAd(config, callback);
    if (prior === AdChannelState.INIT_FAILED || this.initResult === 0) return this.finish(AdShowResult.INIT_FAILED);
    if (prior === AdChannelState.IDLE || prior === AdChannelState.READY) {
      this.state = AdChannelState.REQUESTING;
      const p = this.findPlacementFor(config);
      if (p === null) return void this.onPlayerEvent(NETWORK, AdPlayerEvent.USER_CLOSED, config);
      p.load();
      // The button lets the user leave a slow load; a request already over gets none.
      if (this.active && this.currentConfig === config && this.state === AdChannelState.REQUESTING)
        this.showCloseButton(this.closeDelay);
    } else if (prior === AdChannelState.LOADED) {
      const p = this.findPlacementFor(config);
      if (p === null) return void this.onPlayerEvent(NETWORK, AdPlayerEvent.USER_CLOSED, config);
      p.show();
      this.showCloseButton("-1");
    }
  }

  /**
   * Hides the placement while currentConfig still names it; the base call comes after.
   */
  override cancelAd(): void {
    if (this.active) this.findPlacementFor(this.currentConfig)?.hide();
    super.cancelAd();
  }
}

// Importing this module is what registers the network; each call of the function makes a separate
// channel.
channelRows.set(NETWORK, () => new HouseAdChannel());
