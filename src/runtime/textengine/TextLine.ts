// A line of a text block as a display object: its atoms, metrics and queries, its hit area (the
// whole line box), the mirror regions that its mouse and stage events reach, and its drawing
// through the glyph atlases with its graphics as children.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { ArgumentError, RangeError } from "../core/errors";
import type { Event } from "../core/events/Event";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { vyr } from "../core/vyr";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { Rectangle } from "../geom/Rectangle";
import { DisplayObject } from "../display/DisplayObject";
import { DisplayObjectContainer } from "../display/DisplayObjectContainer";
import { hitPoint } from "../display/hitPoint";
import { Sprite } from "../display/Sprite";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { ContextMenu } from "../stage/ContextMenu";
import { Stage } from "../stage/Stage";
import { finiteOrNegInf, twips } from "../geom/twips";
import { engineClasses } from "./ContentElement";
import { LineCluster } from "./LineCluster";
import { LineElement } from "./LineElement";
import type { LineElementGraphic } from "./LineElementGraphic";
import { LineMetrics } from "./LineMetrics";
import type { LineMirrorRange } from "./LineMirrorRange";
import type { TextBlock } from "./TextBlock";
import { TextLineMirrorRegion } from "./TextLineMirrorRegion";

const OUT_OF_BOUNDS = "The supplied index is out of bounds.";
const WORD = LineCluster._CHAR_WORD;

/**
 * These three scratch objects are made on first use and shared by all lines. A caller must read
 * what it needs from one before anything else fills it again.
 */
let sLineMetrics: LineMetrics | null = null;
let sMousePointLine: Point | null = null;
let sHelperMatrix: Matrix | null = null;

/** @final */
export class TextLine extends DisplayObjectContainer {
  static readonly MAX_LINE_WIDTH: int = 1000000;

  static get _sLineMetrics(): LineMetrics {
    return (sLineMetrics ??= new LineMetrics());
  }
  static get _sMousePoint(): Point {
    return (sMousePointLine ??= new Point());
  }
  static get sHelperMatrix(): Matrix {
    return (sHelperMatrix ??= new Matrix());
  }

  userData: unknown = null;
  /**
   * One entry per atom, in line order; the position in this array is the atom index that the
   * queries take and return.
   */
  _clusters: LineCluster[] = [];
  _mirrorRegions: TextLineMirrorRegion[] = [];
  _textBlock: TextBlock | null = null;
  /**
   * Index within the block of the line's first character. The atom queries add it to counts taken
   * from the line's own start.
   */
  _textBlockElementBeginIndex: int = 0;
  _specifiedWidth = 0;
  _lineOffset = 0;
  _fitSomething = false;
  _nextLine: TextLine | null = null;
  _previousLine: TextLine | null = null;
  /**
   * Undefined until something sets it, and then read as null. The value "static" makes the atom
   * queries throw, and "valid" is what a dump needs.
   */
  _validity: string | null | undefined = undefined;
  _ascent = 0;
  _descent = 0;
  _totalAscent = 0;
  _totalDescent = 0;
  _textWidth = 0;
  _unjustifiedTextWidth = 0;
  _textBlockAtomBeginIndex: int = 0;
  _rawTextLength: uint = 0;
  /**
   * The line box in the line object's own space, with the line rotation already applied. It stays
   * empty until __prepare runs with at least one atom.
   */
  _bounds: Rectangle = new Rectangle();
  /**
   * Degrees as __prepare sets them: 0, 90, 180 or -90.
   */
  _lineRotation: int = 0;
  _lineRotationTransform: Matrix = new Matrix();
  /** The last chain walk that met this line: walks stop at a line they meet twice. */
  __walkStamp = 0;

