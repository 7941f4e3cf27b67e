// FILTER records of PlaceObject3/4 and version-2 button records. Each record reads its fields and
// at once builds the runtime filter it stands for, with a frozen parameter hash.
import { define, defineInterface } from "../../runtime/core/classes";
import { global } from "../../runtime/core/vyr";
import { AS3Error } from "../../runtime/core/errors";
import { registerSWFRecord } from "../reader/SWFData";
import type { uint } from "../../runtime/core/builtins";
import { ColorUtils } from "../reader/utils";
import { pad, type SWFRecordData } from "./data";

/** A runtime filter of the display API, as far as the records use it. */
export interface BitmapFilterLike {
  clone(): BitmapFilterLike;
  __setFixedHash(): BitmapFilterLike;
}
type FilterCtor = new (...args: unknown[]) => BitmapFilterLike;

/** The runtime filter class of that name, reached through its package like converted code does. */
function runtimeFilter(name: string): FilterCtor {
  // The lookup happens at call time through the global package, so this module needs no import of
  // the filter classes. A missing package, a missing class and a value that is no function all end
  // in the same error.
  const pkg = global.flash as { filters?: Record<string, unknown> } | undefined;
  const cls = pkg?.filters?.[name];
  if (typeof cls !== "function") throw new AS3Error("flash.filters." + name + " is not loaded");
  return cls as FilterCtor;
}

/**
 * Records hold angles in radians, while the runtime filters are given degrees: Math.PI / 4 becomes
 * 45.
 */
const deg = (radians: number): number => (radians * 180) / Math.PI;
const rgb = (c: uint): uint => ColorUtils.rgb(c);
/**
 * Alpha sits in the top byte and is scaled to the range 0 to 1: 0x80FF0000 gives 128 / 255, about
 * 0.502. The unsigned shift matters, since a signed one would turn 0xFF in that byte into -1.
 */
const alpha = (c: uint): number => (c >>> 24) / 255;

export interface IFilter {
  readonly id: uint;
  readonly filter: BitmapFilterLike | null;
  parse(data: SWFRecordData): void;
  publish(data: SWFRecordData): void;
  clone(): IFilter;
  toString(indent?: uint): string;
}
export const IFilter = defineInterface("flash.__native.format.swf.data.IFilter");

/**
 * Base of the filter records. A subclass reads its fields in parse, hands __build a function that
 * makes the runtime filter, and writes the same fields back in publish, in the same order. The
 * runtime filter is then made once, on demand, through the filter getter.
 */
export class Filter implements IFilter {
  protected _id: uint;
  protected _filter: BitmapFilterLike | null = null;
  /**
   * Pending maker of the runtime filter. Before parse both this and _filter are null, after parse
   * only this is set, and after the first read of filter only _filter is set.
   */
  protected _make: (() => BitmapFilterLike) | null = null;

  constructor(id: uint) {
    this._id = id;
  }

  get id(): uint {
    return this._id;
  }
  /**
   * The runtime filter, made on first read: a record parses even before the runtime filter
   * classes are loaded, and only using it needs them.
   */
  get filter(): BitmapFilterLike | null {
    if (this._filter === null && this._make !== null) {
      // The maker is cleared only after it has succeeded. If the runtime class is not loaded yet,
      // the error leaves _make in place and a later read tries again. Once the filter exists,
      // changes to the record's fields no longer reach it.
      this._filter = this._make().__setFixedHash();
      this._make = null;
    }
    return this._filter;
  }

  parse(_data: SWFRecordData): void {
    // The base record has no layout of its own, so parse, publish and clone must come from the
    // subclass.
    throw new AS3Error("Need to override");
  }
  publish(_data: SWFRecordData): void {
    throw new AS3Error("Need to override");
  }
  clone(): IFilter {
    throw new AS3Error("Need to override");
  }
  toString(_indent: uint = 0): string {
    return "[Filter]";
  }

  /** Keeps how to make the runtime filter; it is made, with its hash frozen, when first read. */
  protected __build(make: () => BitmapFilterLike): void {
    // Dropping the earlier filter makes the next read use the new maker instead of returning the
    // old result.
    this._filter = null;
    this._make = make;
  }

