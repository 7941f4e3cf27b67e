// One TrueType font loaded into the native font engine: its metrics in font units, a glyph record
// per character code asked for and, per glyph, one glyph scale per rendered size. Records and
// scales are made once and kept while the font is loaded.
import { define } from "../core/classes";
import { global } from "../core/vyr";
import type { int } from "../core/builtins";
import { Base64ASM } from "../core/utils";
import { Rectangle } from "../geom/Rectangle";
import type { NativeFont } from "../../app/native/NativeModule";
import type { DynamicAtlasEntry } from "../render/DynamicAtlas";
import { FontMetrics } from "./FontMetrics";
import { glyphCodeAt, isPairTail, nextCharIndex } from "./codePoints";

/** What the font side needs of the native module. */
export interface NativeFontEngine {
  readonly HEAPU8: Uint8Array;
  _malloc(size: number): number;
  _free(address: number): void;
  readonly NativeFont: new (id: number) => NativeFont;
}

/** The page's native module (`global.NativeModule`), or null before it is there. */
export function nativeFontEngine(): NativeFontEngine | null {
  const m = global.NativeModule as Partial<NativeFontEngine> | undefined;
  return m && typeof m.NativeFont === "function" && typeof m._malloc === "function" ? (m as NativeFontEngine) : null;
}

export function trace(line: string): void {
  const t = global.trace;
  if (typeof t === "function") t(line);
}

/** One rendered size of one glyph. */
export class FontGlyphScale {
  static readonly _STATE_NEW: int = 1;
  static readonly _STATE_IN_RENDER_QUEUE: int = 2;
  static readonly _STATE_IN_ATLAS: int = 3;

  _state: number = FontGlyphScale._STATE_NEW;
  /** Pixels per font unit: the font scale times the layout scale. */
  _scaleX = 0;
  _scaleY = 0;
  _aEntry: DynamicAtlasEntry | null = null;
  /** Bitmap size, border included. */
  _width = 0;
  _height = 0;
  /** Pen on the baseline to the bitmap's inner top-left, negated. */
  _pivotX = 0;
  _pivotY = 0;
}
define(FontGlyphScale, "flash.__native.text.FontGlyphScale", { value: true });

export class FontGlyph {
  static readonly _GLYPH_BORDER_SIZE: int = 2;
  static readonly _MAX_ALLOWABLE_GLYPH_SCALE: number = 1;

  _found = false;
  _charCode = 0;
  _glyphIndex = 0;
  _advanceWidth = 0;
  _leftSideBearing = 0;
  /** Outline box top above the baseline, font units. */
  _ascent = 0;
  _descent = 0;
  _scales: Map<number, FontGlyphScale> = new Map();
  /**
   * The keys of `_scales` and their scales in the map's order: a draw that alternates between
   * scales of one glyph finds its scale here by the key halves, where the map wants the key as a
   * number object, one made at each look-up.
   */
  _keys: number[] = [];
  _keyed: FontGlyphScale[] = [];
  /**
   * The scale last filed or found, by the two halves of its key: whole numbers, so the per-glyph
   * check of a draw compares them without making a number object for the key.
   */
  _lastScale: FontGlyphScale | null = null;
  _lastKeyX = -1;
  _lastKeyY = -1;
}
define(FontGlyph, "flash.__native.text.FontGlyph", { value: true });

/** Rounds half up to five decimals and reads the decimal back as a double. */
function round5(v: number): number {
  return Math.floor(v * 100000 + 0.5) / 100000;
}

export class FontInstance {
  _fontName: string;
  _fontID: int;
  _unitsPerEm = 0;
  _usWinAscent = 0;
  _usWinDescent = 0;
  _underlinePos = 0;
  _underlinePosYMin = 0;
  _underlinePosYMax = 0;
  _typoAscent = 0;
  _typoDescent = 0;
  _typoLineGap = 0;
  _ySubscriptYSize = 0;
  _ySubscriptYOffset = 0;
  _ySuperscriptYSize = 0;
  _ySuperscriptYOffset = 0;
  _yStrikeoutSize = 0;
  _yStrikeoutPosition = 0;
  _cppFontRef: int = 0;
  _cppFont: NativeFont | null = null;
  _glyphs: Map<number, FontGlyph> = new Map();
  private _engine: NativeFontEngine | null = null;

  constructor(fontName: string, fontID: int) {
    this._fontName = fontName;
    this._fontID = fontID | 0;
  }

