/*
 * Checks the sound tags in three steps: how their bytes are read, dumped and written back, how a
 * DefineSound turns into a Sound, and how processMP3 builds a definition from a plain MP3 file.
 * Tags are packed by hand into one-frame files and parsed by SWF. Decoding runs against a fake
 * audio context in which the test itself finishes each pending decode, so the states before and
 * after can be looked at without waiting. The tests with real MP3 files are skipped where no
 * encoders are at hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import "../reader/tags/SWFTagFactory";
import type { SWFProgressEvent } from "../reader/events";
import { ba, bits, fws, str, tag, u16, u32 } from "../reader/testing";
import * as report from "../../runtime/core/report";
import { vyr } from "../../runtime/core/vyr";
import { ByteArray } from "../../runtime/core/ByteArray";
import { Event } from "../../runtime/core/events/Event";
import { Sound } from "../../runtime/media/Sound";
import { restoreAudio } from "../../runtime/media/testing";
import {
  TagDefineSound,
  TagSoundStreamBlock,
  TagSoundStreamHead,
  TagSoundStreamHead2,
  TagStartSound,
  TagStartSound2,
} from "./soundTags";
import { useFakeAudio, useNoAudio, type FakeAudioContext } from "./fakeAudio";
import { haveEncoders, mp3 } from "./mp3Testing";
// The definitions and actions the tags are read as.
import "./content";

// Undoes both the spies and the audio set-up, including the decoder level that one test changes on
// Sound itself.
afterEach(() => {
  vi.restoreAllMocks();
  restoreAudio();
});

/** A file of the given tags, one frame. */
function file(...tags: number[][]): SWF {
  // Tag 1 ends the frame and tag 0 the file. Sounds started by the given tags are therefore found
  // in _frames[0].
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}

/**
 * The body is seven bytes (id, flags, sample count) plus the data. The header is the long one, six
 * bytes even for a short body.
 */
const defineSound = (id: number, flags: number, samples: number, data: number[]) =>
  tag(14, [...u16(id), flags, ...u32(samples), ...data], true);
/** SOUNDINFO with every optional part: in 10, out 20, 3 loops, two envelope points. */
const FULL_INFO = [
  0x3f & 0x0f,
  ...u32(10),
  ...u32(20),
  ...u16(3),
  2,
  ...u32(0),
  ...u16(1),
  ...u16(2),
  ...u32(44100),
  ...u16(3),
  ...u16(4),
];

/**
 * Copies the content into a plain array for toEqual and keeps null apart from an empty buffer.
 */
const bytesOf = (b: ByteArray | null) => (b ? [...b.__bytes()] : null);

