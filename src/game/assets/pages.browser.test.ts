// The clip frame cache on shared pages, in Chromium over the real game library: every frame of every
// cached clip, shown as an RMC shows it (smoothed), draws from its page what a copy of it with a
// texture of its own drew before the move, at whole pixels and turned and scaled; the move reads
// nothing back from the GPU, and each frame's bytes land on its page as they were. A frame drawn as
// an earlier one was is not drawn at all: what it shows is what its own draw paints.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import "../../generated/runtime-modules";
import { ctx, frame, stage, useStage } from "../../runtime/display/stageTesting";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { Bitmap } from "../../runtime/graphics/Bitmap";
import { Sprite } from "../../runtime/display/Sprite";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";
import { RMC_CLASSES, RMCCache } from "./other/RMCCache";
import { RMC } from "./other/RMC";
import { TexturePages } from "../../runtime/render/TexturePages";

useStage();
const art = commands as unknown as ArtCommands;
const SIDE = 192;

beforeAll(async () => {
  ctx.canvas.width = ctx.canvas.height = SIDE;
  ctx.configureBackBuffer(SIDE, SIDE);
  ctx.__updateDestinationSize();
  const bin = atob(await art.artFile("Skarrowind.swf"));
  registerGameLibrary(decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0))));
}, 60_000);

interface Pose {
  name: string;
  /** The largest channel difference allowed. */
  tolerance: number;
  place(b: Bitmap, w: number, h: number): void;
}

const POSES: Pose[] = [
  {
    // The page's other height rounds one texture coordinate of 867 frames the other way.
    name: "at whole pixels, as played",
    tolerance: 1,
    place: (b, w, h) => {
      b.x = Math.min(0, (SIDE - w) >> 1);
      b.y = Math.min(0, (SIDE - h) >> 1);
    },
  },
  {
    // The trimmed quad's corners are snapped to the rasteriser's sub-pixel grid at other points
    // than the whole frame's: edge pixels of a turned frame differ a little (largest seen: 26).
    name: "turned and scaled to fit",
    tolerance: 32,
    place: (b, w, h) => {
      const s = Math.min(1.25, (SIDE * 0.7) / Math.max(w, h));
      b.scaleX = b.scaleY = s;
      b.rotation = 23;
      b.x = SIDE / 2 - (s * w) / 2 + 10;
      b.y = SIDE / 2 - (s * h) / 2 - 20;
    },
  },
];

/** The screen with the frame shown smoothed at the pose over a dark backdrop. */
function shot(b: BitmapData, pose: Pose): Uint8Array {
  stage.removeChildren();
  const back = new Sprite();
  back.graphics.beginFill(0x202060);
  back.graphics.drawRect(0, 0, SIDE, SIDE);
  stage.addChild(back);
  const bm = new Bitmap(b, "auto", true);
  pose.place(bm, b.width, b.height);
  stage.addChild(bm);
  frame();
  const out = new BitmapData(SIDE, SIDE, true, 0);
  ctx.copyScreenToBitmapData(out);
  const bytes = out.__getPixels().slice();
  out.dispose();
  return bytes;
}

/**
 * Fills the cache with a copy of each frame made as it is handed to the pages, before any move:
 * the pages take frames in as they come. Answers the frames with their copies, and the read-backs.
 */
function initWithCopies(): { frames: { name: string; f: BitmapData }[]; copies: BitmapData[]; reads: number } {
  const copyOf = new Map<BitmapData, BitmapData>();
  const share = TexturePages.share.bind(TexturePages);
  const handed = vi.spyOn(TexturePages, "share").mockImplementation((bitmaps) => {
    for (const b of bitmaps) copyOf.set(b, b.clone());
    share(bitmaps);
  });
  const reads = vi.spyOn(ctx.__render2D.__ctx3D.__gl, "readPixels");
  try {
    RMCCache.init();
    RMCCache.flushPages();
    const frames = RMC_CLASSES.flatMap((cls) =>
      Array.from(RMCCache.getRMCBitmapDataFramesForClass(cls), (f, i) => ({ name: `${cls.name} ${i}`, f })),
    );
    return { frames, copies: frames.map(({ f }) => copyOf.get(f)!), reads: reads.mock.calls.length };
  } finally {
    handed.mockRestore();
    reads.mockRestore();
  }
}

