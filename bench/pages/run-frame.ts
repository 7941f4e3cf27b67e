// In one page, over the real game library and the real renderer: the run harness's final fight in
// the real world (start distance 99000, stamina level 6, the autopilot diving onto the cells), with
// the player's effects at their cadence. This is a made-up worst case: beside the boss's meteors it
// adds a rain meteorite every 13 frames through the spawner's `create` (setting the rain itself
// would stop the cell fills) and a rush-jump coin pattern of 42 coins every 60 frames, which the
// rules never bring together. 300 frames warm up, 600 are measured. Beside it, in the same run, a
// hand-written loop replays the same display objects with the x, y, rotation and shown frame the
// game gave them in each measured frame, and renders, with no game logic.
import "./boot";
import "../../src/generated/runtime-modules";
import { heapGrowth } from "./heap";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { decodeLibrary, registerGameLibrary } from "../../src/game/assets/assetTesting";
import { States } from "../../src/game/shell/States";
import { Statistics } from "../../src/game/shell/Statistics";
import { Main } from "../../src/game/shell/Main";
import { Tween } from "../../src/game/shell/tween/Tween";
import { CWave } from "../../src/game/run/constants/CWave";
import { Wave } from "../../src/game/run/Wave";
import { runHarness } from "../../src/game/run/testing/runHarness";
import { Autopilot } from "../../src/game/run/testing/autopilot";
import { publish } from "./result";

const WARM = 300;
const FRAMES = 600;
const BUDGET_MS = 1000 / 60;
// The fourth rush-jump coin pattern, the largest.
const COIN_PATTERN = 3;
const now = () => performance.now();
const scriptTime = (globalThis as unknown as { __benchScriptTime: () => Promise<number> }).__benchScriptTime;

interface Shown {
  x: number;
  y: number;
  rotation: number;
  currentFrame?: number;
  gotoAndStop?(f: number): void;
  parent: unknown;
  _rmc?: Shown | null;
}

