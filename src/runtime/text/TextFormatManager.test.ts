/*
 * Lays out small text fields with a font double and compares their lines, ranges, sizes and scroll
 * limits with numbers worked out by hand. A helper builds each field, a layout run fills its line
 * records, and the tests read those records or the public getters. Since the double makes widths
 * follow from character count and size, a field 100 wide at size 32 has 100 - 4 = 96 for text, or
 * six characters of 16. Later tests cover line records reused between layouts and the time taken
 * by very large texts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { __setFontManagerForTests } from "./fontAccess";
import { measuringDouble } from "./testing";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

// The double has to be in place before a field is laid out, as the expected numbers don't hold for
// real font metrics.
beforeAll(() => __setFontManagerForTests(measuringDouble));
afterAll(() => __setFontManagerForTests(null));

/** A field of the given size and text in a format of the given size (every character size/2 wide). */
function field(text: string, size = 20, width = 100, options: Partial<TextField> = {}): TextField {
  const f = new TextField();
  f.defaultTextFormat = new TextFormat(null, size);
  // The options go in before the width, so a width among them would be overwritten by the
  // parameter.
  Object.assign(f, options);
  f.width = width;
  f.text = text;
  return f;
}

/**
 * Ends are exclusive. After a line break the next line starts at end + 1, since the break
 * character belongs to no line; after a wrap it starts exactly at end.
 */
function lines(f: TextField): [number, number, number][] {
  f.__format();
  return f._lines.map((l) => [l._start, l._end, l._endWithoutSpaces]);
}

