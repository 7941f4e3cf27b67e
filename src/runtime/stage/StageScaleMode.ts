// How the content is scaled into the viewport.
import { define } from "../core/classes";

/** @final */
export class StageScaleMode {
  static readonly SHOW_ALL: string = "showAll";
  static readonly EXACT_FIT: string = "exactFit";
  static readonly NO_BORDER: string = "noBorder";
  static readonly NO_SCALE: string = "noScale";
}
define(StageScaleMode, "flash.display.StageScaleMode");
