// The decoder side of SWF-embedded video as far as drawing goes: a decoder keeps its last picture
// in the texture of its frame bitmap as stored bytes (luma, Cb, Cr and alpha in the red, green,
// blue and alpha bytes) and draws that bitmap through a conversion program chosen by its class.
// The base decoder chooses none.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";

let sHelperRect: Rectangle | null = null;

export class VideoDecoder {
  /** The frame bitmap, made at the first upload; only its texture shows frames. */
  __frameBD: BitmapData | null = null;
  /** The texture does not yet show the last decoded picture. */
  __frameBDDirty: boolean = true;
  __keyFrame: boolean = false;

  static get __sHelperRect(): Rectangle {
    return (sHelperRect ??= new Rectangle());
  }

  /** Selects the conversion program; the base decoder has none. */
  __setupFilter(_ctx: WebGLContext2D, _target: BitmapData): void {}

  /**
   * Takes a decoded picture of width × height into the frame bitmap's texture: the buffer holds
   * the whole power-of-two texture, rows 4 × texture width bytes apart, uploaded as it is.
   */
  __uploadFrame(buffer: Uint8Array, width: int, height: int): void {
    let frame = this.__frameBD;
    if (frame === null) frame = this.__frameBD = new BitmapData(width, height, true, 0);
    const texture = frame.__getTexture();
    if (texture === null) return;
    texture.__uploadFromTypedArray(buffer, 0);
    this.__frameBDDirty = false;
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
