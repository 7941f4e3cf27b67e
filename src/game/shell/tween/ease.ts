// The eases the game names: quadratic out (the default) and Back with the usual overshoot.
export type Ease = (t: number) => number;

const S = 1.70158;

function quadOut(t: number): number {
  return t * (2 - t);
}
function backIn(t: number): number {
  return t * t * ((S + 1) * t - S);
}
function backOut(t: number): number {
  const u = t - 1;
  return u * u * ((S + 1) * u + S) + 1;
}

export const Quad = {
  easeOut: quadOut as Ease,
};

export const Back = {
  easeIn: backIn as Ease,
  easeOut: backOut as Ease,
  easeInOut: ((t: number) => {
    const s = S * 1.525;
    let u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    u -= 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  }) as Ease,
};

export const DEFAULT_EASE: Ease = Quad.easeOut;

/**
 * The ease's value at `t`. The tick's one call site through a record's ease is shared by every ease,
 * so the share and the answer are boxed there; the named eases are called here directly, where
 * the optimiser inlines them.
 */
export function easeAt(ease: Ease, t: number): number {
  if (ease === quadOut) return quadOut(t);
  if (ease === backOut) return backOut(t);
  if (ease === backIn) return backIn(t);
  return ease(t);
}

/** Tweens up to this many frames long keep their named ease's shares. */
const KEPT_FRAMES = 120;
const NAMED: readonly Ease[] = [quadOut, backOut, backIn];
const kept: (readonly number[] | undefined)[] = [];

/**
 * The named ease's values at `run / frames` for each run from 0 to `frames - 1`, made once for each
 * ease and length up to `KEPT_FRAMES` (null for another ease or length). A list of general elements
 * hands each number out as it is, where a share worked out at each step, and its ease's answer,
 * were new numbers in the tiers a tween's short bursts run in.
 */
export function keptShares(ease: Ease, frames: number): readonly number[] | null {
  const e = NAMED.indexOf(ease);
  if (e < 0 || !(frames >= 1 && frames <= KEPT_FRAMES) || frames !== (frames | 0)) return null;
  const key = e * (KEPT_FRAMES + 1) + frames;
  let list = kept[key];
  if (list === undefined) {
    const made: unknown[] = [null];
    for (let run = 0; run < frames; run++) made[run] = easeAt(ease, run / frames);
    kept[key] = list = made as number[];
  }
  return list;
}
