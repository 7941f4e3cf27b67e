// Whole sessions replayed: the main menu, the mini-game reached through its menu, real taps on its
// targets, the result and a retry, over 3,000 frames. One seed and one input script give the same
// session frame by frame. (Another seed and a later wall clock: the files beside this one.)
import { describe, expect, it, vi } from "vitest";
import { FRAMES, play, useReplays } from "./replayTesting";

useReplays();

describe("replay", () => {
  it("two sessions of one seed and one script match frame by frame, with equal saves", async () => {
    const random = vi.spyOn(Math, "random").mockImplementation(() => {
      throw new Error("Math.random called");
    });
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 20240601 });
    expect(random).not.toHaveBeenCalled();
    // The script reached every part: the menu, the popup, targets, the result and a retry.
    expect(a.taps.filter((t) => /mini-game|yes|retry/.test(t)).map((t) => t.split(" ")[1])).toEqual([
      "mini-game",
      "yes",
      "retry",
      "yes",
    ]);
    expect(a.taps.filter((t) => t.includes("target")).length).toBeGreaterThan(100);
    const ended = a.trace.find((t) => t.screens.includes("MiniGameFinishStandIn"));
    expect(ended).toBeDefined();
    expect(a.trace.some((t) => (t.miniGame?.score ?? 0) > 0)).toBe(true);
    expect(a.traced).toContain("seed 20240601");
    expect(b.taps).toEqual(a.taps);
    expect(b.trace).toHaveLength(FRAMES);
    for (let i = 0; i < FRAMES; i++) expect(b.trace[i], `frame ${i + 1}`).toEqual(a.trace[i]);
    expect(b.trace.at(-1)!.save).not.toBeNull();
    expect(b.trace.at(-1)!.save).toBe(a.trace.at(-1)!.save);
  }, 600_000);
});
