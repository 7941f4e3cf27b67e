// The base of every node of the display tree. Constructing one sets no display field: each reads
// as its default while absent, and transforms, matrices, lists and rectangles appear on first need.
// Events travel the tree through `propagate`; frame events reach their listeners through the
// broadcast lists. This module holds the record: properties, flags, transforms, coordinates and
// bounds, events, tree links, hit tests, filters and mask links. The predraw and draw protocol
// lives in DisplayObjectDraw, the cache bitmaps and their registry in DisplayObjectCache; the
// members here that name them call into those modules, so the class stays one class with one
// list of members for subclasses, converted code and reflection.
import { noteMoved, scene, unretain } from "./retained";
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { Shader } from "../stubs/display/Shader";
import type { int } from "../core/builtins";
import { AS3Error, ArgumentError, TypeError } from "../core/errors";
import { definition } from "../core/types";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import type { Listener } from "../core/events/Listener";
import type { AnyFn } from "../core/vyr";
import { Transform } from "../geom/Transform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { Point } from "../geom/Point";
import { Vector3D } from "../geom/Vector3D";
import { ColorTransform } from "../geom/ColorTransform";
import { twips } from "../geom/twips";
import { BitmapData } from "../graphics/BitmapData";
import { IBitmapDrawable } from "../graphics/IBitmapDrawable";
import type { Graphics } from "../graphics/Graphics";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { BlendMode } from "../../swf/reader/data/constants";
import { SWFSoundEngine } from "../media/SWFSoundEngine";
import { FocusEvent } from "../stage/FocusEvent";
import type { Stage } from "../stage/Stage";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";
import { propagate } from "./propagation";
import { hitPoint } from "./hitPoint";
import { CacheDisplayObjectDetails as CacheDetails } from "../render/CacheDisplayObjectDetails";
import { DisplayRare, rareOf } from "./DisplayRare";
import { type DisplayFilter, displayFilterClass } from "./filterContract";
import * as draw from "./DisplayObjectDraw";
import * as cache from "./DisplayObjectCache";

const RAD = 180 / Math.PI;

/**
 * Sine, cosine and negated sine of every whole degree from -180 to 180, as the rotation setter
 * computes them. Lists of general elements hold each number as one object, which a read hands out
 * as it is; a list of fractions would box a new number at each read outside optimised code.
 */
function degreeTable(f: (degrees: number) => number): number[] {
  const list: unknown[] = [null];
  for (let d = -180; d <= 180; d++) list[d + 180] = f(d);
  return list as number[];
}
const ROTATION_SINE = degreeTable((d) => Math.sin(d / RAD));
const ROTATION_COSINE = degreeTable((d) => Math.cos(d / RAD));
const ROTATION_NEGATED_SINE = degreeTable((d) => -Math.sin(d / RAD));

/** The six frame and activation types the stage reaches through lists instead of tree walks. */
const BROADCAST_TYPES = ["activate", "deactivate", "enterFrame", "exitFrame", "frameConstructed", "render"];

/** The stage as the display list reaches it: its drawing context, matrices, pointer and focus. */
export interface StageLink {
  __ctx: WebGLContext2D | null;
  __transform?: Transform;
  __transform__invert?: Transform;
  __stageMouse?: Point;
  __focus?: DisplayObject | null;
  __handleError?(error: unknown): boolean;
}

let stageClass: { sCurrent?: StageLink | null } | null = null;

/** The current stage; its class is looked up once, since the display list runs before it loads. */
export function stageNow(): StageLink | null {
  if (stageClass === null) {
    const S = definition("flash.display::Stage");
    if (typeof S !== "function") return null;
    stageClass = S as unknown as { sCurrent?: StageLink | null };
  }
  return stageClass.sCurrent ?? null;
}

/** An object whose own alpha reaches the draw exclusion. */
function alphaOf(o: DisplayObject): number {
  const t = o.__transform;
  return t ? t._colorTransform.alphaMultiplier : 1;
}

function toCoordinate(value: unknown): number {
  const n = Number(value);
  // NaN and the infinities give NaN.
  return n - n === 0 ? n : 0;
}

function toScale(value: unknown): number {
  const n = Number(value);
  return n !== n || n === Infinity ? 0 : n;
}

const IDENTITY = new Matrix();

// A whole number that stays small (unboxed) and repeats only after a billion changes of world transforms.
let worldStamps = 0;
function nextWorldStamp(): int {
  return (worldStamps = (worldStamps + 1) & 0x3fffffff);
}

// Shared statics, made on first use.
let sBroadcastEvents: Map<string, Listener[]> | null = null;
let sEventResize: Event | null = null;
let sEventActivate: Event | null = null;
let sEventDecativate: Event | null = null;
let sEventAdded: Event | null = null;
let sEventRemoved: Event | null = null;
let sEventStage: Event | null = null;
let sEventNoStage: Event | null = null;
let sEventFocusIn: FocusEvent | null = null;
let sEventFocusOut: FocusEvent | null = null;
let sEventFocusChange: FocusEvent | null = null;
let sMousePoint: Point | null = null;
let sScrollRectPoint: Point | null = null;
const sProxyFilterList: (DisplayFilter | null)[] = [];

/**
 * Dispatches a shared lifecycle event. The event is one object for the whole runtime; a listener
 * that causes the same kind of event while it runs gets a pooled copy, so the outer dispatch keeps
 * its own target and marks.
 */
function dispatchShared(o: DisplayObject, shared: Event): void {
  if (shared._target !== undefined) {
    const e = Event.__pool.get().__construct(shared._type, shared._bubbles, false);
    try {
      o.__dispatch(e);
    } finally {
      Event.__pool.release(e.__identity());
    }
    return;
  }
  try {
    o.__dispatch(shared);
  } finally {
    shared.__identity();
  }
}

/**
 * An object's cached scales and rotation. Kept apart from the object, in one final class, so that
 * each store site sees one layout and writes the number in place: stored into the objects' own
 * fields, seen with dozens of display classes, V8 boxes a new number for every fraction written.
 */
export class TransformNumbers {
  scaleX: number;
  scaleY: number;
  rotation: number;
  sine: number;
  cosine: number;
  constructor() {
    // First written with a non-integer, a field holds doubles in place; first written with a
    // small integer, it would box every fraction written later.
    this.scaleX = NaN;
    this.scaleX = 1;
    this.scaleY = NaN;
    this.scaleY = 1;
    this.rotation = NaN;
    this.rotation = 0;
    this.sine = NaN;
    this.sine = 0;
    this.cosine = NaN;
    this.cosine = 1;
  }
}

export class DisplayObject extends EventDispatcher implements IBitmapDrawable {
  // The record, laid out by `__layout` when the object is made.
  __transform?: Transform;
  _name?: string | null;
  _stage?: Stage | null;
  _root?: int;
  _loaderInfo?: unknown;
  __parent?: DisplayObjectContainer | null;
  __renderParent?: DisplayObject | null;
  __stageInternal?: int;
  __disposableStage?: Stage | null;
  __disposableParent?: DisplayObjectContainer | null;
  __unloaded?: boolean;
  _totalFrames?: int;
  _concatenatedTotalFrames?: int;
  /** Masks, scroll rectangle, scale-9 grid, filters and cache geometry: absent until one is set. */
  __rare!: DisplayRare | undefined;
  _graphics?: Graphics | null;
  __visible?: boolean;
  __visibleTagIndex?: int;
  __disableDraw?: int;
  _createdByTimeline?: int;
  _blendMode?: int;
  _blendModeLayer?: int;
  _blendModeRequiresLayer?: int;
  _cacheAsBitmap?: boolean;
  /** The cached scales and rotation, in a holder of one class (see `TransformNumbers`). */
  __numbers!: TransformNumbers;
  _worldTransformInvalid?: int;
  _worldTransform?: Matrix;
  _renderTransform?: Matrix;
  /** Changes whenever the world transform is made or its linear part changes (see `nextWorldStamp`). */
  _worldStamp?: int;
  __sharpDrawing?: int;
  __edited?: int;
  _dirty?: int;
  _dirtyChildren?: int;
  __drawable?: int;
  _cache?: BitmapData | null;
  _cacheNeed?: boolean;
  _cacheCreating?: int;
  _cacheNotStagedFrames?: int;
  _soundEngine?: SWFSoundEngine | null;
  __accessibilityProperties?: unknown;
  /** The mark of a predraw that found nothing to redraw below the object (see `retained`); 0 none. */
  __retained?: number;

