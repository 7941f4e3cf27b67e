// The eight network channels: each differs only in its player, its sizes and its flow.
import { AdChannelState, RequestAheadChannel, RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { AdShowResult, Json, PlacementType } from "../config";
import "../native/channels";
import "../vast/channels";
import "../scripts/channels";
import { SdkSettings } from "../../core/settings";
import { networkSetting } from "../config";
import type { AdPlayerClass } from "../AdChannel";
import { AdsenseAdPlayer, LifestreetAdPlayer } from "../vast/ImaAdPlayer";
import { CpmstarAdPlayer } from "../sdks/CpmstarAdPlayer";
import { ArkadiumAdPlayer } from "../sdks/ArkadiumAdPlayer";
import { ApplixirAdPlayer } from "../sdks/ApplixirAdPlayer";
import { LifestreetHtml5AdPlayer } from "../sdks/LifestreetHtml5AdPlayer";
import { FBInstantAdPlayer, IWinAdPlayer, OkAdPlayer, YandexGamesAdPlayer } from "../portals/players";

/**
 * Takes the outcome of a show as an AdShowResult code.
 */
type Callback = (result: number) => void;

export class ArkadiumChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = ArkadiumAdPlayer;
  constructor() {
    super("arkadium");
    this.resizeBy = "screen";
  }
  /**
   * Passes the placement's name to the start call, read from the config of the show at hand, so
   * one channel can serve several placements.
   */
  protected override startName(config: Json | null): string {
    return this.placementName(config);
  }
}

export class IWinChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = IWinAdPlayer;
  constructor() {
    super("iwin");
    this.resizeBy = "screen";
  }
}

export class ApplixirChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = ApplixirAdPlayer;
  constructor() {
    super("applixir");
    this.resizeBy = "screen";
  }
  /**
   * Reads zoneId from the config first and falls back to the built-in setting, then to an empty
   * string. The other two values fall back to fixed strings, so the player receives no undefined
   * field.
   */
  protected override playerSettings(config: Json): Json {
    return {
      providerName: this.name,
      zoneId: this.configValue(config, "zoneId", builtIn("applixir", "zoneId")),
      fallback: this.configValue(config, "fallback", "1"),
      closeBtnTimeout: this.configValue(config, "closeBtnTimeout", "-1"),
    };
  }
}

export class CpmstarChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = CpmstarAdPlayer;
  constructor() {
    super("cpmstar");
  }
  protected override playerSettings(config: Json): Json {
    return {
      providerName: this.name,
      poolid: this.configValue(config, "poolid", builtIn("cpmstar", "poolid")),
      closeBtnTimeout: this.configValue(config, "closeBtnTimeout", "-1"),
    };
  }
}

/**
 * One channel serves two kinds of ad. The placement type in the config picks the request call and
 * later the start call, so both overrides below must make the same test, or a rewarded request
 * would be followed by an interstitial start.
 */
export class FBInstantChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = FBInstantAdPlayer;
  constructor() {
    super("fbinstant");
    this.resizeBy = null;
  }
  /**
   * Missing placement ids become empty strings, and String() also accepts ids given as numbers.
   * The close delay is fixed here, so a closeBtnTimeout in the provider entry has no effect on
   * this network.
   */
  protected override playerSettings(config: Json): Json {
    return {
      providerName: this.name,
      placementId: String(this.configValue(config, "placementId", "")),
      placementIdRewarded: String(this.configValue(config, "placementIdRewarded", "")),
      closeBtnTimeout: "-1",
    };
  }
  protected override requestFor(config: Json, width: number, height: number): void {
    if (this.placementType(config) === PlacementType.REWARDED) this.player?.requestRewarded?.();
    else this.player?.requestAd("", width, height, false);
  }
  protected override startFor(config: Json): void {
    if (this.placementType(config) === PlacementType.REWARDED) this.player?.startRewarded?.();
    else this.player?.startAd("");
    // Runs after both kinds of start. With no player, or no delay on it, the delay falls back to
    // "-1", the same value the settings above carry.
    this.showCloseButton(this.player?.closeButtonDelay ?? "-1", false);
  }
}

