// The subset faces keep the full faces' metrics for the inventory's characters, and each
// library's DefineFont3 carries them: code table, advances, ascent and descent in the 20,480 em.
import { beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import { TagDefineFont3 } from "../../src/swf/definitions/fonts";
import { ART_OUT, generate, type Manifest } from "./generate";
import { charSet, faceMetrics } from "./fonts";
import { CODE_TEXTS, DEVICE_FONTS, FONTS, LIBRARIES, SYMBOLS, type ChildSpec } from "./inventory";
import { FontManager } from "../../src/runtime/text/FontManager";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { useNativeModule } from "../../src/runtime/text/fontNodeTesting";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

/**
 * Both are filled once by beforeAll and then only read. The it.each tables below are built from
 * FONTS because Vitest collects them before that hook runs, when manifest is still undefined and
 * libs is empty.
 */
let manifest: Manifest;
const libs = new Map<string, SWF>();

beforeAll(async () => {
  // With no `out` given, this writes to ART_OUT, where the tests below read the libraries and
  // faces back. An unchanged input is served from the cache; otherwise everything is built here,
  // hence the long timeout.
  manifest = (await generate({ log: () => {} })).manifest;
  for (const lib of LIBRARIES) {
    const ba = new ByteArray();
    for (const b of readFileSync(join(ART_OUT, lib.file))) ba.writeByte(b);
    // Writing leaves the position at the end of the data, so it is rewound for the reader to start
    // at the header.
    ba.position = 0;
    libs.set(lib.id, new SWF(ba));
  }
}, 120_000);

/** Every text field of the inventory, with its library and its path. */
function fields(): { library: string; path: string; c: ChildSpec }[] {
  const out: { library: string; path: string; c: ChildSpec }[] = [];
  const walk = (library: string, path: string, children: readonly ChildSpec[] | undefined): void => {
    for (const c of children ?? []) {
      // Only children with a text spec are listed, but the walk goes down through each child, so a
      // field nested in a plain container is found too. Its path joins the names from the symbol
      // down.
      if (c.text) out.push({ library, path: path + "." + c.name, c });
      walk(library, path + "." + c.name, c.children);
    }
  };
  for (const s of SYMBOLS) walk(s.library, s.name, s.children);
  return out;
}

describe("subset faces", () => {
  it.each(FONTS.map((f) => [f.family, f] as const))("%s keeps the full face's advances and kern pairs", (_n, f) => {
    // These characters are among those the generator subsets to, which also include the captions.
    // A character lost from the subset makes faceMetrics throw here, before the comparison.
    const codes = charSet([...CODE_TEXTS, ...fields().map((x) => x.c.text!.text)]);
    // Device entries have a null id, so an embedded font's id can only match an entry that has a
    // file.
    const entry = manifest.fonts.find((e) => e.id === f.id)!;
    const full = faceMetrics(f.file, codes, "full face");
    const subset = faceMetrics(join(ART_OUT, entry.file!), codes, "subset face");
    expect(subset.chars).toEqual(full.chars);
    // Two empty lists would also be equal, so this makes the next comparison mean something. Pairs
    // are read from the `kern` table alone, which subsetFace keeps with --legacy-kern.
    expect(subset.kerning.length).toBeGreaterThan(0);
    expect(subset.kerning).toEqual(full.kerning);
    // The advances and pairs above are compared in raw font units, so they only agree in meaning
    // if the em is the same in both faces.
    expect([subset.unitsPerEm, subset.ascent, subset.descent]).toEqual([full.unitsPerEm, full.ascent, full.descent]);
  });
});

describe("font tags", () => {
  it.each(FONTS.map((f) => [f.family, f] as const))("%s: DefineFont3 with name, codes and layout metrics", (_n, f) => {
    const swf = libs.get(f.library)!;
    const tag = swf.getDefinitionTag(f.id) as unknown as TagDefineFont3;
    expect(tag).toBeInstanceOf(TagDefineFont3);
    expect(tag.fontName).toBe(f.family);
    expect(tag.hasLayout).toBe(true);
    const entry = manifest.fonts.find((e) => e.id === f.id)!;
    // Stored in the format's 20,480-unit em, as other writers store them.
    const m = faceMetrics(join(ART_OUT, entry.file!), [65], "face");
    // A face with a 2048-unit em gives k = 10, so an ascent of 1900 is expected as 19000. The
    // rounding matches the generator's, so the values compare exactly.
    const k = 20480 / m.unitsPerEm;
    expect([tag.ascent, tag.descent, tag.leading]).toEqual(
      [m.ascent, m.descent, m.lineGap].map((v) => Math.round(v * k)),
    );
    const codes = new Set(tag.codeTable);
    // Fields are matched on library and font id together, as a character id only has meaning
    // inside its own library. The loop goes by code point, the way charSet collects them.
    for (const x of fields().filter((x) => x.library === f.library && x.c.text!.font === f.id))
      for (const ch of x.c.text!.text)
        expect(codes.has(ch.codePointAt(0)!), `${x.path}: ${JSON.stringify(ch)}`).toBe(true);
  });

  it("every field's text fits its box at its size", () => {
    for (const { library, path, c } of fields()) {
      const swf = libs.get(library)!;
      const tag = swf.getDefinitionTag(c.text!.font) as unknown as TagDefineFont3;
      // The result is in ems: a stored advance of 10240 is 0.5, which at size 20 adds 10 to the
      // width. A character missing from the code table gives index -1 and so NaN, which fails the
      // comparisons below instead of counting as zero width.
      const adv = (ch: string) => tag.fontAdvanceTable[tag.codeTable.indexOf(ch.codePointAt(0)!)] / 20480;
      const width = [...c.text!.text].reduce((w, ch) => w + adv(ch) * c.text!.size, 0);
      // A multiline text 250 wide in a box 100 wide counts as three lines. Its width is then
      // judged through the height, so the width check below is for single-line fields.
      const lines = c.text!.multiline ? Math.ceil(width / c.box!.w) : 1;
      // The line height a field measures with once the tag has handed its face the metrics.
      const height = lines * ((tag.ascent + tag.descent) / 20480) * c.text!.size;
      if (!c.text!.multiline) expect(width, path + " width").toBeLessThanOrEqual(c.box!.w);
      // One unit of slack is allowed in height, none in width.
      expect(height, path + " height").toBeLessThanOrEqual(c.box!.h + 1);
    }
  });

  it("the seven font keys carry the generated hashes and ids", () => {
    // The generator appends library entries in the order of LIBRARIES, so an index there is also
    // an index into the manifest.
    const hash = (id: string) => manifest.libraries[LIBRARIES.findIndex((l) => l.id === id)].contentHash;
    // Embedded faces come first, in the order of FONTS, and the device faces follow.
    expect(manifest.fonts.slice(0, 3).map((f) => f.key)).toEqual([
      `embedded|regular::${hash("game")}|1564|Diner-Obese`,
      `embedded|regular::${hash("game")}|2|DejaVu Sans Condensed`,
      `embedded|regular::${hash("gamepad")}|34|Myriad Pro`,
    ]);
    const game = libs.get("game")!;
    // The manifest's hash is computed by contentHash in the generator and this one is taken from
    // the parsed library's bytes. The font keys contain the hash, so the two have to agree.
    expect(game.bytes.hash).toBe(hash("game"));
  });

  it("the seven keys register through the font registry, and each DefineFont3 hands its face its own ascent and descent", async () => {
    await useNativeModule();
    const hash = (id: string) => manifest.libraries[LIBRARIES.findIndex((l) => l.id === id)].contentHash;
    // Device faces are not copied into the output and have a null file, so their path is looked up
    // in the inventory by family name.
    const list = manifest.fonts.map(
      (e) => [e.key, e.file ? join(ART_OUT, e.file) : DEVICE_FONTS.find((d) => d.name === e.family)!.file] as const,
    );
    // The helper's list type names the fixture files; here the keys carry paths.
    const files = list as unknown as Parameters<typeof startFonts>[1];
    const fonts = startFonts((file: string) => new Uint8Array(readFileSync(file)), files);
    expect(fonts.map((f) => [f.fontType, f.fontStyle, f.fontName, f._fontHash, f._fontId])).toEqual([
      ["embedded", "regular", "Diner-Obese", hash("game"), 1564],
      ["embedded", "regular", "DejaVu Sans Condensed", hash("game"), 2],
      ["embedded", "regular", "Myriad Pro", hash("gamepad"), 34],
      ["device", "boldItalic", "Segoe UI Bold Italic", null, null],
      ["device", "bold", "Segoe UI Bold", null, null],
      ["device", "italic", "Segoe UI Italic", null, null],
      ["device", "regular", "Segoe UI Regular", null, null],
    ]);
    // Cleared first, so only the tags' hand-over can set them back.
    for (let id = 0; id < 3; id++) FontManager.setFontParams(id, 0, 0);
    // These are the two libraries that the embedded font keys name.
    for (const lib of ["game", "gamepad"]) {
      const ba = new ByteArray();
      ba.__writeRaw(readFileSync(join(ART_OUT, LIBRARIES.find((l) => l.id === lib)!.file)));
      ba.position = 0;
      // The instance is dropped on purpose: reading the tags is what has to set the metrics again.
      new SWF(ba);
    }
    // The fonts were registered in manifest order, so an index into FONTS is also the manager's
    // font id.
    for (const [id, f] of FONTS.entries()) {
      const m = faceMetrics(f.file, [], "full face");
      const face = FontManager.__font(id)!;
      // The tag stores 20,480-em values, yet the face must end up with its own font units, equal
      // to those of the full face.
      expect([face._usWinAscent, face._usWinDescent], f.family).toEqual([m.ascent, m.descent]);
    }
  });
});
