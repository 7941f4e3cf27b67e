// The decoder over the native module's video decoder object: push one compressed frame through
// the module's scratch area, decode it, pop it, and at predraw upload the newest picture straight
// from the module's memory into the frame bitmap's texture.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import { global } from "../core/vyr";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { SubByteArray } from "../../swf/reader/SubByteArray";
import type { NativeModule } from "../../app/native/NativeModule";
import { VideoDecoder } from "./VideoDecoder";

/** The page's native module, or null before it is there. */
export function nativeModule(): NativeModule | null {
  const m = global.NativeModule as Partial<NativeModule> | undefined;
  return m && m.NativeBuffer && typeof m.NativeVideoDecoder === "function" ? (m as NativeModule) : null;
}

export class VideoDecoderFFmpeg extends VideoDecoder {
  /** The view of the last upload, kept while the module's memory and the area stay the same. */
  private __uploadView: Uint8Array | null = null;

  override width(): number {
    const d = this.__externalDecoder;
    return d ? d.width : 0;
  }

  override height(): number {
    const d = this.__externalDecoder;
    return d ? d.height : 0;
  }

  override pushFrameFromData(data: SubByteArray): boolean {
    const d = this.__externalDecoder;
    const m = nativeModule();
    if (!d || !m || !data) return false;
    const p = data.position;
    const n = data.length - p;
    const address = m.NativeBuffer.getTmpBuffer(n);
    if (!address) return false;
    // Copied once, from the frame's position on; the position does not move.
    if (n > 0) {
      const bytes = data.__bytes();
      m.HEAPU8.set(p === 0 ? bytes : bytes.subarray(p, p + n), address);
    }
    if (d.pushFrameFromData(address, n) < 0) return false;
    this.__keyFrame = d.keyFrame === 1;
    return true;
  }

  override popFrame(): void {
    const d = this.__externalDecoder;
    if (d) d.popFrame();
  }

  override decodeFrame(frame: uint): boolean {
    void frame;
    const d = this.__externalDecoder;
    if (!d || d.decodeFrame() < 0) return false;
    this.__keyFrame = d.keyFrame === 1;
    this.__frameBDDirty = true;
    return true;
  }

  override predrawFrame(ctx: WebGLContext2D): boolean {
    void ctx;
    if (!this.__frameBDDirty) return false;
    this.__upload();
    return true;
  }

  /** Uploads the last decoded picture; any failure leaves the texture and the dirty flag as they were. */
  __upload(): void {
    const d = this.__externalDecoder;
    const m = nativeModule();
    if (!d || !m) return;
    // The bitmap keeps the size of the first picture. A later picture of another size is cropped
    // by the native side to the area handed over: it never writes past length or pitch.
    const texture = this.__frameTexture(d.width, d.height);
    if (texture === null) return;
    const pitch = texture.__width * 4;
    const length = pitch * texture.__height;
    const address = m.NativeBuffer.getTmpBuffer(length);
    if (!address) return;
    if (d.receiveFrame(address, length, pitch) < 0) return;
    const heap = m.HEAPU8;
    let view = this.__uploadView;
    if (view === null || view.buffer !== heap.buffer || view.byteOffset !== address || view.length !== length)
      view = this.__uploadView = heap.subarray(address, address + length);
    texture.__uploadFromTypedArray(view, 0);
    this.__frameBDDirty = false;
  }

  override dispose(): void {
    const d = this.__externalDecoder;
    this.__externalDecoder = null;
    this.__uploadView = null;
    if (d) d.delete();
  }
}
define(VideoDecoderFFmpeg, "flash.__native.media.VideoDecoderFFmpeg", { value: true });
