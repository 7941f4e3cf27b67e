// In one page, the same scene for the display list and for PixiJS 8: 100 containers of 50 bitmap
// leaves each, made from 16 distinct 24 × 24 images. Three measurements, each over 600 warm
// frames (or rounds) per side, with the heap growth across them (bench/pages/heap.ts):
// - moving: 10 % of the leaves move every frame; ours runs the stage's predraw and draw, PixiJS
//   its transform update and render; every frame ends with a GPU finish;
// - still: nothing moves; ours should issue no GPU draw after the one trailing frame;
// - hit tests: 1,000 pointer hit tests at spread points, ours through the stage's pointer-mode
//   walk, PixiJS through its event boundary's hit test.
import "./boot";
import { heapGrowth } from "./heap";
import { Application, Container, Sprite, Texture } from "pixi.js";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { Bitmap } from "../../src/runtime/graphics/Bitmap";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { VYRStats } from "../../src/app/VYRStats";
import { Stage } from "../../src/runtime/stage/Stage";
import { DisplayObjectContainer } from "../../src/runtime/display/DisplayObjectContainer";

const WIDTH = 640,
  HEIGHT = 480;
const GROUPS = 100,
  LEAVES = 50,
  IMAGES = 16,
  SIDE = 24;
const WARM = 60,
  FRAMES = 600,
  HITS = 1000;

function images(): HTMLCanvasElement[] {
  const out: HTMLCanvasElement[] = [];
  for (let i = 0; i < IMAGES; i++) {
    const c = document.createElement("canvas");
    c.width = c.height = SIDE;
    const g = c.getContext("2d")!;
    g.fillStyle = `hsl(${(i * 360) / IMAGES}, 80%, 55%)`;
    g.beginPath();
    g.arc(SIDE / 2, SIDE / 2, SIDE / 2 - 1, 0, Math.PI * 2);
    g.fill();
    out.push(c);
  }
  return out;
}

// Group and leaf places; a leaf moves along a small circle around its place.
const groupX = new Float64Array(GROUPS).map((_, i) => (i % 10) * 62 + 4);
const groupY = new Float64Array(GROUPS).map((_, i) => Math.floor(i / 10) * 46 + 4);
const N = GROUPS * LEAVES;
const leafX = new Float64Array(N).map((_, i) => (i % 7) * 6);
const leafY = new Float64Array(N).map((_, i) => (((i / 7) | 0) % 7) * 3);
function dx(i: number, f: number): number {
  return leafX[i] + 4 * Math.sin(f * 0.05 + i);
}
function dy(i: number, f: number): number {
  return leafY[i] + 4 * Math.cos(f * 0.05 + i);
}
/** Whether leaf i moves in frame f: a tenth of the leaves, another tenth each frame. */
function moves(i: number, f: number): boolean {
  return (i + f) % 10 === 0;
}
const hitX = new Float64Array(HITS).map((_, i) => (i * 37.3) % WIDTH);
const hitY = new Float64Array(HITS).map((_, i) => (i * 23.7) % HEIGHT);

