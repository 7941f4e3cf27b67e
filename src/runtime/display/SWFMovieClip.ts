// The clip that plays an SWF timeline: a sprite's definition tag or an SWF root. Converted symbol
// classes derive from it. It binds to its data, keeps the playhead, runs frame scripts, joins and
// leaves the stage's timeline registry, and stops itself while it plays off the stage, catching up
// in one step when it is used again.
import { unretain } from "./retained";
import { errorText } from "../core/errorText";
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { vyr } from "../core/vyr";
import { renewDisplayObject } from "../core/catalog";
import { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import type { Frame, FrameObject } from "../../swf/reader/timeline/Frame";
import { Stage } from "../stage/Stage";
import { reportError } from "../core/currentStage";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { FrameLabel } from "./FrameLabel";
import { InteractiveObject } from "./InteractiveObject";
import { Sprite } from "./Sprite";
import { MovieClip, frameLabelNotFound, isFrameNumber } from "./MovieClip";
import { Scene } from "./Scene";

type Script = () => unknown;
interface ScriptList {
  list: Script[];
  size: int;
}

/** A display object that the timeline placed, with the frame object it was last matched with. */
export interface TimelineRecord {
  object: DisplayObject | null;
  frameObject: FrameObject;
  /** The frame object's depth and character, kept here so a frame is matched without reading them. */
  depth: int;
  characterId: int;
  /** What placement does beyond the common steps for this object's class (PLACE_* bits). */
  kind: int;
  /** The record stands in its character's pool. */
  pooled: boolean;
}

/** Placement steps that only some classes take: read once per object, not on every placement. */
const PLACE_GRID = 1,
  PLACE_TEXT = 2,
  PLACE_MORPH = 4,
  PLACE_VIDEO = 8;

/** The class-dependent placement steps an object takes; all of them hang on its class. */
function placeKind(o: DisplayObject): int {
  return (
    (o instanceof SWFMovieClip ? PLACE_GRID : 0) |
    ((o as unknown as BoundedText).__isDynamicText ? PLACE_TEXT : 0) |
    ((o as unknown as RatioTarget).__isMorphShape ? PLACE_MORPH : 0) |
    ((o as unknown as VideoTarget).__attachedNetStream !== undefined ? PLACE_VIDEO : 0)
  );
}

/** What placement reads of a place tag; PlaceObject has no flags2. */
interface PlaceTag {
  flags1: int;
  flags2?: int;
  instanceName: string | null;
  matrix: Matrix | null;
  colorTransform: ColorTransform | null;
  ratio: int;
  filterList: readonly { filter: unknown }[] | null;
  blendMode: int;
  visible: int;
}

/** A SWF-instance class whose drawing follows a morph ratio. */
interface RatioTarget {
  __newRatio?: number;
  __isMorphShape?: true;
}
/** A video whose stream shows the SWF's frames of its character. */
interface VideoTarget {
  __attachedNetStream?(): {
    __getCharacterID(): number;
    __setFrameWithTag(frames: object, frame: number): boolean;
  } | null;
}
/** A SWF-instance dynamic text, placed at its definition bounds. */
interface BoundedText {
  __isDynamicText?: true;
  __tag?: { bounds?: { x: number; y: number } | null } | null;
}

type PropertyBag = Record<string, unknown>;

/** The place tag at a tag index; none for an index below 0. */
function tagAt(tags: readonly (PlaceTag | undefined)[], i: int): PlaceTag | null {
  return i >= 0 ? (tags[i] ?? null) : null;
}

/**
 * What a frame object's place tags give each property: the last tag of the property, else the
 * first tag when it carries it. Read once per frame object, so that placing a child reads no tag.
 */
class Placement {
  readonly tags: readonly (PlaceTag | undefined)[];
  /** The frame object's depth, character and clip depth (0 when it opens no clip layer). */
  readonly depth: int;
  readonly characterId: int;
  readonly clipDepth: int;
  /** The frame object's first tag exists; without it nothing is placed. */
  readonly placeable: boolean;
  readonly nameSet: boolean;
  readonly name: string | null;
  /** Tag index of the visibility, −1 when no tag gives one. */
  readonly visIndex: int;
  readonly visible: boolean;
  readonly filterSet: boolean;
  readonly filters: readonly { filter: unknown }[] | null;
  /** The blend mode, 0 when no tag gives one. */
  readonly blend: int;
  readonly colorSet: boolean;
  readonly color: ColorTransform | null;
  readonly matrix: Matrix | null;
  /** The ratio as stored, 0 when no tag gives one. */
  readonly ratio: number;

  constructor(tags: readonly (PlaceTag | undefined)[], fo: FrameObject) {
    this.tags = tags;
    this.depth = fo.depth;
    this.characterId = fo.characterId;
    this.clipDepth = fo.clipDepth ?? 0;
    const first = tags[fo.p];
    const f1 = first ? first.flags1 | 0 : 0,
      f2 = first ? (first.flags2 ?? 0) : 0;
    this.placeable = !!first;
    const nameTag = tagAt(tags, fo.n),
      visTag = tagAt(tags, fo.v),
      filterTag = tagAt(tags, fo.f),
      blendTag = tagAt(tags, fo.b),
      colorTag = tagAt(tags, fo.c),
      matrixTag = tagAt(tags, fo.m),
      ratioTag = tagAt(tags, fo.r);
    this.nameSet = !!nameTag || !!(f1 & 32);
    this.name = nameTag ? nameTag.instanceName : f1 & 32 && first ? first.instanceName : null;
    this.visIndex = visTag ? fo.v : f2 & 32 ? fo.p : -1;
    this.visible = visTag ? visTag.visible === 1 : f2 & 32 && first ? first.visible === 1 : true;
    this.filterSet = !!filterTag || !!(f2 & 1);
    this.filters = filterTag ? filterTag.filterList : f2 & 1 && first ? first.filterList : null;
    this.blend = blendTag ? blendTag.blendMode || 1 : f2 & 2 && first ? first.blendMode || 1 : 0;
    this.colorSet = !!colorTag || !!(f1 & 8);
    this.color = colorTag ? colorTag.colorTransform : f1 & 8 && first ? first.colorTransform : null;
    this.matrix = matrixTag ? matrixTag.matrix : f1 & 4 && first ? first.matrix : null;
    this.ratio = ratioTag ? ratioTag.ratio : f1 & 16 && first ? first.ratio : 0;
  }
}

/** The frame object's placement record, read again when a tag changed the object. */
function placementOf(tags: readonly (PlaceTag | undefined)[], fo: FrameObject): Placement {
  const pl = fo._placement as Placement | null;
  if (pl !== null && pl.tags === tags) return pl;
  return (fo._placement = new Placement(tags, fo));
}

/** The frame's placement records in depth order, made once per frame table. */
function placementsOf(
  tags: readonly (PlaceTag | undefined)[],
  frame: Frame,
  sorted: readonly FrameObject[],
): Placement[] {
  let list = frame.getPlacements() as Placement[] | null;
  if (list !== null && list.length === sorted.length && (list.length === 0 || list[0].tags === tags)) return list;
  list = new Array<Placement>(sorted.length);
  for (let k = 0; k < sorted.length; k++) list[k] = placementOf(tags, sorted[k]);
  frame.setPlacements(list);
  return list;
}

/** The timelines whose frames have their records made. */
const placedAhead = new WeakSet<SWFTimelineContainer>();

/**
 * Every frame's depth-sorted objects and placement records, made when the first clip of a timeline
 * is built: made at a frame's first showing, they were garbage in a run's warm frames whenever a
 * gauge or a zone showed a frame for the first time. Each frame table holds one list, so the
 * records are bounded by the timeline's frames; a later tag change makes a frame's anew as before.
 */
function placeAhead(data: SWFTimelineContainer): void {
  if (placedAhead.has(data)) return;
  placedAhead.add(data);
  const tags = data._tags as unknown as (PlaceTag | undefined)[];
  const frames = data._frames;
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i];
    placementsOf(tags, frame, frame.getObjectsSortedByDepth());
  }
}

