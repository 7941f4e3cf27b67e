// JPEG XR pictures made by JxrEncApp, decoded by both builds to the same pixels; then damaged by
// seeded mutations and fed to `loadJXR` as the texture path does, in both builds: each ends in a
// refusal (one log line) or a picture inside the decoder's memory, never a thrown error, and the
// instance that compression, fonts and video share neither grows nor breaks.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { global } from "../../runtime/core/vyr";
import { ByteArray } from "../../runtime/core/ByteArray";
import { loadJXR } from "../../runtime/gpu/textures/atf";
import { createNativeModule, CompressionError, type NativeModule } from "./index";
import type { JXRIsolate } from "./jxr";
import { jxrEncode, mutate, nativeBuild, noise, put, random, tiffRgba } from "./testing";

/**
 * The shell's own `command -v` exits with 0 only when the encoder is on the path. Where no shell
 * can be started the status is null, which also counts as absent, so the suites below are skipped
 * and do not fail.
 */
const haveEncoder = spawnSync("sh", ["-c", "command -v JxrEncApp"]).status === 0;

/**
 * Writes a binary PPM: a text header with a maximum sample of 255, so one byte per sample, then
 * the rows with no padding. `rgb` has to hold exactly w × h × 3 bytes, since the length is not
 * checked here.
 */
function ppm(w: number, h: number, rgb: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(`P6\n${w} ${h}\n255\n`);
  const out = new Uint8Array(head.length + rgb.length);
  out.set(head);
  out.set(rgb, head.length);
  return out;
}

/** Pictures of 6 × 4 to 33 × 7, colour and colour with alpha, lossless and lossy, one tiled, one of 16-bit samples. */
function pictures(): Uint8Array[] {
  const out: Uint8Array[] = [];
  const sizes: [number, number][] = [
    [6, 4],
    [16, 16],
    [33, 7],
    [17, 9],
  ];
  // Each size gives three pictures, so four sizes and the two below make 14. The noise seed w × 31
  // + h differs for each size: 190 for 6 × 4, 512 for 16 × 16.
  for (const [w, h] of sizes) {
    const px = noise(w * h * 4, w * 31 + h);
    // Takes the first w × h × 3 bytes of the noise as they come, not the RGBA noise with its alpha
    // left out: 72 of the 96 bytes for 6 × 4. The colour picture and the alpha picture of one size
    // thus show different pixels.
    const rgb = new Uint8Array(w * h * 3).map((_, i) => px[i]!);
    out.push(jxrEncode(ppm(w, h, rgb), "pnm", ["-q", "1", "-c", "9"]));
    out.push(jxrEncode(ppm(w, h, rgb), "pnm", ["-q", "40", "-c", "9"]));
    out.push(jxrEncode(tiffRgba(w, h, px), "tif", ["-q", "1", "-c", "22"]));
  }
  out.push(jxrEncode(tiffRgba(33, 7, noise(33 * 7 * 4, 5)), "tif", ["-q", "20", "-c", "22", "-H", "1", "-V", "1"]));
  // Four samples of two bytes make 8 bytes a pixel, hence the factor 8 where the other pictures
  // have 4.
  out.push(jxrEncode(tiffRgba(19, 11, noise(19 * 11 * 8, 6), 16), "tif", ["-q", "1", "-c", "23"]));
  return out;
}

/**
 * The one-channel counterpart of `ppm`: `grey` holds one byte per pixel, w × h in all.
 */
function pgm(w: number, h: number, grey: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(`P5\n${w} ${h}\n255\n`);
  const out = new Uint8Array(head.length + grey.length);
  out.set(head);
  out.set(grey, head.length);
  return out;
}

/** Straight RGBA of the pixels of each layout. */
const opaque = (rgb: Uint8Array) =>
  new Uint8Array((rgb.length / 3) * 4).map((_, i) => (i % 4 === 3 ? 255 : rgb[(i >> 2) * 3 + (i % 4)]!));
/**
 * Four output bytes share one grey sample through i >> 2, and each fourth byte is the opaque
 * alpha. Sample 1, for example, fills bytes 4 to 6, and byte 7 is 255.
 */
const greys = (g: Uint8Array) => new Uint8Array(g.length * 4).map((_, i) => (i % 4 === 3 ? 255 : g[i >> 2]!));

