// A measuring double of the font manager for layout tests in Node: every character is half the
// size wide (plus the letter spacing), a line is the size high with three quarters above the
// baseline, and glyph boxes start at the pen.
import type { TextFontManager, HBox } from "./fontAccess";
import type { TextFormat } from "./TextFormat";
import type { TextRange } from "./TextRange";

function advance(f: TextFormat): number {
  return Math.trunc(Number(f._size ?? 12)) / 2;
}

export const measuringDouble: TextFontManager = {
  getFontID: () => 0,
  textWidth(f, text, start = 0, end = -1) {
    const e = end < 0 ? text.length : Math.min(end, text.length);
    const n = Math.max(0, e - start);
    return n * (advance(f) + Number(f._letterSpacing ?? 0));
  },
  textHeight: (f) => Math.trunc(Number(f._size ?? 12)),
  textAscent: (f) => Math.trunc(Number(f._size ?? 12)) * 0.75,
  charHBoundaries(r: TextRange, _text, index, box: HBox) {
    if (index < r._start || index >= r._end) return false;
    const a = advance(r._format),
      ls = Number(r._format._letterSpacing ?? 0);
    box.x = (index - r._start) * (a + ls);
    box.width = a;
    return true;
  },
  charIndexAtPoint(f, text, x, start = 0, end = -1) {
    const e = end < 0 ? text.length : end;
    const a = advance(f),
      ls = Number(f._letterSpacing ?? 0);
    let pen = 0;
    for (let i = start; i < e; i++) {
      if (x >= pen && x <= pen + a) return i;
      if (x < pen) return i > start ? i - 1 : start;
      pen += a + ls;
    }
    return start;
  },
  isGlyphForCharCode: (_f, code) => code !== 0x4e2d,
  place: { x: 0, y: 0, width: 0, height: 0 },
  predrawTextRange: () => {},
  predrawPlacedRange: () => {},
  drawTextRange: () => {},
  drawPlacedRange: () => {},
};
