// The base of every control view: a one-frame library-symbol sprite that follows its model. It
// renders each part of its symbol once into a bitmap at the control scale and then only switches
// between those bitmaps; it takes no input of its own.
import { define } from "../../../runtime/core/classes";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { ColorTransform } from "../../../runtime/geom/ColorTransform";
import { Matrix } from "../../../runtime/geom/Matrix";
import { Bitmap } from "../../../runtime/graphics/Bitmap";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { EventsInternal } from "../../events/EventsInternal";
import type { ControlModel } from "../../models/ControlModel";
import type { GUIModel } from "../../models/GUIModel";
import { layerChanged } from "./GamepadLayer";
import { gamepadSymbol } from "./library";

export class BaseComponent extends SWFSprite {
  /** The library symbol each view class binds to: its own dotted name. */
  static symbolName = "com.quillmere.ui.base.BaseComponent";

  /** Milliseconds between a release and the released image. */
  readonly INTERVAL = 150;
  _controlModel: ControlModel;
  _guiModel: GUIModel;
  enabled: ColorTransform = new ColorTransform(1, 1, 1, 1, 0, 0, 0, 0);
  disabled: ColorTransform = new ColorTransform(0.5, 0.5, 0.5, 0.5, 0, 0, 0, 0);

  constructor(model: ControlModel, guiModel: GUIModel) {
    super();
    this.__super(gamepadSymbol((this.constructor as typeof BaseComponent).symbolName));
    this._controlModel = model;
    this._guiModel = guiModel;
    this.mouseEnabled = false;
    this.mouseChildren = false;
    this.update();
    this.transform.colorTransform = this.enabled;
    model.addEventListener(EventsInternal.CONTROL_STATE_CHANGE, this._onStateChanged);
  }

  _onStateChanged(_e: EventsInternal | null = null): void {
    layerChanged();
    const m = this._controlModel;
    this.visible = m.visible;
    this.mouseEnabled = this.mouseChildren = m.visible && m.enabled;
    this.transform.colorTransform = m.enabled ? this.enabled : this.disabled;
  }

  update(): void {}

  /**
   * Draws a source into the bitmap's fresh image of the reference size at the control scale, at the
   * source's own place; a size that gives no image is drawn unscaled and shown scaled.
   */
  __render(source: DisplayObject, bitmap: Bitmap, w: number, h: number): void {
    layerChanged();
    const s = this._controlModel.controlScale;
    const own = source.transform.matrix ?? new Matrix();
    const m = own.clone();
    m.scale(s, s);
    bitmap.bitmapData?.dispose();
    bitmap.bitmapData = null;
    let image = BaseComponent.__image(Math.trunc(w * s + 1), Math.trunc(h * s + 1));
    if (image !== null) {
      image.draw(source, m);
      bitmap.bitmapData = image;
      // A bitmap scaled by an earlier fallback would show the new image scaled twice.
      bitmap.scaleX = bitmap.scaleY = 1;
      return;
    }
    image = BaseComponent.__image(Math.trunc(w + 1), Math.trunc(h + 1));
    if (image === null) return;
    image.draw(source, own);
    bitmap.bitmapData = image;
    bitmap.scaleX = s;
    bitmap.scaleY = s;
  }

  /** A transparent image, or null for a size that is not positive. */
  static __image(w: number, h: number): BitmapData | null {
    if (!(w >= 1 && h >= 1)) return null;
    try {
      return new BitmapData(w, h, true, 0);
    } catch {
      return null;
    }
  }

  /** A bitmap child, shown or hidden. */
  __bitmap(visible: boolean): Bitmap {
    const b = new Bitmap();
    b.visible = visible;
    this.addChild(b);
    return b;
  }
}
define(BaseComponent, "com.quillmere.ui.base.BaseComponent");
