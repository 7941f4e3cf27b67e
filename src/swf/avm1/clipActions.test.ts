import { describe, it, expect, vi, afterEach } from "vitest";
import { SWFData } from "../reader/SWFData";
import { SWF } from "../reader/SWF";
import { ByteArray } from "../../runtime/core/ByteArray";
import * as report from "../../runtime/core/report";
import type { TagPlaceObject2 } from "../reader/tags/placement";
import { SWFButtonCondAction, SWFClipActions, SWFClipEventFlags } from "./clipActions";
import { withBranches, action, branch } from "./testing";

const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
function stream(bytes: number[]): SWFData {
  const d = new SWFData();
  for (const b of bytes) d.writeUI8(b);
  d.position = 0;
  return d;
}
const bytesOf = (d: SWFData) => Array.from(d.__bytes().slice(0, d.length));
function written(fn: (d: SWFData) => void): number[] {
  const d = new SWFData();
  fn(d);
  return bytesOf(d);
}
const STOP = action(0x07),
  PUSH = action(0x96, [1, 2, 3]);

afterEach(() => vi.restoreAllMocks());

describe("clip event flags", () => {
  it.each([
    ["keyUpEvent", 0, 0x80],
    ["keyDownEvent", 0, 0x40],
    ["mouseUpEvent", 0, 0x20],
    ["mouseDownEvent", 0, 0x10],
    ["mouseMoveEvent", 0, 0x08],
    ["unloadEvent", 0, 0x04],
    ["enterFrameEvent", 0, 0x02],
    ["loadEvent", 0, 0x01],
    ["dragOverEvent", 1, 0x80],
    ["rollOutEvent", 1, 0x40],
    ["rollOverEvent", 1, 0x20],
    ["releaseOutsideEvent", 1, 0x10],
    ["releaseEvent", 1, 0x08],
    ["pressEvent", 1, 0x04],
    ["initializeEvent", 1, 0x02],
    ["dataEvent", 1, 0x01],
    ["constructEvent", 2, 0x04],
    ["keyPressEvent", 2, 0x02],
    ["dragOutEvent", 2, 0x01],
  ] as const)("%s is byte %d, mask %d, and writes back there", (name, byte, mask) => {
    const bytes = [0, 0, 0, 0];
    bytes[byte] = mask;
    const d = stream(bytes);
    const f = new SWFClipEventFlags(d, 6);
    expect(d.position).toBe(4);
    const set = Object.keys(new SWFClipEventFlags()).filter((k) => f[k] === true);
    expect(set).toEqual([name]);
    expect(written((w) => f.publish(w, 6))).toEqual(bytes);
  });

  it.each([
    ["version 5 reads two bytes and none of the later events", 5, [0xff, 0xff, 0xff, 0xff], 2, 16],
    ["version 6 ignores the top five bits of byte 3 and drops byte 4", 6, [0x00, 0x00, 0xf8, 0xff], 4, 0],
    ["version 6 reads all four bytes", 6, [0xff, 0xff, 0xff, 0xff], 4, 19],
  ])("%s", (_name, version, bytes, consumed, count) => {
    const d = stream(bytes);
    const f = new SWFClipEventFlags(d, version);
    expect(d.position).toBe(consumed);
    expect(Object.keys(new SWFClipEventFlags()).filter((k) => f[k] === true).length).toBe(count);
  });
});

