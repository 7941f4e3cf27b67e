// Shared page textures for bitmaps that never change once drawn (pre-rendered clip frames, scenery
// strips): each bitmap's pixels are read once, trimmed to the rectangle that is not transparent
// black, and laid out with the others on a few large textures; the bitmap then keeps only its place
// there (`BitmapData._pageRegion`) and the renderer draws it from the page. A power-of-two texture
// per bitmap wastes what lies past its size, and the atlas holds a second copy of every bitmap drawn.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { gpuShared } from "../gpu/gl";
import { BitmapData, type PageRegion } from "../graphics/BitmapData";

/** The widest page: larger pages waste more in their last rows. */
const PAGE_SIDE = 2048;
/** Transparent pixels kept around every trimmed rectangle, so smoothing never reads a neighbour. */
const GUTTER = 1;

interface Item {
  bitmap: BitmapData;
  pixels: Uint8Array;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Free {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Page {
  /** The free rectangles of the page, none overlapping another (guillotine cuts). */
  free: Free[];
  bottom: number;
  items: { item: Item; x: number; y: number }[];
}

export class TexturePages {
  /**
   * Moves the content of each plain, live bitmap into pages of at most maxPages; a bitmap that is
   * larger than a page, or finds no room, keeps its own texture. Answers the pages made.
   */
  static pack(bitmaps: readonly BitmapData[], maxPages: int): BitmapData[] {
    const width = Math.min(PAGE_SIDE, gpuShared.maxTextureWidth);
    const height = Math.min(PAGE_SIDE, gpuShared.maxTextureHeight);
    const items: Item[] = [];
    const seen = new Set<BitmapData>();
    for (const b of bitmaps) {
      if (seen.has(b) || !TexturePages.__packable(b)) continue;
      seen.add(b);
      const item = TexturePages.__trim(b);
      // A bitmap with nothing to show keeps its texture: drawn in the "alpha" blend it still erases.
      if (item.w === 0 || item.w + 2 * GUTTER > width || item.h + 2 * GUTTER > height) continue;
      items.push(item);
    }
    // Largest first: the big ones find room, the small ones fill what they leave.
    const order = items.map((_, i) => i).sort((a, b) => items[b].h - items[a].h || items[b].w - items[a].w || a - b);
    const pages: Page[] = [];
    for (const i of order) {
      const item = items[i];
      const w = item.w + 2 * GUTTER,
        h = item.h + 2 * GUTTER;
      if (!TexturePages.__place(pages, item, w, h) && pages.length < maxPages) {
        pages.push({ free: [{ x: 0, y: 0, w: width, h: height }], bottom: 0, items: [] });
        TexturePages.__place(pages, item, w, h);
      }
    }
    return pages.map((p) => TexturePages.__fill(p, width));
  }

  /** Bitmaps handed over for the next `flush`, which lays them out together with its own. */
  static __pending: BitmapData[] = [];

  /** Keeps bitmaps for the next `flush`: bitmaps laid out together leave fewer gaps. */
  static share(bitmaps: readonly BitmapData[]): void {
    for (const b of bitmaps) TexturePages.__pending.push(b);
  }

  /** Lays out every bitmap handed over since the last flush; answers the pages made. */
  static flush(maxPages: int): BitmapData[] {
    const all = TexturePages.__pending;
    TexturePages.__pending = [];
    return TexturePages.pack(all, maxPages);
  }

  /** Only a bitmap of the game's own kind, holding its own content, moves to a page. */
  static __packable(b: BitmapData): boolean {
    return (
      b._type === 0 &&
      !b._invalid &&
      b._pageRegion === null &&
      b._source === null &&
      b._systemWidth === 0 &&
      b._systemHeight === 0 &&
      b._width > 0 &&
      b._height > 0
    );
  }

  /** The bitmap's pixels and the rectangle around those that are not transparent black, grown by one. */
  static __trim(b: BitmapData): Item {
    const pixels = b.__getPixels();
    const W = b._width,
      H = b._height;
    const words = new Uint32Array(pixels.buffer, pixels.byteOffset, W * H);
    let x0 = W,
      y0 = H,
      x1 = -1,
      y1 = -1;
    for (let y = 0; y < H; y++) {
      const row = y * W;
      let first = -1,
        last = -1;
      for (let x = 0; x < W; x++) {
        if (words[row + x] !== 0) {
          first = x;
          break;
        }
      }
      if (first < 0) continue;
      for (let x = W - 1; x >= first; x--) {
        if (words[row + x] !== 0) {
          last = x;
          break;
        }
      }
      if (first < x0) x0 = first;
      if (last > x1) x1 = last;
      if (y < y0) y0 = y;
      y1 = y;
    }
    if (x1 < 0) return { bitmap: b, pixels, x: 0, y: 0, w: 0, h: 0 };
    // One transparent pixel more on each side inside the bitmap: a smoothed draw of the whole
    // bitmap reaches half a pixel past the content, and the trimmed quad must cover that too.
    x0 = Math.max(0, x0 - 1);
    y0 = Math.max(0, y0 - 1);
    x1 = Math.min(W - 1, x1 + 1);
    y1 = Math.min(H - 1, y1 + 1);
    return { bitmap: b, pixels, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  /**
   * The free rectangle of the first page with room where the item's bottom lies highest (then the
   * least left over on its shorter side); the rest of that rectangle is cut in two along the
   * item's longer leftover. Pages fill from the top, so the last one is made only as tall as used.
   */
  static __place(pages: Page[], item: Item, w: number, h: number): boolean {
    let best: Page | null = null,
      bestIndex = -1,
      bestTop = Infinity,
      bestFit = Infinity;
    for (const page of pages) {
      const free = page.free;
      for (let k = 0; k < free.length; k++) {
        const f = free[k];
        if (f.w < w || f.h < h) continue;
        const top = f.y + h,
          fit = Math.min(f.w - w, f.h - h);
        if (top < bestTop || (top === bestTop && fit < bestFit)) {
          best = page;
          bestIndex = k;
          bestTop = top;
          bestFit = fit;
        }
      }
      // The first page with room takes the item: the last page stays short.
      if (best !== null) break;
    }
    if (best === null) return false;
    const f = best.free[bestIndex];
    best.free.splice(bestIndex, 1);
    const right = f.w - w,
      below = f.h - h;
    if (right < below) {
      if (right > 0) best.free.push({ x: f.x + w, y: f.y, w: right, h });
      if (below > 0) best.free.push({ x: f.x, y: f.y + h, w: f.w, h: below });
    } else {
      if (right > 0) best.free.push({ x: f.x + w, y: f.y, w: right, h: f.h });
      if (below > 0) best.free.push({ x: f.x, y: f.y + h, w, h: below });
    }
    best.items.push({ item, x: f.x, y: f.y });
    if (f.y + h > best.bottom) best.bottom = f.y + h;
    return true;
  }

  /** Makes the page's bitmap, only as tall as its shelves need, uploads it and moves the bitmaps in. */
  static __fill(p: Page, width: number): BitmapData {
    const page = new BitmapData(width, Math.max(1, p.bottom), true, 0);
    const W = page._width;
    const target = page.__beginModifyPixels();
    for (const { item, x, y } of p.items) {
      const src = item.pixels,
        sw = item.bitmap._width;
      for (let r = 0; r < item.h; r++) {
        const from = ((item.y + r) * sw + item.x) * 4;
        target.set(src.subarray(from, from + item.w * 4), ((y + GUTTER + r) * W + x + GUTTER) * 4);
      }
    }
    page.__endModifyPixels();
    page.__getTexture();
    // The texture is the page's one copy from now on; its bytes are read back if ever asked for.
    page._pixels = null;
    page._dirtyPixels = true;
    for (const { item, x, y } of p.items) {
      const region: PageRegion = {
        page,
        x: x + GUTTER,
        y: y + GUTTER,
        trimX: item.x,
        trimY: item.y,
        trimW: item.w,
        trimH: item.h,
        sealed: true,
      };
      item.bitmap.__enterPage(region);
    }
    return page;
  }
}
define(TexturePages, "flash.__native.TexturePages", { value: true });
