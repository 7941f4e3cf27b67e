/*
 * Checks how the JPEG family of bitmap tags recognizes its image bytes, and how the result shows
 * in the version a tag reports. A helper builds a stored body in memory, parses it with a given
 * tag and makes sure the whole body was consumed. The table then pairs tag classes with image
 * headers and states the expected bitmap type and version. Clones are checked too, because their
 * version depends on the type being carried over.
 */
import { describe, expect, it } from "vitest";
import { SWFData } from "../SWFData";
import { BitmapType } from "../data/constants";
import { TagDefineBits, TagDefineBitsJPEG2, TagDefineBitsJPEG3, TagDefineBitsJPEG4 } from "./definitions";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Differs from GIF87A in the fifth byte alone (0x39 against 0x37), so the pair shows that the
 * whole signature is compared.
 */
const GIF89A = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0];
const GIF87A = [0x47, 0x49, 0x46, 0x38, 0x37, 0x61, 1, 0, 1, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
/**
 * The two extra bytes come before the usual JPEG start, so the data does not begin with FF D8.
 */
const ERRONEOUS_HEADER = [0xff, 0xd9, 0xff, 0xd8, 0xff, 0xe0];

/** A body as stored: character id 7, the tag's own fields, then the image bytes. */
function parse(tag: TagDefineBits, fields: number[], image: number[]): TagDefineBits {
  const d = new SWFData();
  for (const b of [7, 0, ...fields, ...image]) d.writeUI8(b);
  // Writing left the position at the end; parse reads from the current position.
  d.position = 0;
  tag.parse(d, d.length, 10);
  expect(d.position).toBe(d.length);
  return tag;
}

// JPEG3 and JPEG4 store the image after their alpha offset (and JPEG4 after its deblocking value).
const jpeg3Fields = (image: number[]) => [image.length, 0, 0, 0];
/**
 * Four bytes of offset, low byte first, and two more bytes make six, the image offset JPEG4 uses.
 * The length fits in one byte because the sample images are shorter than 256 bytes.
 */
const jpeg4Fields = (image: number[]) => [image.length, 0, 0, 0, 0, 1];

describe("JPEG bitmap tags", () => {
  it.each([
    ["DefineBitsJPEG2 over PNG", () => new TagDefineBitsJPEG2(), () => [], PNG, BitmapType.PNG, 8],
    ["DefineBitsJPEG2 over GIF89a", () => new TagDefineBitsJPEG2(), () => [], GIF89A, BitmapType.GIF89A, 8],
    // The older GIF signature is not looked for: the type stays JPEG.
    ["DefineBitsJPEG2 over GIF87a", () => new TagDefineBitsJPEG2(), () => [], GIF87A, BitmapType.JPEG, 2],
    ["DefineBitsJPEG2 over JPEG", () => new TagDefineBitsJPEG2(), () => [], JPEG, BitmapType.JPEG, 2],
    [
      "DefineBitsJPEG2 over JPEG after FF D9 FF D8",
      () => new TagDefineBitsJPEG2(),
      () => [],
      ERRONEOUS_HEADER,
      BitmapType.JPEG,
      2,
    ],
    ["DefineBitsJPEG2 over no bytes", () => new TagDefineBitsJPEG2(), () => [], [], BitmapType.JPEG, 2],
    ["DefineBitsJPEG3 over PNG", () => new TagDefineBitsJPEG3(), jpeg3Fields, PNG, BitmapType.PNG, 8],
    ["DefineBitsJPEG3 over GIF89a", () => new TagDefineBitsJPEG3(), jpeg3Fields, GIF89A, BitmapType.GIF89A, 8],
    ["DefineBitsJPEG3 over JPEG", () => new TagDefineBitsJPEG3(), jpeg3Fields, JPEG, BitmapType.JPEG, 3],
    ["DefineBitsJPEG4 over PNG", () => new TagDefineBitsJPEG4(), jpeg4Fields, PNG, BitmapType.PNG, 10],
    ["DefineBitsJPEG4 over JPEG", () => new TagDefineBitsJPEG4(), jpeg4Fields, JPEG, BitmapType.JPEG, 10],
    // DefineBits never tests its bytes.
    ["DefineBits over PNG", () => new TagDefineBits(), () => [], PNG, BitmapType.JPEG, 1],
  ])("%s", (_name, make, fields, image, type, version) => {
    const tag = parse(make(), fields(image), image);
    expect(tag.characterId).toBe(7);
    expect(tag.bitmapType).toBe(type);
    expect(tag.version).toBe(version);
    // Fails for a PNG in JPEG2 if clone forgets the type: the copy would report 2 instead of 8.
    expect(tag.clone().version).toBe(version);
  });

  it("starts as JPEG before any parse", () => {
    expect(new TagDefineBitsJPEG2().bitmapType).toBe(BitmapType.JPEG);
    expect(new TagDefineBitsJPEG2().version).toBe(2);
  });
});
