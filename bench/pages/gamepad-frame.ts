// In one page, the game's gamepad set-up on an 800 × 360 phone over a fixture library: 600 warm
// frames with the gamepad shown, a button held and the joystick at rest, beside the same stage with
// the gamepad's layer taken off; then 100 resizes alternating 800 × 360 and 1024 × 768; then the
// SDK's 100 appear-animation ticks. Renders are counted as images replaced in the gamepad's
// bitmaps.
import "./boot";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { installCatalog } from "../../src/runtime/core/catalog";
import { Event } from "../../src/runtime/core/events/Event";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Bitmap } from "../../src/runtime/graphics/Bitmap";
import type { BitmapData } from "../../src/runtime/graphics/BitmapData";
import type { DisplayObjectContainer } from "../../src/runtime/display/DisplayObjectContainer";
import { Stage } from "../../src/runtime/stage/Stage";
import { Point } from "../../src/runtime/geom/Point";
import type { Rectangle } from "../../src/runtime/geom/Rectangle";
import { Capabilities } from "../../src/runtime/host/Capabilities";
import { Gamepad } from "../../src/gamepad/Gamepad";
import { ControlButton } from "../../src/gamepad/controls/ControlButton";
import { ControlJoystick } from "../../src/gamepad/controls/ControlJoystick";
import { ControlStart } from "../../src/gamepad/controls/ControlStart";
import { publishGamepadLibrary, registerGamepadLibrary } from "../../src/gamepad/gamepadLibraryTesting";
import { publish } from "./result";

const FRAMES = 600;
/** Untimed frames per side before the measured ones, the blocks they are measured in, and the frames after each switch. */
const WARM = 300;
const BLOCKS = 10;
const SETTLE = 5;
const RESIZES = 100;
const scriptTime = (globalThis as unknown as { __benchScriptTime: () => Promise<number> }).__benchScriptTime;
const heap = (globalThis as unknown as { __benchHeap: (collect: boolean) => Promise<number> }).__benchHeap;

/** Script seconds over `frames` animation frames, each running the body once. */
async function loop(frames: number, body: (t: number) => void): Promise<number> {
  const before = await scriptTime();
  await new Promise<void>((resolve) => {
    let n = 0;
    const step = (t: number) => {
      if (n++ === frames) return resolve();
      requestAnimationFrame(step);
      body(t);
    };
    requestAnimationFrame(step);
  });
  return (await scriptTime()) - before;
}

