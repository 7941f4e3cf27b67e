/*
 * Builds small SWF files in memory as bytes, plays them through the real reader and display list,
 * and checks what the timeline makes, keeps, pools and resets from frame to frame. The byte
 * helpers turn place, remove, sound and sprite records into tags. file() wraps a test's frames as
 * sprite 10 under a root, and play() puts that root on a stage and hands back the clip. The clip
 * already shows frame 1 at that point, so a test's first __tick brings frame 2, and a tick past
 * the last frame wraps to frame 1. Timeline bookkeeping is static on Stage, so the hooks reset it
 * around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installCatalog, newDisplayObject } from "../core/catalog";
import { SWF } from "../../swf/reader/SWF";
import "../../swf/reader/tags/SWFTagFactory";
import { ba, bits, fws, str, tag, u16 } from "../../swf/reader/testing";
import { Stage } from "../stage/Stage";
import type { DisplayObject } from "./DisplayObject";
import { Sprite } from "./Sprite";
import { SWFMovieClip, SWFSprite } from "./SWFMovieClip";
import { SWFShape } from "./SWFShape";
import {
  type RecordingSoundEngine,
  restoreSoundEngine,
  useRecordingSoundEngine,
} from "../../swf/definitions/soundTesting";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// These tests check the callers of the sound engine: its recording double takes their starts.
beforeAll(useRecordingSoundEngine);
afterAll(restoreSoundEngine);

// Tag codes and place flags of the file format.
const END = 0,
  SHOW = 1,
  SHAPE = 2,
  SOUND = 14,
  START = 15,
  PLACE2 = 26,
  REMOVE2 = 28,
  SPRITE = 39;
/**
 * Bits of a place tag's first flags byte. They combine by OR: a named character with a matrix is 2
 * | 4 | 32 = 38.
 */
const MOVE = 1,
  CHAR = 2,
  MATRIX = 4,
  CXFORM = 8,
  NAME = 32,
  CLIP = 64;

/** MATRIX with translation only, in pixels. */
const translate = (x: number, y: number) => bits([0, 1], [0, 1], [15, 5], [x * 20, 15], [y * 20, 15]);
/** CXFORMWITHALPHA with multipliers only, each given in 1/256. */
const mult = (r: number, g: number, b: number, a: number) =>
  bits([0, 1], [1, 1], [10, 4], [r, 10], [g, 10], [b, 10], [a, 10]);

/**
 * Only depth is required. An omitted field leaves its flag clear and writes no bytes, which
 * differs from giving a zero: x: 0 still writes a matrix.
 */
interface Place {
  depth: number;
  char?: number;
  x?: number;
  tint?: [number, number, number, number];
  name?: string;
  clip?: number;
  move?: boolean;
}
/**
 * Sets the flags first, then writes the fields in the order the format reads them: character,
 * matrix, colour, name, clip depth. The reader finds each field by position alone, so a flag
 * without its bytes, or two pushes swapped, would shift everything after it.
 */
function place(p: Place): number[] {
  let f = 0;
  const body: number[] = [];
  if (p.move) f |= MOVE;
  if (p.char !== undefined) f |= CHAR;
  if (p.x !== undefined) f |= MATRIX;
  if (p.tint) f |= CXFORM;
  if (p.name !== undefined) f |= NAME;
  if (p.clip !== undefined) f |= CLIP;
  if (p.char !== undefined) body.push(...u16(p.char));
  if (p.x !== undefined) body.push(...translate(p.x, 0));
  if (p.tint) body.push(...mult(...p.tint));
  if (p.name !== undefined) body.push(...str(p.name));
  if (p.clip !== undefined) body.push(...u16(p.clip));
  return tag(PLACE2, [f, ...u16(p.depth), ...body]);
}
const remove = (depth: number) => tag(REMOVE2, u16(depth));
/** PlaceObject3 moving a depth: x, a name, a blend mode and a visibility, each when given. */
function move3(depth: number, p: { x?: number; name?: string; blend?: number; visible?: number }): number[] {
  const f1 = MOVE | (p.x !== undefined ? MATRIX : 0) | (p.name !== undefined ? NAME : 0);
  // Blend mode and visibility have their bits in the second flags byte, which this tag carries
  // between the first one and the depth. Both are compared with undefined so that visible: 0, a
  // hide, is still written.
  const f2 = (p.blend !== undefined ? 0x02 : 0) | (p.visible !== undefined ? 0x20 : 0);
  const body = [f1, f2, ...u16(depth)];
  if (p.x !== undefined) body.push(...translate(p.x, 0));
  if (p.name !== undefined) body.push(...str(p.name));
  if (p.blend !== undefined) body.push(p.blend);
  if (p.visible !== undefined) body.push(p.visible);
  return tag(70, body);
}
/** PlaceObject3 moving a depth and setting only its visibility. */
const visibility = (depth: number, visible: number) => tag(70, [MOVE, 0x20, ...u16(depth), visible]);
const show = () => tag(SHOW, []);
/** An empty DefineShape: no styles, only the end record. */
const shape = (id: number) => tag(SHAPE, [...u16(id), 0x00, 0x00, 0x00, 0x00, 0x00]);
/** A one-sample raw sound. */
const sound = (id: number) => tag(SOUND, [...u16(id), 0x00, 1, 0, 0, 0, 0x00]);
const start = (id: number) => tag(START, [...u16(id), 0x00]);
/**
 * The frame count comes from the array, and each frame's tags are closed by a ShowFrame. An empty
 * inner array is therefore a real frame that changes nothing.
 */
