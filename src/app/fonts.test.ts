// The font stage over DejaVu fonts under embedded and device keys, on the native module built for
// Node: registration order and numbering, skipped entries, lookups, and the one callback.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { ByteArray } from "../runtime/core/ByteArray";
import { Font } from "../runtime/text/Font";
import { FontManager } from "../runtime/text/FontManager";
import { FIXTURE_HASH, FONT_LIST, OTHER_HASH, toBase64 } from "../runtime/text/fontTesting";
import { fontFile, useNativeModule } from "../runtime/text/fontNodeTesting";
import { font$, type FontList } from "./fonts";

// The hook gets 60 seconds, and no test starts before the native module is ready.
beforeAll(async () => {
  await useNativeModule();
}, 60_000);

// These lists and the counter are static on Font, so without the reset a later test would not
// start at webfont__0 and would still see earlier fonts.
beforeEach(() => {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
  delete vyr.fontList;
});

/**
 * Takes pairs so that the registration order is plain to see; string keys like these keep their
 * insertion order in Object.keys. A null file gives an entry whose text is null, which the stage
 * skips.
 */
function registry(list: readonly (readonly [string, string | null])[]): FontList {
  const out: FontList = {};
  for (const [key, file] of list) out[key] = file === null ? { base64: null } : { base64: toBase64(fontFile(file)) };
  return out;
}

const facts = (f: Font) => [f.fontName, f.fontStyle, f.fontType];