/** Every image the gamepad's layer shows, depth first. */
function images(o: DisplayObjectContainer, out: BitmapData[] = []): BitmapData[] {
  for (let i = 0; i < o.numChildren; i++) {
    const c = o.getChildAt(i);
    if (c instanceof Bitmap) {
      if (c.bitmapData) out.push(c.bitmapData);
    } else if (c && "numChildren" in c) images(c as DisplayObjectContainer, out);
  }
  return out;
}
const replaced = (before: BitmapData[], after: BitmapData[]) => after.filter((b) => !before.includes(b)).length;

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  Object.defineProperty(navigator, "maxTouchPoints", { value: 5, configurable: true });
  Capabilities.CONSTS = { ...Capabilities.CONSTS, mobile: true };
  installCatalog();
  registerGamepadLibrary(publishGamepadLibrary());
  document.body.style.cssText = "margin:0;width:800px;height:360px;";
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "800 360", "default-frame-rate": "60" } };
  vyr.requestAnimationFrame = () => 0;
  const stage = new Stage(Sprite, 0, 0, null, { parent: document.body });
  await new Promise((r) => setTimeout(r, 50));
  stage.__viewportWidth = 800;
  stage.__viewportHeight = 360;

  let animate: ((v: number, done?: boolean) => void) | null = null;
  (window as unknown as { Vantorel: unknown }).Vantorel = {
    ui: {
      getStyle: () => null,
      animateTo: (_r: Rectangle, h: (v: number, done?: boolean) => void) => void (animate = h),
      updateAnimationRect: () => {},
    },
  };
  const game = new Sprite();
  game.graphics.beginFill(0x336699);
  game.graphics.drawRect(0, 0, 800, 360);
  stage.addChild(game);
  Gamepad.instance._gamepadControl.__screenInches = () => 2.677;
  Gamepad.instance._gamepadControl.__panelSide = () => "right";
  const c = new ControlButton("auto", 67);
  const stick = new ControlJoystick("left", 23);
  Gamepad.initialize(stage, new Point(640, 480), [
    new ControlStart("auto", 80),
    stick,
    c,
    new ControlButton("auto", 32),
  ]);
  const layer = Gamepad.instance._gamepadGUI._container;
  let keys = 0;
  stage.addEventListener("keyDown", () => void keys++);
  const r = c.model.controlHitArea;
  c.onMouseDown(r.x + r.width / 2, r.y + r.height / 2, 0);

  // Frames: with the layer, and with it taken off. A frame costs a few hundred microseconds, and the
  // page's script time drifts by more than the gamepad's share over a run, so both sides are warmed
  // first and then measured in short blocks taken in turns (ABBA), each after the redraw that putting
  // the layer on or off costs.
  const frame = (t: number) => stage.__onAnimationFrame(t);
  const shown0 = images(layer);
  const on = () => stage.addChild(layer);
  const off = () => stage.removeChild(layer);
  for (const side of [off, on]) {
    side();
    await loop(WARM, frame);
  }
  // Frames that drew: an idle stage draws only after a change, such as the layer going on or off.
  const ctx = stage.__ctx as unknown as { present: () => void };
  const present = ctx.present;
  let draws = 0;
  let counting = false;
  ctx.present = function (this: unknown) {
    if (counting) draws++;
    present.call(this);
  };
  let withPad = 0;
  let without = 0;
  let low = Infinity;
  let high = 0;
  for (let b = 0; b < BLOCKS; b++) {
    const pair = [0, 0];
    for (const shown of b % 2 === 0 ? [true, false] : [false, true]) {
      if (shown) on();
      else off();
      await loop(SETTLE, frame);
      counting = true;
      pair[shown ? 0 : 1] = await loop(FRAMES / BLOCKS, frame);
      counting = false;
    }
    withPad += pair[0];
    without += pair[1];
    low = Math.min(low, pair[0] / pair[1]);
    high = Math.max(high, pair[0] / pair[1]);
  }
  ctx.present = present;
  withPad /= FRAMES;
  without /= FRAMES;
  const rendersFrames = replaced(shown0, images(layer));
  const grow = async (f: () => void): Promise<number> => {
    const h0 = await heap(true);
    for (let i = 0; i < FRAMES; i++) f();
    return (await heap(false)) - h0;
  };
  let t = performance.now();
  const tick = () => stage.__onAnimationFrame((t += 1000 / 60));
  // Each side after its own untimed run, so neither takes the first run's one-off allocations.
  off();
  for (let i = 0; i < FRAMES; i++) tick();
  const heapBare = await grow(tick);
  on();
  for (let i = 0; i < FRAMES; i++) tick();
  const heapPad = await grow(tick);

  // Resizes.
  const live0 = images(layer).filter((b) => b._width > 0).length;
  let renders = 0;
  let passTime = 0;
  for (let i = 0; i < RESIZES; i++) {
    const big = i % 2 === 0;
    stage.__viewportWidth = big ? 1024 : 800;
    stage.__viewportHeight = big ? 768 : 360;
    const before = images(layer);
    const t0 = performance.now();
    stage.dispatchEvent(new Event(Event.RESIZE));
    passTime += performance.now() - t0;
    renders += replaced(before, images(layer));
  }
  const live1 = images(layer).filter((b) => b._width > 0).length;

  // The appear animation: 100 ticks of the SDK's loader animation.
  let writes = 0;
  for (const name of ["x", "y", "width", "height", "scaleX", "scaleY"]) {
    let o: object | null = layer;
    let d: PropertyDescriptor | undefined;
    while (o && !(d = Object.getOwnPropertyDescriptor(o, name))) o = Object.getPrototypeOf(o);
    if (!d?.set) continue;
    const set = d.set;
    Object.defineProperty(layer, name, {
      configurable: true,
      get: d.get,
      set(v: number) {
        writes++;
        set.call(this, v);
      },
    });
  }
  const beforeAppear = images(layer);
  for (let i = 1; i <= 100; i++) animate!(i / 100, i === 100);
  const appearRenders = replaced(beforeAppear, images(layer));

  const us = (s: number) => (s * 1e6).toFixed(1) + " µs";
  return [
    `${FRAMES} frames with the gamepad shown, C held: ${us(withPad)} of script a frame; without the layer ${us(without)}; ratio ${(withPad / without).toFixed(2)}x (target at most 1.1x; ${BLOCKS} block pairs from ${low.toFixed(2)}x to ${high.toFixed(2)}x)`,
    `frames that drew among the ${2 * FRAMES} measured: ${draws}; images rendered by the gamepad over those frames: ${rendersFrames}; key-downs heard ${keys}`,
    `heap growth over ${FRAMES} ticks: ${heapPad} bytes with the gamepad shown, ${heapBare} without the layer`,
    `${RESIZES} resizes 800 × 360 / 1024 × 768: ${(passTime / RESIZES).toFixed(2)} ms a pass, ${(passTime / RESIZES / 16.7).toFixed(3)} of a 16.7 ms frame; ${(renders / RESIZES).toFixed(1)} images rendered a pass`,
    `live gamepad images: ${live0} before the resizes, ${live1} after`,
    `appear animation, 100 ticks: ${appearRenders} images rendered; ${(writes / 100).toFixed(1)} layer property writes a tick`,
  ];
}

publish(run);
