// The font stage: every font of the font registry is registered with the font list and loaded,
// in key order, into the font manager, straight from its Base64 text into native memory.
import { vyr } from "../runtime/core/vyr";
import { Font } from "../runtime/text/Font";
import { FontManager } from "../runtime/text/FontManager";
import { once } from "./guard";

export interface FontEntry {
  base64?: string | null;
  fontName?: string | null;
}
export type FontList = Record<string, FontEntry | null | undefined>;

const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/]/;
// The sfnt versions of a TrueType face: 1.0 and Apple's "true".
const TRUETYPE = ["\x00\x01\x00\x00", "true"];

/**
 * The native loader takes any bytes without a word and leaves a face with no glyphs: a damaged
 * entry is refused here instead, so that start-up stops with its key named.
 */
function checkFont(key: string, base64: string): void {
  if (!isBase64(base64)) throw new Error(`The font "${key}" is not Base64.`);
  if (!TRUETYPE.includes(atob(base64.slice(0, 8)).slice(0, 4)))
    throw new Error(`The font "${key}" is not a TrueType font.`);
}

/**
 * Whole groups of four, padded by at most two "=" at the end. One scan for a character outside the
 * alphabet: a pattern of repeated groups takes several times as long over a megabyte of text.
 */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const end = text.endsWith("==") ? text.length - 2 : text.endsWith("=") ? text.length - 1 : text.length;
  return !OUTSIDE_ALPHABET.test(end === text.length ? text : text.slice(0, end));
}

export function font$(callback: () => void): void {
  const then = once(callback);
  FontManager.init();
  const list = vyr.fontList as FontList | undefined;
  if (list) {
    for (const key of Object.keys(list)) {
      const entry = list[key];
      if (!entry || typeof entry.base64 !== "string" || entry.base64 === "") continue;
      checkFont(key, entry.base64);
      const font = Font.__registerTranspiled(key);
      if (!font) continue;
      const name = font.__getWebFontName() as string;
      entry.fontName = name;
      FontManager.loadFont(name, entry.base64);
      entry.base64 = null;
    }
  }
  then();
}

export function installFonts(): void {
  vyr.font$ = font$;
}
