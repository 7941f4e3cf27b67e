/*
 * Drives display objects through their public setters and then reads the internal fields those
 * setters leave behind, chiefly the bit sets _dirty and __edited and the flag
 * _worldTransformInvalid. The later blocks follow the same marks onward: through parent chains
 * into world transforms, through the stage's frame into drawing calls, and into the checks of
 * cached pictures. Stage.sCurrent, DisplayObject.sID and the broadcast lists are static and
 * outlive a test, so tests that depend on them reset them or remove their listeners. Exact bit
 * values are asserted on purpose: an extra bit is as much a change of behaviour as a missing one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { Shape } from "./Shape";
import { Stage } from "../stage/Stage";
import { Event } from "../core/events/Event";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { BlurFilter } from "../render/filters/BlurFilter";
import {
  type RecordingSoundEngine,
  restoreSoundEngine,
  useRecordingSoundEngine,
} from "../../swf/definitions/soundTesting";
import { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
import { is } from "../core/types";
import { IBitmapDrawable } from "../graphics/IBitmapDrawable";
import { Sprite } from "./Sprite";
import { SimpleButton } from "./SimpleButton";
import { MovieClip } from "./MovieClip";
import { Bitmap } from "../graphics/Bitmap";
import { GlowFilter } from "../render/filters/GlowFilter";
import { CacheDisplayObjectDetails as CacheDetails } from "../render/CacheDisplayObjectDetails";
import { checkCache, refreshCache } from "./DisplayObjectCache";

afterEach(() => {
  // The current stage is a static field, so without this a later test would start with the stage
  // of an earlier one.
  Stage.sCurrent = null;
});

/** A shape whose graphics fill the rectangle (x, y, w, h). */
function box(x: number, y: number, w: number, h: number): Shape {
  // The shape gets a fill and no line, so its bounds are exactly the rectangle given and the
  // expected sizes below need no allowance for a stroke.
  const s = new Shape();
  s.graphics.beginFill(0xff0000);
  s.graphics.drawRect(x, y, w, h);
  return s;
}

/**
 * Runs f and returns what it threw as a plain record. The number is taken from errorID, then from
 * id, and is -1 when the error has neither, so a plain Error cannot pass for a numbered one.
 */
function errorOf(f: () => unknown): { id: number; message: string; name: string } {
  try {
    f();
  } catch (e) {
    const err = e as { errorID?: number; id?: number; message: string; name: string };
    return { id: err.errorID ?? err.id ?? -1, message: err.message, name: err.name };
  }
  // This stands after the try, so the catch above cannot take it for an error of f. A call that
  // wrongly succeeds therefore fails the test.
  throw new Error("no error");
}

