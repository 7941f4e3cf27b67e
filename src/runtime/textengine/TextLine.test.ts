/*
 * Checks the numbers and rules of text lines off the stage: metrics, atom queries, validity,
 * mirror regions and the holders of inline graphics. Layout depends on the fonts, so the native
 * module and then the fonts are started once before the tests. A typical test builds a block,
 * takes its lines and compares plain arrays, with errors reduced to a name, a number and a
 * message. Two tests switch vyr.strict, which is shared by everything that runs after them, and
 * therefore put it back in a finally block.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { strictChecked } from "../core/types";
import { vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import { Shape } from "../display/Shape";
import { Sprite } from "../display/Sprite";
import { ElementFormat } from "../text/ElementFormat";
import { fontFile, fontTables, useNativeModule } from "../text/fontNodeTesting";
import { startFonts } from "../text/fontTesting";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { LineMetrics } from "./LineMetrics";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import { TextLine } from "./TextLine";
import { TextLineMirrorRegion } from "./TextLineMirrorRegion";
import { IIMEClient } from "./IIMEClient";
import { block, lines } from "./testing";

const sans = fontTables("DejaVuSans.ttf");
/**
 * Ascent and descent in pixels at size 16. They add up to exactly 16, and both are whole multiples
 * of 1/32, so exact comparison works without a tolerance.
 */
const A = 12.15625,
  D = 3.84375;

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

/**
 * Runs f and reduces what it throws to name, number and message; null means it did not throw.
 * Tests that look at the number alone use ?.[1], which turns a missing error into undefined and so
 * still fails.
 */
function fails(f: () => unknown): [string, number, string] | null {
  try {
    f();
  } catch (e) {
    const x = e as { name: string; errorID: number; message: string };
    return [e instanceof IllegalOperationError ? "IllegalOperationError" : x.name, x.errorID, x.message];
  }
  return null;
}

/**
 * Turns a rectangle into a plain array, so a comparison covers its four numbers and no other
 * state.
 */
const rect = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const f16 = () => new ElementFormat(null, 16);

