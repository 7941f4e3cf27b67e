// The two kinds of text field: shown only, or edited.
import { define } from "../core/classes";

export class TextFieldType {
  static readonly INPUT = "input";
  static readonly DYNAMIC = "dynamic";
}
define(TextFieldType, "flash.text.TextFieldType");
