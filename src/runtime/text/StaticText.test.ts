import { afterEach, describe, expect, it } from "vitest";
import { SWF } from "../../swf/reader/SWF";
import { ba, bits, fws, tag, u16 } from "../../swf/reader/testing";
import "../../swf/definitions/index";
import "../../swf/definitions/fonts";
import { Stage } from "../stage/Stage";
import { StaticText } from "./StaticText";
import { StaticText as DisplayStaticText } from "../display/StaticText";
import { atHitPoint, hitTestAt } from "../display/hitPoint";
import { Matrix } from "../geom/Matrix";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

const rect = (xmin: number, xmax: number, ymin: number, ymax: number) =>
  bits([13, 5], [xmin & 0x1fff, 13], [xmax & 0x1fff, 13], [ymin & 0x1fff, 13], [ymax & 0x1fff, 13]);
const i16 = (v: number) => u16(v & 0xffff);

/** DefineFont3 (or DefineFont with code 10) with three empty glyphs for "Hi!". */
function defineFont3(id: number): number[] {
  const n = [...new TextEncoder().encode("DejaVu Serif"), 0];
  const offsets = [8, 10, 12, 14];
  return [
    ...u16(id),
    0x01,
    1,
    n.length,
    ...n,
    ...u16(3),
    ...offsets.flatMap(u16),
    0x10,
    0,
    0x10,
    0,
    0x10,
    0,
    72,
    105,
    33,
  ];
}

/** A MATRIX with an optional scale and a translation, in twips. */
function matrix(tx: number, ty: number, scale = 0): number[] {
  if (!scale) return bits([0, 1], [0, 1], [12, 5], [tx, 12], [ty, 12]);
  return bits([1, 1], [20, 5], [scale * 65536, 20], [scale * 65536, 20], [0, 1], [12, 5], [tx, 12], [ty, 12]);
}

/**
 * DefineText2 over font 1 from (100, 200) twips: a record with font, colour 0x80FF0000, offsets and
 * glyphs H and i; a record with colour only (it continues the line); one with a Y offset only (it
 * starts at the matrix x); one of font 9, a DefineFont4; and a glyph index past the table.
 */
function defineText2(scale = 0): number[] {
  return [
    ...u16(5),
    ...rect(-20, 2000, -40, 400),
    ...matrix(100, 200, scale),
    4,
    10,
    0x80 | 0x08 | 0x04 | 0x02 | 0x01,
    ...u16(1),
    0xff,
    0,
    0,
    0x80,
    ...i16(40),
    ...i16(60),
    ...u16(250),
    2,
    ...bits([0, 4], [200, 10], [1, 4], [100, 10]),
    0x80 | 0x04,
    0,
    0xff,
    0,
    0xff,
    1,
    ...bits([2, 4], [60, 10]),
    0x80 | 0x02,
    ...i16(400),
    1,
    ...bits([0, 4], [0, 10]),
    0x80 | 0x08,
    ...u16(9),
    ...u16(200),
    1,
    ...bits([0, 4], [0, 10]),
    0x80 | 0x08,
    ...u16(1),
    ...u16(200),
    1,
    ...bits([7, 4], [0, 10]),
    0,
  ];
}

function build(text: number[] = defineText2()): StaticText {
  const font4 = [...u16(9), 0x00, ...new TextEncoder().encode("Four"), 0];
  const swf = new SWF(ba(fws(10, 1, [...tag(75, defineFont3(1)), ...tag(91, font4), ...tag(33, text), ...tag(0, [])])));
  expect(swf.getDefinitionTag(9)?.constructor.name).toBe("TagDefineFont4");
  return new StaticText(swf.getDefinitionTag(5));
}

afterEach(() => {
  Stage.sCurrent = null;
});

