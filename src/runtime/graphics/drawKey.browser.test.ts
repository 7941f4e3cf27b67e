// Keyed draws into bitmaps bound for a page, in Chromium: a draw is left undrawn, reading from an
// earlier bitmap, exactly when every input of its drawing equals that bitmap's; hashes that meet
// cost a compare and never share unequal draws; the table of kept draws keeps its bound.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { useStage } from "../display/stageTesting";
import { BitmapData } from "./BitmapData";
import { __setHashMask } from "./drawKey";
import { Graphics } from "./Graphics";
import { Matrix } from "../geom/Matrix";
import { Sprite } from "../display/Sprite";
import { Shape } from "../display/Shape";
import { TexturePages } from "../render/TexturePages";

useStage();

interface Scene {
  clip: Sprite;
  a: Shape;
  b: Shape;
  definition: Graphics;
}

function drawing(): Graphics {
  const g = new Graphics();
  g.beginFill(0x3070d0, 0.8);
  g.drawCircle(12, 12, 9);
  g.beginFill(0xe0b020);
  g.drawRect(16.5, 18.25, 14, 9);
  return g;
}

/** A clip of two shapes drawing one definition's commands, as a timeline's shapes do. */
function scene(): Scene {
  // Both shapes are cloned from this one Graphics, so their keys carry the same source number. A
  // clone that has lost its source by being written to would give no key at all.
  const definition = drawing();
  const clip = new Sprite();
  const shape = () => {
    const s = new Shape();
    Graphics.__clone__lazy(definition, s.graphics);
    return clip.addChild(s) as Shape;
  };
  return { clip, a: shape(), b: shape(), definition };
}

interface Draw {
  matrix: Matrix;
  width: number;
  height: number;
}

/**
 * A new Matrix per call, so a case may change its draw without touching another's.
 */
const plain = (): Draw => ({ matrix: new Matrix(1, 0, 0, 1, 2, 1), width: 40, height: 40 });

function keyed(s: Scene, d: Draw): BitmapData {
  // The bitmap starts empty, as a draw key requires: the key names the size and the drawing, but
  // nothing of what the pixels held before. The caller owns the result and must dispose it, mostly
  // by way of made.
  const f = new BitmapData(d.width, d.height, true, 0);
  f.__forPage();
  f.draw(s.clip, d.matrix);
  return f;
}

/** What the keyed draw paints when there is nothing to share with (the kept draws forgotten). */
function unshared(s: Scene, d: Draw): Uint8Array {
  // Empties the table shared by all bitmaps, so a caller that still needs an earlier draw to be
  // found must make its own draws first.
  BitmapData.__forgetDrawKeys();
  const f = keyed(s, d);
  expect(f._source).toBeNull();
  // Copied, so that the bytes outlast the dispose that follows.
  const bytes = f.__getPixels().slice();
  f.dispose();
  return bytes;
}

const made: BitmapData[] = [];
beforeEach(() => BitmapData.__forgetDrawKeys());
afterEach(() => {
  // The splice empties made while handing over its bitmaps, so the next test starts with an empty
  // list.
  for (const b of made.splice(0)) b.dispose();
  BitmapData.__forgetDrawKeys();
});

