/*
 * Plays buffers of constant value through an offline audio context and reads single samples back,
 * so a rendered amplitude divided by the input is the gain in force at that moment. A typical test
 * builds a fresh graph, starts a sound, queues changes at chosen times with `at`, and only then
 * calls `startRendering`, during which the queued callbacks run. Other tests count node creations
 * to check pooling and nodes made ahead, and the resume tests use a live context with real clicks.
 * The graph is built by `Sound.__getCtx()`, so platform facts, removed browser methods and call
 * counters that concern its construction have to be in place before that call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { vyr } from "../core/vyr";
import { Sound } from "./Sound";
import { MOST_READY, SoundChannel } from "./SoundChannel";
import { SoundMixer } from "./SoundMixer";
import { SoundTransform } from "./SoundTransform";
import { WebAudioNodes } from "./WebAudioNodes";
import { at, constantBuffer, countCalls, resetAudio, restoreAudio, sampleAt, useOfflineContext } from "./testing";

// 128 frames, one render quantum, are 10 ms at this rate: suspend times fall on quantum edges.
const RATE = 12800;

// Runs after failed tests too, so a test that stops at an expectation does not hand its audio
// setup on to the next one.
afterEach(() => restoreAudio());

/** A fresh graph on an offline context of that length; a sound of constant channels adopted. */
function offline(seconds: number, ...values: number[]): { ctx: OfflineAudioContext; sound: Sound } {
  resetAudio();
  const made = useOfflineContext(seconds, RATE);
  // This call builds the graph on the context, so it comes before `made()` and before any sound is
  // given audio.
  expect(Sound.__getCtx()).not.toBeNull();
  const ctx = made();
  const sound = new Sound();
  sound.__fromAudioBuffer(constantBuffer(ctx, seconds, ...values));
  return { ctx, sound };
}

/**
 * Gives null when `f` does not throw, so a comparison with the expected triple fails instead of
 * passing unnoticed.
 */
function errorOf(f: () => unknown): unknown[] | null {
  try {
    f();
  } catch (e) {
    const x = e as { errorID?: number; message?: string };
    return [e instanceof Error, x.errorID, x.message];
  }
  return null;
}

describe("decoder levels", () => {
  it.each([
    ["iOS with Chrome", { iOS: true, browser: "Chrome" }, 1, true],
    ["macOS", { macOS: true, browser: "Safari" }, 1, true],
    ["Chrome", { browser: "Chrome" }, 3, false],
    ["Opera", { browser: "Opera" }, 3, false],
    ["Firefox", { browser: "Firefox" }, 2, false],
  ])("%s gives level %s", (_n, facts, level, logged) => {
    resetAudio(facts);
    const log = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    useOfflineContext(0.1);
    // The level stays at -1 until the first `__getCtx`, which is what works it out from the facts
    // given to `resetAudio`.
    expect(Sound.__ctxDecoderLevel).toBe(-1);
    expect(Sound.__getCtx()).not.toBeNull();
    expect(Sound.__ctxDecoderLevel).toBe(level);
    // Comparing the whole list of messages checks two things: the warning comes exactly once at
    // level 1, and nothing is logged at levels 2 and 3.
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged ? ["Not all sounds can be played on this device."] : []);
    log.mockRestore();
  });

  it.each([
    ["no audio context class", () => ((globalThis as { AudioContext?: unknown }).AudioContext = undefined)],
    [
      "a context without channel splitters",
      () => {
        const proto = BaseAudioContext.prototype as unknown as Record<string, unknown>;
        const kept = proto.createChannelSplitter;
        // `WebAudioNodes.__init` refuses a context on which `createChannelSplitter` is not a
        // function, so deleting the method from the shared prototype is enough to make graph
        // building fail. The returned function puts it back.
        delete proto.createChannelSplitter;
        return () => (proto.createChannelSplitter = kept);
      },
    ],
  ])("%s gives level 0 and no context for good", (_n, damage) => {
    resetAudio();
    const undo = damage();
    try {
      expect(Sound.__getCtx()).toBeNull();
      expect([Sound.__ctxDisabled, Sound.__ctxDecoderLevel, Sound.__getCtxSampleRate()]).toEqual([true, 0, 44100]);
    } finally {
      // The first row's callback returns the assigned undefined, so only the splitter row has
      // something to undo here.
      if (typeof undo === "function") undo();
    }
    // The splitter method is back by now, yet the answer is still null: the disabled state is
    // remembered and the context is not probed again.
    expect(Sound.__getCtx()).toBeNull();
  });
});

