// What the system updater updates.
import { define } from "../core/classes";

/** @final */
export class SystemUpdaterType {
  static readonly SYSTEM: string = "system";
}
define(SystemUpdaterType, "flash.system.SystemUpdaterType");
