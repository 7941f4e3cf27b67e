// The text field: one plain text with format ranges over it, laid out lazily (a change marks the
// layout stale; the first reader runs it), drawn glyph by glyph through the font manager, and, as
// an input field, edited through the native keyboard's hidden text area.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { asString } from "../core/types";
import { RangeError, TypeError } from "../core/errors";
import { Event } from "../core/events/Event";
import { TextEvent } from "../core/events/TextEvent";
import { Rectangle } from "../geom/Rectangle";
import type { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { InteractiveObject } from "../display/InteractiveObject";
import { hitPoint } from "../display/hitPoint";
import type { DisplayObject } from "../display/DisplayObject";
import type { Stage } from "../stage/Stage";
import { navigateToURL } from "../host/navigateToURL";
import { URLRequest } from "../host/URLRequest";
import { fontManager, fontRegistry } from "./fontAccess";
import { HTMLParser } from "./HTMLParser";
import type { StyleSheet } from "./StyleSheet";
import { TextFormat } from "./TextFormat";
import { TextFormatManager } from "./TextFormatManager";
import type { TextLine } from "./TextLine";
import { TextLineMetrics } from "./TextLineMetrics";
import { TextRange } from "./TextRange";
import { NativeKeyboard } from "./NativeKeyboard";
import { NativeKeyboardEvent } from "./NativeKeyboardEvent";
import { glyphCodeAt, nextCharIndex } from "./codePoints";

const GUTTER = 2;

function nonNull(value: unknown, what: string): void {
  if (value === null || value === undefined) throw new TypeError("Parameter " + what + " must be non-null.", 2007);
}

function hex(n: number): string {
  return (Number(n) >>> 0).toString(16);
}

/** Escapes what the markup parser would read as markup. */
function escapeText(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function escapeAttribute(s: string): string {
  return escapeText(s).replace(/"/g, "&quot;");
}

/** A "]" of a restrict string is a character of its class, never the class's end. An escape of a
 *  character with no escape meaning stands for that character, as in a pattern without code points. */
function closingEscaped(chars: string[]): string {
  let out = "";
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === "\\" && i + 1 < chars.length) {
      const next = chars[++i];
      out += /^[dDwWsSbfnrtv0cuxpP^$\\.*+?()[\]{}|/-]$/.test(next) ? c + next : next;
    } else out += c === "]" ? "\\]" : c;
  }
  return out;
}

/** One character class of a restrict string, matched by code point so that a character outside
 *  the basic plane is one member, not two halves. A class the platform refuses (a trailing "\\", a
 *  reversed range, an escape the code-point reading does not know) is read again with its specials
 *  escaped, so the setter never throws. */
function characterClass(body: string, negated: boolean): RegExp {
  const head = negated ? "[^" : "[";
  const special = (c: string) => (/[\]\\^-]/.test(c) ? "\\" + c : c);
  const chars = Array.from(body);
  try {
    return new RegExp(head + closingEscaped(chars) + "]", "u");
  } catch {
    let ranges = "",
      literal = "";
    for (let i = 0; i < chars.length; i++) {
      const c = chars[i];
      if (c === "\\") {
        const next = i + 1 < chars.length ? chars[++i] : "\\";
        ranges += special(next);
        literal += special(next);
      } else if (c === "-" && i > 0 && i + 1 < chars.length) {
        ranges += "-";
        literal += "\\-";
      } else {
        ranges += special(c);
        literal += special(c);
      }
    }
    try {
      return new RegExp(head + ranges + "]", "u");
    } catch {
      return new RegExp(head + literal + "]", "u");
    }
  }
}

interface RestrictPattern {
  accepted: RegExp | null;
  declined: RegExp | null;
}

/** Whether a listener of that type is on the object or an ancestor, for either phase. */
function heard(object: DisplayObject, type: string): boolean {
  for (let o: DisplayObject | null = object; o; o = o.__parent ?? null) if (o.__hasEventListener(type)) return true;
  return false;
}

export class TextField extends InteractiveObject {
  static sHelperHBox = { x: 0, width: 0 };
  static sHelperCaretBox: Rectangle | null = null;
  static readonly REGEXP_NEWLINE = /[\r\n]/;
  static readonly REGEXP_LINK_EVENT = /^event:/;
  static readonly REGEXP_WHITE_SPACE = /\s/;
  static readonly MEASURE_CACHE = {};
  static readonly MEASURE_RESULT = {};
  static readonly sPoint = new Point();

  /** Read by the pointer's cursor walk. */
  declare __isTextField: boolean;

  _text!: string;
  _htmlText?: string | null;
  _defaultTextFormat!: TextFormat;
  _customRanges!: TextRange[];
  _lines!: TextLine[];
  _formatted!: boolean;
  _constructorCalled?: boolean;
  _width!: number;
  _height!: number;
  _rect!: Rectangle;
  _textWidth?: number;
  _textHeight?: number;
  _scrollH!: int;
  _scrollV!: int;
  _maxScrollH!: int;
  _maxScrollV!: int;
  _autoSize?: string;
  _wordWrap?: boolean;
  _multiline?: boolean;
  _type?: string;
  _embedFonts?: boolean;
  _selectable!: boolean;
  _mouseWheelEnabled!: boolean;
  _border?: boolean;
  _background?: boolean;
  _borderColor!: uint;
  _backgroundColor!: uint;
  _displayAsPassword!: boolean;
  _maxChars!: int;
  _restrict?: string | null;
  _restrictReg?: RestrictPattern | null;
  _styleSheet?: StyleSheet | null;
  _selectionBeginIndex!: int;
  _selectionEndIndex!: int;
  _caretIndex!: int;
  _isSelection!: boolean;
  _isTextInput!: boolean;
  _caretDraw!: boolean;
  _caretInterval!: uint;
  _caretRect?: Rectangle;
  _alwaysShowSelection?: boolean;
  _antiAliasType?: string;
  _gridFitType?: string;
  _sharpness?: number;
  _thickness?: number;
  _condenseWhite?: boolean;
  _useRichTextClipboard?: boolean;
  _fontHeight?: number;
  _lineHeight?: number;
  _keyboardListener?: (e: NativeKeyboardEvent) => void;