describe("gains, by rendered amplitude (input 0.5 left, 0.25 right)", () => {
  // Volume goes through `level`: NaN and +Infinity become 0, -Infinity and -1 clamp to 0, and 2
  // clamps to 1. Pan treats NaN and +Infinity as the centre, while -Infinity and -3 clamp to -1. A
  // pan lowers only the opposite side: at -0.25 the right gain is 1 - 0.25 = 0.75, so the right
  // input 0.25 comes out as 0.1875 and the left stays 0.5.
  it.each([
    ["volume NaN", NaN, 0, 0, 0],
    ["volume +Infinity", Infinity, 0, 0, 0],
    ["volume -Infinity", -Infinity, 0, 0, 0],
    ["volume -1", -1, 0, 0, 0],
    ["volume 2", 2, 0, 0.5, 0.25],
    ["pan -0.25", 1, -0.25, 0.5, 0.25 * 0.75],
    ["pan 1", 1, 1, 0, 0.25],
    ["pan +Infinity", 1, Infinity, 0.5, 0.25],
    ["pan NaN", 1, NaN, 0.5, 0.25],
    ["pan -Infinity", 1, -Infinity, 0.5, 0],
    ["SoundTransform(5, -3)", 5, -3, 0.5, 0],
  ])("%s", async (_n, volume, pan, left, right) => {
    const { ctx, sound } = offline(0.2, 0.5, 0.25);
    const t = new SoundTransform(volume, pan);
    // The transform keeps the raw numbers, NaN and infinities included; the clamping is done where
    // the gains are set.
    expect([t.volume, t.pan]).toEqual([volume, pan]);
    sound.play(0, 0, t);
    const out = await ctx.startRendering();
    const [l, r] = sampleAt(out, 0.1);
    expect(l).toBeCloseTo(left, 3);
    expect(r).toBeCloseTo(right, 3);
  });

  // A mono buffer gets a one-output splitter whose output 0 feeds both gains, so at the centre 0.5
  // appears on both sides at full level, not halved. The stereo row has a silent left channel, so
  // a right gain wrongly fed from output 0 would render 0 instead of 0.25.
  it.each([
    ["mono at pan -1 plays on the left only", [0.5], -1, 0.5, 0],
    ["mono at the centre feeds both gains", [0.5], 0, 0.5, 0.5],
    ["stereo keeps its right channel on the right gain", [0, 0.25], 0, 0, 0.25],
  ])("%s", async (_n, values, pan, left, right) => {
    const { ctx, sound } = offline(0.2, ...values);
    sound.play(0, 0, new SoundTransform(1, pan));
    const out = await ctx.startRendering();
    const [l, r] = sampleAt(out, 0.1);
    expect(l).toBeCloseTo(left, 3);
    expect(r).toBeCloseTo(right, 3);
  });

  it("channel, global transform and mute multiply", async () => {
    const { ctx, sound } = offline(0.4, 1, 1);
    SoundMixer.soundTransform = new SoundTransform(0.5, 0);
    sound.play(0, 0, new SoundTransform(0.5, 0));
    // A ramp time of 0 makes the mute immediate. Before it the input 1 is scaled by 0.5 for the
    // channel and 0.5 for the mixer, giving 0.25; after it the sample has to be exactly 0, hence
    // `toBe`.
    at(ctx, 0.2, () => SoundMixer.__setMute(true, 0));
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.1)[0]).toBeCloseTo(0.25, 3);
    expect(sampleAt(out, 0.1)[1]).toBeCloseTo(0.25, 3);
    expect(sampleAt(out, 0.3)[0]).toBe(0);
  });
});

