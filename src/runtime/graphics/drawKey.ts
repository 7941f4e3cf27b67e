// The key of a display-object draw into an empty bitmap: two draws of equal keys paint the same
// pixels, so a shared page holds them once (a clip frame that comes back in its loop). The key
// names every input of the drawing it can see: the matrix, and for each object of the tree its
// transform, colour, blend, visibility and the shape it draws, by the definition the shape was
// cloned from and the picture the draw took of it. It is read once the pictures are taken, before
// anything is drawn: a draw whose key an earlier one's matches need not be drawn at all. Anything whose drawing it cannot name (text, bitmaps, filters, masks,
// morphs, a shape drawn by code) gives no key, and the draw is kept on its own.
import { definition } from "../core/types";
import type { Matrix } from "../geom/Matrix";
import type { ColorTransform } from "../geom/ColorTransform";
import type { DisplayObject } from "../display/DisplayObject";
import type { Graphics } from "./Graphics";

type Bounds = DisplayObject["__getBounds"];

let sBase: Bounds | null = null;
let sContainer: Bounds | null = null;
/** A number for each shape definition met: the keys name them by it. Held weakly: no bound needed. */
const sSources = new WeakMap<Graphics, number>();
let sNextSource = 1;

function boundsOf(name: string): Bounds | null {
  const cls = definition(name) as { prototype?: { __getBounds?: Bounds } } | undefined;
  return cls?.prototype?.__getBounds ?? null;
}

function sourceNumber(g: Graphics): number {
  let n = sSources.get(g);
  if (n === undefined) sSources.set(g, (n = sNextSource++));
  return n;
}

// The key is a run of five-unit records, a tag and the exact bits of a number, so that it reads
// one way only and no number is printed: -0 counts as 0 and every NaN alike. It is built at the end
// of a store that the keys kept are slices of: keeping one copies nothing, and a hit is confirmed
// unit by unit.
const f64 = new Float64Array(1);
const u16 = new Uint16Array(f64.buffer);
/** The units of a store made when the last is full: a key kept holds its store, at most this much. */
const STORE_UNITS = 32768;
let store = new Uint16Array(STORE_UNITS);
/** Where the key being built starts in the store, and its units so far. */
let start = 0;
let len = 0;
/** The hash of the key last built. */
let hash = 0;
/** The hash bits kept: fewer in a test make unequal keys collide. */
let sHashMask = 0xffffffff;

/** Keeps only the hash bits of mask (a test's collisions); answers the mask before. */
export function __setHashMask(mask: number): number {
  const before = sHashMask;
  sHashMask = mask >>> 0;
  return before;
}

const OPEN = 1,
  VISIBLE = 2,
  FLAGS = 3,
  COLOR = 4,
  MATRIX = 5,
  SHAPE = 6,
  PICTURE = 7,
  NO_PICTURE = 8,
  RASTER = 9,
  NO_TINT = 10,
  REGION = 11,
  NO_REGION = 12,
  CLOSE = 13,
  SIZE = 14;

function put(tag: number, x: number): void {
  let at = start + len;
  if (at + 5 > store.length) {
    // The kept keys keep the full store; the key so far moves to a new one.
    const grown = new Uint16Array(Math.max(STORE_UNITS, 2 * (len + 5)));
    grown.set(store.subarray(start, at));
    store = grown;
    start = 0;
    at = len;
  }
  f64[0] = x === 0 ? 0 : x === x ? x : NaN;
  store[at] = tag;
  store[at + 1] = u16[0];
  store[at + 2] = u16[1];
  store[at + 3] = u16[2];
  store[at + 4] = u16[3];
  len += 5;
}

function putColor(c: ColorTransform): void {
  put(COLOR, c.redMultiplier);
  put(COLOR, c.greenMultiplier);
  put(COLOR, c.blueMultiplier);
  put(COLOR, c.alphaMultiplier);
  put(COLOR, c.redOffset);
  put(COLOR, c.greenOffset);
  put(COLOR, c.blueOffset);
  put(COLOR, c.alphaOffset);
}

function putIdentityColor(): void {
  for (let i = 0; i < 4; i++) put(COLOR, 1);
  for (let i = 0; i < 4; i++) put(COLOR, 0);
}

function putMatrix(m: Matrix | null): void {
  put(MATRIX, m ? m.a : 1);
  put(MATRIX, m ? m.b : 0);
  put(MATRIX, m ? m.c : 0);
  put(MATRIX, m ? m.d : 1);
  put(MATRIX, m ? m.tx : 0);
  put(MATRIX, m ? m.ty : 0);
}

/** Absent, false and true apart. */
const flag = (b: boolean | undefined): number => (b === undefined ? 2 : b ? 1 : 0);

