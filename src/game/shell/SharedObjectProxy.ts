// The save object between the game and the local shared object: every flush writes the local entry
// and hands the whole save map, as Base64 of its AMF3 form, to the SDK's user data. At opening, the
// SDK copy competes with the local one when it holds the game's entry as an object: the later
// `savedAt` stamp wins, a tie going to the SDK copy, except that a copy holding only a first start's
// defaults never wins over one that holds progress (a start that could not read the save stamps it
// as new).
// Another tab of the game writes the same entry, over the same store or another one (a tab opened while
// local storage was full plays over the fallback store). Every write is told on the game's own channel,
// with its text and the save it was built on, and every tab hears it whatever its store; the check
// before a save also reads every store it can. Saves are ordered by stamp (a tie by the text's hash),
// as the next start orders them: a tab that hears of a later save writes nothing more until it reads
// it again; a tab that hears of an earlier one made beside its own writes its own again, so every copy
// ends with the later. The stopped tab learns, from the chain of saves told, which of its own writes
// the later save holds: what it did after them is made again over it (see `Saves.reread`).
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import { IDBStorage, keepsNothing } from "../../runtime/core/IDBStorage";
import { getLocalStorage } from "../../runtime/core/kernel";
import { SharedObject } from "../../runtime/host/SharedObject";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { Vantorel } from "../bridge/Vantorel";
import { FrameClock } from "./FrameClock";

/** An SDK text longer than this is not decoded at all. */
export const MAX_SDK_TEXT = 1_048_576;

type Entry = Record<string, unknown>;

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

