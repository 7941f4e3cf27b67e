/*
 * Drives SWF timeline clips without reading a SWF file: frame tables are built by hand, a logging
 * subclass stands in for frame construction, and expectations compare the order of constructions
 * and scripts. Clips register themselves in static lists of Stage as soon as they are bound to
 * data, even when no test adds them to the stage. Stage ticks then move them, while gotos act at
 * once. Later groups set the stage's frame counter directly to imitate time passing, and inspect
 * script-added children, object layout and placement records.
 */
import { setFlagsFromString } from "node:v8";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { Frame } from "../../swf/reader/timeline/Frame";
import { Stage } from "../stage/Stage";
import { FrameLabel } from "./FrameLabel";
import { MovieClip } from "./MovieClip";
import { SWFMovieClip, SWFSprite } from "./SWFMovieClip";
import { Sprite } from "./Sprite";

let stage: Stage;

beforeEach(() => {
  stage = new Stage();
  // Auto-stopped clips measure skipped time as the difference from this static counter, so a value
  // carried over from another test would shift their frames.
  Stage.sFrameNumber = 0;
  SWFTimelineContainer.sInstanceClasses.FrameLabel = FrameLabel;
});

afterEach(() => {
  // These lists are static and outlive a test. Clips left in them would go on being ticked with
  // the next test's stage, and the registry test, which compares the whole visiting order, would
  // find strangers in it.
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  Stage.sCurrent = null;
  vi.restoreAllMocks();
});

/** A timeline of n empty frames; labels as [frame, name] in file order. */
function timeline(n: number, labels: [number, string][] = []): SWFTimelineContainer {
  const data = new SWFTimelineContainer();
  // Carries the latest labelled frame's names forward. With "a" and "b" on frame 2 and "d" on
  // frame 4, frame 1 has none, frames 2 and 3 share ["a", "b"], and frame 4 has ["d"].
  let nearest: string[] | undefined;
  for (let i = 1; i <= n; i++) {
    const f = new Frame(i - 1, 0);
    const own = labels.filter(([at]) => at === i).map(([, name]) => name);
    if (own.length) {
      f.currentFrameLabel = own;
      nearest = own;
    }
    f.currentLabel = nearest;
    data._frames.push(f);
  }
  // The stored number counts from 1, because a goto by label assigns it to the playhead unchanged.
  for (const [at, name] of labels) data.frameIndexes.set(name, at);
  return data;
}

/** A clip on the stage that logs its constructions ("c3", "r1" for a reverse step) and scripts ("s3"). */
function clip(n: number, labels: [number, string][] = [], log: string[] = []): SWFMovieClip {
  // The log is a captured variable rather than a field: binding constructs frame 1 inside the base
  // constructor, before a field of this subclass would exist. The override builds no children.
  class Logged extends SWFMovieClip {
    override __renderFrame(index: number, reverse: boolean): void {
      log.push((reverse ? "r" : "c") + (index + 1));
    }
  }
  const c = new Logged(timeline(n, labels));
  // Binding constructs frame 1 but evaluates no scripts, so scripts added afterwards are still in
  // time for it. They wait for an exit pass or a goto.
  for (let i = 0; i < n; i++) c.addFrameScript(i, () => log.push("s" + (i + 1)));
  return c;
}