  constructor(
    textBlock?: TextBlock | null,
    textBlockElementBeginIndex: int = 0,
    specifiedWidth: number = 0,
    lineOffset: number = 0,
    fitSomething: unknown = 0,
  ) {
    super();
    // Leaving the block out is what counts as instantiating the class directly; an explicit null
    // gets past this test and on to the type check.
    if (textBlock === undefined) throw new ArgumentError("TextLine$ class cannot be instantiated", 2012);
    this._textBlock = vyr.strict(textBlock, engineClasses.TextBlock) as TextBlock | null;
    this._textBlockElementBeginIndex = Number(textBlockElementBeginIndex) | 0;
    this._specifiedWidth = Number(specifiedWidth);
    this._lineOffset = Number(lineOffset);
    // Zero and NaN both give false: NaN passes the first test but is not equal to itself, so the
    // second one rejects it. A 1 gives true.
    this._fitSomething = Number(fitSomething) !== 0 && Number(fitSomething) === Number(fitSomething);
  }

  // -------------------------------------------------------------------------------------------
  // Accessors

  get textBlock(): TextBlock | null {
    return this._textBlock;
  }
  get hasGraphicElement(): boolean {
    const a = this._clusters;
    for (let i = 0; i < a.length; i++) if (a[i]._element._type === LineElement._EL_GRAPHIC) return true;
    return false;
  }
  get hasTabs(): boolean {
    const a = this._clusters;
    // Code 9 is the tab character. The test looks at the atom's leading element and not at those
    // combined with it.
    for (let i = 0; i < a.length; i++) if (a[i]._element._charCode === 9) return true;
    return false;
  }
  get nextLine(): TextLine | null {
    return this._nextLine;
  }
  get previousLine(): TextLine | null {
    return this._previousLine;
  }
  get ascent(): number {
    return this._ascent;
  }
  get descent(): number {
    return this._descent;
  }
  get textHeight(): number {
    return this._ascent + this._descent;
  }
  get textWidth(): number {
    return this._textWidth;
  }
  get totalAscent(): number {
    return this._totalAscent;
  }
  get totalDescent(): number {
    return this._totalDescent;
  }
  get totalHeight(): number {
    return this._totalAscent + this._totalDescent;
  }
  get textBlockBeginIndex(): int {
    return this._textBlockElementBeginIndex;
  }
  get rawTextLength(): uint {
    return this._rawTextLength;
  }
  get specifiedWidth(): number {
    return this._specifiedWidth;
  }
  get unjustifiedTextWidth(): number {
    return this._unjustifiedTextWidth;
  }
  get validity(): string | null {
    return this._validity ?? null;
  }
  set validity(value: string | null) {
    // Strings are stored unchecked, whatever they say; anything else becomes null.
    this._validity = typeof value === "string" ? value : null;
  }
  get atomCount(): int {
    return this._clusters.length;
  }
  get mirrorRegions(): TextLineMirrorRegion[] | null {
    // Null stands for no regions. Otherwise this is the line's own array and not a copy, the same
    // one that the event dispatch walks.
    return this._mirrorRegions.length > 0 ? this._mirrorRegions : null;
  }

  override get focusRect(): unknown {
    return super.focusRect;
  }
  override set focusRect(_value: unknown) {
    // The interaction properties from here to contextMenu can be read through the base class, but
    // an assignment throws error 2181 whatever the value.
    throw new IllegalOperationError("", 2181);
  }
  override get tabChildren(): boolean {
    return super.tabChildren;
  }
  override set tabChildren(_value: boolean) {
    throw new IllegalOperationError("", 2181);
  }
  override get tabEnabled(): boolean {
    return super.tabEnabled;
  }
  override set tabEnabled(_value: boolean) {
    throw new IllegalOperationError("", 2181);
  }
  override get tabIndex(): int {
    return super.tabIndex;
  }
  override set tabIndex(_value: int) {
    throw new IllegalOperationError("", 2181);
  }
  override get contextMenu(): unknown {
    return super.contextMenu;
  }
  override set contextMenu(value: unknown) {
    // The type check comes before the refusal, so a value it rejects fails here and not with error
    // 2181.
    vyr.strict(value, ContextMenu);
    throw new IllegalOperationError("", 2181);
  }

  // -------------------------------------------------------------------------------------------
  // Queries

