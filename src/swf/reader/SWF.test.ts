/*
 * Checks that a Flash file's bytes become the right index of tags, frames, display objects, labels
 * and definitions, and that damaged or oversized input ends in an Error or a clean stop. Input
 * comes from two sides: byte arrays assembled by hand from the format's rules, and tag objects
 * published by the program's own writer and read back. Both go through the SWF reader, and
 * assertions then look at the tag list, the per-frame depth tables and the lookups by character
 * ID. One shared fixture and its checker serve the plain, zlib and LZMA forms, and the compressed
 * cases run once per compression provider. Tests that change static settings or the active
 * provider put the old value back afterwards, because later tests read the same globals.
 */
import { createHash } from "node:crypto";
import { describe, it, expect, vi, beforeEach, beforeAll, afterAll } from "vitest";
import { SWF } from "./SWF";
import { SWFData } from "./SWFData";
import { ByteArray } from "../../runtime/core/ByteArray";
import { SWFTimelineContainer } from "./SWFTimelineContainer";
import { SWFTagFactory } from "./tags/SWFTagFactory";
import { Tag, TagUnknown } from "./tags/Tag";
import * as control from "./tags/control";
import * as placement from "./tags/placement";
import * as symbols from "./tags/symbols";
import * as scene from "./tags/scene";
import * as buttons from "./tags/buttons";
import * as defs from "./tags/definitions";
import { TagDefineSprite } from "./tags/TagDefineSprite";
import { SWFMatrix } from "../definitions/SWFMatrix";
import { SWFColorTransformWithAlpha, SWFColorTransform } from "../definitions/SWFColorTransform";
import type { ITag } from "./tags/ITag";
import { SWFRectangle } from "./SWFRectangle";
import * as report from "../../runtime/core/report";
import { spawnSync } from "node:child_process";
import {
  createLibraryCompressionProvider,
  setCompressionProvider,
  type CompressionProvider,
} from "../../runtime/core/compression";
import { nativeCompression } from "../../app/native/compression";
import { nativeBuild } from "../../app/native/testing";
import { ba, bits, fws as fwsWithRect, str, tag, u16, u32 } from "./testing";
// The definitions and actions the tags are read as.
import "../definitions/content";

// --- An independent writer: bytes straight from the file-format rules, not our publish code. ---

/** 550 x 400 pixels as a 15-bit RECT, the bytes that begin nearly every SWF body. */
const STAGE_RECT = [0x78, 0x00, 0x05, 0x5f, 0x00, 0x00, 0x0f, 0xa0, 0x00];
/**
 * Fixes the stage rectangle, so callers pass only version, frame count and tags. With this 9-byte
 * rectangle the first tag starts at byte 21: 8 header bytes, 9 for the rectangle, 2 for the frame
 * rate and 2 for the frame count.
 */
const fws = (version: number, frameCount: number, tags: number[]) => fwsWithRect(version, frameCount, tags, STAGE_RECT);

// A body with a definition, placements with and without a matrix, a label, a sprite with its own
// timeline, a removal, symbol and export names, a scaling grid and a long-form header.
const FIXTURE = fws(10, 3, [
  ...tag(9, [0x12, 0x34, 0x56]),
  ...tag(2, [...u16(1), 0xaa, 0xbb]),
  ...tag(39, [...u16(2), ...u16(1), ...tag(26, [0x06, ...u16(1), ...u16(1), 0x00]), ...tag(1, []), ...tag(0, [])]),
  ...tag(26, [0x06, ...u16(1), ...u16(1), ...bits([0, 1], [0, 1], [7, 5], [20, 7], [40, 7])]),
  ...tag(43, str("a")),
  ...tag(1, []),
  ...tag(26, [0x02, ...u16(3), ...u16(2)]),
  ...tag(87, [...u16(5), ...u32(0), 1, 2, 3], true),
  ...tag(1, []),
  ...tag(28, u16(1)),
  ...tag(78, [...u16(2), ...bits([11, 5], [20, 11], [400, 11], [40, 11], [600, 11])]),
  ...tag(76, [...u16(1), ...u16(2), ...str("Sprite")]),
  ...tag(56, [...u16(1), ...u16(1), ...str("Shape")]),
  ...tag(1, []),
  ...tag(0, []),
]);

/**
 * Leaves out the signature and both file lengths, because compressed copies and copies with a
 * wrong length field are passed through here too and must yield the same content.
 */
function checkFixture(swf: SWF): void {
  expect(swf.version).toBe(10);
  expect(swf.frameRate).toBe(24);
  expect([swf.frameSize!.width, swf.frameSize!.height]).toEqual([550, 400]);
  expect(swf.backgroundColor).toBe(0xff123456);
  expect(swf._frames.length).toBe(3);
  // The sprite (39) appears once; the three tags inside it belong to its own list and must not
  // leak into this one.
  expect(swf._tags.map((t) => t.type)).toEqual([9, 2, 39, 26, 43, 1, 26, 87, 1, 28, 78, 76, 56, 1, 0]);
  const [f1, f2, f3] = swf._frames;
  // The value 3 is the index in _tags of the tag that last set the matrix, here the PlaceObject2
  // after the sprite, not a matrix value.
  expect(f1.getObjects()!.get(1)!.m).toBe(3);
  const place = swf._tags[3] as placement.TagPlaceObject2;
  // The matrix bits hold 20 and 40 twips; at 20 twips to the pixel that gives 1 and 2.
  expect([place.matrix.tx, place.matrix.ty]).toEqual([1, 2]);
  expect([...f2.getObjects()!.keys()].sort()).toEqual([1, 3]);
  expect(f2.getObjects()!.get(3)!.characterId).toBe(2);
  // RemoveObject2 for depth 1 comes before the third ShowFrame, so only depth 3, placed in frame
  // 2, is carried on.
  expect([...f3.getObjects()!.keys()]).toEqual([3]);
  expect(f1.currentFrameLabel).toEqual(["a"]);
  // Frame 2 has no label tag of its own; currentLabel carries on the one from frame 1.
  expect(f2.currentLabel).toEqual(["a"]);
  expect(f1.characters).toEqual([1, 2]);
  expect(swf.getDefinitionTag(2)).toBeInstanceOf(TagDefineSprite);
  const sprite = swf.getDefinitionTag(2) as TagDefineSprite;
  expect(sprite._frames.length).toBe(1);
  expect(sprite._tags.map((t) => t.type)).toEqual([26, 1, 0]);
  // The sprite defines no character 1 itself, so the lookup has to reach the file's dictionary and
  // return the very same tag object.
  expect(sprite.getDefinitionTag(1)).toBe(swf._tags[1]);
  expect(sprite._tags[0].root).toBe(swf);
  const grid = swf.getScalingGrid(2) as scene.TagDefineScalingGrid;
  // The grid is stored as edges in twips: 20 to 400 across and 40 to 600 down. Width is (400 - 20)
  // / 20 = 19 and height is (600 - 40) / 20 = 28.
  expect([grid.splitter!.x, grid.splitter!.width, grid.splitter!.y, grid.splitter!.height]).toEqual([1, 19, 2, 28]);
  expect((swf.getDefinitionTag(5) as ITag).type).toBe(87);
  expect(swf.getSWFSymbol("Sprite")!.tagId).toBe(2);
  expect(swf.getSWFAsset(1)!.name).toBe("Shape");
  expect(swf.getDisplayObjectConstructor).toBeTypeOf("function");
}

