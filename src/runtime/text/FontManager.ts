// Where text meets fonts: the loaded-font list (a font's id is its place in it), measuring and
// hit-testing in the text's own pixels, and drawing glyph by glyph from the glyph atlases. A
// predraw pass queues the glyph bitmaps that are missing; the first glyph draw of the frame
// renders the queue; every glyph is then a textured quad on the drawing context.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { gpuShared } from "../gpu/gl";
import { DynamicAtlas } from "../render/DynamicAtlas";
import { pixelSnap } from "../render/pixelSnap";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { LineElement } from "../textengine/LineElement";
import { FontAtlas } from "./FontAtlas";
import { FontGlyphRenderQueue, type FontGlyphRenderTask } from "./FontGlyphRenderQueue";
import { FontGlyph, FontGlyphScale, FontInstance, nativeFontEngine, trace } from "./FontInstance";
import type { FontMetrics } from "./FontMetrics";
import { glyphCodeAt, isPairTail, nextCharIndex } from "./codePoints";
import { definitionClasses } from "../../swf/definitions/runtimeClasses";

/** What measuring and drawing read of a text format. */
export interface FontFormat {
  __fontID(): int;
  _size: number | null;
  _letterSpacing: number | null;
  _color: uint | null;
  readonly color: unknown;
  readonly underline: unknown;
}

/** What measuring and drawing read of a laid-out text range. */
export interface FontTextRange {
  _format: FontFormat;
  _start: int;
  _end: int;
  /** The range's left edge within its line. */
  _posX: number;
  _width: number;
}

/** What drawing reads of a laid-out line. */
export interface FontTextLine {
  _ascent: number;
  _descent: number;
}

/** What measuring and drawing read of an element format. */
export interface FontElementFormat {
  __fontID(): int;
  readonly fontSize: number;
  readonly color: uint;
  readonly alpha: number;
}

/** A box filled by `charHBoundaries`. */
export interface HBox {
  x: number;
  width: number;
}

/** The world transform's part that decides the glyph scale. */
export interface ScaleMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
}

const ASTERISK = 42;
const STATE_NEW = FontGlyphScale._STATE_NEW;
const STATE_QUEUED = FontGlyphScale._STATE_IN_RENDER_QUEUE;
const STATE_IN_ATLAS = FontGlyphScale._STATE_IN_ATLAS;
const BORDER = FontGlyph._GLYPH_BORDER_SIZE;

/** Sizes are measured and drawn in whole pixels. */
function sizeOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  return n === n ? n : 0;
}

function spacingOf(v: unknown): number {
  const n = Number(v ?? 0);
  return n === n ? n : 0;
}

/** A usable layout scale: positive and finite. */
function usable(s: number): boolean {
  return s > 0 && s < Infinity;
}

/** The largest em a glyph is rendered at, 2^(70/8) pixels; larger glyphs are drawn scaled up. */
const MAX_EM = Math.pow(2, 70 / 8);

/**
 * Where a field draws a range: its line's start and the field's size. A field hands them over in
 * these fields rather than as arguments, since a fraction passed to a call that is not inlined (most
 * calls, while a once-a-frame function still runs in the first optimising tier) is a new heap number.
 */
export interface RangePlace {
  x: number;
  y: number;
  width: number;
  height: number;
}
const place: RangePlace = { x: NaN, y: NaN, width: NaN, height: NaN };

/** Where a static text draws a glyph (its pen and baseline) and the layout's scales, handed over as `place` is. */
export interface ElementPlace {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}
const elementPlace: ElementPlace = { x: NaN, y: NaN, scaleX: NaN, scaleY: NaN };

export class FontManager {
  static _fonts: FontInstance[] = [];
  static _atlases: FontAtlas[] = [];
  static _glyphRenderQueue: FontGlyphRenderQueue = new FontGlyphRenderQueue();
  static _cppBufferPtr: int = 0;
  static _cppBufferSize: int = 0;
  static _glyphRegion: Rectangle = new Rectangle();
  static _glyphColorTransform: ColorTransform = new ColorTransform(0, 0, 0, 1);
  static _glyphTransform: Matrix = new Matrix();
  /** The most bytes the glyph atlas textures may hold together; least recently used atlases are
   *  given back whole to stay under it. */
  static glyphMemoryBudget: number = 64 * 1024 * 1024;
  /** Texture bytes of the atlases in use. */
  static _atlasBytes: number = 0;
  /** Glyphs whose em is above this many pixels are rendered at steps of an eighth of an octave:
   *  a zoom makes a few bitmaps, not one a frame. Smaller ones are rendered at their exact scale. */
  static glyphStepFromEm: number = 64;

