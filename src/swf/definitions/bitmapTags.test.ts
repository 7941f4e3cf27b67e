/*
 * Checks the bitmap and binary-data tags from raw bytes to pixels, dumps and written files. Small
 * helpers build tag bodies by hand, and file() wraps them into a one-frame SWF that the real
 * reader parses, so a case exercises reading and the tag together. JPEG decoding runs against
 * InstantLoader, which answers inside the load call, and the decode queue is stepped by collecting
 * its frame requests in an array. The loader class, the loader's switches and the frame hook are
 * static state, so whoever sets them has to put them back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deflateSync } from "node:zlib";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import "../reader/tags/SWFTagFactory";
import { SWFErrorEvent, type SWFProgressEvent } from "../reader/events";
import { ba, fws, str, tag, u16, u32 } from "../reader/testing";
import * as report from "../../runtime/core/report";
import { ByteArray } from "../../runtime/core/ByteArray";
import { compressionProvider } from "../../runtime/core/compression";
import { Event } from "../../runtime/core/events/Event";
import { BitmapData as PlainBitmapData } from "../../runtime/graphics/BitmapData";
import { SystemBitmapData } from "../../runtime/render/SystemBitmapData";
import { fakeDrawingContext } from "../../runtime/render/testing";
import {
  TagDefineBinaryData,
  TagDefineBits,
  TagDefineBitsJPEG2,
  TagDefineBitsJPEG3,
  TagDefineBitsJPEG4,
  TagDefineBitsLossless,
  TagDefineBitsLossless2,
  TagJPEGTables,
  type BitsLoader,
} from "./bitmapTags";
// The definitions and actions the tags are read as.
import "./content";

beforeEach(() => {
  fakeDrawingContext();
});
// The loader class is a static of the tag, so without this reset a case's fake loader would serve
// the cases after it. Null sends decode back to the display package's Loader.
afterEach(() => {
  vi.restoreAllMocks();
  TagDefineBits.sLoaderClass = null;
});

/**
 * The type is told by the first eight bytes alone, and the fake loader decodes nothing, so no
 * complete image is needed.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const GIF89A = [...new TextEncoder().encode("GIF89a"), 1, 0, 1, 0];
/**
 * Differs from GIF89A in the fifth byte only, 7 instead of 9. The sniffing has no signature for
 * it, so it counts as JPEG.
 */
const GIF87A = [...new TextEncoder().encode("GIF87a"), 1, 0, 1, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 0xff, 0xd9];
/**
 * An end marker and a start marker ahead of a complete stream: dropping the first four bytes
 * leaves exactly JPEG.
 */
const ERRONEOUS = [0xff, 0xd9, 0xff, 0xd8, ...JPEG];

/** A file of the given tags, one frame. */
function file(...tags: number[][]): SWF {
  // The given tags come before ShowFrame (1) and End (0), so the position of an argument is also
  // its index in _tags.
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}
const zlib = (bytes: number[]) => [...deflateSync(Uint8Array.from(bytes))];

const jpeg2 = (id: number, image: number[]) => tag(21, [...u16(id), ...image], true);
/**
 * The offset is the image's length unless a case passes a false one to damage the tag.
 */
const jpeg3 = (id: number, image: number[], plane: number[], offset = image.length) =>
  tag(35, [...u16(id), ...u32(offset), ...image, ...plane], true);
/**
 * The deblocking value is 8.8 fixed point: 0x0180 is 384, and 384 / 256 gives 1.5.
 */
const jpeg4 = (id: number, image: number[], plane: number[], deblock = 0x0180) =>
  tag(90, [...u16(id), ...u32(image.length), ...u16(deblock), ...image, ...plane], true);
const bits = (id: number, image: number[]) => tag(6, [...u16(id), ...image], true);
const tables = (bytes: number[]) => tag(8, bytes, true);
/**
 * A table of -1 leaves out the colour table byte, which the tag reads for format 3 only. The byte
 * holds the number of colours less one.
 */
const lossless = (code: number, id: number, format: number, w: number, h: number, body: number[], table = -1) =>
  tag(code, [...u16(id), format, ...u16(w), ...u16(h), ...(table >= 0 ? [table] : []), ...body], true);
/**
 * A SymbolClass tag with one entry, binding the name to the character id.
 */