describe("SWF container", () => {
  it("indexes a hand-assembled uncompressed file", () => {
    const swf = new SWF(ba(FIXTURE));
    expect(swf.signature).toBe("FWS");
    expect(swf.fileLengthCompressed).toBe(FIXTURE.length);
    checkFixture(swf);
  });

  // The hashed text is the length, then the bytes forwards, then backwards without the first one,
  // all in decimal with no separators. For 1, 2, 3 that is "3", "123" and "32"; empty input leaves
  // just "0".
  it.each([
    [[1, 2, 3], "312332"],
    [[], "0"],
  ])("hashes %j over the text %s", (bytes, raw) => {
    expect(new SWF().__getByteArrayHash(ba(bytes))).toBe("__" + createHash("md5").update(raw).digest("hex"));
  });

  it("hashes at most the first 256 and the last 255 bytes", () => {
    // 256 is the length at which the forward run just covers the data; at 300 the two runs overlap
    // in the middle. For 300 bytes the forward run takes indexes 0 to 255 and the backward run 299
    // down to 45, which is 255 bytes.
    for (const n of [256, 300]) {
      const bytes = Array.from({ length: n }, (_, i) => (i * 31) & 0xff);
      let raw = String(n);
      for (let i = 0; i < 256; i++) raw += bytes[i];
      for (let i = n - 1; i > n - 256; i--) raw += bytes[i];
      expect(new SWF().__getByteArrayHash(ba(bytes))).toBe("__" + createHash("md5").update(raw).digest("hex"));
    }
  });

  // Each of the first three rows breaks one signature byte and keeps the earlier ones valid, so
  // the message shows which check stopped it. The fourth has a good signature but only 4 bytes,
  // and the last gets past the header and fails while unpacking.
  it.each([
    [[0x00, 0x57, 0x53, 1, 0, 0, 0, 0], "Not a SWF. First signature byte is 0x0 (expected: 0x43 or 0x5A or 0x46)"],
    [[0x46, 0x4d, 0x53, 1, 0, 0, 0, 0], "Not a SWF. Second signature byte is 0x4d (expected: 0x57)"],
    [[0x43, 0x57, 0x54, 1, 0, 0, 0, 0], "Not a SWF. Third signature byte is 0x54 (expected: 0x53)"],
    [[0x46, 0x57, 0x53, 1], "Not a SWF. File length 4 is below the header's 8 bytes"],
    [[0x43, 0x57, 0x53, 1, 0, 0, 0, 0, 1, 2, 3], "There was an error decompressing the data."],
  ])("refuses %j", (bytes, message) => {
    expect(() => new SWF(ba(bytes))).toThrow(message);
  });

  it("makes an empty SWF with the publishing defaults", () => {
    const swf = new SWF();
    expect([swf.version, swf.frameRate, swf.frameCount, swf.compressed, swf.compressionMethod]).toEqual([
      40,
      60,
      1,
      true,
      "zlib",
    ]);
    // Frame size is held in twips: 11000 / 20 = 550 pixels and 8000 / 20 = 400 pixels.
    expect([swf.frameSize!.xmax, swf.frameSize!.ymax]).toEqual([11000, 8000]);
    expect(swf._tags.length).toBe(0);
  });
});

// --- Our own writer: tags built as objects and published. ---

function matrix(tx = 0, ty = 0): SWFMatrix {
  const m = new SWFMatrix();
  m.tx = tx;
  m.ty = ty;
  return m;
}
/**
 * Builds a PlaceObject2 from its flag byte: 1 moves, 2 gives a character, 4 a matrix, 8 a colour
 * transform, 16 a ratio and 32 a name. The flags say which fields are written, so a field passed
 * without its bit would not survive publishing.
 */
function po2(
  flags1: number,
  depth: number,
  fields: Partial<placement.TagPlaceObject2> = {},
): placement.TagPlaceObject2 {
  const t = new placement.TagPlaceObject2();
  Object.assign(t, { flags1, depth }, fields);
  // Runs after the assignment, so a matrix given by the caller wins and a default fills in only
  // where the flag promises one.
  if (flags1 & 4 && !t.matrix) t.matrix = matrix();
  if (flags1 & 8 && !t.colorTransform) t.colorTransform = new SWFColorTransformWithAlpha();
  return t;
}
function label(name: string): control.TagFrameLabel {
  const t = new control.TagFrameLabel();
  t.frameName = name;
  return t;
}
const show = () => new control.TagShowFrame();
const end = () => new control.TagEnd();
/**
 * Turns compression off unless asked and replaces the default version 40 with 10, the version the
 * hand-made files use.
 */
function publishSWF(tags: ITag[], compressed = false): ByteArray {
  const swf = new SWF();
  swf.compressed = compressed;
  swf.version = 10;
  swf._tags = tags;
  const out = new ByteArray();
  swf.publish(out);
  // Publishing leaves the position behind the written bytes; the reader needs it back at the
  // start.
  out.position = 0;
  return out;
}
/**
 * Goes through bytes on purpose: the returned SWF holds newly parsed tags, so assertions must look
 * at swf._tags and not at the objects passed in.
 */
