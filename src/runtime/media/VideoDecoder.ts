// The decoder side of SWF-embedded video: a decoder keeps its last picture in the texture of its
// frame bitmap as stored bytes (luma, Cb, Cr and alpha in the red, green, blue and alpha bytes)
// and draws that bitmap through a conversion program chosen by its class. The base decoder has
// no native object: it pushes and decodes nothing and chooses no program.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { SubByteArray } from "../../swf/reader/SubByteArray";
import type { NativeVideoDecoder } from "../../app/native/NativeModule";

let sHelperRect: Rectangle | null = null;

export class VideoDecoder {
  static readonly __UNKNOWN_ERROR: int = -1;
  static readonly __PARSE_FILE_ERROR: int = -2;
  static readonly __PUSH_FRAME_ERROR: int = -3;
  static readonly __DECODE_FRAME_ERROR: int = -4;
  static readonly __GET_FRAME_ERROR: int = -5;

  /** The native decoder object, owned by this decoder once set. */
  __externalDecoder: NativeVideoDecoder | null = null;
  /** The frame bitmap, made at the first upload; only its texture shows frames. */
  __frameBD: BitmapData | null = null;
  /** The texture does not yet show the last decoded picture. */
  __frameBDDirty: boolean = true;
  __keyFrame: boolean = false;

  static get __sHelperRect(): Rectangle {
    return (sHelperRect ??= new Rectangle());
  }

  width(): number {
    return 0;
  }

  height(): number {
    return 0;
  }

  pushFrameFromData(data: SubByteArray): boolean {
    void data;
    return false;
  }

  popFrame(): void {}

  keyFrame(): boolean {
    return this.__keyFrame;
  }

  decodeFrame(frame: uint): boolean {
    void frame;
    return false;
  }

  predrawFrame(ctx: WebGLContext2D): boolean {
    void ctx;
    return false;
  }

  dispose(): void {}

  __setExternalDecoder(decoder: NativeVideoDecoder | null): void {
    this.__externalDecoder = decoder;
  }

  /** Selects the conversion program; the base decoder has none. */
  __setupFilter(_ctx: WebGLContext2D, _target: BitmapData): void {}

  /**
   * Takes a decoded picture of width × height into the frame bitmap's texture: the buffer holds
   * the whole power-of-two texture, rows 4 × texture width bytes apart, uploaded as it is. The
   * bitmap is made at the first upload and keeps that size.
   */
  __uploadFrame(buffer: Uint8Array, width: int, height: int): void {
    const texture = this.__frameTexture(width, height);
    if (texture === null) return;
    texture.__uploadFromTypedArray(buffer, 0);
    this.__frameBDDirty = false;
  }

  /** The frame bitmap's texture, the bitmap made first when there is none. */
  __frameTexture(width: int, height: int): ReturnType<BitmapData["__getTexture"]> {
    let frame = this.__frameBD;
    if (frame === null) {
      // A side of 0 cannot make a bitmap: nothing shows until a real size arrives.
      if (!(width > 0 && height > 0)) return null;
      frame = this.__frameBD = new BitmapData(width, height, true, 0);
    }
    return frame.__getTexture();
  }

  /** Draws the frame bitmap, cut to width × height, through the class's conversion program. */
  drawFrame(ctx: WebGLContext2D, width: int, height: int): void {
    const frame = this.__frameBD;
    if (frame === null) return;
    ctx.save();
    try {
      this.__setupFilter(ctx, frame);
      const region = VideoDecoder.__sHelperRect.__setTo(0, 0, width, height);
      ctx.drawImage(frame, false, true, region);
    } finally {
      ctx.restore();
    }
  }
}
define(VideoDecoder, "flash.__native.media.VideoDecoder", { value: true });
