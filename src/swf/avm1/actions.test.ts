/*
 * Checks the AVM1 actions against a table of hand-written records. A row holds the bytes of one
 * action, its expected fields, its two texts and a function that builds the same action by code.
 * The row is then read inside a small movie, written back, built and published, and cloned, and
 * the results must agree with the bytes and the texts. Around the table stand checks of the
 * factory, the registered class names and the interface markers, and at the end come operand
 * values with unusual bits or empty texts. The helpers that frame records into tags and movies
 * come from the testing module.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWFData } from "../reader/SWFData";
import { Action, ActionExecutionContext, ActionUnknown } from "./Action";
import { isBranch, type IAction } from "./IAction";
import { SWFActionFactory } from "./SWFActionFactory";
import { TagDoAction, TagDoInitAction } from "./TagDoAction";
import { SWFButtonCondAction, SWFClipActionRecord, SWFClipActions, SWFClipEventFlags } from "./clipActions";
import * as swf3 from "./swf3";
import * as swf4 from "./swf4";
import * as swf5 from "./swf5";
import * as swf6 from "./swf6";
import * as swf7 from "./swf7";
import { SWFActionValue, SWFRegisterParam } from "./values";
import {
  FIRST_ACTION,
  action,
  branch,
  defineFunction,
  defineFunction2,
  doAction,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  str,
  stream,
  tagsOf,
  u16,
  vInteger,
  vString,
  withBlock,
} from "./testing";

let log: MockInstance;
// The helper hands its spy over through this callback; noExcess later searches the calls recorded
// on it.
silenceLog((spy) => (log = spy));

/**
 * CODE is optional because a package may export members without one; the factory test skips those.
 */
type Cls = (new (code: number, length: number, pos: number) => IAction) & { CODE?: number };
const packages: Record<string, Record<string, unknown>> = { swf3, swf4, swf5, swf6, swf7 };
/** The class of that name in its package. */
const cls = (pkg: string, name: string) => packages[pkg][name] as Cls;

