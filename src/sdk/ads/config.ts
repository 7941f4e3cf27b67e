// The ad configuration document read into records, and the code tables all ad code shares.

/** What a channel passes to a show callback. */
export const AdShowResult = {
  SHOWN: 0,
  CANCELLED: 1,
  NOT_AVAILABLE: 2,
  NOTHING_TO_SHOW: 3,
  NOT_ELIGIBLE: 4,
  NEVER: 5,
  INIT_FAILED: 6,
  LOAD_ERROR: 7,
} as const;
export type AdShowResult = number;

export const AdPlacementState = { WAITING: 2, READY: 5, TOO_EARLY: 6 } as const;
export const AdNetworkState = { CREATED: 0, CONFIGURED: 2 } as const;

const PLACEMENT_TYPES: ReadonlyMap<string, number> = new Map([
  ["banner_top", 0],
  ["banner_bottom", 1],
  ["interstitial", 2],
  ["rewarded", 3],
  ["video", 4],
  ["more_apps", 5],
  ["task_install", 6],
  ["logo_url", 7],
  ["store_buttons", 8],
]);

export const PlacementType = {
  BANNER_TOP: 0,
  BANNER_BOTTOM: 1,
  INTERSTITIAL: 2,
  REWARDED: 3,
  VIDEO: 4,
  MORE_APPS: 5,
  TASK_INSTALL: 6,
  LOGO_URL: 7,
  STORE_BUTTONS: 8,
  UNKNOWN: 100,
  /** The number of a placement type name; any other text gives 100. */
  fromName(name: unknown): number {
    return typeof name === "string" ? (PLACEMENT_TYPES.get(name) ?? 100) : 100;
  },
  /** The name of a placement type number; any other number gives "unknown". */
  toName(type: number): string {
    for (const [name, value] of PLACEMENT_TYPES) if (value === type) return name;
    return "unknown";
  },
} as const;

/** The network names as documents and the factory spell them (case matters). */
export const AD_NETWORK_NAMES: readonly string[] = [
  "adsense",
  "fbinstant",
  "lifestreet",
  "lifestreet_html5",
  "applixir",
  "cpmstar",
  "cpmstar_ima",
  "facebookaudiencenetwork",
  "iwin",
  "arkadium",
  "Marrowgate",
  "unityads",
  "admob",
  "adcolony",
  "supersonic",
  "ok",
  "hyprmx",
  "exoclick",
  "adsterra",
  "streamrail",
  "aol",
  "mintegral",
  "harrenmedia",
  "smartadserver",
  "yandexgames",
  "pubnx",
  "velismedia",
  "pulsepoint",
  "marsmedia",
];

export type Json = Record<string, unknown>;

export interface AdSettings {
  /** Configuration endpoints with "[appID]" (and "[platform]" for the hybrid app). */
  configTemplates: { other: string; fbinstant: string; msn: string; hybrid: string };
  crossPromoOrigin: string;
  storeButtonsOrigin: string;
  moreGamesOrigin: string;
  logoEndpoint: string;
  logoLinks: { quorlane: string; other: string };
  /** The portal's own domain, sent as the domain on the "yandex" provider. */
  yandexDomain: string;
  /** How long a preroll or midroll waits for one channel's answer. */
  attemptLimitMs: number;
  /** The outside networks' built-in values; empty ones leave their network unable to start. */
  networks: AdNetworkSettings;
}

export interface AdNetworkSettings {
  /** AdColony's built-in app id: "app" and 22 lower-case hexadecimal digits. */
  adcolonyAppId: string;
  /** The publisher's privacy page, shown by the consent dialog. */
  privacyPage: string;
  /** Unity Ads placement names, each list tested in its order. */
  unityRewardedPlacements: string[];
  unityInterstitialPlacements: string[];
  /** How long a network script may neither load nor fail. */
  scriptLoadTimeoutMs: number;
  /** The IMA SDK's script. */
  imaScript: string;
  /** SmartAdServer's ad-call host with its page and insertion ids. */
  smartAdServerHost: string;
  smartAdServerPageId: string;
  smartAdServerInsertionId: string;
  /** Each network's endpoint, scheme and host, by network name. */
  endpoints: Record<string, string>;
  /** The Yandex Games SDK's script, ending in "/games/sdk/v2". */
  yandexSdkUrl: string;
  /** Mintegral's script. */
  mintegralScript: string;
  /** The page function through which the OK portal answers its UI methods. */
  okAnswerFunction: string;
  /** Built-in values of the video networks, such as "aol.key" or "cpmstar_ima.poolid". */
  builtIns: Record<string, string>;
}

