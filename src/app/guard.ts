// Start-up's continuations run from platform callbacks (post-run hooks, store loads, fetch answers,
// decode events, animation frames), whose callers swallow or lose what they throw: each one hands
// its error to the start-up error route instead.
import { vyr } from "../runtime/core/vyr";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- wraps callbacks of any signature
export function guarded<A extends any[]>(fn: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (e) {
      vyr.throwError(e);
    }
  };
}

/** A callback that runs on its first call only. */
export function once(fn: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    fn();
  };
}
