// The command list slot by slot: every public method against its row of the command table, the
// internal writers' twins of them, the compound shapes, the bounds they leave and the bad input.
import { describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { strictChecked } from "../core/types";
import { Vector$int, Vector$Number } from "../core/Vector";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { Shader } from "../stubs/display/Shader";
import { BitmapData } from "./BitmapData";
import { Graphics, type GraphicsSlot } from "./Graphics";

/**
 * Distance of a cubic's control points from the quarter's end points, as a fraction of the radius;
 * the circle expectations below multiply it by the radius.
 */
const KAPPA = 0.5522847498307933;

function slots(g: Graphics): GraphicsSlot[] {
  // The array's length is its capacity, 16 after a first three-slot command, so only the part
  // below _commandsLength holds recorded slots.
  return g._commands.slice(0, g._commandsLength);
}

function bounds(g: Graphics): number[] {
  // The bounds are merged into the rectangle passed in, so a new one is needed per call; a reused
  // one would carry extents over from an earlier list.
  const r = g.__getBounds(new Rectangle(), null);
  return [r.x, r.y, r.width, r.height];
}

/** The opcodes of the list, walked with the argument counts alone. */
function opcodes(g: Graphics): number[] {
  const out: number[] = [];
  // One slot for the opcode plus its argument count: a moveTo (6) advances by 3, a cubic (9) by 7.
  // A wrong count in the table would make an argument be read as the next opcode.
  for (let i = 0; i < g._commandsLength; i += 1 + Graphics.ARGUMENTS_LENGTH[g._commands[i] as number])
    out.push(g._commands[i] as number);
  return out;
}

function ints(values: number[]): Vector$int {
  return Vector$int.create(...values) as Vector$int;
}

function numbers(values: number[]): Vector$Number {
  return Vector$Number.create(...values) as Vector$Number;
}

/** A fresh object whose invalidation flag starts cleared, so that a call's own invalidation shows. */
function fresh(): Graphics {
  const g = new Graphics();
  g._dirty = false;
  return g;
}

/**
 * These fixtures are shared by many rows and matched with toEqual, which accepts the same object
 * or one with equal contents.
 */
const bitmap = new BitmapData(4, 4, true, 0);
const matrix = new Matrix(2, 0, 0, 2, 1, 1);
const shader = new Shader();

describe("the public writers against the command table", () => {
  // Gradient writers clamp alphas and ratios in place, so these shared arrays must already lie
  // within 0 to 1 and 0 to 255; otherwise one row would alter the data of the next.
  const colors = [0xff0000, 0x0000ff],
    alphas = [1, 0.5],
    ratios = [0, 255];
  // [call, expected slots, invalidates]
  const rows: [string, (g: Graphics) => void, GraphicsSlot[], boolean][] = [
    ["beginFill", (g) => g.beginFill(0x123456, 0.5), [0, 0x123456, 0.5], false],
    ["beginFill default alpha, colour as uint", (g) => g.beginFill(-1), [0, 0xffffffff, 1], false],
    ["beginFill alpha kept unclamped", (g) => g.beginFill(0xff0000, 5), [0, 0xff0000, 5], false],
    [
      "beginGradientFill",
      (g) => g.beginGradientFill("radial", colors, alphas, ratios, matrix, "reflect", "linearRGB", 0.5),
      [1, "radial", colors, alphas, ratios, matrix, "reflect", "linearRGB", 0.5],
      false,
    ],
    [
      "beginGradientFill defaults",
      (g) => g.beginGradientFill("linear", colors, alphas, ratios),
      [1, "linear", colors, alphas, ratios, null, "pad", "rgb", 0],
      false,
    ],
    ["beginBitmapFill", (g) => g.beginBitmapFill(bitmap, matrix, false, true), [2, bitmap, matrix, false, true], false],
    ["beginBitmapFill defaults", (g) => g.beginBitmapFill(bitmap), [2, bitmap, null, true, false], false],
    ["beginShaderFill", (g) => g.beginShaderFill(shader, matrix), [], false],
    [
      "lineStyle",
      (g) => g.lineStyle(2, 0xff, 0.5, true, "none", "square", "miter", 5),
      [3, 2, 0xff, 0.5, true, "none", "square", "miter", 5],
      false,
    ],
    ["lineStyle defaults", (g) => g.lineStyle(), [3, NaN, 0, 1, false, "normal", null, null, 3], false],
    ["lineStyle(0)", (g) => g.lineStyle(0), [3, 1, 0, 1, false, "normal", null, null, 3], false],
    [
      "lineGradientStyle",
      (g) => g.lineGradientStyle("linear", colors, alphas, ratios, matrix, "repeat", "rgb", -1),
      [4, "linear", colors, alphas, ratios, matrix, "repeat", "rgb", -1],
      false,
    ],
    ["lineBitmapStyle", (g) => g.lineBitmapStyle(bitmap, matrix, false), [5, bitmap, matrix, false, false], false],
    ["lineShaderStyle", (g) => g.lineShaderStyle(shader), [], false],
    ["moveTo", (g) => g.moveTo(1, 2), [6, 1, 2], false],
    ["lineTo", (g) => g.lineTo(3, 4), [7, 3, 4], true],
    ["curveTo", (g) => g.curveTo(1, 2, 3, 4), [8, 1, 2, 3, 4], true],
    ["cubicCurveTo", (g) => g.cubicCurveTo(1, 2, 3, 4, 5, 6), [9, 1, 2, 3, 4, 5, 6], true],
    ["endFill", (g) => g.endFill(), [10], true],
    ["drawRect", (g) => g.drawRect(1, 2, 3, 4), [6, 1, 2, 7, 4, 2, 7, 4, 6, 7, 1, 6, 7, 1, 2], true],
    [
      "coercion of Number, uint and Boolean arguments",
      (g) => {
        // The cast lets arguments of the wrong type past the compiler, so that the conversion at
        // run time is what gets measured.
        const loose = g as unknown as Record<string, (...a: unknown[]) => void>;
        loose.beginFill("0x10", "0.25");
        loose.lineTo("5", true);
        // "x" becomes NaN, 2^32 + 7 wraps to 7 as a uint, the null alpha becomes 0, 1 becomes true
        // and the scale mode 5 becomes "5". The omitted caps, joints and miter limit take null,
        // null and 3.
        loose.lineStyle("x", 2 ** 32 + 7, null, 1, 5);
      },
      [0, 16, 0.25, 7, 5, 1, 3, NaN, 7, 0, true, "5", null, null, 3],
      true,
    ],
  ];
  // Calls that draw or end a fill must set the flag, while style calls and moveTo leave it
  // cleared. The shader rows expect an empty list, as those calls record no slot.
  it.each(rows)("%s", (_name, call, expected, invalidates) => {
    const g = fresh();
    call(g);
    // toEqual treats NaN as equal to NaN, which the default lineStyle row depends on for its
    // thickness slot.
    expect(slots(g)).toEqual(expected);
    expect(g._dirty).toBe(invalidates);
  });

  it("the internal writers record the same slots, coerce nothing and never invalidate", () => {
    const g = fresh();
    g.__beginFill(0x123456, 0.5);
    g.__beginGradientFill("radial", colors, alphas, ratios, matrix, "reflect", "linearRGB", 0.5);
    g.__beginBitmapFill(bitmap, matrix, false, true);
    g.__beginShaderFill(shader, matrix);
    // The thickness 0.5 is recorded as 1: the minimum of 1 holds here too, although the internal
    // writers convert no types.
    g.__lineStyle(0.5, 0xff, 0.5, true, "none", "square", "miter", 5);
    g.__lineGradientStyle("linear", colors, alphas, ratios);
    g.__lineBitmapStyle(bitmap);
    g.__lineShaderStyle(shader);
    g.__moveTo(1, 2);
    g.__lineTo(3, 4);
    g.__curveTo(1, 2, 3, 4);
    g.__cubicCurveTo(1, 2, 3, 4, 5, 6);
    g.__endFill();
    const loose = g as unknown as Record<string, (...a: unknown[]) => void>;
    // The public lineTo would record 5 and 1 for these arguments; here the string and the boolean
    // must land in the list untouched.
    loose.__lineTo("5", true);
    expect(slots(g)).toEqual([
      ...[0, 0x123456, 0.5],
      ...[1, "radial", colors, alphas, ratios, matrix, "reflect", "linearRGB", 0.5],
      ...[2, bitmap, matrix, false, true],
      ...[3, 1, 0xff, 0.5, true, "none", "square", "miter", 5],
      ...[4, "linear", colors, alphas, ratios, null, "pad", "rgb", 0],
      ...[5, bitmap, null, true, false],
      ...[6, 1, 2, 7, 3, 4, 8, 1, 2, 3, 4, 9, 1, 2, 3, 4, 5, 6, 10],
      ...[7, "5", true],
    ]);
    // The same bitmap used by a fill and a line style is listed twice, so the bitmap list has one
    // entry per command that carries a bitmap, not one per distinct bitmap.
    expect([g._dirty, g._bitmapsLength, g._bitmaps]).toEqual([false, 2, [bitmap, bitmap]]);
  });

  it("the internal writers leave a lazy clone reading its source; a bitmap command may have no bitmap", () => {
    const source = new Graphics();
    source.drawRect(0, 0, 4, 4);
    const clone = Graphics.__clone__lazy(source, new Graphics());
    // An internal write does not detach the clone: _source still points at the original
    // afterwards, so a caller cannot count on these writers to copy the source's commands first.
    clone.__moveTo(1, 1);
    expect(clone._source).toBe(source);
    const g = new Graphics();
    g.__beginBitmapFill(null as unknown as BitmapData);
    // The null stays in the command's bitmap slot but is not counted as a bitmap. The fallback to
    // 0 also accepts a count that has not been set yet.
    expect([slots(g), g._bitmapsLength ?? 0]).toEqual([[2, null, null, true, false], 0]);
  });

  it("grows the capacity to 16 on the first command and doubles it until a command fits", () => {
    const g = new Graphics();
    g.beginFill(0);
    expect([g._commands.length, g._commandsLength]).toEqual([16, 3]);
    const big = new Graphics();
    big.drawRoundRect(0, 0, 100, 50, 20);
    // The shape is written command by command: five moves and lines of 3 slots and four curves of
    // 5 make 35, so the capacity goes 16, 32, 64.
    expect([big._commands.length, big._commandsLength]).toEqual([64, 35]);
    // Reserving 30 more slots needs 35 + 30 = 65, one past the capacity of 64, so it doubles once.
    // The next request for 1 fits and changes nothing.
    big.__beforeWrite(30);
    expect(big._commands.length).toBe(128);
    big.__beforeWrite(1);
    expect(big._commands.length).toBe(128);
    // Reserving does not move the write position: the opcode still goes to index 35, directly
    // after the shape, and only then does the length become 36.
    big.__cmd(10);
    expect([big._commandsLength, big._commands[35]]).toEqual([36, 10]);
  });

  it("clamps the caller's gradient arrays in place on both fill and line gradients", () => {
    // Both arrays hold values beyond each end of their range. There are three colours but two
    // ratios, and the ratios array must keep its own length.
    const a = [2, -1, 0.5],
      r = [-10, 300];
    new Graphics().beginGradientFill("linear", [1, 2, 3], a, r);
    expect([a, r]).toEqual([
      [1, 0, 0.5],
      [0, 255],
    ]);
    // The internal line writer clamps as well, so an array passed to it is changed for its owner
    // too.
    const a2 = [7],
      r2 = [-1];
    new Graphics().__lineGradientStyle("linear", [1], a2, r2);
    expect([a2, r2]).toEqual([[1], [0]]);
  });
});

describe("bounds left by the writers", () => {
  it("drawRect leaves the pen counted at its origin; a following segment starts from there", () => {
    const g = new Graphics();
    g.drawRect(0, 0, 10, 10);
    // The flag says that the pen position is already part of the bounds. The pen is back at the
    // rectangle's origin, where the last recorded line ends.
    expect([g._lastX, g._lastY, g._boundsIncludeLastCoordinates, bounds(g)]).toEqual([0, 0, true, [0, 0, 10, 10]]);
    g.moveTo(20, 20);
    // The segment adds its start (20, 20) as well as its end (-5, 5). Joined with the rectangle, x
    // runs from -5 to 20 and y from 0 to 20, hence width 25 and height 20.
    g.lineTo(-5, 5);
    expect(bounds(g)).toEqual([-5, 0, 25, 20]);
  });

  it("records NaN and infinite coordinates unchanged", () => {
    const g = new Graphics();
    g.moveTo(NaN, Infinity);
    g.lineTo(-Infinity, NaN);
    expect(slots(g)).toEqual([6, NaN, Infinity, 7, -Infinity, NaN]);
    // The start point sets xMin to NaN and yMin to Infinity, and the end point replaces neither,
    // since a less-than comparison involving NaN is false. Math.min would have given NaN for yMin.
    const b = g._combinedBounds;
    expect([b.xMin, b.yMin]).toEqual([NaN, Infinity]);
  });

  it("an empty list merged into a rectangle extends it to (0, 0)", () => {
    const g = new Graphics();
    g.lineStyle(3);
    // A move alone draws nothing, so neither the point (7, 7) nor the line thickness reaches the
    // bounds, although two commands are recorded.
    g.moveTo(7, 7);
    expect(bounds(g)).toEqual([0, 0, 0, 0]);
    // The right and bottom edges stay at 15 while the left and top edges move from 5 to 0, which
    // gives a size of 15 by 15.
    const r = g.__getBounds(new Rectangle(5, 5, 10, 10), null);
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 15, 15]);
  });

  it("stroke margins apply to points extended while they are in force, fills included", () => {
    const g = new Graphics();
    g.lineStyle(5);
    g.beginFill(0);
    g.drawRect(0, 0, 10, 10);
    // A thickness of 5 pads the rectangle by 2.5 to -2.5 and 12.5 on both axes. This call removes
    // the padding for later points only, so the line ends at exactly x = 20: width 22.5, height
    // still 15.
    g.lineStyle();
    g.lineTo(20, 0);
    expect(bounds(g)).toEqual([-2.5, -2.5, 22.5, 15]);
  });
});

