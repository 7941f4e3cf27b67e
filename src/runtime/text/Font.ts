// The font registry. Every font the runtime can draw is a TrueType file of the asset registry's
// font list, registered once at start-up under a web font name ("webfont__" + registration
// number). Fonts load into the native engine in the same order, so that name and the font
// manager's font id name the same font. Records are never removed.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Capabilities } from "../host/Capabilities";
import { definitionClasses } from "../../swf/definitions/runtimeClasses";

function text(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

export class Font {
  static sWebFontPrefix: string = "webfont__";
  /** The next registration number. */
  static sWebFontIndex: int = 0;
  static sEmbeddedFonts: Font[] = [];
  static sDeviceFonts: Font[] = [];

  _fontName: string | null = null;
  _fontStyle: string | null = null;
  _fontType: string | null = null;
  /** Embedded fonts only: the content hash of the SWF that holds the DefineFont tag. */
  _fontHash: string | null = null;
  /** Embedded fonts only: the DefineFont tag's character id. */
  _fontId: int | null = null;
  _webFontName: string | null = null;

  get fontName(): string | null {
    return this._fontName;
  }

  get fontStyle(): string | null {
    return this._fontStyle;
  }

  get fontType(): string | null {
    return this._fontType;
  }

  hasGlyphs(_str: string): boolean {
    return true;
  }

  __getWebFontName(): string | null {
    return this._webFontName;
  }

  __copyFrom(font: Font | null | undefined): Font {
    if (font) {
      this._fontName = font._fontName;
      this._fontStyle = font._fontStyle;
      this._fontType = font._fontType;
      this._fontHash = font._fontHash;
      this._fontId = font._fontId;
      this._webFontName = font._webFontName;
    }
    return this;
  }

  __define(_tag?: unknown): void {}

  __super(..._args: unknown[]): void {}

  /** Device records first when asked for, then the embedded ones; a new list each time. */
  static enumerateFonts(enumerateDeviceFonts: boolean = false): Font[] {
    return enumerateDeviceFonts ? Font.sDeviceFonts.concat(Font.sEmbeddedFonts) : Font.sEmbeddedFonts.slice();
  }

  static registerFont(_font: unknown): void {}

  /**
   * Files the record of one font-list key: "embedded|style::hash|id|name" or "device|style::face".
   * A key without "::" is not of the list's form: nothing is filed and no number is used, so the
   * web font names keep matching the font ids of the fonts that do load.
   */
  static __registerTranspiled(key: string | null | undefined): Font | null {
    const k = text(key);
    if (!k) return null;
    const cut = k.indexOf("::");
    if (cut < 0) return null;
    const font = new Font();
    font._webFontName = Font.sWebFontPrefix + Font.sWebFontIndex;
    Font.sWebFontIndex++;
    const head = k.substring(0, cut).split("|");
    const tail = k.substring(cut + 2).split("|");
    font._fontType = head[0] ?? null;
    font._fontStyle = head[1] ?? null;
    if (tail.length > 1) {
      font._fontHash = tail[0];
      font._fontId = Number(tail[1]) | 0;
      font._fontName = tail[2] ?? null;
    } else {
      font._fontName = tail[0];
    }
    if (font._fontType === "embedded") Font.sEmbeddedFonts.push(font);
    else Font.sDeviceFonts.push(font);
    return font;
  }

  /** By name alone, or by name, DefineFont id and SWF hash when both of the last two are given. */
  static __findEmbeddedFont(fontName: string | null, fontId?: int | null, hash?: string | null): Font | null {
    const strict = fontId !== undefined && fontId !== null && hash !== undefined && hash !== null;
    const list = Font.sEmbeddedFonts;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (!f || f._fontName !== fontName) continue;
      if (strict && (f._fontId !== fontId || f._fontHash !== hash)) continue;
      return f;
    }
    return null;
  }

  static __findDeviceFont(fontName: string | null): Font | null {
    const list = Font.sDeviceFonts;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f && f._fontName === fontName) return f;
    }
    return null;
  }

  /** " Bold", " Italic", " Bold Italic" or " Regular". */
  static __styleSuffix(bold: boolean, italic: boolean): string {
    return bold ? (italic ? " Bold Italic" : " Bold") : italic ? " Italic" : " Regular";
  }

  /** The name with the suffix, the name, the system family with the suffix, the system family. */
  static __findDeviceChain(fontName: string | null, suffix: string): Font | null {
    let f: Font | null = null;
    if (fontName) f = Font.__findDeviceFont(fontName + suffix) ?? Font.__findDeviceFont(fontName);
    if (!f) {
      const family = Capabilities.systemFontFamily;
      f = Font.__findDeviceFont(family + suffix) ?? Font.__findDeviceFont(family);
    }
    return f;
  }

  /**
   * The web font name a text format draws with: with embedded fonts only the record it holds or
   * the embedded font of its name, never a device face; otherwise the device chain.
   */
  static __textFormatWebFontName(
    font: Font | string | null | undefined,
    bold: boolean,
    italic: boolean,
    embedFonts: boolean,
  ): string | null {
    if (embedFonts) {
      if (font instanceof Font) return font.__getWebFontName();
      const name = text(font);
      if (!name) return null;
      return Font.__findEmbeddedFont(name)?.__getWebFontName() ?? null;
    }
    const name = font instanceof Font ? font.fontName : text(font);
    return Font.__findDeviceChain(name, Font.__styleSuffix(!!bold, !!italic))?.__getWebFontName() ?? null;
  }

  /**
   * The web font name an element format draws with: the embedded font for "embeddedCFF" (strict
   * when the description is tied to a DefineFont of one SWF), else or failing that the device chain.
   */
  static __elementFormatWebFontName(
    fontName: string | null,
    fontLookup: string | null,
    fontWeight: string | null,
    fontPosture: string | null,
    characterId?: int | null,
    hash?: string | null,
  ): string | null {
    let f: Font | null = null;
    if (fontLookup === "embeddedCFF") f = Font.__findEmbeddedFont(fontName, characterId, hash);
    if (!f) {
      let suffix = "";
      if (fontWeight === "bold") suffix += " Bold";
      if (fontPosture === "italic") suffix += " Italic";
      if (fontWeight === "normal" && fontPosture === "normal") suffix = " Regular";
      f = Font.__findDeviceChain(fontName, suffix);
    }
    return f ? f.__getWebFontName() : null;
  }
}
define(Font, "flash.text.Font");

// The font definitions of SWF content hand their metrics to the embedded fonts.
definitionClasses.Font = Font;
