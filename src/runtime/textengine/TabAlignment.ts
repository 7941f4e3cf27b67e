// How text aligns at a tab stop.
import { define } from "../core/classes";

export class TabAlignment {
  static readonly START: string = "start";
  static readonly CENTER: string = "center";
  static readonly END: string = "end";
  static readonly DECIMAL: string = "decimal";
}
define(TabAlignment, "flash.text.engine.TabAlignment");
