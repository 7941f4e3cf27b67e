/*
 * Feeds cut, inconsistent, deeply nested and oversized action records to the SWF reader and writer
 * and pins down how each one fails or recovers. Reading cases build a byte array with the testing
 * helpers, run it through readMovie and look at the tags that come back, at the error that
 * escapes, or at the warnings caught by the shared log spy. Writing cases skip the reader: they
 * set fields on action objects directly, publish into a fresh SWFData and check both the message
 * and that no partial bytes remain.
 */
import { describe, it, expect, vi, type MockInstance } from "vitest";
import { EOFError } from "../../runtime/core/EOFError";
import { SWFData } from "../reader/SWFData";
import { TagShowFrame } from "../reader/tags/control";
import { ActionExecutionContext } from "./Action";
import type { IAction } from "./IAction";
import { TagDoAction } from "./TagDoAction";
import { MAX_NESTING } from "./lists";
import { ActionGotoFrame } from "./swf3";
import { ActionPush } from "./swf4";
import { ActionConstantPool, ActionDefineFunction, ActionStoreRegister, ActionWith } from "./swf5";
import { ActionDefineFunction2, ActionTry } from "./swf7";
import { SWFActionValue, SWFRegisterParam } from "./values";
import { SWFActionFactory } from "./SWFActionFactory";
import {
  action,
  branch,
  defineFunction,
  defineFunction2,
  doAction,
  fws,
  movie,
  push,
  readMovie,
  silenceLog,
  str,
  tag,
  tryBlock,
  u16,
  vDouble,
  vString,
  withBlock,
} from "./testing";

let log: MockInstance;
silenceLog((spy) => (log = spy));
/**
 * Looks up the spy at call time, since log has no value until silenceLog has run its callback.
 * Only the first argument of a log call is kept.
 */
const messages = () => log.mock.calls.map((c) => String(c[0]));

/** A file whose data ends inside the DoAction: its header claims more than there is. */
function cutFile(records: number[]): number[] {
  // The tag header is built for the records plus eight bytes, then the slice keeps only the header
  // and the records. For the single byte 0x96 the header claims 9 bytes and 1 follows. The 2 in
  // the slice is the short tag header, which holds lengths up to 62, so records passed here must
  // stay within 54 bytes.
  return fws(10, 1, [...tag(12, [...records, 0, 0, 0, 0, 0, 0, 0, 0]).slice(0, 2 + records.length)]);
}
/** Reads the file and answers the error that the tag loop passed on. */
function failure(file: number[]): unknown {
  // A read that succeeds gives null, which then fails the caller's check on the error, so a case
  // that unexpectedly parses cannot pass unnoticed.
  try {
    readMovie(file);
  } catch (e) {
    return e;
  }
  return null;
}

