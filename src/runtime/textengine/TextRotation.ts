// The rotations of a content element or a line.
import { define } from "../core/classes";

export class TextRotation {
  static readonly ROTATE_0: string = "rotate0";
  static readonly ROTATE_90: string = "rotate90";
  static readonly ROTATE_180: string = "rotate180";
  static readonly ROTATE_270: string = "rotate270";
  static readonly AUTO: string = "auto";

  /** The angle in degrees; anything that is no fixed rotation gives 0. */
  static __convertToNumber(rotation: string | null): number {
    switch (rotation) {
      case "rotate90":
        return 90;
      case "rotate180":
        return 180;
      case "rotate270":
        return 270;
      default:
        return 0;
    }
  }
}
define(TextRotation, "flash.text.engine.TextRotation");
