// A paragraph of content elements and the chain of the lines made from it. The block keeps one
// line builder while its content stays, and marks lines invalid when the content or the chain
// changes under them.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ArgumentError, RangeError, TypeError } from "../core/errors";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { asString } from "../core/types";
import { vectorOf } from "../core/Vector";
import { vyr } from "../core/vyr";
import { FontDescription } from "../text/FontDescription";
import { ContentElement, engineClasses } from "./ContentElement";
import { LineCreationData } from "./LineCreationData";
import { TabStop } from "./TabStop";
import { TextJustifier } from "./TextJustifier";
import { TextLine } from "./TextLine";
import "./SpaceJustifier";
import "./EastAsianJustifier";

const INVALID = "One of the parameters is invalid.";
const OUT_OF_BOUNDS = "The supplied index is out of bounds.";

/** Each chain walk takes a new stamp; a line that already carries it has been met in this walk. */
let walkStamp = 0;

/**
 * Builds a new vector holding a new stop for each entry, so that neither the list nor its stops
 * are shared with the caller. Null and undefined give null, while an empty list gives an empty
 * vector.
 */
function newTabStops(from: ArrayLike<TabStop> | null | undefined): TabStop[] | null {
  if (from === null || from === undefined) return null;
  const V = vectorOf(TabStop) as unknown as new () => TabStop[];
  const list = new V();
  for (let i = 0; i < from.length; i++) {
    const t = from[i];
    list.push(new TabStop(t.alignment, t.position, t.decimalAlignmentToken));
  }
  return list;
}

/**
 * Holds just the two ends of the chain; the links live in the lines themselves. A rebuild can make
 * the chain loop or put the last line out of reach, so each walk ends at null, at the last line,
 * or at a line already stamped in that walk.
 */
export class TextBlock {
  _content: ContentElement | null = null;
  _tabStops: TabStop[] | null = null;
  _textJustifier: TextJustifier | null = null;
  _lineRotation: string | null = "rotate0";
  _baselineZero: string | null = null;
  _bidiLevel: int = 0;
  _applyNonLinearFontScaling = true;
  _baselineFontDescription: FontDescription | null = null;
  _baselineFontSize = 12;
  _firstLine: TextLine | null = null;
  _lastLine: TextLine | null = null;
  _textLineCreationResult: string | null = null;
  /**
   * Null means that the next line build or boundary query must format the content again. Whatever
   * changes the content has to reset this.
   */
  _lineCreationData: LineCreationData | null = null;
  userData: unknown = undefined;

  constructor(
    content: ContentElement | null = null,
    tabStops: ArrayLike<TabStop> | null = null,
    textJustifier: TextJustifier | null = null,
    lineRotation: string | null = "rotate0",
    baselineZero: string | null = "roman",
    bidiLevel: int = 0,
    applyNonLinearFontScaling: boolean = true,
    baselineFontDescription: FontDescription | null = null,
    baselineFontSize: number = 12,
  ) {
    // These conversions run before the content is attached, so an argument that throws here leaves
    // the content element without a link to this block.
    const c = vyr.strict(content, ContentElement) as ContentElement | null;
    const j = vyr.strict(textJustifier, TextJustifier) as TextJustifier | null;
    const rotation = asString(lineRotation);
    const zero = asString(baselineZero);
    const description = vyr.strict(baselineFontDescription, FontDescription) as FontDescription | null;
    this._lineCreationData = null;
    // Goes through the setter, which also tells the element which block it belongs to.
    if (c) this.content = c;
    if (tabStops) this.tabStops = tabStops as TabStop[];
    // Without a justifier the block starts with the one for "en". A null assigned to the property
    // later is kept as null and does not bring this default back.
    this.textJustifier = j ?? TextJustifier.getJustifierForLocale("en");
    this._lineRotation = rotation;
    if (zero) this._baselineZero = zero;
    // Cuts the number to a 32-bit integer; NaN becomes 0.
    this._bidiLevel = Number(bidiLevel) | 0;
    this._applyNonLinearFontScaling = !!applyNonLinearFontScaling;
    this._baselineFontDescription = description;
    this._baselineFontSize = Number(baselineFontSize);
  }

