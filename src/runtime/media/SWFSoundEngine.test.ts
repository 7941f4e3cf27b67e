/*
 * Drives the timeline sound engine against a fake audio context and checks what it schedules:
 * source starts, gain events, the channels it keeps and the starts it parks. Nothing advances by
 * itself. A test finishes a decode with finishDecode and ends a play with a source's end, then
 * reads the recorded sources and the engine's own lists. Each test gets a fresh context and
 * engine, so counts of sources start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ba } from "../../swf/reader/testing";
import * as report from "../core/report";
import { vyr } from "../core/vyr";
import { Sound } from "./Sound";
import { restoreAudio } from "./testing";
import { SWFSoundEngine, type SoundChannelInternal } from "./SWFSoundEngine";
import { TagDefineSound } from "../../swf/definitions/soundTags";
import { SWFSoundEnvelope, SWFSoundInfo } from "../../swf/definitions/SWFSoundInfo";
import {
  useFakeAudio,
  useNoAudio,
  type FakeAudioContext,
  type FakeParam,
  type FakeSource,
} from "../../swf/definitions/fakeAudio";

let ctx: () => FakeAudioContext;
beforeEach(() => {
  ctx = useFakeAudio();
});
// Also undoes the logError spy that the failed-decoding test installs, so later tests log as
// usual.
afterEach(() => {
  vi.restoreAllMocks();
  restoreAudio();
});

interface InfoFields {
  stop?: boolean;
  noMultiple?: boolean;
  inPoint?: number;
  outPoint?: number;
  loops?: number;
  envelope?: [number, number, number][];
}
/**
 * Points and loops are tested against undefined, not for truth, so an explicit 0 still sets its
 * flag. The zero sample count and zero loop cases depend on that.
 */
function info(f: InfoFields = {}): SWFSoundInfo {
  const i = new SWFSoundInfo();
  i.syncStop = !!f.stop;
  i.syncNoMultiple = !!f.noMultiple;
  if (f.inPoint !== undefined) [i.hasInPoint, i.inPoint] = [true, f.inPoint];
  if (f.outPoint !== undefined) [i.hasOutPoint, i.outPoint] = [true, f.outPoint];
  if (f.loops !== undefined) [i.hasLoops, i.loopCount] = [true, f.loops];
  if (f.envelope) {
    i.hasEnvelope = true;
    // Each triple is position, left level, right level. Positions are in 44100ths of a second and
    // 32768 is full level, so [44100, 16384, 32768] means half on the left and full on the right
    // at 1 s.
    i.envelopeRecords = f.envelope.map(([pos44, l, r]) =>
      Object.assign(new SWFSoundEnvelope(), { pos44, leftLevel: l, rightLevel: r }),
    );
  }
  return i;
}

let nextId = 1;
/** An MP3 definition of that many sample frames, mono or stereo, still undecoded. */
function definition(samples: number, stereo = false): TagDefineSound {
  // The second argument is the format: 2 is MP3 here, while the last test passes 3 to get a
  // definition the engine won't play.
  return TagDefineSound.create(nextId++, 2, 3, 1, stereo ? 1 : 0, samples, ba([0, 0, 0xff, 0xfb]));
}
/** A definition whose sound decoded into a buffer of that many ms. */
function decoded(samples: number, ms: number, stereo = false): TagDefineSound {
  const t = definition(samples, stereo);
  // Asking for the instance begins the decode, so it must come before finishDecode, which needs
  // one pending. The buffer's length is given apart from the sample count, so the two may
  // disagree.
  t.getInstance();
  ctx().finishDecode(ms, stereo ? 2 : 1);
  return t;
}

/**
 * The arguments of each source's first start, in order of creation: when, offset and duration, in
 * seconds.
 */
const starts = () => ctx().sources.map((s) => s.starts[0]);
const live = () => ctx().sources.filter((s) => !s.stopped);
/** The playing internal channels of a definition's sound. */
const playing = (engine: SWFSoundEngine, t: TagDefineSound): SoundChannelInternal[] =>
  engine._channels?.get(t.getInstance() as Sound) ?? [];
/**
 * Four decimals hide floating-point noise in sums such as 0.25 - 0.03.
 */
const round = (events: FakeParam["events"]) => events.map(([k, v, t]) => [k, +v.toFixed(4), +t.toFixed(4)]);

