/*
 * Feeds short hand-made byte strings to the matrix, colour transform, fill and line style records
 * and checks the fields they parse, then writes records out and reads them again. dataOf turns hex
 * text into a stream, while written runs a writer on a new stream and returns it rewound. The
 * round trips compare parsed objects and not bytes, so a writer may pick other field widths than
 * the source had. Colours are expected as ARGB numbers, whatever order the stream holds them in.
 */
import { describe, expect, it } from "vitest";
import { SWFMatrix } from "./SWFMatrix";
import { SWFColorTransform, SWFColorTransformWithAlpha } from "./SWFColorTransform";
import { SWFFillStyle, SWFFocalGradient, SWFGradient } from "./SWFFillStyle";
import { SWFLineStyle, SWFLineStyle2 } from "./SWFLineStyle";
import { dataOf, written } from "./testing";

/**
 * Gives the six fields in a fixed order, so that one array comparison covers the whole matrix.
 */
const mat = (m: SWFMatrix) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe("MATRIX", () => {
  // In 10 C9 D8 the two flags are 0 and the translation width is 8, so the next fields are 0x64 =
  // 100 and 0xEC = -20 twips, or 5 and -1 pixels. In the second row the scale width is 19 and both
  // fields hold 0x20000, which is 2 in 16.16 fixed point.
  it.each([
    ["10 C9 D8", [1, 0, 0, 1, 5, -1]],
    ["CD 00 00 20 00 00 00", [2, 0, 0, 2, 0, 0]],
    // HasScale with a width of 0 reads two zero scales
    ["80 00", [0, 0, 0, 0, 0, 0]],
  ])("%s", (hex, expected) => {
    expect(mat(new SWFMatrix(dataOf(hex)))).toEqual(expected);
  });

  it("round-trips through the stream writer, rotation included", () => {
    const m = new SWFMatrix();
    m.a = 1.5;
    m.b = -0.25;
    m.c = 0.5;
    m.d = -2;
    m.tx = 12.35;
    m.ty = -3.05;
    // The values are chosen to survive the format exactly: the scales and skews are multiples of
    // 1/65536, and the translations are whole twips, 247 and -61.
    const back = new SWFMatrix(written((d) => d.writeMATRIX(m)));
    expect(mat(back)).toEqual([1.5, -0.25, 0.5, -2, 12.35, -3.05]);
  });
});

describe("CXFORM and CXFORMWITHALPHA", () => {
  it("reads multipliers only", () => {
    // 0x69 starts with add 0, multiply 1 and width 10. The four 10-bit fields that follow are 256,
    // 256, 256 and 128, and a multiplier is its field divided by 256.
    const c = new SWFColorTransformWithAlpha(dataOf("69 00 40 10 02 00"));
    expect([c.hasMultTerms, c.hasAddTerms]).toEqual([true, false]);
    expect([c.redMultiplier, c.greenMultiplier, c.blueMultiplier, c.alphaMultiplier]).toEqual([1, 1, 1, 0.5]);
    expect([c.redOffset, c.greenOffset, c.blueOffset, c.alphaOffset]).toEqual([0, 0, 0, 0]);
  });

  it("reads offsets only, keeping alpha untouched", () => {
    // 0xA6 starts with add 1, multiply 0 and width 9, the smallest signed width that holds both
    // -255 and 255. This form has no alpha field, so the alpha offset stays 0.
    const c = new SWFColorTransform(dataOf("A6 02 00 7F 80"));
    expect([c.redOffset, c.greenOffset, c.blueOffset, c.alphaOffset]).toEqual([-255, 0, 255, 0]);
    expect([c.redMultiplier, c.greenMultiplier, c.blueMultiplier, c.alphaMultiplier]).toEqual([1, 1, 1, 1]);
  });

  it("multipliers of width 0 are 0; no flags is identical whatever the width", () => {
    // 0x40 sets the multiply flag with width 0, so the fields take no bits and read as 0. 0x3C has
    // no flag but width 15, and no field may be read for it.
    const c = new SWFColorTransform(dataOf("40"));
    expect([c.redMultiplier, c.greenMultiplier, c.blueMultiplier]).toEqual([0, 0, 0]);
    const id = new SWFColorTransform(dataOf("3C"));
    expect(id.isIdentical()).toBe(true);
    expect(c.isIdentical()).toBe(false);
  });

  it.each([
    [SWFColorTransform, "A6 02 00 7F 80"],
    [SWFColorTransformWithAlpha, "69 00 40 10 02 00"],
    [SWFColorTransformWithAlpha, "00"],
  ])("%o round-trips %s and clones to its own class", (Cls, hex) => {
    const a = new Cls(dataOf(hex));
    // The copy is read with the same class that wrote it, because the two classes differ in
    // whether alpha fields are in the stream.
    const b = new Cls(written((d) => a.publish(d)));
    expect(b).toEqual(a);
    const c = a.clone();
    // toEqual ignores the class of an object, so the class of the clone needs its own check.
    expect(c).toBeInstanceOf(Cls);
    expect(c).toEqual(a);
  });

  it("an empty CXFORMWITHALPHA is written with width 1", () => {
    const d = written((d) => new SWFColorTransformWithAlpha().publish(d));
    // Two flags of 0, the width 0001 and two padding bits make 00000100, which is 0x04.
    expect(d.readUI8()).toBe(0x04);
  });
});