describe("text field layout", () => {
  it("lines of the edge cases: empty text, CR LF, a trailing line feed", () => {
    // CR and LF each end a line: CR at 3 closes the first and LF at 4 closes an empty one, so the
    // pair gives three lines.
    const cases: [string, [number, number, number][]][] = [
      ["", [[0, 0, 0]]],
      [
        "abc\r\ndef",
        [
          [0, 3, 3],
          [4, 4, 4],
          [5, 8, 8],
        ],
      ],
      [
        "ab\n",
        [
          [0, 2, 2],
          [3, 3, 3],
        ],
      ],
    ];
    for (const [text, expected] of cases) expect(lines(field(text)), JSON.stringify(text)).toEqual(expected);
    const empty = field("");
    // Even an empty line opens with one range, which gives it a format to take its height from.
    expect([empty.textWidth, empty.textHeight, empty._lines[0]._ranges.length]).toEqual([0, 0, 1]);
    const input = field("", 20, 100, { type: "input" });
    // An empty input field reports the height of its one line; other empty fields report 0.
    expect(input.textHeight).toBe(20);
    const trailing = field("ab\n");
    // The empty last line adds nothing to the text height, so only the 20 of the first line
    // counts.
    expect(trailing.textHeight).toBe(20);
    const auto = field("", 20, 100, { autoSize: "left" });
    expect([auto.width, auto.height]).toEqual([4, 4]);
  });

  it("wrapping at 96: the space stays on the first line; a long word is broken; a one-letter word overflows", () => {
    expect(lines(field("abc def", 32, 100, { wordWrap: true }))).toEqual([
      [0, 4, 3],
      [4, 7, 7],
    ]);
    const wrapped = field("abc def", 32, 100, { wordWrap: true });
    wrapped.__format();
    // A continuation line is not the start of a paragraph, and that is what sets its indent to 0.
    expect([wrapped._lines[1]._paragraph, wrapped._lines[1]._indent]).toEqual([false, 0]);
    // The word alone exceeds 96, so it is cut at the character the font manager finds for that
    // offset, here after five. The rest, 7 * 16 = 112, is cut again, and the last two fit.
    expect(lines(field("abcdefghijkl", 32, 100, { wordWrap: true }))).toEqual([
      [0, 5, 5],
      [5, 10, 10],
      [10, 12, 12],
    ]);
    // The first word after a break is measured without the space and break before it: it fits exactly.
    expect(lines(field("ab \ncd efg", 32, 100, { wordWrap: true })).map(([s, e]) => [s, e])).toEqual([
      [0, 3],
      [4, 10],
    ]);
    // The limit is 10 - 4 = 6, less than one character. A line still takes at least one, otherwise
    // the wrapping loop would never advance.
    expect(lines(field("a b", 32, 10, { wordWrap: true }))).toEqual([
      [0, 2, 1],
      [2, 3, 3],
    ]);
  });

  it("textWidth is the widest line with its trailing whitespace; a line's metrics width leaves that whitespace out", () => {
    // Size 32: every character 16 wide; a field of 100 lays lines out to 96.
    const cases: [string, string, boolean, number, number[]][] = [
      ["wrapped: the space before the wrapped word stays on the first line and counts", "abc def", true, 64, [48, 48]],
      ["wrapped: the widest line is the one with the trailing space", "abcde fg", true, 96, [80, 32]],
      ["wrapped after several spaces: all of them count", "abc   def", true, 96, [48, 48]],
      ["not wrapped: one line, its inner space counted", "abc def", false, 112, [112]],
      ["several lines: the widest", "ab\nabcd\na", false, 64, [32, 64, 16]],
      ["a trailing space of the text's last line counts too", "abc ", false, 64, [48]],
      ["spaces alone", "   ", false, 48, [0]],
      ["empty", "", false, 0, [0]],
      ["empty, wrapped", "", true, 0, [0]],
    ];
    const got = cases.map(([name, text, wordWrap]) => {
      const f = field(text, 32, 100, { wordWrap });
      const metrics = Array.from({ length: f.numLines }, (_, i) => f.getLineMetrics(i).width);
      return [name, text, wordWrap, f.textWidth, metrics];
    });
    expect(got).toEqual(cases);
  });

  it("an indent applies to the first line of a paragraph only", () => {
    const f = field("abcdefghijkl", 32, 100, { wordWrap: true });
    const fmt = new TextFormat(null, 32);
    fmt.indent = 32;
    f.defaultTextFormat = fmt;
    expect(lines(f)).toEqual([
      [0, 3, 3],
      [3, 8, 8],
      [8, 12, 12],
    ]);
    expect(f._lines.map((l) => l._posX)).toEqual([34, 2, 2]);
  });

  it("scroll limits: five lines of 20 in 62 give 3; 300 wide in 200 gives 154; one line never scrolls", () => {
    const five = field("a\nb\nc\nd\ne", 20, 100, { height: 62 });
    // Heights are summed from the last line up against 62 - 2 = 60. Three lines make exactly 60
    // and still fit; the fourth from the end, index 1, passes it, giving 1 + 2 = 3.
    expect([five.maxScrollV, five.bottomScrollV, five.numLines]).toEqual([3, 3, 5]);
    const wide = field("x".repeat(30), 20, 200);
    // A quarter of the width is added as extra scroll room: 300 - 200 + 4 + 50 = 154.
    expect([wide.textWidth, wide.maxScrollH]).toEqual([300, 154]);
    const tall = field("x", 100, 100, { height: 10 });
    expect(tall.maxScrollV).toBe(1);
    const fits = field("ab", 20);
    expect([fits.maxScrollV, fits.maxScrollH, fits.bottomScrollV]).toEqual([1, 0, 1]);
  });

  it("auto-size right and center move x; with word wrap only the height changes", () => {
    const right = field("abcde", 20, 100, { autoSize: "right" });
    // The width becomes 50 + 4 = 54, and x moves by the 46 lost so that the right edge stays at
    // 100. Centring moves it by half, 23.
    expect([right.width, right.x, right.height]).toEqual([54, 46, 24]);
    const center = field("abcde", 20, 100, { autoSize: "center" });
    expect([center.width, center.x]).toEqual([54, 23]);
    const wrap = field("abcde", 20, 100, { autoSize: "right", wordWrap: true });
    expect([wrap.width, wrap.x, wrap.height]).toEqual([100, 0, 24]);
    const left = field("abcde", 20, 100, { autoSize: "left" });
    expect(left.width).toBe(left.textWidth + 4);
  });

  it("leading 5 gives heights of 25, the second baseline at 2 + 25 + ascent, and a text height of 45", () => {
    const f = new TextField();
    const fmt = new TextFormat(null, 20);
    fmt.leading = 5;
    f.defaultTextFormat = fmt;
    f.text = "a\nb";
    f.__format();
    expect(f._lines.map((l) => [l._height, l._posY])).toEqual([
      [25, 17],
      [25, 42],
    ]);
    // The leading below the last line is left out: 25 + 20 = 45.
    expect(f.textHeight).toBe(45);
    expect(f.getLineMetrics(1).leading).toBe(5);
  });

  it("a centred second paragraph from markup centres all its lines", () => {
    const f = new TextField();
    f.wordWrap = true;
    f.width = 100;
    f.defaultTextFormat = new TextFormat(null, 20);
    f.htmlText = "<p>ab</p><p align='center'>cd efgh ijk</p>";
    f.__format();
    const l = f._lines;
    expect(l[0]._posX).toBe(2);
    // Alignment is read from each line's own first range, so a continuation line keeps its
    // paragraph's centring.
    expect(l.slice(1).every((line) => line._posX > 2)).toBe(true);
    // The space left at a wrap doesn't shift the line: a width of 70 without it gives (98 + 2 -
    // 70) / 2 = 15.
    expect(l[1]._posX).toBe((98 + 2 - l[1]._widthWithoutSpaces) / 2);
  });

  it("a format change at the start of a wrapped word leaves no empty range on the continuation line", () => {
    const f = field("abc def", 32, 100, { wordWrap: true });
    f.setTextFormat(new TextFormat(null, 32, 0xff0000), 4, 7);
    f.__format();
    const second = f._lines[1]._ranges;
    // The wrap falls exactly where the red range starts, so that range moves whole to the new line
    // and nothing is split.
    expect(second.map((r) => [r._start, r._end, r._format.color])).toEqual([[4, 7, 0xff0000]]);
    expect(f._lines[0]._ranges.map((r) => [r._start, r._end])).toEqual([[0, 4]]);
  });

  it("ranges taken late still apply: g then f everywhere, and (a,5,6) (b,2,4) (c,1,5)", () => {
    const f = field("abcdef");
    const g = new TextFormat(null, 20, 0x00ff00);
    const fm = new TextFormat(null, 20, 0x0000ff);
    f.setTextFormat(g, 3);
    f.setTextFormat(fm);
    f.__format();
    // A new range opens only where the range in force changes, so a single entry shows that
    // nothing of the first format remains at 3.
    expect(f._lines[0]._ranges.map((r) => r._format.color)).toEqual([0x0000ff]);
    const h = field("abcdef");
    h.setTextFormat(new TextFormat(null, 20, 0xa), 5, 6);
    h.setTextFormat(new TextFormat(null, 20, 0xb), 2, 4);
    h.setTextFormat(new TextFormat(null, 20, 0xc), 1, 5);
    h.__format();
    expect(h._lines[0]._ranges.map((r) => [r._start, r._end, r._format.color])).toEqual([
      [0, 1, 0],
      [1, 5, 0xc],
      [5, 6, 0xa],
    ]);
  });

  it("a field laid out again over its own line records lays out as a fresh field does", () => {
    // Each step changes the text (and so the lines and their ranges) of one field; a record left
    // with the last layout's values, or a range shared by two lines, shows against a fresh field.
    const red = new TextFormat(null, 32, 0xff0000);
    const snapshot = (f: TextField) => {
      f.__format();
      return [
        f._lines.map((l) => [l._start, l._end, l._endWithoutSpaces, l._paragraph, l._width, l._posX, l._posY]),
        f._lines.map((l) => l._ranges.map((r) => [r._start, r._end, r._format.color, r._posX, r._width])),
        [f.textWidth, f.textHeight, f.maxScrollV],
      ];
    };
    // Long and short texts alternate, so the field goes from four lines to one and back, both
    // dropping records and adding them.
    const steps: [text: string, colour: [number, number] | null][] = [
      ["abc def ghi jkl", [4, 7]],
      ["12345", null],
      ["a\rb\rc\rd", [2, 5]],
      ["", null],
      ["wrapped words of a long line", [0, 9]],
      ["7", null],
    ];
    const kept = field("", 32, 100, { wordWrap: true });
    for (const [text, colour] of steps) {
      kept.text = text;
      const fresh = field(text, 32, 100, { wordWrap: true });
      if (colour) for (const f of [kept, fresh]) f.setTextFormat(red, ...colour);
      expect(snapshot(kept), text).toEqual(snapshot(fresh));
      const ranges = kept._lines.flatMap((l) => l._ranges);
      // A set drops duplicates, so equal counts mean that no range record sits in two lines.
      expect(new Set(ranges).size, text).toBe(ranges.length);
    }
    // The counter's case: its lines, laid out again each time, are the same records all along.
    kept.text = "1\r2";
    // Lines come before ranges in this list, which lets the identity check below match line k with
    // entry k.
    const records = (kept.__format(), [...kept._lines, ...kept._lines.flatMap((l) => l._ranges)]);
    for (const n of ["12\r3", "123\r45", "9\r0"]) {
      kept.text = n;
      kept.__format();
      expect([...kept._lines, ...kept._lines.flatMap((l) => l._ranges)]).toEqual(records);
      // The comparison above goes by value, so identity needs its own check.
      expect(kept._lines.every((l, k) => l === records[k])).toBe(true);
    }
  });

  it("megabytes: a 4 MB text and 100,000 tagged words on one line lay out in linear time", () => {
    const t0 = performance.now();
    const big = field("word ".repeat(800000), 12, 300, { wordWrap: true });
    expect(big.numLines).toBeGreaterThan(1000);
    big.scrollV = big.maxScrollV;
    // The text's last index, 3999999, is a space; this asks for the letter before it.
    expect(big.getCharBoundaries(4000000 - 2)).not.toBeNull();
    const tagged = new TextField();
    tagged.htmlText = "<p>" + "<b>w</b> ".repeat(100000) + "</p>";
    // Without word wrap all the ranges stay on one line, the case where searching them from the
    // start for each word would grow quadratically.
    expect(tagged.numLines).toBe(1);
    expect(tagged._customRanges.length).toBeGreaterThanOrEqual(100000);
    // One word over 100,000 ranges, wrapped over thousands of lines.
    const word = new TextField();
    word.wordWrap = true;
    word.width = 300;
    word.htmlText = "<p>" + "<b>bold</b><i>it</i>".repeat(50000) + "</p>";
    expect(word.numLines).toBeGreaterThan(1000);
    // A wrap inside a range splits it, and the second piece must start where the new line does.
    expect(word._lines.every((l) => l._ranges.length > 0 && l._ranges[0]._start === l._start)).toBe(true);
    expect(performance.now() - t0).toBeLessThan(20000);
  });
});
