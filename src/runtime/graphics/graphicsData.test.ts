// The graphics-data records and their conversion both ways: constructor defaults and coercions,
// the path builders, the interface markers, what drawGraphicsData records for every kind of
// element, the sequences readGraphicsData gives, and round trips of random lists.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { vyr } from "../core/vyr";
import { is, strictChecked } from "../core/types";
import { Vector$int, Vector$Number, type Vector$any } from "../core/Vector";
import { Matrix } from "../geom/Matrix";
import { Shader } from "../stubs/display/Shader";
import { BitmapData } from "./BitmapData";
import { Graphics, graphicsDataVector, type GraphicsSlot } from "./Graphics";
import { GraphicsBitmapFill } from "./GraphicsBitmapFill";
import { GraphicsEndFill } from "./GraphicsEndFill";
import { GraphicsGradientFill } from "./GraphicsGradientFill";
import { GraphicsPath } from "./GraphicsPath";
import { GraphicsShaderFill } from "./GraphicsShaderFill";
import { GraphicsSolidFill } from "./GraphicsSolidFill";
import { GraphicsStroke } from "./GraphicsStroke";
import { GraphicsTrianglePath } from "./GraphicsTrianglePath";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";
import { IGraphicsPath } from "./IGraphicsPath";
import { IGraphicsStroke } from "./IGraphicsStroke";
import { GradientType } from "./GradientType";
import { GraphicsPathCommand } from "./GraphicsPathCommand";
import { GraphicsPathWinding } from "./GraphicsPathWinding";
import { InterpolationMethod } from "./InterpolationMethod";
import { JointStyle } from "./JointStyle";
import { LineScaleMode } from "./LineScaleMode";
import { fakeDrawingContext } from "../render/testing";

// Bitmaps made with a fill colour fill their texture through the stage's drawing context.
fakeDrawingContext();
import { JPEGEncoderOptions } from "./JPEGEncoderOptions";
import { JPEGXREncoderOptions } from "./JPEGXREncoderOptions";

/**
 * Cuts _commands at _commandsLength, so entries past the used length do not reach a comparison.
 * slice also gives a fresh array, which lets a caller trim the result without touching the
 * Graphics.
 */
function slots(g: Graphics): GraphicsSlot[] {
  return g._commands.slice(0, g._commandsLength);
}

function ints(values: number[]): Vector$int {
  return Vector$int.create(...values) as Vector$int;
}

function numbers(values: number[]): Vector$Number {
  return Vector$Number.create(...values) as Vector$Number;
}

/** A vector of the items, stored as they are: a released build lets elements of any kind in. */
function dataOf(...items: unknown[]): Vector$any {
  // graphicsDataVector() gives the vector class, which is then constructed empty. The items go in
  // from index 0 upward, so each write lands right at the current end and the vector grows by one
  // without a gap, also for null and undefined items.
  const v = new (graphicsDataVector())();
  items.forEach((item, i) => (v[i] = item));
  return v;
}

/**
 * Reduces each element to the class name inside its string form: "[object GraphicsPath]" becomes
 * "GraphicsPath". A string without that shape passes through unchanged, so a null element would
 * show up as "null" and fail the comparison.
 */
function kinds(list: ArrayLike<unknown>): string[] {
  return Array.from(list, (e) => String(e).replace(/^\[object (\w+)\]$/, "$1"));
}

const identity = [1, 0, 0, 1, 0, 0];
/**
 * Flattens a matrix in the order a, b, c, d, tx, ty, the order identity is written in. Null stays
 * null, so a missing matrix cannot pass for an identity one.
 */
const m6 = (m: Matrix | null) => (m ? [m.a, m.b, m.c, m.d, m.tx, m.ty] : null);

