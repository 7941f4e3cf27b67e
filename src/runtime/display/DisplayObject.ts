// The base of every node of the display tree. Constructing one sets no display field: each reads
// as its default while absent, and transforms, matrices, lists and rectangles appear on first need.
// Events travel the tree through `propagate`; frame events reach their listeners through the
// broadcast lists. The record carries the predraw and draw protocol, the cache bitmaps of filters,
// blend modes, masks and scroll rectangles, and the registry that ages caches off the stage.
import { define } from "../core/classes";
import { vyr, global } from "../core/vyr";
import type { int } from "../core/builtins";
import { AS3Error, ArgumentError, TypeError } from "../core/errors";
import { definition } from "../core/types";
import { logError } from "../core/report";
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
import type { Graphics } from "../graphics/Graphics";
import { SystemBitmapData } from "../render/SystemBitmapData";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import { BlendMode } from "../../swf/reader/data/constants";
import { SWFSoundEngine } from "../media/SWFSoundEngine";
import { FocusEvent } from "../stage/FocusEvent";
import type { Stage } from "../stage/Stage";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";
import { propagate } from "./propagation";
import { hitPoint } from "./hitPoint";
import { CacheDisplayObjectDetails as CacheDetails } from "../render/CacheDisplayObjectDetails";
import { type DisplayFilter, displayFilterClass } from "./filterContract";

const RAD = 180 / Math.PI;

/** The six frame and activation types the stage reaches through lists instead of tree walks. */
const BROADCAST_TYPES = ["activate", "deactivate", "enterFrame", "exitFrame", "frameConstructed", "render"];

/** The stage as the display list reaches it: its drawing context, matrices, pointer and focus. */
interface StageLink {
  __ctx: WebGLContext2D | null;
  __transform?: Transform;
  __transform__invert?: Transform;
  __stageMouse?: Point;
  __focus?: DisplayObject | null;
  __handleError?(error: unknown): boolean;
}

let stageClass: { sCurrent?: StageLink | null } | null = null;

/** The current stage; its class is looked up once, since the display list runs before it loads. */
function stageNow(): StageLink | null {
  if (stageClass === null) {
    const S = definition("flash.display::Stage");
    if (typeof S !== "function") return null;
    stageClass = S as unknown as { sCurrent?: StageLink | null };
  }
  return stageClass.sCurrent ?? null;
}

let bitmapClassFound: AnyFn | null = null;

/** The Bitmap class, looked up once it has loaded. */
function bitmapClass(): AnyFn | null {
  if (bitmapClassFound === null) {
    const B = definition("flash.display::Bitmap");
    if (typeof B === "function") bitmapClassFound = B as AnyFn;
  }
  return bitmapClassFound;
}

/** An object whose own alpha reaches the draw exclusion. */
function alphaOf(o: DisplayObject): number {
  const t = o.__transform;
  return t ? t._colorTransform.alphaMultiplier : 1;
}

function toCoordinate(value: unknown): number {
  const n = Number(value);
  return n !== n || n === Infinity || n === -Infinity ? 0 : n;
}

function toScale(value: unknown): number {
  const n = Number(value);
  return n !== n || n === Infinity ? 0 : n;
}

const IDENTITY = new Matrix();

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
let sHelperRect0: Rectangle | null = null;
let sHelperRect1: Rectangle | null = null;
let sHelperRect2: Rectangle | null = null;
let sMaskTexture: BitmapData | null = null;
let sMaskDisplayObject: DisplayObject | null = null;
let sMaskMatrix: Matrix | null = null;
let sMaskLocalRect: Rectangle | null = null;
let sMaskColorTransform: ColorTransform | null = null;
let sCacheDetails: CacheDetails | null = null;
let sDebugCacheTexture: BitmapData | null = null;
let sDebugMatrix: Matrix | null = null;
let sDebugColorTransform: ColorTransform | null = null;
const sProxyFilterList: (DisplayFilter | null)[] = [];
// Masks whose predraw is running: a mask reached again from inside its own subtree is skipped.
const maskPredraws: DisplayObject[] = [];

/** The bitmap operations through which display objects render into bitmaps. */
interface BitmapDrawTarget {
  __drawWithQuality(
    source: BitmapData | DisplayObject,
    matrix?: Matrix | null,
    colorTransform?: ColorTransform | null,
    blendMode?: int,
    clipRect?: Rectangle | null,
    smoothing?: boolean,
  ): void;
  __drawCacheDisplayObject(
    target: DisplayObject | null,
    cache: CacheDisplayObject,
    worldTransform: Matrix,
    colorTransform?: ColorTransform | null,
    blendMode?: int,
    clipRect?: Rectangle | null,
    smoothing?: boolean,
  ): void;
}

function drawInto(bitmap: BitmapData): BitmapDrawTarget {
  return bitmap as unknown as BitmapDrawTarget;
}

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

