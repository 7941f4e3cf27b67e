/*
 * Runs a bare Stage by hand and checks what one pass of its animation loop does: how many frames
 * are due, in what order the steps and broadcasts of a frame run, when the context is drawn to,
 * and how errors, focus, page visibility and canvas fitting behave. Time is simulated: a tick
 * advances the timestamp, moves the shared clock up to it and calls the stage's loop, while
 * listeners may push the clock further to stand for slow work. The context records method names,
 * so drawing is judged from that list. Setup rebuilds this state before a test, and teardown
 * empties the static registries and broadcast lists that outlive a single stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { Event } from "../core/events/Event";
import { UncaughtErrorEvent } from "../core/events/UncaughtErrorEvent";
import { ErrorEvent } from "../core/events/ErrorEvent";
import { AS3Error } from "../core/errors";
import { strictChecked } from "../core/types";
import { debugFlags } from "../render/debugFlags";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { DisplayObject } from "../display/DisplayObject";
import { CacheDisplayObject } from "../render/CacheDisplayObject";
import { Sprite } from "../display/Sprite";
import { MagicDebug } from "../display/MagicDebug";
import { SoundMixer } from "../media/SoundMixer";
import { Stage } from "./Stage";
import { LoaderInfo } from "./LoaderInfo";
import { StageAlign } from "./StageAlign";
import { StageDisplayState } from "./StageDisplayState";
import { StageOrientation } from "./StageOrientation";
import { StageQuality } from "./StageQuality";
import { StageScaleMode } from "./StageScaleMode";
import type { Transform } from "../geom/Transform";

// A scripted page: animation frames run by hand at a chosen refresh rate, one monotonic clock
// that the tests move, and a drawing context that records its calls.
let clock = 0;
/**
 * Timestamp of the latest animation frame, kept apart from the clock because listeners move the
 * clock while a tick is still running.
 */
let stamp = 0;
/**
 * Counts requests for a further animation frame. The replacement callback is not run, so the loop
 * advances just when a test ticks it.
 */
let requests = 0;
/**
 * Names of the context methods in the order they were called. Tests slice, filter or clear this
 * list to compare passes.
 */
let calls: string[] = [];
let dirty = false;
let stage: Stage;
/**
 * Saved because teardown must put the function back by assignment; restoring mocks undoes spies,
 * not a plain write to a shared object.
 */
const savedRAF = vyr.requestAnimationFrame;

/**
 * Any property name yields a recording function, so the stage may call methods this file does not
 * list. A call is recorded when it is made, not when the property is read. A plain property read
 * therefore also gives a function, which is why the test that needs a numeric state depth wraps
 * this context again.
 */
function fakeContext(): WebGLContext2D {
  return new Proxy(
    {},
    {
      get(_t, name: string) {
        if (name === "dirty") return () => dirty;
        return (...args: unknown[]) => {
          calls.push(name);
          void args;
        };
      },
    },
  ) as unknown as WebGLContext2D;
}

/** One animation frame on the display's schedule; the clock never runs behind it. */
function tick(hz = 60): void {
  const period = 1000 / hz;
  // Example at 60 Hz: a frame at 1016.67 whose listeners cost 40 ms leaves the clock at 1056.67.
  // The next stamp would be 1033.33, which is 23.33 behind, so it moves on by two whole periods to
  // 1066.67.
  stamp += period;
  // A tick that overran its period delays the next animation frame to the refresh after it.
  if (clock > stamp) stamp += Math.ceil((clock - stamp) / period) * period;
  clock = stamp;
  stage.__onAnimationFrame(stamp);
}

/**
 * The registry arrays are static and shared by all stages, so entries left by one test would be
 * stepped in the next. They are emptied in place, which keeps the array objects themselves the
 * same.
 */
function resetRegistry(): void {
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
}

/** Counts "enterFrame" broadcasts, tick by tick. */
function listen(type = "enterFrame"): { count: number; perTick: number[] } {
  // The listening sprite is new for each call, so several counters can run side by side. The
  // returned object is live: its count keeps growing after this function has returned.
  const o = new Sprite();
  stage.addChild(o);
  const r = { count: 0, perTick: [] as number[] };
  o.addEventListener(type, () => r.count++);
  return r;
}

/**
 * Gives one character a tick: "x" when at least one enterFrame was heard, "-" when none was. Two
 * frames in a tick would also show as a single "x", so this suits rates at or below the refresh
 * rate.
 */
function pattern(rate: number, ticks: number): string {
  stage.frameRate = rate;
  const r = listen();
  let s = "";
  for (let i = 0; i < ticks; i++) {
    const before = r.count;
    tick();
    s += r.count > before ? "x" : "-";
  }
  return s;
}

// The clock spy, the animation frame replacement and the emptied registry come before the
// constructor, so whatever it reads or requests already goes through them. The context is put in
// last because it is a field of the new stage.
beforeEach(() => {
  clock = stamp = 1000;
  requests = 0;
  calls = [];
  dirty = false;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  vyr.requestAnimationFrame = () => {
    requests++;
  };
  resetRegistry();
  Stage.sCurrent = null;
  stage = new Stage();
  stage.__ctx = fakeContext();
});

// Mocks are restored first, then the state that mocks do not cover: assigned functions, debug
// flags, children and static lists. Without this a sprite from one test would still count
// broadcasts in another.
afterEach(() => {
  vi.restoreAllMocks();
  vyr.requestAnimationFrame = savedRAF;
  debugFlags.renderDebug = false;
  stage.removeChildren();
  resetRegistry();
  // Broadcast lists keep listening objects whether staged or not: each test starts without them.
  for (const list of DisplayObject.sBroadcastEvents.values()) list.length = 0;
  Stage.sCurrent = null;
});

