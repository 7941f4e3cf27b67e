// One playback of a sound's audio: each repetition is a new buffer source through a pooled node
// set that carries the channel's own transform, into the mixer's public set.
import { bodyName, define } from "../core/classes";
import type { int } from "../core/builtins";
import { AS3Error } from "../core/errors";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import { Sound } from "./Sound";
import { SoundMixer } from "./SoundMixer";
import { SoundTransform } from "./SoundTransform";
import { WebAudioNodes } from "./WebAudioNodes";

const DISPATCH = bodyName("dispatchEvent");
type Bodies = Record<string, ((event: Event) => boolean) | undefined>;

/**
 * The source nodes made ahead for one buffer, between frames: making a node is most of a warm play's
 * cost, and under load it stalled a frame for milliseconds. A buffer keeps one; a buffer played
 * several times before the nodes were made again (coins taken together) keeps as many as that
 * burst took, up to `MOST_READY`.
 */
interface ReadyNodes {
  /** Unstarted nodes, the first `size` slots used. */
  nodes: Array<AudioBufferSourceNode | null>;
  size: int;
  /** How many this buffer keeps. */
  want: int;
  /** Plays taken since the stock was last full. */
  taken: int;
}
/** The largest stock of one buffer: the game's largest burst is nine coins taken in one frame. */
export const MOST_READY = 10;
/** Entries go with their buffers. */
const ready = new WeakMap<AudioBuffer, ReadyNodes>();
/**
 * Buffers owed nodes, each once, the first `owedSize` slots: bounded by the buffers kept ready. A
 * count, not the length: a list popped empty gives up its storage, and the next play would make it.
 */
const owed: Array<AudioBuffer | null> = [];
/** The context each owed node was asked on: a node is made only while that context is the sounds'. */
const owedOn: Array<BaseAudioContext | null> = [];
let owedSize = 0;

/** Drops the top owed entry. */
function popOwed(): void {
  owedSize--;
  owed[owedSize] = null;
  owedOn[owedSize] = null;
}

let refillPending = false;
/** Idle time is waited for at most this long: a page that is never idle still gets its nodes. */
const IDLE_OPTIONS = { timeout: 500 };

type IdleScheduler = (fn: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;

function scheduleRefill(): void {
  if (refillPending) return;
  refillPending = true;
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === "function") idle(refill, IDLE_OPTIONS);
  else setTimeout(refill, 0);
}

/**
 * Makes the owed nodes while the idle period lasts (at least one), and asks again for the rest; a
 * call the timeout forced (the thread never idle) makes them all, as a node each timeout would
 * leave a burst's stock empty for seconds.
 */
function refill(deadline?: { timeRemaining(): number; didTimeout?: boolean }): void {
  refillPending = false;
  // Only the context there is: a context forgotten meanwhile is not made again from here.
  const ctx = Sound.__ctx;
  if (ctx === null) {
    while (owedSize > 0) popOwed();
    return;
  }
  let first = true;
  while (owedSize > 0) {
    const at = owedSize - 1;
    const audio = owed[at] as AudioBuffer;
    const stock = ready.get(audio);
    if (owedOn[at] !== ctx || stock === undefined || stock.size >= stock.want) {
      popOwed();
      if (stock !== undefined && stock.size >= stock.want) stock.taken = 0;
      continue;
    }
    if (!first && deadline !== undefined && deadline.didTimeout !== true && deadline.timeRemaining() <= 1) break;
    first = false;
    if (!makeReady(ctx, audio, stock)) popOwed();
  }
  if (owedSize > 0) scheduleRefill();
}

function owe(audio: AudioBuffer, ctx: BaseAudioContext): void {
  let at = 0;
  while (at < owedSize && owed[at] !== audio) at++;
  if (at === owedSize) {
    owed[at] = audio;
    owedSize++;
  }
  owedOn[at] = ctx;
  scheduleRefill();
}

/** Adds a node of that buffer to its stock now; false (the stock forgotten) when the context makes none. */
function makeReady(ctx: BaseAudioContext, audio: AudioBuffer, stock: ReadyNodes): boolean {
  try {
    const source = ctx.createBufferSource();
    source.buffer = audio;
    stock.nodes[stock.size++] = source;
    return true;
  } catch {
    // A closed context makes nothing: plays make their own node, as without this.
    ready.delete(audio);
    return false;
  }
}

/**
 * Keeps nodes made ahead for the plays of this buffer from now on. The first is made at once, at
 * start or when the audio is decoded: a sound first played a few frames later finds it there.
 */