  /**
   * Gives every field of the record its place, in one order for every object, before anything
   * else writes one: objects whose fields appeared in the order of first use would each get a
   * layout of their own, and the passes over the tree would slow down with every extra layout.
   * The dispatcher's constructor calls it ahead of a factory's set-up. A field reads as absent
   * (undefined) until written, except the cached scale and rotation, which hold numbers from the
   * start so that writing them never makes a new number object, and the predraw mark (0).
   */
  __layout(): void {
    this.__transform = undefined;
    this._name = undefined;
    this._stage = undefined;
    this._root = undefined;
    this._loaderInfo = undefined;
    this.__parent = undefined;
    this.__renderParent = undefined;
    this.__stageInternal = undefined;
    this.__disposableStage = undefined;
    this.__disposableParent = undefined;
    this.__unloaded = undefined;
    this._totalFrames = undefined;
    this._concatenatedTotalFrames = undefined;
    this.__rare = undefined;
    this._graphics = undefined;
    this.__visible = undefined;
    this.__visibleTagIndex = undefined;
    this.__disableDraw = undefined;
    this._createdByTimeline = undefined;
    this._blendMode = undefined;
    this._blendModeLayer = undefined;
    this._blendModeRequiresLayer = undefined;
    this._cacheAsBitmap = undefined;
    this.__numbers = new TransformNumbers();
    this._worldTransformInvalid = undefined;
    this._worldTransform = undefined;
    this._renderTransform = undefined;
    this._worldStamp = undefined;
    this.__sharpDrawing = undefined;
    this.__edited = undefined;
    this._dirty = undefined;
    this._dirtyChildren = undefined;
    this.__drawable = undefined;
    this._cache = undefined;
    this._cacheNeed = undefined;
    this._cacheCreating = undefined;
    this._cacheNotStagedFrames = undefined;
    this._soundEngine = undefined;
    this.__accessibilityProperties = undefined;
    this.__retained = 0;
  }

  // -------------------------------------------------------------------------------------------
  // The rare fields under their own names, for code that reads them one at a time: each reads its
  // default while the object has no record, and writing a default makes none.

  get __mask(): DisplayObject | null {
    const r = this.__rare;
    return r === undefined ? null : r.__mask;
  }
  set __mask(v: DisplayObject | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__mask = v ?? null;
    else if (v) rareOf(this).__mask = v;
  }

  get __maskInherited(): DisplayObject | null {
    const r = this.__rare;
    return r === undefined ? null : r.__maskInherited;
  }
  set __maskInherited(v: DisplayObject | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskInherited = v ?? null;
    else if (v) rareOf(this).__maskInherited = v;
  }

  get __maskedObject(): DisplayObject | null {
    const r = this.__rare;
    return r === undefined ? null : r.__maskedObject;
  }
  set __maskedObject(v: DisplayObject | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskedObject = v ?? null;
    else if (v) rareOf(this).__maskedObject = v;
  }

  get __maskingLayer(): int {
    const r = this.__rare;
    return r === undefined ? 0 : r.__maskingLayer;
  }
  set __maskingLayer(v: int | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskingLayer = v ?? 0;
    else if (v) rareOf(this).__maskingLayer = v;
  }

  get __maskingLayerDisabled(): int {
    const r = this.__rare;
    return r === undefined ? 0 : r.__maskingLayerDisabled;
  }
  set __maskingLayerDisabled(v: int | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskingLayerDisabled = v ?? 0;
    else if (v) rareOf(this).__maskingLayerDisabled = v;
  }

  get __maskedObjectList(): DisplayObject[] | null {
    const r = this.__rare;
    return r === undefined ? null : r.__maskedObjectList;
  }
  set __maskedObjectList(v: DisplayObject[] | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskedObjectList = v ?? null;
    else if (v) rareOf(this).__maskedObjectList = v;
  }

  get __maskedObjectListLength(): int {
    const r = this.__rare;
    return r === undefined ? 0 : r.__maskedObjectListLength;
  }
  set __maskedObjectListLength(v: int | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__maskedObjectListLength = v ?? 0;
    else if (v) rareOf(this).__maskedObjectListLength = v;
  }

  get _scrollRect(): Rectangle | null {
    const r = this.__rare;
    return r === undefined ? null : r._scrollRect;
  }
  set _scrollRect(v: Rectangle | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r._scrollRect = v ?? null;
    else if (v) rareOf(this)._scrollRect = v;
  }

  get _scale9Grid(): Rectangle | null {
    const r = this.__rare;
    return r === undefined ? null : r._scale9Grid;
  }
  set _scale9Grid(v: Rectangle | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r._scale9Grid = v ?? null;
    else if (v) rareOf(this)._scale9Grid = v;
  }

  get __filters(): DisplayFilter[] | null {
    const r = this.__rare;
    return r === undefined ? null : r.__filters;
  }
  set __filters(v: DisplayFilter[] | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__filters = v ?? null;
    else if (v) rareOf(this).__filters = v;
  }

  get __filtersPure(): DisplayFilter[] | null {
    const r = this.__rare;
    return r === undefined ? null : r.__filtersPure;
  }
  set __filtersPure(v: DisplayFilter[] | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__filtersPure = v ?? null;
    else if (v) rareOf(this).__filtersPure = v;
  }

  get __filterHashes(): (string | null)[] | null {
    const r = this.__rare;
    return r === undefined ? null : r.__filterHashes;
  }
  set __filterHashes(v: (string | null)[] | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r.__filterHashes = v ?? null;
    else if (v) rareOf(this).__filterHashes = v;
  }

  get _cacheDetails(): CacheDetails | null {
    const r = this.__rare;
    return r === undefined ? null : r._cacheDetails;
  }
  set _cacheDetails(v: CacheDetails | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r._cacheDetails = v ?? null;
    else if (v) rareOf(this)._cacheDetails = v;
  }

  get _cacheWorldMaskRelativePosition(): Point | null {
    const r = this.__rare;
    return r === undefined ? null : r._cacheWorldMaskRelativePosition;
  }
  set _cacheWorldMaskRelativePosition(v: Point | null | undefined) {
    const r = this.__rare;
    if (r !== undefined) r._cacheWorldMaskRelativePosition = v ?? null;
    else if (v) rareOf(this)._cacheWorldMaskRelativePosition = v;
  }

  /** The counter of default names. */
  static sID: int = 0;

  static readonly sMaskTextureSize: int = 16;

  // -------------------------------------------------------------------------------------------
  // Shared events and broadcast lists

  static get sBroadcastEvents(): Map<string, Listener[]> {
    if (sBroadcastEvents === null) {
      sBroadcastEvents = new Map();
      for (const t of BROADCAST_TYPES) sBroadcastEvents.set(t, []);
    }
    return sBroadcastEvents;
  }
  static get sEventResize(): Event {
    return (sEventResize ??= new Event("resize"));
  }
  static get sEventActivate(): Event {
    return (sEventActivate ??= new Event("activate"));
  }
  static get sEventDecativate(): Event {
    return (sEventDecativate ??= new Event("deactivate"));
  }
  static get sEventAdded(): Event {
    return (sEventAdded ??= new Event("added", true));
  }
  static get sEventRemoved(): Event {
    return (sEventRemoved ??= new Event("removed", true));
  }
  static get sEventStage(): Event {
    return (sEventStage ??= new Event("addedToStage"));
  }
  static get sEventNoStage(): Event {
    return (sEventNoStage ??= new Event("removedFromStage"));
  }
  static get sEventFocusIn(): FocusEvent {
    return (sEventFocusIn ??= new FocusEvent("focusIn"));
  }
  static get sEventFocusOut(): FocusEvent {
    return (sEventFocusOut ??= new FocusEvent("focusOut"));
  }
  static get sEventFocusChange(): FocusEvent {
    return (sEventFocusChange ??= new FocusEvent("mouseFocusChange"));
  }
  static get sMousePoint(): Point {
    return (sMousePoint ??= new Point());
  }
  static get sScrollRectPoint(): Point {
    return (sScrollRectPoint ??= new Point());
  }
  static get sProxyFilterList(): (DisplayFilter | null)[] {
    return sProxyFilterList;
  }

