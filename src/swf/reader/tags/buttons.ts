// Button definitions, their records sorted into per-state lists, and the two companion tags that
// name a button by id: its state-change sounds and a colour transform.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import { registerSWFRecord, SWFData } from "../SWFData";
import { GROUP_DEFINITION, type IDefinitionTag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";
import { actionLists } from "../actions";
import type { IAction } from "../../avm1/IAction";
import type { SWFButtonCondAction } from "../../avm1/clipActions";
import type { Matrix } from "../../../runtime/geom/Matrix";
import type { SWFColorTransform } from "../../definitions/SWFColorTransform";
import type { IFilter } from "../../definitions/filters";
import type { SWFSoundInfo } from "../../definitions/SWFSoundInfo";

/** A copy by the value's own clone; a value without one is shared. */
function cloneOf<T>(v: T): T {
  // The type parameter promises no clone method, so its presence is tested at run time. Null and
  // undefined come back unchanged, which lets callers pass empty fields.
  const c = v as { clone?: () => T } | null | undefined;
  return c !== null && c !== undefined && typeof c.clone === "function" ? c.clone() : v;
}

/**
 * The same index in this list and in SOUND_INFOS means the same slot. Parsing and publishing go by
 * that index, so the order here is the file order.
 */
const SOUND_CHARS = ["buttonSoundChar0", "buttonSoundChar1", "buttonSoundChar2", "buttonSoundChar3"] as const;
const SOUND_INFOS = ["buttonSoundInfo0", "buttonSoundInfo1", "buttonSoundInfo2", "buttonSoundInfo3"] as const;

/**
 * Places a character at a depth, with a matrix, in the states picked by the flag bits. Level 1
 * ends after the matrix, whatever the flags say; level 2 adds a colour transform and, if their
 * bits are set, filters and a blend mode. The record does not store its level, so parse and
 * publish must be given the same one.
 */
export class SWFButtonRecord {
  /**
   * Kept as the raw byte. Bits 0 to 3 are the states and bits 4 and 5 announce optional data; the
   * top two have no getter but are written back as read.
   */
  flags: uint = 0;
  characterId: uint = 0;
  placeDepth: uint = 0;
  placeMatrix: Matrix = null as unknown as Matrix;
  /** CXFORMWITHALPHA, in DefineButton2's records only. */
  colorTransform: SWFColorTransform | null = null;
  /**
   * Null when no list was read, an empty array when the filter bit was set with a count of 0.
   */
  filterList: IFilter[] | null = null;
  blendMode: uint = 0;

  constructor(data: SWFData | null = null, level: uint = 1) {
    if (data) this.parse(data, level);
  }
  get hasBlendMode(): boolean {
    return (this.flags & 0x20) !== 0;
  }
  get hasFilterList(): boolean {
    return (this.flags & 0x10) !== 0;
  }
  get stateHitTest(): boolean {
    return (this.flags & 0x08) !== 0;
  }
  get stateDown(): boolean {
    return (this.flags & 0x04) !== 0;
  }
  get stateOver(): boolean {
    return (this.flags & 0x02) !== 0;
  }
  get stateUp(): boolean {
    return (this.flags & 0x01) !== 0;
  }

  /**
   * The optional parts carry no markers of their own, so a wrong level or order would shift what
   * follows. Flags 0x31 at level 2 give the colour transform, then the filters, then the blend
   * mode.
   */
  parse(data: SWFData, level: uint = 1): void {
    this.flags = data.readUI8();
    this.characterId = data.readUI16();
    this.placeDepth = data.readUI16();
    this.placeMatrix = data.readMATRIX();
    if (level >= 2) {
      this.colorTransform = data.readCXFORMWITHALPHA();
      if (this.flags & 0x10) {
        const n = data.readUI8();
        const list: IFilter[] = [];
        for (let i = 0; i < n; i++) list.push(data.readFILTER());
        this.filterList = list;
      }
      if (this.flags & 0x20) this.blendMode = data.readUI8();
    }
  }
  /**
   * The flags decide what is written, not the fields: a filter list or blend mode set without its
   * bit is left out, so code that sets one must set the bit too.
   */
  publish(data: SWFData, level: uint = 1): void {
    data.writeUI8(this.flags);
    data.writeUI16(this.characterId);
    data.writeUI16(this.placeDepth);
    data.writeMATRIX(this.placeMatrix);
    if (level >= 2) {
      // Level 2 needs a colour transform to be present; a record read at level 1 has none.
      data.writeCXFORMWITHALPHA(this.colorTransform as SWFColorTransform);
      if (this.flags & 0x10) {
        // The filter bit promises a count byte, so a missing list is written as a count of 0.
        const list = this.filterList ?? [];
        data.writeUI8(list.length);
        for (const f of list) data.writeFILTER(f);
      }
      if (this.flags & 0x20) data.writeUI8(this.blendMode);
    }
  }
  /**
   * The matrix, transform and filters go through cloneOf, so changing the copy's objects leaves
   * the original alone, except for a value that has no clone method and is shared.
   */
  clone(): SWFButtonRecord {
    const r = new SWFButtonRecord();
    r.flags = this.flags;
    r.characterId = this.characterId;
    r.placeDepth = this.placeDepth;
    r.blendMode = this.blendMode;
    r.placeMatrix = cloneOf(this.placeMatrix);
    r.colorTransform = this.colorTransform ? cloneOf(this.colorTransform) : null;
    r.filterList = this.filterList ? this.filterList.map(cloneOf) : null;
    return r;
  }
  toString(indent: uint = 0): string {
    // Clear bits give false, which the filter drops: flags 0x03 print as up,over.
    const states = [
      this.stateUp && "up",
      this.stateOver && "over",
      this.stateDown && "down",
      this.stateHitTest && "hit",
    ].filter(Boolean);
    return (
      " ".repeat(indent) +
      "Depth: " +
      this.placeDepth +
      ", CharacterID: " +
      this.characterId +
      ", States: " +
      states.join(",") +
      (this.hasBlendMode ? ", BlendMode: " + this.blendMode : "")
    );
  }
}
define(SWFButtonRecord, "flash.__native.format.swf.SWFButtonRecord", { value: true });
registerSWFRecord("SWFButtonRecord", SWFButtonRecord);

function sortByDepthCompareFunction(a: SWFButtonRecord, b: SWFButtonRecord): number {
  return a.placeDepth < b.placeDepth ? -1 : a.placeDepth > b.placeDepth ? 1 : 0;
}

/**
 * Builds new lists on each call and leaves the input in file order, which publish depends on. A
 * record enters the list of each state bit it has, as the same object: flags 0x0c put it in down
 * and hit.
 */
function processRecords(records: readonly SWFButtonRecord[]): Record<string, SWFButtonRecord[]> {
  const up: SWFButtonRecord[] = [],
    over: SWFButtonRecord[] = [],
    down: SWFButtonRecord[] = [],
    hit: SWFButtonRecord[] = [];
  for (const r of records) {
    if (r.flags & 1) up.push(r);
    if (r.flags & 2) over.push(r);
    if (r.flags & 4) down.push(r);
    if (r.flags & 8) hit.push(r);
  }
  // Array sort is stable: records of equal depth keep their file order.
  for (const l of [up, over, down, hit]) l.sort(sortByDepthCompareFunction);
  return { up, over, down, hit };
}

function recordsDump(records: readonly SWFButtonRecord[], indent: number): string {
  let s = "";
  records.forEach((r, i) => (s += "\n" + " ".repeat(indent + 2) + "[" + i + "] " + r.toString()));
  return s;
}

/**
 * A button with a single action list. _characters is the source, in file order, and frames is
 * derived from it, so code that changes records, their flags or their depths has to call
 * processRecords before asking for a state list.
 */
export class TagDefineButton implements IDefinitionTag {
  static readonly TYPE: uint = 7;
  static readonly STATE_UP = "up";
  static readonly STATE_OVER = "over";
  static readonly STATE_DOWN = "down";
  static readonly STATE_HIT = "hit";
  root?: unknown;
  characterId: uint = 0;
  _characters: SWFButtonRecord[] = [];
  _actions: IAction[] = [];
  labelCount: uint = 0;
  /**
   * Empty until parse, clone or processRecords fills it; before that getRecordsByState gives null
   * even for a valid state.
   */
  frames: Record<string, SWFButtonRecord[]> = {};
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 7;
  }
  get name(): string {
    return "DefineButton";
  }
  get version(): uint {
    return 1;
  }
  get level(): uint {
    return 1;
  }
  get characters(): SWFButtonRecord[] {
    return this._characters;
  }
  get actions(): IAction[] {
    return this._actions;
  }

  /**
   * Appends to _characters, so it expects a new tag. The 0 byte after the last record makes
   * readBUTTONRECORD return null, which leaves the stream at the first action.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    for (let r = data.readBUTTONRECORD(1); r !== null; r = data.readBUTTONRECORD(1)) this._characters.push(r);
    const list = actionLists().readResolved(data);
    this._actions = list.actions;
    this.labelCount = list.labelCount;
    this.frames = processRecords(this._characters);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 7, (b) => {
      b.writeUI16(this.characterId);
      for (const r of this._characters) b.writeBUTTONRECORD(r, 1);
      // Ends the record list. Without this 0 a reader would take the first action byte for the
      // flags of another record.
      b.writeUI8(0);
      actionLists().write(b, this._actions);
    });
  }
  /**
   * The own-property check keeps names such as toString from finding what the object inherits. The
   * list returned is the tag's own array, not a copy.
   */
  getRecordsByState(state: string): SWFButtonRecord[] | null {
    return Object.prototype.hasOwnProperty.call(this.frames, state) ? this.frames[state] : null;
  }
  processRecords(): void {
    this.frames = processRecords(this._characters);
  }
  sortByDepthCompareFunction(a: SWFButtonRecord, b: SWFButtonRecord): number {
    return sortByDepthCompareFunction(a, b);
  }
  clone(): TagDefineButton {
    const t = new TagDefineButton();
    t.characterId = this.characterId;
    t._characters = this._characters.map((r) => r.clone());
    // The copies are not resolved again: no labels, and branches without a target.
    t._actions = this._actions.map((a) => a.clone());
    t.frames = processRecords(t._characters);
    return t;
  }
  toString(indent: uint = 0, flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent) + "ID: " + this.characterId;
    s += "\n" + " ".repeat(indent + 2) + "Characters:" + recordsDump(this._characters, indent + 2);
    if (this._actions.length) {
      s += "\n" + " ".repeat(indent + 2) + "Actions:";
      s += actionLists().print(this._actions, this.labelCount, flags, indent + 4, indent + 4, indent + 4);
    }
    return s;
  }
}
// Set on the prototype, so instances share one value and it is not an own field of a tag.
(TagDefineButton.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineButton, "flash.__native.format.swf.TagDefineButton", { value: true });

