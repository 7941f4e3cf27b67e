// The actions of SWF 3: frame navigation, URL requests, the target timeline, sounds, quality, and
// the wait for a loaded frame. Texts print as they stand, without escaping.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { SWFData } from "../reader/SWFData";
import { Action, readText, type ActionExecutionContext } from "./Action";
import type { IAction } from "./IAction";

const quoted = (s: string | null) => '"' + s + '"';

export class ActionNextFrame extends Action {
  static readonly CODE: uint = 0x04;
  override toString(_indent: uint = 0): string {
    return "[ActionNextFrame]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "nextFrame";
  }
}
define(ActionNextFrame, "flash.__native.format.swf.data.actions.swf3.ActionNextFrame", { value: true });

export class ActionPreviousFrame extends Action {
  static readonly CODE: uint = 0x05;
  override toString(_indent: uint = 0): string {
    return "[ActionPreviousFrame]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "previousFrame";
  }
}
define(ActionPreviousFrame, "flash.__native.format.swf.data.actions.swf3.ActionPreviousFrame", { value: true });

export class ActionPlay extends Action {
  static readonly CODE: uint = 0x06;
  override toString(_indent: uint = 0): string {
    return "[ActionPlay]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "play";
  }
}
define(ActionPlay, "flash.__native.format.swf.data.actions.swf3.ActionPlay", { value: true });

export class ActionStop extends Action {
  static readonly CODE: uint = 0x07;
  override toString(_indent: uint = 0): string {
    return "[ActionStop]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stop";
  }
}
define(ActionStop, "flash.__native.format.swf.data.actions.swf3.ActionStop", { value: true });

export class ActionToggleQuality extends Action {
  static readonly CODE: uint = 0x08;
  override toString(_indent: uint = 0): string {
    return "[ActionToggleQuality]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "toggleQuality";
  }
}
define(ActionToggleQuality, "flash.__native.format.swf.data.actions.swf3.ActionToggleQuality", { value: true });

export class ActionStopSounds extends Action {
  static readonly CODE: uint = 0x09;
  override toString(_indent: uint = 0): string {
    return "[ActionStopSounds]";
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "stopSounds";
  }
}
define(ActionStopSounds, "flash.__native.format.swf.data.actions.swf3.ActionStopSounds", { value: true });

export class ActionGotoFrame extends Action {
  static readonly CODE: uint = 0x81;
  frame: uint = 0;
  override parse(data: SWFData): void {
    this.frame = data.readUI16();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeUI16(this.frame);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionGotoFrame;
    a.frame = this.frame;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionGotoFrame] Frame: " + this.frame;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "gotoFrame " + this.frame;
  }
}
define(ActionGotoFrame, "flash.__native.format.swf.data.actions.swf3.ActionGotoFrame", { value: true });

export class ActionGetURL extends Action {
  static readonly CODE: uint = 0x83;
  urlString: string | null = null;
  targetString: string | null = null;
  override parse(data: SWFData): void {
    this.urlString = readText(data);
    this.targetString = readText(data);
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeString(this.urlString);
      body.writeString(this.targetString);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionGetURL;
    a.urlString = this.urlString;
    a.targetString = this.targetString;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionGetURL] URL: " + this.urlString + ", Target: " + this.targetString;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "getURL " + quoted(this.urlString) + ", " + quoted(this.targetString);
  }
}
define(ActionGetURL, "flash.__native.format.swf.data.actions.swf3.ActionGetURL", { value: true });

export class ActionWaitForFrame extends Action {
  static readonly CODE: uint = 0x8a;
  frame: uint = 0;
  skipCount: uint = 0;
  override parse(data: SWFData): void {
    this.frame = data.readUI16();
    this.skipCount = data.readUI8();
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeUI16(this.frame);
      body.writeUI8(this.skipCount);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionWaitForFrame;
    a.frame = this.frame;
    a.skipCount = this.skipCount;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionWaitForFrame] Frame: " + this.frame + ", SkipCount: " + this.skipCount;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return (
      this.toBytecodeLabel(indent) + "waitForFrame " + this.frame + (this.skipCount > 0 ? ", " + this.skipCount : "")
    );
  }
}
define(ActionWaitForFrame, "flash.__native.format.swf.data.actions.swf3.ActionWaitForFrame", { value: true });

export class ActionSetTarget extends Action {
  static readonly CODE: uint = 0x8b;
  targetName: string | null = null;
  override parse(data: SWFData): void {
    this.targetName = readText(data);
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeString(this.targetName);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionSetTarget;
    a.targetName = this.targetName;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionSetTarget] TargetName: " + this.targetName;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "setTarget " + quoted(this.targetName);
  }
}
define(ActionSetTarget, "flash.__native.format.swf.data.actions.swf3.ActionSetTarget", { value: true });

export class ActionGotoLabel extends Action {
  static readonly CODE: uint = 0x8c;
  label: string | null = null;
  override parse(data: SWFData): void {
    this.label = readText(data);
  }
  override publish(data: SWFData): void {
    this.writeRecord(data, (body) => {
      body.writeString(this.label);
    });
  }
  override clone(): IAction {
    const a = super.clone() as ActionGotoLabel;
    a.label = this.label;
    return a;
  }
  override toString(_indent: uint = 0): string {
    return "[ActionGotoLabel] Label: " + this.label;
  }
  override toBytecode(indent: uint, _context: ActionExecutionContext): string {
    return this.toBytecodeLabel(indent) + "gotoLabel " + quoted(this.label);
  }
}
define(ActionGotoLabel, "flash.__native.format.swf.data.actions.swf3.ActionGotoLabel", { value: true });
