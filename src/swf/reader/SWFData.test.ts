/*
 * Checks the byte stream, its bit fields, its tag headers, windows onto a shared array, and
 * in-place compression. Most cases build a small stream from literal bytes, read it, and compare
 * both the value and the position reached. Others write first and read back, which shows that
 * writer and reader agree but not which bytes were written. The window cases keep the parent array
 * at hand, because what must not change there matters as much as what is read. Each test builds
 * its own data, so the order of the tests is free.
 */
import { describe, it, expect } from "vitest";
import { SWFData } from "./SWFData";
import { BitArray } from "./BitArray";
import { SubByteArray } from "./SubByteArray";
import { ByteArray } from "../../runtime/core/ByteArray";
import { RangeError } from "../../runtime/core/errors";
import { EOFError } from "../../runtime/core/EOFError";

/**
 * Rewinds after writing; otherwise the first read would start at the end of the data.
 */
function data(...bytes: number[]): SWFData {
  const d = new SWFData();
  for (const b of bytes) d.writeByte(b);
  d.position = 0;
  return d;
}

/**
 * Reads by index, so the position of the array under test is not disturbed. It serves streams,
 * windows and plain byte arrays alike.
 */
function bytesOf(d: { length: number; __get(i: number): unknown }): number[] {
  const out: number[] = [];
  for (let i = 0; i < d.length; i++) out.push(d.__get(i) as number);
  return out;
}