describe("the records", () => {
  it("take their constructor defaults", () => {
    const path = new GraphicsPath();
    expect([path.commands, path.data, path.winding]).toEqual([new Vector$int(), new Vector$Number(), "evenOdd"]);
    // toEqual does not compare classes, so two empty vectors of different element types could pass
    // the line above. The instance checks pin down which vector class each field holds.
    expect(path.commands).toBeInstanceOf(Vector$int);
    expect(path.data).toBeInstanceOf(Vector$Number);
    // Unlike GraphicsPath, which starts with empty vectors of its own, this record leaves its
    // three vectors null until the caller supplies them.
    const tri = new GraphicsTrianglePath();
    expect([tri.vertices, tri.indices, tri.uvtData, tri.culling]).toEqual([null, null, null, "none"]);
    const bmp = new GraphicsBitmapFill();
    expect([bmp.bitmapData, m6(bmp.matrix), bmp.repeat, bmp.smooth]).toEqual([null, identity, true, false]);
    // Compares by identity: two records must not end up holding one shared Matrix object, since a
    // change made through one would then show in the other.
    expect(new GraphicsBitmapFill(null, null).matrix).not.toBe(new GraphicsBitmapFill().matrix);
    const grad = new GraphicsGradientFill();
    expect([
      grad.type,
      grad.colors,
      grad.alphas,
      grad.ratios,
      grad.matrix,
      grad.spreadMethod,
      grad.interpolationMethod,
      grad.focalPointRatio,
    ]).toEqual(["linear", null, null, null, null, "pad", "rgb", 0]);
    const stroke = new GraphicsStroke();
    // toEqual treats NaN as equal to NaN, so the default thickness can be checked in the same
    // array as the other fields.
    expect([
      stroke.thickness,
      stroke.pixelHinting,
      stroke.scaleMode,
      stroke.caps,
      stroke.joints,
      stroke.miterLimit,
      stroke.fill,
    ]).toEqual([NaN, false, "normal", "none", "round", 3, null]);
    const solid = new GraphicsSolidFill();
    expect([solid.color, solid.alpha]).toEqual([0, 1]);
    const shader = new GraphicsShaderFill();
    expect([shader.shader, shader.matrix]).toEqual([null, null]);
    expect(new JPEGEncoderOptions().quality).toBe(80);
    const xr = new JPEGXREncoderOptions();
    expect([xr.quantization, xr.colorSpace, xr.trimFlexBits]).toEqual([20, "auto", 0]);
  });

  it("coerce their arguments and hold class-typed ones by reference", () => {
    // Drops the constructor's parameter and field types, so values of the wrong type reach the
    // runtime coercion and the results can be read back as they are.
    const loose = (C: unknown, ...args: unknown[]) =>
      new (C as new (...a: unknown[]) => Record<string, unknown>)(...args);
    // A colour is held as an unsigned 32-bit number, so -1 wraps to 2^32 - 1 = 4294967295. The
    // alpha string "0.5" becomes the number 0.5.
    expect([
      new GraphicsSolidFill(-1, "0.5" as unknown as number).color,
      loose(GraphicsSolidFill, -1, "0.5").alpha,
    ]).toEqual([4294967295, 0.5]);
    expect([new JPEGEncoderOptions(-1).quality, loose(JPEGXREncoderOptions, -1, 5, 2.9).colorSpace]).toEqual([
      4294967295,
      "5",
    ]);
    // One argument per coercion: "2" becomes 2, 1 becomes true, 7 becomes "7", and "x" has no
    // numeric value and gives NaN. Null stays null for a string field, while undefined counts as
    // an omitted argument and takes the default "round".
    const s = loose(GraphicsStroke, "2", 1, null, 7, undefined, "x");
    expect([s.thickness, s.pixelHinting, s.scaleMode, s.caps, s.joints, s.miterLimit]).toEqual([
      2,
      true,
      null,
      "7",
      "round",
      NaN,
    ]);
    const colors = [1, 2];
    const m = new Matrix();
    // The number 5 is stored as the string "5" and 3 as "3", and a null spread method stays null
    // instead of falling back to "pad". The three arrays and the matrix must come through
    // untouched.
    const g = loose(GraphicsGradientFill, 5, colors, colors, colors, m, null, 3, "0.5");
    expect([g.type, g.colors, g.matrix, g.spreadMethod, g.interpolationMethod, g.focalPointRatio]).toEqual([
      "5",
      colors,
      m,
      null,
      "3",
      0.5,
    ]);
    // toEqual above would also accept equal copies. Only toBe shows that the record holds the
    // caller's own array, so later changes to that array are seen through the record.
    expect(g.colors).toBe(colors);
    expect(g.matrix).toBe(m);
    const b = new BitmapData(1, 1);
    const fill = new GraphicsBitmapFill(b, m, 0 as unknown as boolean, "yes" as unknown as boolean);
    expect([fill.bitmapData, fill.matrix, fill.repeat, fill.smooth]).toEqual([b, m, false, true]);
  });

  it("of a wrong class fail the strict check when release is off and are stored when it is on", () => {
    const wrong = new Matrix() as unknown;
    const saved = vyr.strict;
    // Each constructor call is wrapped in a function so that it runs inside expect, after the
    // strict mode has been switched. Called directly here, it would run under the saved mode. The
    // vector cases hold plain 1s, so it is the vector's class that is refused and not its
    // contents.
    const makers: (() => unknown)[] = [
      () => new GraphicsStroke(1, false, "normal", "none", "round", 3, wrong as GraphicsSolidFill),
      () => new GraphicsPath(numbers([1]) as unknown as Vector$int),
      () => new GraphicsPath(null, ints([1]) as unknown as Vector$Number),
      () => new GraphicsBitmapFill(wrong as BitmapData),
      () => new GraphicsTrianglePath(null, numbers([1]) as unknown as Vector$int),
      () => new GraphicsShaderFill(wrong as Shader),
    ];
    // This setting lives on a shared object, so it is changed only for the duration of the try
    // block.
    vyr.strict = strictChecked;
    try {
      for (const make of makers) expect(make).toThrow(expect.objectContaining({ errorID: 1034 }));
      // The right kinds pass.
      expect(new GraphicsStroke(1, false, "normal", "none", "round", 3, new GraphicsEndFill()).fill).toBeInstanceOf(
        GraphicsEndFill,
      );
    } finally {
      // Restored in finally so that a failing expectation cannot leave strict checking on for the
      // tests that follow. The checks right below also depend on the saved mode being back.
      vyr.strict = saved;
    }
    // Under the restored mode the same wrong values are accepted and kept by reference, without
    // conversion: the Matrix stays the stroke's fill and the Number vector stays the path's
    // commands.
    expect(new GraphicsStroke(1, false, "normal", "none", "round", 3, wrong as GraphicsSolidFill).fill).toBe(wrong);
    const floats = numbers([1]);
    expect(new GraphicsPath(floats as unknown as Vector$int).commands).toBe(floats);
  });

  it("carry the markers of their interfaces and print their class names", () => {
    // The three booleans stand for fill, path and stroke, and each record has exactly one of them
    // true. GraphicsEndFill counts as a fill, which is why a stroke accepts it as its fill even
    // under the strict check.
    const rows: [unknown, string, boolean, boolean, boolean][] = [
      [new GraphicsBitmapFill(), "GraphicsBitmapFill", true, false, false],
      [new GraphicsEndFill(), "GraphicsEndFill", true, false, false],
      [new GraphicsGradientFill(), "GraphicsGradientFill", true, false, false],
      [new GraphicsShaderFill(), "GraphicsShaderFill", true, false, false],
      [new GraphicsSolidFill(), "GraphicsSolidFill", true, false, false],
      [new GraphicsPath(), "GraphicsPath", false, true, false],
      [new GraphicsTrianglePath(), "GraphicsTrianglePath", false, true, false],
      [new GraphicsStroke(), "GraphicsStroke", false, false, true],
    ];
    for (const [record, name, fill, path, stroke] of rows) {
      expect([
        String(record),
        is(record, IGraphicsData),
        is(record, IGraphicsFill),
        is(record, IGraphicsPath),
        is(record, IGraphicsStroke),
      ]).toEqual(["[object " + name + "]", true, fill, path, stroke]);
    }
    expect([is(new Matrix(), IGraphicsData), is(null, IGraphicsData)]).toEqual([false, false]);
  });

  it("the constant classes hold their values", () => {
    expect([GradientType.LINEAR, GradientType.RADIAL]).toEqual(["linear", "radial"]);
    // These numbers are what a path's command vector holds. They are separate from the codes in a
    // Graphics command list: a move is 1 here but 6 there, and a plain line is 2 here but 7 there.
    const c = GraphicsPathCommand;
    expect([c.NO_OP, c.MOVE_TO, c.LINE_TO, c.CURVE_TO, c.WIDE_MOVE_TO, c.WIDE_LINE_TO, c.CUBIC_CURVE_TO]).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
    expect([GraphicsPathWinding.EVEN_ODD, GraphicsPathWinding.NON_ZERO]).toEqual(["evenOdd", "nonZero"]);
    expect([InterpolationMethod.RGB, InterpolationMethod.LINEAR_RGB]).toEqual(["rgb", "linearRGB"]);
    expect([JointStyle.ROUND, JointStyle.BEVEL, JointStyle.MITER]).toEqual(["round", "bevel", "miter"]);
    expect([LineScaleMode.NORMAL, LineScaleMode.VERTICAL, LineScaleMode.HORIZONTAL, LineScaleMode.NONE]).toEqual([
      "normal",
      "vertical",
      "horizontal",
      "none",
    ]);
  });
});

