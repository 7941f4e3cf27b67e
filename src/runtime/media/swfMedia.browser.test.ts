// SWF files written byte by byte in the test, loaded through Loader onto a Stage: an embedded
// sound that its first frame starts reaches the mixer, and an embedded VP6 stream shows the
// decoder's picture at its place and size.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import wasmScript from "../../../build/native/native.wasm.js?url";
import wasmBinary from "../../../build/native/native.wasm?url";
import { global } from "../core/vyr";
import { BitmapData } from "../graphics/BitmapData";
import { useStage, stage, frame, tick, screen, type RGBA } from "../display/stageTesting";
import { Loader } from "../stage/Loader";
import { createNativeModule } from "../../app/native/index";
import { vp6KeyFrame } from "../../app/native/vp6Fixture";
import { ba, bits, fws, tag, u16, u32 } from "../../swf/reader/testing";
import { SubByteArray } from "../../swf/reader/SubByteArray";
import type { MediaCommands } from "../../../tools/media-test-commands";
import "../../swf/definitions/soundTags";
import "./SWFVideo";
import { Sound } from "./Sound";
import { SoundMixer } from "./SoundMixer";
import type { WebAudioNodes } from "./WebAudioNodes";
import { VideoManager } from "./VideoManager";
import type { VideoDecoderFFmpeg } from "./VideoDecoderFFmpeg";
import { resetAudio, restoreAudio } from "./testing";

useStage();

const media = commands as unknown as MediaCommands;

beforeAll(async () => {
  // VideoManager reaches the native decoder through this global, so the module must have finished
  // loading before a case asks for a decoder.
  global.NativeModule = await createNativeModule({ wasm: true, scriptUrl: wasmScript, wasmUrl: wasmBinary }).loaded;
});
afterEach(() => restoreAudio());

/** Loads the file through a Loader on the stage; answers once its content is there. */
async function load(bytes: number[]): Promise<Loader> {
  const loader = new Loader();
  stage.addChild(loader);
  // Both listeners are in place before loadBytes runs, so neither event can be missed. An ioError
  // rejects the promise, which fails the case at once instead of leaving it to wait for the
  // timeout.
  const done = new Promise<void>((ok, fail) => {
    loader.contentLoaderInfo.addEventListener("complete", () => ok());
    loader.contentLoaderInfo.addEventListener("ioError", () => fail(new Error("ioError")));
  });
  loader.loadBytes(ba(bytes));
  await done;
  return loader;
}

/** PlaceObject2 of a character at depth 1, scaled by 0.1 and moved to (8, 8), at a ratio. */
function placeScaled(char: number, ratio: number): number[] {
  // The scale is 16.16 fixed point: 0.1 × 65536 rounds to 6554, which fits the 15 signed bits it
  // gets in the matrix. The translation counts twips, 20 to a pixel, so 160 is 8 pixels and fits 9
  // signed bits.
  const scale = Math.round(0.1 * 65536);
  const matrix = bits([1, 1], [15, 5], [scale, 15], [scale, 15], [0, 1], [9, 5], [160, 9], [160, 9]);
  return tag(26, [0x02 | 0x04 | 0x10, ...u16(1), ...u16(char), ...matrix, ...u16(ratio)]);
}
/**
 * Flag 0x01 without 0x02 changes the object already at depth 1. Only a ratio follows, so character
 * and matrix stay as placed, and for a video the ratio selects the stream frame to show.
 */
const moveTo = (ratio: number) => tag(26, [0x01 | 0x10, ...u16(1), ...u16(ratio)]);
const SHOW = tag(1, []);

function videoFile(codec: number): number[] {
  // One key frame serves as all three stream frames, so the picture has to stay the same from one
  // movie frame to the next. The payload is VP6 whatever codec number the header declares.
  const key = [...vp6KeyFrame(20, 15)];
  const stream = tag(60, [...u16(1), ...u16(3), ...u16(320), ...u16(240), 0x00, codec]);
  const frames = [0, 1, 2].flatMap((n) => tag(61, [...u16(1), ...u16(n), ...key]));
  return fws(10, 3, [
    ...stream,
    ...frames,
    ...placeScaled(1, 0),
    ...SHOW,
    ...moveTo(1),
    ...SHOW,
    ...moveTo(2),
    ...SHOW,
  ]);
}

/** The fixture frame as the decoder draws it by itself, at the picture's centre. */
function decodedCentre(): RGBA {
  const d = VideoManager.initDecoderWithData(4) as VideoDecoderFFmpeg;
  const parent = new SubByteArray();
  for (const b of vp6KeyFrame(20, 15)) parent.writeByte(b);
  expect(d.pushFrameFromData(new SubByteArray(parent, 0, parent.length))).toBe(true);
  expect(d.decodeFrame(0)).toBe(true);
  d.popFrame();
  const target = new BitmapData(320, 240, true, 0);
  target.__gpuWrite((c) => {
    // predrawFrame brings the decoded picture into the texture and drawFrame draws what is there,
    // so swapping the two would leave the target empty.
    d.predrawFrame(c);
    d.drawFrame(c, 320, 240);
  });
  const p = target.__getPixels();
  // Pixels lie row by row at four bytes each: (120 × 320 + 160) × 4 = 154240 is the first byte of
  // pixel (160, 120).
  const i = (120 * 320 + 160) * 4;
  d.dispose();
  return [p[i]!, p[i + 1]!, p[i + 2]!, p[i + 3]!];
}

