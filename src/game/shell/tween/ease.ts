// The eases the game names: quadratic out (the default) and Back with the usual overshoot.
export type Ease = (t: number) => number;

/** Back's overshoot; the tween works the named eases out in place with it. */
export const EASE_OVERSHOOT = 1.70158;
const S = EASE_OVERSHOOT;

export const Quad = {
  easeOut: ((t: number) => t * (2 - t)) as Ease,
};

export const Back = {
  easeIn: ((t: number) => t * t * ((S + 1) * t - S)) as Ease,
  easeOut: ((t: number) => {
    const u = t - 1;
    return u * u * ((S + 1) * u + S) + 1;
  }) as Ease,
  easeInOut: ((t: number) => {
    const s = S * 1.525;
    let u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    u -= 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  }) as Ease,
};

export const DEFAULT_EASE: Ease = Quad.easeOut;