describe("text line metrics and queries", () => {
  it("metrics and bounds of ab ab", () => {
    const [l] = lines(block("ab ab\n"), 1000);
    // The width is four letters of 10 and a space of 5, so 45. The line break adds nothing to it
    // but counts in the raw length and in the atoms, both 6.
    expect([l.ascent, l.descent, l.textHeight, l.textWidth, l.rawTextLength, l.totalHeight]).toEqual([
      A,
      D,
      16,
      45,
      6,
      16,
    ]);
    expect(rect(l.__getBounds(new Rectangle(), null))).toEqual([0, -A, 45, 16]);
    expect([l.atomCount, l.hasGraphicElement, l.hasTabs, l.specifiedWidth, String(l)]).toEqual([
      6,
      false,
      false,
      1000,
      "[object TextLine]",
    ]);
    expect(lines(block("a\tb\n"), 1000)[0].hasTabs).toBe(true);
  });

  it("a 20 × 30 graphic raises totalAscent but not ascent; its descent is the format's", () => {
    const b = new TextBlock(
      new GroupElement([
        new TextElement("a", f16()),
        new GraphicElement(new Shape(), 20, 30, f16()),
        new TextElement("b\n", f16()),
      ]),
    );
    const [l] = lines(b, 1000);
    // The graphic's 30 goes into totalAscent alone; ascent stays the text's, so the "ascent"
    // baseline below does not move when a tall graphic is added.
    expect([l.ascent, l.totalAscent, l.descent, l.totalDescent, l.hasGraphicElement]).toEqual([A, 30, D, D, true]);
    expect(l.getBaselinePosition("ascent")).toBe(-A);
    // The atom starts after the a at x 10 and reaches from 30 above the baseline down to the
    // format's descent, hence the height 30 + D.
    expect(rect(l.getAtomBounds(1))).toEqual([10, -30, 20, 30 + D]);
  });

  // Positions are relative to the roman baseline, with negative values above it. The ideographic
  // centre lies midway between the two edges: (3.84375 - 12.15625) / 2 = -4.15625.
  it.each([
    ["roman", 0],
    ["ascent", -A],
    ["descent", D],
    ["ideographicTop", -A],
    ["ideographicCenter", (D - A) / 2],
    ["ideographicBottom", D],
    ["useDominantBaseline", 0],
  ])("getBaselinePosition(%s) is %d", (baseline, y) => {
    expect(lines(block("ab\n"), 100)[0].getBaselinePosition(baseline)).toBe(y);
  });

  it.each(["x", null, 3])("getBaselinePosition(%j) fails with 2008", (baseline) => {
    expect(fails(() => lines(block("ab\n"), 100)[0].getBaselinePosition(baseline as string))).toEqual([
      "ArgumentError",
      2008,
      "Parameter dominantBaseline must be one of the accepted values.",
    ]);
  });

  it("queries on a second line count characters from the line, and atom bounds are new rectangles in line coordinates", () => {
    // "aa bb" would need 45 pixels, so at 35 the first line ends after "aa " and the second starts
    // at character 3 of the block.
    const [, l] = lines(block("aa bb cc\n"), 35);
    // Character arguments count from the line's start, while the begin and end indexes of atoms
    // count in the block. The end is exclusive: the second b is character 4, so its atom ends at
    // 5.
    expect([
      l.textBlockBeginIndex,
      l.getAtomIndexAtCharIndex(0),
      l.getAtomTextBlockBeginIndex(0),
      l.getAtomTextBlockEndIndex(1),
    ]).toEqual([3, 0, 3, 5]);
    // The line holds characters 0 to 2, so -1 and 3 give -1 instead of an error. A fraction is cut
    // off, not rounded: 2.9 means 2.
    expect([l.getAtomIndexAtCharIndex(-1), l.getAtomIndexAtCharIndex(3), l.getAtomIndexAtCharIndex(2.9)]).toEqual([
      -1, -1, 2,
    ]);
    // The centre of the trailing space is 20, right where the second b ends.
    expect([l.getAtomCenter(0), l.getAtomCenter(2), l.getAtomBidiLevel(0), l.getAtomTextRotation(0)]).toEqual([
      5,
      20,
      0,
      "rotate0",
    ]);
    expect([l.getAtomWordBoundaryOnLeft(0), l.getAtomWordBoundaryOnLeft(1), l.getAtomGraphic(0)]).toEqual([
      true,
      false,
      null,
    ]);
    const r1 = l.getAtomBounds(1),
      r2 = l.getAtomBounds(1);
    // A new rectangle on each call lets a caller change the result without touching the line's own
    // data.
    expect(r1).not.toBe(r2);
    expect(rect(r1)).toEqual([10, -A, 10, 16]);
    l.x = 50;
    expect(rect(l.getAtomBounds(1))).toEqual([10, -A, 10, 16]);
  });

  // The edges of the box count as inside: y from -A to D and x from 0 to 30, so 30 hits and 30.01
  // misses. The line break answers as atom 2 up to x 30. A point in the gap between two kerned
  // letters belongs to the left one, as the "AA" case shows.
  it.each([
    ["ab\n", 16, 5, 0, 0],
    ["ab\n", 16, 5, 4, -1],
    ["ab\n", 16, 5, D, 0],
    ["ab\n", 16, 5, -A, 0],
    ["ab\n", 16, 29.9, 0, 2],
    ["ab\n", 16, 30, 0, 2],
    ["ab\n", 16, 30.01, 0, -1],
    ["ab\n", 16, -0.1, 0, -1],
    ["AA\n", 32, 22.5, 0, 0],
    ["AV\n", 16, 10.5, 0, 1],
  ] as const)("on %j at %d px the local point (%d, %d) gives atom %d", (text, size, x, y, atom) => {
    const [l] = lines(block(text, size), 1000);
    expect(l.__getAtomIndexAtLocalPoint(x, y)).toBe(atom);
  });

  it("the kerning gaps of those cases come from the font's tables", () => {
    // The kerning value is in font units, so it is scaled by size over units per em. Atom 0 starts
    // at 0, which makes the x of atom 1 less the width of atom 0 the gap itself.
    const aa = (sans.kern(65, 65) * 32) / sans.unitsPerEm;
    const [l] = lines(block("AA\n", 32), 1000);
    expect(l.getAtomBounds(1).x - l.getAtomBounds(0).width).toBeCloseTo(aa, 9);
    expect(aa).toBeCloseTo(0.89, 2);
  });

  // A quarter turn sends (x, y) to (-y, x). The upright box, x 0 to 20 and y -A to D, thus becomes
  // x -D to A and y 0 to 20. For rotate270 the line keeps -90, not 270.
  it.each([
    ["rotate90", [-D, 0, 16, 20], 90],
    ["rotate180", [-20, -D, 20, 16], 180],
    ["rotate270", [-A, -20, 16, 20], -90],
    ["auto", [0, -A, 20, 16], 0],
    ["rotate0", [0, -A, 20, 16], 0],
  ] as const)("lineRotation %s turns the bounds to %j", (rotation, bounds, degrees) => {
    const b = block("ab\n");
    b.lineRotation = rotation;
    const [l] = lines(b, 1000);
    const r = l.__getBounds(new Rectangle(), null);
    // Compared with a tolerance because the sine and cosine of these angles are not exact zeros
    // and ones.
    [r.x, r.y, r.width, r.height].forEach((v, i) => expect(v).toBeCloseTo(bounds[i], 9));
    expect(l._lineRotation).toBe(degrees);
    expect(rect(l.getAtomBounds(1))).toEqual([10, -A, 10, 16]);
    // A point in the line object's space is turned back before the search.
    const m = l._lineRotationTransform;
    // Puts the upright point (15, -2) through the line's rotation by hand. The query must undo
    // that turn and find atom 1, which spans x 10 to 20.
    expect(l.__getAtomIndexAtLocalPoint(m.a * 15 + m.c * -2 + m.tx, m.b * 15 + m.d * -2 + m.ty)).toBe(1);
  });
});

