// An action button's view: normal, pressed and disabled images, the key's name as the label in
// one of six colour pairs taken in turn by the buttons made. The disabled image, whose label is
// hidden, shows the name in the art's grey copy instead, so a button not usable now still says
// which key it is.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import { clearTimeoutAS3 as clearTimeout, setTimeoutAS3 as setTimeout } from "../../../runtime/core/Timer";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import { GlowFilter } from "../../../runtime/render/filters/GlowFilter";
import { TextField } from "../../../runtime/text/TextField";
import { ButtonsState } from "../../constants/ButtonsState";
import { EventsInternal } from "../../events/EventsInternal";
import type { ControlModel } from "../../models/ControlModel";
import type { GUIModel } from "../../models/GUIModel";
import { BaseComponent } from "../../ui/base/BaseComponent";
import { layerChanged } from "../../ui/base/GamepadLayer";
import { hasSymbol } from "../../ui/base/library";
import { Utils } from "../../utils/Utils";
import type { DeveloperButtonsControl, Part } from "./symbols";

/** Font size and field box by the label's length: one letter, two or three, four or more. */
const LABELS = [
  { size: 28, x: 3, y: 1, width: 27, height: 38 },
  { size: 17, x: -7, y: 9, width: 48, height: 26 },
  { size: 12, x: -6, y: 12, width: 44, height: 26 },
];

export class DevButton extends BaseComponent {
  static override symbolName = "com.quillmere.themes.developer.DevButton";
  static readonly TextColors: readonly uint[] = [0xff99e3, 0x70bcff, 0xff859c, 0x00ffee, 0xdbda3b, 0xffffff];
  static readonly TextGlowColors: readonly uint[] = [0xce00a7, 0x1358e4, 0xca1325, 0x00a591, 0xcbc158, 0xffe2cd];
  static _controlNum = 0;

  _buttonControl: DeveloperButtonsControl | null = null;
  _buttonControlDown: DeveloperButtonsControl | null = null;
  _buttonControlDisabled: DeveloperButtonsControl | null = null;
  _normal: Bitmap | null = null;
  _down: Bitmap | null = null;
  _disabled: Bitmap | null = null;
  _timer = 0;
  /** The control scale and symbol size the three images were last drawn at; NaN while they must be drawn. */
  _drawnScale = NaN;
  _drawnWidth = NaN;
  _drawnHeight = NaN;
  /** The images owed a render, by bit: 1 normal, 2 pressed, 4 disabled. */
  _owed = 0;
  textCurrentColor: uint = 0;
  textGlowCurrentColor: uint = 0;

  constructor(model: ControlModel, guiModel: GUIModel) {
    super(model, guiModel);
    const k = DevButton._controlNum % 6;
    this.textCurrentColor = DevButton.TextColors[k];
    this.textGlowCurrentColor = DevButton.TextGlowColors[k];
    const cls = guiModel.graphicClass as (new () => DeveloperButtonsControl) | null;
    if (cls && hasSymbol(cls)) {
      this._buttonControl = new cls();
      this._buttonControl.btnUp?.gotoAndStop(1);
      this.__recolour(this._buttonControl.btnUp);
      this.__dim(this._buttonControl.btnUp, false);
      this._buttonControlDown = new cls();
      this._buttonControlDown.btnUp?.gotoAndStop(3);
      this.__recolour(this._buttonControlDown.btnUp);
      this.__dim(this._buttonControlDown.btnUp, false);
      this._buttonControlDisabled = new cls();
      this._buttonControlDisabled.btnUp?.gotoAndStop(1);
      this._disableControlButton(this._buttonControlDisabled.btnUp);
      this.__dim(this._buttonControlDisabled.btnUp, true);
      this._normal = this.__bitmap(true);
      this._down = this.__bitmap(false);
      this._disabled = this.__bitmap(false);
    }
    model.addEventListener(EventsInternal.CONTROL_UPDATE, this._onButtonStateChanges);
    model.addEventListener(EventsInternal.CONTROL_BUTTON_KEY_CHANGE, this._onButtonKeyChanges);
    this._onStateChanged();
    this._onButtonKeyChanges();
    this.update();
    DevButton._controlNum++;
  }

  /** The label holder's glow takes this button's glow colour and becomes its only filter. */
  __recolour(btnUp: Part | null | undefined): void {
    const holder = btnUp?.btn?.btn;
    if (!holder) return;
    const filters = holder.filters;
    if (filters.length === 0 || !(filters[0] instanceof GlowFilter)) return;
    const glow = filters[0];
    glow.color = this.textGlowCurrentColor;
    holder.filters = [glow];
  }

  _disableControlButton(btnUp: Part | null | undefined): void {
    const field = btnUp?.btn?.btn?.btn;
    if (field) field.visible = false;
  }

  /**
   * The label holder's grey copy of the label: shown, without the glow, only in the disabled copy,
   * whose own label is hidden; the other copies show their coloured label alone.
   */
  __dim(btnUp: Part | null | undefined, shown: boolean): void {
    const holder = btnUp?.btn?.btn;
    const dim = holder?.dim;
    if (!holder || !(dim instanceof TextField)) return;
    dim.visible = shown;
    if (shown) holder.filters = [];
  }

  /** Writes the key's name into the label; answers whether the label changed. */
  _updateButtonIcon(btnUp: Part | null | undefined, keyCode: uint): boolean {
    return this.__label(btnUp?.btn?.btn?.btn, keyCode, this.textCurrentColor);
  }

