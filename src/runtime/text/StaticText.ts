// The SWF instance of DefineText and DefineText2: the text records become positioned glyphs once,
// at construction, each with the format of its record (the record's embedded font, height, colour
// and alpha), and from then on are drawn glyph by glyph through the font manager. Predraw and draw
// allocate nothing.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { Rectangle } from "../geom/Rectangle";
import type { Matrix } from "../geom/Matrix";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { DisplayObject } from "../display/DisplayObject";
import { StaticText as DisplayStaticText } from "../display/StaticText";
import { SWFMovieClip } from "../display/SWFMovieClip";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import type { SWFRectangle } from "../../swf/reader/SWFRectangle";
import { TagDefineText } from "../../swf/definitions/texts";
import { TagDefineFont2 } from "../../swf/definitions/fonts";
import { Font } from "./Font";
import { FontManager } from "./FontManager";
import type { FontGlyphScale } from "./FontInstance";
import { hitPoint } from "../display/hitPoint";

/** The font of a text record: its embedded font by name, tied to the font tag and the SWF, with
 *  the device faces behind it when that font is not registered. */
export class StaticTextFont {
  _fontID: int = -1;
  _resolved = false;

  constructor(
    readonly fontName: string | null,
    readonly characterId: int,
    readonly hash: string | null,
  ) {}

  __fontID(): int {
    if (this._resolved) return this._fontID;
    const name = Font.__elementFormatWebFontName(
      this.fontName,
      "embeddedCFF",
      "normal",
      "normal",
      this.characterId,
      this.hash,
    );
    const id = name === null ? -1 : FontManager.getFontID(name);
    if (id >= 0) {
      this._fontID = id;
      this._resolved = true;
    }
    return id;
  }
}

/** What a glyph is drawn with: the record's font, height, colour and alpha. */
export class StaticTextFormat {
  constructor(
    readonly font: StaticTextFont,
    readonly fontSize: number,
    readonly color: uint,
    readonly alpha: number,
  ) {}

  __fontID(): int {
    return this.font.__fontID();
  }
}

export class StaticTextGlyph {
  elementFormat: StaticTextFormat;
  charCode: int;
  x: number;
  y: number;

  constructor(elementFormat: StaticTextFormat, charCode: int, x: number, y: number) {
    this.elementFormat = elementFormat;
    this.charCode = Number(charCode) | 0;
    this.x = Number(x);
    this.y = Number(y);
  }
}
define(StaticTextGlyph, "flash.__native.format.swf.instance.StaticTextGlyph", { value: true });

export class StaticText extends DisplayStaticText {
  // No initialisers: the timeline's __define runs before this class's constructor body.
  __constructed?: int;
  __tag?: TagDefineText | null;
  __data?: SWFTimelineContainer | null;
  __text?: string;
  __glyphs?: StaticTextGlyph[];
  __glyphsLength?: int;
  __bounds?: SWFRectangle | null;
  // The glyph scales of the last predraw, for which glyph list and world scale.
  __glyphScales?: (FontGlyphScale | null)[];
  __glyphScalesFor?: StaticTextGlyph[];
  __glyphScaleA?: number;
  __glyphScaleB?: number;
  __glyphScaleC?: number;
  __glyphScaleD?: number;

  constructor(...args: unknown[]) {
    super();
    this.__constructed ??= 0;
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineText | null;
  }

  override get text(): string | null {
    return this.__text ?? null;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    let tag: TagDefineText | null = this.__tag ?? null;
    if (!tag) tag = (args.find((a) => a instanceof TagDefineText) as TagDefineText | undefined) ?? null;
    if (!tag) return;
    this.__tag = tag;
    const data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__data = data;
    this.__constructed = 1;
    const glyphs: StaticTextGlyph[] = (this.__glyphs = []);
    const chars: string[] = [];
    this.__bounds = tag.textBounds;
    const m = tag.textMatrix;
    const tx = m ? m.tx : 0,
      ty = m ? m.ty : 0;
    const hash = data?.bytes?.hash ?? null;
    let color = 0,
      alpha = 1;
    let endX = tx,
      endY = ty;
    const records = tag.records;
    for (let i = 0; i < records.length; i++) {
      const r = records[i];
      const styles = r.styles;
      if (styles & 4) {
        color = r.textColor & 0xffffff;
        if (r.level >= 2) alpha = (r.textColor >>> 24) / 255;
      }
      let x: number, y: number;
      if (i > 0 && styles & 12 && !(styles & 3)) {
        x = endX;
        y = endY;
      } else {
        x = tx + (styles & 1 ? r.xOffset : 0);
        y = ty + (styles & 2 ? r.yOffset : 0);
      }
      const font = data ? data.getDefinitionTag(r.fontId) : null;
      if (font instanceof TagDefineFont2) {
        const description = new StaticTextFont(font.fontName, font.characterId, hash);
        const table = font._codeTable;
        for (const g of r.glyphEntries) {
          const code = g.index < table.length ? table[g.index] : 0;
          glyphs.push(new StaticTextGlyph(new StaticTextFormat(description, r.textHeight, color, alpha), code, x, y));
          x += g.advance;
          chars.push(String.fromCharCode(code));
        }
      }
      endX = x;
      endY = y;
    }
    this.__glyphsLength = glyphs.length;
    this.__text = chars.join("");
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    const scope = this.__adjustScopeFlags(scopeFlags);
    const glyphs = this.__glyphs;
    const n = this.__glyphsLength ?? 0;
    if (glyphs && n > 0) {
      if (!((this.__drawable ?? 0) & 5)) this.__updateDrawable(4);
      if (scope === 0) this.__predrawGlyphs(glyphs, n);
    }
    return this._cacheNeed ? this.__predraw__c(ctx, scope, maskMode) : this.__predraw__(ctx, scope, maskMode);
  }

