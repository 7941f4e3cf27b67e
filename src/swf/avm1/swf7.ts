// The actions that SWF 7 added: four one-byte operators, functions with registers and preload
// flags, and try blocks.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import type { SWFData } from "../reader/SWFData";
import { Action, appendTo, checkWidth, readText, type ActionExecutionContext } from "./Action";
import type { IAction } from "./IAction";
import { bytecodeBody, cloneBody, dumpBody, readBody, writeSizedBody } from "./lists";
import type { SWFRegisterParam } from "./values";

/**
 * Code 0x2a is below 0x80, so the byte alone is the whole record and there is nothing to parse or
 * publish beyond it.
 */
export class ActionThrow extends Action {
  static readonly CODE: uint = 0x2a;
  override toString(_indent: uint = 0): string {
    return "[ActionThrow]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "throw";
  }
}
define(ActionThrow, "flash.__native.format.swf.data.actions.swf7.ActionThrow", { value: true });

export class ActionCastOp extends Action {
  static readonly CODE: uint = 0x2b;
  override toString(_indent: uint = 0): string {
    return "[ActionCastOp]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "castOp";
  }
}
define(ActionCastOp, "flash.__native.format.swf.data.actions.swf7.ActionCastOp", { value: true });

export class ActionImplementsOp extends Action {
  static readonly CODE: uint = 0x2c;
  override toString(_indent: uint = 0): string {
    return "[ActionImplementsOp]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "implementsOp";
  }
}
define(ActionImplementsOp, "flash.__native.format.swf.data.actions.swf7.ActionImplementsOp", { value: true });

export class ActionExtends extends Action {
  static readonly CODE: uint = 0x69;
  override toString(_indent: uint = 0): string {
    return "[ActionExtends]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "extends";
  }
}
define(ActionExtends, "flash.__native.format.swf.data.actions.swf7.ActionExtends", { value: true });

// The flags of DefineFunction2: bit of Flags 1 (Flags 2 for preloadGlobal), name in the record dump,
// and name in the preload or suppress line of the assembly text.
type Flag =
  | "preloadParent"
  | "preloadRoot"
  | "preloadSuper"
  | "preloadArguments"
  | "preloadThis"
  | "preloadGlobal"
  | "suppressSuper"
  | "suppressArguments"
  | "suppressThis";
/**
 * The order is relied on: toBytecode takes the first six rows as preloads and the rest as
 * suppressions, and the record dump lists names in this order. A new row must keep that split. The
 * 0 for preloadGlobal marks a flag that has no bit in the first byte, so parse skips it and
 * publish ORs in nothing for it.
 */
const FLAGS: readonly [Flag, number, string][] = [
  ["preloadParent", 0x80, "parent"],
  ["preloadRoot", 0x40, "root"],
  ["preloadSuper", 0x10, "super"],
  ["preloadArguments", 0x04, "arguments"],
  ["preloadThis", 0x01, "this"],
  ["preloadGlobal", 0, "global"],
  ["suppressSuper", 0x20, "super"],
  ["suppressArguments", 0x08, "arguments"],
  ["suppressThis", 0x02, "this"],
];

/** A function definition with registers; its body follows the record, outside the record's Length. */
export class ActionDefineFunction2 extends Action {
  static readonly CODE: uint = 0x8e;
  /**
   * Null and the empty string both print as <anonymous> in the record dump and as nothing before
   * the parenthesis in the assembly text.
   */
  functionName: string | null = null;
  functionParams: SWFRegisterParam[] = [];
  functionBody: (IAction | null)[] = [];
  registerCount: uint = 0;
  preloadParent: boolean = false;
  preloadRoot: boolean = false;
  preloadSuper: boolean = false;
  preloadArguments: boolean = false;
  preloadThis: boolean = false;
  preloadGlobal: boolean = false;
  suppressSuper: boolean = false;
  suppressArguments: boolean = false;
  suppressThis: boolean = false;
  /**
   * Returned by resolveOffsets in parse and handed to bytecodeBody when the listing is built; it
   * stays 0 on an object that was not parsed.
   */
  private labelCount: uint = 0;