describe("a keyed draw after an earlier one", () => {
  // Each case draws the scene, changes one input (or none) and draws it again.
  it.each<[string, boolean, (s: Scene, d: Draw) => void]>([
    ["nothing changed", true, () => {}],
    ["a child moved back where it was", true, (s) => ((s.b.x = 3), (s.b.x = 0))],
    ["the draw's matrix moved a fraction", false, (_, d) => (d.matrix.tx = 2.25)],
    ["the draw's matrix turned", false, (_, d) => d.matrix.rotate(0.1)],
    ["a child moved a fraction", false, (s) => (s.b.y = 0.5)],
    ["a child scaled", false, (s) => (s.b.scaleX = 1.01)],
    ["a child faded", false, (s) => (s.b.alpha = 0.5)],
    ["a child hidden", false, (s) => (s.b.visible = false)],
    ["a child's blend", false, (s) => (s.b.blendMode = "difference")],
    ["the clip's blend", false, (s) => (s.clip.blendMode = "difference")],
    ["a child's picture written", false, (s) => s.b.graphics._cache!._cache!.setPixel32(0, 0, 0xffff00ff)],
    [
      "a child drawing another definition of the same commands",
      false,
      (s) => {
        // The new shape takes the place b had as last child and has equal commands, but
        // sourceNumber goes by the Graphics object, so the key differs.
        s.clip.removeChild(s.b);
        const other = new Shape();
        Graphics.__clone__lazy(drawing(), other.graphics);
        s.clip.addChild(other);
      },
    ],
    ["one pixel taller", false, (_, d) => (d.height = 41)],
    ["one pixel wider", false, (_, d) => (d.width = 41)],
    ["a child added", false, (s) => s.clip.addChild(new Sprite())],
    ["the draw's matrix at -0 for 0", true, (_, d) => (d.matrix.c = -0)],
    ["a child at -0 for 0", true, (s) => (s.b.x = -0)],
    ["the draw's matrix at NaN for 0", false, (_, d) => (d.matrix.b = NaN)],
  ])("%s: shared %s", (_, shared, change) => {
    // The first draw's key starts with two size records, then a, b, c, d, tx and ty. Moving tx
    // from 2 to 2.25 changes one unit of the seventh record, which is enough for a new draw.
    // Setting c to -0 changes nothing, since put writes it as 0.
    const s = scene();
    const d = plain();
    const first = keyed(s, d);
    made.push(first);
    change(s, d);
    const second = keyed(s, d);
    made.push(second);
    // A shared draw has the earlier bitmap itself as its _source, so identity is tested here, not
    // equal pixels.
    expect(second._source === first).toBe(shared);
    // Shared or drawn, it shows what its own draw paints.
    expect(second.__getPixels()).toEqual(unshared(s, d));
  });

  it("shares a draw at NaN with an earlier one at NaN of other bits", () => {
    const s = scene();
    const d = plain();
    d.matrix.b = NaN;
    const first = keyed(s, d);
    // On a little-endian machine the two words form a NaN whose lowest bit is set, unlike the
    // plain NaN above. The key treats them alike because put stores its own NaN for any x that is
    // not equal to itself.
    d.matrix.b = new Float64Array(new Uint32Array([1, 0x7ff80000]).buffer)[0];
    const second = keyed(s, d);
    made.push(first, second);
    expect(second._source).toBe(first);
  });

  it("shares with the bitmap holding the draw, not one written since", () => {
    const s = scene();
    const d = plain();
    const first = keyed(s, d);
    // The write leaves first with pixels its key no longer describes. The second draw must
    // therefore paint for itself, and the third then reads from second, not from first.
    first.setPixel32(0, 0, 0xff00ff00);
    const second = keyed(s, d);
    const third = keyed(s, d);
    made.push(first, second, third);
    expect([second._source, third._source]).toEqual([null, second]);
  });
});

