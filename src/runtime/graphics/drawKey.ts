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

const IDENTITY_COLOR = "1,1,1,1,0,0,0,0";
const IDENTITY_MATRIX = "1,0,0,1,0,0";

function colorText(c: ColorTransform): string {
  return (
    `${c.redMultiplier},${c.greenMultiplier},${c.blueMultiplier},${c.alphaMultiplier},` +
    `${c.redOffset},${c.greenOffset},${c.blueOffset},${c.alphaOffset}`
  );
}

function matrixText(m: Matrix): string {
  return `${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty}`;
}

/** Appends o's part of the key; false when its drawing is not fully named. */
function addObject(o: DisplayObject, out: string[], root: boolean): boolean {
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
  out.push(
    "(",
    o.__visible === false ? "h" : "v",
    String(o.__disableDraw ?? 0),
    String(o._blendMode ?? 0),
    String(o.__sharpDrawing ?? 0),
  );
  // No transform yet reads as the identity, as it draws.
  out.push(t === undefined ? IDENTITY_COLOR : colorText(t._colorTransform));
  // The root's own matrix gives way to the draw's.
  if (!root) out.push(t === undefined ? IDENTITY_MATRIX : matrixText(t._matrix));
  const g = o._graphics;
  if (g !== null && g !== undefined && g._commandsLength > 0) {
    // A shape's clone draws its definition's commands until its first write, which forgets it.
    const source = g._source;
    if (source === null || g._commandsLength !== source._commandsLength || (g._bitmapsLength ?? 0) > 0) return false;
    out.push("g", String(sourceNumber(source)));
    // The picture the draw took (one kept within a range of scales may have been made at another
    // scale): its bitmap and version, and where it was rastered.
    const c = g._cache ?? g._suitableCache;
    if (c !== null) {
      if (c._type !== 0) return false;
      const picture = c._cache,
        w = c._cacheWorldTransform,
        tint = c._colorTransform,
        r = c._region;
      out.push(
        picture === null ? "-" : `${picture._uid}.${picture._version}`,
        matrixText(c._cacheTransform),
        `${w.a},${w.b},${w.c},${w.d}`,
        `${c._differsMode ?? 0},${c._smoothing}`,
        tint ? colorText(tint) : "-",
        r ? `${r.x},${r.y},${r.width},${r.height}` : "-",
      );
    }
  }
  const n = (o as { _childrenLength?: number })._childrenLength ?? 0;
  const list = (o as { _children?: DisplayObject[] })._children;
  for (let i = 0; i < n; i++) if (!addObject((list as DisplayObject[])[i], out, false)) return false;
  out.push(")");
  return true;
}

/** The key of drawing o under matrix into an empty bitmap of that size, or null when it has none. */
export function drawKey(o: DisplayObject, matrix: Matrix | null, width: number, height: number): string | null {
  sBase ??= boundsOf("flash.display::DisplayObject");
  sContainer ??= boundsOf("flash.display::DisplayObjectContainer");
  if (sBase === null || sContainer === null) return null;
  const out: string[] = [`${width}x${height}`, matrix ? matrixText(matrix) : IDENTITY_MATRIX];
  return addObject(o, out, true) ? out.join("|") : null;
}