/** An anonymous object: not a list, byte array, XML, dictionary, typed object or primitive. */
function isAnonymous(v: unknown): v is Entry {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The byte array a save's encodings are written into, kept between saves: each save encodes the
 * map twice, and a new array each time is a new buffer to allocate and fill. Taken while in use,
 * so a getter that saves from inside a write gets an array of its own.
 */
let spare: ByteArray | null = null;
/** A kept array or buffer larger than this (a foreign store's) is let go after its use. */
const KEPT_BYTES = 1 << 20;

function keep(bytes: ByteArray): void {
  if (bytes.length <= KEPT_BYTES) spare = bytes;
}

/** The AMF form of value (as a new byte array writes it) in a kept array; throws what the writer throws. */
function written(value: unknown): ByteArray {
  const bytes = spare ?? new ByteArray();
  spare = null;
  bytes.position = 0;
  bytes.objectEncoding = ByteArray.defaultObjectEncoding;
  try {
    bytes.writeObject(value);
  } catch (e) {
    keep(bytes);
    throw e;
  }
  bytes.length = bytes.position;
  return bytes;
}

/** The Base64 text of a value's AMF3 form; throws what the writer throws. */
function encode(value: unknown): string {
  const bytes = written(value);
  try {
    return Base64.encode(bytes);
  } finally {
    keep(bytes);
  }
}

/** An entry's AMF3 form without its stamp, which tells a change, kept in a buffer of its own. */
class Content {
  bytes = new Uint8Array(0);
  /** How many of the bytes hold the form; -1 when there is none (the writer refused the entry). */
  length = -1;

  /** Whether the two hold the same form; two refusals are never the same. */
  same(other: Content): boolean {
    const n = this.length;
    if (n < 0 || n !== other.length) return false;
    const a = this.bytes,
      b = other.bytes;
    for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /** Takes the entry's form, or none when the writer refuses it. */
  take(entry: unknown): this {
    let value = entry;
    if (isAnonymous(entry) && "savedAt" in entry) {
      const { savedAt: _stamp, ...rest } = entry;
      value = rest;
    }
    let bytes: ByteArray;
    try {
      bytes = written(value);
    } catch {
      this.length = -1;
      return this;
    }
    const n = bytes.length;
    if (this.bytes.length < n) this.bytes = new Uint8Array(n * 2);
    this.bytes.set(bytes.__bytes());
    this.length = n;
    keep(bytes);
    return this;
  }

  /** Lets a buffer too large to keep go (the form it held is no longer needed). */
  trim(): void {
    if (this.bytes.length > KEPT_BYTES) {
      this.bytes = new Uint8Array(0);
      this.length = -1;
    }
  }

  copyFrom(other: Content): void {
    if (this.bytes.length < other.bytes.length) this.bytes = new Uint8Array(other.bytes.length);
    this.bytes.set(other.bytes.subarray(0, Math.max(0, other.length)));
    this.length = other.length;
  }
}

/** The entry's form at this flush, kept to compare with the last one. */
const current = new Content();

/** A slot value that a first start never writes: a level past 0, a set flag, a count that is not 0. */
function isProgress(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") return v !== "" && v !== "controlsMouse" && !v.endsWith("Level0");
  return false;
}

/**
 * Whether the entry holds anything a player did: a start from nothing writes only defaults (every
 * level 0, every flag false, every count 0), however late its stamp.
 */
function holdsProgress(entry: unknown): boolean {
  const saves = isAnonymous(entry) ? entry.saves : undefined;
  if (!Array.isArray(saves)) return false;
  // Members are walked, not the length: a nominal length may be far past them.
  for (const key of Object.keys(saves)) {
    const v: unknown = saves[key as unknown as number];
    if (Array.isArray(v) ? Object.keys(v).some((k) => isProgress(v[k as unknown as number])) : isProgress(v))
      return true;
  }
  return false;
}

/**
 * Whether the SDK's entry is the one to play on: the later stamp, a tie going to the SDK; but a
 * start from nothing never outranks a save that holds progress, however their stamps stand.
 */
function sdkWins(sdk: unknown, local: unknown): boolean {
  const a = holdsProgress(sdk),
    b = holdsProgress(local);
  if (a !== b) return a;
  return stampOf(sdk) >= stampOf(local);
}

const stampOf = (entry: unknown): number => {
  const v = isAnonymous(entry) ? entry.savedAt : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
};

/** The stored text under the key, null when there is none, undefined when the store cannot be read. */
function storedText(key: string | null): string | null | undefined {
  if (key === null) return undefined;
  try {
    const text = getLocalStorage()?.getItem(key);
    return typeof text === "string" ? text : null;
  } catch {
    return undefined;
  }
}

/** The platform's own local storage where the game plays over the fallback store, else null. */
function platformStore(): Storage | null {
  try {
    // Only beside the fallback store: a store of another kind (a test's own) is not the platform's stand-in.
    if (!(getLocalStorage() instanceof IDBStorage)) return null;
    const ls = (globalThis as { localStorage?: Storage }).localStorage ?? null;
    return ls !== null && (ls as unknown) !== getLocalStorage() ? ls : null;
  } catch {
    return null;
  }
}

/** The platform's entry beside the fallback store: null when none, undefined when not read or not there. */
function platformText(key: string | null): string | null | undefined {
  const ls = key === null ? null : platformStore();
  if (ls === null) return undefined;
  try {
    return ls.getItem(key!);
  } catch {
    return undefined;
  }
}

/** A 32-bit hash of a stored text: a save's name on the channel. */
export function textId(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The entry a stored text holds, or null. */
function entryOf(text: string): Entry | null {
  try {
    const bytes = Base64.decode(text);
    bytes.position = 0;
    const v: unknown = bytes.readObject();
    return isAnonymous(v) ? v : null;
  } catch {
    return null;
  }
}

/** Whether the save (stamp a, id i) comes after (stamp b, id j): the later stamp, a tie by id. */
const after = (a: number, i: number, b: number, j: number): boolean => a > b || (a === b && i > j);

/** A save another tab told of: its text, stamp, and the id of the save it was built on. */
interface Told {
  text: string;
  stamp: number;
  base: number | null;
}
const CHANNEL = "skarrowind-saves";
/** Saves told by other tabs, by id, the latest last; a few are enough to follow a chain. */
const told = new Map<number, Told>();
const TOLD_KEPT = 32;
/** This tab's own writes, by id, with their number in order; and how many it has made. */
const own = new Map<number, number>();
let writes = 0;
let channel: BroadcastChannel | null = null;

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > TOLD_KEPT) map.delete(map.keys().next().value as K);
}

/**
 * The number of this tab's last write that the save `id` holds, following the saves each was built
 * on: none (0) when the chain ends before reaching one. A save no tab told of (its word not come yet,
 * or a browser without the channel) is taken to hold them all, as it was found where this tab's were.
 */
function heldUpTo(id: number): number {
  if (!told.has(id)) return own.has(id) ? own.get(id)! : writes;
  for (let n = 0, at: number | null = id; at !== null && n <= TOLD_KEPT; n++) {
    const mine = own.get(at);
    if (mine !== undefined) return mine;
    at = told.get(at)?.base ?? null;
  }
  return 0;
}

function onMessage(e: MessageEvent): void {
  const m = e.data as Partial<Told> | null;
  if (m === null || typeof m !== "object" || typeof m.text !== "string" || typeof m.stamp !== "number") return;
  const base = typeof m.base === "number" ? m.base : null;
  const id = textId(m.text);
  remember(told, id, { text: m.text, stamp: m.stamp, base });
  const proxy = watched;
  if (proxy === null || proxy.__elsewhere) return;
  proxy.__judge(m.text, id, m.stamp);
  proxy.__rewriteIfDue();
}

/** The last write of the entry did not land (a refusing store, or one that keeps nothing). */
let failing = false;

/** Tells the game when writes start failing, once until one lands again. */
function wrote(kept: boolean): void {
  if (kept) failing = false;
  else if (!failing) {
    failing = true;
    SharedObjectProxy.__onNotKept?.();
  }
}

function onStatus(e: unknown): void {
  const code = (e as { info?: { code?: unknown } }).info?.code;
  if (code === "SharedObject.Flush.Failed") wrote(false);
  else if (code === "SharedObject.Flush.Success") wrote(!keepsNothing(getLocalStorage()));
}

/** The proxy whose entry the storage events are compared with: the one opened last. */
let watched: SharedObjectProxy | null = null;
let listening = false;

function onStorage(e: Event): void {
  const proxy = watched;
  if (proxy === null || proxy.__elsewhere) return;
  const { key } = e as StorageEvent;
  // A null key is the other tab clearing its whole storage.
  if (key !== null && key !== proxy.so._key) return;
  // The entry as the store now holds it, not the event's value: when two tabs write at once, each
  // hears of the other's write, but the store keeps the later one, and only the tab whose write it
  // no longer holds has lost its place. The one still holding its own write goes on.
  proxy.__current();
  proxy.__rewriteIfDue();
}

function listen(): void {
  if (listening) return;
  listening = true;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener === "function") target.addEventListener("storage", onStorage);
  if (typeof BroadcastChannel !== "function") return;
  try {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = onMessage;
    // Where the platform can, an open channel does not keep a finished program alive.
    (channel as { unref?: () => void }).unref?.();
  } catch {
    channel = null;
  }
}