  constructor() {
    super();
    this.__constructorCall();
  }

  /** Runs the field's own construction once; a subclass built by the timeline reaches it late. */
  __constructorCall(): void {
    if (this._constructorCalled) return;
    this._constructorCalled = true;
    if (this._width === undefined) this._width = 100;
    if (this._height === undefined) this._height = 100;
    if (this._selectable === undefined) this._selectable = true;
    if (this._mouseWheelEnabled === undefined) this._mouseWheelEnabled = true;
    if (this._rect === undefined) this._rect = new Rectangle();
    this._text = "";
    this._htmlText = undefined;
    this._defaultTextFormat = new TextFormat().__validate();
    this._customRanges = [];
    this._lines = [];
    this._formatted = false;
    this._scrollH = 0;
    this._scrollV = 1;
    this._maxScrollH = 0;
    this._maxScrollV = 1;
    this._borderColor = 0;
    this._backgroundColor = 0xffffff;
    this._displayAsPassword = false;
    this._maxChars = 0;
    this._selectionBeginIndex = 0;
    this._selectionEndIndex = 0;
    this._caretIndex = 0;
    this._isSelection = false;
    this._isTextInput = false;
    this._caretDraw = false;
    this._caretInterval = 0;
  }

  override toString(): string {
    return "[object TextField]";
  }

  // -------------------------------------------------------------------------------------------
  // Invalidation and relayout

  __contentIsUpdated(): void {
    this.__setDirty(8);
  }

  __needFormat(): void {
    this._formatted = false;
    this.__contentIsUpdated();
  }

  __format(): void {
    if (this._formatted) return;
    this.__constructorCall();
    TextFormatManager.format(this);
    TextFormatManager.updateMetrics(this);
    this._formatted = true;
    // A shortened text never leaves the view past the last line; no event for this.
    if (this._scrollV > this._maxScrollV) this._scrollV = this._maxScrollV;
    if (this._scrollH > this._maxScrollH) this._scrollH = this._maxScrollH;
    this.__updateCaretPos();
  }

  // -------------------------------------------------------------------------------------------
  // Content

  get text(): string {
    return this._text ?? "";
  }
  set text(value: string) {
    nonNull(value, "text");
    if (this._customRanges.length > 0) {
      this._customRanges.length = 0;
      this.__needFormat();
    }
    this.__setText(value);
  }

  getRawText(): string {
    return this.text;
  }

  __setText(value: string | null): void {
    const v = value === null || value === undefined ? "" : String(value);
    if (v === this._text) return;
    if (this._htmlText !== undefined && this._htmlText !== null) this.__setHTMLText(null);
    this._text = v;
    this._htmlText = undefined;
    this.__needFormat();
    // No event is made that no listener here or above would hear: a score's text changes every frame.
    if (heard(this, Event.CHANGE)) this.dispatchEvent(new Event(Event.CHANGE));
  }

  get htmlText(): string {
    if (!this._text) return "";
    if (this._htmlText === undefined || this._htmlText === null) this._htmlText = this.__createHTMLText(this._text);
    return this._htmlText;
  }
  set htmlText(value: string) {
    nonNull(value, "text");
    this.__setHTMLText(String(value));
  }

  __looksLikeMarkup(v: string): boolean {
    return v.includes("<") && v.includes(">") && (v.includes("</") || v.includes("/>"));
  }

  __setHTMLText(value: string | null): void {
    this.__constructorCall();
    let v = value === null || value === undefined ? "" : String(value);
    // A value without markup is still markup text: its entities decode, so it is wrapped as it is.
    if (v !== "" && !this.__looksLikeMarkup(v)) v = this.__createHTMLText(v, false);
    if (v === this.htmlText) return;
    this._htmlText = v;
    if (v !== "") {
      const d = this._defaultTextFormat;
      let text = HTMLParser.parse(v, this._styleSheet ?? null, d, this._customRanges, !!this._multiline);
      let end = text.length;
      while (end > 0 && (text.charCodeAt(end - 1) === 10 || text.charCodeAt(end - 1) === 13)) end--;
      if (end < text.length) text = text.substring(0, end);
      this._text = text;
      const embed = !!this._embedFonts;
      for (const r of this._customRanges) {
        if (!r._format) r._format = new TextFormat().__copyFrom(d);
        r._format.__setEmbedFonts(embed);
      }
    } else {
      this._htmlText = undefined;
      this.text = "";
    }
    this.__needFormat();
  }

  /** One paragraph and one font tag around the text, from the first range's format. The attribute
   *  values, and a plain text, are escaped, so generated markup reads back as the same text. */
  __createHTMLText(text: string, escape: boolean = true): string {
    const f = this._customRanges.length > 0 ? this._customRanges[0]._format : this._defaultTextFormat.__clone();
    const font = f._font;
    const face = font !== null && typeof font === "object" ? font.fontName : (font ?? "");
    return (
      '<P ALIGN="' +
      escapeAttribute(String(f._align ?? "")) +
      '"><FONT FACE="' +
      escapeAttribute(String(face)) +
      '" SIZE="' +
      f._size +
      '" COLOR="#' +
      hex(f._color ?? 0) +
      '" LETTERSPACING="' +
      (f._letterSpacing ?? 0) +
      '" KERNING="' +
      (f._kerning === null || f._kerning === undefined ? 0 : f._kerning) +
      '">' +
      (escape ? escapeText(text) : text) +
      "</FONT></P>"
    );
  }

  appendText(value: string): void {
    nonNull(value, "text");
    if (!this._text) this.__setText(value);
    else this.replaceText(this._text.length, this._text.length, value);
  }

  replaceText(beginIndex: int, endIndex: int, value: string): void {
    nonNull(value, "text");
    const t = this._text;
    if (!t) {
      this.__setText(value);
      return;
    }
    const b = Number(beginIndex) | 0,
      e = Number(endIndex) | 0;
    const head = b <= 0 ? "" : t.substring(0, b);
    let tail: string;
    if (e >= t.length) tail = "";
    else if (e < 0) tail = e < -t.length ? t : t.substring(t.length + e);
    else tail = t.substring(e);
    this.__setText(head + String(value) + tail);
  }

