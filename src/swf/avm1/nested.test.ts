/*
 * Checks that actions holding nested bodies (functions, with-blocks and try-blocks) read, print,
 * clone and publish consistently. Two routes are compared: record bytes go through a whole movie
 * file into a tag, and action objects are published to such a file and read again. Both must end
 * in the same dump, listing and bytes. Bodies are measured by a byte count and have labels and
 * constant pools of their own, which the expected texts pin down. The log spy is shared by the
 * tests, and noWarnings inspects the calls it has collected.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWFData } from "../reader/SWFData";
import { ActionExecutionContext } from "./Action";
import { isBranch, type IAction } from "./IAction";
import { TagDoAction } from "./TagDoAction";
import { ActionStop } from "./swf3";
import { ActionJump, ActionPush } from "./swf4";
import { ActionAdd2, ActionDefineFunction, ActionReturn, ActionWith } from "./swf5";
import { ActionDefineFunction2, ActionThrow, ActionTry } from "./swf7";
import { SWFActionValue, SWFRegisterParam } from "./values";
import "./SWFActionFactory";
import {
  branch,
  constantPool,
  defineFunction,
  defineFunction2,
  doAction,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  tagsOf,
  tryBlock,
  vConstant8,
  withBlock,
} from "./testing";

let log: MockInstance;
silenceLog((spy) => (log = spy));

const ADD2 = 0x47,
  RETURN = 0x3e,
  THROW = 0x2a,
  STOP = 0x07;
const fromFile = (records: number[]) => readMovie(movie([doAction(records)]))._tags[0] as TagDoAction;
/**
 * Gives two views of the published list: the raw tag body, for comparing bytes, and the tag read
 * back, for comparing text. Branches of built actions get their targets in that second reading.
 */
function ours(actions: IAction[]): { body: number[]; tag: TagDoAction } {
  const t = new TagDoAction();
  (t as unknown as { _actions: IAction[] })._actions = actions;
  const file = publishMovie([t]);
  return { body: tagsOf(file)[0].body, tag: readMovie(file)._tags[0] as TagDoAction };
}
/**
 * Drops the tag's heading, so that expectations hold just the action lines.
 */
const lines = (t: TagDoAction, flags = 0) => t.toString(0, flags).split("\n").slice(1);
/**
 * Length and position are passed as 0, so a byte match after publishing shows that sizes are
 * worked out while writing and not taken from the constructor. The fields in f overwrite its
 * defaults.
 */
const make = <T extends IAction>(c: new (code: number, length: number, pos: number) => T, code: number, f = {}) =>
  Object.assign(new c(code, 0, 0), f) as T;
const add2 = () => make(ActionAdd2, ADD2),
  ret = () => make(ActionReturn, RETURN),
  stop = () => make(ActionStop, STOP),
  jump = (branchOffset: number) => make(ActionJump, 0x99, { branchOffset });
const noWarnings = () => expect(log).not.toHaveBeenCalled();

