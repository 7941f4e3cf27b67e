// The layout of a text field, in two passes. The first cuts the text into lines at line breaks
// and, with word wrap, at the width limit, each line holding ranges of one format; the second
// measures and places the lines, then applies auto-size, alignment, scroll limits and bounds.
// Measuring a span keeps a cursor over the line's ranges, so one long line stays linear.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { fontManager, type TextFontManager } from "./fontAccess";
import type { TextFormat } from "./TextFormat";
import { TextLine } from "./TextLine";
import { TextRange } from "./TextRange";

/** What the layout reads and writes of a text field. */
export interface LayoutField {
  _text: string;
  _defaultTextFormat: TextFormat;
  _customRanges: TextRange[];
  _lines: TextLine[];
  _width: number;
  _height: number;
  _wordWrap?: boolean;
  _autoSize?: string;
  _type?: string;
  _textWidth?: number;
  _textHeight?: number;
  _maxScrollH: int;
  _maxScrollV: int;
  _rect: { setTo(x: number, y: number, w: number, h: number): unknown };
  __edited?: int;
  readonly transform: { _matrix: { tx: number } };
  __setDirty(bits: int): void;
}

/** The end of a range for the tests of the layout: an open end lies beyond every index. */
function endOf(r: TextRange): number {
  return r._end < 0 ? Infinity : r._end;
}

/** What the working state holds between passes: shared, never written. */
const NO_LINES: TextLine[] = [];
const NO_RANGES: TextRange[] = [];
/** Line ranges kept for the next layout: a field whose text changes each frame lays out into them. */
const SPARE_RANGES = 64;

function nonZero(a: number | null | undefined, b: number | null | undefined): number {
  return a ? a : b ? b : 0;
}

export class TextFormatManager {
  static readonly _GUTTER: uint = 2;

  // Working state of a pass, cleared at its end.
  static _field: LayoutField | null = null;
  static _text = "";
  static _fm: TextFontManager | null = null;
  static _default: TextFormat | null = null;
  static _custom: TextRange[] = NO_RANGES;
  static _next: int = 0;
  static _inForce: TextRange | null = null;
  static _waiting: TextRange | null = null;
  static _lines: TextLine[] = NO_LINES;
  /** Lines laid out so far; the field's own line records past it are taken again before new ones. */
  static _count: int = 0;
  static _spare: TextRange[] = [];
  static _line: TextLine | null = null;
  static _range: TextRange | null = null;
  static _filled = 0;
  static _cursor: int = 0;
  static _switchedAt: int = -1;

  // -------------------------------------------------------------------------------------------
  // First pass

  static format(field: LayoutField): void {
    const M = TextFormatManager;
    M._field = field;
    const text = (M._text = field._text ?? "");
    M._fm = fontManager();
    M._default = field._defaultTextFormat;
    M._custom = field._customRanges;
    M._next = 0;
    M._inForce = null;
    M._waiting = M.__take();
    // The field's own records are laid out again: no caller holds a line or a line's range past
    // the call that read it.
    M._lines = field._lines;
    M._count = 0;
    M._switchedAt = -1;
    const wrap = !!field._wordWrap;

    M.__openLine(0, true);
    let inWord = false,
      wordStart = 0,
      wsStart = 0;
    const n = text.length;
    for (let i = 0; i < n; i++) {
      if (M._switchedAt !== i) M.__switch(i);
      const c = text.charCodeAt(i);
      if (c === 13 || c === 10) {
        if (inWord) M.__closeWord(wordStart, i, wsStart, wrap);
        inWord = false;
        M.__closeLine(i);
        M.__openLine(i + 1, true);
        wsStart = i + 1;
      } else if (c === 32 || c === 9) {
        if (inWord) {
          M.__closeWord(wordStart, i, wsStart, wrap);
          inWord = false;
          wsStart = i;
        }
      } else if (!inWord) {
        inWord = true;
        wordStart = i;
      }
    }
    if (inWord) M.__closeWord(wordStart, n, wsStart, wrap);
    M.__closeLine(n);
    const lines = M._lines;
    for (let k = M._count; k < lines.length; k++) M.__spareRanges(lines[k]);
    lines.length = M._count;
    field._lines = lines;
    M.__clear();
  }

  static __take(): TextRange | null {
    const M = TextFormatManager;
    return M._next < M._custom.length ? M._custom[M._next++] : null;
  }

