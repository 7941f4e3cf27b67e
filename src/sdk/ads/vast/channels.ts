// The channels of the eleven video networks: each builds its network's tags once at configuration,
// hands them to its IMA player, keeps the player sized to the window, and turns shows into requests.
import { EventBus } from "../../core/EventBus";
import { OverlayLayers } from "../../core/OverlayLayers";
import { page } from "../../core/SdkContext";
import { Storage } from "../../core/Storage";
import { SdkSettings } from "../../core/settings";
import { AdChannel, AdChannelState, AdPlayerClass, AdPlayerEvent, NetworkChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { AdManager } from "../AdManager";
import { AdShowResult, Json, networkSetting } from "../config";
import { cleanHost, domainText } from "../rules";
import * as P from "./ImaAdPlayer";
import { StreamrailAdPlayer } from "../streamrail/StreamrailAdPlayer";

type Callback = (result: number) => void;
/**
 * Only some of these keys are filled by each channel, and playerSettings copies just the ones that
 * are defined, so a missing placement tag never reaches the player as an undefined entry.
 */
type Tags = Partial<Record<"adTagUrl" | "pageID" | "midroll" | "preroll" | "interstitial" | "rewarded", string>>;
const PLACES = ["midroll", "preroll", "interstitial"] as const;

/**
 * Goes through String first, so a number such as 7 becomes "7"; a null setting would end up in the
 * URL as the text "null".
 */
const enc = (v: unknown): string => encodeURIComponent(String(v));
/**
 * Config values may arrive as text or as numbers, so both "1" and 1 count as on; true and "01" do
 * not.
 */
const loosely1 = (v: unknown): boolean => v === "1" || v === 1;

/** The page's origin for tags: its scheme, and the outermost page's host. */
export function pageOrigin(address: string, referrer: string, ancestors: readonly string[] | null): string {
  const host = domainText(referrer, address, ancestors);
  return (address.includes("http://") ? "http://" : "https://") + host;
}

function ancestors(): string[] | null {
  try {
    // ancestorOrigins does not exist in all browsers. Null tells domainText there is no list,
    // which differs from an empty list on a page that is not framed.
    const list = location.ancestorOrigins;
    return list ? Array.from(list) : null;
  } catch {
    return null;
  }
}

/**
 * Shared flow for the VAST networks. A subclass supplies tags() and sets a few flags in its
 * constructor; configure turns the tags into player settings, and showAd and onPlayerEvent drive
 * the state from there. The flags must be set before configure runs.
 */
export abstract class VastChannel extends NetworkChannel {
  /** Members that arm the close button while the request loads. */
  protected closeBeforeRequest = false;
  /**
   * When true, a show that arrives while another is requesting or showing ends with LOAD_ERROR;
   * when false, this class starts nothing for it and reports no result.
   */
  protected busyFails = false;
  /**
   * Chooses when applyResize swaps width and height. A swaps if the overlay root is wider than
   * tall in a portrait window, B if the window is portrait and flash.display.Stage is a function,
   * and C in any portrait window. D takes the overlay's screen size as it is.
   */
  protected rule: "A" | "B" | "C" | "D" = "A";

  constructor(name: string) {
    super(name);
    this.resizeBy = null;
  }

  protected endpoint(): string {
    return networkSetting(SdkSettings.ads, "endpoints")[this.name] ?? "";
  }
  /**
   * Built-in values are keyed by channel name and key together, for example "smartadserver.pgid".
   * A missing entry gives an empty string, so the word "undefined" never gets into a tag.
   */
  protected builtIn(key: string): string {
    return networkSetting(SdkSettings.ads, "builtIns")[this.name + "." + key] ?? "";
  }
  /**
   * Reads this.config, so it is of use only after configure has stored the new config.
   */
  protected value(key: string, def: unknown): unknown {
    return this.configValue(this.config, key, def);
  }
  /** A per-placement setting, falling back to the generic one as read. */
  protected placed(place: string, key: string, def: unknown, form = "prefix"): unknown {
    const generic = this.value(key, def);
    // The two forms differ only in key order: for midroll and "iu" the prefix form reads
    // "midroll_iu", while the suffix form for "id" reads "id_midroll".
    return this.value(form === "prefix" ? place + "_" + key : key + "_" + place, generic);
  }
  protected pageHost(): string {
    return cleanHost(Storage.getReferrerHost() ?? "");
  }
  protected origin(): string {
    return pageOrigin(location.href, document.referrer, ancestors());
  }
  protected gameName(): string {
    const id = Storage.getAppId() ?? "";
    // Keeps what follows the last dot, so "com.acme.puzzle" gives "puzzle"; an id with no dot is
    // used whole.
    return id.includes(".") ? id.slice(id.lastIndexOf(".") + 1) : id;
  }

  /**
   * Called from playerSettings while configure runs, so it may read settings through value() and
   * placed(). The strings are built once, and anything worked out here stays fixed until the next
   * configure.
   */
  protected abstract tags(): Tags;

  protected override playerSettings(_config: Json): Json {
    const tags = this.tags();
    const out: Json = { providerName: this.name };
    for (const k of ["adTagUrl", "pageID", "midroll", "preroll", "interstitial", "rewarded"] as const)
      if (tags[k] !== undefined) out[k] = tags[k];
    // The defaults from here on are strings, and configured values pass through unconverted, so
    // the player has to accept text for sizes and timeouts.
    out.linearAdSlotWidth = this.value("linearAdSlotWidth", "640");
    out.linearAdSlotHeight = this.value("linearAdSlotHeight", "400");
    out.nonLinearAdSlotWidth = this.value("nonLinearAdSlotWidth", "640");
    out.nonLinearAdSlotHeight = this.value("nonLinearAdSlotHeight", "150");
    out.vastLoadTimeout = this.value("vastLoadTimeout", "5000");
    out.closeBtnTimeout = this.value("closeBtnTimeout", "-1");
    return out;
  }

  override configure(config: Json): void {
    // The settings are read while the base configure wires the player.
    this.config = config;
    this.prerollPending = false;
    // Must come before the base configure, because that call builds the tags and a subclass may
    // need state read from the config first, as CpmstarImaChannel does with its mode.
    this.beforeWiring();
    super.configure(config);
    this.afterWiring();
    // The player is looked up when the event fires, not now, so a resize reaches whichever player
    // the channel holds at that time.
    EventBus.on("window.resize", () => this.applyResize());
  }

  protected beforeWiring(): void {}
  protected afterWiring(): void {}

  applyResize(): void {
    // Returns early, so rule D neither swaps the sides nor calls nudge.
    if (this.rule === "D") {
      const s = OverlayLayers.getScreenSize();
      return this.player?.resize(s.width, s.height, false);
    }
    let w = window.innerWidth;
    let h = window.innerHeight;
    const portrait = h > w;
    let swap: boolean;
    if (this.rule === "C") swap = portrait;
    else if (this.rule === "A") {
      const root = OverlayLayers.getRoot();
      // Handles a landscape root inside a portrait window: with a 400x800 window and an 800x400
      // root the player gets 800x400. With no root there is no swap.
      swap = !!root && root.clientWidth > root.clientHeight && portrait;
    } else {
      const flash = page.flash as { display?: { Stage?: unknown } } | undefined;
      // The optional chain makes a page without the flash object count as no swap, instead of
      // throwing.
      swap = portrait && typeof flash?.display?.Stage === "function";
    }
    if (swap) [w, h] = [h, w];
    this.player?.resize(w, h, false);
    this.nudge(w, h);
  }

  /**
   * Hook that runs after the player has received its normal size; w and h are the values after any
   * swap.
   */
  protected nudge(_w: number, _h: number): void {}

  override onPlayerEvent(network: string, event: number, entry: Json | null = null): number {
    if (network !== this.networkName()) return 0;
    // INITED is handled fully here and does not reach the base class. The result and state are set
    // before the pending show is replayed, because showAd reads both and would otherwise finish
    // with INIT_FAILED.
    if (event === AdPlayerEvent.INITED) {
      this.initResult = 1;
      this.state = AdChannelState.IDLE;
      // Replays a show that is still active, with its own config and callback, now that the player
      // can serve it.
      if (this.active && this.currentConfig !== null && this.showCallback !== null)
        this.showAd(this.currentConfig, this.showCallback);
      this.prerollPending = false;
      return 0;
    }
    return super.onPlayerEvent(network, event, entry);
  }

  override prepareAd(_config: Json | null): void {
    // Loads nothing ahead of time. Once initialisation has a result, the state goes back to IDLE
    // whatever it was, so the next show takes the request branch.
    if (this.initResult !== 0) this.state = AdChannelState.IDLE;
  }

  override showAd(config: Json, callback: Callback): void {
    // Saved before the base showAd runs, since that call may change the state; the branches below
    // must judge the state the show found.
    const prior = this.state;
    // Calls AdChannel's version directly and so skips NetworkChannel's own showAd, whose place the
    // rest of this method takes.
    AdChannel.prototype.showAd.call(this, config, callback);
    if (prior === AdChannelState.INIT_FAILED || this.initResult === 0) return this.finish(AdShowResult.INIT_FAILED);
    const placement = this.placementName(config);
    if (prior === AdChannelState.IDLE || prior === AdChannelState.READY) {
      // The refusal check comes before the state changes, so a refused show leaves no REQUESTING
      // state behind.
      if (this.refuse(config)) return;
      this.state = AdChannelState.REQUESTING;
      if (this.closeBeforeRequest) this.showCloseButton(this.player?.closeButtonDelay ?? "-1", false);
      const s = OverlayLayers.getScreenSize();
      this.player?.requestAd(placement, s.width, s.height, false);
    } else if (prior === AdChannelState.LOADED) {
      if (this.refuse(config)) return;
      this.state = AdChannelState.SHOWING;
      this.showCloseButton(this.player?.closeButtonDelay ?? "-1", true);
      this.player?.startAd(placement);
    } else if (prior === AdChannelState.REQUESTING || prior === AdChannelState.SHOWING) {
      if (this.busyFails) this.finish(AdShowResult.LOAD_ERROR);
    }
  }
}

export class MarsmediaChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.MarsmediaAdPlayer;
  constructor() {
    super("marsmedia");
    this.closeBeforeRequest = true;
  }
  protected tags(): Tags {
    const origin = this.origin();
    const tag = (id: unknown) =>
      this.endpoint() +
      "/gampad/ads?iu=" +
      enc(id) +
      "&description_url=" +
      origin +
      "&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=[Cachebuster]";
    const out: Tags = { adTagUrl: tag(this.value("iu", "")) };
    // Each placement reads its own key first: midroll uses "midroll_iu", then "iu", then an empty
    // id.
    for (const p of PLACES) out[p] = tag(this.placed(p, "iu", ""));
    return out;
  }
}

