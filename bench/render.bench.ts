// The 2D renderer against PixiJS 8 in Debian's Chromium: see bench/pages/render-sprites.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/render-sprites.ts");
}