/**
 * A button with level-2 records, a menu flag and a list of condition actions in place of the
 * single action list. Its state lists need the same processRecords call after a change as those of
 * TagDefineButton.
 */
export class TagDefineButton2 implements IDefinitionTag {
  static readonly TYPE: uint = 34;
  root?: unknown;
  characterId: uint = 0;
  trackAsMenu = false;
  _characters: SWFButtonRecord[] = [];
  _condActions: SWFButtonCondAction[] = [];
  frames: Record<string, SWFButtonRecord[]> = {};
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 34;
  }
  get name(): string {
    return "DefineButton2";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 2;
  }
  get characters(): SWFButtonRecord[] {
    return this._characters;
  }
  get condActions(): SWFButtonCondAction[] {
    return this._condActions;
  }

  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    // The other seven bits are dropped, so publish writes this byte as 0 or 1.
    this.trackAsMenu = (data.readUI8() & 1) !== 0;
    // Used as a yes or no: the condition actions are read straight after the records, whatever
    // non-zero value stands here.
    const actionOffset = data.readUI16();
    for (let r = data.readBUTTONRECORD(2); r !== null; r = data.readBUTTONRECORD(2)) this._characters.push(r);
    if (actionOffset !== 0) {
      for (;;) {
        // The size word serves as a last-entry marker. It stands before its entry, so the entry is
        // read first and the loop ends after it: sizes 6, 5, 0 give three condition actions.
        const size = data.readUI16();
        this._condActions.push(data.readBUTTONCONDACTION());
        if (size === 0) break;
      }
    }
    this.frames = processRecords(this._characters);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 34, (b) => {
      b.writeUI16(this.characterId);
      b.writeUI8(this.trackAsMenu ? 1 : 0);
      // The offset comes before the records but depends on their length, so they are written to a
      // buffer of their own first.
      const records = new SWFData();
      for (const r of this._characters) records.writeBUTTONRECORD(r, 2);
      records.writeUI8(0);
      // Counted from the start of the offset field, hence the 2. One seven-byte record and the end
      // byte make 8, so the offset is 10; a 0 tells parse that nothing follows the records.
      b.writeUI16(this._condActions.length ? records.length + 2 : 0);
      b.writeBytes(records, 0, records.length);
      this._condActions.forEach((c, i) => {
        const body = new SWFData();
        body.writeBUTTONCONDACTION(c);
        // A size includes its own two bytes, so a four-byte entry gets 6. The last entry gets 0,
        // which ends the loop in parse.
        b.writeUI16(i === this._condActions.length - 1 ? 0 : body.length + 2);
        b.writeBytes(body, 0, body.length);
      });
    });
  }
  getRecordsByState(state: string): SWFButtonRecord[] | null {
    return Object.prototype.hasOwnProperty.call(this.frames, state) ? this.frames[state] : null;
  }
  processRecords(): void {
    this.frames = processRecords(this._characters);
  }
  sortByDepthCompareFunction(a: SWFButtonRecord, b: SWFButtonRecord): number {
    return sortByDepthCompareFunction(a, b);
  }
  clone(): TagDefineButton2 {
    const t = new TagDefineButton2();
    t.characterId = this.characterId;
    t.trackAsMenu = this.trackAsMenu;
    t._characters = this._characters.map((r) => r.clone());
    t._condActions = this._condActions.map((c) => c.clone());
    t.frames = processRecords(t._characters);
    return t;
  }
  toString(indent: uint = 0, flags: uint = 0): string {
    let s =
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", TrackAsMenu: " +
      this.trackAsMenu;
    s += "\n" + " ".repeat(indent + 2) + "Characters:" + recordsDump(this._characters, indent + 2);
    if (this._condActions.length) {
      s += "\n" + " ".repeat(indent + 2) + "CondActions:";
      const pad = "\n" + " ".repeat(indent + 4);
      this._condActions.forEach((c, i) => (s += pad + "[" + i + "] " + c.toString(indent + 4, flags)));
    }
    return s;
  }
}
(TagDefineButton2.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineButton2, "flash.__native.format.swf.TagDefineButton2", { value: true });