  // -------------------------------------------------------------------------------------------
  // Properties

  get content(): ContentElement | null {
    return this._content;
  }
  set content(value: ContentElement | null) {
    const c = vyr.strict(value, ContentElement) as ContentElement | null;
    // The old lines are marked but stay linked, so they can still be walked and passed to
    // recreateTextLine.
    this.__setLinesValidity(this._firstLine, this._lastLine, "invalid");
    this._content = c;
    if (c) c.__setTextBlock(this);
    // The builder was formatted from the previous content, so it must not serve the new one.
    this._lineCreationData = null;
  }

  get tabStops(): TabStop[] | null {
    return newTabStops(this._tabStops);
  }
  set tabStops(value: TabStop[] | null) {
    this._tabStops = newTabStops(value);
  }

  get textJustifier(): TextJustifier | null {
    // Hands out a copy: changes to it have no effect until it is assigned back. Use
    // getTextJustifier for the stored object.
    return this._textJustifier ? this._textJustifier.clone() : null;
  }
  set textJustifier(value: TextJustifier | null) {
    const j = vyr.strict(value, TextJustifier) as TextJustifier | null;
    this._textJustifier = j ? j.clone() : null;
  }

  get lineRotation(): string | null {
    return this._lineRotation;
  }
  set lineRotation(value: string | null) {
    this._lineRotation = asString(value);
  }

  get baselineZero(): string | null {
    return this._baselineZero;
  }
  set baselineZero(value: string | null) {
    this._baselineZero = asString(value);
  }

  get bidiLevel(): int {
    return this._bidiLevel;
  }
  set bidiLevel(value: int) {
    this._bidiLevel = Number(value) | 0;
  }

  get applyNonLinearFontScaling(): boolean {
    return this._applyNonLinearFontScaling;
  }
  set applyNonLinearFontScaling(value: boolean) {
    this._applyNonLinearFontScaling = !!value;
  }

  get baselineFontDescription(): FontDescription | null {
    return this._baselineFontDescription;
  }
  set baselineFontDescription(value: FontDescription | null) {
    this._baselineFontDescription = vyr.strict(value, FontDescription) as FontDescription | null;
  }

  get baselineFontSize(): number {
    return this._baselineFontSize;
  }
  set baselineFontSize(value: number) {
    this._baselineFontSize = Number(value);
  }

  get firstLine(): TextLine | null {
    return this._firstLine;
  }

  get lastLine(): TextLine | null {
    return this._lastLine;
  }

  /**
   * Finds the first line marked exactly "invalid" that can be reached from the first line; other
   * states such as "possiblyInvalid" are passed over.
   */
  get firstInvalidLine(): TextLine | null {
    // A fresh number per walk saves clearing the marks afterwards. The counter is shared by all
    // blocks because a line can be rebuilt into another block's chain and bring its old stamp
    // along.
    const stamp = ++walkStamp;
    for (let l = this._firstLine; l !== null && l.__walkStamp !== stamp; l = l._nextLine) {
      l.__walkStamp = stamp;
      if (l._validity === "invalid") return l;
      if (l === this._lastLine) break;
    }
    return null;
  }

  get textLineCreationResult(): string | null {
    return this._textLineCreationResult;
  }

  /**
   * This method and the three after it pass the stored objects themselves, without copying, so
   * whoever holds the result can change the block's own settings.
   */
  getTextJustifier(): TextJustifier | null {
    return this._textJustifier;
  }
  setTextJustifier(value: TextJustifier | null): void {
    this._textJustifier = vyr.strict(value, TextJustifier) as TextJustifier | null;
  }
  getTabStops(): TabStop[] | null {
    return this._tabStops;
  }
  setTabStops(value: TabStop[] | null): void {
    this._tabStops = value;
  }

  // -------------------------------------------------------------------------------------------
  // Lines

