// Content far wider than the largest texture side on a real stage (SwiftShader): the tutorial
// strip's 7680 units at a stage scale of 1.25 and at a pixel ratio of 3, drawn plain and through
// each cache that holds a picture of it, must show whole: its far end is read back from the screen.
import { describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
// The crop object of scroll windows is a Bitmap.
import "../graphics/Bitmap";
import { DisplayObject } from "./DisplayObject";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";
import { holdTextureLimit } from "../render/textureLimitTesting";
import { useStage, stage, frame, screenShot, ctx, box, pixelOf, SIZE, type RGBA } from "./stageTesting";

useStage();

const limit = holdTextureLimit(() => ctx);

const LONG = 7680;
const GREEN: RGBA = [0, 255, 0, 255],
  RED: RGBA = [255, 0, 0, 255],
  BLUE: RGBA = [0, 0, 255, 255],
  NONE: RGBA = [0, 0, 0, 0];

/** 7680 × 8: green for the first 4 units, blue for the last 4, red between; two fills, so it is rasterised. */
function strip(): Shape {
  const s = new Shape();
  const g = s.graphics;
  g.beginFill(0x00ff00);
  g.drawRect(0, 0, 4, 8);
  g.beginFill(0xff0000);
  g.drawRect(4, 0, LONG - 8, 8);
  g.beginFill(0x0000ff);
  g.drawRect(LONG - 4, 0, 4, 8);
  g.endFill();
  return s;
}

/** Keeps every channel: a filter that takes effect and changes no pixel. */
const SAME = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

const KINDS: [string, () => DisplayObject[]][] = [
  ["plain", () => [strip()]],
  [
    "cached as a bitmap",
    () => {
      const s = strip();
      s.cacheAsBitmap = true;
      return [s];
    },
  ],
  [
    "filtered",
    () => {
      const s = strip();
      s.filters = [new ColorMatrixFilter(SAME)];
      return [s];
    },
  ],
  [
    "masked by a box as long",
    () => {
      const s = strip();
      s.mask = box(0, 0, LONG, 8, 0x808080);
      return [s, s.mask];
    },
  ],
  [
    "in a scroll window as long",
    () => {
      const holder = new Sprite();
      holder.addChild(strip());
      holder.scrollRect = new Rectangle(0, 0, LONG, 8);
      return [holder];
    },
  ],
];

const SCALES: [string, number][] = [
  ["stage scale 1.25", 1.25],
  ["pixel ratio 3", 3],
];

function near(actual: number[], expected: number[], tolerance: number): void {
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

describe("a strip wider than the largest texture side", () => {
  const cases = SCALES.flatMap(([sn, s]) => KINDS.map(([kn, make]) => [`${kn} at ${sn}`, s, make] as const));
  it.each(cases)("%s shows its start and its far end", (_name, scale, make) => {
    expect(LONG * scale).toBeGreaterThan(limit());
    const world = new Sprite();
    world.scaleX = world.scaleY = scale;
    for (const child of make()) world.addChild(child);
    stage.addChild(world);
    const row = Math.floor(4 * scale);
    // The start at column 8.
    world.x = 8;
    world.y = 0;
    frame();
    let shot = screenShot();
    near(shot(4, row), NONE, 8);
    near(shot(Math.floor(8 + 2 * scale), row), GREEN, 64);
    near(shot(Math.floor(8 + 4 * scale + 4), row), RED, 64);
    // The far end at column SIZE - 8.
    world.x = SIZE - 8 - LONG * scale;
    frame();
    shot = screenShot();
    near(shot(Math.floor(SIZE - 8 - 4 * scale - 4), row), RED, 64);
    near(shot(Math.floor(SIZE - 8 - 2 * scale), row), BLUE, 64);
    near(shot(SIZE - 4, row), NONE, 8);
  });
});

describe("a filtered strip wider than the largest texture side, drawn into a bitmap", () => {
  it.each(SCALES)("at %s its far end reaches the bitmap", (_name, scale) => {
    const s = strip();
    s.filters = [new ColorMatrixFilter(SAME)];
    const holder = new Sprite();
    holder.addChild(s);
    const out = new BitmapData(SIZE, SIZE, true, 0);
    out.draw(holder, new Matrix(scale, 0, 0, scale, SIZE - 8 - LONG * scale, 0));
    const row = Math.floor(4 * scale);
    near(pixelOf(out, Math.floor(SIZE - 8 - 4 * scale - 4), row), RED, 64);
    near(pixelOf(out, Math.floor(SIZE - 8 - 2 * scale), row), BLUE, 64);
    near(pixelOf(out, SIZE - 4, row), NONE, 8);
  });
});
