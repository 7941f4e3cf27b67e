// The script time an empty stage adds to each animation frame, beside a bare requestAnimationFrame
// loop in the same page, over 600 frames each; and the draw calls on ticks without a change.
// Script time comes from the renderer's own count (performance.now is clamped to 100 µs here).
import "./boot";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Stage } from "../../src/runtime/stage/Stage";
import { publish } from "./result";

const FRAMES = 600;
const scriptTime = (globalThis as unknown as { __benchScriptTime: () => Promise<number> }).__benchScriptTime;
const heap = (globalThis as unknown as { __benchHeap: (collect: boolean) => Promise<number> }).__benchHeap;

/** Seconds of script over FRAMES animation frames whose callbacks run the body. */
async function loop(body: (t: number) => void): Promise<number> {
  const before = await scriptTime();
  await new Promise<void>((resolve) => {
    let n = 0;
    const step = (t: number) => {
      if (n++ === FRAMES) return resolve();
      requestAnimationFrame(step);
      body(t);
    };
    requestAnimationFrame(step);
  });
  return (await scriptTime()) - before;
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  document.body.style.cssText = "margin:0;width:640px;height:480px;";
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "640 480", "default-frame-rate": "60" } };
  // The page's frames are driven here, one stage tick per animation frame.
  vyr.requestAnimationFrame = () => 0;
  const stage = new Stage(Sprite, 0, 0, null, { parent: document.body });
  await new Promise((r) => setTimeout(r, 50));

  let draws = 0;
  const proto = WebGLRenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ["drawElements", "drawArrays"]) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...a: unknown[]) {
      draws++;
      return original.apply(this, a);
    };
  }

  // Two ticks spend the owed redraw; after that nothing changes.
  stage.__onAnimationFrame(performance.now());
  stage.__onAnimationFrame(performance.now() + 17);
  draws = 0;
  const bare = (await loop(() => {})) / FRAMES;
  const ours = (await loop((t) => stage.__onAnimationFrame(t))) / FRAMES;
  // Heap growth of 600 ticks run back to back, beside the same count of empty calls.
  const grow = async (f: () => void): Promise<number> => {
    const h0 = await heap(true);
    for (let i = 0; i < FRAMES; i++) f();
    return (await heap(false)) - h0;
  };
  let t = performance.now();
  const heapOurs = await grow(() => stage.__onAnimationFrame((t += 1000 / 60)));
  const heapBare = await grow(() => {});
  const us = (s: number) => (s * 1e6).toFixed(1) + " µs";
  return [
    `empty stage: ${us(ours)} of script a frame, bare requestAnimationFrame loop ${us(bare)}, ratio ${(ours / bare).toFixed(2)}x, overhead ${us(ours - bare)} a frame`,
    `heap growth over ${FRAMES} ticks: ${heapOurs} bytes (empty calls: ${heapBare} bytes)`,
    `draw calls over ${FRAMES} ticks without a change: ${draws}`,
  ];
}

publish(run);
