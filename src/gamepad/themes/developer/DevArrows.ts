// The d-pad's view: a released and a pressed image per direction, switched as the model's
// directions are pressed and released; a release shows 150 ms late so that a quick re-press never
// flickers.
import { define } from "../../../runtime/core/classes";
import { clearTimeoutAS3 as clearTimeout, setTimeoutAS3 as setTimeout } from "../../../runtime/core/Timer";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import { ButtonsState } from "../../constants/ButtonsState";
import { ButtonsType } from "../../constants/ButtonsType";
import { EventsInternal } from "../../events/EventsInternal";
import type { ArrowsModel } from "../../models/ArrowsModel";
import type { GUIModel } from "../../models/GUIModel";
import { BaseComponent } from "../../ui/base/BaseComponent";
import { layerChanged } from "../../ui/base/GamepadLayer";
import { hasSymbol } from "../../ui/base/library";
import type { DeveloperArrowsControl, Part } from "./symbols";

/**
 * The order up, down, left, right is the index used throughout: CHILDREN, the bitmap arrays,
 * _timers, _visible and the flag lists in _onStateChanged must all keep to it, or a press would
 * light the wrong arrow.
 */
const DIRECTIONS = [ButtonsType.AROWS_UP, ButtonsType.AROWS_DOWN, ButtonsType.AROWS_LEFT, ButtonsType.AROWS_RIGHT];
const CHILDREN = ["btnUp", "btnDown", "btnLeft", "btnRight"] as const;

export class DevArrows extends BaseComponent {
  static override symbolName = "com.quillmere.themes.developer.DevArrows";

  /**
   * Two copies of the same symbol, held at different frames, serve as the sources from which the
   * bitmaps are rendered.
   */
  _ArrowsControl: DeveloperArrowsControl | null = null;
  _ArrowsControlDown: DeveloperArrowsControl | null = null;
  /** Per direction (up, down, left, right): released, then pressed. */
  _released: Bitmap[] = [];
  _pressed: Bitmap[] = [];
  /**
   * Pending release timers; 0 means that none is running for that direction.
   */
  _timers: number[] = [0, 0, 0, 0];
  /**
   * The visibility last applied, kept so that _onStateChanged can tell which direction's flag
   * differs from what is on screen.
   */
  _visible: boolean[] = [true, true, true, true];

  constructor(model: ArrowsModel, guiModel: GUIModel) {
    super(model, guiModel);
    const cls = guiModel.graphicClass as (new () => DeveloperArrowsControl) | null;
    // Fields get their initial values only once super has returned, so the images are built here.
    // Without the symbol the bitmap arrays stay empty, and the handlers below return early on a
    // missing bitmap.
    if (cls && hasSymbol(cls)) {
      this._ArrowsControl = new cls();
      this._ArrowsControlDown = new cls();
      for (const name of CHILDREN) {
        // Frame 1 is the released look and frame 3 the pressed one; they must be set before update
        // renders the bitmaps.
        this._ArrowsControl[name]?.gotoAndStop(1);
        this._ArrowsControlDown[name]?.gotoAndStop(3);
      }
      for (let i = 0; i < 4; i++) {
        this._released[i] = this.__bitmap(true);
        this._pressed[i] = this.__bitmap(false);
      }
    }
    model.addEventListener(EventsInternal.CONTROL_UPDATE, this._onButtonStateChanges);
    this.update();
  }

  get __model(): ArrowsModel {
    return this._controlModel as ArrowsModel;
  }

