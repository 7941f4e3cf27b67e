// Records of the drawing context's two stacks, and the bitmap region that names part of a bitmap.
// A stack record is made the first time its depth is reached and reused by every later push there.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { Matrix } from "../geom/Matrix";
import { ColorTransform } from "../geom/ColorTransform";
import { Rectangle } from "../geom/Rectangle";
import type { BitmapData } from "../graphics/BitmapData";
import type { Program3D } from "../gpu/Program3D";

export class GLCanvasState {
  matrix = new Matrix();
  color = new ColorTransform();
  rect = new Rectangle();
  blendMode: int = 1;
  renderToBitmapData: BitmapData | null = null;
  program: Program3D | null = null;
  samp1BD: BitmapData | null = null;
}
define(GLCanvasState, "flash.__native.renderer.GLCanvasState", { value: true });

export class GLCanvasScopeState {
  enabled: int = 0;
}
define(GLCanvasScopeState, "flash.__native.renderer.GLCanvasScopeState", { value: true });

export class BitmapDrawRegion {
  _bitmapData: BitmapData;
  _region: Rectangle;

  constructor(bitmapData: BitmapData, region: Rectangle) {
    this._bitmapData = bitmapData;
    this._region = region;
  }
}
define(BitmapDrawRegion, "flash.__native.renderer.BitmapDrawRegion", { value: true });
