// The base of the on-screen controls: id and key-code registries, the model, the hit rectangle,
// the router's questions and default reactions, and the timer slots of the shared auto-repeat
// (a key-down at the press, again after 530 ms, then every 33 ms until the release).
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { AS3Error, TypeError } from "../../runtime/core/errors";
import { clearIntervalAS3, setIntervalAS3 } from "../../runtime/core/Timer";
import type { IBitmapDrawable } from "../../runtime/graphics/IBitmapDrawable";
import type { Matrix } from "../../runtime/geom/Matrix";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";
import { GamepadEventsDispatcher } from "../events/GamepadEventsDispatcher";
import { GamepadKeyboardEvent } from "../events/GamepadKeyboardEvent";
import { ControlModel } from "../models/ControlModel";
import type { GUIModel } from "../models/GUIModel";

/**
 * The host's trace is looked up at each call, so one installed later is used and a missing one
 * makes this silent.
 */
function trace(...args: unknown[]): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(...args);
}

/** What reading a member of null raises in the runtime. */
function nullReference(): never {
  throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
}

export class BaseControl extends EventDispatcher {
  /** Key codes the controls raise, in order of registration; a code may stand twice. Never emptied. */
  static _keyCodesList: uint[] = [];
  /** Ids in use; -1 never enters. Never emptied. */
  static _idList: int[] = [];

  protected _guiModel: GUIModel | null = null;
  /**
   * Set by initModel inside the constructor, before a subclass's own field initialisers have run.
   */
  protected _controlModel!: ControlModel;
  protected _controlType: string = "none";
  protected _controlPressed = false;
  /**
   * The four timer slots: 0 means empty, another value is the id of a pending one-shot or a
   * running repeat.
   */
  protected _upInterval: uint = 0;
  protected _downInterval: uint = 0;
  protected _rightInterval: uint = 0;
  protected _leftInterval: uint = 0;
  protected readonly _timeOutInterval: int = 530;
  protected readonly _intervalTimeOut: int = 33;
  protected _controlID: int = -1;

  /**
   * The id comes first, so a duplicate throws before a model is made. initModel is virtual: an
   * override runs during super(), when the subclass's fields are not yet set.
   */
  constructor(position: string = "auto", cID: int = -1) {
    super();
    this.controlID = cID;
    this.initModel(position);
  }

  get controlID(): int {
    return this._controlID;
  }
  /**
   * Truncates to an int, so 23.5 becomes 23. A value that is -1 or already this control's own
   * skips the registry; another one must be unlisted, and the throw comes before anything is
   * stored. The former id stays listed.
   */
  set controlID(value: int) {
    const v = Number(value) | 0;
    if (v !== this._controlID && v !== -1) {
      if (BaseControl._idList.indexOf(v) >= 0)
        throw new AS3Error("ID " + v + " already in use! can't use the same ID for several controls");
      BaseControl._idList.push(v);
    }
    this._controlID = v;
  }

  get visible(): boolean {
    return this._controlModel.visible;
  }
  set visible(v: boolean) {
    this._controlModel.visible = v;
  }

  get enabled(): boolean {
    return this._controlModel.enabled;
  }
  set enabled(v: boolean) {
    this._controlModel.enabled = v;
  }

  /**
   * Moves one registry entry from the old code to the new and returns true on every path, so a
   * duplicate is only traced and both entries stand. Equal codes return early and leave the list
   * untouched, even when the code was not in it. Changing 83 to 67 drops the first 83, if listed,
   * and appends 67.
   */
  updateKeyCodesList(currentKeyCode: uint, newKeyCode: uint): boolean {
    const c = Number(currentKeyCode) >>> 0;
    const n = Number(newKeyCode) >>> 0;
    if (c === n) return true;
    const list = BaseControl._keyCodesList;
    if (list.indexOf(n) >= 0) trace("KeyCode " + n + " already in use! can't use the same keyCode for several buttons");
    const i = list.indexOf(c);
    if (i >= 0) list.splice(i, 1);
    list.push(n);
    return true;
  }

