// The start page compiles the binary while it downloads and hands the loader the compiled code: the
// loader must take it instead of fetching the binary again, and fetch and compile on its own when
// the page's compile failed.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { createNativeModule } from "./index";
import { NATIVE_OUT } from "../../../tools/build-native";
import { join } from "node:path";

const binary = () => new Uint8Array(readFileSync(join(NATIVE_OUT, "native.wasm")));

/** The module started: its heap takes and gives back bytes. */
async function works(m: ReturnType<typeof createNativeModule>): Promise<boolean> {
  await m.loaded;
  const at = m._malloc(16);
  m.HEAPU8.set([1, 2, 3], at);
  const ok = m.HEAPU8[at + 2] === 3;
  m._free(at);
  return ok;
}

describe("the native module's loader with the page's compiled code", () => {
  it("starts from the given code and never reads the binary", async () => {
    const m = createNativeModule({
      wasm: true,
      wasmCode: WebAssembly.compile(binary()),
      wasmUrl: "file:///nonexistent/native.wasm",
      nativeLog: () => undefined,
    });
    expect(await works(m)).toBe(true);
  });

  it.each<[string, () => PromiseLike<WebAssembly.Module>]>([
    ["failed", () => Promise.reject(new Error("native.wasm: 404"))],
    ["gave no module", () => Promise.resolve({} as WebAssembly.Module)],
  ])("fetches and compiles the binary itself when the page's compile %s", async (_name, wasmCode) => {
    const m = createNativeModule({ wasm: true, wasmCode: wasmCode(), nativeLog: () => undefined });
    expect(await works(m)).toBe(true);
  });

  it("fails as before when neither the page's code nor the binary can be had", async () => {
    const m = createNativeModule({
      wasm: true,
      wasmCode: Promise.reject(new Error("offline")),
      wasmUrl: "file:///nonexistent/native.wasm",
      nativeLog: () => undefined,
    });
    await expect(m.loaded).rejects.toThrow();
  });
});
