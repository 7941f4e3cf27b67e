// The launcher on the real shell and library: the needle ticked or set, then a real press on the
// launch button (or a real SPACE or C through the level controller's key rule); the launch's length,
// kind, sounds and bonus; completion; one launch per launcher; the rage-meter loop.
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../generated/runtime-modules";
import { Event } from "../../runtime/core/events/Event";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { SoundChannel } from "../../runtime/media/SoundChannel";
import { Gamepad } from "../bridge/Gamepad";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Launcher } from "./Launcher";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
/**
 * Fields of the launcher that its public type does not offer; the tests read them through the cast
 * in `inside`, so a renamed field shows up here as undefined at run time and not as a type error.
 */
type Inside = {
  _mc: MovieClip & Record<string, MovieClip>;
  _maximumPowerMC: MovieClip;
  _additionalRageMC: MovieClip;
  _sondChanLauncer: SoundChannel | null;
};
const inside = (l: Launcher) => l as unknown as Inside;

/**
 * New objects are assigned before each test, and the mocks look these variables up when called, so
 * a launcher gets the current test's controls and no flag carries over from the test before.
 */
let joystick: { visible: boolean; enabled: boolean };
let start: { visible: boolean; enabled: boolean };
/**
 * Two buttons that start enabled, so that finding both disabled after a press proves the launch
 * did it.
 */
let buttons: { visible: boolean; enabled: boolean }[];
beforeEach(() => {
  joystick = { visible: false, enabled: false };
  start = { visible: false, enabled: false };
  buttons = [
    { visible: true, enabled: true },
    { visible: true, enabled: true },
  ];
  // Any control type but the joystick gets `start`, so a request for another type would also show
  // on that object.
  vi.spyOn(Gamepad, "getControl").mockImplementation((t: string) =>
    t === Gamepad.CONTROL_TYPE_JOYSTICK ? joystick : start,
  );
  vi.spyOn(Gamepad, "getControlList").mockImplementation(() => buttons);
  // Closes whatever the test before left open; `States` and `Statistics` are static and are not
  // reset here, so a test sets the ones it depends on.
  fx.game.clear();
});

/** Opens a launcher as a run does, after the HUD, with the spin speed and launch length given. */
function open(spin: number, launchDuration: number, feature = false): Launcher {
  // The feature flag, spin and length are all in place before `create`, so a launcher that reads
  // them while it is being built sees this case's values.
  States.featureLauncher = feature;
  Statistics.spinSpeed = spin;
  Statistics.launchDuration = launchDuration;
  fx.game.create(Game_.LAUNCHER);
  return fx.top(Launcher)!;
}
const needle = (l: Launcher) => inside(l)._mc.CHILD_MCSpin!;
/**
 * The press goes through the stage at the button's own point, not by a direct call to the handler,
 * so hit testing and listeners are covered too.
 */
const pressButton = async (l: Launcher) => {
  const [x, y] = fx.point(inside(l)._mc.CHILD_MCBtnLaunch as DisplayObject);
  await fx.press(x, y);
  await fx.release(x, y);
};

