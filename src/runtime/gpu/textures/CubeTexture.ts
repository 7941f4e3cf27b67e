// Six square faces, +X, −X, +Y, −Y, +Z, −Z; a face has storage once it was uploaded.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { GL } from "../gl";
import { badInputSize, inRange } from "../errors";
import { byteArrayView } from "../VertexBuffer3D";
import type { BitmapData } from "../../graphics/BitmapData";
import { TextureBase, asBytes, checkTextureSize } from "./TextureBase";
import { compressedUpload } from "./Texture";
import type { SamplerState } from "../SamplerState";
import type { Context3D } from "../Context3D";

/**
 * Tracks its faces in __uploadedSides, one bit per face, so 63 means all six. Uploads set bits one
 * at a time, __defineFaces fills in the remaining ones, and mipmaps wait until the mask is full.
 */
export class CubeTexture extends TextureBase {
  __size: int;
  __uploadedSides: int;

  constructor(
    context: Context3D,
    size: int,
    format: string,
    optimizeForRenderToTexture: boolean,
    streamingLevels: int = 0,
  ) {
    // The size is checked as a local because `this` does not exist before super; a refused size
    // thus never reaches the base constructor. Something that is not a number becomes 0 and is
    // refused as well.
    const s = Number(size) | 0;
    checkTextureSize(context, s, s);
    super(context);
    this.__textureTarget = GL.TEXTURE_CUBE_MAP;
    this.__size = s;
    this.__width = s;
    this.__height = s;
    this.__uploadedSides = 0;
    void format;
    this.__optimizeForRenderToTexture = !!optimizeForRenderToTexture;
    this.__streamingLevels = Number(streamingLevels) | 0;
  }

  /** One face from a bitmap, its pixels padded to its power-of-two size. */
  uploadFromBitmapData(source: BitmapData | null, side: uint, miplevel: uint = 0): void {
    if (source === null || source === undefined) return;
    this.__checkUsable();
    const s = this.__sideOf(Number(miplevel) >>> 0);
    // A level past the last one ends here quietly, before the bitmap's pixels are padded.
    if (s === 0) return;
    this.__uploadFace(source.__getP2Pixels(), Number(side) >>> 0, Number(miplevel) >>> 0);
  }

  uploadFromByteArray(data: ByteArray | null, byteArrayOffset: uint, side: uint, miplevel: uint = 0): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    // The offset is made unsigned, so −1 becomes 4294967295 and fails the range check instead of
    // reading before the data.
    const offset = Number(byteArrayOffset) >>> 0;
    if (!inRange(offset, data._length)) throw badInputSize();
    this.__uploadFace(byteArrayView(data, offset, data._length - offset), Number(side) >>> 0, Number(miplevel) >>> 0);
  }

  uploadCompressedTextureFromByteArray(data: ByteArray | null, byteArrayOffset: uint, async: boolean = false): void {
    this.__checkUsable();
    // The reader is looked up at each call, so compressed uploads work from the moment one is
    // registered and are refused until then.
    const read = compressedUpload.read;
    if (read === null) throw new IllegalOperationError("Compressed textures are not supported.");
    read(this, data as ByteArray, Number(byteArrayOffset) >>> 0, !!async);
  }

  /** The face upload: square, as the bytes are. */
  __uploadFace(data: ArrayBufferView | null, side: uint, miplevel: uint): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    const s = this.__sideOf(miplevel);
    if (s === 0) return;
    // The level is checked before the face number, so a bad face at a level that does not exist is
    // ignored, not refused.
    if (side > 5) throw new IllegalOperationError();
    // Four bytes per pixel: a face of side 4 needs 64. WebGL would reject a shorter view.
    if (data.byteLength < s * s * 4) throw badInputSize();
    const saved = this.__bind();
    // The setting belongs to the whole context, and a canvas upload may have left it on.
    this.__context.__setUnpackPremultiply(false);
    this.__gl.texImage2D(
      GL.TEXTURE_CUBE_MAP_POSITIVE_X + side,
      miplevel,
      GL.RGBA,
      s,
      s,
      0,
      GL.RGBA,
      GL.UNSIGNED_BYTE,
      asBytes(data),
    );
    this.__uploadedSides |= 1 << side;
    this.__restore(saved);
  }

  /** Gives every face storage before one becomes a render target: some GPUs draw only into a whole cube. */
  __defineFaces(): void {
    if (this.__uploadedSides === 63) return;
    const saved = this.__bind();
    const s = this.__size;
    for (let side = 0; side < 6; side++) {
      // Skipping is essential: texImage2D with null data replaces a face's pixels with zeros.
      if (this.__uploadedSides & (1 << side)) continue;
      this.__gl.texImage2D(GL.TEXTURE_CUBE_MAP_POSITIVE_X + side, 0, GL.RGBA, s, s, 0, GL.RGBA, GL.UNSIGNED_BYTE, null);
      this.__uploadedSides |= 1 << side;
    }
    this.__restore(saved);
  }

  __sideOf(miplevel: uint): int {
    // For a side of 8, levels 0 to 3 give 8, 4, 2, 1 and level 4 gives 0, meaning no such level.
    // The limit of 32 matters because a shift by 32 acts as a shift by 0 and would return the full
    // size.
    return miplevel < 32 ? this.__size >> miplevel : 0;
  }

  // A chain needs all six faces.
  override __generateMipmapsOnce(): void {
    // GL refuses to generate mipmaps for a cube with missing faces, so the attempt is put off.
    if (this.__uploadedSides !== 63) return;
    super.__generateMipmapsOnce();
  }

  override __setSamplerState(state: SamplerState): void {
    this.__applyMipAndAnisotropy(state, true);
    super.__setSamplerState(state);
  }
}
define(CubeTexture, "flash.display3D.textures.CubeTexture");
