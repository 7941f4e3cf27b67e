// The object behind a display object's `transform`: it holds the owner's local matrix and colour
// transform, which the owner's accessors change in place, and raises the owner's dirty and edited
// bits when script replaces them. The 3D state is stored for reading back only.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import "../core/types";
import { TypeError } from "../core/errors";
import type { int } from "../core/builtins";
import { Matrix } from "./Matrix";
import { ColorTransform } from "./ColorTransform";
import { Matrix3D } from "./Matrix3D";
import { PerspectiveProjection } from "./PerspectiveProjection";
import type { Rectangle } from "./Rectangle";
import type { DisplayObject } from "../display/DisplayObject";

/**
 * Exact comparison of the eight values; the colorTransform setter uses it to skip a redraw when
 * nothing changed.
 */
function sameColor(a: ColorTransform, b: ColorTransform): boolean {
  return (
    a.redMultiplier === b.redMultiplier &&
    a.greenMultiplier === b.greenMultiplier &&
    a.blueMultiplier === b.blueMultiplier &&
    a.alphaMultiplier === b.alphaMultiplier &&
    a.redOffset === b.redOffset &&
    a.greenOffset === b.greenOffset &&
    a.blueOffset === b.blueOffset &&
    a.alphaOffset === b.alphaOffset
  );
}

/**
 * Script sees copies of the matrix and colour, while the runtime reaches the underscore fields
 * directly. Writing to those fields raises no bits, so code that does so has to notify the owner
 * itself. The owner may be null, in which case the setters just store. The optional fields stay
 * undefined until first used.
 */
export class Transform {
  _displayObject: DisplayObject | null;
  _matrix: Matrix;
  _colorTransform: ColorTransform;
  /**
   * A flag beside _matrix rather than a null in it, so the last real matrix remains available to
   * the owner.
   */
  _nullMatrix?: int;
  _concatenatedColorTransform?: ColorTransform;
  _perspective?: PerspectiveProjection;
  _matrix3D?: Matrix3D;
  _hasMatrix3D?: int;
  _z?: number;
  _scaleZ?: number;
  _rotationX?: number;
  _rotationY?: number;
  _rotationZ?: number;

  constructor(displayObject: DisplayObject | null) {
    this._displayObject = displayObject ?? null;
    this._matrix = new Matrix();
    this._colorTransform = new ColorTransform();
  }

  get matrix(): Matrix | null {
    return this._nullMatrix ? null : this._matrix.clone();
  }

  set matrix(value: Matrix | null) {
    const m = vyr.strict(value, Matrix) as Matrix | null;
    // Returns before touching the matrix or the owner: null changes only what the matrix getters
    // report.
    if (m === null || m === undefined) {
      this._nullMatrix = 1;
      return;
    }
    // Must run before the copy below, or the matrix would be compared with its own new values. The
    // false leaves the translation out of the comparison.
    const sameShape = this._matrix.__equals(m, false);
    // Validation works on the stored copy, so the caller's matrix keeps its values.
    this._matrix.__copyFrom(m).__validate();
    const owner = this._displayObject;
    if (owner) {
      // Runs after the copy because the owner derives its own numbers from the stored matrix.
      owner.__applyTransform();
      owner.__edited = (owner.__edited ?? 0) | 32;
      // A pure move raises 2 | 4; a changed scale, rotation or skew adds 8.
      owner.__setDirty(sameShape ? 2 | 4 : 2 | 4 | 8);
    }
    this._nullMatrix = 0;
  }

  get colorTransform(): ColorTransform {
    const c = this._colorTransform;
    return new ColorTransform(
      c.redMultiplier,
      c.greenMultiplier,
      c.blueMultiplier,
      c.alphaMultiplier,
      c.redOffset,
      c.greenOffset,
      c.blueOffset,
      c.alphaOffset,
    );
  }

