// The vector cache's quality settings and reuse ratios, and the acceptance rules of the
// display-object cache details, worked out by hand from their formulas.
import { afterEach, describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { CacheDisplayObject } from "./CacheDisplayObject";
import { CacheDisplayObjectDetails } from "./CacheDisplayObjectDetails";

// The quality settings are static fields shared by all caches, so a low or medium setup left
// standing would shrink the factors in later tests. High puts the factor back to 1 and the size
// limit out of reach.
afterEach(() => CacheDisplayObject.setup(1280, 720, "high"));

describe("quality scale", () => {
  // At 1280 wide and low quality, full resolution ends at 1280 / 16 = 80 and the floor of 0.5 is
  // reached at 160. A side of 100 is a quarter of the way: 0.5 + 0.5 * 0.75 = 0.875, cut down to a
  // step of 0.05, gives 0.85. A quality name other than low or medium keeps the factor at 1.
  it.each([
    [
      1280,
      720,
      "low",
      [80, 100, 120, 140, 160, 200, 240, 280, 320, 1000],
      [1, 0.85, 0.75, 0.6, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
    ],
    [1280, 720, "medium", [80, 160, 200, 240, 280, 320, 1000], [1, 1, 0.9, 0.85, 0.8, 0.75, 0.75]],
    [640, 480, "low", [10, 40, 50, 80, 200], [1, 1, 0.85, 0.5, 0.5]],
    [640, 480, "high", [10, 5000], [1, 1]],
    [640, 480, "16x16linear", [5000], [1]],
  ])("a %i × %i viewport at %s quality", (w, h, quality, sides, factors) => {
    CacheDisplayObject.setup(w, h, quality);
    // The height is half the side, so the width is the larger side and decides the factor.
    expect(sides.map((s) => CacheDisplayObject.getQualityScale(s, s / 2))).toEqual(factors);
  });

  it("a viewport of no size counts as 1 pixel", () => {
    CacheDisplayObject.setup(0, 0, "low");
    expect(CacheDisplayObject.QUALITY_SIZE_FROM).toBe(1 / 16);
    // An empty picture is also sized as 1 pixel, far past twice the limit of 1/16, so it lands on
    // the floor of 0.5.
    expect(CacheDisplayObject.getQualityScale(0, 0)).toBe(0.5);
  });
});

describe("reuse ratio", () => {
  it("compares the stored scales times quality with the new ones, axis by axis, whatever the rotation", () => {
    const picture = new BitmapData(4, 4, true, 0);
    const cache = new CacheDisplayObject(picture, new Matrix(), new Matrix(2, 0, 0, 1, 7, 7), 1);
    // Both axes meet the limit from opposite sides: x shrinks by 2 / 1.6 and y grows by 1.25 / 1.
    expect(cache.getCacheRatio(new Matrix(1.6, 0, 0, 1.25), 1)).toBeCloseTo(1.25, 12);
    expect(cache.isCacheValid(new Matrix(1.6, 0, 0, 1.25), 1)).toBe(1);
    // The y scale matches exactly, but 2 / 1.5 = 1.33 on x alone is enough to refuse the picture.
    expect(cache.isCacheValid(new Matrix(1.5, 0, 0, 1), 1)).toBe(0);
    // A turn by 90° keeps the absolute scales.
    expect(cache.getCacheRatio(new Matrix(0, 2, -1, 0), 1)).toBe(1);
    // Halving the quality halves both new scales, to 1 and 0.5, against the stored 2 and 1.
    expect(cache.getCacheRatio(new Matrix(2, 0, 0, 1), 0.5)).toBe(2);
    // With no reuse asked for, the owned picture is disposed along with the cache; afterwards the
    // missing picture answers 0 before any scale is compared.
    cache.dispose(0);
    expect(picture._invalid).toBe(true);
    expect(cache.isCacheValid(new Matrix(), 1)).toBe(0);
  });
});

function details(o: Partial<CacheDisplayObjectDetails> = {}): CacheDisplayObjectDetails {
  return Object.assign(new CacheDisplayObjectDetails(), o);
}

describe("cache details", () => {
  it("an uncropped cache far bigger than the scope is accepted twice and replaced at the third comparison in a row", () => {
    // One stored record serves the whole loop because the run of oversized comparisons is counted
    // on it.
    const stored = details({ w: 500, h: 100 });
    const small = details({ withScopeCrop: true, contextScope: new Rectangle(0, 0, 100, 100) });
    const large = details({ withScopeCrop: true, contextScope: new Rectangle(0, 0, 300, 300) });
    const answers: boolean[] = [],
      counts: number[] = [];
    // The larger scope in the middle breaks the run: the count restarts at 1 instead of reaching
    // 3, so refusal comes only with the fifth comparison.
    for (const next of [small, small, large, small, small]) {
      answers.push(stored.__equals(next));
      counts.push(stored.equals__bigTextureEntries);
    }
    expect(answers).toEqual([true, true, true, true, false]);
    expect(counts).toEqual([1, 2, 1, 2, 3]);
  });

  it("keeps the old conditions while it is too big, and takes the new ones otherwise", () => {
    const stored = details({ w: 500, h: 100 });
    const next = details({ withScopeCrop: true, contextScope: new Rectangle(0, 0, 100, 100) });
    next.condition__contextScope.__setTo(1, 2, 3, 4);
    next.condition__worldTransform.__setTo(2, 0, 0, 2, 5, 5);
    stored.__equals(next);
    expect(stored.condition__contextScope.width).toBe(0);
    // Against a scope of 1000 the 500 by 100 cache is no longer too big, so the next comparison
    // takes over the conditions it left alone before.
    next.contextScope.__setTo(0, 0, 1000, 1000);
    stored.__equals(next);
    expect(stored.condition__contextScope.width).toBe(3);
    // A translation off by 0.01 counts as unchanged and one off by 0.05 as changed, while a single
    // pixel of scope height is already a change.
    expect(stored.__isConditionsChanged(new Rectangle(1, 2, 3, 4), new Matrix(2, 0, 0, 2, 5.01, 5))).toBe(false);
    expect(stored.__isConditionsChanged(new Rectangle(1, 2, 3, 4), new Matrix(2, 0, 0, 2, 5.05, 5))).toBe(true);
    expect(stored.__isConditionsChanged(new Rectangle(1, 2, 3, 5), new Matrix(2, 0, 0, 2, 5, 5))).toBe(true);
  });

  it("two cropped records agree while the needed rectangle lies within the visible one, and not one pixel beyond", () => {
    const scope = new Rectangle(0, 0, 100, 100);
    const stored = details({ w: 60, h: 60, withScopeCrop: true, visibleRect: new Rectangle(0, 0, 50, 50) });
    // The visible part spans 0 to 50 on both axes: 10 + 40 just fits, 10 + 41 does not. An empty
    // needed rectangle agrees even when it lies outside.
    const cases: [Rectangle, boolean][] = [
      [new Rectangle(10, 10, 40, 40), true],
      [new Rectangle(0, 0, 50, 50), true],
      [new Rectangle(10, 10, 41, 40), false],
      [new Rectangle(-1, 10, 20, 20), false],
      [new Rectangle(80, 80, 0, 0), true],
    ];
    for (const [necessaryRect, equal] of cases) {
      const next = details({ withScopeCrop: true, contextScope: scope.clone(), necessaryRect });
      expect(stored.__equals(next)).toBe(equal);
    }
    // A cropped picture can't stand in for an uncropped request, though two uncropped records of
    // this size agree.
    expect(stored.__equals(details({ contextScope: scope.clone() }))).toBe(false);
    expect(details({ w: 60, h: 60 }).__equals(details({ contextScope: scope.clone() }))).toBe(true);
  });

  // For the odd case, half of 101 is 50.5, so the sides fall at -50.5 and 151.5 and round outwards
  // to -51 and 152, a width of 203.
  it.each([
    ["whole", new Rectangle(0, 0, 100, 60), [-50, -30, 200, 120]],
    ["odd", new Rectangle(0, 0, 101, 61), [-51, -31, 203, 123]],
    ["fractional", new Rectangle(0.3, -0.5, 10.5, 3.2), [-5, -3, 22, 8]],
  ])("the scope rectangle reaches half the scope beyond each side, out to whole pixels (%s)", (_n, scope, rect) => {
    const d = details({ contextScope: scope });
    const r = d.__getScopeRect(new Rectangle());
    expect([r.x, r.y, r.width, r.height]).toEqual(rect);
  });

  it("crops only when that saves three quarters of the scope's width or height, never small caches", () => {
    const d = details({ contextScope: new Rectangle(0, 0, 100, 100) });
    const scope = d.__getScopeRect(new Rectangle());
    // The scope rectangle spans -50 to 150 on both axes. Starting at -125 cuts off 75, just
    // enough, while -124 cuts off 74. The last case loses 150 above and 25 below. The 49 pixel
    // square lies wholly outside, yet is too small to crop.
    const cases: [Rectangle, boolean][] = [
      [new Rectangle(-125, 0, 275, 10), true],
      [new Rectangle(-124, 0, 274, 10), false],
      [new Rectangle(-20, 0, 140, 40), false],
      [new Rectangle(-500, -500, 49, 49), false],
      [new Rectangle(0, -200, 10, 375), true],
    ];
    expect(cases.map(([r]) => d.__isNeedScopeCrop(scope, r))).toEqual(cases.map(([, need]) => need));
    // The size test asked first lets every crop through and stops the small cache.
    expect(cases.map(([r]) => d.__isWideForScope(r))).toEqual([true, true, true, false, true]);
    // The filter margins widen both the bounds and the cut.
    d.diffRect.__setTo(-10, -10, 20, 20);
    // The margins stretch the bounds from -40..5 to -50..15, which still begins no further left
    // than the scope, so nothing would be cut off.
    expect(d.__isNeedScopeCrop(scope, new Rectangle(-40, 0, 45, 10))).toBe(false);
  });

  it("copies every field, and nothing from none", () => {
    const a = details({ w: 3, h: 4, flen: 2, withMask: true, equals__bigTextureEntries: 2 });
    a.visibleRect.__setTo(1, 2, 3, 4);
    a.drawMatrix.__setTo(2, 0, 0, 2, 1, 1);
    const b = new CacheDisplayObjectDetails().__copyFrom(a);
    expect([b.w, b.h, b.flen, b.withMask, b.equals__bigTextureEntries, b.visibleRect.width, b.drawMatrix.a]).toEqual([
      3,
      4,
      2,
      true,
      2,
      3,
      2,
    ]);
    // The copy must hold its own rectangle, or a later change to one record would alter the other.
    expect(b.visibleRect).not.toBe(a.visibleRect);
    expect(b.__copyFrom(null)).toBe(b);
    const pooled = CacheDisplayObjectDetails.__pool.get();
    expect(pooled).toBeInstanceOf(CacheDisplayObjectDetails);
  });
});