describe("the worked examples", () => {
  const AREA = defineFunction("area", ["w", "h"], [ADD2, RETURN]);
  // The 21 bytes: 3 of record header, 4 for the name with its 0, 2 for the parameter count, 1 for
  // the register count, 2 of flags, 3 for each of two parameters, 2 for the body size and 1 of
  // body. Flags 0x21 combine preloadThis (0x01) and suppressSuper (0x20).
  const SUM = defineFunction2(
    "sum",
    [
      [1, "a"],
      [2, "b"],
    ],
    3,
    0x21,
    0x01,
    [RETURN],
  );
  // The length 0x0b covers what follows the 3 header bytes: 1 of flags, three UI16 block sizes (1,
  // 1, 0), the name e with its 0, and two one-byte blocks, so 1 + 6 + 2 + 2 = 11.
  const TRY = [0x8f, 0x0b, 0x00, 0x01, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x65, 0x00, THROW, RETURN];
  const param = (register: number, name: string) => Object.assign(new SWFRegisterParam(), { register, name });

  it.each([
    [
      "area",
      AREA,
      18,
      () =>
        make(ActionDefineFunction, 0x9b, {
          functionName: "area",
          functionParams: ["w", "h"],
          functionBody: [add2(), ret()],
        }),
      ["  [0] [ActionDefineFunction] area(w, h)", "      [0] [ActionAdd2]", "      [1] [ActionReturn]"],
      ["    defineFunction area(w, h) {", "        add2", "        return", "    }"],
    ],
    [
      "sum",
      SUM,
      21,
      () =>
        make(ActionDefineFunction2, 0x8e, {
          functionName: "sum",
          functionParams: [param(1, "a"), param(2, "b")],
          registerCount: 3,
          preloadThis: true,
          preloadGlobal: true,
          suppressSuper: true,
          functionBody: [ret()],
        }),
      [
        "  [0] [ActionDefineFunction2] sum($1:a, $2:b), Flags: preloadThis,preloadGlobal,suppressSuper",
        "      [0] [ActionReturn]",
      ],
      [
        "    defineFunction2 sum($1:a, $2:b) {",
        "      // preload: this, global",
        "      // suppress: super",
        "        return",
        "    }",
      ],
    ],
    [
      "try",
      TRY,
      14,
      () =>
        make(ActionTry, 0x8f, {
          catchBlockFlag: true,
          catchName: "e",
          tryBody: [make(ActionThrow, THROW)],
          catchBody: [ret()],
        }),
      ["  [0] [ActionTry] Name: e", "    Try:", "      [0] [ActionThrow]", "    Catch:", "      [0] [ActionReturn]"],
      ["    try {", "        throw", "    }", "    catch(e) {", "        return", "    }"],
    ],
  ])("%s: %d bytes, its dump and listing, from both sources", (_name, bytes, size, build, dump, listing) => {
    expect(bytes.length).toBe(size);
    const built = ours([build()]);
    expect(built.body).toEqual([...bytes, 0]);
    for (const t of [fromFile(bytes), built.tag]) {
      expect(lines(t)).toEqual(dump);
      expect(lines(t, 2)).toEqual(listing);
    }
    const back = ours(fromFile(bytes).actions);
    expect(back.body).toEqual([...bytes, 0]);
    noWarnings();
  });
});

describe("labels inside bodies", () => {
  // The outer list: a jump over the function to the stop after it, which is labelled L1. The body:
  // an if to its add2, a jump back to the if, the add2 and a jump to the body's end; its labels
  // count from L1 of their own.
  const BODY = [...branch(5, 0x9d), ...branch(-10), ADD2, ...branch(0)];
  // The body takes 5 + 5 + 1 + 5 = 16 bytes and the function's header 9, hence the outer jump's
  // offset of 25. Inside, the if ends at 5 and goes 5 further to the add2 at 10; the jump back
  // ends at 10 and returns to 0.
  const F = defineFunction("f", [], BODY);
  const RECORDS = [...branch(F.length), ...F, STOP];

  it("start again from L1, with the body's own end label", () => {
    const t = fromFile(RECORDS);
    const f = t.actions[1] as ActionDefineFunction;
    // Labels are numbered by where their targets stand, not by the order of the branches: the if
    // comes first, yet its target is L2. The end of the body is no action, so L3 shows up in the
    // listing alone.
    expect(f.functionBody.map((a) => a?.lbl)).toEqual(["L1", null, "L2", null]);
    expect(lines(t, 2)).toEqual([
      "    jump L1",
      "    defineFunction f() {",
      "      L1:",
      "        if L2",
      "        jump L1",
      "      L2:",
      "        add2",
      "        jump L3",
      "      L3:",
      "    }",
      "  L1:",
      "    stop",
    ]);
    expect(lines(t)).toEqual([
      "  [0] [ActionJump] BranchOffset: 25 [2]",
      "  [1] [ActionDefineFunction] f()",
      "      [0] [ActionIf] BranchOffset: 5 [2]",
      "      [1] [ActionJump] BranchOffset: -10 [0]",
      "      [2] [ActionAdd2]",
      "      [3] [ActionJump] BranchOffset: 0 [EOB]",
      "  [2] [ActionStop]",
    ]);
    noWarnings();
  });

  it("a clone prints its body's branches unresolved, and publishes the same bytes", () => {
    const f = fromFile(RECORDS).actions[1].clone() as ActionDefineFunction;
    // A clone keeps the offsets but not the resolved targets, so the if and both jumps print as
    // illegal. Publishing needs just the offsets, so the bytes still equal F.
    const text = f.toBytecode(0, new ActionExecutionContext([f], [], 0));
    expect(text.match(/ILLEGAL BRANCH/g)?.length).toBe(3);
    expect(text).not.toMatch(/L\d:/);
    const d = new SWFData();
    f.publish(d);
    expect(Array.from(d.__bytes())).toEqual(F);
  });
});

