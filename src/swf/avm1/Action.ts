// The base class of every AVM1 action, the action of a code without a class, and the state of one
// assembly listing. Actions are read, written back and listed; nothing runs them.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import { endOfFile } from "../../runtime/core/EOFError";
import { SWFData } from "../reader/SWFData";
import { isBranch, type IAction } from "./IAction";

/** Fails, naming the field, when a value does not fit its field: nothing is ever written wrapped. */
export function checkWidth(field: string, value: number, max: number): void {
  if (!(value >= 0 && value <= max))
    throw new Error(field + " " + value + " does not fit its field (at most " + max + ")");
}

/**
 * A STRING that must end inside the data. The stream gives a string cut short by the end of the
 * data without failing; here it fails as every other read past the end does, so a count of strings
 * never reads on beyond the data.
 */
export function readText(data: SWFData): string {
  const s = data.readString();
  if (data.position > data.length) throw endOfFile();
  return s;
}

/**
 * Runs `write` at the end of the data and takes back all it wrote when it fails, so a record that
 * cannot be written leaves the data as it was. Bodies are written in place, not built apart: a
 * fresh buffer per record would cost more than the record. Anywhere but at the end of the data, the
 * bytes are built apart and then copied in.
 */
export function appendTo(data: SWFData, write: (data: SWFData) => void): void {
  const start = data.position;
  if (start !== data.length) {
    const apart = new SWFData();
    write(apart);
    data.writeBytes(apart);
    return;
  }
  try {
    write(data);
  } catch (e) {
    data.length = start;
    data.position = start;
    throw e;
  }
}

/** Writes a UI16 over the two bytes at `at`, a size field whose value is known only now. */
export function patchUI16(data: SWFData, at: number, value: number): void {
  const p = data.position;
  data.position = at;
  data.writeUI16(value);
  data.position = p;
}

type ActionClass = new (code: uint, length: uint, pos: uint) => IAction;

export class Action implements IAction {
  protected _code: uint;
  protected _length: uint;
  protected _pos: uint;
  lbl: string | null = null;

  constructor(code: uint = 0, length: uint = 0, pos: uint = 0) {
    this._code = code;
    this._length = length;
    this._pos = pos;
  }

  get code(): uint {
    return this._code;
  }
  get length(): uint {
    return this._length;
  }
  get lengthWithHeader(): uint {
    return this._length + (this._code >= 0x80 ? 3 : 1);
  }
  get pos(): uint {
    return this._pos;
  }

  parse(_data: SWFData): void {}

  publish(data: SWFData): void {
    this.write(data);
  }

  /** A new action of the receiver's own class, with its code, length and position and no label. */
  clone(): IAction {
    const cls = this.constructor as ActionClass;
    return new cls(this._code, this._length, this._pos);
  }

  /**
   * Writes the record: the code, and from 0x80 the UI16 Length and the body. Everything is checked
   * before the first byte, so a record that cannot be written leaves the data as it was.
   */
  protected write(data: SWFData, body: SWFData | null = null): void {
    if (this._code < 0x80) {
      this._length = 0;
      data.writeUI8(this._code);
      return;
    }
    const n = body === null ? 0 : body.length;
    if (n === 0) {
      this._length = 0;
      throw new Error("Action body null or empty.");
    }
    checkWidth("Length", n, 0xffff);
    this._length = n;
    data.writeUI8(this._code);
    data.writeUI16(n);
    data.writeBytes(body as SWFData);
  }

  /**
   * The record of a code from 0x80 with the body that `fill` writes straight after the header; the
   * Length is set once the body is written, and the rules of `write` hold for it.
   */
  protected writeRecord(data: SWFData, fill: (data: SWFData) => void): void {
    appendTo(data, (d) => {
      const start = d.position;
      d.writeUI8(this._code);
      d.writeUI16(0);
      fill(d);
      const n = d.position - start - 3;
      if (n === 0) {
        this._length = 0;
        throw new Error("Action body null or empty.");
      }
      checkWidth("Length", n, 0xffff);
      this._length = n;
      patchUI16(d, start + 1, n);
    });
  }

  toString(_indent: uint = 0): string {
    return "[Action] Code: " + this._code.toString(16) + ", Length: " + this._length;
  }

  toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "unknown (0x" + this._code.toString(16) + ")";
  }

  toBytecodeLabel(indent: uint): string {
    return this.lbl !== null ? this.lbl + ":\n" + StringUtils.repeat(indent + 2) : "  ";
  }

  /**
   * Turns the offsets of the list's branches into list indexes and labels the targets "L1", "L2",
   * ... in list order; answers how many branches found an action. `end` is where the last record
   * ended in the stream, its nested body included: a branch there goes to the end of the list. Lists
   * built by hand leave it out and end just past their last action. Empty entries (a 0 code inside
   * a nested body) are neither branches nor targets.
   */
  static resolveOffsets(actions: ReadonlyArray<IAction | null>, end: number = -1): uint {
    const n = actions.length;
    let branches = 0;
    let ascending = true;
    let last: IAction | null = null;
    for (let i = 0; i < n; i++) {
      const a = actions[i];
      if (!a) continue;
      if (last !== null && a.pos <= last.pos) ascending = false;
      if (isBranch(a)) branches++;
      last = a;
    }
    if (branches === 0) {
      for (let i = 0; i < n; i++) {
        const a = actions[i];
        if (a && a.lbl !== null) a.lbl = null;
      }
      return 0;
    }
    if (end < 0 && last !== null) end = last.pos + last.lengthWithHeader;
    // A list as read has its positions in rising order: a long one is searched by halves. Any
    // other list is searched one entry at a time, nearest first.
    let index: number[] | null = null;
    let positions: number[] | null = null;
    if (ascending && n > 16) {
      index = [];
      positions = [];
      for (let i = 0; i < n; i++) {
        const a = actions[i];
        if (!a) continue;
        index.push(i);
        positions.push(a.pos);
      }
    }
    const marked = new Uint8Array(n);
    let count = 0;
    for (let i = 0; i < n; i++) {
      const a = actions[i];
      if (!a || !isBranch(a)) continue;
      const target = (a.pos + a.lengthWithHeader + a.branchOffset) >>> 0;
      let found = -2;
      if (index !== null && positions !== null) {
        let lo = 0,
          hi = positions.length - 1;
        while (lo <= hi) {
          const mid = (lo + hi) >>> 1;
          const p = positions[mid];
          if (p === target) {
            found = index[mid];
            break;
          }
          if (p < target) lo = mid + 1;
          else hi = mid - 1;
        }
      } else if (target <= a.pos) {
        for (let j = i; j >= 0; j--) {
          if (actions[j]?.pos === target) {
            found = j;
            break;
          }
        }
      } else {
        for (let j = i + 1; j < n; j++) {
          if (actions[j]?.pos === target) {
            found = j;
            break;
          }
        }
      }
      if (found === -2 && target > a.pos && target === end) found = -1;
      a.branchIndex = found;
      if (found >= 0) {
        count++;
        marked[found] = 1;
      }
    }
    for (let i = 0, k = 0; i < n; i++) {
      const a = actions[i];
      if (!a) continue;
      if (marked[i]) a.lbl = "L" + ++k;
      else if (a.lbl !== null) a.lbl = null;
    }
    return count;
  }
}
define(Action, "flash.__native.format.swf.data.actions.Action", { value: true });

/** A code without a class. Its body is kept, so the record writes back as it was read. */
export class ActionUnknown extends Action {
  private _body: SWFData | null = null;

  override parse(data: SWFData): void {
    if (this._length > 0) {
      const body = new SWFData();
      data.readBytes(body, 0, this._length);
      this._body = body;
    }
  }

  override publish(data: SWFData): void {
    if (this._code < 0x80) {
      this._length = 0;
      data.writeUI8(this._code);
      return;
    }
    const body = this._body;
    const n = body === null ? 0 : body.length;
    this._length = n;
    data.writeUI8(this._code);
    data.writeUI16(n);
    if (body !== null && n > 0) data.writeBytes(body);
  }

  override clone(): IAction {
    const a = super.clone() as ActionUnknown;
    if (this._body !== null) {
      const copy = new SWFData();
      copy.writeBytes(this._body);
      a._body = copy;
    }
    return a;
  }

  override toString(_indent: uint = 0): string {
    return "[????] Code: " + this._code.toString(16) + ", Length: " + this._length;
  }
}
define(ActionUnknown, "flash.__native.format.swf.data.actions.ActionUnknown", { value: true });

/** One assembly listing of one list: the list, the constant pool in force and the label count. */
export class ActionExecutionContext {
  private _actions: ReadonlyArray<IAction | null>;
  private _cpool: string[];
  labelCount: uint;
  /** The label of the list's end, when some branch goes there. */
  endLabel: string | null = null;

  constructor(actions: ReadonlyArray<IAction | null>, cpool: string[], labelCount: uint) {
    this._actions = actions;
    this._cpool = cpool;
    this.labelCount = labelCount;
    for (const a of actions) {
      if (a && isBranch(a) && a.branchIndex === -1) {
        this.endLabel = "L" + (labelCount + 1);
        break;
      }
    }
  }
  get actions(): ReadonlyArray<IAction | null> {
    return this._actions;
  }
  get cpool(): string[] {
    return this._cpool;
  }
}
define(ActionExecutionContext, "flash.__native.format.swf.data.actions.ActionExecutionContext", { value: true });