  replaceSelectedText(value: string): void {
    nonNull(value, "text");
    this.__replaceSelectedText(String(value));
  }

  __replaceSelectedText(value: string): void {
    const t = this._text;
    const b = this._selectionBeginIndex,
      e = Math.max(0, Math.min(t.length, this._selectionEndIndex));
    const head = b <= 0 ? "" : t.substring(0, b);
    this.__setText(head + value + t.substring(e));
    this.__changeSelection(0, 0);
  }

  get selectedText(): string {
    const t = this._text;
    if (!t) return "";
    let a = this._selectionBeginIndex,
      b = this._selectionEndIndex;
    if (a > b) [a, b] = [b, a];
    return t.substring(Math.max(0, a), Math.min(t.length, b));
  }

  get length(): int {
    return (this._text ?? "").length;
  }

  // -------------------------------------------------------------------------------------------
  // Formats

  get defaultTextFormat(): TextFormat {
    if (!this._defaultTextFormat) this._defaultTextFormat = new TextFormat().__validate();
    return this._defaultTextFormat.__clone();
  }
  set defaultTextFormat(value: TextFormat) {
    nonNull(value, "format");
    this.__setDefaultTextFormat(value);
  }

  __setDefaultTextFormat(value: TextFormat): void {
    this._defaultTextFormat.__copyFrom(value);
    this._defaultTextFormat.__setEmbedFonts(!!this._embedFonts);
    this.__needFormat();
  }

