// Filter parameters, hashes, clones, bounds and program choice, over a recording GPU context.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../../core/vyr";
import { getQualifiedClassName } from "../../core/describeType";
import { Point } from "../../geom/Point";
import { Rectangle } from "../../geom/Rectangle";
import { BitmapData } from "../../graphics/BitmapData";
import { SystemBitmapData } from "../SystemBitmapData";
import { fakeDrawingContext, type FakeContext3D, type FakeProgram } from "../testing";
import type { WebGLContext2D } from "../WebGLContext2D";
import { Shader } from "../../stubs/display/Shader";
import { BitmapFilter } from "./BitmapFilter";
import { BlurFilter } from "./BlurFilter";
import { DropShadowFilter } from "./DropShadowFilter";
import { GlowFilter } from "./GlowFilter";
import { BevelFilter } from "./BevelFilter";
import { ColorMatrixFilter } from "./ColorMatrixFilter";
import { DisplacementMapFilter } from "./DisplacementMapFilter";
import { NoiseFilter } from "./NoiseFilter";
import { PerlinNoiseFilter } from "./PerlinNoiseFilter";
import { ConvolutionFilter } from "./ConvolutionFilter";
import { GradientBevelFilter } from "./GradientBevelFilter";
import { GradientGlowFilter } from "./GradientGlowFilter";
import { ShaderFilter } from "./ShaderFilter";
import { BitmapFilterQuality } from "./BitmapFilterQuality";
import { BitmapFilterType } from "./BitmapFilterType";
import { DisplacementMapFilterMode } from "./DisplacementMapFilterMode";

/**
 * Both are replaced before each test, so the helpers and test bodies below must read them at call
 * time; a test that captured an earlier pair would be looking at another context's recording.
 */
let ctx: WebGLContext2D;
let gpu: FakeContext3D;

// The buffer pool and the program map are static, so they outlive a test. Without these clears,
// the exact counts checked below (one cached program, one or two pooled buffers) would depend on
// which tests ran before, and a program made for an earlier fake context could be handed to the
// new one.
beforeEach(() => {
  ({ ctx, gpu } = fakeDrawingContext(2048, 64, 32));
  SystemBitmapData.sBufferCollection.clear();
  SystemBitmapData.sBufferCollectionSize.clear();
  BitmapFilter.sHelperShaderMap.clear();
});

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
/**
 * The rectangle starts at the origin, so x and y of the result are directly the growth to the left
 * and top as negative numbers, and width minus w is the growth of both sides together.
 */
const bounds = (f: BitmapFilter, w = 10, h = 10) => box(f.__bounds(new Rectangle(0, 0, w, h)));
/**
 * Counts the texture reads in the generated fragment text. A global match returns null rather than
 * an empty array when nothing is found, hence the fallback, which makes that case count as 0.
 */
const taps = (p: unknown) => ((p as FakeProgram).fragment.match(/edgeSample\(vUV/g) ?? []).length;
/**
 * Offsets come from sines and cosines and growths from thirds, so exact equality would fail on
 * rounding; each pair has to agree to about nine decimals.
 */
const closeTo = (actual: number[], expected: number[]) =>
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));

describe("constants", () => {
  it("quality levels, bevel types and displacement modes", () => {
    expect([BitmapFilterQuality.LOW, BitmapFilterQuality.MEDIUM, BitmapFilterQuality.HIGH]).toEqual([1, 2, 3]);
    expect([BitmapFilterType.FULL, BitmapFilterType.INNER, BitmapFilterType.OUTER]).toEqual(["full", "inner", "outer"]);
    expect([
      DisplacementMapFilterMode.CLAMP,
      DisplacementMapFilterMode.COLOR,
      DisplacementMapFilterMode.IGNORE,
      DisplacementMapFilterMode.WRAP,
    ]).toEqual(["clamp", "color", "ignore", "wrap"]);
    // The qualified name is the package, two colons and the class. The Perlin filter reports a
    // different package from the other three, so code that matches on the flash.filters prefix
    // would miss it.
    expect(
      [new BlurFilter(), new GlowFilter(), new PerlinNoiseFilter(), new ShaderFilter()].map(getQualifiedClassName),
    ).toEqual([
      "flash.filters::BlurFilter",
      "flash.filters::GlowFilter",
      "flash.__native::PerlinNoiseFilter",
      "flash.filters::ShaderFilter",
    ]);
  });
});

