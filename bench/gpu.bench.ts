// The GPU context beside hand-written WebGL, in headless Chromium (bench/pages/gpu-quads.ts).
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/gpu-quads.ts");
}
