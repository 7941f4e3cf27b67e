// The display list against PixiJS 8 in Debian's Chromium: see bench/pages/display-tree.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/display-tree.ts");
}