  getAtomIndexAtPoint(stageX: number, stageY: number): int {
    this.__checkStatic();
    // The display list's global-to-local conversion (stage transform, inverse render transform,
    // whole twips), in scalars: a query stores no number in a shared point.
    let x = Number(stageX),
      y = Number(stageY);
    const sm = Stage.sCurrent?.__transform?._matrix;
    if (sm) {
      // The old x is kept because the next line overwrites it while the formula for y still needs
      // it.
      const px = x;
      x = sm.a * px + sm.c * y + sm.tx;
      y = sm.b * px + sm.d * y + sm.ty;
    }
    const r = this.__getRenderTransform();
    const lx = twips(finiteOrNegInf(r.__transformInverseX(x, y))),
      ly = twips(finiteOrNegInf(r.__transformInverseY(x, y)));
    // The point is still in rotated line space here; the search itself undoes the line rotation.
    return this.__getAtomIndexAtLocalPoint(lx, ly);
  }

  getAtomIndexAtCharIndex(charIndex: int): int {
    // The index counts characters from the start of the line, not of the block. The loop adds up
    // characters per atom and stops at the first total above the index: with counts 1, 2, 1, index
    // 2 gives totals 1 and 3, so atom 1. A negative index, or one at or past the total, gives -1.
    this.__checkStatic();
    const i = Number(charIndex) | 0;
    if (i < 0) return -1;
    const a = this._clusters;
    let n = 0;
    for (let k = 0; k < a.length; k++) {
      n += a[k]._elementsCount;
      if (n > i) return k;
    }
    return -1;
  }

  getAtomBounds(atomIndex: int): Rectangle {
    const a = this.__checkAtom(atomIndex);
    // For a range of one atom the total width is the atom's own width. The baseline is y = 0, so
    // the top of the box is the negated ascent.
    const m = this.__getSubStringMetrics(TextLine._sLineMetrics, a, a + 1);
    return new Rectangle(m._x, -m._totalAscent, m._totalTextWidth, m._totalAscent + m._totalDescent);
  }

  getAtomBidiLevel(atomIndex: int): int {
    // The level is 0 for all atoms, yet a bad index or a static line still throws.
    this.__checkAtom(atomIndex);
    return 0;
  }

  getAtomTextRotation(atomIndex: int): string | null {
    const a = this.__checkAtom(atomIndex);
    const c = this._clusters[a]._element.contentElement();
    return c ? c._textRotation : null;
  }

  getAtomTextBlockBeginIndex(atomIndex: int): int {
    // With a line that begins at 10 and atoms of 1, 2 and 1 characters, atom 1 begins at 11. Its
    // end, from the method below, is 13: one past its last character, where atom 2 begins.
    const a = this.__checkAtom(atomIndex);
    return this._textBlockElementBeginIndex + this.__charsBefore(a);
  }

  getAtomTextBlockEndIndex(atomIndex: int): int {
    const a = this.__checkAtom(atomIndex);
    return this._textBlockElementBeginIndex + this.__charsBefore(a + 1);
  }

  getAtomCenter(atomIndex: int): number {
    const a = this.__checkAtom(atomIndex);
    const m = this.__getSubStringMetrics(TextLine._sLineMetrics, a, a + 1);
    return m._x + m._textWidth / 2;
  }

  getAtomWordBoundaryOnLeft(atomIndex: int): boolean {
    const a = this.__checkAtom(atomIndex);
    return this._clusters[a]._wBOnLeft;
  }

  getAtomGraphic(atomIndex: int): DisplayObject | null {
    const a = this.__checkAtom(atomIndex);
    return this.__atomGraphic(a);
  }

  getBaselinePosition(baseline: string): number {
    // These are the text metrics, which leave graphics out, not the totals. Up is negative: an
    // ascent of 12 and a descent of 4 put the ideographic centre at (4 - 12) / 2 = -4.
    const a = this._ascent,
      d = this._descent;
    // A value that is no string becomes null, matches no case and ends in the same error as an
    // unknown name.
    switch (typeof baseline === "string" ? baseline : null) {
      case "roman":
      case "useDominantBaseline":
        return 0;
      case "ascent":
      case "ideographicTop":
        return -a;
      case "descent":
      case "ideographicBottom":
        return d;
      case "ideographicCenter":
        return (d - a) / 2;
      default:
        throw new ArgumentError("Parameter dominantBaseline must be one of the accepted values.", 2008);
    }
  }

