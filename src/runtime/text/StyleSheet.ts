// Named text styles for markup. Each style is kept as a shallow copy of the object given and as the
// TextFormat made from it; the CSS text itself is not parsed.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { CSSColor } from "../core/CSSColor";
import { TextFormat } from "./TextFormat";

type StyleObject = Record<string, unknown>;

/** Canonical array-index keys are listed as numbers, as a property map orders them. */
function isIndexKey(k: string): boolean {
  // Leading zeros are refused, so "10" is listed as a number but "010" stays a string.
  if (!/^(0|[1-9][0-9]*)$/.test(k)) return false;
  // The highest array index is 4294967294; anything larger is an ordinary string key.
  return Number(k) < 4294967295;
}

/**
 * Goes by truthiness: null, undefined, an empty string and the number 0 count as absent, but the
 * string "0" counts as present. A marginLeft of "0" therefore sets 0, while a numeric 0 leaves the
 * format's own value.
 */
function given(v: unknown): boolean {
  return !!v;
}

/** @dynamic */
export class StyleSheet extends EventDispatcher {
  /**
   * Keys are lower-case names. The maps have no prototype, so a name such as "constructor" is not
   * found until it is set. A null value marks a style that was given as something other than an
   * object.
   */
  _css: Record<string, StyleObject | null> = Object.create(null);
  _styles: Record<string, TextFormat | null> = Object.create(null);

  get styleNames(): unknown[] {
    return Object.keys(this._css).map((k) => (isIndexKey(k) ? Number(k) : k));
  }

  /**
   * Null means the name is unknown; a name stored as null gives an empty object. Each call returns
   * a new object, so callers may change it freely.
   */
  getStyle(styleName: string): object | null {
    if (styleName === null || styleName === undefined) return null;
    const key = String(styleName).toLowerCase();
    if (!(key in this._css)) return null;
    const stored = this._css[key];
    return stored === null ? {} : this._copy(stored);
  }

  setStyle(styleName: string, styleObject: unknown): void {
    if (styleName === null || styleName === undefined) return;
    const key = String(styleName).toLowerCase();
    let stored: StyleObject | null;
    if (styleObject === null || styleObject === undefined) stored = {};
    else if (typeof styleObject === "object") stored = this._copy(styleObject as StyleObject);
    else stored = null;
    // The style must be stored before doTransform runs, since that reads it back from _css by the
    // same key.
    this._css[key] = stored;
    this.doTransform(key);
    this._update();
  }

  clear(): void {
    this._css = Object.create(null);
    this._styles = Object.create(null);
    this._update();
  }

  /**
   * Stores nothing, so it can be called on its own. Properties that are absent or not recognised
   * keep the defaults of the new TextFormat, apart from kerning.
   */
  transform(formatObject: unknown): TextFormat | null {
    if (formatObject === null || formatObject === undefined) return null;
    const o = formatObject as StyleObject;
    const f = new TextFormat();
    if (given(o.textAlign)) f.align = String(o.textAlign);
    if (given(o.fontSize)) {
      const size = parseInt(String(o.fontSize), 10);
      if (size > 0) f.size = size;
    }
    if (o.textDecoration === "none") f.underline = false;
    else if (o.textDecoration === "underline") f.underline = true;
    if (given(o.marginLeft)) f.leftMargin = parseInt(String(o.marginLeft), 10);
    if (given(o.marginRight)) f.rightMargin = parseInt(String(o.marginRight), 10);
    if (given(o.leading)) f.leading = parseInt(String(o.leading), 10);
    const k = o.kerning;
    // Assigned even when the style has no kerning: the text "undefined" then parses to NaN, and
    // the setter of TextFormat receives that.
    f.kerning = k === "true" ? 1 : k === "false" ? 0 : parseInt(String(k), 10);
    // parseFloat keeps the fraction, so "1.5px" gives 1.5, where the whole-number properties would
    // give 1.
    if (given(o.letterSpacing)) f.letterSpacing = parseFloat(String(o.letterSpacing));
    if (given(o.fontFamily)) {
      const family = this._parseCSSFontFamily(String(o.fontFamily));
      if (family !== null) f.font = family;
    }
    if (given(o.display)) f.display = String(o.display);
    if (o.fontWeight === "bold") f.bold = true;
    else if (o.fontWeight === "normal") f.bold = false;
    if (o.fontStyle === "italic") f.italic = true;
    else if (o.fontStyle === "normal") f.italic = false;
    if (given(o.textIndent)) f.indent = parseInt(String(o.textIndent), 10);
    if (given(o.color)) f.color = this._parseColor(String(o.color));
    return f;
  }

  parseCSS(CSSText: string): void {
    const parsed = this._parseCSSInternal(String(CSSText));
    if (parsed === null) return;
  }

  /** The stored format of a tag name, or null. */
  __getTextFormat(styleName: string): TextFormat | null {
    return this._styles[String(styleName).toLowerCase()] ?? null;
  }

  /**
   * Expects a name already in lower case, as setStyle passes it. A style stored as null gets a
   * null format.
   */
  doTransform(name: string): void {
    const stored = this._css[name];
    this._styles[name] = stored === null || stored === undefined ? null : this.transform(stored);
  }

  /**
   * Copies own enumerable properties one level deep; an object held as a value stays shared with
   * the caller.
   */
  _copy(object: StyleObject): StyleObject {
    const copy: StyleObject = {};
    for (const k of Object.keys(object)) copy[k] = object[k];
    return copy;
  }

  _update(): void {}

  _parseCSSInternal(_text: string): object | null {
    return null;
  }

  _parseCSSFontFamily(_text: string): string | null {
    return null;
  }

  _parseColor(text: string): number {
    return CSSColor.numberStringToHex(text);
  }
}
define(StyleSheet, "flash.text.StyleSheet");
