/*
 * Builds tiny SWF files in memory as byte lists, parses them with the real reader, and checks the
 * objects that bitmap and binary characters become, whether constructed directly or placed by the
 * timeline. The helpers each make one tag, `file` closes them into a one-frame movie, and
 * `getDefinitionTag` hands back the parsed tag to pass to a constructor. `__constructed` turns 1
 * once a tag is bound and stays so; on the bitmap classes `__inherited` marks a build from plain
 * arguments instead. The drawing context is a fake, so pixels are read from the bitmaps themselves
 * and not from a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deflateSync } from "node:zlib";
import { installCatalog } from "../core/catalog";
import { SWF } from "../../swf/reader/SWF";
import "../../swf/reader/tags/SWFTagFactory";
import { ba, fws, tag, u16, u32 } from "../../swf/reader/testing";
import { ByteArray as PlainByteArray } from "../core/ByteArray";
import { compressionProvider } from "../core/compression";
import { Bitmap as PlainBitmap } from "../graphics/Bitmap";
import { BitmapData as PlainBitmapData } from "../graphics/BitmapData";
import { fakeDrawingContext } from "../render/testing";
import { SWFMovieClip } from "./SWFMovieClip";
import { Stage } from "../stage/Stage";
import { TagDefineBinaryData, TagDefineBits, TagDefineBitsLossless } from "../../swf/definitions/bitmapTags";
import { Bitmap, BitmapAsset, BitmapData, ByteArray, ByteArrayAsset } from "./swfInstances";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

beforeEach(() => {
  fakeDrawingContext();
});
afterEach(() => vi.restoreAllMocks());

const zlib = (bytes: number[]) => [...deflateSync(Uint8Array.from(bytes))];
/**
 * Format 5 stores four bytes a pixel, alpha first, with the colour already multiplied by alpha:
 * 0xff, 0xff, 0, 0 is opaque red. `inflated` is the data before compression.
 */
const lossless2 = (id: number, w: number, h: number, inflated: number[]) =>
  tag(36, [...u16(id), 5, ...u16(w), ...u16(h), ...zlib(inflated)], true);
const binary = (id: number, data: number[]) => tag(87, [...u16(id), ...u32(0), ...data], true);
/**
 * Only a JPEG's start and end markers with no picture between them, enough for a tag whose image
 * has not been decoded.
 */
const jpeg2 = (id: number) => tag(21, [...u16(id), 0xff, 0xd8, 0xff, 0xd9], true);
/**
 * The flags 0x06 announce a character and a matrix; the closing zero byte is a matrix without
 * scale, rotation or offset.
 */
const place = (depth: number, char: number) => tag(26, [0x06, ...u16(depth), ...u16(char), 0x00]);

/**
 * Tag 1 shows the single frame and tag 0 ends the file, so callers pass only definitions and
 * placements.
 */
function file(...tags: number[][]): SWF {
  return new SWF(ba(fws(10, 1, [...tags.flat(), ...tag(1, []), ...tag(0, [])])));
}

const RED = [0xff, 0, 0, 0xff];
const pixelsOf = (b: PlainBitmapData) => [...b.__getPixels()];

describe("instances without a tag", () => {
  it("are plain objects of the base class when the arguments fit it", () => {
    const d = new BitmapData(10, 10);
    expect([d.width, d.height, d.__inherited, d.__constructed, d.toString()]).toEqual([
      10,
      10,
      1,
      0,
      "[object BitmapData]",
    ]);
    // A zero size does not fit the base class, so nothing is built and both flags stay 0, leaving
    // the object open for a tag.
    const unbuilt = new BitmapData(0, 0);
    expect([unbuilt.__inherited, unbuilt.__constructed]).toEqual([0, 0]);
    const source = new PlainBitmapData(2, 3);
    const b = new Bitmap(source, "never", true);
    expect([b.bitmapData, b.smoothing, b.__inherited, b.__constructed, b.toString()]).toEqual([
      source,
      true,
      1,
      0,
      "[object Bitmap]",
    ]);
    // 5 is neither a tag nor a BitmapData, so `__super` takes neither branch and the bitmap stays
    // null.
    const none = new Bitmap(5);
    expect([none.bitmapData, none.__inherited]).toEqual([null, 0]);
    const bytes = new ByteArray();
    // Unlike the bitmaps, a ByteArray needs no arguments to count as built: `__inherited` is 1
    // even for an empty call.
    expect([bytes.length, bytes.__inherited, bytes.__constructed]).toEqual([0, 1, 0]);
    expect([new BitmapAsset(source).toString(), new ByteArrayAsset() instanceof PlainByteArray]).toEqual([
      "[object BitmapAsset]",
      true,
    ]);
  });

  it("build from a tag given later through __super", () => {
    const swf = file(lossless2(1, 1, 1, [0xff, 0xff, 0, 0]));
    const d = new BitmapData(0, 0);
    d.__super(swf.getDefinitionTag(1));
    expect([d.width, d.height, d.transparent, d.__constructed, pixelsOf(d)]).toEqual([1, 1, true, 1, RED]);
    // Bound for good: another tag changes nothing.
    d.__super(file(lossless2(1, 2, 2, [])).getDefinitionTag(1));
    // The second tag is 2 × 2 with no pixel data, but `__super` returns on `__constructed` before
    // it looks at the tag, so the width stays 1.
    expect(d.width).toBe(1);
  });
});

