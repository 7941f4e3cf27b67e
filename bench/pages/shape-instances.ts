// 1,000 instances of one SWF shape on the display list (lazy clones of one tagged Graphics, as
// the timeline makes them), each turning, moving and scaling between 0.9 and 1.1 every frame, on
// a 640 × 480 stage drawn through the drawing context. A vector cache serves every scale within
// a ratio of 1.25 of the one it was made at, under any rotation and translation, and instances of
// one shape share it: after the first frame nothing may be rasterised again. The page counts the
// rasterisations (calls of CanvasRenderer.renderGraphics) of the first frame and of the 300 after
// it, and gives the frame time and the heap growth over 60 warm frames (see bench/pages/heap.ts),
// beside that of the property changes alone.
import "./boot";
import { heapGrowth } from "./heap";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Graphics } from "../../src/runtime/graphics/Graphics";
import { CanvasRenderer } from "../../src/runtime/render/CanvasRenderer";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { VYRStats } from "../../src/app/VYRStats";
import { Stage } from "../../src/runtime/stage/Stage";
import { DisplayObject } from "../../src/runtime/display/DisplayObject";
import { Shape } from "../../src/runtime/display/Shape";
import { publish } from "./result";

const WIDTH = 640,
  HEIGHT = 480;
const INSTANCES = 1000;
const FRAMES = 300;
const HEAP_FRAMES = 60;

/** A five-pointed star with a gradient-free fill and an outline: no rectangle fast path. */
function star(): Graphics {
  const g = new Graphics();
  g.lineStyle(2, 0x203040);
  g.beginFill(0xe0a020);
  for (let i = 0; i <= 10; i++) {
    const t = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const r = i % 2 ? 9 : 22;
    if (i === 0) g.moveTo(r * Math.cos(t), r * Math.sin(t));
    else g.lineTo(r * Math.cos(t), r * Math.sin(t));
  }
  g.endFill();
  return g;
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = WIDTH;
  ctx.canvas.height = HEIGHT;
  ctx.configureBackBuffer(WIDTH, HEIGHT);
  // SwiftShader offers 8192, whose atlas alone takes 256 MB: the 2048 layout, as on phones.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  document.body.appendChild(ctx.canvas);
  const stage = new Stage();
  stage.__ctx = ctx;
  const stats = (stage.__stats = new VYRStats());

  let rasterised = 0;
  const play = CanvasRenderer.renderGraphics;
  CanvasRenderer.renderGraphics = (c, g, m, mask) => {
    rasterised++;
    play(c, g, m, mask);
  };

  const tag = {};
  const source = star();
  source._sourceTag = tag;
  const shapes: Shape[] = [];
  for (let i = 0; i < INSTANCES; i++) {
    const s = new Shape();
    s._graphics = Graphics.__clone__lazy(source, new Graphics());
    s._graphics._sourceTag = tag;
    shapes.push(s);
    stage.addChild(s);
  }
  const phase = new Float64Array(INSTANCES).map((_, i) => (i * 2.399963) % (Math.PI * 2));
  let f = 0;
  const pixel = new Uint8Array(4);
  const gl = ctx.context().__gl;
  const move = (): void => {
    for (let i = 0; i < INSTANCES; i++) {
      const s = shapes[i],
        p = phase[i] + f * 0.02;
      s.x = WIDTH * (0.5 + 0.45 * Math.sin(p * 1.1));
      s.y = HEIGHT * (0.5 + 0.45 * Math.cos(p * 0.7));
      s.rotation = ((p * 57.29577951308232 * 3) % 360) - 180;
      s.scaleX = s.scaleY = 1 + 0.1 * Math.sin(p * 2.3);
    }
    f++;
  };
  const frame = (): void => {
    move();
    stats.draw(0, 0, 0);
    ctx.batchStart();
    stage.__render();
    // Waits for the GPU: Chromium's WebGL finish only flushes.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  };

  frame();
  const first = rasterised;
  const drawn = stats._images;
  const t0 = performance.now();
  for (let k = 0; k < FRAMES; k++) frame();
  const ms = (performance.now() - t0) / FRAMES;
  const after = rasterised - first;
  const frames = () => {
    for (let k = 0; k < HEAP_FRAMES; k++) frame();
  };
  let heap = Infinity;
  for (let k = 0; k < 3; k++) heap = Math.min(heap, await heapGrowth(frames));
  // The property changes alone, without the frame's predraw and draw: the page's and the
  // display objects' own share of the figure.
  const moves = () => {
    for (let k = 0; k < HEAP_FRAMES; k++) move();
  };
  let moving = Infinity;
  for (let k = 0; k < 3; k++) moving = Math.min(moving, await heapGrowth(moves));
  frame();
  const lines = [
    `${INSTANCES} instances of one shape turning, moving and scaling within 0.9..1.1 on a ${WIDTH}×${HEIGHT} stage (${drawn} images drawn a frame):`,
    `  rasterisations: ${first} in the first frame, ${after} in the ${FRAMES} frames after it (target 0)`,
    `  ${ms.toFixed(2)} ms a frame; heap growth over ${HEAP_FRAMES} warm frames ${heap} bytes (${(heap / HEAP_FRAMES / INSTANCES).toFixed(2)} bytes per instance and frame), ` +
      `of which setting x, y, rotation and scale alone ${moving} bytes`,
  ];
  const owners = shapes.filter((s) => s._graphics?._cache).length;
  lines.push(`  vector caches: ${owners} owned, ${INSTANCES - owners} borrowed`);
  stage.removeChildren();
  DisplayObject.__clearUnused();
  return lines;
}

publish(run);
