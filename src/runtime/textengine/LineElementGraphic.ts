// A graphic element of the block: it takes room in the line, and its display object is shown as a
// child of the line.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { ContentElement } from "./ContentElement";
import type { GraphicElement } from "./GraphicElement";
import { LineElement } from "./LineElement";
import { TextRotation } from "./TextRotation";

/** @final */
export class LineElementGraphic extends LineElement {
  _graphicElement: GraphicElement;

  constructor(graphicElement: GraphicElement, charCode: uint) {
    super(LineElement._EL_GRAPHIC, charCode);
    this._graphicElement = graphicElement;
  }

  override clone(): LineElement {
    const c = new LineElementGraphic(this._graphicElement, this._charCode);
    this.copyInto(c);
    return c;
  }

  override contentElement(): ContentElement {
    return this._graphicElement;
  }

  override dump(x: number, y: number): string {
    return (
      "<graphic child='0' x='" +
      String(x + this._x) +
      "' y='" +
      String(y + this._y + 1) +
      "' rotation='" +
      String(TextRotation.__convertToNumber(this._graphicElement._textRotation)) +
      "'/>"
    );
  }
}
define(LineElementGraphic, "flash.__native.text.engine.LineElementGraphic", { value: true });
