// The d-pad's state per direction: look, holding touch, enabled and visible flags, key code.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { asString } from "../../runtime/core/types";
import { ButtonsState } from "../constants/ButtonsState";
import { ButtonsType } from "../constants/ButtonsType";
import { EventsInternal } from "../events/EventsInternal";
import { ControlModel } from "./ControlModel";

/**
 * Holds the four directions side by side; the inherited buttonState is left alone by setState.
 * Writing one of the fields directly announces nothing, so a changed flag reaches listeners only
 * through some event, such as the one the inherited enabled and visible setters dispatch.
 */
export class ArrowsModel extends ControlModel {
  upButtonState: string = ButtonsState.BUTTON_UP;
  downButtonState: string = ButtonsState.BUTTON_UP;
  leftButtonState: string = ButtonsState.BUTTON_UP;
  rightButtonState: string = ButtonsState.BUTTON_UP;
  /**
   * -1 stands for no touch until an id is stored.
   */
  upButtonPointID: int = -1;
  downButtonPointID: int = -1;
  leftButtonPointID: int = -1;
  rightButtonPointID: int = -1;
  touchIDList: int[] = [];
  upButtonEnabled = true;
  downButtonEnabled = true;
  leftButtonEnabled = true;
  rightButtonEnabled = true;
  upButtonVisible = true;
  downButtonVisible = true;
  leftButtonVisible = true;
  rightButtonVisible = true;
  /**
   * The defaults are the usual keyCode values of the arrow keys: 37 left, 38 up, 39 right, 40
   * down.
   */
  private _upCode: uint = 38;
  private _downCode: uint = 40;
  private _rightCode: uint = 39;
  private _leftCode: uint = 37;

  constructor(position: string = "auto") {
    super(position);
  }

  get upCode(): uint {
    return this._upCode;
  }
  set upCode(v: uint) {
    // The shift wraps the number into an unsigned 32-bit integer: 65.9 becomes 65, -1 becomes
    // 4294967295, and text that is no number becomes 0.
    this._upCode = Number(v) >>> 0;
  }
  get downCode(): uint {
    return this._downCode;
  }
  set downCode(v: uint) {
    this._downCode = Number(v) >>> 0;
  }
  get rightCode(): uint {
    return this._rightCode;
  }
  set rightCode(v: uint) {
    this._rightCode = Number(v) >>> 0;
  }
  get leftCode(): uint {
    return this._leftCode;
  }
  set leftCode(v: uint) {
    this._leftCode = Number(v) >>> 0;
  }

  /** Sets one direction's look; announced also for a type that names no direction. */
  setState(type: string, state: string): void {
    const s = asString(state) as string;
    switch (asString(type)) {
      case ButtonsType.AROWS_UP:
        this.upButtonState = s;
        break;
      case ButtonsType.AROWS_DOWN:
        this.downButtonState = s;
        break;
      case ButtonsType.AROWS_LEFT:
        this.leftButtonState = s;
        break;
      case ButtonsType.AROWS_RIGHT:
        this.rightButtonState = s;
        break;
    }
    // Sent after the field is written, so a listener reading the model sees the new look, and sent
    // even when the look did not change. DevArrows drops a type it does not know.
    this.dispatchEvent(new EventsInternal(EventsInternal.CONTROL_UPDATE, { type: asString(type), state: s }));
  }
}
define(ArrowsModel, "com.quillmere.models.controls.ArrowsModel");