/**
 * Carries a colour transform for the button named by characterId. The id is a reference, so the
 * tag defines no character under it.
 */
export class TagDefineButtonCxform implements IDefinitionTag {
  static readonly TYPE: uint = 23;
  root?: unknown;
  characterId: uint = 0;
  buttonColorTransform: SWFColorTransform = null as unknown as SWFColorTransform;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 23;
  }
  get name(): string {
    return "DefineButtonCxform";
  }
  get version(): uint {
    return 2;
  }
  get level(): uint {
    return 1;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.characterId = data.readUI16();
    this.buttonColorTransform = data.readCXFORM();
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 23, (b) => {
      b.writeUI16(this.characterId);
      b.writeCXFORM(this.buttonColorTransform);
    });
  }
  clone(): TagDefineButtonCxform {
    const t = new TagDefineButtonCxform();
    t.characterId = this.characterId;
    t.buttonColorTransform = cloneOf(this.buttonColorTransform);
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return (
      Tag.toStringCommon(this.type, this.name, indent) +
      "ID: " +
      this.characterId +
      ", ColorTransform: " +
      String(this.buttonColorTransform)
    );
  }
}
(TagDefineButtonCxform.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineButtonCxform, "flash.__native.format.swf.TagDefineButtonCxform", { value: true });

