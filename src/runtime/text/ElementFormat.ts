// The character format of text-engine text: size, colour, alpha and typographic settings over a
// font description. The font is resolved once, when the description is set; measuring and drawing
// read the stored id. Only the font, size, colour and alpha act on the glyphs; the other settings
// are kept and returned.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { Font } from "./Font";
import { FontDescription } from "./FontDescription";
import { FontManager } from "./FontManager";
import type { FontMetrics } from "./FontMetrics";

/**
 * Keeps null as null and turns undefined into null; anything else becomes its string, so 12 gives
 * "12" and false gives "false". No list of permitted words is consulted.
 */
function text(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * Every setter works in the same order: convert the value, check the lock, store. A conversion
 * that throws therefore comes before the lock error, and a refused assignment leaves the stored
 * value as it was.
 */
export class ElementFormat {
  _locked = false;
  _fontDescription: FontDescription | null = null;
  _fontSize: number = 12;
  _color: uint = 0;
  _alpha: number = 1;
  /**
   * The text settings are null just until the constructor assigns its defaults; after that, null
   * means that a caller passed or assigned it.
   */
  _textRotation: string | null = null;
  _dominantBaseline: string | null = null;
  _alignmentBaseline: string | null = null;
  _baselineShift: number = 0;
  _kerning: string | null = null;
  _trackingRight: number = 0;
  _trackingLeft: number = 0;
  _locale: string | null = null;
  _breakOpportunity: string | null = null;
  _digitCase: string | null = null;
  _digitWidth: string | null = null;
  _ligatureLevel: string | null = null;
  _typographicCase: string | null = null;
  /** The loaded font's id; -1 while none matched. */
  _fontID: int = -1;

  /**
   * A default replaces undefined alone. An explicit null stays null in a text setting and becomes
   * 0 in a numeric one, because +null is 0.
   */
  constructor(
    fontDescription: FontDescription | null = null,
    fontSize: number = 12,
    color: uint = 0,
    alpha: number = 1,
    textRotation: string = "auto",
    dominantBaseline: string = "roman",
    alignmentBaseline: string = "useDominantBaseline",
    baselineShift: number = 0,
    kerning: string = "on",
    trackingRight: number = 0,
    trackingLeft: number = 0,
    locale: string = "en",
    breakOpportunity: string = "auto",
    digitCase: string = "default",
    digitWidth: string = "default",
    ligatureLevel: string = "common",
    typographicCase: string = "default",
  ) {
    this.locked = false;
    // Resolves the font and locks the description passed in, so the caller must have finished it
    // by now, its tie to an SWF included. A missing description is replaced by a new default one.
    this.fontDescription = fontDescription ?? new FontDescription();
    this.fontSize = fontSize;
    this.color = color;
    this.alpha = alpha;
    this.textRotation = textRotation;
    this.dominantBaseline = dominantBaseline;
    this.alignmentBaseline = alignmentBaseline;
    this.baselineShift = baselineShift;
    this.kerning = kerning;
    this.trackingRight = trackingRight;
    this.trackingLeft = trackingLeft;
    this.locale = locale;
    this.breakOpportunity = breakOpportunity;
    this.digitCase = digitCase;
    this.digitWidth = digitWidth;
    this.ligatureLevel = ligatureLevel;
    this.typographicCase = typographicCase;
  }

  /** False when unlocked; throws when locked. */
  __checkLocked(): boolean {
    if (this._locked)
      throw new IllegalOperationError("The ElementFormat object is locked and cannot be modified.", 2184);
    return false;
  }

  get locked(): boolean {
    return this._locked;
  }
  set locked(value: boolean) {
    const v = !!value;
    // Tests the state before the change: an unlocked format can be locked, but afterwards even
    // assigning false or true again throws. A format cannot be unlocked through this setter;
    // clone() gives an unlocked copy.
    this.__checkLocked();
    this._locked = v;
  }

  get fontDescription(): FontDescription | null {
    return this._fontDescription;
  }
  /** Resolves the font id anew and locks the description. */
  set fontDescription(value: FontDescription | null) {
    const v = value ?? null;
    this.__checkLocked();
    // Has to be stored before the lookup below, which reads the description from this field.
    this._fontDescription = v;
    this._fontID = FontManager.getFontID(this.__getCssFontName());
    // The id is not resolved again when the description changes, so the lock keeps its name,
    // weight, posture and lookup in step with the id. Locking one that is already locked is
    // accepted, which lets several formats share it.
    if (v) v.locked = true;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    // Text that is not a number becomes NaN and is stored; no range is enforced.
    const v = +value;
    this.__checkLocked();
    this._fontSize = v;
  }

  get color(): uint {
    return this._color;
  }
  set color(value: uint) {
    // Wraps to an unsigned 32-bit integer: -1 becomes 0xffffffff, 1.9 becomes 1, and NaN becomes
    // 0.
    const v = Number(value) >>> 0;
    this.__checkLocked();
    this._color = v;
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(value: number) {
    // Not clamped to 0..1: an alpha of 2 is stored and returned as 2.
    const v = +value;
    this.__checkLocked();
    this._alpha = v;
  }

  get textRotation(): string | null {
    return this._textRotation;
  }
  set textRotation(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._textRotation = v;
  }

  get dominantBaseline(): string | null {
    return this._dominantBaseline;
  }
  set dominantBaseline(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._dominantBaseline = v;
  }

  get alignmentBaseline(): string | null {
    return this._alignmentBaseline;
  }
  set alignmentBaseline(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._alignmentBaseline = v;
  }

  get baselineShift(): number {
    return this._baselineShift;
  }
  set baselineShift(value: number) {
    const v = +value;
    this.__checkLocked();
    this._baselineShift = v;
  }

  get kerning(): string | null {
    return this._kerning;
  }
  set kerning(value: string | null) {
    // Any word is kept, so "sideways" reads back unchanged.
    const v = text(value);
    this.__checkLocked();
    this._kerning = v;
  }

  get trackingRight(): number {
    return this._trackingRight;
  }
  set trackingRight(value: number) {
    const v = +value;
    this.__checkLocked();
    this._trackingRight = v;
  }

  get trackingLeft(): number {
    return this._trackingLeft;
  }
  set trackingLeft(value: number) {
    const v = +value;
    this.__checkLocked();
    this._trackingLeft = v;
  }

  get locale(): string | null {
    return this._locale;
  }
  set locale(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._locale = v;
  }

  get breakOpportunity(): string | null {
    return this._breakOpportunity;
  }
  set breakOpportunity(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._breakOpportunity = v;
  }

  get digitCase(): string | null {
    return this._digitCase;
  }
  set digitCase(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._digitCase = v;
  }

  get digitWidth(): string | null {
    return this._digitWidth;
  }
  set digitWidth(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._digitWidth = v;
  }

  get ligatureLevel(): string | null {
    return this._ligatureLevel;
  }
  set ligatureLevel(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._ligatureLevel = v;
  }

  get typographicCase(): string | null {
    return this._typographicCase;
  }
  set typographicCase(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._typographicCase = v;
  }

  /** The internal name of the font the description names: embedded first for "embeddedCFF", then device. */
  __getCssFontName(): string | null {
    const d = this._fontDescription;
    // Reached after the description was set to null; the font manager is then asked for a null
    // name.
    if (!d) return null;
    // The character id and hash matter just for "embeddedCFF", and there only when both are
    // present. For example, "Segoe UI" with bold and normal looks for the device face "Segoe UI
    // Bold" and returns its web font name.
    return Font.__elementFormatWebFontName(
      d._fontName,
      d._fontLookup,
      d._fontWeight,
      d._fontPosture,
      d._characterId,
      d._hash,
    );
  }

  /**
   * Reads the stored id without a new lookup. It can be -1, so callers have to allow for a format
   * without a font.
   */
  __fontID(): int {
    return this._fontID;
  }

  /** null when no loaded font matched. */
  getFontMetrics(): FontMetrics | null {
    // The size is read at the time of the call and plays no part in the lookup, so changing it
    // needs no new font id.
    return FontManager.getFontMetrics(this._fontID, this._fontSize);
  }

  /**
   * The copy starts unlocked, since the lock is not passed on. Its font is looked up anew from a
   * cloned description, which drops the tie to an SWF, so a format on a tied font may resolve to
   * another font of the same name.
   */
  clone(): ElementFormat {
    const d = this._fontDescription;
    // The casts just satisfy the parameter types: a stored null is passed on and stays null. A
    // null description makes the constructor create the default one.
    return new ElementFormat(
      d ? d.clone() : null,
      this._fontSize,
      this._color,
      this._alpha,
      this._textRotation as string,
      this._dominantBaseline as string,
      this._alignmentBaseline as string,
      this._baselineShift,
      this._kerning as string,
      this._trackingRight,
      this._trackingLeft,
      this._locale as string,
      this._breakOpportunity as string,
      this._digitCase as string,
      this._digitWidth as string,
      this._ligatureLevel as string,
      this._typographicCase as string,
    );
  }
}
define(ElementFormat, "flash.text.engine.ElementFormat");
