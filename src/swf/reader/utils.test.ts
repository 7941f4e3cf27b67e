/*
 * Checks the reader's small helpers, constant tables, progress event and layer strips against
 * fixed expected values. The tests share no state and can run in any order.
 */
import { describe, it, expect } from "vitest";
import { ColorUtils, NumberUtils, ObjCUtils, convertClassName } from "./utils";
import {
  BlendMode,
  GradientInterpolationMode,
  LineJointStyle,
  LineCapsStyle,
  SoundRate,
  SoundCompression,
  VideoCodecID,
  ActionValueType,
} from "./data/constants";
import { SWFProgressEvent } from "./events";
import { Layer } from "./timeline/Layer";

describe("colour utilities", () => {
  it("gives both end colours exactly, for every channel pair", () => {
    for (let a = 0; a < 256; a++) {
      for (let b = 0; b < 256; b++) {
        // The channels alternate between a and b, so one pair tests a rising and a falling channel
        // together. The >>> 0 keeps the value unsigned, as interpolate() returns it.
        const c1 = ((a << 24) | (b << 16) | (a << 8) | b) >>> 0;
        const c2 = ((b << 24) | (a << 16) | (b << 8) | a) >>> 0;
        if (ColorUtils.interpolate(c1, c2, 1) !== c2 || ColorUtils.interpolate(c1, c2, 0) !== c1) {
          throw new Error("ends not exact for " + a + ", " + b);
        }
      }
    }
    // Halfway from 0 to 255 is 127.5, which is truncated to 0x7f; alpha is 255 at both ends and
    // stays.
    expect(ColorUtils.interpolate(0xff000000, 0xffffffff, 0.5)).toBe(0xff7f7f7f);
  });

  it("splits and prints packed colours", () => {
    // Single channels come back as fractions of 255, while rgb() gives a packed integer.
    expect([
      ColorUtils.alpha(0x80ff0000),
      ColorUtils.rgb(0x80ff0000),
      ColorUtils.r(0x80ff0000),
      ColorUtils.g(0x80ff0000),
    ]).toEqual([128 / 255, 0xff0000, 1, 0]);
    expect([
      ColorUtils.rgbToString(0x0000ff),
      ColorUtils.rgbaToString(0x800000ff),
      ColorUtils.argbToString(0x800000ff),
    ]).toEqual(["#0000ff", "#0000ff(80)", "#(80)0000ff"]);
  });

  // In floating point 1.005 * 100 falls just below 100.5, so it rounds down to 1. For -0.005 the
  // half goes up, to 0.
  it.each([
    [1.005, 1],
    [2.345678, 2.35],
    [-0.005, 0],
  ])("roundPixels20 (%s) = %s", (v, r) => {
    expect(NumberUtils.roundPixels20(v)).toBe(r);
  });

  it("formats and maps names", () => {
    expect([ObjCUtils.num2str(3), ObjCUtils.num2str(0.25)]).toEqual(["3.0f", "0.25f"]);
    expect(convertClassName("flash.__native.format.swf.instance::DynamicText")).toBe("flash.text::TextField");
    // An unknown instance name comes back whole, prefix included.
    expect(convertClassName("flash.__native.format.swf.instance::Nope")).toBe(
      "flash.__native.format.swf.instance::Nope",
    );
    expect(convertClassName("flash.display::Sprite")).toBe("flash.display::Sprite");
  });
});

describe("constants", () => {
  // The calls run while the table is built, before the test of a row starts.
  it.each([
    [BlendMode.toString(0), "normal"],
    [BlendMode.toString(19), "eraseRgb"],
    [BlendMode.toString(20), "unknown"],
    [BlendMode.AMF["normal"], 1],
    [BlendMode.AMF["intersectInterchange"], 17],
    [BlendMode.AMF["NORMAL"], undefined],
    [GradientInterpolationMode.toString(3), "rgb"],
    [LineJointStyle.toString(3), "null"],
    [LineCapsStyle.toString(3), "unknown"],
    [SoundRate.toNumber(0), 5512],
    [SoundRate.toNumber(4), 44100],
    [SoundRate.toString(4), "unknown"],
    [SoundCompression.toString(8), "unknown"],
    [SoundCompression.toString(11), "Speex"],
    [VideoCodecID.toString(1), "unknown"],
    [ActionValueType.toString(9), "constant16"],
  ])("%s is %s", (got, want) => expect(got).toBe(want));
});

describe("events and layers", () => {
  // 1 of 8 is 12.5 percent, which pins halves as rounding up.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
  ])("progressPercent of %d / %d is %d", (p, t, pct) => {
    expect(new SWFProgressEvent("progress", p, t).progressPercent).toBe(pct);
  });

  it("keeps strips without gaps and finds them by frame range", () => {
    const l = new Layer(1, 6);
    // Starting at frame 2 forces a spacer over frames 0-1.
    l.appendStrip(2, 2, 5);
    expect(l.strips.map((s) => [s.type, s.startFrameIndex, s.endFrameIndex])).toEqual([
      [1, 0, 1],
      [2, 2, 5],
    ]);
    expect(l.frameStripMap).toEqual([0, 0, 1, 1, 1, 1]);
    // The end, 9, lies past the six mapped frames and is clamped; frame 1 is in the spacer, so
    // both strips are returned.
    expect(l.getStripsForFrameRegion(1, 9).length).toBe(2);
    expect(l.getStripsForFrameRegion(6, 7)).toEqual([]);
  });
});