describe("records cut short by the end of the data", () => {
  // The slices cut a well-formed record at a chosen field. The double push, for example, is 12
  // bytes: code, two Length bytes, a type byte and eight of payload; keeping 8 leaves four payload
  // bytes.
  it.each([
    ["a code with its Length missing", [0x96]],
    ["half a Length", [0x96, 0x05]],
    ["a jump without its offset", [0x99, 0x02, 0x00]],
    ["a push of a double cut in its payload", push(vDouble(1)).slice(0, 8)],
    ["a push whose Length reaches past the data", [0x96, 0xff, 0xff, ...vString("a")]],
    ["a string without its end", [0x83, 0x04, 0x00, 0x61, 0x62]],
    ["a constant pool counting past the data", [0x88, 0x02, 0x00, 0xff, 0xff, ...str("a")]],
    ["a function whose parameters run past the data", [0x9b, 0x05, 0x00, 0x00, 0xff, 0xff]],
    [
      "a DefineFunction2 whose parameters run past the data",
      defineFunction2("f", [[1, "a"]], 1, 0, 0, []).slice(0, 11),
    ],
    ["a function body past the data", defineFunction("f", [], [0x07, 0x07, 0x07]).slice(0, 10)],
    ["a with-block past the data", withBlock([0x07, 0x07]).slice(0, 6)],
    ["a try whose blocks run past the data", tryBlock(0, "e", [0x07], [0x07, 0x07]).slice(0, 13)],
    ["an unknown code whose body runs past the data", [0xa0, 0xff, 0xff, 0x01]],
    ["a list without its end record", [0x07, 0x07]],
  ])("%s fails with the reader's end-of-data error, reported as a parse error of DoAction", (_name, records) => {
    const e = failure(cutFile(records));
    expect(e).toBeInstanceOf(EOFError);
    expect((e as EOFError).errorID).toBe(2030);
    expect(messages()).toContain(
      "WARNING: parse error: Error #2030: End of file was encountered., Tag: DoAction, Index: 0",
    );
  });

  it("a push value of an unknown kind fails with its own error, at its index in the tag list", () => {
    // The three-byte tag 9 takes index 0, so the warning has to say Index 1; a count that ignored
    // other tags would say 0. The kind byte 0x0c is the 12 in the message.
    const file = movie([tag(9, [1, 2, 3]), doAction(action(0x96, [0x0c, 0, 0]))]);
    const e = failure(file);
    expect((e as Error).message).toBe("Unknown ActionValueType: 12");
    expect(messages()).toContain("WARNING: parse error: Unknown ActionValueType: 12, Tag: DoAction, Index: 1");
  });

  it("a nested size that reaches past the end of the data fails the same way", () => {
    // Unlike the cut files, the tag's own length is right here. Only CodeSize, 0xffff, is too
    // large: it asks for 65535 bytes where one is left.
    const e = failure(fws(10, 1, tag(12, [0x9b, 0x05, 0x00, 0x00, 0x00, 0x00, 0xff, 0xff, 0x07])));
    expect(e).toBeInstanceOf(EOFError);
  });
});

