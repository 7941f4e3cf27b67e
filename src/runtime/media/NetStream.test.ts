/*
 * Checks how a NetStream turns a wanted frame into decoder calls and how it keeps its chain of key
 * frames. Tags carry their own frame number as payload, and a fake decoder, handed out by a mocked
 * VideoManager, reads it back and logs each step in one list. Tests play or jump, then compare
 * that log, the chain and the current frame with expected values or with a plain reference model.
 * The fake and the count of decoder requests are shared variables, renewed before each test. The
 * last tests cover failures and the members that work without playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SubByteArray } from "../../swf/reader/SubByteArray";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { NetStream } from "./NetStream";
import { NetStreamAppendBytesAction } from "./NetStreamAppendBytesAction";
import { VideoDecoder } from "./VideoDecoder";
import { VideoKeyFrame } from "./VideoKeyFrame";
import { VideoManager } from "./VideoManager";

const ctx = {} as WebGLContext2D;

/** A decoder whose answers come from tables: key frames, and frames whose push or decode fails. */
class FakeDecoder extends VideoDecoder {
  calls: string[] = [];
  keys = new Set<number>();
  pushFails = new Set<number>();
  decodeFails = new Set<number>();
  uploads = 0;
  pushed = -1;
  override pushFrameFromData(data: SubByteArray): boolean {
    // The frame number comes back from the first two payload bytes, low byte first, as the tag
    // builder wrote it.
    const i = data.__bytes()[0]! | (data.__bytes()[1]! << 8);
    this.calls.push("push " + i);
    // A failed push leaves the previously pushed number and the key-frame flag as they were.
    if (this.pushFails.has(i)) return false;
    this.pushed = i;
    this.__keyFrame = this.keys.has(i);
    return true;
  }
  override decodeFrame(): boolean {
    this.calls.push("decode " + this.pushed);
    if (this.decodeFails.has(this.pushed)) return false;
    this.__keyFrame = this.keys.has(this.pushed);
    // Marks a picture as waiting. Several decodes before one predraw still lead to a single
    // upload, because the flag is cleared there.
    this.__frameBDDirty = true;
    return true;
  }
  override popFrame(): void {
    this.calls.push("pop");
  }
  override predrawFrame(): boolean {
    if (!this.__frameBDDirty) return false;
    this.__frameBDDirty = false;
    this.uploads++;
    this.calls.push("upload");
    return true;
  }
  /** The frames decoded, as runs of consecutive numbers between uploads. */
  decodedRuns(): string[] {
    const runs: string[] = [];
    let run: number[] = [];
    const flush = () => {
      if (run.length) runs.push(run.length === 1 ? String(run[0]) : run[0] + "-" + run[run.length - 1]);
      run = [];
    };
    for (const c of this.calls) {
      if (c.startsWith("decode ")) run.push(Number(c.slice(7)));
      else if (c === "upload") flush();
    }
    // Decodes with no upload after them still form a last run.
    flush();
    return runs;
  }
}

/** Frame tags whose payload names their frame number; holes where `present` says so. */
function tags(n: number, present: (i: number) => boolean = () => true): Array<{ videoData: SubByteArray } | undefined> {
  const out: Array<{ videoData: SubByteArray } | undefined> = [];
  for (let i = 0; i < n; i++) {
    if (!present(i)) {
      // Growing the length leaves a hole at this index, so missing frames at the end still count
      // in the array's length.
      out.length = i + 1;
      continue;
    }
    const s = new SubByteArray();
    // Two bytes, low one first: frame 300 is written as 44 and 1, and 44 + 256 gives 300 again.
    s.writeByte(i & 0xff);
    s.writeByte(i >> 8);
    // Writing moved the position to the end; the reader has to start at the first byte.
    s.position = 0;
    out[i] = { videoData: s };
  }
  return out;
}

let decoder: FakeDecoder;
let made = 0;

beforeEach(() => {
  made = 0;
  // The variable is read when the stream asks, not when the mock is set up, so a test may put in
  // another fake before the first predraw of its stream.
  vi.spyOn(VideoManager, "initDecoderWithData").mockImplementation(() => {
    made++;
    return decoder;
  });
  decoder = new FakeDecoder();
});
afterEach(() => vi.restoreAllMocks());

