// The settings store: one JSON tree per user, addressed by dot paths, saved as one row in the
// indexed database and handed to the provider, with a 3000 ms save throttle.
import { BrowserInfo } from "./BrowserInfo";
import { EventBus } from "./EventBus";
import { HttpLoader, HttpRequest } from "./HttpLoader";
import { IndexedDbStore } from "./IndexedDbStore";
import { Logger } from "./Logger";
import { ResourceReader } from "./ResourceReader";
import { SdkContext, bridgePresent } from "./SdkContext";
import { SdkSettings } from "./settings";
import { StringScrambler } from "./StringScrambler";
import { hostOf, pageQuery, siteDomainOf } from "./hosts";

type Tree = Record<string, unknown>;

/**
 * The least time between two throttled saves; `saveNow` called directly does not wait for it.
 */
const THROTTLE_MS = 3000;
const CLOUD_PROVIDERS = ["quorlane", "marrowgate", "vantorel"];

/**
 * Arrays are excluded, so a dot path cannot lead through one and a settings text holding a bare
 * array is refused.
 */
function isObject(v: unknown): v is Tree {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A settings text as a tree, or null when it is not a JSON object. */
function parseTree(text: unknown): Tree | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * A missing or non-numeric stamp counts as 0, so a tree that was never stamped loses to one with a
 * real save time.
 */
function stampOf(tree: Tree | null): number {
  const meta = tree?.meta;
  const at = isObject(meta) ? Number(meta.savedAt) : 0;
  return Number.isFinite(at) ? at : 0;
}

/**
 * Turns the URL alphabet back into the standard one ("-" to "+", "_" to "/") and drops white space
 * before decoding. Malformed text gives null instead of an exception.
 */
function base64urlBytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const b = atob(text.replace(/-/g, "+").replace(/_/g, "/").replace(/\s/g, ""));
    return Uint8Array.from(b, (c) => c.charCodeAt(0)) as Uint8Array<ArrayBuffer>;
  } catch {
    return null;
  }
}

/** Checks the signed identity of the page address against the pinned key. */
async function signedIdentity(address: string): Promise<URLSearchParams | null> {
  const key = SdkSettings.userCloudPublicKey;
  if (!key || typeof crypto === "undefined" || !crypto.subtle) return null;
  const q = pageQuery(address);
  const id = q.get("user_id");
  const exp = q.get("user_exp");
  const sig = q.get("user_sig");
  // The expiry must be plain digits, in milliseconds since it is compared with `Date.now()`. One
  // equal to the present moment has already expired.
  if (!id || !exp || !sig || !/^\d+$/.test(exp) || Number(exp) <= Date.now()) return null;
  const spki = base64urlBytes(key);
  const signature = base64urlBytes(sig);
  if (spki === null || signature === null) return null;
  try {
    const pub = await crypto.subtle.importKey("spki", spki, { name: "ECDSA", namedCurve: "P-256" }, false, ["verify"]);
    // The signature covers the id and the expiry joined by a dot, for instance "42.1900000000000",
    // so neither can be changed alone. The expiry is used as the text from the address, since
    // reformatting it would alter the signed bytes.
    const ok = await crypto.subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      pub,
      signature,
      new TextEncoder().encode(id + "." + exp),
    );
    // Just the three checked fields are passed on; other parameters of the page address do not
    // reach the cloud request.
    return ok ? new URLSearchParams({ user_id: id, user_exp: exp, user_sig: sig }) : null;
  } catch {
    return null;
  }
}

/**
 * Start-up runs in order: `initializeAsync` opens the store, `setUserId` names the row, and
 * `loadUserData` picks the newest tree and sets `loaded`. From then on `setValue` changes the tree
 * in memory and asks `scheduleSave` for a save, which `saveNow` stamps and writes as one text.
 * Requests that come before loading or during a hold are remembered in flags and replayed, so an
 * unloaded or outdated tree never overwrites a stored one.
 */
