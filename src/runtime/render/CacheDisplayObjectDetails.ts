// The geometry record of a display object's own cache bitmap (filters, masks, blend modes,
// scroll rectangles), and the rules by which an existing cache may stand for new conditions: a
// cropped cache serves while its visible part covers what the scope needs, and an uncropped cache
// far bigger than the scope is replaced by a cropped one only after three comparisons in a row.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";
import { ObjectPool } from "../core/ObjectPool";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";

const SAFE = 0.5;
const SAFE_SPAN = 1 + 2 * SAFE;

let pool: ObjectPool<CacheDisplayObjectDetails> | null = null;
let sHelperRect0: Rectangle | null = null;
let sHelperRect1: Rectangle | null = null;

export class CacheDisplayObjectDetails {
  static readonly SCOPE_SAFE_AREA = SAFE;
  static readonly DIFF_MIN_SIZE = 0.75;
  static readonly DIFF_MAX_SIZE = 2;
  static readonly BIG_TEXTURE_MIN_ENTRIES = 3;

  w: uint = 0;
  h: uint = 0;
  tx = 0;
  ty = 0;
  fractionDX = 0;
  fractionDY = 0;
  flen: int = 0;
  drawMatrix = new Matrix();
  cacheTransform = new Matrix();
  cacheWorldTransform = new Matrix();
  /** The object's world stamp when a check last found the picture fresh; -1 until then. */
  checkedWorldStamp: int = -1;
  localRect = new Rectangle();
  globalRect = new Rectangle();
  visibleRect = new Rectangle();
  necessaryRect = new Rectangle();
  diffRect = new Rectangle();
  clipRect = new Rectangle();
  contextScope = new Rectangle();
  withDraw = false;
  withMask = false;
  withCrop = false;
  withFilters = false;
  withScopeCrop = false;
  equals__bigTextureEntries: int = 0;
  condition__contextScope = new Rectangle();
  condition__worldTransform = new Matrix();

  static get __pool(): ObjectPool<CacheDisplayObjectDetails> {
    return (pool ??= new ObjectPool(() => new CacheDisplayObjectDetails()));
  }

  static get sHelperRect0(): Rectangle {
    return (sHelperRect0 ??= new Rectangle());
  }

  static get sHelperRect1(): Rectangle {
    return (sHelperRect1 ??= new Rectangle());
  }

  __copyFrom(other: CacheDisplayObjectDetails | null): CacheDisplayObjectDetails {
    if (!other) return this;
    this.w = other.w;
    this.h = other.h;
    this.tx = other.tx;
    this.ty = other.ty;
    this.fractionDX = other.fractionDX;
    this.fractionDY = other.fractionDY;
    this.flen = other.flen;
    this.drawMatrix.__copyFrom(other.drawMatrix);
    this.cacheTransform.__copyFrom(other.cacheTransform);
    this.cacheWorldTransform.__copyFrom(other.cacheWorldTransform);
    this.checkedWorldStamp = -1;
    this.localRect.__copyFrom(other.localRect);
    this.globalRect.__copyFrom(other.globalRect);
    this.visibleRect.__copyFrom(other.visibleRect);
    this.necessaryRect.__copyFrom(other.necessaryRect);
    this.diffRect.__copyFrom(other.diffRect);
    this.clipRect.__copyFrom(other.clipRect);
    this.contextScope.__copyFrom(other.contextScope);
    this.withDraw = other.withDraw;
    this.withMask = other.withMask;
    this.withCrop = other.withCrop;
    this.withFilters = other.withFilters;
    this.withScopeCrop = other.withScopeCrop;
    this.equals__bigTextureEntries = other.equals__bigTextureEntries;
    this.condition__contextScope.__copyFrom(other.condition__contextScope);
    this.condition__worldTransform.__copyFrom(other.condition__worldTransform);
    return this;
  }

  /** Whether the scope or the world transform differ from those the record was last confirmed under. */
  __isConditionsChanged(scope: Rectangle, worldTransform: Matrix): boolean {
    const s = this.condition__contextScope;
    if (s.x !== scope.x || s.y !== scope.y || s.width !== scope.width || s.height !== scope.height) return true;
    return !this.condition__worldTransform.__equals(worldTransform, true);
  }

