// The desktop menu item, kept as the base of the context-menu item: no members of its own.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class NativeMenuItem extends EventDispatcher {
  constructor(label: string = "", isSeparator: boolean = false) {
    super();
    asString(label);
    void !!isSeparator;
  }
}
define(NativeMenuItem, "flash.display.NativeMenuItem");
