// ATF texture containers: a small header, then per mip level either one JPEG XR image, decoded by
// the native module, or the level in several GPU block encodings, of which the first the context
// supports is uploaded as it is. Every length is checked against the container before its bytes
// are read, and an upload that did not fill its levels says so: an "error" event in place of
// "textureReady" (or at once, without async), so a caller waiting for the texture is never told
// it is ready when nothing was uploaded.
import type { uint } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import { global } from "../../core/vyr";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { Event } from "../../core/events/Event";
import { ErrorEvent } from "../../core/events/ErrorEvent";
import { setTimeoutAS3 } from "../../core/Timer";
import type { JXRDecodeResult } from "../../../app/native/NativeModule";
import { GL } from "../gl";
import { nullParameter } from "../errors";
import { byteArrayView } from "../VertexBuffer3D";
import type { TextureBase } from "./TextureBase";

/** The format field of an ATF container. */
export const ATFFormat = {
  RGB888: 0,
  RGBA8888: 1,
  COMPRESSED: 2,
  RAW_COMPRESSED: 3,
  COMPRESSED_ALPHA: 4,
  RAW_COMPRESSED_ALPHA: 5,
} as const;

// The published compressed-texture formats.
const COMPRESSED_RGBA_S3TC_DXT1_EXT = 0x83f1;
const COMPRESSED_RGBA_S3TC_DXT5_EXT = 0x83f3;
const COMPRESSED_RGB_PVRTC_4BPPV1_IMG = 0x8c00;
const COMPRESSED_RGBA_PVRTC_4BPPV1_IMG = 0x8c02;
const COMPRESSED_RGB_ETC1_WEBGL = 0x8d64;
const COMPRESSED_RGB8_ETC2 = 0x9274;
const COMPRESSED_RGBA8_ETC2_EAC = 0x9278;

type Extension =
  "__compressedExtensionS3TC" | "__compressedExtensionPVRTC" | "__compressedExtensionETC1" | "__compressedExtensionETC";

/** One block encoding of a level: its GPU format and the context field of its extension. */
interface Encoding {
  format: number;
  extension: Extension;
  etc1: boolean;
}

const RAW_BLOCKS: Encoding[] = [
  { format: COMPRESSED_RGBA_S3TC_DXT1_EXT, extension: "__compressedExtensionS3TC", etc1: false },
  { format: COMPRESSED_RGB_PVRTC_4BPPV1_IMG, extension: "__compressedExtensionPVRTC", etc1: false },
  { format: COMPRESSED_RGB_ETC1_WEBGL, extension: "__compressedExtensionETC1", etc1: true },
  { format: COMPRESSED_RGB8_ETC2, extension: "__compressedExtensionETC", etc1: false },
];
const RAW_ALPHA_BLOCKS: Encoding[] = [
  { format: COMPRESSED_RGBA_S3TC_DXT5_EXT, extension: "__compressedExtensionS3TC", etc1: false },
  { format: COMPRESSED_RGBA_PVRTC_4BPPV1_IMG, extension: "__compressedExtensionPVRTC", etc1: false },
  { format: COMPRESSED_RGB_ETC1_WEBGL, extension: "__compressedExtensionETC1", etc1: true },
  { format: COMPRESSED_RGBA8_ETC2_EAC, extension: "__compressedExtensionETC", etc1: false },
];

/** What the JPEG XR path needs of the native module: the decoder's own instance. */
export interface JXRDecoder {
  readonly HEAPU8: Uint8Array;
  /** A block, or 0 when there is none to give. */
  _malloc(size: number): number;
  _free(address: number): void;
  loadJXR(address: number, size: number, maxSide?: number): JXRDecodeResult;
}

/** The page's JPEG XR decoder: the native module's instance of its own for it. */
function decoder(): JXRDecoder | null {
  const m: unknown = global.NativeModule;
  if (m === null || typeof m !== "object") return null;
  const d = (m as { jxr?: unknown }).jxr as Partial<JXRDecoder> | null | undefined;
  if (d === null || typeof d !== "object") return null;
  return typeof d.loadJXR === "function" && typeof d._malloc === "function" && typeof d._free === "function"
    ? (d as JXRDecoder)
    : null;
}

/** The largest picture side a texture path takes: the context's, at most 8192. */
const MAX_PICTURE_SIDE = 8192;

const NOT_ATF = "Data is not an ATF texture";
const CUBE_MAPS = "ATF Cube maps are not supported";

function lengthExceeds(): IllegalOperationError {
  return new IllegalOperationError("ATF length exceeds byte array length");
}

/** How one level went. */
const enum Level {
  UPLOADED,
  /** Left as it was: no block the context takes, or an image that did not decode. */
  FAILED,
  /** A length runs past the container: nothing more is read. */
  TRUNCATED,
}

/** The container being read: its bytes end at `end`, whatever follows in the array. */
interface Reading {
  data: ByteArray;
  version: number;
  end: number;
}

