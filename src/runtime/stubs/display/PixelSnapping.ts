// The pixel-snapping modes a bitmap takes; the renderer snaps none.
import { define } from "../../core/classes";

export class PixelSnapping {
  static readonly ALWAYS = "always";
  static readonly AUTO = "auto";
  static readonly NEVER = "never";
}
define(PixelSnapping, "flash.display.PixelSnapping");