describe("SWF-instance MovieClip playback", () => {
  it("binds at frame 1, plays, and scripts run at the first exit pass", () => {
    const log: string[] = [];
    const c = clip(3, [], log);
    stage.addChild(c);
    expect(log).toEqual(["c1"]);
    expect([c.currentFrame, c.isPlaying, c.totalFrames]).toEqual([1, true, 3]);
    // One tick gives three new entries: frame 1's script, pending since binding, runs before the
    // playhead moves to 2.
    stage.__tick();
    expect(log).toEqual(["c1", "s1", "c2", "s2"]);
    stage.__tick();
    stage.__tick();
    // The wrap to frame 1 is a reverse step.
    expect(log.slice(4)).toEqual(["c3", "s3", "r1", "s1"]);
  });

  it("one frame never plays", () => {
    const log: string[] = [];
    const c = clip(1, [], log);
    c.play();
    expect(c.isPlaying).toBe(false);
    // Frame 1 is already constructed, so no second "c1" appears, but its script has not run yet
    // and the goto evaluates it at once.
    c.gotoAndPlay(1);
    expect(c.isPlaying).toBe(false);
    expect(log).toEqual(["c1", "s1"]);
    stage.__tick();
    expect(log).toEqual(["c1", "s1"]);
    // A clip that isn't playing leaves the registry at its exit pass.
    expect(Stage.sTimelineOrder).not.toContain(c);
  });

  // Numbers below 1 are raised to 1, and a numeric text counts as a frame number rather than a
  // label.
  it.each([
    [0, 1],
    [-4, 1],
    ["3", 3],
    [7, 7],
  ])("gotoAndStop(%j) lands on frame %i", (frame, expected) => {
    const c = clip(10);
    c.gotoAndStop(frame);
    expect(c.currentFrame).toBe(expected);
    expect(c.isPlaying).toBe(false);
  });

  it("an unknown label throws 2109 after stop ran, and the frame stays", () => {
    const c = clip(10);
    c.gotoAndStop(4);
    // Playing again first is what makes the later false meaningful: it can only come from the
    // failed goto, which stops the clip before it resolves the frame.
    c.play();
    let e: { errorID?: number; message?: string; name?: string } = {};
    try {
      c.gotoAndStop(2.5);
    } catch (x) {
      e = x as typeof e;
    }
    expect([e.name, e.errorID, e.message]).toEqual(["ArgumentError", 2109, "Frame label 2.5 not found."]);
    expect([c.currentFrame, c.isPlaying]).toEqual([4, false]);
    // The same order shows in reverse here: play has taken effect before the label lookup throws,
    // so the clip stays on 4 but is playing.
    expect(() => c.gotoAndPlay("nowhere")).toThrow("Frame label nowhere not found.");
    expect([c.currentFrame, c.isPlaying]).toEqual([4, true]);
  });

  it("a frame past the end lands on the last frame without its scripts; a label of that name wins", () => {
    const log: string[] = [];
    const c = clip(10, [], log);
    // 15 exceeds 10 and no label "15" exists, so the playhead is clamped and the frame is marked
    // not executable. The evaluation uses up that mark, yet records frame 10 as evaluated, which
    // is why asking for 10 afterwards runs nothing either.
    c.gotoAndStop(15);
    expect(c.currentFrame).toBe(10);
    expect(log).toEqual(["c1", "c10"]);
    c.gotoAndStop(10);
    expect(log).toEqual(["c1", "c10"]);
    const d = clip(10, [[4, "15"]]);
    d.gotoAndStop(15);
    expect(d.currentFrame).toBe(4);
  });

  it("nextFrame and prevFrame stop at the ends", () => {
    const c = clip(3);
    c.prevFrame();
    expect([c.currentFrame, c.isPlaying]).toEqual([1, false]);
    // Restarts playback so that the false below proves nextFrame stops the clip even when min(3 +
    // 1, 3) leaves it in place.
    c.gotoAndPlay(3);
    c.nextFrame();
    expect([c.currentFrame, c.isPlaying]).toEqual([3, false]);
  });

  it("a goto inside frame 2's script runs frame 5's scripts after frame 2's list", () => {
    const log: string[] = [];
    const c = clip(6, [], log);
    // Script indices count from 0, so 1 is frame 2. The script joins the list behind the one that
    // logs "s2". Its goto constructs frame 5 immediately, but evaluation is already under way, so
    // "s5" waits until the current list is finished.
    c.addFrameScript(1, () => {
      c.gotoAndStop(5);
      log.push("after goto");
    });
    c.addFrameScript(1, () => log.push("s2 again"));
    stage.addChild(c);
    stage.__tick();
    expect(log).toEqual(["c1", "s1", "c2", "s2", "c5", "after goto", "s2 again", "s5"]);
    expect(c.currentFrame).toBe(5);
  });

  it("a throwing script stops the rest of its frame's list, logged, and playback goes on", () => {
    const errors = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const log: string[] = [];
    const c = clip(2, [], log);
    c.addFrameScript(0, () => {
      throw new Error("boom");
    });
    c.addFrameScript(0, () => log.push("never"));
    // Both pairs are dropped without an error: the first for its negative index, the second
    // because null is no function.
    c.addFrameScript(-1, () => log.push("negative"), 1, null);
    stage.addChild(c);
    stage.__tick();
    expect(log).toEqual(["c1", "s1", "c2", "s2"]);
    expect(errors).toHaveBeenCalledTimes(1);
    // The counter must return to zero even after a throw; while it is above zero, a goto leaves
    // script evaluation to the running loop.
    expect(c.__evaluating).toBe(0);
  });

  it("scripts that send the playhead back and forth end in bounded time with a logged error", () => {
    const errors = vi.spyOn(vyr, "logError").mockImplementation(() => {});
    const c = clip(2);
    // Frame 1 sends the playhead to 2 and frame 2 sends it back. Nested gotos don't evaluate, so
    // this is a loop in one evaluation call rather than recursion, and it ends after 256 rounds.
    c.addFrameScript(
      0,
      () => c.gotoAndStop(2),
      1,
      () => c.gotoAndStop(1),
    );
    stage.addChild(c);
    stage.__tick();
    expect(errors).toHaveBeenCalled();
    expect(c.__evaluating).toBe(0);
  });

  it("labels: the first of a frame's own, the last of the nearest labelled frame", () => {
    const c = clip(4, [
      [2, "a"],
      [2, "b"],
      [4, "d"],
    ]);
    expect([c.currentFrameLabel, c.currentLabel]).toEqual([null, null]);
    c.gotoAndStop(2);
    expect([c.currentFrameLabel, c.currentLabel]).toEqual(["a", "b"]);
    c.gotoAndStop(3);
    expect([c.currentFrameLabel, c.currentLabel]).toEqual([null, "b"]);
    c.gotoAndStop("d");
    expect(c.currentFrame).toBe(4);
    expect(c.currentLabels.map((l) => [l.name, l.frame])).toEqual([
      ["a", 2],
      ["b", 2],
      ["d", 4],
    ]);
    // The label array is copied on each read, whereas the scene is created once and kept.
    expect(c.currentLabels).not.toBe(c.currentLabels);
    expect(c.scenes).toEqual([c.currentScene]);
    expect(c.scenes[0]).toBe(c.currentScene);
    expect(c.currentScene.numFrames).toBe(4);
  });

  it("visits child clips before their parent, in the per-frame order of events", () => {
    const log: string[] = [];
    const parent = clip(2, [], log);
    const order: string[] = [];
    for (const t of ["enterFrame", "frameConstructed", "exitFrame"]) parent.addEventListener(t, () => order.push(t));
    parent.addFrameScript(1, () => order.push("script"));
    stage.addChild(parent);
    stage.__tick();
    // An own property shadows the logging override from here on. The first tick has left the clip
    // on frame 2, so the next one wraps to frame 1, which has no script writing to this list; the
    // one after reaches frame 2 and its script.
    parent.__renderFrame = () => {
      order.push("construct");
    };
    order.length = 0;
    stage.__tick();
    expect(order).toEqual(["construct", "enterFrame", "frameConstructed", "exitFrame"]);
    stage.__tick();
    expect(order.slice(4)).toEqual(["construct", "enterFrame", "frameConstructed", "script", "exitFrame"]);
  });
});