  /** Resets all static state; the atlas textures of an earlier run are given back, its fonts and
   *  buffer are not released. */
  static init(): void {
    for (const a of FontManager._atlases) if (!a._released) a.release();
    FontManager._fonts = [];
    FontManager._atlases = [];
    FontManager._atlasBytes = 0;
    FontManager._glyphRenderQueue = new FontGlyphRenderQueue();
    FontManager._cppBufferPtr = 0;
    FontManager._cppBufferSize = 0;
    FontManager._glyphRegion = new Rectangle();
    FontManager._glyphColorTransform = new ColorTransform(0, 0, 0, 1);
    FontManager._glyphTransform = new Matrix();
  }

  // The loaded-font list.

  static loadFont(name: string, base64: string): void {
    const id = FontManager._fonts.length;
    trace("loadFont " + name + " with id " + id);
    const font = new FontInstance(name, id);
    FontManager._fonts.push(font);
    font.load(base64);
  }

  static getFontID(name: string | null | undefined): int {
    if (name === null || name === undefined) return -1;
    const fonts = FontManager._fonts;
    for (let i = 0; i < fonts.length; i++) if (fonts[i]._fontName === name) return i;
    return -1;
  }

  /** The design units per em of a loaded font; 0 for an id that names none. */
  static unitsPerEm(id: int): number {
    const font = FontManager.__font(id);
    return font ? font._unitsPerEm : 0;
  }

  static setFontParams(id: int, ascent: int, descent: int): void {
    const font = FontManager.__font(id);
    if (font) font.setParams(ascent, descent);
  }

  /** null for an id that names no loaded font. */
  static getFontMetrics(id: int, size: number): FontMetrics | null {
    const font = FontManager.__font(id);
    return font ? font.getFontMetrics(+size) : null;
  }

  static __font(id: int): FontInstance | null {
    return id >= 0 ? (FontManager._fonts[id] ?? null) : null;
  }

  // Measuring.

  static textWidth(format: FontFormat, text: string, start: int = 0, end: int = -1): number {
    const font = FontManager.__font(format.__fontID());
    if (!font || !text) return 0;
    let width = font.textWidth(sizeOf(format._size), text, start, end);
    const spacing = spacingOf(format._letterSpacing);
    if (spacing !== 0) {
      const stop = end < 0 || end > text.length ? text.length : end;
      // Spacing follows each character: the second unit of a surrogate pair takes none.
      let count = 0;
      for (let i = Math.max(0, start); i < stop; i++) if (!isPairTail(text, i)) count++;
      if (count > 0) width += spacing * count;
    }
    return width;
  }

  static textHeight(format: FontFormat): number {
    const font = FontManager.__font(format.__fontID());
    return font ? font.textHeight(sizeOf(format._size)) : 0;
  }

  static textAscent(format: FontFormat): number {
    const font = FontManager.__font(format.__fontID());
    return font ? font.textAscent(sizeOf(format._size)) : 0;
  }

  /** The box of the character at index within the range, measured from the range's left edge. */
  static charHBoundaries(range: FontTextRange, text: string, index: int, box: HBox): boolean {
    const format = range._format;
    const font = FontManager.__font(format.__fontID());
    if (!font) return false;
    const fs = font.getScale(sizeOf(format._size));
    const spacing = spacingOf(format._letterSpacing);
    const end = Math.min(range._end, text.length);
    let pen = 0;
    for (let i = range._start; i < end; i++) {
      // The second unit of a surrogate pair is an empty box where its character ends.
      if (isPairTail(text, i)) {
        if (i !== index) continue;
        box.x = pen;
        box.width = 0;
        return true;
      }
      const g = font.getGlyph(glyphCodeAt(text, i));
      if (i === index) {
        box.x = pen;
        box.width = g._advanceWidth * fs;
        return true;
      }
      pen += g._advanceWidth * fs;
      const n = nextCharIndex(text, i);
      if (n < end) pen += font.getKernAdvance(g, font.getGlyph(glyphCodeAt(text, n))) * fs;
      pen += spacing;
    }
    return false;
  }

