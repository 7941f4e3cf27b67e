// The empty stage's script time a frame beside a bare animation-frame loop, in Debian's Chromium:
// see bench/pages/stage-frame.ts.
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/stage-frame.ts");
}
