// The game's one clock: the stage's frame number, one per enterFrame broadcast (catch-up frames
// included), so every timing of the game replays the same. The save stamp is the one reader of a
// date, and reads it through `date`, which tests replace.
import { Stage } from "../../runtime/stage/Stage";

type DateSource = () => number;

const wallDate: DateSource = () => globalThis.Date.now();
let dateSource: DateSource = wallDate;

export const FrameClock = {
  /** The number of the frame being run, or of the last one run between frames. */
  get frame(): number {
    return Stage.sFrameNumber;
  },

  /** Milliseconds since the epoch, for the save stamp only. */
  date(): number {
    return dateSource();
  },

  /** Puts in a date function; null restores the wall clock. */
  useDate(source: DateSource | null): void {
    dateSource = source ?? wallDate;
  },
};