describe("frame rate", () => {
  // Columns are the written value, the rate read back and the broadcast budget. Fractions are cut
  // (59.9 gives 59), values above 60 stop at 60, and zero, negatives and -Infinity become 1. NaN,
  // Infinity and text that is no number give 24. At 15, 10 and 1 fps the budget equals one frame's
  // period in whole milliseconds, for instance 1000 / 15 cut to 66.
  it.each([
    [60, 60, 50],
    [30, 30, 50],
    [24, 24, 49],
    [20, 20, 50],
    [15, 15, 66],
    [10, 10, 100],
    [1, 1, 1000],
    [59.9, 59, 50],
    [61, 60, 50],
    [0, 1, 1000],
    [-5, 1, 1000],
    [-Infinity, 1, 1000],
    [NaN, 24, 49],
    [Infinity, 24, 49],
    ["abc", 24, 49],
  ])("%s gives %s fps with a %s ms broadcast budget", (value, rate, budget) => {
    // The cast only quiets the type checker; the setter receives the raw string or NaN and has to
    // cope with it at run time.
    stage.frameRate = value as number;
    expect([stage.frameRate, stage._frameRateMaxBroadcastFrameTime]).toEqual([rate, budget]);
  });

  it("tells the statistics overlay", () => {
    const rates: number[] = [];
    stage.__stats = { setFrameRate: (r: number) => rates.push(r), draw() {} };
    stage.frameRate = 30;
    expect(rates).toEqual([30]);
  });
});

describe("throttle at 60 Hz", () => {
  // After the start the gaps settle: 2 ticks at 30 fps, 3 ticks at 20 fps, and 2 and 3 by turns at
  // 24 fps, where 60 / 24 = 2.5 ticks cannot be met by one fixed gap. The first gaps may be
  // shorter than the settled ones.
  it.each([
    [60, "xxxxxxxxxxxxxxxxxxxxxxxx"],
    [30, "xx-x-x-x-x-x-x-x-x-x-x-x"],
    [24, "x-x-x--x-x--x-x--x-x--x-"],
    [20, "x-x--x--x--x--x--x--x--x"],
  ])("%s fps runs %s", (rate, expected) => {
    expect(pattern(rate, 24)).toBe(expected);
  });

  it("the first animation frame after the start-up timer's tick runs its frame, however soon its timestamp follows the clock", () => {
    const r = listen();
    const counts: number[] = [];
    // The timer's tick reads the clock; the next frame began 2 ms later and its callback ran at 1012.
    stage.__onAnimationFrame();
    counts.push(r.count);
    clock = 1012;
    stamp = 1002;
    // The stamp 1002 lies 2 ms after the first tick's clock reading of 1000 and 10 ms before the
    // present clock. Measured from stamp to clock reading alone, this tick would look far too
    // early for a 60 fps frame.
    stage.__onAnimationFrame(stamp);
    counts.push(r.count);
    // From there on timestamps pace the frames: a whole period runs one, 5 ms more runs none.
    tick();
    counts.push(r.count);
    stage.__onAnimationFrame(stamp + 5);
    counts.push(r.count);
    expect(counts).toEqual([1, 2, 3, 3]);
  });

  it("1 fps runs frames on ticks 1, 59 and 118", () => {
    const s = pattern(1, 130);
    // Turns the pattern into tick numbers counted from 1. The gaps are 58 and 59 ticks, about 967
    // and 983 ms, so a frame may run slightly before its nominal 1000 ms have passed.
    const at = [...s].flatMap((c, i) => (c === "x" ? [i + 1] : []));
    expect(at).toEqual([1, 59, 118]);
  });
});

describe("the game's speed follows time, not the display's refresh rate", () => {
  // No rate is set here, so the check relies on a new stage starting at 60 fps.
  it.each([90, 120, 144, 75])("at %s Hz and 60 fps, 60 ± 1 frames a second", (hz) => {
    const r = listen();
    // Five simulated seconds, whatever the refresh rate: at 144 Hz that is 720 ticks, and 295 to
    // 305 frames pass. The tolerance leaves room for extra frames at the start.
    for (let i = 0; i < hz * 5; i++) tick(hz);
    expect(Math.abs(r.count / 5 - 60)).toBeLessThanOrEqual(1);
  });

  it("at 30 Hz with skipping, two frames a tick", () => {
    // Skipping lets one tick run several frames. At 30 Hz a tick spans 33.3 ms, two frames of a 60
    // fps game, so 150 ticks should give about 300 frames.
    stage.__skipping = true;
    const r = listen();
    const per: number[] = [];
    for (let i = 0; i < 150; i++) {
      const before = r.count;
      tick(30);
      per.push(r.count - before);
    }
    expect(Math.abs(r.count / 5 - 60)).toBeLessThanOrEqual(1);
    // The first two ticks are left out of the exact check because the schedule is still settling
    // there.
    expect(per.slice(2).every((n) => n === 2)).toBe(true);
  });

  // With skipping off a tick runs one frame at most, so the same game runs at half speed on a 30
  // Hz display instead of doubling up.
  it("at 30 Hz without skipping, one frame a tick", () => {
    const r = listen();
    for (let i = 0; i < 30; i++) tick(30);
    expect(r.count).toBe(30);
  });

  it("a 5 s pause brings at most one budget of frames", () => {
    stage.__skipping = true;
    const r = listen();
    for (let i = 0; i < 10; i++) tick();
    const before = r.count;
    // Moves the stamp and not the clock; the tick then pulls the clock along. At 60 fps 5000 ms
    // would be about 300 frames, and the bounds below accept only a handful.
    stamp += 5000;
    tick();
    const budgetFrames = Math.ceil(stage._frameRateMaxBroadcastFrameTime / stage._frameRateTime);
    expect(r.count - before).toBeLessThanOrEqual(budgetFrames + 1);
    expect(r.count - before).toBeGreaterThanOrEqual(2);
  });
});

