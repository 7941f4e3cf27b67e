// Sounds: 16-bit PCM synthesised from each inventory recipe with a seeded generator, encoded by
// Debian's lame through stdin and stdout, and walked frame by frame with MPEGFrame.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { lameVersion } from "./versions";
import { MPEGFrame } from "../../src/swf/definitions/MPEGFrame";
import { artError } from "./errors";
import type { Recipe, SoundSpec } from "./types";

/** A small seeded generator (mulberry32): the same seed always gives the same noise. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

const midi = (n: number): number => 440 * Math.pow(2, (n - 69) / 12);

function wave(kind: string, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
    case "triangle":
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    default:
      return Math.sin(2 * Math.PI * p);
  }
}

/** An attack then exponential decay, front-loaded: the peak comes within the attack. */
function envelope(t: number, attack: number, decay: number): number {
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / Math.max(decay / 4, 1e-3));
}

/** PCM samples, interleaved when stereo, in -1..1. */
export function synthesise(name: string, s: SoundSpec): Float32Array {
  const n = Math.round(s.duration * s.rate);
  const out = new Float32Array(n * s.channels);
  const rnd = seeded(hashName(name));
  const r = s.recipe;
  const dt = 1 / s.rate;
  let phase = 0,
    low = 0;
  const put = (i: number, l: number, rr = l): void => {
    if (s.channels === 1) out[i] = l;
    else {
      out[2 * i] = l;
      out[2 * i + 1] = rr;
    }
  };
  if (r.type === "tone") {
    for (let i = 0; i < n; i++) {
      const t = i * dt;
      const f = r.from * Math.pow(r.to / r.from, Math.min(1, t / s.duration));
      phase += f * dt;
      put(i, 0.55 * wave(r.wave, phase) * envelope(t, r.attack, r.decay) * fadeOut(t, s.duration));
    }
  } else if (r.type === "noise") {
    for (let i = 0; i < n; i++) {
      const t = i * dt;
      const w = rnd() * 2 - 1;
      const k = r.colour === "low" ? 0.08 : 0.6;
      low += k * (w - low);
      let v = r.colour === "low" ? low * 3 : w;
      if (r.tone) {
        phase += r.tone * dt;
        v = 0.6 * v + 0.4 * Math.sin(2 * Math.PI * phase);
      }
      put(i, 0.7 * v * envelope(t, r.attack, r.decay) * fadeOut(t, s.duration));
    }
  } else if (r.type === "chord") {
    const phases = r.notes.map(() => 0);
    for (let i = 0; i < n; i++) {
      const t = i * dt;
      let v = 0;
      r.notes.forEach((note, k) => {
        // An arpeggio: each note enters a little after the previous one.
        const start = k * 0.02;
        if (t < start) return;
        phases[k] += midi(note) * dt;
        v += Math.sin(2 * Math.PI * phases[k]) * envelope(t - start, 0.004, r.decay);
      });
      put(i, ((0.8 * v) / r.notes.length) * fadeOut(t, s.duration) * 1.6);
    }
  } else if (r.type === "loop") {
    loopRecipe(r, s, n, put, rnd);
  } else {
    musicRecipe(r, s, n, put, rnd);
  }
  // Every sound peaks at the same level, -4.4 dBFS, leaving the encoder room to overshoot.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] *= 0.6 / peak;
  return out;
}

function fadeOut(t: number, duration: number): number {
  const tail = Math.min(0.01, duration / 10);
  return t > duration - tail ? Math.max(0, (duration - t) / tail) : 1;
}

/**
 * A loop whose every partial completes whole cycles over the sound's length, so the end runs
 * into the start with no step; the pattern repeats a whole number of times.
 */
function loopRecipe(
  r: Extract<Recipe, { type: "loop" }>,
  s: SoundSpec,
  n: number,
  put: (i: number, l: number, r?: number) => void,
  rnd: () => number,
): void {
  const cycles = (f: number): number => Math.max(1, Math.round(f * s.duration)) / s.duration;
  const step = r.beat;
  const steps = Math.max(1, Math.round(s.duration / step));
  let low = 0;
  for (let i = 0; i < n; i++) {
    const t = i / s.rate;
    const k = Math.floor((t / s.duration) * steps) % r.pattern.length;
    const f = cycles(r.base * Math.pow(2, r.pattern[k] / 12));
    const within = ((t / s.duration) * steps) % 1;
    const pulse = 0.65 + 0.35 * Math.cos(2 * Math.PI * within);
    let v = 0.5 * wave(r.wave, f * t) * pulse;
    if (r.noise) {
      low += 0.2 * (rnd() * 2 - 1 - low);
      v += r.noise * low * pulse;
    }
    put(i, 0.8 * v);
  }
}