  /** Decodes the Base64 TrueType text straight into the native heap and loads it there. */
  load(base64: string): void {
    const engine = nativeFontEngine();
    if (!engine) throw new Error("The native module is not ready");
    this._engine = engine;
    const font = new engine.NativeFont(this._fontID);
    this._cppFont = font;
    const text = base64 === null || base64 === undefined ? "" : String(base64);
    const size = Base64ASM.decodedSize(text);
    // The engine reads a few bytes of the directory even from a cut-short file; a small block
    // keeps those reads inside memory that belongs to the font.
    const at = engine._malloc(Math.max(size, 16));
    engine.HEAPU8.fill(0, at, at + Math.max(size, 16));
    Base64ASM.decode(text, engine.HEAPU8, at, size);
    this._cppFontRef = at;
    trace("load font " + this._fontName + " with id " + this._fontID);
    font.load(at);
    this._unitsPerEm = font.unitsPerEm;
    this._usWinAscent = font.usWinAscent;
    this._usWinDescent = font.usWinDescent;
    this._underlinePosYMin = font.underlinePosYMin;
    this._underlinePosYMax = font.underlinePosYMax;
    this._underlinePos = (font.underlinePosYMin + font.underlinePosYMax) / 2;
    this._typoAscent = font.typoAscent;
    this._typoDescent = 0 - font.typoDescent;
    this._typoLineGap = font.typoLineGap;
    this._ySubscriptYSize = font.ySubscriptYSize;
    this._ySubscriptYOffset = font.ySubscriptYOffset;
    this._ySuperscriptYSize = font.ySuperscriptYSize;
    this._ySuperscriptYOffset = font.ySuperscriptYOffset;
    this._yStrikeoutSize = font.yStrikeoutSize;
    this._yStrikeoutPosition = font.yStrikeoutPosition;
  }

  unload(): void {
    if (this._cppFont) this._cppFont.delete();
    this._cppFont = null;
    if (this._cppFontRef !== 0 && this._engine) this._engine._free(this._cppFontRef);
    this._cppFontRef = 0;
  }

  /** A value in font units times this is pixels. A font that reported no em gives 0, never Infinity. */
  getScale(size: number, _unused?: unknown): number {
    return this._unitsPerEm > 0 ? size / this._unitsPerEm : 0;
  }

  /** Font units covered by one pixel. */
  pixelSizeInPoints(size: number): number {
    return size > 0 ? this._unitsPerEm / size : 0;
  }

  textWidth(size: number, text: string, start: int = 0, end: int = -1): number {
    if (!text) return 0;
    const n = text.length;
    if (end < 0 || end > n) end = n;
    if (start < 0) start = 0;
    let sum = 0;
    for (let i = start; i < end; i++) {
      if (isPairTail(text, i)) continue;
      const g = this.getGlyph(glyphCodeAt(text, i));
      sum += g._advanceWidth;
      const n = nextCharIndex(text, i);
      if (n < end) sum += this.getKernAdvance(g, this.getGlyph(glyphCodeAt(text, n)));
    }
    return sum * this.getScale(size);
  }

  textHeight(size: number): number {
    return (this._usWinAscent + this._usWinDescent) * this.getScale(size);
  }

  textAscent(size: number): number {
    return this._usWinAscent * this.getScale(size);
  }

  textDescent(size: number): number {
    return this._usWinDescent * this.getScale(size);
  }

  textTypoAscent(size: number): number {
    return this._typoAscent * this.getScale(size);
  }

  textTypoDescent(size: number): number {
    return this._typoDescent * this.getScale(size);
  }

  /** The layout ascent and descent of an SWF font, in font units. */
  setParams(ascent: int, descent: int): void {
    this._usWinAscent = ascent | 0;
    this._usWinDescent = descent | 0;
  }

  getKernAdvance(left: FontGlyph, right: FontGlyph): number {
    if (!left._found || !right._found || !this._cppFont) return 0;
    return this._cppFont.kernAdvance(left._glyphIndex, right._glyphIndex);
  }

  getFontMetrics(size: number): FontMetrics {
    const a = this.textTypoAscent(size);
    const d = this.textTypoDescent(size);
    const u = this._unitsPerEm > 0 ? this._unitsPerEm : Infinity;
    return new FontMetrics(
      new Rectangle(0, -a, a + d, a + d),
      (-size * this._yStrikeoutPosition) / u,
      (size * this._yStrikeoutSize) / u,
      (size * this._underlinePosYMin) / u,
      (size * (this._underlinePosYMax - this._underlinePosYMin)) / u,
      this._ySubscriptYOffset / u,
      this._ySubscriptYSize / u,
      -this._ySuperscriptYOffset / u,
      this._ySuperscriptYSize / u,
      (size * this._typoLineGap) / u,
    );
  }

  getGlyph(charCode: number): FontGlyph {
    return this._glyphs.get(charCode) ?? this.loadGlyph(charCode);
  }

