// AVM1 action lists: a DoAction body of about 1 MB (pushes of every kind, constant pools, jumps, ifs,
// DefineFunction2 and try bodies), written by our publish code and read back by the SWF constructor.
// The reference is a bare walk that steps over the same records by code byte and Length, the least
// any reader must do. Then the two dumps and publish, and the heap over reading 100,000 doubles.
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import { SWFData } from "../src/swf/reader/SWFData";
import { ByteArray } from "../src/runtime/core/ByteArray";
import { TagShowFrame, TagEnd } from "../src/swf/reader/tags/control";
import { TagDoAction } from "../src/swf/avm1/TagDoAction";
import type { IAction } from "../src/swf/avm1/IAction";
import { ActionStop } from "../src/swf/avm1/swf3";
import { ActionIf, ActionJump, ActionPush } from "../src/swf/avm1/swf4";
import { ActionAdd2, ActionConstantPool, ActionReturn } from "../src/swf/avm1/swf5";
import { ActionDefineFunction2, ActionThrow, ActionTry } from "../src/swf/avm1/swf7";
import { SWFActionValue, SWFRegisterParam } from "../src/swf/avm1/values";
import { heapGrowth } from "./harness";

function value(fields: Partial<SWFActionValue>): SWFActionValue {
  return Object.assign(new SWFActionValue(), fields);
}
/**
 * One push record with a value of each type from 0 to 9. The index i varies the contents, and `i %
 * 10` keeps both constant indexes inside the ten-entry pool that `build` writes before each push.
 */
function pushAll(i: number): ActionPush {
  const p = new ActionPush(0x96, 0, 0);
  p.values = [
    value({ type: 0, string: "name" + (i % 100) }),
    value({ type: 1, number: i / 8 }),
    value({ type: 2 }),
    value({ type: 3 }),
    value({ type: 4, register: i & 3 }),
    value({ type: 5, boolean: (i & 1) === 1 }),
    value({ type: 6, number: i * 0.1 }),
    value({ type: 7, integer: i }),
    value({ type: 8, constant: i % 10 }),
    value({ type: 9, constant: i % 10 }),
  ];
  return p;
}
/**
 * An offset of 0 points at the action right after the branch, since AVM1 counts branch offsets
 * from the end of the branch record.
 */
function branch(cls: typeof ActionJump | typeof ActionIf, code: number, offset: number): IAction {
  const b = new cls(code, 0, 0);
  b.branchOffset = offset;
  return b;
}

/**
 * Each of the 3,700 rounds adds six top-level actions, 22,200 in all, and the function and try
 * actions carry more in their bodies. The list is published as a small complete file, so the timed
 * parse goes through the ordinary constructor.
 */
function build(): ByteArray {
  const actions: IAction[] = [];
  for (let i = 0; i < 3700; i++) {
    const pool = new ActionConstantPool(0x88, 0, 0);
    pool.constants = Array.from({ length: 10 }, (_, k) => "constant" + k);
    const f = new ActionDefineFunction2(0x8e, 0, 0);
    f.functionName = "f" + i;
    f.functionParams = [Object.assign(new SWFRegisterParam(), { register: 1, name: "a" })];
    f.registerCount = 2;
    f.preloadThis = true;
    f.functionBody = [pushAll(i), branch(ActionIf, 0x9d, 0), new ActionAdd2(0x47, 0, 0), new ActionReturn(0x3e, 0, 0)];
    const t = new ActionTry(0x8f, 0, 0);
    t.catchBlockFlag = true;
    t.catchName = "e";
    t.tryBody = [pushAll(i + 1), new ActionThrow(0x2a, 0, 0)];
    t.catchBody = [branch(ActionJump, 0x99, 0), new ActionStop(7, 0, 0)];
    actions.push(pool, pushAll(i), branch(ActionJump, 0x99, 0), branch(ActionIf, 0x9d, 0), f, t);
  }
  const tag = new TagDoAction();
  (tag as unknown as { _actions: IAction[] })._actions = actions;
  const swf = new SWF();
  // The record walk reads the published bytes directly, so the body must not be deflated.
  swf.compressed = false;
  swf.version = 10;
  // The action tag has to come first: the benchmark reads `_tags[0]` and works out the offset of
  // the first tag only.
  swf._tags = [tag, new TagShowFrame(), new TagEnd()];
  const out = new ByteArray();
  swf.publish(out);
  return out;
}