export const DEFAULT_NETWORK_SETTINGS: AdNetworkSettings = {
  adcolonyAppId: "",
  privacyPage: "",
  unityRewardedPlacements: [],
  unityInterstitialPlacements: [],
  scriptLoadTimeoutMs: 10_000,
  imaScript: "",
  smartAdServerHost: "",
  smartAdServerPageId: "",
  smartAdServerInsertionId: "",
  yandexSdkUrl: "",
  okAnswerFunction: "",
  mintegralScript: "",
  endpoints: {},
  builtIns: {},
};

/** A network setting, falling back to its default when a build leaves it out. */
export function networkSetting<K extends keyof AdNetworkSettings>(
  settings: { networks?: Partial<AdNetworkSettings> },
  key: K,
): AdNetworkSettings[K] {
  const v = settings.networks?.[key];
  return v === undefined ? DEFAULT_NETWORK_SETTINGS[key] : (v as AdNetworkSettings[K]);
}

export const DEFAULT_AD_SETTINGS: AdSettings = {
  configTemplates: { other: "", fbinstant: "", msn: "", hybrid: "" },
  crossPromoOrigin: "",
  storeButtonsOrigin: "",
  moreGamesOrigin: "",
  logoEndpoint: "",
  logoLinks: { quorlane: "", other: "" },
  yandexDomain: "",
  attemptLimitMs: 120_000,
  networks: DEFAULT_NETWORK_SETTINGS,
};

export function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function own(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** The own key's value when present (null included), else the default. */
export function readField(object: unknown, key: string, def: unknown): unknown {
  return isObject(object) && own(object, key) ? object[key] : def;
}

/** A number from a document value: numbers and numeric texts; anything else gives 0. */
export function toNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The longest delay a page timer keeps: a longer one wraps around and fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A delay read from a document, held to what a timer can wait. */
export function timerDelay(ms: number): number {
  return Number.isFinite(ms) ? Math.min(Math.max(0, ms), MAX_TIMER_MS) : MAX_TIMER_MS;
}

export interface AdChannelLike {
  networkName(): string;
}

export class AdNetworkEntry<C = AdChannelLike> {
  state: number = AdNetworkState.CREATED;
  used = false;
  channel: C | null = null;
  constructor(
    readonly name: string,
    readonly config: Json,
  ) {}
}

export class AdPlacementChannel {
  weight: number;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly prob: number,
    readonly startShowDelay: number,
    readonly config: Json,
  ) {
    this.weight = prob;
  }
}

export class AdPlacement {
  state: number = AdPlacementState.WAITING;
  readonly channels: AdPlacementChannel[] = [];
  constructor(
    readonly name: string,
    readonly type: number,
    readonly startSession: number,
    readonly startGameplayTime: number,
    readonly startGameplayTimeInSession: number,
    readonly showInterval: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly showNumsPerDay: number,
  ) {}
}

export interface AdConfig<C = AdChannelLike> {
  /** The document's "type" when it has one. */
  type: unknown;
  hasType: boolean;
  networks: AdNetworkEntry<C>[];
  placements: AdPlacement[];
}

