// In one page, the text engine over DejaVu Sans:
// - layout: the text-layout page's 10,000 characters as a group of 20 text elements at width 300,
//   built cold (content set, every line made) and warm (every line rebuilt at widths 300 and 301 in
//   turn on the kept builder), beside the text field's relayout of the same text and ranges and
//   measureText of the same words; once as one paragraph and once with a line feed every 400
//   characters;
// - growth: one paragraph of 5,000 to 160,000 characters in one element, every line made at width
//   300, against measureText line breaking of the same words: the time per character should stay
//   flat as the paragraph doubles;
// - drawing: the glyphs page's 50 lines of 40 characters as 50 text lines on a stage, 600 warm
//   frames, against drawElement at the same pen positions, with the heap growth and texture uploads;
// - hit tests: atom lookups and stage hit tests over those lines against a text field's
//   getCharIndexAtPoint, with the heap growth a query.
import "./boot";
import { heapGrowth } from "./heap";
import { vyr, global } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { createNativeModule } from "../../src/app/native/index";
import { VYRStats } from "../../src/app/VYRStats";
import { Stage } from "../../src/runtime/stage/Stage";
import { hitTestByEvent, type InputStage } from "../../src/runtime/stage/input";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { ElementFormat } from "../../src/runtime/text/ElementFormat";
import { FontDescription } from "../../src/runtime/text/FontDescription";
import { FontManager } from "../../src/runtime/text/FontManager";
import { TextField } from "../../src/runtime/text/TextField";
import { TextFormat } from "../../src/runtime/text/TextFormat";
import { GroupElement } from "../../src/runtime/textengine/GroupElement";
import { TextBlock } from "../../src/runtime/textengine/TextBlock";
import { TextElement } from "../../src/runtime/textengine/TextElement";
import type { TextLine } from "../../src/runtime/textengine/TextLine";
import { publish, fixture } from "./result";

const LENGTH = 10000,
  RANGES = 20,
  WIDTH = 300,
  COLD = 20,
  WARM_PASSES = 40;
const DRAW_W = 640,
  DRAW_H = 900,
  LINES = 50,
  CHARS = 40,
  SIZE = 16,
  WARM_FRAMES = 60,
  FRAMES = 600,
  QUERIES = 10000;
const WORDS = "the quick brown fox jumps over a lazy dog while Skarrowind runs 0123456789 HUD SCORE".split(" ");

function text(feedEvery: number): string {
  let s = "";
  for (let w = 0; s.length < LENGTH; w++) s += WORDS[w % WORDS.length] + " ";
  s = s.substring(0, LENGTH);
  if (feedEvery > 0) {
    const a = s.split("");
    for (let i = feedEvery - 1; i < LENGTH; i += feedEvery) a[i] = "\n";
    s = a.join("");
  }
  return s;
}

const sans = () => new FontDescription("Segoe UI");

function content(t: string): GroupElement {
  const span = LENGTH / RANGES;
  const els: TextElement[] = [];
  for (let r = 0; r < RANGES; r++)
    els.push(
      new TextElement(t.substring(r * span, (r + 1) * span), new ElementFormat(sans(), 12 + (r % 5) * 2, r * 0x0a0a0a)),
    );
  return new GroupElement(els);
}

function buildAll(b: TextBlock, width: number): TextLine[] {
  const out: TextLine[] = [];
  for (let l = b.createTextLine(null, width); l; l = b.createTextLine(l, width)) out.push(l);
  return out;
}

