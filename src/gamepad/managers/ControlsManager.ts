// The gamepad's input side: capture listeners on the stage give each touch to the control under
// it and keep it there for the touch's whole course, swallow touches that begin on the side bars
// and bands, and let every other touch through to the game. Real keys reach every control.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { Event } from "../../runtime/core/events/Event";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { MouseEvent } from "../../runtime/stage/MouseEvent";
import { Multitouch, MultitouchInputMode } from "../../runtime/stage/Multitouch";
import { TouchEvent } from "../../runtime/stage/TouchEvent";
import type { BaseControl } from "../controls/BaseControl";
import { GamepadKeyboardEvent } from "../events/GamepadKeyboardEvent";
import type { GamepadData } from "../models/GamepadData";
import { Utils } from "../utils/Utils";

/** The mouse counts as touch 1 when the device gives no touch events. */
const MOUSE_ID = 1;

export class ControlsManager {
  _gameData: GamepadData;
  _touchIDs: int[] = [];
  mouseDownBG: Record<number, boolean> = {};
  mouseDownDummy = false;
  // The last point of each taken touch, by id, so that a touch whose end was lost can be lifted there.
  private _lastX: number[] = [];
  private _lastY: number[] = [];

  constructor(gameData: GamepadData) {
    this._gameData = gameData;
  }

  get currenConrolsList(): BaseControl[] | null {
    return this._gameData.controlsList;
  }

  initListiners(): void {
    const stage = this._gameData.stage!;
    this.mouseDownDummy = false;
    Multitouch.inputMode = MultitouchInputMode.TOUCH_POINT;
    if (Utils.isMobile) {
      stage.addEventListener(KeyboardEvent.KEY_DOWN, this._onKeyDown);
      stage.addEventListener(KeyboardEvent.KEY_UP, this._onKeyUp);
    }
    if (Multitouch.inputMode !== MultitouchInputMode.TOUCH_POINT) {
      stage.addEventListener(MouseEvent.MOUSE_MOVE, this._onMouseMove, true);
      stage.addEventListener(MouseEvent.MOUSE_DOWN, this._onMouseDown, true);
      stage.addEventListener(MouseEvent.MOUSE_UP, this._onMouseUp, true);
    } else {
      stage.addEventListener(MouseEvent.MOUSE_MOVE, this._onMouseMoveDummy, true);
      stage.addEventListener(MouseEvent.MOUSE_DOWN, this._onMouseDownDummy, true);
      stage.addEventListener(MouseEvent.MOUSE_UP, this._onMouseUpDummy, true);
      stage.addEventListener(TouchEvent.TOUCH_MOVE, this._onTouchMove, true);
      stage.addEventListener(TouchEvent.TOUCH_BEGIN, this._onTouchDown, true);
      stage.addEventListener(TouchEvent.TOUCH_END, this._onTouchUp, true);
    }
    // A hidden page or a blurred window may swallow touch ends: nothing may stay held after it.
    stage.addEventListener(Event.DEACTIVATE, this._onDeactivate);
  }

  // ---- the tests ----

  /** The background: the side bars and the bands, their inner edges included. Records its answer. */
  _checkMouseDownBG(stageX: number, stageY: number, touchPointID: int): boolean {
    const d = this._gameData;
    const stage = d.stage!;
    const bg =
      stageX <= d.offsetX ||
      stageX >= stage.stageWidth - d.offsetX ||
      stageY <= d.offsetY ||
      stageY >= stage.stageHeight - d.offsetY;
    this.mouseDownBG[touchPointID] = bg;
    return bg;
  }

