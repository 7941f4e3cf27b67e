// In one page: 2,000 glyphs a frame (50 lines of 40 characters in DejaVu Sans at 16 px) drawn
// from warm glyph atlases through the font manager's predraw and draw passes, and the same
// strings drawn with fillText on a 2D canvas of the same size, the font given as a FontFace of the
// same file. Each frame ends with a finish (ours) or a one-pixel read (the canvas), so its time
// includes the GPU's work. After warm frames each side runs 600 frames; the heap growth across
// them (bench/pages/heap.ts) and the texture uploads counted on the WebGL context during them are
// what a warm frame allocates and uploads.
import "./boot";
import { heapGrowth, kib } from "./heap";
import { vyr, global } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { createNativeModule } from "../../src/app/native/index";
import { FontManager, type FontFormat, type FontTextRange } from "../../src/runtime/text/FontManager";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { publish, fixture } from "./result";

const WIDTH = 640,
  HEIGHT = 900;
const LINES = 50,
  CHARS = 40,
  SIZE = 16;
const WARM = 60,
  FRAMES = 600;

const WORDS = "the quick brown fox jumps over a lazy dog while Skarrowind runs 0123456789 HUD SCORE".split(" ");

function lines(): string[] {
  const out: string[] = [];
  for (let i = 0; i < LINES; i++) {
    let s = "";
    for (let w = i; s.length < CHARS; w++) s += WORDS[w % WORDS.length] + " ";
    out.push(s.substring(0, CHARS));
  }
  return out;
}

async function run(): Promise<string[]> {
  const texts = lines();
  global.NativeModule = await createNativeModule({ wasm: true }).loaded;
  const sans = await fixture("DejaVuSans.ttf");
  startFonts(() => sans, [["device|regular::Segoe UI Regular", "DejaVuSans.ttf"]]);

  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = WIDTH;
  ctx.canvas.height = HEIGHT;
  ctx.configureBackBuffer(WIDTH, HEIGHT);
  document.body.appendChild(ctx.canvas);
  const format: FontFormat = {
    __fontID: () => 0,
    _size: SIZE,
    _letterSpacing: 0,
    _color: 0x203040,
    color: 0x203040,
    underline: false,
  };
  const ranges: FontTextRange[] = texts.map((t) => ({
    _format: format,
    _start: 0,
    _end: t.length,
    _posX: 0,
    _width: 0,
  }));
  const line = { _ascent: 15, _descent: 4 };
  const world = new Matrix();
  let frame = 0;
  const ours = (): void => {
    ctx.frameNumber(++frame);
    for (let i = 0; i < LINES; i++) FontManager.predrawTextRange(ranges[i], texts[i], world);
    ctx.batchStart();
    ctx.clear();
    for (let i = 0; i < LINES; i++)
      FontManager.drawTextRange(ctx, true, line, ranges[i], texts[i], world, WIDTH, HEIGHT, 4, 16 + i * 17);
    ctx.batchStop();
    ctx.present();
    ctx.finish();
  };

  // The same glyphs one at a time through an element format, as SWF static text draws them.
  const element = { __fontID: () => 0, fontSize: SIZE, color: 0x203040, alpha: 1 };
  const codes = texts.map((t) => Array.from(t, (c) => c.charCodeAt(0)));
  const elements = (): void => {
    ctx.frameNumber(++frame);
    for (let i = 0; i < LINES; i++)
      for (let j = 0; j < CHARS; j++) FontManager.predrawElement(element, codes[i][j], 1, 1);
    ctx.batchStart();
    ctx.clear();
    for (let i = 0; i < LINES; i++)
      for (let j = 0; j < CHARS; j++)
        FontManager.drawElement(ctx, true, element, codes[i][j], 4 + j * 9, 16 + i * 17, 1, 1);
    ctx.batchStop();
    ctx.present();
    ctx.finish();
  };

  // The 2D canvas with the same font file.
  const face = new FontFace("BenchSans", sans);
  await face.load();
  document.fonts.add(face);
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.appendChild(canvas);
  const g = canvas.getContext("2d")!;
  g.font = SIZE + "px BenchSans";
  g.fillStyle = "#203040";
  const reference = (): void => {
    g.clearRect(0, 0, WIDTH, HEIGHT);
    for (let i = 0; i < LINES; i++) g.fillText(texts[i], 4, 16 + i * 17);
    g.getImageData(0, 0, 1, 1);
  };

  const gl = ctx.__render2D.__ctx3D.__gl;
  let uploads = 0;
  const upload = gl.texSubImage2D;
  (gl as unknown as { texSubImage2D: unknown }).texSubImage2D = function (
    this: WebGLRenderingContext,
    ...a: unknown[]
  ) {
    uploads++;
    return (upload as (...b: unknown[]) => void).apply(this, a);
  };

  for (let i = 0; i < WARM; i++) {
    ours();
    elements();
    reference();
  }
  const warmUploads = uploads;
  const glyphsInAtlas = FontManager._atlases.length;
  const time = { ours: 0, elements: 0, reference: 0 };
  const heap = { ours: 0, elements: 0, reference: 0 };
  for (const [name, f] of [
    ["ours", ours],
    ["elements", elements],
    ["reference", reference],
  ] as const) {
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) f();
      time[name] = performance.now() - t0;
    });
  }
  return [
    `${LINES * CHARS} glyphs a frame (${LINES} lines of ${CHARS}, DejaVu Sans ${SIZE} px), ${WIDTH}×${HEIGHT}, ${FRAMES} warm frames each`,
    `glyph atlases: ${(time.ours / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.ours)}, texture uploads while warm ${uploads - warmUploads} (${warmUploads} while warming, ${glyphsInAtlas} atlas(es))`,
    `the same glyphs one by one through an element format: ${(time.elements / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.elements)}`,
    `2D canvas fillText: ${(time.reference / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.reference)}`,
    `frame-time ratio atlases / fillText: ${(time.ours / time.reference).toFixed(2)}x`,
  ];
}

publish(run);