describe("GraphicsPath builders", () => {
  it("append each step to the vectors the record holds", () => {
    // The vectors are kept in variables so that the test can look at them directly and see that
    // the builders write into the caller's objects, not into copies.
    const commands = ints([]),
      data = numbers([]);
    const p = new GraphicsPath(commands, data);
    p.moveTo(1, 2);
    p.lineTo("3" as unknown as number, 4);
    p.curveTo(5, 6, 7, 8);
    p.cubicCurveTo(1, 2, 3, 4, 5, 6);
    p.wideMoveTo(7, 8);
    p.wideLineTo(5, 6);
    expect([...commands]).toEqual([1, 2, 3, 6, 4, 5]);
    // Each command takes a fixed number of coordinates: two for a move or line, four for a curve,
    // six for a cubic curve. The wide forms also take four, with two leading zeros before the
    // point, so wideMoveTo(7, 8) adds 0, 0, 7, 8. The six steps give 2 + 2 + 4 + 6 + 4 + 4 = 22
    // numbers.
    expect([...data]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4, 5, 6, 0, 0, 7, 8, 0, 0, 5, 6]);
    p.clear();
    // The caller's own vectors read length 0, so clear empties them in place and the record goes
    // on using them.
    expect([p.commands, p.data, commands.length, data.length]).toEqual([commands, data, 0, 0]);
    // A record built without arguments can be drawn into at once, because its default vectors
    // already exist.
    const w = new GraphicsPath();
    w.wideLineTo(5, 6);
    expect([[...(w.commands as Vector$int)], [...(w.data as Vector$Number)]]).toEqual([[5], [0, 0, 5, 6]]);
  });

  it("fail as on a null object when a vector was replaced by null, writing nothing", () => {
    const p = new GraphicsPath();
    p.commands = null;
    expect(() => p.lineTo(1, 1)).toThrow(expect.objectContaining({ name: "TypeError", errorID: 1009 }));
    // The error has to come before any coordinate is stored. A pair left in data without its
    // command would shift the coordinates of every later step.
    expect(p.data?.length).toBe(0);
    const q = new GraphicsPath();
    q.data = null;
    expect(() => q.clear()).toThrow(expect.objectContaining({ errorID: 1009 }));
  });
});