describe("ramps, by rendered samples", () => {
  it("the mute ramps from the value at the call and lands 0.5 s later", async () => {
    const { ctx, sound } = offline(1, 1, 1);
    sound.play();
    // Without a second argument the mute takes 0.5 s and is linear: 0.125 s after the call a
    // quarter of the way is done, so the level is 0.75. The play's gain was set 0.2 s earlier, and
    // the level of 1 expected at +0 shows that the ramp does not start back there.
    at(ctx, 0.2, () => SoundMixer.__setMute(true));
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.1)[0]).toBeCloseTo(1, 3);
    for (const [dt, v] of [
      [0, 1],
      [0.125, 0.75],
      [0.25, 0.5],
      [0.375, 0.25],
      [0.5, 0],
      [0.7, 0],
    ])
      expect(sampleAt(out, 0.2 + dt)[0], "at +" + dt).toBeCloseTo(v, 2);
  });

  it("a second mute 0.2 s later starts where the first ramp was and ends 0.5 s after itself", async () => {
    const { ctx, sound } = offline(1.2, 1, 1);
    sound.play();
    at(ctx, 0.1, () => SoundMixer.__setMute(true));
    // The first ramp runs from 0.1 to 0.6, so at 0.3 it has reached 1 - 0.2 / 0.5 = 0.6. The
    // second starts from that 0.6 and ends at 0.8, which puts 0.3 at its midpoint, 0.55.
    at(ctx, 0.3, () => SoundMixer.__setMute(true));
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.3)[0]).toBeCloseTo(0.6, 2);
    expect(sampleAt(out, 0.55)[0]).toBeCloseTo(0.3, 2);
    // Just above 0 here, about 0.6 * 0.01 / 0.5 = 0.012: the fade is still running long after the
    // first ramp's own end at 0.6.
    expect(sampleAt(out, 0.79)[0]).toBeGreaterThan(0);
    expect(sampleAt(out, 0.8)[0]).toBeCloseTo(0, 2);
  });

  it("unmuting ramps back up the same way", async () => {
    const { ctx, sound } = offline(1, 1, 1);
    sound.play();
    // Muted at once before rendering starts, so the ramp at 0.2 has a settled 0 to rise from.
    SoundMixer.__setMute(true, 0);
    at(ctx, 0.2, () => SoundMixer.__setMute(false));
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.1)[0]).toBe(0);
    for (const [dt, v] of [
      [0.125, 0.25],
      [0.25, 0.5],
      [0.375, 0.75],
      [0.5, 1],
    ])
      expect(sampleAt(out, 0.2 + dt)[0], "at +" + dt).toBeCloseTo(v, 2);
  });

  it("a mute set before the graph exists is not reported, and the first sample is 0", async () => {
    resetAudio();
    SoundMixer.__setMute(true);
    // The mute is remembered but reads as false until `__getCtx` has built the graph; the same
    // getter gives true right after.
    expect(SoundMixer.__getMute()).toBe(false);
    const made = useOfflineContext(0.1, RATE);
    Sound.__getCtx();
    expect(SoundMixer.__getMute()).toBe(true);
    const sound = new Sound();
    sound.__fromAudioBuffer(constantBuffer(made(), 0.1, 1, 1));
    sound.play();
    const out = await made().startRendering();
    // Sample 0 is checked exactly, because a mute applied as a ramp or a little late would let the
    // start of the sound through.
    expect(sampleAt(out, 0)).toEqual([0, 0]);
    expect(sampleAt(out, 0.05)).toEqual([0, 0]);
  });

  it("an exponential fade to 0 ends at 0.0001, and an envelope scheduled in one turn renders as scheduled", async () => {
    const { ctx, sound } = offline(0.6, 1, 1);
    const channel = sound.play();
    const nodes = channel._webAudioNodes as WebAudioNodes;
    // With overhead on, this sets 1 at 0.1 and ramps exponentially to 0.0001 at 0.2, since 100 ms
    // is 0.1 s and an exponential ramp cannot reach 0. Its midpoint is the geometric mean, the
    // square root of 1 * 0.0001, which is 0.01.
    nodes.smoothVolume(1, 0, 0.1, true, 100);
    nodes.volume(0.5, 0.3, 0);
    // The linear ramp starts from the event before it, 0.5 at 0.3, and so passes 0.75 at 0.4.
    // Until 0.3 the end of the fade, 0.0001, is held.
    nodes.volume(1, 0.5, 1);
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.05)[0]).toBeCloseTo(1, 3);
    expect(sampleAt(out, 0.15)[0]).toBeCloseTo(Math.sqrt(0.0001), 3);
    expect(sampleAt(out, 0.25)[0]).toBeCloseTo(0.0001, 4);
    expect(sampleAt(out, 0.4)[0]).toBeCloseTo(0.75, 2);
    expect(sampleAt(out, 0.55)[0]).toBeCloseTo(1, 3);
  });

  it.each([
    ["without exponential ramps, mode 2 ramps linearly", ["exponentialRampToValueAtTime"], 0.5],
    [
      "without either ramp, mode 2 sets the value at its time",
      ["exponentialRampToValueAtTime", "linearRampToValueAtTime"],
      1,
    ],
  ])("%s", async (_n, removed, middle) => {
    const proto = AudioParam.prototype as unknown as Record<string, unknown>;
    const kept = removed.map((k) => [k, proto[k]] as const);
    // Has to happen before `offline`, because `WebAudioNodes.__init` looks for the ramp methods
    // once, while the graph is built, and keeps the answer in its two static flags.
    for (const k of removed) delete proto[k];
    try {
      const { ctx, sound } = offline(0.6, 1, 1);
      const nodes = sound.play()._webAudioNodes as WebAudioNodes;
      // The target time is 0.1 + 0.2 = 0.3, so the sample at 0.2 is halfway. A linear ramp gives
      // 0.5 there; with no ramps left, mode 2 falls to 1 and then to 0, and the level stays 1
      // until it jumps to 0 at 0.3.
      at(ctx, 0.1, () => nodes.volume(0, 0.2, 2));
      const out = await ctx.startRendering();
      expect(sampleAt(out, 0.05)[0]).toBeCloseTo(1, 3);
      expect(sampleAt(out, 0.2)[0]).toBeCloseTo(middle, 2);
      expect(sampleAt(out, 0.35)[0]).toBeCloseTo(0, 3);
    } finally {
      // The prototype is shared by every context on the page, so the methods go back even when an
      // expectation fails.
      for (const [k, v] of kept) proto[k] = v;
    }
  });
});