function tell(text: string, stamp: number, base: number | null): void {
  try {
    channel?.postMessage({ text, stamp, base });
  } catch {
    // Tabs that do not hear it learn of it by their store, or at their next start.
  }
}

export class SharedObjectProxy {
  so: SharedObject;
  curName: string;
  private static _data: Entry = {};
  /** Told once when another tab has written the save since this one opened or last wrote it. */
  static __onElsewhere: (() => void) | null = null;
  /** Told when the entry's writes stop landing, once until one lands again. */
  static __onNotKept: (() => void) | null = null;
  /** The entry's content as last loaded or written; a change against it moves the stamp on. */
  private readonly _last = new Content();
  /** The stored text as this proxy last read or wrote it; undefined while the store cannot be read. */
  __seen: string | null | undefined = undefined;
  /** The platform's entry as last looked at, where the game plays over the fallback store. */
  private _platform: string | null | undefined = undefined;
  /** The save this proxy's data is: its stamp and id, the base of its next write. */
  private _stamp = 0;
  private _id: number | null = null;
  /** An earlier save made beside this one is where this one's should be: the next flush writes it again. */
  private _rewrite = false;
  /**
   * One of the same stamp made beside it, which this one outranks by id alone: the next flush writes it
   * with a later stamp, as a start orders a tie otherwise. Only a tie is answered with a new save: a tab
   * answering every earlier save with one would answer the other tab's answers to its own, without end.
   */
  private _restamp = false;
  /** Another tab has written the entry since: this proxy writes nothing more. */
  __elsewhere = false;
  /** How many of this tab's writes the save read at opening holds (all of them, at a first opening). */
  __kept = 0;

  constructor(so: SharedObject, name: string) {
    this.so = so;
    this.curName = name;
  }

  get data(): unknown {
    return SharedObjectProxy._data[this.curName];
  }
  set data(value: unknown) {
    SharedObjectProxy._data[this.curName] = value;
  }

  /** How many writes this tab has made: a step's place among them. */
  static get __writes(): number {
    return writes;
  }

  static getLocal(name: string, localPath: string | null = null, secure: boolean = false): SharedObjectProxy {
    return SharedObjectProxy.__open(name, localPath, secure, true);
  }