describe("the display-object record", () => {
  it("reads its defaults without making a Transform or giving any display field a value", () => {
    const o = new DisplayObject();
    // Laid out in one order, every field unset but the cached scale and rotation and the predraw mark.
    const numbers = ["__numbers", "__retained"];
    const rec = o as unknown as Record<string, unknown>;
    const set = Object.keys(o).filter((k) => rec[k] !== undefined && !numbers.includes(k));
    expect(set.every((k) => k === "_eventTarget" || k === "_eventListeners")).toBe(true);
    const t = o.__numbers;
    // The sine and cosine are kept beside the rotation, so the defaults have to agree with each
    // other: an angle of 0 goes with sine 0 and cosine 1.
    expect([t.scaleX, t.scaleY, t.rotation, t.sine, t.cosine, o.__retained]).toEqual([1, 1, 0, 0, 1, 0]);
    expect([o.x, o.y, o.scaleX, o.scaleY, o.rotation, o.alpha, o.visible]).toEqual([0, 0, 1, 1, 0, 1, true]);
    expect([o.blendMode, o.scrollRect, o.scale9Grid, o.filters, o.cacheAsBitmap]).toEqual([
      "normal",
      null,
      null,
      [],
      false,
    ]);
    expect([o.z, o.width, o.height, o.parent, o.stage, o.root, o.loaderInfo, o.mask]).toEqual([
      0,
      0,
      0,
      null,
      null,
      null,
      null,
      null,
    ]);
    // The getters above have all run by now, so this shows that reading defaults allocates no
    // Transform. The order matters, because the next line makes one through the transform getter,
    // which then keeps returning the same object.
    expect(o.__transform).toBeUndefined();
    expect(o.transform).toBe(o.transform);
    expect(o.__transform?._displayObject).toBe(o);
    expect(String(o)).toBe("[object DisplayObject]");
  });

  it.each([
    [10.123, 10.1],
    [-10.123, -10.1],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [0.04, 0],
    [107374182.35, 107374182.35],
  ])("x %d is stored as %d", (value, stored) => {
    // Positions are held in twentieths and cut toward zero. 0.04 * 20 is 0.8, which becomes 0
    // where rounding would give 0.05; -10.123 * 20 is -202.46, which becomes -202 and reads -10.1
    // where flooring would give -10.15. The last row is 2147483647 twentieths, the largest signed
    // 32-bit integer, and has to survive unchanged.
    const o = new DisplayObject();
    o.x = value;
    o.y = value;
    expect([o.x, o.y]).toEqual([stored, stored]);
  });

  it("a position set twice raises its bits once, and an unchanged one none", () => {
    const o = new DisplayObject();
    o.x = 0;
    // Zero is already the position, so the setter must leave before it creates a Transform or
    // touches the bits. The fields are still undefined, not 0.
    expect([o.__transform, o._dirty]).toEqual([undefined, undefined]);
    o.x = 5;
    // The 6 is bits 2 and 4 together. Clearing _dirty by hand below makes it visible whether the
    // repeated value raises them again.
    expect([o._dirty, o.__edited, o._worldTransformInvalid]).toEqual([6, 32, 1]);
    o._dirty = 0;
    o.x = 5;
    expect(o._dirty).toBe(0);
  });

  it.each([
    ["x", (o: DisplayObject, tw: number) => o.__setTwipsX(tw), "tx", "ty"],
    ["y", (o: DisplayObject, tw: number) => o.__setTwipsY(tw), "ty", "tx"],
  ] as const)(
    "a move along %s by whole twips sets that axis alone and marks as a position does",
    (_a, set, own, other) => {
      const o = new DisplayObject();
      set(o, 0);
      expect([o.__transform, o._dirty]).toEqual([undefined, undefined]);
      // 107 twips are 107 / 20 = 5.35 pixels. The other axis must stay 0, and the marks must equal
      // those of the x setter, so that code using either way of moving is seen alike.
      set(o, 107);
      const m = (o.__transform as NonNullable<DisplayObject["__transform"]>)._matrix;
      expect([m[own], m[other], o._dirty, o.__edited, o._worldTransformInvalid]).toEqual([5.35, 0, 6, 32, 1]);
      o._dirty = 0;
      set(o, 107);
      expect(o._dirty).toBe(0);
      // A negative count has to work too: -20 twips is -1 pixel, and the bits cleared above come
      // back because the value differs.
      set(o, -20);
      expect([m[own], m[other], o._dirty]).toEqual([-1, 0, 6]);
    },
  );

  // A second move skips its marking only while the first one's marks all still hold.
  it.each([
    ["nothing in between", () => {}],
    ["the world transform read", (o: DisplayObject) => o.__getWorldTransform()],
    ["the dirty bits cleared", (o: DisplayObject) => (o._dirty = 0)],
    ["the timeline's edit bits cleared", (o: DisplayObject) => (o.__edited = 0)],
    ["a predraw mark on the object", (o: DisplayObject) => (o.__retained = 9)],
    ["a predraw mark on the parent", (o: DisplayObject) => ((o.parent as DisplayObject).__retained = 9)],
  ])("a move after another with %s leaves every mark of a move", (_name, between) => {
    // Both kinds of second change are tried, a position and a rotation, because each has to notice
    // that a mark was taken away in between. A new parent and child are built for each round, so
    // no mark is carried over.
    for (const second of [(o: DisplayObject) => (o.y = 6), (o: DisplayObject) => (o.rotation = 30)]) {
      const p = new DisplayObjectContainer(),
        o = new DisplayObject();
      p.addChild(o);
      o.x = 5;
      between(o);
      second(o);
      const bits = (o._dirty ?? 0) & 6;
      // Whatever nonzero predraw mark was put on the object or its parent must be back at 0. If
      // the second move skipped that, the parent could keep a mark that no longer holds for its
      // moved child.
      expect([bits, (o.__edited ?? 0) & 32, o._worldTransformInvalid, o.__retained, p.__retained]).toEqual([
        6, 32, 1, 0, 0,
      ]);
      // A rotation turns the object about its own origin, so tx is 5 in both rounds. ty follows
      // o.y, which is 6 in the first round and 0 in the second.
      expect(o.__getWorldTransform().tx).toBe(5);
      expect(o.__getWorldTransform().ty).toBe(o.y);
    }
  });

  it.each([
    [190, -170],
    [540, 180],
    [900, 540],
    [-540, -180],
    [NaN, 0],
  ])("rotation %d reads back %d", (value, read) => {
    const o = new DisplayObject();
    // One full turn is added or taken off, once. 900 becomes 900 - 360 = 540 and is not reduced
    // again to 180, while -540 becomes -180. NaN counts as 0.
    o.rotation = value;
    expect(o.rotation).toBe(read);
  });

  it("every rotation writes the matrix of its wrapped angle bit for bit, at unit and other scales", () => {
    // Replays compare digests of positions: a matrix one bit off changes a run.
    const rad = 180 / Math.PI;
    const angles = [-0, 0.5, -179.25, 1e-9, 370, -370];
    // Whole degrees from -380 to 380 cross both wrapping limits, 180 and -180, and run past a full
    // turn on either side.
    for (let d = -380; d <= 380; d++) angles.push(d);
    for (const [sx, sy] of [
      [1, 1],
      [2, 0.5],
      [-1, 1],
    ]) {
      for (const value of angles) {
        const o = new DisplayObject();
        o.scaleX = sx;
        o.scaleY = sy;
        // Turning away first makes 0 and -0 real changes. On a fresh object they could be skipped
        // as equal to the rotation it has, and the matrix would never be written by the code under
        // test.
        o.rotation = 7;
        o.rotation = value;
        // The expected angle wraps by a single turn, as the setter does: 370 gives 10 and -370
        // gives -10.
        const n = value > 180 ? value - 360 : value < -180 ? value + 360 : value;
        const sin = Math.sin(n / rad),
          cos = Math.cos(n / rad);
        const m = o.transform._matrix;
        const got = [o.rotation, m.a, m.b, m.c, m.d];
        // The order of the factors is part of the expectation. The sine is negated before it is
        // multiplied by the y scale, which also decides the sign of a zero.
        const want = [n, cos * sx, sin * sx, -sin * sy, cos * sy];
        // Object.is tells -0 from 0 and allows no tolerance. The assertion runs on a mismatch
        // alone: 767 angles at 3 scale pairs with 5 values each are 11505 comparisons, and the
        // failing inputs then appear in the message.
        for (let k = 0; k < 5; k++)
          if (!Object.is(got[k], want[k])) expect([value, sx, sy, k, got[k]]).toEqual([value, sx, sy, k, want[k]]);
      }
    }
  });

  it.each([
    ["a mirror", [-1, 0, 0, 1], -1, 1, 0],
    ["a vertical flip", [1, 0, 0, -1], -1, -1, -180],
    [
      "135°",
      [
        Math.cos((3 * Math.PI) / 4),
        Math.sin((3 * Math.PI) / 4),
        -Math.sin((3 * Math.PI) / 4),
        Math.cos((3 * Math.PI) / 4),
      ],
      1,
      1,
      -225,
    ],
    ["a scale", [2, 0, 0, 3], 2, 3, 0],
  ])("a matrix set through the transform decomposes %s", (_name, abcd, sx, sy, rotation) => {
    const o = new DisplayObject();
    o.transform.matrix = new Matrix(abcd[0], abcd[1], abcd[2], abcd[3], 7, 0);
    expect(o.scaleX).toBeCloseTo(sx, 12);
    expect(o.scaleY).toBeCloseTo(sy, 12);
    expect(o.rotation).toBeCloseTo(rotation, 10);
    // A whole matrix raises 14, which is the 6 of a move plus bit 8. The angle for 135° reads
    // -225, the same direction less a full turn, so angles derived from a matrix may lie outside
    // -180 to 180.
    expect([o.__edited, o._dirty]).toEqual([32, 14]);
  });

  it("scaleX under a quarter turn writes a and b; rotation 0 then writes a and d from the scales", () => {
    const o = new DisplayObject();
    o.rotation = 90;
    o.scaleY = 3;
    o.scaleX = 2;
    const m = o.transform._matrix;
    // At 90 degrees the x axis lies in a and b as cos * 2 and sin * 2. The cosine of a quarter
    // turn is not exactly 0 in floating point, hence the tolerance for a but not for b.
    expect(m.a).toBeCloseTo(0, 12);
    expect(m.b).toBe(2);
    o.rotation = 0;
    // The scales 2 and 3 come back from the stored numbers, not from the turned matrix, so no
    // rounding is left in them. c is -0 because it is the negated sine of 0 times the y scale.
    expect([m.a, m.b, m.c, m.d]).toEqual([2, 0, -0, 3]);
  });

  it("width and height scale the content and drop a mirror; empty objects and bad values change nothing", () => {
    const s = box(0, 0, 50, 20);
    s.scaleX = -1;
    // The new scale is the wanted width over the unscaled one, 100 / 50 = 2. It is always positive
    // here, so the mirror of -1 is lost, and the y scale is not touched.
    s.width = 100;
    expect([s.scaleX, s.scaleY, s.width, s.height]).toEqual([2, 1, 100, 20]);
    s.height = 40;
    expect([s.scaleX, s.scaleY]).toEqual([2, 2]);
    s._dirty = 0;
    for (const bad of [-1, NaN, Infinity]) s.width = bad;
    expect([s.scaleX, s._dirty]).toEqual([2, 0]);
    const empty = new DisplayObject();
    // With no content there is no width to divide by, so the request is dropped before a Transform
    // is made.
    empty.width = 100;
    expect([empty.scaleX, empty.__transform]).toEqual([1, undefined]);
  });

  it("alpha re-derives the draw exclusion only across 0.01 and is not clamped", () => {
    const o = new DisplayObject();
    o.alpha = 0.005;
    expect([o.__disableDraw, o.__edited, o._dirty]).toEqual([2, 16, 1]);
    // The value 1 is planted by hand as a witness. Going from 0.005 to 0.008 stays below 0.01, so
    // the field must not be derived again and the 1 survives; 0.5 crosses the limit and resets it
    // to 0.
    o.__disableDraw = 1;
    o.alpha = 0.008;
    expect(o.__disableDraw).toBe(1);
    o.alpha = 0.5;
    expect(o.__disableDraw).toBe(0);
    o.alpha = 2;
    expect(o.alpha).toBe(2);
    o.alpha = NaN;
    expect(o.alpha).toBe(0);
  });

  it("hiding and showing again leaves the exclusion at 0 and raises bit 1 each time", () => {
    const o = new DisplayObject();
    o.visible = false;
    expect([o.__disableDraw, o._dirty, o.__edited]).toEqual([2, 1, 2]);
    // Clearing the bits between the two changes shows that showing the object raises bit 1 itself
    // and does not merely keep the one left from hiding it.
    o._dirty = 0;
    o.visible = true;
    expect([o.__disableDraw, o._dirty]).toEqual([0, 1]);
  });

  it("default names count up in reading order; the empty name gives a fresh one", () => {
    // The counter is static and other tests advance it, so it has to be reset for the names to be
    // predictable. A default name is given at the first read, not in the constructor, which is why
    // b, read first, gets number 0 although a was made first.
    DisplayObject.sID = 0;
    const a = new DisplayObject(),
      b = new DisplayObject();
    expect([b.name, a.name]).toEqual(["instance0", "instance1"]);
    // The empty string removes the name without giving a number; the read that follows takes the
    // next one, 2.
    a.name = "";
    expect(a.name).toBe("instance2");
    a.name = "hero";
    expect([a.name, a.__edited]).toEqual(["hero", 1]);
  });

  it.each([
    [
      "a null name",
      (o: DisplayObject) => (o.name = null as unknown as string),
      2007,
      "Parameter name must be non-null.",
    ],
    [
      "a name on a timeline-placed object",
      (o: DisplayObject) => {
        // The mark is set here and not in the shared setup, because the setup names the object
        // first and that naming must still be allowed.
        o._createdByTimeline = 1;
        o.name = "x";
      },
      2078,
      "The name property of a Timeline-placed object cannot be modified.",
    ],
    [
      "an upper-case blend mode",
      (o: DisplayObject) => (o.blendMode = "NORMAL"),
      2008,
      "Parameter blendMode must be one of the accepted values.",
    ],
    [
      "a null blend mode",
      (o: DisplayObject) => (o.blendMode = null as unknown as string),
      2008,
      "Parameter blendMode must be one of the accepted values.",
    ],
    [
      "a null transform",
      (o: DisplayObject) => (o.transform = null as never),
      2007,
      "Parameter transform must be non-null.",
    ],
    [
      "localToGlobal of null",
      (o: DisplayObject) => o.localToGlobal(null as never),
      2007,
      "Parameter point must be non-null.",
    ],
    [
      "globalToLocal of null",
      (o: DisplayObject) => o.globalToLocal(null as never),
      2007,
      "Parameter point must be non-null.",
    ],
    [
      "globalToLocal3D of null",
      (o: DisplayObject) => o.globalToLocal3D(null as never),
      2007,
      "Parameter point must be non-null.",
    ],
    [
      "local3DToGlobal of null",
      (o: DisplayObject) => o.local3DToGlobal(null as never),
      2007,
      "Parameter point3d must be non-null.",
    ],
    [
      "a null listener",
      (o: DisplayObject) => o.addEventListener("x", null as never),
      2007,
      "Parameter listener must be non-null.",
    ],
    [
      "removing a null listener",
      (o: DisplayObject) => o.removeEventListener("x", null as never),
      2007,
      "Parameter listener must be non-null.",
    ],
  ])("%s fails and changes nothing", (_name, act, id, message) => {
    const o = new DisplayObject();
    o.name = "kept";
    // Giving the name raised an edited bit. It is cleared so that the 0 expected at the end proves
    // that the failing call raised nothing.
    o.__edited = 0;
    const err = errorOf(() => act(o));
    expect([err.id, err.message]).toEqual([id, message]);
    // These hold only if arguments are checked before anything is written. The listener map may
    // not exist yet, and a missing one counts as empty.
    expect([o.name, o.blendMode, o.__edited, o._eventListeners?.size ?? 0]).toEqual(["kept", "normal", 0, 0]);
  });

  it("blend modes: normal on a fresh object changes nothing, layer sets its flag and bit 8", () => {
    const o = new DisplayObject();
    o.blendMode = "normal";
    expect([o._dirty, o.__edited]).toEqual([undefined, undefined]);
    o.blendMode = "layer";
    expect([o.blendMode, o._blendModeLayer, o._dirty, o.__edited, o._cacheNeed]).toEqual(["layer", 1, 8, 8, true]);
    o.blendMode = "erase";
    // Leaving "layer" for "erase" has to clear the first flag as well as set the second, since the
    // two are kept in separate fields.
    expect([o._blendModeLayer, o._blendModeRequiresLayer]).toEqual([0, 1]);
  });

  it("scroll rectangles and nine-slice grids are copied both ways; equal ones raise nothing", () => {
    const o = new DisplayObject();
    const r = new Rectangle(1, 2, 3, 4);
    o.scrollRect = r;
    expect([o._dirty, o._cacheNeed]).toEqual([10, true]);
    o._dirty = 0;
    // A new but equal rectangle is compared by its numbers, not by identity, so code that assigns
    // the same area each frame does not cause a redraw.
    o.scrollRect = new Rectangle(1, 2, 3, 4);
    expect(o._dirty).toBe(0);
    // The caller's rectangle and the one read back are both changed. If either were the stored
    // object, a 9 would show up in the last read and the area would have moved with no bit raised.
    r.x = 9;
    const read = o.scrollRect as Rectangle;
    read.y = 9;
    expect(o.scrollRect).toEqual(new Rectangle(1, 2, 3, 4));
    o.scrollRect = null;
    expect([o.scrollRect, o._cacheNeed]).toEqual([null, false]);
    o.scale9Grid = new Rectangle(5, 5, 10, 10);
    // The 64 stands alone, which also shows that the scrollRect writes above raised no edited bit.
    expect([o.__edited, o.scale9Grid]).toEqual([64, new Rectangle(5, 5, 10, 10)]);
  });

  it("z makes the transform 3D and moves nothing", () => {
    const o = new DisplayObject();
    o.z = 5;
    // The undefined _dirty matters here: a depth turns on the 3D flag of the transform but raises
    // none of the bits a move along x or y does.
    expect([o.z, o.transform._hasMatrix3D, o.x, o._dirty]).toEqual([5, 1, 0, undefined]);
  });

  it("cacheAsBitmap alone needs no cache; a pair of mask and masked object with it does", () => {
    const o = new DisplayObject(),
      m = new DisplayObject();
    o.cacheAsBitmap = true;
    expect([o._cacheNeed, o._dirty]).toEqual([false, 8]);
    // The mask link gives the masked object the second half of its condition, so its need turns on
    // without cacheAsBitmap being set again. The mask has its own condition and waits until it is
    // flagged itself.
    o.mask = m;
    expect([o._cacheNeed, m._cacheNeed]).toEqual([true, false]);
    m.cacheAsBitmap = true;
    expect(m._cacheNeed).toBe(true);
  });
});