  _checkMouseDown(stageX: number, stageY: number, touchPointID: int): boolean {
    const list = this._gameData.controlsList;
    if (list && Utils.isMobile) {
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.hitTest(stageX, stageY, touchPointID)) {
          this.mouseDownBG[touchPointID] = false;
          this.__note(stageX, stageY, touchPointID);
          c.onMouseDown(stageX, stageY, touchPointID);
          return true;
        }
      }
    }
    return this._checkMouseDownBG(stageX, stageY, touchPointID);
  }

  _checkTouchMove(stageX: number, stageY: number, touchPointID: int): boolean {
    const c = this.__holder(touchPointID);
    if (c !== null) {
      this.__note(stageX, stageY, touchPointID);
      c.onMouseMove(stageX, stageY, touchPointID);
      return true;
    }
    return this.mouseDownBG[touchPointID] === true;
  }

  _checkMouseUp(stageX: number, stageY: number, touchPointID: int): boolean {
    const c = this.__holder(touchPointID);
    if (c !== null) {
      c.onMouseUp(stageX, stageY, touchPointID);
      return true;
    }
    if (this.mouseDownBG[touchPointID] === true) {
      this.mouseDownBG[touchPointID] = false;
      return true;
    }
    return false;
  }

  // ---- touch mode ----

  _onTouchDown(e: TouchEvent): void {
    const id = e.touchPointID;
    this.__endStale(id);
    if (this._checkMouseDown(e.stageX, e.stageY, id)) {
      this._touchIDs.push(id);
      e.stopImmediatePropagation();
    }
  }

  _onTouchMove(e: TouchEvent): void {
    if (this._checkTouchMove(e.stageX, e.stageY, e.touchPointID)) e.stopImmediatePropagation();
  }

  _onTouchUp(e: TouchEvent): void {
    const id = e.touchPointID;
    if (this._checkMouseUp(e.stageX, e.stageY, id)) e.stopImmediatePropagation();
    const i = this._touchIDs.indexOf(id);
    if (i >= 0) this._touchIDs.splice(i, 1);
  }

  /** Touch 0's mouse-down comes before its touch-begin: it is tested while the control is still free. */
  _onMouseDownDummy(e: MouseEvent): void {
    // A mouse-down of touch 0 starts a new touch 0: a mark left by one whose mouse-up was lost goes.
    this.mouseDownDummy = false;
    const x = e.stageX;
    const y = e.stageY;
    const list = this._gameData.controlsList;
    if (list && Utils.isMobile) {
      for (let i = 0; i < list.length; i++) {
        if (list[i].hitTest(x, y, 0)) {
          this.mouseDownDummy = true;
          e.stopImmediatePropagation();
          return;
        }
      }
    }
    if (this._checkMouseDownBG(x, y, 0)) {
      this.mouseDownDummy = true;
      e.stopImmediatePropagation();
    }
  }

  _onMouseMoveDummy(e: MouseEvent): void {
    if (this.mouseDownDummy) e.stopImmediatePropagation();
  }

  _onMouseUpDummy(e: MouseEvent): void {
    if (this.mouseDownDummy) {
      this.mouseDownDummy = false;
      e.stopImmediatePropagation();
    }
  }

  // ---- mouse fallback ----

  _onMouseDown(e: MouseEvent): void {
    this.__endStale(MOUSE_ID);
    if (this._checkMouseDown(e.stageX, e.stageY, MOUSE_ID)) {
      this._touchIDs.push(MOUSE_ID);
      e.stopImmediatePropagation();
    }
  }

  _onMouseMove(e: MouseEvent): void {
    if (this._checkTouchMove(e.stageX, e.stageY, MOUSE_ID)) e.stopImmediatePropagation();
  }

  _onMouseUp(e: MouseEvent): void {
    if (this._checkMouseUp(e.stageX, e.stageY, MOUSE_ID)) e.stopImmediatePropagation();
    const i = this._touchIDs.indexOf(MOUSE_ID);
    if (i >= 0) this._touchIDs.splice(i, 1);
  }

  // ---- keys ----

  _onKeyDown(e: KeyboardEvent): void {
    if (e instanceof GamepadKeyboardEvent) return;
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) list[i].onKeyDown(e.keyCode);
  }

  _onKeyUp(e: KeyboardEvent): void {
    if (e instanceof GamepadKeyboardEvent) return;
    const list = this._gameData.controlsList;
    if (list) for (let i = 0; i < list.length; i++) list[i].onKeyUp(e.keyCode);
  }

  _onDeactivate(_e: Event): void {
    const ids = this._touchIDs;
    while (ids.length > 0) this.__endStale(ids[0]);
    for (const k of Object.keys(this.mouseDownBG)) delete this.mouseDownBG[k as unknown as number];
    this.mouseDownDummy = false;
  }

  // ---- internals ----

  /** The control that a taken touch holds, or null. */
  __holder(touchPointID: int): BaseControl | null {
    const list = this._gameData.controlsList;
    if (!list || !Utils.isMobile || this._touchIDs.indexOf(touchPointID) < 0) return null;
    for (let i = 0; i < list.length; i++) if (list[i].isControlPressed(touchPointID)) return list[i];
    return null;
  }

  __note(x: number, y: number, id: int): void {
    if (id < 0 || id > 1024) return;
    this._lastX[id] = x;
    this._lastY[id] = y;
  }

  /** A new touch with an id still taken: its old end was lost. Lift the old hold where it last was. */
  __endStale(id: int): void {
    if (this._touchIDs.indexOf(id) < 0) return;
    const c = this.__holder(id);
    if (c !== null) c.onMouseUp(this._lastX[id] ?? 0, this._lastY[id] ?? 0, id);
    let i: number;
    while ((i = this._touchIDs.indexOf(id)) >= 0) this._touchIDs.splice(i, 1);
  }
}
define(ControlsManager, "com.quillmere.ControlsManager");