  /**
   * The save object as `getLocal` opens it. The store's entry competes with the platform's readable
   * one beside the fallback store, by the SDK copy's rule; at a start (`sdk`) then with the SDK copy.
   * Without `sdk`, after another tab's write, the latest save of all those this tab can read or was
   * told of is the one taken, by stamp alone: this tab's SDK copy is only what it last wrote itself.
   */
  static __open(name: string, localPath: string | null, secure: boolean, sdk: boolean): SharedObjectProxy {
    const so = SharedObject.getLocal(name, localPath, secure);
    so.addEventListener("netStatus", onStatus);
    const proxy = new SharedObjectProxy(so, name);
    // A local root that is no plain object (a byte array, a date) holds no slots: a new one takes its place.
    if (!isAnonymous(so.data)) so.data = {};
    proxy.__seen = storedText(so._key);
    proxy._platform = platformText(so._key);
    let text = typeof proxy.__seen === "string" ? proxy.__seen : null;
    const take = (other: string | null | undefined, wins: (e: Entry) => boolean): void => {
      if (typeof other !== "string" || other === text) return;
      const entry = entryOf(other);
      if (entry === null || !wins(entry)) return;
      so.data = entry;
      text = other;
    };
    // The platform's entry wins over the fallback store's row only when later, or alone in holding progress.
    if (sdk) take(proxy._platform, (e) => !sdkWins(so.data, e));
    else
      for (const other of [proxy._platform, ...[...told.values()].map((t) => t.text)])
        if (typeof other === "string")
          take(other, (e) => after(stampOf(e), textId(other), stampOf(so.data), text === null ? 0 : textId(text)));
    SharedObjectProxy._data[name] = so.data;
    const copy = sdk ? SharedObjectProxy.__sdkMap(name) : null;
    if (copy !== null && sdkWins(copy[name], so.data)) {
      SharedObjectProxy._data = copy;
      text = null;
    }
    proxy._last.take(proxy.data);
    proxy._stamp = stampOf(proxy.data);
    proxy._id = text === null ? null : textId(text);
    proxy.__kept = proxy._id === null || sdk ? writes : heldUpTo(proxy._id);
    watched = proxy;
    listen();
    if (!sdk) {
      // Read again after another tab's save: the SDK's copy is still this tab's older one, which its
      // next save would store over the newer; it takes the save read before it may save again.
      SharedObjectProxy.__handCopy();
      Vantorel.user.__holdData(false);
    }
    return proxy;
  }

  /** Stops this proxy's writes and tells the game, once; `newer` is the save that stopped it, when known. */
  __markElsewhere(newer?: string): void {
    if (this.__elsewhere) return;
    this.__elsewhere = true;
    // This tab's SDK copy may have been stored after the newer save's: the newer one is stored over it.
    const entry = typeof newer === "string" ? entryOf(newer) : null;
    if (entry !== null && SharedObjectProxy.__handCopy({ ...SharedObjectProxy._data, [this.curName]: entry }) !== "")
      Vantorel.user.__storeData();
    // Then the SDK's settings, which hold this tab's older copy, must not overwrite the other tab's.
    Vantorel.user.__holdData(true);
    trace("SharedObjectProxy: the save was written in another tab; this one writes no more until it reads it again");
    SharedObjectProxy.__onElsewhere?.();
  }

  /**
   * Another save than this proxy's, as a store holds it or a tab told of it: a later one stops this
   * proxy; an earlier one, made beside this proxy's latest, is written over again.
   */
  __judge(text: string, id = textId(text), stamp?: number): void {
    // This tab's own earlier writes (a store catching up with them) are neither news nor to mend.
    if (this.__elsewhere || text === this.__seen || id === this._id || own.has(id)) return;
    const at = stamp ?? stampOf(entryOf(text));
    if (after(at, id, this._stamp, this._id ?? 0)) this.__markElsewhere(text);
    else if (at === this._stamp) this._restamp = true;
    else this._rewrite = true;
  }

  /** Writes this proxy's save again where an earlier one was written beside it. */
  __rewriteIfDue(): void {
    if ((this._rewrite || this._restamp) && !this.__elsewhere) this.flush();
  }

