/*
 * Checks six core helpers by their results alone: regular expressions, a reviver walk,
 * half-precision floats, hex dumps, bounds and CSS colours. A ByteArray is the target of the
 * half-precision writer and the source of the dump. The tests build their own objects and share no
 * state, so they do not depend on order.
 */
import { describe, expect, it } from "vitest";
import { AS3RegExp, Walker } from "./RegExp";
import { toHalf, HalfPrecisionWriter } from "./HalfPrecisionWriter";
import { HexUtils } from "./HexUtils";
import { ByteArray } from "./ByteArray";

describe("RegExp", () => {
  it("the extended flag drops white space from the pattern but not from source", () => {
    const r = new AS3RegExp("a b", "x");
    expect([r.source, r.extended, r.toString(), r.test("ab")]).toEqual(["a b", true, "/ab/x", true]);
    // The flags go in as "xi" and print as "ix": the text form has an order of its own, so it must
    // not be compared with the caller's flag string.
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
    // Array elements are evaluated left to right, so lastIndex is read after the third exec has
    // failed and put it back to 0.
    expect([r.exec("1a2")[0], r.exec("1a2")[0], r.exec("1a2"), r.lastIndex]).toEqual(["1", "2", null, 0]);
  });
});

describe("Walker", () => {
  it("drops the values the reviver drops; the last call gets the empty key and the root", () => {
    const calls: string[] = [];
    const root = { a: 1, b: 2 };
    const out = new Walker(function (this: any, k, v) {
      calls.push(k);
      return k === "b" ? undefined : v;
    }).walk({ "": root }, "");
    expect(out).toEqual({ a: 1 });
    expect(calls).toEqual(["a", "b", ""]);
    // A dropped array element leaves a hole. The length stays 3 and index 1 is absent; splicing it
    // out would give length 2 and move the 3 down.
    const arr = new Walker((k, v) => (k === "1" ? undefined : v)).walk({ "": [1, 2, 3] }, "") as number[];
    expect([arr.length, 1 in arr]).toEqual([3, false]);
  });
});

describe("HalfPrecisionWriter", () => {
  it.each([
    [1, 0x3c00],
    [-2, 0xc000],
    [65504, 0x7bff],
    [65520, 0x7c00],
    [1e6, 0x7c00],
    [-1e6, 0xfc00],
    [2 ** -24, 0x0001],
    [NaN, 0xfe00],
    [0, 0],
    [-0, 0x8000],
  ])("%s", (v, h) => {
    // 65504 is the largest finite half. 65520 lies midway between it and 65536, and rounds up to
    // infinity, 0x7c00. 2 ** -24 is the smallest subnormal, so it must give 1 and not be flushed
    // to 0.
    expect(toHalf(v)).toBe(h);
  });

  it("writes in the data's byte order and cuts the length after it", () => {
    const b: any = new ByteArray();
    b.endian = "littleEndian";
    b.bitsPending = 3;
    b.length = 10;
    HalfPrecisionWriter.write(1, b);
    // 1 is 0x3c00, so little-endian order puts 0x00 first. The old length of 10 and the 3 pending
    // bits must both be gone after the write.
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

import { Bounds } from "./Bounds";
import { CSSColor } from "./CSSColor";

describe("Bounds", () => {
  it("starts at the sentinels, extends by points and unions", () => {
    const b = new Bounds();
    expect(b.isEmpty()).toBe(true);
    b.extendByPoint(3, 4);
    // One point sets all four edges but spans no area, so the box still counts as empty.
    expect([b.xMin, b.yMin, b.xMax, b.yMax, b.isEmpty()]).toEqual([3, 4, 3, 4, true]);
    const box = new Bounds(0, 0, 10, 10);
    // The minimum edges belong to the box and the maximum edges do not.
    expect([box.contains(10, 10), box.contains(0, 0)]).toEqual([false, true]);
    const before = box.toString();
    box.unionInPlace(new Bounds());
    expect(box.toString()).toBe(before);
    box.unionInPlace(new Bounds(-5, 2, 3, 20));
    expect(box.toString()).toBe("{ xMin: -5, yMin: 0, xMax: 10, yMax: 20 }");
  });
});

describe("CSSColor", () => {
  it.each([
    () => CSSColor.stringToHex("rgb( 255 , 0 , 128 )") === 0xff0080,
    () => CSSColor.stringToHex("rgba(1,2,3,0.5)") === 0,
    () => ["#ff0000", "ff0000", "0xff0000"].every((t) => CSSColor.numberStringToHex(t) === 0xff0000),
    () => CSSColor.numberStringToHex("zz") === 0,
    () => CSSColor.hexToString(0x336699) === "rgb(51,102,153)",
    () => CSSColor.hexToString(0x336699, 0.5) === "rgba(51,102,153,0.5)",
    () => CSSColor.hexToStringSimple(0x80ff0000) === "rgba(255,0,0,0.5019607843137255)",
    () => (CSSColor as any).ButtonFace === "ButtonFace",
  ])("case %#", (check) => {
    expect(check()).toBe(true);
  });
});