const symbol = (id: number, name: string) => tag(76, [...u16(1), ...u16(id), ...str(name)]);

/**
 * Plain arrays let toEqual compare contents, and null stays null so that an absent plane differs
 * from an empty one.
 */
const bytesOf = (b: ByteArray | null) => (b ? [...b.__bytes()] : null);

/** A loader that reports at once, as the decode queue's loader would later. */
class InstantLoader extends EventTarget implements BitsLoader {
  /**
   * Collects the loaders in order of creation, because decode builds its own and a case has no
   * other way to reach one that has finished.
   */
  static made: InstantLoader[] = [];
  /**
   * Static because it has to be set before decode creates the loader.
   */
  static fail = false;
  _predefinedType?: number;
  _predefinedAlphaData?: ByteArray | null;
  _predefinedTransparent?: boolean;
  loaded: ByteArray | null = null;
  content: { bitmapData: PlainBitmapData } | null = null;
  listeners = new Map<string, (e: Event) => void>();
  constructor() {
    super();
    InstantLoader.made.push(this);
  }
  /**
   * Each read builds a new object, but both functions work on the same listeners map, so it does
   * not matter which object a listener was added through.
   */
  get contentLoaderInfo() {
    return {
      addEventListener: (type: string, f: (e: Event) => void) => this.listeners.set(type, f),
      // Removes by type alone, which is enough as the map holds one listener per type.
      removeEventListener: (type: string) => this.listeners.delete(type),
    };
  }
  __loadBytes(bytes: ByteArray): void {
    this.loaded = bytes;
    // Reports inside the call, so the tag's callbacks have already run when decode returns.
    if (InstantLoader.fail) return this.listeners.get("ioError")?.(new Event("ioError"));
    // The content has to be in place before the complete event, since the tag's listener reads it
    // at once.
    this.content = { bitmapData: new SystemBitmapData(SystemBitmapData.SWF, 3, 2, true, 0, false) };
    this.listeners.get("complete")?.(new Event("complete"));
  }
}

