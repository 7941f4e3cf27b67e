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

// The key is a run of five-unit records, a tag and the exact bits of a number, so that it reads one
// way only and no number is printed: -0 counts as 0 and every NaN alike, as their text did.
const f64 = new Float64Array(1);
const u16 = new Uint16Array(f64.buffer);
/** Grows to the largest key built, and is kept for the next. */
let buf = new Uint16Array(1024);
let len = 0;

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
  if (len + 5 > buf.length) {
    const grown = new Uint16Array(buf.length * 2);
    grown.set(buf);
    buf = grown;
  }
  f64[0] = x === 0 ? 0 : x === x ? x : NaN;
  buf[len] = tag;
  buf[len + 1] = u16[0];
  buf[len + 2] = u16[1];
  buf[len + 3] = u16[2];
  buf[len + 4] = u16[3];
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

function text(): string {
  let out = "";
  for (let i = 0; i < len; i += 4095)
    out += String.fromCharCode.apply(null, buf.subarray(i, Math.min(len, i + 4095)) as unknown as number[]);
  return out;
}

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

/** The key of drawing o under matrix into an empty bitmap of that size, or null when it has none. */
export function drawKey(o: DisplayObject, matrix: Matrix | null, width: number, height: number): string | null {
  sBase ??= boundsOf("flash.display::DisplayObject");
  sContainer ??= boundsOf("flash.display::DisplayObjectContainer");
  if (sBase === null || sContainer === null) return null;
  len = 0;
  put(SIZE, width);
  put(SIZE, height);
  putMatrix(matrix);
  return addObject(o, true) ? text() : null;
}
