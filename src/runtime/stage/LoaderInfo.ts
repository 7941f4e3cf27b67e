// What is known of one loaded root: the stage's main root and the content of each Loader. Every
// loading event is dispatched here. The counters, the content type, the header facts and the
// downloaded bytes outlive an unload; only the URL, the domain and the content go.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { ApplicationDomain } from "../core/ApplicationDomain";
import type { ByteArray } from "../core/ByteArray";
import { Event } from "../core/events/Event";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { ProgressEvent } from "../core/events/ProgressEvent";
import { UncaughtErrorEvents } from "../core/events/UncaughtErrorEvents";
import type { DisplayObject } from "../display/DisplayObject";

/**
 * Created at the first read of `_uncaughtErrorEvents` and kept for the life of the module.
 */
let uncaught: UncaughtErrorEvents | null = null;

export class LoaderInfo extends EventDispatcher {
  /** The one dispatcher of uncaught errors, shared by every LoaderInfo and Loader. */
  static get _uncaughtErrorEvents(): UncaughtErrorEvents {
    return (uncaught ??= new UncaughtErrorEvents());
  }

  static getLoaderInfoByDefinition(_object: unknown): LoaderInfo | null {
    return null;
  }

  /**
   * Null also means "not set yet": `__setupLoaderInfo` writes a URL only then, so a reused Loader
   * has to clear it in `__unload` first.
   */
  _url: string | null = null;
  _bytesLoaded: uint = 0;
  _bytesTotal: uint = 0;
  /**
   * This and the frame rate keep their defaults until `__fromSWF` copies the SWF header; loading
   * an image changes neither.
   */
  _swfVersion: uint = 40;
  _frameRate: number = 60;
  _actionScriptVersion: uint = 3;
  _parameters: Record<string, unknown> = {};
  /**
   * Set from the sniffed bytes before decoding starts, so it is present even when the decode
   * fails.
   */
  _contentType: string | null = null;
  _content: DisplayObject | null = null;
  _bytes: ByteArray | null = null;
  /**
   * For a Loader this holds a strict clone, not the domain object from the caller's context.
   */
  _applicationDomain: ApplicationDomain | null = null;
  _loader: unknown = null;

  get loaderURL(): string {
    const location = (globalThis as { location?: { href?: string } }).location;
    // Gives an empty string where there is no page location. `loadBytes` puts this in front of its
    // generated names.
    return String(location?.href ?? "");
  }

  get url(): string | null {
    return this._url;
  }

  get isURLInaccessible(): boolean {
    return true;
  }

  get bytesLoaded(): uint {
    return this._bytesLoaded;
  }

  get bytesTotal(): uint {
    return this._bytesTotal;
  }

  get swfVersion(): uint {
    return this._swfVersion;
  }

  get actionScriptVersion(): uint {
    return this._actionScriptVersion;
  }

  get frameRate(): number {
    return this._frameRate;
  }

  get parameters(): Record<string, unknown> {
    return this._parameters;
  }

  get width(): number {
    const c = this._content;
    // Read from the content at each call, so later size changes show; it is 0 before a load ends
    // and after an unload.
    return c ? c.width : 0;
  }

  get height(): number {
    const c = this._content;
    return c ? c.height : 0;
  }

  get contentType(): string | null {
    return this._contentType;
  }

  get sharedEvents(): EventDispatcher {
    // Being the same dispatcher, it also delivers the loading events to listeners added through
    // it.
    return this;
  }

  get parentSandboxBridge(): unknown {
    return null;
  }
  /**
   * Assignments are accepted and dropped; with a getter alone, assigning would throw in module
   * code.
   */
  set parentSandboxBridge(_value: unknown) {}

  get childSandboxBridge(): unknown {
    return null;
  }
  set childSandboxBridge(_value: unknown) {}

  get sameDomain(): boolean {
    return false;
  }

  get childAllowsParent(): boolean {
    return false;
  }

  get parentAllowsChild(): boolean {
    return false;
  }

  get loader(): unknown {
    return this._loader;
  }

  get content(): DisplayObject | null {
    return this._content;
  }

  get bytes(): ByteArray | null {
    return this._bytes;
  }

  get applicationDomain(): ApplicationDomain | null {
    return this._applicationDomain;
  }

  get uncaughtErrorEvents(): UncaughtErrorEvents {
    return LoaderInfo._uncaughtErrorEvents;
  }

  override toString(): string {
    return "[object LoaderInfo]";
  }

  /** Raises the counters; "progress" follows when either grew. */
  __setProgress(loaded: number, total: number): void {
    // Missing or NaN counts become 0 and fractions are cut off, so such input cannot raise a
    // counter.
    const l = Number(loaded) >>> 0,
      t = Number(total) >>> 0;
    let grew = false;
    if (l > this._bytesLoaded) {
      this._bytesLoaded = l;
      grew = true;
    }
    if (t > this._bytesTotal) {
      this._bytesTotal = t;
      grew = true;
    }
    // One event covers both counters and carries the stored values: after 100 of 120, a report of
    // 50 of 200 sends 100 of 200.
    if (grew)
      this.dispatchEvent(new ProgressEvent(ProgressEvent.PROGRESS, false, false, this._bytesLoaded, this._bytesTotal));
  }

  /** Ends a load: the counters meet, then "init" and "complete". */
  __contentComplete(): void {
    // Sends a last progress event only if loaded was still below the total. Loader installs the
    // content before calling this, so "init" listeners can already read it.
    this.__setProgress(this._bytesTotal, this._bytesTotal);
    this.dispatchEvent(new Event(Event.INIT));
    this.dispatchEvent(new Event(Event.COMPLETE));
  }

  static override __internalKeys(names: string[]): string[] {
    // The base class adds its names first; the list below then matches the instance fields
    // declared above, appended to the caller's own array.
    EventDispatcher.__internalKeys(names);
    names.push(
      "_url",
      "_bytesLoaded",
      "_bytesTotal",
      "_swfVersion",
      "_frameRate",
      "_actionScriptVersion",
      "_parameters",
      "_contentType",
      "_content",
      "_bytes",
      "_applicationDomain",
      "_loader",
    );
    return names;
  }
}
define(LoaderInfo, "flash.display.LoaderInfo");
