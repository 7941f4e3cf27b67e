// Where lines may break.
import { define } from "../core/classes";

/**
 * The values are typed as string, not as literals, so the compiler accepts other strings in their
 * place.
 */
export class BreakOpportunity {
  static readonly AUTO: string = "auto";
  static readonly ANY: string = "any";
  static readonly NONE: string = "none";
  static readonly ALL: string = "all";
}
define(BreakOpportunity, "flash.text.engine.BreakOpportunity");
