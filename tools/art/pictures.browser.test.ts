// The generated PNGs decoded by Chromium: the close face and the store-button shadow load as the
// SDK's pictures use them (an image inside an SVG), and the six icons decode at their sizes.
import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import type { ArtCommands } from "./test-commands";

const art = commands as unknown as ArtCommands;

async function load(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

/** The RGBA of one pixel of an image drawn at its own size on a transparent canvas. */
function pixel(img: HTMLImageElement, x: number, y: number): number[] {
  const c = document.createElement("canvas");
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const g = c.getContext("2d")!;
  g.drawImage(img, 0, 0);
  return [...g.getImageData(x, y, 1, 1).data];
}

describe("pictures in Chromium", () => {
  it.each([48, 96, 128, 200, 480, 512])("icons/%s.png decodes at its size, opaque at its centre", async (n) => {
    const img = await load("data:image/png;base64," + (await art.artFile(`icons/${n}.png`)));
    expect([img.naturalWidth, img.naturalHeight]).toEqual([n, n]);
    expect(pixel(img, n >> 1, n >> 1)[3]).toBe(255);
  });

  it.each<[string, number, number, [number, number], number]>([
    // A point inside the face's disc, and the middle of the shadow.
    ["sdk/close.png", 178, 178, [89, 20], 255],
    ["sdk/storeButtonShadow.png", 135, 53, [67, 26], 255],
  ])("%s loads inside an SVG image element at %d x %d", async (file, w, h, [x, y], alpha) => {
    const data = "data:image/png;base64," + (await art.artFile(file));
    const alone = await load(data);
    expect([alone.naturalWidth, alone.naturalHeight]).toEqual([w, h]);
    expect(pixel(alone, x, y)[3]).toBe(alpha);
    expect(pixel(alone, 0, 0)[3]).toBe(0);

    // An SVG picture that holds the raster at its size draws the raster's pixels.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 4}" height="${h + 4}">` +
      `<image x="2" y="2" width="${w}" height="${h}" href="${data}"/></svg>`;
    const picture = await load("data:image/svg+xml;base64," + btoa(svg));
    expect(pixel(picture, x + 2, y + 2)).toEqual(pixel(alone, x, y));
  });
});
