// The 49 sounds decoded in Chromium through the runtime's Sound: their lengths, their levels,
// front-loaded effects, and loops without a silent seam.
import { beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { Sound } from "../../src/runtime/media/Sound";
import { resetAudio, useOfflineContext } from "../../src/runtime/media/testing";
import { SWF } from "../../src/swf/reader/SWF";
import { SYMBOLS, type SymbolSpec } from "./inventory";
import type { ArtCommands } from "./test-commands";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

const art = commands as unknown as ArtCommands;
const RATE = 44100;
let swf: SWF;

function bytesOf(base64: string): ByteArray {
  const bin = atob(base64);
  const ba = new ByteArray();
  for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
  ba.position = 0;
  return ba;
}

beforeAll(async () => {
  swf = new SWF(bytesOf(await art.artFile("Skarrowind.swf")));
  resetAudio();
  useOfflineContext(0.1, RATE);
}, 60_000);

/** The MP3 frames of a sound symbol, decoded by the runtime's Sound. */
async function decode(name: string): Promise<AudioBuffer> {
  const id = swf._symbols.find((s) => s.name === name)!.tagId;
  const body = (swf.getDefinitionTag(id) as unknown as { bodyBytes: ByteArray }).bodyBytes;
  const mp3 = new ByteArray();
  // Format byte, sample count and seek samples come first.
  for (let i = 7; i < body.length; i++) mp3.writeByte(body.__get(i) as number);
  const sound = new Sound();
  const done = new Promise<void>((resolve) => sound.addEventListener("complete", () => resolve()));
  sound.loadCompressedDataFromByteArray(mp3, mp3.length);
  await done;
  expect(sound._buffer, name + " decodes").not.toBeNull();
  return sound._buffer as AudioBuffer;
}

const dB = (v: number): number => 20 * Math.log10(Math.max(v, 1e-9));

/** The absolute peak over all channels, and the frame index where it is. */
function peak(b: AudioBuffer): { value: number; at: number } {
  let value = 0,
    at = 0;
  for (let c = 0; c < b.numberOfChannels; c++) {
    const d = b.getChannelData(c);
    for (let i = 0; i < d.length; i++)
      if (Math.abs(d[i]) > value) {
        value = Math.abs(d[i]);
        at = i;
      }
  }
  return { value, at };
}

/** The longest run of near silence (below -50 dBFS) across the loop seam: the end, then the start. */
function seamSilence(b: AudioBuffer): number {
  const level = (i: number) => {
    let m = 0;
    for (let c = 0; c < b.numberOfChannels; c++) m = Math.max(m, Math.abs(b.getChannelData(c)[i]));
    return m;
  };
  const quiet = Math.pow(10, -50 / 20);
  let tail = 0;
  for (let i = b.length - 1; i >= 0 && level(i) < quiet; i--) tail++;
  let head = 0;
  for (let i = 0; i < b.length && level(i) < quiet; i++) head++;
  return (tail + head) / b.sampleRate;
}

const sounds = SYMBOLS.filter((s) => s.sound).map((s) => [s.name, s] as [string, SymbolSpec]);

describe("sounds in Chromium", () => {
  it.each(sounds)("%s decodes to its length and level", async (name, s) => {
    const b = await decode(name);
    const frame = (s.sound!.rate === 44100 ? 1152 : 576) / s.sound!.rate;
    expect(Math.abs(b.duration - s.sound!.duration), name + " length " + b.duration).toBeLessThanOrEqual(frame + 1e-3);
    const p = peak(b);
    expect(dB(p.value)).toBeGreaterThan(-30);
    expect(dB(p.value)).toBeLessThan(-1);
    if (!s.sound!.loops) expect(p.at / b.length, name + " peaks in its first quarter").toBeLessThan(0.25);
    else expect(seamSilence(b), name + " seam silence").toBeLessThanOrEqual(0.03);
  });

  it("the coin ladder SNDCoin1 to SNDCoin8 climbs in pitch, a semitone a step", async () => {
    // Cycles a second over the loud part, counted by crossings of +-10 % of the peak.
    const pitch = async (name: string): Promise<number> => {
      const b = await decode(name);
      const d = b.getChannelData(0);
      const k = peak(b).value * 0.1;
      const end = Math.floor(b.sampleRate * 0.1);
      let high = d[0] > 0,
        crossings = 0;
      for (let i = 0; i < end; i++)
        if (high ? d[i] < -k : d[i] > k) {
          high = !high;
          crossings++;
        }
      return crossings / 2 / (end / b.sampleRate);
    };
    const steps: number[] = [];
    for (let n = 1; n <= 8; n++) steps.push(await pitch("SNDCoin" + n));
    for (let n = 1; n < 8; n++) expect(steps[n], `SNDCoin${n + 1} above SNDCoin${n}`).toBeGreaterThan(steps[n - 1]);
    expect(Math.abs(steps[7] / steps[0] / Math.pow(2, 7 / 12) - 1)).toBeLessThan(0.05);
    expect(await pitch("SNDCoin")).toBeLessThan(steps[0]);
  });

  it("the eight looping sounds are the inventory's", () => {
    expect(sounds.filter(([, s]) => s.sound!.loops).map(([n]) => n)).toEqual([
      "MSCMenu",
      "MSCGameplay",
      "MSCRush",
      "SNDLauncher",
      "SNDJetpack",
      "SNDTitanSteps",
      "SNDSaw",
      "SNDWormgun",
    ]);
  });
});