describe("constant pools in bodies", () => {
  it("a pool inside a function body holds inside it; after it the enclosing pool prints again", () => {
    // Both pushes name constant 0, so the text shows which pool is in force. If the body's pool
    // were written into the shared array, the last push would print inner.
    const records = [
      ...constantPool("outer"),
      ...defineFunction("", [], [...constantPool("inner"), ...push(vConstant8(0))]),
      ...push(vConstant8(0)),
    ];
    const t = fromFile(records);
    expect(lines(t, 2)).toEqual([
      "    constantPool",
      "      0: outer",
      "    defineFunction () {",
      "        constantPool",
      "          0: inner",
      '        push "inner"',
      "    }",
      '    push "outer"',
    ]);
    expect(lines(t)[2]).toBe("  [1] [ActionDefineFunction] <anonymous>()");
  });

  it("each try block takes its own copy of the pool", () => {
    // Flags 0x03 mark a catch and a finally block. The try block has a pool but no push, so both
    // pushes found come from the other two blocks; they would print t if the try block's pool were
    // not filled into a copy.
    const t = fromFile([
      ...constantPool("outer"),
      ...tryBlock(0x03, "e", constantPool("t"), push(vConstant8(0)), push(vConstant8(0))),
    ]);
    expect(lines(t, 2).filter((l) => l.includes("push"))).toEqual(['        push "outer"', '        push "outer"']);
  });
});

describe("the pool a nested body lists with", () => {
  /** An action that notes the pool its listing was given. */
  class PoolProbe extends ActionStop {
    static seen: string[][] = [];
    override toBytecode(indent: number, context: ActionExecutionContext): string {
      // Stores the array itself, not a copy: identity then shows whether a body shares the pool,
      // and the contents compared later are those left when the whole listing has finished.
      PoolProbe.seen.push(context.cpool);
      return super.toBytecode(indent, context);
    }
  }
  const probe = () => new PoolProbe(STOP, 0, 0);
  function pool(...names: string[]): IAction {
    return fromFile(constantPool(...names)).actions[0];
  }
  function fn(body: IAction[]): ActionDefineFunction {
    const f = new ActionDefineFunction(0x9b, 0, 0);
    f.functionBody = body;
    return f;
  }

  it.each([
    ["a function", (body: IAction[]) => fn(body)],
    ["a with-block", (body: IAction[]) => Object.assign(new ActionWith(0x94, 0, 0), { withBody: body })],
    ["a function inside a function", (body: IAction[]) => fn([fn(body)])],
  ])("%s without a pool of its own shares the enclosing one; one with a pool lists over a copy", (_n, wrap) => {
    const outer = pool("a", "b");
    const t = new TagDoAction();
    // The probes note their pools in the order top level, body without a pool, body with one. The
    // last pool action replaces a and b by c in the array it is given; if that were the shared
    // one, top would also read c when compared.
    (t as unknown as { _actions: IAction[] })._actions = [outer, probe(), wrap([probe()]), wrap([pool("c"), probe()])];
    PoolProbe.seen = [];
    t.toString(0, 2);
    const [top, shared, copied] = PoolProbe.seen;
    expect(shared).toBe(top);
    expect(copied).not.toBe(top);
    expect([top, copied]).toEqual([["a", "b"], ["c"]]);
  });
});

