// Garbage of a warm frame of the served game in Chromium, by V8's heap sampler (bench/served.ts):
// - the idle main menu: 600 of the page's animation frames after 300 to warm, beside the same page
//   with the game's loop parked and an empty animation-frame loop running (the reference);
// - a run: the autopilot (seed 1) launched from the menu as a player does, 1,200 frames stepped by
//   the frame driver to warm, then 600 sampled, beside 600 empty steps of the same driver.
// Each prints bytes a frame and the largest allocation sites. Then the run plays on: the heap kept
// after full collections, read every 1,800 frames (30 s of play) four times, gives its growth a minute.
import { launch, openMenu, perFrame, retained, sampled, siteLines, startServed } from "./served";

const WARM_MENU = 300;
const WARM_RUN = 1200;
const FRAMES = 600;
const STRETCH = 1800;
const STRETCHES = 4;

export default async function run(): Promise<string[]> {
  const served = await startServed();
  if (typeof served === "string") return [served];
  const lines: string[] = [];
  try {
    const g = await openMenu(served, 1);
    try {
      await g.run(`__bench.animationFrames(${WARM_MENU})`);
      const menu = await sampled(g, () => g.run<number>(`__bench.animationFrames(${FRAMES})`));
      await g.run("__probe.hold()");
      await g.page.waitForFunction("__probe.isHeld()", undefined, { polling: 50 });
      const empty = await sampled(g, () => g.run<number>(`__bench.animationFrames(${FRAMES})`));
      await g.run("__probe.release()");
      lines.push(
        `idle main menu: ${perFrame(menu.bytes, menu.result)} a frame over ${menu.result} stage frames ` +
          `(${FRAMES} animation frames); reference, the loop parked and an empty animation-frame loop: ` +
          `${perFrame(empty.bytes, FRAMES)} a frame`,
        ...siteLines(menu, menu.result),
      );

      await launch(g, "__bench.startPilot(1)");
      await g.run(`__bench.stepFrames(${WARM_RUN})`);
      const play = await sampled(g, () => g.run<number[]>(`__bench.stepFrames(${FRAMES})`));
      const idle = await sampled(g, () => g.run<number[]>(`__bench.stepNothing(${FRAMES})`));
      const state = await g.run<string>("__bench.runState()");
      lines.push(
        `run (autopilot, seed 1, frames ${WARM_RUN}-${WARM_RUN + FRAMES} of the launch): ` +
          `${perFrame(play.bytes, FRAMES)} a frame; reference, the frame driver stepping nothing: ` +
          `${perFrame(idle.bytes, FRAMES)} a frame (run at ${state})`,
        ...siteLines(play, FRAMES),
      );
      const kept = [await retained(g)];
      for (let i = 0; i < STRETCHES; i++) {
        await g.run(`void __bench.stepFrames(${STRETCH})`);
        kept.push(await retained(g));
      }
      const perMinute = (kept[STRETCHES] - kept[0]) / ((STRETCHES * STRETCH) / 3600) / 1024;
      lines.push(
        `run played on for ${(STRETCHES * STRETCH) / 60} s: heap kept after collections ` +
          `${kept.map((k) => (k / 1048576).toFixed(2)).join(", ")} MiB, ${perMinute.toFixed(0)} KiB a minute of play`,
      );
      if (g.errors.length > 0) lines.push(...g.errors.map((e) => "page error: " + e));
    } finally {
      await g.close();
    }
  } finally {
    await served.close();
  }
  return lines;
}