describe("the clip frame cache on shared pages", () => {
  it("draws every frame of every cached clip as its own texture did", () => {
    // Copies made before the move keep textures of their own: the pixels as they were drawn.
    const { frames, copies } = initWithCopies();
    expect(frames).toHaveLength(867);
    const pages = RMCCache.__pages();
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.length).toBeLessThanOrEqual(RMCCache.MAX_PAGES);
    expect(frames.filter(({ f }) => f._pageRegion === null).map(({ name }) => name)).toEqual([]);
    const worst = POSES.map(() => ({ name: "", most: 0, count: 0 }));
    for (let k = 0; k < frames.length; k++) {
      POSES.forEach((pose, p) => {
        const a = shot(copies[k], pose),
          b = shot(frames[k].f, pose);
        let most = 0,
          count = 0;
        for (let i = 0; i < a.length; i++) {
          const d = Math.abs(a[i] - b[i]);
          if (d > 0) count++;
          if (d > most) most = d;
        }
        if (most > worst[p].most) worst[p] = { name: frames[k].name, most, count };
      });
      copies[k].dispose();
    }
    // The frames were drawn from their pages all along.
    expect(frames.filter(({ f }) => f._pageRegion === null).map(({ name }) => name)).toEqual([]);
    expect(worst.map((w, p) => [POSES[p].name, w.most <= POSES[p].tolerance, w])).toEqual(
      POSES.map((pose, p) => [pose.name, true, worst[p]]),
    );
  }, 600_000);

  it("leaves undrawn a frame whose draw an earlier frame's matched, which shows what its own draw paints", () => {
    RMCCache.init();
    const wrong: string[] = [];
    let twins = 0;
    try {
      for (const cls of RMC_CLASSES) {
        const frames = RMCCache.getRMCBitmapDataFramesForClass(cls);
        // Before the move a matched frame reads from the first one drawn alike, with no texture.
        if (frames.every((f) => f._source === null)) continue;
        // The clip rendered again with every frame drawn.
        const drawAll = vi.spyOn(BitmapData, "__keyedTwin").mockReturnValue(null);
        const own = new RMC();
        try {
          own.loadMovieClip(new cls());
        } finally {
          drawAll.mockRestore();
        }
        frames.forEach((f, i) => {
          if (f._source === null) return;
          twins++;
          if (f._texture !== null) wrong.push(`${cls.name} ${i} has a texture`);
          const want = own.bitmapDataFrames[i].__getPixels(),
            got = f.__getPixels();
          if (want.some((v, k) => v !== got[k])) wrong.push(`${cls.name} ${i}`);
        });
        for (const b of own.bitmapDataFrames) b.dispose();
      }
    } finally {
      RMCCache.flushPages();
    }
    expect(twins).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  }, 600_000);

  it("moves the frames with nothing read back, each frame's bytes on its page and none outside its rectangle", () => {
    const { frames, copies, reads } = initWithCopies();
    expect(reads).toBe(0);
    const pages = new Map(RMCCache.__pages().map((p) => [p, p.__getPixels().slice()]));
    const wrong: string[] = [];
    frames.forEach(({ name, f }, k) => {
      const want = copies[k].__getPixels(),
        W = f.width,
        r = f._pageRegion;
      if (r === null) {
        // Only a frame with nothing to show keeps its texture.
        if (want.some((v) => v !== 0)) wrong.push(`${name} kept its texture`);
        return;
      }
      const page = pages.get(r.page)!,
        P = r.page.width;
      for (let y = 0; y < f.height && wrong.length < 10; y++)
        for (let x = 0; x < W; x++) {
          const inside = x >= r.trimX && x < r.trimX + r.trimW && y >= r.trimY && y < r.trimY + r.trimH;
          const at = ((r.y + y - r.trimY) * P + r.x + x - r.trimX) * 4;
          for (let c = 0; c < 4; c++)
            if ((inside ? page[at + c] : 0) !== want[(y * W + x) * 4 + c]) {
              wrong.push(`${name} at ${x},${y}`);
              c = 4;
              x = W;
            }
        }
      copies[k].dispose();
    });
    expect(wrong).toEqual([]);
  }, 600_000);
});
