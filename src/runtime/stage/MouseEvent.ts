// Pointer events as the stage dispatches them on display objects. The local point is in the
// target's space; the stage point is worked out from it on demand. Pooled: the stage takes one per
// page event and re-initialises it in place for each event type it produces.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ObjectPool } from "../core/ObjectPool";
import { asString } from "../core/types";
import { Event } from "../core/events/Event";
import { Point } from "../geom/Point";

/**
 * Stays null until __pool is first read, so loading the module builds no pool and no events.
 */
let pool: ObjectPool<MouseEvent> | null = null;

/**
 * The one method stagePointOf needs of an event's target. It is optional because the target may be
 * a plain dispatcher, which has no coordinate space.
 */
interface LocalToGlobal {
  __localToGlobal?(point: Point, result: Point): Point;
}

/**
 * The stage point of an event's local point on the object whose space it is in (its target, unless
 * a redispatch to a plain dispatcher pinned that space): NaN without a local point, 0 without one.
 */
export function stagePointOf(e: Event, localX: number, localY: number, point: Point, y: boolean): number {
  // NaN is the one value unequal to itself, so this catches either coordinate missing: the local
  // point (5, NaN) gives NaN for both stage axes.
  if (localX !== localX || localY !== localY) return NaN;
  // The pinned space is looked at first, since a plain dispatcher as target has no __localToGlobal
  // and the answer would be 0.
  const t = ((e as { _localSpace?: unknown })._localSpace ?? e._target) as LocalToGlobal | null | undefined;
  if (!t || typeof t.__localToGlobal !== "function") return 0;
  // The same point goes in as source and as result, so the caller's point is overwritten and no
  // new one is made here.
  t.__localToGlobal(point.__setTo(localX, localY), point);
  return y ? point.y : point.x;
}

/**
 * Fields are filled on two paths. The constructor runs the field initialisers and then __init;
 * __construct, used on a pooled object, runs the base part and __init without the initialisers.
 * The movement values and the inaccessible flag are not among __init's arguments, so the pool's
 * clean hook sets them back.
 */
export class MouseEvent extends Event {
  static readonly CLICK = "click";
  static readonly DOUBLE_CLICK = "doubleClick";
  static readonly MOUSE_DOWN = "mouseDown";
  static readonly MOUSE_MOVE = "mouseMove";
  static readonly MOUSE_OUT = "mouseOut";
  static readonly MOUSE_OVER = "mouseOver";
  static readonly MOUSE_UP = "mouseUp";
  static readonly RELEASE_OUTSIDE = "releaseOutside";
  static readonly MOUSE_WHEEL = "mouseWheel";
  static readonly ROLL_OUT = "rollOut";
  static readonly ROLL_OVER = "rollOver";
  static readonly MIDDLE_CLICK = "middleClick";
  static readonly MIDDLE_MOUSE_DOWN = "middleMouseDown";
  static readonly MIDDLE_MOUSE_UP = "middleMouseUp";
  static readonly RIGHT_CLICK = "rightClick";
  static readonly RIGHT_MOUSE_DOWN = "rightMouseDown";
  static readonly RIGHT_MOUSE_UP = "rightMouseUp";
  static readonly CONTEXT_MENU = "contextMenu";

  /**
   * Scratch point shared by the stageX and stageY getters of all mouse events. Each conversion
   * overwrites it, so take the numbers from it and don't keep a reference.
   */
  static readonly sMousePoint: Point = new Point();

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the pool's clean hook is typed by the base class
  static override get __pool(): ObjectPool<any> {
    return (pool ??= new ObjectPool<MouseEvent>(
      () => new MouseEvent(),
      (e) => {
        e._base = undefined;
        // __init does not touch the movement values; without this a reused event would show the
        // movement of its previous use.
        e._movementX = 0;
        e._movementY = 0;
        e._isRelatedObjectInaccessible = false;
      },
    ));
  }

  /**
   * NaN marks that no local point was given, and stagePointOf passes it on as the stage point.
   */
  _localX = NaN;
  _localY = NaN;
  /** The display object whose space the local point is in, while a plain dispatcher is the target. */
  _localSpace: unknown = null;
  _relatedObject: unknown = null;
  _ctrlKey = false;
  _altKey = false;
  _shiftKey = false;
  _buttonDown = false;
  _delta: int = 0;
  _commandKey = false;
  _controlKey = false;
  _clickCount: int = 0;
  _movementX = 0;
  _movementY = 0;
  _isRelatedObjectInaccessible = false;
  /** The canvas position the event was made at, for the display list's own pointer helpers. */
  __canvasX?: number;
  __canvasY?: number;

  /**
   * The defaults give a bubbling event that can't be cancelled and has no local point. __construct
   * repeats the list; keep the two alike, or a new event and a pooled one made with the same
   * arguments would differ.
   */
  constructor(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    localX: number = NaN,
    localY: number = NaN,
    relatedObject: unknown = null,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
    buttonDown: boolean = false,
    delta: int = 0,
    commandKey: boolean = false,
    controlKey: boolean = false,
    clickCount: int = 0,
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    // Must follow super: the field initialisers run when super returns and would overwrite
    // anything stored earlier with their NaN, null, false and 0.
    this.__init(
      localX,
      localY,
      relatedObject,
      ctrlKey,
      altKey,
      shiftKey,
      buttonDown,
      delta,
      commandKey,
      controlKey,
      clickCount,
    );
  }

