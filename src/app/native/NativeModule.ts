// The native module as the rest of the system sees it: synchronous operations over a memory of
// its own, wrapped around the compiled C glue (c/*.c). One object per page; it can be reached
// before it is ready, and says when it is (`ready`, `addOnPostRun`, `onRuntimeInitialized`).
import { JXRIsolate, type InstanceMaker, type JXRModule } from "./jxr";

export type { JXRModule } from "./jxr";

/** Result of every compression and decompression. */
export interface CompressionResult {
  errorCode: number;
  resultBuffer: number;
  resultBufferDataOffset: number;
  resultBufferDataSize: number;
}

/** Non-zero `errorCode` values of the compression operations. */
export const CompressionError = {
  ARGUMENT: 1,
  MEMORY: 2,
  DATA: 3,
  TRUNCATED: 4,
  INTERNAL: 5,
  /** The output would pass `decompressionLimit`. */
  LIMIT: 6,
} as const;

/** Default of `decompressionLimit`: far above the largest library the game loads (7.4 MB). */
export const DEFAULT_DECOMPRESSION_LIMIT = 256 * 1024 * 1024;

/** Result of `loadJXR`: `bitmapMemRef` is width × height × 4 bytes of straight RGBA, freed with `_free`. */
export interface JXRDecodeResult {
  decodeResult: boolean;
  width: number;
  height: number;
  bitmapMemRef: number;
}

export interface NativeGlyph {
  found: boolean;
  index: number;
  advanceWidth: number;
  leftSideBearing: number;
  /** Top and bottom of the glyph's box in font units, y growing downwards. */
  y1: number;
  y2: number;
}

/** A glyph's pixel box at given scales, y growing downwards. */
export interface NativeGlyphBox {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

export interface NativeFont {
  readonly id: number;
  unitsPerEm: number;
  usWinAscent: number;
  usWinDescent: number;
  typoAscent: number;
  typoDescent: number;
  typoLineGap: number;
  ySubscriptYSize: number;
  ySubscriptYOffset: number;
  ySuperscriptYSize: number;
  ySuperscriptYOffset: number;
  yStrikeoutSize: number;
  yStrikeoutPosition: number;
  underlinePosYMin: number;
  underlinePosYMax: number;
  /** Loads the TrueType file held in the block at `address`; the block must outlive the font. */
  load(address: number): void;
  getGlyph(charCode: number): NativeGlyph;
  kernAdvance(left: number, right: number): number;
  getGlyphScale(index: number, scaleX: number, scaleY: number): NativeGlyphBox;
  /** Draws into width × height × 4 bytes at `address`; returns `address`, or 0 when it cannot. */
  renderGlyph(
    address: number,
    index: number,
    scaleX: number,
    scaleY: number,
    width: number,
    height: number,
    border: number,
  ): number;
  /** Releases the native font; the block given to `load` stays the caller's. */
  delete(): void;
}

/** Failure codes of the video decoder; callers test only the sign. */
export const VideoDecoderError = {
  __UNKNOWN_ERROR: -1,
  __PARSE_FILE_ERROR: -2,
  __PUSH_FRAME_ERROR: -3,
  __DECODE_FRAME_ERROR: -4,
  __GET_FRAME_ERROR: -5,
} as const;

export interface NativeVideoDecoder {
  readonly width: number;
  readonly height: number;
  readonly keyFrame: number;
  /** SWF video codec id: 4 (VP6) or 5 (VP6 with alpha); the stream's size, 0 when not known,
   *  bounds the size a frame may declare. */
  initWithData(codecId: number, width?: number, height?: number): number;
  pushFrameFromData(address: number, size: number): number;
  decodeFrame(): number;
  popFrame(): number;
  /** Writes Y, Cb, Cr, A per pixel, top-left aligned, rows `pitch` bytes apart. */
  receiveFrame(address: number, size: number, pitch: number): number;
  delete(): void;
}

export interface NativeBuffer {
  /** A module-owned scratch area of at least `size` bytes, or 0. Never released by callers. */
  getTmpBuffer(size: number): number;
  /** Releases a compression result buffer. */
  freeBuffer(address: number): void;
}

export interface NativeModule {
  /** True once the module is ready for calls. */
  readonly ready: boolean;
  /** Settles when the module is ready (rejects when it could not start). */
  readonly loaded: Promise<NativeModule>;
  /** Called once when the module is ready; set it before the module starts. */
  onRuntimeInitialized?: () => void;
  /** Receives the module's log lines, one text per line. */
  nativeLog?: (line: string) => void;
  /** Runs `callback` once the module has started (at once when it already has). */
  addOnPostRun(callback: () => void): void;