export function keepSourceReady(ctx: BaseAudioContext, audio: AudioBuffer): void {
  if (ready.has(audio)) return;
  const stock: ReadyNodes = {
    nodes: new Array<AudioBufferSourceNode | null>(MOST_READY).fill(null),
    size: 0,
    want: 1,
    taken: 0,
  };
  ready.set(audio, stock);
  makeReady(ctx, audio, stock);
}

/** A node made ahead for this buffer on this context, if any; the stock is owed its refill. */
function takeReadySource(ctx: BaseAudioContext, audio: AudioBuffer): AudioBufferSourceNode | null {
  const stock = ready.get(audio);
  if (stock === undefined) return null;
  // Plays before the refill ran: a burst, kept ready for next time.
  if (++stock.taken > stock.want) stock.want = stock.taken < MOST_READY ? stock.taken : MOST_READY;
  owe(audio, ctx);
  if (stock.size === 0) return null;
  const source = stock.nodes[--stock.size] as AudioBufferSourceNode;
  stock.nodes[stock.size] = null;
  if (source.context === ctx) return source;
  // Made on a context no longer the sounds': the rest were too.
  for (let i = 0; i < stock.size; i++) stock.nodes[i] = null;
  stock.size = 0;
  return null;
}

/** Node sets of ended plays, kept for the next plays: at most this many. */
const SPARE_NODES = 32;
/** The first `spareCount` slots: a count keeps the storage, which a list popped empty gives up. */
const spareNodes: Array<WebAudioNodes | null> = [];
let spareCount = 0;

/** A play's end, one handler for every source: the playing channel is the one whose source ended. */
function sourceEnded(this: AudioScheduledSourceNode): void {
  const list = SoundMixer.__channels;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c instanceof SoundChannel && c._source === this) {
      c.__onEnded(this as AudioBufferSourceNode);
      return;
    }
  }
}

/**
 * The first value of a channel's number fields, written over in the constructor. A field whose
 * first value is a number is given a box of its own in every new object, one per play here, to
 * hold its fractions; a field that first held something else holds whatever number it is given.
 */
const UNSET = null as unknown as number;

export class SoundChannel extends EventDispatcher {
  _buffer: AudioBuffer | null = null;
  _offset: number = UNSET;
  _duration: number = UNSET;
  _loops: int = 1;
  /** The context's time when the current play started. */
  _startedAt: number = UNSET;
  /** Whether a play is running: a play can start while the context's clock reads 0. */
  _started: boolean = false;
  _source: AudioBufferSourceNode | null = null;
  _webAudioNodes: WebAudioNodes | null = null;
  /** Made on first read: a play's transform is kept in the two numbers below until then. */
  _soundTransform: SoundTransform | null = null;
  /** Volume and pan while no transform object is made. */
  _volume: number = UNSET;
  _pan: number = UNSET;
  /** What drives this channel (the timeline sound engine), told of its end without an event listener. */
  __owner: { __soundComplete(channel: SoundChannel): void } | null = null;

  constructor() {
    super();
    this._volume = 1;
    this._pan = 0;
    SoundMixer.__registerSoundChannel(this);
    this.__idle();
  }

  get position(): number {
    return this.__getPosition();
  }

  get soundTransform(): SoundTransform {
    return (this._soundTransform ??= new SoundTransform(this._volume, this._pan));
  }
  set soundTransform(value: SoundTransform) {
    if (value === null || value === undefined) throw new AS3Error("Parameter sndTransform must be non-null.", 2007);
    this.__setTransform(value);
  }

  get leftPeak(): number {
    return 0;
  }

  get rightPeak(): number {
    return 0;
  }

  stop(): void {
    this.__end();
  }

  /** What `stop` does, for the channel's own calls: reading a public method makes a bound closure. */
  __end(): void {
    SoundMixer.__unregisterSoundChannel(this);
    this.__idle();
    this.__stop();
  }

  __init(offset: number, duration: number, loops: int): SoundChannel {
    this._offset = Number(offset);
    this._duration = Number(duration);
    this._loops = loops > 1 ? loops | 0 : 1;
    return this;
  }

  __setBuffer(audio: AudioBuffer | null): SoundChannel {
    this._buffer = audio ?? null;
    return this;
  }