describe("the compound shapes", () => {
  it("drawEllipse halves sizes by a shift: (0, 0, 5, 5) is a circle of radius 2 starting at (4, 2)", () => {
    const g = new Graphics();
    g.drawEllipse(0, 0, 5, 5);
    // One move of 3 slots and four cubics of 7 slots make 31.
    expect([g._commandsLength, opcodes(g)]).toEqual([31, [6, 9, 9, 9, 9]]);
    expect(slots(g).slice(0, 3)).toEqual([6, 4, 2]);
    // The cubics start at 3, 10, 17 and 24, and each end point follows the opcode and four control
    // values, hence the offset of 5.
    const anchors = [8, 15, 22, 29].map((i) => slots(g).slice(i, i + 2) as number[]);
    const want = [
      [2, 4],
      [0, 2],
      [2, 0],
      [4, 2],
    ];
    // The end points come from floating-point sums, so they are compared to 12 decimals instead of
    // exactly.
    anchors.forEach((p, k) => p.forEach((v, j) => expect(v).toBeCloseTo(want[k][j], 12)));
    expect(bounds(g)).toEqual([0, 0, 4, 4]);
    expect(g._dirty).toBe(true);
    const negative = new Graphics();
    // -5 >> 1 rounds down to -3, where truncating the halved value would give -2.
    negative.drawEllipse(0, 0, -5, 4);
    // rx = −3: the centre moves left of x and the start point lies at x − 6.
    expect(slots(negative).slice(0, 3)).toEqual([6, -6, 2]);
  });

  it("drawCircle (10, 10, 4) has its first quarter's control points at κ of the radius", () => {
    const g = new Graphics();
    g.drawCircle(10, 10, 4);
    expect(slots(g).slice(0, 3)).toEqual([6, 14, 10]);
    expect(slots(g).slice(3, 10)).toEqual([9, 14, 10 + 4 * KAPPA, 10 + 4 * KAPPA, 14, 10, 14]);
    // Slots 24 to 30 are the fourth cubic, which must end at the start point (14, 10) to close the
    // circle.
    const last = slots(g).slice(24, 31) as number[];
    const want = [9, 10 + 4 * KAPPA, 6, 14, 10 - 4 * KAPPA, 14, 10];
    last.forEach((v, i) => expect(v).toBeCloseTo(want[i], 12));
    // The diameter 5 shifts down to a radius of 2, but the box still begins at 10 - 2.5 = 7.5, so
    // the centre moves to 9.5 and the start to 11.5.
    const small = new Graphics();
    small.drawCircle(10, 10, 2.5);
    // Radius 2 around (9.5, 9.5).
    expect(slots(small).slice(0, 3)).toEqual([6, 11.5, 9.5]);
  });

  it("drawRoundRect falls back to drawRect, to circles and ellipses, else records 35 slots", () => {
    // Runs two drawings on separate objects and requires equal slots and equal bounds, so a
    // fallback must match the simpler call in both.
    const same = (a: (g: Graphics) => void, b: (g: Graphics) => void) => {
      const x = new Graphics(),
        y = new Graphics();
      a(x);
      b(y);
      expect(slots(x)).toEqual(slots(y));
      expect(bounds(x)).toEqual(bounds(y));
    };
    same(
      (g) => g.drawRoundRect(0, 0, 100, 50, 0),
      (g) => g.drawRect(0, 0, 100, 50),
    );
    same(
      (g) => g.drawRoundRect(0, 0, 100, 50, 10, 0),
      (g) => g.drawRect(0, 0, 100, 50),
    );
    same(
      (g) => g.drawRoundRect(0, 0, 10, 10, 10),
      (g) => g.drawCircle(5, 5, 5),
    );
    // 11 >> 1 and 10 >> 1 are both 5, so a box one unit wider than high still gives a true circle.
    same(
      (g) => g.drawRoundRect(0, 0, 11, 10, 11, 10),
      (g) => g.drawCircle(5, 5, 5),
    );
    // Corners at least as large as the rectangle leave no straight edge, and the result is the
    // ellipse filling it.
    same(
      (g) => g.drawRoundRect(0, 0, 100, 50, 200, 100),
      (g) => g.drawEllipse(0, 0, 100, 50),
    );
    // NaN stands for an omitted corner height, which then takes the corner width.
    same(
      (g) => g.drawRoundRect(0, 0, 100, 50, 20, NaN),
      (g) => g.drawRoundRect(0, 0, 100, 50, 20, 20),
    );

    const g = fresh();
    // The corner size 20 is a diameter, so the radius is 10. The outline starts at the bottom of
    // the right edge, runs along the bottom, left and top, and closes at (100, 40).
    g.drawRoundRect(0, 0, 100, 50, 20);
    expect(slots(g)).toEqual([
      ...[6, 100, 40],
      ...[8, 100, 50, 90, 50],
      ...[7, 10, 50],
      ...[8, 0, 50, 0, 40],
      ...[7, 0, 10],
      ...[8, 0, 0, 10, 0],
      ...[7, 90, 0],
      ...[8, 100, 0, 100, 10],
      ...[7, 100, 40],
    ]);
    // The pen is reported at the rectangle's origin although the last recorded line ends at (100,
    // 40); a segment drawn next would take its start from (0, 0).
    expect([g._lastX, g._lastY, g._boundsIncludeLastCoordinates, bounds(g), g._dirty]).toEqual([
      0,
      0,
      true,
      [0, 0, 100, 50],
      true,
    ]);
    // A corner wider than half the rectangle is cut to it; the other axis keeps its own radius.
    const wide = new Graphics();
    // The width radius of 150 is cut to 50, half of 100, while the height radius stays 5. The path
    // therefore starts at (100, 45) and its first curve ends at (50, 50).
    wide.drawRoundRect(0, 0, 100, 50, 300, 10);
    expect(slots(wide).slice(0, 8)).toEqual([6, 100, 45, 8, 100, 50, 50, 50]);
  });

  it("drawRoundRectComplex uses the radii as given, and is a rectangle when all are below 1", () => {
    const r = new Graphics();
    r.drawRoundRectComplex(0, 0, 10, 10, 0.5, 0.5, 0.5, 0.5);
    const rect = new Graphics();
    rect.drawRect(0, 0, 10, 10);
    expect(slots(r)).toEqual(slots(rect));
    const g = new Graphics();
    // The radii are top left 1, top right 2, bottom left 3.5 and bottom right 0. The fraction
    // survives, and the zero corner still records a curve, with all its points at (10, 10), so the
    // list keeps its nine commands.
    g.drawRoundRectComplex(0, 0, 10, 10, 1, 2, 3.5, 0);
    expect(slots(g)).toEqual([
      ...[6, 10, 10],
      ...[8, 10, 10, 10, 10],
      ...[7, 3.5, 10],
      ...[8, 0, 10, 0, 6.5],
      ...[7, 0, 1],
      ...[8, 0, 0, 1, 0],
      ...[7, 8, 0],
      ...[8, 10, 0, 10, 2],
      ...[7, 10, 10],
    ]);
    expect([bounds(g), g._lastX, g._lastY]).toEqual([[0, 0, 10, 10], 0, 0]);
  });

  it("drawPath replays the commands, skipping wide fillers, unknown codes and reading 0 past the data", () => {
    // Each case is commands, data and expected slots. Wide codes 4 and 5 drop two values before
    // reading their point, while 0, 99 and -1 consume no data, so the following line still reads 3
    // and 4.
    const cases: [number[], number[], GraphicsSlot[]][] = [
      [
        [4, 2],
        [9, 9, 1, 2, 3, 4],
        [6, 1, 2, 7, 3, 4],
      ],
      [
        [1, 2],
        [1, 2, 3],
        [6, 1, 2, 7, 3, 0],
      ],
      [
        [1, 0, 99, -1, 2],
        [1, 2, 3, 4],
        [6, 1, 2, 7, 3, 4],
      ],
      [
        [5, 3, 6],
        [9, 9, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6],
        [7, 1, 1, 8, 2, 2, 3, 3, 9, 4, 4, 5, 5, 6, 6],
      ],
      [[], [1, 2], []],
    ];
    for (const [commands, data, expected] of cases) {
      const g = fresh();
      g.drawPath(ints(commands), numbers(data), "nonZero");
      expect(slots(g)).toEqual(expected);
      // An empty command vector records nothing yet still invalidates, unlike an empty vertex list
      // in drawTriangles.
      expect(g._dirty).toBe(true);
    }
    const bounded = new Graphics();
    // The control point lies at y = -40, but the curve only reaches half of that: at t = 0.5 it is
    // 0.5 * -40 = -20. The bounds must follow the curve, not its control point.
    bounded.drawPath(ints([1, 3]), numbers([0, 0, 50, -40, 100, 0]));
    expect(bounded._combinedBounds.yMin).toBe(-20);
  });

  it("drawTriangles closes each triangle; indices come in threes, completed with 0, past the end reading (0, 0)", () => {
    const g = fresh();
    g.drawTriangles(numbers([0, 0, 10, 0, 0, 10]), null, numbers([0, 0, 1, 0, 0, 1]), "positive");
    expect(slots(g)).toEqual([6, 0, 0, 7, 10, 0, 7, 0, 10, 7, 0, 0]);
    expect([g._dirty, bounds(g)]).toEqual([true, [0, 0, 10, 10]]);

    const indexed = new Graphics();
    // The indices are filled up to 2, 1, 0 and 1, 9, 0. With three vertices, index 9 is past the
    // end and reads (0, 0), so the second triangle runs (2, 2), (0, 0), (1, 1) and back.
    indexed.drawTriangles(numbers([1, 1, 2, 2, 3, 3]), ints([2, 1, 0, 1, 9]));
    expect(slots(indexed)).toEqual([...[6, 3, 3, 7, 2, 2, 7, 1, 1, 7, 3, 3], ...[6, 2, 2, 7, 0, 0, 7, 1, 1, 7, 2, 2]]);

    // An empty or null vertex list returns before the flag is touched.
    const empty = fresh();
    empty.drawTriangles(numbers([]));
    empty.drawTriangles(null as unknown as Vector$Number);
    expect([empty._commandsLength, empty._dirty]).toEqual([0, false]);

    // A single number is not a full vertex, so there is nothing to draw, but the list is not empty
    // and the object is invalidated all the same.
    const one = fresh();
    one.drawTriangles(numbers([5]));
    expect([one._commandsLength, one._dirty]).toEqual([0, true]);
  });
});

