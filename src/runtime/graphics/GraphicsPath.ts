// A path as data: one command code per step and that step's coordinates appended to the data
// stream. The methods write into whatever vectors the record holds at the time of the call.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { TypeError as AS3TypeError } from "../core/errors";
import { Vector$int, Vector$Number } from "../core/Vector";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsPath } from "./IGraphicsPath";

/**
 * Narrows a nullable stream to one that can be written. An empty vector passes; null or undefined
 * throws error 1009.
 */
function present<T>(stream: T | null | undefined): T {
  if (stream === null || stream === undefined)
    throw new AS3TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
  return stream;
}

/** @final */
export class GraphicsPath implements IGraphicsPath, IGraphicsData {
  commands: Vector$int | null;
  /**
   * Has no separators, so a reader finds each step by adding up the sizes of the commands before
   * it. moveTo(0, 0), lineTo(10, 0), curveTo(15, 0, 15, 5) give commands 1, 2, 3 and 2 + 2 + 4 = 8
   * numbers.
   */
  data: Vector$Number | null;
  winding: string | null;

  constructor(commands: Vector$int | null = null, data: Vector$Number | null = null, winding: string = "evenOdd") {
    // The fallback vector is created per call, so records built without arguments do not share a
    // stream.
    this.commands = vyr.strict(commands, Vector$int) ?? new Vector$int();
    this.data = vyr.strict(data, Vector$Number) ?? new Vector$Number();
    this.winding = asString(winding);
  }

  moveTo(x: number, y: number): void {
    // Both streams are checked before either is written, so a null data vector throws before a
    // command without coordinates is added. The other drawing methods keep this order.
    const c = present(this.commands),
      d = present(this.data);
    c.push(1);
    d.push(Number(x), Number(y));
  }

  lineTo(x: number, y: number): void {
    const c = present(this.commands),
      d = present(this.data);
    c.push(2);
    d.push(Number(x), Number(y));
  }

  curveTo(controlX: number, controlY: number, anchorX: number, anchorY: number): void {
    const c = present(this.commands),
      d = present(this.data);
    // The control point goes before the anchor, where the curve ends.
    c.push(3);
    d.push(Number(controlX), Number(controlY), Number(anchorX), Number(anchorY));
  }

  cubicCurveTo(
    controlX1: number,
    controlY1: number,
    controlX2: number,
    controlY2: number,
    anchorX: number,
    anchorY: number,
  ): void {
    const c = present(this.commands),
      d = present(this.data);
    // Code 6 takes six numbers: two control points, then the anchor.
    c.push(6);
    d.push(
      Number(controlX1),
      Number(controlY1),
      Number(controlX2),
      Number(controlY2),
      Number(anchorX),
      Number(anchorY),
    );
  }

  wideMoveTo(x: number, y: number): void {
    const c = present(this.commands),
      d = present(this.data);
    // The two zeros pad the step to the four numbers of curveTo: wideMoveTo(10, 20) appends 0, 0,
    // 10, 20.
    c.push(4);
    d.push(0, 0, Number(x), Number(y));
  }

  wideLineTo(x: number, y: number): void {
    const c = present(this.commands),
      d = present(this.data);
    c.push(5);
    d.push(0, 0, Number(x), Number(y));
  }

  clear(): void {
    const c = present(this.commands),
      d = present(this.data);
    // Empties the vectors in place, so other holders of them see the change too; winding is kept.
    c.length = 0;
    d.length = 0;
  }

  toString(): string {
    return "[object GraphicsPath]";
  }
}
define(GraphicsPath, "flash.display.GraphicsPath");
