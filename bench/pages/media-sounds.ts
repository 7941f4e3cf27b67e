// In one page: for 10 s of audio, 32 overlapping 100 ms sounds a second through Sound.play, which
// takes pooled node sets, and then the same through raw buffer sources, each with a splitter, two
// gains, a merger and a gain made for it (the same graph, unpooled). The audio clock is an offline
// context's, which a page may start without a user gesture: each play is made at its audio time
// while the rendering is suspended there, and ended sounds give their nodes back as they would
// live. It reports the script time per play of each side, the heap growth over each run, and the
// nodes our side created after its first second.
import "./boot";
import { Sound } from "../../src/runtime/media/Sound";
import { SoundMixer } from "../../src/runtime/media/SoundMixer";
import { kib } from "./heap";
import { publish } from "./result";

type HeapProbe = (collect: boolean) => Promise<number>;
const heap = (collect: boolean) => (globalThis as unknown as { __benchHeap: HeapProbe }).__benchHeap(collect);

const SECONDS = 10,
  PER_SECOND = 32,
  LENGTH = 0.1;

let held: (() => void) | null = null;

/**
 * Calls play every 1/32 s of audio time for the run, timing the calls alone. The suspends are
 * scheduled while the rendering is held (or not started), and the run ends holding it again, so
 * that nothing renders past a time not yet scheduled.
 */
async function paced(ctx: OfflineAudioContext, from: number, play: () => void): Promise<{ ms: number; plays: number }> {
  let ms = 0;
  const total = SECONDS * PER_SECOND;
  for (let i = 0; i < total; i++) {
    ctx.suspend(from + i / PER_SECOND).then(() => {
      const s = performance.now();
      play();
      ms += performance.now() - s;
      return ctx.resume();
    });
  }
  const end = new Promise<void>((done) => {
    ctx.suspend(from + SECONDS).then(() => {
      held = () => void ctx.resume();
      done();
    });
  });
  const resume = held as (() => void) | null;
  held = null;
  if (resume) resume();
  else void ctx.startRendering();
  await end;
  return { ms, plays: total };
}

async function run(): Promise<string[]> {
  let offline: OfflineAudioContext | null = null;
  const RATE = 12800;
  (globalThis as { AudioContext?: unknown }).AudioContext = function () {
    return (offline = new OfflineAudioContext(2, RATE * (3 * SECONDS + 2), RATE));
  };
  Sound.__getCtx();
  const ctx = offline as unknown as OfflineAudioContext;
  const lines: string[] = [];
  const audio = ctx.createBuffer(2, Math.round(LENGTH * ctx.sampleRate), ctx.sampleRate);
  for (let c = 0; c < 2; c++) {
    const d = audio.getChannelData(c);
    for (let i = 0; i < d.length; i++) d[i] = 0.1 * Math.sin((i * 2 * Math.PI * 440) / ctx.sampleRate);
  }
  const sound = new Sound();
  sound.__fromAudioBuffer(audio);

  const made = { n: 0 };
  for (const name of ["createGain", "createChannelSplitter", "createChannelMerger"] as const) {
    const real = ctx[name] as (...a: unknown[]) => AudioNode;
    (ctx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
      made.n++;
      return real.apply(ctx, a);
    };
  }

  // Ours: a warm run first, then the measured one.
  await paced(ctx, 0, () => sound.play());
  const warmNodes = made.n;
  const oursBefore = await heap(true);
  const ours = await paced(ctx, SECONDS, () => sound.play());
  const oursGrowth = (await heap(true)) - oursBefore;
  const oursNodes = made.n - warmNodes;
  SoundMixer.stopAll();

  const destination = ctx.destination;
  const raw = () => {
    const source = ctx.createBufferSource();
    source.buffer = audio;
    const splitter = ctx.createChannelSplitter(2);
    const left = ctx.createGain();
    const right = ctx.createGain();
    const merger = ctx.createChannelMerger(2);
    const master = ctx.createGain();
    source.connect(splitter);
    splitter.connect(left, 0);
    splitter.connect(right, 1);
    left.connect(merger, 0, 0);
    right.connect(merger, 0, 1);
    merger.connect(master);
    master.connect(destination);
    const now = ctx.currentTime;
    master.gain.setValueAtTime(1, now);
    left.gain.setValueAtTime(1, now);
    right.gain.setValueAtTime(1, now);
    source.onended = () => {
      source.disconnect();
      splitter.disconnect();
      left.disconnect();
      right.disconnect();
      merger.disconnect();
      master.disconnect();
    };
    source.start(0, 0);
  };
  const refBefore = await heap(true);
  const ref = await paced(ctx, 2 * SECONDS, raw);
  const refGrowth = (await heap(true)) - refBefore;
  (held as (() => void) | null)?.();

  const perOurs = (ours.ms / ours.plays) * 1000;
  const perRef = (ref.ms / ref.plays) * 1000;
  lines.push(
    `Sound.play, ${ours.plays} plays over ${SECONDS} s of audio: ${perOurs.toFixed(1)} µs script time a play; raw graph: ${perRef.toFixed(1)} µs; ratio ${(perOurs / perRef).toFixed(2)}×`,
    `heap growth over the run, after collection: ours ${kib(oursGrowth)}, raw ${kib(refGrowth)}`,
    `nodes our side created once warm: ${oursNodes}${oursNodes === 0 ? "" : " (expected 0)"}`,
  );
  return lines;
}

publish(run);
