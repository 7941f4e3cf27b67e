// Pixels of a Playwright page, read back from a screenshot decoded in the page itself.
import type { Page } from "playwright";

/** Screen pixels as 0xRRGGBB at the given page points. */
export async function screenPixels(page: Page, points: Array<[number, number]>): Promise<number[]> {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = "data:image/png;base64," + data;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      return points.map(([x, y]) => {
        const p = g.getImageData(x, y, 1, 1).data;
        return (p[0] << 16) | (p[1] << 8) | p[2];
      });
    },
    { data: png.toString("base64"), points },
  );
}

/** Two colours within 6 of each other on every channel. */
export const near = (a: number, b: number): boolean =>
  [16, 8, 0].every((s) => Math.abs(((a >> s) & 255) - ((b >> s) & 255)) <= 6);