export class PulsepointChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.PulsepointAdPlayer;
  constructor() {
    super("pulsepoint");
    this.closeBeforeRequest = true;
    this.busyFails = true;
  }
  protected tags(): Tags {
    const host = this.pageHost();
    const key = this.value("key", "");
    const tag = (id: unknown) =>
      this.endpoint() +
      "/TagPublish/getvideo.aspx?cp=" +
      enc(key) +
      "&ct=" +
      enc(id) +
      "&cwu=" +
      host +
      "&mrnd=[CB]&if=6&cf=Video&vpt=1&vw=[WIDTH]&vh=[HEIGHT]";
    const out: Tags = { adTagUrl: tag(this.value("id", "")) };
    // This network names its placement keys with a suffix, such as "id_midroll", and also fills a
    // rewarded tag, which PLACES does not contain.
    for (const p of [...PLACES, "rewarded"] as const) out[p] = tag(this.placed(p, "id", "", "suffix"));
    return out;
  }
}

export class VelismediaChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.VelismediaAdPlayer;
  constructor() {
    super("velismedia");
    this.closeBeforeRequest = true;
  }
  protected tags(): Tags {
    // One tag serves all four slots. "game%3D" is already encoded because it sits inside
    // cust_params; for a game called puzzle the server decodes the parameter to "game=puzzle".
    const tag =
      this.endpoint() +
      "/gampad/ads?iu=" +
      this.builtIn("adUnit") +
      "&description_url=" +
      enc(this.origin() + "/") +
      "&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=[CACHEBUSTER]&cust_params=game%3D" +
      enc(this.gameName());
    return { adTagUrl: tag, midroll: tag, preroll: tag, interstitial: tag };
  }
}

