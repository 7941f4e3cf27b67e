// A 2D texture that takes the current frame of an attached stream's video source whenever a
// draw binds it.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { Event } from "../../core/events/Event";
import { setTimeoutAS3 } from "../../core/Timer";
import { GL } from "../gl";
import { TextureBase } from "./TextureBase";
import type { Context3D } from "../Context3D";

/** What a stream offers as its video source: a video element or anything with its members. */
export interface VideoSource {
  readyState: number;
  paused: boolean;
  videoWidth: number;
  videoHeight: number;
  addEventListener(type: string, listener: () => void): void;
}

/** A stream with a video source under `__video`. */
export interface VideoSourceStream {
  __video?: VideoSource | null;
}

export class VideoTexture extends TextureBase {
  __videoWidth: int = 0;
  __videoHeight: int = 0;
  __netStream: VideoSourceStream | null = null;

  constructor(context: Context3D) {
    super(context);
    this.__textureTarget = GL.TEXTURE_2D;
  }

  attachNetStream(netStream: VideoSourceStream | null): void {
    this.__netStream = netStream;
    const video = netStream?.__video;
    if (!video) return;
    if (video.readyState === 4) setTimeoutAS3(() => this.__ready(), 0);
    else video.addEventListener("canplay", () => this.__ready());
  }

  attachCamera(_camera: unknown): void {
    /* cameras are not supported */
  }

  get videoWidth(): int {
    return this.__videoWidth;
  }
  get videoHeight(): int {
    return this.__videoHeight;
  }

  __ready(): void {
    const video = this.__netStream?.__video;
    if (!video) return;
    this.__videoWidth = video.videoWidth | 0;
    this.__videoHeight = video.videoHeight | 0;
    this.dispatchEvent(new Event(Event.TEXTURE_READY));
  }

  /** The handle, after taking the current frame when the video plays; the texture stays bound. */
  override __getTexture(): WebGLTexture | null {
    const video = this.__netStream?.__video;
    const id = this.__textureID;
    if (id === null || !video || video.paused || video.videoWidth === 0 || video.videoHeight === 0) return id;
    const gl = this.__gl;
    gl.bindTexture(GL.TEXTURE_2D, id);
    this.__context.__setUnpackPremultiply(true);
    gl.texImage2D(GL.TEXTURE_2D, 0, GL.RGBA, GL.RGBA, GL.UNSIGNED_BYTE, video as unknown as TexImageSource);
    this.__width = video.videoWidth | 0;
    this.__height = video.videoHeight | 0;
    this.__definedLevels = 1;
    return id;
  }
}
define(VideoTexture, "flash.display3D.textures.VideoTexture");
