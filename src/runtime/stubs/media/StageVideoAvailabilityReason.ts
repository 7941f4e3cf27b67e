// Why stage video can or cannot be had.
import { define } from "../../core/classes";

/** @final */
export class StageVideoAvailabilityReason {
  static readonly NO_ERROR = "noError";
  static readonly WMODE_INCOMPATIBLE = "wModeIncompatible";
  static readonly USER_DISABLED = "userDisabled";
  static readonly DRIVER_TOO_OLD = "driverTooOld";
  static readonly UNAVAILABLE = "unavailable";
}
define(StageVideoAvailabilityReason, "flash.media.StageVideoAvailabilityReason");
