// Browser commands of the media tests: MP3 fixtures made by independent writers (Debian's sox
// synthesises a tone into WAV, lame encodes it), cached in .cache/fixtures and handed to the page
// as Base64.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserCommand } from "vitest/node";

const folder = join(import.meta.dirname, "..", ".cache", "fixtures");

interface Recipe {
  /** sox arguments after the output file: the signal. */
  synth: string[];
  channels: 1 | 2;
  lame: string[];
  /** Bytes put before the MP3 data. */
  prefix?: number[];
}

const TONE = ["synth", "2", "sine", "440", "vol", "0.5"];

export const MP3_FIXTURES: Record<string, Recipe> = {
  /** 2 s of 440 Hz on both channels. */
  tone: { synth: TONE, channels: 2, lame: ["-m", "s", "-b", "128"] },
  /** The tone on the left, silence on the right. */
  left: { synth: [...TONE, "remix", "1", "0"], channels: 2, lame: ["-m", "s", "-b", "128"] },
  mono: { synth: TONE, channels: 1, lame: ["-m", "m", "-b", "64"] },
  /** 100 ms of 1 kHz, small enough to pass in a URL. */
  click: { synth: ["synth", "0.1", "sine", "1000", "vol", "0.5"], channels: 1, lame: ["-m", "m", "-b", "32"] },
  /** Begins with an ID3v2 tag. */
  id3: { synth: TONE, channels: 2, lame: ["-m", "s", "-b", "128", "--id3v2-only", "--tt", "Skarrowind"] },
  /** Half a second of silence, a second of the tone, half a second of silence. */
  window: {
    synth: ["synth", "1", "sine", "440", "vol", "0.5", "pad", "0.5", "0.5"],
    channels: 2,
    lame: ["-m", "s", "-b", "128"],
  },
  /** Two bytes before the frames, as an SWF sound definition's seek-sample count comes first. */
  prefixed: { synth: TONE, channels: 2, lame: ["-m", "s", "-b", "128"], prefix: [0x40, 0x06] },
};

export function mp3Fixture(name: string): Buffer {
  const recipe = MP3_FIXTURES[name];
  if (!recipe) throw new Error("no MP3 fixture named " + name);
  mkdirSync(folder, { recursive: true });
  const mp3 = join(folder, name + ".mp3");
  if (!existsSync(mp3)) {
    const wav = join(folder, name + ".wav");
    execFileSync("sox", ["-n", "-r", "44100", "-b", "16", "-c", String(recipe.channels), wav, ...recipe.synth]);
    const raw = join(folder, name + ".raw.mp3");
    execFileSync("lame", ["--silent", ...recipe.lame, wav, raw]);
    const body = readFileSync(raw);
    writeFileSync(mp3, recipe.prefix ? Buffer.concat([Buffer.from(recipe.prefix), body]) : body);
  }
  return readFileSync(mp3);
}

const mediaFixture: BrowserCommand<[name: string], string> = (_ctx, name) => mp3Fixture(name).toString("base64");

export const mediaCommands = { mediaFixture };

export type MediaCommands = {
  [K in keyof typeof mediaCommands]: (typeof mediaCommands)[K] extends BrowserCommand<infer A, infer R>
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};
