// Builds the app into an output folder (dist/ by default): the start page with the bridge and SDK
// scripts, the main script with the registries of an asset list, the native module, the web-app
// manifest and the service worker; the scripts minified, and brotli and gzip copies beside each file.
import { build, type Plugin } from "esbuild";
import { spawn } from "node:child_process";
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildNative, NATIVE_FILES, NATIVE_OUT } from "./build-native";
import { ART_DIR, defaultAssets, registryModule, type AssetList } from "./assets";
import { catalogRoots, gameLibraryHash } from "./gen-reflection";
import { buildSdkBundle, configuredSettings, rawTextPlugin } from "./sdk-bundle";
import { compressTree } from "./compress";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DIST = join(root, "dist");
export const MAIN_SCRIPT = "Skarrowind.js";
export const SDK_SCRIPT = "vantorel.js";
export const BRIDGE_SCRIPT = "cordova.js";

/** What a fixture build changes beyond its assets. */
export interface BuildOptions {
  /** Names added to a batch's list that no module defines. */
  extraNames?: { runtime?: string[]; game?: string[] };
  /** Leaves the document class's module and name out of the game batch. */
  withoutDocumentClass?: boolean;
  /** Writes no compressed copies (test fixtures, built again on every test run). */
  uncompressed?: boolean;
}

/** Minified unless MINIFY=0; function and class names are kept, since the runtime reads them. */
export const MINIFY = process.env.MINIFY !== "0";

const GENERATED = join(root, "src/generated");
const DOCUMENT_CLASS = "global.Skarrowind";

function readNames(batch: "runtime" | "game"): string[] {
  const text = readFileSync(join(GENERATED, `${batch}-names.ts`), "utf8");
  const list = /=\s*(\[[\s\S]*\]);/.exec(text);
  if (!list) throw new Error(`src/generated/${batch}-names.ts holds no name list`);
  return JSON.parse(list[1]) as string[];
}

function batchNames(batch: "runtime" | "game", options: BuildOptions): string[] {
  let names = readNames(batch);
  if (batch === "game" && options.withoutDocumentClass) names = names.filter((n) => n !== DOCUMENT_CLASS);
  return [...names, ...(options.extraNames?.[batch] ?? [])];
}

/**
 * Puts the asset list's registry statements in place of the unbuilt registry module, and a
 * fixture's batch changes in place of the generated lists.
 */
function startupPlugin(assets: AssetList, options: BuildOptions): Plugin {
  const registry = join(root, "src/app/asset-registry.ts");
  const lists = (batch: "runtime" | "game") =>
    `export const NAMES: string[] = ${JSON.stringify(batchNames(batch, options))};\n`;
  return {
    name: "startup-lists",
    setup(b) {
      b.onLoad({ filter: /asset-registry\.ts$/ }, (args) => {
        if (args.path !== registry) return undefined;
        // The game batch's names outside the game package, and the package's own bare names.
        const { global, ...roots } = catalogRoots(batchNames("game", options), gameLibraryHash() ?? "__");
        const catalog = { ...roots, ...assets.catalog };
        return {
          contents: registryModule({ ...assets, catalog }, global),
          loader: "ts",
          resolveDir: dirname(registry),
        };
      });
      b.onLoad({ filter: /generated[\\/](runtime|game)-names\.ts$/ }, (args) => {
        const batch = /runtime-names/.test(args.path) ? "runtime" : "game";
        return { contents: lists(batch), loader: "ts", resolveDir: GENERATED };
      });
      if (options.withoutDocumentClass)
        b.onLoad({ filter: /generated[\\/]game-modules\.ts$/ }, (args) => ({
          contents: readFileSync(args.path, "utf8")
            .split("\n")
            .filter((l) => !l.includes("game/shell/Skarrowind"))
            .join("\n"),
          loader: "ts",
          resolveDir: GENERATED,
        }));
    },
  };
}

let generating: Promise<void> | null = null;

/** Runs a generator tool; asynchronously, so that a test server building fixtures goes on serving. */
function runTool(tool: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(root, tool)], { cwd: root, stdio: "inherit" });
    child.on("error", reject);
    child.on("exit", (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed: ${signal ?? "exit code " + code}`)),
    );
  });
}

/**
 * The native module, then the art libraries and the reflection data: what the bundle and the type
 * check read. Done once a process: later calls share the first run.
 */
export async function buildSources(): Promise<void> {
  await buildNative();
  // The art libraries need the native module's zlib; the generator caches its output. They come
  // before the reflection data, which names the game's package by the game library's hash. Builds
  // at the same time share one run.
  generating ??= (async () => {
    for (const tool of ["tools/art/generate.ts", "tools/gen-reflection.ts"]) await runTool(tool);
  })();
  generating.catch(() => (generating = null));
  await generating;
}

/** Builds into outDir, with the default asset list or a fixture's own. */
export async function buildAll(outDir: string = DIST, assets?: AssetList, options: BuildOptions = {}): Promise<void> {
  const html5 = join(outDir, "html5");
  mkdirSync(html5, { recursive: true });
  await buildSources();
  const common = {
    bundle: true,
    format: "iife" as const,
    target: "es2020",
    sourcemap: true,
    minify: MINIFY,
    keepNames: MINIFY,
    logLevel: "warning" as const,
    // The native loader reads import.meta only under Node; the page never takes that branch.
    logOverride: { "empty-import-meta": "silent" as const },
    tsconfig: join(root, "tsconfig.json"),
  };
  // The main script and the SDK's own script are built at once: neither reads the other.
  const main = build({
    ...common,
    entryPoints: [join(root, "src/app/main.ts")],
    outfile: join(html5, MAIN_SCRIPT),
    // The main script ends with the SDK's second, inert copy, built with the same settings.
    plugins: [startupPlugin(assets ?? defaultAssets(), options), rawTextPlugin()],
    define: {
      __VANTOREL_SETTINGS__: JSON.stringify(configuredSettings()),
      __VANTOREL_RESOURCES__: "{}",
      __APP_ID__: JSON.stringify(process.env.APP_ID || "com.quillmere.skarrowind"),
    },
  });
  await Promise.all([main, buildSdkBundle(join(html5, SDK_SCRIPT), { minify: MINIFY, sourcemap: true })]);
  const size = statSync(join(html5, MAIN_SCRIPT)).size;
  const page = readFileSync(join(root, "src/app/html5/index.html"), "utf8").replace(
    "__MAIN_SCRIPT_SIZE__",
    String(size),
  );
  writeFileSync(join(html5, "index.html"), page);
  copyFileSync(join(root, "src/app/html5", BRIDGE_SCRIPT), join(html5, BRIDGE_SCRIPT));
  for (const f of NATIVE_FILES) copyFileSync(join(NATIVE_OUT, f), join(html5, f));
  copyFileSync(join(root, "src/app/manifest.json"), join(outDir, "manifest.json"));
  copyFileSync(join(root, "src/app/sw.js"), join(outDir, "sw.js"));
  // The manifest's icons, beside it.
  const icons = join(ART_DIR, "icons");
  if (existsSync(icons)) cpSync(icons, join(outDir, "icons"), { recursive: true });
  if (!options.uncompressed) await compressTree(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
  console.log("build: dist/ ready");
}
