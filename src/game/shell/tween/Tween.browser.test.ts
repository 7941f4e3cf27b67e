// The engine's own frame listener on a real stage: each broadcast frame is one tween frame, so a
// catch-up tick of three frames advances a tween by three.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../generated/runtime-modules";
import { Sprite } from "../../../runtime/display/Sprite";
import { Stage } from "../../../runtime/stage/Stage";
import { makeStage, type Rig } from "../../../gamepad/gamepadBrowserTesting";
import { Tween } from "./Tween";

let rig: Rig;
beforeEach(() => {
  rig = makeStage(640, 480, false);
  Tween.reset();
});
afterEach(() => {
  Tween.reset();
  rig.dispose();
});

describe("tweens on the stage's frames", () => {
  it("a catch-up tick of 3 frames advances a tween by 3 frames", () => {
    const s = new Sprite();
    rig.stage.addChild(s);
    Tween.to(s, 1, { x: 120 });
    const made = Stage.sFrameNumber;
    rig.stage.__frame(1);
    expect(s.x).toBeCloseTo(120 * (1 - (59 / 60) ** 2), 1);
    // A catch-up stops at the broadcast budget; on a loaded machine three steps can pass it.
    rig.stage._frameRateMaxBroadcastFrameTime = 1e9;
    rig.stage.__frame(3);
    expect(Stage.sFrameNumber - made).toBe(4);
    expect(s.x).toBeCloseTo(120 * (1 - (56 / 60) ** 2), 1);
    for (let i = 0; i < 56; i++) rig.stage.__frame(1);
    expect(s.x).toBe(120);
  });
});