async function run(): Promise<string[]> {
  const pictures = images();

  // Ours: a stage on the kernel's canvas.
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = WIDTH;
  ctx.canvas.height = HEIGHT;
  ctx.configureBackBuffer(WIDTH, HEIGHT);
  ctx.__updateDestinationSize();
  document.body.appendChild(ctx.canvas);
  const stage = new Stage();
  stage.__ctx = ctx;
  const stats = (stage.__stats = new VYRStats());
  const bitmaps = pictures.map((p) => new BitmapData(SIDE, SIDE, true, 0, false).__fromElement(p));
  const leaves: Bitmap[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const c = new DisplayObjectContainer();
    c.x = groupX[g];
    c.y = groupY[g];
    stage.addChild(c);
    for (let k = 0; k < LEAVES; k++) {
      const i = g * LEAVES + k;
      const b = new Bitmap(bitmaps[i % IMAGES]);
      b.x = dx(i, 0);
      b.y = dy(i, 0);
      c.addChild(b);
      leaves.push(b);
    }
  }
  let oursFrame = 0;
  let drawnStill = 0;
  const oursMove = (): void => {
    const f = ++oursFrame;
    for (let i = 0; i < N; i++) {
      if (!moves(i, f)) continue;
      const b = leaves[i];
      b.x = dx(i, f);
      b.y = dy(i, f);
    }
    ctx.batchStart();
    stage.__render();
    ctx.finish();
  };
  // The same moves without drawing: a setter call that the compiler does not inline takes its
  // fractional argument as a new heap number, which is the calling loop's allocation, not the
  // display list's.
  const oursSetters = (): void => {
    const f = ++oursFrame;
    for (let i = 0; i < N; i++) {
      if (!moves(i, f)) continue;
      const b = leaves[i];
      b.x = dx(i, f);
      b.y = dy(i, f);
    }
  };
  const oursStill = (): void => {
    ctx.batchStart();
    stage.__render();
    drawnStill += stats._images;
    ctx.finish();
  };
  const oursHits = (): void => {
    for (let i = 0; i < HITS; i++) stage.__hitTestAt(hitX[i], hitY[i]);
  };

  // PixiJS 8: the same tree of containers and sprites.
  const app = new Application();
  await app.init({
    width: WIDTH,
    height: HEIGHT,
    preference: "webgl",
    antialias: false,
    backgroundAlpha: 0,
    autoStart: false,
    sharedTicker: false,
  });
  document.body.appendChild(app.canvas);
  const textures = pictures.map((p) => Texture.from(p));
  const sprites: Sprite[] = [];
  app.stage.eventMode = "static";
  for (let g = 0; g < GROUPS; g++) {
    const c = new Container();
    c.x = groupX[g];
    c.y = groupY[g];
    c.eventMode = "static";
    app.stage.addChild(c);
    for (let k = 0; k < LEAVES; k++) {
      const i = g * LEAVES + k;
      const s = new Sprite(textures[i % IMAGES]);
      s.x = dx(i, 0);
      s.y = dy(i, 0);
      s.eventMode = "static";
      c.addChild(s);
      sprites.push(s);
    }
  }
  const gl = (app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  let pixiFrame = 0;
  const pixiMove = (): void => {
    const f = ++pixiFrame;
    for (let i = 0; i < N; i++) {
      if (!moves(i, f)) continue;
      const s = sprites[i];
      s.x = dx(i, f);
      s.y = dy(i, f);
    }
    app.renderer.render(app.stage);
    gl.finish();
  };
  const pixiSetters = (): void => {
    const f = ++pixiFrame;
    for (let i = 0; i < N; i++) {
      if (!moves(i, f)) continue;
      const s = sprites[i];
      s.x = dx(i, f);
      s.y = dy(i, f);
    }
  };
  const pixiStill = (): void => {
    app.renderer.render(app.stage);
    gl.finish();
  };
  const boundary = (
    app.renderer as unknown as {
      events: { rootBoundary: { rootTarget: Container; hitTest(x: number, y: number): unknown } };
    }
  ).events.rootBoundary;
  boundary.rootTarget = app.stage;
  const pixiHits = (): void => {
    for (let i = 0; i < HITS; i++) boundary.hitTest(hitX[i], hitY[i]);
  };

  for (let i = 0; i < WARM; i++) {
    oursMove();
    pixiMove();
  }
  oursHits();
  pixiHits();
  const runs: [string, () => void, number][] = [
    ["oursMove", oursMove, FRAMES],
    ["pixiMove", pixiMove, FRAMES],
    ["oursSetters", oursSetters, FRAMES],
    ["pixiSetters", pixiSetters, FRAMES],
    ["oursStillWarm", oursStill, 2],
    ["oursStill", oursStill, FRAMES],
    ["pixiStill", pixiStill, FRAMES],
    ["oursHits", oursHits, 20],
    ["pixiHits", pixiHits, 20],
  ];
  const time: Record<string, number> = {};
  const heap: Record<string, number> = {};
  for (const [name, work, count] of runs) {
    if (name === "oursStill") drawnStill = 0;
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < count; i++) work();
      time[name] = performance.now() - t0;
    });
  }
  const kib = (n: number) => (n / 1024).toFixed(0) + " KiB";
  const ms = (name: string, count: number) => (time[name] / count).toFixed(2) + " ms";
  return [
    `${GROUPS} containers of ${LEAVES} bitmaps (${IMAGES} images of ${SIDE}×${SIDE}), ${WIDTH}×${HEIGHT}`,
    `10 % of the leaves moved a frame, ${FRAMES} warm frames: ours ${ms("oursMove", FRAMES)}/frame (heap growth ${kib(heap.oursMove)}), PixiJS 8 ${ms("pixiMove", FRAMES)}/frame (heap growth ${kib(heap.pixiMove)}); ratio ${(time.oursMove / time.pixiMove).toFixed(2)}x`,
    `the same moves alone, no drawing, ${FRAMES} frames: heap growth ours ${kib(heap.oursSetters)}, PixiJS 8 ${kib(heap.pixiSetters)} (${(heap.oursSetters / FRAMES / (N / 10) / 2) | 0 || 0} B per setter call of ours)`,
    `still scene, ${FRAMES} frames after the trailing one: ours ${ms("oursStill", FRAMES)}/frame, ${drawnStill} image(s) drawn (heap growth ${kib(heap.oursStill)}), PixiJS 8 ${ms("pixiStill", FRAMES)}/frame; ratio ${(time.oursStill / time.pixiStill).toFixed(2)}x`,
    `${HITS} pointer hit tests, 20 rounds: ours ${ms("oursHits", 20)}/round (heap growth ${kib(heap.oursHits)}), PixiJS 8 event boundary ${ms("pixiHits", 20)}/round (heap growth ${kib(heap.pixiHits)}); ratio ${(time.oursHits / time.pixiHits).toFixed(2)}x`,
  ];
}

(globalThis as unknown as { benchResult: Promise<string[]> }).benchResult = run().catch((e) => {
  document.title = "failed";
  return ["display benchmark failed: " + String(e && (e as Error).stack ? (e as Error).stack : e)];
});
