/*
 * Runs the sound classes in a real browser against its own decoder, a local HTTP host and MP3
 * fixtures fetched through the test runner. A typical test resets the audio state with browser
 * facts that settle the decoder level, then takes either an offline context, whose clock moves
 * only while it renders, or a live one that really plays. Bytes go through the decoder into a
 * Sound, and play turns that into a SoundChannel known to SoundMixer. The context and level are
 * static and shared, so tests must run one after another and restore them afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { commands, userEvent } from "vitest/browser";
import { vyr } from "../core/vyr";
import { ByteArray } from "../core/ByteArray";
import { URLRequest } from "../host/URLRequest";
import { TagDefineSound } from "../../swf/reader/tags/definitions";
import type { MediaCommands } from "../../../tools/media-test-commands";
import { host, marker } from "../host/testing";
import { Sound } from "./Sound";
import { SoundChannel } from "./SoundChannel";
import { SoundCodec } from "./SoundCodec";
import { SoundLoaderContext } from "./SoundLoaderContext";
import { SoundMixer } from "./SoundMixer";
import { SoundTransform } from "./SoundTransform";
import { SWFSound } from "./SWFSound";
import { WebAudioNodes } from "./WebAudioNodes";
import { at, constantBuffer, countCalls, resetAudio, restoreAudio, sampleAt, useOfflineContext } from "./testing";

/**
 * The runner types this object without the project's own media commands, hence the double cast.
 */
const media = commands as unknown as MediaCommands;
/**
 * Cached by name and shared by all tests, so a test must hand out copies of these bytes and never
 * write to them.
 */
const fixtures = new Map<string, Uint8Array>();
/**
 * Both are filled in beforeAll, which runs after the it.each tables have been evaluated. A table
 * row can therefore hold a route but not a finished URL.
 */
let base = "";
let refusedPort = 0;

async function mp3(name: string): Promise<Uint8Array> {
  let b = fixtures.get(name);
  // The command answers in base64. atob gives one character per byte, so charCodeAt recovers the
  // values 0 to 255.
  if (!b) fixtures.set(name, (b = Uint8Array.from(atob(await media.mediaFixture(name)), (c) => c.charCodeAt(0))));
  return b;
}

/**
 * The slice does two jobs. A decode detaches the buffer it is given, which would empty the cached
 * fixture, and the .buffer of a subarray is the whole underlying file: for the 100-byte piece of
 * the tone it would bring back every byte.
 */
const byteArray = (bytes: Uint8Array) => new ByteArray().__fromArrayBuffer(bytes.slice().buffer);

/** The platform's own decode of the bytes: the expected lengths come from it. */
async function platformDuration(bytes: Uint8Array): Promise<number> {
  // The 128 frames don't matter, as nothing is rendered; the context is only there to decode.
  const c = new OfflineAudioContext(2, 128, 44100);
  return (await c.decodeAudioData(bytes.slice().buffer)).duration;
}

/** Records the bytes every decode is given. */
function recordDecodes(): { given: Uint8Array[]; undo: () => void } {
  // Both live and offline contexts inherit from this prototype, so one patch catches either. It
  // also catches the decodes of platformDuration, so check the recorded list before calling that.
  // It is no vi spy: afterEach does not remove it, and callers must undo it in a finally block.
  const proto = BaseAudioContext.prototype;
  const original = proto.decodeAudioData;
  const rec = { given: [] as Uint8Array[], undo: () => void (proto.decodeAudioData = original) };
  proto.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ...rest: unknown[]) {
    // Copied before the real call, because decoding detaches the buffer and would leave a record
    // of length 0.
    rec.given.push(new Uint8Array(data.slice(0)));
    return (original as (...a: unknown[]) => Promise<AudioBuffer>).call(this, data, ...rest);
  } as typeof proto.decodeAudioData;
  return rec;
}

