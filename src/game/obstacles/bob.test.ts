import { describe, expect, it } from "vitest";
import { Bob, BobTable } from "./bob";

// The heights a bob gives when it works its own angle out each frame.
function stepped(base: number, amplitude: number, step: number, frames: number): number[] {
  const out: number[] = [];
  let arg = 0;
  for (let i = 0; i < frames; i++) {
    arg += step;
    out.push(((base + Math.cos(arg) * amplitude) * 20) | 0);
  }
  return out;
}

describe("Bob", () => {
  it.each([
    { base: 200, amplitude: 120, step: 0.02 },
    { base: 180, amplitude: 40, step: 0.02 },
    { base: 200, amplitude: 120, step: 0.05 },
    { base: 65, amplitude: 10, step: 0.1 },
  ])("gives the heights of the formula stepped in place, across the table's end ($base, $amplitude, $step)", (c) => {
    // A small table puts its end, and the angle carried past it, inside the run.
    const table = new BobTable(c.base, c.amplitude, c.step, 50);
    const bob = new Bob(table);
    const got = Array.from({ length: 400 }, () => bob.next());
    expect(got).toEqual(stepped(c.base, c.amplitude, c.step, 400));
  });

  it("starts again from the first height after a reset, also past the table's end, and bobs share a table", () => {
    const table = new BobTable(200, 120, 0.02, 30);
    const a = new Bob(table);
    const b = new Bob(table);
    const want = stepped(200, 120, 0.02, 70);
    for (let i = 0; i < 45; i++) a.next();
    a.reset();
    expect(Array.from({ length: 70 }, () => a.next())).toEqual(want);
    expect(Array.from({ length: 70 }, () => b.next())).toEqual(want);
  });
});