describe("one layout per class", () => {
  // Each edit writes different fields first; an object whose fields appeared in the order of
  // first use would end with a key order (and a hidden class) of its own.
  const edits: ((o: DisplayObject) => void)[] = [
    (o) => {
      o.alpha = 0.5;
      o.filters = [new GlowFilter()];
      o.x = 3;
    },
    (o) => {
      o.rotation = 30;
      o.scrollRect = new Rectangle(0, 0, 4, 4);
      o.name = "n";
    },
    (o) => {
      o.mask = new Shape();
      o.cacheAsBitmap = true;
      o.blendMode = "add";
      o.visible = false;
    },
    (o) => {
      o.scale9Grid = new Rectangle(1, 1, 2, 2);
      o.transform.matrix = new Matrix(2, 0, 0, 2, 5, 5);
      o.getBounds(o);
    },
  ];
  const makers: [string, () => DisplayObject][] = [
    ["DisplayObject", () => new DisplayObject()],
    ["Shape", () => new Shape()],
    ["Sprite", () => new Sprite()],
    ["MovieClip", () => new MovieClip()],
    ["DisplayObjectContainer", () => new DisplayObjectContainer()],
    ["SimpleButton", () => new SimpleButton()],
    ["Bitmap", () => new Bitmap()],
  ];
  it.each(makers)("a %s keeps one key order whatever its fields were first written in", (_, make) => {
    const orders = edits.map((edit) => {
      const o = make();
      edit(o);
      return Object.keys(o).join(",");
    });
    // Object.keys lists string keys in the order they were created. A field first created by a
    // setter would stand in a different place for each edit and give the set a second entry.
    expect(new Set(orders).size).toBe(1);
  });

  it("every field a display object is laid out with is one of its internal keys", () => {
    for (const [cls, make] of [
      [DisplayObject, () => new DisplayObject()],
      [Sprite, () => new Sprite()],
      [Bitmap, () => new Bitmap()],
    ] as const) {
      const keys = new Set(cls.__internalKeys([]));
      // The leftover names are compared with an empty list instead of counting them, so a field
      // added to a class but not to its internal keys is named in the failure.
      expect(Object.keys(make()).filter((k) => !keys.has(k))).toEqual([]);
    }
  });
});

