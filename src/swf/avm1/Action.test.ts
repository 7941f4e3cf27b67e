/*
 * Checks that AVM1 action lists survive reading, branch resolution, listing, copying and writing
 * back. Byte helpers build records, readActions turns them into a list, and Action.resolveOffsets
 * then replaces relative offsets by list indexes and labels, which the printed forms rely on. The
 * main branch cases take three routes that must agree: a bare stream, a whole movie file, and
 * objects published by our own writer and read again. The tests share the log spy, which shows
 * whether resolving a list printed a warning.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWFData } from "../reader/SWFData";
import { Action, ActionExecutionContext, ActionUnknown } from "./Action";
import { isBranch, type IAction, type IActionBranch } from "./IAction";
import { readActions, writeActions } from "./lists";
import { TagDoAction } from "./TagDoAction";
import { ActionPlay, ActionStop } from "./swf3";
import { ActionIf, ActionJump, ActionPush } from "./swf4";
import { SWFActionValue } from "./values";
import "./SWFActionFactory";
import {
  IF,
  JUMP,
  action,
  branch,
  doAction,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  stream,
  vNull,
  vRegister,
} from "./testing";

let log: MockInstance;
// The spy arrives through a callback, so `log`, and with it warnings(), is usable once that
// callback has run.
silenceLog((spy) => (log = spy));

/** Reads a list up to its end record and resolves it, as the owners do. */
function resolved(bytes: number[], at = 0): { list: IAction[]; count: number } {
  // The added 0 is the end record that stops the reader; `at` moves the position of the first
  // record.
  const d = stream([...bytes, 0], at);
  const list = readActions(d);
  // After reading, the stream stands behind the one-byte end record, so the last action ended one
  // byte earlier. Without the - 1, a branch to the end of the list would come out as -2 and not
  // -1.
  return { list, count: Action.resolveOffsets(list, d.position - 1) };
}
/**
 * Gives undefined for an action that is no branch, which keeps it apart from -1 (the end of the
 * list) and -2 (no target).
 */
const indexOf = (a: IAction | null) => (a && isBranch(a) ? a.branchIndex : undefined);
const doActionOf = (file: number[]) => readMovie(file)._tags[0] as TagDoAction;
const warnings = () => log.mock.calls.map((c) => String(c[0]));

/**
 * These records take 1, 1 and 6 bytes. The push has a 3-byte header, 2 bytes for the register
 * value and 1 for null.
 */
const STOP = action(0x07),
  PLAY = action(0x06),
  PUSH = push(vRegister(1), vNull());

// The same list built as objects, for our own writer.
const jump = (offset: number, code = JUMP): IAction => {
  // Length and position stay 0 here; the real ones come from publishing the list and reading it
  // back.
  const j = code === JUMP ? new ActionJump(JUMP, 0, 0) : new ActionIf(IF, 0, 0);
  j.branchOffset = offset;
  return j;
};
function pushOf(): IAction {
  const p = new ActionPush(0x96, 0, 0);
  // Types 4 and 2 are the register and null values, so this matches PUSH byte for byte once
  // written.
  const r = new SWFActionValue();
  r.type = 4;
  r.register = 1;
  const n = new SWFActionValue();
  n.type = 2;
  p.values = [r, n];
  return p;
}
const stop = () => new ActionStop(7, 0, 0),
  play = () => new ActionPlay(6, 0, 0);
/** Publishes the actions in a DoAction of a whole file and reads the file back. */
function republished(actions: IAction[]): TagDoAction {
  const t = new TagDoAction();
  // The cast reaches the tag's own list directly, so the actions are published without having been
  // parsed first.
  (t as unknown as { _actions: IAction[] })._actions = actions;
  return doActionOf(publishMovie([t]));
}

