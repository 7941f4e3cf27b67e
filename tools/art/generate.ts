// Writes the four art libraries, the subset fonts and manifest.json into build/art/, from the
// inventory. Output goes to a temporary folder, is checked, and replaces the old output only
// whole; it is cached in .cache/art/ under a SHA-256 of every input.
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ArtError, artError } from "./errors";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const ART_OUT = join(root, "build/art");
const CACHE = join(root, ".cache/art");
/** The hashes for the code: the game's package name and the library roots' symbol lookups. */
export const ART_HASHES_MODULE = join(root, "src/generated/art.ts");

export interface ManifestEntry {
  file: string;
  key: string;
  size: number;
  sha256: string;
  contentHash: string;
  inflated?: number;
  tags?: number;
  symbols?: number;
  shapes?: number;
  soundBytes?: number;
  fontBytes?: number;
}
export interface Manifest {
  inputs: Record<string, string>;
  libraries: ManifestEntry[];
  fonts: { key: string; file: string | null; size: number; sha256: string; id: number | null; family: string }[];
  /** The SDK's two rasters and the start page's icons. */
  pictures: { file: string; width: number; height: number; size: number; sha256: string }[];
}

const sha256 = (b: Uint8Array | string): string => createHash("sha256").update(b).digest("hex");

/** The SWF content hash: MD5 over the length and the first and last 256 bytes, as the reader computes it. */
export async function contentHash(bytes: Uint8Array): Promise<string> {
  const SparkMD5 = (await import("spark-md5")).default;
  const n = bytes.length;
  let raw = String(n);
  const head = n < 256 ? n : 256;
  for (let i = 0; i < head; i++) raw += bytes[i];
  const m = n > 256 ? n - 256 : 0;
  for (let i = n - 1; i > m; i--) raw += bytes[i];
  return "__" + SparkMD5.hash(raw);
}

/** Everything the output depends on, each with a digest or version. */
export async function inputDigests(): Promise<Record<string, string>> {
  const { lameVersion } = await import("./versions");
  const { needFont, subsetterVersion } = await import("./fonts");
  const { DEVICE_FONTS, FONTS } = await import("./inventory");
  const inputs: Record<string, string> = {};
  // All the code the generator runs: every project module it imports, transitively, and the
  // runtime's sources that it reads for the reflection records; the npm packages by the lock file.
  for (const f of generatorFiles(root)) inputs[relative(root, f)] = sha256(readFileSync(f));
  inputs.lame = lameVersion();
  inputs.fonttools = subsetterVersion();
  // The device faces are handed over whole, and the manifest records their digests too.
  for (const file of [...FONTS.map((f) => f.file), ...DEVICE_FONTS.map((d) => d.file)]) {
    needFont(file);
    inputs[file] = sha256(readFileSync(file));
  }
  const native = join(root, "build/native/manifest.json");
  inputs["native manifest"] = existsSync(native) ? sha256(readFileSync(native)) : "none";
  return inputs;
}

/** Folders whose sources the generator reads as text to build the runtime's reflection records. */
const REFLECTED = ["src/runtime", "src/swf", "src/app"];
/** Files other generators write: outputs of sources already in the key (one is this generator's). */
const GENERATED_DIR = "src/generated";

const IMPORT =
  /(?:\bimport|\bexport)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)|\bimport\s+["']([^"']+)["']/g;

/** The project file a relative specifier names, or null for a package or a file that is not there. */
function resolveImport(from: string, specifier: string): string | null {
  const spec = specifier.replace(/\?.*$/, "");
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  const candidates = [base, base + ".ts", base.replace(/\.js$/, ".ts"), join(base, "index.ts")];
  for (const c of candidates) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

/**
 * Every project file the generator's output depends on, sorted: the modules reached from the
 * entries through static, re-export and dynamic imports, the sources of the reflected folders,
 * and the package lock; never a test, nor what another generator writes.
 */
export function generatorFiles(
  projectRoot: string,
  entries: readonly string[] = [join(projectRoot, "tools/art/generate.ts")],
  reflected: readonly string[] = REFLECTED,
): string[] {
  const seen = new Set<string>();
  const skip = (f: string) => relative(projectRoot, f).startsWith(GENERATED_DIR + "/") || /\.test\.ts$/.test(f);
  const todo = entries.filter((f) => !skip(f));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith(".ts")) continue;
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target !== null && !seen.has(target) && !skip(target)) todo.push(target);
    }
  }
  for (const d of reflected)
    if (existsSync(join(projectRoot, d))) for (const f of sources(join(projectRoot, d))) seen.add(f);
  const lock = join(projectRoot, "package-lock.json");
  if (existsSync(lock)) seen.add(lock);
  return [...seen].sort();
}

