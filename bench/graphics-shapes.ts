// The shapes of the Graphics benchmarks: 1,000 wobbling rings of 200 segments (every third a
// curve) about 60 pixels across, recorded through the public drawing API or pushed as the same
// numbers into a plain array.
import type { Graphics } from "../src/runtime/graphics/Graphics";

export const SHAPES = 1000,
  SEGMENTS = 200;

/** The points of every shape, made once. */
export function shapePoints(): [Float64Array, Float64Array][] {
  return Array.from({ length: SHAPES }, (_, s) => {
    const xs = new Float64Array(SEGMENTS),
      ys = new Float64Array(SEGMENTS);
    for (let k = 0; k < SEGMENTS; k++) {
      const t = k * 0.0314 + s;
      xs[k] = 32 + 30 * Math.cos(t) * (0.6 + 0.4 * Math.sin(k * 0.7));
      ys[k] = 32 + 30 * Math.sin(t) * (0.6 + 0.4 * Math.cos(k * 0.9));
    }
    return [xs, ys];
  });
}

/** The drawing calls of one shape, the way converted code makes them. */
export function record(g: Graphics, xs: Float64Array, ys: Float64Array): void {
  g.beginFill(0x336699, 1);
  g.lineStyle(1, 0x000000);
  g.moveTo(xs[0], ys[0]);
  for (let k = 1; k < SEGMENTS; k++) {
    if (k % 3 === 0) g.curveTo(xs[k - 1] + 1, ys[k - 1] - 1, xs[k], ys[k]);
    else g.lineTo(xs[k], ys[k]);
  }
  g.endFill();
}

/** The method bodies behind the public members, called without reading a bound closure. */
interface Bodies {
  $beginFill(color: number, alpha: number): void;
  $lineStyle(thickness: number, color: number): void;
  $moveTo(x: number, y: number): void;
  $lineTo(x: number, y: number): void;
  $curveTo(cx: number, cy: number, ax: number, ay: number): void;
  $endFill(): void;
}

/** The same calls made on the method bodies. */
export function recordBodies(graphics: Graphics, xs: Float64Array, ys: Float64Array): void {
  const g = graphics as unknown as Bodies;
  g.$beginFill(0x336699, 1);
  g.$lineStyle(1, 0x000000);
  g.$moveTo(xs[0], ys[0]);
  for (let k = 1; k < SEGMENTS; k++) {
    if (k % 3 === 0) g.$curveTo(xs[k - 1] + 1, ys[k - 1] - 1, xs[k], ys[k]);
    else g.$lineTo(xs[k], ys[k]);
  }
  g.$endFill();
}

/** The slots of the same shape pushed into a plain array. */
export function push(a: number[], xs: Float64Array, ys: Float64Array): void {
  a.push(0, 0x336699, 1);
  a.push(3, 1, 0, 1, 0, 0, 0, 0, 3);
  a.push(6, xs[0], ys[0]);
  for (let k = 1; k < SEGMENTS; k++) {
    if (k % 3 === 0) a.push(8, xs[k - 1] + 1, ys[k - 1] - 1, xs[k], ys[k]);
    else a.push(7, xs[k], ys[k]);
  }
  a.push(10);
}

/** The same shape straight onto a 2D canvas. */
export function drawPath(c: CanvasRenderingContext2D, xs: Float64Array, ys: Float64Array): void {
  c.beginPath();
  c.moveTo(xs[0], ys[0]);
  for (let k = 1; k < SEGMENTS; k++) {
    if (k % 3 === 0) c.quadraticCurveTo(xs[k - 1] + 1, ys[k - 1] - 1, xs[k], ys[k]);
    else c.lineTo(xs[k], ys[k]);
  }
  c.fillStyle = "rgb(51,102,153)";
  c.fill("evenodd");
  c.lineWidth = 1;
  c.strokeStyle = "rgb(0,0,0)";
  c.lineCap = c.lineJoin = "round";
  c.stroke();
}