const sprite = (id: number, frames: number[][]) =>
  tag(SPRITE, [...u16(id), ...u16(frames.length), ...frames.flatMap((f) => [...f, ...show()]), ...tag(END, [])], true);

/** A file whose root places sprite 10 (with the given frames) as "clip"; shapes 1, 2, 3 and sound 5 exist. */
function file(frames: number[][]): SWF {
  // The definitions stand before the root's own place tag, so the characters exist by the time
  // sprite 10 is placed. Ids outside this set, such as 77 and 99 below, serve as the missing ones.
  return new SWF(
    ba(
      fws(10, 1, [
        ...shape(1),
        ...shape(2),
        ...shape(3),
        ...sound(5),
        ...sprite(10, frames),
        ...place({ depth: 1, char: 10, name: "clip" }),
        ...show(),
        ...tag(END, []),
      ]),
    ),
  );
}

let stage: Stage;
beforeEach(() => {
  installCatalog();
  stage = new Stage();
  Stage.sFrameNumber = 0;
});
afterEach(() => {
  // These lists are static and would outlive the stage, carrying one test's clips into the next.
  // Setting the length to 0 empties the same arrays, so anything holding a reference to them sees
  // them empty too.
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  Stage.sCurrent = null;
});

/** The root of the file on the stage and its sprite child. */
function play(frames: number[][]): { root: SWFMovieClip; clip: SWFMovieClip } {
  // No tick is needed before reading the child: the root's first frame is built by the time it has
  // been added.
  const root = new SWFMovieClip(file(frames));
  stage.addChild(root);
  const clip = root.getChildAt(0) as SWFMovieClip;
  return { root, clip };
}
const kids = (c: Sprite): DisplayObject[] =>
  Array.from({ length: c.numChildren }, (_, i) => c.getChildAt(i) as DisplayObject);
/**
 * Gives untyped access to an object's properties, because a named timeline child also appears on
 * its parent as a property of that name.
 */
const bag = (c: object) => c as Record<string, unknown>;

