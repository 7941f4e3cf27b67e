// A whole SWF written by our publish code, read back and played on the stage, frame by frame.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installCatalog } from "../core/catalog";
import { Stage } from "../stage/Stage";
import {
  type RecordingSoundEngine,
  restoreSoundEngine,
  useRecordingSoundEngine,
} from "../../swf/definitions/soundTesting";
import type { SWFSoundEngine } from "../media/SWFSoundEngine";
import type { DisplayObject } from "./DisplayObject";
import type { Sprite } from "./Sprite";
import { SWFMovieClip } from "./SWFMovieClip";
import { SWFShape } from "./SWFShape";
import { SWFMorphShape } from "./SWFMorphShape";
import { SWFSimpleButton } from "./SWFSimpleButton";
import { loadFixture, Walker } from "./timelineTesting";
import { BlurFilter } from "../render/filters/BlurFilter";

// These tests check the callers of the sound engine: its recording double takes their starts.
beforeAll(useRecordingSoundEngine);
afterAll(restoreSoundEngine);

let stage: Stage;
let dispose: () => void;
let root: SWFMovieClip;

beforeEach(() => {
  installCatalog();
  stage = new Stage();
  Stage.sFrameNumber = 0;
  const loaded = loadFixture();
  dispose = loaded.dispose;
  root = new SWFMovieClip(loaded.swf);
  stage.addChild(root);
});
afterEach(() => {
  dispose();
  Stage.sTimelineObjects.length = 0;
  Stage.sTimelineFree.length = 0;
  Stage.sTimelineOrder.length = 0;
  Stage.sCurrent = null;
});

const kids = (c: Sprite): DisplayObject[] =>
  Array.from({ length: c.numChildren }, (_, i) => c.getChildAt(i) as DisplayObject);
const characterOf = (o: DisplayObject) => (o as SWFShape).__tag?.characterId;
const started = (engine: SWFSoundEngine) =>
  (engine as RecordingSoundEngine)._started.map((s) => (s.tag as { characterId: number }).characterId);

/** What a frame shows: character@x of each child, the body's green offset, the side's filter count. */
function look(w: Walker): unknown[] {
  const body = w.body as DisplayObject;
  const ct = body.transform.colorTransform;
  return [
    w.currentFrame,
    kids(w).map(
      (k) => characterOf(k) + "@" + k.x + (k instanceof SWFMorphShape ? " ratio " + (k.__newRatio ?? 0) : ""),
    ),
    ct.redMultiplier === 0 && ct.greenOffset === 255 ? "green" : "plain",
    w.side ? w.side.filters.length : "no side",
  ];
}

describe("a published SWF on the stage", () => {
  it("binds the converted class, follows the timeline frame by frame and runs its frame scripts", () => {
    const walker = (root as unknown as { walker: Walker }).walker;
    expect(walker).toBeInstanceOf(Walker);
    expect([root.numChildren, walker.totalFrames, walker.isPlaying]).toEqual([2, 4, true]);
    const [mask, body, side] = kids(walker);
    // Instance fields hold the named children; the clip layer masks depth 2 only.
    expect([walker.body, walker.side, mask.__maskingLayer, body.__mask, side.__mask ?? null]).toEqual([
      body,
      side,
      1,
      mask,
      null,
    ]);
    expect([body, side].every((k) => k instanceof SWFShape && (k as SWFShape)._graphics !== null)).toBe(true);
    const engine = walker.__getSoundEngine();

    const frames: unknown[][] = [look(walker)];
    const sounds: number[][] = [started(engine)];
    for (let i = 0; i < 5; i++) {
      stage.__tick();
      frames.push(look(walker));
      sounds.push(started(engine));
    }
    expect(frames).toEqual([
      // The morph shape stands at depth 4 with the ratio of its placements.
      [1, ["3@0", "1@0", "2@30", "4@0 ratio 0"], "plain", 0],
      [2, ["3@0", "1@5", "2@30", "4@0 ratio 0.5"], "green", 1],
      [3, ["3@0", "1@10", "4@0 ratio 0.5"], "green", "no side"],
      [4, ["3@0", "1@10", "1@30", "4@0 ratio 0.5"], "green", "no side"],
      // The wrap is a reverse step: the tint goes, the matrix stays; the side comes back from the
      // pool as the very object, without the blur it left with.
      [1, ["3@0", "1@10", "2@30", "4@0 ratio 0"], "plain", 0],
      [2, ["3@0", "1@5", "2@30", "4@0 ratio 0.5"], "green", 1],
    ]);
    expect(walker.getChildAt(2)).toBe(side);
    // Frame 3 starts its sound and not the missing id 99.
    expect(sounds.map((s) => s.length)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(sounds[5]).toEqual([5, 5, 5]);
    expect(Walker.log).toEqual(["start 1", "end end", "start 1"]);
    expect([walker.visits, walker.currentLabel]).toEqual([2, "start"]);
  });

  it("gotos by label build the frame at once, and script fields follow the children", () => {
    const walker = (root as unknown as { walker: Walker }).walker;
    const side = walker.side;
    walker.gotoAndStop("end");
    expect([walker.currentFrame, walker.side ?? null, "side" in walker, Walker.log]).toEqual([
      3,
      null,
      false,
      ["end end"],
    ]);
    walker.gotoAndPlay("start");
    expect([walker.currentFrame, walker.side, walker.isPlaying]).toEqual([1, side, true]);
    expect(() => walker.gotoAndStop("middle")).toThrow("Frame label middle not found.");
    expect(walker.currentFrame).toBe(1);
  });

  it("builds the button's states from its records and plays the up sound on construction", () => {
    const button = (root as unknown as { button: SWFSimpleButton }).button;
    expect(button).toBeInstanceOf(SWFSimpleButton);
    expect([button.x, button.y]).toEqual([40, 40]);
    const only = (state: DisplayObject | null) => kids(state as Sprite)[0];
    const [up, over, down, hit] = [button.upState, button.overState, button.downState, button.hitTestState].map(only);
    expect([up, over, down, hit].map(characterOf)).toEqual([1, 2, 1, 1]);
    const blur = over.filters[0] as BlurFilter;
    expect([up.filters.length, over.filters.length, blur instanceof BlurFilter, blur.blurX]).toEqual([0, 1, true, 4]);
    expect([down.transform.colorTransform.redMultiplier, down.transform.colorTransform.greenOffset]).toEqual([0, 255]);
    expect(button.__currentState).toBe(button.upState);
    expect(started(button.__getSoundEngine())).toEqual([6]);
  });
});
