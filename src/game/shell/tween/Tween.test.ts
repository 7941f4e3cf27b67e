// The tween engine ticked by hand over the stage's frame number: exact frames for durations and
// delays, the eases' values, start values shown at once, takeover, kill, and bad vars.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../../../runtime/core/vyr";
import { Sprite } from "../../../runtime/display/Sprite";
import { Stage } from "../../../runtime/stage/Stage";
import { BlurFilter } from "../../../runtime/render/filters/BlurFilter";
import { Back, Quad, type Ease } from "./ease";
import { Tween } from "./Tween";

type Obj = { x: number; y: number; alpha: number; [k: string]: unknown };
const obj = (x = 0, y = 0, alpha = 1): Obj => ({ x, y, alpha });

/**
 * The stage's frame number is a static, so a test that left it changed would shift the frame
 * counts of whatever runs after it; it is kept here and put back in afterEach.
 */
let saved = 0;
beforeEach(() => {
  saved = Stage.sFrameNumber;
  // Starting from 0 makes the frames named in the tests equal to frames since the call, for tweens
  // made before the first tick.
  Stage.sFrameNumber = 0;
  Tween.reset();
});
afterEach(() => {
  Tween.reset();
  Stage.sFrameNumber = saved;
});

/** Runs frames up to and including `frame`, as the stage's broadcast would. */
function runTo(frame: number): void {
  // The number is raised before the tick, so a tween made at frame 0 is first ticked at frame 1. A
  // frame already reached runs nothing: time never goes back here.
  while (Stage.sFrameNumber < frame) {
    Stage.sFrameNumber++;
    Tween.tick();
  }
}

/** Values of `read` at each listed frame. */
function sample(frames: number[], read: () => number): number[] {
  // Frames must be listed in rising order, since runTo cannot go back. A leading 0 runs no tick at
  // all, so it reads what the tween call itself wrote.
  return frames.map((f) => {
    runTo(f);
    return read();
  });
}

