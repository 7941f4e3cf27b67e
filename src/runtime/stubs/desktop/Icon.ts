// An application icon: its bitmaps are kept as given, and shown nowhere.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { EventDispatcher } from "../../core/events/EventDispatcher";

export class Icon extends EventDispatcher {
  private _bitmaps: unknown[] | null = null;

  get bitmaps(): unknown[] | null {
    return this._bitmaps;
  }

  set bitmaps(value: unknown[] | null) {
    this._bitmaps = vyr.strict(value, Array) ?? null;
  }
}
define(Icon, "flash.desktop.Icon");
