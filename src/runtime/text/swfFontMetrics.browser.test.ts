// The layout metrics of SWF font tags reach the TrueType face at the face's own scale: a field in
// a tag's font measures and draws its lines as the face itself does, whoever wrote the tag.
import { beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ByteArray } from "../core/ByteArray";
import { Matrix } from "../geom/Matrix";
import { BitmapData } from "../graphics/BitmapData";
import { useStage, stage } from "../display/stageTesting";
import { SWF } from "../../swf/reader/SWF";
import { ba, fws, tag, u16 } from "../../swf/reader/testing";
import "../../swf/definitions/index";
import "../../swf/definitions/fonts";
import { fetchFonts, startPageFonts } from "./fontBrowserTesting";
import { startFonts, TrueTypeTables } from "./fontTesting";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";
import type { ArtCommands } from "../../../tools/art/test-commands";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

useStage();
const art = commands as unknown as ArtCommands;

/** A DefineFont3 as the format gives it: empty outlines, metrics in the 20,480-unit em. */
function defineFont3(id: number, name: string, face: TrueTypeTables, text: string): number[] {
  const codes = [...new Set(text)].map((c) => c.charCodeAt(0));
  const n = codes.length;
  const em = (v: number) => Math.round((v * 20480) / face.unitsPerEm);
  const nameBytes = [...new TextEncoder().encode(name), 0];
  // Each empty outline is one byte of zero style bits and one of the end record.
  const offsets = Array.from({ length: n + 1 }, (_, i) => 2 * (n + 1) + 2 * i);
  return [
    ...u16(id),
    0x80 | 0x04, // layout, wide codes
    1,
    nameBytes.length,
    ...nameBytes,
    ...u16(n),
    ...offsets.flatMap(u16),
    ...codes.flatMap(() => [0, 0]),
    ...codes.flatMap(u16),
    ...u16(em(face.winAscent)),
    ...u16(em(face.winDescent)),
    ...u16(0),
    ...codes.flatMap(() => u16(em(1300))),
    ...codes.map(() => 0), // empty bounds: a RECT with a field width of 0
    ...u16(0),
  ];
}

interface Case {
  name: string;
  /** The face's own line height at 1 px, from its tables. */
  perPixel: number;
  format: (size: number) => TextFormat;
}

const cases: Case[] = [];

beforeAll(async () => {
  await startPageFonts();
  const fixtures = await fetchFonts();
  const sans = new TrueTypeTables(fixtures("DejaVuSans.ttf"));
  const own = fws(10, 1, [...tag(75, defineFont3(1, "DejaVu Sans", sans, "A"), true), ...tag(0, [])]);
  const ownHash = new SWF(ba(own)).bytes.hash as string;

  // The generated game library and its subset face.
  const manifest = JSON.parse(atob(await art.artFile("manifest.json"))) as {
    fonts: { key: string; file?: string; family: string }[];
  };
  const body = manifest.fonts.find((f) => f.family === "DejaVu Sans Condensed")!;
  const bytesOf = async (file: string) => Uint8Array.from(atob(await art.artFile(file)), (c) => c.charCodeAt(0));
  const condensed = await bytesOf(body.file!);
  const library = await bytesOf("Skarrowind.swf");

  const files = (name: string) => (name === "condensed" ? condensed : fixtures(name));
  startFonts(
    files as never,
    [
      ["embedded|regular::" + ownHash + "|1|DejaVu Sans", "DejaVuSans.ttf"],
      [body.key, "condensed"],
    ] as never,
  );
  new SWF(ba(own));
  const lib = new ByteArray();
  lib.__writeRaw(library);
  lib.position = 0;
  new SWF(lib);

  const faceLine = (t: TrueTypeTables) => (t.winAscent + t.winDescent) / t.unitsPerEm;
  const embedded = (family: string) => (size: number) => new TextFormat(family, size, 0);
  cases.push(
    { name: "a DefineFont3 of our own writer", perPixel: faceLine(sans), format: embedded("DejaVu Sans") },
    {
      name: "the generated game library",
      perPixel: faceLine(new TrueTypeTables(condensed)),
      format: embedded("DejaVu Sans Condensed"),
    },
  );
}, 120_000);

/** Two lines of "A", drawn black on white; the rows that hold ink, as runs [first, last]. */
function inkRuns(c: Case, size: number): { field: TextField; runs: [number, number][] } {
  const field = new TextField();
  field.embedFonts = true;
  field.defaultTextFormat = c.format(size);
  field.multiline = true;
  field.autoSize = "left";
  field.text = "A\nA";
  stage.addChild(field);
  const w = Math.ceil(field.width),
    h = Math.ceil(field.height);
  const b = new BitmapData(w, h, false, 0xffffff);
  b.draw(field, new Matrix());
  stage.removeChild(field);
  const runs: [number, number][] = [];
  for (let y = 0; y < h; y++) {
    let ink = false;
    for (let x = 0; x < w && !ink; x++) ink = (b.getPixel(x, y) & 0xff) < 128;
    if (!ink) continue;
    const last = runs[runs.length - 1];
    if (last && last[1] === y - 1) last[1] = y;
    else runs.push([y, y]);
  }
  b.dispose();
  return { field, runs };
}

describe("SWF font metrics at the face's scale", () => {
  it.each([30, 40])("at %i px both writers' fonts give the face's line height, two whole lines apart", (size) => {
    for (const c of cases) {
      const { field, runs } = inkRuns(c, size);
      const line = c.perPixel * size;
      expect(field.getLineMetrics(0).height, c.name).toBeCloseTo(line, 1);
      expect(field.getLineMetrics(1).height, c.name).toBeCloseTo(line, 1);
      expect(field.textHeight, c.name).toBeCloseTo(2 * line, 0);
      // Two separate letters of the same height, the first below the top gutter: nothing clipped,
      // no overlap, and a line height apart on the screen.
      expect(runs.length, c.name).toBe(2);
      const [[a0, a1], [b0, b1]] = runs;
      expect(a0, c.name).toBeGreaterThanOrEqual(2);
      expect(Math.abs(a1 - a0 - (b1 - b0)), c.name).toBeLessThanOrEqual(1);
      expect(a1 - a0 + 1, c.name).toBeGreaterThan(0.6 * size);
      expect(Math.abs(b0 - a0 - line), c.name).toBeLessThanOrEqual(1);
    }
  });
});
