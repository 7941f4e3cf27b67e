// The renderer on real WebGL (SwiftShader): pixels read back from the back buffer and from bitmap
// targets, on fixtures of 16 × 16 or smaller.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { ColorTransform } from "../geom/ColorTransform";
import { Rectangle } from "../geom/Rectangle";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "./SystemBitmapData";
import { WebGLContext2D } from "./WebGLContext2D";

// Registered while the module loads, so the class is in place before beforeAll asks for the
// context of stage 0.
setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

beforeAll(() => {
  // One context serves nearly all the tests here. Clearing before a test resets pixels but not the
  // matrix, blend mode or colour transform, so a test that changes those has to put them back,
  // mostly with save and restore.
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  // SwiftShader allows 8192, whose atlas takes 256 MB: these tests use the 2048 layout.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  // The atlas layout has to be worked out again after the limits change; setting the limits alone
  // leaves the old layout in use.
  ctx.__render2D.initAtlasScheme();
});

beforeEach(() => {
  ctx.clear();
});

type RGBA = [number, number, number, number];

/** A bitmap holding premultiplied RGBA bytes, every pixel one colour unless bytes are given. */
function image(w: number, h: number, rgba: RGBA | Uint8Array): BitmapData {
  // Four bytes are repeated over the whole image. They are taken as premultiplied, so [102, 51, 0,
  // 128] stands for the straight colour (0.8, 0.4, 0) at half alpha.
  const bytes = rgba instanceof Uint8Array ? rgba : new Uint8Array(w * h * 4).map((_, i) => rgba[i % 4]);
  return new BitmapData(w, h, true, 0).__fromPixels(bytes, w, h);
}