function stream(frameTags: unknown): NetStream {
  const s = new NetStream();
  s.__setCharacterID(7);
  s.__setCodecID(4);
  (s as unknown as { tags: unknown }).tags = frameTags;
  return s;
}

/** One placement update and predraw at each wanted frame. */
function show(s: NetStream, frameTags: unknown, ...frames: number[]): void {
  for (const f of frames) {
    s.__setFrameWithTag(frameTags as object, f);
    s.__predrawFrame(ctx, 320, 240);
  }
}

/**
 * Walks back from the cursor to the head, then forward, and gives each key frame as its index and
 * the number of further frames its span covers. Without a cursor the list is empty.
 */
function chain(s: NetStream): Array<[number, number]> {
  let k = s._currentKeyFrame;
  while (k && k.prevKeyFrame) k = k.prevKeyFrame;
  const out: Array<[number, number]> = [];
  for (; k; k = k.nextKeyFrame) out.push([k.frameIndex, k.deltaFrames]);
  return out;
}

describe("the key-frame chain", () => {
  it("the example: 100 frames with key frames at 0 and 50, played to 60, then 20, 55, 45, 46 and 80", () => {
    const t = tags(100);
    decoder.keys = new Set([0, 50]);
    const s = stream(t);
    show(s, t, ...Array.from({ length: 61 }, (_, i) => i));
    // Key frame 0 covers frames 0 to 49, a span of 49, and key frame 50 covers 50 to 60, a span of
    // 10.
    expect(chain(s)).toEqual([
      [0, 49],
      [50, 10],
    ]);
    expect(s._currentKeyFrame?.frameIndex).toBe(50);
    expect(s._currentFrame).toBe(60);
    decoder.calls = [];
    show(s, t, 20, 55, 45, 46, 80);
    // Frames 20, 55 and 45 lie in another group than the frame before them, so each decodes from
    // its key frame. Frame 46 directly follows 45 and needs one decode. Frame 80 lies past the
    // known span of 50 to 60, so decoding starts at 50 and widens that span to 30.
    expect(decoder.decodedRuns()).toEqual(["0-20", "50-55", "0-45", "46", "50-80"]);
    expect(chain(s)).toEqual([
      [0, 49],
      [50, 30],
    ]);
    expect(s._currentKeyFrame?.frameIndex).toBe(50);
    // Every push is followed by a pop; uploads come after the decodes they show.
    const c = decoder.calls;
    // The log order is push, decode, pop, so the pop stands two entries after its push.
    for (let i = 0; i < c.length; i++) if (c[i]!.startsWith("push")) expect(c[i + 2]).toBe("pop");
    expect(c.filter((x) => x === "upload").length).toBe(5);
    expect(made).toBe(1);
  });

  // Each row holds a title, the number of tags, the key frames, the wanted frames and the expected
  // runs. The first wanted frame is reached by playing from 0; the others are jumps. With 20 tags,
  // a jump from 2 to 30 decodes 3 to 19, and frames 20 to 30 pass without a decode.
  it.each([
    ["a return to frame 0 decodes frame 0 at once", 20, [0, 10], [7, 0], ["0"]],
    ["a wanted frame beyond the last tag passes the missing frames", 20, [0], [2, 30], ["3-19"]],
    ["a backward jump within the group decodes again from its key frame", 20, [0, 10], [15, 12], ["10-12"]],
    ["a forward jump within the group continues from the next frame", 20, [0, 10], [12, 17], ["13-17"]],
    ["a jump past everything known decodes from the last known span", 50, [0, 10], [12, 40], ["13-40"]],
    ["a jump before the first known key frame decodes from frame 0", 20, [5, 10], [12, 3], ["0-3"]],
  ])("%s", (_n, n, keys, frames, runs) => {
    const t = tags(n);
    decoder.keys = new Set(keys);
    const s = stream(t);
    // Sequential play to the first wanted frame, from 0.
    show(s, t, ...Array.from({ length: frames[0]! + 1 }, (_, i) => i));
    decoder.calls = [];
    show(s, t, ...frames.slice(1));
    expect(decoder.decodedRuns()).toEqual(runs);
  });

  it("a key frame met again becomes the cursor; one found between two known ones is linked in between", () => {
    const t = tags(60);
    decoder.keys = new Set([0, 20, 40]);
    const s = stream(t);
    show(s, t, 0, 1, 2);
    // Only frames 0 to 2 are decoded when 30 joins the key frames, so the way to 45 meets 20, 30
    // and 40 for the first time.
    decoder.keys = new Set([0, 20, 40, 30]);
    show(s, t, 45);
    expect(chain(s)).toEqual([
      [0, 19],
      [20, 9],
      [30, 9],
      [40, 5],
    ]);
    // Frame 25 lies in the span of 20, so the cursor moves back there. The later jump to 41 meets
    // known key frames again and must not add a second entry for one.
    show(s, t, 25);
    expect(s._currentKeyFrame?.frameIndex).toBe(20);
    show(s, t, 41);
    expect(chain(s).map((k) => k[0])).toEqual([0, 20, 30, 40]);
  });
});

