// The drawing target of a shape export: the exporter that draws nothing, and the one that writes
// straight into a Graphics. An exporter's operations are slots (own fields) so that a bound
// exporter hands each call to the Graphics writer itself, with no forwarding in between.
import { define, defineInterface } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { Matrix } from "../../runtime/geom/Matrix";
import type { BitmapData } from "../../runtime/graphics/BitmapData";
import type { Graphics } from "../../runtime/graphics/Graphics";

export interface IShapeExporter {
  init(swf: unknown, graphics: unknown): void;
  beginShape(): void;
  endShape(sourceTag?: unknown): void;
  beginFills(): void;
  endFills(): void;
  beginLines(): void;
  endLines(close: boolean): void;
  beginFill(color: uint, alpha?: number): void;
  beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix?: Matrix | null,
    spreadMethod?: string,
    interpolationMethod?: string,
    focalPointRatio?: number,
  ): void;
  beginBitmapFill(bitmapId: uint, matrix?: Matrix | null, repeat?: boolean, smooth?: boolean): void;
  endFill(): void;
  lineStyle(
    thickness?: number,
    color?: uint,
    alpha?: number,
    pixelHinting?: boolean,
    scaleMode?: string,
    startCaps?: string | null,
    endCaps?: string | null,
    joints?: string | null,
    miterLimit?: number,
  ): void;
  lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix?: Matrix | null,
    spreadMethod?: string,
    interpolationMethod?: string,
    focalPointRatio?: number,
  ): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  curveTo(controlX: number, controlY: number, anchorX: number, anchorY: number): void;
}
export const IShapeExporter = defineInterface("flash.__native.format.swf.exporters.core.IShapeExporter");

/** The replaceable operations of an exporter, in protocol order. */
export const SHAPE_EXPORTER_SLOTS = [
  "beginShape",
  "endShape",
  "beginFills",
  "endFills",
  "beginLines",
  "endLines",
  "beginFill",
  "beginGradientFill",
  "beginBitmapFill",
  "endFill",
  "lineStyle",
  "lineGradientStyle",
  "moveTo",
  "lineTo",
  "curveTo",
] as const;
type Slot = (typeof SHAPE_EXPORTER_SLOTS)[number];

/** What a bitmap fill's id resolves through: the container's dictionary. */
interface BitmapSource {
  getDefinitionTag?(characterId: uint): unknown;
}

function noop(): void {}

// The slots are the interface's operations, filled per object: a subclass that writes one as a
// method keeps it, every other slot gets the shared no-op.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DefaultShapeExporter extends IShapeExporter {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DefaultShapeExporter implements IShapeExporter {
  /** The one operation that does nothing, shared by every unfilled slot. */
  static readonly sNoop: () => void = noop;

  swf: unknown = null;
  graphics: unknown = null;

  constructor() {
    const self = this as unknown as Record<Slot, unknown>;
    for (const k of SHAPE_EXPORTER_SLOTS) if (typeof self[k] !== "function") self[k] = noop;
  }

  init(swf: unknown, graphics: unknown): void {
    this.swf = swf;
    this.graphics = graphics;
  }
}
define(DefaultShapeExporter, "flash.__native.format.swf.exporters.core.DefaultShapeExporter", { value: true });

/** The Graphics writers as bound closures, made once per Graphics, so re-binding allocates nothing. */
interface BoundWriters {
  __clear: () => void;
  __beginFill: Graphics["__beginFill"];
  __beginGradientFill: Graphics["__beginGradientFill"];
  __endFill: () => void;
  __lineGradientStyle: Graphics["__lineGradientStyle"];
  __moveTo: Graphics["__moveTo"];
  __lineTo: Graphics["__lineTo"];
  __curveTo: Graphics["__curveTo"];
}
const boundWriters = new WeakMap<Graphics, BoundWriters>();