describe("SWFData primitives", () => {
  // The last column is the number of bytes consumed. For the second readFIXED8 row the bytes 80 ff
  // form the word 0xff80, which is -128 as a signed value, and -128 / 256 = -0.5. In the last row
  // the fifth byte has surplus high bits, which are shifted out.
  it.each([
    ["readUI24", [1, 2, 3], 0x030201, 3],
    ["readRGB", [0xff, 0x00, 0x80], 0xffff0080, 3],
    ["readRGBA", [0x11, 0x22, 0x33, 0x44], 0x44112233, 4],
    ["readARGB", [0x44, 0x11, 0x22, 0x33], 0x44112233, 4],
    ["readFIXED8", [0x00, 0x0c], 12, 2],
    ["readFIXED8", [0x80, 0xff], -0.5, 2],
    ["readFIXED", [0x00, 0x80, 0x01, 0x00], 1.5, 4],
    ["readSI16", [0xff, 0xff], -1, 2],
    ["readEncodedU32", [0x7f], 127, 1],
    ["readEncodedU32", [0x80, 0x01], 128, 2],
    ["readEncodedU32", [0xff, 0xff, 0xff, 0xff, 0x0f], 4294967295, 5],
    ["readEncodedU32", [0xff, 0xff, 0xff, 0xff, 0xff], 4294967295, 5],
  ] as const)("%s of %j gives %d", (reader, bytes, value, consumed) => {
    const d = data(...bytes);
    // The reader is called as a property of the stream, so that it runs with the stream as its
    // receiver.
    expect((d as unknown as Record<string, () => number>)[reader]()).toBe(value);
    expect(d.position).toBe(consumed);
  });

  // 0x7bff has exponent 30 and significand 1023, so it is 2^15 * (1 + 1023/1024) = 65504, the
  // largest finite value. 0x0400 is the smallest normal number and 0x0001 the smallest subnormal
  // one.
  it.each([
    [0x3c00, 1],
    [0xc000, -2],
    [0x7bff, 65504],
    [0x0400, 2 ** -14],
    [0x0001, 2 ** -24],
    [0x8000, 0],
    [0x7c00, Infinity],
    [0xfc00, -Infinity],
    [0x7e00, NaN],
  ])("readFLOAT16 of %s gives %s and writes back", (word, value) => {
    // Low byte first, as the stream is little-endian.
    const d = data(word & 0xff, word >>> 8);
    const v = d.readFLOAT16();
    // Object.is accepts NaN against NaN, and the plain comparison accepts zeros of either sign.
    expect(Object.is(v, value) || v === value).toBe(true);
    const w = new SWFData();
    // The value is written, not the original word: the 0x8000 row writes plain 0, so the
    // comparison is between numbers and not between bit patterns.
    w.writeFLOAT16(value);
    w.position = 0;
    const back = w.readFLOAT16();
    expect(Object.is(back, value) || back === value).toBe(true);
  });

  // The values sit on both sides of the seven-bit group limits: 127 fits one byte and 128 needs
  // two, 16383 fits two and 16384 needs three.
  it.each([0, 1, 127, 128, 16383, 16384, 2 ** 21, 2 ** 28, 4294967295])("writeEncodedU32 (%d) reads back", (v) => {
    const d = new SWFData();
    d.writeEncodedU32(v);
    d.position = 0;
    expect(d.readEncodedU32()).toBe(v);
    expect(d.position).toBe(d.length);
  });

  // The third row starts with a UTF-8 byte order mark, which is absent from the text but counted
  // in the advance. The last row has no terminator, and the position still moves one step past its
  // two characters.
  it.each([
    [[0x61, 0x62, 0x63, 0x00], "abc", 4],
    [[0x00], "", 1],
    [[0xef, 0xbb, 0xbf, 0x61, 0x00], "a", 5],
    [[0x61, 0x62], "ab", 3],
  ])("readString of %j gives %j and advances %d", (bytes, text, advance) => {
    const d = data(...bytes);
    expect(d.readString()).toBe(text);
    expect(d.position).toBe(advance);
  });

  it("reads signed, unsigned and fixed bit fields", () => {
    // The top four bits are 1111, and a set sign bit makes that -1. In 0x70 they are 0111, which
    // stays 7.
    expect(data(0xf0).readSB(4)).toBe(-1);
    expect(data(0x70).readSB(4)).toBe(7);
    // 01 0000 0000 0000 0000 as an 18-bit FB is 1.0
    expect(data(0x40, 0x00, 0x00).readFB(18)).toBe(1);
    // A field of width 0 has the value 0 and takes nothing from the stream.
    const d = data(0xff);
    expect(d.readUB(0)).toBe(0);
    expect(d.readSB(0)).toBe(0);
    expect(d.position).toBe(0);
  });

  it("drops the unread bits of a byte at the next byte-aligned read", () => {
    const d = data(0xff, 0x12);
    // Leaves five bits of the first byte pending. The next aligned read must drop them and return
    // the whole second byte.
    d.readUB(3);
    expect(d.readUI8()).toBe(0x12);
  });

  // The reads must follow the order of the writes exactly. The fractions are exact in their binary
  // formats, so strict equality holds, and writeRGB's value comes back with alpha 0xff added.
  it("writes and reads every primitive symmetrically", () => {
    const d = new SWFData();
    d.writeSI8(-5);
    d.writeSI16(-300);
    d.writeSI32(-70000);
    d.writeUI8(200);
    d.writeUI16(60000);
    d.writeUI24(0xabcdef);
    d.writeUI32(0xfedcba98);
    d.writeFIXED(-2.25);
    d.writeFIXED8(29.5);
    d.writeFLOAT(0.5);
    d.writeDOUBLE(Math.PI);
    d.writeRGB(0x123456);
    d.writeRGBA(0x80112233);
    d.writeARGB(0x80112233);
    d.writeString("héllo");
    // The three bit fields take 5 + 7 + 20 = 32 bits, so they end on a byte boundary.
    d.writeUB(5, 19);
    d.writeSB(7, -33);
    d.writeFB(20, -1.5);
    d.position = 0;
    expect([
      d.readSI8(),
      d.readSI16(),
      d.readSI32(),
      d.readUI8(),
      d.readUI16(),
      d.readUI24(),
      d.readUI32(),
      d.readFIXED(),
      d.readFIXED8(),
      d.readFLOAT(),
      d.readDOUBLE(),
      d.readRGB(),
      d.readRGBA(),
      d.readARGB(),
      d.readString(),
      d.readUB(5),
      d.readSB(7),
      d.readFB(20),
    ]).toEqual([
      -5,
      -300,
      -70000,
      200,
      60000,
      0xabcdef,
      0xfedcba98,
      -2.25,
      29.5,
      0.5,
      Math.PI,
      0xff123456,
      0x80112233,
      0x80112233,
      "héllo",
      19,
      -33,
      -1.5,
    ]);
  });

  it("fails, rather than reading stale bytes, past the end of the data", () => {
    const d = data(1);
    expect(() => d.readUI16()).toThrow();
  });
});

