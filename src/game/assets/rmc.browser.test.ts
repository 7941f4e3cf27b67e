// The pre-rendered clip and the clip frame cache in Chromium: playback rules over shared frames,
// the common rectangle and its cut read back from pixels over a fixture library, and the cache over
// the real game library.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import "../../generated/runtime-modules";
import { ctx, pixelOf, stage, useStage, frame as render, type RGBA } from "../../runtime/display/stageTesting";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { scene } from "../../runtime/display/retained";
import type { SWF } from "../../swf/reader/SWF";
import { RMC_ORDER, SYMBOLS } from "../../../tools/art/inventory";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { decodeLibrary, fixtureLibrary, registerGameLibrary } from "./assetTesting";
import { RMC, type BitmapDataFrames } from "./other/RMC";
import { RMC_CLASSES, RMCCache } from "./other/RMCCache";
import * as symbols from "./symbols";

// Decodes two libraries once, the fixture and the real one, and lets each describe block that
// needs symbols register its own through `use`. The playback cases build clips from blank bitmaps
// with `loaded` and read only frame numbers, objects and the scene's edit counter. The fixture
// cases render symbols and read pixels, from the stage through `shot` or straight from a frame.
// `RMCCache` is shared by the whole file, so its contents come from whichever library was
// registered at the last `init`, and that order matters.
useStage();
const art = commands as unknown as ArtCommands;
const SIDE = 160;
let fixture: SWF;
let real: SWF;
let undo = () => {};
beforeAll(async () => {
  // Canvas, back buffer and the bitmap in `shot` share one size, so a stage coordinate is also the
  // pixel coordinate in the shot.
  ctx.canvas.width = ctx.canvas.height = SIDE;
  ctx.configureBackBuffer(SIDE, SIDE);
  ctx.__updateDestinationSize();
  fixture = decodeLibrary(fixtureLibrary());
  // `atob` gives a string with one character per byte, which is why the char codes can go to the
  // decoder as bytes.
  const bin = atob(await art.artFile("Skarrowind.swf"));
  real = decodeLibrary(Array.from(bin, (c) => c.charCodeAt(0)));
}, 60_000);
afterAll(() => undo());
/**
 * The earlier registration is undone before the new one is made, and the new undo replaces it, so
 * `afterAll` has just the last one left to drop. The initial no-op covers the first call.
 */
const use = (swf: SWF) => {
  undo();
  undo = registerGameLibrary(swf);
};
/**
 * The screen is copied once, here; the returned reader looks at that copy, so later drawing
 * doesn't change what it answers.
 */
