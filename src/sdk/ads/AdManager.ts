// The one object through which the SDK core reaches advertising: the remote configuration, the
// records, the rules, pick and waterfall, the adblock probe and the ad-request statistic.
import { EventBus } from "../core/EventBus";
import { Bridge } from "../core/bridge";
import { HttpLoader, HttpRequest } from "../core/HttpLoader";
import { Logger } from "../core/Logger";
import { SdkContext, bridgePresent } from "../core/SdkContext";
import { OfflineStatusWnd } from "../core/SdkWindow";
import { StatsClient } from "../core/StatsClient";
import { Storage } from "../core/Storage";
import { StringScrambler } from "../core/StringScrambler";
import { SdkSettings } from "../core/settings";
import { AdChannelContract, AdChannelFactory } from "./AdChannelFactory";
import "./networks/channels";
import "./house/HouseAdChannel";
import { StoreButtonsPanel } from "./StoreButtonsPanel";
import {
  AdNetworkEntry,
  AdNetworkState,
  AdPlacement,
  AdPlacementChannel,
  AdPlacementState,
  AdShowResult,
  DEFAULT_AD_SETTINGS,
  AdSettings,
  AD_CONFIG_CAPS,
  Json,
  findPlacement,
  isObject,
  networksByName,
  parseAdConfig,
  usedNetworks,
} from "./config";
import {
  RuleEnv,
  Waterfall,
  bundleText,
  domainText,
  isEligible,
  normalizeWeights,
  pickChannel,
  recordShow,
  refreshPlacements,
} from "./rules";

/** What the manager asks of the store-buttons panel. */
export interface StoreButtonsLike {
  enable(): void;
  disable(): void;
  hide(): void;
}

const MOBILE_MARKS = ["Mobile", "mini", "Fennec", "Android", "iPad", "iPod", "iPhone"];

const RULE_ENV: RuleEnv = {
  launchCount: () => Storage.getLaunchCount(),
  totalPlayTime: () => Storage.getTotalPlayTime(),
  sessionTime: () => Storage.getSessionTime(),
  now: () => Date.now(),
  getInt: (k) => Storage.getInt(k),
  // The cap keys are saved together, at once, after the show is recorded (see `recordShow`).
  setValue: (k, v) => Storage.setValue(k, v, false),
};

function call(callback: unknown, ...args: unknown[]): void {
  if (typeof callback === "function") callback(...args);
}

/** A call into a network: a throw is the network's failure, logged once; false then. */
function guarded(f: () => void): boolean {
  try {
    f();
    return true;
  } catch (e) {
    Logger.error(e);
    return false;
  }
}

/** One answer per ask: a second or late one is dropped. */
function once(callback: (result: number) => void): (result: number) => void {
  let done = false;
  return (result: number) => {
    if (done) return;
    done = true;
    callback(result);
  };
}

/**
 * One entry-point call; a preroll or midroll has its own limit timer on each ask. The other calls
 * have none: a more-games page stays as long as the user browses it.
 */
class ShowCall {
  /** What the call does when its ask has waited past the limit. */
  onLimit: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly limitMs: number | null = null) {}

  arm(): void {
    this.clear();
    if (this.limitMs === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onLimit();
    }, this.limitMs);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A reply text that may become the cached configuration: not empty, within the size cap, JSON. */
export function configOrNull(text: string | null): string | null {
  if (text !== null && text.length > AD_CONFIG_CAPS.chars) {
    Logger.logInfo(`ad configuration: ${text.length} characters, past the cap of ${AD_CONFIG_CAPS.chars}: not kept`);
    return null;
  }
  return jsonOrNull(text);
}

/** Strict UTF-8: a reply that is not UTF-8 is not a configuration. */
function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The scrambled reply: each byte XOR the decimal digits of the byte count, in turn. */
export function unscrambleReply(data: ArrayBuffer | string | null): string | null {
  if (data === null) return null;
  const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data.slice(0));
  StringScrambler.xorWithKey(bytes, String(bytes.length));
  return strictUtf8(bytes);
}