  /** Copies every own field into a new record of the same class, the runtime filter cloned and frozen again. */
  protected __copy<T extends Filter>(c: T): T {
    const to = c as unknown as Record<string, unknown>;
    const from = this as unknown as Record<string, unknown>;
    // Walks the own fields, so a field added to a subclass is copied without further code. Arrays
    // are duplicated one level deep, which is enough for the lists of numbers held here; otherwise
    // both records would share one list.
    for (const k of Object.keys(this)) {
      if (k === "_filter" || k === "_make") continue;
      const v = from[k];
      to[k] = Array.isArray(v) ? v.slice() : v;
    }
    // A filter already made is cloned, so the two records do not share one instance. One still
    // pending is passed on as its maker, so that cloning a record does not require the runtime
    // classes to be loaded; each record then makes its own.
    c._filter = this._filter ? this._filter.clone().__setFixedHash() : null;
    c._make = this._filter ? null : this._make;
    return c;
  }
}
define(Filter, "flash.__native.format.swf.data.Filter", { value: true });

export class FilterDropShadow extends Filter {
  dropShadowColor: uint = 0;
  blurX = 0;
  blurY = 0;
  angle = 0;
  distance = 0;
  strength = 0;
  innerShadow = false;
  knockout = false;
  hideObject = false;
  compositeSource = false;
  passes: uint = 0;

  override parse(data: SWFRecordData): void {
    this.dropShadowColor = data.readRGBA();
    // Covers blurX to strength. The stream has no field markers, so the reads must keep this
    // order: colour, offset values, then the flag byte.
    readOffset(data, this);
    // Three flags in the top bits and five bits of passes. 0xA1 sets innerShadow and
    // compositeSource and gives 1 pass.
    const b = data.readUI8();
    this.innerShadow = (b & 0x80) !== 0;
    this.knockout = (b & 0x40) !== 0;
    this.compositeSource = (b & 0x20) !== 0;
    // Derived, not stored: true only when both the knockout bit and the compositeSource bit are
    // clear. 0x01 gives true, 0x21 and 0x41 give false.
    this.hideObject = (b & 0x60) === 0;
    this.passes = b & 31;
    // The colour is captured as parsed, whereas the other values are read from the record when the
    // filter is made.
    const c = this.dropShadowColor;
    this.__build(
      () =>
        new (runtimeFilter("DropShadowFilter"))(
          this.distance,
          deg(this.angle),
          rgb(c),
          alpha(c),
          this.blurX,
          this.blurY,
          this.strength,
          this.passes,
          this.innerShadow,
          this.knockout,
          this.hideObject,
        ),
    );
  }

  override publish(data: SWFRecordData): void {
    data.writeRGBA(this.dropShadowColor);
    writeOffset(data, this);
    // hideObject has no bit of its own, as parse derives it from two of these. The mask keeps
    // passes out of the flag bits: 33 would be written as 1.
    data.writeUI8(
      (this.innerShadow ? 0x80 : 0) |
        (this.knockout ? 0x40 : 0) |
        (this.compositeSource ? 0x20 : 0) |
        (this.passes & 31),
    );
  }

  override clone(): FilterDropShadow {
    return this.__copy(new FilterDropShadow(this._id));
  }

  override toString(indent: uint = 0): string {
    return (
      "[DropShadowFilter] DropShadowColor: " +
      ColorUtils.rgbaToString(this.dropShadowColor) +
      ", " +
      offsetText(this) +
      flagText(indent, {
        InnerShadow: this.innerShadow,
        Knockout: this.knockout,
        CompositeSource: this.compositeSource,
      })
    );
  }
}
define(FilterDropShadow, "flash.__native.format.swf.data.FilterDropShadow", { value: true });

/**
 * Lists the names of the set flags in the order the caller wrote them, or gives an empty string
 * when none is set, so callers can append the result unconditionally.
 */
function flagText(_indent: uint, f: Record<string, boolean>): string {
  const on = Object.keys(f).filter((k) => f[k]);
  return on.length ? ", Flags: " + on.join(", ") : "";
}

/** The blur, angle, distance, strength and passes that the shadow, bevel and gradient records share. */
interface Offset {
  blurX: number;
  blurY: number;
  angle: number;
  distance: number;
  strength: number;
  /**
   * Part of the interface for the text dump only; readOffset and writeOffset leave it alone
   * because it is packed into the flag byte, whose layout differs between records.
   */
  passes: uint;
}

