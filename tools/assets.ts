// The asset list of a build and the registry statements written from it: embedded files under
// their keys (an SWF also under its content-hash alias), fonts under their registry keys, and the
// class catalogue's lists.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { contentHash } from "../src/swf/reader/contentHash";
import { FACE_DIR } from "./device-faces";

export interface EmbedAsset {
  key: string;
  /** A file path, or the bytes themselves. */
  file: string | Uint8Array;
  width?: number;
  height?: number;
}
export interface FontAsset {
  key: string;
  file: string | Uint8Array;
  /** Written as it stands instead of the file's Base64 (a damaged entry in a test). */
  base64?: string;
}
export interface AssetList {
  embed?: EmbedAsset[];
  fonts?: FontAsset[];
  /** Catalogue roots beyond "global", whose list the build takes from the game batch. */
  catalog?: Record<string, string[]>;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ART_DIR = join(root, "build/art");

/**
 * DejaVu Sans stands in for the system family in each of its four styles, cut to the characters
 * that device-font texts show (tools/device-faces.ts): the main script carries every face.
 */
export const DEVICE_FONTS: FontAsset[] = [
  { key: "device|boldItalic::Segoe UI Bold Italic", file: join(FACE_DIR, "DejaVuSans-BoldOblique.ttf") },
  { key: "device|bold::Segoe UI Bold", file: join(FACE_DIR, "DejaVuSans-Bold.ttf") },
  { key: "device|italic::Segoe UI Italic", file: join(FACE_DIR, "DejaVuSans-Oblique.ttf") },
  { key: "device|regular::Segoe UI Regular", file: join(FACE_DIR, "DejaVuSans.ttf") },
];

interface ArtManifest {
  libraries: { key: string; file: string }[];
  fonts: { key: string; file: string | null }[];
}

/**
 * The app's own list: the art libraries and their embedded fonts from the art generator's
 * manifest, then the four device fonts. Without generated art, the device fonts alone.
 */
export function defaultAssets(art: string = ART_DIR): AssetList {
  const manifest = join(art, "manifest.json");
  if (!existsSync(manifest)) return { embed: [], fonts: DEVICE_FONTS.slice() };
  const m = JSON.parse(readFileSync(manifest, "utf8")) as ArtManifest;
  const embedded = m.fonts
    .filter((f) => f.file !== null)
    .map((f) => ({ key: f.key, file: join(art, f.file as string) }));
  return {
    embed: m.libraries.map((l) => ({ key: l.key, file: join(art, l.file) })),
    fonts: [...embedded, ...DEVICE_FONTS],
  };
}

function bytesOf(file: string | Uint8Array): Uint8Array {
  return typeof file === "string" ? new Uint8Array(readFileSync(file)) : file;
}

function isSWF(b: Uint8Array): boolean {
  return b.length >= 3 && (b[0] === 0x43 || b[0] === 0x46 || b[0] === 0x5a) && b[1] === 0x57 && b[2] === 0x53;
}

/** The SWF reader's content hash of a file's bytes. */
export type ContentHash = (bytes: Uint8Array) => string;

/** The registry module's text. */
export function registryModule(list: AssetList, globalCatalog: string[], hash: ContentHash = contentHash): string {
  const lines: string[] = [
    "// Written by tools/build.ts from the build's asset list.",
    'import { vyr } from "../runtime/core/vyr";',
    "",
  ];
  const q = (s: string) => JSON.stringify(s);
  if (list.embed?.length) {
    lines.push("vyr.embedList ??= {};");
    for (const a of list.embed) {
      const bytes = bytesOf(a.file);
      const entry: Record<string, unknown> = { base64: Buffer.from(bytes).toString("base64") };
      if (a.width !== undefined) entry.width = a.width;
      if (a.height !== undefined) entry.height = a.height;
      lines.push(`vyr.embedList[${q(a.key)}] = ${JSON.stringify(entry)};`);
      if (isSWF(bytes)) lines.push(`vyr.embedList[${q(hash(bytes))}] = vyr.embedList[${q(a.key)}];`);
    }
  }
  if (list.fonts?.length) {
    lines.push("vyr.fontList ??= {};");
    for (const f of list.fonts) {
      const base64 = f.base64 ?? Buffer.from(bytesOf(f.file)).toString("base64");
      lines.push(`vyr.fontList[${q(f.key)}] = { base64: ${q(base64)} };`);
    }
  }
  lines.push(`vyr.catalogInfo[${q("global")}] = ${JSON.stringify(globalCatalog)};`);
  for (const [root, names] of Object.entries(list.catalog ?? {}))
    lines.push(`vyr.catalogInfo[${q(root)}] = ${JSON.stringify(names)};`);
  return lines.join("\n") + "\n";
}