// The one-byte actions: package, class, code and mnemonic, as the format's tables give them.
const ONE_BYTE: [string, string, number, string][] = [
  ["swf3", "ActionNextFrame", 0x04, "nextFrame"],
  ["swf3", "ActionPreviousFrame", 0x05, "previousFrame"],
  ["swf3", "ActionPlay", 0x06, "play"],
  ["swf3", "ActionStop", 0x07, "stop"],
  ["swf3", "ActionToggleQuality", 0x08, "toggleQuality"],
  ["swf3", "ActionStopSounds", 0x09, "stopSounds"],
  ["swf4", "ActionAdd", 0x0a, "add"],
  ["swf4", "ActionSubtract", 0x0b, "subtract"],
  ["swf4", "ActionMultiply", 0x0c, "multiply"],
  ["swf4", "ActionDivide", 0x0d, "divide"],
  ["swf4", "ActionEquals", 0x0e, "equals"],
  ["swf4", "ActionLess", 0x0f, "less"],
  ["swf4", "ActionAnd", 0x10, "and"],
  ["swf4", "ActionOr", 0x11, "or"],
  ["swf4", "ActionNot", 0x12, "not"],
  ["swf4", "ActionStringEquals", 0x13, "stringEquals"],
  ["swf4", "ActionStringLength", 0x14, "stringLength"],
  ["swf4", "ActionStringExtract", 0x15, "stringExtract"],
  ["swf4", "ActionPop", 0x17, "pop"],
  ["swf4", "ActionToInteger", 0x18, "toInteger"],
  ["swf4", "ActionGetVariable", 0x1c, "getVariable"],
  ["swf4", "ActionSetVariable", 0x1d, "setVariable"],
  ["swf4", "ActionSetTarget2", 0x20, "setTarget2"],
  ["swf4", "ActionStringAdd", 0x21, "stringAdd"],
  ["swf4", "ActionGetProperty", 0x22, "getProperty"],
  ["swf4", "ActionSetProperty", 0x23, "setProperty"],
  ["swf4", "ActionCloneSprite", 0x24, "cloneSprite"],
  ["swf4", "ActionRemoveSprite", 0x25, "removeSprite"],
  ["swf4", "ActionTrace", 0x26, "trace"],
  ["swf4", "ActionStartDrag", 0x27, "startDrag"],
  ["swf4", "ActionEndDrag", 0x28, "endDrag"],
  ["swf4", "ActionStringLess", 0x29, "stringLess"],
  ["swf4", "ActionRandomNumber", 0x30, "randomNumber"],
  ["swf4", "ActionMBStringLength", 0x31, "mbStringLength"],
  ["swf4", "ActionCharToAscii", 0x32, "charToAscii"],
  ["swf4", "ActionAsciiToChar", 0x33, "asciiToChar"],
  ["swf4", "ActionGetTime", 0x34, "getTime"],
  ["swf4", "ActionMBStringExtract", 0x35, "mbStringExtract"],
  ["swf4", "ActionMBCharToAscii", 0x36, "mbCharToAscii"],
  ["swf4", "ActionMBAsciiToChar", 0x37, "mbAsciiToChar"],
  ["swf5", "ActionDelete", 0x3a, "delete"],
  ["swf5", "ActionDelete2", 0x3b, "delete2"],
  ["swf5", "ActionDefineLocal", 0x3c, "defineLocal"],
  ["swf5", "ActionCallFunction", 0x3d, "callFunction"],
  ["swf5", "ActionReturn", 0x3e, "return"],
  ["swf5", "ActionModulo", 0x3f, "modulo"],
  ["swf5", "ActionNewObject", 0x40, "newObject"],
  ["swf5", "ActionDefineLocal2", 0x41, "defineLocal2"],
  ["swf5", "ActionInitArray", 0x42, "initArray"],
  ["swf5", "ActionInitObject", 0x43, "initObject"],
  ["swf5", "ActionTypeOf", 0x44, "typeOf"],
  ["swf5", "ActionTargetPath", 0x45, "targetPath"],
  ["swf5", "ActionEnumerate", 0x46, "enumerate"],
  ["swf5", "ActionAdd2", 0x47, "add2"],
  ["swf5", "ActionLess2", 0x48, "less2"],
  ["swf5", "ActionEquals2", 0x49, "equals2"],
  ["swf5", "ActionToNumber", 0x4a, "toNumber"],
  ["swf5", "ActionToString", 0x4b, "toString"],
  ["swf5", "ActionPushDuplicate", 0x4c, "pushDuplicate"],
  ["swf5", "ActionStackSwap", 0x4d, "stackSwap"],
  ["swf5", "ActionGetMember", 0x4e, "getMember"],
  ["swf5", "ActionSetMember", 0x4f, "setMember"],
  ["swf5", "ActionIncrement", 0x50, "increment"],
  ["swf5", "ActionDecrement", 0x51, "decrement"],
  ["swf5", "ActionCallMethod", 0x52, "callMethod"],
  ["swf5", "ActionNewMethod", 0x53, "newMethod"],
  ["swf5", "ActionBitAnd", 0x60, "bitAnd"],
  ["swf5", "ActionBitOr", 0x61, "bitOr"],
  ["swf5", "ActionBitXor", 0x62, "bitXor"],
  ["swf5", "ActionBitLShift", 0x63, "bitLShift"],
  ["swf5", "ActionBitRShift", 0x64, "bitRShift"],
  ["swf5", "ActionBitURShift", 0x65, "bitURShift"],
  ["swf6", "ActionInstanceOf", 0x54, "instanceOf"],
  ["swf6", "ActionEnumerate2", 0x55, "enumerate2"],
  ["swf6", "ActionStrictEquals", 0x66, "strictEquals"],
  ["swf6", "ActionGreater", 0x67, "greater"],
  ["swf6", "ActionStringGreater", 0x68, "stringGreater"],
  ["swf7", "ActionThrow", 0x2a, "throw"],
  ["swf7", "ActionCastOp", 0x2b, "castOp"],
  ["swf7", "ActionImplementsOp", 0x2c, "implementsOp"],
  ["swf7", "ActionExtends", 0x69, "extends"],
];

/** One row: the record's bytes, its class, Length, fields, the two texts and the same action built by code. */
interface Row {
  name: string;
  /**
   * Null marks a code that has no class: classOf then expects ActionUnknown, and the count of 99
   * rows leaves the row out.
   */
  pkg: string | null;
  /**
   * The whole record: the code, then for codes from 0x80 a two-byte little-endian Length and the
   * body. The end record of the list is not part of it.
   */
  bytes: number[];
  /**
   * The expected Length without the header, so 0 for a one-byte action.
   */
  length: number;
  /**
   * Compared with toMatchObject, so only the fields named here are checked; others may hold
   * anything.
   */
  fields?: Record<string, unknown>;
  dump: string;
  /**
   * What toBytecode gives at indent 0, with labels resolved in a list that holds this action
   * alone.
   */
  asm: string;
  make: () => IAction;
  /**
   * File version of the movie around the record; 10 when left out.
   */
  version?: number;
}