describe("the global transform", () => {
  it("applies at once, keeps its object and the mix values, and leaves the mute alone", async () => {
    const { ctx, sound } = offline(0.6, 1, 1);
    sound.play();
    const global = SoundMixer.soundTransform;
    expect(SoundMixer.soundTransform).toBe(global);
    at(ctx, 0.1, () => {
      // Changing the object the getter returned does nothing audible by itself: the sample at 0.15
      // is still 1. Only assigning to `SoundMixer.soundTransform` moves the gains.
      global.volume = 0.25;
    });
    at(ctx, 0.2, () => {
      const t = new SoundTransform(0.5, 0);
      // A mix value that the mixer does not take over: `leftToRight` still reads 0 there after
      // both assignments.
      t.leftToRight = 0.5;
      SoundMixer.soundTransform = t;
    });
    at(ctx, 0.3, () => {
      global.volume = 0.25;
      SoundMixer.soundTransform = global;
    });
    const out = await ctx.startRendering();
    expect(sampleAt(out, 0.15)[0]).toBeCloseTo(1, 3);
    expect(sampleAt(out, 0.25)[0]).toBeCloseTo(0.5, 3);
    expect(sampleAt(out, 0.35)[0]).toBeCloseTo(0.25, 3);
    expect(SoundMixer.soundTransform.leftToRight).toBe(0);
    expect(SoundMixer.__getMute()).toBe(false);
  });

  it.each([
    ["silent", 0],
    ["half", 0.5],
  ])("a transform set before the graph exists applies to the first sound (%s); a later one restores", async (_n, v) => {
    resetAudio();
    // Assigned while there is no graph to apply it to, so it has to be remembered and put on the
    // mixer's gains when `__getCtx` builds them.
    SoundMixer.soundTransform = new SoundTransform(v);
    const made = useOfflineContext(0.4, RATE);
    Sound.__getCtx();
    const ctx = made();
    const sound = new Sound();
    sound.__fromAudioBuffer(constantBuffer(ctx, 0.4, 1, 1));
    sound.play();
    at(ctx, 0.2, () => {
      SoundMixer.soundTransform = new SoundTransform(1);
    });
    const out = await ctx.startRendering();
    expect(SoundMixer.soundTransform.volume).toBe(1);
    // Time 0 is included because the level has to be right from the first sample, without a fade
    // from 1.
    for (const t of [0, 0.05, 0.15]) {
      const [l, r] = sampleAt(out, t);
      expect(l, "left at " + t).toBeCloseTo(v, 3);
      expect(r, "right at " + t).toBeCloseTo(v, 3);
    }
    expect(sampleAt(out, 0.3)[0]).toBeCloseTo(1, 3);
  });

  it("refuses null with 2007, and has fixed answers", () => {
    resetAudio();
    expect(errorOf(() => (SoundMixer.soundTransform = null as unknown as SoundTransform))).toEqual([
      true,
      2007,
      "Parameter sndTransform must be non-null.",
    ]);
    // The write is accepted without an error and has no effect: the value still reads as 0.
    SoundMixer.bufferTime = 5000;
    expect([SoundMixer.bufferTime, SoundMixer.audioPlaybackMode, SoundMixer.useSpeakerphoneForVoice]).toEqual([
      0,
      null,
      false,
    ]);
    expect(SoundMixer.areSoundsInaccessible()).toBe(false);
    SoundMixer.stopAll();
    expect(SoundMixer.__channels).toEqual([]);
  });

  it("a stopAll whose first stop throws still stops the rest", () => {
    resetAudio();
    const thrower = {
      stop: () => {
        throw new Error("no");
      },
    };
    const others = [new SoundChannel(), new SoundChannel()];
    // Put at the front so that its error comes before the other channels are stopped. `stopAll`
    // must also keep that error to itself, or the call below would end the test.
    SoundMixer.__channels.unshift(thrower as unknown as SoundChannel);
    SoundMixer.stopAll();
    expect(SoundMixer.__channels).toEqual([]);
    for (const c of others) expect(SoundMixer.__isSoundChannelRegistered(c)).toBe(false);
  });
});

