// The dump prefix shared by every tag, and the fallback tags: a code without a class, a tag whose
// length did not match (when a warning listener asked for it) and the two encrypt markers.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import type { ITag } from "./ITag";
import type { SWFData } from "../SWFData";

export class Tag {
  /** "[" code (two digits at least) ":" name "] ", after indent blanks. */
  static toStringCommon(type: uint, name: string, indent: uint = 0): string {
    const code = String(type >>> 0).padStart(2, "0");
    return " ".repeat(indent) + "[" + code + ":" + name + "] ";
  }
}
define(Tag, "flash.__native.format.swf.Tag", { value: true });

export class TagUnknown implements ITag {
  _type: uint;
  root?: unknown;
  constructor(type: uint = 0) {
    this._type = type >>> 0;
  }
  get type(): uint {
    return this._type;
  }
  get name(): string {
    return "????";
  }
  get version(): uint {
    return 0;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    data.skipBytes(length);
  }
  publish(_data: SWFData, _version: uint): void {
    throw new Error("No raw tag data available.");
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent);
  }
}
define(TagUnknown, "flash.__native.format.swf.TagUnknown", { value: true });

export class TagSWFEncryptActions extends TagUnknown {
  static readonly TYPE: uint = 253;
  constructor(_ignored: uint = 0) {
    super(253);
  }
  override get type(): uint {
    return TagSWFEncryptActions.TYPE;
  }
  override get name(): string {
    return "SWFEncryptActions";
  }
}
define(TagSWFEncryptActions, "flash.__native.format.swf.tags.TagSWFEncryptActions", { value: true });

export class TagSWFEncryptSignature extends TagUnknown {
  static readonly TYPE: uint = 255;
  constructor(_ignored: uint = 0) {
    super(255);
  }
  override get type(): uint {
    return TagSWFEncryptSignature.TYPE;
  }
  override get name(): string {
    return "SWFEncryptSignature";
  }
}
define(TagSWFEncryptSignature, "flash.__native.format.swf.tags.TagSWFEncryptSignature", { value: true });

export class TagBroken implements ITag {
  _source: ITag;
  root?: unknown;
  constructor(source: ITag) {
    this._source = source;
  }
  get type(): uint {
    return this._source.type;
  }
  get name(): string {
    return "????";
  }
  get version(): uint {
    return 0;
  }
  get level(): uint {
    return 1;
  }
  parse(_data: SWFData, _length: uint, _version: uint, _async: boolean = false): void {}
  publish(_data: SWFData, _version: uint): void {
    throw new Error("This tag is broken.");
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return Tag.toStringCommon(this.type, this.name, indent);
  }
}
define(TagBroken, "flash.__native.format.swf.TagBroken", { value: true });
