// A display object that shows a bitmap: its bounds are the bitmap's rectangle, its predraw makes
// the texture ready and notices changed pixels, and its draw is one image. The bitmap is shared,
// never owned: a Bitmap does not dispose it.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import type { Matrix } from "../geom/Matrix";
import type { Rectangle } from "../geom/Rectangle";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import type { BatchState } from "../render/WebGLRender2D";
import type { DynamicAtlasEntry } from "../render/DynamicAtlas";
import type { int } from "../core/builtins";
import { DisplayObject, stageNow } from "../display/DisplayObject";
import { hitPoint } from "../display/hitPoint";
import { noteMoved, plainForRetain, scene } from "../display/retained";
import { BitmapData } from "./BitmapData";

/**
 * How a moved bitmap's culling may answer at once under ctx: 0 never (the culling reads another
 * context), 1 for a world origin inside the scope, 2 always (no scope); as `__updateDrawable` does.
 */
function moveCull(ctx: WebGLContext2D): int {
  if ((stageNow()?.__ctx ?? BitmapData.__displayDrawCtx) !== ctx) return 0;
  return ctx.contextScopeEnabled ? 1 : 2;
}

export class Bitmap extends DisplayObject {
  _bitmapData?: BitmapData | null;
  _smoothing?: boolean;
  // The batch slot of the quad its last draw wrote (-1: none), and what that quad was written under.
  __slot?: int;
  __slotGen?: int;
  __slotState?: BatchState | null;
  __slotEntry?: DynamicAtlasEntry | null;
  __slotNeeds?: int;
  // The frame record that holds its quad (the renderer's record id, -1: none) and the quad's slot there.
  __recFrame?: int;
  __recSlot?: int;

  override __layout(): void {
    super.__layout();
    this._bitmapData = undefined;
    this._smoothing = undefined;
    this.__slot = -1;
    this.__slotGen = undefined;
    this.__slotState = undefined;
    this.__slotEntry = undefined;
    this.__slotNeeds = undefined;
    this.__recFrame = -1;
    this.__recSlot = -1;
  }

  constructor(bitmapData: BitmapData | null = null, pixelSnapping: string = "auto", smoothing: boolean = false) {
    const b = (vyr.strict(bitmapData, BitmapData) as BitmapData | null) ?? null;
    // The snapping mode is taken as text and not kept.
    asString(pixelSnapping);
    const s = !!smoothing;
    super();
    this._bitmapData = b;
    this._smoothing = s;
    this.__setDirty(8);
  }

  get bitmapData(): BitmapData | null {
    return this._bitmapData ?? null;
  }
  set bitmapData(value: BitmapData | null) {
    const b = (vyr.strict(value, BitmapData) as BitmapData | null) ?? null;
    if (b === (this._bitmapData ?? null)) return;
    this._bitmapData = b;
    if (b !== null && (this.__recFrame ?? -1) >= 0) {
      // Its quad in the frame record may take the new picture in place, as a move rewrites it.
      scene.moving++;
      try {
        this.__setDirty(8);
      } finally {
        scene.moving--;
      }
      noteMoved(this);
      // A container's kept run holds the pictures its children showed.
      const bulk = this.__parent?.__bulk;
      if (bulk) bulk.count = -1;
    } else this.__setDirty(8);
    // The next predraw decides again whether the new content lies in the scope.
    this.__drawable = 0;
  }

  /** Not kept: reads as no value. */
  get pixelSnapping(): string | undefined {
    return undefined;
  }
  set pixelSnapping(value: string | undefined) {
    asString(value);
  }

  get smoothing(): boolean {
    return this._smoothing ?? false;
  }
  set smoothing(value: boolean) {
    const s = !!value;
    if (s === (this._smoothing ?? false)) {
      // The same value changes nothing drawn: the bit is raised, but the kept draw stays.
      this._dirty = (this._dirty ?? 0) | 1;
      return;
    }
    this._smoothing = s;
    this.__setDirty(1);
  }

  override toString(): string {
    return "[object Bitmap]";
  }

