/*
 * Checks how a TextBlock formats its content, breaks it into lines and answers boundary searches,
 * using real font tables. The first group pins the glyph widths, metrics and kerning that the
 * expected line breaks rest on, so a failure there explains failures further down. The later
 * groups build blocks through the shared helpers and compare atom counts, positions and flags.
 * Some cases look into internal state such as _clusters and _lineCreationData, or count calls to
 * FontManager, to show that formatted data is reused between calls. The native module and the
 * fonts must be ready before a case runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { ElementFormat } from "../text/ElementFormat";
import { FontDescription } from "../text/FontDescription";
import { FontManager } from "../text/FontManager";
import { fontFile, fontTables, useNativeModule } from "../text/fontNodeTesting";
import { startFonts } from "../text/fontTesting";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import { atoms, block, lines, snappedWidth } from "./testing";

const sans = fontTables("DejaVuSans.ttf");
/**
 * Scales font units to pixels without rounding, unlike the whole-pixel glyph widths the cases use.
 */
const px = (units: number, size = 16) => (units * size) / sans.unitsPerEm;

// The module load is awaited before the fonts are started.
beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

// Removes the spies on FontManager, so that call counts from one case do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the font's numbers behind the cases", () => {
  it("DejaVu Sans at 16 px: whole-pixel widths, metrics and kerning from its tables", () => {
    const w = (c: string) => snappedWidth(sans, c.charCodeAt(0), 16);
    expect(["a", "b", "d", "e", "T", "o", "c", "f", "A", "V", " ", ".", "\n", "\t", "\u0301"].map(w)).toEqual([
      10, 10, 10, 10, 10, 10, 9, 6, 11, 11, 5, 5, 10, 10, 0,
    ]);
    // Ascent and descent add up to exactly 16, the font size.
    expect([px(sans.typoAscent), px(-sans.typoDescent)]).toEqual([12.15625, 3.84375]);
    expect([px(sans.kern(65, 86)), px(sans.kern(65, 65))]).toEqual([-1.0234375, 0.4453125]);
    // These pairs have no kerning, so the breaking cases made of a, b and spaces can be worked out
    // by adding whole widths.
    expect([sans.kern(97, 98), sans.kern(98, 97), sans.kern(97, 32), sans.kern(32, 97)]).toEqual([0, 0, 0, 0]);
  });
});

