// One link of a stream's key-frame chain: a key frame and how many frames after it are known to
// belong to its group.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";

export class VideoKeyFrame {
  frameIndex: int;
  deltaFrames: uint;
  prevKeyFrame: VideoKeyFrame | null;
  nextKeyFrame: VideoKeyFrame | null;

  constructor(
    frameIndex: int = 0,
    deltaFrames: uint = 0,
    prevKeyFrame: VideoKeyFrame | null = null,
    nextKeyFrame: VideoKeyFrame | null = null,
  ) {
    this.frameIndex = frameIndex | 0;
    this.deltaFrames = deltaFrames >>> 0;
    this.prevKeyFrame = prevKeyFrame;
    this.nextKeyFrame = nextKeyFrame;
  }

  /** Widens the group to reach frame i; never narrows it. */
  setDeltaFrame(i: int): void {
    const d = (i | 0) - this.frameIndex;
    if (d > this.deltaFrames) this.deltaFrames = d;
  }

  hasFrame(i: int): boolean {
    const n = i | 0;
    return this.frameIndex <= n && n <= this.frameIndex + this.deltaFrames;
  }
}
define(VideoKeyFrame, "flash.__native.media.VideoKeyFrame", { value: true });
