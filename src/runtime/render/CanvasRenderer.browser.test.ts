// The canvas rasteriser on the browser's 2D canvas: command lists played into 16 × 16 canvases and
// read back (un-premultiplied, as the canvas gives them). Expected colours follow from the
// playback rules: even-odd fills, default gradient boxes, strokes after their fill, caps per segment.
import { afterEach, describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Graphics } from "../graphics/Graphics";
import { BitmapData } from "../graphics/BitmapData";
import { CanvasRenderer } from "./CanvasRenderer";
import { ObjectPoolArray } from "./ObjectPoolArray";

type RGBA = [number, number, number, number];
/**
 * Contexts the running test has taken from the shared pool. A test that pops one itself must push
 * it here too, or it is not given back.
 */
const used: CanvasRenderingContext2D[] = [];

// Popping while giving back leaves the list empty for the next test. A context returns with
// whatever state the test left on it, so a test that changes alpha or smoothing directly has to
// reset them.
afterEach(() => {
  while (used.length) BitmapData.__pushSystemCtx(used.pop() as CanvasRenderingContext2D);
});

/** Plays g into a cleared 16 × 16 canvas and returns a reader of its pixels. */
function play(g: Graphics, matrix: Matrix | null = null, maskMode = 0): (x: number, y: number) => RGBA {
  const c = BitmapData.__popSystemCtx(16, 16, true);
  used.push(c);
  CanvasRenderer.renderGraphics(c, g, matrix, maskMode);
  // getImageData copies the pixels, so the returned reader keeps showing this playback even if the
  // context is drawn on later.
  const data = c.getImageData(0, 0, 16, 16).data;
  return (x, y) => {
    // Rows of 16 pixels, four bytes each: (8, 8) starts at (8 × 16 + 8) × 4 = 544. Both
    // coordinates must stay within 0 to 15, as an x of 16 would read the next row's first pixel.
    const i = (y * 16 + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
}

/**
 * Goes row by row, so the channels of pixel (x, y) start at index (y × 16 + x) × 4, which callers
 * rely on when they slice one pixel out.
 */
function all(read: (x: number, y: number) => RGBA): number[] {
  const out: number[] = [];
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) out.push(...read(x, y));
  return out;
}

function near(actual: number[], expected: number[], tolerance = 1): void {
  // toEqual is reached when some channel is out of tolerance, so it then fails and prints both
  // lists. A channel missing from expected gives NaN, which fails the comparison as well.
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

/**
 * Adds a closed outline to whatever fill is open and neither begins nor ends one, so two calls
 * after one beginFill belong to the same fill.
 */
function square(g: Graphics, x: number, y: number, w: number, h: number): Graphics {
  g.moveTo(x, y);
  g.lineTo(x + w, y);
  g.lineTo(x + w, y + h);
  g.lineTo(x, y + h);
  g.lineTo(x, y);
  return g;
}

/** A bitmap of one premultiplied colour. */
function solidBitmap(w: number, h: number, rgba: RGBA): BitmapData {
  // Repeats the four bytes over the whole bitmap. The colour must already be multiplied by its
  // alpha: half-transparent blue is [0, 0, 128, 128], not [0, 0, 255, 128].
  const bytes = new Uint8Array(w * h * 4).map((_, i) => rgba[i % 4]);
  return new BitmapData(w, h, true, 0).__fromPixels(bytes, w, h);
}

describe("fills", () => {
  it("fills even-odd: a square inside a square in one fill is a hole", () => {
    const g = new Graphics();
    g.beginFill(0xff0000);
    square(g, 0, 0, 16, 16);
    // Both squares run the same way round, so a non-zero winding rule would count 2 at (8, 8) and
    // fill it. Even-odd leaves it empty, while (14, 5) lies in the outer square alone.
    square(g, 4, 4, 8, 8);
    g.endFill();
    const p = play(g);
    expect([p(1, 1), p(8, 8), p(14, 5)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 0, 0],
      [255, 0, 0, 255],
    ]);
  });

  it("a fill of alpha 0.004 paints nothing while its outline still draws; 0.5 paints at half", () => {
    // Painted plainly, 0.004 × 255 = 1.02 would leave an alpha of 1, and a red of 255 once
    // un-premultiplied, which near would catch. At 0.5 the alpha is 127.5, within one step of 128.
    const cases: [number, RGBA][] = [
      [0.004, [0, 0, 0, 0]],
      [0.5, [255, 0, 0, 128]],
    ];
    for (const [alpha, centre] of cases) {
      const g = new Graphics();
      g.lineStyle(2, 0x0000ff);
      g.beginFill(0xff0000, alpha);
      g.drawRect(2, 2, 12, 12);
      g.endFill();
      const p = play(g);
      near(p(8, 8), centre);
      // The line is 2 wide around x = 2 and covers 1 to 3, so this pixel is fully blue whatever
      // the fill's alpha.
      expect(p(2, 8)).toEqual([0, 0, 255, 255]);
    }
  });

  it("gradient stops all below 0.005 paint nothing; one stop of 0.005 paints the whole gradient", () => {
    const alphaAt = (alphas: number[]): number => {
      const g = new Graphics();
      g.beginGradientFill("linear", [0xff0000, 0xff0000], alphas, [0, 255], new Matrix());
      g.drawRect(0, 0, 16, 16);
      return play(g)(8, 8)[3];
    };
    // The limit applies to the stops together, not one by one: a single stop at 0.005 is enough
    // for the weaker one to be painted too. A gradient with no stops paints nothing and must not
    // throw.
    expect(alphaAt([0.004, 0.0049])).toBe(0);
    expect(alphaAt([0.004, 0.005])).toBeGreaterThan(0);
    expect(alphaAt([])).toBe(0);
  });

  it("a linear gradient without matrix runs from −w to w around the local origin", () => {
    const g = new Graphics();
    g.beginGradientFill("linear", [0xff0000, 0x0000ff], [1, 1], [0, 255]);
    g.drawRect(0, 0, 16, 16);
    const p = play(g);
    for (const x of [0, 7, 15]) {
      // Bounds 0..16 give the box −16..16: the pixel centre x + 0.5 sits at t = (x + 16.5) / 32.
      const t = (x + 16.5) / 32;
      near(p(x, 4), [255 * (1 - t), 0, 255 * t, 255], 2);
    }
    // At x 0, t is 16.5 / 32, which gives a red of about 123.5. A box running from 0 to 16 would
    // give about 247 there, so this tells the two boxes apart.
    expect(p(0, 4)[0]).toBeLessThan(128);
  });

  it("a radial gradient without matrix reaches its last colour at 100 from the local origin", () => {
    const g = new Graphics();
    g.beginGradientFill("radial", [0xff0000, 0x0000ff], [1, 1], [0, 255]);
    // 160 local units under the 0.1 scale are 16 pixels, so the shape fills the canvas.
    g.drawRect(0, 0, 160, 160);
    // A tenth of local space per pixel: pixel (x, y) is the local point 10 (x + 0.5), 10 (y + 0.5).
    const p = play(g, new Matrix(0.1, 0, 0, 0.1));
    // Pixel (5, 0) is the local point (55, 5), 55.2 from the origin: about 114 red and 141 blue.
    // Pixels (15, 0) and (10, 10) lie about 155 and 148 out, past the radius of 100, so they hold
    // the last colour.
    const d = Math.hypot(55, 5) / 100;
    near(p(5, 0), [255 * (1 - d), 0, 255 * d, 255], 2);
    expect(p(15, 0)).toEqual([0, 0, 255, 255]);
    expect(p(10, 10)).toEqual([0, 0, 255, 255]);
  });

  it("reflect and repeat spread methods draw like pad", () => {
    const draw = (spread: string) => {
      const g = new Graphics();
      const box = new Matrix();
      // The box spans 2 to 8, so much of the canvas lies beyond its ends, where the methods would
      // differ. At pixel 15, t is (15.5 − 2) / 6 = 2.25: pad gives pure green, a true repeat or
      // reflect would give the colour at 0.25.
      box.createGradientBox(6, 6, 0, 2, 2);
      g.beginGradientFill("linear", [0xff0000, 0x00ff00], [1, 1], [0, 255], box, spread);
      g.drawRect(0, 0, 16, 16);
      return all(play(g));
    };
    const pad = draw("pad");
    near(draw("reflect"), pad);
    near(draw("repeat"), pad);
    // Pixel (0, 0) lies before the box and shows the first stop. It also proves that the pictures
    // compared are not blank.
    expect(pad.slice(0, 4)).toEqual([255, 0, 0, 255]);
  });

  it("a fill begun without a move fills only the triangle of its segments; the first stroke starts at the pen", () => {
    const fillOnly = new Graphics();
    fillOnly.beginFill(0xff0000);
    // With no move, the fill's path starts at the first lineTo's end, (16, 0), not at the pen's
    // (0, 0). What remains is the triangle below the diagonal x + y = 16: (13, 13) is inside, (2,
    // 2) and (8, 1) are not.
    fillOnly.lineTo(16, 0);
    fillOnly.lineTo(16, 16);
    fillOnly.lineTo(0, 16);
    const p = play(fillOnly);
    expect([p(2, 2), p(13, 13), p(8, 1)]).toEqual([
      [0, 0, 0, 0],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
    const stroked = new Graphics();
    stroked.lineStyle(2, 0x0000ff);
    stroked.beginFill(0xff0000);
    stroked.lineTo(16, 0);
    stroked.lineTo(16, 16);
    stroked.lineTo(0, 16);
    // The stroke does count the pen's start: its first segment runs from (0, 0) to (16, 0) and
    // covers the canvas's top row.
    expect(play(stroked)(8, 0)).toEqual([0, 0, 255, 255]);
  });

  it("a bitmap fill without repeat covers only the bitmap's rectangle under its matrix", () => {
    const g = new Graphics();
    // The 4 × 4 bitmap moved by 4 covers 4 to 8 on both axes, so (7, 7) is its last pixel and (8,
    // 8) the first one outside.
    g.beginBitmapFill(solidBitmap(4, 4, [0, 255, 0, 255]), new Matrix(1, 0, 0, 1, 4, 4), false);
    g.drawRect(0, 0, 16, 16);
    const p = play(g);
    expect([p(4, 4), p(7, 7), p(3, 5), p(8, 8), p(12, 2)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    const tiled = new Graphics();
    tiled.beginBitmapFill(solidBitmap(4, 4, [0, 255, 0, 255]), new Matrix(1, 0, 0, 1, 4, 4), true);
    tiled.drawRect(0, 0, 16, 16);
    expect(play(tiled)(12, 2)).toEqual([0, 255, 0, 255]);
  });

  it("a disposed fill bitmap gives a transparent fill", () => {
    const b = solidBitmap(4, 4, [0, 255, 0, 255]);
    b.dispose();
    const g = new Graphics();
    g.beginBitmapFill(b);
    g.drawRect(0, 0, 16, 16);
    expect(play(g)(1, 1)).toEqual([0, 0, 0, 0]);
  });

  it("in mask mode every fill is a black silhouette and no line is drawn", () => {
    const g = new Graphics();
    g.lineStyle(4, 0xff0000);
    g.beginGradientFill("radial", [0xff0000, 0x00ff00], [0.2, 0.2], [0, 255]);
    g.drawRect(2, 2, 5, 12);
    g.beginBitmapFill(solidBitmap(4, 4, [0, 0, 128, 128]));
    g.drawRect(9, 2, 5, 12);
    g.endFill();
    g.moveTo(0, 15);
    g.lineTo(16, 15);
    const p = play(g, null, 1);
    expect([p(4, 8), p(11, 8), p(8, 8), p(1, 15), p(8, 0)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});

describe("strokes", () => {
  it("maps caps and joints: none → butt, null → round, texts lower-cased, the miter limit only with miter", () => {
    const c = BitmapData.__popSystemCtx(16, 16, true);
    used.push(c);
    // Caps, joints and limit go in; cap, join and limit are expected back. The rows share one
    // context, so their order matters: the limit of 7 set by the first row has to survive the next
    // three, whose joints are not miter.
    const cases: [string | null, string | null, number, string, string, number][] = [
      ["none", "MITER", 7, "butt", "miter", 7],
      [null, null, 2, "round", "round", 7],
      ["SQUARE", "bevel", 3, "square", "bevel", 7],
      ["", "", 4, "round", "round", 7],
      ["NONE", "Miter", 1.5, "round", "miter", 1.5],
    ];
    const seen = cases.map(([caps, joints, limit]) => {
      // __lineStyle works on this static context. It is called here outside a playback, so the
      // context is set by hand and must be cleared afterwards, as it is expected to be null
      // between playbacks.
      CanvasRenderer._ctx = c;
      CanvasRenderer.__lineStyle([3, 0x102030, 0.5, false, "normal", caps, joints, limit]);
      return [c.lineCap, c.lineJoin, c.miterLimit, c.lineWidth, c.strokeStyle];
    });
    CanvasRenderer._ctx = null;
    // "NONE" is not "none": lower-cased it is a cap the canvas does not know, which leaves the last one.
    expect(seen).toEqual(cases.map(([, , , cap, join, limit]) => [cap, join, limit, 3, "rgba(16, 32, 48, 0.5)"]));
  });

  it("draws caps at both ends of every segment and no joins", () => {
    const corner = (caps: string) => {
      const g = new Graphics();
      g.lineStyle(4, 0x0000ff, 1, false, "normal", caps, "miter");
      g.moveTo(2, 8);
      g.lineTo(8, 8);
      g.lineTo(8, 14);
      return play(g);
    };
    const butt = corner("none");
    // The outer corner quadrant would be covered by any join; butt segments leave it empty.
    expect([butt(9, 7), butt(5, 8), butt(8, 12), butt(1, 8)]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 0],
    ]);
    const squared = corner("square");
    // A square cap reaches half the line width, 2 pixels, past each end. The first segment then
    // spans x 0 to 10, which covers both (1, 8) and the corner quadrant that butt caps leave
    // empty.
    expect([squared(9, 7), squared(1, 8)]).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
  });

  it("paints the outline after its fill, and the next fill over earlier strokes", () => {
    const g = new Graphics();
    g.lineStyle(2, 0x0000ff, 1, false, "normal", "none");
    g.beginFill(0xff0000);
    g.drawRect(2, 2, 6, 6);
    // No endFill comes before this, so beginning the second fill must itself finish the first one,
    // outline included. Were that outline painted later, (8, 7) would be blue instead of green.
    g.beginFill(0x00ff00);
    g.drawRect(6, 6, 8, 8);
    g.endFill();
    const p = play(g);
    // (8, 7) lies on the first outline and inside the second fill.
    expect([p(2, 5), p(4, 4), p(8, 7), p(10, 10), p(14, 10)]).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it("a later run of the same line style does not paint earlier segments again", () => {
    const g = new Graphics();
    g.lineStyle(2, 0x0000ff, 0.5, false, "normal", "none");
    // The transparent fill paints nothing but splits the strokes into two runs of one line style.
    // If the second run painted the rectangle's outline again, its alpha would be 0.5 + 0.5 × 0.5
    // = 0.75, about 191 instead of 128.
    g.beginFill(0xff0000, 0);
    g.drawRect(2, 2, 6, 6);
    g.endFill();
    g.moveTo(10, 12);
    g.lineTo(15, 12);
    const p = play(g);
    near(p(5, 2), [0, 0, 255, 128]);
    near(p(12, 12), [0, 0, 255, 128]);
  });

  it("gives line and fill gradients their own cache entries, and a radial line gradient ignores its matrix", () => {
    // Makes new lists and a new matrix on each call, so the fill and the line gradient are equal
    // in value but share no object.
    const args = (): [string, number[], number[], number[], Matrix] => [
      "linear",
      [0x00ff00, 0xff0000],
      [1, 1],
      [0, 255],
      new Matrix(0.01, 0, 0, 0.01, 8, 8),
    ];
    CanvasRenderer._cache.clear();
    const g = new Graphics();
    g.beginGradientFill(...args());
    g.lineStyle(2);
    g.lineGradientStyle(...args());
    g.drawRect(2, 2, 12, 12);
    play(g);
    const gradients = [...CanvasRenderer._cache.entries()];
    // Equal values still give two entries, so the kind of use, fill or line, must be part of what
    // tells gradients apart.
    expect(gradients.length).toBe(2);
    expect(gradients[0][1]).not.toBe(gradients[1][1]);

    const radialLine = (m: Matrix) => {
      const r = new Graphics();
      r.lineStyle(4);
      r.lineGradientStyle("radial", [0xff0000, 0x0000ff], [1, 1], [0, 255], m);
      r.moveTo(0, 8);
      r.lineTo(16, 8);
      return all(play(r));
    };
    const plain = radialLine(new Matrix());
    // Were this matrix followed, the last colour would be reached about 4 pixels from (8, 8), and
    // the line's ends would be pure blue.
    expect(radialLine(new Matrix(0.005, 0, 0, 0.005, 8, 8))).toEqual(plain);
    // Unscaled at the local origin: pixel (8, 8) lies 12 units out on a radius of 819.2.
    const t = Math.hypot(8.5, 8.5) / 819.2;
    near(plain.slice((8 * 16 + 8) * 4, (8 * 16 + 8) * 4 + 4), [255 * (1 - t), 0, 255 * t, 255]);
  });
});

describe("the gradient cache", () => {
  it("a gradient box moving 0.01 px a frame for 2,000 frames keeps the cache and its memos at the bound, drawing as a fresh cache does", () => {
    CanvasRenderer._cache.clear();
    const box = new Matrix();
    // Moves the one shared box in place and records a new list each time. Over the 2,000 frames tx
    // runs from −4 to 15.99, so each frame asks for a gradient not seen before.
    const moving = (tx: number) => {
      box.createGradientBox(16, 16, 0, tx, 0);
      const g = new Graphics();
      g.beginGradientFill("linear", [0xff0000, 0x0000ff], [1, 1], [0, 255], box);
      g.drawRect(0, 0, 16, 16);
      return g;
    };
    // One gradient used every frame stays: the least recently used go first.
    const still = new Graphics();
    still.beginGradientFill("radial", [0x00ff00, 0x000000], [1, 1], [0, 255], new Matrix(0.01, 0, 0, 0.01, 8, 8));
    still.drawRect(0, 0, 16, 16);
    const stillPixels = all(play(still));
    const bound = CanvasRenderer.__gradientsMax;
    // Memos of earlier tests' gradients may linger until looked up; none are added beyond the bound.
    const earlier = CanvasRenderer.__gradientMemoCount;
    // Playing the still gradient after each moving one keeps it recently used. The limits are
    // checked within the loop, so a cache that overshoots and shrinks later fails too.
    for (let frame = 0; frame < 2000; frame++) {
      play(moving(-4 + frame * 0.01));
      play(still);
      expect(CanvasRenderer._cache.size).toBeLessThanOrEqual(bound);
      expect(CanvasRenderer.__gradientMemoCount).toBeLessThanOrEqual(earlier + bound);
    }
    // Reaching the bound exactly shows that the cache did fill up, so the still gradient's
    // survival below means something.
    expect(CanvasRenderer._cache.size).toBe(bound);
    const kept = [...CanvasRenderer._cache.keys()].filter((k) => k.startsWith("fradial"));
    expect(kept).toHaveLength(1);
    // The kept gradients draw what the same commands draw over an emptied cache.
    // A canvas read back often may move to another raster path: one step of rounding apart.
    const last = all(play(moving(-4 + 1999 * 0.01)));
    // This must come before the clear, so that the still picture is drawn from the gradient kept
    // through all frames.
    near(all(play(still)), stillPixels);
    CanvasRenderer._cache.clear();
    near(all(play(moving(-4 + 1999 * 0.01))), last);
    CanvasRenderer._cache.clear();
    // In the last frame the box starts at x 15.99, so pixel (0, 0) lies before it and shows the
    // first stop, red.
    near(last.slice(0, 4), [255, 0, 0, 255], 8);
  }, 120_000);
});

describe("state, pools and the pattern cache", () => {
  it("restores the context state after playback", () => {
    const c = BitmapData.__popSystemCtx(16, 16, true);
    used.push(c);
    // These values differ both from the canvas defaults and from what the list below sets, so a
    // property that is reset to its default or left changed would show.
    c.setTransform(2, 0, 0, 3, 1, 1);
    c.fillStyle = "#123456";
    c.strokeStyle = "#654321";
    c.lineWidth = 7;
    c.globalAlpha = 0.25;
    c.imageSmoothingEnabled = false;
    const g = new Graphics();
    g.lineStyle(3, 0xff0000, 1, false, "normal", "square", "bevel", 9);
    g.beginBitmapFill(solidBitmap(2, 2, [255, 255, 255, 255]), new Matrix(2, 0, 0, 2), true, true);
    g.drawRect(0, 0, 8, 8);
    CanvasRenderer.renderGraphics(c, g, new Matrix(1, 0, 0, 1, 3, 3), 0);
    const t = c.getTransform();
    expect([t.a, t.d, t.e, c.fillStyle, c.strokeStyle, c.lineWidth, c.globalAlpha, c.imageSmoothingEnabled]).toEqual([
      2,
      3,
      1,
      "#123456",
      "#654321",
      7,
      0.25,
      false,
    ]);
    expect(CanvasRenderer._ctx).toBe(null);
    // An index of −1 means that no array of the pool is in use, so the playback has given back all
    // it took.
    expect(CanvasRenderer._pools.every((pool) => pool.__index === -1)).toBe(true);
    // The canvas goes back to the pool: the next test must not inherit its alpha.
    c.globalAlpha = 1;
    c.imageSmoothingEnabled = true;
  });

  it("rewinds the pools during a long playback once 1,024 arrays were made and nothing is pending", () => {
    // Fill segments are read from the list in place; fills and strokes take pooled arrays.
    const fills = () => {
      const g = new Graphics();
      for (let i = 0; i < 3000; i++) {
        g.beginFill(0xff0000);
        g.lineTo(i % 16, (i * 7) % 16);
        g.endFill();
      }
      return g;
    };
    const stroked = () => {
      const g = new Graphics();
      g.lineStyle(1, 0xff0000);
      for (let i = 0; i < 3000; i++) g.lineTo(i % 16, (i * 7) % 16);
      return g;
    };
    // A new pool starts the count from nothing, whatever earlier tests left in the one for
    // two-element arrays.
    CanvasRenderer._pools[2] = new ObjectPoolArray(2);
    play(fills());
    const free = CanvasRenderer._pools[2].__size;
    // 3,000 fills end with about 1,024 arrays instead of 3,000, because each ended fill leaves
    // nothing pending and lets the pool start again.
    expect(free).toBeGreaterThanOrEqual(ObjectPoolArray.LAZY_MIN_SIZE);
    expect(free).toBeLessThanOrEqual(ObjectPoolArray.LAZY_MIN_SIZE + 1);
    play(stroked());
    // With a stroke pending nothing may be rewound: every argument array stays in use.
    expect(CanvasRenderer._pools[2].__size).toBeGreaterThanOrEqual(3000);
    // The arrays made stay in the pool for later playbacks, but none is still marked as in use.
    expect(CanvasRenderer._pools[2].__index).toBe(-1);
  });

  it("keeps one pattern per repeat and smoothing of a bitmap, replaced when the bitmap changes", () => {
    const b = solidBitmap(4, 4, [255, 0, 0, 255]);
    const g = new Graphics();
    g.beginBitmapFill(b);
    g.drawRect(0, 0, 16, 16);
    expect(play(g)(9, 9)).toEqual([255, 0, 0, 255]);
    for (const rgba of [
      [0, 255, 0, 255],
      [0, 0, 255, 255],
    ] as RGBA[]) {
      b.__fromPixels(
        new Uint8Array(64).map((_, i) => rgba[i % 4]),
        4,
        4,
      );
      // The same list is played again without being recorded anew, so a pattern kept from the
      // bitmap's earlier pixels would show the old colour.
      expect(play(g)(9, 9)).toEqual(rgba);
    }
    // Three sets of pixels were drawn with one repeat and smoothing setting. One entry shows that
    // each new pattern took the old one's place.
    expect(CanvasRenderer._patterns.get(b._uid)?.length).toBe(1);
  });

  it("notes the bitmap's version on every graphics that paints it, also from a cached pattern", () => {
    const b = solidBitmap(4, 4, [255, 0, 0, 255]);
    const first = new Graphics(),
      second = new Graphics();
    for (const g of [first, second]) {
      g.beginBitmapFill(b);
      g.drawRect(0, 0, 16, 16);
      play(g);
      // The second graphics finds the pattern already made by the first. Unless the version is
      // noted on that path too, the second would not know what it painted, and the check after the
      // change could not hold for both.
      expect(g.__validateBitmaps()).toBe(false);
    }
    b.__fromPixels(new Uint8Array(64), 4, 4);
    expect([first.__validateBitmaps(), second.__validateBitmaps()]).toEqual([true, true]);
  });

  it("a gradient whose lists were changed to NaN or cut short after recording still plays", () => {
    const colors = [0xff0000, 0x0000ff],
      alphas = [1, 1],
      ratios = [0, 255];
    const g = new Graphics();
    g.beginGradientFill("linear", colors, alphas, ratios, new Matrix(0.01, 0, 0, 0.01, 8, 8));
    g.drawRect(0, 0, 16, 16);
    // The recorded gradient follows its caller's lists, so playback meets a NaN alpha and a second
    // colour without a ratio. A canvas gradient throws on a stop that is not finite or a colour it
    // cannot parse, so neither may reach it unchecked.
    alphas[0] = NaN;
    ratios.length = 1;
    expect(() => play(g)).not.toThrow();
    expect(CanvasRenderer._ctx).toBe(null);
  });
});

describe("values kept from one playback to the next", () => {
  it("follows lists, boxes and matrices changed in place between playbacks", () => {
    const colors = [0xff0000, 0xff0000],
      alphas = [1, 1],
      ratios = [0, 255];
    // The gradients run from x 4 to 12: pixel 15 shows the last stop alone.
    const box = new Matrix(0.005, 0, 0, 0.005, 8, 8);
    const fill = new Graphics();
    fill.beginGradientFill("linear", colors, alphas, ratios, box);
    fill.drawRect(0, 0, 16, 16);
    const line = new Graphics();
    line.lineStyle(4);
    line.lineGradientStyle("linear", colors, alphas, ratios, box);
    line.moveTo(0, 8);
    line.lineTo(16, 8);
    const at = new Matrix();
    // The changes add up, so the order matters: the third row hides the last stop and the fourth
    // brings it back. There the box at −1000 puts the whole line past the gradient's end, in blue.
    // In the last row the line starts at x 8, and its cap reaches back to 6, leaving (4, 8) empty.
    const cases: [string, () => void, Graphics, number, number, RGBA][] = [
      ["as recorded", () => {}, fill, 8, 8, [255, 0, 0, 255]],
      ["a stop colour changed", () => (colors[1] = 0x0000ff), fill, 15, 8, [0, 0, 255, 255]],
      ["a stop alpha changed", () => (alphas[1] = 0), fill, 15, 8, [0, 0, 0, 0]],
      ["the line box moved", () => ((alphas[1] = 1), (box.tx = -1000)), line, 8, 8, [0, 0, 255, 255]],
      ["the drawing matrix moved", () => ((at.tx = 8), (box.tx = 8)), line, 4, 8, [0, 0, 0, 0]],
    ];
    const seen: [string, RGBA][] = [];
    for (const [name, change, g, x, y] of cases) {
      change();
      // The lists are recorded once, above, and played again after each change, so anything
      // remembered from the last playback must be checked against the current values.
      seen.push([name, play(g, at)(x, y)]);
    }
    const expected = cases.map(([name, , , , , rgba]): [string, RGBA] => [name, rgba]);
    for (let i = 0; i < cases.length; i++) near(seen[i][1], expected[i][1]);
    // A change too small to see is still another gradient.
    const made = CanvasRenderer._cache.size;
    // The count grows here because the cache is far from full. At its bound a new gradient would
    // push out another and leave the size unchanged.
    ratios[0] = 0.00001;
    play(fill, at);
    expect(CanvasRenderer._cache.size).toBe(made + 1);
  });

  it("follows a line style whose colour, alpha and caps change from list to list", () => {
    // Each call records a new list, so a line style carried over wrongly could come only from what
    // the renderer keeps between playbacks. Successive calls differ in alpha alone, then in colour
    // and caps.
    const stroke = (color: number, alpha: number, caps: string | null) => {
      const g = new Graphics();
      g.lineStyle(4, color, alpha, false, "normal", caps);
      g.moveTo(4, 8);
      g.lineTo(12, 8);
      return play(g);
    };
    near(stroke(0x00ff00, 1, "none")(8, 8), [0, 255, 0, 255]);
    near(stroke(0x00ff00, 0.5, "none")(8, 8), [0, 255, 0, 128]);
    expect(stroke(0x00ff00, 0.5, "none")(2, 8)).toEqual([0, 0, 0, 0]);
    // The line starts at x 4. A square cap carries it back by 2 and covers pixel 2, which the same
    // line without caps left empty just before.
    near(stroke(0x0000ff, 0.5, "SQUARE")(2, 8), [0, 0, 255, 128]);
  });
});