describe("drawGraphicsData", () => {
  const bitmap = new BitmapData(2, 2, true, 0);
  const m = new Matrix(2, 0, 0, 2, 0, 0);
  const colors = [0xff0000, 0xff],
    alphas = [1, 1],
    ratios = [0, 255];
  // The argument order here matches gradientSlots below, since the command list stores the eight
  // values in that same order. Arrays and matrix are shared by both.
  const gradient = () => new GraphicsGradientFill("radial", colors, alphas, ratios, m, "reflect", "linearRGB", 0.25);
  const gradientSlots = ["radial", colors, alphas, ratios, m, "reflect", "linearRGB", 0.25];
  // Every setting differs from the constructor's default, so a field that is dropped or swapped on
  // the way into the command list shows up in the comparison.
  const stroke = (fill: unknown) =>
    new GraphicsStroke(4, true, "none", "square", "bevel", 2, fill as GraphicsSolidFill);
  // The nine slots of a line style: code 3, thickness, colour, alpha, then the remaining settings
  // in the order of the stroke above. Gradient and bitmap strokes use line(0, 1) followed by a
  // separate paint entry, because the colour has no source in the record. A shader stroke gets the
  // line style alone.
  const line = (color: number, alpha: number) => [3, 4, color, alpha, true, "none", "square", "bevel", 2];

  // Each row is a name, one element and the exact slots it must record. Fills begin with 0 for
  // solid, 1 for gradient and 2 for bitmap, line paints with 4 and 5, moves with 6, lines with 7,
  // and 10 ends a fill. The triangle without indices becomes a move to 0, 0, lines to 4, 0 and 0,
  // 4, and a line back to the start. A stroke with no usable fill records a line style of
  // thickness NaN, dropping its own thickness of 4.
  const rows: [string, unknown, GraphicsSlot[]][] = [
    ["a path", new GraphicsPath(ints([1, 5]), numbers([1, 2, 0, 0, 3, 4])), [6, 1, 2, 7, 3, 4]],
    ["a triangle path", new GraphicsTrianglePath(numbers([0, 0, 4, 0, 0, 4])), [6, 0, 0, 7, 4, 0, 7, 0, 4, 7, 0, 0]],
    ["an end fill", new GraphicsEndFill(), [10]],
    ["a solid fill", new GraphicsSolidFill(0x123456, 0.5), [0, 0x123456, 0.5]],
    ["a gradient fill", gradient(), [1, ...gradientSlots]],
    ["a bitmap fill", new GraphicsBitmapFill(bitmap, m, false, true), [2, bitmap, m, false, true]],
    ["a bitmap fill without a bitmap ends the fill", new GraphicsBitmapFill(), [10]],
    ["a shader fill", new GraphicsShaderFill(new Shader()), []],
    ["a stroke without a fill", stroke(null), [3, NaN, 0, 1, false, "normal", null, null, 3]],
    ["a stroke of a solid fill", stroke(new GraphicsSolidFill(0xabc, 0.25)), line(0xabc, 0.25)],
    ["a stroke of a gradient", stroke(gradient()), [...line(0, 1), 4, ...gradientSlots]],
    [
      "a stroke of a bitmap",
      stroke(new GraphicsBitmapFill(bitmap, m, true, false)),
      [...line(0, 1), 5, bitmap, m, true, false],
    ],
    [
      "a stroke of a bitmap fill without a bitmap ends stroking",
      stroke(new GraphicsBitmapFill()),
      [3, NaN, 0, 1, false, "normal", null, null, 3],
    ],
    ["a stroke of a shader", stroke(new GraphicsShaderFill()), line(0, 1)],
    ["a stroke of an end fill", stroke(new GraphicsEndFill()), []],
    ["a stroke whose fill is of another kind", stroke(new Matrix()), [3, NaN, 0, 1, false, "normal", null, null, 3]],
    ["no value", null, []],
    ["an element of another kind", new Matrix(), []],
  ];
  it.each(rows)("%s", (_name, element, expected) => {
    const g = new Graphics();
    // Cleared first so that the later check proves the call itself sets the flag, including for
    // the rows that record no slots at all.
    g._dirty = false;
    g.drawGraphicsData(dataOf(element));
    expect(slots(g)).toEqual(expected);
    expect(g._dirty).toBe(true);
  });

  it("handles the elements in order and fills nothing with a bitmap fill that lost its bitmap", () => {
    // The bitmap is there at construction and removed afterwards, so the decision has to rest on
    // the field's value at drawing time.
    const lost = new GraphicsBitmapFill(bitmap);
    lost.bitmapData = null;
    const g = new Graphics();
    g.drawGraphicsData(
      dataOf(
        new GraphicsSolidFill(0xff0000),
        new GraphicsPath(ints([1, 2]), numbers([0, 0, 4, 4])),
        undefined,
        lost,
        new GraphicsPath(ints([2]), numbers([8, 0])),
      ),
    );
    // In order: the solid fill (0, colour, alpha 1), the first path (6, 0, 0 and 7, 4, 4), nothing
    // for undefined, 10 for the bitmap fill without a bitmap, then 7, 8, 0. The last path has no
    // move of its own and simply continues from the previous point.
    expect(slots(g)).toEqual([0, 0xff0000, 1, 6, 0, 0, 7, 4, 4, 10, 7, 8, 0]);
    // The counter may be undefined when no bitmap was recorded, so that is read as zero.
    expect(g._bitmapsLength ?? 0).toBe(0);
  });

  it("writes into a lazy clone's own copy and leaves the source alone", () => {
    const source = new Graphics();
    source.drawRect(0, 0, 4, 4);
    const clone = Graphics.__clone__lazy(source, new Graphics());
    clone.drawGraphicsData(dataOf(new GraphicsEndFill()));
    // The rectangle takes 15 slots and the end fill one more. The clone therefore holds 16 and has
    // dropped its link to the source, while the source keeps its 15. Without the copy on first
    // write, the end fill would appear in both.
    expect([clone._source, clone._commandsLength, source._commandsLength]).toEqual([null, 16, 15]);
  });
});