  /** Runs construction again on a pooled object. */
  override __construct(
    type: string | null = null,
    bubbles: boolean = true,
    cancelable: boolean = false,
    localX: number = NaN,
    localY: number = NaN,
    relatedObject: unknown = null,
    ctrlKey: boolean = false,
    altKey: boolean = false,
    shiftKey: boolean = false,
    buttonDown: boolean = false,
    delta: int = 0,
    commandKey: boolean = false,
    controlKey: boolean = false,
    clickCount: int = 0,
  ): this {
    // No field initialiser runs here, so __init has to write all eleven of its fields, including
    // those left at their defaults.
    super.__construct(type, bubbles, cancelable);
    return this.__init(
      localX,
      localY,
      relatedObject,
      ctrlKey,
      altKey,
      shiftKey,
      buttonDown,
      delta,
      commandKey,
      controlKey,
      clickCount,
    );
  }

  /**
   * Shared by the constructor and __construct, so both coerce their arguments in the same way.
   */
  private __init(
    localX: number,
    localY: number,
    relatedObject: unknown,
    ctrlKey: boolean,
    altKey: boolean,
    shiftKey: boolean,
    buttonDown: boolean,
    delta: int,
    commandKey: boolean,
    controlKey: boolean,
    clickCount: int,
  ): this {
    // Number turns undefined into NaN, the mark of no local point, but null into 0, which counts
    // as a real coordinate.
    this._localX = Number(localX);
    this._localY = Number(localY);
    this._relatedObject = relatedObject ?? null;
    this._ctrlKey = !!ctrlKey;
    this._altKey = !!altKey;
    this._shiftKey = !!shiftKey;
    this._buttonDown = !!buttonDown;
    // Number and then | 0 give a signed 32-bit integer: 2.7 becomes 2, -2.7 becomes -2 and NaN
    // becomes 0.
    this._delta = Number(delta) | 0;
    this._commandKey = !!commandKey;
    this._controlKey = !!controlKey;
    this._clickCount = Number(clickCount) | 0;
    return this;
  }

  get localX(): number {
    return this._localX;
  }
  /**
   * Moves the stage point as well, since stageX and stageY are worked out from the local point at
   * each read.
   */
  set localX(v: number) {
    this._localX = Number(v);
  }
  get localY(): number {
    return this._localY;
  }
  set localY(v: number) {
    this._localY = Number(v);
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
  get buttonDown(): boolean {
    return this._buttonDown;
  }
  set buttonDown(v: boolean) {
    this._buttonDown = !!v;
  }
  get delta(): int {
    return this._delta;
  }
  set delta(v: int) {
    this._delta = Number(v) | 0;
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
  /**
   * Has no setter: the count comes in through construction.
   */
  get clickCount(): int {
    return this._clickCount;
  }
  get movementX(): number {
    return this._movementX;
  }
  /**
   * Keeps fractions, unlike delta, which is cut to an integer.
   */
  set movementX(v: number) {
    this._movementX = Number(v);
  }
  get movementY(): number {
    return this._movementY;
  }
  set movementY(v: number) {
    this._movementY = Number(v);
  }
  get isRelatedObjectInaccessible(): boolean {
    return this._isRelatedObjectInaccessible;
  }
  set isRelatedObjectInaccessible(v: boolean) {
    this._isRelatedObjectInaccessible = !!v;
  }

  /**
   * Nothing is cached: each read converts the local point again, so the result follows a target
   * that has moved since the event was made.
   */
  get stageX(): number {
    return stagePointOf(this, this._localX, this._localY, MouseEvent.sMousePoint, false);
  }
  get stageY(): number {
    return stagePointOf(this, this._localX, this._localY, MouseEvent.sMousePoint, true);
  }

  updateAfterEvent(): void {
    /* the next frame draws as usual */
  }

  /**
   * The copy is made with new, not taken from the pool, and gets the fourteen constructor
   * arguments. The movement values, the inaccessible flag, the pinned space and the canvas
   * position start from their defaults.
   */
  override clone(): MouseEvent {
    return new MouseEvent(
      this._type,
      this._bubbles,
      this._cancelable,
      this._localX,
      this._localY,
      this._relatedObject,
      this._ctrlKey,
      this._altKey,
      this._shiftKey,
      this._buttonDown,
      this._delta,
      this._commandKey,
      this._controlKey,
      this._clickCount,
    );
  }

  override toString(): string {
    return this.formatToString(
      "MouseEvent",
      "type",
      "bubbles",
      "cancelable",
      "eventPhase",
      "localX",
      "localY",
      "stageX",
      "stageY",
      "relatedObject",
      "ctrlKey",
      "altKey",
      "shiftKey",
      "buttonDown",
      "delta",
      "commandKey",
      "controlKey",
      "clickCount",
    );
  }
}
define(MouseEvent, "flash.events.MouseEvent");
