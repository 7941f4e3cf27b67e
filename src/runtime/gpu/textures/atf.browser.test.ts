/*
 * Uploads ATF containers into textures on a WebGL context and checks the GL calls made, the pixels
 * that arrive and the events or errors that come out. The native module and the JPEG XR fixtures
 * are loaded once and shared, while textures and containers are built per test. Container bytes
 * are wrapped in a ByteArray, handed to the texture, and judged through spies on the GL upload
 * calls and by reading pixels back. Two kinds of failure are told apart: a bad header throws out
 * of the call, while a level that cannot be read or decoded is reported as an error event.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import wasmScript from "../../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../../build/native/native.wasm?url";
import { createNativeModule, type NativeModule } from "../../../app/native/index";
import { ByteArray } from "../../core/ByteArray";
import { global } from "../../core/vyr";
import type { ErrorEvent } from "../../core/events/ErrorEvent";
import type { Context3D } from "../Context3D";
import { GL } from "../gl";
import {
  TEXTURE_FRAGMENT,
  TEXTURE_VERTEX,
  at,
  fill,
  makeContext,
  near,
  program,
  readTarget,
  releaseContexts,
} from "../testing";
import { Texture } from "./Texture";
import type { TextureBase } from "./TextureBase";
import { RGBA_16x2, RGBA_4, RGBA_5x3, RGBA_8, RGB_8, premultiplied, type Picture } from "./fixtures/pixels";
import { atf, blocksFor, bodyOffset, dxt1, dxt5, etc1, etc2Alpha, filler } from "./fixtures/containers";
import rgba8Url from "./fixtures/rgba-8x8.jxr?url";
import rgba4Url from "./fixtures/rgba-4x4.jxr?url";
import rgba5x3Url from "./fixtures/rgba-5x3.jxr?url";
import rgba16x2Url from "./fixtures/rgba-16x2.jxr?url";
import rgb8Url from "./fixtures/rgb-8x8.jxr?url";
import { IllegalOperationError } from "../../core/IllegalOperationError";

/**
 * Keyed by the Picture object itself and filled in beforeAll, so it is still empty while the
 * describe bodies run. Code that needs a fixture must look it up inside a test or a function
 * called from one.
 */
const jxr = new Map<Picture, Uint8Array>();
// The committed fixture's size, checked once the files are read.
const RGBA_8_SIZE = 1149;
/**
 * Kept apart from global.NativeModule so that a test which swaps the global can put this one back,
 * and so that its decoder can be spied on.
 */
let native: NativeModule;
let previousModule: unknown;

beforeAll(async () => {
  native = await createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
  previousModule = global.NativeModule;
  // The upload finds its JPEG XR decoder through this global: the test that replaces it with an
  // empty object gets a decode failure.
  global.NativeModule = native;
  for (const [p, url] of [
    [RGBA_8, rgba8Url],
    [RGBA_4, rgba4Url],
    [RGBA_5x3, rgba5x3Url],
    [RGBA_16x2, rgba16x2Url],
    [RGB_8, rgb8Url],
  ] as const) {
    jxr.set(p, new Uint8Array(await (await fetch(url)).arrayBuffer()));
  }
  // LEVEL_1 below is computed from this size. If the fixture were encoded again to another length,
  // the damage tests would write into the middle of a block instead of a length field, so the
  // mismatch is caught here first.
  expect(jxr.get(RGBA_8)?.length).toBe(RGBA_8_SIZE);
});

afterAll(() => {
  global.NativeModule = previousModule;
});

afterEach(() => {
  releaseContexts();
  // Spies are also set on objects that outlive a test, such as global.trace and the native
  // module's decoder. Left in place, their call counts would run on into the next test.
  vi.restoreAllMocks();
});

/**
 * Colours as 5-6-5 words, the form DXT colour blocks store: red is 31 << 11, green 63 << 5 and
 * blue 31.
 */
const RED = 0xf800,
  GREEN = 0x07e0,
  BLUE = 0x001f;
const { RGB888, RGBA8888, RAW_COMPRESSED, RAW_COMPRESSED_ALPHA } = Texture;

