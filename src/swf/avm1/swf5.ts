// The actions of SWF 5: the one-byte operators, the constant pool, register stores, and the two
// records with a nested body, function definitions and with-blocks.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import type { SWFData } from "../reader/SWFData";
import { Action, appendTo, checkWidth, readText, type ActionExecutionContext } from "./Action";
import type { IAction } from "./IAction";
import { escapeText } from "./values";
import { bytecodeBody, cloneBody, dumpBody, readBody, writeSizedBody } from "./lists";

/**
 * Each class models one action record and can print it in two forms: a bracketed summary from
 * toString and a listing line from toBytecode. None of them executes script. Records that carry
 * operands also parse them from the stream, publish them back and copy them in clone. The two
 * records with nested code hand their bodies to shared helpers, which work on lists of actions, so
 * printing and copying recurse. While a listing is made, the context's constant pool is shared
 * state: a constant pool record refills it, and nested bodies are given the same array.
 */
export class ActionDelete extends Action {
  /**
   * SWF action codes below 0x80 are a lone byte with no length and no payload. That is why this
   * class and the other plain operators override neither parse, publish nor clone.
   */
  static readonly CODE: uint = 0x3a;
  /**
   * The indent goes unused because a plain operator prints on one line. The parameter stays so
   * that a caller can pass an indent to any action, including those that print nested lines.
   */
  override toString(_indent: uint = 0): string {
    return "[ActionDelete]";
  }
  /**
   * The label prefix comes first, so the mnemonic follows whatever toBytecodeLabel returns for
   * this action and indent. The context is ignored because there is no operand to look up in the
   * constant pool.
   */
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "delete";
  }
}
// This runs as the module loads. The dotted name is a string of its own, so renaming the class or
// moving the module leaves it unchanged.
define(ActionDelete, "flash.__native.format.swf.data.actions.swf5.ActionDelete", { value: true });

/**
 * Unlike delete, which takes an object and a property name from the stack, this form takes only a
 * name and resolves it through the scope.
 */
export class ActionDelete2 extends Action {
  static readonly CODE: uint = 0x3b;
  override toString(_indent: uint = 0): string {
    return "[ActionDelete2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "delete2";
  }
}
define(ActionDelete2, "flash.__native.format.swf.data.actions.swf5.ActionDelete2", { value: true });

/**
 * Takes a value and a name from the stack. Its sibling with code 0x41 takes only the name and
 * declares the variable without a value.
 */
export class ActionDefineLocal extends Action {
  static readonly CODE: uint = 0x3c;
  override toString(_indent: uint = 0): string {
    return "[ActionDefineLocal]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "defineLocal";
  }
}
define(ActionDefineLocal, "flash.__native.format.swf.data.actions.swf5.ActionDefineLocal", { value: true });

/**
 * The name, the argument count and the arguments all come from the stack at run time. The record
 * therefore holds none of them, and the listing can show only the bare mnemonic.
 */
export class ActionCallFunction extends Action {
  static readonly CODE: uint = 0x3d;
  override toString(_indent: uint = 0): string {
    return "[ActionCallFunction]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "callFunction";
  }
}
define(ActionCallFunction, "flash.__native.format.swf.data.actions.swf5.ActionCallFunction", { value: true });

export class ActionReturn extends Action {
  static readonly CODE: uint = 0x3e;
  override toString(_indent: uint = 0): string {
    return "[ActionReturn]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "return";
  }
}
define(ActionReturn, "flash.__native.format.swf.data.actions.swf5.ActionReturn", { value: true });

export class ActionModulo extends Action {
  static readonly CODE: uint = 0x3f;
  override toString(_indent: uint = 0): string {
    return "[ActionModulo]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "modulo";
  }
}
define(ActionModulo, "flash.__native.format.swf.data.actions.swf5.ActionModulo", { value: true });

export class ActionNewObject extends Action {
  static readonly CODE: uint = 0x40;
  override toString(_indent: uint = 0): string {
    return "[ActionNewObject]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "newObject";
  }
}
define(ActionNewObject, "flash.__native.format.swf.data.actions.swf5.ActionNewObject", { value: true });

export class ActionDefineLocal2 extends Action {
  static readonly CODE: uint = 0x41;
  override toString(_indent: uint = 0): string {
    return "[ActionDefineLocal2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "defineLocal2";
  }
}
define(ActionDefineLocal2, "flash.__native.format.swf.data.actions.swf5.ActionDefineLocal2", { value: true });

