/*
 * Checks what assigning to a display object's transform stores and which bits it raises on the
 * owner. The matrix and colour cases read _dirty, __edited and __disableDraw straight off a new
 * display object, so an undefined value means the setter raised nothing. Parent links are set by
 * hand on the fields, which lets the chained results be tested without a display list. The last
 * group covers the stored 3D state, the live projection object and the pixel bounds.
 */
import { describe, expect, it } from "vitest";
import { Transform } from "./Transform";
import { Matrix } from "./Matrix";
import { ColorTransform } from "./ColorTransform";
import { Matrix3D } from "./Matrix3D";
import { PerspectiveProjection } from "./PerspectiveProjection";
import { Rectangle } from "./Rectangle";
import { DisplayObject } from "../display/DisplayObject";
import { TypeError, AS3Error } from "../core/errors";

/**
 * The widened type exposes the two bit fields as optional, since they are undefined on an object
 * nothing has touched yet.
 */
function owner(): DisplayObject & { _dirty?: number; __edited?: number } {
  return new DisplayObject();
}

describe("Transform matrix", () => {
  it("stores a validated copy and raises transform, moved and matrix-edited bits", () => {
    const o = owner();
    const m = new Matrix(2, 0, 0, 2, 10.07, NaN);
    // The translation shows the validation: 10.07 is cut to 10.05, a multiple of 1/20, and NaN
    // becomes 0.
    o.transform.matrix = m;
    expect(o.transform._matrix).not.toBe(m);
    expect([o.transform._matrix.tx, o.transform._matrix.ty]).toEqual([10.05, 0]);
    // The scale differs from the initial identity, so bit 8 joins the two that any assigned matrix
    // raises.
    expect(o._dirty).toBe(2 | 4 | 8);
    expect(o.__edited).toBe(32);
    // The owner's cached numbers follow the new matrix within the same assignment.
    expect(o.__numbers.scaleX).toBe(2);
  });

  it("an equal matrix still raises 2 | 4 and edited 32, but not content", () => {
    const o = owner();
    // Only the translation differs from the identity here; the comparison leaves it out, so the
    // shape counts as unchanged and 8 isn't raised.
    o.transform.matrix = new Matrix(1, 0, 0, 1, 5, 5);
    expect(o._dirty).toBe(2 | 4);
    expect(o.__edited).toBe(32);
  });

  it("the getter returns a copy", () => {
    const t = owner().transform;
    const m = t.matrix as Matrix;
    // Writing to the returned matrix must not reach the stored one, or the owner would move
    // without its bits being raised.
    m.tx = 99;
    expect(t._matrix.tx).toBe(0);
  });

  it("null starts the null-matrix state until a matrix is assigned", () => {
    const o = owner();
    const t = o.transform;
    t.matrix = new Matrix(1, 0, 0, 1, 3, 4);
    // Clears the bits from the first assignment, so the zero below proves that null raises none.
    o._dirty = 0;
    t.matrix = null;
    expect([t.matrix, t.concatenatedMatrix]).toEqual([null, null]);
    // The stored matrix outlives the null state; only the two getters report null.
    expect(t._matrix.tx).toBe(3);
    expect(o._dirty).toBe(0);
    t.matrix = new Matrix();
    expect(t.matrix).toEqual(new Matrix());
  });

  it("concatenatedMatrix follows the parent chain", () => {
    const parent = owner(),
      child = owner();
    child.__parent = parent as any;
    parent.transform.matrix = new Matrix(2, 0, 0, 2, 10, 0);
    child.transform.matrix = new Matrix(1, 0, 0, 1, 5, 0);
    // The parent doubles the child's offset and adds its own: 5 * 2 + 10 = 20.
    expect(child.transform.concatenatedMatrix).toEqual(new Matrix(2, 0, 0, 2, 20, 0));
  });

  it("without an owner the setters store values and raise nothing", () => {
    const t = new Transform(null);
    t.matrix = new Matrix(3, 0, 0, 3, 1.26, 0);
    t.colorTransform = new ColorTransform(0.5);
    expect([t._matrix.a, t._matrix.tx, t._colorTransform.redMultiplier]).toEqual([3, 1.25, 0.5]);
    expect(t.pixelBounds).toBeNull();
  });
});

