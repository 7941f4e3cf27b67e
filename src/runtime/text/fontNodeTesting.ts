// Node side of the font test helpers: the DejaVu files from Debian's fonts-dejavu-core and the
// native module built for Node, set up as the page's module.
import { readFileSync } from "node:fs";
import { global } from "../core/vyr";
import { nativeBuild } from "../../app/native/testing";
import type { NativeModule } from "../../app/native/NativeModule";
import { TrueTypeTables } from "./fontTesting";

export const FONT_DIR = "/usr/share/fonts/truetype/dejavu/";

const files = new Map<string, Uint8Array>();

export function fontFile(name: string): Uint8Array {
  let f = files.get(name);
  if (!f) files.set(name, (f = new Uint8Array(readFileSync(FONT_DIR + name))));
  return f;
}

export function fontTables(name: string): TrueTypeTables {
  return new TrueTypeTables(fontFile(name));
}

/** The native module as `global.NativeModule`, where the font side finds it. */
export async function useNativeModule(): Promise<NativeModule> {
  const m = await nativeBuild(true);
  global.NativeModule = m;
  return m;
}
