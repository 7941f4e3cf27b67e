// AVM1 action records as the SWF reader keeps them: parsed and stored, never run. Codes without a
// class of their own keep their body bytes, so a list writes back as it was read.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { registerSWFRecord, type SWFData } from "../reader/SWFData";

export class Action {
  code: uint;
  length: uint;
  pos: uint;
  lbl: string | null = null;
  constructor(code: uint = 0, length: uint = 0, pos: uint = 0) {
    this.code = code;
    this.length = length;
    this.pos = pos;
  }
  get lengthWithHeader(): uint {
    return this.length + (this.code >= 0x80 ? 3 : 1);
  }
  parse(data: SWFData): void {
    data.skipBytes(this.length);
  }
  publish(_data: SWFData): void {}
  clone(): Action {
    return new Action(this.code, this.length, this.pos);
  }
  toString(indent: uint = 0): string {
    return (
      " ".repeat(indent) +
      "[Action 0x" +
      this.code.toString(16).padStart(2, "0") +
      "]" +
      (this.length ? " Length: " + this.length : "")
    );
  }

  /** Links each branch to the action it jumps to; returns how many branches hit an action. */
  static resolveOffsets(actions: Action[]): uint {
    let count = 0;
    const labelled: Action[] = [];
    for (let i = 0; i < actions.length; i++) {
      const a = actions[i] as Action & { branchOffset?: int; branchIndex?: int };
      if (typeof a.branchOffset !== "number") continue;
      const target = a.pos + a.lengthWithHeader + a.branchOffset;
      let found = -2;
      if (target <= a.pos) {
        for (let j = i; j >= 0; j--)
          if (actions[j].pos === target) {
            found = j;
            break;
          }
      } else {
        for (let j = i + 1; j < actions.length; j++)
          if (actions[j].pos === target) {
            found = j;
            break;
          }
        const last = actions[actions.length - 1];
        if (found < 0 && target === last.pos + last.lengthWithHeader) found = -1;
      }
      a.branchIndex = found;
      if (found >= 0) {
        count++;
        if (!labelled.includes(actions[found])) labelled.push(actions[found]);
      }
    }
    let n = 0;
    for (const a of actions) if (labelled.includes(a)) a.lbl = "L" + ++n;
    return count;
  }
}
define(Action, "flash.__native.format.swf.avm1.Action", { value: true });

export class ActionUnknown extends Action {
  _body: Uint8Array = new Uint8Array(0);
  override parse(data: SWFData): void {
    if (this.length > 0) {
      const p = data.position;
      this._body = data.__bytes().slice(p, p + this.length);
    }
    data.skipBytes(this.length);
  }
  override publish(data: SWFData): void {
    for (let i = 0; i < this._body.length; i++) data.writeUI8(this._body[i]);
  }
  override clone(): ActionUnknown {
    const a = new ActionUnknown(this.code, this.length, this.pos);
    a._body = this._body.slice();
    return a;
  }
}
define(ActionUnknown, "flash.__native.format.swf.avm1.ActionUnknown", { value: true });

export class SWFActionFactory {
  static create(code: uint, length: uint, pos: uint): Action {
    return new ActionUnknown(code, length, pos);
  }
}
define(SWFActionFactory, "flash.__native.format.swf.avm1.SWFActionFactory", { value: true });
registerSWFRecord("SWFActionFactory", SWFActionFactory as never);

/** Reads actions up to the end code 0 (consumed). */
export function readActions(data: SWFData): Action[] {
  const list: Action[] = [];
  for (let a = data.readACTIONRECORD(); a !== null; a = data.readACTIONRECORD()) list.push(a);
  return list;
}

/** Writes actions and the end code 0. */
export function writeActions(data: SWFData, actions: readonly Action[]): void {
  for (const a of actions) data.writeACTIONRECORD(a);
  data.writeUI8(0);
}
