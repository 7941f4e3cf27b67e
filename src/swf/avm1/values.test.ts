/*
 * Checks how pushed values and register parameters are read, printed, cloned and written, against
 * bytes assembled independently of the action classes. A table of value kinds drives two tests per
 * row: one on a bare stream, one through a whole file, both from assembled bytes and from the
 * project's own writer. The remaining tests cover default values, unknown types, values too wide
 * for their field, and the layout of a push in the listing. The error log is replaced by a spy
 * before each test, so the file tests can also require that nothing was logged.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWFData } from "../reader/SWFData";
import { ActionExecutionContext } from "./Action";
import type { IAction } from "./IAction";
import { TagDoAction } from "./TagDoAction";
import { ActionPush } from "./swf4";
import { SWFActionValue, SWFRegisterParam } from "./values";
import "./SWFActionFactory";
import {
  constantPool,
  doAction,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  stream,
  tagsOf,
  vBoolean,
  vConstant16,
  vConstant8,
  vDouble,
  vFloat,
  vInteger,
  vNull,
  vRegister,
  vString,
  vUndefined,
} from "./testing";

/**
 * Assigned anew before each test, so it must be read inside a test body; while the describe blocks
 * are being collected it is still undefined.
 */
let log: MockInstance;
silenceLog((spy) => (log = spy));

/**
 * Uses a fresh stream each time, so the result holds the bytes of this one value and nothing else.
 */
function written(v: SWFActionValue): number[] {
  const d = new SWFData();
  v.publish(d);
  return Array.from(d.__bytes());
}
/**
 * Sets fields directly without parsing, which lets tests build values the reader would refuse,
 * such as type 10.
 */
const value = (fields: Partial<SWFActionValue>) => Object.assign(new SWFActionValue(), fields);

// The bytes of one value, the value built by code, its record form and its listing form; the
// bytes it writes back when they differ from those read.
const KINDS: [string, number[], Partial<SWFActionValue>, string, string, number[]?][] = [
  ["string", vString("a\nb"), { type: 0, string: "a\nb" }, "a\\nb (string)", '"a\\nb"'],
  ["string with quotes", vString('q"\\'), { type: 0, string: 'q"\\' }, 'q"\\ (string)', '"q"\\"'],
  [
    "float",
    vFloat([0xcd, 0xcc, 0xcc, 0x3d]),
    { type: 1, number: Math.fround(0.1) },
    "0.10000000149011612 (float)",
    "0.10000000149011612",
  ],
  ["float 3", vFloat([0, 0, 0x40, 0x40]), { type: 1, number: 3 }, "3 (float)", "3.0"],
  ["null", vNull(), { type: 2 }, "null", "null"],
  ["undefined", vUndefined(), { type: 3 }, "undefined", "undefined"],
  ["register", vRegister(3), { type: 4, register: 3 }, "3 (register)", "$3"],
  ["boolean", vBoolean(1), { type: 5, boolean: true }, "true (boolean)", "true"],
  ["boolean 2, written as 1", vBoolean(2), { type: 5, boolean: true }, "true (boolean)", "true", vBoolean(1)],
  ["boolean false", vBoolean(0), { type: 5, boolean: false }, "false (boolean)", "false"],
  ["double 1", [6, 0x00, 0x00, 0xf0, 0x3f, 0x00, 0x00, 0x00, 0x00], { type: 6, number: 1 }, "1 (double)", "1.0"],
  ["double 0.1", [6, 0x99, 0x99, 0xb9, 0x3f, 0x9a, 0x99, 0x99, 0x99], { type: 6, number: 0.1 }, "0.1 (double)", "0.1"],
  ["double NaN", vDouble(NaN), { type: 6, number: NaN }, "NaN (double)", "NaN.0"],
  ["double 1e21", vDouble(1e21), { type: 6, number: 1e21 }, "1e+21 (double)", "1e+21.0"],
  ["double 2.5", vDouble(2.5), { type: 6, number: 2.5 }, "2.5 (double)", "2.5"],
  ["double 1.5e-7", vDouble(1.5e-7), { type: 6, number: 1.5e-7 }, "1.5e-7 (double)", "1.5e-7"],
  ["double -Infinity", vDouble(-Infinity), { type: 6, number: -Infinity }, "-Infinity (double)", "-Infinity.0"],
  ["integer", [7, 0xff, 0xff, 0xff, 0xff], { type: 7, integer: 4294967295 }, "4294967295 (integer)", "4294967295"],
  ["constant8", vConstant8(1), { type: 8, constant: 1 }, "1 (constant8)", '"b\\t"'],
  ["constant16", vConstant16(0), { type: 9, constant: 0 }, "0 (constant16)", '"a"'],
  ["constant8 past the pool", vConstant8(5), { type: 8, constant: 5 }, "5 (constant8)", "5 (constant8)"],
];
/**
 * Index 1 holds a tab so that the listing has to escape it, and index 5 in the table lies past the
 * end, where the listing falls back to the record form.
 */
