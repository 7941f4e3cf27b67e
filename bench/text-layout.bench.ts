// Text field relayout against measureText on a 2D canvas in Debian's Chromium: see bench/pages/text-layout.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/text-layout.ts");
}
