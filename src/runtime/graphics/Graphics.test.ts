// The Graphics command list as its writers leave it: the recording rules, the bounds with their
// stroke margins, lazy clones, the bitmap table and the rectangle fast path.
import { beforeAll, describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { DisplayObject } from "../display/DisplayObject";
import { fakeDrawingContext } from "../render/testing";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { CacheDisplayObject } from "../render/CacheDisplayObject";
import { BitmapData } from "./BitmapData";
import { Graphics } from "./Graphics";

// Records short lists with the public drawing calls and reads back the raw slots, the bounds and
// what the cache methods make of them. A list is one flat array in which each opcode is followed
// by its arguments, and _commandsLength says where it ends. Bounds and stroke margins are kept up
// to date during recording, so the order of style and path calls matters. The later tests follow a
// finished list into lazy clones, bitmap versions and __getSimpleBitmap, whose result __getCache
// can use in place of a rasterised picture.
beforeAll(() => {
  fakeDrawingContext();
});

function bounds(g: Graphics, m: Matrix | null = null): number[] {
  const r = g.__getBounds(new Rectangle(), m);
  return [r.x, r.y, r.width, r.height];
}

describe("recording", () => {
  it("lays commands out as opcode and arguments, growing the list from 16 slots by doubling", () => {
    const g = new Graphics();
    expect(g._commandsLength).toBe(0);
    g.beginFill(0xff0000);
    // The array is allocated ahead at 16 slots while 3 are in use: opcode 0, the colour and the
    // default alpha of 1.
    expect([g._commands.length, g._commandsLength, ...g._commands.slice(0, 3)]).toEqual([16, 3, 0, 0xff0000, 1]);
    g.beginFill(0xff0000, 5);
    // The alpha of a solid fill is stored as given, unlike gradient alphas, which are clamped.
    expect(g._commands[5]).toBe(5);
    g.lineTo(1, 2);
    g.curveTo(1, 2, 3, 4);
    g.cubicCurveTo(1, 2, 3, 4, 5, 6);
    g.endFill();
    // The sum is 22 slots, past the first 16, so the array has doubled once to 32.
    expect(g._commandsLength).toBe(3 + 3 + 3 + 5 + 7 + 1);
    expect(g._commands.length).toBe(32);
    let i = 0;
    const codes: number[] = [];
    // Walks the list as a reader must, stepping over the opcode and its arguments. A wrong entry
    // in ARGUMENTS_LENGTH would make the walk take an argument for an opcode.
    while (i < g._commandsLength) {
      const code = g._commands[i] as number;
      codes.push(code);
      i += 1 + Graphics.ARGUMENTS_LENGTH[code];
    }
    expect(codes).toEqual([0, 0, 7, 8, 9, 10]);
  });

  it("stores thicknesses below 1 as 1 and sets the stroke margins from the stored width", () => {
    // Each row holds the given width, the stored width and the margin. NaN stays NaN and gives no
    // margin. Widths 1 and 3 have margins of 1 and 2, more than half the width, while 5 has
    // exactly 2.5.
    const cases: [number, number, number][] = [
      [NaN, NaN, 0],
      [0, 1, 1],
      [0.5, 1, 1],
      [1, 1, 1],
      [2, 2, 1],
      [3, 3, 2],
      [4, 4, 2],
      [5, 5, 2.5],
    ];
    for (const [given, stored, margin] of cases) {
      const g = new Graphics();
      g.lineStyle(given, 0x123456, 0.5, true, "none", "square", "bevel", 4);
      expect(g._commands.slice(0, 9)).toEqual([3, stored, 0x123456, 0.5, true, "none", "square", "bevel", 4]);
      expect([g._topLeftStrokeWidth, g._bottomRightStrokeWidth]).toEqual([margin, margin]);
    }
  });

  it("clamps the caller's gradient alphas to 0..1 and ratios to 0..255 in place, NaN to 0", () => {
    const alphas = [2, -1, 0.5, NaN],
      ratios = [-10, 300, 20, NaN];
    const m = new Matrix();
    const g = new Graphics();
    g.beginGradientFill("linear", [1, 2, 3, 4], alphas, ratios, m);
    expect(alphas).toEqual([1, 0, 0.5, 0]);
    expect(ratios).toEqual([0, 255, 20, 0]);
    // The list keeps the caller's own arrays and matrix, not copies, so a later change to them by
    // the caller also changes the recorded command.
    expect(g._commands[3]).toBe(alphas);
    expect(g._commands[5]).toBe(m);
    g.lineGradientStyle("radial", [1], [7], [9]);
    // The gradient fill took 9 slots, so the line gradient starts at slot 9. Its alpha of 7 is
    // stored as 1, and the missing arguments are filled in with their defaults.
    expect(g._commands.slice(9, 18)).toEqual([4, "radial", [1], [1], [9], null, "pad", "rgb", 0]);
  });

  it("refuses a bitmap fill without a bitmap and records nothing; enters bitmaps in the bitmap table", () => {
    const g = new Graphics();
    expect(() => g.beginBitmapFill(null as unknown as BitmapData)).toThrow(
      expect.objectContaining({ name: "TypeError", errorID: 2007, message: "Parameter bitmap must be non-null." }),
    );
    expect(() => g.lineBitmapStyle(null as unknown as BitmapData)).toThrow(expect.objectContaining({ errorID: 2007 }));
    // Both refusals come before anything is written, so no half command is left in the list.
    expect(g._commandsLength).toBe(0);
    const b = new BitmapData(2, 2, true, 0);
    g.beginBitmapFill(b);
    g.lineBitmapStyle(b, null, false, true);
    // The table has an entry per command and not per bitmap, so the same bitmap appears twice.
    expect([g._bitmapsLength, g._bitmaps]).toEqual([2, [b, b]]);
    expect(g._commands.slice(0, 10)).toEqual([2, b, null, true, false, 5, b, null, false, true]);
  });
});

describe("bounds", () => {
  it("counts points with the stroke margin in force when they were recorded", () => {
    const g = new Graphics();
    g.moveTo(10, 10);
    // A move alone leaves the bounds empty; its point is counted when the next line starts from
    // it.
    expect(bounds(g)).toEqual([0, 0, 0, 0]);
    g.lineTo(20, 30);
    expect(bounds(g)).toEqual([10, 10, 10, 20]);
    const s = new Graphics();
    s.lineStyle(1);
    s.moveTo(10, 10);
    s.lineTo(20, 30);
    // With a margin of 1, x runs from 9 to 21 and y from 9 to 31.
    expect(bounds(s)).toEqual([9, 9, 12, 22]);
    s.lineStyle(5);
    s.lineTo(40, 0);
    // The new margin of 2.5 applies to (40, 0), giving a right edge of 42.5 and a top of -2.5. The
    // bottom stays at 31, because (20, 30) was recorded with the margin of 1 and is not counted
    // again.
    expect(bounds(s)).toEqual([9, -2.5, 33.5, 33.5]);
  });

  it("takes the pen at (0, 0) before any move, and curve extremes rather than control points", () => {
    const g = new Graphics();
    g.lineTo(5, 5);
    expect(bounds(g)).toEqual([0, 0, 5, 5]);
    const q = new Graphics();
    q.moveTo(0, 0);
    q.curveTo(50, -40, 100, 0);
    // The curve reaches half the control point's height: -40 gives -20.
    expect(q._combinedBounds.yMin).toBe(-20);
    // The true extremes are about 11.55 and 9.24, and the bounds hold 12 and 9: a cubic's extreme
    // is rounded to the nearest whole number. One case rounds up and the other down, which rules
    // out both ceil and floor.
    for (const [c2y, yMax] of [
      [10, 12],
      [8, 9],
    ]) {
      const c = new Graphics();
      c.moveTo(0, 0);
      c.cubicCurveTo(0, c2y === 10 ? 20 : 16, 10, c2y, 10, 0);
      expect([c._combinedBounds.yMax, c._combinedBounds.xMin, c._combinedBounds.xMax]).toEqual([yMax, 0, 10]);
    }
  });

  it("gives the box of the bounds under a matrix and merges it as the expand operation does", () => {
    const g = new Graphics();
    g.drawRect(0, 0, 10, 20);
    // The matrix maps (x, y) to (5 - y, x + 5), so the 10 by 20 box becomes x from -15 to 5 and y
    // from 5 to 15.
    expect(bounds(g, new Matrix(0, 1, -1, 0, 5, 5))).toEqual([-15, 5, 20, 10]);
    // A rectangle that already has a size is extended, not replaced: from (-5, -5) to the far
    // corner (10, 20).
    const r = g.__getBounds(new Rectangle(-5, -5, 1, 1), null);
    expect([r.x, r.y, r.width, r.height]).toEqual([-5, -5, 15, 25]);
  });
});

describe("lazy clones, invalidation and the bitmap table", () => {
  it("a lazy clone reads its source until its first write, then holds its own copy", () => {
    const source = new Graphics();
    source.beginFill(0xff0000);
    source.drawRect(0, 0, 10, 10);
    const tag = {};
    source._sourceTag = tag;
    const clone = Graphics.__clone__lazy(source, new Graphics());
    // 18 slots are 3 for the fill and 15 for the rectangle, all read through the source.
    expect([clone._commandsLength, clone._sourceTag, bounds(clone)]).toEqual([18, tag, [0, 0, 10, 10]]);
    expect(clone.__validateBitmaps()).toBe(false);
    // The write copies the list before adding its 3 slots. The tag is dropped too, since the list
    // no longer equals the one the tag stands for.
    clone.lineTo(20, 20);
    expect([clone._source, clone._sourceTag, clone._commandsLength, source._commandsLength]).toEqual([
      null,
      null,
      21,
      18,
    ]);
    expect(bounds(clone)).toEqual([0, 0, 20, 20]);
    expect(clone._commands).not.toBe(source._commands);
  });

  it("a changed bitmap invalidates the list once its version was noted; unnoted entries are skipped", () => {
    const b = new BitmapData(2, 2, true, 0);
    const g = new Graphics();
    g.beginBitmapFill(b);
    g.drawRect(0, 0, 2, 2);
    expect(g.__validateBitmaps()).toBe(false);
    b.__fromPixels(new Uint8Array(16), 2, 2);
    // The pixels have changed, but no version was noted to compare with, so the list still counts
    // as valid.
    expect(g.__validateBitmaps()).toBe(false);
    expect(g.__updateBitmapVersion(b)).toBe(b);
    expect(g.__validateBitmaps()).toBe(false);
    // Cleared by hand to show that __validateBitmaps itself sets the flag when it finds a newer
    // version.
    g._dirty = false;
    b.__fromPixels(new Uint8Array(16), 2, 2);
    expect([g.__validateBitmaps(), g._dirty]).toEqual([true, true]);
    g.__updateBitmapVersion(new BitmapData(1, 1, true, 0));
    expect(g._bitmapsVersion?.length).toBe(1);
  });

  it("invalidation with reuse hands back the picture of an own cache", () => {
    const picture = new SystemBitmapData(SystemBitmapData.VECTOR, 4, 4, true, 0);
    const g = new Graphics();
    g._cache = new CacheDisplayObject(picture, new Matrix(), new Matrix(), 1);
    // With 1 the caller gets the picture back, still valid, and can draw into it again; with 0,
    // below, the picture is disposed of and null returned.
    expect([g.__invalidate(1), g._cache, g._dirty]).toEqual([picture, null, true]);
    expect(picture._invalid).toBe(false);
    g._cache = new CacheDisplayObject(picture, new Matrix(), new Matrix(), 1);
    expect(g.__invalidate(0)).toBe(null);
    expect(picture._invalid).toBe(true);
  });

  it("clear empties the list and the bounds; copyFrom copies them and leaves a copy of itself alone", () => {
    const g = new Graphics();
    g.lineStyle(3);
    g.beginBitmapFill(new BitmapData(2, 2, true, 0));
    g.drawRect(1, 1, 4, 4);
    const copy = new Graphics();
    copy.copyFrom(g);
    expect([copy._commandsLength, copy._bitmapsLength, bounds(copy)]).toEqual([g._commandsLength, 1, bounds(g)]);
    copy._dirty = false;
    // Copying from itself has to return before touching anything, which the unchanged dirty flag
    // shows.
    copy.copyFrom(copy);
    expect(copy._dirty).toBe(false);
    g.clear();
    // clear also truncates the array itself, so _commands.length is 0 and not just the length in
    // use.
    expect([g._commandsLength, g._commands.length, g._bitmapsLength, bounds(g), g._topLeftStrokeWidth]).toEqual([
      0,
      0,
      0,
      [0, 0, 0, 0],
      0,
    ]);
    expect(g.toString()).toBe("[object Graphics]");
  });
});

describe("the rectangle fast path", () => {
  it("draws a solid rectangle as the white pixel tinted and stretched; only lists of one rectangle qualify", () => {
    const g = new Graphics();
    g.beginFill(0xff0000, 0.5);
    g.drawRect(10, 20, 30, 40);
    const rec = g.__getSimpleBitmap(0);
    const white = Graphics.sSimpleBitmapTexture as BitmapData;
    expect(rec?.fill).toBe(white);
    const ct = rec?.color;
    // The fill colour becomes the multipliers of a colour transform: 0xff0000 gives 1, 0, 0 on the
    // white pixel, and the fill's alpha goes in as 0.5.
    expect([ct?.redMultiplier, ct?.greenMultiplier, ct?.blueMultiplier, ct?.alphaMultiplier]).toEqual([1, 0, 0, 0.5]);
    const m = rec?.matrix as Matrix;
    // The source is one pixel, so the scale equals the rectangle's size, 30 by 40, and the
    // translation is its corner.
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty, rec?.smooth]).toEqual([30, 0, 0, 40, 10, 20, true]);
    expect([rec?.region?.x, rec?.region?.y, rec?.region?.width]).toEqual([8, 8, 1]);
    // With an argument of 1 the fill's alpha is ignored and the rectangle comes out opaque.
    expect(g.__getSimpleBitmap(1)?.color?.alphaMultiplier).toBe(1);
    // A closing endFill adds one slot, from 18 to 19, and must not disqualify the list.
    g.endFill();
    expect(g._commandsLength).toBe(19);
    expect(g.__getSimpleBitmap(0)?.fill).toBe(white);

    // The outline is a proper rectangle, but it starts at the default pen position without a move,
    // and the fast path requires the move.
    const noMove = new Graphics();
    noMove.beginFill(0xff0000);
    for (const [x, y] of [
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ])
      noMove.lineTo(x, y);
    expect(noMove.__getSimpleBitmap(0)).toBe(null);
    const two = new Graphics();
    two.beginFill(0xff0000);
    two.drawRect(0, 0, 5, 5);
    two.drawRect(5, 5, 5, 5);
    expect(two.__getSimpleBitmap(0)).toBe(null);
    // The first edge drops from y 0 to y 1, so the outline is not parallel to the axes.
    const slanted = new Graphics();
    slanted.beginFill(0);
    slanted.moveTo(0, 0);
    for (const [x, y] of [
      [10, 1],
      [10, 10],
      [0, 10],
      [0, 0],
    ])
      slanted.lineTo(x, y);
    expect(slanted.__getSimpleBitmap(0)).toBe(null);
  });

  it("uses a bitmap fill's own bitmap when it covers the rectangle exactly once", () => {
    const b = new BitmapData(64, 64, true, 0xff00ff00);
    // Each row holds the matrix, repeat, smooth, the rectangle's size and the smoothing expected,
    // where null means no fast path. At 128 by 64 a repeating 64 pixel bitmap would tile twice and
    // is refused, while one without repeat qualifies. Doubled by its matrix, the bitmap covers 128
    // by 128 once and qualifies again. The fill's own smooth flag shows in the result when the
    // bitmap is scaled; unscaled, the result is true even for false.
    const cases: [Matrix | null, boolean, boolean, number, number, boolean | null][] = [
      [null, true, false, 64, 64, true],
      [null, true, false, 128, 64, null],
      [null, false, false, 128, 64, true],
      [new Matrix(2, 0, 0, 2), true, false, 128, 128, false],
      [new Matrix(2, 0, 0, 2), true, true, 128, 128, true],
    ];
    for (const [m, repeat, smooth, w, h, expected] of cases) {
      const g = new Graphics();
      g.beginBitmapFill(b, m, repeat, smooth);
      g.drawRect(0, 0, w, h);
      const rec = g.__getSimpleBitmap(0);
      expect(rec ? rec.smooth : null).toBe(expected);
      // The bitmap is drawn whole and untinted, so region and colour transform are both null.
      if (rec) expect([rec.fill, rec.region, rec.color]).toEqual([b, null, null]);
    }
  });

  it("the cache of a fast path owns neither the white pixel nor a fill bitmap", () => {
    const g = new Graphics();
    g.beginFill(0x0000ff);
    g.drawRect(0, 0, 8, 8);
    const cache = g.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    // The white pixel is shared by all solid rectangles through a static field, so a cache that
    // disposed of it would break the others.
    expect([cache._disposableTexture, cache._colorTransform?.blueMultiplier, cache._region?.x]).toEqual([0, 1, 8]);
    const swf = new SystemBitmapData(SystemBitmapData.SWF, 8, 8, true, 0xff00ff00);
    const f = new Graphics();
    f.beginBitmapFill(swf);
    f.drawRect(0, 0, 8, 8);
    const fast = f.__getCache(new DisplayObject(), new Matrix()) as CacheDisplayObject;
    // Reuse is asked for, yet null comes back: the bitmap belongs to the fill and must not be
    // handed out to be drawn over. The array is evaluated from left to right, so _cache is read
    // before the disposal.
    expect([fast._cache, fast._disposableTexture, f.__disposeCache(1)]).toEqual([swf, 0, null]);
  });
});