const POOL = ["a", "b\t"];

describe("push values", () => {
  // The bytes are spelled out so that the vDouble helper is itself checked before other rows rely
  // on it. 0.1 is 0x3FB99999 9999999A: the high word gives 99 99 b9 3f, then the low word gives 9a
  // 99 99 99.
  it("a double stores its high word first: 0.1 and its bytes convert to each other", () => {
    expect(vDouble(0.1)).toEqual([6, 0x99, 0x99, 0xb9, 0x3f, 0x9a, 0x99, 0x99, 0x99]);
    expect(written(value({ type: 6, number: 0.1 }))).toEqual(vDouble(0.1));
    expect(new SWFActionValue(stream(vDouble(0.1))).number).toBe(0.1);
  });

  describe.each(KINDS)("%s", (_name, bytes, fields, dump, asm, out) => {
    it("reads, prints, clones and writes back", () => {
      // The extra 0xee byte would expose a read that goes too far, as the position must stop
      // exactly at the value's own length.
      const d = stream([...bytes, 0xee]);
      const v = new SWFActionValue(d);
      expect(d.position).toBe(bytes.length);
      expect(v).toMatchObject(fields);
      expect([v.toString(), v.toBytecodeString(POOL)]).toEqual([dump, asm]);
      // The sixth column applies where reading loses detail: boolean byte 2 reads as true and is
      // written as 1.
      expect(written(v)).toEqual(out ?? bytes);
      const c = v.clone();
      // The clone is compared by type, both texts and written bytes, so a field lost in copying
      // shows up in at least one of them.
      expect([c.type, c.toString(), c.toBytecodeString(POOL), written(c)]).toEqual([v.type, dump, asm, out ?? bytes]);
    });

    it("in a push of a file, from the format's bytes and from our own writer", () => {
      const p = new ActionPush(0x96, 0, 0);
      p.values = [value(fields)];
      const t = new TagDoAction();
      // The list is put in place through a cast because the tag's declared type does not expose
      // _actions for this.
      (t as unknown as { _actions: IAction[] })._actions = [p];
      const ours = publishMovie([t]);
      // Tag 0 is the DoAction, and its body must be the push record followed by the 0 end record.
      expect(tagsOf(ours)[0].body).toEqual([...push(out ?? bytes), 0]);
      for (const file of [movie([doAction([...constantPool(...POOL), ...push(bytes)])]), ours]) {
        const back = readMovie(file)._tags[0] as TagDoAction;
        const listing = back.toString(0, 2).split("\n");
        // Types 8 and 9 are pool indexes. The file from our own writer has no constantPool action,
        // so there they print in record form, while the assembled file resolves them through POOL.
        expect(listing[listing.length - 1]).toBe("    push " + (file === ours && fields.type! >= 8 ? dump : asm));
        expect(back.actions[back.actions.length - 1].toString()).toBe("[ActionPush] " + dump);
      }
      expect(log).not.toHaveBeenCalled();
    });
  });

  // The string stays null in memory, yet both texts treat it as empty, and the written bytes are
  // the type 0 and the string's terminator.
  it("a value built without data is a string; it prints and writes as the empty string", () => {
    const v = new SWFActionValue();
    expect([v.type, v.string, v.number, v.toString(), v.toBytecodeString([])]).toEqual([
      0,
      null,
      NaN,
      " (string)",
      '""',
    ]);
    expect(written(v)).toEqual([0, 0]);
  });

  // The position of 1 shows that the read fails right after the type byte. Writing must fail
  // before even that byte goes out, hence the length of 0.
  it.each([10, 12, 255])("type %d fails to read, clone and write, and prints as unknown", (type) => {
    const d = stream([type, 1, 2, 3]);
    expect(() => new SWFActionValue(d)).toThrow("Unknown ActionValueType: " + type);
    expect(d.position).toBe(1);
    const v = value({ type });
    expect([v.toString(), v.toBytecodeString(POOL)]).toEqual(["unknown", "UNKNOWN"]);
    expect(() => v.clone()).toThrow("Unknown ActionValueType: " + type);
    const out = new SWFData();
    expect(() => v.publish(out)).toThrow("Unknown ActionValueType: " + type);
    expect(out.length).toBe(0);
  });

  // Each number is the first one past its field: 255 is the limit for a register or constant8,
  // 65535 for constant16.
  it.each([
    [{ type: 4, register: 256 }, "register 256"],
    [{ type: 8, constant: 256 }, "constant8 256"],
    [{ type: 9, constant: 65536 }, "constant16 65536"],
  ])("a value too wide for its field fails to write and writes nothing: %j", (fields, message) => {
    const out = new SWFData();
    expect(() => value(fields).publish(out)).toThrow(message);
    expect(out.length).toBe(0);
  });
});

