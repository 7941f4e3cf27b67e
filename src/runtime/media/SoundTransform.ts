// Volume and panning of a sound or an object's sounds. Only the values are held here: playback
// reads them where it is built.
import { define } from "../core/classes";

export class SoundTransform {
  volume: number;
  pan: number;
  leftToLeft: number = 1;
  leftToRight: number = 0;
  rightToLeft: number = 0;
  rightToRight: number = 1;

  constructor(vol: number = 1, panning: number = 0) {
    this.volume = Number(vol);
    this.pan = Number(panning);
  }

  /** Takes every value of another transform. */
  __copyFrom(other: SoundTransform): SoundTransform {
    this.volume = other.volume;
    this.pan = other.pan;
    this.leftToLeft = other.leftToLeft;
    this.leftToRight = other.leftToRight;
    this.rightToLeft = other.rightToLeft;
    this.rightToRight = other.rightToRight;
    return this;
  }

  toString(): string {
    return "[object SoundTransform]";
  }
}
define(SoundTransform, "flash.media.SoundTransform", { value: true });