describe("sound tag layouts", () => {
  it("DefineSound reads its bit fields and keeps its data in a buffer of exactly its size", () => {
    // The fields are format 2, rate 2, size 1 and type 0 in 4, 2, 1 and 1 bits, so the byte is
    // 0010 10 1 0 or 0x2a. The second sound's 0x3f splits the same way into 3, 3, 1 and 1.
    const swf = file(
      defineSound(3, bits([2, 4], [2, 2], [1, 1], [0, 1])[0], 44100, [9, 8, 7]),
      // Seven body bytes: no data, and the reader is at the next tag.
      defineSound(4, 0x3f, 1, []),
    );
    const t = swf.getDefinitionTag(3) as TagDefineSound;
    expect(t).toBeInstanceOf(TagDefineSound);
    expect([t.characterId, t.soundFormat, t.soundRate, t.soundSize, t.soundType, t.soundSampleCount]).toEqual([
      3, 2, 2, 1, 0, 44100,
    ]);
    expect(bytesOf(t.soundData)).toEqual([9, 8, 7]);
    expect(t.__getSoundData().byteLength).toBe(3);
    // The backing buffer itself is three bytes long: the data is a copy and not a view that would
    // hold the whole file in memory.
    expect((t.soundData as unknown as { _dataView: DataView })._dataView.buffer.byteLength).toBe(3);
    const empty = swf.getDefinitionTag(4) as TagDefineSound;
    expect([empty.soundFormat, empty.soundRate, empty.soundSize, empty.soundType, empty.soundData!.length]).toEqual([
      3, 3, 1, 1, 0,
    ]);
    expect(t.toString()).toBe(
      "[14:DefineSound] SoundID: 3, Format: MP3, Rate: 22kHz, Size: 16bit, Type: mono, Samples: 44100",
    );
    expect([t.decodeSynchronous, t.type, t.name, t.version, t.level]).toEqual([1, 14, "DefineSound", 1, 1]);
  });

  it("StartSound and StartSound2 carry their SOUNDINFO", () => {
    // The low four bits of the info byte, 0x0f, switch on in point, out point, loops and envelope.
    // 0x30 sets the two sync bits instead and brings no further fields.
    const swf = file(tag(15, [...u16(7), ...FULL_INFO]), tag(89, [...str("lib.Boom"), 0x30]));
    const sounds = swf._frames[0].sounds! as unknown as TagStartSound[];
    const start = sounds[0];
    const i = start.soundInfo;
    expect([start.soundId, i.hasInPoint, i.inPoint, i.outPoint, i.loopCount, i.syncStop]).toEqual([
      7,
      true,
      10,
      20,
      3,
      false,
    ]);
    expect(i.envelopeRecords.map((e) => [e.pos44, e.leftLevel, e.rightLevel])).toEqual([
      [0, 1, 2],
      [44100, 3, 4],
    ]);
    // The class-based start is not among these; it is kept in soundClasses.
    expect(sounds.length).toBe(1);
    const two = swf._frames[0].soundClasses![0] as TagStartSound2;
    expect([two.soundClassName, two.soundInfo.syncStop, two.soundInfo.syncNoMultiple]).toEqual([
      "lib.Boom",
      true,
      true,
    ]);
    expect(start.toString()).toBe("[15:StartSound] SoundID: 7, SoundInfo: [SWFSoundInfo]");
    expect(two.toString()).toBe("[89:StartSound2] SoundClassName: lib.Boom, SoundInfo: [SWFSoundInfo]");
  });

  it.each([
    // [body, fields, dump]
    [
      "MP3 with a latency of -1",
      [0x0e, 0x2f, ...u16(576), 0xff, 0xff],
      { c: 2, seek: 4294967295, n: 576, pr: 3, ps: 1, pt: 0 },
      "[18:SoundStreamHead] Format: MP3, Rate: 44kHz, Size: 16bit, Type: stereo, Samples: 576, LatencySeek: 4294967295",
    ],
    [
      "ADPCM: four bytes and no latency",
      [0x0e, 0x1f, ...u16(0)],
      { c: 1, seek: 0, n: 0, pr: 3, ps: 1, pt: 0 },
      "[18:SoundStreamHead] Samples: 0, LatencySeek: 0",
    ],
  ])("SoundStreamHead, %s", (_name, body, f, dump) => {
    // The first byte holds the playback fields and the second the stream fields: 0x0e is rate 3,
    // size 1, type 0, and 0x2f is compression 2, rate 3, size 1, type 1. The latency is a signed
    // 16-bit value stored as unsigned 32-bit, so -1 becomes 4294967295.
    const warn = vi.spyOn(report, "logError").mockImplementation(() => {});
    const swf = file(tag(18, body));
    const h = swf._tags[0] as TagSoundStreamHead;
    expect({
      c: h.streamSoundCompression,
      seek: h.latencySeek,
      n: h.streamSoundSampleCount,
      pr: h.playbackSoundRate,
      ps: h.playbackSoundSize,
      pt: h.playbackSoundType,
    }).toEqual(f);
    // The dump shows the stream's fields and not the playback ones, hence stereo although playback
    // type is 0. For ADPCM the format part is left out altogether.
    expect(h.toString()).toBe(dump);
    // Nothing is logged for the four-byte ADPCM body either, so no latency was looked for behind
    // it.
    expect(warn).not.toHaveBeenCalled();
  });

  it("SoundStreamHead2 has no latency label; a block keeps its body and writes the long header", () => {
    // The head carries two latency bytes like code 18 does; just its dump leaves them out.
    const swf = file(tag(45, [0x0e, 0x2f, ...u16(576), 0, 0]), tag(19, [1, 2, 3, 4, 5]));
    const h = swf._tags[0] as TagSoundStreamHead2;
    expect(h).toBeInstanceOf(TagSoundStreamHead2);
    expect(h.toString()).toBe(
      "[45:SoundStreamHead2] Format: MP3, Rate: 44kHz, Size: 16bit, Type: stereo, Samples: 576",
    );
    const b = swf._tags[1] as TagSoundStreamBlock;
    expect([bytesOf(b.soundData), b.toString()]).toEqual([[1, 2, 3, 4, 5], "[19:SoundStreamBlock] Length: 5"]);
    const out = new SWFData();
    b.publish(out, 10);
    // A length field of 63 in the short header announces a 32-bit length, used here even though
    // five bytes would fit the short form.
    expect([...out.__bytes()]).toEqual([...u16((19 << 6) | 63), ...u32(5), 1, 2, 3, 4, 5]);
  });

  it("every sound tag writes back the record it read", () => {
    const tags = [
      defineSound(3, 0x2e, 1152, [0, 0, 0xff, 0xfb]),
      tag(15, [...u16(3), ...FULL_INFO]),
      tag(89, [...str("K"), 0x01, ...u32(5)]),
      tag(18, [0x0e, 0x2f, ...u16(576), 0xfe, 0xff]),
      tag(45, [0x0e, 0x1f, ...u16(576)]),
      tag(19, [9, 9, 9], true),
    ];
    const first = file(...tags);
    const out = new SWFData();
    // The slice leaves out the frame and end tags, because file adds its own when the output is
    // read again.
    for (const t of first._tags.slice(0, 6)) t.publish(out, 10);
    const again = file([...out.__bytes()]);
    expect(again._tags.slice(0, 6).map(String)).toEqual(first._tags.slice(0, 6).map(String));
    // The bytes 0xfe 0xff are -2, and that survives the trip as an unsigned number.
    expect((again._tags[3] as TagSoundStreamHead).latencySeek).toBe(4294967294);
    // Written fields match the independent writer's bytes (the sound is written with the long header).
    expect([...out.__bytes()].slice(0, 6 + 11)).toEqual(tags[0]);
  });

  it("a SOUNDINFO whose counts run past its tag stops at the tag; the next tags still read", () => {
    const warn = vi.spyOn(report, "logError").mockImplementation(() => {});
    // The first tag announces 200 envelope points, but a point takes eight bytes and six are left.
    // The second has its in-point flag set and two bytes where four are needed.
    const swf = file(
      tag(15, [...u16(1), 0x08, 200, ...u32(44100), ...u16(1)]),
      tag(89, [...str("K"), 0x01, 1, 2]),
      defineSound(5, 0x2f, 1, [1]),
    );
    const start = swf._frames[0].sounds![0] as TagStartSound;
    // The flag stays as read while no partial point is kept.
    expect([start.soundId, start.soundInfo.hasEnvelope, start.soundInfo.envelopeRecords.length]).toEqual([1, true, 0]);
    // A read past the first two tags would have swallowed this one.
    expect(swf.getDefinitionTag(5)).toBeInstanceOf(TagDefineSound);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "WARNING: excess bytes: 1, Tag: StartSound, Index: 0",
      "WARNING: excess bytes: 1, Tag: StartSound2, Index: 1",
    ]);
  });

  it("a DefineSound whose header claims more than the file fails with the reader's error", () => {
    vi.spyOn(report, "logError").mockImplementation(() => {});
    // Two data bytes follow where about two gigabytes are claimed. A sound takes its data out of
    // the file while parsing, so the error comes from the SWF constructor and not at first use as
    // it does for shapes.
    const bytes = fws(10, 1, [...u16((14 << 6) | 63), ...u32(0x7fffffff), ...u16(1), 0x2f, ...u32(1), 1, 2]);
    expect(() => new SWF(ba(bytes))).toThrow();
  });
});

