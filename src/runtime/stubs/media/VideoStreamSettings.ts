// The encoder settings of a published video stream; nothing is published, so nothing is kept.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

export class VideoStreamSettings {
  get bandwidth(): int {
    return 0;
  }

  get codec(): string | null {
    return null;
  }

  get fps(): number {
    return 0;
  }

  get height(): int {
    return 0;
  }

  get keyFrameInterval(): int {
    return 0;
  }

  get quality(): int {
    return 0;
  }

  get width(): int {
    return 0;
  }

  /**
   * The coercion still runs, so an object's valueOf is called and a symbol throws, before the
   * result is dropped.
   */
  setKeyFrameInterval(keyFrameInterval: int): void {
    void (keyFrameInterval | 0);
  }

  /**
   * The arguments are coerced in the order width, height, fps. Number keeps a fractional frame
   * rate where | 0 would cut it.
   */
  setMode(width: int, height: int, fps: number): void {
    void (width | 0);
    void (height | 0);
    void Number(fps);
  }

  setQuality(bandwidth: int, quality: int): void {
    void (bandwidth | 0);
    void (quality | 0);
  }
}
define(VideoStreamSettings, "flash.media.VideoStreamSettings");
