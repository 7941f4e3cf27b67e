// The one-byte actions that SWF 6 added.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { Action, type ActionExecutionContext } from "./Action";

/**
 * The code is below 0x80, so the record is one byte with no Length and no body. That is why the
 * class adds no fields and overrides only the two text forms; the operands come from the stack.
 */
export class ActionInstanceOf extends Action {
  static readonly CODE: uint = 0x54;
  override toString(_indent: uint = 0): string {
    return "[ActionInstanceOf]";
  }
  /**
   * The context goes unused because the line names no constant from the pool; the prefix comes
   * from toBytecodeLabel.
   */
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "instanceOf";
  }
}
// Runs as the module loads, once the class exists. The dotted name is a plain string, so renaming
// the class leaves it unchanged.
define(ActionInstanceOf, "flash.__native.format.swf.data.actions.swf6.ActionInstanceOf", { value: true });

export class ActionEnumerate2 extends Action {
  static readonly CODE: uint = 0x55;
  override toString(_indent: uint = 0): string {
    return "[ActionEnumerate2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "enumerate2";
  }
}
define(ActionEnumerate2, "flash.__native.format.swf.data.actions.swf6.ActionEnumerate2", { value: true });

/**
 * The mnemonic is a literal in toBytecode, separate from the bracketed name in toString, so a
 * change to one listing does not reach the other.
 */
export class ActionStrictEquals extends Action {
  static readonly CODE: uint = 0x66;
  override toString(_indent: uint = 0): string {
    return "[ActionStrictEquals]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "strictEquals";
  }
}
define(ActionStrictEquals, "flash.__native.format.swf.data.actions.swf6.ActionStrictEquals", { value: true });

export class ActionGreater extends Action {
  static readonly CODE: uint = 0x67;
  override toString(_indent: uint = 0): string {
    return "[ActionGreater]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "greater";
  }
}
define(ActionGreater, "flash.__native.format.swf.data.actions.swf6.ActionGreater", { value: true });

/**
 * Differs from ActionGreater in comparing its operands as strings, so "9" is greater than "10"
 * here.
 */
export class ActionStringGreater extends Action {
  static readonly CODE: uint = 0x68;
  override toString(_indent: uint = 0): string {
    return "[ActionStringGreater]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringGreater";
  }
}
define(ActionStringGreater, "flash.__native.format.swf.data.actions.swf6.ActionStringGreater", { value: true });