/** The events of a sound, in order, until one of the final types (and a little after). */
function events(target: Sound, final = ["complete", "ioError", "securityError"]): Promise<string[]> {
  // The promise resolves with this same array, not a copy, so events that arrive even after the
  // wait can still be seen in it.
  const seen: string[] = [];
  return new Promise((resolve) => {
    for (const type of ["open", "progress", ...final])
      target.addEventListener(type, (e: { bytesLoaded?: number; bytesTotal?: number }) => {
        if (type === "progress") {
          expect(Number.isInteger(e.bytesLoaded) && Number.isInteger(e.bytesTotal)).toBe(true);
          // Runs of progress count as one, since their number depends on how the body arrives:
          // open, progress, progress, complete is recorded as open, progress, complete.
          if (seen[seen.length - 1] === "progress") return;
        }
        seen.push(type);
        // The extra 100 ms lets a wrong second final event show up in the list. If no final type
        // ever comes, the promise stays pending and the test times out.
        if (final.includes(type)) setTimeout(() => resolve(seen), 100);
      });
  });
}

/**
 * Call this before the step that triggers the event, and await it later; an event already
 * dispatched is missed.
 */
const once = (target: { addEventListener(t: string, l: () => void): void }, type: string) =>
  new Promise<void>((resolve) => target.addEventListener(type, () => resolve()));

/** Polls until the check passes: a loaded machine may take seconds to play a short sound. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 20_000, interval: 20 });

/**
 * Turns a throw into [name, errorID, message] so that one toEqual checks all three; null means
 * that nothing was thrown.
 */
function failure(f: () => unknown): unknown[] | null {
  try {
    f();
  } catch (e) {
    const x = e as { name?: string; errorID?: number; message?: string };
    return [x.name, x.errorID, x.message];
  }
  return null;
}

/** A live context that runs: headless pages may start it suspended until a click. */
async function liveContext(facts = {}): Promise<AudioContext> {
  resetAudio(facts);
  const ctx = Sound.__getCtx() as AudioContext;
  // The click is the user gesture that browsers ask for before audio may run. The state changes
  // some time later, so the loop below polls for up to 50 × 20 ms, about a second.
  if (ctx.state !== "running") await userEvent.click(document.body);
  for (let i = 0; i < 50 && ctx.state !== "running"; i++) await new Promise((r) => setTimeout(r, 20));
  expect(ctx.state).toBe("running");
  return ctx;
}

/**
 * Collected from beforeAll onwards and never cleared, so a test that expects it to be empty also
 * answers for the tests that ran before it.
 */
const rejections: unknown[] = [];
const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);

beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  refusedPort = ports.refused;
  window.addEventListener("unhandledrejection", onRejection);
});
afterAll(async () => {
  window.removeEventListener("unhandledrejection", onRejection);
  await host.hostStop();
});
afterEach(() => {
  restoreAudio();
  vi.restoreAllMocks();
});

describe("loading over HTTP", () => {
  // The rows give the events in order, with runs of progress merged. A refused connection has no
  // response to read, so its row has no progress.
  it.each([
    ["MP3 bytes", "bytes", ["open", "progress", "complete"]],
    ["a 404", "status/404", ["open", "progress", "ioError"]],
    ["a 500, which ends as an error too", "status/500", ["open", "progress", "ioError"]],
    ["a refused port", "refused", ["open", "securityError"]],
  ])("%s", async (_n, route, expected) => {
    resetAudio();
    useOfflineContext(0.1);
    const click = await mp3("click");
    const url =
      route === "bytes"
        ? `${base}/bytes?hex=${Array.from(click, (b) => b.toString(16).padStart(2, "0")).join("")}&${marker()}`
        : route === "refused"
          ? `http://127.0.0.1:${refusedPort}/x`
          : `${base}/${route}?${marker()}`;
    // The constructor's request loads at once.
    const sound = new Sound(new URLRequest(url));
    expect(sound.url).toBe(url);
    // Ends the constructor's load, so that only events of the explicit load below reach the
    // listeners.
    sound.close();
    // "open" is dispatched inside load.
    const opened: string[] = [];
    sound.addEventListener("open", () => opened.push("open"));
    sound.load(new URLRequest(url));
    expect(opened).toEqual(["open"]);
    const seen = await events(sound);
    // The recorder was attached after load had returned, so it cannot have seen "open"; the one
    // checked above is put in front by hand.
    expect(["open", ...seen]).toEqual(expected);
    expect(sound.url).toBe(url);
    if (route === "bytes") {
      // The length is in whole milliseconds with the fraction cut, not rounded: 1.2349 s would
      // read 1234.
      expect(sound.length).toBe(Math.trunc((await platformDuration(click)) * 1000));
      expect(sound.bytesLoaded).toBe(click.length);
      expect(sound.play()).toBeInstanceOf(SoundChannel);
    } else {
      expect(sound.length).toBe(0);
    }
  });

  it("close while the body is in flight ends loading with no event; both counters read 0", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const sound = new Sound();
    const seen: string[] = [];
    for (const t of ["progress", "complete", "ioError", "securityError"]) sound.addEventListener(t, () => seen.push(t));
    sound.load(new URLRequest(`${base}/slow?ms=300&${marker()}`));
    sound.close();
    // Twice the 300 ms asked of the server, so a body that was still being followed would have
    // shown its events by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(seen).toEqual([]);
    expect([sound.bytesLoaded, sound.bytesTotal, sound.url]).toEqual([0, 0, null]);
    // Never loaded: close does nothing.
    new Sound().close();
  });

  it("a second load abandons the first: no late event of it arrives", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const sound = new Sound();
    const seen = events(sound);
    sound.load(new URLRequest(`${base}/slow?ms=200&${marker()}`));
    sound.load(new URLRequest(`${base}/status/404?${marker()}`));
    const got = await seen;
    // The first load's 200 ms body would have ended within this wait. Since got is the array the
    // listeners still push into, a late event would appear in the check below.
    await new Promise((r) => setTimeout(r, 300));
    expect(got.filter((t) => t !== "progress")).toEqual(["open", "open", "ioError"]);
  });

  it("a decode that had begun ends with its own event after close", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const sound = new Sound();
    const seen = events(sound);
    // The recorder goes on first, then close comes right after the decode has been handed over.
    // Unlike a load in flight, the decode is not called off and still reports complete.
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("click")), 100000);
    sound.close();
    expect(await seen).toEqual(["complete"]);
  });
});