  createTextLine(
    previousLine: TextLine | null = null,
    width: number = 1000000,
    lineOffset: number = 0,
    fitSomething: boolean = false,
  ): TextLine | null {
    const prev = vyr.strict(previousLine, TextLine) as TextLine | null;
    const w = Number(width);
    const offset = Number(lineOffset);
    const fit = !!fitSomething;
    // Comes before the checks on the previous line and the width, so a block without content
    // answers null even to arguments that would otherwise fail.
    if (this._content === null) return null;
    if (prev && prev._validity !== "valid") throw new ArgumentError(INVALID, 2004);
    if (prev && prev._textBlock !== this) throw new ArgumentError(INVALID, 2004);
    if (!TextBlock.__widthFits(w, fit)) throw new ArgumentError(INVALID, 2004);
    // Nothing has been touched at this point, so the existing lines keep their validity.
    if (w === 0 && !fit) return null;
    // The new line starts where the previous one ends: a line beginning at 3 with 3 characters
    // gives 6.
    const begin = prev ? prev._textBlockElementBeginIndex + prev._rawTextLength : 0;
    const line = new TextLine(this, begin, w, offset, fit ? 1 : 0);
    return this.__placeLine(prev, line);
  }

  recreateTextLine(
    textLine: TextLine | null,
    previousLine: TextLine | null = null,
    width: number = 1000000,
    lineOffset: number = 0,
    fitSomething: boolean = false,
  ): TextLine | null {
    const line = vyr.strict(textLine, TextLine) as TextLine | null;
    const prev = vyr.strict(previousLine, TextLine) as TextLine | null;
    const w = Number(width);
    const offset = Number(lineOffset);
    const fit = !!fitSomething;
    // Here the message is the name of the refused argument, whereas createTextLine uses one
    // general text.
    if (line === null) throw new ArgumentError("textLine", 2004);
    if (prev && prev._validity !== "valid") throw new ArgumentError("previousLine", 2004);
    if (prev && prev._textBlock !== this) throw new ArgumentError("previousLine", 2004);
    // Placing a line after itself would make it its own next and previous line.
    if (prev === line) throw new ArgumentError("previousLine", 2004);
    if (!TextBlock.__widthFits(w, fit)) throw new ArgumentError("width", 2004);
    // A static line refuses the atom queries its preparation makes: refuse it before anything changes.
    if (line._validity === "static") throw new IllegalOperationError("TODO", 0);
    line.userData = null;
    // The same object is given new build inputs and keeps its existing next link, which is how the
    // following lines remain in the chain after the rebuild.
    line.__specifiedWidth(w);
    line.__lineOffset(offset);
    line.__fitSomething(fit);
    line.__textBlockElementBeginIndex = prev ? prev._textBlockElementBeginIndex + prev._rawTextLength : 0;
    return this.__placeLine(prev, line);
  }

