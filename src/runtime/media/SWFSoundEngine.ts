// The sound engine of a timeline root: it plays the sounds that frames and button states start,
// with their sync flags, in- and out-points, loops and envelopes, and keeps per sound the list of
// its playing channels. A start whose sound still decodes waits for the decoding.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { Event } from "../core/events/Event";
import { IOErrorEvent } from "../core/events/IOErrorEvent";
import type { Sound } from "./Sound";
import type { SoundChannel } from "./SoundChannel";
import { TagDefineSound } from "../../swf/definitions/soundTags";
import { SWFSoundInfo } from "../../swf/definitions/SWFSoundInfo";

/** One envelope point: position in ms from the start of the sound, left and right gains. */
export type EnvelopePoint = [number, number, number];

/** Truncation toward zero; what is not finite becomes 0. */
function trunc(v: number): int {
  return Number.isFinite(v) ? Math.trunc(v) : 0;
}

const FADE_MS = 30;

/** Stops the channels of a list, oldest first, and empties it. */
function stopEach(list: SoundChannelInternal[]): void {
  for (const c of list.slice()) c.stop();
  list.length = 0;
}

/** One playing start: it drives a SoundChannel per play and shapes its gains. */
export class SoundChannelInternal {
  _sound: Sound;
  _startTime: int;
  _stopTime: int;
  _loops: uint;
  _envelope: EnvelopePoint[];
  _channel: SoundChannel | null = null;
  /** Set by the engine, called once by stop: takes this start out of `_list`. */
  handler: ((this: SoundChannelInternal) => void) | null = null;
  /** The engine's list of playing starts of this sound. */
  _list: SoundChannelInternal[] | null = null;

  constructor(sound: Sound, startTime: int, stopTime: int, loops: uint, envelope: EnvelopePoint[]) {
    this._sound = sound;
    this._startTime = startTime | 0;
    this._stopTime = stopTime | 0;
    this._loops = loops > 1 ? loops >>> 0 : 1;
    this._envelope = envelope;
    this.__play();
  }

  __play(): void {
    const start = this._startTime;
    const duration = this._stopTime - start;
    const channel = this._sound.play(start, 0, null, duration);
    this._channel = channel;
    // The channel tells its owner of its end: no listener or closure is made per play.
    channel.__owner = this;
    const nodes = channel._webAudioNodes;
    if (!nodes) return;
    nodes.smoothVolume(0, 1);
    for (const [position, left, right] of this._envelope) {
      const offset = position > start ? (position - start) / 1000 : 0;
      nodes.leftPeak(left, offset, 1);
      nodes.rightPeak(right, offset, 1);
    }
    // An out-point before the in-point plays to the end: the fade-out goes there, not into the past.
    const playMs = duration >= 0 ? duration : this._sound.length - start;
    nodes.smoothVolume(1, 0, Math.max(0, playMs) / 1000, false, FADE_MS);
  }

  /** Ends the current play only; a stop raises no event. */
  __stop(): void {
    const channel = this.__release();
    if (channel !== null) channel.stop();
  }

  /** Lets go of the current channel, which is left as it is. */
  private __release(): SoundChannel | null {
    const channel = this._channel;
    if (channel === null) return null;
    channel.__owner = null;
    this._channel = null;
    return channel;
  }

  __soundComplete(channel: SoundChannel): void {
    if (channel === this._channel) this.__complete();
  }

  __complete(): void {
    // The channel has ended and left the mixer by itself: stopping it again would only search for it.
    this.__release();
    this._loops--;
    if (this._loops > 0) this.__play();
    else this.stop();
  }

  stop(): void {
    this.__stop();
    const h = this.handler;
    this.handler = null;
    if (h !== null) h.call(this);
  }
}
define(SoundChannelInternal, "flash.__native.format.swf.media.SoundChannelInternal", { value: true });

/** The handler of every start: one function, no closure per start. */
function leaveList(this: SoundChannelInternal): void {
  const list = this._list;
  this._list = null;
  if (list === null) return;
  const i = list.indexOf(this);
  if (i >= 0) list.splice(i, 1);
}

