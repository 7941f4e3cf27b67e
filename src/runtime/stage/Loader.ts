// A container that loads one SWF file or one image, by URL or from bytes, and holds the result as
// its content child. The runtime's own callers use it too: SWF bitmap definitions decode their
// JPEG, PNG and GIF data through `__loadBytes` (with an optional separate alpha plane), imports
// load asset libraries through `__loadSWFAsset`, and start-up installs embedded SWF files with
// `__fromSWF`. Every loading event goes to the content LoaderInfo.
import { imageIsWhole } from "./imageCheck";
import { errorText } from "../core/errorText";
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { ArgumentError, TypeError } from "../core/errors";
import { ApplicationDomain } from "../core/ApplicationDomain";
import { ByteArray } from "../core/ByteArray";
import type { Event } from "../core/events/Event";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { logError } from "../core/report";
import { DisplayObjectContainer } from "../display/DisplayObjectContainer";
import type { DisplayObject } from "../display/DisplayObject";
import { Bitmap } from "../graphics/Bitmap";
import { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { LoaderContext } from "../host/LoaderContext";
import { URLLoader } from "../host/URLLoader";
import { URLRequest } from "../host/URLRequest";
import { SWF } from "../../swf/reader/SWF";
import { ImportLoader } from "../../swf/reader/ImportLoader";
import { definitionClasses } from "../../swf/definitions/runtimeClasses";
// The classes SWF content is made as: the timeline clip, shapes, texts, buttons, bitmaps, video.
import "./swfContentClasses";
import type { SWFErrorEvent } from "../../swf/reader/events";
import { getMimeType } from "../host/getMimeType";
import { catalog, newDisplayObjectRoot, swf as swfRegistry } from "../core/catalog";
import { currentStage } from "../core/currentStage";
import { LoaderInfo } from "./LoaderInfo";

type AnyClass = new (...args: unknown[]) => unknown;

interface ExitingStage {
  __exitInternal?(mainThread: int): void;
}

function stackOf(e: unknown): string {
  return errorText(e);
}

/**
 * The page's image decoder: bytes labelled with their content type, decoded asynchronously. Raster
 * images decode through createImageBitmap, which refuses damaged data (a PNG cut inside its IDAT,
 * broken LZW in a GIF) that an image element would show partially and report loaded; SVG, and
 * pages without createImageBitmap, use an image element. Data it cannot decode fails.
 */
export class LoaderImage {
  element: HTMLImageElement | ImageBitmap | null;
  private _url: string | null = null;
  private _pending: object | null = null;

  constructor(bytes: Uint8Array, type: string, complete: (image: LoaderImage) => void, error: () => void) {
    const blob = new Blob([bytes as BlobPart], { type });
    this.element = null;
    if (!imageIsWhole(bytes)) {
      // A turn later, as the decoder's refusal comes.
      const token = (this._pending = {});
      void Promise.resolve().then(() => {
        if (this._pending !== token) return;
        this._pending = null;
        error();
      });
      return;
    }
    if (type !== "image/svg+xml" && typeof createImageBitmap === "function") {
      const token = (this._pending = {});
      createImageBitmap(blob).then(
        (bitmap) => {
          if (this._pending !== token) return bitmap.close();
          this._pending = null;
          this.element = bitmap;
          complete(this);
        },
        () => {
          if (this._pending !== token) return;
          this._pending = null;
          error();
        },
      );
      return;
    }
    const image = (this.element = new Image());
    const url = (this._url = URL.createObjectURL(blob));
    image.onload = () => {
      this.__revoke();
      if (this.element === image) complete(this);
    };
    image.onerror = () => {
      this.__revoke();
      if (this.element === image) error();
    };
    image.src = url;
  }

  get width(): int {
    const image = this.element;
    if (!image) return 0;
    return ("naturalWidth" in image ? image.naturalWidth : image.width) | 0;
  }

  get height(): int {
    const image = this.element;
    if (!image) return 0;
    return ("naturalHeight" in image ? image.naturalHeight : image.height) | 0;
  }

  /** Detaches the callbacks; a decode still running reports to nobody and its bitmap is closed. */
  forget(): void {
    const image = this.element;
    this.element = null;
    this._pending = null;
    if (image && "onload" in image) {
      image.onload = null;
      image.onerror = null;
    }
    this.__revoke();
  }

  private __revoke(): void {
    if (this._url !== null) URL.revokeObjectURL(this._url);
    this._url = null;
  }
}

export class Loader extends DisplayObjectContainer {
  /** Names loads from bytes; incremented before each use. */
  static sDynamicDataUID: int = 0;

  _contentLoaderInfo: LoaderInfo;
  _loader: URLLoader | null = null;
  _swf: SWF | null = null;
  _image: LoaderImage | null = null;
  _swfAsset?: int;
  _predefinedType?: int;
  _predefinedData?: BitmapData | null;
  _predefinedAlphaData?: ByteArray | null;
  _predefinedTransparent?: boolean;

  constructor() {
    super();
    const info = new LoaderInfo();
    info._loader = this;
    this._contentLoaderInfo = info;
  }

  // -------------------------------------------------------------------------------------------
  // Public members

  get content(): DisplayObject | null {
    return this._contentLoaderInfo._content;
  }

  get contentLoaderInfo(): LoaderInfo {
    return this._contentLoaderInfo;
  }

  get uncaughtErrorEvents(): unknown {
    return this._contentLoaderInfo.uncaughtErrorEvents;
  }

  load(request: URLRequest, context: LoaderContext | null = null): void {
    const r = vyr.strict(request, URLRequest) as URLRequest | null;
    const c = vyr.strict(context, LoaderContext) as LoaderContext | null;
    if (r === null || r === undefined) throw new TypeError("Parameter request must be non-null.", 2007);
    this.__unload();
    const loader = (this._loader = new URLLoader());
    loader.dataFormat = "binary";
    loader.addEventListener("complete", this.__onLoaderComplete);
    loader.addEventListener("progress", this.__onLoaderProgress);
    loader.addEventListener("ioError", this.__onLoaderError);
    loader.addEventListener("securityError", this.__onLoaderError);
    loader.load(r);
    this.__setupLoaderInfo(r.url, c);
  }

  loadBytes(bytes: ByteArray, context: LoaderContext | null = null): void {
    const b = vyr.strict(bytes, ByteArray) as ByteArray | null;
    const c = vyr.strict(context, LoaderContext) as LoaderContext | null;
    if (b === null || b === undefined) throw new TypeError("Parameter bytes must be non-null.", 2007);
    if (b.length === 0)
      throw new ArgumentError("The ByteArray parameter in Loader.loadBytes() must have length greater than 0.", 2100);
    this.__unload();
    this.__loadBytes(b, c);
    this.__setupLoaderInfo(this._contentLoaderInfo.loaderURL + "/[[DYNAMIC]]/" + ++Loader.sDynamicDataUID, c);
  }

  close(): void {
    const loader = this._loader;
    if (loader) {
      try {
        loader.close();
      } catch {
        // a request that never opened has nothing to stop
      }
    }
    this.__forgetImage();
  }

  unload(): void {
    this.__unload(false, false);
  }

  unloadAndStop(gc: boolean = true): void {
    this.__unload(true, !!gc);
  }

  override toString(): string {
    return "[object Loader]";
  }

  // -------------------------------------------------------------------------------------------
  // Internal members

  /** Sets the URL (when none is set yet) and the domain of the content LoaderInfo. */
  __setupLoaderInfo(url: string | null, context: LoaderContext | null = null): this {
    const info = this._contentLoaderInfo;
    if (info._url === null || info._url === undefined) {
      const completed = URLRequest.__completeURL(url);
      info._url = completed === null ? null : URLRequest.__absoluteURL(completed);
    }
    const domain = context?.applicationDomain;
    if (domain) info._applicationDomain = domain.__clone().__strict();
    return this;
  }

  /** Sniffs the content type and starts the SWF or image decode; checks nothing and unloads nothing. */
  __loadBytes(bytes: ByteArray, _context: LoaderContext | null = null): void {
    const info = this._contentLoaderInfo;
    let type = getMimeType(bytes);
    if (type === "image/svg" || type === "image/svg-xml" || type === "text/xml") type = "image/svg+xml";
    info._contentType = type;
    if (type === "application/x-shockwave-flash") {
      const swf = (this._swf = new SWF(bytes));
      swf.addEventListener("complete", this.__decodeSWFAssetsComplete);
      swf.addEventListener("error", this.__decodeSWFAssetsError);
      swf.decodeDataAsync();
      return;
    }
    this.__forgetImage();
    // The decoder gets its own copy: the caller may reuse or change the array meanwhile.
    const data = bytes.__bytes().slice();
    this._image = new LoaderImage(data, type, this.__decompressComplete, this.__decompressError);
  }

  /** Loads an asset library: no root object is made; `_swf` holds the decoded file. */
  __loadSWFAsset(url: string): void {
    this._swfAsset = 1;
    this.load(new URLRequest(url));
  }

  /** Installs a decoded SWF: header facts, domain, catalogue, the root object and completion. */
  __fromSWF(swf: SWF): this {
    const info = this._contentLoaderInfo;
    info._contentType = "application/x-shockwave-flash";
    info._swfVersion = swf.version >>> 0;
    info._frameRate = Number(swf.frameRate);
    swfRegistry.map(swf as unknown as Parameters<typeof swfRegistry.map>[0]);
    if (this._swfAsset === 1) {
      info.__setProgress(0, swf.sourceLength);
      info.__contentComplete();
      return this;
    }
    // A definition without its display class would be left out of the content: the load fails instead.
    const missing = swf.missingDisplayClass();
    if (missing !== null) {
      const reason = "No class is registered for the SWF's " + missing;
      logError(reason);
      info.dispatchEvent(new IOErrorEvent("ioError", false, false, reason));
      return this;
    }
    const Own = swf.getDomainClass() as (typeof ApplicationDomain & AnyClass) | null;
    if (info._applicationDomain && Own) {
      const current = Own.currentDomain as ApplicationDomain;
      current.__copyFrom(info._applicationDomain);
      info._applicationDomain = current.__clone().__strict();
    }
    if (!info._applicationDomain) info._applicationDomain = new (Own ?? ApplicationDomain)().__strict();
    catalog.map(info._applicationDomain.__catalogName, swf.bytes.hash as string);
    const Main = swf.getDisplayObjectConstructor(0) as unknown as Parameters<typeof newDisplayObjectRoot>[0];
    newDisplayObjectRoot(Main, swf, this, this._childrenLength ?? 0, info);
    const stage = currentStage<ExitingStage>();
    if (stage && typeof stage.__exitInternal === "function") stage.__exitInternal(0);
    info.__setProgress(0, swf.sourceLength);
    info.__contentComplete();
    return this;
  }

  /** Removes the content and detaches the current load; stop also stops and unloads the tree below. */
  __unload(stop: boolean = false, _gc: boolean = false): void {
    this.__forgetImage();
    if (stop) this.__stopAllMovieClips(true);
    const swf = this._swf;
    if (swf) {
      swf.removeEventListeners();
      this._swf = null;
    }
    const info = this._contentLoaderInfo;
    info._url = null;
    info._applicationDomain = null;
    const content = info._content;
    if (content) {
      const parent = content.__parent as DisplayObjectContainer | null | undefined;
      if (parent) {
        const index = parent.__indexOf(content);
        if (index >= 0) parent.__removeChildAt(index, false, false);
      }
      info._content = null;
    }
    const loader = this._loader;
    if (loader) {
      loader.removeEventListeners();
      if (stop) {
        try {
          loader.close();
        } catch {
          // nothing running
        }
      }
      this._loader = null;
    }
  }

  /** Detaches the decode callbacks from the image and drops it. */
  __forgetImage(): void {
    const image = this._image;
    if (image) {
      image.forget();
      this._image = null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Callbacks, bound once

  __onLoaderProgress = (): void => {
    const loader = this._loader;
    if (loader) this._contentLoaderInfo.__setProgress(loader.bytesLoaded, loader.bytesTotal);
  };

  __onLoaderError = (event: Event): void => {
    this._contentLoaderInfo.dispatchEvent(event);
  };

  __onLoaderComplete = (): void => {
    const loader = this._loader;
    if (!loader) return;
    const data = loader.data as ByteArray;
    const info = this._contentLoaderInfo;
    info._bytes = data;
    try {
      this.__loadBytes(data, null);
    } catch (e) {
      // The reader refused the header or the tags: the load ends here, with the reader's reason.
      logError(stackOf(e));
      this._swf = null;
      info.dispatchEvent(new IOErrorEvent("ioError", false, false, String((e as Error)?.message ?? e)));
    }
  };

  __decodeSWFAssetsComplete = (): void => {
    const swf = this._swf;
    if (swf) this.__fromSWF(swf);
  };

  __decodeSWFAssetsError = (event: SWFErrorEvent): void => {
    const swf = this._swf;
    if (swf) swf.removeEventListeners();
    this._swf = null;
    this._contentLoaderInfo.dispatchEvent(new IOErrorEvent("ioError", false, false, String(event?.reason ?? "")));
  };

  __decompressComplete = (image: LoaderImage): void => {
    if (image !== this._image) return;
    const info = this._contentLoaderInfo;
    try {
      const width = image.width || 1,
        height = image.height || 1;
      const type = this._predefinedType ?? SystemBitmapData.LOADER;
      const transparent = this._predefinedTransparent === true || info._contentType !== "image/jpeg";
      let source: HTMLImageElement | ImageBitmap | HTMLCanvasElement = image.element as HTMLImageElement | ImageBitmap;
      const alpha = this._predefinedAlphaData;
      if (alpha) {
        if (alpha.length !== width * height) alpha.uncompress("zlib", width * height);
        source = BitmapData.__getElementFromImageAndRawAlpha(source as HTMLImageElement | ImageBitmap, alpha);
      }
      const data = this._predefinedData ?? new SystemBitmapData(type, width, height, transparent, 0, false);
      data.__fromElement(source);
      const bitmap = new Bitmap(data);
      bitmap._root = 1;
      bitmap._loaderInfo = info;
      this.__addChildAt(bitmap, this._childrenLength ?? 0, false);
      info._content = bitmap;
    } catch (e) {
      logError(stackOf(e));
      this.__forgetImage();
      info.dispatchEvent(new IOErrorEvent("ioError", false, false, ""));
      return;
    }
    this.__forgetImage();
    info.__contentComplete();
  };

  __decompressError = (): void => {
    this.__forgetImage();
    this._contentLoaderInfo.dispatchEvent(new IOErrorEvent("ioError", false, false, ""));
  };

  static override __internalKeys(names: string[]): string[] {
    DisplayObjectContainer.__internalKeys(names);
    names.push(
      "_contentLoaderInfo",
      "_loader",
      "_swf",
      "_image",
      "_swfAsset",
      "_predefinedType",
      "_predefinedData",
      "_predefinedAlphaData",
      "_predefinedTransparent",
      "__onLoaderProgress",
      "__onLoaderError",
      "__onLoaderComplete",
      "__decodeSWFAssetsComplete",
      "__decodeSWFAssetsError",
      "__decompressComplete",
      "__decompressError",
    );
    return names;
  }
}
define(Loader, "flash.display.Loader");

// Imported asset libraries load through a Loader of their own.
ImportLoader.sCreateLoader = () => new Loader();
// Embedded images decode through one as well.
definitionClasses.Loader = Loader;
