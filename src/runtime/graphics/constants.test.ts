/*
 * Pins the display constants to their exact values, and checks the names their classes are
 * registered under. Blend modes are also followed both ways: BitmapData.__blendNumber takes a name
 * to its number, and the SWF reader's table takes the number back to the name. The cases share no
 * changing state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { getQualifiedClassName } from "../core/reflectionUtils";
import { BlendMode as SWFBlendMode } from "../../swf/reader/data/constants";
import { BitmapDataChannel } from "./BitmapDataChannel";
import { BlendMode } from "./BlendMode";
import { CapsStyle } from "./CapsStyle";
import { ColorCorrection } from "./ColorCorrection";
import { ColorCorrectionSupport } from "./ColorCorrectionSupport";
import { FocusDirection } from "./FocusDirection";
import { BitmapEncodingColorSpace } from "./BitmapEncodingColorSpace";
import { BitmapData } from "./BitmapData";

describe("display constant classes", () => {
  it("the channels are bits whose colour set is noise's default", () => {
    // The colour bits combine as 1 | 2 | 4 = 7, which leaves out the alpha bit, 8.
    const { RED, GREEN, BLUE, ALPHA } = BitmapDataChannel;
    expect([RED, GREEN, BLUE, ALPHA, RED | GREEN | BLUE]).toEqual([1, 2, 4, 8, 7]);
  });

  it("every blend-mode name converts to its number and back, in the order of declaration", () => {
    // Object.keys lists the static fields in the order they were declared, so adding, removing or
    // moving a blend mode fails this test until both lists below are changed to match.
    const names = Object.keys(BlendMode).map((k) => (BlendMode as unknown as Record<string, string>)[k]);
    expect(names).toEqual([
      "normal",
      "layer",
      "multiply",
      "screen",
      "lighten",
      "darken",
      "add",
      "subtract",
      "difference",
      "invert",
      "overlay",
      "hardlight",
      "alpha",
      "erase",
      "shader",
      "disabled",
      "intersectInterchange",
      "alphaRgb",
      "eraseRgb",
    ]);
    // Paired with names by position, not sorted: add is 8, subtract 9 and difference 7, though
    // difference is declared after them.
    const numbers = [1, 2, 3, 4, 5, 6, 8, 9, 7, 10, 13, 14, 11, 12, 15, 16, 17, 18, 19];
    expect(names.map((n) => BitmapData.__blendNumber(n))).toEqual(numbers);
    expect(numbers.map((n) => SWFBlendMode.PUBLIC[n])).toEqual(names);
    // Two numbers read as normal, so the way back is not one-to-one: 0 gives normal, and normal
    // gives 1.
    expect(SWFBlendMode.PUBLIC[0]).toBe("normal");
  });

  // Names match by exact case, and toString must not be found as a property inherited from Object.
  // The number 7 is refused as a name, though it is the number of difference.
  it.each([["NORMAL"], [""], [null], [undefined], ["toString"], [7]])("draw reads blend name %j as normal", (n) => {
    expect(BitmapData.__blendNumber(n)).toBe(1);
  });

  it("the string vocabularies", () => {
    expect([CapsStyle.ROUND, CapsStyle.NONE, CapsStyle.SQUARE]).toEqual(["round", "none", "square"]);
    expect([ColorCorrection.DEFAULT, ColorCorrection.ON, ColorCorrection.OFF]).toEqual(["default", "on", "off"]);
    expect([
      ColorCorrectionSupport.UNSUPPORTED,
      ColorCorrectionSupport.DEFAULT_ON,
      ColorCorrectionSupport.DEFAULT_OFF,
    ]).toEqual(["unsupported", "defaultOn", "defaultOff"]);
    expect([FocusDirection.TOP, FocusDirection.BOTTOM, FocusDirection.NONE]).toEqual(["top", "bottom", "none"]);
    expect([
      BitmapEncodingColorSpace.COLORSPACE_4_2_0,
      BitmapEncodingColorSpace.COLORSPACE_4_2_2,
      BitmapEncodingColorSpace.COLORSPACE_4_4_4,
      BitmapEncodingColorSpace.COLORSPACE_AUTO,
    ]).toEqual(["4:2:0", "4:2:2", "4:4:4", "auto"]);
  });

  // The registered name is expected with :: between package and class.
  it.each([
    [BitmapDataChannel, "flash.display::BitmapDataChannel"],
    [BlendMode, "flash.display::BlendMode"],
    [CapsStyle, "flash.display::CapsStyle"],
    [ColorCorrection, "flash.display::ColorCorrection"],
    [ColorCorrectionSupport, "flash.display::ColorCorrectionSupport"],
    [FocusDirection, "flash.display::FocusDirection"],
    [BitmapEncodingColorSpace, "flash.display::BitmapEncodingColorSpace"],
  ])("%o is registered as %s", (cls, name) => {
    expect(getQualifiedClassName(cls)).toBe(name);
  });
});
