// A whole session replayed under another seed: the mini-game's targets move.
import { describe, expect, it } from "vitest";
import { cellsOf, play, useReplays } from "./replayTesting";

useReplays();

describe("replay", () => {
  it("another seed changes the mini-game's cells", async () => {
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 2 });
    expect(cellsOf(b)).not.toBe(cellsOf(a));
  }, 600_000);
});
