/*
 * Checks the path of a glyph from predraw to a slot in an atlas texture. A predraw queues a glyph
 * scale that has no valid slot, or marks its slot as used in the current frame; renderGlyphs then
 * empties the queue, rasterises through the shared heap buffer and uploads to the slot. The frame
 * number drives which slots and atlases count as idle, so the tests set it by hand. Bitmap sizes
 * are mostly set directly, and the drawing context and textures are fakes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DynamicAtlas } from "../render/DynamicAtlas";
import { FakeTexture, fakeDrawingContext } from "../render/testing";
import { Matrix } from "../geom/Matrix";
import { FontManager, type FontFormat, type FontTextRange } from "./FontManager";
import { FontAtlas } from "./FontAtlas";
import { FontGlyphScale, type FontInstance } from "./FontInstance";
import { startFonts } from "./fontTesting";
import { fontFile, useNativeModule } from "./fontNodeTesting";
import type { NativeModule } from "../../app/native/NativeModule";

const SANS = 6;
let m: NativeModule;
let font: FontInstance;

// The native module is loaded once for the file; the fonts are started again before each test.
beforeAll(async () => {
  m = await useNativeModule();
  startFonts(fontFile);
});

beforeEach(() => {
  fakeDrawingContext();
  // Glyph records keep their scales: each test starts with fresh ones.
  startFonts(fontFile);
  // Fetched again after the restart, so that the tests hold the font that the manager now uses.
  font = FontManager._fonts[SANS];
  // Idle time is counted in frames from this number, so a value left by an earlier test would
  // change which slots can be reused.
  DynamicAtlas._frameNumber = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A glyph scale of the given bitmap size for a real glyph, made as a new scale is. */
function scaleOf(w: number, h: number, code = 65): [FontGlyphScale, ReturnType<FontInstance["getGlyph"]>] {
  const g = font.getGlyph(code);
  const s = new FontGlyphScale();
  // The size is set by hand, so the slot a test gets follows from its own numbers and not from the
  // shape of the letter.
  s._width = w;
  s._height = h;
  s._scaleX = s._scaleY = 0.01;
  return [s, g];
}

/**
 * Queues one glyph and empties the queue at once. The glyph may still end up without a slot, so
 * callers look at the state or the entry of the returned scale.
 */
function render(w: number, h: number, code = 65): FontGlyphScale {
  const [s, g] = scaleOf(w, h, code);
  FontManager.predrawGlyph(font, g, s);
  FontManager.renderGlyphs();
  return s;
}

/**
 * Gives the atlas index and the slot's corner in pixels, or null for a scale without a slot.
 */
function place(s: FontGlyphScale): [number, number, number] | null {
  const e = s._aEntry;
  return e ? [e._aIndex, e._posX, e._posY] : null;
}

function format(): FontFormat {
  return { __fontID: () => SANS, _size: 20, _letterSpacing: 0, _color: 0, color: 0, underline: false };
}

function range(text: string): FontTextRange {
  return { _format: format(), _start: 0, _end: text.length, _posX: 0, _width: 0 };
}

