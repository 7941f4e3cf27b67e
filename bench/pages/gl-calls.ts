// In one page: the WebGL calls of a warm frame. A stage shows 200 bitmaps of 4 images, smoothed and
// unsmoothed in blocks of 25 (so the filter flips 7 times a frame between batches of one atlas),
// and 40 vector circles; every frame moves them all. Beside it PixiJS 8 draws the same 200 sprites
// (two texture sources, nearest and linear, in the same blocks) and 40 circles. Each side's
// context is wrapped: every call is counted by name over 300 warm frames.
import "./boot";
import { Application, Graphics as PixiGraphics, Sprite as PixiSprite, Texture } from "pixi.js";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { Bitmap } from "../../src/runtime/graphics/Bitmap";
import { Shape } from "../../src/runtime/display/Shape";
import { Sprite } from "../../src/runtime/display/Sprite";
import { Stage } from "../../src/runtime/stage/Stage";
import { publish } from "./result";

/**
 * These frames run uncounted before the FRAMES counted ones, so one-off work such as first texture
 * uploads stays out of the per-frame averages.
 */
const WARM = 60,
  FRAMES = 300;
const BITMAPS = 200,
  BLOCK = 25,
  SHAPES = 40,
  SIDE = 24;

/**
 * Each call makes new canvases, in hues 0, 90, 180 and 270 with a white square in the middle, so
 * two calls give equal pictures that share no element.
 */
function pictures(): HTMLCanvasElement[] {
  return [0, 1, 2, 3].map((i) => {
    const c = document.createElement("canvas");
    c.width = c.height = SIDE;
    const g = c.getContext("2d")!;
    g.fillStyle = `hsl(${i * 90}, 80%, 55%)`;
    g.fillRect(0, 0, SIDE, SIDE);
    g.fillStyle = "white";
    g.fillRect(SIDE / 4, SIDE / 4, SIDE / 2, SIDE / 2);
    return c;
  });
}

/**
 * Positions depend only on the index and the frame number, so both renderers get identical motion.
 * For i = 20 and f = 5 this gives 10 + (750 % 600) = 160; x stays within 10 to 609 and, in the
 * next function, y within 10 to 449.
 */
const bx = (i: number, f: number) => 10 + ((i * 37 + f * 2) % 600);
const by = (i: number, f: number) => 10 + ((i * 53 + f) % 440);

/** Counts every call of a context's methods by name while `on` is set. */
function wrap(gl: object): { counts: Map<string, number>; on: { value: boolean } } {
  const counts = new Map<string, number>();
  const on = { value: false };
  const target = gl as Record<string, unknown>;
  // WebGL methods live on the prototypes, so the walk climbs the chain and puts a counting wrapper
  // on the context object itself, where it shadows the native method. It stops before
  // Object.prototype.
  for (let proto = Object.getPrototypeOf(gl); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto))
    for (const name of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      // Working from descriptors avoids running getters, and constants are skipped because they
      // aren't functions. The own-property test lets the method nearest the context win when a
      // name appears again higher up.
      if (!d || typeof d.value !== "function" || name === "constructor" || Object.hasOwn(target, name)) continue;
      const original = d.value as (...a: unknown[]) => unknown;
      target[name] = function (this: unknown, ...a: unknown[]) {
        if (on.value) counts.set(name, (counts.get(name) ?? 0) + 1);
        // Native WebGL methods throw unless called on their context, so the receiver is passed on
        // along with the arguments and the result.
        return original.apply(this, a);
      };
    }
  return { counts, on };
}

