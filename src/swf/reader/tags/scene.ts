// Scene and frame-label data of a timeline, and the nine-slice grid of a character.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import type { SWFData } from "../SWFData";
import { SWFRectangle } from "../SWFRectangle";
import { GROUP_DEFINITION, type IDefinitionTag, type ITag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";

/**
 * Holds a timeline's scenes and frame labels and a character's scaling grid, and converts them to
 * and from tag bodies. Scenes and labels are plain pairs of a frame position and a name; one tag
 * owns both lists and stores them one after the other, each behind its count. The scaling grid tag
 * is independent of them and pairs a character id with a rectangle. Both tags publish through
 * publishTagBody, which needs the finished body to know the length for the header.
 */
export class SWFScene {
  offset: uint;
  name: string | null;
  constructor(offset: uint = 0, name: string | null = null) {
    this.offset = offset;
    this.name = name;
  }
  toString(): string {
    return "Frame: " + this.offset + ", Name: " + this.name;
  }
}
define(SWFScene, "flash.__native.format.swf.data.SWFScene", { value: true });

export class SWFFrameLabel {
  frameNumber: uint;
  name: string | null;
  constructor(frameNumber: uint = 0, name: string | null = null) {
    this.frameNumber = frameNumber;
    this.name = name;
  }
  toString(): string {
    return "Frame: " + this.frameNumber + ", Name: " + this.name;
  }
}
define(SWFFrameLabel, "flash.__native.format.swf.data.SWFFrameLabel", { value: true });

export class TagDefineSceneAndFrameLabelData implements ITag {
  static readonly TYPE: uint = 86;
  root?: unknown;
  /**
   * parse appends to this list and to the label list without clearing them, so it expects a fresh
   * instance.
   */
  _scenes: SWFScene[] = [];
  _frameLabels: SWFFrameLabel[] = [];
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 86;
  }
  get name(): string {
    return "DefineSceneAndFrameLabelData";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
  /**
   * Returns the list itself, not a copy, so a caller's changes to it appear in the next publish.
   */
  get scenes(): SWFScene[] {
    return this._scenes;
  }
  get frameLabels(): SWFFrameLabel[] {
    return this._frameLabels;
  }
  /**
   * The counts alone drive the reading; the length is not consulted. A body holding 1, 0, "A", 2,
   * 0, "x", 5, "y" gives one scene A at offset 0 and the labels x at frame 0 and y at frame 5.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    const scenes = data.readEncodedU32();
    for (let i = 0; i < scenes; i++) {
      const offset = data.readEncodedU32();
      this._scenes.push(new SWFScene(offset, data.readString()));
    }
    // The label count sits directly after the last scene, so it can be read only once the whole
    // scene loop has run.
    const labels = data.readEncodedU32();
    for (let i = 0; i < labels; i++) {
      const frame = data.readEncodedU32();
      this._frameLabels.push(new SWFFrameLabel(frame, data.readString()));
    }
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 86, (b) => {
      // The counts come from the current lists, so entries added or removed after parsing are
      // written consistently. An empty list is written as a count of 0.
      b.writeEncodedU32(this._scenes.length);
      for (const s of this._scenes) {
        b.writeEncodedU32(s.offset);
        b.writeString(s.name);
      }
      b.writeEncodedU32(this._frameLabels.length);
      for (const l of this._frameLabels) {
        b.writeEncodedU32(l.frameNumber);
        b.writeString(l.name);
      }
    });
  }
  /**
   * Both headings are printed even when their list is empty. Entries are indented four spaces
   * beyond the tag and numbered from 0.
   */
  toString(indent: uint = 0, _flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent);
    s += "\n" + " ".repeat(indent + 2) + "Scenes:";
    this._scenes.forEach((r, i) => (s += "\n" + " ".repeat(indent + 4) + "[" + i + "] " + r.toString()));
    s += "\n" + " ".repeat(indent + 2) + "Frame Labels:";
    this._frameLabels.forEach((r, i) => (s += "\n" + " ".repeat(indent + 4) + "[" + i + "] " + r.toString()));
    return s;
  }
}
define(TagDefineSceneAndFrameLabelData, "flash.__native.format.swf.TagDefineSceneAndFrameLabelData", { value: true });

export class TagDefineScalingGrid implements IDefinitionTag {
  static readonly TYPE: uint = 78;
  root?: unknown;
  characterId: uint = 0;
  splitter: SWFRectangle | null = null;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 78;
  }
  get name(): string {
    return "DefineScalingGrid";
  }
  get version(): uint {
    return 8;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    this.splitter = data.readRECT();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 78, (b) => {
      b.writeUI16(this.characterId);
      // The body needs a rectangle after the id, so a missing splitter is written as a default
      // one. A tag published with null therefore reads back with a rectangle.
      b.writeRECT(this.splitter ?? new SWFRectangle());
    });
  }
  /**
   * Clones the rectangle instead of sharing the reference with the source. root is not carried
   * over, so the caller has to set it if the copy needs one.
   */
  clone(): TagDefineScalingGrid {
    const t = new TagDefineScalingGrid();
    t.characterId = this.characterId;
    t.splitter = this.splitter ? this.splitter.clone() : null;
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "CharacterID: " +
      this.characterId +
      ", Splitter: " +
      String(this.splitter)
    );
  }
}
// The grid is grouped with the definition tags, unlike the scene and label tag above, which gets
// no group here.
(TagDefineScalingGrid.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineScalingGrid, "flash.__native.format.swf.TagDefineScalingGrid", { value: true });
