// An inline display object of the content tree; it takes the room of one character.
import { define } from "../core/classes";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { vyr } from "../core/vyr";
import { DisplayObject } from "../display/DisplayObject";
import type { ElementFormat } from "../text/ElementFormat";
import { ContentElement } from "./ContentElement";

/**
 * Pairs a display object with a box size of its own: the width and height are stored numbers and
 * are not read from the graphic. The raw text is one character long while the text is empty, so
 * indexes into the two strings differ once a graphic stands in a group.
 */
export class GraphicElement extends ContentElement {
  _graphic: DisplayObject | null = null;
  _elementWidth = 15;
  _elementHeight = 15;

  constructor(
    graphic: DisplayObject | null = null,
    elementWidth: number = 15,
    elementHeight: number = 15,
    elementFormat: ElementFormat | null = null,
    eventMirror: EventDispatcher | null = null,
    textRotation: string | null = "rotate0",
  ) {
    // Allowed before super because it does not touch this; an exception here comes ahead of those
    // from the base constructor.
    const g = vyr.strict(graphic, DisplayObject) as DisplayObject | null;
    super(elementFormat, eventMirror, textRotation);
    this._graphic = g;
    this._elementWidth = Number(elementWidth);
    this._elementHeight = Number(elementHeight);
    // Between "a" and "b" a graphic gives the group a raw text of length 3 but a text of length 2.
    this._rawText = String.fromCharCode(ContentElement.GRAPHIC_ELEMENT);
    this._text = "";
  }

  get graphic(): DisplayObject | null {
    return this._graphic;
  }
  set graphic(value: DisplayObject | null) {
    this._graphic = vyr.strict(value, DisplayObject) as DisplayObject | null;
  }

  get elementWidth(): number {
    return this._elementWidth;
  }
  set elementWidth(value: number) {
    // Converted without a range check, so negative numbers and NaN are stored as they are.
    this._elementWidth = Number(value);
  }

  get elementHeight(): number {
    return this._elementHeight;
  }
  set elementHeight(value: number) {
    this._elementHeight = Number(value);
  }

  override toString(): string {
    return "[object GraphicElement]";
  }
}
define(GraphicElement, "flash.text.engine.GraphicElement");
