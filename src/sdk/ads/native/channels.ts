// The channels of the four plugin networks: on-demand shows with no close button, each asking its
// player for interstitials and rewarded videos its own way; AdMob's also runs the consent dialog.
import { bridgePresent } from "../../core/SdkContext";
import { SdkSettings } from "../../core/settings";
import { AdChannel, AdChannelState, AdPlayerClass, RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { AdShowResult, Json, PlacementType, isObject, networkSetting } from "../config";
import { PLUGINS } from "./plugins";
import {
  AdColonyAdPlayer,
  AdMobAdPlayer,
  NativePlayer,
  SupersonicAdPlayer,
  UnityAdsAdPlayer,
  pluginObject,
} from "./players";

type Callback = (result: number) => void;

/**
 * A show takes two steps: showAd asks the player for an ad through requestFor, and a showAd that
 * finds the state at LOADED plays it through startFor. Subclasses supply the settings and the two
 * player calls, while the state changes around those calls stay here.
 */
abstract class NativeChannel extends RequestOnShowChannel {
  constructor(name: string) {
    super(name);
    this.resizeBy = "screen";
  }

  protected get native(): NativePlayer | null {
    return this.player as NativePlayer | null;
  }

  protected abstract nativeSettings(config: Json): Json;

  /**
   * The spread comes last, so a providerName returned by nativeSettings would win. The player
   * takes this name for its events and log lines.
   */
  protected override playerSettings(config: Json): Json {
    return { providerName: this.name, ...this.nativeSettings(config) };
  }

  protected rewarded(config: Json): boolean {
    return this.placementType(config) === PlacementType.REWARDED;
  }

  protected abstract requestFor(config: Json): void;
  protected abstract startFor(config: Json): void;

  override showAd(config: Json, callback: Callback): void {
    // Read before the base showAd runs, because that call may change the state and the branches
    // below depend on what it was on entry.
    const prior = this.state;
    // A second show while one runs is refused; the running one goes on with its own caller.
    if (this.active && (prior === AdChannelState.REQUESTING || prior === AdChannelState.SHOWING)) {
      // A caller that repeats its own running show with the same callback hears nothing here, so
      // its pending show is not reported as failed.
      if (typeof callback === "function" && callback !== this.showCallback) callback(AdShowResult.LOAD_ERROR);
      return;
    }
    // Calls AdChannel's showAd directly, passing over RequestOnShowChannel, since the choice
    // between request and start is made below.
    AdChannel.prototype.showAd.call(this, config, callback);
    if (prior === AdChannelState.INIT_FAILED || this.initResult === 0) return this.finish(AdShowResult.INIT_FAILED);
    if (prior === AdChannelState.IDLE || prior === AdChannelState.READY) {
      if (this.refuse(config)) return;
      // Set before the player is asked, since it may answer inside the call:
      // SupersonicAdPlayer.requestAd emits LOADED or NOT_AVAILABLE before it returns. Set
      // afterwards, REQUESTING would overwrite whatever state that event led to.
      this.state = AdChannelState.REQUESTING;
      this.requestFor(config);
    } else if (prior === AdChannelState.LOADED) {
      if (this.refuse(config)) return;
      // Set first here too, because a player that cannot show emits its error before startFor
      // returns.
      this.state = AdChannelState.SHOWING;
      this.startFor(config);
    }
  }
}

export class SupersonicChannel extends NativeChannel {
  static override playerClass: AdPlayerClass = SupersonicAdPlayer;
  constructor() {
    super("supersonic");
  }
  protected nativeSettings(config: Json): Json {
    return { appId: this.configValue(config, "appId", "TEST") };
  }
  /**
   * For a rewarded video nothing is loaded: the player answers from its availability flag and
   * ignores the empty placement and the size. Only the interstitial branch makes the plugin load
   * something.
   */
  protected requestFor(config: Json): void {
    const p = this.player as SupersonicAdPlayer | null;
    const s = this.screen();
    if (this.rewarded(config)) p?.requestAd("", s.width, s.height, false);
    else p?.requestInterstitial();
  }
  protected startFor(config: Json): void {
    const p = this.player as SupersonicAdPlayer | null;
    if (this.rewarded(config)) p?.startAd("");
    else p?.showInterstitial();
  }
}

export class AdColonyChannel extends NativeChannel {
  static override playerClass: AdPlayerClass = AdColonyAdPlayer;
  private zones: string[] = [];
  constructor() {
    super("adcolony");
  }

  /**
   * Gathers the distinct zones of the placements as strings, so zoneIds 7, "7" and "b" give ["7",
   * "b"]. An empty list, an entry that is no object or one without its own zoneId makes the set
   * incomplete.
   */
  override configure(config: Json): void {
    const zones: string[] = [];
    const list = this.placementConfigs ?? [];
    let complete = list.length > 0;
    for (const c of list) {
      if (!isObject(c) || !Object.prototype.hasOwnProperty.call(c, "zoneId")) complete = false;
      else if (!zones.includes(String(c.zoneId))) zones.push(String(c.zoneId));
    }
    if (!complete) {
      // Without a zone for every placement the plugin is never touched.
      AdChannel.prototype.configure.call(this, config);
      // Written after the base configure so that these values are the ones that stand. showAd
      // checks both and finishes with INIT_FAILED.
      this.initResult = 0;
      this.state = AdChannelState.INIT_FAILED;
      return;
    }
    // Stored before the inherited configure, because nativeSettings takes the zone list from this
    // field.
    this.zones = zones;
    super.configure(config);
  }

  protected nativeSettings(config: Json): Json {
    const builtIn = networkSetting(SdkSettings.ads, "adcolonyAppId");
    return { appId: this.configValue(config, "appId", builtIn), zoneIDs: this.zones.slice() };
  }
  private zone(config: Json): string {
    return String(this.configValue(config, "zoneId", ""));
  }
  protected requestFor(config: Json): void {
    const s = this.screen();
    this.player?.requestAd(this.zone(config), s.width, s.height, false);
  }
  protected startFor(config: Json): void {
    this.player?.startAd(this.zone(config));
  }
}

export class AdMobChannel extends NativeChannel {
  static override playerClass: AdPlayerClass = AdMobAdPlayer;
  /**
   * Kept for checkConsent, which has no config of its own to read; it stays "TEST" until
   * nativeSettings has run.
   */
  appId = "TEST";
  constructor() {
    super("admob");
  }
  protected nativeSettings(config: Json): Json {
    this.appId = String(this.configValue(config, "appId", "TEST"));
    return { appId: this.appId, testAd: this.configValue(config, "testAd", false) };
  }
  /**
   * The part of the ad id after the slash: the player joins it to the app id, and leaves the id
   * out when this is empty.
   */
  private unit(config: Json): string {
    return String(this.configValue(config, "plname", ""));
  }
  protected requestFor(config: Json): void {
    const p = this.player as AdMobAdPlayer | null;
    const s = this.screen();
    if (this.rewarded(config)) p?.requestAd(this.unit(config), s.width, s.height, false);
    else p?.requestInterstitial(this.unit(config));
  }
  protected startFor(config: Json): void {
    const p = this.player as AdMobAdPlayer | null;
    if (this.rewarded(config)) p?.startAd(this.unit(config));
    else p?.showInterstitial();
  }

  /**
   * Without a player the flag is dropped, not stored for later.
   */
  override setPersonalizedAds(flag: boolean): void {
    (this.player as AdMobAdPlayer | null)?.setPersonalizedAds(flag);
  }

  /**
   * A missing bridge, plugin or method and a throw all end in failure, so the caller needs no try
   * of its own around the plugin.
   */
  override checkConsent(success: (answer: unknown) => void, failure: (reason: unknown) => void): void {
    const consent = bridgePresent() ? pluginObject("consent") : null;
    const verify = consent?.[PLUGINS.consent.calls.verify];
    if (typeof verify !== "function") return failure("no consent wnd");
    const privacy = networkSetting(SdkSettings.ads, "privacyPage");
    try {
      // Called with the plugin object as this, which the method would otherwise lose by having
      // been read into a variable.
      verify.call(
        consent,
        [this.appId, privacy, false, false],
        (status: unknown) => success(status),
        (e: unknown) => failure("test error consent " + String(e)),
      );
    } catch (e) {
      failure("test error consent " + String(e));
    }
  }
}

export class UnityAdsChannel extends NativeChannel {
  static override playerClass: AdPlayerClass = UnityAdsAdPlayer;
  constructor() {
    super("unityads");
  }
  protected nativeSettings(config: Json): Json {
    // The app id travels as poolid because the Unity player's readSettings looks at that key and
    // not at appId.
    return { poolid: this.configValue(config, "appId", "TEST"), testAd: this.configValue(config, "testAd", false) };
  }
  protected requestFor(config: Json): void {
    const p = this.player as UnityAdsAdPlayer | null;
    const s = this.screen();
    if (this.rewarded(config)) p?.requestAd("", s.width, s.height, false);
    else p?.requestInterstitial();
  }
  protected startFor(config: Json): void {
    const p = this.player as UnityAdsAdPlayer | null;
    if (this.rewarded(config)) p?.startAd("");
    else p?.showInterstitial();
  }
}

// These rows are added when the module loads, so it must be imported before a channel is looked
// up. Each key equals the name its channel passes to super.
channelRows.set("supersonic", () => new SupersonicChannel());
channelRows.set("adcolony", () => new AdColonyChannel());
channelRows.set("admob", () => new AdMobChannel());
channelRows.set("unityads", () => new UnityAdsChannel());