describe("flags, catch variables and empty bodies", () => {
  it("DefineFunction2 keeps preloadGlobal alone of Flags 2 FF, and writes it back as 01", () => {
    // Just the lowest bit of the second flag byte has a field, so 0xFF is written back as 0x01 and
    // this record does not survive byte for byte.
    const bytes = defineFunction2("", [[0, "x"]], 0, 0x00, 0xff, []);
    const f = fromFile(bytes).actions[0] as ActionDefineFunction2;
    expect([f.preloadGlobal, f.preloadThis, f.toString()]).toEqual([
      true,
      false,
      "[ActionDefineFunction2] <anonymous>($0:x), Flags: preloadGlobal",
    ]);
    expect(ours([f]).body).toEqual([...defineFunction2("", [[0, "x"]], 0, 0x00, 0x01, []), 0]);
    // A clone holds copies of the parameter records, not the records themselves.
    const c = f.clone() as ActionDefineFunction2;
    expect(c.functionParams[0]).not.toBe(f.functionParams[0]);
    c.functionParams[0].name = "y";
    expect(f.functionParams[0].name).toBe("x");
    // CodeSize 0: no body lines, the closing line after the header and the preload line.
    expect(f.toBytecode(0, new ActionExecutionContext([f], [], 0))).toBe(
      "  defineFunction2 ($0:x) {\n    // preload: global\n  }",
    );
  });

  it.each([
    [
      0xff,
      "preloadParent,preloadRoot,preloadSuper,preloadArguments,preloadThis,suppressSuper,suppressArguments,suppressThis",
    ],
    [0x00, "none"],
  ])("Flags 1 %d names its flags in order", (flags1, names) => {
    // The names follow a fixed sequence, preloads before suppresses, which is not the order of the
    // bits. The listing puts the two groups on separate comment lines and leaves out an empty
    // group.
    const f = fromFile(defineFunction2("g", [], 1, flags1, 0, [])).actions[0];
    expect(f.toString()).toBe("[ActionDefineFunction2] g(), Flags: " + names);
    const asm = f.toBytecode(0, new ActionExecutionContext([f], [], 0));
    expect(asm.includes("// preload: parent, root, super, arguments, this")).toBe(flags1 !== 0);
    expect(asm.includes("// suppress: super, arguments, this")).toBe(flags1 !== 0);
  });

  it("Try flags F8 clear all three and are written back as 00; blocks print by their size alone", () => {
    // 0xF8 has its low three bits clear, where the three flag fields come from. The block sizes
    // are 0, 1 and 1 and decide the listing: no try block, then catch and finally although both
    // flags are false.
    const bytes = tryBlock(0xf8, "e", [], [RETURN], [STOP]);
    const t = fromFile(bytes).actions[0] as ActionTry;
    expect([t.catchBlockFlag, t.finallyBlockFlag, t.catchInRegisterFlag]).toEqual([false, false, false]);
    expect(t.toBytecode(0, new ActionExecutionContext([t], [], 0)).split("\n")).toEqual([
      "  catch(e) {",
      "      return",
      "  }",
      "  finally {",
      "      stop",
      "  }",
    ]);
    expect(ours([t]).body).toEqual([...tryBlock(0x00, "e", [], [RETURN], [STOP]), 0]);
  });

  it("a register catch reads no name", () => {
    // Flags 0x05 are the catch bit 0x01 and the register bit 0x04, so the catch variable is the
    // single byte 3. Read as a name, it would run on into the blocks.
    const bytes = tryBlock(0x05, 3, [THROW], [RETURN]);
    const t = fromFile(bytes).actions[0] as ActionTry;
    expect([t.catchRegister, t.catchName]).toEqual([3, null]);
    expect(t.toString().split("\n")[0]).toBe("[ActionTry] Register: 3");
    expect(t.toBytecode(2, new ActionExecutionContext([t], [], 0))).toContain("\n    catch($3) {");
    expect(ours([t]).body).toEqual([...bytes, 0]);
  });

  it("a try with no blocks prints only its label", () => {
    const t = fromFile(tryBlock(0x00, "e", [])).actions[0] as ActionTry;
    const ctx = new ActionExecutionContext([t], [], 0);
    expect([t.toString(), t.toBytecode(0, ctx)]).toEqual(["[ActionTry] Name: e", ""]);
    t.lbl = "L3";
    // The label has no indent because the caller writes the padding before the text it gets back.
    // The lines after it carry their full indent, such as 6 for the try line at indent 4.
    expect(t.toBytecode(0, ctx)).toBe("L3:\n");
    t.tryBody = [stop()];
    expect(t.toBytecode(4, ctx)).toBe("L3:\n      try {\n          stop\n      }");
  });
});

describe("with and try write their blocks inside the record", () => {
  // In the short with-block the record length 2 covers just the size field and the body follows
  // the record; in the long one the length 3 counts the ADD2 too. The trailing stop shows that
  // reading goes on right behind the body in either form.
  it.each([
    ["with", [0x94, 0x02, 0x00, 0x01, 0x00, ADD2], [0x94, 0x03, 0x00, 0x01, 0x00, ADD2]],
    ["try", tryBlock(0x01, "e", [THROW], [RETURN], [], false), tryBlock(0x01, "e", [THROW], [RETURN], [], true)],
  ])("%s read in the short form is written in the long one; the listings are equal", (_name, short, long) => {
    const read = fromFile([...short, STOP]);
    const back = ours(read.actions);
    expect(back.body).toEqual([...long, STOP, 0]);
    expect(lines(back.tag)).toEqual(lines(read));
    expect(lines(back.tag, 2)).toEqual(lines(read, 2));
    expect(lines(fromFile([...long, STOP]))).toEqual(lines(read));
    noWarnings();
  });
});