  setTextFormat(format: TextFormat, beginIndex: int = -1, endIndex: int = -1): void {
    nonNull(format, "format");
    let begin = Number(beginIndex) | 0;
    const end = Number(endIndex) | 0;
    if (begin < 0) begin = 0;
    const length = this._text.length;
    const added = new TextRange(format.__clone().__validate(), begin, end);
    const addedEnd = end < 0 ? length : end;
    const list = this._customRanges;
    let placed = false;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r === added) continue;
      const rs = r._start < 0 ? 0 : r._start;
      const re = r._end < 0 ? length : r._end;
      if (!(rs < addedEnd && re > begin)) continue;
      if (addedEnd > re) r._end = begin;
      else if (begin < rs) r._start = addedEnd;
      else if (rs === begin && re === addedEnd) {
        if (!placed) {
          list[i] = added;
          placed = true;
        }
      } else {
        const tail = new TextRange(r._format.__clone().__validate(), addedEnd, r._end);
        tail._format.__setEmbedFonts(r._format._embedFonts);
        list.push(tail);
        r._end = begin;
      }
    }
    if (!placed) list.push(added);
    // Ranges emptied by the new one cover nothing and would hide later ones from the layout.
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i];
      if (r === added) continue;
      const rs = r._start < 0 ? 0 : r._start;
      const re = r._end < 0 ? Math.max(length, rs + 1) : r._end;
      if (re <= rs) list.splice(i, 1);
    }
    list.sort((a, b) => a._start - b._start);
    added._format.__setEmbedFonts(!!this._embedFonts);
    this.__needFormat();
  }

  getTextFormat(beginIndex: int = -1, endIndex: int = -1): TextFormat {
    this.__constructorCall();
    const b = Number(beginIndex) | 0,
      e = Number(endIndex) | 0;
    if (b === -1) return this._defaultTextFormat.__clone();
    const list = this._customRanges;
    if (e === -1) {
      // The range that holds character b.
      for (const r of list) if (r._start <= b && (r._end < 0 || r._end > b)) return r._format.__clone();
      return this._defaultTextFormat.__clone();
    }
    for (const r of list) if (r._start <= b && (r._end < 0 || r._end >= e)) return r._format.__clone();
    return this._defaultTextFormat.__clone();
  }

  /** The live format of character i. A range open at its end holds every character from its
   *  start, as the layout draws it, so typed text and link clicks see the format that is shown. */
  __getTextFormatOfChar(charIndex: int): TextFormat {
    for (const r of this._customRanges)
      if (r._start <= charIndex && (r._end < 0 || r._end > charIndex)) return r._format;
    return this._defaultTextFormat;
  }

  get textColor(): uint {
    return this._defaultTextFormat ? ((this._defaultTextFormat._color ?? 0) as uint) : 0;
  }
  set textColor(value: uint) {
    const v = Number(value) >>> 0;
    if (this._defaultTextFormat._color === v) return;
    this._defaultTextFormat.color = v;
    for (const r of this._customRanges) r._format.color = v;
    this.__contentIsUpdated();
  }

  get embedFonts(): boolean {
    return this._embedFonts ?? false;
  }
  set embedFonts(value: boolean) {
    this.__constructorCall();
    const v = !!value;
    if (v === (this._embedFonts ?? false)) return;
    this._embedFonts = v;
    this._defaultTextFormat.__setEmbedFonts(v);
    this.__needFormat();
  }

  get styleSheet(): StyleSheet | null {
    return this._styleSheet ?? null;
  }
  set styleSheet(value: StyleSheet | null) {
    this._styleSheet = value ?? null;
  }

  static isFontCompatible(fontName: string, fontStyle: string): boolean {
    const registry = fontRegistry();
    if (!registry) return false;
    return registry.sEmbeddedFonts.some((f) => !!f && f._fontName === fontName && f._fontStyle === fontStyle);
  }

  // -------------------------------------------------------------------------------------------
  // Box and layout

  override get width(): number {
    if (this._autoSize !== undefined && this._autoSize !== "none") this.__format();
    return this._width ?? 0;
  }
  override set width(value: number) {
    const v = Number(value);
    if (v === this._width) return;
    this._width = v;
    this.__needFormat();
  }

  override get height(): number {
    if (this._autoSize !== undefined && this._autoSize !== "none") this.__format();
    return this._height ?? 0;
  }
  override set height(value: number) {
    const v = Number(value);
    if (v === this._height) return;
    this._height = v;
    this.__needFormat();
  }

  get autoSize(): string {
    return this._autoSize ?? "none";
  }
  set autoSize(value: string) {
    const v = asString(value) as string;
    if (v === (this._autoSize ?? "none")) return;
    this._autoSize = v;
    this.__needFormat();
  }

  get wordWrap(): boolean {
    return this._wordWrap ?? false;
  }
  set wordWrap(value: boolean) {
    const v = !!value;
    if (v === (this._wordWrap ?? false)) return;
    this._wordWrap = v;
    this.__needFormat();
  }

  get multiline(): boolean {
    return this._multiline ?? false;
  }
  set multiline(value: boolean) {
    this._multiline = !!value;
  }

  get textWidth(): number {
    this.__format();
    return this._textWidth ?? 0;
  }

  get textHeight(): number {
    this.__format();
    return this._textHeight ?? 0;
  }

  get numLines(): int {
    this.__format();
    return this._lines.length;
  }

  // -------------------------------------------------------------------------------------------
  // Behaviour and look

  get type(): string {
    return this._type ?? "dynamic";
  }
  set type(value: string) {
    this.__setType(asString(value));
  }

  __setType(value: string | null): void {
    const v = value ?? "dynamic";
    if (v === (this._type ?? "dynamic")) return;
    if (this._type === "input") this.__stopTextInput();
    this._type = v;
  }

  get selectable(): boolean {
    return this._selectable;
  }
  set selectable(value: boolean) {
    this._selectable = !!value;
  }

  get maxChars(): int {
    return this._maxChars ?? 0;
  }
  set maxChars(value: int) {
    this._maxChars = Number(value) | 0;
  }

  get restrict(): string | null {
    return this._restrict ?? null;
  }
  set restrict(value: string | null) {
    const v = asString(value);
    if (v === (this._restrict ?? null)) return;
    this._restrictReg = this.__createRestrictRegExp(v);
    this._restrict = v;
  }

  get displayAsPassword(): boolean {
    return this._displayAsPassword;
  }
  set displayAsPassword(value: boolean) {
    this._displayAsPassword = !!value;
    this.__contentIsUpdated();
  }

  get border(): boolean {
    return this._border ?? false;
  }
  set border(value: boolean) {
    this._border = !!value;
    this.__contentIsUpdated();
  }

  get background(): boolean {
    return this._background ?? false;
  }
  set background(value: boolean) {
    this._background = !!value;
    this.__contentIsUpdated();
  }

  get borderColor(): uint {
    return this._borderColor ?? 0;
  }
  set borderColor(value: uint) {
    this._borderColor = Number(value) >>> 0;
    this.__contentIsUpdated();
  }

  get backgroundColor(): uint {
    return this._backgroundColor ?? 0xffffff;
  }
  set backgroundColor(value: uint) {
    this._backgroundColor = Number(value) >>> 0;
    this.__contentIsUpdated();
  }

  get mouseWheelEnabled(): boolean {
    return this._mouseWheelEnabled ?? true;
  }
  set mouseWheelEnabled(value: boolean) {
    this._mouseWheelEnabled = !!value;
  }

  get alwaysShowSelection(): boolean {
    return this._alwaysShowSelection ?? false;
  }
  set alwaysShowSelection(value: boolean) {
    this._alwaysShowSelection = !!value;
  }
  get antiAliasType(): string {
    return this._antiAliasType ?? "normal";
  }
  set antiAliasType(value: string) {
    this._antiAliasType = asString(value) as string;
  }
  get gridFitType(): string {
    return this._gridFitType ?? "pixel";
  }
  set gridFitType(value: string) {
    this._gridFitType = asString(value) as string;
  }
  get sharpness(): number {
    return this._sharpness ?? 0;
  }
  set sharpness(value: number) {
    this._sharpness = Number(value);
  }
  get thickness(): number {
    return this._thickness ?? 0;
  }
  set thickness(value: number) {
    this._thickness = Number(value);
  }
  get condenseWhite(): boolean {
    return this._condenseWhite ?? false;
  }
  set condenseWhite(value: boolean) {
    this._condenseWhite = !!value;
  }
  get useRichTextClipboard(): boolean {
    return this._useRichTextClipboard ?? false;
  }
  set useRichTextClipboard(value: boolean) {
    this._useRichTextClipboard = !!value;
  }
  get textInteractionMode(): string {
    return "normal";
  }
  getImageReference(_id: string): DisplayObject | null {
    return null;
  }

  // -------------------------------------------------------------------------------------------
  // Character and line queries

  __lineTop(line: TextLine): number {
    return line._posY - line._ascent;
  }

  getCharBoundaries(charIndex: int): Rectangle | null {
    this.__format();
    const i = Number(charIndex) | 0;
    if (i < 0 || i >= this._text.length) return null;
    const box = new Rectangle();
    return this.__charBox(i, box) ? box : null;
  }

  /** The box of character i, laid out, into out; false when no glyph box is known. */
  __charBox(i: int, out: Rectangle): boolean {
    const text = this._text;
    const offX = -this.__textFieldX();
    const offY = -this.__textFieldY();
    for (const line of this._lines) {
      if (!(line._start <= i && line._end > i)) continue;
      for (const r of line._ranges) {
        if (i >= r._start && i < r._end) {
          const box = TextField.sHelperHBox;
          if (!fontManager().charHBoundaries(r, text, i, box)) return false;
          out.setTo(
            offX + line._posX + r._posX + box.x,
            offY + line._posY - line._ascent,
            box.width,
            line._ascent + line._descent,
          );
          return true;
        }
      }
      return false;
    }
    return false;
  }

  getCharIndexAtPoint(x: number, y: number): int {
    this.__format();
    const px = Number(x),
      py = Number(y);
    if (!(px >= 0 && px <= this._width && py >= 0 && py <= this._height)) return -1;
    const offX0 = -this.__textFieldX();
    const offY = -this.__textFieldY();
    const fm = fontManager();
    for (const line of this._lines) {
      const top = offY + line._posY - line._ascent,
        bottom = offY + line._posY + line._descent + line._leading;
      if (!(py >= top && py <= bottom)) continue;
      let offX = offX0 + line._posX;
      if (px < offX) return -1;
      for (const r of line._ranges) {
        if (offX + r._width >= px) return fm.charIndexAtPoint(r._format, this._text, px - offX, r._start, r._end);
        offX += r._width;
      }
    }
    return -1;
  }

  getLineIndexAtPoint(x: number, y: number): int {
    this.__format();
    const px = Number(x),
      py = Number(y);
    if (!(px >= 0 && px <= this._width && py >= 0 && py <= this._height)) return -1;
    const offY = -this.__textFieldY();
    const lines = this._lines;
    for (let k = 0; k < lines.length; k++) {
      const line = lines[k];
      if (py >= offY + line._posY - line._ascent && py <= offY + line._posY + line._descent + line._leading) return k;
    }
    return -1;
  }

  getLineIndexOfChar(charIndex: int): int {
    this.__format();
    const i = Number(charIndex) | 0;
    if (i < 0 || i >= this._text.length) return -1;
    return this.__lineOfChar(i);
  }

  __lineOfChar(i: int): int {
    const lines = this._lines;
    for (let k = 0; k < lines.length; k++) {
      const line = lines[k];
      if (line._start <= i && line._end > i) return k;
      if (line._start > i) return k > 0 ? k - 1 : 0;
    }
    return 0;
  }

  getFirstCharInParagraph(charIndex: int): int {
    this.__format();
    const i = Number(charIndex) | 0;
    if (i < 0 || i >= this._text.length) return -1;
    let start = 0;
    for (const line of this._lines) {
      if (!line._paragraph) continue;
      if (line._start <= i) start = line._start;
      else break;
    }
    return start;
  }

  getParagraphLength(charIndex: int): int {
    this.__format();
    const i = Number(charIndex) | 0;
    const length = this._text.length;
    if (i < 0 || i >= length) return -1;
    const start = this.getFirstCharInParagraph(i);
    for (const line of this._lines) if (line._paragraph && line._start > i) return line._start - start;
    return length - start;
  }

  __line(lineIndex: int): TextLine {
    this.__format();
    const k = Number(lineIndex) | 0;
    if (k < 0 || k >= this._lines.length) throw new RangeError("The supplied index is out of bounds.", 2006);
    return this._lines[k];
  }

  getLineLength(lineIndex: int): int {
    return this.__line(lineIndex).getLength();
  }

  getLineOffset(lineIndex: int): int {
    return this.__line(lineIndex)._start;
  }

  getLineText(lineIndex: int): string {
    return this.__line(lineIndex).getText(this._text);
  }

  getLineMetrics(lineIndex: int): TextLineMetrics {
    const l = this.__line(lineIndex);
    return new TextLineMetrics(l._posX, l._widthWithoutSpaces, l._height, l._ascent, l._descent, l._leading);
  }

  // -------------------------------------------------------------------------------------------
  // Scrolling

  __textFieldX(): number {
    return this._scrollH;
  }

  __textFieldY(): number {
    if (this._scrollV <= 1) return 0;
    const lines = this._lines;
    const k = Math.min(this._scrollV - 1, lines.length - 1);
    if (k <= 0) return 0;
    const line = lines[k];
    return line._posY - line._ascent - GUTTER;
  }

  get scrollH(): int {
    return this._scrollH ?? 0;
  }
  set scrollH(value: int) {
    const v = Number(value) | 0;
    if (v === this._scrollH) return;
    this.__scrollH(v);
  }

  get scrollV(): int {
    // A stale layout may still hold a line the changed text or size no longer has.
    this.__format();
    return this._scrollV ?? 1;
  }
  set scrollV(value: int) {
    const v = Number(value) | 0;
    if (v === this._scrollV) return;
    this.__scrollV(v);
  }

  get maxScrollH(): int {
    this.__format();
    return this._maxScrollH;
  }

  get maxScrollV(): int {
    this.__format();
    return this._maxScrollV;
  }

  get bottomScrollV(): int {
    return this.__bottomScrollV();
  }

  __scrollH(value: number): void {
    this.__format();
    if (this._scrollH === value) return;
    this._scrollH = Math.trunc(Math.max(0, Math.min(this._maxScrollH, value)));
    this.dispatchEvent(new Event(Event.SCROLL));
    this.__contentIsUpdated();
  }

  __scrollV(value: number): void {
    this.__format();
    if (this._scrollV === value) return;
    this._scrollV = Math.max(1, Math.min(this._maxScrollV, value));
    this.dispatchEvent(new Event(Event.SCROLL));
    this.__contentIsUpdated();
  }

  __bottomScrollV(): int {
    this.__format();
    const lines = this._lines;
    let sum = 0;
    for (let k = Math.max(0, this._scrollV - 1); k < lines.length; k++) {
      sum += lines[k]._height;
      if (sum > this._height - GUTTER) return k;
    }
    return lines.length;
  }

  __onMouseWheel(event: Event & { delta?: int }): void {
    if (this._mouseWheelEnabled === false || event.isDefaultPrevented()) return;
    this.__scrollV(this.scrollV - (event.delta ?? 0));
    event.preventDefault();
  }

  // -------------------------------------------------------------------------------------------
  // Display list hooks

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    const scope = this.__adjustScopeFlags(scopeFlags);
    let drawable = this.__queueGlyphs();
    if (this._background || this._border) drawable = true;
    // Culling runs once per transform, and again when the content changed: a field that gains a
    // border or a font after its first frame is drawn.
    const marks = this.__drawable ?? 0;
    if (drawable && !(marks & 4) && (!(marks & 1) || (this._dirty ?? 0) & 8)) this.__updateDrawable(4);
    return this._cacheNeed ? this.__predraw__c(ctx, scope, maskMode) : this.__predraw__(ctx, scope, maskMode);
  }

  /**
   * Lays the text out and queues the glyphs its draw would show under its world transform that the
   * atlases lack; answers whether a range can paint. A field not on show (a clip waiting on a hidden
   * layer) gets its glyphs drawn this way before the frame that first shows it.
   */
  __queueGlyphs(): boolean {
    this.__format();
    const world = this.__getWorldTransform();
    const fm = fontManager();
    const text = this._text;
    const password = this._displayAsPassword;
    let drawable = false;
    // Only what the draw shows is queued: the lines it draws, the glyphs inside the width.
    const lines = this._lines;
    const W = this._width,
      H = this._height;
    const dx = this.__textFieldX(),
      dy = this.__textFieldY();
    const first = Math.max(0, this._scrollV - 1);
    // The line's start and the width go in the manager's place, not as (boxed) arguments.
    const place = fm.place;
    for (let k = 0; k < lines.length; k++) {
      const line = lines[k];
      const y = line._posY - dy;
      const shown = k === first || (k > first && !(y - line._ascent < 0 || y + line._descent > H));
      const ranges = line._ranges;
      for (let i = 0; i < ranges.length; i++) {
        const r = ranges[i];
        if (r._format.__isDrawable()) drawable = true;
        if (shown) {
          place.x = line._posX - dx;
          place.width = W;
          fm.predrawPlacedRange(r, text, world, password);
        }
      }
    }
    return drawable;
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    if (!((this.__drawable ?? 0) & 4)) return;
    this.__format();
    ctx.save();
    const W = this._width,
      H = this._height;
    if (this._background) ctx.drawRect(0, 0, W, H, this._backgroundColor, smooth);
    const world = this.__getWorldTransform();
    const dx = this.__textFieldX(),
      dy = this.__textFieldY();
    const fm = fontManager();
    const lines = this._lines;
    const first = Math.max(0, this._scrollV - 1);
    // The line's start and the field's size go in the manager's place, not as (boxed) arguments.
    const place = fm.place;
    for (let k = first; k < lines.length; k++) {
      const line = lines[k];
      const x = line._posX - dx,
        y = line._posY - dy;
      if (k !== first && (y - line._ascent < 0 || y + line._descent > H)) continue;
      const ranges = line._ranges;
      for (let i = 0; i < ranges.length; i++) {
        place.x = x;
        place.y = y;
        place.width = W;
        place.height = H;
        fm.drawPlacedRange(
          ctx,
          smooth,
          line,
          ranges[i],
          this._text,
          world,
          this._displayAsPassword,
          this._selectionBeginIndex,
          this._selectionEndIndex,
          true,
        );
      }
    }
    // The scales only for a caret or a border: each answer of those calls is a number on the heap.
    const caret = this._caretRect;
    if (this._caretDraw && caret && this._selectionBeginIndex === this._selectionEndIndex) {
      const sx = world.__getAbsoluteScaleX() || 1;
      ctx.drawRect(caret.x, caret.y, 1 / sx, caret.height, (this._defaultTextFormat._color ?? 0) as uint, smooth);
    }
    if (this._border) {
      const sx = world.__getAbsoluteScaleX() || 1,
        sy = world.__getAbsoluteScaleY() || 1;
      ctx.drawFrame(0, 0, W, H, this._borderColor, 1 / sx, 1 / sy, smooth);
    }
    ctx.restore();
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    this.__format();
    const r = Rectangle.__pool.get();
    r.__copyFrom(this._rect);
    if (matrix) this._rect.__transform(r, matrix);
    rect.__expandBy(r);
    Rectangle.__pool.release(r);
    return rect;
  }

  override __hitTest(
    _shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    this.__format();
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (interactiveOnly && this._mouseEnabled === false) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    const q = TextField.sPoint;
    q.x = hitPoint[0];
    q.y = hitPoint[1];
    const p = this.__globalToLocal__world(q, q);
    if (!this._rect.contains(p.x, p.y)) return false;
    if (stack) stack.push(hitObject);
    return true;
  }

  override __hitTestMask(): boolean {
    this.__format();
    const q = TextField.sPoint;
    q.x = hitPoint[0];
    q.y = hitPoint[1];
    const p = this.__globalToLocal__world(q, q);
    return this._rect.contains(p.x, p.y);
  }

  override __getInteractiveStrict(): boolean {
    return true;
  }

  override __setStage(stage: Stage | null, internal: int | boolean, force: boolean): boolean {
    const changed = super.__setStage(stage, internal, force);
    if (!changed) return false;
    if (this._type === "input" && !stage) this.__stopTextInput();
    if (!this.__sharpDrawing) this.__sharpDrawing = 1;
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Focus and text input

  override __isFocused(): boolean {
    return this._type === "input" && NativeKeyboard.getInstance().isFocused();
  }

  override __focusChanged(value: boolean): void {
    if (this._type === "input") {
      if (value) this.__startTextInput();
      else this.__stopTextInput();
    }
    if (this._selectable && !value) {
      this._isSelection = false;
      this.__changeSelection(0, 0);
    }
  }

  __startTextInput(): void {
    if (this._isTextInput) return;
    this.__nativeKeyboardConnect();
    const keyboard = NativeKeyboard.getInstance();
    if (!keyboard.isFocused()) keyboard.show();
    this.__caretRestartBlinking();
    this._isTextInput = true;
  }

  __updateTextInput(): void {
    if (!this._isTextInput) return;
    const keyboard = NativeKeyboard.getInstance();
    if (!keyboard.isFocused()) keyboard.show();
    this.__caretRestartBlinking();
  }

  __stopTextInput(): void {
    if (!this._isTextInput) return;
    this.__nativeKeyboardDisconnect();
    const keyboard = NativeKeyboard.getInstance();
    if (keyboard.isFocused()) keyboard.hide();
    this.__caretStopBlinking();
    this._isTextInput = false;
  }

  __nativeKeyboardConnect(): void {
    const keyboard = NativeKeyboard.getInstance();
    const listener = (this._keyboardListener ??= (e: NativeKeyboardEvent) => this.__onNativeKeyboradEvent(e));
    keyboard.addEventListener(NativeKeyboardEvent.KEY_DOWN, listener);
    keyboard.addEventListener(NativeKeyboardEvent.TEXT_INPUT, listener);
  }

  __nativeKeyboardDisconnect(): void {
    const listener = this._keyboardListener;
    if (!listener) return;
    const keyboard = NativeKeyboard.getInstance();
    keyboard.removeEventListener(NativeKeyboardEvent.KEY_DOWN, listener);
    keyboard.removeEventListener(NativeKeyboardEvent.TEXT_INPUT, listener);
  }

  __onNativeKeyboradEvent(event: NativeKeyboardEvent): void {
    if (event.type === NativeKeyboardEvent.KEY_DOWN) this.__onKeyDown(event._keyCode);
    else if (event.type === NativeKeyboardEvent.TEXT_INPUT) this.__onTextInput(event._text);
  }

  // -------------------------------------------------------------------------------------------
  // Mouse

  override __dispatchMouse(event: Event): boolean {
    switch (event.type) {
      case "mouseWheel": {
        this.__onMouseWheel(event as Event & { delta?: int });
        // The dispatch starts by clearing the mark; whoever reads the event after it sees it again.
        const prevented = event.isDefaultPrevented();
        const result = super.__dispatchMouse(event);
        if (prevented) event.preventDefault();
        return result;
      }
      case "mouseDown":
        this.__onMouseDown(event);
        break;
      case "mouseMove":
        this.__onMouseMove(event);
        break;
      case "mouseUp":
        this.__onMouseUp();
        break;
      case "click":
        this.__onMouseClick(event);
        break;
    }
    return super.__dispatchMouse(event);
  }

  /** The event's point in the field's space: its local point, else its canvas point mapped in. */
  __localPoint(event: Event): Point {
    const e = event as Event & { _localX?: number; _localY?: number; __canvasX?: number; __canvasY?: number };
    const p = TextField.sPoint;
    const lx = e._localX ?? NaN,
      ly = e._localY ?? NaN;
    if (lx === lx && ly === ly) return p.__setTo(lx, ly);
    return this.__globalToLocal__world(p.__setTo(e.__canvasX ?? 0, e.__canvasY ?? 0), p);
  }

  __onMouseDown(event: Event): void {
    this.__format();
    const p = this.__localPoint(event);
    const x = p.x,
      y = p.y;
    if (this._isTextInput) {
      this.__updateTextInput();
      this.__changeCarretIndex(this.__getCaretIndexAtPoint(x, y));
    }
    if (this._selectable) {
      const i = this.__getCaretIndexAtPoint(x, y);
      this._isSelection = true;
      this.__changeSelection(i, i);
    }
  }

  __onMouseMove(event: Event): void {
    this.__format();
    if (!(this._selectable && this._isSelection)) return;
    const p = this.__localPoint(event);
    const i = this.__getCaretIndexAtPoint(p.x, p.y);
    if (i > this._selectionBeginIndex) this.__changeSelection(this._selectionBeginIndex, i);
    else if (i < this._selectionEndIndex) this.__changeSelection(i, this._selectionEndIndex);
  }

  __onMouseUp(): void {
    this.__format();
    if (this._selectable) this._isSelection = false;
  }

  __onMouseClick(event: Event): void {
    const p = this.__localPoint(event);
    const i = this.getCharIndexAtPoint(p.x, p.y);
    if (i < 0) return;
    const f = this.__getTextFormatOfChar(i);
    const url = f._url;
    if (!url) return;
    if (TextField.REGEXP_LINK_EVENT.test(url)) {
      this.dispatchEvent(new TextEvent(TextEvent.LINK, true, false, url.substring(6)));
      return;
    }
    navigateToURL(new URLRequest(url), f._target ? f._target : "_blank");
  }

  // -------------------------------------------------------------------------------------------
  // Caret and selection

  __getCaretIndexAtPoint(x: number, y: number): int {
    let i = this.getCharIndexAtPoint(x, y);
    if (i < 0) {
      const lines = this._lines;
      const offY = this.__textFieldY();
      let best = 0,
        bestDistance = 100000;
      for (let k = 0; k < lines.length; k++) {
        const d = Math.abs(lines[k]._posY - offY - y);
        if (d < bestDistance) {
          bestDistance = d;
          best = k;
        }
      }
      const line = lines[best];
      if (line) {
        const baseline = line._posY - offY;
        i = this.getCharIndexAtPoint(x, baseline);
        if (i < 0) i = x <= line._posX - this.__textFieldX() ? line._start : line._end - 1;
      }
    }
    if (i < 0) return 0;
    const box = this.getCharBoundaries(i);
    if (!box) return 0;
    return x < box.x + box.width / 2 ? i : i + 1;
  }

  __updateCaretPos(): void {
    // Run at every layout, so it makes nothing: no closure, the box into a scratch rectangle.
    const r = (this._caretRect ??= new Rectangle());
    const text = this._text;
    const c = this._caretIndex;
    if (text.length === 0 || c <= 0) this.__caretAtLine(r, 0);
    else {
      const before = Math.min(c, text.length) - 1;
      const code = text.charCodeAt(before);
      const box = (TextField.sHelperCaretBox ??= new Rectangle());
      if (code === 13 || code === 10) this.__caretAtLine(r, this.__lineOfChar(before) + 1);
      else if (this.__charBox(before, box)) r.setTo(box.x + box.width, box.y, 1, box.height);
      else this.__caretAtLine(r, this.__lineOfChar(before));
    }
    if (r.height > this._height - GUTTER) r.height = this._height - GUTTER;
  }

  /** The caret at the start of line k (the last line past the end). */
  __caretAtLine(r: Rectangle, k: int): void {
    const lines = this._lines;
    const line = lines[Math.max(0, Math.min(k, lines.length - 1))];
    if (!line) {
      r.setTo(GUTTER, GUTTER, 1, 0);
      return;
    }
    r.setTo(
      line._posX - this.__textFieldX(),
      line._posY - this.__textFieldY() - line._ascent,
      1,
      line._ascent + line._descent,
    );
  }

  __scrollAtCaret(): void {
    this.__format();
    if ((this._textWidth ?? 0) < this._width) this.__scrollH(0);
    if ((this._textHeight ?? 0) < this._height) this.__scrollV(1);
    this.__updateCaretPos();
    const r = this._caretRect as Rectangle;
    if (r.x > this._width - GUTTER) this.__scrollH(this._maxScrollH);
    else if (r.x < 0) this.__scrollH(this.scrollH + r.x - GUTTER);
    if (r.y + r.height > this._height - GUTTER) this.__scrollV(this.scrollV + 1);
    this.__updateCaretPos();
  }

  get caretIndex(): int {
    return this._caretIndex;
  }

  get selectionBeginIndex(): int {
    return this._selectionBeginIndex;
  }

  get selectionEndIndex(): int {
    return this._selectionEndIndex;
  }

  /** Ordered and clamped, so a reversed selection never copies text twice. */
  setSelection(beginIndex: int, endIndex: int): void {
    const n = this._text.length;
    let b = Math.max(0, Math.min(n, Number(beginIndex) | 0)),
      e = Math.max(0, Math.min(n, Number(endIndex) | 0));
    if (b > e) [b, e] = [e, b];
    this.__changeSelection(b, e);
  }

  __changeCarretIndex(index: int): void {
    this._caretIndex = Math.max(0, Math.min(this._text.length, index));
    this.__updateCaretPos();
    this.__scrollAtCaret();
    this.__caretRestartBlinking();
  }

  __changeSelection(begin: int, end: int): void {
    if (begin === this._selectionBeginIndex && end === this._selectionEndIndex) return;
    this._selectionBeginIndex = begin;
    this._selectionEndIndex = end;
    this.__contentIsUpdated();
  }

  __caretRestartBlinking(): void {
    this.__caretStopBlinking();
    this._caretInterval = setInterval(() => this.__caretIntervalUpdate(), 400) as unknown as uint;
    this._caretDraw = true;
    this.__contentIsUpdated();
  }

  __caretStopBlinking(): void {
    if (this._caretInterval) clearInterval(this._caretInterval as unknown as ReturnType<typeof setInterval>);
    this._caretInterval = 0;
    this._caretDraw = false;
    this.__contentIsUpdated();
  }

  __caretIntervalUpdate(): void {
    this._caretDraw = !this._caretDraw;
    this.__contentIsUpdated();
  }

  // -------------------------------------------------------------------------------------------
  // Keys and typed text

  __onKeyDown(keyCode: int): void {
    const text = this._text;
    const c = this._caretIndex;
    const hasSelection = this._selectionBeginIndex !== this._selectionEndIndex;
    switch (keyCode) {
      case 37:
        this.__changeCarretIndex(c - 1);
        break;
      case 39:
        this.__changeCarretIndex(c + 1);
        break;
      case 36:
        this.__changeCarretIndex(0);
        break;
      case 35:
        this.__changeCarretIndex(text.length);
        break;
      case 8:
      case 46:
        if (hasSelection) {
          const begin = Math.min(this._selectionBeginIndex, this._selectionEndIndex);
          this.__replaceSelectedText("");
          this.__changeCarretIndex(begin);
        } else if (keyCode === 8) {
          if (c <= 0) break;
          const at = Math.min(c, text.length);
          this.__setText(text.substring(0, at - 1) + text.substring(at));
          this.__changeCarretIndex(at - 1);
        } else if (c < text.length) {
          this.__setText(text.substring(0, c) + text.substring(c + 1));
          this.__changeCarretIndex(c);
        }
        break;
    }
  }

  __onTextInput(typed: string): void {
    const event = new TextEvent(TextEvent.TEXT_INPUT, false, false, typed);
    this.dispatchEvent(event);
    if (event.isDefaultPrevented()) return;
    let p = Math.min(this._caretIndex, this._text.length);
    let base = this._text;
    const sb = this._selectionBeginIndex,
      se = this._selectionEndIndex;
    if (sb !== se) {
      const a = Math.max(0, Math.min(base.length, Math.min(sb, se))),
        b = Math.max(0, Math.min(base.length, Math.max(sb, se)));
      p = a;
      base = base.substring(0, a) + base.substring(b);
      this.__changeSelection(0, 0);
    }
    let t = this.__applyGlyphCheck(this.__applyRestrict(String(typed ?? "")));
    const max = this._maxChars;
    if (max > 0) {
      const excess = base.length + t.length - max;
      if (excess > 0) t = excess >= t.length ? "" : t.substring(0, t.length - excess);
    }
    if (!this._multiline) t = t.replace(/\n/g, "");
    this.__setText(base.substring(0, p) + t + base.substring(p));
    this.__changeCarretIndex(p + t.length);
    this.__caretRestartBlinking();
  }

  /** Each character k is checked with the format of the field's character k. The ranges are
   *  sorted by start, and one that does not hold k ended before it and holds no later index, so
   *  the search resumes at the last range that held one: a paste over many ranges stays linear. */
  __applyGlyphCheck(text: string): string {
    if (text.length === 0) return text;
    const fm = fontManager();
    const ranges = this._customRanges;
    const parts: string[] = [];
    let from = 0;
    // A surrogate pair is one character: checked by its code point, kept or dropped whole.
    for (let k = 0; k < text.length; k = nextCharIndex(text, k)) {
      let format = this._defaultTextFormat;
      for (let j = from; j < ranges.length; j++) {
        const r = ranges[j];
        if (r._start > k) break;
        if (r._end < 0 || r._end > k) {
          format = r._format;
          break;
        }
        from = j + 1;
      }
      if (fm.isGlyphForCharCode(format, glyphCodeAt(text, k))) parts.push(text.substring(k, nextCharIndex(text, k)));
    }
    return parts.join("");
  }

  /** The removal pattern of a restrict string: what is outside the whole class when something is
   *  accepted, or inside the declined set. A broken class is read with its specials escaped. */
  __createRestrictRegExp(restrict: string | null): RestrictPattern | null {
    if (restrict === null || restrict === undefined || restrict === "") return null;
    let declined = "";
    const accepted = restrict.replace(/\^(.-.|.)/gsu, (_m, part: string) => {
      declined += part;
      return "";
    });
    return {
      accepted: accepted !== "" ? characterClass(restrict, true) : null,
      declined: declined !== "" ? characterClass(declined, false) : null,
    };
  }

  __removes(ch: string): boolean {
    const p = this._restrictReg as RestrictPattern;
    return (!!p.accepted && p.accepted.test(ch)) || (!!p.declined && p.declined.test(ch));
  }

  __applyRestrict(text: string): string {
    if (!this._restrictReg) return text;
    const parts: string[] = [];
    for (const ch of text) {
      if (!this.__removes(ch)) {
        parts.push(ch);
        continue;
      }
      const upper = [...ch.toUpperCase()].filter((c) => !this.__removes(c)).join("");
      if (upper !== "") {
        parts.push(upper);
        continue;
      }
      const lower = [...ch.toLowerCase()].filter((c) => !this.__removes(c)).join("");
      if (lower !== "") parts.push(lower);
    }
    return parts.join("");
  }
}
(TextField.prototype as unknown as { __isTextField: boolean }).__isTextField = true;
define(TextField, "flash.text.TextField");