describe("tag headers", () => {
  // The bytes bf 06 form the word 0x06bf: shifted right by six it gives type 26, and its low six
  // bits are 63, which announces a four-byte length. The last row shows that this length is taken
  // as unsigned.
  it.each([
    [[0x40, 0x00], 1, 0, 2],
    [[0xbf, 0x06, 0x05, 0x00, 0x00, 0x00], 26, 5, 6],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 1023, 4294967295, 6],
  ])("readTagHeader of %j", (bytes, type, length, headerLength) => {
    const h = data(...bytes).readTagHeader(false);
    expect([h.type, h.contentLength, h.headerLength]).toEqual([type, length, headerLength]);
  });

  // A length of 63 cannot use the short form, because that value in the six length bits marks the
  // long form.
  it("writes the short form below 63 bytes and the long one otherwise or when forced", () => {
    for (const [len, force, n] of [
      [10, false, 2],
      [62, false, 2],
      [63, false, 6],
      [5, true, 6],
    ] as const) {
      const d = new SWFData();
      d.writeTagHeader(26, len, force);
      expect(d.length).toBe(n);
      d.position = 0;
      const h = d.readTagHeader(false);
      expect([h.type, h.contentLength]).toEqual([26, len]);
    }
  });

  it("shares one header record across reuse reads, and gives each raw tag its own window", () => {
    // Two tags of type 1 lie back to back: 0x42 declares two content bytes and 0x43 declares
    // three.
    const d = data(0x42, 0x00, 1, 2, 0x43, 0x00, 3, 4, 5);
    const a = d.readRawTag(true);
    const firstBytes = a.bytes;
    expect(bytesOf(firstBytes)).toEqual([0x42, 0x00, 1, 2]);
    // Reading a raw tag moves the parent past the header only, so the test itself steps over the
    // two content bytes to reach offset 4.
    expect(d.position).toBe(2);
    d.position = 4;
    const b = d.readRawTag(true);
    expect(b.header).toBe(a.header);
    expect(b.header.type).toBe(1);
    expect(b.header.contentLength).toBe(3);
    // The header object is shared, but the first window must stay usable after the second read.
    expect(b.bytes).not.toBe(firstBytes);
    expect(bytesOf(b.bytes)).toEqual([0x43, 0x00, 3, 4, 5]);
  });

  it("never sizes a window from a declared length beyond the data", () => {
    // The header takes six bytes and two follow, while the declared length is about two billion.
    // The window is cut to the 8 bytes that exist, although the header keeps the declared number.
    const d = data(0xbf, 0x06, 0xff, 0xff, 0xff, 0x7f, 1, 2);
    const raw = d.readRawTag(false);
    expect(raw.header.contentLength).toBe(0x7fffffff);
    expect(raw.bytes.length).toBe(8);
  });
});

