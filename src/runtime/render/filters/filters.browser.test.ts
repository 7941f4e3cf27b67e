// The filters on real WebGL (SwiftShader): pixels read back from fixtures of 16 × 16 or smaller,
// against values worked out here from the kernels, the composite table, the colour formulas and
// the BT.601 factors.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { vyr } from "../../core/vyr";
import { setDrawingContext } from "../../core/kernel";
import { ColorTransform } from "../../geom/ColorTransform";
import { Point } from "../../geom/Point";
import { Context3D } from "../../gpu/Context3D";
import { BitmapData } from "../../graphics/BitmapData";
import { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter } from "./BitmapFilter";
import { BlurFilter } from "./BlurFilter";
import { DropShadowFilter } from "./DropShadowFilter";
import { GlowFilter } from "./GlowFilter";
import { BevelFilter } from "./BevelFilter";
import { ColorMatrixFilter } from "./ColorMatrixFilter";
import { DisplacementMapFilter } from "./DisplacementMapFilter";
import { ConvolutionFilter } from "./ConvolutionFilter";
import "./NoiseFilter";
import "./PerlinNoiseFilter";
import { VideoDecoderVP6F } from "../../media/VideoDecoderVP6F";
import { VideoDecoderVP6A } from "../../media/VideoDecoderVP6A";

// Runs when the module loads, so the class is registered before beforeAll asks vyr for context 0
// and casts the result to this same class.
setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  // SwiftShader allows 8192, whose atlas takes 256 MB: these tests use the 2048 layout.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  // The call has to come after the two limits are lowered, since a layout made before them could
  // not take them into account.
  ctx.__render2D.initAtlasScheme();
});

type RGBA = [number, number, number, number];
const CLEAR: RGBA = [0, 0, 0, 0];

/** A bitmap of premultiplied pixels given per position. */
function image(w: number, h: number, at: (x: number, y: number) => RGBA, transparent = true): BitmapData {
  // Rows run from the top, four bytes a pixel, so in a 6-pixel-wide image (2, 1) starts at byte (1
  // × 6 + 2) × 4 = 32. A Uint8Array wraps values above 255 instead of clamping them, so the
  // formulas passed as at have to stay within a byte: x × 15 on 16 columns ends at 225.
  const bytes = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) bytes.set(at(x, y), (y * w + x) * 4);
  return new BitmapData(w, h, transparent, 0).__fromPixels(bytes, w, h);
}

/**
 * Indexes by the bitmap's own _width, with the same row-major layout that image() writes. There is
 * no bounds check: a position outside the bitmap gives another pixel or undefined entries.
 */
function pixel(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/**
 * Copies the numbers into new arrays, indexed [y][x]. A snapshot taken before a filter is applied
 * in place therefore keeps the old pixels and can serve as the expected image.
 */
function all(b: BitmapData): RGBA[][] {
  const rows: RGBA[][] = [];
  for (let y = 0; y < b._height; y++) {
    const row: RGBA[] = [];
    for (let x = 0; x < b._width; x++) row.push(pixel(b, x, y));
    rows.push(row);
  }
  return rows;
}

/** Every pixel within tolerance of the expected one; a failure shows both whole images. */
function near(actual: RGBA[][], expected: RGBA[][], tolerance = 1): void {
  // Walks the actual image and looks up the same place in the expected one, so both need the same
  // size. A NaN in the model fails too, because no comparison with NaN is true.
  const ok = actual.every((row, y) =>
    row.every((p, x) => p.every((v, i) => Math.abs(v - expected[y][x][i]) <= tolerance)),
  );
  // Reached when some channel is off by more than the tolerance. The two images then differ for
  // certain, so toEqual throws and prints them both.
  if (!ok) expect(actual).toEqual(expected);
}

/**
 * Calls at(x, y) but stores by row, so the result is read as [y][x], the same shape all() returns.
 */
const grid = (w: number, h: number, at: (x: number, y: number) => RGBA): RGBA[][] =>
  Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => at(x, y)));
/**
 * Turns a value of the 0 to 1 range into a stored byte, clamping before it rounds: 0.5 gives 127.5
 * and so 128, and 1.3 gives 255. The models below end in this step so that they saturate as a byte
 * buffer does.
 */
const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
const origin = () => new Point(0, 0);

describe("programs made ahead", () => {
  // Not tried again: a second try finds the programs its first try compiled.
  it("leave the first draw of a prepared filter, at any amount, nothing to compile", { retry: 0 }, () => {
    const gl = ctx.__render2D.__ctx3D.__gl;
    const compiled = vi.spyOn(gl, "compileShader");
    // The blur is prepared at 100 by 100 but drawn below at 37 and at 3, which is how the test
    // shows that the programs made here do not depend on the amount. The count checked next is
    // above 0 only if this context has not compiled them earlier.
    ctx.__preparePrograms([new DropShadowFilter(5, 90, 0, 0.3, 7, 7), new BlurFilter(0, 100)]);
    expect(compiled.mock.calls.length).toBeGreaterThan(0);
    // Forgets the compilations of the preparation, so that the last check counts those of the
    // draws alone.
    compiled.mockClear();
    const src = image(12, 12, (x, y) => (x > 3 && x < 8 && y > 3 && y < 8 ? [255, 0, 0, 255] : CLEAR));
    for (const f of [new DropShadowFilter(5, 90, 0, 0.3, 7, 7), new BlurFilter(0, 37), new BlurFilter(0, 3)]) {
      const into = new BitmapData(40, 40, true, 0);
      into.applyFilter(src, src._rect, new Point(10, 10), f);
      // Reading the pixels needs the finished drawing, so the draw's work is done by the time the
      // spy is checked.
      into.__getPixels();
    }
    expect(compiled).not.toHaveBeenCalled();
    compiled.mockRestore();
  });
});

