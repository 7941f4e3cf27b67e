// The language versions a loaded movie can report.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";

export class ActionScriptVersion {
  static readonly ACTIONSCRIPT2: uint = 2;
  static readonly ACTIONSCRIPT3: uint = 3;
}
define(ActionScriptVersion, "flash.display.ActionScriptVersion");