  /** The character whose box holds x (from the start's left edge); before a box, the one before it. */
  static charIndexAtPoint(format: FontFormat, text: string, x: number, start: int = 0, end: int = -1): int {
    const font = FontManager.__font(format.__fontID());
    if (!font || !text) return start;
    if (end < 0 || end > text.length) end = text.length;
    const fs = font.getScale(sizeOf(format._size));
    const spacing = spacingOf(format._letterSpacing);
    let pen = 0;
    let before = start;
    for (let i = Math.max(0, start); i < end; i++) {
      if (isPairTail(text, i)) continue;
      const g = font.getGlyph(glyphCodeAt(text, i));
      const left = pen + g._leftSideBearing * fs;
      const right = left + g._advanceWidth * fs;
      if (x >= left && x <= right) return i;
      if (x < left) return i === start ? start : before;
      pen += g._advanceWidth * fs;
      const n = nextCharIndex(text, i);
      if (n < end) pen += font.getKernAdvance(g, font.getGlyph(glyphCodeAt(text, n))) * fs;
      pen += spacing;
      before = i;
    }
    return start;
  }

  static isGlyphForCharCode(format: FontFormat, charCode: number): boolean {
    const font = FontManager.__font(format.__fontID());
    return font ? font.getGlyph(charCode)._found : false;
  }

  /** Widths, ascents, descents and kerning of line elements; combining marks join no kerning. */
  static formatElements(format: FontElementFormat, elements: LineElement[], begin: int, end: int): void {
    const font = FontManager.__font(format.__fontID());
    if (!font) return;
    const size = sizeOf(format.fontSize);
    const a = font.textTypoAscent(size);
    const d = font.textTypoDescent(size);
    const p = font.pixelSizeInPoints(size);
    const fs = font.getScale(size);
    let base: LineElement | null = null;
    let baseGlyph: FontGlyph | null = null;
    const stop = Math.min(end, elements.length);
    for (let i = Math.max(0, begin); i < stop; i++) {
      const e = elements[i];
      const code = e._charCode;
      const g = font.getGlyph(code);
      if (code < 768 || code > 879) {
        if (base && baseGlyph) base._kernAdvance = font.getKernAdvance(baseGlyph, g) * fs;
        base = e;
        baseGlyph = g;
      }
      e._width = Math.floor(FontManager.alignSizeToIntPixels(g._advanceWidth, p) + 0.5) * fs;
      e._ascent = a;
      e._descent = d;
    }
  }

  static elementFormatAscent(format: FontElementFormat): number {
    const font = FontManager.__font(format.__fontID());
    return font ? font.textTypoAscent(sizeOf(format.fontSize)) : 0;
  }

  static elementFormatDescent(format: FontElementFormat): number {
    const font = FontManager.__font(format.__fontID());
    return font ? font.textTypoDescent(sizeOf(format.fontSize)) : 0;
  }

  static glyphIndex(format: FontElementFormat, charCode: number): number | undefined {
    const font = FontManager.__font(format.__fontID());
    return font ? font.getGlyph(charCode)._glyphIndex : undefined;
  }

  /** The size snapped to the nearer multiple of the pixel size (a pixel size of 0 leaves it). */
  static alignSizeToIntPixels(size: number, pixelSize: number): number {
    if (!(pixelSize > 0) || pixelSize === Infinity) return pixelSize === Infinity ? 0 : size;
    const r = size % pixelSize;
    return r < pixelSize / 2 ? size - r : size + pixelSize - r;
  }

  // The glyph atlases and the render queue.

  /** Keeps a rendered glyph scale's slot alive, or queues the scale once. */
  static predrawGlyph(font: FontInstance, glyph: FontGlyph, scale: FontGlyphScale): void {
    if (scale._state === STATE_IN_ATLAS) {
      const entry = scale._aEntry;
      if (entry && entry.verify(scale)) {
        entry.refresh(scale);
        FontManager._atlases[entry._aIndex]._lastFrame = DynamicAtlas._frameNumber;
        return;
      }
      scale._state = STATE_NEW;
    }
    if (scale._state === STATE_NEW) {
      FontManager._glyphRenderQueue.pushTask(font, glyph, scale);
      scale._state = STATE_QUEUED;
    }
  }

