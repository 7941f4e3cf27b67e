// The base of every event object. Frequent events are pooled: a sender takes one, cleans it,
// re-runs its construction (`__construct`), dispatches it and releases it.
import { define } from "../classes";
import { ObjectPool } from "../ObjectPool";
import type { uint } from "../builtins";
import { readOnly } from "./readOnly";

/**
 * One pool for the whole module, null until __pool is first read.
 */
let pool: ObjectPool<Event> | null = null;

/**
 * Both members are optional and unknown because the wrapped object may lack them, so each is
 * tested for before it is called.
 */
interface PlatformEvent {
  stopPropagation?: unknown;
  preventDefault?: unknown;
}

/**
 * Holds what an event is (type, bubbles, cancelable) apart from the state of its dispatch (target,
 * phase, stop and prevent flags). The first part is set by the constructor or __construct, the
 * second is cleared by __identity, and reuse of a pooled object needs both steps. Subclasses add
 * their own fields and may override clone and toString, with formatToString doing the text. When
 * _base is set, stopPropagation and preventDefault are passed on to it as well.
 */
export class Event {
  _type: string | null;
  _bubbles: boolean;
  _cancelable: boolean;
  _eventPhase: uint;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- AS3 types the target Object and reads its members without a cast
  _target: any = undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as _target
  _currentTarget: any = undefined;
  _failure: boolean = false;
  _prevented: boolean = false;
  _stopsPropagation: boolean = false;
  _stopsImmediatePropagation: boolean = false;
  /** The platform event this one wraps, when there is one. */
  _base: unknown = undefined;

  constructor(type: string | null = null, bubbles: boolean = false, cancelable: boolean = false) {
    this._type = type;
    this._bubbles = bubbles;
    this._cancelable = cancelable;
    // The starting phase is 2, one of the two values that the setter accepts.
    this._eventPhase = 2;
  }

  /** Runs construction again on a pooled object. */
  __construct(type: string | null = null, bubbles: boolean = false, cancelable: boolean = false): this {
    // Sets the same four fields as the constructor and nothing else. Target and flags of an
    // earlier use survive this call, so __identity has to clear them.
    this._type = type;
    this._bubbles = bubbles;
    this._cancelable = cancelable;
    this._eventPhase = 2;
    return this;
  }

  /**
   * Builds the text from property names, read through the getters, so subclasses only list what to
   * show. Texts are quoted and other values are not: a new Event("added") gives [Event
   * type="added" bubbles=false cancelable=false eventPhase=2]. Without names the result is "[Event
   * ]", with a space before the bracket.
   */
  formatToString(className: string, ...names: string[]): string {
    let s = "[" + className;
    if (names.length === 0) return s + " ]";
    for (const n of names) {
      const v = (this as unknown as Record<string, unknown>)[n];
      s += " " + n + "=" + (typeof v === "string" ? '"' + v + '"' : String(v));
    }
    return s + "]";
  }

  /**
   * Makes a fresh object with a clean dispatch state: target, flags and _base are not carried
   * over. A subclass must override this for its own class and fields to survive cloning.
   */
  clone(): Event {
    return new Event(this._type, this._bubbles, this._cancelable);
  }

  toString(): string {
    return this.formatToString("Event", "type", "bubbles", "cancelable", "eventPhase");
  }

