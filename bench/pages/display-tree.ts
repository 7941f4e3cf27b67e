// The same scene for the display list and for PixiJS 8: 100 containers of 50 bitmap leaves each,
// made from 16 distinct 24 × 24 images. Three measurements, each over 600 warm frames (or rounds)
// per side, with the heap growth across them (bench/pages/heap.ts):
// - moving: 10 % of the leaves move every frame (another tenth each frame), then one leaf, then
//   every leaf; ours runs the stage's predraw and draw, PixiJS its transform update and render;
//   every frame ends with a GPU finish, and each frame's CPU time up to it is kept for the median
//   (the mean with the finish is dominated by SwiftShader's upload backlog);
// - still: nothing moves; ours should issue no GPU draw after the one trailing frame;
// - hit tests: 1,000 pointer hit tests at spread points, ours through the stage's pointer-mode
//   walk, PixiJS through its event boundary's hit test.
// `?side=ours` or `?side=pixi` builds only that side and times its moving and still frames: the
// GPU finish returns without waiting for the GPU here, so work one side's frames leave queued
// would be billed to the other side's frames after it in a shared page. Without a side the page
// builds both and measures the setters alone and the hit tests. The page answers one line,
// "figures " and a JSON `Figures`; bench/display.bench.ts writes the report.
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
import { publish } from "./result";

const WIDTH = 640,
  HEIGHT = 480;
const GROUPS = 100,
  LEAVES = 50,
  IMAGES = 16,
  SIDE = 24;
const WARM = 60,
  FRAMES = 600,
  HITS = 1000,
  ROUNDS = 20;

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
/** How many leaves move a frame: a tenth (another tenth each frame), one, or all. */
export type Pattern = "tenth" | "one" | "all";
const PATTERNS: Pattern[] = ["tenth", "one", "all"];
/** Whether leaf i moves in frame f under the pattern. */
function moves(pattern: Pattern, i: number, f: number): boolean {
  if (pattern === "tenth") return (i + f) % 10 === 0;
  if (pattern === "one") return i === (f * 7919) % N;
  return true;
}
const hitX = new Float64Array(HITS).map((_, i) => (i * 37.3) % WIDTH);
const hitY = new Float64Array(HITS).map((_, i) => (i * 23.7) % HEIGHT);

/**
 * Milliseconds and heap bytes of each measured stretch, by name, and the images ours drew in the
 * still frames; with the scene's line and counts for the report.
 */
export interface Figures {
  scene: string;
  frames: number;
  hits: number;
  rounds: number;
  movedPerFrame: number;
  time: Record<string, number>;
  /** The median frame's CPU time (the work up to the GPU finish), by stretch. */
  median: Record<string, number>;
  heap: Record<string, number>;
  drawnStill: number;
}

interface Side {
  /** Moves and draws a frame; answers the CPU milliseconds before the GPU finish. */
  move(pattern: Pattern): number;
  setters(): void;
  still(): number;
  hits(): void;
}

function buildOurs(pictures: HTMLCanvasElement[], figures: Figures): Side {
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
  let frame = 0;
  // The moves are a function of their own: a loop compiled while it runs, inside a function whose
  // later calls had not run yet, leaves that compiled code at its first exit, and the setter calls
  // of the slower code that follows take their fractional arguments as new heap numbers.
  const place = (pattern: Pattern, f: number): void => {
    for (let i = 0; i < N; i++) {
      if (!moves(pattern, i, f)) continue;
      const b = leaves[i];
      b.x = dx(i, f);
      b.y = dy(i, f);
    }
  };
  return {
    move(pattern: Pattern): number {
      const t0 = performance.now();
      place(pattern, ++frame);
      ctx.batchStart();
      stage.__render();
      const t = performance.now() - t0;
      ctx.finish();
      return t;
    },
    // The same moves without drawing: a setter call that the compiler does not inline takes its
    // fractional argument as a new heap number, which is the calling loop's allocation, not the
    // display list's.
    setters(): void {
      place("tenth", ++frame);
    },
    still(): number {
      const t0 = performance.now();
      ctx.batchStart();
      stage.__render();
      const t = performance.now() - t0;
      figures.drawnStill += stats._images;
      ctx.finish();
      return t;
    },
    hits(): void {
      for (let i = 0; i < HITS; i++) stage.__hitTestAt(hitX[i], hitY[i]);
    },
  };
}