describe("glyph atlases", () => {
  // The longer side, 30, needs the 32-pixel group. Each of the four groups covers a 256-pixel
  // quarter of the 512 texture, and this one starts at (0, 256).
  it("the first glyph of 20 × 30 makes a shared atlas 0 and takes slot 0 of its 32-pixel group", () => {
    const s = render(20, 30);
    expect(s._state).toBe(FontGlyphScale._STATE_IN_ATLAS);
    expect(place(s)).toEqual([0, 0, 256]);
    const atlas = FontManager._atlases[0];
    expect([atlas._wh, atlas._sysBitmapData._width, atlas._sysBitmapData._type]).toEqual([512, 512, 9]);
    expect(atlas._entryGroups.map((g) => g._entryWH)).toEqual([128, 64, 32, 16]);
    expect(() => atlas._sysBitmapData.__allocPixels()).toThrow("This type of buffer doesn't support local pixels");
  });

  it("128 × 40 takes group 0 of a shared atlas while it has a free slot, then a 256 slot of a large shared page", () => {
    // Makes shared atlas 0 while leaving its 128-pixel group empty. That group covers 256 × 256
    // pixels and so has four slots; the fifth 128 × 40 glyph has to go elsewhere.
    render(10, 10);
    const inGroup = [0, 1, 2, 3].map(() => place(render(128, 40)));
    expect(inGroup).toEqual([
      [0, 0, 0],
      [0, 128, 0],
      [0, 0, 128],
      [0, 128, 128],
    ]);
    const large = [0, 1].map(() => place(render(128, 40)));
    expect(large).toEqual([
      [1, 512, 512],
      [1, 768, 512],
    ]);
    const page = FontManager._atlases[1];
    expect([page._wh, page._entryGroups.map((g) => g._entryWH)]).toEqual([1024, [512, 256, 256, 256]]);
  });

  it("glyphs of 129 to 512 share large pages; a larger one gets an atlas of its own; a freed one takes a small glyph", () => {
    const sizes = [129, 200, 256, 257, 512];
    const placed = sizes.map((n) => place(render(n, 10)));
    // A 1024 page has twelve 256 slots and a single 512 slot. 129, 200 and 256 take 256 slots, 257
    // takes the 512 slot, and so 512 needs a second page.
    expect(placed.map((p) => p![0])).toEqual([0, 0, 0, 0, 1]);
    expect(FontManager._atlases.map((a) => a._wh)).toEqual([1024, 1024]);
    // 513 exceeds the largest shared slot, so this atlas has one group and serves this glyph.
    const own = render(513, 10);
    expect(place(own)).toEqual([2, 0, 0]);
    expect([FontManager._atlases[2]._wh, FontManager._atlases[2]._entryGroups.length]).toEqual([1024, 1]);
    DynamicAtlas._frameNumber = 60;
    // The slots are idle: a small glyph that no small shared atlas exists for takes one of them.
    expect(place(render(12, 12))).not.toBeNull();
    expect(FontManager._atlases).toHaveLength(3);
  });

  it("a full 32-pixel group makes a second shared atlas although the 64-pixel group has room", () => {
    // The group has 8 × 8 slots of 32 pixels, so 64 glyphs fill it exactly.
    const first = Array.from({ length: 64 }, () => render(25, 25));
    expect(first.every((s) => s._aEntry!._aIndex === 0)).toBe(true);
    // One frame short of the 60 after which a slot may be reused.
    DynamicAtlas._frameNumber = 59;
    const next = render(25, 25);
    expect(place(next)).toEqual([1, 0, 256]);
    expect(FontManager._atlases[1]._wh).toBe(512);
  });

  it("slots idle for 60 frames are reused, and their old glyph is queued again at its next predraw", () => {
    const first = Array.from({ length: 64 }, () => render(25, 25));
    DynamicAtlas._frameNumber = 60;
    const taker = render(25, 25);
    expect(taker._aEntry!._aIndex).toBe(0);
    // Found by the shared entry object: the old glyph still points at the slot that now belongs to
    // the new one.
    const robbed = first.find((s) => s._aEntry === taker._aEntry)!;
    // Losing the slot does not touch the old glyph's state. The loss shows when its next predraw
    // checks the entry, and that predraw queues it again.
    expect(robbed._state).toBe(FontGlyphScale._STATE_IN_ATLAS);
    FontManager.predrawGlyph(font, font.getGlyph(65), robbed);
    expect([robbed._state, FontManager._glyphRenderQueue._queueLength]).toEqual([
      FontGlyphScale._STATE_IN_RENDER_QUEUE,
      1,
    ]);
  });

  it("a predraw keeps a slot alive: refreshed slots are not reused", () => {
    const first = Array.from({ length: 64 }, () => render(25, 25));
    DynamicAtlas._frameNumber = 50;
    // Marks each slot as used in frame 50. At frame 100 they have been idle for 50 frames, less
    // than 60, so the new glyph needs a second atlas. The empty queue shows that a glyph still
    // owning its slot is not rendered again.
    for (const s of first) FontManager.predrawGlyph(font, font.getGlyph(65), s);
    expect(FontManager._glyphRenderQueue._queueLength).toBe(0);
    DynamicAtlas._frameNumber = 100;
    expect(render(25, 25)._aEntry!._aIndex).toBe(1);
  });
});

