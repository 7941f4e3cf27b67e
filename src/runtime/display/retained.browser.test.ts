// A still tree that the predraw passes over: every change deep in it still reaches the screen.
// A stage of 64 × 64 canvas pixels on real WebGL (SwiftShader), ticked by hand and read back.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Context3D } from "../gpu/Context3D";
import { ColorTransform } from "../geom/ColorTransform";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { Bitmap } from "../graphics/Bitmap";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { ColorMatrixFilter } from "../render/filters/ColorMatrixFilter";
import { TexturePages } from "../render/TexturePages";
import { VYRStats } from "../../app/VYRStats";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { DisplayObjectContainer } from "./DisplayObjectContainer";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";

setDrawingContext(WebGLContext2D);
const SIZE = 64;
let ctx: WebGLContext2D;
let stage: Stage;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = SIZE;
  ctx.configureBackBuffer(SIZE, SIZE);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
});

beforeEach(() => {
  stage = new Stage();
  stage.__ctx = ctx;
  stage.__stats = new VYRStats();
});

afterEach(() => {
  stage.removeChildren();
  DisplayObject.__clearUnused();
  DisplayObject.__clearUnused();
  Stage.sCurrent = null;
});

function frame(): void {
  ctx.batchStart();
  stage.__render();
}

type RGBA = [number, number, number, number];