describe("a push in assembly text", () => {
  // The three records are the pool, a push of three values and an empty push. The empty one still
  // takes a line, which holds just the indentation.
  it("prints one aligned line per value, constants through the pool in force", () => {
    const swf = readMovie(
      movie([doAction([...constantPool("k"), ...push(vConstant8(0), vInteger(2), vString("s")), ...push()])]),
    );
    const t = swf._tags[0] as TagDoAction;
    expect(t.toString(4, 2).split("\n")).toEqual([
      "    [12:DoAction] Records: 3",
      "        constantPool",
      "          0: k",
      '        push "k"',
      "        push 2",
      '        push "s"',
      "        ",
    ]);
    expect(t.actions[1].toString()).toBe("[ActionPush] 0 (constant8), 2 (integer), s (string)");
    // The push with no values prints nothing after its prefix, and cannot be written.
    expect(t.actions[2].toString()).toBe("[ActionPush] ");
    expect(() => t.actions[2].publish(new SWFData())).toThrow("Action body null or empty.");
  });

  it("a constant listed before any pool prints as the value itself", () => {
    // Read straight from a stream, so no constantPool action comes before it. The context gets an
    // empty pool, and index 5 finds nothing there.
    const push1 = stream(push(vConstant8(5))).readACTIONRECORD()!;
    expect(push1.toBytecode(0, new ActionExecutionContext([push1], [], 0))).toBe("  push 5 (constant8)");
  });
});

describe("register parameters", () => {
  it("read, print, clone and write back", () => {
    // Register 1, the letter a and its terminator take three bytes; the 0xee after them must stay
    // unread.
    const d = stream([1, 0x61, 0, 0xee]);
    const p = new SWFRegisterParam(d);
    expect([p.register, p.name, p.toString(), d.position]).toEqual([1, "a", "$1:a", 3]);
    const c = p.clone();
    expect(c).not.toBe(p);
    const out = new SWFData();
    c.publish(out);
    expect(Array.from(out.__bytes())).toEqual([1, 0x61, 0]);
    expect(new SWFRegisterParam().toString()).toBe("$0:null");
    // The register is stored in one byte, so 300 has to be refused instead of being cut to 44.
    const wide = Object.assign(new SWFRegisterParam(), { register: 300 });
    expect(() => wide.publish(new SWFData())).toThrow("register 300");
  });
});
