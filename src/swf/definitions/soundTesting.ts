// Test double of the timeline sound engine: it keeps what it was asked, in order, and plays
// nothing, so that the callers of the engine can be checked without audio.
import { SWFSoundEngine } from "../../runtime/media/SWFSoundEngine";

export interface SoundRequest {
  tag: unknown;
  info: unknown;
}

export class RecordingSoundEngine extends SWFSoundEngine {
  /** What was started since the last stopAll, in order. */
  _started: SoundRequest[] = [];
  /** How many times stopAll ran. */
  _stops = 0;

  override process(tag: unknown, info: unknown): void {
    this._started.push({ tag, info });
  }

  override stopAll(): void {
    this._started.length = 0;
    this._stops++;
  }
}

/** Every engine made from now on records; the function it returns puts the real engine back. */
export function useRecordingSoundEngine(): () => void {
  SWFSoundEngine.sEngineClass = RecordingSoundEngine;
  return restoreSoundEngine;
}

export function restoreSoundEngine(): void {
  SWFSoundEngine.sEngineClass = SWFSoundEngine;
}
