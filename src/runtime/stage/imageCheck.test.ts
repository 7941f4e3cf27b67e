/*
 * Runs `imageIsWhole` over whole and damaged pictures, some read from fixture files and some built
 * here byte by byte. The builders make the smallest valid PNG and GIF, and each damaged row
 * departs from them in one respect, so a wrong verdict points at one check of the walk.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { imageIsWhole } from "./imageCheck";

// Written by ImageMagick and cut or overwritten by the fixture maker.
const fixture = (name: string) => new Uint8Array(readFileSync(`build/test-fixtures/${name}`));

/**
 * A PNG chunk whose declared length can differ from its data. The four closing zeros fill the
 * checksum's place, which the check never reads.
 */
function chunk(type: string, data: number[], length = data.length): number[] {
  const n = [length >>> 24, (length >>> 16) & 255, (length >>> 8) & 255, length & 255];
  return [...n, ...Buffer.from(type), ...data, 0, 0, 0, 0];
}
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * A 1 × 1 greyscale picture of 8 bits, so its only row is a filter byte and one sample, the two
 * bytes deflated below.
 */
const IHDR = chunk("IHDR", [0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
const IDAT = chunk("IDAT", [...deflateSync(Buffer.from([0, 7]))]);
const png = (...chunks: number[][]) => new Uint8Array([...SIGNATURE, ...chunks.flat()]);

// A 1 × 1 GIF: header, screen with a 2-colour table, image, the codes clear, 0, end in 3 bits.
const GIF_HEAD = [...Buffer.from("GIF89a"), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
/**
 * The image's position, its 1 × 1 size and flags of 0, so no local colour table comes before the
 * code size.
 */
const IMAGE = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0];
const gif = (codeSize: number, blocks: number[], trailer = true) =>
  new Uint8Array([...GIF_HEAD, ...IMAGE, codeSize, ...blocks, ...(trailer ? [0x3b] : [])]);

describe("whole and damaged pictures", () => {
  it.each([
    ["ImageMagick's PNG", fixture("pattern.png"), true],
    ["ImageMagick's PNG with alpha", fixture("pattern-alpha.png"), true],
    ["ImageMagick's GIF", fixture("pattern.gif"), true],
    ["its GIF87a form", fixture("pattern87.gif"), true],
    ["the PNG cut inside its IDAT", fixture("cut.png"), false],
    ["the GIF with noise for its codes", fixture("broken.gif"), false],
    ["a JPEG, left to the decoder", fixture("pattern.jpg"), true],
    ["a small whole PNG", png(IHDR, IDAT, chunk("IEND", [])), true],
    ["a PNG without IEND", png(IHDR, IDAT), false],
    ["a PNG chunk declaring 4 GB", png(IHDR, chunk("IDAT", [1, 2, 3], 0xffffffff), chunk("IEND", [])), false],
    ["a PNG signature alone", png(), false],
    // clear (4), 0, end (5), 3 bits each: 0b101_000_100 = 0x44, 0x01.
    ["a 1 × 1 GIF", gif(2, [2, 0x44, 0x01, 0]), true],
    ["its codes without the end code, ended by the terminator", gif(2, [1, 0x04, 0]), true],
    ["a whole image without the trailer", gif(2, [2, 0x44, 0x01, 0], false), true],
    // clear, then code 7, which no entry holds yet: 0b111_100.
    ["a code naming no entry", gif(2, [1, 0x3c, 0]), false],
    ["a code size of 12", gif(12, [2, 0x44, 0x01, 0]), false],
    ["a sub-block running past the data", gif(2, [200, 0x44, 0x01]), false],
    ["a header without an image", new Uint8Array([...GIF_HEAD, 0x3b]), false],
    ["a GIF cut in its screen", new Uint8Array([...GIF_HEAD.slice(0, 9)]), false],
  ])("%s: %s", (_name, bytes, whole) => {
    expect(imageIsWhole(bytes)).toBe(whole);
  });

  it("walks a GIF of 100,000 empty extension blocks in one pass", () => {
    // Each block is three bytes with its terminator first, so the walk must advance 100,000 times
    // before it meets the image.
    const ext = Array.from({ length: 100_000 }, () => [0x21, 0xfe, 0]).flat();
    expect(imageIsWhole(new Uint8Array([...GIF_HEAD, ...ext, ...IMAGE, 2, 2, 0x44, 0x01, 0, 0x3b]))).toBe(true);
  });
});
