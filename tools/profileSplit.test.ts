import { describe, expect, it } from "vitest";
import { splitUnder, type CpuProfile } from "./profileSplit";

// (program) ─┬─ init ── load ─┬─ pic ── pic ── raster
//            │                 └─ draw ── pic
//            └─ init ── other ── pic          (another init: it calls no load)
const NAMES: Record<number, string> = {
  1: "(program)",
  2: "init",
  3: "load",
  4: "pic",
  5: "pic",
  6: "raster",
  7: "draw",
  8: "pic",
  9: "init",
  10: "other",
  11: "pic",
};
const CHILDREN: Record<number, number[]> = { 1: [2, 9], 2: [3], 3: [4, 7], 4: [5], 5: [6], 7: [8], 9: [10], 10: [11] };

/** A profile whose samples give each node the milliseconds of `self`. */
function profile(self: Record<number, number>): CpuProfile {
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  for (const [id, ms] of Object.entries(self)) {
    samples.push(Number(id));
    timeDeltas.push(ms * 1000);
  }
  return {
    nodes: Object.keys(NAMES).map((k) => ({
      id: Number(k),
      callFrame: { functionName: NAMES[Number(k)] },
      children: CHILDREN[Number(k)],
    })),
    samples,
    timeDeltas,
  };
}

describe("splitUnder", () => {
  const p = profile({ 1: 50, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 6, 8: 7, 9: 100, 10: 100, 11: 100 });

  it.each([
    // A name nested in itself counts once: pic = 3 + 4 + 5 (outer call) + 7 (under draw).
    ["pic", 19],
    ["raster", 5],
    ["draw", 13],
    ["absent", 0],
  ])("gives %s its time inside the marked root only", (name, ms) => {
    const split = splitUnder(p, "init", "load", [name]);
    expect(split.total).toBeCloseTo(28);
    expect(split.parts[name]).toBeCloseTo(ms);
  });

  it("finds nothing when no root calls the marker, and every root's call without one", () => {
    expect(splitUnder(p, "init", "missing", ["pic"])).toEqual({ total: 0, parts: { pic: 0 } });
    const all = splitUnder(p, "init", null, ["pic"]);
    expect([all.total, all.parts.pic]).toEqual([328, 119]);
  });
});