describe("what a bitmap can draw", () => {
  it.each([
    ["a shape", true, () => new Shape()],
    ["a bare display object", true, () => new DisplayObject()],
    ["a container", true, () => new DisplayObjectContainer()],
    ["a sprite", true, () => new Sprite()],
    ["a button", true, () => new SimpleButton()],
    ["the stage", true, () => new Stage()],
    ["a matrix", false, () => new Matrix()],
    ["null", false, () => null],
  ])("%s is an IBitmapDrawable: %s", (_name, drawable, make) => {
    // The stage and the bare display object are rows of their own because the test is for the
    // interface, which has to reach them without any graphics being present. Null must answer
    // false and not throw.
    expect(is(make(), IBitmapDrawable)).toBe(drawable);
  });
});

describe("transforms, coordinates and bounds", () => {
  it("a child on a scaled stage: canvas world transform, stage points both ways", () => {
    const stage = new Stage();
    stage.__setViewport(2);
    const c = new DisplayObjectContainer(),
      child = new DisplayObject();
    c.x = 100;
    child.x = 10;
    stage.addChild(c);
    c.addChild(child);
    // The world transform includes the viewport scale: (100 + 10) * 2 = 220. Stage points leave it
    // out, so the same origin is 110 there; mixing the two spaces would be wrong by the scale.
    expect(child.__getWorldTransform().tx).toBe(220);
    expect(child.localToGlobal(new Point(0, 0))).toEqual(new Point(110, 0));
    const given = new Point(110, 0);
    const back = child.globalToLocal(given);
    expect([back, given]).toEqual([new Point(0, 0), new Point(110, 0)]);
    // The result has to be a new point. A caller that converts one point for several objects would
    // otherwise find it changed after the first.
    expect(back).not.toBe(given);
  });

  it("a scroll rectangle shifts points but not the world transform", () => {
    const c = new DisplayObjectContainer(),
      child = new DisplayObject();
    c.scrollRect = new Rectangle(50, 0, 100, 100);
    child.x = 60;
    c.addChild(child);
    // The child at 60 is seen through a window that starts at 50, so its origin lands at 10.
    expect(child.localToGlobal(new Point(0, 0))).toEqual(new Point(10, 0));
    expect(child.__getWorldTransform().tx).toBe(60);
  });

  it("a scroll rectangle given to, moved on and taken from an ancestor after the first read: points follow each step, the world transform never moves", () => {
    const top = new DisplayObjectContainer(),
      mid = new DisplayObjectContainer(),
      child = new DisplayObject();
    top.addChild(mid);
    mid.addChild(child);
    child.x = 60;
    // The steps build on each other and their order matters. With 20 on the grandparent and 5 on
    // the parent the point is 60 - 20 - 5 = 35; taking the 20 away leaves 55. An offset remembered
    // from an earlier step would show in the next row.
    const steps: [string, () => void, number][] = [
      ["none yet", () => {}, 60],
      ["on the grandparent", () => (top.scrollRect = new Rectangle(50, 0, 100, 100)), 10],
      ["moved", () => (top.scrollRect = new Rectangle(20, 0, 100, 100)), 40],
      ["on the parent as well", () => (mid.scrollRect = new Rectangle(5, 0, 100, 100)), 35],
      ["taken from the grandparent", () => (top.scrollRect = null), 55],
      ["taken from the parent", () => (mid.scrollRect = null), 60],
      ["on the child itself", () => (child.scrollRect = new Rectangle(7, 0, 10, 10)), 53],
      ["taken from the child", () => (child.scrollRect = null), 60],
    ];
    const seen = steps.map(([name, step]) => {
      step();
      return [name, child.localToGlobal(new Point(0, 0)).x, child.__getWorldTransform().tx];
    });
    expect(seen).toEqual(steps.map(([name, , x]) => [name, x, 60]));
  });

  it("points are snapped to twentieths", () => {
    // The cut is the one positions get: 0.123 * 20 = 2.46 becomes 2 twentieths, which is 0.1.
    expect(new DisplayObject().localToGlobal(new Point(0.123, 0))).toEqual(new Point(0.1, 0));
    expect(new DisplayObject().globalToLocal3D(new Point(0.123, 0.2)).x).toBe(0.1);
  });

  it("getBounds in the own space, the parent's, into a given rectangle; empty objects give zero", () => {
    const parent = new DisplayObjectContainer();
    const s = box(10, 10, 10, 20);
    parent.addChild(s);
    expect(s.getBounds(null)).toEqual(new Rectangle(10, 10, 10, 20));
    expect(s.getBounds(s)).toEqual(new Rectangle(10, 10, 10, 20));
    s.scaleX = s.scaleY = 2;
    const given = new Rectangle(99, 99, 99, 99);
    // The given rectangle is filled and returned itself, so its four old values of 99 must all be
    // overwritten. In the parent's space the box starts at 10 * 2 = 20 and measures 10 * 2 by 20 *
    // 2.
    expect(s.getBounds(parent, given)).toBe(given);
    expect(given).toEqual(new Rectangle(20, 20, 20, 40));
    expect(s.getRect(parent)).toEqual(new Rectangle(20, 20, 20, 40));
    expect(new DisplayObject().getBounds(null)).toEqual(new Rectangle(0, 0, 0, 0));
  });

  it("mouseX follows the stage pointer through the object", () => {
    const stage = new Stage();
    const o = new DisplayObject();
    o.scaleX = 2;
    stage.addChild(o);
    stage.__setCanvasMouse(100, 30);
    // The pointer is taken back through the object's own scale, so 100 / 2 is 50 across while 30
    // stays as it is.
    expect([o.mouseX, o.mouseY]).toEqual([50, 30]);
  });

  it("a grandparent's move invalidates the grandchild, which recomputes the chain", () => {
    const g = new DisplayObjectContainer(),
      p = new DisplayObjectContainer(),
      c = new DisplayObject();
    g.addChild(p);
    p.addChild(c);
    // This first read brings the chain up to date. Without it the objects could still be invalid
    // from being added, and the flags checked after the move would prove nothing.
    expect(c.__getWorldTransform().tx).toBe(0);
    g.x = 7;
    expect([c._worldTransformInvalid, p._worldTransformInvalid]).toEqual([1, 1]);
    expect(c.__getWorldTransform().tx).toBe(7);
    // Reading the grandchild has to bring the parent between them up to date as well, so the
    // parent's flag is down although nobody asked the parent.
    expect(p._worldTransformInvalid).toBe(0);
  });

  it("a singular render transform maps every point to (-tx, -ty)", () => {
    const o = new DisplayObject();
    o.transform.matrix = new Matrix(0, 0, 0, 0, 4, 6);
    // A matrix of zeros has no inverse, so the point asked for drops out and only the negated
    // offset is left. The result stays finite instead of becoming NaN by a division by 0.
    expect(o.globalToLocal(new Point(50, 50))).toEqual(new Point(-4, -6));
  });
});