describe("BitArray", () => {
  it("reads fields across byte boundaries", () => {
    // 0xa5 is 10100101 in binary: the first three bits are 101 = 5, and the remaining 00101 is 5
    // as well.
    const a = data(0xa5);
    expect(a.readBits(3)).toBe(5);
    expect(a.bitsPending).toBe(5);
    expect(a.readBits(5)).toBe(5);
    expect(a.bitsPending).toBe(0);
    const b = data(0xab, 0xcd);
    expect(b.readBits(12)).toBe(0xabc);
    expect(b.bitsPending).toBe(4);
    expect(b.readBits(4)).toBe(0xd);
    // The second argument is a starting value that the new bits are appended to: 3 shifted left by
    // four, plus 5, is 0x35.
    expect(data(0x50).readBits(4, 3)).toBe(0x35);
  });

  // The third case shows that bits above the field width are dropped: 0x1f in four bits leaves
  // 1111. The last one puts a 32-bit value behind a single bit, so it is spread over five bytes.
  it.each([
    [
      [
        [3, 5],
        [5, 5],
      ],
      [0xa5],
    ],
    [
      [
        [12, 0xabc],
        [4, 0xd],
      ],
      [0xab, 0xcd],
    ],
    [[[4, 0x1f]], [0xf0]],
    [
      [
        [1, 1],
        [32, 0x80000001],
      ],
      [0xc0, 0x00, 0x00, 0x00, 0x80],
    ],
  ])("writeBits %j gives %j", (writes, bytes) => {
    const a = new BitArray();
    for (const [n, v] of writes) a.writeBits(n, v);
    expect(bytesOf(a)).toEqual(bytes);
  });

  // Signed widths include the sign bit: 5 takes three bits and so needs four, while -4 fits in
  // three and -1 in one. In the last row 11000 is below 2^14, which gives 14 + 1 = 15.
  it.each([
    [false, [5, 3], 3],
    [true, [5, -3], 4],
    [true, [-4], 3],
    [true, [-1], 1],
    [true, [1], 2],
    [true, [0], 0],
    [true, [], 0],
    [false, [], 0],
    [true, [-16384, 16383], 15],
    [true, [11000, 8000, 0], 15],
  ])("calculateMaxBits (signed %s, %j) is %d", (signed, values, bits) => {
    expect(new BitArray().calculateMaxBits(signed, values)).toBe(bits);
  });

  it("the width found holds the values on a round trip", () => {
    const values = [-70000, 5, 123456, -1, 0];
    const d = new SWFData();
    // 123456 is below 2^17 and needs one more bit for its sign, so the common width is 18.
    const bits = d.calculateMaxBits(true, values);
    for (const v of values) d.writeSB(bits, v);
    d.position = 0;
    // Five fields of 18 bits make 90 bits and end inside a byte, so the bit state is cleared
    // before reading from the start.
    d.resetBitsPending();
    expect(values.map(() => d.readSB(bits))).toEqual(values);
  });
});

