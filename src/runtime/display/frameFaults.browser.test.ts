// Faults inside a frame on real WebGL: a goto from a clip's own frame construction, a child whose
// construction throws, and throws in the frame passes. Each tick is read back from the back buffer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr, global } from "../core/vyr";
import { installCatalog } from "../core/catalog";
import type { Event } from "../core/events/Event";
import { UncaughtErrorEvent } from "../core/events/UncaughtErrorEvent";
import { SWF } from "../../swf/reader/SWF";
import "../../swf/reader/tags/SWFTagFactory";
import { ba, bits, fws, str, tag, u16 } from "../../swf/reader/testing";
import { LoaderInfo } from "../stage/LoaderInfo";
import { Stage } from "../stage/Stage";
import type { DisplayObject } from "./DisplayObject";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";
import { SWFMovieClip, SWFSprite } from "./SWFMovieClip";
import type { SWFShape } from "./SWFShape";
import { rectangle } from "./timelineTesting";
import { useStage, stage, frame, tick, screenShot, box, RED, BLUE, NONE, type RGBA } from "./stageTesting";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

useStage();
const GREEN: RGBA = [0, 255, 0, 255];
const JUMPER = "fixtures.Jumper";

// ---- The file: written with the format's own byte layout ----------------------------------------

const translate = (x: number, y: number) => bits([0, 1], [0, 1], [15, 5], [x * 20, 15], [y * 20, 15]);
/** PlaceObject2: a new character at a depth, or (char null) a move of the depth's object. */
function place(depth: number, char: number | null, x: number, y = 0): number[] {
  const body = [char === null ? 1 | 4 : 2 | 4, ...u16(depth)];
  if (char !== null) body.push(...u16(char));
  return tag(26, [...body, ...translate(x, y)]);
}
const remove = (depth: number) => tag(28, u16(depth));
const show = () => tag(1, []);
const sprite = (id: number, frames: number[][]) =>
  tag(39, [...u16(id), ...u16(frames.length), ...frames.flatMap((f) => [...f, ...show()]), ...tag(0, [])], true);

/**
 * 1 red, 2 blue, 4 and 5 green 20 × 20 squares; 3 the one-frame sprite "fixtures.Jumper" showing 5;
 * 11 two frames, blue at (0, 30) then at (30, 30); 10 five frames:
 *   f1 depth 1 red at 0, depth 2 blue at 30; f2 removes depth 2; f3 places `third` at depth 2, at 30;
 *   f4 moves depth 1 to 10; f5 removes depth 1.
 */
function file(third: number): SWF {
  return new SWF(
    ba(
      fws(10, 1, [
        ...rectangle(1, 0xff0000, 20, 20),
        ...rectangle(2, 0x0000ff, 20, 20),
        ...rectangle(4, 0x00ff00, 20, 20),
        ...rectangle(5, 0x00ff00, 20, 20),
        ...sprite(3, [place(1, 5, 0)]),
        ...sprite(10, [
          [...place(1, 1, 0), ...place(2, 2, 30)],
          remove(2),
          place(2, third, 30),
          place(1, null, 10),
          remove(1),
        ]),
        ...sprite(11, [place(1, 2, 0, 30), place(1, null, 30, 30)]),
        ...tag(76, [...u16(1), ...u16(3), ...str(JUMPER)]),
        ...show(),
        ...tag(0, []),
      ]),
    ),
  );
}

/** The converted class of sprite 3; `onMade` runs at the end of each of its constructions. */
class Jumper extends SWFSprite {
  static hash = "";
  static onMade: ((j: Jumper) => void) | null = null;
  constructor() {
    super();
    this.__super(vyr.swf.tag(Jumper.hash, JUMPER));
    Jumper.onMade?.(this);
  }
}

let swf: SWF;
let savedEmbeds: unknown;
/** What reached the uncaught-error event, and what was logged. */
let uncaught: string[];
let logged: number;
const onUncaught = (e: UncaughtErrorEvent) => uncaught.push(String((e.error as Error).message));
beforeEach(() => {
  installCatalog();
  savedEmbeds = vyr.embedList;
  vyr.embedList = { ...((savedEmbeds as object) ?? {}) };
  (global as { fixtures?: unknown }).fixtures = { Jumper };
  Jumper.onMade = null;
  uncaught = [];
  logged = 0;
  stage._loaderInfo = new LoaderInfo();
  // One dispatcher serves every LoaderInfo.
  (stage._loaderInfo as LoaderInfo).uncaughtErrorEvents.addEventListener(UncaughtErrorEvent.UNCAUGHT_ERROR, onUncaught);
  vi.spyOn(vyr, "logError").mockImplementation(() => void logged++);
});
/** Objects given listeners: their broadcast entries outlive the stage, so each test takes them away. */
const listening: DisplayObject[] = [];
afterEach(() => {
  for (const o of listening.splice(0)) o.removeEventListeners();
  (stage._loaderInfo as LoaderInfo).uncaughtErrorEvents.removeEventListener(
    UncaughtErrorEvent.UNCAUGHT_ERROR,
    onUncaught,
  );
  vi.restoreAllMocks();
  // No clip of one test plays into the next.
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  vyr.embedList = savedEmbeds as typeof vyr.embedList;
  delete (global as { fixtures?: unknown }).fixtures;
});