describe("instances of bitmap tags", () => {
  it("two Bitmaps of one lossless tag decode once and each has its own bitmap, sharing pixels until written", () => {
    // The spy is set before the file is parsed, so the one call counted covers parsing and both
    // constructors.
    const inflate = vi.spyOn(compressionProvider(), "decompressZLIB");
    const swf = file(lossless2(1, 2, 1, [0xff, 0xff, 0, 0, 0xff, 0, 0xff, 0]));
    const t = swf.getDefinitionTag(1) as TagDefineBitsLossless;
    const a = new Bitmap(t),
      b = new BitmapAsset(t);
    expect(inflate).toHaveBeenCalledTimes(1);
    const [da, db] = [a.bitmapData!, b.bitmapData!];
    // Each Bitmap holds its own clone, whose `_source` is the tag's decoded bitmap as long as
    // nobody writes to the clone.
    expect([da === db, da === t.getInstance(), da._source, db._source]).toEqual([
      false,
      false,
      t.getInstance(),
      t.getInstance(),
    ]);
    expect([a.smoothing, pixelsOf(da)]).toEqual([false, [...RED, 0, 0xff, 0, 0xff]]);
    // Writing blue to one clone cuts only its own link: `_source` becomes null there, while the
    // tag's bitmap and the other clone still read red.
    da.setPixel32(0, 0, 0xff0000ff);
    expect([da._source, db._source, pixelsOf(t.getInstance()).slice(0, 4), pixelsOf(db).slice(0, 4)]).toEqual([
      null,
      t.getInstance(),
      RED,
      RED,
    ]);
  });

  it("a Bitmap bound before its JPEG decoded keeps showing the placeholder", () => {
    const swf = file(jpeg2(1));
    const t = swf.getDefinitionTag(1) as TagDefineBits;
    const b = new Bitmap(null, t);
    expect([b.bitmapData!._width, b.bitmapData!._fillColor, b.bitmapData === t.getInstance()]).toEqual([
      1,
      0x66000000,
      false,
    ]);
    // Setting `_instance` plays the part of a finished decode. The Bitmap cloned the placeholder
    // when it was bound, so it stays 1 wide and does not become 4.
    t._instance = new PlainBitmapData(4, 4);
    expect(b.bitmapData!._width).toBe(1);
  });

  it("the SWF-instance BitmapData is a full copy of the decoded bitmap", () => {
    const swf = file(lossless2(1, 2, 1, [0xff, 0xff, 0, 0, 0x80, 0x40, 0, 0]));
    const d = new BitmapData(swf.getDefinitionTag(1));
    const source = (swf.getDefinitionTag(1) as TagDefineBitsLossless).getInstance();
    // Here `_source` is empty from the start, where a Bitmap's clone would still borrow. The
    // second pixel goes from alpha-first 0x80, 0x40, 0, 0 to 0x40, 0, 0, 0x80: only the order
    // changes, the red is not divided by alpha.
    expect([d === source, d._source ?? null, pixelsOf(d)]).toEqual([false, null, [...RED, 0x40, 0, 0, 0x80]]);
  });
});

describe("instances of binary data", () => {
  it.each([
    [[], 0],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 10],
  ])("copy the tag's bytes exactly, and writes stay their own", (data, length) => {
    const swf = file(binary(3, data));
    const t = swf.getDefinitionTag(3) as TagDefineBinaryData;
    const a = new ByteArrayAsset(t);
    expect([a.length, a.position, a.__constructed, [...a.__bytes()]]).toEqual([length, 0, 1, data]);
    // Both writes land on byte 0: with ten bytes they overwrite the first, with none the first
    // write grows the array to 1. The tag must keep its old bytes and length in both cases.
    a.writeByte(0xee);
    a.position = 0;
    a.writeByte(0xdd);
    expect([[...t.binaryData.__bytes()], new ByteArray(t).length]).toEqual([data, length]);
  });
});

