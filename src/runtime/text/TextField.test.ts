import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Event } from "../core/events/Event";
import { __setFontManagerForTests } from "./fontAccess";
import { measuringDouble } from "./testing";
import { TextField } from "./TextField";
import { hitTestAt } from "../display/hitPoint";
import { TextFormat } from "./TextFormat";
import { StyleSheet } from "./StyleSheet";
import { Font } from "./Font";

beforeAll(() => __setFontManagerForTests(measuringDouble));
afterAll(() => __setFontManagerForTests(null));

function field(text = "", size = 20): TextField {
  const f = new TextField();
  f.defaultTextFormat = new TextFormat(null, size);
  f.text = text;
  return f;
}

/**
 * Both kinds of event go into one list, so their relative order can be checked. Change entries
 * hold the text as it was when the event fired, which shows intermediate states. Events raised
 * before this call are not seen.
 */
function changes(f: TextField): string[] {
  const seen: string[] = [];
  f.addEventListener("change", () => seen.push(f.text));
  f.addEventListener("scroll", () => seen.push("scroll"));
  return seen;
}

function errorOf(fn: () => unknown): [string, number, string] {
  try {
    fn();
  } catch (e) {
    const err = e as { name: string; errorID: number; message: string };
    return [err.name, err.errorID, err.message];
  }
  // A function that does not throw gives this value, so a missing error fails the comparison with
  // a readable difference.
  return ["none", 0, ""];
}