function writersOf(g: Graphics): BoundWriters {
  let w = boundWriters.get(g);
  if (w === undefined) {
    w = {
      __clear: g.__clear.bind(g),
      __beginFill: g.__beginFill.bind(g),
      __beginGradientFill: g.__beginGradientFill.bind(g),
      __endFill: g.__endFill.bind(g),
      __lineGradientStyle: g.__lineGradientStyle.bind(g),
      __moveTo: g.__moveTo.bind(g),
      __lineTo: g.__lineTo.bind(g),
      __curveTo: g.__curveTo.bind(g),
    };
    boundWriters.set(g, w);
  }
  return w;
}

export class AS3GraphicsDataShapeExporter extends DefaultShapeExporter {
  // The adapters, bound once to this exporter.
  private readonly __endShapeSlot: (sourceTag?: unknown) => void;
  private readonly __endLinesSlot: (close: boolean) => void;
  private readonly __lineStyleSlot: IShapeExporter["lineStyle"];
  private readonly __beginBitmapFillSlot: IShapeExporter["beginBitmapFill"];

  constructor() {
    super();
    this.__endShapeSlot = (sourceTag: unknown = null) => this.__endShape(sourceTag);
    this.__endLinesSlot = (close: boolean) => this.__endLines(close);
    this.__lineStyleSlot = (
      thickness: number = NaN,
      color: uint = 0,
      alpha: number = 1,
      pixelHinting: boolean = false,
      scaleMode: string = "normal",
      startCaps: string | null = null,
      _endCaps: string | null = null,
      joints: string | null = null,
      miterLimit: number = 3,
    ) =>
      // The Graphics keeps one caps value: the start caps.
      (this.graphics as Graphics).__lineStyle(
        thickness,
        color,
        alpha,
        pixelHinting,
        scaleMode,
        startCaps,
        joints,
        miterLimit,
      );
    this.__beginBitmapFillSlot = (bitmapId: uint, matrix: Matrix | null = null, repeat = true, smooth = false) =>
      this.__beginBitmapFill(bitmapId, matrix, repeat, smooth);
  }

  override init(swf: unknown, graphics: unknown): void {
    this.swf = swf;
    this.graphics = graphics;
    if (!graphics) return;
    const w = writersOf(graphics as Graphics);
    this.beginShape = w.__clear;
    this.endShape = this.__endShapeSlot;
    this.endLines = this.__endLinesSlot;
    this.beginFill = w.__beginFill;
    this.beginGradientFill = w.__beginGradientFill;
    this.beginBitmapFill = this.__beginBitmapFillSlot;
    this.endFill = w.__endFill;
    this.lineStyle = this.__lineStyleSlot;
    this.lineGradientStyle = w.__lineGradientStyle;
    this.moveTo = w.__moveTo;
    this.lineTo = w.__lineTo;
    this.curveTo = w.__curveTo;
  }

  /** The invalidation drops an earlier source tag and its cache; the new tag then shares caches. */
  private __endShape(sourceTag: unknown = null): void {
    const g = this.graphics as Graphics;
    g.__invalidate(0);
    if (sourceTag) g._sourceTag = sourceTag;
  }

  /** Ends stroking; no closing segment is drawn, whatever the flag. */
  private __endLines(_close: boolean): void {
    (this.graphics as Graphics).__lineStyle(NaN);
  }

  /**
   * The fill takes the bitmap definition's instance as it is now. An id that names no bitmap
   * definition draws no fill for its run, so that the rest of the shape still exports.
   */
  private __beginBitmapFill(bitmapId: uint, matrix: Matrix | null, repeat: boolean, smooth: boolean): void {
    const swf = this.swf as BitmapSource | null;
    const tag = swf?.getDefinitionTag?.(bitmapId) as { getInstance?(): unknown } | null | undefined;
    const bitmap = tag && typeof tag.getInstance === "function" ? (tag.getInstance() as BitmapData | null) : null;
    if (!bitmap) return;
    (this.graphics as Graphics).__beginBitmapFill(bitmap, matrix, repeat, smooth);
  }
}
define(AS3GraphicsDataShapeExporter, "flash.__native.format.swf.exporters.AS3GraphicsDataShapeExporter", {
  value: true,
});
