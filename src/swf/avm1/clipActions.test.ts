/*
 * Checks the records that tie action lists to events: the handlers of a placed clip and the
 * conditions of a button. The tests write bytes by hand or with small builders, read them, and
 * compare fields, texts, stream position and the bytes written back. The file version runs through
 * nearly all clip tests, because event sets are two bytes wide in version 5 and four from version
 * 6, and a block may be read for one version and written for the other. Placement tags are then
 * read and published inside whole movies to show that the version reaches the block.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWFData } from "../reader/SWFData";
import { SWFMatrix } from "../definitions/SWFMatrix";
import { TagPlaceObject2, TagPlaceObject3 } from "../reader/tags/placement";
import type { IAction } from "./IAction";
import { SWFButtonCondAction, SWFClipActionRecord, SWFClipActions, SWFClipEventFlags } from "./clipActions";
import { ActionStop } from "./swf3";
import { ActionJump } from "./swf4";
import {
  action,
  branch,
  clipActions,
  clipRecord,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  stream,
  tag,
  tagsOf,
  u16,
  u32,
  vNull,
} from "./testing";

let log: MockInstance;
silenceLog((spy) => (log = spy));

/**
 * Takes a callback because the publish methods differ in their arguments: the clip classes need a
 * version, the button record does not.
 */
function written(fn: (d: SWFData) => void): number[] {
  const d = new SWFData();
  fn(d);
  return Array.from(d.__bytes());
}
/**
 * Taken from a fresh instance, so it holds the names of the event fields in the order the class
 * creates them, and a new event joins the checks by itself.
 */
const EVENT_NAMES = Object.keys(new SWFClipEventFlags()) as (keyof SWFClipEventFlags)[];
const names = (f: SWFClipEventFlags | null) => EVENT_NAMES.filter((k) => f !== null && f[k] === true);
/**
 * The cast reaches a field that is not part of the class's public face.
 */
const labelCountOf = (o: object) => (o as { labelCount: number }).labelCount;
const STOP = action(0x07),
  PUSH = push(vNull());

describe("clip event flags", () => {
  // Read as version 6, so all four bytes are consumed. Every case sets a single bit, which must
  // turn on one event and no other.
  it.each([
    ["keyUpEvent", 0, 0x80, "keyup"],
    ["keyDownEvent", 0, 0x40, "keydown"],
    ["mouseUpEvent", 0, 0x20, "mouseup"],
    ["mouseDownEvent", 0, 0x10, "mousedown"],
    ["mouseMoveEvent", 0, 0x08, "mousemove"],
    ["unloadEvent", 0, 0x04, "unload"],
    ["enterFrameEvent", 0, 0x02, "enterframe"],
    ["loadEvent", 0, 0x01, "load"],
    ["dragOverEvent", 1, 0x80, "dragover"],
    ["rollOutEvent", 1, 0x40, "rollout"],
    ["rollOverEvent", 1, 0x20, "rollover"],
    ["releaseOutsideEvent", 1, 0x10, "releaseoutside"],
    ["releaseEvent", 1, 0x08, "release"],
    ["pressEvent", 1, 0x04, "press"],
    ["initializeEvent", 1, 0x02, "initialize"],
    ["dataEvent", 1, 0x01, "data"],
    ["constructEvent", 2, 0x04, "construct"],
    ["keyPressEvent", 2, 0x02, "keypress"],
    ["dragOutEvent", 2, 0x01, "dragout"],
  ] as const)("%s is byte %d, mask %d, prints as %s and writes back there", (name, byte, mask, text) => {
    const bytes = [0, 0, 0, 0];
    bytes[byte] = mask;
    const d = stream(bytes);
    const f = new SWFClipEventFlags(d, 6);
    expect(d.position).toBe(4);
    expect(names(f)).toEqual([name]);
    expect(f.toString()).toBe(text);
    expect(written((w) => f.publish(w, 6))).toEqual(bytes);
  });

  // Two full bytes give 16 events and the third adds 3, hence 19. In the second case f8 holds only
  // the five bits above those three, so no event is set although four bytes are consumed.
  it.each([
    ["version 5 reads two bytes and none of the later events", 5, [0xff, 0xff, 0xff, 0xff], 2, 16],
    ["version 6 ignores the top five bits of byte 3 and drops byte 4", 6, [0x00, 0x00, 0xf8, 0xff], 4, 0],
    ["version 6 reads all four bytes", 6, [0xff, 0xff, 0xff, 0xff], 4, 19],
  ])("%s", (_name, version, bytes, consumed, count) => {
    const d = stream(bytes);
    const f = new SWFClipEventFlags(d, version);
    expect(d.position).toBe(consumed);
    expect(names(f).length).toBe(count);
  });

  // 0x41 is 0x40 for keydown and 0x01 for load. A set with no events prints as an empty string.
  it("several events print in table order, joined without spaces", () => {
    expect(new SWFClipEventFlags(stream([0x41, 0x00]), 5).toString()).toBe("keydown,load");
    expect(new SWFClipEventFlags().toString()).toBe("");
  });
});