/**
 * Length and position are passed as 0 on purpose: publishing has to work out Length from the
 * fields. ActionGotoFrame made with frame 513 must still write 81 02 00 01 02.
 */
function made(c: Cls, code: number, fields: Record<string, unknown> = {}): IAction {
  return Object.assign(new c(code, 0, 0), fields);
}
/**
 * Assigning onto a real instance keeps the class's own defaults for the fields a row does not
 * name.
 */
function value(fields: Partial<SWFActionValue>): SWFActionValue {
  return Object.assign(new SWFActionValue(), fields);
}
function param(register: number, name: string): SWFRegisterParam {
  return Object.assign(new SWFRegisterParam(), { register, name });
}
/**
 * A function, not a shared constant: an action carries mutable state such as lbl, so every use
 * gets a fresh one.
 */
const add2 = () => new swf5.ActionAdd2(0x47, 0, 0);
const ret = () => new swf5.ActionReturn(0x3e, 0, 0);

/**
 * 81 one-byte actions and 18 with a Length make up the 99 rows with a package that the factory
 * test counts. A new action class needs a row here, or that count no longer matches.
 */
const ROWS: Row[] = [
  ...ONE_BYTE.map(([pkg, name, code, mnemonic]): Row => ({
    name,
    pkg,
    bytes: [code],
    length: 0,
    dump: "[" + name + "]",
    asm: "  " + mnemonic,
    make: () => made(cls(pkg, name), code),
  })),
  {
    name: "ActionGotoFrame",
    pkg: "swf3",
    bytes: action(0x81, u16(513)),
    length: 2,
    fields: { frame: 513 },
    dump: "[ActionGotoFrame] Frame: 513",
    asm: "  gotoFrame 513",
    make: () => made(swf3.ActionGotoFrame, 0x81, { frame: 513 }),
  },
  {
    name: "ActionGetURL",
    pkg: "swf3",
    bytes: action(0x83, [...str('a"b\n'), ...str("_top")]),
    length: 10,
    fields: { urlString: 'a"b\n', targetString: "_top" },
    dump: '[ActionGetURL] URL: a"b\n, Target: _top',
    asm: '  getURL "a"b\n", "_top"',
    // Length is 10: four characters and a zero byte for the URL, then the same for the target.
    // Both texts print the quote and the line break inside the URL unescaped.
    make: () => made(swf3.ActionGetURL, 0x83, { urlString: 'a"b\n', targetString: "_top" }),
  },
  {
    name: "ActionWaitForFrame",
    pkg: "swf3",
    bytes: [0x8a, 0x03, 0x00, 0x0a, 0x00, 0x02],
    length: 3,
    fields: { frame: 10, skipCount: 2 },
    dump: "[ActionWaitForFrame] Frame: 10, SkipCount: 2",
    asm: "  waitForFrame 10, 2",
    // The body is the frame as two bytes, 0a 00, followed by the one-byte skip count.
    make: () => made(swf3.ActionWaitForFrame, 0x8a, { frame: 10, skipCount: 2 }),
  },
  {
    name: "ActionSetTarget",
    pkg: "swf3",
    bytes: action(0x8b, str("/clip")),
    length: 6,
    fields: { targetName: "/clip" },
    dump: "[ActionSetTarget] TargetName: /clip",
    asm: '  setTarget "/clip"',
    make: () => made(swf3.ActionSetTarget, 0x8b, { targetName: "/clip" }),
  },
  {
    name: "ActionGotoLabel",
    pkg: "swf3",
    bytes: action(0x8c, str("intro")),
    length: 6,
    fields: { label: "intro" },
    dump: "[ActionGotoLabel] Label: intro",
    asm: '  gotoLabel "intro"',
    make: () => made(swf3.ActionGotoLabel, 0x8c, { label: "intro" }),
  },
  {
    name: "ActionWaitForFrame2",
    pkg: "swf4",
    bytes: action(0x8d, [255]),
    length: 1,
    fields: { skipCount: 255 },
    dump: "[ActionWaitForFrame2] SkipCount: 255",
    asm: "  waitForFrame2 (255)",
    // 255 is the largest count the single byte holds, so a signed read would show here.
    make: () => made(swf4.ActionWaitForFrame2, 0x8d, { skipCount: 255 }),
  },
  {
    name: "ActionPush",
    pkg: "swf4",
    bytes: push(vString("x"), vInteger(7)),
    length: 8,
    dump: "[ActionPush] x (string), 7 (integer)",
    asm: '  push "x"\n  push 7',
    // One record carries both values: type byte, x and a zero byte make 3, type byte and a
    // four-byte integer make 5, together 8. The bytecode text gives every value a push line of its
    // own.
    make: () =>
      made(swf4.ActionPush, 0x96, { values: [value({ type: 0, string: "x" }), value({ type: 7, integer: 7 })] }),
  },
  {
    name: "ActionJump",
    pkg: "swf4",
    bytes: [0x99, 0x02, 0x00, 0xf6, 0xff],
    length: 2,
    fields: { branchOffset: -10, branchIndex: -2 },
    dump: "[ActionJump] BranchOffset: -10 [???]",
    asm: "  jump ILLEGAL BRANCH",
    // f6 ff is -10 as a signed number. Offsets count from the end of the five-byte record, so the
    // target lies 5 bytes before the list begins. No action starts there: the index becomes -2 and
    // the texts say so, but the offset is still written back unchanged.
    make: () => made(swf4.ActionJump, 0x99, { branchOffset: -10 }),
  },
  {
    name: "ActionGetURL2",
    pkg: "swf4",
    bytes: action(0x9a, [0x42]),
    length: 1,
    fields: { sendVarsMethod: 1, reserved: 0, loadTargetFlag: true, loadVariablesFlag: false },
    dump: "[ActionGetURL2] SendVarsMethod: 1 (GET), Reserved: 0, LoadTargetFlag: true, LoadVariablesFlag: false",
    asm: "  getUrl2 (method: GET, target: sprite, variables: no)",
    // 0x42 is 01 0000 1 0 in bits: method 1, four reserved bits, the target flag set and the
    // variables flag clear.
    make: () => made(swf4.ActionGetURL2, 0x9a, { sendVarsMethod: 1, loadTargetFlag: true }),
  },
  {
    name: "ActionIf",
    pkg: "swf4",
    bytes: branch(0, 0x9d),
    length: 2,
    fields: { branchOffset: 0, branchIndex: -1 },
    dump: "[ActionIf] BranchOffset: 0 [EOB]",
    asm: "  if L1",
    // Offset 0 points just behind the record, which is the end of this list. That is a valid
    // target with index -1: the dump shows EOB and the bytecode text gets a label.
    make: () => made(swf4.ActionIf, 0x9d, { branchOffset: 0 }),
  },
  {
    name: "ActionCall",
    pkg: "swf4",
    bytes: [0x9e, 0x00, 0x00],
    length: 0,
    dump: "[ActionCall]",
    asm: "  call",
    // Codes from 0x80 carry a Length even when there is no body, so this action takes three bytes
    // and not one.
    make: () => made(swf4.ActionCall, 0x9e),
  },
  {
    name: "ActionGotoFrame2",
    pkg: "swf4",
    bytes: action(0x9f, [0x03, ...u16(2)]),
    length: 3,
    fields: { playFlag: true, sceneBiasFlag: true, sceneBias: 2 },
    dump: "[ActionGotoFrame2] PlayFlag: true, SceneBiasFlag: true, 2",
    asm: "  gotoFrame2 (gotoAndPlay, sceneBias: 2)",
    // In the first byte, bit 0 is the play flag and bit 1 the scene bias flag; the two-byte bias
    // follows only because bit 1 is set.
    make: () => made(swf4.ActionGotoFrame2, 0x9f, { playFlag: true, sceneBiasFlag: true, sceneBias: 2 }),
  },
  {
    name: "ActionStoreRegister",
    pkg: "swf5",
    bytes: [0x87, 0x01, 0x00, 0x03],
    length: 1,
    fields: { registerNumber: 3 },
    dump: "[ActionStoreRegister] RegisterNumber: 3",
    asm: "  store $3",
    make: () => made(swf5.ActionStoreRegister, 0x87, { registerNumber: 3 }),
  },
  {
    name: "ActionConstantPool",
    pkg: "swf5",
    bytes: action(0x88, [...u16(2), ...str("a\tb"), ...str('"\\')]),
    length: 9,
    fields: { constants: ["a\tb", '"\\'] },
    dump: '[ActionConstantPool] Values: 2\n    0: a\\tb\n    1: "\\',
    asm: '  constantPool\n    0: a\\tb\n    1: "\\',
    // Length is 2 for the count, 4 for the first text and 3 for the second, zero bytes included.
    // Both forms print the tab as a backslash and t, but leave the quote and the backslash as they
    // are.
    make: () => made(swf5.ActionConstantPool, 0x88, { constants: ["a\tb", '"\\'] }),
  },
  {
    name: "ActionWith",
    pkg: "swf5",
    bytes: withBlock(action(0x47)),
    length: 3,
    dump: "[ActionWith]\n    [0] [ActionAdd2]",
    asm: "  with {\n      add2\n  }",
    // Length covers the block as well: 2 for its size and 1 for the nested action. The function
    // actions below count differently.
    make: () => made(swf5.ActionWith, 0x94, { withBody: [add2()] }),
  },
  {
    name: "ActionDefineFunction",
    pkg: "swf5",
    bytes: defineFunction("area", ["w", "h"], [0x47, 0x3e]),
    length: 13,
    fields: { functionName: "area", functionParams: ["w", "h"] },
    dump: "[ActionDefineFunction] area(w, h)\n    [0] [ActionAdd2]\n    [1] [ActionReturn]",
    asm: "  defineFunction area(w, h) {\n      add2\n      return\n  }",
    // Length stops before the body: 5 for the name, 2 for the parameter count, 4 for the two names
    // and 2 for the code size give 13. The two body bytes come on top.
    make: () =>
      made(swf5.ActionDefineFunction, 0x9b, {
        functionName: "area",
        functionParams: ["w", "h"],
        functionBody: [add2(), ret()],
      }),
  },
  {
    name: "ActionDefineFunction2",
    pkg: "swf7",
    bytes: defineFunction2(
      "sum",
      [
        [1, "a"],
        [2, "b"],
      ],
      3,
      0x21,
      0x01,
      [0x3e],
    ),
    length: 17,
    fields: { functionName: "sum", registerCount: 3, preloadThis: true, preloadGlobal: true, suppressSuper: true },
    dump: "[ActionDefineFunction2] sum($1:a, $2:b), Flags: preloadThis,preloadGlobal,suppressSuper\n    [0] [ActionReturn]",
    asm: "  defineFunction2 sum($1:a, $2:b) {\n    // preload: this, global\n    // suppress: super\n      return\n  }",
    // Flags 0x21 are suppressSuper (0x20) and preloadThis (0x01), and the second byte's 0x01 is
    // preloadGlobal. Length again leaves the body out: 4 for the name, 2 for the count, 1 for the
    // registers, 2 for the flags, 6 for the parameters and 2 for the code size give 17.
    make: () =>
      made(swf7.ActionDefineFunction2, 0x8e, {
        functionName: "sum",
        functionParams: [param(1, "a"), param(2, "b")],
        registerCount: 3,
        preloadThis: true,
        preloadGlobal: true,
        suppressSuper: true,
        functionBody: [ret()],
      }),
  },
  {
    name: "ActionTry",
    pkg: "swf7",
    bytes: [0x8f, 0x0b, 0x00, 0x01, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x65, 0x00, 0x2a, 0x3e],
    length: 11,
    // A code of SWF 7 in a file of version 5 is read into its class all the same.
    version: 5,
    fields: { catchBlockFlag: true, finallyBlockFlag: false, catchInRegisterFlag: false, catchName: "e" },
    dump: "[ActionTry] Name: e\n  Try:\n    [0] [ActionThrow]\n  Catch:\n    [0] [ActionReturn]",
    asm: "  try {\n      throw\n  }\n  catch(e) {\n      return\n  }",
    // Length includes the blocks here: 1 for the flags, 6 for the three sizes, 2 for the name e,
    // and one byte each for the try and the catch body, 11 in all. The finally size is 0, so
    // nothing is read or printed for it.
    make: () =>
      made(swf7.ActionTry, 0x8f, {
        catchBlockFlag: true,
        catchName: "e",
        tryBody: [new swf7.ActionThrow(0x2a, 0, 0)],
        catchBody: [ret()],
      }),
  },
  // Codes without a class: the one-byte gaps of the SWF 4 range and the published 0x89.
  ...[0x01, 0x16, 0x19, 0x1a, 0x1b, 0x1e, 0x1f, 0x2d, 0x2e, 0x2f].map((code): Row => ({
    name: "ActionUnknown",
    pkg: null,
    bytes: [code],
    length: 0,
    dump: "[????] Code: " + code.toString(16) + ", Length: 0",
    asm: "  unknown (0x" + code.toString(16) + ")",
    // These codes lie below 0x80 and have no body, so the constructor alone is enough to build
    // them.
    make: () => new ActionUnknown(code, 0, 0),
  })),
  {
    name: "ActionUnknown",
    pkg: null,
    bytes: action(0x89, [0x12, 0x34]),
    length: 2,
    dump: "[????] Code: 89, Length: 2",
    asm: "  unknown (0x89)",
    make: () => readActionOf(action(0x89, [0x12, 0x34])),
  },
  {
    name: "ActionUnknown",
    pkg: null,
    bytes: action(0xa0, [1, 2, 3]),
    length: 3,
    dump: "[????] Code: a0, Length: 3",
    asm: "  unknown (0xa0)",
    make: () => readActionOf(action(0xa0, [1, 2, 3])),
  },
];

