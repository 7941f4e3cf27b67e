// Cache bitmaps under a scrolled container, on real WebGL (SwiftShader): each cached child is drawn
// twice, once with the effect that caches it and once as the same pixels without any cache of its
// own, and the two back buffers must agree pixel for pixel; hit tests must agree with the pixels.
import { describe, expect, it } from "vitest";
import { Rectangle } from "../geom/Rectangle";
import { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
// The crop object of scroll windows is a Bitmap.
import "../graphics/Bitmap";
import { DisplayObject } from "./DisplayObject";
import { Sprite } from "./Sprite";
import { useStage, stage, frame, screenShot, box, SIZE, type RGBA } from "./stageTesting";

useStage();

/** Red to blue, alpha kept: a filter that takes effect and whose result is known exactly. */
const RED_TO_BLUE = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0];

interface Kind {
  name: string;
  /** The children of the scrolled container, cached by their effect. */
  cached(): DisplayObject[];
  /** The same pixels from children that need no cache of their own. */
  plain(): DisplayObject[];
  /** Where the content starts in the container, for the hand-computed check. */
  left: number;
}

// Content lies between rows 10 and 50 of the container, 30 columns wide from column `left`.
const KINDS: Kind[] = [
  {
    name: "a mask",
    cached: () => {
      const s = box(0, 10, 120, 40);
      const m = box(40, 0, 30, 60, 0x00ff00);
      s.mask = m;
      return [s, m];
    },
    plain: () => [box(40, 10, 30, 40)],
    left: 40,
  },
  {
    name: "a mask with a scroll window of its own",
    cached: () => {
      // The mask's columns 20 to 50 show at 40 to 70: a mask drawn from its own cache bitmap.
      const s = box(0, 10, 120, 40);
      const m = box(0, 0, 120, 60, 0x00ff00);
      m.scrollRect = new Rectangle(20, 0, 30, 60);
      m.x = 40;
      s.mask = m;
      return [s, m];
    },
    plain: () => [box(40, 10, 30, 40)],
    left: 40,
  },
  {
    name: "an alpha mask",
    cached: () => {
      const s = box(0, 10, 120, 40);
      const m = box(40, 0, 30, 60, 0x00ff00);
      s.mask = m;
      s.cacheAsBitmap = m.cacheAsBitmap = true;
      return [s, m];
    },
    plain: () => [box(40, 10, 30, 40)],
    left: 40,
  },
  {
    name: "a filter",
    cached: () => {
      const s = box(10, 10, 30, 40);
      s.filters = [new ColorMatrixFilter(RED_TO_BLUE)];
      return [s];
    },
    plain: () => [box(10, 10, 30, 40, 0x0000ff)],
    left: 10,
  },
  {
    name: 'a "layer" blend',
    cached: () => {
      const s = box(5, 10, 30, 40);
      s.blendMode = "layer";
      return [s];
    },
    plain: () => [box(5, 10, 30, 40)],
    left: 5,
  },
  {
    name: "a nested scroll rectangle",
    cached: () => {
      // Red to column 25, blue after it; columns 10 to 40 show through the window, placed at 20.
      const s = box(0, 10, 25, 40);
      s.graphics.beginFill(0x0000ff);
      s.graphics.drawRect(25, 10, 95, 40);
      s.scrollRect = new Rectangle(10, 0, 30, 60);
      s.x = 20;
      return [s];
    },
    plain: () => [box(20, 10, 15, 40), box(35, 10, 15, 40, 0x0000ff)],
    left: 20,
  },
  {
    name: "a nested scroll rectangle holding its content whole",
    cached: () => {
      // Content columns 15 to 45 inside the window from 5: they show from 10, placed at 20.
      const s = box(15, 10, 15, 40);
      s.graphics.beginFill(0x0000ff);
      s.graphics.drawRect(30, 10, 15, 40);
      s.scrollRect = new Rectangle(5, 0, 50, 60);
      s.x = 20;
      return [s];
    },
    plain: () => [box(30, 10, 15, 40), box(45, 10, 15, 40, 0x0000ff)],
    left: 30,
  },
];

const OFFSETS = [-10, 0, 5, 10, 15, 20, 40];