describe("frame construction from SWF data", () => {
  it("builds SWF-instance children with their place-tag properties and names", () => {
    const { root, clip } = play([[...place({ depth: 1, char: 1, x: 3, name: "a" }), ...place({ depth: 2, char: 2 })]]);
    expect(clip).toBeInstanceOf(SWFMovieClip);
    expect(bag(root).clip).toBe(clip);
    const [a, b] = kids(clip);
    expect([a instanceof SWFShape, b instanceof SWFShape, a.x, a.name, bag(clip).a]).toEqual([true, true, 3, "a", a]);
    // Each instance's graphics is a lazy copy that carries its DefineShape.
    expect([(a as SWFShape)._graphics?._sourceTag, (a as SWFShape).__tag === (b as SWFShape).__tag]).toEqual([
      (a as SWFShape).__tag,
      false,
    ]);
  });

  it("keeps an object at its depth across a remove and place of the same character, and pools on a change", () => {
    const { clip } = play([
      [...place({ depth: 1, char: 1, x: 1, name: "a" })],
      [...remove(1), ...place({ depth: 1, char: 1, x: 2, name: "a" })],
      [...remove(1), ...place({ depth: 1, char: 2 })],
      [...remove(1), ...place({ depth: 1, char: 1, x: 4 })],
    ]);
    const first = clip.getChildAt(0) as DisplayObject;
    const removed: string[] = [];
    // Frame 2 removes and places the same character, so the listener must stay silent there. The
    // single entry expected later comes from frame 3, where the character changes.
    first.addEventListener("removed", () => removed.push("removed"));
    stage.__tick(); // frame 1's scripts, then frame 2
    expect([clip.currentFrame, clip.getChildAt(0), first.x]).toEqual([2, first, 2]);
    stage.__tick();
    expect(clip.getChildAt(0)).not.toBe(first);
    expect([removed, first.__unloaded, "a" in clip]).toEqual([["removed"], true, false]);
    stage.__tick();
    // Back to character 1: the pooled object, reset and placed again.
    expect([clip.getChildAt(0), first.x, first.__unloaded, clip.numChildren]).toEqual([first, 4, undefined, 1]);
  });

  it("playing back to the placing frame gives the very object", () => {
    const { clip } = play([[...place({ depth: 1, char: 1 })], [...remove(1), ...place({ depth: 1, char: 2 })]]);
    const first = clip.getChildAt(0);
    stage.__tick();
    const second = clip.getChildAt(0);
    stage.__tick(); // wraps to frame 1: a reverse step
    expect([clip.currentFrame, clip.getChildAt(0)]).toEqual([1, first]);
    // Forward again to frame 2: character 2 also returns as the object made the first time, so
    // reuse works in both directions.
    stage.__tick();
    expect(clip.getChildAt(0)).toBe(second);
  });

  it("a clip layer masks the depths up to its clip depth, and a later smaller one releases the rest", () => {
    const { clip } = play([
      [
        ...place({ depth: 1, char: 1, clip: 3 }),
        ...place({ depth: 2, char: 2 }),
        ...place({ depth: 3, char: 2 }),
        ...place({ depth: 4, char: 2 }),
      ],
      [...remove(1), ...place({ depth: 1, char: 3, clip: 2 })],
    ]);
    // Clip depth 3 on depth 1 covers depths 2 and 3 and leaves depth 4 unmasked. The layer itself
    // is marked as masking and is not drawn as ordinary content.
    const [layer, d2, d3, d4] = kids(clip);
    expect([d2.__mask, d3.__mask, d4.__mask ?? null, layer.__maskingLayer, layer.__disableDraw]).toEqual([
      layer,
      layer,
      null,
      1,
      2,
    ]);
    // Frame 2 replaces the layer with character 3 and clip depth 2. Depth 2 must point to the new
    // layer, and depth 3, no longer covered, must lose its mask although no tag of that frame
    // touches it.
    stage.__tick();
    const next = clip.getChildAt(0) as DisplayObject;
    expect([d2.__mask, d3.__mask ?? null, d4.__mask ?? null]).toEqual([next, null, null]);
  });

  it("script x stops matrix and colour from the timeline; a reverse step resets colour and name, not the matrix", () => {
    // Both children get a move and the same tint in frame 2, but only the first has its x set by
    // script, so the second acts as the control. A multiplier of 128 means 128/256 = 0.5.
    const frames = [
      [...place({ depth: 1, char: 1, x: 1, name: "a" }), ...place({ depth: 2, char: 2, x: 1 })],
      [
        ...place({ depth: 1, move: true, x: 5, tint: [128, 256, 256, 256] }),
        ...place({ depth: 2, move: true, x: 6, tint: [128, 256, 256, 256], name: "b" }),
      ],
    ];
    const { clip } = play(frames);
    const [a, b] = kids(clip);
    a.x = 9;
    stage.__tick();
    expect([a.x, a.transform.colorTransform.redMultiplier]).toEqual([9, 1]);
    expect([b.x, b.transform.colorTransform.redMultiplier, b.name]).toEqual([6, 0.5, "b"]);
    stage.__tick(); // reverse step to frame 1
    // Frame 1 places this child with x 1 but no tint and no name. The x comes from that tag, while
    // colour and name fall back to their unset state, which also removes the property on the
    // parent.
    expect([b.x, b.transform.colorTransform.redMultiplier, bag(clip).b]).toEqual([1, 1, undefined]);
    expect(b.name).not.toBe("b");
  });

  it("a script hide holds through moves until a place tag presents a visibility", () => {
    const { clip } = play([
      [...place({ depth: 1, char: 1, name: "a" })],
      [...place({ depth: 1, move: true, x: 5 })],
      [...visibility(1, 1)],
      [...visibility(1, 0)],
    ]);
    const a = clip.getChildAt(0) as DisplayObject;
    // Frame 2's move carries no visibility, so the hide stands while x still becomes 5. Frames 3
    // and 4 each carry one, and it replaces the script's value.
    a.visible = false;
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      stage.__tick();
      seen.push([clip.currentFrame, a.visible, a.x]);
    }
    // Visibility alone is not a takeover: the move still applies.
    expect(seen).toEqual([
      [2, false, 5],
      [3, true, 5],
      [4, false, 5],
    ]);
  });

  it("a tint change alone marks the appearance dirty", () => {
    const { clip } = play([
      [...place({ depth: 1, char: 1, tint: [256, 256, 256, 256] })],
      [...place({ depth: 1, move: true, tint: [128, 256, 256, 256] })],
    ]);
    const a = clip.getChildAt(0) as DisplayObject;
    // Cleared so that the bit checked below can come only from the tick. The move has no matrix,
    // which leaves the tint as the only change.
    a._dirty = 0;
    stage.__tick();
    expect([a.transform.colorTransform.redMultiplier, (a._dirty ?? 0) & 1]).toEqual([0.5, 1]);
  });

  it("alpha 0.01 switches drawing off and 0.011 on again", () => {
    // 3/256 is above 0.01 and 2/256 below it.
    const { clip } = play([
      [...place({ depth: 1, char: 1, tint: [256, 256, 256, 2] })],
      [...place({ depth: 1, move: true, tint: [256, 256, 256, 3] })],
    ]);
    // 2/256 is about 0.0078 and 3/256 about 0.0117, the nearest steps on either side of the limit.
    const a = clip.getChildAt(0) as DisplayObject;
    expect(a.__disableDraw).toBe(2);
    stage.__tick();
    expect(a.__disableDraw).toBe(0);
  });

  it("a leaving object's name is deleted only when it refers to that object", () => {
    // In frame 2 the new "a" arrives before the old one leaves. Deleting the name without
    // comparing objects would wipe the property that already refers to the newcomer.
    const { clip } = play([
      [...place({ depth: 1, char: 1, name: "a" })],
      [...place({ depth: 2, char: 2, name: "a" }), ...remove(1)],
    ]);
    stage.__tick();
    const b = clip.getChildAt(0) as DisplayObject;
    expect([clip.numChildren, bag(clip).a]).toEqual([1, b]);
  });

  it("script-added positions stay free, across a swap too; a child script removed comes back", () => {
    const { clip } = play([[...place({ depth: 1, char: 1 }), ...place({ depth: 2, char: 2 })], []]);
    const [a, b] = kids(clip);
    const extra = new Sprite();
    // The children go from [a, b] to [extra, a, b], after the swap to [b, a, extra], and after the
    // removal to [b, extra]. The next construction restores a and b in depth order and leaves
    // extra last.
    clip.addChildAt(extra, 0);
    clip.swapChildrenAt(0, 2);
    clip.removeChild(a);
    stage.__tick();
    expect(kids(clip)).toEqual([a, b, extra]);
    stage.__tick();
    expect(kids(clip)).toEqual([a, b, extra]);
  });

  it("starts a frame's sounds every time it is constructed; a missing sound id starts nothing", () => {
    // Id 5 is defined and 77 is not, so the first construction counts one start. Frame 2 has no
    // sound, and going back to frame 1 adds the second.
    const { clip } = play([[...start(5), ...start(77)], []]);
    const engine = clip.__getSoundEngine() as RecordingSoundEngine;
    expect(engine._started.length).toBe(1);
    clip.gotoAndStop(2);
    clip.gotoAndStop(1);
    expect(engine._started.length).toBe(2);
  });

  it("a child kept through the frames shows what a child made at that frame shows", () => {
    // Frame 1 is empty, so a goto from it makes each child at the goto's frame, while playing
    // keeps the children that frame 2 made and places them again.
    const frames = [
      [],
      [...place({ depth: 1, char: 1, x: 1, name: "a" }), ...place({ depth: 2, char: 2, x: 1 })],
      [
        ...place({ depth: 1, move: true, x: 5, tint: [128, 256, 256, 256] }),
        ...move3(1, { blend: 3 }),
        ...move3(2, { visible: 0, name: "b", x: 2 }),
      ],
      [
        ...move3(1, { visible: 0, x: 7, name: "c" }),
        ...place({ depth: 2, move: true, tint: [256, 64, 256, 256] }),
        ...move3(2, { blend: 2, visible: 1 }),
      ],
    ];
    // Reads what a viewer or script could notice of each child, including whether the parent's
    // property of that name refers to it.
    const look = (c: SWFMovieClip) =>
      kids(c).map((k) => {
        const ct = k.transform.colorTransform;
        return [k.x, k.name, bag(c)[k.name] === k, k.visible, k.blendMode, ct.redMultiplier, ct.greenMultiplier];
      });
    const { clip } = play(frames);
    stage.__tick();
    for (const frame of [3, 4]) {
      stage.__tick();
      // Starts on the empty frame 1 and jumps, so its children are made directly at the target
      // frame. They must match those the playing clip has kept since frame 2.
      const made = new SWFMovieClip(clip.__data);
      made.gotoAndStop(frame);
      expect([clip.currentFrame, look(clip)]).toEqual([frame, look(made)]);
    }
    // Literal values as well, since the comparison above would pass if both routes were wrong
    // alike. The first child keeps frame 3's tint, 128/256 = 0.5, because frame 4 gives it none;
    // the second takes green 64/256 = 0.25 from frame 4.
    expect(look(clip)).toEqual([
      [7, "c", true, false, "multiply", 0.5, 1],
      [2, "b", true, true, "layer", 1, 0.25],
    ]);
  });

  it("a placement of an unknown character shows nothing and later frames still build", () => {
    const { clip } = play([
      [...place({ depth: 1, char: 99 }), ...place({ depth: 2, char: 1 })],
      [...place({ depth: 3, char: 2 })],
    ]);
    stage.__tick();
    // Counts shapes only, so the result does not depend on what the unknown character leaves in
    // the child list.
    expect(kids(clip).filter((k) => k instanceof SWFShape).length).toBe(2);
  });

  it("a one-frame sprite definition used as a Sprite binds and never plays", () => {
    // The definition has two frames, yet the object reports one in total and holds frame 1's
    // child.
    const s = new SWFSprite(file([[...place({ depth: 1, char: 1 })], []]).getDefinitionTag(10));
    expect([s.numChildren, s.toString(), s._totalFrames]).toEqual([1, "[object Sprite]", 1]);
  });
});

