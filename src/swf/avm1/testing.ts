// Test helpers: an assembler of AVM1 bytes written straight from the published SWF format, never
// through the action classes' own publish code.
import { afterEach, beforeEach, vi, type MockInstance } from "vitest";
import * as report from "../../runtime/core/report";
import { ByteArray } from "../../runtime/core/ByteArray";
import { SWFData } from "../reader/SWFData";
import { SWF } from "../reader/SWF";
// The definitions and actions the tags are read as.
import "../definitions/content";
import type { ITag } from "../reader/tags/ITag";
import { TagEnd, TagShowFrame } from "../reader/tags/control";
import { ba, fws, tag, u16, u32, str } from "../reader/testing";

export { u16, u32, str, tag, fws, ba } from "../reader/testing";

/** Silences the error log in each test of the file, handing each test's spy to `keep`. */
export function silenceLog(keep: (spy: MockInstance) => void = () => {}): void {
  beforeEach(() => {
    keep(vi.spyOn(report, "logError").mockImplementation(() => {}));
  });
  afterEach(() => vi.restoreAllMocks());
}

/** A stream of the bytes, positioned at `at` after as many filler bytes, so positions are absolute. */
export function stream(bytes: number[], at = 0): SWFData {
  const d = new SWFData();
  for (let i = 0; i < at; i++) d.writeUI8(0xee);
  for (const b of bytes) d.writeUI8(b);
  d.position = at;
  return d;
}

export const JUMP = 0x99;
export const IF = 0x9d;

/** ACTIONRECORD: the code, and for codes from 0x80 the UI16 Length and the body. */
export function action(code: number, body: number[] = [], length = body.length): number[] {
  return code >= 0x80 ? [code, ...u16(length), ...body] : [code];
}
/** ActionJump (or ActionIf) with its SI16 offset. */
export function branch(offset: number, code = JUMP): number[] {
  return action(code, u16(offset & 0xffff));
}

// Push values: the type byte and its payload.
export const vString = (s: string): number[] => [0, ...str(s)];
/** A float from its four stored bytes, little-endian. */
export const vFloat = (bytes: number[]): number[] => [1, ...bytes];
export const vNull = (): number[] => [2];
export const vUndefined = (): number[] => [3];
export const vRegister = (n: number): number[] => [4, n];
export const vBoolean = (byte: number): number[] => [5, byte];
/** A double, its high 32-bit word first, each word little-endian. */
export function vDouble(x: number): number[] {
  const dv = new DataView(new ArrayBuffer(8));
  dv.setFloat64(0, x, true);
  const b = Array.from(new Uint8Array(dv.buffer));
  return [6, ...b.slice(4), ...b.slice(0, 4)];
}
export const vInteger = (n: number): number[] => [7, ...u32(n)];
export const vConstant8 = (i: number): number[] => [8, i];
export const vConstant16 = (i: number): number[] => [9, ...u16(i)];

export function push(...values: number[][]): number[] {
  return action(0x96, values.flat());
}
export function constantPool(...constants: string[]): number[] {
  return action(0x88, [...u16(constants.length), ...constants.flatMap(str)]);
}
/** DefineFunction: its record, then the body, which the record's Length does not count. */
export function defineFunction(name: string, params: string[], body: number[]): number[] {
  return [...action(0x9b, [...str(name), ...u16(params.length), ...params.flatMap(str), ...u16(body.length)]), ...body];
}
/** DefineFunction2 with [register, name] parameters; the body follows the record. */
export function defineFunction2(
  name: string,
  params: [number, string][],
  registers: number,
  flags1: number,
  flags2: number,
  body: number[],
): number[] {
  const fields = [
    ...str(name),
    ...u16(params.length),
    registers,
    flags1,
    flags2,
    ...params.flatMap(([r, n]) => [r, ...str(n)]),
    ...u16(body.length),
  ];
  return [...action(0x8e, fields), ...body];
}
/** With: the Size and its records, inside the record (long) or after a Length of 2 (short). */
export function withBlock(body: number[], long = true): number[] {
  return long ? action(0x94, [...u16(body.length), ...body]) : [...action(0x94, u16(body.length)), ...body];
}
/** Try with a catch name (string) or register (number); the blocks inside the record or after it. */
export function tryBlock(
  flags: number,
  catchVar: string | number,
  tryB: number[],
  catchB: number[] = [],
  finallyB: number[] = [],
  long = true,
): number[] {
  const head = [
    flags,
    ...u16(tryB.length),
    ...u16(catchB.length),
    ...u16(finallyB.length),
    ...(typeof catchVar === "number" ? [catchVar] : str(catchVar)),
  ];
  const blocks = [...tryB, ...catchB, ...finallyB];
  return long ? action(0x8f, [...head, ...blocks]) : [...action(0x8f, head), ...blocks];
}