describe("FILLSTYLE", () => {
  it("solid colour: RGB at levels 1 and 2, RGBA from 3", () => {
    // The RGB form has no alpha byte, so the colour gets ff on top. At level 3 the fourth byte,
    // 80, becomes the top byte of the number.
    expect(new SWFFillStyle(dataOf("00 FF 00 00"), 2).rgb).toBe(0xffff0000);
    expect(new SWFFillStyle(dataOf("00 FF 00 00 80"), 3).rgb).toBe(0x80ff0000);
  });

  it("gradient: modes, records and matrix", () => {
    // identity matrix (one zero byte), then 0x52: reflect, linear, two records
    const f = new SWFFillStyle(dataOf("10 00 52 00 FF 00 00 FF 00 00 FF"), 1);
    const g = f.gradient as SWFGradient;
    expect([g.spreadMode, g.interpolationMode, g.records.length]).toEqual([1, 1, 2]);
    expect(g.records.map((r) => [r.ratio, r.color])).toEqual([
      [0, 0xffff0000],
      [255, 0xff0000ff],
    ]);
    expect(mat(f.gradientMatrix as SWFMatrix)).toEqual([1, 0, 0, 1, 0, 0]);
    // A gradient byte of 0 has a record count of 0, and the list is then empty, not null.
    expect(new SWFGradient(dataOf("00")).records).toEqual([]);
  });

  it.each([
    ["80 FF", -0.5],
    ["00 01", 1],
  ])("focal point %s is %d", (hex, v) => {
    // After the type come an empty matrix and a gradient byte without records, so the last two
    // bytes are the focal point. It is signed 8.8 fixed point, low byte first: 80 FF is 0xFF80 =
    // -128, and -128 / 256 = -0.5.
    const f = new SWFFillStyle(dataOf("13 00 00 " + hex), 3);
    expect(f.gradient).toBeInstanceOf(SWFFocalGradient);
    expect(f.gradient?.focalPoint).toBe(v);
  });

  it("a bitmap matrix is divided by 20, a gradient matrix is not", () => {
    // HasScale, 23-bit fields holding 20 * 65536 = 0x140000
    const m = written((d) => {
      // The bits are the scale flag, the field width, the two scales, a rotation flag of 0 and a
      // translation width of 0. They add up to 58, so the matrix fills 8 bytes.
      d.writeUB(1, 1);
      d.writeUB(5, 23);
      d.writeSB(23, 0x140000);
      d.writeSB(23, 0x140000);
      d.writeUB(1, 0);
      d.writeUB(5, 0);
    });
    const bytes: number[] = [];
    for (let i = 0; i < m.length; i++) bytes.push(m.__get(i) as number);
    // The numbers are not padded to two digits; dataOf splits at the spaces, so a single digit is
    // still one byte.
    const hex = bytes.map((b) => b.toString(16)).join(" ");
    // The same matrix bytes hold a scale of 20 in both fills. Here 05 00 is the bitmap id and 20 /
    // 20 gives 1, while the gradient below keeps 20; its last 00 is a gradient with no records.
    const bitmap = new SWFFillStyle(dataOf("40 05 00 " + hex));
    expect([bitmap.bitmapId, bitmap.bitmapMatrix?.a, bitmap.bitmapMatrix?.d]).toEqual([5, 1, 1]);
    const gradient = new SWFFillStyle(dataOf("10 " + hex + " 00"));
    expect([gradient.gradientMatrix?.a, gradient.gradientMatrix?.d]).toEqual([20, 20]);
  });

  it.each([
    [0x11, "0x11"],
    [5, "0x5"],
  ])("type %d fails", (type, text) => {
    // The number in the message is hexadecimal without padding, so type 5 is reported as 0x5.
    expect(() => new SWFFillStyle(dataOf(type.toString(16) + " 00 00 00"))).toThrow("Unknown fill style type: " + text);
  });

  it.each([
    ["solid", "00 11 22 33 44", 3],
    ["linear", "10 10 C9 D8 52 00 FF 00 00 FF 00 00 FF", 2],
    ["focal", "13 00 01 00 11 22 33 44 80 FF", 4],
    ["bitmap", "41 07 00 CD 00 00 20 00 00 00", 3],
  ])("%s round-trips and clones deeply", (_name, hex, level) => {
    const a = new SWFFillStyle(dataOf(hex), level);
    const b = new SWFFillStyle(
      written((d) => a.publish(d, level)),
      level,
    );
    expect(b).toEqual(a);
    const c = a.clone();
    // The clone may differ in _level, so that field is taken from the source before comparing. The
    // gradient is left out on both sides and checked by its parts below.
    expect({ ...c, _level: a._level, gradient: null }).toEqual({ ...a, gradient: null });
    // The solid and bitmap rows have no gradient, so these checks run for the linear and focal
    // rows.
    if (a.gradient) {
      expect(c.gradient).not.toBe(a.gradient);
      expect(c.gradient?.records).toEqual(a.gradient.records);
      expect(c.gradient?.focalPoint).toBe(a.gradient.focalPoint);
      // a cloned focal fill still writes its focal point
      expect(
        new SWFFillStyle(
          written((d) => c.publish(d, level)),
          level,
        ).gradient?.focalPoint,
      ).toBe(a.gradient.focalPoint);
    }
  });

  it("dumps the type as two hexadecimal digits and its name", () => {
    expect(new SWFFillStyle(dataOf("00 FF 00 00"), 1).toString()).toMatch(/^\[SWFFillStyle\] Type: 00 \(solid\)/);
    expect(new SWFFillStyle(dataOf("42 01 00 00"), 1).toString()).toMatch(
      /^\[SWFFillStyle\] Type: 42 \(non-smoothed repeating bitmap\)/,
    );
  });
});

