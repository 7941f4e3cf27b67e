// One character or graphic of a text block as the line builder holds it; the font manager writes
// the metrics of characters.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { ContentElement } from "./ContentElement";

export class LineElement {
  static readonly _EL_GLYPH: uint = 0;
  static readonly _EL_GRAPHIC: uint = 1;

  _type: uint;
  _x = 0;
  _y = 0;
  /** Pixels. */
  _width = 0;
  /** Kerning towards the next base element, pixels. */
  _kernAdvance = 0;
  _ascent = 0;
  _descent = 0;
  _charCode: uint;
  /** The next combining mark on this element. */
  _combElement: LineElement | null = null;

  /** A lone argument is the char code of a character, as the font manager's own tests make them. */
  constructor(type: uint = 0, charCode?: uint) {
    if (charCode === undefined) {
      this._type = 0;
      this._charCode = Number(type) >>> 0;
    } else {
      this._type = Number(type) >>> 0;
      this._charCode = Number(charCode) >>> 0;
    }
  }

  dump(_x: number, _y: number): string {
    return "";
  }

  clone(): LineElement | null {
    return null;
  }

  contentElement(): ContentElement | null {
    return null;
  }

  copyInto(target: LineElement): void {
    target._type = this._type;
    target._x = this._x;
    target._y = this._y;
    target._width = this._width;
    target._kernAdvance = this._kernAdvance;
    target._ascent = this._ascent;
    target._descent = this._descent;
    target._charCode = this._charCode;
    target._combElement = this._combElement ? this._combElement.clone() : null;
  }

  __predraw(_ctx: WebGLContext2D | null, _layoutScaleX: number, _layoutScaleY: number): boolean {
    return true;
  }

  __draw(
    _ctx: WebGLContext2D,
    _smoothing: boolean,
    _x: number,
    _y: number,
    _layoutScaleX: number,
    _layoutScaleY: number,
  ): void {}
}
define(LineElement, "flash.__native.text.engine.LineElement", { value: true });