describe("clip actions", () => {
  // Version 6 takes 2 reserved bytes, 4 for the union, 4 for the record's events, 4 for its size,
  // 2 for stop and end record, and 4 for the end marker: 20. In version 5 the three event fields
  // have 2 bytes each, which gives 14.
  it.each([
    [6, [0x00, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x00, 0x00, 0x00, 0x07, 0x00, 0, 0, 0, 0]],
    [5, [0x00, 0x00, 0x02, 0x00, 0x02, 0x00, 0x02, 0x00, 0x00, 0x00, 0x07, 0x00, 0x00, 0x00]],
  ])("the worked example of version %d: bytes, dump, and the same bytes from our own writer", (version, bytes) => {
    expect(clipActions(version, [0x02], [clipRecord(version, [0x02], [0x07])])).toEqual(bytes);
    // The extra byte behind the block must stay unread; it shows that reading stops right after
    // the end marker.
    const d = stream([...bytes, 0xaa]);
    const c = new SWFClipActions(d, version);
    expect(d.position).toBe(bytes.length);
    const dump = ["ClipActions (enterframe):", "  [0] ClipActionRecord (enterframe)", "    [0] [ActionStop]"];
    expect(c.toString().split("\n")).toEqual(dump);
    expect(written((w) => c.publish(w, version))).toEqual(bytes);
    // Built as objects.
    const events = Object.assign(new SWFClipEventFlags(), { enterFrameEvent: true });
    const record = Object.assign(new SWFClipActionRecord(), {
      eventFlags: events,
      _actions: [new ActionStop(7, 0, 0)],
    });
    const built = Object.assign(new SWFClipActions(), { eventFlags: events, records: [record] });
    expect(written((w) => built.publish(w, version))).toEqual(bytes);
    expect(built.toString().split("\n")).toEqual(dump);
  });

  // Reserved word, the union of the events, records (events, byte count, key code with key press,
  // actions up to 0), then the end marker.
  const V6 = clipActions(
    6,
    [0x81, 0x02, 0x02],
    [clipRecord(6, [0x01], STOP), clipRecord(6, [0x80, 0x02, 0x02], PUSH, 13)],
  );
  // The second handler has no actions, yet it is a record and not the end: only an event set of
  // all zeros ends the block.
  const V5 = clipActions(5, [0x01, 0x04], [clipRecord(5, [0x01], STOP), clipRecord(5, [0x00, 0x04], [])]);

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
    "version %d: reads each handler and the end marker, and writes the same bytes",
    (version, bytes, union, events, keys, codes) => {
      const d = stream([...bytes, 0xaa]);
      const c = new SWFClipActions(d, version);
      expect(d.position).toBe(bytes.length);
      expect(c.records.map((r) => names(r.eventFlags))).toEqual(events);
      // A handler without a key press has key code 0, and no byte is read for it.
      expect(c.records.map((r) => r.keyCode)).toEqual(keys);
      expect(c.records.map((r) => r.actions.map((a) => a.code))).toEqual(codes);
      expect(names(c.eventFlags)).toEqual(union);
      expect(written((w) => c.publish(w, version))).toEqual(bytes);
    },
  );

  it("does not use a handler's byte count", () => {
    const bytes = [...V6];
    // Offset 10 is the first handler's size: 2 reserved bytes, 4 for the union and 4 for its
    // events come before it. With a huge size in its place, the actions must still end at their
    // end record.
    bytes.splice(10, 4, ...u32(0xffffffff));
    const c = new SWFClipActions(stream(bytes), 6);
    expect(c.records.map((r) => r.actions.length)).toEqual([1, 1]);
  });

  it("a block with no handlers is the reserved word, the union and the end marker", () => {
    // 2 reserved bytes, 2 for the union and 2 for the end marker make 6, so the 0x07 behind them
    // is left alone.
    const d = stream([...u16(0), 0, 0, ...u16(0), 0x07]);
    const c = new SWFClipActions(d, 5);
    expect([c.records.length, d.position, c.toString()]).toEqual([0, 6, "ClipActions ():"]);
  });

  it("from version 6 a record with only construct set (00 00 04 00) is a record", () => {
    // The first two bytes of this event set are zero. A check for the end marker that looked at
    // those alone would stop here and lose the handler.
    const c = new SWFClipActions(stream(clipActions(6, [0, 0, 4], [clipRecord(6, [0, 0, 4], STOP)])), 6);
    expect(c.records.map((r) => String(r.eventFlags))).toEqual(["construct"]);
  });

  it("a key-press handler with code 65 prints its key and writes it first in its block", () => {
    const bytes = clipActions(6, [0, 0, 2], [clipRecord(6, [0, 0, 2], STOP, 65)]);
    const c = new SWFClipActions(stream(bytes), 6);
    expect(c.records[0].toString()).toBe("ClipActionRecord (keypress), KeyCode: 65\n  [0] [ActionStop]");
    // ActionRecordSize counts the key code, the stop and the end record.
    expect(bytes.slice(6 + 4, 6 + 8)).toEqual(u32(3));
    expect(written((w) => c.publish(w, 6))).toEqual(bytes);
  });

  it("written for version 5, a version-6 block loses construct and dragout, and reads back", () => {
    // In the third byte 0x05 is construct (0x04) and dragout (0x01), which the two bytes of
    // version 5 have no room for; load in the first byte remains.
    const bytes = clipActions(6, [0x01, 0, 0x05], [clipRecord(6, [0x01, 0, 0x05], STOP)]);
    const c = new SWFClipActions(stream(bytes), 6);
    const v5 = written((w) => c.publish(w, 5));
    expect(v5).toEqual(clipActions(5, [0x01], [clipRecord(5, [0x01], STOP)]));
    expect(String(new SWFClipActions(stream(v5), 5).records[0].eventFlags)).toBe("load");
  });

  it("a key-press record written for version 5 writes no key code, so the block reads back", () => {
    const bytes = clipActions(6, [0x01, 0, 0x02], [clipRecord(6, [0x01, 0, 0x02], STOP, 65)]);
    // If the key code were written, a version 5 reader would take 65, which is 0x41, for the code
    // of an action in front of the stop.
    const v5 = written((w) => new SWFClipActions(stream(bytes), 6).publish(w, 5));
    expect(v5).toEqual(clipActions(5, [0x01], [clipRecord(5, [0x01], STOP)]));
    const back = new SWFClipActions(stream(v5), 5);
    expect(back.records.map((r) => r.actions.map((a) => a.code))).toEqual([[0x07]]);
  });

  it("a record with no event the version can carry is left out, so the records after it stay", () => {
    // The first handler has only construct, so for version 5 its event set would be 00 00. That is
    // the end marker, and the enterframe handler behind it would be lost. The union keeps its
    // 0x03, as it is written from the block's own flags and not from the records left.
    const bytes = clipActions(6, [0x03, 0, 0x04], [clipRecord(6, [0, 0, 0x04], STOP), clipRecord(6, [0x02], STOP)]);
    const v5 = written((w) => new SWFClipActions(stream(bytes), 6).publish(w, 5));
    expect(v5).toEqual(clipActions(5, [0x03], [clipRecord(5, [0x02], STOP)]));
  });

  it("resolves the branches of each handler, the end of the list included", () => {
    // The first jump has offset 0 and lands on the stop, which gets L1. The second lands behind
    // the last action: its index is -1 and no action can carry a label, so the count stays 1 and
    // the printer adds L2 at the end.
    const bytes = clipActions(5, [0x01], [clipRecord(5, [0x01], [...branch(0), ...STOP, ...branch(0)])]);
    const c = new SWFClipActions(stream(bytes), 5);
    const r = c.records[0];
    expect([labelCountOf(r), r.actions[1].lbl, (r.actions[2] as ActionJump).branchIndex]).toEqual([1, "L1", -1]);
    expect(r.toString(0, 2).split("\n")).toEqual([
      "ClipActionRecord (load)",
      "      jump L1",
      "    L1:",
      "      stop",
      "      jump L2",
      "    L2:",
    ]);
  });

  it.each([
    [5, [0x01, 0x00]],
    [6, [0x01, 0x00, 0x00, 0x00]],
  ])("a PlaceObject2 in a version %d file reads its clip actions with event sets of that width", (version, flags) => {
    // 0x82 announces clip actions (0x80) and a character id (0x02); depth 1 and character 3
    // follow, then the block.
    const place = [0x82, ...u16(1), ...u16(3), ...clipActions(version, flags, [clipRecord(version, flags, STOP)])];
    const swf = readMovie(movie([tag(26, place)], version));
    const p = swf._tags[0] as TagPlaceObject2;
    expect(p.clipActions.records.map((r) => r.eventFlags?.loadEvent)).toEqual([true]);
    expect(swf._frames[0].getObjects()!.get(1)!.characterId).toBe(3);
    expect(log).not.toHaveBeenCalled();
    // Our own writer gives the same body back for the file's version.
    expect(tagsOf(publishMovie([p], version))[0].body).toEqual(place);
  });

  it("PlaceObject2 prints its block with its flags; PlaceObject3 without them, as a record dump", () => {
    const block = clipActions(6, [0x02], [clipRecord(6, [0x02], STOP)]);
    const p2 = readMovie(movie([tag(26, [0x82, ...u16(1), ...u16(3), ...block])], 6))._tags[0];
    // The first line is the tag's own heading and is cut off; the flag 2 turns the handler's
    // actions into mnemonics.
    expect(p2.toString(0, 2).split("\n").slice(1)).toEqual([
      "  ClipActions (enterframe):",
      "    [0] ClipActionRecord (enterframe)",
      "          stop",
    ]);
    // PlaceObject3 has a second flags byte, here 0, in front of the depth.
    const p3bytes = [0x82, 0x00, ...u16(1), ...u16(3), ...block];
    const p3 = readMovie(movie([tag(70, p3bytes)], 8))._tags[0] as TagPlaceObject3;
    expect(p3.toString(0, 2).split("\n").slice(1)).toEqual([
      "  ClipActions (enterframe):",
      "    [0] ClipActionRecord (enterframe)",
      "      [0] [ActionStop]",
    ]);
    // Written for the file's version, as read.
    expect(tagsOf(publishMovie([p3], 8))[0].body).toEqual(p3bytes);
    // The width follows the version of the file, not the tag: a PlaceObject3 in a version 5 file
    // has two-byte event sets as well.
    const p3v5 = [0x82, 0x00, ...u16(1), ...u16(3), ...clipActions(5, [0x02], [clipRecord(5, [0x02], STOP)])];
    const old = readMovie(movie([tag(70, p3v5)], 5))._tags[0] as TagPlaceObject3;
    expect(tagsOf(publishMovie([old], 5))[0].body).toEqual(p3v5);
    expect(log).not.toHaveBeenCalled();
  });

  it("a placement built as objects writes its block, and it reads back", () => {
    const events = Object.assign(new SWFClipEventFlags(), { loadEvent: true });
    const record = Object.assign(new SWFClipActionRecord(), {
      eventFlags: events,
      _actions: [new ActionStop(7, 0, 0)],
    });
    const clip = Object.assign(new SWFClipActions(), { eventFlags: events, records: [record] });
    // The flags are given by hand and match the fields below: 0x80 for clip actions, 0x04 for the
    // matrix and 0x02 for the character id.
    const p = Object.assign(new TagPlaceObject2(), {
      flags1: 0x86,
      depth: 1,
      characterId: 3,
      matrix: new SWFMatrix(),
      clipActions: clip,
    });
    const file = publishMovie([p], 6);
    const back = readMovie(file)._tags[0] as TagPlaceObject2;
    expect(back.clipActions.toString()).toBe(
      "ClipActions (load):\n  [0] ClipActionRecord (load)\n    [0] [ActionStop]",
    );
    expect(log).not.toHaveBeenCalled();
  });
});

