import { describe, expect, it } from "vitest";
import { Sprite } from "../../runtime/display/Sprite";
import { Matrix } from "../../runtime/geom/Matrix";
import { rotationOf, xOf, yOf } from "./position";

describe("an object's position read through its matrix", () => {
  // Each case moves a fresh sprite; both readings must give what the getters give.
  const cases: [string, (s: Sprite) => void, number, number][] = [
    ["never moved", () => {}, 0, 0],
    ["set to fractions, rounded to twips", (s) => ((s.x = 10.123), (s.y = -3.987)), 10.1, -3.95],
    ["moved back to the origin", (s) => ((s.x = 5), (s.x = 0)), 0, 0],
    ["a matrix assigned", (s) => (s.transform.matrix = new Matrix(2, 0, 0, 2, 7.25, 8.5)), 7.25, 8.5],
    ["scaled only", (s) => (s.scaleX = 3), 0, 0],
  ];
  it.each(cases)("%s", (_what, move, x, y) => {
    const s = new Sprite();
    move(s);
    expect([xOf(s), yOf(s)]).toEqual([s.x, s.y]);
    expect([xOf(s), yOf(s)]).toEqual([x, y]);
  });
});

describe("a position written as whole twips", () => {
  // The per-frame moves pass `(v * 20) | 0` where the setters take v: the place and the marks a
  // later draw reads must be the setter's (a -0 lands on 0, which reads the same).
  const values = [10.123, -3.987, 0.04, -0.04, 1e6 + 0.33, 12.5, NaN, Infinity, -Infinity];
  const marks = (s: Sprite) => [s._dirty, s.__edited, s._worldTransformInvalid];
  it.each(values)("%s, once and twice, on x and on y", (v) => {
    const bySetter = new Sprite();
    const byTwips = new Sprite();
    for (let i = 0; i < 2; i++) {
      bySetter.x = v;
      bySetter.y = -v;
      byTwips.__setTwipsX((v * 20) | 0);
      byTwips.__setTwipsY((-v * 20) | 0);
      expect([xOf(byTwips), yOf(byTwips)]).toEqual([bySetter.x, bySetter.y]);
      expect(marks(byTwips)).toEqual(marks(bySetter));
    }
  });
});

describe("an object's rotation read from its numbers", () => {
  // A spin reads and writes each frame: the reading must be the getter's, through wraps past 180,
  // fractions, a scale and a matrix assigned.
  const cases: [string, (s: Sprite) => void][] = [
    ["never turned", () => {}],
    [
      "spun in steps of 20 past the wrap",
      (s) => {
        for (let i = 0; i < 25; i++) s.rotation = rotationOf(s) + 20;
      },
    ],
    [
      "spun backwards past the wrap",
      (s) => {
        for (let i = 0; i < 25; i++) s.rotation = rotationOf(s) - 20;
      },
    ],
    ["a fraction, scaled", (s) => ((s.scaleX = 2), (s.rotation = 33.3))],
    ["a matrix assigned", (s) => (s.transform.matrix = new Matrix(0, 1, -1, 0, 0, 0))],
  ];
  it.each(cases)("%s", (_what, turn) => {
    const s = new Sprite();
    turn(s);
    expect(rotationOf(s)).toBe(s.rotation);
  });
  it("spins as `rotation += 20` does", () => {
    const byGetter = new Sprite();
    const byNumbers = new Sprite();
    const seen: number[][] = [];
    for (let i = 0; i < 40; i++) {
      byGetter.rotation += 20;
      byNumbers.rotation = rotationOf(byNumbers) + 20;
      seen.push([byNumbers.rotation, byNumbers.transform.matrix!.a, byNumbers.transform.matrix!.b]);
      expect(seen[i]).toEqual([byGetter.rotation, byGetter.transform.matrix!.a, byGetter.transform.matrix!.b]);
    }
    expect(new Set(seen.map((r) => r[0])).size).toBe(18);
  });
});
