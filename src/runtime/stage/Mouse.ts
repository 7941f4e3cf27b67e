// The page cursor: the stage writes the named system cursor when the hovered object asks for
// another one; "auto" leaves the choice to the page.
import { define } from "../core/classes";

export class MouseCursor {
  static readonly ARROW = "arrow";
  static readonly AUTO = "auto";
  static readonly BUTTON = "button";
  static readonly HAND = "hand";
  static readonly IBEAM = "ibeam";
}
define(MouseCursor, "flash.ui.MouseCursor");

export class Mouse {
  /** The cursor named last; writes count, so the stage writes only on a change. */
  static __systemCursor: string = MouseCursor.AUTO;
  static __writes: number = 0;

  static get systemCursor(): string {
    return Mouse.__systemCursor;
  }
  static set systemCursor(value: string) {
    Mouse.__systemCursor = String(value);
    Mouse.__writes++;
    const doc = (globalThis as { document?: Document }).document;
    const canvas = doc?.querySelector?.("canvas");
    if (canvas)
      canvas.style.cursor = value === MouseCursor.BUTTON ? "pointer" : value === MouseCursor.IBEAM ? "text" : "";
  }
}
define(Mouse, "flash.ui.Mouse");