describe("button condition records", () => {
  // Eight conditions fill the first byte, and the ninth is the lowest bit of the second. The zero
  // after the flags is the end record of an empty list, so three bytes are read.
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
    // Collects every field that is true, so a bit that also switched on a second condition would
    // fail the test.
    const set = Object.keys(new SWFButtonCondAction()).filter(
      (k) => (c as unknown as Record<string, unknown>)[k] === true,
    );
    expect(set).toEqual([name]);
    expect(c.condKeyPress).toBe(0);
    expect(written((w) => c.publish(w))).toEqual([...flags, 0]);
  });

  // The second byte shifted right by one gives the key: 0x1a is 13 and 0xfe is 127. 0xff is 127
  // too, with the lowest bit as a separate condition.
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

  it("reads its actions to the end record, resolves them and leaves the size at 0", () => {
    // The jump skips 1 byte, the stop, and so lands on the push, the third action, which gets L1.
    // The 0x07 added behind the end record must stay unread.
    const bytes = [0x00, 0x01, ...branch(1), ...STOP, ...PUSH, 0];
    const d = stream([...bytes, 0x07]);
    const c = new SWFButtonCondAction(d);
    expect(d.position).toBe(bytes.length);
    expect(c.actions.map((a) => a.code)).toEqual([0x99, 0x07, 0x96]);
    expect([labelCountOf(c), c.actions[2].lbl, c.condActionSize]).toEqual([1, "L1", 0]);
    // Published through a clone, so the conditions and the branch offset must both survive the
    // copying.
    expect(written((w) => c.clone().publish(w))).toEqual(bytes);
  });

  // The two bytes are the empty conditions with key code 0; the list still needs its end record.
  it("built without data it has no actions and writes two zero bytes and the end record", () => {
    const c = new SWFButtonCondAction();
    const actions: IAction[] = c.actions;
    expect([actions, written((w) => c.publish(w))]).toEqual([[], [0, 0, 0]]);
  });
});
