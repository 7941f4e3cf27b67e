// Generates the reflection data before any test file loads, so a single test file runs on its own,
// and the image and font fixtures that browser tests import by URL. Every project that extends the
// root config lists this file again, and vitest runs it per project: the work is done once a run.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { makeImageFixtures } from "./image-fixtures";
import { copyFontFixtures } from "./font-fixtures";

const DONE = Symbol.for("skarrowind.test-global-setup");

export default function setup(): void {
  const run = globalThis as { [DONE]?: boolean };
  if (run[DONE]) return;
  run[DONE] = true;
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  // `npm test` has made them just before it starts vitest.
  if (process.env.TEST_SOURCES_BUILT !== "1") generateSources(root);
  try {
    makeImageFixtures(root);
  } catch (e) {
    // Only the browser tests that import them need the images; the rest still run.
    console.error("image fixtures not made (run tools/setup.mjs):", (e as Error).message);
  }
  try {
    copyFontFixtures(root);
  } catch (e) {
    console.error("font fixtures not copied (install fonts-dejavu-core):", (e as Error).message);
  }
}

function generateSources(root: string): void {
  // The art libraries first: the reflection data names the game's package by their hash. The
  // generator reuses its cache when nothing changed, and needs the native module's zlib.
  if (existsSync(join(root, "build/native/manifest.json")))
    try {
      execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/art/generate.ts")], {
        cwd: root,
        stdio: "inherit",
      });
    } catch {
      // Only the art tests and what binds to the libraries need them; the message is printed above.
    }
  execFileSync(process.execPath, ["--import", "tsx", join(root, "tools/gen-reflection.ts")], {
    cwd: root,
    stdio: "inherit",
  });
}
