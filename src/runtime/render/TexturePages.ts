// Shared page textures for bitmaps that never change once drawn (pre-rendered clip frames, scenery
// strips): each bitmap is trimmed to a rectangle outside which it is transparent black, and laid
// out with the others on a few large textures. A bitmap drawn on the GPU from nothing knows where
// its draws can have landed (`BitmapData._inkX0`...): that rectangle is its trim, with nothing read
// back, so the GPU is never waited for. Other bitmaps whose content is only on the GPU are first
// copied side by side onto a scratch texture there and read back together: one
// read-back waits for the GPU once, where one per bitmap waited hundreds of times; the bitmap then keeps only its place
// there (`BitmapData._pageRegion`) and the renderer draws it from the page. A power-of-two texture
// per bitmap wastes what lies past its size, and the atlas holds a second copy of every bitmap drawn.
// Bitmaps whose draws had the same key (`BitmapData.__forPage`, a clip frame that comes back in its
// loop) paint the same pixels: one of them is laid out, and the others share its region.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { GL, gpuShared } from "../gpu/gl";
import { BitmapData, type PageRegion } from "../graphics/BitmapData";
import { DrawKeyMap } from "../graphics/drawKey";
import { vyr } from "../core/vyr";

/** The widest page: larger pages waste more in their last rows. */
const PAGE_SIDE = 2048;
/** Transparent pixels kept around every trimmed rectangle, so smoothing never reads a neighbour. */
const GUTTER = 1;

interface Item {
  bitmap: BitmapData;
  /** Bytes holding the bitmap's pixels at (ox, oy), in rows of `stride` pixels. */
  pixels: Uint8Array;
  /** Whether the bitmap's texture alone holds them, so the page copies them on the GPU. */
  gpu: boolean;
  stride: number;
  ox: number;
  oy: number;
  /** The trimmed rectangle, in the bitmap's own pixels. */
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
  /** The largest empty rectangles of the page, which may overlap one another. */
  free: Free[];
  bottom: number;
  items: { item: Item; x: number; y: number }[];
}