describe("clip actions", () => {
  // Reserved word, union of the events, records (flags, byte count, key code with key press,
  // actions up to 0), then an event-flags word of 0.
  const V6 = [
    ...u16(0),
    0x81,
    0x02,
    0x02,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    ...u32(STOP.length + 1),
    ...STOP,
    0,
    0x80,
    0x02,
    0x02,
    0x00,
    ...u32(1 + PUSH.length + 1),
    0x0d,
    ...PUSH,
    0,
    ...u32(0),
  ];
  const V5 = [
    ...u16(0),
    0x01,
    0x04,
    0x01,
    0x00,
    ...u32(STOP.length + 1),
    ...STOP,
    0,
    0x00,
    0x04,
    ...u32(1),
    0,
    ...u16(0),
  ];

  it.each([
    [
      6,
      V6,
      ["keyUpEvent", "loadEvent", "initializeEvent", "keyPressEvent"],
      [["loadEvent"], ["keyUpEvent", "initializeEvent", "keyPressEvent"]],
      [0, 13],
      [[0x07], [0x96]],
    ],
    [5, V5, ["loadEvent", "pressEvent"], [["loadEvent"], ["pressEvent"]], [0, 0], [[0x07], []]],
  ])(
    "version %d: reads each handler and the end word, and writes the same bytes",
    (version, bytes, union, events, keys, codes) => {
      const d = stream([...bytes, 0xaa]);
      const c = new SWFClipActions(d, version);
      expect(d.position).toBe(bytes.length);
      const names = (f: SWFClipEventFlags) => Object.keys(new SWFClipEventFlags()).filter((k) => f[k] === true);
      expect(c.records.map((r) => names(r.eventFlags))).toEqual(events);
      expect(c.records.map((r) => r.keyCode)).toEqual(keys);
      expect(c.records.map((r) => r.actions.map((a) => a.code))).toEqual(codes);
      expect(names(c.eventFlags)).toEqual(union);
      expect(written((w) => c.publish(w, version))).toEqual(bytes);
      expect(written((w) => c.clone().publish(w, version))).toEqual(bytes);
    },
  );

  it("does not use a handler's byte count", () => {
    const bytes = [...V6];
    bytes.splice(10, 4, ...u32(0xffffffff));
    const c = new SWFClipActions(stream(bytes), 6);
    expect(c.records.map((r) => r.actions.length)).toEqual([1, 1]);
  });

  it("a list with no handlers is the reserved word, the union and the end word", () => {
    const d = stream([...u16(0), 0, 0, ...u16(0), 0x07]);
    const c = new SWFClipActions(d, 5);
    expect([c.records.length, d.position]).toEqual([0, 6]);
  });

  it("resolves the branches of each handler", () => {
    const bytes = [...u16(0), 0x01, 0x00, 0x01, 0x00, ...u32(0), ...branch(0), ...STOP, 0, ...u16(0)];
    const c = withBranches(() => new SWFClipActions(stream(bytes), 5));
    expect(c.records[0].labelCount).toBe(1);
    expect(c.records[0].actions[1].lbl).toBe("L1");
  });

  it.each([
    [5, [0x01, 0x00], [0x00, 0x00]],
    [6, [0x01, 0x00, 0x00, 0x00], [0x00, 0x00, 0x00, 0x00]],
  ])(
    "a PlaceObject2 in a version %d file reads its clip actions with event words of that width",
    (version, flags, end) => {
      const clip = [...u16(0), ...flags, ...flags, ...u32(2), ...STOP, 0, ...end];
      const place = [0x82, ...u16(1), ...u16(3), ...clip];
      const body = [0x00, 0x00, 0x18, ...u16(1), ...u16((26 << 6) | place.length), ...place, ...u16(1 << 6), 0, 0];
      const file = [0x46, 0x57, 0x53, version, ...u32(8 + body.length), ...body];
      const b = new ByteArray();
      for (const x of file) b.writeByte(x);
      b.position = 0;
      const log = vi.spyOn(report, "logError");
      const swf = new SWF(b);
      const p = swf._tags[0] as TagPlaceObject2;
      expect(p.clipActions.records.map((r: { eventFlags: SWFClipEventFlags }) => r.eventFlags.loadEvent)).toEqual([
        true,
      ]);
      expect(swf._frames[0].getObjects()!.get(1)!.characterId).toBe(3);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe("button condition actions", () => {
  it.each([
    ["condIdleToOverDown", [0x80, 0x00]],
    ["condOutDownToIdle", [0x40, 0x00]],
    ["condOutDownToOverDown", [0x20, 0x00]],
    ["condOverDownToOutDown", [0x10, 0x00]],
    ["condOverDownToOverUp", [0x08, 0x00]],
    ["condOverUpToOverDown", [0x04, 0x00]],
    ["condOverUpToIdle", [0x02, 0x00]],
    ["condIdleToOverUp", [0x01, 0x00]],
    ["condOverDownToIdle", [0x00, 0x01]],
  ])("%s is read from %j and written back there", (name, flags) => {
    const d = stream([...flags, 0]);
    const c = new SWFButtonCondAction(d);
    expect(d.position).toBe(3);
    expect(Object.keys(new SWFButtonCondAction()).filter((k) => c[k] === true)).toEqual([name]);
    expect(c.condKeyPress).toBe(0);
    expect(written((w) => c.publish(w))).toEqual([...flags, 0]);
  });

  it.each([
    [[0x00, 0x1a], 13, false],
    [[0x00, 0xfe], 127, false],
    [[0x00, 0xff], 127, true],
    [[0xff, 0x02], 1, false],
  ])("the key code sits in bits 7 to 1 of the second byte: %j gives %d", (flags, key, overDownToIdle) => {
    const c = new SWFButtonCondAction(stream([...flags, 0]));
    expect([c.condKeyPress, c.condOverDownToIdle]).toEqual([key, overDownToIdle]);
    expect(written((w) => c.publish(w))).toEqual([...flags, 0]);
  });

  it("reads its actions to the end code, resolves them and leaves the size at 0", () => {
    const bytes = [0x00, 0x01, ...branch(1), ...STOP, ...PUSH, 0];
    const d = stream([...bytes, 0x07]);
    const c = withBranches(() => new SWFButtonCondAction(d));
    expect(d.position).toBe(bytes.length);
    expect(c.actions.map((a) => a.code)).toEqual([0x99, 0x07, 0x96]);
    expect([c.labelCount, c.actions[2].lbl, c.condActionSize]).toEqual([1, "L1", 0]);
    expect(written((w) => c.clone().publish(w))).toEqual(bytes);
  });
});
