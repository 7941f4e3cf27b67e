import { describe, expect, it } from "vitest";
import { Sprite } from "../../runtime/display/Sprite";
import { Matrix } from "../../runtime/geom/Matrix";
import { xOf, yOf } from "./position";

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