/**
 * Wraps a file in a ByteArray with optional padding on both sides. The position ends up after the
 * last byte written, so the upload has to go by the offset it is given. The leading 0x41 is also
 * the first byte of the ATF signature, so padding alone can look like the start of a container but
 * never completes one.
 */
function bytes(data: Uint8Array, before = 0, after = 0): ByteArray {
  const b = new ByteArray();
  for (let i = 0; i < before; i++) b.writeByte(0x41);
  for (const v of data) b.writeByte(v);
  for (let i = 0; i < after; i++) b.writeByte(0x99);
  return b;
}

/**
 * Creating a texture already calls texImage2D once to give level 0 its storage. Tests that count
 * uploads therefore install their spies after this call.
 */
function texture(ctx: Context3D, w = 8, h = 8): Texture {
  return ctx.createTexture(w, h, "bgra", false);
}

/** A texture's level 0 as the GPU holds it, rows top first. */
function contents(ctx: Context3D, t: TextureBase, w = 8, h = 8): number[][] {
  // Reads level 0 by making the texture the render target, then puts the back buffer back so later
  // drawing does not land in the texture. The result is a flat list in which texel (x, y) has
  // index y * w + x, so (2, 1) of an 8-wide level is entry 10.
  ctx.setRenderToTexture(t);
  const bmp = readTarget(ctx, w, h);
  ctx.setRenderToBackBuffer();
  const out: number[][] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.push(at(bmp, x, y));
  return out;
}

/** Expected texels: straight pixels premultiplied. */
function texels(p: Picture): number[][] {
  // Gives one four-number entry per texel in the same row order as contents, so the two lists can
  // be compared index by index. Texel 3, for example, is bytes 12 to 15.
  const pm = premultiplied(p.rgba);
  return Array.from({ length: p.width * p.height }, (_, i) => [...pm.subarray(i * 4, i * 4 + 4)]);
}

function close(actual: number[][], expected: number[][]): boolean {
  // The lengths are compared first because every returns true for an empty list and would also
  // accept a list that merely stops early.
  return actual.length === expected.length && actual.every((px, i) => near(px, expected[i], 1));
}

/** A compressed texture drawn over the back buffer, one pixel read from its middle. */
function drawn(ctx: Context3D, t: TextureBase): number[] {
  // Compressed formats cannot be rendered to, so contents does not work for them and the texture
  // is sampled instead. The clear to transparent black matters: if the draw wrote nothing, the
  // pixel would read 0, 0, 0, 0, which is none of the expected colours.
  ctx.setRenderToBackBuffer();
  ctx.setProgram(program(ctx, TEXTURE_VERTEX, TEXTURE_FRAGMENT));
  ctx.setTextureAt(0, t);
  ctx.clear(0, 0, 0, 0);
  fill(ctx, null);
  return at(readTarget(ctx, 16, 16), 8, 8);
}

/** The events a texture dispatches within a few turns. */
async function events(t: TextureBase, run: () => void): Promise<string[]> {
  // Listeners are added before run, so events sent during the call are collected as well as later
  // ones. The wait does not stop at the first event, which is why comparing the whole list also
  // shows that no second event followed within it.
  const seen: string[] = [];
  t.addEventListener("textureReady", (e: { type: string }) => seen.push(e.type));
  t.addEventListener("error", (e: ErrorEvent) => seen.push("error: " + e.text));
  run();
  // With async set, the outcome arrives after the call has returned; 30 ms leaves room for it.
  await new Promise((r) => setTimeout(r, 30));
  return seen;
}

function jxrLevels(format: number, pictures: Picture[], version?: number): Uint8Array {
  // Declares an 8 × 8 container, as 2^3 is 8, with pictures[L] as the only block of level L. The
  // picture's own size is not compared with the level's, which lets the tests further down pass
  // pictures that do not fit. Leaving out version gives the short header.
  return atf({ format, log2Width: 3, log2Height: 3, levels: pictures.map((p) => [jxr.get(p) as Uint8Array]), version });
}

/** A format-3 level of each block in order, for an 8 × 8 texture's level 0. */
const RAW_8 = [dxt1(RED, 4), filler(32), etc1(0, 15, 0, 4), etc1(0, 0, 15, 4)];

