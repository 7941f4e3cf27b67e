// The save object between the game and the local shared object: every flush writes the local entry
// and hands the whole save map, as Base64 of its AMF3 form, to the SDK's user data. At opening, the
// SDK copy competes with the local one when it holds the game's entry as an object: the one made over
// the other wins; else the later `savedAt` stamp, a tie going to the SDK copy, except that a copy
// holding only a first start's defaults never wins over one that holds progress (a start that could
// not read the save stamps it as new).
// Another tab of the game writes the same entry, over the same store or another one (a tab opened while
// local storage was full plays over the fallback store). Every write is told on the game's own channel,
// with its text and the save it was built on, and every tab hears it whatever its store; the check
// before a save also reads every store it can. Saves are ordered by stamp (a tie by the text's hash),
// as the next start orders them: a tab that hears of a later save writes nothing more until it reads
// it again; a tab that hears of an earlier one made beside its own writes its own again, so every copy
// ends with the later. Each save carries its step record (`steps`): for each of the latest tabs that
// wrote it or a save it was built on, the number of that tab's last write it holds. So the stopped tab
// reads, from the later save alone, which of its own writes it holds: what it did after them is made
// again over it (see `Saves.reread`). A closing tab says so: a save of its that another tab's does not
// hold (made at the same moment, each unheard by the other) would have nobody left to make it again,
// so that tab reads it and makes its own steps again over it, and writes it at once as a new save of
// its own, made over both: another tab that heard the later save it gave up then ranks this one above.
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
import { GameRandom } from "./GameRandom";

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