describe("hashes that meet", () => {
  // Poses of one scene, some coming back: which earlier pose each one's draw reads from.
  const poses: [string, (s: Scene, d: Draw) => void][] = [
    ["first", () => {}],
    ["moved", (s) => (s.b.y = 1.5)],
    ["faded", (s) => ((s.b.y = 0), (s.b.alpha = 0.5))],
    ["back to first", (s) => (s.b.alpha = 1)],
    ["taller", (_, d) => (d.height = 44)],
    ["moved, taller", (s) => (s.b.y = 1.5)],
    ["back to moved", (s, d) => (d.height = 40)],
    ["back to taller", (s, d) => ((s.b.y = 0), (d.height = 44))],
  ];

  // The poses build on one another: they change one scene and one draw in turn, and each sets just
  // what differs from the pose before. Reordering them, or dropping one, changes what the later
  // ones draw.
  function posed(forgetEach: boolean): BitmapData[] {
    const s = scene();
    const d = plain();
    return poses.map(([, pose]) => {
      pose(s, d);
      // With the table emptied before the draw, even a pose that comes back is painted again,
      // which leaves it to the packing to find the equal ones.
      if (forgetEach) BitmapData.__forgetDrawKeys();
      const f = keyed(s, d);
      made.push(f);
      return f;
    });
  }

  function sharing(): string[] {
    const frames = posed(false);
    // Names the pose whose pixels a frame shows: its own if it was drawn, else that of the frame
    // it reads from. The fourth frame reads from frame 0 and so gives "first", not "back to
    // first".
    return frames.map((f, i) => poses[f._source === null ? i : frames.indexOf(f._source as BitmapData)][0]);
  }

  /** Drawn each with nothing to share, then packed: the frames of equal keys take one region. */
  function packed(): string[] {
    const frames = posed(true);
    expect(frames.filter((f) => f._source !== null)).toEqual([]);
    // The pages made by the packing join the list, so they are disposed along with the frames.
    made.push(...TexturePages.pack(frames, 1));
    const at = frames.map((f) => `${f._pageRegion!.x},${f._pageRegion!.y}`);
    // Frames packed at the same place are named after the earliest of them, so the result can be
    // compared with the same list as sharing.
    return frames.map((_, i) => poses[at.indexOf(at[i])][0]);
  }

  const want = ["first", "moved", "faded", "first", "taller", "moved, taller", "moved", "taller"];

  it.each([
    ["the full hash", 0xffffffff],
    ["one hash for every key", 0],
    ["two hashes", 1],
  ])("with %s, share equal draws only", (_, mask) => {
    // The eight poses have five distinct keys. Mask 0 puts all five in one chain of the table, and
    // mask 1 leaves two hashes, so at least three keys must meet in one of them.
    const before = __setHashMask(mask);
    try {
      expect(sharing()).toEqual(want);
      // Each distinct draw is kept once.
      expect(BitmapData.sKeyedDraws.size).toBe(new Set(want).size);
      // Runs after the size check, because packing empties the table before each of its draws.
      expect(packed()).toEqual(want);
    } finally {
      // The mask is state of the drawKey module, so it is put back even when an expectation fails;
      // otherwise later tests would run with colliding hashes.
      __setHashMask(before);
    }
  });
});

describe("the table of kept draws", () => {
  it("keeps at most 4096 draws, then forgets the older ones", () => {
    const s = scene();
    const small = (tx: number): Draw => ({ matrix: new Matrix(1, 0, 0, 1, tx, 0), width: 2, height: 2 });
    const first = keyed(s, small(0));
    made.push(first);
    let largest = 0;
    // First was draw number one, and these 4095 draws with tx from -1 to -4095 bring the table to
    // 4096 distinct keys. Disposing a bitmap does not take its key out, or largest would stay
    // below the bound.
    for (let i = 1; i < 4096; i++) {
      keyed(s, small(-i)).dispose();
      largest = Math.max(largest, BitmapData.sKeyedDraws.size);
    }
    // Still kept: the 4096th draw finds it.
    const again = keyed(s, small(0));
    made.push(again);
    expect(again._source).toBe(first);
    // The 4097th distinct key goes past the bound, and the older draws are forgotten.
    keyed(s, small(-4096)).dispose();
    largest = Math.max(largest, BitmapData.sKeyedDraws.size);
    // First is neither written nor disposed by now, so a null _source here shows that its key has
    // left the table.
    const late = keyed(s, small(0));
    made.push(late);
    expect([largest, late._source]).toEqual([4096, null]);
  });

  it("is emptied when the pages forget the keys", () => {
    const s = scene();
    const first = keyed(s, plain());
    made.push(first);
    expect(BitmapData.sKeyedDraws.size).toBe(1);
    BitmapData.__forgetDrawKeys();
    expect(BitmapData.sKeyedDraws.size).toBe(0);
    // Same scene and same draw as first, which is still alive: it would be shared had the key been
    // kept.
    const second = keyed(s, plain());
    made.push(second);
    expect(second._source).toBeNull();
  });
});