describe("events along the tree", () => {
  it("capture on the container in phase 1, bubble in phase 3, both with the child as target", () => {
    const c = new DisplayObjectContainer(),
      child = new DisplayObject();
    const seen: [number, unknown, unknown][] = [];
    c.addEventListener("added", (e: Event) => seen.push([e.eventPhase, e.target, e.currentTarget]), true);
    c.addEventListener("added", (e: Event) => seen.push([e.eventPhase, e.target, e.currentTarget]));
    c.addChild(child);
    // The container hears the event of its own addChild, so the child's parent link is already set
    // when "added" is dispatched.
    expect(seen).toEqual([
      [1, child, c],
      [3, child, c],
    ]);
  });

  it("the target's own capture listener is not called; one entry per listener whatever its flag", () => {
    const o = new DisplayObject();
    const calls: string[] = [];
    const f = () => calls.push("f");
    o.addEventListener("click", () => calls.push("capture"), true);
    o.addEventListener("click", f);
    o.addEventListener("click", f, true);
    // Three registrations leave two entries, since f is already listed and a different capture
    // flag does not make it another listener.
    expect(o._eventListeners?.get("click")?.length).toBe(2);
    o.dispatchEvent(new Event("click"));
    expect(calls).toEqual(["f"]);
    // Removal looks at the function and not at the flag: f was first registered without capture
    // and is still taken out when capture is passed.
    o.removeEventListener("click", f, true);
    expect(o._eventListeners?.get("click")?.length).toBe(1);
  });

  it("broadcasts go by priority, then registration, and reach objects off the stage", () => {
    const stage = new Stage();
    const order: string[] = [];
    const a = new DisplayObject(),
      b = new DisplayObject(),
      c = new DisplayObject();
    a.addEventListener("enterFrame", () => order.push("a"));
    b.addEventListener("enterFrame", () => order.push("b"), false, 5);
    c.addEventListener("enterFrame", () => order.push("c"));
    stage.__broadcastEvent("enterFrame");
    expect(order).toEqual(["b", "a", "c"]);
  });

  it("an object stands in a broadcast list exactly while it listens for the type", () => {
    // The array is fetched once and read again after each step, so registration and removal have
    // to edit it in place. Replacing it would leave this reference showing old contents.
    const list = DisplayObject.sBroadcastEvents.get("enterFrame") as { listener: unknown }[];
    const o = new DisplayObject();
    const f = () => {},
      g = () => {};
    o.addEventListener("enterFrame", f);
    o.addEventListener("enterFrame", g);
    o.addEventListener("render", f);
    expect(list.filter((l) => l.listener === o).length).toBe(1);
    // With two listeners for the type, the first removal must not take the object off the list, or
    // g would stop being called.
    o.removeEventListener("enterFrame", f);
    expect(list.some((l) => l.listener === o)).toBe(true);
    o.removeEventListener("enterFrame", g);
    expect(list.some((l) => l.listener === o)).toBe(false);
    o.addEventListener("enterFrame", f);
    o.removeEventListeners();
    for (const t of ["enterFrame", "render"])
      expect(DisplayObject.sBroadcastEvents.get(t)?.some((l) => l.listener === (o as unknown))).toBe(false);
  });

  it("a broadcast runs on a copy: an object listed meanwhile waits for the next one", () => {
    const stage = new Stage();
    const a = new DisplayObject(),
      b = new DisplayObject();
    let heardB = 0;
    const onB = () => heardB++;
    a.addEventListener("exitFrame", () => b.addEventListener("exitFrame", onB));
    stage.__broadcastEvent("exitFrame");
    expect(heardB).toBe(0);
    // The second round runs a's handler again, which registers onB again. The duplicate is not
    // added, so b hears this broadcast once and the count is 1.
    stage.__broadcastEvent("exitFrame");
    expect(heardB).toBe(1);
    // The lists are static, so objects left in them would go on being called by the broadcasts of
    // later tests.
    a.removeEventListeners();
    b.removeEventListeners();
  });

  it("preventDefault or a throw makes dispatchEvent false: later listeners run, ancestors' bubble does not", () => {
    const stage = new Stage();
    // The replaced handler answers false and keeps the thrown error from leaving the test. Neither
    // object is added to this stage, yet its handler is the one that receives the error.
    const handled = vi.spyOn(stage, "__handleError").mockReturnValue(false);
    const parent = new DisplayObjectContainer(),
      o = new DisplayObject();
    parent.addChild(o);
    const calls: string[] = [];
    o.addEventListener("x", () => {
      throw new Error("boom");
    });
    o.addEventListener("x", () => calls.push("after"));
    parent.addEventListener("x", () => calls.push("parent"));
    expect(o.dispatchEvent(new Event("x", true))).toBe(false);
    expect([calls, handled.mock.calls.length]).toEqual([["after"], 1]);
    const p = new DisplayObject();
    p.addEventListener("y", (e: Event) => e.preventDefault());
    expect(p.dispatchEvent(new Event("y", false, true))).toBe(false);
    expect(new DisplayObject().dispatchEvent(new Event("y"))).toBe(true);
  });

  it("willTrigger looks up the parent chain; a stop in capture keeps the target's listeners out", () => {
    const g = new DisplayObjectContainer(),
      p = new DisplayObjectContainer(),
      c = new DisplayObject();
    g.addChild(p);
    p.addChild(c);
    g.addEventListener("ping", () => {}, true);
    // The capture listener of the grandparent counts for willTrigger, as an event from the child
    // would pass it. hasEventListener looks at the object itself and says false.
    expect([c.willTrigger("ping"), c.willTrigger("pong"), c.hasEventListener("ping")]).toEqual([true, false, false]);
    g.removeEventListeners("ping");
    g.addEventListener("ping", (e: Event) => e.stopPropagation(), true);
    let heard = false;
    c.addEventListener("ping", () => (heard = true));
    expect([c.__dispatch(new Event("ping")), heard]).toEqual([false, false]);
  });
});