function load(third: number): SWF {
  swf = file(third);
  vyr.swf.map(swf);
  Jumper.hash = swf.bytes.hash ?? "";
  return swf;
}

/** A new clip of a sprite of the file, on the stage. */
function clipOf(id: number): SWFMovieClip {
  const clip = new SWFMovieClip(swf.getDefinitionTag(id));
  stage.addChild(clip);
  return clip;
}

/** The character of each child, in child order. */
const characters = (c: DisplayObjectContainer) =>
  Array.from({ length: c.numChildren }, (_, i) => {
    const k = c.getChildAt(i) as DisplayObject;
    return k instanceof Jumper ? 3 : (k as SWFShape).__tag?.characterId;
  });

// Depth 1 alone at 0 (x 5) and moved to 10 (x 25), depth 2 (x 40); clip 11 at (5, 40) and (35, 40).
const probes: [number, number][] = [
  [5, 10],
  [25, 10],
  [40, 10],
  [5, 40],
  [35, 40],
];
const look = () => {
  const at = screenShot();
  return probes.map(([x, y]) => at(x, y));
};
/** Clip 10's frame and characters, then the probes. */
const shown = (clip: SWFMovieClip) => [clip.currentFrame, characters(clip), look()];

describe("a goto from a clip's own frame construction", () => {
  // Frame 3 places the Jumper at depth 2; each of these jumps to frame 5 when it arrives.
  const triggers: [string, (clip: SWFMovieClip) => void][] = [
    ["the arriving child's constructor", () => (Jumper.onMade = (j) => (j.parent as SWFMovieClip).gotoAndPlay(5))],
    [
      'an "added" listener',
      (clip) => clip.addEventListener("added", (e: Event) => void (e.target instanceof Jumper && clip.gotoAndPlay(5))),
    ],
    [
      'an "addedToStage" listener',
      (clip) =>
        clip.addEventListener(
          "addedToStage",
          (e: Event) => void (e.target instanceof Jumper && clip.gotoAndPlay(5)),
          true,
        ),
    ],
  ];

  it.each(triggers)("from %s shows frame 5's one object, and every later frame plays and draws", (_, arm) => {
    load(3);
    const clip = clipOf(10);
    const other = clipOf(11);
    arm(clip);
    listening.push(clip);
    frame();
    const seen = [shown(clip)];
    for (let t = 0; t < 7; t++) {
      tick();
      seen.push(shown(clip));
    }
    const f1 = [RED, NONE, BLUE],
      f2 = [RED, NONE, NONE],
      f5 = [NONE, NONE, GREEN];
    const left = [BLUE, NONE],
      right = [NONE, BLUE];
    expect(seen).toEqual([
      [1, [1, 2], [...f1, ...left]],
      [2, [1], [...f2, ...right]],
      // Frame 3 jumps to frame 5: depth 1 has gone, depth 2 keeps the Jumper.
      [5, [3], [...f5, ...left]],
      [1, [1, 2], [...f1, ...right]],
      [2, [1], [...f2, ...left]],
      // Again, with the Jumper back from the pool.
      [5, [3], [...f5, ...right]],
      [1, [1, 2], [...f1, ...left]],
      [2, [1], [...f2, ...right]],
    ]);
    expect([characters(other), uncaught, logged]).toEqual([[2], [], 0]);
  });

  it('from a "removed" listener of a child that leaves shows frame 5, and the pooled child comes back', () => {
    load(3);
    const clip = clipOf(10);
    const blue = clip.getChildAt(1) as DisplayObject;
    blue.addEventListener("removed", () => clip.gotoAndPlay(5));
    frame();
    const seen: unknown[] = [shown(clip)];
    for (let t = 0; t < 6; t++) {
      tick();
      // The second child: the square, another object, or none.
      const second = clip.numChildren > 1 ? clip.getChildAt(1) : null;
      seen.push([...shown(clip), second === null ? "none" : second === blue ? "the square" : "another"]);
    }
    const f1 = [RED, NONE, BLUE, NONE, NONE],
      f5 = [NONE, NONE, GREEN, NONE, NONE];
    expect(seen).toEqual([
      [1, [1, 2], f1],
      // Frame 2 removes the square, whose listener jumps to frame 5.
      [5, [3], f5, "none"],
      // The very square, back from the pool (unloaded, so without its listener).
      [1, [1, 2], f1, "the square"],
      [2, [1], [RED, NONE, NONE, NONE, NONE], "none"],
      [3, [1, 3], [RED, NONE, GREEN, NONE, NONE], "another"],
      [4, [1, 3], [NONE, RED, GREEN, NONE, NONE], "another"],
      [5, [3], f5, "none"],
    ]);
    expect(uncaught).toEqual([]);
  });
});

