// Layout symbols over the real library on a stepped stage: frame scripts that stop, cut scenes
// that end on their labelled frame, timeline animations that hold their last frame, and the
// placement of every layout with the game's button classes, without a class-not-found line.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import "../../generated/runtime-modules";
import { global } from "../../runtime/core/vyr";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Stage } from "../../runtime/stage/Stage";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { GAME_LIBRARY_HASH } from "../../generated/art";
import { BUTTONS } from "../../../tools/art/inventory";
import { LAYOUTS, TIMELINES } from "../../../tools/game-symbols";
import { decodeLibrary, registerGameLibrary } from "./assetTesting";
import * as layouts from "./layouts";
import * as timelines from "./Skarrowind_fla_fla";
import * as plain from "./symbols";
import { BUTTON_CLASSES } from "../screens/buttons/buttonClasses";

/**
 * Layout and timeline symbols are built from the decoded library and stepped by hand, one stage
 * tick at a time, to see where they come to rest. The library is registered once, and the stage's
 * static lists and frame number are reset before a case, so clips of an earlier case don't advance
 * with the new ones. Cases put a clip on the stage, tick it and read its frame and playing state;
 * the last one only constructs the symbols and reads the log. Clip adds access by name to the
 * children.
 */
type Clip = MovieClip & Record<string, unknown>;
let undo: () => void;
let stage: Stage;
const pkg = (global as Record<string, Record<string, unknown>>)[GAME_LIBRARY_HASH];

beforeAll(() => {
  // The map is static and keyed by library. Dropping the entry before registering, and again at
  // the end, keeps constructors found under one registration from being used under another.
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
  undo = registerGameLibrary(
    decodeLibrary(readFileSync(join(import.meta.dirname, "../../../build/art/Skarrowind.swf"))),
  );
});
afterAll(() => {
  undo();
  SWFTimelineContainer.sDisplayObjectContructorMap.delete(GAME_LIBRARY_HASH);
});
beforeEach(() => {
  // Setting the length to 0 empties the shared arrays in place, so other holders of them see them
  // empty too.
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  stage = new Stage();
  // Set after the stage is built, so the count starts at 0 whatever the constructor does.
  Stage.sFrameNumber = 0;
});

const onStage = <T extends MovieClip>(clip: T): T => {
  stage.addChild(clip);
  return clip;
};
/**
 * The callback runs after the tick and so sees the frame that tick reached.
 */
const ticks = (n: number, each?: () => void) => {
  for (let i = 0; i < n; i++) {
    stage.__tick();
    each?.();
  }
};

describe("layout frame scripts", () => {
  it("hold MCAchievement on frame 1, and on frame 2 after gotoAndStop(2)", () => {
    const a = onStage(new layouts.MCAchievement());
    ticks(3);
    expect([a.currentFrame, a.isPlaying]).toEqual([1, false]);
    a.gotoAndStop(2);
    ticks(3);
    expect([a.currentFrame, a.isPlaying]).toEqual([2, false]);
  });

  it("let MCBtnStore, played from the frame it rests on, run its 12 frames once and rest on 1", () => {
    const b = onStage(new layouts.MCBtnStore());
    ticks(2);
    expect([b.currentFrame, b.isPlaying]).toEqual([1, false]);
    b.gotoAndPlay(1);
    const seen: number[] = [];
    ticks(20, () => seen.push(b.currentFrame));
    // Playing from frame 1 does not run its stop again. The first tick shows 2, the eleventh 12,
    // and the twelfth wraps to 1, where the frame script stops the clip for the remaining eight
    // ticks.
    expect(seen.slice(0, 12)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
    expect(seen.slice(12).every((f) => f === 1)).toBe(true);
    expect(b.isPlaying).toBe(false);
  });

  it.each([
    ["MCCutSceneIntro", 230, true],
    ["MCCutSceneFinal", 260, false],
  ] as const)("%s: 'PlayBetweenScreen' on frame %d, the skip button gone there", (name, at, stopsOnWrap) => {
    const scene = onStage(new (layouts as unknown as Record<string, new () => Clip>)[name]());
    // The frame just before must have no label and still show the button, which pins both changes
    // to the exact frame.
    scene.gotoAndStop(at - 1);
    expect(scene.currentFrameLabel).toBeNull();
    expect(scene.CHILD_BtnSkip).toBeTruthy();
    scene.gotoAndStop(at);
    expect(scene.currentFrameLabel).toBe("PlayBetweenScreen");
    expect(scene.CHILD_BtnSkip ?? null).toBeNull();
    // Played on from its last frame, it wraps to frame 1, where only the intro stops.
    scene.gotoAndPlay(scene.totalFrames);
    ticks(3);
    // The intro registers a stop on its first frame; the final scene has no frame script and plays
    // on.
    expect(scene.isPlaying).toBe(!stopsOnWrap);
    if (stopsOnWrap) expect(scene.currentFrame).toBe(1);
  });

  it("hold each timeline animation on its last frame: 12, 5, 5, 12, 12, 111, 131, 50, 109", () => {
    const last = TIMELINES.map((s) => {
      // The inventory names carry the package as a prefix, while the module exports the bare class
      // name.
      const C = (timelines as unknown as Record<string, new () => Clip>)[s.name.slice("Skarrowind_fla_fla.".length)];
      const clip = onStage(new C());
      return clip;
    });
    // More ticks than the longest animation, 131 frames, needs, so a clip that failed to stop
    // would have moved on.
    ticks(140);
    expect(last.map((c) => [c.currentFrame, c.isPlaying])).toEqual(
      [12, 5, 5, 12, 12, 111, 131, 50, 109].map((f) => [f, false]),
    );
  });

  it("shows MCBush_76, placed by the main-menu background, on frame 111 after 200 ticks", () => {
    const back = onStage(new plain.MCMainMenuBackground());
    // Found by class, because the bush is looked up among the background's children without a
    // name.
    const bush = Array.from({ length: back.numChildren }, (_, i) => back.getChildAt(i)).find(
      (c) => c instanceof timelines.MCBush_76,
    ) as MovieClip;
    expect(bush).toBeDefined();
    ticks(200);
    expect(bush.currentFrame).toBe(111);
  });
});

describe("placement of every layout", () => {
  it("finds every placed class, the buttons included, with no class-not-found line", () => {
    const log = vi.spyOn(console, "log");
    // Constructing is enough to place the children; no stage or tick is needed.
    for (const s of LAYOUTS) new (layouts as unknown as Record<string, new () => Clip>)[s.name]();
    for (const s of TIMELINES)
      new (timelines as unknown as Record<string, new () => Clip>)[s.name.slice("Skarrowind_fla_fla.".length)]();
    const lines = log.mock.calls
      .map((c) => c.map(String).join(" "))
      .filter((l) => /wasn't found|not DisplayObject/.test(l));
    // Restored before the assertion, so a failure doesn't leave the console spied on.
    log.mockRestore();
    expect(lines).toEqual([]);
    const menu = new layouts.MCMainMenu();
    expect(menu.CHILD_BtnStart).toBeInstanceOf(pkg.BtnStart as new () => unknown);
    // Lists the buttons whose class in the package is not the very one the game defines, so a
    // failure names them.
    expect(BUTTONS.map((b) => b.name).filter((n) => pkg[n] !== (BUTTON_CLASSES as Record<string, unknown>)[n])).toEqual(
      [],
    );
  });
});