function pixel(b: BitmapData, x: number, y: number): RGBA {
  // The bytes run row by row from the top, four a pixel: in a bitmap 8 wide, (3, 4) starts at (4 ×
  // 8 + 3) × 4 = 140. The whole bitmap is read for one pixel, which is cheap at these sizes.
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** The back buffer, rows top first. */
function screen(): BitmapData {
  // A copy of the moment: draws made later don't show in it. Batched draws must have been sent by
  // batchStop before it is taken.
  const b = new BitmapData(16, 16, true, 0);
  ctx.copyScreenToBitmapData(b);
  return b;
}

/** Draws into a bitmap as the bitmap operations do, so its bytes read back afterwards. */
function into(target: BitmapData, draw: (c: WebGLContext2D) => void): BitmapData {
  target.__gpuWrite(draw);
  return target;
}

function near(actual: number[], expected: number[], tolerance = 1): void {
  // One step of 255 is allowed by default, for the GPU's rounding. Only a failed comparison goes
  // to expect, which then prints both colours.
  const ok = actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
  if (!ok) expect(actual).toEqual(expected);
}

describe("filling and clearing", () => {
  it("fillRect writes premultiplied colour whatever the matrix, colour transform or blend mode", () => {
    const target = new BitmapData(8, 8, true, 0);
    // If the matrix counted, the corner (1, 2) would land at (3 × 1 + 2, 3 × 2 + 2) = (5, 8),
    // outside this 8 × 8 target, and the pixels checked below would be empty.
    const setUp = (c: WebGLContext2D) =>
      c
        .setTransform(3, 0, 0, 3, 2, 2)
        .colorTransform(new ColorTransform(0, 1, 1, 0.2, 0, 99))
        .blendMode(12);
    // The rectangle covers x 1 to 3 and y 2 to 3. Two opposite corners are checked, then the pixel
    // just right of it and the one just below. Full red at alpha 128 is stored as 255 × 128 / 255
    // = 128.
    into(target, (c) => setUp(c).fillRect(new Rectangle(1, 2, 3, 2), 0x80ff0000));
    expect(pixel(target, 1, 2)).toEqual([128, 0, 0, 128]);
    expect(pixel(target, 3, 3)).toEqual([128, 0, 0, 128]);
    expect(pixel(target, 4, 2)).toEqual([0, 0, 0, 0]);
    expect(pixel(target, 1, 4)).toEqual([0, 0, 0, 0]);
    ctx.save();
    setUp(ctx).fillRect(new Rectangle(1, 2, 3, 2), 0x80ff0000);
    ctx.restore();
    const s = screen();
    expect([pixel(s, 1, 2), pixel(s, 3, 3), pixel(s, 4, 2), pixel(s, 1, 4)]).toEqual([
      [128, 0, 0, 128],
      [128, 0, 0, 128],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("clear fills the clip, or the whole target when there is no clip", () => {
    const target = new BitmapData(8, 8, false, 0xff00ff00);
    // The clip covers x 2 to 3 and y 1 to 3. The bitmap was made opaque, yet a cleared pixel in it
    // reads back with alpha 0.
    into(target, (c) => c.clipRectSeparate(2, 1, 2, 3).clear());
    expect([pixel(target, 2, 1), pixel(target, 3, 3), pixel(target, 1, 1), pixel(target, 2, 4)]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 255, 0, 255],
      [0, 255, 0, 255],
    ]);
    into(target, (c) => c.clear());
    expect(pixel(target, 7, 7)).toEqual([0, 0, 0, 0]);
    ctx.fillRectSeparate(0, 0, 16, 16, 0xffffffff);
    // The last four rows are cleared, so row 11 is the last white one.
    ctx.save().clipRectSeparate(0, 12, 16, 4).clear().restore();
    const s = screen();
    expect([pixel(s, 0, 11), pixel(s, 0, 12), pixel(s, 15, 15)]).toEqual([
      [255, 255, 255, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("an opaque pooled buffer is opaque black, also when it was transparent before", () => {
    const t = SystemBitmapData.__popBuffer(4, 4, true);
    // Leaves half transparent white in the buffer before it goes back to the pool. The next
    // request of that size gets the same object, so old pixels would show if they were not
    // overwritten.
    into(t, (c) => c.fillRectSeparate(0, 0, 4, 4, 0x80ffffff));
    t.dispose();
    const o = SystemBitmapData.__popBuffer(4, 4, false);
    expect(o).toBe(t);
    expect(pixel(o, 3, 3)).toEqual([0, 0, 0, 255]);
    o.dispose();
    expect(pixel(SystemBitmapData.__popBuffer(2, 2, false), 1, 1)).toEqual([0, 0, 0, 255]);
  });
});

describe("drawing images", () => {
  it("places an image by the matrix, y down, into the back buffer and into bitmaps, batched and single", () => {
    // Red on the left and blue on the right, so that a mirrored image would be noticed.
    const b = image(2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
    for (const batched of [false, true]) {
      ctx.clear();
      const target = new BitmapData(8, 8, true, 0);
      if (batched) ctx.batchStart();
      // x moves by 3; y is doubled and moves by 4. The 2 × 1 image thus covers x 3 to 4 and y 4 to
      // 5, and (3, 6) and (2, 4) lie just outside.
      ctx.save().setTransform(1, 0, 0, 2, 3, 4);
      ctx.drawImage(b, false);
      // In the batched round this write to another target comes in the middle of an open batch for
      // the back buffer. Both pictures must still come out right.
      into(target, (c) => c.setTransform(1, 0, 0, 2, 3, 4).drawImage(b, false));
      ctx.restore();
      if (batched) ctx.batchStop();
      const s = screen();
      for (const out of [s, target]) {
        expect([pixel(out, 3, 4), pixel(out, 4, 4), pixel(out, 3, 5), pixel(out, 3, 6), pixel(out, 2, 4)]).toEqual([
          [255, 0, 0, 255],
          [0, 0, 255, 255],
          [255, 0, 0, 255],
          [0, 0, 0, 0],
          [0, 0, 0, 0],
        ]);
      }
    }
  });

  it("draws a region with its corner at the origin", () => {
    const bytes = new Uint8Array(4 * 4 * 4);
    // The red value is the pixel's index times 16, so a colour tells which source pixel was drawn.
    // The region starts at (1, 2), index 2 × 4 + 1 = 9, and its second pixel is index 10.
    for (let i = 0; i < 16; i++) bytes.set([i * 16, 0, 0, 255], i * 4);
    const b = image(4, 4, bytes);
    ctx.batchStart();
    ctx.drawImage(b, false, false, new Rectangle(1, 2, 2, 1));
    ctx.batchStop();
    const s = screen();
    expect([pixel(s, 0, 0), pixel(s, 1, 0), pixel(s, 2, 0), pixel(s, 0, 1)]).toEqual([
      [9 * 16, 0, 0, 255],
      [10 * 16, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("drawRect and drawFrame draw solid colour through the white pixel", () => {
    ctx.batchStart();
    // These colours have no alpha byte and come out opaque.
    ctx.drawRect(1, 1, 3, 2, 0x00ff00);
    // The frame covers x 6 to 10 and y 6 to 9, with lines one pixel thick. The loop below checks
    // the four corners and one pixel within each side; the inside must stay empty.
    ctx.drawFrame(6, 6, 5, 4, 0xff0000);
    ctx.batchStop();
    const s = screen();
    expect([pixel(s, 1, 1), pixel(s, 3, 2), pixel(s, 4, 1), pixel(s, 1, 3)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    const red = [255, 0, 0, 255];
    for (const [x, y] of [
      [6, 6],
      [10, 6],
      [10, 9],
      [6, 9],
      [8, 6],
      [8, 9],
      [6, 7],
      [10, 8],
    ]) {
      expect(pixel(s, x, y)).toEqual(red);
    }
    expect([pixel(s, 7, 7), pixel(s, 9, 8)]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("a batch of 20,000 quads draws them all", () => {
    ctx.batchStart();
    // 16,384 quads have 65,536 vertices, as many as 16-bit indices can tell apart. The blue quads
    // come after that point, so they are missing or misplaced if a long batch is not divided
    // properly.
    for (let i = 0; i < 16384; i++) ctx.drawRect(0, 0, 1, 1, 0xff0000);
    for (let i = 16384; i < 20000; i++) ctx.drawRect(5, 5, 1, 1, 0x0000ff);
    ctx.batchStop();
    const s = screen();
    expect([pixel(s, 0, 0), pixel(s, 5, 5)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });
});

describe("uploads of moved quads", () => {
  // Each quad lands where its last frame put it, whether the batch was sent or kept, when a batch
  // is shorter or longer than the one sent before, and when two batches share a frame.
  const COUNT = 300;
  // Entries must be in rising order of quad. The frame walks the list with one index, so an entry
  // out of order is not met and holds back those behind it.
  type Lit = [quad: number, x: number, y: number][];
  /**
   * One frame of `count` quads: the listed quads are red pixels at their places, the rest draw off
   * screen; with `split`, a second batch (another blend mode) of the same quads follows in blue,
   * 4 rows lower.
   */
  function frame(lit: Lit, count = COUNT, split = false): void {
    ctx.clear();
    ctx.batchStart();
    // A quad that is not lit is still drawn, at (-4, -4) outside the screen, so that a lit quad
    // keeps its position in the batch.
    const quads = (colour: number, down: number) => {
      let j = 0;
      for (let k = 0; k < count; k++) {
        if (lit[j]?.[0] === k) {
          ctx.drawRect(lit[j][1], lit[j][2] + down, 1, 1, colour);
          j++;
        } else ctx.drawRect(-4, -4, 1, 1, 0x00ff00);
      }
    };
    quads(0xff0000, 0);
    if (split) {
      // The new blend mode ends the first batch, since one batch cannot hold two modes. The blue
      // pixels lie four rows below the red ones, so the two don't mix.
      ctx.save().blendMode(8);
      quads(0x0000ff, 4);
      ctx.restore();
    }
    ctx.batchStop();
  }
  /** The pixels of one pure colour (0 red, 2 blue) as indexes y * 16 + x. */
  function shown(channel: number): number[] {
    const p = screen().__getPixels();
    const out: number[] = [];
    // The expression channel ^ 2 gives the other colour of the pair: 2 for red's 0, and 0 for
    // blue's 2. A pixel where both colours landed is therefore left out.
    for (let i = 0; i < 256; i++)
      if (p[i * 4 + channel] === 255 && p[i * 4 + 3] === 255 && p[i * 4 + (channel ^ 2)] === 0) out.push(i);
    return out;
  }
  // Sorted by number, since shown answers its indexes in rising order. A place (5, 5) is 5 × 16 +
  // 5 = 85, and four rows down it is 149.
  const places = (lit: Lit, down = 0) => lit.map(([, x, y]) => (y + down) * 16 + x).sort((a, b) => a - b);
  /** The quads, laid out on the screen from row `row` on. */
  const layout = (quads: number[], row: number): Lit => quads.map((q, j) => [q, j % 16, row + ((j / 16) | 0)]);
  it.each([
    ["the first quad", [0]],
    ["the last quad", [COUNT - 1]],
    ["quads far apart", [3, 140, 141, 290]],
    ["quads everywhere", Array.from({ length: 30 }, (_, k) => k * 10)],
  ])("%s", (_, quads) => {
    // A frame with nothing lit comes first, so the next one differs from it in just the listed
    // quads.
    frame([]);
    // Row 8 comes twice: the second time no quad has moved, and the picture must still be whole
    // after the clear. The other rows move the lit quads and leave the rest where they were.
    for (const row of [0, 8, 8, 3]) {
      frame(layout(quads, row));
      expect(shown(0)).toEqual(places(layout(quads, row)));
    }
  });

  it("a shorter batch sent, then the longer one whose first part matches it", () => {
    const before: Lit = [
      [2, 0, 0],
      [250, 1, 0],
    ];
    frame(before);
    // This batch has 100 quads, so it changes quad 2 and doesn't reach quad 250. The long frame
    // after it has the same first 100 quads and must still show quad 250 at its old place.
    frame([[2, 5, 5]], 100);
    expect(shown(0)).toEqual([5 * 16 + 5]);
    // Quad 2 as the short batch left it, quad 250 as the array kept it from the frame before.
    const after: Lit = [
      [2, 5, 5],
      [250, 1, 0],
    ];
    frame(after);
    expect(shown(0)).toEqual(places(after));
  });

  it("two batches a frame", () => {
    // The first two frames move the quads; the third repeats the second, with two batches to keep
    // apart.
    for (const row of [0, 2, 2]) {
      const lit = layout([1, 200], row);
      frame(lit, COUNT, true);
      expect([shown(0), shown(2)]).toEqual([places(lit), places(lit, 4)]);
    }
  });

  it("two batches a frame, as frames grow past the vertex storage, shrink and grow again", () => {
    // The second batch goes up after the first, in place or in storage renewed at twice the size.
    for (const [count, row] of [
      [100, 0],
      [100, 1],
      [100, 1],
      [600, 1],
      [600, 2],
      [100, 2],
      [600, 2],
      [600, 0],
    ]) {
      // One lit quad near the start and one at the very end of the batch. When the count changes
      // from 100 to 600, the end moves from quad 99 to quad 599, past what the shorter frame had
      // sent.
      const lit = layout([1, count - 1], row);
      frame(lit, count, true);
      expect([shown(0), shown(2)]).toEqual([places(lit), places(lit, 4)]);
    }
  });
});

describe("colour transforms", () => {
  it.each([false, true])(
    "a texel (0.4, 0.2, 0, 0.5) under red ×2 and alpha ×0.5 gives (0.25, 0.1, 0, 0.25); batched %s",
    (batched) => {
      // The transform works on the straight colour (0.8, 0.4, 0). Red 0.8 × 2 is cut to 1, and
      // alpha becomes 0.25. Premultiplied again, that is red 0.25 = 64 and green 0.4 × 0.25 = 0.1,
      // about 25. Multiplying the stored bytes instead would give red 102.
      const b = image(1, 1, [102, 51, 0, 128]);
      const clear = image(1, 1, [0, 0, 0, 0]);
      if (batched) ctx.batchStart();
      ctx.save().colorTransform(new ColorTransform(2, 1, 1, 0.5));
      ctx.drawImage(b, false);
      ctx.restore();
      // A texel of alpha 0 stays transparent under a red offset, also in the same batch.
      ctx
        .save()
        .translate(1, 0)
        .colorTransform(new ColorTransform(1, 1, 1, 1, 255, 0, 0, 255));
      ctx.drawImage(clear, false);
      ctx.restore();
      ctx
        .save()
        .translate(2, 0)
        .colorTransform(new ColorTransform(1, 1, 1, 1, 255));
      ctx.drawImage(b, false);
      ctx.restore();
      if (batched) ctx.batchStop();
      const s = screen();
      near(pixel(s, 0, 0), [64, 25, 0, 64]);
      expect(pixel(s, 1, 0)).toEqual([0, 0, 0, 0]);
      // Offsets go on the straight colour: red becomes full at the texel's alpha.
      near(pixel(s, 2, 0), [128, 51, 0, 128]);
    },
  );

  it("a multiplier of 64 acts as 0", () => {
    const b = image(1, 1, [255, 255, 255, 255]);
    // Red has the multiplier 64 and disappears, while green at 63.9 is still multiplied and cut to
    // 255. Blue at 0.5 gives 128.
    ctx.save().colorTransform(new ColorTransform(64, 63.9, 0.5, 1));
    ctx.drawImage(b, false);
    ctx.restore();
    near(pixel(screen(), 0, 0), [0, 255, 128, 255]);
  });
});

describe("blend modes", () => {
  const grey = () => image(1, 1, [128, 128, 128, 255]);

  /** Draws src with the mode over a 2 × 1 target made by prepare; answers the first pixel. */
  function blendInto(target: BitmapData, mode: number, src: BitmapData): RGBA {
    // The source is one pixel, so in a target two pixels wide the second pixel stays as it was.
    into(target, (c) => c.blendMode(mode).drawImage(src, false));
    return pixel(target, 0, 0);
  }

  it("MULTIPLY of grey on red gives dark red in a bitmap and plain grey on the back buffer", () => {
    near(blendInto(new BitmapData(2, 1, false, 0xffff0000), 3, grey()), [128, 0, 0, 255]);
    near(blendInto(new BitmapData(2, 1, true, 0xffff0000), 3, grey()), [128, 0, 0, 255]);
    // The same draw on the back buffer doesn't multiply: the opaque grey simply replaces the red.
    ctx.fillRectSeparate(0, 0, 16, 16, 0xffff0000);
    ctx.save().blendMode(3).drawImage(grey(), false);
    ctx.restore();
    near(pixel(screen(), 0, 0), [128, 128, 128, 255]);
  });

  it("SUBTRACT of (0.2, 0.2, 0.2, 0.5) onto (0.5, 0.5, 0.5, 0.5) gives (0.3, 0.3, 0.3, 1)", () => {
    // The target holds 128 in its four channels. Colour is subtracted, 128 - 51 = 77, while alpha
    // is added, 128 + 128, and cut to 255.
    const target = into(new BitmapData(2, 1, true, 0), (c) => c.fillRectSeparate(0, 0, 2, 1, 0x80ffffff));
    near(blendInto(target, 9, image(1, 1, [51, 51, 51, 128])), [77, 77, 77, 255]);
  });

  // The source is black at alpha 128, and its colour plays no part. ALPHA keeps the target times
  // the source's alpha, 255 × 128 / 255 = 128; ERASE keeps the rest, 127. A transparent target's
  // alpha changes with its red, while an opaque one's stays 255.
  it.each([
    ["ALPHA", 11, false, [128, 0, 0, 255]],
    ["ALPHA", 11, true, [128, 0, 0, 128]],
    ["ERASE", 12, false, [127, 0, 0, 255]],
    ["ERASE", 12, true, [127, 0, 0, 127]],
  ])("%s (mode %s) into a bitmap, transparent %s", (_n, mode, transparent, expected) => {
    const target = new BitmapData(2, 1, transparent, 0xffff0000);
    near(blendInto(target, mode, image(1, 1, [0, 0, 0, 128])), expected);
    // The mapping follows the target: batched draws take it too.
    const again = new BitmapData(2, 1, transparent, 0xffff0000);
    ctx.batchStart();
    into(again, (c) => c.blendMode(mode).drawImage(image(1, 1, [0, 0, 0, 128]), false));
    ctx.batchStop();
    near(pixel(again, 0, 0), expected);
  });

  // A row holds mode, target, source and result. For OVERLAY above 0.5, the target is 0.75 and the
  // source 0.4: 1 - 2 × 0.25 × 0.6 = 0.7, about 178. For HARDLIGHT below 0.5, the source 0.4 on
  // 0.75 gives 2 × 0.4 × 0.75 = 0.6 = 153.
  it.each([
    // OVERLAY branches on the destination, HARDLIGHT on the source; at exactly 0.5 both branches give Cs or Cd.
    ["OVERLAY at Cd 0.5", 13, [64, 64, 64, 128], [102, 102, 102, 255], [102, 102, 102, 255]],
    ["OVERLAY below 0.5: 2·Cd·Cs", 13, [64, 64, 64, 255], [102, 102, 102, 255], [51, 51, 51, 255]],
    ["OVERLAY above 0.5", 13, [191, 191, 191, 255], [102, 102, 102, 255], [178, 178, 178, 255]],
    ["HARDLIGHT at Cs 0.5", 14, [102, 102, 102, 255], [64, 64, 64, 128], [102, 102, 102, 255]],
    ["HARDLIGHT below 0.5", 14, [191, 191, 191, 255], [102, 102, 102, 255], [153, 153, 153, 255]],
    ["HARDLIGHT above 0.5", 14, [102, 102, 102, 255], [191, 191, 191, 255], [178, 178, 178, 255]],
    ["LIGHTEN", 5, [200, 10, 100, 255], [50, 60, 100, 255], [200, 60, 100, 255]],
    ["DARKEN", 6, [200, 10, 100, 255], [50, 60, 100, 255], [50, 10, 100, 255]],
    ["DIFFERENCE", 7, [200, 10, 100, 255], [50, 60, 100, 255], [150, 50, 0, 255]],
    ["INVERT of an opaque source onto white", 10, [255, 255, 255, 255], [10, 200, 30, 255], [0, 0, 0, 255]],
    ["INVERT onto transparent: white at the source's alpha", 10, [0, 0, 0, 0], [0, 0, 0, 128], [128, 128, 128, 128]],
    ["MULTIPLY onto transparent: the source unchanged", 3, [0, 0, 0, 0], [40, 80, 20, 128], [40, 80, 20, 128]],
    ["HARDLIGHT onto transparent: the source unchanged", 14, [0, 0, 0, 0], [40, 80, 20, 128], [40, 80, 20, 128]],
  ])("%s", (_n, mode, dst, src, expected) => {
    const target = image(2, 1, dst as RGBA);
    near(blendInto(target, mode as number, image(1, 1, src as RGBA)), expected as number[]);
    // Beside the quad the target keeps its pixels.
    near(pixel(target, 1, 0), dst as number[]);
  });

  it("a shader blend mode takes the colour transform before compositing", () => {
    const target = image(1, 1, [255, 0, 0, 255]);
    into(target, (c) =>
      c
        .blendMode(3)
        .colorTransform(new ColorTransform(1, 1, 1, 1, -128))
        .drawImage(grey(), false),
    );
    // Source grey with red −128/255 is (0, 0.5, 0.5): multiplied onto red it gives black.
    near(pixel(target, 0, 0), [0, 0, 0, 255]);
  });

  it("the destination copy goes back to the pool after each draw", () => {
    const target = image(4, 4, [255, 0, 0, 255]);
    // Buffers are counted by size, with the width in the upper 16 bits and the height in the
    // lower. This is the key for 4 × 4, the size of the target.
    const key = (4 << 16) | 4;
    into(target, (c) => c.blendMode(3).drawImage(grey(), false));
    const free = SystemBitmapData.sBufferCollectionSize.get(key);
    expect(free).toBeGreaterThanOrEqual(1);
    into(target, (c) => void c.blendMode(5).drawImage(grey(), false));
    // Were the copy of the second draw not given back, the count would differ from the one after
    // the first draw.
    expect(SystemBitmapData.sBufferCollectionSize.get(key)).toBe(free);
  });
});

describe("the atlas in pixels", () => {
  it("on the GPU's own limit the first atlas is 2048, doubling only for an image its slots cannot hold", () => {
    const render = ctx.__render2D;
    const limit = ctx.maxTextureWidth();
    // The context is shared, so its atlases are set aside and the test starts with none. The limit
    // goes back to 2048 in the finally block, which also runs on the early return and on a failed
    // check.
    const saved = render.__atlases;
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = limit;
    render.initAtlasScheme();
    render.__atlases = [];
    render.__maxBatchWH = 0;
    try {
      const small = image(4, 4, [0, 0, 255, 255]);
      ctx.batchStart();
      ctx.drawImage(small, false);
      ctx.batchStop();
      const first = render.__atlases[0]._sysBitmapData.__getTexture()!;
      expect([first.__width, first.__height]).toEqual([2048, 2048]);
      expect(pixel(screen(), 3, 3)).toEqual([0, 0, 255, 255]);
      // A GPU that allows less than 4096 has no larger atlas to grow into, so the rest cannot be
      // tested there.
      if (limit < 4096) return;
      ctx.clear();
      const wide = image(600, 2, [255, 0, 0, 255]);
      ctx.batchStart();
      // Moves the wide image to rows 8 and 9, clear of the small one at the origin. The matrix is
      // put back by hand below, as nothing was saved.
      ctx.translate(0, 8);
      ctx.drawImage(wide, false);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(small, false);
      ctx.batchStop();
      const grown = render.__atlases[0]._sysBitmapData.__getTexture()!;
      expect([grown.__width, grown.__height]).toEqual([4096, 4096]);
      // The GPU texture of the smaller atlas must be released, not just replaced.
      expect(first.__getTexture()).toBeNull();
      expect(render.__atlases).toHaveLength(1);
      // Both drawn from the new atlas: the small image was copied again.
      const s = screen();
      expect([pixel(s, 3, 3), pixel(s, 15, 9), pixel(s, 5, 5)]).toEqual([
        [0, 0, 255, 255],
        [255, 0, 0, 255],
        [0, 0, 0, 0],
      ]);
      expect(small._atlasEntry!._aID).toBe(render.__atlases[0]._id);
    } finally {
      // The atlases made here are freed before the saved list returns; after that nothing in the
      // renderer refers to them.
      for (const atlas of render.__atlases) (atlas._sysBitmapData as SystemBitmapData).__free();
      render.__atlases = saved;
      // This value belongs to the first atlas, so it has to follow the list that was put back;
      // with no atlas it is 0.
      render.__maxBatchWH = saved.length ? saved[0]._maxEntryGroupsWH : 0;
      Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
      render.initAtlasScheme();
    }
  });

  it("100 × 50 is copied into slot 0 of group 9 of a 4096 atlas at (1027, 2051)", () => {
    const render = ctx.__render2D;
    const side = render.__atlasWH;
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 4096;
    render.initAtlasScheme();
    // Asks for the 4096 layout directly. Without this the first atlas would start at 2048, as the
    // test above shows, and the slot would lie elsewhere.
    render.__atlasLayout(4096);
    try {
      const bytes = new Uint8Array(100 * 50 * 4);
      // Red holds the column and green the row, so a pixel tells where in the image it came from.
      for (let i = 0; i < 100 * 50; i++) bytes.set([i % 100, Math.floor(i / 100), 200, 255], i * 4);
      const b = image(100, 50, bytes);
      // A separate renderer state: the 2048 atlas of the other tests may exist already.
      const saved = render.__atlases;
      render.__atlases = [];
      render.__maxBatchWH = 0;
      try {
        ctx.batchStart();
        ctx.drawImage(b, false);
        ctx.batchStop();
        const atlas = render.__atlases[0]._sysBitmapData;
        expect(atlas._width).toBe(4096);
        // The cut starts at (1024, 2048), so (3, 3) in it is (1027, 2051) in the atlas, the
        // image's first pixel. (4, 5) is then column 1, row 2. The pixels just left of and above
        // the image must be empty.
        const corner = atlas.__slice(new Rectangle(1024, 2048, 8, 8))!;
        expect(pixel(corner, 3, 3)).toEqual([0, 0, 200, 255]);
        expect(pixel(corner, 4, 5)).toEqual([1, 2, 200, 255]);
        expect(pixel(corner, 2, 3)).toEqual([0, 0, 0, 0]);
        expect(pixel(corner, 3, 2)).toEqual([0, 0, 0, 0]);
        // And drawn from there.
        ctx.clear();
        ctx.batchStart();
        ctx.drawImage(b, false);
        ctx.batchStop();
        expect(pixel(screen(), 5, 7)).toEqual([5, 7, 200, 255]);
      } finally {
        // The atlases go back first, then the limit and the scheme in the outer block, whose last
        // check makes sure that later tests get the same atlas side as before.
        render.__atlases = saved;
        render.__maxBatchWH = saved.length ? saved[0]._maxEntryGroupsWH : 0;
      }
    } finally {
      Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
      render.initAtlasScheme();
      expect(render.__atlasWH).toBe(side);
    }
  });

  it("a changed image is copied into its slot again, its old pixels cleared", () => {
    const b = image(2, 2, [0, 255, 0, 255]);
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.batchStop();
    const slot = b._atlasEntry!;
    // One red pixel, the other three transparent. Copied over the old green without clearing, the
    // transparent ones could leave green behind.
    b.__fromPixels(new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), 2, 2);
    ctx.clear();
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.batchStop();
    // Same slot object, so the image was copied again in place and took no second slot.
    expect(b._atlasEntry).toBe(slot);
    const s = screen();
    expect([pixel(s, 0, 0), pixel(s, 1, 0), pixel(s, 1, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});

describe("real data", () => {
  it("a PNG made in the page is drawn through the atlas on the stage canvas and reads back premultiplied", async () => {
    const source = document.createElement("canvas");
    source.width = 4;
    source.height = 3;
    const c2d = source.getContext("2d")!;
    const straight = new Uint8ClampedArray(4 * 3 * 4);
    const colours = [
      [255, 0, 0, 255],
      [0, 255, 0, 128],
      [255, 255, 255, 0],
      [128, 0, 255, 255],
    ];
    // The sum shifts the colours by one each row: row 0 starts with colour 0, row 1 with colour 1,
    // since (4 + 1) % 4 = 1. A swapped row or column therefore shows.
    for (let i = 0; i < 12; i++) straight.set(colours[(i + Math.floor(i / 4)) % 4], i * 4);
    c2d.putImageData(new ImageData(straight, 4, 3), 0, 0);
    const blob = await new Promise<Blob>((resolve) => source.toBlob((b) => resolve(b!), "image/png"));
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.src = url;
    // The address may be revoked only after decoding, because the image loads from it.
    await img.decode();
    URL.revokeObjectURL(url);
    const bitmap = new BitmapData(4, 3, true, 0, false).__fromElement(img);

    ctx.clear();
    ctx.batchStart();
    ctx.save().translate(5, 6);
    ctx.drawImage(bitmap, false);
    ctx.restore();
    ctx.batchStop();
    expect(bitmap._atlasEntry).not.toBeNull();
    const s = screen();
    for (let i = 0; i < 12; i++) {
      const [r, g, b, a] = colours[(i + Math.floor(i / 4)) % 4];
      // Canvas data is straight, the read back bytes are premultiplied: green at alpha 128 becomes
      // (0, 128, 0, 128), and white at alpha 0 becomes four zeros. The match must be exact here,
      // with no tolerance.
      const premultiplied = [Math.round((r * a) / 255), Math.round((g * a) / 255), Math.round((b * a) / 255), a];
      expect(pixel(s, 5 + (i % 4), 6 + Math.floor(i / 4))).toEqual(premultiplied);
    }
    expect(ctx.canvas).toBe(vyr.getCanvas(0));
  });
});

describe("no GPU context", () => {
  it("the constructor fails with error 3710", () => {
    const canvas = document.createElement("canvas");
    // Replaced on this one canvas, so any kind of context asked of it is refused, as on a machine
    // without WebGL.
    canvas.getContext = (() => null) as never;
    let error: { errorID?: number; message?: string } | null = null;
    try {
      new WebGLContext2D(canvas);
    } catch (e) {
      error = e as { errorID?: number };
    }
    // If nothing was thrown, error is still null and this reads undefined, so the test fails
    // instead of passing unnoticed.
    expect(error?.errorID).toBe(3710);
    expect(error?.message).toBe("WebGL is not available. Please restart your browser.");
  });

  it("the kernel passes the error on, and keeps no context for the stage", () => {
    // Stage 9 keeps the refusal away from stage 0, whose context the other tests draw with. The
    // canvas must be replaced before the kernel first asks it for a context.
    const canvas = vyr.getCanvas(9) as HTMLCanvasElement;
    canvas.getContext = (() => null) as never;
    expect(() => vyr.getCtx(9)).toThrow("WebGL is not available. Please restart your browser.");
    // The stage's entry exists after the failure but holds no half-made context.
    expect(vyr.base.kernel.db.stage[9].ctx).toBeUndefined();
  });
});
