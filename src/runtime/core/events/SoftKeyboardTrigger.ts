// What made the on-screen keyboard appear.
import { define } from "../classes";

export class SoftKeyboardTrigger {
  static readonly CONTENT_TRIGGERED: string = "contentTriggered";
  static readonly USER_TRIGGERED: string = "userTriggered";
}
define(SoftKeyboardTrigger, "flash.events.SoftKeyboardTrigger");