/** Appends o's part of the key; false when its drawing is not fully named. */
function addObject(o: DisplayObject, root: boolean): boolean {
  if (o.__getBounds !== sBase && o.__getBounds !== sContainer) return false;
  const rare = o.__rare;
  if (
    rare !== undefined &&
    (rare.__mask !== null ||
      rare.__maskedObject !== null ||
      rare._scrollRect !== null ||
      rare._scale9Grid !== null ||
      (rare.__filters !== null && rare.__filters.length > 0))
  )
    return false;
  if (o._cacheAsBitmap === true) return false;
  const t = o.__transform;
  if (t !== undefined && t._hasMatrix3D) return false;
  put(OPEN, 0);
  put(VISIBLE, o.__visible === false ? 0 : 1);
  put(FLAGS, o.__disableDraw ?? 0);
  put(FLAGS, o._blendMode ?? 0);
  put(FLAGS, o.__sharpDrawing ?? 0);
  // No transform yet reads as the identity, as it draws.
  if (t === undefined) putIdentityColor();
  else putColor(t._colorTransform);
  // The root's own matrix gives way to the draw's.
  if (!root) putMatrix(t === undefined ? null : t._matrix);
  const g = o._graphics;
  if (g !== null && g !== undefined && g._commandsLength > 0) {
    // A shape's clone draws its definition's commands until its first write, which forgets it.
    const source = g._source;
    if (source === null || g._commandsLength !== source._commandsLength || (g._bitmapsLength ?? 0) > 0) return false;
    put(SHAPE, sourceNumber(source));
    // The picture the draw took (one kept within a range of scales may have been made at another
    // scale): its bitmap and version, and where it was rastered.
    const c = g._cache ?? g._suitableCache;
    if (c !== null) {
      if (c._type !== 0) return false;
      const picture = c._cache,
        w = c._cacheWorldTransform,
        tint = c._colorTransform,
        r = c._region;
      if (picture === null) put(NO_PICTURE, 0);
      else {
        put(PICTURE, picture._uid);
        put(PICTURE, picture._version);
      }
      putMatrix(c._cacheTransform);
      put(RASTER, w.a);
      put(RASTER, w.b);
      put(RASTER, w.c);
      put(RASTER, w.d);
      put(RASTER, c._differsMode ?? 0);
      put(RASTER, flag(c._smoothing));
      if (tint) putColor(tint);
      else put(NO_TINT, 0);
      if (r) {
        put(REGION, r.x);
        put(REGION, r.y);
        put(REGION, r.width);
        put(REGION, r.height);
      } else put(NO_REGION, 0);
    }
  }
  const n = (o as { _childrenLength?: number })._childrenLength ?? 0;
  const list = (o as { _children?: DisplayObject[] })._children;
  for (let i = 0; i < n; i++) if (!addObject((list as DisplayObject[])[i], false)) return false;
  put(CLOSE, 0);
  return true;
}

/**
 * The hash of the key built, in a local: each step is one-to-one on it, so that keys of one length
 * that differ in one unit hash apart, and the final mix brings every bit down to the low ones.
 */
function hashBuilt(): number {
  let h = 0x811c9dc5 | 0;
  for (let i = start, end = start + len; i < end; i++) h = Math.imul(h ^ store[i], 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Builds the key of drawing o under matrix into an empty bitmap of that size; false when it has
 * none. The key built is read by `DrawKeyMap.findBuilt` and kept by `keepBuilt`, until the next.
 */
export function drawKey(o: DisplayObject, matrix: Matrix | null, width: number, height: number): boolean {
  sBase ??= boundsOf("flash.display::DisplayObject");
  sContainer ??= boundsOf("flash.display::DisplayObjectContainer");
  len = 0;
  if (sBase === null || sContainer === null) return false;
  put(SIZE, width);
  put(SIZE, height);
  putMatrix(matrix);
  if (addObject(o, true)) {
    hash = (hashBuilt() & sHashMask) >>> 0;
    return true;
  }
  len = 0;
  return false;
}

/** A draw's key kept: its units, length units of store from start, and their hash. Keys are equal when their units are. */
export class DrawKey {
  constructor(
    readonly hash: number,
    readonly store: Uint16Array,
    readonly start: number,
    readonly length: number,
  ) {}

  equals(other: DrawKey): boolean {
    if (other === this) return true;
    return other.hash === this.hash && this.unitsAre(other.store, other.start, other.length);
  }

  /** Whether the key last built has these units. */
  isBuilt(): boolean {
    return this.hash === hash && this.unitsAre(store, start, len);
  }

  private unitsAre(b: Uint16Array, from: number, n: number): boolean {
    if (n !== this.length) return false;
    const a = this.store,
      d = from - this.start;
    for (let i = this.start, end = i + n; i < end; i++) if (a[i] !== b[i + d]) return false;
    return true;
  }
}

/** Keeps the key last built (`drawKey`): the store's units stay as they are, and the next key starts after them. */
export function keepBuilt(): DrawKey {
  const key = new DrawKey(hash, store, start, len);
  start += len;
  len = 0;
  return key;
}

/** Equal keys, or both none. */
export function sameKey(a: DrawKey | null, b: DrawKey | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

/** The hash bits a table files by: a small integer for the map's own hash. */
const SLOT_BITS = 0x3fffffff;

interface Entry<V> {
  key: DrawKey;
  value: V;
  next: Entry<V> | null;
}

/**
 * Values by draw key, keys equal by their units: keys whose hashes meet share a chain, so that a
 * collision costs a compare and never a false match.
 */
export class DrawKeyMap<V> {
  private readonly chains = new Map<number, Entry<V>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** The entry whose key has the units last built (`drawKey`), if any: its value may be replaced. */
  findBuilt(): { key: DrawKey; value: V } | undefined {
    for (
      let e: Entry<V> | null | undefined = this.chains.get(hash & SLOT_BITS);
      e !== undefined && e !== null;
      e = e.next
    )
      if (e.key.isBuilt()) return e;
    return undefined;
  }

  get(key: DrawKey): V | undefined {
    for (
      let e: Entry<V> | null | undefined = this.chains.get(key.hash & SLOT_BITS);
      e !== undefined && e !== null;
      e = e.next
    )
      if (e.key.equals(key)) return e.value;
    return undefined;
  }

  /** Files value under key, in place of the value of an equal key. */
  set(key: DrawKey, value: V): void {
    const slot = key.hash & SLOT_BITS;
    const head = this.chains.get(slot);
    for (let e: Entry<V> | null | undefined = head; e !== undefined && e !== null; e = e.next)
      if (e.key.equals(key)) {
        e.key = key;
        e.value = value;
        return;
      }
    this.chains.set(slot, { key, value, next: head ?? null });
    this.count++;
  }

  clear(): void {
    this.chains.clear();
    this.count = 0;
  }
}