/** A plain reference of the rules: key frames by index with their spans, a cursor, a current frame. */
class Reference {
  spans = new Map<number, number>();
  cursor: number | null = null;
  current = -1;
  decoded: number[] = [];
  constructor(
    readonly keys: Set<number>,
    readonly n: number,
  ) {}
  /**
   * A frame at or beyond the tag count is not recorded as decoded, yet it still widens the
   * cursor's span and becomes the current frame. A key frame takes the cursor and keeps a span it
   * already had; the maximum keeps a span from shrinking when its frames are decoded again.
   */
  decode(i: number): void {
    if (i < this.n) this.decoded.push(i);
    if (i < this.n && this.keys.has(i)) {
      if (!this.spans.has(i)) this.spans.set(i, 0);
      this.cursor = i;
    } else if (this.cursor !== null)
      this.spans.set(this.cursor, Math.max(this.spans.get(this.cursor)!, i - this.cursor));
    this.current = i;
  }
  /**
   * Both ends count: a key frame at 50 with a span of 10 holds 50 to 60.
   */
  holds(k: number, i: number): boolean {
    return k <= i && i <= k + this.spans.get(k)!;
  }
  /**
   * The current frame costs nothing, and frame 0 or the next frame is decoded directly. For other
   * frames the nearest known key frame at or before the target decides. If its span does not reach
   * the target, decoding goes on from the current frame when that lies in the span, else from the
   * key frame, or from 0 when none is known.
   */
  seek(n: number): void {
    if (n === this.current) return;
    if (n === 0 || n === this.current + 1) return this.decode(n);
    const known = [...this.spans.keys()].filter((k) => k <= n).sort((a, b) => a - b);
    const k = known.length ? known[known.length - 1]! : null;
    if (k === null || !this.holds(k, n)) {
      const from = k === null ? 0 : this.holds(k, this.current) ? this.current + 1 : k;
      if (k !== null) this.cursor = k;
      for (let i = from; i <= n; i++) this.decode(i);
    } else this.cursor = k;
    const c = this.cursor as number;
    // After the loop above, the current frame is already the target and nothing is left to decode.
    // Inside a known span, going forward continues after the current frame, while going back
    // restarts at the key frame: from 15 to 12 with a key frame at 10 decodes 10, 11 and 12.
    const start = this.holds(c, this.current) && this.current <= n ? this.current + 1 : c;
    for (let i = start; i <= n; i++) this.decode(i);
  }
}

