/*
 * Pins the observable behaviour of ByteArray: typed reads and writes, growth, block copies, text
 * encodings and compression. Most cases write through the public methods, compare the stored bytes
 * as hex text, then rewind the position and read back. Failing calls go through the failure
 * helper, and many of these cases also check that content and position survive. The compression
 * cases at the end swap the module-wide provider for a stub and must put the previous one back,
 * because later cases use it too.
 */
import { describe, expect, it } from "vitest";
import { failure } from "./testing";
import { ByteArray } from "./ByteArray";
import { setCompressionProvider, compressionProvider, type CompressionProvider } from "./compression";

/**
 * Shows just the bytes within the length, not the spare capacity behind them.
 */
const hex = (b: ByteArray) => [...b.__bytes()].map((x) => x.toString(16).padStart(2, "0")).join(" ");
const from = (...bytes: number[]) => new ByteArray().__fromSubUint8Array(new Uint8Array(bytes));
/**
 * The shape that failure gives for a thrown error: name, id and message.
 */
const EOF = ["Error", 2030, "Error #2030: End of file was encountered."];

describe("ByteArray typed values", () => {
  it("starts big-endian and empty, and grows to 4096 on the first write", () => {
    // Length and capacity are separate: a new array has no storage at all, and a four-byte write
    // reserves 4096 bytes while the length becomes 4.
    const b = new ByteArray();
    expect([b.endian, b.length, b.position, b._dataView.byteLength, b.objectEncoding]).toEqual([
      "bigEndian",
      0,
      0,
      0,
      3,
    ]);
    b.writeInt(1);
    expect(hex(b)).toBe("00 00 00 01");
    expect(b._dataView.byteLength).toBe(4096);
  });

  // Columns: writer, reader, value written, big-endian bytes, little-endian bytes, and the value
  // read back where it differs. Writing 0x1ff as a byte keeps the low eight bits, ff, so the
  // unsigned read gives 255.
  const cases: [string, string, number, string, string, number?][] = [
    ["writeBoolean", "readBoolean", 1, "01", "01"],
    ["writeByte", "readByte", -2, "fe", "fe"],
    ["writeByte", "readUnsignedByte", 0x1ff, "ff", "ff", 255],
    ["writeShort", "readShort", 0x1234, "12 34", "34 12"],
    ["writeShort", "readUnsignedShort", -1, "ff ff", "ff ff", 65535],
    ["writeInt", "readInt", -2, "ff ff ff fe", "fe ff ff ff"],
    ["writeUnsignedInt", "readUnsignedInt", 0xdeadbeef, "de ad be ef", "ef be ad de"],
    ["writeFloat", "readFloat", 1.5, "3f c0 00 00", "00 00 c0 3f"],
    ["writeDouble", "readDouble", -2, "c0 00 00 00 00 00 00 00", "00 00 00 00 00 00 00 c0"],
  ];
  it.each(cases)("%s / %s in both byte orders", (w, r, value, big, little, back = value) => {
    for (const [endian, bytes] of [
      ["bigEndian", big],
      ["littleEndian", little],
    ] as const) {
      const b = new ByteArray();
      b.endian = endian;
      (b as any)[w](value);
      expect(hex(b)).toBe(bytes);
      // Reads and writes share one position, so it must go back to the start before reading.
      b.position = 0;
      const read = (b as any)[r]();
      // The boolean row writes the number 1 but must read back a real true.
      expect(read).toBe(w === "writeBoolean" ? true : back);
      expect(b.bytesAvailable).toBe(0);
    }
  });

  it("any endian text other than littleEndian reads back unchanged and writes big-endian", () => {
    const b = new ByteArray();
    b.endian = "middle";
    b.writeShort(0x1234);
    expect([b.endian, hex(b)]).toEqual(["middle", "12 34"]);
  });

  it.each([
    "readBoolean",
    "readByte",
    "readUnsignedByte",
    "readShort",
    "readUnsignedShort",
    "readInt",
    "readUnsignedInt",
    "readFloat",
    "readDouble",
    "readUTF",
  ])("%s past the end throws EOFError and keeps the position", (r) => {
    const b = from(0);
    // The position equals the length, so even a one-byte read has nothing left.
    b.position = 1;
    expect(failure(() => (b as any)[r]())).toEqual(EOF);
    expect(b.position).toBe(1);
  });

  it("a read past a shrunk length fails instead of reading the stale bytes", () => {
    const b = new ByteArray();
    b.writeInt(0x01020304);
    // The last two bytes written stay in storage, so the bounds check has to use the length and
    // not the capacity.
    b.length = 2;
    b.position = 0;
    expect(failure(() => b.readInt())).toEqual(EOF);
    expect(b.__get(3)).toBeUndefined();
    // The failed readInt left the position at 0, so the two remaining bytes can still be read.
    expect(b.readShort()).toBe(0x0102);
  });
});

