// Damaged MP3 data in a DefineSound, through the platform's own decoder: a lame file with a broken
// frame header in the middle, one cut mid-frame, and random bytes. Each decoding ends in "complete"
// with a buffer (the decoder may skip what it cannot read) or in the decode-error path, and either
// way the tag lets go of its data and the starts that waited for it leave the wait list.
import { afterEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { ByteArray } from "../../runtime/core/ByteArray";
import { vyr } from "../../runtime/core/vyr";
import { Sound } from "../../runtime/media/Sound";
import { resetAudio, restoreAudio } from "../../runtime/media/testing";
import type { MediaCommands } from "../../../tools/media-test-commands";
import { SWFSoundEngine } from "../../runtime/media/SWFSoundEngine";
import { SWFSoundInfo } from "./SWFSoundInfo";
import { TagDefineSound } from "./soundTags";

const media = commands as unknown as MediaCommands;

async function tone(): Promise<Uint8Array> {
  return Uint8Array.from(atob(await media.mediaFixture("tone")), (c) => c.charCodeAt(0));
}

/** The offset of the frame header nearest the middle: FF followed by the top three sync bits. */
function middleFrame(b: Uint8Array): number {
  for (let i = b.length >> 1; i < b.length - 1; i++) if (b[i] === 0xff && (b[i + 1]! & 0xe0) === 0xe0) return i;
  throw new Error("no frame header");
}

const DAMAGES: [string, (b: Uint8Array) => Uint8Array][] = [
  [
    "a broken frame header in the middle",
    (b) => {
      const d = b.slice();
      const at = middleFrame(d);
      d.fill(0x00, at, at + 4);
      return d;
    },
  ],
  ["a file cut mid-frame", (b) => b.slice(0, middleFrame(b) + 200)],
  [
    "random bytes",
    () => {
      let seed = 12345;
      return Uint8Array.from({ length: 4000 }, () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 255);
    },
  ],
];

afterEach(() => {
  vi.restoreAllMocks();
  restoreAudio();
});

describe.each([
  ["level 3 (Chromium)", {}],
  ["level 1 (iOS)", { iOS: true }],
])("damaged MP3 data in a DefineSound at %s", (_level, facts) => {
  it.each(DAMAGES)("%s: the decoding ends, the data is released and the wait list empties", async (_n, damage) => {
    resetAudio(facts);
    const logged = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const data = damage(await tone());
    // Sample count from the undamaged file's length; the data is handed over as it is.
    const tag = TagDefineSound.create(1, 2, 3, 1, 1, 88200, new ByteArray().__fromArrayBuffer(data.slice().buffer));
    const sound = tag.getInstance() as Sound;
    const ended = new Promise<string>((done) => {
      sound.addEventListener("complete", () => done("complete"));
      sound.addEventListener("ioError", () => done("ioError"));
    });
    const engine = new SWFSoundEngine();
    const loop = new SWFSoundInfo();
    [loop.hasLoops, loop.loopCount] = [true, 3];
    engine.process(tag, loop);
    expect(engine._queue?.size).toBe(1);
    const how = await ended;
    expect([tag.soundData, engine._queue?.size ?? 0]).toEqual([null, 0]);
    if (sound._buffer === null) {
      // The decode-error path: ioError from level 2 up, below it a logged line and complete.
      const low = Sound.__ctxDecoderLevel < 2;
      expect([
        how,
        logged.mock.calls.map((c) => c[0]).includes("This sound cannot be decoded by current browser"),
      ]).toEqual([low ? "complete" : "ioError", low]);
      expect(engine._channels?.size ?? 0).toBe(0);
    } else {
      // Decoded in spite of the damage: the parked start plays once the decoding is done.
      expect(how).toBe("complete");
      expect(engine._channels?.get(sound)?.length).toBe(1);
      engine.stopAll();
    }
  });
});