describe("ATF containers upload their levels", () => {
  it.each([
    ["short header", undefined],
    ["long header, version 0", 0],
    ["long header, version 3", 3],
  ])("JPEG XR levels through the native module, premultiplied: %s", async (_n, version) => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "texImage2D");
    const seen = await events(t, () =>
      t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGBA8888, [RGBA_8, RGBA_4], version)), 0, true),
    );
    expect(seen).toEqual(["textureReady"]);
    // Arguments 1 to 4 of texImage2D are level, internal format, width and height. Listing the
    // calls in full shows that the two levels go up once each, in order, with the second at half
    // the side.
    expect(uploads.mock.calls.map((c) => c.slice(1, 5))).toEqual([
      [0, GL.RGBA, 8, 8],
      [1, GL.RGBA, 4, 4],
    ]);
    // Only level 0 is compared by pixel, since contents reads no other level.
    expect(close(contents(ctx, t), texels(RGBA_8))).toBe(true);
  });

  it("an RGB888 level decodes like an RGBA one, opaque", () => {
    const { ctx } = makeContext();
    const t = texture(ctx);
    // Without the async argument the upload is synchronous, so the pixels can be read on the next
    // line without waiting.
    t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGB888, [RGB_8])), 0);
    expect(close(contents(ctx, t), texels(RGB_8))).toBe(true);
  });

  it("reads a container at its offset in a longer array, and leaves the position after it", () => {
    const { ctx } = makeContext();
    const t = texture(ctx);
    const file = jxrLevels(RGBA8888, [RGBA_8]);
    const data = bytes(file, 5, 7);
    t.uploadCompressedTextureFromByteArray(data, 5);
    // After bytes the position stood at 5 + file.length + 7, the end of the array. The upload has
    // to move it back to the end of the container, before the 7 trailing bytes.
    expect(data.position).toBe(5 + file.length);
    expect(close(contents(ctx, t), texels(RGBA_8))).toBe(true);
  });

  it.each([
    ["S3TC: the DXT1 block", {}, [255, 0, 0, 255], 0x83f1],
    ["ETC1 only: the ETC1 block, past DXT1 and PVRTC", { S3TC: null, PVRTC: null }, [2, 255, 2, 255], 0x8d64],
    ["ETC2 only, version 3: the fourth block", { S3TC: null, PVRTC: null, ETC1: null }, [2, 2, 255, 255], 0x9274],
  ])("a RAW_COMPRESSED level takes the first block the context supports: %s", (_n, without, colour, format) => {
    const { ctx, gl } = makeContext();
    // Sets the context's extension fields to null before the upload, so the choice of block falls
    // through to the next encoding. The GL context itself is untouched and still takes the formats
    // it has enabled. The first row removes nothing and so needs a GPU with S3TC.
    for (const [k, v] of Object.entries(without)) Object.assign(ctx, { [`__compressedExtension${k}`]: v });
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "compressedTexImage2D");
    t.uploadCompressedTextureFromByteArray(
      bytes(atf({ format: RAW_COMPRESSED, log2Width: 3, log2Height: 3, levels: [RAW_8], version: 3 })),
      0,
    );
    // Exactly one call is expected: once a block has been taken, the others of the level are
    // passed over.
    expect(uploads.mock.calls.map((c) => [c[1], c[2], c[3], c[4]])).toEqual([[0, format, 8, 8]]);
    // The blocks of RAW_8 differ in colour, red for DXT1, green for ETC1 and blue for the fourth,
    // so the drawn pixel shows which one was used, independently of the format number.
    expect(near(drawn(ctx, t), colour)).toBe(true);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("version 2 reads three blocks a level, so an ETC2 block is not there to take", async () => {
    const { ctx } = makeContext();
    // With these three gone only ETC2 could be taken, and its block is the fourth of a level. A
    // version 2 level has three, so the level has nothing to offer and fails with an event.
    Object.assign(ctx, {
      __compressedExtensionS3TC: null,
      __compressedExtensionPVRTC: null,
      __compressedExtensionETC1: null,
    });
    const t = texture(ctx);
    const file = atf({ format: RAW_COMPRESSED, log2Width: 3, log2Height: 3, levels: [RAW_8.slice(0, 3)], version: 2 });
    const seen = await events(t, () => t.uploadCompressedTextureFromByteArray(bytes(file), 0, true));
    expect(seen).toEqual(["error: No block of level 0 has an encoding this GPU takes"]);
  });

  it("uploads every mip level of a compressed chain at its size", () => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx, 8, 4);
    const uploads = vi.spyOn(gl, "compressedTexImage2D");
    // The texture is not square, so the height reaches 1 before the width does: at level 3, 4 >> 3
    // is 0 and counts as 1.
    const sizes = [
      [8, 4],
      [4, 2],
      [2, 1],
      [1, 1],
    ];
    // The empty arrays keep the places of the two other encodings, because a level is read as a
    // fixed number of blocks by position.
    const levels = sizes.map(([w, h]) => [dxt1(BLUE, blocksFor(w, h)), new Uint8Array(0), new Uint8Array(0)]);
    t.uploadCompressedTextureFromByteArray(
      bytes(atf({ format: RAW_COMPRESSED, log2Width: 3, log2Height: 2, levels })),
      0,
    );
    // A DXT1 block covers 4 × 4 texels in 8 bytes, and a partly covered block counts as a whole
    // one. The lengths are thus 16 bytes for 8 × 4 and 8 bytes for each of the three smaller
    // levels.
    expect(uploads.mock.calls.map((c) => [c[1], c[3], c[4], (c[6] as Uint8Array).length])).toEqual(
      sizes.map(([w, h], level) => [level, w, h, blocksFor(w, h) * 8]),
    );
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it.each([
    ["S3TC: DXT5", {}, 0x83f3, [0, 255, 0, 128], 64],
    ["ETC1 only: the colour half, with a trace line", { S3TC: null, PVRTC: null }, 0x8d64, [255, 2, 2, 255], 32],
    ["ETC2 only: RGBA8 with EAC alpha", { S3TC: null, PVRTC: null, ETC1: null }, 0x9278, [2, 2, 255, 128], 64],
  ])("a RAW_COMPRESSED_ALPHA level: %s", (_n, without, format, colour, length) => {
    const { ctx, gl } = makeContext();
    for (const [k, v] of Object.entries(without)) Object.assign(ctx, { [`__compressedExtension${k}`]: v });
    const traced: unknown[][] = [];
    vi.spyOn(global, "trace").mockImplementation((...a: unknown[]) => void traced.push(a));
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "compressedTexImage2D");
    // One entry per encoding, in the order they are tried. An 8 × 8 level has four blocks, at 16
    // bytes each for DXT5 and for ETC2 with alpha, which gives 64. The ETC1 entry is 32 bytes of
    // colour followed by 32 zero bytes; only the colour half is uploaded, so that case has length
    // 32 and draws opaque.
    const level = [
      dxt5(128, GREEN, 4),
      filler(32),
      new Uint8Array([...etc1(15, 0, 0, 4), ...filler(32, 0)]),
      etc2Alpha(128, 0, 0, 15, 4),
    ];
    t.uploadCompressedTextureFromByteArray(
      bytes(atf({ format: RAW_COMPRESSED_ALPHA, log2Width: 3, log2Height: 3, levels: [level], version: 3 })),
      0,
    );
    expect(uploads.mock.calls.map((c) => [c[2], (c[6] as Uint8Array).length])).toEqual([[format, length]]);
    expect(traced).toEqual([["ETC1 with alpha is not supported yet"]]);
    expect(near(drawn(ctx, t), colour, 2)).toBe(true);
  });

  it("keeps the binding that stood before it, also when it fails", () => {
    const { ctx, gl } = makeContext();
    const other = texture(ctx);
    const t = texture(ctx);
    // Bound straight on gl, without going through the context, so the upload has to put back what
    // GL really had bound.
    gl.bindTexture(gl.TEXTURE_2D, other.__textureID);
    t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGBA8888, [RGBA_8])), 0);
    expect(gl.getParameter(gl.TEXTURE_BINDING_2D)).toBe(other.__textureID);
    // Format 7 is refused by an exception, and the binding must be the same on that path too.
    expect(() => t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(7, [RGBA_8])), 0)).toThrow();
    expect(gl.getParameter(gl.TEXTURE_BINDING_2D)).toBe(other.__textureID);
  });

  it("a container of no levels is accepted whatever its format", async () => {
    const { ctx } = makeContext();
    const t = texture(ctx);
    const seen = await events(t, () =>
      t.uploadCompressedTextureFromByteArray(
        bytes(atf({ format: 2, log2Width: 3, log2Height: 3, levels: [] })),
        0,
        true,
      ),
    );
    expect(seen).toEqual(["textureReady"]);
  });
});

