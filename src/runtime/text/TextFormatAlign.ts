// Paragraph alignment values of a text format.
import { define } from "../core/classes";

export class TextFormatAlign {
  static readonly LEFT = "left";
  static readonly CENTER = "center";
  static readonly RIGHT = "right";
  /**
   * The layout tests only for center and right, so lines with this value start at the left, spaces
   * unstretched.
   */
  static readonly JUSTIFY = "justify";
  static readonly START = "start";
  static readonly END = "end";
}
define(TextFormatAlign, "flash.text.TextFormatAlign");
