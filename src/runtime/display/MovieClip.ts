// The public movie clip as script makes it: a sprite with one frame. Every timeline query answers
// as for that frame, and play and stop do nothing; SWF timelines play through the SWF-instance
// clip that derives from it.
import { define } from "../core/classes";
import { AS3Error, ArgumentError } from "../core/errors";
import type { FrameLabel } from "./FrameLabel";
import { Scene } from "./Scene";
import { Sprite } from "./Sprite";

let defaultScene: Scene | null = null;

/** Whether a frame argument is a frame number: present and equal to its 32-bit integer. */
export function isFrameNumber(frame: unknown): boolean {
  if (frame === null || frame === undefined) return false;
  const n = Number(frame);
  return n === (n | 0) && !(typeof frame === "string" && frame.trim() === "");
}

export function frameLabelNotFound(frame: unknown): AS3Error {
  return new ArgumentError("Frame label " + String(frame) + " not found.", 2109);
}

export class MovieClip extends Sprite {
  enabled?: boolean;
  trackAsMenu?: boolean;

  constructor() {
    super();
    if (this.__setsClipFlags()) {
      this.enabled = false;
      this.trackAsMenu = false;
    }
  }

  /** Whether construction sets `enabled` and `trackAsMenu`; timeline clips leave them unset. */
  __setsClipFlags(): boolean {
    return true;
  }

  static get sDefaultScene(): Scene {
    return (defaultScene ??= new Scene([], null, 1));
  }

  get currentFrame(): number {
    return 1;
  }
  get currentFrameLabel(): string | null {
    return null;
  }
  get currentLabel(): string | null {
    return null;
  }
  get currentLabels(): FrameLabel[] {
    return [];
  }
  get currentScene(): Scene {
    return MovieClip.sDefaultScene;
  }
  get scenes(): Scene[] {
    return [MovieClip.sDefaultScene];
  }
  get framesLoaded(): number {
    return 1;
  }
  get totalFrames(): number {
    return 1;
  }
  get isPlaying(): boolean {
    return false;
  }

  play(): void {}
  stop(): void {}
  nextFrame(): void {}
  prevFrame(): void {}
  nextScene(): void {}
  prevScene(): void {}

  gotoAndPlay(frame: unknown, _scene: string | null = null): void {
    if (!isFrameNumber(frame)) throw frameLabelNotFound(frame);
  }

  gotoAndStop(frame: unknown, _scene: string | null = null): void {
    if (!isFrameNumber(frame)) throw frameLabelNotFound(frame);
  }

  addFrameScript(..._pairs: unknown[]): void {}

  override toString(): string {
    return "[object MovieClip]";
  }
}
define(MovieClip, "flash.display.MovieClip");
