// The render modes a Stage3D request may name.
import { define } from "../../core/classes";

export class Context3DRenderMode {
  static readonly AUTO = "auto";
  static readonly SOFTWARE = "software";
}
define(Context3DRenderMode, "flash.display3D.Context3DRenderMode");
