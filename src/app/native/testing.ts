// Test helpers: the built module, decompression through either provider, and streams made by
// independent writers (Debian's xz, python3's zlib and lzma).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { spawnSync } from "node:child_process";
import type { CompressionProvider } from "../../runtime/core/compression";
import { NATIVE_FILES, NATIVE_OUT } from "../../../tools/build-native";
import { createNativeModule, type NativeModule } from "./index";
import { join } from "node:path";

export { vp6KeyFrame, vp6InterFrame } from "./vp6Fixture";

const loaded = new Map<boolean, Promise<NativeModule>>();

/** One module per build for the whole test file. */
export function nativeBuild(wasm: boolean): Promise<NativeModule> {
  const missing = NATIVE_FILES.filter((f) => !existsSync(join(NATIVE_OUT, f)));
  if (missing.length) throw new Error(`native module not built (${missing.join(", ")}): run npm run build`);
  let m = loaded.get(wasm);
  if (!m) loaded.set(wasm, (m = createNativeModule({ wasm, nativeLog: () => undefined }).loaded));
  return m;
}

/** Copies bytes into a new block. */
export function put(m: NativeModule, bytes: Uint8Array): number {
  const at = m._malloc(bytes.length);
  m.HEAPU8.set(bytes, at);
  return at;
}

/** Deterministic pseudo-random bytes. */
export function noise(n: number, seed = 1): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Compressible bytes that look like a game's data: words, numbers, repeats. */
export function structured(n: number, seed = 7): Uint8Array {
  const words = [
    "sprite",
    "frame",
    "0x180036",
    "timeline",
    "shape",
    "bitmap",
    "\u0000\u0001\u0002",
    "skarrowind",
    "12.5",
    "glyph",
  ];
  const r = noise(Math.ceil(n / 4) + 16, seed);
  const out = new Uint8Array(n);
  let at = 0;
  let i = 0;
  const enc = new TextEncoder();
  while (at < n) {
    const w = enc.encode(words[r[i++ % r.length]! % words.length]! + String(r[i++ % r.length]! % 37));
    out.set(w.subarray(0, n - at), at);
    at += w.length;
  }
  return out;
}

/** Outcome of one decompression: the bytes, or the error code. */
export type Outcome = { ok: true; bytes: Uint8Array } | { ok: false; code: number };

export type Codec = "zlib" | "deflate" | "lzma";

/**
 * Decompresses as byte arrays do: the input in the scratch area (raw deflate 2 bytes in, with 4
 * spare after it), the output copied out and its buffer released.
 */
export function decompress(p: CompressionProvider, codec: Codec, input: Uint8Array, hint = 0): Outcome {
  const spare = codec === "deflate";
  const size = input.length + (spare ? 6 : 0);
  const at = p.getTmpBuffer(size);
  if (!at) throw new Error(`no scratch area of ${size} bytes`);
  p.HEAPU8.set(input, at + (spare ? 2 : 0));
  const r =
    codec === "zlib"
      ? p.decompressZLIB(at, size, hint, true)
      : codec === "deflate"
        ? p.decompressInflate(at, size, hint)
        : p.decompressLZMA(at, size, hint);
  if (!r) throw new Error("no result record");
  if (r.errorCode !== 0) {
    if (r.resultBuffer !== 0 || r.resultBufferDataSize !== 0) throw new Error("a failure left a buffer");
    return { ok: false, code: r.errorCode };
  }
  const start = r.resultBuffer + r.resultBufferDataOffset;
  const bytes = p.HEAPU8.slice(start, start + r.resultBufferDataSize);
  p.freeBuffer(r.resultBuffer);
  return { ok: true, bytes };
}

/** Compresses with a provider's own compressor. */
export function compressWith(p: CompressionProvider, codec: Codec, input: Uint8Array): Uint8Array {
  const at = p.getTmpBuffer(input.length);
  p.HEAPU8.set(input, at);
  const r =
    codec === "zlib"
      ? p.compressZLIB(at, input.length)
      : codec === "deflate"
        ? p.compressDeflate(at, input.length)
        : p.compressLZMA(at, input.length);
  if (!r || r.errorCode !== 0) throw new Error(`${codec} compression failed`);
  const start = r.resultBuffer + r.resultBufferDataOffset;
  const bytes = p.HEAPU8.slice(start, start + r.resultBufferDataSize);
  p.freeBuffer(r.resultBuffer);
  return bytes;
}