describe("bad input", () => {
  const err = (id: number, message: string) => expect.objectContaining({ errorID: id, message });

  it("refuses missing gradient arrays by name before anything is recorded; a lazy clone keeps its source", () => {
    const source = new Graphics();
    source.drawRect(0, 0, 4, 4);
    const calls: [string, (g: Graphics) => void][] = [
      ["colors", (g) => g.beginGradientFill("linear", null as unknown as number[], [1], [0])],
      ["alphas", (g) => g.beginGradientFill("linear", [1], null as unknown as number[], [0])],
      ["ratios", (g) => g.lineGradientStyle("linear", [1], [1], undefined as unknown as number[])],
      ["bitmap", (g) => g.beginBitmapFill(null as unknown as BitmapData)],
      ["bitmap", (g) => g.lineBitmapStyle(undefined as unknown as BitmapData)],
      ["commands", (g) => g.drawPath(null as unknown as Vector$int, numbers([]))],
      ["data", (g) => g.drawPath(ints([1]), null as unknown as Vector$Number)],
      ["graphicsData", (g) => g.drawGraphicsData(null as unknown as never)],
    ];
    for (const [name, call] of calls) {
      // A new clone per call keeps the cases independent, and its empty command array shows
      // whether the call copied the source.
      const clone = Graphics.__clone__lazy(source, new Graphics());
      clone._dirty = false;
      expect(() => call(clone)).toThrow(err(2007, "Parameter " + name + " must be non-null."));
      // The argument check has to come before detaching from the source: the failed call leaves
      // the link, the empty array and the cleared flag as they were.
      expect([clone._source, clone._commands.length, clone._dirty]).toEqual([source, 0, false]);
    }
    expect(source._commandsLength).toBe(15);
  });

  it("drawTriangles without indices over a vertex count that is not a multiple of 3 fails and records nothing", () => {
    const source = new Graphics();
    source.drawRect(0, 0, 4, 4);
    const clone = Graphics.__clone__lazy(source, new Graphics());
    // Eight numbers are four vertices, one more than a triangle, and without indices the count
    // must divide by 3.
    expect(() => clone.drawTriangles(numbers([0, 0, 1, 0, 1, 1, 0, 1]))).toThrow(
      expect.objectContaining({ name: "ArgumentError", message: "Not enough vertices to close a triangle." }),
    );
    expect(clone._source).toBe(source);
  });

  it("arguments of the wrong class fail the strict check when release is off, and pass when it is on", () => {
    // The strict check is shared module state, so it is saved here and put back in the finally
    // block even when an expectation fails; later tests would otherwise run with checks on.
    const saved = vyr.strict;
    const wrong = {} as unknown;
    // In the second entry beginFill returns undefined, so the && goes on to the gradient call,
    // whose matrix is the wrong argument.
    const calls: ((g: Graphics) => void)[] = [
      (g) => g.beginBitmapFill(wrong as BitmapData),
      (g) => g.beginFill(0) === undefined && g.beginGradientFill("linear", [1], [1], [0], wrong as Matrix),
      (g) => g.beginShaderFill(wrong as Shader),
      (g) => g.copyFrom(wrong as Graphics),
      (g) => g.drawPath(numbers([1]) as unknown as Vector$int, numbers([1, 2])),
      (g) => g.drawTriangles([0, 0, 1, 0, 0, 1] as unknown as Vector$Number),
    ];
    vyr.strict = strictChecked;
    try {
      for (const call of calls) expect(() => call(new Graphics())).toThrow(expect.objectContaining({ errorID: 1034 }));
    } finally {
      vyr.strict = saved;
    }
    // Released, a plain array serves as a vector.
    const g = new Graphics();
    // This part relies on the restored check being the one that lets every class through.
    g.drawTriangles([0, 0, 1, 0, 0, 1] as unknown as Vector$Number);
    expect(opcodes(g)).toEqual([6, 7, 7, 7]);
  });
});
