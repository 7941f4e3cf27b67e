/*
 * Tests when a display object gains the record held in `__rare`, and what its properties read with
 * and without one. Two tables drive the first test: every factory is paired with every edit, and
 * the record must be absent before the edit and present after it. The other tests cover records
 * made through mask relations, default writes that must make none, and clearing, which must keep
 * the record already made.
 */
import { describe, expect, it } from "vitest";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { DisplayRare } from "./DisplayRare";
import { MovieClip } from "./MovieClip";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";
import { Bitmap } from "../graphics/Bitmap";
import { Rectangle } from "../geom/Rectangle";
import { GlowFilter } from "../render/filters/GlowFilter";
import { TextField } from "../text/TextField";

/**
 * Factories rather than instances, so that no test or edit inherits a record from an earlier one.
 * The name fills `%s` in the test titles.
 */
const makers: [string, () => DisplayObject][] = [
  ["Sprite", () => new Sprite()],
  ["Bitmap", () => new Bitmap()],
  ["Shape", () => new Shape()],
  ["TextField", () => new TextField()],
  ["MovieClip", () => new MovieClip()],
];

// Each edit sets one rare property and answers what its getter reads back.
const edits: [string, (o: DisplayObject) => unknown, unknown][] = [
  [
    "mask",
    (o) => {
      o.mask = new Shape();
      return o.mask instanceof Shape;
    },
    true,
  ],
  [
    "filters",
    (o) => {
      o.filters = [new GlowFilter()];
      return o.filters.length;
    },
    1,
  ],
  [
    "scrollRect",
    (o) => {
      o.scrollRect = new Rectangle(1, 2, 3, 4);
      return o.scrollRect?.width;
    },
    3,
  ],
  [
    "scale9Grid",
    (o) => {
      o.scale9Grid = new Rectangle(1, 1, 2, 2);
      return o.scale9Grid?.height;
    },
    2,
  ],
];

describe("the side record of rare display fields", () => {
  it.each(makers)("a fresh %s has none; each rare property makes one on first use", (_, make) => {
    for (const [name, edit, readBack] of edits) {
      // A new object per edit: a record left by the mask edit would fail the undefined check for
      // filters.
      const o = make();
      expect(o.__rare, name).toBeUndefined();
      expect(edit(o), name).toBe(readBack);
      expect(o.__rare, name).toBeInstanceOf(DisplayRare);
    }
  });

  it("being a mask or a masking layer makes one on the mask; a masked container's children get one", () => {
    const m = new Shape(),
      layer = new Shape(),
      child = new Shape();
    const masked = new Sprite();
    masked.addChild(child);
    masked.mask = m;
    // Neither the mask nor the child had a rare property set directly; both records come from the
    // assignment to the container.
    expect([m.__rare?.__maskedObject, child.__rare?.__maskInherited]).toEqual([masked, m]);
    const x = new Shape();
    layer.__maskingLayer = 1;
    x.__setMaskInternal(layer);
    expect([layer.__rare?.__maskedObjectListLength, x.__rare?.__mask]).toEqual([1, layer]);
  });

  it.each(makers)(
    "writing defaults to a fresh %s makes none, nor does a hit test or cacheAsBitmap alone",
    (_, make) => {
      const o = make();
      o.mask = null;
      o.filters = [];
      o.scrollRect = null;
      o.scale9Grid = null;
      o.cacheAsBitmap = true;
      o.cacheAsBitmap = false;
      o.hitTestPoint(0, 0, true);
      o.getBounds(o);
      // The null mask is set while the object is a child, so handing it down must not make a
      // record either.
      const parent = new DisplayObjectContainer();
      parent.addChild(o);
      parent.mask = null;
      parent.removeChild(o);
      expect([o.__rare, o.mask, o.filters, o.scrollRect, o.scale9Grid, o._cacheNeed]).toEqual([
        undefined,
        null,
        [],
        null,
        null,
        false,
      ]);
    },
  );

  it("a clear keeps the record and reads as the defaults, needing no cache", () => {
    const o = new Sprite(),
      m = new Shape();
    o.mask = m;
    o.filters = [new GlowFilter()];
    o.scrollRect = new Rectangle(0, 0, 5, 5);
    o.scale9Grid = new Rectangle(1, 1, 2, 2);
    const record = o.__rare;
    // Shows the cache was needed before the clear, so the later false is a real change.
    expect(o._cacheNeed).toBe(true);
    o.mask = null;
    o.filters = [];
    o.scrollRect = null;
    o.scale9Grid = null;
    expect(o.__rare).toBe(record);
    // The mask's own record stays too: without it, the optional chain would give undefined, not
    // the expected null.
    expect([o.mask, o.filters, o.scrollRect, o.scale9Grid, o._cacheNeed, m.__rare?.__maskedObject]).toEqual([
      null,
      [],
      null,
      null,
      false,
      null,
    ]);
  });
});