/** An unknown action keeps the bytes it read: the one way to make one with a body. */
function readActionOf(bytes: number[]): IAction {
  // Reads one record with no list around it, so branch offsets stay unresolved. The assertion
  // holds because the rows start with a nonzero code; zero would be the end record.
  return stream(bytes).readACTIONRECORD()!;
}
/**
 * The bytes of the record alone, header included; the end record belongs to the list writer and
 * does not appear.
 */
function published(a: IAction): number[] {
  const d = new SWFData();
  a.publish(d);
  return Array.from(d.__bytes());
}
/**
 * The order matters for branches: toString runs first and shows the action as it was handed in,
 * then resolveOffsets works on the list before the bytecode text is made. Pass the list the action
 * was read with, or its targets resolve against the action alone.
 */
const texts = (a: IAction, list: IAction[] = [a]) => [
  a.toString(),
  a.toBytecode(0, new ActionExecutionContext(list, [], Action.resolveOffsets(list))),
];
const classOf = (row: Row) => (row.pkg ? cls(row.pkg, row.name) : ActionUnknown);
/**
 * Looks only for messages about excess bytes, which would mean that an action or its list consumed
 * less than the tag held. Other messages do not fail the test.
 */
const noExcess = () => expect(log.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("excess"))).toEqual([]);

