/*
 * Loads both native builds inside a page, from URLs the bundler supplies, and checks that each
 * inflates zlib data produced by the platform's own CompressionStream rather than by the module.
 * Each case creates a fresh module and awaits `loaded` before touching its memory, so the heap
 * length starts at TOTAL_MEMORY and one case cannot affect another. Input and output pass through
 * the module's heap, and the result buffer is released after it is copied out.
 */
import { describe, it, expect, vi } from "vitest";
import wasmScript from "../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../build/native/native.wasm?url";
import asmScript from "../../../build/native/native.asm.js?url";
import { TOTAL_MEMORY, createNativeModule, type NativeModule } from "./index";

// Each case compiles a native build of megabytes in the page: slow on a loaded machine.
vi.setConfig({ testTimeout: 120_000 });

async function inflateIn(m: NativeModule, bytes: Uint8Array, hint = 0): Promise<Uint8Array> {
  const at = m.NativeBuffer.getTmpBuffer(bytes.length);
  m.HEAPU8.set(bytes, at);
  const r = m.decompressZLIB(at, bytes.length, hint, true);
  expect(r.errorCode).toBe(0);
  // `m.HEAPU8` is read again after the call, because memory growth replaces the view.
  const out = m.HEAPU8.slice(
    r.resultBuffer + r.resultBufferDataOffset,
    r.resultBuffer + r.resultBufferDataOffset + r.resultBufferDataSize,
  );
  m.NativeBuffer.freeBuffer(r.resultBuffer);
  return out;
}

async function platformDeflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

describe("native module in the page", () => {
  const data = new TextEncoder().encode("Skarrowind ".repeat(20000) + "end");

  it.each([
    ["WebAssembly", { wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }],
    ["without WebAssembly", { wasm: false, scriptUrl: asmScript }],
  ])("loads the %s build and inflates what the platform deflated", async (_n, options) => {
    let hooked = false;
    const m = createNativeModule(options);
    // Set before the first `await`, so the hook is in place while loading is still pending.
    m.onRuntimeInitialized = () => {
      hooked = true;
    };
    await m.loaded;
    expect(hooked).toBe(true);
    const out = await inflateIn(m, await platformDeflate(data));
    expect(out.length).toBe(data.length);
    expect(out.every((b, i) => b === data[i])).toBe(true);
  });

  it.each([
    ["WebAssembly", { wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }],
    ["without WebAssembly", { wasm: false, scriptUrl: asmScript }],
  ])("%s: a size hint of 1.5 GiB reserves nothing in the page", async (_n, options) => {
    const m = await createNativeModule(options).loaded;
    expect(m.HEAPU8.length).toBe(TOTAL_MEMORY);
    // The hint is 1,610,612,736 bytes, while the real output is 20000 * 11 + 3 = 220,003.
    const out = await inflateIn(m, await platformDeflate(data), 1.5 * 2 ** 30);
    expect(out.length).toBe(data.length);
    expect(m.HEAPU8.length).toBe(TOTAL_MEMORY);
  });
});
