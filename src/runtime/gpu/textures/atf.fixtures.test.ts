// The committed JPEG XR fixtures against the tool that made them and against their source pixels.
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { nativeBuild, put } from "../../../app/native/testing";
import { PICTURES, type Picture } from "./fixtures/pixels";

const here = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
const haveEncoder = spawnSync("sh", ["-c", "command -v JxrEncApp"]).status === 0;

/** An uncompressed little-endian TIFF of 8-bit RGBA pixels with straight alpha. */
function tiff(p: Picture): Uint8Array {
  const tags: [number, number, number][] = [
    [256, 3, p.width],
    [257, 3, p.height],
    [258, 3, 0],
    [259, 3, 1],
    [262, 3, 2],
    [273, 4, 0],
    [277, 3, 4],
    [278, 3, p.height],
    [279, 4, p.rgba.length],
    [284, 3, 1],
    [338, 3, 2],
  ];
  const ifd = 8,
    bps = ifd + 2 + tags.length * 12 + 4,
    data = bps + 8;
  const out = new Uint8Array(data + p.rgba.length);
  const v = new DataView(out.buffer);
  out.set([0x49, 0x49, 42, 0]);
  v.setUint32(4, ifd, true);
  v.setUint16(ifd, tags.length, true);
  tags.forEach(([tag, type, value], i) => {
    const o = ifd + 2 + i * 12;
    v.setUint16(o, tag, true);
    v.setUint16(o + 2, type, true);
    v.setUint32(o + 4, tag === 258 ? 4 : 1, true);
    const val = tag === 258 ? bps : tag === 273 ? data : value;
    if (type === 3 && tag !== 258) v.setUint16(o + 8, val, true);
    else v.setUint32(o + 8, val, true);
  });
  for (let i = 0; i < 4; i++) v.setUint16(bps + i * 2, 8, true);
  out.set(p.rgba, data);
  return out;
}

function ppm(p: Picture): Uint8Array {
  const head = new TextEncoder().encode(`P6\n${p.width} ${p.height}\n255\n`);
  const out = new Uint8Array(head.length + p.width * p.height * 3);
  out.set(head);
  for (let i = 0; i < p.width * p.height; i++) out.set(p.rgba.subarray(i * 4, i * 4 + 3), head.length + i * 3);
  return out;
}

function encode(p: Picture): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), "atf-"));
  try {
    const input = join(dir, p.rgb ? "in.pnm" : "in.tif");
    writeFileSync(input, p.rgb ? ppm(p) : tiff(p));
    const r = spawnSync("JxrEncApp", ["-i", input, "-o", join(dir, "out.jxr"), ...p.args], { encoding: "utf8" });
    if (r.status !== 0) throw new Error(`JxrEncApp: ${r.stdout}${r.stderr}`);
    return new Uint8Array(readFileSync(join(dir, "out.jxr")));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("JPEG XR fixtures", () => {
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
    const pixels = m.HEAPU8.slice(r.bitmapMemRef, r.bitmapMemRef + p.width * p.height * 4);
    m._free(r.bitmapMemRef);
    expect(Buffer.from(pixels).equals(Buffer.from(p.rgba))).toBe(true);
  });
});
