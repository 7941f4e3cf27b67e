// The SWF-instance Font: the class of an SWF library's font symbol. It becomes a copy of the
// registered embedded font of its DefineFont's character id and SWF, so it reaches the same
// loaded font; FontAsset is the same with its own text form.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { TagDefineFont } from "../../swf/definitions/fonts";
import type { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { Font } from "./Font";

function firstFontTag(args: unknown[]): TagDefineFont | null {
  for (const a of args) if (a instanceof TagDefineFont) return a;
  return null;
}

// Fields without initialisers: __define may run before the constructor.

export class SWFFont extends Font {
  __constructed?: int;
  __tag?: TagDefineFont | null;
  __data?: SWFTimelineContainer | null;

  constructor(...args: unknown[]) {
    super();
    this.__constructed ??= 0;
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineFont | null;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag = this.__tag ?? firstFontTag(args);
    if (!tag) return;
    this.__tag = tag;
    this.__data = (tag.root as SWFTimelineContainer | undefined) ?? null;
    this.__constructed = 1;
    const hash = this.__data?.bytes?.hash ?? null;
    const list = Font.sEmbeddedFonts;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f && f._fontId === tag.characterId && f._fontHash === hash) {
        this.__copyFrom(f);
        return;
      }
    }
  }
}
define(SWFFont, "flash.__native.format.swf.instance.Font");

export class FontAsset extends SWFFont {
  override toString(): string {
    return "[object FontAsset]";
  }
}
define(FontAsset, "flash.__native.format.swf.instance.FontAsset");
