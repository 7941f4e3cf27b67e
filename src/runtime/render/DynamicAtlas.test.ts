/*
 * Checks the atlas allocator at two levels. The allocator tests build a bare atlas and call
 * selectPos, freePos and the frame clock directly, so slot positions and reclaim frames can be
 * worked out by hand. The renderer tests draw small bitmaps through a fake drawing context and
 * then read the atlas entries, the spies and the recorded GPU calls. Both levels share one static
 * frame clock, which decides when an idle slot may be taken again, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Capabilities } from "../core/capabilities";
import { detect, platformConsts } from "../core/capabilities";
import { BitmapData } from "../graphics/BitmapData";
import { DynamicAtlas, NO_OWNER } from "./DynamicAtlas";
import { fakeDrawingContext } from "./testing";

/** An atlas without a backing bitmap, for the allocator alone. */
class BareAtlas extends DynamicAtlas {
  /**
   * The base constructor calls this before it builds the groups. Doing nothing leaves
   * _sysBitmapData unset, which is fine here because selectPos, freePos and the groups never read
   * it.
   */
  override initBitmapData(): void {}
}

// The frame clock and the iOS flag are global to the module. A clock left at 10000 would make
// later tests stamp and reclaim slots from the wrong starting frame, and a leftover iOS flag would
// change the atlas limit.
afterEach(() => {
  vi.restoreAllMocks();
  DynamicAtlas._frameNumber = 0;
  Capabilities.CONSTS.iOS = false;
});

/**
 * Each call gives a new bitmap with its own uid, so two results of equal size are still two
 * different slot owners.
 */
const solid = (w: number, h: number) => new BitmapData(w, h, true, 0xff336699);