describe("ByteArray length and index access", () => {
  it("keeps the bytes past a shrink in the capacity", () => {
    const b = new ByteArray();
    for (let i = 0; i < 10; i++) b.writeByte(i + 1);
    b.length = 2;
    // Growing again within the capacity uncovers the old bytes; they are not zeroed.
    b.length = 10;
    expect(hex(b)).toBe("01 02 03 04 05 06 07 08 09 0a");
  });

  it("bytesAvailable goes negative with the position past the length", () => {
    const b = new ByteArray();
    b.length = 2;
    // The position may lie beyond the length; the difference 2 - 8 is answered as it is, without
    // clamping to 0.
    b.position = 8;
    expect(b.bytesAvailable).toBe(-6);
  });

  // Columns: first length, capacity after it, and capacities after two further overflows. A small
  // request gets at least 4096 and 5000 gets exactly 5000; one byte too many then doubles the
  // capacity, 4096 to 8192 to 16384.
  it.each([
    [0, 4096, [8192, 16384]],
    [5000, 5000, [10000, 20000]],
  ])("growth from an empty array receiving %i bytes", (first, cap, after) => {
    const b = new ByteArray();
    // A length of 0 would reserve nothing, so the first row asks for 1.
    b.length = first || 1;
    expect(b._dataView.byteLength).toBe(cap);
    b.length = cap + 1;
    expect(b._dataView.byteLength).toBe(after[0]);
    b.length = after[0] + 1;
    expect(b._dataView.byteLength).toBe(after[1]);
  });

  it("a fixed array grows to exactly the length asked; clear drops the storage", () => {
    const b = new ByteArray().__fixed(true);
    // Without the fixed flag this would reserve 4096 bytes.
    b.length = 10;
    expect(b._dataView.byteLength).toBe(10);
    b.clear();
    expect([b.length, b.position, b._dataView.byteLength]).toEqual([0, 0, 0]);
  });

  it("index set grows, stores the low byte and answers the int value", () => {
    const b = new ByteArray();
    // 300 is 0x12c, so 2c (44) is stored, yet the call answers 300 as an assignment expression
    // would. The skipped indexes 0 to 4 read as zero.
    expect(b.__set(5, 300)).toBe(300);
    expect(hex(b)).toBe("00 00 00 00 00 2c");
    expect([b.__has(5), b.__has(6), b.__get(6), b.__delete(0)]).toEqual([true, false, undefined, false]);
    // The postfix form answers the old value 44 and stores 45; the prefix form answers the new
    // value, 44 again.
    expect([b.__postinc(5), b.__get(5), b.__predec(5)]).toEqual([44, 45, 44]);
    expect(failure(() => b.__set(-1, 0))?.[0]).toBe("RangeError");
    expect([b.hasOwnProperty(0), b.hasOwnProperty(6)]).toEqual([true, false]);
  });
});

describe("ByteArray blocks", () => {
  it("writeBytes with offset and length 0 copies all and advances both positions", () => {
    const src = from(1, 2, 3, 4, 5);
    // Shows that the copy starts from the offset argument and not from the source position, which
    // still advances by the count: 3 + 5 = 8, beyond the source's length.
    src.position = 3;
    const dst = new ByteArray();
    dst.writeBytes(src);
    expect([hex(dst), dst.position, src.position]).toEqual(["01 02 03 04 05", 5, 8]);
  });

  it("writeBytes rejects a range outside the source and changes neither array", () => {
    const src = from(1, 2);
    const dst = from(9);
    // Offset 3 lies beyond the two source bytes; in the next call offset 1 plus length 2 ends at
    // 3, also beyond them.
    expect(failure(() => dst.writeBytes(src, 3))?.slice(0, 2)).toEqual(["RangeError", 2006]);
    expect(failure(() => dst.writeBytes(src, 1, 2))?.slice(0, 2)).toEqual(["RangeError", 2006]);
    expect([hex(dst), dst.position, src.position]).toEqual(["09", 0, 0]);
    expect(failure(() => dst.writeBytes({} as any))?.slice(0, 2)).toEqual(["TypeError", 1034]);
  });

  it("readBytes copies into the target's offset and leaves the target's position", () => {
    const src = from(1, 2, 3, 4);
    // Here the source position does matter: reading starts at index 1 and takes 2 and 3. The
    // target grows from two bytes to three to hold them.
    src.position = 1;
    const dst = from(7, 7);
    dst.position = 1;
    src.readBytes(dst, 1, 2);
    expect([hex(dst), dst.position, src.position]).toEqual(["07 02 03", 1, 3]);
    // One byte is left in the source, so asking for five fails.
    expect(failure(() => src.readBytes(dst, 0, 5))).toEqual(EOF);
    // With no length given, everything that remains is read: the single byte 04, which replaces
    // only the target's first byte.
    src.readBytes(dst, 0);
    expect([hex(dst), src.position]).toEqual(["04 02 03", 4]);
  });

  it("readBytes into itself copies the source range as it was", () => {
    const b = from(1, 2, 3, 4);
    b.readBytes(b, 2, 2);
    expect(hex(b)).toBe("01 02 01 02");
  });

  it("shares storage unless asked to copy", () => {
    const a = from(1, 2, 3);
    const shared = new ByteArray().__fromByteArray(a);
    const copy = new ByteArray().__fromByteArray(a, true);
    // Writing after both were made tells them apart: the shared array sees the 9, the copy keeps
    // its 1.
    a.__set(0, 9);
    expect([shared.__get(0), copy.__get(0)]).toEqual([9, 1]);
    const buf = new Uint8Array([5, 6]).buffer;
    const view = new ByteArray().__fromArrayBuffer(buf);
    new Uint8Array(buf)[0] = 1;
    expect([view.length, view.__get(0)]).toEqual([2, 1]);
    // The buffer getter must expose exactly the three content bytes, with no spare capacity.
    const bytes = new Uint8Array(a.buffer);
    expect([...bytes]).toEqual([9, 2, 3]);
  });
});

