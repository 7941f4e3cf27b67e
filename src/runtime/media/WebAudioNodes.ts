// One volume-and-pan stage of the audio graph: splitter, left and right gains, merger, master
// gain. Every playing sound gets one, built from pooled nodes, and the mixer owns two. Gain values
// are scheduled on the context's clock as offsets from its current time.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ObjectPool } from "../core/ObjectPool";

/**
 * A gain value with the time of the last change this side scheduled on it. A ramp starts from the
 * previous event of its value: when that event lies in the past, the value reached now is held
 * first, so the ramp runs from where the gain is rather than from a value set long ago. The time
 * is kept on the value object itself (the node hands out the same one each time): every play
 * schedules several changes, and a side table cost a lookup and a store for each. It sits in a
 * one-slot typed array made once per value: a fraction stored in a property is boxed each time.
 */
type TimedParam = AudioParam & { __lastEvent?: Float64Array };

function eventSlot(param: AudioParam): Float64Array {
  let slot = (param as TimedParam).__lastEvent;
  if (slot === undefined) {
    slot = (param as TimedParam).__lastEvent = new Float64Array(1);
    slot[0] = -Infinity;
  }
  return slot;
}

function lastEventOf(param: AudioParam): number {
  const slot = (param as TimedParam).__lastEvent;
  return slot === undefined ? -Infinity : slot[0];
}

function schedule(param: AudioParam, time: number, from: number): void {
  const slot = eventSlot(param);
  const last = slot[0];
  slot[0] = time > last ? (time > from ? time : from) : last > from ? last : from;
}

function cancel(param: AudioParam, now: number): void {
  param.cancelScheduledValues(now);
  const slot = (param as TimedParam).__lastEvent;
  if (slot !== undefined && slot[0] >= now) slot[0] = -Infinity;
}

function cleanGain(g: GainNode): void {
  const ctx = WebAudioNodes.__ctx;
  cleanGainAt(g, ctx ? ctx.currentTime : 0);
}

/** `cleanGain` with the context's time already read: a set's three gains share one reading. */
function cleanGainAt(g: GainNode, now: number): GainNode {
  g.disconnect();
  cancel(g.gain, now);
  g.gain.setValueAtTime(1, now);
  schedule(g.gain, now, now);
  return g;
}

function cleanNode(n: AudioNode): void {
  n.disconnect();
}