describe("what a start plays", () => {
  // A point is scaled as its share of the sample count times the buffer's length, not by a fixed
  // rate: 500 of 1000 samples in a 1000 ms buffer is 0.5 s. With 44100 samples, 22050 and 33075
  // give an offset of 0.5 s and a duration of 0.25 s.
  it.each([
    // [name, stereo, samples, ms, info, source start (when, offset s, duration s), fade-out end s]
    ["mono, in 22050 and out 33075", false, 44100, 1000, { inPoint: 22050, outPoint: 33075 }, [0, 0.5, 0.25], 0.25],
    // Sample counts are sample frames: a stereo sound's points land where a mono one's do.
    ["stereo, in 22050 and out 33075", true, 44100, 1000, { inPoint: 22050, outPoint: 33075 }, [0, 0.5, 0.25], 0.25],
    ["points past the sample count are ignored", false, 44100, 1000, { inPoint: 44101, outPoint: 90000 }, [0, 0, 1], 1],
    ["no points: the whole sound", false, 44100, 800, {}, [0, 0, 0.8], 0.8],
    ["a sample count of 0 gives 0 for every point", false, 0, 1000, { inPoint: 0, outPoint: 0 }, [0, 0, 0], 0],
    [
      "an out-point before the in-point plays to the end",
      false,
      1000,
      1000,
      { inPoint: 500, outPoint: 100 },
      [0, 0.5, undefined],
      0.5,
    ],
  ] as const)("%s", (_name, stereo, samples, ms, fields, start, fadeEnd) => {
    const t = decoded(samples, ms, stereo);
    const engine = new SWFSoundEngine();
    engine.process(t, info(fields));
    expect(starts()).toEqual([start]);
    const nodes = playing(engine, t)[0]._channel!._webAudioNodes!;
    const master = round((nodes._gainMaster!.gain as unknown as FakeParam).events);
    // The channel's own volume, the 30 ms fade-in, then the fade-out ending at the play's end.
    expect(master).toEqual([
      ["set", 1, 0],
      ["set", 0.0001, 0],
      ["exp", 1, 0.03],
      // A set before the context's time 0 lands at 0.
      ["set", 1, Math.max(0, +(fadeEnd - 0.03).toFixed(4))],
      ["exp", 0.0001, fadeEnd],
    ]);
  });

  it("an envelope ramps the left gain from 1 to 0.5 over a second while the right stays at 1", () => {
    const t = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ envelope: [[44100, 16384, 32768]] }));
    const nodes = playing(engine, t)[0]._channel!._webAudioNodes!;
    expect(round((nodes._gainLeft!.gain as unknown as FakeParam).events)).toEqual([
      ["set", 1, 0],
      ["linear", 0.5, 1],
    ]);
    // The record writes a ramp to both channels, so the right gets one to 1 although its level
    // doesn't change.
    expect(round((nodes._gainRight!.gain as unknown as FakeParam).events)).toEqual([
      ["set", 1, 0],
      ["linear", 1, 1],
    ]);
  });

  it("envelope positions count from the in-point", () => {
    const t = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    engine.process(
      t,
      info({
        inPoint: 22050,
        envelope: [
          [0, 0, 0],
          [33075, 32768, 0],
        ],
      }),
    );
    const nodes = playing(engine, t)[0]._channel!._webAudioNodes!;
    // The second record, 33075, is 0.75 s after the play starts, though the play itself starts 0.5
    // s into the sound. Only 0.5 s of sound is left, so the ramp's end lies beyond the play.
    expect(round((nodes._gainLeft!.gain as unknown as FakeParam).events)).toEqual([
      ["set", 1, 0],
      ["linear", 0, 0],
      ["linear", 1, 0.75],
    ]);
  });

  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
  ])("a loop count of %i gives %i plays, each with its own fade-in and envelope", (loops, plays) => {
    const t = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ inPoint: 11025, loops, envelope: [[22050, 0, 32768]] }));
    const gains: unknown[] = [];
    // The bound of 5 is above the largest expected count, 3, so a surplus play would be noticed
    // while an endless loop still stops.
    for (let i = 0; i < 5 && live().length; i++) {
      const nodes = playing(engine, t)[0]._channel!._webAudioNodes!;
      // The last four master events are the fade-in pair and the fade-out pair, so -4 to -2 picks
      // the newest play's fade-in.
      gains.push([
        round((nodes._gainMaster!.gain as unknown as FakeParam).events).slice(-4, -2),
        round((nodes._gainLeft!.gain as unknown as FakeParam).events).slice(-1),
      ]);
      // Ending the source is what makes the engine start the next loop, so the gains must be read
      // before this.
      (live()[0] as FakeSource).end();
    }
    // In at 11025 of 44100 leaves 0.75 s from offset 0.25. The fake clock stays at 0, so every
    // repeat starts at 0 too.
    expect(starts()).toEqual(new Array(plays).fill([0, 0.25, 0.75]));
    const one = [
      [
        ["set", 0.0001, 0],
        ["exp", 1, 0.03],
      ],
      [["linear", 0, 0.5]],
    ];
    expect(gains).toEqual(new Array(plays).fill(one));
    expect(playing(engine, t)).toEqual([]);
  });
});

