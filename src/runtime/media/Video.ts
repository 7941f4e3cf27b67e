// The display object that shows video: the current picture of its attached stream, at a size
// fixed at construction. Decoding and upload happen in its predraw, the picture in its draw.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import type { Matrix } from "../geom/Matrix";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { DisplayObject } from "../display/DisplayObject";
import { hitPoint } from "../display/hitPoint";
import { Camera } from "../stubs/media/Camera";
import { NetStream } from "./NetStream";

export class Video extends DisplayObject {
  deblocking: int = 0;
  smoothing: boolean = false;
  __width: int = 320;
  __height: int = 240;
  // No initialiser: an SWF-instance video attaches its stream before this constructor's fields.
  __netStream?: NetStream | null;

  constructor(width: int = 320, height: int = 240) {
    const w = width | 0,
      h = height | 0;
    super();
    this.__width = w;
    this.__height = h;
  }

  /** Gives the video its size, as its constructor does. */
  __build(width: int, height: int): void {
    this.__width = width | 0;
    this.__height = height | 0;
    this.__setDirty(2 | 8);
  }

  get videoWidth(): int {
    return this.__width === 0 ? 320 : this.__width;
  }

  get videoHeight(): int {
    return this.__height === 0 ? 240 : this.__height;
  }

  attachNetStream(netStream: NetStream | null): void {
    this.__netStream = (vyr.strict(netStream, NetStream) as NetStream | null) ?? null;
  }

  attachCamera(camera: Camera | null): void {
    vyr.strict(camera, Camera);
  }

  clear(): void {}

  override toString(): string {
    return "[object Video]";
  }

  __attachedNetStream(): NetStream | null {
    return this.__netStream ?? null;
  }

  override __getBounds(rect: Rectangle, matrix: Matrix | null): Rectangle {
    // A side of 0 has no area: the bounds stay as they were.
    if (!(this.__width > 0 && this.__height > 0)) return rect;
    const pool = Rectangle.__pool;
    const r = pool.get().__setTo(0, 0, this.__width, this.__height);
    if (matrix) r.__transform(r, matrix);
    rect.__expand(r.x, r.y, r.width, r.height);
    pool.release(r);
    return rect;
  }

  override __predraw(ctx: WebGLContext2D, scopeFlags: number, maskMode: number): boolean {
    const flags = this.__adjustScopeFlags(scopeFlags);
    const stream = this.__netStream;
    if (stream && stream.__predrawFrame(ctx, this.__width, this.__height)) this.__setDirty(8);
    if (!((this.__drawable ?? 0) & 5)) this.__updateDrawable(4);
    return this._cacheNeed ? this.__predraw__c(ctx, flags, maskMode) : this.__predraw__(ctx, flags, maskMode);
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    if (!((this.__drawable ?? 0) & 4)) return;
    const stream = this.__netStream;
    if (stream) stream.__drawFrame(ctx, this.__width, this.__height);
  }

  /** The whole rectangle counts, whatever the picture shows; the shape flag is not used. */
  override __hitTest(
    _shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (!this.__netStream) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    if (!this.__hitTestRect()) return false;
    if (!interactiveOnly && stack) stack.push(hitObject);
    return true;
  }

  override __hitTestMask(): boolean {
    return !!this.__netStream && this.__hitTestRect();
  }

  /** The left and top edges lie outside, the right and bottom edges inside. */
  private __hitTestRect(): boolean {
    const x = hitPoint[0],
      y = hitPoint[1];
    const r = this.__getRenderTransform();
    const lx = r.__transformInverseX(x, y),
      ly = r.__transformInverseY(x, y);
    return lx > 0 && ly > 0 && lx <= this.__width && ly <= this.__height;
  }

  static override __internalKeys(names: string[]): string[] {
    DisplayObject.__internalKeys(names);
    names.push("__width", "__height", "__netStream");
    return names;
  }
}
define(Video, "flash.media.Video");