describe("text line validity and failures", () => {
  it("a static line refuses the atom queries, and the atom-index check comes first", () => {
    const [l] = lines(block("ab\n"), 100);
    l.validity = "static";
    const STATIC = ["IllegalOperationError", 0, "TODO"];
    for (const q of [
      () => l.getAtomIndexAtPoint(0, 0),
      () => l.getAtomIndexAtCharIndex(0),
      () => l.getAtomBounds(0),
      () => l.getAtomBidiLevel(0),
      () => l.getAtomTextRotation(0),
      () => l.getAtomTextBlockBeginIndex(0),
      () => l.getAtomTextBlockEndIndex(0),
      () => l.getAtomCenter(0),
      () => l.getAtomWordBoundaryOnLeft(0),
      () => l.getAtomGraphic(0),
    ])
      expect(fails(q)).toEqual(STATIC);
    // The line is still static here, yet a bad index gives the range error, which shows that the
    // index is tested before the validity.
    const OUT = ["RangeError", 2006, "The supplied index is out of bounds."];
    for (const i of [-1, l.atomCount]) expect(fails(() => l.getAtomBounds(i))).toEqual(OUT);
    // Queries that need no atom data keep working on a static line.
    expect([l.getBaselinePosition("roman"), l.atomCount]).toEqual([0, 3]);
    // Any string is stored as it is, even an unknown one, but a value that is not a string becomes
    // null.
    l.validity = 3 as unknown as string;
    expect(l.validity).toBeNull();
    l.validity = "anything";
    expect(l.validity).toBe("anything");
  });

  it("the five focus and tab accessors read their inherited values and refuse writes with 2181", () => {
    const [l] = lines(block("ab\n"), 100);
    const plain = new Sprite();
    expect([l.tabEnabled, l.tabIndex, l.tabChildren, l.focusRect, l.contextMenu]).toEqual([
      plain.tabEnabled,
      plain.tabIndex,
      plain.tabChildren,
      plain.focusRect,
      plain.contextMenu,
    ]);
    const set = l as unknown as Record<string, unknown>;
    // Even null is refused, so the setters fail whatever the value; the message of this error is
    // empty.
    for (const name of ["tabEnabled", "tabIndex", "tabChildren", "focusRect", "contextMenu"])
      expect(fails(() => (set[name] = null))).toEqual(["IllegalOperationError", 2181, ""]);
    const strict = vyr.strict;
    // With strict coercion on, a value of the wrong type fails with 1034 before the setter gets to
    // its own refusal, 2181.
    vyr.strict = strictChecked;
    try {
      expect(fails(() => (set.contextMenu = "m"))?.[1]).toBe(1034);
      expect(fails(() => l.getMirrorRegion("m" as unknown as EventDispatcher))?.[1]).toBe(1034);
    } finally {
      vyr.strict = strict;
    }
    // Back under the usual loose coercion, the same string matches no mirror and gives null
    // instead of an error.
    expect(l.getMirrorRegion("m" as unknown as EventDispatcher)).toBeNull();
  });

  it("a line cannot be made without arguments; a fresh line is empty", () => {
    expect(fails(() => new TextLine())).toEqual(["ArgumentError", 2012, "TextLine$ class cannot be instantiated"]);
    // The begin index 2.9 is stored as 2, and no atoms are filled in by the constructor.
    const l = new TextLine(null, 2.9, 5, 0, 1);
    expect([l.atomCount, l.textWidth, rect(l._bounds), l.numChildren, l.mirrorRegions, l.validity]).toEqual([
      0,
      0,
      [0, 0, 0, 0],
      0,
      null,
      null,
    ]);
    expect([l.textBlockBeginIndex, l._fitSomething, l.userData, TextLine.MAX_LINE_WIDTH]).toEqual([
      2,
      true,
      null,
      1000000,
    ]);
    // Flushing a line that never had atoms must pass quietly.
    l.flushAtomData();
    expect(new LineMetrics()._x).toBeNaN();
  });
});