  loadGlyph(charCode: number): FontGlyph {
    const g = new FontGlyph();
    g._charCode = charCode;
    const font = this._cppFont;
    if (font) {
      const r = font.getGlyph(charCode);
      g._found = r.found;
      g._glyphIndex = r.index;
      g._advanceWidth = r.advanceWidth;
      g._leftSideBearing = r.leftSideBearing;
      g._ascent = -r.y1;
      g._descent = r.y2;
    }
    this._glyphs.set(charCode, g);
    return g;
  }

  /** The pixel sizes on both axes, rounded to five decimals, as X × 2^32 + Y. */
  getScaleHash(scaleX: number, scaleY: number): number {
    return this.__keyPart(scaleX) * 4294967296 + this.__keyPart(scaleY);
  }

  /** One half of a scale key: the pixel size rounded to five decimals, times 100000, truncated. */
  __keyPart(scale: number): int {
    return (round5(scale * this._unitsPerEm) * 100000) | 0;
  }

  getGlyphScale(glyph: FontGlyph, key: number): FontGlyphScale | null {
    const s = glyph._scales.get(key) ?? null;
    if (s) {
      const x = Math.floor(key / 4294967296);
      glyph._lastScale = s;
      glyph._lastKeyX = x;
      glyph._lastKeyY = key - x * 4294967296;
    }
    return s;
  }

  /** `getGlyphScale` of the key halves kx and ky (as `__keyPart` gives them), the key not made. */
  __keyedGlyphScale(glyph: FontGlyph, kx: int, ky: int): FontGlyphScale | null {
    const key = kx * 4294967296 + ky;
    const keys = glyph._keys;
    for (let i = 0; i < keys.length; i++)
      if (keys[i] === key) {
        const s = glyph._keyed[i] as FontGlyphScale;
        glyph._lastScale = s;
        glyph._lastKeyX = kx;
        glyph._lastKeyY = ky;
        return s;
      }
    return null;
  }

  /** The scale of the key halves kx and ky when it is the one last filed or found; else null. */
  __lastGlyphScale(glyph: FontGlyph, kx: int, ky: int): FontGlyphScale | null {
    return glyph._lastKeyX === kx && glyph._lastKeyY === ky ? glyph._lastScale : null;
  }

  getNearestGlyphScale(glyph: FontGlyph, scaleX: number, scaleY: number): FontGlyphScale | null {
    const f = FontGlyph._MAX_ALLOWABLE_GLYPH_SCALE;
    // At a factor of 1 no scale lies strictly inside another's bounds: the walk would find none,
    // and its iterator was garbage at every scale a text draws at for the first time.
    if (!(f > 1)) return null;
    for (const s of glyph._scales.values()) {
      if (scaleX > s._scaleX / f && scaleX < s._scaleX * f && scaleY > s._scaleY / f && scaleY < s._scaleY * f)
        return s;
    }
    return null;
  }

  getNewGlyphScale(glyph: FontGlyph, scaleX: number, scaleY: number): FontGlyphScale {
    const s = new FontGlyphScale();
    const border = FontGlyph._GLYPH_BORDER_SIZE;
    let x1 = 0,
      x2 = 0,
      y1 = 0,
      y2 = 0;
    if (this._cppFont) {
      const box = this._cppFont.getGlyphScale(glyph._glyphIndex, scaleX, scaleY);
      x1 = box.x1 | 0;
      x2 = box.x2 | 0;
      y1 = box.y1 | 0;
      y2 = box.y2 | 0;
    }
    s._width = x2 - x1 + 2 * border;
    s._height = y2 - y1 + 2 * border;
    s._scaleX = scaleX;
    s._scaleY = scaleY;
    s._pivotX = -(glyph._leftSideBearing * scaleX);
    s._pivotY = -y1;
    s._state = FontGlyphScale._STATE_NEW;
    const key = this.getScaleHash(scaleX, scaleY);
    glyph._scales.set(key, s);
    const at = glyph._keys.indexOf(key);
    if (at >= 0) glyph._keyed[at] = s;
    else {
      glyph._keys.push(key);
      glyph._keyed.push(s);
    }
    glyph._lastScale = s;
    glyph._lastKeyX = this.__keyPart(scaleX);
    glyph._lastKeyY = this.__keyPart(scaleY);
    return s;
  }

  /** Renders the glyph scale into the buffer, which holds at least its width × height × 4 bytes. */
  renderGlyphToCppBuffer(address: int, _size: int, glyph: FontGlyph, scale: FontGlyphScale): int {
    if (!this._cppFont) return 0;
    return this._cppFont.renderGlyph(
      address,
      glyph._glyphIndex,
      scale._scaleX,
      scale._scaleY,
      scale._width,
      scale._height,
      FontGlyph._GLYPH_BORDER_SIZE,
    );
  }
}
define(FontInstance, "flash.__native.text.FontInstance", { value: true });
