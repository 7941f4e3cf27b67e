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