describe("mirror regions", () => {
  // Puts M on the group and N on its second element, so " cd" is covered by both while "ab" has M
  // alone. The offset goes to createTextLine as the line offset.
  function mirrored(offset = 0): { line: TextLine; M: EventDispatcher; N: EventDispatcher } {
    const M = new EventDispatcher(),
      N = new EventDispatcher();
    const b = new TextBlock(
      new GroupElement([new TextElement("ab", f16()), new TextElement(" cd\n", f16(), N)], null, M),
    );
    const line = b.createTextLine(null, 1000, offset)!;
    return { line, M, N };
  }

  it("one region a range, in range order, with the line's metrics; they move down by the line offset", () => {
    const { line, M, N } = mirrored();
    const regions = line.mirrorRegions!;
    // Within a range the group's mirror comes before the element's. The widths 20 and 24 add up to
    // the line's 44, and both mirrors of the second range share the same bounds.
    expect(regions.map((r) => [r.mirror, r.textLine, r.nextRegion, r.previousRegion, rect(r.bounds)])).toEqual([
      [M, line, null, null, [0, -A, 20, 16]],
      [M, line, null, null, [20, -A, 24, 16]],
      [N, line, null, null, [20, -A, 24, 16]],
    ]);
    // The content is the topmost group and has no parent group, so the right side falls through to
    // its second child, the element that carries N.
    expect(regions[2].element).toBe(
      line.textBlock!.content!.groupElement ?? (line.textBlock!.content as GroupElement).getElementAt(1),
    );
    expect(line.getMirrorRegion(N)).toBe(regions[2]);
    expect(line.getMirrorRegion(new EventDispatcher())).toBeNull();
    const moved = mirrored(7).line;
    // The offset of 7 shifts the regions alone; the line's own bounds, checked next, still start
    // at -A.
    expect(moved.mirrorRegions!.map((r) => r.bounds.y)).toEqual([7 - A, 7 - A, 7 - A]);
    expect(rect(moved.__getBounds(new Rectangle(), null))).toEqual([0, -A, 44, 16]);
    expect(lines(block("ab\n"), 100)[0].mirrorRegions).toBeNull();
  });

  it("a mirror over only spaces gives a region of width 0", () => {
    const M = new EventDispatcher();
    const b = new TextBlock(
      new GroupElement([new TextElement("ab", f16()), new TextElement("  ", f16(), M), new TextElement("cd\n", f16())]),
    );
    const [l] = lines(b, 1000);
    // The region exists with its full height and starts where "ab" ends, but the spaces give it no
    // width.
    expect(rect(l.mirrorRegions![0].bounds)).toEqual([20, -A, 0, 16]);
  });

  it("regions refuse a non-dispatcher mirror under strict coercion", () => {
    const { line } = mirrored();
    const strict = vyr.strict;
    vyr.strict = strictChecked;
    try {
      expect(
        fails(
          () => new TextLineMirrorRegion(line, null, null, {} as EventDispatcher, new TextElement(), new Rectangle()),
        )?.[1],
      ).toBe(1034);
    } finally {
      vyr.strict = strict;
    }
  });
});

