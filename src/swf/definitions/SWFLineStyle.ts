// LINESTYLE and LINESTYLE2.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { uint } from "../../runtime/core/builtins";
import { ColorUtils } from "../reader/utils";
import { LineCapsStyle, LineJointStyle } from "../reader/data/constants";
import { SWFFillStyle, readColor, writeColor } from "./SWFFillStyle";
import type { SWFRecordData } from "./data";

/**
 * This class reads and writes just the width and the color. The caps, joint, flag and fill fields
 * are held here with defaults, and SWFLineStyle2 is what fills them from a stream.
 */
export class SWFLineStyle {
  width: uint = 0;
  color: uint = 0;
  _level: uint = 0;
  startCapsStyle: uint = LineCapsStyle.ROUND;
  endCapsStyle: uint = LineCapsStyle.ROUND;
  jointStyle: uint = LineJointStyle.ROUND;
  hasFillFlag = false;
  noHScaleFlag = false;
  noVScaleFlag = false;
  pixelHintingFlag = false;
  noClose = false;
  /**
   * Stays in force unless the joint style is MITER, the one case in which a factor is stored.
   */
  miterLimitFactor = 3;
  fillType: SWFFillStyle | null = null;

  /**
   * By the time parse runs, the initializers above are done. The call reaches the override in
   * SWFLineStyle2, which must not add initialized fields of its own, since these would be set
   * after parse.
   */
  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }

  parse(data: SWFRecordData, level: uint = 1): void {
    this._level = level;
    this.width = data.readUI16();
    this.color = readColor(data, level);
  }

  /**
   * The level decides whether the color is written with alpha, so it has to be the one the reader
   * will use.
   */
  publish(data: SWFRecordData, level: uint = 1): void {
    data.writeUI16(this.width);
    writeColor(data, this.color, level);
  }

  clone(): SWFLineStyle {
    const l = new SWFLineStyle();
    l.width = this.width;
    l.color = this.color;
    l.startCapsStyle = this.startCapsStyle;
    l.endCapsStyle = this.endCapsStyle;
    l.jointStyle = this.jointStyle;
    l.hasFillFlag = this.hasFillFlag;
    l.noHScaleFlag = this.noHScaleFlag;
    l.noVScaleFlag = this.noVScaleFlag;
    l.pixelHintingFlag = this.pixelHintingFlag;
    l.noClose = this.noClose;
    l.miterLimitFactor = this.miterLimitFactor;
    // The fill is cloned too, because a shared one would let a change to the copy alter the
    // original.
    if (this.fillType) l.fillType = this.fillType.clone();
    return l;
  }

  toString(): string {
    return (
      "[SWFLineStyle] Width: " +
      this.width +
      ", Color: " +
      (this._level <= 2 ? ColorUtils.rgbToString(this.color) : ColorUtils.rgbaToString(this.color))
    );
  }
}
define(SWFLineStyle, "flash.__native.format.swf.SWFLineStyle", { value: true });

export class SWFLineStyle2 extends SWFLineStyle {
  constructor(data: SWFRecordData | null = null, level: uint = 1) {
    super(data, level);
  }

  /**
   * After the width come sixteen bits of styles and flags, exactly two bytes, so the fields behind
   * them start on a byte boundary. If the first of these bytes is 0x28, binary 00101000, the start
   * caps are 0, the joint style is 2, the fill flag is set and the other three flags are clear.
   */
  override parse(data: SWFRecordData, level: uint = 1): void {
    this.width = data.readUI16();
    this.startCapsStyle = data.readUB(2);
    this.jointStyle = data.readUB(2);
    this.hasFillFlag = data.readUB(1) === 1;
    this.noHScaleFlag = data.readUB(1) === 1;
    this.noVScaleFlag = data.readUB(1) === 1;
    this.pixelHintingFlag = data.readUB(1) === 1;
    // Five unused bits; they must be consumed, or noClose and the end caps would be read from the
    // wrong place.
    data.readUB(5);
    this.noClose = data.readUB(1) === 1;
    this.endCapsStyle = data.readUB(2);
    // Present only for mitered joints, and placed before the fill or color.
    if (this.jointStyle === LineJointStyle.MITER) this.miterLimitFactor = data.readFIXED8();
    // A fill replaces the color, so one of the two is stored. The level matters just for the fill;
    // the line's own color has alpha at each level.
    if (this.hasFillFlag) this.fillType = new SWFFillStyle(data, level);
    else this.color = data.readRGBA();
  }

  override publish(data: SWFRecordData, level: uint = 1): void {
    data.writeUI16(this.width);
    data.writeUB(2, this.startCapsStyle);
    data.writeUB(2, this.jointStyle);
    // The flag is written as set only if there is a fill to follow it. With hasFillFlag on and
    // fillType null, the record gets a 0 bit and the color, so flag and content agree.
    const fill = this.hasFillFlag && this.fillType !== null;
    data.writeUB(1, fill ? 1 : 0);
    data.writeUB(1, this.noHScaleFlag ? 1 : 0);
    data.writeUB(1, this.noVScaleFlag ? 1 : 0);
    data.writeUB(1, this.pixelHintingFlag ? 1 : 0);
    // Fills the five unused bits, keeping the two flag bytes complete.
    data.writeUB(5, 0);
    data.writeUB(1, this.noClose ? 1 : 0);
    data.writeUB(2, this.endCapsStyle);
    // Uses the same condition as parse; otherwise the reader would take the factor's two bytes for
    // the start of the fill or color.
    if (this.jointStyle === LineJointStyle.MITER) data.writeFIXED8(this.miterLimitFactor);
    if (fill) (this.fillType as SWFFillStyle).publish(data, level);
    else data.writeRGBA(this.color);
  }

  override toString(): string {
    let s =
      "[SWFLineStyle2] Width: " +
      this.width +
      ", StartCaps: " +
      LineCapsStyle.toString(this.startCapsStyle) +
      ", EndCaps: " +
      LineCapsStyle.toString(this.endCapsStyle) +
      ", Joint: " +
      LineJointStyle.toString(this.jointStyle);
    if (this.jointStyle === LineJointStyle.MITER) s += ", MiterLimit: " + this.miterLimitFactor;
    // Collects the names of the flags that are set, so a line with none of them gets no Flags part
    // at all.
    const flags: string[] = [];
    if (this.noHScaleFlag) flags.push("noHScale");
    if (this.noVScaleFlag) flags.push("noVScale");
    if (this.pixelHintingFlag) flags.push("pixelHinting");
    if (this.noClose) flags.push("noClose");
    if (flags.length) s += ", Flags: " + flags.join(",");
    // The color is printed with alpha regardless of level, matching how it is stored here.
    s += this.hasFillFlag ? ", Fill: " + String(this.fillType) : ", Color: " + ColorUtils.rgbaToString(this.color);
    return s;
  }
}
define(SWFLineStyle2, "flash.__native.format.swf.SWFLineStyle2", { value: true });

registerSWFRecord("SWFLineStyle", SWFLineStyle);
registerSWFRecord("SWFLineStyle2", SWFLineStyle2);