  /**
   * Keeps every glyph in the atlas at the world scale. While the scale holds, the glyph scales found
   * last time are renewed as they stand; one that left the atlas, or a new scale, takes the full
   * lookup. No numbers pass through calls then, so a still text makes no garbage.
   */
  __predrawGlyphs(glyphs: StaticTextGlyph[], n: int): void {
    const w = this.__getWorldTransform();
    let kept = this.__glyphScales;
    const same =
      kept !== undefined &&
      this.__glyphScalesFor === glyphs &&
      kept.length === n &&
      w.a === this.__glyphScaleA &&
      w.b === this.__glyphScaleB &&
      w.c === this.__glyphScaleC &&
      w.d === this.__glyphScaleD;
    if (!same) {
      kept = this.__glyphScales = new Array<FontGlyphScale | null>(n).fill(null);
      this.__glyphScalesFor = glyphs;
      this.__glyphScaleA = w.a;
      this.__glyphScaleB = w.b;
      this.__glyphScaleC = w.c;
      this.__glyphScaleD = w.d;
    }
    for (let i = n - 1; i >= 0; i--) {
      const s = kept![i];
      if (same && s !== null && FontManager.__renewGlyph(s)) continue;
      const g = glyphs[i];
      kept![i] = FontManager.__predrawElement(
        g.elementFormat,
        g.charCode,
        w.__getAbsoluteScaleX(),
        w.__getAbsoluteScaleY(),
      );
    }
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const glyphs = this.__glyphs;
    const n = this.__glyphsLength ?? 0;
    if (!glyphs || n === 0 || !((this.__drawable ?? 0) & 4)) return;
    const w = this.__getWorldTransform();
    const sx = w.__getAbsoluteScaleX(),
      sy = w.__getAbsoluteScaleY();
    // The place and scales go in the manager's place, not as (boxed) arguments.
    const place = FontManager.elementPlace;
    for (let i = 0; i < n; i++) {
      const g = glyphs[i];
      place.x = g.x;
      place.y = g.y;
      place.scaleX = sx;
      place.scaleY = sy;
      FontManager.drawPlacedElement(ctx, smooth, g.elementFormat, g.charCode);
    }
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    const b = this.__bounds;
    if (!b) return rect;
    const r = Rectangle.__pool.get();
    r.setTo(b.x, b.y, b.width, b.height);
    if (matrix) r.__transform(r, matrix);
    rect.__expandBy(r);
    Rectangle.__pool.release(r);
    return rect;
  }

  /** Whether the shared canvas point falls in the bounds: left and top edges inside, right and bottom outside. */
  __inBounds(): boolean {
    const b = this.__bounds as SWFRectangle;
    // The inverse transform written out on locals: run for every pointer move over the text, it
    // passes no fraction to a call (each such argument is a new number where the call is not inlined).
    const m = this.__getRenderTransform();
    const px = hitPoint[0],
      py = hitPoint[1];
    const norm = m.a * m.d - m.b * m.c;
    const x = norm === 0 ? -m.tx : (m.c * (m.ty - py) + m.d * (px - m.tx)) / norm;
    const y = norm === 0 ? -m.ty : (m.a * (py - m.ty) + m.b * (m.tx - px)) / norm;
    return x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
  }

  override __hitTest(
    _shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (!this.__bounds) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    if (!this.__inBounds()) return false;
    if (stack && !interactiveOnly) stack.push(hitObject);
    return true;
  }

  override __hitTestMask(): boolean {
    return !!this.__bounds && this.__inBounds();
  }
}
define(StaticText, "flash.__native.format.swf.instance.StaticText");

SWFMovieClip.sInternalDisplayClasses.push(StaticText);
SWFTimelineContainer.sInstanceClasses.StaticText = StaticText;