describe("a JPEG XR picture of another size than its level", () => {
  it("a smaller one fills the level's top-left and reads nothing past its pixels", () => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const subs = vi.spyOn(gl, "texSubImage2D");
    t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGBA8888, [RGBA_5x3])), 0);
    // The upload is a sub-rectangle of 5 × 3 at the origin with exactly 60 bytes of data, so no
    // bytes beyond the decoded picture are handed over.
    expect(
      subs.mock.calls.map((c) => [c[1], c[2], c[3], c[4], c[5], ((c as unknown[])[8] as Uint8Array).length]),
    ).toEqual([[0, 0, 0, 5, 3, 5 * 3 * 4]]);
    const got = contents(ctx, t);
    const picture = texels(RGBA_5x3);
    // Level 0 was allocated without data when the texture was made, which WebGL fills with zeros,
    // so texels outside the picture stay transparent. The two row widths differ: entry 10 is x 2,
    // y 1, which is texel 1 * 5 + 2 = 7 of the picture.
    const expected = Array.from({ length: 64 }, (_, i) => {
      const x = i % 8,
        y = (i / 8) | 0;
      return x < 5 && y < 3 ? picture[y * 5 + x] : [0, 0, 0, 0];
    });
    expect(close(got, expected)).toBe(true);
  });

  it("a wider one is cut to the level", () => {
    const { ctx } = makeContext();
    const t = texture(ctx);
    t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGBA8888, [RGBA_16x2])), 0);
    const picture = texels(RGBA_16x2);
    const got = contents(ctx, t);
    // The picture's rows are 16 texels long, so its second row starts at texel 16, not 8. Reading
    // it with the level's width would put the right half of row 0 into row 1.
    expect(close(got.slice(0, 16), [...picture.slice(0, 8), ...picture.slice(16, 24)])).toBe(true);
    expect(got.slice(16).every((px) => px.every((v) => v === 0))).toBe(true);
  });
});

