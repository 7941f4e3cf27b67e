// The small codes of the SWF format and their names. Each class is a table of static codes and
// a lookup from code to text; the blend-mode numbers are shared by the display list and renderer.
import { define } from "../../../runtime/core/classes";
import type { int, uint } from "../../../runtime/core/builtins";

/**
 * The unsigned shift makes a code a valid array index or a miss. A code of -1 becomes 4294967295,
 * finds no entry and gives the fallback, as does a code whose entry is a deliberate undefined.
 */
function lookup(table: readonly (string | undefined)[], code: uint, fallback = "unknown"): string {
  const v = table[code >>> 0];
  return v === undefined ? fallback : v;
}

/**
 * The position is the code, so the order must match the constants of BlendMode below. "normal"
 * stands twice because codes 0 and 1 both mean it.
 */
const BLEND_NAMES = [
  "normal",
  "normal",
  "layer",
  "multiply",
  "screen",
  "lighten",
  "darken",
  "difference",
  "add",
  "subtract",
  "invert",
  "alpha",
  "erase",
  "overlay",
  "hardlight",
  "shader",
  "disabled",
  "intersectInterchange",
  "alphaRgb",
  "eraseRgb",
];

export class BlendMode {
  static readonly NORMAL_0: int = 0;
  static readonly NORMAL_1: int = 1;
  static readonly LAYER: int = 2;
  static readonly MULTIPLY: int = 3;
  static readonly SCREEN: int = 4;
  static readonly LIGHTEN: int = 5;
  static readonly DARKEN: int = 6;
  static readonly DIFFERENCE: int = 7;
  static readonly ADD: int = 8;
  static readonly SUBTRACT: int = 9;
  static readonly INVERT: int = 10;
  static readonly ALPHA: int = 11;
  static readonly ERASE: int = 12;
  static readonly OVERLAY: int = 13;
  static readonly HARDLIGHT: int = 14;
  static readonly SHADER: int = 15;
  static readonly DISABLED: int = 16;
  static readonly INTERSECT_INTERCHANGE: int = 17;
  static readonly ALPHA_RGB: int = 18;
  static readonly ERASE_RGB: int = 19;
  /** Code to display name. */
  static readonly PUBLIC: Record<number, string> = (() => {
    const t: Record<number, string> = {};
    BLEND_NAMES.forEach((n, i) => (t[i] = n));
    return t;
  })();
  /** Display name to code; "normal" is 1, never 0. */
  static readonly AMF: Record<string, int> = (() => {
    // There is no prototype, so looking up a word such as "constructor" gives undefined and not an
    // inherited function.
    const t: Record<string, int> = Object.create(null);
    BLEND_NAMES.forEach((n, i) => {
      // From index 1 on the names are unique, so codes 1 to 19 survive a trip through PUBLIC and
      // back through AMF. Code 0 comes back as 1.
      if (i > 0) t[n] = i;
    });
    return t;
  })();
  /**
   * This replaces the toString that every class inherits from Function. Called with no code it
   * answers "normal", because undefined >>> 0 is 0.
   */
  static toString(code: uint): string {
    const c = code >>> 0;
    // The bound is the length of BLEND_NAMES and must move with it. A name added at index 20 would
    // still read "unknown" here, although PUBLIC and AMF pick it up by themselves.
    return c < 20 ? BLEND_NAMES[c] : "unknown";
  }
}
define(BlendMode, "flash.__native.format.swf.data.BlendMode", { value: true });

/**
 * Indexed by the codes of ActionValueType, 0 to 9. An entry inserted in the middle would rename
 * every code after it.
 */