function isActive(v: unknown): boolean {
  return v === 1 || v === true || v === "1";
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** The most the ad configuration may hold; what is past a cap is dropped. */
export const AD_CONFIG_CAPS = {
  /** Characters of the document's text: a larger one is not read at all. */
  chars: 1 << 20,
  providers: 1000,
  placements: 1000,
  /** Channel entries over the whole document. */
  channels: 10_000,
} as const;

/** The first `cap` items of a list; one log line when the rest is dropped. */
function capped(list: unknown[], cap: number, what: string, log: (line: string) => void): unknown[] {
  if (list.length <= cap) return list;
  log(`ad configuration: ${list.length - cap} ${what} past the first ${cap} dropped`);
  return list.slice(0, cap);
}

/**
 * Reads a parsed document into network and placement records, numbering channel entries from 0
 * and writing where each belongs into its own object.
 */
export function readAdConfig<C = AdChannelLike>(doc: unknown, log: (line: string) => void = () => {}): AdConfig<C> {
  const config: AdConfig<C> = { type: undefined, hasType: false, networks: [], placements: [] };
  if (!isObject(doc)) return config;
  if (own(doc, "type")) {
    config.hasType = true;
    config.type = doc.type;
  }
  const providers = readField(doc, "providers", []);
  if (Array.isArray(providers))
    for (const p of capped(providers, AD_CONFIG_CAPS.providers, "providers", log)) {
      if (!isObject(p) || !own(p, "name") || !isActive(readField(p, "active", 0))) continue;
      config.networks.push(new AdNetworkEntry<C>(String(p.name), p));
    }
  const placements = readField(doc, "placements", []);
  if (!Array.isArray(placements)) return config;
  let nextId = 0;
  let channelsDropped = 0;
  for (const entry of capped(placements, AD_CONFIG_CAPS.placements, "placements", log)) {
    // A malformed entry ends the reading: what came before stays.
    if (!isObject(entry)) break;
    if (!own(entry, "name") || !own(entry, "channels")) continue;
    const channels = entry.channels;
    if (!Array.isArray(channels)) break;
    const type = PlacementType.fromName(readField(entry, "type", "interstitial"));
    const placement = new AdPlacement(
      String(entry.name),
      type,
      toNumber(readField(entry, "startSession", 0)),
      toNumber(readField(entry, "startGameplayTime", 0)),
      toNumber(readField(entry, "startGameplayTimeInSession", 0)),
      toNumber(readField(entry, "showInterval", 0)),
      text(readField(entry, "startTime", "")),
      text(readField(entry, "endTime", "")),
      toNumber(readField(entry, "showNumsPerDay", -1)),
    );
    let malformed = false;
    for (const c of channels) {
      if (!isObject(c)) {
        malformed = true;
        break;
      }
      if (!own(c, "name")) continue;
      if (nextId >= AD_CONFIG_CAPS.channels) {
        channelsDropped++;
        continue;
      }
      const id = nextId++;
      c.gamePlacementChannelID = id;
      c.gamePlacementName = placement.name;
      c.gamePlacementType = type;
      placement.channels.push(
        new AdPlacementChannel(
          id,
          String(c.name),
          toNumber(readField(c, "prob", 0)),
          toNumber(readField(c, "start_show_delay", 0)),
          c,
        ),
      );
    }
    if (malformed) break;
    config.placements.push(placement);
  }
  if (channelsDropped > 0)
    log(`ad configuration: ${channelsDropped} channel entries past the first ${AD_CONFIG_CAPS.channels} dropped`);
  return config;
}

/** Parses and reads a document text; a text that does not parse, or is past the size cap, reads as the empty document. */
export function parseAdConfig<C = AdChannelLike>(text: string, log: (line: string) => void = () => {}): AdConfig<C> {
  let doc: unknown = {};
  if (text.length > AD_CONFIG_CAPS.chars)
    log(`ad configuration: ${text.length} characters, past the cap of ${AD_CONFIG_CAPS.chars}: not read`);
  else
    try {
      doc = JSON.parse(text);
    } catch {
      doc = {};
    }
  return readAdConfig<C>(doc, log);
}

/** The first placement of that name. */
export function findPlacement(list: readonly AdPlacement[], name: string): AdPlacement | null {
  for (const p of list) if (p.name === name) return p;
  return null;
}

/** The first network of that name. */
export function findNetwork<C>(list: readonly AdNetworkEntry<C>[], name: string): AdNetworkEntry<C> | null {
  for (const n of list) if (n.name === name) return n;
  return null;
}

/** The first network of each name, by name. */
export function networksByName<C>(list: readonly AdNetworkEntry<C>[]): Map<string, AdNetworkEntry<C>> {
  const map = new Map<string, AdNetworkEntry<C>>();
  for (const n of list) if (!map.has(n.name)) map.set(n.name, n);
  return map;
}

/**
 * Marks each network named by a channel entry of positive weight as used, and collects for each
 * such network its entries' configs, placement by placement and entry by entry: one pass.
 */
export function usedNetworks<C>(
  byName: ReadonlyMap<string, AdNetworkEntry<C>>,
  placements: readonly AdPlacement[],
): Map<AdNetworkEntry<C>, Json[]> {
  const used = new Map<AdNetworkEntry<C>, Json[]>();
  for (const p of placements)
    for (const c of p.channels) {
      if (!(c.prob > 0)) continue;
      const n = byName.get(c.name);
      if (n === undefined) continue;
      n.used = true;
      const list = used.get(n);
      if (list === undefined) used.set(n, [c.config]);
      else list.push(c.config);
    }
  return used;
}
