import { afterEach, describe, expect, it } from "vitest";
import { Utils3D } from "./Utils3D";
import { PerspectiveProjection } from "./PerspectiveProjection";
import { Orientation3D } from "./Orientation3D";
import { Matrix3D } from "./Matrix3D";
import { Vector3D } from "./Vector3D";
import { Point } from "./Point";
import { numberVector } from "./vectors";
import { Vector$Number } from "../core/Vector";
import { RangeError, TypeError, AS3Error } from "../core/errors";
import { packageObject } from "../core/classes";

const display = packageObject("flash.display");
const realStage = Object.getOwnPropertyDescriptor(display, "Stage");

function withStage(width: number, height: number): void {
  const Stage = function Stage() {} as unknown as { sCurrent: unknown };
  Stage.sCurrent = { stageWidth: width, stageHeight: height };
  Object.defineProperty(display, "Stage", { value: Stage, configurable: true, writable: true });
}

afterEach(() => {
  if (realStage) Object.defineProperty(display, "Stage", realStage);
  else delete display.Stage;
});

describe("PerspectiveProjection", () => {
  it("starts at 55 degrees in the middle of the stage", () => {
    withStage(640, 480);
    const p = new PerspectiveProjection();
    expect(p.fieldOfView).toBe(55);
    expect(p.projectionCenter).toEqual(new Point(320, 240));
    expect(p.focalLength).toBeCloseTo(320 / Math.tan((27.5 * Math.PI) / 180), 10);
    expect(p.focalLength).toBeCloseTo(614.7, 1);
  });

  it("setting the focal length gives the field of view back", () => {
    withStage(640, 480);
    const p = new PerspectiveProjection();
    const f = p.focalLength;
    p.fieldOfView = 90;
    p.focalLength = f;
    expect(p.fieldOfView).toBeCloseTo(55, 10);
  });

  it("centres at the origin without a stage", () => {
    expect(new PerspectiveProjection().projectionCenter).toEqual(new Point(0, 0));
  });

  it("refuses a null centre and keeps the old one", () => {
    withStage(100, 100);
    const p = new PerspectiveProjection();
    expect(() => {
      p.projectionCenter = null as unknown as Point;
    }).toThrow(TypeError);
    try {
      p.projectionCenter = null as unknown as Point;
    } catch (e) {
      expect((e as Error).message).toBe("Parameter point must be non-null.");
      expect((e as AS3Error).errorID).toBe(2007);
    }
    expect(p.projectionCenter).toEqual(new Point(50, 50));
  });

  it("toMatrix3D puts the focal length on the diagonal and w from z", () => {
    withStage(200, 100);
    const p = new PerspectiveProjection();
    const r = Array.from(p.toMatrix3D().rawData);
    const f = p.focalLength;
    expect(r).toEqual([f, 0, 0, 0, 0, f, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0]);
    expect(String(p)).toBe("[object PerspectiveProjection]");
    const bound = p.toMatrix3D;
    expect(bound().rawData[0]).toBe(f);
  });

  it("__copyFrom and __identity", () => {
    withStage(10, 20);
    const a = new PerspectiveProjection();
    a.fieldOfView = 80;
    a.projectionCenter = new Point(1, 2);
    const b = new PerspectiveProjection().__copyFrom(a);
    expect([b.fieldOfView, b.projectionCenter.x, b.projectionCenter.y]).toEqual([80, 1, 2]);
    b.__identity();
    expect([b.fieldOfView, b.projectionCenter.x, b.projectionCenter.y]).toEqual([55, 5, 10]);
  });
});

describe("Utils3D", () => {
  const perspective = () => {
    const m = new Matrix3D();
    m.rawData[11] = 1;
    m.rawData[15] = 0;
    return m;
  };

  it("projectVector divides by the w the matrix gives", () => {
    const v = Utils3D.projectVector(perspective(), new Vector3D(4, 6, 2, 99));
    expect([v.x, v.y, v.z, v.w]).toEqual([2, 3, 1, 0]);
  });

  it("projectVectors ignores a length that is not a multiple of three", () => {
    const out = new Vector$Number(),
      uvt = new Vector$Number(3);
    Utils3D.projectVectors(perspective(), numberVector([1, 2, 3, 4]), out, uvt);
    expect([out.length, Array.from(uvt)]).toEqual([0, [0, 0, 0]]);
  });

  it("projectVectors appends x and y and writes 1/w as t", () => {
    const out = numberVector([7]),
      uvt = new Vector$Number(3);
    Utils3D.projectVectors(perspective(), numberVector([4, 6, 2]), out, uvt);
    expect(Array.from(out)).toEqual([7, 2, 3]);
    expect(Array.from(uvt)).toEqual([0, 0, 0.5]);
  });

  it("projectVectors fails with 1125 on an empty uvts after appending the point", () => {
    const out = new Vector$Number();
    expect(() => Utils3D.projectVectors(perspective(), numberVector([4, 6, 2]), out, new Vector$Number())).toThrow(
      RangeError,
    );
    expect(Array.from(out)).toEqual([2, 3]);
  });

  it("pointTowards answers null and changes nothing", () => {
    const m = new Matrix3D();
    expect(Utils3D.pointTowards(0.5, m, new Vector3D(1, 2, 3))).toBeNull();
    expect(Array.from(m.rawData)).toEqual(Array.from(new Matrix3D().rawData));
  });

  it("names the orientation styles", () => {
    expect([Orientation3D.EULER_ANGLES, Orientation3D.AXIS_ANGLE, Orientation3D.QUATERNION]).toEqual([
      "eulerAngles",
      "axisAngle",
      "quaternion",
    ]);
  });
});