describe("bitmaps on the timeline", () => {
  let stage: Stage;
  beforeEach(() => {
    installCatalog();
    stage = new Stage();
    Stage.sFrameNumber = 0;
  });
  // These lists and the current stage are static, so what one test leaves in them would still be
  // there for the next.
  afterEach(() => {
    Stage.sTimelineObjects.length = 0;
    Stage.sTimelineFree.length = 0;
    Stage.sTimelineOrder.length = 0;
    Stage.sCurrent = null;
  });

  it("places a bitmap character as an SWF-instance Bitmap built from its tag", () => {
    // Loading the instance module is what registers the class in both places; the timeline needs
    // that to make this Bitmap and not the plain one.
    expect(SWFMovieClip.sInternalDisplayClasses).toContain(Bitmap);
    expect(SWFTimelineContainer.sInstanceClasses.Bitmap).toBe(Bitmap);
    const swf = new SWF(
      ba(fws(10, 1, [...lossless2(1, 1, 1, [0xff, 0xff, 0, 0]), ...place(1, 1), ...tag(1, []), ...tag(0, [])])),
    );
    const root = new SWFMovieClip(swf);
    stage.addChild(root);
    // No tick has run: the first frame's child is already there once the root is on the stage.
    const b = root.getChildAt(0) as Bitmap;
    expect([b instanceof Bitmap, b instanceof PlainBitmap, b.__tag, b.__constructed, pixelsOf(b.bitmapData!)]).toEqual([
      true,
      true,
      swf.getDefinitionTag(1),
      1,
      RED,
    ]);
  });

  it("reports a lossless tag that fails in a frame once, and the frame loop goes on", () => {
    // The header is a valid 1 × 1 bitmap but 1, 2, 3 is no zlib stream, so the file still parses
    // and the failure comes only when the pixels are asked for.
    const bad = tag(36, [...u16(1), 5, ...u16(1), ...u16(1), 1, 2, 3], true);
    const good = lossless2(2, 1, 1, [0xff, 0xff, 0, 0]);
    // Frame 1 is empty, frame 2 places the good bitmap at depth 1 and then the bad one at depth 2,
    // and frame 3 changes nothing.
    const frames = [...tag(1, []), ...place(1, 2), ...place(2, 1), ...tag(1, []), ...tag(1, [])];
    const swf = new SWF(ba(fws(10, 3, [...bad, ...good, ...frames, ...tag(0, [])])));
    const root = new SWFMovieClip(swf);
    stage.addChild(root);
    // The stub keeps the error from the real handler and records it, so the calls can be counted
    // at the end.
    const reported = vi.spyOn(stage, "__handleError").mockReturnValue(false);
    const seen: unknown[] = [];
    const good2: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // The clip starts on frame 1, so three ticks show frames 2 and 3 and then wrap to the empty
      // frame 1, where the good bitmap is gone too.
      stage.__tick();
      seen.push([root.currentFrame, root.numChildren]);
      const kids = Array.from({ length: root.numChildren }, (_, k) => root.getChildAt(k) as Bitmap);
      good2.push(kids.some((c) => c.__tag === swf.getDefinitionTag(2) && c.bitmapData?._width === 1));
    }
    // The error is the bitmap's, once: its depth shows nothing while it keeps that character; the
    // bitmap placed before it in the same frame is built all the same.
    expect([seen, good2, reported.mock.calls.map(([e]) => (e as { errorID?: number }).errorID)]).toEqual([
      [
        [2, 1],
        [3, 1],
        [1, 0],
      ],
      [true, true, false],
      [2058],
    ]);
  });

  it("lets a lossless tag that fails leave the constructor that asked", () => {
    const swf = new SWF(
      ba(
        fws(10, 1, [
          ...tag(36, [...u16(1), 5, ...u16(1), ...u16(1), 1, 2, 3], true),
          ...place(1, 1),
          ...tag(1, []),
          ...tag(0, []),
        ]),
      ),
    );
    // No clip is made from this file, so its placement never runs. The error passes from the tag's
    // `getInstance` through `__super` to the caller, with no frame loop to catch it.
    expect(() => new Bitmap(swf.getDefinitionTag(1))).toThrow(expect.objectContaining({ errorID: 2058 }));
  });
});