describe("TextField content", () => {
  it("a new field's defaults", () => {
    const f = new TextField();
    expect([f.width, f.height, f.text, f.numLines, f.scrollV, f.maxScrollV, f.type, f.autoSize]).toEqual([
      100,
      100,
      "",
      1,
      1,
      1,
      "dynamic",
      "none",
    ]);
    expect([f.backgroundColor, f.borderColor, f.selectable, f.restrict, f.htmlText]).toEqual([
      16777215,
      0,
      true,
      null,
      "",
    ]);
    expect([f.antiAliasType, f.gridFitType, f.textInteractionMode, f.getImageReference("x")]).toEqual([
      "normal",
      "pixel",
      "normal",
      null,
    ]);
    expect(String(f)).toBe("[object TextField]");
  });

  it("setting the same text raises no change and keeps the layout", () => {
    const f = field("abc");
    // The layout is built first; without it there would be no valid layout for the repeated
    // assignment to keep.
    f.__format();
    const seen = changes(f);
    f.text = "abc";
    expect(seen).toEqual([]);
    expect(f._formatted).toBe(true);
  });

  it("generated markup: P and FONT with COLOR #ff, read back as the same text even with < and &", () => {
    const f = field();
    const fmt = new TextFormat("Serif", 20, 0x0000ff);
    f.defaultTextFormat = fmt;
    f.htmlText = "word";
    expect(f.text).toBe("word");
    // The colour is written in hexadecimal without leading zeros, so 0x0000ff becomes #ff and not
    // #0000ff.
    expect(f.htmlText).toBe(
      '<P ALIGN="left"><FONT FACE="Serif" SIZE="20" COLOR="#ff" LETTERSPACING="0" KERNING="0">word</FONT></P>',
    );
    // The < and & must be escaped in the generated markup, or reading it back would take "<b" for
    // the start of a tag.
    const g = field("a<b & c");
    const markup = g.htmlText;
    const h = field();
    h.htmlText = markup;
    expect(h.text).toBe("a<b & c");
    // A value without tags is markup text all the same: its entities decode once.
    h.htmlText = "Tom &amp; Jerry &lt;3";
    expect(h.text).toBe("Tom & Jerry <3");
    expect(h.htmlText).toContain(">Tom &amp; Jerry &lt;3</FONT>");
  });

  it("after markup, setting text raises change twice; trailing line breaks are trimmed", () => {
    const f = field();
    f.htmlText = "<p>one</p><p>two</p>";
    expect(f.text).toBe("one\ntwo");
    f.htmlText = "<b>x</b>\n\n";
    expect(f.text).toBe("x");
    expect(f._customRanges.length).toBeGreaterThan(0);
    const seen = changes(f);
    f.text = "new";
    // Replacing marked-up text first empties the field, which raises change with an empty text,
    // and then sets the new one. After that the ranges are gone, so the next assignment raises
    // change once.
    expect(seen).toEqual(["", "new"]);
    expect(f._customRanges).toEqual([]);
    f.text = "newer";
    expect(seen).toEqual(["", "new", "newer"]);
  });

  it("ranges: f, then g over 2 to 4, leaves three ranges; lookups take the range holding the character", () => {
    const f = field("abcdef");
    const ff = new TextFormat(null, 20, 0xf);
    const gg = new TextFormat(null, 20, 0x9);
    f.setTextFormat(ff);
    f.setTextFormat(gg, 2, 4);
    // The second format splits the first range in two. An end of -1 means open: the last range
    // reaches to the end of the text, however long it grows.
    expect(f._customRanges.map((r) => [r._start, r._end, r._format.color])).toEqual([
      [0, 2, 0xf],
      [2, 4, 0x9],
      [4, -1, 0xf],
    ]);
    expect(f.getTextFormat(2, 4).color).toBe(0x9);
    expect(f.getTextFormat(3).color).toBe(0x9);
    // Without indices the ranges are not consulted: the colour is 0 and neither 0xf nor 0x9.
    expect(f.getTextFormat().color).toBe(0);
    // The caller gets an object of its own, so changing it does not alter the range.
    expect(f.getTextFormat(2, 4)).not.toBe(f._customRanges[1]._format);
    // The open tail range is the live format of the characters it draws, typed ones included.
    expect([1, 3, 5, 9].map((i) => f.__getTextFormatOfChar(i).color)).toEqual([0xf, 0x9, 0xf, 0xf]);
  });

  it("replaceText, appendText and replaceSelectedText", () => {
    const f = field("abc");
    f.replaceText(1, 2, "XY");
    expect(f.text).toBe("aXYc");
    // An end of -1 stops before the last character: of aXYc, the part aXY is replaced and the c
    // stays.
    f.replaceText(0, -1, "-");
    expect(f.text).toBe("-c");
    const e = field();
    e.appendText("hi");
    e.appendText("!");
    expect(e.text).toBe("hi!");
    const s = field("abc");
    // With nothing selected and the caret never moved, the text goes in at the start.
    s.replaceSelectedText("x");
    expect(s.text).toBe("xabc");
    const r = field("abcdefg");
    r.setSelection(5, 2);
    // The indices are put in order, so a selection from 5 to 2 reads as 2 to 5.
    expect([r.selectionBeginIndex, r.selectionEndIndex, r.selectedText]).toEqual([2, 5, "cde"]);
    r.replaceSelectedText("X");
    expect(r.text).toBe("abXfg");
  });

  it("null arguments and out-of-range lines raise the Flash errors", () => {
    const f = field("ab\ncd");
    expect(errorOf(() => (f.text = null as unknown as string))).toEqual([
      "TypeError",
      2007,
      "Parameter text must be non-null.",
    ]);
    expect(errorOf(() => f.setTextFormat(null as unknown as TextFormat))).toEqual([
      "TypeError",
      2007,
      "Parameter format must be non-null.",
    ]);
    // Lines count from 0, so numLines is the first index out of range.
    expect(errorOf(() => f.getLineText(f.numLines))).toEqual([
      "RangeError",
      2006,
      "The supplied index is out of bounds.",
    ]);
    expect(f.text).toBe("ab\ncd");
  });

  it("character and line queries", () => {
    const f = field("ab\ncd");
    // Index 2 is the line break, which has no box, and index 9 is past the end; both give null
    // rather than an error.
    expect(f.getCharBoundaries(2)).toBeNull();
    expect(f.getCharBoundaries(9)).toBeNull();
    const box = f.getCharBoundaries(1)!;
    // The second character starts at 2 for the gutter plus 10 for the character before it.
    expect([box.x, box.y, box.width, box.height]).toEqual([12, 2, 10, 20]);
    // A paragraph's length includes its line break, so the first has 3, whereas getLineLength
    // below leaves the break out and gives 2.
    expect(f.getParagraphLength(0)).toBe(3);
    expect(f.getParagraphLength(3)).toBe(2);
    expect(f.getFirstCharInParagraph(4)).toBe(3);
    expect([f.getLineIndexOfChar(2), f.getLineIndexOfChar(4), f.getLineIndexOfChar(-1)]).toEqual([0, 1, -1]);
    expect([f.getLineText(0), f.getLineLength(0), f.getLineOffset(1)]).toEqual(["ab", 2, 3]);
    // x = 13 falls into the b, which covers 12 to 22. x = 200 is past the text and gives -1. y =
    // 30 falls into the second line, which covers 22 to 42.
    expect([f.getCharIndexAtPoint(13, 10), f.getCharIndexAtPoint(200, 10), f.getLineIndexAtPoint(5, 30)]).toEqual([
      1, -1, 1,
    ]);
  });

  it("auto-size left gives textWidth + 4 without word wrap", () => {
    const f = field("abcd");
    f.autoSize = "left";
    // Four characters of 10 make a textWidth of 40, and the gutter of 2 on both sides makes 44.
    // With word wrap on, the width that was set stays.
    expect(f.width).toBe(f.textWidth + 4);
    f.wordWrap = true;
    f.width = 100;
    expect(f.width).toBe(100);
  });

  it("scroll requests are clamped and raise scroll unless unchanged; a shortened text clamps quietly", () => {
    const f = field("a\nb\nc\nd\ne");
    // The gutter of 2 and three lines of 20 reach exactly 62, so three of the five lines fit and
    // the last scroll position is 5 - 3 + 1 = 3.
    f.height = 62;
    const seen = changes(f);
    f.scrollV = 0;
    f.scrollV = 1;
    f.scrollV = 9;
    expect(f.scrollV).toBe(3);
    f.scrollV = 9;
    f.scrollH = -5;
    expect(f.scrollH).toBe(0);
    // The requested value is compared with the current one before it is clamped. Thus 0, both 9s
    // and the horizontal -5 raise scroll, although the second 9 moves nothing; only the 1 equals
    // the current position and stays silent.
    expect(seen).toEqual(["scroll", "scroll", "scroll", "scroll"]);
    expect(f.getCharBoundaries(4)!.y).toBe(2);
    seen.length = 0;
    f.text = "a";
    expect(f.numLines).toBe(1);
    expect(f.scrollV).toBe(1);
    expect(seen).toEqual(["a"]);
  });

  it.each([
    ["the text shrinks", (f: TextField) => (f.text = "a\nb"), 1],
    ["the field grows", (f: TextField) => (f.height = 1000), 1],
    ["the text grows", (f: TextField) => (f.text = f.text + "\nk\nl"), 8],
    ["the field shrinks", (f: TextField) => (f.height = 30), 8],
  ])("scrollV read right after %s is within 1..maxScrollV, and the view starts at that line", (_, change, expected) => {
    const f = field("a\nb\nc\nd\ne\nf\ng\nh\ni\nj");
    f.height = 62;
    f.scrollV = 9;
    expect(f.scrollV).toBe(8);
    change(f);
    // The position is read before anything else is asked of the field, so the read itself must
    // bring the layout and the limit up to date. With ten lines of which three fit, the limit
    // starts at 8.
    const v = f.scrollV;
    expect(v).toBe(Math.min(expected, f.maxScrollV));
    expect(v).toBeGreaterThanOrEqual(1);
    // The view starts at the line scrollV names: its first character sits on the top gutter.
    expect(f.getCharBoundaries(f.getLineOffset(v - 1))!.y).toBe(2);
  });

  it("a wheel delta of 3 at line 5 scrolls to 2 and prevents the default; disabled, nothing", () => {
    const f = field("1\n2\n3\n4\n5\n6\n7\n8\n9\n10");
    f.height = 30;
    f.scrollV = 5;
    const wheel = new Event("mouseWheel", true, true) as Event & { delta: number };
    // A positive delta scrolls towards the first line: 5 - 3 = 2. The default action is prevented
    // only when the field takes the wheel turn itself.
    wheel.delta = 3;
    f.__dispatchMouse(wheel);
    expect([f.scrollV, wheel.isDefaultPrevented()]).toEqual([2, true]);
    f.mouseWheelEnabled = false;
    const again = new Event("mouseWheel", true, true) as Event & { delta: number };
    again.delta = 1;
    f.__onMouseWheel(again);
    expect([f.scrollV, again.isDefaultPrevented()]).toEqual([2, false]);
  });

  it("embedFonts right after defaultTextFormat applies to the default format; a style sheet is only stored", () => {
    const f = field("x");
    f.defaultTextFormat = new TextFormat("Serif");
    f.embedFonts = true;
    expect(f._defaultTextFormat._embedFonts).toBe(true);
    const sheet = new StyleSheet();
    f.styleSheet = sheet;
    expect(f.styleSheet).toBe(sheet);
  });

  it("isFontCompatible matches an embedded font's exact name and style", () => {
    // The font lists are static and shared, so they are emptied first; fonts registered elsewhere
    // could otherwise change the answers.
    Font.sWebFontIndex = 0;
    Font.sEmbeddedFonts = [];
    Font.sDeviceFonts = [];
    Font.__registerTranspiled("embedded|bold::__0123456789abcdef0123456789abcdef|3|Myriad Pro");
    Font.__registerTranspiled("device|regular::Segoe UI Regular");
    // Name and style must both match, and case counts. The device font matches in name and style
    // and still gives false, since only embedded fonts are considered.
    expect([
      TextField.isFontCompatible("Myriad Pro", "bold"),
      TextField.isFontCompatible("Myriad Pro", "regular"),
      TextField.isFontCompatible("myriad pro", "bold"),
      TextField.isFontCompatible("Segoe UI Regular", "regular"),
    ]).toEqual([true, false, false, false]);
  });

  it("the whole box hits, however far from any character; outside it nothing does", () => {
    const f = field("a");
    f.width = 200;
    f.height = 80;
    f.x = 10;
    const stack: TextField[] = [];
    // The field covers x from 10 up to 210 and y from 0 up to 80. The left and top edges belong to
    // it, the right and bottom edges do not, so 209.9 hits and 210 misses.
    const cases: [number, number, boolean][] = [
      [200, 70, true],
      [10, 0, true],
      [209.9, 79.9, true],
      [210, 40, false],
      [9, 40, false],
      [100, 80, false],
    ];
    for (const [x, y, hit] of cases) expect([x, y, hitTestAt(f, x, y, true, stack, false, f)]).toEqual([x, y, hit]);
    // Each hit adds the field to the stack and a miss adds nothing, so three of the six points
    // leave three entries.
    expect(stack).toEqual([f, f, f]);
    f.backgroundColor = 0;
    expect(f.backgroundColor).toBe(0);
  });

  it("a new text colour marks the field for redraw", () => {
    const f = field("x");
    // Building the field has already set dirty bits, so they are cleared to show that the setter
    // alone sets bit 8.
    f._dirty = 0;
    f.textColor = 0xff0000;
    expect(f.textColor).toBe(0xff0000);
    expect(f._dirty! & 8).toBe(8);
    f._dirty = 0;
    f.border = true;
    expect(f._dirty! & 8).toBe(8);
  });
});