function readOffset(data: SWFRecordData, f: Offset): void {
  f.blurX = data.readFIXED();
  f.blurY = data.readFIXED();
  f.angle = data.readFIXED();
  f.distance = data.readFIXED();
  // Strength is the one value here in the shorter 8.8 fixed-point format; reading it as FIXED
  // would take two bytes too many and shift everything after it.
  f.strength = data.readFIXED8();
}

function writeOffset(data: SWFRecordData, f: Offset): void {
  data.writeFIXED(f.blurX);
  data.writeFIXED(f.blurY);
  data.writeFIXED(f.angle);
  data.writeFIXED(f.distance);
  data.writeFIXED8(f.strength);
}

function offsetText(f: Offset): string {
  return (
    "BlurX: " +
    f.blurX +
    ", BlurY: " +
    f.blurY +
    ", Angle: " +
    f.angle +
    ", Distance: " +
    f.distance +
    ", Strength: " +
    f.strength +
    ", Passes: " +
    f.passes
  );
}

/** The flag byte of the bevel and gradient records: four flags and four bits of passes. */
interface BevelFlags extends Offset {
  innerShadow: boolean;
  knockout: boolean;
  compositeSource: boolean;
  onTop: boolean;
}

function readBevelFlags(data: SWFRecordData, f: BevelFlags): void {
  // The onTop bit takes the place of the fifth passes bit of the shadow and glow records, so
  // passes end at 15 here. 0x93 means innerShadow, onTop and 3 passes.
  const b = data.readUI8();
  f.innerShadow = (b & 0x80) !== 0;
  f.knockout = (b & 0x40) !== 0;
  f.compositeSource = (b & 0x20) !== 0;
  f.onTop = (b & 0x10) !== 0;
  f.passes = b & 15;
}

function writeBevelFlags(data: SWFRecordData, f: BevelFlags): void {
  // Mirror of readBevelFlags. Passes above 15 lose their upper bits instead of spilling into
  // onTop: 17 is written as 1.
  data.writeUI8(
    (f.innerShadow ? 0x80 : 0) |
      (f.knockout ? 0x40 : 0) |
      (f.compositeSource ? 0x20 : 0) |
      (f.onTop ? 0x10 : 0) |
      (f.passes & 15),
  );
}

function bevelText(indent: uint, f: BevelFlags): string {
  return (
    offsetText(f) +
    flagText(indent, {
      InnerShadow: f.innerShadow,
      Knockout: f.knockout,
      CompositeSource: f.compositeSource,
      OnTop: f.onTop,
    })
  );
}

export class FilterBlur extends Filter {
  blurX = 0;
  blurY = 0;
  passes: uint = 0;

  override parse(data: SWFRecordData): void {
    this.blurX = data.readFIXED();
    this.blurY = data.readFIXED();
    // Passes are the upper five bits of the byte, and the lower three are dropped: 0x18 gives 3.
    this.passes = data.readUI8() >>> 3;
    this.__build(() => new (runtimeFilter("BlurFilter"))(this.blurX, this.blurY, this.passes));
  }

  override publish(data: SWFRecordData): void {
    data.writeFIXED(this.blurX);
    data.writeFIXED(this.blurY);
    // Shifts passes back into the upper five bits, with the lower three written as zero: 3 becomes
    // 0x18. The mask keeps the value within one byte.
    data.writeUI8((this.passes << 3) & 0xff);
  }

  override clone(): FilterBlur {
    return this.__copy(new FilterBlur(this._id));
  }

  override toString(_indent: uint = 0): string {
    return "[BlurFilter] BlurX: " + this.blurX + ", BlurY: " + this.blurY + ", Passes: " + this.passes;
  }
}
define(FilterBlur, "flash.__native.format.swf.data.FilterBlur", { value: true });

export class FilterGlow extends Filter {
  glowColor: uint = 0;
  blurX = 0;
  blurY = 0;
  strength = 0;
  innerGlow = false;
  knockout = false;
  compositeSource = false;
  passes: uint = 0;

