// A display object that shows a bitmap: its bounds are the bitmap's rectangle, its predraw makes
// the texture ready and notices changed pixels, and its draw is one image.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { Matrix } from "../geom/Matrix";
import type { Rectangle } from "../geom/Rectangle";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { DisplayObject } from "../display/DisplayObject";
import { BitmapData } from "./BitmapData";

export class Bitmap extends DisplayObject {
  _bitmapData?: BitmapData | null;
  _pixelSnapping?: string;
  _smoothing?: boolean;

  constructor(bitmapData: BitmapData | null = null, pixelSnapping: string = "auto", smoothing: boolean = false) {
    super();
    if (bitmapData) this._bitmapData = vyr.strict(bitmapData, BitmapData) as BitmapData;
    if (pixelSnapping !== "auto") this._pixelSnapping = String(pixelSnapping);
    if (smoothing) this._smoothing = true;
  }

  get bitmapData(): BitmapData | null {
    return this._bitmapData ?? null;
  }
  set bitmapData(value: BitmapData | null) {
    const b = (vyr.strict(value, BitmapData) as BitmapData | null) ?? null;
    if (b === (this._bitmapData ?? null)) return;
    this._bitmapData = b;
    this.__setDirty(8);
    // New content can reach into the scope where the old did not.
    if (this.__drawable) this.__drawable &= ~4;
  }

  get pixelSnapping(): string {
    return this._pixelSnapping ?? "auto";
  }
  set pixelSnapping(value: string) {
    this._pixelSnapping = String(value);
  }

  get smoothing(): boolean {
    return this._smoothing ?? false;
  }
  set smoothing(value: boolean) {
    const v = !!value;
    if (v === (this._smoothing ?? false)) return;
    this._smoothing = v;
    this._dirty = (this._dirty ?? 0) | 1;
  }

  override toString(): string {
    return "[object Bitmap]";
  }

  /** The bitmap data when it can be drawn: present and not disposed. */
  __validBitmapData(): BitmapData | null {
    const b = this._bitmapData;
    return b && !b._invalid && b._width > 0 ? b : null;
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    const b = this.__validBitmapData();
    if (!b) return rect;
    const w = b._width,
      h = b._height;
    if (!matrix) {
      rect.__expand(0, 0, w, h);
      return rect;
    }
    const aw = matrix.a * w,
      bw = matrix.b * w,
      ch = matrix.c * h,
      dh = matrix.d * h;
    const minX = Math.min(0, aw) + Math.min(0, ch),
      maxX = Math.max(0, aw) + Math.max(0, ch);
    const minY = Math.min(0, bw) + Math.min(0, dh),
      maxY = Math.max(0, bw) + Math.max(0, dh);
    rect.__expand(matrix.tx + minX, matrix.ty + minY, maxX - minX, maxY - minY);
    return rect;
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: number, maskMode: number): boolean {
    const flags = this.__adjustScopeFlags(scopeFlags);
    const b = this.__validBitmapData();
    if (b) {
      if (!((this.__drawable ?? 0) & 5)) this.__updateDrawable(4);
      if (flags === 0) b.__getTexture();
      if (b._dirtyDisplayObject) this.__setDirty(8);
    }
    return this._cacheNeed ? this.__predraw__c(ctx, flags, maskMode) : this.__predraw__(ctx, flags, maskMode);
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const b = this.__validBitmapData();
    if (b && (this.__drawable ?? 0) & 4) ctx.drawImage(b, this._smoothing ?? false);
  }

  override __setDirty0(): void {
    super.__setDirty0();
    const b = this._bitmapData;
    if (b) b._dirtyDisplayObject = false;
  }

  /** Inside the bitmap's rectangle; with the shape flag, on a pixel that is not fully transparent. */
  override __hitTest(
    x: number,
    y: number,
    shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    const b = this.__validBitmapData();
    if (!b) return false;
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (this.__mask && !this.__mask.__hitTestMask(x, y)) return false;
    if (this._scrollRect && !this.__hitTestScrollRect(x, y)) return false;
    if (!this.__hitTestBitmap(x, y, shapeFlag)) return false;
    if (!interactiveOnly && stack) stack.push(hitObject);
    return true;
  }

  override __hitTestMask(x: number, y: number): boolean {
    return this.__validBitmapData() !== null && this.__hitTestBitmap(x, y, false);
  }

  private __hitTestBitmap(x: number, y: number, shapeFlag: boolean): boolean {
    const b = this._bitmapData as BitmapData;
    const r = this.__getRenderTransform();
    const lx = r.__transformInverseX(x, y),
      ly = r.__transformInverseY(x, y);
    if (!(lx >= 0 && ly >= 0 && lx < b._width && ly < b._height)) return false;
    if (!shapeFlag) return true;
    const color = b.__getFillColor();
    if (color !== null) return color >>> 24 > 0;
    const pixels = b.__getPixels();
    return pixels[((ly | 0) * b._width + (lx | 0)) * 4 + 3] > 0;
  }

  static override __internalKeys(names: string[]): string[] {
    DisplayObject.__internalKeys(names);
    names.push("_bitmapData", "_pixelSnapping", "_smoothing");
    return names;
  }
}
define(Bitmap, "flash.display.Bitmap");