/** The non-test TypeScript modules under a folder, in a fixed order. */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function cacheKey(inputs: Record<string, string>): string {
  return sha256(JSON.stringify(Object.entries(inputs).sort()));
}

/** Whether a folder holds a manifest whose files all have their recorded digests. */
function intact(dir: string): Manifest | null {
  const mf = join(dir, "manifest.json");
  if (!existsSync(mf)) return null;
  try {
    const m = JSON.parse(readFileSync(mf, "utf8")) as Manifest;
    for (const e of [...m.libraries, ...m.fonts, ...(m.pictures ?? [])]) {
      if (!e.file) continue;
      const p = join(dir, e.file);
      if (!existsSync(p) || sha256(readFileSync(p)) !== e.sha256) return null;
    }
    return m;
  } catch {
    return null;
  }
}

/** The module text that hands the libraries' content hashes to the code and to the reflection tool. */
export function hashesModule(m: Manifest, libraries: readonly { id: string; file: string }[]): string {
  const lines = ["// Written by tools/art/generate.ts from build/art/manifest.json; do not edit.", ""];
  const byKey: Record<string, string> = {};
  for (const lib of libraries) {
    const e = m.libraries.find((x) => x.key === lib.file);
    if (!e) throw artError(`art manifest: no entry for ${lib.file}`);
    byKey[lib.file] = e.contentHash;
    lines.push(`/** The content hash of "${lib.file}". */`);
    lines.push(`export const ${lib.id.toUpperCase()}_LIBRARY_HASH = ${JSON.stringify(e.contentHash)};`);
  }
  lines.push("", "/** Every library's content hash by its embedded-file key, in the registry's order. */");
  lines.push(`export const ART_LIBRARY_HASHES: Readonly<Record<string, string>> = ${JSON.stringify(byKey, null, 2)};`);
  return lines.join("\n") + "\n";
}

function writeHashes(m: Manifest, libraries: readonly { id: string; file: string }[]): void {
  const text = hashesModule(m, libraries);
  if (existsSync(ART_HASHES_MODULE) && readFileSync(ART_HASHES_MODULE, "utf8") === text) return;
  mkdirSync(dirname(ART_HASHES_MODULE), { recursive: true });
  writeFileSync(ART_HASHES_MODULE, text);
}

/** Replaces `to` by `from` whole: the old folder goes only once the new one is in place. */
function swapInto(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  const old = to + ".old-" + process.pid;
  if (existsSync(to)) renameSync(to, old);
  renameSync(from, to);
  rmSync(old, { recursive: true, force: true });
}

export interface GenerateOptions {
  out?: string;
  cache?: string | null;
  log?: (line: string) => void;
  /** A changed copy of the inventory's symbols, in place of the inventory's own. */
  symbols?: readonly import("./types").SymbolSpec[];
}

export async function generate(o: GenerateOptions = {}): Promise<{ manifest: Manifest; cached: boolean; ms: number }> {
  const t0 = Date.now();
  const out = o.out ?? ART_OUT;
  const cacheRoot = o.cache === undefined ? CACHE : o.cache;
  const log = o.log ?? ((l: string) => console.log(l));
  const { checkInventory } = await import("./check");
  const inv = await import("./inventory");
  const symbols = o.symbols ?? inv.SYMBOLS;
  checkInventory({ symbols, fonts: inv.FONTS });
  const inputs = await inputDigests();
  if (o.symbols) inputs["symbols"] = sha256(JSON.stringify(o.symbols));
  const key = cacheKey(inputs);
  const cached = cacheRoot ? intact(join(cacheRoot, key)) : null;
  if (cached) {
    const current = intact(out);
    if (!current || JSON.stringify(current) !== JSON.stringify(cached)) {
      const tmp = out + ".tmp-" + process.pid;
      rmSync(tmp, { recursive: true, force: true });
      cpSync(join(cacheRoot!, key), tmp, { recursive: true });
      swapInto(tmp, out);
    }
    if (out === ART_OUT) writeHashes(cached, inv.LIBRARIES);
    report(cached, log);
    log("art: cached (" + key.slice(0, 12) + ")");
    return { manifest: cached, cached: true, ms: Date.now() - t0 };
  }
  const tmp = out + ".tmp-" + process.pid;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  try {
    const manifest = await generateInto(tmp, inputs, log, symbols);
    swapInto(tmp, out);
    if (out === ART_OUT) writeHashes(manifest, inv.LIBRARIES);
    if (cacheRoot) {
      const dest = join(cacheRoot, key);
      const ctmp = dest + ".tmp-" + process.pid;
      rmSync(ctmp, { recursive: true, force: true });
      mkdirSync(cacheRoot, { recursive: true });
      cpSync(out, ctmp, { recursive: true });
      rmSync(dest, { recursive: true, force: true });
      renameSync(ctmp, dest);
    }
    const ms = Date.now() - t0;
    log(`art: generated in ${(ms / 1000).toFixed(1)} s`);
    return { manifest, cached: false, ms };
  } catch (e) {
    rmSync(tmp, { recursive: true, force: true });
    throw e;
  }
}