describe("a model check against the reference", () => {
  it("over seeded random jumps the chain stays ascending with one key frame per index, and the decoded frames agree", () => {
    // A fixed seed gives the same rounds on each run, so the round number in a failure message
    // points to a repeatable case.
    let seed = 12345;
    const rand = (m: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed % m);
    for (let round = 0; round < 300; round++) {
      const n = 20 + rand(60);
      // Frame 0 is a key frame in every round, which gives the reference a cursor as soon as
      // decoding starts at 0.
      const keys = new Set<number>([0]);
      for (let i = 1; i < n; i++) if (rand(8) === 0) keys.add(i);
      decoder = new FakeDecoder();
      decoder.keys = keys;
      const t = tags(n);
      const s = stream(t);
      const ref = new Reference(keys, n);
      for (let step = 0; step < 25; step++) {
        // About a third of the steps go to the next frame, held at the last tag, so that plain
        // play mixes with jumps.
        const f = rand(3) === 0 ? Math.min(n - 1, s._currentFrame + 1) : rand(n);
        show(s, t, f);
        ref.seek(f);
      }
      const got = decoder.calls.filter((c) => c.startsWith("decode ")).map((c) => Number(c.slice(7)));
      expect(got, "round " + round).toEqual(ref.decoded);
      const c = chain(s);
      // Strictly rising indexes also rule out a key frame that is linked twice.
      for (let i = 1; i < c.length; i++) expect(c[i]![0]).toBeGreaterThan(c[i - 1]![0]);
      expect(c.map((k) => k[0]).sort((a, b) => a - b)).toEqual([...ref.spans.keys()].sort((a, b) => a - b));
    }
  });
});

describe("failures", () => {
  it("a push failure skips the frame and the current frame keeps its value", () => {
    const t = tags(10);
    decoder.keys = new Set([0]);
    decoder.pushFails = new Set([3]);
    const s = stream(t);
    show(s, t, 0, 1, 2, 3);
    expect(s._currentFrame).toBe(2);
    // The three pops belong to frames 0 to 2; a frame whose push failed is not popped.
    expect(decoder.calls.filter((c) => c === "pop").length).toBe(3);
    show(s, t, 4);
    expect(decoder.calls.slice(-4)).toEqual(["push 4", "decode 4", "pop", "upload"]);
  });

  it("a decode failure stops the seek, and the next predraw tries the same frame", () => {
    const t = tags(10);
    decoder.keys = new Set([0]);
    const s = stream(t);
    // Playing to 9 makes the whole group known, and the step back to 2 leaves the stream behind
    // the frame that will fail.
    show(s, t, ...Array.from({ length: 10 }, (_, i) => i), 2);
    decoder.decodeFails = new Set([5]);
    show(s, t, 8);
    // Frames 3 and 4 decode, 5 fails, and the seek ends there instead of going on to 8.
    expect(s._currentFrame).toBe(4);
    // In order, too: the failed frame is tried again.
    show(s, t, 5);
    expect(s._currentFrame).toBe(4);
    // The fake logs failed decodes too, so the log is emptied to leave only the successful retry.
    decoder.calls = [];
    decoder.decodeFails.clear();
    show(s, t, 8);
    expect(decoder.decodedRuns()).toEqual(["5-8"]);
    expect(s._currentFrame).toBe(8);
  });

  it("frames without a tag pass without a decode, and showing the same frame again costs nothing", () => {
    // Only frames 0, 3, 6 and 9 have a tag.
    const t = tags(10, (i) => i % 3 === 0);
    decoder.keys = new Set([0]);
    const s = stream(t);
    show(s, t, 0, 1, 2, 3, 3, 3);
    expect(decoder.calls.filter((c) => c.startsWith("decode"))).toEqual(["decode 0", "decode 3"]);
    expect(s._currentFrame).toBe(3);
    // The answer is false for the frame already shown and true for another one.
    expect(s.__setFrameWithTag(t, 3)).toBe(false);
    expect(s.__setFrameWithTag(t, 4)).toBe(true);
  });

  it("a codec without a decoder is asked for once, not at every predraw; a new codec id asks again", () => {
    vi.mocked(VideoManager.initDecoderWithData).mockImplementation(() => {
      made++;
      return null;
    });
    const s = new NetStream();
    s.__setCodecID(2);
    for (let i = 0; i < 5; i++) expect(s.__predrawFrame(ctx, 1, 1)).toBe(false);
    // A stream that converted code made: no frames and no codec id.
    const bare = new NetStream();
    for (let i = 0; i < 5; i++) expect(bare.__predrawFrame(ctx, 1, 1)).toBe(false);
    // One request came from each of the two streams, although each had five predraws.
    expect(made).toBe(2);
    s.__setCodecID(4);
    s.__predrawFrame(ctx, 1, 1);
    expect(made).toBe(3);
  });
});

