// Page side of the font test helpers: the native module started from its built files and the
// DejaVu fixtures fetched by URL, registered and loaded as the start-up font stage does.
import wasmScript from "../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../build/native/native.wasm?url";
import sans from "../../../build/test-fixtures/DejaVuSans.ttf?url";
import sansBold from "../../../build/test-fixtures/DejaVuSans-Bold.ttf?url";
import sansOblique from "../../../build/test-fixtures/DejaVuSans-Oblique.ttf?url";
import sansBoldOblique from "../../../build/test-fixtures/DejaVuSans-BoldOblique.ttf?url";
import serif from "../../../build/test-fixtures/DejaVuSerif.ttf?url";
import serifBold from "../../../build/test-fixtures/DejaVuSerif-Bold.ttf?url";
import mono from "../../../build/test-fixtures/DejaVuSansMono.ttf?url";
import { global } from "../core/vyr";
import { createNativeModule, type NativeModule } from "../../app/native/index";
import { FONT_LIST, TrueTypeTables, startFonts } from "./fontTesting";
import type { Font } from "./Font";

const URLS: Record<string, string> = {
  "DejaVuSans.ttf": sans,
  "DejaVuSans-Bold.ttf": sansBold,
  "DejaVuSans-Oblique.ttf": sansOblique,
  "DejaVuSans-BoldOblique.ttf": sansBoldOblique,
  "DejaVuSerif.ttf": serif,
  "DejaVuSerif-Bold.ttf": serifBold,
  "DejaVuSansMono.ttf": mono,
};

const files = new Map<string, Uint8Array>();
let module: Promise<NativeModule> | null = null;

/** The font files, fetched once. */
export async function fetchFonts(): Promise<(name: string) => Uint8Array> {
  for (const [name, url] of Object.entries(URLS)) {
    if (!files.has(name)) files.set(name, new Uint8Array(await (await fetch(url)).arrayBuffer()));
  }
  return (name) => {
    const f = files.get(name);
    if (!f) throw new Error("no font fixture " + name);
    return f;
  };
}

export function pageFontTables(name: string): TrueTypeTables {
  return new TrueTypeTables(files.get(name)!);
}

/** The native module as `global.NativeModule`, then the font list registered and loaded. */
export async function startPageFonts(list = FONT_LIST): Promise<Font[]> {
  module ??= createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
  global.NativeModule = await module;
  return startFonts(await fetchFonts(), list);
}
