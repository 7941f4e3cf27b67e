// In one page: 10,000 sprites a frame, made from 64 distinct 32 × 32 images, each moved and tinted
// every frame, drawn once through the drawing context (drawImage between batchStart and batchStop)
// and once through PixiJS 8 sprites on a canvas of the same size. Each frame ends with a GPU
// finish, so a frame's time includes the GPU's work. After warm frames each side runs 600 frames
// back to back; their time gives the frame-time ratio, and the heap growth across them (see
// bench/pages/heap.ts) what they allocated, beside that of the same loop without drawing.
import "./boot";
import { heapGrowth, kib } from "./heap";
import { Application, Sprite, Texture } from "pixi.js";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { ColorTransform } from "../../src/runtime/geom/ColorTransform";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { publish } from "./result";

const WIDTH = 640,
  HEIGHT = 480;
const SPRITES = 10000,
  IMAGES = 64,
  SIDE = 32;
const WARM = 60,
  FRAMES = 600;

/** 64 distinct 32 × 32 images: a gradient and a ring in a colour of their own. */
function images(): HTMLCanvasElement[] {
  const out: HTMLCanvasElement[] = [];
  for (let i = 0; i < IMAGES; i++) {
    const c = document.createElement("canvas");
    c.width = c.height = SIDE;
    const g = c.getContext("2d")!;
    const grad = g.createLinearGradient(0, 0, SIDE, SIDE);
    grad.addColorStop(0, `hsl(${(i * 360) / IMAGES}, 80%, 60%)`);
    grad.addColorStop(1, `hsla(${(i * 97) % 360}, 90%, 40%, 0.6)`);
    g.fillStyle = grad;
    g.beginPath();
    g.arc(SIDE / 2, SIDE / 2, SIDE / 2 - (i % 4), 0, Math.PI * 2);
    g.fill();
    out.push(c);
  }
  return out;
}

// Per sprite: image, phase, speed; positions and tints come from the frame number.
const phase = new Float64Array(SPRITES).map((_, i) => (i * 2.399963) % (Math.PI * 2));
const speed = new Float64Array(SPRITES).map((_, i) => 0.01 + (i % 17) * 0.002);
function x(i: number, f: number): number {
  return (WIDTH - SIDE) * (0.5 + 0.5 * Math.sin(phase[i] + f * speed[i]));
}
function y(i: number, f: number): number {
  return (HEIGHT - SIDE) * (0.5 + 0.5 * Math.cos(phase[i] * 1.3 + f * speed[i]));
}
function tint(i: number, f: number): number {
  const t = (i + f) & 255;
  return ((255 - (t >> 1)) << 16) | ((128 + (t >> 2)) << 8) | (255 - (t >> 2));
}

async function run(): Promise<string[]> {
  const pictures = images();

  // Ours: the stage's drawing context on the kernel's canvas.
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = WIDTH;
  ctx.canvas.height = HEIGHT;
  ctx.configureBackBuffer(WIDTH, HEIGHT);
  document.body.appendChild(ctx.canvas);
  const bitmaps = pictures.map((p) => new BitmapData(SIDE, SIDE, true, 0, false).__fromElement(p));
  const ct = new ColorTransform();
  let oursFrame = 0;
  const ours = (): void => {
    const f = oursFrame++;
    ctx.batchStart();
    ctx.save();
    ctx.clear();
    for (let i = 0; i < SPRITES; i++) {
      const c = tint(i, f);
      ct.redMultiplier = (c >>> 16) / 255;
      ct.greenMultiplier = ((c >>> 8) & 255) / 255;
      ct.blueMultiplier = (c & 255) / 255;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, x(i, f), y(i, f));
      ctx.colorTransform(ct);
      ctx.drawImage(bitmaps[i % IMAGES], true);
      ctx.restore();
    }
    ctx.restore();
    ctx.batchStop();
    ctx.present();
    ctx.finish();
  };

  // PixiJS 8 sprites on a canvas of the same size.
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
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(textures[i % IMAGES]);
    sprites.push(s);
    app.stage.addChild(s);
  }
  const gl = (app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  let pixiFrame = 0;
  const pixi = (): void => {
    const f = pixiFrame++;
    for (let i = 0; i < SPRITES; i++) {
      const s = sprites[i];
      s.x = x(i, f);
      s.y = y(i, f);
      s.tint = tint(i, f);
    }
    app.renderer.render(app.stage);
    gl.finish();
  };

  // The page's own per-sprite work and a GPU finish, without drawing: the floor of the heap figures.
  let idleFrame = 0;
  const sink = new Float64Array(2);
  const idle = (): void => {
    const f = idleFrame++;
    for (let i = 0; i < SPRITES; i++) {
      const c = tint(i, f);
      ct.redMultiplier = (c >>> 16) / 255;
      ct.greenMultiplier = ((c >>> 8) & 255) / 255;
      ct.blueMultiplier = (c & 255) / 255;
      sink[0] = x(i, f);
      sink[1] = y(i, f);
    }
    ctx.finish();
  };

  for (let i = 0; i < WARM; i++) {
    ours();
    pixi();
    idle();
  }
  const time = { ours: 0, pixi: 0, idle: 0 };
  const heap = { ours: 0, pixi: 0, idle: 0 };
  for (const [name, frame] of [
    ["ours", ours],
    ["pixi", pixi],
    ["idle", idle],
  ] as const) {
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) frame();
      time[name] = performance.now() - t0;
    });
  }
  const stats = ctx.__render2D;
  return [
    `${SPRITES} sprites of ${IMAGES} 32×32 images, moved and tinted every frame, ${WIDTH}×${HEIGHT}, ${FRAMES} warm frames each`,
    `drawing context: ${(time.ours / FRAMES).toFixed(2)} ms/frame, ${stats.__drawBatchCount} flush(es) a frame, heap growth ${kib(heap.ours)}`,
    `PixiJS 8: ${(time.pixi / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.pixi)}`,
    `the same frames without drawing (the page's own work): heap growth ${kib(heap.idle)}`,
    `frame-time ratio drawing context / PixiJS: ${(time.ours / time.pixi).toFixed(2)}x`,
  ];
}

publish(run);
