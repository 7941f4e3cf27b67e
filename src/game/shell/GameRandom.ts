// The game's one source of chance: a seeded mulberry32 generator in [0, 1). A seed replays a whole
// session; tests may put in a scripted source instead.
type Source = () => number;

let state = 0;
let scripted: Source | null = null;

function next(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const GameRandom = {
  /** A number in [0, 1). */
  random(): number {
    if (scripted === null) return next();
    const v = +scripted();
    // A script that gives something outside [0, 1) would turn a pick into an index past the list.
    return v >= 0 && v < 1 ? v : 0;
  },

  /** Restarts the generator from a 32-bit seed and drops any scripted source. */
  seed(n: number): void {
    state = n | 0;
    scripted = null;
  },

  /** Puts in a scripted source; null goes back to the generator where it stood. */
  use(source: Source | null): void {
    scripted = source;
  },

  /** A fresh seed from the platform's random bytes, for the start of a session. */
  freshSeed(): number {
    const a = new Uint32Array(1);
    globalThis.crypto.getRandomValues(a);
    return a[0] as number;
  },
};
