// Characters of a text as glyphs see them: a surrogate pair is one character, found by its code
// point at its first unit; its second unit has no glyph of its own. Indices stay UTF-16 units.

function isHigh(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/** Whether index i holds the second unit of a surrogate pair. */
export function isPairTail(text: string, i: number): boolean {
  return i > 0 && isLow(text.charCodeAt(i)) && isHigh(text.charCodeAt(i - 1));
}

/** The code a glyph is found by at index i: a surrogate pair's code point at its first unit. */
export function glyphCodeAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (isHigh(c) && i + 1 < text.length) {
    const d = text.charCodeAt(i + 1);
    if (isLow(d)) return (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
  }
  return c;
}

/** The index of the character after the one at i: past both units of a pair. */
export function nextCharIndex(text: string, i: number): number {
  return i + 1 < text.length && isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
}
