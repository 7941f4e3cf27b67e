// The in-run display on the real shell and library: its displays against the state, with the bars'
// frame counts from the art and pixels for the marker and the stamina fill; the rush meter's full
// state; the GUI functions' slides and overlays; and the pause button during a powerup intro.
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { Capabilities } from "../../runtime/host/Capabilities";
import { Stage } from "../../runtime/stage/Stage";
import type { TextField } from "../../runtime/text/TextField";
import { fillAt } from "../../../tools/art/draw";
import { Gamepad } from "../bridge/Gamepad";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { BaseMenu } from "./BaseMenu";
import { GuiMenu } from "./GuiMenu";
import { PauseMenu } from "./PauseMenu";
import { Tutorial } from "./Tutorial";
import { screenTable } from "./screenTable";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
type Layout = MovieClip & Record<string, MovieClip & TextField>;
/**
 * The layout is private to the menu, hence the cast. Children are looked up by name, so a misspelt
 * name compiles and shows up only as undefined at run time.
 */
const layoutOf = (g: GuiMenu) => (g as unknown as { _mc: Layout })._mc;

let space: { visible: boolean; enabled: boolean };
let tutorials: number[];
beforeEach(() => {
  space = { visible: true, enabled: false };
  // Each call builds a new list, but its second entry is the same `space` object until the next
  // test. What the display writes to the SPACE control can therefore be read, or overwritten, from
  // the test.
  vi.spyOn(Gamepad, "getControlList").mockImplementation(() => [{ visible: true, enabled: true }, space]);
  tutorials = [];
  // This lesson screen records its id and skips super.init, so opening a lesson builds no layout
  // and leaves one entry in `tutorials`, the 18 expected below.
  screenTable.set(Game_.TUTORIAL_RUSH, {
    cls: class extends BaseMenu {
      override init(): void {
        tutorials.push(Game_.TUTORIAL_RUSH);
      }
    } as never,
  });
  fx.game.clear();
  // A static field outlives the menu that set it, so it is put back by hand before each test.
  GuiMenu.gmStateIsShowed = 0;
  // Vitest runs a function returned from beforeEach after the test, which takes the recording
  // screen out of the shared table again.
  return () => screenTable.delete(Game_.TUTORIAL_RUSH);
});

/**
 * Empties the meter before filling it, so v is the level reached whatever was there before: 99
 * after a full meter is a dip to 99.
 */
function setRush(v: number): void {
  Statistics.reduceStaminaRush(1000);
  Statistics.addStaminaRush = v;
}
/**
 * The mode is written before the screen is created, so the display is built for it. Statistics a
 * test sets before this call are also in place at creation; those set later need a step or an
 * update to show.
 */
function hud(endless = false, kind = "endlessRun"): GuiMenu {
  States.gameStateEndlessMode = endless;
  States.endlessModeType = kind;
  fx.game.create(Game_.GUI_MENU);
  return fx.top(GuiMenu)!;
}

