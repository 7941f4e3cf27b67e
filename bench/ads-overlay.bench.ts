// The ad overlay's fade cycles on a hand clock beside one plain interval stepping a div, and the
// overlay at rest, in Debian's Chromium: see bench/pages/ads-overlay.ts. The SDK bundle is built
// first and goes into the page as its text.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSdkBundle } from "../tools/sdk-bundle";
import { runBrowserBench } from "./browser";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export default async function (): Promise<string[]> {
  const dir = join(root, "build/ads-overlay-bench");
  mkdirSync(dir, { recursive: true });
  await buildSdkBundle(join(dir, "sdk.txt"), { settings: {}, internals: true });
  return runBrowserBench("bench/pages/ads-overlay.ts");
}
