// Interaction modes of a text field; fields always report the normal one.
import { define } from "../core/classes";

export class TextInteractionMode {
  static readonly NORMAL = "normal";
  static readonly SELECTION = "selection";
}
define(TextInteractionMode, "flash.text.TextInteractionMode");