describe("sync flags and parked starts", () => {
  it("no-multiple adds nothing while the sound plays, and plays again once it has ended", () => {
    const t = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ noMultiple: true }));
    engine.process(t, info({ noMultiple: true }));
    expect(ctx().sources.length).toBe(1);
    ctx().sources[0].end();
    engine.process(t, info({ noMultiple: true }));
    // Sources counts those ever made, the ended one included; playing counts only the current one.
    expect([ctx().sources.length, playing(engine, t).length]).toEqual([2, 1]);
  });

  it("sync stop stops every channel of the sound under the root and starts nothing", () => {
    const t = decoded(44100, 1000);
    const other = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    // Two clips under one root share the engine.
    engine.process(t, info());
    // With loops still to come, this channel would add a fourth source if being stopped counted as
    // a normal end.
    engine.process(t, info({ loops: 5 }));
    engine.process(other, info());
    engine.process(t, info({ stop: true }));
    expect([ctx().sources.map((s) => s.stopped), playing(engine, t).length, playing(engine, other).length]).toEqual([
      [true, true, false],
      0,
      1,
    ]);
  });

  it("a start made while the sound decodes plays when decoding completes; two no-multiple starts play once", () => {
    const t = definition(44100);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ noMultiple: true, inPoint: 22050 }));
    engine.process(t, info({ noMultiple: true }));
    expect([ctx().sources.length, engine._queue!.get(t)!.infos.length]).toEqual([0, 2]);
    ctx().finishDecode(1000);
    // The no-multiple rule is applied when the parked starts are released, in order. The first
    // wins, with its in-point: offset 0.5, duration 0.5. The second would have started at 0.
    expect([starts(), engine._queue!.size]).toEqual([[[0, 0.5, 0.5]], 0]);
  });

  it.each([
    ["fails with ioError", 3],
    ["completes without a buffer below level 2", 1],
  ])("a decoding that %s drops the parked starts", (_name, level) => {
    vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const t = definition(44100);
    const engine = new SWFSoundEngine();
    engine.process(t, info());
    Sound.__ctxDecoderLevel = level;
    ctx().finishDecode(null);
    expect([ctx().sources.length, engine._queue!.size, t.soundData]).toEqual([0, 0, null]);
    // After the failure nothing is parked either.
    engine.process(t, info());
    // A start parked now would wait for ever, as the decode has already ended.
    expect([ctx().sources.length, engine._queue!.size]).toEqual([0, 0]);
  });

  it("an unloaded clip's parked start never plays: stopAll forgets the wait lists", () => {
    const t = definition(44100);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ loops: 100 }));
    engine.stopAll();
    // The decode still completes after stopAll, and must find no start to release.
    ctx().finishDecode(1000);
    expect([ctx().sources.length, engine._queue, engine._channels]).toEqual([0, null, null]);
  });

  it("stopAll stops every channel and drops the lists, without starting further loops", () => {
    const t = decoded(44100, 1000);
    const engine = new SWFSoundEngine();
    engine.process(t, info({ loops: 3 }));
    engine.process(t, info());
    engine.stopAll();
    expect([ctx().sources.map((s) => s.stopped), engine._channels]).toEqual([[true, true], null]);
  });

  it("without an audio context nothing parks, over 10,000 passes of a looping timeline", () => {
    useNoAudio();
    const t = definition(44100);
    const engine = new SWFSoundEngine();
    for (let i = 0; i < 10000; i++) engine.process(t, info());
    // The lists may not have been made at all, so a missing one counts as empty.
    expect([engine._queue?.size ?? 0, engine._channels?.size ?? 0]).toEqual([0, 0]);
  });

  it("a start of a missing or non-sound definition, or of a format other than MP3, starts nothing", () => {
    const engine = new SWFSoundEngine();
    const raw = TagDefineSound.create(99, 3, 3, 1, 0, 10, ba([1, 2]));
    for (const tag of [null, undefined, { type: 2 }, raw]) engine.process(tag, info());
    const t = decoded(44100, 1000);
    engine.process(t, null);
    // The one source comes from the null info, which plays the sound whole; the four bad
    // definitions add none. No decode is pending either, so the non-MP3 definition didn't begin
    // one.
    expect([ctx().sources.length, ctx().decodes.length]).toEqual([1, 0]);
    expect(vi.isMockFunction(report.logError)).toBe(false);
  });
});