/**
 * Visibility: one set by script holds until another place tag presents one; without a tag the
 * object becomes visible (a reverse step or a rename). Answers whether it changed.
 */
function placeVisibility(o: DisplayObject, pl: Placement, edited: int): boolean {
  const now = o.__visible ?? true;
  const nowIndex = o.__visibleTagIndex ?? 0;
  const visible = pl.visIndex >= 0 ? pl.visible : true;
  const visIndex = pl.visIndex >= 0 ? pl.visIndex : nowIndex;
  if (visible !== now && (!(edited & 2) || visIndex !== nowIndex)) {
    o.__visible = visible;
    o.__visibleTagIndex = visIndex;
    return true;
  }
  if (visIndex !== nowIndex) o.__visibleTagIndex = visIndex;
  return false;
}

/** Sets a blend mode that differs from the present one; the dirty bits it raises. */
function placeBlend(o: DisplayObject, blend: int): int {
  if (blend === (o._blendMode ?? 1)) return 0;
  o._blendMode = blend;
  o._blendModeLayer = blend === 2 ? 1 : 0;
  o._blendModeRequiresLayer = blend === 11 || blend === 12 ? 1 : 0;
  o.__setNeedCache();
  return 8;
}

/** Copies the colour transform in full when any of the eight terms differs; answers whether it did. */
function copyColor(ct: ColorTransform, color: ColorTransform): boolean {
  if (
    ct.redMultiplier === color.redMultiplier &&
    ct.greenMultiplier === color.greenMultiplier &&
    ct.blueMultiplier === color.blueMultiplier &&
    ct.alphaMultiplier === color.alphaMultiplier &&
    ct.redOffset === color.redOffset &&
    ct.greenOffset === color.greenOffset &&
    ct.blueOffset === color.blueOffset &&
    ct.alphaOffset === color.alphaOffset
  )
    return false;
  ct.__copyFrom(color);
  return true;
}

/** Copies the matrix when any term differs; the dirty bits: transform and moved, content when scaled. */
function copyMatrix(m: Matrix, matrix: Matrix): int {
  const scaled = m.a !== matrix.a || m.b !== matrix.b || m.c !== matrix.c || m.d !== matrix.d;
  if (!scaled && m.tx === matrix.tx && m.ty === matrix.ty) return 0;
  m.setTo(matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty);
  return scaled ? 2 | 4 | 8 : 2 | 4;
}

/** A dynamic text's matrix: the tag's, after a translation to the top-left of its bounds. */
function textMatrix(o: DisplayObject, matrix: Matrix): Matrix {
  const b = (o as unknown as BoundedText).__tag?.bounds;
  sHelperMatrixOffset.setTo(1, 0, 0, 1, b ? b.x : 0, b ? b.y : 0);
  sHelperMatrixOffset.concat(matrix);
  return sHelperMatrixOffset;
}

/** Whether a name may become a script-visible property: runtime fields and members are never taken. */
function canHoldName(clip: object, name: string): boolean {
  if (name === "__proto__" || SWFMovieClip.sInternalKeys.has(name)) return false;
  return Object.prototype.hasOwnProperty.call(clip, name) || !(name in clip);
}

/** Re-evaluations of one clip in one script run before it counts as a loop. */
const MAX_EVALUATIONS = 256;

const TIMELINE_KEYS = [
  "__inherited",
  "__constructed",
  "__data",
  "__lastUpdate",
  "__lastEvaluate",
  "__evaluating",
  "__playing",
  "__handling",
  "__notExecutable",
  "__frameScripts",
  "__maxTotalFrames",
  "__playingNotStagedFrames",
  "__playingAutoStopFramestamp",
  "__playingAutoStopObjects",
  "_objectPool",
  "_objectPoolSize",
  "_activeObjects",
  "_activeObjectsSize",
  "_matchedObjects",
  "_matchedObjectsSize",
  "__renderRuns",
  "_newActiveObjects",
  "_runtimeObjects",
  "_runtimeObjectsSorted",
  "_runtimeObjectsSortedSize",
  "_currentScene",
  "_currentFrame",
  "_currentLabel",
  "_currentFrameLabel",
] as const;

let internalKeys: Set<string> | null = null;

/**
 * Places the timeline's fields after those of the clip's base classes, in the order of `TIMELINE_KEYS`.
 * Written by name: a field added through a computed key turns an object with many fields into a
 * dictionary, whose every number written is a new heap object.
 */
function layoutTimeline(o: object): void {
  const c = o as TimelineFields;
  c.__inherited = undefined;
  c.__constructed = undefined;
  c.__data = undefined;
  c.__lastUpdate = undefined;
  c.__lastEvaluate = undefined;
  c.__evaluating = undefined;
  c.__playing = undefined;
  c.__handling = undefined;
  c.__notExecutable = undefined;
  c.__frameScripts = undefined;
  c.__maxTotalFrames = undefined;
  c.__playingNotStagedFrames = undefined;
  c.__playingAutoStopFramestamp = undefined;
  c.__playingAutoStopObjects = undefined;
  c._objectPool = undefined;
  c._objectPoolSize = undefined;
  c._activeObjects = undefined;
  c._activeObjectsSize = undefined;
  c._matchedObjects = undefined;
  c._matchedObjectsSize = undefined;
  c.__renderRuns = undefined;
  c._newActiveObjects = undefined;
  c._runtimeObjects = undefined;
  c._runtimeObjectsSorted = undefined;
  c._runtimeObjectsSortedSize = undefined;
  c._currentScene = undefined;
  c._currentFrame = undefined;
  c._currentLabel = undefined;
  c._currentFrameLabel = undefined;
}
type TimelineFields = { -readonly [K in (typeof TIMELINE_KEYS)[number]]: unknown };
const sHelperMatrixOffset = new Matrix();
const sHelperColorTransformIdentity = new ColorTransform();
/** Scratch of frame construction, one table per nesting level: the kept records by depth. */
const sRecordsByDepth: (TimelineRecord | undefined)[][] = [];
const sCharactersByDepth: (int | undefined)[][] = [];
/** The records that leave, one list per nesting level. */
const sLeavingRecords: (TimelineRecord | undefined)[][] = [];
let sDepthLevel = 0;
/** Stand-ins for the tables in a construction that needs none. */
const sUnusedCharacters: (int | undefined)[] = [];
const sUnusedRecords: (TimelineRecord | undefined)[] = [];
/** The clip and record whose object is being made: its placement, before any script, fills the record in. */
let sBuildingClip: SWFMovieClip | null = null;
let sBuildingRecord: TimelineRecord | null = null;