describe("readGraphicsData", () => {
  it("puts a stroke before its path and one end fill at the end, none between filled paths", () => {
    const a = new Graphics();
    a.lineStyle(2);
    a.moveTo(0, 0);
    a.lineTo(10, 0);
    const ra = a.readGraphicsData();
    expect(ra).toBeInstanceOf(graphicsDataVector());
    expect(kinds(ra)).toEqual(["GraphicsStroke", "GraphicsPath", "GraphicsEndFill"]);
    const s = ra[0] as GraphicsStroke;
    // The line style was given only a thickness, so caps and joints come back as null, not as the
    // "none" and "round" a GraphicsStroke built without arguments would have. The colour is
    // carried by a solid fill record inside the stroke.
    expect([s.thickness, s.caps, s.joints, (s.fill as GraphicsSolidFill).color]).toEqual([2, null, null, 0]);
    const p = ra[1] as GraphicsPath;
    expect([[...(p.commands as Vector$int)], [...(p.data as Vector$Number)]]).toEqual([
      [1, 2],
      [0, 0, 10, 0],
    ]);

    const b = new Graphics();
    b.beginFill(0xff0000);
    b.drawRect(0, 0, 5, 5);
    // Starting a new fill already finishes the previous one, so the reader puts no end fill
    // between the two paths. Only the last path, still open when the list stops, gets one.
    b.beginFill(0xff);
    b.drawRect(5, 5, 5, 5);
    expect(kinds(b.readGraphicsData())).toEqual([
      "GraphicsSolidFill",
      "GraphicsPath",
      "GraphicsSolidFill",
      "GraphicsPath",
      "GraphicsEndFill",
    ]);

    const c = new Graphics();
    c.moveTo(0, 0);
    c.lineTo(1, 1);
    c.lineStyle(1);
    c.lineTo(2, 2);
    // This call closes the open path and accounts for the one end fill in the result, so the
    // reader has nothing left to close at the end of the list.
    c.endFill();
    c.endFill();
    // The stroke goes in at once while the path stays open; an end fill without a path adds nothing.
    expect(kinds(c.readGraphicsData(false))).toEqual(["GraphicsStroke", "GraphicsPath", "GraphicsEndFill"]);
    expect(new Graphics().readGraphicsData().length).toBe(0);
  });

  it("gives the records the list's own arrays, matrices and bitmaps; line paints replace the stroke's fill", () => {
    const colors = [1, 2],
      alphas = [1, 1],
      ratios = [0, 255];
    const m = new Matrix(1, 0, 0, 1, 5, 5);
    const bitmap = new BitmapData(2, 2);
    const g = new Graphics();
    // No line style precedes this paint, so there is no stroke record to receive it and it leaves
    // no trace: the result has two strokes, one for each lineStyle call below.
    g.lineGradientStyle("linear", colors, alphas, ratios);
    g.lineStyle(3, 0x10, 0.5);
    // Takes the place of the solid paint the line style has just given its stroke, so colour 0x10
    // and alpha 0.5 do not appear in the records.
    g.lineGradientStyle("linear", colors, alphas, ratios, m, "repeat", "linearRGB", 0.5);
    g.beginBitmapFill(bitmap, null, false, true);
    // Without arguments the thickness is NaN. That still yields a stroke record, and the bitmap
    // paint on the next line becomes its fill.
    g.lineStyle();
    g.lineBitmapStyle(bitmap, m);
    const out = g.readGraphicsData();
    expect(kinds(out)).toEqual(["GraphicsStroke", "GraphicsBitmapFill", "GraphicsStroke"]);
    const grad = (out[0] as GraphicsStroke).fill as GraphicsGradientFill;
    expect(grad).toBeInstanceOf(GraphicsGradientFill);
    expect([grad.colors, grad.alphas, grad.ratios, grad.matrix, grad.spreadMethod, grad.focalPointRatio]).toEqual([
      colors,
      alphas,
      ratios,
      m,
      "repeat",
      0.5,
    ]);
    expect(grad.colors).toBe(colors);
    expect(grad.matrix).toBe(m);
    const fill = out[1] as GraphicsBitmapFill;
    // The fill was begun with a null matrix, yet its record reads as the identity matrix.
    expect([fill.bitmapData, m6(fill.matrix), fill.repeat, fill.smooth]).toEqual([bitmap, identity, false, true]);
    const last = out[2] as GraphicsStroke;
    expect([last.thickness, (last.fill as GraphicsBitmapFill).matrix]).toEqual([NaN, m]);
  });

  it("a lazy clone answers with its source's records", () => {
    const source = new Graphics();
    source.beginFill(0xff);
    source.drawRect(0, 0, 2, 2);
    const clone = Graphics.__clone__lazy(source, new Graphics());
    expect(kinds(clone.readGraphicsData())).toEqual(["GraphicsSolidFill", "GraphicsPath", "GraphicsEndFill"]);
    // Reading must leave the clone lazy. Only writing, as in drawGraphicsData, makes it take its
    // own copy and let go of the source.
    expect(clone._source).toBe(source);
  });
});