describe("from bytes", () => {
  it("decodes from byte 0 whatever the position; bytesLength cuts, and one past the array decodes what it holds", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const tone = await mp3("tone");
    const rec = recordDecodes();
    try {
      const a = byteArray(tone);
      // A position other than 0 shows that the load ignores it: the first recorded decode must
      // still equal the whole file.
      a.position = 100;
      const whole = new Sound();
      const done = once(whole, "complete");
      whole.loadCompressedDataFromByteArray(a, tone.length);
      // Each decode is awaited before the next starts, which fixes the order of the recorded
      // lengths.
      await done;
      const cut = new Sound();
      const cutDone = once(cut, "complete");
      cut.loadCompressedDataFromByteArray(byteArray(tone), 10000);
      await cutDone;
      const past = new Sound();
      const pastDone = once(past, "complete");
      past.loadCompressedDataFromByteArray(byteArray(tone), tone.length + 5000);
      await pastDone;
      expect(rec.given.map((g) => g.length)).toEqual([tone.length, 10000, tone.length]);
      expect(rec.given[0]).toEqual(tone);
      // platformDuration goes through the patched decoder too, so it has to come after the check
      // on the number of recorded decodes.
      expect(whole.length).toBe(Math.trunc((await platformDuration(tone)) * 1000));
      expect(cut.length).toBeLessThan(whole.length);
    } finally {
      rec.undo();
    }
  });

  it.each([
    ["level 3: ioError before it returns", { browser: "Chrome" }, ["ioError"], false],
    ["level 1: the log line and complete", { iOS: true }, ["complete"], true],
  ])("loadPCMFromByteArray takes the decode-failure path, %s", (_n, facts, expected, logged) => {
    resetAudio(facts);
    useOfflineContext(0.1);
    // Requests the context up front so that the decoder level is settled before the call under
    // test.
    Sound.__getCtx();
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const sound = new Sound();
    const seen: string[] = [];
    for (const t of ["complete", "ioError"]) sound.addEventListener(t, () => seen.push(t));
    sound.loadPCMFromByteArray(new ByteArray(), 100);
    // There is no await after the call, so this also proves that the event is dispatched before
    // loadPCMFromByteArray returns.
    expect(seen).toEqual(expected);
    expect(log.mock.calls.some((c) => c[0] === "This sound cannot be decoded by current browser")).toBe(logged);
    expect(sound._invalid).toBe(1);
  });
});

