// The phases of a dispatch; a holder of constants that cannot be made.
import { define } from "../classes";
import type { uint } from "../builtins";
import { AS3Error } from "../errors";

export class EventPhase {
  static readonly CAPTURING_PHASE: uint = 1;
  static readonly AT_TARGET: uint = 2;
  static readonly BUBBLING_PHASE: uint = 3;

  constructor() {
    throw new AS3Error("Abstract class error");
  }
}
define(EventPhase, "flash.events.EventPhase");
