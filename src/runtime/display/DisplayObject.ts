// The display object's side of its Transform: the transform link, the dirty and edited bits, the
// draw exclusion, the cached scale and rotation, the world transform and the 3D properties.
// Constructing one sets no field; each reads as its default while absent. The display list
// builds the rest of the class (events, children, drawing, hit tests) on this.
import type { int } from "../core/builtins";
import { Transform } from "../geom/Transform";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";

const RAD = 180 / Math.PI;
let sHelperMatrix: Matrix | null = null;

export class DisplayObject {
  __transform?: Transform;
  _stage?: DisplayObject | null;
  __parent?: DisplayObject | null;
  __renderParent?: DisplayObject | null;
  __maskedObject?: DisplayObject | null;
  __maskingLayer?: int;
  __visible?: boolean;
  __disableDraw?: int;
  __scaleX?: number;
  __scaleY?: number;
  __rotation?: number;
  __rotationSine?: number;
  __rotationCosine?: number;
  _worldTransformInvalid?: int;
  _worldTransform?: Matrix;
  __edited?: int;
  _dirty?: int;
  __drawable?: int;

  get transform(): Transform {
    return this.__transform ?? this.__createTransform();
  }

  __createTransform(): Transform {
    return (this.__transform = new Transform(this));
  }

  /** 1 appearance, 2 transform, 4 moved, 8 content; bit 2 also invalidates the world transform once. */
  __setDirty(bits: int): void {
    this._dirty = (this._dirty ?? 0) | bits;
    if (bits & 2 && !this._worldTransformInvalid) this.__setWorldTransformInvalid();
  }

  __setWorldTransformInvalid(): void {
    this._worldTransformInvalid = 1;
    this.__drawable = 0;
  }

  /** Re-derives the cached scales and rotation from the local matrix; raises no flag. */
  __applyTransform(): void {
    const m = this.transform._matrix;
    const a = m.a,
      b = m.b,
      c = m.c,
      d = m.d;
    const r = Math.atan2(d, c) * RAD - 90;
    if (r === 0) {
      this.__scaleX = a;
      this.__scaleY = d;
    } else {
      const negative = a * d - b * c < 0;
      const sx = Math.sqrt(a * a + b * b),
        sy = Math.sqrt(c * c + d * d);
      this.__scaleX = negative ? -sx : sx;
      this.__scaleY = negative ? -sy : sy;
    }
    if (r !== (this.__rotation ?? 0)) {
      this.__rotation = r;
      this.__rotationSine = Math.sin(r / RAD);
      this.__rotationCosine = Math.cos(r / RAD);
    }
  }

  /** The local matrix followed by the chain parent's world transform; the object owns the result. */
  __getWorldTransform(): Matrix {
    const world = (this._worldTransform ??= new Matrix());
    if (!this._worldTransformInvalid) return world;
    world.__copyFrom(this.transform._matrix);
    const parent = this.__renderParent ?? this.__parent;
    if (parent) world.__concat(parent.__getWorldTransform());
    this._worldTransformInvalid = 0;
    return world;
  }

  /** Grows rect by the bounds of the object's own content under matrix; a plain object has none. */
  __getBounds(rect: Rectangle, _matrix: Matrix): Rectangle {
    return rect;
  }

  /** The object's bounds in the space of target (null or itself: its own space), to twips. */
  getBounds(target: DisplayObject | null): Rectangle {
    const m = (sHelperMatrix ??= new Matrix());
    if (target === null || target === undefined || target === this) m.__identity();
    else {
      const inverse = Matrix.__pool.get().__copyFrom(target.__getWorldTransform());
      inverse.invert();
      m.__copyFrom(this.__getWorldTransform()).__concat(inverse);
      Matrix.__pool.release(inverse);
    }
    return this.__getBounds(new Rectangle(), m).__validate();
  }

  get z(): number {
    return this.__transform?._z ?? 0;
  }
  set z(value: number) {
    this.__make3D()._z = +value;
  }

  get scaleZ(): number {
    return this.__transform?._scaleZ ?? 1;
  }
  set scaleZ(value: number) {
    this.__make3D()._scaleZ = +value;
  }

  get rotationX(): number {
    return this.__transform?._rotationX ?? 0;
  }
  set rotationX(value: number) {
    this.__make3D()._rotationX = +value;
  }

  get rotationY(): number {
    return this.__transform?._rotationY ?? 0;
  }
  set rotationY(value: number) {
    this.__make3D()._rotationY = +value;
  }

  get rotationZ(): number {
    return this.__transform?._rotationZ ?? 0;
  }
  set rotationZ(value: number) {
    this.__make3D()._rotationZ = +value;
  }

  private __make3D(): Transform {
    const t = this.transform;
    if (!t._hasMatrix3D) t.__makeIt3D();
    return t;
  }
}
