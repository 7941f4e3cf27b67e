import { describe, it, expect } from "vitest";
import { SWFData } from "../reader/SWFData";
import "../reader/records";
import { Action, ActionUnknown, readActions, writeActions } from "./Action";
import { TestBranch, withBranches, action, branch } from "./testing";

/** A stream of the bytes, positioned at `at` so that action positions are absolute, not list offsets. */
function stream(bytes: number[], at = 0): SWFData {
  const d = new SWFData();
  for (let i = 0; i < at; i++) d.writeUI8(0xee);
  for (const b of bytes) d.writeUI8(b);
  d.position = at;
  return d;
}
/** Reads the list up to its end code (with branches) and resolves it. */
function resolved(bytes: number[], at = 0): { list: Action[]; count: number } {
  return withBranches(() => {
    const list = readActions(stream([...bytes, 0], at));
    return { list, count: Action.resolveOffsets(list) };
  });
}
const indexOf = (a: Action) => (a as TestBranch).branchIndex;
const STOP = action(0x07),
  PUSH = action(0x96, [1, 2, 3]),
  NEXT = action(0x06);

describe("action records", () => {
  it("keeps codes, positions and lengths, and writes unknown bodies back byte for byte", () => {
    const bytes = [...STOP, ...PUSH, ...action(0x8b, []), ...NEXT, 0];
    const d = stream(bytes, 9);
    const list = readActions(d);
    expect(d.position).toBe(9 + bytes.length);
    expect(list.map((a) => [a.code, a.length, a.pos, a.lengthWithHeader])).toEqual([
      [0x07, 0, 9, 1],
      [0x96, 3, 10, 6],
      [0x8b, 0, 16, 3],
      [0x06, 0, 19, 1],
    ]);
    expect(list.every((a) => a instanceof ActionUnknown)).toBe(true);
    const out = new SWFData();
    writeActions(out, list);
    expect(Array.from(out.__bytes().slice(0, out.length))).toEqual(bytes);
    const again = new SWFData();
    writeActions(
      again,
      list.map((a) => a.clone()),
    );
    expect(Array.from(again.__bytes().slice(0, again.length))).toEqual(bytes);
  });

  it("an end code alone is an empty list", () => {
    const d = stream([0, 0x07]);
    expect(readActions(d)).toEqual([]);
    expect(d.position).toBe(1);
  });
});

describe("branch resolution", () => {
  // branch(offset) at 0 (5 bytes), STOP at 5, PUSH at 6 (6 bytes), NEXT at 12; the list ends at 13.
  it.each([
    ["the next action", 0, 1],
    ["an action further on", 1, 2],
    ["the last action", 7, 3],
    ["the end of the list", 8, -1],
    ["the middle of an action", 3, -2],
    ["a place beyond the end", 9, -2],
    ["the branch itself", -5, 0],
    ["the branch's own body", -1, -2],
    ["a place before the first action", -6, -2],
  ])("a branch at the start aimed at %s (offset %d) gets index %d", (_name, offset, expected) => {
    const { list, count } = resolved([...branch(offset), ...STOP, ...PUSH, ...NEXT], 40);
    expect(indexOf(list[0])).toBe(expected);
    expect(count).toBe(expected >= 0 ? 1 : 0);
    expect(list.map((a) => a.lbl)).toEqual(list.map((_, i) => (i === expected ? "L1" : null)));
  });

  // STOP at 0, NEXT at 1, branch(offset) at 2 (5 bytes); the list ends at 7.
  it.each([
    ["the end of the list", 0, -1],
    ["the first action", -7, 0],
    ["the action before it", -6, 1],
    ["itself", -5, 2],
    ["a place before the first action", -8, -2],
    ["a place beyond the end", 1, -2],
  ])("a branch at the end aimed at %s (offset %d) gets index %d", (_name, offset, expected) => {
    const { list, count } = resolved([...STOP, ...NEXT, ...branch(offset)]);
    expect(indexOf(list[2])).toBe(expected);
    expect(count).toBe(expected >= 0 ? 1 : 0);
  });

  it("counts every branch that hits an action but labels each target once, numbered in list order", () => {
    // 0: branch -> 4 (NEXT), 1: branch -> 3 (STOP), 2: branch -> 3, 3: STOP, 4: NEXT, 5: branch -> end.
    // Positions: 0, 5, 10, 15, 16, 17; the list ends at 22.
    const { list, count } = resolved([...branch(11), ...branch(5), ...branch(0), ...STOP, ...NEXT, ...branch(0)]);
    expect(list.map(indexOf).filter((i) => i !== undefined)).toEqual([4, 3, 3, -1]);
    expect(count).toBe(3);
    expect(list.map((a) => a.lbl)).toEqual([null, null, null, "L1", "L2", null]);
  });

  it("a branch can target another branch, which is labelled like any action", () => {
    // 0: branch -> 1, 1: branch -> 0.
    const { list, count } = resolved([...branch(0), ...branch(-10)]);
    expect(list.map(indexOf)).toEqual([1, 0]);
    expect(count).toBe(2);
    expect(list.map((a) => a.lbl)).toEqual(["L1", "L2"]);
  });

  it.each([
    ["an empty list", []],
    ["a list without branches", [...STOP, ...PUSH, ...NEXT]],
  ])("%s resolves to 0 and labels nothing", (_name, bytes) => {
    const { list, count } = resolved(bytes);
    expect(count).toBe(0);
    expect(list.every((a) => a.lbl === null)).toBe(true);
  });

  it("a branch written out reads back at the same target", () => {
    const { list } = resolved([...branch(1), ...STOP, ...PUSH]);
    const out = new SWFData();
    writeActions(out, list);
    out.position = 0;
    const again = withBranches(() => readActions(out));
    Action.resolveOffsets(again);
    expect([indexOf(again[0]), again[2].lbl]).toEqual([2, "L1"]);
  });
});
