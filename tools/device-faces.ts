// Writes the four device faces that the main script carries (src/app/fonts/): DejaVu Sans in its
// four styles, cut to the characters that the game's device-font texts can show (Latin, Greek,
// Cyrillic, punctuation and common signs). The native font engine draws unhinted and kerns from the
// legacy kern table only, so hints and the OpenType layout tables are left out: the kept glyphs
// draw and advance exactly as in the full faces. Needs fontTools' pyftsubset; the faces are kept in
// the repository, so a build never runs this.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const FACE_SOURCE = "/usr/share/fonts/truetype/dejavu/";
export const FACE_DIR = join(root, "src/app/fonts");
export const FACE_FILES = [
  "DejaVuSans-BoldOblique.ttf",
  "DejaVuSans-Bold.ttf",
  "DejaVuSans-Oblique.ttf",
  "DejaVuSans.ttf",
];

/** Inclusive code point ranges that each face keeps. */
export const FACE_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x192, 0x192],
  [0x2c6, 0x2dd],
  [0x384, 0x3ce],
  [0x400, 0x45f],
  [0x490, 0x491],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x2044, 0x2044],
  [0x20ac, 0x20ac],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2195],
  [0x2212, 0x2212],
  [0x221e, 0x221e],
  [0x2248, 0x2248],
  [0x2260, 0x2260],
  [0x2264, 0x2265],
  [0x25a0, 0x25a0],
  [0x25b2, 0x25b2],
  [0x25ba, 0x25ba],
  [0x25bc, 0x25bc],
  [0x25c4, 0x25c4],
  [0x25cb, 0x25cb],
  [0x25cf, 0x25cf],
  [0x2605, 0x2606],
  [0x2713, 0x2713],
  [0x2715, 0x2715],
  [0xfffd, 0xfffd],
];

const hex = (n: number) => "U+" + n.toString(16).toUpperCase().padStart(4, "0");

export function writeDeviceFaces(out: string = FACE_DIR): void {
  mkdirSync(out, { recursive: true });
  const unicodes = FACE_RANGES.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b).slice(2)}`)).join(",");
  for (const file of FACE_FILES) {
    const r = spawnSync(
      "pyftsubset",
      [
        FACE_SOURCE + file,
        `--unicodes=${unicodes}`,
        "--legacy-kern",
        "--no-hinting",
        "--drop-tables+=GSUB,GPOS,GDEF",
        "--notdef-outline",
        "--name-IDs=*",
        "--name-languages=*",
        `--output-file=${join(out, file)}`,
      ],
      { stdio: ["ignore", "inherit", "inherit"] },
    );
    if (r.status !== 0) throw new Error(`pyftsubset failed on ${file}: ${r.error?.message ?? "exit code " + r.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeDeviceFaces();
  console.log("device faces written to src/app/fonts/");
}