describe("links and lifecycle", () => {
  it("removed is heard by the child only, with parent still readable; stage readable during removedFromStage", () => {
    const stage = new Stage();
    const c = new DisplayObjectContainer(),
      child = new DisplayObject();
    stage.addChild(c);
    c.addChild(child);
    const seen: unknown[] = [];
    c.addEventListener("removed", (e: Event) => seen.push(["container", e.target]));
    // The two handlers record the links while they are being cut. During "removed" the parent can
    // still be read; by "removedFromStage" it is null but the stage remains, and both are null
    // when removeChild returns. Listeners that clean up rely on this order.
    child.addEventListener("removed", () => seen.push(["removed", child.parent]));
    child.addEventListener("removedFromStage", () => seen.push(["noStage", child.stage, child.parent]));
    c.removeChild(child);
    expect(seen).toEqual([
      ["removed", c],
      ["noStage", stage, null],
    ]);
    expect([child.parent, child.stage]).toEqual([null, null]);
  });

  it("root and loaderInfo come from the nearest root; the stage is its own root; loose objects have none", () => {
    const stage = new Stage();
    const doc = new DisplayObjectContainer();
    doc._root = 1;
    doc._loaderInfo = { name: "info" };
    const child = new DisplayObject();
    stage.addChild(doc);
    doc.addChild(child);
    // The container marked as root is its own root too, and its loaderInfo reaches the child
    // without being copied to it by the test.
    expect([child.root, child.loaderInfo, doc.root]).toEqual([doc, { name: "info" }, doc]);
    expect([stage.root, stage.loaderInfo, new DisplayObject().root]).toEqual([stage, null, null]);
  });

  it("frame counts concatenate, and containers pass them on only when they change", () => {
    const o = new DisplayObject();
    o.__concatTotalFrames(30);
    expect(o._concatenatedTotalFrames).toBe(31);
    const c = new DisplayObjectContainer(),
      child = new DisplayObject();
    c.addChild(child);
    c._totalFrames = 10;
    c.__concatTotalFrames(30);
    // The container adds its own 10 frames to the 30 before it, and the child adds its single
    // frame to that: 30 + 10 = 40, then 40 + 1 = 41.
    expect([c._concatenatedTotalFrames, child._concatenatedTotalFrames]).toEqual([40, 41]);
  });

  it("unloading stops the sounds, drops every listener and leaves the broadcast lists", () => {
    useRecordingSoundEngine();
    const stage = new Stage();
    const doc = new DisplayObjectContainer();
    doc._root = 1;
    const a = new DisplayObject(),
      b = new DisplayObject();
    doc.addChild(a);
    doc.addChild(b);
    // Objects below one root share its engine, while an object without a root gets one of its own
    // and keeps it between calls.
    expect(a.__getSoundEngine()).toBe(b.__getSoundEngine());
    const loose = new DisplayObject();
    expect(loose.__getSoundEngine()).toBe(loose.__getSoundEngine());
    let frames = 0;
    a.addEventListener("enterFrame", () => frames++);
    const engine = doc.__getSoundEngine() as RecordingSoundEngine;
    // The recording engines needed here already exist, so the usual kind can be put back at once,
    // before the unload. doc keeps the engine it has.
    restoreSoundEngine();
    engine.process("tag", "info");
    doc.__stopAllMovieClips(true);
    stage.__broadcastEvent("enterFrame");
    // The listener map remains but is empty, and the broadcast sent after the unload finds nobody,
    // so the frame count is 0. The unloaded mark is read on the child, which shows that the call
    // goes down the tree.
    expect([frames, a.__unloaded, doc._soundEngine, engine._started.length, a._eventListeners?.size]).toEqual([
      0,
      true,
      null,
      0,
      0,
    ]);
  });

  it("a forced stage broadcast dispatches removedFromStage to an object never staged", () => {
    const o = new DisplayObject();
    const heard: string[] = [];
    o.addEventListener("removedFromStage", (e: Event) => heard.push(e.type as string));
    // The stage was null before and is null again, so nothing has changed. The last argument
    // forces the event all the same; the second call leaves it out and adds nothing to the list.
    o.__broadcastSetStage(null, false, true);
    o.__broadcastSetStage(null, false, false);
    expect(heard).toEqual(["removedFromStage"]);
  });

  it("an internally staged object reads no stage and hears no stage events", () => {
    const stage = new Stage();
    const o = new DisplayObject();
    let heard = 0;
    o.addEventListener("addedToStage", () => heard++);
    o.__broadcastSetStage(stage, 1, false);
    // The internal field holds the stage while the public getter hides it, so code that needs to
    // know whether such an object is attached has to read _stage.
    expect([o.stage, o._stage, heard]).toEqual([null, stage, 0]);
  });

  it("leaving the stage takes the focus away without focus events", () => {
    const stage = new Stage();
    const c = new DisplayObjectContainer();
    stage.addChild(c);
    const heard: string[] = [];
    c.addEventListener("focusIn", (e: Event) => heard.push(e.type as string));
    c.addEventListener("focusOut", (e: Event) => heard.push(e.type as string));
    stage.focus = c;
    stage.removeChild(c);
    // The focusOut listener is there to show silence: the one recorded event belongs to the focus
    // being set, and removal just empties the stage's field.
    expect([stage.focus, heard]).toEqual([null, ["focusIn"]]);
  });
});

