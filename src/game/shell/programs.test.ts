// The hold after the menu's first frame and the GPU work it does behind the loading screen: done
// before the GPU mark the hold waits for, once, and still done without a GPU context.
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../../runtime/core/vyr";
import type { Stage } from "../../runtime/stage/Stage";
import { __resetLater, laterCount, stepLater } from "./later";
import { holdForGPU } from "./programs";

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