  /** Renders one glyph scale into a slot. Without a slot, buffer or room on the GPU it stays queued-state and undrawn. */
  static renderGlyph(task: FontGlyphRenderTask): void {
    const scale = task._fontGlyphScale;
    const font = task._fontInstance;
    const glyph = task._fontGlyph;
    if (!scale || !font || !glyph) return;
    const size = Math.max(scale._width, scale._height);
    if (!(size > 0)) return;
    const atlases = FontManager._atlases;
    let entry = null;
    for (let i = 0; i < atlases.length && !entry; i++)
      if (!atlases[i]._released) entry = atlases[i].selectPos(size, scale, null);
    if (!entry) {
      // An atlas wider than the GPU takes would be cut: the glyph stays undrawn.
      if (size > Math.min(gpuShared.maxTextureWidth, gpuShared.maxTextureHeight)) return;
      const atlas = FontManager.__newAtlas(size);
      if (!atlas) {
        // Over the budget with every atlas in use this frame: tried again at its next predraw.
        scale._state = STATE_NEW;
        return;
      }
      entry = atlas.selectPos(size, scale, null);
      if (!entry) return;
    }
    atlases[entry._aIndex]._lastFrame = DynamicAtlas._frameNumber;
    scale._aEntry = entry;
    if (!FontManager.reallocCppBuffer(scale._width, scale._height)) return;
    const engine = nativeFontEngine();
    if (!engine) return;
    const at = font.renderGlyphToCppBuffer(FontManager._cppBufferPtr, FontManager._cppBufferSize, glyph, scale);
    if (!at) return;
    if (!atlases[entry._aIndex].uploadFragment(engine.HEAPU8, at, scale._width, scale._height, entry)) return;
    scale._state = STATE_IN_ATLAS;
  }

  /**
   * A new atlas for a glyph of that size, in the place of a given-back one when there is one.
   * Atlases not used in this frame are given back, least recently used first, while the new one
   * would take the textures past the budget; null when that is not enough.
   */
  static __newAtlas(size: number): FontAtlas | null {
    const atlases = FontManager._atlases;
    const side = FontAtlas.sideFor(size);
    const need = side * side * 4;
    const now = DynamicAtlas._frameNumber;
    while (FontManager._atlasBytes + need > FontManager.glyphMemoryBudget) {
      let oldest: FontAtlas | null = null;
      for (const a of atlases)
        if (!a._released && a._lastFrame < now && (!oldest || a._lastFrame < oldest._lastFrame)) oldest = a;
      if (!oldest) return null;
      oldest.release();
      FontManager._atlasBytes -= oldest.bytes;
    }
    let index = atlases.length;
    for (let i = 0; i < atlases.length; i++)
      if (atlases[i]._released) {
        index = i;
        break;
      }
    const atlas = new FontAtlas(index, size);
    atlases[index] = atlas;
    FontManager._atlasBytes += atlas.bytes;
    return atlas;
  }

  /** Renders the queued glyphs; with none queued it does nothing. */
  static renderGlyphs(): void {
    const queue = FontManager._glyphRenderQueue;
    let task: FontGlyphRenderTask | null;
    while ((task = queue.popTask())) FontManager.renderGlyph(task);
  }

  /** Grows the shared buffer to width × height × 4 bytes; false when the heap cannot supply it. */
  static reallocCppBuffer(width: int, height: int): boolean {
    const need = width * height * 4;
    if (FontManager._cppBufferSize >= need) return true;
    const engine = nativeFontEngine();
    if (!engine) return false;
    if (FontManager._cppBufferPtr > 0) engine._free(FontManager._cppBufferPtr);
    FontManager._cppBufferPtr = 0;
    FontManager._cppBufferSize = 0;
    let at: number;
    try {
      at = engine._malloc(need);
    } catch {
      at = 0;
    }
    if (!at) return false;
    FontManager._cppBufferPtr = at;
    FontManager._cppBufferSize = need;
    return true;
  }

  /** The glyph scale for a key, a near one, or a new one. */
  static __scaleFor(font: FontInstance, glyph: FontGlyph, sx: number, sy: number): FontGlyphScale {
    return (
      font.getGlyphScale(glyph, font.getScaleHash(sx, sy)) ??
      font.getNearestGlyphScale(glyph, sx, sy) ??
      font.getNewGlyphScale(glyph, sx, sy)
    );
  }

  // Predraw and draw.

  /** The pixels per font unit a glyph is rendered at for a wanted one: the wanted one up to an em
   *  of 64 pixels, above it the next step of an eighth of an octave, at most an em of MAX_EM. */
  static __renderScale(font: FontInstance, s: number): number {
    const upem = font._unitsPerEm;
    const em = s * upem;
    if (!(em > FontManager.glyphStepFromEm)) return s;
    const stepped = Math.pow(2, Math.ceil(Math.log2(em) * 8 - 1e-9) / 8);
    return Math.min(stepped, MAX_EM) / upem;
  }

  /**
   * Queues the missing glyphs of a range. Given the line's start and the field's width, only the
   * glyphs that the draw can show inside the field are queued.
   */
  static predrawTextRange(
    range: FontTextRange,
    text: string,
    world: ScaleMatrix,
    password: boolean = false,
    lineStartX: number = NaN,
    fieldWidth: number = NaN,
  ): void {
    place.x = lineStartX;
    place.width = fieldWidth;
    FontManager.predrawPlacedRange(range, text, world, password);
  }