  get type(): string | null {
    return this._type;
  }
  get bubbles(): boolean {
    return this._bubbles;
  }
  get cancelable(): boolean {
    return this._cancelable;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as _target
  get target(): any {
    return this._target;
  }
  set target(v: unknown) {
    this._target = v;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as _target
  get currentTarget(): any {
    return this._currentTarget;
  }
  set currentTarget(v: unknown) {
    this._currentTarget = v;
  }
  get eventPhase(): uint {
    return this._eventPhase;
  }
  set eventPhase(v: uint) {
    // The value is first made an unsigned integer, so "3" is accepted as 3 and 2.7 as 2. Anything
    // else, such as 0, 1 or -1 (which becomes 4294967295), is ignored without an error and the old
    // phase stays.
    const p = Number(v) >>> 0;
    if (p === 2 || p === 3) this._eventPhase = p;
  }

  stopPropagation(): void {
    const base = this._base as PlatformEvent | null | undefined;
    // There is no guard for repeated calls here, so each call reaches the platform event again;
    // preventDefault differs in this.
    if (base && "stopPropagation" in base) (base.stopPropagation as () => void)();
    this._stopsPropagation = true;
  }

  stopImmediatePropagation(): void {
    // Sets both flags, so code that tests only stopsPropagation sees the stop too.
    this._stopsPropagation = true;
    this._stopsImmediatePropagation = true;
  }

  preventDefault(): void {
    // The platform event is told once; later calls return here until __identity clears the flag.
    // As the flag is set last, it stays false if the platform call throws.
    if (this._prevented) return;
    const base = this._base as PlatformEvent | null | undefined;
    if (base && typeof base.preventDefault === "function") base.preventDefault();
    this._prevented = true;
  }

  isDefaultPrevented(): boolean {
    return this._prevented === true;
  }
  get stopsPropagation(): boolean {
    return this._stopsPropagation === true;
  }
  get stopsImmediatePropagation(): boolean {
    return this._stopsImmediatePropagation === true;
  }

  /**
   * Changes the type from inside the runtime, as the public type property has no setter.
   */
  __setType(type: string | null): void {
    this._type = type;
  }

  /** Clears the dispatch state; the phase stays. */
  __identity(): this {
    // Type, bubbles and cancelable are left for __construct to overwrite, and _base is not touched
    // here but in the pool's own callback.
    this._target = undefined;
    this._currentTarget = undefined;
    this._failure = false;
    this._prevented = false;
    this._stopsPropagation = false;
    this._stopsImmediatePropagation = false;
    return this;
  }

  /**
   * Creates the pool on first use and returns the same one afterwards. Being static, it is
   * inherited: a subclass without its own __pool gets this one, whose objects are plain Events.
   */
  static get __pool(): ObjectPool<Event> {
    return (pool ??= new ObjectPool<Event>(
      () => new Event(),
      (e) => {
        // Drops the reference to the platform event, so that a pooled object does not keep it
        // alive or pass calls on to it.
        e._base = undefined;
      },
    ));
  }

  /**
   * The values are the exact type texts. They cannot be derived from the constant names by rule:
   * FULLSCREEN is "fullScreen" and HTML_DOM_INITIALIZE is "htmlDOMInitialize".
   */
  static readonly ACTIVATE = "activate";
  static readonly ADDED = "added";
  static readonly ADDED_TO_STAGE = "addedToStage";
  static readonly BROWSER_ZOOM_CHANGE = "browserZoomChange";
  static readonly CANCEL = "cancel";
  static readonly CHANGE = "change";
  static readonly CLEAR = "clear";
  static readonly CLOSE = "close";
  static readonly CLOSING = "closing";
  static readonly COMPLETE = "complete";
  static readonly CONNECT = "connect";
  static readonly COPY = "copy";
  static readonly CUT = "cut";
  static readonly DEACTIVATE = "deactivate";
  static readonly DISPLAYING = "displaying";
  static readonly ENTER_FRAME = "enterFrame";
  static readonly FRAME_CONSTRUCTED = "frameConstructed";
  static readonly EXIT_FRAME = "exitFrame";
  static readonly EXITING = "exiting";
  static readonly FRAME_LABEL = "frameLabel";
  static readonly ID3 = "id3";
  static readonly INIT = "init";
  static readonly LOCATION_CHANGE = "locationChange";
  static readonly MOUSE_LEAVE = "mouseLeave";
  static readonly NETWORK_CHANGE = "networkChange";
  static readonly OPEN = "open";
  static readonly PASTE = "paste";
  static readonly REMOVED = "removed";
  static readonly REMOVED_FROM_STAGE = "removedFromStage";
  static readonly RENDER = "render";
  static readonly RESIZE = "resize";
  static readonly SCROLL = "scroll";
  static readonly TEXT_INTERACTION_MODE_CHANGE = "textInteractionModeChange";
  static readonly SELECT = "select";
  static readonly SELECT_ALL = "selectAll";
  static readonly SOUND_COMPLETE = "soundComplete";
  static readonly STANDARD_ERROR_CLOSE = "standardErrorClose";
  static readonly STANDARD_INPUT_CLOSE = "standardInputClose";
  static readonly STANDARD_OUTPUT_CLOSE = "standardOutputClose";
  static readonly TAB_CHILDREN_CHANGE = "tabChildrenChange";
  static readonly TAB_ENABLED_CHANGE = "tabEnabledChange";
  static readonly TAB_INDEX_CHANGE = "tabIndexChange";
  static readonly UNLOAD = "unload";
  static readonly USER_IDLE = "userIdle";
  static readonly USER_PRESENT = "userPresent";
  static readonly FULLSCREEN = "fullScreen";
  static readonly HTML_BOUNDS_CHANGE = "htmlBoundsChange";
  static readonly HTML_DOM_INITIALIZE = "htmlDOMInitialize";
  static readonly HTML_RENDER = "htmlRender";
  static readonly CONTEXT3D_CREATE = "context3DCreate";
  static readonly TEXTURE_READY = "textureReady";
  static readonly VIDEO_FRAME = "videoFrame";
  static readonly SUSPEND = "suspend";
  static readonly CHANNEL_MESSAGE = "channelMessage";
  static readonly CHANNEL_STATE = "channelState";
  static readonly WORKER_STATE = "workerState";
}
// These three have getters without setters; target, currentTarget and eventPhase are left out
// because they can be assigned.
readOnly(Event, "type", "bubbles", "cancelable");
define(Event, "flash.events.Event");
