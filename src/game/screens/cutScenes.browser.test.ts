// The transition gate and the cut scenes over the real library and screen manager: a close wins
// over a waiting opening and over an earlier close, the closed gates' look in pixels, the intro's
// label and Skip, the final's white layer and its end, and a scene that outlives a clear.
import { describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Game_ } from "../shell/Game_";
import { BaseCutScene } from "./BaseCutScene";
import { clickOn, layoutOf, pixels, R, step, useScreenRig } from "./testing/screenRig";

useScreenRig();

/**
 * Finds the transition screen by its class name, since its class is not imported here, and returns
 * the screen beside its two halves so a test can check both their places and its index in the
 * layer. With no such child it throws, so a test that asks too early fails with a plain message.
 */
function gate(): { left: DisplayObject; right: DisplayObject; screen: DisplayObject } {
  const g = R().layers.gameContainer;
  for (let i = 0; i < g.numChildren; i++) {
    const c = g.getChildAt(i)!;
    if (c.constructor.name === "BetweenMenuScreen") {
      const mc = layoutOf(c);
      return { left: mc.CHILD_MCLeft as DisplayObject, right: mc.CHILD_MCRight as DisplayObject, screen: c };
    }
  }
  throw new Error("no gate in the screen layer");
}
/**
 * Looks the halves up afresh at each call. Closed gates read [320, 320]: both halves stand at the
 * same x.
 */
const xs = () => [gate().left.x, gate().right.x];
/**
 * Null means that no cut scene is in the layer, which the tests below use as proof of its removal.
 */
function scene(): BaseCutScene | null {
  const g = R().layers.gameContainer;
  for (let i = 0; i < g.numChildren; i++)
    if (g.getChildAt(i) instanceof BaseCutScene) return g.getChildAt(i) as BaseCutScene;
  return null;
}
/**
 * Compares channel by channel with a tolerance of d: with d = 4, a red of 0x6a (106) accepts 102
 * to 110.
 */
const near = (a: number[], b: number[], d = 3) => a.every((v, i) => Math.abs(v - (b[i] as number)) <= d);

describe("the gate", () => {
  it("a close asked 10 frames into an opening wins: closed at frame 40 with one callback, still closed at 90", () => {
    const f = vi.fn();
    R().game.playBetweenScreenOut();
    step(10);
    // The opening is still under way here, so this close has to cancel it. 10 + 30 frames make the
    // frame 40 of the title.
    R().game.playBetweenScreenIn(f);
    step(30);
    expect([xs(), f.mock.calls.length]).toEqual([[320, 320], 1]);
    // Runs well past the opening's own time: an opening that was merely postponed would move the
    // halves, and a repeated callback would raise the count.
    step(50);
    expect([xs(), f.mock.calls.length]).toEqual([[320, 320], 1]);
  });

  it("a second close takes over: only its callback runs, 30 frames after it", () => {
    const calls: string[] = [];
    R().game.playBetweenScreenIn(() => calls.push("first"));
    step(10);
    R().game.playBetweenScreenIn(() => calls.push("second"));
    // Frame 39 from the first close, whose own callback was due at frame 30, so an empty list also
    // proves that the first one was dropped.
    step(29);
    expect(calls).toEqual([]);
    step(1);
    expect(calls).toEqual(["second"]);
    step(60);
    expect(calls).toEqual(["second"]);
  });

  it("closed gates show the gate look at (155, 100) and (485, 100); open, the layer beneath", () => {
    R().game.playBetweenScreenOut();
    step(60);
    const open = pixels();
    // Both points are read before the close starts, so they hold the open look.
    const before = [open(155, 100), open(485, 100)];
    R().game.playBetweenScreenIn(null);
    step(30);
    const shut = pixels();
    // The gate's colour 0x6a3a1a at the middle of each half's gradient.
    for (const [x, y] of [
      [155, 100],
      [485, 100],
    ] as const)
      expect(near(shut(x, y), [0x6a, 0x3a, 0x1a, 255], 4), `${x},${y}: ${shut(x, y)}`).toBe(true);
    // Alpha 0 at both points while open shows that the colour found later comes from the gates and
    // not from something already drawn there.
    expect(before.every((p) => p[3] === 0)).toBe(true);
  });
});