describe("SWF static text", () => {
  it("places glyphs from the records: continued lines, a Y offset alone, a DefineFont4 skipped, codes past the table", () => {
    const t = build();
    expect(t.text).toBe("Hi!H\u0000");
    const g = t.__glyphs!;
    expect(g.map((x) => [x.charCode, x.x, x.y])).toEqual([
      [72, 7, 13],
      [105, 17, 13],
      [33, 22, 13],
      [72, 5, 30],
      [0, 5, 30],
    ]);
    expect([g[0].elementFormat.fontSize, g[0].elementFormat.color, g[0].elementFormat.alpha]).toEqual([
      12,
      0xff0000,
      128 / 255,
    ]);
    expect([g[2].elementFormat.color, g[2].elementFormat.alpha]).toEqual([0x00ff00, 1]);
    expect(g[0].elementFormat.font).toBe(g[1].elementFormat.font);
    expect(t).toBeInstanceOf(DisplayStaticText);
    expect(String(t)).toBe("[object StaticText]");
    // A new placement builds nothing again.
    t.__super();
    expect(t.__glyphs).toBe(g);
  });

  it("a text matrix that scales by 2 places and sizes the glyphs as scale 1 does", () => {
    const one = build();
    const two = build(defineText2(2));
    const key = (s: StaticText) => s.__glyphs!.map((g) => [g.charCode, g.x, g.y, g.elementFormat.fontSize]);
    expect(key(two)).toEqual(key(one));
  });

  it("bounds and hit tests use the tag's bounds, left and top edges in", () => {
    const t = build();
    const r = t.getBounds(t);
    expect([r.x, r.y, r.width, r.height]).toEqual([-1, -2, 101, 22]);
    const cases: [number, number, boolean][] = [
      [-1, -2, true],
      [99.9, 19.9, true],
      [100, 0, false],
      [0, 20, false],
      [-1.1, 0, false],
    ];
    for (const [x, y, hit] of cases) expect([x, y, hitTestAt(t, x, y, false, null, false, t)]).toEqual([x, y, hit]);
    expect(atHitPoint(0, 0, () => t.__hitTestMask())).toBe(true);
  });

  it("hit tests map the point through the text's transform: moved and scaled, rotated, and squashed flat", () => {
    // Bounds (-1, -2) to (100, 20) in the text's space, left and top edges in.
    const cases: [transform: [number, number, number, number, number, number], x: number, y: number, hit: boolean][] = [
      [[2, 0, 0, 1, 10, 5], 8, 3, true],
      [[2, 0, 0, 1, 10, 5], 209.9, 24.9, true],
      [[2, 0, 0, 1, 10, 5], 210, 5, false],
      [[2, 0, 0, 1, 10, 5], 7.9, 5, false],
      // A quarter turn: the text's x runs down the stage, its y to the left.
      [[0, 1, -1, 0, 0, 0], -5, 50, true],
      [[0, 1, -1, 0, 0, 0], 5, 50, false],
      [[0, 1, -1, 0, 0, 0], -5, 100.5, false],
      // No area: every point maps to the negated offset, (-3, -4), inside the bounds' corner only if it lies there.
      [[0, 0, 0, 0, 3, 4], 50, 50, false],
      [[0, 0, 0, 0, 1, 1], 50, 50, true],
    ];
    for (const [[a, b, c, d, tx, ty], x, y, hit] of cases) {
      const t = build();
      t.transform.matrix = new Matrix(a, b, c, d, tx, ty);
      expect([a, b, c, d, tx, ty, x, y, hitTestAt(t, x, y, false, null, false, t)]).toEqual([
        a,
        b,
        c,
        d,
        tx,
        ty,
        x,
        y,
        hit,
      ]);
    }
  });

  it("a text without records or without a font has no glyphs and still hit-tests its bounds; the public class cannot be made", () => {
    const t = build([...u16(5), ...rect(0, 200, 0, 200), ...matrix(0, 0), 4, 10, 0]);
    expect([t.text, t.__glyphsLength]).toEqual(["", 0]);
    const none = build([
      ...u16(5),
      ...rect(0, 200, 0, 200),
      ...matrix(0, 0),
      4,
      10,
      0x88,
      ...u16(4),
      ...u16(200),
      1,
      ...bits([0, 4], [0, 10]),
      0,
    ]);
    expect([none.text, none.__glyphsLength]).toEqual(["", 0]);
    expect(hitTestAt(t, 5, 5, false, null, false, t)).toBe(true);
    expect(() => new DisplayStaticText()).toThrow("StaticText$ class cannot be instantiated.");
  });
});
