// The actions of SWF 4: arithmetic, comparison, logic, strings, variables, movie-clip operations,
// the push of literal values, the two branches, the URL request with its method, the frame goto with
// its flags, the frame wait and the call.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { StringUtils } from "../../runtime/core/StringUtils";
import type { SWFData } from "../reader/SWFData";
import { Action, type ActionExecutionContext } from "./Action";
import type { IAction, IActionBranch } from "./IAction";
import type { SWFActionValue } from "./values";

/** " [n]" after a branch's offset: its target index, the end of the list, or no target. */
function indexTag(branchIndex: int): string {
  return " [" + (branchIndex >= 0 ? branchIndex : branchIndex === -1 ? "EOB" : "???") + "]";
}

/** A branch's target in assembly text: the target's label, the end label, or none. */
function branchTarget(branchIndex: int, context: ActionExecutionContext): string {
  if (branchIndex >= 0) return context.actions[branchIndex]?.lbl ?? "ILLEGAL BRANCH";
  return branchIndex === -1 ? "L" + (context.labelCount + 1) : "ILLEGAL BRANCH";
}

export class ActionAdd extends Action {
  static readonly CODE: uint = 0x0a;
  override toString(_indent: uint = 0): string {
    return "[ActionAdd]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "add";
  }
}
define(ActionAdd, "flash.__native.format.swf.data.actions.swf4.ActionAdd", { value: true });

export class ActionSubtract extends Action {
  static readonly CODE: uint = 0x0b;
  override toString(_indent: uint = 0): string {
    return "[ActionSubtract]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "subtract";
  }
}
define(ActionSubtract, "flash.__native.format.swf.data.actions.swf4.ActionSubtract", { value: true });

export class ActionMultiply extends Action {
  static readonly CODE: uint = 0x0c;
  override toString(_indent: uint = 0): string {
    return "[ActionMultiply]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "multiply";
  }
}
define(ActionMultiply, "flash.__native.format.swf.data.actions.swf4.ActionMultiply", { value: true });

export class ActionDivide extends Action {
  static readonly CODE: uint = 0x0d;
  override toString(_indent: uint = 0): string {
    return "[ActionDivide]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "divide";
  }
}
define(ActionDivide, "flash.__native.format.swf.data.actions.swf4.ActionDivide", { value: true });

export class ActionEquals extends Action {
  static readonly CODE: uint = 0x0e;
  override toString(_indent: uint = 0): string {
    return "[ActionEquals]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "equals";
  }
}
define(ActionEquals, "flash.__native.format.swf.data.actions.swf4.ActionEquals", { value: true });

export class ActionLess extends Action {
  static readonly CODE: uint = 0x0f;
  override toString(_indent: uint = 0): string {
    return "[ActionLess]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "less";
  }
}
define(ActionLess, "flash.__native.format.swf.data.actions.swf4.ActionLess", { value: true });

export class ActionAnd extends Action {
  static readonly CODE: uint = 0x10;
  override toString(_indent: uint = 0): string {
    return "[ActionAnd]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "and";
  }
}
define(ActionAnd, "flash.__native.format.swf.data.actions.swf4.ActionAnd", { value: true });

export class ActionOr extends Action {
  static readonly CODE: uint = 0x11;
  override toString(_indent: uint = 0): string {
    return "[ActionOr]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "or";
  }
}
define(ActionOr, "flash.__native.format.swf.data.actions.swf4.ActionOr", { value: true });

export class ActionNot extends Action {
  static readonly CODE: uint = 0x12;
  override toString(_indent: uint = 0): string {
    return "[ActionNot]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "not";
  }
}
define(ActionNot, "flash.__native.format.swf.data.actions.swf4.ActionNot", { value: true });

export class ActionStringEquals extends Action {
  static readonly CODE: uint = 0x13;
  override toString(_indent: uint = 0): string {
    return "[ActionStringEquals]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringEquals";
  }
}
define(ActionStringEquals, "flash.__native.format.swf.data.actions.swf4.ActionStringEquals", { value: true });

export class ActionStringLength extends Action {
  static readonly CODE: uint = 0x14;
  override toString(_indent: uint = 0): string {
    return "[ActionStringLength]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringLength";
  }
}
define(ActionStringLength, "flash.__native.format.swf.data.actions.swf4.ActionStringLength", { value: true });

export class ActionStringExtract extends Action {
  static readonly CODE: uint = 0x15;
  override toString(_indent: uint = 0): string {
    return "[ActionStringExtract]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringExtract";
  }
}
define(ActionStringExtract, "flash.__native.format.swf.data.actions.swf4.ActionStringExtract", { value: true });

