// Event handlers of placed clips and condition records of version-2 buttons: each an event set and
// an action list, read with their tags, written back and listed, never run.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import { registerSWFRecord, SWFData } from "../reader/SWFData";
import type { IAction } from "./IAction";
import { printActions, readResolvedList, writeActions } from "./lists";
import { atTagEnd } from "../reader/tagBounds";
import "./SWFActionFactory";

type EventName =
  | "keyUpEvent"
  | "keyDownEvent"
  | "mouseUpEvent"
  | "mouseDownEvent"
  | "mouseMoveEvent"
  | "unloadEvent"
  | "enterFrameEvent"
  | "loadEvent"
  | "dragOverEvent"
  | "rollOutEvent"
  | "rollOverEvent"
  | "releaseOutsideEvent"
  | "releaseEvent"
  | "pressEvent"
  | "initializeEvent"
  | "dataEvent"
  | "constructEvent"
  | "keyPressEvent"
  | "dragOutEvent";

// Byte 1 bit 7 down to byte 2 bit 0, then bits 2 to 0 of byte 3 (version 6 on).
const EVENTS: readonly EventName[] = [
  "keyUpEvent",
  "keyDownEvent",
  "mouseUpEvent",
  "mouseDownEvent",
  "mouseMoveEvent",
  "unloadEvent",
  "enterFrameEvent",
  "loadEvent",
  "dragOverEvent",
  "rollOutEvent",
  "rollOverEvent",
  "releaseOutsideEvent",
  "releaseEvent",
  "pressEvent",
  "initializeEvent",
  "dataEvent",
  "constructEvent",
  "keyPressEvent",
  "dragOutEvent",
];

export class SWFClipEventFlags {
  keyUpEvent: boolean = false;
  keyDownEvent: boolean = false;
  mouseUpEvent: boolean = false;
  mouseDownEvent: boolean = false;
  mouseMoveEvent: boolean = false;
  unloadEvent: boolean = false;
  enterFrameEvent: boolean = false;
  loadEvent: boolean = false;
  dragOverEvent: boolean = false;
  rollOutEvent: boolean = false;
  rollOverEvent: boolean = false;
  releaseOutsideEvent: boolean = false;
  releaseEvent: boolean = false;
  pressEvent: boolean = false;
  initializeEvent: boolean = false;
  dataEvent: boolean = false;
  constructEvent: boolean = false;
  keyPressEvent: boolean = false;
  dragOutEvent: boolean = false;

  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  parse(data: SWFData, version: uint): void {
    const b1 = data.readUI8(),
      b2 = data.readUI8();
    for (let i = 0; i < 8; i++) {
      this[EVENTS[i]] = (b1 & (0x80 >> i)) !== 0;
      this[EVENTS[8 + i]] = (b2 & (0x80 >> i)) !== 0;
    }
    if (version >= 6) {
      const b3 = data.readUI8();
      data.readUI8();
      this.constructEvent = (b3 & 4) !== 0;
      this.keyPressEvent = (b3 & 2) !== 0;
      this.dragOutEvent = (b3 & 1) !== 0;
    }
  }
  /** The set as the version writes it, byte 1 first: two bytes below version 6, four from it. */
  private __bytes(version: uint): number[] {
    let b1 = 0,
      b2 = 0;
    for (let i = 0; i < 8; i++) {
      if (this[EVENTS[i]]) b1 |= 0x80 >> i;
      if (this[EVENTS[8 + i]]) b2 |= 0x80 >> i;
    }
    if (version < 6) return [b1, b2];
    return [b1, b2, (this.constructEvent ? 4 : 0) | (this.keyPressEvent ? 2 : 0) | (this.dragOutEvent ? 1 : 0), 0];
  }
  /** Whether the set writes as zero in the version, which a reader takes for the end of the records. */
  __isEmpty(version: uint): boolean {
    return this.__bytes(version).every((b) => b === 0);
  }
  publish(data: SWFData, version: uint): void {
    for (const b of this.__bytes(version)) data.writeUI8(b);
  }
  toString(): string {
    return EVENTS.filter((n) => this[n])
      .map((n) => n.slice(0, -5).toLowerCase())
      .join(",");
  }
}
define(SWFClipEventFlags, "flash.__native.format.swf.data.SWFClipEventFlags", { value: true });

const NO_EVENTS = new SWFClipEventFlags();

export class SWFClipActionRecord {
  eventFlags: SWFClipEventFlags | null = null;
  keyCode: uint = 0;
  private _actions: IAction[] = [];
  private labelCount: uint = 0;

  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  get actions(): IAction[] {
    return this._actions;
  }
  parse(data: SWFData, version: uint): void {
    const flags = (this.eventFlags = data.readCLIPEVENTFLAGS(version));
    // ActionRecordSize: the list ends at its end record, whatever this says.
    data.readUI32();
    if (flags.keyPressEvent) this.keyCode = data.readUI8();
    const list = readResolvedList(data);
    this._actions = list.actions;
    this.labelCount = list.labelCount;
  }
  publish(data: SWFData, version: uint): void {
    const flags = this.eventFlags ?? NO_EVENTS;
    // Below version 6 the event set cannot say key press, so no key code is written either: a
    // reader would take that byte for an action.
    const block = new SWFData();
    if (flags.keyPressEvent && version >= 6) block.writeUI8(this.keyCode);
    writeActions(block, this._actions);
    data.writeCLIPEVENTFLAGS(flags, version);
    data.writeUI32(block.length);
    data.writeBytes(block);
  }
  toString(indent: uint = 0, flags: uint = 0): string {
    return (
      "ClipActionRecord (" +
      String(this.eventFlags ?? "") +
      ")" +
      (this.keyCode > 0 ? ", KeyCode: " + this.keyCode : "") +
      printActions(this._actions, this.labelCount, flags, indent + 2, indent + 4, indent + 4)
    );
  }
}
define(SWFClipActionRecord, "flash.__native.format.swf.data.SWFClipActionRecord", { value: true });

