// The art's part of the build's asset list, read from build/art/manifest.json: the four libraries
// under their embedded-file keys in the registry's order (the build adds each content-hash alias
// from the bytes), and the seven font keys in the font registry's order.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { artError } from "./errors";
import { ART_OUT, type Manifest } from "./generate";
import { DEVICE_FONTS } from "./inventory";

export interface ArtAssets {
  embed: { key: string; file: string }[];
  fonts: { key: string; file: string }[];
}

/** The asset list of a generated art folder; a file missing or changed since it was written stops it. */
export function artAssets(dir: string = ART_OUT): ArtAssets {
  const mf = join(dir, "manifest.json");
  if (!existsSync(mf)) throw artError(`art: ${mf} is missing: run npm run art`);
  const m = JSON.parse(readFileSync(mf, "utf8")) as Manifest;
  const checked = (file: string, sha256: string): string => {
    if (!existsSync(file) || createHash("sha256").update(readFileSync(file)).digest("hex") !== sha256)
      throw artError(`art: ${file} is not the file the manifest records: run npm run art`);
    return file;
  };
  return {
    embed: m.libraries.map((e) => ({ key: e.key, file: checked(join(dir, e.file), e.sha256) })),
    fonts: m.fonts.map((f) => {
      const file = f.file ? join(dir, f.file) : DEVICE_FONTS.find((d) => d.name === f.family)?.file;
      if (!file) throw artError(`art manifest: no file for the font key ${f.key}`);
      return { key: f.key, file: checked(file, f.sha256) };
    }),
  };
}