describe("JPEG bitmap tags", () => {
  // The columns are name, tag, class, bitmap type, version, image bytes and alpha plane. The
  // version follows from the type: JPEG2 over PNG gives 8, while GIF87a, counted as JPEG, gives 2.
  it.each([
    ["DefineBits", bits(1, PNG), TagDefineBits, 1, 1, PNG, null],
    ["JPEG2 over JPEG", jpeg2(1, JPEG), TagDefineBitsJPEG2, 1, 2, JPEG, null],
    ["JPEG2 after FF D9", jpeg2(1, ERRONEOUS), TagDefineBitsJPEG2, 1, 2, ERRONEOUS, null],
    ["JPEG2 over PNG", jpeg2(1, PNG), TagDefineBitsJPEG2, 3, 8, PNG, null],
    ["JPEG2 over GIF89a", jpeg2(1, GIF89A), TagDefineBitsJPEG2, 2, 8, GIF89A, null],
    ["JPEG2 over GIF87a", jpeg2(1, GIF87A), TagDefineBitsJPEG2, 1, 2, GIF87A, null],
    ["JPEG3 with a plane", jpeg3(1, JPEG, [9, 8, 7]), TagDefineBitsJPEG3, 1, 3, JPEG, [9, 8, 7]],
    ["JPEG3 without a plane", jpeg3(1, PNG, []), TagDefineBitsJPEG3, 3, 8, PNG, null],
    ["JPEG4", jpeg4(1, JPEG, [5, 6]), TagDefineBitsJPEG4, 1, 10, JPEG, [5, 6]],
  ])("%s reads its layout to the tag end", (_name, body, cls, type, version, image, plane) => {
    // The spy lets calls through and counts them. Any report while parsing would mean that a tag
    // did not read its body as laid out.
    const warn = vi.spyOn(report, "logError");
    const t = file(body).getDefinitionTag(1) as TagDefineBits;
    expect(t).toBeInstanceOf(cls);
    expect([t.characterId, t.bitmapType, t.version, bytesOf(t.bitmapData), bytesOf(t.bitmapAlphaData)]).toEqual([
      1,
      type,
      version,
      image,
      plane,
    ]);
    if (t instanceof TagDefineBitsJPEG4) expect(t.deblockParam).toBe(1.5);
    expect(warn).not.toHaveBeenCalled();
    expect(t.decodeSynchronous).toBe(0);
  });

  it("dumps its fields", () => {
    // Twelve bytes of PNG and 1022 zeros make the 1034 of the dump. The padding does not touch the
    // signature, so the type remains PNG.
    const png = [...PNG, ...new Array(1034 - PNG.length).fill(0)];
    const swf = file(jpeg2(7, png), bits(8, JPEG), tables([1, 2, 3]));
    expect((swf.getDefinitionTag(7) as TagDefineBits).toString()).toBe(
      "[21:DefineBitsJPEG2] ID: 7, Type: PNG, BitmapLength: 1034",
    );
    // DefineBits does not sniff its image, so its dump has no Type part.
    expect((swf.getDefinitionTag(8) as TagDefineBits).toString()).toBe("[06:DefineBits] ID: 8, BitmapLength: 10");
    expect(swf._tags[2].toString()).toBe("[08:JPEGTables] Length: 3");
    const t = swf.getDefinitionTag(7) as TagDefineBits;
    // Releasing the bytes sets bitmapData to null, which the dump has to show as length 0 and not
    // fail on.
    t.__gc();
    expect(t.toString()).toMatch(/BitmapLength: 0$/);
  });

  it("hands the decoder one JPEG stream in a buffer of exactly its bytes", () => {
    // Both are complete streams with their own start and end markers, so a plain concatenation
    // would hold two of each.
    const TABLES = [0xff, 0xd8, 0xff, 0xdb, 0, 3, 1, 0xff, 0xd9];
    const IMAGE = [0xff, 0xd8, 0xff, 0xc0, 0, 2, 0xff, 0xd9];
    const swf = file(
      tables([0xff, 0xd9, 0xff, 0xd8, ...TABLES]),
      bits(1, IMAGE),
      bits(2, ERRONEOUS),
      jpeg2(3, ERRONEOUS),
      jpeg2(4, JPEG),
    );
    const prepared = (id: number) => (swf.getDefinitionTag(id) as TagDefineBits).__prepareBytes();
    const joined = prepared(1);
    // The tables' 13 bytes lose four in front and the end marker, leaving 7. The image's 8 lose
    // their start marker, leaving 6, and the two parts make 13.
    expect([...joined.__bytes()]).toEqual([0xff, 0xd8, 0xff, 0xdb, 0, 3, 1, 0xff, 0xc0, 0, 2, 0xff, 0xd9]);
    // Counts a marker by its pair of bytes. Exactly one start (D8) and one end (D9) may remain, or
    // a decoder could stop early.
    const count = (b: number[], m: number) => b.filter((x, i) => x === 0xff && b[i + 1] === m).length;
    expect([count([...joined.__bytes()], 0xd8), count([...joined.__bytes()], 0xd9)]).toEqual([1, 1]);
    // The erroneous header goes; the tables join DefineBits only.
    expect([...prepared(3).__bytes()]).toEqual(JPEG);
    // A tag parsed outside a file has no tables tag linked to it, so its image passes unjoined.
    // The two added to the length are the character id.
    const alone = new TagDefineBits();
    alone.parse(written(IMAGE), IMAGE.length + 2, 10);
    expect([...alone.__prepareBytes().__bytes()]).toEqual(IMAGE);
    // Covers the three ways the bytes are made: joined for 1 and 2, cut for 3, untouched for 4. In
    // each the backing buffer must hold nothing beyond the content.
    for (const id of [1, 2, 3, 4]) {
      const b = prepared(id);
      expect(b.buffer.byteLength).toBe(b.length);
      expect((b as unknown as { _dataView: DataView })._dataView.buffer.byteLength).toBe(b.length);
    }
    // Nothing joined, nothing dropped: the tag's own bytes, uncopied.
    const plain = swf.getDefinitionTag(4) as TagDefineBits;
    expect(plain.__prepareBytes()).toBe(plain.bitmapData);
  });

  it("goes from placeholder through decoding to the decoded bitmap, or keeps the placeholder on failure", () => {
    TagDefineBits.sLoaderClass = InstantLoader;
    // Starts the list afresh, because made[1] below counts from this case's first decode.
    InstantLoader.made = [];
    const swf = file(jpeg2(1, JPEG), jpeg3(2, JPEG, zlib([255])), jpeg2(3, PNG));
    const [a, b, c] = [1, 2, 3].map((id) => swf.getDefinitionTag(id) as TagDefineBits);
    const placeholder = a.getInstance();
    expect([b.getInstance(), placeholder._width, placeholder._height, placeholder._fillColor]).toEqual([
      placeholder,
      1,
      1,
      0x66000000,
    ]);
    // Neither parsing nor getInstance may create a loader. That is left to decode.
    expect(InstantLoader.made.length).toBe(0);
    const complete = vi.fn(),
      error = vi.fn();
    // The loader's view while it decodes.
    const seen: unknown[] = [];
    const own = a.bitmapData;
    // Replaces the first load only. It records what the loader was given and reports nothing,
    // which holds the first tag in its decoding state.
    vi.spyOn(InstantLoader.prototype, "__loadBytes").mockImplementationOnce(function (
      this: InstantLoader,
      bytes: ByteArray,
    ) {
      // Nothing joined or dropped: the tag's own array goes to the loader.
      seen.push(a._loader === this, this._predefinedType, this._predefinedTransparent ?? false, bytes === own);
    });
    expect(a.decode(complete, error)).toBe(1);
    // The loader is already stored on the tag when loading starts, transparency is unset for want
    // of a plane, and the tag still shows its placeholder.
    expect([seen, a.getInstance()]).toEqual([[true, SystemBitmapData.SWF, false, true], placeholder]);
    expect(b.decode(complete, error)).toBe(1);
    // The first loader belongs to the tag left decoding, so the second is the one made for the
    // alpha plane.
    const bl = InstantLoader.made[1];
    expect([bl._predefinedTransparent, bl._predefinedAlphaData !== null]).toEqual([true, true]);
    // After success the tag has let go of its image, its plane and its loader, and keeps the
    // decoded bitmap alone.
    expect([b.bitmapData, b.bitmapAlphaData, b._loader, b.getInstance()]).toEqual([
      null,
      null,
      null,
      bl.content!.bitmapData,
    ]);
    // One call, from the second tag. The first never heard back from its loader.
    expect(complete).toHaveBeenCalledTimes(1);
    InstantLoader.fail = true;
    try {
      // The return value is 1 on failure too. The outcome arrives through the error callback.
      expect(c.decode(complete, error)).toBe(1);
    } finally {
      InstantLoader.fail = false;
    }
    expect([c.bitmapData, c._loader, c.getInstance(), error.mock.calls[0][0].type]).toEqual([
      null,
      null,
      placeholder,
      "ioError",
    ]);
  });

  it("stops the decode queue on a failed image, naming the symbol", () => {
    TagDefineBits.sLoaderClass = InstantLoader;
    InstantLoader.fail = true;
    const frames: (() => void)[] = [];
    // Frame requests are collected instead of scheduled, so the case decides when the queue moves
    // on. The original is kept for the finally block.
    const real = SWF.sRequestFrame;
    SWF.sRequestFrame = (f) => void frames.push(f);
    try {
      const swf = file(jpeg2(5, [0xff, 0xd8, 0xff, 1, 2, 3]), symbol(5, "Logo"));
      const reasons: string[] = [];
      swf.addEventListener(SWFErrorEvent.ERROR, (e: SWFErrorEvent) => reasons.push(String(e.reason)));
      swf.decodeDataAsync();
      // At most four frames, so that a queue which went on asking for more could not hang the
      // case.
      for (let i = 0; i < 4 && frames.length; i++) frames.shift()!();
      expect(reasons).toEqual(['Can\'t decompress image (tagId = 5, symbol = "Logo").']);
      // A failed decode leaves the shared placeholder in the tag, so whoever asks for the bitmap
      // still gets one.
      expect((swf.getDefinitionTag(5) as TagDefineBits).getInstance()).toBe(TagDefineBits.sHelperEmptyInstance);
    } finally {
      SWF.sRequestFrame = real;
      InstantLoader.fail = false;
    }
  });

  it("fails the parse on an AlphaDataOffset past the body, with a message", () => {
    const warn = vi.spyOn(report, "logError").mockImplementation(() => {});
    let thrown: unknown;
    try {
      // The tag has ten image bytes and claims 400. With no plane behind them, the claim reaches
      // past the body.
      file(jpeg3(1, JPEG, [], 400));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    // The tag's own check has to raise the error, with the offset in its message, before a read
    // runs out of range.
    expect(thrown).not.toBeInstanceOf(RangeError);
    expect(String((thrown as Error).message)).toMatch(/AlphaDataOffset 400/);
    expect(warn.mock.calls[0][0]).toMatch(/^WARNING: parse error: .+, Tag: DefineBitsJPEG3, Index: 0$/);
  });
});

/**
 * Puts the bytes 1, 0 in front, character id 1 in little-endian order, and rewinds so that parse
 * starts at the id.
 */
function written(bytes: number[]): SWFData {
  const d = new SWFData();
  for (const b of [1, 0, ...bytes]) d.writeUI8(b);
  d.position = 0;
  return d;
}

// --- Lossless -----------------------------------------------------------------------------------

function pixels(b: PlainBitmapData): number[] {
  return [...b.__getPixels()];
}

describe("lossless bitmap tags", () => {
  // The columns are name, tag code, format, width, height, colour table byte, inflated bytes and
  // expected RGBA. The nines stand in row padding, so one of them showing up as an index would
  // mean a wrong stride.
  it.each([
    [
      "format 3, lossless 2, 2 colours, width 5: table 8 bytes, rows of 8",
      36,
      3,
      5,
      2,
      1,
      [10, 20, 30, 40, 50, 60, 70, 80, /* rows */ 0, 1, 0, 1, 0, 9, 9, 9, 1, 1, 0, 0, 1, 9, 9, 9],
      [0, 1, 0, 1, 0, 1, 1, 0, 0, 1].flatMap((i) => (i ? [50, 60, 70, 80] : [10, 20, 30, 40])),
    ],
    [
      "format 3, lossless 1, 3 colours: table 12 bytes",
      20,
      3,
      2,
      1,
      2,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0, /* row */ 2, 0, 9, 9],
      [7, 8, 9, 255, 1, 2, 3, 255],
    ],
    ["format 5, lossless 2", 36, 5, 1, 1, -1, [0x80, 0x40, 0x20, 0x10], [0x40, 0x20, 0x10, 0x80]],
    ["format 5, lossless 1", 20, 5, 1, 1, -1, [0x00, 0x40, 0x20, 0x10], [0x40, 0x20, 0x10, 0xff]],
    [
      "an index past the table reads at its offset, 0 past the data",
      36,
      3,
      2,
      1,
      0,
      [1, 2, 3, 4, 1, 200],
      [1, 200, 0, 0, 0, 0, 0, 0],
    ],
    ["data shorter than declared reads 0", 36, 5, 2, 1, -1, [9, 1, 2, 3], [1, 2, 3, 9, 0, 0, 0, 0]],
    [
      "format 4: 15-bit pixels, rows padded",
      20,
      4,
      1,
      2,
      -1,
      [0x7c, 0x00, 0, 0, 0x00, 0x1f],
      [255, 0, 0, 255, 0, 0, 255, 255],
    ],
    ["an unknown format reads nothing", 20, 7, 2, 1, -1, [1, 2, 3, 4], [0, 0, 0, 255, 0, 0, 0, 255]],
  ])("%s", (_name, code, format, w, h, table, inflated, expected) => {
    const t = file(lossless(code, 1, format, w, h, zlib(inflated), table)).getDefinitionTag(1) as TagDefineBitsLossless;
    const b = t.getInstance();
    // Transparency comes from the tag code, not from the pixels: code 36 has it, code 20 has not.
    expect([b._width, b._height, b._transparent, (b as SystemBitmapData)._type]).toEqual([w, h, code === 36, 1]);
    expect(pixels(b)).toEqual(expected);
    // The compressed bytes are released once the bitmap exists.
    expect(t.zlibBitmapData).toBeNull();
  });

  // With no data every byte reads as 0. Code 36 takes its alpha from there and is fully
  // transparent, while code 20 has a fixed alpha of 255.
  it.each([
    [36, [0, 0, 0, 0]],
    [20, [0, 0, 0, 255]],
  ])("reads an empty zlib body of code %i as black", (code, expected) => {
    const t = file(lossless(code, 1, 5, 1, 1, [])).getDefinitionTag(1) as TagDefineBitsLossless;
    expect(pixels(t.getInstance())).toEqual(expected);
  });

  it("decodes once, at the first getInstance, and never in the decode queue", () => {
    // Counts the inflations, which shows when a bitmap is really decoded.
    const inflate = vi.spyOn(compressionProvider(), "decompressZLIB");
    const frames: (() => void)[] = [];
    const real = SWF.sRequestFrame;
    SWF.sRequestFrame = (f) => void frames.push(f);
    try {
      const swf = file(lossless(20, 12, 5, 64, 32, zlib([1, 2, 3, 4])), lossless(36, 13, 5, 1, 1, zlib([1, 2, 3, 4])));
      const t = swf.getDefinitionTag(12) as TagDefineBitsLossless;
      expect([t.toString(), t.decodeSynchronous]).toEqual([
        "[20:DefineBitsLossless] ID: 12, Format: 24 BPP, Size: (64,32)",
        1,
      ]);
      const progress: number[] = [];
      let complete = 0;
      swf.addEventListener("progress", (e: SWFProgressEvent) => progress.push(e.processed));
      swf.addEventListener("complete", () => complete++);
      swf.decodeDataAsync();
      for (let i = 0; i < 4 && frames.length; i++) frames.shift()!();
      // The queue has counted both tags and completed without inflating either.
      expect([progress, complete, inflate.mock.calls.length]).toEqual([[1, 2], 1, 0]);
      const first = t.getInstance();
      // The second call returns the stored bitmap, so the count stays at one.
      expect([t.getInstance(), inflate.mock.calls.length, t._decoded]).toEqual([first, 1, 1]);
      expect(first).not.toBe(TagDefineBitsLossless.sHelperEmptyInstance);
    } finally {
      SWF.sRequestFrame = real;
    }
  });

  it("fails alike on every call when the body does not inflate or a side is 0, keeping the bytes", () => {
    const swf = file(lossless(36, 1, 5, 2, 2, [1, 2, 3, 4, 5]), lossless(36, 2, 5, 0, 4, zlib([1, 2, 3, 4])));
    const bad = swf.getDefinitionTag(1) as TagDefineBitsLossless,
      empty = swf.getDefinitionTag(2) as TagDefineBitsLossless;
    // The second round shows that a failure leaves the tag as it was: 2058 for the body that does
    // not inflate, 2015 for the side of 0.
    for (let i = 0; i < 2; i++) {
      expect(() => bad.getInstance()).toThrow(expect.objectContaining({ errorID: 2058 }));
      expect(() => empty.getInstance()).toThrow(expect.objectContaining({ errorID: 2015 }));
    }
    expect([bytesOf(bad.zlibBitmapData), bad._decoded, empty._decoded]).toEqual([[1, 2, 3, 4, 5], 0, 0]);
  });

  it("keeps a huge declared size from sizing the inflate, and cuts the bitmap to the texture limit", () => {
    const inflate = vi.spyOn(compressionProvider(), "decompressZLIB");
    // One pixel of data for a declared 65535 × 65535, which at four bytes a pixel would be
    // 17,179,344,900 bytes.
    const body = zlib([0xff, 1, 2, 3]);
    const t = file(lossless(36, 1, 5, 65535, 65535, body)).getDefinitionTag(1) as TagDefineBitsLossless;
    const b = t.getInstance();
    const hint = inflate.mock.calls[0][2];
    // The third argument is the size hint. It has to follow the compressed length, not the
    // declared sides.
    expect(hint).toBeLessThanOrEqual(body.length * 1032 + 64);
    expect(b._width).toBeLessThan(65535);
    expect(b.__getPixels().length).toBe(b._width * b._height * 4);
    // The single pixel, stored alpha first, comes out as RGBA, and its neighbour lies past the
    // data and reads 0.
    expect(pixels(b).slice(0, 8)).toEqual([1, 2, 3, 0xff, 0, 0, 0, 0]);
  });
});

