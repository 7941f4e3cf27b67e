// Stateless helpers of the SWF reader: packed-colour arithmetic, matrix interpolation, pixel
// rounding, a number formatter and the public names of the SWF instance classes.
import { define, defineFunction } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";

/** round() with halves towards positive infinity, as the SWF pixel rounding wants. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

function hex(v: number, width: number): string {
  return (v >>> 0).toString(16).padStart(width, "0");
}

export class ColorUtils {
  static alpha(color: uint): number {
    return ((color >>> 24) & 0xff) / 255;
  }
  static rgb(color: uint): uint {
    return (color & 0xffffff) >>> 0;
  }
  static r(color: uint): number {
    return ((color >>> 16) & 0xff) / 255;
  }
  static g(color: uint): number {
    return ((color >>> 8) & 0xff) / 255;
  }
  static b(color: uint): number {
    return (color & 0xff) / 255;
  }

  /**
   * The colour between color1 and color2 at ratio, channel by channel, truncated. The channels are
   * interpolated as whole bytes so that ratio 0 and ratio 1 give the end colours exactly.
   */
  static interpolate(color1: uint, color2: uint, ratio: number): uint {
    const r = +ratio;
    const ch = (shift: number): number => {
      const a = (color1 >>> shift) & 0xff;
      const b = (color2 >>> shift) & 0xff;
      return Math.trunc(a + (b - a) * r) & 0xff;
    };
    return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
  }

  static rgbToString(color: uint): string {
    return "#" + hex(color & 0xffffff, 6);
  }
  static rgbaToString(color: uint): string {
    return "#" + hex(color & 0xffffff, 6) + "(" + hex((color >>> 24) & 0xff, 2) + ")";
  }
  static argbToString(color: uint): string {
    return "#(" + hex((color >>> 24) & 0xff, 2) + ")" + hex(color & 0xffffff, 6);
  }
}
define(ColorUtils, "flash.__native.format.swf.ColorUtils", { value: true });

interface MatrixLike {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  clone?: () => unknown;
}

export class MatrixUtils {
  /** A new matrix of matrix1's class, each field moved towards matrix2 by ratio. */
  static interpolate<M extends MatrixLike>(matrix1: M, matrix2: M, ratio: number): M {
    const Ctor = (matrix1 as unknown as { constructor: new () => M }).constructor;
    const m = new Ctor();
    const r = +ratio;
    m.a = matrix1.a + (matrix2.a - matrix1.a) * r;
    m.b = matrix1.b + (matrix2.b - matrix1.b) * r;
    m.c = matrix1.c + (matrix2.c - matrix1.c) * r;
    m.d = matrix1.d + (matrix2.d - matrix1.d) * r;
    m.tx = matrix1.tx + (matrix2.tx - matrix1.tx) * r;
    m.ty = matrix1.ty + (matrix2.ty - matrix1.ty) * r;
    return m;
  }
}
define(MatrixUtils, "flash.__native.format.swf.MatrixUtils", { value: true });

export class NumberUtils {
  static roundPixels20(pixels: number): number {
    return roundHalfUp(pixels * 100) / 100;
  }
  static roundPixels400(pixels: number): number {
    return roundHalfUp(pixels * 10000) / 10000;
  }
}
define(NumberUtils, "flash.__native.format.swf.NumberUtils", { value: true });

export class ObjCUtils {
  static num2str(n: number, twips: boolean = false): string {
    let v = +n;
    if (twips) v = roundHalfUp(v * 100) / 100;
    let s = String(v);
    if (s.indexOf(".") < 0) s += ".0";
    return s + "f";
  }
}
define(ObjCUtils, "flash.__native.format.swf.ObjCUtils", { value: true });

const INSTANCE_PREFIX = "flash.__native.format.swf.instance::";
const PUBLIC_NAMES: Record<string, string> = {
  Bitmap: "flash.display::Bitmap",
  BitmapAsset: "flash.display::Bitmap",
  BitmapData: "flash.display::BitmapData",
  Shape: "flash.display::Shape",
  MorphShape: "flash.display::MorphShape",
  Sprite: "flash.display::Sprite",
  SpriteAsset: "flash.display::Sprite",
  MovieClip: "flash.display::MovieClip",
  SimpleButton: "flash.display::SimpleButton",
  StaticText: "flash.display::StaticText",
  DynamicText: "flash.text::TextField",
  Font: "flash.text::Font",
  Sound: "flash.media::Sound",
  Video: "flash.media::Video",
  ByteArray: "flash.utils::ByteArray",
  ByteArrayAsset: "flash.utils::ByteArray",
};

/** The public class name that an SWF instance class reports. */
export function convertClassName(name: string): string {
  if (typeof name !== "string" || !name.startsWith(INSTANCE_PREFIX)) return name;
  const rest = name.slice(INSTANCE_PREFIX.length);
  return Object.prototype.hasOwnProperty.call(PUBLIC_NAMES, rest) ? PUBLIC_NAMES[rest] : name;
}
defineFunction(convertClassName, "flash.__native.format.swf.utils.convertClassName");