  /** The field's place of its ranges, read by the placed predraw and draw. */
  static get place(): RangePlace {
    return place;
  }

  /** `predrawTextRange` with the line's start and the field's width in `place` (x and width). */
  static predrawPlacedRange(range: FontTextRange, text: string, world: ScaleMatrix, password: boolean = false): void {
    const lineStartX = place.x,
      fieldWidth = place.width;
    const format = range._format;
    const font = FontManager.__font(format.__fontID());
    if (!font) return;
    // `sizeOf`, `getScale` and `usable`, written out.
    const whole = Math.trunc(Number(format._size));
    const size = whole === whole ? whole : 0;
    const fs = font._unitsPerEm > 0 ? size / font._unitsPerEm : 0;
    const lsx = Math.sqrt(world.a * world.a + world.b * world.b);
    const lsy = Math.sqrt(world.c * world.c + world.d * world.d);
    if (!(fs * lsx > 0 && fs * lsx < Infinity) || !(fs * lsy > 0 && fs * lsy < Infinity)) return;
    // The exact scale unless the em is large: a call, and its boxed result, only then.
    const step = FontManager.glyphStepFromEm / font._unitsPerEm;
    const sx = fs * lsx > step ? FontManager.__renderScale(font, fs * lsx) : fs * lsx,
      sy = fs * lsy > step ? FontManager.__renderScale(font, fs * lsy) : fs * lsy;
    // `__keyPart`, written out.
    const upem = font._unitsPerEm;
    const kx = ((Math.floor(sx * upem * 100000 + 0.5) / 100000) * 100000) | 0,
      ky = ((Math.floor(sy * upem * 100000 + 0.5) / 100000) * 100000) | 0;
    const end = Math.min(range._end, text.length);
    // Drawing shows nothing right of the field's width less 2, nor left of 0.
    const left = lineStartX + range._posX,
      right = fieldWidth - 2;
    const margin = 2 + Math.abs(size);
    if (left - margin >= right || left + range._width + margin < 0) return;
    const walk = left < margin || left + range._width + margin > right;
    const spacing = walk ? spacingOf(format._letterSpacing) : 0;
    let pen = left;
    for (let i = range._start; i < end; i++) {
      if (isPairTail(text, i)) continue;
      const glyph = font.getGlyph(password ? ASTERISK : glyphCodeAt(text, i));
      if (walk) {
        const at = pen;
        pen += glyph._advanceWidth * fs + spacing;
        const n = nextCharIndex(text, i);
        if (n < end) pen += font.getKernAdvance(glyph, font.getGlyph(password ? ASTERISK : glyphCodeAt(text, n))) * fs;
        if (at - margin >= right || at + margin + (pen - at) < 0) continue;
      }
      if (!glyph._found) continue;
      const scale =
        font.__lastGlyphScale(glyph, kx, ky) ??
        font.__keyedGlyphScale(glyph, kx, ky) ??
        FontManager.__scaleFor(font, glyph, sx, sy);
      FontManager.predrawGlyph(font, glyph, scale);
    }
  }

  static predrawElement(format: FontElementFormat, charCode: number, layoutScaleX: number, layoutScaleY: number): void {
    FontManager.__predrawElement(format, charCode, layoutScaleX, layoutScaleY);
  }

  /** predrawElement, answering the glyph scale it kept or queued (null when it drew nothing). */
  static __predrawElement(
    format: FontElementFormat,
    charCode: number,
    layoutScaleX: number,
    layoutScaleY: number,
  ): FontGlyphScale | null {
    const font = FontManager.__font(format.__fontID());
    if (!font) return null;
    const fs = font.getScale(sizeOf(format.fontSize));
    if (!usable(fs * layoutScaleX) || !usable(fs * layoutScaleY)) return null;
    // The exact scale unless the em is large: a call, and its boxed result, only then.
    const step = FontManager.glyphStepFromEm / font._unitsPerEm;
    const sx = fs * layoutScaleX > step ? FontManager.__renderScale(font, fs * layoutScaleX) : fs * layoutScaleX,
      sy = fs * layoutScaleY > step ? FontManager.__renderScale(font, fs * layoutScaleY) : fs * layoutScaleY;
    const glyph = font.getGlyph(charCode);
    if (!glyph._found) return null;
    const scale =
      font.__lastGlyphScale(glyph, font.__keyPart(sx), font.__keyPart(sy)) ??
      FontManager.__scaleFor(font, glyph, sx, sy);
    FontManager.predrawGlyph(font, glyph, scale);
    return scale;
  }