describe("ByteArray strings", () => {
  it("writeUTF prefixes the UTF-8 count and reads back", () => {
    const b = new ByteArray();
    b.writeUTF("héllo");
    // The prefix counts bytes and not characters: five letters, but é takes two bytes, hence 6.
    expect(hex(b)).toBe("00 06 68 c3 a9 6c 6c 6f");
    b.position = 0;
    expect(b.readUTF()).toBe("héllo");
    // The byte order applies to the length prefix as well, so a count of 2 is stored as 02 00.
    b.endian = "littleEndian";
    b.position = 0;
    b.writeUTF("ab");
    expect(hex(b).slice(0, 5)).toBe("02 00");
  });

  it("writeUTF of more than 65535 UTF-8 bytes fails and writes nothing", () => {
    const b = new ByteArray();
    // 40000 characters would fit the 16-bit prefix, but they encode to 80000 bytes, so the limit
    // must be checked on the encoded size.
    expect(failure(() => b.writeUTF("é".repeat(40000)))?.slice(0, 2)).toEqual(["RangeError", 2006]);
    expect(b.length).toBe(0);
  });

  // Columns: bytes, count asked, text, final position. A leading byte order mark is skipped and
  // left out of the text. In the second row the count ends inside the mark, yet the position still
  // moves past all three of its bytes. An invalid byte becomes one replacement character.
  it.each([
    [[0xef, 0xbb, 0xbf, 0x61, 0x62], 5, "ab", 5],
    [[0xef, 0xbb, 0xbf, 0x61], 2, "", 3],
    [[0x61, 0xff, 0x62], 3, "a\ufffdb", 3],
  ])("readUTFBytes over %j", (bytes, n, text, pos) => {
    const b = from(...bytes);
    expect(b.readUTFBytes(n)).toBe(text);
    expect(b.position).toBe(pos);
  });

  it("readUTFBytes past the end fails", () => {
    expect(failure(() => from(0x61).readUTFBytes(2))).toEqual(EOF);
  });

  it("toString reads the whole content and keeps the position", () => {
    const b = from(0x68, 0x69);
    b.position = 1;
    expect([b.toString(), b.position]).toEqual(["hi", 1]);
    // A ByteArray property drops out of JSON altogether instead of being written as an object or a
    // string.
    expect(JSON.stringify({ a: 1, b })).toBe('{"a":1}');
  });

  // Columns: charset label, text, expected bytes. The rows cover single-byte, double-byte and
  // Unicode encodings, plus an upper-case label.
  it.each([
    ["windows-1252", "café €", "63 61 66 e9 20 80"],
    ["latin1", "é", "e9"],
    ["shift_jis", "日本", "93 fa 96 7b"],
    ["gb2312", "中文", "d6 d0 ce c4"],
    ["euc-kr", "한", "c7 d1"],
    ["koi8-r", "Мир", "ed c9 d2"],
    ["utf-16be", "A€", "00 41 20 ac"],
    ["UTF-8", "é", "c3 a9"],
  ])("multibyte %s both ways", (charSet, text, bytes) => {
    const b = new ByteArray();
    b.writeMultiByte(text, charSet);
    expect(hex(b)).toBe(bytes);
    b.position = 0;
    // The count passed is in bytes, not characters, so the array's own length covers the whole
    // text.
    expect(b.readMultiByte(b.length, charSet)).toBe(text);
  });

  it("a label that names no encoding is taken as UTF-8", () => {
    const b = new ByteArray();
    b.writeMultiByte("é", "no-such-set");
    b.position = 0;
    expect([hex(b), b.readMultiByte(2, "no-such-set")]).toEqual(["c3 a9", "é"]);
  });
});