/**
 * The element count is a stack value, not a field of the record, so the size of the array can't be
 * read from this object alone.
 */
export class ActionInitArray extends Action {
  static readonly CODE: uint = 0x42;
  override toString(_indent: uint = 0): string {
    return "[ActionInitArray]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "initArray";
  }
}
define(ActionInitArray, "flash.__native.format.swf.data.actions.swf5.ActionInitArray", { value: true });

/**
 * The count on the stack is one of properties, each taking a name and a value. Two properties
 * therefore use four stack entries besides the count.
 */
export class ActionInitObject extends Action {
  static readonly CODE: uint = 0x43;
  override toString(_indent: uint = 0): string {
    return "[ActionInitObject]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "initObject";
  }
}
define(ActionInitObject, "flash.__native.format.swf.data.actions.swf5.ActionInitObject", { value: true });

export class ActionTypeOf extends Action {
  static readonly CODE: uint = 0x44;
  override toString(_indent: uint = 0): string {
    return "[ActionTypeOf]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "typeOf";
  }
}
define(ActionTypeOf, "flash.__native.format.swf.data.actions.swf5.ActionTypeOf", { value: true });

export class ActionTargetPath extends Action {
  static readonly CODE: uint = 0x45;
  override toString(_indent: uint = 0): string {
    return "[ActionTargetPath]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "targetPath";
  }
}
define(ActionTargetPath, "flash.__native.format.swf.data.actions.swf5.ActionTargetPath", { value: true });

export class ActionEnumerate extends Action {
  static readonly CODE: uint = 0x46;
  override toString(_indent: uint = 0): string {
    return "[ActionEnumerate]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "enumerate";
  }
}
define(ActionEnumerate, "flash.__native.format.swf.data.actions.swf5.ActionEnumerate", { value: true });

/**
 * Chooses between addition and string joining by the operand types, as the later "+" does, while
 * the SWF 4 add is numeric only. The two have separate codes and mnemonics and can't stand in for
 * each other.
 */
export class ActionAdd2 extends Action {
  static readonly CODE: uint = 0x47;
  override toString(_indent: uint = 0): string {
    return "[ActionAdd2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "add2";
  }
}
define(ActionAdd2, "flash.__native.format.swf.data.actions.swf5.ActionAdd2", { value: true });

export class ActionLess2 extends Action {
  static readonly CODE: uint = 0x48;
  override toString(_indent: uint = 0): string {
    return "[ActionLess2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "less2";
  }
}
define(ActionLess2, "flash.__native.format.swf.data.actions.swf5.ActionLess2", { value: true });

/**
 * Compares by the types of its operands, whereas the SWF 4 equals compares numbers. Keep the "2"
 * in the mnemonic, since it is what tells them apart in a listing.
 */
export class ActionEquals2 extends Action {
  static readonly CODE: uint = 0x49;
  override toString(_indent: uint = 0): string {
    return "[ActionEquals2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "equals2";
  }
}
define(ActionEquals2, "flash.__native.format.swf.data.actions.swf5.ActionEquals2", { value: true });

export class ActionToNumber extends Action {
  static readonly CODE: uint = 0x4a;
  override toString(_indent: uint = 0): string {
    return "[ActionToNumber]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "toNumber";
  }
}
define(ActionToNumber, "flash.__native.format.swf.data.actions.swf5.ActionToNumber", { value: true });

/**
 * Two things share a name here: the toString method describes the record for a reader, while the
 * "toString" text in the listing is the mnemonic of the conversion operator.
 */
export class ActionToString extends Action {
  static readonly CODE: uint = 0x4b;
  override toString(_indent: uint = 0): string {
    return "[ActionToString]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "toString";
  }
}
define(ActionToString, "flash.__native.format.swf.data.actions.swf5.ActionToString", { value: true });

/**
 * Often placed before a store or a test that would otherwise use up the value, so removing one
 * shifts the stack for every action after it.
 */
export class ActionPushDuplicate extends Action {
  static readonly CODE: uint = 0x4c;
  override toString(_indent: uint = 0): string {
    return "[ActionPushDuplicate]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "pushDuplicate";
  }
}
define(ActionPushDuplicate, "flash.__native.format.swf.data.actions.swf5.ActionPushDuplicate", { value: true });