describe("the launch's kind and length", () => {
  // Spinning rows reach their angle by ticks: 14 × 12 = 168 and 11 × 15 = 165, both past 160, the
  // perfect limit, which the feature lowers to 150. An ordinary length is the angle's share of 180
  // times the level's length: 90 / 180 × 600 = 300. The angle counts by its size and the result is
  // rounded, so 97.5 and -97.5 both give 98. Angles of 20 and -10 fall to the minimum, 60 frames.
  it.each([
    {
      name: "12° a frame, 14 frames",
      spin: 12,
      ticks: 14,
      set: null,
      level: 180,
      feature: false,
      kind: "perfect",
      frames: 180,
    },
    {
      name: "15° a frame, 11 frames",
      spin: 15,
      ticks: 11,
      set: null,
      level: 180,
      feature: false,
      kind: "perfect",
      frames: 180,
    },
    { name: "160", spin: 0, ticks: 30, set: 160, level: 180, feature: false, kind: "perfect", frames: 180 },
    {
      name: "150 with the feature",
      spin: 0,
      ticks: 30,
      set: 150,
      level: 180,
      feature: true,
      kind: "perfect",
      frames: 180,
    },
    { name: "159", spin: 0, ticks: 30, set: 159, level: 180, feature: false, kind: "ordinary", frames: 159 },
    {
      name: "149 with the feature",
      spin: 0,
      ticks: 30,
      set: 149,
      level: 180,
      feature: true,
      kind: "ordinary",
      frames: 149,
    },
    {
      name: "90 at launcher level 6",
      spin: 0,
      ticks: 30,
      set: 90,
      level: 600,
      feature: false,
      kind: "ordinary",
      frames: 300,
    },
    {
      name: "97.5 at level 0",
      spin: 0,
      ticks: 30,
      set: 97.5,
      level: 180,
      feature: false,
      kind: "ordinary",
      frames: 98,
    },
    {
      name: "-97.5 at level 0",
      spin: 0,
      ticks: 30,
      set: -97.5,
      level: 180,
      feature: false,
      kind: "ordinary",
      frames: 98,
    },
    { name: "20 at level 0", spin: 0, ticks: 30, set: 20, level: 180, feature: false, kind: "minimum", frames: 60 },
    {
      name: "350, which reads -10",
      spin: 0,
      ticks: 30,
      set: 350,
      level: 180,
      feature: false,
      kind: "minimum",
      frames: 60,
    },
  ])("$name: $kind, $frames frames", async ({ spin, ticks, set, level, feature, kind, frames }) => {
    const l = open(spin, level, feature);
    fx.step(ticks);
    // With a spin of 0 the needle does not move by itself, so the angle set here is the one the
    // press reads.
    if (set !== null) needle(l).rotation = set;
    // Zeroed so that the 1 expected after a perfect launch comes from this press alone.
    Statistics.achievements![0] = 0;
    fx.sounds.length = 0;
    await pressButton(l);
    expect(Statistics.currentLaunchDuration).toBe(frames);
    const perfect = kind === "perfect";
    // Comparing the whole filtered list also fails if both sounds play, or if one plays twice.
    expect(fx.sounds.filter((s) => s === "maxRage" || s === "tapBegin")).toEqual([perfect ? "maxRage" : "tapBegin"]);
    expect(Statistics.achievements![0]).toBe(perfect ? 1 : 0);
    expect(States.isMinLaunch).toBe(kind === "minimum");
    expect([States.isLaunched, buttons[0]!.enabled, buttons[1]!.enabled]).toEqual([true, false, false]);
  });
});

describe("completion", () => {
  it.each([
    { name: "an ordinary launch", rotation: 90, paused: false },
    { name: "a minimum launch while paused", rotation: 10, paused: true },
  ])("$name completes 60 frames after the press", async ({ rotation, paused }) => {
    const l = open(0, 180);
    fx.step(30);
    needle(l).rotation = rotation;
    // Starts false, so the true expected after an unpaused launch can only have been set on the
    // way to completion.
    States.gameplay = false;
    const speed = Statistics.speedController;
    await pressButton(l);
    // Paused only after the press: the launcher must still finish its 60 frames, but leave
    // `gameplay` false.
    States.pause = paused;
    // Step 59 must still show the launcher and step 60 must close it. The wait does not follow the
    // launch's length: the needle at 90 gives a length of 90 frames, yet the screen closes after
    // 60.
    fx.step(59);
    expect(fx.screens()).toContain(l);
    expect(fx.music).not.toContain("musicGameplay");
    fx.step();
    expect(fx.screens()).not.toContain(l);
    expect([joystick.visible, joystick.enabled, start.enabled]).toEqual([true, true, true]);
    expect([States.gameplayType, States.gameplay]).toEqual(["gameplayTypePreLaunch", !paused]);
    expect(Statistics.speedController).toBe(speed + 100);
    expect(fx.music.at(-1)).toBe("musicGameplay");
    expect(States.isLaunched).toBe(false);
    States.pause = false;
  });

  it("a perfect launch completes at the max-power clip's last frame; the bonus moves only with max rage", async () => {
    for (const maxRage of [false, true]) {
      // Both passes run inside one test, so `beforeEach` does not clear the first pass's screens
      // before the second.
      fx.game.clear();
      States.maxRage = maxRage;
      States.usedMaxRage = false;
      // Empties the meter before putting in 90, so the reading after the press is 90 without max
      // rage and 100 with it, whatever earlier tests left.
      Statistics.reduceStaminaRush(100);
      Statistics.addStaminaRush = 90;
      const l = open(0, 180);
      fx.step(30);
      needle(l).rotation = 170;
      // Held as locals because both clips are read again after the step that closes the launcher.
      const { _maximumPowerMC: max, _additionalRageMC: bonus } = inside(l);
      await pressButton(l);
      expect([Statistics.staminaRush, States.usedMaxRage]).toEqual([maxRage ? 100 : 90, maxRage]);
      expect(bonus.visible).toBe(maxRage);
      let n = 0;
      const ys: number[] = [];
      // The cap of 1000 ends the loop if the clip never advances; the count check below then fails
      // instead of the test hanging.
      while (max.currentFrame < max.totalFrames && n < 1000) {
        expect(fx.screens()).toContain(l);
        fx.step();
        ys.push(bonus.y);
        n++;
      }
      // The art's clip ends before the bonus would return (frame 42); the launcher then closes.
      expect(n).toBe(max.totalFrames - 1);
      // `ys[14]` is the place after the fifteenth step: with max rage the bonus has gone from 550
      // to 390 by then and is still there at the end.
      expect([ys[14], ys.at(-1)]).toEqual(maxRage ? [390, 390] : [550, 550]);
      expect(max.totalFrames).toBeGreaterThan(1);
      expect(fx.screens()).not.toContain(l);
    }
    States.maxRage = false;
  });
});