async function setUpRuntime(): Promise<void> {
  const { installGlobals } = await import("../../src/runtime/core/boot");
  const { vyr } = await import("../../src/runtime/core/vyr");
  // The generator runs before the reflection data is generated, since the game's package name is
  // the game library's hash: the runtime's own records are read from its sources here.
  if (!vyr.classInfo?.["flash.utils::ByteArray"]) {
    const { reflect } = await import("../gen-reflection");
    const { installReflection } = await import("../../src/runtime/core/reflection");
    const files = ["src/runtime", "src/swf", "src/app"].flatMap((d) => sources(join(root, d)));
    const { records, packages } = reflect(new Map(files.map((f) => [f, readFileSync(f, "utf8")])));
    installReflection(records as unknown as Parameters<typeof installReflection>[0], packages);
  }
  installGlobals({ replaceErrors: false });
  const { nativeModuleReady } = await import("../../src/app/native/index");
  const { nativeCompression } = await import("../../src/app/native/compression");
  const { setCompressionProvider } = await import("../../src/runtime/core/compression");
  setCompressionProvider(nativeCompression(await nativeModuleReady()));
}

async function generateInto(
  dir: string,
  inputs: Record<string, string>,
  log: (l: string) => void,
  symbolList: readonly import("./types").SymbolSpec[],
): Promise<Manifest> {
  await setUpRuntime();
  const inv = await import("./inventory");
  const { charSet, faceMetrics, faceOutlines, subsetFace } = await import("./fonts");
  const { synthesise, encode } = await import("./sounds");
  const { LibraryBuilder } = await import("./library");
  const { validateSWF, roundTrip } = await import("./validate");
  const { SWF } = await import("../../src/swf/reader/SWF");
  // The definitions and actions the tags are read as.
  await import("../../src/swf/definitions/content");
  const { ByteArray } = await import("../../src/runtime/core/ByteArray");

  // Fonts: one character set for the three embedded faces.
  const texts: string[] = [...inv.CODE_TEXTS];
  const collect = (children: readonly import("./types").ChildSpec[] | undefined): void => {
    for (const c of children ?? []) {
      if (c.text) texts.push(c.text.text);
      if (c.look?.caption) texts.push(c.look.caption);
      collect(c.children);
    }
  };
  for (const s of symbolList) {
    if (s.look.caption) texts.push(s.look.caption);
    collect(s.children);
  }
  for (const u of Object.values(inv.UNCLASSED_BUTTONS)) if (u.look.caption) texts.push(u.look.caption);
  const codes = charSet(texts);
  mkdirSync(join(dir, "fonts"), { recursive: true });
  const faces = new Map<number, import("./swf").FontFace>();
  const fontEntries: Manifest["fonts"] = [];
  for (const f of inv.FONTS) {
    const file = "fonts/" + f.family.replace(/[^A-Za-z0-9]+/g, "-") + ".ttf";
    const bytes = subsetFace(f.file, codes, join(dir, file));
    const m = faceMetrics(join(dir, file), codes, `${f.library} font ${f.id} "${f.family}"`);
    const k = 20480 / m.unitsPerEm;
    faces.set(f.id, {
      id: f.id,
      name: f.family,
      bold: !!f.bold,
      codes: m.chars.map((c) => c.code),
      advances: m.chars.map((c) => Math.round(c.advance * k)),
      ascent: Math.round(m.ascent * k),
      descent: Math.round(m.descent * k),
      layout: {
        ascent: Math.round(m.ascent * k),
        descent: Math.round(m.descent * k),
        leading: Math.round(m.lineGap * k),
      },
      kerning: m.kerning.map((p) => ({ left: p.left, right: p.right, value: Math.round(p.value * k) })),
    });
    fontEntries.push({ key: "", file, size: bytes.length, sha256: sha256(bytes), id: f.id, family: f.family });
  }

  // A library without a face draws its captions as outlines of the caption face.
  const captionSpec = inv.FONTS.find((f) => f.id === inv.FONT_DINER)!;
  const captionFile = join(dir, "fonts/" + captionSpec.family.replace(/[^A-Za-z0-9]+/g, "-") + ".ttf");
  const outlines = {
    face: faces.get(captionSpec.id)!,
    glyphs: faceOutlines(captionFile, codes, `outlines of "${captionSpec.family}"`),
  };

  // Pictures, deflated with the native module's zlib like the libraries.
  const { closeFace, storeShadow, icon, ICON_SIZES, png } = await import("./png");
  const deflate = (raw: Uint8Array): Uint8Array => {
    const b = new ByteArray();
    b.__writeRaw(raw);
    b.compress();
    return b.__bytes().slice();
  };
  const pictures: Manifest["pictures"] = [];
  const picture = (file: string, c: import("./png").Canvas): void => {
    const bytes = png(c.width, c.height, c.bytes(), deflate);
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), bytes);
    pictures.push({ file, width: c.width, height: c.height, size: bytes.length, sha256: sha256(bytes) });
  };
  picture("sdk/close.png", closeFace());
  picture("sdk/storeButtonShadow.png", storeShadow());
  for (const n of ICON_SIZES) picture(`icons/${n}.png`, icon(n));

  // Sounds.
  const sounds = new Map<string, import("./sounds").EncodedSound>();
  for (const s of symbolList) if (s.sound) sounds.set(s.name, encode(s.name, s.sound, synthesise(s.name, s.sound)));

  const entries: ManifestEntry[] = [];
  for (const lib of inv.LIBRARIES) {
    const symbols = symbolList.filter((s) => s.library === lib.id);
    const fonts = inv.FONTS.filter((f) => f.library === lib.id).map((f) => faces.get(f.id)!);
    const built = new LibraryBuilder(lib, symbols, fonts, sounds, fonts.length ? undefined : outlines).build();
    let checked;
    try {
      checked = validateSWF(built.bytes);
      roundTrip(SWF, ByteArray, built.bytes);
    } catch (e) {
      throw artError(`${lib.file}: ${(e as Error).message}`);
    }
    const path = join(dir, lib.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, built.bytes);
    const { inflateSync } = await import("node:zlib");
    entries.push({
      file: lib.file,
      key: lib.file,
      size: built.bytes.length,
      sha256: sha256(built.bytes),
      contentHash: await contentHash(built.bytes),
      inflated: inflateSync(built.bytes.subarray(8)).length + 8,

      ...built.stats,
      tags: checked.tags,
    });
  }
  const hashOf = (id: string): string => entries[inv.LIBRARIES.findIndex((l) => l.id === id)].contentHash;
  for (const [i, f] of inv.FONTS.entries())
    fontEntries[i].key = `embedded|regular::${hashOf(f.library)}|${f.id}|${f.family}`;
  for (const d of inv.DEVICE_FONTS) {
    const bytes = readFileSync(d.file);
    fontEntries.push({
      key: `device|${d.style}::${d.name}`,
      file: null,
      size: bytes.length,
      sha256: sha256(bytes),
      id: null,
      family: d.name,
    });
  }
  const manifest: Manifest = { inputs, libraries: entries, fonts: fontEntries, pictures };
  writeFileSync(join(dir, "manifest.json"), JSON.stringify(manifest, null, 2) + "\n");
  report(manifest, log);
  return manifest;
}

/** The build's figures: each library's, then the totals and what they add to the main script. */
function report(m: Manifest, log: (l: string) => void): void {
  for (const e of m.libraries)
    log(
      `art: ${e.file}: ${e.size} bytes (${e.inflated} inflated), ${e.tags} tags, ${e.symbols} symbols, ` +
        `${e.shapes} shapes, ${e.soundBytes} sound bytes, ${e.fontBytes} font bytes, ${e.contentHash}`,
    );
  const total = m.libraries.reduce((s, e) => s + e.size, 0);
  log(`art: total ${total} bytes, ${Math.ceil(total / 3) * 4} Base64 characters`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await generate();
    process.exit(0);
  } catch (e) {
    console.error(e instanceof ArtError ? e.message : e);
    process.exit(1);
  }
}
