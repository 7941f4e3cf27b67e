// The RECT record: four signed bit fields in twips, and the pixel rectangle made of them.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { NumberUtils } from "./utils";
import type { SWFData } from "./SWFData";

/**
 * Keeps a rectangle in twips, 20 to the pixel, and derives the inherited pixel values from it.
 * Parsing and cloning both end in __pixels, while publish writes the twips alone, so a change to x
 * or width never reaches the output.
 */
export class SWFRectangle extends Rectangle {
  xmin: int = 0;
  xmax: int = 11000;
  ymin: int = 0;
  ymax: int = 8000;

  constructor(data: SWFData | null = null) {
    super();
    if (data !== null && data !== undefined) this.parse(data);
  }

  parse(data: SWFData): void {
    data.resetBitsPending();
    const bits = data.readUB(5);
    // The 5-bit count just read sizes all four fields, so it must come first.
    this.xmin = data.readSB(bits);
    this.xmax = data.readSB(bits);
    this.ymin = data.readSB(bits);
    this.ymax = data.readSB(bits);
    this.__pixels();
  }

  publish(data: SWFData): void {
    data.resetBitsPending();
    // One width serves all four values, so it has to fit the largest, sign included.
    const bits = data.calculateMaxBits(true, [this.xmin, this.xmax, this.ymin, this.ymax]);
    data.writeUB(5, bits);
    data.writeSB(bits, this.xmin);
    data.writeSB(bits, this.xmax);
    data.writeSB(bits, this.ymin);
    data.writeSB(bits, this.ymax);
  }

  override clone(): SWFRectangle {
    const r = new SWFRectangle();
    r.xmin = this.xmin;
    r.xmax = this.xmax;
    r.ymin = this.ymin;
    r.ymax = this.ymax;
    r.__pixels();
    return r;
  }

  __pixels(): void {
    const round = NumberUtils.roundPixels20;
    this.x = round(this.xmin / 20);
    // Subtracts rounded edges: twips 200 and 11000 are 10 and 550 pixels, giving width 540.
    this.width = round(this.xmax / 20) - this.x;
    this.y = round(this.ymin / 20);
    this.height = round(this.ymax / 20) - this.y;
  }
}
define(SWFRectangle, "flash.__native.format.swf.SWFRectangle", { value: true });