describe("catch-up", () => {
  // Makes work take simulated time: script ms pass on each enterFrame and render ms on each
  // present. Keeping the two apart matters because the tests below expect the stage to treat them
  // differently.
  function costs(script: number, render: number): void {
    const o = new Sprite();
    stage.addChild(o);
    o.addEventListener("enterFrame", () => (clock += script));
    stage.__ctx = new Proxy(fakeContext(), {
      get(t, name: string) {
        // Intercepts present alone and passes other names to the recording context. A present made
        // through this wrapper is not added to the recorded calls.
        if (name === "present") return () => (clock += render);
        return (t as unknown as Record<string, unknown>)[name];
      },
    });
  }

  it("10 ms of script and 40 ms of rendering add 33 ms; the next tick runs 2 frames and keeps 16", () => {
    stage.__skipping = true;
    costs(10, 40);
    const r = listen();
    tick();
    // The tick took 10 + 40 = 50 ms, which is 33 more than one 17 ms frame.
    expect(stage._frameRateTimeOverhead).toBe(33);
    const before = r.count;
    // Takes the rendering cost away so the second tick creates no new overhead. It runs its own
    // frame plus one owed frame, and 33 - 17 = 16 ms stay on the account, too little for another.
    stage.__ctx = fakeContext();
    tick();
    expect([r.count - before, stage._frameRateTimeOverhead]).toEqual([2, 16]);
  });

  it("40 ms of script and 10 ms of rendering add nothing, and the next tick runs one frame", () => {
    stage.__skipping = true;
    // The same 50 ms in total as the test above, with the split reversed. Here nothing is owed, so
    // the stage must look at where the time went and not just at how long the tick was.
    costs(40, 10);
    const r = listen();
    tick();
    expect(stage._frameRateTimeOverhead).toBe(0);
    // The next animation frame comes 50 ms later; the time was the scripts' own, not owed frames.
    const before = r.count;
    stage.__ctx = fakeContext();
    tick();
    expect(r.count - before).toBe(1);
  });

  it("without skipping nothing is owed", () => {
    // The same costs that add 33 ms when skipping is on.
    costs(10, 40);
    tick();
    expect(stage._frameRateTimeOverhead).toBe(0);
  });

  it("past the budget after the second of 5 due frames, the other 3 are dropped and the statistics count 2", () => {
    stage.__skipping = true;
    const seen: number[] = [];
    stage.__stats = { frame: (n: number) => seen.push(n), draw() {} };
    const r = listen();
    const o = new Sprite();
    stage.addChild(o);
    // Each frame costs 30 ms against a budget of 50. After the first frame 30 ms are spent and
    // another may start; after the second 60 ms are spent and the loop stops. The dropped frames
    // are not carried over, so the overhead ends at 0.
    o.addEventListener("enterFrame", () => (clock += 30));
    // 68 ms of overhead are four more frames: five are due.
    stage._frameRateTimeOverhead = 68;
    tick();
    expect([r.count, seen[0], stage._frameRateTimeOverhead]).toEqual([2, 2, 0]);
  });
});

