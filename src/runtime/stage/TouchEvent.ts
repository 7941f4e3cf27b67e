// Touch events as the stage dispatches them on display objects, one per changed finger of a page
// touch event. Pooled like mouse events: taken per page event, re-initialised in place per finger.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ObjectPool } from "../core/ObjectPool";
import { asString } from "../core/types";
import { vyr } from "../core/vyr";
import { ByteArray } from "../core/ByteArray";
import { Event } from "../core/events/Event";
import { Point } from "../geom/Point";
import { stagePointOf } from "./MouseEvent";

/**
 * Stays null until __pool is first read, so loading the module creates no pool and no events.
 */
let pool: ObjectPool<TouchEvent> | null = null;

/**
 * The constructor and __construct take the same parameters with the same defaults, and both finish
 * in __init, so a new event and a reused one get their touch fields by the same conversions.
 * Parameters are passed on by position: a new one has to go at the same place in the constructor,
 * __construct, __init and clone, or later values land in the wrong fields.
 */
export class TouchEvent extends Event {
  static readonly TOUCH_BEGIN = "touchBegin";
  static readonly TOUCH_MOVE = "touchMove";
  static readonly TOUCH_END = "touchEnd";
  static readonly TOUCH_TAP = "touchTap";
  static readonly TOUCH_OVER = "touchOver";
  static readonly TOUCH_OUT = "touchOut";
  static readonly TOUCH_ROLL_OVER = "touchRollOver";
  static readonly TOUCH_ROLL_OUT = "touchRollOut";
  static readonly PROXIMITY_BEGIN = "proximityBegin";
  static readonly PROXIMITY_END = "proximityEnd";
  static readonly PROXIMITY_MOVE = "proximityMove";
  static readonly PROXIMITY_OUT = "proximityOut";
  static readonly PROXIMITY_OVER = "proximityOver";
  static readonly PROXIMITY_ROLL_OUT = "proximityRollOut";
  static readonly PROXIMITY_ROLL_OVER = "proximityRollOver";

  /**
   * One point shared by all touch events, handed to stagePointOf by both stageX and stageY. Do not
   * keep a reference to it or expect its contents to belong to a particular event.
   */
  static readonly sMousePoint: Point = new Point();

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pool's clean hook is typed by the base class
  static override get __pool(): ObjectPool<any> {
    // The assignment happens only while pool is null, so later reads return the same pool. The
    // factory passes no arguments; real values arrive afterwards through __construct.
    return (pool ??= new ObjectPool<TouchEvent>(
      () => new TouchEvent(),
      (e) => {
        // __init does not write these two fields, so without this reset a reused event would carry
        // over the values of its previous use.
        e._base = undefined;
        e._isRelatedObjectInaccessible = false;
      },
    ));
  }