/** Bass and lead on a fixed grid of whole cycles per note, so the track loops without a seam. */
function musicRecipe(
  r: Extract<Recipe, { type: "music" }>,
  s: SoundSpec,
  n: number,
  put: (i: number, l: number, r?: number) => void,
  rnd: () => number,
): void {
  const beat = 60 / r.tempo;
  const beats = Math.max(1, Math.round(s.duration / beat));
  const len = s.duration / beats;

  for (let i = 0; i < n; i++) {
    const t = i / s.rate;
    const b = Math.min(beats - 1, Math.floor(t / len));
    const within = t - b * len;
    const bass = midi(r.bass[Math.floor(b / 2) % r.bass.length]);
    const lead = midi(r.lead[b % r.lead.length] + 12 * (Math.floor(b / r.lead.length) % 2));
    const eb = Math.exp(-within / (len * 0.9));
    const el = Math.exp(-within / (len * 0.35)) * Math.min(1, within / 0.005);
    const vb = 0.45 * wave("triangle", bass * within) * eb * Math.min(1, within / 0.003);
    const vl = 0.25 * wave("square", lead * within) * el;
    const hat = within < 0.02 ? (rnd() * 2 - 1) * (1 - within / 0.02) * 0.15 : 0;
    put(i, vb + 0.8 * vl + hat, vb + 0.6 * vl + hat);
  }
}

export interface EncodedSound {
  /** The MP3 frames, the info frame first. */
  mp3: Uint8Array;
  frames: number;
  samplesPerFrame: number;
  /** The encoder's delay and padding, from the LAME info header. */
  delay: number;
  padding: number;
  /** Sample frames of the PCM that went in. */
  samples: number;
}

/** Encodes the PCM with lame at a constant bit rate; throws naming the sound when it fails. */
export function encode(name: string, s: SoundSpec, pcm: Float32Array): EncodedSound {
  lameVersion();
  const raw = Buffer.alloc(pcm.length * 2);
  for (let i = 0; i < pcm.length; i++)
    raw.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(pcm[i] * 32767))), i * 2);
  const args = [
    "--quiet",
    "-r",
    "-s",
    s.rate === 44100 ? "44.1" : "22.05",
    "--bitwidth",
    "16",
    "--signed",
    "--little-endian",
    "-m",
    s.channels === 2 ? "j" : "m",
    "-b",
    // Mono effects at 64 kbps: a smaller frame has no room for the info header.
    s.channels === 2 ? "112" : "64",
    "--noreplaygain",
    "-q",
    "5",
    "-",
  ];
  // PCM goes in through stdin; the output is a file, because lame writes its info header (delay
  // and padding) by seeking back to the first frame, which a pipe does not allow.
  const dir = mkdtempSync(join(tmpdir(), "art-lame-"));
  const file = join(dir, "out.mp3");
  let mp3: Uint8Array;
  try {
    const run = spawnSync("lame", [...args, file], { input: raw, maxBuffer: 256 << 20 });
    if (run.error || run.status !== 0)
      throw artError(`${name}: lame failed: ${run.error?.message ?? run.stderr?.toString().trim() ?? run.status}`);
    mp3 = existsSync(file) ? new Uint8Array(readFileSync(file)) : new Uint8Array(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const walk = walkFrames(mp3);
  if (walk.frames === 0) throw artError(`${name}: lame gave no MP3 frames`);
  const info = lameInfo(mp3);
  return {
    mp3,
    frames: walk.frames,
    samplesPerFrame: walk.samplesPerFrame,
    delay: info.delay,
    padding: info.padding,
    samples: pcm.length / s.channels,
  };
}

/** Counts the MPEG frames with MPEGFrame, from byte 0 to the end. */
export function walkFrames(mp3: Uint8Array): { frames: number; samplesPerFrame: number; rate: number; mono: boolean } {
  let p = 0,
    frames = 0,
    samplesPerFrame = 0,
    rate = 0,
    mono = false;
  while (p + 4 <= mp3.length) {
    const f = new MPEGFrame();
    for (let i = 0; i < 4; i++) f.setHeaderByteAt(i, mp3[p + i]);
    if (frames === 0) {
      samplesPerFrame = f.samples;
      rate = f.samplingrate;
      mono = f.channelMode === 3;
    }
    p += 4 + (f.hasCRC ? 2 : 0) + f.size;
    frames++;
  }
  if (p !== mp3.length && frames > 0) throw new Error("MP3 data ends inside a frame");
  return { frames, samplesPerFrame, rate, mono };
}

/** The encoder delay and padding of the LAME tag in the first frame ("Info" or "Xing"). */
export function lameInfo(mp3: Uint8Array): { delay: number; padding: number } {
  const find = (tag: string): number => {
    for (let i = 4; i < Math.min(mp3.length, 64); i++)
      if (tag.split("").every((c, k) => mp3[i + k] === c.charCodeAt(0))) return i;
    return -1;
  };
  let x = find("Info");
  if (x < 0) x = find("Xing");
  if (x < 0) throw new Error("MP3 data has no LAME info header");
  const flags = (mp3[x + 4] << 24) | (mp3[x + 5] << 16) | (mp3[x + 6] << 8) | mp3[x + 7];
  let p = x + 8;
  if (flags & 1) p += 4;
  if (flags & 2) p += 4;
  if (flags & 4) p += 100;
  if (flags & 8) p += 4;
  // LAME extension: 9-byte version, then 12 bytes of fields, then 12-bit delay and padding.
  const d = p + 21;
  return { delay: (mp3[d] << 4) | (mp3[d + 1] >> 4), padding: ((mp3[d + 1] & 0x0f) << 8) | mp3[d + 2] };
}
