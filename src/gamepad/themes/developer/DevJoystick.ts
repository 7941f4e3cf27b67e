// The joystick's view: the base image centred on the control and the knob image moved toward the
// touch by up to half the base's width.
import { define } from "../../../runtime/core/classes";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import { EventsInternal } from "../../events/EventsInternal";
import type { GUIModel } from "../../models/GUIModel";
import type { JoystickModel } from "../../models/JoystickModel";
import { BaseComponent } from "../../ui/base/BaseComponent";
import { layerChanged } from "../../ui/base/GamepadLayer";
import { hasSymbol } from "../../ui/base/library";
import type { DeveloperJoysticControl, Part } from "./symbols";

/**
 * Each update renders two parts of one symbol copy into two bitmaps. A touch then only moves the
 * knob's bitmap, so nothing is drawn again while the stick is in use.
 */
export class DevJoystick extends BaseComponent {
  static override symbolName = "com.quillmere.themes.developer.DevJoystick";

  _joysticControl: DeveloperJoysticControl | null = null;
  _bgSPr: Part | null = null;
  _upButton: Part | null = null;
  _base: Bitmap | null = null;
  _knob: Bitmap | null = null;

  constructor(model: JoystickModel, guiModel: GUIModel) {
    super(model, guiModel);
    const cls = guiModel.graphicClass as (new () => DeveloperJoysticControl) | null;
    // Without the library symbol both bitmaps stay null, and update() and the state handler return
    // early: the view then only takes its place on the stage.
    if (cls && hasSymbol(cls)) {
      this._joysticControl = new cls();
      this._bgSPr = this._joysticControl.bg;
      this._upButton = this._joysticControl.btnJoystic;
      this._base = this.__bitmap(true);
      this._knob = this.__bitmap(true);
    }
    model.addEventListener(EventsInternal.CONTROL_UPDATE, this._onButtonStateChanges);
    this.update();
  }

  override update(): void {
    layerChanged();
    const r = this._controlModel.controlHitArea;
    this.x = r.x;
    this.y = r.y;
    const j = this._joysticControl;
    if (!j || !this._base || !this._knob) return;
    // Both parts are rendered with the whole symbol's width and height, not their own. The two
    // images therefore cover the same box, and at distance 0 the knob's bitmap lies exactly on the
    // base's.
    const w = j.width;
    const h = j.height;
    if (this._bgSPr) {
      this.__render(this._bgSPr, this._base, w, h);
      this._base.x = Math.trunc((r.width - this._base.width) / 2);
      this._base.y = Math.trunc((r.height - this._base.height) / 2);
    }
    if (this._upButton) this.__render(this._upButton, this._knob, w, h);
    // The knob is placed from the base's width and position, so this call must follow the
    // rendering and centring of the base.
    this._onButtonStateChanges(null);
  }

  /** Places the knob from the model's bearing and distance. */
  _onButtonStateChanges(_e: EventsInternal | null): void {
    const base = this._base;
    const knob = this._knob;
    if (!base || !knob) return;
    const m = this._controlModel as JoystickModel;
    const r = base.width / 2;
    const a = (m.viewAngle / 180) * Math.PI;
    const d = m.viewDistance;
    // Angle 0 points right and 90 points down, as y grows downward. With a base 160 wide at x 0, r
    // is 80: angle 0 at distance 0.5 puts the knob's centre at 80 + 40 = 120.
    const cx = r + Math.cos(a) * r * d;
    const cy = r + Math.sin(a) * r * d;
    const x = Math.trunc(cx - knob.width / 2 + base.x);
    const y = Math.trunc(cy - knob.height / 2 + base.y);
    if (x !== knob.x || y !== knob.y) layerChanged();
    knob.x = x;
    knob.y = y;
  }
}
define(DevJoystick, "com.quillmere.themes.developer.DevJoystick");