describe("the end of a list that ends in a body", () => {
  // A jump over the whole function (to the end of the list), and one to the body's first action.
  const F = defineFunction("f", [], [STOP]);

  it.each([
    ["a function", F],
    ["a with-block read in the short form", withBlock([STOP], false)],
    ["a try read in the short form", tryBlock(0, "", [STOP], [], [], false)],
  ])("a branch past %s is a branch to the end; one to its body's first action is illegal", (_name, body) => {
    // For the short with-block of 6 bytes, the jump ends at 5: offset 6 reaches 11, the end of the
    // list, and offset 5 reaches 10, the stop inside the body. The end must come from where
    // reading stopped, as readList gives it; the record's own length would put it at 10.
    const toEnd = fromFile([...branch(body.length), ...body]);
    expect(lines(toEnd, 2)[0]).toBe("    jump L1");
    expect(lines(toEnd, 2).pop()).toBe("    L1:");
    const intoBody = fromFile([...branch(body.length - 1), ...body]);
    expect(lines(intoBody, 2)[0]).toBe("    jump ILLEGAL BRANCH");
  });
});

describe("a 0 byte inside a body", () => {
  // The body: stop, a 0 byte, then a jump back over the 0 to the stop.
  const BODY = [STOP, 0, ...branch(-7)];

  it("is an empty entry that resolution passes over, a clone keeps and publish writes back", () => {
    const t = fromFile(defineFunction("f", [], BODY));
    const f = t.actions[0] as ActionDefineFunction;
    expect(f.functionBody.map((a) => a?.code ?? null)).toEqual([STOP, null, 0x99]);
    expect(f.functionBody[0]!.lbl).toBe("L1");
    // The jump is listed as 2, not 1, so the targets in brackets keep matching positions in the
    // array.
    expect(lines(t)).toEqual([
      "  [0] [ActionDefineFunction] f()",
      "      [0] [ActionStop]",
      "      [2] [ActionJump] BranchOffset: -7 [0]",
    ]);
    expect(lines(t, 2)).toEqual(["    defineFunction f() {", "      L1:", "        stop", "        jump L1", "    }"]);
    const c = f.clone() as ActionDefineFunction;
    expect(c.functionBody[1]).toBeNull();
    for (const a of [f, c]) expect(ours([a]).body).toEqual([...defineFunction("f", [], BODY), 0]);
    noWarnings();
  });

  it("in a with-block and a try block alike", () => {
    const w = fromFile(withBlock([0, STOP])).actions[0] as ActionWith;
    expect(w.withBody.map((a) => a?.code ?? null)).toEqual([null, STOP]);
    const tr = fromFile(tryBlock(0, "e", [0])).actions[0] as ActionTry;
    expect(tr.tryBody).toEqual([null]);
    expect(ours([w, tr]).body).toEqual([...withBlock([0, STOP]), ...tryBlock(0, "e", [0]), 0]);
  });
});

describe("nested bodies built as objects", () => {
  it("a function inside a try inside a with publishes and reads back alike", () => {
    // No sizes are given here: the size fields of the with and the try count the bytes of the
    // bodies nested in them, so an outer size is known once the inner bodies are written.
    const inner = make(ActionDefineFunction, 0x9b, { functionName: "g", functionBody: [jump(0), ret()] });
    const tr = make(ActionTry, 0x8f, { catchName: "e", tryBody: [inner], finallyBody: [stop()] });
    const w = make(ActionWith, 0x94, { withBody: [tr, add2()] });
    const p = make(ActionPush, 0x96, { values: [Object.assign(new SWFActionValue(), { type: 2 })] });
    const { body, tag } = ours([p, w]);
    const expected = [
      ...push([2]),
      ...withBlock([...tryBlock(0, "e", defineFunction("g", [], [...branch(0), RETURN]), [], [STOP]), ADD2]),
      0,
    ];
    expect(body).toEqual(expected);
    expect(lines(tag, 2)).toEqual([
      "    push null",
      "    with {",
      "        try {",
      "            defineFunction g() {",
      "                jump L1",
      "              L1:",
      "                return",
      "            }",
      "        }",
      "        finally {",
      "            stop",
      "        }",
      "        add2",
      "    }",
    ]);
    // Read back, the body's jump of offset 0 goes to the return after it.
    const g = (((tag.actions[1] as ActionWith).withBody[0] as ActionTry).tryBody[0] as ActionDefineFunction)
      .functionBody[0];
    // The index counts within the function's own body, whatever its depth. An entry may be null by
    // its type, so that is tested before isBranch.
    expect(g && isBranch(g) ? g.branchIndex : null).toBe(1);
  });
});
