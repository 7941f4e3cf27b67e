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

export function font$(callback: () => void): void {
  const then = once(callback);
  FontManager.init();
  const list = vyr.fontList as FontList | undefined;
  if (list) {
    for (const key of Object.keys(list)) {
      const entry = list[key];
      if (!entry || typeof entry.base64 !== "string" || entry.base64 === "") continue;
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