describe("action base class", () => {
  it("keeps code, length and position; lengthWithHeader counts the header", () => {
    // Codes below 0x80 have a header of one byte, 0 + 1 = 1; from 0x80 the two-byte Length is
    // added, 4 + 3 = 7.
    expect([new Action(0x47, 0, 9).lengthWithHeader, new Action(0x96, 4, 9).lengthWithHeader]).toEqual([1, 7]);
    const a = new Action(0x9e, 4, 100);
    expect([a.code, a.length, a.pos, a.lbl]).toEqual([0x9e, 4, 100, null]);
  });

  it("prints its code in lower-case hexadecimal in both forms, with the label prefix", () => {
    const a = new Action(0x9e, 5, 0);
    const ctx = new ActionExecutionContext([a], [], 0);
    expect(a.toString()).toBe("[Action] Code: 9e, Length: 5");
    expect(a.toBytecode(4, ctx)).toBe("  unknown (0x9e)");
    // Without a label the indent is ignored and two spaces are returned. With one, the text after
    // the line break is indented by the argument plus 2, so 6 gives 8 spaces.
    expect(a.toBytecodeLabel(6)).toBe("  ");
    a.lbl = "L2";
    expect(a.toBytecodeLabel(6)).toBe("L2:\n        ");
    expect(a.toBytecode(4, ctx)).toBe("L2:\n      unknown (0x9e)");
  });

  it.each([
    ["below 0x80", new Action(0x47, 0, 3), [0x47]],
    ["ActionCall's code without a class of its own", new Action(0x9e, 7, 3), null],
  ])("publish of a plain action %s", (_name, a, bytes) => {
    const d = new SWFData();
    if (bytes === null) {
      // A record of 0x80 and above with no body fails before writing anything, and leaves length 0.
      expect(() => a.publish(d)).toThrow("Action body null or empty.");
      expect([d.length, a.length]).toEqual([0, 0]);
    } else {
      a.publish(d);
      expect(Array.from(d.__bytes())).toEqual(bytes);
    }
  });

  it("a clone is of the receiver's own class, without its label", () => {
    for (const a of [new Action(0x47, 0, 5), new ActionStop(7, 0, 5), new ActionUnknown(0x2d, 0, 5)]) {
      // The label is set so that null on the copy proves it was dropped. The printed form leaves
      // labels out, so both texts can still be equal.
      a.lbl = "L1";
      const c = a.clone();
      expect(c.constructor).toBe(a.constructor);
      expect([c.code, c.length, c.pos, c.lbl, c.toString()]).toEqual([a.code, a.length, a.pos, null, a.toString()]);
    }
  });
});

describe("unknown actions", () => {
  // The last row differs from the plain Action: an unknown code from 0x80 with no body is written
  // with Length 0, where the base class throws.
  it.each([
    ["a code below 0x80", [0x01], 0, [0x01]],
    ["0xA0 with Length 3", action(0xa0, [1, 2, 3]), 3, action(0xa0, [1, 2, 3])],
    ["0x89 with Length 0", action(0x89, []), 0, action(0x89, [])],
  ])("%s reads its body, prints its code and writes the record back as read", (_name, bytes, length, out) => {
    // The 0x07 behind the record shows that exactly the body was consumed: one byte read too few
    // or too many would change list[1].
    const d = stream([...bytes, 0x07, 0]);
    const list = readActions(d);
    const u = list[0];
    expect(u).toBeInstanceOf(ActionUnknown);
    expect([u.code, u.length, list[1].code]).toEqual([bytes[0], length, 0x07]);
    expect(u.toString()).toBe("[????] Code: " + bytes[0].toString(16) + ", Length: " + length);
    expect(u.toBytecode(0, new ActionExecutionContext(list, [], 0))).toBe(
      "  unknown (0x" + bytes[0].toString(16) + ")",
    );
    // The clone is written as well, which proves that it carries the body and not just the code
    // and length.
    for (const a of [u, u.clone()]) {
      const w = new SWFData();
      a.publish(w);
      expect(Array.from(w.__bytes())).toEqual(out);
    }
  });
});