  /** The whole module memory. Take it afresh after every call: a call may enlarge the memory. */
  readonly HEAPU8: Uint8Array;
  /** A new block of `size` bytes; throws a RangeError instead of giving 0 when memory is exhausted. */
  _malloc(size: number): number;
  _free(address: number): void;
  readonly NativeBuffer: NativeBuffer;

  compressZLIB(address: number, size: number): CompressionResult;
  compressDeflate(address: number, size: number): CompressionResult;
  compressLZMA(address: number, size: number): CompressionResult;
  decompressZLIB(address: number, size: number, sizeHint: number, withHeader: boolean): CompressionResult;
  /** The raw stream starts 2 bytes into the area and ends 4 bytes before its end. */
  decompressInflate(address: number, areaSize: number, sizeHint: number): CompressionResult;
  decompressLZMA(address: number, size: number, sizeHint: number): CompressionResult;
  /**
   * Largest output, in bytes, that one decompression may give (default 256 MiB, at most 2^31 - 1);
   * past it the operation fails with `CompressionError.LIMIT`. Sizes that a stream's header or a
   * caller's hint claim never reserve memory: the output grows as it is decoded.
   */
  decompressionLimit: number;

  /**
   * Decodes the picture in the block at `address` in a module instance of its own and copies the
   * pixels into a new block of this memory; a picture no side of which passes `maxSide` (8192).
   */
  loadJXR(address: number, size: number, maxSide?: number): JXRDecodeResult;
  /** The JPEG XR decoder's own instance, which texture uploads decode in; null before start. */
  readonly jxr: JXRModule | null;

  readonly NativeFont: new (id: number) => NativeFont;
  readonly NativeVideoDecoder: new () => NativeVideoDecoder;
}

/** The compiled glue's exports, as the Emscripten runtime hands them over. */
export interface CompiledModule {
  HEAPU8: Uint8Array;
  HEAP32: Int32Array;
  HEAPU32: Uint32Array;
  _malloc(size: number): number;
  _free(address: number): void;
  _native_get_tmp_buffer(size: number): number;
  _native_free_buffer(address: number): void;
  _native_compress_zlib(address: number, size: number): number;
  _native_compress_deflate(address: number, size: number): number;
  _native_compress_lzma(address: number, size: number): number;
  _native_decompress_zlib(address: number, size: number, hint: number, withHeader: number): number;
  _native_decompress_inflate(address: number, size: number, hint: number): number;
  _native_decompress_lzma(address: number, size: number, hint: number): number;
  _native_set_output_limit(limit: number): number;
  _native_load_jxr(address: number, size: number, maxSide: number): number;
  _native_font_new(id: number): number;
  _native_font_load(font: number, address: number): number;
  _native_font_delete(font: number): void;
  _native_font_metrics(font: number): number;
  _native_font_get_glyph(font: number, code: number): number;
  _native_font_kern(font: number, left: number, right: number): number;
  _native_font_glyph_scale(font: number, index: number, sx: number, sy: number): number;
  _native_font_render_glyph(
    font: number,
    dest: number,
    index: number,
    sx: number,
    sy: number,
    w: number,
    h: number,
    border: number,
  ): number;
  _native_video_new(): number;
  _native_video_info(video: number): number;
  _native_video_init(video: number, codec: number, width: number, height: number): number;
  _native_video_push(video: number, address: number, size: number): number;
  _native_video_decode(video: number): number;
  _native_video_pop(video: number): number;
  _native_video_receive(video: number, address: number, size: number, pitch: number): number;
  _native_video_delete(video: number): void;
}

const NOT_READY = "The native module is not ready";

function u32(v: number): number {
  return v >>> 0;
}

/** The page-facing module object, live once `attach` hands it the compiled module. */
export class NativeModuleShell implements NativeModule {
  onRuntimeInitialized?: () => void;
  nativeLog?: (line: string) => void;
  readonly loaded: Promise<NativeModule>;
  readonly NativeBuffer: NativeBuffer;
  readonly NativeFont: new (id: number) => NativeFont;
  readonly NativeVideoDecoder: new () => NativeVideoDecoder;
  private em: CompiledModule | undefined;
  private jxrIsolate: JXRIsolate | null = null;
  private postRun: (() => void)[] = [];
  private settle!: { ok: (m: NativeModule) => void; fail: (e: unknown) => void };