describe("displays against the state", () => {
  // The course runs from x 20 to x 615, 595 pixels for a distance of 100000: 66666 gives 20 +
  // 0.66666 * 595 = 416.66. Below 0 and past 100000 the marker stays at the ends.
  it.each([
    { distance: 0, x: 20 },
    { distance: -5, x: 20 },
    { distance: 66666, x: 416.66 },
    { distance: 100000, x: 615 },
    { distance: 150000, x: 615 },
  ])("distance $distance puts the progress marker at x $x", ({ distance, x }) => {
    const g = hud();
    Statistics.distance = distance;
    fx.step();
    expect(layoutOf(g).CHILD_MCProgress!.x).toBeCloseTo(x, 1);
  });

  // The same scale as the progress marker: 33333 gives 20 + 0.33333 * 595 = 218.33. No frame is
  // stepped, so the marker must already be placed when the display is created. A best of 0 hides
  // it, and its x is then left unchecked.
  it.each([
    { best: 33333, x: 218.33, shown: true },
    { best: 100000, x: 615, shown: true },
    { best: 0, x: null, shown: false },
  ])("a best of $best: the best marker at $x", ({ best, x, shown }) => {
    Statistics.bestDistance = best;
    const m = layoutOf(hud()).CHILD_MCBestDistance!;
    expect(m.visible).toBe(shown);
    if (x !== null) expect(m.x).toBeCloseTo(x, 1);
  });

  it("stamina 1800 on frame 4 of 20 and 15000 on the last; the meter at 0 on frame 1; worms 7/40", () => {
    const g = hud();
    const m = layoutOf(g);
    expect(m.CHILD_MCStaminaBar!.totalFrames).toBe(20);
    Statistics.staminaValue = 1800;
    setRush(0);
    Statistics.wormsCount = 7;
    Statistics.wormgunWorms = 40;
    fx.step();
    // Timeline frames count from 1, so an empty meter rests on frame 1, while a level of 37 below
    // lands on frame 37.
    expect([m.CHILD_MCStaminaBar!.currentFrame, m.CHILD_MCRushBar!.currentFrame, m.CHILD_TxtWorms!.text]).toEqual([
      4,
      1,
      "7/40",
    ]);
    Statistics.staminaValue = 15000;
    setRush(37);
    fx.step();
    expect([m.CHILD_MCStaminaBar!.currentFrame, m.CHILD_MCRushBar!.currentFrame]).toEqual([20, 37]);
    // The distance texts belong to endless runs; a course run shows its markers instead.
    expect([m.CHILD_TxtDistance!.visible, m.CHILD_TxtBestDistance!.visible, m.CHILD_TxtEndlessMode!.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("a bar whose frame stays is left alone, none queued for the timeline pass; one that moves is; a bar set playing stops", () => {
    const g = hud();
    const m = layoutOf(g);
    Statistics.staminaValue = 1800;
    setRush(37);
    fx.step();
    const bars = [
      m.CHILD_MCStaminaBar!,
      m.CHILD_MCRushBar!,
      m.CHILD_MCPowerupBar!,
      m.CHILD_MCNuclearBar!,
      m.CHILD_MCBottle!,
    ];
    const frames = bars.map((b) => b.currentFrame);
    // Tells for each bar whether it waits in the stage's timeline list. The checks below call
    // update directly instead of stepping a frame, so the list is read before a timeline pass can
    // change it.
    const queued = () => bars.map((b) => Stage.sTimelineObjects.includes(b));
    g.update();
    expect([queued(), bars.map((b) => b.currentFrame)]).toEqual([[false, false, false, false, false], frames]);
    Statistics.staminaValue = 15000;
    g.update();
    // Only the stamina changed, so only the first bar may be queued; a bar that was queued without
    // moving would cost a timeline pass for nothing.
    expect([queued(), m.CHILD_MCStaminaBar!.currentFrame]).toEqual([[true, false, false, false, false], 20]);
    const rush = m.CHILD_MCRushBar!;
    // The bar is already on frame 37, the right one, but playing. Comparing frames alone would
    // leave it running, so the display must look at isPlaying as well.
    rush.play();
    g.update();
    expect([rush.isPlaying, rush.currentFrame]).toEqual([false, 37]);
  });

  it("an endless run at 600 stamina: last frame, the heart beating and staminaOut on the first frame", () => {
    Statistics.bestDistanceEndlessFly = 900;
    Statistics.staminaValue = 600;
    Statistics.distance = 1234;
    const g = hud(true, "endlessFly");
    const m = layoutOf(g);
    // Drops what was played while the display was built, so the sound found below comes from the
    // first stepped frame.
    fx.sounds.length = 0;
    fx.step();
    expect(fx.sounds).toContain("staminaOut");
    const bar = m.CHILD_MCStaminaBar!;
    const heart = (bar as unknown as DisplayObjectContainer).getChildByName("CHILD_MCHeart") as MovieClip;
    expect(bar.currentFrame).toBe(bar.totalFrames);
    // The heart's frame is noted and compared three steps later: a different frame shows that it
    // beats, without tying the test to the length of its timeline.
    const f = heart.currentFrame;
    fx.step(3);
    expect(heart.currentFrame).not.toBe(f);
    expect([m.CHILD_TxtDistance!.text, m.CHILD_TxtBestDistance!.text]).toEqual(["1234m", "Best: 900m"]);
    expect([m.CHILD_MCProgress!.visible, m.CHILD_MCBestDistance!.visible, m.CHILD_MCProgressBar!.visible]).toEqual([
      false,
      false,
      false,
    ]);
    // 600 is the last value at which the heart beats. One more sends it back to frame 1, and three
    // further steps show that it stays there.
    Statistics.staminaValue = 601;
    fx.step();
    expect(heart.currentFrame).toBe(1);
    fx.step(3);
    expect(heart.currentFrame).toBe(1);
  });

  it("pixels: the marker stands at its x, and the stamina fill ends at the art's fill edge", () => {
    const g = hud();
    const m = layoutOf(g);
    Statistics.distance = 0;
    Statistics.staminaValue = 1800;
    fx.step();
    const y = fx.point(m.CHILD_MCProgress!)[1];
    // With the marker at x 20, this is the background colour at x 417, needed to tell below that
    // the marker has really been drawn there.
    const empty = fx.shot()(417, y);
    Statistics.distance = 66666;
    fx.step();
    const shot = fx.shot();
    expect(shot(417, y)).not.toEqual(empty);
    // The marker now stands at about 416.66, so 417 and 419 both fall on it; equal colours show
    // that the two samples hit the same flat part.
    expect(shot(417, y)).toEqual(shot(419, y));
    const bar = m.CHILD_MCStaminaBar!;
    const box = { x: -80, y: -11, w: 160, h: 22 };
    const k = fillAt("fill", bar.currentFrame, 20, box);
    // The art's own transform for this frame gives the expected edge: the box's right side is -80
    // + 160 = 80, scaled by k.a, shifted by k.tx and then by the bar's x.
    const edge = bar.x + k.tx + k.a * (box.x + box.w);
    const [, by] = fx.point(bar);
    const fill = [0xff, 0x40, 0x60];
    // Each colour channel may differ by up to 8, which leaves room for small rendering
    // differences. The samples lie 3 pixels to either side of the edge, away from its blended
    // pixels.
    const near = (p: number[], c: number[]) => c.every((v, i) => Math.abs((p[i] as number) - v) <= 8);
    expect(near(shot(edge - 3, by), fill)).toBe(true);
    expect(near(shot(edge + 3, by), fill)).toBe(false);
  });
});

describe("the rush meter", () => {
  const rushText = (g: GuiMenu) =>
    (layoutOf(g).CHILD_MCRushBar as unknown as DisplayObjectContainer).getChildByName("CHILD_Txt") as TextField;

  it("filling while rush is unavailable: UNAVAILABLE NOW and rushFull, SPACE off, no lesson yet; rush allowed in the run brings the prompt, SPACE and the rush lesson once", () => {
    const g = hud();
    States.gameplay = true;
    States.isRushAvailable = false;
    States.tutorials![States.TUTORIAL_RUSH] = false;
    setRush(100);
    fx.sounds.length = 0;
    fx.saved.length = 0;
    fx.step();
    const txt = rushText(g);
    expect(txt.text).toBe("UNAVAILABLE NOW");
    expect(fx.sounds).toEqual(["rushFull"]);
    // Nothing to rush with yet: the lesson waits, unsaved.
    fx.step(5);
    // Five more full frames add no second rushFull: the sound marks the moment the meter fills,
    // not each frame it stays full.
    expect([fx.sounds, tutorials, fx.saved, space.enabled]).toEqual([["rushFull"], [], [], false]);
    expect(States.tutorials![States.TUTORIAL_RUSH]).toBe(false);
    // Rush becoming available shows the prompt at once; the next frame turns SPACE on and opens the lesson, once.
    States.isRushAvailable = true;
    // Read before any step: the text follows the change of availability itself, while SPACE and
    // the lesson wait for the next frame.
    expect(txt.text).toBe("Press Space");
    expect(space.enabled).toBe(false);
    fx.step();
    expect([space.enabled, GuiMenu.gmStateIsShowed]).toEqual([true, 1]);
    expect([tutorials, fx.saved, States.tutorials![States.TUTORIAL_RUSH]]).toEqual([[18], [Saves.TUTORIALS], true]);
    // Switched off by the test to see whether the display writes it again. It stays off, so SPACE
    // is enabled on the change and not on every frame.
    space.enabled = false;
    fx.step();
    expect(space.enabled).toBe(false);
    // A dip and a refill play the sound again; the lesson stays shown.
    setRush(99);
    fx.step();
    setRush(100);
    fx.step();
    expect([fx.sounds, tutorials]).toEqual([["rushFull", "rushFull"], [18]]);
  });

  // Each row names one condition that holds the lesson back and the write that brings it about;
  // everything else the lesson needs is already in place.
  it.each([
    ["the run stands (the launcher, a lesson sliding out)", () => (States.gameplay = false)],
    ["another lesson is open", () => (Tutorial.isTutuor = true)],
    ["the run is paused", () => (States.pause = true)],
    ["a rush is on", () => (States.isRush = true)],
  ])("a full meter with rush allowed opens no lesson while %s, and does once that ends", (_, hold) => {
    hud();
    States.gameplay = true;
    States.isRushAvailable = true;
    States.tutorials![States.TUTORIAL_RUSH] = false;
    // Runs after the ready state is set, since the first row undoes the gameplay flag written just
    // above.
    hold();
    setRush(100);
    fx.step(3);
    expect(tutorials).toEqual([]);
    // All four conditions are released, whichever row is running, and the meter is left full. The
    // lesson must open on the next frame without a new fill, so holding it back only delays it.
    States.gameplay = true;
    Tutorial.isTutuor = false;
    States.pause = false;
    States.isRush = false;
    fx.step();
    expect(tutorials).toEqual([18]);
  });

  it.each([
    ["a desktop", false, "Press Space"],
    ["a phone", true, "Tap here to rush"],
  ])("on %s the full meter's prompt names what works there: %s", (_, mobile, prompt) => {
    const spy = vi.spyOn(Capabilities, "isMobile", "get").mockReturnValue(mobile);
    // Restores the getter even when an expectation fails, so the device setting cannot leak into
    // later tests.
    onTestFinished(() => spy.mockRestore());
    const g = hud();
    setRush(100);
    States.isRushAvailable = true;
    fx.step();
    expect(rushText(g).text).toBe(prompt);
  });
});

describe("GUI functions", () => {
  it.each([
    ["activateWormsGunGount", "CHILD_TxtWorms", "y", 50],
    ["activateSafeMeteors", "CHILD_MCMeteorBar", "y", 80],
    ["desActivateSafeMeteors", "CHILD_MCMeteorBar", "y", -60],
    ["show_powerup_bar", "CHILD_MCPowerupBar", "y", 60],
    ["hide_powerup_bar", "CHILD_MCPowerupBar", "y", -60],
    ["show_nuclear_bar", "CHILD_MCNuclearBar", "y", 60],
    ["hide_NUCLEAR_bar", "CHILD_MCNuclearBar", "y", -60],
  ])("%s moves %s to %s %d in 15 frames", (name, child, prop, to) => {
    const m = layoutOf(hud());
    const o = m[child] as unknown as Record<string, number>;
    // A bar that is to leave is first moved to 100. If it already rested at -60, the check after
    // 14 frames would find it at its target before the slide had ended.
    if (to === -60) o[prop] = 100;
    fx.game.guiCustomFunction(name);
    fx.step(14);
    expect(o[prop]).not.toBe(to);
    fx.step();
    expect(o[prop]).toBe(to);
  });

  it("the worm counter leaves after 90 + 15 frames and then resets the count", () => {
    const m = layoutOf(hud());
    fx.game.guiCustomFunction("activateWormsGunGount");
    fx.step(15);
    // The count is set once the counter has slid in. It must still read 12 after 104 frames and
    // drop to 0 on the 105th, when the 90 frames of waiting and 15 of sliding are over, so the
    // number never changes while in view.
    Statistics.wormsCount = 12;
    fx.game.guiCustomFunction("desActivateWormsGunGount");
    fx.step(104);
    expect([m.CHILD_TxtWorms!.y === -80, Statistics.wormsCount]).toEqual([false, 12]);
    fx.step();
    expect([m.CHILD_TxtWorms!.y, Statistics.wormsCount]).toEqual([-80, 0]);
  });

  it("hideGui hides the course and the meter and centres the stamina bar; showGui does nothing", () => {
    const m = layoutOf(hud());
    fx.game.guiCustomFunction("showGui");
    fx.game.guiCustomFunction("hideGui");
    expect(
      ["CHILD_MCProgress", "CHILD_MCBestDistance", "CHILD_MCProgressBar", "CHILD_MCRushBar"].map((n) => m[n]!.visible),
    ).toEqual([false, false, false, false]);
    expect(m.CHILD_MCStaminaBar!.x).toBe(320);
  });

  it("the powerup intro: x 200 at 30, 450 at 120, 920 at 150 and the callback with the kind; the run stopped until then", () => {
    const g = hud();
    const m = layoutOf(g);
    States.gameplay = true;
    const called: unknown[] = [];
    fx.game.guiCustomFunction("activatePowerup", (k: unknown) => called.push(k), "powerupArmored");
    const layer = g.parent as DisplayObjectContainer;
    const black = fx.game.fadeFilterBlack!;
    // The black overlay lies directly beneath the display in the same layer, so it darkens the run
    // but not the intro's picture and borders.
    expect(layer.getChildIndex(black)).toBe(layer.getChildIndex(g) - 1);
    expect(States.gameplay).toBe(false);
    const pic = m.CHILD_MCPowerupSaw!;
    const at: Record<number, number> = {};
    // Steps one frame at a time to record the picture's path and to show that the callback does
    // not come before frame 150. The legs last 30, 90 and 30 frames: in to 200, a slow drift to
    // 450, then out to 920.
    for (let f = 1; f <= 150; f++) {
      fx.step();
      at[f] = Math.round(pic.x);
      if (f < 150) expect(called).toEqual([]);
    }
    expect([at[30], at[120], at[150]]).toEqual([200, 450, 920]);
    expect([m.CHILD_MCBorderTop!.y, m.CHILD_MCBorderBottom!.y]).toEqual([-150, 630]);
    expect(called).toEqual(["powerupArmored"]);
    expect(fx.sounds.slice(0, 2)).toEqual(["rage", "bonusRobotAppear"]);
  });

  it("the goose: x 0 at 30, leaving from 90 to x -260 at 120", () => {
    const goose = layoutOf(hud()).CHILD_MCGooseExMachine!;
    fx.game.guiCustomFunction("activateGooseExMachine");
    fx.step(30);
    expect(goose.x).toBe(0);
    // Sixty more frames reach frame 90, where the goose still stands at 0; its way out takes the
    // next 30.
    fx.step(60);
    expect(goose.x).toBe(0);
    fx.step(30);
    expect(goose.x).toBe(-260);
  });

  it("the hake: x 470 at 30, then it plays, with hakeButton; leaving from 105 to x 650 at 135", () => {
    const hake = layoutOf(hud()).CHILD_MCHake!;
    fx.game.guiCustomFunction("activateHake");
    fx.step(29);
    expect(fx.sounds).not.toContain("hakeButton");
    // The hake waits on its first frame while it slides in; the button sound and its animation
    // start together with its arrival at frame 30.
    expect(hake.currentFrame).toBe(1);
    fx.step();
    expect([hake.x, fx.sounds.filter((s) => s === "hakeButton")]).toEqual([470, ["hakeButton"]]);
    fx.step(2);
    expect(hake.currentFrame).toBeGreaterThan(1);
    // 29 + 1 + 2 = 32 frames have run, so this brings the count to exactly 105, the last frame at
    // which the hake still stands at 470.
    fx.step(105 - 32);
    expect(hake.x).toBe(470);
    fx.step(30);
    expect(hake.x).toBe(650);
  });

  it("cleared mid-intro, the HUD leaves no live tween and never calls back", () => {
    const g = hud();
    const m = layoutOf(g);
    const called: unknown[] = [];
    fx.game.guiCustomFunction("activatePowerup", (k: unknown) => called.push(k), "powerupIce");
    fx.game.guiCustomFunction("activateHake");
    fx.step(10);
    const pic = m.CHILD_MCPowerupIce!;
    // Noted while the slide is under way. After clearing, 200 frames outlast both the 150 of the
    // intro and the 135 of the hake, so a tween left alive would have moved the picture, played
    // the button sound or made the call.
    const x = pic.x;
    fx.game.clear();
    fx.step(200);
    expect([pic.x, called, fx.sounds.includes("hakeButton")]).toEqual([x, [], false]);
  });
});

describe("the pause button", () => {
  it("pauses only a run that steps: nothing during a powerup intro, a pause after its callback", async () => {
    const g = hud();
    const btn = layoutOf(g).CHILD_BtnPause as unknown as DisplayObject;
    States.gameplay = true;
    // Here the callback itself sets the run going again, as the intro only stops it; without that
    // the second click would find a run that does not step.
    fx.game.guiCustomFunction("activatePowerup", () => (States.gameplay = true), "powerupTitan");
    // Frame 60 lies well inside the 150-frame intro. The 100 frames stepped after the first click
    // carry it past the end, so the second click meets a running game.
    fx.step(60);
    await fx.clickOn(btn);
    fx.step();
    expect(fx.top(PauseMenu)).toBeNull();
    fx.step(100);
    expect(States.gameplay).toBe(true);
    await fx.clickOn(btn);
    fx.step();
    expect(fx.top(PauseMenu)).not.toBeNull();
  });

  it("does nothing while a result screen is up", async () => {
    const g = hud();
    States.gameplay = true;
    // The run counts as stepping, so the result screen's flag is the one thing that can keep the
    // button from pausing.
    States.isFinishMenu = true;
    await fx.clickOn(layoutOf(g).CHILD_BtnPause as unknown as DisplayObject);
    expect(fx.top(PauseMenu)).toBeNull();
    States.isFinishMenu = false;
  });
});
