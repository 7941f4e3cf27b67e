// Graphics: recording through the public API beside pushing the same numbers into a plain array,
// with the heap growth once the lists have their size; then, in Chromium, building raster caches
// beside drawing the same paths straight onto canvases, and drawing cached shapes and fast-path
// rectangles every frame beside pre-made textured quads (bench/pages/graphics-cache.ts).
import { Graphics } from "../src/runtime/graphics/Graphics";
import { nsPerOp, heapGrowth, ratioLine } from "./harness";
import { runBrowserBench } from "./browser";
import { SHAPES, SEGMENTS, shapePoints, record, recordBodies, push } from "./graphics-shapes";

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  const points = shapePoints();
  const shapes = points.map(() => new Graphics());
  const arrays = points.map(() => [] as number[]);
  // The exporter's reset keeps each list's capacity, so a warm pass grows no list.
  const ours = () => {
    for (let s = 0; s < SHAPES; s++) {
      shapes[s].__clear();
      record(shapes[s], points[s][0], points[s][1]);
    }
  };
  const bodies = () => {
    for (let s = 0; s < SHAPES; s++) {
      shapes[s].__clear();
      recordBodies(shapes[s], points[s][0], points[s][1]);
    }
  };
  // Whole coordinates are small integers, which the engine stores in a slot without a box of their own.
  const whole = points.map(([xs, ys]) => [xs.map(Math.round), ys.map(Math.round)] as const);
  const wholeBodies = () => {
    for (let s = 0; s < SHAPES; s++) {
      shapes[s].__clear();
      recordBodies(shapes[s], whole[s][0], whole[s][1]);
    }
  };
  const plain = () => {
    for (let s = 0; s < SHAPES; s++) {
      const a = arrays[s];
      a.length = 0;
      push(a, points[s][0], points[s][1]);
    }
  };
  const tOurs = nsPerOp(ours, SHAPES * SEGMENTS);
  const tPlain = nsPerOp(plain, SHAPES * SEGMENTS);
  lines.push(
    ratioLine(`recording ${SHAPES} shapes of ${SEGMENTS} segments, per segment`, tOurs, tPlain, "plain array push"),
  );
  const least = (fn: () => void) => Math.min(heapGrowth(fn), heapGrowth(fn), heapGrowth(fn));
  const kib = (n: number) => (n / 1024).toFixed(0) + " KiB";
  bodies();
  wholeBodies();
  lines.push(
    `heap growth over a warm pass of ${SHAPES * SEGMENTS} segments, the lists at their size:`,
    `  through the public members ${kib(least(ours))}; through the method bodies ${kib(least(bodies))}` +
      ` (a fractional coordinate is a boxed number in a list of mixed slots, 16 bytes each)`,
    `  the same with whole coordinates through the method bodies ${kib(least(wholeBodies))}; plain arrays refilled by push ${kib(least(plain))}`,
  );
  // The two sides of the rasterising figure run in pages of their own (see graphics-direct.ts).
  const direct = await runBrowserBench("bench/pages/graphics-direct.ts");
  const cached = await runBrowserBench("bench/pages/graphics-cache.ts");
  const ref = direct.find((l) => l.startsWith("raster-direct "));
  const built = cached.find((l) => l.startsWith("raster-build "));
  if (ref && built) {
    const [us, w, h, pw, ph] = built.split(" ").slice(1).map(Number);
    const refUs = Number(ref.split(" ")[1]);
    lines.push(
      `building the raster caches of ${SHAPES} shapes of ${SEGMENTS} segments (${w}×${h} pictures in ${pw}×${ph} textures): ` +
        `${us.toFixed(1)} µs a shape; the same paths with canvas 2D calls and texImage2D ${refUs.toFixed(1)} µs; ratio ${(us / refUs).toFixed(2)}x`,
    );
  } else lines.push(...direct.filter((l) => l !== ref));
  lines.push(...cached.filter((l) => l !== built));
  return lines;
}
