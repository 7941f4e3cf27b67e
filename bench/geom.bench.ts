// The geometry hot paths beside gl-matrix's mat2d on the same data: concatenation, inversion and
// point transformation, in place, plus the heap growth of the in-place helpers and the pools.
import { mat2d, vec2 } from "gl-matrix";
import { Matrix } from "../src/runtime/geom/Matrix";
import { Point } from "../src/runtime/geom/Point";
import { Rectangle } from "../src/runtime/geom/Rectangle";
import { Matrix3D } from "../src/runtime/geom/Matrix3D";
import { Vector3D } from "../src/runtime/geom/Vector3D";
import { nsPerOp, heapGrowth, ratioLine } from "./harness";

/** The smallest of three measurements: the first ones still see the compiler settling. */
const leastGrowth = (fn: () => void) => Math.min(heapGrowth(fn), heapGrowth(fn), heapGrowth(fn));

const COUNT = 1024;
const ROUNDS = 2000;
const N = COUNT * ROUNDS;

/** Deterministic values in [-2, 2), so every run measures the same data. */
function values(seed: number, n: number): number[] {
  let s = seed >>> 0;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    out.push(s / 2 ** 30 - 2);
  }
  return out;
}

export default async function run(): Promise<string[]> {
  const data = values(7, COUNT * 8);
  // gl-matrix's mat2d is [a, b, c, d, tx, ty], the same layout; Float64 keeps the numbers identical.
  const ours: Matrix[] = [],
    theirs: Float64Array[] = [];
  const oursB: Matrix[] = [],
    theirsB: Float64Array[] = [];
  const points: Point[] = [],
    vecs: Float64Array[] = [];
  for (let i = 0; i < COUNT; i++) {
    const k = i * 8;
    ours.push(new Matrix(data[k], data[k + 1], data[k + 2], data[k + 3], data[k + 4], data[k + 5]));
    theirs.push(Float64Array.of(data[k], data[k + 1], data[k + 2], data[k + 3], data[k + 4], data[k + 5]));
    oursB.push(new Matrix(data[k + 3], data[k + 2], data[k + 1], data[k], data[k + 6], data[k + 7]));
    theirsB.push(Float64Array.of(data[k + 3], data[k + 2], data[k + 1], data[k], data[k + 6], data[k + 7]));
    points.push(new Point(data[k + 6], data[k + 7]));
    vecs.push(Float64Array.of(data[k + 6], data[k + 7]));
  }
  const lines: string[] = [];
  const tmp = new Matrix(),
    tmpG = new Float64Array(6);
  const p = new Point(),
    v = new Float64Array(2);
  // A typed-array sink: a captured number variable would box every sum it holds.
  const out = new Float64Array(1);

  // Concatenation in place on both sides, by rotations (with a translation), so values stay bounded.
  const catOurs = ours.map((m) => m.clone()),
    catTheirs = theirs.map((m) => Float64Array.from(m));
  const rotOurs: Matrix[] = [],
    rotTheirs: Float64Array[] = [];
  for (let i = 0; i < COUNT; i++) {
    const t = data[i * 8] * Math.PI,
      u = Math.cos(t),
      w = Math.sin(t);
    rotOurs.push(new Matrix(u, w, -w, u, data[i * 8 + 1], data[i * 8 + 2]));
    rotTheirs.push(Float64Array.of(u, w, -w, u, data[i * 8 + 1], data[i * 8 + 2]));
  }
  const concat = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++) for (let i = 0; i < COUNT; i++) out[0] += catOurs[i].__concat(rotOurs[i]).tx;
  }, N);
  const concatG = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < COUNT; i++) {
        const m = catTheirs[i];
        out[0] += mat2d.multiply(m, rotTheirs[i], m)[4];
      }
  }, N);
  lines.push(ratioLine("Matrix concatenation in place (__concat) vs mat2d.multiply", concat, concatG, "gl-matrix"));

  // Inversion in place on both sides: each round turns every matrix into its inverse and back.
  const invOurs = ours.map((m) => m.clone()),
    invTheirs = theirs.map((m) => Float64Array.from(m));
  const invert = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < COUNT; i++) {
        const m = invOurs[i];
        m.invert();
        out[0] += m.tx;
      }
  }, N);
  const invertG = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < COUNT; i++) {
        const m = invTheirs[i];
        mat2d.invert(m, m);
        out[0] += m[4];
      }
  }, N);
  lines.push(ratioLine("Matrix inversion in place (invert) vs mat2d.invert", invert, invertG, "gl-matrix"));

  const transform = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < COUNT; i++) out[0] += ours[i].__transformPointInPlace(p.__copyFrom(points[i])).x;
  }, N);
  const transformG = nsPerOp(() => {
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < COUNT; i++) out[0] += vec2.transformMat2d(v, vecs[i], theirs[i])[0];
  }, N);
  lines.push(
    ratioLine(
      "point transformation (__transformPointInPlace) vs vec2.transformMat2d",
      transform,
      transformG,
      "gl-matrix",
    ),
  );

  // Same results on the same data.
  let worst = 0;
  for (let i = 0; i < COUNT; i++) {
    tmp.__copyFrom(ours[i]).__concat(oursB[i]);
    mat2d.multiply(tmpG, theirsB[i], theirs[i]);
    worst = Math.max(worst, Math.abs(tmp.a - tmpG[0]), Math.abs(tmp.tx - tmpG[4]));
    tmp.__copyFrom(ours[i]).invert();
    mat2d.invert(tmpG, theirs[i]);
    worst = Math.max(worst, Math.abs(tmp.d - tmpG[3]) / Math.max(1, Math.abs(tmpG[3])));
  }
  lines.push(`largest difference from gl-matrix's results: ${worst.toExponential(1)}`);

  // In-place helpers with pooled temporaries, once warm, allocate nothing.
  const warm = () => {
    for (let i = 0; i < COUNT; i++) {
      const m = Matrix.__pool.get().__copyFrom(ours[i]).__concat(oursB[i]);
      const q = Point.__pool.get().__setTo(1, 2);
      const rect = Rectangle.__pool.get().__setTo(0, 0, 10, 10);
      m.__transformRectangleInPlace(rect).__inflateCeil(0.5, 0.5);
      m.__transformInversePointInPlace(m.__transformPointInPlace(q));
      out[0] += rect.width + q.x;
      Rectangle.__pool.release(rect);
      Point.__pool.release(q);
      Matrix.__pool.release(m);
    }
  };
  for (let r = 0; r < 100; r++) warm();
  const grown = leastGrowth(() => {
    for (let r = 0; r < 200; r++) warm();
  });
  lines.push(
    `heap growth over ${200 * COUNT} pooled rounds of concat, rectangle and point helpers: ${(grown / 1024).toFixed(0)} KiB`,
  );
  // Matrix3D compositions read into scratch storage and write rawData in place.
  const m3 = new Matrix3D(),
    step = new Matrix3D(),
    axis = new Vector3D(0.6, 0, 0.8),
    pivot = new Vector3D(1, 2, 3);
  const compose = () => {
    for (let i = 0; i < COUNT; i++) {
      m3.appendRotation(7, axis, pivot);
      m3.prepend(step);
      m3.appendScale(1.001, 0.999, 1);
      m3.invert();
      out[0] += m3.rawData[12];
    }
  };
  for (let r = 0; r < 100; r++) compose();
  const grown3D = leastGrowth(() => {
    for (let r = 0; r < 200; r++) compose();
  });
  lines.push(
    `heap growth over ${200 * COUNT} rounds of Matrix3D appendRotation, prepend, appendScale and invert: ${(grown3D / 1024).toFixed(0)} KiB`,
  );
  if (out[0] === 42) lines.push("");
  return lines;
}