describe("tween timing and eases", () => {
  const cases: {
    name: string;
    start: (o: Obj, done: () => void) => void;
    frames: number[];
    expected: number[];
    prop?: "x" | "alpha";
    /**
     * The frame number at which onComplete must run, counting the delay: 60 + 30 = 90 for half a
     * second after a delay of 1 s.
     */
    completesAt: number;
  }[] = [
    {
      name: "quad out x 0 to 100 over 1 s",
      // No ease is given, so this also pins the default to quad out: at frame 29 the share is 1 -
      // (31/60)² = 0.733056, which gives 73.3056.
      start: (o, done) => Tween.to(o, 1, { x: 100, onComplete: done }),
      frames: [29, 30, 59, 60],
      expected: [73.3056, 75, 99.9722, 100],
      completesAt: 60,
    },
    {
      name: "Back out 0 to 1 over 0.25 s",
      // A quarter second is 15 frames. The value passes its end on the way (1.0994 at frame 9) and
      // must still land on exactly 1, so nothing may clamp the share to the range 0 to 1.
      start: (o, done) => Tween.fromTo(o, 0.25, { x: 0 }, { x: 1, ease: Back.easeOut, onComplete: done }),
      frames: [1, 9, 14, 15],
      expected: [0.2858, 1.0994, 1.0068, 1],
      completesAt: 15,
    },
    {
      name: "Back in 0 to 1 over 0.5 s",
      // The mirror case: Back in first moves away from its end, to -0.0877 halfway, so values
      // below the start must be written too.
      start: (o, done) => Tween.fromTo(o, 0.5, { x: 0 }, { x: 1, ease: Back.easeIn, onComplete: done }),
      frames: [15, 25, 30],
      expected: [-0.0877, 0.3818, 1],
      completesAt: 30,
    },
    {
      name: "Back in-out 0 to 1 over 0.5 s passes the middle at frame 15",
      start: (o, done) => Tween.fromTo(o, 0.5, { x: 0 }, { x: 1, ease: Back.easeInOut, onComplete: done }),
      frames: [15, 30],
      expected: [0.5, 1],
      completesAt: 30,
    },
    {
      name: "fromTo alpha with a 1 s delay shows its start at once",
      // Frame 60 still shows 0, because the frame that ends the delay is position 0 of the run.
      // Frame 75 is 15 of 30 frames in: 1 - 0.5² = 0.75.
      start: (o, done) => Tween.fromTo(o, 0.5, { alpha: 0 }, { alpha: 1, delay: 1, onComplete: done }),
      frames: [0, 59, 60, 75, 90],
      expected: [0, 0, 0, 0.75, 1],
      prop: "alpha",
      completesAt: 90,
    },
    {
      name: "from shows its start at once and ends on the value the target had",
      // The end is the 0 that x held when the call was made, before -40 was written over it.
      // Halfway: -40 + 40 · 0.75 = -10.
      start: (o, done) => Tween.from(o, 0.5, { x: -40, onComplete: done }),
      frames: [0, 15, 30],
      expected: [-40, -10, 0],
      completesAt: 30,
    },
    {
      name: "a duration of 0 ends at the next tick with its end values",
      // Frame 0 still reads 0: even with no duration the end value is left to the next tick and
      // not written inside the call.
      start: (o, done) => Tween.to(o, 0, { x: 9, onComplete: done }),
      frames: [0, 1],
      expected: [0, 9],
      completesAt: 1,
    },
    {
      name: "a negative duration and a NaN delay count as 0",
      start: (o, done) => Tween.to(o, -3, { x: 9, delay: NaN, onComplete: done }),
      frames: [0, 1],
      expected: [0, 9],
      completesAt: 1,
    },
  ];

  it.each([
    ["quad out", Quad.easeOut],
    ["Back out", Back.easeOut],
    ["Back in", Back.easeIn],
    ["Back in-out", Back.easeInOut],
  ] as [string, Ease][])(
    "%s gives 3 + 40 · ease(run / frames) exactly at every frame, for short and long tweens side by side",
    (_n, ease) => {
      // 6 and 30 frames keep their shares, 150 works them out; a quad and a Back tween of one length run together.
      const lengths = [6, 30, 150];
      // A start of 3 rather than 0 makes a result that forgot to add the start value visible.
      const objs = lengths.map(() => obj(3));
      const other = lengths.map(() => obj(3));
      lengths.forEach((n, i) => {
        Tween.to(objs[i], n / 60, { x: 43, ease });
        // The second tween of the same length always has a different ease from the first. If
        // shares were kept by length alone, one of the two would show the other's values.
        Tween.to(other[i], n / 60, { x: 43, ease: ease === Back.easeOut ? Quad.easeOut : Back.easeOut });
      });
      const start = Stage.sFrameNumber;
      // One frame past the longest tween, so that an ended tween is also seen to stay at 43.
      for (let f = 1; f <= 151; f++) {
        runTo(start + f);
        lengths.forEach((n, i) => {
          // From frame n on, the plain end value is expected rather than 3 + 40 · e(1), whose
          // rounding could miss it. For n = 6 and f = 3, quad out gives 3 + 40 · 0.75 = 33.
          const want = (e: Ease) => (f >= n ? 43 : 3 + 40 * e(f / n));
          expect(objs[i]!.x).toBe(want(ease));
          expect(other[i]!.x).toBe(want(ease === Back.easeOut ? Quad.easeOut : Back.easeOut));
        });
      }
    },
  );

  it.each(cases)("$name", ({ start, frames, expected, prop, completesAt }) => {
    const o = obj();
    let completed = -1;
    start(o, () => {
      expect(completed).toBe(-1);
      completed = Stage.sFrameNumber;
    });
    const got = sample(frames, () => o[prop ?? "x"]);
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i] as number, 4));
    // Running 30 frames beyond the end lets a late completion show up with its own frame number,
    // and a record still active show up in the counts.
    runTo(completesAt + 30);
    expect(completed).toBe(completesAt);
    expect(Tween.counts.active).toBe(0);
  });

  it("a `to` with a delay reads its start value when the delay ends", () => {
    const o = obj(10);
    Tween.to(o, 0.5, { x: 110, delay: 0.1 });
    runTo(5);
    o.x = 40; // moved during the delay: the tween starts from here
    runTo(6);
    expect(o.x).toBe(40);
    runTo(21);
    // Frame 21 is 15 frames into a run of 30 that began at frame 6: 40 + 70 · 0.75 = 92.5. A start
    // value read at the call would have given 10 + 100 · 0.75 = 85.
    expect(o.x).toBeCloseTo(40 + 70 * 0.75, 6);
  });

  it.each([
    ["never placed", (_s: Sprite) => {}],
    ["placed at fractions", (s: Sprite) => ((s.x = 12.35), (s.y = -7.5))],
    ["turned and scaled", (s: Sprite) => ((s.rotation = 30), (s.scaleX = 2), (s.x = 30), (s.y = 40))],
  ])("a display object %s during the delay starts its x and y from where its getters say", (_name, place) => {
    const s = new Sprite();
    const other = new Sprite();
    other.x = 500;
    Tween.to(s, 1, { x: 100, y: 100, delay: 0.1 });
    runTo(3);
    place(s);
    // Read back through the getters after placing, since the setters cut to whole twips and the
    // numbers assigned need not be the numbers held.
    const x0 = s.x;
    const y0 = s.y;
    runTo(6);
    expect([s.x, s.y]).toEqual([x0, y0]);
    runTo(36);
    // Written as the setters write it: in whole twips, cut toward zero.
    const at = (v0: number) => Math.trunc((v0 + (100 - v0) * 0.75) * 20) / 20;
    // Frame 36 is 30 of 60 frames after the delay, a share of 0.75. From y = -7.5 that is 73.125,
    // or 1462.5 twips, cut to 1462 and read as 73.1.
    expect([s.x, s.y]).toEqual([at(x0), at(y0)]);
    expect(other.x).toBe(500);
  });

  // One options object reused by calls at different frames, as the screen shake does; a class's
  // options, a delay left undefined, and delays or durations off whole frames.
  class Options {
    [k: string]: unknown;
    constructor(
      readonly x: number,
      readonly delay: number | undefined,
    ) {}
  }
  // The last pair holds the frames from the call to the delay's end and to the tween's end: a
  // delay of 7.5 frames rounded to 8, plus 6 frames of running, gives 8 and 14.
  it.each([
    ["a kept literal, a delay of 0.1 s", () => ({ x: 10, delay: 0.1 }), 0.1, [6, 12]],
    ["a class's object, a delay of 0.1 s", () => new Options(10, 0.1), 0.1, [6, 12]],
    ["a class's object, its delay undefined", () => new Options(10, undefined), 0.1, [0, 6]],
    ["a delay of 0.125 s (7.5 frames) rounds to 8", () => ({ x: 10, delay: 0.125 }), 0.1, [8, 14]],
    ["a duration of 0.11 s (6.6 frames) rounds to 7", () => ({ x: 10, delay: 0.1 }), 0.11, [6, 13]],
  ] as const)("%s, reused by a second call 3 frames later, times each on its own", (_n, vars, seconds, ends) => {
    // Both calls get this same object. A call that stored its start frame or its rounded delay in
    // it, or kept them under it, would give the second tween the first one's times.
    const v = vars();
    const a = obj();
    const b = obj();
    runTo(1);
    Tween.to(a, seconds, v);
    const starts: number[][] = [[], []];
    const done: number[][] = [[], []];
    for (let f = 2; f <= 40; f++) {
      if (f === 5) Tween.to(b, seconds, v); // made between frames 4 and 5, counted from frame 4
      runTo(f);
      [a, b].forEach((o, i) => {
        // The first frame with x off 0 is noted once. The frame that ends the delay still shows 0,
        // which is why the expected start is one frame later.
        if (o.x !== 0 && starts[i]!.length === 0) starts[i]!.push(f);
        if (o.x === 10 && done[i]!.length === 0) done[i]!.push(f);
      });
    }
    // Made at frames 1 and 4: the first move shows one frame after the delay's end.
    expect(starts).toEqual([[1 + ends[0] + 1], [4 + ends[0] + 1]]);
    // No extra frame here, since the end value is written on the last frame itself: with ends of 6
    // and 12, the calls at frames 1 and 4 finish at 13 and 16.
    expect(done).toEqual([[1 + ends[1]], [4 + ends[1]]]);
    expect(v.x).toBe(10);
  });

  it("reads each tweened option once, and an option that is not a number is left out", () => {
    let reads = 0;
    // The getter gives a number once and a string afterwards, so checking the type on one read and
    // taking the value on another would pick up "later".
    const vars = {
      get x() {
        reads++;
        return reads === 1 ? 50 : "later";
      },
      y: "no",
    };
    const o = obj();
    Tween.to(o, 0.1, vars as unknown as { x: number });
    runTo(6);
    expect([reads, o.x, o.y]).toEqual([1, 50, 0]);
  });

  it("runs a tween made at a later frame on its own count", () => {
    const o = obj();
    runTo(100);
    Tween.to(o, 1, { x: 100 });
    runTo(130);
    expect(o.x).toBeCloseTo(75, 6);
  });

  it("delayedCall(0.5) runs at frame 30 with its params; killTweensOf(fn) stops one", () => {
    const calls: unknown[][] = [];
    const fn = (...a: unknown[]) => calls.push([Stage.sFrameNumber, ...a]);
    const other = vi.fn();
    Tween.delayedCall(0.5, fn, ["a", 2]);
    Tween.delayedCall(0.5, other);
    // A delayed call is stopped by the function it would run, in the place where a tween is
    // stopped by its target.
    Tween.killTweensOf(other);
    runTo(29);
    expect(calls).toEqual([]);
    // Going far past frame 30 shows that the call is made once and does not repeat every 30
    // frames.
    runTo(90);
    expect(calls).toEqual([[30, "a", 2]]);
    expect(other).not.toHaveBeenCalled();
  });
});