describe("the font stage", () => {
  it("registers and loads every font in key order, numbered from webfont__0, and calls back once before it returns", () => {
    const list = registry(FONT_LIST);
    vyr.fontList = list;
    const callback = vi.fn();
    font$(callback);
    // Checked straight after the call with nothing awaited, which is what shows that the stage is
    // synchronous.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Object.values(list).map((e) => e!.fontName)).toEqual(FONT_LIST.map((_, i) => "webfont__" + i));
    // The text is released once the font is loaded, and the font id agrees with the number.
    expect(Object.values(list).every((e) => e!.base64 === null)).toBe(true);
    // The number in the name and the font manager's id come from separate places. They agree only
    // while each registered font is also loaded, in the same order.
    for (let i = 0; i < FONT_LIST.length; i++) expect(FontManager.getFontID("webfont__" + i)).toBe(i);
    // Without an argument only embedded fonts are listed.
    expect(Font.enumerateFonts().map(facts)).toEqual([
      ["DejaVu Serif", "regular", "embedded"],
      ["DejaVu Sans Mono", "regular", "embedded"],
      ["DejaVu Serif", "bold", "embedded"],
    ]);
    // With true, the device fonts come first, although webfont__4, a device face, was registered
    // after webfont__0, an embedded one.
    expect(Font.enumerateFonts(true).map(facts)).toEqual([
      ["Segoe UI Bold Italic", "boldItalic", "device"],
      ["Segoe UI Bold", "bold", "device"],
      ["Segoe UI Italic", "italic", "device"],
      ["Segoe UI Regular", "regular", "device"],
      ["DejaVu Serif", "regular", "embedded"],
      ["DejaVu Sans Mono", "regular", "embedded"],
      ["DejaVu Serif", "bold", "embedded"],
    ]);
    // One family in two libraries: told apart by id and hash, the first by name alone.
    expect(Font.__findEmbeddedFont("DejaVu Serif", 7, OTHER_HASH)?.__getWebFontName()).toBe("webfont__2");
    expect(Font.__findEmbeddedFont("DejaVu Serif", 1, FIXTURE_HASH)?.__getWebFontName()).toBe("webfont__0");
    expect(Font.__findEmbeddedFont("DejaVu Serif")?.__getWebFontName()).toBe("webfont__0");
    expect(Font.__findDeviceFont("Segoe UI Bold")?.__getWebFontName()).toBe("webfont__4");
    // The loaded faces are the files' own: the regular device face has DejaVu Sans's em.
    expect(FontManager.__font(6)?._unitsPerEm).toBe(2048);
  });

  it("skips entries without text, without a gap in the numbering, and registers a two-piece key without a name", () => {
    // Six entries, of which the first, fifth and sixth carry text. The three between them are a
    // null text, an empty text and a null entry, and they use up no number, so the names run
    // webfont__0, webfont__1, webfont__2.
    const list: FontList = {
      ...registry([
        ["embedded|regular::" + FIXTURE_HASH + "|1|DejaVu Serif", "DejaVuSerif.ttf"],
        ["embedded|regular::" + FIXTURE_HASH + "|9|Unloaded", null],
      ]),
      "embedded|bold::nothing": { base64: "" },
      empty: null,
      ...registry([
        ["embedded|regular::" + OTHER_HASH + "|3", "DejaVuSansMono.ttf"],
        ["device|regular::Segoe UI Regular", "DejaVuSans.ttf"],
      ]),
    };
    vyr.fontList = list;
    font$(() => undefined);
    expect(Object.entries(list).map(([k, e]) => [k, e?.fontName ?? null])).toEqual([
      ["embedded|regular::" + FIXTURE_HASH + "|1|DejaVu Serif", "webfont__0"],
      ["embedded|regular::" + FIXTURE_HASH + "|9|Unloaded", null],
      ["embedded|bold::nothing", null],
      ["empty", null],
      ["embedded|regular::" + OTHER_HASH + "|3", "webfont__1"],
      ["device|regular::Segoe UI Regular", "webfont__2"],
    ]);
    // The embedded pair only; the device font is left out of this count.
    expect(Font.enumerateFonts().length).toBe(2);
    // The key ends after its id, so there is no name to search by. The font is looked up by id 3
    // and hash or, failing that, taken as the second embedded font.
    const nameless = Font.__findEmbeddedFont(null, 3, OTHER_HASH) ?? Font.sEmbeddedFonts[1];
    expect([nameless.fontName ?? null, nameless.fontStyle]).toEqual([null, "regular"]);
    expect(FontManager.getFontID("webfont__2")).toBe(2);
  });

  it("without a registry still resets the font manager, then calls back", () => {
    // A first run loads one font, so that the empty list checked later can only come from the
    // reset in the second run.
    vyr.fontList = registry([["device|regular::Segoe UI Regular", "DejaVuSans.ttf"]]);
    font$(() => undefined);
    expect(FontManager._fonts.length).toBe(1);
    delete vyr.fontList;
    const callback = vi.fn();
    font$(callback);
    expect(FontManager._fonts.length).toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("decodes the Base64 straight into native memory, with no byte array between", () => {
    vyr.fontList = registry([["device|bold::Segoe UI Bold", "DejaVuSans-Bold.ttf"]]);
    // Both spies call through, so the stage does its normal work while it is being watched.
    const made = vi.spyOn(ByteArray.prototype, "writeByte");
    const decode = vi.spyOn(vyr.utils.Base64, "decode");
    try {
      font$(() => undefined);
    } finally {
      made.mockRestore();
      decode.mockRestore();
    }
    expect(made).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
    // The em is read from the loaded face, which shows that the entry was really loaded and not
    // just skipped.
    expect(FontManager.__font(0)?._unitsPerEm).toBe(2048);
  });

  // The cases reach different checks. The cut text has 136 - 3 = 133 characters, not a multiple of
  // four. Inner padding (8 + 128) and the line break (64 + 4) keep a valid length and fail on the
  // alphabet. With three padding characters two are stripped, and the third is then outside the
  // alphabet. The last text is valid Base64, but its first four bytes are "this", not a TrueType
  // version.
  it.each([
    ["text that is not Base64", "%%%% not base64 %%%%", /"device\|regular::Segoe UI Regular" is not Base64/],
    ["Base64 cut short", toBase64(fontFile("DejaVuSans.ttf").subarray(0, 100)).slice(0, -3), /not Base64/],
    ["padding inside the text", "AAEAAA==" + toBase64(fontFile("DejaVuSans.ttf").subarray(0, 96)), /not Base64/],
    [
      "three padding characters",
      toBase64(fontFile("DejaVuSans.ttf").subarray(0, 96)).slice(0, -3) + "===",
      /not Base64/,
    ],
    ["a line break inside the text", toBase64(fontFile("DejaVuSans.ttf").subarray(0, 48)) + "\nAAA", /not Base64/],
    ["bytes that are not TrueType", btoa("this is not a font file, only some plain text bytes"), /not a TrueType font/],
  ])("throws on %s, naming the key, and does not call back", (_name, base64, message) => {
    vyr.fontList = { "device|regular::Segoe UI Regular": { base64 } };
    const callback = vi.fn();
    // checkFont throws out of the loop, so font$ never reaches its final then().
    expect(() => font$(callback)).toThrow(message);
    expect(callback).not.toHaveBeenCalled();
  });
});
