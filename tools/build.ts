// Builds the start page and the main script into dist/.
import { build } from "esbuild";
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildNative, NATIVE_FILES, NATIVE_OUT } from "./build-native";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

export async function buildAll(): Promise<void> {
  mkdirSync(dist, { recursive: true });
  await buildNative();
  // The art libraries need the native module's zlib; the generator caches its output. They come
  // before the reflection data, which names the game's package by the game library's hash.
  execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/art/generate.ts")], {
    cwd: root,
    stdio: "inherit",
  });
  execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/gen-reflection.ts")], {
    cwd: root,
    stdio: "inherit",
  });
  await build({
    entryPoints: [join(root, "src/app/main.ts")],
    outfile: join(dist, "main.js"),
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    minify: process.env.MINIFY === "1",
    logLevel: "warning",
    // The native loader reads import.meta only under Node; the page never takes that branch.
    logOverride: { "empty-import-meta": "silent" },
    tsconfig: join(root, "tsconfig.json"),
  });
  copyFileSync(join(root, "src/app/index.html"), join(dist, "index.html"));
  for (const f of NATIVE_FILES) copyFileSync(join(NATIVE_OUT, f), join(dist, f));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
  console.log("build: dist/ ready");
}