/** Steps over the records of the first tag's body by code byte and Length. */
function walk(bytes: Uint8Array, start: number, end: number): number {
  let p = start,
    n = 0;
  while (p < end) {
    const code = bytes[p++];
    // Codes from 0x80 up carry a two-byte little-endian Length, and p stands on it here. A jump,
    // 0x99 02 00 and two offset bytes, moves p by 2 + 2. The Length of a function or try record
    // leaves out its bodies, so the walk steps into them and counts more than the top-level
    // actions.
    if (code >= 0x80) p += 2 + (bytes[p] | (bytes[p + 1] << 8));
    n++;
  }
  return n;
}

/**
 * Returns the fastest round in milliseconds. There is no separate warm-up; taking the minimum
 * drops the slow first rounds.
 */
function best(rounds: number, fn: () => unknown): number {
  let ms = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    const t = Number(process.hrtime.bigint() - t0) / 1e6;
    if (t < ms) ms = t;
  }
  return ms;
}

export default async function (): Promise<string[]> {
  const file = build();
  const raw = file.__bytes().slice();
  // The first tag follows the 8-byte header, the frame rectangle and the rate and count.
  const rectBytes = Math.ceil((5 + 4 * (raw[8] >> 3)) / 8);
  // The top five bits of byte 8 give the width of the rectangle's four fields. A width of 15 takes
  // 5 + 60 = 65 bits, so 9 bytes; the 4 added here are the frame rate and frame count.
  let p = 8 + rectBytes + 4;
  const w = raw[p] | (raw[p + 1] << 8);
  // The low six bits of the tag header are the length. The value 63 means that the real length
  // follows as 32 bits, which a body of about 1 MB needs.
  let length = w & 63;
  p += 2;
  if (length === 63) {
    // p is used as an offset into `raw.buffer`, which is right only while raw starts at byte 0 of
    // its buffer.
    length = new DataView(raw.buffer).getUint32(p, true);
    p += 4;
  }
  const mb = length / (1024 * 1024);
  let tag: TagDoAction | null = null;
  const parse = best(5, () => {
    // The constructor reads from the current position, so each round has to rewind the shared
    // file.
    file.position = 0;
    tag = new SWF(file)._tags[0] as TagDoAction;
  });
  let records = 0;
  const ref = best(5, () => (records = walk(raw, p, p + length)));
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
  // without the cast it would still take the variable for null.
  const t = tag as unknown as TagDoAction;
  let dumpLength = 0,
    listLength = 0;
  const dump = best(3, () => (dumpLength = t.toString().length));
  const listing = best(3, () => (listLength = t.toString(0, SWF.TOSTRING_FLAG_AVM1_BYTECODE).length));
  const publish = best(3, () => t.publish(new SWFData(), 10));

  const doubles = new SWFData();
  // Each record is nine bytes: type 6, then the double with its high word first, as AVM1 stores
  // it. The values start at 1 and differ only in the low word.
  for (let i = 0; i < 100000; i++) {
    doubles.writeUI8(6);
    doubles.writeUI32(0x3ff00000);
    doubles.writeUI32(i);
  }
  const v = new SWFActionValue();
  // All records are parsed into the same value object, so growth measured here comes from reading
  // and not from creating value objects.
  const read = (): void => {
    doubles.position = 0;
    for (let i = 0; i < 100000; i++) v.parse(doubles);
  };
  // The unmeasured passes let one-time allocations and compilation happen before the heap is read.
  for (let i = 0; i < 5; i++) read();
  const heap = heapGrowth(read);
  const rate = (ms: number) => (mb / (ms / 1000)).toFixed(0) + " MB/s";
  return [
    `body: ${mb.toFixed(2)} MB, ${t.actions.length} top-level actions (record walk counts ${records})`,
    `parse: ours ${parse.toFixed(1)} ms (${rate(parse)}), record walk ${ref.toFixed(2)} ms, ratio ${(parse / ref).toFixed(0)}x`,
    `record dump: ${dump.toFixed(1)} ms (${rate(dump)}, ${(dumpLength / 1e6).toFixed(1)} M characters)`,
    `assembly listing: ${listing.toFixed(1)} ms (${rate(listing)}, ${(listLength / 1e6).toFixed(1)} M characters)`,
    `publish: ${publish.toFixed(1)} ms (${rate(publish)})`,
    `heap growth over reading 100,000 doubles into one value: ${(heap / 1024).toFixed(0)} KiB`,
  ];
}