describe("the intro", () => {
  it("stops on frame 1, plays on, and at its label closes the gates once; then a normal run starts", () => {
    const r = R();
    r.game.createCutScene(BaseCutScene.TYPE_INTRO);
    const s = scene()!;
    const mc = layoutOf(s) as MovieClip & Record<string, unknown>;
    // Index 0 puts the scene behind everything else in the container. The sound list is compared
    // whole, so opening the scene may stop the music but must not sound the gate yet.
    expect([r.layers.gameContainer.getChildIndex(s), mc.currentFrame, r.sounds]).toEqual([0, 1, ["stopMusic"]]);
    expect((mc.CHILD_BtnSkip as DisplayObject).visible).toBe(true);
    // Stays -1 if the gate never sounds. The loop then gives up after 260 frames and the check for
    // 230 fails instead of hanging.
    let closedAt = -1;
    for (let i = 0; i < 260 && closedAt < 0; i++) {
      step(1);
      if (r.sounds.includes("gate")) closedAt = mc.currentFrame;
    }
    expect(closedAt).toBe(230);
    // The run may start only once the gates are shut: nothing on frame 29 after the gate sound,
    // the level and the scene's removal on frame 30.
    step(29);
    expect(r.levels).toEqual([]);
    step(1);
    expect([r.levels, scene()]).toEqual([["create"], null]);
    expect(r.sounds.filter((x) => x === "gate")).toEqual(["gate"]);
  });

  it("Skip gives the same run, once for a double click, and the label asks nothing more", async () => {
    const r = R();
    r.game.createCutScene(BaseCutScene.TYPE_INTRO);
    const mc = layoutOf(scene()) as Record<string, unknown>;
    step(5);
    await clickOn(mc.CHILD_BtnSkip as DisplayObject);
    // The second click falls while the first one's close is running and must not ask for another
    // run.
    await clickOn(mc.CHILD_BtnSkip as DisplayObject);
    step(29);
    expect([r.levels, scene()]).toEqual([["create"], null]);
    // 5 + 29 + 250 frames go past the label at frame 230, so a scene still playing after Skip
    // would have asked for a second run by now.
    step(250);
    expect(r.levels).toEqual(["create"]);
  });

  it("outlives a clear of every screen; only clearCutScene removes it", () => {
    R().game.createCutScene(BaseCutScene.TYPE_INTRO);
    const s = scene();
    R().game.clear();
    // Compares the instance, so a scene removed and built again would fail.
    expect(scene()).toBe(s);
    R().game.clearCutScene();
    // The reference taken before the removal shows that the scene also let go of its children.
    expect([scene(), s!.numChildren]).toEqual([null, 0]);
  });
});

describe("the final", () => {
  it("comes out of white over 90 frames, keeps Skip hidden, and at its label opens the statistics under one gate below the top", async () => {
    const r = R();
    // Brings the white layer to full first, as the scene starts from white and fades it out.
    r.game.fadeIn(0.5);
    step(30);
    expect(r.game.whiteFadeAlpha).toBe(1);
    r.game.createCutScene(BaseCutScene.TYPE_FINAL);
    const s = scene()!;
    const mc = layoutOf(s) as MovieClip & Record<string, unknown>;
    expect([r.game.whiteFadeAlpha, (mc.CHILD_BtnSkip as DisplayObject).visible]).toEqual([1, false]);
    step(45);
    // Halfway through the 90 frames the alpha is 0.25 and not 0.5: the fade is eased, fast at
    // first, as (1 - 0.5) squared.
    expect(r.game.whiteFadeAlpha).toBeCloseTo(0.25, 3);
    step(45);
    expect(r.game.whiteFadeAlpha).toBe(0);
    let closedAt = -1;
    for (let i = 0; i < 200 && closedAt < 0; i++) {
      step(1);
      if (r.sounds.includes("gate")) closedAt = mc.currentFrame;
    }
    expect(closedAt).toBe(260);
    const layer = r.layers.gameContainer;
    // numChildren - 2 is the second place from the top, so exactly one child stays above the gate.
    expect(layer.getChildIndex(gate().screen)).toBe(layer.numChildren - 2);
    step(30);
    expect([r.created, scene()]).toEqual([[Game_.GAME_FINISH_MENU], null]);
  });
});