describe("filter lists", () => {
  it("an equal list clones once and raises bit 8 once; the edited bit is set every time", () => {
    const o = new DisplayObject();
    const given = new BlurFilter(4, 4);
    o.filters = [given];
    const stored = o.__filters?.[0];
    expect([stored !== given, o._dirty, o.__edited, o._cacheNeed]).toEqual([true, 8, 4, true]);
    // Both sets are cleared so that the next assignment shows which bits it raises itself. An
    // equal list leaves _dirty at 0 and keeps the stored clone, but still sets edited bit 4.
    o._dirty = 0;
    o.__edited = 0;
    o.filters = [new BlurFilter(4, 4)];
    expect([o.__filters?.[0], o._dirty, o.__edited]).toEqual([stored, 0, 4]);
    const read = o.filters;
    expect(read[0]).toBe(stored);
    // The getter hands out the stored filter itself, so this write changes the stored list as
    // well. Assigning it back must still count as a change; a comparison of the new list with the
    // stored filters alone would find them equal and miss it.
    (read[0] as BlurFilter).blurX = 8;
    o.filters = read;
    expect([o.__filters?.[0] !== stored, o._dirty]).toEqual([true, 8]);
  });

  it("an identity colour matrix is kept but takes no effect; parameter-only filters neither", () => {
    const o = new DisplayObject();
    o.filters = [new ColorMatrixFilter()];
    expect([o.filters.length, o.__filtersPure?.length, o._cacheNeed]).toEqual([1, 0, false]);
    // The first entry doubles red, so the matrix is no longer the identity. It now enters the
    // effective list and makes a cache necessary.
    o.filters = [new ColorMatrixFilter([2, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0])];
    expect([o.__filtersPure?.length, o._cacheNeed]).toEqual([1, true]);
    o.filters = [];
    expect([o.filters, o._cacheNeed]).toEqual([[], false]);
  });

  it("a null element fails with 2005 naming its index, and the old filters stay", () => {
    const o = new DisplayObject();
    o.filters = [new BlurFilter()];
    const before = o.__filters?.[0];
    expect(errorOf(() => (o.filters = [new BlurFilter(), null as never]))).toMatchObject({
      id: 2005,
      message: "Parameter 1 is of the incorrect type. Should be type Filter.",
    });
    // The list has a valid filter ahead of the null one, so all elements have to be checked before
    // the stored list is replaced. Storing while checking would leave half of the new list behind.
    expect(o.__filters).toEqual([before]);
  });

  it("timeline filter records go through the scratch list and set no edited bit", () => {
    const o = new DisplayObject();
    o.__setSWFFilters([{ filter: new BlurFilter(2, 2) }]);
    expect([o.filters.length, o.__edited, o._cacheNeed]).toEqual([1, undefined, true]);
    o.__setSWFFilters(null);
    // A null record list clears the filters, so the timeline can end an effect without passing an
    // empty array.
    expect([o.filters.length, o._cacheNeed]).toEqual([0, false]);
  });
});

