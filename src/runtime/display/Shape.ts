// A display object that draws its own vector graphics. Its drawing sets the context's matrix
// itself (the graphics' vector cache, or its own cache bitmap), so preparing the context for a
// shape leaves the matrix alone.
import { define } from "../core/classes";
import { Graphics } from "../graphics/Graphics";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { DisplayObject } from "./DisplayObject";

export class Shape extends DisplayObject {
  get graphics(): Graphics {
    return (this._graphics ??= new Graphics());
  }

  override toString(): string {
    return "[object Shape]";
  }

  override __updateContext(ctx: WebGLContext2D): void {
    const t = this.__transform;
    if (t) ctx.colorTransform(t._colorTransform);
    const b = this._blendMode ?? 1;
    if (b > 1) ctx.blendMode(b);
  }

  override __updateContextTransformation(_ctx: WebGLContext2D): void {}

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const g = this._graphics;
    if (g && g._commandsLength > 0 && (this.__drawable ?? 0) & 2) ctx.drawGraphics(this, g, smooth);
  }
}
define(Shape, "flash.display.Shape");
