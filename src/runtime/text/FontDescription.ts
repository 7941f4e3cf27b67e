// Which font a run of text-engine text uses. A description may be tied to one DefineFont of one
// SWF (its character id and content hash); it is locked once an element format takes it.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { IllegalOperationError } from "../core/IllegalOperationError";

function text(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

export class FontDescription {
  _locked = false;
  _fontName: string | null = null;
  _fontWeight: string | null = null;
  _fontPosture: string | null = null;
  _fontLookup: string | null = null;
  _renderingMode: string | null = null;
  _cffHinting: string | null = null;
  /** The DefineFont character id and the SWF content hash, once tied to an SWF font. */
  _characterId: uint | null = null;
  _hash: string | null = null;

  constructor(
    fontName: string = "_serif",
    fontWeight: string = "normal",
    fontPosture: string = "normal",
    fontLookup: string = "device",
    renderingMode: string = "cff",
    cffHinting: string = "horizontalStem",
  ) {
    this.locked = false;
    this.fontName = fontName;
    this.fontWeight = fontWeight;
    this.fontPosture = fontPosture;
    this.fontLookup = fontLookup;
    this.renderingMode = renderingMode;
    this.cffHinting = cffHinting;
  }

  /** False when unlocked; throws when locked. */
  __checkLocked(): boolean {
    if (this._locked)
      throw new IllegalOperationError("The FontDescription object is locked and cannot be modified.", 2185);
    return false;
  }

  get locked(): boolean {
    return this._locked;
  }
  set locked(value: boolean) {
    const v = !!value;
    if (v === this._locked) return;
    this.__checkLocked();
    this._locked = v;
  }

  get fontName(): string | null {
    return this._fontName;
  }
  set fontName(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._fontName = v;
  }

  get fontWeight(): string | null {
    return this._fontWeight;
  }
  set fontWeight(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._fontWeight = v;
  }

  get fontPosture(): string | null {
    return this._fontPosture;
  }
  set fontPosture(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._fontPosture = v;
  }

  get fontLookup(): string | null {
    return this._fontLookup;
  }
  set fontLookup(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._fontLookup = v;
  }

  get renderingMode(): string | null {
    return this._renderingMode;
  }
  set renderingMode(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._renderingMode = v;
  }

  get cffHinting(): string | null {
    return this._cffHinting;
  }
  set cffHinting(value: string | null) {
    const v = text(value);
    this.__checkLocked();
    this._cffHinting = v;
  }

  /** Ties the description to a DefineFont of one SWF; not subject to the lock. */
  __setCharacterId(characterId: uint, hash: string): void {
    this._characterId = Number(characterId) >>> 0;
    this._hash = text(hash);
  }

  /** An unlocked copy of the six properties; the SWF tie is not copied. */
  clone(): FontDescription {
    return new FontDescription(
      this._fontName as string,
      this._fontWeight as string,
      this._fontPosture as string,
      this._fontLookup as string,
      this._renderingMode as string,
      this._cffHinting as string,
    );
  }

  static isFontCompatible(fontName: string, fontWeight: string, fontPosture: string): boolean {
    void [text(fontName), text(fontWeight), text(fontPosture)];
    return false;
  }

  static isDeviceFontCompatible(fontName: string, fontWeight: string, fontPosture: string): boolean {
    void [text(fontName), text(fontWeight), text(fontPosture)];
    return false;
  }
}
define(FontDescription, "flash.text.engine.FontDescription");