describe("LINESTYLE and LINESTYLE2", () => {
  it("LINESTYLE takes the colour form of its level and keeps the defaults", () => {
    // The width 14 00 is 20 and stays in twips, unlike the translation of a matrix.
    const a = new SWFLineStyle(dataOf("14 00 FF 00 00"), 2);
    expect([a.width, a.color]).toEqual([20, 0xffff0000]);
    expect([a.startCapsStyle, a.endCapsStyle, a.jointStyle, a.miterLimitFactor, a.hasFillFlag, a.noClose]).toEqual([
      0,
      0,
      0,
      3,
      false,
      false,
    ]);
    expect(new SWFLineStyle(dataOf("14 00 FF 00 00 80"), 3).color).toBe(0x80ff0000);
  });

  it("LINESTYLE2 with a miter joint", () => {
    // 0x65 is 01 10 0 1 0 1: start caps 1, joint 2, no fill, no horizontal scaling, vertical
    // scaling kept, pixel hinting. In 0x06 the low three bits give noClose and end caps 2. Joint 2
    // brings in a miter limit, 80 03 = 0x0380, and 896 / 256 = 3.5.
    const l = new SWFLineStyle2(dataOf("28 00 65 06 80 03 FF 00 00 FF"), 4);
    expect([l.width, l.startCapsStyle, l.jointStyle, l.endCapsStyle]).toEqual([40, 1, 2, 2]);
    expect([l.noHScaleFlag, l.pixelHintingFlag, l.noClose, l.noVScaleFlag, l.hasFillFlag]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect([l.miterLimitFactor, l.color]).toEqual([3.5, 0xffff0000]);
  });

  it("LINESTYLE2 without miter has no miter field; reserved bits are ignored", () => {
    // 0x40 is start caps 1 with joint 0, so the colour follows the flags at once and the miter
    // limit keeps its default of 3. The five high bits of F8 are the reserved ones.
    const l = new SWFLineStyle2(dataOf("28 00 40 F8 11 22 33 44"), 4);
    expect([l.jointStyle, l.miterLimitFactor, l.color, l.startCapsStyle]).toEqual([0, 3, 0x44112233, 1]);
  });

  it("LINESTYLE2 with a fill reads no colour", () => {
    // 0x08 is the fill flag. A whole fill style, type 00 and its RGBA, then stands where the
    // colour would be, and color keeps its default 0.
    const l = new SWFLineStyle2(dataOf("28 00 08 00 00 11 22 33 44"), 4);
    expect([l.hasFillFlag, l.color, l.fillType?.rgb]).toEqual([true, 0, 0x44112233]);
  });

  it("round-trips; a clone of LINESTYLE2 is an SWFLineStyle with the same values", () => {
    const hex = "28 00 65 06 80 03 FF 00 00 FF";
    const a = new SWFLineStyle2(dataOf(hex), 4);
    expect(
      new SWFLineStyle2(
        written((d) => a.publish(d, 4)),
        4,
      ),
    ).toEqual(a);
    const c = a.clone();
    // The constructor is compared directly, which an instance of a subclass would not pass.
    expect(c.constructor).toBe(SWFLineStyle);
    expect({ ...c }).toEqual({ ...a });
    const f = new SWFLineStyle2(dataOf("28 00 08 00 00 11 22 33 44"), 4);
    expect(
      new SWFLineStyle2(
        written((d) => f.publish(d, 4)),
        4,
      ),
    ).toEqual(f);
    // The fill must be copied too, or a change to the fill of the clone would also show in the
    // source.
    expect(f.clone().fillType).not.toBe(f.fillType);
  });
});
