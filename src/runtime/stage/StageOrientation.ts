// The page orientations the stage reports and can fix its content in.
import { define } from "../core/classes";

/** @final */
export class StageOrientation {
  static readonly LANDSCAPE: string = "landscape";
  static readonly PORTRAIT: string = "portrait";
}
define(StageOrientation, "flash.display.StageOrientation");