export class PubnxChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.PubnxAdPlayer;
  constructor() {
    super("pubnx");
    this.closeBeforeRequest = true;
  }
  protected tags(): Tags {
    const template = String(this.value("vzId", ""));
    const host = this.pageHost();
    // Splitting and joining replaces all occurrences of a marker, and needs no escaping of the
    // brackets as a regular expression would. A template without [KEY] gives the same URL for each
    // placement.
    const tag = (key: unknown) => template.split("[KEY]").join(enc(key)).split("[PAGE_URL]").join(host);
    const out: Tags = { adTagUrl: tag(this.value("vzId", "")) };
    for (const p of PLACES) out[p] = tag(this.placed(p, "vzId", ""));
    return out;
  }
}

export class SmartAdServerChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.SmartAdServerAdPlayer;
  constructor() {
    super("smartadserver");
    this.rule = "B";
  }
  protected tags(): Tags {
    const pgid = this.value("pgid", this.builtIn("pgid"));
    const tag = (ab: string) =>
      this.endpoint() +
      "/ac?siteid=" +
      enc(this.value("siteid", this.builtIn("siteid"))) +
      "&pgid=" +
      enc(pgid) +
      "&fmtid=" +
      this.builtIn("fmtid") +
      ab +
      "&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=[timestamp]&vph=[height]&vpw=[width]&pgdomain=" +
      this.pageHost();
    // The default and preroll tags carry ab=1 and midroll carries ab=2. No interstitial tag is
    // set, and the page id is also passed on its own, as text.
    return { adTagUrl: tag("&ab=1"), pageID: String(pgid), midroll: tag("&ab=2"), preroll: tag("&ab=1") };
  }
}

