// The game's shell in Debian's Chromium over the real game library: see bench/pages/game-shell.ts.
import { runBrowserBench } from "./browser";

export default function run(): Promise<string[]> {
  return runBrowserBench("bench/pages/game-shell.ts");
}