/** An entry's AMF3 form without its stamp and step record (they tell a change), in a buffer of its own. */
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
    if (isAnonymous(entry) && ("savedAt" in entry || "steps" in entry)) {
      const { savedAt: _stamp, steps: _steps, ...rest } = entry;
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
 * Whether the SDK's entry is the one to play on: the one made over the other; else the later stamp,
 * a tie going to the SDK; but a start from nothing never outranks a save that holds progress, however
 * their stamps stand. A save made over another holds what that one did (a player's coins spent to 0
 * read as a start's defaults), and a start from nothing was made over none.
 */
function sdkWins(sdk: unknown, local: unknown): boolean {
  const over = heldOver(sdk, local);
  if (over !== 0) return over > 0;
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

/**
 * 1 when save a was made over save b (a's record holds the write b was, by b's writer) and not b
 * over a; -1 the other way; 0 when neither holds the other (saves made apart) or both do (a save
 * written again with a later stamp and nothing new), or a record cannot tell. Two tabs' saves can
 * tie in stamp; the one made over the other must still come after it, whatever their ids.
 */
function heldOver(a: unknown, b: unknown): number {
  const ra = stepsOf(a),
    rb = stepsOf(b);
  if (ra === null || rb === null) return 0;
  const wa = writerOf(ra),
    wb = writerOf(rb);
  if (wa === null || wb === null) return 0;
  const aHoldsB = holds(ra, wb),
    bHoldsA = holds(rb, wa);
  return aHoldsB === bHoldsA ? 0 : aHoldsB ? 1 : -1;
}

/** The tab that made the save and its write's number: the record's last name, as a write puts it. */
function writerOf(rec: Record<string, number>): [string, number] | null {
  const keys = Object.keys(rec);
  const tab = keys[keys.length - 1];
  return tab === undefined ? null : [tab, rec[tab]!];
}

function holds(rec: Record<string, number>, [tab, n]: [string, number]): boolean {
  return Object.prototype.hasOwnProperty.call(rec, tab) && rec[tab]! >= n;
}

/** Whether save a (id i) comes after save b (id j): the one made over the other, else by stamp and id. */
function later(a: unknown, i: number, b: unknown, j: number): boolean {
  const over = heldOver(a, b);
  return over !== 0 ? over > 0 : after(stampOf(a), i, stampOf(b), j);
}

/** A save another tab told of: its text and stamp. */
interface Told {
  text: string;
  stamp: number;
  id: number;
  entry: Entry;
}
const CHANNEL = "skarrowind-saves";
const OWN_KEPT = 32;

/** The most tabs a save's step record names: the latest writers; an older one falls out. */
export const STEPS_KEPT = 16;
/** The longest tab id a step record may hold; this game's are 14 characters. */
const MAX_TAB_ID = 32;
/** A page's id in the step records, from the platform's random bytes (not the game's seeded source). */
function newTab(): string {
  const hex = (n: number): string => (n >>> 0).toString(16).padStart(8, "0");
  return "t" + hex(GameRandom.freshSeed()) + hex(GameRandom.freshSeed()).slice(0, 5);
}

/**
 * One tab's view of the save: its id, what it read (the save map), wrote (its own saves, counted),
 * was told (the latest other tab's save) and the proxy it compares with the stores; the steps it did
 * are kept beside it by `Saves`. The page has one; a test may hold several, one in use at a time.
 */
export class SaveView {
  readonly tab: string;
  /** The save map: each shared-object name to that object's data. */
  data: Entry = {};
  /** The latest save other tabs told of: the one a re-read takes when it is later than the stores' own. */
  told: Told | null = null;
  /** This tab's own writes, by id, with their number in order; and how many it has made. */
  readonly own = new Map<number, number>();
  writes = 0;
  channel: BroadcastChannel | null = null;
  listening = false;
  /** The proxy whose entry the storage events are compared with: the one opened last. */
  watched: SharedObjectProxy | null = null;
  /** The last write of the entry did not land (a refusing store, or one that keeps nothing). */
  failing = false;
  onElsewhere: (() => void) | null = null;
  onNotKept: (() => void) | null = null;
  /** What `Saves` keeps of this tab's steps. */
  steps: unknown = null;
  /** Each other tab's latest save told, by its writer: the one to take in should that tab close. */
  readonly byTab = new Map<string, Told>();
  /** Closed tabs whose last save has not come yet (words may come out of order), with that save's write. */
  readonly gone = new Map<string, [string, number]>();
  /** A closed tab's save this tab's next reading is built on, whatever the stores hold. */
  over: Told | null = null;
  /** Told when a closed tab's save, which this tab's does not hold, is to be read and played on. */
  onGone: (() => void) | null = null;

  constructor(tab: string = newTab()) {
    this.tab = tab;
  }
}

/** The view in use: the page's own. */
let view = new SaveView();

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > OWN_KEPT) map.delete(map.keys().next().value as K);
}

/** An entry's step record (tab id to the number of its last write held), or null when it has none that reads. */
export function stepsOf(entry: unknown): Record<string, number> | null {
  const rec = isAnonymous(entry) ? entry.steps : undefined;
  if (!isAnonymous(rec)) return null;
  const keys = Object.keys(rec);
  if (keys.length > STEPS_KEPT) return null;
  for (const k of keys) {
    const n = rec[k];
    if (k.length > MAX_TAB_ID || typeof n !== "number" || !Number.isSafeInteger(n) || n < 0) return null;
  }
  return rec as Record<string, number>;
}

/**
 * How many of this tab's writes the entry holds, by its step record: none when the record does not
 * name this tab and has room for it (every save built over one of this tab's names it, until 16 later
 * tabs pushed it out); null when it cannot tell (no record, an earlier build's save, or a full one).
 */
function heldIn(entry: unknown): number | null {
  const rec = stepsOf(entry);
  if (rec === null) return null;
  if (Object.prototype.hasOwnProperty.call(rec, view.tab)) return rec[view.tab]!;
  return Object.keys(rec).length < STEPS_KEPT ? 0 : null;
}

/** The entry's record with this tab's write `n` put last, in place, the oldest tabs let go past the bound. */
function recordWrite(entry: Entry, n: number): void {
  const rec = stepsOf(entry) ?? {};
  delete rec[view.tab];
  rec[view.tab] = n;
  const keys = Object.keys(rec);
  for (let i = 0; i < keys.length - STEPS_KEPT; i++) delete rec[keys[i]!];
  entry.steps = rec;
}

/**
 * A channel word that is a save: a text no longer than a save can be, that decodes to an entry whose
 * own stamp is the one told. Anything else (a stray post, another program's) is ignored.
 */
function toldSave(m: unknown): Told | null {
  if (m === null || typeof m !== "object") return null;
  const { text, stamp } = m as { text?: unknown; stamp?: unknown };
  if (typeof text !== "string" || text.length === 0 || text.length > MAX_SDK_TEXT) return null;
  if (typeof stamp !== "number" || !Number.isFinite(stamp)) return null;
  const entry = entryOf(text);
  if (entry === null || entry.savedAt !== stamp) return null;
  return { text, stamp, id: textId(text), entry };
}

const isTabId = (v: unknown): v is string => typeof v === "string" && v.length > 0 && v.length <= MAX_TAB_ID;

/** A channel word that a tab has closed: its id and the save it ended on (writer, write), or null. */
function goneWord(m: unknown): [string, [string, number]] | null {
  if (m === null || typeof m !== "object") return null;
  const { gone, on } = m as { gone?: unknown; on?: unknown };
  if (!isTabId(gone) || !Array.isArray(on) || on.length !== 2) return null;
  const [tab, n] = on as unknown[];
  return isTabId(tab) && typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? [gone, [tab, n]] : null;
}

/**
 * A tab closed on a save of its own that this tab's does not hold: made apart from this tab's, no tab
 * is left to make its steps again over a later one. This tab's steps are made again over it. A tab
 * that ended on another's save (its own steps made again over it, or none) left nothing of its own.
 */
function heardGone([tab, on]: [string, [string, number]]): void {
  if (on[0] !== tab) return;
  const t = view.byTab.get(tab);
  const theirs = t === undefined ? null : stepsOf(t.entry);
  // Its last save has not come yet: it is taken in when it comes.
  if (theirs === null || !holds(theirs, on)) {
    remember(view.gone, tab, on);
    return;
  }
  view.byTab.delete(tab);
  view.gone.delete(tab);
  const proxy = view.watched;
  if (proxy === null || proxy.__elsewhere) return;
  const mine = stepsOf(proxy.data);
  // A record that cannot tell (an earlier build's save) is taken to hold it, as before.
  if (mine === null || holds(mine, on)) return;
  proxy.__yield(t!);
}

function onMessage(e: MessageEvent): void {
  SharedObjectProxy.__beforeStore?.();
  const gone = goneWord(e.data);
  if (gone !== null) return heardGone(gone);
  const t = toldSave(e.data);
  if (t === null) return;
  const told = view.told;
  if (told === null || later(t.entry, t.id, told.entry, told.id)) view.told = t;
  // Only a writer's latest: a post replayed later may be an older one.
  const rec = stepsOf(t.entry);
  const writer = rec === null ? null : writerOf(rec);
  if (writer !== null && writer[0] !== view.tab) {
    const had = view.byTab.get(writer[0]);
    const hadRec = had === undefined ? null : stepsOf(had.entry);
    if (hadRec === null || !holds(hadRec, writer)) remember(view.byTab, writer[0], t);
  }
  const proxy = view.watched;
  if (proxy !== null && !proxy.__elsewhere) {
    proxy.__judge(t.text, t.id, t.stamp, t.entry);
    proxy.__rewriteIfDue();
  }
  // The last save of a tab already closed.
  const on = writer === null ? undefined : view.gone.get(writer[0]);
  if (on !== undefined) heardGone([writer![0], on]);
}

/** Tells the game when writes start failing, once until one lands again. */
function wrote(kept: boolean): void {
  if (kept) view.failing = false;
  else if (!view.failing) {
    view.failing = true;
    view.onNotKept?.();
  }
}

function onStatus(e: unknown): void {
  const code = (e as { info?: { code?: unknown } }).info?.code;
  if (code === "SharedObject.Flush.Failed") wrote(false);
  else if (code === "SharedObject.Flush.Success") wrote(!keepsNothing(getLocalStorage()));
}

function onStorage(e: Event): void {
  SharedObjectProxy.__beforeStore?.();
  const proxy = view.watched;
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
  if (view.listening) return;
  view.listening = true;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener === "function") target.addEventListener("storage", onStorage);
  if (typeof BroadcastChannel !== "function") return;
  try {
    const channel = new BroadcastChannel(CHANNEL);
    view.channel = channel;
    channel.onmessage = onMessage;
    // Where the platform can, an open channel does not keep a finished program alive.
    (channel as { unref?: () => void }).unref?.();
  } catch {
    view.channel = null;
  }
}

