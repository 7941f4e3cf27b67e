// The runtime's sound: MP3 data over HTTP, from bytes or from an SWF sound definition, decoded
// by the platform into one audio buffer that every channel of the sound plays. The one audio
// context and the decoder level, fixed when the context is made, are statics of this class.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { ID3Info } from "../stubs/media/ID3Info";
import { Event } from "../core/events/Event";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import { ProgressEvent } from "../core/events/ProgressEvent";
import { SecurityErrorEvent } from "../core/events/SecurityErrorEvent";
import { ArgumentError } from "../core/errors";
import { ByteArray } from "../core/ByteArray";
import { Capabilities } from "../core/capabilities";
import { vyr } from "../core/vyr";
import { URLRequest } from "../host/URLRequest";
import { getMimeType } from "../host/getMimeType";
import { SoundMixer } from "./SoundMixer";
import { SoundChannel, keepSourceReady } from "./SoundChannel";
import { SoundLoaderContext } from "./SoundLoaderContext";
import type { SoundTransform } from "./SoundTransform";
import { definitionClasses } from "../../swf/definitions/runtimeClasses";

type AudioContextClass = new () => BaseAudioContext;

function audioContextClass(): AudioContextClass | null {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

/** Marks the base construction that the SWF-instance sound runs later, inside its binding. */
export const DEFER_CONSTRUCTION: unique symbol = Symbol("deferred sound construction");

let resumeHandler: (() => void) | null = null;
let stateHandler: (() => void) | null = null;

export class Sound extends EventDispatcher {
  /** The one audio context; null until first requested. */
  static __ctx: BaseAudioContext | null = null;
  /** No context can be had: every later request answers null at once. */
  static __ctxDisabled: boolean = false;
  /** Unset (-1) until the first request, then 0 to 3, never changed again. */
  static __ctxDecoderLevel: int = -1;

  _stream: URLRequest | null = null;
  _context: SoundLoaderContext | null = null;
  _request: URLRequest | null = null;
  _xhr: XMLHttpRequest | null = null;
  /** The decoded audio, or null. */
  _buffer: AudioBuffer | null = null;
  /** Set once a load or decode ended while the platform had no audio context. */
  _noAudio: boolean = false;
  _queue: SoundChannel[] = [];
  _invalid: int = 1;
  _bytesLoaded: int = 0;
  _bytesTotal: int = 0;
  /** From the start of a load or decode until audio or no audio is adopted, or it fails. */
  _awaiting: boolean = false;
  /** Each play of this sound's audio finds its source node made ahead (see `__keepReady`). */
  _keepReady: boolean = false;

  constructor(stream: URLRequest | null | typeof DEFER_CONSTRUCTION = null, context: SoundLoaderContext | null = null) {
    super();
    if (stream === DEFER_CONSTRUCTION) return;
    this.__construct(stream, context);
  }

  /** The constructor's own body, run once per object. */
  __construct(stream: URLRequest | null = null, context: SoundLoaderContext | null = null): void {
    this._stream = stream ?? null;
    this._context = context ?? null;
    this._queue = [];
    this._invalid = 1;
    this._bytesLoaded = 0;
    this._bytesTotal = 0;
    if (this._stream) this.load(this._stream, this._context);
  }

  // -------------------------------------------------------------------------------------------
  // The audio context

  static __getCtx(): BaseAudioContext | null {
    if (Sound.__ctxDisabled) return null;
    if (Sound.__ctx !== null) return Sound.__ctx;
    const Ctx = audioContextClass();
    let ctx: BaseAudioContext | null = null;
    try {
      if (Ctx !== null) ctx = new Ctx();
    } catch {
      // A web view may refuse one more context; that is the same as having none.
      ctx = null;
    }
    if (ctx === null || !SoundMixer.__connect(ctx)) {
      if (ctx !== null && typeof (ctx as AudioContext).close === "function") {
        (ctx as AudioContext).close().catch(() => undefined);
      }
      Sound.__ctxDisabled = true;
      Sound.__ctxDecoderLevel = 0;
      return null;
    }
    Sound.__ctx = ctx;
    Sound.__fixCtx();
    stateHandler = () => Sound.__fixCtx();
    ctx.addEventListener?.("statechange", stateHandler);
    const facts = Capabilities.CONSTS;
    if (facts.iOS || facts.macOS) {
      vyr.logError("Not all sounds can be played on this device.");
      Sound.__ctxDecoderLevel = 1;
    } else {
      Sound.__ctxDecoderLevel = facts.browser === "Chrome" || facts.browser === "Opera" ? 3 : 2;
    }
    return ctx;
  }

  static __getCtxSampleRate(): number {
    const ctx = Sound.__getCtx();
    const rate = ctx ? Number(ctx.sampleRate) : 0;
    return rate > 0 ? rate : 44100;
  }

  static __isSuspended(): boolean {
    const ctx = Sound.__ctx;
    return ctx !== null && typeof ctx.state === "string" && ctx.state !== "running";
  }

  /** Arms the resume handler while the context is suspended; attached at most once. */
  static __fixCtx(): void {
    if (Sound.__ctx === null || !Sound.__isSuspended() || typeof document === "undefined") return;
    const handler = (resumeHandler ??= () => Sound.__resumeCtx());
    document.removeEventListener("click", handler);
    document.addEventListener("click", handler);
    if (Capabilities.CONSTS.mobile) {
      document.removeEventListener("touchstart", handler);
      document.addEventListener("touchstart", handler);
    }
  }

  static __resumeCtx(): void {
    const ctx = Sound.__ctx as AudioContext | null;
    if (ctx === null) return;
    if (typeof ctx.resume === "function") ctx.resume().catch(() => undefined);
    if (Sound.__isSuspended() || resumeHandler === null || typeof document === "undefined") return;
    document.removeEventListener("click", resumeHandler);
    if (Capabilities.CONSTS.mobile) document.removeEventListener("touchstart", resumeHandler);
  }

  /** Forgets the context and the level, for tests that start again. */
  static __resetForTests(): void {
    if (Sound.__ctx && stateHandler) Sound.__ctx.removeEventListener?.("statechange", stateHandler);
    if (resumeHandler && typeof document !== "undefined") {
      document.removeEventListener("click", resumeHandler);
      document.removeEventListener("touchstart", resumeHandler);
    }
    Sound.__ctx = null;
    Sound.__ctxDisabled = false;
    Sound.__ctxDecoderLevel = -1;
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  load(stream: URLRequest | null, context: SoundLoaderContext | null = null): void {
    void context;
    if (stream === null || stream === undefined) return;
    this._invalid = 0;
    this._request = stream;
    // A request still running is abandoned: none of its late events may arrive.
    this.__dropRequest();
    const url = URLRequest.__completeURL(stream.url) ?? "";
    const xhr = new XMLHttpRequest();
    this._xhr = xhr;
    this._awaiting = true;
    xhr.onprogress = (e: ProgressEventInit) => {
      if (this._xhr !== xhr) return;
      this._bytesLoaded = Number(e.loaded) | 0;
      this._bytesTotal = Number(e.total) | 0;
      this.dispatchEvent(new ProgressEvent(ProgressEvent.PROGRESS, false, false, this._bytesLoaded, this._bytesTotal));
    };
    xhr.onreadystatechange = () => {
      if (this._xhr !== xhr || xhr.readyState !== 4) return;
      this.__onLoaded(xhr);
    };
    try {
      xhr.open("GET", url, true);
      xhr.responseType = "arraybuffer";
      xhr.send();
    } catch {
      // A URL the platform refuses ends as a request that got no answer.
      this.__detach(xhr);
      this._awaiting = false;
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
      return;
    }
    this.dispatchEvent(new Event(Event.OPEN));
  }

  __onLoaded(xhr: XMLHttpRequest): void {
    const status = Number(xhr.status) || 0;
    // Every 2xx answer carries the data; any other non-zero status ends the load as an error,
    // so a caller waiting for an outcome always gets one.
    if (status >= 200 && status < 300) {
      const data = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      if (Sound.__getCtx() !== null) this.__decode(Sound.__getMP3ArrayBuffer(data));
      else this.__adoptNoAudio();
      return;
    }
    this._awaiting = false;
    if (status === 0) this.dispatchEvent(new SecurityErrorEvent(SecurityErrorEvent.SECURITY_ERROR));
    else this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
  }

  private __detach(xhr: XMLHttpRequest): void {
    xhr.onprogress = null;
    xhr.onreadystatechange = null;
    if (this._xhr === xhr) this._xhr = null;
  }

  private __dropRequest(): void {
    const xhr = this._xhr;
    if (xhr === null) return;
    this.__detach(xhr);
    try {
      xhr.abort();
    } catch {
      // Already finished.
    }
  }

  close(): void {
    this._request = null;
    this._bytesLoaded = 0;
    this._bytesTotal = 0;
    if (this._xhr !== null) {
      const inFlight = this._xhr.readyState !== 4;
      this.__dropRequest();
      if (inFlight) this._awaiting = false;
    }
  }

  loadCompressedDataFromByteArray(bytes: ByteArray, bytesLength: uint): void {
    const n = Math.min(Number(bytesLength) >>> 0, bytes ? bytes.length : 0);
    const copy = bytes ? bytes.__bytes().slice(0, n) : new Uint8Array(0);
    this.__loadCompressedDataFromArrayBuffer(copy.buffer);
  }

  loadPCMFromByteArray(
    bytes: ByteArray,
    samples: uint,
    format: string = "float",
    stereo: boolean = true,
    sampleRate: number = 44100,
  ): void {
    void bytes;
    void (Number(samples) >>> 0);
    void String(format);
    void !!stereo;
    void Number(sampleRate);
    this._invalid = 0;
    this.__decodeFailed();
  }

  /** Decodes MP3 bytes; the caller's buffer is left as it was. */
  __loadCompressedDataFromArrayBuffer(buffer: ArrayBuffer): void {
    this._invalid = 0;
    if (Sound.__getCtx() === null) {
      this.__adoptNoAudio();
      return;
    }
    this.__decode(Sound.__getMP3ArrayBuffer(buffer));
  }

  private __decode(data: ArrayBuffer): void {
    const ctx = Sound.__ctx as BaseAudioContext;
    this._awaiting = true;
    let settled = false;
    const ok = (audio: AudioBuffer) => {
      if (settled) return;
      settled = true;
      this.__fromAudioBuffer(audio);
      this.dispatchEvent(new Event(Event.COMPLETE));
    };
    const fail = () => {
      if (settled) return;
      settled = true;
      this.__decodeFailed();
    };
    // WebKit never settles the decode of no bytes; the others refuse it a turn later.
    if (data.byteLength === 0) {
      void Promise.resolve().then(fail);
      return;
    }
    // The platform detaches what it decodes: it gets its own copy.
    const own = data.slice(0);
    try {
      const p = ctx.decodeAudioData(own, ok, fail) as Promise<AudioBuffer> | undefined;
      if (p && typeof p.then === "function") p.then(ok, fail);
    } catch {
      fail();
    }
  }

  private __adoptNoAudio(): void {
    this._noAudio = true;
    this.__fromAudioBuffer(null);
    this.dispatchEvent(new Event(Event.COMPLETE));
  }

  private __decodeFailed(): void {
    this._invalid = 1;
    this._awaiting = false;
    const level = Sound.__ctxDecoderLevel;
    if (level === 0 || level === 1) {
      vyr.logError("This sound cannot be decoded by current browser");
      this.dispatchEvent(new Event(Event.COMPLETE));
    } else {
      this.dispatchEvent(new IOErrorEvent(IOErrorEvent.IO_ERROR));
    }
  }

  /**
   * Has every play of this sound, from now or from its decoding on, start a source node made ahead
   * (the first at once, the next ones between frames): for the sounds of play, whose frames must not
   * pay for making them.
   */
  __keepReady(): void {
    this._keepReady = true;
    if (this._buffer !== null && Sound.__ctx !== null) keepSourceReady(Sound.__ctx, this._buffer);
  }

  /** Adopts decoded audio (or none) and starts the channels that waited for it. */
  __fromAudioBuffer(audio: AudioBuffer | null): void {
    this._buffer = audio ?? null;
    if (this._keepReady && this._buffer !== null && Sound.__ctx !== null) keepSourceReady(Sound.__ctx, this._buffer);
    this._invalid = Sound.__ctx !== null && this._buffer === null ? 1 : 0;
    this._awaiting = false;
    const queue = this._queue;
    this._queue = [];
    for (const channel of queue) {
      channel.__setBuffer(this._buffer);
      channel.__connect();
    }
  }

  /** The leading-bytes rule: below level 3, data that does not sniff as MP3 loses two bytes. */
  static __getMP3ArrayBuffer(buffer: ArrayBuffer): ArrayBuffer {
    const level = Sound.__ctxDecoderLevel;
    if (level < 0 || level >= 3) return buffer;
    const type = getMimeType(new ByteArray().__fromArrayBuffer(buffer));
    if (type === "audio/mpeg") return buffer;
    return buffer.slice(Math.min(2, buffer.byteLength));
  }

  // -------------------------------------------------------------------------------------------
  // Playing

  play(
    startTime: number = 0,
    loops: int = 0,
    sndTransform: SoundTransform | null = null,
    // The play's length in ms, an extension; a named argument, where a rest list made an array each play.
    durationMs?: unknown,
  ): SoundChannel {
    let start = Number(startTime);
    const repeat = loops | 0;
    const level = Sound.__ctxDecoderLevel;
    if (this._invalid === 1 && level !== 1) throw new ArgumentError("Invalid sound.", 2068);
    const channel = new SoundChannel();
    if (sndTransform !== null && sndTransform !== undefined) channel.__takeTransform(sndTransform);
    if (level <= 0) return channel;
    const d = Number(durationMs);
    const duration = d > 0 ? d / 1000 : d === d ? d : -1;
    // The platform refuses offsets below 0.
    if (!(start > 0)) start = 0;
    const audio = this._buffer;
    channel.__init(start / 1000, duration, repeat);
    if (audio === null && this._xhr === null && !this._awaiting && this._stream && this._stream.url) {
      this.load(this._stream, this._context);
    }
    if (audio !== null) {
      channel.__setBuffer(audio);
      channel.__connect();
    } else if (this._awaiting) {
      this._queue.push(channel);
    }
    return channel;
  }

  extract(target: ByteArray, length: number, startPosition: number = -1): number {
    void target;
    void Number(length);
    void Number(startPosition);
    return 0;
  }

  get url(): string | null {
    return this._request ? this._request.url : null;
  }

  get length(): number {
    return this._buffer ? Math.trunc(this._buffer.duration * 1000) : 0;
  }

  get bytesLoaded(): uint {
    return this._bytesLoaded >>> 0;
  }

  get bytesTotal(): int {
    return this._bytesTotal | 0;
  }

  get isBuffering(): boolean {
    return false;
  }

  get isURLInaccessible(): boolean {
    return false;
  }

  get id3(): ID3Info | null {
    return null;
  }

  /** The binding protocol of objects built from SWF definitions: nothing here. */
  __define(_tag: unknown): void {}
  __super(..._args: unknown[]): void {}
}
define(Sound, "flash.media.Sound");

// The sound definitions of SWF content decode into Sounds.
definitionClasses.Sound = Sound;