export class ActionPop extends Action {
  static readonly CODE: uint = 0x17;
  override toString(_indent: uint = 0): string {
    return "[ActionPop]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "pop";
  }
}
define(ActionPop, "flash.__native.format.swf.data.actions.swf4.ActionPop", { value: true });

export class ActionToInteger extends Action {
  static readonly CODE: uint = 0x18;
  override toString(_indent: uint = 0): string {
    return "[ActionToInteger]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "toInteger";
  }
}
define(ActionToInteger, "flash.__native.format.swf.data.actions.swf4.ActionToInteger", { value: true });

export class ActionGetVariable extends Action {
  static readonly CODE: uint = 0x1c;
  override toString(_indent: uint = 0): string {
    return "[ActionGetVariable]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "getVariable";
  }
}
define(ActionGetVariable, "flash.__native.format.swf.data.actions.swf4.ActionGetVariable", { value: true });

export class ActionSetVariable extends Action {
  static readonly CODE: uint = 0x1d;
  override toString(_indent: uint = 0): string {
    return "[ActionSetVariable]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "setVariable";
  }
}
define(ActionSetVariable, "flash.__native.format.swf.data.actions.swf4.ActionSetVariable", { value: true });

export class ActionSetTarget2 extends Action {
  static readonly CODE: uint = 0x20;
  override toString(_indent: uint = 0): string {
    return "[ActionSetTarget2]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "setTarget2";
  }
}
define(ActionSetTarget2, "flash.__native.format.swf.data.actions.swf4.ActionSetTarget2", { value: true });

export class ActionStringAdd extends Action {
  static readonly CODE: uint = 0x21;
  override toString(_indent: uint = 0): string {
    return "[ActionStringAdd]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringAdd";
  }
}
define(ActionStringAdd, "flash.__native.format.swf.data.actions.swf4.ActionStringAdd", { value: true });

export class ActionGetProperty extends Action {
  static readonly CODE: uint = 0x22;
  override toString(_indent: uint = 0): string {
    return "[ActionGetProperty]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "getProperty";
  }
}
define(ActionGetProperty, "flash.__native.format.swf.data.actions.swf4.ActionGetProperty", { value: true });

export class ActionSetProperty extends Action {
  static readonly CODE: uint = 0x23;
  override toString(_indent: uint = 0): string {
    return "[ActionSetProperty]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "setProperty";
  }
}
define(ActionSetProperty, "flash.__native.format.swf.data.actions.swf4.ActionSetProperty", { value: true });

export class ActionCloneSprite extends Action {
  static readonly CODE: uint = 0x24;
  override toString(_indent: uint = 0): string {
    return "[ActionCloneSprite]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "cloneSprite";
  }
}
define(ActionCloneSprite, "flash.__native.format.swf.data.actions.swf4.ActionCloneSprite", { value: true });

export class ActionRemoveSprite extends Action {
  static readonly CODE: uint = 0x25;
  override toString(_indent: uint = 0): string {
    return "[ActionRemoveSprite]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "removeSprite";
  }
}
define(ActionRemoveSprite, "flash.__native.format.swf.data.actions.swf4.ActionRemoveSprite", { value: true });

export class ActionTrace extends Action {
  static readonly CODE: uint = 0x26;
  override toString(_indent: uint = 0): string {
    return "[ActionTrace]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "trace";
  }
}
define(ActionTrace, "flash.__native.format.swf.data.actions.swf4.ActionTrace", { value: true });

export class ActionStartDrag extends Action {
  static readonly CODE: uint = 0x27;
  override toString(_indent: uint = 0): string {
    return "[ActionStartDrag]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "startDrag";
  }
}
define(ActionStartDrag, "flash.__native.format.swf.data.actions.swf4.ActionStartDrag", { value: true });

export class ActionEndDrag extends Action {
  static readonly CODE: uint = 0x28;
  override toString(_indent: uint = 0): string {
    return "[ActionEndDrag]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "endDrag";
  }
}
define(ActionEndDrag, "flash.__native.format.swf.data.actions.swf4.ActionEndDrag", { value: true });

export class ActionStringLess extends Action {
  static readonly CODE: uint = 0x29;
  override toString(_indent: uint = 0): string {
    return "[ActionStringLess]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stringLess";
  }
}
define(ActionStringLess, "flash.__native.format.swf.data.actions.swf4.ActionStringLess", { value: true });

export class ActionRandomNumber extends Action {
  static readonly CODE: uint = 0x30;
  override toString(_indent: uint = 0): string {
    return "[ActionRandomNumber]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "randomNumber";
  }
}
define(ActionRandomNumber, "flash.__native.format.swf.data.actions.swf4.ActionRandomNumber", { value: true });

