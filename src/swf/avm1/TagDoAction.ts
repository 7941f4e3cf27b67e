// The action lists of a frame (DoAction) and of a sprite's initialisation (DoInitAction): read
// with the tag, written back and listed, never run.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import type { SWFData } from "../reader/SWFData";
import type { ITag } from "../reader/tags/ITag";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { Action } from "./Action";
import type { IAction } from "./IAction";
import { printActions, readResolvedList, writeActions } from "./lists";
import "./SWFActionFactory";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { setActionLists } from "../reader/actions";

/**
 * A frame's action list as a tag. Its two protected fields change together in parse, and the
 * subclass reuses both, adding only what stands before the list.
 */
export class TagDoAction implements ITag {
  static readonly TYPE: uint = 12;
  root?: unknown;
  protected _actions: IAction[] = [];
  /**
   * Comes from the same read as _actions and is handed to the printer with it. It stays 0 when the
   * list is set by code instead of parsed.
   */
  protected labelCount: uint = 0;
  // The tag table passes the content length; the list ends at its end record instead.
  constructor(_length: uint = 0) {}
  get type(): uint {
    return TagDoAction.TYPE;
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
  get actions(): IAction[] {
    return this._actions;
  }
  /**
   * Replaces list and label count from one read, so they describe the same actions. The length,
   * version and async arguments are unused.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    const list = readResolvedList(data);
    this._actions = list.actions;
    this.labelCount = list.labelCount;
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => writeActions(b, this._actions));
  }
  /** What the heading shows after the tag's name. */
  protected __fields(): string {
    return "Records: " + this._actions.length;
  }
  /**
   * type, name and __fields are looked up on the instance, so a subclass changes the heading
   * without overriding this method.
   */
  toString(indent: uint = 0, flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      this.__fields() +
      printActions(this._actions, this.labelCount, flags, indent + 2, indent + 2, indent + 4)
    );
  }
}
define(TagDoAction, "flash.__native.format.swf.tags.TagDoAction", { value: true });

/**
 * The same list with a two-byte sprite id in front of it.
 */
export class TagDoInitAction extends TagDoAction {
  static override readonly TYPE: uint = 59;
  spriteId: uint = 0;
  override get type(): uint {
    return TagDoInitAction.TYPE;
  }
  override get name(): string {
    return "DoInitAction";
  }
  override get version(): uint {
    return 6;
  }
  /**
   * The id must be read first: it precedes the list, and the inherited parse starts at the current
   * position.
   */
  override parse(data: SWFData, length: uint, version: uint, async = false): void {
    this.spriteId = data.readUI16();
    super.parse(data, length, version, async);
  }
  /**
   * Does not call super.publish, which would write a complete tag of its own. Id and list have to
   * go into one body, id first.
   */
  override publish(data: SWFData, _version: uint): void {
    publishTagBody(data, this.type, (b) => {
      b.writeUI16(this.spriteId);
      writeActions(b, this._actions);
    });
  }
  protected override __fields(): string {
    return "SpriteID: " + this.spriteId + ", Records: " + this._actions.length;
  }
}
define(TagDoInitAction, "flash.__native.format.swf.tags.TagDoInitAction", { value: true });

// The reader reads these tags and the actions of buttons through this subsystem.
SWFTagFactory.register(TagDoAction);
SWFTagFactory.register(TagDoInitAction);
// Hands the list functions to the reader. The arrow function keeps Action as the receiver of
// resolveOffsets, which a bare method reference would lose.
setActionLists({
  readResolved: readResolvedList,
  write: writeActions,
  print: printActions,
  resolveOffsets: (actions, end) => Action.resolveOffsets(actions, end),
});
