// Test double of the platform audio context for Node: it records what the audio side schedules
// (buffer-source starts and gain automation) and lets a test finish each decoding by hand.
import { resetAudio } from "../../runtime/media/testing";

export type ParamEvent = ["set" | "linear" | "exp", number, number];

export class FakeParam {
  value = 1;
  events: ParamEvent[] = [];
  setValueAtTime(v: number, t: number): void {
    this.events.push(["set", v, t]);
  }
  linearRampToValueAtTime(v: number, t: number): void {
    this.events.push(["linear", v, t]);
  }
  exponentialRampToValueAtTime(v: number, t: number): void {
    this.events.push(["exp", v, t]);
  }
  cancelScheduledValues(_t: number): void {}
}

class FakeNode {
  connect(): void {}
  disconnect(): void {}
}

class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export interface FakeBuffer {
  duration: number;
  numberOfChannels: number;
  sampleRate: number;
  length: number;
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  onended: (() => void) | null = null;
  starts: [number, number, number | undefined][] = [];
  stopped = false;
  constructor(private readonly ctx: FakeAudioContext) {
    super();
    ctx.sources.push(this);
  }
  start(when: number, offset: number, duration?: number): void {
    this.starts.push(duration === undefined ? [when, offset, undefined] : [when, offset, duration]);
  }
  stop(): void {
    this.stopped = true;
  }
  /** The platform's end of the play. */
  end(): void {
    if (this.onended) this.onended();
  }
  get context(): FakeAudioContext {
    return this.ctx;
  }
}

interface PendingDecode {
  bytes: number;
  ok: (b: FakeBuffer) => void;
  fail: () => void;
}

export class FakeAudioContext {
  static last: FakeAudioContext | null = null;
  currentTime = 0;
  sampleRate = 44100;
  state = "running";
  destination = new FakeNode();
  sources: FakeSource[] = [];
  decodes: PendingDecode[] = [];
  constructor() {
    FakeAudioContext.last = this;
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  createChannelMerger(): FakeNode {
    return new FakeNode();
  }
  createChannelSplitter(): FakeNode {
    return new FakeNode();
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  resume(): Promise<void> {
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer, ok: (b: FakeBuffer) => void, fail: () => void): undefined {
    this.decodes.push({ bytes: data.byteLength, ok, fail });
    return undefined;
  }
  /** Ends the oldest pending decoding: with a buffer of that many ms and channels, or failed. */
  finishDecode(ms: number | null, channels = 1): void {
    const d = this.decodes.shift();
    if (!d) throw new Error("no decoding is pending");
    if (ms === null) d.fail();
    else d.ok(fakeBuffer(ms, channels));
  }
}

export function fakeBuffer(ms: number, channels = 1): FakeBuffer {
  return { duration: ms / 1000, numberOfChannels: channels, sampleRate: 44100, length: Math.round(ms * 44.1) };
}

const g = globalThis as { AudioContext?: unknown };

/** A fresh audio graph whose next context is a fake one; `level` is the decoder level it gets. */
export function useFakeAudio(): () => FakeAudioContext {
  resetAudio();
  g.AudioContext = FakeAudioContext;
  FakeAudioContext.last = null;
  return () => {
    const c = FakeAudioContext.last;
    if (c === null) throw new Error("no context was requested");
    return c;
  };
}

/** No audio context at all. */
export function useNoAudio(): void {
  resetAudio();
  g.AudioContext = undefined;
}
