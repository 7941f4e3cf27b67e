// Loads the library an import tag names through the runtime's Loader, which fetches it, parses it
// as an SWF and runs its decode queue; without a Loader (the reader alone) it fetches by itself.
// A library already loaded or being loaded is not fetched again, so imports that form a cycle end;
// a load that reports neither success nor failure fails after a time limit.
import { vyr } from "../../runtime/core/vyr";
import { ErrorEvent } from "../../runtime/core/events/ErrorEvent";
import { Event } from "../../runtime/core/events/Event";
import { ByteArray } from "../../runtime/core/ByteArray";
import { logError } from "../../runtime/core/report";
import type { SWF } from "./SWF";
import type { SWFErrorEvent } from "./events";

/** The part of the runtime's Loader that an import uses. */
export interface AssetLoader {
  readonly contentLoaderInfo: {
    addEventListener(type: string, listener: (event: never) => void): void;
    removeEventListeners(type?: string | null): void;
  };
  readonly _swf: SWF | null;
  __loadSWFAsset(url: string): void;
  close(): void;
}

type Done = (swf: SWF | null, event?: unknown) => void;
type Failed = (event: unknown) => void;
type Finish = (ok: boolean, swf: SWF | null, event: unknown) => void;

interface Entry {
  swf: SWF | null;
  done: boolean;
  late: ((swf: SWF | null) => void)[];
}

const entries = new Map<string, Entry>();

function ioError(text: string): ErrorEvent {
  return new ErrorEvent("ioError", false, false, text, 2036);
}

export class ImportLoader {
  /** Milliseconds an import may take, from its request to its library's decode, before it fails. */
  static sTimeout = 30000;
  /** The URL that relative import URLs are completed against; the page's when null. */
  static sBaseURL: string | null = null;
  /** Makes the SWF object of loaded bytes (the container module installs it). */
  static sCreateSWF: ((bytes: ByteArray) => SWF) | null = null;
  /** Makes the runtime Loader that loads libraries (the Loader module installs it). */
  static sCreateLoader: (() => AssetLoader) | null = null;

  /** Forgets every library loaded so far (tests). */
  static __reset(): void {
    entries.clear();
  }

  static __resolve(url: string): string {
    const base = ImportLoader.sBaseURL ?? (globalThis as { location?: { href?: string } }).location?.href;
    try {
      return base ? new URL(url, base).href : new URL(url).href;
    } catch {
      return url;
    }
  }

  private _finished = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _abort: AbortController | null = null;
  private _loader: AssetLoader | null = null;

  /**
   * Loads url. complete gets the library (null for content that is not an SWF, or while the same
   * library is still loading for another import, in which case late gets it once it is there).
   */
  load(url: string, complete: Done, error: Failed, late?: (swf: SWF | null) => void): void {
    const full = ImportLoader.__resolve(url);
    const known = entries.get(full);
    if (known) {
      if (known.done) complete(known.swf, new Event("complete"));
      else {
        if (late) known.late.push(late);
        complete(null, new Event("complete"));
      }
      return;
    }
    const entry: Entry = { swf: null, done: false, late: [] };
    entries.set(full, entry);
    const finish: Finish = (ok, swf, event) => {
      if (this._finished) return;
      this._finished = true;
      if (this._timer !== null) clearTimeout(this._timer);
      if (ok) {
        entry.swf = swf;
        entry.done = true;
        for (const f of entry.late) f(swf);
        entry.late.length = 0;
        complete(swf, event);
      } else {
        // A failed library may be asked for again later.
        entries.delete(full);
        error(event);
      }
    };
    this._timer = setTimeout(() => {
      this._abort?.abort();
      this.__stopLoader();
      finish(false, null, ioError("Error #2036: Load Never Completed. URL: " + full));
    }, ImportLoader.sTimeout);
    if (ImportLoader.sCreateLoader !== null) this.__load(full, finish);
    else this.__fetch(full, finish);
  }

  /** Through the runtime's Loader: its "complete" brings the decoded library, anything else fails. */
  private __load(full: string, finish: Finish): void {
    const loader = (this._loader = (ImportLoader.sCreateLoader as () => AssetLoader)());
    const info = loader.contentLoaderInfo;
    info.addEventListener("complete", (e: never) => {
      const swf = loader._swf;
      this.__stopLoader();
      // Bytes that decode as something else than a SWF are no library.
      if (swf) finish(true, swf, e);
      else finish(false, null, ioError("Error #2032: Stream Error. URL: " + full));
    });
    const failed = (e: never) => {
      this.__stopLoader();
      finish(false, null, e);
    };
    info.addEventListener("ioError", failed);
    info.addEventListener("securityError", failed);
    try {
      loader.__loadSWFAsset(full);
    } catch (e) {
      this.__stopLoader();
      finish(false, null, ioError(String((e as Error)?.message ?? e)));
    }
  }

  private __stopLoader(): void {
    const loader = this._loader;
    this._loader = null;
    if (!loader) return;
    loader.contentLoaderInfo.removeEventListeners();
    try {
      loader.close();
    } catch {
      // nothing running
    }
  }

  private __fetch(full: string, finish: Finish): void {
    const fetchFn = (globalThis as { fetch?: typeof fetch }).fetch;
    if (typeof fetchFn !== "function") {
      finish(false, null, ioError("Error #2032: Stream Error. URL: " + full));
      return;
    }
    const abort = (this._abort = typeof AbortController === "function" ? new AbortController() : null);
    fetchFn(full, abort ? { signal: abort.signal } : undefined).then(
      async (response: Response) => {
        const status = response.status | 0;
        if (status === 200) {
          const bytes = new ByteArray();
          const data = new Uint8Array(await response.arrayBuffer());
          if (this._finished) return;
          bytes.__fromSubUint8Array(data);
          this.__library(bytes, full, finish);
        } else if (status === 400 || status === 403 || status === 404) {
          finish(false, null, ioError("Error #2032: Stream Error. URL: " + full));
        } else if (status === 0) {
          finish(
            false,
            null,
            new ErrorEvent("securityError", false, false, "Error #2048: Security sandbox violation: " + full, 2048),
          );
        }
        // Any other status reports nothing; the time limit ends the load.
      },
      () => {
        if (!this._finished)
          finish(
            false,
            null,
            new ErrorEvent("securityError", false, false, "Error #2048: Security sandbox violation: " + full, 2048),
          );
      },
    );
  }

  private __library(bytes: ByteArray, full: string, finish: Finish): void {
    const b0 = bytes.length >= 3 ? bytes.__get(0) : 0;
    const isSWF =
      bytes.length >= 3 &&
      (b0 === 0x46 || b0 === 0x43 || b0 === 0x5a) &&
      bytes.__get(1) === 0x57 &&
      bytes.__get(2) === 0x53;
    if (!isSWF || ImportLoader.sCreateSWF === null) {
      finish(true, null, new Event("complete"));
      return;
    }
    let swf: SWF;
    try {
      swf = ImportLoader.sCreateSWF(bytes);
    } catch (e) {
      logError("Can't parse imported library " + full + ": " + ((e as Error)?.message ?? String(e)));
      finish(false, null, ioError(String((e as Error)?.message ?? e)));
      return;
    }
    swf.addEventListener("complete", () => {
      vyr.swf?.map?.(swf);
      finish(true, swf, new Event("complete"));
    });
    swf.addEventListener("error", (e: SWFErrorEvent) => finish(false, null, ioError(String(e?.reason))));
    swf.decodeDataAsync();
  }
}