describe("the eases worked out in the tick", () => {
  // The tick works the named eases out in place: each frame's value must be the ease function's own,
  // to the last bit; an ease of the caller's own is still called.
  const eases: [string, Ease][] = [
    ["quad out", Quad.easeOut],
    ["Back out", Back.easeOut],
    ["Back in", Back.easeIn],
    ["Back in-out", Back.easeInOut],
    ["the caller's own", (t: number) => t * t * t],
  ];
  it.each(eases)("%s, every frame of 0.7 s from -12.5 to 30.25", (_name, ease) => {
    const o = obj(-12.5);
    Tween.to(o, 0.7, { x: 30.25, ease });
    const n = 42;
    for (let k = 1; k < n; k++) {
      runTo(k);
      // The sum is grouped as start + change · share, because toBe compares to the last bit and
      // another grouping of the same arithmetic could round differently.
      expect(o.x).toBe(-12.5 + (30.25 - -12.5) * ease(k / n));
    }
    runTo(n);
    expect(o.x).toBe(30.25);
  });
});

describe("the vertical blur", () => {
  it("blurY of a display object tweens a BlurFilter that is its one filter; a filter's own blurY is a number", () => {
    const o = { filters: null as unknown[] | null };
    Tween.to(o, 0.5, { blurY: 50 });
    runTo(15);
    const mid = o.filters![0] as BlurFilter;
    // Halfway through quad out, 50 · 0.75 = 37.5, while blurX stays 0 so the blur is vertical
    // only.
    expect([o.filters!.length, mid instanceof BlurFilter, mid.blurX, mid.blurY]).toEqual([1, true, 0, 37.5]);
    runTo(30);
    expect((o.filters![0] as BlurFilter).blurY).toBe(50);
    // The next tween starts from the blur the object shows.
    Tween.to(o, 0.5, { blurY: 100 });
    runTo(45);
    // The filter is fetched from the object again after the run, so the check holds whether the
    // tween changes the filter in place or puts a new one there.
    expect((o.filters![0] as BlurFilter).blurY).toBe(50 + 50 * 0.75);
    // An ease that overshoots below 0 shows no blur rather than a negative one.
    runTo(60);
    // At frame 84 this tween is 24 of 30 frames in, so the ease gives 1.6 and the plain sum would
    // be 100 - 160 = -60; the filter must show 0.
    Tween.to(o, 0.5, { blurY: 0, ease: (t: number) => 2 * t });
    runTo(84);
    expect((o.filters![0] as BlurFilter).blurY).toBe(0);
    const f = new BlurFilter(0, 10);
    Tween.to(f, 0.5, { blurY: 20 });
    runTo(120);
    expect(f.blurY).toBe(20);
  });
});