  getMirrorRegion(mirror: EventDispatcher | null): TextLineMirrorRegion | null {
    const m = vyr.strict(mirror, EventDispatcher) as EventDispatcher | null;
    const r = this._mirrorRegions;
    // Mirrors are compared by identity. When one mirror has several regions on the line, the first
    // in element order is returned.
    for (let i = 0; i < r.length; i++) if (r[i]._mirror === m) return r[i];
    return null;
  }

  flushAtomData(): void {}

  dump(): string | null {
    const d = this.__dump();
    // The XML header goes on only when there is a body; a line whose validity is not "valid" dumps
    // as null.
    return d === null ? null : "<?xml version='1.0' encoding='UTF-8'?>" + d;
  }

  override toString(): string {
    return "[object TextLine]";
  }

  // -------------------------------------------------------------------------------------------
  // What the block and the builder set

  __nextLine(line: TextLine | null): void {
    // This changes one side of the chain. The neighbour's link back has to be set by a call on the
    // neighbour.
    this._nextLine = line;
  }
  __previousLine(line: TextLine | null): void {
    this._previousLine = line;
  }
  set __textBlockElementBeginIndex(value: int) {
    this._textBlockElementBeginIndex = Number(value) | 0;
  }
  __specifiedWidth(width: number): void {
    this._specifiedWidth = Number(width);
  }
  __lineOffset(offset: number): void {
    this._lineOffset = Number(offset);
  }
  __fitSomething(flag: boolean): void {
    this._fitSomething = !!flag;
  }
  get __textBlockAtomBeginIndex(): int {
    return this._textBlockAtomBeginIndex;
  }
  set __textBlockAtomBeginIndex(value: int) {
    this._textBlockAtomBeginIndex = Number(value) | 0;
  }

  /** Metrics, bounds, regions and graphic holders of the atoms the builder put in. */
  __prepare(mirrorRanges: LineMirrorRange[]): void {
    const atoms = this._clusters;
    const n = atoms.length;
    // Without atoms there is nothing to measure, and the range measuring below needs at least one.
    // Metrics, regions and children then stay as they were.
    if (n === 0) return;
    const rotation = this._textBlock ? this._textBlock.lineRotation : null;
    // A turn of 270 degrees is stored as -90, which is the same rotation. A line without a block,
    // or a block with any other value, gets 0.
    const angle = rotation === "rotate90" ? 90 : rotation === "rotate180" ? 180 : rotation === "rotate270" ? -90 : 0;
    this._lineRotation = angle;
    const rot = this._lineRotationTransform;
    // The matrix object is reused, so it must be reset first; otherwise a second preparation would
    // add its turn to the earlier one.
    rot.__identity();
    rot.rotate((angle * Math.PI) / 180);
    // The record is the shared one. All its values are copied out here, before __prepareRegions
    // fills it again for each range.
    const m = this.__getSubStringMetrics(TextLine._sLineMetrics, 0, n);
    this._ascent = m._ascent;
    this._descent = m._descent;
    this._totalAscent = m._totalAscent;
    this._totalDescent = m._totalDescent;
    this._textWidth = m._textWidth;
    this._unjustifiedTextWidth = m._unjustifiedTextWidth;
    // The begin index cancels out, which leaves the sum of the atoms' character counts. Both calls
    // throw on a static line, so preparation has to come before the validity becomes "static". The
    // length must be set before __prepareRegions, which takes the line's end from it.
    this._rawTextLength = this.getAtomTextBlockEndIndex(n - 1) - this.getAtomTextBlockBeginIndex(0);
    const b = this._bounds;
    // The box is built along the unrotated baseline and then turned in place. Ascent 12, descent 4
    // and width 100 give (0, -12, 100, 16), which a turn of 90 degrees makes (-4, 0, 16, 100).
    b.setTo(0, -this._totalAscent, this._textWidth, this._totalAscent + this._totalDescent);
    rot.__transformRectangleInPlace(b);
    this.__prepareRegions(mirrorRanges);
    this.__prepareGraphics();
    this.__setDirty(8);
  }

