// A 2D texture of one level, of any size.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import { GL } from "../gl";
import { badInputSize, inRange } from "../errors";
import { byteArrayView } from "../VertexBuffer3D";
import type { BitmapData } from "../../graphics/BitmapData";
import { TextureBase, asBytes, checkTextureSize } from "./TextureBase";
import { uploadBitmapSized } from "./Texture";
import type { SamplerState } from "../SamplerState";
import type { Context3D } from "../Context3D";

/**
 * Has storage from construction on, so it can be a render target before any upload. Each upload
 * replaces the whole level; there is no way to write another level.
 */
export class RectangleTexture extends TextureBase {
  constructor(context: Context3D, width: int, height: int, format: string, optimizeForRenderToTexture: boolean) {
    const w = Number(width) | 0,
      h = Number(height) | 0;
    checkTextureSize(context, w, h);
    super(context);
    this.__textureTarget = GL.TEXTURE_2D;
    this.__width = w;
    this.__height = h;
    void format;
    this.__optimizeForRenderToTexture = !!optimizeForRenderToTexture;
    // Comes after the width and height are set, since __uploadWhole takes its size from them.
    this.__uploadWhole(null);
  }

  /** Uploads a bitmap; one of another size is first copied, unscaled, into one of the texture's size. */
  uploadFromBitmapData(source: BitmapData | null): void {
    if (source === null || source === undefined) return;
    this.__checkUsable();
    uploadBitmapSized(this, source, this.__width, this.__height, 0);
  }

  uploadFromByteArray(data: ByteArray | null, byteArrayOffset: uint): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    const offset = Number(byteArrayOffset) >>> 0;
    if (!inRange(offset, data._length)) throw badInputSize();
    const bytes = byteArrayView(data, offset, data._length - offset);
    // A 5 × 3 texture needs 60 bytes after the offset: 61 bytes with offset 1 pass, 40 bytes do
    // not. The check comes before any GL call, so refused data leaves the old pixels in place.
    if (bytes.byteLength < this.__width * this.__height * 4) throw badInputSize();
    this.__uploadWhole(bytes);
  }

  /** Level 0 at the texture's size from RGBA bytes, as they are (none: storage only). */
  __uploadWhole(bytes: ArrayBufferView | null): void {
    // The binding found here is put back at the end, so an upload between draws does not change
    // what the next draw samples.
    const saved = this.__bind();
    this.__context.__setUnpackPremultiply(false);
    // Null data makes WebGL allocate the level filled with zeros, which reads as transparent
    // black.
    const data = bytes === null ? null : asBytes(bytes);
    this.__gl.texImage2D(GL.TEXTURE_2D, 0, GL.RGBA, this.__width, this.__height, 0, GL.RGBA, GL.UNSIGNED_BYTE, data);
    this.__definedLevels = 1;
    this.__restore(saved);
  }

  override __setSamplerState(state: SamplerState): void {
    // Passes false where CubeTexture passes true: with a single level there is no mip chain to
    // sample.
    this.__applyMipAndAnisotropy(state, false);
    super.__setSamplerState(state);
  }
}
define(RectangleTexture, "flash.display3D.textures.RectangleTexture");