  /** The custom range in force at i. A range taken after its start applies from i, and one that
   *  ends at or before i is passed over, so a late or emptied range loses no later one. */
  static __advance(i: int): void {
    const M = TextFormatManager;
    for (;;) {
      const f = M._inForce;
      if (f && endOf(f) <= i) {
        M._inForce = null;
        M._waiting = M.__take();
      }
      const w = M._waiting;
      if (!M._inForce && w && w._start <= i) {
        if (endOf(w) <= i) M._waiting = M.__take();
        else {
          M._inForce = w;
          M._waiting = null;
        }
        continue;
      }
      return;
    }
  }

  static __formatInForce(): TextFormat {
    const M = TextFormatManager;
    return M._inForce ? M._inForce._format : (M._default as TextFormat);
  }

  /** The range switch at i: a new line range opens where the range in force changes. */
  static __switch(i: int): void {
    const M = TextFormatManager;
    M._switchedAt = i;
    const before = M._inForce;
    M.__advance(i);
    if (M._inForce === before) return;
    const line = M._line as TextLine;
    const open = M._range as TextRange;
    const format = M.__formatInForce();
    if (open._start === i) open._format = format;
    else {
      open._end = i;
      M._range = M.__range(format, i, -1);
      line._ranges.push(M._range);
    }
    M.__lineMargins(line);
  }

  static __lineMargins(line: TextLine): void {
    const d = TextFormatManager._default as TextFormat;
    const first = line._ranges[0]._format,
      last = line._ranges[line._ranges.length - 1]._format;
    line._indent = line._paragraph ? nonZero(first._indent, d._indent) : 0;
    line._leftMargin = nonZero(first._leftMargin, d._leftMargin);
    line._rightMargin = nonZero(last._rightMargin, d._rightMargin);
  }

  /** A range for the line: one laid out before, or a new one. */
  static __range(format: TextFormat, start: int, end: int): TextRange {
    const r = TextFormatManager._spare.pop();
    if (r === undefined) return new TextRange(format, start, end);
    r._format = format;
    r._start = start;
    r._end = end;
    r._posX = 0;
    r._width = 0;
    return r;
  }

  /**
   * Keeps a line's ranges for later lines, up to the bound, and empties its list by popping: a
   * length set to 0 drops an array's storage, so the next push would make it again.
   */
  static __spareRanges(line: TextLine): void {
    const spare = TextFormatManager._spare,
      ranges = line._ranges;
    while (ranges.length > 0) {
      const r = ranges.pop() as TextRange;
      if (spare.length < SPARE_RANGES) spare.push(r);
    }
  }

  static __newLine(start: int, paragraph: boolean): TextLine {
    const M = TextFormatManager;
    const lines = M._lines;
    let line: TextLine;
    if (M._count < lines.length) {
      line = lines[M._count];
      M.__spareRanges(line);
      line._end = 0;
      line._indent = line._leftMargin = line._rightMargin = 0;
      line._width = line._widthWithoutSpaces = 0;
      line._ascent = line._descent = line._height = line._leading = 0;
      line._posX = line._posY = 0;
    } else {
      line = new TextLine();
      lines.push(line);
    }
    M._count++;
    line._start = start;
    line._endWithoutSpaces = start;
    line._paragraph = paragraph;
    M._line = line;
    M._filled = 0;
    M._cursor = 0;
    return line;
  }

  static __openLine(start: int, paragraph: boolean): void {
    const M = TextFormatManager;
    const line = M.__newLine(start, paragraph);
    M.__advance(start);
    M._switchedAt = start;
    M._range = M.__range(M.__formatInForce(), start, -1);
    line._ranges.push(M._range);
    M.__lineMargins(line);
  }

  static __closeLine(end: int): void {
    const M = TextFormatManager;
    (M._range as TextRange)._end = end;
    (M._line as TextLine)._end = end;
  }

  static __limit(line: TextLine): number {
    const field = TextFormatManager._field as LayoutField;
    return field._width - line._indent - line._leftMargin - line._rightMargin - 4;
  }

