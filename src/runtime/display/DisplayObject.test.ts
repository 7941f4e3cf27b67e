import { describe, expect, it } from "vitest";
import { DisplayObject } from "./DisplayObject";
import { Matrix } from "../geom/Matrix";

describe("DisplayObject transform link", () => {
  it("sets no field until the transform is first needed", () => {
    const o = new DisplayObject();
    expect(Object.keys(o)).toEqual([]);
    expect(o.transform).toBe(o.transform);
    expect(o.__transform?._displayObject).toBe(o);
  });

  it.each([
    ["a scale", [2, 0, 0, 3], 2, 3, 0],
    ["a mirror", [-2, 0, 0, 3], -2, 3, 0],
    ["a quarter turn", [0, 2, -2, 0], 2, 2, 90],
    ["a turn with a mirror", [0, 2, 2, 0], -2, -2, -90],
  ])("__applyTransform re-derives %s", (_name, abcd, sx, sy, rotation) => {
    const o = new DisplayObject();
    o.transform._matrix.__setTo(abcd[0], abcd[1], abcd[2], abcd[3], 0, 0);
    o.__applyTransform();
    expect(o.__scaleX).toBeCloseTo(sx, 12);
    expect(o.__scaleY).toBeCloseTo(sy, 12);
    expect(o.__rotation ?? 0).toBeCloseTo(rotation, 12);
  });

  it("dirty bit 2 invalidates the world transform once", () => {
    const parent = new DisplayObject(),
      child = new DisplayObject();
    child.__parent = parent;
    child.__setDirty(2);
    parent.transform._matrix.__setTo(1, 0, 0, 1, 7, 0);
    parent.__setDirty(2);
    expect(child.__getWorldTransform()).toEqual(new Matrix(1, 0, 0, 1, 7, 0));
    expect(child._worldTransformInvalid).toBe(0);
    child.__setDirty(1 | 8);
    expect([child._dirty, child._worldTransformInvalid]).toEqual([11, 0]);
  });
});