describe("node pools", () => {
  // Counters are put on a context whose graph already exists, so the mixer's own nodes are left
  // out and the numbers belong to the plays alone.
  function counting(ctx: BaseAudioContext) {
    const names = ["createGain", "createChannelSplitter", "createChannelMerger", "createBufferSource"] as const;
    const counts = names.map((n) => countCalls(ctx, n));
    return {
      read: () => Object.fromEntries(names.map((n, i) => [n, counts[i]!.count])),
      undo: () => counts.forEach((c) => c.undo()),
    };
  }

  it.each([
    ["stereo", [0.5, 0.5], 2],
    ["mono", [0.5], 1],
  ])("a %s play takes five nodes once; a second play after stop makes none", (_n, values, outputs) => {
    const { ctx, sound } = offline(0.2, ...values);
    const c = counting(ctx);
    // The five pooled nodes are three gains, a splitter and a merger. The source node is counted
    // too but cannot be pooled, since Web Audio lets a buffer source start only once; that is why
    // its count alone rises to 2 on the second play.
    const first = sound.play();
    expect(c.read()).toEqual({
      createGain: 3,
      createChannelSplitter: 1,
      createChannelMerger: 1,
      createBufferSource: 1,
    });
    expect((first._webAudioNodes as WebAudioNodes)._splitter?.numberOfOutputs).toBe(outputs);
    first.stop();
    const pooled = (WebAudioNodes.__poolGain as unknown as { __size: number }).__size;
    // All three gains of the stopped sound are back, none lost and none given back twice.
    expect(pooled).toBe(3);
    const second = sound.play();
    expect(c.read()).toEqual({
      createGain: 3,
      createChannelSplitter: 1,
      createChannelMerger: 1,
      createBufferSource: 2,
    });
    second.stop();
    // Pools never shrink: their storage keeps its slots.
    expect(WebAudioNodes.__poolGain.__pool.length).toBeGreaterThanOrEqual(16);
    c.undo();
  });

  it("gains given back mid-fade play the next sound at full level on both sides, from the time of the stop", async () => {
    const { ctx, sound } = offline(0.4, 0.5, 0.25);
    const first = sound.play(0, 0, new SoundTransform(0.5, 1));
    const nodes = first._webAudioNodes as WebAudioNodes;
    // Noted before the stop, because `disconnect` sets these fields to null. They are compared as
    // sets later, since a gain may come back in another role, the former master as a left gain for
    // instance.
    const gains = [nodes._gainMaster, nodes._gainLeft, nodes._gainRight];
    // A fade that would still be running when the next play starts.
    nodes.smoothVolume(0.5, 0, 0.05, true, 300);
    let second: SoundChannel | null = null;
    at(ctx, 0.1, () => {
      first.stop();
      second = sound.play();
    });
    const out = await ctx.startRendering();
    const again = (second as unknown as SoundChannel)._webAudioNodes as WebAudioNodes;
    expect(new Set([again._gainMaster, again._gainLeft, again._gainRight])).toEqual(new Set(gains));
    // Both times lie inside the old fade, which was scheduled from 0.05 to 0.35. A gain returned
    // without cancelling its events would pull the second sound down here.
    for (const t of [0.15, 0.3]) {
      const [l, r] = sampleAt(out, t);
      expect(
        [l, r].map((v) => Math.round(v * 1000) / 1000),
        "at " + t,
      ).toEqual([0.5, 0.25]);
    }
    // The first sound is panned fully right, so its left side is silent before the stop.
    expect(sampleAt(out, 0.05)[0]).toBe(0);
  });

  it("the probe gain is the only node made and dropped while the graph is built", () => {
    resetAudio();
    const made = useOfflineContext(0.1, RATE);
    // Counted on the prototype because the context does not exist until `__getCtx` makes it.
    const gains = countCalls(BaseAudioContext.prototype, "createGain");
    try {
      Sound.__getCtx();
    } finally {
      gains.undo();
    }
    // Two mixer sets of three gains each, and the probe.
    expect(gains.count).toBe(7);
    expect(made()).toBeInstanceOf(OfflineAudioContext);
  });
});

