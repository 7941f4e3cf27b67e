// In one page: a frame of BitmapData GPU operations, 1,000 copyPixels of 32 × 32 blocks from a
// 256 × 256 source into a 512 × 512 bitmap and 100 draws of a display object (a vector shape and a
// bitmap in a sprite) at translations, beside the same work on a 2D canvas (1,000 block copies
// with drawImage, 100 drawImage of the object's picture) followed by one upload of the canvas into
// a texture of a WebGL context of its own. In the timed frames each frame ends with a read of one
// pixel, which waits for the GPU, so its time includes the GPU's work; blocks of frames alternate between the sides, and the figures are the
// medians of the blocks' frame times.
//
// Over warm frames of ours the WebGL context is wrapped to count what moves pixels between CPU
// and GPU (readPixels, and texture uploads of a typed array or a canvas), and the heap growth
// across them (bench/pages/heap.ts) shows what they allocate: once as game code calls the methods,
// through the bound method closures that the class system makes on every read of a method, and
// once through the method bodies.
import "./boot";
import { heapGrowth } from "./heap";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { Point } from "../../src/runtime/geom/Point";
import { Rectangle } from "../../src/runtime/geom/Rectangle";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { Bitmap } from "../../src/runtime/graphics/Bitmap";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import "../../src/runtime/render/SystemBitmapData";
import { Stage } from "../../src/runtime/stage/Stage";
import { Shape } from "../../src/runtime/display/Shape";
import { Sprite } from "../../src/runtime/display/Sprite";
import { publish } from "./result";

const DEST = 512,
  SRC = 256,
  BLOCK = 32;
const COPIES = 1000,
  DRAWS = 100;
const WARM = 20,
  BLOCKS = 7,
  FRAMES = 10,
  COUNTED = 10;

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** The source picture: a gradient with rings, so copies of different blocks differ. */
function picture(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = SRC;
  const g = c.getContext("2d")!;
  const grad = g.createLinearGradient(0, 0, SRC, SRC);
  grad.addColorStop(0, "rgba(255, 80, 0, 1)");
  grad.addColorStop(1, "rgba(0, 120, 255, 0.6)");
  g.fillStyle = grad;
  g.fillRect(0, 0, SRC, SRC);
  for (let r = 8; r < SRC; r += 24) {
    g.strokeStyle = `rgba(255, 255, 255, ${0.3 + (r % 3) * 0.2})`;
    g.beginPath();
    g.arc(SRC / 2, SRC / 2, r, 0, Math.PI * 2);
    g.stroke();
  }
  return c;
}

// Where copy i comes from and goes: whole pixels on a grid.
const fromX = new Int32Array(COPIES),
  fromY = new Int32Array(COPIES),
  toX = new Int32Array(COPIES),
  toY = new Int32Array(COPIES);