  /** The width of [a, b) on the current line, each range's piece measured alone. */
  static __measure(a: int, b: int): number {
    const M = TextFormatManager;
    if (b <= a) return 0;
    const ranges = (M._line as TextLine)._ranges;
    const fm = M._fm as TextFontManager;
    let k = M._cursor;
    if (k >= ranges.length || ranges[k]._start > a) k = 0;
    while (k < ranges.length - 1 && endOf(ranges[k]) <= a) k++;
    M._cursor = k;
    let w = 0;
    for (; k < ranges.length; k++) {
      const r = ranges[k];
      const end = endOf(r);
      if (end <= a) continue;
      if (r._start > b) break;
      if (end < b) {
        w += fm.textWidth(r._format, M._text, a, end);
        a = end;
      } else {
        w += fm.textWidth(r._format, M._text, a, b);
        break;
      }
    }
    return w;
  }

  /** The character of [a, b) whose glyph box holds the offset. */
  static __charAt(offset: number, a: int, b: int): int {
    const M = TextFormatManager;
    const ranges = (M._line as TextLine)._ranges;
    const fm = M._fm as TextFontManager;
    let w = 0,
      last = a;
    for (let k = M._cursor; k < ranges.length; k++) {
      const r = ranges[k];
      const end = endOf(r);
      if (end <= a) continue;
      if (r._start > b) break;
      const pieceEnd = end < b ? end : b;
      last = a;
      const pw = fm.textWidth(r._format, M._text, a, pieceEnd);
      if (w + pw > offset) return fm.charIndexAtPoint(r._format, M._text, offset - w, a, pieceEnd);
      w += pw;
      if (pieceEnd >= b) break;
      a = pieceEnd;
    }
    return last;
  }

  /** The width of [a, b), or a width above cap as soon as the walk passes it. */
  static __measureCapped(a: int, b: int, cap: number): number {
    const M = TextFormatManager;
    if (b <= a) return 0;
    const ranges = (M._line as TextLine)._ranges;
    const fm = M._fm as TextFontManager;
    let w = 0;
    for (let k = 0; k < ranges.length && w <= cap; k++) {
      const r = ranges[k];
      const end = endOf(r);
      if (end <= a) continue;
      if (r._start > b) break;
      const stop = end < b ? end : b;
      w += fm.textWidth(r._format, M._text, a, stop);
      if (stop >= b) break;
      a = stop;
    }
    return w;
  }

  static __closeWord(ws: int, we: int, wss: int, wrap: boolean): void {
    const M = TextFormatManager;
    let line = M._line as TextLine;
    let wsw = M.__measure(wss, ws);
    let ww = M.__measure(ws, we);
    const full = wsw + ww;
    let L = M.__limit(line);
    if (!wrap || M._filled + full <= L) {
      M._filled += full;
      line._endWithoutSpaces = we;
      return;
    }
    for (;;) {
      if (ws === line._start) {
        let k = M.__charAt(L - M._filled - wsw, ws, we);
        if (k <= ws) k = ws + 1;
        if (k < we) {
          M._filled += wsw + M.__measure(ws, k);
          line._endWithoutSpaces = k;
          ws = k;
        } else {
          // One character left: it stays on its line and overflows it.
          M._filled += wsw + M.__measure(ws, we);
          line._endWithoutSpaces = we;
          return;
        }
      }
      M.__wrapAt(ws);
      line = M._line as TextLine;
      wsw = 0;
      L = M.__limit(line);
      // The rest of a long word is measured only as far as one line reaches.
      ww = M.__measureCapped(ws, we, L);
      if (!(M._filled + ww > L)) break;
    }
    M._filled += ww;
    line._endWithoutSpaces = we;
  }

  /** Ends the current line at w and opens a continuation line there with the ranges from w on. */
  static __wrapAt(w: int): void {
    const M = TextFormatManager;
    const line = M._line as TextLine;
    const ranges = line._ranges;
    let k = Math.min(M._cursor, ranges.length);
    while (k > 0 && endOf(ranges[k - 1]) > w) k--;
    while (k < ranges.length && endOf(ranges[k]) <= w) k++;
    const moved = ranges.splice(k);
    if (moved.length > 0 && moved[0]._start < w) {
      const r = moved[0];
      moved[0] = new TextRange(r._format, w, r._end);
      r._end = w;
      ranges.push(r);
    }
    line._end = w;
    M.__lineMargins(line);
    const next = M.__newLine(w, false);
    if (moved.length === 0) moved.push(new TextRange(M.__formatInForce(), w, -1));
    next._ranges = moved;
    M._range = moved[moved.length - 1];
    M.__lineMargins(next);
  }