describe("byte-array windows", () => {
  // Each byte equals its own index, so a value read through a window shows which parent offset it
  // came from.
  function parent(): SWFData {
    return data(0, 1, 2, 3, 4, 5, 6, 7);
  }

  it("reads inside its range and fails at its end as any byte array does, without moving", () => {
    const p = parent();
    p.position = 6;
    // The end is exclusive: offsets 2 to 5 of the parent become 0 to 3 of the window.
    const w = new SubByteArray(p, 2, 6);
    expect(w.length).toBe(4);
    expect(w.__get(0)).toBe(2);
    expect([w.readUnsignedByte(), w.readUnsignedByte(), w.readUnsignedByte(), w.readUnsignedByte()]).toEqual([
      2, 3, 4, 5,
    ]);
    expect(() => w.readUnsignedByte()).toThrow(EOFError);
    expect(w.position).toBe(4);
    // Reading through the window leaves the parent's own position alone.
    expect(p.position).toBe(6);
  });

  // The parent has two more bytes behind the window, so a reader that checked against the parent's
  // length would not fail for the narrow types.
  it.each([
    ["readBoolean", (w: SubByteArray) => w.readBoolean()],
    ["readByte", (w: SubByteArray) => w.readByte()],
    ["readUnsignedByte", (w: SubByteArray) => w.readUnsignedByte()],
    ["readShort", (w: SubByteArray) => w.readShort()],
    ["readUnsignedShort", (w: SubByteArray) => w.readUnsignedShort()],
    ["readInt", (w: SubByteArray) => w.readInt()],
    ["readUnsignedInt", (w: SubByteArray) => w.readUnsignedInt()],
    ["readFloat", (w: SubByteArray) => w.readFloat()],
    ["readDouble", (w: SubByteArray) => w.readDouble()],
    ["readMultiByte", (w: SubByteArray) => w.readMultiByte(1, "utf-8")],
    ["readUTFBytes", (w: SubByteArray) => w.readUTFBytes(1)],
  ])("%s at the window's end throws EOFError 2030", (_name, read) => {
    const w = new SubByteArray(parent(), 2, 6);
    w.position = 4;
    let error: unknown = null;
    try {
      read(w);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(EOFError);
    expect((error as EOFError).errorID).toBe(2030);
    // A failed read must leave the position where it was.
    expect(w.position).toBe(4);
  });

  it("refuses a write at its end instead of dropping it", () => {
    const p = parent();
    const w = new SubByteArray(p, 2, 6);
    w.position = 4;
    expect(() => w.writeByte(0x77)).toThrow(RangeError);
    // Bits written at the end must not land in the window's last byte either.
    const b = new BitArray(p, 2, 6);
    b.position = 4;
    expect(() => b.writeBits(4, 0xf)).toThrow(RangeError);
    // Repeated on purpose: the first failure must not leave bit state behind that lets the second
    // write through.
    expect(() => b.writeBits(4, 0xf)).toThrow(RangeError);
    expect(bytesOf(p)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("shares the parent's storage both ways after the parent has grown", () => {
    const p = parent();
    // The window is made before the parent grows, so this fails if it keeps hold of the old
    // storage.
    const w = new SWFData(p, 2, 6);
    // Grow the parent well past its first storage, so it moves to new storage.
    p.position = p.length;
    for (let i = 0; i < 10000; i++) p.writeByte(i);
    // Offset 3 of the parent is index 1 of the window, because the window starts at 2.
    p.__set(3, 0x42);
    expect(w.__get(1)).toBe(0x42);
    w.position = 1;
    expect(w.readUnsignedByte()).toBe(0x42);
    w.position = 0;
    w.writeByte(0x77);
    expect(p.__get(2)).toBe(0x77);
    w.__set(3, 0x55);
    expect(p.__get(5)).toBe(0x55);
    const copy = new ByteArray();
    copy.writeBytes(w, 0, 4);
    expect(bytesOf(copy)).toEqual([0x77, 0x42, 4, 0x55]);
    const into = new ByteArray();
    w.position = 0;
    // Without a length it takes everything from the position to the end of the window, not of the
    // parent.
    w.readBytes(into);
    expect(bytesOf(into)).toEqual([0x77, 0x42, 4, 0x55]);
    expect(w.toString()).toBe("wB\u0004U");
    expect(p.length).toBe(10008);
  });

  it("takes no pending bits from behind a window's end", () => {
    const p = data(0xff, 0xff, 0xff);
    const w = new BitArray(p, 0, 1);
    expect(w.readBits(4)).toBe(0xf);
    // Four bits are left inside the window and eight are asked for. The missing ones exist in the
    // parent, but lie behind the window's end.
    expect(() => w.readBits(8)).toThrow(EOFError);
  });

  it("keeps reads and writes that would run past its end inside the window", () => {
    const p = parent();
    const w = new SubByteArray(p, 2, 6);
    w.endian = "littleEndian";
    // One byte is left at this position, so a two-byte read or write would cross the end.
    w.position = 3;
    expect(() => w.readShort()).toThrow();
    w.position = 3;
    expect(() => w.writeShort(0x7777)).toThrow();
    expect(p.__get(6)).toBe(6);
    expect(w.__get(4)).toBeUndefined();
    const into = new ByteArray();
    w.position = 1;
    w.readBytes(into);
    expect(bytesOf(into)).toEqual([3, 4, 5]);
  });

  it("shares its bytes with the parent and shrinks but never grows", () => {
    const p = parent();
    const w = new SubByteArray(p, 2, 6);
    // The window starts at offset 2, so its first byte is the parent's third.
    w.writeByte(0x99);
    expect(p.__get(2)).toBe(0x99);
    expect(() => {
      w.length = 5;
    }).toThrow(RangeError);
    w.length = 2;
    expect(w.length).toBe(2);
    // The end is counted in the parent: start 2 plus the new length 2.
    expect(w._end).toBe(4);
    const w2 = new SubByteArray(p, 2, 6);
    // Clearing a window fills its range with zeros in the parent; the parent keeps its length.
    w2.clear();
    expect(bytesOf(p)).toEqual([0, 1, 0, 0, 0, 0, 6, 7]);
    expect(() => w2.compress()).toThrow("Not supported");
  });

  it("decodes its bytes as text and serves as a copy source", () => {
    const p = data(0x78, 0x61, 0x62, 0x63, 0x79);
    const w = new SubByteArray(p, 1, 4);
    expect(w.toString()).toBe("abc");
    const out = new ByteArray();
    // Offset and length count within the window: skipping one byte and taking two of "abc" gives
    // "bc".
    out.writeBytes(w, 1, 2);
    expect(bytesOf(out)).toEqual([0x62, 0x63]);
  });
});

describe("compression", () => {
  // The first eight bytes stand for the uncompressed file header. The rest repeats every 256
  // bytes, so compression is sure to shorten it.
  function body(): SWFData {
    const d = new SWFData();
    for (let i = 0; i < 8; i++) d.writeByte(i);
    for (let i = 0; i < 1000; i++) d.writeByte((i * 7) & 0xff);
    return d;
  }

  it("zlib round trip in place keeps the first bytes and the position", () => {
    const d = body();
    const plain = bytesOf(d);
    d.position = 8;
    d.swfCompress("zlib");
    expect(d.length).toBeLessThan(plain.length);
    // Compression leaves the position behind the packed data, so it has to be set back to where
    // the packed part starts.
    d.position = 8;
    d.swfUncompress("zlib", plain.length);
    expect(d.position).toBe(8);
    expect(bytesOf(d)).toEqual(plain);
  });

  it("builds the LZMA-alone header from the SWF form", () => {
    const plain = body();
    const packed = new ByteArray();
    packed.writeBytes(plain, 8, plain.length - 8);
    packed.compress("lzma");
    // LZMA-alone: 5 property bytes, 8 size bytes, data. The SWF form: UI32 size, 5 properties, data.
    const swf = new SWFData();
    for (let i = 0; i < 8; i++) swf.writeByte(i);
    // The first 13 bytes of the packed form are properties and size, so the remainder is the
    // length of the data alone.
    swf.writeUI32(packed.length - 13);
    for (let i = 0; i < 5; i++) swf.writeByte(packed.__get(i) as number);
    swf.writeBytes(packed, 13, packed.length - 13);
    swf.position = 8;
    // The length passed covers the whole file, including its first eight bytes.
    swf.swfUncompress("lzma", plain.length);
    expect(bytesOf(swf)).toEqual(bytesOf(plain));
  });

  it("fails on bad data and on unknown methods", () => {
    const d = data(0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4);
    d.position = 8;
    expect(() => d.swfUncompress("zlib", 100)).toThrow("There was an error decompressing the data.");
    // The same stream is used again after the failed attempt, whose unpacking took place in a
    // separate array.
    expect(() => d.swfUncompress("gzip")).toThrow("Unknown compression method: gzip");
    expect(() => d.swfCompress("lzma")).toThrow("Can't publish LZMA compressed SWFs");
  });
});