/** An unsigned big-endian number of 3 or 4 bytes, whatever the array's byte order. */
function readBigEndian(data: ByteArray, bytes: number): number {
  let v = 0;
  for (let i = 0; i < bytes; i++) v = v * 256 + data.readUnsignedByte();
  return v;
}

/** A block's length field, or −1 when the field or the block it announces runs past the container. */
function blockLength(r: Reading): number {
  const field = r.version === 0 ? 3 : 4;
  const p = r.data.position;
  if (p + field > r.end) return -1;
  const length = readBigEndian(r.data, field);
  return p + field + length > r.end ? -1 : length;
}

/**
 * The compressed-upload hook of `Texture` and `CubeTexture`: an ATF container at
 * byteArrayOffset into the texture, then "textureReady" when async, or an "error" event when
 * the upload failed. Malformed headers and refused formats raise their errors instead.
 */
export function uploadATF(texture: TextureBase, data: ByteArray | null, byteArrayOffset: uint, async: boolean): void {
  if (data === null || data === undefined) throw nullParameter("data");
  const offset = Number(byteArrayOffset) >>> 0;
  data.position = offset;
  let failure: string | null;
  if (!hasSignature(data, offset)) {
    failure = NOT_ATF;
  } else if (texture.__textureTarget !== GL.TEXTURE_2D) {
    failure = CUBE_MAPS;
  } else {
    const saved = texture.__bind();
    try {
      failure = uploadATFTextureFromByteArray(texture, data, offset);
    } finally {
      texture.__restore(saved);
    }
  }
  const event = (): Event =>
    failure === null ? new Event(Event.TEXTURE_READY) : new ErrorEvent(ErrorEvent.ERROR, false, false, failure);
  if (async) setTimeoutAS3(() => texture.dispatchEvent(event()), 1);
  else if (failure !== null) texture.dispatchEvent(event());
}

function hasSignature(data: ByteArray, offset: number): boolean {
  if (offset + 3 > data._length) return false;
  const dv = data._dataView;
  return dv.getUint8(offset) === 0x41 && dv.getUint8(offset + 1) === 0x54 && dv.getUint8(offset + 2) === 0x46;
}

/** Reads the container into the bound 2D texture; the text of a failure, or null when every level went in. */
export function uploadATFTextureFromByteArray(texture: TextureBase, data: ByteArray, offset: number): string | null {
  const length = data._length;
  // Byte 6 tells the headers apart; the short header's byte 6 is the body's first.
  if (offset + 7 > length) throw lengthExceeds();
  const dv = data._dataView;
  let version: number, body: number;
  if (dv.getUint8(offset + 6) === 0xff) {
    if (offset + 12 > length) throw lengthExceeds();
    version = dv.getUint8(offset + 7);
    data.position = offset + 8;
    body = readBigEndian(data, 4);
  } else {
    version = 0;
    data.position = offset + 3;
    body = readBigEndian(data, 3);
  }
  const end = data.position + body;
  if (end > length) throw lengthExceeds();
  // The type, the two sides and the level count.
  if (body < 4) throw lengthExceeds();
  const typeAndFormat = data.readUnsignedByte();
  if (typeAndFormat >> 7 !== 0) throw new IllegalOperationError(CUBE_MAPS);
  const format = typeAndFormat & 0x7f;
  const log2Width = data.readUnsignedByte(),
    log2Height = data.readUnsignedByte();
  // A side of 2^31 or more matches no texture.
  const width = log2Width < 31 ? 1 << log2Width : -1,
    height = log2Height < 31 ? 1 << log2Height : -1;
  if (width !== texture.__width || height !== texture.__height) {
    throw new IllegalOperationError("ATF width and height dont match");
  }
  const levels = data.readUnsignedByte();
  const reading: Reading = { data, version, end };
  let failure: string | null = null;
  for (let level = 0; level < levels; level++) {
    let result: Level;
    switch (format) {
      case ATFFormat.RGB888:
      case ATFFormat.RGBA8888:
        result = uploadJXRLevel(texture, reading, level);
        if (result === Level.FAILED) failure ??= "JPEG XR image of level " + level + " did not decode";
        break;
      case ATFFormat.RAW_COMPRESSED:
      case ATFFormat.RAW_COMPRESSED_ALPHA:
        result = uploadRawLevel(
          texture,
          reading,
          level,
          format === ATFFormat.RAW_COMPRESSED ? RAW_BLOCKS : RAW_ALPHA_BLOCKS,
        );
        if (result === Level.FAILED) failure ??= "No block of level " + level + " has an encoding this GPU takes";
        break;
      default:
        throw new IllegalOperationError("Only ATF block compressed textures without JPEG-XR+LZMA are supported");
    }
    if (result === Level.TRUNCATED) return "ATF length exceeds byte array length";
  }
  return failure;
}

