// The SWF-instance Bitmap, BitmapData and ByteArray, with their asset classes: the Flash objects
// that a library's bitmap and binary characters become. Each is built once without a tag (when
// its arguments fit the base class) and once from its tag, always through __super.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { ByteArray as BaseByteArray } from "../core/ByteArray";
import { Bitmap as BaseBitmap } from "../graphics/Bitmap";
import { BitmapData as BaseBitmapData } from "../graphics/BitmapData";
import { SWFMovieClip } from "./SWFMovieClip";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { TagDefineBinaryData, TagDefineBits, TagDefineBitsLossless } from "../../swf/definitions/bitmapTags";

type BitsTag = TagDefineBits | TagDefineBitsLossless;

function isBitsTag(v: unknown): v is BitsTag {
  return v instanceof TagDefineBits || v instanceof TagDefineBitsLossless;
}

function firstBitsTag(args: unknown[]): BitsTag | null {
  for (const a of args) if (a !== null && isBitsTag(a)) return a;
  return null;
}

// Fields without initialisers throughout: the timeline's __define runs before the constructors.

export class Bitmap extends BaseBitmap {
  __inherited?: int;
  __constructed?: int;
  __tag?: BitsTag | null;

  override __layout(): void {
    super.__layout();
    this.__inherited = undefined;
    this.__constructed = undefined;
    this.__tag = undefined;
  }

  constructor(...args: unknown[]) {
    super();
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as BitsTag | null;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag = this.__tag ?? firstBitsTag(args);
    if (this.__inherited === 0 && !tag && args[0] instanceof BaseBitmapData) {
      this.__inherited = 1;
      this.__build(args[0], args[1] === undefined ? "auto" : args[1], args[2] ?? false);
    }
    if (!tag) return;
    this.__tag = tag;
    this.__constructed = 1;
    // Its own bitmap object, which reads the tag's pixels until it is written to.
    this.__build(tag.getInstance().clone(), "auto", false);
  }

  /** What the Bitmap constructor does with its arguments. */
  private __build(bitmapData: unknown, pixelSnapping: unknown, smoothing: unknown): void {
    this._bitmapData = (vyr.strict(bitmapData, BaseBitmapData) as BaseBitmapData | null) ?? null;
    asString(pixelSnapping);
    this._smoothing = !!smoothing;
    this.__setDirty(8);
    this.__drawable = 0;
  }
}
define(Bitmap, "flash.__native.format.swf.instance.Bitmap");

export class BitmapAsset extends Bitmap {
  override toString(): string {
    return "[object BitmapAsset]";
  }
}
define(BitmapAsset, "flash.__native.format.swf.instance.BitmapAsset");

export class BitmapData extends BaseBitmapData {
  __inherited?: int;
  __constructed?: int;
  __tag?: BitsTag | null;

  // The base constructor must run before the arguments are known to fit: it makes a 1 × 1 that
  // holds nothing, and __super builds the real bitmap in its place.
  constructor(...args: unknown[]) {
    super(1, 1, true, 0, false);
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__super(...args);
  }

  __define(tag: unknown): void {
    this.__tag = tag as BitsTag | null;
  }

  __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag = this.__tag ?? firstBitsTag(args);
    if (this.__inherited === 0 && !tag && (Number(args[0]) | 0) > 0 && (Number(args[1]) | 0) > 0) {
      this.__inherited = 1;
      this.__build(args[0], args[1], args[2] ?? true, args[3] ?? 0xffffffff, true);
    }
    if (!tag) return;
    this.__tag = tag;
    this.__constructed = 1;
    const source = tag.getInstance();
    this.__build(source._width, source._height, source._transparent, 0, false);
    BaseBitmapData.__clone(source, this);
  }

  /** What the BitmapData constructor does, on this object. */
  private __build(width: unknown, height: unknown, transparent: unknown, fill: unknown, initialFill: boolean): void {
    const t = !!transparent;
    const color = Number(fill) >>> 0;
    const fresh = new BaseBitmapData(width as int, height as int, t, color, false);
    Object.assign(this, fresh);
    if ((t && color === 0) || !initialFill) return;
    const argb = t ? color : (color | 0xff000000) >>> 0;
    this._fillColor = argb;
    this.__gpuFill(this._rect, argb);
  }
}
define(BitmapData, "flash.__native.format.swf.instance.BitmapData");

export class ByteArray extends BaseByteArray {
  __inherited?: int;
  __constructed?: int;
  __tag?: TagDefineBinaryData | null;

  constructor(...args: unknown[]) {
    super();
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__super(...args);
  }

  override __define(tag?: unknown): void {
    this.__tag = tag as TagDefineBinaryData | null;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed === 1) return;
    const tag =
      this.__tag ?? (args.find((a) => a !== null && a instanceof TagDefineBinaryData) as TagDefineBinaryData) ?? null;
    if (this.__inherited === 0) {
      this.__inherited = 1;
      this.clear();
    }
    if (!tag) return;
    this.__tag = tag;
    this.__constructed = 1;
    // A private copy of exactly the tag's bytes: writes never reach the tag.
    this.__fromByteArray(tag.binaryData, true);
  }
}
define(ByteArray, "flash.__native.format.swf.instance.ByteArray", { value: true });

export class ByteArrayAsset extends ByteArray {}
define(ByteArrayAsset, "flash.__native.format.swf.instance.ByteArrayAsset", { value: true });

SWFMovieClip.sInternalDisplayClasses.push(Bitmap, BitmapAsset);
SWFTimelineContainer.sInstanceClasses.Bitmap = Bitmap;
SWFTimelineContainer.sInstanceClasses.BitmapData = BitmapData;
