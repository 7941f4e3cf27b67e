// The pointer's look, a style of the page body: hidden or shown, a named system cursor, a cursor
// the game registered from a bitmap, or the one the hovered object calls for (the hand over
// buttons, the text beam over selectable text), which wins over the game's choice.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { ArgumentError } from "../core/errors";
import { Base64 } from "../core/Base64";
import { asString } from "../core/types";
import { vectorOf, type Vector$any } from "../core/Vector";
import { BitmapData } from "../graphics/BitmapData";
import { Point } from "../geom/Point";
import { Capabilities } from "../host/Capabilities";
import { PNGEncoderOptions } from "../stubs/display/PNGEncoderOptions";

export class MouseCursor {
  static readonly ARROW = "arrow";
  static readonly AUTO = "auto";
  static readonly BUTTON = "button";
  static readonly HAND = "hand";
  static readonly IBEAM = "ibeam";

  static isValid(name: string | null): boolean {
    return name === "auto" || name === "arrow" || name === "button" || name === "hand" || name === "ibeam";
  }

  /** The page cursor style of a built-in name; any other name as it is. */
  static toCSS(name: string | null): string | null {
    switch (name) {
      case "arrow":
        return "default";
      case "button":
        return "pointer";
      case "hand":
        return Capabilities.CONSTS.browser === "Firefox" ? "grab" : "pointer";
      case "ibeam":
        return "text";
      default:
        return name;
    }
  }
}
define(MouseCursor, "flash.ui.MouseCursor");

/** A custom cursor: its frames (only the first is shown) and, once registered, that frame as PNG in Base64. */
export class MouseCursorData {
  data: Vector$any = new (vectorOf(BitmapData, "flash.display.BitmapData"))();
  frameRate: number = 0;
  hotSpot: Point | null = null;
  base64: string | null = null;
}
define(MouseCursorData, "flash.ui.MouseCursorData");

interface PageBody {
  style: { cursor: string };
}

function pageBody(): PageBody | null {
  const doc = (globalThis as { document?: { body?: PageBody | null } }).document;
  return doc?.body ?? null;
}

let cursor: string | null = null;
let cursorShowed = true;
let systemCursor: string | null = null;
const cursorData = new Map<string, MouseCursorData>();

export class Mouse {
  /** Whether the page pop-up menu is open; the context menu puts its test here. */
  static __isMenuOpened: () => boolean = () => false;

  static get sCursor(): string {
    return (cursor ??= MouseCursor.AUTO);
  }
  static get sCursorShowed(): boolean {
    return cursorShowed;
  }
  static get sSystemCursor(): string | null {
    return systemCursor;
  }
  static get sCursorData(): Map<string, MouseCursorData> {
    return cursorData;
  }

  static hide(): void {
    const body = pageBody();
    if (body) body.style.cursor = "none";
    cursorShowed = false;
  }

  /** Applies the hovered object's cursor, else the game's: registered image, built-in style or "auto". */
  static show(): void {
    const name = systemCursor !== null && systemCursor !== "" ? systemCursor : Mouse.sCursor;
    let style: string | null = name;
    let custom = cursorData.get(name) ?? null;
    if (String(Capabilities.CONSTS.browser ?? "").includes("Microsoft")) custom = null;
    if (Mouse.__isMenuOpened()) style = "auto";
    else if (custom) style = "url(data:image/png;base64," + custom.base64 + "),auto";
    else if (!MouseCursor.isValid(name)) style = "auto";
    if (MouseCursor.isValid(name)) style = MouseCursor.toCSS(style);
    const body = pageBody();
    if (body) body.style.cursor = String(style);
    cursorShowed = true;
  }

  static get supportsCursor(): boolean {
    return true;
  }

  static get supportsNativeCursor(): boolean {
    return Mouse.supportsCursor;
  }

  static get cursor(): string {
    return Mouse.sCursor;
  }
  static set cursor(value: string) {
    const name = asString(value);
    if (!MouseCursor.isValid(name) && !(name !== null && cursorData.has(name)))
      throw new ArgumentError("Parameter cursor must be one of the accepted values.", 2008);
    cursor = name as string;
    if (cursorShowed) Mouse.show();
  }

  static get systemCursor(): string | null {
    return systemCursor;
  }
  static set systemCursor(value: string | null) {
    systemCursor = value;
    if (cursorShowed) Mouse.show();
  }

  static registerCursor(name: string, cursorData_: MouseCursorData): void {
    const key = asString(name) as string;
    const d = vyr.strict(cursorData_, MouseCursorData) as MouseCursorData | null;
    if (!d || !d.data || d.data.length === 0) throw new ArgumentError("One of the parameters is invalid.", 2004);
    const bitmap = d.data[0] as BitmapData;
    const png = bitmap.encode(bitmap.rect, new PNGEncoderOptions());
    d.base64 = Base64.encode(png!);
    cursorData.set(key, d);
  }

  static unregisterCursor(name: string): void {
    cursorData.delete(asString(name) as string);
  }

  /** Back to the first state (tests). */
  static __reset(): void {
    cursor = null;
    cursorShowed = true;
    systemCursor = null;
    cursorData.clear();
  }
}
define(Mouse, "flash.ui.Mouse");
