// The page overlays in Debian's Chromium: the statistics against plain array stores, the text
// overlay's unchanged calls against changing ones, and the page writes of an idle panel and menu;
// see bench/pages/overlays.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/overlays.ts");
}