function tell(text: string, stamp: number): void {
  try {
    view.channel?.postMessage({ text, stamp });
  } catch {
    // Tabs that do not hear it learn of it by their store, or at their next start.
  }
}

export class SharedObjectProxy {
  so: SharedObject;
  curName: string;
  /** The save map of the view in use. */
  private static get _data(): Entry {
    return view.data;
  }
  private static set _data(map: Entry) {
    view.data = map;
  }
  /** Told once when another tab has written the save since this one opened or last wrote it. */
  static get __onElsewhere(): (() => void) | null {
    return view.onElsewhere;
  }
  static set __onElsewhere(fn: (() => void) | null) {
    view.onElsewhere = fn;
  }
  /** Reads a closed tab's save this tab's does not hold and plays on over it, without asking. */
  static get __onGone(): (() => void) | null {
    return view.onGone;
  }
  static set __onGone(fn: (() => void) | null) {
    view.onGone = fn;
  }
  /** Told when the entry's writes stop landing, once until one lands again. */
  static get __onNotKept(): (() => void) | null {
    return view.onNotKept;
  }
  static set __onNotKept(fn: (() => void) | null) {
    view.onNotKept = fn;
  }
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
  /**
   * Taken in over this tab's own later save, which every tab that heard it ranks above the one taken
   * in: the next flush is a new write of this tab's, made over both, even with nothing new in it.
   * Written again under the same number, it would name the save given up, and a tie of stamps could
   * still rank that one first.
   */
  private _supersede = false;
  /** Another tab has written the entry since: this proxy writes nothing more. */
  __elsewhere = false;
  /**
   * How many of this tab's writes the save read at opening holds (all of them, at a first opening);
   * null when its record cannot tell.
   */
  __kept: number | null = 0;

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