describe("auto-stop off the stage", () => {
  it("a 12-frame clip stopped at 3 reads 7 when read 100 frames later, constructing only frame 7", () => {
    const log: string[] = [];
    const c = clip(12, [], log);
    // A property outside the runtime's own key set. Auto-stop replaces such properties with
    // accessors, so merely reading one wakes the clip.
    (c as unknown as { score: number }).score = 5;
    stage.__tick();
    stage.__tick();
    // Off the stage from binding: the countdown of 12 exit passes runs out on frame 3.
    for (let i = 0; i < 11 && c.__handling; i++) stage.__tick();
    expect(c.__handling).toBe(false);
    // Read from the field, because the public getter would trigger the catch-up being tested.
    const stoppedAt = c._currentFrame as number;
    const stamp = c.__playingAutoStopFramestamp as number;
    expect(stamp).toBeGreaterThan(0);
    Stage.sFrameNumber = stamp + 100;
    log.length = 0;
    expect((c as unknown as { score: number }).score).toBe(5);
    // Only the remainder counts: 100 % 12 is 4, so frame 3 becomes 7, and frame 10 would wrap to
    // 2.
    expect(c._currentFrame).toBe(((stoppedAt + (100 % 12) - 1) % 12) + 1);
    expect(log.filter((e) => e.startsWith("c") || e.startsWith("r")).length).toBe(1);
    expect(c.__handling).toBe(true);
    // Waking puts back a plain data property with the saved value, so later reads cost no accessor
    // call.
    expect(Object.getOwnPropertyDescriptor(c, "score")?.get).toBeUndefined();
  });

  it("stopped at 3 and read 100 frames later gives 7; a multiple of 12 constructs nothing", () => {
    const log: string[] = [];
    const c = clip(12, [], log);
    c.gotoAndPlay(3);
    // A nonzero stamp alone marks the clip as auto-stopped; 150 − 50 gives the 100 skipped frames.
    c.__playingAutoStopFramestamp = 50;
    Stage.sFrameNumber = 150;
    log.length = 0;
    expect(c.currentFrame).toBe(7);
    expect(log).toEqual(["c7", "s7"]);
    c.__playingAutoStopFramestamp = 10;
    // 24 % 12 is 0, so the playhead stays on 7, which is already constructed and evaluated.
    Stage.sFrameNumber = 10 + 24;
    log.length = 0;
    expect(c.currentFrame).toBe(7);
    expect(log).toEqual([]);
  });
});

