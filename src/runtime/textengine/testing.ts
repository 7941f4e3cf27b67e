// Test components of the text engine: a block of DejaVu Sans text, every line of it, and its atoms.
import { ElementFormat } from "../text/ElementFormat";
import type { TrueTypeTables } from "../text/fontTesting";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";

/** A block over one text element; `new ElementFormat(null, size)` resolves to DejaVu Sans. */
export function block(text: string, size = 16): TextBlock {
  return new TextBlock(new TextElement(text, new ElementFormat(null, size)));
}

/** Every line built in turn until the block gives none. */
export function lines(b: TextBlock, width: number, fit = false): TextLine[] {
  const out: TextLine[] = [];
  for (let l = b.createTextLine(null, width, 0, fit); l; l = b.createTextLine(l, width, 0, fit)) out.push(l);
  return out;
}

export interface Atom {
  x: number;
  width: number;
  chars: number;
  left: boolean;
  right: boolean;
}

/** Each atom's x, width, character count and word flags. */
export function atoms(line: TextLine): Atom[] {
  const out: Atom[] = [];
  for (let i = 0; i < line.atomCount; i++) {
    const b = line.getAtomBounds(i);
    out.push({
      x: b.x,
      width: b.width,
      chars: line.getAtomTextBlockEndIndex(i) - line.getAtomTextBlockBeginIndex(i),
      left: line.getAtomWordBoundaryOnLeft(i),
      right: line._clusters[i]._wBOnRight,
    });
  }
  return out;
}

/** A character's width at a size as the font's tables give it: the advance moved to the nearest
 *  whole pixel (halves up), then whole units. */
export function snappedWidth(font: TrueTypeTables, code: number, size: number): number {
  const upm = font.unitsPerEm;
  const p = upm / size;
  return Math.floor(Math.floor(font.advance(code) / p + 0.5) * p + 0.5) * (size / upm);
}
