// VP6 video: opaque frames, converted by the YUV-to-RGB program at draw time.
import { define } from "../core/classes";
import type { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { YUVToRGBFilter } from "../render/filters/YUVToRGBFilter";
import { VideoDecoder } from "./VideoDecoder";

export class VideoDecoderVP6F extends VideoDecoder {
  /** Shared by every decoder of the class, made by the first one. */
  static __filterYUVToRGB: YUVToRGBFilter | null = null;

  constructor() {
    super();
    VideoDecoderVP6F.__filterYUVToRGB ??= new YUVToRGBFilter();
  }

  override __setupFilter(ctx: WebGLContext2D, target: BitmapData): void {
    (VideoDecoderVP6F.__filterYUVToRGB as YUVToRGBFilter).__setup(ctx, target);
  }
}
define(VideoDecoderVP6F, "flash.__native.media.VideoDecoderVP6F", { value: true });