function layout(feedEvery: number, sink: { n: number }): string[] {
  const t = text(feedEvery);
  // Cold: the content is set afresh, so the builder formats it again, then every line is made.
  let lines: TextLine[] = [];
  const block = new TextBlock();
  let t0 = performance.now();
  for (let i = 0; i < COLD; i++) {
    block.content = content(t);
    lines = buildAll(block, WIDTH);
  }
  const cold = (performance.now() - t0) / COLD;
  let clusters = 0;
  for (const l of lines) clusters += l.atomCount;
  // Warm: every line rebuilt on the kept builder, at 300 and 301 in turn.
  const warm = (): void => {
    for (let p = 0; p < WARM_PASSES; p++) {
      const w = WIDTH + (p & 1);
      let prev: TextLine | null = null;
      for (let i = 0; i < lines.length; i++) {
        const l = block.recreateTextLine(lines[i], prev, w);
        if (!l) break;
        prev = l;
      }
      sink.n += prev ? prev.textWidth : 0;
    }
  };
  warm();
  t0 = performance.now();
  warm();
  const warmTime = (performance.now() - t0) / WARM_PASSES;

  // The text field's relayout of the same text and ranges.
  const field = new TextField();
  field.wordWrap = true;
  field.width = WIDTH;
  field.defaultTextFormat = new TextFormat("Segoe UI", 14);
  field.text = t;
  const span = LENGTH / RANGES;
  for (let r = 0; r < RANGES; r++)
    field.setTextFormat(new TextFormat("Segoe UI", 12 + (r % 5) * 2, r * 0x0a0a0a), r * span, (r + 1) * span);
  const relayout = (round: number): void => {
    field.width = WIDTH + (round & 1);
    sink.n += field.numLines;
  };
  for (let i = 0; i < 20; i++) relayout(i);
  t0 = performance.now();
  for (let i = 0; i < WARM_PASSES; i++) relayout(i);
  const fieldTime = (performance.now() - t0) / WARM_PASSES;

  // measureText of the same words.
  const g = document.createElement("canvas").getContext("2d")!;
  const fonts = Array.from({ length: RANGES }, (_, r) => 12 + (r % 5) * 2 + "px BenchSans");
  const words: [number, string][] = [];
  for (let r = 0; r < RANGES; r++)
    for (const w of t.substring(r * span, (r + 1) * span).split(/[ \n]/)) if (w) words.push([r, w + " "]);
  const measure = (): void => {
    let x = 0,
      n = 1,
      font = -1;
    for (const [r, w] of words) {
      if (r !== font) g.font = fonts[(font = r)];
      const width = g.measureText(w).width;
      if (x + width > WIDTH) {
        n++;
        x = 0;
      }
      x += width;
    }
    sink.n += n;
  };
  for (let i = 0; i < 20; i++) measure();
  t0 = performance.now();
  for (let i = 0; i < WARM_PASSES; i++) measure();
  const measureTime = (performance.now() - t0) / WARM_PASSES;
  const name = feedEvery > 0 ? `a line feed every ${feedEvery} characters` : "one paragraph";
  return [
    `layout, ${name}: ${lines.length} lines, ${clusters} clusters a pass`,
    `  cold (content set, every line made): ${cold.toFixed(3)} ms a pass`,
    `  warm (every line rebuilt, widths 300/301): ${warmTime.toFixed(3)} ms a pass`,
    `  TextField relayout: ${fieldTime.toFixed(3)} ms a pass; measureText: ${measureTime.toFixed(3)} ms a pass`,
    `  warm / field relayout ${(warmTime / fieldTime).toFixed(2)}x, warm / measureText ${(warmTime / measureTime).toFixed(2)}x, cold / measureText ${(cold / measureTime).toFixed(2)}x`,
  ];
}

function growth(sink: { n: number }): string[] {
  const g = document.createElement("canvas").getContext("2d")!;
  g.font = "14px BenchSans";
  const out = ["growth: one paragraph in one element, every line at width 300 / measureText line breaking"];
  let first = 0;
  for (let n = 5000; n <= 160000; n *= 2) {
    let t = "";
    for (let w = 0; t.length < n; w++) t += WORDS[w % WORDS.length] + " ";
    t = t.substring(0, n);
    const block = new TextBlock();
    const rounds = Math.max(3, Math.round(80000 / n));
    let lines = 0;
    let t0 = performance.now();
    for (let r = 0; r < rounds; r++) {
      block.content = new TextElement(t, new ElementFormat(sans(), 14));
      lines = buildAll(block, WIDTH).length;
    }
    const ours = (performance.now() - t0) / rounds;
    const words = t.split(" ").map((w) => w + " ");
    t0 = performance.now();
    for (let r = 0; r < rounds; r++) {
      let x = 0,
        count = 1;
      for (const w of words) {
        const width = g.measureText(w).width;
        if (x + width > WIDTH) {
          count++;
          x = 0;
        }
        x += width;
      }
      sink.n += count;
    }
    const reference = (performance.now() - t0) / rounds;
    const perK = (ours * 1000) / n;
    if (n === 5000) first = perK;
    out.push(
      `  ${n} characters, ${lines} lines: ${ours.toFixed(2)} ms (${perK.toFixed(3)} ms a 1,000 characters, ${(perK / first).toFixed(2)}x the 5,000's); measureText ${reference.toFixed(2)} ms, ratio ${(ours / reference).toFixed(2)}x`,
    );
  }
  return out;
}