  /**
   * Takes a run of lines out of the chain. The run is first looked up from start to end, then its
   * neighbours are joined, its lines are unlinked and marked, and the lines after it become
   * invalid.
   */
  releaseLines(firstLine: TextLine | null, lastLine: TextLine | null): void {
    const a = vyr.strict(firstLine, TextLine) as TextLine | null;
    const b = vyr.strict(lastLine, TextLine) as TextLine | null;
    if (a === null) throw new TypeError("Parameter firstLine must be non-null.", 2007);
    if (b === null) throw new TypeError("Parameter lastLine must be non-null.", 2007);
    let start = a,
      end = b;
    // The two may come in either order; the smaller begin index starts the run. On a tie they are
    // swapped, which makes no difference when both are the same line.
    if (b._textBlockElementBeginIndex <= a._textBlockElementBeginIndex) {
      start = b;
      end = a;
    }
    let metStart = false,
      metEnd = false;
    const stamp = ++walkStamp;
    for (let l = this._firstLine; l !== null && l.__walkStamp !== stamp; l = l._nextLine) {
      l.__walkStamp = stamp;
      if (l === start) metStart = true;
      // The end counts only once the start has been met, so a run that does not lie in chain order
      // is refused.
      if (metStart && l === end) {
        metEnd = true;
        break;
      }
      if (l === this._lastLine) break;
    }
    // The last check before any link is changed, so a refused call leaves the chain as it was.
    if (!metStart || !metEnd) throw new ArgumentError(INVALID, 2004);
    // Read now, because the loop below clears the links of the end line.
    const after = end._nextLine;
    if (start._previousLine) start._previousLine.__nextLine(after);
    // A new stamp is needed: the lines of the run still carry the one from the search, and with it
    // this loop would stop at once.
    const runStamp = ++walkStamp;
    for (let l: TextLine | null = start; l !== null && l.__walkStamp !== runStamp;) {
      l.__walkStamp = runStamp;
      // Saved before the line's links are cleared, or the loop would lose its way.
      const next: TextLine | null = l._nextLine;
      l.__previousLine(null);
      l.__nextLine(null);
      l._validity = "invalid";
      if (l === end) break;
      l = next;
    }
    // When the run reached the end of the chain there is nothing after it and this does nothing.
    this.__setLinesValidity(after, this._lastLine, "invalid");
  }

  /**
   * Returns the first line whose end lies above the index, whatever its validity. With lines
   * ending at 3, 6 and 9, index 7 gives the third; a negative index gives the first, and one at or
   * past the last end gives null.
   */
  getTextLineAtCharIndex(charIndex: int): TextLine | null {
    const i = Number(charIndex) | 0;
    const stamp = ++walkStamp;
    for (let l = this._firstLine; l !== null && l.__walkStamp !== stamp; l = l._nextLine) {
      l.__walkStamp = stamp;
      if (i < l._textBlockElementBeginIndex + l._rawTextLength) return l;
      if (l === this._lastLine) break;
    }
    return null;
  }

  findNextAtomBoundary(afterCharIndex: int): int {
    const i = Number(afterCharIndex) | 0;
    // Needs a later character to move to, so the last index is refused: a text of 12 accepts 0 to
    // 10. Without content the length is 0 and any index fails before a builder is made.
    if (i < 0 || i >= this.__rawLength() - 1) throw new RangeError(OUT_OF_BOUNDS, 2006);
    return this.__formatContent().findNextAtomBoundary(i);
  }

  findPreviousAtomBoundary(beforeCharIndex: int): int {
    const i = Number(beforeCharIndex) | 0;
    // The mirror case: index 0 has nothing before it, so a text of 12 accepts 1 to 11.
    if (i < 1 || i >= this.__rawLength()) throw new RangeError(OUT_OF_BOUNDS, 2006);
    return this.__formatContent().findPreviousAtomBoundary(i);
  }

  findNextWordBoundary(afterCharIndex: int): int {
    const i = Number(afterCharIndex) | 0;
    if (i < 0 || i >= this.__rawLength() - 1) throw new RangeError(OUT_OF_BOUNDS, 2006);
    return this.__formatContent().findNextWordBoundary(i);
  }

  findPreviousWordBoundary(beforeCharIndex: int): int {
    const i = Number(beforeCharIndex) | 0;
    if (i < 1 || i >= this.__rawLength()) throw new RangeError(OUT_OF_BOUNDS, 2006);
    return this.__formatContent().findPreviousWordBoundary(i);
  }

  /**
   * Frees the builder only; the lines stay linked and keep their validity. The next build or
   * boundary query formats again.
   */
  releaseLineCreationData(): void {
    this._lineCreationData = null;
  }

  dump(): string {
    let s = "<?xml version='1.0' encoding='UTF-8'?>\n<block>\n";
    const stamp = ++walkStamp;
    for (let l = this._firstLine; l !== null && l.__walkStamp !== stamp; l = l._nextLine) {
      l.__walkStamp = stamp;
      const d = l.__dump();
      // A line that gives null, such as an invalid one, is left out of the text.
      if (d !== null) s += d;
      if (l === this._lastLine) break;
    }
    return s + "</block>";
  }

