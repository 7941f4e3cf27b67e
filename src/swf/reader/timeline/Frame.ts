// One frame of a timeline and the objects of its depth table. A frame object names, for each
// property a placement can set, the index of the tag that set it last; frames share their depth
// table with the last changed frame until a tag changes them (copy on write).
import { define } from "../../../runtime/core/classes";
import type { int, uint } from "../../../runtime/core/builtins";

/** What the frame builder reads of a placement tag. */
export interface PlacementLike {
  flags1: uint;
  flags2: uint;
  depth: uint;
  characterId: uint;
  clipDepth: uint;
  className: string | null;
}

/** What the frame builder reads of a removal tag. */
export interface RemovalLike {
  depth: uint;
}

function indent(n: number): string {
  return " ".repeat(n);
}

export class FrameObject {
  clipDepth: uint | undefined = undefined;
  depth: uint = 0;
  characterId: uint = 0;
  className: string | undefined = undefined;
  layer: int | undefined = undefined;
  keyframe: int = 0;
  p: int = -1;
  n: int = -1;
  m: int = -1;
  c: int = -1;
  f: int = -1;
  r: int = -1;
  v: int = -1;
  b: int = -1;
  /** What the player read from this object's place tags, kept until a tag changes the object. */
  _placement: unknown = null;

  constructor(tagIndex: int = -1, tag: PlacementLike | null = null, _frameNumber: int = 0) {
    if (!tag || tagIndex < 0) return;
    this.depth = tag.depth;
    if (tag.flags1 & 0x40) this.clipDepth = tag.clipDepth;
    if (tag.flags1 & 0x02) this.characterId = tag.characterId;
    if (tag.flags2 & 0x08 && tag.className !== null) this.className = tag.className;
    this.p = tagIndex;
    this.update(tagIndex, tag);
  }

  /** Merge: the properties the tag sets take its index, the others stay. */
  update(tagIndex: int, tag: PlacementLike): void {
    const f1 = tag.flags1,
      f2 = tag.flags2;
    this._placement = null;
    if (f1 & 0x20) this.n = tagIndex;
    if (f1 & 0x04) this.m = tagIndex;
    if (f1 & 0x08) this.c = tagIndex;
    if (f2 & 0x01) this.f = tagIndex;
    if (f1 & 0x10) this.r = tagIndex;
    if (f2 & 0x20) this.v = tagIndex;
    if (f2 & 0x02) this.b = tagIndex;
  }

  /** Replace: the properties the tag sets take its index, the others become absent. */
  set(tagIndex: int, tag: PlacementLike): void {
    const f1 = tag.flags1,
      f2 = tag.flags2;
    this._placement = null;
    this.n = f1 & 0x20 ? tagIndex : -1;
    this.m = f1 & 0x04 ? tagIndex : -1;
    this.c = f1 & 0x08 ? tagIndex : -1;
    this.f = f2 & 0x01 ? tagIndex : -1;
    this.r = f1 & 0x10 ? tagIndex : -1;
    this.v = f2 & 0x20 ? tagIndex : -1;
    this.b = f2 & 0x02 ? tagIndex : -1;
  }

  clone(): FrameObject {
    const o = new FrameObject();
    o.depth = this.depth;
    o.characterId = this.characterId;
    o.clipDepth = this.clipDepth;
    o.className = this.className;
    o.p = this.p;
    o.n = this.n;
    o.m = this.m;
    o.c = this.c;
    o.f = this.f;
    o.r = this.r;
    o.v = this.v;
    o.b = this.b;
    return o;
  }

  toString(ind: uint = 0): string {
    let s =
      indent(ind) +
      "Depth: " +
      this.depth +
      (this.layer !== undefined ? " (Layer " + this.layer + ")" : "") +
      ", CharacterId: " +
      this.characterId +
      ", PlacedAt: " +
      this.p;
    if (this.clipDepth !== undefined) s += ", ClipDepth: " + this.clipDepth;
    if (this.className !== undefined) s += ", ClassName: " + this.className;
    const props: [string, number][] = [
      ["Name", this.n],
      ["Matrix", this.m],
      ["ColorTransform", this.c],
      ["Filters", this.f],
      ["Ratio", this.r],
      ["Visible", this.v],
      ["BlendMode", this.b],
    ];
    for (const [k, v] of props) if (v >= 0) s += ", " + k + ": " + v;
    if (this.keyframe) s += ", Keyframe";
    return s;
  }
}
define(FrameObject, "flash.__native.format.swf.FrameObject", { value: true });

const EMPTY: readonly FrameObject[] = Object.freeze([]);

