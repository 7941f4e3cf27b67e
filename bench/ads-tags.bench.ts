// The IMA members' request tag fills beside a hand-written replaceAll chain on the same template,
// and the tag builds over many shows, in Debian's Chromium: see bench/pages/ads-tags.ts. The
// players read the SDK's embedded files, so they run in the SDK bundle, built first.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSdkBundle } from "../tools/sdk-bundle";
import { runBrowserBench } from "./browser";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export default async function (): Promise<string[]> {
  const dir = join(root, "build/ads-tags-bench");
  mkdirSync(dir, { recursive: true });
  await buildSdkBundle(join(dir, "sdk.txt"), { settings: {}, internals: true });
  return runBrowserBench("bench/pages/ads-tags.ts");
}
