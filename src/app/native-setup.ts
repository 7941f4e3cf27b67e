// The native module's readiness, then the module itself. Once it is up, byte arrays compress
// through it and the kernel stage, which waits on `addOnPostRun`, may go on.
import { vyr, global } from "../runtime/core/vyr";
import { setCompressionProvider } from "../runtime/core/compression";
import { getNativeModule, TOTAL_MEMORY } from "./native/index";
import { nativeCompression } from "./native/compression";

const WASM_PROBE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

/** True only when an empty module of version 1 both compiles and instantiates. */
export function probeWasm(): boolean {
  try {
    const W = (globalThis as { WebAssembly?: typeof WebAssembly }).WebAssembly;
    if (typeof W !== "object" || W === null || typeof W.Module !== "function") return false;
    const module = new W.Module(WASM_PROBE);
    return new W.Instance(module) instanceof W.Instance;
  } catch {
    return false;
  }
}

// Readiness: the flag, the ready hook, the build choice, the log hook and the memory size.
vyr.nativeInitialized = false;
vyr.wasmAvailable = probeWasm();
vyr.nativeLog ??= () => undefined;
const settings = (global.NativeModule ??= {}) as Record<string, unknown>;
settings.TOTAL_MEMORY = TOTAL_MEMORY;
const early = settings.wasmCode as PromiseLike<WebAssembly.Module> | undefined;

// The module: its WebAssembly build, or the build without it.
const native = getNativeModule({
  wasm: vyr.wasmAvailable === true,
  wasmCode: early && typeof early.then === "function" ? early : undefined,
  nativeLog: (line) => (vyr.nativeLog ?? console.log)(line),
  onRuntimeInitialized: () => {
    vyr.nativeInitialized = true;
  },
});
(native as unknown as Record<string, unknown>).TOTAL_MEMORY = TOTAL_MEMORY;
global.NativeModule = native;
native.addOnPostRun(() => setCompressionProvider(nativeCompression(native)));
// A module that cannot start would leave the kernel stage waiting on a blank page.
native.loaded.catch((e) => vyr.throwError(new Error("The native module did not start: " + String(e?.message ?? e))));