describe("the factory", () => {
  // Goes through the package exports, not the rows, so a class that is exported but gets no entry
  // in the factory's table is noticed.
  it("holds 99 classes, one per code, each registered under its package", () => {
    const codes = new Set<number>();
    for (const [pkg, members] of Object.entries(packages)) {
      for (const [name, c] of Object.entries(members)) {
        const k = c as Cls & { __className?: string };
        if (typeof k.CODE !== "number") continue;
        codes.add(k.CODE);
        const a = SWFActionFactory.create(k.CODE, 0, 0);
        // Also catches two classes with one code: the later one takes the slot in the table, and
        // the earlier one then fails this comparison.
        expect(a.constructor).toBe(k);
        expect(k.__className).toBe("flash.__native.format.swf.data.actions." + pkg + "::" + name);
        expect(a instanceof Action).toBe(true);
      }
    }
    // The set drops duplicates, so 99 here means 99 different codes; the next check asks for as
    // many rows.
    expect(codes.size).toBe(99);
    expect(ROWS.filter((r) => r.pkg !== null).length).toBe(99);
    // The other 157 one-byte values must fall through to ActionUnknown, so a stray table entry
    // would fail.
    for (let code = 0; code < 256; code++)
      if (!codes.has(code)) expect(SWFActionFactory.create(code, 0, 0)).toBeInstanceOf(ActionUnknown);
  });
});

