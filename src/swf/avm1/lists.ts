// What every owner of an action list shares: reading a list to its end record, writing it back,
// printing it as a record dump or as assembly text; and the nested bodies of functions, with-blocks
// and try-blocks, which are measured by a byte count instead.
import type { uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import { SWFData } from "../reader/SWFData";
import { tagEndIn } from "../reader/tagBounds";
import { Action, ActionExecutionContext, checkWidth, patchUI16 } from "./Action";
import type { IAction } from "./IAction";

/** The dump flag that prints lists as assembly text (`SWF.TOSTRING_FLAG_AVM1_BYTECODE`). */
export const TOSTRING_FLAG_AVM1_BYTECODE = 2;

/** Nested bodies deeper than this are refused, by the readers and by everything that walks them. */
export const MAX_NESTING = 64;
let nesting = 0;

/** Runs fn one nesting level further in; fails clearly past MAX_NESTING instead of exhausting the stack. */
export function nested<T>(fn: () => T): T {
  if (nesting >= MAX_NESTING) throw new Error("Action bodies nested deeper than " + MAX_NESTING);
  nesting++;
  try {
    return fn();
  } finally {
    nesting--;
  }
}

/**
 * Reads action records up to the end record, which is consumed, or up to the end of the tag being
 * read. A record that starts before that end is read whole, so it may end past it (the tag loop
 * reports those bytes). Gives the actions and the position where the list ended.
 */
export function readList(data: SWFData): { actions: IAction[]; end: number } {
  const list: IAction[] = [];
  const limit = tagEndIn(data);
  while (data.position < limit) {
    const a = data.readACTIONRECORD();
    // The last record ended where the end record stands.
    if (a === null) return { actions: list, end: data.position - 1 };
    list.push(a);
  }
  return { actions: list, end: data.position };
}

/** Reads a top-level list as readList does and resolves its branches; gives the actions and the label count. */
export function readResolvedList(data: SWFData): { actions: IAction[]; labelCount: uint } {
  const { actions, end } = readList(data);
  return { actions, labelCount: Action.resolveOffsets(actions, end) };
}

/** The actions of a top-level list (readList). */
export function readActions(data: SWFData): IAction[] {
  return readList(data).actions;
}

/** Writes the actions and the end record. */
export function writeActions(data: SWFData, actions: ReadonlyArray<IAction>): void {
  for (const a of actions) data.writeACTIONRECORD(a);
  data.writeUI8(0);
}

/**
 * A top-level list after its owner's heading: a record dump at indent r, or, with the bytecode flag,
 * assembly text at indent a with the end label at indent e.
 */
export function printActions(
  actions: ReadonlyArray<IAction>,
  labelCount: uint,
  flags: uint,
  r: uint,
  a: uint,
  e: uint,
): string {
  // Joined once at the end: a long list gives one flat text, not a chain of joins.
  const lines: string[] = [];
  if ((flags & TOSTRING_FLAG_AVM1_BYTECODE) === 0) {
    const pad = "\n" + StringUtils.repeat(r) + "[";
    for (let i = 0; i < actions.length; i++) lines.push(pad + i + "] " + actions[i].toString(r));
    return lines.join("");
  }
  const context = new ActionExecutionContext(actions, [], labelCount);
  const pad = "\n" + StringUtils.repeat(a);
  for (const act of actions) lines.push(pad + act.toBytecode(a, context));
  if (context.endLabel !== null) lines.push("\n" + StringUtils.repeat(e) + context.endLabel + ":");
  return lines.join("");
}

/**
 * Reads the records of a nested body that ends at `end`. A record is read whole, so the last one
 * may end past it; a 0 code gives an empty entry.
 */
export function readBody(data: SWFData, end: number): (IAction | null)[] {
  return nested(() => {
    const list: (IAction | null)[] = [];
    while (data.position < end) list.push(data.readACTIONRECORD());
    return list;
  });
}

/** Writes a nested body's records; an empty entry is written back as its 0 code. */
export function writeEntries(data: SWFData, body: ReadonlyArray<IAction | null>): void {
  nested(() => {
    for (const a of body) {
      if (a) data.writeACTIONRECORD(a);
      else data.writeUI8(0);
    }
  });
}

/** Writes a nested body, then sets the UI16 size field at `sizeAt` to its byte count, refused when wider. */
export function writeSizedBody(
  data: SWFData,
  body: ReadonlyArray<IAction | null>,
  field: string,
  sizeAt: number,
): void {
  const start = data.position;
  writeEntries(data, body);
  const size = data.position - start;
  checkWidth(field, size, 0xffff);
  patchUI16(data, sizeAt, size);
}

export function cloneBody(body: ReadonlyArray<IAction | null>): (IAction | null)[] {
  return nested(() => body.map((a) => (a ? a.clone() : null)));
}

/** The record dump of a nested body at the given indent: empty entries are skipped but keep their index. */
export function dumpBody(body: ReadonlyArray<IAction | null>, indent: uint): string {
  return nested(() => {
    const pad = StringUtils.repeat(indent);
    let s = "";
    for (let i = 0; i < body.length; i++) {
      const a = body[i];
      if (a) s += "\n" + pad + "[" + i + "] " + a.toString(indent);
    }
    return s;
  });
}

/** Code of the constant pool, the one action whose listing refills the pool. */
const CONSTANT_POOL = 0x88;

/**
 * The assembly text of a nested body at the given indent, with a context of its own; then its end
 * label. A body holding a constant pool lists over a copy of the enclosing pool, so its pool stays
 * inside it; every other body shares the enclosing pool, which it never changes (copying a large
 * pool into each of many small bodies costs the pool's size each time).
 */
export function bytecodeBody(
  body: ReadonlyArray<IAction | null>,
  labelCount: uint,
  cpool: readonly string[],
  indent: uint,
): string {
  return nested(() => {
    let own = false;
    for (const a of body) if (a !== null && a.code === CONSTANT_POOL) own = true;
    const context = new ActionExecutionContext(body, own ? cpool.slice() : (cpool as string[]), labelCount);
    const pad = StringUtils.repeat(indent);
    let s = "";
    for (const a of body) if (a) s += "\n" + pad + a.toBytecode(indent, context);
    if (context.endLabel !== null) s += "\n" + pad + context.endLabel + ":";
    return s;
  });
}