  /** The key's name into a label field, in the colour given or the field's own; answers whether it changed. */
  __label(field: unknown, keyCode: uint, colour: uint | null): boolean {
    if (!(field instanceof TextField)) return false;
    const text = Utils.codeToStr(keyCode) ?? "";
    if (field.text === text) return false;
    const box = LABELS[text.length <= 1 ? 0 : text.length <= 3 ? 1 : 2];
    const format = field.getTextFormat();
    if (colour !== null) format.color = colour;
    format.size = box.size;
    field.x = box.x;
    field.y = box.y;
    field.width = box.width;
    field.height = box.height;
    field.text = text;
    field.setTextFormat(format);
    return true;
  }

  _onButtonKeyChanges(_e: EventsInternal | null = null): void {
    const code = this._controlModel.keyCode;
    const a = this._updateButtonIcon(this._buttonControl?.btnUp, code);
    const b = this._updateButtonIcon(this._buttonControlDown?.btnUp, code);
    const d = this.__label(this._buttonControlDisabled?.btnUp?.btn?.btn?.dim, code, null);
    if (a || b || d) {
      this._drawnScale = NaN;
      this.update();
    }
  }

  override update(): void {
    layerChanged();
    const r = this._controlModel.controlHitArea;
    this.x = r.x;
    this.y = r.y;
    const n = this._buttonControl;
    if (!n || !this._normal || !this._down || !this._disabled) return;
    const s = this._controlModel.controlScale;
    const w = n.width;
    const h = n.height;
    const ax = Math.trunc((r.width - w * s) / 2);
    const ay = Math.trunc((r.height - h * s) / 2);
    // The images of a scale and size already drawn, with no label changed since, are the same pixels.
    const draw = !(s === this._drawnScale && w === this._drawnWidth && h === this._drawnHeight);
    this._drawnScale = s;
    this._drawnWidth = w;
    this._drawnHeight = h;
    this.upadteButton(n.btnUp, this._normal, w, h, ax, ay, draw);
    this.upadteButton(this._buttonControlDown?.btnUp ?? null, this._down, w, h, ax, ay, draw);
    this.upadteButton(this._buttonControlDisabled?.btnUp ?? null, this._disabled, w, h, ax, ay, draw);
  }

  /**
   * Places a part's bitmap; with draw, its image is owed at this update's scale and size and the
   * image it showed is disposed. Owed images are rendered when the view is drawn shown: a button
   * hidden at start-up (the menu shows none) costs no render until a screen shows it.
   */
  upadteButton(
    source: Part | null,
    bitmap: Bitmap,
    _w: number,
    _h: number,
    x: number,
    y: number,
    draw: boolean = true,
  ): void {
    if (!source) return;
    if (draw) {
      layerChanged();
      bitmap.bitmapData?.dispose();
      bitmap.bitmapData = null;
      this._owed |= bitmap === this._normal ? 1 : bitmap === this._down ? 2 : 4;
      this.__owe();
    }
    bitmap.x = x;
    bitmap.y = y;
  }

  /**
   * Renders the owed images that this frame shows; when it shows none of them, renders one that
   * is hidden, so a press or a disabling later finds its image ready and no frame renders three.
   */
  override __renderOwed(): boolean {
    const owed = this._owed;
    if (owed === 0) return false;
    let left = owed;
    for (let bit = 1; bit <= 4; bit <<= 1)
      if (left & bit && this.__owedBitmap(bit)!.visible) left = this.__renderPart(left, bit);
    if (left === owed) left = this.__renderPart(left, left & -left);
    return (this._owed = left) !== 0;
  }

  /** The bitmap of an image's bit: 1 normal, 2 pressed, 4 disabled. */
  __owedBitmap(bit: number): Bitmap | null {
    return bit === 1 ? this._normal : bit === 2 ? this._down : this._disabled;
  }

  /** Renders the image of one bit at the scale and size it was owed at; answers the bits left. */
  __renderPart(owed: number, bit: number): number {
    const c = bit === 1 ? this._buttonControl : bit === 2 ? this._buttonControlDown : this._buttonControlDisabled;
    const source = c?.btnUp;
    const bitmap = this.__owedBitmap(bit);
    if (source && bitmap) this.__renderImage(source, bitmap, this._drawnWidth, this._drawnHeight, this._drawnScale);
    return owed & ~bit;
  }

  override _onStateChanged(_e: EventsInternal | null = null): void {
    layerChanged();
    const m = this._controlModel;
    this.visible = m.visible;
    this.mouseEnabled = this.mouseChildren = m.visible && m.enabled;
    const d = this._disabled;
    if (!d || !this._normal || !this._down || d.visible !== m.enabled) return;
    d.visible = !m.enabled;
    this._normal.visible = m.enabled;
    this._down.visible = false;
  }

  _onButtonStateChanges(e: EventsInternal): void {
    const result = e.result as { state?: string } | null;
    if (!result) return;
    if (result.state === ButtonsState.BUTTON_UP) {
      clearTimeout(this._timer);
      this._timer = setTimeout(this._onChangeButtonState, this.INTERVAL, ButtonsState.BUTTON_UP);
    } else if (result.state === ButtonsState.BUTTON_DOWN) {
      clearTimeout(this._timer);
      this._timer = 0;
      this._onChangeButtonState(ButtonsState.BUTTON_DOWN);
    }
  }

  _onChangeButtonState(state: string): void {
    if (state === ButtonsState.BUTTON_UP) this._timer = 0;
    if (!this._normal || !this._down || this._disabled?.visible) return;
    const down = state === ButtonsState.BUTTON_DOWN;
    // A held key repeats its press: only a change is a change for the layer.
    if (this._down.visible !== down) layerChanged();
    this._normal.visible = !down;
    this._down.visible = down;
  }
}
define(DevButton, "com.quillmere.themes.developer.DevButton");
