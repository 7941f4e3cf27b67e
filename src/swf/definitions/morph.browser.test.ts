// A morph shape tween on the screen: a red 10 px square into a blue 20 × 10 rectangle, placed by a
// timeline at ratios 0, 32768 and 65535, reads back the interpolated outline and colour.
import { describe, expect, it } from "vitest";
import { SWF } from "../reader/SWF";
import "../reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16, u32 } from "../reader/testing";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { SWFMorphShape } from "../../runtime/display/SWFMorphShape";
import { frame, screen, stage, useStage, type RGBA } from "../../runtime/display/stageTesting";
// The definitions and actions the tags are read as.
import "./content";

useStage();

const W = 12;
type Rec = ["move", number, number] | ["straight", number, number] | ["end"];
/** SHAPE with one fill bit and no line bits; the first move selects fill 1. */
function shape(recs: Rec[]): number[] {
  const f: [number, number][] = [
    [1, 4],
    [0, 4],
  ];
  for (const r of recs) {
    if (r[0] === "move") f.push([0, 1], [0, 1], [0, 1], [0, 1], [1, 1], [1, 1], [W, 5], [r[1], W], [r[2], W], [1, 1]);
    else if (r[0] === "straight") f.push([1, 1], [1, 1], [W - 2, 4], [1, 1], [r[1], W], [r[2], W]);
    else f.push([0, 6]);
  }
  return bits(...f);
}
const box = (w: number, h: number): Rec[] => [
  ["move", 0, 0],
  ["straight", w, 0],
  ["straight", 0, h],
  ["straight", -w, 0],
  ["straight", 0, -h],
  ["end"],
];
const rect = (x1: number, y1: number) => bits([12, 5], [0, 12], [x1, 12], [0, 12], [y1, 12]);

function file(): SWF {
  // Solid red (RGBA) into solid blue.
  const styles = [1, 0x00, 0xff, 0, 0, 0xff, 0, 0, 0xff, 0xff, 0];
  const start = shape(box(200, 200));
  const end = shape(box(400, 200));
  const body = [...u16(1), ...rect(200, 200), ...rect(400, 200), ...u32(styles.length + start.length), ...styles];
  const morph = tag(46, [...body, ...start, ...end], true);
  // PlaceObject2 with a character, a translation and a ratio.
  const place = (depth: number, y: number, ratio: number) =>
    tag(26, [0x16, ...u16(depth), ...u16(1), ...bits([0, 1], [0, 1], [11, 5], [40, 11], [y * 20, 11]), ...u16(ratio)]);
  return new SWF(
    ba(fws(10, 1, [...morph, ...place(1, 2, 0), ...place(2, 22, 32768), ...place(3, 42, 65535), ...tag(1, [])])),
  );
}

const near = (a: RGBA, b: RGBA) => a.every((v, i) => Math.abs(v - b[i]!) <= 1);

describe("a morph shape tween on the screen", () => {
  it("ratios 0, 32768 and 65535 draw the start square, the halfway rectangle and colour, and the end", () => {
    const root = new SWFMovieClip(file());
    stage.addChild(root);
    expect([0, 1, 2].map((i) => root.getChildAt(i) instanceof SWFMorphShape)).toEqual([true, true, true]);
    frame();
    const rows: [y: number, width: number, colour: RGBA][] = [
      [2, 10, [255, 0, 0, 255]],
      [22, 15, [127, 0, 128, 255]],
      [42, 20, [0, 0, 255, 255]],
    ];
    for (const [y, width, colour] of rows) {
      for (const [x, yy] of [
        [2, y],
        [2 + width - 1, y],
        [2, y + 9],
        [2 + width - 1, y + 9],
        [2 + (width >> 1), y + 5],
      ])
        expect([x, yy, near(screen(x!, yy!), colour)]).toEqual([x, yy, true]);
      for (const [x, yy] of [
        [2 + width, y + 5],
        [1, y + 5],
        [5, y - 1],
        [5, y + 10],
      ])
        expect([x, yy, screen(x!, yy!)]).toEqual([x, yy, [0, 0, 0, 0]]);
    }
  });
});
