// The generated libraries as the browser tests read them: each file fetched from the build through
// the art commands, read as an SWF and mapped into the runtime, kept by its library id; and the
// manifest's fonts in the font registry.
import { commands } from "vitest/browser";
import { global, vyr } from "../../src/runtime/core/vyr";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import type { ArtCommands } from "./test-commands";
import { createNativeModule } from "../../src/app/native/index";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { fetchFonts } from "../../src/runtime/text/fontBrowserTesting";
import wasmScript from "../../build/native/native.wasm.js?url";
import wasmBinary from "../../build/native/native.wasm?url";
import { DEVICE_FONTS } from "./inventory";
import type { Manifest } from "./generate";

const art = commands as unknown as ArtCommands;

/** Reads each `[id, file]` of the built art into `into`. */
export async function mapLibraries(into: Map<string, SWF>, files: ReadonlyArray<readonly [string, string]>) {
  for (const [id, file] of files) {
    const bin = atob(await art.artFile(file));
    const ba = new ByteArray();
    for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
    ba.position = 0;
    const swf = new SWF(ba);
    vyr.swf.map(swf);
    into.set(id, swf);
  }
}

/** The manifest's fonts into the font registry: the embedded subsets, and DejaVu for the device faces. */
export async function registerArtFonts(): Promise<void> {
  global.NativeModule = await createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
  const manifest = JSON.parse(atob(await art.artFile("manifest.json"))) as Manifest;
  const fixtures = await fetchFonts();
  const bytes = new Map<string, Uint8Array>();
  const list: [string, string][] = [];
  for (const f of manifest.fonts) {
    if (f.file) {
      const bin = atob(await art.artFile(f.file));
      bytes.set(
        f.key,
        Uint8Array.from(bin, (c) => c.charCodeAt(0)),
      );
    } else {
      const file = DEVICE_FONTS.find((d) => d.name === f.family)!
        .file.split("/")
        .pop()!;
      bytes.set(f.key, fixtures(file));
    }
    list.push([f.key, f.key]);
  }
  startFonts((key) => bytes.get(key)!, list as unknown as Parameters<typeof startFonts>[1]);
}