export class ActionStackSwap extends Action {
  static readonly CODE: uint = 0x4d;
  override toString(_indent: uint = 0): string {
    return "[ActionStackSwap]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stackSwap";
  }
}
define(ActionStackSwap, "flash.__native.format.swf.data.actions.swf5.ActionStackSwap", { value: true });

export class ActionGetMember extends Action {
  static readonly CODE: uint = 0x4e;
  override toString(_indent: uint = 0): string {
    return "[ActionGetMember]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "getMember";
  }
}
define(ActionGetMember, "flash.__native.format.swf.data.actions.swf5.ActionGetMember", { value: true });

export class ActionSetMember extends Action {
  static readonly CODE: uint = 0x4f;
  override toString(_indent: uint = 0): string {
    return "[ActionSetMember]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "setMember";
  }
}
define(ActionSetMember, "flash.__native.format.swf.data.actions.swf5.ActionSetMember", { value: true });

export class ActionIncrement extends Action {
  static readonly CODE: uint = 0x50;
  override toString(_indent: uint = 0): string {
    return "[ActionIncrement]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "increment";
  }
}
define(ActionIncrement, "flash.__native.format.swf.data.actions.swf5.ActionIncrement", { value: true });

export class ActionDecrement extends Action {
  static readonly CODE: uint = 0x51;
  override toString(_indent: uint = 0): string {
    return "[ActionDecrement]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "decrement";
  }
}
define(ActionDecrement, "flash.__native.format.swf.data.actions.swf5.ActionDecrement", { value: true });

/**
 * The method name and the object are both on the stack, above the argument count and the
 * arguments. As with callFunction, nothing about the target is kept in the record.
 */
export class ActionCallMethod extends Action {
  static readonly CODE: uint = 0x52;
  override toString(_indent: uint = 0): string {
    return "[ActionCallMethod]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "callMethod";
  }
}
define(ActionCallMethod, "flash.__native.format.swf.data.actions.swf5.ActionCallMethod", { value: true });

export class ActionNewMethod extends Action {
  static readonly CODE: uint = 0x53;
  override toString(_indent: uint = 0): string {
    return "[ActionNewMethod]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "newMethod";
  }
}
define(ActionNewMethod, "flash.__native.format.swf.data.actions.swf5.ActionNewMethod", { value: true });

export class ActionBitAnd extends Action {
  static readonly CODE: uint = 0x60;
  override toString(_indent: uint = 0): string {
    return "[ActionBitAnd]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitAnd";
  }
}
define(ActionBitAnd, "flash.__native.format.swf.data.actions.swf5.ActionBitAnd", { value: true });

export class ActionBitOr extends Action {
  static readonly CODE: uint = 0x61;
  override toString(_indent: uint = 0): string {
    return "[ActionBitOr]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitOr";
  }
}
define(ActionBitOr, "flash.__native.format.swf.data.actions.swf5.ActionBitOr", { value: true });

export class ActionBitXor extends Action {
  static readonly CODE: uint = 0x62;
  override toString(_indent: uint = 0): string {
    return "[ActionBitXor]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitXor";
  }
}
define(ActionBitXor, "flash.__native.format.swf.data.actions.swf5.ActionBitXor", { value: true });

export class ActionBitLShift extends Action {
  static readonly CODE: uint = 0x63;
  override toString(_indent: uint = 0): string {
    return "[ActionBitLShift]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitLShift";
  }
}
define(ActionBitLShift, "flash.__native.format.swf.data.actions.swf5.ActionBitLShift", { value: true });

/**
 * Keeps the sign of the left operand: -8 shifted by 1 gives -4. The unsigned form with code 0x65
 * gives 2147483644 for the same operands.
 */
export class ActionBitRShift extends Action {
  static readonly CODE: uint = 0x64;
  override toString(_indent: uint = 0): string {
    return "[ActionBitRShift]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitRShift";
  }
}
define(ActionBitRShift, "flash.__native.format.swf.data.actions.swf5.ActionBitRShift", { value: true });

export class ActionBitURShift extends Action {
  static readonly CODE: uint = 0x65;
  override toString(_indent: uint = 0): string {
    return "[ActionBitURShift]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "bitURShift";
  }
}
define(ActionBitURShift, "flash.__native.format.swf.data.actions.swf5.ActionBitURShift", { value: true });

/**
 * Copies the top of the stack into a register and leaves the value on the stack, so a pop often
 * follows when only the store is wanted.
 */