export class ActionMBStringLength extends Action {
  static readonly CODE: uint = 0x31;
  override toString(_indent: uint = 0): string {
    return "[ActionMBStringLength]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "mbStringLength";
  }
}
define(ActionMBStringLength, "flash.__native.format.swf.data.actions.swf4.ActionMBStringLength", { value: true });

export class ActionCharToAscii extends Action {
  static readonly CODE: uint = 0x32;
  override toString(_indent: uint = 0): string {
    return "[ActionCharToAscii]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "charToAscii";
  }
}
define(ActionCharToAscii, "flash.__native.format.swf.data.actions.swf4.ActionCharToAscii", { value: true });

export class ActionAsciiToChar extends Action {
  static readonly CODE: uint = 0x33;
  override toString(_indent: uint = 0): string {
    return "[ActionAsciiToChar]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "asciiToChar";
  }
}
define(ActionAsciiToChar, "flash.__native.format.swf.data.actions.swf4.ActionAsciiToChar", { value: true });

export class ActionGetTime extends Action {
  static readonly CODE: uint = 0x34;
  override toString(_indent: uint = 0): string {
    return "[ActionGetTime]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "getTime";
  }
}
define(ActionGetTime, "flash.__native.format.swf.data.actions.swf4.ActionGetTime", { value: true });

export class ActionMBStringExtract extends Action {
  static readonly CODE: uint = 0x35;
  override toString(_indent: uint = 0): string {
    return "[ActionMBStringExtract]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "mbStringExtract";
  }
}
define(ActionMBStringExtract, "flash.__native.format.swf.data.actions.swf4.ActionMBStringExtract", { value: true });

export class ActionMBCharToAscii extends Action {
  static readonly CODE: uint = 0x36;
  override toString(_indent: uint = 0): string {
    return "[ActionMBCharToAscii]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "mbCharToAscii";
  }
}
define(ActionMBCharToAscii, "flash.__native.format.swf.data.actions.swf4.ActionMBCharToAscii", { value: true });

export class ActionMBAsciiToChar extends Action {
  static readonly CODE: uint = 0x37;
  override toString(_indent: uint = 0): string {
    return "[ActionMBAsciiToChar]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "mbAsciiToChar";
  }
}
define(ActionMBAsciiToChar, "flash.__native.format.swf.data.actions.swf4.ActionMBAsciiToChar", { value: true });

export class ActionWaitForFrame2 extends Action {
  static readonly CODE: uint = 0x8d;
  skipCount: uint = 0;
  override parse(data: SWFData): void {
    this.skipCount = data.readUI8();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeUI8(this.skipCount);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionWaitForFrame2;
    a.skipCount = this.skipCount;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionWaitForFrame2] SkipCount: " + this.skipCount;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "waitForFrame2 (" + this.skipCount + ")";
  }
}
define(ActionWaitForFrame2, "flash.__native.format.swf.data.actions.swf4.ActionWaitForFrame2", { value: true });

export class ActionPush extends Action {
  static readonly CODE: uint = 0x96;
  values: SWFActionValue[] = [];
  override parse(data: SWFData): void {
    // Values are read up to the body's end; one that runs past it ends the push there.
    const end = data.position + this._length;
    while (data.position < end) this.values.push(data.readACTIONVALUE());
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      for (const v of this.values) body.writeACTIONVALUE(v);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionPush;
    a.values = this.values.map((v) => v.clone());
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionPush] " + this.values.map((v) => v.toString()).join(", ");
  }
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    let s = this.toBytecodeLabel(indent);
    const values = this.values;
    const pad = values.length > 1 ? "\n" + StringUtils.repeat(indent + 2) : "";
    for (let i = 0; i < values.length; i++)
      s += (i > 0 ? pad : "") + "push " + values[i].toBytecodeString(context.cpool);
    return s;
  }
}
define(ActionPush, "flash.__native.format.swf.data.actions.swf4.ActionPush", { value: true });

export class ActionJump extends Action implements IActionBranch {
  static readonly CODE: uint = 0x99;
  branchOffset: int = 0;
  branchIndex: int = -2;
  override parse(data: SWFData): void {
    this.branchOffset = data.readSI16();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeSI16(this.branchOffset);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionJump;
    a.branchOffset = this.branchOffset;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionJump] BranchOffset: " + this.branchOffset + indexTag(this.branchIndex);
  }
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "jump " + branchTarget(this.branchIndex, context);
  }
}
define(ActionJump, "flash.__native.format.swf.data.actions.swf4.ActionJump", { value: true });