describe("round trips", () => {
  const bitmap = new BitmapData(4, 4, true, 0xff00ff00);
  // Gives multiples of 0.25 from -50 to 50. Such values are exact in binary floating point, so the
  // bounds can be compared for equality without rounding noise.
  const coord = fc.integer({ min: -200, max: 200 }).map((v) => v / 4);
  const point = fc.tuple(coord, coord);
  // Each generated value is mapped to a function that performs one drawing step on a Graphics, so
  // a random list is plain data until the property replays it.
  const segment = fc.oneof(
    point.map(
      ([x, y]) =>
        (g: Graphics) =>
          g.moveTo(x, y),
    ),
    point.map(
      ([x, y]) =>
        (g: Graphics) =>
          g.lineTo(x, y),
    ),
    fc.tuple(point, point).map(
      ([c, a]) =>
        (g: Graphics) =>
          g.curveTo(c[0], c[1], a[0], a[1]),
    ),
    fc.tuple(point, point, point).map(
      ([c1, c2, a]) =>
        (g: Graphics) =>
          g.cubicCurveTo(...c1, ...c2, ...a),
    ),
  );
  // A drawn scale of 0 is replaced by 1, so the matrix does not collapse to a point. Both axes
  // share the scale and there is no skew.
  const matrix = fc.tuple(coord, coord, coord).map(([s, tx, ty]) => new Matrix(s || 1, 0, 0, s || 1, tx, ty));
  const gradientArgs = fc.tuple(
    fc.constantFrom("linear", "radial"),
    fc.option(matrix, { nil: null }),
    fc.constantFrom("pad", "reflect"),
    fc.constantFrom("rgb", "linearRGB"),
    fc.double({ min: -1, max: 1, noNaN: true }),
  );
  // The solid alpha is drawn up to 2, beyond full opacity, because whatever beginFill stores for
  // it has to survive the trip unchanged.
  const fill = fc.oneof(
    fc.tuple(fc.nat(0xffffff), fc.double({ min: 0, max: 2, noNaN: true })).map(
      ([c, a]) =>
        (g: Graphics) =>
          g.beginFill(c, a),
    ),
    gradientArgs.map(
      ([type, m, spread, interpolation, focal]) =>
        (g: Graphics) =>
          g.beginGradientFill(type, [0xff0000, 0xff], [1, 0.5], [0, 255], m, spread, interpolation, focal),
    ),
    fc.tuple(matrix, fc.boolean(), fc.boolean()).map(
      ([m, repeat, smooth]) =>
        (g: Graphics) =>
          g.beginBitmapFill(bitmap, m, repeat, smooth),
    ),
  );
  // NaN stands beside the whole widths from 0 to 8 so that line styles which stop stroking are
  // part of the random lists too.
  const thickness = fc.oneof(fc.constant(NaN), fc.integer({ min: 0, max: 8 }));
  // A line paint comes after a line style of colour 0 and alpha 1: the records keep one paint per stroke.
  const stroke = fc.oneof(
    fc.tuple(thickness, fc.nat(0xffffff), fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean()).map(
      ([t, c, a, hinting]) =>
        (g: Graphics) =>
          g.lineStyle(t, c, a, hinting, "none", "square", "miter", 4),
    ),
    fc.tuple(thickness, gradientArgs).map(([t, [type, m, spread, interpolation, focal]]) => (g: Graphics) => {
      g.lineStyle(t, 0, 1, false, "normal", null, "bevel");
      g.lineGradientStyle(type, [0xff, 0xff00], [0.5, 1], [10, 200], m, spread, interpolation, focal);
    }),
    fc.tuple(thickness, matrix, fc.boolean()).map(([t, m, repeat]) => (g: Graphics) => {
      g.lineStyle(t);
      g.lineBitmapStyle(bitmap, m, repeat);
    }),
  );
  // Fills and line styles stand where a path begins: the first block may start without a fill,
  // every later one starts with one.
  const block = (first: boolean) =>
    fc.tuple(
      first ? fc.option(fill, { nil: null }) : fill,
      fc.option(stroke, { nil: null }),
      fc.array(segment, { maxLength: 5 }),
    );
  // One head block that may lack a fill, then up to four blocks that each begin with one.
  const list = fc.tuple(block(true), fc.array(block(false), { maxLength: 4 }));

  it("readGraphicsData then drawGraphicsData gives the list back, with an end fill at its end", () => {
    fc.assert(
      fc.property(list, ([head, tail]) => {
        const original = new Graphics();
        // Within a block the fill comes first, then the stroke, then the segments. A null fill or
        // stroke is skipped by the optional call, and a block may have no segments.
        for (const [f, s, segments] of [head, ...tail]) {
          f?.(original);
          s?.(original);
          for (const step of segments) step(original);
        }
        const copy = new Graphics();
        copy.drawGraphicsData(original.readGraphicsData());
        const want = slots(original);
        // This array is a copy, so removing its last entry below leaves the Graphics as it was
        // drawn.
        const got = slots(copy);
        // The one difference: a list ending in an open path comes back closed by an end fill.
        if (got.length === want.length + 1 && got[got.length - 1] === 10) got.pop();
        expect(got).toEqual(want);
        // Equal slots alone would not show that the bounds were kept up to date while the records
        // were drawn, so these are compared separately.
        expect(copy._combinedBounds).toEqual(original._combinedBounds);
      }),
      { numRuns: 300 },
    );
  });

  it("the end fill is added exactly when the list ends inside a path", () => {
    const open = new Graphics();
    open.beginFill(0);
    open.lineTo(1, 1);
    const closed = new Graphics();
    closed.beginFill(0);
    closed.lineTo(1, 1);
    // The new fill ends the path before it and no segment follows, so the list does not stop
    // inside a path. The other list stops right after its lineTo.
    closed.beginFill(1);
    for (const [g, extra] of [
      [open, 1],
      [closed, 0],
    ] as const) {
      const copy = new Graphics();
      copy.drawGraphicsData(g.readGraphicsData());
      // An end fill takes a single slot, so the difference in length is exactly the number of end
      // fills added.
      expect(copy._commandsLength - g._commandsLength).toBe(extra);
    }
  });
});