describe("getInstance and decoding", () => {
  // A function and not the context itself: the context comes into being when a sound first asks
  // for it, and calling this earlier throws.
  let ctx: () => FakeAudioContext;
  beforeEach(() => {
    ctx = useFakeAudio();
  });

  it("an MP3 definition gives its Sound at once, decodes once and releases its data before the callers hear", () => {
    const t = file(defineSound(2, 0x2f, 1152, [0, 0, 1, 2, 3, 4])).getDefinitionTag(2) as TagDefineSound;
    const sound = t.getInstance() as Sound;
    expect(sound).toBeInstanceOf(Sound);
    // The second getInstance hands back the same Sound and starts no second decode. The definition
    // counts as decoded from the first request on, before the decoder has finished.
    expect([t.getInstance(), ctx().decodes.length, ctx().decodes[0].bytes, t._decoded]).toEqual([sound, 1, 6, 1]);
    const seen: unknown[] = [];
    // Looks at the tag from inside the listener: the encoded data must be gone and the buffer in
    // place by the time the event arrives.
    sound.addEventListener(Event.COMPLETE, () => seen.push(t.soundData, sound._buffer !== null));
    // The decode ends with a length of 1000, which the Sound then reports.
    ctx().finishDecode(1000, 2);
    expect([seen, sound.length, t.getInstance(), ctx().decodes.length]).toEqual([[null, true], 1000, sound, 0]);
  });

  it.each([0, 1, 3, 4, 5, 6, 11])("format %i parses and gives no sound on every call", (format) => {
    // The low bits 0x0f are rate, size and type, the same for all formats here. Format 2, the one
    // that gives a sound, is not in the list.
    const t = file(defineSound(2, (format << 4) | 0x0f, 1, [1, 2])).getDefinitionTag(2) as TagDefineSound;
    expect([t.getInstance(), t.getInstance(), ctx === null, bytesOf(t.soundData)]).toEqual([null, null, false, [1, 2]]);
    // The throw proves that an unsupported format never asked for an audio context.
    expect(() => ctx()).toThrow("no context was requested");
    const errors: unknown[] = [];
    // The error callback has already run when decode returns 1, so errors can be checked without
    // waiting.
    expect(t.decode(null, (e) => errors.push((e as Event).type))).toBe(1);
    expect(errors).toEqual(["ioError"]);
  });

  it("a failed decoding releases the data: ioError at level 3, a logged line and complete without buffer below 2", () => {
    const t = file(defineSound(2, 0x2f, 1, [5, 6, 7])).getDefinitionTag(2) as TagDefineSound;
    const events: string[] = [];
    t.decode(
      (e) => events.push(String((e as Event).type)),
      (e) => events.push(String((e as Event).type)),
    );
    // Null stands for data that the decoder rejects.
    ctx().finishDecode(null);
    expect([events, t.soundData]).toEqual([["ioError"], null]);

    const warn = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const u = file(defineSound(3, 0x2f, 1, [5, 6, 7])).getDefinitionTag(3) as TagDefineSound;
    const s = u.getInstance() as Sound;
    // Set after the decode has started and before it fails: the level that counts is the one found
    // when the failure arrives.
    Sound.__ctxDecoderLevel = 1;
    s.addEventListener(Event.COMPLETE, () => events.push("complete " + String(s._buffer)));
    ctx().finishDecode(null);
    // Below level 2 listeners hear complete with a null buffer, so code that waits for the sound
    // goes on. The data is released in this case too.
    expect([events.at(-1), u.soundData, warn.mock.calls.map((c) => c[0])]).toEqual([
      "complete null",
      null,
      ["This sound cannot be decoded by current browser"],
    ]);
  });

  it("without an audio context the Sound completes at once without a buffer", () => {
    // Replaces the fake context that beforeEach installed.
    useNoAudio();
    const t = file(defineSound(2, 0x2f, 1, [1])).getDefinitionTag(2) as TagDefineSound;
    const s = t.getInstance() as Sound;
    // Everything is settled within getInstance: the Sound waits for nothing, and the data is
    // released although it was never decoded.
    expect([s._buffer, s._awaiting, t.soundData]).toEqual([null, false, null]);
  });

  it("the decode queue counts a sound as done without decoding it", () => {
    // Callbacks are collected here instead of being run by the browser, so the test moves the
    // queue on one frame at a time.
    const frames: (() => void)[] = [];
    const real = SWF.sRequestFrame;
    SWF.sRequestFrame = (f) => void frames.push(f);
    try {
      const swf = file(defineSound(2, 0x2f, 1, [1]), defineSound(3, 0x2f, 1, [1]));
      const progress: number[] = [];
      let complete = 0;
      swf.addEventListener("progress", (e: SWFProgressEvent) => progress.push(e.processed));
      swf.addEventListener("complete", () => complete++);
      swf.decodeDataAsync();
      // The bound of 4 keeps the test from hanging should the queue go on asking for frames.
      for (let i = 0; i < 4 && frames.length; i++) frames.shift()!();
      const t = swf.getDefinitionTag(2) as TagDefineSound;
      // Progress reaches 2 and complete comes once, while the sound has no instance and _decoded
      // is still 0. Its decoding is left to the first getInstance.
      expect([progress, complete, t._instance, t._decoded]).toEqual([[1, 2], 1, null, 0]);
    } finally {
      // A plain assignment to a static is not undone by restoreAllMocks, so it is put back even if
      // an expectation throws.
      SWF.sRequestFrame = real;
    }
  });
});