describe("the framework", () => {
  it("a plain filter copies its source, through applyFilter and through its own apply", () => {
    const src = image(6, 5, (x, y) => [x * 40, y * 50, 0, 255]);
    const expected = all(src);
    const copy = new BitmapFilter().__apply(ctx, src, false);
    near(all(copy), expected, 0);
    // The destination starts with 9 in all channels, not empty, so a pixel the filter failed to
    // replace would show in the exact comparison.
    const into = image(6, 5, () => [9, 9, 9, 9]);
    into.applyFilter(src, src._rect, origin(), new BitmapFilter());
    near(all(into), expected, 0);
  });

  it("applyFilter puts the region's result at the point, cut to the destination", () => {
    const src = image(4, 4, (x, y) => [60 * x, 60 * y, 0, 255]);
    const dest = image(6, 6, () => [0, 0, 90, 255]);
    const region = src._rect.clone();
    // Alters a clone, because _rect belongs to the source bitmap. The region is 2 wide and 3 high
    // from (1, 1); placed at (4, 2) it covers columns 4 and 5 and rows 2 to 4. Destination (5, 4)
    // thus shows source (2, 3), which is [120, 180, 0, 255].
    region.__setTo(1, 1, 2, 3);
    dest.applyFilter(src, region, new Point(4, 2), new BitmapFilter());
    near(
      all(dest),
      grid(6, 6, (x, y) => (x >= 4 && y >= 2 && y < 5 ? [60 * (x - 3), 60 * (y - 1), 0, 255] : [0, 0, 90, 255])),
      0,
    );
  });

  it("inside the frame's batching window every filter gives what it gives outside it", () => {
    const make = () => image(8, 8, (x, y) => (x > 1 && x < 6 && y > 2 ? [0, 100, 200, 255] : [40, 0, 0, 80]));
    const filters = [
      new BlurFilter(3, 3),
      new DropShadowFilter(2, 30, 0xff0000, 0.7, 2, 2, 1, 1, false, true),
      new DropShadowFilter(2, 30, 0xff0000, 0.7, 0, 0, 1, 1, true),
      new ColorMatrixFilter([0, 1, 0, 0, 0, 1, 0, 0, 0, 20, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]),
    ];
    // The reference results are drawn and read before the window opens. Every filter gets a bitmap
    // of its own from make(), so no result builds on another.
    const outside = filters.map((f) => {
      const b = make();
      b.applyFilter(b, b._rect, origin(), f);
      return all(b);
    });
    ctx.batchStart();
    try {
      // Returns the bitmaps without reading them, so all four filters have been applied before the
      // first pixels are fetched. That fetch still happens before batchStop, which tests reading
      // back inside an open window.
      const inside = filters.map((f) => {
        const b = make();
        b.applyFilter(b, b._rect, origin(), f);
        return b;
      });
      inside.forEach((b, i) => near(all(b), outside[i], 0));
    } finally {
      // In finally, so that a failed comparison does not leave the window open for the tests that
      // follow.
      ctx.batchStop();
    }
  });

  it("a parameter-only filter leaves every pixel and the version as they were", () => {
    const b = image(4, 4, (x) => [x * 60, 0, 0, 255]);
    const before = all(b);
    // Taken before the call: an unchanged version shows that the bitmap was not even marked as
    // altered, which equal pixels alone would not prove.
    const v = b._version;
    b.applyFilter(b, b._rect, origin(), new ConvolutionFilter(3, 3, [1, 1, 1, 1, 1, 1, 1, 1, 1], 9));
    expect(b._version).toBe(v);
    near(all(b), before, 0);
  });
});

// ---------------------------------------------------------------------------------------------
// Blur: the kernel worked out on the CPU with the GPU's linear sampling.

interface Kernel {
  /**
   * The blur amount divided by this is the length of one step in pixels: 4 / 3 for the box kernel
   * at blur 4.
   */
  divisor: number;
  /**
   * Distances from the centre in steps. Each stands for a pair of taps, one on either side.
   */
  offsets: number[];
  /**
   * The centre's weight comes first, then one weight per entry of offsets, so this list is one
   * longer than offsets.
   */
  weights: number[];
  /**
   * The centre's weight plus twice the others, 1 + 2 × 1 = 3 for the box. Dividing by it leaves an
   * evenly filled row unchanged wherever no tap reaches outside.
   */
  norm: number;
}
const BOX4: Kernel = { divisor: 3, offsets: [1], weights: [1, 1], norm: 3 };
/**
 * Gives about 1.485, 3.465 and 5.446 steps. With divisor 7 and blur 6 a step is 6/7 pixel, so the
 * nearest pair of taps lies about 1.27 pixels from the centre.
 */
const P100 = [1, 2, 3].map((k) => ((2 * k - 0.5) * 100) / 101);
const WEIGHTED7: Kernel = {
  divisor: 7,
  offsets: P100,
  weights: [0.07958928224594292, 0.15155575993288525, 0.12454896833058915, 0.08742690569179666],
  norm: 0.806652550156485,
};

/**
 * A row of values sampled at u (in pixels) with linear filtering, as if texels of the outside
 * value surrounded the row's used side: nothing beyond the source's used area is read.
 */
function linear(row: number[], side: number, u: number, outside = 0): number {
  // Pixel centres lie at half positions, so u = x + 0.5 gives f = 0 and exactly row[x]. Sampling
  // pixel 6 moved by 4/3 has u = 7.833 and t = 7.333: two thirds of pixel 7 and one third of pixel
  // 8.
  const t = u - 0.5;
  const i = Math.floor(t),
    f = t - i;
  const at = (k: number) => (k < 0 || k >= side ? outside : row[k]);
  return at(i) * (1 - f) + at(i + 1) * f;
}

/** One blur pass along a row: the kernel at steps of blur / divisor pixels. */
function blurRow(row: number[], side: number, blur: number, k: Kernel, outside = 0): number[] {
  // For a single 1 at pixel 7 and blur 4, pixel 7 receives 1/3, its neighbours 2/9 and the next
  // ones 1/9, as bytes 85, 57 and 28. In a row filled with 1 and transparent outside, pixel 0
  // loses its left tap and falls to 2/3.
  const s = blur / k.divisor;
  return row.map((_, x) => {
    let acc = k.weights[0] * linear(row, side, x + 0.5, outside);
    k.offsets.forEach((o, i) => {
      acc +=
        k.weights[i + 1] * (linear(row, side, x + 0.5 + o * s, outside) + linear(row, side, x + 0.5 - o * s, outside));
    });
    return acc / k.norm;
  });
}

/** An image of one channel through a horizontal then a vertical pass, each stored as bytes. */
function blur2D(values: number[][], blurX: number, blurY: number, k: Kernel): number[][] {
  const h = values.length,
    w = values[0].length;
  // Rounds to bytes between the passes, because the second pass reads what the first one stored.
  // Without this the model would be more exact than the buffers it is compared with.
  const store = (v: number) => byte(v) / 255;
  const rows = values.map((r) => (blurX > 0 ? blurRow(r, w, blurX, k) : r).map(store));
  // The vertical pass reads whole columns from rows while it writes here, so the two must not
  // share their arrays. The final values stay unrounded; white() turns them into bytes.
  const out = rows.map((r) => r.slice());
  if (blurY > 0) {
    for (let x = 0; x < w; x++) {
      const col = blurRow(
        rows.map((r) => r[x]),
        h,
        blurY,
        k,
      );
      col.forEach((v, y) => (out[y][x] = v));
    }
  }
  return out;
}

/**
 * A premultiplied white at opacity v has v in all four channels, so one blurred number describes
 * the whole pixel.
 */
const white = (v: number): RGBA => [byte(v), byte(v), byte(v), byte(v)];