describe("resuming a suspended context", () => {
  function listeners(): { click: number; touch: number; undo: () => void } {
    const rec = { click: 0, touch: 0, undo: () => {} };
    const add = document.addEventListener;
    const remove = document.removeEventListener;
    // Sets count a handler once even when it is added again, which is how the DOM treats a
    // repeated listener. The replaced methods still pass each call on, so the handlers really
    // fire.
    const handlers = new Set<unknown>();
    const touches = new Set<unknown>();
    document.addEventListener = function (this: Document, type: string, h: unknown, o?: unknown) {
      if (type === "click") handlers.add(h);
      if (type === "touchstart") touches.add(h);
      rec.click = handlers.size;
      rec.touch = touches.size;
      return add.call(this, type, h as EventListener, o as boolean);
    } as typeof document.addEventListener;
    document.removeEventListener = function (this: Document, type: string, h: unknown, o?: unknown) {
      if (type === "click") handlers.delete(h);
      if (type === "touchstart") touches.delete(h);
      rec.click = handlers.size;
      rec.touch = touches.size;
      return remove.call(this, type, h as EventListener, o as boolean);
    } as typeof document.removeEventListener;
    rec.undo = () => {
      document.addEventListener = add;
      document.removeEventListener = remove;
    };
    return rec;
  }

  it.each([
    ["desktop", false, 0],
    ["mobile", true, 1],
  ])(
    "%s: armed once while suspended, a real click resumes and disarms, a new suspension arms again",
    async (_n, mobile, touch) => {
      resetAudio({ mobile });
      // Starts recording before `__getCtx`, so a listener added while the context is being made is
      // counted as well.
      const seen = listeners();
      try {
        const ctx = Sound.__getCtx() as AudioContext;
        // WebKit settles no suspend of a context that has not started yet.
        await vi.waitFor(() => expect(ctx.state).toBe("running"), { timeout: 10_000 });
        await ctx.suspend();
        await vi.waitFor(() => expect(Sound.__isSuspended()).toBe(true), { timeout: 10_000, interval: 20 });
        Sound.__fixCtx();
        Sound.__fixCtx();
        // Two calls to `__fixCtx` leave one click handler, and on mobile one touchstart handler
        // besides.
        expect([seen.click, seen.touch]).toEqual([1, touch]);
        await userEvent.click(document.body);
        for (let i = 0; i < 50 && ctx.state !== "running"; i++) await new Promise((r) => setTimeout(r, 20));
        expect(ctx.state).toBe("running");
        expect(Sound.__isSuspended()).toBe(false);
        // The first click found the context still resuming; the state change or the next click disarms.
        if (seen.click > 0) await userEvent.click(document.body);
        expect([seen.click, seen.touch]).toEqual([0, 0]);
        await ctx.suspend();
        // Nobody calls `__fixCtx` this time: the handlers have to come back through the context's
        // own change of state. The wait is bounded at 50 * 20 ms, one second.
        for (let i = 0; i < 50 && seen.click === 0; i++) await new Promise((r) => setTimeout(r, 20));
        expect([seen.click, seen.touch]).toEqual([1, touch]);
        await ctx.close();
      } finally {
        seen.undo();
      }
    },
  );
});