describe("atlas layout", () => {
  // The last two columns are the largest atlas side and its largest slot, which is a quarter of
  // that side: 8192 ÷ 4 = 2048. A limit of 16384 still stops at 8192.
  it.each([
    ["16384 on another system", 16384, false, 8192, 2048],
    ["8192", 8192, false, 8192, 2048],
    ["4096", 4096, false, 4096, 1024],
    ["2048, which the 4096 layout would overrun", 2048, false, 2048, 512],
    ["iOS", 8192, true, 2048, 512],
  ])(
    "a texture limit of %s: the atlas starts at 2048 and doubles only for an image too large, up to its largest side",
    (_n, limit, iOS, side, slot) => {
      Capabilities.CONSTS.iOS = iOS;
      const { ctx, render } = fakeDrawingContext(limit);
      // The side is 2048 before anything is drawn, even when the texture limit allows more.
      expect(render.__atlasWH).toBe(2048);
      ctx.batchStart();
      const small = solid(4, 4);
      ctx.drawImage(small, false);
      const first = render.__atlases[0];
      expect(first._sysBitmapData._width).toBe(2048);
      expect(render.__maxBatchWH).toBe(512);
      // The largest image the largest side takes grows the atlas; one pixel more never enters it.
      const large = solid(slot - 6, 2);
      // An image needs its longer side plus 6 pixels. With 2048-pixel slots this one is 2042 wide
      // and needs exactly 2048; the next is 2043 wide, needs 2049 and gets no slot.
      ctx.drawImage(large, false);
      ctx.drawImage(solid(slot - 5, 2), false);
      ctx.drawImage(small, false);
      ctx.batchStop();
      expect(render.__atlases).toHaveLength(1);
      const atlas = render.__atlases[0];
      expect([render.__atlasWH, atlas._maxEntryGroupsWH, render.__maxBatchWH]).toEqual([side, slot, slot]);
      expect(large._atlasEntry!._aID).toBe(atlas._id);
      // The small image was copied again into the new atlas; the old texture is gone.
      expect(small._atlasEntry!._aID).toBe(atlas._id);
      // In the rows that end at 2048 nothing grows, so the first atlas is still the current one.
      // In the others it was replaced and its texture must be released.
      expect(first === atlas || first._sysBitmapData._texture === null).toBe(true);
      const backing = atlas._sysBitmapData;
      expect([backing._width, backing._height]).toEqual([side, side]);
      // Each slot must lie wholly inside the backing bitmap, or a copy into it would run over the
      // edge.
      for (const group of atlas._entryGroups) {
        for (const e of group._entries) {
          expect(e._posX + group._entryWH).toBeLessThanOrEqual(backing._width);
          expect(e._posY + group._entryWH).toBeLessThanOrEqual(backing._height);
        }
      }
      // At the largest side no further atlas is made, not even for a single pixel.
      expect(render.createNewAtlas(solid(1, 1))).toBeNull();
    },
  );

  it("an image that needs a large side makes the first atlas at that side at once", () => {
    const { ctx, render } = fakeDrawingContext(16384);
    ctx.batchStart();
    // 1000 + 6 = 1006 is over the 512-pixel slots of a 2048 atlas but fits the 1024-pixel slots of
    // a 4096 one. The limit would allow 8192, yet the smallest sufficient side is chosen, with no
    // 2048 atlas made on the way.
    const large = solid(1000, 1000);
    ctx.drawImage(large, false);
    ctx.batchStop();
    expect(render.__atlases.map((a) => a._wh)).toEqual([4096]);
    expect(render.__atlases[0]._entryGroupsWH[large._atlasEntry!._groupID]).toBe(1024);
  });

  it("a runtime-owned picture too large for the first atlas's slots keeps its own texture, first or later", () => {
    const { ctx, render } = fakeDrawingContext(8192);
    // A shape's picture as wide as the menu's scenery: it once made the first atlas 8192 (256 MB).
    const wide = solid(1922, 338);
    // This marks the picture as runtime-owned. An ordinary bitmap of this width needs 1922 + 6 =
    // 1928 pixels and would grow the atlas to 8192 for a 2048-pixel slot.
    wide._type = 1;
    ctx.batchStart();
    ctx.drawImage(wide, false);
    ctx.batchStop();
    expect([render.__atlases.length, wide._atlasEntry ?? null]).toEqual([0, null]);
    const small = solid(4, 4);
    // The second batch covers the other order: an atlas already exists when the wide picture
    // arrives, and it must not grow for it.
    ctx.batchStart();
    ctx.drawImage(small, false);
    ctx.drawImage(wide, false);
    ctx.batchStop();
    expect(render.__atlases.map((a) => a._wh)).toEqual([2048]);
    expect(wide._atlasEntry ?? null).toBeNull();
  });

  it("the undeletable white pixel stays undeletable across a growth", () => {
    const { ctx, render } = fakeDrawingContext(8192);
    ctx.batchStart();
    const white = ctx.simpleWhiteBitmapDrawRegion();
    ctx.drawRect(0, 0, 4, 4, 0xff0000ff);
    // 1000 + 6 is over 512, so this draw forces the growth between the two rectangles.
    ctx.drawImage(solid(1000, 4), false);
    // Drawing a rectangle again needs the white pixel in the new atlas. A fresh entry starts with
    // _undel false, so the mark has to be set anew on the new slot.
    ctx.drawRect(0, 0, 4, 4, 0xff0000ff);
    ctx.batchStop();
    const entry = white._bitmapData._atlasEntry!;
    expect(entry._aID).toBe(render.__atlases[0]._id);
    expect(entry._undel).toBe(true);
  });

  it("iOS is read from the detected system name", () => {
    const ua = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15";
    expect(platformConsts(detect({ userAgent: ua, appVersion: ua, appName: "Netscape" })).iOS).toBe(true);
    const android = "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
    expect(platformConsts(detect({ userAgent: android, appVersion: android, appName: "Netscape" })).iOS).toBe(false);
  });

  it("groups hand out slots in id order, row by row, at their places", () => {
    // A 4096 atlas with 4 × 4 groups has groups of 1024 pixels. Group 9 has divisor 8, so 1024 ÷ 8
    // = 128-pixel slots and 8 × 8 = 64 of them. It sits in column 1, row 2, at (1024, 2048). Group
    // 8 has the same size but is tried later, as the scan runs from the last group down.
    const atlas = new BareAtlas(0, 4096, 4, [1, 1, 1, 1, 2, 2, 4, 4, 8, 8, 16, 16, 16, 16, 32, 64]);
    const g9 = atlas._entryGroups[9];
    expect([g9._entryWH, g9._size]).toEqual([128, 64]);
    const first = atlas.selectPos(128, "a", null)!;
    const second = atlas.selectPos(128, "b", null)!;
    expect([first._groupID, first._id, first._posX, first._posY]).toEqual([9, 0, 1024, 2048]);
    expect([second._groupID, second._id, second._posX, second._posY]).toEqual([9, 1, 1152, 2048]);
    // Group 15 has divisor 64, so its slots are 16 pixels wide and 64 make a row. Slot 64 is
    // therefore the first of the second row, 16 pixels below the group's corner.
    const g15 = atlas._entryGroups[15];
    expect([g15._entries[64]._posX, g15._entries[64]._posY]).toEqual([3072, 3072 + 16]);
  });
});