describe("lengths that disagree with what they hold", () => {
  /** The file's DoAction and the excess-bytes warning it drew; the tags after it read all the same. */
  function recovered(body: number[]): { t: TagDoAction; excess: string[] } {
    const swf = readMovie(fws(10, 1, [...tag(12, body), ...tag(1, []), ...tag(0, [])]));
    // Getting all three types back shows that the tag loop resumes at the DoAction's declared end,
    // even when its list has read further.
    expect(swf._tags.map((t) => t.type)).toEqual([12, 1, 0]);
    expect(swf._tags[1]).toBeInstanceOf(TagShowFrame);
    return { t: swf._tags[0] as TagDoAction, excess: messages().filter((m) => m.startsWith("WARNING: excess")) };
  }

  it("a Length shorter than the fields reads them into the next tag, and the list ends there", () => {
    // GetURL with a Length of 2 and no target: the target is read from the ShowFrame after the tag.
    // The record ends past the tag's end, so the list stops after it and the overrun is reported.
    const { t, excess } = recovered([0x83, 0x02, 0x00, 0x61, 0x00]);
    // The empty ShowFrame is stored as 0x40 0x00, which reads as the string "@" and its
    // terminator. Those two bytes are also the 2 in the excess warning.
    expect(t.toString(0, 2).split("\n")).toEqual(["[12:DoAction] Records: 1", '    getURL "a", "@"']);
    expect(excess).toEqual(["WARNING: excess bytes: 2, Tag: DoAction, Index: 0"]);
  });

  it("a Length longer than the fields misaligns the list but reads on", () => {
    // The frame number takes two of the four bytes claimed. The reader carries on after the fields
    // instead of skipping to the Length's end, so 0x07 and 0x06 come out as stop and play.
    const { t, excess } = recovered([0x81, 0x04, 0x00, 0x01, 0x00, 0x07, 0x06, 0x00]);
    expect(t.actions.map((a) => a.toString())).toEqual(["[ActionGotoFrame] Frame: 1", "[ActionStop]", "[ActionPlay]"]);
    expect(excess).toEqual([]);
  });

  it("a push with a Length that ends inside a value stops after that value", () => {
    // Length 1 covers only the type byte of a four-byte value. The value is still read whole, and
    // since the position is then past the Length, no second value is tried and 0x07 becomes the
    // next record.
    const { t } = recovered([0x96, 0x01, 0x00, ...vString("ab"), 0x07, 0x00]);
    expect(t.actions.map((a) => a.toString())).toEqual(["[ActionPush] ab (string)", "[ActionStop]"]);
  });

  it("a list without its end record ends at its tag's end, not in the next tag", () => {
    const { t, excess } = recovered([0x07]);
    expect(t.actions.map((a) => a.toString())).toEqual(["[ActionStop]"]);
    expect(excess).toEqual([]);
  });

  it("a nested size past its record and tag, but inside the data, reads on and is reported", () => {
    // CodeSize 4 with two body bytes in the tag: the ShowFrame's two bytes become the rest.
    const { t, excess } = recovered([0x9b, 0x05, 0x00, 0x00, 0x00, 0x00, 0x04, 0x00, 0x07, 0x00]);
    const f = t.actions[0] as ActionDefineFunction;
    // Inside a function body the size decides where reading stops, so a zero byte does not end it
    // but is kept as a null entry. The last two entries are the ShowFrame's 0x40 and 0x00.
    expect(f.functionBody.map((a) => a?.code ?? null)).toEqual([0x07, null, 0x40, null]);
    expect(t.actions.length).toBe(1);
    expect(excess).toEqual(["WARNING: excess bytes: 2, Tag: DoAction, Index: 0"]);
  });

  it("a body whose last record runs past its size keeps it whole, and the list goes on after it", () => {
    // CodeSize 1, but the body's one record is a jump of five bytes.
    const f = defineFunction("f", [], []);
    // With an empty body, CodeSize is the last two bytes of the record, low byte first, so this
    // changes it from 0 to 1.
    f[f.length - 2] = 1;
    const { t, excess } = recovered([...f, ...branch(0), 0x07, 0x00]);
    const d = t.actions[0] as ActionDefineFunction;
    expect([d.functionBody.length, t.actions.length, t.actions[1].toString()]).toEqual([1, 2, "[ActionStop]"]);
    expect(excess).toEqual([]);
  });
});

describe("lists without their end record, tag after tag", () => {
  // Each tag's list runs to its tag's end with no end record. Read on past it, every tag would read
  // the rest of the file, which the tag loop then reads again: actions built in the square of the size.
  const RUN = Array.from({ length: 62 }, () => 0x0a);
  // Each row holds a name, a tag builder and the actions expected per tag. Every body is 62 bytes,
  // so a tag with its two-byte header is exactly 64. Fields placed before the list are taken off
  // RUN: DefineButton2 spends 10 bytes on them and keeps 52 actions. A change to a prefix must
  // change its slice and its count too.
  const owners: [string, (i: number) => number[], number][] = [
    ["DoAction", () => tag(12, RUN), 62],
    ["DoInitAction", (i) => tag(59, [...u16(i), ...RUN.slice(2)]), 60],
    // Character id, the end of the button records, then the list.
    ["DefineButton", (i) => tag(7, [...u16(i + 1), 0, ...RUN.slice(3)]), 59],
    // Character id, flags, an ActionOffset, the end of the records, the last CondActionSize, the conditions.
    ["DefineButton2", (i) => tag(34, [...u16(i + 1), 0, 3, 0, 0, 0, 0, 0, 0x01, ...RUN.slice(10)]), 52],
    // Clip actions at a depth: the reserved field, all events, one enterFrame record and its size,
    // then its list, with neither its end record nor the block's end marker.
    [
      "PlaceObject2",
      (i) => tag(26, [0x80, ...u16(i + 1), 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 45, 0, 0, 0, ...RUN.slice(17)]),
      45,
    ],
  ];
  const sizes = [8, 16, 32, 64];

  it.each(owners)("%s: the actions built grow with the file, each tag keeping its own", (_name, make, perTag) => {
    const built: number[] = [];
    for (const kb of sizes) {
      // Tags of 64 bytes fill the file: 8 KB holds 128 of them, 64 KB holds 1024.
      const count = (kb * 1024) / 64;
      // The spy still calls the real factory and only counts. It is made and restored for each
      // size, so one file's count does not run into the next.
      const create = vi.spyOn(SWFActionFactory, "create");
      const swf = readMovie(fws(10, 1, [...Array.from({ length: count }, (_, i) => make(i)).flat(), ...tag(0, [])]));
      built.push(create.mock.calls.length);
      create.mockRestore();
      const lists = swf._tags.slice(0, count).map((t) => {
        const o = t as unknown as {
          actions?: IAction[];
          condActions?: { actions: IAction[] }[];
          clipActions?: { records: { actions: IAction[] }[] };
        };
        // A second record here would mean that the clip block, which has no end marker, had gone
        // on into the following tag.
        if (o.clipActions) expect(o.clipActions.records.length).toBe(1);
        return (o.actions ?? o.condActions?.[0].actions ?? o.clipActions?.records[0].actions ?? []).length;
      });
      // The set folds equal counts together, so a single tag with a different number of actions
      // adds a member and fails the comparison.
      expect(new Set(lists)).toEqual(new Set([perTag]));
    }
    // The expected growth is strictly linear: for DoAction, 128 tags give 7,936 actions and 1024
    // tags give 63,488.
    expect(built).toEqual(sizes.map((kb) => ((kb * 1024) / 64) * perTag));
    expect(messages().filter((m) => m.startsWith("WARNING: excess"))).toEqual([]);
  });
});