describe("source nodes made ahead for kept sounds", () => {
  /** Waits, turn by turn of the event loop, until the condition holds (idle work runs between turns). */
  async function until(cond: () => boolean): Promise<void> {
    // Gives up after about 300 * 10 ms, three seconds, and lets the expectation below report the
    // failure instead of hanging.
    for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(cond()).toBe(true);
  }

  it.each([
    ["kept after its audio is adopted", false],
    ["kept while it waits for its audio", true],
  ])(
    "a sound %s plays from a node made between plays, owes the next, and sounds as a plain play",
    async (_n, before) => {
      resetAudio();
      const made = useOfflineContext(0.4, RATE);
      Sound.__getCtx();
      const ctx = made();
      const sources = countCalls(ctx, "createBufferSource");
      const sound = new Sound();
      const audio = constantBuffer(ctx, 0.4, 0.5, 0.25);
      if (before) sound.__keepReady();
      sound.__fromAudioBuffer(audio);
      if (!before) sound.__keepReady();
      // The first node is made at once, with the sound's audio.
      expect(sources.count).toBe(1);
      const first = sound.play();
      // The count is still 1, so the play took the node made ahead, and that node already holds
      // the sound's buffer.
      expect([sources.count, first._source?.buffer]).toEqual([1, audio]);
      await until(() => sources.count === 2);
      at(ctx, 0.2, () => {
        first.stop();
        // Panned fully right so that the second play can be told from the first: the left side
        // falls from 0.5 to 0 while the right stays 0.25.
        sound.play(0, 0, new SoundTransform(1, 1));
      });
      const out = await ctx.startRendering();
      sources.undo();
      expect(sampleAt(out, 0.1)[0]).toBeCloseTo(0.5, 3);
      expect(sampleAt(out, 0.1)[1]).toBeCloseTo(0.25, 3);
      expect(sampleAt(out, 0.3)[0]).toBeCloseTo(0, 3);
      expect(sampleAt(out, 0.3)[1]).toBeCloseTo(0.25, 3);
    },
  );

  it("a node made for a buffer never plays another: a sound given new audio plays the new audio", async () => {
    const { ctx, sound } = offline(0.2, 0.5, 0.5);
    const sources = countCalls(ctx, "createBufferSource");
    sound.__keepReady();
    expect(sources.count).toBe(1);
    const fresh = constantBuffer(ctx, 0.2, 0.125, 0.125);
    // The node made ahead already carries the old buffer, and Web Audio does not let a source
    // node's buffer be replaced by another, so that node has to be passed over.
    sound.__fromAudioBuffer(fresh);
    const channel = sound.play();
    expect(channel._source?.buffer).toBe(fresh);
    const out = await ctx.startRendering();
    sources.undo();
    expect(sampleAt(out, 0.1)[0]).toBeCloseTo(0.125, 3);
  });

  it.each([
    ["a few", 3],
    ["as many as are kept", MOST_READY],
    ["more than are kept", MOST_READY + 3],
  ])(
    "a burst of %s plays in one turn is kept ready for the next burst, at most the bound, and every play sounds",
    async (_n, plays) => {
      resetAudio();
      const made = useOfflineContext(0.3, RATE);
      Sound.__getCtx();
      const ctx = made();
      const sources = countCalls(ctx, "createBufferSource");
      const sound = new Sound();
      // One sixteenth is exact in binary, so the sum of a burst is simply 0.0625 times the number
      // of plays, on both sides since mono feeds both gains.
      const audio = constantBuffer(ctx, 0.3, 0.0625);
      sound.__fromAudioBuffer(audio);
      sound.__keepReady();
      const burst = (): SoundChannel[] => Array.from({ length: plays }, () => sound.play());
      // The first burst finds one node ready: the others are made in the plays.
      const first = burst();
      expect(sources.count).toBe(plays);
      const kept = Math.min(plays, MOST_READY);
      // The refill matches the size of the last burst up to the bound: `plays` nodes from the
      // first burst and `kept` more made between turns.
      await until(() => sources.count === plays + kept);
      // Stays -1 if the callback never runs, which cannot equal the expected count.
      let inSecond = -1;
      let second: SoundChannel[] = [];
      at(ctx, 0.1, () => {
        for (const c of first) c.stop();
        const before = sources.count;
        second = burst();
        // The whole burst runs in one turn, so no refill can slip in between. With MOST_READY + 3
        // plays, MOST_READY nodes are waiting and exactly 3 are made here.
        inSecond = sources.count - before;
      });
      const out = await ctx.startRendering();
      sources.undo();
      // Only what the bound leaves out is made in the second burst's turn.
      expect(inSecond).toBe(plays - kept);
      // A source node can start only once, so the number of distinct nodes has to equal the number
      // of plays.
      const nodes = new Set(second.map((c) => c._source));
      expect([nodes.size, second.every((c) => c._source?.buffer === audio)]).toEqual([plays, true]);
      expect(sampleAt(out, 0.05)[0]).toBeCloseTo(0.0625 * plays, 3);
      // The same level as in the first burst also shows that those channels did stop; otherwise
      // the sum would be doubled.
      expect(sampleAt(out, 0.2)[0]).toBeCloseTo(0.0625 * plays, 3);
    },
  );

  it("a sound played once a turn keeps one node ready, however many plays", async () => {
    const { ctx, sound } = offline(0.2, 0.5, 0.5);
    const sources = countCalls(ctx, "createBufferSource");
    sound.__keepReady();
    const made: number[] = [];
    for (let i = 1; i <= 5; i++) {
      const before = sources.count;
      sound.play().stop();
      made.push(sources.count - before);
      // Waits for the refill before the next round. One node exists at the start and each round
      // adds one, so the total is i + 1.
      await until(() => sources.count === i + 1);
    }
    sources.undo();
    // Each play took the node made ahead; each refill made one.
    expect([made, sources.count]).toEqual([[0, 0, 0, 0, 0], 6]);
  });

  it("a sound not kept makes its node in the play and nothing between plays", async () => {
    const { ctx, sound } = offline(0.2, 0.5, 0.5);
    const sources = countCalls(ctx, "createBufferSource");
    sound.play().stop();
    const kept = new Sound();
    kept.__fromAudioBuffer(constantBuffer(ctx, 0.2, 0.5));
    kept.__keepReady();
    kept.play();
    // The kept sound's next node marks when the work between plays has run.
    await until(() => sources.count >= 3);
    sources.undo();
    // The kept sound's two nodes only: the other's play made its own, and nothing is made for it after.
    expect(sources.count).toBe(3);
  });
});
