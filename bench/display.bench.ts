// The display list against PixiJS 8 in Debian's Chromium: see bench/pages/display-tree.ts.
// Moving and still frames are timed with one side per browser: Chromium's gl.finish returns
// without waiting for the GPU, so a shared page bills GPU work one side leaves queued to the
// side measured after it. The sides take turns over a few launches and each keeps its best.
import { runBrowserBench } from "./browser";
import type { Figures } from "./pages/display-tree";
import { kib } from "./pages/heap";

const PAGE = "bench/pages/display-tree.ts",
  TURNS = 3;

/** The page's figures, or its lines when it did not answer them (a failure to pass on). */
async function figures(query: string): Promise<Figures | string[]> {
  const lines = await runBrowserBench(PAGE, undefined, query, true);
  const line = lines.length === 1 && lines[0].startsWith("figures ") ? lines[0] : null;
  // A heap not read (NaN) comes through JSON as null.
  return line ? (JSON.parse(line.slice("figures ".length), (_, v) => (v === null ? NaN : v)) as Figures) : lines;
}

export default async function (): Promise<string[]> {
  const shared = await figures("");
  if (Array.isArray(shared)) return shared;
  // Each stretch keeps its least time over the launches, with the heap growth of that launch.
  const time = { ...shared.time },
    heap = { ...shared.heap },
    median: Record<string, number> = {};
  let drawnStill = 0;
  const launches: Record<string, string[]> = { ours: [], pixi: [] };
  for (let turn = 0; turn < TURNS; turn++) {
    for (const side of turn % 2 ? ["pixi", "ours"] : ["ours", "pixi"]) {
      const f = await figures(`?side=${side}`);
      if (Array.isArray(f)) return f.map((l) => `${side} side: ${l}`);
      launches[side].push((f.time[`${side}Move`] / f.frames).toFixed(2));
      for (const [name, t] of Object.entries(f.time))
        if (!(t >= time[name])) {
          time[name] = t;
          heap[name] = f.heap[name];
        }
      for (const [name, t] of Object.entries(f.median)) if (!(t >= median[name])) median[name] = t;
      // A still frame that drew in any launch shows.
      if (side === "ours") drawnStill = Math.max(drawnStill, f.drawnStill);
    }
  }
  const { frames, hits, rounds } = shared;
  const ms = (name: string, count: number) => (time[name] / count).toFixed(2) + " ms";
  const cpu = (name: string) => median[name].toFixed(3) + " ms";
  const moving = (label: string, stretch: string) =>
    `${label}, ${frames} warm frames: median frame's CPU ours ${cpu("ours" + stretch)}, PixiJS 8 ${cpu("pixi" + stretch)}; ratio ${(median["ours" + stretch] / median["pixi" + stretch]).toFixed(2)}x; mean frame with the GPU finish ours ${ms("ours" + stretch, frames)} (heap growth ${kib(heap["ours" + stretch])}), PixiJS 8 ${ms("pixi" + stretch, frames)} (heap growth ${kib(heap["pixi" + stretch])}); ratio ${(time["ours" + stretch] / time["pixi" + stretch]).toFixed(2)}x`;
  return [
    shared.scene,
    moving("10 % of the leaves moved a frame", "Move"),
    moving("one leaf moved a frame", "MoveOne"),
    moving("every leaf moved a frame", "MoveAll"),
    `the same moves alone, no drawing, ${frames} frames: heap growth ours ${kib(heap.oursSetters)}, PixiJS 8 ${kib(heap.pixiSetters)} (${Number.isNaN(heap.oursSetters) ? "not read" : `${(heap.oursSetters / frames / shared.movedPerFrame / 2) | 0 || 0} B`} per setter call of ours)`,
    `still scene, ${frames} frames after the trailing one: median frame's CPU ours ${cpu("oursStill")}, PixiJS 8 ${cpu("pixiStill")}; ratio ${(median.oursStill / median.pixiStill).toFixed(2)}x; mean ours ${ms("oursStill", frames)}/frame, ${drawnStill} image(s) drawn (heap growth ${kib(heap.oursStill)}), PixiJS 8 ${ms("pixiStill", frames)}/frame; ratio ${(time.oursStill / time.pixiStill).toFixed(2)}x`,
    `${hits} pointer hit tests, ${rounds} rounds: ours ${ms("oursHits", rounds)}/round (heap growth ${kib(heap.oursHits)}), PixiJS 8 event boundary ${ms("pixiHits", rounds)}/round (heap growth ${kib(heap.pixiHits)}); ratio ${(time.oursHits / time.pixiHits).toFixed(2)}x`,
    `moving and still frames: each side alone in a browser of its own, best of ${TURNS} launches per side taken in turn (a shared page bills GPU work left queued, which Chromium's gl.finish does not wait for, to the side timed next; moving ms/frame by launch: ours ${launches.ours.join(", ")}, PixiJS 8 ${launches.pixi.join(", ")}); setters and hit tests: both sides in one page`,
  ];
}
