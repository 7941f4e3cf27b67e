// Action blocks of a frame and of a sprite's initialisation: parsed and kept, never run.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { SWFData } from "../reader/SWFData";
import type { ITag } from "../reader/tags/ITag";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { Action, readActions, writeActions } from "./Action";

export class TagDoAction implements ITag {
  static readonly TYPE: uint = 12;
  root?: unknown;
  _actions: Action[] = [];
  labelCount: uint = 0;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 12;
  }
  get name(): string {
    return "DoAction";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
  get actions(): Action[] {
    return this._actions;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this._actions = readActions(data);
    this.labelCount = Action.resolveOffsets(this._actions);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => writeActions(b, this._actions), true);
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent) + "Records: " + this._actions.length;
    for (const a of this._actions) s += "\n" + a.toString(indent + 4);
    return s;
  }
}
define(TagDoAction, "flash.__native.format.swf.TagDoAction");

export class TagDoInitAction extends TagDoAction {
  static override readonly TYPE: uint = 59;
  spriteId: uint = 0;
  override get type(): uint {
    return 59;
  }
  override get name(): string {
    return "DoInitAction";
  }
  override get version(): uint {
    return 6;
  }
  override parse(data: SWFData, length: uint, version: uint, async = false): void {
    this.spriteId = data.readUI16();
    super.parse(data, length, version, async);
  }
  override publish(data: SWFData, _version: uint): void {
    publishTagBody(
      data,
      this.type,
      (b) => {
        b.writeUI16(this.spriteId);
        writeActions(b, this._actions);
      },
      true,
    );
  }
  override toString(indent: uint = 0, flags: uint = 0): string {
    return super.toString(indent, flags).replace("] ", "] SpriteID: " + this.spriteId + ", ");
  }
}
define(TagDoInitAction, "flash.__native.format.swf.TagDoInitAction");
