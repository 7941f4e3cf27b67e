// The play state of a media stream.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";

export class AVPlayState {
  static readonly UNINITIALIZED: int = 0;
  static readonly READY: int = 1;
  static readonly BUFFERING: int = 2;
  static readonly PLAYING: int = 3;
  static readonly PAUSED: int = 4;
  static readonly EOF: int = 5;
  static readonly SUSPENDED: int = 6;
  static readonly TRICK_PLAY: int = 7;
  static readonly UNRECOVERABLE_ERROR: int = 8;

  private m_state: int;

  constructor(state: uint) {
    // The code is not checked against the constants 0 to 8. NaN or a missing value becomes 0, the
    // same as UNINITIALIZED, and 4294967295 wraps to -1.
    this.m_state = (Number(state) >>> 0) | 0;
  }

  get state(): int {
    return this.m_state;
  }
}
define(AVPlayState, "flash.media.AVPlayState");