const ACTION_VALUE = [
  "string",
  "float",
  "null",
  "undefined",
  "register",
  "boolean",
  "double",
  "integer",
  "constant8",
  "constant16",
];
export class ActionValueType {
  static readonly STRING: uint = 0;
  static readonly FLOAT: uint = 1;
  static readonly NULL: uint = 2;
  static readonly UNDEFINED: uint = 3;
  static readonly REGISTER: uint = 4;
  static readonly BOOLEAN: uint = 5;
  static readonly DOUBLE: uint = 6;
  static readonly INTEGER: uint = 7;
  static readonly CONSTANT_8: uint = 8;
  static readonly CONSTANT_16: uint = 9;
  static toString(code: uint): string {
    return lookup(ACTION_VALUE, code);
  }
}
define(ActionValueType, "flash.__native.format.swf.data.ActionValueType", { value: true });

export class GradientInterpolationMode {
  static readonly NORMAL: uint = 0;
  static readonly LINEAR: uint = 1;
  /**
   * An unlisted code reads as "rgb", the same text as NORMAL, so a caller cannot tell code 2 from
   * code 0 by the result.
   */
  static toString(code: uint): string {
    return lookup(["rgb", "linearRGB"], code, "rgb");
  }
}
define(GradientInterpolationMode, "flash.__native.format.swf.data.GradientInterpolationMode", { value: true });

export class GradientSpreadMode {
  static readonly PAD: uint = 0;
  static readonly REFLECT: uint = 1;
  static readonly REPEAT: uint = 2;
  static toString(code: uint): string {
    return lookup(["pad", "reflect", "repeat"], code);
  }
}
define(GradientSpreadMode, "flash.__native.format.swf.data.GradientSpreadMode", { value: true });

export class LineCapsStyle {
  static readonly ROUND: uint = 0;
  static readonly NO: uint = 1;
  static readonly SQUARE: uint = 2;
  /**
   * Code 1 gives "none", not the constant's name NO.
   */
  static toString(code: uint): string {
    return lookup(["round", "none", "square"], code);
  }
}
define(LineCapsStyle, "flash.__native.format.swf.data.LineCapsStyle", { value: true });

export class LineJointStyle {
  static readonly ROUND: uint = 0;
  static readonly BEVEL: uint = 1;
  static readonly MITER: uint = 2;
  /**
   * The fallback is the four-letter text "null", not the null value: code 3 gives a string that is
   * truthy.
   */
  static toString(code: uint): string {
    return lookup(["round", "bevel", "miter"], code, "null");
  }
}
define(LineJointStyle, "flash.__native.format.swf.data.LineJointStyle", { value: true });

/**
 * The four undefined entries hold places 7 to 10, so that "Speex" stays at index 11, where SPEEX
 * points. Codes 7 to 10 therefore read "unknown", just like codes from 12 up.
 */
const COMPRESSION: (string | undefined)[] = [
  "Uncompressed Native Endian",
  "ADPCM",
  "MP3",
  "Uncompressed Little Endian",
  "Nellymoser 16kHz",
  "Nellymoser 8kHz",
  "Nellymoser",
  undefined,
  undefined,
  undefined,
  undefined,
  "Speex",
];
export class SoundCompression {
  static readonly UNCOMPRESSED_NATIVE_ENDIAN: uint = 0;
  static readonly ADPCM: uint = 1;
  static readonly MP3: uint = 2;
  static readonly UNCOMPRESSED_LITTLE_ENDIAN: uint = 3;
  static readonly NELLYMOSER_16_KHZ: uint = 4;
  static readonly NELLYMOSER_8_KHZ: uint = 5;
  static readonly NELLYMOSER: uint = 6;
  static readonly SPEEX: uint = 11;
  static toString(code: uint): string {
    return lookup(COMPRESSION, code);
  }
}
define(SoundCompression, "flash.__native.format.swf.data.SoundCompression", { value: true });

/**
 * Samples per second, indexed by the SoundRate codes. The table is kept apart from the labels in
 * toString, which are rounded: code 1 is 11025 here and "11kHz" there.
 */