export class HarrenmediaChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.HarrenmediaAdPlayer;
  readonly mobileUserAgent = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(navigator.appVersion);
  constructor() {
    super("harrenmedia");
    this.closeBeforeRequest = true;
  }
  protected tags(): Tags {
    // The list of accepted sizes depends on the browser's version string, tested once when the
    // channel is created.
    const sizes = this.mobileUserAgent ? "400x300|480x320|480x360|480x630|640x480" : "480x360|640x480|1024x768";
    const url = enc(this.origin());
    const game = enc(this.gameName());
    const form = (id: unknown, tail: string) =>
      this.endpoint() +
      "/gampad/ads?correlator=" +
      Math.floor(AdManager.random() * 1000) +
      "&iu=" +
      enc(id) +
      "&env=vp&gdfp_req=1&output=xml_vast2&sz=" +
      sizes +
      tail.split("[page_url]").join(url).split("[GAMENAME]").join(game);
    const vast = this.value("vast_url", "");
    const pre = form(
      this.value("preroll_vast_url", vast),
      "&description_url=[page_url]&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=[page_url]&vpos=preroll&unviewed_position_start=1&cust_params=game%3D[GAMENAME]",
    );
    const mid = form(
      this.value("midroll_vast_url", vast),
      "&description_url=[page_url]&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=[page_url]&vpos=midroll&videoad_start_delay=0&unviewed_position_start=1&cust_params=game%3D[GAMENAME]",
    );
    // Interstitial shares the midroll tag, and the default shares the preroll one, so only two
    // URLs are built.
    return { adTagUrl: pre, midroll: mid, preroll: pre, interstitial: mid };
  }
}