describe("reuse of a timeline clip", () => {
  it("a clip the timeline places has its fields in the order of one made by script", () => {
    const data = file([[...place({ depth: 1, char: 1, name: "part" })], []]);
    const definition = data.getDefinitionTag(10);
    class Converted extends SWFMovieClip {
      constructor() {
        super();
        this.__super(definition);
      }
    }
    const { clip } = play([[]]);
    const keys = SWFMovieClip.sInternalKeys;
    // Object.keys lists string keys in the order they were first created, so a field set at a
    // different moment during construction shows up as a different order. The filter drops keys
    // that are not the runtime's own.
    const order = (o: object) => Object.keys(o).filter((k) => keys.has(k));
    const placed = newDisplayObject(Converted, null, clip, 0, null);
    const made = new Converted();
    // Assigned in this order on purpose of the check: a field that first came into being here,
    // rather than during construction, would land at the end of the list.
    made.alpha = 0.5;
    made.x = 4;
    expect(order(placed)).toEqual(order(made));
  });
  it("runs a converted-style constructor again, registers its frame scripts once and sets its fields again", () => {
    const data = file([[...place({ depth: 1, char: 1, name: "part" })], []]);
    const definition = data.getDefinitionTag(10);
    let constructions = 0;
    class Converted extends SWFMovieClip {
      /**
       * With declare, TypeScript emits no field, so the constructor does not redefine these
       * properties after super() returns.
       */
      declare part: DisplayObject | null;
      declare mark: number;
      constructor() {
        super();
        // Assigns only when the property is missing or null. A leftover 5 would survive the second
        // construction, so the 0 expected below shows that it was cleared beforehand.
        this.mark ??= 0;
        this.__super(definition);
        constructions++;
        this.addFrameScript(0, () => this.mark++);
      }
    }
    const { clip } = play([[]]);
    const made = newDisplayObject(Converted, null, clip, 0, null);
    // Leaves a changed field and an unknown one on the object, so that the reuse has something to
    // clear.
    made.mark = 5;
    (made as unknown as Record<string, unknown>).extra = 1;
    made.__stopAllMovieClips(true);
    // Initializes the same object again rather than a new one, after it was stopped above. The
    // constructor runs a second time, yet frame 0 must hold one script, not two.
    SWFMovieClip.__initializeTimelineObject(made, clip, 0, null as never);
    expect([constructions, made.mark, "extra" in made, made.part, made.__frameScripts?.[0]?.size]).toEqual([
      2,
      0,
      false,
      made.getChildAt(0),
      1,
    ]);
    expect(made.__unloaded).toBeUndefined();
  });
});
