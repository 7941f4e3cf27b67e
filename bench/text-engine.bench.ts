// The text engine's layout, drawing and hit tests against the text field, measureText and the hand
// loop of drawElement in Debian's Chromium: see bench/pages/text-engine.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/text-engine.ts");
}
