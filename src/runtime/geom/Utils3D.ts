// Projection of vectors through a Matrix3D, dividing by the w that the matrix produces.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { Vector$Number } from "../core/Vector";
import { numberAt, setNumberAt, pushNumber } from "./vectors";
import { Matrix3D } from "./Matrix3D";
import { Vector3D } from "./Vector3D";

export class Utils3D {
  static projectVector(m: Matrix3D, v: Vector3D): Vector3D {
    const r = (vyr.strict(m, Matrix3D) as Matrix3D).rawData,
      p = vyr.strict(v, Vector3D) as Vector3D;
    const x = p.x,
      y = p.y,
      z = p.z;
    const w1 = numberAt(r, 3) * x + numberAt(r, 7) * y + numberAt(r, 11) * z + numberAt(r, 15);
    return new Vector3D(
      (numberAt(r, 0) * x + numberAt(r, 4) * y + numberAt(r, 8) * z + numberAt(r, 12)) / w1,
      (numberAt(r, 1) * x + numberAt(r, 5) * y + numberAt(r, 9) * z + numberAt(r, 13)) / w1,
      (numberAt(r, 2) * x + numberAt(r, 6) * y + numberAt(r, 10) * z + numberAt(r, 14)) / w1,
      0,
    );
  }

  /** Appends the projected x and y of each vertex, and writes 1/w as the t of its uvt triple. */
  static projectVectors(m: Matrix3D, verts: Vector$Number, projectedVerts: Vector$Number, uvts: Vector$Number): void {
    const r = (vyr.strict(m, Matrix3D) as Matrix3D).rawData;
    const src = vyr.strict(verts, Vector$Number) as Vector$Number;
    const out = vyr.strict(projectedVerts, Vector$Number) as Vector$Number;
    const t = vyr.strict(uvts, Vector$Number) as Vector$Number;
    const n = src.length;
    if (n % 3 !== 0) return;
    const m0 = numberAt(r, 0),
      m1 = numberAt(r, 1),
      m3 = numberAt(r, 3),
      m4 = numberAt(r, 4),
      m5 = numberAt(r, 5);
    const m7 = numberAt(r, 7),
      m8 = numberAt(r, 8),
      m9 = numberAt(r, 9),
      m11 = numberAt(r, 11);
    const m12 = numberAt(r, 12),
      m13 = numberAt(r, 13),
      m15 = numberAt(r, 15);
    for (let i = 0; i < n; i += 3) {
      const x = numberAt(src, i),
        y = numberAt(src, i + 1),
        z = numberAt(src, i + 2);
      const w1 = m3 * x + m7 * y + m11 * z + m15;
      pushNumber(out, (m0 * x + m4 * y + m8 * z + m12) / w1);
      pushNumber(out, (m1 * x + m5 * y + m9 * z + m13) / w1);
      setNumberAt(t, i + 2, 1 / w1);
    }
  }

  static pointTowards(
    _percent: number,
    _mat: Matrix3D,
    _pos: Vector3D,
    _at: Vector3D | null = null,
    _up: Vector3D | null = null,
  ): Matrix3D | null {
    return null;
  }
}
define(Utils3D, "flash.geom.Utils3D");
