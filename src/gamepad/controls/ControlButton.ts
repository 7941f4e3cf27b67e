// An action button: raises its key with auto-repeat while a touch holds it.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { Gamepad } from "../Gamepad";
import { ButtonsState } from "../constants/ButtonsState";
import { EventsInternal } from "../events/EventsInternal";
import { ControlModel } from "../models/ControlModel";
import { BaseControl } from "./BaseControl";

export class ControlButton extends BaseControl {
  constructor(position: string = "auto", keyCode: uint = 83, cID: int = -1) {
    super(position, cID);
    this.setKeyCodes(keyCode);
    this._controlType = Gamepad.CONTROL_TYPE_BUTTON;
  }

  /**
   * The event is sent even when the code stays the same, because updateKeyCodesList returns true
   * then too. A value of -1 becomes 4294967295.
   */
  setKeyCodes(value: uint): void {
    const v = Number(value) >>> 0;
    if (this.updateKeyCodesList(this._controlModel.keyCode, v)) {
      this._controlModel.keyCode = v;
      this._controlModel.dispatchEvent(new EventsInternal(EventsInternal.CONTROL_BUTTON_KEY_CHANGE));
    }
  }

  /**
   * A button given "auto" goes to the right, whereas the base hands "auto" to the model unchanged.
   */
  override initModel(position: string): void {
    if (position === Gamepad.CONTROL_POSITION_TYPE_AUTO)
      this._controlModel = new ControlModel(Gamepad.CONTROL_POSITION_TYPE_RIGHT);
    else super.initModel(position);
  }

  override onMouseDown(x: number, y: number, touchPointID: int): void {
    super.onMouseDown(x, y, touchPointID);
    // A second press without a lift would otherwise leave the first timer running with its id
    // lost.
    this.__cancel(this._upInterval);
    // The up slot serves as the button's only one. It is filled before the key-down goes out, so a
    // listener that releases the button in that event stops the repeat.
    this._upInterval = this.__firstRepeat(() => this._onTimeoutUp());
    this._controlModel.setButtonState(ButtonsState.BUTTON_DOWN);
    this.sendButtonEvent(KeyboardEvent.KEY_DOWN);
  }

  private _onTimeoutUp(): void {
    // Started before the key-down for the same reason. The code is read at each tick, so a changed
    // key takes effect in a running repeat.
    this._upInterval = this.__repeat(() => this.sendButtonEvent(KeyboardEvent.KEY_DOWN));
    this.sendButtonEvent(KeyboardEvent.KEY_DOWN);
  }

  override onMouseUp(x: number, y: number, touchPointID: int): void {
    // The repeat is stopped and the touch freed before the key-up is sent, so the key-up closes
    // the press.
    this._upInterval = this.__cancel(this._upInterval);
    super.onMouseUp(x, y, touchPointID);
    this._controlModel.setButtonState(ButtonsState.BUTTON_UP);
    this.sendButtonEvent(KeyboardEvent.KEY_UP);
  }

  private sendButtonEvent(type: string): void {
    this.__sendKey(type, this._controlModel.keyCode);
  }

  /**
   * Replaces the base reaction, which would clear the pressed flag: a hardware key changes the
   * look and leaves a touch's hold alone.
   */
  override onKeyUp(key: uint): void {
    if (Number(key) >>> 0 === this._controlModel.keyCode) this._controlModel.setButtonState(ButtonsState.BUTTON_UP);
  }

  override onKeyDown(key: uint): void {
    if (Number(key) >>> 0 === this._controlModel.keyCode) this._controlModel.setButtonState(ButtonsState.BUTTON_DOWN);
  }

  /** A finger may slide off the square and stay pressed up to twice the radius from the centre. */
  override onMouseMove(x: number, y: number, touchPointID: int): void {
    const r = this._controlModel.controlHitArea;
    const R = (r.width > r.height ? r.height : r.width) / 2;
    const dx = x - (r.x + r.width / 2);
    const dy = y - (r.y + r.height / 2);
    // An 80 square has R 40: 80 from the centre still holds, 81 releases.
    if (Math.sqrt(dx * dx + dy * dy) > 2 * R) this.onMouseUp(x, y, touchPointID);
  }

  override get visible(): boolean {
    return this._controlModel.visible;
  }
  override set visible(v: boolean) {
    this._controlModel.visible = v;
    if (!v) this.__releaseHeld();
  }

  override get enabled(): boolean {
    return this._controlModel.enabled;
  }
  override set enabled(v: boolean) {
    this._controlModel.enabled = v;
    if (!v) this.__releaseHeld();
  }

  /**
   * onMouseUp resets the id to -1, so hiding and then disabling a held button sends one key-up.
   */
  __releaseHeld(): void {
    const id = this._controlModel.touchPointID;
    if (id !== -1) this.onMouseUp(0, 0, id);
  }
}
define(ControlButton, "com.quillmere.controls.ControlButton");