  /**
   * predrawGlyph of a scale that stands in the atlas: its place kept for this frame. False, with
   * nothing done, when it stands there no more: the caller then predraws it in full.
   */
  static __renewGlyph(scale: FontGlyphScale): boolean {
    if (scale._state !== STATE_IN_ATLAS) return false;
    const entry = scale._aEntry;
    if (!entry || !entry.verify(scale)) return false;
    entry.refresh(scale);
    FontManager._atlases[entry._aIndex]._lastFrame = DynamicAtlas._frameNumber;
    return true;
  }

  /** The rendered glyph scale of a key (or a near one, setting the stretch factors), else null. */
  static __drawnScale(font: FontInstance, glyph: FontGlyph, sx: number, sy: number): FontGlyphScale | null {
    FontManager.__nx = FontManager.__ny = 1;
    let scale = font.getGlyphScale(glyph, font.getScaleHash(sx, sy));
    if (!scale) {
      scale = font.getNearestGlyphScale(glyph, sx, sy);
      if (scale) {
        FontManager.__nx = sx / scale._scaleX;
        FontManager.__ny = sy / scale._scaleY;
      }
    }
    return scale && scale._state === STATE_IN_ATLAS && scale._aEntry ? scale : null;
  }
  static __nx = 1;
  static __ny = 1;

  /**
   * How far, along the field's x, the renderer's whole-pixel snap of an unsmoothed draw moves a
   * glyph quad placed at (x, y) in field space.
   */
  static __snapShiftX(ctx: WebGLContext2D, x: number, y: number): number {
    const m = ctx.__matrix;
    const px = m.a * x + m.c * y + m.tx,
      py = m.b * x + m.d * y + m.ty;
    const dx = pixelSnap(px) - px,
      dy = pixelSnap(py) - py;
    if (dx === 0 && dy === 0) return 0;
    const det = m.a * m.d - m.b * m.c;
    return det === 0 ? 0 : (m.d * dx - m.c * dy) / det;
  }

  /** Draws the scratch region of an atlas through the scratch colour transform and quad matrix. */
  static __drawGlyphQuad(ctx: WebGLContext2D, smoothing: boolean, atlasIndex: int): void {
    const atlas = FontManager._atlases[atlasIndex];
    if (!atlas) return;
    ctx.save();
    ctx.colorTransform(FontManager._glyphColorTransform);
    ctx.modelTransform(FontManager._glyphTransform);
    ctx.drawImage(atlas._sysBitmapData, smoothing, false, FontManager._glyphRegion);
    ctx.restore();
  }

  static drawTextRange(
    ctx: WebGLContext2D,
    smoothing: boolean,
    line: FontTextLine,
    range: FontTextRange,
    text: string,
    world: ScaleMatrix,
    fieldWidth: number,
    fieldHeight: number,
    lineStartX: number,
    lineStartY: number,
    password: boolean = false,
    selectionBegin: int = 0,
    selectionEnd: int = 0,
    clip: boolean = true,
  ): void {
    place.x = lineStartX;
    place.y = lineStartY;
    place.width = fieldWidth;
    place.height = fieldHeight;
    FontManager.drawPlacedRange(ctx, smoothing, line, range, text, world, password, selectionBegin, selectionEnd, clip);
  }

