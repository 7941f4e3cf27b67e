// The character and paragraph format of text. Every property may be unset (null); validation
// fills the unset ones that text fields use. A format resolves its font to the web font name of a
// registered font and to the font manager's id; what it derives from its fields is cached and
// dropped whenever one of them changes.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { asString } from "../core/types";
import { CSSColor } from "../core/CSSColor";
import { Capabilities } from "../host/Capabilities";
import { Font } from "./Font";
import { fontManager } from "./fontAccess";

/**
 * A string is a font name to look up; a Font is a concrete record; null means unset.
 */
type FontValue = string | Font | null;

function isFontRecord(v: unknown): v is Font {
  return v instanceof Font;
}

/**
 * Keeps "unset" apart from text: undefined and null both become null, anything else is converted,
 * so 5 is stored as "5".
 */
function text(v: unknown): string | null {
  return v === undefined || v === null ? null : asString(v);
}

/**
 * Only undefined is replaced. Values are not converted, so a field typed as a number can hold
 * something else at run time, which is why validation passes the size through Number.
 */
function nullable<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** The fallback CSS family of a format whose font resolves to nothing. */
const FALLBACK_FAMILY = "sans-serif";

/**
 * The setters drop exactly the caches that depend on their field. Code that writes the underscore
 * fields directly must call __fontChanged or __styleChanged itself, or clear _cssColor, as the
 * validation and copy methods do; otherwise the old font name or CSS text would still be returned.
 */
export class TextFormat {
  static readonly MEASURE_FONT_SIZE: int = 16;

  /**
   * Holds a Font only when it came through the constructor or was copied from another format; the
   * setter stores text or null.
   */
  _font: FontValue = null;
  _size: number | null = null;
  _color: uint | null = null;
  _bold: boolean | null = null;
  _italic: boolean | null = null;
  _underline: boolean | null = null;
  _url: string | null = null;
  _target: string | null = null;
  _align: string | null = null;
  _leftMargin: number | null = null;
  _rightMargin: number | null = null;
  _indent: number | null = null;
  _leading: number | null = null;
  /**
   * Starts at 0, not null, so a new format counts as having it set and __assign from it overwrites
   * the target's spacing with 0.
   */
  _letterSpacing: number | null = 0;
  /**
   * The five fields from here to _tabStops take no part in validation, __copyFrom or __assign: a
   * clone starts without them and a copy target keeps its own.
   */
  _blockIndent: number | null = null;
  _bullet: boolean | null = null;
  _display: string | null = null;
  _kerning: unknown = null;
  _tabStops: number[] | null = null;

  /**
   * Belongs to the format and not to the carried values: __copyFrom and __assign leave the
   * target's flag alone, and a clone starts with false.
   */
  _embedFonts = false;
  _fontID: int = -1;
  /** The resolved web font name; undefined while not worked out. */
  _cssFontName: string | null | undefined = undefined;
  /**
   * Remembers a failed lookup, so that repeated calls do not search the fonts again until
   * __fontChanged clears it.
   */
  _cssNotFound = false;
  _css: string | null = null;
  _cssFixedSize: string | null = null;
  _cssColor: string | null = null;

  constructor(
    font: unknown = null,
    size: unknown = null,
    color: unknown = null,
    bold: unknown = null,
    italic: unknown = null,
    underline: unknown = null,
    url: unknown = null,
    target: unknown = null,
    align: unknown = null,
    leftMargin: unknown = null,
    rightMargin: unknown = null,
    indent: unknown = null,
    leading: unknown = null,
  ) {
    // Not passed through text(), so that a Font object survives as an object.
    this._font = nullable(font as FontValue);
    this._size = nullable(size as number);
    this._color = nullable(color as uint);
    this._bold = nullable(bold as boolean);
    this._italic = nullable(italic as boolean);
    this._underline = nullable(underline as boolean);
    this._url = text(url);
    this._target = text(target);
    this._align = text(align);
    this._leftMargin = nullable(leftMargin as number);
    this._rightMargin = nullable(rightMargin as number);
    this._indent = nullable(indent as number);
    this._leading = nullable(leading as number);
  }

  // -------------------------------------------------------------------------------------------
  // Properties

  get font(): string | null {
    // Assigning the result back to font replaces a stored record by its name, so the font is then
    // looked up by name.
    const f = this._font;
    return isFontRecord(f) ? f.fontName : f;
  }
  set font(value: string | null) {
    const v = text(value);
    // Setting the same value again keeps the resolved font and the CSS texts.
    if (v === this._font) return;
    this._font = v;
    this.__fontChanged();
  }

  get size(): number | null {
    return this._size;
  }
  set size(value: number | null) {
    const v = nullable(value);
    if (v === this._size) return;
    this._size = v;
    // The size plays no part in finding the font, so the resolved name and id stay valid.
    this.__styleChanged();
  }

  get color(): uint | null {
    return this._color;
  }
  set color(value: uint | null) {
    const v = nullable(value);
    if (v === this._color) return;
    this._color = v;
    this._cssColor = null;
  }

