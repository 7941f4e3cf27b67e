// Start-up work for screens after the menu: the menu's first frame needs none of it. It runs one
// step a frame once the menu shows, and whatever is still owed runs at once before a screen change,
// so no later screen finds it undone. Work only a run needs (the clip frames and the run's pools) is
// owed to a run alone: a change between menus leaves it to its frames, so a menu's first opening
// does not pay for it, and it takes only frames the menus' steps leave free, so the GPU programs
// and the store's pictures are as soon ready as without it. The steps use no game chance and change
// no game state.
import { reportError } from "../../runtime/core/currentStage";

/** More steps than this are not queued: each runs at once instead. */
export const MAX_LATER_STEPS = 12;

const steps: (() => void)[] = [];
/** The steps only a run, the mini game or a combo needs done. */
const runSteps: (() => void)[] = [];
// Cleared by a new step: the frame that queues the steps (the menu's first) runs none of them.
let armed = false;

/** Queues a step, or runs it now when the queue is full. */
export function later(step: () => void): void {
  queue(steps, step);
}

/** Queues a step that only a run, the mini game or a combo needs done, or runs it now when its queue is full. */
export function laterForRun(step: () => void): void {
  queue(runSteps, step);
}

function queue(list: (() => void)[], step: () => void): void {
  if (list.length < MAX_LATER_STEPS) {
    list.push(step);
    armed = false;
  } else run(step);
}

/**
 * Runs the oldest step, a run's only while no other is owed; each frame calls it, and the first call
 * after a step was queued runs none. A step that waits queues itself again, so a chain of them holds
 * the run's back until its end.
 */
export function stepLater(): void {
  if (steps.length === 0 && runSteps.length === 0) return;
  if (!armed) {
    armed = true;
    return;
  }
  run((steps.length > 0 ? steps : runSteps).shift() as () => void);
}

/**
 * Runs every step still owed, in order: a screen change calls it first; a run, the mini game or a
 * combo (`forRun`) has the run's steps run too.
 */
export function drainLater(forRun: boolean = false): void {
  while (steps.length > 0 || (forRun && runSteps.length > 0))
    run((steps.length > 0 ? steps : runSteps).shift() as () => void);
}

/** The steps still owed, the run's among them. */
export function laterCount(): number {
  return steps.length + runSteps.length;
}

/** Forgets the steps, for tests. */
export function __resetLater(): void {
  steps.length = 0;
  runSteps.length = 0;
  armed = false;
}

// Taken off the queue before it runs: a step that changes the screen drains the rest, not itself.
function run(step: () => void): void {
  try {
    step();
  } catch (e) {
    reportError(e);
  }
}