describe("failures are reported, never as ready", () => {
  // The data comes from a function because each case uploads twice and an upload moves the array's
  // position; each run gets a new array.
  it.each([
    [
      "data that does not start with ATF",
      () => bytes(new TextEncoder().encode("PNG not ATF at all")),
      "Data is not an ATF texture",
    ],
    ["two bytes", () => bytes(new Uint8Array([0x41, 0x54])), "Data is not an ATF texture"],
    [
      "a JPEG XR block the native module refuses",
      () => bytes(atf({ format: RGBA8888, log2Width: 3, log2Height: 3, levels: [[filler(300)]] })),
      "JPEG XR image of level 0 did not decode",
    ],
    [
      "a level with only an encoding the GPU lacks",
      () =>
        bytes(
          atf({
            format: RAW_COMPRESSED,
            log2Width: 3,
            log2Height: 3,
            levels: [[new Uint8Array(0), filler(32), new Uint8Array(0)]],
          }),
        ),
      "No block of level 0 has an encoding this GPU takes",
    ],
  ])("%s: an error event, with async and without", async (_n, make, text) => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const uploads = [vi.spyOn(gl, "texImage2D"), vi.spyOn(gl, "texSubImage2D"), vi.spyOn(gl, "compressedTexImage2D")];
    expect(await events(t, () => t.uploadCompressedTextureFromByteArray(make(), 0, true))).toEqual(["error: " + text]);
    const sync: string[] = [];
    t.addEventListener("error", () => sync.push("error"));
    // No wait follows: without async, the error event has to be dispatched before the call
    // returns.
    t.uploadCompressedTextureFromByteArray(make(), 0, false);
    expect(sync).toEqual(["error"]);
    // Checked after both runs, so neither left a partial upload behind.
    for (const spy of uploads) expect(spy).not.toHaveBeenCalled();
  });

  it("without the native module, a JPEG XR level is a failure", async () => {
    const { ctx } = makeContext();
    const t = texture(ctx);
    global.NativeModule = {};
    try {
      const seen = await events(t, () =>
        t.uploadCompressedTextureFromByteArray(bytes(jxrLevels(RGBA8888, [RGBA_8])), 0, true),
      );
      expect(seen).toEqual(["error: JPEG XR image of level 0 did not decode"]);
    } finally {
      // Done in a finally block because afterEach does not restore this global, and a failed
      // expectation would otherwise leave later tests without a decoder.
      global.NativeModule = native;
    }
  });

  it("a cube texture takes no ATF data and says so", async () => {
    const { ctx, gl } = makeContext();
    const cube = ctx.createCubeTexture(8, "bgra", false);
    const uploads = vi.spyOn(gl, "compressedTexImage2D");
    // The file itself is a plain 2D one without the cube-map flag, so it is the kind of texture
    // that is refused. This comes as an event, whereas the flag in a file's header throws.
    const file = atf({ format: RAW_COMPRESSED, log2Width: 3, log2Height: 3, levels: [RAW_8.slice(0, 3)] });
    const seen = await events(cube, () => cube.uploadCompressedTextureFromByteArray(bytes(file), 0, true));
    expect(seen).toEqual(["error: ATF Cube maps are not supported"]);
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe("damaged containers", () => {
  // A function, since the fixtures are not loaded yet when this describe body runs. Version 3
  // gives the long header, and the damage below relies on its layout: body length in bytes 8 to
  // 11, format and cube flag in byte 12, log2 of width and height in bytes 13 and 14.
  const two = () => jxrLevels(RGBA8888, [RGBA_8, RGBA_4], 3);
  // Matching on constructor requires this exact class; an instance of a subclass would not pass.
  const illegal = (message: string) => expect.objectContaining({ constructor: IllegalOperationError, message });

  type Damage = readonly [string, (f: Uint8Array) => Uint8Array, string];
  // Some rows aim at number limits. A body length of 2^32 − 1 becomes −1 if read as signed and
  // would pass a plain size check. A log2 side of 40 must not go through a 32-bit shift unnoticed,
  // as 1 << 40 is 256 in JavaScript. Setting byte 13 to 4 makes the width 16 against a texture of
  // 8.
  it.each<Damage>([
    [
      "a body length past the array",
      (f: Uint8Array) => f.subarray(0, f.length - 1),
      "ATF length exceeds byte array length",
    ],
    ["a header cut short", (f: Uint8Array) => f.subarray(0, 10), "ATF length exceeds byte array length"],
    [
      "a short header without its body",
      () => new Uint8Array([0x41, 0x54, 0x46, 0, 0, 0]),
      "ATF length exceeds byte array length",
    ],
    [
      "a body too short for its fields",
      () => new Uint8Array([0x41, 0x54, 0x46, 0, 0, 2, 1, 3]),
      "ATF length exceeds byte array length",
    ],
    [
      "a body length of 2^32 − 1",
      (f: Uint8Array) => f.map((v, i) => (i >= 8 && i < 12 ? 0xff : v)),
      "ATF length exceeds byte array length",
    ],
    [
      "the cube-map flag",
      (f: Uint8Array) => f.map((v, i) => (i === 12 ? v | 0x80 : v)),
      "ATF Cube maps are not supported",
    ],
    ["a size of 16 × 8", (f: Uint8Array) => f.map((v, i) => (i === 13 ? 4 : v)), "ATF width and height dont match"],
    ["a side of 2^40", (f: Uint8Array) => f.map((v, i) => (i === 14 ? 40 : v)), "ATF width and height dont match"],
    ...[2, 4, 6, 127].map(
      (format) =>
        [
          `format ${format}`,
          (f: Uint8Array) => f.map((v, i) => (i === 12 ? format : v)),
          "Only ATF block compressed textures without JPEG-XR+LZMA are supported",
        ] as Damage,
    ),
  ])("%s raises its error before anything is uploaded", (_n, damage, message) => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "texImage2D");
    const seen: string[] = [];
    t.addEventListener("textureReady", () => seen.push("ready"));
    // It throws although async is true: header errors are raised in the call itself and do not
    // wait for an event.
    expect(() => t.uploadCompressedTextureFromByteArray(bytes(damage(two())), 0, true)).toThrow(illegal(message));
    expect(uploads).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  /** Where level 1's length field starts: the long header, the body's four fields, level 0's length and block. */
  const LEVEL_1 = 12 + 4 + 4 + RGBA_8_SIZE;

  /** The file with its body length set to its real size again after a change. */
  function withBodyLength(f: Uint8Array): Uint8Array {
    // The input may be a subarray sharing a larger buffer. The copy owns a buffer that starts at
    // its first byte, so offset 8 in the DataView is the file's own byte 8, and the input is not
    // changed.
    const out = f.slice();
    // With the header agreeing with the shortened file, the length check at the start passes and
    // the fault only shows when level 1 is read.
    new DataView(out.buffer).setUint32(8, out.length - bodyOffset(out), false);
    return out;
  }

  it.each([
    ["cut inside level 1", (f: Uint8Array) => withBodyLength(f.subarray(0, f.length - 100))],
    ["cut inside level 1's length field", (f: Uint8Array) => withBodyLength(f.subarray(0, LEVEL_1 + 2))],
    [
      "level 1's length past the data",
      (f: Uint8Array) => {
        const out = f.slice();
        // Here the file keeps its full size and its header stays correct; only the length of level
        // 1's block is out of range.
        new DataView(out.buffer).setUint32(LEVEL_1, 0x7fffffff, false);
        return out;
      },
    ],
  ])("%s: level 0 stays, nothing past the container is read, and it fails", async (_n, damage) => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "texImage2D");
    // Texture uploads decode in the decoder's own instance.
    const decodes = vi.spyOn(native.jxr!, "loadJXR");
    // Trailing bytes after the container must not be taken for level 1.
    const seen = await events(t, () => t.uploadCompressedTextureFromByteArray(bytes(damage(two()), 0, 4096), 0, true));
    expect(seen).toEqual(["error: ATF length exceeds byte array length"]);
    expect(uploads.mock.calls.map((c) => c[1])).toEqual([0]);
    // One decode means level 1 was turned down by its length, before its bytes reached the
    // decoder.
    expect(decodes).toHaveBeenCalledTimes(1);
    expect(close(contents(ctx, t), texels(RGBA_8))).toBe(true);
  });

  it("a compressed level whose block runs past the container uploads nothing of it", async () => {
    const { ctx, gl } = makeContext();
    const t = texture(ctx);
    const uploads = vi.spyOn(gl, "compressedTexImage2D");
    const file = atf({ format: RAW_COMPRESSED, log2Width: 3, log2Height: 3, levels: [RAW_8.slice(0, 3)] });
    const damaged = file.slice();
    // The length field follows the body's four one-byte fields. Changing its top byte turns 0x20,
    // the 32 bytes of four DXT1 blocks, into 0x100020.
    damaged[bodyOffset(file) + 4] = 0x10; // DXT1 length 0x100020
    // The 0x100100 bytes of padding are more than the false length needs, so the array could
    // supply the block. Only a check against the container's own end can stop it.
    const seen = await events(t, () => t.uploadCompressedTextureFromByteArray(bytes(damaged, 0, 0x100100), 0, true));
    expect(seen).toEqual(["error: ATF length exceeds byte array length"]);
    expect(uploads).not.toHaveBeenCalled();
  });

  it("null data is refused", () => {
    const { ctx } = makeContext();
    // Unlike uploadFromByteArray, which returns quietly on null, this method passes null on to the
    // reader, which raises the error.
    expect(() => texture(ctx).uploadCompressedTextureFromByteArray(null, 0)).toThrow(
      expect.objectContaining({ name: "TypeError", errorID: 2007 }),
    );
  });
});