describe("graphic children", () => {
  it("each graphic atom gets a holder on the baseline, in atom order; an empty element an empty holder", () => {
    const s1 = new Shape(),
      s2 = new Shape();
    const b = new TextBlock(
      new GroupElement([
        new GraphicElement(s1, 20, 30, f16()),
        new TextElement("a", f16()),
        new GraphicElement(null, 20, 10, f16()),
        new GraphicElement(s2, 5, 5, f16()),
        new TextElement("b\n", f16()),
      ]),
    );
    const [l] = lines(b, 1000);
    const holders = [0, 1, 2].map((i) => l.getChildAt(i) as Sprite);
    // A holder's y is minus its graphic's height, which stands the graphic on the baseline. The
    // second x is 20 for the first graphic plus 10 for the a. The element without a graphic still
    // takes its 20, so the third holder is at 50.
    expect(holders.map((h) => [h.x, h.y, h.numChildren])).toEqual([
      [0, -30, 1],
      [30, -10, 0],
      [50, -5, 1],
    ]);
    // getAtomGraphic takes an atom index, not a child index: atom 1 is the a, and atom 2 is the
    // empty element, which gives null.
    expect([holders[0].getChildAt(0), holders[2].getChildAt(0), l.getAtomGraphic(0), l.getAtomGraphic(2)]).toEqual([
      s1,
      s2,
      s1,
      null,
    ]);
    // A rebuild replaces the holders.
    b.recreateTextLine(l, null, 1000);
    // Still three children, so the old holders were removed and not added to. The shape itself is
    // reused and now sits in the new holder.
    expect([l.numChildren, l.getChildAt(0) === holders[0], s1.parent === l.getChildAt(0)]).toEqual([3, false, true]);
  });

  it("a graphic shown elsewhere moves into the holder; a graphic that holds the line makes the display list fail", () => {
    const elsewhere = new Sprite();
    const g = new Shape();
    elsewhere.addChild(g);
    const [l] = lines(new TextBlock(new GraphicElement(g, 10, 10, f16())), 100);
    // A display object has one parent, so putting g in its holder takes it out of elsewhere. Its
    // grandparent is the line, with the holder in between.
    expect([elsewhere.numChildren, g.parent!.parent]).toEqual([0, l]);
    const ancestor = new Sprite();
    const graphic = new GraphicElement(new Shape(), 10, 10, f16());
    const b = new TextBlock(graphic);
    const first = b.createTextLine(null, 100)!;
    ancestor.addChild(first);
    // The ancestor now contains the line and is also the graphic to be placed inside it. The
    // rebuild would make it a child of its own descendant, which the display list refuses with
    // 2150.
    graphic.graphic = ancestor;
    expect(fails(() => b.recreateTextLine(first, null, 100))?.[1]).toBe(2150);
  });

  it("rotated holders turn with the line", () => {
    const b = new TextBlock(
      new GroupElement([
        new TextElement("a", f16()),
        new GraphicElement(new Shape(), 20, 30, f16()),
        new TextElement("\n", f16()),
      ]),
      null,
      null,
      "rotate90",
    );
    const [l] = lines(b, 1000);
    // Upright, the holder would be at (10, -30). The quarter turn sends that to (30, 10), and the
    // holder's axes turn along with it.
    const m = (l.getChildAt(0) as Sprite).transform.matrix!;
    // The turn's cosines are no exact zeros, and the transform keeps whole twips.
    [m.a, m.b, m.c, m.d, m.tx, m.ty].forEach((v, i) =>
      expect(Math.abs(v - [0, 1, -1, 0, 30, 10][i])).toBeLessThanOrEqual(0.051),
    );
  });
});

describe("the input-method interface", () => {
  it("is known by its marker", () => {
    // The client is a plain object with no class behind it; the marker property alone makes the
    // interface test succeed.
    const client = { implements_flash_text_ime_IIMEClient: true };
    expect(vyr.is(client, IIMEClient)).toBe(true);
    expect(vyr.is({}, IIMEClient)).toBe(false);
  });
});
