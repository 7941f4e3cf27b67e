// Clip-event handlers of the placement tags and condition actions of buttons: stored, never run.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { registerSWFRecord, SWFData } from "../reader/SWFData";
import { Action, readActions, writeActions } from "./Action";

const FLAG_NAMES = [
  // byte 1, bit 7 to 0
  "keyUpEvent",
  "keyDownEvent",
  "mouseUpEvent",
  "mouseDownEvent",
  "mouseMoveEvent",
  "unloadEvent",
  "enterFrameEvent",
  "loadEvent",
  // byte 2
  "dragOverEvent",
  "rollOutEvent",
  "rollOverEvent",
  "releaseOutsideEvent",
  "releaseEvent",
  "pressEvent",
  "initializeEvent",
  "dataEvent",
] as const;
const FLAG_NAMES_6 = ["constructEvent", "keyPressEvent", "dragOutEvent"] as const;

export class SWFClipEventFlags {
  [k: string]: unknown;
  keyUpEvent = false;
  keyDownEvent = false;
  mouseUpEvent = false;
  mouseDownEvent = false;
  mouseMoveEvent = false;
  unloadEvent = false;
  enterFrameEvent = false;
  loadEvent = false;
  dragOverEvent = false;
  rollOutEvent = false;
  rollOverEvent = false;
  releaseOutsideEvent = false;
  releaseEvent = false;
  pressEvent = false;
  initializeEvent = false;
  dataEvent = false;
  constructEvent = false;
  keyPressEvent = false;
  dragOutEvent = false;
  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  parse(data: SWFData, version: uint): void {
    const b1 = data.readUI8(),
      b2 = data.readUI8();
    for (let i = 0; i < 8; i++) {
      this[FLAG_NAMES[i]] = (b1 & (0x80 >> i)) !== 0;
      this[FLAG_NAMES[8 + i]] = (b2 & (0x80 >> i)) !== 0;
    }
    if (version >= 6) {
      const b3 = data.readUI8();
      data.readUI8();
      this.constructEvent = (b3 & 4) !== 0;
      this.keyPressEvent = (b3 & 2) !== 0;
      this.dragOutEvent = (b3 & 1) !== 0;
    }
  }
  publish(data: SWFData, version: uint): void {
    let b1 = 0,
      b2 = 0;
    for (let i = 0; i < 8; i++) {
      if (this[FLAG_NAMES[i]]) b1 |= 0x80 >> i;
      if (this[FLAG_NAMES[8 + i]]) b2 |= 0x80 >> i;
    }
    data.writeUI8(b1);
    data.writeUI8(b2);
    if (version >= 6) {
      data.writeUI8((this.constructEvent ? 4 : 0) | (this.keyPressEvent ? 2 : 0) | (this.dragOutEvent ? 1 : 0));
      data.writeUI8(0);
    }
  }
  clone(): SWFClipEventFlags {
    const f = new SWFClipEventFlags();
    for (const n of [...FLAG_NAMES, ...FLAG_NAMES_6]) f[n] = this[n];
    return f;
  }
  toString(): string {
    return [...FLAG_NAMES, ...FLAG_NAMES_6]
      .filter((n) => this[n])
      .map((n) => n.replace(/Event$/, ""))
      .join(",");
  }
}
define(SWFClipEventFlags, "flash.__native.format.swf.avm1.SWFClipEventFlags", { value: true });

export class SWFClipActionRecord {
  eventFlags: SWFClipEventFlags = new SWFClipEventFlags();
  keyCode: uint = 0;
  actions: Action[] = [];
  labelCount: uint = 0;
  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  parse(data: SWFData, version: uint): void {
    this.eventFlags = new SWFClipEventFlags(data, version);
    data.readUI32();
    if (this.eventFlags.keyPressEvent) this.keyCode = data.readUI8();
    this.actions = readActions(data);
    this.labelCount = Action.resolveOffsets(this.actions);
  }
  publish(data: SWFData, version: uint): void {
    this.eventFlags.publish(data, version);
    const body = new SWFData();
    if (this.eventFlags.keyPressEvent) body.writeUI8(this.keyCode);
    writeActions(body, this.actions);
    data.writeUI32(body.length);
    data.writeBytes(body, 0, body.length);
  }
  clone(): SWFClipActionRecord {
    const r = new SWFClipActionRecord();
    r.eventFlags = this.eventFlags.clone();
    r.keyCode = this.keyCode;
    r.actions = this.actions.map((a) => a.clone());
    r.labelCount = this.labelCount;
    return r;
  }
  toString(indent: uint = 0): string {
    let s =
      " ".repeat(indent) + "Events: " + this.eventFlags.toString() + (this.keyCode ? ", KeyCode: " + this.keyCode : "");
    for (const a of this.actions) s += "\n" + a.toString(indent + 2);
    return s;
  }
}
define(SWFClipActionRecord, "flash.__native.format.swf.avm1.SWFClipActionRecord", { value: true });

