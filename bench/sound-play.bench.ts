// A sound's first play and its warm plays on a running audio context in Debian's Chromium, ours
// (Sound.play) beside a plain buffer source started on the same kind of buffer: see
// bench/pages/sound-play.ts. Each side runs in pages of its own; the best of three pages is kept.
import { runBrowserBench } from "./browser";

const PAGE = "bench/pages/sound-play.ts";
const PAGES = 3;

async function side(name: "ours" | "raw"): Promise<{ first: number; warm: number; worst: number }> {
  let best = { first: Infinity, warm: Infinity, worst: Infinity };
  for (let i = 0; i < PAGES; i++) {
    const [line] = await runBrowserBench(PAGE, 120_000, `?side=${name}`, true);
    const m = /^\w+ ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)$/.exec(line ?? "");
    if (m === null) throw new Error(`${PAGE}: ${line}`);
    const [first, warm, worst] = [Number(m[1]), Number(m[2]), Number(m[3])];
    best = { first: Math.min(best.first, first), warm: Math.min(best.warm, warm), worst: Math.min(best.worst, worst) };
  }
  return best;
}

export default async function run(): Promise<string[]> {
  const ours = await side("ours");
  const raw = await side("raw");
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  return [
    `first play: Sound.play ${us(ours.first)}, plain buffer source ${us(raw.first)}; ratio ${ratio(ours.first, raw.first)}`,
    `warm play (median of 200): Sound.play ${us(ours.warm)}, plain buffer source ${us(raw.warm)}; ratio ${ratio(ours.warm, raw.warm)}`,
    `warm play (worst of 200): Sound.play ${us(ours.worst)}, plain buffer source ${us(raw.worst)}; ratio ${ratio(ours.worst, raw.worst)}`,
  ];
}
