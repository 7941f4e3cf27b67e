// The game's one source of chance: a seeded mulberry32 generator in [0, 1). A seed replays a whole
// session; tests may put in a scripted source instead.
type Source = () => number;

// The state in a typed slot: a whole number past 2^30 kept in a plain variable is a boxed number,
// a new one at about every other draw even where this runs optimised.
const state = new Int32Array(1);
let scripted: Source | null = null;

function next(): number {
  const s = (state[0] = (state[0] + 0x6d2b79f5) | 0);
  let t = Math.imul(s ^ (s >>> 15), 1 | s);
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
    state[0] = n | 0;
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