export class SWFClipActions {
  eventFlags: SWFClipEventFlags = new SWFClipEventFlags();
  records: SWFClipActionRecord[] = [];
  constructor(data: SWFData | null = null, version: uint = 0) {
    if (data) this.parse(data, version);
  }
  parse(data: SWFData, version: uint): void {
    data.readUI16();
    this.eventFlags = new SWFClipEventFlags(data, version);
    for (let r = data.readCLIPACTIONRECORD(version); r !== null; r = data.readCLIPACTIONRECORD(version))
      this.records.push(r);
  }
  publish(data: SWFData, version: uint): void {
    data.writeUI16(0);
    this.eventFlags.publish(data, version);
    for (const r of this.records) r.publish(data, version);
    if (version >= 6) data.writeUI32(0);
    else data.writeUI16(0);
  }
  clone(): SWFClipActions {
    const c = new SWFClipActions();
    c.eventFlags = this.eventFlags.clone();
    c.records = this.records.map((r) => r.clone());
    return c;
  }
  toString(indent: uint = 0): string {
    let s = " ".repeat(indent) + "ClipActions (" + this.eventFlags.toString() + "):";
    for (const r of this.records) s += "\n" + r.toString(indent + 2);
    return s;
  }
}
define(SWFClipActions, "flash.__native.format.swf.avm1.SWFClipActions", { value: true });

const COND_NAMES = [
  "condIdleToOverDown",
  "condOutDownToIdle",
  "condOutDownToOverDown",
  "condOverDownToOutDown",
  "condOverDownToOverUp",
  "condOverUpToOverDown",
  "condOverUpToIdle",
  "condIdleToOverUp",
] as const;

export class SWFButtonCondAction {
  [k: string]: unknown;
  condActionSize: uint = 0;
  condIdleToOverDown = false;
  condOutDownToIdle = false;
  condOutDownToOverDown = false;
  condOverDownToOutDown = false;
  condOverDownToOverUp = false;
  condOverUpToOverDown = false;
  condOverUpToIdle = false;
  condIdleToOverUp = false;
  condKeyPress: uint = 0;
  condOverDownToIdle = false;
  _actions: Action[] = [];
  labelCount: uint = 0;
  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }
  get actions(): Action[] {
    return this._actions;
  }
  parse(data: SWFData): void {
    const hi = data.readUI8(),
      lo = data.readUI8();
    const w = (hi << 8) | lo;
    for (let i = 0; i < 8; i++) this[COND_NAMES[i]] = (w & (0x8000 >> i)) !== 0;
    this.condKeyPress = (w >> 1) & 0x7f;
    this.condOverDownToIdle = (w & 1) !== 0;
    this._actions = readActions(data);
    this.labelCount = Action.resolveOffsets(this._actions);
  }
  publish(data: SWFData): void {
    let w = 0;
    for (let i = 0; i < 8; i++) if (this[COND_NAMES[i]]) w |= 0x8000 >> i;
    w |= (this.condKeyPress & 0x7f) << 1;
    if (this.condOverDownToIdle) w |= 1;
    data.writeUI8(w >> 8);
    data.writeUI8(w & 0xff);
    writeActions(data, this._actions);
  }
  clone(): SWFButtonCondAction {
    const c = new SWFButtonCondAction();
    for (const n of COND_NAMES) c[n] = this[n];
    c.condKeyPress = this.condKeyPress;
    c.condOverDownToIdle = this.condOverDownToIdle;
    c._actions = this._actions.map((a) => a.clone());
    c.labelCount = this.labelCount;
    return c;
  }
  toString(indent: uint = 0): string {
    const conds = COND_NAMES.filter((n) => this[n]).map((n) => n.slice(4));
    if (this.condOverDownToIdle) conds.push("OverDownToIdle");
    let s =
      " ".repeat(indent) +
      "Condition: " +
      conds.join(",") +
      (this.condKeyPress ? ", KeyPress: " + this.condKeyPress : "");
    for (const a of this._actions) s += "\n" + a.toString(indent + 2);
    return s;
  }
}
define(SWFButtonCondAction, "flash.__native.format.swf.avm1.SWFButtonCondAction", { value: true });

registerSWFRecord("SWFClipEventFlags", SWFClipEventFlags);
registerSWFRecord("SWFClipActionRecord", SWFClipActionRecord);
registerSWFRecord("SWFClipActions", SWFClipActions);
registerSWFRecord("SWFButtonCondAction", SWFButtonCondAction);