  override parse(data: SWFRecordData): void {
    this.glowColor = data.readRGBA();
    // A glow has no angle or distance, so the shared readOffset, which reads both, cannot be used
    // here.
    this.blurX = data.readFIXED();
    this.blurY = data.readFIXED();
    this.strength = data.readFIXED8();
    const b = data.readUI8();
    this.innerGlow = (b & 0x80) !== 0;
    this.knockout = (b & 0x40) !== 0;
    this.compositeSource = (b & 0x20) !== 0;
    // Five bits of passes, as in the drop shadow record, since a glow has no onTop flag.
    this.passes = b & 31;
    const c = this.glowColor;
    this.__build(
      () =>
        new (runtimeFilter("GlowFilter"))(
          rgb(c),
          alpha(c),
          this.blurX,
          this.blurY,
          this.strength,
          this.passes,
          this.innerGlow,
          this.knockout,
        ),
    );
  }

  override publish(data: SWFRecordData): void {
    data.writeRGBA(this.glowColor);
    data.writeFIXED(this.blurX);
    data.writeFIXED(this.blurY);
    data.writeFIXED8(this.strength);
    data.writeUI8(
      (this.innerGlow ? 0x80 : 0) | (this.knockout ? 0x40 : 0) | (this.compositeSource ? 0x20 : 0) | (this.passes & 31),
    );
  }

  override clone(): FilterGlow {
    return this.__copy(new FilterGlow(this._id));
  }

  override toString(indent: uint = 0): string {
    return (
      "[GlowFilter] GlowColor: " +
      ColorUtils.rgbaToString(this.glowColor) +
      ", BlurX: " +
      this.blurX +
      ", BlurY: " +
      this.blurY +
      ", Strength: " +
      this.strength +
      ", Passes: " +
      this.passes +
      flagText(indent, { InnerGlow: this.innerGlow, Knockout: this.knockout, CompositeSource: this.compositeSource })
    );
  }
}
define(FilterGlow, "flash.__native.format.swf.data.FilterGlow", { value: true });

/** "full" when on top, else "inner" or "outer". */
function filterType(onTop: boolean, inner: boolean): string {
  return onTop ? "full" : inner ? "inner" : "outer";
}

export class FilterBevel extends Filter {
  shadowColor: uint = 0;
  highlightColor: uint = 0;
  blurX = 0;
  blurY = 0;
  angle = 0;
  distance = 0;
  strength = 0;
  innerShadow = false;
  knockout = false;
  compositeSource = false;
  onTop = false;
  passes: uint = 0;

  override parse(data: SWFRecordData): void {
    // The shadow colour is read first, but the runtime constructor below takes the highlight
    // before the shadow. Swapping either order would exchange the two colours.
    this.shadowColor = data.readRGBA();
    this.highlightColor = data.readRGBA();
    readOffset(data, this);
    readBevelFlags(data, this);
    const h = this.highlightColor,
      s = this.shadowColor;
    this.__build(
      () =>
        new (runtimeFilter("BevelFilter"))(
          this.distance,
          deg(this.angle),
          rgb(h),
          alpha(h),
          rgb(s),
          alpha(s),
          this.blurX,
          this.blurY,
          this.strength,
          this.passes,
          filterType(this.onTop, this.innerShadow),
          this.knockout,
        ),
    );
  }

  override publish(data: SWFRecordData): void {
    data.writeRGBA(this.shadowColor);
    data.writeRGBA(this.highlightColor);
    writeOffset(data, this);
    writeBevelFlags(data, this);
  }

  override clone(): FilterBevel {
    return this.__copy(new FilterBevel(this._id));
  }

  override toString(indent: uint = 0): string {
    return (
      "[BevelFilter] ShadowColor: " +
      ColorUtils.rgbaToString(this.shadowColor) +
      ", HighlightColor: " +
      ColorUtils.rgbaToString(this.highlightColor) +
      ", " +
      bevelText(indent, this)
    );
  }
}
define(FilterBevel, "flash.__native.format.swf.data.FilterBevel", { value: true });

export class FilterGradientGlow extends Filter {
  numColors: uint = 0;
  blurX = 0;
  blurY = 0;
  angle = 0;
  distance = 0;
  strength = 0;
  innerShadow = false;
  knockout = false;
  compositeSource = false;
  onTop = false;
  passes: uint = 0;
  gradientColors: uint[] = [];
  gradientRatios: uint[] = [];