  /** Flag bits for the new record: 1 the cache may stand for it, 2 keep the old conditions. */
  __equals__internal(next: CacheDisplayObjectDetails): int {
    const pw = this.w - this.diffRect.width - 1,
      ph = this.h - this.diffRect.height - 1;
    const max = CacheDisplayObjectDetails.DIFF_MAX_SIZE;
    const tooBig = pw > max * next.contextScope.width || ph > max * next.contextScope.height;
    if (!tooBig && this.equals__bigTextureEntries > 0) this.equals__bigTextureEntries--;
    if (!this.withScopeCrop && !next.withScopeCrop) return 1;
    let flags: int = 0;
    if (tooBig) {
      if (++this.equals__bigTextureEntries >= CacheDisplayObjectDetails.BIG_TEXTURE_MIN_ENTRIES) return 0;
      flags = 2;
    }
    if (!this.withScopeCrop) return 1 | flags;
    if (!next.withScopeCrop) return flags;
    const n = next.necessaryRect,
      v = this.visibleRect;
    const inside =
      n.width <= 0 ||
      n.height <= 0 ||
      (n.x >= v.x && n.y >= v.y && n.x + n.width <= v.x + v.width && n.y + n.height <= v.y + v.height);
    return (inside ? 1 : 0) | flags;
  }

  /** What `__equals` does for a new record without scope crop, from this record alone: the cache stands. */
  __confirm(scope: Rectangle, worldTransform: Matrix): void {
    const pw = this.w - this.diffRect.width - 1,
      ph = this.h - this.diffRect.height - 1;
    const max = CacheDisplayObjectDetails.DIFF_MAX_SIZE;
    const tooBig = pw > max * scope.width || ph > max * scope.height;
    if (!tooBig && this.equals__bigTextureEntries > 0) this.equals__bigTextureEntries--;
    this.condition__contextScope.__copyFrom(scope);
    this.condition__worldTransform.__copyFrom(worldTransform);
  }

  /** Whether a cache made with this record may stand for the new one; confirmed conditions are kept. */
  __equals(next: CacheDisplayObjectDetails): boolean {
    const flags = this.__equals__internal(next);
    if (!(flags & 2)) {
      this.condition__contextScope.__copyFrom(next.condition__contextScope);
      this.condition__worldTransform.__copyFrom(next.condition__worldTransform);
    }
    return (flags & 1) !== 0;
  }

  /**
   * The scope widened by half its size on every side, out to whole pixels: a crop edge inside a
   * pixel would cut that pixel off the picture. Built on first cache set-ups, which run too rarely
   * to be optimised, it reads each field once and hands on only whole numbers, which are not boxed.
   */
  __getScopeRect(rect: Rectangle): Rectangle {
    const s = this.contextScope;
    const sw = s.width,
      sh = s.height;
    const x = s.x - sw * SAFE,
      y = s.y - sh * SAFE;
    const x0 = Math.floor(x),
      y0 = Math.floor(y);
    return rect.__setTo(x0, y0, Math.ceil(x + sw * SAFE_SPAN) - x0, Math.ceil(y + sh * SAFE_SPAN) - y0);
  }

  /** Whether the drawn rectangle, grown by the filters, is half the scope wide or high: below that no crop is needed. */
  __isWideForScope(drawRect: Rectangle): boolean {
    const s = this.contextScope;
    const bounds = CacheDisplayObjectDetails.sHelperRect0.__copyFrom(drawRect).__appendRect(this.diffRect);
    return !(bounds.width < 0.5 * s.width && bounds.height < 0.5 * s.height);
  }

  /** Whether cutting the cache to scopeRect saves at least three quarters of the scope's width or height. */
  __isNeedScopeCrop(scopeRect: Rectangle, drawRect: Rectangle): boolean {
    const W = this.contextScope.width,
      H = this.contextScope.height;
    const d = this.diffRect;
    const bounds = CacheDisplayObjectDetails.sHelperRect0.__copyFrom(drawRect).__appendRect(d);
    if (bounds.width < 0.5 * W && bounds.height < 0.5 * H) return false;
    const cut = CacheDisplayObjectDetails.sHelperRect1
      .__copyFrom(scopeRect)
      .__intersectInPlace(drawRect)
      .__appendRect(d);
    const k = CacheDisplayObjectDetails.DIFF_MIN_SIZE;
    return Math.abs(cut.width - bounds.width) >= k * W || Math.abs(cut.height - bounds.height) >= k * H;
  }
}
define(CacheDisplayObjectDetails, "flash.__native.CacheDisplayObjectDetails", { value: true });