describe("tween takeover, targets and kill", () => {
  it("a later tween of x that starts at frame 7 leaves the first tween's y running", () => {
    const o = obj();
    const first = vi.fn();
    Tween.to(o, 1, { x: 100, y: 100, onComplete: first });
    // The delay is exactly 7 frames. The first tween was made first, so in tick 7 it writes x
    // before this one reads its start from it.
    Tween.to(o, 0.5, { x: -50, delay: 7 / 60 });
    const quad = (t: number) => 100 * (1 - (1 - t) ** 2);
    runTo(7);
    // The second starts where the first put x in this tick, and owns x from now on.
    const x7 = quad(7 / 60);
    expect(o.x).toBeCloseTo(x7, 6);
    runTo(22);
    // x7 is about 21.97, and frame 22 is halfway through the second tween's 30 frames: 21.97 -
    // 71.97 · 0.75 is about -32.01.
    expect(o.x).toBeCloseTo(x7 + (-50 - x7) * 0.75, 6);
    expect(o.y).toBeCloseTo(quad(22 / 60), 6);
    runTo(37);
    expect(o.x).toBe(-50);
    runTo(60);
    expect(o.y).toBe(100);
    // The first tween ends at this frame but must not write its own end of 100 to the x it lost.
    // It still completes, because y stayed its own.
    expect(o.x).toBe(-50);
    expect(first).toHaveBeenCalledOnce();
  });

  it("a tween that loses both x and y never calls its completion", () => {
    const o = obj();
    const first = vi.fn();
    const start = vi.fn();
    Tween.to(o, 1, { x: 100, y: 100, onComplete: first });
    Tween.to(o, 0.5, { x: 0, delay: 0.1 });
    // The first tween loses x at frame 6 and y at frame 12. With nothing left to move it ends
    // there, and its completion must not run at frame 60 either.
    Tween.to(o, 0.5, { y: 0, delay: 0.2, onStart: start });
    runTo(120);
    expect(first).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledOnce();
    expect([o.x, o.y]).toEqual([0, 0]);
    expect(Tween.counts.active).toBe(0);
  });

  it("a tween waiting for its delay takes nothing over; other targets are untouched", () => {
    const a = obj();
    const b = obj();
    const done = vi.fn();
    Tween.to(a, 1, { x: 100, onComplete: done });
    Tween.to(b, 0.5, { x: 10 });
    // Its delay ends at frame 120, long after the first tween finished at 60. Takeover happens
    // when a tween starts, not when it is made, so the first one reaches 100 and completes.
    Tween.to(a, 0.1, { x: 7, delay: 2 });
    runTo(60);
    expect(a.x).toBe(100);
    expect(done).toHaveBeenCalledOnce();
    expect(b.x).toBe(10);
    runTo(126);
    expect(a.x).toBe(7);
  });

  it("one call tweens three targets, and killTweensOf stops one without callbacks", () => {
    const os = [obj(0), obj(10), obj(20)];
    const done = vi.fn();
    Tween.to(os, 1, { x: 100, onComplete: done });
    runTo(30);
    expect(os.map((o) => o.x)).toEqual([75, 77.5, 80]);
    Tween.killTweensOf(os[1]);
    runTo(60);
    expect(os.map((o) => o.x)).toEqual([100, 77.5, 100]);
    // The completion runs for a target, not for the call: three targets less the killed one make
    // two calls.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("killTweensOf from a callback stops a tween later in the same tick", () => {
    const a = obj();
    const b = obj();
    // This tween is made before the one on b, so its completion runs first in tick 30, while b's
    // tween is still to be stepped in that same pass.
    Tween.to(a, 0.5, { x: 1, onComplete: () => Tween.killTweensOf(b) });
    Tween.to(b, 1, { x: 100 });
    runTo(30);
    // Not stepped at frame 30: b keeps frame 29's value.
    expect(b.x).toBeCloseTo(100 * (1 - (1 - 29 / 60) ** 2), 6);
    const x = b.x;
    runTo(60);
    expect(b.x).toBe(x);
  });

  it("tweens run in creation order and end on their exact values", () => {
    const o = obj();
    const seen: [string, number][] = [];
    Tween.to(o, 0.5, { alpha: 0.3, onComplete: () => seen.push(["a", o.x]) });
    Tween.to(o, 0.5, { x: 1 / 3, onComplete: () => seen.push(["b", o.x]) });
    runTo(30);
    // a ends first, while x still holds b's frame 29 value.
    expect(seen.map((e) => e[0])).toEqual(["a", "b"]);
    expect(seen[0]?.[1]).toBeCloseTo((1 / 3) * (1 - (1 / 30) ** 2), 12);
    expect(seen[1]?.[1]).toBe(1 / 3);
    expect(o.alpha).toBe(0.3);
  });

  it("a tween of six properties, and the record reused after it, end each on its exact value", () => {
    const ends = { a: 1 / 3, b: -2.5, c: 7, d: -0, e: 1e-9, f: 12.75 };
    for (let round = 0; round < 2; round++) {
      const o: Record<string, unknown> = { a: 0, b: 0, c: 0, d: 5, e: 0, f: 0 };
      Tween.to(o, 0.25, ends);
      // Counted from the current frame, since the second round begins at frame 15 and not at 0.
      runTo(Stage.sFrameNumber + 15);
      expect(o).toEqual(ends);
      // Working the end out as 5 + (-0 - 5) would give +0, so only writing the given end value
      // itself keeps the sign.
      expect(Object.is(o.d, -0)).toBe(true);
    }
  });
});