// --- Binary data ----------------------------------------------------------------------------------

describe("DefineBinaryData", () => {
  it.each([
    [[], []],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])("keeps the bytes after the reserved field", (data, expected) => {
    // The body is the id, four reserved bytes and the data, so the data is six bytes shorter than
    // the body.
    const t = file(tag(87, [...u16(4), ...u32(0), ...data])).getDefinitionTag(4) as TagDefineBinaryData;
    expect([t.characterId, bytesOf(t.binaryData), t.toString()]).toEqual([
      4,
      expected,
      `[87:DefineBinaryData] ID: 4, Length: ${expected.length}`,
    ]);
  });

  it("holds no data when the body is too short for the reserved field", () => {
    const warn = vi.spyOn(report, "logError");
    // Two bytes of body hold the id alone. The tag keeps its initial empty array, and nothing is
    // logged.
    const t = file(tag(87, [...u16(4)])).getDefinitionTag(4) as TagDefineBinaryData;
    expect([t.characterId, t.binaryData.length, warn.mock.calls]).toEqual([4, 0, []]);
  });
});

describe("damaged bodies", () => {
  // A long header claiming far more than the file holds, then 20 bytes of body.
  const claiming = (code: number) => [
    ...u16((code << 6) | 63),
    ...u32(0x7ffffff0),
    ...u16(1),
    5,
    ...new Array(17).fill(1),
  ];
  it.each([6, 8, 20, 21, 35, 36, 87, 90])("code %i claiming 2 GB ends in an Error, sizing nothing", (code) => {
    vi.spyOn(report, "logError").mockImplementation(() => {});
    let thrown: unknown = null;
    const t0 = performance.now();
    try {
      new SWF(ba(fws(10, 1, claiming(code))));
    } catch (e) {
      thrown = e;
    }
    // A generous limit: reserving or walking the claimed size would be likely to exceed it.
    expect(performance.now() - t0).toBeLessThan(1000);
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(RangeError);
  });
});