/** BUTTONCONDACTION after its size word: the two condition bytes, the actions and the end record. */
export function condAction(b0: number, b1: number, actions: number[]): number[] {
  return [b0, b1, ...actions, 0];
}
/** CLIPEVENTFLAGS from its bytes (byte 1 first): the first two below version 6, all four from it. */
export function clipEvents(version: number, bytes: number[]): number[] {
  const b = [...bytes, 0, 0, 0, 0].slice(0, 4);
  return version >= 6 ? b : b.slice(0, 2);
}
/** CLIPACTIONRECORD: events, ActionRecordSize, the key code when given, the actions and the end record. */
export function clipRecord(version: number, events: number[], actions: number[], keyCode?: number): number[] {
  const block = [...(keyCode === undefined ? [] : [keyCode]), ...actions, 0];
  return [...clipEvents(version, events), ...u32(block.length), ...block];
}
/** CLIPACTIONS: reserved word, all events, the records and the end marker of the version's width. */
export function clipActions(version: number, allEvents: number[], records: number[][]): number[] {
  return [...u16(0), ...clipEvents(version, allEvents), ...records.flat(), ...(version >= 6 ? u32(0) : u16(0))];
}

// --- Whole files ---

/** A file of one frame: the tags, then ShowFrame and End. */
export function movie(tags: number[][], version = 10): number[] {
  return fws(version, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])]);
}
/** A DoAction tag holding the records and the end record. */
export const doAction = (records: number[]): number[] => tag(12, [...records, 0]);
/** Where the first action of a DoAction body stands in a movie of version 10 with a short header. */
export const FIRST_ACTION = 15;

export const readMovie = (bytes: number[]): SWF => new SWF(ba(bytes));

/** Our own writer: the tag objects, a ShowFrame and the End, published as an uncompressed file. */
export function publishMovie(tags: ITag[], version = 10): number[] {
  const swf = new SWF();
  swf.compressed = false;
  swf.version = version;
  swf._tags = [...tags, new TagShowFrame(), new TagEnd()];
  const out = new ByteArray();
  swf.publish(out);
  return Array.from(out.__bytes());
}

/** The tags of an uncompressed file, walked from the format's headers: code, header and body of each. */
export function tagsOf(file: number[]): { code: number; header: number[]; body: number[] }[] {
  const nbits = file[8] >> 3;
  let p = 8 + Math.ceil((5 + 4 * nbits) / 8) + 4;
  const out: { code: number; header: number[]; body: number[] }[] = [];
  while (p + 2 <= file.length) {
    const start = p;
    const w = file[p] | (file[p + 1] << 8);
    p += 2;
    let n = w & 63;
    if (n === 63) {
      n = (file[p] | (file[p + 1] << 8) | (file[p + 2] << 16) | (file[p + 3] << 24)) >>> 0;
      p += 4;
    }
    out.push({ code: w >> 6, header: file.slice(start, p), body: file.slice(p, p + n) });
    p += n;
  }
  return out;
}
