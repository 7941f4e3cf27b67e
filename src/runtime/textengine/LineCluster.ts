// One atom of a line: a base element with the combining marks that follow it.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { LineElement } from "./LineElement";

function attr(name: string, value: unknown): string {
  return name + "='" + String(value) + "' ";
}

/**
 * Holds the base element directly and reaches the marks through the _combElement chain, which ends
 * at null. Position, width and flags belong to the atom as a whole.
 */
export class LineCluster {
  /**
   * The values of _charType: a space, part of a word, or the end of the line.
   */
  static readonly _CHAR_SPACE: uint = 0;
  static readonly _CHAR_WORD: uint = 1;
  static readonly _CHAR_END_LINE: uint = 2;

  _element: LineElement;
  _x = 0;
  _width = 0;
  _unjustWidth = 0;
  _kernAdvance = 0;
  _ascent = 0;
  _descent = 0;
  _wBOnLeft = false;
  _wBOnRight = false;
  _charType: uint = 0;
  _elementsCount: uint = 0;

  constructor(element: LineElement) {
    this._element = element;
  }

  /**
   * The right edge is derived, not stored: x 10 and width 5 give xCenter 12.5 and xRight 15.
   */
  dump(): string {
    const right = this._x + this._width;
    return (
      "<cluster " +
      attr("xLeft", this._x) +
      attr("xCenter", (this._x + right) / 2) +
      attr("xRight", right) +
      attr("wordBoundaryOnLeft", this._wBOnLeft ? "y" : "n") +
      attr("wordBoundaryOnRight", this._wBOnRight ? "y" : "n") +
      "/>"
    );
  }

  clone(): LineCluster {
    // The element is cloned too, so the copy does not share the base element object; the remaining
    // fields are plain numbers and flags.
    const c = new LineCluster(this._element.clone() as LineElement);
    c._x = this._x;
    c._width = this._width;
    c._unjustWidth = this._unjustWidth;
    c._kernAdvance = this._kernAdvance;
    c._ascent = this._ascent;
    c._descent = this._descent;
    c._wBOnLeft = this._wBOnLeft;
    c._wBOnRight = this._wBOnRight;
    c._charType = this._charType;
    c._elementsCount = this._elementsCount;
    return c;
  }

  __predraw(ctx: WebGLContext2D | null, layoutScaleX: number, layoutScaleY: number): void {
    // Passes over the base and then each mark, the same chain that drawing follows.
    for (let e: LineElement | null = this._element; e; e = e._combElement) e.__predraw(ctx, layoutScaleX, layoutScaleY);
  }

  /** Marks carry no advance of their own: each stands where the pen stands after its base and the
   *  marks before it, as a text field places them. */
  __draw(ctx: WebGLContext2D, smoothing: boolean, layoutScaleX: number, layoutScaleY: number): void {
    const base = this._element;
    base.__draw(ctx, smoothing, this._x, 0, layoutScaleX, layoutScaleY);
    // Starts from the base's own width, not the cluster's. A base at x 20 with width 10 puts its
    // first mark at 30; a mark of width 0 leaves the pen there for the next one.
    let pen = this._x + base._width;
    for (let e = base._combElement; e; e = e._combElement) {
      e.__draw(ctx, smoothing, pen, 0, layoutScaleX, layoutScaleY);
      pen += e._width;
    }
  }
}
define(LineCluster, "flash.__native.text.engine.LineCluster", { value: true });