/**
 * A clip's script-added children and their present indices, in two parallel lists. A Map that
 * children join and leave every frame makes its hash table anew as its count moves or its deleted
 * entries fill up; the lists keep their storage. Few children per clip: a search is a short scan.
 */
export class RuntimeObjects {
  private readonly _keys: (DisplayObject | null)[] = [];
  private readonly _values: int[] = [];
  size: int = 0;

  private __find(child: DisplayObject): int {
    const keys = this._keys;
    for (let i = 0; i < this.size; i++) if (keys[i] === child) return i;
    return -1;
  }

  has(child: DisplayObject): boolean {
    return this.__find(child) >= 0;
  }

  get(child: DisplayObject): int | undefined {
    const i = this.__find(child);
    return i >= 0 ? this._values[i] : undefined;
  }

  set(child: DisplayObject, index: int): this {
    const i = this.__find(child);
    if (i >= 0) this._values[i] = index;
    else {
      this._keys[this.size] = child;
      this._values[this.size] = index;
      this.size++;
    }
    return this;
  }

  delete(child: DisplayObject): boolean {
    const i = this.__find(child);
    if (i < 0) return false;
    this.__removeAt(i);
    return true;
  }

  clear(): void {
    for (let i = 0; i < this.size; i++) this._keys[i] = null;
    this.size = 0;
  }

  /** The last entry takes the freed slot: the order of the entries is not kept. */
  __removeAt(i: int): void {
    const last = --this.size;
    this._keys[i] = this._keys[last];
    this._values[i] = this._values[last];
    this._keys[last] = null;
  }

  /**
   * Each child's present index in clip, kept and listed into sorted from 0; one that left clip is
   * dropped. Answers how many were listed.
   */
  __place(clip: SWFMovieClip, sorted: int[]): int {
    let n = 0;
    // From the end, so an entry moved into a dropped one's slot has been seen already.
    for (let i = this.size - 1; i >= 0; i--) {
      const at = clip.__indexOf(this._keys[i] as DisplayObject);
      if (at < 0) {
        this.__removeAt(i);
        continue;
      }
      this._values[i] = at;
      sorted[n++] = at;
    }
    return n;
  }
}

export class SWFMovieClip extends MovieClip {
  __inherited?: int;
  __constructed?: int;
  __data?: SWFTimelineContainer | null;
  __lastUpdate?: int;
  __lastEvaluate?: int;
  __evaluating?: int;
  __playing?: boolean;
  __handling?: boolean;
  __notExecutable?: int;
  __frameScripts?: (ScriptList | undefined)[];
  __maxTotalFrames?: int;
  __playingNotStagedFrames?: int;
  __playingAutoStopFramestamp?: int;
  __playingAutoStopObjects?: Map<string, unknown> | null;
  _objectPool?: Map<int, TimelineRecord[]>;
  _objectPoolSize?: Map<int, int>;
  _activeObjects?: TimelineRecord[];
  _activeObjectsSize?: int;
  _matchedObjects?: TimelineRecord[] | null;
  _matchedObjectsSize?: int;
  __renderRuns?: int;
  _newActiveObjects?: TimelineRecord[];
  _runtimeObjects?: RuntimeObjects;
  _runtimeObjectsSorted?: int[];
  _runtimeObjectsSortedSize?: int;
  _currentScene?: Scene;
  _currentFrame?: int;
  _currentLabel?: string | null;
  _currentFrameLabel?: string | null;

  /** The SWF-instance classes that the timeline builds with their definition tags. */
  static readonly sInternalDisplayClasses: unknown[] = [];

  /** Every runtime field name of the class chain; every other own property is script-visible. */
  static get sInternalKeys(): Set<string> {
    return (internalKeys ??= new Set(SWFMovieClip.__internalKeys([])));
  }

  override __layout(): void {
    super.__layout();
    layoutTimeline(this);
  }

  // Never added, rather than deleted: a deleted property turns the clip's layout into a dictionary,
  // where every number written to it is a new heap object.
  override __setsClipFlags(): boolean {
    return false;
  }

  // The base construction of MovieClip does not run: enabled and trackAsMenu stay unset.
  constructor(...args: unknown[]) {
    super();
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__evaluating ??= 0;
    this.__super(...args);
  }

  // -------------------------------------------------------------------------------------------
  // Binding