/** The portals that draw their own full-screen ad: one kind for interstitials and rewarded shows alike. */
class PortalChannel extends RequestAheadChannel {
  constructor(name: string) {
    super(name);
    this.resizeBy = null;
  }
  /**
   * Ignores the config, so a closeBtnTimeout in a portal's provider entry changes nothing.
   */
  protected override playerSettings(_config: Json): Json {
    return { providerName: this.name, closeBtnTimeout: "-1" };
  }
}

export class YandexGamesChannel extends PortalChannel {
  static override playerClass: AdPlayerClass = YandexGamesAdPlayer;
  constructor() {
    super("yandexgames");
  }
}

export class OkChannel extends PortalChannel {
  static override playerClass: AdPlayerClass = OkAdPlayer;
  constructor() {
    super("ok");
  }
}

export class LifestreetHtml5Channel extends RequestOnShowChannel {
  static override playerClass: AdPlayerClass = LifestreetHtml5AdPlayer;
  constructor() {
    super("lifestreet_html5");
  }
  /**
   * Builds four groups of the same five keys: the common one and one per placement. A group's key
   * falls back from its prefixed name to the common value. With slot_id "77" and midroll_slot_id
   * "88", midroll.slot_id is "88" while preroll.slot_id and interstitial.slot_id stay "77".
   */
  protected override playerSettings(config: Json): Json {
    const keys = ["slot_id", "adkey", "ad_size_width", "ad_size_height", "ad_type"];
    const common: Json = {};
    // Must be filled before placed() runs, because the common values are its defaults. Only
    // slot_id and adkey have built-in values; the size and type keys fall back to an empty string.
    for (const k of keys)
      common[k] = this.configValue(config, k, k === "slot_id" || k === "adkey" ? builtIn("lifestreet_html5", k) : "");
    const placed = (p: string) => {
      const m: Json = {};
      for (const k of keys) m[k] = this.configValue(config, p + "_" + k, common[k]);
      return m;
    };
    return {
      providerName: this.name,
      adTagUrl: common,
      midroll: placed("midroll"),
      preroll: placed("preroll"),
      interstitial: placed("interstitial"),
      site_id: String(this.configValue(config, "site_id", builtIn("lifestreet_html5", "site_id"))),
    };
  }
  protected override loadedDelay(): string {
    return "-1";
  }
}

/** The built-in value of a network's setting. */
function builtIn(network: string, key: string): string {
  // The settings map is flat, so the key is joined with a dot: builtIn("cpmstar", "poolid") reads
  // "cpmstar.poolid". A missing entry gives an empty string, which keeps the word "undefined" out
  // of the URLs built from it.
  return networkSetting(SdkSettings.ads, "builtIns")[network + "." + key] ?? "";
}

/** The slot sizes, time-outs and close delay both video networks hand their player. */
function slotSettings(ch: RequestOnShowChannel, config: Json): Json {
  // Defaults are strings, like the values other settings fall back to. A value from the config is
  // copied without conversion, so it keeps the type it has there.
  const out: Json = {};
  for (const [k, d] of [
    ["linearAdSlotWidth", "640"],
    ["linearAdSlotHeight", "400"],
    ["nonLinearAdSlotWidth", "640"],
    ["nonLinearAdSlotHeight", "150"],
    ["vastLoadTimeout", "5000"],
    ["closeBtnTimeout", "-1"],
  ])
    out[k] = ch.configValue(config, k, d);
  return out;
}

