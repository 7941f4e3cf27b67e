// BitmapData's GPU operations beside a 2D canvas and one texture upload, in Debian's Chromium:
// see bench/pages/bitmapdata-gpu.ts.
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/bitmapdata-gpu.ts");
}
