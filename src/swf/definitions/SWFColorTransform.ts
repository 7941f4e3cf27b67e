// CXFORM and CXFORMWITHALPHA as the runtime's ColorTransform, with the two presence flags.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import { ColorTransform } from "../../runtime/geom/ColorTransform";
import type { SWFRecordData } from "./data";

/**
 * The two flags decide which groups of terms are stored. Changing a multiplier or an offset has no
 * effect on the written record unless the matching flag is set too.
 */
export class SWFColorTransform extends ColorTransform {
  hasMultTerms = false;
  hasAddTerms = false;

  /**
   * The call to parse reaches the override in a subclass, which is how the alpha variant gets its
   * extra terms. A subclass field with an initializer would be set after this constructor and
   * overwrite what parse stored.
   */
  constructor(data: SWFRecordData | null = null) {
    super();
    if (data) this.parse(data);
  }

  parse(data: SWFRecordData): void {
    this.__parse(data, false);
  }

  /** CXFORM, or with alpha CXFORMWITHALPHA: the same fields, with an alpha term closing each group. */
  protected __parse(data: SWFRecordData, withAlpha: boolean): void {
    data.resetBitsPending();
    // The add flag comes first in the stream, although the multipliers precede the offsets below.
    // The four bits after the flags give one width, 0 to 15, shared by all terms.
    this.hasAddTerms = data.readUB(1) === 1;
    this.hasMultTerms = data.readUB(1) === 1;
    const n = data.readUB(4);
    if (this.hasMultTerms) {
      // Multipliers are stored in 1/256 steps: 256 is read as 1 and 128 as 0.5. When the group is
      // absent, the fields keep the values they had.
      this.redMultiplier = data.readSB(n) / 256;
      this.greenMultiplier = data.readSB(n) / 256;
      this.blueMultiplier = data.readSB(n) / 256;
      if (withAlpha) this.alphaMultiplier = data.readSB(n) / 256;
    }
    if (this.hasAddTerms) {
      this.redOffset = data.readSB(n);
      this.greenOffset = data.readSB(n);
      this.blueOffset = data.readSB(n);
      if (withAlpha) this.alphaOffset = data.readSB(n);
    }
  }

  /** The terms as written: multipliers in 8.8 fixed point, then offsets, alpha terms when withAlpha. */
  protected __terms(withAlpha: boolean): number[] {
    const t: number[] = [];
    if (this.hasMultTerms) {
      // Truncation goes toward zero: 0.3 * 256 = 76.8 is stored as 76, and -0.3 as -76. The order
      // of the terms has to match the order in which __parse reads them.
      t.push(
        Math.trunc(this.redMultiplier * 256),
        Math.trunc(this.greenMultiplier * 256),
        Math.trunc(this.blueMultiplier * 256),
      );
      if (withAlpha) t.push(Math.trunc(this.alphaMultiplier * 256));
    }
    if (this.hasAddTerms) {
      t.push(this.redOffset | 0, this.greenOffset | 0, this.blueOffset | 0);
      if (withAlpha) t.push(this.alphaOffset | 0);
    }
    return t;
  }

  /**
   * Expects terms built by __terms under the same flags, because the flags written here tell the
   * reader how many terms follow. Each term must fit in n signed bits.
   */
  protected __write(data: SWFRecordData, terms: number[], n: number): void {
    data.resetBitsPending();
    data.writeUB(1, this.hasAddTerms ? 1 : 0);
    data.writeUB(1, this.hasMultTerms ? 1 : 0);
    data.writeUB(4, n);
    for (const v of terms) data.writeSB(n, v);
  }

  publish(data: SWFRecordData): void {
    const terms = this.__terms(false);
    this.__write(data, terms, data.calculateMaxBits(true, terms));
  }

  clone(): SWFColorTransform {
    return this.__cloneInto(new SWFColorTransform());
  }

  /**
   * Shared by both clone methods: the caller supplies the empty target, so the copy has the
   * caller's class. The flags are copied here because they belong to this class and not to
   * ColorTransform.
   */
  protected __cloneInto<T extends SWFColorTransform>(c: T): T {
    c.hasMultTerms = this.hasMultTerms;
    c.hasAddTerms = this.hasAddTerms;
    c.__copyFrom(this);
    return c;
  }

  /**
   * Judges by the flags alone. A transform whose hasMultTerms is set answers false even if all its
   * multipliers are 1.
   */
  isIdentical(): boolean {
    return !this.hasMultTerms && !this.hasAddTerms;
  }

  override toString(): string {
    return (
      `(${this.redMultiplier},${this.greenMultiplier},${this.blueMultiplier},${this.alphaMultiplier},` +
      `${this.redOffset},${this.greenOffset},${this.blueOffset},${this.alphaOffset})`
    );
  }
}
define(SWFColorTransform, "flash.__native.format.swf.SWFColorTransform", { value: true });

export class SWFColorTransformWithAlpha extends SWFColorTransform {
  constructor(data: SWFRecordData | null = null) {
    super(data);
  }

  override parse(data: SWFRecordData): void {
    this.__parse(data, true);
  }

  override publish(data: SWFRecordData): void {
    const terms = this.__terms(true);
    // With neither group present there is no term to measure, so a width of 1 is written: two zero
    // flag bits, then 0001.
    this.__write(data, terms, terms.length === 0 ? 1 : data.calculateMaxBits(true, terms));
  }

  override clone(): SWFColorTransformWithAlpha {
    return this.__cloneInto(new SWFColorTransformWithAlpha());
  }
}
define(SWFColorTransformWithAlpha, "flash.__native.format.swf.SWFColorTransformWithAlpha", { value: true });

registerSWFRecord("SWFColorTransform", SWFColorTransform);
registerSWFRecord("SWFColorTransformWithAlpha", SWFColorTransformWithAlpha);
