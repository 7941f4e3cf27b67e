// The save stamp's wall clock: the one place the game reads the date. Play never reads it; its
// time is the frame-stepped loop's.
export function wallClock(): number {
  return globalThis.Date.now();
}
