// The WebGL calls of a warm stage frame beside PixiJS 8's for the same sprites and circles, in
// Debian's Chromium: see bench/pages/gl-calls.ts.
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/gl-calls.ts");
}