const shot = (): ((x: number, y: number) => RGBA) => {
  const b = new BitmapData(SIDE, SIDE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return (x, y) => pixelOf(b, x, y);
};
const frames = (n: number): BitmapDataFrames => Array.from({ length: n }, () => new BitmapData(8, 8, true, 0));
const loaded = (n: number) => {
  const r = new RMC();
  r.loadBitmapDataFrames(frames(n), new Rectangle(-4, -4, 8, 8));
  return r;
};

describe("RMC playback", () => {
  // Reads the frame after each update, so the frame shown before the first update is not in the
  // list.
  const updates = (r: RMC, n: number): number[] =>
    Array.from({ length: n }, () => {
      r.update();
      return r.currentFrame;
    });
  it.each([
    [
      "a one-frame clip has frame and last index 0, playing or not",
      (): number[] => {
        const r = loaded(1);
        r.play();
        // Array elements are evaluated left to right, so the two fields are read before `updates`
        // moves the clip. `totalFrames` is 0 for one frame, being the last index and not a count.
        return [r.currentFrame, r.totalFrames, ...updates(r, 2)];
      },
      [0, 0, 0, 0],
    ],
    [
      "three frames played from 0 show 1, 2, 0, 1, 2, 0",
      (): number[] => {
        const r = loaded(3);
        r.play();
        // The last index is 2, so the third update wraps to 0 and the sixth does so again.
        return updates(r, 6);
      },
      [1, 2, 0, 1, 2, 0],
    ],
    [
      "gotoAndStop(−5) shows 0",
      () => {
        const r = loaded(10);
        // Moving to 3 first makes the final 0 a result of the clamp, not of a call that did
        // nothing.
        r.gotoAndStop(3);
        r.gotoAndStop(-5);
        return r.currentFrame;
      },
      0,
    ],
    [
      "gotoAndStop(99) on 10 frames shows 9",
      () => {
        const r = loaded(10);
        r.gotoAndStop(99);
        return r.currentFrame;
      },
      9,
    ],
    [
      "gotoAndStop(NaN) shows 0, 1e10 the last frame",
      () => {
        const r = loaded(10);
        r.gotoAndStop(NaN);
        const a = r.currentFrame;
        // 1e10 does not fit in 32 bits; even cut down to an int it is 1410065408, still far past
        // index 9, so the clamp gives 9.
        r.gotoAndStop(1e10);
        return [a, r.currentFrame];
      },
      [0, 9],
    ],
    [
      "play at index 4 shows 5 at the next update",
      (): number[] => {
        const r = loaded(10);
        r.gotoAndStop(4);
        r.play();
        return [r.currentFrame, ...updates(r, 1)];
      },
      [4, 5],
    ],
    [
      "reset while playing leaves it stopped at 0",
      (): number[] => {
        const r = loaded(10);
        r.gotoAndPlay(6);
        r.reset();
        // Two more updates show that playing has ended: a clip still running would give 1 and 2
        // here.
        return [r.currentFrame, ...updates(r, 2)];
      },
      [0, 0, 0],
    ],
  ] as const)("%s", (_what, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it("shows each index's own bitmap, and two clips over one set of frames play apart and share the rectangle", () => {
    const shared = frames(5);
    const bounds = new Rectangle(-4, -4, 8, 8);
    const a = new RMC();
    const b = new RMC();
    a.loadBitmapDataFrames(shared, bounds);
    b.loadBitmapDataFrames(shared, bounds);
    // Different frames on the two clips show that the position belongs to the clip and not to the
    // shared array.
    a.gotoAndStop(3);
    b.gotoAndStop(1);
    const bitmap = (r: RMC) => (r.getChildAt(0) as unknown as { bitmapData: BitmapData }).bitmapData;
    expect([bitmap(a), bitmap(b)]).toEqual([shared[3], shared[1]]);
    // `toBe` asks for the same object: neither the rectangle nor the frame array is copied per
    // clip, so a change made to one through either clip reaches both.
    expect(a.bounds).toBe(b.bounds);
    expect(a.bitmapDataFrames).toBe(shared);
  });
});

describe("RMC steps that show the frame already shown", () => {
  // The display list's record of its last draw holds while nothing but moves changed it.
  it.each([
    ["a one-frame clip playing", (r: RMC) => (r.play(), r.update())],
    ["gotoAndStop of the current frame", (r: RMC) => r.gotoAndStop(r.currentFrame)],
    ["reset at frame 0", (r: RMC) => r.reset()],
    ["the last frame wrapping to 0 on a one-frame clip", (r: RMC) => r.gotoAndPlay(0)],
  ] as const)("%s changes nothing for the next draw, smoothed or not", (_what, step) => {
    for (const smooth of [false, true]) {
      const r = new RMC(smooth);
      r.loadBitmapDataFrames(frames(1), new Rectangle(-4, -4, 8, 8));
      // Read after loading, so that edits made by building the clip don't count against the step.
      const before = scene.edits;
      step(r);
      expect(scene.edits, `allowSmoothing ${smooth}`).toBe(before);
    }
  });

  it("a real frame change still counts, and a smoothed clip turns smoothing back on", () => {
    const r = new RMC(true);
    r.loadBitmapDataFrames(frames(3), new Rectangle(-4, -4, 8, 8));
    const bitmap = r.getChildAt(0) as unknown as { smoothing: boolean };
    // Switched off by hand so that the `true` below must come from the frame change. The counter
    // is read after this assignment, which keeps it out of the comparison.
    bitmap.smoothing = false;
    const before = scene.edits;
    r.gotoAndStop(2);
    expect(scene.edits).toBeGreaterThan(before);
    expect(bitmap.smoothing).toBe(true);
  });
});

describe("RMC rendering over the fixture library", () => {
  beforeAll(() => use(fixture));

  it("gives the two-frame sprite (−14, −14, 28, 28), with the bitmap there, and shows the cut in pixels", () => {
    const r = new RMC();
    r.loadMovieClip(new symbols.MCCoinFX());
    expect(r.bounds).toEqual(new Rectangle(-14, -14, 28, 28));
    expect(Array.from(r.bitmapDataFrames, (f) => [f.width, f.height])).toEqual([
      [28, 28],
      [28, 28],
    ]);
    const bitmap = r.getChildAt(0)!;
    expect([bitmap.x, bitmap.y]).toEqual([-14, -14]);
    // At the origin the bitmap's corner at −14 would lie off the stage. Moved to 100, it covers
    // stage pixels 86 to 113.
    r.x = r.y = 100;
    r.gotoAndStop(1);
    stage.addChild(r);
    render();
    const at = shot();
    // Well outside the bitmap, so this is the bare stage colour the other points are compared
    // with.
    const background = at(150, 150);
    // 113 is the bitmap's last pixel (100 + 14 − 1) and 115 is past the cut. 99 is inside the
    // bitmap, at its pixel 13, but the second frame leaves it transparent.
    expect(at(113, 113)).toEqual([0, 0, 255, 255]);
    expect(at(115, 115)).toEqual(background);
    expect(at(99, 99)).toEqual(background);
  });

  it("gives the one-frame sprite (−4, −4, 38, 38), its last 6 pixels cut", () => {
    const r = new RMC();
    r.loadMovieClip(new symbols.MCDustRun());
    expect(r.bounds).toEqual(new Rectangle(-4, -4, 38, 38));
    const f = r.bitmapDataFrames[0];
    // Bitmap pixel p shows clip p − 4: the square starts at pixel 14 and, running on to clip 40,
    // is cut at the bitmap's edge, pixel 37.
    expect([f.width, f.height]).toEqual([38, 38]);
    expect([pixelOf(f, 14, 14), pixelOf(f, 37, 37), pixelOf(f, 13, 13)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 0, 0],
    ]);
  });

  it("keeps smoothing on after every frame change of a clip made without allowSmoothing", () => {
    const r = new RMC(false);
    r.loadMovieClip(new symbols.MCCoinFX());
    const bitmap = r.getChildAt(0) as unknown as { smoothing: boolean };
    const seen: boolean[] = [];
    // Each step really changes the frame of this two-frame clip: 0 to 1, back to 0, on to 1 by the
    // update, and to 0 by the reset.
    for (const step of [() => r.gotoAndStop(1), () => r.gotoAndPlay(0), () => r.update(), () => r.reset()]) {
      step();
      seen.push(bitmap.smoothing);
    }
    expect(seen).toEqual([true, true, true, true]);
  });

  it("gives MCCoin, which the fixture lacks, one transparent 8 × 8 frame at (−4, −4)", () => {
    // Fills the cache from the fixture, so the real-library block below has to run `init` again.
    RMCCache.init();
    const f = RMCCache.getRMCBitmapDataFramesForClass(symbols.MCCoin);
    expect(f.length).toBe(1);
    expect([f[0].width, f[0].height, pixelOf(f[0], 3, 3)]).toEqual([8, 8, [0, 0, 0, 0]]);
    // An empty box at the origin, widened by 4 on each side, is (−4, −4, 8, 8).
    expect(RMCCache.getRMCBitmapDataBounds(symbols.MCCoin)).toEqual(new Rectangle(-4, -4, 8, 8));
  });
});

describe("RMCCache over the real library", () => {
  beforeAll(() => {
    // Registration comes before `init`, because the cache renders its frames from the library
    // registered at that moment.
    use(real);
    RMCCache.init();
  }, 120_000);

  it("holds the 93 entries, each with its frames and its box widened by 4", () => {
    // Comparing arrays checks the order as well as the names.
    expect(RMC_CLASSES.map((c) => (c as { name: string }).name)).toEqual(RMC_ORDER);
    const rows = RMC_ORDER.map((name) => {
      const cls = (symbols as unknown as Record<string, unknown>)[name];
      const b = RMCCache.getRMCBitmapDataBounds(cls);
      return [name, RMCCache.getRMCBitmapDataFramesForClass(cls).length, [b.x, b.y, b.width, b.height]];
    });
    expect(rows).toEqual(
      RMC_ORDER.map((name) => {
        const s = SYMBOLS.find((x) => x.library === "game" && x.name === name)!;
        // 4 on each side moves the corner by −4 and adds 8 to the width and height.
        return [name, s.frames, [s.box.x - 4, s.box.y - 4, s.box.w + 8, s.box.h + 8]];
      }),
    );
  });

  it("answers repeated lookups with the same objects, one set for every reader of a symbol", () => {
    for (const cls of [symbols.MCEnemyFly, symbols.MCObstacleFly, symbols.MCCoin]) {
      // Identity, not equality: a cache that copied or rendered again for each lookup would fail
      // here.
      expect(RMCCache.getRMCBitmapDataFramesForClass(cls)).toBe(RMCCache.getRMCBitmapDataFramesForClass(cls));
      expect(RMCCache.getRMCBitmapDataBounds(cls)).toBe(RMCCache.getRMCBitmapDataBounds(cls));
    }
    const a = new RMC();
    const b = new RMC();
    for (const r of [a, b])
      r.loadBitmapDataFrames(
        RMCCache.getRMCBitmapDataFramesForClass(symbols.MCEnemyFly),
        RMCCache.getRMCBitmapDataBounds(symbols.MCEnemyFly),
      );
    expect(a.bitmapDataFrames).toBe(b.bitmapDataFrames);
  });
});