describe("registration", () => {
  // The names are given to define with dots throughout; the registered form has a double colon
  // before the class name.
  it.each([
    [Action, "flash.__native.format.swf.data.actions::Action"],
    [ActionUnknown, "flash.__native.format.swf.data.actions::ActionUnknown"],
    [ActionExecutionContext, "flash.__native.format.swf.data.actions::ActionExecutionContext"],
    [SWFActionFactory, "flash.__native.format.swf.factories::SWFActionFactory"],
    [SWFActionValue, "flash.__native.format.swf.data::SWFActionValue"],
    [SWFRegisterParam, "flash.__native.format.swf.data::SWFRegisterParam"],
    [TagDoAction, "flash.__native.format.swf.tags::TagDoAction"],
    [TagDoInitAction, "flash.__native.format.swf.tags::TagDoInitAction"],
    [SWFButtonCondAction, "flash.__native.format.swf.data::SWFButtonCondAction"],
    [SWFClipActions, "flash.__native.format.swf.data::SWFClipActions"],
    [SWFClipActionRecord, "flash.__native.format.swf.data::SWFClipActionRecord"],
    [SWFClipEventFlags, "flash.__native.format.swf.data::SWFClipEventFlags"],
  ])("%o registers as %s", (c, name) => {
    expect((c as unknown as { __className: string }).__className).toBe(name);
  });

  // The marker property is implements_ followed by the interface's full name with the dots turned
  // into underscores. isBranch depends on the second one, so a branch class without it would be
  // treated as a plain action.
  it("actions carry the IAction marker, and the branches the IActionBranch marker too", () => {
    const marks = (a: object) => [
      (a as Record<string, unknown>).implements_flash___native_format_swf_data_actions_IAction === true,
      (a as Record<string, unknown>).implements_flash___native_format_swf_data_actions_IActionBranch === true,
    ];
    expect(marks(new swf4.ActionJump(0x99, 0, 0))).toEqual([true, true]);
    expect(marks(new swf4.ActionIf(0x9d, 0, 0))).toEqual([true, true]);
    // A try action holds blocks of actions but has no branch offset, so it must not count as a
    // branch.
    expect(marks(new swf7.ActionTry(0x8f, 0, 0))).toEqual([true, false]);
    expect(marks(new ActionUnknown(1, 0, 0))).toEqual([true, false]);
  });
});

