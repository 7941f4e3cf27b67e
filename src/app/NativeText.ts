// A real text element of the page laid over the stage's canvas: an absolutely placed box that
// clips and turns about its top-left corner, holding a scrolling text element. The text element
// reaches one scroll-bar width beyond the box on the right and at the bottom, so the page's
// scroll bars are clipped away while the text still scrolls. Stage lengths are device pixels and
// become page pixels over the pixel ratio, read at every use.
import { vyr } from "../runtime/core/vyr";
import { pixelRatio } from "./overlays";

export type OverlayHandler = ((event: Event) => void) | null;

const finite = (v: unknown): number => {
  const n = Number(v);
  return n === n && n !== Infinity && n !== -Infinity ? n : 0;
};
const size = (v: unknown): number => Math.max(0, finite(v));

/** The platform's scroll-bar width in page pixels. */
function measureScrollBar(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const outer = document.createElement("div");
  outer.style.cssText = "position:absolute;visibility:hidden;width:100px;top:-1000px;left:-1000px";
  document.body.appendChild(outer);
  const plain = outer.offsetWidth;
  outer.style.overflow = "scroll";
  const inner = document.createElement("div");
  inner.style.width = "100%";
  outer.appendChild(inner);
  const width = plain - inner.offsetWidth;
  outer.remove();
  return width > 0 ? width : 0;
}

