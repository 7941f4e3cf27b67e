// The sound engine of a timeline root: it starts and stops the sounds that frames and button
// states name. Until sound playback exists it keeps what it was asked, in order, so that callers
// can be checked; stopping forgets every started sound.
import { define } from "../../runtime/core/classes";

export interface SoundRequest {
  tag: unknown;
  info: unknown;
}

export class SWFSoundEngine {
  /** What was started since the last stopAll, in order. */
  _started: SoundRequest[] = [];
  /** How many times stopAll ran. */
  _stops = 0;

  process(tag: unknown, info: unknown): void {
    this._started.push({ tag, info });
  }

  stopAll(): void {
    this._started.length = 0;
    this._stops++;
  }
}
define(SWFSoundEngine, "flash.__native.format.swf.SWFSoundEngine", { value: true });