function index(tags: ITag[]): SWF {
  return new SWF(publishSWF(tags));
}

describe("timeline index", () => {
  it("keeps per-property tag indexes across frames with copy on write", () => {
    // The expected numbers below are positions in this list, so inserting a tag shifts them: the
    // placements sit at 3, 5, 7 and 9. The map at the end gives the removal, item 11, its depth of
    // 1.
    const swf = index(
      [
        new control.TagSetBackgroundColor(),
        label("A"),
        new control.TagFileAttributes(),
        po2(0x06, 1, { characterId: 5 }),
        show(),
        po2(0x09, 1),
        show(),
        po2(0x10, 1, { ratio: 7 }),
        show(),
        po2(0x03, 1, { characterId: 9 }),
        show(),
        new placement.TagRemoveObject2(),
        show(),
        show(),
        end(),
      ].map((t, i) => (i === 11 ? Object.assign(t, { depth: 1 }) : t)),
    );
    const fo = (f: number) => swf._frames[f].getObjects()?.get(1);
    // Apart from the character ID and the keyframe mark, these are tag indexes: p for the
    // placement, m matrix, c colour transform and r ratio, with -1 where no tag supplies the
    // property.
    const props = (f: number) => {
      const o = fo(f)!;
      return [o.characterId, o.p, o.m, o.c, o.r, o.keyframe];
    };
    expect(props(0)).toEqual([5, 3, 3, -1, -1, 1]);
    // Flags 0x09 move the object and set a colour transform, so c becomes 5 while the matrix still
    // comes from tag 3. No character is given, hence no keyframe.
    expect(props(1)).toEqual([5, 3, 3, 5, -1, 0]);
    // Flags 0x10 lack the move bit, so matrix and colour transform fall back to -1, while the
    // character and its placement tag stay.
    expect(props(2)).toEqual([5, 3, -1, -1, 7, 0]);
    // Flags 0x03 swap in character 9: p moves to tag 9 and the frame counts as a keyframe, but the
    // ratio from tag 7 is kept.
    expect(props(3)).toEqual([9, 9, -1, -1, 7, 1]);
    // Read again after the later frames were built: tag 5 must have changed a copy, not the entry
    // that frame 0 still holds.
    expect(fo(0)!.c).toBe(-1);
    expect(fo(4)).toBeUndefined();
    expect(fo(3)).toBeDefined();
    // A frame without placement or removal tags shares the previous frame's table object, so toBe
    // tests identity here, not equal content.
    expect(swf._frames[5].getObjects()).toBe(swf._frames[4].getObjects());
    expect(swf._frames.length).toBe(6);
  });

  it("drops what the player keeps beside a table's objects when a tag changes them", () => {
    const swf = index([po2(0x06, 1, { characterId: 5 }), show(), show(), end()]);
    const [first, second] = swf._frames;
    const fo = first.getObjectsSortedByDepth()[0];
    // A frame that shares the table shares the entries.
    const entries = [{}];
    second.setPlacements(entries);
    fo._placement = entries[0];
    expect(first.getPlacements()).toBe(entries);
    // A later tag of the frame that owns the table (a file still loading) changes its object.
    first.placeObject(9, po2(0x05, 1));
    // Tag index 9 is recorded in the same entry object that was fetched before, since this frame
    // owns the table and changes it in place. Both cached values must go, as they described the
    // old state.
    expect([first.getPlacements(), fo._placement, fo.m]).toEqual([null, null, 9]);
  });

  it("sorts depths as numbers and labels by frame", () => {
    const swf = index([
      po2(0x02, 10, { characterId: 1 }),
      po2(0x02, 2, { characterId: 1 }),
      po2(0x02, 300, { characterId: 1 }),
      label("A"),
      show(),
      show(),
      label("B"),
      show(),
      show(),
      label("A"),
      label("zz"),
      label("2"),
      show(),
      label("late"),
      end(),
    ]);
    // As text the order would be 10, 2, 300, so this fails if the depth keys are compared as
    // strings.
    expect(swf._frames[0].getObjectsSortedByDepth().map((o) => o.depth)).toEqual([2, 10, 300]);
    // "A" labels frame 1 and again frame 5; the later one replaces the earlier. Frame numbers here
    // count from 1, while _frames counts from 0.
    expect(swf.frameIndexes.get("A")).toBe(5);
    // Within frame 5 the names come out as "2", "A", "zz", although the file has "A", "zz", "2".
    // "late" follows the last ShowFrame and so gets the number of the frame still being built, 6.
    expect(swf.__getCurrentLabels().map((l) => [l.name, l.frame])).toEqual([
      ["B", 3],
      ["2", 5],
      ["A", 5],
      ["zz", 5],
      ["late", 6],
    ]);
    expect(swf._frames[3].currentLabel).toEqual(["B"]);
    expect(swf._frames[3].currentFrameLabel).toBeUndefined();
    // A frame's own labels keep file order, unlike the sorted list above.
    expect(swf._frames[4].currentFrameLabel).toEqual(["A", "zz", "2"]);
  });

  it("files scenes, grids, button sounds, colour transforms and stream sound", () => {
    const sceneTag = new scene.TagDefineSceneAndFrameLabelData();
    sceneTag._scenes.push(new scene.SWFScene(0, "one"), new scene.SWFScene(40, "two"));
    const button = new buttons.TagDefineButton();
    button.characterId = 4;
    const cx = new buttons.TagDefineButtonCxform();
    cx.characterId = 4;
    cx.buttonColorTransform = new SWFColorTransform();
    const sound = new buttons.TagDefineButtonSound();
    sound.buttonId = 4;
    const grid = new scene.TagDefineScalingGrid();
    grid.characterId = 4;
    grid.splitter = new SWFRectangle();
    const head = new defs.TagSoundStreamHead2();
    head.streamSoundCompression = 2;
    // Builds a stream block's raw body: a 16-bit sample count and a second 16-bit field, then the
    // payload. The position is rewound so that publishing reads the body from its first byte.
    const block = (samples: number, payload: number[]) => {
      const b = new defs.TagSoundStreamBlock();
      const d = new SWFData();
      d.writeUI16(samples);
      d.writeSI16(0);
      for (const x of payload) d.writeUI8(x);
      d.position = 0;
      b._body = d;
      return b;
    };
    const swf = index([
      sceneTag,
      button,
      cx,
      sound,
      grid,
      head,
      show(),
      show(),
      block(576, [1, 2]),
      show(),
      block(0, [9]),
      show(),
      block(576, [3]),
      show(),
      po2(0x02, 1, { characterId: 4 }),
      new placement.TagPlaceObject4(),
      end(),
    ]);
    expect(swf._scenes.map((s) => [s.frameNumber, s.name])).toEqual([
      [0, "one"],
      [40, "two"],
    ]);
    // The colour transform tag carries the same ID 4 and comes later, yet must not take the
    // button's place in the dictionary.
    expect(swf.getDefinitionTag(4)).toBeInstanceOf(buttons.TagDefineButton);
    expect(swf.getButtonSound(4)).toBeInstanceOf(buttons.TagDefineButtonSound);
    expect(swf.getScalingGrid(4)).toBeInstanceOf(scene.TagDefineScalingGrid);
    expect(swf.getScalingGrid(5)).toBeNull();
    // Two ShowFrames come first, so the sound starts at frame index 2 and spans three frames.
    // Samples add up to 576 + 0 + 576 = 1152, and the payloads are joined without their 4 leading
    // bytes; a block with zero samples still adds its data.
    const s = swf._soundStream!;
    expect([s.startFrame, s.numFrames, s.numSamples, Array.from(s.data)]).toEqual([2, 3, 1152, [1, 2, 3]]);
    // PlaceObject4 (depth 0, no character) enters the frame being built as PlaceObject3 would.
    expect(swf.currentFrame.getObjects()!.get(0)).toBeDefined();
  });

  it("gives lookups of sprites to the root and keeps sprite indexes local", () => {
    const sprite = new TagDefineSprite();
    sprite.characterId = 7;
    sprite._tags = [new defs.TagDefineShape(), po2(0x02, 1, { characterId: 1 }), show(), end()];
    (sprite._tags[0] as defs.TagDefineShape).characterId = 3;
    const shape = new defs.TagDefineShape();
    shape.characterId = 1;
    const swf = index([shape, sprite, show(), end()]);
    const sp = swf.getDefinitionTag(7) as TagDefineSprite;
    // The 1 is an index into the sprite's own tag list, where the shape is 0 and the placement 1.
    expect(sp._frames[0].getObjects()!.get(1)!.p).toBe(1);
    expect(sp.getDefinitionTag(1)).toBe(swf._tags[0]);
    // Shape 3 is defined inside the sprite, and such a definition is not entered in the file's
    // dictionary.
    expect(swf.getDefinitionTag(3)).toBeNull();
    // ID 0 stands for the file itself, so even a sprite's lookup of 0 gives the root.
    expect(sp.getDefinitionTag(0)).toBe(swf);
  });
});

