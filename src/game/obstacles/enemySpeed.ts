// The own running speed of a run-zone enemy, drawn once at its start from the scroll speed c and a
// draw r in [0, 1): below the scroll, so that it drifts toward the player, and never standing still.
export function ownSpeed(c: number, r: number): number {
  let s = c - r * c;
  if (s < 0.5 * c) s += 0.2 * c;
  if (s > c - 1) s *= 0.8;
  return s;
}
