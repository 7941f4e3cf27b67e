// Gamepad touch routing against plain DOM code and against the stage alone, in Debian's
// Chromium: see bench/pages/gamepad-input.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/gamepad-input.ts");
}
