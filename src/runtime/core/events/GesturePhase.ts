// The phases of a gesture.
import { define } from "../classes";

/** @final */
export class GesturePhase {
  static readonly BEGIN: string = "begin";
  static readonly UPDATE: string = "update";
  static readonly END: string = "end";
  static readonly ALL: string = "all";
}
define(GesturePhase, "flash.events.GesturePhase");