describe("the framework", () => {
  it("without system buffers the result is a filter bitmap of the used size; with them a pooled buffer", () => {
    // A used size of 100 by 60 is not a power of two, so the two kinds of result can be told
    // apart: the filter bitmap is exactly 100 by 60, while the pooled one has sides of 128 and 64
    // and keeps the used size in its system fields.
    const source = SystemBitmapData.__popBuffer(100, 60, true);
    const own = new BitmapFilter().__apply(ctx, source, false);
    expect([own._type, own._width, own._height, own._systemWidth]).toEqual([7, 100, 60, 0]);
    const pooled = new BitmapFilter().__apply(ctx, source, true);
    expect([pooled._type, pooled._width, pooled._height, pooled._systemWidth, pooled._systemHeight]).toEqual([
      8, 128, 64, 100, 60,
    ]);
  });

  it("a filter that replaces its content takes an uncleaned buffer and draws without blending", () => {
    const source = SystemBitmapData.__popBuffer(16, 16, true);
    // Borrows a second buffer while the source is still held and returns it at once, so the pool
    // has a used buffer of this size to hand out. The reset that follows drops the calls made by
    // this preparation from the recording.
    SystemBitmapData.__popBuffer(16, 16, true).dispose();
    gpu.reset();
    new NoiseFilter(3).__apply(ctx, source, true).dispose();
    expect(gpu.named("clear")).toEqual([]);
    // Six nulls as blend arguments mean that blending is off, so the noise overwrites whatever the
    // reused buffer held. That is what makes the missing clear harmless here; a filter that blends
    // needs the clear checked for the blur below.
    expect(gpu.named("blend").at(-1)).toEqual(["blend", null, null, null, null, null, null]);
    gpu.reset();
    new BlurFilter(0, 0).__apply(ctx, source, true);
    expect(gpu.named("clear").length).toBe(1);
  });

  it("equal program texts compile once, across filter objects", () => {
    const source = new BitmapData(8, 8, true, 0);
    const count = () => gpu.calls.filter((c) => c[0] === "program").length;
    // The two filters have different matrices yet the same program text, because the matrix is
    // uploaded as constants. The second one therefore finds the first one's program in the static
    // map.
    const a = new ColorMatrixFilter(),
      b = new ColorMatrixFilter([2]);
    a.__apply(ctx, source, false);
    b.__apply(ctx, source, false);
    expect(a.__program).not.toBeNull();
    expect(b.__program).toBe(a.__program);
    expect(BitmapFilter.sHelperShaderMap.size).toBe(1);
    expect(count()).toBeGreaterThan(0);
  });

  it("a chain of three leaves its two intermediates back in the pool and gives one filter bitmap", () => {
    const filters = [new BlurFilter(2, 2), new ColorMatrixFilter(), new DropShadowFilter()];
    let current: BitmapData = new BitmapData(20, 20, true, 0);
    const made: BitmapData[] = [];
    filters.forEach((f, i) => {
      // Only the last filter is asked for a bitmap that does not come from the pool. The earlier
      // results are pooled buffers which this loop owns and has to give back.
      const next = f.__apply(ctx, current, i < filters.length - 1);
      // The input is released after the next filter has drawn from it; released earlier, it could
      // be handed out as that filter's own target. The first input is skipped because it belongs
      // to the caller and is not a pooled buffer.
      if (i > 0) current.dispose();
      made.push(next);
      current = next;
    });
    expect(made.map((b) => b._type)).toEqual([8, 8, 7]);
    // The pool is keyed by size, with the width in the upper 16 bits and the height in the lower
    // ones. A 20 by 20 image takes a 32 by 32 buffer, so the key is 32 × 65536 + 32 = 2097184.
    const key = (32 << 16) | 32;
    expect(SystemBitmapData.sBufferCollectionSize.get(key)).toBe(2);
    expect(SystemBitmapData.sBufferCollection.get(key)).toEqual(expect.arrayContaining([made[0], made[1]]));
  });

  it("a frozen hash stays when the parameters change; clones are not frozen", () => {
    // Freezing stores the hash text of that moment and returns the filter itself, which allows the
    // chained call. The field still changes to 9 afterwards, and the clone, built from the current
    // fields, computes its hash from that.
    const f = new BlurFilter(2, 3).__setFixedHash();
    f.blurX = 9;
    expect(f.__getHash()).toBe("2,3,1");
    expect((f.clone() as BlurFilter).__getHash()).toBe("9,3,1");
  });
});