  /** A 16 × 16 bitmap of opaque white: the coverage of bitmap masks and of the crop object. */
  static get sMaskTexture(): BitmapData {
    return cache.maskTexture();
  }
  /** The crop object: a Bitmap showing the white texture. */
  static get sMaskDisplayObject(): DisplayObject {
    return cache.cropObject();
  }
  static get sMaskMatrix(): Matrix {
    return cache.maskMatrix();
  }
  static get sMaskLocalRect(): Rectangle {
    return cache.maskLocalRect();
  }
  static get sMaskColorTransform(): ColorTransform {
    return cache.maskColorTransform();
  }

  // -------------------------------------------------------------------------------------------
  // Properties

  get stage(): Stage | null {
    if (this.__stageInternal) return null;
    return this._stage ?? this.__disposableStage ?? null;
  }

  get root(): DisplayObject | null {
    return this.__getRoot();
  }

  get loaderInfo(): unknown {
    return this.__getLoaderInfo();
  }

  get transform(): Transform {
    return this.__transform ?? this.__createTransform();
  }
  set transform(value: Transform) {
    const t = vyr.strict(value, Transform) as Transform | null;
    if (t === null || t === undefined) throw new TypeError("Parameter transform must be non-null.", 2007);
    this.__transform = t;
  }

  get name(): string {
    if (!this._name) this._name = "instance" + DisplayObject.sID++;
    return this._name;
  }
  set name(value: string) {
    const s = vyr.as(value, String) as string | null;
    if (s === null || s === undefined) throw new TypeError("Parameter name must be non-null.", 2007);
    if (this._createdByTimeline)
      throw new AS3Error("The name property of a Timeline-placed object cannot be modified.", 2078);
    this._name = s;
    this.__edited = (this.__edited ?? 0) | 1;
  }

  get parent(): DisplayObjectContainer | null {
    return this.__parent ?? this.__disposableParent ?? null;
  }

  get mask(): DisplayObject | null {
    const m = this.__mask;
    return m && !m.__maskingLayer ? m : null;
  }
  set mask(value: DisplayObject | null) {
    this.__setMask((vyr.strict(value, DisplayObject) as DisplayObject | null) ?? null);
  }

  get visible(): boolean {
    return this.__visible ?? true;
  }
  set visible(value: boolean) {
    const v = !!value;
    if (v === (this.__visible ?? true)) return;
    this.__visible = v;
    this.__updateDisableDraw();
    this.__edited = (this.__edited ?? 0) | 2;
    this.__setDirty(1);
  }

  get x(): number {
    return this.__transform ? this.__transform._matrix.tx : 0;
  }
  set x(value: number) {
    const n = twips(toCoordinate(value));
    const t = this.__transform;
    if (t !== undefined) {
      const m = t._matrix;
      if (m.tx === n) return;
      m.tx = n;
      this.__markMove(2 | 4);
    } else if (n !== 0) {
      // The one out-of-line call also makes the first transform.
      this.__markMove(2 | 4);
      (this.__transform as Transform)._matrix.tx = n;
    }
  }

  get y(): number {
    return this.__transform ? this.__transform._matrix.ty : 0;
  }
  set y(value: number) {
    const n = twips(toCoordinate(value));
    const t = this.__transform;
    if (t !== undefined) {
      const m = t._matrix;
      if (m.ty === n) return;
      m.ty = n;
      this.__markMove(2 | 4);
    } else if (n !== 0) {
      // The one out-of-line call also makes the first transform.
      this.__markMove(2 | 4);
      (this.__transform as Transform)._matrix.ty = n;
    }
  }

  /**
   * `x = tw / 20` for an integer of twips, which crosses a call unboxed: a fraction passed to a
   * setter that is not inlined, as in the tiers where once-a-frame code runs, is boxed.
   */
  __setTwipsX(tw: int): void {
    this.__setTwips(tw, false);
  }

  /** `y = tw / 20` for an integer of twips (see `__setTwipsX`). */
  __setTwipsY(tw: int): void {
    this.__setTwips(tw, true);
  }

  /**
   * The body both axes share, so that the many moves along x keep it in the top tier: a move along
   * y alone, rarer, ran in the lower tiers, where the division and the matrix field read each make a
   * new number.
   */
  __setTwips(tw: int, y: boolean): void {
    const n = tw / 20;
    const t = this.__transform;
    if (t !== undefined) {
      const m = t._matrix;
      if (y) {
        if (m.ty === n) return;
        m.ty = n;
      } else {
        if (m.tx === n) return;
        m.tx = n;
      }
      this.__markMove(2 | 4);
    } else if (n !== 0) {
      this.__markMove(2 | 4);
      const m = (this.__transform as Transform)._matrix;
      if (y) m.ty = n;
      else m.tx = n;
    }
  }

  get z(): number {
    return this.__transform?._z ?? 0;
  }
  set z(value: number) {
    this.__make3D()._z = +value;
  }
  get scaleZ(): number {
    return this.__transform?._scaleZ ?? 1;
  }
  set scaleZ(value: number) {
    this.__make3D()._scaleZ = +value;
  }
  get rotationX(): number {
    return this.__transform?._rotationX ?? 0;
  }
  set rotationX(value: number) {
    this.__make3D()._rotationX = +value;
  }
  get rotationY(): number {
    return this.__transform?._rotationY ?? 0;
  }
  set rotationY(value: number) {
    this.__make3D()._rotationY = +value;
  }
  get rotationZ(): number {
    return this.__transform?._rotationZ ?? 0;
  }
  set rotationZ(value: number) {
    this.__make3D()._rotationZ = +value;
  }

  get scaleX(): number {
    return this.__numbers.scaleX;
  }
  set scaleX(value: number) {
    const t = this.__numbers;
    const n = toScale(value);
    if (n === t.scaleX) return;
    t.scaleX = n;
    const m = this.transform._matrix;
    if (t.rotation === 0) {
      if (m.a === n) return;
      m.a = n;
    } else {
      const a = t.cosine * n,
        b = t.sine * n;
      if (m.a === a && m.b === b) return;
      m.a = a;
      m.b = b;
    }
    this.__markMove(2 | 4 | 8);
  }

  get scaleY(): number {
    return this.__numbers.scaleY;
  }
  set scaleY(value: number) {
    const t = this.__numbers;
    const n = toScale(value);
    if (n === t.scaleY) return;
    t.scaleY = n;
    const m = this.transform._matrix;
    if (t.rotation === 0) {
      if (m.d === n) return;
      m.d = n;
    } else {
      const c = -t.sine * n,
        d = t.cosine * n;
      if (m.c === c && m.d === d) return;
      m.c = c;
      m.d = d;
    }
    this.__markMove(2 | 4 | 8);
  }

  get rotation(): number {
    return this.__numbers.rotation;
  }
  set rotation(value: number) {
    const t = this.__numbers;
    let n = toScale(value);
    if (n > 180) n -= 360;
    else if (n < -180) n += 360;
    if (n === t.rotation) return;
    const sx = t.scaleX,
      sy = t.scaleY;
    const m = this.transform._matrix;
    // Index from the whole part: arithmetic on a boxed argument would box again.
    const whole = n | 0;
    const i = whole + 180;
    if (whole === n && i >= 0 && i <= 360 && sx === 1 && sy === 1 && !Object.is(n, -0)) {
      // Whole degrees at unit scale take the kept numbers: the same values, no fresh number in
      // the tiers where a once-a-frame setter runs.
      const sin = ROTATION_SINE[i],
        cos = ROTATION_COSINE[i];
      t.rotation = n;
      t.sine = sin;
      t.cosine = cos;
      m.a = cos;
      m.b = sin;
      m.c = ROTATION_NEGATED_SINE[i];
      m.d = cos;
    } else {
      const sin = Math.sin(n / RAD),
        cos = Math.cos(n / RAD);
      t.rotation = n;
      t.sine = sin;
      t.cosine = cos;
      m.a = cos * sx;
      m.b = sin * sx;
      m.c = -sin * sy;
      m.d = cos * sy;
    }
    this.__markMove(2 | 4 | 8);
  }

