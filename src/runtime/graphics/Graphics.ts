// The vector drawing surface of shapes and sprites. Nothing is drawn here: every call is recorded
// as a command in one flat list of slots (an opcode followed by its arguments), which the canvas
// rasteriser plays into a texture, or which the rectangle fast path draws as one quad. The bounds
// of everything recorded are kept up to date while recording, so that bounds queries, culling and
// hit tests never walk the list. Instances of one SWF shape read one shared list through lazy
// clones and share raster caches through the display list's registry.
import { define } from "../core/classes";
import { vyr, global } from "../core/vyr";
import type { int, uint } from "../core/builtins";
import { ArgumentError, TypeError as AS3TypeError } from "../core/errors";
import { asString, is } from "../core/types";
import { Vector$int, Vector$Number, vectorOf, type VectorClass, type Vector$any } from "../core/Vector";
import { numberAt } from "../geom/vectors";
import { gpuShared } from "../gpu/gl";
import { Shader } from "../stubs/display/Shader";
import { Bounds } from "../core/Bounds";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { ColorTransform } from "../geom/ColorTransform";
import { Point } from "../geom/Point";
import { BitmapData } from "./BitmapData";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";
import { IGraphicsPath } from "./IGraphicsPath";
import { IGraphicsStroke } from "./IGraphicsStroke";
import { GraphicsPath } from "./GraphicsPath";
import { GraphicsTrianglePath } from "./GraphicsTrianglePath";
import { GraphicsSolidFill } from "./GraphicsSolidFill";
import { GraphicsGradientFill } from "./GraphicsGradientFill";
import { GraphicsBitmapFill } from "./GraphicsBitmapFill";
import { GraphicsShaderFill } from "./GraphicsShaderFill";
import { GraphicsEndFill } from "./GraphicsEndFill";
import { GraphicsStroke } from "./GraphicsStroke";
import { DisplayObject } from "../display/DisplayObject";
import { hitPoint } from "../display/hitPoint";
import {
  CacheDisplayObject,
  CacheDisplayObject9Grid,
  CacheDisplayObjectTiled,
  TILED_FROM,
} from "../render/CacheDisplayObject";
import { pictureDensity, pictureDensityNow } from "../render/pictureDensity";
import { SystemBitmapData } from "../render/SystemBitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";

/** What one slot of the command list holds. */
export type GraphicsSlot = number | boolean | string | null | undefined | unknown[] | Matrix | BitmapData;

/** The display list's registry of caches shared by the instances of one SWF shape, as statics of `DisplayObject`. */
export interface GraphicsCacheRegistry {
  __findSourceMappedGraphicsCache(
    graphics: Graphics,
    worldTransform: Matrix,
    qualityScale: number,
    type: int,
  ): Graphics | null;
  __mapGraphicsCache(graphics: Graphics): void;
  __unmapGraphicsCache(graphics: Graphics): void;
  __addCachedObject(target: DisplayObject): void;
  __addDebugMarkers(kind: int, bitmap: BitmapData): void;
}

/** A display object as the raster cache reads it. */
interface CacheTarget extends DisplayObject {
  _scale9Grid: Rectangle | null;
}

/** The one result of the rectangle fast path. */
export interface SimpleBitmap {
  fill: BitmapData | null;
  color: ColorTransform | null;
  matrix: Matrix;
  smooth: boolean;
  region: Rectangle | null;
}

const S = 134217728;
const registry = DisplayObject as unknown as Partial<GraphicsCacheRegistry>;

let sHelperRectangle: Rectangle | null = null;
let sHelperMatrix: Matrix | null = null;
let sSimpleBitmap: SimpleBitmap | null = null;
let sSimpleBitmapRectangle: Rectangle | null = null;
let sSimpleBitmapTextureColor: ColorTransform | null = null;

let sGraphicsDataVector: VectorClass | null = null;

/** The class of `Vector.<IGraphicsData>`. */
export function graphicsDataVector(): VectorClass {
  return (sGraphicsDataVector ??= vectorOf(IGraphicsData, "flash.display.IGraphicsData"));
}

/** The 4/3 × tan(span / 4) of a quarter ellipse drawn as one cubic curve. */
const KAPPA = (4 / 3) * Math.tan(Math.PI / 2 / 4);
/**
 * The room a picture grown along one side gets on it: a picture is drawn again past 1.25 times the
 * scale it was made at, so two more such steps fit.
 */
const GROWTH_ROOM = 1.6;

function nonNull(value: unknown, name: string): void {
  if (value === null || value === undefined) throw new AS3TypeError("Parameter " + name + " must be non-null.", 2007);
}

/** Half a size as the compound shapes take it: truncated to an integer, then shifted right (5 gives 2, −5 gives −3). */
function half(v: number): int {
  return (v | 0) >> 1;
}

function clamp(v: number, max: number): number {
  // NaN becomes 0: a stop the canvas cannot parse would end the playback.
  return v > 0 ? (v < max ? v : max) : 0;
}

function clampAll(list: number[] | null | undefined, max: number): void {
  if (!list) return;
  for (let i = 0; i < list.length; i++) list[i] = clamp(Number(list[i]), max);
}

/** @final */
export class Graphics {
  static readonly BEGIN_FILL: uint = 0;
  static readonly BEGIN_GRADIENT_FILL: uint = 1;
  static readonly BEGIN_BITMAP_FILL: uint = 2;
  static readonly LINE_STYLE: uint = 3;
  static readonly LINE_GRADIENT_STYLE: uint = 4;
  static readonly LINE_BITMAP_STYLE: uint = 5;
  static readonly MOVE_TO: uint = 6;
  static readonly LINE_TO: uint = 7;
  static readonly CURVE_TO: uint = 8;
  static readonly CUBIC_CURVE_TO: uint = 9;
  static readonly END_FILL: uint = 10;
  /** Argument count by opcode. */
  static readonly ARGUMENTS_LENGTH: readonly int[] = [2, 8, 4, 8, 8, 4, 2, 2, 4, 6, 0];
  static sCubicBezierExtremes: number[] = [];
  static sCubicBezierExtremesSize: int = 0;
  /** The shared white pixel of the solid-fill fast path, fetched on first use. */
  static sSimpleBitmapTexture: BitmapData | null = null;
  static sSimpleBitmapTextureRegion: Rectangle | null = null;
  static sSimpleBitmapTextureSmooth = false;

  _dirty?: boolean;
  _commands: GraphicsSlot[] = [];
  _commandsLength: int = 0;
  _bitmaps?: BitmapData[];
  _bitmapsVersion?: (int | undefined)[];
  _bitmapsLength?: int;
  _dirtyRect?: boolean;
  _combinedBounds = new Bounds();
  _combinedRect = new Rectangle();
  _lastX = 0;
  _lastY = 0;
  _boundsIncludeLastCoordinates = false;
  _topLeftStrokeWidth = 0;
  _bottomRightStrokeWidth = 0;
  _cache: CacheDisplayObject | null = null;
  _source: Graphics | null = null;
  _sourceTag: unknown = null;
  /** Whether a style recorded can paint: a fill or line not wholly transparent, any bitmap fill. */
  _inked = false;
  _suitableCache: CacheDisplayObject | null = null;
  _maskMode?: int;

  static get sHelperRectangle(): Rectangle {
    return (sHelperRectangle ??= new Rectangle());
  }

  static get sHelperMatrix(): Matrix {
    return (sHelperMatrix ??= new Matrix());
  }

