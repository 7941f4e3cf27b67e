// The SWF-instance button: its four states are built once from the records of a DefineButton2
// character, and its button sounds play as the shown state changes.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { ColorTransform } from "../geom/ColorTransform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import type { SWFButtonRecord, TagDefineButtonSound } from "../../swf/reader/tags/buttons";
import { TagDefineButton2 } from "../../swf/reader/tags/buttons";
import { TagDefineSound } from "../../swf/reader/tags/definitions";
import { DisplayObject } from "./DisplayObject";
import { SimpleButton } from "./SimpleButton";
import { Sprite } from "./Sprite";
import { SWFMovieClip } from "./SWFMovieClip";

/** What a record's matrix step reads of a dynamic text field. */
interface BoundedText {
  __isDynamicText?: boolean;
  __tag?: { bounds?: { x: number; y: number } | null } | null;
}

const COLOR_KEYS = [
  "redMultiplier",
  "greenMultiplier",
  "blueMultiplier",
  "alphaMultiplier",
  "redOffset",
  "greenOffset",
  "blueOffset",
  "alphaOffset",
] as const;

/**
 * Compares with strict equality and no tolerance, so the smallest change in one term counts as
 * another colour.
 */
function sameColor(a: ColorTransform, b: ColorTransform): boolean {
  for (const k of COLOR_KEYS) if (a[k] !== b[k]) return false;
  return true;
}

export class SWFSimpleButton extends SimpleButton {
  /**
   * One scratch matrix serves all buttons. __placeObjectButtonRecord overwrites it for each
   * dynamic text and copies the numbers out before it returns, so no reference to it may be kept.
   */
  static readonly sHelperMatrixOffset: Matrix = new Matrix();

  __tag?: TagDefineButton2 | null;
  __data?: SWFTimelineContainer | null;
  __sound?: TagDefineButtonSound | null;
  __inherited?: int;
  __constructed?: int;

  override __layout(): void {
    super.__layout();
    this.__tag = undefined;
    this.__data = undefined;
    this.__sound = undefined;
    this.__inherited = undefined;
    this.__constructed = undefined;
  }

  // The base construction shows nothing yet; __super gives the states built from the tag.
  constructor(...args: unknown[]) {
    super();
    // Fills the flags only where they are unset: a 1 that is already there must survive, since
    // __super reads it to avoid building the states twice.
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__super(...args);
  }

  // The plain construction runs from __super only: run again on a reused button, the base
  // constructor would drop the states built from the tag.
  override __constructButton(_up: unknown, _over: unknown, _down: unknown, _hit: unknown): void {}

  override __define(tag: unknown): void {
    if (tag instanceof TagDefineButton2) this.__tag = tag;
  }