  get alpha(): number {
    return alphaOf(this);
  }
  set alpha(value: number) {
    const n = toScale(value);
    const t = this.__transform;
    if (!t && n === 1) return;
    const ct = (t ?? this.__createTransform())._colorTransform;
    const prev = ct.alphaMultiplier;
    if (prev === n) return;
    ct.alphaMultiplier = n;
    if (prev > 0.01 !== n > 0.01) this.__updateDisableDraw();
    this.__edited = (this.__edited ?? 0) | 16;
    this.__setDirty(1);
  }

  get width(): number {
    const r = Rectangle.__pool.get().__identity();
    this.__getBounds(r, this.__transform ? this.__transform._matrix : null);
    const w = twips(r.width);
    Rectangle.__pool.release(r);
    return w;
  }
  set width(value: number) {
    this.__setSize(Number(value), true);
  }

  get height(): number {
    const r = Rectangle.__pool.get().__identity();
    this.__getBounds(r, this.__transform ? this.__transform._matrix : null);
    const h = twips(r.height);
    Rectangle.__pool.release(r);
    return h;
  }
  set height(value: number) {
    this.__setSize(Number(value), false);
  }

  get mouseX(): number {
    return this.__mouse().x;
  }
  get mouseY(): number {
    return this.__mouse().y;
  }

  get cacheAsBitmap(): boolean {
    return this._cacheAsBitmap ?? false;
  }
  set cacheAsBitmap(value: boolean) {
    const v = !!value;
    if (v === (this._cacheAsBitmap ?? false)) return;
    this._cacheAsBitmap = v;
    if (this.__mask) this.__mask.__setNeedCache();
    this.__setNeedCache();
    this.__setDirty(8);
  }

  get opaqueBackground(): unknown {
    return null;
  }
  set opaqueBackground(_value: unknown) {}

  get scrollRect(): Rectangle | null {
    const r = this._scrollRect;
    return r ? r.clone() : null;
  }
  set scrollRect(value: Rectangle | null) {
    const r = (vyr.strict(value, Rectangle) as Rectangle | null) ?? null;
    const cur = this._scrollRect ?? null;
    if (r === null && cur === null) return;
    if (r !== null && cur !== null && cur.__equals(r)) return;
    if (r !== null) (this._scrollRect ??= new Rectangle()).__copyFrom(r);
    else this._scrollRect = null;
    this.__setNeedCache();
    this.__setDirty(2 | 8);
  }

  get filters(): DisplayFilter[] {
    const f = this.__filters;
    return f ? f.slice() : [];
  }
  set filters(value: DisplayFilter[]) {
    this.__setFlashFilters((vyr.strict(value, Array) as DisplayFilter[] | null) ?? null);
    this.__edited = (this.__edited ?? 0) | 4;
  }

  get blendMode(): string {
    const n = this._blendMode;
    return !n || n === 1 ? "normal" : BlendMode.PUBLIC[n];
  }
  set blendMode(value: string) {
    const s = vyr.as(value, String) as string | null;
    const n = s === null || s === undefined ? undefined : BlendMode.AMF[s];
    if (n === undefined) throw new ArgumentError("Parameter blendMode must be one of the accepted values.", 2008);
    if (n === (this._blendMode ?? 1)) return;
    this._blendMode = n;
    this._blendModeLayer = n === 2 ? 1 : 0;
    this._blendModeRequiresLayer = n === 11 || n === 12 ? 1 : 0;
    this.__edited = (this.__edited ?? 0) | 8;
    this.__setNeedCache();
    this.__setDirty(8);
  }

  get scale9Grid(): Rectangle | null {
    const r = this._scale9Grid;
    return r ? r.clone() : null;
  }
  set scale9Grid(value: Rectangle | null) {
    const r = (vyr.strict(value, Rectangle) as Rectangle | null) ?? null;
    const cur = this._scale9Grid ?? null;
    if (r === null && cur === null) return;
    if (r !== null && cur !== null && cur.__equals(r)) return;
    if (r !== null) (this._scale9Grid ??= new Rectangle()).__copyFrom(r);
    else this._scale9Grid = null;
    this.__edited = (this.__edited ?? 0) | 64;
    this.__setDirty(8);
  }

  get accessibilityProperties(): unknown {
    return this.__accessibilityProperties ?? null;
  }
  set accessibilityProperties(value: unknown) {
    this.__accessibilityProperties = value;
  }

  set blendShader(value: Shader | null) {
    vyr.strict(value, Shader);
  }

  get metaData(): unknown {
    return null;
  }
  set metaData(_value: unknown) {}

  // -------------------------------------------------------------------------------------------
  // Public methods

  localToGlobal(point: Point): Point {
    if (point === null || point === undefined) throw new TypeError("Parameter point must be non-null.", 2007);
    return this.__localToGlobal(point, new Point());
  }

  globalToLocal(point: Point): Point {
    if (point === null || point === undefined) throw new TypeError("Parameter point must be non-null.", 2007);
    return this.__globalToLocal(point, new Point());
  }

  globalToLocal3D(point: Point): Vector3D {
    if (point === null || point === undefined) throw new TypeError("Parameter point must be non-null.", 2007);
    const p = this.__globalToLocal(point, new Point());
    return new Vector3D(p.x, p.y, 0);
  }

  local3DToGlobal(point3d: Vector3D): Point {
    if (point3d === null || point3d === undefined) throw new TypeError("Parameter point3d must be non-null.", 2007);
    return this.__localToGlobal(new Point(point3d.x, point3d.y), new Point());
  }

  getBounds(targetCoordinateSpace: DisplayObject | null, result: Rectangle | null = null): Rectangle {
    return this.__getBoundsIn(targetCoordinateSpace, result ?? new Rectangle());
  }

  getRect(targetCoordinateSpace: DisplayObject | null, result: Rectangle | null = null): Rectangle {
    return this.__getBoundsIn(targetCoordinateSpace, result ?? new Rectangle());
  }

  hitTestObject(obj: DisplayObject): boolean {
    const o = vyr.strict(obj, DisplayObject) as DisplayObject | null;
    if (o === null || o === undefined || !this.__parent || !o.__parent) return false;
    // Bounds are always compared: two objects that meet off screen still touch.
    const a = this.__getBoundsIn(this, Rectangle.__pool.get());
    const b = o.__getBoundsIn(this, Rectangle.__pool.get());
    const hit = a.__intersects(b);
    Rectangle.__pool.release(a);
    Rectangle.__pool.release(b);
    return hit;
  }

  hitTestPoint(x: number, y: number, shapeFlag: boolean = false): boolean {
    const p = this.__stagePointToCanvas(Number(x), Number(y));
    const shape = !!shapeFlag;
    if (shape && this.__maskedObject) return false;
    const visible = this.__visible,
      masked = this.__maskedObject,
      layer = this.__maskingLayer;
    const ox = hitPoint[0],
      oy = hitPoint[1];
    this.__visible = true;
    this.__maskedObject = null;
    this.__maskingLayer = 0;
    hitPoint[0] = p.x;
    hitPoint[1] = p.y;
    try {
      return this.__hitTest(shape, null, true, this);
    } finally {
      hitPoint[0] = ox;
      hitPoint[1] = oy;
      this.__visible = visible;
      this.__maskedObject = masked;
      this.__maskingLayer = layer;
    }
  }

