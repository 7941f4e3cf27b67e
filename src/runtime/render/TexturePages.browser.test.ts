// Shared page textures in Chromium: bitmaps moved to pages draw the same pixels as from their own
// textures (smoothed, turned, tinted, in every blend), read and write as before, and whole-size
// copies of a paged bitmap become its regions while keeping copy semantics; bitmaps drawn on the
// GPU alone are trimmed to where their draws landed, or else read back a scratch texture at a time,
// and land on their pages byte for byte. Pages left open take batch after batch, each moved at once:
// a page grows with what it takes until fixed, its bitmaps following it.
import { describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { ctx, frame, stage, useStage, SIZE } from "../display/stageTesting";
import { BitmapData } from "../graphics/BitmapData";
import { Bitmap } from "../graphics/Bitmap";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { Sprite } from "../display/Sprite";
import { Shape } from "../display/Shape";
import { Graphics } from "../graphics/Graphics";
import { BlurFilter } from "./filters/BlurFilter";
import { OpenPages, TexturePages } from "./TexturePages";
import { Vector$uint } from "../core/Vector";

useStage();

/** A transparent bitmap with a border of empty pixels, opaque and half-transparent blocks, and an edge touched. */
function picture(w: number, h: number, seed: number): BitmapData {
  const b = new BitmapData(w, h, true, 0);
  b.fillRect(new Rectangle(3, 2, w - 7, h - 5), 0xff000000 | ((seed * 0x3a5f17) & 0xffffff));
  b.fillRect(new Rectangle(5, 4, 4, 3), 0x80ff8000);
  // A pixel on the right edge: the trimmed rectangle reaches the bitmap's side.
  b.setPixel32(w - 1, h >> 1, 0xff00ff00);
  return b;
}

interface Pose {
  name: string;
  /**
   * The largest channel difference allowed: a smoothed quad of the trimmed rectangle has its
   * corners snapped to the rasteriser's sub-pixel grid at other points than the whole bitmap's.
   */
  tolerance: number;
  x: number;
  y: number;
  rotation: number;
  scale: number;
  smoothing: boolean;
  tint?: ColorTransform;
  blendMode?: string;
}

const POSES: Pose[] = [
  { name: "in place", tolerance: 0, x: 7, y: 9, rotation: 0, scale: 1, smoothing: false },
  { name: "smoothed in place", tolerance: 0, x: 7, y: 9, rotation: 0, scale: 1, smoothing: true },
  { name: "smoothed, turned and scaled", tolerance: 8, x: 31, y: 5, rotation: 33, scale: 1.7, smoothing: true },
  { name: "at a fraction, not smoothed", tolerance: 0, x: 10.4, y: 12.6, rotation: 0, scale: 0.8, smoothing: false },
  {
    name: "flashed white (offsets), smoothed",
    tolerance: 8,
    x: 20,
    y: 20,
    rotation: -12,
    scale: 1.3,
    smoothing: true,
    tint: new ColorTransform(0.4, 0.4, 0.4, 1, 153, 153, 153, 0),
  },
  { name: "added", tolerance: 8, x: 12, y: 8, rotation: 5, scale: 1, smoothing: true, blendMode: "add" },
  {
    name: "erasing inside a layer",
    tolerance: 0,
    x: 4,
    y: 4,
    rotation: 0,
    scale: 1,
    smoothing: false,
    blendMode: "erase",
  },
];

/** The screen after drawing the bitmaps, each at the pose, over a grey backdrop inside a layer. */
function shot(bitmaps: BitmapData[], pose: Pose): Uint8Array {
  stage.removeChildren();
  const layer = new Sprite();
  if (pose.blendMode === "alpha" || pose.blendMode === "erase") layer.blendMode = "layer";
  layer.graphics.beginFill(0x808080, 0.75);
  layer.graphics.drawRect(0, 0, SIZE, SIZE);
  stage.addChild(layer);
  bitmaps.forEach((b, i) => {
    const bm = new Bitmap(b, "auto", pose.smoothing);
    bm.x = pose.x + i * 3;
    bm.y = pose.y + i * 2;
    bm.rotation = pose.rotation;
    bm.scaleX = bm.scaleY = pose.scale;
    if (pose.tint) bm.transform.colorTransform = pose.tint;
    if (pose.blendMode) bm.blendMode = pose.blendMode;
    layer.addChild(bm);
  });
  frame();
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return b.__getPixels().slice();
}

/** The largest channel difference between two screens. */
const differing = (a: Uint8Array, b: Uint8Array): number => {
  let most = 0;
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
  return most;
};

describe("bitmaps on shared pages", () => {
  it("draw the pixels their own textures drew, in every pose, and hold no texture of their own", () => {
    const bitmaps = [picture(23, 17, 1), picture(9, 30, 2), picture(40, 12, 3)];
    // An empty bitmap and one that is all content.
    const empty = new BitmapData(12, 12, true, 0);
    empty.fillRect(new Rectangle(0, 0, 1, 1), 0);
    const full = new BitmapData(6, 5, true, 0xff2040c0);
    const all = [...bitmaps, empty, full];
    const before = POSES.map((p) => shot(all, p));
    const pages = TexturePages.pack(all, 4);
    expect(pages).toHaveLength(1);
    for (const b of [...bitmaps, full]) {
      expect(b._pageRegion?.page).toBe(pages[0]);
      expect(b._texture).toBeNull();
    }
    expect(bitmaps[0]._pageRegion).toMatchObject({ trimX: 2, trimY: 1, trimW: 21, trimH: 14, sealed: true });
    expect(empty._pageRegion).toBeNull();
    const after = POSES.map((p) => shot(all, p));
    const result = POSES.map((p, i) => [p.name, differing(before[i], after[i]) <= p.tolerance]);
    expect(result).toEqual(POSES.map((p) => [p.name, true]));
  });

  it("read and write as before: a read gives the same pixels, a write changes that bitmap alone", () => {
    const a = picture(20, 14, 4),
      b = picture(20, 14, 5);
    const wanted = [a.getPixel32(4, 3), a.getPixel32(19, 7), a.getPixel32(0, 0), b.getPixel32(10, 10)];
    const bBefore = shot([b], POSES[0]!);
    TexturePages.pack([a, b], 4);
    expect([a.getPixel32(4, 3), a.getPixel32(19, 7), a.getPixel32(0, 0)]).toEqual(wanted.slice(0, 3));
    // The read gave a its own texture again; the page is untouched.
    expect(a._pageRegion).toBeNull();
    a.setPixel32(10, 10, 0xffffffff);
    expect(a.getPixel32(10, 10)).toBe(0xffffffff);
    expect(b._pageRegion).not.toBeNull();
    expect(b.getPixel32(10, 10)).toBe(wanted[3]);
    expect(differing(shot([b], POSES[0]!), bBefore)).toBe(0);
  });

  it("a copy of a paged bitmap's region that fills the destination is that region, and stays a copy", () => {
    const strip = picture(48, 20, 6);
    const half = () => new BitmapData(24, 20);
    const byHand = half();
    const rect = new Rectangle(24, 0, 24, 20);
    byHand.copyPixels(strip, rect, new Point(0, 0));
    TexturePages.pack([strip], 4);
    const view = half();
    view.copyPixels(strip, rect, new Point(0, 0));
    expect(view._pageRegion?.page).toBe(strip._pageRegion!.page);
    expect(view._texture).toBeNull();
    // Not smoothed, the region's neighbours on the page are never read.
    expect(differing(shot([view], POSES[0]!), shot([byHand], POSES[0]!))).toBe(0);
    // Smoothed, a cut region reads its neighbours: it takes a texture of its own first.
    expect(differing(shot([view], POSES[2]!), shot([byHand], POSES[2]!))).toBe(0);
    expect(view._pageRegion).toBeNull();
    // A later write into the strip leaves the copy as it was.
    strip.fillRect(new Rectangle(0, 0, 48, 20), 0xffff0000);
    const again = half();
    again.copyPixels(strip, rect, new Point(0, 0));
    expect(again.getPixel32(5, 5)).toBe(0xffff0000);
    expect(view.getPixel32(5, 5)).toBe(byHand.getPixel32(5, 5));
    // A copy that leaves pixels of the destination (an offset) is a real copy.
    const part = new BitmapData(24, 20);
    const paged = picture(30, 20, 7);
    TexturePages.pack([paged], 4);
    part.copyPixels(paged, new Rectangle(0, 0, 24, 20), new Point(2, 0));
    expect(part._pageRegion).toBeNull();
    expect(part.getPixel32(0, 5)).toBe(0xffffffff);
  });

  // Drawn from nothing, a bitmap knows where its draws landed: nothing is read back. A bitmap
  // filled first does not follow its content: those are read back once a scratch texture.
  it.each([
    { how: "drawn from nothing, reads nothing back", filledFirst: false, reads: 0 },
    { how: "filled first, reads them back once a scratch", filledFirst: true, reads: 2 },
  ])("bitmaps drawn on the GPU alone: $how, and puts each one's bytes on its page", ({ filledFirst, reads: want }) => {
    // Ten small ones and six large: the first scratch takes the small ones and three large, the
    // second the other three; an empty one keeps its texture.
    const sizes = [
      ...Array.from({ length: 10 }, (_, i) => [100, 40 + i * 9]),
      ...Array.from({ length: 6 }, () => [1000, 1000]),
      [30, 30],
    ];
    const art = (w: number, h: number, i: number): Sprite => {
      const s = new Sprite();
      if (i === sizes.length - 1) return s;
      s.graphics.beginFill(0x103070 + i * 0x0a0b05, 0.6 + (i % 4) * 0.1);
      s.graphics.drawCircle(w * 0.45, h * 0.55, Math.min(w, h) * 0.3);
      s.graphics.beginFill(0xe0c020);
      s.graphics.drawRect(w * 0.2 + 0.5, h * 0.1 + 0.25, w * 0.3, h * 0.25);
      return s;
    };
    const drawn = () =>
      sizes.map(([w, h], i) => {
        const b = new BitmapData(w, h, true, 0);
        if (filledFirst) b.fillRect(new Rectangle(0, 0, 1, 1), 0);
        b.draw(art(w, h, i), new Matrix(1, 0, 0, 1, 0, 0));
        return b;
      });
    const bitmaps = drawn();
    const twins = drawn().map((t) => t.__getPixels().slice());
    expect(bitmaps.every((b) => TexturePages.__onGpuOnly(b))).toBe(true);
    const gl = ctx.__render2D.__ctx3D.__gl;
    const reads = vi.spyOn(gl, "readPixels");
    const pages = TexturePages.pack(bitmaps, 4);
    expect(reads).toHaveBeenCalledTimes(want);
    reads.mockRestore();
    const empty = bitmaps[sizes.length - 1];
    expect(empty._pageRegion).toBeNull();
    expect(empty.getPixel32(3, 3)).toBe(0);
    const wrong: string[] = [];
    const pageBytes = new Map(pages.map((p) => [p, p.__getPixels()]));
    bitmaps.slice(0, -1).forEach((b, i) => {
      const r = b._pageRegion!;
      const want = twins[i],
        page = pageBytes.get(r.page)!,
        W = b.width,
        P = r.page.width;
      // Inside the trimmed rectangle the page holds the bitmap's bytes; outside it the bitmap had none.
      for (let y = 0; y < b.height; y++)
        for (let x = 0; x < W; x++)
          for (let c = 0; c < 4; c++) {
            const inside = x >= r.trimX && x < r.trimX + r.trimW && y >= r.trimY && y < r.trimY + r.trimH;
            const got = inside ? page[((r.y + y - r.trimY) * P + r.x + x - r.trimX) * 4 + c] : 0;
            if (got !== want[(y * W + x) * 4 + c]) wrong.push(`bitmap ${i} at ${x},${y}`);
          }
    });
    expect(wrong.slice(0, 5)).toEqual([]);
    for (const b of [...bitmaps, ...pages]) b.dispose();
  });

  it.each([
    ["leaves a box that paints nothing out of the trim", null, [13, 13]],
    ["keeps it in when a colour offset paints it", new ColorTransform(1, 1, 1, 1, 0, 0, 0, 40), [40, 40]],
  ])("%s", (_n, tint, [w, h]) => {
    // A symbol's art beside a transparent box that pins its size, as the game's are.
    const art = new Sprite(),
      pin = new Sprite(),
      square = new Sprite();
    pin.graphics.beginFill(0xffffff, 0);
    pin.graphics.drawRect(0, 0, 40, 40);
    square.graphics.beginFill(0x3060c0);
    square.graphics.drawRect(15, 15, 9, 9);
    art.addChild(pin);
    art.addChild(square);
    if (tint) art.transform.colorTransform = tint;
    const b = new BitmapData(40, 40, true, 0);
    b.draw(art);
    const want = b.clone().__getPixels().slice();
    const [page] = TexturePages.pack([b], 1);
    const r = b._pageRegion!;
    expect([r.trimW, r.trimH]).toEqual([w, h]);
    // Outside the trim the bitmap held nothing; inside, the page holds its bytes.
    const bytes = page.__getPixels();
    let wrong = 0;
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 40; x++) {
        const inside = x >= r.trimX && x < r.trimX + r.trimW && y >= r.trimY && y < r.trimY + r.trimH;
        for (let c = 0; c < 4; c++) {
          const got = inside ? bytes[((r.y + y - r.trimY) * page.width + r.x + x - r.trimX) * 4 + c] : 0;
          if (got !== want[(y * 40 + x) * 4 + c]) wrong++;
        }
      }
    expect(wrong).toBe(0);
    for (const x of [b, page]) x.dispose();
  });

  it("a bitmap given a texture of its own size draws, reads and moves to its page as a power-of-two one does", () => {
    // Art that reaches the bitmap's right and bottom sides, where a power of two would have a margin.
    const art = new Sprite();
    art.graphics.beginFill(0x2080e0, 0.7);
    art.graphics.drawCircle(20, 12, 14);
    art.graphics.beginFill(0xf0a010);
    art.graphics.drawRect(24.5, 14.25, 20, 20);
    const make = (fit: boolean) => {
      const b = new BitmapData(37, 23, true, 0);
      if (fit) b.__fitTexture();
      b.draw(art, new Matrix(1, 0, 0, 1, 0, 0));
      return b;
    };
    const wide = make(false),
      fitted = make(true);
    expect([fitted.__getTexture()!.__width, fitted.__getTexture()!.__height]).toEqual([37, 23]);
    expect([wide.__getTexture()!.__width, wide.__getTexture()!.__height]).toEqual([64, 32]);
    // The shots first: a read gives the bitmap its bytes, and a bitmap with bytes is not on the GPU
    // alone. Texture coordinates over another size round a little otherwise when turned.
    const shots = POSES.slice(0, 4).map((p) => [p.name, differing(shot([fitted], p), shot([wide], p)) <= p.tolerance]);
    expect(shots).toEqual(POSES.slice(0, 4).map((p) => [p.name, true]));
    const twin = make(true);
    const want = wide.__getPixels().slice();
    expect(twin.__getPixels()).toEqual(want);
    // Drawn from nothing, moved with nothing read back, and read again from the page: the last
    // bitmap drawn into, whose texture went with the move, gets its new one as the target.
    const moved = [make(false), make(true)];
    const reads = vi.spyOn(ctx.__render2D.__ctx3D.__gl, "readPixels");
    const [page] = TexturePages.pack(moved, 1);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(moved.map((b) => b._texture)).toEqual([null, null]);
    expect(moved[1].__getPixels()).toEqual(want);
    expect(moved[0].__getPixels()).toEqual(want);
    for (const b of [wide, fitted, twin, ...moved, page]) b.dispose();
  });

  it("lays out once the frames of a clip drawn alike, and apart those it cannot tell or that changed", () => {
    // Two shapes drawing one definition's commands, as a timeline's shapes do.
    const definition = new Graphics();
    definition.beginFill(0x3070d0, 0.8);
    definition.drawCircle(12, 12, 9);
    definition.beginFill(0xe0b020);
    definition.drawRect(16.5, 18.25, 14, 9);
    const shape = () => {
      const s = new Shape();
      Graphics.__clone__lazy(definition, s.graphics);
      return s;
    };
    const clip = new Sprite(),
      a = shape(),
      b = shape();
    clip.addChild(a);
    clip.addChild(b);
    // Each pose is a frame: the first comes back twice, once as it was and once written after.
    const poses: [string, () => void][] = [
      ["first", () => {}],
      ["moved a fraction", () => (b.y = 1.5)],
      ["back", () => (b.y = 0)],
      ["faded", () => (b.alpha = 0.5)],
      ["back again", () => (b.alpha = 1)],
      // A picture serves a range of scales: the same scale twice can be drawn from two pictures.
      ["grown a little", () => (b.scaleX = b.scaleY = 1.2)],
      ["grown more", () => (b.scaleX = b.scaleY = 1.45)],
      ["a little again, from the larger picture", () => (b.scaleX = b.scaleY = 1.2)],
      [
        "blurred",
        () => {
          b.scaleX = b.scaleY = 1;
          b.filters = [new BlurFilter(2, 2)];
        },
      ],
      ["written after", () => (b.filters = [])],
      ["a shape drawn by code", () => (clip.addChild(new Shape()) as Shape).graphics.copyFrom(definition)],
      ["the same by code", () => {}],
    ];
    const frames = poses.map(([, pose]) => {
      pose();
      const f = new BitmapData(40, 40, true, 0);
      f.__forPage();
      f.draw(clip, new Matrix(1, 0, 0, 1, 2, 1));
      return f;
    });
    frames[9].setPixel32(0, 0, 0xff00ff00);
    const copies = frames.map((f) => f.clone().__getPixels().slice());
    const pages = TexturePages.pack(frames, 2);
    expect(pages).toHaveLength(1);
    // The keys are read once and not kept.
    expect(frames.filter((f) => f._drawKey !== null)).toEqual([]);
    const at = frames.map((f) => `${f._pageRegion!.x},${f._pageRegion!.y}`);
    const sharing = poses.map(([name], i) => [name, poses[at.indexOf(at[i])][0]]);
    expect(sharing).toEqual([
      ["first", "first"],
      ["moved a fraction", "moved a fraction"],
      ["back", "first"],
      ["faded", "faded"],
      ["back again", "first"],
      ["grown a little", "grown a little"],
      ["grown more", "grown more"],
      ["a little again, from the larger picture", "a little again, from the larger picture"],
      ["blurred", "blurred"],
      ["written after", "written after"],
      ["a shape drawn by code", "a shape drawn by code"],
      ["the same by code", "the same by code"],
    ]);
    // Each frame reads what it was drawn with.
    expect(frames.map((f, i) => f.__getPixels().every((v, k) => v === copies[i][k]))).toEqual(frames.map(() => true));
    for (const f of [...frames, ...pages]) f.dispose();
  });

  it.each<[string, (first: BitmapData) => void]>([
    ["a pixel set", (f) => f.setPixel32(3, 3, 0xff00ff00)],
    ["a rectangle filled", (f) => f.fillRect(new Rectangle(0, 0, 20, 20), 0xffff0000)],
    [
      "given bytes",
      (f) => f.setVector(new Rectangle(0, 0, 2, 1), Vector$uint.create(0xff0000ff, 0xff00ff00) as Vector$uint),
    ],
    ["drawn into", (f) => f.draw(picture(6, 6, 3))],
    ["copied into", (f) => f.copyPixels(picture(6, 6, 4), new Rectangle(0, 0, 6, 6), new Point(4, 4))],
    ["tinted", (f) => f.colorTransform(new Rectangle(0, 0, 30, 30), new ColorTransform(0.5, 1, 1, 1, 20))],
    ["scrolled", (f) => f.scroll(3, 2)],
    ["disposed", (f) => f.dispose()],
  ])("a frame drawn as an earlier one keeps what it was drawn with when the earlier one is %s", (_, write) => {
    const definition = new Graphics();
    definition.beginFill(0x3070d0, 0.8);
    definition.drawCircle(12, 12, 9);
    const clip = new Sprite();
    const s = new Shape();
    Graphics.__clone__lazy(definition, s.graphics);
    clip.addChild(s);
    const [first, twin] = [0, 1].map(() => {
      const f = new BitmapData(30, 30, true, 0);
      f.__forPage();
      f.draw(clip, new Matrix(1, 0, 0, 1, 2, 1));
      return f;
    });
    // Not drawn: it reads from the first.
    expect([twin._source, twin._texture]).toEqual([first, null]);
    const want = first.__getPixels().slice();
    write(first);
    expect(twin._source).toBeNull();
    expect(twin.__getPixels()).toEqual(want);
    twin.dispose();
    first.dispose();
  });

  it("finds room that a cut of the free space would hide: bitmaps that fit one page together take one", () => {
    // The large square leaves a strip below it and one beside it; the widest bitmap needs the strip
    // below in its full width, beside the one placed there first.
    const colours = [0xff2040c0, 0xffc04020, 0xff20c040];
    const bitmaps = [
      [1726, 1726],
      [1214, 126],
      [1918, 62],
    ].map(([w, h], i) => new BitmapData(w, h, true, colours[i]));
    const pages = TexturePages.pack(bitmaps, 2);
    expect(pages).toHaveLength(1);
    expect(bitmaps.map((b) => b._pageRegion?.page === pages[0])).toEqual([true, true, true]);
    expect(bitmaps.map((b) => [b.getPixel32(0, 0), b.getPixel32(b.width - 1, b.height - 1)])).toEqual(
      colours.map((c) => [c, c]),
    );
    for (const b of [...bitmaps, ...pages]) b.dispose();
  });

  it("keeps a bitmap larger than a page, and makes no more pages than allowed", () => {
    const big = new BitmapData(2100, 8, true, 0xff00ff00);
    const many = Array.from({ length: 6 }, (_, i) => picture(1500, 1500, i));
    const pages = TexturePages.pack([big, ...many], 2);
    expect(pages).toHaveLength(2);
    expect(big._pageRegion).toBeNull();
    expect(many.filter((b) => b._pageRegion !== null)).toHaveLength(2);
    expect(big.getPixel32(big.width - 1, 7)).toBe(0xff00ff00);
    for (const b of [big, ...many, ...pages]) b.dispose();
  });

  it("with a page height, makes no page taller, keeps a bitmap taller than it, and draws the rest as before", () => {
    const tall = picture(40, 1460, 7);
    const strips = Array.from({ length: 4 }, (_, i) => picture(1900, 470, i));
    const before = [tall, ...strips].map((b) => b.getPixel32(20, 300));
    const pages = TexturePages.pack([tall, ...strips], 4, 1448);
    // Three strips with their gutters fill one page; the fourth needs a second.
    expect(pages).toHaveLength(2);
    expect(Math.max(...pages.map((p) => p.height))).toBeLessThanOrEqual(1448);
    expect(tall._pageRegion).toBeNull();
    expect(strips.filter((b) => b._pageRegion !== null)).toHaveLength(4);
    expect([tall, ...strips].map((b) => b.getPixel32(20, 300))).toEqual(before);
    for (const b of [tall, ...strips, ...pages]) b.dispose();
  });
});

