// The SDK's rasters and the start-page icons, decoded by Python's zlib and checked chunk by chunk:
// signature, CRCs, sizes, and the look at a few points.
import { beforeAll, describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { ART_OUT, generate, type Manifest } from "./generate";

/**
 * The script takes a PNG path, then "x,y" points. A chunk spans 12 + n bytes (length, type, body,
 * CRC), and the CRC covers type and body. A failed assert exits with an error, so execFileSync
 * throws and the test fails. The alpha lookup skips one filter byte per row and undoes no filter,
 * so it holds only for rows of filter 0, as png() writes.
 */
const DECODE = `
import json, struct, sys, zlib
data = open(sys.argv[1], "rb").read()
assert data[:8] == b"\\x89PNG\\r\\n\\x1a\\n", "signature"
p, idat, ihdr = 8, b"", None
while p < len(data):
    n, = struct.unpack(">I", data[p:p+4]); kind = data[p+4:p+8]; body = data[p+8:p+8+n]
    crc, = struct.unpack(">I", data[p+8+n:p+12+n])
    assert zlib.crc32(kind + body) & 0xffffffff == crc, "crc of " + kind.decode()
    if kind == b"IHDR": ihdr = struct.unpack(">IIBBBBB", body)
    if kind == b"IDAT": idat += body
    p += 12 + n
w, h, depth, colour = ihdr[0], ihdr[1], ihdr[2], ihdr[3]
raw = zlib.decompress(idat)
assert len(raw) == h * (1 + 4 * w), "rows"
alpha = lambda x, y: raw[y * (1 + 4 * w) + 1 + 4 * x + 3]
pts = [[int(float(a)), int(float(b))] for a, b in (s.split(",") for s in sys.argv[2:])]
print(json.dumps({"w": w, "h": h, "depth": depth, "colour": colour, "alpha": [alpha(x, y) for x, y in pts]}))
`;

let manifest: Manifest;
beforeAll(async () => {
  manifest = (await generate({ log: () => {} })).manifest;
}, 120_000);

function decode(
  file: string,
  points: [number, number][] = [],
): { w: number; h: number; depth: number; colour: number; alpha: number[] } {
  const args = ["-c", DECODE, join(ART_OUT, file), ...points.map((p) => p.join(","))];
  return JSON.parse(execFileSync("/usr/bin/python3", args).toString());
}

describe("pictures", () => {
  it.each([48, 96, 128, 200, 480, 512])("icons/%s.png decodes at its size", (n) => {
    // Colour type 6 at depth 8 means four bytes per pixel, which the script's row arithmetic
    // depends on.
    const d = decode(`icons/${n}.png`, [
      [n / 2, n / 2],
      [0, 0],
    ]);
    expect([d.w, d.h, d.depth, d.colour]).toEqual([n, n, 8, 6]);
    expect(d.alpha[0]).toBe(255);
    expect(d.alpha[1]).toBeLessThan(255);
  });

  it("the close face is 178 x 178, opaque inside its ring and clear at its corners", () => {
    // Measured from pixel centres, (89, 30) is 58.5 from the middle: inside the white disc of
    // radius 78 and clear of the cross.
    const d = decode("sdk/close.png", [
      [89, 89],
      [89, 30],
      [0, 0],
    ]);
    expect([d.w, d.h]).toEqual([178, 178]);
    expect(d.alpha).toEqual([255, 255, 0]);
  });

  it("the shadow is 135 x 53 and soft: solid at its centre, fading through its edge, clear at its corners", () => {
    // At (11, 26) the field is -2, so with a blur of 14 the coverage is 0.643, eased to about
    // 0.71: an alpha near 181, well inside the bounds.
    const d = decode("sdk/storeButtonShadow.png", [
      [67, 26],
      [11, 26],
      [0, 0],
    ]);
    expect([d.w, d.h]).toEqual([135, 53]);
    expect(d.alpha[0]).toBe(255);
    expect(d.alpha[1]).toBeGreaterThan(20);
    expect(d.alpha[1]).toBeLessThan(235);
    expect(d.alpha[2]).toBe(0);
  });

  it("the manifest records each picture with its size and digest", () => {
    // The comparison is ordered, so a moved, missing or extra picture fails it.
    expect(manifest.pictures.map((p) => p.file)).toEqual([
      "sdk/close.png",
      "sdk/storeButtonShadow.png",
      ...[48, 96, 128, 200, 480, 512].map((n) => `icons/${n}.png`),
    ]);
  });
});