describe("blur", () => {
  it("defaults and hash; quality clamped at construction only", () => {
    const f = new BlurFilter();
    expect([f.blurX, f.blurY, f.quality, f.__getHash()]).toEqual([4, 4, 1, "4,4,1"]);
    expect([new BlurFilter(1, 1, 0).quality, new BlurFilter(1, 1, 5).quality]).toEqual([1, 3]);
    // The setter keeps 7 as given, so code that picks by quality must cope with values outside 1
    // to 3. Here the table choice treats 7 like the higher qualities.
    f.quality = 7;
    expect(f.quality).toBe(7);
    expect(f.__table()).toBe(BlurFilter.BLUR_SHADERS_MEDIUM_HIGH);
  });

  // Each side grows by the amount times a factor of the table row it falls in. At quality 1 the
  // factor is the taps per side over the step divisor: 4 has 3 taps, so 1 / 3 and a growth of 4 /
  // 3; an amount past the table has 37 taps, so 18 / 47. The row is picked by the unrounded
  // amount: 4.4 already falls in the row up to 7 and grows by 1.6, although its program is the one
  // for 4.
  it.each([
    ["4, 4 grows by 4/3 on every side", 4, 4, 1, [-4 / 3, -4 / 3, 10 + 8 / 3, 10 + 8 / 3]],
    ["4.4 takes the row up to 7: 4.4 × 2/5.5", 4.4, 0, 1, [-1.6, 0, 13.2, 10]],
    ["10, 0 grows by 10 × 3/7 left and right only", 10, 0, 1, [-30 / 7, 0, 10 + 60 / 7, 10]],
    ["0, 0 leaves it alone", 0, 0, 1, [0, 0, 10, 10]],
    ["1, 1 leaves it alone", 1, 1, 1, [0, 0, 10, 10]],
    ["200 at quality 3 takes the last weighted row", 200, 200, 3, [-214.33, -214.33, 438.66, 438.66]],
    ["NaN and negative amounts act as 0", NaN, -5, 1, [0, 0, 10, 10]],
    ["an amount above 100000 takes the last row", 2e5, 0, 1, [(-2e5 * 18) / 47, 0, 10 + (4e5 * 18) / 47, 10]],
  ])("bounds: %s", (_name, bx, by, q, expected) => {
    const got = bounds(new BlurFilter(bx, by, q));
    // One decimal is enough because the expected values for 200 are written rounded to two
    // decimals. That growth of 214.33 is about 65 steps of 200 / 61, so the weighted rows reach
    // further than one step per tap.
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 1));
  });

  it.each([
    // blur, quality, taps per pass, divisor in the step
    [4, 1, 3, "3.0"],
    [7, 1, 5, "5.5"],
    [70, 1, 27, "29.0"],
    [1000, 1, 37, "47.0"],
    [2, 2, 3, "1.9"],
    [4, 2, 5, "3.5"],
    [7, 3, 7, "7.0"],
    [16, 2, 11, "10.0"],
    [29, 2, 19, "18.0"],
    [80, 3, 47, "46.0"],
    [200, 3, 67, "61.0"],
  ])("blur %d at quality %d samples %d taps with step delta / %s", (blur, q, n, divisor) => {
    const f = new BlurFilter(blur, blur, q);
    // Programs are built during set-up, not in the constructor, so the text can be read only after
    // this call. Pass 0 is the horizontal one, and its tap count and divisor are what the table
    // lists.
    f.__setup(ctx, new BitmapData(8, 8, true, 0), 0);
    const text = (f.__programBlurX as unknown as FakeProgram).fragment;
    expect(taps(f.__programBlurX)).toBe(n);
    expect(text).toContain("fc64 / " + divisor + ";");
    expect(text).toContain("uniform vec2 fc64;");
  });

  it("each weighted normaliser is the sum of the weights its row uses", () => {
    // The first weight found belongs to the centre tap; each later one multiplies a pair of
    // samples on either side, so it counts twice. A row without a closing division has to have
    // weights that already sum to 1. Otherwise a blur would brighten or darken flat areas, so an
    // edited weight needs its divisor edited too.
    for (const row of BlurFilter.BLUR_SHADERS_MEDIUM_HIGH) {
      const weights = [...row.code.matchAll(/(?:acc \+= )([0-9.e-]+) \* /g)].map((m) => Number(m[1]));
      const norm = /acc \/= ([0-9.]+);/.exec(row.code);
      const sum = weights[0] + 2 * weights.slice(1).reduce((a, b) => a + b, 0);
      expect(sum).toBeCloseTo(norm ? Number(norm[1]) : 1, 8);
    }
  });

  it("programs are rebuilt only when a rounded amount or the quality changes; qualities 2 and 3 share them", () => {
    const target = new BitmapData(8, 8, true, 0);
    // 4.2 and 4.4 both round to 4, so the second set-up keeps both programs even though it runs
    // the other pass. 4.6 rounds to 5, which lies in the next row, so the horizontal program
    // changes while the vertical one, still for 3, stays.
    const f = new BlurFilter(4.2, 3);
    f.__setup(ctx, target, 0);
    const [x, y] = [f.__programBlurX, f.__programBlurY];
    f.blurX = 4.4;
    f.__setup(ctx, target, 1);
    expect([f.__programBlurX, f.__programBlurY]).toEqual([x, y]);
    expect(f.__lastBlurX).toBe(4);
    f.blurX = 4.6;
    f.__setup(ctx, target, 0);
    expect(f.__programBlurX).not.toBe(x);
    expect(f.__programBlurY).toBe(y);
    // Two separate filters get the same program object because both qualities read the same table
    // and the compiled text is shared through the static map. Quality alters the number of passes
    // or other state, not the text for a given amount.
    const q2 = new BlurFilter(9, 9, 2),
      q3 = new BlurFilter(9, 9, 3);
    q2.__setup(ctx, target, 0);
    q3.__setup(ctx, target, 0);
    expect(q3.__programBlurX).toBe(q2.__programBlurX);
  });

  it("the step is the rounded amount over the texture side, along the pass's axis, in register 64; the used and texture sizes in 65, transparent outside in 66, the taps' inner area in 67", () => {
    const f = new BlurFilter(2.5, 4.49);
    gpu.reset();
    f.__setup(ctx, new BitmapData(20, 6, true, 0), 0);
    f.__setup(ctx, new BitmapData(20, 6, true, 0), 1);
    // A 20 by 6 bitmap sits in a 32 by 8 texture, so distances are divided by 32 across and 8
    // down. 2.5 rounds to 3 and 4.49 to 4, giving steps of 3 / 32 and 4 / 8. Register 67 is the
    // used area shrunk by half a pixel on each side, and by the taps' reach along the pass's axis
    // alone: 0.5 + 1 = 1.5 and 19.5 - 1 = 18.5 in the first pass.
    expect(gpu.named("vector").map((c) => c.slice(1))).toEqual([
      ["fragment", 64, [3 / 32, 0], 1],
      ["fragment", 65, [20, 6, 32, 8], 1],
      // Taps of 3 reach 1 pixel (3 × 1/3), of 4 reach 4/3.
      ["fragment", 67, [1.5 / 32, 0.5 / 8, 18.5 / 32, 5.5 / 8], 1],
      ["fragment", 66, [0, 0, 0, 0], 1],
      ["fragment", 64, [0, 4 / 8], 1],
      ["fragment", 65, [20, 6, 32, 8], 1],
      ["fragment", 67, [0.5 / 32, (0.5 + 4 / 3) / 8, 19.5 / 32, (5.5 - 4 / 3) / 8], 1],
      ["fragment", 66, [0, 0, 0, 0], 1],
    ]);
  });
});

