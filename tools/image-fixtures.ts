// Image fixtures of the bitmap tests, made by independent writers: a PPM test pattern encoded by
// libjpeg's cjpeg and by ImageMagick, then split, re-signed and damaged here. Written once into
// build/test-fixtures/, where the browser tests import them by URL.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

/** ImageMagick's own convert: another one may come first on the path. */
const CONVERT = "/usr/bin/convert";

export const PATTERN_WIDTH = 32;
export const PATTERN_HEIGHT = 24;

/** Smooth ramps in red and green, blue in blocks: every pixel differs from its neighbours. */
function pattern(w: number, h: number, channels: 3 | 4): Buffer {
  const out = Buffer.alloc(w * h * channels);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * channels;
      out[i] = Math.round((x * 255) / (w - 1));
      out[i + 1] = Math.round((y * 255) / (h - 1));
      out[i + 2] = ((x >> 3) + (y >> 3)) % 2 ? 200 : 40;
      if (channels === 4) out[i + 3] = Math.round(((x + y) * 255) / (w + h - 2));
    }
  return out;
}

function ppm(w: number, h: number): Buffer {
  return Buffer.concat([Buffer.from(`P6\n${w} ${h}\n255\n`), pattern(w, h, 3)]);
}

function pam(w: number, h: number): Buffer {
  const head = `P7\nWIDTH ${w}\nHEIGHT ${h}\nDEPTH 4\nMAXVAL 255\nTUPLTYPE RGB_ALPHA\nENDHDR\n`;
  return Buffer.concat([Buffer.from(head), pattern(w, h, 4)]);
}

/** The offset of the first marker of a code, walking the segments after SOI. */
function markerAt(jpeg: Buffer, code: number): number {
  let i = 2;
  while (i + 4 <= jpeg.length) {
    if (jpeg[i] !== 0xff) throw new Error("not a marker at " + i);
    if (jpeg[i + 1] === code) return i;
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  throw new Error("no marker 0x" + code.toString(16));
}

/** The first IDAT chunk's data offset and length. */
function idat(png: Buffer): [number, number] {
  let i = 8;
  while (i + 8 <= png.length) {
    const n = png.readUInt32BE(i);
    if (png.toString("latin1", i + 4, i + 8) === "IDAT") return [i + 8, n];
    i += 12 + n;
  }
  throw new Error("no IDAT");
}

/** Seeded bytes, so that the damaged fixtures are the same on every machine. */
function noise(n: number, seed: number): Buffer {
  const b = Buffer.alloc(n);
  for (let i = 0; i < n; i++) b[i] = (seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16;
  return b;
}

export function makeImageFixtures(root: string): string {
  const dir = join(root, "build", "test-fixtures");
  const done = join(dir, "images.done");
  if (existsSync(done)) return dir;
  mkdirSync(dir, { recursive: true });
  const w = PATTERN_WIDTH,
    h = PATTERN_HEIGHT;
  const file = (name: string) => join(dir, name);
  writeFileSync(file("pattern.ppm"), ppm(w, h));
  writeFileSync(file("pattern.pam"), pam(w, h));
  writeFileSync(file("bench256.ppm"), ppm(256, 256));
  const jpeg = execFileSync("cjpeg", ["-quality", "92", "-baseline", file("pattern.ppm")]);
  writeFileSync(file("pattern.jpg"), jpeg);
  writeFileSync(file("bench256.jpg"), execFileSync("cjpeg", ["-quality", "85", file("bench256.ppm")]));
  execFileSync(CONVERT, [file("pattern.ppm"), file("pattern.png")]);
  execFileSync(CONVERT, [file("pattern.pam"), file("pattern-alpha.png")]);
  execFileSync(CONVERT, [file("pattern.ppm"), file("pattern.gif")]);
  // JPEGTables and DefineBits: the file cut at its frame header.
  const sof = markerAt(jpeg, 0xc0);
  writeFileSync(file("pattern.tables"), Buffer.concat([jpeg.subarray(0, sof), Buffer.from([0xff, 0xd9])]));
  writeFileSync(file("pattern.image"), Buffer.concat([Buffer.from([0xff, 0xd8]), jpeg.subarray(sof)]));
  const gif = readFileSync(file("pattern.gif"));
  writeFileSync(file("pattern87.gif"), Buffer.concat([Buffer.from("GIF87a"), gif.subarray(6)]));
  // An alpha plane for JPEG3 and JPEG4, raw and zlib-compressed.
  const plane = Buffer.alloc(w * h);
  for (let i = 0; i < plane.length; i++) plane[i] = (i * 7) % 256;
  writeFileSync(file("pattern.alpha"), plane);
  writeFileSync(file("pattern.alpha.z"), deflateSync(plane));
  // Damaged data.
  writeFileSync(file("half.jpg"), jpeg.subarray(0, jpeg.length >> 1));
  writeFileSync(file("random.jpg"), Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), noise(600, 5)]));
  const png = readFileSync(file("pattern.png"));
  const [at, n] = idat(png);
  writeFileSync(file("cut.png"), png.subarray(0, at + (n >> 1)));
  // The GIF's image data past its descriptor and code size overwritten with noise.
  const image = gif.indexOf(0x2c, 13);
  const lzw = image + 10 + (gif[image + 9] & 0x80 ? 3 << ((gif[image + 9] & 7) + 1) : 0) + 1;
  writeFileSync(file("broken.gif"), Buffer.concat([gif.subarray(0, lzw + 1), noise(gif.length - lzw - 1, 9)]));
  writeFileSync(done, "");
  return dir;
}
