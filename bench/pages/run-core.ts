// In one page, over the real game library: the run harness in the run zone with 150 live stand-ins
// that scroll and box-test the player, the player's trailing effects at their cadence and the state
// machines; beside it, in the same run, a hand-written loop that moves and box-tests 150 plain
// objects. Reports the level frame's script time against the 16.7 ms budget, the ratio, and the
// heap growth over 600 warm frames beside an empty stretch.
import "./boot";
import "../../src/generated/runtime-modules";
import { heapGrowth } from "./heap";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { decodeLibrary, registerGameLibrary } from "../../src/game/assets/assetTesting";
import { Statistics } from "../../src/game/shell/Statistics";
import { StandInFX } from "../../src/game/run/testing/StandInFX";
import { StandInObstacle } from "../../src/game/run/testing/StandInObstacle";
import { runHarness } from "../../src/game/run/testing/runHarness";
import { publish } from "./result";

const LIVE = 150;
const FRAMES = 600;
const BUDGET_MS = 1000 / 60;
const now = () => performance.now();
const scriptTime = (globalThis as unknown as { __benchScriptTime: () => Promise<number> }).__benchScriptTime;

interface Plain {
  x: number;
  y: number;
  hw: number;
  hh: number;
  hits: number;
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  registerGameLibrary(decodeLibrary(file));
  const lines: string[] = [];

  const h = runHarness({ seed: 1 });
  // Effects live a dozen frames, so the player keeps its usual few.
  StandInFX.life = 12;
  h.toLevelFrame(90);
  const player = h.player!;
  // 150 stand-ins that scroll with the run and test their box against the player's each frame;
  // they wrap round at the exit line so that they stay live.
  const step = (o: StandInObstacle) => {
    o.x -= Statistics.speedController;
    if (o.x < -50) o.x += 740;
    const dx = o.x - player.x;
    const dy = o.y - player.y;
    const w = o.bodyHalfWidth + player.bodyHalfWidth;
    const hh = o.bodyHalfHeight + player.bodyHalfHeight;
    if (dx <= w && dx >= -w && dy <= hh && dy >= -hh) o.hitCount++;
  };
  const wave = h.wave as unknown as { createBaseObstacle(type: string, x: number, y: number): StandInObstacle };
  for (let i = 0; i < LIVE; i++) {
    const o = wave.createBaseObstacle("coin", 20 + ((i * 37) % 700), 60 + ((i * 53) % 360));
    o.onUpdate = step;
  }
  const plain: Plain[] = Array.from({ length: LIVE }, (_, i) => ({
    x: 20 + ((i * 37) % 700),
    y: 60 + ((i * 53) % 360),
    hw: 15,
    hh: 15,
    hits: 0,
  }));
  const target = { x: player.x, y: player.y, hw: player.bodyHalfWidth, hh: player.bodyHalfHeight };
  const handWritten = () => {
    const speed = Statistics.speedController;
    for (let i = 0; i < LIVE; i++) {
      const o = plain[i] as Plain;
      o.x -= speed;
      if (o.x < -50) o.x += 740;
      const dx = o.x - target.x;
      const dy = o.y - target.y;
      const w = o.hw + target.hw;
      const hh = o.hh + target.hh;
      if (dx <= w && dx >= -w && dy <= hh && dy >= -hh) o.hits++;
    }
  };
  h.recording = false;
  StandInObstacle.silent = true;
  StandInFX.silent = true;
  const frame = () => {
    // Stamina is topped up so the run stays in the run zone.
    Statistics.staminaValue = 1800;
    h.step(1);
  };
  for (let i = 0; i < 300; i++) {
    frame();
    handWritten();
  }
  // The clock's resolution is coarse against one frame, so frames are timed in blocks of 10; the
  // renderer's script time over all of them is read beside.
  const BLOCK = 10;
  const ours: number[] = [];
  const script0 = await scriptTime();
  for (let b = 0; b < FRAMES / BLOCK; b++) {
    const t0 = now();
    for (let i = 0; i < BLOCK; i++) frame();
    ours.push((now() - t0) / BLOCK);
  }
  await new Promise<void>((ok) => setTimeout(ok, 0));
  const scriptMs = ((await scriptTime()) - script0) * 1000;
  const REPS = 20;
  const t0 = now();
  for (let i = 0; i < FRAMES * REPS; i++) handWritten();
  const handMs = (now() - t0) / (FRAMES * REPS);
  const sorted = [...ours].sort((x, y) => x - y);
  const median = sorted[sorted.length >> 1] as number;
  const worst = sorted[sorted.length - 1] as number;
  const live = (h.wave as unknown as { _gameObjectsV: unknown[] })._gameObjectsV.length;
  lines.push(
    `level frame, run zone, ${live} live objects, in blocks of ${BLOCK}: median ${(median * 1000).toFixed(0)} µs (${((median / BUDGET_MS) * 100).toFixed(2)}% of 16.7 ms), ` +
      `worst block ${(worst * 1000).toFixed(0)} µs (${((worst / BUDGET_MS) * 100).toFixed(2)}%), renderer script time ${((scriptMs / FRAMES) * 1000).toFixed(0)} µs a frame; ` +
      `the hand-written loop over ${LIVE} objects ${(handMs * 1000).toFixed(2)} µs a frame, median ratio ${(median / handMs).toFixed(0)}x`,
  );
  const growth = await heapGrowth(() => {
    for (let i = 0; i < FRAMES; i++) frame();
  });
  lines.push(
    `heap growth over ${FRAMES} warm level frames: ${growth} bytes beyond an empty stretch (${(growth / FRAMES).toFixed(0)} a frame)`,
  );
  h.dispose();
  return lines;
}

publish(run);
