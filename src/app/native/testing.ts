// Test helpers: the built module, and fixtures made with Debian's tools.
import { existsSync } from "node:fs";
import { NATIVE_FILES, NATIVE_OUT } from "../../../tools/build-native";
import { createNativeModule, type NativeModule } from "./index";
import { join } from "node:path";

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
