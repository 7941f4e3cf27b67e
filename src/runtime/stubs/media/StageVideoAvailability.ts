// Whether stage video can be had.
import { define } from "../../core/classes";

/** @final */
export class StageVideoAvailability {
  static readonly AVAILABLE = "available";
  static readonly UNAVAILABLE = "unavailable";
}
define(StageVideoAvailability, "flash.media.StageVideoAvailability");
