// A whole session replayed under a wall clock an hour later: the wall clock reaches only the save
// stamps.
import { describe, expect, it } from "vitest";
import { START_TIME } from "./sessionTesting";
import { FRAMES, play, saveOf, useReplays } from "./replayTesting";

useReplays();

describe("replay", () => {
  it("a wall clock an hour later changes nothing but the save stamps", async () => {
    const a = await play({ seed: 20240601 });
    const b = await play({ seed: 20240601, now: START_TIME + 3_600_000 });
    expect(b.taps).toEqual(a.taps);
    let stamped = 0;
    for (let i = 0; i < FRAMES; i++) {
      // The save is taken out first because its text carries the wall-clock stamp; everything left
      // in the frame must match exactly.
      const { save: sa, ...ra } = a.trace[i]!;
      const { save: sb, ...rb } = b.trace[i]!;
      expect(rb, `frame ${i + 1}`).toEqual(ra);
      expect(sb === null).toBe(sa === null);
      // A frame without a save has no stamp to compare.
      if (sa === null || sb === null) continue;
      const [x, y] = [saveOf(sa), saveOf(sb)];
      expect(y.data).toEqual(x.data);
      expect(Number(y.stamp) - Number(x.stamp)).toBe(3_600_000);
      stamped++;
    }
    // Had no frame held a save, the loop would have skipped its stamp checks and still passed.
    expect(stamped).toBeGreaterThan(0);
  }, 600_000);
});
