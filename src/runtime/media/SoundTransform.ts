// Volume and panning of a sound, an object's sounds or the whole mixer. Values are stored as
// given, out-of-range ones too: the node set clamps what it applies. The four channel-mix values
// are kept and reported, never applied.
import { define } from "../core/classes";

export class SoundTransform {
  _volume: number = 1;
  _pan: number = 0;
  _leftToLeft: number = 1;
  _leftToRight: number = 0;
  _rightToRight: number = 1;
  _rightToLeft: number = 0;

  constructor(vol: number = 1, panning: number = 0) {
    this._volume = Number(vol);
    this._pan = Number(panning);
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Number(v);
  }
  get pan(): number {
    return this._pan;
  }
  set pan(v: number) {
    this._pan = Number(v);
  }
  get leftToLeft(): number {
    return this._leftToLeft;
  }
  set leftToLeft(v: number) {
    this._leftToLeft = Number(v);
  }
  get leftToRight(): number {
    return this._leftToRight;
  }
  set leftToRight(v: number) {
    this._leftToRight = Number(v);
  }
  get rightToRight(): number {
    return this._rightToRight;
  }
  set rightToRight(v: number) {
    this._rightToRight = Number(v);
  }
  get rightToLeft(): number {
    return this._rightToLeft;
  }
  set rightToLeft(v: number) {
    this._rightToLeft = Number(v);
  }

  __identity(): SoundTransform {
    this._volume = 1;
    this._pan = 0;
    return this;
  }

  __setTo(volume: number, pan: number): SoundTransform {
    this._volume = Number(volume);
    this._pan = Number(pan);
    return this;
  }

  /** Takes volume and pan of another transform; the mix values stay. */
  __copyFrom(other: SoundTransform): SoundTransform {
    this._volume = other.volume;
    this._pan = other.pan;
    return this;
  }

  __clone(): SoundTransform {
    return new SoundTransform(this._volume, this._pan);
  }

  toString(): string {
    return "[object SoundTransform]";
  }
}
define(SoundTransform, "flash.media.SoundTransform", { value: true });