  get bold(): boolean | null {
    return this._bold;
  }
  set bold(value: boolean | null) {
    const v = nullable(value);
    if (v === this._bold) return;
    this._bold = v;
    // Weight and slant are part of the lookup, so changing them can select another web font and
    // not merely another CSS word.
    this.__fontChanged();
  }

  get italic(): boolean | null {
    return this._italic;
  }
  set italic(value: boolean | null) {
    const v = nullable(value);
    if (v === this._italic) return;
    this._italic = v;
    this.__fontChanged();
  }

  get underline(): boolean | null {
    return this._underline;
  }
  set underline(value: boolean | null) {
    this._underline = nullable(value);
  }

  get url(): string | null {
    return this._url;
  }
  set url(value: string | null) {
    this._url = text(value);
  }

  get target(): string | null {
    return this._target;
  }
  set target(value: string | null) {
    this._target = text(value);
  }

  get align(): string | null {
    return this._align;
  }
  set align(value: string | null) {
    this._align = text(value);
  }

  get leftMargin(): number | null {
    // The 0 is for reading only: the field stays null, so __assign still treats the margin as
    // unset.
    return this._leftMargin ?? 0;
  }
  set leftMargin(value: number | null) {
    this._leftMargin = nullable(value);
  }

  get rightMargin(): number | null {
    return this._rightMargin ?? 0;
  }
  set rightMargin(value: number | null) {
    this._rightMargin = nullable(value);
  }

  get indent(): number | null {
    return this._indent;
  }
  set indent(value: number | null) {
    this._indent = nullable(value);
  }

  get leading(): number | null {
    return this._leading;
  }
  set leading(value: number | null) {
    this._leading = nullable(value);
  }

  get letterSpacing(): number | null {
    return this._letterSpacing ?? 0;
  }
  set letterSpacing(value: number | null) {
    this._letterSpacing = nullable(value);
  }

  get blockIndent(): number | null {
    return this._blockIndent;
  }
  set blockIndent(value: number | null) {
    this._blockIndent = nullable(value);
  }

  get bullet(): boolean | null {
    return this._bullet;
  }
  set bullet(value: boolean | null) {
    this._bullet = nullable(value);
  }

  get display(): string | null {
    return this._display;
  }
  set display(value: string | null) {
    this._display = text(value);
  }

  get kerning(): unknown {
    const k = this._kerning;
    // null, undefined and NaN read as 0; NaN is the only value that differs from itself. Other
    // values come back unconverted.
    return k === null || k === undefined || (typeof k === "number" && k !== k) ? 0 : k;
  }
  set kerning(value: unknown) {
    this._kerning = nullable(value);
  }

  get tabStops(): number[] | null {
    return this._tabStops;
  }
  set tabStops(value: number[] | null) {
    // Keeps the caller's array, and the getter hands out the same one, so changes made inside it
    // are seen on both sides.
    this._tabStops = value ?? null;
  }

  // -------------------------------------------------------------------------------------------
  // Validation and copies

  /** Fills every unset carried field with its default; a size below 1 becomes 1. */
  __validate(): this {
    if (this._font === null) {
      this._font = Capabilities.systemFontFamily;
      this.__fontChanged();
    }
    // The negated comparison also catches NaN, for which every comparison is false. So null and
    // NaN give 12, 0 and 0.5 give 1, and 30 is left alone.
    if (this._size === null || !(Number(this._size) >= 1)) {
      this._size = this._size === null || Number(this._size) !== Number(this._size) ? 12 : 1;
      this.__styleChanged();
    }
    if (this._color === null) {
      this._color = 0;
      this._cssColor = null;
    }
    if (this._bold === null) {
      this._bold = false;
      this.__fontChanged();
    }
    if (this._italic === null) {
      this._italic = false;
      this.__fontChanged();
    }
    if (this._underline === null) this._underline = false;
    if (this._url === null) this._url = "";
    if (this._target === null) this._target = "";
    if (this._align === null) this._align = "left";
    if (this._leftMargin === null) this._leftMargin = 0;
    if (this._rightMargin === null) this._rightMargin = 0;
    if (this._indent === null) this._indent = 0;
    if (this._leading === null) this._leading = 0;
    if (this._letterSpacing === null) this._letterSpacing = 0;
    return this;
  }

  /** Takes the carried fields of source (all unset without one), then validates. */
  __copyFrom(source: TextFormat | null): this {
    const s = source ?? null;
    this._font = s ? s._font : null;
    this._size = s ? s._size : null;
    this._color = s ? s._color : null;
    this._bold = s ? s._bold : null;
    this._italic = s ? s._italic : null;
    this._underline = s ? s._underline : null;
    this._url = s ? s._url : null;
    this._target = s ? s._target : null;
    this._align = s ? s._align : null;
    this._leftMargin = s ? s._leftMargin : null;
    this._rightMargin = s ? s._rightMargin : null;
    this._indent = s ? s._indent : null;
    this._leading = s ? s._leading : null;
    this._letterSpacing = s ? s._letterSpacing : null;
    // The fields were written past their setters. Validation drops caches only for fields it has
    // to fill, so with a fully set source the old font would stay resolved without this call.
    this.__fontChanged();
    this._cssColor = null;
    return this.__validate();
  }

