// Glyphs from warm atlases against a 2D canvas's fillText in Debian's Chromium: see bench/pages/glyphs.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return runBrowserBench("bench/pages/glyphs.ts");
}
