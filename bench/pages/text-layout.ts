// In one page: the relayout of a 10,000-character text field of width 300 with word wrap and 20
// format ranges, measured by the font manager over DejaVu Sans; beside it, the same runs measured
// word by word with measureText on a 2D canvas, the font given as a FontFace of the same file.
// Each round changes the field once and then reads it many times: the layouts counted show one
// layout per change however many readers follow.
import "./boot";
import { global } from "../../src/runtime/core/vyr";
import { createNativeModule } from "../../src/app/native/index";
import { startFonts } from "../../src/runtime/text/fontTesting";
import { TextField } from "../../src/runtime/text/TextField";
import { TextFormat } from "../../src/runtime/text/TextFormat";
import { TextFormatManager } from "../../src/runtime/text/TextFormatManager";
import { publish, fixture } from "./result";

const LENGTH = 10000,
  RANGES = 20,
  WIDTH = 300,
  ROUNDS = 200,
  READERS = 10;
const WORDS = "the quick brown fox jumps over a lazy dog while Skarrowind runs 0123456789 HUD SCORE".split(" ");

function text(): string {
  let s = "";
  for (let w = 0; s.length < LENGTH; w++) s += WORDS[w % WORDS.length] + " ";
  return s.substring(0, LENGTH);
}

async function run(): Promise<string[]> {
  global.NativeModule = await createNativeModule({ wasm: true }).loaded;
  const sans = await fixture("DejaVuSans.ttf");
  startFonts(() => sans, [["device|regular::Segoe UI Regular", "DejaVuSans.ttf"]]);

  const t = text();
  const field = new TextField();
  field.wordWrap = true;
  field.width = WIDTH;
  field.defaultTextFormat = new TextFormat("Segoe UI", 14);
  field.text = t;
  const span = LENGTH / RANGES;
  const sizes: number[] = [];
  for (let r = 0; r < RANGES; r++) {
    const size = 12 + (r % 5) * 2;
    sizes.push(size);
    field.setTextFormat(new TextFormat("Segoe UI", size, r * 0x0a0a0a), r * span, (r + 1) * span);
  }

  let layouts = 0;
  const format = TextFormatManager.format;
  TextFormatManager.format = (f) => {
    layouts++;
    format(f);
  };
  let sink = 0;
  const ours = (round: number): void => {
    field.width = WIDTH + (round & 1);
    for (let i = 0; i < READERS; i++) sink += field.numLines + field.textHeight + field.getLineMetrics(i).width;
  };

  const face = new FontFace("BenchSans", sans);
  await face.load();
  document.fonts.add(face);
  const g = document.createElement("canvas").getContext("2d")!;
  const fonts = sizes.map((s) => s + "px BenchSans");
  const words: [number, string][] = [];
  for (let r = 0; r < RANGES; r++)
    for (const w of t.substring(r * span, (r + 1) * span).split(" ")) if (w) words.push([r, w + " "]);
  const reference = (): void => {
    let x = 0,
      lines = 1,
      font = -1;
    for (const [r, w] of words) {
      if (r !== font) g.font = fonts[(font = r)];
      const width = g.measureText(w).width;
      if (x + width > WIDTH - 4) {
        lines++;
        x = 0;
      }
      x += width;
    }
    sink += lines;
  };

  for (let i = 0; i < 20; i++) {
    ours(i);
    reference();
  }
  layouts = 0;
  let t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) ours(i);
  const oursTime = performance.now() - t0;
  const counted = layouts;
  t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) reference();
  const referenceTime = performance.now() - t0;
  TextFormatManager.format = format;
  return [
    `relayout of ${LENGTH} characters, width ${WIDTH}, word wrap, ${RANGES} ranges (${field.numLines} lines), ${ROUNDS} changes with ${READERS * 3} readers each`,
    `TextField layout: ${(oursTime / ROUNDS).toFixed(3)} ms per change, ${counted} layouts for ${ROUNDS} changes`,
    `2D canvas measureText of the same words: ${(referenceTime / ROUNDS).toFixed(3)} ms per pass`,
    `time ratio layout / measureText: ${(oursTime / referenceTime).toFixed(2)}x (checksum ${sink > 0 ? "ok" : "?"})`,
  ];
}

publish(run);