interface Waiting {
  sound: Sound;
  infos: SWFSoundInfo[];
  listener: () => void;
}

const NO_INFO = new SWFSoundInfo();

export class SWFSoundEngine {
  /** The class `__create` makes; tests put a recording double here. */
  static sEngineClass: new () => SWFSoundEngine = SWFSoundEngine;
  static __create(): SWFSoundEngine {
    return new SWFSoundEngine.sEngineClass();
  }

  _channels: Map<Sound, SoundChannelInternal[]> | null = null;
  _queue: Map<TagDefineSound, Waiting> | null = null;

  process(tag: unknown, info: unknown): void {
    if (!(tag instanceof TagDefineSound)) return;
    // The definitions make their sounds through the registered class, which is Sound.
    const sound = tag.getInstance() as Sound | null;
    if (sound === null) return;
    const si = (info as SWFSoundInfo | null | undefined) ?? NO_INFO;
    if (sound._buffer === null) {
      this.__waitBuffer(tag, si);
      return;
    }
    const channels = (this._channels ??= new Map());
    let list = channels.get(sound);
    if (list === undefined) channels.set(sound, (list = []));
    if (si.syncStop) {
      stopEach(list);
      return;
    }
    if (si.syncNoMultiple && list.length > 0) return;
    // Sample counts are sample frames, so points convert without a channel factor.
    const n = tag.soundSampleCount;
    const length = sound.length;
    const d = length / n;
    let start = 0;
    let stop = length;
    if (si.hasInPoint && si.inPoint <= n) start = trunc(si.inPoint * d);
    if (si.hasOutPoint && si.outPoint <= n) stop = trunc(si.outPoint * d);
    const loops = si.hasLoops ? si.loopCount : 0;
    const envelope: EnvelopePoint[] = [];
    if (si.hasEnvelope && si.envelopeRecords)
      for (const r of si.envelopeRecords)
        envelope.push([trunc(start + r.pos44 * d), r.leftLevel / 32768, r.rightLevel / 32768]);
    const internal = new SoundChannelInternal(sound, start, stop, loops, envelope);
    internal._list = list;
    internal.handler = leaveList;
    list.push(internal);
  }

  /** Parks a start until its sound's decoding ends; a sound that is not decoding parks nothing. */
  __waitBuffer(tag: TagDefineSound, info: SWFSoundInfo): void {
    const sound = tag.getInstance() as Sound | null;
    if (sound === null || !sound._awaiting) return;
    const queue = (this._queue ??= new Map());
    let w = queue.get(tag);
    if (w === undefined) {
      const listener = (): void => {
        this.__forget(tag, w as Waiting);
        // Without a buffer (a failed decoding) the parked starts are dropped.
        if (sound._buffer === null) return;
        for (const i of (w as Waiting).infos) this.process(tag, i);
      };
      w = { sound, infos: [], listener };
      queue.set(tag, w);
      sound.addEventListener(Event.COMPLETE, listener);
      sound.addEventListener(IOErrorEvent.IO_ERROR, listener);
    }
    w.infos.push(info);
  }

  private __forget(tag: TagDefineSound, w: Waiting): void {
    w.sound.removeEventListener(Event.COMPLETE, w.listener);
    w.sound.removeEventListener(IOErrorEvent.IO_ERROR, w.listener);
    this._queue?.delete(tag);
  }

  /** Stops every channel, and forgets the starts that wait: nothing of an unloaded clip plays later. */
  stopAll(): void {
    const channels = this._channels;
    if (channels !== null) for (const list of channels.values()) stopEach(list);
    this._channels = null;
    const queue = this._queue;
    if (queue !== null) for (const [tag, w] of Array.from(queue)) this.__forget(tag, w);
    this._queue = null;
  }
}
define(SWFSoundEngine, "flash.__native.format.swf.media.SWFSoundEngine", { value: true });