describe("glyph render queue", () => {
  // The slots lie 32 pixels apart along the first row, so the x positions show the order of
  // rendering.
  it("renders last in, first out: queued A, B, C take slots in the order C, B, A", () => {
    const [a, b, c] = [65, 66, 67].map((code) => scaleOf(20, 20, code));
    for (const [s, g] of [a, b, c]) FontManager.predrawGlyph(font, g, s);
    FontManager.renderGlyphs();
    expect([c, b, a].map(([s]) => place(s))).toEqual([
      [0, 0, 256],
      [0, 32, 256],
      [0, 64, 256],
    ]);
  });

  it("task objects are pooled and a task is reused after it was taken", () => {
    const q = FontManager._glyphRenderQueue;
    const [s, g] = scaleOf(10, 10);
    q.pushTask(font, g, s);
    q.pushTask(font, g, s);
    const second = q.popTask()!;
    const first = q.popTask()!;
    // Taking a task lowers the count but leaves its object in the array, which keeps its length of
    // 2 for the next pushes.
    expect([q.popTask(), q._queueLength, q._freeTaskIndex, q._queue.length]).toEqual([null, 0, 0, 2]);
    q.pushTask(font, g, s);
    expect(q._queue[0]).toBe(first);
    expect(second).not.toBe(first);
  });

  // The first occurrence sets the scale's state to queued, and the other nineteen see that state
  // and add nothing.
  it("a glyph that occurs twenty times in a predraw pass is queued once", () => {
    FontManager.predrawTextRange(range("a".repeat(20)), "a".repeat(20), new Matrix());
    expect(FontManager._glyphRenderQueue._queueLength).toBe(1);
    FontManager.predrawTextRange(range("ab a"), "ab a", new Matrix());
    // b is new; the space is a glyph too; a is still queued.
    expect(FontManager._glyphRenderQueue._queueLength).toBe(3);
  });

  it("the shared buffer only grows: 6400 bytes after a 40 × 40 glyph and then a 20 × 20 one", () => {
    // 40 × 40 pixels of 4 bytes make 6400. The 20 × 20 glyph needs 1600 and keeps the same block;
    // 41 × 40 needs 6560 and makes the buffer grow.
    render(40, 40);
    const ptr = FontManager._cppBufferPtr;
    render(20, 20);
    expect([FontManager._cppBufferSize, FontManager._cppBufferPtr]).toEqual([6400, ptr]);
    render(41, 40);
    expect(FontManager._cppBufferSize).toBe(41 * 40 * 4);
  });

  it("uploads exactly the glyph's rendered rectangle at its slot, and counts a new version", () => {
    const upload = vi.spyOn(FakeTexture.prototype, "__fragmentUploadFromTypedArray");
    const g = font.getGlyph(66);
    // A scale made by the font itself, so its width and height come from the real glyph and can be
    // compared with the uploaded rectangle.
    const s = font.getNewGlyphScale(g, 30 / 2048, 30 / 2048);
    FontManager.predrawGlyph(font, g, s);
    FontManager.renderGlyphs();
    expect(upload).toHaveBeenCalledTimes(1);
    const [data, x, y, w, h] = upload.mock.calls[0] as unknown as [Uint8Array, number, number, number, number];
    expect([x, y, w, h]).toEqual([s._aEntry!._posX, s._aEntry!._posY, s._width, s._height]);
    const at = m._malloc(s._width * s._height * 4);
    // The reference picture is rendered into a separate block. The render call sits in the
    // arguments, so it has run before slice copies the bytes, and its result is the address of the
    // block, which makes the copy exactly one bitmap long. The copy must be taken before the block
    // is freed.
    const direct = m.HEAPU8.slice(
      at,
      font._cppFont!.renderGlyph(at, g._glyphIndex, s._scaleX, s._scaleY, s._width, s._height, 2) +
        s._width * s._height * 4,
    );
    m._free(at);
    expect(data.length).toBe(s._width * s._height * 4);
    expect(Array.from(data)).toEqual(Array.from(direct));
    // Without a pixel of non-zero alpha, two blank pictures would pass the comparison above.
    expect(data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    expect(FontManager._atlases[0]._sysBitmapData._version).toBeGreaterThan(0);
  });
});

describe("the glyph memory budget", () => {
  const MB = 1 << 20;
  // The budget is static and would otherwise carry over into the tests that follow.
  afterEach(() => {
    FontManager.glyphMemoryBudget = 64 * MB;
  });

  /** A glyph of a large page (4 MB) rendered in frame f. */
  function large(f: number): FontGlyphScale {
    DynamicAtlas._frameNumber = f;
    // A side of 300 needs the 512 slot, and a page has one of them, so each call asks for another
    // page of 1024 × 1024 × 4 bytes = 4 MB.
    return render(300, 300);
  }

  // 12 MB hold three pages, so the fourth must push one out. State 3 is a glyph with its slot in
  // an atlas; state 1 is one that has lost it and will be queued by its next predraw.
  it("a new atlas past the budget gives back the least recently used one whole; its glyphs render again", () => {
    FontManager.glyphMemoryBudget = 12 * MB;
    const disposed = vi.spyOn(FakeTexture.prototype, "__dispose");
    const [a, b, c] = [1, 2, 3].map(large);
    expect(FontManager._atlasBytes).toBe(12 * MB);
    // a is kept alive in frame 4, so b is the least recently used.
    DynamicAtlas._frameNumber = 4;
    FontManager.predrawGlyph(font, font.getGlyph(65), a);
    const d = large(5);
    expect(FontManager._atlasBytes).toBe(12 * MB);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect([a, b, c, d].map((s) => s._state)).toEqual([3, 1, 3, 3]);
    // The new atlas takes over index 1, the place of the one given back, so the other atlases keep
    // their indices.
    expect([b._aEntry, d._aEntry!._aIndex]).toEqual([null, 1]);
    expect(FontManager._atlases.map((x) => x._released)).toEqual([false, false, false]);
    // b's next predraw queues it, and it takes the place of the oldest atlas then, c's.
    DynamicAtlas._frameNumber = 6;
    FontManager.predrawGlyph(font, font.getGlyph(65), b);
    FontManager.renderGlyphs();
    // The atlases were last used in frames 4 (a), 5 (d) and 3 (c), so c's at index 2 is the one to
    // go.
    expect([b._state, b._aEntry!._aIndex, c._state]).toEqual([3, 2, 1]);
    expect(FontManager._atlasBytes).toBe(12 * MB);
  });

  it("atlases used in this frame are never given back: the glyph waits for a later frame, within the budget", () => {
    FontManager.glyphMemoryBudget = 8 * MB;
    const first = large(1);
    DynamicAtlas._frameNumber = 2;
    // Touches the first page in frame 2, the frame in which the second is made. Both pages of the
    // 8 MB budget are then in use, and the third glyph gets no slot.
    FontManager.predrawGlyph(font, font.getGlyph(65), first);
    const second = render(300, 300);
    const third = render(300, 300);
    expect([first._state, second._state, third._state]).toEqual([3, 3, 1]);
    expect(FontManager._atlasBytes).toBe(8 * MB);
    // Next frame the third glyph gets the place of the least recently used atlas.
    DynamicAtlas._frameNumber = 3;
    FontManager.predrawGlyph(font, font.getGlyph(65), third);
    FontManager.renderGlyphs();
    // In frame 3 both pages were last used in frame 2, and the first one gives way.
    expect([first._state, second._state, third._state]).toEqual([1, 3, 3]);
    expect(FontManager._atlasBytes).toBe(8 * MB);
  });

  it("a restart gives the atlas textures back", () => {
    const disposed = vi.spyOn(FakeTexture.prototype, "__dispose");
    render(20, 20);
    render(300, 300);
    startFonts(fontFile);
    // One disposal for the shared 512 atlas and one for the 1024 page.
    expect(disposed).toHaveBeenCalledTimes(2);
    expect([FontManager._atlases.length, FontManager._atlasBytes]).toEqual([0, 0]);
  });
});

describe("glyphs the GPU or the heap cannot take", () => {
  it("a glyph beyond the texture limit stays undrawn, with no atlas and no upload", () => {
    const upload = vi.spyOn(FakeTexture.prototype, "__fragmentUploadFromTypedArray");
    const s = render(3000, 40);
    // The glyph keeps the queued state although its task has been taken off the queue, and it
    // holds no slot that drawing could use.
    expect([s._state, s._aEntry, FontManager._atlases.length]).toEqual([
      FontGlyphScale._STATE_IN_RENDER_QUEUE,
      null,
      0,
    ]);
    expect(upload).not.toHaveBeenCalled();
    // The queue is empty again and later glyphs render as usual.
    expect(render(20, 20)._state).toBe(FontGlyphScale._STATE_IN_ATLAS);
  });

  it("a refused shared buffer leaves the glyph undrawn and writes nothing", () => {
    const upload = vi.spyOn(FakeTexture.prototype, "__fragmentUploadFromTypedArray");
    vi.spyOn(m, "_malloc").mockImplementation(() => {
      throw new RangeError("out of memory");
    });
    const s = render(30, 30);
    // State 2 is the queued state. Pointer and size both stay 0, so the next glyph does not take
    // the failed buffer for a usable one.
    expect([s._state, FontManager._cppBufferPtr, FontManager._cppBufferSize]).toEqual([2, 0, 0]);
    expect(upload).not.toHaveBeenCalled();
  });

  it("uploadFragment refuses a rectangle outside the texture or bytes outside the heap", () => {
    const atlas = new FontAtlas(0, 20);
    const e = atlas.selectPos(16, {}, null)!;
    // 600 pixels are wider than the texture.
    expect(atlas.uploadFragment(m.HEAPU8, 64, 600, 4, e)).toBe(false);
    // A 4 × 4 bitmap takes 64 bytes, but just 8 are left before the end of the heap.
    expect(atlas.uploadFragment(m.HEAPU8, m.HEAPU8.length - 8, 4, 4, e)).toBe(false);
    // Address 0 is the null pointer and is refused even though the range lies inside the heap; the
    // same size at address 64 passes.
    expect(atlas.uploadFragment(m.HEAPU8, 0, 4, 4, e)).toBe(false);
    expect(atlas.uploadFragment(m.HEAPU8, 64, 4, 4, e)).toBe(true);
  });
});