describe("slot selection", () => {
  it("a request is served from the smallest size class only, groups from the last", () => {
    const atlas = new BareAtlas(0, 64, 2, [1, 2, 2, 4]);
    // Slots: group 0 one of 32, groups 1 and 2 four of 16, group 3 sixteen of 8.
    const small = Array.from({ length: 16 }, (_, i) => atlas.selectPos(8, "s" + i, null)!);
    expect(small.every((e) => e._groupID === 3)).toBe(true);
    // The only group of 8-pixel slots is full and nothing is idle at frame 0. The scan stops on
    // meeting the larger 16-pixel class, although its slots are free.
    expect(atlas.selectPos(8, "s16", null)).toBeNull();
    const mid = Array.from({ length: 8 }, (_, i) => atlas.selectPos(9, "m" + i, null)!);
    expect(mid.map((e) => e._groupID)).toEqual([2, 2, 2, 2, 1, 1, 1, 1]);
    // 16 fits a 16-pixel slot exactly, but both such groups are full. The free 32-pixel slot is a
    // larger class and is not used as a substitute.
    expect(atlas.selectPos(16, "m8", null)).toBeNull();
    expect(atlas.selectPos(17, "big", null)!._groupID).toBe(0);
    // 33 is over the largest slot, so selectPos returns null before it looks at any group.
    expect(atlas.selectPos(33, "huge", null)).toBeNull();
  });

  it("an owner keeps its slot while it is big enough, though smaller ones are free", () => {
    const atlas = new BareAtlas(0, 64, 2, [1, 2, 2, 4]);
    const slot = atlas.selectPos(32, "a", null)!;
    // The 32-pixel slot still fits a request for 8 and still belongs to "a", so it is only stamped
    // again and no 8-pixel slot is taken.
    expect(atlas.selectPos(8, "a", slot)).toBe(slot);
    // Another owner's slot is never taken as previous.
    expect(atlas.selectPos(8, "b", slot)).not.toBe(slot);
  });

  it("a slot is reclaimed 60 frames after its last stamp, and never when undeletable", () => {
    // One group with divisor 2 gives four slots of 32, so the four owners below fill the atlas and
    // a fifth has to wait for a reclaim.
    const atlas = new BareAtlas(0, 64, 1, [2]);
    DynamicAtlas._frameNumber = 100;
    const slots = ["a", "b", "c", "d"].map((o) => atlas.selectPos(32, o, null)!);
    slots[1]._undel = true;
    slots[2].refresh("c");
    DynamicAtlas._frameNumber = 120;
    // Only d gets a later stamp, so it is safe from reclaim until frame 180, while a and c come
    // due at 160.
    slots[3].refresh("d");
    DynamicAtlas._frameNumber = 159;
    // Stamps of 100 come due at 100 + 60 = 160, so one frame earlier nothing can be freed.
    expect(atlas.selectPos(32, "e", null)).toBeNull();
    DynamicAtlas._frameNumber = 160;
    const got = atlas.selectPos(32, "e", null)!;
    // a and c were idle: both freed in id order, and c, freed last, is handed out first.
    expect(got).toBe(slots[2]);
    expect(atlas.selectPos(32, "f", null)).toBe(slots[0]);
    // e and f were stamped at 160 and d is held until 180, so the full group has nothing to give.
    expect(atlas.selectPos(32, "g", null)).toBeNull();
    DynamicAtlas._frameNumber = 10000;
    expect(slots[1]._used && slots[1]._userData === "b").toBe(true);
    // The request frees slots 0, 2 and 3 in id order and passes over the undeletable slot 1. Slot
    // 3 is pushed last, so it is handed out first.
    expect(atlas.selectPos(32, "h", null)).toBe(slots[3]);
  });

  it("freePos only frees a slot of the caller", () => {
    const atlas = new BareAtlas(0, 64, 1, [1]);
    const slot = atlas.selectPos(64, "a", null)!;
    // The owner does not match, so the call is ignored. This is what lets a holder of an outdated
    // entry call freePos without harming the new owner.
    atlas.freePos("b", slot);
    expect(slot._used).toBe(true);
    atlas.freePos("a", slot);
    expect([slot._used, slot._userData]).toEqual([false, NO_OWNER]);
    expect(atlas.selectPos(64, "b", null)).toBe(slot);
  });
});

