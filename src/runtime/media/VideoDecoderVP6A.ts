// VP6 video with an alpha plane, converted by the program that also carries the frame's alpha.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { BitmapData } from "../graphics/BitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { YUVYToRGBAFilter } from "../render/filters/YUVYToRGBAFilter";
import { VideoDecoderFFmpeg } from "./VideoDecoderFFmpeg";
import { VideoManager } from "./VideoManager";

export class VideoDecoderVP6A extends VideoDecoderFFmpeg {
  /** Shared by every decoder of the class, made by the first one. */
  static __filterYUVYToRGBA: YUVYToRGBAFilter | null = null;
  static __registered: int = 0;

  constructor() {
    super();
    VideoDecoderVP6A.__filterYUVYToRGBA ??= new YUVYToRGBAFilter();
  }

  static __register(): void {
    if (VideoDecoderVP6A.__registered === 1) return;
    VideoDecoderVP6A.__registered = 1;
    VideoManager.registerDecoder(5, VideoDecoderVP6A);
  }

  override __setupFilter(ctx: WebGLContext2D, target: BitmapData): void {
    (VideoDecoderVP6A.__filterYUVYToRGBA as YUVYToRGBAFilter).__setup(ctx, target);
  }
}
define(VideoDecoderVP6A, "flash.__native.media.VideoDecoderVP6A", { value: true });
