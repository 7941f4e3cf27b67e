// The states of a Graphics: the bitmap table, the three ways of emptying or replacing a list, lazy
// clones, and the hand-over of shared caches between instances of one shape tag.
import { beforeAll, describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { DisplayObject } from "../display/DisplayObject";
import { fakeDrawingContext } from "../render/testing";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { CacheDisplayObject } from "../render/CacheDisplayObject";
import { BitmapData } from "./BitmapData";
import { Graphics } from "./Graphics";

// Runs against a fake drawing context and checks Graphics by comparing its internal fields after
// public and internal calls. The list tests start from filled(), whose one known list of 29 slots
// is emptied, copied or lazily cloned. The cache tests start from sharing(), whose instances meet
// through the static map DisplayObject.sMapGraphicsWithTag. That map outlives a test, so sharing()
// makes a fresh tag object on each call to keep the entries of two tests apart.
beforeAll(() => {
  fakeDrawingContext();
});

/**
 * __getBounds merges into the rectangle it is given, so a fresh empty one is passed to get the
 * list's bounds alone, with no matrix applied.
 */
function bounds(g: Graphics): number[] {
  const r = g.__getBounds(new Rectangle(), null);
  return [r.x, r.y, r.width, r.height];
}

function picture(): SystemBitmapData {
  return new SystemBitmapData(SystemBitmapData.VECTOR, 4, 4, true, 0);
}

describe("the bitmap table", () => {
  it("notes a version in the first entry of a bitmap only, and nothing for a bitmap not in it", () => {
    const b = new BitmapData(2, 2, true, 0),
      c = new BitmapData(2, 2, true, 0);
    const g = new Graphics();
    g.beginBitmapFill(b);
    g.lineBitmapStyle(c);
    // Enters b a second time, so the table reads b, c, b and an update that touched both entries
    // of b would show.
    g.beginBitmapFill(b);
    b.__fromPixels(new Uint8Array(16), 2, 2);
    expect(g.__updateBitmapVersion(b)).toBe(b);
    expect(g._bitmapsVersion).toEqual([b._version]);
    const stranger = new BitmapData(1, 1);
    expect(g.__updateBitmapVersion(stranger)).toBe(stranger);
    // Three entries but one noted version: the second entry of b, the entry of c and the stranger
    // add none.
    expect([g._bitmapsLength, g._bitmapsVersion?.filter((v) => v !== undefined).length]).toEqual([3, 1]);
  });
});

describe("emptying and replacing a list", () => {
  // Fills 29 slots: 9 for the line style, 5 for the bitmap fill and 15 for the rectangle (a move
  // and four lines of 3 each). Width 3 gives a margin of 2, so the rectangle from 1 to 5 has
  // bounds from -1 to 7, which is [-1, -1, 8, 8].
  function filled(): Graphics {
    const g = new Graphics();
    g.lineStyle(3);
    g.beginBitmapFill(new BitmapData(2, 2, true, 0));
    g.drawRect(1, 1, 4, 4);
    g._maskMode = 1;
    return g;
  }

  it("clear drops a lazy source without copying it and truncates the arrays; the mask mode stays", () => {
    const source = filled();
    const clone = Graphics.__clone__lazy(source, new Graphics());
    // Mask mode and dirty flag are set by hand so that the check below can tell a value left alone
    // from one that was written.
    clone._maskMode = 1;
    clone._dirty = false;
    clone.clear();
    expect([clone._source, clone._commandsLength, clone._commands.length, clone._maskMode, clone._dirty]).toEqual([
      null,
      0,
      0,
      1,
      true,
    ]);
    // The source must keep its list and bounds, because other clones may still read through it.
    expect([source._commandsLength, bounds(source)]).toEqual([29, [-1, -1, 8, 8]]);
    const own = filled();
    own.clear();
    expect([own._bitmaps, own._bitmapsVersion, own._bitmapsLength, own._lastX, own._bottomRightStrokeWidth]).toEqual([
      [],
      [],
      0,
      0,
      0,
    ]);
  });

  it("__clear keeps both arrays with their capacity and contents, resets the bounds and keeps a lazy source", () => {
    const g = filled();
    const commands = g._commands,
      bitmaps = g._bitmaps;
    g._dirty = false;
    g.__clear();
    // _commandsLength alone marks the end of the list here: the array still has its 32 slots, and
    // whatever lies at or beyond that length is stale.
    expect([g._commands, g._commands.length, g._commandsLength, g._bitmaps, g._bitmapsLength]).toEqual([
      commands,
      32,
      0,
      bitmaps,
      0,
    ]);
    // The old line style's opcode is still in slot 0, and the old bitmap is still in the table's
    // array.
    expect(g._commands[0]).toBe(3);
    expect(bitmaps?.length).toBe(1);
    expect([bounds(g), g._topLeftStrokeWidth, g._boundsIncludeLastCoordinates, g._dirty]).toEqual([
      [0, 0, 0, 0],
      0,
      false,
      true,
    ]);
    const source = filled();
    const clone = Graphics.__clone__lazy(source, new Graphics());
    clone.__clear();
    // Unlike clear, __clear leaves the clone attached to its source.
    expect(clone._source).toBe(source);
  });

  it("copyFrom takes the list behind a lazy clone, shallowly, without its tag, caches or mask mode", () => {
    const source = filled();
    source._sourceTag = {};
    const clone = Graphics.__clone__lazy(source, new Graphics());
    const copy = new Graphics();
    // The clone holds no list of its own at this point, so copyFrom has to follow _source to find
    // the 29 slots.
    copy.copyFrom(clone);
    expect([copy._commandsLength, copy._bitmapsLength, bounds(copy), copy._lastX, copy._topLeftStrokeWidth]).toEqual([
      29,
      1,
      [-1, -1, 8, 8],
      1,
      2,
    ]);
    expect([copy._sourceTag, copy._maskMode, copy._cache, copy._source]).toEqual([null, undefined, null, null]);
    expect(copy._commands).not.toBe(source._commands);
    // Slot 10 is the fill's bitmap: the line style takes slots 0 to 8 and the fill's opcode slot
    // 9. The arrays differ but share the objects in them.
    expect(copy._commands[10]).toBe(source._commands[10]);
    const empty = new Graphics();
    empty.copyFrom(new Graphics());
    expect([empty._commandsLength, empty._bitmapsLength]).toEqual([0, 0]);
    copy._dirty = false;
    // Copying from null amounts to emptying the list, and it still marks the Graphics dirty.
    copy.copyFrom(null);
    expect([copy._commandsLength, copy._dirty]).toEqual([0, true]);
  });

  it("a lazy clone reports its source's length and bounds until a public write copies the list", () => {
    const source = filled();
    const clone = Graphics.__clone__lazy(source, new Graphics());
    expect([clone._commandsLength, clone._bitmapsLength, bounds(clone)]).toEqual([29, 1, bounds(source)]);
    // Even a move, which adds nothing to the bounds by itself, counts as a write: the 29 slots are
    // copied first and the 3 new ones make 32.
    clone.moveTo(50, 50);
    expect([clone._source, clone._commandsLength, source._commandsLength, bounds(source)]).toEqual([
      null,
      32,
      29,
      [-1, -1, 8, 8],
    ]);
  });
});

describe("caches shared by one shape tag", () => {
  // Gives each instance the same list and tag object. The tag goes on after the drawing because
  // invalidation sets _sourceTag to null.
  function sharing(count: number): Graphics[] {
    const tag = {};
    return Array.from({ length: count }, () => {
      const g = new Graphics();
      g.beginFill(0);
      g.drawRect(0, 0, 4, 4);
      g._sourceTag = tag;
      return g;
    });
  }

  it("a released cache passes to the first borrower of the list, passing over other owners", () => {
    const [first, owner, borrower] = sharing(3);
    const world = new Matrix();
    first._cache = new CacheDisplayObject(picture(), new Matrix(), world, 1);
    const released = (owner._cache = new CacheDisplayObject(picture(), new Matrix(), world, 1));
    borrower._suitableCache = released;
    // The order of mapping is the order in the tag's list, so first, which has a cache of its own,
    // comes before the borrower and has to be passed over.
    for (const g of [first, owner, borrower]) DisplayObject.__mapGraphicsCache(g);
    // Read before any release, since a cache that is disposed of loses its reference to the
    // texture.
    const texture = released._cache as BitmapData;
    // Returns null because the cache went to the borrower; the texture stays valid and the owner
    // leaves the tag's list.
    expect(owner.__disposeCache(0)).toBe(null);
    expect([borrower._cache, borrower._suitableCache, owner._cache, texture._invalid]).toEqual([
      released,
      null,
      null,
      false,
    ]);
    expect(DisplayObject.sMapGraphicsWithTag.get(owner._sourceTag)).toEqual([first, borrower]);
    // With nobody to take it, a release with reuse hands the texture back.
    first.__disposeCache(0);
    expect(borrower.__disposeCache(1)).toBe(texture);
    // The map drops the tag's entry once its last instance has gone, rather than keeping an empty
    // list.
    expect(DisplayObject.sMapGraphicsWithTag.has(owner._sourceTag)).toBe(false);
  });

  it("a borrower that lets go leaves the lender's cache alone; invalidation ends the sharing", () => {
    const [owner, borrower] = sharing(2);
    const cache = (owner._cache = new CacheDisplayObject(picture(), new Matrix(), new Matrix(), 1));
    borrower._suitableCache = cache;
    DisplayObject.__mapGraphicsCache(owner);
    DisplayObject.__mapGraphicsCache(borrower);
    // Kept aside because __invalidate clears _sourceTag, and the map is looked up by this tag
    // afterwards.
    const tag = owner._sourceTag;
    borrower.__invalidate(0);
    expect([borrower._suitableCache, borrower._sourceTag, owner._cache, cache._cache?._invalid]).toEqual([
      null,
      null,
      cache,
      false,
    ]);
    expect(DisplayObject.sMapGraphicsWithTag.get(tag)).toEqual([owner]);
    // No borrower is left now, so the cache is really disposed of and the tag's entry goes with
    // it.
    owner.__invalidate(0);
    expect([owner._cache, cache._cache, DisplayObject.sMapGraphicsWithTag.has(tag)]).toEqual([null, null, false]);
  });
});
