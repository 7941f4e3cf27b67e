// Shared pieces of the audio tests: a fresh audio graph per case, platform facts chosen by the
// case, an offline context standing in for the page's one, and buffers of known amplitudes.
import { Capabilities } from "../core/capabilities";
import { Sound } from "./Sound";
import { SoundMixer } from "./SoundMixer";
import { WebAudioNodes } from "./WebAudioNodes";

type Facts = Partial<Pick<typeof Capabilities.CONSTS, "iOS" | "macOS" | "browser" | "mobile">>;

const realFacts = { ...Capabilities.CONSTS };
const g = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown };
const realAudioContext = g.AudioContext;

/** Forgets the context, the mixer and the pools, and sets the platform facts for the next request. */
export function resetAudio(facts: Facts = {}): void {
  SoundMixer.stopAll();
  // A page keeps every context it made running: WebKit then leaves a fresh one suspended for good.
  const old = Sound.__ctx as { state?: string; close?: () => Promise<void> } | null;
  if (old && typeof old.close === "function" && old.state !== "closed") old.close().catch(() => undefined);
  Sound.__resetForTests();
  SoundMixer.__channels = [];
  SoundMixer.__soundTransformValue = null;
  SoundMixer.__webAudioNodes = null;
  SoundMixer.__webAudioNodesInternal = null;
  SoundMixer.__muted = false;
  WebAudioNodes.__ctx = null;
  WebAudioNodes.__linearityAvailable = false;
  WebAudioNodes.__exponentAvailable = false;
  WebAudioNodes.__poolGainValue = null;
  WebAudioNodes.__poolMergerValue = null;
  WebAudioNodes.__poolSplitterValue = null;
  WebAudioNodes.__poolSplitterMonoValue = null;
  Object.assign(Capabilities.CONSTS, realFacts, { browser: "Chrome", iOS: false, macOS: false, mobile: false }, facts);
  g.AudioContext = realAudioContext;
}

/** Puts back the page's own context class and facts. */
export function restoreAudio(): void {
  resetAudio();
  Object.assign(Capabilities.CONSTS, realFacts);
}

/** The next context request gets an offline context of that many seconds, two channels. */
export function useOfflineContext(seconds: number, rate = 44100): () => OfflineAudioContext {
  let made: OfflineAudioContext | null = null;
  g.AudioContext = function OfflineStandIn() {
    made = new OfflineAudioContext(2, Math.ceil(seconds * rate), rate);
    return made;
  };
  return () => {
    if (made === null) throw new Error("no context was requested");
    return made;
  };
}

/** A buffer holding one constant value per channel. */
export function constantBuffer(ctx: BaseAudioContext, seconds: number, ...values: number[]): AudioBuffer {
  const b = ctx.createBuffer(values.length, Math.ceil(seconds * ctx.sampleRate), ctx.sampleRate);
  values.forEach((v, i) => b.getChannelData(i).fill(v));
  return b;
}

/** Runs f at audio time t of an offline context that has not started rendering. */
export function at(ctx: OfflineAudioContext, t: number, f: () => void): void {
  ctx.suspend(t).then(
    () => {
      f();
      return ctx.resume();
    },
    (e) => {
      throw e;
    },
  );
}

/** The rendered samples at time t on each output channel. */
export function sampleAt(out: AudioBuffer, t: number): [number, number] {
  const i = Math.min(out.length - 1, Math.round(t * out.sampleRate));
  return [out.getChannelData(0)[i] as number, out.getChannelData(1)[i] as number];
}

/** Counts the calls of a context method, passing each through. */
export function countCalls<T extends object>(target: T, name: keyof T & string): { count: number; undo: () => void } {
  const original = (target as Record<string, unknown>)[name] as (...a: unknown[]) => unknown;
  const record = {
    count: 0,
    undo: () => {
      (target as Record<string, unknown>)[name] = original;
    },
  };
  (target as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
    record.count++;
    return original.apply(this, args);
  };
  return record;
}
