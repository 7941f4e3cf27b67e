// Glyphs from warm atlases against a 2D canvas's fillText in Debian's Chromium: see bench/pages/glyphs.ts;
// then the glyph memory of many sizes and of a zoom: see bench/pages/glyph-memory.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return [
    ...(await runBrowserBench("bench/pages/glyphs.ts")),
    ...(await runBrowserBench("bench/pages/glyph-memory.ts")),
  ];
}