const RATES = [5512, 11025, 22050, 44100];
export class SoundRate {
  static readonly KHZ_5: uint = 0;
  static readonly KHZ_11: uint = 1;
  static readonly KHZ_22: uint = 2;
  static readonly KHZ_44: uint = 3;
  static toString(code: uint): string {
    return lookup(["5.5kHz", "11kHz", "22kHz", "44kHz"], code);
  }
  /**
   * Unlike toString, this has no answer for "unknown": a code outside 0 to 3 counts as 44100, so
   * callers get a usable rate in every case.
   */
  static toNumber(code: uint): number {
    const r = RATES[code >>> 0];
    return r === undefined ? 44100 : r;
  }
}
define(SoundRate, "flash.__native.format.swf.data.SoundRate", { value: true });

export class SoundSize {
  static readonly BIT_8: uint = 0;
  static readonly BIT_16: uint = 1;
  static toString(code: uint): string {
    return lookup(["8bit", "16bit"], code);
  }
}
define(SoundSize, "flash.__native.format.swf.data.SoundSize", { value: true });

export class SoundType {
  static readonly MONO: uint = 0;
  static readonly STEREO: uint = 1;
  static toString(code: uint): string {
    return lookup(["mono", "stereo"], code);
  }
}
define(SoundType, "flash.__native.format.swf.data.SoundType", { value: true });

export class VideoCodecID {
  static readonly H263: uint = 2;
  static readonly SCREEN: uint = 3;
  static readonly VP6: uint = 4;
  static readonly VP6ALPHA: uint = 5;
  static readonly SCREENV2: uint = 6;
  /**
   * The codes start at 2, so two undefined entries pad the front of the table. Codes 0 and 1 read
   * "unknown", and code 4 reaches "VP6".
   */
  static toString(code: uint): string {
    return lookup([undefined, undefined, "H.263", "Screen Video", "VP6", "VP6 With Alpha", "Screen Video V2"], code);
  }
}
define(VideoCodecID, "flash.__native.format.swf.data.VideoCodecID", { value: true });

export class VideoDeblockingType {
  static readonly VIDEOPACKET: uint = 0;
  static readonly OFF: uint = 1;
  static readonly LEVEL1: uint = 2;
  static readonly LEVEL2: uint = 3;
  static readonly LEVEL3: uint = 4;
  static readonly LEVEL4: uint = 5;
  /**
   * The level in the text is one less than the code, since 0 and 1 are taken: code 3 is LEVEL2 and
   * reads "level 2".
   */
  static toString(code: uint): string {
    return lookup(["videopacket", "off", "level 1", "level 2", "level 3", "level 4"], code);
  }
}
define(VideoDeblockingType, "flash.__native.format.swf.data.VideoDeblockingType", { value: true });

export class BitmapFormat {
  static readonly BIT_8: uint = 3;
  static readonly BIT_15: uint = 4;
  static readonly BIT_24: uint = 5;
  /**
   * Three undefined entries pad the table up to the first code. Code 3 reads "8 BPP", while 0 to 2
   * and anything above 5 read "unknown".
   */
  static toString(code: uint): string {
    return lookup([undefined, undefined, undefined, "8 BPP", "15 BPP", "24 BPP"], code);
  }
}
define(BitmapFormat, "flash.__native.format.swf.data.BitmapFormat", { value: true });

export class BitmapType {
  static readonly JPEG: uint = 1;
  static readonly GIF89A: uint = 2;
  static readonly PNG: uint = 3;
  /**
   * There is no type 0, so a field left at zero reads "unknown" and not "JPEG".
   */
  static toString(code: uint): string {
    return lookup([undefined, "JPEG", "GIF89a", "PNG"], code);
  }
}
define(BitmapType, "flash.__native.format.swf.data.BitmapType", { value: true });

export class CSMTableHint {
  static readonly THIN: uint = 0;
  static readonly MEDIUM: uint = 1;
  static readonly THICK: uint = 2;
  static toString(code: uint): string {
    return lookup(["thin", "medium", "thick"], code);
  }
}
define(CSMTableHint, "flash.__native.format.swf.data.CSMTableHint", { value: true });
