// Bitmaps the runtime makes for its own use, marked by what they are for. SWF bitmaps survive
// dispose and clone lazily; glyph-atlas bitmaps have no pixel array; buffer bitmaps come from a
// pool of power-of-two scratch bitmaps, larger than asked for, whose system size says which part
// (at the top left) is in use.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { AS3Error } from "../core/errors";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { getNextPowerOfTwo } from "../text/getNextPowerOfTwo";
import type { WebGLContext2D } from "./WebGLContext2D";

// Pool key to its buffers; the first sBufferCollectionSize entries of a list are free.
const sBufferCollection = new Map<int, SystemBitmapData[]>();
const sBufferCollectionSize = new Map<int, int>();

export class SystemBitmapData extends BitmapData {
  static readonly SWF: int = 1;
  static readonly LOADER: int = 2;
  static readonly EMBED: int = 3;
  static readonly VECTOR: int = 4;
  static readonly TEXT: int = 5;
  static readonly DISPLAY: int = 6;
  static readonly FILTERS: int = 7;
  static readonly BUFFER: int = 8;
  static readonly CPP_BUFFER: int = 9;

  static get sBufferCollection(): Map<int, SystemBitmapData[]> {
    return sBufferCollection;
  }

  static get sBufferCollectionSize(): Map<int, int> {
    return sBufferCollectionSize;
  }

  constructor(
    type: int,
    width: int,
    height: int,
    transparent: boolean = true,
    fillColor: uint = 0xffffffff,
    fill: boolean = true,
  ) {
    super(width, height, transparent, fillColor, fill);
    this._type = type;
  }

  override clone(): BitmapData {
    const type = this._type;
    const copy = new SystemBitmapData(type, this._width, this._height, this._transparent, 0, false);
    if (type === SystemBitmapData.SWF || type === SystemBitmapData.EMBED) {
      // A clone of a lazy clone reads from the first bitmap.
      return BitmapData.__clone__lazy(this._source ?? this, copy);
    }
    return BitmapData.__clone(this, copy);
  }

  override dispose(): void {
    this.__dispose();
  }

  override __dispose(): void {
    const type = this._type;
    if (type === SystemBitmapData.SWF) return;
    if (type === SystemBitmapData.BUFFER) {
      SystemBitmapData.__pushBuffer(this);
      return;
    }
    super.__dispose();
  }

  /** Frees the bitmap for good, a pooled buffer too: it goes back to no pool. */
  __free(): void {
    super.__dispose();
  }

  override __allocPixels(): Uint8Array {
    if (this._type === SystemBitmapData.CPP_BUFFER)
      throw new AS3Error("This type of buffer doesn't support local pixels");
    return super.__allocPixels();
  }

  /** A hook called once per timeline frame and before a pooled buffer is handed out again. */
  static __finish(_ctx: WebGLContext2D | null): void {}

  /** Borrows a buffer of at least width × height, its sides cut to the GPU's texture limit. */
  static __popBuffer(width: number, height: number, transparent: boolean, clean: boolean = true): SystemBitmapData {
    // A size of 0 or less gives a side of 1 whose system size counts as not set.
    width = Math.max(0, Math.min(width, Context3D.sMaxTextureWidth)) | 0;
    height = Math.max(0, Math.min(height, Context3D.sMaxTextureHeight)) | 0;
    const pw = getNextPowerOfTwo(width),
      ph = getNextPowerOfTwo(height);
    const key = (pw << 16) | ph;
    const list = sBufferCollection.get(key);
    const free = sBufferCollectionSize.get(key) ?? 0;
    let buffer: SystemBitmapData;
    if (list && free > 0) {
      sBufferCollectionSize.set(key, free - 1);
      buffer = list[free - 1];
      SystemBitmapData.__finish(null);
      buffer._transparent = transparent;
      if (buffer._texture) buffer._texture.__transparent = transparent;
      if (clean) buffer.__clean();
    } else {
      buffer = new SystemBitmapData(SystemBitmapData.BUFFER, pw, ph, transparent, 0);
    }
    buffer._systemWidth = width;
    buffer._systemHeight = height;
    return buffer;
  }

  /** Gives a buffer back: last in, first out per size; a buffer already free is not added twice. */
  static __pushBuffer(bitmap: BitmapData | null): void {
    if (!bitmap || bitmap._type !== SystemBitmapData.BUFFER) return;
    const key = (bitmap._width << 16) | bitmap._height;
    let list = sBufferCollection.get(key);
    let free = sBufferCollectionSize.get(key) ?? 0;
    if (!list) {
      sBufferCollection.set(key, (list = []));
      free = 0;
    } else {
      for (let i = 0; i < free; i++) if (list[i] === bitmap) return;
    }
    list[free] = bitmap as SystemBitmapData;
    sBufferCollectionSize.set(key, free + 1);
  }
}
define(SystemBitmapData, "flash.__native.SystemBitmapData");