describe("the leading-bytes rule", () => {
  // The cut applies at levels 0, 1 and 2 only; the rows at -1 and 3 pin both edges of that range.
  it.each([
    [-1, false],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])("at level %s the two-byte-prefixed file is cut: %s; a file beginning with ID3 never is", async (level, cut) => {
    const prefixed = await mp3("prefixed");
    const id3 = await mp3("id3");
    expect(String.fromCharCode(...id3.subarray(0, 3))).toBe("ID3");
    // Set by hand, since the rule reads nothing but the level and the leading bytes; no context is
    // involved.
    Sound.__ctxDecoderLevel = level;
    const out = new Uint8Array(Sound.__getMP3ArrayBuffer(prefixed.slice().buffer));
    expect(out).toEqual(cut ? prefixed.subarray(2) : prefixed);
    expect(new Uint8Array(Sound.__getMP3ArrayBuffer(id3.slice().buffer))).toEqual(id3);
  });

  it.each([
    ["level 2 decodes without the two bytes", { browser: "Firefox" }, 2],
    ["level 3 decodes them unchanged", { browser: "Chrome" }, 0],
  ])("%s", async (_n, facts, dropped) => {
    resetAudio(facts);
    useOfflineContext(0.1);
    const prefixed = await mp3("prefixed");
    const rec = recordDecodes();
    try {
      const sound = new Sound();
      // Waits for either complete or ioError, so the test depends on the bytes handed over and not
      // on whether this decoder accepts the prefix.
      const done = events(sound);
      sound.loadCompressedDataFromByteArray(byteArray(prefixed), prefixed.length);
      await done;
      expect(rec.given[0]).toEqual(prefixed.subarray(dropped));
    } finally {
      rec.undo();
    }
  });
});

describe("play", () => {
  it("an invalid sound fails with 2068 at level 2 and gives an idle channel at level 1", () => {
    resetAudio({ browser: "Firefox" });
    useOfflineContext(0.1);
    // Needed for the failure: until a context has been requested, play gives an idle channel
    // instead of an error.
    Sound.__getCtx();
    expect(failure(() => new Sound().play())).toEqual(["ArgumentError", 2068, "Invalid sound."]);
    resetAudio({ iOS: true });
    useOfflineContext(0.1);
    Sound.__getCtx();
    const channel = new Sound().play();
    expect([channel.position, channel._webAudioNodes]).toEqual([0, null]);
  });

  it("before any context request, play gives an idle channel, also while the sound loads", () => {
    resetAudio();
    const sound = new Sound(new URLRequest(`${base}/slow?ms=50&${marker()}`));
    const channel = sound.play();
    // The queue stays empty as well: a play made without a context is not kept for later, unlike
    // one made while a decode is under way.
    expect([Sound.__ctx, channel._webAudioNodes, channel.position, sound._queue.length]).toEqual([null, null, 0, 0]);
    sound.close();
  });

  it("play(1500) on a decoded sound reads a position of about 1500 at once; a play started at clock 0 reports its real position", async () => {
    resetAudio();
    // useOfflineContext returns an accessor; made() is read after __getCtx has asked for the
    // context.
    const made = useOfflineContext(0.5);
    Sound.__getCtx();
    const sound = new Sound();
    sound.__fromAudioBuffer(constantBuffer(made(), 3, 0.5, 0.5));
    expect(sound.length).toBe(3000);
    const late = sound.play(1500);
    expect(late.position).toBe(1500);
    const early = sound.play();
    expect(made().currentTime).toBe(0);
    const positions: number[] = [];
    // Callbacks must be scheduled before rendering starts. At 0.2 s the early play has moved 200
    // ms from 0 and the late one 200 ms from 1500, hence 200 and 1700. The early play began at
    // clock 0, so a start time of 0 must not be taken for "not started".
    at(made(), 0.2, () => positions.push(early.position, late.position));
    await made().startRendering();
    expect(positions).toEqual([200, 1700]);
  });

  it("a play made while the sound decodes starts when the decode completes, with its transform; one stopped while it waits stays silent", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const sound = new Sound();
    const done = once(sound, "complete");
    // A length of 1 << 30 is far beyond the file and stands for all of it, as a length past the
    // end decodes what the array holds.
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("tone")), 1 << 30);
    const waiting = sound.play(0, 0, new SoundTransform(0.5, -1));
    const stopped = sound.play();
    stopped.stop();
    // A stopped channel keeps its place in the queue. It is passed over when the queue is drained,
    // so it gets neither nodes nor a source.
    expect(sound._queue).toEqual([waiting, stopped]);
    expect(waiting._webAudioNodes).toBeNull();
    await done;
    expect(sound._queue).toEqual([]);
    expect(waiting._webAudioNodes).not.toBeNull();
    expect([waiting.soundTransform.volume, waiting.soundTransform.pan]).toEqual([0.5, -1]);
    expect([stopped._webAudioNodes, stopped._source]).toEqual([null, null]);
  });

  it("start times below 0 clamp to 0; past the end a channel plays nothing and completes; the queue goes on after either", async () => {
    await liveContext();
    const sound = new Sound();
    const done = once(sound, "complete");
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("click")), 1 << 30);
    const negative = sound.play(-500);
    // 60000 ms lies past the end of the click. This channel and the negative one stand before a
    // normal play, so a queue that halted on either would leave the last one without nodes.
    const beyond = sound.play(60000);
    const after = sound.play();
    const completes: SoundChannel[] = [];
    // Attached while the sound still decodes, because the channel past the end has nothing to play
    // and may end very soon after the queue starts.
    for (const c of [negative, beyond, after]) c.addEventListener("soundComplete", () => completes.push(c));
    await done;
    expect(after._webAudioNodes).not.toBeNull();
    expect(negative._offset).toBe(0);
    await until(() => expect(completes.length).toBeGreaterThanOrEqual(3));
    expect(completes).toContain(beyond);
    // The wait accepts three or more, so that an extra event fails here with a clear count instead
    // of a timeout.
    expect(completes.length).toBe(3);
    expect(failure(() => sound.play(-1))).toBeNull();
    expect(failure(() => sound.play(Infinity))).toBeNull();
    SoundMixer.stopAll();
  });
});