  /** This page's id in the saves' step records. */
  static get __tab(): string {
    return view.tab;
  }

  /** The view in use; a test holding several tabs sets the one whose turn it is. */
  static get __view(): SaveView {
    return view;
  }
  static set __view(v: SaveView) {
    view = v;
  }

  /**
   * Writes what the game left to write after its frame: called before anything here hears of,
   * reads or counts the store's writes, and before a close is told.
   */
  static __beforeStore: (() => void) | null = null;

  /** How many writes this tab has made: a step's place among them. */
  static get __writes(): number {
    SharedObjectProxy.__beforeStore?.();
    return view.writes;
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
    SharedObjectProxy.__beforeStore?.();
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
    // A closed tab's save is the base; only a save made over it may come in its place.
    const over = sdk ? null : view.over;
    view.over = null;
    const base = over === null ? null : entryOf(over.text);
    const local = text;
    if (base !== null) {
      so.data = base;
      text = over!.text;
    }
    // The platform's entry wins over the fallback store's row only when later, or alone in holding progress.
    if (sdk) take(proxy._platform, (e) => !sdkWins(so.data, e));
    else
      for (const other of base === null
        ? [proxy._platform, view.told?.text]
        : [local, proxy._platform, view.told?.text])
        if (typeof other === "string")
          take(
            other,
            (e) =>
              (base === null || heldOver(e, base) > 0) &&
              later(e, textId(other), so.data, text === null ? 0 : textId(text)),
          );
    SharedObjectProxy._data[name] = so.data;
    const copy = sdk ? SharedObjectProxy.__sdkMap(name) : null;
    if (copy !== null && sdkWins(copy[name], so.data)) {
      SharedObjectProxy._data = copy;
      // Its id is the one its tab told, which wrote it where no store kept it: a tie with another
      // save is then ranked here as in every other tab.
      try {
        text = encode(copy[name]);
      } catch {
        text = null;
      }
    }
    proxy._last.take(proxy.data);
    proxy._stamp = stampOf(proxy.data);
    proxy._id = text === null ? null : textId(text);
    proxy.__kept = sdk ? view.writes : heldIn(proxy.data);
    if (base !== null && proxy.__kept !== view.writes) proxy._supersede = true;
    view.watched = proxy;
    listen();
    if (!sdk) {
      // Read again after another tab's save: the SDK's copy is still this tab's older one, which its
      // next save would store over the newer; it takes the save read before it may save again.
      SharedObjectProxy.__handCopy();
      Vantorel.user.__holdData(false);
    }
    return proxy;
  }

