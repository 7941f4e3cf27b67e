// The screen manager's table of menu id to screen class; the screens fill it, and tests put their
// stand-ins in and take them out. A tutorial entry carries the type its constructor takes.
import type { int } from "../../runtime/core/builtins";

export interface Screen {
  init(): void;
  update(): void;
  clear(): void;
  /** Shows the sound switch on the screen's mute pair, if it has one. */
  __showSound?(): void;
  /** Shows the totals again after the save was read anew, if it shows any. */
  __showSaved?(): void;
}

export interface ScreenEntry {
  cls: new (...args: unknown[]) => Screen;
  /** The constructor's one argument, for the tutorials. */
  arg?: unknown;
  /**
   * Screens of this kind kept after their clear for the next openings, at most this many: a kind
   * whose `init` puts a cleared screen back as new, opened in a run where building it anew would
   * be a warm frame's garbage.
   */
  keep?: int;
}

export const screenTable = new Map<int, ScreenEntry>();
