// What a displacement does where the displaced position leaves the source.
import { define } from "../../core/classes";

export class DisplacementMapFilterMode {
  static readonly CLAMP: string = "clamp";
  static readonly COLOR: string = "color";
  static readonly IGNORE: string = "ignore";
  static readonly WRAP: string = "wrap";
}
define(DisplacementMapFilterMode, "flash.filters.DisplacementMapFilterMode");
