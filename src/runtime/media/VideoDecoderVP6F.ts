// VP6 video: opaque frames, converted by the YUV-to-RGB program at draw time.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { YUVToRGBFilter } from "../render/filters/YUVToRGBFilter";
import { VideoDecoderFFmpeg } from "./VideoDecoderFFmpeg";
import { VideoManager } from "./VideoManager";

export class VideoDecoderVP6F extends VideoDecoderFFmpeg {
  /** Shared by every decoder of the class, made by the first one. */
  static __filterYUVToRGB: YUVToRGBFilter | null = null;
  static __registered: int = 0;

  constructor() {
    super();
    VideoDecoderVP6F.__filterYUVToRGB ??= new YUVToRGBFilter();
  }

  static __register(): void {
    if (VideoDecoderVP6F.__registered === 1) return;
    VideoDecoderVP6F.__registered = 1;
    VideoManager.registerDecoder(4, VideoDecoderVP6F);
  }

  override __setupFilter(ctx: WebGLContext2D, target: BitmapData): void {
    (VideoDecoderVP6F.__filterYUVToRGB as YUVToRGBFilter).__setup(ctx, target);
  }
}
define(VideoDecoderVP6F, "flash.__native.media.VideoDecoderVP6F", { value: true });
