import { beforeAll, describe, expect, it } from "vitest";
import { global } from "../../runtime/core/vyr";
import "./index";
import {
  SWFFilterFactory,
  FilterBevel,
  FilterBlur,
  FilterDropShadow,
  FilterGradientGlow,
  FilterConvolution,
  FilterColorMatrix,
  FilterGradientBevel,
  FilterGlow,
  Filter,
} from "./filters";
import { MPEGFrame } from "./MPEGFrame";
import { SWFSoundInfo, SWFSoundEnvelope } from "./SWFSoundInfo";
import { SWFGlyphEntry, SWFKerningRecord, SWFTextRecord, SWFZoneData, SWFZoneRecord } from "./text";
import { dataOf, written } from "./testing";
import type { SWFData } from "../reader/SWFData";
import { SWF } from "../reader/SWF";
import "../reader/tags/SWFTagFactory";
import { ba, fws, tag, u16 } from "../reader/testing";
// The definitions and actions the tags are read as.
import "./content";

// Stand-ins for the runtime filters where those are not loaded: they keep their arguments.
class FakeFilter {
  args: unknown[];
  fixed = false;
  constructor(...args: unknown[]) {
    this.args = args;
  }
  /**
   * Builds the copy from the saved arguments through its own constructor, so it keeps its
   * subclass. The `fixed` mark is not carried over: a copy starts with false until __setFixedHash
   * is called on it.
   */
  clone(): FakeFilter {
    return new (this.constructor as any)(...this.args);
  }
  __setFixedHash(): this {
    this.fixed = true;
    return this;
  }
}
beforeAll(() => {
  const pkg = (((global as any).flash ??= {}).filters ??= {});
  for (const n of [
    "DropShadowFilter",
    "BlurFilter",
    "GlowFilter",
    "BevelFilter",
    "GradientGlowFilter",
    "GradientBevelFilter",
    "ConvolutionFilter",
    "ColorMatrixFilter",
  ]) {
    // Each name gets a subclass of its own. With one shared class, the later constructor check
    // could not tell GradientBevelFilter from GradientGlowFilter.
    if (typeof pkg[n] !== "function") pkg[n] = class extends FakeFilter {};
    Object.defineProperty(pkg[n], "fake", { value: true, configurable: true });
  }
});
const argsOf = (f: Filter): unknown[] => (f.filter as any).args;
/**
 * A function and not a constant, because beforeAll has not yet run while the describe bodies and
 * their tables are being built. Call it inside a test.
 */
const fakes = (): boolean => (global as any).flash.filters.BlurFilter.fake === true;

/**
 * The first byte of the hex is the filter id, and the remaining bytes are that filter's body.
 */
function readFilter(hex: string): Filter {
  return (dataOf(hex) as SWFData).readFILTER() as Filter;
}
/**
 * Gives a 32-bit little-endian integer as hex bytes; the reader takes it as 16.16 fixed point. So
 * fixed(0x18000) is "0 80 1 0" and reads as 1.5. Bytes below 16 come out as one digit, which is
 * why the spaces between them matter.
 */
const fixed = (n: number) => {
  const b = new ArrayBuffer(4);
  new DataView(b).setInt32(0, n, true);
  return [...new Uint8Array(b)].map((x) => x.toString(16)).join(" ");
};
/**
 * The same byte layout for a 32-bit float. Values compared exactly in these tests, such as 0.5 or
 * small whole numbers, must be representable in single precision.
 */
const float = (n: number) => {
  const b = new ArrayBuffer(4);
  new DataView(b).setFloat32(0, n, true);
  return [...new Uint8Array(b)].map((x) => x.toString(16)).join(" ");
};