describe("the one-frame MovieClip", () => {
  it("answers as one frame; integer gotos do nothing, other texts throw", () => {
    const m = new MovieClip();
    expect([m.currentFrame, m.totalFrames, m.isPlaying, m.enabled, m.trackAsMenu]).toEqual([1, 1, false, false, false]);
    expect(m.scenes).toEqual([MovieClip.sDefaultScene]);
    // The number 7 and the text "7" pass as integers even on a single frame; "x7" and 1.5 are
    // taken for label names and fail.
    expect(() => m.gotoAndStop(7)).not.toThrow();
    expect(() => m.gotoAndStop("7")).not.toThrow();
    expect(() => m.gotoAndStop("x7")).toThrow("Frame label x7 not found.");
    expect(() => m.gotoAndPlay(1.5)).toThrow("Frame label 1.5 not found.");
    expect(String(m)).toBe("[object MovieClip]");
  });
});

describe("the timeline registry", () => {
  it("reuses free slots and keeps the visiting order compact", () => {
    const a = clip(2),
      b = clip(2),
      c = clip(2);
    expect(Stage.sTimelineOrder).toEqual([a, b, c]);
    // The last entry, c, moves into the gap, so removal doesn't preserve the visiting order. The
    // freed slot 0 then goes to d, which still joins the order at its end.
    Stage.__removeTimelineObject(a);
    expect(Stage.sTimelineOrder).toEqual([c, b]);
    const d = clip(2);
    expect(Stage.sTimelineObjects.indexOf(d)).toBe(0);
    // Adding a registered clip again must not list it twice.
    Stage.__addTimelineObject(d);
    expect(Stage.sTimelineOrder).toEqual([c, b, d]);
  });
});

