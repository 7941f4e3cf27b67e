// Positions set by script are held to 1/20 pixel, as the player stores them in twips.

/** The int coercion: NaN and infinities give 0; other values truncate and wrap into 32 bits. */
export function toInt32(v: number): number {
  return v | 0;
}

/** A non-zero value cut to twips: to-int32(v * 20) / 20. Zero of either sign is kept. */
export function twips(v: number): number {
  return v === 0 ? v : ((v * 20) | 0) / 20;
}

/** +Infinity and NaN become 0; -Infinity and finite values stay. */
export function finiteOrNegInf(v: number): number {
  return v === Infinity || v !== v ? 0 : v;
}