describe("ByteArray compression", () => {
  // Repetitive on purpose, so that each algorithm really shrinks it; being ASCII, its character
  // count equals its byte count.
  const text = "the quick brown fox jumps over the lazy dog ".repeat(40);
  it.each(["zlib", "deflate", "lzma"])("%s round trip", (algorithm) => {
    const b = new ByteArray();
    b.writeUTFBytes(text);
    b.compress(algorithm);
    expect(b.length).toBeLessThan(text.length);
    // The two directions leave the position differently: at the end after compress, at 0 after
    // uncompress.
    expect(b.position).toBe(b.length);
    b.uncompress(algorithm);
    expect([b.position, b.toString()]).toEqual([0, text]);
  });

  it("zlib output is a zlib stream; deflate and inflate pair up", () => {
    const b = from(1, 2, 3);
    b.compress();
    // 0x78 is the usual first byte of a zlib header; raw deflate data has no such header.
    expect(b.__get(0)).toBe(0x78);
    b.uncompress("zlib");
    expect(hex(b)).toBe("01 02 03");
    b.deflate();
    b.inflate();
    expect(hex(b)).toBe("01 02 03");
  });

  it("lzma output is in the LZMA-alone layout with the size in 8 little-endian bytes", () => {
    const b = from(...new Array(300).fill(7));
    b.compress("lzma");
    // The layout begins with one properties byte and a four-byte dictionary size, so the
    // uncompressed size starts at offset 5. Two 32-bit reads fetch its low half, 300, and its high
    // half, 0.
    b.position = 5;
    b.endian = "littleEndian";
    expect([b.readUnsignedInt(), b.readUnsignedInt()]).toEqual([300, 0]);
  });

  it("uncompress of an empty array does nothing; of garbage throws IOError 2058 and keeps it", () => {
    const empty = new ByteArray();
    empty.uncompress();
    expect(empty.length).toBe(0);
    // An unknown algorithm name must fail in the same way as damaged data.
    for (const algorithm of ["zlib", "deflate", "lzma", "bogus"]) {
      const b = from(1, 2, 3);
      b.position = 2;
      expect(failure(() => b.uncompress(algorithm))).toEqual([
        "Error",
        2058,
        "There was an error decompressing the data.",
      ]);
      // The content survives, but the position goes from 2 to 0 even though the call failed.
      expect([hex(b), b.position]).toEqual(["01 02 03", 0]);
    }
  });

  it("a compression that cannot run says so and leaves the content as it was", () => {
    const b = from(1, 2, 3);
    expect(failure(() => b.compress("bogus"))).toEqual(["Error", 0, "There was an error compressing the data."]);
    expect([hex(b), b.position]).toEqual(["01 02 03", 0]);
    const previous = compressionProvider();
    // A getTmpBuffer that answers 0 stands for a failed allocation; compress and uncompress must
    // both report it as an error.
    setCompressionProvider({ ...previous, getTmpBuffer: () => 0, HEAPU8: previous.HEAPU8 } as CompressionProvider);
    try {
      expect(failure(() => b.compress())?.[0]).toBe("Error");
      expect(hex(b)).toBe("01 02 03");
      expect(failure(() => b.uncompress())?.[1]).toBe(2058);
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay installed for the cases
      // that follow.
      setCompressionProvider(previous);
    }
    setCompressionProvider({
      ...previous,
      HEAPU8: previous.HEAPU8,
      // Now the compressor itself reports a failure through a nonzero errorCode, and the content
      // must not be replaced by the empty result.
      compressZLIB: () => ({ errorCode: 3, resultBuffer: 0, resultBufferDataOffset: 0, resultBufferDataSize: 0 }),
    } as CompressionProvider);
    try {
      expect(failure(() => b.compress())?.[0]).toBe("Error");
      expect(hex(b)).toBe("01 02 03");
    } finally {
      setCompressionProvider(previous);
    }
  });

  it("gives every result buffer back to the provider", () => {
    const previous = compressionProvider();
    const freed: number[] = [];
    // The stub inherits everything else from the real provider through its prototype. Only
    // freeBuffer is replaced: it records the address, then passes it on so that the memory is
    // really released.
    setCompressionProvider(
      Object.assign(Object.create(previous), {
        freeBuffer: (a: number) => {
          freed.push(a);
          previous.freeBuffer(a);
        },
      }),
    );
    try {
      const b = from(1, 2, 3);
      b.compress();
      b.uncompress();
      // One result buffer from compress and one from uncompress; a lower count would mean a leak,
      // a higher one an extra release.
      expect(freed.length).toBe(2);
    } finally {
      setCompressionProvider(previous);
    }
  });
});
