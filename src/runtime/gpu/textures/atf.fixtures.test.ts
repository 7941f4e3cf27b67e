// The committed JPEG XR fixtures against the tool that made them and against their source pixels.
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { jxrEncode, nativeBuild, put, tiffRgba } from "../../../app/native/testing";
import { PICTURES, type Picture } from "./fixtures/pixels";

/**
 * Resolved from this module's own URL, so the fixtures are found whatever directory the tests are
 * started in.
 */
const here = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
/**
 * The status is 0 only when the shell finds the tool on the path. If the shell itself cannot
 * start, the status is null and the encoder counts as absent too.
 */
const haveEncoder = spawnSync("sh", ["-c", "command -v JxrEncApp"]).status === 0;

/**
 * Drops the alpha byte of each pixel. For a 2 × 1 picture the header takes 11 bytes and the array
 * 17; pixel 1 is read from bytes 4 to 6 and written at 14.
 */
function ppm(p: Picture): Uint8Array {
  const head = new TextEncoder().encode(`P6\n${p.width} ${p.height}\n255\n`);
  const out = new Uint8Array(head.length + p.width * p.height * 3);
  out.set(head);
  for (let i = 0; i < p.width * p.height; i++) out.set(p.rgba.subarray(i * 4, i * 4 + 3), head.length + i * 3);
  return out;
}

function encode(p: Picture): Uint8Array {
  return p.rgb ? jxrEncode(ppm(p), "pnm", p.args) : jxrEncode(tiffRgba(p.width, p.height, p.rgba), "tif", p.args);
}

describe("JPEG XR fixtures", () => {
  // Runs while the tests are collected, before any test body, so the comparisons below already
  // read the rewritten files.
  if (haveEncoder && process.env.ATF_FIXTURES_WRITE === "1") {
    for (const p of PICTURES) writeFileSync(join(here, p.file), encode(p));
  }

  it.skipIf(!haveEncoder).each(PICTURES.map((p) => [p.file, p] as const))("%s is what JxrEncApp makes", (_f, p) => {
    expect(Buffer.from(readFileSync(join(here, p.file))).equals(Buffer.from(encode(p)))).toBe(true);
  });

  it.each(PICTURES.map((p) => [p.file, p] as const))("%s decodes to its source pixels", async (_f, p) => {
    expect(existsSync(join(here, p.file))).toBe(true);
    const m = await nativeBuild(true);
    const bytes = new Uint8Array(readFileSync(join(here, p.file)));
    const at = put(m, bytes);
    const r = m.loadJXR(at, bytes.length);
    m._free(at);
    expect([r.decodeResult, r.width, r.height]).toEqual([true, p.width, p.height]);
    // A slice is a copy, so the pixels outlive the release of the decoder's block on the next
    // line.
    const pixels = m.HEAPU8.slice(r.bitmapMemRef, r.bitmapMemRef + p.width * p.height * 4);
    m._free(r.bitmapMemRef);
    expect(Buffer.from(pixels).equals(Buffer.from(p.rgba))).toBe(true);
  });
});