function report(side: string, counts: Map<string, number>): { total: number; line: string } {
  let total = 0;
  for (const n of counts.values()) total += n;
  const top = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([n, c]) => `${n} ${(c / FRAMES).toFixed(1)}`)
    .join(", ");
  // A method that was never called has no entry and is reported as 0.0; 600 calls over 300 frames
  // read as 2.0.
  const of = (n: string) => ((counts.get(n) ?? 0) / FRAMES).toFixed(1);
  return {
    total: total / FRAMES,
    line: `${side}: ${(total / FRAMES).toFixed(1)} GL calls a warm frame (texParameteri ${of("texParameteri")}, bindTexture ${of("bindTexture")}, bufferData ${of("bufferData")}, bufferSubData ${of("bufferSubData")}); most: ${top}`,
  };
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  document.body.style.cssText = "margin:0;width:640px;height:480px;";
  vyr.compiler = { CONFIG: {}, arguments: { "default-size": "640 480", "default-frame-rate": "60" } };
  vyr.requestAnimationFrame = () => 0;
  const stage = new Stage(Sprite, 0, 0, null, { parent: document.body });
  await new Promise((r) => setTimeout(r, 50));
  const images = pictures().map((p) => new BitmapData(SIDE, SIDE, true, 0, false).__fromElement(p));
  const bitmaps: Bitmap[] = [];
  for (let i = 0; i < BITMAPS; i++) {
    // Bitmap 30 is in block 1, so it is smoothed and shows image 2.
    const b = new Bitmap(images[i % 4], "auto", Math.floor(i / BLOCK) % 2 === 1);
    b.scaleX = b.scaleY = 1.5;
    bitmaps.push(b);
    stage.addChild(b);
  }
  const shapes: Shape[] = [];
  for (let i = 0; i < SHAPES; i++) {
    const s = new Shape();
    s.graphics.beginFill(0x3366cc + i * 97);
    s.graphics.drawCircle(0, 0, 8 + (i % 5));
    s.graphics.endFill();
    shapes.push(s);
    stage.addChild(s);
  }
  // The context is needed before the first frame so it can be wrapped, hence the fallback that
  // asks for one when the stage has none yet.
  const gl = (stage.__ctx ?? stage.__getCtx()).__render2D.__ctx3D.__gl;
  const ours = wrap(gl);
  let t = performance.now();
  let f = 0;
  const oursFrame = () => {
    f++;
    for (let i = 0; i < BITMAPS; i++) {
      bitmaps[i].x = bx(i, f);
      bitmaps[i].y = by(i, f);
    }
    for (let i = 0; i < SHAPES; i++) {
      shapes[i].x = bx(i + 7, f);
      shapes[i].y = by(i + 3, f);
    }
    // The clock is synthetic: each call moves it on by a sixtieth of a second, however fast the
    // loop runs.
    stage.__onAnimationFrame((t += 1000 / 60));
  };
  for (let i = 0; i < WARM; i++) oursFrame();
  ours.on.value = true;
  for (let i = 0; i < FRAMES; i++) oursFrame();
  ours.on.value = false;

  const app = new Application();
  // With autoStart off, renders come only from pixiFrame, so no ticker frames add to the counts.
  // The renderer and canvas exist only once init has resolved.
  await app.init({
    width: 640,
    height: 480,
    preference: "webgl",
    antialias: false,
    backgroundAlpha: 0,
    autoStart: false,
    sharedTicker: false,
  });
  document.body.appendChild(app.canvas);
  const canvases = pictures();
  const nearest = canvases.map((c) => Texture.from(c));
  // Texture.from caches by its source, so reusing the canvases above would return the same
  // textures, and the linear setting would overwrite nearest.
  const linear = pictures().map((c) => Texture.from(c));
  for (const tx of nearest) tx.source.scaleMode = "nearest";
  for (const tx of linear) tx.source.scaleMode = "linear";
  const sprites: PixiSprite[] = [];
  for (let i = 0; i < BITMAPS; i++) {
    const s = new PixiSprite((Math.floor(i / BLOCK) % 2 === 1 ? linear : nearest)[i % 4]);
    s.scale.set(1.5);
    sprites.push(s);
    app.stage.addChild(s);
  }
  const circles: PixiGraphics[] = [];
  for (let i = 0; i < SHAPES; i++) {
    const g = new PixiGraphics().circle(0, 0, 8 + (i % 5)).fill(0x3366cc + i * 97);
    circles.push(g);
    app.stage.addChild(g);
  }
  const pixiGL = (app.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const pixi = wrap(pixiGL);
  // Like f, this starts at 0 and passes through the same warm-up, so the counted frames are 61 to
  // 360 on both sides.
  let g = 0;
  const pixiFrame = () => {
    g++;
    for (let i = 0; i < BITMAPS; i++) sprites[i].position.set(bx(i, g), by(i, g));
    for (let i = 0; i < SHAPES; i++) circles[i].position.set(bx(i + 7, g), by(i + 3, g));
    app.renderer.render(app.stage);
  };
  for (let i = 0; i < WARM; i++) pixiFrame();
  pixi.on.value = true;
  for (let i = 0; i < FRAMES; i++) pixiFrame();
  pixi.on.value = false;

  const a = report("stage", ours.counts),
    b = report("PixiJS 8", pixi.counts);
  return [
    a.line,
    b.line,
    `GL calls a warm frame: stage ${a.total.toFixed(1)}, PixiJS 8 ${b.total.toFixed(1)}, ratio ${(a.total / b.total).toFixed(2)}x`,
  ];
}

publish(run);