describe("line breaking", () => {
  // Where V starts after A: 11 less about 1.02 of kerning, so about 9.98.
  const AV = 11 + px(sans.kern(65, 86));
  // In the first row the atoms end at 10, 20, 25, 35 and 45. The second b passes 35, so the line
  // goes back to the word start and keeps 3 atoms. In the second row the word ends at 20 and the
  // next space at 25 is past 22, yet all four spaces stay on the line; bb fills the next one and
  // the line end gets a third.
  it.each([
    ["aa bb\n", 35, false, [3, 3], "the first line keeps the space; the next starts at bb"],
    ["aa    bb\n", 22, false, [6, 2, 1], "spaces before a following word stay, past the width"],
    ["aa    \n", 30, false, [4, 3], "only spaces and the line end follow: the spaces that fit stay"],
    ["abcdef\n", 35, false, [3, 3, 1], "a word longer than the line is cut after its last fitting atom"],
    ["a\n", 10, false, [1, 1], "a right edge exactly at the width fits"],
    ["ab\n", 5, false, [], "the first atom does not fit"],
    ["ab\n", 5, true, [1, 1, 1], "one atom a line"],
    ["AVA\n", 21, false, [2, 2], "V stands at 9.98, so it fits"],
    ["AVA\n", 20.9, false, [1, 1, 1, 1], "V's right edge 20.98 passes"],
    ["ab\n", NaN, false, [], "NaN fits nothing"],
    ["ab\n", NaN, true, [1, 1, 1], "NaN with fitSomething takes one atom a line"],
    ["ab\n", -1, true, [1, 1, 1], "a negative width with fitSomething takes one atom a line"],
    ["a\u00A0b c\n", 25, false, [4, 2], "only space and tab are spaces: a\u00A0b is one word"],
  ] as const)("%j at %d (fit %s) gives lines of %j atoms: %s", (text, width, fit, counts, _why) => {
    expect(lines(block(text), width, fit).map((l) => l.atomCount)).toEqual(counts);
  });

  it("kerning is not counted in the fit test but moves the atoms after it", () => {
    // At width 21 the line holds A and V only; V ends at 9.98 + 11 = 20.98.
    const [l] = lines(block("AVA\n"), 21);
    expect(atoms(l).map((a) => a.x)).toEqual([0, AV]);
    expect(AV).toBeCloseTo(9.98, 2);
  });

  it("combining marks join their base; a mark after a space makes a word atom; a surrogate pair is two atoms", () => {
    const [l] = lines(block("e\u0301b\n"), 1000);
    // The mark adds a character to the atom but no width, so the count is 2 while the width stays
    // 10.
    expect(atoms(l)[0]).toEqual({ x: 0, width: 10, chars: 2, left: true, right: false });
    expect(l.atomCount).toBe(3);
    const [s] = lines(block(" \u0301a"), 1000);
    // The space with its mark keeps the width of a space but opens a word. The a that follows
    // continues that word, so its left flag is false.
    expect(atoms(s).slice(0, 2)).toEqual([
      { x: 0, width: 5, chars: 2, left: true, right: false },
      { x: 5, width: 10, chars: 1, left: false, right: true },
    ]);
    // 1 is _CHAR_WORD; the base alone would be a space.
    expect(s._clusters[0]._charType).toBe(1);
    const [p] = lines(block("\uD83D\uDE00\n"), 1000);
    // The two halves of the pair and the line end each form an atom of one character.
    expect(atoms(p).map((a) => a.chars)).toEqual([1, 1, 1]);
    expect(p.rawTextLength).toBe(3);
  });

  it("a graphic's atom has both word flags and its element's width", () => {
    const f = new ElementFormat(null, 16);
    const b = new TextBlock(
      new GroupElement([new TextElement("a", f), new GraphicElement(null, 20, 10, f), new TextElement("b\n", f)]),
    );
    const [l] = lines(b, 1000);
    // The width 20 comes from elementWidth. The graphic also cuts the text around it, so a and b
    // each become a word with both flags set, while the line end has neither.
    expect(atoms(l).map((a) => [a.width, a.left, a.right])).toEqual([
      [10, true, true],
      [20, true, true],
      [10, true, true],
      [10, false, false],
    ]);
    // An element without a graphic still gets its holder, with nothing in it.
    expect([l.numChildren, (l.getChildAt(0) as unknown as { numChildren: number }).numChildren]).toEqual([1, 0]);
    expect(l.getAtomGraphic(1)).toBeNull();
  });

  it("an unresolved font gives zero metrics: every atom fits, even at a width of a hair", () => {
    const f = new ElementFormat(new FontDescription("Segoe UI", "semibold", "normal", "device"), 16);
    const b = new TextBlock(new TextElement("abc def\n", f));
    const ls = lines(b, 0.001);
    // Seven letters and spaces plus the line end, all on one line since zero widths never pass
    // 0.001.
    expect(ls.map((l) => l.atomCount)).toEqual([8]);
    expect([ls[0].textWidth, ls[0].ascent, ls[0].descent]).toEqual([0, 0, 0]);
  });

  it("the last atom of a text without a final line end is an end-of-line atom", () => {
    // The second line holds two b's of 10 each, yet its textWidth is 10: the last b is the
    // end-of-line atom and is left out of the width.
    const [l1, l2] = lines(block("aa bb"), 35);
    expect([l1.atomCount, l2.atomCount, l2.textWidth, l2.rawTextLength]).toEqual([3, 2, 10, 2]);
    expect(l2._clusters[1]._charType).toBe(2);
  });
});

describe("formatting", () => {
  it("runs once per content: one formatElements call per text element over lines, a search and a rebuild", () => {
    // The spy still runs the real method, so the lines are formatted as usual while the calls are
    // counted.
    const spy = vi.spyOn(FontManager, "formatElements");
    const f = new ElementFormat(null, 16);
    const b = new TextBlock(new GroupElement([new TextElement("aa bb ", f), new TextElement("cc dd\n", f)]));
    const ls = lines(b, 35);
    expect(ls.length).toBe(4);
    b.findNextWordBoundary(1);
    b.recreateTextLine(ls[1], ls[0], 35);
    // Two text elements give two calls; the four lines, the search and the rebuild add none.
    expect(spy).toHaveBeenCalledTimes(2);
    // Dropping the data forces the next search to format both elements again, which brings the
    // count to 4.
    b.releaseLineCreationData();
    b.findNextWordBoundary(1);
    expect(spy).toHaveBeenCalledTimes(4);
  });

  it("an element without a format fails with 2175 each time until its format is set", () => {
    const e = new TextElement("ab\n");
    const b = new TextBlock(new GroupElement([new TextElement("x", new ElementFormat(null, 16)), e]));
    // Gives null when nothing is thrown, so a call that wrongly succeeds fails the comparison as
    // well.
    const failure = (f: () => unknown) => {
      try {
        f();
      } catch (x) {
        return [x instanceof IllegalOperationError, (x as { errorID: number }).errorID, (x as Error).message];
      }
      return null;
    };
    const expected = [true, 2175, "One or more elements of the content of the TextBlock has a null ElementFormat.."];
    expect(failure(() => b.createTextLine(null, 100))).toEqual(expected);
    // A failed attempt leaves no partial data behind, so the next call formats from the start and
    // fails in the same way.
    expect(b._lineCreationData).toBeNull();
    expect(failure(() => b.findNextAtomBoundary(0))).toEqual(expected);
    // Setting the format is enough: no release call is needed before lines can be made. The 4
    // characters are x and ab with its line end.
    e.elementFormat = new ElementFormat(null, 16);
    expect(lines(b, 100).map((l) => l.rawTextLength)).toEqual([4]);
    // The rule holds for a graphic too, even when it is the block's whole content.
    const g = new TextBlock(new GraphicElement(null, 5, 5));
    expect(failure(() => g.createTextLine())).toEqual(expected);
  });

  it("a text element without text counts as empty", () => {
    const f = new ElementFormat(null, 16);
    const b = new TextBlock(
      new GroupElement([new TextElement("a", f), new TextElement(null, f), new TextElement("b\n", f)]),
    );
    // The empty element adds no atom between a and b; the three are a, b and the line end.
    expect(lines(b, 100).map((l) => l.atomCount)).toEqual([3]);
    expect(new TextBlock(new TextElement(null, f)).createTextLine()).toBeNull();
  });

  it("a million characters format once and break into every line with no deep call stack", () => {
    const spy = vi.spyOn(FontManager, "formatElements");
    // Four words of 20 letters with their spaces make 84 characters, 15 b's fill up to 99, and the
    // line end makes 100. Repeated 10000 times, that is the million.
    const text = ("a".repeat(20) + " ").repeat(4).padEnd(99, "b") + "\n";
    const b = block(text.repeat(10000));
    let n = 0,
      chars = 0;
    for (let l = b.createTextLine(null, 300); l; l = b.createTextLine(l, 300)) {
      n++;
      chars += l.rawTextLength;
    }
    expect([chars, spy.mock.calls.length]).toEqual([1000000, 1]);
    // Only a lower bound: each of the 10000 line ends closes a line, and the width of 300 breaks
    // the text further.
    expect(n).toBeGreaterThanOrEqual(10000);
  });
});