const CASES = KINDS.flatMap((kind) => OFFSETS.map((sx) => [kind.name, sx, kind] as const));

/** The container scrolled by sx, window 60 × 60, with the children; drawn once, read back. */
function draw(sx: number, children: DisplayObject[]): { pixel: (x: number, y: number) => RGBA; root: Sprite } {
  stage.removeChildren();
  DisplayObject.__clearUnused();
  const root = new Sprite();
  for (const c of children) root.addChild(c);
  root.scrollRect = new Rectangle(sx, 0, 60, 60);
  stage.addChild(root);
  frame();
  return { pixel: screenShot(), root };
}

describe("caches under a scrolled container", () => {
  it.each(CASES)("%s at scroll offset %d draws as without its cache, and hit tests agree", (_name, sx, kind) => {
    const expected = draw(sx, kind.plain()).pixel;
    const { pixel, root } = draw(sx, kind.cached());
    const differing: string[] = [];
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        const a = pixel(x, y),
          b = expected(x, y);
        if (a.some((v, i) => v !== b[i])) differing.push(`(${x}, ${y}) ${a} instead of ${b}`);
      }
    expect([differing.length, ...differing.slice(0, 3)]).toEqual([0]);
    // The reference itself: the content shows from left − sx, cut at the window.
    const first = Math.max(0, kind.left - sx),
      end = Math.min(60, kind.left + 30 - sx);
    for (const x of [first - 1, first, end - 1, end]) {
      const inside = x >= first && x < end;
      expect([x, expected(x, 30)[3] > 0]).toEqual([x, inside]);
    }
    // The shape flag finds what the pixels show, column by column, on a row through the content
    // and on one above it.
    const misses: number[] = [];
    for (const y of [30, 5])
      for (let x = 0; x < SIZE; x++) {
        const shown = pixel(x, y)[3] > 0;
        if (root.hitTestPoint(x + 0.5, y + 0.5, true) !== shown) misses.push(x, y);
      }
    expect(misses).toEqual([]);
  });
});

describe("a mask in another scrolled container", () => {
  it.each(OFFSETS)("masks where that container shows it, at scroll offset %d", (sx) => {
    stage.removeChildren();
    // The masked content stops at 60, so the other container's window edge plays no part.
    const s = box(0, 10, 60, 40);
    const m = box(40, 0, 30, 60, 0x00ff00);
    const other = new Sprite();
    other.addChild(m);
    other.scrollRect = new Rectangle(sx, 0, 60, 60);
    s.mask = m;
    stage.addChild(other);
    stage.addChild(s);
    frame();
    const pixel = screenShot();
    const first = Math.max(0, 40 - sx),
      end = Math.min(60, 70 - sx);
    const wrong: number[] = [];
    for (let x = 0; x < SIZE; x++) {
      const shown = pixel(x, 30)[3] > 0;
      if (shown !== (x >= first && x < end) || s.hitTestPoint(x + 0.5, 30.5, true) !== shown) wrong.push(x);
    }
    expect(wrong).toEqual([]);
  });
});

describe("a mask outside the scrolled container of what it masks", () => {
  it.each(OFFSETS)("masks where it stands, at scroll offset %d", (sx) => {
    stage.removeChildren();
    // The mask stands on the stage over columns 30 to 60; the content fills the container's
    // columns 0 to 60, which show from −sx.
    const m = box(30, 0, 30, 60, 0x00ff00);
    const s = box(0, 10, 60, 40);
    s.mask = m;
    const root = new Sprite();
    root.addChild(s);
    root.scrollRect = new Rectangle(sx, 0, 60, 60);
    stage.addChild(m);
    stage.addChild(root);
    frame();
    const pixel = screenShot();
    const first = Math.max(30, -sx),
      end = Math.min(60, 60 - sx);
    const wrong: number[] = [];
    for (let x = 0; x < SIZE; x++) {
      const shown = pixel(x, 30)[3] > 0;
      if (shown !== (x >= first && x < end) || root.hitTestPoint(x + 0.5, 30.5, true) !== shown) wrong.push(x);
    }
    expect(wrong).toEqual([]);
  });
});