describe("tween bad input", () => {
  it("skips null targets, leaves out non-numbers, and keeps ticking after a throwing callback", () => {
    const logged: unknown[] = [];
    const log = vyr.logError;
    // The logger is shared, so it is swapped to collect the messages and put back in the finally
    // block even when an expectation fails.
    vyr.logError = (m: unknown) => void logged.push(m);
    try {
      const o = obj();
      const p = obj();
      Tween.to([null, o, undefined], 0.5, { x: 10, y: "20", alpha: NaN, label: {} } as never);
      Tween.to(p, 0.5, {
        x: 1,
        onComplete: () => {
          throw new Error("boom");
        },
      });
      const after = vi.fn();
      Tween.to(p, 0.5, { y: 5, onComplete: after });
      // One tween for o, as the null and undefined targets make none, and two for p.
      expect(Tween.counts.active).toBe(3);
      runTo(30);
      expect([o.x, o.y, o.alpha]).toEqual([10, 0, 1]);
      // This tween comes after the throwing one and ends in the same tick, so the error must not
      // cut that tick short.
      expect(after).toHaveBeenCalledOnce();
      expect(p.y).toBe(5);
      expect(logged).toHaveLength(1);
      expect(String(logged[0])).toContain("boom");
    } finally {
      vyr.logError = log;
    }
  });

  it.each([
    ["at every step", "to", () => true],
    ["at its last step only", "to", (v: number) => v === 10],
    ["while showing a `from` start", "from", () => true],
    ["while showing a `fromTo` start", "fromTo", () => true],
  ] as const)(
    "a tween whose write throws %s is reported once and ends; the others run and end",
    (_when, kind, throwsAt) => {
      const logged: unknown[] = [];
      const log = vyr.logError;
      vyr.logError = (m: unknown) => void logged.push(m);
      try {
        const before = obj();
        const after = obj();
        // The getter always says 0 and the setter stores nothing, so the only effect of a write is
        // the throw its row asks for.
        const bad = {
          get x() {
            return 0;
          },
          set x(v: number) {
            if (throwsAt(v)) throw new Error("the object is gone");
          },
        };
        const gate = vi.fn();
        Tween.to(before, 0.5, { x: 10 });
        // A `from` or `fromTo` shows its start inside the call, so the setter throws right here;
        // the error has to be logged and not thrown on to the caller, or the test would stop at
        // this line.
        if (kind === "from") Tween.from(bad, 0.5, { x: 10 });
        else if (kind === "fromTo") Tween.fromTo(bad, 0.5, { x: 10 }, { x: 0 });
        else Tween.to(bad, 0.5, { x: 10 });
        Tween.to(after, 0.5, { x: 10, onComplete: gate });
        // One frame past the end, so a failed tween that was still being stepped would add more
        // than the single message expected below.
        runTo(31);
        expect([before.x, after.x, gate.mock.calls.length]).toEqual([10, 10, 1]);
        expect(logged.map(String)).toEqual([expect.stringContaining("the object is gone")]);
        expect(Tween.counts.active).toBe(0);
      } finally {
        vyr.logError = log;
      }
    },
  );

  it("reuses its records: a warm tick makes no new record", () => {
    const os = Array.from({ length: 50 }, () => obj());
    Tween.to(os, 0.1, { x: 1 });
    runTo(10);
    expect(Tween.counts).toEqual({ active: 0, free: 50 });
    Tween.to(os, 0.1, { x: 2 });
    // All 50 came from the free ones: had new records been made, some of the old would still be
    // counted as free.
    expect(Tween.counts).toEqual({ active: 50, free: 0 });
    runTo(20);
    expect(Tween.counts).toEqual({ active: 0, free: 50 });
  });
});
