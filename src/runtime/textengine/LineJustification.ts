// Which lines of a block a justifier spreads.
import { define } from "../core/classes";

export class LineJustification {
  static readonly UNJUSTIFIED: string = "unjustified";
  static readonly ALL_BUT_LAST: string = "allButLast";
  static readonly ALL_INCLUDING_LAST: string = "allIncludingLast";
  static readonly ALL_BUT_MANDATORY_BREAK: string = "allButMandatoryBreak";
}
define(LineJustification, "flash.text.engine.LineJustification");
