import { describe, expect, it } from "vitest";
import { AS3RegExp, Walker } from "./RegExp";
import { toHalf, HalfPrecisionWriter } from "./HalfPrecisionWriter";
import { HexUtils } from "./HexUtils";
import { ByteArray } from "./ByteArray";

/* eslint-disable @typescript-eslint/no-explicit-any */
describe("RegExp", () => {
  it("the extended flag drops white space from the pattern but not from source", () => {
    const r = new AS3RegExp("a b", "x");
    expect([r.source, r.extended, r.toString(), r.test("ab")]).toEqual(["a b", true, "/ab/x", true]);
    expect(new AS3RegExp("^ (file | app | app-storage ) : ", "xi").toString()).toBe("/^(file|app|app-storage):/ix");
  });

  it("copies another RegExp, refuses flags with one, and reads spaced flags", () => {
    const r = new AS3RegExp("a b", "x");
    const c = new AS3RegExp(r);
    expect([c.source, c.extended]).toEqual(["a b", true]);
    expect(() => new AS3RegExp(r, "g")).toThrow(expect.objectContaining({ errorID: 1100 }));
    const s = new AS3RegExp("a", " g i ");
    expect([s.global, s.ignoreCase]).toEqual([true, true]);
  });

  it("named groups of both syntaxes become properties of the match", () => {
    expect(new AS3RegExp("(?P<year>\\d+)").exec("in 2024").year).toBe("2024");
    expect(new AS3RegExp("a(?<opt>b)?").exec("a").opt).toBe("");
  });

  it("global exec walks by lastIndex and ends with null and 0", () => {
    const r = new AS3RegExp("\\d", "g");
    expect([r.exec("1a2")[0], r.exec("1a2")[0], r.exec("1a2"), r.lastIndex]).toEqual(["1", "2", null, 0]);
  });
});

describe("Walker", () => {
  it("drops the values the reviver drops; the last call gets the empty key and the root", () => {
    const calls: string[] = [];
    const root = { a: 1, b: 2 };
    const out = new Walker(function (this: any, k, v) { calls.push(k); return k === "b" ? undefined : v; }).walk({ "": root }, "");
    expect(out).toEqual({ a: 1 });
    expect(calls).toEqual(["a", "b", ""]);
    const arr = new Walker((k, v) => (k === "1" ? undefined : v)).walk({ "": [1, 2, 3] }, "");
    expect([arr.length, 1 in arr]).toEqual([3, false]);
  });
});

describe("HalfPrecisionWriter", () => {
  it.each([[1, 0x3c00], [-2, 0xc000], [65504, 0x7bff], [65520, 0x7c00], [1e6, 0x7c00], [-1e6, 0xfc00], [2 ** -24, 0x0001], [NaN, 0xfe00], [0, 0], [-0, 0x8000]])(
    "%s", (v, h) => { expect(toHalf(v)).toBe(h); });

  it("writes in the data's byte order and cuts the length after it", () => {
    const b: any = new ByteArray();
    b.endian = "littleEndian";
    b.bitsPending = 3;
    b.length = 10;
    HalfPrecisionWriter.write(1, b);
    expect([b.length, b.__get(0), b.__get(1), b.bitsPending]).toEqual([2, 0x00, 0x3c, 0]);
  });
});

describe("HexUtils", () => {
  it("dumps full and partial lines with the character column aligned", () => {
    const b = new ByteArray();
    for (let i = 0; i < 20; i++) b.writeByte(0x41 + i);
    const lines = HexUtils.dumpByteArray(b).split("\n");
    expect(lines[0]).toBe("00000000  41 42 43 44  45 46 47 48  49 4a 4b 4c  4d 4e 4f 50  ABCDEFGHIJKLMNOP");
    expect(lines[1].indexOf("QRST")).toBe(lines[0].indexOf("ABCD"));
    expect(() => HexUtils.dumpByteArray(b, 30)).toThrow("Start Index Is Out of Bounds");
    expect(() => HexUtils.dumpByteArray(b, 5, 2)).toThrow("End Index Is Out of Bounds");
  });
});