  get position(): string | null {
    return this._controlModel.position;
  }

  initModel(position: string): void {
    this._controlModel = new ControlModel(position);
  }

  get controlType(): string {
    return this._controlType;
  }

  get guiModel(): GUIModel | null {
    return this._guiModel;
  }
  /**
   * Sizes the hit rectangle to the unscaled metrics and leaves its x and y alone; null raises
   * error 1009.
   */
  set guiModel(value: GUIModel | null) {
    if (value === null || value === undefined) nullReference();
    this._guiModel = value;
    const r = this._controlModel.controlHitArea;
    r.width = Number(value.minAreaWidth);
    r.height = Number(value.minAreaHeight);
  }

  updateRectScale(scale: number): void {
    const g = this._guiModel;
    if (g === null || g === undefined) nullReference();
    const s = Number(scale);
    const m = this._controlModel;
    m.controlScale = s;
    // Taken from the metrics, not from the current width, so repeated calls do not compound: 80 at
    // scale 1.5 gives 120 each time.
    m.controlHitArea.width = g.minAreaWidth * s;
    m.controlHitArea.height = g.minAreaHeight * s;
  }

  get model(): ControlModel {
    return this._controlModel;
  }

  hitTest(aX: number, aY: number, aTouchPointID: int): boolean {
    const m = this._controlModel;
    if (!m.enabled || !m.visible) return false;
    // -1 marks a free control; a held one answers only its own touch.
    if (m.touchPointID !== -1 && m.touchPointID !== (aTouchPointID | 0)) return false;
    const r = m.controlHitArea;
    // Both edges count: x 10 with width 80 takes 10 to 90. NaN or a negative width fails the
    // comparisons.
    return r.x <= aX && aX <= r.x + r.width && r.y <= aY && aY <= r.y + r.height;
  }

  isControlPressed(aTouchPointID: int): boolean {
    return this._controlPressed && this._controlModel.touchPointID === (aTouchPointID | 0);
  }

  onMouseMove(_aX: number, _aY: number, _aTouchPointID: int): void {}

  onMouseDown(_aX: number, _aY: number, aTouchPointID: int): void {
    this._controlPressed = true;
    this._controlModel.touchPointID = aTouchPointID | 0;
  }

  onMouseUp(_aX: number, _aY: number, _aTouchPointID: int): void {
    this._controlPressed = false;
    this._controlModel.touchPointID = -1;
  }

  onKeyUp(_aKey: uint): void {
    this._controlPressed = false;
  }

  onKeyDown(_aKey: uint): void {
    this._controlPressed = false;
  }

  setButtonIcon(_keyCode: uint, _value: IBitmapDrawable | null, _matrix: Matrix | null = null): void {}

  // ---- the shared auto-repeat ----

  /** Cancels a slot's pending one-shot or running repeat; 0 is ignored. */
  __cancel(slot: uint): uint {
    // The returned 0 lets a caller cancel a slot and empty it in one assignment.
    if (slot !== 0) clearIntervalAS3(slot);
    return 0;
  }

  /** The one-shot before the first repeat: an interval that ends itself, so every slot holds one kind. */
  __firstRepeat(fire: () => void): uint {
    const id = setIntervalAS3(() => {
      // Ended before fire runs, because fire puts the running repeat's id in the slot and this id
      // is then no longer held there.
      clearIntervalAS3(id);
      fire();
    }, this._timeOutInterval);
    return id;
  }

  /** The running repeat after the first. */
  __repeat(tick: () => void): uint {
    return setIntervalAS3(tick, this._intervalTimeOut);
  }

  __sendKey(type: string, keyCode: uint): void {
    GamepadEventsDispatcher.sendEvent(new GamepadKeyboardEvent(type, keyCode, this));
  }
}
define(BaseControl, "com.quillmere.controls.BaseControl");