  /**
   * Reads fields in stream order: name, parameter count, register count, two flag bytes,
   * parameters, body size. The parameter count comes well before the parameters, so it is held in
   * n. Parameters are appended, which relies on the list being empty at the start.
   */
  override parse(data: SWFData): void {
    this.functionName = readText(data);
    const n = data.readUI16();
    this.registerCount = data.readUI8();
    const flags1 = data.readUI8();
    // A first byte of 0x81 sets preloadParent (0x80) and preloadThis (0x01) and clears the other
    // flags of that byte.
    for (const [name, bit] of FLAGS) if (bit !== 0) this[name] = (flags1 & bit) !== 0;
    // Just the lowest bit of the second byte is kept; publish writes the other seven as 0.
    this.preloadGlobal = (data.readUI8() & 1) !== 0;
    for (let i = 0; i < n; i++) this.functionParams.push(data.readREGISTERPARAM());
    const size = data.readUI16();
    // The size counts from just after its own field: with the position at 40 and a size of 12, the
    // body ends at 52.
    this.functionBody = readBody(data, data.position + size);
    // Has to follow readBody, because it passes the position where the body ended.
    this.labelCount = Action.resolveOffsets(this.functionBody, data.position);
  }
  override publish(data: SWFData): void {
    // Both width checks run before anything is written, so a count above 65535 or a register count
    // above 255 leaves no partial record.
    checkWidth("NumParams", this.functionParams.length, 0xffff);
    checkWidth("RegisterCount", this.registerCount, 0xff);
    appendTo(data, (d) => {
      // Set inside the record callback and used after it, since the size field belongs to the
      // record but its value is known once the body after the record is written.
      let sizeAt = 0;
      this.writeRecord(d, (body) => {
        body.writeString(this.functionName);
        body.writeUI16(this.functionParams.length);
        body.writeUI8(this.registerCount);
        let flags1 = 0;
        // preloadThis with suppressArguments gives 0x01 | 0x08 = 0x09.
        for (const [name, bit] of FLAGS) if (this[name]) flags1 |= bit;
        body.writeUI8(flags1);
        body.writeUI8(this.preloadGlobal ? 1 : 0);
        for (const p of this.functionParams) body.writeREGISTERPARAM(p);
        // The size has to be the last field of the record, because parse takes the bytes right
        // after it as the body. The 0 holds its place until writeSizedBody fills it in.
        sizeAt = body.position;
        body.writeUI16(0);
      });
      // The body follows the record; CodeSize is set once it is written.
      writeSizedBody(d, this.functionBody, "CodeSize", sizeAt);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionDefineFunction2;
    a.functionName = this.functionName;
    // Parameters are cloned one by one, so changing a parameter of the copy leaves this function's
    // own untouched.
    a.functionParams = this.functionParams.map((p) => p.clone());
    a.functionBody = cloneBody(this.functionBody);
    a.registerCount = this.registerCount;
    for (const [name] of FLAGS) a[name] = this[name];
    return a;
  }
  /**
   * Shared by both text forms; register 1 named a and register 2 named b give "$1:a, $2:b".
   */
  private __params(): string {
    return this.functionParams.map((p) => p.toString()).join(", ");
  }
  override toString(indent: uint = 0): string {
    // Uses the property names, such as preloadThis, where the assembly text uses the short third
    // column of the table.
    const set = FLAGS.filter(([name]) => this[name]).map(([name]) => name);
    return (
      "[ActionDefineFunction2] " +
      (this.functionName ? this.functionName : "<anonymous>") +
      "(" +
      this.__params() +
      "), Flags: " +
      (set.length ? set.join(",") : "none") +
      dumpBody(this.functionBody, indent + 4)
    );
  }
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    // The flag lines sit at indent + 4 with the body, while the closing brace goes back to indent
    // + 2.
    const pad = "\n" + StringUtils.repeat(indent + 4);
    // Splitting by position is needed because the short names repeat: "this" stands for both
    // preloadThis and suppressThis, and the line's heading tells them apart.
    const preload = FLAGS.slice(0, 6).filter(([name]) => this[name]);
    const suppress = FLAGS.slice(6).filter(([name]) => this[name]);
    return (
      this.toBytecodeLabel(indent) +
      "defineFunction2 " +
      (this.functionName ?? "") +
      "(" +
      this.__params() +
      ") {" +
      (preload.length ? pad + "// preload: " + preload.map((f) => f[2]).join(", ") : "") +
      (suppress.length ? pad + "// suppress: " + suppress.map((f) => f[2]).join(", ") : "") +
      bytecodeBody(this.functionBody, this.labelCount, context.cpool, indent + 4) +
      "\n" +
      StringUtils.repeat(indent + 2) +
      "}"
    );
  }
}
define(ActionDefineFunction2, "flash.__native.format.swf.data.actions.swf7.ActionDefineFunction2", { value: true });

/**
 * Follows the order of the size fields in the record. The index also gives a field's place, two
 * bytes per step, and selects the block in publish.
 */
const BLOCK_SIZES = ["TrySize", "CatchSize", "FinallySize"];

/** A try block with its catch and finally blocks, written inside the record however it was read. */
export class ActionTry extends Action {
  static readonly CODE: uint = 0x8f;
  /**
   * Decides which of catchRegister and catchName is read, written and printed; the other is
   * ignored.
   */
  catchInRegisterFlag: boolean = false;
  /**
   * Kept apart from the body: publish writes this bit from the field, while the text forms go by
   * whether the block has actions. The same holds for catchBlockFlag.
   */
  finallyBlockFlag: boolean = false;
  catchBlockFlag: boolean = false;
  catchName: string | null = null;
  catchRegister: uint = 0;
  tryBody: (IAction | null)[] = [];
  catchBody: (IAction | null)[] = [];
  finallyBody: (IAction | null)[] = [];
  private labelCountTry: uint = 0;
  private labelCountCatch: uint = 0;
  private labelCountFinally: uint = 0;

