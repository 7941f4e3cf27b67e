// The embedded faces: Debian's DejaVu files subset with pyftsubset to the characters the art
// shows and the code writes, and their metrics read back with fontTools for the font tags.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { artError } from "./errors";

export interface FaceMetrics {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  /** Characters in code-point order, each with its advance in font units. */
  chars: { code: number; advance: number }[];
  /** Kern pairs among those characters, in font units. */
  kerning: { left: number; right: number; value: number }[];
}

const PYTHON = "/usr/bin/python3";

const METRICS_SCRIPT = `
import json, sys
from fontTools.ttLib import TTFont
f = TTFont(sys.argv[1])
chars = [int(c) for c in sys.argv[2].split(",") if c]
cmap = f.getBestCmap()
hmtx = f["hmtx"]
out = {"unitsPerEm": f["head"].unitsPerEm, "ascent": f["hhea"].ascent, "descent": -f["hhea"].descent,
       "lineGap": f["hhea"].lineGap, "chars": [], "kerning": [], "missing": []}
glyph_of = {}
for c in chars:
    g = cmap.get(c)
    if g is None:
        out["missing"].append(c)
        continue
    glyph_of[g] = c
    out["chars"].append({"code": c, "advance": hmtx[g][0]})
if "kern" in f:
    for t in f["kern"].kernTables:
        for (a, b), v in sorted(t.kernTable.items()):
            if a in glyph_of and b in glyph_of:
                out["kerning"].append({"left": glyph_of[a], "right": glyph_of[b], "value": v})
out["kerning"].sort(key=lambda k: (k["left"], k["right"]))
print(json.dumps(out))
`;

function need(tool: string, pkg: string): void {
  if (spawnSync("sh", ["-c", `command -v ${tool}`], { stdio: "ignore" }).status !== 0)
    throw artError(`missing tool ${tool}: install the Debian package ${pkg}`);
}

/** Stops naming the Debian package of a font file that is missing. */
export function needFont(file: string): void {
  // The plain and bold faces come with the core package; the condensed and oblique ones with extra.
  const pkg = /\/DejaVuSans(-Bold)?\.ttf$/.test(file) ? "fonts-dejavu-core" : "fonts-dejavu-extra";
  if (!existsSync(file)) throw artError(`missing font file ${file}: install the Debian package ${pkg}`);
}

// pyftsubset itself comes with fonttools, which pulls in the python3-fonttools library.

/** The version of the subsetter, for the cache key. */
export function subsetterVersion(): string {
  need("pyftsubset", "fonttools");
  return execFileSync(PYTHON, ["-c", "import fontTools; print(fontTools.version)"]).toString().trim();
}

/** Subsets a face to the characters, writing the TrueType file; returns its bytes. */
export function subsetFace(source: string, codes: number[], outFile: string): Uint8Array {
  need("pyftsubset", "fonttools");
  needFont(source);
  mkdirSync(join(outFile, ".."), { recursive: true });
  const unicodes = codes.map((c) => "U+" + c.toString(16).toUpperCase().padStart(4, "0")).join(",");
  execFileSync(
    "pyftsubset",
    [
      source,
      "--unicodes=" + unicodes,
      "--legacy-kern",
      "--layout-features=kern",
      "--no-hinting",
      "--desubroutinize",
      "--name-IDs=*",
      "--output-file=" + outFile,
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  return new Uint8Array(readFileSync(outFile));
}

/** The metrics of a face for the given characters; throws naming any character the face lacks. */
export function faceMetrics(file: string, codes: number[], what: string): FaceMetrics {
  const json = execFileSync(PYTHON, ["-c", METRICS_SCRIPT, file, codes.join(",")], { maxBuffer: 64 << 20 }).toString();
  const m = JSON.parse(json) as FaceMetrics & { missing: number[] };
  if (m.missing.length)
    throw artError(
      `${what}: characters missing from the face: ${m.missing.map((c) => JSON.stringify(String.fromCodePoint(c))).join(" ")}`,
    );
  return m;
}

/** Every code point of the texts, sorted, without controls other than none. */
export function charSet(texts: Iterable<string>): number[] {
  const set = new Set<number>();
  for (const t of texts) for (const ch of t) if (ch.codePointAt(0)! >= 32) set.add(ch.codePointAt(0)!);
  return [...set].sort((a, b) => a - b);
}

export function writeJson(file: string, value: unknown): void {
  writeFileSync(file, JSON.stringify(value, null, 2) + "\n");
}

/** One point of a TrueType contour, in font units, y up; `on` false for a quadratic control point. */
export interface OutlinePoint {
  x: number;
  y: number;
  on: boolean;
}

export interface FaceOutlines {
  unitsPerEm: number;
  /** Each character's contours, by code point. */
  glyphs: Map<number, OutlinePoint[][]>;
}

const OUTLINE_SCRIPT = `
import json, sys
from fontTools.ttLib import TTFont
f = TTFont(sys.argv[1])
cmap = f.getBestCmap()
glyf = f["glyf"]
out = {"unitsPerEm": f["head"].unitsPerEm, "glyphs": {}, "missing": []}
for c in [int(c) for c in sys.argv[2].split(",") if c]:
    name = cmap.get(c)
    if name is None:
        out["missing"].append(c)
        continue
    coords, ends, flags = glyf[name].getCoordinates(glyf)
    contours, start = [], 0
    for end in ends:
        contours.append([[coords[i][0], coords[i][1], flags[i] & 1] for i in range(start, end + 1)])
        start = end + 1
    out["glyphs"][str(c)] = contours
print(json.dumps(out))
`;

/** The glyph outlines of a face for the given characters, for captions drawn as shapes. */
export function faceOutlines(file: string, codes: number[], what: string): FaceOutlines {
  const json = execFileSync(PYTHON, ["-c", OUTLINE_SCRIPT, file, codes.join(",")], { maxBuffer: 64 << 20 }).toString();
  const m = JSON.parse(json) as {
    unitsPerEm: number;
    glyphs: Record<string, [number, number, number][][]>;
    missing: number[];
  };
  if (m.missing.length)
    throw artError(
      `${what}: characters missing from the face: ${m.missing.map((c) => JSON.stringify(String.fromCodePoint(c))).join(" ")}`,
    );
  const glyphs = new Map<number, OutlinePoint[][]>();
  for (const [code, contours] of Object.entries(m.glyphs))
    glyphs.set(
      Number(code),
      contours.map((c) => c.map(([x, y, on]) => ({ x, y, on: on === 1 }))),
    );
  return { unitsPerEm: m.unitsPerEm, glyphs };
}
