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
import type { WebGLContext2D } from "../../../runtime/render/WebGLContext2D";

/** The predraw of a view that owes no image. */
const plainPredraw = SWFSprite.prototype.__predraw;

/**
 * The predraw of a view that owes images: one drawn shown renders them before its children's
 * predraws read them, and takes the plain predraw back once it owes nothing.
 */
function predrawOwing(this: BaseComponent, ctx: WebGLContext2D, scopeFlags: number, maskMode: number): boolean {
  // A predraw wrapped since (by a probe) stays wrapped.
  if (!this.__disableDraw && !this.__renderOwed() && this.__predraw === predrawOwing) this.__predraw = plainPredraw;
  return plainPredraw.call(this, ctx, scopeFlags, maskMode);
}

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

  /** Marks that this view owes images: they are rendered when it is first drawn shown. */
  __owe(): void {
    this.__predraw = predrawOwing;
  }

  /** Renders owed images before a frame draws this view shown; answers whether any is still owed. */
  __renderOwed(): boolean {
    return false;
  }

  /**
   * Draws a source into the bitmap's fresh image of the reference size at the control scale, at the
   * source's own place; a size that gives no image is drawn unscaled and shown scaled.
   */
  __render(source: DisplayObject, bitmap: Bitmap, w: number, h: number): void {
    layerChanged();
    this.__renderImage(source, bitmap, w, h, this._controlModel.controlScale);
  }

  /**
   * The render itself, reporting no change to the layer: an owed image rendered inside the layer's
   * walk is drawn in that walk's frame, and one rendered hidden changes nothing that is seen.
   */
  __renderImage(source: DisplayObject, bitmap: Bitmap, w: number, h: number, s: number): void {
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