describe("drawing and broadcasts", () => {
  // Counts over the whole recording, so tests subtract a value taken earlier.
  const presents = () => calls.filter((c) => c === "present").length;

  it("after the last change one more tick draws, and the tick after that draws nothing", () => {
    // Two ticks let the first drawing of a new stage settle, so the presents counted later come
    // from the dirty flag alone.
    tick();
    tick();
    const before = presents();
    dirty = true;
    tick();
    dirty = false;
    tick();
    expect(presents() - before).toBe(2);
    tick();
    expect(presents() - before).toBe(2);
    // Every opened batch must be closed, also on ticks that draw nothing.
    expect(calls.filter((c) => c === "batchStop").length).toBe(calls.filter((c) => c === "batchStart").length);
  });

  it("renderDebug holds the frames but redraws on every tick", () => {
    const r = listen();
    tick();
    tick();
    // From here no frame may advance, yet presents must grow by one a tick although the context
    // does not report itself dirty.
    debugFlags.renderDebug = true;
    const frame = Stage.sFrameNumber,
      count = r.count,
      before = presents();
    for (let i = 0; i < 3; i++) tick();
    expect([Stage.sFrameNumber - frame, r.count - count, presents() - before]).toEqual([0, 0, 3]);
  });

  it("one frame runs the enter step, enterFrame, frameConstructed, the exit step, exitFrame and render in order", () => {
    const order: string[] = [];
    const o = new Sprite();
    stage.addChild(o);
    for (const t of ["enterFrame", "frameConstructed", "exitFrame", "render"])
      o.addEventListener(t, () => order.push(t));
    // The clip is put in the timeline registry and not added to the stage, which shows that the
    // enter and exit steps follow the registry rather than the display list.
    const clip = new DisplayObject();
    clip.__enterInternal = (m) => order.push("enter" + m);
    clip.__exitInternal = (m) => order.push("exit" + m);
    Stage.__addTimelineObject(clip);
    // Asking twice before a tick still gives a single render event, and the request is used up:
    // the second tick's sequence below has none.
    stage.invalidate();
    stage.invalidate();
    tick();
    tick();
    // The exit step runs twice a frame, with 0 before anything else and with 1 between
    // frameConstructed and exitFrame. The enter step runs once, with 1. The digits are the
    // arguments the clip received.
    expect(order).toEqual([
      "exit0",
      "enter1",
      "enterFrame",
      "frameConstructed",
      "exit1",
      "exitFrame",
      "render",
      "exit0",
      "enter1",
      "enterFrame",
      "frameConstructed",
      "exit1",
      "exitFrame",
    ]);
  });

  it("a hidden stage does no work but keeps requesting frames", () => {
    const r = listen();
    stage.mStageHidden = true;
    const frame = Stage.sFrameNumber;
    for (let i = 0; i < 5; i++) tick();
    // The recorded calls stay empty, so a hidden stage does not touch the context at all. The five
    // requests keep the loop alive; without them it could not notice that the stage is shown
    // again.
    expect([r.count, Stage.sFrameNumber - frame, calls.length, requests]).toEqual([0, 0, 0, 5]);
  });

  it.each([
    { skipping: false, hz: 60 },
    { skipping: true, hz: 60 },
    { skipping: true, hz: 30 },
  ])(
    "a held stage (skipping $skipping, $hz Hz) runs and draws no frame until its hold answers true, then one frame's worth a tick, with no catch-up for the held time",
    ({ skipping, hz }) => {
      stage.__skipping = skipping;
      const r = listen();
      for (let i = 0; i < 4; i++) tick(hz);
      let asked = 0;
      let release = false;
      // The callback is asked once a tick. The 41st answer is true, and the frame runs in that
      // same tick, not in the one after.
      stage.__holdFrames(() => {
        asked++;
        return release;
      });
      const frame = Stage.sFrameNumber,
        count = r.count,
        drawn = presents(),
        requested = requests;
      // Marks the context as changed for the whole hold, so the absence of a present comes from
      // the hold and not from there being nothing to draw.
      dirty = true;
      for (let i = 0; i < 40; i++) tick(hz);
      expect([Stage.sFrameNumber - frame, r.count - count, presents() - drawn]).toEqual([0, 0, 0]);
      expect([asked, requests - requested]).toEqual([40, 40]);
      release = true;
      const per: number[] = [];
      for (let i = 0; i < 4; i++) {
        const before = r.count;
        tick(hz);
        per.push(r.count - before);
      }
      // Asked no more once it let go; the held 40 ticks bring no burst of frames: the first tick
      // after counts one refresh, the next ones their own.
      expect(asked).toBe(41);
      // At 30 Hz with skipping the first released tick runs one frame, although 40 held ticks
      // lasted about 1333 ms. Later ticks run their usual two.
      expect(per).toEqual(skipping && hz === 30 ? [1, 2, 2, 2] : [1, 1, 1, 1]);
      // Four ticks draw four times even where they run 1 + 2 + 2 + 2 = 7 frames: drawing happens
      // once a tick, after the frames that were due.
      expect(presents() - drawn).toBe(4);
    },
  );

  it("a held stage whose canvas was refitted draws it again and runs no frame", () => {
    const r = listen();
    tick();
    stage.__holdFrames(() => false);
    const count = r.count,
      passes = () => calls.filter((c) => c === "batchStart").length,
      before = passes();
    // The return value tells the loop that the canvas was refitted. Resizing a canvas clears it,
    // so the picture has to be drawn again even though no frame may run; the second tick, with
    // false, adds no pass.
    stage.__updateDOM = () => true;
    tick();
    stage.__updateDOM = () => false;
    tick();
    expect([r.count - count, passes() - before]).toEqual([0, 1]);
  });

  it("a listener added during a broadcast hears nothing from it", () => {
    const a = new Sprite(),
      b = new Sprite();
    stage.addChild(a);
    stage.addChild(b);
    const heard: string[] = [];
    a.addEventListener("enterFrame", () => {
      heard.push("a");
      // Registers b on the first call alone; on the second tick the log already holds two entries
      // when this line is reached. The broadcast must fix its listeners at the start, or b would
      // already be heard in the first tick.
      if (heard.length === 1) b.addEventListener("enterFrame", () => heard.push("b"));
    });
    tick();
    expect(heard).toEqual(["a"]);
    tick();
    expect(heard).toEqual(["a", "a", "b"]);
  });

  it("counts frames into sFrameNumber and the context", () => {
    const frame = Stage.sFrameNumber;
    tick();
    tick();
    expect([Stage.sFrameNumber - frame, calls.filter((c) => c === "frameNumber").length]).toEqual([2, 2]);
  });

  it("an exception from drawing leaves the context balanced and the loop requested", () => {
    stage.__draw = () => {
      throw new Error("draw failed");
    };
    // The exception still reaches the caller. What matters is that the next animation frame was
    // requested all the same, since otherwise one failed draw would stop the loop for good.
    expect(() => tick()).toThrow("draw failed");
    expect(requests).toBe(1);
    // Looks at what follows the last save: a restore must come, and the closing batchStop must be
    // the final call. A state left open would carry over into the next tick's drawing.
    const tail = calls.slice(calls.lastIndexOf("save"));
    expect(tail).toContain("restore");
    expect(tail[tail.length - 1]).toBe("batchStop");
  });

  it("a child's draw that throws two containers deep is reported, leaves no save open, and the frame ends", () => {
    // A context that keeps its state depth, as the real one does.
    const counting = new Proxy(fakeContext(), {
      get(t, name: string) {
        // The getter runs later than this definition, so it may use a variable declared further
        // down. It supplies a real number where the plain recording context would return a
        // function.
        if (name === "__statesPos") return depth;
        if (name === "save") return () => depth++;
        if (name === "restore") return () => depth--;
        return (t as unknown as Record<string, unknown>)[name];
      },
    });
    let depth = -1;
    stage.__ctx = counting;
    const holder = new Sprite(),
      leaf = new Sprite();
    leaf.graphics.beginFill(0xff0000);
    leaf.graphics.drawRect(0, 0, 10, 10);
    holder.addChild(leaf);
    stage.addChild(holder);
    // Fails below two containers that have both saved their state. In contrast to a failing draw
    // of the stage itself, this error goes to the error handler and the tick does not throw.
    leaf.__draw = () => {
      throw new Error("leaf failed");
    };
    stage.__predraw = () => true;
    for (const o of [stage, holder, leaf]) o.__drawable = 7;
    const reported = vi.spyOn(stage, "__handleError").mockReturnValue(false);
    // Cleared so that the present looked for below can only come from this tick.
    calls.length = 0;
    tick();
    // The depth is back at its starting -1, so the saves of the stage and the holder were undone
    // although the leaf threw. The present shows that the rest of the frame was still finished.
    expect([depth, reported.mock.calls.map(([e]) => (e as Error).message), calls.includes("present")]).toEqual([
      -1,
      ["leaf failed"],
      true,
    ]);
  });
});