describe("branches that go outside their list", () => {
  // The flag value 2 selects the listing with labels and jump names; without it, dump gets the
  // bracketed form, where a lost target shows as [???].
  const listing = (records: number[]) => readMovie(movie([doAction(records)]))._tags[0].toString(0, 2);
  const dump = (records: number[]) => readMovie(movie([doAction(records)]))._tags[0].toString();

  // Offsets count from the end of the jump. Offset 1 lands on the second byte of the push record.
  // Offset 9 passes the function's eight header bytes and reaches its second body byte, which does
  // start a record, but one in another list.
  it.each([
    ["outside the list", [...branch(100), 0x07]],
    ["far before the list", [...branch(-30000), 0x07]],
    ["into another record's body", [...branch(1), ...push(vString("abc"))]],
    ["into a nested body from outside it", [...branch(9), ...defineFunction("", [], [0x07, 0x07])]],
  ])("a branch %s has no target and prints as illegal", (_name, records) => {
    expect(listing(records)).toContain("    jump ILLEGAL BRANCH");
    expect(dump(records)).toContain(" [???]");
  });

  it("a branch out of a body has no target either", () => {
    // The jump is the whole body, so offset 1 leads just past the outer stop. That position
    // belongs to the enclosing list, so no label may be made for it.
    const text = listing([...defineFunction("", [], [...branch(1)]), 0x07]);
    expect(text).toContain("        jump ILLEGAL BRANCH");
    expect(text).not.toContain("L1:");
  });
});