export class TexturePages {
  /**
   * Moves the content of each plain, live bitmap into pages of at most maxPages, each at most
   * `pageHeight` tall; a bitmap that is larger than a page, or finds no room, keeps its own texture.
   * Answers the pages made. Each page is made while the bitmaps it takes still hold their own
   * textures: a page's size is the most the move adds at once.
   */
  static pack(bitmaps: readonly BitmapData[], maxPages: int, pageHeight: int = PAGE_SIDE): BitmapData[] {
    const width = Math.min(PAGE_SIDE, gpuShared.maxTextureWidth);
    const height = Math.min(PAGE_SIDE, gpuShared.maxTextureHeight);
    const pageH = Math.min(pageHeight, height);
    const items: Item[] = [];
    const { unique, twins } = TexturePages.__unique(bitmaps);
    for (const item of TexturePages.__trimAll(unique, width, height)) {
      // A bitmap with nothing to show keeps its texture: drawn in the "alpha" blend it still erases.
      if (item.w === 0 || item.w + 2 * GUTTER > width || item.h + 2 * GUTTER > pageH) continue;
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
        pages.push({ free: [{ x: 0, y: 0, w: width, h: pageH }], bottom: 0, items: [] });
        TexturePages.__place(pages, item, w, h);
      }
    }
    const made = pages.map((p) => TexturePages.__fill(p, width));
    // A twin whose first found no room keeps what it has: its texture, or its first's content.
    for (let i = 0; i < twins.length; i += 2) {
      const region = twins[i + 1]._pageRegion;
      if (region !== null) twins[i].__enterPage({ ...region });
      twins[i + 1]._keyedTwins = null;
    }
    return made;
  }

  /**
   * The packable bitmaps to lay out, each once, and the twins: a bitmap drawn as another was (the
   * same key) shares that one's region and is not laid out, listed beside its first (twin, first).
   */
  static __unique(bitmaps: readonly BitmapData[]): { unique: BitmapData[]; twins: BitmapData[] } {
    const seen = new Set<BitmapData>();
    const unique: BitmapData[] = [];
    const firstOf = new DrawKeyMap<BitmapData>();
    const twins: BitmapData[] = [];
    // Read below: the table would keep every key alive.
    BitmapData.__forgetDrawKeys();
    for (const b of bitmaps) {
      if (seen.has(b)) continue;
      // A keyed draw that was not drawn reads from the bitmap drawn first with its key.
      const lazy = b._source !== null;
      if (!TexturePages.__packable(b, lazy)) continue;
      seen.add(b);
      const key = b.__drawKeyNow();
      // Read once: the key's words would stay on the heap for as long as the bitmap lives.
      b._drawKey = null;
      const first = key === null ? undefined : firstOf.get(key);
      if (lazy && first !== b._source) continue;
      if (first !== undefined) {
        twins.push(b, first);
        continue;
      }
      if (key !== null) firstOf.set(key, b);
      unique.push(b);
    }
    return { unique, twins };
  }

  /** Bitmaps handed over for the next `flush`, which lays them out together with its own. */
  static __pending: BitmapData[] = [];

  /** Keeps bitmaps for the next `flush`: bitmaps laid out together leave fewer gaps. */
  static share(bitmaps: readonly BitmapData[]): void {
    for (const b of bitmaps) TexturePages.__pending.push(b);
  }

  /** Lays out every bitmap handed over since the last flush; answers the pages made. */
  static flush(maxPages: int, pageHeight: int = PAGE_SIDE): BitmapData[] {
    const all = TexturePages.__pending;
    TexturePages.__pending = [];
    return TexturePages.pack(all, maxPages, pageHeight);
  }

  /** Only a bitmap of the game's own kind, holding its own content, moves to a page. */
  static __packable(b: BitmapData, lazy = false): boolean {
    return (
      b._type === 0 &&
      !b._invalid &&
      b._pageRegion === null &&
      (b._source === null) !== lazy &&
      b._systemWidth === 0 &&
      b._systemHeight === 0 &&
      b._width > 0 &&
      b._height > 0
    );
  }

  /** Whether the bitmap's content is in its texture alone (made when first bound), so reading it means a read-back. */
  static __onGpuOnly(b: BitmapData): boolean {
    return b._dirtyPixels && !b._modifiedPixels && b._element === null;
  }

  /**
   * The trimmed items of the bitmaps, in their order. Those on the GPU alone go in rows onto a
   * scratch texture of at most width × height, copied there on the GPU, and are read back one
   * scratch at a time; the others, and any too large for a scratch, are read alone.
   */
  static __trimAll(bitmaps: readonly BitmapData[], width: number, height: number): Item[] {
    const out: Item[] = new Array<Item>(bitmaps.length);
    const gpu: number[] = [];
    for (let i = 0; i < bitmaps.length; i++) {
      const b = bitmaps[i];
      if (!TexturePages.__onGpuOnly(b)) out[i] = TexturePages.__trim(b);
      else if (b.__inkKnown()) out[i] = TexturePages.__inked(b);
      else if (b._width <= width && b._height <= height) gpu.push(i);
      else out[i] = TexturePages.__trim(b);
    }
    // Tallest first: each row's height is its first bitmap's, so rows waste the least read-back.
    gpu.sort((a, b) => bitmaps[b]._height - bitmaps[a]._height || bitmaps[b]._width - bitmaps[a]._width || a - b);
    let batch: { b: BitmapData; i: number; x: number; y: number }[] = [];
    let x = 0,
      y = 0,
      row = 0;
    const flush = () => {
      if (batch.length === 1) out[batch[0].i] = TexturePages.__trim(batch[0].b);
      else if (batch.length > 1) TexturePages.__trimBatch(batch, width, y + row, out);
      batch = [];
      x = y = row = 0;
    };
    for (const i of gpu) {
      const b = bitmaps[i];
      const w = b._width,
        h = b._height;
      if (x + w > width) {
        x = 0;
        y += row;
        row = 0;
      }
      if (y + h > height) flush();
      batch.push({ b, i, x, y });
      x += w;
      if (h > row) row = h;
    }
    flush();
    return out;
  }

  /** Copies the batch onto one scratch texture on the GPU, reads it back once and trims each there. */
  static __trimBatch(
    batch: readonly { b: BitmapData; i: number; x: number; y: number }[],
    width: number,
    height: number,
    out: Item[],
  ): void {
    const scratch = new BitmapData(width, height, true, 0);
    try {
      const texture = scratch.__createTexture();
      texture.__defineLevel(GL.TEXTURE_2D, 0, texture.__width, texture.__height);
      const ctx = scratch.__context()!;
      ctx.saveAndReset();
      try {
        for (const { b, x, y } of batch) {
          ctx.setRenderToBitmapData(b);
          ctx.copyTargetInto(texture, x, y, 0, 0, b._width, b._height);
        }
      } finally {
        ctx.restore();
      }
      // The scratch's texture is now newer than its (absent) bytes: the read below fetches them.
      scratch._fillColor = null;
      scratch._dirtyTexture = false;
      scratch._dirtyPixels = true;
      const pixels = scratch.__getPixels();
      for (const { b, i, x, y } of batch) out[i] = TexturePages.__bounds(b, pixels, true, width, x, y);
    } finally {
      scratch.dispose();
    }
  }

  /**
   * The item of a bitmap on the GPU alone whose draws tell where its content lies: that rectangle
   * grown by one, as a read-back's would be, and nothing read.
   */
  static __inked(b: BitmapData): Item {
    const none = new Uint8Array(0);
    if (b._inkX1 <= b._inkX0 || b._inkY1 <= b._inkY0)
      return { bitmap: b, pixels: none, gpu: true, stride: 0, ox: 0, oy: 0, x: 0, y: 0, w: 0, h: 0 };
    const x0 = Math.max(0, b._inkX0 - GUTTER),
      y0 = Math.max(0, b._inkY0 - GUTTER),
      x1 = Math.min(b._width, b._inkX1 + GUTTER),
      y1 = Math.min(b._height, b._inkY1 + GUTTER);
    return { bitmap: b, pixels: none, gpu: true, stride: 0, ox: 0, oy: 0, x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  }

  /** The bitmap's pixels and the rectangle around those that are not transparent black, grown by one. */
  static __trim(b: BitmapData): Item {
    return TexturePages.__bounds(b, b.__getPixels(), false, b._width, 0, 0);
  }

  /** The item of a bitmap whose pixels lie at (ox, oy) in rows of `stride` pixels. */
  static __bounds(b: BitmapData, pixels: Uint8Array, gpu: boolean, stride: number, ox: number, oy: number): Item {
    const W = b._width,
      H = b._height;
    const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2);
    let x0 = W,
      y0 = H,
      x1 = -1,
      y1 = -1;
    for (let y = 0; y < H; y++) {
      const row = (oy + y) * stride + ox;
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
    if (x1 < 0) return { bitmap: b, pixels, gpu, stride, ox, oy, x: 0, y: 0, w: 0, h: 0 };
    // One transparent pixel more on each side inside the bitmap: a smoothed draw of the whole
    // bitmap reaches half a pixel past the content, and the trimmed quad must cover that too.
    x0 = Math.max(0, x0 - 1);
    y0 = Math.max(0, y0 - 1);
    x1 = Math.min(W - 1, x1 + 1);
    y1 = Math.min(H - 1, y1 + 1);
    return { bitmap: b, pixels, gpu, stride, ox, oy, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  /**
   * Places the item on the first page with room, where its bottom lies highest (then leftmost).
   * A page's free space is every largest empty rectangle, overlapping one another (max-rects), so
   * no cut ever hides room; pages fill from the top, so the last one is made only as tall as used.
   */
  static __place(pages: Page[], item: Item, w: number, h: number): boolean {
    for (const page of pages) {
      const free = page.free;
      let best = -1,
        bestTop = Infinity,
        bestX = Infinity;
      for (let k = 0; k < free.length; k++) {
        const f = free[k];
        if (f.w < w || f.h < h) continue;
        const top = f.y + h;
        if (top < bestTop || (top === bestTop && f.x < bestX)) {
          best = k;
          bestTop = top;
          bestX = f.x;
        }
      }
      // The first page with room takes the item: the last page stays short.
      if (best < 0) continue;
      const x = free[best].x,
        y = free[best].y;
      TexturePages.__cut(page, x, y, w, h);
      page.items.push({ item, x, y });
      if (y + h > page.bottom) page.bottom = y + h;
      return true;
    }
    return false;
  }

  /**
   * Takes the rectangle out of the page's free space: each free rectangle it overlaps gives way to
   * the up to four that lie beside it, and those inside another free rectangle are dropped. A
   * rectangle that was free before cannot lie inside a new one, which lies inside one cut.
   */
  static __cut(page: Page, x: number, y: number, w: number, h: number): void {
    const free = page.free;
    const made: Free[] = [];
    // The overlapped ones go, the last moved into each one's place.
    for (let k = free.length - 1; k >= 0; k--) {
      const f = free[k];
      if (x >= f.x + f.w || x + w <= f.x || y >= f.y + f.h || y + h <= f.y) continue;
      const last = free.pop()!;
      if (k < free.length) free[k] = last;
      if (x > f.x) made.push({ x: f.x, y: f.y, w: x - f.x, h: f.h });
      if (x + w < f.x + f.w) made.push({ x: x + w, y: f.y, w: f.x + f.w - x - w, h: f.h });
      if (y > f.y) made.push({ x: f.x, y: f.y, w: f.w, h: y - f.y });
      if (y + h < f.y + f.h) made.push({ x: f.x, y: y + h, w: f.w, h: f.y + f.h - y - h });
    }
    const kept = free.length;
    for (let i = 0; i < made.length; i++) {
      const a = made[i];
      let dropped = false;
      for (let j = 0; j < made.length && !dropped; j++)
        // Of two equal ones the first stays.
        if (j !== i && TexturePages.__inside(a, made[j]) && (j < i || !TexturePages.__inside(made[j], a)))
          dropped = true;
      for (let j = 0; j < kept && !dropped; j++) if (TexturePages.__inside(a, free[j])) dropped = true;
      if (!dropped) free.push(a);
    }
  }

  static __inside(a: Free, b: Free): boolean {
    return a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;
  }

  /**
   * Makes the page's bitmap, only as tall as its shelves need, and its texture, transparent black
   * when made. A bitmap whose texture alone holds its pixels is copied there on the GPU; the
   * others' trimmed rows go up from their bytes. Then the bitmaps move in.
   */
  static __fill(p: Page, width: number): BitmapData {
    const page = TexturePages.__newPage(width, p.bottom);
    const texture = page.__getTexture();
    // Without a GPU every bitmap holds its bytes: the page holds them too.
    if (texture === null) return TexturePages.__fillBytes(p, page);
    texture.__defineLevel(GL.TEXTURE_2D, 0, texture.__width, texture.__height);
    TexturePages.__copyIn(p, page);
    return TexturePages.__enter(p, page);
  }

  /** A page's bitmap of the size, its texture exactly that size and its content nothing yet. */
  static __newPage(width: number, height: number): BitmapData {
    const page = new BitmapData(width, Math.max(1, height), true, 0);
    page._fillColor = null;
    // Only as tall as its shelves, not the next power of two: the page is drawn only from.
    page.__fitTexture();
    return page;
  }

  /** Copies the page's items into the page's texture: on the GPU those there alone, the others from their bytes. */
  static __copyIn(p: Page, page: BitmapData): void {
    const texture = page.__getTexture()!;
    const ctx = page.__context()!;
    ctx.saveAndReset();
    try {
      for (const { item, x, y } of p.items) {
        if (!item.gpu) continue;
        ctx.setRenderToBitmapData(item.bitmap);
        ctx.copyTargetInto(texture, x + GUTTER, y + GUTTER, item.x, item.y, item.w, item.h);
      }
    } finally {
      ctx.restore();
    }
    for (const { item, x, y } of p.items) {
      if (item.gpu) continue;
      const rows = new Uint8Array(item.w * item.h * 4),
        src = item.pixels,
        sw = item.stride;
      for (let r = 0; r < item.h; r++) {
        const from = ((item.oy + item.y + r) * sw + item.ox + item.x) * 4;
        rows.set(src.subarray(from, from + item.w * 4), r * item.w * 4);
      }
      texture.__fragmentUploadFromTypedArray(rows, x + GUTTER, y + GUTTER, item.w, item.h);
    }
    // The texture is the page's one copy from now on; its bytes are read back if ever asked for.
    page.__markGpuWrite();
    page._pixels = null;
  }

  /** Fills the page's bytes from the bitmaps' own and moves the bitmaps in. */
  static __fillBytes(p: Page, page: BitmapData): BitmapData {
    const W = page._width;
    const target = page.__beginModifyPixels();
    for (const { item, x, y } of p.items) {
      const src = item.pixels,
        sw = item.stride;
      for (let r = 0; r < item.h; r++) {
        const from = ((item.oy + item.y + r) * sw + item.ox + item.x) * 4;
        target.set(src.subarray(from, from + item.w * 4), ((y + GUTTER + r) * W + x + GUTTER) * 4);
      }
    }
    page.__endModifyPixels();
    return TexturePages.__enter(p, page);
  }

  /** Moves each bitmap of the page to its region there. */
  static __enter(p: Page, page: BitmapData): BitmapData {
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

/** Rows a growing page's texture is made taller by at once: fewer copies of it as it grows. */
const GROW_ROWS = 256;

interface OpenPage extends Page {
  bitmap: BitmapData;
  /** Rows of the page's texture; the free space reaches past them only while the page may grow. */
  rows: number;
  growing: boolean;
  /** Every bitmap drawn from the page (those laid out and their twins), whose regions follow it when it grows. */
  holders: BitmapData[];
}

/**
 * Pages that stay open: each batch of bitmaps handed over is trimmed, laid out in the room the
 * pages have left (largest first) or on new ones, copied there on the GPU and moved in at once, so
 * that no bitmap holds a texture of its own past its batch. A page made by a batch is as tall as
 * its items, in bands of `GROW_ROWS`; it grows (a taller texture, the old one copied there on the
 * GPU and given back) until `fix` cuts it to its last item's row, after which nothing changes its
 * size: whoever hands out what is on it for drawing fixes it first, as a texture's height is in
 * every texture coordinate drawn from it. Bitmaps of a batch drawn alike share one region, as `pack` has them.
 */
export class OpenPages {
  private readonly _open: OpenPage[] = [];
  private readonly _width: number;
  private readonly _height: number;
  /** Bitmaps handed over with no GPU to copy them on: laid out together at `close`. */
  private _deferred: BitmapData[] | null = null;

  /** The items kept for `close` (`heldRows`), and the bitmaps drawn as one of them was, each with its first. */
  private _held: Item[] = [];
  private _heldTwins: BitmapData[] = [];

  /**
   * `heldRows`: a bitmap whose trimmed rectangle is less tall keeps its texture until `close`, when
   * all such are laid out together in the gaps the others left, as one layout of all fills them;
   * a few small textures held meanwhile, for rows not added at the end.
   */
  constructor(
    private readonly _maxPages: int,
    private readonly _heldRows: int = 0,
  ) {
    this._width = Math.min(PAGE_SIDE, gpuShared.maxTextureWidth);
    this._height = Math.min(PAGE_SIDE, gpuShared.maxTextureHeight);
  }

  /** Pages laid out at the end, with no GPU. */
  private _packed: BitmapData[] = [];

  /** The pages' bitmaps, in the order made. */
  pages(): BitmapData[] {
    return [...this._open.map((p) => p.bitmap), ...this._packed];
  }

  /**
   * Moves each plain, live bitmap of the batch to the pages; one larger than a page, or finding no
   * room, keeps its texture. `fixed`: the pages are fixed after it (`fix`), a page the batch makes
   * being made at once only as tall as its items.
   */
  add(bitmaps: readonly BitmapData[], fixed = false): void {
    // Without a GPU every bitmap holds its bytes, which pile up nowhere: all are laid out at the end.
    if (this._deferred === null && this._open.length === 0 && vyr.getCtx(0) === null) this._deferred = [];
    if (this._deferred !== null) {
      for (const b of bitmaps) this._deferred.push(b);
      return;
    }
    // Within the batch, as `pack` finds them: a draw key names the pictures drawn, which a symbol's
    // instance takes anew, so a bitmap of a later batch never matches one of an earlier one.
    const { unique, twins } = TexturePages.__unique(bitmaps);
    const width = this._width,
      height = this._height;
    const items: Item[] = [];
    const held = new Set<BitmapData>();
    for (const item of TexturePages.__trimAll(unique, width, height)) {
      if (item.w === 0 || item.w + 2 * GUTTER > width || item.h + 2 * GUTTER > height) continue;
      if (!fixed && item.h + 2 * GUTTER < this._heldRows) {
        this._held.push(item);
        held.add(item.bitmap);
      } else items.push(item);
    }
    const now: BitmapData[] = [];
    for (let i = 0; i < twins.length; i += 2)
      (held.has(twins[i + 1]) ? this._heldTwins : now).push(twins[i], twins[i + 1]);
    this.__layIn(items, now, fixed);
  }

  /** Lays the items out and moves them in, then their twins; `fixed` as `add` has it. */
  private __layIn(items: Item[], twins: readonly BitmapData[], fixed: boolean): void {
    const width = this._width,
      height = this._height;
    const order = items.map((_, i) => i).sort((a, b) => items[b].h - items[a].h || items[b].w - items[a].w || a - b);
    const open = this._open;
    for (const i of order) {
      const item = items[i];
      const w = item.w + 2 * GUTTER,
        h = item.h + 2 * GUTTER;
      if (!OpenPages.__place(open, item, w, h) && open.length < this._maxPages) {
        open.push({
          free: [{ x: 0, y: 0, w: width, h: height }],
          bottom: 0,
          items: [],
          // Replaced by its first texture, as tall as its items.
          bitmap: TexturePages.__newPage(1, 1),
          rows: 0,
          growing: true,
          holders: [],
        });
        OpenPages.__place(open, item, w, h);
      }
    }
    for (const p of open) {
      if (p.items.length === 0) continue;
      // Fixed next: only as tall as its items at once, not taller and then cut.
      const rows = fixed ? p.bottom : Math.min(this._height, Math.ceil(p.bottom / GROW_ROWS) * GROW_ROWS);
      if (p.bottom > p.rows) this.__remake(p, rows);
      TexturePages.__copyIn(p, p.bitmap);
      TexturePages.__enter(p, p.bitmap);
      for (const { item } of p.items) p.holders.push(item.bitmap);
      p.items = [];
    }
    for (let i = 0; i < twins.length; i += 2) {
      const region = twins[i + 1]._pageRegion;
      if (region !== null) {
        twins[i].__enterPage({ ...region });
        for (const p of open) if (p.bitmap === region.page) p.holders.push(twins[i]);
      }
      twins[i + 1]._keyedTwins = null;
    }
    if (fixed) this.fix();
  }

  /**
   * Places the item, over every page, where it adds the fewest rows to a page's texture (none
   * where it fits inside), and of those in the free rectangle it leaves the least of: batch after
   * batch, the small bitmaps fill the gaps the large ones left.
   */
  static __place(pages: OpenPage[], item: Item, w: number, h: number): boolean {
    let page: OpenPage | null = null,
      best: Free | null = null,
      grown = Infinity,
      waste = Infinity;
    for (const p of pages)
      for (const f of p.free) {
        if (f.w < w || f.h < h) continue;
        const rows = Math.max(0, f.y + h - p.rows),
          left = f.w * f.h - w * h;
        if (rows < grown || (rows === grown && left < waste)) {
          page = p;
          best = f;
          grown = rows;
          waste = left;
        }
      }
    if (page === null || best === null) return false;
    const x = best.x,
      y = best.y;
    TexturePages.__cut(page, x, y, w, h);
    page.items.push({ item, x, y });
    if (y + h > page.bottom) page.bottom = y + h;
    return true;
  }

  /** Gives the page a texture of `rows` rows, what the old one held copied there on the GPU; its bitmaps follow. */
  private __remake(p: OpenPage, rows: number): void {
    const next = TexturePages.__newPage(this._width, rows);
    const texture = next.__getTexture()!;
    texture.__defineLevel(GL.TEXTURE_2D, 0, texture.__width, texture.__height);
    const old = p.bitmap;
    const kept = Math.min(rows, p.rows);
    if (kept > 0) {
      const ctx = next.__context()!;
      ctx.saveAndReset();
      try {
        ctx.setRenderToBitmapData(old);
        ctx.copyTargetInto(texture, 0, 0, 0, 0, this._width, kept);
      } finally {
        ctx.restore();
      }
      next.__markGpuWrite();
      next._pixels = null;
      for (const b of p.holders) if (b._pageRegion !== null && b._pageRegion.page === old) b._pageRegion.page = next;
    }
    old.dispose();
    p.bitmap = next;
    p.rows = rows;
  }

  /** No page made so far changes again: each is cut to its last item's row, where its free space ends. */
  fix(): void {
    for (const p of this._open) {
      if (!p.growing) continue;
      p.growing = false;
      if (p.bottom < p.rows) this.__remake(p, p.bottom);
      const rows = p.rows;
      const kept: Free[] = [];
      for (const f of p.free) {
        if (f.y >= rows) continue;
        const cut = { x: f.x, y: f.y, w: f.w, h: Math.min(f.h, rows - f.y) };
        if (!kept.some((k) => TexturePages.__inside(cut, k))) {
          for (let k = kept.length - 1; k >= 0; k--) if (TexturePages.__inside(kept[k], cut)) kept.splice(k, 1);
          kept.push(cut);
        }
      }
      p.free = kept;
    }
  }

  /** Ends the pages: the held bitmaps laid out, every page fixed, and what was handed over with no GPU laid out. Answers the pages' bitmaps. */
  close(): BitmapData[] {
    const deferred = this._deferred;
    this._deferred = null;
    if (deferred !== null) this._packed = TexturePages.pack(deferred, this._maxPages);
    const held = this._held,
      twins = this._heldTwins;
    this._held = [];
    this._heldTwins = [];
    this.__layIn(held, twins, true);
    return this.pages();
  }
}
define(OpenPages, "flash.__native.OpenPages", { value: true });
