// How the 640 × 480 game fits the rectangle the gamepad leaves free: at the rectangle's origin,
// scaled by the smaller of the width and height ratios (the width ratio when they are equal).
export const GAME_WIDTH = 640;
export const GAME_HEIGHT = 480;

export interface Fit {
  x: number;
  y: number;
  scale: number;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The fit for r, or null when r has no usable size, so the root keeps its last place and scale. */
export function fitViewport(r: Rect | null | undefined): Fit | null {
  if (!r) return null;
  const w = Number(r.width);
  const h = Number(r.height);
  const x = Number(r.x);
  const y = Number(r.y);
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) && Number.isFinite(x) && Number.isFinite(y)))
    return null;
  const scale = w / h <= GAME_WIDTH / GAME_HEIGHT ? w / GAME_WIDTH : h / GAME_HEIGHT;
  return { x, y, scale };
}