  /**
   * Stops this proxy's writes and, unless `quiet`, tells the game, once; `newer` is the save that
   * stopped it, when known.
   */
  __markElsewhere(newer?: string, quiet = false): void {
    if (this.__elsewhere) return;
    this.__elsewhere = true;
    // This tab's SDK copy may have been stored after the newer save's: the newer one is stored over it.
    const entry = typeof newer === "string" ? entryOf(newer) : null;
    if (entry !== null && SharedObjectProxy.__handCopy({ ...SharedObjectProxy._data, [this.curName]: entry }) !== "")
      Vantorel.user.__storeData();
    // Then the SDK's settings, which hold this tab's older copy, must not overwrite the other tab's.
    Vantorel.user.__holdData(true);
    if (quiet) return;
    trace("SharedObjectProxy: the save was written in another tab; this one writes no more until it reads it again");
    SharedObjectProxy.__onElsewhere?.();
  }

  /**
   * Takes a closed tab's save in: this proxy stops, and its tab's next reading is built on that save.
   * Where the game reads it at once (`onGone`), the player is not asked; else the cover asks, as for a
   * later save.
   */
  __yield(t: Told): void {
    view.over = t;
    const merge = view.onGone;
    this.__markElsewhere(t.text, merge !== null);
    if (merge === null) return;
    try {
      merge();
    } catch (e) {
      // Stopped and not read: the cover asks, so the tab does not play on unsaved.
      trace("SharedObjectProxy: " + String(e));
      view.onElsewhere?.();
    }
  }

  /**
   * Tells the other tabs this one is closing, and the save it ended on: a save of its own they do not
   * hold has no other keeper.
   */
  static __leaving(): void {
    SharedObjectProxy.__beforeStore?.();
    const rec = stepsOf(view.watched?.data);
    const on = rec === null ? null : writerOf(rec);
    if (on === null) return;
    try {
      view.channel?.postMessage({ gone: view.tab, on });
    } catch {
      // A tab that does not hear it keeps its own save, as before.
    }
  }

  /**
   * Another save than this proxy's, as a store holds it or a tab told of it: a later one stops this
   * proxy; an earlier one, made beside this proxy's latest, is written over again.
   */
  __judge(text: string, id = textId(text), stamp?: number, entry: Entry | null = entryOf(text)): void {
    // This tab's own earlier writes (a store catching up with them) are neither news nor to mend.
    if (this.__elsewhere || text === this.__seen || id === this._id || view.own.has(id)) return;
    const at = stamp ?? stampOf(entry);
    const over = heldOver(entry, this.data);
    if (over !== 0 ? over > 0 : after(at, id, this._stamp, this._id ?? 0)) this.__markElsewhere(text);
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
      const fresh = !content.same(this._last) || this._supersede;
      if (content.length >= 0 && (this._restamp || fresh)) {
        data.savedAt = Math.max(FrameClock.date(), stampOf(data) + 1);
        // Written again with a later stamp and nothing new, it holds no write of this tab's more.
        recordWrite(data, fresh ? ++view.writes : view.writes);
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
    if (stamped) this._supersede = false;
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
      tell(text, stampOf(data));
      this._id = id;
      this._stamp = stampOf(data);
      remember(view.own, id, view.writes);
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
    // A reset is a step over the save read: what that save held of each tab's writes, the reset holds too.
    const rec = stepsOf(this.data);
    this.so.clear();
    this.__seen = storedText(this.so._key);
    this.data = this.so.data;
    if (rec !== null && isAnonymous(this.data)) this.data.steps = { ...rec };
    this._last.length = -1;
    this.flush();
  }

  /** Forgets the save map and the watched proxy, for tests; the page is then the tab `id`. */
  static __reset(id: string = newTab()): void {
    const channel = view.channel;
    const listening = view.listening;
    view = new SaveView(id);
    // The page's channel and listener stay, as the page has them once.
    view.channel = channel;
    view.listening = listening;
  }
}
define(SharedObjectProxy, GAME_PACKAGE + ".other.SharedObjectProxy");
