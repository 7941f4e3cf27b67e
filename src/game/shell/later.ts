// Start-up work for screens after the menu: the menu's first frame needs none of it. It runs one
// step a frame once the menu shows, and whatever is still owed runs at once before a screen change,
// so no later screen finds it undone. The steps use no game chance and change no game state.
import { reportError } from "../../runtime/core/currentStage";

/** More steps than this are not queued: each runs at once instead. */
export const MAX_LATER_STEPS = 12;

const steps: (() => void)[] = [];
// Cleared by a new step: the frame that queues the steps (the menu's first) runs none of them.
let armed = false;

/** Queues a step, or runs it now when the queue is full. */
export function later(step: () => void): void {
  if (steps.length < MAX_LATER_STEPS) {
    steps.push(step);
    armed = false;
  } else run(step);
}

/** Runs the oldest step; each frame calls it, and the first call after a step was queued runs none. */
export function stepLater(): void {
  if (steps.length === 0) return;
  if (!armed) armed = true;
  else run(steps.shift() as () => void);
}

/** Runs every step still owed, in order: a screen change calls it first. */
export function drainLater(): void {
  while (steps.length > 0) run(steps.shift() as () => void);
}

/** The steps still owed. */
export function laterCount(): number {
  return steps.length;
}

/** Forgets the steps, for tests. */
export function __resetLater(): void {
  steps.length = 0;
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