  toString(): string {
    return "[object TextBlock]";
  }

  // -------------------------------------------------------------------------------------------
  // Internal

  /** A reported change: the line that holds the index and all after it; an append at the very end
   *  reaches the last line, whose end-of-line atom it changes. */
  __contentUpdatedFromCharIndex(charIndex: int): void {
    const i = Number(charIndex) | 0;
    const line = this.getTextLineAtCharIndex(i);
    if (line) this.__setLinesValidity(line, this._lastLine, "invalid");
    else {
      const last = this._lastLine;
      // With "aa bb" in two lines the last begins at 3 and is 2 long, so an insert at 5 marks it.
      if (last && i === last._textBlockElementBeginIndex + last._rawTextLength) last._validity = "invalid";
    }
    // Dropped even when no line was marked. TextElement reports before it stores the new text, so
    // the builder has to be made later, on the next use.
    this._lineCreationData = null;
  }

  __needFormatContent(): void {
    this._lineCreationData = null;
  }

  /** The builder, made and formatted when there is none; one whose formatting failed is dropped. */
  __formatContent(): LineCreationData {
    let data = this._lineCreationData;
    if (data) return data;
    // Stored before formatting starts, so a request for the builder made while it formats gets
    // this one and does not begin another.
    data = this._lineCreationData = new LineCreationData(this);
    try {
      data.format();
    } catch (e) {
      this._lineCreationData = null;
      throw e;
    }
    return data;
  }

  /**
   * Marks the lines from one to the other, both included, and does nothing if either is null. If
   * the end is never met, the walk runs until the chain stops or loops.
   */
  __setLinesValidity(from: TextLine | null, to: TextLine | null, validity: string): void {
    if (from === null || to === null) return;
    const stamp = ++walkStamp;
    for (let l: TextLine | null = from; l !== null && l.__walkStamp !== stamp; l = l._nextLine) {
      l.__walkStamp = stamp;
      l._validity = validity;
      if (l === to) break;
    }
  }

  private __rawLength(): int {
    const c = this._content;
    return c ? (c.rawText ?? "").length : 0;
  }

  /**
   * Shared last step of creating and rebuilding: formats the content if needed, invalidates what
   * follows, fills the line and links it in.
   */
  private __placeLine(prev: TextLine | null, line: TextLine): TextLine | null {
    // Done first, so that a formatting error leaves validity and links untouched.
    const data = this.__formatContent();
    // Counts atoms, not characters: a previous line starting at atom 3 with 3 clusters gives 6.
    const fromAtom = prev ? prev._textBlockAtomBeginIndex + prev._clusters.length : 0;
    if (prev) this.__setLinesValidity(prev._nextLine, this._lastLine, "invalid");
    else this.__setLinesValidity(this._firstLine, this._lastLine, "invalid");
    data.createLine(fromAtom, line);
    // A line that received no atoms is not linked in, though the lines after the previous one have
    // been marked by now.
    if (line._clusters.length === 0) return null;
    // Has to follow the marking above, which also covers a rebuilt line that was already in that
    // part of the chain.
    line._validity = "valid";
    line.__previousLine(prev);
    if (prev) prev.__nextLine(line);
    else this._firstLine = line;
    // A new line has no next line and becomes the last. A rebuilt one that still has a next line
    // leaves the end of the chain where it was.
    if (line._nextLine === null) this._lastLine = line;
    return line;
  }

  /** Widths from 0 (or below, when something must fit) to the largest; NaN passes, Infinity does not. */
  static __widthFits(w: number, fit: boolean): boolean {
    // Written as a negation so that NaN, for which both comparisons are false, gives true. A width
    // of −1 is refused without fitting and accepted with it.
    return !((w < 0 && !fit) || w > TextLine.MAX_LINE_WIDTH);
  }
}
define(TextBlock, "flash.text.engine.TextBlock");
// The table belongs to ContentElement.ts, which can reach this class through it without importing
// this file in return.
engineClasses.TextBlock = TextBlock;
