// `Embed` metadata: the class whose instances are an embedded file (a font, bytes, an SWF symbol,
// the whole SWF as a clip, XML, a sound or a bitmap). Every call builds a new class.
import { vyr } from "../runtime/core/vyr";
import { ByteArray } from "../runtime/core/ByteArray";
import { ApplicationDomain } from "../runtime/core/ApplicationDomain";
import { setTimeoutAS3 } from "../runtime/core/Timer";
import { Font } from "../runtime/text/Font";
import { Sound } from "../runtime/media/Sound";
import { Bitmap } from "../runtime/graphics/Bitmap";
import type { BitmapData } from "../runtime/graphics/BitmapData";
import { SWFMovieClip } from "../runtime/display/SWFMovieClip";
import { Loader } from "../runtime/stage/Loader";
import { LoaderContext } from "../runtime/host/LoaderContext";
import { XML } from "../runtime/xml/XML";
import { SWFTimelineContainer } from "../swf/reader/SWFTimelineContainer";
import type { SWF } from "../swf/reader/SWF";
import { getMimeType } from "../runtime/host/getMimeType";
import { IMAGE_TYPES, type EmbedList } from "./embed";

/**
 * Either spelling takes the font path in getMeta, and the first one is also what getMeta sets when
 * it infers a font.
 */
const FONT_TYPES = ["application/x-font", "application/x-font-truetype"];

/**
 * Metadata values are always texts: "false" in any letter case turns smoothing off. Other values
 * keep the Boolean coercion (true and false as they are, anything else by its truth).
 */
export function smoothingFlag(value: unknown): boolean {
  if (typeof value === "string" && value.toLowerCase() === "false") return false;
  return !!value;
}

/**
 * Keeps just the five keys listed here. A key that is absent stays null, and when a key occurs
 * twice the later pair wins: source "a" followed by source "b" reads as "b". The own-property test
 * stops inherited names such as "toString" from passing as known keys.
 */
function readPairs(pairs: unknown[]): Record<string, unknown> {
  const read: Record<string, unknown> = {
    source: null,
    mimeType: null,
    symbol: null,
    smoothing: null,
    fontName: null,
  };
  for (const p of pairs) {
    const pair = p as { key?: unknown; value?: unknown } | null;
    if (!pair || typeof pair !== "object") continue;
    const key = pair.key;
    if (typeof key === "string" && Object.prototype.hasOwnProperty.call(read, key)) read[key] = pair.value;
  }
  return read;
}

/**
 * The font is looked up at each construction, not when the class is made, so the class can be
 * built before its font is registered. A missing name goes to the lookup as null, not as the text
 * "null".
 */
function fontClass(fontName: unknown): unknown {
  const name = fontName === null || fontName === undefined ? null : String(fontName);
  return class EmbeddedFont extends Font {
    constructor() {
      super();
      this.__copyFrom(Font.__findEmbeddedFont(name));
    }
  };
}

function bytesClass(bytes: ByteArray): unknown {
  return class EmbeddedBytes extends ByteArray {
    constructor() {
      super();
      this.__fromByteArray(bytes, true);
      // Filling the array may move the position, so it is put back for readers to start at the
      // first byte.
      this.position = 0;
    }
  };
}

function soundClass(sound: Sound): unknown {
  return class EmbeddedSound extends Sound {
    constructor() {
      super();
      this.__fromAudioBuffer(sound._buffer);
    }
  };
}

/**
 * Each instance clones the pixels, so drawing into one embedded bitmap leaves the source and the
 * other instances unchanged. Smoothing is fixed when the class is made.
 */
function bitmapClass(bitmap: Bitmap, smoothing: boolean): unknown {
  return class EmbeddedBitmap extends Bitmap {
    constructor() {
      super((bitmap.bitmapData as BitmapData).clone(), "auto", smoothing);
    }
  };
}

/**
 * The XML is built once, with the class, and hangs on the class itself as `data`; instances carry
 * nothing. Being non-enumerable, it stays out of a for-in loop over the class.
 */
