// The timeline sound engine heard: a lame-encoded definition rendered through the platform's own
// offline context, read back sample by sample.
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ByteArray } from "../core/ByteArray";
import type { Sound } from "./Sound";
import { at, resetAudio, restoreAudio, useOfflineContext } from "./testing";
import type { MediaCommands } from "../../../tools/media-test-commands";
import { SWFSoundEngine } from "./SWFSoundEngine";
import { SWFSoundEnvelope, SWFSoundInfo } from "../../swf/definitions/SWFSoundInfo";
import { TagDefineSound } from "../../swf/definitions/soundTags";

const media = commands as unknown as MediaCommands;
const RATE = 44100;
/** lame's encoder delay and the engine's 30 ms fades. */
const SLACK = 0.03;

async function definition(name: string): Promise<TagDefineSound> {
  const bytes = Uint8Array.from(atob(await media.mediaFixture(name)), (c) => c.charCodeAt(0));
  return TagDefineSound.createWithMP3(1, new ByteArray().__fromArrayBuffer(bytes.buffer));
}

/** A definition of the fixture decoded into a new offline context of that many seconds. */
async function decoded(name: string, seconds: number): Promise<{ tag: TagDefineSound; ctx: OfflineAudioContext }> {
  resetAudio();
  const ctx = useOfflineContext(seconds, RATE);
  const tag = await definition(name);
  const sound = tag.getInstance() as Sound;
  await new Promise<void>((done) => sound.addEventListener("complete", () => done()));
  expect(sound._buffer).not.toBeNull();
  return { tag, ctx: ctx() };
}

function info(f: { inPoint?: number; outPoint?: number; stop?: boolean; envelope?: number[][] } = {}): SWFSoundInfo {
  const i = new SWFSoundInfo();
  i.syncStop = !!f.stop;
  if (f.inPoint !== undefined) [i.hasInPoint, i.inPoint] = [true, f.inPoint];
  if (f.outPoint !== undefined) [i.hasOutPoint, i.outPoint] = [true, f.outPoint];
  if (f.envelope) {
    i.hasEnvelope = true;
    i.envelopeRecords = f.envelope.map(([pos44, l, r]) =>
      Object.assign(new SWFSoundEnvelope(), { pos44, leftLevel: l, rightLevel: r }),
    );
  }
  return i;
}

/** The peak level of a channel over [from, to) seconds. */
function peak(out: AudioBuffer, channel: number, from: number, to: number): number {
  const d = out.getChannelData(channel);
  let p = 0;
  for (let i = Math.max(0, Math.round(from * RATE)); i < Math.min(d.length, Math.round(to * RATE)); i++)
    p = Math.max(p, Math.abs(d[i] as number));
  return p;
}

afterEach(() => restoreAudio());

describe("the timeline sound engine, rendered", () => {
  it("in- and out-points: the tone is heard only inside its window", async () => {
    // The fixture is silent for 0.5 s, then the tone for 1 s. In at 0.25 s and out at 1 s: the
    // tone starts 0.25 s into the play and stops at 0.75 s.
    const { tag, ctx } = await decoded("window", 1.2);
    new SWFSoundEngine().process(tag, info({ inPoint: 0.25 * RATE, outPoint: 1.0 * RATE }));
    const out = await ctx.startRendering();
    expect(peak(out, 0, 0, 0.25 - SLACK)).toBeLessThan(0.01);
    expect(peak(out, 0, 0.25 + SLACK, 0.75 - SLACK)).toBeGreaterThan(0.3);
    expect(peak(out, 1, 0.25 + SLACK, 0.75 - SLACK)).toBeGreaterThan(0.3);
    expect(peak(out, 0, 0.75 + SLACK, 1.2)).toBeLessThan(0.01);
  });

  it("envelope levels show on each channel: the right ramps from 1 to 0 over a second, the left stays", async () => {
    const { tag, ctx } = await decoded("tone", 1.2);
    new SWFSoundEngine().process(
      tag,
      info({
        envelope: [
          [0, 32768, 32768],
          [RATE, 32768, 0],
        ],
      }),
    );
    const out = await ctx.startRendering();
    const full = peak(out, 0, 0.1, 0.2);
    expect(full).toBeGreaterThan(0.3);
    for (const t of [0.3, 0.6, 0.9]) {
      expect(peak(out, 0, t, t + 0.02) / full).toBeCloseTo(1, 1);
      expect(Math.abs(peak(out, 1, t, t + 0.02) / full - (1 - t))).toBeLessThan(0.05);
    }
  });

  it("a sync-stop start silences the sound from its time on", async () => {
    const { tag, ctx } = await decoded("tone", 1.2);
    const engine = new SWFSoundEngine();
    engine.process(tag, info());
    at(ctx, 0.5, () => engine.process(tag, info({ stop: true })));
    const out = await ctx.startRendering();
    expect(peak(out, 0, 0.1, 0.5 - SLACK)).toBeGreaterThan(0.3);
    expect(peak(out, 0, 0.5 + SLACK, 1.2)).toBeLessThan(0.01);
    expect(engine._channels?.get(tag.getInstance() as Sound)).toEqual([]);
  });
});
