// Media definitions in Node: morph export at a new ratio every frame beside the same Graphics
// writer calls made by hand from precomputed values; the timeline sound engine's starts beside
// direct Sound.play calls (on the recording audio context); and indexing an SWF of 2,000 video
// frames beside the same file with the frames' bodies cut to 4 bytes. Then, in Debian's Chromium:
// DefineSound decoding beside decodeAudioData, sound playback through pooled node sets beside the
// same graph made per play, and video frames through NetStream beside raw WebGL (bench/pages/).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { benchEngine, runBrowserBench } from "./browser";
import { ByteArray } from "../src/runtime/core/ByteArray";
import { Graphics } from "../src/runtime/graphics/Graphics";
import { SWFMorphShape } from "../src/runtime/display/SWFMorphShape";
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import "../src/swf/reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16, u32 } from "../src/swf/reader/testing";
import type { TagDefineMorphShape } from "../src/swf/definitions/morphTags";
import { TagDefineSound } from "../src/swf/definitions/soundTags";
import { SWFSoundEngine } from "../src/runtime/media/SWFSoundEngine";
import { SWFSoundInfo } from "../src/swf/definitions/SWFSoundInfo";
import { FakeParam, useFakeAudio } from "../src/swf/definitions/fakeAudio";
import { restoreAudio } from "../src/runtime/media/testing";
import type { Sound } from "../src/runtime/media/Sound";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
/** Heap in use plus array-buffer memory, after a collection and the freeing of buffers it let go. */
async function retained(): Promise<number> {
  gc();
  gc();
  await new Promise((r) => setTimeout(r, 100));
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}
/** One call, in ms. */
function timed(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}
/** Best of rounds, in ms. */
function best(fn: () => void, rounds = 5): number {
  fn();
  let b = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    b = Math.min(b, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return b;
}

// ---- Morph export ------------------------------------------------------------------------------

const EDGES = 200,
  INSTANCES = 100,
  FRAMES = 1000,
  W = 16;

/** A closed contour of EDGES edges around an ellipse, every third a curve, as absolute twips. */
function contour(rx: number, ry: number): { x: number[]; y: number[] } {
  const x: number[] = [],
    y: number[] = [];
  // Two points an edge: the curve's control and its anchor (a straight edge's midpoint as control).
  for (let i = 0; i <= 2 * EDGES; i++) {
    const a = (i / (2 * EDGES)) * 2 * Math.PI;
    x.push(Math.round(rx + rx * Math.cos(a)));
    y.push(Math.round(ry + ry * Math.sin(a)));
  }
  return { x, y };
}
const isCurve = (e: number) => e % 3 === 0;

/** SHAPE of one contour, one fill bit and no line bits; the start side selects fill 1. */
function shapeBits(c: { x: number[]; y: number[] }, fill: boolean): number[] {
  const f: [number, number][] = [
    [1, 4],
    [0, 4],
  ];
  f.push([0, 1], [0, 1], [0, 1], [0, 1], [fill ? 1 : 0, 1], [1, 1], [W, 5], [c.x[0]!, W], [c.y[0]!, W]);
  if (fill) f.push([1, 1]);
  for (let e = 0; e < EDGES; e++) {
    const [x0, y0] = [c.x[2 * e]!, c.y[2 * e]!];
    const [x1, y1] = [c.x[2 * e + 1]!, c.y[2 * e + 1]!];
    const [x2, y2] = [c.x[2 * e + 2]!, c.y[2 * e + 2]!];
    if (isCurve(e)) f.push([1, 1], [0, 1], [W - 2, 4], [x1 - x0, W], [y1 - y0, W], [x2 - x1, W], [y2 - y1, W]);
    else f.push([1, 1], [1, 1], [W - 2, 4], [1, 1], [x2 - x0, W], [y2 - y0, W]);
  }
  f.push([0, 6]);
  return bits(...f);
}

function morphFile(start: { x: number[]; y: number[] }, end: { x: number[]; y: number[] }): SWF {
  const rect = bits([W, 5], [0, W], [8000, W], [0, W], [8000, W]);
  const styles = [1, 0x00, 0xff, 0, 0, 0xff, 0, 0, 0xff, 0xff, 0];
  const s = shapeBits(start, true);
  const body = [
    ...u16(1),
    ...rect,
    ...rect,
    ...u32(styles.length + s.length),
    ...styles,
    ...s,
    ...shapeBits(end, false),
  ];
  return new SWF(ba(fws(10, 1, [...tag(46, body, true), ...tag(1, []), ...tag(0, [])])));
}

async function morphBench(): Promise<string[]> {
  const start = contour(2000, 1500),
    end = contour(3500, 1000);
  const swf = morphFile(start, end);
  const def = swf.getDefinitionTag(1) as TagDefineMorphShape;
  const shapes = Array.from({ length: INSTANCES }, () => new SWFMorphShape(def));
  const graphics = shapes.map((m) => (m._graphics ??= new Graphics()));
  const exporter = SWFMorphShape.sExporter;
  const ratio = (f: number) => ((f % FRAMES) + 1) / (FRAMES + 1);
  // What the instance does when it is drawn at a new ratio.
  const ours = (f: number) => {
    const r = ratio(f);
    for (let i = 0; i < INSTANCES; i++) {
      const m = shapes[i]!;
      m.__newRatio = r;
      exporter.init(swf, graphics[i]);
      m.__currentRatio = r;
      def.exportMorphShape(exporter, r);
    }
  };

  // The reference: the interpolated coordinates in pixels, precomputed per frame, straight into the writers.
  const per = 2 + 4 * EDGES;
  const pre = new Float64Array(FRAMES * per);
  const colours = new Uint32Array(FRAMES);
  const lerp = (a: number, b: number, r: number) => Math.trunc(a + (b - a) * r) / 20;
  for (let f = 0; f < FRAMES; f++) {
    const r = ratio(f),
      o = f * per;
    pre[o] = lerp(start.x[0]!, end.x[0]!, r);
    pre[o + 1] = lerp(start.y[0]!, end.y[0]!, r);
    for (let k = 1; k <= 2 * EDGES; k++) {
      pre[o + 2 * k] = lerp(start.x[k]!, end.x[k]!, r);
      pre[o + 2 * k + 1] = lerp(start.y[k]!, end.y[k]!, r);
    }
    colours[f] = (Math.trunc(255 * (1 - r)) << 16) | Math.trunc(255 * r);
  }
  const byHand = (f: number) => {
    const o = (f % FRAMES) * per;
    for (let i = 0; i < INSTANCES; i++) {
      const g = graphics[i]!;
      g.__clear();
      g.__beginFill(colours[f % FRAMES]!, 1);
      g.__moveTo(pre[o]!, pre[o + 1]!);
      for (let e = 0; e < EDGES; e++) {
        const p = o + 4 * e + 2;
        if (isCurve(e)) g.__curveTo(pre[p]!, pre[p + 1]!, pre[p + 2]!, pre[p + 3]!);
        else g.__lineTo(pre[p + 2]!, pre[p + 3]!);
      }
      g.__endFill();
      g.__invalidate(0);
    }
  };

  const frames =
    (fn: (f: number) => void, n: number, from = 0) =>
    () => {
      for (let f = from; f < from + n; f++) fn(f);
    };
  // Rounds alternate, so that a busy machine weighs on both sides alike; the best of each counts.
  const ourRound = frames(ours, 20),
    handRound = frames(byHand, 20);
  ourRound();
  handRound();
  let tOurs = Infinity,
    tHand = Infinity;
  for (let r = 0; r < 9; r++) {
    tOurs = Math.min(tOurs, timed(ourRound) / 20);
    tHand = Math.min(tHand, timed(handRound) / 20);
  }
  // Growth over the run: what stays after 100 frames, then after 1,000 more.
  ours(0);
  frames(ours, 100)();
  const at100 = await retained();
  frames(ours, FRAMES, 100)();
  const at1100 = await retained();
  // What one export allocates (collections may run inside; read it as a rough figure).
  gc();
  const h0 = process.memoryUsage().heapUsed;
  frames(ours, 10, 7)();
  const perExport = (process.memoryUsage().heapUsed - h0) / (10 * INSTANCES);
  return [
    `morph export, ${INSTANCES} instances of a ${EDGES}-edge morph at a new ratio each frame: ${tOurs.toFixed(2)} ms a frame; the writer calls by hand from precomputed values: ${tHand.toFixed(2)} ms; ratio ${(tOurs / tHand).toFixed(2)}×`,
    `the same: about ${(perExport / 1024).toFixed(1)} KiB allocated an export (new records per export); retained growth from frame 100 to frame ${FRAMES + 100}: ${kib(at1100 - at100)}`,
  ];
}

// ---- Timeline sound engine ---------------------------------------------------------------------

function engineBench(): string[] {
  // The recording context keeps every gain event; here the platform's side should cost nothing.
  const kept: [string, unknown][] = [];
  for (const k of ["setValueAtTime", "linearRampToValueAtTime", "exponentialRampToValueAtTime"] as const) {
    kept.push([k, FakeParam.prototype[k]]);
    FakeParam.prototype[k] = () => {};
  }
  const ctx = useFakeAudio();
  const STARTS = 200;
  const t = TagDefineSound.create(1, 2, 3, 1, 1, 44100, ba([0, 0, 0xff, 0xfb]));
  const sound = t.getInstance() as Sound;
  ctx().finishDecode(1000, 2);
  const engine = new SWFSoundEngine();
  const plain = new SWFSoundInfo();
  const once = new SWFSoundInfo();
  once.syncNoMultiple = true;
  /** The platform ends every play so far: channels give back their nodes. */
  const endAll = () => {
    const c = ctx();
    for (const s of c.sources.splice(0)) s.end();
  };

  // 200 no-multiple starts of a sound that plays: all ignored.
  engine.process(t, once);
  const ignored = () => {
    for (let i = 0; i < STARTS; i++) engine.process(t, once);
  };
  for (let i = 0; i < 100; i++) ignored();
  // A fixed cost of the measurement itself, then what more frames add.
  const growth = (frames: number) => {
    gc();
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < frames; i++) ignored();
    return process.memoryUsage().heapUsed - h0;
  };
  const g1 = growth(1000),
    g2 = growth(11000);
  const perFrame = Math.max(0, g2 - g1) / 10000;
  endAll();

  // New starts, each a play: the engine beside direct plays of the same duration.
  const frame = (play: () => void) => () => {
    for (let i = 0; i < STARTS; i++) play();
    endAll();
  };
  const viaEngine = frame(() => engine.process(t, plain));
  const direct = frame(() => sound.play(0, 0, null, 1000));
  const rounds = 50;
  const many = (fn: () => void) => () => {
    for (let r = 0; r < rounds; r++) fn();
  };
  // Rounds alternate, so that a busy machine weighs on both sides alike; the best of each counts.
  const ours = many(viaEngine),
    theirs = many(direct);
  ours();
  theirs();
  let tEngine = Infinity,
    tDirect = Infinity;
  for (let r = 0; r < 15; r++) {
    tEngine = Math.min(tEngine, timed(ours) / rounds);
    tDirect = Math.min(tDirect, timed(theirs) / rounds);
  }
  restoreAudio();
  for (const [k, f] of kept) (FakeParam.prototype as unknown as Record<string, unknown>)[k] = f;
  return [
    `sound engine, a frame of ${STARTS} ignored no-multiple starts: ${perFrame.toFixed(1)} bytes a frame (heap growth over 1,000 frames ${kib(g1)}, over 11,000 ${kib(g2)})`,
    `sound engine, ${STARTS} new starts a frame (ended by the platform after): ${(tEngine * 1000).toFixed(0)} µs a frame; direct Sound.play calls: ${(tDirect * 1000).toFixed(0)} µs; ratio ${(tEngine / tDirect).toFixed(2)}× (at most 2× expected)`,
  ];
}