export class SWFClipActions {
  /** The events of all records together, as read; nothing recomputes it. */
  eventFlags: SWFClipEventFlags | null = null;
  records: SWFClipActionRecord[] = [];

  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  parse(data: SWFData, version: uint): void {
    data.readUI16();
    this.eventFlags = data.readCLIPEVENTFLAGS(version);
    // The records end at the end marker, or at the placement's end: a block without its marker
    // would otherwise read the tags after it as records, and every placement before them again.
    while (!atTagEnd(data)) {
      const r = data.readCLIPACTIONRECORD(version);
      if (r === null) break;
      this.records.push(r);
    }
  }
  publish(data: SWFData, version: uint): void {
    data.writeUI16(0);
    data.writeCLIPEVENTFLAGS(this.eventFlags ?? NO_EVENTS, version);
    for (const r of this.records) {
      // A record with no event the version can carry would read as the end marker and cut off the
      // records after it; it could never run there either, so it is left out.
      if ((r.eventFlags ?? NO_EVENTS).__isEmpty(version)) continue;
      data.writeCLIPACTIONRECORD(r, version);
    }
    if (version >= 6) data.writeUI32(0);
    else data.writeUI16(0);
  }
  toString(indent: uint = 0, flags: uint = 0): string {
    const pad = StringUtils.repeat(indent + 2);
    let s = "ClipActions (" + String(this.eventFlags ?? "") + "):";
    this.records.forEach((r, i) => (s += "\n" + pad + "[" + i + "] " + r.toString(indent + 2, flags)));
    return s;
  }
}
define(SWFClipActions, "flash.__native.format.swf.data.SWFClipActions", { value: true });

type Condition =
  | "condIdleToOverDown"
  | "condOutDownToIdle"
  | "condOutDownToOverDown"
  | "condOverDownToOutDown"
  | "condOverDownToOverUp"
  | "condOverUpToOverDown"
  | "condOverUpToIdle"
  | "condIdleToOverUp";

// Byte 0, bit 7 down to bit 0.
const CONDITIONS: readonly Condition[] = [
  "condIdleToOverDown",
  "condOutDownToIdle",
  "condOutDownToOverDown",
  "condOverDownToOutDown",
  "condOverDownToOverUp",
  "condOverUpToOverDown",
  "condOverUpToIdle",
  "condIdleToOverUp",
];

/** "condIdleToOverDown" -> "idleToOverDown" */
const conditionName = (c: string) => c.charAt(4).toLowerCase() + c.slice(5);

export class SWFButtonCondAction {
  /** The size word before the record; the button tag reads and writes it, not the record. */
  condActionSize: uint = 0;
  condIdleToOverDown: boolean = false;
  condOutDownToIdle: boolean = false;
  condOutDownToOverDown: boolean = false;
  condOverDownToOutDown: boolean = false;
  condOverDownToOverUp: boolean = false;
  condOverUpToOverDown: boolean = false;
  condOverUpToIdle: boolean = false;
  condIdleToOverUp: boolean = false;
  condOverDownToIdle: boolean = false;
  condKeyPress: uint = 0;
  private _actions: IAction[] = [];
  private labelCount: uint = 0;

  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }
  get actions(): IAction[] {
    return this._actions;
  }
  parse(data: SWFData): void {
    const b0 = data.readUI8(),
      b1 = data.readUI8();
    for (let i = 0; i < 8; i++) this[CONDITIONS[i]] = (b0 & (0x80 >> i)) !== 0;
    this.condKeyPress = b1 >> 1;
    this.condOverDownToIdle = (b1 & 1) !== 0;
    const list = readResolvedList(data);
    this._actions = list.actions;
    this.labelCount = list.labelCount;
  }
  publish(data: SWFData): void {
    let b0 = 0;
    for (let i = 0; i < 8; i++) if (this[CONDITIONS[i]]) b0 |= 0x80 >> i;
    const list = new SWFData();
    writeActions(list, this._actions);
    data.writeUI8(b0);
    // The key has 7 bits: only the low 8 bits of the byte are written.
    data.writeUI8(((this.condKeyPress << 1) + (this.condOverDownToIdle ? 1 : 0)) & 0xff);
    data.writeBytes(list);
  }
  clone(): SWFButtonCondAction {
    const c = new SWFButtonCondAction();
    c.condActionSize = this.condActionSize;
    for (const n of CONDITIONS) c[n] = this[n];
    c.condOverDownToIdle = this.condOverDownToIdle;
    c.condKeyPress = this.condKeyPress;
    c._actions = this._actions.map((a) => a.clone());
    return c;
  }
  toString(indent: uint = 0, flags: uint = 0): string {
    const set: string[] = CONDITIONS.filter((n) => this[n]).map(conditionName);
    if (this.condOverDownToIdle) set.push("overDownToIdle");
    return (
      "CondActionRecord (" +
      set.join(", ") +
      ")" +
      (this.condKeyPress > 0 ? ", KeyPress: " + this.condKeyPress : "") +
      printActions(this._actions, this.labelCount, flags, indent + 2, indent + 4, indent + 4)
    );
  }
}
define(SWFButtonCondAction, "flash.__native.format.swf.data.SWFButtonCondAction", { value: true });

registerSWFRecord("SWFClipEventFlags", SWFClipEventFlags);
registerSWFRecord("SWFClipActionRecord", SWFClipActionRecord);
registerSWFRecord("SWFClipActions", SWFClipActions);
registerSWFRecord("SWFButtonCondAction", SWFButtonCondAction);