/** Non-empty JSON text, else none. */
export function jsonOrNull(text: string | null): string | null {
  if (text === null || text === "") return null;
  try {
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

export class AdManager {
  /** The one random source of all ad code; tests inject their own. */
  static random: () => number = Math.random;
  /** The one store-buttons panel; it acts once built from a reply. */
  static get storeButtons(): StoreButtonsLike {
    return StoreButtonsPanel.instance;
  }

  readonly mobile: boolean;
  hybridPlatform = "";
  launchCount = 0;
  networks: AdNetworkEntry<AdChannelContract>[] = [];
  placements: AdPlacement[] = [];
  adblockDetected = false;
  requestStatPending = false;
  /** The running preroll or midroll, whose waterfall a new one ends first. */
  private __roll: Waterfall<AdChannelContract> | null = null;
  private __rollCall: ShowCall | null = null;
  /** The call that asked each channel last: a limit or an ended call cancels only its own ask. */
  private readonly __askers = new WeakMap<AdChannelContract, ShowCall>();
  private __byName = new Map<string, AdNetworkEntry<AdChannelContract>>();

  constructor() {
    const appVersion = typeof navigator === "object" ? String(navigator.appVersion ?? "") : "";
    this.mobile = MOBILE_MARKS.some((m) => appVersion.includes(m));
    this.probeAdblock();
  }

  private get settings(): AdSettings {
    return { ...DEFAULT_AD_SETTINGS, ...SdkSettings.ads };
  }

  private get providerName(): string {
    return SdkContext.currentProvider?.name ?? "other";
  }

  probeAdblock(): void {
    this.adblockDetected = false;
    if (typeof document !== "object" || !document.body) return;
    const bait = document.createElement("div");
    bait.innerHTML = "&nbsp;";
    bait.className = "adsbox";
    // Out of the page's flow and off its view: for its 200 ms it would push the page down a line
    // and take the taps that fall on that line.
    Object.assign(bait.style, { position: "absolute", left: "-10000px", top: "0px" });
    document.body.appendChild(bait);
    setTimeout(() => {
      const style = getComputedStyle(bait);
      this.adblockDetected =
        bait.offsetHeight === 0 ||
        style.display === "none" ||
        style.display === "hidden" ||
        style.visibility === "hidden";
      bait.remove();
    }, 200);
  }

  initializeAsync(): Promise<void> {
    return this.__hybridParameters()
      .then(() => this.fetchAdConfig())
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => new Promise<void>((resolve) => this.applyAdConfig(resolve)));
  }

  private __hybridParameters(): Promise<void> {
    const get = bridgePresent() ? Bridge.configParameters() : null;
    if (get === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      try {
        get(
          ["platform", "projectBundle"],
          (values: unknown) => {
            const v = isObject(values) ? values : {};
            if (typeof v.platform === "string" && v.platform) this.hybridPlatform = v.platform;
            if (typeof v.projectBundle === "string" && v.projectBundle) Storage.setProjectBundle(v.projectBundle);
            resolve();
          },
          () => resolve(),
        );
      } catch {
        resolve();
      }
    });
  }

  bundleText(): string {
    return bundleText(
      Storage.getAppId() ?? "",
      this.hybridPlatform,
      Storage.getProjectBundle(),
      this.providerName,
      this.mobile,
    );
  }

  domainText(): string {
    if (this.providerName === "yandex") return this.settings.yandexDomain;
    let ancestors: string[] | null;
    try {
      const list = location.ancestorOrigins;
      ancestors = list ? Array.from(list) : null;
    } catch {
      ancestors = null;
    }
    return domainText(document.referrer, location.href, ancestors);
  }

  fetchAdConfig(): Promise<void> {
    const templates = this.settings.configTemplates;
    const provider = this.providerName;
    let template: string;
    if (this.hybridPlatform === "") {
      const own = (templates as Record<string, string>)[provider];
      template = Object.prototype.hasOwnProperty.call(templates, provider) && own ? own : templates.other;
    } else template = templates.hybrid.split("[platform]").join(encodeURIComponent(this.hybridPlatform));
    const bundle = this.bundleText();
    const url = template.split("[appID]").join(encodeURIComponent(bundle)) + "?r=" + 1000 * AdManager.random();
    if (provider === "msn") return Promise.reject("advertisement disabled");
    const domain = this.domainText();
    StatsClient.init(domain, bundle, Storage.getLaunchCount());
    if (!template) return Promise.reject("no configuration endpoint");
    return new Promise<void>((resolve, reject) => {
      const loader = new HttpLoader();
      const req = new HttpRequest(url);
      req.method = "POST";
      req.contentType = "application/json";
      req.data = JSON.stringify({ domain });
      loader.on("complete", () => {
        const text = configOrNull(unscrambleReply(loader.data));
        if (text !== null) Storage.setAdConfigCache(text);
        resolve();
      });
      loader.on("error", () => reject("error"));
      loader.on("error.security", () => {
        Logger.logInfo("Bundle wasn't initialized by Vantorel!");
        reject("error.security");
      });
      loader.on("error.404", () => Logger.logInfo("Bundle wasn't initialized by Vantorel!"));
      loader.load(req);
    });
  }

  applyAdConfig(callback: () => void): void {
    let text = Storage.getAdConfigText();
    if (configOrNull(text) === null) {
      // A cached text that does not parse, or is too large, gives way to the embedded files.
      Storage.setAdConfigCache("");
      text = Storage.getAdConfigText();
    }
    const cfg = parseAdConfig<AdChannelContract>(text, (line) => Logger.logInfo(line));
    if (cfg.hasType) Storage.setAdConfigType(String(cfg.type));
    this.networks = cfg.networks;
    this.placements = cfg.placements;
    this.__byName = networksByName(this.networks);
    this.initAd();
    callback();
  }

  initAd(): void {
    this.launchCount = Storage.getLaunchCount();
    const used = usedNetworks(this.__byName, this.placements);
    for (const n of this.networks) {
      const list = used.get(n);
      if (list === undefined) continue;
      // A network whose channel cannot be made or set up gets none: its shows give 2.
      if (n.channel === null && !guarded(() => (n.channel = AdChannelFactory(n.name)))) n.channel = null;
      const channel = n.channel;
      if (channel === null) continue;
      n.state = AdNetworkState.CONFIGURED;
      if (!guarded(() => (channel.setPlacementConfigs(list), channel.configure(n.config)))) n.channel = null;
    }
  }

  /** The channel of an entry's network, or none. */
  private __channelOf(e: AdPlacementChannel): AdChannelContract | null {
    return this.__byName.get(e.name)?.channel ?? null;
  }

  private get ruleEnv(): RuleEnv {
    return { ...RULE_ENV, launchCount: () => this.launchCount };
  }

  /** Cancels a call's ask when that channel is still its own. */
  private __cancelOwn(call: ShowCall, channel: AdChannelContract | null): void {
    if (channel !== null && this.__askers.get(channel) === call) guarded(() => channel.cancelAd());
  }

  /**
   * The one place where the manager asks a channel: the call's limit timer is armed; a throw is
   * the network's failure answer, given after the ask's own bus event.
   */
  private __ask(call: ShowCall, channel: AdChannelContract, config: Json, answer: (result: number) => void): boolean {
    this.__askers.set(channel, call);
    call.arm();
    return guarded(() => channel.showAd(config, answer));
  }

  /** Ends the running preroll or midroll: its channel is cancelled, its completion runs once. */
  private __endRoll(): void {
    const wf = this.__roll;
    const call = this.__rollCall;
    if (wf === null || call === null) return;
    wf.stop((c) => this.__cancelOwn(call, c));
  }

  showPlacement(
    name: string,
    callback: (result: number) => void,
    call: ShowCall = new ShowCall(),
    roll: Waterfall<AdChannelContract> | null = null,
  ): void {
    if (bridgePresent() && Bridge.offline()) {
      const wnd = OfflineStatusWnd.instance;
      if (name === "more_apps" && !wnd.shown) wnd.show();
      callback(AdShowResult.NOTHING_TO_SHOW);
      return;
    }
    const env = this.ruleEnv;
    refreshPlacements(this.placements, env);
    const p = findPlacement(this.placements, name);
    if (p === null) return callback(AdShowResult.NOTHING_TO_SHOW);
    if (p.state !== AdPlacementState.READY) return callback(AdShowResult.NOT_ELIGIBLE);
    normalizeWeights(p);
    const c: AdPlacementChannel | null = pickChannel(p, AdManager.random);
    if (c === null) return callback(AdShowResult.NOTHING_TO_SHOW);
    const channel = this.__channelOf(c);
    // The show's own list is set up first, so the next channels are tried.
    roll?.build(p, c, channel);
    StatsClient.setProviderCallNum(0);
    if (channel === null) return callback(AdShowResult.NOT_AVAILABLE);
    if (this.adblockDetected) {
      this.requestStatPending = true;
      return callback(AdShowResult.NOTHING_TO_SHOW);
    }
    const answer = roll !== null ? callback : once(callback);
    const asked = this.__ask(call, channel, c.config, answer);
    this.requestStatPending = true;
    EventBus.emit("hide.preloader");
    recordShow(p.name, env);
    // A cap must hold over a reload right after the show.
    Storage.saveNow();
    p.state = AdPlacementState.WAITING;
    if (!asked) answer(AdShowResult.LOAD_ERROR);
  }

  private __startRoll(callback: unknown, statName: string, placement: string): void {
    this.__endRoll();
    const completion = typeof callback === "function" ? () => callback() : null;
    const call = new ShowCall(this.settings.attemptLimitMs);
    const wf: Waterfall<AdChannelContract> = new Waterfall<AdChannelContract>({
      nowSeconds: () => Math.floor(Date.now() / 1000),
      channelOf: (e) => this.__channelOf(e),
      networkName: (c) => c.networkName(),
      ask: (c, e, n, answer) => {
        StatsClient.setProviderCallNum(n);
        const asked = this.__ask(call, c, e.config, answer);
        EventBus.emit("hide.preloader");
        if (!asked) answer(AdShowResult.LOAD_ERROR);
      },
      finish: () => {
        call.clear();
        if (this.__roll === wf) {
          this.__roll = null;
          this.__rollCall = null;
        }
        if (completion !== null) guarded(completion);
        EventBus.emit("show.preloader");
        EventBus.emit("unmute");
        AdManager.storeButtons.enable();
      },
    });
    call.onLimit = () => wf.stop((c) => this.__cancelOwn(call, c));
    this.__roll = wf;
    this.__rollCall = call;
    AdManager.storeButtons.disable();
    EventBus.emit("mute");
    this.requestStatPending = false;
    StatsClient.setPlacement(statName);
    this.showPlacement(placement, wf.start(), call, wf);
    this.sendAdRequestStat(statName);
    this.requestStatPending = false;
  }

  showPreroll(callback: unknown): void {
    this.__startRoll(callback, "preroll", "preroll");
  }

  showMidroll(callback: unknown): void {
    this.__startRoll(callback, "midroll", this.hybridPlatform === "" ? "midroll" : "interstitial");
  }

  showMoreGames(): void {
    AdManager.storeButtons.hide();
    EventBus.emit("mute");
    this.showPlacement("more_apps", (r) => this.onMoreGamesResult(r));
  }

  onMoreGamesResult(result: number): void {
    EventBus.emit("unmute");
    if (bridgePresent() && Bridge.offline()) {
      AdManager.storeButtons.enable();
      return;
    }
    if (result === 2 || result === 3 || result === 4) this.__openRedirect();
    AdManager.storeButtons.enable();
  }

  private __openRedirect(): void {
    const url = SdkSettings.moreGamesUrl;
    if (!url) return;
    const form = document.createElement("form");
    form.method = "get";
    form.action = url;
    form.target = "_blank";
    document.body.appendChild(form);
    try {
      form.submit();
    } finally {
      form.remove();
    }
  }

  openLogoLink(): void {
    this.showPlacement("logo_url", () => {});
  }

  /** Each call keeps its own completion: an answer completes only the call it belongs to. */
  private __storeButtons(names: string[], callback: unknown): void {
    const completion = typeof callback === "function" ? () => callback() : null;
    const name = names.find((n) => this.hasPlacement(n)) ?? names[names.length - 1];
    this.showPlacement(name, (r) => this.onStoreButtonsResult(r, completion));
  }

  onStoreButtonsResult(_result: number, completion: (() => void) | null = null): void {
    if (completion !== null) guarded(completion);
  }

  showStoreButtonsAtStart(callback: unknown): void {
    this.__storeButtons(["store_buttons", "store_buttons_preroll"], callback);
  }

  showStoreButtonsAfterRound(): void {
    this.__storeButtons(["store_buttons", "store_buttons_midroll"], null);
  }

  showStoreButtons(): void {
    this.__storeButtons(["store_buttons", "store_buttons_preroll", "store_buttons_midroll"], null);
  }

  hasPlacement(name: string): boolean {
    return findPlacement(this.placements, name) !== null;
  }

  isPlacementInteractive(name: string): boolean {
    if (name === "logo_url" && !["quorlane", "marrowgate", "other", "vantorel"].includes(this.providerName))
      return false;
    const p = findPlacement(this.placements, name);
    if (p === null) return false;
    normalizeWeights(p);
    return pickChannel(p, AdManager.random) !== null;
  }

  isMidrollDue(): boolean {
    const p = findPlacement(this.placements, "midroll");
    return p !== null && isEligible(p, this.ruleEnv);
  }

  setPersonalizedAds(flag: boolean): void {
    for (const n of this.networks) {
      const channel = n.used ? n.channel : null;
      if (channel !== null) guarded(() => channel.setPersonalizedAds(flag));
    }
  }

  checkConsent(success: unknown, failure: unknown): void {
    const channel = this.findNetwork("admob")?.channel ?? null;
    const ok = (a: unknown) => call(success, a);
    const fail = (r: unknown) => call(failure, r);
    if (channel === null) fail("admob not found, can't update consent");
    else
      try {
        channel.checkConsent(ok, fail);
      } catch (e) {
        Logger.error(e);
        fail(e);
      }
  }

  sendAdRequestStat(type: string): void {
    if (!this.requestStatPending) return;
    const host = SdkSettings.statsHost;
    if (!host) return;
    const req = new HttpRequest(host + "/set/");
    req.method = "POST";
    req.contentType = "application/json";
    req.data = JSON.stringify({
      domain: this.domainText(),
      bundle: this.bundleText(),
      pl_type: type,
      platform: this.mobile ? "mobile" : "desktop",
      adblock: this.adblockDetected ? 1 : 0,
    });
    new HttpLoader().load(req);
  }

  findNetwork(name: string): AdNetworkEntry<AdChannelContract> | null {
    return this.__byName.get(name) ?? null;
  }

  findPlacement(name: string): AdPlacement | null {
    return findPlacement(this.placements, name);
  }
}

export { FBInstantAdPlayer } from "./portals/players";