describe("a child whose construction throws", () => {
  it("is reported once; its depth shows nothing until it is placed again, and the rest plays on", () => {
    load(4);
    // Shape 4's definition throws once, after its export: the definition itself stays whole.
    const definition = swf.getDefinitionTag(4) as unknown as { exportShape(e: unknown): void };
    const exportShape = definition.exportShape;
    let throws = 1;
    definition.exportShape = function (this: unknown, e: unknown) {
      exportShape.call(this, e);
      if (throws-- > 0) throw new Error("damaged shape");
    };
    const clip = clipOf(10);
    clipOf(11);
    frame();
    const seen = [shown(clip)];
    const reports = [uncaught.length];
    for (let t = 0; t < 7; t++) {
      tick();
      seen.push(shown(clip));
      reports.push(uncaught.length);
    }
    const left = [BLUE, NONE],
      right = [NONE, BLUE];
    expect(seen).toEqual([
      [1, [1, 2], [RED, NONE, BLUE, ...left]],
      [2, [1], [RED, NONE, NONE, ...right]],
      // Frame 3: shape 4 fails at depth 2.
      [3, [1], [RED, NONE, NONE, ...left]],
      [4, [1], [NONE, RED, NONE, ...right]],
      [5, [], [NONE, NONE, NONE, ...left]],
      [1, [1, 2], [RED, NONE, BLUE, ...right]],
      [2, [1], [RED, NONE, NONE, ...left]],
      // Placed again, it is made again, and draws.
      [3, [1, 4], [RED, NONE, GREEN, ...right]],
    ]);
    expect([reports, uncaught]).toEqual([[0, 0, 1, 1, 1, 1, 1, 1], ["damaged shape"]]);
  });
});

describe("a throw in a frame pass", () => {
  // The stage holds, bottom to top: clip 11 (playing), the faulty object, and a square that an
  // "enterFrame" listener moves 20 px right each frame. The faulty object is made first, so the
  // timeline passes meet it before clip 11. Faulty clips stand off the stage's right edge, faulty
  // squares at (55, 20), away from the probes. The fault throws from the second of three ticks
  // on. Each row: how often it throws, whether it goes out as an uncaught-error event (frame
  // scripts are only logged), and what the faulty object shows in the first tick and after: a
  // square whose predraw or draw failed is left out rather than drawn from an old predraw.
  const faulty = (): DisplayObject => Object.assign(new SWFMovieClip(swf.getDefinitionTag(11)), { x: 100 });
  const square = (): DisplayObject => box(55, 20, 5, 5);
  /** The member, failing first and otherwise doing its own work. */
  const replace =
    (member: "__enterInternal" | "__exitInternal" | "__predraw" | "__draw") =>
    (o: DisplayObject, fail: () => void): void => {
      const own = o as unknown as Record<string, (...a: unknown[]) => unknown>;
      const original = own[member];
      own[member] = function (this: unknown, ...args: unknown[]) {
        fail();
        return original.apply(this, args);
      };
    };
  const faults: [
    string,
    () => DisplayObject,
    (o: DisplayObject, fail: () => void) => void,
    number,
    boolean,
    [RGBA, RGBA],
  ][] = [
    ["a clip's enter pass", faulty, replace("__enterInternal"), 2, true, [NONE, NONE]],
    // Each tick runs two exit passes: the leading one and the frame's.
    ["a clip's exit pass", faulty, replace("__exitInternal"), 4, true, [NONE, NONE]],
    [
      "a frame script",
      faulty,
      (o, fail) => (o as SWFMovieClip).addFrameScript(0, fail, 1, fail),
      2,
      false,
      [NONE, NONE],
    ],
    [
      'an "enterFrame" listener',
      square,
      (o, fail) => {
        o.addEventListener("enterFrame", fail);
        listening.push(o);
      },
      2,
      true,
      [RED, RED],
    ],
    ["a predraw", square, replace("__predraw"), 2, true, [RED, NONE]],
    ["a draw", square, replace("__draw"), 2, true, [RED, NONE]],
  ];

  it.each(faults)("in %s is reported, and every other object steps and draws", (_, make, arm, count, event, itself) => {
    load(3);
    let armed = false;
    let throws = 0;
    const faultyObject = make();
    arm(faultyObject, () => {
      if (armed) throw new Error("fault " + ++throws);
    });
    const other = clipOf(11);
    stage.addChild(faultyObject);
    const mover = box(0, 50, 10, 10, 0xff0000);
    stage.addChild(mover);
    mover.addEventListener("enterFrame", () => (mover.x += 20));
    listening.push(mover);
    const seen: unknown[] = [];
    for (let t = 0; t < 3; t++) {
      armed = t > 0;
      tick();
      const at = screenShot();
      seen.push([other.currentFrame, at(5, 40), at(35, 40), [5, 25, 45].map((x) => at(x, 55)), at(57, 22)]);
    }
    expect(seen).toEqual([
      [2, NONE, BLUE, [NONE, RED, NONE], itself[0]],
      [1, BLUE, NONE, [NONE, NONE, RED], itself[1]],
      [2, NONE, BLUE, [NONE, NONE, NONE], itself[1]],
    ]);
    const faults = Array.from({ length: count }, (_, i) => "fault " + (i + 1));
    expect([throws, uncaught, logged]).toEqual([count, event ? faults : [], count]);
  });
});
