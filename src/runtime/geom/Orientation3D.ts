// The orientation styles of Matrix3D's decompose and recompose.
import { define } from "../core/classes";

export class Orientation3D {
  static readonly EULER_ANGLES: string = "eulerAngles";
  static readonly AXIS_ANGLE: string = "axisAngle";
  static readonly QUATERNION: string = "quaternion";
}
define(Orientation3D, "flash.geom.Orientation3D", { value: true });
