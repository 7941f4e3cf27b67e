// The DejaVu fonts of Debian's fonts-dejavu-core that the font and text tests load, copied into
// build/test-fixtures/, where the browser tests import them by URL.
import { copyFileSync, existsSync, mkdirSync, statSync } from "node:fs";
import { join } from "node:path";

export const FONT_SOURCE = "/usr/share/fonts/truetype/dejavu/";

export const FONT_FIXTURES = [
  "DejaVuSans.ttf",
  "DejaVuSans-Bold.ttf",
  "DejaVuSans-Oblique.ttf",
  "DejaVuSans-BoldOblique.ttf",
  "DejaVuSerif.ttf",
  "DejaVuSerif-Bold.ttf",
  "DejaVuSansMono.ttf",
];

export function copyFontFixtures(root: string): void {
  const out = join(root, "build/test-fixtures");
  mkdirSync(out, { recursive: true });
  for (const name of FONT_FIXTURES) {
    const from = join(FONT_SOURCE, name),
      to = join(out, name);
    if (!existsSync(to) || statSync(to).size !== statSync(from).size) copyFileSync(from, to);
  }
}