  private __prepareRegions(ranges: LineMirrorRange[]): void {
    const regions = this._mirrorRegions;
    // Emptied in place, so the array object stays the same across preparations.
    regions.length = 0;
    // B and E bound the line in block character indexes, with E one past the last character.
    const B = this._textBlockElementBeginIndex;
    const E = B + this._rawTextLength;
    // The ranges come in element order, their begins and ends both rising: the line's own ranges
    // start at the first that ends after its begin.
    let first = 0,
      past = ranges.length;
    // Binary search for the first range whose end lies beyond B. With ends 5, 10, 20 and B = 10,
    // the middle one ends exactly at B and is passed over, so the search settles on index 2. The
    // result equals the array length when no range reaches the line.
    while (first < past) {
      const mid = (first + past) >>> 1;
      if (ranges[mid]._elementEnd <= B) first = mid + 1;
      else past = mid;
    }
    // Begins rise, so the first range that starts at or after E ends the walk.
    for (let i = first; i < ranges.length && ranges[i]._elementBegin < E; i++) {
      const r = ranges[i];
      // A range may begin on an earlier line or run on to a later one; only its share of this line
      // is kept. An empty range leaves lo equal to hi and gets no region.
      const lo = Math.max(B, r._elementBegin),
        hi = Math.min(E, r._elementEnd);
      if (lo >= hi) continue;
      const a0 = this.getAtomIndexAtCharIndex(lo - B);
      // The end is exclusive, so the last character is hi - 1. With B = 10, a range from 12 to 15
      // looks up characters 2 and 4 of the line. An atom that the range covers only in part is
      // taken whole.
      const a1 = this.getAtomIndexAtCharIndex(hi - 1 - B);
      if (a0 < 0 || a1 < 0) continue;
      const m = this.__getSubStringMetrics(TextLine._sLineMetrics, a0, a1 + 1);
      // The width stops at the range's last word atom, so what trails it lies outside the region;
      // a range without a word atom gets width 0. Each region keeps its rectangle, so a new one is
      // made for each.
      const bounds = new Rectangle(
        m._x,
        this._lineOffset - m._totalAscent,
        m._textWidth,
        m._totalAscent + m._totalDescent,
      );
      this._lineRotationTransform.__transformRectangleInPlace(bounds);
      regions.push(new TextLineMirrorRegion(this, null, null, r._eventMirror, r._content, bounds));
    }
  }

  private __prepareGraphics(): void {
    // The children are rebuilt from nothing, so that a repeated preparation does not leave a
    // second set of holders. Any other child of the line goes as well.
    this.removeChildren();
    const atoms = this._clusters;
    for (let i = 0; i < atoms.length; i++) {
      const atom = atoms[i];
      const el = atom._element;
      if (el._type !== LineElement._EL_GRAPHIC) continue;
      const holder = new Sprite();
      holder.x = atom._x + el._x;
      holder.y = el._y;
      const t = holder.transform;
      const hm = t.matrix;
      if (hm) {
        // The rotation is applied after the holder's position, so it turns the offset together
        // with the graphic: a holder at (30, 0) in a line turned by 90 degrees ends up at (0, 30).
        // __draw relies on this and draws the children without the line rotation.
        hm.concat(this._lineRotationTransform);
        t.matrix = hm;
      }
      // An element without a graphic still has its holder, so that holders keep atom order.
      const graphic = (el as LineElementGraphic)._graphicElement._graphic;
      if (graphic) holder.addChildAt(graphic, 0);
      this.addChildAt(holder, this.numChildren);
    }
  }

