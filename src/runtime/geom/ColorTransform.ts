// Four multipliers and four offsets (0..255 units): a channel value c becomes c·multiplier + offset.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { ObjectPool } from "../core/ObjectPool";
import type { uint } from "../core/builtins";

/**
 * The pool is filled in by the first read of __pool, so loading the module builds none and later
 * reads share the same one.
 */
let pool: ObjectPool<ColorTransform> | null = null;

export class ColorTransform {
  redMultiplier: number;
  greenMultiplier: number;
  blueMultiplier: number;
  alphaMultiplier: number;
  redOffset: number;
  greenOffset: number;
  blueOffset: number;
  alphaOffset: number;

  constructor(
    redMultiplier: number = 1,
    greenMultiplier: number = 1,
    blueMultiplier: number = 1,
    alphaMultiplier: number = 1,
    redOffset: number = 0,
    greenOffset: number = 0,
    blueOffset: number = 0,
    alphaOffset: number = 0,
  ) {
    // Defaults stand in only for undefined; unary plus turns everything else into a number, so a
    // null multiplier becomes 0 and not 1.
    this.redMultiplier = +redMultiplier;
    this.greenMultiplier = +greenMultiplier;
    this.blueMultiplier = +blueMultiplier;
    this.alphaMultiplier = +alphaMultiplier;
    this.redOffset = +redOffset;
    this.greenOffset = +greenOffset;
    this.blueOffset = +blueOffset;
    this.alphaOffset = +alphaOffset;
  }

  static get __pool(): ObjectPool<ColorTransform> {
    return (pool ??= new ObjectPool<ColorTransform>(() => new ColorTransform()));
  }

  /** The three colour offsets packed as red, green and blue bytes. */
  get color(): uint {
    // The mask keeps the low byte of the truncated offset, so values outside 0..255 wrap instead
    // of clamping: 256 reads as 0 and -1 as 255. The multipliers play no part in the result.
    return (((this.redOffset & 0xff) << 16) | ((this.greenOffset & 0xff) << 8) | (this.blueOffset & 0xff)) >>> 0;
  }

  /** Paints a flat colour: the colour multipliers become 0 and the offsets the colour's bytes. */
  set color(value: uint) {
    const v = value >>> 0;
    this.redMultiplier = 0;
    this.greenMultiplier = 0;
    this.blueMultiplier = 0;
    // For 0x336699 the offsets become 51, 102 and 153. Alpha's multiplier and offset are left
    // alone, so the painted colour keeps its transparency.
    this.redOffset = (v >>> 16) & 0xff;
    this.greenOffset = (v >>> 8) & 0xff;
    this.blueOffset = v & 0xff;
  }

  concat(second: ColorTransform): void {
    // The check runs before __concat, so if it throws, none of the eight fields has changed yet.
    this.__concat(vyr.strict(second, ColorTransform) as ColorTransform);
  }

  copyFrom(sourceTransform: ColorTransform): void {
    this.__copyFrom(vyr.strict(sourceTransform, ColorTransform) as ColorTransform);
  }

  identity(): void {
    this.__identity();
  }

  toString(): string {
    return (
      "(redMultiplier=" +
      this.redMultiplier +
      ", greenMultiplier=" +
      this.greenMultiplier +
      ", blueMultiplier=" +
      this.blueMultiplier +
      ", alphaMultiplier=" +
      this.alphaMultiplier +
      ", redOffset=" +
      this.redOffset +
      ", greenOffset=" +
      this.greenOffset +
      ", blueOffset=" +
      this.blueOffset +
      ", alphaOffset=" +
      this.alphaOffset +
      ")"
    );
  }

  __copyFrom(source: ColorTransform): ColorTransform {
    this.redMultiplier = source.redMultiplier;
    this.greenMultiplier = source.greenMultiplier;
    this.blueMultiplier = source.blueMultiplier;
    this.alphaMultiplier = source.alphaMultiplier;
    this.redOffset = source.redOffset;
    this.greenOffset = source.greenOffset;
    this.blueOffset = source.blueOffset;
    this.alphaOffset = source.alphaOffset;
    return this;
  }

  __identity(): ColorTransform {
    this.redMultiplier = 1;
    this.greenMultiplier = 1;
    this.blueMultiplier = 1;
    this.alphaMultiplier = 1;
    this.redOffset = 0;
    this.greenOffset = 0;
    this.blueOffset = 0;
    this.alphaOffset = 0;
    return this;
  }

  /** Applies second to a colour first, then this transform. */
  __concat(second: ColorTransform): void {
    // In each channel the offset must be updated before the multiplier, because it needs the old
    // multiplier. With multiplier 2 and offset 10 here, and 0.5 and 4 in second, the offset
    // becomes 10 + 2·4 = 18 and the multiplier 1. A value of 100 then gives 118, the same as 100
    // -> 54 -> 118 in two steps. Passing this transform as second also works, since each channel
    // touches only its own pair.
    this.alphaOffset += this.alphaMultiplier * second.alphaOffset;
    this.alphaMultiplier *= second.alphaMultiplier;
    this.redOffset += this.redMultiplier * second.redOffset;
    this.redMultiplier *= second.redMultiplier;
    this.greenOffset += this.greenMultiplier * second.greenOffset;
    this.greenMultiplier *= second.greenMultiplier;
    this.blueOffset += this.blueMultiplier * second.blueOffset;
    this.blueMultiplier *= second.blueMultiplier;
  }

  __getIsAlphaOnlyMultiplier(): boolean {
    // Offsets are not looked at, so this can be true while __getIsOffset is true as well.
    return (
      this.redMultiplier === 1 && this.greenMultiplier === 1 && this.blueMultiplier === 1 && this.alphaMultiplier !== 1
    );
  }

  __getIsMultiplier(): boolean {
    return (
      this.redMultiplier !== 1 || this.greenMultiplier !== 1 || this.blueMultiplier !== 1 || this.alphaMultiplier !== 1
    );
  }

  __getIsOffset(): boolean {
    // A NaN offset counts as an offset, because NaN !== 0 holds.
    return this.redOffset !== 0 || this.greenOffset !== 0 || this.blueOffset !== 0 || this.alphaOffset !== 0;
  }
}
define(ColorTransform, "flash.geom.ColorTransform", { value: true });