  /** `drawTextRange` with the line's start and the field's size in `place`. */
  static drawPlacedRange(
    ctx: WebGLContext2D,
    smoothing: boolean,
    line: FontTextLine,
    range: FontTextRange,
    text: string,
    world: ScaleMatrix,
    password: boolean = false,
    selectionBegin: int = 0,
    selectionEnd: int = 0,
    clip: boolean = true,
  ): void {
    const lineStartX = place.x,
      lineStartY = place.y,
      fieldWidth = place.width;
    const format = range._format;
    const font = FontManager.__font(format.__fontID());
    if (!font) return;
    // Called with an empty queue too: a call first made after the optimising compile throws the
    // function back to the first tier, where it stays for the run and boxes its fractions.
    FontManager.renderGlyphs();
    // `getScale (sizeOf (size))` and `usable`, written out.
    const whole = Math.trunc(Number(format._size));
    const fs = font._unitsPerEm > 0 ? (whole === whole ? whole : 0) / font._unitsPerEm : 0;
    const lsx = Math.sqrt(world.a * world.a + world.b * world.b);
    const lsy = Math.sqrt(world.c * world.c + world.d * world.d);
    if (!(lsx > 0 && lsx < Infinity) || !(lsy > 0 && lsy < Infinity)) return;
    // Rendered at a step near the wanted scale, drawn stretched by their ratio.
    // The exact scale unless the em is large: a call, and its boxed result, only then.
    const step = FontManager.glyphStepFromEm / font._unitsPerEm;
    const sx = fs * lsx > step ? FontManager.__renderScale(font, fs * lsx) : fs * lsx,
      sy = fs * lsy > step ? FontManager.__renderScale(font, fs * lsy) : fs * lsy;
    const qx = (fs * lsx) / sx,
      qy = (fs * lsy) / sy;
    // `__keyPart`, written out.
    const upem = font._unitsPerEm;
    const kx = ((Math.floor(sx * upem * 100000 + 0.5) / 100000) * 100000) | 0,
      ky = ((Math.floor(sy * upem * 100000 + 0.5) / 100000) * 100000) | 0;
    const spacing = spacingOf(format._letterSpacing);
    const color = format._color === null || format._color === undefined ? 0 : format._color >>> 0;
    const region = FontManager._glyphRegion;
    const baseline = lineStartY;
    const end = Math.min(range._end, text.length);
    let pen = lineStartX + range._posX;
    for (let i = range._start; i < end; i++) {
      // A surrogate pair draws one glyph, at its first unit.
      if (isPairTail(text, i)) continue;
      const glyph = font.getGlyph(password ? ASTERISK : glyphCodeAt(text, i));
      const advance = glyph._advanceWidth * fs;
      let scale: FontGlyphScale | null = null;
      let nx = qx,
        ny = qy;
      if (glyph._found) {
        // The key's own scale is found without a call on the common path.
        scale = font.__lastGlyphScale(glyph, kx, ky) ?? font.__keyedGlyphScale(glyph, kx, ky);
        if (scale) {
          if (scale._state !== STATE_IN_ATLAS || !scale._aEntry) scale = null;
        } else {
          scale = FontManager.__drawnScale(font, glyph, sx, sy);
          nx = qx * FontManager.__nx;
          ny = qy * FontManager.__ny;
        }
      }
      if (scale) {
        const entry = scale._aEntry!;
        region.x = entry._posX + BORDER;
        region.y = entry._posY + BORDER;
        region.width = scale._width - 2 * BORDER;
        region.height = scale._height - 2 * BORDER;
        let x1 = pen - (scale._pivotX * nx) / lsx;
        const y1 = baseline - (scale._pivotY * ny) / lsy;
        if (clip && x1 < 0) {
          const cut = (-x1 * lsx) / nx;
          region.x += cut;
          region.width -= cut;
          x1 = 0;
        }
        // Without smoothing the renderer moves the quad up to the next whole pixel: the cut is made
        // where its right edge lands then, or its last column of ink would show past the gutter.
        let x2 = x1 + (region.width * nx) / lsx;
        if (clip && !smoothing) {
          // `__snapShiftX` and `pixelSnap`, written out.
          const m = ctx.__matrix;
          const px = m.a * x1 + m.c * y1 + m.tx,
            py = m.b * x1 + m.d * y1 + m.ty;
          const dx = (Math.trunc((px - Math.trunc(px)) * 20) !== 0 ? Math.ceil(px) : px) - px,
            dy = (Math.trunc((py - Math.trunc(py)) * 20) !== 0 ? Math.ceil(py) : py) - py;
          if (dx !== 0 || dy !== 0) {
            const det = m.a * m.d - m.b * m.c;
            x2 += det === 0 ? 0 : (m.d * dx - m.c * dy) / det;
          }
        }
        if (clip && x2 > fieldWidth - 2) region.width -= ((x2 - fieldWidth + 2) * lsx) / nx;
        const visible =
          region.width >= 0 && region.height >= 0 && region.x + region.width >= 0 && region.y + region.height >= 0;
        if (visible) {
          let glyphColor = color;
          if (selectionBegin <= i && i < selectionEnd) {
            ctx.drawRect(pen, baseline - line._ascent, advance + spacing, line._ascent + line._descent, 0, true);
            glyphColor = 0xffffff;
          }
          if (region.width > 0 && region.height > 0) {
            const ct = FontManager._glyphColorTransform;
            ct.color = glyphColor;
            ct.alphaMultiplier = 1;
            ct.alphaOffset = 0;
            const m = FontManager._glyphTransform;
            m.a = nx / lsx;
            m.b = 0;
            m.c = 0;
            m.d = ny / lsy;
            m.tx = x1;
            m.ty = y1;
            FontManager.__drawGlyphQuad(ctx, smoothing, entry._aIndex);
          }
        }
      }
      // The pen always moves by the measured advance, so later glyphs stay under their caret
      // positions even after a glyph the font lacks or the atlas does not hold.
      pen += advance;
      const n = nextCharIndex(text, i);
      if (n < end) {
        const next = font.getGlyph(password ? ASTERISK : glyphCodeAt(text, n));
        pen += font.getKernAdvance(glyph, next) * fs;
      }
      pen += spacing;
    }
    if (format.underline) {
      const c = Number(format.color ?? 0) >>> 0;
      ctx.drawRect(lineStartX + range._posX, baseline + font._underlinePos * fs, range._width, 1 / lsx, c, smoothing);
    }
  }