export class ActionStoreRegister extends Action {
  static readonly CODE: uint = 0x87;
  registerNumber: uint = 0;
  override parse(data: SWFData): void {
    this.registerNumber = data.readUI8();
  }
  /**
   * The register number is a single byte, so 0 to 255 fit. The check comes before writeRecord so
   * that a wider number is caught before the record is begun. Register 2 gives the bytes 87 01 00
   * 02: the code, a length of 1 in little-endian order, then the number.
   */
  override publish(data: SWFData): void {
    checkWidth("RegisterNumber", this.registerNumber, 0xff);
    this.writeRecord(data, (body) => {
      body.writeUI8(this.registerNumber);
    });
  }
  /**
   * The base clone knows nothing of this field, so it is copied here. A field added to the class
   * later needs its own line too, or copies will hold its default.
   */
  override clone(): IAction {
    const a = super.clone() as ActionStoreRegister;
    a.registerNumber = this.registerNumber;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionStoreRegister] RegisterNumber: " + this.registerNumber;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "store $" + this.registerNumber;
  }
}
define(ActionStoreRegister, "flash.__native.format.swf.data.actions.swf5.ActionStoreRegister", { value: true });

/**
 * A table of strings that later pushes refer to by index. The order of the entries is part of the
 * data: moving, removing or inserting one changes what existing indexes mean.
 */
export class ActionConstantPool extends Action {
  static readonly CODE: uint = 0x88;
  constants: string[] = [];
  override parse(data: SWFData): void {
    // The count is read once, in the loop's initializer, and then counted down, so a count of 0
    // reads no strings. Entries are appended to the existing array, so the method expects an
    // instance whose list is still empty.
    for (let n = data.readUI16(); n > 0; n--) this.constants.push(readText(data));
  }
  /**
   * The count is a 16-bit field, which limits the pool to 65535 strings. For "a" and "bc" the
   * contents take 7 bytes: 2 for the count, then 2 and 3 for the strings with their closing zero
   * bytes.
   */
  override publish(data: SWFData): void {
    checkWidth("Count", this.constants.length, 0xffff);
    this.writeRecord(data, (body) => {
      body.writeUI16(this.constants.length);
      for (const c of this.constants) body.writeString(c);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionConstantPool;
    // A copy of the array lets the clone's pool be edited without touching this one. Strings are
    // immutable, so a shallow copy is enough.
    a.constants = this.constants.slice();
    return a;
  }
  /**
   * Builds one line per constant, starting each with a line break so the result can be joined
   * straight to a heading. An empty pool yields an empty string. When a target array is given, it
   * is filled in the same pass.
   */
  private __lines(indent: uint, into: string[] | null): string {
    const pad = StringUtils.repeat(indent + 4);
    let s = "";
    this.constants.forEach((c, i) => {
      s += "\n" + pad + i + ": " + escapeText(c);
      // The raw string goes into the pool and only the printed text is escaped. Storing the
      // escaped form would change the values that later lookups find.
      into?.push(c);
    });
    return s;
  }
  /**
   * Passing null keeps this a pure description: printing the summary leaves the context's pool
   * alone, unlike the listing below.
   */
  override toString(indent: uint = 0): string {
    return "[ActionConstantPool] Values: " + this.constants.length + this.__lines(indent, null);
  }
  /** Lists the constants and makes them the pool of the pushes that follow in the same listing. */
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    const pool = context.cpool;
    // Emptied in place instead of being replaced, so everyone holding the context's array sees the
    // new constants. Without this step a second pool would be added after the first: following a
    // pool of 3, its entry 0 would land at index 3.
    pool.length = 0;
    return this.toBytecodeLabel(indent) + "constantPool" + this.__lines(indent, pool);
  }
}
define(ActionConstantPool, "flash.__native.format.swf.data.actions.swf5.ActionConstantPool", { value: true });

/** A function definition; its body follows the record, outside the record's Length. */
export class ActionDefineFunction extends Action {
  static readonly CODE: uint = 0x9b;
  functionName: string | null = null;
  functionParams: string[] = [];
  functionBody: (IAction | null)[] = [];
  /**
   * Set by parse from the result of resolving the body's offsets, and handed to bytecodeBody when
   * the listing is made.
   */
  private labelCount: uint = 0;
  override parse(data: SWFData): void {
    this.functionName = readText(data);
    for (let n = data.readUI16(); n > 0; n--) this.functionParams.push(readText(data));
    const size = data.readUI16();
    // The size must be read first, because the end of the body is counted from the position after
    // that field. With a size of 10 and the stream then at 100, the body ends at 110.
    this.functionBody = readBody(data, data.position + size);
    // Offsets are resolved once the whole list exists, since a branch may point forward to an
    // action that comes later in the body.
    this.labelCount = Action.resolveOffsets(this.functionBody, data.position);
  }
  override publish(data: SWFData): void {
    checkWidth("NumParams", this.functionParams.length, 0xffff);
    appendTo(data, (d) => {
      // Declared outside the callback because the position is found while the record is written
      // but needed after it is finished.
      let sizeAt = 0;
      this.writeRecord(d, (body) => {
        body.writeString(this.functionName);
        body.writeUI16(this.functionParams.length);
        for (const p of this.functionParams) body.writeString(p);
        // Remembers where the 16-bit size sits, and the zero written next holds its place. The
        // position is taken from body but used with d, so both must count positions the same way.
        // For a function f with one parameter x, the field lies 6 bytes into the contents and the
        // record's Length is 8, whatever the size of the body.
        sizeAt = body.position;
        body.writeUI16(0);
      });
      // The body follows the record; CodeSize is set once it is written.
      writeSizedBody(d, this.functionBody, "CodeSize", sizeAt);
    });
  }
  /**
   * The parameter list and the body get copies of their own. Sharing the body array would let an
   * edit to the clone's code show up in this function.
   */
  override clone(): IAction {
    const a = super.clone() as ActionDefineFunction;
    a.functionName = this.functionName;
    a.functionParams = this.functionParams.slice();
    a.functionBody = cloneBody(this.functionBody);
    return a;
  }
  override toString(indent: uint = 0): string {
    return (
      "[ActionDefineFunction] " +
      (this.functionName ? this.functionName : "<anonymous>") +
      "(" +
      this.functionParams.join(", ") +
      ")" +
      dumpBody(this.functionBody, indent + 4)
    );
  }
  /**
   * The body is given the surrounding constant pool, so pushes inside the function can be shown
   * with constants declared before it. The body is indented by 4 more and the closing brace by 2,
   * so at indent 0 they stand at 4 and 2.
   */
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    return (
      this.toBytecodeLabel(indent) +
      "defineFunction " +
      (this.functionName ?? "") +
      "(" +
      this.functionParams.join(", ") +
      ") {" +
      bytecodeBody(this.functionBody, this.labelCount, context.cpool, indent + 4) +
      "\n" +
      StringUtils.repeat(indent + 2) +
      "}"
    );
  }
}
define(ActionDefineFunction, "flash.__native.format.swf.data.actions.swf5.ActionDefineFunction", { value: true });