describe("deep nesting", () => {
  // Each function declares a body of one byte, but its first record, the next function, is read whole.
  function nestedFunctions(depth: number): number[] {
    const out: number[] = [];
    // Eight bytes a level: code, Length 5, empty name, no parameters, CodeSize 1. True sizes could
    // not describe 10,000 levels, as the outermost body would take about 80,000 bytes and CodeSize
    // has 16 bits.
    for (let i = 0; i < depth; i++) out.push(0x9b, 0x05, 0x00, 0x00, 0x00, 0x00, 0x01, 0x00);
    out.push(0x07);
    return out;
  }
  function nestedTries(depth: number): number[] {
    const out: number[] = [];
    // Eleven bytes a level: code, Length 8, flags, TrySize 1, zero CatchSize and FinallySize, and
    // an empty catch name.
    for (let i = 0; i < depth; i++) out.push(0x8f, 0x08, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00);
    out.push(0x07);
    return out;
  }

  it.each([
    ["functions", nestedFunctions],
    ["try blocks", nestedTries],
  ])("10,000 nested %s fail with a clear error, reported as a parse error", (_name, nest) => {
    const e = failure(movie([doAction(nest(10000))]));
    // Matching the text tells the depth guard's error from a call stack overflow, which would also
    // be thrown at this depth if nothing stopped the recursion.
    expect((e as Error).message).toBe("Action bodies nested deeper than " + MAX_NESTING);
    expect(messages()).toContain(
      "WARNING: parse error: Action bodies nested deeper than " + MAX_NESTING + ", Tag: DoAction, Index: 0",
    );
  });

  it.each([
    ["functions", nestedFunctions, 1],
    ["try blocks", nestedTries, 2],
  ])("%s nested to the limit parse, print and publish", (_name, nest, linesPerLevel) => {
    const t = readMovie(movie([doAction(nest(MAX_NESTING))]))._tags[0] as TagDoAction;
    expect(t.toString(0, 2).split("\n").length).toBeGreaterThan(MAX_NESTING);
    // A function adds one line per level and a try block two; the other 2 lines do not depend on
    // the depth.
    expect(t.toString().split("\n").length).toBe(linesPerLevel * MAX_NESTING + 2);
    const out = new SWFData();
    // Publishing writes real body sizes, not the 1 that was read, so the whole nest must fit in 16
    // bits. At 11 bytes per try level, a MAX_NESTING of 6,000 would already make this case fail.
    t.publish(out, 10);
    expect(out.length).toBeGreaterThan(MAX_NESTING * 8);
    expect(t.actions[0].clone().toString()).toBe(t.actions[0].toString());
  });

  it("a nest built deeper than the limit by code fails to print, clone and publish, clearly", () => {
    // A push without values cannot be published, and says so with a different message. Getting the
    // nesting message below therefore shows that the guard stops on the way down, before this
    // innermost action is reached.
    let inner: IAction = new ActionPush(0x96, 0, 0);
    for (let i = 0; i < 10000; i++) {
      const w = new ActionWith(0x94, 0, 0);
      w.withBody = [inner];
      inner = w;
    }
    const message = "Action bodies nested deeper than " + MAX_NESTING;
    expect(() => inner.toString()).toThrow(message);
    expect(() => inner.toBytecode(0, new ActionExecutionContext([inner], [], 0))).toThrow(message);
    expect(() => inner.clone()).toThrow(message);
    const out = new SWFData();
    expect(() => inner.publish(out)).toThrow(message);
    // Not even the outermost record's code has been written when the error comes.
    expect(out.length).toBe(0);
    // The guard unwinds: a shallow body still works afterwards.
    expect(new ActionWith(0x94, 0, 0).toString()).toBe("[ActionWith]");
  });
});