  _touchPointID: int = 0;
  _isPrimaryTouchPoint = false;
  /**
   * NaN stands for "not given", since 0 is a valid coordinate. NaN is unequal even to itself, so
   * test for it with isNaN and not with ===.
   */
  _localX = NaN;
  _localY = NaN;
  /** The display object whose space the local point is in, while a plain dispatcher is the target. */
  _localSpace: unknown = null;
  _sizeX = NaN;
  _sizeY = NaN;
  _pressure = NaN;
  _relatedObject: unknown = null;
  _ctrlKey = false;
  _altKey = false;
  _shiftKey = false;
  _commandKey = false;
  _controlKey = false;
  _timestamp = NaN;
  _touchIntent: string | null = null;
  _samples: ByteArray | null = null;
  _isTouchPointCanceled = false;
  _isRelatedObjectInaccessible = false;

  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    touchPointID: int = 0,
    isPrimaryTouchPoint: boolean = false,
    localX: number = NaN,
    localY: number = NaN,
    sizeX: number = NaN,
    sizeY: number = NaN,
    pressure: number = NaN,
    relatedObject: unknown = null,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
    commandKey: boolean = false,
    controlKey: boolean = false,
    timestamp: number = NaN,
    touchIntent: string | null = null,
    samples: ByteArray | null = null,
    isTouchPointCanceled: boolean = false,
  ) {
    // The field initialisers above run as soon as super returns. __init therefore has to come
    // after it; values written earlier would be overwritten by the defaults.
    super(asString(type), !!bubbles, !!cancelable);
    this.__init(
      touchPointID,
      isPrimaryTouchPoint,
      localX,
      localY,
      sizeX,
      sizeY,
      pressure,
      relatedObject,
      ctrlKey,
      altKey,
      shiftKey,
      commandKey,
      controlKey,
      timestamp,
      touchIntent,
      samples,
      isTouchPointCanceled,
    );
  }

  /** Runs construction again on a pooled object. */
  override __construct(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    touchPointID: int = 0,
    isPrimaryTouchPoint: boolean = false,
    localX: number = NaN,
    localY: number = NaN,
    sizeX: number = NaN,
    sizeY: number = NaN,
    pressure: number = NaN,
    relatedObject: unknown = null,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
    commandKey: boolean = false,
    controlKey: boolean = false,
    timestamp: number = NaN,
    touchIntent: string | null = null,
    samples: ByteArray | null = null,
    isTouchPointCanceled: boolean = false,
  ): this {
    // Field initialisers do not run again on a reused object. The base class takes the first three
    // arguments, and __init then overwrites the touch fields, so an argument left out falls back
    // to its default and not to the previous event's value.
    super.__construct(type, bubbles, cancelable);
    return this.__init(
      touchPointID,
      isPrimaryTouchPoint,
      localX,
      localY,
      sizeX,
      sizeY,
      pressure,
      relatedObject,
      ctrlKey,
      altKey,
      shiftKey,
      commandKey,
      controlKey,
      timestamp,
      touchIntent,
      samples,
      isTouchPointCanceled,
    );
  }

  /**
   * Converts each argument to the type of its field, because callers may pass loosely typed
   * values. The setters apply the same conversions, so a field holds the same kind of value
   * whichever way it was set.
   */
  private __init(
    touchPointID: int,
    isPrimaryTouchPoint: boolean,
    localX: number,
    localY: number,
    sizeX: number,
    sizeY: number,
    pressure: number,
    relatedObject: unknown,
    ctrlKey: boolean,
    altKey: boolean,
    shiftKey: boolean,
    commandKey: boolean,
    controlKey: boolean,
    timestamp: number,
    touchIntent: string | null,
    samples: ByteArray | null,
    isTouchPointCanceled: boolean,
  ): this {
    // Yields a signed 32-bit integer: 3.7 becomes 3, NaN becomes 0, and 2147483648 wraps to
    // -2147483648.
    this._touchPointID = Number(touchPointID) | 0;
    this._isPrimaryTouchPoint = !!isPrimaryTouchPoint;
    // Number(null) is 0 while Number(undefined) is NaN, so a null coordinate ends up at 0 and does
    // not count as missing.
    this._localX = Number(localX);
    this._localY = Number(localY);
    this._sizeX = Number(sizeX);
    this._sizeY = Number(sizeY);
    this._pressure = Number(pressure);
    // Only undefined is turned into null; other values, including falsy ones, are kept as they
    // are.
    this._relatedObject = relatedObject ?? null;
    this._ctrlKey = !!ctrlKey;
    this._altKey = !!altKey;
    this._shiftKey = !!shiftKey;
    this._commandKey = !!commandKey;
    this._controlKey = !!controlKey;
    this._timestamp = Number(timestamp);
    this._touchIntent = asString(touchIntent);
    // null and undefined skip the type check and are stored as null; anything else goes through
    // vyr.strict with ByteArray as the required class.
    this._samples = samples === null || samples === undefined ? null : (vyr.strict(samples, ByteArray) as ByteArray);
    this._isTouchPointCanceled = !!isTouchPointCanceled;
    return this;
  }

  get touchPointID(): int {
    return this._touchPointID;
  }
  set touchPointID(v: int) {
    this._touchPointID = Number(v) | 0;
  }
  get isPrimaryTouchPoint(): boolean {
    return this._isPrimaryTouchPoint;
  }
  set isPrimaryTouchPoint(v: boolean) {
    this._isPrimaryTouchPoint = !!v;
  }
  get localX(): number {
    return this._localX;
  }
  set localX(v: number) {
    this._localX = Number(v);
  }
  get localY(): number {
    return this._localY;
  }
  set localY(v: number) {
    this._localY = Number(v);
  }
  get sizeX(): number {
    return this._sizeX;
  }
  set sizeX(v: number) {
    this._sizeX = Number(v);
  }
  get sizeY(): number {
    return this._sizeY;
  }
  set sizeY(v: number) {
    this._sizeY = Number(v);
  }
  get pressure(): number {
    return this._pressure;
  }
  set pressure(v: number) {
    this._pressure = Number(v);
  }
  get relatedObject(): unknown {
    return this._relatedObject;
  }
  set relatedObject(v: unknown) {
    this._relatedObject = v ?? null;
  }
  get ctrlKey(): boolean {
    return this._ctrlKey;
  }
  set ctrlKey(v: boolean) {
    this._ctrlKey = !!v;
  }
  get altKey(): boolean {
    return this._altKey;
  }
  set altKey(v: boolean) {
    this._altKey = !!v;
  }
  get shiftKey(): boolean {
    return this._shiftKey;
  }
  set shiftKey(v: boolean) {
    this._shiftKey = !!v;
  }
  get commandKey(): boolean {
    return this._commandKey;
  }
  set commandKey(v: boolean) {
    this._commandKey = !!v;
  }
  get controlKey(): boolean {
    return this._controlKey;
  }
  set controlKey(v: boolean) {
    this._controlKey = !!v;
  }
  get timestamp(): number {
    return this._timestamp;
  }
  set timestamp(v: number) {
    this._timestamp = Number(v);
  }
  get touchIntent(): string | null {
    return this._touchIntent;
  }
  set touchIntent(v: string | null) {
    this._touchIntent = asString(v);
  }
  get isTouchPointCanceled(): boolean {
    return this._isTouchPointCanceled;
  }
  set isTouchPointCanceled(v: boolean) {
    this._isTouchPointCanceled = !!v;
  }
  get isRelatedObjectInaccessible(): boolean {
    return this._isRelatedObjectInaccessible;
  }
  set isRelatedObjectInaccessible(v: boolean) {
    this._isRelatedObjectInaccessible = !!v;
  }
  /**
   * There is no setter, so the samples are supplied through the constructor or __construct.
   */
  get samples(): ByteArray | null {
    return this._samples;
  }

  /**
   * Computed on every read from the current local point and not stored, so a change to localX or
   * localY shows up in the next read. Both local coordinates are passed although one axis is
   * returned; the last argument picks it, false for x and true for y.
   */
  get stageX(): number {
    return stagePointOf(this, this._localX, this._localY, TouchEvent.sMousePoint, false);
  }
  get stageY(): number {
    return stagePointOf(this, this._localX, this._localY, TouchEvent.sMousePoint, true);
  }

  /**
   * Leaves the buffer untouched and ignores the append flag; the result is 0 even when the samples
   * property holds data.
   */
  getSamples(_buffer: ByteArray, _append: boolean = false): int {
    return 0;
  }

  /**
   * Answers false for every index.
   */
  isToolButtonDown(_index: int): boolean {
    return false;
  }

  updateAfterEvent(): void {
    /* the next frame draws as usual */
  }

  /**
   * Builds the copy with new and does not take it from the pool, so re-initialising the original
   * for the next finger leaves the copy's coordinates and flags alone. The related object is
   * passed by reference, so both events point to the same one.
   */
  override clone(): TouchEvent {
    return new TouchEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this._touchPointID,
      this._isPrimaryTouchPoint,
      this._localX,
      this._localY,
      this._sizeX,
      this._sizeY,
      this._pressure,
      this._relatedObject,
      this._ctrlKey,
      this._altKey,
      this._shiftKey,
      this._commandKey,
      this._controlKey,
      this._timestamp,
      this._touchIntent,
      this._samples,
      this._isTouchPointCanceled,
    );
  }

  /**
   * The names are plain strings, so the compiler will not flag one that no longer matches after a
   * property is renamed. The samples and isRelatedObjectInaccessible are not listed.
   */
  override toString(): string {
    return this.formatToString(
      "TouchEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "touchPointID",
      "isPrimaryTouchPoint",
      "localX",
      "localY",
      "stageX",
      "stageY",
      "sizeX",
      "sizeY",
      "pressure",
      "relatedObject",
      "ctrlKey",
      "altKey",
      "shiftKey",
      "commandKey",
      "controlKey",
      "timestamp",
      "touchIntent",
      "isTouchPointCanceled",
    );
  }
}
define(TouchEvent, "flash.events.TouchEvent");

/**
 * Values meant for touchIntent. Neither __init nor the setter compares against them, and an event
 * created without an intent holds null, not UNKNOWN, so handle null separately.
 */
export class TouchEventIntent {
  static readonly ERASER = "eraser";
  static readonly PEN = "pen";
  static readonly UNKNOWN = "unknown";
}
define(TouchEventIntent, "flash.events.TouchEventIntent");