  __dump(): string | null {
    if (this._validity !== "valid") return null;
    const atoms = this._clusters;
    let s = "\t<line ascent='" + String(this._ascent) + "' descent='" + String(this._descent) + "' rotation='0'>\n";
    s += "\t\t<elements>\n";
    for (let i = 0; i < atoms.length; i++) {
      const a = atoms[i];
      // An atom may carry a chain of combined elements; each is written at the x of the atom they
      // share.
      for (let e: LineElement | null = a._element; e; e = e._combElement) s += "\t\t\t" + e.dump(a._x, 0) + "\n";
    }
    s += "\t\t</elements>\n\t\t<clusters>\n";
    for (let i = 0; i < atoms.length; i++) s += "\t\t\t" + atoms[i].dump() + "\n";
    s += "\t\t</clusters>\n\t</line>\n";
    return s;
  }

  // -------------------------------------------------------------------------------------------
  // Measuring

  /** Fills the record from atoms begin to end − 1; the text widths end at the last word atom. */
  __getSubStringMetrics(metrics: LineMetrics, begin: int, end: int): LineMetrics {
    // The range must hold at least one atom, because the first and the last are read without a
    // check. The maxima start at 0, so no ascent or descent comes out negative.
    const atoms = this._clusters;
    let tA = 0,
      tD = 0,
      a = 0,
      d = 0,
      lastWord = -1;
    for (let i = begin; i < end; i++) {
      const c = atoms[i];
      if (c._ascent > tA) tA = c._ascent;
      if (c._descent > tD) tD = c._descent;
      // Graphics raise the totals but not the text metrics. Text of 12 over 4 beside a graphic of
      // 30 over 0 gives ascent 12 and total ascent 30.
      if (c._element._type !== LineElement._EL_GRAPHIC) {
        if (c._ascent > a) a = c._ascent;
        if (c._descent > d) d = c._descent;
      }
      if (c._charType === WORD) lastWord = i;
    }
    const first = atoms[begin],
      last = atoms[end - 1];
    metrics._x = first._x;
    metrics._totalAscent = tA;
    metrics._totalDescent = tD;
    metrics._ascent = a;
    metrics._descent = d;
    // This width runs to the end of the last atom, trailing spaces included, whereas the text
    // width below stops at the last word atom.
    metrics._totalTextWidth = last._x + last._width - first._x;
    if (lastWord < 0) {
      metrics._textWidth = 0;
      metrics._unjustifiedTextWidth = 0;
    } else {
      const w = atoms[lastWord];
      metrics._textWidth = w._x - first._x + w._width;
      let u = 0;
      // The width before justification adds each atom's natural width and its kerning, but leaves
      // out the kerning after the last word atom. Widths 10, 5, 12 with kerning -1, 0, -1 give 9 +
      // 5 + 12 = 26.
      for (let i = begin; i < lastWord; i++) u += atoms[i]._unjustWidth + atoms[i]._kernAdvance;
      metrics._unjustifiedTextWidth = u + w._unjustWidth;
    }
    return metrics;
  }

  /** The atom whose span holds the point of the line object's space, or −1. */
  __getAtomIndexAtLocalPoint(x: number, y: number): int {
    // Scalars rather than the shared point, so that the search stores no number.
    const rot = this._lineRotationTransform;
    // The atoms' positions and ascents are kept along the unrotated baseline, so the point is
    // turned back before it is compared.
    const px = rot.__transformInverseX(x, y),
      py = rot.__transformInverseY(x, y);
    const atoms = this._clusters;
    const n = atoms.length;
    for (let i = 0; i < n; i++) {
      const c = atoms[i];
      // An atom's span reaches to the start of the next one, so a gap opened between atoms belongs
      // to the atom on its left: with atoms at 0 (width 8) and 10, x = 9 falls in atom 0. The last
      // atom ends at its own width, and its right edge counts as inside.
      const right = i + 1 < n ? atoms[i + 1]._x : c._x + c._width;
      const inSpan = i + 1 < n ? px >= c._x && px < right : px >= c._x && px <= right;
      // The height test uses this atom's own ascent and descent, not the line's. A point above a
      // low atom gives -1 even when a taller neighbour makes the line box reach that far.
      if (inSpan) return py >= -c._ascent && py <= c._descent ? i : -1;
    }
    return -1;
  }