describe("writer side", () => {
  it("writes every tag back to the same dump and the same bytes", () => {
    // One tag of each class, with an alpha plane, a colour table and a negative deblocking value
    // among them, so that the optional fields are written too.
    const swf = file(
      tables([1, 2, 3]),
      bits(1, JPEG),
      jpeg2(2, PNG),
      jpeg3(3, JPEG, [7, 7]),
      jpeg4(4, GIF89A, [8], 0xff80),
      lossless(20, 5, 3, 1, 1, zlib([1, 2, 3, 0, 0, 0, 0, 0]), 0),
      lossless(36, 6, 5, 1, 1, zlib([1, 2, 3, 4])),
      tag(87, [...u16(7), ...u32(0), 9, 9]),
    );
    const out = new ByteArray();
    swf.publish(out);
    // Writing leaves the position at the end, so it goes back to 0 before the bytes are read as a
    // file.
    out.position = 0;
    const again = new SWF(out);
    expect(again.toString()).toBe(swf.toString());
    // 0xff80 is -128 as a signed 16-bit value, and -128 / 256 gives -0.5, so the sign has to
    // survive writing.
    expect((again.getDefinitionTag(4) as TagDefineBitsJPEG4).deblockParam).toBe(-0.5);
    for (let id = 1; id <= 7; id++) {
      const [x, y] = [swf, again].map((s) => s.getDefinitionTag(id) as unknown as Record<string, ByteArray | null>);
      // The classes hold their bytes in different fields. One that a tag lacks counts as null on
      // both sides, so a single loop serves all seven.
      for (const k of ["bitmapData", "bitmapAlphaData", "zlibBitmapData", "binaryData"])
        expect([id, k, bytesOf(y[k] ?? null)]).toEqual([id, k, bytesOf(x[k] ?? null)]);
      const copy = (x as unknown as TagDefineBits).clone() as unknown as Record<string, ByteArray | null>;
      expect(copy.toString()).toBe(x.toString());
    }
    expect((again._tags[0] as TagJPEGTables).jpegTables.length).toBe(3);
    // The link has to lead to the tables read from the new file, not to those of the first.
    expect((again.getDefinitionTag(1) as TagDefineBits).jpegTablesTag).toBe(again._tags[0]);
  });
});

afterAll(() => {
  TagDefineBits.sLoaderClass = null;
});
// Uses the import as a value, as no case refers to the class by name.
void TagDefineBitsLossless2;