describe("blur", () => {
  // Factories, not shared bitmaps: tests apply filters in place, and each case has to start from
  // an untouched source.
  const line = () => image(16, 16, (x) => (x === 7 ? [255, 255, 255, 255] : CLEAR));
  const dot = () => image(16, 16, (x, y) => (x === 7 && y === 8 ? [255, 255, 255, 255] : CLEAR));
  // The model's copy of the same line as plain numbers. grid() only builds four-channel tuples, so
  // the value travels in the first slot and is taken out again.
  const lineValues = grid(16, 16, (x) => [x === 7 ? 1 : 0, 0, 0, 0]).map((r) => r.map((p) => p[0]));
  const dotValues = grid(16, 16, (x, y) => [x === 7 && y === 8 ? 1 : 0, 0, 0, 0]).map((r) => r.map((p) => p[0]));

  it.each([
    ["4 across a line: taps at ±4/3 pixel", line, lineValues, 4, 0, 1, BOX4],
    [
      "4 along a line changes nothing but its ends, which meet the transparent outside",
      line,
      lineValues,
      0,
      4,
      1,
      BOX4,
    ],
    ["4.4 draws with the program of 4", line, lineValues, 4.4, 0, 1, BOX4],
    ["6 by 6 at quality 2 on a dot: two weighted passes", dot, dotValues, 6, 6, 2, WEIGHTED7],
    ["6 by 6 at quality 3 is quality 2", dot, dotValues, 6, 6, 3, WEIGHTED7],
  ])("%s", (_name, make, values, bx, by, q, kernel) => {
    const out = new BlurFilter(bx, by, q).__apply(ctx, make(), false);
    // The model knows nothing of quality and gets rounded amounts. That is how 4.4 is held to the
    // result of 4, and quality 3 to the two passes of quality 2.
    const expected = blur2D(values, Math.round(bx), Math.round(by), kernel);
    near(
      all(out),
      expected.map((r) => r.map(white)),
    );
  });

  it("0 by 0 reproduces the source exactly; through applyFilter the grown input gives the same interior", () => {
    const src = image(8, 8, (x, y) => [x * 30, y * 30, 0, 255]);
    near(all(new BlurFilter(0, 0).__apply(ctx, src, false)), all(src), 0);
    // The dot sits at (7, 8), well inside the bitmap, so enlarging the input around it should not
    // alter the result beyond rounding.
    const own = new BlurFilter(4, 4).__apply(ctx, dot(), false);
    const b = dot();
    b.applyFilter(b, b._rect, origin(), new BlurFilter(4, 4));
    near(all(b), all(own));
  });
});

// ---------------------------------------------------------------------------------------------
// Shadows: the shadow buffer and the composite table worked out per pixel.

/** The object: an opaque blue square and one half-transparent green pixel. */
function object(): BitmapData {
  // The pixels are premultiplied: [0, 128, 0, 128] is full green at half opacity. It meets no side
  // of the square, so its moved shadow falls on the empty pixel (5, 4), where it can be checked
  // alone.
  return image(8, 8, (x, y) => {
    if (x >= 2 && x <= 3 && y >= 2 && y <= 3) return [0, 0, 255, 255];
    if (x === 4 && y === 4) return [0, 128, 0, 128];
    return CLEAR;
  });
}

/**
 * A red shadow without blur moved one pixel right: colour c at alpha min(A′ × strength, 1) × alpha,
 * A′ the moved object's alpha or, inner, one minus it.
 */
function shadow(alpha: number, strength: number, inner: boolean): RGBA[][] {
  const o = all(object());
  return grid(8, 8, (x, y) => {
    // Where the moved object does not reach, an inner shadow sees a transparent source.
    const a = x < 1 ? 0 : o[y][x - 1][3] / 255;
    // Column 0 has no moved object over it. An outer shadow is empty there, while an inner one
    // goes on with a = 0 and gets its full strength.
    if (x < 1 && !inner) return CLEAR;
    // Strength is capped before alpha is applied, so alpha stays the upper limit. For the
    // half-transparent pixel at strength 3, 0.502 × 3 is cut to 1, and times 0.5 that gives byte
    // 128.
    const s = Math.min((inner ? 1 - a : a) * strength, 1) * alpha;
    return [byte(s), 0, 0, byte(s)];
  });
}

/** The composite of the object O over the stored shadow D by the blend mode of the table. */
function composite(O: RGBA, D: RGBA, inner: boolean, knockout: boolean, hide: boolean): RGBA {
  // Works on premultiplied values from 0 to 1, so the blends need no division by alpha and the
  // same formula serves the alpha channel, apart from the inner composite.
  const o = O.map((v) => v / 255),
    d = D.map((v) => v / 255);
  const oa = o[3],
    da = d[3];
  let out: number[];
  // For an outer shadow hide is tested before knockout, so with both set the whole shadow remains,
  // including the part under the object. For an inner one the two switches give the same result,
  // the shadow cut to the object's alpha.
  if (!inner && hide) out = d;
  else if (!inner && knockout) out = d.map((v) => v * (1 - oa));
  else if (!inner) out = d.map((v, i) => o[i] + v * (1 - oa));
  else if (knockout || hide) out = d.map((v) => v * oa);
  // The inner composite keeps the object's alpha.
  else out = [0, 1, 2].map((i) => o[i] * (1 - da) + d[i] * oa).concat([oa]);
  return out.map(byte) as RGBA;
}

/**
 * The eight combinations, in the order in which the filters' constructors take them as their last
 * three arguments.
 */
const switches: [boolean, boolean, boolean][] = [];
for (const inner of [false, true])
  for (const knockout of [false, true]) for (const hide of [false, true]) switches.push([inner, knockout, hide]);

