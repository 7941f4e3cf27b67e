// In one page, over the real game library and the real renderer: the busiest phases of a run, each
// frame the game's step and the stage's draw, timed one by one. The run harness starts before the
// change from the run zone to the fly zone, before the change to the jump zone (whose boss it then
// calls), and before the final fight (its meteors included), with the autopilot playing. With
// "?throttle=4" the page first asks for its CPU to be slowed 4× (the DevTools protocol's
// `Emulation.setCPUThrottlingRate`), as a phone-class CPU. Beside the figures, what the worst
// frames did: vector rasterisations, texture uploads, pool growth and the time spent inside WebGL
// calls (where SwiftShader's backlog makes the page wait), with the figures also given without it.
import "./boot";
import "../../src/generated/runtime-modules";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import type { Stage } from "../../src/runtime/stage/Stage";
import { decodeLibrary, registerGameLibrary } from "../../src/game/assets/assetTesting";
import { States } from "../../src/game/shell/States";
import { Statistics } from "../../src/game/shell/Statistics";
import { runHarness, type RunHarness } from "../../src/game/run/testing/runHarness";
import { Autopilot } from "../../src/game/run/testing/autopilot";

const BUDGET_MS = 1000 / 60;
const now = () => performance.now();
const throttle = Number(new URLSearchParams(location.search).get("throttle") ?? "1") || 1;
const page = globalThis as unknown as { __benchThrottle?: (rate: number) => Promise<void> };

/** Per-frame counters of the work that makes a frame long. */
const work = { rasters: 0, uploads: 0, glMs: 0, slowestMs: 0, slowest: "" };

function countWork(): void {
  const proto = BitmapData.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const raster = proto.__fromGraphics;
  proto.__fromGraphics = function (this: unknown, ...a: unknown[]) {
    work.rasters++;
    return raster.apply(this, a);
  };
  // Every WebGL call timed: a call that waits for the GPU shows as the frame's slowest.
  const gl = WebGLRenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of Object.getOwnPropertyNames(gl)) {
    const d = Object.getOwnPropertyDescriptor(gl, name);
    if (!d || typeof d.value !== "function" || name === "constructor") continue;
    const real = d.value as (...a: unknown[]) => unknown;
    const upload = name === "texImage2D" || name === "texSubImage2D";
    gl[name] = function (this: unknown, ...a: unknown[]) {
      if (upload) work.uploads++;
      const t0 = now();
      try {
        return real.apply(this, a);
      } finally {
        const ms = now() - t0;
        work.glMs += ms;
        if (ms > work.slowestMs) {
          work.slowestMs = ms;
          work.slowest = name;
        }
      }
    };
  }
}

interface Frame {
  phase: string;
  i: number;
  ms: number;
  rasters: number;
  uploads: number;
  grown: number;
  glMs: number;
  slowest: string;
  slowestMs: number;
}

const made = (h: RunHarness) => h.pools().reduce((n, b) => n + b.made, 0);

/** Steps n frames of h, timing each, into frames. */
function play(h: RunHarness, phase: string, n: number, frames: Frame[], each: (i: number) => void = () => {}): void {
  let pools = made(h);
  for (let i = 0; i < n; i++) {
    each(i);
    work.rasters = work.uploads = work.glMs = work.slowestMs = 0;
    work.slowest = "";
    const t0 = now();
    h.step(1);
    const ms = now() - t0;
    const p = made(h);
    frames.push({
      phase,
      i,
      ms,
      rasters: work.rasters,
      uploads: work.uploads,
      grown: p - pools,
      glMs: work.glMs,
      slowest: work.slowest,
      slowestMs: work.slowestMs,
    });
    pools = p;
  }
}

function harness(startDistance: number): RunHarness {
  const h = runHarness({
    seed: 1,
    world: "real",
    startDistance,
    store: { 2: "staminaLevel6" },
    controls: States.CONTROLS_KEYBOARD,
  });
  new Autopilot(h, 1);
  h.recording = false;
  // The harness's stage draws only with a drawing context: it gets the page's, at the game's size.
  const stage = h.stage as unknown as Stage;
  stage.__viewportWidth = 640;
  stage.__viewportHeight = 480;
  stage.__setViewport(1, 0, 0);
  stage.__getCtx();
  return h;
}

async function run(): Promise<string[]> {
  if (throttle !== 1) await page.__benchThrottle?.(throttle);
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  registerGameLibrary(decodeLibrary(file));
  countWork();
  const frames: Frame[] = [];

  // Run zone to fly zone: from 150 m before the border to 300 frames after it.
  let h = harness(Statistics.DISTANCE_TO_FLY - 150);
  play(h, "run to fly zone", 60, []);
  play(h, "run to fly zone", 420, frames);
  h.dispose();

  // Fly zone to jump zone, then the jump zone's boss.
  h = harness(Statistics.DISTANCE_TO_JUMP - 150);
  play(h, "fly to jump zone", 60, []);
  play(h, "fly to jump zone", 360, frames);
  play(h, "jump zone boss", 480, frames, (i) => {
    Statistics.staminaValue = 10000;
    if (i === 0) h.forceBoss();
  });
  h.dispose();

  // The final fight with its meteors.
  h = harness(99000);
  if (!h.until(() => States.finalBoss, 3000)) throw new Error("no final fight");
  play(h, "final fight", 600, frames, () => void (Statistics.staminaValue = 10000));
  h.dispose();

  const lines: string[] = [];
  const frac = (ms: number) => (ms / BUDGET_MS).toFixed(2);
  const summary = (name: string, list: Frame[], of: (f: Frame) => number = (f) => f.ms) => {
    const s = list.map(of).sort((a, b) => a - b);
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
    const over = s.filter((v) => v > BUDGET_MS).length;
    return `${name} (${list.length} frames): p50 ${frac(at(0.5))}, p95 ${frac(at(0.95))}, worst ${frac(s[s.length - 1])} of 16.7 ms; ${over} over budget`;
  };
  const label = throttle === 1 ? "unthrottled" : `CPU throttled ${throttle}x`;
  lines.push(summary(`${label}, all phases`, frames));
  lines.push(summary(`${label}, all phases, less the time inside WebGL calls`, frames, (f) => f.ms - f.glMs));
  for (const phase of [...new Set(frames.map((f) => f.phase))])
    lines.push(
      "  " +
        summary(
          phase,
          frames.filter((f) => f.phase === phase),
        ),
    );
  const worst = [...frames].sort((a, b) => b.ms - a.ms).slice(0, 6);
  lines.push(
    `  worst frames: ${worst
      .map(
        (f) =>
          `${frac(f.ms)} (${f.phase} #${f.i}: ${f.rasters} rasterisations, ${f.uploads} uploads, ${f.grown} pool objects made, ` +
          `${f.glMs.toFixed(1)} ms in WebGL calls, the longest ${f.slowest} ${f.slowestMs.toFixed(1)} ms)`,
      )
      .join("; ")}`,
  );
  return lines;
}

(globalThis as unknown as { benchResult: Promise<string[]> }).benchResult = run().catch((e) => [
  "page failed: " + String((e as Error)?.stack ?? e),
]);