/** Decodes through `m` as the texture path does; the pixels, or null for a refusal. */
function decodeWith(m: NativeModule, picture: Uint8Array): { width: number; height: number; px: Uint8Array } | null {
  const at = put(m, picture);
  const r = m.loadJXR(at, picture.length);
  // The coded bytes are freed before the result is looked at, so a refusal and a picture both
  // leave no input block behind.
  m._free(at);
  if (!r.decodeResult) return null;
  // `slice` copies the pixels out, which has to happen before the block is freed. `HEAPU8` is read
  // after the decode because a WebAssembly memory that grows detaches the views taken earlier.
  const px = m.HEAPU8.slice(r.bitmapMemRef, r.bitmapMemRef + r.width * r.height * 4);
  m._free(r.bitmapMemRef);
  return { width: r.width, height: r.height, px };
}

function asByteArray(data: Uint8Array): ByteArray {
  const b = new ByteArray();
  for (const v of data) b.writeByte(v);
  // Writing leaves the position at the end, so it goes back to 0 for the reader to start at the
  // first byte.
  b.position = 0;
  return b;
}

/**
 * The tests below put their own module into this global, which the texture path shares. The value
 * found here is put back at the end.
 */
const previous = global.NativeModule;
afterAll(() => {
  global.NativeModule = previous;
});

describe.skipIf(!haveEncoder)("JPEG XR in both builds", () => {
  // jxrlib's bit reader loads 32-bit words at any byte of the coded data, which the build without
  // WebAssembly once read from the wrong address; the lossless pictures also give back their source.
  it("WebAssembly and asm.js decode the same JxrEncApp pictures to the same pixels", async () => {
    const [wasm, asm] = await Promise.all([nativeBuild(true), nativeBuild(false)]);
    // The build without WebAssembly starts its decoder instance in the background.
    await Promise.all([wasm, asm].map((m) => (m.jxr as JXRIsolate).whenReady()));
    const rgb = noise(37 * 23 * 3, 21);
    const rgba = noise(33 * 7 * 4, 5);
    const grey = noise(21 * 13, 8);
    // Eight bytes a pixel, 1672 in all. The expected 8-bit picture keeps the odd-indexed byte of
    // each pair, which leaves 836 = 19 × 11 × 4.
    const wide = noise(19 * 11 * 8, 9);
    // The third member is the exact RGBA expected of a lossless picture. It is null for a lossy
    // one, where only agreement between the two builds can be asked for.
    const cases: [string, Uint8Array, Uint8Array | null][] = [
      ["lossless RGB", jxrEncode(ppm(37, 23, rgb), "pnm", ["-q", "1", "-c", "9"]), opaque(rgb)],
      ["lossless straight RGBA", jxrEncode(tiffRgba(33, 7, rgba), "tif", ["-q", "1", "-c", "22"]), rgba],
      ["lossless grey", jxrEncode(pgm(21, 13, grey), "pnm", ["-q", "1", "-c", "2"]), greys(grey)],
      ["lossy RGB", jxrEncode(ppm(37, 23, rgb), "pnm", ["-q", "40", "-c", "9"]), null],
      [
        "lossy RGB 4:2:0, two overlap levels",
        jxrEncode(ppm(37, 23, rgb), "pnm", ["-q", "30", "-c", "9", "-d", "1", "-l", "2"]),
        null,
      ],
      ["lossy RGB in frequency order", jxrEncode(ppm(37, 23, rgb), "pnm", ["-q", "10", "-c", "9", "-f"]), null],
      [
        "lossy RGBA in tiles",
        jxrEncode(tiffRgba(33, 7, rgba), "tif", ["-q", "20", "-c", "22", "-H", "1", "-V", "1"]),
        null,
      ],
      [
        "lossless 64-bit RGBA, narrowed to 8 bits",
        jxrEncode(tiffRgba(19, 11, wide, 16), "tif", ["-q", "1", "-c", "23"]),
        wide.filter((_, i) => i % 2 === 1),
      ],
    ];
    for (const [name, picture, source] of cases) {
      const a = decodeWith(wasm, picture);
      const b = decodeWith(asm, picture);
      expect(a, `${name}: WebAssembly`).not.toBeNull();
      expect(b, `${name}: asm.js`).not.toBeNull();
      expect([b!.width, b!.height], name).toEqual([a!.width, a!.height]);
      // Comparing through `Buffer.equals` gives one boolean, so a mismatch fails with the case's
      // name and not with a listing of thousands of bytes.
      expect(Buffer.from(b!.px).equals(Buffer.from(a!.px)), `${name}: same pixels`).toBe(true);
      if (source) expect(Buffer.from(a!.px).equals(Buffer.from(source)), `${name}: source pixels`).toBe(true);
    }
    // The same for each picture the mutation runs below start from.
    for (const picture of pictures()) {
      const a = decodeWith(wasm, picture);
      expect(a).not.toBeNull();
      // A refusal by the second build becomes an empty buffer here, which cannot equal a picture
      // of at least 6 × 4 pixels, so it fails the comparison without throwing.
      expect(Buffer.from(decodeWith(asm, picture)?.px ?? []).equals(Buffer.from(a!.px))).toBe(true);
    }
  });
  it.each([
    ["WebAssembly", true],
    ["asm.js", false],
  ])("%s: a 48-bit RGB picture, which jxrlib does not narrow to RGBA, is refused as a format", async (_n, wasm) => {
    const lines: string[] = [];
    const m = await createNativeModule({ wasm, nativeLog: (l) => lines.push(l) }).loaded;
    // An isolate whose instances come from `later` may have none yet. A decode at that moment is
    // refused as not ready, which would put a different line in the log.
    await (m.jxr as JXRIsolate).whenReady();
    // A maximum of 65535 makes each sample two bytes, so a pixel takes six and the noise is 19 ×
    // 11 × 6 = 1254 bytes.
    const rgb48 = new Uint8Array([...new TextEncoder().encode("P6\n19 11\n65535\n"), ...noise(19 * 11 * 6, 4)]);
    expect(decodeWith(m, jxrEncode(rgb48, "pnm", ["-q", "1", "-c", "10"]))).toBeNull();
    // Matching the whole list checks that there is one line only. It has no bracketed detail,
    // which `report` would add if the decoder had printed a line of its own during the decode.
    expect(lines).toEqual(["JPEG XR picture refused: unsupported pixel format"]);
  });
});

