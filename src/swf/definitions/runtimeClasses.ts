// The classes above the definitions that a definition makes or asks: the Loader that decodes an
// embedded image, the Sound that decodes an embedded sound, and the text package's font registry.
// The definitions never import them; each puts itself here when its module loads (the Loader
// imports every class SWF content needs), as the kernel is handed its drawing context.
import type { int } from "../../runtime/core/builtins";
import type { Event } from "../../runtime/core/events/Event";
import type { BitsLoaderClass } from "./bitmapTags";

/** What a sound definition needs of the Sound it decodes into. */
export interface DefinitionSound {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  __loadCompressedDataFromArrayBuffer(buffer: ArrayBuffer): void;
}

export interface DefinitionSoundClass {
  new (): DefinitionSound;
  /** The buffer the decoder is given, by the leading-bytes rule. */
  __getMP3ArrayBuffer(buffer: ArrayBuffer): ArrayBuffer;
}

/** What a font definition needs of the embedded font registered for it. */
export interface DefinitionFontClass {
  __findEmbeddedFont(fontName: string | null, fontId?: int | null, hash?: string | null): DefinitionFont | null;
}

export interface DefinitionFont {
  __getWebFontName(): string | null;
}

/** What a font definition needs of the font faces. */
export interface DefinitionFontManager {
  getFontID(name: string | null | undefined): int;
  unitsPerEm(id: int): number;
  setFontParams(id: int, ascent: int, descent: int): void;
}

export interface DefinitionClasses {
  Loader?: BitsLoaderClass;
  Sound?: DefinitionSoundClass;
  Font?: DefinitionFontClass;
  FontManager?: DefinitionFontManager;
}

/** Filled by the classes themselves when their modules load. */
export const definitionClasses: DefinitionClasses = {};

const NAMES: Record<keyof DefinitionClasses, string> = {
  Loader: "flash.display.Loader",
  Sound: "flash.media.Sound",
  Font: "flash.text.Font",
  FontManager: "flash.__native.text.FontManager",
};

/** The registered class; a definition that needs one that never loaded fails, naming it. */
export function definitionClass<K extends keyof DefinitionClasses>(name: K): NonNullable<DefinitionClasses[K]> {
  const cls = definitionClasses[name];
  if (!cls) throw new Error(NAMES[name] + " not loaded");
  return cls as NonNullable<DefinitionClasses[K]>;
}