export class AolChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.AolAdPlayer;
  constructor() {
    super("aol");
  }
  protected tags(): Tags {
    // Test mode returns early with one tag for all slots and ignores the configured keys.
    if (loosely1(this.value("test", "0"))) {
      const t =
        this.builtIn("testEndpoint") +
        "/a/h/" +
        this.builtIn("testKey") +
        "?cb=[CACHE_BREAKER]&pageUrl=" +
        this.builtIn("testPage") +
        "&ctx.pubid=MARROWGATE&eov=eov";
      return { adTagUrl: t, midroll: t, preroll: t, interstitial: t };
    }
    // Encodes only slashes and colons, so "example.com:8080/play" becomes
    // "example.com%3A8080%2Fplay"; other characters go in unchanged.
    const page = this.pageHost().split("/").join("%2F").split(":").join("%3A");
    const consent = this.builtIn("consent");
    const tag = (key: unknown, type: string) =>
      this.endpoint() +
      "/a/h/" +
      enc(key) +
      "?cb=[CACHE_BREAKER]&gdpr=1&gdpr_consent=" +
      consent +
      "&pet=" +
      type +
      "&pageUrl=" +
      page +
      "&eov=eov";
    const key = this.builtIn("key");
    // The tag also names its placement type, and the default one counts as "preroll".
    const out: Tags = { adTagUrl: tag(this.value("key", key), "preroll") };
    for (const p of PLACES) out[p] = tag(this.placed(p, "key", key), p);
    return out;
  }
}

export class AdsterraChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.AdsterraAdPlayer;
  constructor() {
    super("adsterra");
  }
  protected tags(): Tags {
    const host = this.pageHost();
    // The custom parameter is written already encoded and decodes to
    // {'width':'[WIDTH]','height':'[HEIGHT]'}. The bracketed markers are left unencoded so they
    // can still be found and replaced as plain text.
    const tag = (zone: unknown) =>
      this.endpoint() +
      "/watch.xml?key=" +
      enc(zone) +
      "&custom=%7B%27width%27%3A%27[WIDTH]%27%2C%27height%27%3A%27[HEIGHT]%27%7D&cb=[CACHE_BUSTERS]&vastref=" +
      host;
    const zone = this.builtIn("idzone");
    const out: Tags = { adTagUrl: tag(this.value("idzone", zone)) };
    for (const p of PLACES) out[p] = tag(this.placed(p, "idzone", zone));
    return out;
  }
}

export class ExoClickChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.ExoClickAdPlayer;
  constructor() {
    super("exoclick");
  }
  protected tags(): Tags {
    const tag = (zone: unknown) => this.endpoint() + "/splash.php?idzone=" + enc(zone);
    const zone = this.builtIn("idzone");
    const out: Tags = { adTagUrl: tag(this.value("idzone", zone)) };
    // Falls back in three steps: "midroll_idzone", then "idzone", then the built-in zone.
    for (const p of PLACES) out[p] = tag(this.placed(p, "idzone", zone));
    return out;
  }
}

export class FacebookAudienceNetworkChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.FacebookAudienceNetworkAdPlayer;
  constructor() {
    super("facebookaudiencenetwork");
    this.rule = "D";
  }
  protected tags(): Tags {
    // The base address comes from the config or the built-in value, not from endpoint(), and only
    // the default tag is set.
    const tag =
      String(this.value("base_url", this.builtIn("base_url"))) +
      "?placementid=" +
      enc(this.value("placementid", "")) +
      "&pageurl=" +
      enc(this.value("pageurl", this.builtIn("pageurl")));
    return { adTagUrl: tag };
  }
}