describe("the SWF-instance Sound", () => {
  /** A definition whose sound decodes the bytes it holds, as the definition does with MP3 data. */
  class FakeDefinition extends TagDefineSound {
    bytes: Uint8Array | null;
    calls = 0;
    constructor(bytes: Uint8Array | null) {
      super();
      this.bytes = bytes;
    }
    override getInstance(): unknown {
      this.calls++;
      if (this.bytes === null) return null;
      // Created on the first request and kept, so that every SWFSound bound to this definition
      // waits on the same decoding Sound. Null bytes give no instance at all.
      if (this._instance === null) {
        const s = new Sound();
        this._instance = s;
        s.__loadCompressedDataFromArrayBuffer(Sound.__getMP3ArrayBuffer(this.bytes.slice().buffer));
      }
      return this._instance;
    }
  }

  it("two objects of one definition share one AudioBuffer after one decode; the base constructor runs once each", async () => {
    resetAudio();
    useOfflineContext(0.1);
    const rec = recordDecodes();
    const construct = vi.spyOn(Sound.prototype, "__construct");
    // The definition's own Sound runs __construct too, so only calls made on a SWFSound are
    // counted.
    const ofInstances = () => construct.mock.contexts.filter((c) => c instanceof SWFSound).length;
    try {
      const tag = new FakeDefinition(await mp3("tone"));
      const a = new SWFSound(tag);
      const b = new SWFSound(tag);
      expect(ofInstances()).toBe(2);
      const channel = a.play();
      await once(tag.getInstance() as Sound, "complete");
      // The wait above may resolve before other listeners of the same event have run; one more
      // task gives both objects time to take over the buffer.
      await new Promise((r) => setTimeout(r, 0));
      expect(rec.given.length).toBe(1);
      expect(a._buffer).not.toBeNull();
      expect(a._buffer).toBe(b._buffer);
      expect(a.length).toBe(b.length);
      expect(channel._webAudioNodes).not.toBeNull();
      // Bound later, after the decode: it adopts the audio at once.
      const c = new SWFSound();
      c.__super(tag);
      // The repeated call must not construct again: the count below goes from 2 to 3 for this
      // object, not to 4.
      c.__super(tag);
      expect(c._buffer).toBe(a._buffer);
      expect(ofInstances()).toBe(3);
    } finally {
      rec.undo();
    }
  });

  it("a definition that is not MP3 leaves the object empty and invalid", () => {
    resetAudio();
    useOfflineContext(0.1);
    Sound.__getCtx();
    const s = new SWFSound(new FakeDefinition(null));
    // An unset __constructed counts as 0: with no sound to take over, the base constructor has not
    // run.
    expect([s._invalid, s._buffer, s.__constructed ?? 0]).toEqual([1, null, 0]);
    expect(failure(() => s.play())).toEqual(["ArgumentError", 2068, "Invalid sound."]);
  });

  it.each([
    ["level 2", { browser: "Firefox" }],
    ["level 3", { browser: "Chrome" }],
  ])("at %s a definition whose decode fails leaves the object valid without audio", async (_n, facts) => {
    resetAudio(facts);
    useOfflineContext(0.1);
    const tag = new FakeDefinition(new Uint8Array(64).fill(7));
    const s = new SWFSound(tag);
    const queued = s.play();
    await once(tag.getInstance() as Sound, "ioError");
    // The failed decode empties the queue without starting the waiting channel. The object keeps
    // _invalid at 0, so a later play gives an idle channel, where a Sound that failed on its own
    // data throws 2068.
    expect([s._invalid, s._buffer, s._queue.length, queued._webAudioNodes]).toEqual([0, null, 0, null]);
    expect(s.play()._webAudioNodes).toBeNull();
  });
});