describe("script-added children and the clip's layout", () => {
  it("each script-added child keeps its present index; the list is ascending; a removed one leaves it", () => {
    const c = clip(2);
    stage.addChild(c);
    const [a, b, d] = [new Sprite(), new Sprite(), new Sprite()];
    c.addChild(a);
    c.addChildAt(b, 0);
    c.addChildAt(d, 1);
    // The array isn't shortened when children leave, so only its first size entries are valid.
    const indices = () => (c._runtimeObjectsSorted ?? []).slice(0, c._runtimeObjectsSortedSize ?? 0);
    expect([c._runtimeObjects?.get(a), c._runtimeObjects?.get(b), c._runtimeObjects?.get(d)]).toEqual([2, 0, 1]);
    expect(indices()).toEqual([0, 1, 2]);
    c.removeChild(b);
    expect([c._runtimeObjects?.has(b), c._runtimeObjects?.get(a), c._runtimeObjects?.get(d)]).toEqual([false, 1, 0]);
    expect(indices()).toEqual([0, 1]);
  });

  it("children leaving in any order and coming back keep every other one's present index", () => {
    const c = clip(2);
    stage.addChild(c);
    const kids = Array.from({ length: 6 }, () => new Sprite());
    for (const k of kids) c.addChild(k);
    // Reads the index map, the sorted list and the count together, since each change must keep all
    // three in agreement.
    const state = () => ({
      indices: kids.map((k) => c._runtimeObjects?.get(k) ?? null),
      sorted: (c._runtimeObjectsSorted ?? []).slice(0, c._runtimeObjectsSortedSize ?? 0),
      size: c._runtimeObjects?.size,
    });
    // Each step: what leaves or comes back, then every child's index (null when not a child).
    const steps: [string, () => void, (number | null)[]][] = [
      ["the second leaves", () => c.removeChild(kids[1]), [0, null, 1, 2, 3, 4]],
      ["the last leaves", () => c.removeChild(kids[5]), [0, null, 1, 2, 3, null]],
      ["the first leaves", () => c.removeChild(kids[0]), [null, null, 0, 1, 2, null]],
      ["the second comes back first", () => c.addChildAt(kids[1], 0), [null, 0, 1, 2, 3, null]],
      ["the fourth moves to the end", () => c.addChild(kids[3]), [null, 0, 1, 3, 2, null]],
      ["all leave", () => kids.forEach((k) => k.parent === c && c.removeChild(k)), Array(6).fill(null)],
    ];
    // The steps build on each other, so their order matters: the expected indices assume the
    // children left by the step before.
    for (const [what, step, indices] of steps) {
      step();
      const present = indices.filter((i): i is number => i !== null);
      expect(state(), what).toEqual({
        indices,
        sorted: [...present].sort((a, b) => a - b),
        size: present.length,
      });
    }
  });

  it("a clip and a sprite with game fields keep fast properties, so writing a number makes no heap object", () => {
    // An object turned into a dictionary boxes every number written to it.
    setFlagsFromString("--allow-natives-syntax");
    // The native call is not valid TypeScript, so it is compiled from text, and only after the
    // flag that lets V8 parse it is set.
    const fast = new Function("o", "return %HasFastProperties(o)") as (o: object) => boolean;
    class Obstacle extends SWFSprite {
      speed = NaN;
      arg = 0;
      hits = 0;
    }
    expect([fast(new SWFMovieClip(timeline(2))), fast(new Obstacle()), fast(new Sprite())]).toEqual([true, true, true]);
  });
});

describe("placement records", () => {
  /** Place tags: frame 1 places depths 3 and 1, frame 2 moves depth 1, frame 3 removes depth 3. */
  function placed(): SWFTimelineContainer {
    const data = timeline(3);
    // Both flag values used below contain bit 4, with which a placement takes its matrix from the
    // frame object's first tag. The tx values 0, 10 and 20 therefore identify the tag that was
    // read.
    const tag = (depth: number, characterId: number, flags1: number, tx: number) => ({
      flags1,
      flags2: 0,
      depth,
      characterId,
      clipDepth: 0,
      className: null,
      instanceName: null,
      matrix: { a: 1, b: 0, c: 0, d: 1, tx, ty: 0 },
      colorTransform: null,
      ratio: 0,
      filterList: null,
      blendMode: 0,
      visible: 1,
    });
    const tags = [tag(3, 7, 0x06, 0), tag(1, 8, 0x06, 10), tag(1, 0, 0x05, 20)];
    // Records remember the tag array by identity, so replacing it later would cause them to be
    // made anew.
    (data as unknown as { _tags: unknown[] })._tags = tags;
    const [f1, f2, f3] = data._frames as [Frame, Frame, Frame];
    f1.placeObject(0, tags[0]!);
    f1.placeObject(1, tags[1]!);
    // Chains the frame to the one before: frame 2 still holds depth 3, although its own tag
    // touches only depth 1.
    f2._source = f1;
    f2.placeObject(2, tags[2]!);
    f3._source = f2;
    f3.removeObject({ depth: 3 });
    return data;
  }

  it("are made for every frame when a timeline's first clip is built, in depth order, and kept for the next clip", () => {
    const data = placed();
    // With construction emptied, the records can only come from binding, and characters 7 and 8
    // need no definitions.
    class Unbuilt extends SWFMovieClip {
      override __renderFrame(): void {}
    }
    new Unbuilt(data);
    const records = data._frames.map((f) => f.getPlacements() as { depth: number; matrix: { tx: number } }[] | null);
    expect(records.map((r) => r?.map((p) => [p.depth, p.matrix.tx]))).toEqual([
      [
        [1, 10],
        [3, 0],
      ],
      [
        [1, 20],
        [3, 0],
      ],
      [[1, 20]],
    ]);
    new Unbuilt(data);
    expect(data._frames.map((f) => f.getPlacements())).toEqual(records);
    // Equality would also accept fresh copies; identity proves that the second clip reuses the
    // lists.
    data._frames.forEach((f, i) => expect(f.getPlacements()).toBe(records[i]));
  });
});
