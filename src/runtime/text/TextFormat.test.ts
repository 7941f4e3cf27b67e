/*
 * Checks how a text format stores, validates, copies and resolves its values, with short checks of
 * line metrics and line text beside it. Most tests build formats directly and compare the carried
 * fields as one array read through the getters. The font test first empties the static font lists
 * and registers a known set, because the web font names it expects depend on registration order.
 * Several tests read a derived text, change a field and read again, which shows that the cached
 * value was dropped.
 */
import { describe, expect, it } from "vitest";
import { TextFormat } from "./TextFormat";
import { TextLineMetrics } from "./TextLineMetrics";
import { TextLine } from "./TextLine";
import { Font } from "./Font";
import { FONT_LIST } from "./fontTesting";

/**
 * Resets the name counter and both lists before registering, so the generated names start at
 * webfont__0 again whatever fonts were registered earlier.
 */
function register(): Font[] {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
  return FONT_LIST.map(([key]) => Font.__registerTranspiled(key)!);
}

/**
 * The order matters: every expected array in these tests lists its values in this sequence.
 * blockIndent, bullet, display, kerning and tabStops are absent because copies leave them out.
 */
const CARRIED = [
  "font",
  "size",
  "color",
  "bold",
  "italic",
  "underline",
  "url",
  "target",
  "align",
  "leftMargin",
  "rightMargin",
  "indent",
  "leading",
  "letterSpacing",
] as const;

/**
 * Reads through the getters, so an unset margin shows up as 0 here although its field holds null.
 */
function carried(f: TextFormat): unknown[] {
  return CARRIED.map((k) => f[k]);
}