describe("drop shadow, glow and bevel", () => {
  it.each(switches)("the composite table: inner %s, knockout %s, hideObject %s", (inner, knockout, hide) => {
    // Distance 1 at angle 0 with no blur is exactly the one-pixel move to the right that shadow()
    // models; alpha 0.5 and strength 1 are passed on to it below.
    const f = new DropShadowFilter(1, 0, 0xff0000, 0.5, 0, 0, 1, 1, inner, knockout, hide);
    const out = f.__apply(ctx, object(), false);
    const o = all(object()),
      d = shadow(0.5, 1, inner);
    near(
      all(out),
      grid(8, 8, (x, y) => composite(o[y][x], d[y][x], inner, knockout, hide)),
    );
  });

  it.each([
    ["strength 0 shows only the object", 0, false, false],
    ["strength 0 with knockout shows nothing", 0, true, false],
    ["strength 3 saturates: the half-alpha pixel's shadow has the full alpha", 3, false, true],
  ])("%s", (_name, strength, knockout, hide) => {
    const out = new DropShadowFilter(1, 0, 0xff0000, 0.5, 0, 0, strength, 1, false, knockout, hide).__apply(
      ctx,
      object(),
      false,
    );
    const o = all(object()),
      d = shadow(0.5, strength, false);
    near(
      all(out),
      grid(8, 8, (x, y) => composite(o[y][x], d[y][x], false, knockout, hide)),
    );
    // Checked exactly, without the tolerance of near(): the source pixel (4, 4) of alpha 128 has
    // to give the full shadow alpha of 0.5 one pixel to the right.
    if (strength === 3) expect(pixel(out, 5, 4)).toEqual([128, 0, 0, 128]);
  });

  it("two passes: the shadow alone is the colour at the blurred alpha times strength and alpha", () => {
    // Distance 0 keeps the shadow in place and hideObject removes the object, so the output is the
    // blurred shadow by itself.
    const f = new DropShadowFilter(0, 0, 0x00ff00, 0.75, 2, 2, 1.5, 1, false, false, true);
    const out = f.__apply(ctx, object(), false);
    const alpha = all(object()).map((r) => r.map((p) => p[3] / 255));
    // The first pass stores the colour at the horizontal blur's alpha; the second blurs that.
    const rows = alpha.map((r) => blurRow(r, 8, 2, BOX4).map((v) => byte(v) / 255));
    // Strength and alpha come in after the second blur. Applying them earlier would cap values
    // before they are averaged and give a different falloff wherever a × 1.5 exceeds 1.
    const expected = grid(8, 8, (x, y) => {
      const a = blurRow(
        rows.map((r) => r[x]),
        8,
        2,
        BOX4,
      )[y];
      const s = Math.min(a * 1.5, 1) * 0.75;
      return [0, byte(s), 0, byte(s)];
    });
    near(all(out), expected, 2);
  });

  it.each([
    ["one pass", 0, 1],
    ["two passes", 2, 2],
  ])("an inner shadow of an object that fills its box shows along the edge the offset leaves: %s", (_n, blur, tol) => {
    // The object covers the whole bitmap, so moving it by 2 uncovers columns 0 and 1 alone. There
    // the inner shadow is full, and at alpha 1 it replaces the blue with red.
    const full = () => image(8, 8, () => [0, 0, 255, 255]);
    const out = new DropShadowFilter(2, 0, 0xff0000, 1, blur, blur, 1, 1, true).__apply(ctx, full(), false);
    const o = all(full());
    if (blur === 0) {
      near(
        all(out),
        grid(8, 8, (x, y) => (x < 2 ? [255, 0, 0, 255] : o[y][x])),
        tol,
      );
    } else {
      // Blurred, the shadow fades from the left edge inwards: red there, blue from the middle on.
      const [left, middle] = [pixel(out, 0, 4), pixel(out, 5, 4)];
      expect(left[0]).toBeGreaterThan(200);
      expect([middle[0], middle[2], middle[3]]).toEqual([0, 255, 255]);
    }
  });

  it("a glow set to distance 10 draws under the object, not beside it", () => {
    const g = new GlowFilter(0xff0000, 1, 0, 0, 1);
    // Sets a distance after construction, yet the expected shadow takes its alpha from the same
    // pixel, unmoved. At the half-transparent pixel the red under the object is 0.502 × 0.498,
    // which is byte 64.
    g.distance = 10;
    const out = g.__apply(ctx, object(), false);
    const o = all(object());
    near(
      all(out),
      grid(8, 8, (x, y) => {
        const a = o[y][x][3] / 255;
        return composite(o[y][x], [byte(a), 0, 0, byte(a)], false, false, false);
      }),
    );
  });

  it.each([
    ["outer shows the object unchanged", "outer", false, true],
    ["full shows the object unchanged", "full", false, true],
    ["inner shows the object unchanged", "inner", false, true],
    ["outer knockout shows nothing", "outer", true, false],
    ["inner knockout shows nothing", "inner", true, false],
  ])("a bevel's alphas read 0: %s", (_name, type, knockout, shows) => {
    // Highlight and shadow are both passed an alpha of 0.9, but the expected images contain
    // neither: the result is the plain object, or nothing when knockout is set.
    const b = new BevelFilter(2, 45, 0xffffff, 0.9, 0, 0.9, 2, 2, 1, 1, type, knockout);
    const out = b.__apply(ctx, object(), false);
    near(all(out), shows ? all(object()) : grid(8, 8, () => CLEAR));
  });

  it("through applyFilter the shadow reaches past the right edge of the region into the destination", () => {
    const src = image(4, 4, (x, y) => (x >= 1 && x <= 2 && y >= 1 && y <= 2 ? [0, 0, 255, 255] : CLEAR));
    const dest = image(8, 4, () => CLEAR);
    // The square in columns 1 and 2 throws its shadow 3 to the right, onto columns 4 and 5. The
    // region ends after column 3, so the whole shadow lies beyond it, and column 6 has to stay
    // clear.
    dest.applyFilter(src, src._rect, origin(), new DropShadowFilter(3, 0, 0xff0000, 1, 0, 0));
    expect([pixel(dest, 2, 1), pixel(dest, 4, 1), pixel(dest, 5, 2), pixel(dest, 6, 1)]).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      CLEAR,
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// At the bitmap's edges: squares that fill their bitmap, of sizes whose power-of-two textures are
// larger (5, 6, 13) or the same (8). Nothing beyond the used area may reach the result, so every
// edge shows the same thing.

const EDGE_SIZES = [5, 6, 8, 13];
/**
 * Both are full blue and premultiplied, so the second has 128 in blue as well as in alpha.
 */
const EDGE_FILLS: [string, RGBA][] = [
  ["opaque", [0, 0, 255, 255]],
  ["half-transparent", [0, 0, 128, 128]],
];

/**
 * The red shadow's alpha at blur 4 (two box passes, taps at ±4/3 pixel), strength 1 and alpha 1,
 * of an n × n square of alpha a moved right by ox: beyond the square the source is transparent,
 * where the moved square does not reach an inner shadow is full, and past the first pass's buffer
 * the second pass meets what the first gives outside.
 */
function edgeShadow(n: number, a: number, inner: boolean, ox: number): number[][] {
  // All rows of a uniform square are alike, so the horizontal pass is worked out for a single row.
  const row = new Array<number>(n).fill(a);
  const first = Array.from({ length: n }, (_, x) => {
    if (x + 0.5 < ox) return inner ? 1 : 0;
    const A = [-4 / 3, 0, 4 / 3].reduce((acc, o) => acc + linear(row, n, x - ox + 0.5 + o), 0) / 3;
    return byte(inner ? 1 - A : A) / 255;
  });
  // Blurs down each column, which holds one repeated value from the first pass. For n = 5, a = 1
  // and no offset, column 0 holds 2/3, and its top pixel loses one tap: 4/9. The inner shadow has
  // 1/3 there and 1 outside, giving 5/9, the exact complement.
  const columns = first.map((v) => blurRow(new Array<number>(n).fill(v), n, 4, BOX4, inner ? 1 : 0));
  // columns is indexed by x first, so the lookup is turned round here to return rows. The cap
  // keeps the sums of rounded values from passing 1.
  return grid(n, n, (x, y) => [Math.min(columns[x][y], 1), 0, 0, 0]).map((r) => r.map((p) => p[0]));
}

describe("filters at the bitmap's edges", () => {
  // Two kinds, four sizes, two fills and eight switch settings make 128 cases. The fill's colour
  // stands last, after the values that the title's placeholders use up in order.
  const cases: [string, number, string, boolean, boolean, boolean, RGBA][] = [];
  for (const kind of ["glow", "drop shadow moved 2 right"])
    for (const n of EDGE_SIZES)
      for (const [fillName, fill] of EDGE_FILLS)
        for (const [inner, knockout, hide] of switches) cases.push([kind, n, fillName, inner, knockout, hide, fill]);

  it.each(cases)(
    "%s on a %d-pixel %s square, inner %s, knockout %s, hideObject %s, against the model",
    (kind, n, _fillName, inner, knockout, hide, fill) => {
      const glow = kind === "glow";
      const f = glow
        ? new GlowFilter(0xff0000, 1, 4, 4, 1, 1, inner, knockout, hide)
        : new DropShadowFilter(2, 0, 0xff0000, 1, 4, 4, 1, 1, inner, knockout, hide);
      const square = () => image(n, n, () => fill);
      const out = all(f.__apply(ctx, square(), false));
      // The glow is the same model with an offset of 0; the drop shadow uses the 2 pixels of its
      // distance.
      const s = edgeShadow(n, fill[3] / 255, inner, glow ? 0 : 2);
      const expected = grid(n, n, (x, y) =>
        composite(fill, [byte(s[y][x]), 0, 0, byte(s[y][x])], inner, knockout, hide),
      );
      near(out, expected, 2);
      if (glow) {
        // The four edges of a glow alike: each edge's middle pixel, turned onto the left edge.
        const m = Math.floor(n / 2);
        // The middles of the left, right, top and bottom edges. The model alone would allow 2 of
        // difference; this holds the four to within 1 of the left one, so a single side that reads
        // beyond the used area stands out.
        const edges = [out[m][0], out[m][n - 1], out[0][m], out[n - 1][m]];
        edges.forEach((p) => near([[p]], [[edges[0]]], 1));
      }
    },
  );
});

// ---------------------------------------------------------------------------------------------
// Colour matrix and displacement

/** The colour matrix on one premultiplied pixel, as the program computes it. */
function matrixPixel(m: number[], p: RGBA): RGBA {
  const a = p[3] / 255;
  // The matrix works on colours that are not premultiplied, so they are divided by alpha first. A
  // transparent pixel has no colour to recover and becomes 0, which also avoids dividing by 0.
  const s = a > 0 ? [p[0] / 255 / a, p[1] / 255 / a, p[2] / 255 / a, a] : [0, 0, 0, 0];
  // Applies to multipliers alone. Offsets, the fifth entry of each row, are read straight from m,
  // so 300 or -300 still counts and is then cut by the clamp.
  const v = (i: number) => (m[i] >= 64 ? 0 : m[i]);
  const out = [0, 1, 2, 3].map((k) =>
    Math.min(
      1,
      Math.max(
        0,
        v(5 * k) * s[0] + v(5 * k + 1) * s[1] + v(5 * k + 2) * s[2] + v(5 * k + 3) * s[3] + m[5 * k + 4] / 255,
      ),
    ),
  );
  // Multiplies by the new alpha, not the old one. With a red row that leaves only its offset of
  // 50, a pixel of alpha 128 that keeps its alpha ends at 50 × 0.502, byte 25.
  return [byte(out[0] * out[3]), byte(out[1] * out[3]), byte(out[2] * out[3]), byte(out[3])];
}

/**
 * An opaque, a transparent and two partly transparent pixels, so a mistake in dividing by alpha or
 * multiplying by it again cannot hide behind an alpha of 1 or 0.
 */
const samples: RGBA[] = [
  [200, 100, 50, 255],
  [0, 0, 0, 0],
  [100, 50, 0, 128],
  [30, 30, 30, 60],
];
const row4 = () => image(4, 1, (x) => samples[x]);

describe("colour matrix", () => {
  it.each([
    [
      "a multiplier of 64 acts as 0: red is its offset alone",
      [100, 0, 0, 0, 50, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
    ],
    [
      "a transparent pixel with an alpha offset of 255 is opaque in the offsets",
      [1, 0, 0, 0, 10, 0, 1, 0, 0, 20, 0, 0, 1, 0, 30, 0, 0, 0, 1, 255],
    ],
    ["offsets saturate", [1, 0, 0, 0, 300, 0, 1, 0, 0, -300, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]],
    ["channels mix", [0, 1, 0, 0, 0, 0.5, 0, 0.5, 0, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0.5, 40]],
  ])("%s", (_name, m) => {
    const b = row4();
    b.applyFilter(b, b._rect, origin(), new ColorMatrixFilter(m));
    near(all(b), [samples.map((p) => matrixPixel(m, p))]);
  });

  it("the missing entries of a short matrix are 0: no alpha row makes every pixel transparent", () => {
    const f = new ColorMatrixFilter();
    // Fifteen entries leave out the alpha row. The new alpha is then 0, and multiplying the
    // colours by it clears them as well.
    f.matrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0];
    const b = row4();
    b.applyFilter(b, b._rect, origin(), f);
    near(all(b), [samples.map(() => CLEAR)]);
  });

  it("one filter applied again follows its matrix changed in place, replaced, or cut short", () => {
    const m = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const f = new ColorMatrixFilter(m);
    // Reads the property afresh at each use, so a change made after the matrix was replaced
    // reaches the new array and not the first one.
    const entries = () => f.matrix as unknown[];
    const changes: [string, () => void][] = [
      ["as made", () => {}],
      ["red offset set in place", () => (entries()[4] = 40)],
      ["an entry given as text", () => (entries()[6] = "0.5")],
      ["the text made a number again", () => (entries()[6] = 0.25)],
      ["a new matrix", () => (f.matrix = [0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0])],
      ["cut short", () => (entries().length = 15)],
    ];
    // The changes add up: each step starts from the matrix the one before it left, so the red
    // offset of 40 is still there while the text entry is tested. The filter is one object
    // throughout, as the test is about what it keeps between uses.
    for (const [name, change] of changes) {
      change();
      // The model's reading of the matrix: text becomes its number, and what is missing or not a
      // number becomes 0. Padding to 20 follows because matrixPixel indexes all twenty entries.
      const now = (f.matrix as unknown[]).slice(0, 20).map((v) => Number(v ?? 0) || 0);
      while (now.length < 20) now.push(0);
      const b = row4();
      b.applyFilter(b, b._rect, origin(), f);
      // Pairs the outcome with the step's name, so a failure says which change was not followed.
      expect([
        name,
        all(b)[0].every((p, x) => p.every((v, k) => Math.abs(v - matrixPixel(now, samples[x])[k]) <= 1)),
      ]).toEqual([name, true]);
    }
  });

  it("colorTransform runs the transform as a matrix, an identity included, and raises the version", () => {
    const ct = new ColorTransform(0.5, 2, 1, 0.8, 10, -20, 0, 5);
    const b = row4();
    b.colorTransform(b._rect, ct);
    // The same transform as a matrix: the four multipliers on the diagonal and the four offsets in
    // the fifth column, so the green row reads 2 and -20.
    const m = [0.5, 0, 0, 0, 10, 0, 2, 0, 0, -20, 0, 0, 1, 0, 0, 0, 0, 0, 0.8, 5];
    near(all(b), [samples.map((p) => matrixPixel(m, p))]);
    const c = row4();
    const v = c._version;
    c.colorTransform(c._rect, new ColorTransform());
    expect(c._version).toBeGreaterThan(v);
    near(all(c), [samples]);
  });
});

describe("displacement map", () => {
  // Red and green encode the column and row, at 30 per pixel, so an output pixel tells which
  // source pixel it was read from.
  const columns = (w = 8, h = 8) => image(w, h, (x, y) => [x * 30, y * 30, 100, 255]);
  // Runs while the tests are being collected, before beforeAll. It only makes a bitmap from bytes
  // and reads it back; no filter is applied at this point.
  const src = all(columns());
  const redMap = (red: number, w = 8, h = 8) => image(w, h, () => [red, 0, 0, 255]);
  const apply = (f: DisplacementMapFilter, b = columns()) => {
    b.applyFilter(b, b._rect, origin(), f);
    return all(b);
  };
  // Builds the expected image from a rule per column: a number picks the source column to copy, a
  // tuple stands for the pixel itself.
  const shifted = (at: (x: number) => RGBA | number) =>
    grid(8, 8, (x, y) => {
      const v = at(x);
      return typeof v === "number" ? src[y][v] : v;
    });

  it("without a map, with both components 0, or with a disposed map the source is copied", () => {
    near(apply(new DisplacementMapFilter()), src, 0);
    for (const mode of ["wrap", "clamp", "ignore", "color"]) {
      near(apply(new DisplacementMapFilter(redMap(255), origin(), 0, 0, 4, 4, mode, 0xff0000, 1)), src, 0);
    }
    const map = redMap(255);
    const f = new DisplacementMapFilter(map, origin(), 1, 0, 4, 0);
    // Disposed after the filter has taken the map, so the check has to happen when the filter is
    // applied and not when it is made.
    map.dispose();
    near(apply(f), src, 0);
  });

  it.each([
    ["clamp, moved right", 255, "clamp", (x: number) => Math.min(7, x + 2)],
    ["clamp, moved left", 0, "clamp", (x: number) => Math.max(0, x - 2)],
    ["ignore, moved right", 255, "ignore", (x: number) => (x + 2 > 7 ? x : x + 2)],
    ["ignore, moved left", 0, "ignore", (x: number) => (x - 2 < 0 ? x : x - 2)],
    ["color, moved right", 255, "color", (x: number) => (x + 2 > 7 ? ([255, 0, 0, 128] as RGBA) : x + 2)],
    ["wrap, moved right", 255, "wrap", (x: number) => (x + 2) % 8],
    ["wrap, moved left", 0, "wrap", (x: number) => (x + 6) % 8],
    ["a mode that is none of the four wraps", 255, "sideways", (x: number) => (x + 2) % 8],
  ])("the modes at the edges: %s", (_name, red, mode, from) => {
    // Red 255 at scale 4 is a move of (1 - 0.5) × 4 = 2 pixels, and red 0 one of -2. Column 6
    // would read column 8: clamp takes 7, ignore stays at 6 and wrap arrives at 0.
    const f = new DisplacementMapFilter(redMap(red), origin(), 1, 0, 4, 0, mode, 0xff0000, 0.5);
    near(apply(f), shifted(from), 0);
  });

  const edgeCases: [number, string, string, number, number][] = [];
  for (const n of EDGE_SIZES)
    for (const fill of ["opaque", "half-transparent"])
      for (const mode of ["clamp", "color", "ignore", "wrap"])
        for (const [dx, dy] of [
          [2, 0],
          [-2, 0],
          [0, 2],
          [0, -2],
        ])
          edgeCases.push([n, fill, mode, dx, dy]);

  it.each(edgeCases)(
    "a %d-pixel %s square, mode %s, moved by (%d, %d): only pixels of the square",
    (n, fill, mode, dx, dy) => {
      const half = fill !== "opaque";
      // Keeps the half-transparent pixels valid as premultiplied ones: on the largest square, 13,
      // x × 7 ends at 84, below the alpha of 128.
      const at = (x: number, y: number): RGBA => (half ? [x * 7, y * 7, 50, 128] : [x * 15, y * 15, 100, 255]);
      const source = () => image(n, n, at);
      // Red moves along x and green along y: 255 by +2 pixels at scale 4, 0 by −2.
      const map = image(n, n, () => [dx > 0 ? 255 : 0, dy > 0 ? 255 : 0, 0, 255]);
      // The component numbers 1 and 2 choose red for x and green for y. An axis that should not
      // move gets 0, because its map value of 0 would otherwise count as a move of -2.
      const f = new DisplacementMapFilter(map, origin(), dx !== 0 ? 1 : 0, dy !== 0 ? 2 : 0, 4, 4, mode, 0xff0000, 0.5);
      const inside = (v: number) => v >= 0 && v < n;
      const expected = grid(n, n, (x, y): RGBA => {
        const sx = x + dx,
          sy = y + dy;
        switch (mode) {
          case "clamp":
            return at(Math.min(n - 1, Math.max(0, sx)), Math.min(n - 1, Math.max(0, sy)));
          case "color":
            return inside(sx) && inside(sy) ? at(sx, sy) : [255, 0, 0, 128];
          case "ignore":
            return inside(sx) && inside(sy) ? at(sx, sy) : at(x, y);
          default:
            // Adds n before the remainder, because in JavaScript the remainder of a negative
            // number is negative: for n = 5 and a source position of -2 this gives 3.
            return at((sx + n) % n, (sy + n) % n);
        }
      });
      near(apply(f, source()), expected, 0);
    },
  );

  it("a map at (10, 0) leaves the pixels left of it alone; without a map point the map is at the origin", () => {
    const wide = () => image(16, 4, (x) => [x * 15, 0, 0, 255]);
    const b = wide();
    // The 4 × 4 map covers columns 10 to 13, which read columns 12 to 15. All of these exist, so
    // the edge mode plays no part in the result.
    b.applyFilter(b, b._rect, origin(), new DisplacementMapFilter(redMap(255, 4, 4), new Point(10, 0), 1, 0, 4, 0));
    const expected = all(wide()).map((r) => r.map((p, x) => (x >= 10 && x <= 13 ? r[x + 2] : p)));
    near(all(b), expected, 0);
    const noPoint = new DisplacementMapFilter(redMap(255), null, 1, 0, 4, 0, "clamp");
    near(
      apply(noPoint),
      shifted((x) => Math.min(7, x + 2)),
      0,
    );
  });

  it("the alpha component moves by its value times the scale, not centred", () => {
    // The map's alpha is 255, so the move is 1 × 2 = 2 pixels. Centred like the colour components
    // it would be 1, which the expected image would reveal.
    const f = new DisplacementMapFilter(
      image(8, 8, () => [0, 0, 0, 255]),
      origin(),
      8,
      0,
      2,
      0,
      "clamp",
    );
    near(
      apply(f),
      shifted((x) => Math.min(7, x + 2)),
      0,
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Noise

function noiseOf(
  w: number,
  h: number,
  transparent: boolean,
  ...args: [number, number?, number?, number?, boolean?]
): RGBA[][] {
  const b = new BitmapData(w, h, transparent, 0);
  b.noise(...args);
  return all(b);
}

describe("noise", () => {
  it("one seed gives one image, seed 0 is seed −1, and each pixel depends on its place only", () => {
    const a = noiseOf(8, 8, true, 11, 0, 255, 15);
    expect(noiseOf(8, 8, true, 11, 0, 255, 15)).toEqual(a);
    expect(noiseOf(8, 8, true, 11, 0, 255, 15)).not.toEqual(noiseOf(8, 8, true, 12, 0, 255, 15));
    expect(noiseOf(4, 4, true, 0)).toEqual(noiseOf(4, 4, true, -1));
    // The same seed on a smaller bitmap has to equal the top left corner of the larger one, which
    // rules out any dependence on the size or on the order of drawing.
    const small = noiseOf(4, 4, true, 11, 0, 255, 15);
    expect(small).toEqual(a.slice(0, 4).map((r) => r.slice(0, 4)));
    // Not flat: the hash differs from pixel to pixel.
    expect(new Set(a.flat().map((p) => p[0])).size).toBeGreaterThan(20);
  });

  it("grey scale with options 15 gives equal colour channels and alpha 1", () => {
    for (const p of noiseOf(8, 8, true, 5, 0, 255, 15, true).flat()) {
      expect([p[1], p[2], p[3]]).toEqual([p[0], p[0], 255]);
    }
  });

  it("an opaque bitmap with option 8 is opaque black; low = high = 128 gives 128 in the chosen channels", () => {
    for (const p of noiseOf(4, 4, false, 5, 0, 255, 8).flat()) expect(p).toEqual([0, 0, 0, 255]);
    // Option 5 is red plus blue. With low and high equal the random draw has no influence, green
    // stays 0, and alpha, not chosen, is opaque.
    for (const p of noiseOf(4, 4, true, 5, 128, 128, 5).flat()) expect(p).toEqual([128, 0, 128, 255]);
  });

  it("the range maps each draw to low + r × (high − low), and the alpha draw premultiplies the colours", () => {
    // Option 7 leaves alpha out, so the bytes are not scaled by it, and with the range 0 to 255
    // each one is the draw r itself. The other images are predicted from these.
    const full = noiseOf(8, 8, true, 9, 0, 255, 7);
    const part = noiseOf(8, 8, true, 9, 64, 192, 7);
    near(
      part,
      full.map((r) => r.map((p) => [0, 1, 2].map((i) => byte((64 + (p[i] / 255) * 128) / 255)).concat(255) as RGBA)),
    );
    const withAlpha = noiseOf(8, 8, true, 9, 0, 255, 15);
    // Alpha is set to 0 on both sides to compare colours alone. That the same draws fit shows that
    // choosing the alpha channel does not shift the random values of the other three.
    near(
      withAlpha.map((r) => r.map((p) => [p[0], p[1], p[2], 0] as RGBA)),
      full.map((r, y) =>
        r.map((p, x) => [0, 1, 2].map((i) => byte(((p[i] / 255) * withAlpha[y][x][3]) / 255)).concat(0) as RGBA),
      ),
      2,
    );
  });
});

function perlinOf(
  w: number,
  h: number,
  ...args: [number, number, number, number, boolean, boolean, number?, boolean?, (Point | null)[]?]
): RGBA[][] {
  const b = new BitmapData(w, h, true, 0);
  b.perlinNoise(...args);
  return all(b);
}

describe("Perlin noise", () => {
  it("seed 0 or 1000000 gives 0 in the first noise channel; the channels after it are not flat", () => {
    for (const seed of [0, 1000000]) {
      const img = perlinOf(8, 8, 4, 4, 2, seed, false, false);
      // Alpha is 255 although every red value is 0, so the image was drawn and is not just the
      // empty bitmap perlinOf starts with.
      for (const p of img.flat()) expect([p[0], p[3]]).toEqual([0, 255]);
      expect(new Set(img.flat().map((p) => p[1])).size).toBeGreaterThan(4);
    }
  });

  it("60 octaves draw as 50; the alpha bit, stitch and fractalNoise change no pixel", () => {
    expect(perlinOf(8, 8, 6, 5, 60, 3, false, false)).toEqual(perlinOf(8, 8, 6, 5, 50, 3, false, false));
    const plain = perlinOf(8, 8, 6, 5, 3, 3, false, false, 7);
    expect(perlinOf(8, 8, 6, 5, 3, 3, true, true, 15)).toEqual(plain);
    for (const p of plain.flat()) expect(p[3]).toBe(255);
  });

  it("options 5 route two channels: red the seed's, blue the next one's; grey scale copies the first", () => {
    const rgb = perlinOf(8, 8, 6, 5, 3, 3, false, false, 7);
    const rb = perlinOf(8, 8, 6, 5, 3, 3, false, false, 5);
    // Blue is compared with the green of the three-channel image: noise channels are handed out in
    // order to the chosen colours, so leaving green out moves the second one to blue.
    near(
      rb,
      rgb.map((r) => r.map((p) => [p[0], 0, p[1], 255] as RGBA)),
      0,
    );
    const grey = perlinOf(8, 8, 6, 5, 3, 3, false, false, 7, true);
    near(
      grey,
      rgb.map((r) => r.map((p) => [p[0], p[0], p[0], 255] as RGBA)),
      0,
    );
  });

  it("offsets move the octaves; octaves beyond the list use (0, 0); 50 octaves with offsets compile", () => {
    const at = new Point(3, 1);
    const moved = perlinOf(8, 8, 6, 5, 3, 7, false, false, 7, false, [at]);
    expect(moved).not.toEqual(perlinOf(8, 8, 6, 5, 3, 7, false, false));
    // Padding the list with explicit zero points has to change nothing, which proves what the
    // octaves beyond a short list use.
    expect(perlinOf(8, 8, 6, 5, 3, 7, false, false, 7, false, [at, new Point(0, 0), new Point(0, 0)])).toEqual(moved);
    const many = Array.from({ length: 50 }, (_, i) => new Point(i, -i));
    const img = perlinOf(8, 8, 6, 5, 50, 7, false, false, 7, false, many);
    expect(new Set(img.flat().map((p) => p[1])).size).toBeGreaterThan(4);
  });

  it("no octave, or a base of 0, gives opaque black: defined, flat channels", () => {
    for (const args of [
      [6, 5, 0, 7],
      [0, 5, 3, 7],
      [6, 0, 3, 7],
    ]) {
      // An offset is passed in these cases as well, so the empty octave list and the zero bases
      // are tried together with one.
      const img = perlinOf(4, 4, args[0], args[1], args[2], args[3], false, false, 7, false, [new Point(1, 1)]);
      for (const p of img.flat()) expect(p).toEqual([0, 0, 0, 255]);
    }
  });

  it("one octave inside one lattice cell blends its corners by 3f² − 2f³, the origin corner's hash being 0", () => {
    // A cell of 16: every pixel of 16 × 16 lies in cell (0, 0), whose corner values a = h(0, 0) = 0, b, c, d.
    const img = perlinOf(16, 16, 16, 16, 1, 4, false, false, 2);
    const w = (v: number) => 3 * v * v - 2 * v * v * v;
    // The weights of the corners b, c and d at a pixel's centre. The fourth, (1 - fx) × (1 - fy),
    // is left out because its corner value is 0.
    const basis = (x: number, y: number) => {
      const fx = w((x + 0.5) / 16),
        fy = w((y + 0.5) / 16);
      return [fx * (1 - fy), (1 - fx) * fy, fx * fy];
    };
    // b, c and d by least squares over all pixels of the green channel.
    const A = [0, 1, 2].map(() => [0, 0, 0]);
    const B = [0, 0, 0];
    for (let y = 0; y < 16; y++)
      for (let x = 0; x < 16; x++) {
        const g = basis(x, y),
          v = img[y][x][1] / 255;
        // Sums up the normal equations of the fit: A holds the products of the weights, B the
        // weights times the pixel's green. Three unknowns face 256 pixels, so a wrong blending
        // curve could not be absorbed by the fit.
        for (let i = 0; i < 3; i++) {
          B[i] += g[i] * v;
          for (let j = 0; j < 3; j++) A[i][j] += g[i] * g[j];
        }
      }
    const det = (m: number[][]) =>
      m[0][0] * (m[1][1] * m[2][2] - m[1][2] * m[2][1]) -
      m[0][1] * (m[1][0] * m[2][2] - m[1][2] * m[2][0]) +
      m[0][2] * (m[1][0] * m[2][1] - m[1][1] * m[2][0]);
    const D = det(A);
    // Cramer's rule: the k-th unknown is the determinant of A with column k replaced by B, divided
    // by the determinant of A.
    const [b, c, d] = [0, 1, 2].map((k) => det(A.map((r, i) => r.map((v, j) => (j === k ? B[i] : v)))) / D);
    const expected = grid(16, 16, (x, y) => {
      const g = basis(x, y);
      return [0, byte(g[0] * b + g[1] * c + g[2] * d), 0, 255];
    });
    near(img, expected);
    // A black image would satisfy the fit with all corners at 0; this demands that at least one of
    // them is clearly above it.
    expect(Math.max(b, c, d)).toBeGreaterThan(0.05);
  });
});

// ---------------------------------------------------------------------------------------------
// YUV frames

/** A frame's stored bytes: luma, Cb, Cr and alpha per pixel, the whole power-of-two texture. */
function frameBytes(texels: RGBA[], textureWidth: number): Uint8Array {
  // One texture row. Texels beyond those given stay 0, and more texels than textureWidth would
  // make set throw.
  const bytes = new Uint8Array(textureWidth * 4);
  texels.forEach((t, i) => bytes.set(t, i * 4));
  return bytes;
}

/** BT.601 video range: the colour of stored luma and chroma bytes, each channel clamped. */
function bt601(t: RGBA): [number, number, number] {
  const [Y, Cb, Cr] = [t[0] / 255, t[1] / 255, t[2] / 255];
  // Byte 16 is 0.0627, which comes out just above 0, and byte 235 is 0.9216, which comes out at
  // almost exactly 1. Values are returned unclamped; the callers pass them through byte().
  const y = 1.164 * (Y - 0.0625);
  return [y + 1.596 * (Cr - 0.5), y - 0.813 * (Cr - 0.5) - 0.391 * (Cb - 0.5), y + 2.018 * (Cb - 0.5)];
}

const texels: RGBA[] = [
  [16, 128, 128, 255],
  [235, 128, 128, 255],
  [255, 0, 255, 255],
  [81, 90, 240, 128],
  [200, 60, 70, 0],
  [0, 255, 0, 40],
  [120, 128, 128, 200],
  [60, 200, 40, 255],
];

function drawn(decoder: VideoDecoderVP6F | VideoDecoderVP6A, withAlpha: boolean): RGBA[] {
  decoder.__uploadFrame(frameBytes(texels, 8), 8, 1);
  const target = new BitmapData(8, 1, true, 0);
  // The frame is drawn from inside the bitmap's write callback, with the context the callback is
  // given, so it lands in target and can be read back.
  target.__gpuWrite((c) => {
    // A colour transform does not reach a video frame.
    c.colorTransform(new ColorTransform(1, 1, 1, 0.5));
    decoder.drawFrame(c, 8, 1);
  });
  expect(withAlpha).toBe(decoder instanceof VideoDecoderVP6A);
  return all(target)[0];
}

describe("YUV conversion", () => {
  it("opaque frames: 16 is black, 235 is white, out-of-range colours clamp; alpha does not reach them", () => {
    const out = drawn(new VideoDecoderVP6F(), false);
    // Stored chroma of 128 is 0.502, a little above the neutral 0.5.
    near(
      [out.slice(0, 2)],
      [
        [
          [0, 0, 0, 255],
          [255, 255, 255, 255],
        ],
      ],
    );
    // The stored alphas run from 0 to 255, yet 255 is expected for every pixel, since the opaque
    // program writes 1 whatever it sampled.
    near([out], [texels.map((t) => [...bt601(t).map(byte), 255] as RGBA)]);
  });

  it("frames with alpha: each colour capped at the alpha; alpha 0 gives nothing", () => {
    const out = drawn(new VideoDecoderVP6A(), true);
    expect(out[4]).toEqual([0, 0, 0, 0]);
    // Capped, not multiplied: the texel [81, 90, 240, 128] converts to a red just above 1, which
    // the cap brings to 128, equal to its alpha.
    near([out], [texels.map((t) => [...bt601(t).map((v) => byte(Math.min(v, t[3] / 255))), t[3]] as RGBA)]);
  });

  it("a decoder without a frame draws nothing; each class keeps one filter", () => {
    const target = new BitmapData(2, 2, true, 0);
    target.__gpuWrite((c) => new VideoDecoderVP6F().drawFrame(c, 2, 2));
    near(
      all(target),
      grid(2, 2, () => CLEAR),
      0,
    );
    // Read after a decoder has been made. Making another must leave the very same object in place,
    // hence toBe, which compares identity.
    const filter = VideoDecoderVP6F.__filterYUVToRGB;
    new VideoDecoderVP6F();
    expect(VideoDecoderVP6F.__filterYUVToRGB).toBe(filter);
  });
});
