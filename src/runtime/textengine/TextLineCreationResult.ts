// The outcomes of making a line.
import { define } from "../core/classes";

/**
 * String constants for how the making of a line ended; the class has no state or methods of its
 * own.
 */
export class TextLineCreationResult {
  static readonly SUCCESS: string = "success";
  static readonly EMERGENCY: string = "emergency";
  static readonly COMPLETE: string = "complete";
  static readonly INSUFFICIENT_WIDTH: string = "insufficientWidth";
}
define(TextLineCreationResult, "flash.text.engine.TextLineCreationResult");