describe("a second file read into the same object", () => {
  // These two helpers return raw bytes, and label hides the outer function of that name, which
  // returns a tag object.
  const place = (depth: number, id: number) => tag(26, [0x02, ...u16(depth), ...u16(id)]);
  const label = (name: string) => tag(43, str(name));
  // Differs from the second file in labels, depths, frame count and dictionary, so anything left
  // over from it shows up in the comparison.
  const first = fws(10, 2, [
    ...tag(39, [...u16(5), ...u16(1), ...label("inner"), ...place(1, 1), ...tag(1, []), ...tag(0, [])], true),
    ...place(1, 5),
    ...label("a"),
    ...tag(1, []),
    ...tag(1, []),
    ...tag(0, []),
  ]);
  const second = fws(10, 1, [...label("b"), ...place(2, 9), ...tag(1, []), ...tag(0, [])]);
  // Copies the maps and frame tables into plain arrays, so that two readers can be compared by
  // content. The empty map stands in for a frame that has no object table.
  const state = (swf: SWF) => ({
    tags: swf._tags.map((t) => t.type),
    frames: swf._frames.map((f) => [...(f.getObjects() ?? new Map()).keys()]),
    labels: [...swf.frameIndexes],
    dictionary: [...swf._dictionary],
    current: [...(swf.currentFrame.getObjects() ?? new Map()).keys()],
  });

  it("indexes the second file alone, as a new object does", () => {
    const swf = new SWF(ba(first));
    expect(state(swf).dictionary).toEqual([[5, 0]]);
    swf.loadBytes(ba(second));
    expect(state(swf)).toEqual(state(new SWF(ba(second))));
    // Spelled out as well, because the comparison above would also pass if both readers were wrong
    // in the same way. The frame under construction already holds depth 2, carried over from the
    // finished one.
    expect(state(swf)).toEqual({
      tags: [43, 26, 1, 0],
      frames: [[2]],
      labels: [["b", 1]],
      dictionary: [],
      current: [2],
    });
  });

  it("starts a first file's tables afresh, whatever was put in them before", () => {
    // An SWF made without data has tables that callers can reach, so loading has to clear them
    // even when no file was read before.
    const swf = new SWF();
    swf.frameIndexes.set("stale", 7);
    swf._dictionary.set(99, 3);
    swf.loadBytes(ba(second));
    expect(state(swf)).toEqual(state(new SWF(ba(second))));
  });

  it("gives each sprite its own tables, filled by its own tags only", () => {
    const swf = new SWF(ba(first));
    const sprite = swf._tags[0] as TagDefineSprite;
    // The sprite's label and placement are filed under the sprite, while the file keeps just "a";
    // a table shared between containers would mix the two.
    expect([...sprite.frameIndexes]).toEqual([["inner", 1]]);
    expect(sprite._frames.map((f) => [...f.getObjects()!.keys()])).toEqual([[1]]);
    expect([...swf.frameIndexes]).toEqual([["a", 1]]);
    expect(swf._frames.length).toBe(2);
  });
});