export class ActionGetURL2 extends Action {
  static readonly CODE: uint = 0x9a;
  sendVarsMethod: uint = 0;
  reserved: uint = 0;
  loadTargetFlag: boolean = false;
  loadVariablesFlag: boolean = false;
  override parse(data: SWFData): void {
    const b = data.readUI8();
    this.sendVarsMethod = b >>> 6;
    this.reserved = (b >>> 2) & 0x0f;
    this.loadTargetFlag = (b & 0x02) !== 0;
    this.loadVariablesFlag = (b & 0x01) !== 0;
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeUI8(
        ((this.sendVarsMethod & 3) << 6) |
          ((this.reserved & 0x0f) << 2) |
          (this.loadTargetFlag ? 2 : 0) |
          (this.loadVariablesFlag ? 1 : 0),
      );
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionGetURL2;
    a.sendVarsMethod = this.sendVarsMethod;
    a.reserved = this.reserved;
    a.loadTargetFlag = this.loadTargetFlag;
    a.loadVariablesFlag = this.loadVariablesFlag;
    return a;
  }
  sendVarsMethodToString(): string {
    switch (this.sendVarsMethod) {
      case 0:
        return "None";
      case 1:
        return "GET";
      case 2:
        return "POST";
      default:
        throw new Error("sendVarsMethod is only defined for values of 0, 1, and 2.");
    }
  }
  override toString(_indent: uint = 0): string {
    return (
      "[ActionGetURL2] SendVarsMethod: " +
      this.sendVarsMethod +
      " (" +
      this.sendVarsMethodToString() +
      "), Reserved: " +
      this.reserved +
      ", LoadTargetFlag: " +
      this.loadTargetFlag +
      ", LoadVariablesFlag: " +
      this.loadVariablesFlag
    );
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return (
      this.toBytecodeLabel(indent) +
      "getUrl2 (method: " +
      this.sendVarsMethodToString() +
      ", target: " +
      (this.loadTargetFlag ? "sprite" : "window") +
      ", variables: " +
      (this.loadVariablesFlag ? "yes" : "no") +
      ")"
    );
  }
}
define(ActionGetURL2, "flash.__native.format.swf.data.actions.swf4.ActionGetURL2", { value: true });

export class ActionIf extends Action implements IActionBranch {
  static readonly CODE: uint = 0x9d;
  branchOffset: int = 0;
  branchIndex: int = -2;
  override parse(data: SWFData): void {
    this.branchOffset = data.readSI16();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeSI16(this.branchOffset);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionIf;
    a.branchOffset = this.branchOffset;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionIf] BranchOffset: " + this.branchOffset + indexTag(this.branchIndex);
  }
  override toBytecode(indent: uint, context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "if " + branchTarget(this.branchIndex, context);
  }
}
define(ActionIf, "flash.__native.format.swf.data.actions.swf4.ActionIf", { value: true });

/** The one record with a Length field and no body: always 9E 00 00. */
export class ActionCall extends Action {
  static readonly CODE: uint = 0x9e;
  override publish(data: SWFData): void {
    this._length = 0;
    data.writeUI8(this._code);
    data.writeUI16(0);
  }
  override toString(_indent: uint = 0): string {
    return "[ActionCall]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "call";
  }
}
define(ActionCall, "flash.__native.format.swf.data.actions.swf4.ActionCall", { value: true });

export class ActionGotoFrame2 extends Action {
  static readonly CODE: uint = 0x9f;
  sceneBiasFlag: boolean = false;
  playFlag: boolean = false;
  sceneBias: uint = 0;
  override parse(data: SWFData): void {
    const f = data.readUI8();
    this.sceneBiasFlag = (f & 0x02) !== 0;
    this.playFlag = (f & 0x01) !== 0;
    if (this.sceneBiasFlag) this.sceneBias = data.readUI16();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeUI8((this.sceneBiasFlag ? 2 : 0) | (this.playFlag ? 1 : 0));
      if (this.sceneBiasFlag) body.writeUI16(this.sceneBias);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionGotoFrame2;
    a.sceneBiasFlag = this.sceneBiasFlag;
    a.playFlag = this.playFlag;
    a.sceneBias = this.sceneBias;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return (
      "[ActionGotoFrame2] PlayFlag: " +
      this.playFlag +
      ", SceneBiasFlag: " +
      this.sceneBiasFlag +
      (this.sceneBiasFlag ? ", " + this.sceneBias : "")
    );
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return (
      this.toBytecodeLabel(indent) +
      "gotoFrame2 (" +
      (this.playFlag ? "gotoAndPlay" : "gotoAndStop") +
      (this.sceneBiasFlag ? ", sceneBias: " + this.sceneBias : "") +
      ")"
    );
  }
}
define(ActionGotoFrame2, "flash.__native.format.swf.data.actions.swf4.ActionGotoFrame2", { value: true });
