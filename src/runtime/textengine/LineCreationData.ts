// The line builder of a text block: the content read once into measured elements and clusters,
// from which lines are cut one at a time.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { FontManager } from "../text/FontManager";
import type { ContentElement } from "./ContentElement";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { LineCluster } from "./LineCluster";
import { LineElement } from "./LineElement";
import { LineElementGlyph } from "./LineElementGlyph";
import { LineElementGraphic } from "./LineElementGraphic";
import { LineMirrorRange } from "./LineMirrorRange";
import type { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";

const NULL_FORMAT = "One or more elements of the content of the TextBlock has a null ElementFormat..";
const SPACE = LineCluster._CHAR_SPACE;
const WORD = LineCluster._CHAR_WORD;
const END_LINE = LineCluster._CHAR_END_LINE;

/** Groups from an element up to the root, reused by every push of mirror ranges. */
const sChain: ContentElement[] = [];

/** @final */
export class LineCreationData {
  _textBlock: TextBlock;
  _textElements: LineElement[] = [];
  _textClusters: LineCluster[] = [];
  _mirrorRanges: LineMirrorRange[] = [];

  constructor(textBlock: TextBlock) {
    this._textBlock = textBlock;
  }

  format(): boolean {
    const content = this._textBlock.content;
    if (content === null) return false;
    this._textElements = [];
    this._textClusters = [];
    this._mirrorRanges = [];
    // Groups are walked with a stack of their own, so deep trees take no call stack.
    const groups: GroupElement[] = [];
    const next: int[] = [];
    let el: ContentElement | null = content;
    while (el !== null) {
      if (el instanceof GroupElement) {
        groups.push(el);
        next.push(0);
      } else this.__formatLeaf(el);
      el = null;
      while (groups.length > 0) {
        const top = groups.length - 1;
        const g = groups[top];
        const i = next[top];
        if (i < g._elements.length) {
          next[top] = i + 1;
          el = g._elements[i];
          break;
        }
        groups.pop();
        next.pop();
      }
    }
    this.__cluster();
    return true;
  }

  private __formatLeaf(el: ContentElement): void {
    const elements = this._textElements;
    if (el instanceof TextElement) {
      const format = el._elementFormat;
      if (format === null) throw new IllegalOperationError(NULL_FORMAT, 2175);
      const raw = el._rawText ?? "";
      const begin = elements.length;
      for (let i = 0; i < raw.length; i++) elements.push(new LineElementGlyph(el, raw.charCodeAt(i)));
      FontManager.formatElements(format, elements, begin, elements.length);
      this.__pushMirrorRanges(el, begin, elements.length);
    } else if (el instanceof GraphicElement) {
      const format = el._elementFormat;
      if (format === null) throw new IllegalOperationError(NULL_FORMAT, 2175);
      const g = new LineElementGraphic(el, (el._rawText ?? "").charCodeAt(0));
      g._y = -el._elementHeight;
      g._ascent = el._elementHeight;
      g._descent = FontManager.elementFormatDescent(format);
      g._width = el._elementWidth;
      const begin = elements.length;
      elements.push(g);
      this.__pushMirrorRanges(el, begin, begin + 1);
    }
  }

  /** The ranges of the element's groups first, outermost first, then its own. */
  private __pushMirrorRanges(el: ContentElement, begin: int, end: int): void {
    const chain = sChain;
    chain.length = 0;
    // A group that reaches itself again stops the walk, so a damaged chain of links cannot loop.
    for (let e: ContentElement | null = el; e !== null && chain.indexOf(e) < 0; e = e._groupElement) chain.push(e);
    for (let i = chain.length - 1; i >= 0; i--) {
      const c = chain[i];
      const mirror = c._eventMirror;
      if (mirror) this._mirrorRanges.push(new LineMirrorRange(c, mirror, begin, end));
    }
    chain.length = 0;
  }

  private __cluster(): void {
    const elements = this._textElements;
    const clusters = this._textClusters;
    let afterSpace = true;
    let prev: LineElement | null = null;
    let lastMark: LineElement | null = null;
    let cur: LineCluster | null = null;
    for (let i = 0; i < elements.length; i++) {
      const e = elements[i];
      const code = e._charCode;
      const graphic = e._type === LineElement._EL_GRAPHIC;
      const mark = !graphic && code >= 768 && code <= 879;
      const type = code === 13 || code === 10 ? END_LINE : code === 32 || code === 9 ? SPACE : WORD;
      const kind = mark ? WORD : type;
      if (mark && prev !== null && cur !== null) {
        if (lastMark) lastMark._combElement = e;
        else cur._element._combElement = e;
        lastMark = e;
      } else {
        cur = new LineCluster(e);
        clusters.push(cur);
        lastMark = null;
      }
      cur._elementsCount++;
      cur._charType = kind;
      if (afterSpace && kind === WORD) {
        cur._wBOnLeft = true;
        afterSpace = false;
      } else if (graphic || (!afterSpace && (kind === SPACE || kind === END_LINE))) {
        if (clusters.length >= 2) clusters[clusters.length - 2]._wBOnRight = true;
        afterSpace = true;
      }
      if (graphic) {
        cur._wBOnLeft = true;
        cur._wBOnRight = true;
        afterSpace = true;
      }
      if (!mark) {
        cur._unjustWidth = e._width;
        cur._kernAdvance = e._kernAdvance;
      }
      if (e._ascent > cur._ascent) cur._ascent = e._ascent;
      if (e._descent > cur._descent) cur._descent = e._descent;
      prev = e;
    }
    if (clusters.length > 0) {
      const last = clusters[clusters.length - 1];
      last._charType = END_LINE;
      if (!afterSpace) last._wBOnRight = true;
    }
  }

  createLine(fromAtom: int, line: TextLine): boolean {
    line._clusters.length = 0;
    const clusters = this._textClusters;
    if (fromAtom >= clusters.length) return false;
    const end = this.__nextEndOfLine(fromAtom);
    const w = line.specifiedWidth;
    this.__setClusterOffsets(fromAtom, end);
    let c = end;
    while (c >= fromAtom && !(clusters[c]._x + clusters[c]._width <= w)) c--;
    let count = 0;
    if (c >= fromAtom) {
      const k = clusters[c];
      if (k._charType === WORD && !k._wBOnRight) {
        const p = this.__prevEndOfWord(c);
        count = fromAtom <= p && p < c ? this.__prevBeginOfWord(c) - fromAtom : c - fromAtom + 1;
      } else {
        const n = this.__nextBeginOfWord(c + 1);
        count = n >= 0 && n < end ? n - fromAtom : c - fromAtom + 1;
      }
    }
    if (count === 0 && line._fitSomething) count = 1;
    const justifier = this._textBlock._textJustifier;
    if (justifier) count = justifier.__lineJustify(this, fromAtom, count, w);
    const atoms = line._clusters;
    for (let i = fromAtom; i < fromAtom + count; i++) atoms.push(clusters[i].clone());
    line.__textBlockAtomBeginIndex = fromAtom;
    line.__prepare(this._mirrorRanges);
    return true;
  }

  findNextAtomBoundary(afterCharIndex: int): int {
    return this.__getClusterLastElementIndex(this.__findClusterAtCharIndex(afterCharIndex));
  }

  findPreviousAtomBoundary(beforeCharIndex: int): int {
    return this.__getClusterFirstElementIndex(this.__findClusterAtCharIndex(beforeCharIndex - 1));
  }

  findNextWordBoundary(afterCharIndex: int): int {
    const c = this.__findClusterAtCharIndex(afterCharIndex);
    const b = this.__nextBeginOfWord(c);
    const e = this.__nextEndOfWord(c);
    if (e >= 0 && (b === c || e < b || b < 0)) return this.__getClusterLastElementIndex(e);
    if (b >= 0 && b <= e) return this.__getClusterFirstElementIndex(b);
    return 0;
  }

  findPreviousWordBoundary(beforeCharIndex: int): int {
    const c = this.__findClusterAtCharIndex(beforeCharIndex - 1);
    const b = this.__prevBeginOfWord(c);
    const e = this.__prevEndOfWord(c);
    // With only spaces or line ends before the index no word lies there: the start of the block.
    if (b < 0 && e < 0) return 0;
    if (b > e || e === c) return this.__getClusterFirstElementIndex(b);
    return this.__getClusterLastElementIndex(e);
  }

  __nextEndOfLine(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.max(0, from); i < clusters.length; i++) if (clusters[i]._charType === END_LINE) return i;
    return -1;
  }

  __nextEndOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.max(0, from); i < clusters.length; i++) if (clusters[i]._wBOnRight) return i;
    return -1;
  }

  __nextBeginOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.max(0, from); i < clusters.length; i++) if (clusters[i]._wBOnLeft) return i;
    return -1;
  }

  __prevBeginOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.min(from, clusters.length - 1); i >= 0; i--) if (clusters[i]._wBOnLeft) return i;
    return -1;
  }

  __prevEndOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.min(from, clusters.length - 1); i >= 0; i--) if (clusters[i]._wBOnRight) return i;
    return -1;
  }

  __findClusterAtCharIndex(charIndex: int): int {
    const clusters = this._textClusters;
    let first = 0;
    for (let i = 0; i < clusters.length; i++) {
      first += clusters[i]._elementsCount;
      if (charIndex < first) return i;
    }
    return -1;
  }

  __getClusterFirstElementIndex(c: int): int {
    const clusters = this._textClusters;
    let n = 0;
    for (let i = 0; i < c && i < clusters.length; i++) n += clusters[i]._elementsCount;
    return n;
  }

  __getClusterLastElementIndex(c: int): int {
    const k = this._textClusters[c];
    return this.__getClusterFirstElementIndex(c) + (k ? k._elementsCount : 0);
  }

  __setClusterOffsets(from: int, to: int): void {
    const clusters = this._textClusters;
    let x = 0;
    for (let i = from; i <= to; i++) {
      const c = clusters[i];
      c._x = x;
      c._width = c._unjustWidth;
      x += c._width + c._kernAdvance;
    }
  }
}
define(LineCreationData, "flash.__native.text.engine.LineCreationData", { value: true });