export class CpmstarImaChannel extends VastChannel {
  static override playerClass: AdPlayerClass = P.CpmstarImaAdPlayer;
  /**
   * Kept as read from the config, so it may be text or a number; test it with loosely1. It picks
   * the tag address in tags() and turns on the extra resizing.
   */
  vastMode: unknown = "0";
  private focusListening = false;
  constructor() {
    super("cpmstar_ima");
    this.rule = "B";
  }
  protected override beforeWiring(): void {
    this.vastMode = this.value("VAST", "0");
  }
  protected override afterWiring(): void {
    // The flag keeps a second configure from adding another focus listener. Once added, the
    // listener stays, even if a later config turns the mode off.
    if (loosely1(this.vastMode) && !this.focusListening) {
      this.focusListening = true;
      window.addEventListener("focus", () => this.applyResize());
    }
  }
  protected override nudge(w: number, h: number): void {
    // Sends a second size one pixel narrower right after the normal one, for example 960x540 and
    // then 959x540, so the player sees a change even when the window has not changed.
    if (loosely1(this.vastMode)) this.player?.resize(w - 1, h, false);
  }
  protected tags(): Tags {
    const prefix = loosely1(this.vastMode)
      ? this.endpoint() + "/cached/xml/zonevpaid.aspx?w=960&h=540&module=instream&nonlinear=false&zonefile="
      : this.endpoint() + "/view.aspx?vast=2&vpaid=1&poolid=";
    const pool = this.value("poolid", this.builtIn("poolid"));
    const sub = this.value("subpoolid", "1");
    const tag = (p: unknown, s: unknown) => prefix + enc(p) + "&subpoolid=" + enc(s);
    const out: Tags = { adTagUrl: tag(pool, sub) };
    // Pool and subpool fall back separately, so a placement may override just one of them and keep
    // the general value for the other.
    for (const p of PLACES) out[p] = tag(this.value(p + "_poolid", pool), this.value(p + "_subpoolid", sub));
    return out;
  }
  override onPlayerEvent(network: string, event: number, entry: Json | null = null): number {
    // Sizes the player again as the ad starts, before the base class handles the event.
    if (network === this.networkName() && event === AdPlayerEvent.STARTED && loosely1(this.vastMode))
      this.applyResize();
    return super.onPlayerEvent(network, event, entry);
  }
}

/**
 * Takes the full key, such as "streamrail.apiKey", unlike the method of the same name in
 * VastChannel, which adds the channel name itself.
 */
const builtIn = (key: string): string => networkSetting(SdkSettings.ads, "builtIns")[key] ?? "";

export class StreamrailChannel extends VastChannel {
  static override playerClass: AdPlayerClass = StreamrailAdPlayer;
  constructor() {
    super("streamrail");
    this.closeBeforeRequest = true;
    this.rule = "C";
  }
  protected tags(): Tags {
    // Empty only to satisfy the abstract method; this channel's playerSettings never calls it.
    return {};
  }
  /**
   * Replaces the shared settings completely, since this player takes records with a player id
   * where the others take URLs. The slot sizes and load timeout are therefore not passed on.
   */
  protected override playerSettings(config: Json): Json {
    const id = this.configValue(config, "playerId", builtIn("streamrail.playerId"));
    // A placement without its own id uses the general playerId, which itself falls back to the
    // built-in one.
    const rec = (key: string) => ({ playerId: this.configValue(config, key, id) });
    return {
      providerName: this.name,
      adTagUrl: { playerId: id },
      midroll: rec("midroll_playerId"),
      preroll: rec("preroll_playerId"),
      interstitial: rec("interstitial_playerId"),
      apiKey: this.configValue(config, "apiKey", builtIn("streamrail.apiKey")),
      closeBtnTimeout: this.configValue(config, "closeBtnTimeout", "-1"),
    };
  }
}

/**
 * Holds functions instead of instances, so no channel is created until its row is called. Each
 * name matches the one its constructor passes to super, which is also the key for its endpoint and
 * built-in values.
 */
const ROWS: [string, () => VastChannel][] = [
  ["streamrail", () => new StreamrailChannel()],
  ["marsmedia", () => new MarsmediaChannel()],
  ["pulsepoint", () => new PulsepointChannel()],
  ["velismedia", () => new VelismediaChannel()],
  ["pubnx", () => new PubnxChannel()],
  ["smartadserver", () => new SmartAdServerChannel()],
  ["harrenmedia", () => new HarrenmediaChannel()],
  ["aol", () => new AolChannel()],
  ["adsterra", () => new AdsterraChannel()],
  ["exoclick", () => new ExoClickChannel()],
  ["facebookaudiencenetwork", () => new FacebookAudienceNetworkChannel()],
  ["cpmstar_ima", () => new CpmstarImaChannel()],
];
// Runs when the module is loaded, so the module must be imported before these names are looked up
// in channelRows.
for (const [name, make] of ROWS) channelRows.set(name, make);
