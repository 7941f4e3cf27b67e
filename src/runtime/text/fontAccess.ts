// The font side as the text fields reach it: the registry's lookups and the font manager's
// measuring and drawing, with a seam where layout tests put a measuring double.
import type { int } from "../core/builtins";
import { Font } from "./Font";
import { FontManager } from "./FontManager";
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
  predrawTextRange(
    range: TextRange,
    text: string,
    world: Matrix,
    password?: boolean,
    lineStartX?: number,
    fieldWidth?: number,
  ): void;
  /** Where a field's placed predraw and draw read its line's start (x, y) and its size. */
  readonly place: { x: number; y: number; width: number; height: number };
  predrawPlacedRange(range: TextRange, text: string, world: Matrix, password?: boolean): void;
  drawPlacedRange(
    ctx: WebGLContext2D,
    smoothing: boolean,
    line: TextLine,
    range: TextRange,
    text: string,
    world: Matrix,
    password?: boolean,
    selectionBegin?: int,
    selectionEnd?: int,
    clip?: boolean,
  ): void;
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

export function fontRegistry(): FontRegistry {
  return Font as unknown as FontRegistry;
}

let manager: TextFontManager = FontManager as unknown as TextFontManager;

/** The font manager, or the measuring double a test put in its place. */
export function fontManager(): TextFontManager {
  return manager;
}

export function __setFontManagerForTests(double: TextFontManager | null): void {
  manager = double ?? (FontManager as unknown as TextFontManager);
}