describe("values too wide to publish", () => {
  const value = (fields: Partial<SWFActionValue>) => Object.assign(new SWFActionValue(), fields);
  // The record's Length is n + 2, for the type byte and the terminator, and the whole record is n
  // + 5 bytes. So pushOf(70000) reports 70002.
  const pushOf = (n: number) =>
    Object.assign(new ActionPush(0x96, 0, 0), { values: [value({ string: "x".repeat(n) })] });
  // Two pushes of 40,005 bytes each: every record fits, the body does not.
  const bigBody = (): IAction[] => [pushOf(40000), pushOf(40000)];
  // Each row gives a name, a builder that runs only inside its own test, and the part of the
  // message that names the field. The with-block built on pushOf(65529) sits on the edge: its body
  // of 65534 bytes fits Size, but the two bytes of Size itself bring Length to 65536.
  const cases: [string, () => IAction, string][] = [
    ["a push body over 65535 bytes", () => pushOf(70000), "Length 70002"],
    [
      "a constant pool of 65536 constants",
      () => Object.assign(new ActionConstantPool(0x88, 0, 0), { constants: new Array(65536).fill("") }),
      "Count 65536",
    ],
    [
      "a function of 65536 parameters",
      () => Object.assign(new ActionDefineFunction(0x9b, 0, 0), { functionParams: new Array(65536).fill("p") }),
      "NumParams 65536",
    ],
    [
      "a function body over 65535 bytes",
      () => Object.assign(new ActionDefineFunction(0x9b, 0, 0), { functionBody: bigBody() }),
      "CodeSize 80010",
    ],
    [
      "a function whose fields take over 65535 bytes",
      () => Object.assign(new ActionDefineFunction(0x9b, 0, 0), { functionName: "n".repeat(70000) }),
      "Length 70005",
    ],
    [
      "a with-block over 65535 bytes",
      () => Object.assign(new ActionWith(0x94, 0, 0), { withBody: bigBody() }),
      "Size 80010",
    ],
    [
      "a with-block whose record would exceed 65535 bytes",
      () => Object.assign(new ActionWith(0x94, 0, 0), { withBody: [pushOf(65529)] }),
      "Length 65536",
    ],
    [
      "a try block over 65535 bytes",
      () => Object.assign(new ActionTry(0x8f, 0, 0), { tryBody: bigBody() }),
      "TrySize 80010",
    ],
    [
      "a catch block over 65535 bytes",
      () => Object.assign(new ActionTry(0x8f, 0, 0), { catchBody: bigBody() }),
      "CatchSize 80010",
    ],
    [
      "a finally block over 65535 bytes",
      () => Object.assign(new ActionTry(0x8f, 0, 0), { finallyBody: bigBody() }),
      "FinallySize 80010",
    ],
    [
      "a catch register over 255",
      () => Object.assign(new ActionTry(0x8f, 0, 0), { catchInRegisterFlag: true, catchRegister: 256 }),
      "CatchRegister 256",
    ],
    [
      "a register store over 255",
      () => Object.assign(new ActionStoreRegister(0x87, 0, 0), { registerNumber: 300 }),
      "RegisterNumber 300",
    ],
    [
      "a register count over 255",
      () => Object.assign(new ActionDefineFunction2(0x8e, 0, 0), { registerCount: 256 }),
      "RegisterCount 256",
    ],
    [
      "a parameter register over 255",
      () =>
        Object.assign(new ActionDefineFunction2(0x8e, 0, 0), {
          functionParams: [Object.assign(new SWFRegisterParam(), { register: 256, name: "a" })],
        }),
      "register 256",
    ],
    [
      "a pushed register over 255",
      () => Object.assign(new ActionPush(0x96, 0, 0), { values: [value({ type: 4, register: 999 })] }),
      "register 999",
    ],
    [
      "a nested record that cannot be written",
      () => Object.assign(new ActionDefineFunction(0x9b, 0, 0), { functionBody: [new ActionPush(0x96, 0, 0)] }),
      "Action body null or empty.",
    ],
  ];

  it.each(cases)("%s fails, naming the field, and writes nothing", (_name, make, message) => {
    const out = new SWFData();
    // A byte already in the output makes the check work both ways: a failed publish may neither
    // add to what is there nor remove it.
    out.writeUI8(0xaa);
    const a = make();
    expect(() => a.publish(out)).toThrow(message);
    expect(Array.from(out.__bytes())).toEqual([0xaa]);
  });

  it("the tag writer reports the failure and writes nothing of the tag", () => {
    const t = new TagDoAction();
    // The goto before the oversized push can be written, so the failure comes after a good record.
    // The empty output then shows that the tag does not pass records on one by one. The cast is
    // there to set the private list directly.
    (t as unknown as { _actions: IAction[] })._actions = [new ActionGotoFrame(0x81, 0, 0), pushOf(70000)];
    const out = new SWFData();
    expect(() => t.publish(out, 10)).toThrow("Length 70002");
    expect(out.length).toBe(0);
  });
});
