// A field of view (degrees) and a projection centre, by default the middle of the current stage.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { currentStage } from "../core/currentStage";
import { TypeError } from "../core/errors";
import { Point } from "./Point";
import { Matrix3D } from "./Matrix3D";

interface SizedStage {
  stageWidth: number;
  stageHeight: number;
}

export class PerspectiveProjection {
  __fieldOfView: number = PerspectiveProjection.DEFAULT_FOV;
  __centerX: number = 0;
  __centerY: number = 0;

  static DEFAULT_FOV: number = 55;

  constructor() {
    // Overwrites all three field initialisers, so a new projection takes its centre from the stage
    // present when it is created.
    this.__identity();
  }

  get fieldOfView(): number {
    return this.__fieldOfView;
  }
  set fieldOfView(value: number) {
    this.__fieldOfView = +value;
  }

  get focalLength(): number {
    // The field of view is halved and converted in one step by π / 360. With a centre at x = 250
    // and 90 degrees, the result is 250 / tan(45°) = 250. It is derived on each read, so moving
    // the centre changes it while the angle stays.
    return this.__centerX / Math.tan((this.__fieldOfView * Math.PI) / 360);
  }
  set focalLength(value: number) {
    // Stores the equivalent angle, not the length itself, so the centre should be set first.
    this.__fieldOfView = (2 * Math.atan(this.__centerX / +value) * 180) / Math.PI;
  }

  get projectionCenter(): Point {
    return new Point(this.__centerX, this.__centerY);
  }
  set projectionCenter(point: Point) {
    const p = vyr.strict(point, Point) as Point | null;
    if (p === null || p === undefined) throw new TypeError("Parameter point must be non-null.", 2007);
    this.__centerX = p.x;
    this.__centerY = p.y;
  }

  toMatrix3D(): Matrix3D {
    const m = new Matrix3D();
    const f = this.focalLength;
    const r = m.rawData;
    // With entry 11 at 1 and entry 15 at 0, the w of a transformed point is its z. Dividing by it
    // gives x·f / z, and the centre offset is not part of the matrix.
    r[0] = f;
    r[5] = f;
    r[11] = 1;
    r[15] = 0;
    return m;
  }

  toString(): string {
    return "[object PerspectiveProjection]";
  }

  /** Back to the default field of view and the middle of the current stage ((0, 0) without one). */
  __identity(): PerspectiveProjection {
    const stage = currentStage<SizedStage>();
    this.__fieldOfView = PerspectiveProjection.DEFAULT_FOV;
    this.__centerX = stage ? stage.stageWidth / 2 : 0;
    this.__centerY = stage ? stage.stageHeight / 2 : 0;
    return this;
  }

  __copyFrom(other: PerspectiveProjection): PerspectiveProjection {
    this.__fieldOfView = other.__fieldOfView;
    this.__centerX = other.__centerX;
    this.__centerY = other.__centerY;
    return this;
  }
}
define(PerspectiveProjection, "flash.geom.PerspectiveProjection");
