// How compact-format glyph outlines are hinted.
import { define } from "../core/classes";

export class CFFHinting {
  static readonly NONE: string = "none";
  static readonly HORIZONTAL_STEM: string = "horizontalStem";
}
define(CFFHinting, "flash.text.engine.CFFHinting");
