// The desktop menu classes, kept as bases of the context menu and its items: no members of their own.
import { define } from "../core/classes";
import { asString } from "../core/types";
import { EventDispatcher } from "../core/events/EventDispatcher";

export class NativeMenu extends EventDispatcher {}
define(NativeMenu, "flash.display.NativeMenu");

export class NativeMenuItem extends EventDispatcher {
  constructor(label: string = "", isSeparator: boolean = false) {
    super();
    asString(label);
    void !!isSeparator;
  }
}
define(NativeMenuItem, "flash.display.NativeMenuItem");