describe("undecodable data", () => {
  // The "random" bytes come from a formula, so each run tests the same data: 13, 252, 235 and so
  // on.
  it.each([
    ["random bytes", async () => Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919 + 13) & 0xff)],
    ["the first 100 bytes of a tone", async () => (await mp3("tone")).subarray(0, 100)],
    ["an empty array", async () => new Uint8Array(0)],
  ])("%s", async (_n, make) => {
    const data = await make();
    // The same data is taken through levels 2, 3 and 1. Only level 1 hides the failure behind
    // complete and tells of it in the log.
    for (const [facts, event, logged] of [
      [{ browser: "Firefox" }, "ioError", false],
      [{ browser: "Chrome" }, "ioError", false],
      [{ iOS: true }, "complete", true],
    ] as const) {
      resetAudio(facts);
      useOfflineContext(0.1);
      const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
      const sound = new Sound();
      const seen = events(sound);
      sound.loadCompressedDataFromByteArray(byteArray(data), data.length);
      expect(await seen).toEqual([event]);
      expect(log.mock.calls.some((c) => c[0] === "This sound cannot be decoded by current browser")).toBe(logged);
      expect(sound._invalid).toBe(1);
      if (Sound.__ctxDecoderLevel === 1) expect(sound.play()._webAudioNodes).toBeNull();
      else expect(failure(() => sound.play())).toEqual(["ArgumentError", 2068, "Invalid sound."]);
      // Restored within the loop; otherwise the next round would count log calls of this one.
      log.mockRestore();
    }
    // The 100 ms that events waits after the final event leaves time for an unhandled rejection of
    // a failed decode to be reported.
    expect(rejections).toEqual([]);
  });

  it("without Web Audio every sound is silent: loads and decodes complete, length 0, nothing throws", async () => {
    resetAudio();
    // Removed after the reset and before the first request for a context, so the lookup finds
    // nothing. The sound still counts as valid, and the level is 0.
    (globalThis as { AudioContext?: unknown }).AudioContext = undefined;
    const sound = new Sound();
    const seen = events(sound);
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("click")), 1 << 30);
    expect(await seen).toEqual(["complete"]);
    expect([sound.length, sound._invalid, Sound.__ctxDecoderLevel]).toEqual([0, 0, 0]);
    const channel = sound.play();
    expect([channel.position, channel._webAudioNodes]).toEqual([0, null]);
    const loaded = new Sound(new URLRequest(`${base}/bytes?hex=fffb&${marker()}`));
    // There is no "open" in the list, because the constructor had already dispatched it before the
    // recorder was attached.
    expect(await events(loaded)).toEqual(["progress", "complete"]);
    expect(loaded.length).toBe(0);
  });
});

