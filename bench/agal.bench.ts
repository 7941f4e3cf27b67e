// AGAL to GLSL translation beside the GLSL compile it feeds, in Debian's Chromium: see bench/pages/agal.ts.
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/agal.ts");
}
