/*
 * Builds a two-font SWF in memory, puts font descriptions into the static registry of Font, then
 * checks which description each SWFFont copies. A match needs both the character id of the tag and
 * the hash of the SWF's bytes; the name takes no part. The tag can come through the constructor,
 * or through __define followed by __super.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SWF } from "../../swf/reader/SWF";
import { ba, fws, str, tag, u16 } from "../../swf/reader/testing";
import { TagDefineFont3 } from "../../swf/definitions/fonts";
import { Font } from "./Font";
import { FontAsset, SWFFont } from "./SWFFont";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

/** A DefineFont3 without glyphs or layout, named "DejaVu Serif". */
const font3 = (id: number) => [...u16(id), 0x00, 0, 13, ...str("DejaVu Serif"), ...u16(0)];

/**
 * Both fonts carry the same name, so only the ids 1 and 2 tell them apart.
 */
function library(): SWF {
  return new SWF(ba(fws(10, 1, [...tag(75, font3(1)), ...tag(75, font3(2)), ...tag(0, [])])));
}

// The registry is static and outlives a test, so a record left behind could be matched by the next
// SWFFont.
beforeEach(() => {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
});

describe("the SWF-instance Font", () => {
  it("copies the registry record of its tag's id and SWF, whatever the name", () => {
    const swf = library();
    const hash = swf.bytes.hash!;
    // This record has the right hash but id 2, so the search for font 1 has to pass over it and
    // take the next one.
    Font.__registerTranspiled("embedded|regular::" + hash + "|2|Other Name");
    const mine = Font.__registerTranspiled("embedded|bold::" + hash + "|1|DejaVu Serif")!;
    Font.__registerTranspiled("device|regular::Segoe UI Regular");
    const f = new SWFFont(swf.getDefinitionTag(1));
    expect([f.fontName, f.fontStyle, f.fontType, f._fontHash, f._fontId, f.__getWebFontName()]).toEqual([
      "DejaVu Serif",
      "bold",
      "embedded",
      hash,
      1,
      mine.__getWebFontName(),
    ]);
    expect(f.__data).toBe(swf);
    expect(new SWFFont(swf.getDefinitionTag(2)).fontName).toBe("Other Name");
  });

  it("a tag handed over by __define first, the build running once, and no record without a match", () => {
    const swf = library();
    Font.__registerTranspiled("embedded|regular::__00000000000000000000000000000000|1|DejaVu Serif");
    const tagged = swf.getDefinitionTag(1) as TagDefineFont3;
    const f = new SWFFont();
    // Without a tag the build returns before setting __constructed, so a later __define and
    // __super can still complete it.
    expect(f.__constructed).toBe(0);
    f.__define(tagged);
    f.__super();
    expect([f.__tag, f.__constructed, f.fontName, f.__getWebFontName()]).toEqual([tagged, 1, null, null]);
    // The build already ran, so this call returns at once and the second tag is ignored.
    f.__super(swf.getDefinitionTag(2));
    expect(f.__tag).toBe(tagged);
    const plain = new SWFFont();
    expect([plain.__constructed, plain.fontName]).toEqual([0, null]);
    const asset = new FontAsset(tagged);
    expect([String(asset), asset instanceof Font]).toEqual(["[object FontAsset]", true]);
  });

  it("registers under the SWF-instance package", () => {
    expect((SWFFont as unknown as { __className: string }).__className).toBe(
      "flash.__native.format.swf.instance::Font",
    );
    expect((FontAsset as unknown as { __className: string }).__className).toBe(
      "flash.__native.format.swf.instance::FontAsset",
    );
    expect((Font as unknown as { __className: string }).__className).toBe("flash.text::Font");
  });
});
