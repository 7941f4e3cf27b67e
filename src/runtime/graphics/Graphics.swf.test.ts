// A DefineShape3 written bit by bit from the file format, read by the project's SWF reader and
// exported through the internal writers: the command list and bounds it leaves, checked against
// expectations worked out by hand from the shape records (coordinates in twips divided by 20).
import { describe, expect, it } from "vitest";
import { Rectangle } from "../geom/Rectangle";
import { Matrix } from "../geom/Matrix";
import { BitmapData } from "./BitmapData";
import { Graphics, type GraphicsSlot } from "./Graphics";
import { exportFixture, FIXTURE } from "./testing";

describe("a DefineShape3 exported into a Graphics", () => {
  it("records solid, linear, radial and bitmap fills with straight and curved edges, then the line", () => {
    const texture = new BitmapData(4, 4, true, 0);
    const g = new Graphics();
    g._dirty = false;
    const tag = exportFixture(g, new Map([[FIXTURE.bitmap.id, texture]]));
    const s = FIXTURE.linear.scale;
    const gradient = (tx: number, ty: number) => new Matrix(s, 0, 0, s, tx, ty);
    // Fill paths come out with the fill on their other side, so each outline runs the other way round.
    const expected: GraphicsSlot[] = [
      ...[0, 0xff0000, 1],
      ...[6, 2, 18, 7, 18, 18, 7, 18, 6, 8, 10, -2, 2, 6, 7, 2, 18, 10],
      ...[1, "linear", [0xff00ff00, 0xff0000ff], [1, 1], [0, 255], gradient(28, 8), "pad", "rgb", 0],
      ...[6, 20, 2, 7, 20, 18, 7, 36, 18, 7, 36, 2, 7, 20, 2, 10],
      ...[1, "radial", [0xffffffff, 0xff000000], [1, 1], [0, 255], gradient(10, 30), "pad", "rgb", 0],
      ...[6, 18, 30, 8, 18, 22, 10, 22, 8, 2, 22, 2, 30, 8, 2, 38, 10, 38, 8, 18, 38, 18, 30, 10],
      ...[2, texture, new Matrix(1, 0, 0, 1, 20, 22), false, false],
      ...[6, 20, 22, 7, 20, 26, 7, 24, 26, 7, 24, 22, 7, 20, 22, 10],
      ...[3, 2, 0, 1, false, "normal", "round", "round", 3],
      ...[6, 22, 32, 7, 32, 32, 8, 38, 32, 38, 38],
      ...[3, NaN, 0, 1, false, "normal", null, null, 3],
    ];
    expect(g._commands.slice(0, g._commandsLength)).toEqual(expected);
    // The curve's extreme (y 2), not its control point (y −2); the line's margin of 1 at (38, 38).
    const r = g.__getBounds(new Rectangle(), null);
    expect([r.x, r.y, r.width, r.height]).toEqual([2, 2, 37, 37]);
    expect([g._bitmaps, g._bitmapsLength, g._sourceTag, g._dirty]).toEqual([[texture], 1, tag, true]);
    expect([g._topLeftStrokeWidth, g._bottomRightStrokeWidth]).toEqual([0, 0]);
  });

  it("exports the same list again into a reused Graphics, keeping its arrays", () => {
    const texture = new BitmapData(4, 4, true, 0);
    const g = new Graphics();
    exportFixture(g, new Map([[7, texture]]));
    const commands = g._commands,
      length = g._commandsLength;
    const first = commands.slice(0, length);
    exportFixture(g, new Map([[7, texture]]));
    expect([g._commands, g._commandsLength, g._bitmapsLength]).toEqual([commands, length, 1]);
    expect(g._commands.slice(0, length)).toEqual(first);
    const r = g.__getBounds(new Rectangle(), null);
    expect([r.x, r.y, r.width, r.height]).toEqual([2, 2, 37, 37]);
  });
});