export class Storage {
  static tree: Tree = {};
  static appId: string | undefined = undefined;
  static userId: string | undefined = undefined;
  static projectBundle = "";
  static adConfigType = "";
  static playTimeAtLaunch = 0;
  static store: IndexedDbStore | null = null;
  /** The tree holds the loaded data; no save runs before. */
  static loaded = false;
  /**
   * A save was asked for before loading; `__apply` replays it.
   */
  private static __held = false;
  private static __timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A save was asked for while the throttle timer ran, so another one follows when it fires.
   */
  private static __pending = false;
  private static __loadDate = 0;
  /**
   * The highest stamp loaded or written so far; each save must exceed it.
   */
  private static __lastStamp = 0;
  private static __hooked = false;
  /** Another tab holds the game's newer save: this one writes nothing, a save due kept for later. */
  private static __stopped = false;
  /**
   * Numbers the calls of `holdSaves`, so that a release waiting for the store can tell it has been
   * overtaken.
   */
  private static __holdTurn = 0;
  private static __dueAfterStop = false;

  // Start-up.

  static async initializeAsync(appId: string): Promise<void> {
    Storage.appId = appId;
    const store = new IndexedDbStore(appId, SdkContext.currentProvider?.name ?? "other");
    Storage.store = store;
    await store.loadAsync();
    Storage.__installHooks();
  }

