// A 2D texture with mip levels: every bitmap's GPU copy, the 2D renderer's source and target,
// and the video decoders' frame store. Level 0 has storage from construction.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { GL } from "../gl";
import { badInputSize, inRange } from "../errors";
import { byteArrayView } from "../VertexBuffer3D";
import { BitmapData } from "../../graphics/BitmapData";
import { TextureBase, asBytes, checkTextureSize } from "./TextureBase";
import type { SamplerState } from "../SamplerState";
import type { Context3D } from "../Context3D";
import { ATFFormat, uploadATF } from "./atf";

/** Reads an ATF container into a texture: the ATF reader of ./atf, which tests may replace. */
export const compressedUpload: {
  read: ((texture: TextureBase, data: ByteArray, byteArrayOffset: uint, async: boolean) => void) | null;
} = { read: uploadATF };

/**
 * Uploads a bitmap as a whole level of width × height; one of another size is first copied, unscaled,
 * into a transparent bitmap of the level's size.
 */
export function uploadBitmapSized(
  texture: TextureBase,
  source: BitmapData,
  width: number,
  height: number,
  level: number,
): void {
  let bitmap = source;
  let temporary: BitmapData | null = null;
  if (source._width !== width || source._height !== height) {
    temporary = bitmap = new BitmapData(width, height, true, 0);
    temporary.draw(source);
  }
  try {
    texture.__fragmentUploadFromTypedArray(bitmap.__getPixels(), 0, 0, bitmap._width, bitmap._height, level);
  } finally {
    temporary?.dispose();
  }
}

export class Texture extends TextureBase {
  // ATF container types and formats.
  static readonly NORMAL: int = 0;
  static readonly CUBE_MAP: int = 1;
  static readonly RGB888: int = ATFFormat.RGB888;
  static readonly RGBA8888: int = ATFFormat.RGBA8888;
  static readonly COMPRESSED: int = ATFFormat.COMPRESSED;
  static readonly RAW_COMPRESSED: int = ATFFormat.RAW_COMPRESSED;
  static readonly COMPRESSED_ALPHA: int = ATFFormat.COMPRESSED_ALPHA;
  static readonly RAW_COMPRESSED_ALPHA: int = ATFFormat.RAW_COMPRESSED_ALPHA;

  constructor(
    context: Context3D,
    width: int,
    height: int,
    format: string,
    optimizeForRenderToTexture: boolean,
    streamingLevels: int = 0,
  ) {
    const w = Number(width) | 0,
      h = Number(height) | 0;
    checkTextureSize(context, w, h);
    super(context);
    this.__textureTarget = GL.TEXTURE_2D;
    this.__width = w;
    this.__height = h;
    void format;
    this.__optimizeForRenderToTexture = !!optimizeForRenderToTexture;
    this.__streamingLevels = Number(streamingLevels) | 0;
    const saved = this.__bind();
    this.__gl.texImage2D(GL.TEXTURE_2D, 0, GL.RGBA, w, h, 0, GL.RGBA, GL.UNSIGNED_BYTE, null);
    this.__definedLevels = 1;
    this.__restore(saved);
  }

  /** Uploads a bitmap into one level; a bitmap of another size is first copied, unscaled, into one of the level's size. */
  uploadFromBitmapData(source: BitmapData | null, miplevel: uint = 0): void {
    if (source === null || source === undefined) return;
    this.__checkUsable();
    const level = Number(miplevel) >>> 0;
    if (!this.__levelSize(level)) return;
    uploadBitmapSized(this, source, this.__levelWidth, this.__levelHeight, level);
  }

  /** Uploads one whole level from the bytes of data from byteArrayOffset on. */
  uploadFromByteArray(data: ByteArray | null, byteArrayOffset: uint, miplevel: uint = 0): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    const offset = Number(byteArrayOffset) >>> 0;
    if (!inRange(offset, data._length)) throw badInputSize();
    this.__uploadFromTypedArray(byteArrayView(data, offset, data._length - offset), Number(miplevel) >>> 0);
  }

  uploadCompressedTextureFromByteArray(data: ByteArray | null, byteArrayOffset: uint, async: boolean = false): void {
    this.__checkUsable();
    const read = compressedUpload.read;
    if (read === null) throw new IllegalOperationError("Compressed textures are not supported.");
    read(this, data as ByteArray, Number(byteArrayOffset) >>> 0, !!async);
  }

  /** Level 0 from a 2D canvas, premultiplied on the way; a canvas of another size is resized (and so cleared) first. */
  __uploadFromElement(canvas: HTMLCanvasElement | HTMLImageElement | ImageBitmap | null, _miplevel: uint = 0): void {
    if (canvas === null || canvas === undefined) return;
    this.__checkUsable();
    this.__levelSize(0);
    const lw = this.__levelWidth,
      lh = this.__levelHeight;
    if (canvas.width !== lw || canvas.height !== lh) {
      if (!(typeof HTMLCanvasElement !== "undefined" && canvas instanceof HTMLCanvasElement)) throw badInputSize();
      canvas.width = lw;
      canvas.height = lh;
    }
    const saved = this.__bind();
    this.__context.__setUnpackPremultiply(true);
    this.__gl.texImage2D(GL.TEXTURE_2D, 0, GL.RGBA, GL.RGBA, GL.UNSIGNED_BYTE, canvas);
    this.__definedLevels |= 1;
    this.__restore(saved);
  }

  /** One whole level from RGBA bytes, as they are. */
  __uploadFromTypedArray(data: ArrayBufferView | null, miplevel: uint = 0): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    const level = Number(miplevel) >>> 0;
    if (!this.__levelSize(level)) return;
    const lw = this.__levelWidth,
      lh = this.__levelHeight;
    if (data.byteLength < lw * lh * 4) throw badInputSize();
    const saved = this.__bind();
    this.__context.__setUnpackPremultiply(false);
    this.__gl.texImage2D(GL.TEXTURE_2D, level, GL.RGBA, lw, lh, 0, GL.RGBA, GL.UNSIGNED_BYTE, asBytes(data));
    this.__definedLevels |= 1 << level;
    this.__restore(saved);
  }

  override __setSamplerState(state: SamplerState): void {
    this.__applyMipAndAnisotropy(state, true);
    super.__setSamplerState(state);
  }
}
define(Texture, "flash.display3D.textures.Texture");
