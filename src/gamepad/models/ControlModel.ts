// The observable state of one control: the layout places it, the control changes it, the view draws it.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { asString } from "../../runtime/core/types";
import { ButtonsState } from "../constants/ButtonsState";
import { EventsInternal } from "../events/EventsInternal";

/**
 * Two kinds of change are announced: setButtonState sends CONTROL_UPDATE, the enabled and visible
 * setters send CONTROL_STATE_CHANGE. The public fields are silent, so after moving controlHitArea
 * or changing controlScale the view has to be updated separately.
 */
export class ControlModel extends EventDispatcher {
  controlHitArea: Rectangle = new Rectangle(0, 0, 0, 0);
  controlScale = 1;
  touchPointID: int = -1;
  buttonState: string = ButtonsState.BUTTON_UP;
  private _position: string | null;
  private _controlEnabled = true;
  private _controlVisible = true;
  private _keyCode: uint = 0;

  constructor(position: string = "auto") {
    super();
    const p = asString(position);
    // "auto" is stored as "left", so the getter does not report "auto"; other text is kept
    // unchecked.
    this._position = p === "auto" ? "left" : p;
  }

  get keyCode(): uint {
    return this._keyCode;
  }
  set keyCode(v: uint) {
    this._keyCode = Number(v) >>> 0;
  }

  get enabled(): boolean {
    return this._controlEnabled;
  }
  set enabled(v: boolean) {
    this._controlEnabled = !!v;
    // Fires on each assignment, even of the same value, and carries no details: listeners read the
    // flags from the model.
    this.dispatchEvent(new EventsInternal(EventsInternal.CONTROL_STATE_CHANGE));
  }

  get visible(): boolean {
    return this._controlVisible;
  }
  set visible(v: boolean) {
    this._controlVisible = !!v;
    this.dispatchEvent(new EventsInternal(EventsInternal.CONTROL_STATE_CHANGE));
  }

  get position(): string | null {
    return this._position;
  }

  setButtonState(state: string): void {
    this.buttonState = asString(state) as string;
    // The result has a state but no type, which is how DevArrows tells it from a direction's
    // change and ignores it.
    this.dispatchEvent(new EventsInternal(EventsInternal.CONTROL_UPDATE, { state: this.buttonState }));
  }
}
define(ControlModel, "com.quillmere.models.ControlModel");