describe("bad input", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(report, "logError");
  });

  it("warns and recovers when a tag reads less than its length", () => {
    const events: unknown[] = [];
    const bytes = fws(10, 1, [...tag(26, [0x02, ...u16(1), ...u16(1), 9, 9, 9]), ...tag(1, []), ...tag(0, [])]);
    const swf = new SWF();
    // The listener goes on before loadBytes; passing the bytes to the constructor would parse them
    // before anything could listen.
    swf.addEventListener("underflow", (e: { data: unknown }) => events.push(e.data));
    swf.loadBytes(ba(bytes));
    // Position 21 is where the tag begins. Its content is 8 bytes, of which flags, depth and
    // character take 1 + 2 + 2 = 5, leaving 3.
    expect(events).toEqual([{ pos: 21, bytes: 3 }]);
    expect(swf._frames[0].getObjects()!.get(1)).toBeDefined();
    expect(swf._tags.map((t) => t.type)).toEqual([26, 1, 0]);
  });

  it("keeps a sprite's tags inside its length and goes on after it once", () => {
    const inner = [...tag(1, []), ...tag(0, [])];
    // The sprite's length covers its ID, frame count and the 2-byte ShowFrame, so its End tag
    // falls outside and ends the file's own list. The ShowFrame and End after that are not read.
    const bytes = fws(10, 1, [
      ...tag(39, [...u16(2), ...u16(1), ...inner.slice(0, 2)]),
      ...inner.slice(2),
      ...tag(1, []),
      ...tag(0, []),
    ]);
    const swf = new SWF(ba(bytes));
    // The sprite ends at its length, without its End tag; the file's End follows it.
    expect(swf._tags.map((t) => t.type)).toEqual([39, 0]);
    const sprite = swf._tags[0] as TagDefineSprite;
    expect(sprite._tags.map((t) => t.type)).toEqual([1]);
    expect(sprite._frames.length).toBe(1);
    expect(sprite.eof).toBe(true);
    expect(log.mock.calls.some((c: unknown[]) => /^WARNING: excess bytes.*Tag: DefineSprite/.test(String(c[0])))).toBe(
      false,
    );
  });

  it("ends a sprite's tag that claims more than the sprite holds at the sprite's end", () => {
    // The sprite holds a ShowFrame and the first 2 content bytes of a tag that claims 6; the other
    // 4 are a ShowFrame and an End, which belong to the file.
    const cut = tag(3, [1, 2, ...tag(1, []), ...tag(0, [])]);
    const bytes = fws(10, 1, [...tag(39, [...u16(2), ...u16(1), ...tag(1, []), ...cut.slice(0, 4)]), ...cut.slice(4)]);
    const swf = new SWF(ba(bytes));
    const sprite = swf._tags[0] as TagDefineSprite;
    expect(sprite._tags.map((t) => t.type)).toEqual([1, 3]);
    // If the cut tag used up all 6 bytes it claims, the file's ShowFrame and End would vanish with
    // it and no frame would be counted.
    expect(swf._tags.map((t) => t.type)).toEqual([39, 1, 0]);
    expect(swf._frames.length).toBe(1);
  });

  // In each row one complete ShowFrame precedes the damage, so the frame must survive. In the
  // second, a length field of 63 announces a 32-bit length of 0xfffffff0 with 2 bytes behind it;
  // in the third, half of a 2-byte tag header remains.
  it.each([
    ["a body that ends without an End tag", fws(10, 1, [...tag(1, [])])],
    [
      "a declared length far beyond the data",
      fws(10, 1, [...tag(1, []), ...u16((2 << 6) | 63), ...u32(0xfffffff0), 1, 2]),
    ],
    ["a long header cut short", fws(10, 1, [...tag(1, []), 0xff])],
  ])("stops at the end of the data on %s", (_name, bytes) => {
    const swf = new SWF(ba(bytes));
    expect(swf.eof).toBe(true);
    expect(swf._frames.length).toBe(1);
  });

  it("raises a clear error for sprites nested without end", () => {
    let body: number[] = [...tag(0, [])];
    // Wraps from the inside out, giving 100 levels, well past the limit of 64. The explicit error
    // matters because unchecked recursion would run into a stack overflow at a depth that depends
    // on the engine.
    for (let i = 0; i < 100; i++) body = tag(39, [...u16(i + 1), ...u16(1), ...body], true);
    expect(() => new SWF(ba(fws(10, 1, body)))).toThrow("Sprites nested deeper than 64");
  });

  it("never throws anything but an Error and never hangs on random damage", () => {
    const good = Array.from(
      publishSWF([po2(0x06, 1, { characterId: 1, matrix: matrix(3, 4) }), label("x"), show(), end()]).__bytes(),
    );
    // A fixed seed makes the 300 damaged files the same in each run, so a failure can be repeated.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let round = 0; round < 300; round++) {
      // Keeps at least the 8 header bytes and at most the whole file; the added 1 makes the uncut
      // length possible.
      const bytes = good.slice(0, 8 + Math.floor(rnd() * (good.length - 8 + 1)));
      // Damage starts at byte 8, so the signature stays valid and the tag parser gets exercised.
      // When the cut left the header alone, the first write appends a byte at index 8.
      for (let k = 0; k < 3; k++) bytes[8 + Math.floor(rnd() * (bytes.length - 8))] = Math.floor(rnd() * 256);
      try {
        // A damaged file may also load without complaint; the check concerns just what is thrown
        // when it does not.
        new SWF(ba(bytes));
      } catch (e) {
        expect(e).toBeInstanceOf(Error);
      }
    }
  });
});