/**
 * Holds four slots of a sound id and its play settings for one button. An id of 0 marks an empty
 * slot, and no settings follow it in the file.
 */
export class TagDefineButtonSound implements IDefinitionTag {
  static readonly TYPE: uint = 17;
  root?: unknown;
  buttonId: uint = 0;
  buttonSoundChar0: uint = 0;
  buttonSoundChar1: uint = 0;
  buttonSoundChar2: uint = 0;
  buttonSoundChar3: uint = 0;
  buttonSoundInfo0: SWFSoundInfo | null = null;
  buttonSoundInfo1: SWFSoundInfo | null = null;
  buttonSoundInfo2: SWFSoundInfo | null = null;
  buttonSoundInfo3: SWFSoundInfo | null = null;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 17;
  }
  get name(): string {
    return "DefineButtonSound";
  }
  get version(): uint {
    return 2;
  }
  get level(): uint {
    return 1;
  }
  /** The button's id: the tag defines no character of its own. */
  get characterId(): uint {
    return this.buttonId;
  }
  /**
   * Writes through to buttonId, so the two names can't disagree.
   */
  set characterId(v: uint) {
    this.buttonId = v;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.buttonId = data.readUI16();
    for (let i = 0; i < 4; i++) {
      // Stores the id and tests it in one step. For an id of 0 the info field is left as it was,
      // which is null on a new tag. Ids 5, 0, 0, 0 thus give one SOUNDINFO, between the first and
      // second id.
      const id = (this[SOUND_CHARS[i]] = data.readUI16());
      if (id !== 0) this[SOUND_INFOS[i]] = data.readSOUNDINFO();
    }
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 17, (b) => {
      b.writeUI16(this.buttonId);
      for (let i = 0; i < 4; i++) {
        const id = this[SOUND_CHARS[i]];
        b.writeUI16(id);
        // Settings left in a slot with id 0 are not written, while a slot with a non-zero id needs
        // its info set.
        if (id !== 0) b.writeSOUNDINFO(this[SOUND_INFOS[i]] as SWFSoundInfo);
      }
    });
  }
  clone(): TagDefineButtonSound {
    const t = new TagDefineButtonSound();
    t.buttonId = this.buttonId;
    for (let i = 0; i < 4; i++) {
      t[SOUND_CHARS[i]] = this[SOUND_CHARS[i]];
      // An empty slot's null passes through cloneOf unchanged.
      t[SOUND_INFOS[i]] = cloneOf(this[SOUND_INFOS[i]]);
    }
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    let s = Tag.toStringCommon(this.type, this.name, indent) + "ButtonID: " + this.buttonId + ", ButtonSoundChars: ";
    s += SOUND_CHARS.map((k) => this[k]).join(",");
    return s;
  }
}
(TagDefineButtonSound.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineButtonSound, "flash.__native.format.swf.TagDefineButtonSound", { value: true });
