// A PlaceObject3 filter list written by the SWF writer and read back by the reader gives the
// runtime filters, each with its hash frozen when the record made it.
import { describe, expect, it } from "vitest";
import { ByteArray } from "../../core/ByteArray";
import { SWF } from "../../../swf/reader/SWF";
import * as control from "../../../swf/reader/tags/control";
import * as placement from "../../../swf/reader/tags/placement";
import type { ITag } from "../../../swf/reader/tags/ITag";
import { SWFMatrix } from "../../../swf/definitions/SWFMatrix";
import {
  FilterBevel,
  FilterBlur,
  FilterColorMatrix,
  FilterConvolution,
  FilterDropShadow,
  FilterGlow,
  type Filter,
} from "../../../swf/definitions/filters";
import type { BitmapFilter } from "./BitmapFilter";
import { BlurFilter } from "./BlurFilter";
import { DropShadowFilter } from "./DropShadowFilter";
import { GlowFilter } from "./GlowFilter";
import { BevelFilter } from "./BevelFilter";
import { ColorMatrixFilter } from "./ColorMatrixFilter";
import { ConvolutionFilter } from "./ConvolutionFilter";
// The definitions and actions the tags are read as.
import "../../../swf/definitions/content";

/**
 * The order matters: the expected classes and hashes below are listed in the same order, and the
 * second test takes the shadow and the blur as the first two entries.
 */
function records(): Filter[] {
  const shadow = Object.assign(new FilterDropShadow(0), {
    dropShadowColor: 0x80ff0000,
    blurX: 2,
    blurY: 3,
    angle: 0.5,
    distance: 4,
    strength: 1.5,
    compositeSource: true,
    passes: 2,
  });
  const blur = Object.assign(new FilterBlur(1), { blurX: 5, blurY: 2.5, passes: 3 });
  const glow = Object.assign(new FilterGlow(2), {
    glowColor: 0xff00ff00,
    blurX: 6,
    blurY: 6,
    strength: 2,
    innerGlow: true,
    passes: 1,
  });
  const bevel = Object.assign(new FilterBevel(3), {
    shadowColor: 0xff000000,
    highlightColor: 0xffffffff,
    blurX: 4,
    blurY: 4,
    angle: 0.5,
    distance: 2,
    strength: 1,
    onTop: true,
    passes: 1,
  });
  // Four rows of five numbers, for red, green, blue and alpha, the fifth being an offset: red
  // becomes half of itself plus 10, blue loses 20. The hash is these twenty numbers joined in the
  // same order.
  const matrix = Object.assign(new FilterColorMatrix(6), {
    colorMatrix: [0.5, 0, 0, 0, 10, 0, 1, 0, 0, 0, 0, 0, 1, 0, -20, 0, 0, 0, 1, 0],
  });
  // The one record whose hash is expected to be null. Its filter is marked as not implemented, yet
  // its matrix must still come through the round trip.
  const convolution = Object.assign(new FilterConvolution(5), {
    matrixX: 3,
    matrixY: 1,
    divisor: 4,
    bias: 0,
    matrix: [1, 2, 1],
    clamp: true,
    preserveAlpha: true,
  });
  return [shadow, blur, glow, bevel, matrix, convolution];
}

/** The filters of a PlaceObject3 after a round trip through the SWF writer and reader. */
function readBack(list: Filter[]): BitmapFilter[] {
  // The flag bits tell the reader which optional fields follow: the character and the matrix in
  // the first byte, the filter list in the second. A field set here without its bit would not come
  // back.
  const place = Object.assign(new placement.TagPlaceObject3(), {
    flags1: 0x06,
    flags2: 0x01,
    depth: 1,
    characterId: 1,
    matrix: new SWFMatrix(),
    filterList: list,
  });
  const swf = new SWF();
  swf.version = 10;
  // The placement goes first, because the result is read from _tags[0].
  swf._tags = [place, new control.TagShowFrame(), new control.TagEnd()] as ITag[];
  const out = new ByteArray();
  swf.publish(out);
  // Writing leaves the position behind the last byte, and the reader has to start at the first.
  out.position = 0;
  const again = new SWF(out);
  const read = again._tags[0] as placement.TagPlaceObject3;
  return (read.filterList ?? []).map((f) => f.filter as unknown as BitmapFilter);
}

describe("SWF filter records", () => {
  it("a PlaceObject3 filter list reads back as the runtime filters with fixed hashes", () => {
    const filters = readBack(records());
    expect(filters.map((f) => f.constructor)).toEqual([
      DropShadowFilter,
      BlurFilter,
      GlowFilter,
      BevelFilter,
      ColorMatrixFilter,
      ConvolutionFilter,
    ]);
    // The record's angle is in radians and the filter's in degrees: 0.5 × 180 / π = 28.6479. The
    // shadow's 0x80ff0000 is split into the colour 0xff0000 = 16711680 and the alpha 128 / 255 =
    // 0.50196.
    const hashes = [
      "4,28.64788975654116,16711680,0.5019607843137255,2,3,1.5,2,false,false,false",
      "5,2.5,3",
      "65280,1,6,6,2,1,true,false,false",
      "2,28.64788975654116,16777215,0,0,0,4,4,1,1,full,false,false",
      "0.5,0,0,0,10,0,1,0,0,0,0,0,1,0,-20,0,0,0,1,0",
      null,
    ];
    expect(filters.map((f) => f.__getHash())).toEqual(hashes);
    expect(filters.map((f) => f.__fixedHash)).toEqual(hashes);
    expect((filters[5] as ConvolutionFilter).__notImplemented).toBe(true);
    expect((filters[5] as ConvolutionFilter).matrix).toEqual([1, 2, 1]);
  });

  it("a frozen hash stays when the filter changes; a clone hashes its own values", () => {
    const [shadow, blur] = readBack(records()) as [DropShadowFilter, BlurFilter];
    // Both changes come after the hash was frozen, so the old strings must still be answered. The
    // clone below carries no frozen hash and shows the new blurX of 99 beside the unchanged 2.5
    // and 3.
    blur.blurX = 99;
    shadow.distance = 0;
    expect([blur.__getHash(), shadow.__getHash()]).toEqual([
      "5,2.5,3",
      "4,28.64788975654116,16711680,0.5019607843137255,2,3,1.5,2,false,false,false",
    ]);
    expect(blur.clone()!.__getHash()).toBe("99,2.5,3");
  });
});