describe("one launch per launcher", () => {
  /** The level controller's key rule: SPACE or C launch while not launched and no tutorial is open. */
  const keys = (e: { keyCode: number }) => {
    // The `isLaunched` test sits in this listener, so once C has launched, a later SPACE never
    // reaches `launchFromKeyboard`.
    if ((e.keyCode === 32 || e.keyCode === 67) && !States.isLaunched) fx.game.launchFromKeyboard();
  };

  it.each([
    { name: "a second press", second: "press" },
    { name: "SPACE after C", second: "space" },
  ])("$name changes nothing", async ({ second }) => {
    fx.rig.stage.addEventListener("keyDown", keys);
    try {
      const l = open(12, 180);
      fx.step(5);
      fx.sounds.length = 0;
      if (second === "press") await pressButton(l);
      else await fx.key("c");
      const launched = Statistics.currentLaunchDuration;
      const angle = l.__launchArgument;
      // Five more steps would carry a needle still turning from 60 to 120, so a second launch
      // would be taken at another angle and change the stored values.
      fx.step(5);
      if (second === "press") await pressButton(l);
      else await fx.key(" ");
      expect([Statistics.currentLaunchDuration, l.__launchArgument]).toEqual([launched, angle]);
      expect(fx.sounds.filter((s) => s === "tapBegin")).toEqual(["tapBegin"]);
      expect(needle(l).rotation).toBe(60);
    } finally {
      // Removed even when an expectation throws, or the listener would go on launching from keys
      // in later tests.
      fx.rig.stage.removeEventListener("keyDown", keys);
    }
  });

  it("the rage-meter loop plays again at each end of a pass, until the press", async () => {
    const l = open(12, 180);
    const first = inside(l)._sondChanLauncer!;
    expect(first).not.toBeNull();
    first.dispatchEvent(new Event("soundComplete"));
    const second = inside(l)._sondChanLauncer!;
    expect(second).not.toBe(first);
    second.dispatchEvent(new Event("soundComplete"));
    const third = inside(l)._sondChanLauncer!;
    expect(third).not.toBe(second);
    fx.step(2);
    await pressButton(l);
    expect(inside(l)._sondChanLauncer).toBeNull();
    // The old channel reports its end after the press; the field must stay null, as a restart here
    // would leave the loop playing behind the launch.
    third.dispatchEvent(new Event("soundComplete"));
    expect(inside(l)._sondChanLauncer).toBeNull();
  });

  it("a launcher cleared before its press leaves no live tween and plays nothing", () => {
    const l = open(12, 180);
    fx.step(3);
    const mc = inside(l)._mc;
    fx.game.clear();
    // Read after the clear, so a scale tween that outlived it would change the value during the 40
    // steps.
    const scale = mc.scaleX;
    fx.step(40);
    expect(mc.scaleX).toBe(scale);
    expect([States.isLaunched, inside(l)._sondChanLauncer]).toEqual([false, null]);
  });
});