  private static __installHooks(): void {
    if (Storage.__hooked) return;
    Storage.__hooked = true;
    // Losing focus is no sign of the page ending, so this goes through the throttle; the handlers
    // below write at once because there may be no later chance.
    window.onblur = () => Storage.scheduleSave();
    window.onbeforeunload = () => Storage.saveNow();
    // A phone web view is often killed while hidden, without an unload.
    window.addEventListener("pagehide", () => Storage.saveNow());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") Storage.saveNow();
    });
    EventBus.on("sdk.inited", () => {
      // Session time counts from here; before this event `getSessionTime` gives 0.
      Storage.__loadDate = Date.now();
      Storage.setValue("stats.session.loadDate", Storage.__loadDate);
      Storage.saveNow();
    });
  }

  static async loadUserData(): Promise<void> {
    if (!Storage.appId) throw "APP_ID not configured";
    if (!Storage.userId) throw "USER_ID not configured";
    const provider = SdkContext.currentProvider;
    // The provider may return anything: what is not the text of a JSON object counts as no copy.
    const d: unknown = provider ? await provider.loadData() : undefined;
    let candidate: Tree | null = parseTree(d);
    const name = provider?.name ?? "";
    if (SdkSettings.userCloudHost && !bridgePresent() && CLOUD_PROVIDERS.includes(name)) {
      const identity = await signedIdentity(location.href);
      if (identity !== null) {
        const cloud = await Storage.__readCloud(identity);
        // A cloud copy replaces the provider's without comparing stamps; the comparison by stamp
        // comes later, against the local row. A failed cloud read leaves the provider's copy in
        // place.
        if (cloud !== null) candidate = cloud;
      }
    }
    Storage.__apply(candidate);
    // Must follow `__apply`, since it raises the launch count found in the loaded tree.
    Storage.countLaunch();
  }

  /**
   * Every failure resolves to null and none rejects, so a cloud error cannot stop the loading of
   * the user's data.
   */
  private static __readCloud(identity: URLSearchParams): Promise<Tree | null> {
    return new Promise((resolve) => {
      const req = new HttpRequest(SdkSettings.userCloudHost + "/get/");
      req.method = "POST";
      req.contentType = "application/x-www-form-urlencoded";
      req.data = identity.toString();
      req.timeoutMs = SdkSettings.userCloudTimeoutMs;
      const loader = new HttpLoader();
      loader.on("complete", () => {
        const bytes = loader.data;
        // The size is checked before decoding, so an oversized reply costs no parsing.
        if (!(bytes instanceof ArrayBuffer) || bytes.byteLength > SdkSettings.userCloudMaxBytes) return resolve(null);
        try {
          // With `fatal`, invalid UTF-8 throws and the reply is refused, rather than settings with
          // replacement characters being accepted.
          const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
          const reply = JSON.parse(text) as { result?: unknown; user_data?: unknown };
          resolve(reply?.result === "ok" && isObject(reply.user_data) ? reply.user_data : null);
        } catch {
          resolve(null);
        }
      });
      loader.on("error", () => resolve(null));
      loader.on("error.security", () => resolve(null));
      loader.load(req);
    });
  }

  /** The provider's or the cloud's copy against the local row: the later save stamp wins, a tie the copy. */
  private static __apply(candidate: Tree | null): void {
    const local = parseTree(Storage.store?.getItem(Storage.userId));
    let tree: Tree | null;
    if (candidate === null) tree = local;
    else if (local !== null && stampOf(local) > stampOf(candidate)) tree = local;
    else tree = candidate;
    // The chosen tree replaces the one in memory as a whole, without merging. With neither a copy
    // nor a local row, the tree in memory stays, with the values already set in it.
    if (tree !== null) Storage.tree = tree;
    if (!isObject(Storage.tree)) Storage.tree = {};
    // Keeps the next save later than the loaded data, even if this device's clock is behind the
    // one that stamped it.
    Storage.__lastStamp = Math.max(Storage.__lastStamp, stampOf(Storage.tree));
    Storage.loaded = true;
    if (Storage.__held) {
      Storage.__held = false;
      Storage.scheduleSave();
    }
  }

  /** Applies a settings text the way loading does, for tests and providers. */
  static applySettingsText(text: unknown): void {
    Storage.__apply(parseTree(text));
  }

  static countLaunch(): void {
    // The play time of earlier sessions is fixed here, once per launch. Each save writes this base
    // plus the current session: with a base of 1000, saves at 500 and 800 ms write 1500 and 1800.
    // Adding to the stored value instead would count the first 500 twice.
    Storage.playTimeAtLaunch = Storage.getInt("stats.install.playTime");
    if (Storage.getInt("stats.install.date") === 0) Storage.setValue("stats.install.date", Date.now());
    if (Storage.getInt("stats.install.playTime") === 0) Storage.setValue("stats.install.playTime", 0);
    Storage.setValue("stats.session.date", Date.now());
    const n = Storage.getInt("stats.numLaunches");
    // A missing, zero or negative count starts again at 1; a stored 4 becomes 5.
    Storage.setValue("stats.numLaunches", n > 0 ? n + 1 : 1);
  }

  // Facts of the running instance.

  static getAppId(): string | undefined {
    return Storage.appId;
  }
  static getUserId(): string | undefined {
    return Storage.userId;
  }
  static setUserId(id: string): void {
    // The first non-empty id stays for the life of the page, so a later call cannot direct saves
    // to another user's row.
    if (!Storage.userId) Storage.userId = id;
  }
  static getProjectBundle(): string {
    return Storage.projectBundle;
  }
  static setProjectBundle(text: string): void {
    Storage.projectBundle = text;
  }
  static getAdConfigType(): string {
    return Storage.adConfigType;
  }
  static setAdConfigType(text: string): void {
    Storage.adConfigType = text;
  }

  // Page and browser facts.

  static getPageHost(): string | undefined {
    return hostOf(location.href);
  }
  static getReferrerHost(): string | undefined {
    // Without a referrer, as on a directly opened page, the page's own host stands in.
    return document.referrer ? hostOf(document.referrer) : Storage.getPageHost();
  }
  static getSiteDomain(): string | undefined {
    return siteDomainOf(location.href);
  }
  static getBrowserName(): string {
    return BrowserInfo.browserName;
  }
  static getPlatform(): string {
    return BrowserInfo.platform;
  }
  static getLanguage(): string {
    return BrowserInfo.language;
  }

  // Paths.

  /** Split paths, by text: the callers use a few fixed paths many times. */
  private static readonly __paths = new Map<string, string[] | null>();

  /**
   * The returned array is the cached one, shared by later calls with the same path, so callers
   * must not change it.
   */
  private static __keys(path: unknown): string[] | null {
    if (typeof path !== "string") return null;
    const cached = Storage.__paths.get(path);
    // A null entry is a real result, meaning a malformed path; only undefined means the path was
    // not seen yet.
    if (cached !== undefined) return cached;
    const split = path.split(".");
    // An empty part makes the whole path invalid: "a..b", ".a" and the empty text are ignored by
    // reads and writes alike.
    const keys = split.some((k) => k === "") ? null : split;
    // The cap bounds memory if paths are built at run time; beyond 512 entries, new paths are
    // simply split on each use.
    if (Storage.__paths.size < 512) Storage.__paths.set(path, keys);
    return keys;
  }

  private static __raw(path: string): unknown {
    const keys = Storage.__keys(path);
    if (keys === null) return undefined;
    let node: unknown = Storage.tree;
    for (const k of keys) {
      if (!isObject(node)) return undefined;
      node = node[k];
    }
    return node;
  }

  /**
   * Falsy stored values count as absent: a stored 0 or false gives `def`. Where 0 or false must
   * differ from unset, use `getInt` or `__raw`.
   */
  static getValue(path: string, def?: unknown): unknown {
    const v = Storage.__raw(path);
    return v === undefined || v === null || v === false || v === 0 || v === "" || Number.isNaN(v) ? def : v;
  }

  /**
   * Creates missing objects along the path. Pass `save` as false to change the tree without asking
   * for a save, as `saveNow` must for its own changes.
   */
  static setValue(path: string, value: unknown, save = true): void {
    const keys = Storage.__keys(path);
    if (keys === null) return;
    let node = Storage.tree;
    for (let i = 0; i < keys.length - 1; i++) {
      const next = node[keys[i]];
      if (next === undefined) node = node[keys[i]] = {};
      else if (isObject(next)) node = next;
      else {
        Logger.error("settings: " + keys.slice(0, i + 1).join(".") + " held a value, replaced by an object");
        node = node[keys[i]] = {};
      }
    }
    const last = keys[keys.length - 1];
    // An unchanged value costs no save.
    if (node[last] === value && (value === null || typeof value !== "object")) return;
    node[last] = value;
    if (save) Storage.scheduleSave();
  }

  /**
   * Unlike `getValue`, a stored 0 is returned as 0. Texts are read up to the first non-digit, so
   * "12abc" gives 12, and 3.7 gives 3; what yields no number gives `def`.
   */
  static getInt(path: string, def = 0): number {
    const v = Storage.__raw(path);
    if (v === undefined || v === null) return def;
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    const n = parseInt(String(v), 10);
    return Number.isNaN(n) ? def : n;
  }

  /**
   * Null stands for a tree that JSON cannot express, such as one with a cycle; `saveNow` then
   * leaves the stored row as it was.
   */
  private static __serialise(): string | null {
    try {
      const t = JSON.stringify(Storage.tree);
      return typeof t === "string" ? t : null;
    } catch {
      return null;
    }
  }

  static getSettingsJson(): string {
    return Storage.__serialise() ?? "{}";
  }

  // Named settings.

  static getUserUid(): string {
    // The id is made on first use and stored, so later calls return the same one. It is 32 hex
    // digits followed by the time in milliseconds.
    let uid = Storage.getValue("user.uid", "") as string;
    if (!uid) {
      uid = StringScrambler.randomHexId() + Date.now();
      Storage.setValue("user.uid", uid);
    }
    return uid;
  }
  static getUserName(): unknown {
    return Storage.getValue("user.name", "Guest");
  }
  static setUserName(name: string): void {
    Storage.setValue("user.name", name);
  }
  static getUserPhoto(): unknown {
    return Storage.getValue("user.photo");
  }
  static getUserData(): unknown {
    return Storage.getValue("user.data", "");
  }
  static setUserData(text: string): void {
    Storage.setValue("user.data", text);
  }
  static getLevel(): number {
    // -1 tells a level that was never set from a real level 0; the score below follows the same
    // rule.
    return Storage.getInt("stats.install.level", -1);
  }
  static setLevel(n: number): void {
    Storage.setValue("stats.install.level", n);
  }
  static isLevelAutoIncrement(): boolean {
    return !!Storage.getValue("stats.install.level_auto_increment");
  }
  static setLevelAutoIncrement(): void {
    Storage.setValue("stats.install.level_auto_increment", true);
  }
  static getScore(): number {
    return Storage.getInt("stats.install.score", -1);
  }
  static setScore(n: number): void {
    Storage.setValue("stats.install.score", n);
  }
  static getLaunchCount(): number {
    return Storage.getInt("stats.numLaunches");
  }
  static getSessionTime(): number {
    return Storage.__loadDate > 0 ? Date.now() - Storage.__loadDate : 0;
  }
  static getTotalPlayTime(): number {
    return Storage.playTimeAtLaunch + Storage.getSessionTime();
  }

  // Ad manager support.

  static getAdConfigText(): string {
    // Tries the cached text, then the provider's own file, then the default. An empty text counts
    // as missing at each step, so an empty cache does not hide the files.
    return (
      (Storage.getValue("cache.ad.config") as string | undefined) ||
      ResourceReader.text("ad/config/" + (SdkContext.currentProvider?.name ?? "other") + ".json") ||
      ResourceReader.text("ad/config/default.json") ||
      ""
    );
  }
  static setAdConfigCache(text: string): void {
    Storage.setValue("cache.ad.config", text);
  }
  static getCrossPromoConfigText(): string {
    return (
      (Storage.getValue("cache.ad.crosspromo.config") as string | undefined) ||
      ResourceReader.text("ad/config/default_crosspromo.json") ||
      ""
    );
  }
  static setCrossPromoConfigCache(text: string): void {
    Storage.setValue("cache.ad.crosspromo.config", text);
  }

  // Saving.

  /**
   * Holds every save while the game is stopped by another tab's newer save, as this tab's settings
   * are older and would overwrite that tab's. Let go, it first reads the settings that tab stored
   * (the later of the two by stamp), keeping the game's own copy set here, then saves what is due.
   */
  static holdSaves(held: boolean): void {
    // A hold or a release since a release began outdates it.
    const turn = ++Storage.__holdTurn;
    if (held) {
      Storage.__stopped = true;
      return;
    }
    // A release with no hold in force has nothing to resume. A second release while the first
    // still reads the store does start again, and the first then gives up on seeing the newer
    // turn.
    if (!Storage.__stopped) return;
    void Storage.__resume(turn);
  }

  private static async __resume(turn: number): Promise<void> {
    const store = Storage.store;
    // `__stopped` stays true during this wait, so saves asked for meanwhile are noted as due
    // instead of writing the older tree.
    if (store !== null && !store.memoryOnly) await store.loadAsync();
    // Held again while the stored settings were read: they stay held.
    if (turn !== Storage.__holdTurn) return;
    const stored = parseTree(store?.getItem(Storage.userId));
    if (stored !== null && stampOf(stored) > stampOf(Storage.tree)) {
      // `user.data` is taken from the old tree before the swap and put back without a save, so it
      // is written with the next one.
      const data = Storage.__raw("user.data");
      Storage.tree = stored;
      if (data !== undefined) Storage.setValue("user.data", data, false);
      Storage.__lastStamp = Math.max(Storage.__lastStamp, stampOf(stored));
    }
    Storage.__stopped = false;
    if (Storage.__dueAfterStop) {
      Storage.__dueAfterStop = false;
      Storage.scheduleSave();
    }
  }

  /**
   * The first request saves at the end of the current task and starts the timer; requests while it
   * runs merge into one save when it fires. Requests at 0, 1000 and 2000 ms give saves at about 0
   * and 3000 ms.
   */
  static scheduleSave(): void {
    if (!Storage.appId || !Storage.userId) return;
    if (Storage.__stopped) {
      Storage.__dueAfterStop = true;
      return;
    }
    if (!Storage.loaded) {
      Storage.__held = true;
      return;
    }
    if (Storage.__timer !== null) {
      Storage.__pending = true;
      return;
    }
    Storage.__pending = false;
    Storage.__timer = setTimeout(() => {
      Storage.__timer = null;
      // Going through `scheduleSave` again also starts a new timer, so steady changes keep the
      // full interval between saves.
      if (Storage.__pending) Storage.scheduleSave();
    }, THROTTLE_MS);
    // At the end of the task that asked: a game's step that sets several values in a row (a purchase:
    // the level, then the coins) is stored whole, never as its first change alone.
    queueMicrotask(() => Storage.saveNow());
  }

  /**
   * Writes at once and leaves the throttle timer alone, so a pending save may still follow. The
   * guards match those of `scheduleSave`, since the page handlers call this directly.
   */
  static saveNow(): void {
    if (!Storage.appId || !Storage.userId) return;
    if (Storage.__stopped) {
      Storage.__dueAfterStop = true;
      return;
    }
    if (!Storage.loaded) {
      Storage.__held = true;
      return;
    }
    // Passing false matters: otherwise each save would change the play time and so ask for the
    // next save, without end.
    Storage.setValue("stats.install.playTime", Storage.getTotalPlayTime(), false);
    // Stamps strictly rise even when the clock stands still or is set back: with a last stamp of
    // 1000 and a clock at 900, the new one is 1001. Otherwise a newer save could lose to an older
    // one on loading.
    const stamp = Math.max(Date.now(), Storage.__lastStamp + 1);
    const meta = isObject(Storage.tree.meta) ? Storage.tree.meta : (Storage.tree.meta = {});
    meta.savedAt = stamp;
    const text = Storage.__serialise();
    if (text === null) return;
    Storage.__lastStamp = stamp;
    try {
      void Storage.store?.setItem(Storage.userId, text);
    } catch {
      /* the next save tries again */
    }
    // The provider has its own `try`, so an exception from the store does not keep the text from
    // it.
    try {
      SdkContext.currentProvider?.saveData(text);
    } catch {
      /* the provider reports nothing */
    }
  }
}