  /** The rotation followed by the world transform, in the shared helper matrix. */
  __lineWorldTransform(): Matrix {
    const m = TextLine.sHelperMatrix;
    // The copy keeps the concatenation from changing the line's own rotation matrix. The result is
    // good until the next call on any line, so callers take the scales from it at once.
    m.__copyFrom(this._lineRotationTransform);
    m.__concat(this.__getWorldTransform());
    return m;
  }

  /** The shared canvas point in the line object's own coordinates. */
  __lineLocalPoint(): Point {
    const p = TextLine._sMousePoint.__setTo(hitPoint[0], hitPoint[1]);
    return this.__globalToLocal__world(p, p);
  }

  __isGraphicAtom(atom: int): boolean {
    return this._clusters[atom]._element._type === LineElement._EL_GRAPHIC;
  }

  __atomGraphic(atom: int): DisplayObject | null {
    const el = this._clusters[atom]._element;
    // Null has two meanings here: the atom is no graphic, or its graphic element has no display
    // object.
    return el._type === LineElement._EL_GRAPHIC ? (el as LineElementGraphic)._graphicElement._graphic : null;
  }

  private __charsBefore(atom: int): int {
    const a = this._clusters;
    let n = 0;
    // The atom itself is not counted, so passing the number of atoms gives the character count of
    // the whole line.
    for (let i = 0; i < atom; i++) n += a[i]._elementsCount;
    return n;
  }

  private __checkStatic(): void {
    if (this._validity === "static") throw new IllegalOperationError("TODO", 0);
  }

  private __checkAtom(atomIndex: int): int {
    // The index is truncated before the test: 1.9 becomes 1 and NaN becomes 0. The range is
    // checked before the static state, so a bad index on a static line raises the RangeError.
    const a = Number(atomIndex) | 0;
    if (a < 0 || a >= this._clusters.length) throw new RangeError(OUT_OF_BOUNDS, 2006);
    this.__checkStatic();
    return a;
  }