function glyphLines(): string[] {
  const out: string[] = [];
  for (let i = 0; i < LINES; i++) {
    let s = "";
    for (let w = i; s.length < CHARS; w++) s += WORDS[w % WORDS.length] + " ";
    out.push(s.substring(0, CHARS));
  }
  return out;
}

async function run(): Promise<string[]> {
  global.NativeModule = await createNativeModule({ wasm: true }).loaded;
  const file = await fixture("DejaVuSans.ttf");
  startFonts(() => file, [["device|regular::Segoe UI Regular", "DejaVuSans.ttf"]]);
  const face = new FontFace("BenchSans", file);
  await face.load();
  document.fonts.add(face);
  const sink = { n: 0 };
  const out: string[] = [...layout(0, sink), ...layout(400, sink), ...growth(sink)];

  // Drawing: 50 text lines on a stage against the hand loop of drawElement.
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = DRAW_W;
  ctx.canvas.height = DRAW_H;
  ctx.configureBackBuffer(DRAW_W, DRAW_H);
  document.body.appendChild(ctx.canvas);
  const stage = new Stage();
  stage.__ctx = ctx;
  const stats = (stage.__stats = new VYRStats());
  const texts = glyphLines();
  const format = new ElementFormat(sans(), SIZE, 0x203040);
  const lines: TextLine[] = texts.map((t, i) => {
    const l = new TextBlock(new TextElement(t, format)).createTextLine(null, 1000)!;
    l.x = 4;
    l.y = 16 + i * 17;
    stage.addChild(l);
    return l;
  });
  let moved = 0;
  const ours = (): void => {
    // One line moves a frame, so that each frame draws.
    const l = lines[moved++ % LINES];
    l.x = l.x === 4 ? 5 : 4;
    stats.draw(0, 0, 0);
    ctx.batchStart();
    stage.__render();
    ctx.finish();
  };
  const element = { __fontID: () => 0, fontSize: SIZE, color: 0x203040, alpha: 1 };
  const codes = texts.map((t) => Array.from(t, (c) => c.charCodeAt(0)));
  const pens = lines.map((l) => Array.from({ length: CHARS }, (_, j) => l._clusters[j]._x));
  let frame = 0;
  const elements = (): void => {
    ctx.frameNumber(++frame);
    for (let i = 0; i < LINES; i++)
      for (let j = 0; j < CHARS; j++) FontManager.predrawElement(element, codes[i][j], 1, 1);
    ctx.batchStart();
    ctx.clear();
    for (let i = 0; i < LINES; i++)
      for (let j = 0; j < CHARS; j++)
        FontManager.drawElement(ctx, true, element, codes[i][j], 4 + pens[i][j], 16 + i * 17, 1, 1);
    ctx.batchStop();
    ctx.present();
    ctx.finish();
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
  for (let i = 0; i < WARM_FRAMES; i++) {
    ours();
    elements();
  }
  const warmUploads = uploads;
  // Glyphs a frame of ours, counted at the font manager.
  let images = 0;
  const drawElement = FontManager.drawElement;
  FontManager.drawElement = (...a: Parameters<typeof drawElement>) => {
    images++;
    drawElement.apply(FontManager, a);
  };
  ours();
  FontManager.drawElement = drawElement;
  const time = { ours: 0, elements: 0 };
  const heap = { ours: 0, elements: 0 };
  for (const [name, f] of [
    ["ours", ours],
    ["elements", elements],
  ] as const)
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) f();
      time[name] = performance.now() - t0;
    });
  const kib = (n: number) => (n / 1024).toFixed(0) + " KiB";
  out.push(
    `drawing: ${LINES} text lines of ${CHARS} characters on a stage, ${FRAMES} warm frames of ${images} glyphs: ${(time.ours / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.ours)}, texture uploads while warm ${uploads - warmUploads}`,
    `  drawElement at the same pen positions: ${(time.elements / FRAMES).toFixed(2)} ms/frame, heap growth ${kib(heap.elements)}`,
    `  frame-time ratio text lines / hand loop: ${(time.ours / time.elements).toFixed(2)}x`,
  );

  // Hit tests over the same lines against a field with the same 50 lines.
  const points: [number, number][] = [];
  for (let i = 0; i < QUERIES; i++) points.push([4 + ((i * 37) % 330), 4 + ((i * 53) % (LINES * 17))]);
  const atom = (): void => {
    // Sums in a local integer: a double stored in an object field would box each query.
    let acc = 0;
    for (let i = 0; i < QUERIES; i++) {
      const p = points[i];
      acc = (acc + lines[Math.min(LINES - 1, Math.floor((p[1] - 4) / 17))].getAtomIndexAtPoint(p[0], p[1])) | 0;
    }
    sink.n += acc;
  };
  const event = { _localX: 0, _localY: 0 };
  const stageHits = (): void => {
    let acc = 0;
    for (let i = 0; i < QUERIES; i++) {
      event._localX = points[i][0];
      event._localY = points[i][1];
      if (hitTestByEvent(stage as unknown as InputStage, event) !== stage) acc++;
    }
    sink.n += acc;
  };
  const field = new TextField();
  field.defaultTextFormat = new TextFormat("Segoe UI", SIZE);
  field.width = DRAW_W;
  field.height = DRAW_H;
  field.text = texts.join("\n");
  const fieldHits = (): void => {
    let acc = 0;
    for (let i = 0; i < QUERIES; i++) acc = (acc + field.getCharIndexAtPoint(points[i][0], points[i][1])) | 0;
    sink.n += acc;
  };
  const bounds = (): void => {
    let acc = 0;
    for (let i = 0; i < QUERIES; i++) acc = (acc + lines[i % LINES].getAtomBounds(i % CHARS).x) | 0;
    sink.n += acc;
  };
  const q = { atom: 0, stageHits: 0, fieldHits: 0, bounds: 0 };
  const qh = { atom: 0, stageHits: 0, fieldHits: 0, bounds: 0 };
  for (const [name, f] of [
    ["atom", atom],
    ["stageHits", stageHits],
    ["fieldHits", fieldHits],
    ["bounds", bounds],
  ] as const) {
    // Warm enough for the optimising compiler, whose code keeps numbers unboxed.
    for (let i = 0; i < 10; i++) f();
    qh[name] = await heapGrowth(() => {
      const t0 = performance.now();
      f();
      q[name] = performance.now() - t0;
    });
  }
  const per = (ms: number) => ((ms * 1000) / QUERIES).toFixed(3) + " µs";
  const bytes = (n: number) => Math.max(0, n / QUERIES).toFixed(1) + " B";
  out.push(
    `hit tests, ${QUERIES} queries each: getAtomIndexAtPoint ${per(q.atom)} (${bytes(qh.atom)} a query), stage hitTestByEvent ${per(q.stageHits)} (${bytes(qh.stageHits)} a query)`,
    `  TextField.getCharIndexAtPoint ${per(q.fieldHits)} (${bytes(qh.fieldHits)} a query); getAtomBounds ${per(q.bounds)} (${bytes(qh.bounds)} a query, one Rectangle)`,
    `  ratios to the field: atoms ${(q.atom / q.fieldHits).toFixed(2)}x, stage hits ${(q.stageHits / q.fieldHits).toFixed(2)}x (checksum ${sink.n !== 0 ? "ok" : "?"})`,
  );
  return out;
}

publish(run);
