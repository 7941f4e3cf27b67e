// DefineSound getInstance until "complete" for a 30 s stereo lame MP3, beside decodeAudioData of
// the same bytes on the same context. The tag hands the decoder its own exact-size buffer, so the
// two should take about as long. Rounds alternate; best of each.
import "./boot";
import mp3Bytes from "../../build/test-fixtures/bench30.mp3";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { Sound } from "../../src/runtime/media/Sound";
import { TagDefineSound } from "../../src/swf/definitions/soundTags";
import { publish } from "./result";

const ROUNDS = 5;

function bytes(): ByteArray {
  const copy = new Uint8Array(mp3Bytes).buffer;
  return new ByteArray().__fromArrayBuffer(copy);
}

function ours(id: number): Promise<number> {
  const t = TagDefineSound.createWithMP3(id, bytes());
  return new Promise((done, fail) => {
    const s = performance.now();
    const sound = t.getInstance() as Sound;
    sound.addEventListener("complete", () =>
      sound._buffer ? done(performance.now() - s) : fail(new Error("no buffer")),
    );
    sound.addEventListener("ioError", () => fail(new Error("decode failed")));
  });
}

async function reference(ctx: BaseAudioContext): Promise<number> {
  const data = new Uint8Array(mp3Bytes).slice().buffer;
  const s = performance.now();
  await ctx.decodeAudioData(data);
  return performance.now() - s;
}

async function run(): Promise<string[]> {
  const ctx = Sound.__getCtx();
  if (ctx === null) return ["sound decode: no audio context in this browser"];
  let a = Infinity,
    b = Infinity;
  await reference(ctx);
  for (let r = 0; r < ROUNDS; r++) {
    a = Math.min(a, await ours(r + 1));
    b = Math.min(b, await reference(ctx));
  }
  return [
    `DefineSound getInstance to "complete", 30 s lame MP3 (${(mp3Bytes.length / 1024).toFixed(0)} KiB): ${a.toFixed(1)} ms; decodeAudioData of the same bytes: ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)}×`,
  ];
}

publish(run);
