import { describe, it, expect } from "vitest";
import fc from "fast-check";
import * as report from "../../runtime/core/report";
import { SWFActionFactory } from "./SWFActionFactory";
import { ActionUnknown } from "./Action";
import type { TagDoAction } from "./TagDoAction";
import {
  action,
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
  str,
  tagsOf,
  u16,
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
// The definitions and actions the tags are read as.
import "../definitions/content";

silenceLog();

// Codes without a body: those of the one-byte classes and those without a class below 0x80.
const ONE_BYTE = Array.from({ length: 0x7f }, (_, i) => i + 1);
// Codes from 0x80 without a class: their bodies are kept as they are.
const UNKNOWN_LONG = Array.from({ length: 0x80 }, (_, i) => i + 0x80).filter(
  (c) => SWFActionFactory.create(c, 0, 0) instanceof ActionUnknown,
);

/** Texts as the format stores them: no 0 inside, and no byte-order mark at the start. */
const text = fc.string({ unit: "binary", maxLength: 12 }).filter((s) => !s.includes("\0") && !s.startsWith("\uFEFF"));
const bytes = (max: number) => fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: max });
function float32(x: number): number[] {
  const dv = new DataView(new ArrayBuffer(4));
  dv.setFloat32(0, x, true);
  return Array.from(new Uint8Array(dv.buffer));
}

const pushValue = fc.oneof(
  text.map(vString),
  fc.float().map((x) => vFloat(float32(x))),
  fc.constant(vNull()),
  fc.constant(vUndefined()),
  fc.integer({ min: 0, max: 255 }).map(vRegister),
  fc.integer({ min: 0, max: 1 }).map(vBoolean),
  fc.double().map(vDouble),
  fc.integer({ min: 0, max: 0xffffffff }).map(vInteger),
  fc.integer({ min: 0, max: 255 }).map(vConstant8),
  fc.integer({ min: 0, max: 0xffff }).map(vConstant16),
);

/** One well-formed record of any class but With and Try; function bodies nest. */
const { record } = fc.letrec<{ record: number[]; body: number[] }>((tie) => ({
  record: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom(...ONE_BYTE).map((c) => [c]),
    fc.integer({ min: 0, max: 0xffff }).map((f) => action(0x81, u16(f))),
    fc.tuple(text, text).map(([u, t]) => action(0x83, [...str(u), ...str(t)])),
    fc
      .tuple(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0, max: 255 }))
      .map(([f, s]) => action(0x8a, [...u16(f), s])),
    text.map((t) => action(0x8b, str(t))),
    text.map((t) => action(0x8c, str(t))),
    fc.integer({ min: 0, max: 255 }).map((s) => action(0x8d, [s])),
    fc.array(pushValue, { minLength: 1, maxLength: 4 }).map((vs) => push(...vs)),
    fc.tuple(fc.integer({ min: -0x8000, max: 0x7fff }), fc.constantFrom(0x99, 0x9d)).map(([o, c]) => branch(o, c)),
    // Method 3 reads and writes, but its texts fail: the methods with names only.
    fc.integer({ min: 0, max: 0xbf }).map((b) => action(0x9a, [b])),
    fc.constant<number[]>([0x9e, 0, 0]),
    fc.oneof(
      fc.integer({ min: 0, max: 1 }).map((p) => action(0x9f, [p])),
      fc
        .tuple(fc.integer({ min: 0, max: 1 }), fc.integer({ min: 0, max: 0xffff }))
        .map(([p, b]) => action(0x9f, [2 | p, ...u16(b)])),
    ),
    fc.integer({ min: 0, max: 255 }).map((r) => action(0x87, [r])),
    fc.array(text, { maxLength: 4 }).map((cs) => constantPool(...cs)),
    fc.tuple(text, fc.array(text, { maxLength: 3 }), tie("body")).map(([n, ps, b]) => defineFunction(n, ps, b)),
    fc
      .tuple(
        text,
        fc.array(fc.tuple(fc.integer({ min: 0, max: 255 }), text), { maxLength: 3 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 1 }),
        tie("body"),
      )
      .map(([n, ps, r, f1, f2, b]) => defineFunction2(n, ps, r, f1, f2, b)),
    fc.tuple(fc.constantFrom(...UNKNOWN_LONG), bytes(6)).map(([c, b]) => action(c, b)),
  ),
  // A nested body: records, and now and then the 0 byte of an empty entry.
  body: fc
    .array(fc.oneof({ weight: 9, arbitrary: tie("record") }, { weight: 1, arbitrary: fc.constant([0]) }), {
      maxLength: 4,
    })
    .map((rs) => rs.flat()),
}));

describe("random well-formed lists", () => {
  it("publish what was parsed as the same bytes, and list alike", () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), (records) => {
        const body = records.flat();
        const read = readMovie(movie([doAction(body)]))._tags[0] as TagDoAction;
        const file = publishMovie([read]);
        expect(tagsOf(file)[0].body).toEqual([...body, 0]);
        const again = readMovie(file)._tags[0] as TagDoAction;
        expect(again.toString()).toBe(read.toString());
        expect(again.toString(0, 2)).toBe(read.toString(0, 2));
        expect(report.logError).not.toHaveBeenCalled();
      }),
      { numRuns: 300 },
    );
  });
});