export class LifestreetChannel extends RequestOnShowChannel {
  static override playerClass: AdPlayerClass = LifestreetAdPlayer;
  constructor() {
    super("lifestreet");
  }
  protected override playerSettings(config: Json): Json {
    // Values from the provider entry are encoded; the built-in ones are used as they are.
    const read = (key: string, def: string) => {
      // Null as the default tells a missing key from one set to an empty string: the missing key
      // takes def, the empty string is kept.
      const v = this.configValue(config, key, null);
      return v === null ? def : encodeURIComponent(String(v));
    };
    // The base is not encoded even when it comes from the provider entry, since encoding would
    // break its slashes and colon. The slot id is appended to it directly, so the base must end
    // with whatever separator the slot needs.
    const base = String(this.configValue(config, "main_lifestreet_url", builtIn("lifestreet", "main_lifestreet_url")));
    const gdpr = read("gdpr", "");
    const consent = read("consent", "");
    const common = {
      slot: read("slot_id", builtIn("lifestreet", "slot_id")),
      key: read("adkey", builtIn("lifestreet", "adkey")),
      w: read("ad_size_width", "640"),
      h: read("ad_size_height", "400"),
    };
    // With slot "77", key "k" and the default size, the tag is the base followed by
    // 77?adkey=k&ad_size=640x400. A midroll_ad_size_width of "320" changes only the midroll tag,
    // to 320x400.
    const tag = (p: string) => {
      // Defaults from common have already been through read() and are returned as they are.
      // Encoding them again would turn "a%20b" into "a%2520b".
      const v = (k: string, d: string) => (p === "" ? d : read(p + "_" + k, d));
      let t =
        base +
        v("slot_id", common.slot) +
        "?adkey=" +
        v("adkey", common.key) +
        "&ad_size=" +
        v("ad_size_width", common.w) +
        "x" +
        v("ad_size_height", common.h);
      // Both consent parameters are left out when empty, so the tag does not carry a blank value.
      if (gdpr !== "") t += "&__gdpr=" + gdpr;
      if (consent !== "") t += "&__consent=" + consent;
      return t;
    };
    return {
      providerName: this.name,
      adTagUrl: tag(""),
      midroll: tag("midroll"),
      preroll: tag("preroll"),
      interstitial: tag("interstitial"),
      ...slotSettings(this, config),
    };
  }
}

/**
 * Each row is the config key, the text that joins it to the tag, and the default; null as default
 * means the built-in setting is used. The order matters: the first row opens the query with "?",
 * the others continue it with "&".
 */
const ADSENSE_KEYS: [string, string, string | null][] = [
  ["ad_type", "?ad_type=", "video"],
  ["client", "&client=", null],
  ["description_url", "&description_url=", null],
  ["videoad_start_delay", "&videoad_start_delay=", "0"],
  ["hl", "&hl=", "en"],
  ["max_ad_duration", "&max_ad_duration=", "30000"],
  ["sdmax", "&sdmax=", "60000"],
  ["channel", "&channel=", null],
  ["adsafe", "&adsafe=", "high"],
  ["adtest", "&adtest=", "off"],
];

export class AdsenseChannel extends RequestOnShowChannel {
  static override playerClass: AdPlayerClass = AdsenseAdPlayer;
  constructor() {
    super("adsense");
  }
  protected override playerSettings(config: Json): Json {
    let tag = String(this.configValue(config, "main_google_url", builtIn("adsense", "main_google_url")));
    // Every row adds its parameter, even when the value is empty. Only values from the config are
    // encoded; defaults and built-in values go in unchanged and must already be fit for a URL.
    for (const [key, join, def] of ADSENSE_KEYS) {
      const v = this.configValue(config, key, null);
      tag += join + (v === null ? (def ?? builtIn("adsense", key)) : encodeURIComponent(String(v)));
    }
    return { providerName: this.name, adTagUrl: tag, ...slotSettings(this, config) };
  }
  protected override requestName(): string {
    return "";
  }
  override showAd(config: Json, callback: Callback): void {
    // A second show while one is requested or shown ends with a load error; the first goes on.
    if (this.active && (this.state === AdChannelState.REQUESTING || this.state === AdChannelState.SHOWING)) {
      // A repeated call with the running show's own callback gets no answer here. Answering it
      // would report a load error to the caller whose ad is still in progress.
      if (typeof callback === "function" && callback !== this.showCallback) callback(AdShowResult.LOAD_ERROR);
      return;
    }
    super.showAd(config, callback);
  }
}

/**
 * Rows hold functions, so importing this module constructs no channel; one is made when its row is
 * called.
 */
const ROWS: [string, () => RequestAheadChannel | RequestOnShowChannel][] = [
  ["arkadium", () => new ArkadiumChannel()],
  ["iwin", () => new IWinChannel()],
  ["yandexgames", () => new YandexGamesChannel()],
  ["ok", () => new OkChannel()],
  ["applixir", () => new ApplixirChannel()],
  ["cpmstar", () => new CpmstarChannel()],
  ["fbinstant", () => new FBInstantChannel()],
  ["lifestreet_html5", () => new LifestreetHtml5Channel()],
  ["lifestreet", () => new LifestreetChannel()],
  ["adsense", () => new AdsenseChannel()],
];
// Registration is a side effect of the import, so this module has to be loaded before channels are
// looked up by name.
for (const [name, make] of ROWS) channelRows.set(name, make);
