// MATRIX as the runtime's Matrix: a-d as stored, the translation turned into pixels on reading.
import { define } from "../../runtime/core/classes";
import { registerSWFRecord } from "../reader/SWFData";
import type { int } from "../../runtime/core/builtins";
import { Matrix } from "../../runtime/geom/Matrix";
import type { SWFRecordData } from "./data";

export class SWFMatrix extends Matrix {
  constructor(data: SWFRecordData | null = null) {
    super();
    if (data) this.parse(data);
  }

  parse(data: SWFRecordData): void {
    data.resetBitsPending();
    this.a = this.d = 1;
    this.b = this.c = 0;
    if (data.readUB(1) === 1) {
      const n = data.readUB(5);
      this.a = data.readFB(n);
      this.d = data.readFB(n);
    }
    if (data.readUB(1) === 1) {
      const n = data.readUB(5);
      this.b = data.readFB(n);
      this.c = data.readFB(n);
    }
    const n = data.readUB(5);
    this.tx = data.readSB(n) / 20;
    this.ty = data.readSB(n) / 20;
  }

  /** Scales a-d down so that a bitmap matrix maps bitmap pixels, not twips. */
  divideByUnits(unitDivisor: int): SWFMatrix {
    this.a /= unitDivisor;
    this.b /= unitDivisor;
    this.c /= unitDivisor;
    this.d /= unitDivisor;
    return this;
  }
}
define(SWFMatrix, "flash.__native.format.swf.SWFMatrix", { value: true });

registerSWFRecord("SWFMatrix", SWFMatrix);