describe("every class", () => {
  // The title adds the code in hex, because the rows for unknown codes share one name and could
  // not be told apart in a report.
  describe.each(ROWS.map((r) => [r.name + " " + r.bytes.slice(0, 1).map((b) => b.toString(16)), r] as const))(
    "%s",
    (_title, row) => {
      it("reads from the format's bytes into its class, prints both forms and writes the bytes back", () => {
        const swf = readMovie(movie([doAction(row.bytes)], row.version ?? 10));
        noExcess();
        const t = swf._tags[0] as TagDoAction;
        // The end record stops the reading but is not kept as an action.
        expect(t.actions.length).toBe(1);
        const a = t.actions[0];
        expect(a.constructor).toBe(classOf(row));
        // pos is the position in the movie's stream, not in the tag body, which is why it is
        // compared with FIRST_ACTION and not with 0.
        expect([a.code, a.length, a.pos]).toEqual([row.bytes[0], row.length, FIRST_ACTION]);
        if (row.fields) expect(a).toMatchObject(row.fields);
        // Takes the list from the tag, whose offsets parse has already resolved; this is how the
        // dump of a branch can show its target.
        expect(texts(a, t.actions)).toEqual([row.dump, row.asm]);
        expect(published(a)).toEqual(row.bytes);
      });

      // The built action has Length 0 and no position, so matching bytes prove that the writer
      // depends on neither.
      it("is written by our own code to the same bytes and reads back alike", () => {
        const t = new TagDoAction();
        // The tag exposes its list only through a getter, so the test sets the protected field
        // behind it.
        (t as unknown as { _actions: IAction[] })._actions = [row.make()];
        const file = publishMovie([t], row.version ?? 10);
        // The tag body is the record followed by the zero byte that ends the list.
        expect(tagsOf(file)[0]).toMatchObject({ code: 12, body: [...row.bytes, 0] });
        const back = readMovie(file)._tags[0] as TagDoAction;
        noExcess();
        expect(back.actions[0].constructor).toBe(classOf(row));
        expect(texts(back.actions[0], back.actions)).toEqual([row.dump, row.asm]);
      });

      it("clones to its own class with the same texts and bytes and no label", () => {
        const a = readActionOf(row.bytes);
        // Set only to show that the clone does not take it over: a label belongs to a place in one
        // list.
        a.lbl = "L7";
        const c = a.clone();
        expect(c.constructor).toBe(a.constructor);
        expect([c.code, c.length, c.pos, c.lbl]).toEqual([a.code, a.length, a.pos, null]);
        // A clone starts unresolved, since an index into the old list would mean nothing in
        // another one.
        if (isBranch(c)) expect(c.branchIndex).toBe(-2);
        // The label has to go before the comparison, or it would be printed in front of the
        // original's mnemonic.
        a.lbl = null;
        // Unresolved, the clone and the action read alone print alike.
        expect(texts(c, [c])).toEqual(texts(a, [a]));
        expect(published(c)).toEqual(row.bytes);
      });
    },
  );

  // 0x47 has a class of its own, but the base class built directly knows nothing of it and prints
  // the code as unknown. The position 7 shows that clone copies more than the code.
  it("Action itself: its own texts, one byte, and a clone of its own class", () => {
    const a = new Action(0x47, 0, 7);
    expect(texts(a)).toEqual(["[Action] Code: 47, Length: 0", "  unknown (0x47)"]);
    expect(published(a)).toEqual([0x47]);
    const c = a.clone();
    expect([c.constructor, c.pos, texts(c)]).toEqual([Action, 7, texts(a)]);
  });

  // The indent of 4 shows up only after the line break that follows a label: 4 and 2 more spaces
  // before the mnemonic. Without a label the text starts with its two spaces whatever the indent.
  it("a one-byte action ignores the indent of its record form, and takes a label before its mnemonic", () => {
    const r = new swf5.ActionReturn(0x3e, 0, 0);
    const ctx = new ActionExecutionContext([r], [], 0);
    expect([r.toString(8), r.toBytecode(4, ctx)]).toEqual(["[ActionReturn]", "  return"]);
    r.lbl = "L2";
    expect(r.toBytecode(4, ctx)).toBe("L2:\n      return");
  });
});

