// A character of a text element. It reads its element's format at every predraw and draw, so a
// format set later shows at once; without a format it draws nothing.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { FontManager } from "../text/FontManager";
import type { ContentElement } from "./ContentElement";
import { LineElement } from "./LineElement";
import type { TextElement } from "./TextElement";
import { TextRotation } from "./TextRotation";

/**
 * Stands for one char code of a text element. FontManager does the glyph lookup, predraw and
 * drawing, given the element's current format and this code. The metrics sit in fields inherited
 * from LineElement, which LineCreationData has FontManager fill before it groups elements into
 * clusters. Drawing takes its position from the arguments, not from the stored _x and _y.
 */
function attr(name: string, value: unknown): string {
  return name + "='" + String(value) + "' ";
}

/** @final */
export class LineElementGlyph extends LineElement {
  _textElement: TextElement;

  constructor(textElement: TextElement, charCode: uint) {
    super(LineElement._EL_GLYPH, charCode);
    this._textElement = textElement;
  }

  override clone(): LineElement {
    const c = new LineElementGlyph(this._textElement, this._charCode);
    // The copy shares the text element, but copyInto clones the chain of combining marks, so
    // changing a copy's metrics leaves the block's own element as it was.
    this.copyInto(c);
    return c;
  }

  override contentElement(): ContentElement {
    return this._textElement;
  }

  override dump(x: number, y: number): string {
    const f = this._textElement._elementFormat;
    // Format and description can each be null; the dump then falls back to 'n', 0 or the text
    // 'null' instead of throwing.
    const d = f ? f.fontDescription : null;
    return (
      "<glyph " +
      attr("isEmbedded", d && d.fontLookup === "embeddedCFF" ? "y" : "n") +
      attr("fontName", d ? d.fontName : null) +
      attr("isBold", d && d.fontWeight === "bold" ? "y" : "n") +
      attr("isItalic", d && d.fontPosture === "italic" ? "y" : "n") +
      attr("gid", f ? FontManager.glyphIndex(f, this._charCode) : 0) +
      attr("pointSize", f ? f.fontSize : 0) +
      attr("x", x) +
      attr("y", y) +
      attr("rotation", TextRotation.__convertToNumber(this._textElement._textRotation)) +
      attr("color", f ? f.color : 0) +
      "/>"
    );
  }

  override __predraw(_ctx: WebGLContext2D | null, layoutScaleX: number, layoutScaleY: number): boolean {
    const f = this._textElement._elementFormat;
    if (f) FontManager.predrawElement(f, this._charCode, layoutScaleX, layoutScaleY);
    // The result is true even without a format, matching the base class.
    return true;
  }

  override __draw(
    ctx: WebGLContext2D,
    smoothing: boolean,
    x: number,
    y: number,
    layoutScaleX: number,
    layoutScaleY: number,
  ): void {
    const f = this._textElement._elementFormat;
    if (f) FontManager.drawElement(ctx, smoothing, f, this._charCode, x, y, layoutScaleX, layoutScaleY);
  }
}
define(LineElementGlyph, "flash.__native.text.engine.LineElementGlyph", { value: true });