  /** Starts a play; a stopped channel, or one without audio or context, stays silent. */
  __connect(): void {
    const ctx = Sound.__getCtx();
    const audio = this._buffer;
    if (ctx === null || audio === null || !SoundMixer.__isSoundChannelRegistered(this)) return;
    const destination = SoundMixer.__getDestination();
    if (destination === null) return;
    this.__stop();
    let source = takeReadySource(ctx, audio);
    if (source === null) {
      source = ctx.createBufferSource();
      source.buffer = audio;
    }
    source.onended = sourceEnded;
    const offset = this._offset > 0 ? this._offset : 0;
    // Read once: each read of the length makes a number.
    const length = audio.duration;
    // A start at or past the end plays nothing and then ends, as a duration of 0 does.
    const duration = offset >= length ? 0 : this._duration;
    let silent = duration === 0;
    try {
      if (duration >= 0) source.start(0, offset < length ? offset : length, duration);
      else source.start(0, offset);
    } catch {
      // The platform's RangeError must not reach play or the decode turn of the queue.
      source.start(0, 0, 0);
      silent = true;
    }
    // WebKit fires no "ended" for a play of no length: such a play ends a turn later, in every engine.
    if (silent) {
      source.onended = null;
      setTimeout(() => this.__onEnded(source), 0);
    }
    this._source = source;
    // One reading of the clock for the start and the levels: each reading makes a number.
    const now = ctx.currentTime;
    this._startedAt = now;
    this._started = true;
    let nodes: WebAudioNodes;
    if (spareCount > 0) {
      nodes = spareNodes[--spareCount] as WebAudioNodes;
      spareNodes[spareCount] = null;
    } else nodes = new WebAudioNodes();
    nodes.connect(source, destination);
    this._webAudioNodes = nodes;
    const nodesCtx = WebAudioNodes.__ctx;
    if (nodesCtx !== null) this.__levelsAt(nodes, nodesCtx === ctx ? now : nodesCtx.currentTime);
  }

  __onEnded(source: AudioBufferSourceNode): void {
    if (source !== this._source) return;
    this._loops--;
    if (this._loops > 0) {
      this.__connect();
      return;
    }
    this.__end();
    // The dispatch body itself where the class records put it: each channel ends once, and reading
    // the public method from it would make and keep a bound closure for that one call.
    // No event is made that no listener would hear: most plays are never listened to.
    if (this.__hasEventListener(Event.SOUND_COMPLETE)) {
      const event = new Event(Event.SOUND_COMPLETE);
      const body = (this as unknown as Bodies)[DISPATCH];
      if (typeof body === "function") body.call(this, event);
      else this.dispatchEvent(event);
    }
    const owner = this.__owner;
    if (owner !== null) owner.__soundComplete(this);
  }

  /** Takes volume and pan of the transform a play was given, without making one of its own. */
  __takeTransform(transform: SoundTransform): void {
    const own = this._soundTransform;
    if (own !== null) own.__copyFrom(transform);
    else {
      this._volume = transform.volume;
      this._pan = transform.pan;
    }
  }

  __setTransform(transform: SoundTransform | null = null): void {
    // The getter makes the channel's own transform, which the levels then read.
    if (transform !== null && transform !== undefined) this.soundTransform.__copyFrom(transform);
    const nodes = this._webAudioNodes;
    const ctx = WebAudioNodes.__ctx;
    if (nodes && ctx) this.__levelsAt(nodes, ctx.currentTime);
  }

  /** The play's volume and pan on its nodes, at the nodes' context time `now`. */
  private __levelsAt(nodes: WebAudioNodes, now: number): void {
    const own = this._soundTransform;
    nodes.levelsAt(own !== null ? own.volume : this._volume, own !== null ? own.pan : this._pan, now);
  }

  /** Ends the current play without unregistering; no end is reported. */
  __stop(): SoundChannel {
    const source = this._source;
    if (source) {
      source.onended = null;
      try {
        source.disconnect();
        source.stop(0);
      } catch {
        // Never started, or already stopped.
      }
      this._source = null;
      this._startedAt = 0;
      this._started = false;
    }
    const nodes = this._webAudioNodes;
    if (nodes) {
      nodes.disconnect();
      this._webAudioNodes = null;
      if (spareCount < SPARE_NODES) spareNodes[spareCount++] = nodes;
    }
    return this;
  }

  __idle(): void {
    this._buffer = null;
    this._offset = 0;
    this._startedAt = 0;
    this._started = false;
    this._duration = 0;
    this._loops = 1;
  }

  __getPosition(): number {
    const ctx = Sound.__getCtx();
    if (ctx === null || !this._started) return 0;
    return Math.trunc((ctx.currentTime - this._startedAt + this._offset) * 1000);
  }
}
define(SoundChannel, "flash.media.SoundChannel");