const near = (a: RGBA, b: RGBA) => a.every((v, i) => Math.abs(v - b[i]!) <= 2);

describe("an embedded VP6 stream through Loader", () => {
  it("shows the decoder's picture at its place and size, frame after frame", async () => {
    const expected = decodedCentre();
    // The centre must be opaque, or a decode that drew nothing would give a transparent reference
    // that an empty screen matches.
    expect(expected[3]).toBe(255);
    const loader = await load(videoFile(4));
    const video = (
      loader.content as unknown as { getChildAt(i: number): { width: number; height: number } }
    ).getChildAt(0);
    expect([video.width, video.height]).toEqual([32, 24]);
    for (let f = 0; f < 3; f++) {
      if (f === 0) frame();
      else tick();
      // The picture covers x 8 to 40 and y 8 to 32. The centre and two points just inside opposite
      // corners must all show the centre's colour, which relies on the fixture being one even
      // colour.
      expect(near(screen(8 + 16, 8 + 12), expected)).toBe(true);
      expect(near(screen(9, 9), expected)).toBe(true);
      expect(near(screen(8 + 31, 8 + 23), expected)).toBe(true);
      // One point past the right edge, one below the bottom and one before the top left corner
      // must stay empty, which pins both place and size.
      expect(screen(8 + 33, 8 + 12)).toEqual([0, 0, 0, 0]);
      expect(screen(8 + 16, 8 + 25)).toEqual([0, 0, 0, 0]);
      expect(screen(6, 6)).toEqual([0, 0, 0, 0]);
    }
  });

  it("codec 2 places a Video of the declared size that draws nothing", async () => {
    // No decoder class is registered for codec 2, so the size can come only from the stream's
    // header: 320 × 240 at a scale of 0.1 gives 32 × 24.
    const loader = await load(videoFile(2));
    const video = (
      loader.content as unknown as { getChildAt(i: number): { width: number; height: number } }
    ).getChildAt(0);
    expect([video.width, video.height]).toEqual([32, 24]);
    for (let f = 0; f < 3; f++) {
      if (f === 0) frame();
      else tick();
      expect(screen(8 + 16, 8 + 12)).toEqual([0, 0, 0, 0]);
    }
  });
});

describe("the page's audio start", () => {
  it("a context requested after the last click's activation has ended runs with no resume, as in the web view", async () => {
    // A click's activation lasts a few seconds; a frame sound may come long after any touch.
    await vi.waitFor(() => expect(navigator.userActivation.isActive).toBe(false), { timeout: 20_000, interval: 100 });
    // The old context is dropped only after the activation has ended, so the one requested next
    // cannot owe its start to a recent click.
    resetAudio();
    const ctx = Sound.__getCtx() as AudioContext;
    await vi.waitFor(() => expect(ctx.state).toBe("running"), { timeout: 10_000, interval: 50 });
  });
});

describe("an embedded sound through Loader", () => {
  it("the first frame's StartSound plays the lame tone, which reaches an analyser on the mixer", async () => {
    resetAudio();
    const ctx = Sound.__getCtx() as AudioContext;
    // A fresh context may take a moment to run.
    await vi.waitFor(
      async () => {
        // A refused resume is swallowed because the expectation below throws while the state is
        // not "running", and waitFor then tries again.
        if (ctx.state !== "running") await ctx.resume().catch(() => undefined);
        expect(ctx.state).toBe("running");
      },
      { timeout: 20_000, interval: 50 },
    );
    const mp3 = [...Uint8Array.from(atob(await media.mediaFixture("tone")), (c) => c.charCodeAt(0))];
    // MP3, 44.1 kHz, 16 bits, stereo; two seconds; the seek-sample count before the frames.
    const sound = tag(14, [...u16(7), 0x2f, ...u32(2 * 44100), ...u16(0), ...mp3], true);
    const start = tag(15, [...u16(7), 0x00]);
    await load(fws(10, 1, [...sound, ...start, ...SHOW]));
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 4096;
    // The analyser is an extra tap on the master gain. Without that node nothing gets connected,
    // the level stays 0 and the loudness check fails.
    (SoundMixer.__webAudioNodesInternal as WebAudioNodes)._gainMaster?.connect(analyser);
    const wave = new Float32Array(analyser.fftSize);
    let rms = 0;
    // Polls for at most 40 × 50 ms, about two seconds, and stops as soon as one window of samples
    // is loud enough.
    for (let i = 0; i < 40 && rms < 0.1; i++) {
      await new Promise((r) => setTimeout(r, 50));
      analyser.getFloatTimeDomainData(wave);
      rms = Math.sqrt(wave.reduce((s, v) => s + v * v, 0) / wave.length);
    }
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    // Bin k stands for k × sampleRate / fftSize. At 44100 Hz a bin is about 10.8 Hz wide, so a 440
    // Hz tone peaks in bin 41, read as 441.4 Hz; the check therefore allows one bin width plus 1
    // Hz.
    const peakHz = (bins.indexOf(Math.max(...bins)) * ctx.sampleRate) / analyser.fftSize;
    SoundMixer.stopAll();
    expect(rms).toBeGreaterThan(0.1);
    expect(Math.abs(peakHz - 440)).toBeLessThan(ctx.sampleRate / analyser.fftSize + 1);
  });
});