  override __define(tag: unknown): void {
    if (tag instanceof SWFTimelineContainer) this.__data = tag;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed) return;
    let data: SWFTimelineContainer | null = this.__data ?? null;
    if (!data)
      for (const a of args)
        if (a instanceof SWFTimelineContainer) {
          data = a;
          break;
        }
    if (!this.__inherited) {
      this.__inherited = 1;
      this.__lastUpdate ??= 0;
      this.__lastEvaluate ??= 0;
      this.__evaluating ??= 0;
      this.__playing ??= false;
      this.__handling ??= false;
      this.__notExecutable ??= 0;
      this.__maxTotalFrames ??= 2147483647;
      this.__playingNotStagedFrames ??= 1;
      this.__playingAutoStopFramestamp ??= 0;
      this._currentFrame ??= 1;
      this._currentLabel ??= null;
      this._currentFrameLabel ??= null;
    }
    if (!data) return;
    this.__data = data;
    this.__constructed = 1;
    placeAhead(data);
    const total = Math.min(data._frames.length, this.__maxTotalFrames ?? 2147483647) | 0;
    this._totalFrames = total;
    this._concatenatedTotalFrames = total;
    this.__playingNotStagedFrames = total;
    void SWFMovieClip.sInternalKeys;
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (total > 1) this.__playing = true;
    if (!this.__handling) this.__handle(true);
  }

  __handle(value: boolean): void {
    this.__handling = value;
    if (value) Stage.__addTimelineObject(this);
    else Stage.__removeTimelineObject(this);
  }

  // -------------------------------------------------------------------------------------------
  // Public timeline members

  override get currentFrame(): int {
    this.__catchUpAutoStoppedHandling();
    return this._currentFrame ?? 1;
  }
  override get currentFrameLabel(): string | null {
    this.__catchUpAutoStoppedHandling();
    return this._currentFrameLabel ?? null;
  }
  override get currentLabel(): string | null {
    this.__catchUpAutoStoppedHandling();
    return this._currentLabel ?? null;
  }
  override get currentLabels(): FrameLabel[] {
    this.__catchUpAutoStoppedHandling();
    return this.__labels();
  }
  override get currentScene(): Scene {
    this.__catchUpAutoStoppedHandling();
    if (!this._currentScene) {
      const data = this.__data;
      const first = data && data._scenes.length > 0 ? data._scenes[0].name : null;
      this._currentScene = new Scene(this.__labels(), first, this._totalFrames || 1);
    }
    return this._currentScene;
  }
  override get scenes(): Scene[] {
    return [this.currentScene];
  }
  override get framesLoaded(): int {
    return this._totalFrames || 1;
  }
  override get totalFrames(): int {
    return this._totalFrames || 1;
  }
  override get isPlaying(): boolean {
    this.__catchUpAutoStoppedHandling();
    return !!this.__playing;
  }
  override get numChildren(): int {
    this.__catchUpAutoStoppedHandling();
    return this._childrenLength ?? 0;
  }

  private __labels(): FrameLabel[] {
    const data = this.__data;
    return data ? (data.__getCurrentLabels().slice() as unknown as FrameLabel[]) : [];
  }

  override play(): void {
    this.__catchUpAutoStoppedHandling();
    if (!this._totalFrames) this._totalFrames = 1;
    if ((this._totalFrames as int) < 2) return;
    this.__playing = true;
    if (!this.__handling) this.__handle(true);
  }

  override stop(): void {
    this.__catchUpAutoStoppedHandling();
    this.__playing = false;
  }

  override gotoAndStop(frame: unknown, scene: string | null = null): void {
    void (scene === null ? null : String(scene));
    this.stop();
    this.__setFrame(frame);
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (!this.__evaluating && this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    if (!this.__handling) this.__handle(true);
  }

  override gotoAndPlay(frame: unknown, scene: string | null = null): void {
    void (scene === null ? null : String(scene));
    this.play();
    this.__setFrame(frame);
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (!this.__evaluating && this.__lastEvaluate !== this._currentFrame) this.__evaluate();
  }

  override nextFrame(): void {
    this.__catchUpAutoStoppedHandling();
    if (!this._totalFrames) this._totalFrames = 1;
    this.gotoAndStop(Math.min((this._currentFrame ?? 1) + 1, this._totalFrames as int));
  }

  override prevFrame(): void {
    this.__catchUpAutoStoppedHandling();
    this.gotoAndStop(Math.max((this._currentFrame ?? 1) - 1, 1));
  }

  override nextScene(): void {}
  override prevScene(): void {}

  override addFrameScript(...pairs: unknown[]): void {
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const frame = Number(pairs[i]) | 0;
      const script = pairs[i + 1];
      if (frame < 0 || typeof script !== "function") continue;
      const table = (this.__frameScripts ??= new Array(Math.max(this._totalFrames ?? 1, 1)));
      const entry = (table[frame] ??= { list: [], size: 0 });
      entry.list[entry.size++] = bindToClip(script as Script, this);
    }
  }

  override toString(): string {
    return "[object MovieClip]";
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  __setFrame(frame: unknown): void {
    const total = this._totalFrames ?? 0;
    let past = false;
    if (isFrameNumber(frame)) {
      const n = Math.max(Number(frame) | 0, 1);
      if (n <= total) {
        this._currentFrame = n;
        return;
      }
      past = true;
    }
    const label = this.__data?.frameIndexes.get(String(frame));
    if (label !== undefined) {
      this._currentFrame = Math.max(label, 1);
      return;
    }
    if (past) {
      this._currentFrame = Math.max(total, 1);
      this.__notExecutable = 1;
      return;
    }
    throw frameLabelNotFound(frame);
  }

  __update(): void {
    const current = this._currentFrame ?? 1;
    const index = current - 1;
    if (index < 0) return;
    const frame: Frame | undefined = this.__data?._frames[index];
    if (frame) {
      this._currentFrameLabel = frame.currentFrameLabel?.[0] ?? null;
      const labels = frame.currentLabel;
      this._currentLabel = labels && labels.length > 0 ? labels[labels.length - 1] : null;
    }
    const reverse = (this.__lastUpdate ?? 0) > current;
    this.__lastUpdate = current;
    this.__renderFrame(index, reverse);
  }

  // -------------------------------------------------------------------------------------------
  // Frame construction

  /**
   * Builds the frame's children from the frame data: keeps, pools, reuses or creates them.
   * Script runs in the middle of it (a child's construction, its "added" and stage events, a
   * "removed" event), so the records are whole whenever script can run: a goto from there
   * constructs its own frame on them at once, and this construction then ends, the newer one
   * having built what the clip shows. An exception while a depth is built is reported, that
   * depth shows nothing, and the other depths are built.
   */
  __renderFrame(index: int, reverse: boolean): void {
    const data = this.__data;
    const frame = data?._frames[index];
    if (!data || !frame) return;
    const sorted = frame.getObjectsSortedByDepth();
    const n = sorted.length;
    const tags = data._tags as unknown as (PlaceTag | undefined)[];
    const pls = placementsOf(tags, frame, sorted);
    const run = (this.__renderRuns = ((this.__renderRuns ?? 0) + 1) | 0);
    // The record of each depth of the frame constructed last, in depth order. A construction
    // nested in this one (script that moves the playhead) starts a list of its own.
    const recs = this._matchedObjects ?? [];
    this._matchedObjects = null;
    // A step to a frame with the same characters at the same depths, after a construction that
    // left exactly one active record per depth: nothing leaves and each depth keeps its record.
    let same = !reverse && this._matchedObjectsSize === n && this._activeObjectsSize === n;
    this._matchedObjectsSize = -1;
    for (let k = 0; same && k < n; k++) {
      const rec = recs[k];
      same = rec.depth === pls[k].depth && rec.characterId === pls[k].characterId;
    }

    // Otherwise objects that leave go to the pool of their character. The new frame's characters
    // by depth (plus one, so that an empty entry never matches) decide which stay.
    const level = same ? -1 : sDepthLevel++;
    const chars = same ? sUnusedCharacters : (sCharactersByDepth[level] ??= []);
    const byDepth = same ? sUnusedRecords : (sRecordsByDepth[level] ??= []);
    try {
      let active = (this._activeObjects ??= []);
      const next = (this._newActiveObjects ??= []);
      const count = this._activeObjectsSize ?? 0;
      let kept = 0;
      let leaving = 0;
      const leave = same ? sUnusedRecords : (sLeavingRecords[level] ??= []);
      if (same) {
        // Every record stays, in its order; the list is compacted as in any other step.
        for (; kept < count; kept++) next[kept] = active[kept];
      } else {
        for (let k = 0; k < n; k++) chars[sorted[k].depth] = sorted[k].characterId + 1;
        for (let i = 0; i < count; i++) {
          const rec = active[i];
          if (chars[rec.depth] === rec.characterId + 1) next[kept++] = rec;
          else leave[leaving++] = rec;
        }
        for (let i = kept; i < count; i++) active[i] = undefined as unknown as TimelineRecord;
      }
      // The compacted list and its size, before any script runs.
      this._activeObjects = next;
      this._newActiveObjects = active;
      this._activeObjectsSize = kept;
      active = next;
      let size = kept;

      if (leaving > 0) {
        // In the pools before their "removed" events, so that a goto from one finds them there.
        for (let i = 0; i < leaving; i++) {
          const o = (leave[i] as TimelineRecord).object;
          if (o && o.__parent === this) this.__poolRecord(leave[i] as TimelineRecord);
        }
        const bag = this as unknown as PropertyBag;
        for (let i = 0; i < leaving; i++) {
          const rec = leave[i] as TimelineRecord;
          leave[i] = undefined;
          const o = rec.object;
          if (!o) continue;
          if (rec.pooled && o.__parent === this) {
            super.__removeChildAt(this.__indexOf(o), false, false);
            // A construction that its "removed" event ran may have taken it from the pool again.
            if (rec.pooled) o.__stopAllMovieClips(true);
          }
          // Only when the name still refers to this object: another may hold it by now.
          const name = o._name;
          if (name && o.__parent !== this && bag[name] === o && canHoldName(this, name)) delete bag[name];
        }
        if (this.__renderRuns !== run) return;
      }
      // Kept records by depth; a construction nested in this one takes the next level's tables.
      if (!same) for (let i = 0; i < size; i++) byDepth[active[i].depth] = active[i];

      let position = this.__skipRuntimePositions(0);
      let layer: DisplayObject | null = null;
      let layerDepth = 0;
      // The record whose object is being made or renewed: a depth that fails there shows nothing.
      let building: TimelineRecord | null = null;
      let k = 0;
      // One guard for the whole walk: a depth that throws is reported and the walk resumes after it.
      for (;;) {
        try {
          for (; k < n; k++) {
            const fo = sorted[k];
            const pl = pls[k];
            let rec: TimelineRecord | null;
            let keep = false;
            if (same) {
              // The depth's record from the last construction: the one the depth tables would find.
              rec = recs[k];
              rec.frameObject = fo;
              const o = rec.object;
              if (o && o.__unloaded) {
                building = rec;
                this.__reuse(o, position, fo);
                building = null;
                if (this.__renderRuns !== run) return;
              } else keep = !!o;
            } else {
              // Every kept record matches the character at its depth; the last one at a depth wins.
              rec = byDepth[fo.depth] ?? null;
              if (rec && rec.characterId !== fo.characterId) rec = null;
              if (rec && reverse && rec.object && rec.object.__parent && rec.object.__parent !== this) rec = null;
              if (rec) {
                recs[k] = rec;
                rec.frameObject = fo;
                const o = rec.object;
                if (o && o.__unloaded) {
                  building = rec;
                  this.__reuse(o, position, fo);
                  building = null;
                  if (this.__renderRuns !== run) return;
                } else keep = !!o;
              } else {
                rec = this.__takePooled(fo);
                if (rec) {
                  rec.frameObject = fo;
                  rec.depth = fo.depth;
                } else
                  rec = {
                    object: null,
                    frameObject: fo,
                    depth: fo.depth,
                    characterId: fo.characterId,
                    kind: 0,
                    pooled: false,
                  };
                // Active before its construction runs script, which may construct this clip again.
                recs[k] = rec;
                active[size++] = rec;
                this._activeObjectsSize = size;
                building = rec;
                if (rec.object) this.__reuse(rec.object, position, fo);
                else {
                  // The object's placement, the first step of its construction, fills the record in.
                  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the slot names the building clip
                  sBuildingClip = this;
                  sBuildingRecord = rec;
                  const made = data.newDisplayObject(fo.characterId, this, position, fo);
                  sBuildingClip = null;
                  sBuildingRecord = null;
                  const object = made instanceof DisplayObject ? made : null;
                  if (rec.object !== object) {
                    rec.object = object;
                    rec.kind = object ? placeKind(object) : 0;
                  }
                }
                building = null;
                if (this.__renderRuns !== run) return;
              }
            }
            const o = rec.object;
            if (!o) continue;
            // Clip layers: the open one masks the depths up to its clip depth.
            if (layer && layerDepth >= pl.depth) {
              if (o.__mask !== layer) o.__setMaskInternal(layer);
            } else {
              layer = null;
              if (o.__mask) o.__setMaskInternal(null);
            }
            if (pl.clipDepth) {
              layer = o;
              layerDepth = pl.clipDepth;
              if (!o.__maskingLayer && !o.__maskingLayerDisabled) {
                o.__maskingLayer = 1;
                o.__disableDraw = 2;
                // Also clears the object's predraw mark.
                o.__setNeedCache();
              }
            }
            if (keep) {
              if (reverse) this.__place(o, pl, true, rec.kind);
              else this.__placeKept(o, pl, rec.kind);
            }
            const parent = o.__parent;
            if (!parent || parent === this) {
              if (keep && (parent !== this || this._children?.[position] !== o)) {
                this.__addChildAt(o, position, false);
                if (this.__renderRuns !== run) return;
              }
              position = this._runtimeObjectsSortedSize ? this.__skipRuntimePositions(position + 1) : position + 1;
            }
          }
          break;
        } catch (e) {
          const failed = building;
          building = null;
          if (sBuildingClip === this) {
            sBuildingClip = null;
            sBuildingRecord = null;
          }
          // Unless a newer construction of this clip has already placed what the depth shows.
          if (failed && this.__renderRuns === run) this.__dropObject(failed);
          reportError(e);
          if (this.__renderRuns !== run) return;
          k++;
        }
      }
    } finally {
      if (!same) {
        // Kept records all stand at depths of the new frame.
        for (let k = 0; k < n; k++) {
          const d = sorted[k].depth;
          chars[d] = undefined;
          byDepth[d] = undefined;
        }
        sDepthLevel = level;
      }
    }
    // The list holds this frame's records only when no other construction of this clip ran inside.
    if (this.__renderRuns === run) {
      this._matchedObjects = recs;
      this._matchedObjectsSize = n;
    }

    // Frame sounds start every time the frame is constructed.
    const sounds = frame.sounds;
    if (sounds)
      for (const t of sounds as { soundId?: int; soundInfo?: unknown }[]) {
        if (t.soundId === undefined) continue;
        const def = data.getDefinitionTag(t.soundId);
        if (def && !(def instanceof SWFTimelineContainer)) this.__getSoundEngine().process(def, t.soundInfo);
      }
  }

  /**
   * Takes out the object of a depth whose construction failed, unloaded first so that leaving
   * runs no script of its own. The record stays with nothing: the depth shows nothing until it
   * changes character or is placed again.
   */
  private __dropObject(rec: TimelineRecord): void {
    const o = rec.object;
    rec.object = null;
    rec.kind = 0;
    if (!o) return;
    o.__stopAllMovieClips(true);
    if (o.__parent === this) super.__removeChildAt(this.__indexOf(o), true, false);
  }

  /** Raises the position past the positions that script-added children hold. */
  private __skipRuntimePositions(position: int): int {
    const sorted = this._runtimeObjectsSorted;
    const n = this._runtimeObjectsSortedSize ?? 0;
    if (sorted) for (let i = 0; i < n; i++) if (sorted[i] === position) position++;
    return position;
  }

  private __poolRecord(rec: TimelineRecord): void {
    const id = rec.characterId;
    const pools = (this._objectPool ??= new Map());
    const sizes = (this._objectPoolSize ??= new Map());
    let list = pools.get(id);
    if (!list) pools.set(id, (list = []));
    const n = sizes.get(id) ?? 0;
    list[n] = rec;
    sizes.set(id, n + 1);
    rec.pooled = true;
  }

  /** The pooled record of the very placement, else the last one; null when the pool is empty. */
  private __takePooled(fo: FrameObject): TimelineRecord | null {
    const id = fo.characterId;
    const list = this._objectPool?.get(id);
    const n = this._objectPoolSize?.get(id) ?? 0;
    if (!list || n <= 0) return null;
    let at = n - 1;
    for (let i = 0; i < n; i++)
      if (list[i].frameObject.p === fo.p) {
        at = i;
        break;
      }
    const rec = list[at];
    for (let i = at + 1; i < n; i++) list[i - 1] = list[i];
    list[n - 1] = undefined as unknown as TimelineRecord;
    (this._objectPoolSize as Map<int, int>).set(id, n - 1);
    rec.pooled = false;
    return rec;
  }

  private __reuse(o: DisplayObject, position: int, fo: FrameObject): void {
    if (o instanceof SWFMovieClip || o instanceof SWFSprite)
      SWFMovieClip.__initializeTimelineObject(o as SWFMovieClip, this, position, fo);
    else SWFMovieClip.__initializeDisplayObject(o, this, position, fo, 1);
  }

  /** Applies the place tags of the frame object to one child, unless script has taken them over. */
  __placeObject(o: DisplayObject, fo: FrameObject, reverse: boolean, kind: int = -1): void {
    const building = sBuildingRecord;
    if (building !== null && sBuildingClip === this && building.frameObject === fo) {
      sBuildingClip = null;
      sBuildingRecord = null;
      building.object = o;
      kind = building.kind = placeKind(o);
    }
    const tags = this.__data?._tags as unknown as (PlaceTag | undefined)[] | undefined;
    if (!tags || !fo) return;
    this.__place(o, placementOf(tags, fo), reverse, kind < 0 ? placeKind(o) : kind);
  }

  /** Placement with the frame object's record and the object's class steps at hand. */
  private __place(o: DisplayObject, pl: Placement, reverse: boolean, kind: int): void {
    if (!pl.placeable) return;
    const bag = this as unknown as PropertyBag;
    let dirty = 0;

    // Name: a change ends what script set on the object.
    const present = o._name ?? null;
    const name = pl.nameSet ? pl.name : reverse ? null : present;
    const renamed = name !== present;
    if (renamed) {
      if (present && bag[present] === o && canHoldName(this, present)) delete bag[present];
      o._name = name || undefined;
      o.__edited = 0;
      if (o.__visibleTagIndex !== undefined) o.__visibleTagIndex = undefined;
    }
    if (name && bag[name] !== o && canHoldName(this, name)) bag[name] = o;

    const edited = o.__edited ?? 0;
    if (!(edited & (4 | 8 | 16 | 32))) {
      // Without a visibility tag, a reverse step or a rename, the present visibility stays.
      let refresh = (pl.visIndex >= 0 || reverse || renamed) && placeVisibility(o, pl, edited);
      if (refresh) dirty |= 1;

      if (pl.filterSet) o.__setSWFFilters(pl.filters as never);
      else if (reverse && o.__filters && o.__filters.length > 0) o.__setSWFFilters(null);

      if (pl.blend || reverse) dirty |= placeBlend(o, pl.blend || 1);

      const color = pl.colorSet ? pl.color : reverse ? sHelperColorTransformIdentity : null;
      let t = o.__transform;
      if (color && (t || color !== sHelperColorTransformIdentity)) {
        const ct = (t ??= o.__createTransform())._colorTransform;
        const oldAlpha = ct.alphaMultiplier;
        if (copyColor(ct, color)) {
          dirty |= 1;
          if (oldAlpha > 0.01 !== color.alphaMultiplier > 0.01) refresh = true;
        }
      }

      let matrix = pl.matrix;
      if (matrix && kind & PLACE_TEXT) matrix = textMatrix(o, matrix);
      if (matrix) {
        const bits = copyMatrix((t ?? o.__createTransform())._matrix, matrix);
        if (bits) {
          dirty |= bits;
          o.__applyTransform();
        }
      }
      if (refresh) o.__updateDisableDraw();
    }

    if (kind) dirty |= this.__placeClassSteps(o, pl, kind);
    if (dirty) o.__setDirty(dirty);
  }

  /**
   * `__place` of a child kept from the last frame in a forward step, step for step. It is a
   * method of its own so that its property reads meet children in their settled layout only:
   * `__place` also places children in the middle of their construction, whose passing layouts
   * would make every one of its reads a slow lookup.
   */
  private __placeKept(o: DisplayObject, pl: Placement, kind: int): void {
    if (!pl.placeable) return;
    const bag = this as unknown as PropertyBag;
    let dirty = 0;

    const present = o._name ?? null;
    const name = pl.nameSet ? pl.name : present;
    const renamed = name !== present;
    if (renamed) {
      if (present && bag[present] === o && canHoldName(this, present)) delete bag[present];
      o._name = name || undefined;
      o.__edited = 0;
      if (o.__visibleTagIndex !== undefined) o.__visibleTagIndex = undefined;
    }
    if (name && bag[name] !== o && canHoldName(this, name)) bag[name] = o;

    const edited = o.__edited ?? 0;
    if (!(edited & (4 | 8 | 16 | 32))) {
      let refresh = (pl.visIndex >= 0 || renamed) && placeVisibility(o, pl, edited);
      if (refresh) dirty |= 1;
      if (pl.filterSet) o.__setSWFFilters(pl.filters as never);
      if (pl.blend) dirty |= placeBlend(o, pl.blend);

      const color = pl.colorSet ? pl.color : null;
      let t = o.__transform;
      if (color) {
        const ct = (t ??= o.__createTransform())._colorTransform;
        const oldAlpha = ct.alphaMultiplier;
        if (copyColor(ct, color)) {
          dirty |= 1;
          if (oldAlpha > 0.01 !== color.alphaMultiplier > 0.01) refresh = true;
        }
      }

      let matrix = pl.matrix;
      if (matrix && kind & PLACE_TEXT) matrix = textMatrix(o, matrix);
      if (matrix) {
        const bits = copyMatrix((t ?? o.__createTransform())._matrix, matrix);
        if (bits) {
          dirty |= bits;
          o.__applyTransform();
        }
      }
      if (refresh) o.__updateDisableDraw();
    }

    if (kind) dirty |= this.__placeClassSteps(o, pl, kind);
    if (dirty) o.__setDirty(dirty);
  }

  /** Scale-9 grid, morph ratio and the video frame: they follow the timeline whatever script set. */
  private __placeClassSteps(o: DisplayObject, pl: Placement, kind: int): int {
    let dirty = 0;
    if (kind & PLACE_GRID && !o._scale9Grid) {
      const grid = this.__data?.getScalingGrid(pl.characterId)?.splitter;
      if (grid) {
        o._scale9Grid = new Rectangle(grid.x, grid.y, grid.width, grid.height);
        dirty |= 8;
      }
    }
    if (kind & PLACE_MORPH) {
      const morph = o as unknown as RatioTarget;
      const ratio = pl.ratio / 65536;
      if (ratio !== (morph.__newRatio ?? 0)) {
        morph.__newRatio = ratio;
        dirty |= 8;
      }
    }
    if (kind & PLACE_VIDEO) {
      const stream = (o as unknown as VideoTarget).__attachedNetStream?.() ?? null;
      // A stream without frames in this file (made by script, or an id with no frames) is left alone.
      const frames = stream ? this.__data?.getVideoFrames(stream.__getCharacterID()) : null;
      if (stream && frames && stream.__setFrameWithTag(frames, pl.ratio >>> 0)) dirty |= 8;
    }
    return dirty;
  }

  // -------------------------------------------------------------------------------------------
  // Reuse

  /** Resets a pooled or unloaded timeline clip and constructs it again from frame 1. */
  static __initializeTimelineObject(
    target: SWFMovieClip,
    parent: DisplayObjectContainer,
    index: int,
    frameObject: FrameObject,
  ): void {
    const t = target;
    const keys = SWFMovieClip.sInternalKeys;
    t.__catchUpAutoStoppedHandling();
    for (const name of Object.keys(t)) if (!keys.has(name)) delete (t as unknown as PropertyBag)[name];
    const children = t._children;
    for (let i = (t._childrenLength ?? 0) - 1; i >= 0; i--) {
      const c = children?.[i];
      if (!c || c._createdByTimeline) continue;
      c.__stopAllMovieClips(true);
      t.__removeChildAt(i, false, false);
    }
    t._runtimeObjects?.clear();
    if (t._runtimeObjectsSorted) t._runtimeObjectsSorted.length = 0;
    t._runtimeObjectsSortedSize = 0;
    SWFMovieClip.__initializeDisplayObject(t, parent, index, frameObject, 0);
    const scripts = t.__frameScripts;
    if (scripts) for (const entry of scripts) if (entry) entry.size = 0;
    t.__lastUpdate = 0;
    t.__lastEvaluate = 0;
    t._currentFrame = 1;
    t.__update();
    if ((t._totalFrames ?? 0) > 1) t.__playing = true;
    if (!t.__handling) t.__handle(true);
    SWFMovieClip.__construct(t, parent, index, frameObject);
  }

  /** Resets the display state of a reused object; with construct above 0 constructs it again. */
  static __initializeDisplayObject(
    target: DisplayObject,
    parent: DisplayObjectContainer,
    index: int,
    frameObject: FrameObject,
    construct: int,
  ): void {
    const o = target;
    if (o instanceof InteractiveObject) {
      o._mouseEnabled = true;
      if (o._doubleClickEnabled !== undefined) o._doubleClickEnabled = undefined;
      if (o._contextMenu !== undefined) o._contextMenu = undefined;
    }
    if (o instanceof DisplayObjectContainer) o._mouseChildren = true;
    if (o instanceof Sprite) {
      if (o._buttonMode !== undefined) o._buttonMode = undefined;
      o._useHandCursor = true;
      o.__setHitArea(null);
      const owner = o._hitAreaParent;
      if (owner) owner.__setHitArea(null);
    }
    const button = o as unknown as {
      __isButton?: boolean;
      enabled?: boolean;
      useHandCursor?: boolean;
      trackAsMenu?: boolean;
    };
    if (button.__isButton) {
      button.enabled = true;
      button.useHandCursor = true;
      button.trackAsMenu = false;
    }
    if (o.__mask || o.__maskedObject) o.__setMask(null);
    if (o.__maskingLayer) o.__setEmptyMaskingLayer();
    else if (o.__maskingLayerDisabled) o.__maskingLayerDisabled = 0;
    // Filters from the object's last placement would show on a placement that carries none.
    if (o.__filters && o.__filters.length > 0) o.__setSWFFilters(null);
    if (o._blendMode !== undefined) o._blendMode = undefined;
    if (o._blendModeLayer !== undefined) o._blendModeLayer = undefined;
    if (o._blendModeRequiresLayer !== undefined) o._blendModeRequiresLayer = undefined;
    if (o._cacheAsBitmap !== undefined) o._cacheAsBitmap = undefined;
    if (o._scrollRect) o._scrollRect = null;
    if (o._cacheNeed) o.__setNeedCache();
    const t = o.__transform;
    if (t) {
      t._colorTransform.__copyFrom(sHelperColorTransformIdentity);
      const loose = t as unknown as { _nullMatrix?: unknown; __makeIt2D?: () => void };
      if (loose._nullMatrix) loose._nullMatrix = false;
      loose.__makeIt2D?.();
    }
    o.__edited = 0;
    o.__drawable = 0;
    o.__disableDraw = 0;
    unretain(o);
    o.__visible = true;
    if (o.__visibleTagIndex !== undefined) o.__visibleTagIndex = undefined;
    if (o.__unloaded !== undefined) o.__unloaded = undefined;
    if (construct > 0) SWFMovieClip.__construct(o, parent, index, frameObject);
  }

  /** Runs the object's class construction again on it, as its creation by the timeline did. */
  static __construct(o: DisplayObject, parent: DisplayObjectContainer, index: int, frameObject: FrameObject): void {
    const own = o as unknown as { __tag?: unknown; __data?: unknown };
    const tag = own.__tag ?? own.__data ?? null;
    renewDisplayObject(o, tag, parent as never, index, frameObject);
  }

  __evaluate(): void {
    // A loop of scripts that send the playhead back and forth ends here rather than in the stack.
    for (let round = 0; ; round++) {
      const current = this._currentFrame ?? 1;
      const index = current - 1;
      if (index < 0) return;
      this.__lastEvaluate = current;
      if (this.__notExecutable) {
        this.__notExecutable = 0;
        return;
      }
      if (round >= MAX_EVALUATIONS) {
        vyr.logError("Frame scripts of " + String(this.name) + " moved the playhead " + round + " times in a row.");
        return;
      }
      this.__evaluating = (this.__evaluating ?? 0) + 1;
      try {
        this.__evaluateFrameScripts(index);
      } finally {
        this.__evaluating = (this.__evaluating ?? 1) - 1;
      }
      if (this.__lastEvaluate === this._currentFrame) return;
    }
  }

  __evaluateFrameScripts(index: int): void {
    const entry = this.__frameScripts?.[index];
    if (!entry || entry.size <= 0) return;
    try {
      for (let i = 0; i < entry.size; i++) entry.list[i].call(this);
    } catch (e) {
      vyr.logError(errorText(e));
    }
  }

  // -------------------------------------------------------------------------------------------
  // The stage's frame hooks

  override __enterInternal(_mainThread: int): void {
    if (!this.__playing) return;
    const total = this._totalFrames ?? 1;
    let next = (this._currentFrame ?? 1) + 1;
    if (next > total) next = 1;
    this._currentFrame = next;
    this.__update();
  }

  override __exitInternal(_mainThread: int): void {
    if (this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    if (!this.__playing && this.__handling) this.__handle(false);
    if ((this._totalFrames ?? 0) > 1) {
      if (this._stage) this.__playingNotStagedFrames = this._concatenatedTotalFrames ?? 1;
      else if (this.__playing && this.__handling) {
        this.__playingNotStagedFrames = (this.__playingNotStagedFrames ?? 1) - 1;
        if (this.__playingNotStagedFrames <= 0) this.__autoStop();
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Auto-stop and catch-up

  private __autoStop(): void {
    this.__handle(false);
    this.__playingAutoStopFramestamp = Stage.sFrameNumber || 1;
    const keys = SWFMovieClip.sInternalKeys;
    const saved = new Map<string, unknown>();
    for (const name of Object.keys(this)) {
      if (keys.has(name)) continue;
      saved.set(name, (this as unknown as Record<string, unknown>)[name]);
    }
    this.__playingAutoStopObjects = saved;
    for (const name of saved.keys()) {
      Object.defineProperty(this, name, {
        configurable: true,
        enumerable: true,
        get: () => {
          this.__catchUpAutoStoppedHandling();
          return (this as unknown as Record<string, unknown>)[name];
        },
        set: (v: unknown) => {
          this.__catchUpAutoStoppedHandling();
          (this as unknown as Record<string, unknown>)[name] = v;
        },
      });
    }
  }

  __catchUpAutoStoppedHandling(): void {
    const stamp = this.__playingAutoStopFramestamp;
    if (!stamp) return;
    this.__playingAutoStopFramestamp = 0;
    const saved = this.__playingAutoStopObjects;
    this.__playingAutoStopObjects = null;
    if (saved)
      for (const [name, value] of saved)
        Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true });
    const skipped = Stage.sFrameNumber - stamp;
    const total = this._totalFrames || 1;
    if (skipped > 0) {
      let f = (this._currentFrame ?? 1) + (skipped % total);
      if (f > total) f %= total;
      this._currentFrame = f;
      if (this.__lastUpdate !== this._currentFrame) this.__update();
      if (this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    }
    if (this.__playing && !this.__handling) this.__handle(true);
  }

  override __stopAllMovieClips(unload: boolean = false): void {
    // A SWF-instance sprite shares this and is not stopped.
    if (this instanceof SWFMovieClip) this.stop();
    super.__stopAllMovieClips(unload);
  }

  override __contains(child: DisplayObject): boolean {
    this.__catchUpAutoStoppedHandling();
    return super.__contains(child);
  }

  override __broadcastSetParent(parent: DisplayObjectContainer | null, silent: boolean): void {
    this.__catchUpAutoStoppedHandling();
    super.__broadcastSetParent(parent, silent);
  }

  override __broadcastSetStage(stage: Stage | null, internal: int | boolean, force: boolean): void {
    this.__catchUpAutoStoppedHandling();
    super.__broadcastSetStage(stage, internal, force);
  }

  // Timeline children carry their creation mark; any other child that arrives is script's.
  override __addChildAt(child: DisplayObject, index: int, silent: boolean): DisplayObject {
    this.__catchUpAutoStoppedHandling();
    const r = super.__addChildAt(child, index, silent);
    if (child._createdByTimeline) child.__concatTotalFrames(this._concatenatedTotalFrames ?? 1);
    else if (child.__parent === this) {
      (this._runtimeObjects ??= new RuntimeObjects()).set(child, index);
      this.__updateRuntimeObjects();
    }
    return r;
  }

  override __removeChildAt(index: int, silent: boolean, relocation: boolean): DisplayObject | null {
    this.__catchUpAutoStoppedHandling();
    const child = super.__removeChildAt(index, silent, relocation);
    const runtime = this._runtimeObjects;
    if (child && runtime && runtime.has(child)) {
      runtime.delete(child);
      this.__updateRuntimeObjects();
    }
    return child;
  }

  override __swapChildrenAt(index1: int, index2: int): void {
    this.__catchUpAutoStoppedHandling();
    super.__swapChildrenAt(index1, index2);
    const runtime = this._runtimeObjects;
    const list = this._children;
    if (!runtime || !list || runtime.size === 0) return;
    const a = list[index1],
      b = list[index2];
    if ((a && runtime.has(a)) || (b && runtime.has(b))) this.__updateRuntimeObjects();
  }

  /** Each script-added child's position becomes its present index; the ascending list is rebuilt. */
  __updateRuntimeObjects(): void {
    const runtime = this._runtimeObjects;
    if (!runtime) return;
    const sorted = (this._runtimeObjectsSorted ??= []);
    // The list keeps its length (readers take the size): cut and grown again each frame, its
    // storage would be made anew. An insertion sort instead of the array sort: no garbage a frame.
    const n = runtime.__place(this, sorted);
    for (let k = 1; k < n; k++) {
      const v = sorted[k];
      let j = k - 1;
      for (; j >= 0 && sorted[j] > v; j--) sorted[j + 1] = sorted[j];
      sorted[j + 1] = v;
    }
    this._runtimeObjectsSortedSize = n;
  }

  static override __internalKeys(names: string[]): string[] {
    MovieClip.__internalKeys(names);
    names.push(...TIMELINE_KEYS);
    return names;
  }
}
define(SWFMovieClip, "flash.__native.format.swf.MovieClip");

/** A script already bound keeps its object; any other runs with the clip as its object. */
function bindToClip(script: Script, clip: SWFMovieClip): Script {
  const bound = script as Script & { BoundThis?: unknown };
  if (bound.BoundThis !== undefined) return script;
  return script.bind(clip);
}

/** The SWF-instance Sprite: a timeline clip limited to one frame, with no public timeline members. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SWFSprite extends Sprite {
  override __layout(): void {
    super.__layout();
    layoutTimeline(this);
  }

  constructor(...args: unknown[]) {
    super();
    this.__super(...args);
  }

  override __super(...args: unknown[]): void {
    const self = this as unknown as SWFMovieClip;
    if (self.__constructed) return;
    self.__maxTotalFrames = 1;
    SWFMovieClip.prototype.__super.apply(self, args);
  }

  override toString(): string {
    return "[object Sprite]";
  }
}
// It shares the clip's internal operations, its enter hook excepted: the class and its merged
// interface together describe the copied members, which TypeScript cannot express otherwise.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SWFSprite extends Omit<
  SWFMovieClip,
  keyof MovieClip | "__super" | "toString" | "__enterInternal" | "constructor"
> {}
for (const name of Object.getOwnPropertyNames(SWFMovieClip.prototype)) {
  if (!name.startsWith("__") || name === "__super" || name === "__enterInternal") continue;
  if (Object.prototype.hasOwnProperty.call(SWFSprite.prototype, name)) continue;
  const d = Object.getOwnPropertyDescriptor(SWFMovieClip.prototype, name);
  if (d) Object.defineProperty(SWFSprite.prototype, name, d);
}
Object.defineProperty(
  SWFSprite.prototype,
  "numChildren",
  Object.getOwnPropertyDescriptor(SWFMovieClip.prototype, "numChildren") as PropertyDescriptor,
);
define(SWFSprite, "flash.__native.format.swf.Sprite");

SWFMovieClip.sInternalDisplayClasses.push(SWFMovieClip, SWFSprite);
const instanceClasses = SWFTimelineContainer.sInstanceClasses;
instanceClasses.MovieClip = SWFMovieClip;
instanceClasses.DisplayObject ??= DisplayObject;
instanceClasses.FrameLabel ??= FrameLabel;