describe("operand vectors", () => {
  const one = (bytes: number[]) => readActionOf(bytes);

  // The top two bits are the method, the next four are reserved, then come the target and the
  // variables flag. 0x81 is 10 0000 0 1, so method 2 with variables; 0x3c is 00 1111 0 0, so only
  // the reserved bits, 15, which must survive the writing.
  it.each([
    [0x42, 1, 0, true, false, "GET", "sprite", "no"],
    [0x81, 2, 0, false, true, "POST", "window", "yes"],
    [0x3c, 0, 15, false, false, "None", "window", "no"],
  ])("GetURL2 %d: method, reserved bits and flags are kept and written back", (b, m, r, t, v, name, target, vars) => {
    const a = one(action(0x9a, [b])) as swf4.ActionGetURL2;
    expect([a.sendVarsMethod, a.reserved, a.loadTargetFlag, a.loadVariablesFlag]).toEqual([m, r, t, v]);
    expect(a.toBytecode(0, new ActionExecutionContext([a], [], 0))).toBe(
      "  getUrl2 (method: " + name + ", target: " + target + ", variables: " + vars + ")",
    );
    expect(published(a)).toEqual(action(0x9a, [b]));
  });

  // 0xc0 has both top bits set, which gives method 3, a value with no name. Such a record must
  // still pass through reading and writing unharmed; only asking for a text throws.
  it("GetURL2 with method 3 reads and writes, but its texts fail", () => {
    const a = one(action(0x9a, [0xc0])) as swf4.ActionGetURL2;
    expect(a.sendVarsMethod).toBe(3);
    expect(published(a)).toEqual(action(0x9a, [0xc0]));
    const message = "sendVarsMethod is only defined for values of 0, 1, and 2.";
    expect(() => a.toString()).toThrow(message);
    expect(() => a.toBytecode(0, new ActionExecutionContext([a], [], 0))).toThrow(message);
  });

  // 0xfc sets just the six upper bits. They are not kept, so the byte comes back as 0x00, unlike
  // the reserved bits of GetURL2. The second case has only bit 1 set and therefore carries the
  // bias 05 00.
  it.each([
    [[0xfc], false, false, [0x00], "[ActionGotoFrame2] PlayFlag: false, SceneBiasFlag: false", "gotoAndStop)"],
    [[0x02, 0x05, 0x00], false, true, [0x02, 0x05, 0x00], "SceneBiasFlag: true, 5", "gotoAndStop, sceneBias: 5)"],
  ])("GotoFrame2 %j", (body, play, bias, out, dump, asm) => {
    const a = one(action(0x9f, body)) as swf4.ActionGotoFrame2;
    expect([a.playFlag, a.sceneBiasFlag]).toEqual([play, bias]);
    expect(a.toString()).toContain(dump);
    expect(a.toBytecode(0, new ActionExecutionContext([a], [], 0))).toBe("  gotoFrame2 (" + asm);
    expect(published(a)).toEqual(action(0x9f, out));
  });

  // The frame is read as 4 and the skip count as 0; a zero count is left out of the text together
  // with its comma.
  it("waitForFrame with skip count 0 prints no comma", () => {
    const a = one(action(0x8a, [...u16(4), 0]));
    expect(a.toBytecode(0, new ActionExecutionContext([a], [], 0))).toBe("  waitForFrame 4");
  });

  it("GetURL with an empty target reads and writes back with Length of the URL + 2", () => {
    const bytes = action(0x83, [...str("u.html"), 0]);
    const a = one(bytes) as swf3.ActionGetURL;
    // The empty target still takes its zero byte: 6 characters and two terminators make 8.
    expect([a.urlString, a.targetString, a.length]).toEqual(["u.html", "", 8]);
    expect(a.toBytecode(0, new ActionExecutionContext([a], [], 0))).toBe('  getURL "u.html", ""');
    expect(published(a)).toEqual(bytes);
  });

  // The texts of a new action are null until they are set. Both are written as a lone zero byte,
  // so Length is 2 and reading the record back would give empty strings, not null.
  it("texts never set print as null; publishing writes them as empty strings", () => {
    const a = new swf3.ActionGetURL(0x83, 0, 0);
    expect(a.toString()).toBe("[ActionGetURL] URL: null, Target: null");
    expect(published(a)).toEqual(action(0x83, [0, 0]));
  });
});