// ---- Video index -------------------------------------------------------------------------------

/** An SWF of one DefineVideoStream and that many frames, each a VideoFrame of `size` body bytes. */
function videoFile(frames: number, size: number): ByteArray {
  const head = 2 + 1 + 4 + 2; // empty RECT, rate, frame count
  const stream = tag(60, [...u16(1), ...u16(frames), ...u16(320), ...u16(240), 0, 4]);
  const perFrame = 6 + size + 2;
  const total = 8 + head + stream.length + frames * perFrame + 2;
  const out = new Uint8Array(total);
  const dv = new DataView(out.buffer);
  out.set([0x46, 0x57, 0x53, 10]);
  dv.setUint32(4, total, true);
  let p = 8;
  out.set([0x00, 0x00, 0x18], p);
  p += 3;
  dv.setUint16(p, frames, true);
  p += 2;
  out.set(stream, p);
  p += stream.length;
  for (let f = 0; f < frames; f++) {
    dv.setUint16(p, (61 << 6) | 63, true);
    dv.setUint32(p + 2, size, true);
    dv.setUint16(p + 6, 1, true);
    dv.setUint16(p + 8, f, true);
    for (let i = 4; i < size; i++) out[p + 6 + i] = (i * 31 + f) & 255;
    p += 6 + size;
    dv.setUint16(p, 1 << 6, true);
    p += 2;
  }
  dv.setUint16(p, 0, true);
  return new ByteArray().__fromArrayBuffer(out.buffer);
}