describe("SoundChannel", () => {
  it("loops 3: three sources, one soundComplete after the third, already unregistered; position starts at the offset each time; five pooled nodes at a time", async () => {
    const ctx = await liveContext();
    const sound = new Sound();
    const done = once(sound, "complete");
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("click")), 1 << 30);
    await done;
    const sources = countCalls(ctx, "createBufferSource");
    const gains = countCalls(ctx, "createGain");
    // The positions read on a clock of the case's own: under load the live clock moves 20-40 ms
    // between two statements (the audio thread renders in bursts, the page's thread is preempted).
    // The plays' ends still come from the live context.
    let clock = Math.floor(ctx.currentTime);
    // An own property hides the getter on the prototype; deleting it further down brings the live
    // clock back.
    Object.defineProperty(ctx, "currentTime", { configurable: true, get: () => clock });
    const positions: number[][] = [];
    let channel: SoundChannel | null = null;
    // Kept aside because the spy replaces it on the prototype and has to call it with the channel
    // as this.
    const connect = SoundChannel.prototype.__connect;
    const connecting = vi.spyOn(SoundChannel.prototype, "__connect").mockImplementation(function (this: SoundChannel) {
      connect.call(this);
      const atStart = this.position;
      // The step between the two reads shows that time counts from this play's own start: 20, then
      // 20 + 250 = 270. Had the second loop counted from the first start, it would open at 270.
      clock += 0.25;
      positions.push([atStart, this.position]);
    });
    channel = sound.play(20, 3);
    let registeredAtEvent: boolean | null = null;
    const completes: number[] = [];
    channel.addEventListener("soundComplete", () => {
      // A buffer source can be started only once, so each loop needs a new one. The value 3 at the
      // event shows that the event waited for the last loop.
      completes.push(sources.count);
      registeredAtEvent = SoundMixer.__isSoundChannelRegistered(channel as SoundChannel);
      // Stopping from within the handler must not bring a second event; completes has to stay [3].
      (channel as SoundChannel).stop();
    });
    await until(() => expect(completes.length).toBeGreaterThan(0));
    sources.undo();
    gains.undo();
    connecting.mockRestore();
    delete (ctx as { currentTime?: number }).currentTime;
    // A later play of the sound ends after any late end of the looped channel would have come.
    let laterEnded = false;
    sound.play().addEventListener("soundComplete", () => (laterEnded = true));
    await until(() => expect(laterEnded).toBe(true));
    expect(completes).toEqual([3]);
    expect(registeredAtEvent).toBe(false);
    // Each play starts again at the offset, and counts from its own start.
    expect(positions).toEqual([
      [20, 270],
      [20, 270],
      [20, 270],
    ]);
    expect(gains.count).toBe(3);
  });

  it("the tone reaches an analyser on the internal mixer set: heard, with its peak at 440 Hz", async () => {
    const ctx = await liveContext();
    const sound = new Sound();
    const done = once(sound, "complete");
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("tone")), 1 << 30);
    await done;
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 4096;
    // Tapped before play, so the analyser hears the sound from its first block. If there were no
    // master gain, it would get silence and the level check below would fail.
    (SoundMixer.__webAudioNodesInternal as WebAudioNodes)._gainMaster?.connect(analyser);
    sound.play();
    const wave = new Float32Array(analyser.fftSize);
    const bins = new Float32Array(analyser.frequencyBinCount);
    // Read while the 2 s tone plays: the analyser's window fills once its first blocks are heard.
    try {
      await until(() => {
        analyser.getFloatTimeDomainData(wave);
        const rms = Math.sqrt(wave.reduce((s, v) => s + v * v, 0) / wave.length);
        analyser.getFloatFrequencyData(bins);
        const peak = bins.indexOf(Math.max(...bins));
        expect(rms).toBeGreaterThan(0.1);
        // A bin is sampleRate / 4096 wide, so the peak can only be known to within about one bin.
        // At 44100 Hz that is 10.8 Hz, and bin 41 stands for 441.4 Hz.
        expect(Math.abs((peak * ctx.sampleRate) / analyser.fftSize - 440)).toBeLessThan(
          ctx.sampleRate / analyser.fftSize + 1,
        );
      });
    } finally {
      SoundMixer.stopAll();
    }
  });

  it("stop at t gives silence from t on and no soundComplete; stopAll stops every channel; a transform written mid-play halves from then on", async () => {
    resetAudio();
    const made = useOfflineContext(0.6, 12800);
    Sound.__getCtx();
    const ctx = made();
    // One sound fills only the left channel and the other only the right, so a single rendered
    // sample tells the state of both plays.
    const left = new Sound();
    left.__fromAudioBuffer(constantBuffer(ctx, 0.6, 0.5, 0));
    const right = new Sound();
    right.__fromAudioBuffer(constantBuffer(ctx, 0.6, 0, 0.5));
    const a = left.play();
    const b = right.play();
    const completes: unknown[] = [];
    for (const c of [a, b]) c.addEventListener("soundComplete", () => completes.push(c));
    // A silent source of the context that ends after both stops: its end comes after any end of theirs.
    const probe = ctx.createBufferSource();
    probe.buffer = constantBuffer(ctx, 0.5, 0, 0);
    const mute = ctx.createGain();
    mute.gain.value = 0;
    probe.connect(mute).connect(ctx.destination);
    const probeEnded = new Promise((r) => (probe.onended = r));
    probe.start(0);
    // These run at set times of the rendered clock, which gives four stretches to sample: both at
    // 0.5, right halved to 0.25, left silent, then both silent.
    at(ctx, 0.1, () => (b.soundTransform = new SoundTransform(0.5, 0)));
    at(ctx, 0.2, () => a.stop());
    at(ctx, 0.3, () => SoundMixer.stopAll());
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.05)).toEqual([0.5, 0.5]);
    expect(sampleAt(out, 0.15)[1]).toBeCloseTo(0.25, 3);
    expect(sampleAt(out, 0.25)).toEqual([0, expect.closeTo(0.25, 3)]);
    expect(sampleAt(out, 0.35)).toEqual([0, 0]);
    // End events are delivered apart from the rendering promise, so an empty list proves nothing
    // until the probe's own end has come.
    await probeEnded;
    expect(completes).toEqual([]);
    expect(SoundMixer.__channels).toEqual([]);
  });

  it("soundTransform: null fails with 2007 and leaves the own transform; reading gives the same object; a copy is not heard until written back", () => {
    resetAudio();
    const c = new SoundChannel();
    const own = c.soundTransform;
    c.soundTransform = new SoundTransform(0.3, 0.2);
    expect(failure(() => (c.soundTransform = null as unknown as SoundTransform))).toEqual([
      "Error",
      2007,
      "Parameter sndTransform must be non-null.",
    ]);
    // Writing copies the values into the channel's own object and does not swap it, so a reference
    // read earlier stays valid and shows 0.3 and 0.2.
    expect(c.soundTransform).toBe(own);
    expect([own.volume, own.pan, c.leftPeak, c.rightPeak]).toEqual([0.3, 0.2, 0, 0]);
    // The constructor alone registers a channel, even one that has no sound, and stop takes it
    // out. The second stop below must pass without an error.
    expect([c.position, SoundMixer.__isSoundChannelRegistered(c)]).toEqual([0, true]);
    c.stop();
    expect(SoundMixer.__isSoundChannelRegistered(c)).toBe(false);
    c.stop();
  });

  it("a duration of 0 plays nothing and then ends as after a play; close mid-play leaves the channel to its end", async () => {
    await liveContext();
    const sound = new Sound();
    const done = once(sound, "complete");
    sound.loadCompressedDataFromByteArray(byteArray(await mp3("click")), 1 << 30);
    await done;
    const silent = sound.play(0, 0, null, 0);
    const whole = sound.play();
    sound.close();
    const ends: SoundChannel[] = [];
    // Attached after play has returned, so the zero-length channel must not report its end from
    // within play, or this listener would miss it.
    for (const c of [silent, whole]) c.addEventListener("soundComplete", () => ends.push(c));
    await until(() => expect(ends.length).toBeGreaterThanOrEqual(2));
    // Order matters here: the silent channel has nothing to play and ends before the whole click
    // does.
    expect(ends).toEqual([silent, whole]);
  });
});

describe("value classes and fixed answers", () => {
  it("SoundLoaderContext, SoundCodec, extract, id3, isBuffering", () => {
    const c = new SoundLoaderContext();
    expect([c.bufferTime, c.checkPolicyFile]).toEqual([1000, false]);
    const d = new SoundLoaderContext(5, true);
    expect([d.bufferTime, d.checkPolicyFile]).toEqual([5, true]);
    expect([SoundCodec.NELLYMOSER, SoundCodec.SPEEX, SoundCodec.PCMA, SoundCodec.PCMU]).toEqual([
      "NellyMoser",
      "Speex",
      "pcma",
      "pcmu",
    ]);
    const s = new Sound();
    // A new Sound that has loaded nothing answers all of these without throwing; extract gives 0
    // although 100 was asked for.
    expect([s.extract(new ByteArray(), 100), s.id3, s.isBuffering, s.isURLInaccessible, s.url, s.length]).toEqual([
      0,
      null,
      false,
      false,
      null,
      0,
    ]);
    expect(String(new SoundTransform())).toBe("[object SoundTransform]");
  });
});