  override parse(data: SWFData): void {
    // A value of 5 (4 + 1) means a catch block whose variable is a register, with no finally
    // block.
    const f = data.readUI8();
    this.catchInRegisterFlag = (f & 4) !== 0;
    this.finallyBlockFlag = (f & 2) !== 0;
    this.catchBlockFlag = (f & 1) !== 0;
    const trySize = data.readUI16(),
      catchSize = data.readUI16(),
      finallySize = data.readUI16();
    if (this.catchInRegisterFlag) this.catchRegister = data.readUI8();
    else this.catchName = readText(data);
    // The blocks lie back to back, so each end is computed from where the previous read stopped,
    // and the three reads must stay in this order.
    this.tryBody = readBody(data, data.position + trySize);
    // Saved now because the next read moves the position, and resolveOffsets needs the end of this
    // very block.
    const tryEnd = data.position;
    this.catchBody = readBody(data, data.position + catchSize);
    const catchEnd = data.position;
    this.finallyBody = readBody(data, data.position + finallySize);
    // Each block is resolved by itself against its own end, giving a separate label count for
    // each.
    this.labelCountTry = Action.resolveOffsets(this.tryBody, tryEnd);
    this.labelCountCatch = Action.resolveOffsets(this.catchBody, catchEnd);
    this.labelCountFinally = Action.resolveOffsets(this.finallyBody, data.position);
  }
  override publish(data: SWFData): void {
    // The register is checked just when it will be written, so a leftover value does not matter
    // for a named catch.
    if (this.catchInRegisterFlag) checkWidth("CatchRegister", this.catchRegister, 0xff);
    this.writeRecord(data, (body) => {
      body.writeUI8(
        (this.catchInRegisterFlag ? 4 : 0) | (this.finallyBlockFlag ? 2 : 0) | (this.catchBlockFlag ? 1 : 0),
      );
      // With sizesAt at 10 the sizes stand at 10, 12 and 14, which is what sizesAt + 2 * i yields.
      // The catch variable comes between them and the first block.
      const sizesAt = body.position;
      body.writeUI16(0);
      body.writeUI16(0);
      body.writeUI16(0);
      if (this.catchInRegisterFlag) body.writeUI8(this.catchRegister);
      else body.writeString(this.catchName);
      // The three blocks inside the record, each size set once its block is written.
      BLOCK_SIZES.forEach((field, i) => {
        const block = i === 0 ? this.tryBody : i === 1 ? this.catchBody : this.finallyBody;
        writeSizedBody(body, block, field, sizesAt + 2 * i);
      });
    });
  }
  override clone(): IAction {
    // The three label counts are not among the fields assigned here; the bodies go through
    // cloneBody so the copy gets its own lists.
    const a = super.clone() as ActionTry;
    a.catchInRegisterFlag = this.catchInRegisterFlag;
    a.finallyBlockFlag = this.finallyBlockFlag;
    a.catchBlockFlag = this.catchBlockFlag;
    a.catchName = this.catchName;
    a.catchRegister = this.catchRegister;
    a.tryBody = cloneBody(this.tryBody);
    a.catchBody = cloneBody(this.catchBody);
    a.finallyBody = cloneBody(this.finallyBody);
    return a;
  }
  /** Each block with its dump heading, its opening line and its label count. */
  private __blocks(): [string, string, (IAction | null)[], uint][] {
    // Register 2 gives "catch($2) {"; a null name prints as the word null.
    const catchVar = this.catchInRegisterFlag ? "$" + this.catchRegister : String(this.catchName);
    return [
      ["Try:", "try {", this.tryBody, this.labelCountTry],
      ["Catch:", "catch(" + catchVar + ") {", this.catchBody, this.labelCountCatch],
      ["Finally:", "finally {", this.finallyBody, this.labelCountFinally],
    ];
  }
  override toString(indent: uint = 0): string {
    let s =
      "[ActionTry] " +
      (this.catchInRegisterFlag ? "Register: " + this.catchRegister : "Name: " + String(this.catchName));
    const pad = "\n" + StringUtils.repeat(indent + 2);
    for (const [heading, , block] of this.__blocks()) {
      // A block without actions gets no heading, whatever its flag says.
      if (block.length === 0) continue;
      s += pad + heading + dumpBody(block, indent + 4);
    }
    return s;
  }
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    const pad = "\n" + StringUtils.repeat(indent + 2);
    let s = "";
    let first = true;
    for (const [, opening, block, labels] of this.__blocks()) {
      if (block.length === 0) continue;
      // The first block printed carries the action's label prefix and later ones start on a new
      // line. This goes by what is printed, so with an empty try body the catch line takes the
      // label.
      s += (first ? this.toBytecodeLabel(indent) : pad) + opening;
      s += bytecodeBody(block, labels, context.cpool, indent + 4) + pad + "}";
      first = false;
    }
    // With no block printed, the label still gets a line of its own, so a branch that names it has
    // a target in the listing. Without a label the result is empty.
    if (first && this.lbl !== null) s = this.lbl + ":\n";
    return s;
  }
}
define(ActionTry, "flash.__native.format.swf.data.actions.swf7.ActionTry", { value: true });
