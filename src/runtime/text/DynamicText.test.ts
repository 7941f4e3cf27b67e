/*
 * Builds small SWF files byte by byte, parses them and checks the text fields made from their
 * edit-text tags. The helpers encode a font as character 1 and a text field as character 2, wrap
 * them in a file, and hand the parsed tag to DynamicText. Font lookup depends on static tables
 * shared by the whole page, so they are reset before each test and filled again where a test needs
 * its file's own hash. The last test goes through the stage and timeline instead of calling the
 * constructor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SWF } from "../../swf/reader/SWF";
import { ba, bits, fws, str, tag, u16 } from "../../swf/reader/testing";
import "../../swf/definitions/index";
import "../../swf/definitions/fonts";
import type { TagDefineEditText } from "../../swf/definitions/texts";
import { installCatalog } from "../core/catalog";
import { Stage } from "../stage/Stage";
import { SWFMovieClip } from "../display/SWFMovieClip";
import { Font } from "./Font";
import { DynamicText } from "./DynamicText";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

/**
 * Encodes a SWF rectangle: a 5-bit field holding the width 13, then four signed 13-bit numbers.
 * The mask turns a negative into two's complement, so -40 becomes 8152; values must lie between
 * -4096 and 4095.
 */
const rect = (xmin: number, xmax: number, ymin: number, ymax: number) =>
  bits([13, 5], [xmin & 0x1fff, 13], [xmax & 0x1fff, 13], [ymin & 0x1fff, 13], [ymax & 0x1fff, 13]);

/** DefineFont3 with three empty glyphs for "Hi!" and no layout. */
function defineFont3(id: number, name: string): number[] {
  // The closing zero byte is part of the name and is counted in the length written before it:
  // "DejaVu Serif" has 12 letters and gives 13.
  const n = [...new TextEncoder().encode(name), 0];
  const shapes = [
    [0x10, 0x00],
    [0x10, 0x00],
    [0x10, 0x00],
  ];
  const offsets: number[] = [];
  // Offsets count from the start of the offset table, which holds four 16-bit entries: three
  // glyphs and the code table. With two bytes per shape they come out as 8, 10, 12 and 14.
  let at = 4 * 2;
  for (const s of shapes) {
    offsets.push(at);
    at += s.length;
  }
  offsets.push(at);
  // The last three bytes are the character codes of "Hi!", in the same order as the glyph shapes.
  return [...u16(id), 0x01, 1, n.length, ...n, ...u16(3), ...offsets.flatMap(u16), ...shapes.flat(), 72, 105, 33];
}

interface EditOptions {
  flags1: number;
  flags2: number;
  color?: number[];
  text?: string;
  fontHeight?: number;
  align?: number;
  fontClass?: string;
}

function defineEditText(id: number, o: EditOptions): number[] {
  // Optional fields carry no marker of their own in the tag. Each must be written exactly when its
  // flag is set and in this order, or the reader would take the following bytes for the wrong
  // field.
  const out = [...u16(id), ...rect(-40, 2000, -40, 400), o.flags1, o.flags2];
  if (o.flags1 & 1) out.push(...u16(1));
  if (o.flags2 & 0x80) out.push(...str(o.fontClass ?? "GameFont"));
  // A font id and a font class share one height field, so either flag brings it in, once.
  if (o.flags1 & 1 || o.flags2 & 0x80) out.push(...u16(o.fontHeight ?? 250));
  if (o.flags1 & 4) out.push(...(o.color ?? [0x11, 0x22, 0x33, 0x80]));
  if (o.flags1 & 2) out.push(...u16(8));
  // Alignment, then left margin, right margin, indent and leading in twentieths of a pixel. The 39
  // is chosen to show truncation, as it gives 1 and not 2.
  if (o.flags2 & 0x20) out.push(o.align ?? 2, ...u16(39), ...u16(40), ...u16(60), ...u16(100));
  out.push(...str("var"));
  if (o.flags1 & 0x80) out.push(...str(o.text ?? "Hi"));
  return out;
}