async function buildPixi(pictures: HTMLCanvasElement[]): Promise<Side> {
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
  const boundary = (
    app.renderer as unknown as {
      events: { rootBoundary: { rootTarget: Container; hitTest(x: number, y: number): unknown } };
    }
  ).events.rootBoundary;
  boundary.rootTarget = app.stage;
  let frame = 0;
  // A loop of its own, not one shared with ours: in the shared page one loop would see both
  // sides' objects, and each side's setters would be compiled against the other's too.
  const place = (pattern: Pattern, f: number): void => {
    for (let i = 0; i < N; i++) {
      if (!moves(pattern, i, f)) continue;
      const s = sprites[i];
      s.x = dx(i, f);
      s.y = dy(i, f);
    }
  };
  return {
    move(pattern: Pattern): number {
      const t0 = performance.now();
      place(pattern, ++frame);
      app.renderer.render(app.stage);
      const t = performance.now() - t0;
      gl.finish();
      return t;
    },
    setters(): void {
      place("tenth", ++frame);
    },
    still(): number {
      const t0 = performance.now();
      app.renderer.render(app.stage);
      const t = performance.now() - t0;
      gl.finish();
      return t;
    },
    hits(): void {
      for (let i = 0; i < HITS; i++) boundary.hitTest(hitX[i], hitY[i]);
    },
  };
}

async function run(): Promise<string[]> {
  const side = new URLSearchParams(location.search).get("side");
  const pictures = images();
  const figures: Figures = {
    scene: `${GROUPS} containers of ${LEAVES} bitmaps (${IMAGES} images of ${SIDE}×${SIDE}), ${WIDTH}×${HEIGHT}; page clock ${crossOriginIsolated ? "fine (cross-origin isolated)" : "coarse (not isolated)"}`,
    frames: FRAMES,
    hits: HITS,
    rounds: ROUNDS,
    movedPerFrame: N / 10,
    time: {},
    median: {},
    heap: {},
    drawnStill: 0,
  };
  const ours = side === "pixi" ? null : buildOurs(pictures, figures);
  const pixi = side === "ours" ? null : await buildPixi(pictures);

  // The shared page runs as many moving frames as a side's page, untimed, so the setters alone
  // meet the compiler in the state they did when both sides were timed here.
  const warm = ours && pixi ? WARM + FRAMES * PATTERNS.length : WARM;
  for (let i = 0; i < warm; i++) {
    const pattern = ours && pixi ? PATTERNS[Math.floor(i / FRAMES) % PATTERNS.length] : "tenth";
    ours?.move(pattern);
    pixi?.move(pattern);
  }
  // Stretches that time frames answer each frame's CPU milliseconds, kept for the median.
  const runs: [string, () => number | void, number][] = [];
  const framesOf = (name: string, s: Side): [string, () => number | void, number][] => [
    [name + "Move", () => s.move("tenth"), FRAMES],
    [name + "MoveOne", () => s.move("one"), FRAMES],
    [name + "MoveAll", () => s.move("all"), FRAMES],
    [name + "StillWarm", () => s.still(), 2],
    [name + "Still", () => s.still(), FRAMES],
  ];
  if (ours && !pixi) runs.push(...framesOf("ours", ours));
  else if (pixi && !ours) runs.push(...framesOf("pixi", pixi));
  else if (ours && pixi) {
    ours.hits();
    pixi.hits();
    runs.push(
      ["oursSetters", ours.setters, FRAMES],
      ["pixiSetters", pixi.setters, FRAMES],
      ["oursHits", ours.hits, ROUNDS],
      ["pixiHits", pixi.hits, ROUNDS],
    );
  }
  const cpu = new Float64Array(FRAMES);
  // With BENCH_PROFILE set, each stretch's CPU profile is written (bench/browser.ts); else a no-op.
  const profile = (globalThis as unknown as { __benchProfile?: (name: string | null) => Promise<boolean> })
    .__benchProfile;
  for (const [name, work, count] of runs) {
    if (name === "oursStill") figures.drawnStill = 0;
    let timed = 0;
    const profiled = (await profile?.(null)) === true;
    figures.heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        const t = work();
        if (typeof t === "number") cpu[timed++] = t;
      }
      figures.time[name] = performance.now() - t0;
    });
    if (profiled) await profile?.(`display ${name}`);
    if (timed > 0) {
      const sorted = cpu.subarray(0, timed).sort();
      figures.median[name] = timed % 2 ? sorted[timed >> 1] : (sorted[timed / 2 - 1] + sorted[timed / 2]) / 2;
    }
  }
  return ["figures " + JSON.stringify(figures)];
}

publish(run);