describe("drop shadow, glow and bevel", () => {
  it.each([
    [-90, 270],
    [720, 0],
    [45, 45],
    [-720, 0],
    [359.5, 359.5],
  ])("angle %d reads back %d", (set, read) => {
    const f = new DropShadowFilter();
    f.angle = set;
    // Object.is tells 0 from negative zero, which a plain comparison does not. In JavaScript -720
    // % 360 is -0, so the angle must be normalised beyond a bare remainder for that row to read
    // back 0.
    expect(Object.is(f.angle, read)).toBe(true);
  });

  it("45 degrees at distance 4 gives an offset of (2.83, 2.83); the setters recompute it", () => {
    const f = new DropShadowFilter(4, 45);
    // The offset is distance times the cosine and sine of the angle: 4 × 0.7071 is 2.83 on both
    // axes. After the setters it is 2 at 90 degrees, where the cosine is a tiny nonzero number, so
    // the x offset is compared approximately.
    closeTo([f.__offsetX, f.__offsetY], [2.8284271247, 2.8284271247]);
    f.distance = 2;
    f.angle = 90;
    closeTo([f.__offsetX, f.__offsetY], [0, 2]);
  });

  // The setters inherited from the shadow have no effect on a glow. With a zero offset the bounds
  // reduce to those of a plain blur of the same size, and the hash leaves out distance and angle;
  // its first entry is 0xff0000 in decimal.
  it("a glow's distance and angle stay 0, so it never moves", () => {
    const g = new GlowFilter();
    g.distance = 10;
    g.angle = 30;
    expect([g.distance, g.angle, g.__offsetX, g.__offsetY]).toEqual([0, 0, 0, 0]);
    expect([g.color, g.blurX, g.strength, g.__getHash()]).toEqual([
      0xff0000,
      6,
      2,
      "16711680,1,6,6,2,1,false,false,false",
    ]);
    expect(g.clone()).toBeInstanceOf(GlowFilter);
    expect(bounds(g)).toEqual(bounds(new BlurFilter(6, 6)));
  });

  it("a bevel stores its alphas as 0 and draws its highlight colour as the shadow's", () => {
    // inner follows from the type: "outer" makes it false and the default type makes it true.
    // Colours appear in the hash as decimals, so 0x112233 becomes 1122867, and a null type leaves
    // an empty entry between two commas.
    const b = new BevelFilter(4, 45, 0x112233, 0.8, 0x445566, 0.7, 4, 4, 1, 1, "outer");
    expect([b.highlightAlpha, b.shadowAlpha, b.alpha, b.color, b.inner, b.type]).toEqual([
      0,
      0,
      0,
      0x112233,
      false,
      "outer",
    ]);
    expect(b.__getHash()).toBe("4,45,1122867,0,4478310,0,4,4,1,1,outer,false,false");
    expect(new BevelFilter().inner).toBe(true);
    expect(new BevelFilter(4, 45, 0, 1, 0, 1, 4, 4, 1, 1, null).__getHash()).toBe("4,45,0,0,0,0,4,4,1,1,,false,false");
    const c = b.clone() as BevelFilter;
    expect([c.type, c.highlightColor, c.shadowColor, c.angle]).toEqual(["outer", 0x112233, 0x445566, 45]);
  });

  // An inner shadow stays inside the shape, so it needs no extra room. For the others the result
  // is the union of the blurred box and the same box moved by the offset: a blur of 4 grows the
  // width to 10 + 8 / 3, and an offset of 4 to the right adds 4 more on that side. At 180 degrees
  // the offset is negative, so x becomes -2 while the right edge stays at 10.
  it("bounds: inner leaves them alone; an offset joins the moved blur bounds to the blur bounds", () => {
    expect(bounds(new DropShadowFilter(20, 45, 0, 1, 8, 8, 1, 1, true))).toEqual([0, 0, 10, 10]);
    expect(bounds(new DropShadowFilter(0, 0, 0, 1, 0, 0))).toEqual([0, 0, 10, 10]);
    const got = bounds(new DropShadowFilter(4, 0, 0, 1, 4, 4));
    closeTo(got, [-4 / 3, -4 / 3, 10 + 8 / 3 + 4, 10 + 8 / 3]);
    closeTo(bounds(new DropShadowFilter(2, 180, 0, 1, 0, 0)), [-2, 0, 12, 10]);
  });

  it("the colouring constants of a single pass and of each of two passes", () => {
    // Registers 32 and 33 hold the colouring, four numbers each. With two passes the first sets
    // the colour 0xff8000 at full alpha and strength 1, and the second brings in alpha 0.5 and
    // strength 3; applied in both passes, they would count twice. With a vertical blur of 0 a
    // single pass remains and carries colour, alpha and strength together.
    const f = new DropShadowFilter(0, 0, 0xff8000, 0.5, 4, 4, 3, 1, true);
    const target = new BitmapData(8, 8, true, 0);
    const constants = () =>
      gpu
        .named("vector")
        .filter((c) => c[2] === 32 || c[2] === 33)
        .map((c) => c[3] as number[]);
    gpu.reset();
    f.__setup(ctx, target, 0);
    f.__setup(ctx, target, 1);
    closeTo(constants().flat(), [1, 1, 1, 1, 1, 128 / 255, 0, 1, 0, 1, 0, 0.5, 0, 0, 0, 3]);
    f.blurY = 0;
    gpu.reset();
    f.__setup(ctx, target, 0);
    closeTo(constants().flat(), [1, 1, 1, 0.5, 1, 128 / 255, 0, 3]);
  });

  it("hashes and clones carry every constructor value in order", () => {
    const d = new DropShadowFilter(3, -30, 0x00ff00, 0.25, 1.5, 2, 0.5, 2, false, true, true);
    // The angle is hashed as normalised, so -30 shows as 330, and the green 0x00ff00 as 65280. The
    // clone is built from the normalised angle and still hashes the same.
    expect(d.__getHash()).toBe("3,330,65280,0.25,1.5,2,0.5,2,false,true,true");
    expect((d.clone() as DropShadowFilter).__getHash()).toBe(d.__getHash());
  });
});