describe("filter records", () => {
  it.each([
    [0x00, true, false],
    [0x80, true, true],
    [0x20, false, false],
    [0x40, false, false],
    [0x60, false, false],
    [0xe0, false, true],
    [0x9f, true, true],
  ])("drop shadow flag byte %d: hideObject %s, inner %s", (b, hide, inner) => {
    // The body is colour, blur x, blur y, angle, distance, strength and flags. The angle 51472 /
    // 65536 is 0.785400390625 radians, and the strength bytes 00 01 are 8.8 fixed point for 1.
    const f = readFilter(
      `00 FF 00 00 80 ${fixed(0)} ${fixed(0)} ${fixed(51472)} ${fixed(4 << 16)} 00 01 ${b.toString(16)}`,
    ) as FilterDropShadow;
    // The low five bits are the passes, so 0x9f gives 31. Bit 0x80 is the inner shadow. In the
    // table hideObject holds just where 0x20 and 0x40 are both clear: 0x80 hides the object, 0x40
    // does not.
    expect([f.hideObject, f.innerShadow, f.passes]).toEqual([hide, inner, b & 31]);
    if (fakes()) {
      expect(argsOf(f)).toEqual([
        4,
        45.00012761073873,
        0xff0000,
        128 / 255,
        0,
        0,
        1,
        b & 31,
        inner,
        (b & 0x40) !== 0,
        hide,
      ]);
      expect((f.filter as any).fixed).toBe(true);
    }
    // The record keeps the angle in radians, while the runtime filter receives it in degrees,
    // about 45.0001.
    expect(f.angle).toBe(0.785400390625);
  });

  it("parses without the runtime filter classes and makes the runtime filter once, when first read", () => {
    const pkg = (global as any).flash.filters;
    const real = pkg.BlurFilter;
    // The class is taken away from the shared package, so the restore in the finally block is
    // needed even when an expectation fails; later tests read the same object.
    delete pkg.BlurFilter;
    try {
      const f = readFilter(`01 ${fixed(0x20000)} ${fixed(0x18000)} 08`) as FilterBlur;
      expect([f.blurX, f.blurY, f.passes]).toEqual([2, 1.5, 1]);
      expect(() => f.filter).toThrow("flash.filters.BlurFilter is not loaded");
      // Copying while the class is absent shows that clone does not need the runtime filter. The
      // failed read above must not stick either, since the same record yields a filter once the
      // class is back.
      const copy = f.clone() as FilterBlur;
      pkg.BlurFilter = real;
      const made = f.filter;
      expect(made).not.toBeNull();
      expect(f.filter).toBe(made);
      expect(copy.filter).not.toBe(made);
      expect(copy.filter).not.toBeNull();
    } finally {
      pkg.BlurFilter = real;
    }
  });

  it.each([
    [0x08, 1],
    [0x07, 0],
    [0xff, 31],
    [0xf8, 31],
  ])("blur flag byte %d gives passes %d", (b, passes) => {
    // The passes sit in the upper five bits here, unlike the drop shadow: 0x08 >> 3 is 1, and 0x07
    // has just the unused low bits set and gives 0.
    const f = readFilter(`01 ${fixed(0x20000)} ${fixed(0x18000)} ${b.toString(16)}`) as FilterBlur;
    expect([f.id, f.blurX, f.blurY, f.passes]).toEqual([1, 2, 1.5, passes]);
  });

  it.each([
    [0x90, "full"],
    [0x80, "inner"],
    [0x00, "outer"],
  ])("bevel flag byte %d is type %s", (b, type) => {
    const f = readFilter(
      `03 00 00 00 FF FF FF FF FF ${fixed(0)} ${fixed(0)} ${fixed(0)} ${fixed(0)} 00 01 ${b.toString(16)}`,
    ) as FilterBevel;
    // The type is the eleventh argument. 0x90 sets both 0x80 and 0x10 and gives "full", 0x80 alone
    // gives "inner", and neither bit gives "outer".
    if (fakes()) expect(argsOf(f)[10]).toBe(type);
    expect(f.id).toBe(3);
  });

  it("gradient glow and bevel read all colours, then all ratios; angles go out in degrees", () => {
    // A count of 3, three RGBA colours, then three ratios. Reading colour and ratio in pairs would
    // take the second colour's first byte as a ratio. The angle 102944 / 65536 is about 1.5708
    // radians, and the last byte 0x11 means on top with one pass.
    const body = `03 FF 00 00 80 00 FF 00 FF 00 00 FF FF 00 80 FF ${fixed(0)} ${fixed(0)} ${fixed(102944)} ${fixed(0)} 00 01 11`;
    const g = readFilter("04 " + body) as FilterGradientGlow;
    expect(g.gradientColors).toEqual([0x80ff0000, 0xff00ff00, 0xff0000ff]);
    expect(g.gradientRatios).toEqual([0, 128, 255]);
    expect([g.onTop, g.passes, g.filterName]).toEqual([true, 1, "GradientGlowFilter"]);
    const b = readFilter("07 " + body) as FilterGradientBevel;
    expect([b.filterName, b.id]).toEqual(["GradientBevelFilter", 7]);
    expect(b).toBeInstanceOf(FilterGradientGlow);
    if (fakes()) {
      // The packed colours are split for the runtime filter: 0x80ff0000 becomes the colour
      // 0xff0000 and the alpha 128 / 255.
      expect(argsOf(b).slice(0, 5)).toEqual([
        0,
        90.00025522147746,
        [0xff0000, 0xff00, 0xff],
        [128 / 255, 1, 1],
        [0, 128, 255],
      ]);
      expect((b.filter as any).constructor).toBe((global as any).flash.filters.GradientBevelFilter);
    }
  });

  it("convolution reads width × height values between bias and default colour", () => {
    const values = [1, 2, 3, 4, 5, 6].map(float).join(" ");
    // 3 × 2 means six floats must be read before the colour; a wrong count would shift the colour
    // and the flags. The colour bytes 11 22 33 44 are RGBA and are kept as ARGB, 0x44112233.
    const f = readFilter(`05 03 02 ${float(2)} ${float(0.5)} ${values} 11 22 33 44 03`) as FilterConvolution;
    expect([f.matrixX, f.matrixY, f.divisor, f.bias, f.matrix, f.defaultColor, f.clamp, f.preserveAlpha]).toEqual([
      3,
      2,
      2,
      0.5,
      [1, 2, 3, 4, 5, 6],
      0x44112233,
      true,
      true,
    ]);
  });

  it("colour matrix reads 20 floats", () => {
    const f = readFilter("06 " + Array.from({ length: 20 }, (_, i) => float(i)).join(" ")) as FilterColorMatrix;
    expect(f.colorMatrix).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it("glow reads colour, blur and strength", () => {
    const f = readFilter(`02 FF 00 00 80 ${fixed(0x60000)} ${fixed(0x60000)} 00 02 A3`) as FilterGlow;
    // 0xA3 is 0x80 for inner, 0x20 for composite source and 3 passes; the knockout bit 0x40 is
    // clear.
    expect([f.glowColor, f.blurX, f.strength, f.innerGlow, f.knockout, f.compositeSource, f.passes]).toEqual([
      0x80ff0000,
      6,
      2,
      true,
      false,
      true,
      3,
    ]);
  });

  it("the factory gives a new record of its class for ids 0 to 7", () => {
    const classes = [
      FilterDropShadow,
      FilterBlur,
      FilterGlow,
      FilterBevel,
      FilterGradientGlow,
      FilterConvolution,
      FilterColorMatrix,
      FilterGradientBevel,
    ];
    for (let id = 0; id < 8; id++) {
      const a = SWFFilterFactory.create(id),
        b = SWFFilterFactory.create(id);
      // The id is part of the compared array so that a failure shows which one broke.
      expect([id, a.constructor, a === b]).toEqual([id, classes[id], false]);
    }
  });

  it.each([8, 9, 128, 255])(
    "a placement whose filter list holds id %i fails its parse with the factory's text",
    (id) => {
      // PlaceObject3 at depth 1 with a filter list of one record.
      const body = [0x00, 0x01, ...u16(1), 1, id];
      // The body ends at the id with no filter bytes after it, so the expected message has to come
      // from the id itself and pass out through the SWF constructor.
      const file = fws(10, 1, [...tag(70, body), ...tag(1, []), ...tag(0, [])]);
      expect(() => new SWF(ba(file))).toThrow(`Unknown filter ID: ${id}`);
    },
  );

  it("unknown ids fail in the factory; the base class must be overridden", () => {
    expect(() => SWFFilterFactory.create(8)).toThrow("Unknown filter ID: 8");
    expect(() => new Filter(0).parse(dataOf("00"))).toThrow("Need to override");
    expect(new Filter(0).toString()).toBe("[Filter]");
  });

  // The bevel row uses fixed(1) to fixed(4), steps of 1/65536, so a writer that lost low bits
  // would be caught. The gradient bevel row has a count of 0 and therefore no colours or ratios.
  it.each([
    ["drop shadow", `00 FF 00 00 80 ${fixed(0x10000)} ${fixed(0x20000)} ${fixed(51472)} ${fixed(4 << 16)} 80 01 bf`],
    ["blur", `01 ${fixed(0x20000)} ${fixed(0x18000)} 18`],
    ["glow", `02 FF 00 00 80 ${fixed(0x60000)} ${fixed(0x60000)} 00 02 A3`],
    ["bevel", `03 00 00 00 FF FF FF FF FF ${fixed(1)} ${fixed(2)} ${fixed(3)} ${fixed(4)} 00 01 93`],
    ["gradient glow", `04 01 11 22 33 44 80 ${fixed(0)} ${fixed(0)} ${fixed(0)} ${fixed(0)} 00 01 11`],
    ["convolution", `05 01 01 ${float(2)} ${float(0.5)} ${float(3)} 11 22 33 44 02`],
    ["colour matrix", "06 " + Array.from({ length: 20 }, (_, i) => float(i / 4)).join(" ")],
    ["gradient bevel", `07 00 ${fixed(0)} ${fixed(0)} ${fixed(0)} ${fixed(0)} 00 01 00`],
  ])("%s round-trips and clones with a frozen runtime filter", (_n, hex) => {
    const a = readFilter(hex);
    const back = (written((d) => d.writeFILTER(a)) as SWFData).readFILTER() as Filter;
    // The spread copies own fields but drops the class, which is why the constructors are compared
    // separately. `_filter` and `_make` are blanked so that they play no part in the equality.
    const strip = (f: Filter) => ({ ...f, _filter: null, _make: null });
    expect(strip(back)).toEqual(strip(a));
    expect(back.constructor).toBe(a.constructor);
    const c = a.clone();
    expect(c.constructor).toBe(a.constructor);
    expect(strip(c as Filter)).toEqual(strip(a));
    expect(c.filter).not.toBe(a.filter);
    if (fakes()) expect((c.filter as any).fixed).toBe(true);
  });
});

describe("MPEG frame header", () => {
  function frame(...bytes: number[]): MPEGFrame {
    const f = new MPEGFrame();
    bytes.forEach((b, i) => f.setHeaderByteAt(i, b));
    return f;
  }

  it("FF FB 90 64: MPEG 1.0 Layer III, 128 kbit/s, 44100 Hz, joint stereo", () => {
    // The size leaves out the four header bytes: 144 × 128000 / 44100 is 417 when truncated, less
    // 4 is 413.
    const f = frame(0xff, 0xfb, 0x90, 0x64);
    expect([
      f.version,
      f.layer,
      f.hasCRC,
      f.bitrate,
      f.samplingrate,
      f.padding,
      f.channelMode,
      f.channelModeExt,
      f.copyright,
      f.original,
      f.emphasis,
      f.samples,
      f.size,
    ]).toEqual([0, 2, false, 128, 44100, false, 1, 2, false, true, 0, 1152, 413]);
  });

  // From the same base of 417: padding adds one byte (414), a clear lowest bit in the second byte
  // means a two-byte CRC that is also subtracted (411), and 320 kbit/s gives 1044 - 4 = 1040.
  it.each([
    [[0xff, 0xfb, 0x92, 0x64], 414],
    [[0xff, 0xfa, 0x90, 0x64], 411],
    [[0xff, 0xfb, 0xe0, 0x00], 1040],
  ])("frame size of %j is %d", (bytes, size) => {
    expect(frame(...bytes).size).toBe(size);
  });

  it("MPEG 2.0 frames hold 576 samples", () => {
    const f = frame(0xff, 0xf3, 0x80, 0xc4);
    expect([f.version, f.bitrate, f.samplingrate, f.channelMode, f.samples, f.size]).toEqual([
      1, 64, 22050, 3, 576, 204,
    ]);
    // a reused object follows the version of each new header
    f.setHeaderByteAt(1, 0xfb);
    expect(f.samples).toBe(1152);
  });

  it.each([
    [1, 0xe3, "Unsupported MPEG version."],
    [1, 0xeb, "Unsupported MPEG version."],
    [1, 0xfd, "Unsupported MPEG layer."],
    [1, 0xff, "Unsupported MPEG layer."],
    [1, 0xf9, "Unsupported MPEG layer."],
    [1, 0xc0, "Not a MPEG header."],
    [0, 0xfe, "Not a MPEG header."],
    [2, 0x0c, "Unsupported bitrate index."],
    [2, 0xfc, "Unsupported bitrate index."],
    [2, 0x9c, "Unsupported samplingrate index."],
    [4, 0, "Index out of bounds."],
  ])("byte %d = %d fails with %s", (index, value, message) => {
    // The first two bytes go in before the tested one because the bitrate depends on the version
    // and layer. 0x0c and 0xfc also hold a bad sampling rate index, so their message shows that
    // the bitrate is checked first.
    const f = frame(0xff, 0xfb);
    expect(() => f.setHeaderByteAt(index, value)).toThrow(message);
    if (value === 0x9c) expect(f.bitrate).toBe(128);
  });

  it("a failing byte stores nothing in the header; decoded fields before the failing check stay", () => {
    const f = frame(0xff, 0xf3);
    expect(() => f.setHeaderByteAt(1, 0xfd)).toThrow();
    // 0xfd carries the version bits of MPEG 1.0 but an unsupported layer. The version has thus
    // already changed from 1 to 0, while the stored header byte is still 0xf3.
    expect(f.version).toBe(0);
    f.data = dataOf("00");
    expect(f.getFrame().__get(1)).toBe(0xf3);
  });

  it("emphasis, CRC bytes and the whole frame", () => {
    expect(frame(0xff, 0xfb, 0x90, 0x03).emphasis).toBe(3);
    expect(frame(0xff, 0xfb, 0x90, 0x01).emphasis).toBe(1);
    const f = frame(0xff, 0xfa, 0x90, 0x64);
    f.setCRCByteAt(0, 0x12);
    f.setCRCByteAt(1, 0x34);
    expect(f.crc).toBe(0x1234);
    expect(() => f.setCRCByteAt(2, 0)).toThrow("Index out of bounds.");
    f.data = dataOf("AA BB");
    // The CRC bytes stand between header and data, as this header's second byte 0xfa announces a
    // CRC.
    const out = f.getFrame();
    expect(Array.from({ length: out.length }, (_, i) => out.__get(i))).toEqual([
      0xff, 0xfa, 0x90, 0x64, 0x12, 0x34, 0xaa, 0xbb,
    ]);
  });
});

describe("sound info", () => {
  it.each([
    ["00", 1, {}],
    ["C0", 1, {}],
    ["20", 1, { syncStop: true }],
    ["10", 1, { syncNoMultiple: true }],
    ["03 01 00 00 00 02 00 00 00", 9, { hasInPoint: true, hasOutPoint: true, inPoint: 1, outPoint: 2 }],
  ])("%s", (hex, bytes, fields) => {
    // The extra EE byte lets the position prove that reading stops at the record's end. For flags
    // 03 that is 1 + 4 + 4 = 9 bytes; the two top bits in C0 set no field.
    const d = dataOf(hex + " EE");
    const s = new SWFSoundInfo(d);
    expect(d.position).toBe(bytes);
    expect(s).toEqual(Object.assign(new SWFSoundInfo(), fields));
  });

  it("a full record with two envelope points reads 28 bytes", () => {
    // The 28 bytes are flags 1, in point 4, out point 4, loop count 2, point count 1 and two
    // points of 8 each. The level bytes 00 80 must be read unsigned to give 32768.
    const d = dataOf("0F 01 00 00 00 02 00 00 00 03 00 02 00 00 00 00 00 80 00 80 10 00 00 00 FF FF 00 00 EE");
    const s = new SWFSoundInfo(d);
    expect(d.position).toBe(28);
    expect([s.hasEnvelope, s.hasLoops, s.loopCount, s.envelopeRecords.length]).toEqual([true, true, 3, 2]);
    expect(s.envelopeRecords[0]).toEqual(
      Object.assign(new SWFSoundEnvelope(), { pos44: 0, leftLevel: 32768, rightLevel: 32768 }),
    );
    expect(new SWFSoundInfo(written((w) => s.publish(w)))).toEqual(s);
    const c = s.clone();
    expect(c).toEqual(s);
    expect(c.envelopeRecords[0]).not.toBe(s.envelopeRecords[0]);
    expect([s.toString(), s.envelopeRecords[0].toString()]).toEqual(["[SWFSoundInfo]", "[SWFSoundEnvelope]"]);
  });

  it("an envelope flag with no points keeps an empty list", () => {
    const s = new SWFSoundInfo(dataOf("08 00"));
    expect([s.hasEnvelope, s.envelopeRecords]).toEqual([true, []]);
  });
});

describe("text records", () => {
  const first = "8F 01 00 FF 00 00 28 00 E2 FF FA 00 00";

  it("reads style, font, colour, offsets and height in whole pixels", () => {
    // Offsets and height are twips, 20 to a pixel, cut toward zero: 40 gives 2, -30 gives -1 and
    // 250 gives 12. A level 1 colour has no alpha byte and becomes opaque; level 2 reads the
    // fourth byte, 0x80.
    const r = new SWFTextRecord(dataOf(first), 0, 0, null, 1);
    expect([r.type, r.fontId, r.textColor, r.xOffset, r.yOffset, r.textHeight, r.glyphEntries]).toEqual([
      1,
      1,
      0xffff0000,
      2,
      -1,
      12,
      [],
    ]);
    const r2 = new SWFTextRecord(dataOf("8F 01 00 FF 00 00 80 28 00 E2 FF FA 00 00"), 0, 0, null, 2);
    expect([r2.textColor, r2.textHeight]).toEqual([0x80ff0000, 12]);
  });

  it("a following record carries the values whose flags are clear", () => {
    const d = dataOf(first + " 80 00 00");
    const a = d.readTEXTRECORD(0, 0, null, 1) as SWFTextRecord;
    // The record 80 00 has no flags and no glyphs, so each value comes from `a`. The zero byte
    // after it ends the list and reads as null.
    const b = d.readTEXTRECORD(0, 0, a, 1) as SWFTextRecord;
    expect([b.styles, b.fontId, b.textColor, b.xOffset, b.yOffset, b.textHeight]).toEqual([
      0x80, 1, 0xffff0000, 2, -1, 12,
    ]);
    expect(d.readTEXTRECORD(0, 0, b, 1)).toBeNull();
    // 0x81 sets just the x offset, 20 twips or 1 pixel. With no previous record, the font id and
    // height stay 0.
    const lone = new SWFTextRecord(dataOf("81 14 00 00"));
    expect([lone.fontId, lone.textHeight, lone.xOffset]).toEqual([0, 0, 1]);
  });

  it("glyph entries: unsigned index, signed advance in pixels; 0 bits read nothing", () => {
    const d = written((w) => {
      w.writeUI8(0x80);
      w.writeUI8(2);
      // Two entries of 5 + 10 bits take 30 bits, leaving two bits of padding before the next
      // record's 0x80.
      w.writeUB(5, 17);
      w.writeSB(10, -30);
      w.writeUB(5, 3);
      w.writeSB(10, 250);
      w.writeUI8(0x80);
      w.writeUI8(0);
    });
    const r = new SWFTextRecord(d, 5, 10);
    expect(r.glyphEntries.map((g) => [g.index, g.advance])).toEqual([
      [17, -1],
      [3, 12],
    ]);
    // the next record starts at the next byte
    expect(new SWFTextRecord(d, 5, 10).glyphEntries).toEqual([]);
    const z = new SWFGlyphEntry(dataOf("FF"), 0, 0);
    expect([z.index, z.advance]).toEqual([0, 0]);
  });

  it("round-trips a list, choosing flags against the previous record", () => {
    // The twip values here are multiples of 20, so storing whole pixels loses nothing and the
    // lists can compare equal after writing.
    const d = written((w) => {
      w.writeUI8(0x8f);
      w.writeUI16(1);
      w.writeRGBA(0x80ff0000);
      w.writeSI16(40);
      w.writeSI16(-20);
      w.writeUI16(240);
      w.writeUI8(1);
      w.writeUB(4, 9);
      w.writeSB(8, 100);
      w.writeUI8(0x82);
      w.writeSI16(200);
      w.writeUI8(0);
    });
    const a = new SWFTextRecord(d, 4, 8, null, 2),
      b = new SWFTextRecord(d, 4, 8, a, 2);
    const back = written((w) => {
      a.publish(w, 4, 8, null, 2);
      // Publishing `b` needs the same previous record that reading it back will use; otherwise a
      // value left out as unchanged would be filled in from the wrong source.
      b.publish(w, 4, 8, a, 2);
    });
    const a2 = new SWFTextRecord(back, 4, 8, null, 2),
      b2 = new SWFTextRecord(back, 4, 8, a2, 2);
    expect([a2, b2]).toEqual([a, b]);
    expect(b.clone()).toEqual(b);
    expect(a.clone().glyphEntries[0]).not.toBe(a.glyphEntries[0]);
  });

  it.each([
    [true, 6],
    [false, 4],
  ])("kerning with wide codes %s reads %d bytes", (wide, n) => {
    // Wide codes take two bytes each and narrow ones one; the two-byte adjustment follows, which
    // gives 6 or 4.
    const d = dataOf("01 02 03 04 FF FF EE");
    const k = new SWFKerningRecord(d, wide);
    expect(d.position).toBe(n);
    expect(
      new SWFKerningRecord(
        written((w) => k.publish(w, wide)),
        wide,
      ),
    ).toEqual(k);
  });

  it("zone data and masks", () => {
    // The values are little-endian half floats: 0x3C00 is 1 and 0x3800 is 0.5.
    const z = new SWFZoneData(dataOf("00 3C 00 38"));
    expect([z.alignmentCoordinate, z.range]).toEqual([1, 0.5]);
    // The masks are the two lowest bits of the last byte, so 0xFC leaves both false and 0x03 below
    // sets both.
    const r = new SWFZoneRecord(dataOf("02 00 3C 00 38 00 3C 00 38 FC"));
    expect([r.zoneData.length, r.maskX, r.maskY]).toEqual([2, false, false]);
    const r2 = new SWFZoneRecord(dataOf("00 03"));
    expect([r2.zoneData, r2.maskX, r2.maskY]).toEqual([[], true, true]);
    expect(new SWFZoneRecord(written((w) => r.publish(w)))).toEqual(r);
    // A zone record made without data has NaN as its range, not 0, so arithmetic on it yields NaN.
    expect(new SWFZoneData().range).toBeNaN();
  });
});