describe("the fixed surface", () => {
  it("holds its initial values, fixed answers and methods that change nothing", () => {
    const s = new NetStream(null, "x");
    expect([
      s.audioReliable,
      s.audioSampleAccess,
      s.backBufferTime,
      s.bufferTime,
      s.bufferTimeMax,
      s.checkPolicyFile,
      s.client === s,
      s.dataReliable,
      s.inBufferSeek,
      s.maxPauseBufferTime,
      s.multicastAvailabilitySendToAll,
      s.multicastAvailabilityUpdatePeriod,
      s.multicastFetchPeriod,
      s.multicastPushNeighborLimit,
      s.multicastRelayMarginDuration,
      s.multicastWindowDuration,
      s.useHardwareDecoder,
      s.useJitterBuffer,
      s.videoReliable,
      s.videoSampleAccess,
      s.videoStreamSettings,
      s.soundTransform,
    ]).toEqual([
      false,
      false,
      30,
      1,
      0,
      false,
      true,
      false,
      false,
      60,
      false,
      NaN,
      NaN,
      NaN,
      NaN,
      NaN,
      true,
      false,
      false,
      false,
      null,
      null,
    ]);
    expect([
      s.backBufferLength,
      s.bufferLength,
      s.currentFPS,
      s.liveDelay,
      s.time,
      s.bytesLoaded,
      s.bytesTotal,
      s.farID,
      s.farNonce,
      s.nearNonce,
      s.info,
      s.multicastInfo,
      s.peerStreams,
      s.objectEncoding,
      s.decodedFrames,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, null, null, null, null, null, null, 3, 0]);
    expect([s._currentFrame, s._nextFrame, s._videoDecoder, s._currentKeyFrame]).toEqual([-1, -1, null, null]);
    s.__setFrameWithTag(tags(3), 2);
    // No predraw has run here: setting the wanted frame to 2 is enough for the count to read 3.
    expect(s.decodedFrames).toBe(3);
    // A snapshot of the playback state, compared again after the calls below to show that none of
    // them moved it.
    const before = JSON.stringify([s._currentFrame, s._nextFrame, s._characterID, s._codecID]);
    for (const call of [
      () => s.play(),
      () => s.play(null),
      () => s.play("movie.flv", 0, -1),
      () => s.pause(),
      () => s.resume(),
      () => s.togglePause(),
      () => s.seek(12),
      () => s.close(),
      () => s.dispose(),
      () => s.step(3),
      () => s.send("f", 1, 2),
      () => s.publish("p", "live"),
      () => s.receiveAudio(true),
      () => s.receiveVideo(false),
      () => s.receiveVideoFPS(24),
      () => s.appendBytes(null),
      () => s.appendBytesAction(NetStreamAppendBytesAction.RESET_SEEK),
      () => s.attach(null),
      () => s.attachAudio(null),
      () => s.attachCamera(null, 5),
      () => s.play2(null),
      () => s.preloadEmbeddedData(null),
    ])
      expect(call()).toBeUndefined();
    expect(s.onPeerConnect(null)).toBe(false);
    expect(JSON.stringify([s._currentFrame, s._nextFrame, s._characterID, s._codecID])).toBe(before);
    expect(s.__getCharacterID()).toBe(0);
    s.__setCharacterID(9);
    expect(s.__getCharacterID()).toBe(9);
    expect([
      NetStreamAppendBytesAction.RESET_BEGIN,
      NetStreamAppendBytesAction.RESET_SEEK,
      NetStreamAppendBytesAction.END_SEQUENCE,
    ]).toEqual(["resetBegin", "resetSeek", "endSequence"]);
  });

  it("VideoKeyFrame: setDeltaFrame never narrows, hasFrame covers the span", () => {
    const k = new VideoKeyFrame(10);
    expect([k.frameIndex, k.deltaFrames, k.prevKeyFrame, k.nextKeyFrame]).toEqual([10, 0, null, null]);
    // The argument is a frame index, not a length: 15 gives a span of 5 from frame 10, and 12
    // would give 2 and is ignored.
    k.setDeltaFrame(15);
    k.setDeltaFrame(12);
    expect(k.deltaFrames).toBe(5);
    expect([9, 10, 15, 16].map((i) => k.hasFrame(i))).toEqual([false, true, true, false]);
  });
});
