// Vector playback, filters and shared vector caches in headless Chromium, each beside its
// reference in one page: see bench/pages/vector-playback.ts, bench/pages/filters-pixi.ts and
// bench/pages/shape-instances.ts.
import { runBrowserBench } from "./browser";

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const [title, page] of [
    ["Graphics playback through CanvasRenderer against hand-written 2D-canvas calls", "bench/pages/vector-playback.ts"],
    ["BlurFilter and ColorMatrixFilter through applyFilter against PixiJS 8", "bench/pages/filters-pixi.ts"],
    ["1,000 instances of one shape on the display list", "bench/pages/shape-instances.ts"],
  ]) {
    lines.push(title, ...(await runBrowserBench(page)));
  }
  return lines;
}
