/*
 * Checks a colour transform as eight numbers, where a channel comes out as source × multiplier +
 * offset. Tests that flatten an instance through f compare all eight at once, so a change to an
 * unrelated field fails too. Instances are built per test; only the static pool outlives one.
 */
import { describe, expect, it } from "vitest";
import { ColorTransform } from "./ColorTransform";

/**
 * Same order as the constructor's arguments, so an expected array reads like a constructor call.
 */
const f = (c: ColorTransform) => [
  c.redMultiplier,
  c.greenMultiplier,
  c.blueMultiplier,
  c.alphaMultiplier,
  c.redOffset,
  c.greenOffset,
  c.blueOffset,
  c.alphaOffset,
];

describe("ColorTransform", () => {
  it("starts as the identity and prints all eight values", () => {
    expect(f(new ColorTransform())).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
    expect(new ColorTransform(0.5, 1, 1, 1, -10, 0, 0, 255).toString()).toBe(
      "(redMultiplier=0.5, greenMultiplier=1, blueMultiplier=1, alphaMultiplier=1, redOffset=-10, greenOffset=0, blueOffset=0, alphaOffset=255)",
    );
  });

  it("color paints a flat colour and keeps alpha", () => {
    const c = new ColorTransform(2, 2, 2, 0.5, 1, 1, 1, 7);
    // 16744448 is 0xff8000, hence offsets 255, 128, 0; the colour multipliers drop to 0.
    c.color = 16744448;
    expect(f(c)).toEqual([0, 0, 0, 0.5, 255, 128, 0, 7]);
    expect(c.color).toBe(16744448);
    // Bits above the low 24 do not come back from the getter.
    c.color = 0xff123456;
    expect(c.color).toBe(0x123456);
  });

  it("a white source through color comes out in that colour", () => {
    const c = new ColorTransform();
    c.color = 0x336699;
    const channel = (m: number, o: number) => 255 * m + o;
    expect([
      channel(c.redMultiplier, c.redOffset),
      channel(c.greenMultiplier, c.greenOffset),
      channel(c.blueMultiplier, c.blueOffset),
    ]).toEqual([0x33, 0x66, 0x99]);
  });

  it("concat applies the argument first, then itself", () => {
    const c = new ColorTransform(2, 2, 2, 1, 10, 10, 10, 0);
    // 2 × (0.5v + 4) + 10 = v + 18; the opposite order would give v + 9.
    c.concat(new ColorTransform(0.5, 0.5, 0.5, 1, 4, 4, 4, 0));
    expect(f(c)).toEqual([1, 1, 1, 1, 18, 18, 18, 0]);
    const a = new ColorTransform(1, 1, 1, 0.5);
    // The receiver's multiplier also scales the argument's offset: 0.5 × 100 = 50.
    a.__concat(new ColorTransform(1, 1, 1, 1, 0, 0, 0, 100));
    expect([a.alphaMultiplier, a.alphaOffset]).toEqual([0.5, 50]);
  });

  // Flags run alpha-only, multiplier, offset; a changed red multiplier rules out alpha-only.
  it.each([
    [[1, 1, 1, 1, 0, 0, 0, 0], false, false, false],
    [[1, 1, 1, 0.5, 0, 0, 0, 0], true, true, false],
    [[0.5, 1, 1, 0.5, 0, 0, 0, 0], false, true, false],
    [[1, 1, 1, 1, 0, 0, 0, 3], false, false, true],
  ])("classifies %j", (values, alphaOnly, multiplier, offset) => {
    const c = new ColorTransform(...values);
    expect([c.__getIsAlphaOnlyMultiplier(), c.__getIsMultiplier(), c.__getIsOffset()]).toEqual([
      alphaOnly,
      multiplier,
      offset,
    ]);
  });

  it("copies, resets and pools", () => {
    const c = new ColorTransform().__copyFrom(new ColorTransform(1, 2, 3, 4, 5, 6, 7, 8));
    expect(f(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(f(c.__identity())).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
    const p = ColorTransform.__pool.get();
    expect(f(p)).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
    ColorTransform.__pool.release(p);
    // A released object is handed out again, so holders must drop it on release.
    expect(ColorTransform.__pool.get()).toBe(p);
  });
});
