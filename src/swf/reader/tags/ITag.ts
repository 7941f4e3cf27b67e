// The tag contract and its narrower forms, which tell the tag loop how to file a parsed tag.
import { defineInterface } from "../../../runtime/core/classes";
import type { uint, int } from "../../../runtime/core/builtins";
import type { SWFData } from "../SWFData";

export interface ITag {
  readonly type: uint;
  readonly name: string;
  readonly version: uint;
  readonly level: uint;
  parse(data: SWFData, length: uint, version: uint, async?: boolean): void;
  publish(data: SWFData, version: uint): void;
  toString(indent?: uint, flags?: uint): string;
  /** The file's container, set by the tag loop. */
  root?: unknown;
}
export const ITag = defineInterface("flash.__native.format.swf.tags.ITag");

export interface IDefinitionTag extends ITag {
  characterId: uint;
  clone(): IDefinitionTag;
}
export const IDefinitionTag = defineInterface("flash.__native.format.swf.tags.IDefinitionTag", ITag);

export type DecodeCallback = ((event?: unknown) => void) | null | undefined;

export interface IDefinitionBitsTag extends IDefinitionTag {
  decode(complete?: DecodeCallback, error?: DecodeCallback): int;
}
export const IDefinitionBitsTag = defineInterface("flash.__native.format.swf.tags.IDefinitionBitsTag", IDefinitionTag);

// A marker: it adds no member to ITag, and tells the loop that the tag changes the frame's display list.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IDisplayListTag extends ITag {}
export const IDisplayListTag = defineInterface("flash.__native.format.swf.tags.IDisplayListTag", ITag);

export interface ISWFTagFactory {
  create(type: uint, contentLength?: uint): ITag;
}
export const ISWFTagFactory = defineInterface("flash.__native.format.swf.factories.ISWFTagFactory");

/** How the tag loop files a tag: by the first of these groups that its class belongs to. */
export const GROUP_OTHER = 0;
export const GROUP_DISPLAY_LIST = 1;
export const GROUP_DEFINITION = 2;

/** The group of a tag object; a class declares it as a prototype member `__group`. */
export function tagGroup(tag: ITag): number {
  return (tag as { __group?: number }).__group ?? GROUP_OTHER;
}