describe("branch resolution", () => {
  // branch(offset) at 40 (5 bytes), STOP at 45, PUSH at 46 (6 bytes), PLAY at 52; the list ends at 53.
  const ROWS: [string, number, number][] = [
    ["the next action", 0, 1],
    ["an action further on", 1, 2],
    ["the last action", 7, 3],
    ["the end of the list", 8, -1],
    ["the middle of a record", 3, -2],
    ["a place beyond the end", 9, -2],
    ["the branch itself", -5, 0],
    ["the branch's own body", -1, -2],
    ["a place before the first action", -6, -2],
  ];
  describe.each([
    ["ActionJump", JUMP],
    ["ActionIf", IF],
  ])("%s", (_cls, code) => {
    // Offsets count from the end of the branch, here 45. Offset 1 gives 46, the PUSH at index 2;
    // offset 3 gives 48, inside that PUSH, so -2; offset 8 gives 53, the end, so -1.
    it.each(ROWS)("aimed at %s (offset %d) gets index %d", (_name, offset, expected) => {
      const { list, count } = resolved([...branch(offset, code), ...STOP, ...PUSH, ...PLAY], 40);
      // The records lie at other positions in this file than in the stream starting at 40, but
      // offsets are relative, so the indexes must be the same.
      const fromFile = doActionOf(movie([doAction([...branch(offset, code), ...STOP, ...PUSH, ...PLAY])]));
      const fromObjects = republished([jump(offset, code), stop(), pushOf(), play()]);
      for (const l of [list, fromFile.actions, fromObjects.actions]) {
        expect(indexOf(l[0])).toBe(expected);
        expect(l.map((a) => a.lbl)).toEqual(l.map((_, i) => (i === expected ? "L1" : null)));
      }
      // The count covers branches that found an action; one to the end of the list adds nothing.
      expect(count).toBe(expected >= 0 ? 1 : 0);
      expect(fromObjects.actions[0].toString()).toBe(
        (code === JUMP ? "[ActionJump]" : "[ActionIf]") +
          " BranchOffset: " +
          offset +
          " [" +
          (expected >= 0 ? expected : expected === -1 ? "EOB" : "???") +
          "]",
      );
      expect(warnings()).toEqual([]);
    });

    it("a branch before the start of the stream finds nothing", () => {
      // The target is 0 + 5 - 6 = -1, which becomes 4294967295 as an unsigned number. It is
      // therefore searched forwards, matches no position and is not the end either.
      const { list } = resolved(branch(-6, code));
      expect(indexOf(list[0])).toBe(-2);
    });
  });

  // STOP at 0, PLAY at 1, branch(offset) at 2 (5 bytes); the list ends at 7.
  it.each([
    ["the end of the list", 0, -1],
    ["the first action", -7, 0],
    ["the action before it", -6, 1],
    ["itself", -5, 2],
    ["a place before the first action", -8, -2],
    ["a place beyond the end", 1, -2],
  ])("a branch at the end aimed at %s (offset %d) gets index %d", (_name, offset, expected) => {
    // The branch ends at 7, so offset 0 is the end, -6 gives 1 (PLAY) and -5 gives 2, the branch
    // itself.
    const { list, count } = resolved([...STOP, ...PLAY, ...branch(offset)]);
    expect(indexOf(list[2])).toBe(expected);
    expect(count).toBe(expected >= 0 ? 1 : 0);
  });

  it("two branches to one action and a third to the end: one label, count 2, end label L3", () => {
    // 0: jump -> 10 (STOP), 5: if -> 10, 10: STOP, 11: jump -> 16, the end.
    const bytes = [...branch(5), ...branch(0, IF), ...STOP, ...branch(0)];
    const fromObjects = republished([jump(5), jump(0, IF), stop(), jump(0)]);
    for (const t of [doActionOf(movie([doAction(bytes)])), fromObjects]) {
      expect(t.actions.map(indexOf)).toEqual([2, 2, undefined, -1]);
      expect(t.actions.map((a) => a.lbl)).toEqual([null, null, "L1", null]);
      // The end label takes the number of resolved branches plus one, not the number of labels.
      // Two branches share L1, so the count is 2, the end is L3, and no L2 appears.
      expect(t.toString(0, 2).split("\n")).toEqual([
        "[12:DoAction] Records: 4",
        "    jump L1",
        "    if L1",
        "  L1:",
        "    stop",
        "    jump L3",
        "    L3:",
      ]);
    }
    const { count } = resolved(bytes);
    expect(count).toBe(2);
  });

  it("labels follow list order, not the order of the branches", () => {
    // 0: jump -> 16 (PLAY), 5: jump -> 15 (STOP), 10: jump -> 15, 15: STOP, 16: PLAY, 17: jump -> end.
    const { list, count } = resolved([...branch(11), ...branch(5), ...branch(0), ...STOP, ...PLAY, ...branch(0)]);
    // The first branch goes to 5 + 11 = 16, index 4, yet that action gets L2, because STOP at
    // index 3 stands earlier in the list.
    expect(list.map(indexOf).filter((i) => i !== undefined)).toEqual([4, 3, 3, -1]);
    expect(count).toBe(3);
    expect(list.map((a) => a.lbl)).toEqual([null, null, null, "L1", "L2", null]);
  });

  it("resolving twice gives the same labels and count; a changed list drops labels no branch keeps", () => {
    // The first jump goes to 5 + 0 = 5, the second to 10 - 10 = 0, so each is the other's target.
    const { list, count } = resolved([...branch(0), ...branch(-10)]);
    expect([list.map(indexOf), count, list.map((a) => a.lbl)]).toEqual([[1, 0], 2, ["L1", "L2"]]);
    // No end is passed this time; it is worked out from the last action, 5 + 5 = 10, the same
    // value the stream gave.
    expect(Action.resolveOffsets(list)).toBe(2);
    expect(list.map((a) => a.lbl)).toEqual(["L1", "L2"]);
    // The second jump now aims at 10, the end. Nothing points at the first any more, so its label
    // goes and the second is renumbered from L2 to L1.
    (list[1] as IActionBranch).branchOffset = 0;
    expect(Action.resolveOffsets(list)).toBe(1);
    expect([list.map(indexOf), list.map((a) => a.lbl)]).toEqual([
      [1, -1],
      [null, "L1"],
    ]);
  });

  it("finds targets in lists built in any order, nearest first, as in lists read from a stream", () => {
    // Positions out of order: searched one by one, backwards for targets at or before the branch.
    const b = new ActionJump(JUMP, 2, 10);
    // The branch at 10 takes 3 + 2 bytes, so offset -5 leads back to 10, a position that three
    // entries share. The search starts at the branch and finds it first.
    b.branchOffset = -5;
    const list: IAction[] = [new ActionStop(7, 0, 20), new ActionPlay(6, 0, 10), b, new ActionStop(7, 0, 10)];
    expect(Action.resolveOffsets(list)).toBe(1);
    expect(b.branchIndex).toBe(2);
    // Forward from the next entry only: the action at 20 stands before the branch.
    b.branchOffset = 5;
    Action.resolveOffsets(list);
    expect(b.branchIndex).toBe(-2);
    // Just past the last entry is the end of a list built by hand.
    b.branchOffset = -4;
    Action.resolveOffsets(list);
    expect(b.branchIndex).toBe(-1);
    // At or before the branch, from the branch back: the nearer of two actions at 10.
    b.branchOffset = -5;
    list.splice(2, 0, new ActionStop(7, 0, 10));
    Action.resolveOffsets(list);
    expect(b.branchIndex).toBe(3);
  });

  it.each([
    ["an empty list", []],
    ["a list without branches", [...STOP, ...PUSH, ...PLAY]],
  ])("%s resolves to 0, labels nothing and has no end label", (_name, bytes) => {
    const { list, count } = resolved(bytes);
    expect(count).toBe(0);
    // This also holds for the empty list, where there is nothing to check and the count carries
    // the test.
    expect(list.every((a) => a.lbl === null)).toBe(true);
    expect(new ActionExecutionContext(list, [], count).endLabel).toBeNull();
  });

  it("a copied branch keeps its offset only, and prints no target until its list is resolved", () => {
    const { list } = resolved([...branch(1), ...STOP, ...PUSH]);
    const copy = list.map((a) => a.clone());
    // A clone starts with -2, the same value as a branch without a target, which is why it prints
    // as "???" and as an illegal branch.
    expect(indexOf(copy[0])).toBe(-2);
    expect(copy.map((a) => a.lbl)).toEqual([null, null, null]);
    expect(copy[0].toString()).toBe("[ActionJump] BranchOffset: 1 [???]");
    expect(copy[0].toBytecode(0, new ActionExecutionContext(copy, [], 0))).toBe("  jump ILLEGAL BRANCH");
    const out = new SWFData();
    // Writing needs the offset and not the index, so an unresolved copy gives the same bytes. The
    // final 0 is the end record.
    writeActions(out, copy);
    expect(Array.from(out.__bytes())).toEqual([...branch(1), ...STOP, ...PUSH, 0]);
    // Clones keep their positions, so they can be resolved without the stream: 5 + 1 = 6 is the
    // PUSH at index 2.
    expect(Action.resolveOffsets(copy)).toBe(1);
    expect([indexOf(copy[0]), copy[2].lbl]).toEqual([2, "L1"]);
  });
});

describe("the assembly context", () => {
  it("keeps the list and the pool itself, and passes over empty entries", () => {
    const j = jump(0) as IActionBranch;
    // Setting -1 by hand is enough: the context reads the stored index and resolves nothing
    // itself. The label count is taken as passed, so 3 gives the end label L4.
    j.branchIndex = -1;
    const pool = ["a"];
    const ctx = new ActionExecutionContext([null, j, null], pool, 3);
    expect([ctx.cpool, ctx.labelCount, ctx.endLabel, ctx.actions.length]).toEqual([pool, 3, "L4", 3]);
    // The earlier comparison looks at contents; this one makes sure the pool is the same array and
    // not a copy.
    expect(ctx.cpool).toBe(pool);
  });
});