async function videoIndexBench(): Promise<string[]> {
  const FRAMES_N = 2000;
  const full = videoFile(FRAMES_N, 4096),
    cut = videoFile(FRAMES_N, 4);
  const index = (b: ByteArray) => () => {
    b.position = 0;
    const swf = new SWF(b);
    if (swf.getVideoFrames(1)?.length !== FRAMES_N) throw new Error("frames missing");
  };
  const tFull = best(index(full), 7),
    tCut = best(index(cut), 7);
  // The SWF keeps one copy of its file in a buffer; the index's own objects are on the heap. Each
  // indexed file is kept until the end, so that no collection inside a later measure gives memory back.
  const held: SWF[] = [];
  const usage = async () => {
    await retained();
    return process.memoryUsage();
  };
  const COPIES = 4;
  const indexed = async (b: ByteArray) => {
    const before = await usage();
    for (let i = 0; i < COPIES; i++) {
      b.position = 0;
      const swf = new SWF(b);
      swf.getVideoFrames(1);
      held.push(swf);
    }
    const after = await usage();
    return {
      heap: (after.heapUsed - before.heapUsed) / COPIES,
      buffers: (after.arrayBuffers - before.arrayBuffers) / COPIES,
    };
  };
  const gFull = await indexed(full),
    gCut = await indexed(cut);
  if (held.some((h) => h.getVideoFrames(1)?.length !== FRAMES_N)) throw new Error("frames missing");
  return [
    `video index, ${FRAMES_N} VideoFrames of 4 KB: ${tFull.toFixed(1)} ms; the same with bodies cut to 4 bytes: ${tCut.toFixed(1)} ms`,
    `the same, a file: heap growth ${kib(gFull.heap)} (bodies cut: ${kib(gCut.heap)}); buffers ${kib(gFull.buffers)}, the file's one copy of ${kib(full.length)}, beside ${kib(FRAMES_N * 4096)} of frame data: frames are windows`,
  ];
}

