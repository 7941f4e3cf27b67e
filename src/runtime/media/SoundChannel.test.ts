// Plays over the fake audio context: each source's end reaches its own channel only, however the
// plays overlap, and node sets taken over from ended plays carry each new play's transform.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ba } from "../../swf/reader/testing";
import { Event } from "../core/events/Event";
import { Sound } from "./Sound";
import { SoundChannel } from "./SoundChannel";
import { SoundTransform } from "./SoundTransform";
import { restoreAudio } from "./testing";
import { TagDefineSound } from "../../swf/definitions/soundTags";
import { useFakeAudio, type FakeAudioContext, type FakeParam, type FakeSource } from "../../swf/definitions/fakeAudio";

/**
 * Reassigned before each test, so helpers must call it at the time of use and not keep a context
 * from an earlier test.
 */
let ctx: () => FakeAudioContext;
beforeEach(() => {
  ctx = useFakeAudio();
});
afterEach(() => restoreAudio());

let nextId = 1;
/**
 * Asking for the instance starts the decoding, and finishing it here lets a following `play`
 * connect its source at once instead of queueing the channel.
 */
function decodedSound(ms: number): Sound {
  const t = TagDefineSound.create(nextId++, 2, 3, 1, 0, 44100, ba([0, 0, 0xff, 0xfb]));
  const s = t.getInstance() as Sound;
  ctx().finishDecode(ms, 1);
  return s;
}

/**
 * Returns the live array: the listeners go on raising the count at their channel's index after the
 * call.
 */
function completions(channels: SoundChannel[]): number[] {
  const seen = channels.map(() => 0);
  channels.forEach((c, i) => c.addEventListener(Event.SOUND_COMPLETE, () => seen[i]++));
  return seen;
}

/**
 * Reads the value of the newest event on the parameter, which is what the latest transform left
 * there.
 */
const lastValue = (p: FakeParam) => p.events[p.events.length - 1][1];
/**
 * A replay puts a new source on the channel, so the result holds for the current play only.
 */
const sourceOf = (c: SoundChannel) => c._source as unknown as FakeSource;

describe("a play's end", () => {
  it("reaches only the channel whose source ended, in any order, and loops replay on the same channel", () => {
    const a = decodedSound(100);
    const b = decodedSound(200);
    // Two overlapping plays share sound `a`, which shows that ends are told apart by source and
    // not by sound.
    const channels = [a.play(), b.play(0, 2), a.play()];
    const seen = completions(channels);
    const sources = channels.map(sourceOf);
    expect(new Set(sources).size).toBe(3);
    // The play started last ends first, so completion cannot depend on the order of starting.
    sources[2].end();
    expect(seen).toEqual([0, 0, 1]);
    sources[1].end();
    // The second of its two plays: a new source on the same channel.
    expect(seen).toEqual([0, 0, 1]);
    // Read again because the first end replaced the source; ending `sources[1]` once more would
    // not finish the second play.
    const again = sourceOf(channels[1]);
    expect(again).not.toBe(sources[1]);
    sources[0].end();
    again.end();
    expect(seen).toEqual([1, 1, 1]);
    // Each finished channel has let go of its node set, which a later play can then take over.
    expect(channels.map((c) => c._webAudioNodes)).toEqual([null, null, null]);
    // A source that already ended, or one of a stopped channel, reports nothing more.
    sources[0].end();
    const d = a.play();
    const [late] = completions([d]);
    d.stop();
    expect(d._webAudioNodes).toBeNull();
    const stoppedSource = ctx().sources[ctx().sources.length - 1];
    stoppedSource.end();
    expect([seen, late]).toEqual([[1, 1, 1], 0]);
  });

  it("a node set taken over from an ended play carries the new play's transform, the default without one", () => {
    const s = decodedSound(100);
    const first = s.play(0, 0, new SoundTransform(0.25, -1));
    // Kept before the stop, because a stopped channel no longer refers to its nodes.
    const nodes = first._webAudioNodes!;
    const master = nodes._gainMaster as unknown as { gain: FakeParam };
    expect(lastValue(master.gain)).toBe(0.25);
    first.stop();
    const second = s.play();
    // Being the same set, it would still hold the gain of 0.25 if a play without a transform did
    // not write the defaults.
    expect(second._webAudioNodes).toBe(nodes);
    const gains = [nodes._gainMaster, nodes._gainLeft, nodes._gainRight] as unknown as { gain: FakeParam }[];
    expect(gains.map((g) => lastValue(g.gain))).toEqual([1, 1, 1]);
    expect([second.soundTransform.volume, second.soundTransform.pan]).toEqual([1, 0]);
    second.soundTransform = new SoundTransform(0.5, 0.5);
    // The master takes the volume, 0.5. A pan of 0.5 to the right lowers the left gain to 1 - 0.5
    // = 0.5 and leaves the right one at 1.
    expect(gains.map((g) => lastValue(g.gain))).toEqual([0.5, 0.5, 1]);
  });
});