describe("colour matrix and displacement", () => {
  it("copies the first 20 entries; null gives the identity; identity, short and absent matrices are identical", () => {
    const long = Array.from({ length: 25 }, (_, i) => i);
    expect(new ColorMatrixFilter(long).matrix).toEqual(long.slice(0, 20));
    const id = new ColorMatrixFilter();
    expect(id.__isIdentical()).toBe(true);
    const short = new ColorMatrixFilter();
    // With 19 entries the matrix is too short to be used and counts as no change, like null. The
    // one-element constructor argument is another case: it yields a full matrix of 20 entries
    // whose first value makes it differ from the identity.
    short.matrix = id.matrix!.slice(0, 19);
    expect(short.__isIdentical()).toBe(true);
    const changed = new ColorMatrixFilter([2]);
    expect(changed.matrix!.length).toBe(20);
    expect(changed.__isIdentical()).toBe(false);
    id.matrix = null;
    expect(id.__isIdentical()).toBe(true);
  });

  it("a matrix set to null hashes as the identity, as its clone carries it", () => {
    const f = new ColorMatrixFilter([2, 0, 0, 0, 5]);
    f.matrix = null;
    const identity = "1,0,0,0,0,0,1,0,0,0,0,0,1,0,0,0,0,0,1,0";
    expect(f.__getHash()).toBe(identity);
    expect((f.clone() as ColorMatrixFilter).__getHash()).toBe(identity);
  });

  it("set-up: multipliers of 64 or more become 0, offsets are divided by 255, missing entries are 0", () => {
    // The input has rows of five: four multipliers, then an offset. The fifth entry, 255, moves to
    // the separate offset register as 1, and the sixth and seventh open the second row of the 4 by
    // 4 matrix, so the 1 lands at index 5. The limit applies upwards only: 64 becomes 0, while
    // 63.99 and -80 pass through.
    const f = new ColorMatrixFilter([64, 63.99, -80, 1, 255, 0, 1]);
    gpu.reset();
    f.__setup(ctx, new BitmapData(4, 4, true, 0), 0);
    const [matrix, offsets] = [gpu.named("matrix").at(-1)!, gpu.named("vector").at(-1)!];
    expect(matrix.slice(1, 3)).toEqual(["fragment", 0]);
    expect(matrix[3]).toEqual([0, 63.99, -80, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(offsets.slice(1)).toEqual(["fragment", 4, [1, 0, 0, 0], 1]);
  });

  it("a displacement's hash ignores which map it has; clones share map and point", () => {
    const map = new BitmapData(4, 4, true, 0);
    const a = new DisplacementMapFilter(map, new Point(1, 2), 1, 2, 3, 4, "clamp", 0xff, 0.5);
    // The two maps differ in size and identity, yet both turn into the same text in the hash.
    // Equal hashes therefore do not prove equal output for this filter; the map has to be compared
    // separately.
    const b = new DisplacementMapFilter(new BitmapData(8, 8), new Point(1, 2), 1, 2, 3, 4, "clamp", 0xff, 0.5);
    expect(a.__getHash()).toBe("0.5,255,1,2,[object BitmapData],(x=1, y=2),clamp,3,4");
    expect(b.__getHash()).toBe(a.__getHash());
    const c = a.clone() as DisplacementMapFilter;
    expect([c.mapBitmap, c.mapPoint, c.mode]).toEqual([map, a.mapPoint, "clamp"]);
    expect(new DisplacementMapFilter().mode).toBe("wrap");
    expect(new DisplacementMapFilter(null, null, 0, 0, 0, 0, null).mode).toBe(null);
  });

  it("constants: map position and sizes, the component rows, the used region and the outside colour", () => {
    const map = new BitmapData(5, 3, true, 0);
    const f = new DisplacementMapFilter(map, new Point(2, 1), 8, 2, 10, -6, "color", 0xff8000, 0.5);
    gpu.reset();
    expect(f.__setup(ctx, new BitmapData(12, 6, true, 0), 0)).toBe(true);
    const v = gpu.named("vector").map((c) => [c[2], c[3]]);
    // The 5 by 3 map lies in an 8 by 4 texture and the 12 by 6 target in a 16 by 8 one. Register 0
    // takes target coordinates to map coordinates: shift by (-2 / 16, -1 / 8), then scale by 16 /
    // 8 and 8 / 4. Register 2 is the middle grey that means no displacement, and register 9 is the
    // used region drawn in by half a pixel, the limits that clamp mode uses.
    expect(v).toEqual([
      [0, [-2 / 16, -1 / 8, 16 / 8, 8 / 4]],
      [1, [0, 0, 5 / 8, 3 / 4]],
      [2, [0.5, 0.5, 0.5, 0]],
      [7, [0, 0, 12 / 16, 6 / 8]],
      [9, [0.5 / 16, 0.5 / 8, 11.5 / 16, 5.5 / 8]],
      [8, [1, 128 / 255, 0, 0.5]],
    ]);
    const m = gpu.named("matrix").at(-1)![3] as number[];
    // Index 3 is the alpha column of the first row, picked by component 8, and index 5 the green
    // column of the second row, picked by component 2. The scales are in pixels, so they are
    // divided by the texture sides: 10 / 16 and -6 / 8.
    expect(m.map((x, i) => [i, x]).filter(([, x]) => x !== 0)).toEqual([
      [3, 10 / 16],
      [5, -6 / 8],
    ]);
    expect(ctx.__samp1BD).toBe(map);
    // Without a map point the map lies at the origin; without a map, or a disposed one, nothing is set up.
    f.mapPoint = null;
    gpu.reset();
    f.__setup(ctx, new BitmapData(12, 6, true, 0), 0);
    // Adding 0 turns negative zero into 0. Negating a zero map position gives -0, which toEqual
    // does not accept as equal to 0.
    expect((gpu.named("vector")[0][3] as number[]).map((x) => x + 0)).toEqual([0, 0, 2, 2]);
    map.dispose();
    expect(f.__setup(ctx, new BitmapData(12, 6, true, 0), 0)).toBe(false);
    expect(new DisplacementMapFilter().__setup(ctx, new BitmapData(2, 2), 0)).toBe(false);
  });

  it.each([
    ["clamp", "gl_FragColor = texture2D(fs0, clamp(uv, fc9.xy, fc9.zw));"],
    ["ignore", "texture2D(fs0, vUV);"],
    ["color", "gl_FragColor = fc8;"],
    ["wrap", "uv.x -= fc7.z;"],
    ["bogus", "uv.x -= fc7.z;"],
    [null, "uv.x -= fc7.z;"],
  ])("mode %s compiles its snippet; any other draws as wrap", (mode, snippet) => {
    // The snippets show what happens to a displaced position outside the image: clamp moves it to
    // the edge, ignore samples the undisplaced pixel, color writes the constant of register 8, and
    // wrap shifts it by the used width. The last check makes sure that no template placeholder is
    // left in the text.
    const f = new DisplacementMapFilter(new BitmapData(2, 2), new Point(), 1, 1, 1, 1, mode);
    f.__setup(ctx, new BitmapData(4, 4, true, 0), 0);
    expect((f.__program as unknown as FakeProgram).fragment).toContain(snippet);
    expect((f.__program as unknown as FakeProgram).fragment).not.toContain("{{");
  });
});

describe("noise and Perlin noise", () => {
  it("noise: coercions, hash, and a clone that is transparent", () => {
    // The seed is cut to a signed integer, so -3.7 gives -3, while low and high become unsigned,
    // so -1 wraps to 4294967295. The hash leaves out the transparent flag and clone does not pass
    // it on, so the copy falls back to true.
    const n = new NoiseFilter(-3.7, 300.2, -1, 15, 1 as unknown as boolean, false);
    expect([n.randomSeed, n.low, n.high, n.channelOptions, n.grayScale, n.transparent]).toEqual([
      -3,
      300,
      4294967295,
      15,
      true,
      false,
    ]);
    expect(n.__getHash()).toBe("-3,300,4294967295,15,true");
    expect((n.clone() as NoiseFilter).transparent).toBe(true);
    expect(n.__replaceContent).toBe(true);
  });

  it("noise constants: seed, range, grey scale; channels, the alpha bit only when transparent", () => {
    gpu.reset();
    // Low and high are divided by 255: 51 gives 0.2 and 204 gives 0.8. Channel mask 15 has the
    // alpha bit, but with transparent off the alpha entry is 0; mask 9 is red plus alpha and keeps
    // both.
    new NoiseFilter(5, 51, 204, 15, false, false).__setup(ctx, new BitmapData(2, 2), 0);
    new NoiseFilter(5, 0, 255, 9, true, true).__setup(ctx, new BitmapData(2, 2), 0);
    expect(gpu.named("vector").map((c) => c[3])).toEqual([
      [5, 0.2, 0.8, 0],
      [1, 1, 1, 0],
      [5, 0, 1, 1],
      [1, 0, 0, 1],
    ]);
  });

  it("Perlin: channel counts, the octave cap, and when the program becomes dirty", () => {
    const p = new PerlinNoiseFilter();
    // Counts the colour channels in the mask: 7 has three and 5 has two. Alpha is not counted, so
    // 8 gives 0, and grey scale needs one noise channel whatever the mask.
    expect([p.__getChannels(7), p.__getChannels(5), p.__getChannels(8), p.__getChannels(7, true)]).toEqual([
      3, 2, 0, 1,
    ]);
    const offsets = [new Point(1, 2)];
    p.__set(10, 10, 3, 1, false, false, 7, false, offsets);
    p.__setup(ctx, new BitmapData(2, 2), 0);
    const first = p.__program;
    expect(p.__programDirty).toBe(false);
    // Base size, seed and the two flags change here without making the program dirty. The offsets
    // are compared by identity, so a new array with an equal point does, but the rebuild arrives
    // at the same text and gets the first program back.
    p.__set(20, 5, 3, 9, true, true, 7, false, offsets);
    expect(p.__programDirty).toBe(false);
    p.__set(20, 5, 3, 9, true, true, 7, false, [new Point(1, 2)]);
    expect(p.__programDirty).toBe(true);
    p.__setup(ctx, new BitmapData(2, 2), 0);
    expect(p.__program).toBe(first);
    p.__set(20, 5, 60, 9, true, true, 7, false, p.offsets);
    expect([p.numOctaves, p.__programDirty]).toEqual([50, true]);
    p.__setup(ctx, new BitmapData(2, 2), 0);
    // Repeating the same call still marks the program dirty: the requested 60 is stored as 50, so
    // it differs from the stored count each time. The hash and the clone carry the capped 50.
    p.__set(20, 5, 60, 9, true, true, 7, false, p.offsets);
    expect(p.__programDirty).toBe(true);
    expect(p.__getHash()).toBe("20,5,50,9,true,true,7,false,(x=1, y=2)");
    expect((p.clone() as PerlinNoiseFilter).__getHash()).toBe(p.__getHash());
  });

  it("Perlin constants: base, octaves, the seed's remainder with its sign, routing and offsets", () => {
    const p = new PerlinNoiseFilter();
    // The seed is reduced by a remainder, which keeps the sign of its dividend in JavaScript, so
    // -2000007 becomes -7. Three octaves take three offset registers, and with only one point
    // given the other two are filled with zeros.
    p.__set(16, 8, 3, -2000007, false, false, 5, false, [new Point(1, 2)]);
    gpu.reset();
    p.__setup(ctx, new BitmapData(2, 2), 0);
    // The scratch list only grows, so it may hold more than the three registers it feeds.
    expect(gpu.named("vector").map((c) => [c[2], (c[3] as number[]).slice(0, 4 * (c[4] as number)), c[4]])).toEqual([
      [0, [16, 8, 3, -7], 1],
      [5, [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 3],
    ]);
    const m = gpu.named("matrix")[0][3] as number[];
    // Red takes channel 0, blue channel 1, alpha the constant 1.
    expect(m.map((x, i) => [i, x]).filter(([, x]) => x !== 0)).toEqual([
      [0, 1],
      [9, 1],
      [15, 1],
    ]);
    const text = (p.__program as unknown as FakeProgram).fragment;
    expect(text).toContain("uniform vec4 fc5[3];");
    expect(text).toContain("const int CHANNELS = 2;");
  });

  it("Perlin without octaves declares no offset array", () => {
    const p = new PerlinNoiseFilter();
    p.__set(16, 8, 0, 1, false, false, 7, false, [new Point(1, 2)]);
    p.__setup(ctx, new BitmapData(2, 2), 0);
    const text = (p.__program as unknown as FakeProgram).fragment;
    // GLSL does not allow an array of length zero, so with no octaves the declaration and every
    // use of the offsets have to be left out for the program to compile.
    expect(text).not.toContain("fc5");
    expect(text).toContain("const int OCTAVES = 0;");
  });
});

describe("parameter-only filters", () => {
  it("store their values as given, clone them, and have no hash", () => {
    const m = [1, 2, 3];
    const c = new ConvolutionFilter(3, 1, m, 2, 1, false, false, 0xff, 0.5);
    const cc = c.clone() as ConvolutionFilter;
    expect([cc.matrix, cc.divisor, cc.preserveAlpha, cc.color, cc.__notImplemented]).toEqual([m, 2, false, 255, true]);
    // The clone holds the very same array, so changing an element through one filter shows in the
    // other.
    expect(cc.matrix).toBe(m);
    expect([c.__getHash(), new ConvolutionFilter().preserveAlpha]).toEqual([null, true]);
    // Unlike the drop shadow's angle and the blur's constructor quality, 400 and 9 are kept
    // exactly as given.
    const g = new GradientBevelFilter(4, 400, [0xff], [1], [0], 4, 4, 1, 9);
    const gc = g.clone() as GradientBevelFilter;
    expect([gc.angle, gc.quality, gc.type, gc.colors]).toEqual([400, 9, "inner", [0xff]]);
    expect(new GradientGlowFilter().type).toBe("inner");
    const shader = new Shader();
    const s = new ShaderFilter(shader);
    s.leftExtension = 5;
    // A shader filter's clone carries the shader alone; the extension of 5 set on the original is
    // back at 0.
    const sc = s.clone() as ShaderFilter;
    expect([sc.shader, sc.leftExtension, sc.topExtension, sc.__notImplemented]).toEqual([shader, 0, 0, true]);
    expect(bounds(g)).toEqual([0, 0, 10, 10]);
  });
});

describe("applyFilter and generateFilterRect", () => {
  it.each([
    ["the source", [null, new Rectangle(0, 0, 1, 1), new Point()], "sourceBitmapData"],
    ["the rectangle", ["bitmap", null, new Point()], "sourceRect"],
    ["the point", ["bitmap", new Rectangle(0, 0, 1, 1), null], "destPoint"],
  ])("a null %s fails with 2007 before the filter is looked at", (_what, args, name) => {
    const b = new BitmapData(4, 4, true, 0);
    // The string "bitmap" in the table stands for the bitmap that is created inside the test,
    // since the rows are built before any test runs. The filter argument is null in each row, so
    // the error naming the other parameter also shows the order of the checks.
    const [s, r, p] = args as [unknown, Rectangle | null, Point | null];
    const call = () => b.applyFilter((s === "bitmap" ? b : s) as BitmapData, r as Rectangle, p as Point, null as never);
    expect(call).toThrowError(
      expect.objectContaining({ errorID: 2007, message: `Parameter ${name} must be non-null.` }),
    );
  });

  it("a parameter-only filter, an empty region or a disposed source draw nothing and leave the version", () => {
    const b = new BitmapData(4, 4, true, 0);
    const other = new BitmapData(4, 4, true, 0);
    other.dispose();
    // The version is the sign that a bitmap's pixels changed, so a call that draws nothing has to
    // leave it alone. The region at (5, 5) misses the 4 by 4 source, and the destination (4, 0)
    // lies just past the right edge of the target.
    const v = b._version;
    gpu.reset();
    b.applyFilter(b, b._rect, new Point(), new ConvolutionFilter());
    b.applyFilter(b, new Rectangle(5, 5, 2, 2), new Point(), new BlurFilter());
    b.applyFilter(b, b._rect, new Point(4, 0), new BlurFilter());
    b.applyFilter(other, new Rectangle(0, 0, 4, 4), new Point(), new BlurFilter());
    expect(b._version).toBe(v);
    expect(gpu.named("draw")).toEqual([]);
  });

  it("a disposed source is logged; a failing filter is logged and its buffers go back to the pool", () => {
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const b = new BitmapData(8, 8, true, 0);
    const gone = new BitmapData(8, 8, true, 0);
    gone.dispose();
    b.applyFilter(gone, new Rectangle(0, 0, 8, 8), new Point(), new BlurFilter());
    expect(log).toHaveBeenCalledTimes(1);
    const failing = new BlurFilter(4, 4);
    // Replacing the method on this one object makes the failure happen after the input buffer has
    // been borrowed, which is the case where a buffer could be lost.
    failing.__apply = () => {
      throw new Error("lost context");
    };
    b.applyFilter(b, b._rect, new Point(), failing);
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[1][0])).toContain("lost context");
    // The input buffer went back: the next borrower of that size gets it.
    expect(SystemBitmapData.sBufferCollectionSize.get((16 << 16) | 16)).toBe(1);
    // Puts the real logger back, so that errors logged by later tests are not swallowed.
    log.mockRestore();
  });

  it("generateFilterRect: the filter's bounds of a copy, extended outwards to whole pixels", () => {
    const b = new BitmapData(4, 4, true, 0);
    const r = new Rectangle(1, 2, 3, 4);
    // A blur of 4 grows the box by 4 / 3: left -0.33 goes down to -1, top 0.67 to 0, right 5.33 up
    // to 6 and bottom 7.33 up to 8, hence 7 by 8. The result is not cut to the 4 by 4 bitmap. The
    // rounding applies without any growth too, as the half-pixel rectangle below shows.
    expect(box(b.generateFilterRect(r, new BlurFilter(4, 4)))).toEqual([-1, 0, 7, 8]);
    expect(box(r)).toEqual([1, 2, 3, 4]);
    expect(box(b.generateFilterRect(new Rectangle(0.5, 0.5, 2, 2), new ConvolutionFilter()))).toEqual([0, 0, 3, 3]);
    expect(() => b.generateFilterRect(null as never, new BlurFilter())).toThrowError(
      expect.objectContaining({ errorID: 2007 }),
    );
    expect(() => b.generateFilterRect(r, null as never)).toThrowError(expect.objectContaining({ errorID: 2007 }));
  });
});
