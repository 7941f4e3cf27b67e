// The font side as the text fields reach it: the registry's lookups and the font manager's
// measuring and drawing. Both are found through their package objects, so the text modules load
// whether or not the font modules came first.
import type { int } from "../core/builtins";
import { definition } from "../core/types";
import type { Matrix } from "../geom/Matrix";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { TextFormat } from "./TextFormat";
import type { TextLine } from "./TextLine";
import type { TextRange } from "./TextRange";

/** A font record of the registry. */
export interface FontRecord {
  readonly fontName: string;
  readonly fontStyle: string;
  readonly fontType: string;
  _fontName?: string;
  _fontStyle?: string;
  _fontId?: int;
  _fontHash?: string;
  __getWebFontName(): string;
}

export interface FontRegistry {
  sEmbeddedFonts: (FontRecord | null | undefined)[];
  __findEmbeddedFont(fontName: string, fontId?: int | null, hash?: string | null): FontRecord | null | undefined;
  __findDeviceFont(fontName: string): FontRecord | null | undefined;
}

export interface HBox {
  x: number;
  width: number;
}

export interface TextFontManager {
  getFontID(webFontName: string): int;
  textWidth(format: TextFormat, text: string, start?: int, end?: int): number;
  textHeight(format: TextFormat): number;
  textAscent(format: TextFormat): number;
  charHBoundaries(range: TextRange, text: string, index: int, box: HBox): boolean;
  charIndexAtPoint(format: TextFormat, text: string, x: number, start?: int, end?: int): int;
  isGlyphForCharCode(format: TextFormat, code: int): boolean;
  predrawTextRange(range: TextRange, text: string, world: Matrix, password?: boolean): void;
  drawTextRange(
    ctx: WebGLContext2D,
    smoothing: boolean,
    line: TextLine,
    range: TextRange,
    text: string,
    world: Matrix,
    width: number,
    height: number,
    x: number,
    y: number,
    password?: boolean,
    selectionBegin?: int,
    selectionEnd?: int,
    clip?: boolean,
  ): void;
}

let registry: FontRegistry | null = null;

/** The registry, or null while the font modules are not loaded. */
export function fontRegistry(): FontRegistry | null {
  if (!registry) registry = definition("flash.text.Font") as FontRegistry | null;
  return registry;
}

/** Answers the neutral results of an unresolved font while no font manager is loaded. */
const NO_FONTS: TextFontManager = {
  getFontID: () => -1,
  textWidth: () => 0,
  textHeight: () => 0,
  textAscent: () => 0,
  charHBoundaries: () => false,
  charIndexAtPoint: (_f, _t, _x, start = 0) => start,
  isGlyphForCharCode: () => false,
  predrawTextRange: () => {},
  drawTextRange: () => {},
};

let override: TextFontManager | null = null;
let found: TextFontManager | null = null;

/** The font manager; a test may put a measuring double in its place. */
export function fontManager(): TextFontManager {
  if (override) return override;
  if (!found) found = definition("flash.__native.text.FontManager") as TextFontManager | null;
  return found ?? NO_FONTS;
}

export function __setFontManagerForTests(manager: TextFontManager | null): void {
  override = manager;
}