  static drawElement(
    ctx: WebGLContext2D,
    smoothing: boolean,
    format: FontElementFormat,
    charCode: number,
    penX: number,
    baselineY: number,
    layoutScaleX: number,
    layoutScaleY: number,
  ): void {
    elementPlace.x = penX;
    elementPlace.y = baselineY;
    elementPlace.scaleX = layoutScaleX;
    elementPlace.scaleY = layoutScaleY;
    FontManager.drawPlacedElement(ctx, smoothing, format, charCode);
  }

  /** A static text's place of its glyphs, read by the placed draw. */
  static get elementPlace(): ElementPlace {
    return elementPlace;
  }

  /**
   * `drawElement` with the pen, the baseline and the layout's scales in `elementPlace`. Its scale
   * and key sums are written out: each fraction passed to a call is a new heap number while the
   * function runs in the first optimising tier, for every glyph of every frame.
   */
  static drawPlacedElement(ctx: WebGLContext2D, smoothing: boolean, format: FontElementFormat, charCode: number): void {
    const penX = elementPlace.x,
      baselineY = elementPlace.y,
      layoutScaleX = elementPlace.scaleX,
      layoutScaleY = elementPlace.scaleY;
    const font = FontManager.__font(format.__fontID());
    if (!font) return;
    // Called with an empty queue too: a call first made after the optimising compile throws the
    // function back to the first tier, where it stays for the run and boxes its fractions.
    FontManager.renderGlyphs();
    if (!(layoutScaleX > 0 && layoutScaleX < Infinity) || !(layoutScaleY > 0 && layoutScaleY < Infinity)) return;
    const upem = font._unitsPerEm;
    const whole = Math.trunc(Number(format.fontSize));
    const fs = upem > 0 ? (whole === whole ? whole : 0) / upem : 0;
    // The exact scale unless the em is large: a call, and its boxed result, only then.
    const step = FontManager.glyphStepFromEm / upem;
    const sx = fs * layoutScaleX > step ? FontManager.__renderScale(font, fs * layoutScaleX) : fs * layoutScaleX,
      sy = fs * layoutScaleY > step ? FontManager.__renderScale(font, fs * layoutScaleY) : fs * layoutScaleY;
    const glyph = font.getGlyph(charCode);
    if (!glyph._found) return;
    const kx = ((Math.floor(sx * upem * 100000 + 0.5) / 100000) * 100000) | 0,
      ky = ((Math.floor(sy * upem * 100000 + 0.5) / 100000) * 100000) | 0;
    let scale = font.__lastGlyphScale(glyph, kx, ky) ?? font.__keyedGlyphScale(glyph, kx, ky);
    let nx = (fs * layoutScaleX) / sx,
      ny = (fs * layoutScaleY) / sy;
    if (scale) {
      if (scale._state !== STATE_IN_ATLAS || !scale._aEntry) return;
    } else {
      scale = FontManager.__drawnScale(font, glyph, sx, sy);
      if (!scale) return;
      nx *= FontManager.__nx;
      ny *= FontManager.__ny;
    }
    const entry = scale._aEntry!;
    const region = FontManager._glyphRegion;
    region.x = entry._posX + BORDER;
    region.y = entry._posY + BORDER;
    region.width = scale._width - 2 * BORDER;
    region.height = scale._height - 2 * BORDER;
    if (!(region.width > 0 && region.height > 0)) return;
    const alpha = Number(format.alpha);
    const ct = FontManager._glyphColorTransform;
    ct.color = Number(format.color) >>> 0;
    ct.alphaMultiplier = alpha === alpha ? alpha : 1;
    ct.alphaOffset = 0;
    const m = FontManager._glyphTransform;
    m.a = nx / layoutScaleX;
    m.b = 0;
    m.c = 0;
    m.d = ny / layoutScaleY;
    m.tx = penX - (scale._pivotX * nx) / layoutScaleX;
    m.ty = baselineY - (scale._pivotY * ny) / layoutScaleY;
    FontManager.__drawGlyphQuad(ctx, smoothing, entry._aIndex);
  }
}
define(FontManager, "flash.__native.text.FontManager", { value: true });

definitionClasses.FontManager = FontManager;