/** Two outcomes agree: both failed, or both gave the same bytes. */
export function sameOutcome(a: Outcome, b: Outcome): boolean {
  if (!a.ok || !b.ok) return !a.ok && !b.ok;
  return Buffer.from(a.bytes).equals(Buffer.from(b.bytes));
}

export function describeOutcome(o: Outcome): string {
  return o.ok ? `ok, ${o.bytes.length} bytes` : `error ${o.code}`;
}

/** Streams written by independent writers: python3's zlib and lzma, and xz. */
export function python(script: string, input: Uint8Array): Uint8Array {
  const r = spawnSync("python3", ["-c", script], { input, maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`python3: ${r.stderr}`);
  return new Uint8Array(r.stdout);
}

export function xz(args: string[], input: Uint8Array): Uint8Array {
  const r = spawnSync("xz", args, { input, maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`xz ${args.join(" ")}: ${r.stderr}`);
  return new Uint8Array(r.stdout);
}

/** Hex text (blanks allowed) as bytes. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, "");
  return Uint8Array.from(digits.match(/../g) ?? [], (h) => parseInt(h, 16));
}

/** Runs JxrEncApp over the picture, given as a file of that extension, and answers the codestream. */
export function jxrEncode(input: Uint8Array, ext: string, args: string[]): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), "jxr-"));
  try {
    const file = join(dir, `in.${ext}`);
    writeFileSync(file, input);
    const r = spawnSync("JxrEncApp", ["-i", file, "-o", join(dir, "out.jxr"), ...args], { encoding: "utf8" });
    if (r.status !== 0) throw new Error(`JxrEncApp: ${r.stdout}${r.stderr}`);
    return new Uint8Array(readFileSync(join(dir, "out.jxr")));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An uncompressed little-endian TIFF of RGBA pixels with straight alpha, 8 or 16 bits a sample. */
export function tiffRgba(w: number, h: number, rgba: Uint8Array, bits: 8 | 16 = 8): Uint8Array {
  const tags: [number, number, number][] = [
    [256, 3, w],
    [257, 3, h],
    [258, 3, 0],
    [259, 3, 1],
    [262, 3, 2],
    [273, 4, 0],
    [277, 3, 4],
    [278, 3, h],
    [279, 4, rgba.length],
    [284, 3, 1],
    [338, 3, 2],
  ];
  const ifd = 8,
    bps = ifd + 2 + tags.length * 12 + 4,
    data = bps + 8;
  const out = new Uint8Array(data + rgba.length);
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
  for (let i = 0; i < 4; i++) v.setUint16(bps + i * 2, bits, true);
  out.set(rgba, data);
  return out;
}

/** xorshift32: the same inputs on every run. */
export function random(seed: number): (n: number) => number {
  let x = seed >>> 0 || 1;
  return (n) => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x % n;
  };
}

const LENGTHS = [0, 1, 0x7fffffff, 0x80000000, 0xfffffff0, 0xffffffff, 1 << 30, 64 << 20];

/** Bit flips, 32-bit fields overwritten (in the header offsets given, or anywhere), cuts and duplicated ranges. */
export function mutate(base: Uint8Array, rnd: (n: number) => number, header: number[]): Uint8Array {
  let b = base.slice();
  const rounds = 1 + rnd(3);
  for (let r = 0; r < rounds; r++) {
    const kind = rnd(4);
    if (kind === 0) {
      for (let k = 1 + rnd(3); k > 0 && b.length; k--) b[rnd(b.length)]! ^= 1 << rnd(8);
    } else if (kind === 1 && b.length >= 4) {
      // A length field overwritten: in the header's size fields, or anywhere.
      const at = header.length && rnd(2) ? header[rnd(header.length)]! : rnd(b.length - 3);
      const v = rnd(3) ? LENGTHS[rnd(LENGTHS.length)]! : rnd(0x7fffffff) * 2 + rnd(2);
      new DataView(b.buffer, b.byteOffset, b.length).setUint32(Math.min(at, b.length - 4), v >>> 0, true);
    } else if (kind === 2) {
      b = b.slice(0, rnd(b.length + 1));
    } else if (b.length) {
      const from = rnd(b.length);
      const to = Math.min(b.length, from + 1 + rnd(64));
      const at = rnd(b.length + 1);
      const grown = new Uint8Array(b.length + (to - from));
      grown.set(b.subarray(0, at));
      grown.set(b.subarray(from, to), at);
      grown.set(b.subarray(at), at + (to - from));
      b = grown;
    }
  }
  return b;
}