describe("the renderer's atlas", () => {
  it("100 × 50 goes to slot 0 of group 9 in a 4096 atlas, copied 3 pixels in", () => {
    const { ctx, gpu, render } = fakeDrawingContext(4096);
    // Without this the renderer would begin with a 2048 layout, and the group and position
    // expected below would differ.
    render.__atlasLayout(4096);
    const b = solid(100, 50);
    ctx.batchStart();
    ctx.drawImage(b, false);
    const e = b._atlasEntry!;
    expect([e._groupID, e._id, e._posX, e._posY]).toEqual([9, 0, 1024, 2048]);
    // The copy's position constants: x = 2·1027 ÷ 4096 − 1, y = 1 − 2·2051 ÷ 4096.
    const pos = gpu.named("matrix").find((c) => c[2] === 0)![3] as number[];
    expect(pos[12]).toBeCloseTo((2 * 1027) / 4096 - 1, 12);
    expect(pos[13]).toBeCloseTo(1 - (2 * 2051) / 4096, 12);
    // The width is scaled from the bitmap's own 100 pixels, not from the 128 of its slot.
    expect(pos[0]).toBeCloseTo((2 * 100) / 4096, 12);
    ctx.batchStop();
    expect(render.__atlases).toHaveLength(1);
  });

  // The slot must hold the side plus 3 pixels on each edge: 122 + 6 = 128 fits exactly, while 123
  // + 6 = 129 moves up to 256.
  it.each([
    [122, 128],
    [123, 256],
    [1, 8],
    [2, 8],
    [10, 16],
    [26, 32],
    [27, 64],
  ])("a %s-pixel bitmap asks for a slot of %s", (side, slot) => {
    const { render } = fakeDrawingContext(2048);
    // Asking for a destination makes the first atlas by itself; no batch or draw is needed before
    // it.
    const e = render.selectDestination(solid(side, side))!;
    expect(render.__atlases[0]._entryGroupsWH[e._groupID]).toBe(slot);
  });

  it("1 × 1 is served only from group 15, and drawn by itself when that group is full", () => {
    const { ctx, render } = fakeDrawingContext(4096);
    render.__atlasLayout(4096);
    const one = solid(1, 1);
    ctx.batchStart();
    ctx.drawImage(one, false);
    expect(one._atlasEntry!._groupID).toBe(15);
    const atlas = render.__atlases[0];
    // Group 15 has 64 × 64 = 4096 slots and the image holds one, so 4095 more requests fill it. A
    // request for 8 lands there because 16 is the smallest slot in a 4096 atlas.
    for (let i = 1; i < 4096; i++) expect(atlas.selectPos(8, "x" + i, null)!._groupID).toBe(15);
    const another = solid(1, 1);
    const single = vi.spyOn(render, "drawSingleImage");
    ctx.drawImage(another, false);
    expect(another._atlasEntry ?? null).toBeNull();
    expect(single).toHaveBeenCalledTimes(1);
    // Larger slots were still free, so the bitmap was refused by the size-class rule and not for
    // lack of room.
    expect(atlas._entryGroups[14]._entryFreeIndexesSize).toBeGreaterThan(0);
    ctx.batchStop();
  });

  it("a bitmap too big for any slot is drawn by itself and never fails", () => {
    const { ctx, render } = fakeDrawingContext(2048);
    // 507 + 6 = 513 misses the 512-pixel slot by one, and a limit of 2048 leaves no room to grow.
    // The 506-pixel bitmap below just fits.
    const big = solid(507, 10);
    ctx.batchStart();
    ctx.drawImage(big, false);
    ctx.drawImage(big, false);
    expect(big._atlasEntry ?? null).toBeNull();
    expect(render.__drawImageCount).toBe(2);
    const fits = solid(506, 10);
    ctx.drawImage(fits, false);
    expect(render.__atlases[0]._entryGroupsWH[fits._atlasEntry!._groupID]).toBe(512);
    ctx.batchStop();
  });

  it("an unchanged image is never copied again; a changed one is copied into its slot after clearing it", () => {
    const { ctx, gpu, render } = fakeDrawingContext(2048);
    const b = solid(10, 6);
    const copies = vi.spyOn(render, "addImageToAtlas");
    for (let frame = 0; frame < 5; frame++) {
      ctx.frameNumber(frame);
      ctx.batchStart();
      ctx.drawImage(b, false);
      ctx.batchStop();
    }
    expect(copies).toHaveBeenCalledTimes(1);
    const slot = b._atlasEntry!;
    // Each draw stamps the slot even when nothing is copied. That keeps an image in steady use
    // from being reclaimed.
    expect(slot._frame).toBe(4);
    // Drops the calls recorded so far, so the first scissor and clear found below belong to the
    // second copy.
    gpu.reset();
    b.__fromPixels(new Uint8Array(10 * 6 * 4).fill(255), 10, 6);
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.batchStop();
    expect(copies).toHaveBeenCalledTimes(2);
    expect(b._atlasEntry).toBe(slot);
    // The slot's area is cleared (in the atlas's top-row-first rows) before the copy draws.
    const order = gpu.calls.map((c) => c[0]);
    // The cleared area is the image with its border, 10 + 6 by 6 + 6. The y value is turned over:
    // 2048 minus the slot's top minus the height of 12.
    expect(gpu.named("scissor")[0]).toEqual(["scissor", [slot._posX, 2048 - slot._posY - 12, 16, 12]]);
    expect(order.indexOf("clear")).toBeLessThan(order.indexOf("draw"));
    expect(gpu.named("clear")[0]).toEqual(["clear", 0, 0, 0, 0]);
  });

  it("dispose frees the slot at once, and that slot is handed out next", () => {
    const { ctx } = fakeDrawingContext(2048);
    const [a, b] = [solid(10, 10), solid(10, 10)];
    ctx.batchStart();
    ctx.drawImage(a, false);
    const slot = a._atlasEntry!;
    a.dispose();
    expect([slot._used, slot._userData]).toEqual([false, NO_OWNER]);
    ctx.drawImage(b, false);
    // Free slots form a stack, so the one just released is on top, and b needs the same size
    // class.
    expect(b._atlasEntry).toBe(slot);
    ctx.batchStop();
  });

  it("a bitmap whose slot went to another is copied again; disposing another frees nothing of its", () => {
    const { ctx, render } = fakeDrawingContext(2048);
    // Four slots of 512, one in each of groups 3, 2, 1 and 0.
    const [a, b, c, d, e] = [0, 1, 2, 3, 4].map(() => solid(300, 300));
    ctx.frameNumber(0);
    ctx.batchStart();
    for (const x of [a, b, c, d]) ctx.drawImage(x, false);
    ctx.batchStop();
    const [slotOfA, slotOfB] = [a._atlasEntry!, b._atlasEntry!];
    // Slots stamped at frame 0 are due at exactly frame 60. The scan starts at group 3, so e takes
    // the slot of a, the first bitmap drawn.
    ctx.frameNumber(60);
    ctx.batchStart();
    ctx.drawImage(e, false);
    expect(e._atlasEntry).toBe(slotOfA);
    const copies = vi.spyOn(render, "addImageToAtlas");
    // The entry a remembers now belongs to e, so a must find another. Group 3 was stamped this
    // frame, so the scan moves on to group 2 and reclaims b's slot.
    ctx.drawImage(a, false);
    expect(copies).toHaveBeenCalledTimes(1);
    expect(a._atlasEntry).toBe(slotOfB);
    expect(slotOfB._userData).toBe(a._uid);
    // b's slot is a's now: disposing b leaves it alone.
    b.dispose();
    expect([slotOfB._used, slotOfB._userData]).toEqual([true, a._uid]);
    ctx.batchStop();
  });

  it("the white pixel is undeletable: idle frames never reclaim it", () => {
    const { ctx, render } = fakeDrawingContext(2048);
    const white = ctx.simpleWhiteBitmapDrawRegion();
    const slot = white._bitmapData._atlasEntry!;
    const group = render.__atlases[0]._entryGroups[slot._groupID];
    ctx.frameNumber(100000);
    // Runs the reclaim directly, with the same 60 frames selectPos uses, since the group is not
    // full and no request would trigger it.
    group.cleanup(DynamicAtlas._frameNumber, 60);
    expect(slot._userData).toBe(white._bitmapData._uid);
  });

  it("drawRect batches with atlas images", () => {
    const { ctx, gpu } = fakeDrawingContext(2048);
    const b = solid(4, 4);
    // Places the white pixel in the atlas beforehand, as the batch after it does for b. Their
    // copies then fall before the reset and add no draws to the count.
    ctx.simpleWhiteBitmapDrawRegion();
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.batchStop();
    gpu.reset();
    ctx.batchStart();
    ctx.drawImage(b, false);
    ctx.drawRect(0, 0, 5, 5, 0xff0000);
    ctx.drawFrame(0, 0, 10, 10, 0x00ff00);
    ctx.drawImage(b, false);
    ctx.batchStop();
    // One draw call of seven quads, two triangles each: an image, the rectangle, four edges of the
    // frame and the image again.
    expect(gpu.named("draw").map((c) => c[3])).toEqual([2 * 7]);
  });
});