  set colorTransform(value: ColorTransform) {
    const ct = vyr.strict(value, ColorTransform) as ColorTransform | null;
    // Thrown before anything is written, so a failed assignment leaves the colour and the owner's
    // bits as they were.
    if (ct === null || ct === undefined) throw new TypeError("Parameter colorTransform must be non-null.", 2007);
    const owner = this._displayObject;
    const own = this._colorTransform;
    if (owner) {
      // The old alpha is still in place here; the copy at the end of the setter has to stay last
      // for these comparisons to work.
      const prev = own.alphaMultiplier,
        next = ct.alphaMultiplier;
      if (next !== prev) {
        // Only crossing 0.01, in either direction, recomputes the exclusion: 1 to 0 does, 1 to 0.5
        // doesn't.
        if ((prev > 0.01 && next <= 0.01) || (prev <= 0.01 && next > 0.01)) {
          // Alpha is one of several reasons not to draw, so coming back above 0.01 gives 0 only if
          // the object is visible and has no mask role.
          owner.__disableDraw =
            owner.__visible === false || next <= 0.01 || owner.__maskedObject || owner.__maskingLayer ? 2 : 0;
        }
        owner.__edited = (owner.__edited ?? 0) | 16;
      }
      // Any change of colour must be drawn, a tint as much as a fade.
      if (!sameColor(own, ct)) owner.__setDirty(1);
    }
    own.__copyFrom(ct);
  }

  get concatenatedMatrix(): Matrix | null {
    if (this._nullMatrix) return null;
    const owner = this._displayObject;
    // Cloned so that a caller can't alter the owner's world matrix through the result.
    return owner ? owner.__getWorldTransform().clone() : this._matrix.clone();
  }

  /** One result object per transform, overwritten by the next read. */
  get concatenatedColorTransform(): ColorTransform {
    const result = (this._concatenatedColorTransform ??= new ColorTransform());
    result.__copyFrom(this._colorTransform);
    const owner = this._displayObject;
    // The render parent wins over the display parent when it is set.
    const parent = owner ? (owner.__renderParent ?? owner.__parent) : null;
    // Recurses up to the topmost parent. Each level fills its own transform's result object, so
    // the nested reads don't overwrite this one.
    if (parent) result.__concat(parent.transform.concatenatedColorTransform);
    return result;
  }

  get pixelBounds(): Rectangle | null {
    const owner = this._displayObject;
    return owner ? owner.getBounds(owner._stage ?? null) : null;
  }

  get matrix3D(): Matrix3D | null {
    return this._hasMatrix3D && this._matrix3D ? this._matrix3D.clone() : null;
  }

  set matrix3D(value: Matrix3D | null) {
    const m = vyr.strict(value, Matrix3D) as Matrix3D | null;
    if (m === null || m === undefined) {
      // Null on an object that is already 2D does nothing.
      if (this._hasMatrix3D) this.__makeIt2D();
      return;
    }
    this.__makeIt3D(m);
  }

  getRelativeMatrix3D(_relativeTo: DisplayObject | null): Matrix3D | null {
    return this._hasMatrix3D ? new Matrix3D() : null;
  }

  get perspectiveProjection(): PerspectiveProjection {
    return (this._perspective ??= new PerspectiveProjection());
  }

  set perspectiveProjection(value: PerspectiveProjection | null) {
    const p = vyr.strict(value, PerspectiveProjection) as PerspectiveProjection | null;
    // The object is created once and then only written into, so a projection handed out earlier
    // sees the change.
    const own = (this._perspective ??= new PerspectiveProjection());
    if (p === null || p === undefined) own.__identity();
    else own.__copyFrom(p);
  }

  __makeIt3D(value?: Matrix3D | null): void {
    // Without a value, the matrix from an earlier 3D phase is taken up again as it was left, or a
    // new one is made the first time.
    const m = (this._matrix3D ??= new Matrix3D());
    if (value) m.copyFrom(value);
    this._hasMatrix3D = 1;
  }

  /** Back to 2D; the Matrix3D object is kept for a later return to 3D. */
  __makeIt2D(): void {
    // Reset to undefined rather than to numbers, which leaves the defaults, such as 0 for an
    // angle, to the owner's accessors.
    this._z = undefined;
    this._scaleZ = undefined;
    this._rotationX = undefined;
    this._rotationY = undefined;
    this._rotationZ = undefined;
    this._hasMatrix3D = undefined;
  }
}
define(Transform, "flash.geom.Transform", { value: true });