  static __clear(): void {
    const M = TextFormatManager;
    M._field = null;
    M._text = "";
    M._fm = null;
    M._default = null;
    M._custom = NO_RANGES;
    M._inForce = M._waiting = null;
    M._lines = NO_LINES;
    M._count = 0;
    M._line = null;
    M._range = null;
  }

  // -------------------------------------------------------------------------------------------
  // Second pass

  static updateMetrics(field: LayoutField): void {
    const fm = fontManager();
    const text = field._text ?? "";
    const d = field._defaultTextFormat;
    const lines = field._lines;
    let H = 0,
      M = 0;
    for (let li = 0; li < lines.length; li++) {
      const line = lines[li];
      const ranges = line._ranges;
      let x = 0,
        ascent = 0,
        height = 0;
      for (let k = 0; k < ranges.length; k++) {
        const r = ranges[k];
        r._posX = x;
        r._width = r._end > r._start ? fm.textWidth(r._format, text, r._start, r._end) : 0;
        x += r._width;
        const a = fm.textAscent(r._format),
          h = fm.textHeight(r._format);
        if (a > ascent) ascent = a;
        if (h > height) height = h;
      }
      let wws = 0;
      if (ranges.length > 0) {
        const last = ranges[ranges.length - 1];
        wws = x - last._width;
        if (line._endWithoutSpaces > last._start)
          wws += fm.textWidth(last._format, text, last._start, line._endWithoutSpaces);
      }
      line._widthWithoutSpaces = wws;
      const leading = ranges.length > 0 ? nonZero(ranges[0]._format._leading, d._leading) : nonZero(d._leading, 0);
      line._ascent = ascent;
      line._descent = height - ascent;
      line._leading = leading;
      line._height = height + leading;
      line._width = x;
      if (x > M) M = x;
      line._posY = 2 + H + ascent;
      if (li < lines.length - 1) H += line._height;
      else if (x !== 0) H += line._height - leading;
    }
    const empty = text.length === 0;
    field._textWidth = empty ? 0 : M;
    field._textHeight = empty ? (field._type === "input" && lines.length > 0 ? lines[0]._height : 0) : H;

    const autoSize = field._autoSize;
    if (autoSize !== undefined && autoSize !== null && autoSize !== "none")
      TextFormatManager.__autoSize(field, autoSize);
    TextFormatManager.__align(field);
    TextFormatManager.__scrollLimits(field);
    field._rect.setTo(0, 0, field._width, field._height);
  }

  static __autoSize(field: LayoutField, mode: string): void {
    const w = (field._textWidth ?? 0) + 4,
      h = (field._textHeight ?? 0) + 4;
    const m = field.transform._matrix;
    let x = m.tx;
    if (mode === "right") x -= w - field._width;
    else if (mode === "center") x -= (w - field._width) / 2;
    if (!field._wordWrap) {
      if (x !== m.tx) {
        m.tx = x;
        field.__edited = (field.__edited ?? 0) | 32;
        field.__setDirty(2 | 4);
      }
      field._width = w;
    }
    field._height = h;
  }

  static __align(field: LayoutField): void {
    const d = field._defaultTextFormat;
    const W = field._width;
    // An index loop: an iterator, where this runs unoptimised, is an object and a result a step.
    const lines = field._lines;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const first = line._ranges.length > 0 ? line._ranges[0]._format._align : null;
      const align = first ? first : d._align;
      const left = 2 + line._indent + line._leftMargin;
      if (line._width < W) {
        if (align === "center")
          line._posX =
            (W - 2 - line._rightMargin + (2 + line._indent + line._leftMargin) - line._widthWithoutSpaces) / 2;
        else if (align === "right") line._posX = W - 4 - line._rightMargin - line._widthWithoutSpaces;
        else line._posX = left;
      } else line._posX = left;
    }
  }

  static __scrollLimits(field: LayoutField): void {
    const lines = field._lines;
    let maxV = 1;
    if (lines.length > 1) {
      let sum = 0;
      for (let j = lines.length - 1; j >= 0; j--) {
        sum += lines[j]._height;
        if (sum > field._height - 2) {
          maxV = j + 2;
          break;
        }
      }
    }
    field._maxScrollV = maxV;
    const W = field._width,
      q = W / 4,
      tw = field._textWidth ?? 0;
    field._maxScrollH = tw > W - 4 - q ? Math.trunc(tw - W + 4 + q) : 0;
  }
}
define(TextFormatManager, "flash.__native.text.TextFormatManager");