describe("a frame asked for soon", () => {
  // The frame after a step that should not wait for the display (the SDK's answer at start-up):
  // the frame runs in a task of its own unless a tick of the loop comes first, once for any number
  // of asks, never while the stage is held or hidden, and never on a stage whose frames another
  // driver steps (its loop has not ticked). The tick after it counts one step from there.
  it.each([
    { name: "the display's next frame comes late", ticked: true, tickFirst: false, held: false, asks: 1, ran: 1 },
    { name: "asked twice before it runs", ticked: true, tickFirst: false, held: false, asks: 2, ran: 1 },
    { name: "a tick comes first", ticked: true, tickFirst: true, held: false, asks: 1, ran: 0 },
    { name: "the stage is held", ticked: true, tickFirst: false, held: true, asks: 1, ran: 0 },
    { name: "another driver steps the frames", ticked: false, tickFirst: false, held: false, asks: 1, ran: 0 },
  ])("$name: $ran frame in the task", ({ ticked, tickFirst, held, asks, ran }) => {
    // Just the two timeout functions are faked, so performance.now keeps returning the clock that
    // the test moves by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      stage.__skipping = true;
      const r = listen();
      // Ticking first marks this stage as driven by its own loop; the row with another driver
      // leaves that out and must get no frame from the task.
      if (ticked) for (let i = 0; i < 3; i++) tick();
      if (held) stage.__holdFrames(() => false);
      const count = r.count;
      for (let i = 0; i < asks; i++) stage.__frameSoon();
      // A tick that arrives before the task runs the usual single frame, and the pending task must
      // then add none.
      if (tickFirst) {
        tick();
        expect(r.count - count).toBe(1);
      }
      const beforeTask = r.count;
      // Advancing by 0 ms runs timers that are already due, so the requested frame must have no
      // delay.
      vi.advanceTimersByTime(0);
      expect(r.count - beforeTask).toBe(ran);
      // The remaining checks concern what follows a frame run by the task, so rows without one end
      // here; the finally block still restores the real timers.
      if (ran === 0) return;
      // A long wait for the display after the task's frame brings no burst of catch-up frames.
      clock += 100;
      const before = r.count;
      tick();
      expect(r.count - before).toBe(1);
      // Asked again once it has run, it runs again.
      stage.__frameSoon();
      vi.advanceTimersByTime(0);
      expect(r.count - before).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the timeline registry", () => {
  // The clip logs its name on the enter step, which makes the stepping order readable from the
  // log.
  const clip = (name: string, log: string[]) => {
    const c = new DisplayObject();
    c.name = name;
    c.__enterInternal = () => log.push(name);
    return c;
  };

  it("keeps registration order, filling a removed place with the last entry and reusing its slot", () => {
    const log: string[] = [];
    const [a, b, c, d] = ["A", "B", "C", "D"].map((n) => clip(n, log));
    for (const x of [a, b, c]) Stage.__addTimelineObject(x);
    // A second registration of the same clip adds nothing, and the next line's removal of an
    // unregistered object changes nothing either.
    Stage.__addTimelineObject(a);
    Stage.__removeTimelineObject(new DisplayObject());
    Stage.__removeTimelineObject(a);
    stage.__enterInternal(0);
    // A was first of A, B, C. Its place in the order is taken by the last entry, C, so the pass
    // runs C then B.
    expect(log).toEqual(["C", "B"]);
    Stage.__addTimelineObject(d);
    // Storage slot and stepping order are separate things: D gets the freed slot 0 but is stepped
    // last, after C and B.
    expect(Stage.sTimelineObjects.indexOf(d)).toBe(0);
    log.length = 0;
    stage.__enterInternal(0);
    expect(log).toEqual(["C", "B", "D"]);
  });

  it("a clip that removes itself in its exit step is stepped in that pass and not the next", () => {
    const log: string[] = [];
    const a = new DisplayObject(),
      b = new DisplayObject();
    a.__exitInternal = () => {
      log.push("a");
      // Removal during a pass moves the last entry, b, into a's place. A loop that read the
      // changed order and simply moved on would miss b, so the first pass must still log both; the
      // second logs b alone.
      Stage.__removeTimelineObject(a);
    };
    b.__exitInternal = () => log.push("b");
    Stage.__addTimelineObject(a);
    Stage.__addTimelineObject(b);
    stage.__exitInternal(1);
    stage.__exitInternal(1);
    expect(log).toEqual(["a", "b", "b"]);
  });
});

describe("errors", () => {
  beforeEach(() => {
    // Uncaught errors are announced through this object's uncaughtErrorEvents. A bare stage is
    // given one here by hand.
    stage._loaderInfo = new LoaderInfo();
  });

  it("a listener that throws in enterFrame gives one UncaughtErrorEvent; the others and the next frames run", () => {
    const events: UncaughtErrorEvent[] = [];
    const info = stage._loaderInfo as LoaderInfo;
    // Kept in a variable because removing a listener needs the same function reference that was
    // added.
    const onUncaught = (e: UncaughtErrorEvent) => events.push(e);
    info.uncaughtErrorEvents.addEventListener("uncaughtError", onUncaught);
    try {
      const o = new Sprite();
      stage.addChild(o);
      let others = 0;
      // The throwing listener is added before the counting one, so the count of 2 proves that the
      // broadcast goes on past a failure. Two ticks give two events, one for each throw.
      o.addEventListener("enterFrame", () => {
        throw new AS3Error("boom", 5);
      });
      o.addEventListener("enterFrame", () => others++);
      tick();
      tick();
      expect(events.length).toBe(2);
      expect([events[0].text, events[0].bubbles, events[0].cancelable, (events[0].error as Error).message]).toEqual([
        "boom",
        true,
        true,
        "boom",
      ]);
      expect(others).toBe(2);
    } finally {
      info.uncaughtErrorEvents.removeEventListener("uncaughtError", onUncaught);
    }
  });

  it("a prevented UncaughtErrorEvent makes the page's handler return true; otherwise false", () => {
    const info = stage._loaderInfo as LoaderInfo;
    expect(stage.__onWindowError("m", "", 0, 0, new Error("x"))).toBe(false);
    const prevent = (e: Event) => e.preventDefault();
    info.uncaughtErrorEvents.addEventListener("uncaughtError", prevent);
    try {
      // No error object is passed, as browsers may do, and the message alone must still produce an
      // event. Returning true from a window error handler tells the browser to skip its default
      // reporting.
      expect(stage.__onWindowError("only a message", "", 0, 0, undefined)).toBe(true);
    } finally {
      info.uncaughtErrorEvents.removeEventListener("uncaughtError", prevent);
    }
  });

  it("an UncaughtErrorEvent listener that throws is logged and not announced again", () => {
    const info = stage._loaderInfo as LoaderInfo;
    let calls = 0;
    // If this second error were announced as well, the listener would be called again by its own
    // failure without end. One call and an answer of false show that the chain stops.
    const thrower = () => {
      calls++;
      throw new Error("again");
    };
    info.uncaughtErrorEvents.addEventListener("uncaughtError", thrower);
    try {
      expect(stage.__handleError(new Error("first"))).toBe(false);
      expect(calls).toBe(1);
    } finally {
      info.uncaughtErrorEvents.removeEventListener("uncaughtError", thrower);
    }
  });

  it("before the root LoaderInfo exists an error is only logged", () => {
    stage._loaderInfo = null;
    expect(stage.__handleError(new Error("early"))).toBe(false);
  });

  it("3710 without a parent element goes out as an UncaughtErrorEvent", () => {
    const info = stage._loaderInfo as LoaderInfo;
    const seen: unknown[] = [];
    const f = (e: UncaughtErrorEvent) => seen.push(e.error);
    info.uncaughtErrorEvents.addEventListener("uncaughtError", f);
    try {
      // The error here is an event object rather than an Error, and it must arrive unchanged as
      // the error field of the announced event.
      const e = new ErrorEvent("error", false, false, "WebGL is not available. Please restart your browser.", 3710);
      stage.__handleError(e);
      expect(seen).toEqual([e]);
    } finally {
      info.uncaughtErrorEvents.removeEventListener("uncaughtError", f);
    }
  });
});

describe("visibility and focus", () => {
  function record(o: DisplayObject, types: string[], log: string[]): void {
    for (const t of types)
      o.addEventListener(t, (e: Event) => log.push(t + "@" + (e.currentTarget === stage ? "stage" : "o")));
  }

  it("a blur deactivates, the next visible poll activates, and a visible page says nothing", () => {
    const log: string[] = [];
    record(stage, ["activate", "deactivate"], log);
    // The argument says whether the page is hidden. A visible page that was already active has
    // nothing to announce; activate appears only after the blur has marked the stage inactive.
    stage.__onWindowVisibilityCheck(false);
    expect(log).toEqual([]);
    stage.__onWindowBlur();
    stage.__onWindowVisibilityCheck(false);
    expect(log).toEqual(["deactivate@stage", "activate@stage"]);
  });

  // With a saved state of 1 the sound stays muted after the page is shown again, with 0 it comes
  // back, and with no panel it also comes back. The panel is closed once wherever there is one.
  it.each([
    [1, [true, true], 1],
    [0, [true, false], 1],
    [null, [true, false], 0],
  ])("with a panel whose saved sound state is %s, the mixer's mute follows it", (saved, expected, closes) => {
    const mutes: boolean[] = [];
    let closed = 0;
    const setMute = vi.spyOn(SoundMixer, "__setMute");
    if (saved !== null) stage.__panel = { getSavedState: () => saved, close: () => closed++ };
    stage.__onWindowVisibilityCheck(true);
    mutes.push(SoundMixer.__muted);
    stage.__onWindowVisibilityCheck(false);
    mutes.push(SoundMixer.__muted);
    // Each change ramps the volume rather than cutting it.
    expect([mutes, closed, setMute.mock.calls.map((c) => c[1])]).toEqual([expected, closes, [1, 1]]);
    // The mute flag is static and would otherwise silence later tests.
    SoundMixer.__muted = false;
  });

  it("hiding the page takes the focus away with focusOut, and showing it does not give it back", () => {
    const log: string[] = [];
    const field = new Sprite();
    stage.addChild(field);
    stage.focus = field;
    record(field, ["focusIn", "focusOut", "mouseFocusChange"], log);
    // Setting the focus to the object that already has it sends no event. The listeners were added
    // after the first assignment, so that one cannot appear in the log either.
    stage.focus = field;
    expect(log).toEqual([]);
    stage.__onWindowVisibilityCheck(true);
    stage.__onWindowVisibilityCheck(false);
    expect([log, stage.focus]).toEqual([["focusOut@o"], null]);
  });

  it("a user's focus change sends mouseFocusChange first, then focusOut", () => {
    const log: string[] = [];
    const field = new Sprite();
    stage.addChild(field);
    stage.focus = field;
    record(field, ["focusOut", "mouseFocusChange"], log);
    // The second argument marks the change as made by the user. Without it, as when the page is
    // hidden, mouseFocusChange is not sent and focusOut comes alone.
    stage.__setFocus(null, true);
    expect(log).toEqual(["mouseFocusChange@o", "focusOut@o"]);
  });
});

describe("the bare stage of the display tests", () => {
  it("is the current stage, its own root, and refuses the members it does not implement", () => {
    expect([Stage.current, stage.root, stage.stage, String(stage)]).toEqual([stage, stage, stage, "[object Stage]"]);
    for (const set of [
      () => (stage.x = 1),
      () => (stage.alpha = 0.5),
      () => (stage.name = "n"),
      () => (stage.visible = false),
      () => (stage.filters = []),
      () => (stage.mask = null),
    ])
      expect(set).toThrow(
        expect.objectContaining({
          errorID: 2071,
          message: "The Stage class does not implement this property or method.",
        }),
      );
    expect([stage.x, stage.scaleX, stage.alpha, stage.visible, stage.blendMode, stage.mouseEnabled]).toEqual([
      0,
      1,
      1,
      true,
      "normal",
      true,
    ]);
    // Each read of filters gives a different object, so changing the returned value does not
    // change what a later read returns; transform gives the same object each time.
    expect(stage.filters).not.toBe(stage.filters);
    expect(stage.transform).toBe(stage.transform);
  });

  it("a refused member coerces the written value first: the wrong class fails with 1034, a right one with 2071", () => {
    // The checking coercion of a build that is not a release one.
    const saved = vyr.strict;
    // Replaces a shared function for this test alone; the finally block puts it back even when an
    // expectation fails.
    vyr.strict = strictChecked;
    try {
      // Returns the error's number, or null when the write went through, so a setter that stopped
      // refusing would show up in the list as null.
      const id = (set: () => void) => {
        try {
          set();
        } catch (e) {
          return (e as AS3Error).errorID;
        }
        return null;
      };
      const wrong = {} as never;
      // A wrong object fails in the coercion, before the refusal is reached. Null passes the
      // coercion for these types and so meets the refusal itself.
      expect(
        [
          () => (stage.transform = wrong),
          () => (stage.scrollRect = wrong),
          () => (stage.mask = wrong),
          () => (stage.contextMenu = wrong),
          () => (stage.contextMenu = null),
          () => (stage.scrollRect = null),
        ].map(id),
      ).toEqual([1034, 1034, 1034, 1034, 2071, 2071]);
    } finally {
      vyr.strict = saved;
    }
  });

  it("width and height read the content's size in stage units, through the viewport scale", () => {
    const box = new Sprite();
    box.graphics.beginFill(0);
    box.graphics.drawRect(0, 0, 100.33, 40);
    // The offset must not enter the result: the width is that of the content, 100.3, and not
    // 110.3.
    box.x = 10;
    stage.addChild(box);
    stage.__stageWidth = 640;
    stage.__stageHeight = 480;
    stage.__viewportWidth = 1440;
    stage.__viewportHeight = 1080;
    // 1440 / 640 and 1080 / 480 both give 2.25. The width 100.33 is 2006.6 twentieths, cut to
    // 2006, which is 100.3.
    stage.__updateStageTransform();
    // Measured in canvas pixels at scale 2.25, divided back, and cut to a twentieth.
    expect([stage.width, stage.height]).toEqual([100.3, 40]);
  });

  it("reads and switches the cache report for the developer panel", () => {
    const logged = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    try {
      expect(Stage.__isMagicDebug()).toBe(false);
      // Passes a number on purpose: the getter must afterwards return true itself, not 1.
      Stage.__setMagicDebug(1 as unknown as boolean);
      expect([Stage.__isMagicDebug(), MagicDebug.enabled]).toEqual([true, true]);
      Stage.__setMagicDebug(false);
      expect([Stage.__isMagicDebug(), MagicDebug.enabled]).toEqual([false, false]);
      // Switching it on printed the report's legend.
      expect(logged).toHaveBeenCalled();
    } finally {
      MagicDebug.enabled = false;
    }
  });

  it("scaleMode outside the table fails with 2008; align outside it stores the empty text", () => {
    expect(() => (stage.scaleMode = "bogus")).toThrow(
      expect.objectContaining({ errorID: 2008, message: "Parameter scaleMode must be one of the accepted values." }),
    );
    expect(stage.scaleMode).toBe("showAll");
    stage.align = "TL";
    // A valid value was stored just before, so the empty text shows that the unknown one replaced
    // it and was not ignored. An unknown scaleMode, in contrast, throws and leaves the old mode.
    stage.align = "middle";
    expect(stage.align).toBe("");
  });
});

describe("the viewport transform", () => {
  // Writes the private fields directly, so only the matrix calculation is tested and not the
  // setters. The last two results multiply each scale by its inverse and are 1 when the two
  // matrices agree.
  function fit(mode: string, align = "", vw = 1920, vh = 1080, sw = 640, sh = 480): number[] {
    stage.__stageWidth = sw;
    stage.__stageHeight = sh;
    stage.__viewportWidth = vw;
    stage.__viewportHeight = vh;
    stage.__scaleMode = mode;
    stage.__align = align;
    stage.__updateStageTransform();
    const m = (stage.__transform as Transform)._matrix;
    const inv = stage.__transform__invert._matrix;
    return [m.a, m.d, m.tx, m.ty, inv.a * m.a, inv.d * m.d];
  }

  // The axis ratios are 1920 / 640 = 3 and 1080 / 480 = 2.25. showAll takes the smaller: the
  // content is 1440 wide, 480 is left, and centring gives 240. noBorder takes the larger: the
  // content is 1440 high, 360 too much, so it starts at -180, or at -360 when aligned to the
  // bottom. noScale centres with (1920 - 640) / 2 = 640 and (1080 - 480) / 2 = 300.
  it.each([
    ["showAll", "", [2.25, 2.25, 240, 0]],
    ["noBorder", "", [3, 3, 0, -180]],
    ["noBorder", "BR", [3, 3, 0, -360]],
    ["exactFit", "", [3, 2.25, 0, 0]],
    ["exactFit", "TL", [3, 2.25, 0, 0]],
    ["noScale", "", [1, 1, 640, 300]],
    ["showAll", "TL", [2.25, 2.25, 0, 0]],
    ["noBorder", "TL", [3, 3, 0, 0]],
    ["noScale", "TL", [1, 1, 0, 0]],
    ["showAll", "R", [2.25, 2.25, 480, 0]],
    ["noScale", "B", [1, 1, 640, 600]],
  ])("640 × 480 in 1920 × 1080, %s %s: %s", (mode, align, expected) => {
    expect(fit(mode, align).slice(0, 4)).toEqual(expected);
    expect(fit(mode, align).slice(4)).toEqual([1, 1]);
  });

  it("equal aspect ratios give showAll and noBorder one scale", () => {
    expect(fit("showAll", "", 1280, 960)).toEqual(fit("noBorder", "", 1280, 960));
  });

  it("a parent measured at 0 × 0 keeps the inverse free of NaN, and the next real size restores it", () => {
    // A size of 0 gives a scale of 0, whose plain reciprocal is Infinity and whose product with 0
    // is NaN. That value would spread into every later conversion of coordinates.
    const hidden = fit("showAll", "", 0, 0);
    expect(hidden.every((v) => Number.isFinite(v))).toBe(true);
    expect(fit("showAll", "", 1920, 1080).slice(0, 4)).toEqual([2.25, 2.25, 240, 0]);
  });
});

describe("auto-size", () => {
  // Periods are held between one 60 Hz refresh and one second. A negative value also gives one
  // second, and 0 starts no timer.
  it.each([
    [100, 100],
    [5, 1000 / 60],
    [5000, 1000],
    [-1, 1000],
    [0, null],
  ])("setAutoSize(%s) runs a %s ms timer", (period, ms) => {
    const spy = vi.spyOn(globalThis, "setInterval");
    expect(stage.setAutoSize(period)).toBe(stage);
    expect(spy.mock.calls.map((c) => c[1])).toEqual(ms === null ? [] : [ms]);
    // The spy passes calls through, so a real interval is running here and must be stopped.
    stage.setAutoSize(0);
  });

  /** A bare stage whose stage element sits in a parent of the given CSS size, with a stand-in canvas. */
  function parented(width: number, height: number): { reads: number[] } {
    const reads: number[] = [];
    const parent = {
      // Notes the clock at each read, so the list shows when the parent was measured. The height
      // is a plain value, which keeps one measurement at one entry.
      get clientWidth() {
        reads.push(clock);
        return width;
      },
      clientHeight: height,
    };
    stage.mBody = { parentElement: parent } as unknown as HTMLElement;
    stage.__canvas = { width: 0, height: 0 } as HTMLCanvasElement;
    return { reads };
  }

  // A resize refits at the next tick, so the canvas never waits a period in the old shape; the
  // poll goes on between and after the events.
  it("a burst of 20 resizes 50 ms apart measures at the tick after each, then every 100 ms", () => {
    vi.useFakeTimers();
    try {
      const { reads } = parented(300, 200);
      stage.setAutoSize(100);
      stage.__updateDOM();
      expect(reads.length).toBe(1);
      reads.length = 0;
      const resizes: number[] = [];
      // Steps of 10 ms, with resizes at 0, 50 and so on up to 950, which makes 20. Since the clock
      // starts at 1000, the last one falls at 1950.
      for (let t = 0; t <= 1400; t += 10) {
        if (t < 1000 && t % 50 === 0) {
          stage.__onWindowResize();
          resizes.push(clock);
        }
        // Timers fire first, then the clock moves, then the tick measures, so a resize at time r
        // must show up as a read at r + 10.
        vi.advanceTimersByTime(10);
        clock += 10;
        stage.__updateDOM();
      }
      for (const r of resizes) expect(reads).toContain(r + 10);
      // After the last resize (clock 1950) the poll measures every 100 ms again.
      const after = reads.filter((t) => t > 1960);
      // The read at 1960 still belongs to the last resize and is filtered out. The loop ends with
      // the clock at 2410, which leaves room for at least three polls 100 ms apart.
      expect(after.length).toBeGreaterThanOrEqual(3);
      expect(after[0]).toBeLessThanOrEqual(1950 + 110);
      expect(after[1] - after[0]).toBe(100);
      expect([stage.__viewportWidth, stage.__viewportHeight]).toEqual([300, 200]);
    } finally {
      stage.setAutoSize(0);
      vi.useRealTimers();
    }
  });

  it("a change of the pixel ratio alone counts as a resize", () => {
    parented(300, 200);
    const spy = vi.spyOn(stage, "__onWindowResize");
    stage.__updateDOM();
    expect(spy).not.toHaveBeenCalled();
    // Alters the remembered ratio instead of the real one; the parent keeps its 300 by 200, so the
    // ratio is the sole difference the next update can find.
    stage.__lastPixelAspectRatio = 3;
    stage.__updateDOM();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["noScale", 1],
    ["showAll", 0],
    ["exactFit", 0],
  ])("a new viewport size in %s dispatches %s resize", (mode, count) => {
    parented(300, 200);
    stage.__scaleMode = mode;
    let resized = 0;
    stage.addEventListener("resize", () => resized++);
    // Asks for a measurement without a timer. The second update finds the same size and must not
    // dispatch resize again.
    stage.__autoSizeApply = 1;
    stage.__updateDOM();
    stage.__updateDOM();
    expect([resized, stage.__canvas?.width, stage.__canvas?.height]).toEqual([count, 300, 200]);
    // In noScale the stage size follows the viewport. The scaling modes keep the stage's own size,
    // which is 0 by 0 on this bare stage, while the canvas is resized in all three rows.
    expect([stage.stageWidth, stage.stageHeight]).toEqual(mode === "noScale" ? [300, 200] : [0, 0]);
  });

  // The periodic measurement mostly finds the same size; the cache's quality settings must still
  // follow every new one, and a quality set meanwhile.
  it("the cache's quality settings follow each new viewport and quality, not an unchanged measurement", () => {
    const setup = vi.spyOn(CacheDisplayObject, "setup");
    // Puts in a new parent and asks for a measurement at once, so each call is one complete refit
    // check.
    const measure = (width: number, height: number) => {
      parented(width, height);
      stage.__autoSizeApply = 1;
      stage.__updateDOM();
    };
    stage.quality = StageQuality.LOW;
    measure(320, 160);
    expect(CacheDisplayObject.QUALITY_SIZE_FROM).toBe(20);
    setup.mockClear();
    measure(320, 160);
    expect(setup).not.toHaveBeenCalled();
    measure(640, 160);
    expect(CacheDisplayObject.QUALITY_SIZE_FROM).toBe(40);
    stage.quality = StageQuality.MEDIUM;
    expect(CacheDisplayObject.QUALITY_SIZE_FROM).toBe(80);
    measure(640, 800);
    // The values follow the longer side, divided by 16 at LOW and by 8 at MEDIUM: 320 gives 20,
    // 640 gives 40 and then 80, and 800 gives 100. The three setup calls are the width change, the
    // quality change and the height change.
    expect([setup.mock.calls.length, CacheDisplayObject.QUALITY_SIZE_FROM]).toEqual([3, 100]);
  });

  it("a tick that refits the canvas draws it again even when no frame is due; the next tick does not", () => {
    parented(300, 200);
    // Reports no due frame on either tick, so the one call of the frame step, with 0 frames, can
    // only come from the refit.
    vi.spyOn(stage, "__throttle").mockReturnValue(0);
    const frame = vi.spyOn(stage, "__frame").mockImplementation(() => {});
    stage.__autoSizeApply = 1;
    tick();
    tick();
    expect(frame.mock.calls).toEqual([[0]]);
    expect(stage.__canvas?.width).toBe(300);
  });

  it("a device-orientation event without beta or gamma counts them as 0", () => {
    // Missing angles must count as 0, because arithmetic on undefined would turn the spin into
    // NaN. The event still marks the spin as initialised, and a null event brings it back to 0.
    stage.__onWindowOrientation({});
    expect([stage.mDeviceSpin, stage.mDeviceSpinInited]).toEqual([0, true]);
    stage.__onWindowOrientation({ beta: 0, gamma: 90 });
    expect(stage.mDeviceSpin).toBe(90);
    stage.__onWindowOrientation(null);
    expect(stage.mDeviceSpin).toBe(0);
  });
});

describe("the stage constant classes", () => {
  it.each([
    [
      StageAlign,
      {
        TOP: "T",
        LEFT: "L",
        BOTTOM: "B",
        RIGHT: "R",
        TOP_LEFT: "TL",
        TOP_RIGHT: "TR",
        BOTTOM_LEFT: "BL",
        BOTTOM_RIGHT: "BR",
      },
    ],
    [
      StageDisplayState,
      { FULL_SCREEN: "fullScreen", FULL_SCREEN_INTERACTIVE: "fullScreenInteractive", NORMAL: "normal" },
    ],
    [StageOrientation, { LANDSCAPE: "landscape", PORTRAIT: "portrait" }],
    [
      StageQuality,
      {
        LOW: "low",
        MEDIUM: "medium",
        HIGH: "high",
        BEST: "best",
        HIGH_8X8: "8x8",
        HIGH_8X8_LINEAR: "8x8linear",
        HIGH_16X16: "16x16",
        HIGH_16X16_LINEAR: "16x16linear",
      },
    ],
    [StageScaleMode, { SHOW_ALL: "showAll", EXACT_FIT: "exactFit", NO_BORDER: "noBorder", NO_SCALE: "noScale" }],
  ])("%s holds its values", (cls, values) => {
    // Checks the listed names alone; a further constant on a class would pass unnoticed. The texts
    // matter as much as the names, since stage properties such as align and scaleMode store and
    // compare them.
    for (const [k, v] of Object.entries(values)) expect((cls as unknown as Record<string, string>)[k]).toBe(v);
  });
});