describe("tags", () => {
  // A code without a known tag still yields a tag that keeps its number, so files that contain one
  // can be listed and published again.
  it.each([
    [0, 0, "End"],
    [94, 40, "PlaceObject4"],
    [3, 10, "????"],
    [72, 0, "????"],
    [82, 0, "????"],
    [253, 16, "SWFEncryptActions"],
    [255, 0, "SWFEncryptSignature"],
    [254, 0, "????"],
    [1023, 0, "????"],
  ])("code %d makes a %s tag", (code, length, name) => {
    const t = new SWFTagFactory().create(code, length);
    expect([t.type, t.name]).toEqual([code, name]);
  });

  it("prefixes dumps with the code and name", () => {
    // The last argument is the indent in spaces. Codes are padded to two digits, so 5 becomes 05
    // while 253 stays as it is.
    expect(Tag.toStringCommon(5, "RemoveObject", 4)).toBe("    [05:RemoveObject] ");
    expect(new TagUnknown(3).toString()).toBe("[03:????] ");
    expect(new SWFTagFactory().create(253, 16).toString()).toBe("[253:SWFEncryptActions] ");
    const swf = new SWF(ba(FIXTURE));
    for (const t of swf._tags) expect(t.toString(2).startsWith(Tag.toStringCommon(t.type, t.name, 2))).toBe(true);
    // The parsed colour is 0xff123456; the dump drops the alpha byte.
    expect(swf._tags[0].toString()).toBe("[09:SetBackgroundColor] Color: #123456");
  });

  // 0x19 is 0x10 + 0x08 + 0x01: metadata, ActionScript 3 and network use. 0x86 sets 0x80, 0x04 and
  // 0x02, none of which belongs to the five properties, so all stay false.
  it.each([
    [[0x19], [true, true, true, false, false]],
    [[0x00], [false, false, false, false, false]],
    [[0x86], [false, false, false, false, false]],
  ])("FileAttributes flag byte %j", (flags, expected) => {
    const t = new control.TagFileAttributes();
    const d = new SWFData();
    d.writeUI8(flags[0]);
    d.writeUI8(0);
    d.writeUI8(0);
    d.writeUI8(0);
    d.position = 0;
    t.parse(d, 4, 10);
    expect([t.actionscript3, t.hasMetadata, t.useNetwork, t.useGPU, t.useDirectBlit]).toEqual(expected);
    // The flags take one byte, but the three that follow must be consumed as well, or the next tag
    // would be read from the wrong place.
    expect(d.position).toBe(4);
  });

  it.each([
    [[0x61, 0], "a", false, 2],
    [[0x61, 0, 1], "a", true, 3],
    [[0x61, 0, 2], "a", false, 3],
    [[0x61, 0, 1, 0], "a", true, 3],
  ])("FrameLabel %j", (bytes, name, anchor, consumed) => {
    const d = new SWFData();
    for (const b of bytes) d.writeUI8(b);
    d.position = 0;
    const t = new control.TagFrameLabel();
    // The length tells whether a byte follows the name's terminator. If so, one byte is read and
    // only the value 1 marks an anchor; further bytes are left alone, which is why the last row
    // stops at 3 of 4.
    t.parse(d, bytes.length, 10);
    expect([t.frameName, t.namedAnchorFlag, d.position]).toEqual([name, anchor, consumed]);
  });

  it("round-trips every tag class through publish and parse", () => {
    const rect = new SWFRectangle();
    // The build number is 2^32 + 1, with a 1 in each 32-bit half, so losing or swapping a half's
    // weight changes the result.
    const product = Object.assign(new control.TagProductInfo(), {
      productId: 3,
      edition: 1,
      majorVersion: 9,
      minorVersion: 2,
      build: 4294967297,
      compileDate: new Date(1234567890123),
    });
    const grid = Object.assign(new scene.TagDefineScalingGrid(), { characterId: 3, splitter: rect });
    const sym = new symbols.TagSymbolClass();
    sym._symbols.push(symbols.SWFSymbol.create(0, "Main"), symbols.SWFSymbol.create(3, "a.b.C"));
    const exp = new symbols.TagExportAssets();
    exp._assets.push(symbols.SWFAsset.create(5, "five"));
    const imp = Object.assign(new symbols.TagImportAssets2(), { url: "lib.swf" });
    imp._symbols.push(symbols.SWFSymbol.create(2, "x"));
    const b2 = new buttons.TagDefineButton2();
    // Flags 0x03 select the up and over states. The lookups at the end rely on this: "over" finds
    // the record and "hit" gives an empty list, not undefined.
    const rec = Object.assign(new buttons.SWFButtonRecord(), {
      flags: 0x03,
      characterId: 1,
      placeDepth: 2,
      placeMatrix: matrix(1, 2),
      colorTransform: new SWFColorTransformWithAlpha(),
    });
    b2._characters.push(rec);
    b2.characterId = 9;
    // Flags 0x36 announce character, matrix, ratio and name, and 0x2a blend mode, class name and
    // visibility. A field and its bit must be changed together. The tx of -3.5 pixels is exactly
    // -70 twips, so no rounding gets in the way.
    const po3 = Object.assign(new placement.TagPlaceObject3(), {
      flags1: 0x36,
      flags2: 0x2a,
      depth: 4,
      characterId: 2,
      matrix: matrix(-3.5, 8),
      ratio: 100,
      instanceName: "inst",
      className: "K",
      blendMode: 3,
      visible: 1,
    });
    const all: ITag[] = [
      Object.assign(new control.TagSetBackgroundColor(), { color: 0xff102030 }),
      product,
      label("hi"),
      Object.assign(new control.TagScriptLimits(), { maxRecursionDepth: 1000, scriptTimeoutSeconds: 60 }),
      Object.assign(new control.TagSetTabIndex(), { depth: 3, tabIndex: 4 }),
      new control.TagFileAttributes(),
      Object.assign(new control.TagMetadata(), { xmlString: "<rdf/>" }),
      grid,
      sym,
      exp,
      imp,
      b2,
      po3,
      po2(0x2e, 3, { characterId: 7, matrix: matrix(10, -20), instanceName: "n" }),
      Object.assign(new placement.TagRemoveObject(), { characterId: 2, depth: 3 }),
      Object.assign(new defs.TagDefineBinaryData(), { characterId: 11 }),
      show(),
      end(),
    ];
    const first = index(all);
    // Publishes the parsed tags once more and compares dumps. A value lost in the very first
    // publish would be missing from both, so the checks below compare single fields with the
    // original input.
    const again = new SWF(publishSWF(first._tags));
    expect(again.toString()).toBe(first.toString());
    expect(first._tags.map((t) => t.type)).toEqual(all.map((t) => t.type));
    const p = first._tags[12] as placement.TagPlaceObject3;
    expect([
      p.className,
      p.characterId,
      p.matrix.tx,
      p.matrix.ty,
      p.ratio,
      p.instanceName,
      p.blendMode,
      p.visible,
    ]).toEqual(["K", 2, -3.5, 8, 100, "inst", 3, 1]);
    expect((first._tags[1] as control.TagProductInfo).build).toBe(4294967297);
    expect((first._tags[11] as buttons.TagDefineButton2).getRecordsByState("over")!.length).toBe(1);
    expect((first._tags[11] as buttons.TagDefineButton2).getRecordsByState("hit")).toEqual([]);
  });

  it("compressed publishing gives a file that reads back the same", () => {
    const tags = [po2(0x06, 1, { characterId: 1, matrix: matrix(5, 6) }), show(), end()];
    const plain = new SWF(publishSWF(tags));
    const packed = new SWF(publishSWF(tags, true));
    expect(packed.signature).toBe("CWS");
    // The header's length field counts the unpacked file, so it is the same for both forms.
    expect(packed.fileLength).toBe(plain.fileLength);
    expect(packed._frames[0].getObjects()!.get(1)!.characterId).toBe(1);
  });
});

