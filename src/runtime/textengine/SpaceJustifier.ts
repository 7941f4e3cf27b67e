// The justifier of space-separated scripts: it widens the spaces of a line up to its last word end.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { asString } from "../core/types";
import type { LineCreationData } from "./LineCreationData";
import { TextJustifier } from "./TextJustifier";

/**
 * Spreads the slack of a line evenly over its spaces. LineCreationData.createLine calls
 * __lineJustify once it has chosen the cluster count and placed the clusters, and clones them into
 * the line afterwards, so the edits made here to the builder's clusters reach the line. The count
 * itself comes back unchanged.
 */
const CHAR_SPACE = 0;

export class SpaceJustifier extends TextJustifier {
  _letterSpacing = false;
  _minimumSpacing = 0.5;
  _optimumSpacing = 1;
  _maximumSpacing = 1.5;

  constructor(locale: string | null = "en", lineJustification: string | null = "unjustified", letterSpacing = false) {
    super(asString(locale), asString(lineJustification));
    this._letterSpacing = !!letterSpacing;
    this._minimumSpacing = 0.5;
    this._optimumSpacing = 1;
    this._maximumSpacing = 1.5;
  }

  get letterSpacing(): boolean {
    return this._letterSpacing;
  }
  set letterSpacing(value: boolean) {
    this._letterSpacing = !!value;
  }

  get minimumSpacing(): number {
    return this._minimumSpacing;
  }
  set minimumSpacing(value: number) {
    this._minimumSpacing = Number(value);
  }

  get optimumSpacing(): number {
    return this._optimumSpacing;
  }
  set optimumSpacing(value: number) {
    this._optimumSpacing = Number(value);
  }

  get maximumSpacing(): number {
    return this._maximumSpacing;
  }
  set maximumSpacing(value: number) {
    this._maximumSpacing = Number(value);
  }

  override clone(): TextJustifier {
    const c = new SpaceJustifier(this._locale, this._lineJustification, this._letterSpacing);
    // The constructor resets the three spacings to their defaults, so they are copied after it.
    c._minimumSpacing = this._minimumSpacing;
    c._optimumSpacing = this._optimumSpacing;
    c._maximumSpacing = this._maximumSpacing;
    return c;
  }

  override toString(): string {
    return "[object SpaceJustifier]";
  }

  override __lineJustify(builder: LineCreationData, fromAtom: int, count: int, width: number): int {
    const mode = this._lineJustification;
    if (mode === "unjustified") return count;
    const clusters = builder._textClusters;
    // With 12 clusters in the block, a line from 8 with count 4 reaches 12 and stays unspread.
    if (mode === "allButLast" && fromAtom + count === clusters.length) return count;
    if (count <= 0) return count;
    const last = fromAtom + count - 1;
    // A word end before the line would widen none of its spaces.
    const wordEnd = builder.__prevEndOfWord(last, fromAtom);
    if (wordEnd < 0) return count;
    const end = clusters[wordEnd];
    // For width 200 and a word end at 170 + 10.6, used is 180; four spaces then get 5 pixels each.
    const used = Math.trunc(end._x + end._width);
    if (used === width) return count;
    let spaces = 0;
    for (let i = fromAtom; i <= wordEnd; i++) if (clusters[i]._charType === CHAR_SPACE) spaces++;
    if (spaces === 0) return count;
    const extra = (width - used) / spaces;
    let x = clusters[fromAtom]._x;
    for (let i = fromAtom; i <= last; i++) {
      const c = clusters[i];
      c._x = x;
      // The position is set before the widening, so a wider space shifts only what follows it.
      // Spaces after the last word end move but keep their width. The added width does not pile
      // up, because createLine resets _width from _unjustWidth for each line.
      if (i <= wordEnd && c._charType === CHAR_SPACE) c._width += extra;
      x += c._width + c._kernAdvance;
    }
    return count;
  }
}
define(SpaceJustifier, "flash.text.engine.SpaceJustifier");
// Runs when this module loads, handing the class to its base through a static field.
TextJustifier.__space = SpaceJustifier;
