// In one page, on a running audio context: the first play of a ready sound and then warm plays,
// each timed alone, through Sound.play ("?side=ours") or through a plain buffer source of the same
// audio buffer ("?side=raw"). Each side runs in a page of its own, so neither finds the engine's
// paths warmed by the other. Ours starts its context as the game does (first request), then waits
// for the context to run before the first play, as the game's first award comes long after start,
// and keeps the sound's source nodes made ahead, as the game does.
import "./boot";
import { Sound } from "../../src/runtime/media/Sound";
import { publish } from "./result";

const params = new URLSearchParams(location.search);
const side = params.get("side") === "raw" ? "raw" : "ours";
const WARM = 200;
const now = () => performance.now();

function tone(ctx: BaseAudioContext): AudioBuffer {
  const audio = ctx.createBuffer(2, Math.round(0.3 * ctx.sampleRate), ctx.sampleRate);
  for (let c = 0; c < 2; c++) {
    const d = audio.getChannelData(c);
    for (let i = 0; i < d.length; i++) d[i] = 0.05 * Math.sin((i * 2 * Math.PI * 440) / ctx.sampleRate);
  }
  return audio;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function running(ctx: BaseAudioContext): Promise<void> {
  for (let i = 0; i < 600 && ctx.state !== "running"; i++) await frame();
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1];
}

async function run(): Promise<string[]> {
  let play: () => () => void;
  if (side === "ours") {
    const ctx = Sound.__getCtx();
    if (ctx === null) return ["not run: no audio context"];
    const sound = new Sound();
    sound.__fromAudioBuffer(tone(ctx));
    // As the game's sounds: each play's source node is made ahead, between frames.
    sound.__keepReady();
    await running(ctx);
    play = () => {
      const channel = sound.play();
      return () => channel.stop();
    };
  } else {
    const ctx = new AudioContext();
    const audio = tone(ctx);
    await running(ctx);
    play = () => {
      const source = ctx.createBufferSource();
      source.buffer = audio;
      source.connect(ctx.destination);
      source.start(0, 0);
      return () => {
        source.stop();
        source.disconnect();
      };
    };
  }
  // Several frames after start, as a game's first sound comes after its start-up.
  for (let i = 0; i < 10; i++) await frame();
  let t = now();
  let stop = play();
  const first = now() - t;
  stop();
  const warm: number[] = [];
  for (let i = 0; i < WARM; i++) {
    await frame();
    t = now();
    stop = play();
    warm.push(now() - t);
    stop();
  }
  return [`${side} ${first} ${median(warm)} ${Math.max(...warm)}`];
}

publish(run);
