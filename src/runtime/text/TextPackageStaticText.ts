// The text package's StaticText: found by code written against the text API, and inert. It can
// be made and placed like any display object; it has no text and draws nothing. The static texts
// of SWF timelines are another class, built over the display package's StaticText.
import { define } from "../core/classes";
import { DisplayObject } from "../display/DisplayObject";

export class StaticText extends DisplayObject {
  get text(): string | null {
    return null;
  }

  override toString(): string {
    return "[object StaticText]";
  }
}
define(StaticText, "flash.text.StaticText");
