// The start button: never touched on the stage; each opening of the runtime's corner panel on a
// phone sends one press and one release of its key.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { getDefinitionByName } from "../../runtime/core/reflectionUtils";
import { KeyboardEvent } from "../../runtime/stage/KeyboardEvent";
import { Gamepad } from "../Gamepad";
import { ButtonsState } from "../constants/ButtonsState";
import { ControlModel } from "../models/ControlModel";
import { Utils } from "../utils/Utils";
import { BaseControl } from "./BaseControl";

/**
 * The members are optional because the class is found by name at run time and its shape is not
 * guaranteed.
 */
interface Panel {
  showed?: boolean;
  on?(type: string, handler: () => void): void;
}
interface PanelClass {
  instance?: Panel | null;
}

export class ControlStart extends BaseControl {
  private panelClass: PanelClass | null = null;

  constructor(position: string = "auto", keyCode: uint = 13, cID: int = -1) {
    super(position, cID);
    this.setKeyCodes(keyCode);
    this._controlType = Gamepad.CONTROL_TYPE_START_BUTTON;
    try {
      this.panelClass = getDefinitionByName("vyr.panel.VYRPanel") as PanelClass;
      // The instance is read once here to subscribe; a panel made after this control is not heard.
      const panel = this.panelClass?.instance;
      // The ! marks check nothing at run time: a missing panel or method throws here and lands in
      // the catch.
      panel!.on!("click", () => this.bHandler());
    } catch {
      // No panel: the control never hears from it.
    }
  }

  /**
   * Runs on each click of the panel, and showed tells an opening from a closing. It relies on the
   * panel having updated showed before it calls its handlers.
   */
  private bHandler(): void {
    if (!this.enabled || !this.visible || !Utils.isMobile) return;
    if (!this.panelClass) return;
    const panel = this.panelClass.instance;
    if (panel?.showed === true) {
      // Press and release go out back to back, with no timer, so this key does not repeat.
      this.sendButtonEvent(KeyboardEvent.KEY_DOWN);
      this.sendButtonEvent(KeyboardEvent.KEY_UP);
    }
  }

  /**
   * Unlike ControlButton, no key-change event is dispatched.
   */
  setKeyCodes(value: uint): void {
    const v = Number(value) >>> 0;
    if (this.updateKeyCodesList(this._controlModel.keyCode, v)) this._controlModel.keyCode = v;
  }

  /**
   * "auto" means the right side, as for ControlButton.
   */
  override initModel(position: string): void {
    if (position === Gamepad.CONTROL_POSITION_TYPE_AUTO)
      this._controlModel = new ControlModel(Gamepad.CONTROL_POSITION_TYPE_RIGHT);
    else super.initModel(position);
  }

  /**
   * hitTest refuses every point, so a router that asks it first does not come here; a direct call
   * sends one key-down without auto-repeat.
   */
  override onMouseDown(x: number, y: number, touchPointID: int): void {
    super.onMouseDown(x, y, touchPointID);
    this._controlModel.setButtonState(ButtonsState.BUTTON_DOWN);
    this.sendButtonEvent(KeyboardEvent.KEY_DOWN);
  }

  override onMouseUp(x: number, y: number, touchPointID: int): void {
    super.onMouseUp(x, y, touchPointID);
    this._controlModel.setButtonState(ButtonsState.BUTTON_UP);
    this.sendButtonEvent(KeyboardEvent.KEY_UP);
  }

  private sendButtonEvent(type: string): void {
    this.__sendKey(type, this._controlModel.keyCode);
  }

  override hitTest(_x: number, _y: number, _touchPointID: int): boolean {
    return false;
  }

  /**
   * Changes the look only, and only for this control's own code.
   */
  override onKeyUp(key: uint): void {
    if (Number(key) >>> 0 === this._controlModel.keyCode) this._controlModel.setButtonState(ButtonsState.BUTTON_UP);
  }

  override onKeyDown(key: uint): void {
    if (Number(key) >>> 0 === this._controlModel.keyCode) this._controlModel.setButtonState(ButtonsState.BUTTON_DOWN);
  }

  override get visible(): boolean {
    return this._controlModel.visible;
  }
  /**
   * Sends a key-up only after a direct onMouseDown, the one thing here that sets a touch id.
   */
  override set visible(v: boolean) {
    this._controlModel.visible = v;
    const id = this._controlModel.touchPointID;
    if (!v && id !== -1) this.onMouseUp(0, 0, id);
  }

  override get enabled(): boolean {
    return this._controlModel.enabled;
  }
  override set enabled(v: boolean) {
    this._controlModel.enabled = v;
    const id = this._controlModel.touchPointID;
    if (!v && id !== -1) this.onMouseUp(0, 0, id);
  }
}
define(ControlStart, "com.quillmere.controls.ControlStart");
