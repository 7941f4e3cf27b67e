// In one page: pointer moves over 200 listening sprites drawn as circles, so each hit test asks a
// shape's rasterised picture whether the point lies on it. Each round redraws every circle a little
// larger (new pictures, as a tween or a shape-tweened clip makes them), draws a stage frame, then
// sends one move onto each circle: every move is a picture's first hit test. The same rounds run
// with the hit masks (the shapes' commands played again on the CPU) and with each cache's picture
// read back from the GPU instead, beside a hand-written point-in-circle search with a plain DOM
// dispatch for each move.
import "./boot";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Stage } from "../../src/runtime/stage/Stage";
import { onMouseEvent, type InputStage } from "../../src/runtime/stage/input";
import type { CacheDisplayObject } from "../../src/runtime/render/CacheDisplayObject";
import { publish } from "./result";

const SPRITES = 200,
  ROUNDS = 12;
const W = 400,
  H = 200;
const cx = (i: number) => (i % 20) * 20 + 10;
const cy = (i: number) => Math.floor(i / 20) * 20 + 10;

function stats(a: number[]): { mean: number; p95: number; worst: number } {
  const s = a.slice().sort((x, y) => x - y);
  return { mean: a.reduce((x, y) => x + y, 0) / a.length, p95: s[Math.floor(s.length * 0.95)], worst: s[s.length - 1] };
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  const stage = new Stage() as Stage & InputStage;
  const body = document.createElement("div");
  body.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px;`;
  const inner = document.createElement("div");
  inner.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;";
  body.appendChild(inner);
  document.body.appendChild(body);
  stage.mBody = body;
  stage.mBodyInternal = inner;
  stage.__viewportWidth = W;
  stage.__viewportHeight = H;
  stage.__setViewport(1, 0, 0);
  let heard = 0;
  const count = () => void heard++;
  const sprites: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite();
    s.x = cx(i);
    s.y = cy(i);
    for (const t of ["mouseMove", "mouseOver", "mouseOut"]) s.addEventListener(t, count);
    sprites.push(s);
    stage.addChild(s);
  }
  const move = { type: "mousemove", pageX: 0, pageY: 0, preventDefault() {}, defaultPrevented: false };
  let t = performance.now();
  let size = 6;
  const ctx = stage.__ctx ?? stage.__getCtx();

  /** One round: new pictures, a frame, one first move onto each circle; the move times in ms. */
  const round = (readBack: boolean, times: number[]) => {
    size = size >= 9 ? 6 : size + 0.5;
    for (let i = 0; i < SPRITES; i++) {
      const g = sprites[i].graphics;
      g.clear();
      g.beginFill(0xff0000 + i);
      g.drawCircle(0, 0, size);
      g.beginFill(0x0000ff);
      g.drawCircle(size / 3, 0, size / 3);
      g.endFill();
    }
    stage.__onAnimationFrame((t += 1000 / 60));
    if (readBack)
      for (const s of sprites) {
        const cache = (s.graphics as unknown as { _cache: CacheDisplayObject | null })._cache;
        if (cache) cache._hitGraphics = null;
      }
    for (let i = 0; i < SPRITES; i++) {
      move.pageX = cx(i) + 1.5;
      move.pageY = cy(i) - 1.5;
      const t0 = performance.now();
      onMouseEvent(stage, move);
      times.push(performance.now() - t0);
    }
    ctx.finish();
  };

  // The DOM side: a point-in-circle search over the same circles and a dispatch down three targets.
  const outer = new EventTarget(),
    middle = new EventTarget(),
    leaf = new EventTarget();
  let found = 0;
  leaf.addEventListener("move", () => void found++);
  outer.addEventListener("move", (e) =>
    middle.dispatchEvent(new CustomEvent("move", { detail: (e as CustomEvent).detail })),
  );
  middle.addEventListener("move", (e) =>
    leaf.dispatchEvent(new CustomEvent("move", { detail: (e as CustomEvent).detail })),
  );
  const domRound = (times: number[]) => {
    for (let i = 0; i < SPRITES; i++) {
      const x = cx(i) + 1.5,
        y = cy(i) - 1.5;
      const t0 = performance.now();
      let hit = -1;
      for (let b = SPRITES - 1; b >= 0; b--) {
        const dx = x - cx(b),
          dy = y - cy(b);
        if (dx * dx + dy * dy <= size * size) {
          hit = b;
          break;
        }
      }
      outer.dispatchEvent(new CustomEvent("move", { detail: hit }));
      times.push(performance.now() - t0);
    }
  };

  const masked: number[] = [],
    readBack: number[] = [],
    dom: number[] = [];
  round(false, []);
  round(true, []);
  domRound([]);
  for (let r = 0; r < ROUNDS; r++) {
    round(false, masked);
    round(true, readBack);
    domRound(dom);
  }
  const ms = (v: number) => v.toFixed(3) + " ms";
  const line = (name: string, a: number[]) => {
    const s = stats(a);
    return `${name}: mean ${ms(s.mean)}, p95 ${ms(s.p95)}, worst ${ms(s.worst)}`;
  };
  const m = stats(masked),
    b = stats(readBack),
    d = stats(dom);
  return [
    line(`first move onto each of ${SPRITES} new circle pictures, hit masks`, masked),
    line(`the same, pictures read back from the GPU`, readBack),
    line(`the same through a hand-written circle search and a DOM dispatch`, dom),
    `ratio of means: masks against read-back ${(m.mean / b.mean).toFixed(2)}x, masks against DOM ${(m.mean / d.mean).toFixed(2)}x; heard ${heard}, found ${found}`,
  ];
}

publish(run);