/** One level of DXT, PVRTC, ETC1 and ETC2 blocks: the first the context has the extension for goes in. */
function uploadRawLevel(texture: TextureBase, r: Reading, level: number, row: Encoding[]): Level {
  const context = texture.__context;
  const count = r.version >= 3 ? 4 : 3;
  let loaded = false;
  for (let i = 0; i < count; i++) {
    const encoding = row[i];
    const length = blockLength(r);
    if (length < 0) return Level.TRUNCATED;
    if (length === 0) continue;
    const alphaETC1 = encoding.etc1 && row === RAW_ALPHA_BLOCKS;
    if (alphaETC1)
      (global.trace as ((...args: unknown[]) => void) | undefined)?.("ETC1 with alpha is not supported yet");
    if (!loaded && context[encoding.extension] !== null && context[encoding.extension] !== undefined) {
      // ETC1 holds no alpha: the colour half of the block goes in.
      uploadCompressedData(texture, r.data, alphaETC1 ? length >> 1 : length, level, encoding.format);
      loaded = true;
    }
    r.data.position += length;
  }
  return loaded ? Level.UPLOADED : Level.FAILED;
}

/** Uploads length bytes from the array's position as one compressed level of the bound texture. */
export function uploadCompressedData(
  texture: TextureBase,
  data: ByteArray,
  length: number,
  level: number,
  format: number,
): void {
  if (!texture.__levelSize(level)) return;
  texture.__internalFormat = texture.__format = format;
  texture.__gl.compressedTexImage2D(
    GL.TEXTURE_2D,
    level,
    format,
    texture.__levelWidth,
    texture.__levelHeight,
    0,
    byteArrayView(data, data.position, length),
  );
  texture.__definedLevels |= 1 << level;
}

/** One JPEG XR level: decoded by the native module, premultiplied on the way to the GPU. */
function uploadJXRLevel(texture: TextureBase, r: Reading, level: number): Level {
  const length = blockLength(r);
  if (length < 0) return Level.TRUNCATED;
  if (length === 0) return Level.UPLOADED;
  const context = texture.__context;
  const side = Math.min(
    MAX_PICTURE_SIDE,
    context.maxTextureWidth || MAX_PICTURE_SIDE,
    context.maxTextureHeight || MAX_PICTURE_SIDE,
  );
  const decoded = loadJXR(r.data, length, side);
  r.data.position += length;
  if (decoded === null) return Level.FAILED;
  const [module, result] = decoded;
  try {
    return uploadDecoded(texture, module, result, level) ? Level.UPLOADED : Level.FAILED;
  } finally {
    module._free(result.bitmapMemRef);
  }
}

/** Decodes length bytes from the array's position; the module and its record when the image decoded. */
export function loadJXR(
  data: ByteArray,
  length: number,
  maxSide: number = MAX_PICTURE_SIDE,
): [JXRDecoder, JXRDecodeResult] | null {
  const module = decoder();
  if (module === null) return null;
  let result: JXRDecodeResult;
  try {
    const at = module._malloc(length);
    if (!at) return null;
    try {
      module.HEAPU8.set(byteArrayView(data, data.position, length), at);
      result = module.loadJXR(at, length, maxSide);
    } finally {
      module._free(at);
    }
  } catch {
    // A decoder that is not ready, or out of memory: the image did not decode.
    return null;
  }
  if (!result || !result.decodeResult) return null;
  return [module, result];
}

/**
 * Writes the decoded pixels into the level: the whole level when the picture has its size,
 * else the picture at the level's top-left, cut to the level; never more than was decoded.
 */
function uploadDecoded(texture: TextureBase, module: JXRDecoder, result: JXRDecodeResult, level: number): boolean {
  const w = result.width,
    h = result.height,
    at = result.bitmapMemRef;
  const heap = module.HEAPU8;
  if (!(w > 0 && h > 0 && Number.isInteger(w) && Number.isInteger(h) && at > 0 && at + w * h * 4 <= heap.length)) {
    return false;
  }
  if (!texture.__levelSize(level)) return true;
  const lw = texture.__levelWidth,
    lh = texture.__levelHeight;
  const gl = texture.__gl;
  texture.__internalFormat = texture.__format = GL.RGBA;
  texture.__context.__setUnpackPremultiply(true);
  if (w === lw && h === lh) {
    gl.texImage2D(GL.TEXTURE_2D, level, GL.RGBA, w, h, 0, GL.RGBA, GL.UNSIGNED_BYTE, heap.subarray(at, at + w * h * 4));
    texture.__definedLevels |= 1 << level;
    return true;
  }
  const cw = Math.min(w, lw),
    ch = Math.min(h, lh);
  let pixels: Uint8Array;
  if (cw === w) {
    pixels = heap.subarray(at, at + w * ch * 4);
  } else {
    pixels = new Uint8Array(cw * ch * 4);
    for (let y = 0; y < ch; y++) pixels.set(heap.subarray(at + y * w * 4, at + y * w * 4 + cw * 4), y * cw * 4);
  }
  texture.__defineLevel(GL.TEXTURE_2D, level, lw, lh);
  gl.texSubImage2D(GL.TEXTURE_2D, level, 0, 0, cw, ch, GL.RGBA, GL.UNSIGNED_BYTE, pixels);
  return true;
}
