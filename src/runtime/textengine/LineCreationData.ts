// The line builder of a text block: the content read once into measured elements and clusters,
// from which lines are cut one at a time.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { FontManager } from "../text/FontManager";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import type { ContentElement } from "./ContentElement";
import { GraphicElement } from "./GraphicElement";
import { GroupElement, forEachBelow } from "./GroupElement";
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

/** The groups with a mirror that hold the element, outermost first, by their links. */
function mirroredAbove(el: ContentElement): ContentElement[] {
  const out: ContentElement[] = [];
  // A group that reaches itself again stops the walk, so a damaged chain of links cannot loop.
  const seen = new Set<ContentElement>([el]);
  for (let g = el._groupElement; g !== null && !seen.has(g); g = g._groupElement) {
    seen.add(g);
    if (g._eventMirror) out.push(g);
  }
  return out.reverse();
}

/** @final */
export class LineCreationData {
  _textBlock: TextBlock;
  _textElements: LineElement[] = [];
  _textClusters: LineCluster[] = [];
  _mirrorRanges: LineMirrorRange[] = [];
  /** Per cluster: the index of the end-of-line cluster that closes its paragraph. */
  _lineEnds: Int32Array = new Int32Array(0);
  /** Per cluster: its right edge, measured from the block's first cluster. */
  _rights: Float64Array = new Float64Array(0);
  /** Per cluster: the least right edge of the clusters after it up to its paragraph's end. */
  _leastRightAfter: Float64Array = new Float64Array(0);
  /** Room for the rounding of those block-wide sums against the line's own. */
  _slack = 0;

  constructor(textBlock: TextBlock) {
    this._textBlock = textBlock;
  }

  format(): boolean {
    const content = this._textBlock.content;
    if (content === null) return false;
    this._textElements = [];
    this._textClusters = [];
    this._mirrorRanges = [];
    // Each group's mirrored groups, outermost first, itself last when it has a mirror: found once
    // per group, so that a leaf deep in a tree does not climb it.
    const rootAbove = mirroredAbove(content);
    if (content instanceof GroupElement) {
      const mirrored = new Map<GroupElement, ContentElement[]>();
      mirrored.set(content, content._eventMirror ? [...rootAbove, content] : rootAbove);
      forEachBelow(content, (el, group) => {
        const above = mirrored.get(group) as ContentElement[];
        if (el instanceof GroupElement) mirrored.set(el, el._eventMirror ? [...above, el] : above);
        else this.__formatLeaf(el, above);
      });
    } else this.__formatLeaf(content, rootAbove);
    this.__cluster();
    return true;
  }

  private __formatLeaf(el: ContentElement, above: readonly ContentElement[]): void {
    const elements = this._textElements;
    if (el instanceof TextElement) {
      const format = el._elementFormat;
      if (format === null) throw new IllegalOperationError(NULL_FORMAT, 2175);
      const raw = el._rawText ?? "";
      const begin = elements.length;
      for (let i = 0; i < raw.length; i++) elements.push(new LineElementGlyph(el, raw.charCodeAt(i)));
      FontManager.formatElements(format, elements, begin, elements.length);
      this.__pushMirrorRanges(el, above, begin, elements.length);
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
      this.__pushMirrorRanges(el, above, begin, begin + 1);
    }
  }

  /** The ranges of the element's mirrored groups first, outermost first, then its own. */
  private __pushMirrorRanges(el: ContentElement, above: readonly ContentElement[], begin: int, end: int): void {
    for (let i = 0; i < above.length; i++)
      this._mirrorRanges.push(new LineMirrorRange(above[i], above[i]._eventMirror as EventDispatcher, begin, end));
    const mirror = el._eventMirror;
    if (mirror) this._mirrorRanges.push(new LineMirrorRange(el, mirror, begin, end));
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
    this.__measureParagraphs();
  }