/** A with-block. However its record was read, it is written with the block inside the record. */
export class ActionWith extends Action {
  static readonly CODE: uint = 0x94;
  withBody: (IAction | null)[] = [];
  private labelCount: uint = 0;
  override parse(data: SWFData): void {
    // Read into a variable before the end is worked out, for the same reason as in a function
    // definition: the position must already be past the size field.
    const size = data.readUI16();
    this.withBody = readBody(data, data.position + size);
    this.labelCount = Action.resolveOffsets(this.withBody, data.position);
  }
  override publish(data: SWFData): void {
    // The block is written inside the callback, so it counts towards the record's Length, unlike a
    // function body. A block of 5 bytes gives a Size of 5 and a Length of 7, the 2 extra being the
    // size field itself.
    this.writeRecord(data, (body) => {
      // Must be taken before the placeholder is written, as writeSizedBody needs the position of
      // the size field and not that of the block after it.
      const sizeAt = body.position;
      body.writeUI16(0);
      writeSizedBody(body, this.withBody, "Size", sizeAt);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionWith;
    a.withBody = cloneBody(this.withBody);
    return a;
  }
  override toString(indent: uint = 0): string {
    return "[ActionWith]" + dumpBody(this.withBody, indent + 4);
  }
  /**
   * Follows the same layout as a function definition, with the body 4 deeper and the brace 2
   * deeper than this line. It also passes on the shared pool, because a with-block has no
   * constants of its own unless its body declares them.
   */
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    return (
      this.toBytecodeLabel(indent) +
      "with {" +
      bytecodeBody(this.withBody, this.labelCount, context.cpool, indent + 4) +
      "\n" +
      StringUtils.repeat(indent + 2) +
      "}"
    );
  }
}
define(ActionWith, "flash.__native.format.swf.data.actions.swf5.ActionWith", { value: true });
