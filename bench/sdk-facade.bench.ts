// The game-side facade's calls beside the same calls made directly on the page's SDK object, in
// Debian's Chromium: see bench/pages/sdk-facade.ts. The SDK bundle is built first and goes into the
// page as its text.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSdkBundle } from "../tools/sdk-bundle";
import { runBrowserBench } from "./browser";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export default async function (): Promise<string[]> {
  const dir = join(root, "build/sdk-facade-bench");
  mkdirSync(dir, { recursive: true });
  await buildSdkBundle(join(dir, "sdk.txt"), { settings: {} });
  return runBrowserBench("bench/pages/sdk-facade.ts");
}