  /**
   * The look-ups that let a line stop measuring where no later cluster of its paragraph can fit:
   * each paragraph's end, and the least right edge after each cluster, from block-wide sums.
   */
  private __measureParagraphs(): void {
    const clusters = this._textClusters;
    const n = clusters.length;
    const ends = (this._lineEnds = new Int32Array(n));
    const rights = (this._rights = new Float64Array(n));
    const least = (this._leastRightAfter = new Float64Array(n));
    let x = 0,
      sum = 0;
    for (let i = 0; i < n; i++) {
      const c = clusters[i];
      const w = c._unjustWidth;
      rights[i] = x + w;
      x += w + c._kernAdvance;
      sum += Math.abs(w) + Math.abs(c._kernAdvance);
    }
    for (let i = n - 1; i >= 0; i--) {
      const closes = clusters[i]._charType === END_LINE;
      ends[i] = closes ? i : ends[i + 1];
      least[i] = closes ? Infinity : Math.min(rights[i + 1], least[i + 1]);
    }
    // Sums of n terms err by at most n rounding units of their magnitude: this is far above that.
    this._slack = 1e-12 * (n + 1) * (sum + 1);
  }

  createLine(fromAtom: int, line: TextLine): boolean {
    line._clusters.length = 0;
    const clusters = this._textClusters;
    if (fromAtom >= clusters.length) return false;
    const end = this._lineEnds[fromAtom];
    const w = line.specifiedWidth;
    // The last cluster whose right edge fits; the measuring stops once none after it can.
    let c = fromAtom - 1;
    let x = 0;
    let measured = fromAtom;
    if (w === w) {
      const rights = this._rights,
        least = this._leastRightAfter;
      const limit = w + this._slack;
      for (; measured <= end; measured++) {
        const k = clusters[measured];
        k._x = x;
        k._width = k._unjustWidth;
        const right = x + k._width;
        x += k._width + k._kernAdvance;
        if (right <= w) c = measured;
        if (right + (least[measured] - rights[measured]) > limit) {
          measured++;
          break;
        }
      }
    }
    let count = 0;
    if (c >= fromAtom) {
      const k = clusters[c];
      if (k._charType === WORD && !k._wBOnRight) {
        const p = this.__prevEndOfWord(c, fromAtom);
        count = fromAtom <= p && p < c ? this.__prevBeginOfWord(c) - fromAtom : c - fromAtom + 1;
      } else {
        const n = this.__nextBeginOfWord(c + 1, end);
        count = n >= 0 && n < end ? n - fromAtom : c - fromAtom + 1;
      }
    }
    if (count === 0 && line._fitSomething) count = 1;
    // The line's own clusters are placed even where the measuring stopped before them.
    for (; measured < fromAtom + count; measured++) {
      const k = clusters[measured];
      k._x = x;
      k._width = k._unjustWidth;
      x += k._width + k._kernAdvance;
    }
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

  __nextEndOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.max(0, from); i < clusters.length; i++) if (clusters[i]._wBOnRight) return i;
    return -1;
  }

  /** The first word begin from `from` on and before `before`, or −1. */
  __nextBeginOfWord(from: int, before: int = this._textClusters.length): int {
    const clusters = this._textClusters;
    const stop = Math.min(before, clusters.length);
    for (let i = Math.max(0, from); i < stop; i++) if (clusters[i]._wBOnLeft) return i;
    return -1;
  }

  __prevBeginOfWord(from: int): int {
    const clusters = this._textClusters;
    for (let i = Math.min(from, clusters.length - 1); i >= 0; i--) if (clusters[i]._wBOnLeft) return i;
    return -1;
  }

  /** The last word end at or before `from` and at or after `floor`, or −1. */
  __prevEndOfWord(from: int, floor: int = 0): int {
    const clusters = this._textClusters;
    for (let i = Math.min(from, clusters.length - 1); i >= Math.max(0, floor); i--)
      if (clusters[i]._wBOnRight) return i;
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
}
define(LineCreationData, "flash.__native.text.engine.LineCreationData", { value: true });