// ---- Chromium ----------------------------------------------------------------------------------

/** A 30 s stereo lame MP3 for the decode page; it imports the file as bytes. */
function decodeFixture(): boolean {
  const dir = join(root, "build/test-fixtures");
  const out = join(dir, "bench30.mp3");
  if (existsSync(out) && statSync(out).size > 0) return true;
  try {
    mkdirSync(dir, { recursive: true });
    const wav = join(dir, "bench30.wav");
    execFileSync("sox", ["-n", "-r", "44100", "-b", "16", "-c", "2", wav, "synth", "30", "sine", "440", "vol", "0.5"]);
    execFileSync("lame", ["--silent", "-b", "128", wav, out]);
    rmSync(wav);
    return true;
  } catch {
    // The page imports the file whether or not it could be made.
    writeFileSync(out, new Uint8Array(0));
    return false;
  }
}

export default async function run(): Promise<string[]> {
  // In WebKit only the audio pages run: the rest is Node's, already measured in the Chromium run.
  const webkit = benchEngine === "webkit";
  const lines = webkit ? [] : [...(await morphBench()), ...engineBench(), ...(await videoIndexBench())];
  if (decodeFixture()) lines.push(...(await runBrowserBench("bench/pages/media-decode.ts")));
  else lines.push("sound decode: sox or lame is missing, skipped");
  lines.push(...(await runBrowserBench("bench/pages/media-sounds.ts")));
  if (!webkit && existsSync(join(root, "bench/pages/media-video.ts")))
    lines.push(...(await runBrowserBench("bench/pages/media-video.ts")));
  return lines;
}