  override addEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    useCapture: boolean = false,
    priority: int = 0,
    _useWeakReference: boolean = false,
  ): void {
    const t = vyr.as(type, String) as string | null;
    if (listener === null || listener === undefined) throw new TypeError("Parameter listener must be non-null.", 2007);
    const capture = !!useCapture,
      p = priority | 0;
    let map = this._eventListeners;
    if (map === null || map === undefined) this._eventListeners = map = new Map();
    let list = map.get(t);
    if (list === undefined) map.set(t, (list = []));
    if (EventDispatcher.__indexOfListener(list, listener) >= 0) return;
    EventDispatcher.__insertListener(list, listener as AnyFn, capture, p);
    const broadcast = t === null ? undefined : DisplayObject.sBroadcastEvents.get(t);
    if (broadcast && EventDispatcher.__indexOfListener__custom(broadcast, this) < 0)
      EventDispatcher.__insertListener(broadcast, this as unknown as AnyFn, capture, p);
  }

  override removeEventListener(
    type: string,
    listener: (...args: never[]) => unknown,
    _useCapture: boolean = false,
  ): void {
    const t = vyr.as(type, String) as string | null;
    if (listener === null || listener === undefined) throw new TypeError("Parameter listener must be non-null.", 2007);
    const list = this._eventListeners?.get(t);
    if (list === undefined) return;
    const i = EventDispatcher.__indexOfListener(list, listener);
    if (i >= 0) EventDispatcher.__removeListener(list, i);
    if (list.length === 0 && t !== null) this.__leaveBroadcast(t);
  }

  override removeEventListeners(type: string | null = null): void {
    this.__removeEventListeners(type);
  }

  override dispatchEvent(event: Event): boolean {
    const e = vyr.strict(event, Event) as Event | null;
    if (e === null || e === undefined) throw new TypeError("Parameter event must be non-null.", 2007);
    this.__dispatch(e);
    return !(e._failure || e._prevented);
  }

  override willTrigger(type: string): boolean {
    const t = vyr.as(type, String);
    if (this.__hasEventListener(t)) return true;
    for (let o = this.__parent; o; o = o.__parent) if (o.__hasEventListener(t)) return true;
    return false;
  }

  override toString(): string {
    return "[object DisplayObject]";
  }

  // -------------------------------------------------------------------------------------------
  // Events

  __removeEventListeners(type: string | null): void {
    const map = this._eventListeners;
    if (type === null || type === undefined || type === "") {
      if (map) {
        for (const list of map.values())
          while (list.length > 0) EventDispatcher.__removeListener(list, list.length - 1);
        map.clear();
      }
      for (const t of BROADCAST_TYPES) this.__leaveBroadcast(t);
      return;
    }
    const t = String(type);
    const list = map?.get(t);
    if (list) {
      while (list.length > 0) EventDispatcher.__removeListener(list, list.length - 1);
      map?.delete(t);
    }
    this.__leaveBroadcast(t);
  }

  __leaveBroadcast(type: string): void {
    const broadcast = DisplayObject.sBroadcastEvents.get(type);
    if (!broadcast) return;
    const i = EventDispatcher.__indexOfListener__custom(broadcast, this);
    if (i >= 0) EventDispatcher.__removeListener(broadcast, i);
  }

  /** The three-phase dispatch; false when the capture or target phase stopped it. */
  __dispatch(event: Event): boolean {
    return propagate(this, event);
  }

  /** The entry of mouse and touch events; buttons and text fields wrap it. */
  __dispatchMouse(event: Event): boolean {
    return propagate(this, event);
  }

  // -------------------------------------------------------------------------------------------
  // Hooks

  __define(_tag: unknown): void {}
  __super(_data: unknown): void {}
  __enterInternal(_mainThread: int): void {}
  __exitInternal(_mainThread: int): void {}
  __drawEnter(): void {}
  __drawExit(): void {}
  __isFocused(): boolean {
    return false;
  }
  __focusChanged(_value: boolean): void {}

  // -------------------------------------------------------------------------------------------
  // Flags and the transform link

  /** ORs bits in; bit 2 also invalidates the world and render transforms once. */
  __setDirty(bits: int): void {
    unretain(this);
    this._dirty = (this._dirty ?? 0) | bits;
    if (bits & 2 && !this._worldTransformInvalid) this.__setWorldTransformInvalid();
  }

  /** Whether an earlier move since the last draw left everything a move marks in place. */
  __moveMarked(bits: int): boolean {
    if (this._worldTransformInvalid !== 1 || this.__retained !== 0) return false;
    if (((this._dirty ?? 0) & bits) !== bits || !((this.__edited ?? 0) & 32)) return false;
    const p = this.__parent ?? this.__renderParent;
    return !p || !p.__retained;
  }

  /**
   * `__setDirty` for a transform setter's change: a move, not an edit (see `retained`), which the
   * timeline leaves alone from now on; nothing when an earlier move since the last draw marked it
   * all. Makes the transform of a first move. A setter writes its value itself and then calls
   * only this: the setter stays small, and the compiler, which inlines the smallest candidates
   * first, takes both setters of a loop before this call's own callees, so that their fractional
   * arguments stay unboxed; this call passes none.
   */
  __markMove(bits: int): void {
    if (this.__transform === undefined) this.__createTransform();
    else if (this.__moveMarked(bits)) return;
    this.__edited = (this.__edited ?? 0) | 32;
    scene.moving++;
    try {
      this._dirty = (this._dirty ?? 0) | bits;
      // Invalidating unretains too: one walk up the ancestors a move, not two.
      if (!this._worldTransformInvalid) this.__setWorldTransformInvalid();
      else unretain(this);
    } finally {
      scene.moving--;
    }
  }

  /** Clears the frame's dirty state after drawing; bit 32 survives. */
  __setDirty0(): void {
    draw.setDirty0(this);
  }

  __createTransform(): Transform {
    return (this.__transform = new Transform(this));
  }

  __setWorldTransformInvalid(): void {
    unretain(this);
    if (scene.moving > 0) noteMoved(this);
    this._worldTransformInvalid = 1;
    this.__drawable = 0;
  }

  /** Re-derives the cached scales and rotation from the local matrix; raises no flag. */
  __applyTransform(): void {
    const t = this.__numbers;
    const m = this.transform._matrix;
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d;
    const r = Math.atan2(d, c) * RAD - 90;
    if (r === 0) {
      t.scaleX = a;
      t.scaleY = d;
    } else {
      const negative = a * d - b * c < 0;
      const sx = Math.sqrt(a * a + b * b),
        sy = Math.sqrt(c * c + d * d);
      t.scaleX = negative ? -sx : sx;
      t.scaleY = negative ? -sy : sy;
    }
    if (r !== t.rotation) {
      t.rotation = r;
      t.sine = Math.sin(r / RAD);
      t.cosine = Math.cos(r / RAD);
    }
  }

  /** Re-derives the draw exclusion: 2 when hidden, transparent or serving as a mask, else 0. */
  __updateDisableDraw(): void {
    const r = this.__rare;
    const hidden =
      this.__visible === false ||
      alphaOf(this) <= 0.01 ||
      (r !== undefined && (r.__maskedObject !== null || r.__maskingLayer !== 0));
    this.__disableDraw = hidden ? 2 : 0;
    unretain(this);
  }

  private __make3D(): Transform {
    const t = this.transform;
    if (!t._hasMatrix3D) t.__makeIt3D();
    return t;
  }

  private __setSize(value: number, isWidth: boolean): void {
    if (value !== value || value === Infinity || value < 0) return;
    const B = this.__getBounds(Rectangle.__pool.get().__identity(), null);
    const C = Math.abs(this.__numbers.cosine),
      S = Math.abs(this.__numbers.sine);
    const W0 = C * B.width + S * B.height,
      H0 = S * B.width + C * B.height;
    const T = Rectangle.__pool.get().__copyFrom(B);
    if (this.__transform) B.__transform(T, this.__transform._matrix);
    const tw = T.width,
      th = T.height;
    Rectangle.__pool.release(B);
    Rectangle.__pool.release(T);
    if (isWidth) {
      if (W0 === 0) return;
      this.scaleY = th / H0;
      this.scaleX = value / W0;
    } else {
      if (H0 === 0) return;
      this.scaleY = value / H0;
      this.scaleX = tw / W0;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Transforms, coordinates and bounds

  /** The local matrix followed by the chain parent's world transform; recomputed when invalid. */
  __getWorldTransform(): Matrix {
    let world = this._worldTransform;
    if (world === undefined) {
      world = this._worldTransform = new Matrix();
      this._worldStamp = nextWorldStamp();
    }
    // The render transform is the world matrix itself while no scroll offset lies on the chain:
    // an object made mid-run then makes one matrix, not two.
    if (this._renderTransform === undefined) this._renderTransform = world;
    if (!this._worldTransformInvalid) return world;
    const local = this.__transform ? this.__transform._matrix : IDENTITY;
    const parent = this.__renderParent ?? this.__parent;
    const a = world.a,
      b = world.b,
      c = world.c,
      d = world.d;
    let parentRender: Matrix | null = null;
    if (parent) {
      // In place: the world transform is asked for on every move of every leaf; a parent's that
      // holds is read without the call.
      const pw =
        parent._worldTransformInvalid || parent._renderTransform === undefined
          ? parent.__getWorldTransform()
          : (parent._worldTransform as Matrix);
      world.__setConcat(local, pw);
      const pr = parent._renderTransform as Matrix;
      if (pr !== pw) parentRender = pr;
    } else world.__copyFrom(local);
    const rare = this.__rare;
    const sr = rare !== undefined ? rare._scrollRect : null;
    if (sr || parentRender !== null) {
      let render = this._renderTransform;
      if (render === world) render = this._renderTransform = new Matrix();
      if (parentRender !== null) render.__setConcat(local, parentRender);
      else render.__copyFrom(local);
      if (sr) {
        render.tx += -sr.x * render.a - sr.y * render.c;
        render.ty += -sr.x * render.b - sr.y * render.d;
      }
    } else this._renderTransform = world;
    this._worldTransformInvalid = 0;
    if (world.a !== a || world.b !== b || world.c !== c || world.d !== d) this._worldStamp = nextWorldStamp();
    return world;
  }

  /** The world transform shifted by every scroll offset up the chain. */
  __getRenderTransform(): Matrix {
    if (this._worldTransformInvalid || !this._renderTransform) this.__getWorldTransform();
    return this._renderTransform as Matrix;
  }

  static __calculateAbsoluteTransform(local: Matrix, parentTransform: Matrix | null, target: Matrix): Matrix {
    target.__copyFrom(local);
    if (parentTransform) target.__concat(parentTransform);
    return target;
  }

  __updateContextTransformation(ctx: WebGLContext2D): void {
    draw.updateContextTransformation(this, ctx);
  }

  /** Local point to stage coordinates, into result. */
  __localToGlobal(point: Point, result: Point): Point {
    result.__copyFrom(point);
    this.__getRenderTransform().__transformPointInPlace(result);
    const stage = this._stage as StageLink | null | undefined;
    const inverse = stage?.__transform__invert;
    if (inverse) inverse._matrix.__transformPointInPlace(result);
    return result.__validate();
  }

  /** Stage point to local coordinates, into result (in place when both are the same point). */
  __globalToLocal(point: Point, result: Point): Point {
    const stage = stageNow();
    let x = point.x,
      y = point.y;
    const sm = stage?.__transform?._matrix;
    if (sm) {
      const px = x;
      x = sm.a * px + sm.c * y + sm.tx;
      y = sm.b * px + sm.d * y + sm.ty;
    }
    const r = this.__getRenderTransform();
    result.__setTo(r.__transformInverseX(x, y), r.__transformInverseY(x, y));
    return result.__validate();
  }

  /** Canvas point to local coordinates through the inverse render transform alone. */
  __globalToLocal__world(point: Point, result: Point): Point {
    const r = this.__getRenderTransform();
    const x = point.x,
      y = point.y;
    return result.__setTo(r.__transformInverseX(x, y), r.__transformInverseY(x, y));
  }

  private __mouse(): Point {
    const p = DisplayObject.sMousePoint;
    const stage = stageNow();
    if (stage?.__stageMouse) p.__copyFrom(stage.__stageMouse);
    else p.__identity();
    return this.__globalToLocal(p, p);
  }

  /** A stage point mapped into canvas coordinates, in the shared scratch point. */
  __stagePointToCanvas(x: number, y: number): Point {
    const p = DisplayObject.sMousePoint.__setTo(x, y);
    const sm = stageNow()?.__transform?._matrix;
    if (sm) sm.__transformPointInPlace(p);
    return p;
  }

  /** Bounds in the target's space (own space for none or itself) into result, validated. */
  __getBoundsIn(target: DisplayObject | null | undefined, result: Rectangle): Rectangle {
    const m = Matrix.__pool.get();
    if (target && target !== this) {
      const inverse = Matrix.__pool.get().__copyFrom(target.__getRenderTransform());
      inverse.invert();
      m.__copyFrom(this.__getRenderTransform()).__concat(inverse);
      Matrix.__pool.release(inverse);
    } else m.__identity();
    result.__identity();
    this.__getBounds(result, m);
    Matrix.__pool.release(m);
    return result.__validate();
  }

  /** Grows rect by the bounds of the object's graphics under matrix (own space when none). */
  __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    const g = this._graphics;
    if (g && g._commandsLength > 0) g.__getBounds(rect, matrix);
    return rect;
  }

  /** The bounds of what is drawn; at this level the same as the bounds. */
  __getBounds__visible(rect: Rectangle, matrix: Matrix | null): Rectangle {
    return this.__getBounds(rect, matrix);
  }

  // -------------------------------------------------------------------------------------------
  // Tree links and lifecycle

  __setRenderParent(object: DisplayObject | null): void {
    this.__renderParent = object;
    this.__setDirty(this._cacheCreating ? 2 : 2 | 8);
  }

  __getRoot(): DisplayObject | null {
    if (this._root) return this;
    let o = this.__renderParent ?? this.__parent ?? this.__disposableParent;
    while (o) {
      if (o._root) return o;
      o = o.__renderParent ?? o.__parent ?? o.__disposableParent;
    }
    return null;
  }

  __getLoaderInfo(): unknown {
    const root = this.__getRoot();
    return root ? (root._loaderInfo ?? null) : null;
  }

  /** Sets or cuts the parent link and dispatches "added" or "removed" unless silent. */
  __broadcastSetParent(parent: DisplayObjectContainer | null, silent: boolean): void {
    const former = parent ? null : (this.__parent ?? null);
    unretain(this);
    this._dirty = (this._dirty ?? 0) | 16;
    this.__parent = parent ?? null;
    this.__renderParent = parent ?? null;
    if (silent) return;
    if (parent) dispatchShared(this, DisplayObject.sEventAdded);
    else {
      this.__disposableParent = former;
      try {
        dispatchShared(this, DisplayObject.sEventRemoved);
      } finally {
        this.__disposableParent = null;
      }
    }
  }

  /** Stores the stage link; true when anything changed. */
  __setStage(stage: Stage | null, internal: int | boolean, force: boolean): boolean {
    const s = stage ?? null;
    const old = this._stage ?? null;
    const inner = internal ? 1 : 0;
    if (old === s && (this.__stageInternal ? 1 : 0) === inner && !force) return false;
    if (old && !s) {
      const link = old as unknown as StageLink;
      if (link.__focus === this) link.__focus = null;
    }
    this._stage = s;
    this.__stageInternal = inner;
    return true;
  }

  /** The stage link with its events: "addedToStage" or "removedFromStage" after the subtree's. */
  __broadcastSetStage(stage: Stage | null, internal: int | boolean, force: boolean): void {
    const s = stage ?? null;
    const former = s ? null : (this._stage ?? null);
    if (!this.__setStage(s, internal, force) || internal) return;
    // A listener below may have moved this object meanwhile: its newer link wins.
    if ((this._stage ?? null) !== s) return;
    if (s) dispatchShared(this, DisplayObject.sEventStage);
    else {
      this.__disposableStage = former;
      try {
        dispatchShared(this, DisplayObject.sEventNoStage);
      } finally {
        this.__disposableStage = null;
      }
    }
  }

  __concatTotalFrames(frames: int): void {
    this._concatenatedTotalFrames = ((this._totalFrames ?? 1) + frames) | 0;
  }

  __stopAllMovieClips(unload: boolean = false): void {
    if (!unload) return;
    this.__unloaded = true;
    const engine = this._soundEngine;
    if (engine) {
      engine.stopAll();
      this._soundEngine = null;
    }
    this.__removeEventListeners(null);
  }

  /** The sound engine of the object's root, or of the object itself without one. */
  __getSoundEngine(): SWFSoundEngine {
    const root = this.__getRoot();
    const owner = root ?? this;
    return (owner._soundEngine ??= SWFSoundEngine.__create());
  }

  // -------------------------------------------------------------------------------------------
  // Hit tests

  __getInteractive(_stack: DisplayObject[] | null): boolean {
    return false;
  }

  __getInteractiveStrict(): boolean {
    return false;
  }

  /** Whether the shared canvas point (`hitPoint`) hits the object, entering what it hit in stack. */
  __hitTest(
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    const g = this._graphics;
    if (!g || !(g._commandsLength > 0)) return false;
    if (hitObject.__visible === false) return false;
    const hr = hitObject.__rare;
    if (hr !== undefined && (hr.__maskedObject || hr.__maskingLayer)) return false;
    const r = this.__rare;
    if (r !== undefined) {
      if (r.__mask && !r.__mask.__hitTestMask()) return false;
      if (r._scrollRect && !this.__hitTestScrollRect()) return false;
    }
    if (!g.__hitTest(this, shapeFlag, this.__getRenderTransform())) return false;
    if (!interactiveOnly && stack) stack.push(hitObject);
    return true;
  }

  /** Whether the shared canvas point falls on the object as a mask. */
  __hitTestMask(): boolean {
    const g = this._graphics;
    if (!g || !(g._commandsLength > 0)) return false;
    const r = this.__rare;
    if (r !== undefined && r._scrollRect && !this.__hitTestScrollRect()) return false;
    return g.__hitTest(this, true, this.__getRenderTransform());
  }

  __hitTestScrollRect(): boolean {
    const r = this.__rare;
    const sr = r !== undefined ? r._scrollRect : null;
    if (!sr) return true;
    const q = DisplayObject.sScrollRectPoint;
    q.x = hitPoint[0];
    q.y = hitPoint[1];
    const p = this.__getRenderTransform().__transformInversePointInPlace(q);
    return p.x >= sr.x && p.x < sr.x + sr.width && p.y >= sr.y && p.y < sr.y + sr.height;
  }

  // -------------------------------------------------------------------------------------------
  // Filters

  __setFlashFilters(list: readonly (DisplayFilter | null)[] | null): void {
    const count = list ? list.length : 0;
    const Filter = displayFilterClass();
    for (let i = 0; i < count; i++) {
      const f = Filter
        ? (vyr.strict((list as DisplayFilter[])[i], Filter) as DisplayFilter | null)
        : (list as DisplayFilter[])[i];
      if (f === null || f === undefined)
        throw new ArgumentError("Parameter " + i + " is of the incorrect type. Should be type Filter.", 2005);
    }
    this.__setFilters(list ?? [], count);
  }

  __setSWFFilters(records: readonly { filter: DisplayFilter | null }[] | null): void {
    const count = records ? records.length : 0;
    for (let i = 0; i < count; i++) sProxyFilterList[i] = (records as { filter: DisplayFilter | null }[])[i].filter;
    this.__setFilters(sProxyFilterList, count);
  }

  __setFilters(list: readonly (DisplayFilter | null)[], count: int): void {
    unretain(this);
    const stored = this.__filters;
    const n = stored ? stored.length : 0;
    if (n === 0 && count === 0) {
      this.__setNeedCache();
      return;
    }
    if (n === count) {
      const hashes = this.__filterHashes as (string | null)[];
      let same = true;
      for (let i = 0; i < count && same; i++) same = hashes[i] === (list[i] as DisplayFilter).__getHash();
      if (same) return;
    }
    const filters = (this.__filters ??= []);
    const pure = (this.__filtersPure ??= []);
    const hashes = (this.__filterHashes ??= []);
    filters.length = pure.length = hashes.length = 0;
    for (let i = 0; i < count; i++) {
      const c = (list[i] as DisplayFilter).clone();
      if (!c) continue;
      filters.push(c);
      hashes.push(c.__getHash());
      if (c.__notImplemented || (typeof c.__isIdentical === "function" && c.__isIdentical())) continue;
      pure.push(c);
    }
    this.__setNeedCache();
    this.__setDirty(8);
  }

  /** Copies source into destination (new when none) and lets each effective filter grow it. */
  __unionFilterBounds(source: Rectangle, destination: Rectangle | null = null): Rectangle {
    const d = destination ?? new Rectangle();
    if (d !== source) d.__copyFrom(source);
    const r = this.__rare;
    const pure = r !== undefined ? r.__filtersPure : null;
    if (pure) for (let i = 0; i < pure.length; i++) pure[i].__bounds(d);
    return d;
  }

  // -------------------------------------------------------------------------------------------
  // Masks

  __setMask(value: DisplayObject | null): void {
    unretain(this);
    if (this.__maskingLayer) this.__disableMaskingLayer();
    const masked = this.__maskedObject;
    if (masked) {
      if (masked === this) {
        // An object that masked itself: cut both links here, the general path would come back.
        this.__mask = null;
        this.__setMaskToChildren(null);
        this.__setMaskedObject(null);
      } else masked.__setMask(null);
    }
    const v = value ?? null;
    if (v === (this.__mask ?? null)) return;
    const old = this.__mask;
    if (old) {
      if (old.__maskingLayer) old.__removeMaskedObjectInternal(this);
      else old.__setMaskedObject(null);
    }
    this.__mask = v;
    this.__setMaskToChildren(v);
    if (v) {
      if (v.__maskingLayer) v.__disableMaskingLayer();
      else if (v.__maskedObject && v.__maskedObject !== this) v.__maskedObject.__setMask(null);
      v.__setMaskedObject(this);
    }
    this.__setNeedCache();
    this.__setDirty(8);
  }

  __setMaskedObject(object: DisplayObject | null): void {
    unretain(this);
    this.__maskedObject = object;
    this.__updateDisableDraw();
    this.__setNeedCache();
    this.__setDirty(8);
  }

  __setMaskToChildren(mask: DisplayObject | null): DisplayObject | null {
    this.__maskInherited = mask;
    return mask;
  }

  __setMaskInternal(value: DisplayObject | null): void {
    unretain(this);
    const v = value ?? null;
    if (v && v.__maskingLayerDisabled) return;
    const m = this.__mask ?? null;
    if (m && !m.__maskingLayer) return;
    if (v === m) return;
    if (m) m.__removeMaskedObjectInternal(this);
    this.__mask = v;
    this.__setMaskToChildren(v);
    if (v) v.__addMaskedObjectInternal(this);
    this.__setNeedCache();
    this.__setDirty(8);
  }

  __addMaskedObjectInternal(object: DisplayObject): void {
    const list = (this.__maskedObjectList ??= []);
    const n = this.__maskedObjectListLength ?? 0;
    list[n] = object;
    this.__maskedObjectListLength = n + 1;
    this.__setDirty(8);
  }

  __removeMaskedObjectInternal(object: DisplayObject): void {
    const list = this.__maskedObjectList;
    const n = this.__maskedObjectListLength ?? 0;
    if (list) {
      const i = list.indexOf(object);
      if (i >= 0 && i < n) {
        for (let k = i + 1; k < n; k++) list[k - 1] = list[k];
        list.length = n - 1;
        this.__maskedObjectListLength = n - 1;
      }
    }
    this.__setDirty(8);
  }

  __setEmptyMaskingLayer(): void {
    unretain(this);
    const list = this.__maskedObjectList;
    if (list) {
      for (let i = (this.__maskedObjectListLength ?? 0) - 1; i >= 0; i--) {
        const o = list[i];
        if (o) o.__setMaskInternal(null);
      }
      list.length = 0;
      this.__maskedObjectListLength = 0;
    }
    this.__maskingLayer = 0;
    this.__updateDisableDraw();
    this.__setNeedCache();
  }

  __disableMaskingLayer(): void {
    unretain(this);
    this.__setEmptyMaskingLayer();
    this.__maskingLayerDisabled = 1;
  }

  /** Predraws this object as a mask, unculled; answers whether it changed. */
  __predraw__mask(ctx: WebGLContext2D, scopeFlags: int): boolean {
    return draw.predrawMask(this, ctx, scopeFlags);
  }

  /** Draws the coverage of object into buffer, whose origin lies at (x, y) in target pixels. */
  static __updateMaskCache(
    buffer: BitmapData,
    x: number,
    y: number,
    object: DisplayObject,
    cacheTexture: boolean,
    isRenderTransform: boolean,
  ): void {
    cache.updateMaskCache(buffer, x, y, object, cacheTexture, isRenderTransform);
  }

  // -------------------------------------------------------------------------------------------
  // Predraw and draw: the bodies are in DisplayObjectDraw

  /** The scope flags as this object passes them on. */
  __adjustScopeFlags(scopeFlags: int): int {
    return draw.adjustScopeFlags(this, scopeFlags);
  }

  /** Some dirty bit other than 32, and something to draw. */
  __redraw(): boolean {
    return draw.redraw(this);
  }

  __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predraw(this, ctx, scopeFlags, maskMode);
  }

  /** The variant choice, with the scope flags already adjusted. */
  __predrawVariant(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predrawVariant(this, ctx, scopeFlags, maskMode);
  }

  __predraw__(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predrawPlain(this, ctx, scopeFlags, maskMode);
  }

  __predraw__g(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predrawGraphicsPlain(this, ctx, scopeFlags, maskMode);
  }

  __predraw__g__c(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predrawGraphicsCached(this, ctx, scopeFlags, maskMode);
  }

  // The private steps stay members of the record, which reflection lists; the protocol's
  // functions call each other directly.
  private __predrawGraphics(scopeFlags: int, maskMode: int): void {
    draw.predrawGraphics(this, scopeFlags, maskMode);
  }

  __predraw__c(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return draw.predrawCached(this, ctx, scopeFlags, maskMode);
  }

  /** Culling against the drawing scope: adds bit 2 (own graphics) or 4 (other content). */
  __updateDrawable(flags: int): void {
    draw.updateDrawable(this, flags);
  }

  /** World transform, colour transform and blend mode of the object into the context. */
  __updateContext(ctx: WebGLContext2D): void {
    draw.updateContext(this, ctx);
  }

  __draw(_ctx: WebGLContext2D, _smoothing: boolean): void {}

  /**
   * Draws again, by its kept batch slot, what the object drew last time; answers whether it did.
   * Only called for an object whose predraw mark stands, under the colour it was last drawn with.
   */
  __replayDraw(_ctx: WebGLContext2D): boolean {
    return false;
  }

  /** The image of the one batched quad its last draw wrote, or null when it drew anything else. */
  __slotImage(): BitmapData | null {
    return null;
  }

  /** The colour needs of that quad. */
  __slotColorNeeds(): int {
    return 0;
  }

  /** Whether a predraw that found nothing to redraw may keep a mark for the object; see `retained`. */
  __retainable(): boolean {
    return false;
  }

  /**
   * Whether the object is of the kinds a frame record may hold: a bitmap drawn as its one quad or
   * a container without graphics, each with the plain protocol and nothing that needs a cache.
   */
  __plainKind(): boolean {
    return false;
  }

  /**
   * After a move, rewrites the object's quad of the recorded frame where it now lies; false when
   * the move needs the whole frame drawn (see `retained`); a rewritten object keeps mark.
   */
  __moveQuad(_ctx: WebGLContext2D, _mark: number): boolean {
    return false;
  }

  /** Notes that its quad of the recorded frame is at slot (a run replayed whole); false when it is not. */
  __ownSlot(_slot: int, _id: int): boolean {
    return false;
  }

  /** Smoothing forced on for an object that moved this frame without being re-parented. */
  __drawSmoothing(smoothing: boolean): boolean {
    return draw.drawSmoothing(this, smoothing);
  }

  // -------------------------------------------------------------------------------------------
  // Cache bitmaps: the bodies are in DisplayObjectCache

  __setNeedCache(): void {
    unretain(this);
    cache.setNeedCache(this);
  }

  /** The geometry of a fresh cache bitmap in the shared scratch record, measured in the cache space. */
  __updateCache__details(ctx: WebGLContext2D): CacheDetails {
    return cache.cacheDetails(this, ctx);
  }

  /** The crop object scaled to the scroll window, with object as its render parent. */
  static __cropFor(object: DisplayObject, sr: Rectangle): DisplayObject {
    return cache.cropFor(object, sr);
  }

  /** Builds the cache bitmap: content, then crop and mask, with the filters before or after. */
  __updateCache(ctx: WebGLContext2D, details: CacheDetails | null = null): void {
    cache.updateCache(this, ctx, details);
  }

  // Private steps of the build, kept as members of the record (reflection lists them).
  private __applyCacheCoverage(bitmap: BitmapData, own: CacheDetails, mask: DisplayObject | null): void {
    cache.applyCacheCoverage(this, bitmap, own, mask);
  }

  private __applyCacheFilters(ctx: WebGLContext2D, bitmap: BitmapData): BitmapData {
    return cache.applyCacheFilters(this, ctx, bitmap);
  }

  /** Draws the cache bitmap at the world translation; the context is set up by the caller. */
  __drawCache(ctx: WebGLContext2D, smoothing: boolean): void {
    cache.drawCache(this, ctx, smoothing);
  }

  __disposeCache(reuse: int): BitmapData | null {
    return cache.disposeCache(this, reuse);
  }

  // -------------------------------------------------------------------------------------------
  // The cached-object registry and the shared shape caches

  static sCachedObjects: (DisplayObject | null)[] = [];
  static sCachedObjectsLength: int = 0;
  static sCachedObjectsFreeIndexes: int[] = [];
  static sCachedObjectsFreeIndexesSize: int = 0;
  static sCachedObjectsUsedIndexes: int[] = [];
  static sCachedObjectsUsedIndexesSize: int = 0;
  static sMapGraphicsWithTag: Map<unknown, Graphics[]> = new Map();
  static sDOMElements: (DisplayObject | null)[] = [];
  static sDOMElementsFreeIndexes: int[] = [];
  static sDOMElementsFreeIndexesSize: int = 0;

  static __addCachedObject(object: DisplayObject): void {
    cache.addCachedObject(object);
  }

  /** Empties the slot named at that position of the used list; the last entry takes the position. */
  static __removeCachedObjectByIndex(position: int): void {
    cache.removeCachedObjectByIndex(position);
  }

  /** Whether an object off the display list still counts as staged through what it masks. */
  static __isStagedForCache(object: DisplayObject): boolean {
    return cache.isStagedForCache(object);
  }

  /** Ages the registry once per stage frame: caches of objects off the stage run out. */
  static __clearUnused(): void {
    cache.clearUnused();
  }

  /** Drops the pictures under an object off the stage now rather than a frame later. */
  static __dropPictures(object: DisplayObject): void {
    cache.dropPictures(object);
  }

  static __mapGraphicsCache(graphics: Graphics): void {
    cache.mapGraphicsCache(graphics);
  }

  static __unmapGraphicsCache(graphics: Graphics): void {
    cache.unmapGraphicsCache(graphics);
  }

  static __findSourceMappedGraphicsCache(
    graphics: Graphics,
    worldTransform: Matrix,
    qualityScale: number,
    type: int,
  ): Graphics | null {
    return cache.findSourceMappedGraphicsCache(graphics, worldTransform, qualityScale, type);
  }

  /** Tints a cache bitmap and marks two corners: blue and red for display caches, green and yellow for vector caches. */
  static __addDebugMarkers(type: int, bitmap: BitmapData): void {
    cache.addDebugMarkers(type, bitmap);
  }

  /** The markers for a bitmap this object caches; the vector cache of its graphics calls it. */
  __addDebugMarkers(type: int, bitmap: BitmapData): void {
    DisplayObject.__addDebugMarkers(type, bitmap);
  }

  static __addDOMElement(object: DisplayObject): void {
    cache.addDOMElement(object);
  }

  static __removeDOMElement(object: DisplayObject): void {
    cache.removeDOMElement(object);
  }

  // -------------------------------------------------------------------------------------------
  // Field list

  static override __internalKeys(names: string[]): string[] {
    EventDispatcher.__internalKeys(names);
    names.push(
      "__transform",
      "_name",
      "_stage",
      "_root",
      "_loaderInfo",
      "__parent",
      "__renderParent",
      "__stageInternal",
      "__disposableStage",
      "__disposableParent",
      "__unloaded",
      "_totalFrames",
      "_concatenatedTotalFrames",
      "__rare",
      "_graphics",
      "__visible",
      "__visibleTagIndex",
      "__disableDraw",
      "_createdByTimeline",
      "_blendMode",
      "_blendModeLayer",
      "_blendModeRequiresLayer",
      "_cacheAsBitmap",
      "__numbers",
      "_worldTransformInvalid",
      "_worldTransform",
      "_renderTransform",
      "_worldStamp",
      "__sharpDrawing",
      "__edited",
      "_dirty",
      "_dirtyChildren",
      "__drawable",
      "_cache",
      "_cacheNeed",
      "_cacheCreating",
      "_cacheNotStagedFrames",
      "_soundEngine",
      "__accessibilityProperties",
      "__retained",
    );
    return names;
  }
}

define(DisplayObject, "flash.display.DisplayObject");
