// The context menu opened ("menuSelect") or one of its items was chosen ("menuItemSelect").
import { define } from "../classes";
import { vyr } from "../vyr";
import { asString, definition } from "../types";
import { Event } from "./Event";

/**
 * Looks the display class up by name at each call, so this module needs no import of it. While the
 * lookup gives no class, the value passes unchecked; otherwise vyr.strict decides the result.
 * Undefined becomes null either way.
 */
function interactive(value: unknown): unknown {
  const C = definition("flash.display::InteractiveObject");
  return (typeof C === "function" ? vyr.strict(value, C) : value) ?? null;
}

/**
 * Carries the object under the mouse and the owner of the menu. The constructor passes both
 * through the InteractiveObject check, but they are plain fields, so a later assignment is not
 * checked.
 */
export class ContextMenuEvent extends Event {
  static readonly MENU_ITEM_SELECT = "menuItemSelect";
  static readonly MENU_SELECT = "menuSelect";

  mouseTarget: unknown;
  contextMenuOwner: unknown;
  isMouseTargetInaccessible = false;

  constructor(
    type: string | null = null,
    bubbles: boolean = false,
    cancelable: boolean = false,
    mouseTarget: unknown = null,
    contextMenuOwner: unknown = null,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.mouseTarget = interactive(mouseTarget);
    this.contextMenuOwner = interactive(contextMenuOwner);
  }

  /**
   * Goes through the constructor, so both objects are checked again; the copy refers to the same
   * objects.
   */
  override clone(): Event {
    return new ContextMenuEvent(this._type, this._bubbles, this._cancelable, this.mouseTarget, this.contextMenuOwner);
  }

  override toString(): string {
    return this.formatToString(
      "ContextMenuEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "mouseTarget",
      "contextMenuOwner",
    );
  }
}
define(ContextMenuEvent, "flash.events.ContextMenuEvent");