/** A value made finite and clamped to 0..1. */
function level(value: number): number {
  let v = Number(value);
  if (v !== v || v === Infinity) v = 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export class WebAudioNodes {
  _stereo: boolean = false;
  _splitter: ChannelSplitterNode | null = null;
  _gainLeft: GainNode | null = null;
  _gainRight: GainNode | null = null;
  _merger: ChannelMergerNode | null = null;
  _gainMaster: GainNode | null = null;

  static __ctx: BaseAudioContext | null = null;
  static __linearityAvailable: boolean = false;
  static __exponentAvailable: boolean = false;
  static __poolGainValue: ObjectPool<GainNode> | null = null;
  static __poolMergerValue: ObjectPool<ChannelMergerNode> | null = null;
  static __poolSplitterValue: ObjectPool<ChannelSplitterNode> | null = null;
  static __poolSplitterMonoValue: ObjectPool<ChannelSplitterNode> | null = null;

  static get __poolGain(): ObjectPool<GainNode> {
    return (WebAudioNodes.__poolGainValue ??= new ObjectPool<GainNode>(
      () => (WebAudioNodes.__ctx as BaseAudioContext).createGain(),
      cleanGain,
    ));
  }
  static get __poolMerger(): ObjectPool<ChannelMergerNode> {
    return (WebAudioNodes.__poolMergerValue ??= new ObjectPool<ChannelMergerNode>(
      () => (WebAudioNodes.__ctx as BaseAudioContext).createChannelMerger(2),
      cleanNode,
    ));
  }
  static get __poolSplitter(): ObjectPool<ChannelSplitterNode> {
    return (WebAudioNodes.__poolSplitterValue ??= new ObjectPool<ChannelSplitterNode>(
      () => (WebAudioNodes.__ctx as BaseAudioContext).createChannelSplitter(2),
      cleanNode,
    ));
  }
  static get __poolSplitterMono(): ObjectPool<ChannelSplitterNode> {
    return (WebAudioNodes.__poolSplitterMonoValue ??= new ObjectPool<ChannelSplitterNode>(
      () => (WebAudioNodes.__ctx as BaseAudioContext).createChannelSplitter(1),
      cleanNode,
    ));
  }

  /** Takes the context when it can build the graph: gains, mergers, splitters, schedulable values. */
  static __init(ctx: BaseAudioContext | null): boolean {
    if (!ctx) return false;
    const c = ctx as Partial<BaseAudioContext>;
    if (
      typeof c.createGain !== "function" ||
      typeof c.createChannelMerger !== "function" ||
      typeof c.createChannelSplitter !== "function"
    )
      return false;
    let probe: GainNode;
    try {
      probe = ctx.createGain();
    } catch {
      return false;
    }
    const gain = probe.gain as Partial<AudioParam> | undefined;
    if (!gain || typeof gain.setValueAtTime !== "function" || typeof gain.cancelScheduledValues !== "function")
      return false;
    WebAudioNodes.__ctx = ctx;
    WebAudioNodes.__linearityAvailable = typeof gain.linearRampToValueAtTime === "function";
    WebAudioNodes.__exponentAvailable = typeof gain.exponentialRampToValueAtTime === "function";
    return true;
  }

  /** Builds the set from pooled nodes, wired from source (or nothing) to destination. */
  connect(source: AudioBufferSourceNode | null, destination: AudioNode): void {
    const buffer = source ? source.buffer : null;
    const stereo = !source || (buffer !== null && buffer.numberOfChannels >= 2);
    const gains = WebAudioNodes.__poolGain;
    const master = gains.get();
    const left = gains.get();
    const right = gains.get();
    const merger = WebAudioNodes.__poolMerger.get();
    const splitter = (stereo ? WebAudioNodes.__poolSplitter : WebAudioNodes.__poolSplitterMono).get();
    this._stereo = stereo;
    this._gainMaster = master;
    this._gainLeft = left;
    this._gainRight = right;
    this._merger = merger;
    this._splitter = splitter;
    if (source) source.connect(splitter);
    splitter.connect(left, 0);
    splitter.connect(right, stereo ? 1 : 0);
    left.connect(merger, 0, 0);
    right.connect(merger, 0, 1);
    merger.connect(master);
    master.connect(destination);
  }

  /** Gives every node back to its pool. */
  disconnect(): void {
    const gains = WebAudioNodes.__poolGain;
    // One reading of the clock for the three gains: each reading makes a number on the heap.
    const ctx = WebAudioNodes.__ctx;
    const now = ctx ? ctx.currentTime : 0;
    const master = this._gainMaster,
      left = this._gainLeft,
      right = this._gainRight;
    if (master) gains.__keepCleaned(cleanGainAt(master, now));
    if (left) gains.__keepCleaned(cleanGainAt(left, now));
    if (right) gains.__keepCleaned(cleanGainAt(right, now));
    if (this._merger) WebAudioNodes.__poolMerger.release(this._merger);
    if (this._splitter)
      (this._stereo ? WebAudioNodes.__poolSplitter : WebAudioNodes.__poolSplitterMono).release(this._splitter);
    this._stereo = false;
    this._gainMaster = this._gainLeft = this._gainRight = null;
    this._merger = null;
    this._splitter = null;
  }

  getConnector(): AudioNode | null {
    return this._splitter;
  }

  volume(value: number, offset: number = 0, animate: int = 0): void {
    if (this._gainMaster) this.__setValue(this._gainMaster.gain, level(value), offset, animate);
  }

  leftPeak(value: number, offset: number = 0, animate: int = 0): void {
    if (this._gainLeft) this.__setValue(this._gainLeft.gain, level(value), offset, animate);
  }

  rightPeak(value: number, offset: number = 0, animate: int = 0): void {
    if (this._gainRight) this.__setValue(this._gainRight.gain, level(value), offset, animate);
  }

  pan(value: number, offset: number = 0, animate: int = 0): void {
    // Both sides on one reading of the clock: each reading makes a number on the heap.
    const ctx = WebAudioNodes.__ctx;
    if (!ctx) return;
    this.__setSides(value, ctx.currentTime, offset, animate);
  }

  /**
   * Volume and pan set at the context's time `now`, read once by the caller: a play sets both, and
   * each reading of the clock makes a number.
   */
  levelsAt(volume: number, pan: number, now: number): void {
    if (this._gainMaster) this.__setValueAt(this._gainMaster.gain, level(volume), now, 0, 0);
    this.__setSides(pan, now, 0, 0);
  }

  /** Both sides' gains for a pan in -1..1 (out of range clamped, not a number centred), at `now`. */
  __setSides(value: number, now: number, offset: number, animate: int): void {
    let p = Number(value);
    if (p !== p || p === Infinity) p = 0;
    p = p < -1 ? -1 : p > 1 ? 1 : p;
    let left = 1,
      right = 1;
    if (p < 0) right = 1 + p;
    else if (p > 0) left = 1 - p;
    if (this._gainLeft) this.__setValueAt(this._gainLeft.gain, left, now, offset, animate);
    if (this._gainRight) this.__setValueAt(this._gainRight.gain, right, now, offset, animate);
  }

  /** A short exponential fade of the master gain; smooth in milliseconds. */
  smoothVolume(
    startValue: number,
    value: number,
    offset: number = 0,
    overhead: boolean = true,
    smooth: number = 30,
  ): void {
    const from = Number(startValue) === 0 ? 0.0001 : startValue;
    const to = Number(value) === 0 ? 0.0001 : value;
    const s = Number(smooth) / 1000;
    const o = Number(offset);
    if (overhead) {
      this.volume(from, o, 0);
      this.volume(to, o + s, 2);
    } else {
      this.volume(from, o - s, 0);
      this.volume(to, o, 2);
    }
  }

  cancelScheduledVolume(): void {
    this.__cancel(this._gainMaster);
  }
  cancelScheduledLeftPeak(): void {
    this.__cancel(this._gainLeft);
  }
  cancelScheduledRightPeak(): void {
    this.__cancel(this._gainRight);
  }
  cancelScheduledPan(): void {
    this.__cancel(this._gainLeft);
    this.__cancel(this._gainRight);
  }

  private __cancel(g: GainNode | null): void {
    const ctx = WebAudioNodes.__ctx;
    if (g && ctx) cancel(g.gain, ctx.currentTime);
  }

  /** Schedules one gain value: 0 sets it, 1 ramps linearly, 2 ramps exponentially. */
  private __setValue(param: AudioParam, value: number, offset: number = 0, animate: int = 0): void {
    const ctx = WebAudioNodes.__ctx;
    if (ctx) this.__setValueAt(param, value, ctx.currentTime, offset, animate);
  }

  /** The same, with the context's time already read. */
  private __setValueAt(param: AudioParam, value: number, now: number, offset: number, animate: int): void {
    let mode = animate | 0;
    if (mode === 2 && !WebAudioNodes.__exponentAvailable) mode = 1;
    if (mode === 1 && !WebAudioNodes.__linearityAvailable) mode = 0;
    // No new number without an offset: a fraction made here is boxed in the tiers a play runs in.
    const o = Number(offset) || 0;
    const t = o === 0 ? now : now + o;
    if (mode === 0) {
      param.setValueAtTime(value, t > 0 ? t : 0);
      schedule(param, t, now);
      return;
    }
    if (mode !== 1 && mode !== 2) return;
    if (lastEventOf(param) < now) {
      // Nothing pending: the ramp runs from the value the gain has reached.
      param.setValueAtTime(param.value, now);
    }
    if (mode === 1) param.linearRampToValueAtTime(value, t);
    else param.exponentialRampToValueAtTime(value === 0 ? 0.0001 : value, t);
    schedule(param, t, now);
  }
}
define(WebAudioNodes, "flash.__native.media.WebAudioNodes", { value: true });
