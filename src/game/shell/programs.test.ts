// The hold after the menu's first frame and the GPU work it does behind the loading screen: done
// before the GPU mark the hold waits for, once, and still done without a GPU context.
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../../runtime/core/vyr";
import type { Stage } from "../../runtime/stage/Stage";
import { __resetLater, drainLater, later, laterCount, laterForRun, stepLater } from "./later";
import { gpuPaced, holdForGPU } from "./programs";

/** A context whose GPU has passed the last mark once `reached` is set, and the order of the calls. */
function fakeGPU() {
  const calls: string[] = [];
  const gpu = { reached: false };
  const ctx = {
    __preparePrograms: () => undefined,
    __render2D: {
      __ctx3D: {
        __markGPU: () => {
          calls.push("mark");
          gpu.reached = false;
        },
        __gpuReached: () => gpu.reached,
      },
    },
  };
  vi.spyOn(vyr, "getCtx").mockImplementation(() => ctx as never);
  return { calls, gpu };
}

function fakeStage() {
  let hold: (() => boolean) | null = null;
  const stage = { __holdFrames: (f: () => boolean) => (hold = f) } as unknown as Stage;
  return { stage, tick: () => (hold as () => boolean)() };
}

afterEach(() => {
  vi.restoreAllMocks();
  __resetLater();
});

describe("the hold after the menu's first frame", () => {
  it("does its first work once, before the mark it waits for, and lets frames go once the GPU passes it", () => {
    const { calls, gpu } = fakeGPU();
    const { stage, tick } = fakeStage();
    holdForGPU(stage, () => calls.push("first"));
    expect(calls).toEqual([]);
    expect(tick()).toBe(false);
    expect(calls).toEqual(["first", "mark"]);
    expect([tick(), tick()]).toEqual([false, false]);
    gpu.reached = true;
    expect(tick()).toBe(true);
    expect(calls).toEqual(["first", "mark"]);
  });

  it("still leaves its mark and waits when the first work throws", () => {
    const { calls, gpu } = fakeGPU();
    const { stage, tick } = fakeStage();
    holdForGPU(stage, () => {
      throw new Error("no launcher");
    });
    expect(tick()).toBe(false);
    expect(calls).toEqual(["mark"]);
    gpu.reached = true;
    expect(tick()).toBe(true);
  });

  it("without a GPU context holds nothing and does the first work as a later step", () => {
    vi.spyOn(vyr, "getCtx").mockImplementation(() => null as never);
    const { stage } = fakeStage();
    const held = vi.spyOn(stage, "__holdFrames");
    const first = vi.fn();
    holdForGPU(stage, first);
    expect(held).not.toHaveBeenCalled();
    expect(laterCount()).toBe(1);
    stepLater();
    stepLater();
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("the run's start-up steps", () => {
  /**
   * Menu steps m1 and a GPU-paced chain m2, m3 (then m4), and a GPU-paced chain of run steps r1, r2,
   * r3 (then p), queued as start-up queues them: the run's first.
   */
  function queued() {
    const ran: string[] = [];
    const { gpu } = fakeGPU();
    gpu.reached = true;
    const pieces = (names: string[]) => names.map((n) => () => (ran.push(n), true));
    laterForRun(() => gpuPaced(pieces(["r1", "r2", "r3"]), [() => ran.push("p")], laterForRun));
    later(() => ran.push("m1"));
    later(() => gpuPaced(pieces(["m2", "m3"]), [() => ran.push("m4")]));
    return { ran, gpu };
  }

  it.each([
    { what: "a change between menus", forRun: false, ran: ["m1", "m2", "m3", "m4"], left: 1 },
    { what: "a run's start", forRun: true, ran: ["m1", "m2", "m3", "m4", "r1", "r2", "r3", "p"], left: 0 },
  ])("$what runs what it needs at once, the menus' first, and leaves the rest owed", ({ forRun, ran, left }) => {
    const log = queued().ran;
    drainLater(forRun);
    expect(log).toEqual(ran);
    expect(laterCount()).toBe(left);
  });

  it("frame by frame, the run's steps wait until the menus' are done, their waits for the GPU too", () => {
    const { ran: log, gpu } = queued();
    const byFrame: string[][] = [];
    for (let f = 0; f < 30 && laterCount() > 0; f++) {
      const before = log.length;
      // The GPU has drawn what the frame before sent, but in frame 4, where it is still behind.
      gpu.reached = f !== 4;
      stepLater();
      byFrame.push(log.slice(before));
    }
    // At most one step a frame; a step that queues its next leaves the frame after it empty.
    expect(byFrame).toEqual([
      [],
      ["m1"],
      ["m2"],
      [],
      [],
      [],
      ["m3"],
      [],
      ["m4"],
      ["r1"],
      [],
      ["r2"],
      [],
      ["r3"],
      [],
      ["p"],
    ]);
    expect(laterCount()).toBe(0);
  });
});