describe.skipIf(!haveEncoder)("damaged JPEG XR pictures", () => {
  let bases: Uint8Array[] = [];
  // Encoding waits for this hook because the body of a `describe` runs while tests are being
  // collected, even for a skipped suite, when the encoder may be absent.
  beforeAll(() => {
    bases = pictures();
  });

  it.each([
    ["WebAssembly", true],
    ["asm.js", false],
  ])("%s: 2,500 mutations each end in a refusal or a picture; the shared memory stays", async (_n, wasm) => {
    const lines: string[] = [];
    const m: NativeModule = await createNativeModule({ wasm, nativeLog: (l) => lines.push(l) }).loaded;
    global.NativeModule = m;
    const jxr = m.jxr as JXRIsolate;
    await jxr.whenReady();
    const shared = m.HEAPU8.length;
    // A fixed seed makes a failing picture number repeatable. The two builds get different seeds,
    // so together they go through two sequences of damage.
    const rnd = random(wasm ? 0x5eed : 0xa5a5);
    let pictured = 0,
      refused = 0;
    for (let i = 0; i < 2500; i++) {
      const damaged = mutate(bases[rnd(bases.length)]!, rnd, []);
      // Only lines added from here on belong to this picture, since the log grows over the whole
      // run.
      const before = lines.length;
      const result = loadJXR(asByteArray(damaged), damaged.length);
      if (result) {
        // The address counts in the memory of the module handed back with it, so both the bound
        // and the free use that module and not `m`.
        const [module, r] = result;
        expect(r.width >= 1 && r.height >= 1 && r.width <= 8192 && r.height <= 8192).toBe(true);
        expect(r.bitmapMemRef + r.width * r.height * 4).toBeLessThanOrEqual(module.HEAPU8.length);
        module._free(r.bitmapMemRef);
        pictured++;
        // Checked after the free on purpose: the isolate's `_free` logs a line when it finds the
        // heap broken, so a picture that decoded but damaged the heap fails here.
        expect(lines.length).toBe(before);
      } else {
        refused++;
        // However many lines the decoder prints, the isolate keeps only the first as detail, so
        // one refusal is still one line. The message shows the surplus lines when there are any.
        expect(lines.length - before, `picture ${i}: ${lines.slice(before).join(" | ")}`).toBe(1);
      }
      // A build that makes its instances in the background has one ready again before the next picture.
      await jxr.whenReady();
    }
    expect(pictured + refused).toBe(2500);
    // Together with the check on `pictured`, this keeps the run meaningful: mutations that were
    // all harmless or all fatal would test only one of the two outcomes.
    expect(refused).toBeGreaterThan(0);
    // Mutations that miss the header and the coded data still decode.
    expect(pictured).toBeGreaterThan(0);
    expect(m.HEAPU8.length).toBe(shared);
    // The shared heap still works: a round trip through zlib.
    const text = noise(10000, 3);
    const at = put(m, text);
    const packed = m.compressZLIB(at, text.length);
    m._free(at);
    expect(packed.errorCode).toBe(0);
    const back = m.decompressZLIB(
      packed.resultBuffer + packed.resultBufferDataOffset,
      packed.resultBufferDataSize,
      0,
      true,
    );
    expect(back.errorCode).not.toBe(CompressionError.DATA);
    expect(
      Buffer.from(
        m.HEAPU8.subarray(
          back.resultBuffer + back.resultBufferDataOffset,
          back.resultBuffer + back.resultBufferDataOffset + back.resultBufferDataSize,
        ),
      ).equals(Buffer.from(text)),
    ).toBe(true);
    // The free takes the start of the result buffer, not the start of the data, which lies
    // `resultBufferDataOffset` bytes further on.
    m.NativeBuffer.freeBuffer(packed.resultBuffer);
    m.NativeBuffer.freeBuffer(back.resultBuffer);
  });

  it("a header claiming a side past the limit is refused before any memory is reserved; a good picture still decodes", async () => {
    const lines: string[] = [];
    const m = await createNativeModule({ wasm: true, nativeLog: (l) => lines.push(l) }).loaded;
    global.NativeModule = m;
    const jxr = m.jxr as JXRIsolate;
    const good = jxrEncode(ppm(33, 7, noise(33 * 7 * 3, 1)), "pnm", ["-q", "1", "-c", "9"]);
    // The short header keeps width − 1 and height − 1 in 16 bits, 12 bytes after the signature.
    const sig = Buffer.from(good).indexOf("WMPHOTO");
    const view = new DataView(good.buffer, good.byteOffset + sig);
    // `DataView` reads big-endian by default. For the 33 × 7 picture the fields must hold 32 and
    // 6, which proves the offsets before the cases below overwrite them.
    expect([view.getUint16(12), view.getUint16(14)]).toEqual([32, 6]);
    // Each case gives width − 1, height − 1, the largest side allowed and whether a picture is
    // expected. A stored 8192 means 8193 pixels, one past the limit, and 32 means 33, one past a
    // limit of 32.
    const cases: [string, number, number, number, boolean][] = [
      ["65536 × 65536", 0xffff, 0xffff, 8192, false],
      ["8193 wide", 8192, 6, 8192, false],
      ["33 wide on a context of 32", 32, 6, 32, false],
      ["as made", 32, 6, 8192, true],
    ];
    for (const [name, wm1, hm1, side, ok] of cases) {
      const picture = good.slice();
      // The copy has a buffer of its own that begins with the picture's first byte, so `sig` alone
      // is the offset. The view over `good` above had to add its `byteOffset`.
      const v = new DataView(picture.buffer, sig);
      v.setUint16(12, wm1);
      v.setUint16(14, hm1);
      const before = lines.length;
      const memory = jxr.memoryBytes;
      const result = loadJXR(asByteArray(picture), picture.length, side);
      expect(result !== null, name).toBe(ok);
      if (result) result[0]._free(result[1].bitmapMemRef);
      else expect(lines.slice(before), name).toEqual([expect.stringMatching(/^JPEG XR picture refused: /)]);
      if (name !== "as made") expect(lines[before], name).toMatch(/larger than the largest texture/);
      // `memory` is 0 while no instance exists, which the first picture changes by having one
      // made. Once there is an instance, its length must be the same before and after the call.
      expect(jxr.memoryBytes, name).toBe(memory || jxr.memoryBytes);
    }
  });

  it("a trap in the decoder drops its instance, which is made again for the next picture", async () => {
    const lines: string[] = [];
    const m = await createNativeModule({ wasm: true, nativeLog: (l) => lines.push(l) }).loaded;
    global.NativeModule = m;
    const jxr = m.jxr as JXRIsolate;
    const good = jxrEncode(ppm(6, 4, noise(6 * 4 * 3, 2)), "pnm", ["-q", "1", "-c", "9"]);
    expect(loadJXR(asByteArray(good), good.length)).not.toBeNull();
    const made = jxr.made;
    // A decode that traps, as a damaged picture's would.
    const em = (jxr as unknown as { em: { _native_load_jxr: () => number } }).em;
    // The isolate calls this method on the very object it holds, so replacing it here makes the
    // next decode throw inside `loadJXR`'s own try block.
    em._native_load_jxr = () => {
      throw new WebAssembly.RuntimeError("memory access out of bounds");
    };
    expect(loadJXR(asByteArray(good), good.length)).toBeNull();
    expect(lines.at(-1)).toMatch(/^JPEG XR picture refused: the decoder trapped/);
    // The trap set the isolate's instance to null, and the replaced method went with it. This call
    // has a new instance made, which raises `made` by exactly one.
    const again = loadJXR(asByteArray(good), good.length);
    expect(again).not.toBeNull();
    expect(jxr.made).toBe(made + 1);
    again![0]._free(again![1].bitmapMemRef);
  });
});