describe("mirror ranges", () => {
  it("a group's mirror covers each element; an element's own mirror follows the group's", () => {
    const f = new ElementFormat(null, 16);
    const M = new EventDispatcher(),
      N = new EventDispatcher();
    const cd = new TextElement(" cd\n", f, N);
    const ab = new TextElement("ab", f);
    const b = new TextBlock(new GroupElement([ab, cd], null, M));
    b.createTextLine();
    // Begin is inclusive and end exclusive: ab covers 0 to 2 and the four characters of cd cover 2
    // to 6. M appears once per element with the group as its content, and N follows M over the
    // same range.
    expect(
      b._lineCreationData!._mirrorRanges.map((r) => [r._eventMirror, r._content, r._elementBegin, r._elementEnd]),
    ).toEqual([
      [M, b.content, 0, 2],
      [M, b.content, 2, 6],
      [N, cd, 2, 6],
    ]);
  });
});

describe("boundary searches", () => {
  // The indexes are a 0, b 1, space 2, c 3, d 4, spaces 5 and 6, line end 7. A result of 0 from a
  // forward search means that no further word boundary was found.
  it.each([
    ["findNextWordBoundary", 4, 5, "inside the last word: its end"],
    ["findNextWordBoundary", 5, 0, "in the trailing spaces: 0"],
    ["findNextWordBoundary", 0, 2, "at a word's start: its end"],
    ["findNextWordBoundary", 2, 3, "in the space before a word: that word's start"],
    ["findPreviousWordBoundary", 5, 3, "after cd: its start"],
    ["findPreviousWordBoundary", 4, 3, "inside cd: its start"],
    ["findPreviousWordBoundary", 3, 2, "after the space: the end of ab"],
    ["findNextAtomBoundary", 0, 1, ""],
    ["findPreviousAtomBoundary", 7, 6, ""],
  ] as const)("%s(%d) over ab cd  \\n is %d %s", (name, index, expected, _why) => {
    expect(block("ab cd  \n")[name](index)).toBe(expected);
  });

  it("atom boundaries step over a base and its mark together; word searches before only spaces give 0", () => {
    const b = block("xe\u0301y\n");
    // The mark sits at index 2, so moving on from e at 1 lands on y at 3, and going back from 3 or
    // from the mark itself lands on 1.
    expect([b.findNextAtomBoundary(1), b.findPreviousAtomBoundary(3), b.findPreviousAtomBoundary(2)]).toEqual([
      3, 1, 1,
    ]);
    expect(block("   ab\n").findPreviousWordBoundary(2)).toBe(0);
    expect(block("\n\nab\n").findPreviousWordBoundary(2)).toBe(0);
  });

  // The text has 7 characters. Forward searches take 0 to 6 and backward ones 1 to 7, so each pair
  // lists the first index outside on either side.
  it.each([
    ["findNextAtomBoundary", [-1, 7]],
    ["findNextWordBoundary", [-1, 7]],
    ["findPreviousAtomBoundary", [0, 8]],
    ["findPreviousWordBoundary", [0, 8]],
  ] as const)("%s outside its range fails with 2006, and every index fails without content", (name, bad) => {
    const b = block("ab cd \n");
    for (const i of bad) expect(() => b[name](i)).toThrow(expect.objectContaining({ errorID: 2006 }));
    // Index 1 is valid for all four searches above, so here the failure comes from the absent
    // content alone.
    expect(() => new TextBlock()[name](1)).toThrow(expect.objectContaining({ errorID: 2006 }));
  });
});