export class DisplayObject extends EventDispatcher {
  // The record. Every field is absent after construction.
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
  __mask?: DisplayObject | null;
  __maskInherited?: DisplayObject | null;
  __maskedObject?: DisplayObject | null;
  __maskingLayer?: int;
  __maskingLayerDisabled?: int;
  __maskedObjectList?: DisplayObject[];
  __maskedObjectListLength?: int;
  _graphics?: Graphics | null;
  __visible?: boolean;
  __visibleTagIndex?: int;
  __disableDraw?: int;
  _createdByTimeline?: int;
  _blendMode?: int;
  _blendModeLayer?: int;
  _blendModeRequiresLayer?: int;
  _cacheAsBitmap?: boolean;
  _scrollRect?: Rectangle | null;
  _scale9Grid?: Rectangle | null;
  __scaleX?: number;
  __scaleY?: number;
  __rotation?: number;
  __rotationSine?: number;
  __rotationCosine?: number;
  _worldTransformInvalid?: int;
  _worldTransform?: Matrix;
  _renderTransform?: Matrix;
  __sharpDrawing?: int;
  __filters?: DisplayFilter[];
  __filtersPure?: DisplayFilter[];
  __filterHashes?: (string | null)[];
  __edited?: int;
  _dirty?: int;
  _dirtyChildren?: int;
  __drawable?: int;
  _cache?: BitmapData | null;
  _cacheNeed?: boolean;
  _cacheCreating?: int;
  _cacheDetails?: CacheDetails | null;
  _cacheWorldMaskRelativePosition?: Point | null;
  _cacheNotStagedFrames?: int;
  _soundEngine?: SWFSoundEngine | null;
  __accessibilityProperties?: unknown;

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
    return (sMaskTexture ??= new BitmapData(16, 16, true, 0xffffffff));
  }
  /** The crop object: a Bitmap showing the white texture. */
  static get sMaskDisplayObject(): DisplayObject {
    if (sMaskDisplayObject === null) {
      const B = bitmapClass() as unknown as new (bitmap: BitmapData) => DisplayObject;
      sMaskDisplayObject = new B(DisplayObject.sMaskTexture);
    }
    return sMaskDisplayObject;
  }
  static get sMaskMatrix(): Matrix {
    return (sMaskMatrix ??= new Matrix());
  }
  static get sMaskLocalRect(): Rectangle {
    return (sMaskLocalRect ??= new Rectangle());
  }
  static get sMaskColorTransform(): ColorTransform {
    return (sMaskColorTransform ??= new ColorTransform());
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
    this._dirty = (this._dirty ?? 0) | 1;
  }

  get x(): number {
    return this.__transform ? this.__transform._matrix.tx : 0;
  }
  set x(value: number) {
    const n = twips(toCoordinate(value));
    const t = this.__transform;
    if (t ? t._matrix.tx === n : n === 0) return;
    (t ?? this.__createTransform())._matrix.tx = n;
    this.__edited = (this.__edited ?? 0) | 32;
    this.__setDirty(2 | 4);
  }

  get y(): number {
    return this.__transform ? this.__transform._matrix.ty : 0;
  }
  set y(value: number) {
    const n = twips(toCoordinate(value));
    const t = this.__transform;
    if (t ? t._matrix.ty === n : n === 0) return;
    (t ?? this.__createTransform())._matrix.ty = n;
    this.__edited = (this.__edited ?? 0) | 32;
    this.__setDirty(2 | 4);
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
    return this.__scaleX ?? 1;
  }
  set scaleX(value: number) {
    const n = toScale(value);
    if (n === (this.__scaleX ?? 1)) return;
    this.__scaleX = n;
    const m = this.transform._matrix;
    if ((this.__rotation ?? 0) === 0) {
      if (m.a === n) return;
      m.a = n;
    } else {
      const a = (this.__rotationCosine ?? 1) * n,
        b = (this.__rotationSine ?? 0) * n;
      if (m.a === a && m.b === b) return;
      m.a = a;
      m.b = b;
    }
    this.__edited = (this.__edited ?? 0) | 32;
    this.__setDirty(2 | 4 | 8);
  }

  get scaleY(): number {
    return this.__scaleY ?? 1;
  }
  set scaleY(value: number) {
    const n = toScale(value);
    if (n === (this.__scaleY ?? 1)) return;
    this.__scaleY = n;
    const m = this.transform._matrix;
    if ((this.__rotation ?? 0) === 0) {
      if (m.d === n) return;
      m.d = n;
    } else {
      const c = -(this.__rotationSine ?? 0) * n,
        d = (this.__rotationCosine ?? 1) * n;
      if (m.c === c && m.d === d) return;
      m.c = c;
      m.d = d;
    }
    this.__edited = (this.__edited ?? 0) | 32;
    this.__setDirty(2 | 4 | 8);
  }

  get rotation(): number {
    return this.__rotation ?? 0;
  }
  set rotation(value: number) {
    let n = toScale(value);
    if (n > 180) n -= 360;
    else if (n < -180) n += 360;
    if (n === (this.__rotation ?? 0)) return;
    const sin = Math.sin(n / RAD),
      cos = Math.cos(n / RAD);
    this.__rotation = n;
    this.__rotationSine = sin;
    this.__rotationCosine = cos;
    const sx = (this.__scaleX ??= 1),
      sy = (this.__scaleY ??= 1);
    const m = this.transform._matrix;
    m.a = cos * sx;
    m.b = sin * sx;
    m.c = -sin * sy;
    m.d = cos * sy;
    this.__edited = (this.__edited ?? 0) | 32;
    this.__setDirty(2 | 4 | 8);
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
    this._dirty = (this._dirty ?? 0) | 1;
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

  set blendShader(_value: unknown) {}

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
    this._dirty = (this._dirty ?? 0) | bits;
    if (bits & 2 && !this._worldTransformInvalid) this.__setWorldTransformInvalid();
  }

  /** Clears the frame's dirty state after drawing; bit 32 survives. */
  __setDirty0(): void {
    if (this._dirty) this._dirty &= 32;
    if (this._dirtyChildren && !this._cacheCreating) {
      const stage = this._stage;
      if (stage && !(stage.__ctx && stage.__ctx.renderToBitmaData())) this._dirtyChildren &= 32;
    }
    const g = this._graphics;
    if (g) g._dirty = false;
  }

  __createTransform(): Transform {
    return (this.__transform = new Transform(this));
  }

  __setWorldTransformInvalid(): void {
    this._worldTransformInvalid = 1;
    this.__drawable = 0;
  }

  /** Re-derives the cached scales and rotation from the local matrix; raises no flag. */
  __applyTransform(): void {
    const m = this.transform._matrix;
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d;
    const r = Math.atan2(d, c) * RAD - 90;
    if (r === 0) {
      this.__scaleX = a;
      this.__scaleY = d;
    } else {
      const negative = a * d - b * c < 0;
      const sx = Math.sqrt(a * a + b * b),
        sy = Math.sqrt(c * c + d * d);
      this.__scaleX = negative ? -sx : sx;
      this.__scaleY = negative ? -sy : sy;
    }
    if (r !== (this.__rotation ?? 0)) {
      this.__rotation = r;
      this.__rotationSine = Math.sin(r / RAD);
      this.__rotationCosine = Math.cos(r / RAD);
    }
  }

  /** Re-derives the draw exclusion: 2 when hidden, transparent or serving as a mask, else 0. */
  __updateDisableDraw(): void {
    const hidden = this.__visible === false || alphaOf(this) <= 0.01 || !!this.__maskedObject || !!this.__maskingLayer;
    this.__disableDraw = hidden ? 2 : 0;
  }

  private __make3D(): Transform {
    const t = this.transform;
    if (!t._hasMatrix3D) t.__makeIt3D();
    return t;
  }

  private __setSize(value: number, isWidth: boolean): void {
    if (value !== value || value === Infinity || value < 0) return;
    const B = this.__getBounds(Rectangle.__pool.get().__identity(), null);
    const C = Math.abs(this.__rotationCosine ?? 1),
      S = Math.abs(this.__rotationSine ?? 0);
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
    const world = (this._worldTransform ??= new Matrix());
    const render = (this._renderTransform ??= new Matrix());
    if (!this._worldTransformInvalid) return world;
    const local = this.__transform ? this.__transform._matrix : IDENTITY;
    const parent = this.__renderParent ?? this.__parent;
    if (parent) {
      const pw = parent.__getWorldTransform();
      world.__copyFrom(local).__concat(pw);
      render.__copyFrom(local).__concat(parent._renderTransform as Matrix);
    } else {
      world.__copyFrom(local);
      render.__copyFrom(local);
    }
    const sr = this._scrollRect;
    if (sr) {
      render.tx += -sr.x * render.a - sr.y * render.c;
      render.ty += -sr.x * render.b - sr.y * render.d;
    }
    this._worldTransformInvalid = 0;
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
    ctx.setTransformFromMatrix(this.__getWorldTransform());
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
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    if (!g.__hitTest(this, shapeFlag, this.__getRenderTransform())) return false;
    if (!interactiveOnly && stack) stack.push(hitObject);
    return true;
  }

  /** Whether the shared canvas point falls on the object as a mask. */
  __hitTestMask(): boolean {
    const g = this._graphics;
    if (!g || !(g._commandsLength > 0)) return false;
    return g.__hitTest(this, true, this.__getRenderTransform());
  }

  __hitTestScrollRect(): boolean {
    const sr = this._scrollRect;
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
    const pure = this.__filtersPure;
    if (pure) for (let i = 0; i < pure.length; i++) pure[i].__bounds(d);
    return d;
  }

  // -------------------------------------------------------------------------------------------
  // Masks

  __setMask(value: DisplayObject | null): void {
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
    this.__setEmptyMaskingLayer();
    this.__maskingLayerDisabled = 1;
  }

  /** Predraws this object as a mask, unculled; answers whether it changed. */
  __predraw__mask(ctx: WebGLContext2D, scopeFlags: int): boolean {
    if (maskPredraws.indexOf(this) >= 0) return false;
    const mode = this.__maskedObject && this._cacheNeed ? 0 : 1;
    ctx.disableScope();
    maskPredraws.push(this);
    try {
      return this.__predraw(ctx, scopeFlags, mode);
    } finally {
      maskPredraws.pop();
      ctx.restoreScope();
    }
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
    // The picture being built cannot be drawn into itself: an object reached from its own mask.
    if (object._cacheCreating) return;
    const M = isRenderTransform ? object.__getRenderTransform() : object.__getWorldTransform();
    const mm = Matrix.__pool.get();
    try {
      if (object._cacheNeed || cacheTexture) {
        const cache = object._cache,
          d = object._cacheDetails;
        if (!cache || !d) return;
        const ct = d.cacheTransform;
        mm.__setTo(1, 0, 0, 1, ct.tx + M.tx - x, ct.ty + M.ty - y);
        const own = object.__transform?._colorTransform;
        let tint: ColorTransform | null = null;
        if (own && (own.alphaMultiplier !== 1 || own.alphaOffset !== 0)) {
          tint = DisplayObject.sMaskColorTransform.__identity();
          tint.alphaMultiplier = own.alphaMultiplier;
          tint.alphaOffset = own.alphaOffset;
        }
        drawInto(buffer).__drawWithQuality(cache, mm, tint, 1, null, false);
        return;
      }
      const fields = object as { _embedFonts?: boolean };
      if (fields._embedFonts !== undefined) {
        if (fields._embedFonts) {
          mm.__copyFrom(M).__translate(-x, -y);
          drawInto(buffer).__drawWithQuality(object, mm, null, 1, null, false);
        }
        return;
      }
      const Bitmap = bitmapClass();
      if (Bitmap !== null && object instanceof Bitmap) {
        const r = object.__getBounds__visible(DisplayObject.sMaskLocalRect.__identity(), null);
        const s = DisplayObject.sMaskTextureSize;
        mm.__setTo(r.width / s, 0, 0, r.height / s, r.x, r.y)
          .__concat(M)
          .__translate(-x, -y);
        if (r.width > 0 && r.height > 0)
          drawInto(buffer).__drawWithQuality(DisplayObject.sMaskTexture, mm, null, 1, null, false);
        return;
      }
      const g = object._graphics;
      if (g && g._commandsLength > 0) {
        const vector = (g._cache ?? g._suitableCache) as CacheDisplayObject | null;
        if (vector) {
          mm.__copyFrom(M).__translate(-x, -y);
          drawInto(buffer).__drawCacheDisplayObject(object, vector, mm, null, 1, null, false);
        }
      }
      const c = object as unknown as DisplayObjectContainer;
      const list = c._children,
        n = c._childrenLength ?? 0;
      if (!list) return;
      for (let i = 0; i < n; i++) {
        const child = list[i];
        if (!child || child.__disableDraw) continue;
        if (child.__drawable !== 1) DisplayObject.__updateMaskCache(buffer, x, y, child, false, isRenderTransform);
        child.__setDirty0();
      }
    } finally {
      Matrix.__pool.release(mm);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Predraw and draw

  /** The scope flags as this object passes them on. */
  __adjustScopeFlags(scopeFlags: int): int {
    if (scopeFlags & 1) return scopeFlags | 2;
    if (this._cacheNeed && !this._cacheCreating) return scopeFlags | 1;
    return scopeFlags;
  }

  /** Some dirty bit other than 32, and something to draw. */
  __redraw(): boolean {
    return ((this._dirty ?? 0) & ~32) !== 0 && (this.__drawable ?? 0) > 1;
  }

  __predraw(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    return this.__predrawVariant(ctx, this.__adjustScopeFlags(scopeFlags), maskMode);
  }

  /** The variant choice, with the scope flags already adjusted. */
  __predrawVariant(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    if (this._graphics) {
      return this._cacheNeed
        ? this.__predraw__g__c(ctx, scopeFlags, maskMode)
        : this.__predraw__g(ctx, scopeFlags, maskMode);
    }
    return this._cacheNeed ? this.__predraw__c(ctx, scopeFlags, maskMode) : this.__predraw__(ctx, scopeFlags, maskMode);
  }

  __predraw__(_ctx: WebGLContext2D, scopeFlags: int, _maskMode: int): boolean {
    if (scopeFlags < 2 && this._cache) {
      this.__disposeCache(0);
      this._dirty = (this._dirty ?? 0) & ~32;
    }
    this.__drawable = (this.__drawable ?? 0) | 1;
    return this.__redraw();
  }

  __predraw__g(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    this.__predrawGraphics(scopeFlags, maskMode);
    return this.__predraw__(ctx, scopeFlags, maskMode);
  }

  __predraw__g__c(ctx: WebGLContext2D, scopeFlags: int, maskMode: int): boolean {
    this.__predrawGraphics(scopeFlags, maskMode);
    return this.__predraw__c(ctx, scopeFlags, maskMode);
  }

  private __predrawGraphics(scopeFlags: int, maskMode: int): void {
    const g = this._graphics as Graphics;
    if (g._commandsLength > 0) {
      const drawable = this.__drawable ?? 0;
      if ((drawable & 3) === 0 || g._dirty || ((g._bitmapsLength ?? 0) > 0 && g.__validateBitmaps()))
        this.__updateDrawable(2);
      if (scopeFlags === 0 && (this.__drawable ?? 0) & 2) g.__getCache(this, this.__getWorldTransform(), maskMode);
    }
    if (g._dirty) this.__setDirty(8);
  }

  __predraw__c(ctx: WebGLContext2D, scopeFlags: int, _maskMode: int): boolean {
    if ((this._dirty ?? 0) & 8) this._dirty = (this._dirty as int) | 32;
    else if (this._cacheDetails) {
      const W = this.__getWorldTransform();
      const stored = this._cacheDetails.cacheWorldTransform;
      let positionCounts = !!this.__mask;
      const rel = this._cacheWorldMaskRelativePosition;
      if (positionCounts && rel) {
        const mw = (this.__mask as DisplayObject).__getWorldTransform();
        if (twips(W.tx - mw.tx) === twips(rel.x) && twips(W.ty - mw.ty) === twips(rel.y)) positionCounts = false;
      }
      if (
        stored.a !== W.a ||
        stored.b !== W.b ||
        stored.c !== W.c ||
        stored.d !== W.d ||
        (positionCounts && (twips(stored.tx) !== twips(W.tx) || twips(stored.ty) !== twips(W.ty)))
      )
        this._dirty = (this._dirty ?? 0) | 32;
    }
    if (scopeFlags < 2 && (this.__drawable ?? 0) > 1 && !this._cacheCreating) {
      let fresh: CacheDetails | null = null;
      const own = this._cacheDetails;
      if (
        !((this._dirty ?? 0) & 32) &&
        own &&
        own.__isConditionsChanged(ctx.contextScope, this.__getWorldTransform())
      ) {
        fresh = this.__updateCache__details(ctx);
        if (!own.__equals(fresh)) this._dirty = (this._dirty ?? 0) | 32;
      }
      const drawable = this.__drawable;
      if (!this._cache || (this._dirty ?? 0) & 32) this.__updateCache(ctx, fresh);
      this.__drawable = drawable;
    }
    this.__drawable = (this.__drawable ?? 0) | 1;
    return this.__redraw();
  }

  /** Culling against the drawing scope: adds bit 2 (own graphics) or 4 (other content). */
  __updateDrawable(flags: int): void {
    const ctx = stageNow()?.__ctx;
    if (!ctx) return;
    if (!ctx.contextScopeEnabled) {
      this.__drawable = (this.__drawable ?? 0) | flags;
      return;
    }
    const scope = ctx.contextScope;
    const W = this.__getWorldTransform();
    if (flags === 2) {
      const g = this._graphics;
      if (!g) return;
      const r = g.__getBounds(Rectangle.__pool.get().__identity(), W);
      if (r.__intersects(scope)) this.__drawable = (this.__drawable ?? 0) | 2;
      Rectangle.__pool.release(r);
      return;
    }
    if (W.tx > 0 && W.tx < scope.width && W.ty > 0 && W.ty < scope.height) {
      this.__drawable = (this.__drawable ?? 0) | 4;
      return;
    }
    const r = this.__getBounds__visible(Rectangle.__pool.get().__identity(), W);
    if (r.__intersects(scope)) this.__drawable = (this.__drawable ?? 0) | 4;
    Rectangle.__pool.release(r);
  }

  /** World transform, colour transform and blend mode of the object into the context. */
  __updateContext(ctx: WebGLContext2D): void {
    ctx.setTransformFromMatrix(this.__getWorldTransform());
    const t = this.__transform;
    if (t) ctx.colorTransform(t._colorTransform);
    const b = this._blendMode ?? 1;
    if (b > 1) ctx.blendMode(b);
  }

  __draw(_ctx: WebGLContext2D, _smoothing: boolean): void {}

  /** Smoothing forced on for an object that moved this frame without being re-parented. */
  __drawSmoothing(smoothing: boolean): boolean {
    if (smoothing) return true;
    const d = this._dirty ?? 0;
    return (d & 4) !== 0 && (d & 16) === 0;
  }

  // -------------------------------------------------------------------------------------------
  // Cache bitmaps

  __setNeedCache(): void {
    const masked = this.__maskedObject;
    this._cacheNeed =
      (this.__filtersPure !== undefined && this.__filtersPure.length > 0) ||
      (this._blendMode ?? 1) > 1 ||
      (!!masked && !!this._cacheAsBitmap && !!masked._cacheAsBitmap) ||
      !!this._scrollRect ||
      !!this.__mask;
  }

  /** The geometry of a fresh cache bitmap, in the shared scratch record. */
  __updateCache__details(ctx: WebGLContext2D): CacheDetails {
    const d = (sCacheDetails ??= new CacheDetails());
    const W = this.__getWorldTransform();
    const R = this._renderTransform as Matrix;
    const local = this.__transform ? this.__transform._matrix : IDENTITY;
    const fx = local.tx - Math.trunc(local.tx),
      fy = local.ty - Math.trunc(local.ty);
    const dm = d.drawMatrix.__copyFrom(W, false);
    const localRect = this.__getBounds__visible(d.localRect.__identity(), null);
    let withMask = !!this.__mask;
    const sr = this._scrollRect;
    let withCrop =
      !!sr &&
      !(
        localRect.x >= sr.x &&
        localRect.y >= sr.y &&
        localRect.x + localRect.width <= sr.x + sr.width &&
        localRect.y + localRect.height <= sr.y + sr.height
      );
    let withScopeCrop = false;
    const area = localRect.__transform(d.globalRect, dm);
    d.cacheWorldTransform.__copyFrom(W);
    const ct = d.cacheTransform.__identity();
    const pure = this.__filtersPure;
    const flen = pure ? pure.length : 0;
    let withFilters = flen > 0;
    const diff = d.diffRect.__identity();
    if (withFilters) {
      const before = (sHelperRect0 ??= new Rectangle()).__copyFrom(area);
      this.__unionFilterBounds(area, area);
      area.__inflateCeil(1, 1);
      diff.__setTo(area.x - before.x, area.y - before.y, area.width - before.width, area.height - before.height);
    }
    const visibleRect = localRect.__transform(d.visibleRect, R);
    let w = Math.ceil(area.width) || 1,
      h = Math.ceil(area.height) || 1;
    let withDraw = w > 1 && h > 1;
    if (!withDraw) withCrop = withMask = withFilters = false;
    let dx = 0,
      dy = 0;
    if (sr && (sr.x !== 0 || sr.y !== 0)) {
      dx = R.tx - W.tx;
      dy = R.ty - W.ty;
    }
    area.__offset(dx, dy);
    dm.__translate(dx - area.x, dy - area.y);
    ct.__translate(area.x, area.y);
    let tx = ct.tx + W.tx,
      ty = ct.ty + W.ty;
    const clip = d.clipRect.__setTo(0, 0, w, h);
    d.contextScope.__copyFrom(ctx.contextScope);
    if (withDraw) {
      const cacheRect = localRect.__transform((sHelperRect1 ??= new Rectangle()), R).__offset(-tx, -ty);
      let clipping = false;
      if (withCrop && sr) {
        const crop = DisplayObject.__cropFor(this, sr);
        crop.__getBounds__visible(clip.__identity(), crop.__getWorldTransform());
        crop.__setRenderParent(null);
        clipping = true;
      }
      if (withMask) {
        const mask = this.__mask as DisplayObject;
        const mb = mask.__getBounds__visible(
          (sHelperRect2 ??= new Rectangle()).__identity(),
          mask.__getRenderTransform(),
        );
        if (!withCrop) clip.__copyFrom(mb);
        else clip.__intersectInPlace(mb);
        clipping = true;
      }
      const drawn = clipping ? clip : (sHelperRect0 ??= new Rectangle()).__copyFrom(cacheRect).__offset(tx, ty);
      if (ctx.contextScopeEnabled) {
        const scopeRect = d.__getScopeRect((sHelperRect2 ??= new Rectangle()));
        if (d.__isNeedScopeCrop(scopeRect, drawn)) {
          if (clipping) clip.__intersectInPlace(scopeRect);
          else clip.__copyFrom(scopeRect);
          withScopeCrop = true;
          clipping = true;
        }
      }
      if (clipping) {
        visibleRect.__intersectInPlace(clip);
        clip.__offset(-tx, -ty).__intersectInPlace(cacheRect).__appendRect(diff);
        dm.__translate(-clip.x, -clip.y);
        ct.__translate(clip.x, clip.y);
        tx += clip.x;
        ty += clip.y;
        const cw = Math.ceil(clip.width) || 1,
          ch = Math.ceil(clip.height) || 1;
        clip.x = clip.y = 0;
        if (cw < w) w = cw;
        if (ch < h) h = ch;
        withDraw = w > 1 && h > 1;
        if (!withDraw) withCrop = withMask = withFilters = false;
      } else clip.__setTo(0, 0, w, h);
    }
    d.necessaryRect.__copyFrom(visibleRect).__intersectInPlace(d.contextScope);
    d.necessaryRect.__offset(-R.tx - area.x, -R.ty - area.y);
    visibleRect.__offset(-R.tx - area.x, -R.ty - area.y);
    w += 1;
    h += 1;
    const ntx = Math.trunc(dm.tx) + fx,
      nty = Math.trunc(dm.ty) + fy;
    const fdx = dm.tx - ntx,
      fdy = dm.ty - nty;
    dm.tx = ntx;
    dm.ty = nty;
    ct.__translate(fdx, fdy);
    d.w = w >>> 0;
    d.h = h >>> 0;
    d.tx = tx;
    d.ty = ty;
    d.fractionDX = fdx;
    d.fractionDY = fdy;
    d.flen = flen;
    d.withDraw = withDraw;
    d.withMask = withMask;
    d.withCrop = withCrop;
    d.withFilters = withFilters;
    d.withScopeCrop = withScopeCrop;
    d.equals__bigTextureEntries = 0;
    d.condition__contextScope.__copyFrom(d.contextScope);
    d.condition__worldTransform.__copyFrom(W);
    return d;
  }

  /** The crop object scaled to the scroll window, with object as its render parent. */
  static __cropFor(object: DisplayObject, sr: Rectangle): DisplayObject {
    const crop = DisplayObject.sMaskDisplayObject;
    const s = DisplayObject.sMaskTextureSize;
    crop.transform._matrix.__setTo(sr.width / s, 0, 0, sr.height / s, 0, 0);
    crop.__setRenderParent(object);
    return crop;
  }

  /** Builds the cache bitmap: content, then crop and mask, with the filters before or after. */
  __updateCache(ctx: WebGLContext2D, details: CacheDetails | null = null): void {
    this._cacheCreating = 1;
    try {
      const d = details ?? this.__updateCache__details(ctx);
      const own = (this._cacheDetails ??= CacheDetails.__pool.get());
      own.__copyFrom(d);
      const w = own.w,
        h = own.h;
      let bitmap = this._cache ?? null;
      if (bitmap) {
        // A pooled buffer keeps its power-of-two size so that it goes back to the right pool.
        if (bitmap._type === SystemBitmapData.BUFFER) {
          bitmap.dispose();
          bitmap = null;
        } else if (bitmap.__compareTextureSize(w, h)) bitmap.__resize(w, h);
        else {
          bitmap.dispose();
          bitmap = null;
        }
      } else DisplayObject.__addCachedObject(this);
      if (!bitmap) {
        bitmap =
          own.flen > 0
            ? SystemBitmapData.__popBuffer(w, h, true, true)
            : new SystemBitmapData(SystemBitmapData.DISPLAY, w, h, true, 0);
      }
      this._cache = bitmap;
      if (own.withDraw) {
        drawInto(bitmap).__drawWithQuality(this, own.drawMatrix, null, 1, own.clipRect, false);
        const mask = this.__mask ?? null;
        const layerMask = !!mask && !!mask.__maskingLayer;
        if (own.withFilters && layerMask) bitmap = this.__applyCacheFilters(ctx, bitmap);
        if (own.withCrop || own.withMask) this.__applyCacheCoverage(bitmap, own, mask);
        if (own.withFilters && !layerMask) bitmap = this.__applyCacheFilters(ctx, bitmap);
        this._cache = bitmap;
      }
      if (this.__mask) this.__mask.__setDirty0();
      if ((global as { cacheDebug?: boolean }).cacheDebug === true) DisplayObject.__addDebugMarkers(0, bitmap);
      this._dirty = ((this._dirty ?? 0) | 1) & ~32;
    } finally {
      this._cacheCreating = 0;
    }
  }

  private __applyCacheCoverage(bitmap: BitmapData, own: CacheDetails, mask: DisplayObject | null): void {
    const B = SystemBitmapData.__popBuffer(own.w, own.h, true, true);
    const ox = own.tx + own.fractionDX,
      oy = own.ty + own.fractionDY;
    const m = Matrix.__pool.get().__identity();
    try {
      const sr = this._scrollRect;
      if (own.withCrop && sr) {
        const crop = DisplayObject.__cropFor(this, sr);
        DisplayObject.__updateMaskCache(B, ox, oy, crop, false, false);
        crop.__setRenderParent(null);
        drawInto(bitmap).__drawWithQuality(B, m, null, 11, null, false);
      }
      if (own.withMask && mask) {
        if (own.withCrop) B.__clean();
        const alpha = !!this._cacheAsBitmap && !!mask._cacheAsBitmap && !mask.__maskingLayer;
        DisplayObject.__updateMaskCache(B, ox, oy, mask, alpha, true);
        drawInto(bitmap).__drawWithQuality(B, m, null, 11, null, false);
        const W = this.__getWorldTransform(),
          mw = mask.__getWorldTransform();
        (this._cacheWorldMaskRelativePosition ??= Point.__pool.get()).__setTo(W.tx - mw.tx, W.ty - mw.ty);
      }
    } finally {
      Matrix.__pool.release(m);
      B.dispose();
    }
  }

  private __applyCacheFilters(ctx: WebGLContext2D, bitmap: BitmapData): BitmapData {
    const pure = this.__filtersPure;
    if (!pure) return bitmap;
    let current = bitmap;
    for (let i = 0; i < pure.length; i++) {
      let result: BitmapData;
      try {
        result = pure[i].__apply(ctx, current, i < pure.length - 1);
      } catch (e) {
        logError(stackOf(e));
        continue;
      }
      if (result !== current) {
        current.dispose();
        current = result;
      }
    }
    return current;
  }

  /** Draws the cache bitmap at the world translation; the context is set up by the caller. */
  __drawCache(ctx: WebGLContext2D, smoothing: boolean): void {
    const d = this._cacheDetails,
      bitmap = this._cache;
    if (!d || !bitmap) return;
    const W = this.__getWorldTransform();
    const c = d.cacheTransform;
    ctx.setTransform(c.a, c.b, c.c, c.d, c.tx + W.tx, c.ty + W.ty);
    const smooth = this.__sharpDrawing ? smoothing || ((this._dirtyChildren ?? 0) & 4) !== 0 : true;
    ctx.drawImage(bitmap, smooth);
  }

  __disposeCache(reuse: int): BitmapData | null {
    const d = this._cacheDetails;
    if (d) CacheDetails.__pool.release(d);
    const rel = this._cacheWorldMaskRelativePosition;
    if (rel) Point.__pool.release(rel);
    const bitmap = this._cache ?? null;
    let kept: BitmapData | null = null;
    if (bitmap) {
      if (reuse) kept = bitmap;
      else bitmap.dispose();
    }
    this._cache = null;
    this._cacheDetails = null;
    this._cacheWorldMaskRelativePosition = null;
    return kept;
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
    const slots = DisplayObject.sCachedObjects;
    let found = false;
    for (let i = 0; i < DisplayObject.sCachedObjectsLength; i++) {
      if (slots[i] === object) {
        found = true;
        break;
      }
    }
    if (!found) {
      const index =
        DisplayObject.sCachedObjectsFreeIndexesSize > 0
          ? DisplayObject.sCachedObjectsFreeIndexes[--DisplayObject.sCachedObjectsFreeIndexesSize]
          : DisplayObject.sCachedObjectsLength++;
      slots[index] = object;
      DisplayObject.sCachedObjectsUsedIndexes[DisplayObject.sCachedObjectsUsedIndexesSize++] = index;
    }
    object._cacheNotStagedFrames = object._stage ? object._concatenatedTotalFrames || 1 : 1;
  }

  /** Empties the slot named at that position of the used list; the last entry takes the position. */
  static __removeCachedObjectByIndex(position: int): void {
    const used = DisplayObject.sCachedObjectsUsedIndexes;
    const slot = used[position];
    DisplayObject.sCachedObjects[slot] = null;
    DisplayObject.sCachedObjectsFreeIndexes[DisplayObject.sCachedObjectsFreeIndexesSize++] = slot;
    used[position] = used[--DisplayObject.sCachedObjectsUsedIndexesSize];
  }

  /** Whether an object off the display list still counts as staged through what it masks. */
  static __isStagedForCache(object: DisplayObject): boolean {
    if (object._stage) return true;
    const mask = object.__maskedObject || object.__maskingLayer ? object : object.__maskInherited;
    if (!mask) return false;
    if (mask.__maskedObject) return !!mask.__maskedObject._stage;
    if (mask.__maskingLayer) {
      const list = mask.__maskedObjectList;
      const n = mask.__maskedObjectListLength ?? 0;
      if (list) for (let i = 0; i < n; i++) if (list[i]?._stage) return true;
    }
    return false;
  }

  /** Ages the registry once per stage frame: caches of objects off the stage run out. */
  static __clearUnused(): void {
    const slots = DisplayObject.sCachedObjects;
    const used = DisplayObject.sCachedObjectsUsedIndexes;
    let p = 0;
    while (p < DisplayObject.sCachedObjectsUsedIndexesSize) {
      const o = slots[used[p]] as DisplayObject;
      const g = o._graphics;
      const vector = !!g && !!(g._cache || g._suitableCache);
      if (!o._cache && !vector) {
        DisplayObject.__removeCachedObjectByIndex(p);
        continue;
      }
      if (DisplayObject.__isStagedForCache(o)) {
        o._cacheNotStagedFrames = o._concatenatedTotalFrames || 1;
        p++;
        continue;
      }
      const left = (o._cacheNotStagedFrames ?? 1) - 1;
      o._cacheNotStagedFrames = left;
      if (left <= 0) {
        if (o._cache) o.__disposeCache(0);
        if (g) g.__disposeCache(0);
        DisplayObject.__removeCachedObjectByIndex(p);
        continue;
      }
      p++;
    }
  }

  static __mapGraphicsCache(graphics: Graphics): void {
    const tag = graphics._sourceTag;
    if (tag === null || tag === undefined) return;
    const map = DisplayObject.sMapGraphicsWithTag;
    let list = map.get(tag);
    if (!list) map.set(tag, (list = []));
    if (list.indexOf(graphics) < 0) list.push(graphics);
  }

  static __unmapGraphicsCache(graphics: Graphics): void {
    const tag = graphics._sourceTag;
    const map = DisplayObject.sMapGraphicsWithTag;
    const list = map.get(tag);
    if (!list) return;
    const i = list.indexOf(graphics);
    if (i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) map.delete(tag);
  }

  static __findSourceMappedGraphicsCache(
    graphics: Graphics,
    worldTransform: Matrix,
    qualityScale: number,
    type: int,
  ): Graphics | null {
    const list = DisplayObject.sMapGraphicsWithTag.get(graphics._sourceTag);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const g = list[i];
      const own = g._cache;
      if (own && own._type === type && own.isCacheValid(worldTransform, qualityScale)) return g;
      const borrowed = g._suitableCache;
      if (borrowed && borrowed._type === type && borrowed.isCacheValid(worldTransform, qualityScale)) return g;
    }
    return null;
  }

  /** Tints a cache bitmap and marks two corners: blue and red for display caches, green and yellow for vector caches. */
  static __addDebugMarkers(type: int, bitmap: BitmapData): void {
    const texture = (sDebugCacheTexture ??= new BitmapData(1, 1, true, 0xff000000));
    const w = bitmap._systemWidth || bitmap._width,
      h = bitmap._systemHeight || bitmap._height;
    const ct = (sDebugColorTransform ??= new ColorTransform()).__identity();
    if (type === 0) {
      ct.alphaMultiplier = 0.25;
      ct.blueOffset = 255;
    } else {
      ct.alphaMultiplier = 0.3;
      ct.greenOffset = 255;
    }
    drawInto(bitmap).__drawWithQuality(
      texture,
      (sDebugMatrix ??= new Matrix()).__setTo(w, 0, 0, h, 0, 0),
      ct,
      1,
      null,
      false,
    );
    const color = type === 0 ? 0xffff0000 : 0xffffff00;
    bitmap.__gpuWrite((ctx) => {
      ctx.fillRectSeparate(0, 0, 5, 5, color);
      ctx.fillRectSeparate(w - 5, h - 5, 5, 5, color);
    });
  }

  /** The markers for a bitmap this object caches; the vector cache of its graphics calls it. */
  __addDebugMarkers(type: int, bitmap: BitmapData): void {
    DisplayObject.__addDebugMarkers(type, bitmap);
  }

  static __addDOMElement(object: DisplayObject): void {
    const list = DisplayObject.sDOMElements;
    if (list.indexOf(object) >= 0) return;
    if (DisplayObject.sDOMElementsFreeIndexesSize > 0)
      list[DisplayObject.sDOMElementsFreeIndexes[--DisplayObject.sDOMElementsFreeIndexesSize]] = object;
    else list.push(object);
  }

  static __removeDOMElement(object: DisplayObject): void {
    const list = DisplayObject.sDOMElements;
    const i = list.indexOf(object);
    if (i < 0) return;
    list[i] = null;
    DisplayObject.sDOMElementsFreeIndexes[DisplayObject.sDOMElementsFreeIndexesSize++] = i;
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
      "__mask",
      "__maskInherited",
      "__maskedObject",
      "__maskingLayer",
      "__maskingLayerDisabled",
      "__maskedObjectList",
      "__maskedObjectListLength",
      "_graphics",
      "__visible",
      "__visibleTagIndex",
      "__disableDraw",
      "_createdByTimeline",
      "_blendMode",
      "_blendModeLayer",
      "_blendModeRequiresLayer",
      "_cacheAsBitmap",
      "_scrollRect",
      "_scale9Grid",
      "__scaleX",
      "__scaleY",
      "__rotation",
      "__rotationSine",
      "__rotationCosine",
      "_worldTransformInvalid",
      "_worldTransform",
      "_renderTransform",
      "__sharpDrawing",
      "__filters",
      "__filtersPure",
      "__filterHashes",
      "__edited",
      "_dirty",
      "_dirtyChildren",
      "__drawable",
      "_cache",
      "_cacheNeed",
      "_cacheCreating",
      "_cacheDetails",
      "_cacheWorldMaskRelativePosition",
      "_cacheNotStagedFrames",
      "_soundEngine",
      "__accessibilityProperties",
    );
    return names;
  }
}

function stackOf(e: unknown): string {
  const err = e as { getStackTrace?: () => string; stack?: string } | null;
  return typeof err?.getStackTrace === "function" ? err.getStackTrace() : String(err?.stack ?? e);
}

define(DisplayObject, "flash.display.DisplayObject");