for (let i = 0; i < COPIES; i++) {
  fromX[i] = (i * 37) % (SRC - BLOCK);
  fromY[i] = (i * 53) % (SRC - BLOCK);
  toX[i] = (i * 97) % (DEST - BLOCK);
  toY[i] = (i * 61) % (DEST - BLOCK);
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 64;
  ctx.configureBackBuffer(64, 64);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  const stage = new Stage();
  stage.__ctx = ctx;
  const gl = ctx.context().__gl;

  const source = new BitmapData(SRC, SRC, true, 0, false).__fromElement(picture());
  const dest = new BitmapData(DEST, DEST, true, 0);
  const object = new Sprite();
  const shape = new Shape();
  shape.graphics.beginFill(0x33aa55, 0.8);
  shape.graphics.drawCircle(16, 16, 14);
  shape.graphics.endFill();
  object.addChild(shape);
  const badge = new Bitmap(new BitmapData(12, 12, true, 0xffff2200));
  badge.x = 10;
  badge.y = 10;
  object.addChild(badge);
  const block = new Rectangle(0, 0, BLOCK, BLOCK);
  const at = new Point();
  const m = new Matrix();
  const ours = (): void => {
    for (let i = 0; i < COPIES; i++) {
      block.x = fromX[i];
      block.y = fromY[i];
      at.x = toX[i];
      at.y = toY[i];
      dest.copyPixels(source, block, at);
    }
    for (let i = 0; i < DRAWS; i++) {
      m.tx = (i * 45) % (DEST - 32);
      m.ty = (i * 29) % (DEST - 32);
      dest.draw(object, m);
    }
    ctx.flush();
  };
  // The same frame through the method bodies, as the runtime's own callers reach them.
  const bodies = BitmapData.prototype as unknown as {
    $copyPixels: (this: BitmapData, s: BitmapData, r: Rectangle, p: Point) => void;
    $draw: (this: BitmapData, o: Sprite, m: Matrix) => void;
  };
  const copyBody = bodies.$copyPixels,
    drawBody = bodies.$draw;
  const oursBodies = (): void => {
    for (let i = 0; i < COPIES; i++) {
      block.x = fromX[i];
      block.y = fromY[i];
      at.x = toX[i];
      at.y = toY[i];
      copyBody.call(dest, source, block, at);
    }
    for (let i = 0; i < DRAWS; i++) {
      m.tx = (i * 45) % (DEST - 32);
      m.ty = (i * 29) % (DEST - 32);
      drawBody.call(dest, object, m);
    }
    ctx.flush();
  };
  const pixel = new Uint8Array(4);
  const oursTimed = (): void => {
    ours();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  };

  // The same frame on a 2D canvas, then one upload of the whole canvas into a texture.
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = DEST;
  const c2d = canvas.getContext("2d")!;
  const src = picture();
  const objectPicture = document.createElement("canvas");
  objectPicture.width = objectPicture.height = 32;
  const op = objectPicture.getContext("2d")!;
  op.fillStyle = "rgba(51, 170, 85, 0.8)";
  op.beginPath();
  op.arc(16, 16, 14, 0, Math.PI * 2);
  op.fill();
  op.fillStyle = "rgb(255, 34, 0)";
  op.fillRect(10, 10, 12, 12);
  const upload = document.createElement("canvas").getContext("webgl", { premultipliedAlpha: true })!;
  const texture = upload.createTexture();
  const canvasFrame = (): void => {
    for (let i = 0; i < COPIES; i++) {
      // copyPixels replaces the block: clear, then draw.
      c2d.clearRect(toX[i], toY[i], BLOCK, BLOCK);
      c2d.drawImage(src, fromX[i], fromY[i], BLOCK, BLOCK, toX[i], toY[i], BLOCK, BLOCK);
    }
    for (let i = 0; i < DRAWS; i++) c2d.drawImage(objectPicture, (i * 45) % (DEST - 32), (i * 29) % (DEST - 32));
    upload.bindTexture(upload.TEXTURE_2D, texture);
    upload.texImage2D(upload.TEXTURE_2D, 0, upload.RGBA, upload.RGBA, upload.UNSIGNED_BYTE, canvas);
    upload.bindTexture(upload.TEXTURE_2D, null);
    upload.readPixels(0, 0, 1, 1, upload.RGBA, upload.UNSIGNED_BYTE, pixel);
  };

  for (let i = 0; i < WARM; i++) {
    ours();
    oursBodies();
    canvasFrame();
  }
  const t = { ours: [] as number[], canvas: [] as number[] };
  const block_ = (frame: () => void): number => {
    const t0 = performance.now();
    for (let i = 0; i < FRAMES; i++) frame();
    return (performance.now() - t0) / FRAMES;
  };
  for (let r = 0; r < BLOCKS; r++) {
    t.ours.push(block_(oursTimed));
    // A turn of its own for each block, so the page breathes between them.
    await new Promise((ok) => setTimeout(ok, 0));
    t.canvas.push(block_(canvasFrame));
    await new Promise((ok) => setTimeout(ok, 0));
  }

  // Traffic and allocation over warm frames of ours.
  const traffic = { readPixels: 0, uploads: 0 };
  const read = gl.readPixels.bind(gl),
    sub = gl.texSubImage2D.bind(gl) as (...a: unknown[]) => void,
    whole = gl.texImage2D.bind(gl) as (...a: unknown[]) => void;
  const moves = (a: unknown[]) => {
    const last = a[a.length - 1];
    return ArrayBuffer.isView(last) || last instanceof HTMLCanvasElement || last instanceof HTMLImageElement;
  };
  gl.readPixels = ((...a: Parameters<WebGLRenderingContext["readPixels"]>) => {
    traffic.readPixels++;
    read(...a);
  }) as WebGLRenderingContext["readPixels"];
  gl.texSubImage2D = ((...a: unknown[]) => {
    if (moves(a)) traffic.uploads++;
    sub(...a);
  }) as WebGLRenderingContext["texSubImage2D"];
  gl.texImage2D = ((...a: unknown[]) => {
    if (moves(a)) traffic.uploads++;
    whole(...a);
  }) as WebGLRenderingContext["texImage2D"];
  const heap = await heapGrowth(() => {
    for (let i = 0; i < COUNTED; i++) ours();
  });
  const heapBodies = await heapGrowth(() => {
    for (let i = 0; i < COUNTED; i++) oursBodies();
  });
  const kib = (n: number) => (n / 1024).toFixed(0) + " KiB";
  const a = median(t.ours),
    b = median(t.canvas);
  return [
    `a frame of ${COPIES} copyPixels of ${BLOCK}×${BLOCK} blocks and ${DRAWS} draws of a display object into a ${DEST}×${DEST} bitmap, medians of ${BLOCKS} blocks of ${FRAMES} frames`,
    `BitmapData: ${a.toFixed(2)} ms/frame; canvas 2D and one texture upload: ${b.toFixed(2)} ms/frame; ratio ${(a / b).toFixed(2)}x`,
    `over ${COUNTED} warm frames of ours: ${traffic.readPixels} readPixels, ${traffic.uploads} pixel uploads; heap growth ${kib(heap)} through the method closures, ${kib(heapBodies)} through the method bodies`,
  ];
}

publish(run);
