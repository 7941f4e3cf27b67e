// The desktop menu, kept as the base of the context menu: no members of its own.
import { define } from "../../core/classes";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class NativeMenu extends EventDispatcher {}
define(NativeMenu, "flash.display.NativeMenu");