  // -------------------------------------------------------------------------------------------
  // Display-object protocol

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    this.__expandByLine(rect, matrix);
    return super.__getBounds(rect, matrix);
  }

  override __getBounds__visible(rect: Rectangle, matrix: Matrix | null): Rectangle {
    this.__expandByLine(rect, matrix);
    return super.__getBounds__visible(rect, matrix);
  }

  private __expandByLine(rect: Rectangle, matrix: Matrix | null): void {
    const b = this._bounds;
    // An empty box is skipped, since expanding by it could stretch the rectangle towards the
    // line's origin.
    if (b.width === 0 && b.height === 0) return;
    // A pooled rectangle takes the transformed box so that _bounds itself stays in line space. It
    // goes back to the pool once its four numbers have been passed on.
    const r = Rectangle.__pool.get();
    r.__copyFrom(b);
    if (matrix) b.__transform(r, matrix);
    rect.__expand(r.x, r.y, r.width, r.height);
    Rectangle.__pool.release(r);
  }

  override __dispatchMouse(event: Event): boolean {
    const result = super.__dispatchMouse(event);
    // When nothing has claimed the event yet, the line becomes the target, so the regions have one
    // to start from.
    if (!event._target) event._target = this;
    const target = event._target;
    const regions = this._mirrorRegions;
    if (regions.length === 0) return result;
    // A mirror's dispatch makes the mirror the target: the local point stays in the line target's
    // space, pinned so that every mirror listener reads the stage point of the press.
    const local = event as { _localSpace?: unknown };
    // The field is pinned and restored only on events that already carry it; others do not gain a
    // new property.
    const pins = "_localSpace" in local;
    const before = local._localSpace;
    if (pins) local._localSpace = target;
    try {
      for (let i = 0; i < regions.length; i++) {
        // The preceding region's mirror may have become the target, so it is set back before each
        // region.
        event._target = target;
        regions[i].__dispatchMouse(event);
      }
    } finally {
      // Restored even when a mirror's listener throws. The caller sees the line's or child's
      // target again, and the result returned is that of the base dispatch.
      event._target = target;
      if (pins) local._localSpace = before;
    }
    return result;
  }

  override __setStage(stage: Stage | null, internal: int | boolean, force: boolean): boolean {
    const before = this._stage ?? null;
    if (!super.__setStage(stage, internal, force)) return false;
    const now = this._stage ?? null;
    // A call that leaves the stage as it was sends the mirrors nothing. Otherwise they are told
    // after the base class has set the new stage.
    if (now === before) return false;
    const regions = this._mirrorRegions;
    for (let i = 0; i < regions.length; i++) regions[i].__dispatchStage(now !== null);
    return true;
  }

  /** Whether the shared canvas point lies in the line box: gaps and spaces are hit too. */
  __hitTestMirrors(): boolean {
    const p = this.__lineLocalPoint();
    // The box already includes the line rotation, so the local point is compared as it is, unlike
    // in the atom search.
    return this._bounds.__contains(p.x, p.y);
  }

  override __hitTestMask(): boolean {
    return super.__hitTestMask() || this.__hitTestMirrors();
  }

  override __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    // Both flags must be off to rule the line out, since its children may still take the mouse
    // when the line itself does not.
    if (interactiveOnly && this._mouseEnabled === false && this._mouseChildren === false) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    this.__getWorldTransform();
    this.__getRenderTransform();
    // The children are tested before the line box, so their entries come before the line's own in
    // the stack.
    const childHit = this.__hitTestChildren(shapeFlag, stack, interactiveOnly, hitObject);
    if (this.__hitTestMirrors()) {
      if (stack && (!interactiveOnly || this._mouseEnabled !== false)) stack.push(hitObject);
      return childHit ? interactiveOnly : true;
    }
    return childHit ? interactiveOnly : false;
  }

  /** The children's test; in an interactive test the entries that are no strict target give way to the line. */
  __hitTestChildren(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    // Entries that were on the stack before this call belong to the caller and are never popped.
    const before = stack ? stack.length : 0;
    const hit = super.__hitTest(shapeFlag, stack, interactiveOnly, hitObject);
    if (!hit || !interactiveOnly || !stack) return hit;
    while (stack.length > before) {
      const top = stack[stack.length - 1];
      // Popping stops at the first entry that is a strict target other than the line. If the base
      // test pushed a child and then the line, the line is removed and the child stays; __hitTest
      // then adds the line itself once.
      if (top !== this && top !== hitObject && top.__getInteractiveStrict()) break;
      stack.pop();
    }
    return stack.length > before;
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    const atoms = this._clusters;
    const n = atoms.length;
    if (n > 0) {
      // The atoms are prepared for the scale they will have on screen, rotation included. __draw
      // works out its scales in the same way, and the two must stay in step.
      const w = this.__lineWorldTransform();
      const sx = w.__getAbsoluteScaleX(),
        sy = w.__getAbsoluteScaleY();
      for (let i = 0; i < n; i++) atoms[i].__predraw(ctx, sx, sy);
      if (!((this.__drawable ?? 0) & 5)) this.__updateDrawable(4);
    }
    return super.__predraw(ctx, scopeFlags, maskMode);
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    // A finished cache replaces both atoms and children. While the cache is being made the
    // contents have to be drawn, so this branch is passed over.
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const atoms = this._clusters;
    const n = atoms.length;
    if (n > 0) {
      const w = this.__lineWorldTransform();
      const sx = w.__getAbsoluteScaleX(),
        sy = w.__getAbsoluteScaleY();
      // The rotation is set for the atoms alone and undone before the children are drawn. The
      // graphic holders already have it in their own matrices and would otherwise be turned twice.
      ctx.save();
      ctx.modelTransform(this._lineRotationTransform);
      for (let i = 0; i < n; i++) atoms[i].__draw(ctx, smooth, sx, sy);
      ctx.restore();
    }
    this.__drawChildren(ctx, smooth);
  }
}
define(TextLine, "flash.text.engine.TextLine");
// TextLineMirrorRegion checks its line against this entry and imports the class as a type only,
// which keeps the two modules from importing each other at run time.
engineClasses.TextLine = TextLine;