describe("TextFormat", () => {
  it("a new format reads unset fields as null and the margins, spacing and kerning as 0", () => {
    const f = new TextFormat();
    expect(carried(f)).toEqual([null, null, null, null, null, null, null, null, null, 0, 0, null, null, 0]);
    expect(f.kerning).toBe(0);
    expect([f.blockIndent, f.bullet, f.display, f.tabStops]).toEqual([null, null, null, null]);
    expect(f._fontID).toBe(-1);
  });

  it("validation fills the defaults and raises small sizes to 1", () => {
    expect(carried(new TextFormat().__validate())).toEqual([
      "Segoe UI",
      12,
      0,
      false,
      false,
      false,
      "",
      "",
      "left",
      0,
      0,
      0,
      0,
      0,
    ]);
    // 0, -3 and 0.5 are numbers below 1 and become 1; 30 passes unchanged. An unset size takes the
    // default of 12 instead.
    for (const [size, expected] of [
      [0, 1],
      [-3, 1],
      [0.5, 1],
      [30, 30],
    ])
      expect(new TextFormat(null, size).__validate().size).toBe(expected);
  });

  it("text setters convert, null unsets, and a Font object is kept by the constructor only", () => {
    const f = new TextFormat();
    f.font = 12 as unknown as string;
    expect(f.font).toBe("12");
    f.font = null;
    expect(f.font).toBeNull();
    f.align = 5 as unknown as string;
    expect(f.align).toBe("5");
    const record = new Font();
    record._fontName = "Serif";
    // The constructor stores the record itself, so the getter reports its name while _font still
    // holds the object.
    const g = new TextFormat(record);
    expect(g.font).toBe("Serif");
    expect(g._font).toBe(record);
    // url, target and align are the seventh to ninth arguments, and the number 7 is stored as the
    // text "7".
    expect(new TextFormat(null, null, null, null, null, null, 7, 8, 9).url).toBe("7");
  });

  it("a clone drops blockIndent, bullet, kerning and tab stops and keeps unset fields unset", () => {
    const f = new TextFormat("A", 20, 0xff, true, false, true, "u", "t", "center", 1, 2, 3, 4);
    f.letterSpacing = 2;
    f.blockIndent = 10;
    f.bullet = true;
    f.kerning = 1;
    f.tabStops = [20, 40];
    const c = f.__clone();
    expect(carried(c)).toEqual(carried(f));
    expect([c.blockIndent, c.bullet, c.kerning, c.tabStops]).toEqual([null, null, 0, null]);
    // Cloning does not validate, so the missing font and colour stay null instead of turning into
    // defaults.
    const partial = new TextFormat(null, 14).__clone();
    expect([partial.font, partial.size, partial.color]).toEqual([null, 14, null]);
  });

  it("__copyFrom without a source gives the defaults and keeps the target's own extras", () => {
    const f = new TextFormat("X", 30, 5);
    f.tabStops = [1];
    f.__setEmbedFonts(true);
    // Without a source every carried field is first unset and then filled by validation, so "X",
    // 30 and 5 are all replaced.
    f.__copyFrom(null);
    expect(carried(f)).toEqual(carried(new TextFormat().__validate()));
    expect(f.tabStops).toEqual([1]);
    expect(f._embedFonts).toBe(true);
  });

  it("__assign writes set fields only", () => {
    const target = new TextFormat("A", 10, 1, true).__validate();
    const source = new TextFormat(null, 20);
    // A new format starts with a letterSpacing of 0, which counts as set; null is needed to keep
    // it out of the assignment.
    source.letterSpacing = null;
    TextFormat.__assign(target, source);
    expect([target.font, target.size, target.color, target.bold, target.letterSpacing]).toEqual(["A", 20, 1, true, 0]);
  });

  it("CSS texts: the fixed size, the style words and the colour components", () => {
    const f = new TextFormat(null, 30, 0xff8000, false, true).__validate();
    expect(f.__getCss(true)).toMatch(/^italic 16px /);
    expect(f.__getCss()).toMatch(/^italic 30px /);
    expect(f.__getCssColor()).toBe("rgb(255,128,0)");
    // The colour text was already built above, so this also proves that the setter drops it.
    f.color = 0x0000ff;
    expect(f.__getCssColor()).toBe("rgb(0,0,255)");
    f.size = 8;
    f.bold = true;
    expect(f.__getCss()).toMatch(/^bold italic 8px /);
  });

  it("TextLineMetrics converts and leaves omitted values NaN; a line's text leaves out its break", () => {
    const m = new TextLineMetrics(1, "2" as unknown as number);
    expect([m.x, m.width]).toEqual([1, 2]);
    expect(m.leading).toBeNaN();
    const line = new TextLine();
    line._start = 0;
    // The end offset is that of the break itself: 0 to 3 covers "abc" and stops before the newline
    // at index 3.
    line._end = 3;
    expect(line.getText("abc\ndef")).toBe("abc");
    expect(line.getLength()).toBe(3);
  });

  it("the embed flag chooses between embedded and device fonts; bold resolves again", () => {
    const fonts = register();
    const f = new TextFormat("DejaVu Serif").__validate();
    expect(f.__getCssFontName()).toBe("webfont__6");
    f.__setEmbedFonts(true);
    expect(f.__getCssFontName()).toBe("webfont__0");
    const device = new TextFormat("Segoe UI").__validate();
    device.__setEmbedFonts(true);
    expect([device.__getCssFontName(), device.__isDrawable(), device.__fontID()]).toEqual([null, false, -1]);
    // The failed embedded lookup was remembered; changing the flag must clear that, or the name
    // would stay null.
    device.__setEmbedFonts(false);
    expect(device.__getCssFontName()).toBe("webfont__6");
    device.bold = true;
    expect(device.__getCssFontName()).toBe("webfont__4");
    device.italic = true;
    expect(device.__getCssFontName()).toBe("webfont__3");
    const unknown = new TextFormat("Nope", 12, 0, true, true).__validate();
    expect(unknown.__getCssFontName()).toBe("webfont__3");
    const record = new TextFormat(fonts[1]).__validate();
    record.__setEmbedFonts(true);
    expect(record.__getCssFontName()).toBe("webfont__1");
    // The embed flag of f is not copied, so it has to be set on the copy as well.
    const copy = new TextFormat().__copyFrom(f);
    copy.__setEmbedFonts(true);
    expect(copy.__getCssFontName()).toBe("webfont__0");
    expect(device.__getCss()).toBe("bold italic 12px webfont__3");
  });
});