const pct = (ms: number) => `${((ms / BUDGET_MS) * 100).toFixed(1)}%`;

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  registerGameLibrary(decodeLibrary(file));
  const lines: string[] = [];

  const h = runHarness({
    seed: 1,
    world: "real",
    startDistance: 99000,
    store: { 2: "staminaLevel6" },
    controls: States.CONTROLS_KEYBOARD,
  });
  new Autopilot(h, 1);
  if (!h.until(() => States.finalBoss, 3000)) throw new Error("no final fight");
  h.recording = false;
  const wave = h.wave as unknown as { _coinsRushJumpTypesA: (readonly (readonly string[])[])[] };
  const patterns = wave._coinsRushJumpTypesA;
  const pattern = patterns[COIN_PATTERN] as readonly (readonly string[])[];
  const patternCoins = pattern.flat().filter((c) => c === (Wave as unknown as { CJ: string }).CJ).length;
  let tweenStarts = 0;
  const t = Tween as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ["to", "from", "fromTo"]) {
    const real = t[name]!;
    t[name] = (...a: unknown[]) => {
      tweenStarts++;
      return real.apply(Tween, a);
    };
  }
  let n = 0;
  const frame = () => {
    // Stamina topped up so the fight goes on; the extra load by the frame count.
    Statistics.staminaValue = 10000;
    if (n % 13 === 0) h.place(CWave.CREATE_TYPE_METEORITE);
    if (n % 60 === 0) {
      wave._coinsRushJumpTypesA = [pattern];
      h.place(CWave.CREATE_TYPE_COINS_RUSH_JUMP);
      wave._coinsRushJumpTypesA = patterns;
    }
    n++;
    h.step(1);
  };
  for (let i = 0; i < WARM; i++) frame();
  const poolsAfterWarm = h.pools().map((b) => `${b.name} ${b.made}`);

  // The measured frames, each timed, with what the game showed recorded for the replay.
  const fx = Main.fxContainer as unknown as { numChildren: number };
  const times: number[] = [];
  const counts: [number, number][] = [];
  const shown: Shown[][] = [];
  const values: number[][] = [];
  const script0 = await scriptTime();
  const starts0 = tweenStarts;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = now();
    frame();
    times.push(now() - t0);
    const live = h.liveObjects() as Shown[];
    counts.push([live.length, fx.numChildren]);
    const objs: Shown[] = [];
    const vals: number[] = [];
    for (const o of live) {
      const r = o._rmc ?? null;
      objs.push(o);
      vals.push(o.x, o.y, o.rotation, r !== null && r.parent === o ? (r.currentFrame ?? 1) : 0);
    }
    shown.push(objs);
    values.push(vals);
  }
  await new Promise<void>((ok) => setTimeout(ok, 0));
  const scriptMs = ((await scriptTime()) - script0) * 1000;
  const measuredStarts = tweenStarts - starts0;
  const poolsAfter = h.pools().map((b) => `${b.name} ${b.made}`);

  // The anchor: the same objects set as the game set them, then the stage drawn.
  const stage = h.stage;
  const replay = (i: number) => {
    const objs = shown[i] as Shown[];
    const vals = values[i] as number[];
    for (let k = 0; k < objs.length; k++) {
      const o = objs[k] as Shown;
      o.x = vals[4 * k] as number;
      o.y = vals[4 * k + 1] as number;
      o.rotation = vals[4 * k + 2] as number;
      const f = vals[4 * k + 3] as number;
      const r = o._rmc ?? null;
      if (f > 0 && r !== null && r.gotoAndStop) r.gotoAndStop(f);
    }
    stage.__render();
  };
  // The clock is coarse against one replayed frame: the anchor is timed over all of them.
  const a0 = now();
  for (let i = 0; i < FRAMES; i++) replay(i);
  const anchorMean = (now() - a0) / FRAMES;
  const mean = times.reduce((x, y) => x + y, 0) / FRAMES;
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
  const median = at(0.5);
  const worst = sorted[sorted.length - 1] as number;
  const worstAt = times.indexOf(worst);
  lines.push(
    `final fight, made-up worst case: game step + render median ${median.toFixed(2)} ms (${pct(median)} of 16.7 ms), ` +
      `95th ${at(0.95).toFixed(2)} ms (${pct(at(0.95))}), worst ${worst.toFixed(2)} ms (${pct(worst)}); ` +
      `mean ${mean.toFixed(3)} ms; script time ${(scriptMs / FRAMES).toFixed(2)} ms a frame (${pct(scriptMs / FRAMES)}); ` +
      `single frames read on a clock of about 0.1 ms`,
  );
  const [liveAtWorst, fxAtWorst] = counts[worstAt] as [number, number];
  lines.push(`at the worst frame: ${liveAtWorst} live objects, ${fxAtWorst} effects shown`);
  lines.push(
    `anchor (the same objects set and drawn by a hand-written loop): mean ${anchorMean.toFixed(3)} ms a frame; ratio of means ${(mean / anchorMean).toFixed(1)}x`,
  );
  lines.push(
    `rush-jump coin pattern ${COIN_PATTERN + 1}: ${patternCoins} coins; ${measuredStarts} tween starts over the ${FRAMES} measured frames`,
  );
  const same = poolsAfter.join() === poolsAfterWarm.join();
  lines.push(
    `pools after warm-up: ${poolsAfterWarm.join(", ")}; ${same ? "unchanged" : "CHANGED: " + poolsAfter.join(", ")} over the measured frames`,
  );
  const growth = await heapGrowth(() => {
    for (let i = 0; i < FRAMES; i++) frame();
  });
  lines.push(
    `heap growth over ${FRAMES} more frames: ${growth} bytes beyond an empty stretch (${(growth / FRAMES).toFixed(0)} a frame)`,
  );
  // A tween start on its own, to tell the engine's share.
  const target = { a: 0 };
  const STARTS = 1000;
  const perStart = await heapGrowth(() => {
    for (let i = 0; i < STARTS; i++) Tween.fromTo(target, 0.5, { a: 1 }, { a: 0 });
  });
  lines.push(`tween engine: ${(perStart / STARTS).toFixed(0)} bytes a start (${STARTS} starts)`);
  h.dispose();
  return lines;
}

publish(run);