/** Quoted as a font-family string, so spaces, quotes and commas in a family name stay one name. */
function quoteFamily(family: unknown): string {
  return '"' + String(family ?? "").replace(/["\\]/g, "\\$&") + '"';
}

export class NativeText {
  SCROLL_SHIFT: number;
  body: HTMLDivElement;
  element: HTMLElement;
  _visible: boolean | null = null;
  _alpha = NaN;
  _width = 100;
  _height = 100;
  /** a, b, c, d, tx, ty of the last setTransform; null until the first. */
  _matrix: number[] | null = null;
  _wordWrap = true;
  _multiline = false;
  _mouseWheel = true;
  /** Stage pixels; the unit of vertical scrolling. */
  _lineHeight = 0;
  _mouseHandler: OverlayHandler = null;

  constructor() {
    this.SCROLL_SHIFT = measureScrollBar();
    const body = (this.body = document.createElement("div"));
    const b = body.style;
    b.position = "absolute";
    b.left = "0px";
    b.top = "0px";
    b.overflow = "hidden";
    b.transformOrigin = "0 0";
    const el = (this.element = this.__createElement());
    const e = el.style;
    e.position = "relative";
    e.boxSizing = "border-box";
    e.margin = "0";
    e.overflow = "scroll";
    body.appendChild(el);
    body.addEventListener("scroll", () => {
      // Only the text element scrolls; focusing or selecting may move the box itself.
      if (body.scrollLeft !== 0) body.scrollLeft = 0;
      if (body.scrollTop !== 0) body.scrollTop = 0;
    });
    const mouse = (ev: Event): void => this._mouseHandler?.(ev);
    el.addEventListener("mousedown", mouse);
    el.addEventListener("mousemove", mouse);
    el.addEventListener("mouseup", mouse);
    el.addEventListener(
      "wheel",
      (ev) => {
        if (!this._mouseWheel) {
          ev.preventDefault();
          ev.stopPropagation();
          return;
        }
        this._mouseHandler?.(ev);
      },
      { passive: false },
    );
    this.setVisible(true);
    this.setAlpha(1);
    this.setSize(100, 100);
    this.setTransform(1, 0, 0, 1, 0, 0);
    this.setWordWrap(true);
    this.setMouseWheel(true);
    this.setSelectable(true);
    this.setMultiline(false);
    this.setTextFormat("Times", 12, 0, false, false, false, "left", 0, 0, 0, 0, -1, -1);
  }

  __createElement(): HTMLElement {
    const el = document.createElement("div");
    el.style.display = "block";
    el.style.textAlign = "left";
    return el;
  }

  setIndex(value: number): void {
    this.body.style.zIndex = String(Math.trunc(finite(value)));
  }

  setMouseHandler(handler: OverlayHandler): void {
    this._mouseHandler = typeof handler === "function" ? handler : null;
  }

  /** Plain text: CR LF and LF become line breaks, nothing becomes markup. */
  setText(text: string | null): void {
    const el = this.element;
    el.replaceChildren();
    const lines = String(text ?? "").split(/\r?\n/);
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) el.appendChild(document.createElement("br"));
      if (lines[i] !== "") el.appendChild(document.createTextNode(lines[i]));
    }
  }

  setTextFormat(
    font: string,
    size: number,
    color: number,
    bold: boolean,
    italic: boolean,
    underline: boolean,
    align: string,
    leftMargin: number,
    rightMargin: number,
    _indent: number,
    leading: number,
    _begin?: number,
    _end?: number,
  ): void {
    const r = pixelRatio();
    const s = this.element.style;
    const points = Math.trunc(finite(size));
    s.font = (bold ? "bold " : "") + (italic ? "italic " : "") + points / r + "px " + quoteFamily(font);
    this._lineHeight = Math.ceil(points * 1.185) + finite(leading);
    s.lineHeight = this._lineHeight / r + "px";
    const c = finite(color);
    s.color = "rgb(" + ((c >> 16) & 255) + "," + ((c >> 8) & 255) + "," + (c & 255) + ")";
    s.textDecoration = underline ? "underline" : "none";
    s.textAlign = String(align ?? "left");
    s.paddingLeft = finite(leftMargin) / r + "px";
    s.paddingRight = finite(rightMargin) / r + "px";
    s.textIndent = "0px";
  }

  setSize(width: number, height: number): void {
    this._width = size(width);
    this._height = size(height);
    this.__layout();
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    a = finite(a);
    b = finite(b);
    c = finite(c);
    d = finite(d);
    tx = finite(tx);
    ty = finite(ty);
    const m = this._matrix;
    if (m && m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === tx && m[5] === ty) return;
    if (m) {
      m[0] = a;
      m[1] = b;
      m[2] = c;
      m[3] = d;
      m[4] = tx;
      m[5] = ty;
    } else this._matrix = [a, b, c, d, tx, ty];
    const r = pixelRatio();
    this.body.style.transform = "matrix(" + a + "," + b + "," + c + "," + d + "," + tx / r + "," + ty / r + ")";
    this.__updateMargins();
  }

  setVisible(value: boolean): void {
    const v = !!value;
    if (v === this._visible) return;
    this._visible = v;
    this.body.style.display = v ? "block" : "none";
  }

  setAlpha(value: number): void {
    const v = finite(value);
    if (v === this._alpha) return;
    this._alpha = v;
    this.body.style.opacity = String(v);
  }

  setMouseWheel(value: boolean): void {
    this._mouseWheel = !!value;
  }

  setWordWrap(value: boolean): void {
    this._wordWrap = !!value;
    this.__updateWhiteSpace();
  }

  setMultiline(value: boolean): void {
    this._multiline = !!value;
    this.__updateWhiteSpace();
  }

  __updateWhiteSpace(): void {
    this.element.style.whiteSpace = !this._multiline ? "nowrap" : this._wordWrap ? "pre-line" : "pre";
  }

  /** The line height in page pixels, as the element scrolls by it. */
  __pageLineHeight(): number {
    const h = this._lineHeight / pixelRatio();
    return h > 0 ? h : 1;
  }

  getScrollH(): number {
    return this.element.scrollLeft;
  }

  getScrollV(): number {
    return Math.trunc(this.element.scrollTop / this.__pageLineHeight()) + 1;
  }

  getMaxScrollH(): number {
    const el = this.element;
    return Math.max(0, el.scrollWidth - el.clientWidth);
  }

  getMaxScrollV(): number {
    const el = this.element;
    return Math.ceil(Math.max(0, el.scrollHeight - el.clientHeight) / this.__pageLineHeight()) + 1;
  }

  setScrollH(value: number): void {
    this.element.scrollLeft = finite(value);
  }

  setScrollV(value: number): void {
    this.element.scrollTop = (finite(value) - 1) * this.__pageLineHeight();
  }

  setSelectable(value: boolean): void {
    this.element.style.userSelect = value ? "text" : "none";
  }

  setMaxChars(_value: number): void {}

  setRestrict(_value: string | null): void {}

  getSelectionBegin(): number {
    return 0;
  }

  getSelectionEnd(): number {
    return 0;
  }

  setSelection(_begin: number, _end: number): void {}

  isFocused(): boolean {
    return typeof document !== "undefined" && document.activeElement === this.element;
  }

  setFocus(value: boolean): void {
    try {
      if (value) this.element.focus({ preventScroll: true });
      else this.element.blur();
    } catch {
      // The platform may refuse to move the focus; nothing else depends on it.
    }
  }

  __layout(): void {
    const r = pixelRatio();
    const s = this.SCROLL_SHIFT / r;
    const w = this._width / r + s + "px";
    const h = this._height / r + s + "px";
    this.__updateMargins();
    const e = this.element.style;
    e.left = s + "px";
    e.top = s + "px";
    e.width = w;
    e.height = h;
    const b = this.body.style;
    b.width = w;
    b.height = h;
  }

  __updateMargins(): void {
    const S = this.SCROLL_SHIFT;
    const m = this._matrix;
    const x = m ? m[0] * S + m[2] * S : S;
    const y = m ? m[3] * S + m[1] * S : S;
    this.body.style.marginLeft = -x + "px";
    this.body.style.marginTop = -y + "px";
  }
}

vyr.text = Object.assign(vyr.text ?? {}, { NativeText });