  static get sSimpleBitmap(): SimpleBitmap {
    return (sSimpleBitmap ??= { fill: null, color: null, matrix: new Matrix(), smooth: false, region: null });
  }

  static get sSimpleBitmapMatrix(): Matrix {
    return Graphics.sSimpleBitmap.matrix;
  }

  static get sSimpleBitmapRectangle(): Rectangle {
    return (sSimpleBitmapRectangle ??= new Rectangle());
  }

  static get sSimpleBitmapTextureColor(): ColorTransform {
    return (sSimpleBitmapTextureColor ??= new ColorTransform());
  }

  // -------------------------------------------------------------------------------------------
  // Public drawing API

  beginFill(color: uint, alpha: number = 1): void {
    this.__forgetSource();
    this.__beginFill(Number(color) >>> 0, Number(alpha));
  }

  beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: number[],
    matrix: Matrix | null = null,
    spreadMethod: string = "pad",
    interpolationMethod: string = "rgb",
    focalPointRatio: number = 0,
  ): void {
    const t = asString(type) as string,
      c: uint[] = vyr.strict(colors, Array),
      a: number[] = vyr.strict(alphas, Array),
      r: number[] = vyr.strict(ratios, Array),
      m: Matrix | null = vyr.strict(matrix, Matrix) ?? null;
    // The playback reads all three arrays: a missing one fails here, before anything is recorded.
    nonNull(c, "colors");
    nonNull(a, "alphas");
    nonNull(r, "ratios");
    this.__forgetSource();
    this.__beginGradientFill(
      t,
      c,
      a,
      r,
      m,
      asString(spreadMethod) as string,
      asString(interpolationMethod) as string,
      Number(focalPointRatio),
    );
  }

  beginBitmapFill(
    bitmap: BitmapData,
    matrix: Matrix | null = null,
    repeat: boolean = true,
    smooth: boolean = false,
  ): void {
    const b: BitmapData | null = vyr.strict(bitmap, BitmapData),
      m: Matrix | null = vyr.strict(matrix, Matrix) ?? null;
    nonNull(b, "bitmap");
    this.__forgetSource();
    this.__beginBitmapFill(b as BitmapData, m, !!repeat, !!smooth);
  }

  /** Shaders are not run: the arguments are checked and dropped. */
  beginShaderFill(shader: Shader | null, matrix: Matrix | null = null): void {
    vyr.strict(shader, Shader);
    vyr.strict(matrix, Matrix);
  }

  /** Shaders are not run: the arguments are checked and dropped. */
  lineShaderStyle(shader: Shader | null, matrix: Matrix | null = null): void {
    vyr.strict(shader, Shader);
    vyr.strict(matrix, Matrix);
  }

  lineStyle(
    thickness: number = NaN,
    color: uint = 0,
    alpha: number = 1,
    pixelHinting: boolean = false,
    scaleMode: string = "normal",
    caps: string | null = null,
    joints: string | null = null,
    miterLimit: number = 3,
  ): void {
    this.__forgetSource();
    this.__lineStyle(
      Number(thickness),
      Number(color) >>> 0,
      Number(alpha),
      !!pixelHinting,
      asString(scaleMode),
      asString(caps),
      asString(joints),
      Number(miterLimit),
    );
  }

  lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: number[],
    matrix: Matrix | null = null,
    spreadMethod: string = "pad",
    interpolationMethod: string = "rgb",
    focalPointRatio: number = 0,
  ): void {
    const t = asString(type) as string,
      c: uint[] = vyr.strict(colors, Array),
      a: number[] = vyr.strict(alphas, Array),
      r: number[] = vyr.strict(ratios, Array),
      m: Matrix | null = vyr.strict(matrix, Matrix) ?? null;
    // The playback reads all three arrays: a missing one fails here, before anything is recorded.
    nonNull(c, "colors");
    nonNull(a, "alphas");
    nonNull(r, "ratios");
    this.__forgetSource();
    this.__lineGradientStyle(
      t,
      c,
      a,
      r,
      m,
      asString(spreadMethod) as string,
      asString(interpolationMethod) as string,
      Number(focalPointRatio),
    );
  }

  lineBitmapStyle(
    bitmap: BitmapData,
    matrix: Matrix | null = null,
    repeat: boolean = true,
    smooth: boolean = false,
  ): void {
    const b: BitmapData | null = vyr.strict(bitmap, BitmapData),
      m: Matrix | null = vyr.strict(matrix, Matrix) ?? null;
    nonNull(b, "bitmap");
    this.__forgetSource();
    this.__lineBitmapStyle(b as BitmapData, m, !!repeat, !!smooth);
  }

  moveTo(x: number, y: number): void {
    this.__forgetSource();
    this.__moveTo(Number(x), Number(y));
  }

  lineTo(x: number, y: number): void {
    this.__forgetSource();
    this.__lineTo(Number(x), Number(y));
    this.__invalidate(0);
  }

  curveTo(controlX: number, controlY: number, anchorX: number, anchorY: number): void {
    this.__forgetSource();
    this.__curveTo(Number(controlX), Number(controlY), Number(anchorX), Number(anchorY));
    this.__invalidate(0);
  }

  cubicCurveTo(
    controlX1: number,
    controlY1: number,
    controlX2: number,
    controlY2: number,
    anchorX: number,
    anchorY: number,
  ): void {
    this.__forgetSource();
    this.__cubicCurveTo(
      Number(controlX1),
      Number(controlY1),
      Number(controlX2),
      Number(controlY2),
      Number(anchorX),
      Number(anchorY),
    );
    this.__invalidate(0);
  }

  endFill(): void {
    this.__forgetSource();
    this.__endFill();
    this.__invalidate(0);
  }

  drawRect(x: number, y: number, width: number, height: number): void {
    this.__forgetSource();
    const x0 = Number(x),
      y0 = Number(y),
      x1 = x0 + Number(width),
      y1 = y0 + Number(height);
    this.__beforeWrite(15);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 6;
    c[i++] = x0;
    c[i++] = y0;
    c[i++] = 7;
    c[i++] = x1;
    c[i++] = y0;
    c[i++] = 7;
    c[i++] = x1;
    c[i++] = y1;
    c[i++] = 7;
    c[i++] = x0;
    c[i++] = y1;
    c[i++] = 7;
    c[i++] = x0;
    c[i++] = y0;
    this._commandsLength = i;
    this.__applyCoordinates(x0, y0);
    this.__inflateBounds(x1, y1);
    this.__invalidate(0);
  }

  drawCircle(x: number, y: number, radius: number): void {
    const r = Number(radius);
    this.drawEllipse(Number(x) - r, Number(y) - r, 2 * r, 2 * r);
  }

  /** Four cubic quarters from the rightmost point, through the bottom, the left and the top. */
  drawEllipse(x: number, y: number, width: number, height: number): void {
    this.__forgetSource();
    const rx = half(Number(width)),
      ry = half(Number(height));
    const cx = Number(x) + rx,
      cy = Number(y) + ry;
    let px = cx + rx,
      py = cy;
    this.__moveTo(px, py);
    const kx = KAPPA * rx,
      ky = KAPPA * ry;
    let u = 1,
      v = 0;
    for (let k = 1; k <= 4; k++) {
      const c1x = px - v * kx,
        c1y = py + u * ky;
      const angle = (k * Math.PI) / 2;
      u = Math.cos(angle);
      v = Math.sin(angle);
      const ex = cx + u * rx,
        ey = cy + v * ry;
      this.__cubicCurveTo(c1x, c1y, ex + v * kx, ey - u * ky, ex, ey);
      px = ex;
      py = ey;
    }
    this.__invalidate(0);
  }

  /** Quadratic corners whose control points are the rectangle's corners, joined by lines. */
  drawRoundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    ellipseWidth: number,
    ellipseHeight: number = NaN,
  ): void {
    const x0 = Number(x),
      y0 = Number(y),
      w = Number(width),
      h = Number(height);
    const ew = Number(ellipseWidth);
    let eh = Number(ellipseHeight);
    if (eh !== eh) eh = ew;
    if (!ew || !eh) {
      this.drawRect(x0, y0, w, h);
      return;
    }
    let rx = half(ew),
      ry = half(eh);
    const hw = half(w),
      hh = half(h);
    if (rx > hw) rx = hw;
    if (ry > hh) ry = hh;
    if (hw === rx && hh === ry) {
      if (rx === ry) this.drawCircle(x0 + rx, y0 + ry, rx);
      else this.drawEllipse(x0, y0, 2 * rx, 2 * ry);
      return;
    }
    this.__forgetSource();
    this.__roundRect(x0, y0, x0 + w, y0 + h, ry, rx, rx, ry, ry, rx, rx, ry);
    this.__invalidate(0);
  }

  /** Four radii used as given: not halved, not clamped; a corner of radius 0 still records its curve. */
  drawRoundRectComplex(
    x: number,
    y: number,
    width: number,
    height: number,
    topLeftRadius: number,
    topRightRadius: number,
    bottomLeftRadius: number,
    bottomRightRadius: number,
  ): void {
    const x0 = Number(x),
      y0 = Number(y),
      w = Number(width),
      h = Number(height);
    const tl = Number(topLeftRadius),
      tr = Number(topRightRadius),
      bl = Number(bottomLeftRadius),
      br = Number(bottomRightRadius);
    if ((tl | 0 | (tr | 0) | (bl | 0) | (br | 0)) === 0) {
      this.drawRect(x0, y0, w, h);
      return;
    }
    this.__forgetSource();
    this.__roundRect(x0, y0, x0 + w, y0 + h, br, br, bl, bl, tl, tl, tr, tr);
    this.__invalidate(0);
  }

  /**
   * The 35 slots of a rounded rectangle, from the bottom of the right edge anticlockwise on screen;
   * each corner's horizontal (h) and vertical (v) reach: bottom-right, bottom-left, top-left, top-right.
   * The bounds take the rectangle, and the pen is left counted at its origin.
   */
  private __roundRect(
    x: number,
    y: number,
    right: number,
    bottom: number,
    brv: number,
    brh: number,
    blh: number,
    blv: number,
    tlv: number,
    tlh: number,
    trh: number,
    trv: number,
  ): void {
    this.__beforeWrite(35);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 6;
    c[i++] = right;
    c[i++] = bottom - brv;
    c[i++] = 8;
    c[i++] = right;
    c[i++] = bottom;
    c[i++] = right - brh;
    c[i++] = bottom;
    c[i++] = 7;
    c[i++] = x + blh;
    c[i++] = bottom;
    c[i++] = 8;
    c[i++] = x;
    c[i++] = bottom;
    c[i++] = x;
    c[i++] = bottom - blv;
    c[i++] = 7;
    c[i++] = x;
    c[i++] = y + tlv;
    c[i++] = 8;
    c[i++] = x;
    c[i++] = y;
    c[i++] = x + tlh;
    c[i++] = y;
    c[i++] = 7;
    c[i++] = right - trh;
    c[i++] = y;
    c[i++] = 8;
    c[i++] = right;
    c[i++] = y;
    c[i++] = right;
    c[i++] = y + trv;
    c[i++] = 7;
    c[i++] = right;
    c[i++] = bottom - brv;
    this._commandsLength = i;
    this.__applyCoordinates(x, y);
    this.__inflateBounds(right, bottom);
  }

  /** Replays path steps; the winding is accepted and not recorded, lists always fill even-odd. */
  drawPath(commands: Vector$int, data: Vector$Number, winding: string = "evenOdd"): void {
    const c: Vector$int | null = vyr.strict(commands, Vector$int),
      d: Vector$Number | null = vyr.strict(data, Vector$Number);
    asString(winding);
    nonNull(c, "commands");
    nonNull(d, "data");
    this.__forgetSource();
    const cmds = c as ArrayLike<unknown>,
      values = d as ArrayLike<unknown>;
    const n = cmds.length;
    let k = 0;
    for (let i = 0; i < n; i++) {
      switch (numberAt(cmds, i)) {
        case 1:
          this.__moveTo(numberAt(values, k), numberAt(values, k + 1));
          k += 2;
          break;
        case 2:
          this.__lineTo(numberAt(values, k), numberAt(values, k + 1));
          k += 2;
          break;
        case 3:
          this.__curveTo(
            numberAt(values, k),
            numberAt(values, k + 1),
            numberAt(values, k + 2),
            numberAt(values, k + 3),
          );
          k += 4;
          break;
        case 4:
          this.__moveTo(numberAt(values, k + 2), numberAt(values, k + 3));
          k += 4;
          break;
        case 5:
          this.__lineTo(numberAt(values, k + 2), numberAt(values, k + 3));
          k += 4;
          break;
        case 6:
          this.__cubicCurveTo(
            numberAt(values, k),
            numberAt(values, k + 1),
            numberAt(values, k + 2),
            numberAt(values, k + 3),
            numberAt(values, k + 4),
            numberAt(values, k + 5),
          );
          k += 6;
          break;
        // NO_OP and unknown codes consume no data.
      }
    }
    this.__invalidate(0);
  }

  /** Each triangle as a closed outline; uvt data and culling are accepted and ignored. */
  drawTriangles(
    vertices: Vector$Number,
    indices: Vector$int | null = null,
    uvtData: Vector$Number | null = null,
    culling: string = "none",
  ): void {
    const v: Vector$Number | null = vyr.strict(vertices, Vector$Number),
      ix: Vector$int | null = vyr.strict(indices, Vector$int) ?? null;
    vyr.strict(uvtData, Vector$Number);
    asString(culling);
    if (!v || v.length === 0) return;
    const pairs = v.length >>> 1;
    if (!ix && pairs % 3 !== 0) throw new ArgumentError("Not enough vertices to close a triangle.");
    const count = ix ? ix.length : pairs;
    this.__forgetSource();
    const xy = v as ArrayLike<unknown>;
    for (let i = 0; i < count; i += 3) {
      // A short last group is completed with index 0; indices past the vertices read (0, 0).
      const a = ix ? numberAt(ix, i) | 0 : i,
        b = ix ? numberAt(ix, i + 1) | 0 : i + 1,
        e = ix ? numberAt(ix, i + 2) | 0 : i + 2;
      const x0 = numberAt(xy, 2 * a),
        y0 = numberAt(xy, 2 * a + 1);
      this.__moveTo(x0, y0);
      this.__lineTo(numberAt(xy, 2 * b), numberAt(xy, 2 * b + 1));
      this.__lineTo(numberAt(xy, 2 * e), numberAt(xy, 2 * e + 1));
      this.__lineTo(x0, y0);
    }
    this.__invalidate(0);
  }

  /** Records each path, fill and stroke record in order; null elements and other kinds are skipped. */
  drawGraphicsData(graphicsData: Vector$any): void {
    const list: ArrayLike<unknown> | null = vyr.strict(graphicsData, graphicsDataVector());
    nonNull(list, "graphicsData");
    this.__forgetSource();
    const items = list as ArrayLike<unknown>;
    for (let i = 0; i < items.length; i++) {
      const e = items[i];
      if (is(e, IGraphicsPath)) {
        if (e instanceof GraphicsPath)
          this.drawPath(e.commands as Vector$int, e.data as Vector$Number, e.winding as string);
        else if (e instanceof GraphicsTrianglePath)
          this.drawTriangles(e.vertices as Vector$Number, e.indices, e.uvtData, e.culling as string);
      } else if (is(e, IGraphicsFill)) this.__fillData(e);
      else if (is(e, IGraphicsStroke)) this.__strokeData(e);
    }
    this.__invalidate(0);
  }

  private __fillData(f: unknown): void {
    if (f instanceof GraphicsEndFill) this.__endFill();
    else if (f instanceof GraphicsSolidFill) this.__beginFill(f.color, f.alpha);
    else if (f instanceof GraphicsGradientFill)
      this.__beginGradientFill(
        f.type as string,
        f.colors as uint[],
        f.alphas as number[],
        f.ratios as number[],
        f.matrix,
        f.spreadMethod as string,
        f.interpolationMethod as string,
        f.focalPointRatio,
      );
    else if (f instanceof GraphicsBitmapFill) {
      // Without a bitmap there is nothing to paint: the fill in progress ends and the paths after
      // it stay unfilled, in every mode, instead of reaching the rasteriser as a null bitmap.
      if (f.bitmapData) this.__beginBitmapFill(f.bitmapData, f.matrix, f.repeat, f.smooth);
      else this.__endFill();
    }
  }

  private __strokeData(e: unknown): void {
    const s = e instanceof GraphicsStroke ? e : null;
    const f = s && is(s.fill, IGraphicsFill) ? s.fill : null;
    // A bitmap stroke without a bitmap has no paint either: stroking ends, as without a fill.
    if (!s || !f || (f instanceof GraphicsBitmapFill && !f.bitmapData)) {
      this.__lineStyle(NaN);
      return;
    }
    if (f instanceof GraphicsEndFill) return;
    const t = s.thickness,
      hinting = s.pixelHinting,
      mode = s.scaleMode,
      caps = s.caps,
      joints = s.joints,
      miter = s.miterLimit;
    if (f instanceof GraphicsSolidFill) {
      this.__lineStyle(t, f.color, f.alpha, hinting, mode, caps, joints, miter);
      return;
    }
    if (f instanceof GraphicsGradientFill) {
      this.__lineStyle(t, 0, 1, hinting, mode, caps, joints, miter);
      this.__lineGradientStyle(
        f.type as string,
        f.colors as uint[],
        f.alphas as number[],
        f.ratios as number[],
        f.matrix,
        f.spreadMethod as string,
        f.interpolationMethod as string,
        f.focalPointRatio,
      );
    } else if (f instanceof GraphicsBitmapFill) {
      this.__lineStyle(t, 0, 1, hinting, mode, caps, joints, miter);
      this.__lineBitmapStyle(f.bitmapData as BitmapData, f.matrix, f.repeat, f.smooth);
    } else if (f instanceof GraphicsShaderFill) this.__lineStyle(t, 0, 1, hinting, mode, caps, joints, miter);
  }

  /**
   * The list as graphics-data records: a stroke stands before the path it applies to, a fill
   * command closes the open path without an end fill, and the end of the list closes it with one.
   * The records share the list's arrays, matrices and bitmaps.
   */
  readGraphicsData(recurse: boolean = true): Vector$any {
    if (this._source) return this._source.readGraphicsData(recurse);
    const out = new (graphicsDataVector())();
    const c = this._commands,
      n = this._commandsLength;
    let path: GraphicsPath | null = null;
    let stroke: GraphicsStroke | null = null;
    for (let i = 0; i < n;) {
      const code = c[i] as int;
      const a = i + 1;
      i = a + Graphics.ARGUMENTS_LENGTH[code];
      switch (code) {
        case 0:
        case 1:
        case 2:
          if (path) {
            out.push(path);
            path = null;
          }
          out.push(
            code === 0
              ? new GraphicsSolidFill(c[a] as uint, c[a + 1] as number)
              : code === 1
                ? Graphics.__gradientData(c, a)
                : Graphics.__bitmapData(c, a),
          );
          break;
        case 10:
          if (path) {
            out.push(path, new GraphicsEndFill());
            path = null;
          }
          break;
        case 3:
          stroke = new GraphicsStroke(
            c[a] as number,
            c[a + 3] as boolean,
            c[a + 4] as string,
            c[a + 5] as string,
            c[a + 6] as string,
            c[a + 7] as number,
            new GraphicsSolidFill(c[a + 1] as uint, c[a + 2] as number),
          );
          out.push(stroke);
          break;
        case 4:
          if (stroke) stroke.fill = Graphics.__gradientData(c, a);
          break;
        case 5:
          if (stroke) stroke.fill = Graphics.__bitmapData(c, a);
          break;
        default: {
          path ??= new GraphicsPath();
          const commands = path.commands as Vector$int,
            data = path.data as Vector$Number;
          commands.push(code === 6 ? 1 : code === 7 ? 2 : code === 8 ? 3 : 6);
          for (let k = a; k < i; k++) data.push(c[k]);
        }
      }
    }
    if (path) out.push(path, new GraphicsEndFill());
    return out;
  }

  private static __gradientData(c: GraphicsSlot[], a: int): GraphicsGradientFill {
    return new GraphicsGradientFill(
      c[a] as string,
      c[a + 1] as uint[],
      c[a + 2] as number[],
      c[a + 3] as number[],
      c[a + 4] as Matrix | null,
      c[a + 5] as string,
      c[a + 6] as string,
      c[a + 7] as number,
    );
  }

  private static __bitmapData(c: GraphicsSlot[], a: int): GraphicsBitmapFill {
    return new GraphicsBitmapFill(
      c[a] as BitmapData | null,
      c[a + 1] as Matrix | null,
      c[a + 2] as boolean,
      c[a + 3] as boolean,
    );
  }

  clear(): void {
    this._source = null;
    this._commands.length = 0;
    this._commandsLength = 0;
    if (this._bitmaps) this._bitmaps.length = 0;
    if (this._bitmapsVersion) this._bitmapsVersion.length = 0;
    this._bitmapsLength = 0;
    this._inked = false;
    this.__resetBounds();
    this.__invalidate(0);
  }

  copyFrom(sourceGraphics: Graphics | null): void {
    sourceGraphics = vyr.strict(sourceGraphics, Graphics) ?? null;
    if (sourceGraphics === this) return;
    if (sourceGraphics === null || sourceGraphics === undefined) {
      this.clear();
      return;
    }
    this._source = null;
    const from = sourceGraphics._source ?? sourceGraphics;
    const n = from._commandsLength;
    this._commands = from._commands ? from._commands.slice(0, n) : [];
    this._commandsLength = from._commands ? n : 0;
    const b = from._bitmapsLength ?? 0;
    if (b > 0 && from._bitmaps) {
      this._bitmaps = from._bitmaps.slice(0, b);
      this._bitmapsVersion = (from._bitmapsVersion ?? []).slice(0, b);
      this._bitmapsLength = b;
    } else {
      if (this._bitmaps) this._bitmaps.length = 0;
      if (this._bitmapsVersion) this._bitmapsVersion.length = 0;
      this._bitmapsLength = 0;
    }
    this._combinedBounds.copyFrom(from._combinedBounds);
    this._combinedRect.__copyFrom(from._combinedRect);
    this._inked = from._inked;
    this._lastX = from._lastX;
    this._lastY = from._lastY;
    this._boundsIncludeLastCoordinates = from._boundsIncludeLastCoordinates;
    this._topLeftStrokeWidth = from._topLeftStrokeWidth;
    this._bottomRightStrokeWidth = from._bottomRightStrokeWidth;
    this._dirtyRect = true;
    this.__invalidate(0);
  }

  toString(): string {
    return "[object Graphics]";
  }

  // -------------------------------------------------------------------------------------------
  // Internal writers: no coercion, no lazy-source check, no invalidation.

  __beginFill(color: uint, alpha: number = 1): void {
    if (alpha !== 0) this._inked = true;
    this.__beforeWrite(3);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 0;
    c[i++] = color;
    c[i++] = alpha;
    this._commandsLength = i;
  }

  __beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: number[],
    matrix: Matrix | null = null,
    spreadMethod: string = "pad",
    interpolationMethod: string = "rgb",
    focalPointRatio: number = 0,
  ): void {
    this.__gradient(1, type, colors, alphas, ratios, matrix, spreadMethod, interpolationMethod, focalPointRatio);
  }

  __lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: number[],
    matrix: Matrix | null = null,
    spreadMethod: string = "pad",
    interpolationMethod: string = "rgb",
    focalPointRatio: number = 0,
  ): void {
    this.__gradient(4, type, colors, alphas, ratios, matrix, spreadMethod, interpolationMethod, focalPointRatio);
  }

  private __gradient(
    code: int,
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: number[],
    matrix: Matrix | null,
    spreadMethod: string,
    interpolationMethod: string,
    focalPointRatio: number,
  ): void {
    clampAll(alphas, 1);
    clampAll(ratios, 255);
    if (alphas) for (let k = 0; k < alphas.length; k++) if (alphas[k] !== 0) this._inked = true;
    this.__beforeWrite(9);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = code;
    c[i++] = type;
    // A missing list reads as an empty one: no stops, and a fill without alphas paints nothing.
    c[i++] = colors ?? [];
    c[i++] = alphas ?? [];
    c[i++] = ratios ?? [];
    c[i++] = matrix ?? null;
    c[i++] = spreadMethod;
    c[i++] = interpolationMethod;
    c[i++] = focalPointRatio;
    this._commandsLength = i;
  }

  __beginBitmapFill(
    bitmap: BitmapData,
    matrix: Matrix | null = null,
    repeat: boolean = true,
    smooth: boolean = false,
  ): void {
    this.__bitmapCommand(2, bitmap, matrix, repeat, smooth);
  }

  __lineBitmapStyle(
    bitmap: BitmapData,
    matrix: Matrix | null = null,
    repeat: boolean = true,
    smooth: boolean = false,
  ): void {
    this.__bitmapCommand(5, bitmap, matrix, repeat, smooth);
  }

  private __bitmapCommand(
    code: int,
    bitmap: BitmapData,
    matrix: Matrix | null,
    repeat: boolean,
    smooth: boolean,
  ): void {
    this._inked = true;
    this.__beforeWrite(5);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = code;
    c[i++] = bitmap ? this.__addBitmap(bitmap) : null;
    c[i++] = matrix ?? null;
    c[i++] = repeat;
    c[i++] = smooth;
    this._commandsLength = i;
  }

  /** Shaders are not run: nothing is recorded. */
  __beginShaderFill(_shader: Shader | null, _matrix: Matrix | null = null): void {}

  /** Shaders are not run: nothing is recorded. */
  __lineShaderStyle(_shader: Shader | null, _matrix: Matrix | null = null): void {}

  __lineStyle(
    thickness: number = NaN,
    color: uint = 0,
    alpha: number = 1,
    pixelHinting: boolean = false,
    scaleMode: string | null = "normal",
    caps: string | null = null,
    joints: string | null = null,
    miterLimit: number = 3,
  ): void {
    const w = thickness < 1 ? 1 : thickness;
    if (alpha !== 0) this._inked = true;
    this.__beforeWrite(9);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 3;
    c[i++] = w;
    c[i++] = color;
    c[i++] = alpha;
    c[i++] = pixelHinting;
    c[i++] = scaleMode;
    c[i++] = caps;
    c[i++] = joints;
    c[i++] = miterLimit;
    this._commandsLength = i;
    this.__setStrokeWidth(w === w ? w : 0);
  }

  __moveTo(x: number, y: number): void {
    this.__beforeWrite(3);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 6;
    c[i++] = x;
    c[i++] = y;
    this._commandsLength = i;
    this._lastX = x;
    this._lastY = y;
    this._boundsIncludeLastCoordinates = false;
  }

  __lineTo(x: number, y: number): void {
    this.__beforeWrite(3);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 7;
    c[i++] = x;
    c[i++] = y;
    this._commandsLength = i;
    this.__applyCoordinates__last(x, y);
  }

  __curveTo(controlX: number, controlY: number, anchorX: number, anchorY: number): void {
    this.__beforeWrite(5);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 8;
    c[i++] = controlX;
    c[i++] = controlY;
    c[i++] = anchorX;
    c[i++] = anchorY;
    this._commandsLength = i;
    const fx = this._lastX,
      fy = this._lastY;
    if (controlX < fx || controlX > anchorX)
      this.__inflateBoundsX(this.__quadraticBezierExtreme(fx, controlX, anchorX));
    if (controlY < fy || controlY > anchorY)
      this.__inflateBoundsY(this.__quadraticBezierExtreme(fy, controlY, anchorY));
    this.__applyCoordinates__last(anchorX, anchorY);
  }

  __cubicCurveTo(
    controlX1: number,
    controlY1: number,
    controlX2: number,
    controlY2: number,
    anchorX: number,
    anchorY: number,
  ): void {
    this.__beforeWrite(7);
    const c = this._commands;
    let i = this._commandsLength;
    c[i++] = 9;
    c[i++] = controlX1;
    c[i++] = controlY1;
    c[i++] = controlX2;
    c[i++] = controlY2;
    c[i++] = anchorX;
    c[i++] = anchorY;
    this._commandsLength = i;
    const fx = this._lastX,
      fy = this._lastY;
    if (controlX1 < fx || controlX2 < fx || controlX1 > anchorX || controlX2 > anchorX) {
      this.__cubicBezierExtremes(fx, controlX1, controlX2, anchorX);
      const e = Graphics.sCubicBezierExtremes;
      for (let k = Graphics.sCubicBezierExtremesSize - 1; k >= 0; k--) this.__inflateBoundsX(e[k]);
    }
    if (controlY1 < fy || controlY2 < fy || controlY1 > anchorY || controlY2 > anchorY) {
      this.__cubicBezierExtremes(fy, controlY1, controlY2, anchorY);
      const e = Graphics.sCubicBezierExtremes;
      for (let k = Graphics.sCubicBezierExtremesSize - 1; k >= 0; k--) this.__inflateBoundsY(e[k]);
    }
    this.__applyCoordinates__last(anchorX, anchorY);
  }

  __endFill(): void {
    this.__beforeWrite(1);
    this._commands[this._commandsLength++] = 10;
  }

  /** The exporter's start of a shape: the arrays keep their capacity, the bounds start again. */
  __clear(): void {
    this._commandsLength = 0;
    this._bitmapsLength = 0;
    this._inked = false;
    this.__resetBounds();
    this.__invalidate(0);
  }

  private __resetBounds(): void {
    this._dirtyRect = true;
    this._combinedBounds.setElements(S, S, S, S);
    this._combinedRect.__identity();
    this._lastX = this._lastY = 0;
    this._boundsIncludeLastCoordinates = false;
    this._topLeftStrokeWidth = this._bottomRightStrokeWidth = 0;
  }

  /** Appends one command, opcode first; the caller has made room with `__beforeWrite`. */
  __cmd(...values: GraphicsSlot[]): void {
    const c = this._commands;
    let i = this._commandsLength;
    for (let k = 0; k < values.length; k++) c[i++] = values[k];
    this._commandsLength = i;
  }

  /** Room for size more slots: the capacity doubles, from 16. */
  __beforeWrite(size: int): void {
    const c = this._commands;
    let capacity = c.length;
    const need = this._commandsLength + size;
    if (need <= capacity) return;
    while (capacity < need) capacity = Math.max(capacity * 2, 16);
    c.length = capacity;
  }

  // -------------------------------------------------------------------------------------------
  // Lazy clones, the bitmap table and invalidation

  /** Marks the list changed and releases the cache; with reuse the texture held back is returned. */
  __invalidate(reuse: int): BitmapData | null {
    this._dirty = true;
    let kept: BitmapData | null = null;
    if (this._sourceTag) {
      kept = this.__disposeCache(reuse);
      this._sourceTag = null;
    } else if (this._cache) {
      kept = this._cache.dispose(reuse);
      this._cache = null;
    }
    return kept;
  }

  /** A lazy clone's first write happens on its own copy of the source. */
  __forgetSource(): void {
    const source = this._source;
    if (!source) return;
    this._source = null;
    this.copyFrom(source);
  }

  static __clone__lazy(from: Graphics, to: Graphics): Graphics {
    to._source = from;
    to._sourceTag = from._sourceTag;
    to._commandsLength = from._commandsLength;
    to._bitmapsLength = from._bitmapsLength;
    return to;
  }

  __addBitmap(bitmap: BitmapData): BitmapData {
    const list = (this._bitmaps ??= []);
    this._bitmapsVersion ??= [];
    const n = this._bitmapsLength ?? 0;
    list[n] = bitmap;
    this._bitmapsLength = n + 1;
    return bitmap;
  }

  /** Notes the version a bitmap of the table is rasterised at. */
  __updateBitmapVersion(bitmap: BitmapData): BitmapData {
    const list = this._bitmaps;
    if (list && this._bitmapsVersion) {
      const n = this._bitmapsLength ?? 0;
      for (let i = 0; i < n; i++)
        if (list[i] === bitmap) {
          this._bitmapsVersion[i] = bitmap._version;
          break;
        }
    }
    return bitmap;
  }

  /** True, after invalidating, when a bitmap changed since it was last rasterised. */
  __validateBitmaps(): boolean {
    if (this._source) return false;
    const list = this._bitmaps,
      versions = this._bitmapsVersion;
    if (!list || !versions) return false;
    const n = this._bitmapsLength ?? 0;
    for (let i = 0; i < n; i++) {
      const v = versions[i];
      if (v !== undefined && v !== list[i]._version) {
        this.__invalidate(0);
        return true;
      }
    }
    return false;
  }

  // -------------------------------------------------------------------------------------------
  // Incremental bounds

  __setStrokeWidth(width: number): void {
    const m = width === 1 ? 1 : width === 3 ? 2 : width / 2;
    this._topLeftStrokeWidth = this._bottomRightStrokeWidth = m;
  }

  __inflateBoundsX(x: number): void {
    const b = this._combinedBounds;
    this._dirtyRect = true;
    const lo = x - this._topLeftStrokeWidth,
      hi = x + this._bottomRightStrokeWidth;
    if (b.xMin === S) {
      b.xMin = lo;
      b.xMax = hi;
    } else {
      if (lo < b.xMin) b.xMin = lo;
      if (hi > b.xMax) b.xMax = hi;
    }
  }

  __inflateBoundsY(y: number): void {
    const b = this._combinedBounds;
    this._dirtyRect = true;
    const lo = y - this._topLeftStrokeWidth,
      hi = y + this._bottomRightStrokeWidth;
    if (b.yMin === S) {
      b.yMin = lo;
      b.yMax = hi;
    } else {
      if (lo < b.yMin) b.yMin = lo;
      if (hi > b.yMax) b.yMax = hi;
    }
  }

  __inflateBounds(x: number, y: number): void {
    this.__inflateBoundsX(x);
    this.__inflateBoundsY(y);
  }

  __applyCoordinates(x: number, y: number): void {
    this._boundsIncludeLastCoordinates = true;
    this._lastX = x;
    this._lastY = y;
    this.__inflateBounds(x, y);
  }

  __applyCoordinates__last(x: number, y: number): void {
    if (!this._boundsIncludeLastCoordinates) this.__inflateBounds(this._lastX, this._lastY);
    this.__applyCoordinates(x, y);
  }

  __quadraticBezier(from: number, control: number, to: number, t: number): number {
    return (1 - t) * (1 - t) * from + 2 * (1 - t) * t * control + t * t * to;
  }

  __quadraticBezierExtreme(from: number, control: number, to: number): number {
    const t = (from - control) / (from - 2 * control + to);
    if (t < 0) return from;
    if (t > 1) return to;
    return this.__quadraticBezier(from, control, to, t);
  }

  __cubicBezier(from: number, control1: number, control2: number, to: number, t: number): number {
    const u = 1 - t;
    return u * u * u * from + 3 * t * u * u * control1 + 3 * t * t * u * control2 + t * t * t * to;
  }

  __cubicBezierExtremes(from: number, control1: number, control2: number, to: number): void {
    const d1 = control1 - from,
      d2 = 2 * (control2 - control1);
    let d3 = to - control2;
    if (d1 + d3 === d2) d3 *= 1.0001;
    const head = 2 * d1 - d2;
    const centre = Math.sqrt((d2 - 2 * d1) * (d2 - 2 * d1) - 4 * d1 * (d1 - d2 + d3));
    const tail = 2 * (d1 - d2 + d3);
    const e = Graphics.sCubicBezierExtremes;
    let n = 0;
    const t1 = (head + centre) / tail,
      t2 = (head - centre) / tail;
    if (t1 >= 0 && t1 <= 1) e[n++] = Math.floor(this.__cubicBezier(from, control1, control2, to, t1) + 0.5);
    if (t2 >= 0 && t2 <= 1) e[n++] = Math.floor(this.__cubicBezier(from, control1, control2, to, t2) + 0.5);
    Graphics.sCubicBezierExtremesSize = n;
  }

  // -------------------------------------------------------------------------------------------
  // Bounds query and hit test

  /** Grows rect by the bounds (under matrix when given); a lazy clone answers with its source's. */
  __getBounds(rect: Rectangle, matrix: Matrix | null = null): Rectangle {
    const g = this._source ?? this;
    const r = g._combinedRect;
    if (g._dirtyRect) {
      const b = g._combinedBounds;
      if (b.xMax <= b.xMin || b.yMax <= b.yMin) r.__identity();
      else r.__setTo(b.xMin, b.yMin, Math.abs(b.xMax - b.xMin), Math.abs(b.yMax - b.yMin));
      g._dirtyRect = false;
    }
    const box = Rectangle.__pool.get();
    if (matrix) r.__transform(box, matrix);
    else box.__copyFrom(r);
    rect.__expandBy(box);
    Rectangle.__pool.release(box);
    return rect;
  }

  /** Grows rect by the bounds under matrix when a style recorded can paint; a list that paints nothing adds nothing. */
  __getInkBounds(rect: Rectangle, matrix: Matrix | null = null): Rectangle {
    return (this._source ?? this)._inked ? this.__getBounds(rect, matrix) : rect;
  }

  /**
   * Whether the shared canvas point (`hitPoint`) hits the list drawn under worldTransform (the
   * target's render transform).
   */
  __hitTest(target: DisplayObject, shapeFlag: boolean, worldTransform: Matrix): boolean {
    const inverse = Matrix.__pool.get().__copyFrom(worldTransform);
    inverse.invert();
    const q = Point.__pool.get();
    q.x = hitPoint[0];
    q.y = hitPoint[1];
    const p = inverse.__transformPointInPlace(q);
    Matrix.__pool.release(inverse);
    const r = this.__getBounds(Rectangle.__pool.get().__identity(), null);
    const inside = p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;
    Rectangle.__pool.release(r);
    Point.__pool.release(p);
    if (!inside) return false;
    if (!shapeFlag) return true;
    const cache = this.__getCache(target, worldTransform, undefined);
    return cache !== null && cache.__hitTestShared(worldTransform);
  }

  // -------------------------------------------------------------------------------------------
  // Raster cache

  /** The vector cache for drawing the list of target under worldTransform, or null when it draws nothing. */
  __getCache(target: DisplayObject, worldTransform: Matrix, maskMode?: int): CacheDisplayObject | null {
    const m = Graphics.sHelperMatrix.__copyFrom(worldTransform, false);
    const r = this.__getBounds(Graphics.sHelperRectangle.__identity(), m).__validate();
    if (!(r.width > 1 && r.height > 1)) {
      this.__disposeCache(0);
      return null;
    }
    const keeper = Graphics.__gridKeeper(target as CacheTarget);
    let type: int = 0;
    if (keeper) {
      const km = keeper.__transform?._matrix;
      if (!km || (km.b === 0 && km.c === 0)) type = 1;
    }
    let leftover: BitmapData | null = null;
    if (maskMode !== undefined && maskMode !== null && maskMode !== (this._maskMode ?? 0)) {
      this._maskMode = maskMode;
      leftover = this.__invalidate(1);
    }
    // On a screen finer than the eye tells apart, the picture is made coarser; the 1.25 rule then
    // compares the scales it is made at, so a bitmap draw's full-scale picture is another.
    const density = pictureDensityNow(pictureDensity.screen < 1 && this.__isGradientRectangle());
    const q = CacheDisplayObject.__qualityScaleOf(r) * density;
    const own = this._cache;
    if (own && own._type === type && own.__isCacheValid(worldTransform, q)) {
      leftover?.__dispose();
      return own;
    }
    if (this._sourceTag) {
      const borrowed = this._suitableCache;
      if (borrowed) {
        if (borrowed._type === type && borrowed.__isCacheValid(worldTransform, q)) {
          leftover?.__dispose();
          return borrowed;
        }
        this.__disposeCache(0);
      }
      const lender = registry.__findSourceMappedGraphicsCache?.(this, worldTransform, q, type) ?? null;
      const lent = lender ? (lender._cache ?? lender._suitableCache) : null;
      if (lent) {
        leftover?.__dispose();
        if (this._cache) this.__disposeCache(0);
        this._suitableCache = lent;
        registry.__mapGraphicsCache?.(this);
        registry.__addCachedObject?.(target);
        return lent;
      }
    }
    if (this._cache || this._suitableCache) {
      leftover?.__dispose();
      leftover = this.__disposeCache(1);
    }
    const simple = this.__getSimpleBitmap(this._maskMode ?? 0);
    if (simple) {
      leftover?.__dispose();
      if (type === 1 && (simple.color || simple.region)) type = 0;
      const fill = simple.fill as BitmapData;
      const cache =
        type === 1
          ? new CacheDisplayObject9Grid(fill, simple.matrix, null, q)
          : new CacheDisplayObject(fill, simple.matrix, null, q);
      cache._cacheTransform.__concat(simple.matrix);
      cache._smoothing = simple.smooth;
      if (simple.region) cache._region = Rectangle.__pool.get().__copyFrom(simple.region);
      if (simple.color) cache._colorTransform = ColorTransform.__pool.get().__copyFrom(simple.color);
      // The fill's bitmap belongs to the program, the SWF or a loader, never to this cache: a
      // released cache must not dispose it, nor hand it back to be resized and repainted.
      this.__updateBitmapVersion(fill);
      cache._disposableTexture = 0;
      this._cache = cache;
      return cache;
    }
    // Rasterise: in local space for the nine-slice type, else under the measured transform.
    if (type === 1) m.__identity();
    m.__scale(q, q);
    let b = this.__getBounds(Graphics.sHelperRectangle.__identity(), m).__validate();
    // A picture wider or taller than the largest texture side is rasterised smaller and the cache
    // transform stretches it back, so that it shows whole. The margin keeps room for the rounding
    // and the one-pixel border added below.
    const maxW = gpuShared.maxTextureWidth,
      maxH = gpuShared.maxTextureHeight;
    let raster = q;
    if (b.width + 4 > maxW || b.height + 4 > maxH) {
      const fit = Math.min((maxW - 4) / b.width, (maxH - 4) / b.height);
      if (fit > 0) {
        m.__scale(fit, fit);
        raster = q * fit;
        b = this.__getBounds(Graphics.sHelperRectangle.__identity(), m).__validate();
      }
    }
    b.__inflateCeil(1, 1);
    const bx = b.x,
      by = b.y;
    let w = b.width,
      h = b.height;
    m.__translate(-bx, -by);
    // Never past the largest texture: the allocation must not fail.
    if (w > maxW) w = maxW;
    if (h > maxH) h = maxH;
    // A long picture is made in tiles as they are first drawn: a screen shows a part of it.
    const tiled = type === 0 && (w > TILED_FROM || h > TILED_FROM);
    let bitmap: BitmapData;
    // The picture below replaces the held-back texture whole, its margin past the new size too.
    if (tiled) {
      leftover?.__dispose();
      bitmap = new SystemBitmapData(SystemBitmapData.VECTOR, w, h, true, 0);
    } else if (leftover && leftover.__compareTextureSize(w, h)) bitmap = leftover.__resize(w, h, true);
    else {
      // A picture grown along one side alone (a gauge's fill) is likely drawn longer again soon:
      // room on that side lets the next one fit this texture and its raster canvas.
      let roomW = w,
        roomH = h;
      if (leftover && leftover._height === h && w > leftover._width) roomW = Math.min(Math.ceil(w * GROWTH_ROOM), maxW);
      else if (leftover && leftover._width === w && h > leftover._height)
        roomH = Math.min(Math.ceil(h * GROWTH_ROOM), maxH);
      leftover?.__dispose();
      bitmap = new SystemBitmapData(SystemBitmapData.VECTOR, w, h, true, 0).__fitTexture(roomW, roomH);
    }
    if (!tiled) bitmap.__fromGraphics(this._source ?? this, m, this._maskMode ?? 0);
    // The nine-slice cells read the picture's own scale; the plain cache keeps the asked one, which
    // its validity compares with the next frame's.
    const cache =
      type === 1
        ? new CacheDisplayObject9Grid(bitmap, m, worldTransform, raster)
        : tiled
          ? new CacheDisplayObjectTiled(bitmap, m, worldTransform, q)
          : new CacheDisplayObject(bitmap, m, worldTransform, q);
    cache._cacheTransform.__translate(bx, by);
    cache._cacheTransform.__scale(1 / raster, 1 / raster);
    // A picture made coarser than its screen is always stretched when drawn.
    if (density !== 1) cache._smoothing = true;
    // Hit tests read the same commands again on the CPU instead of the picture back from the GPU.
    cache._hitGraphics = this._source ?? this;
    cache._hitMaskMode = this._maskMode ?? 0;
    this._cache = cache;
    registry.__addCachedObject?.(target);
    if (this._sourceTag) registry.__mapGraphicsCache?.(this);
    if ((global as { graphicsDebug?: boolean }).graphicsDebug) registry.__addDebugMarkers?.(1, bitmap);
    return cache;
  }

  /** Whether the list is one gradient filling an upright rectangle, with no stroke: smooth inside its edges. */
  __isGradientRectangle(): boolean {
    if (this._source) return this._source.__isGradientRectangle();
    const n = this._commandsLength;
    const c = this._commands;
    if (n < 21 || n > 25 || c[0] !== 1) return false;
    let i = 9;
    let sx = 0,
      sy = 0;
    if (c[i] === 6) {
      sx = c[i + 1] as number;
      sy = c[i + 2] as number;
      i += 3;
    }
    let px = sx,
      py = sy;
    for (let k = 0; k < 4; k++) {
      if (i >= n || c[i] !== 7) return false;
      const x = c[i + 1] as number,
        y = c[i + 2] as number;
      if (x !== px && y !== py) return false;
      px = x;
      py = y;
      i += 3;
    }
    return px === sx && py === sy && (i === n || (i === n - 1 && c[i] === 10));
  }

  /** The object whose nine-slice grid the target's cache follows: the target, else its parent. */
  static __gridKeeper(target: CacheTarget): CacheTarget | null {
    if (target._scale9Grid) return target;
    const parent = (target.__parent ?? target.__renderParent) as CacheTarget | null | undefined;
    return parent && parent._scale9Grid ? parent : null;
  }

  /** Releases the cache: a borrowed one is let go, an own one passes to a borrower or is disposed. */
  __disposeCache(reuse: int): BitmapData | null {
    let kept: BitmapData | null = null;
    const own = this._cache;
    if (this._sourceTag) {
      if (this._suitableCache) {
        registry.__unmapGraphicsCache?.(this);
        this._suitableCache = null;
      }
      if (own) {
        registry.__unmapGraphicsCache?.(this);
        const heir = Graphics.__findBorrower(this, own);
        if (heir) {
          heir._cache = own;
          heir._suitableCache = null;
          // This object's commands may change next; the heir's are the picture's.
          if (own._hitGraphics) own._hitGraphics = heir._source ?? heir;
        } else kept = own.dispose(reuse);
        this._cache = null;
      }
    } else {
      this._suitableCache = null;
      if (own) {
        kept = own.dispose(reuse);
        this._cache = null;
      }
    }
    return kept;
  }

  /**
   * The first object of the tag's list that borrows a cache which the released one could stand in
   * for: the same type, valid for its transform and quality scale. Owners are passed over, so that a
   * borrower further down still inherits the texture.
   */
  static __findBorrower(graphics: Graphics, released: CacheDisplayObject): Graphics | null {
    const list = DisplayObject.sMapGraphicsWithTag.get(graphics._sourceTag);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const g = list[i];
      const borrowed = g._suitableCache;
      if (
        g !== graphics &&
        !g._cache &&
        borrowed &&
        borrowed._type === released._type &&
        borrowed.__isCacheValid(released._cacheWorldTransform, released._qualityScale)
      )
        return g;
    }
    return null;
  }

  /** The rectangle fast path: a list that only fills one axis-aligned rectangle, as one quad. */
  __getSimpleBitmap(maskMode: int): SimpleBitmap | null {
    if (this._source) return this._source.__getSimpleBitmap(maskMode);
    const n = this._commandsLength;
    if (n < 17 || n > 21) return null;
    const c = this._commands;
    const code = c[0];
    let i: number;
    if (code === 2) i = 5;
    else if (code === 0) i = 3;
    else return null;
    let sx = 0,
      sy = 0;
    if (c[i] === 6) {
      sx = (c[i + 1] as number) | 0;
      sy = (c[i + 2] as number) | 0;
      i += 3;
    }
    let px = sx,
      py = sy;
    for (let k = 0; k < 4; k++) {
      if (i >= n || c[i] !== 7) return null;
      const x = (c[i + 1] as number) | 0,
        y = (c[i + 2] as number) | 0;
      if (x !== px && y !== py) return null;
      px = x;
      py = y;
      i += 3;
    }
    if (px !== sx || py !== sy) return null;
    if (i < n) {
      if (c[i] !== 10 || n - (i + 1) > 2) return null;
    }
    const R = this.__getBounds(Rectangle.__pool.get().__identity(), null);
    const rec = Graphics.sSimpleBitmap;
    try {
      if (code === 2) {
        const bitmap = c[1] as BitmapData | null;
        if (!bitmap) return null;
        const fm = c[2] as Matrix | null;
        const B = Graphics.sSimpleBitmapRectangle.__setTo(0, 0, bitmap._width, bitmap._height);
        if (fm) B.__transform(B, fm);
        B.__inflateCeil(-1, -1);
        if (!R.__containsRect(B)) return null;
        B.__inflateCeil(1, 1);
        if (c[3] && !(Math.abs(R.width - B.width) < 1 && Math.abs(R.height - B.height) < 1)) return null;
        rec.fill = bitmap;
        rec.smooth = !!c[4] || !fm || (fm.__getAbsoluteScaleX() <= 1.25 && fm.__getAbsoluteScaleY() <= 1.25);
        rec.region = null;
        if (maskMode === 1) {
          const ct = Graphics.sSimpleBitmapTextureColor;
          ct.alphaMultiplier = 1;
          rec.color = ct;
        } else rec.color = null;
        if (fm) rec.matrix.__copyFrom(fm);
        else rec.matrix.__identity();
        return rec;
      }
      if (!Graphics.sSimpleBitmapTextureSmooth) {
        const white = (vyr.getCtx(0) as WebGLContext2D).simpleWhiteBitmapDrawRegion();
        Graphics.sSimpleBitmapTexture = white._bitmapData;
        Graphics.sSimpleBitmapTextureRegion = white._region;
        Graphics.sSimpleBitmapTextureSmooth = true;
      }
      const color = c[1] as number;
      const ct = Graphics.sSimpleBitmapTextureColor;
      ct.redMultiplier = ((color >>> 16) & 255) / 255;
      ct.greenMultiplier = ((color >>> 8) & 255) / 255;
      ct.blueMultiplier = (color & 255) / 255;
      ct.alphaMultiplier = maskMode === 1 ? 1 : (c[2] as number);
      rec.fill = Graphics.sSimpleBitmapTexture;
      rec.smooth = true;
      rec.region = Graphics.sSimpleBitmapTextureRegion;
      rec.color = ct;
      rec.matrix.__setTo(R.width, 0, 0, R.height, R.x, R.y);
      return rec;
    } finally {
      Rectangle.__pool.release(R);
    }
  }
}
define(Graphics, "flash.display.Graphics");
