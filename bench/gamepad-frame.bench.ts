// The gamepad's cost per frame, per layout pass and per appear-animation tick, in Debian's
// Chromium: see bench/pages/gamepad-frame.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/gamepad-frame.ts");
}