  /** The bitmap data when it can be drawn: present and not disposed. */
  __validBitmapData(): BitmapData | null {
    const b = this._bitmapData;
    return b && !b._invalid ? b : null;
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
      // Outside any cache, pending CPU writes go up once, before the draw pass; a paged bitmap has none.
      if (flags === 0 && b._pageRegion === null) b.__getTexture();
      if (b._dirtyDisplayObject) this.__setDirty(8);
    }
    return this._cacheNeed ? this.__predraw__c(ctx, flags, maskMode) : this.__predraw__(ctx, flags, maskMode);
  }

  /** Kept while its predraw is this class's and it needs no cache and takes no part in masking. */
  override __retainable(): boolean {
    return this.__predraw === Bitmap.prototype.__predraw && plainForRetain(this);
  }

  override __plainKind(): boolean {
    return this.__predraw === Bitmap.prototype.__predraw && plainForRetain(this);
  }

  /** Rewrites its quad of the recorded frame under its new world transform, as a predraw and draw would. */
  override __moveQuad(ctx: WebGLContext2D, mark: number): boolean {
    const r = ctx.__render2D;
    if (this.__recFrame !== r.__recId || !this.__plainKind()) return false;
    const b = this.__validBitmapData();
    if (!b || b._dirtyDisplayObject) return false;
    const world = this.__getWorldTransform();
    if (!((this.__drawable ?? 0) & 5)) {
      // The culling's quick answers, its context asked for once for all the frame's moves.
      let cull = r.__moveCull;
      if (cull < 0) cull = r.__moveCull = moveCull(ctx);
      const s = ctx.contextScope;
      if (cull === 2 || (cull === 1 && world.tx > 0 && world.tx < s.width && world.ty > 0 && world.ty < s.height))
        this.__drawable = (this.__drawable ?? 0) | 4;
      else this.__updateDrawable(4);
    }
    if (!((this.__drawable ?? 0) & 4)) return false;
    const slot = this.__recSlot ?? -1;
    const entry = b._atlasEntry;
    if (!r.__moveQuad(b, this._smoothing ?? false, world, slot, this.__slotState ?? null, entry !== this.__slotEntry))
      return false;
    this.__slotEntry = entry;
    this.__drawable = (this.__drawable ?? 0) | 1;
    this.__slot = slot;
    this.__setDirty0();
    this.__retained = mark;
    return true;
  }

  override __ownSlot(slot: int, id: int): boolean {
    if (this.__slot !== slot) return false;
    this.__recFrame = id;
    this.__recSlot = slot;
    return true;
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    const smooth = this.__drawSmoothing(smoothing);
    if (this._cache && !this._cacheCreating) {
      this.__drawCache(ctx, smooth);
      return;
    }
    const b = this.__validBitmapData();
    this.__slot = -1;
    if (b && (this.__drawable ?? 0) & 4) {
      const r = ctx.__render2D;
      r.__lastSlot = -1;
      ctx.drawImage(b, this._smoothing ?? false);
      const slot = r.__lastSlot;
      if (slot >= 0) {
        this.__slot = slot;
        this.__slotGen = r.__slotGen;
        this.__slotState = r.__stateRec;
        this.__slotEntry = b._atlasEntry;
        this.__slotNeeds = r.__lastNeeds;
        if (r.__recOpen) {
          this.__recFrame = r.__recOwn(b);
          this.__recSlot = slot;
        }
      }
    }
  }

  override __slotImage(): BitmapData | null {
    return (this.__slot ?? -1) >= 0 ? this.__validBitmapData() : null;
  }

  override __slotColorNeeds(): int {
    return this.__slotNeeds ?? 0;
  }

  /** A new world transform moves the quad: the kept one no longer stands for it. */
  override __setWorldTransformInvalid(): void {
    this.__slot = -1;
    super.__setWorldTransformInvalid();
  }

  /** Appends the quad of its last draw again when its slot and everything the quad was written under hold. */
  override __replayDraw(ctx: WebGLContext2D): boolean {
    const slot = this.__slot ?? -1;
    if (slot < 0 || this._cache || !((this.__drawable ?? 0) & 4)) return false;
    const b = this.__validBitmapData();
    if (!b) return false;
    const r = ctx.__render2D;
    if (
      !r.__replayQuad(
        b,
        slot,
        this.__slotGen ?? -1,
        this.__slotState ?? null,
        this.__slotEntry ?? null,
        this.__slotNeeds ?? 0,
      )
    )
      return false;
    if (r.__recOpen) {
      this.__recFrame = r.__recOwn(b);
      this.__recSlot = slot;
    }
    return true;
  }

  override __setDirty0(): void {
    super.__setDirty0();
    const b = this._bitmapData;
    if (b) b._dirtyDisplayObject = false;
  }

  /** Inside the bitmap's rectangle, transparent pixels included; the shape flag is not used. */
  override __hitTest(
    _shapeFlag: boolean,
    stack: DisplayObject[] | null,
    interactiveOnly: boolean,
    hitObject: DisplayObject,
  ): boolean {
    if (hitObject.__visible === false || hitObject.__maskedObject || hitObject.__maskingLayer) return false;
    if (!this.__validBitmapData()) return false;
    if (this.__mask && !this.__mask.__hitTestMask()) return false;
    if (this._scrollRect && !this.__hitTestScrollRect()) return false;
    if (!this.__hitTestRect()) return false;
    if (!interactiveOnly && stack) stack.push(hitObject);
    return true;
  }

  override __hitTestMask(): boolean {
    return this.__validBitmapData() !== null && this.__hitTestRect();
  }

  /** The left and top edges lie outside, the right and bottom edges inside. */
  private __hitTestRect(): boolean {
    const x = hitPoint[0],
      y = hitPoint[1];
    const b = this._bitmapData as BitmapData;
    const r =
      this._worldTransformInvalid || !this._renderTransform ? this.__getRenderTransform() : this._renderTransform;
    const lx = r.__transformInverseX(x, y),
      ly = r.__transformInverseY(x, y);
    return lx > 0 && ly > 0 && lx <= b._width && ly <= b._height;
  }

  static override __internalKeys(names: string[]): string[] {
    DisplayObject.__internalKeys(names);
    names.push(
      "_bitmapData",
      "_smoothing",
      "__slot",
      "__slotGen",
      "__slotState",
      "__slotEntry",
      "__slotNeeds",
      "__recFrame",
      "__recSlot",
    );
    return names;
  }
}
define(Bitmap, "flash.display.Bitmap");
