/*
 * Checks the registry that turns font-list keys into records and answers which web font name a
 * text or element format draws with. The tests work on the static lists of the class, which are
 * emptied before each one; those that need fonts register the seven keys of the list in order, so
 * that expected names such as "webfont__4" are positions in it. Positions 0 to 2 are embedded
 * fonts and 3 to 6 device faces. No native module is needed, as nothing is drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Font } from "./Font";
import { FIXTURE_HASH, FONT_LIST, OTHER_HASH } from "./fontTesting";

/**
 * The counter has to go back together with the lists: if it ran on, the next test's first font
 * would not be "webfont__0".
 */
function reset(): void {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
}

/**
 * Passes null through, so a refused key or a failed lookup can be compared in the same way as a
 * record.
 */
function fields(f: Font | null) {
  return f && [f._webFontName, f._fontType, f._fontStyle, f._fontName, f._fontHash, f._fontId];
}

describe("font registry", () => {
  beforeEach(reset);

  it("gives the seven keys of the list webfont__0 to 6, each filed in the list its type decides", () => {
    const fonts = FONT_LIST.map(([key]) => Font.__registerTranspiled(key));
    expect(fonts.map((f) => f!.__getWebFontName())).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => "webfont__" + n));
    expect(Font.sEmbeddedFonts).toEqual(fonts.slice(0, 3));
    expect(Font.sDeviceFonts).toEqual(fonts.slice(3));
    // An embedded record carries the hash and character id from its key; a device record leaves
    // both null.
    expect(fields(fonts[0])).toEqual(["webfont__0", "embedded", "regular", "DejaVu Serif", FIXTURE_HASH, 1]);
    expect(fields(fonts[3])).toEqual(["webfont__3", "device", "boldItalic", "Segoe UI Bold Italic", null, null]);
    expect([fonts[6]!.fontName, fonts[6]!.fontStyle, fonts[6]!.fontType]).toEqual([
      "Segoe UI Regular",
      "regular",
      "device",
    ]);
  });

  // The exact word "embedded" selects the embedded list and any other type goes to the device
  // list. The part after "::" is split on its own: with more than one piece it is read as hash, id
  // and name, even for type "emb". An id of "x" becomes 0, a missing name stays null, and pieces
  // after the name, such as "B", are dropped.
  it.each([
    // key, list, fields
    ["system|bold::Face", "device", ["webfont__0", "system", "bold", "Face", null, null]],
    ["emb|regular::__h|12|Name", "device", ["webfont__0", "emb", "regular", "Name", "__h", 12]],
    ["embedded|regular::__h|x|Name", "embedded", ["webfont__0", "embedded", "regular", "Name", "__h", 0]],
    ["embedded|regular::__h|-3|A|B", "embedded", ["webfont__0", "embedded", "regular", "A", "__h", -3]],
    ["embedded|regular::__h|4", "embedded", ["webfont__0", "embedded", "regular", null, "__h", 4]],
  ])("%j goes to the %s list", (key, list, expected) => {
    const f = Font.__registerTranspiled(key);
    expect(fields(f)).toEqual(expected);
    expect((list === "device" ? Font.sDeviceFonts : Font.sEmbeddedFonts)[0]).toBe(f);
  });

  it("a key that is empty, absent or without '::' files nothing and uses up no number", () => {
    for (const key of ["", null, undefined, "embedded|regular|__h|1|Name", "device"]) {
      expect(Font.__registerTranspiled(key)).toBeNull();
    }
    expect([Font.sWebFontIndex, Font.sEmbeddedFonts.length, Font.sDeviceFonts.length]).toEqual([0, 0, 0]);
    // The refused keys took no number, so the first good one still gets 0. Were a number lost,
    // later names would no longer match the ids of the loaded fonts.
    expect(Font.__registerTranspiled("device|regular::X")!.__getWebFontName()).toBe("webfont__0");
  });

  it("embedded lookups: strict only with an id and a hash; names compare with case", () => {
    const [serif, , otherSerif] = FONT_LIST.map(([key]) => Font.__registerTranspiled(key));
    expect(otherSerif!._fontHash).toBe(OTHER_HASH);
    // An id or a hash alone is ignored, and the first font of the name wins. With both, the same
    // record must match all three values: id 1 and OTHER_HASH each exist under this name, but on
    // different records, so the result is null.
    const cases: [string | null, number | null | undefined, string | null | undefined, Font | null][] = [
      ["DejaVu Serif", undefined, undefined, serif],
      ["DejaVu Serif", 7, undefined, serif],
      ["DejaVu Serif", undefined, OTHER_HASH, serif],
      ["DejaVu Serif", 7, null, serif],
      ["DejaVu Serif", 7, OTHER_HASH, otherSerif],
      ["DejaVu Serif", 1, FIXTURE_HASH, serif],
      ["DejaVu Serif", 2, FIXTURE_HASH, null],
      ["DejaVu Serif", 1, OTHER_HASH, null],
      ["dejavu serif", undefined, undefined, null],
      ["Segoe UI Regular", undefined, undefined, null],
      [null, undefined, undefined, null],
    ];
    for (const [name, id, hash, found] of cases) expect(Font.__findEmbeddedFont(name, id, hash)).toBe(found);
    expect(Font.__findDeviceFont("Segoe UI Bold")!.__getWebFontName()).toBe("webfont__4");
    expect(Font.__findDeviceFont("segoe ui bold")).toBeNull();
  });

  it("enumerateFonts lists device records first when asked, and a new list each time", () => {
    const fonts = FONT_LIST.map(([key]) => Font.__registerTranspiled(key)!);
    const all = Font.enumerateFonts(true);
    expect(all).toEqual([...fonts.slice(3), ...fonts.slice(0, 3)]);
    const embedded = Font.enumerateFonts();
    expect(embedded).toEqual(fonts.slice(0, 3));
    // Emptying one result and adding to the other must leave the registry's own lists alone, hence
    // the seven records below.
    embedded.length = 0;
    all.push(new Font());
    expect(Font.enumerateFonts(true)).toHaveLength(7);
    Font.registerFont(Font);
    expect(new Font().hasGlyphs("\u4e2d")).toBe(true);
  });

  // The web font name is copied too, so the copy draws with the same font. An absent source leaves
  // the new record's fields null.
  it("__copyFrom copies the six fields, and nothing from an absent record", () => {
    FONT_LIST.forEach(([key]) => Font.__registerTranspiled(key));
    const copy = new Font().__copyFrom(Font.sEmbeddedFonts[2]);
    expect(fields(copy)).toEqual(fields(Font.sEmbeddedFonts[2]));
    expect(fields(new Font().__copyFrom(null))).toEqual([null, null, null, null, null, null]);
  });

  // Without embedded fonts the order is name plus suffix, name, then system family plus suffix.
  // "Segoe UI Bold" with no style first tries "Segoe UI Bold Regular", which does not exist, and
  // then matches as it stands. With embedded fonts the style is ignored, so bold "DejaVu Serif"
  // gives webfont__0, and an unknown name gives null instead of a device face.
  it.each([
    // font, bold, italic, embedFonts, web font name
    ["Unknown", true, true, false, "webfont__3"],
    ["Unknown", true, false, false, "webfont__4"],
    ["Unknown", false, true, false, "webfont__5"],
    ["Unknown", false, false, false, "webfont__6"],
    ["", false, false, false, "webfont__6"],
    [null, true, false, false, "webfont__4"],
    ["Segoe UI", true, true, false, "webfont__3"],
    ["Segoe UI Bold", false, false, false, "webfont__4"],
    ["Unknown", true, true, true, null],
    ["", false, false, true, null],
    ["DejaVu Sans Mono", false, false, true, "webfont__1"],
    ["DejaVu Serif", true, false, true, "webfont__0"],
    ["DejaVu Serif", false, false, false, "webfont__6"],
  ])("text format %j bold %s italic %s embed %s draws with %s", (font, bold, italic, embed, name) => {
    FONT_LIST.forEach(([key]) => Font.__registerTranspiled(key));
    expect(Font.__textFormatWebFontName(font, bold, italic, embed)).toBe(name);
  });

  it("a text format holding a font record uses its name, looked up only without embedded fonts", () => {
    FONT_LIST.forEach(([key]) => Font.__registerTranspiled(key));
    const other = Font.sEmbeddedFonts[2];
    // The record answers for itself: a search by its name would have found webfont__0, the first
    // "DejaVu Serif".
    expect(Font.__textFormatWebFontName(other, false, false, true)).toBe("webfont__2");
    // Here just the record's name is used, and it runs through the device chain like any string.
    expect(Font.__textFormatWebFontName(Font.sDeviceFonts[1], false, false, false)).toBe("webfont__4");
    expect(Font.__textFormatWebFontName(new Font(), false, false, true)).toBeNull();
  });

  // "heavy" adds no suffix, and no face is called plain "Segoe UI", so the result is null. Id 9
  // with OTHER_HASH fails the strict search and goes to the device chain, not to the embedded font
  // of the same name. A lookup of "other" behaves like "device", and "device" ignores the id and
  // hash.
  it.each([
    // name, lookup, weight, posture, id, hash, web font name
    ["_serif", "device", "normal", "normal", null, null, "webfont__6"],
    ["Segoe UI", "device", "bold", "italic", null, null, "webfont__3"],
    ["Segoe UI", "device", "bold", "normal", null, null, "webfont__4"],
    ["Segoe UI", "device", "normal", "italic", null, null, "webfont__5"],
    ["Segoe UI", "device", "heavy", "normal", null, null, null],
    ["DejaVu Serif", "embeddedCFF", "normal", "normal", 7, OTHER_HASH, "webfont__2"],
    ["DejaVu Serif", "embeddedCFF", "normal", "normal", null, null, "webfont__0"],
    ["DejaVu Serif", "embeddedCFF", "normal", "normal", 9, OTHER_HASH, "webfont__6"],
    ["DejaVu Serif", "device", "normal", "normal", 7, OTHER_HASH, "webfont__6"],
    ["Missing", "embeddedCFF", "bold", "normal", null, null, "webfont__4"],
    ["Missing", "other", "normal", "italic", null, null, "webfont__5"],
  ])("element format %j %s %s %s draws with the device or embedded face", (name, lookup, w, p, id, hash, web) => {
    FONT_LIST.forEach(([key]) => Font.__registerTranspiled(key));
    expect(Font.__elementFormatWebFontName(name, lookup, w, p, id, hash)).toBe(web);
  });
});