  /**
   * Builds the states in one of two ways. A DefineButton2 tag, from __define or else the first
   * among the arguments, gives them from its records; without a tag the first four arguments are
   * taken as plain states.
   */
  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    let tag: TagDefineButton2 | null = this.__tag ?? null;
    if (!tag) tag = (args.find((a) => a instanceof TagDefineButton2) as TagDefineButton2 | undefined) ?? null;
    // Plain states are taken once, and arguments that are no display objects become null.
    // __constructed stays 0 on this path, so a tag given later can still build the button.
    if (this.__inherited === 0 && !tag) {
      const states = args.slice(0, 4).map((a) => (a instanceof DisplayObject ? a : null));
      if (states.some((s) => s !== null)) {
        this.__inherited = 1;
        super.__constructButton(states[0], states[1], states[2], states[3]);
      }
    }
    if (!tag) return;
    const data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__tag = tag;
    // Data, sound and the flag are set before the states are built: __processState reads __data,
    // and showing the first state already looks up __sound.
    this.__data = data;
    this.__sound = data ? data.getButtonSound(tag.characterId) : null;
    this.__constructed = 1;
    super.__constructButton(
      this.__processState("up", tag.getRecordsByState("up")),
      this.__processState("over", tag.getRecordsByState("over")),
      this.__processState("down", tag.getRecordsByState("down")),
      this.__processState("hit", tag.getRecordsByState("hit")),
    );
  }

  /**
   * Answers a new Sprite even for a state with no records, so such a state is an empty container
   * and not null.
   */
  __processState(_name: string, records: readonly SWFButtonRecord[] | null): Sprite {
    const sprite = new Sprite();
    const data = this.__data;
    if (!data || !records) return sprite;
    for (const r of records) {
      const count = sprite.numChildren;
      // Depths count from 1 and child indexes from 0. Depth 5 with two children present gives the
      // smaller of 4 and 2, which appends; depth 1 gives 0, which puts the object below those
      // already there.
      const index = r.placeDepth - 1 < count ? r.placeDepth - 1 : count;
      data.newDisplayObjectButtonRecord(r.characterId, sprite, index, this, r);
    }
    return sprite;
  }

  /**
   * Applies one record to its object. The dirty bits of colour, matrix and grid are collected for
   * one __setDirty call at the end; the blend mode marks its own.
   */
  __placeObjectButtonRecord(o: DisplayObject, r: SWFButtonRecord): void {
    let dirty = 0;
    if (r.flags & 16) o.__setSWFFilters(r.filterList as never); // the records' filter objects, as the timeline passes them
    if (r.flags & 32 && r.blendMode > 1) {
      o._blendMode = r.blendMode;
      o._blendModeLayer = r.blendMode === 2 ? 1 : 0;
      o._blendModeRequiresLayer = r.blendMode === 11 || r.blendMode === 12 ? 1 : 0;
      o.__setNeedCache();
      o.__setDirty(8);
    }
    const color = r.colorTransform;
    if (color) {
      const ct = (o.__transform ?? o.__createTransform())._colorTransform;
      // Any of the eight terms changes the drawn colour, not the alpha multiplier alone.
      if (!sameColor(ct, color)) dirty |= 1;
      ct.__copyFrom(color);
    }
    let matrix: Matrix | null = r.placeMatrix ?? null;
    const text = o as unknown as BoundedText;
    if (matrix && text.__isDynamicText) {
      const b = text.__tag?.bounds;
      const m = SWFSimpleButton.sHelperMatrixOffset;
      // The offset comes first and the record's matrix after it, so the offset is scaled too:
      // bounds x 2 under a scale of 3 and a tx of 10 gives 2 × 3 + 10 = 16.
      m.setTo(1, 0, 0, 1, b ? b.x : 0, b ? b.y : 0);
      m.concat(matrix);
      matrix = m;
    }
    if (matrix) {
      const m = (o.__transform ?? o.__createTransform())._matrix;
      const scaled = m.a !== matrix.a || m.b !== matrix.b || m.c !== matrix.c || m.d !== matrix.d;
      if (scaled || m.tx !== matrix.tx || m.ty !== matrix.ty) {
        m.setTo(matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty);
        dirty |= scaled ? 2 | 4 | 8 : 2 | 4;
        o.__applyTransform();
      }
    }
    if (!o._scale9Grid && o instanceof SWFMovieClip) {
      const grid = this.__data?.getScalingGrid(r.characterId)?.splitter;
      if (grid) {
        o._scale9Grid = new Rectangle(grid.x, grid.y, grid.width, grid.height);
        dirty |= 8;
      }
    }
    if (dirty) o.__setDirty(dirty);
  }

  override __setCurrentState(value: DisplayObject | null): DisplayObject | null {
    // Read before the base call, which may replace __currentState; the over state needs it to tell
    // a release from a hover.
    const previous = this.__currentState ?? null;
    const shown = super.__setCurrentState(value);
    const sound = this.__sound;
    if (!sound) return shown;
    const current = this.__currentState ?? null;
    let id = 0;
    let info: unknown = null;
    // The order of these tests matters when one object serves two states. With over and down the
    // same, a press from up matches over and plays sound 1; the release then finds down as the
    // previous state and plays sound 3.
    if (current === this.upState) {
      id = sound.buttonSoundChar0;
      info = sound.buttonSoundInfo0;
    } else if (current === this.overState) {
      const fromDown = previous === this.downState;
      id = fromDown ? sound.buttonSoundChar3 : sound.buttonSoundChar1;
      info = fromDown ? sound.buttonSoundInfo3 : sound.buttonSoundInfo1;
    } else if (current === this.downState) {
      id = sound.buttonSoundChar2;
      info = sound.buttonSoundInfo2;
    }
    // An id of 0 stands for no sound, and an id without a sound definition fails the instanceof
    // test and plays nothing.
    if (id > 0) {
      const def = this.__data?.getDefinitionTag(id);
      if (def instanceof TagDefineSound) this.__getSoundEngine().process(def, info);
    }
    return shown;
  }
}
define(SWFSimpleButton, "flash.__native.format.swf.SimpleButton");

SWFMovieClip.sInternalDisplayClasses.push(SWFSimpleButton);
SWFTimelineContainer.sInstanceClasses.SimpleButton = SWFSimpleButton;