  constructor() {
    this.loaded = new Promise<NativeModule>((ok, fail) => {
      this.settle = { ok, fail };
    });
    // A rejection nobody waits for must not bring the page down; `loaded` still reports it.
    this.loaded.catch(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the buffer object's arrows read the module late
    const self = this;
    this.NativeBuffer = {
      getTmpBuffer: (size) => u32(self.lib()._native_get_tmp_buffer(u32(size))),
      freeBuffer: (address) => {
        if (address) self.lib()._native_free_buffer(u32(address));
      },
    };
    this.NativeFont = fontClass(
      () => self.lib(),
      (line) => self.log(line),
    );
    this.NativeVideoDecoder = videoClass(() => self.lib());
  }

  get ready(): boolean {
    return this.em !== undefined;
  }

  get HEAPU8(): Uint8Array {
    return this.lib().HEAPU8;
  }

  get jxr(): JXRIsolate | null {
    return this.jxrIsolate;
  }

  /**
   * Hands over the started module, and the maker of the JPEG XR decoder's instances: runs the
   * ready hook, then the post-run callbacks.
   */
  attach(em: CompiledModule, jxr?: InstanceMaker): void {
    if (this.em) return;
    this.em = em;
    if (jxr) this.jxrIsolate = new JXRIsolate(jxr, (line) => this.log(line));
    this.onRuntimeInitialized?.();
    this.settle.ok(this);
    const callbacks = this.postRun;
    this.postRun = [];
    for (const cb of callbacks) cb();
  }

  fail(error: unknown): void {
    this.settle.fail(error);
  }

  log(line: string): void {
    if (this.nativeLog) this.nativeLog(line);
    else console.log(line);
  }

  addOnPostRun(callback: () => void): void {
    if (this.em) callback();
    else this.postRun.push(callback);
  }

  _malloc(size: number): number {
    const address = u32(this.lib()._malloc(u32(size)));
    if (address === 0) throw new RangeError(`The native module could not allocate ${size} bytes`);
    return address;
  }

  _free(address: number): void {
    if (address) this.lib()._free(u32(address));
  }

  compressZLIB(address: number, size: number): CompressionResult {
    return this.result(this.lib()._native_compress_zlib(u32(address), u32(size)));
  }

  compressDeflate(address: number, size: number): CompressionResult {
    return this.result(this.lib()._native_compress_deflate(u32(address), u32(size)));
  }

  compressLZMA(address: number, size: number): CompressionResult {
    return this.result(this.lib()._native_compress_lzma(u32(address), u32(size)));
  }

  decompressZLIB(address: number, size: number, sizeHint: number, withHeader: boolean): CompressionResult {
    return this.result(this.lib()._native_decompress_zlib(u32(address), u32(size), u32(sizeHint), withHeader ? 1 : 0));
  }

  decompressInflate(address: number, areaSize: number, sizeHint: number): CompressionResult {
    return this.result(this.lib()._native_decompress_inflate(u32(address), u32(areaSize), u32(sizeHint)));
  }

  decompressLZMA(address: number, size: number, sizeHint: number): CompressionResult {
    return this.result(this.lib()._native_decompress_lzma(u32(address), u32(size), u32(sizeHint)));
  }

  get decompressionLimit(): number {
    return u32(this.lib()._native_set_output_limit(0));
  }

  set decompressionLimit(bytes: number) {
    const n = Math.floor(Number(bytes));
    if (!(n >= 1)) throw new RangeError(`decompression limit must be at least 1 byte, not ${bytes}`);
    this.lib()._native_set_output_limit(Math.min(n, 0x7fffffff));
  }

  loadJXR(address: number, size: number, maxSide = 8192): JXRDecodeResult {
    const em = this.lib();
    const none: JXRDecodeResult = { decodeResult: false, width: 0, height: 0, bitmapMemRef: 0 };
    const jxr = this.jxrIsolate;
    address = u32(address);
    size = u32(size);
    if (!jxr || !address || address + size > em.HEAPU8.length) return none;
    // The picture goes over, and only its pixels come back.
    const at = jxr._malloc(size);
    if (!at) return none;
    let r: JXRDecodeResult;
    try {
      jxr.HEAPU8.set(em.HEAPU8.subarray(address, address + size), at);
      r = jxr.loadJXR(at, size, maxSide);
    } finally {
      jxr._free(at);
    }
    if (!r.decodeResult) return none;
    try {
      const bytes = r.width * r.height * 4;
      const out = u32(em._malloc(bytes));
      if (!out) return none;
      em.HEAPU8.set(jxr.HEAPU8.subarray(r.bitmapMemRef, r.bitmapMemRef + bytes), out);
      return { ...r, bitmapMemRef: out };
    } finally {
      jxr._free(r.bitmapMemRef);
    }
  }

  private lib(): CompiledModule {
    if (!this.em) throw new Error(NOT_READY);
    return this.em;
  }

  private result(pointer: number): CompressionResult {
    const at = u32(pointer) >>> 2;
    const words = this.lib().HEAPU32;
    return {
      errorCode: words[at]! | 0,
      resultBuffer: words[at + 1]!,
      resultBufferDataOffset: words[at + 2]!,
      resultBufferDataSize: words[at + 3]!,
    };
  }
}

function fontClass(lib: () => CompiledModule, log: (line: string) => void): new (id: number) => NativeFont {
  return class NativeFontImpl implements NativeFont {
    readonly id: number;
    unitsPerEm = 0;
    usWinAscent = 0;
    usWinDescent = 0;
    typoAscent = 0;
    typoDescent = 0;
    typoLineGap = 0;
    ySubscriptYSize = 0;
    ySubscriptYOffset = 0;
    ySuperscriptYSize = 0;
    ySuperscriptYOffset = 0;
    yStrikeoutSize = 0;
    yStrikeoutPosition = 0;
    underlinePosYMin = 0;
    underlinePosYMax = 0;
    private handle: number;

    constructor(id: number) {
      this.id = id | 0;
      this.handle = u32(lib()._native_font_new(this.id));
      if (!this.handle) throw new RangeError("The native module could not create a font");
    }

    load(address: number): void {
      const em = lib();
      if (!this.handle || !em._native_font_load(this.handle, u32(address))) {
        log(`font ${this.id}: not a readable TrueType file`);
        return;
      }
      const at = u32(em._native_font_metrics(this.handle)) >>> 2;
      const m = lib().HEAP32.subarray(at, at + 14);
      this.unitsPerEm = m[0]!;
      this.usWinAscent = m[1]!;
      this.usWinDescent = m[2]!;
      this.typoAscent = m[3]!;
      this.typoDescent = m[4]!;
      this.typoLineGap = m[5]!;
      this.ySubscriptYSize = m[6]!;
      this.ySubscriptYOffset = m[7]!;
      this.ySuperscriptYSize = m[8]!;
      this.ySuperscriptYOffset = m[9]!;
      this.yStrikeoutSize = m[10]!;
      this.yStrikeoutPosition = m[11]!;
      this.underlinePosYMin = m[12]!;
      this.underlinePosYMax = m[13]!;
    }

    getGlyph(charCode: number): NativeGlyph {
      const em = lib();
      // The whole code point: a character past the basic plane has a glyph of its own.
      const at = u32(em._native_font_get_glyph(this.handle, u32(charCode))) >>> 2;
      const r = em.HEAP32;
      return {
        index: r[at]!,
        found: r[at + 1] !== 0,
        advanceWidth: r[at + 2]!,
        leftSideBearing: r[at + 3]!,
        y1: r[at + 4]!,
        y2: r[at + 5]!,
      };
    }

    kernAdvance(left: number, right: number): number {
      return lib()._native_font_kern(this.handle, u32(left), u32(right)) | 0;
    }

    delete(): void {
      if (!this.handle) return;
      lib()._native_font_delete(this.handle);
      this.handle = 0;
    }

    getGlyphScale(index: number, scaleX: number, scaleY: number): NativeGlyphBox {
      const em = lib();
      const at = u32(em._native_font_glyph_scale(this.handle, u32(index), +scaleX, +scaleY)) >>> 2;
      const r = em.HEAP32;
      return { x1: r[at]!, x2: r[at + 1]!, y1: r[at + 2]!, y2: r[at + 3]! };
    }

    renderGlyph(
      address: number,
      index: number,
      scaleX: number,
      scaleY: number,
      width: number,
      height: number,
      border: number,
    ): number {
      return u32(
        lib()._native_font_render_glyph(
          this.handle,
          u32(address),
          u32(index),
          +scaleX,
          +scaleY,
          width | 0,
          height | 0,
          border | 0,
        ),
      );
    }
  };
}

function videoClass(lib: () => CompiledModule): new () => NativeVideoDecoder {
  return class NativeVideoDecoderImpl implements NativeVideoDecoder {
    private handle: number;

    constructor() {
      this.handle = u32(lib()._native_video_new());
      if (!this.handle) throw new RangeError("The native module could not create a video decoder");
    }

    private info(i: number): number {
      if (!this.handle) return 0;
      const em = lib();
      return em.HEAP32[(u32(em._native_video_info(this.handle)) >>> 2) + i]!;
    }

    get width(): number {
      return this.info(0);
    }
    get height(): number {
      return this.info(1);
    }
    get keyFrame(): number {
      return this.info(2);
    }

    initWithData(codecId: number, width = 0, height = 0): number {
      return this.handle
        ? lib()._native_video_init(this.handle, codecId | 0, width | 0, height | 0)
        : VideoDecoderError.__UNKNOWN_ERROR;
    }

    pushFrameFromData(address: number, size: number): number {
      return this.handle
        ? lib()._native_video_push(this.handle, u32(address), u32(size))
        : VideoDecoderError.__PUSH_FRAME_ERROR;
    }

    decodeFrame(): number {
      return this.handle ? lib()._native_video_decode(this.handle) : VideoDecoderError.__DECODE_FRAME_ERROR;
    }

    popFrame(): number {
      return this.handle ? lib()._native_video_pop(this.handle) : VideoDecoderError.__UNKNOWN_ERROR;
    }

    receiveFrame(address: number, size: number, pitch: number): number {
      return this.handle
        ? lib()._native_video_receive(this.handle, u32(address), u32(size), u32(pitch))
        : VideoDecoderError.__GET_FRAME_ERROR;
    }

    delete(): void {
      if (!this.handle) return;
      lib()._native_video_delete(this.handle);
      this.handle = 0;
    }
  };
}
