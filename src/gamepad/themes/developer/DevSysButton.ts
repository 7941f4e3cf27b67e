// The start button's view: a released and a pressed image of the whole symbol.
import { define } from "../../../runtime/core/classes";
import { clearTimeoutAS3 as clearTimeout, setTimeoutAS3 as setTimeout } from "../../../runtime/core/Timer";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import { ButtonsState } from "../../constants/ButtonsState";
import { EventsInternal } from "../../events/EventsInternal";
import type { ControlModel } from "../../models/ControlModel";
import type { GUIModel } from "../../models/GUIModel";
import { BaseComponent } from "../../ui/base/BaseComponent";
import { layerChanged } from "../../ui/base/GamepadLayer";
import { hasSymbol } from "../../ui/base/library";
import type { DeveloperSystemButton } from "./symbols";

/**
 * Two copies of the symbol are stopped on different frames and rendered by update(). A press or
 * release afterwards only switches which of the two bitmaps is visible.
 */
export class DevSysButton extends BaseComponent {
  static override symbolName = "com.quillmere.themes.developer.DevSysButton";

  _button: DeveloperSystemButton | null = null;
  _buttonDown: DeveloperSystemButton | null = null;
  _up: Bitmap | null = null;
  _down: Bitmap | null = null;
  /**
   * The pending release's timer id, or 0 when none is pending. Both a press and the firing of the
   * timer set it back to 0.
   */
  _timer = 0;

  constructor(model: ControlModel, guiModel: GUIModel) {
    super(model, guiModel);
    const cls = guiModel.graphicClass as (new () => DeveloperSystemButton) | null;
    if (cls && hasSymbol(cls)) {
      this._button = new cls();
      this._button.btn?.gotoAndStop(1);
      this._buttonDown = new cls();
      this._buttonDown.btn?.gotoAndStop(3);
      this._up = this.__bitmap(true);
      this._down = this.__bitmap(false);
    }
    model.addEventListener(EventsInternal.CONTROL_UPDATE, this._onButtonStateChanges);
    this.update();
  }

  override update(): void {
    layerChanged();
    const r = this._controlModel.controlHitArea;
    this.x = r.x;
    this.y = r.y;
    const b = this._button;
    if (!b || !this._buttonDown || !this._up || !this._down) return;
    // The released copy's size is used for both images, so they share one box and the button does
    // not shift when it is pressed.
    const w = b.width;
    const h = b.height;
    this.upadteButton(b, this._up, w, h);
    this.upadteButton(this._buttonDown, this._down, w, h);
  }

  upadteButton(source: DeveloperSystemButton, bitmap: Bitmap, w: number, h: number): void {
    const r = this._controlModel.controlHitArea;
    this.__render(source, bitmap, w, h);
    // The bitmap's width is known only after the render above. An image 41 wide in an 80 wide hit
    // area lands at trunc(39 / 2) = 19.
    bitmap.x = Math.trunc((r.width - bitmap.width) / 2);
    bitmap.y = Math.trunc((r.height - bitmap.height) / 2);
  }

  _onButtonStateChanges(e: EventsInternal): void {
    const result = e.result as { state?: string } | null;
    if (!result) return;
    if (result.state === ButtonsState.BUTTON_UP) {
      // A release shows only after INTERVAL, so a short tap stays visible for at least that long.
      // Clearing first leaves one timer running when releases repeat.
      clearTimeout(this._timer);
      this._timer = setTimeout(this._onChangeButtonState, this.INTERVAL, ButtonsState.BUTTON_UP);
    } else if (result.state === ButtonsState.BUTTON_DOWN) {
      // A press drops the pending release; otherwise that timer would fire during the new press
      // and show the button as released.
      clearTimeout(this._timer);
      this._timer = 0;
      this._onChangeButtonState(ButtonsState.BUTTON_DOWN);
    }
  }

  _onChangeButtonState(state: string): void {
    if (state === ButtonsState.BUTTON_UP) this._timer = 0;
    if (!this._up || !this._down) return;
    const down = state === ButtonsState.BUTTON_DOWN;
    // The layer is told only when the look really changes, so a repeated press costs no redraw.
    // The comparison must come before the two assignments below.
    if (this._down.visible !== down) layerChanged();
    this._up.visible = !down;
    this._down.visible = down;
  }
}
define(DevSysButton, "com.quillmere.themes.developer.DevSysButton");
