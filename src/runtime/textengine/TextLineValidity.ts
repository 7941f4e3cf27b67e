// Whether a line still matches its block.
import { define } from "../core/classes";

export class TextLineValidity {
  static readonly VALID: string = "valid";
  static readonly POSSIBLY_INVALID: string = "possiblyInvalid";
  static readonly INVALID: string = "invalid";
  static readonly STATIC: string = "static";
}
define(TextLineValidity, "flash.text.engine.TextLineValidity");