  /**
   * The one point where the gradient bevel differs: this name selects the runtime class and heads
   * the text dump, while the record layout is shared.
   */
  get filterName(): string {
    return "GradientGlowFilter";
  }

  override parse(data: SWFRecordData): void {
    const n = (this.numColors = data.readUI8());
    // All colours come first and then all ratios, not in pairs: with two stops the bytes are
    // colour, colour, ratio, ratio. Both loops append, so parse expects a new record whose lists
    // are still empty.
    for (let i = 0; i < n; i++) this.gradientColors.push(data.readRGBA());
    for (let i = 0; i < n; i++) this.gradientRatios.push(data.readUI8());
    readOffset(data, this);
    readBevelFlags(data, this);
    const colors: uint[] = [],
      alphas: number[] = [],
      ratios: uint[] = [];
    // Splits each stop into the three parallel arrays the runtime constructor takes. 0xFF00FF00
    // with ratio 128 becomes colour 0x00FF00, alpha 1 and ratio 128; ratios stay in their byte
    // range.
    for (let i = 0; i < n; i++) {
      colors.push(rgb(this.gradientColors[i]));
      alphas.push(alpha(this.gradientColors[i]));
      ratios.push(this.gradientRatios[i]);
    }
    this.__build(
      () =>
        new (runtimeFilter(this.filterName))(
          this.distance,
          deg(this.angle),
          colors,
          alphas,
          ratios,
          this.blurX,
          this.blurY,
          this.strength,
          this.passes,
          filterType(this.onTop, this.innerShadow),
          this.knockout,
        ),
    );
  }

  override publish(data: SWFRecordData): void {
    // The count comes from the list itself, not from numColors, so it matches the entries written
    // after it even if colours were added or removed. A colour without a ratio is given 0.
    const n = this.gradientColors.length;
    data.writeUI8(n);
    for (let i = 0; i < n; i++) data.writeRGBA(this.gradientColors[i]);
    for (let i = 0; i < n; i++) data.writeUI8(this.gradientRatios[i] ?? 0);
    writeOffset(data, this);
    writeBevelFlags(data, this);
  }

  override clone(): FilterGradientGlow {
    // Constructing through this.constructor keeps a gradient bevel a gradient bevel, so the
    // subclass needs no clone of its own.
    return this.__copy(new (this.constructor as typeof FilterGradientGlow)(this._id));
  }

  override toString(indent: uint = 0): string {
    let s = "[" + this.filterName + "] " + bevelText(indent, this);
    for (let i = 0; i < this.gradientColors.length; i++) {
      s +=
        "\n" +
        pad(indent + 2) +
        "[" +
        i +
        "] Color: " +
        ColorUtils.rgbaToString(this.gradientColors[i]) +
        ", Ratio: " +
        this.gradientRatios[i];
    }
    return s;
  }
}
define(FilterGradientGlow, "flash.__native.format.swf.data.FilterGradientGlow", { value: true });

export class FilterGradientBevel extends FilterGradientGlow {
  override get filterName(): string {
    return "GradientBevelFilter";
  }
}
define(FilterGradientBevel, "flash.__native.format.swf.data.FilterGradientBevel", { value: true });

export class FilterConvolution extends Filter {
  matrixX: uint = 0;
  matrixY: uint = 0;
  divisor = 0;
  bias = 0;
  defaultColor: uint = 0;
  clamp = false;
  preserveAlpha = false;
  matrix: number[] = [];

  override parse(data: SWFRecordData): void {
    this.matrixX = data.readUI8();
    this.matrixY = data.readUI8();
    this.divisor = data.readFLOAT();
    this.bias = data.readFLOAT();
    // The matrix has no length of its own in the stream; it follows from the two sizes, so 3 by 3
    // means nine floats. If either size is 0, none is read.
    const n = this.matrixX * this.matrixY;
    for (let i = 0; i < n; i++) this.matrix.push(data.readFLOAT());
    this.defaultColor = data.readRGBA();
    const b = data.readUI8();
    this.clamp = (b & 2) !== 0;
    this.preserveAlpha = (b & 1) !== 0;
    const c = this.defaultColor;
    this.__build(
      () =>
        new (runtimeFilter("ConvolutionFilter"))(
          this.matrixX,
          this.matrixY,
          this.matrix.slice(),
          this.divisor,
          this.bias,
          this.preserveAlpha,
          this.clamp,
          rgb(c),
          alpha(c),
        ),
    );
  }