function xmlClass(instance: unknown): unknown {
  const cls = class EmbeddedXML {};
  Object.defineProperty(cls, "data", {
    value: new XML(instance),
    enumerable: false,
    writable: true,
    configurable: true,
  });
  return cls;
}

function wholeSWFClass(source: string, swf: SWF): unknown {
  return class EmbeddedSWF extends SWFMovieClip {
    constructor(...args: unknown[]) {
      super(...args);
      const loader = new Loader();
      this.addChildAt(loader, this.numChildren);
      const context = new LoaderContext(false, new ApplicationDomain(ApplicationDomain.currentDomain));
      loader.__setupLoaderInfo(source, context);
      // The content goes in on a later timer turn, after the loader is a child and its info is set
      // up. Code that constructs the clip can therefore finish its own set-up, such as adding
      // listeners, before the content arrives.
      setTimeoutAS3(() => loader.__fromSWF(swf), 0);
    }
  };
}

/**
 * An exported asset of that name is preferred, then the library's symbol table. The id is compared
 * with undefined and null, so character id 0 still counts as found. If reporting the error
 * returns, the caller still gets a class it can construct.
 */
function symbolClass(source: string, symbol: string, swf: SWFTimelineContainer): unknown {
  const asset = swf.getSWFAsset(symbol);
  const id = asset ? asset.characterId : swf.getSWFSymbol(symbol)?.tagId;
  if (id !== undefined && id !== null) return swf.getDisplayObjectConstructor(id);
  vyr.throwError(`Can't find symbol "${symbol}" in "${source}".`);
  return SWFMovieClip;
}

export function getMeta(name: unknown, pairs: unknown): unknown {
  if (name !== "Embed" || !Array.isArray(pairs)) return null;
  const list = vyr.embedList as EmbedList | undefined;
  if (!list) return null;
  const meta = readPairs(pairs);
  const source = meta.source;
  if (typeof source !== "string") return null;
  let kind = meta.mimeType === null || meta.mimeType === undefined ? null : String(meta.mimeType);
  // Without an explicit type, a non-empty font name or a ".ttf" past the first character means a
  // font: "a.TTF" matches at index 1, while a source that begins with ".ttf" gives index 0 and
  // does not.
  if (kind === null) {
    const fontName = meta.fontName;
    if (
      (fontName !== null && fontName !== undefined && String(fontName) !== "") ||
      source.toLowerCase().indexOf(".ttf") > 0
    )
      kind = "application/x-font";
  }
  // Fonts are settled before the list is searched, because they are found by name and need no
  // entry under `source`.
  if (kind !== null && FONT_TYPES.includes(kind)) return fontClass(meta.fontName);
  const entry = list[source];
  if (!entry || !(entry.bytes instanceof ByteArray)) return null;
  // The bytes are inspected only when the metadata gave no type, so an explicit mimeType wins over
  // the content.
  kind ??= getMimeType(entry.bytes);
  const instance = entry.instance;
  if (kind === "application/octet-stream") return bytesClass(entry.bytes);
  if (kind === "application/x-shockwave-flash") {
    if (!(instance instanceof SWFTimelineContainer)) return null;
    if (typeof meta.symbol === "string") return symbolClass(source, meta.symbol, instance);
    return wholeSWFClass(source, instance as SWF);
  }
  if (kind === "text/xml") {
    if (typeof instance !== "string" && !(instance instanceof ByteArray)) return null;
    return xmlClass(instance);
  }
  // From here on the decoded instance must match the type; a mismatch, or a type not handled,
  // gives null.
  if (kind === "audio/mpeg") return instance instanceof Sound ? soundClass(instance) : null;
  if (IMAGE_TYPES.includes(kind))
    return instance instanceof Bitmap ? bitmapClass(instance, smoothingFlag(meta.smoothing)) : null;
  return null;
}

export function installGetMeta(): void {
  vyr.getMeta = getMeta;
}
