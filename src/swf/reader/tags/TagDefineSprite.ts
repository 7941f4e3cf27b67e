// A movie-clip character: an id, a stored frame count and a timeline of its own, read by the
// container's tag loop over the file's stream up to the sprite's End tag.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import { SWFTimelineContainer } from "../SWFTimelineContainer";
import type { SWFData } from "../SWFData";
import { GROUP_DEFINITION, type IDefinitionTag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";

export class TagDefineSprite extends SWFTimelineContainer implements IDefinitionTag {
  static readonly TYPE: uint = 39;
  root?: unknown;
  characterId: uint = 0;
  frameCount: uint = 0;
  constructor(_length: uint = 0) {
    super();
  }
  get type(): uint {
    return 39;
  }
  get name(): string {
    return "DefineSprite";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, version: uint, _async = false): void {
    this.characterId = data.readUI16();
    this.frameCount = data.readUI16();
    this.__parseTags(data, version);
  }
  publish(data: SWFData, version: uint): void {
    publishTagBody(
      data,
      39,
      (b) => {
        b.writeUI16(this.characterId);
        b.writeUI16(this.frameCount);
        this.publishTags(b, version);
      },
      true,
    );
  }
  clone(): IDefinitionTag {
    throw new Error("Not implemented yet.");
  }
  override toString(indent: uint = 0, flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", FrameCount: " +
      this.frameCount +
      super.toString(indent + 2, flags)
    );
  }
}
(TagDefineSprite.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineSprite, "flash.__native.format.swf.TagDefineSprite", { value: true });