describe("pages left open, a batch at a time", () => {
  /** The screen with the bitmaps drawn in place, unsmoothed: the same pixels from a page or a texture of their own. */
  const inPlace = (bitmaps: BitmapData[]) => shot(bitmaps, POSES[0]);

  it("moves each batch at once, fills the room earlier batches left, grows a page until fixed, and draws the same pixels", () => {
    const open = new OpenPages(2);
    const first = [picture(1500, 600, 1), picture(1500, 600, 2)];
    const beside = picture(400, 500, 3);
    const below = picture(1800, 700, 4);
    const after = picture(1000, 200, 5);
    const all = [...first, beside, below, after];
    const want = all.map((b) => inPlace([b]));
    open.add(first);
    // Moved now, their own textures given back; the page only as tall as they need, in bands of 256 rows.
    expect(first.map((b) => [b._texture, b._pageRegion !== null])).toEqual([
      [null, true],
      [null, true],
    ]);
    const [page] = open.pages();
    expect([page.width, page.height]).toEqual([2048, 1280]);
    // Beside the first two: the same page, no taller.
    open.add([beside]);
    expect(open.pages()).toEqual([page]);
    expect(beside._pageRegion!.page).toBe(page);
    // Below them: the page grows, a new texture taking the old one's pixels, and its bitmaps follow.
    open.add([below]);
    const [grown] = open.pages();
    expect(grown).not.toBe(page);
    expect(page._invalid).toBe(true);
    expect(grown.height).toBe(2048);
    expect([...first, beside, below].map((b) => b._pageRegion!.page === grown)).toEqual([true, true, true, true]);
    // Fixed: cut to its last item's row, its bitmaps following; room past that row is no longer its
    // own, so a bitmap that would need it opens a page.
    open.fix();
    const [cut] = open.pages();
    const last = below._pageRegion!;
    expect(cut.height).toBe(last.y + last.trimH + 1);
    expect([...first, beside, below].map((b) => b._pageRegion!.page === cut)).toEqual([true, true, true, true]);
    open.add([after]);
    expect(open.pages()[0]).toBe(cut);
    expect(after._pageRegion!.page).toBe(open.pages()[1]);
    expect(all.map((b) => b._texture)).toEqual(all.map(() => null));
    expect(all.map((b) => differing(inPlace([b]), want[all.indexOf(b)]))).toEqual(all.map(() => 0));
    // No third page: a bitmap finding no room keeps its texture.
    const left = picture(2000, 1900, 6);
    const pixel = left.getPixel32(100, 100);
    open.add([left]);
    expect(left._pageRegion).toBeNull();
    expect(left.getPixel32(100, 100)).toBe(pixel);
    expect(open.close()).toEqual(open.pages());
    expect(open.pages()).toHaveLength(2);
    for (const b of [...all, left, ...open.pages()]) b.dispose();
  });

  it("makes the pages of a batch handed over fixed only as tall as its items, once, and grows them no more", () => {
    const open = new OpenPages(2);
    const strips = [picture(1900, 400, 1), picture(600, 1300, 2)];
    const made = vi.spyOn(TexturePages, "__newPage");
    open.add(strips, true);
    const [page] = open.pages();
    const low = Math.max(...strips.map((b) => b._pageRegion!.y + b._pageRegion!.trimH + 1));
    // Its stand-in and one texture: no taller one first, cut after.
    expect([made.mock.calls.length, page.height]).toEqual([2, low]);
    made.mockRestore();
    // Room beside the tall one is taken; a bitmap that needs rows past the last goes to a new page.
    const beside = picture(500, 500, 3);
    const past = picture(1500, 300, 4);
    open.add([beside, past]);
    expect([beside._pageRegion!.page === page, past._pageRegion!.page === page]).toEqual([true, false]);
    expect(open.pages()[0]).toBe(page);
    expect(page.height).toBe(low);
    for (const b of [...strips, beside, past, ...open.close()]) b.dispose();
  });

  it("keeps bitmaps less tall than the held rows in their textures until closed, then lays them out in the gaps left", () => {
    const open = new OpenPages(2, 40);
    const big = picture(1900, 600, 1);
    const small = Array.from({ length: 6 }, (_, i) => picture(120, 30, 10 + i));
    const want = small.map((b) => inPlace([b]));
    open.add([small[0], big, small[1]]);
    // Held: drawn from their own textures meanwhile.
    expect(small.slice(0, 2).map((b) => [b._pageRegion, b._texture !== null])).toEqual([
      [null, true],
      [null, true],
    ]);
    open.add(small.slice(2));
    const rows = open.pages()[0].height;
    const closed = open.close();
    // In the room beside the large one: the page only as tall as that one needs.
    expect(closed).toHaveLength(1);
    const cut = closed[0];
    expect(cut.height).toBeLessThanOrEqual(rows);
    expect(cut.height).toBe(big._pageRegion!.y + big._pageRegion!.trimH + 1);
    expect(small.map((b) => [b._pageRegion?.page === cut, b._texture])).toEqual(small.map(() => [true, null]));
    expect(small.map((b, i) => differing(inPlace([b]), want[i]))).toEqual(small.map(() => 0));
    for (const b of [big, ...small, cut]) b.dispose();
  });

  it("shares a region among a batch's bitmaps drawn alike, and takes the twins along when their page grows", () => {
    const definition = new Graphics();
    definition.beginFill(0x3070d0, 0.8);
    definition.drawCircle(12, 12, 9);
    const clip = new Sprite();
    const s = new Shape();
    Graphics.__clone__lazy(definition, s.graphics);
    clip.addChild(s);
    const drawn = () => {
      const f = new BitmapData(30, 30, true, 0);
      f.__forPage();
      f.draw(clip, new Matrix(1, 0, 0, 1, 2, 1));
      return f;
    };
    const open = new OpenPages(1);
    const a = drawn();
    const twin = drawn();
    const want = inPlace([a]);
    // The twin reads from the first, with no texture of its own, and shares its region.
    expect(twin._source).toBe(a);
    open.add([a, twin]);
    const at = (b: BitmapData) => [b._pageRegion!.page, b._pageRegion!.x, b._pageRegion!.y];
    expect(at(twin)).toEqual(at(a));
    expect([twin._texture, differing(inPlace([twin]), want)]).toEqual([null, 0]);
    // A page that grows takes the twin along.
    const tall = picture(600, 900, 9);
    open.add([tall]);
    const page = open.pages()[0];
    expect([a, twin, tall].map((b) => b._pageRegion!.page === page)).toEqual([true, true, true]);
    expect(page.height).toBe(1024);
    expect([a, twin].map((b) => differing(inPlace([b]), want))).toEqual([0, 0]);
    open.close();
    // Cut to its last row when closed: the twin again.
    expect(twin._pageRegion!.page).toBe(open.pages()[0]);
    expect(open.pages()[0].height).toBeLessThan(1024);
    expect(differing(inPlace([twin]), want)).toBe(0);
    for (const b of [a, twin, tall, ...open.pages()]) b.dispose();
  });
});