  override update(): void {
    layerChanged();
    const r = this._controlModel.controlHitArea;
    this.x = r.x;
    this.y = r.y;
    const a = this._ArrowsControl;
    const d = this._ArrowsControlDown;
    // Without images the component still follows the hit area, as its position is set above.
    if (!a || !d) return;
    const s = this._controlModel.controlScale;
    const w = a.width;
    const h = a.height;
    // Centres the scaled symbol in the hit area on whole pixels: an area 160 wide with a symbol
    // 100 wide at scale 1 gives 30. A symbol larger than the area gives a negative offset, so it
    // overhangs on both sides.
    const ax = Math.trunc((r.width - w * s) / 2);
    const ay = Math.trunc((r.height - h * s) / 2);
    for (let i = 0; i < 4; i++) {
      this.upadteButton(a[CHILDREN[i]], this._released[i], w, h, ax, ay);
      // The pressed images use the size and offset of the released copy, so switching between the
      // two does not shift the arrow.
      this.upadteButton(d[CHILDREN[i]], this._pressed[i], w, h, ax, ay);
    }
  }

  upadteButton(source: Part | null, bitmap: Bitmap | undefined, w: number, h: number, x: number, y: number): void {
    if (!source || !bitmap) return;
    this.__render(source, bitmap, w, h);
    bitmap.x = x;
    bitmap.y = y;
  }

  _onButtonStateChanges(e: EventsInternal): void {
    const result = e.result as { type?: string; state?: string } | null;
    if (!result) return;
    const i = DIRECTIONS.indexOf(result.type as string);
    // Leaves out events without a direction, such as those from ControlModel.setButtonState, for
    // which indexOf gives -1.
    if (i < 0) return;
    // Other states, such as BUTTON_DISABLED, switch no image.
    if (result.state === ButtonsState.BUTTON_UP) this._onChangeButtonStateUP(i);
    else if (result.state === ButtonsState.BUTTON_DOWN) this._onChangeButtonStateDown(i);
  }

  _onChangeButtonStateUP(i: number): void {
    // A second release replaces the first timer, so at most one is pending per direction and the
    // wait starts anew.
    clearTimeout(this._timers[i]);
    this._timers[i] = setTimeout(this._onChangeButtonState, this.INTERVAL, i);
  }

  _onChangeButtonState(i: number): void {
    this._timers[i] = 0;
    // Visibility is tested when the timer fires, not at the release: a direction hidden in the
    // meantime must not reappear.
    if (!this._visible[i] || !this._released[i]) return;
    // The layer is told only when the image really switches.
    if (!this._released[i].visible) layerChanged();
    this._released[i].visible = true;
    this._pressed[i].visible = false;
  }

  _onChangeButtonStateDown(i: number): void {
    // Cancels a late release. With a release at 0 ms and a press at 100 ms, the callback due at
    // 150 ms would otherwise show the released image while the key is held.
    clearTimeout(this._timers[i]);
    this._timers[i] = 0;
    if (!this._visible[i] || !this._released[i]) return;
    if (!this._pressed[i].visible) layerChanged();
    this._released[i].visible = false;
    this._pressed[i].visible = true;
  }

  override _onStateChanged(e: EventsInternal | null = null): void {
    super._onStateChanged(e);
    const m = this.__model;
    const shown = [m.upButtonVisible, m.downButtonVisible, m.leftButtonVisible, m.rightButtonVisible];
    for (let i = 0; i < 4; i++) {
      if (shown[i] === this._visible[i]) continue;
      this._visible[i] = shown[i];
      if (this._released[i]) {
        // A direction shown again starts with its released image, whatever it showed before it was
        // hidden.
        this._released[i].visible = shown[i];
        this._pressed[i].visible = false;
      }
      return;
    }
    const on = [m.upButtonEnabled, m.downButtonEnabled, m.leftButtonEnabled, m.rightButtonEnabled];
    const a = this._ArrowsControl;
    if (a)
      for (let i = 0; i < 4; i++) {
        const arrow = a[CHILDREN[i]]?.btn?.arrow;
        // A disabled direction loses only the arrow mark inside its button; a symbol lacking one
        // of these nested parts is passed over.
        if (arrow) arrow.visible = on[i];
      }
    // The bitmaps are rendered from the symbol, so the changed arrow marks need a new rendering to
    // show.
    this.update();
  }
}
define(DevArrows, "com.quillmere.themes.developer.DevArrows");