describe("TextField typed text", () => {
  function input(text = "", restrict: string | null = null): TextField {
    const f = field(text);
    f.type = "input";
    f.restrict = restrict;
    // Typed text goes in at the caret, so the caret is moved behind the initial text.
    f.__changeCarretIndex(text.length);
    return f;
  }

  it("restrict strings filter and never throw", () => {
    // Characters special to a regular expression are mostly literal here: brackets, a trailing
    // backslash and a trailing hyphen stand for themselves. The reversed range z-a is no range, so
    // z, a and the hyphen are allowed as three single characters. A backslash before d does take
    // digits.
    const cases: [string, string, string][] = [
      ["0-9", "a1b2", "12"],
      ["A-Z", "abc", "ABC"],
      ["^0-9", "a1", "a"],
      ["A-Z^Q", "AQZ^", "AZ^"],
      ["a\\", "a\\b", "a\\"],
      ["]", "a]", "]"],
      ["[", "a[", "["],
      ["a-", "a-b", "a-"],
      ["z-a", "az-", "az-"],
      ["\\a\\d", "a1b", "a1"],
      // Characters outside the basic plane are single characters of the class, never two halves.
      ["\u{1F600}", "a\u{1F600}\u{1F601}", "\u{1F600}"],
      ["\u{1F600}-\u{1F602}", "\u{1F601}\u{1F603}a", "\u{1F601}"],
      ["a-z\u{1F600}-\u{1F64F}", "x\u{1F64F}\u{1F650}\u{1F4A9}", "x\u{1F64F}"],
      ["^\u{1F600}", "\u{1F600}\u{1F601}a", "\u{1F601}a"],
      ["^\u{1F600}-\u{1F602}", "\u{1F601}\u{1F603}\u{1F4A9}", "\u{1F603}\u{1F4A9}"],
      ["\u{20000}-\u{2A6DF}\\", "\u{20001}\u4E2D\\", "\u{20001}\\"],
    ];
    for (const [restrict, typed, kept] of cases) {
      const f = input("", restrict);
      f.__onTextInput(typed);
      expect(f.text, restrict).toBe(kept);
    }
  });

  it("maxChars cuts before line feeds are dropped; a full field takes nothing and raises no change", () => {
    const f = input("abcd");
    f.maxChars = 5;
    // Four characters are present and five allowed, so only the first of the three typed ones
    // fits.
    f.__onTextInput("xyz");
    expect(f.text).toBe("abcdx");
    const seen = changes(f);
    f.__onTextInput("q");
    expect([f.text, seen]).toEqual(["abcdx", []]);
    const single = input();
    single.__onTextInput("a\nb\nc");
    expect(single.text).toBe("abc");
    const multi = input();
    multi.multiline = true;
    multi.__onTextInput("a\nb");
    expect(multi.text).toBe("a\nb");
  });

  it("typing over a selection, a reversed one included; textInput can be prevented", () => {
    const f = input("abcdefg");
    f.setSelection(5, 2);
    f.__onTextInput("X");
    // The caret ends behind the X: the lower selection index 2 plus the one character inserted.
    expect([f.text, f.caretIndex, f.selectionBeginIndex, f.selectionEndIndex]).toEqual(["abXfg", 3, 0, 0]);
    const p = input("ab");
    p.addEventListener("textInput", (e: Event) => e.preventDefault());
    const seen = changes(p);
    p.__onTextInput("z");
    expect([p.text, seen]).toEqual(["ab", []]);
  });

  it("Backspace and Delete", () => {
    const f = input("abcdefg");
    // The key codes used are 8 for Backspace, 46 for Delete, 35 for End, 36 for Home and 37 for
    // the left arrow. A selection is removed as a whole by one key press; without one, Backspace
    // removes the character before the caret and Delete the one after it.
    f.__changeSelection(2, 5);
    f.__onKeyDown(8);
    expect([f.text, f.caretIndex]).toEqual(["abfg", 2]);
    f.__onKeyDown(46);
    expect([f.text, f.caretIndex]).toEqual(["abg", 2]);
    f.__onKeyDown(8);
    expect([f.text, f.caretIndex]).toEqual(["ag", 1]);
    const seen = changes(f);
    f.__changeCarretIndex(0);
    f.__onKeyDown(8);
    f.__changeCarretIndex(2);
    f.__onKeyDown(46);
    expect([f.text, seen]).toEqual(["ag", []]);
    f.__onKeyDown(36);
    expect(f.caretIndex).toBe(0);
    f.__onKeyDown(35);
    expect(f.caretIndex).toBe(2);
    f.__onKeyDown(37);
    expect(f.caretIndex).toBe(1);
  });

  it("the glyph check reads each index's format: a 1 MB paste over 40,000 ranges takes one pass", () => {
    // A format of colour 1 has no "x".
    __setFontManagerForTests({ ...measuringDouble, isGlyphForCharCode: (f, code) => f._color !== 1 || code !== 0x78 });
    try {
      const small = input("abcdefghij");
      small.setTextFormat(new TextFormat(null, 20, 1), 2, 4);
      small.setTextFormat(new TextFormat(null, 20, 2), 5, 6);
      small.setTextFormat(new TextFormat(null, 20, 1), 8);
      // Typed character k is checked against the format at index k, as the ranges stand before the
      // insertion. Colour 1 covers 2, 3 and everything from 8 on, so of twelve characters k = 2,
      // 3, 8, 9, 10 and 11 are dropped and six remain.
      const expected = [..."x".repeat(12)].filter((_c, k) => small.__getTextFormatOfChar(k)._color !== 1).join("");
      small.__changeCarretIndex(0);
      small.__onTextInput("x".repeat(12));
      expect(small.text).toBe(expected + "abcdefghij");
      expect(expected).toBe("xxxxxx");

      const big = input("");
      big.htmlText = "<font color='#000001'>w</font> ".repeat(20000);
      expect(big._customRanges.length).toBe(40000);
      big.__changeCarretIndex(big.text.length);
      const t0 = performance.now();
      big.__onTextInput("x".repeat(1000000));
      // The caret is at the end, yet the check still counts from index 0 of the text. Every second
      // one of the first 40,000 indices has colour 1, so 20,000 characters are dropped; all later
      // ones lie past those ranges and stay.
      expect(big.text.length).toBe(40000 + 1000000 - 20000);
      expect(performance.now() - t0).toBeLessThan(10000);
    } finally {
      __setFontManagerForTests(measuringDouble);
    }
  });

  it("the caret needs no box: a font that gives none, a trailing line break, a caret past a shortened text", () => {
    const finite = (f: TextField) => {
      const r = f._caretRect!;
      return [r.x, r.y, r.width, r.height].every(Number.isFinite);
    };
    const lf = input("ab\n");
    // The caret behind a trailing line break stands at the start of the empty second line: x is
    // the gutter of 2, and y is 2 plus one line of 20.
    expect([lf._caretRect!.x, lf._caretRect!.y, finite(lf)]).toEqual([2, 22, true]);
    const past = input("abcdef");
    past.text = "a";
    // Shortening the text does not move the caret index. The caret is drawn at the end of the text
    // instead, at 2 + 10 = 12, and the next typed character goes in there, which makes the index
    // valid again.
    expect(past.caretIndex).toBe(6);
    past.__updateCaretPos();
    expect([past._caretRect!.x, finite(past)]).toEqual([12, true]);
    past.__onTextInput("z");
    expect([past.text, past.caretIndex]).toEqual(["az", 2]);
    // With no character boundaries to be had, the caret position must still be made of finite
    // numbers, not NaN.
    __setFontManagerForTests({ ...measuringDouble, charHBoundaries: () => false });
    try {
      const none = input("abc");
      none.__changeCarretIndex(2);
      expect(finite(none)).toBe(true);
    } finally {
      __setFontManagerForTests(measuringDouble);
    }
  });

  it("a text growing below the bottom scrolls down one line for each typed arrival", () => {
    const f = input();
    f.multiline = true;
    f.height = 50;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      f.__onTextInput(i === 0 ? "a" : "\na");
      seen.push(f.scrollV);
    }
    // At a height of 50 two lines fit, so the first two arrivals do not scroll; the third and the
    // fourth move the view by one line each.
    expect(seen).toEqual([1, 1, 2, 3]);
    expect(f.scrollV).toBe(f.maxScrollV);
  });

  it("glyph check: a character the font lacks is dropped", () => {
    const f = input("");
    f.__onTextInput("a\u4e2db");
    expect(f.text).toBe("ab");
  });

  it("a 1 MB paste goes through the filters in one pass", () => {
    const f = input("", "a-z");
    const t0 = performance.now();
    f.__onTextInput("ab1 ".repeat(250000));
    // Of the four characters in "ab1 " the class a-z keeps two, so 250,000 repeats leave 500,000.
    expect(f.text.length).toBe(500000);
    expect(performance.now() - t0).toBeLessThan(10000);
  });

  it("the caret blinks every 400 ms after a restart", () => {
    // Fake timers must be in place before the blinking starts, or its interval would run on real
    // time and advancing the clock would not reach it.
    vi.useFakeTimers();
    try {
      const f = input("ab");
      f.__caretRestartBlinking();
      const states = [f._caretDraw];
      vi.advanceTimersByTime(400);
      states.push(f._caretDraw);
      vi.advanceTimersByTime(400);
      states.push(f._caretDraw);
      expect(states).toEqual([true, false, true]);
      // Ends the interval while the fake timers are still installed.
      f.__caretStopBlinking();
    } finally {
      vi.useRealTimers();
    }
  });
});