describe("the stage's frame", () => {
  /** A drawing context that records the calls of the frame sequence. */
  function recordingContext(log: string[], dirty = false): unknown {
    const note = (name: string) => () => {
      log.push(name);
    };
    return {
      contextScope: new Rectangle(0, 0, 100, 100),
      contextScopeEnabled: 1,
      // The answer is the same for the whole test, so whether a frame is drawn depends on the
      // stage and its predraw and not on a context that changes by itself.
      dirty: () => dirty,
      renderToBitmaData: () => false,
      enter: note("enter"),
      save: note("save"),
      clear: note("clear"),
      restore: note("restore"),
      batchStart: note("batchStart"),
      batchStop: note("batchStop"),
      present: note("present"),
      frameNumber: note("frameNumber"),
      // These calls do nothing and leave no trace, so the log holds the frame sequence and not the
      // state set for each object.
      setTransformFromMatrix: () => {},
      colorTransform: () => {},
      blendMode: () => {},
    };
  }

  it("ages caches and enters before the predraw, draws on change and once after, and exits", () => {
    const stage = new Stage();
    const log: string[] = [];
    stage.__ctx = recordingContext(log) as never;
    // The stage's steps and the context's calls go into one log, because their order relative to
    // each other is what is being tested.
    const clear = vi.spyOn(DisplayObject, "__clearUnused").mockImplementation(() => log.push("clearUnused"));
    vi.spyOn(stage, "__drawEnter").mockImplementation(() => log.push("drawEnter"));
    vi.spyOn(stage, "__drawExit").mockImplementation(() => log.push("drawExit"));
    const predraw = vi.spyOn(stage, "__predraw");
    const o = new DisplayObject();
    stage.addChild(o);
    o.__drawable = 5;
    o.__setDirty(1);
    let predraws = 0;
    predraw.mockImplementation(() => {
      log.push("predraw");
      // Predraw reports a change in the first frame alone. The second frame still draws once more,
      // and the third goes from the predraw straight to batchStop and the exit.
      return ++predraws === 1;
    });
    const frames: string[][] = [];
    for (let i = 0; i < 3; i++) {
      // The array is emptied in place because the spies and the context hold this same one. Each
      // frame is therefore kept as a copy.
      log.length = 0;
      stage.__render();
      frames.push(log.slice());
    }
    // The child's own save and restore sit inside the stage's.
    const drawn = ["enter", "save", "clear", "save", "restore", "restore", "batchStop", "present"];
    expect(frames).toEqual([
      ["clearUnused", "drawEnter", "predraw", ...drawn, "drawExit"],
      ["clearUnused", "drawEnter", "predraw", ...drawn, "drawExit"],
      ["clearUnused", "drawEnter", "predraw", "batchStop", "drawExit"],
    ]);
    // This spy sits on the class and would silence __clearUnused for later tests. The others sit
    // on this stage and go away with it.
    clear.mockRestore();
  });

  it("a tick broadcasts the frame events in order before the render", () => {
    const stage = new Stage();
    const log: string[] = [];
    stage.__ctx = recordingContext(log) as never;
    const o = new DisplayObject();
    for (const t of ["enterFrame", "frameConstructed", "exitFrame"]) o.addEventListener(t, () => log.push(t));
    // The frame number is static and other tests may have advanced it, so the check is for a step
    // of one and not for a fixed value.
    const before = Stage.sFrameNumber;
    stage.__tick();
    // The render that follows adds calls of its own to the same log, so the check is limited to
    // the first five entries.
    expect(log.slice(0, 5)).toEqual(["batchStart", "frameNumber", "enterFrame", "frameConstructed", "exitFrame"]);
    expect(Stage.sFrameNumber).toBe(before + 1);
    o.removeEventListeners();
  });
});

describe("a cached picture's stale check", () => {
  // The check skips its comparison while the world transform's linear part has not changed since
  // it last found the picture fresh: every such change after that check must still make it stale.
  it.each([
    ["nothing changes", (_c: Sprite, _p: Sprite) => {}, false],
    ["a move alone, unmasked", (c: Sprite) => void (c.x += 0.5), false],
    ["its own scale", (c: Sprite) => void (c.scaleX = 2), true],
    ["its parent's rotation", (_c: Sprite, p: Sprite) => void (p.rotation = 30), true],
    [
      "a move, then its parent's scale",
      (c: Sprite, p: Sprite) => void ((c.x = 4), c.__getWorldTransform(), (p.scaleX = 0.5)),
      true,
    ],
    ["a scale set and set back", (c: Sprite) => void ((c.scaleY = 3), c.__getWorldTransform(), (c.scaleY = 1)), false],
  ])("after %s", (_n, change, stale) => {
    const parent = new Sprite();
    const child = new Sprite();
    parent.addChild(child);
    const own = CacheDetails.__pool.get();
    // A record from the pool may carry values of its last use, so it is first set to those of a
    // new one. Then it takes the child's present world transform, which makes the picture count as
    // fresh.
    own.__copyFrom(new CacheDetails());
    own.cacheWorldTransform.__copyFrom(child.__getWorldTransform());
    child._cacheDetails = own;
    child._dirty = 0;
    // The first round compares and remembers that the picture is fresh; the second can take the
    // short way. Bit 32 is the stale mark and must stay down in both.
    for (let i = 0; i < 2; i++) checkCache(child);
    expect((child._dirty ?? 0) & 32).toBe(0);
    // Some rows read the world transform in the middle, so it is recomputed more than once before
    // the check. A scale that was changed and read in between but is back at 1 must still count as
    // fresh, because the linear part equals the cached one again.
    change(child, parent);
    // Only the comparison speaks: the content bits a change raises are cleared.
    child._dirty = 0;
    checkCache(child);
    expect(((child._dirty ?? 0) & 32) !== 0).toBe(stale);
    // A check that found it fresh repeats that without comparing, and the answer holds.
    checkCache(child);
    expect(((child._dirty ?? 0) & 32) !== 0).toBe(stale);
  });
});

describe("a moved cached picture's fit to the scope", () => {
  // A moved picture is measured again only when a scope crop could start: under half the scope
  // both ways, unmasked and unscrolled, its record stands and takes the new conditions unmeasured.
  it.each([
    ["a small picture", 40, 30, false, false],
    ["a picture half the scope wide", 49, 10, false, true],
    ["a picture half the scope high", 10, 49, false, true],
    ["a small scrolled picture", 10, 10, true, true],
  ])("%s", (_n, w, h, scrolled, measured) => {
    const o = new Sprite();
    if (scrolled) o.scrollRect = new Rectangle(0, 0, 10, 10);
    const own = CacheDetails.__pool.get();
    own.__copyFrom(new CacheDetails());
    own.w = w;
    own.h = h;
    own.cacheWorldTransform.__copyFrom(o.__getWorldTransform());
    o._cacheDetails = own;
    o._cache = {} as never;
    o._dirty = 0;
    checkCache(o);
    // The picture was found fresh at x = 0 and is now moved by 3.5. The check that follows sees a
    // change of place and none of scale or rotation, which is the case refreshCache has to settle
    // below.
    o.x += 3.5;
    o._dirty = 0;
    checkCache(o);
    const scope = new Rectangle(0, 0, 100, 100);
    const ctx = { contextScope: scope, contextScopeEnabled: 1 } as never;
    // A measured record without scope crop, under the conditions it was measured in.
    const details = vi.spyOn(o, "__updateCache__details").mockImplementation(() => {
      const fresh = new CacheDetails();
      fresh.condition__contextScope.__copyFrom(scope);
      fresh.condition__worldTransform.__copyFrom(o.__getWorldTransform());
      return fresh;
    });
    refreshCache(o, ctx);
    // In a scope of 100 by 100, a picture of 40 by 30 is accepted unmeasured while 49 in either
    // direction is measured, so the limit lies somewhat below an exact half. A scroll rectangle
    // forces measuring even at 10 by 10. Bit 32 stays down in all rows: moving a picture does not
    // make it stale.
    expect([details.mock.calls.length > 0, (o._dirty ?? 0) & 32]).toEqual([measured, 0]);
    // Confirmed either way: the next frame at the same place asks nothing.
    expect([own.condition__worldTransform.tx, own.condition__contextScope.width]).toEqual([3.5, 100]);
    // Clearing the calls keeps the replaced measurement in place, so the second refresh is counted
    // from 0 and any new measurement would show.
    details.mockClear();
    refreshCache(o, ctx);
    expect(details).not.toHaveBeenCalled();
  });
});