export class Frame {
  static readonly sHelperEmptyObjects: readonly FrameObject[] = EMPTY;
  frameNumber: uint;
  tagIndexStart: uint;
  tagIndexEnd: uint = 0;
  currentLabel: string[] | undefined = undefined;
  currentFrameLabel: string[] | undefined = undefined;
  characters: uint[] | undefined = undefined;
  sounds: unknown[] | undefined = undefined;
  soundClasses: unknown[] | undefined = undefined;
  _source: Frame | null = null;
  _objects: Map<uint, FrameObject> | null = null;
  _objectsSorted: readonly FrameObject[] | null = null;
  /** What the player keeps beside the sorted list, one entry per object; dropped with the list. */
  _placements: unknown[] | null = null;

  constructor(frameNumber: uint = 0, tagIndexStart: uint = 0) {
    this.frameNumber = frameNumber >>> 0;
    this.tagIndexStart = tagIndexStart >>> 0;
  }

  getObjects(): Map<uint, FrameObject> | null {
    return this._source !== null ? this._source._objects : this._objects;
  }

  getObjectsSortedByDepth(): readonly FrameObject[] {
    if (this._source !== null) return this._source.getObjectsSortedByDepth();
    if (this._objectsSorted !== null) return this._objectsSorted;
    const objects = this._objects;
    if (objects === null) return (this._objectsSorted = EMPTY);
    const depths = Array.from(objects.keys()).sort((a, b) => a - b);
    const list: FrameObject[] = new Array(depths.length);
    for (let i = 0; i < depths.length; i++) list[i] = objects.get(depths[i])!;
    return (this._objectsSorted = list);
  }

  /** The player's entries beside the depth-sorted objects of the frame's table; null until set. */
  getPlacements(): unknown[] | null {
    return this._source !== null ? this._source.getPlacements() : this._placements;
  }

  setPlacements(list: unknown[] | null): void {
    if (this._source !== null) this._source.setPlacements(list);
    else this._placements = list;
  }

  placeObject(tagIndex: uint, tag: PlacementLike): void {
    this.__beforeWrite();
    const objects = this._objects!;
    const obj = objects.get(tag.depth);
    const cid = tag.characterId;
    const move = (tag.flags1 & 0x01) !== 0;
    if (obj === undefined) {
      const o = new FrameObject(tagIndex, tag);
      o.keyframe = 1;
      objects.set(tag.depth, o);
    } else if (cid === 0) {
      obj.keyframe = 0;
      if (move) obj.update(tagIndex, tag);
      else obj.set(tagIndex, tag);
    } else if (cid !== obj.characterId) {
      obj.keyframe = 1;
      obj.p = tagIndex;
      obj.characterId = cid;
      if (move) obj.update(tagIndex, tag);
      else obj.set(tagIndex, tag);
    } else {
      obj.keyframe = 1;
      obj.update(tagIndex, tag);
    }
    this._objectsSorted = null;
    this._placements = null;
  }

  removeObject(tag: RemovalLike): void {
    this.__beforeWrite();
    this._objects!.delete(tag.depth);
    this._objectsSorted = null;
    this._placements = null;
  }

  clone(): Frame {
    const f = new Frame();
    f._source = this._source !== null ? this._source : this;
    return f;
  }

  private __beforeWrite(): void {
    const source = this._source;
    if (source !== null) {
      const table = source.getObjects();
      if (table !== null) {
        const own = new Map<uint, FrameObject>();
        // forEach, in the table's order: a for-of over the entries makes a pair for each one.
        table.forEach((o, depth) => own.set(depth, o.clone()));
        this._objects = own;
      }
      this._source = null;
    }
    if (this._objects === null) this._objects = new Map();
  }

  toString(ind: uint = 0): string {
    let s =
      indent(ind) +
      "[" +
      this.frameNumber +
      "] Start: " +
      this.tagIndexStart +
      ", Length: " +
      (this.tagIndexEnd - this.tagIndexStart + 1);
    if (this.currentFrameLabel) s += ", Label: " + this.currentFrameLabel.join(",");
    if (this.characters) s += ", Defined CharacterIDs: " + this.characters.join(",");
    for (const o of this.getObjectsSortedByDepth()) s += "\n" + o.toString(ind + 4);
    return s;
  }
}
define(Frame, "flash.__native.format.swf.Frame", { value: true });

/** One scene of a timeline: its first frame (0-based) and its name. */
export class Scene {
  frameNumber: uint;
  name: string | null;
  constructor(frameNumber: uint = 0, name: string | null = null) {
    this.frameNumber = frameNumber >>> 0;
    this.name = name;
  }
  toString(ind: uint = 0): string {
    return indent(ind) + "Name: " + this.name + ", Frame: " + this.frameNumber;
  }
}
define(Scene, "flash.__native.format.swf.Scene", { value: true });