// ---- processMP3 --------------------------------------------------------------------------------

/** One MPEG frame of zero audio bytes; its length by the format's rule, from the header fields. */
function frame(b1: number, b2: number, b3: number): number[] {
  // Version bits 11 mean MPEG 1. 0xfb has them, while 0xf3 has 10, which is MPEG 2 with its own
  // bit rates, sampling rates and half as many samples per frame.
  const mpeg1 = ((b1 >> 3) & 3) === 3;
  const kbps = mpeg1
    ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
    : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const rates = mpeg1 ? [44100, 48000, 32000] : [22050, 24000, 16000];
  // The high four bits of b2 choose the bit rate, the next two the sampling rate, then comes the
  // padding bit. 0x90 at MPEG 1 is 128 kbps and 44100 Hz: 144000 * 128 / 44100 is 417.96, so 417
  // bytes. The same byte at MPEG 2 is 80 kbps and 22050 Hz, 261 bytes.
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps[b2 >> 4]) / rates[(b2 >> 2) & 3]) + ((b2 >> 1) & 1);
  // The length includes the four header bytes. The filler 0x11 cannot be taken for the 0xff that
  // starts a frame.
  return [0xff, b1, b2, b3, ...new Array(length - 4).fill(0x11)];
}
const STEREO_44 = frame(0xfb, 0x90, 0x00);
/**
 * The top two bits of the fourth byte are the channel mode; 11 is mono.
 */