  /** A new format with this one's set carried fields. */
  __clone(): TextFormat {
    // Unset fields stay null because nothing is validated. letterSpacing is the exception: if it
    // is null here, the clone keeps the 0 it was created with.
    const f = new TextFormat();
    TextFormat.__assign(f, this);
    return f;
  }

  /** Writes the set carried fields of source over target. */
  static __assign(target: TextFormat, source: TextFormat): void {
    let font = false,
      style = false;
    // The tests are against null and not for truth, so false, 0 and "" count as set and do
    // overwrite the target.
    if (source._font !== null) {
      target._font = source._font;
      font = true;
    }
    if (source._size !== null) {
      target._size = source._size;
      style = true;
    }
    if (source._color !== null) {
      target._color = source._color;
      target._cssColor = null;
    }
    if (source._bold !== null) {
      target._bold = source._bold;
      font = true;
    }
    if (source._italic !== null) {
      target._italic = source._italic;
      font = true;
    }
    if (source._underline !== null) target._underline = source._underline;
    if (source._url !== null) target._url = source._url;
    if (source._target !== null) target._target = source._target;
    if (source._align !== null) target._align = source._align;
    if (source._leftMargin !== null) target._leftMargin = source._leftMargin;
    if (source._rightMargin !== null) target._rightMargin = source._rightMargin;
    if (source._indent !== null) target._indent = source._indent;
    if (source._leading !== null) target._leading = source._leading;
    if (source._letterSpacing !== null) target._letterSpacing = source._letterSpacing;
    // One call after all the writes is enough, and __fontChanged drops the CSS texts too, so a
    // changed size needs no second call.
    if (font) target.__fontChanged();
    else if (style) target.__styleChanged();
  }

  __setEmbedFonts(value: boolean): void {
    const v = !!value;
    if (v === this._embedFonts) return;
    this._embedFonts = v;
    // The flag decides which registered fonts the lookup may use, so a name or a failure found
    // under the old value no longer holds.
    this.__fontChanged();
  }

  // -------------------------------------------------------------------------------------------
  // Font resolution and CSS texts

  /** Font, bold, italic or the embed flag changed: the resolution and the CSS texts go. */
  __fontChanged(): void {
    this._fontID = -1;
    // undefined means "not worked out yet", which makes the next __getCssFontName search again.
    this._cssFontName = undefined;
    this._cssNotFound = false;
    this._css = this._cssFixedSize = null;
  }

  /** The size changed: only the CSS texts go. */
  __styleChanged(): void {
    this._css = this._cssFixedSize = null;
  }

  /** The web font name of the chosen font, or null. */
  __getCssFontName(): string | null {
    if (this._cssFontName !== undefined) return this._cssFontName;
    if (this._cssNotFound) return null;
    const f = this._font;
    // Unset bold and italic count as false, so the lookup also works on a format that has not been
    // validated.
    const name = Font.__textFormatWebFontName(f, !!this._bold, !!this._italic, this._embedFonts) ?? null;
    if (name === null) {
      // Embedded fonts and no name at all: nothing was looked up, so nothing counts as failed.
      if (this._embedFonts && !isFontRecord(f) && (f === null || f === "")) return null;
      this._cssNotFound = true;
      return null;
    }
    this._cssFontName = name;
    return name;
  }

  /**
   * Can be false while __getCss still gives a usable text, because that one falls back to
   * sans-serif.
   */
  __isDrawable(): boolean {
    return this.__getCssFontName() !== null;
  }

  /** The font manager's id of the resolved font, -1 when none. */
  __fontID(): int {
    if (this._fontID >= 0) return this._fontID;
    const name = this.__getCssFontName();
    if (name === null) return -1;
    const id = fontManager().getFontID(name);
    // Only a valid id is kept. After a negative answer the next call asks the font manager again,
    // although the name itself is already cached.
    if (id >= 0) this._fontID = id;
    return id;
  }

  /**
   * Builds the text once for each of the two sizes. Bold and italic at size 12 with webfont__3
   * give "bold italic 12px webfont__3"; with fixedSize the same format gives 16px whatever its own
   * size is. The format's own size should be set first, since null would be written into the text.
   */
  __getCss(fixedSize: boolean = false): string {
    const cached = fixedSize ? this._cssFixedSize : this._css;
    if (cached !== null) return cached;
    const size = fixedSize ? TextFormat.MEASURE_FONT_SIZE : this._size;
    const css =
      (this._bold ? "bold " : "") +
      (this._italic ? "italic " : "") +
      size +
      "px " +
      (this.__getCssFontName() ?? FALLBACK_FAMILY);
    if (fixedSize) this._cssFixedSize = css;
    else this._css = css;
    return css;
  }

  __getCssColor(): string {
    // An unset colour counts as 0, and the shift turns the value into an unsigned 32-bit number
    // before conversion. 0xff8000 gives "rgb(255,128,0)", which is kept until the colour changes.
    return (this._cssColor ??= CSSColor.hexToString((this._color ?? 0) >>> 0, 1));
  }
}
define(TextFormat, "flash.text.TextFormat");