describe("Transform colour", () => {
  // The columns after the colour are the expected __disableDraw, __edited and _dirty. Only a step
  // across 0.01 in alpha sets the first and only an alpha change sets 16, while any differing
  // value raises dirty bit 1.
  it.each([
    ["alpha 1 to 0", new ColorTransform(1, 1, 1, 0), 2, 16, 1],
    ["alpha 1 to 0.5", new ColorTransform(1, 1, 1, 0.5), undefined, 16, 1],
    ["red offset alone", new ColorTransform(1, 1, 1, 1, 40), undefined, undefined, 1],
    [
      "a tint of white",
      (() => {
        const c = new ColorTransform();
        c.color = 0xffffff;
        return c;
      })(),
      undefined,
      undefined,
      1,
    ],
    ["the same values", new ColorTransform(), undefined, undefined, undefined],
  ])("%s", (_name, ct, disableDraw, edited, dirty) => {
    const o = owner();
    o.transform.colorTransform = ct;
    expect([o.__disableDraw, o.__edited, o._dirty]).toEqual([disableDraw, edited, dirty]);
    expect(o.transform._colorTransform).not.toBe(ct);
    expect(o.transform.colorTransform).toEqual(ct);
  });

  it("alpha coming back above 0.01 re-derives the draw exclusion from visibility and masks", () => {
    const o = owner();
    o.transform.colorTransform = new ColorTransform(1, 1, 1, 0);
    o.transform.colorTransform = new ColorTransform(1, 1, 1, 1);
    expect(o.__disableDraw).toBe(0);
    o.transform.colorTransform = new ColorTransform(1, 1, 1, 0);
    // Alpha alone would now allow drawing again, but the hidden flag keeps the exclusion at 2.
    o.__visible = false;
    o.transform.colorTransform = new ColorTransform(1, 1, 1, 1);
    expect(o.__disableDraw).toBe(2);
  });

  it("null fails with 2007 and changes nothing", () => {
    const o = owner();
    expect(() => {
      o.transform.colorTransform = null as unknown as ColorTransform;
    }).toThrow(TypeError);
    // The assignment is repeated to read the message and error number, which the class check above
    // doesn't cover.
    try {
      o.transform.colorTransform = null as unknown as ColorTransform;
    } catch (e) {
      expect([(e as AS3Error).message, (e as AS3Error).errorID]).toEqual([
        "Parameter colorTransform must be non-null.",
        2007,
      ]);
    }
    expect(o._dirty).toBeUndefined();
  });

  it("concatenatedColorTransform multiplies along the chain and reuses its result", () => {
    const root = owner(),
      mid = owner(),
      leaf = owner();
    // One link uses __parent and the other __renderParent, so a single chain exercises both ways
    // up.
    mid.__parent = root as any;
    leaf.__renderParent = mid;
    root.transform.colorTransform = new ColorTransform(0.5, 1, 1, 0.5, 10);
    mid.transform.colorTransform = new ColorTransform(1, 1, 1, 0.5);
    leaf.transform.colorTransform = new ColorTransform(2, 1, 1, 1, 4);
    const c = leaf.transform.concatenatedColorTransform;
    // Red is 2 * 1 * 0.5 = 1 and alpha 1 * 0.5 * 0.5 = 0.25. The root's red offset of 10 is scaled
    // by the leaf's multiplier of 2 before the leaf's own 4 is added.
    expect([c.redMultiplier, c.alphaMultiplier, c.redOffset]).toEqual([1, 0.25, 4 + 2 * 10]);
    expect(leaf.transform.concatenatedColorTransform).toBe(c);
  });
});

describe("Transform 3D and projection", () => {
  it("matrix3D null on a 2D object does nothing; a Matrix3D is kept as a copy", () => {
    const o = owner();
    o.transform.matrix3D = null;
    expect(o.transform.matrix3D).toBeNull();
    const m = new Matrix3D();
    m.appendTranslation(1, 2, 3);
    o.transform.matrix3D = m;
    const back = o.transform.matrix3D as Matrix3D;
    expect(back).not.toBe(m);
    expect(Array.from(back.rawData)).toEqual(Array.from(m.rawData));
    // Storing a Matrix3D leaves the 2D matrix at its identity.
    expect(o.transform._matrix).toEqual(new Matrix());
    expect(o.transform.getRelativeMatrix3D(null)).toBeInstanceOf(Matrix3D);
    o.transform.matrix3D = null;
    expect([o.transform.matrix3D, o.transform.getRelativeMatrix3D(null)]).toEqual([null, null]);
    // Leaving 3D hides the matrix from the getter but keeps the object for reuse.
    expect(o.transform._matrix3D).toBeInstanceOf(Matrix3D);
  });

  it("the display object's 3D properties switch its transform to 3D", () => {
    const o = owner();
    expect([o.z, o.scaleZ, o.rotationX]).toEqual([0, 1, 0]);
    o.rotationY = 30;
    expect(o.transform._hasMatrix3D).toBe(1);
    // The angle is stored as a number of its own, so the Matrix3D still equals a new one after
    // rotationY is set.
    expect([o.rotationY, o.transform.matrix3D]).toEqual([30, new Matrix3D()]);
    o.transform.__makeIt2D();
    // With the stored angle cleared, the owner's accessor falls back to 0.
    expect([o.rotationY, o.transform.matrix3D]).toEqual([0, null]);
  });

  it("perspectiveProjection is the live object; assigning copies into it", () => {
    const t = owner().transform;
    const p = t.perspectiveProjection;
    expect(t.perspectiveProjection).toBe(p);
    const other = new PerspectiveProjection();
    other.fieldOfView = 80;
    t.perspectiveProjection = other;
    expect([t.perspectiveProjection, p.fieldOfView]).toEqual([p, 80]);
    // Null resets the same object to its default field of view, so references held by callers stay
    // current.
    t.perspectiveProjection = null;
    expect(p.fieldOfView).toBe(55);
  });

  it("pixelBounds are the owner's bounds in its stage's space", () => {
    // Gives the object a fixed 10 by 10 box, mapped through whichever matrix the bounds call
    // passes in.
    class Box extends DisplayObject {
      override __getBounds(rect: Rectangle, m: Matrix): Rectangle {
        return m.__transformRectangleInPlace(rect.__setTo(0, 0, 10, 10));
      }
    }
    const stage = new DisplayObject(),
      box = new Box();
    box.__parent = stage as any;
    box._stage = stage as any;
    stage.transform.matrix = new Matrix(2, 0, 0, 2, 0, 0);
    box.transform.matrix = new Matrix(1, 0, 0, 1, 5.01, 0);
    // 5.01 is cut to 5 on assignment. The stage's own scale of 2 plays no part, because the bounds
    // are measured inside the stage's space: the width is 10, not 20.
    expect(box.transform.pixelBounds).toEqual(new Rectangle(5, 0, 10, 10));
  });
});
