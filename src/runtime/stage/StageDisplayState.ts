// The stage's display states.
import { define } from "../core/classes";

/** @final */
export class StageDisplayState {
  static readonly FULL_SCREEN: string = "fullScreen";
  static readonly FULL_SCREEN_INTERACTIVE: string = "fullScreenInteractive";
  static readonly NORMAL: string = "normal";
}
// Runs after the class body, so the constants are already set when the class is passed on.
define(StageDisplayState, "flash.display.StageDisplayState");