function library(o: EditOptions, fontName = "DejaVu Serif"): SWF {
  return new SWF(
    ba(fws(10, 1, [...tag(75, defineFont3(1, fontName)), ...tag(37, defineEditText(2, o)), ...tag(0, [])])),
  );
}

/**
 * Empties the tables and restarts the index, so the embedded font registered first is
 * sEmbeddedFonts[0] with the CSS name webfont__0, whatever ran earlier.
 */
function registerFor(hash: string): void {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
  Font.__registerTranspiled("embedded|regular::" + hash + "|1|DejaVu Serif");
  Font.__registerTranspiled("device|regular::Segoe UI Regular");
}

function build(swf: SWF): DynamicText {
  return new DynamicText(swf.getDefinitionTag(2));
}

describe("DynamicText", () => {
  // No file in these tests is expected to hash to "__none", so the embedded font is out of reach
  // until a test registers it again.
  beforeEach(() => registerFor("__none"));

  it("takes the tag's bounds, flags, colour with its alpha, size, layout and HTML text", () => {
    // The flags select text, word wrap, colour, length limit and font, then layout, frame and
    // HTML. The read-only bit 0x08 is left out of flags1, which is why the type is "input".
    const swf = library({ flags1: 0x80 | 0x40 | 0x04 | 0x02 | 0x01, flags2: 0x20 | 0x08 | 0x02, text: "<b>Hi</b>" });
    const t = build(swf);
    expect([t.width, t.height, t.wordWrap, t.maxChars, t.type, t.border, t.background]).toEqual([
      102,
      22,
      true,
      8,
      "input",
      true,
      true,
    ]);
    expect([t.borderColor, t.backgroundColor, t.__alpha]).toEqual([0, 0xffffff, 128 / 255]);
    const d = t.defaultTextFormat;
    // Size and margins round differently: 250 / 20 = 12.5 rounds up to 13, while a margin of 39 /
    // 20 = 1.95 is cut to 1.
    expect([d.size, d.color, d.align, d.leftMargin, d.rightMargin, d.indent, d.leading]).toEqual([
      13,
      0x112233,
      "center",
      1,
      2,
      3,
      5,
    ]);
    expect(t.text).toBe("Hi");
    expect(t._customRanges[0]._format.bold).toBe(true);
    expect(String(t)).toBe("[object DynamicText]");
  });

  it("read-only gives a dynamic field; no font gives size 1 and keeps the font; an align above 3 stores none", () => {
    // Alignment 7 lies outside the four known names, so the default "left" stays.
    const t = build(library({ flags1: 0x08, flags2: 0x20, align: 7 }));
    expect([t.type, t.defaultTextFormat.size, t.defaultTextFormat.align, t.embedFonts, t.text]).toEqual([
      "dynamic",
      1,
      "left",
      false,
      "",
    ]);
  });

  it("the embedded font is used only for this SWF's hash", () => {
    const swf = library({ flags1: 0x80 | 0x01, flags2: 0, text: "Hi" });
    const other = build(swf);
    expect([other.embedFonts, other.defaultTextFormat.font]).toEqual([false, "DejaVu Serif"]);
    // Same file and font name as before; the registered hash alone has changed, and that is enough
    // to turn embedding on.
    registerFor(swf.bytes.hash as string);
    const t = build(swf);
    expect(t.embedFonts).toBe(true);
    expect(t._defaultTextFormat._font).toBe(Font.sEmbeddedFonts[0]);
    expect(t._defaultTextFormat.__getCssFontName()).toBe("webfont__0");
  });

  it("a font class is made once per tag and shared; with the font id too, an unresolved class leaves no embedded font", () => {
    class GameFont extends Font {}
    const swf = library({ flags1: 0x80, flags2: 0x80, text: "Hi" });
    const lookups: string[] = [];
    // Logs each class lookup. The second build finds the instance kept on the tag, so two fields
    // cost one lookup.
    swf.getSWFClass = (name: string) => {
      lookups.push(name);
      return name === "GameFont" ? (GameFont as never) : null;
    };
    const a = build(swf);
    const b = build(swf);
    const made = (swf.getDefinitionTag(2) as TagDefineEditText).fontClassIns;
    expect(made).toBeInstanceOf(GameFont);
    expect([a.embedFonts, a._defaultTextFormat._font === made, b._defaultTextFormat._font === made]).toEqual([
      true,
      true,
      true,
    ]);
    expect(lookups).toEqual(["GameFont"]);
    registerFor(swf.bytes.hash as string);
    // With both flags set, the class decides the embedded font and the font id still supplies the
    // name, so a class that resolves to null leaves the plain name.
    const both = library({ flags1: 0x80 | 0x01, flags2: 0x80, text: "Hi", fontClass: "Missing" });
    both.getSWFClass = () => null;
    const t = build(both);
    expect([t.embedFonts, t.defaultTextFormat.font]).toEqual([false, "DejaVu Serif"]);
  });

  it("a font name ending in U+0000 loses it and its spaces before the lookup", () => {
    const swf = library({ flags1: 0x80 | 0x01, flags2: 0, text: "Hi" }, "De Ja Vu\0");
    Font.sWebFontIndex = 0;
    Font.sEmbeddedFonts = [];
    Font.sDeviceFonts = [];
    // Registered without spaces, because "De Ja Vu" followed by U+0000 is looked up as "DeJaVu".
    Font.__registerTranspiled("embedded|regular::" + swf.bytes.hash + "|1|DeJaVu");
    const t = build(swf);
    expect([t.embedFonts, t._defaultTextFormat._font]).toEqual([true, Font.sEmbeddedFonts[0]]);
  });

  it("a new build restores the tag's text and settings; a tag without text empties the field", () => {
    const swf = library({ flags1: 0x80 | 0x01, flags2: 0, text: "Hi" });
    const t = build(swf);
    t.text = "changed";
    t.border = true;
    t.borderColor = 0xff;
    // Called without arguments: the field remembers its tag from the first build and applies it
    // again.
    t.__super();
    expect([t.text, t.border, t.borderColor]).toEqual(["Hi", false, 0]);
    // Clears the text flag on the parsed tag itself, which the field shares, so the next build
    // sees a tag without text.
    (swf.getDefinitionTag(2) as TagDefineEditText).flags1 &= ~0x80;
    t.__super();
    expect(t.text).toBe("");
  });

  it("placed by the timeline, the field's origin sits at the tag's bounds corner (-2, -2)", () => {
    installCatalog();
    const stage = new Stage();
    try {
      // Places character 2 at depth 1 with a matrix that only translates, by 200 and 0 twips. That
      // is 10 and 0 pixels; adding the bounds corner at -40 twips, or -2 pixels, gives the
      // expected 8 and -2.
      const place = tag(26, [0x06, ...u16(1), ...u16(2), ...bits([0, 1], [0, 1], [15, 5], [200, 15], [0, 15])]);
      const edit = defineEditText(2, { flags1: 0x80 | 0x08, flags2: 0, text: "Hi" });
      const swf = new SWF(ba(fws(10, 1, [...tag(37, edit), ...place, ...tag(1, []), ...tag(0, [])])));
      const root = new SWFMovieClip(swf);
      stage.addChild(root);
      const t = root.getChildAt(0) as DynamicText;
      expect(t).toBeInstanceOf(DynamicText);
      expect([t.x, t.y, t.width, t.text]).toEqual([8, -2, 102, "Hi"]);
    } finally {
      stage.removeChildren();
      // These lists and the current stage are static, so they are emptied even after a failure to
      // keep this timeline's objects out of later tests.
      Stage.sTimelineObjects.length = 0;
      Stage.sTimelineFree.length = 0;
      Stage.sTimelineOrder.length = 0;
      Stage.sCurrent = null;
    }
  });
});