describe("SWFTimelineContainer statics", () => {
  it("has one factory per container and a shared table", () => {
    expect(new SWFTimelineContainer()._tagFactory).toBeInstanceOf(SWFTagFactory);
  });

  it("keeps each tag's raw bytes when asked, and indexes the file the same either way", () => {
    const place = tag(26, [0x02, ...u16(1), ...u16(2)]);
    const sprite = tag(39, [...u16(2), ...u16(1), ...tag(1, []), ...tag(0, [])], true);
    const body = [...sprite, ...place, ...tag(1, []), ...tag(0, [])];
    const plain = new SWF(ba(fws(10, 1, body)));
    // The setting is static and applies to all containers, so it is reset in the finally block
    // even if parsing throws.
    SWFTimelineContainer.sKeepRawData = true;
    let kept: SWF;
    try {
      kept = new SWF(ba(fws(10, 1, body)));
    } finally {
      SWFTimelineContainer.sKeepRawData = false;
    }
    expect(plain._tagsRaw).toBeNull();
    const raws = kept._tagsRaw!;
    // The sprite was written with a long header, 2 bytes plus a 32-bit length, which makes 6; the
    // others use the 2-byte form.
    expect(raws.map((r) => [r.header.type, r.header.headerLength, r.header.contentLength])).toEqual([
      [39, 6, sprite.length - 6],
      [26, 2, 5],
      [1, 2, 0],
      [0, 2, 0],
    ]);
    // The raw bytes include the tag's header, not just its content.
    expect(Array.from(raws[1].bytes.__bytes())).toEqual(place);
    expect((kept._tags[0] as TagDefineSprite)._tagsRaw!.map((r) => r.header.type)).toEqual([1, 0]);
    expect(kept._tags.map((t) => t.type)).toEqual(plain._tags.map((t) => t.type));
    expect(kept._frames[0].getObjects()!.get(1)!.characterId).toBe(2);
  });

  it("makes every tag, a sprite's included, through the file's factory, called on that factory", () => {
    const made: [unknown, number][] = [];
    class Counting extends SWFTagFactory {
      override create(type: number, contentLength = 0): ITag {
        // Records the receiver as well as the code, so that a create method called detached from
        // its factory is noticed.
        made.push([this, type]);
        return super.create(type, contentLength);
      }
    }
    const saved = SWFTimelineContainer.__factoryClass;
    // Must be set before the SWF is constructed, since the container makes its factory from this
    // class.
    SWFTimelineContainer.__factoryClass = Counting;
    try {
      const sprite = tag(39, [...u16(2), ...u16(1), ...tag(1, []), ...tag(0, [])], true);
      const swf = new SWF(ba(fws(10, 1, [...sprite, ...tag(1, []), ...tag(0, [])])));
      // The order shows that a sprite's tags are made while the sprite is parsed: 39, then its 1
      // and 0, and only then the file's own 1 and 0.
      expect(made.map(([, type]) => type)).toEqual([39, 1, 0, 1, 0]);
      expect(made.every(([self]) => self === swf._tagFactory)).toBe(true);
      expect((swf._tags[0] as TagDefineSprite)._tagFactory).toBe(swf._tagFactory);
    } finally {
      SWFTimelineContainer.__factoryClass = saved;
    }
  });
});

// --- Compressed bodies, read through each compression provider: one answer whatever the provider. ---

/** SWF's LZMA form of an LZMA-alone stream: UI32 packed size, the 5 property bytes, the coded data. */
function zwsOf(fileLength: number, alone: number[]): number[] {
  // An LZMA-alone stream starts with 5 property bytes and an 8-byte size, 13 in all. The size is
  // dropped here, and the packed length counts only the coded data behind those 13 bytes.
  return [
    0x5a,
    0x57,
    0x53,
    10,
    ...u32(fileLength),
    ...u32(alone.length - 13),
    ...alone.slice(0, 5),
    ...alone.slice(13),
  ];
}
function packedBody(method: string): number[] {
  // The first 8 bytes, signature, version and length, are stored unpacked in each form, so only
  // the rest is compressed.
  const body = ba(FIXTURE.slice(8));
  body.compress(method);
  return Array.from(body.__bytes());
}
/** The fixture's body as python3's lzma writes LZMA-alone: no size, an end marker. */
let pythonBody: number[] | undefined;
function pythonAlone(): number[] {
  // Keeps the result, so Python is started once however many cases ask for it.
  if (pythonBody) return pythonBody;
  const r = spawnSync(
    "python3",
    [
      "-c",
      "import sys, lzma; sys.stdout.buffer.write(lzma.compress(sys.stdin.buffer.read(), format=lzma.FORMAT_ALONE))",
    ],
    { input: Buffer.from(FIXTURE.slice(8)) },
  );
  // The status is null when the process could not be started, so a missing python3 ends up here
  // too.
  if (r.status !== 0) throw new Error(String(r.stderr));
  return (pythonBody = Array.from(r.stdout));
}

// Minimal files that loaded on one provider and failed, or filled memory, on the other.
// 22 bytes of ZWS claiming 16 MiB: the former LZMA fallback decoded past the data up to the claim.
const ZWS_22 = [0x5a, 0x57, 0x53, 10, 0, 0, 0, 1, 5, 0, 0, 0, 0x5d, 0, 0, 0x10, 0, 0x00, 0x12, 0x34, 0x56, 0x78];