function screen(x: number, y: number): RGBA {
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  const p = b.__getPixels();
  const i = (y * SIZE + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

function near(actual: number[], expected: number[], tolerance = 3): void {
  if (!actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)) expect(actual).toEqual(expected);
}

const RED: RGBA = [255, 0, 0, 255];
const BLUE: RGBA = [0, 0, 255, 255];
const GREEN: RGBA = [0, 255, 0, 255];
const NONE: RGBA = [0, 0, 0, 0];

/**
 * Two containers of three red 6 × 6 bitmaps: the first container at (2, 2) holds leaves at
 * x 0, 10 and 20 (so its leaves cover x 2..8, 12..18 and 22..28 on row 2..8), the second at (2, 30).
 */
function tree(): { groups: DisplayObjectContainer[]; leaves: Bitmap[]; red: BitmapData } {
  const red = new BitmapData(6, 6, true, 0xffff0000);
  const groups: DisplayObjectContainer[] = [];
  const leaves: Bitmap[] = [];
  for (let g = 0; g < 2; g++) {
    const c = new DisplayObjectContainer();
    c.x = 2;
    c.y = 2 + g * 28;
    stage.addChild(c);
    groups.push(c);
    for (let k = 0; k < 3; k++) {
      const b = new Bitmap(red);
      b.x = k * 10;
      c.addChild(b);
      leaves.push(b);
    }
  }
  return { groups, leaves, red };
}

/** Runs frames until the tree stands still: the predraw then passes over all of it. */
function still(): void {
  for (let i = 0; i < 4; i++) frame();
}

interface Case {
  name: string;
  change: (t: ReturnType<typeof tree>) => void;
  /** Screen points (x, y) and the colour each must show after the change. */
  expect: [number, number, RGBA][];
}

const cases: Case[] = [
  {
    name: "a leaf moved deep in the still tree",
    change: ({ leaves }) => {
      leaves[4].y = 14;
    },
    expect: [
      [14, 33, NONE],
      [14, 47, RED],
      [4, 33, RED],
    ],
  },
  {
    name: "its container moved",
    change: ({ groups }) => {
      groups[1].x = 40;
      groups[1].y = 40;
    },
    expect: [
      [4, 33, NONE],
      [42, 42, RED],
    ],
  },
  {
    name: "a child removed",
    change: ({ groups, leaves }) => {
      groups[0].removeChild(leaves[1]);
    },
    expect: [
      [14, 4, NONE],
      [4, 4, RED],
    ],
  },
  {
    name: "a child added",
    change: ({ groups }) => {
      const b = new Bitmap(new BitmapData(6, 6, true, 0xff0000ff));
      b.x = 30;
      groups[1].addChild(b);
    },
    expect: [[34, 33, BLUE]],
  },
  {
    name: "a leaf given another bitmap",
    change: ({ leaves }) => {
      leaves[2].bitmapData = new BitmapData(6, 6, true, 0xff0000ff);
    },
    expect: [
      [24, 4, BLUE],
      [14, 4, RED],
    ],
  },
  {
    name: "the pixels of a bitmap that every leaf shows",
    change: ({ red }) => {
      red.fillRect(new Rectangle(0, 0, 6, 6), 0xff00ff00);
    },
    expect: [
      [4, 4, GREEN],
      [24, 33, GREEN],
    ],
  },
  {
    name: "blend modes: a layer, and a leaf erasing inside it",
    change: ({ groups, leaves }) => {
      groups[1].blendMode = "layer";
      leaves[3].blendMode = "erase";
    },
    expect: [
      [4, 33, NONE],
      [14, 33, RED],
    ],
  },
  {
    name: "a leaf masked",
    change: ({ groups, leaves }) => {
      const m = new Shape();
      m.graphics.beginFill(0);
      m.graphics.drawRect(0, 0, 3, 6);
      groups[0].addChild(m);
      leaves[0].mask = m;
    },
    expect: [
      [3, 4, RED],
      [6, 4, NONE],
    ],
  },
  {
    name: "a leaf filtered",
    change: ({ leaves }) => {
      // Red becomes blue.
      leaves[5].filters = [new ColorMatrixFilter([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0])];
    },
    expect: [
      [24, 33, BLUE],
      [14, 33, RED],
    ],
  },
  {
    name: "a leaf's colour transform, alpha with it",
    change: ({ leaves }) => {
      leaves[1].transform.colorTransform = new ColorTransform(0, 0, 0, 0.5, 0, 0, 255, 0);
    },
    expect: [
      [14, 4, [0, 0, 128, 128]],
      [4, 4, RED],
    ],
  },
  {
    name: "its container tinted, alpha unchanged",
    change: ({ groups }) => {
      groups[0].transform.colorTransform = new ColorTransform(0, 0, 0, 1, 0, 0, 255, 0);
    },
    expect: [
      [4, 4, BLUE],
      [24, 4, BLUE],
      [4, 33, RED],
    ],
  },
  {
    name: "two overlapping leaves swapped in drawing order",
    change: ({ groups, leaves }) => {
      leaves[1].x = 3;
      leaves[1].bitmapData = new BitmapData(6, 6, true, 0xff0000ff);
      frame();
      groups[0].swapChildren(leaves[0], leaves[1]);
    },
    // The red leaf at 0 now covers the blue one at 3 where they overlap.
    expect: [
      [6, 4, RED],
      [9, 4, BLUE],
    ],
  },
  {
    name: "a container hidden",
    change: ({ groups }) => {
      groups[0].visible = false;
    },
    expect: [
      [4, 4, NONE],
      [4, 33, RED],
    ],
  },
];

describe("a still tree passed over by the predraw", () => {
  it.each(cases)("shows $name in the next frame", ({ change, expect: points }) => {
    const t = tree();
    still();
    change(t);
    frame();
    for (const [x, y, colour] of points) near(screen(x, y), colour);
  });

  it("shows a leaf hidden and shown again, and one hidden inside a hidden container", () => {
    const t = tree();
    still();
    t.leaves[0].visible = false;
    still();
    near(screen(4, 4), NONE);
    t.leaves[0].visible = true;
    frame();
    near(screen(4, 4), RED);
    // A change under a hidden container shows once the container does.
    t.groups[1].visible = false;
    still();
    t.leaves[3].visible = false;
    t.leaves[4].x = 30;
    still();
    t.groups[1].visible = true;
    frame();
    near(screen(4, 33), NONE);
    near(screen(34, 33), RED);
    near(screen(14, 33), NONE);
  });

  it("shows what a kept empty sprite draws once it is given graphics", () => {
    const t = tree();
    const s = new Sprite();
    s.x = 40;
    t.groups[0].addChild(s);
    still();
    s.graphics.beginFill(0x0000ff);
    s.graphics.drawRect(0, 0, 6, 6);
    frame();
    near(screen(44, 4), BLUE);
    near(screen(4, 4), RED);
  });

  it("shows a new container that took the kept run of one gone from the stage, and the old one back", () => {
    const t = tree();
    still();
    const old = t.groups[0];
    const run = old.__bulk;
    expect(run?.count).toBe(3);
    stage.removeChild(old);
    frame();
    near(screen(4, 4), NONE);
    // A blue pair at the old row: its first draw reuses the run the removed container gave back.
    const blue = new BitmapData(6, 6, true, 0xff0000ff);
    const fresh = new DisplayObjectContainer();
    fresh.x = 2;
    fresh.y = 2;
    for (let k = 0; k < 2; k++) {
      const b = new Bitmap(blue);
      b.x = 30 + k * 10;
      fresh.addChild(b);
    }
    stage.addChild(fresh);
    still();
    expect(fresh.__bulk).toBe(run);
    near(screen(34, 4), BLUE);
    near(screen(44, 4), BLUE);
    near(screen(4, 4), NONE);
    // The removed container comes back below and draws its own leaves, moved once more later.
    old.y = 16;
    stage.addChild(old);
    still();
    near(screen(4, 18), RED);
    near(screen(24, 18), RED);
    near(screen(34, 4), BLUE);
    fresh.x = 12;
    old.x = 0;
    frame();
    near(screen(44, 4), BLUE);
    near(screen(54, 4), BLUE);
    near(screen(34, 4), NONE);
    near(screen(0, 18), RED);
    near(screen(7, 18), NONE);
    near(screen(4, 33), RED);
  });

  it("shows a leaf moved after many still frames, each change in the frame that follows it", () => {
    const t = tree();
    still();
    for (let f = 1; f <= 6; f++) {
      t.leaves[5].x = 20 + f;
      still();
      frame();
      near(screen(22 + f + 5, 33), RED);
      near(screen(22 + f + 6, 33), NONE);
    }
  });
});

/** A container that, like the gamepad layer, passes over its own subtree unless it changed itself. */
class SelfSkipping extends DisplayObjectContainer {
  walks = 0;
  override __predraw(ctx: WebGLContext2D, scopeFlags: number, maskMode: number): boolean {
    if (((this._dirty ?? 0) & ~32) !== 0 || !this.__drawable) this.walks = 0;
    else if (this.walks >= 2) return false;
    this.walks++;
    return super.__predraw(ctx, scopeFlags, maskMode);
  }
}

describe("a kept container whose ancestor moves", () => {
  it.each<[string, () => DisplayObjectContainer, (t: ReturnType<typeof tree>) => void]>([
    ["a plain ancestor", () => new DisplayObjectContainer(), () => {}],
    [
      "after one of its leaves was hidden and shown again",
      () => new DisplayObjectContainer(),
      ({ leaves }) => {
        leaves[0].visible = false;
        still();
        leaves[0].visible = true;
      },
    ],
    [
      "an ancestor that passes over its own subtree, after the container was hidden and shown again",
      () => new SelfSkipping(),
      ({ groups }) => {
        groups[0].visible = false;
        still();
        groups[0].visible = true;
      },
    ],
  ])("shows its leaves at their new place: %s", (_name, make, before) => {
    const t = tree();
    const outer = make();
    stage.addChild(outer);
    outer.addChild(t.groups[0]);
    still();
    before(t);
    still();
    near(screen(4, 4), RED);
    outer.x = 30;
    frame();
    near(screen(4, 4), NONE);
    near(screen(24, 4), NONE);
    near(screen(34, 4), RED);
    near(screen(54, 4), RED);
    // And back, after the tree stood still again.
    still();
    outer.x = 0;
    frame();
    near(screen(4, 4), RED);
    near(screen(34, 4), NONE);
  });
});

/** A green 6 × 6 bitmap in a container of its own at (0, 56), below every case's points. */
function mover(): Bitmap {
  const c = new DisplayObjectContainer();
  c.y = 56;
  stage.addChild(c);
  const m = new Bitmap(new BitmapData(6, 6, true, 0xff00ff00));
  c.addChild(m);
  return m;
}

/** How many frames of work replayed the last frame drawn. */
function replays(work: () => void): number {
  const r = ctx.__render2D;
  const replay = r.__replayFrame;
  let n = 0;
  r.__replayFrame = function (this: typeof r): void {
    n++;
    replay.call(this);
  };
  try {
    work();
  } finally {
    r.__replayFrame = replay;
  }
  return n;
}

/** Frames in which only the mover moves, a pixel each; answers how many of them were replays. */
function moving(m: Bitmap, frames: number): number {
  return replays(() => {
    for (let f = 0; f < frames; f++) {
      m.x = (m.x + 1) % 20;
      frame();
    }
  });
}

describe("frames replayed while only bitmaps move", () => {
  it.each(cases)("show $name in the frame after, the mover moved with it", ({ change, expect: points }) => {
    const t = tree();
    const m = mover();
    still();
    // Reading the screen back is GPU work of its own: the frame after it is drawn in full.
    expect(moving(m, 6)).toBeGreaterThanOrEqual(4);
    near(screen(m.x + 2, 58), GREEN);
    moving(m, 3);
    change(t);
    m.x += 1;
    frame();
    for (const [x, y, colour] of points) near(screen(x, y), colour);
    near(screen(m.x + 5, 58), GREEN);
    near(screen(m.x - 1, 58), NONE);
  });

  it("show each move, a container's move taking its leaves along, in the frame that follows it", () => {
    const t = tree();
    const m = mover();
    still();
    moving(m, 3);
    for (let f = 1; f <= 4; f++) {
      // A frame after a read is drawn in full, the next one replays it.
      const n = replays(() => {
        t.leaves[5].x = 20 + f;
        m.x = f;
        frame();
        t.groups[0].y = 2 + f;
        m.x = f + 1;
        frame();
      });
      expect(n).toBe(f === 1 ? 2 : 1);
      near(screen(22 + f + 5, 33), RED);
      near(screen(22 + f + 6, 33), NONE);
      near(screen(4, 2 + f), RED);
      near(screen(4, 1 + f), NONE);
      near(screen(f + 1, 58), GREEN);
      near(screen(f, 58), NONE);
    }
  });

  it("show a bitmap moved out of the screen and back, and one moved beside an edit", () => {
    const t = tree();
    const m = mover();
    still();
    moving(m, 3);
    m.x = -20;
    frame();
    frame();
    near(screen(0, 58), NONE);
    moving(m, 2);
    m.x = 30;
    frame();
    near(screen(32, 58), GREEN);
    // An edit anywhere in the tree, the same frame as a move.
    moving(m, 2);
    t.leaves[0].alpha = 0;
    m.x = 40;
    frame();
    near(screen(4, 4), NONE);
    near(screen(42, 58), GREEN);
    near(screen(32, 58), NONE);
  });
});

/** An 8 × 8 transparent picture with a block of colour at (2, 1) of w × h: a page keeps the block alone. */
function block(colour: number, w: number, h: number): BitmapData {
  const b = new BitmapData(8, 8, true, 0);
  b.fillRect(new Rectangle(2, 1, w, h), colour);
  return b;
}

const PINK: RGBA = [255, 0, 255, 255];

interface Swap {
  name: string;
  /** The picture shown first, the one swapped in (with the colour it shows at its block) and the leaf's blend. */
  pictures: () => [BitmapData, BitmapData];
  shows: RGBA;
  blendMode?: string;
  /**
   * Which frames replay the recorded one: the swap's too, only those where bitmaps move, or none
   * (a blended leaf is not plain: every frame is drawn in full).
   */
  replays: "swap" | "moves" | "none";
}

const pagedPair = (): [BitmapData, BitmapData] => {
  const pair: [BitmapData, BitmapData] = [block(0xffff0000, 4, 5), block(0xffff00ff, 6, 3)];
  TexturePages.pack(pair, 1);
  return pair;
};

/** The first picture on the atlas, the second on a page of its own. */
const atlasThenPaged = (): [BitmapData, BitmapData] => {
  const pair: [BitmapData, BitmapData] = [block(0xffff0000, 4, 5), block(0xffff00ff, 6, 3)];
  TexturePages.pack([pair[1]], 1);
  return pair;
};

const swaps: Swap[] = [
  {
    name: "another picture of the atlas, of another size",
    pictures: () => [block(0xffff0000, 4, 5), block(0xffff00ff, 6, 3)],
    shows: PINK,
    replays: "swap",
  },
  {
    name: "another picture of the same page, trimmed to another size",
    pictures: pagedPair,
    shows: PINK,
    replays: "swap",
  },
  {
    name: "another picture of the same page, the leaf added on",
    pictures: pagedPair,
    shows: PINK,
    blendMode: "add",
    replays: "none",
  },
  {
    name: "a picture of another page",
    pictures: () => {
      const [a, b] = [block(0xffff0000, 4, 5), block(0xffff00ff, 6, 3)];
      TexturePages.pack([a], 1);
      TexturePages.pack([b], 1);
      return [a, b];
    },
    shows: PINK,
    replays: "moves",
  },
  {
    name: "a paged picture in place of one of the atlas",
    pictures: atlasThenPaged,
    shows: PINK,
    replays: "moves",
  },
  {
    name: "a paged picture under a blend that its page cannot draw",
    pictures: atlasThenPaged,
    // The lighter of each channel over the black background: the picture as it is.
    shows: PINK,
    blendMode: "lighten",
    replays: "none",
  },
];

describe("a bitmap given another picture in a replayed frame", () => {
  it.each(swaps)("shows $name in the next frame", ({ pictures, shows, blendMode, replays: replaying }) => {
    const [first, next] = pictures();
    const leaf = new Bitmap(first, "auto", true);
    leaf.x = 40;
    leaf.y = 10;
    if (blendMode) leaf.blendMode = blendMode;
    stage.addChild(leaf);
    // The swapped-in picture drawn once, so that an atlas picture holds its atlas slot.
    const other = new Bitmap(next);
    other.y = 40;
    stage.addChild(other);
    const m = mover();
    still();
    stage.removeChild(other);
    still();
    const moved = moving(m, 4);
    if (replaying === "none") expect(moved).toBe(0);
    else expect(moved).toBeGreaterThanOrEqual(3);
    const replayed = replaying === "swap";
    // Block of the first picture at (42..46, 11..16), of the next at (42..48, 11..14).
    const swapped = replays(() => {
      leaf.bitmapData = next;
      frame();
    });
    expect(swapped).toBe(replayed ? 1 : 0);
    near(screen(43, 12), shows);
    near(screen(47, 12), shows);
    near(screen(43, 15), NONE);
    near(screen(m.x + 2, 58), GREEN);
    // Back to the first picture, right after another replayed frame.
    moving(m, 2);
    const back = replays(() => {
      leaf.bitmapData = first;
      m.x += 1;
      frame();
    });
    expect(back).toBe(replayed ? 1 : 0);
    near(screen(43, 15), RED);
    near(screen(47, 12), NONE);
    near(screen(m.x + 5, 58), GREEN);
    near(screen(m.x - 1, 58), NONE);
  });

  it("keeps replaying while a leaf's smoothing is written with the value it has, and shows a new one", () => {
    const leaf = new Bitmap(block(0xffff0000, 4, 5), "auto", true);
    stage.addChild(leaf);
    const m = mover();
    still();
    expect(
      replays(() => {
        for (let f = 0; f < 4; f++) {
          leaf.smoothing = true;
          m.x += 1;
          frame();
        }
      }),
    ).toBeGreaterThanOrEqual(3);
    // Scaled up three times from (0, 0): unsmoothed, the block's edge is sharp.
    leaf.scaleX = leaf.scaleY = 3;
    leaf.smoothing = false;
    frame();
    near(screen(6, 10), RED);
    near(screen(5, 10), NONE);
  });
});

describe("replayed frames in which every one of many leaves moves", () => {
  /** Twelve blue 3 × 3 leaves in a row at y 20, leaf k at x 4k; a red picture drawn once for the atlas. */
  function row(): { leaves: Bitmap[]; red: BitmapData } {
    const blue = new BitmapData(3, 3, true, 0xff0000ff);
    const red = new BitmapData(3, 3, true, 0xffff0000);
    const leaves: Bitmap[] = [];
    for (let k = 0; k < 12; k++) {
      const b = new Bitmap(k === 0 ? red : blue);
      b.x = k * 4;
      b.y = 20;
      stage.addChild(b);
      leaves.push(b);
    }
    still();
    leaves[0].bitmapData = blue;
    still();
    return { leaves, red };
  }

  it.each<[string, (t: ReturnType<typeof row>) => void, (t: ReturnType<typeof row>) => void]>([
    ["a frame with nothing moved", () => {}, () => {}],
    [
      "a frame in which one leaf moves",
      ({ leaves }) => {
        leaves[5].y = 30;
      },
      () => {
        near(screen(5 * 4 + 3, 31), BLUE);
        near(screen(5 * 4 + 3, 21), NONE);
      },
    ],
    [
      "a frame in which one leaf takes another picture",
      ({ leaves, red }) => {
        leaves[5].bitmapData = red;
      },
      () => near(screen(5 * 4 + 3, 21), RED),
    ],
  ])("show the moves and %s after them", (_name, then, check) => {
    const t = row();
    // Every leaf a pixel to the right a frame, three times.
    const n = replays(() => {
      for (let f = 0; f < 3; f++) {
        for (const b of t.leaves) b.x += 1;
        frame();
      }
      then(t);
      frame();
    });
    expect(n).toBeGreaterThanOrEqual(3);
    for (const k of [0, 6, 11]) {
      near(screen(k * 4 + 3, 21), BLUE);
      near(screen(k * 4 + 2, 21), NONE);
    }
    check(t);
    // A frame drawn in full after the read shows the same.
    frame();
    near(screen(6 * 4 + 5, 21), BLUE);
    near(screen(6 * 4 + 6, 21), NONE);
    check(t);
  });

  it("show every leaf moved back in a frame drawn in full after the replayed ones", () => {
    const { leaves } = row();
    for (let f = 0; f < 3; f++) {
      for (const b of leaves) b.x += 1;
      frame();
    }
    // Back where the first replay put them, beside an edit: this frame is drawn in full.
    for (const b of leaves) b.x -= 2;
    stage.addChild(new Bitmap(new BitmapData(3, 3, true, 0xff00ff00)));
    frame();
    for (const k of [0, 6, 11]) {
      near(screen(k * 4 + 1, 21), BLUE);
      near(screen(k * 4, 21), NONE);
      near(screen(k * 4 + 4, 21), NONE);
    }
    near(screen(0, 1), GREEN);
  });
});