const MONO_44 = frame(0xfb, 0x90, 0xc0);
/**
 * 0x94 differs from 0x90 in the rate bits alone: 01 selects 48000 Hz, which a DefineSound has no
 * code for.
 */
const STEREO_48 = frame(0xfb, 0x94, 0x00);
const MONO_22 = frame(0xf3, 0x90, 0xc0);
/**
 * The size is four bytes of seven bits each and leaves out this ten-byte header. [0, 0, 7, 104] is
 * 7 * 128 + 104 = 1000, so the audio starts at byte 1010.
 */
const id3v2 = (size: number[]) => [73, 68, 51, 4, 0, 0, ...size];
/**
 * An ID3v1 tag is always 128 bytes: "TAG" and 125 more.
 */
const TRAILER = [84, 65, 71, ...new Array(125).fill(32)];

/**
 * The last entry is the data's length, undefined when there is no data.
 */
function fieldsOf(t: TagDefineSound): unknown[] {
  return [t.soundFormat, t.soundRate, t.soundSize, t.soundType, t.soundSampleCount, t.soundData?.length];
}

describe("processMP3", () => {
  it.each([
    // [name, file, format, rate, size, type, samples, first audio byte, audio length]
    [
      "an ID3v2 of 1000 bytes and a TAG trailer",
      [...id3v2([0, 0, 7, 104]), ...new Array(1000).fill(0), ...STEREO_44, ...STEREO_44, ...TRAILER],
      3,
      1,
      2304,
      1010,
      2 * STEREO_44.length,
    ],
    ["mono at 44.1 kHz", [...MONO_44], 3, 0, 1152, 0, MONO_44.length],
    // An MPEG 2 layer III frame holds 576 sample frames.
    ["mono at 22.05 kHz (MPEG 2)", [...MONO_22, ...MONO_22, ...MONO_22], 2, 0, 1728, 0, 3 * MONO_22.length],
    [
      "a frame cut short ends the scan",
      [...STEREO_44, ...STEREO_44.slice(0, 100)],
      3,
      1,
      1152,
      0,
      STEREO_44.length + 100,
    ],
  ])("%s", (_name, bytes, rate, type, samples, from, length) => {
    const t = TagDefineSound.createWithMP3(1, ba(bytes as number[]));
    // Two bytes are added in front of the audio for the latency field that MP3 data in a
    // DefineSound begins with. Samples go by whole frames: two MPEG 1 frames give 2 * 1152 = 2304,
    // and the frame cut short adds none although its 100 bytes are kept.
    expect(fieldsOf(t)).toEqual([2, rate, 1, type, samples, 2 + (length as number)]);
    const data = bytesOf(t.soundData)!;
    expect(data.slice(0, 2)).toEqual([0, 0]);
    expect(data.slice(2)).toEqual((bytes as number[]).slice(from as number, (from as number) + (length as number)));
  });

  // In the broken headers 0xeb has the reserved version bits 01, the second byte 0xff has layer
  // bits 11 (layer I), and 0xf0 holds the bit rate index 15. The 48000 Hz frame is well formed and
  // fails on its rate alone.
  it.each([
    ["48000 Hz", [...STEREO_48], "Unsupported sampling rate: 48000 Hz", [2, 0, 1, 1, 1152, 1]],
    ["no frame at all", [1, 2, 3, 4, 5], "Unsupported sampling rate: 0 Hz", [2, 0, 1, 1, 0, 1]],
    [
      "a damaged header in the middle",
      [...STEREO_44, 0xff, 0xeb, 0x90, 0x00, ...STEREO_44],
      "Unsupported MPEG version.",
      [3, 0, 0, 0, 7, 1],
    ],
    ["a bad layer", [0xff, 0xff, 0x90, 0], "Unsupported MPEG layer.", [3, 0, 0, 0, 7, 1]],
    ["a bad bit rate", [0xff, 0xfb, 0xf0, 0], "Unsupported bitrate index.", [3, 0, 0, 0, 7, 1]],
  ])("%s fails and leaves what it must", (_name, bytes, message, after) => {
    // Starts from values that no successful run would leave, so the fields show how far processMP3
    // came.
    const t = TagDefineSound.create(1, 3, 0, 0, 0, 7, ba([42]));
    expect(() => t.processMP3(ba(bytes as number[]))).toThrow(message as string);
    // A bad header throws during the scan and leaves every field as it was. The rate is judged
    // after the scan, so by then format, size, type and sample count have been written: one frame
    // gives 1152, no frame gives 0.
    expect(fieldsOf(t)).toEqual(after);
    // The old data stays in both cases, as it is replaced on success alone.
    expect(bytesOf(t.soundData)).toEqual([42]);
  });

  it("createWithMP3 of no data fails", () => {
    expect(() => TagDefineSound.createWithMP3(1, new ByteArray())).toThrow("No MP3 data.");
    expect(() => TagDefineSound.createWithMP3(1, null)).toThrow("No MP3 data.");
  });

  it.skipIf(!haveEncoders).each([
    [
      "mono 44.1 kHz with ID3v2",
      { channels: 1, rate: 44100, seconds: 1, lame: ["-m", "m", "--id3v2-only", "--tt", "Skarrowind"] },
      3,
      0,
    ],
    [
      "stereo 44.1 kHz with ID3v1",
      { channels: 2, rate: 44100, seconds: 1, lame: ["-m", "s", "--id3v1-only", "--tt", "Skarrowind"] },
      3,
      1,
    ],
    ["mono 22.05 kHz", { channels: 1, rate: 22050, seconds: 1, lame: ["-m", "m"] }, 2, 0],
    [
      "stereo 22.05 kHz with both tags",
      { channels: 2, rate: 22050, seconds: 1, lame: ["-m", "j", "--add-id3v2", "--tt", "S"] },
      2,
      1,
    ],
  ] as const)("a lame file, %s", (_name, recipe, rate, type) => {
    // The recipes are read-only because of as const, so the argument list is copied.
    const bytes = mp3({ ...recipe, lame: [...recipe.lame] });
    const t = TagDefineSound.createWithMP3(1, ba([...bytes]));
    expect([t.soundRate, t.soundType]).toEqual([rate, type]);
    // At least the encoded second, in whole frames (576 sample frames each at 22.05 kHz).
    expect(t.soundSampleCount % (recipe.rate === 44100 ? 1152 : 576)).toBe(0);
    // One second is encoded, so the sampling rate is also the least number of samples expected.
    expect(t.soundSampleCount).toBeGreaterThanOrEqual(recipe.rate);
    const data = bytesOf(t.soundData)!;
    // The audio starts at a frame header and holds neither tag.
    expect([data[2], data[3]! & 0xe0]).toEqual([0xff, 0xe0]);
    // Latin-1 gives one character for each byte, so a search in the text is a search in the bytes.
    const text = new TextDecoder("latin1").decode(Uint8Array.from(data));
    expect([text.includes("ID3"), text.includes("TAG")]).toEqual([false, false]);
    // The tag it makes reads back from a file with the same fields.
    const out = new SWFData();
    t.publish(out, 10);
    const again = file([...out.__bytes()]).getDefinitionTag(1) as TagDefineSound;
    // The published record includes the two latency bytes, so the data length has to agree as
    // well.
    expect(fieldsOf(again)).toEqual(fieldsOf(t));
  });

  it.skipIf(!haveEncoders)("a lame file cut mid-frame and one with a damaged header in the middle", () => {
    // A constant 128 kbps makes each frame 417 or 418 bytes long, which the cut and the walk below
    // rely on.
    const bytes = [...mp3({ channels: 2, rate: 44100, seconds: 1, lame: ["-m", "s", "-b", "128"] })];
    // 200 bytes are less than one frame, so the cut damages just the last one and costs 1152
    // samples.
    const cut = TagDefineSound.createWithMP3(1, ba(bytes.slice(0, bytes.length - 200)));
    const whole = TagDefineSound.createWithMP3(1, ba(bytes));
    expect(cut.soundSampleCount).toBe(whole.soundSampleCount - 1152);
    // The header of a frame in the middle, found by walking whole frames from the start.
    let at = 0;
    // Ten steps of 417 bytes, plus one wherever a frame's padding bit is set. Leaving the padding
    // out would land the walk inside a frame.
    for (let i = 0; i < 10; i++) at += Math.floor((144000 * 128) / 44100) + ((bytes[at + 2]! >> 1) & 1);
    // Makes sure the walk ended on a frame header before the byte after it is changed.
    expect(bytes[at]).toBe(0xff);
    const damaged = bytes.slice();
    damaged[at + 1] = 0xe3; // version bits 00: MPEG 2.5
    const t = TagDefineSound.create(1, 3, 0, 0, 0, 9);
    expect(() => t.processMP3(ba(damaged))).toThrow("Unsupported MPEG version.");
    // The frames counted before the damaged one leave no trace: the sample count is still 9 and
    // the data still empty.
    expect(fieldsOf(t)).toEqual([3, 0, 0, 0, 9, 0]);
  });
});