  override publish(data: SWFRecordData): void {
    data.writeUI8(this.matrixX);
    data.writeUI8(this.matrixY);
    data.writeFLOAT(this.divisor);
    data.writeFLOAT(this.bias);
    const n = this.matrixX * this.matrixY;
    // Writes exactly as many floats as the two sizes promise, filling gaps with 0 and leaving out
    // extra entries; a reader would otherwise lose its place in the stream.
    for (let i = 0; i < n; i++) data.writeFLOAT(this.matrix[i] ?? 0);
    data.writeRGBA(this.defaultColor);
    data.writeUI8((this.clamp ? 2 : 0) | (this.preserveAlpha ? 1 : 0));
  }

  override clone(): FilterConvolution {
    return this.__copy(new FilterConvolution(this._id));
  }

  override toString(indent: uint = 0): string {
    let s =
      "[ConvolutionFilter] MatrixX: " +
      this.matrixX +
      ", MatrixY: " +
      this.matrixY +
      ", Divisor: " +
      this.divisor +
      ", Bias: " +
      this.bias +
      ", DefaultColor: " +
      ColorUtils.rgbaToString(this.defaultColor) +
      flagText(indent, { Clamp: this.clamp, PreserveAlpha: this.preserveAlpha });
    // One line for each row: with matrixX 3, row 1 is entries 3 to 5.
    for (let y = 0; y < this.matrixY; y++)
      s += "\n" + pad(indent + 2) + this.matrix.slice(y * this.matrixX, (y + 1) * this.matrixX).join(", ");
    return s;
  }
}
define(FilterConvolution, "flash.__native.format.swf.data.FilterConvolution", { value: true });

export class FilterColorMatrix extends Filter {
  colorMatrix: number[] = [];

  override parse(data: SWFRecordData): void {
    // Four rows of five values, with no count in the stream. The values are appended, so the
    // record must be new when it is parsed.
    for (let i = 0; i < 20; i++) this.colorMatrix.push(data.readFLOAT());
    this.__build(() => new (runtimeFilter("ColorMatrixFilter"))(this.colorMatrix.slice()));
  }

  override publish(data: SWFRecordData): void {
    // Exactly 20 values are written whatever the list's length, because parse reads that many
    // unconditionally.
    for (let i = 0; i < 20; i++) data.writeFLOAT(this.colorMatrix[i] ?? 0);
  }

  override clone(): FilterColorMatrix {
    return this.__copy(new FilterColorMatrix(this._id));
  }

  override toString(indent: uint = 0): string {
    let s = "[ColorMatrixFilter]";
    for (let y = 0; y < 4; y++) s += "\n" + pad(indent + 2) + this.colorMatrix.slice(y * 5, y * 5 + 5).join(", ");
    return s;
  }
}
define(FilterColorMatrix, "flash.__native.format.swf.data.FilterColorMatrix", { value: true });

/**
 * The position in this list is the filter ID in the stream, so entries must not be reordered or
 * removed. The gradient bevel is therefore last, at 7, and not beside the gradient glow at 4.
 */
const FILTER_CLASSES: (new (id: uint) => Filter)[] = [
  FilterDropShadow,
  FilterBlur,
  FilterGlow,
  FilterBevel,
  FilterGradientGlow,
  FilterConvolution,
  FilterColorMatrix,
  FilterGradientBevel,
];

export class SWFFilterFactory {
  /**
   * Returns an empty record that the caller still has to parse. An ID outside the list, such as 8,
   * throws: the length of an unknown record cannot be told, so there is no way to skip it.
   */
  static create(id: uint): IFilter {
    const cls = FILTER_CLASSES[id];
    if (cls === undefined) throw new AS3Error("Unknown filter ID: " + id);
    return new cls(id);
  }
}
define(SWFFilterFactory, "flash.__native.format.swf.factories.SWFFilterFactory", { value: true });

// Runs when the module loads, so importing it is enough to make the factory available to the
// reader by name. The cast only satisfies the type of the registration; create is used as a static
// method.
registerSWFRecord("SWFFilterFactory", SWFFilterFactory as unknown as new () => unknown);
