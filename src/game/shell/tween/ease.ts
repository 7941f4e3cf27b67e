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
 * Writes the ease's value after `run` of `duration` frames into `r.eased`, with the named eases'
 * formulas written out: only whole numbers cross this call, where a share passed to an ease and its
 * answer were each a new number wherever the optimiser did not inline the call (the tween code runs
 * in bursts, a screen shake, and rarely reaches the tier that inlines).
 */
export function easeInto(r: { ease: Ease; eased: number }, run: number, duration: number): void {
  const ease = r.ease;
  const t = run / duration;
  if (ease === quadOut) r.eased = t * (2 - t);
  else if (ease === backOut) {
    const u = t - 1;
    r.eased = u * u * ((S + 1) * u + S) + 1;
  } else if (ease === backIn) r.eased = t * t * ((S + 1) * t - S);
  else r.eased = ease(t);
}