describe.each([
  ["the script fallback", async () => createLibraryCompressionProvider()],
  ["the native module", async () => nativeCompression(await nativeBuild(true))],
])("compressed bodies through %s", (_provider, make) => {
  let previous: CompressionProvider;
  let provider: CompressionProvider;
  beforeAll(async () => {
    provider = await make();
    // Installing a provider returns the one it replaces, which afterAll needs to put back. The
    // generous timeout of one minute covers the native build.
    previous = setCompressionProvider(provider);
  }, 60_000);
  afterAll(() => {
    setCompressionProvider(previous);
  });

  it("indexes zlib and LZMA copies of the file identically, with hashes of the stored bytes", () => {
    const plain = new SWF(ba(FIXTURE));
    const body = ba(FIXTURE.slice(8));
    body.compress("zlib");
    const cws = [0x43, 0x57, 0x53, 10, ...u32(FIXTURE.length), ...Array.from(body.__bytes())];
    const lz = ba(FIXTURE.slice(8));
    lz.compress("lzma");
    const alone = Array.from(lz.__bytes());
    // SWF's LZMA form: UI32 packed size, the 5 property bytes, the data (no 8-byte size).
    const zws = [
      0x5a,
      0x57,
      0x53,
      10,
      ...u32(FIXTURE.length),
      ...u32(alone.length - 13),
      ...alone.slice(0, 5),
      ...alone.slice(13),
    ];
    for (const [bytes, sig] of [
      [cws, "CWS"],
      [zws, "ZWS"],
    ] as const) {
      const swf = new SWF(ba(bytes as number[]));
      expect(swf.signature).toBe(sig);
      checkFixture(swf);
      // Apart from the compression name and the stored size, the dump must equal that of the plain
      // file, which also covers details checkFixture skips.
      expect(swf.toString()).toBe(
        plain
          .toString()
          .replace("Compression: None", "Compression: " + (sig === "CWS" ? "ZLIB" : "LZMA"))
          .replace("FileLengthCompressed: " + FIXTURE.length, "FileLengthCompressed: " + bytes.length),
      );
      // The hash is taken over the file as stored, still packed, so the same content in another
      // compression gives a different hash.
      expect(swf.bytes.hash).toBe(plain.__getByteArrayHash(ba(bytes as number[])));
      expect(swf.bytes.hash).not.toBe(plain.bytes.hash);
    }
  });

  it.each(["zlib", "lzma"])("reads a %s body whose header claims 4 GB without sizing anything from it", (method) => {
    const body = ba(FIXTURE.slice(8));
    body.compress(method);
    const packed = Array.from(body.__bytes());
    const bytes =
      method === "zlib"
        ? [0x43, 0x57, 0x53, 10, 0xff, 0xff, 0xff, 0xff, ...packed]
        : [
            0x5a,
            0x57,
            0x53,
            10,
            0xff,
            0xff,
            0xff,
            0xff,
            ...u32(packed.length - 13),
            ...packed.slice(0, 5),
            ...packed.slice(13),
          ];
    const swf = new SWF(ba(bytes));
    // The claimed length is reported as an unsigned number but does not decide how much is
    // unpacked.
    expect(swf.fileLength).toBe(0xffffffff);
    checkFixture(swf);
  });

  it.each([
    ["exact", 0],
    ["too large by 1", 1],
    ["too large by 1000", 1000],
    ["too small by 1", -1],
    ["too small by 20", -20],
    ["below the header's 8 bytes", -FIXTURE.length + 4],
  ])("reads a ZWS file whose length field is %s until its stream ends", (_case, delta) => {
    const ours = packedBody("lzma");
    const theirs = pythonAlone();
    // Tries two encoders, because their streams may end differently: the Python one carries an end
    // marker, and the length field cannot be relied on to find the end.
    for (const alone of [ours, theirs]) {
      const swf = new SWF(ba(zwsOf(FIXTURE.length + delta, alone)));
      expect(swf.fileLength).toBe((FIXTURE.length + delta) >>> 0);
      checkFixture(swf);
    }
  });

  it.each([2 ** 30, 1.5 * 2 ** 30, 0xffffffff])(
    "reads a CWS file claiming %d bytes in the memory its data needs",
    (claim) => {
      // Taken before the body is packed, so the allowance of 1 MiB covers both packing and
      // reading, against claims from 1 GiB up to nearly 4 GiB.
      const before = provider.HEAPU8.length;
      const swf = new SWF(ba([0x43, 0x57, 0x53, 10, ...u32(claim), ...packedBody("zlib")]));
      checkFixture(swf);
      expect(provider.HEAPU8.length).toBeLessThanOrEqual(before + (1 << 20));
    },
  );

  // The rows are built while tests are being collected, before beforeAll installs the provider
  // under test. Cutting at 17 leaves the 8-byte header, the packed size and the properties with no
  // data, and 0xFF exceeds 224, the highest properties byte LZMA allows.
  it.each([
    ["a ZWS file of 22 bytes claiming 16 MiB", ZWS_22],
    [
      "a CWS file with a wrong Adler-32",
      (() => {
        const cws = [0x43, 0x57, 0x53, 10, ...u32(FIXTURE.length), ...packedBody("zlib")];
        // zlib stores its Adler-32 in the last 4 bytes, so flipping one bit there leaves the
        // compressed data intact and only the checksum can reveal it.
        cws[cws.length - 1] ^= 1;
        return cws;
      })(),
    ],
    ["a CWS file cut short", [0x43, 0x57, 0x53, 10, ...u32(FIXTURE.length), ...packedBody("zlib")].slice(0, -5)],
    ["a ZWS file cut short", zwsOf(FIXTURE.length, packedBody("lzma")).slice(0, -5)],
    ["a ZWS file with no coded data", zwsOf(FIXTURE.length, packedBody("lzma")).slice(0, 17)],
    ["a ZWS file whose properties byte is 0xFF", zwsOf(FIXTURE.length, [0xff, ...packedBody("lzma").slice(1)])],
    ["a CWS file of garbage", [0x43, 0x57, 0x53, 1, 0, 0, 0, 0, 1, 2, 3]],
  ])("refuses %s with IOError 2058", (_case, bytes) => {
    // Stays undefined if nothing is thrown, and then the comparison with 2058 fails, so a file
    // that loads by mistake is caught too.
    let error: unknown;
    try {
      new SWF(ba(bytes));
    } catch (e) {
      error = e;
    }
    expect((error as { errorID?: number } | undefined)?.errorID).toBe(2058);
  });
});