  /** Whether no store holds a later save than this proxy's; marks it stopped when one does. */
  __current(): boolean {
    if (this.__elsewhere) return false;
    const seen = this.__seen;
    // Nothing to compare with where the store could not be read.
    if (seen !== undefined) {
      const text = storedText(this.so._key);
      // A removed entry is another tab's reset.
      if (text === null && seen !== null) this.__markElsewhere();
      else if (typeof text === "string" && text !== seen) this.__judge(text);
    }
    const beside = platformText(this.so._key);
    if (beside !== this._platform) {
      this._platform = beside;
      if (typeof beside === "string") {
        const before = [this._rewrite, this._restamp];
        this.__judge(beside);
        // This tab never writes the platform's entry: an earlier one there is not its to mend.
        [this._rewrite, this._restamp] = before;
      }
    }
    return !this.__elsewhere;
  }

  /** The SDK's save map when it holds the game's entry in a form that may compete, else null. */
  static __sdkMap(name: string): Entry | null {
    let text: string | null;
    try {
      text = Vantorel.user.getData();
    } catch (e) {
      trace("SharedObjectProxy: " + String(e));
      return null;
    }
    if (text === null || text === "") return null;
    if (text.length > MAX_SDK_TEXT) {
      trace("SharedObjectProxy: the SDK copy is " + text.length + " characters long and is not read");
      return null;
    }
    try {
      const bytes = Base64.decode(text);
      bytes.position = 0;
      const map: unknown = bytes.readObject();
      if (!isAnonymous(map)) throw new TypeError("the SDK copy is not an object");
      const entry = map[name];
      if (!isAnonymous(entry)) throw new TypeError('the SDK copy has no object under "' + name + '"');
      if ("saves" in entry && !Array.isArray(entry.saves)) throw new TypeError("the SDK copy's saves is not a list");
      return map;
    } catch (e) {
      trace("SharedObjectProxy: " + String(e));
      return null;
    }
  }

  flush(minDiskSpace: int = 0): string {
    void minDiskSpace;
    if (!this.__current()) return "pending";
    const data = this.data;
    let stamped = false;
    if (isAnonymous(data)) {
      const content = current.take(data);
      if (content.length >= 0 && (this._restamp || !content.same(this._last))) {
        data.savedAt = Math.max(FrameClock.date(), stampOf(data) + 1);
        this._last.copyFrom(content);
        stamped = true;
      }
      content.trim();
      const target = this.so.data as Entry;
      for (const key of Object.keys(data)) target[key] = data[key];
    }
    const again = this._rewrite;
    this._rewrite = false;
    this._restamp = false;
    const before = this.__seen;
    const status = this.so.flush();
    this.__seen = storedText(this.so._key);
    // What was written, told even when no store kept it: the SDK copy may have.
    let text = this.__seen;
    if (stamped && (typeof text !== "string" || text === before)) {
      try {
        text = encode(this.so.data);
      } catch {
        text = undefined;
      }
    }
    // Only a new save is told: the same one written into another store is not another tab's news.
    if (stamped && typeof text === "string") {
      const id = textId(text);
      tell(text, stampOf(data), this._id);
      this._id = id;
      this._stamp = stampOf(data);
      remember(own, id, ++writes);
    }
    const mirror = SharedObjectProxy.__handCopy();
    // The earlier save's tab may have stored its SDK copy after this one's, which the SDK, handed the
    // same copy, would not store again: the winning save must be the copy a later start reads.
    if (again && !stamped && mirror !== "") Vantorel.user.__storeData();
    return status;
  }

  /** Hands the SDK its copy of the save map (as it now is); the text handed, or "" when none was. */
  private static __handCopy(map: Entry = SharedObjectProxy._data): string {
    let mirror = "";
    try {
      mirror = encode(map);
    } catch (e) {
      trace("SharedObjectProxy: " + String(e));
    }
    // A copy longer than the opening accepts would be refused at the next start: the last one stays.
    if (mirror.length > MAX_SDK_TEXT) {
      trace("SharedObjectProxy: the save map is " + mirror.length + " characters long and is not handed to the SDK");
      mirror = "";
    }
    if (mirror !== "") Vantorel.user.setData(mirror);
    return mirror;
  }

  clear(): void {
    if (!this.__current()) return;
    this.so.clear();
    this.__seen = storedText(this.so._key);
    this.data = this.so.data;
    this._last.length = -1;
    this.flush();
  }

  /** Forgets the save map and the watched proxy, for tests. */
  static __reset(): void {
    SharedObjectProxy._data = {};
    SharedObjectProxy.__onElsewhere = null;
    SharedObjectProxy.__onNotKept = null;
    watched = null;
    failing = false;
    told.clear();
    own.clear();
    writes = 0;
  }
}
define(SharedObjectProxy, GAME_PACKAGE + ".other.SharedObjectProxy");
