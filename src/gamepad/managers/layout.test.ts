import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Event } from "../../runtime/core/events/Event";
import { Point } from "../../runtime/geom/Point";
import type { Rectangle } from "../../runtime/geom/Rectangle";
import type { Stage } from "../../runtime/stage/Stage";
import type { BaseControl } from "../controls/BaseControl";
import { ControlButton } from "../controls/ControlButton";
import { ControlJoystick } from "../controls/ControlJoystick";
import { ControlStart } from "../controls/ControlStart";
import { asPhone, freshRegistries, StandInStage } from "../gamepadNodeTesting";
import { GamepadData } from "../models/GamepadData";
import { ControlsManager } from "./ControlsManager";

/**
 * Defaults used by lay: no inches means NaN, which leaves the centre and bonus at 0; no size means
 * 640 × 480; no panel means "right", while null means there is none; no list means the four
 * controls of game(), while null is passed on as it is.
 */
interface Setup {
  w: number;
  h: number;
  inches?: number;
  size?: Point | string;
  forced?: string;
  align?: string;
  panel?: string | null;
  list?: BaseControl[] | null;
}

let stage: StandInStage;
let data: GamepadData;
let cm: ControlsManager;
let start: ControlStart, stick: ControlJoystick, c: ControlButton, space: ControlButton;

/**
 * The order matters to the expected positions: c comes before space and so is stacked below it.
 */
function game(): BaseControl[] {
  start = new ControlStart("auto", 80);
  stick = new ControlJoystick("left", 23);
  c = new ControlButton("auto", 67);
  space = new ControlButton("auto", 32);
  return [start, stick, c, space];
}

function lay(o: Setup): void {
  stage = new StandInStage();
  stage.stageWidth = o.w;
  stage.stageHeight = o.h;
  data = new GamepadData();
  const list = o.list === undefined ? game() : o.list;
  data.initialize(
    o.size ?? new Point(640, 480),
    stage as unknown as Stage,
    "DEVELOPER",
    list,
    o.forced ?? "window",
    o.align ?? "center",
  );
  cm = new ControlsManager(data);
  // Both replacements must be set before initialize, which already runs the first pass.
  cm.__screenInches = () => o.inches ?? NaN;
  cm.__panelSide = () => (o.panel === undefined ? "right" : o.panel);
  cm.initialize();
}

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const near = (got: number[], want: number[]) => {
  expect(got.length).toBe(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 2));
};

// Every test starts as a phone; the desktop case switches that off itself before it calls lay.
beforeEach(() => {
  freshRegistries();
  asPhone(true);
});
afterEach(() => asPhone(null));

describe("a layout pass", () => {
  it("800 × 360 phone: window mode, the bonus taken back to 0.9531", () => {
    const tried: number[] = [];
    lay({ w: 800, h: 360, inches: 360 / 134.5 });
    // The pass again, with the tries recorded.
    const up = stick.updateRectScale.bind(stick);
    // The wrapper is put on after lay, so the set-up pass is not recorded.
    stick.updateRectScale = (s: number) => (tried.push(s), up(s));
    cm._onResize(null);
    // The first entry is the base scale from _UpdateControlsScale. The joystick is 160 wide at
    // scale 1, so 1.1531 and 1.0531 make it 184.5 and 168.5, too wide for the bar of 160; 0.9531
    // gives 152.49 and fits.
    near(tried, [360 / 538, 1.1531, 1.0531, 0.9531]);
    expect(box(data.gameRectangle!)).toEqual([160, 0, 480, 360]);
    expect(data.gamepadMode).toBe("window");
    expect(cm._centerY).toBeCloseTo(181.93, 2);
    expect(cm._scaleAddKoef).toBeCloseTo(0.4839, 4);
    // x is (160 − 152.49) / 2 = 3.75, and y is the centre 181.93 less half the height, 76.25.
    near(box(stick.model.controlHitArea), [3.75, 105.68, 152.49, 152.49]);
    near(box(c.model.controlHitArea), [681.88, 181.93, 76.25, 76.25]);
    near(box(space.model.controlHitArea), [681.88, 105.68, 76.25, 76.25]);
    expect(start.model.controlHitArea.y).toBe(0);
  });

  it("1024 × 768 phone: the side bars widened to the joystick, the scale back at 1", () => {
    lay({ w: 1024, h: 768, inches: 768 / 134.5 });
    // The 4/3 game fills the stage at first. Bars of 0 are below half the joystick, so bumper mode
    // is out and they grow to 160: 1024 − 320 = 704 wide, 528 high, with bands of 120.
    expect(box(data.gameRectangle!)).toEqual([160, 120, 704, 528]);
    expect(cm._scaleAddKoef).toBeCloseTo(0.2082, 4);
    // Tries at 1.2082, 1.1082 and 1.0082 all exceed the bar of 160; the next step would fall below
    // 1 and is clamped to it.
    near(box(stick.model.controlHitArea), [0, 378.71, 160, 160]);
    near([c.model.controlHitArea.x, c.model.controlHitArea.y, space.model.controlHitArea.y], [904, 458.71, 378.71]);
  });

  // The letter-box starts with bars of 112, between half the joystick (80) and its whole width
  // (160). So everything but a forced window ends in bumper mode. The last two rows start from a
  // game that fills the stage.
  it.each<[string, Setup, number[], string]>([
    ["forced window", { w: 1024, h: 600 }, [160, 36, 704, 528], "window"],
    ["forced bumper", { w: 1024, h: 600, forced: "bumper" }, [112, 0, 800, 600], "bumper"],
    ["forced transparent", { w: 1024, h: 600, forced: "transparent" }, [112, 0, 800, 600], "bumper"],
    ["forced auto", { w: 1024, h: 600, forced: "auto" }, [112, 0, 800, 600], "bumper"],
    ["game auto, forced auto", { w: 1024, h: 600, forced: "auto", size: "auto" }, [80, 0, 864, 600], "bumper"],
    ["game auto, forced window", { w: 1024, h: 600, size: "auto" }, [160, 36, 704, 528], "window"],
  ])("1024 × 600, %s", (_n, o, rect, mode) => {
    lay(o);
    near(box(data.gameRectangle!), rect);
    expect(data.gamepadMode).toBe(mode);
    // The joystick is wider than the bar of 112, so the column takes the joystick's width and x is
    // 0, with 48 units lying over the game.
    if (mode === "bumper" && o.size !== "auto") expect(stick.model.controlHitArea.x).toBe(0);
  });

  it("1024 × 600 on a desktop keeps the letter-box in window mode", () => {
    // Control widths are not measured here, so the bars need not grow to 160.
    asPhone(false);
    lay({ w: 1024, h: 600 });
    expect([box(data.gameRectangle!), data.gamepadMode]).toEqual([[112, 0, 800, 600], "window"]);
  });

  it("alignment bottom counts the top margin on both sides", () => {
    lay({ w: 800, h: 360, inches: 360 / 134.5, align: "bottom" });
    expect(stick.model.controlScale).toBeCloseTo(0.8531, 4);
    // Two rows of 136.49 centred on 181.93 would start at 45.44, above the top margin of 53.53, so
    // they start at that margin. The lower row begins at 190.03, and c, centred in it, sits at
    // 224.15.
    near(
      [stick.model.controlHitArea.y, c.model.controlHitArea.y, space.model.controlHitArea.y],
      [190.03, 224.15, 87.66],
    );
  });

  it("an alignment other than center takes the bottom rules", () => {
    // The layout compares the alignment with the centre constant alone, so any other text gives
    // equal rows.
    lay({ w: 800, h: 360, inches: 360 / 134.5, align: "middle" });
    expect(stick.model.controlScale).toBeCloseTo(0.8531, 4);
  });

  it.each([
    [2.5, 0.5, 0.5],
    [2, 0.5, 0.5],
    [7.9, 0.5 + (5.4 * (2 / 3 - 0.5)) / 5.5, 0],
    [8, 2 / 3, 0],
    [Infinity, 2 / 3, 0],
  ])("h = %f puts the centre at %f of the height with a bonus of %f", (h, k, bonus) => {
    lay({ w: 1024, h: 600, inches: h });
    expect(cm._centerY).toBeCloseTo(600 * k, 6);
    expect(cm._scaleAddKoef).toBeCloseTo(bonus, 6);
  });

  it("a NaN h leaves the centre and the bonus as they were", () => {
    lay({ w: 1024, h: 600, inches: 2.5 });
    cm.__screenInches = () => NaN;
    stage.stageHeight = 500;
    cm._onResize(null);
    // A fresh calculation for a height of 500 would have put the centre at 250.
    expect([cm._centerY, cm._scaleAddKoef]).toEqual([300, 0.5]);
  });

  it("a tiny or empty stage lays out without NaN or infinity", () => {
    for (const [w, h] of [
      [0, 0],
      [1, 1],
    ]) {
      // beforeEach runs once per test, but this loop builds two sets of controls.
      freshRegistries();
      lay({ w, h, inches: 1 });
      const all = [
        box(data.gameRectangle!),
        ...[start, stick, c, space].map((x) => box(x.model.controlHitArea)),
      ].flat();
      expect(all.every((v) => Number.isFinite(v))).toBe(true);
    }
  });
});

describe("capacity", () => {
  const buttons = (n: number, pos: string) => Array.from({ length: n }, (_, i) => new ControlButton(pos, 65 + i));
  it.each([
    ["six buttons without the panel", "left", 6, true],
    ["seven without the panel", "left", 7, false],
    ["five on the panel's side", "right", 5, true],
    ["six on the panel's side", "right", 6, false],
  ])("%s", (_n, pos, n, ok) => {
    // At this size the scale is 1, and 10 inches give no bonus, so a button is 80 high. Seven need
    // 560, more than 538. The panel's side also loses a top margin of 80, so there six come to 560
    // as well. The error is thrown inside lay, hence the closure.
    const run = () => lay({ w: 1024, h: 538, inches: 10, list: buttons(n, pos) });
    if (ok) expect(run).not.toThrow();
    else
      expect(run).toThrow(
        "Too many controls on " +
          pos +
          " side.\n You have a capacity of 6 for one side.\n ControlButton and ControlStart use 1 place, ControlJoystic and ControlArrows use 2.",
      );
  });

  it("without a panel neither column keeps the top margin", () => {
    // With no panel neither side matches it, so the right column takes six too.
    expect(() => lay({ w: 1024, h: 538, inches: 10, panel: null, list: buttons(6, "right") })).not.toThrow();
  });
});

describe("passes", () => {
  it("each resize runs one announced pass with a new rectangle; the set-up pass and state changes announce nothing", () => {
    let updates = 0;
    const seen: Rectangle[] = [];
    lay({ w: 800, h: 360, inches: 2.677 });
    // Added after lay, so an update from the set-up pass would go unseen by this counter; the two
    // counted ones come from the resize events.
    data.addEventListener("update_gamedata", () => (updates++, seen.push(data.gameRectangle!)));
    expect(updates).toBe(0);
    stick.visible = false;
    c.enabled = false;
    expect(updates).toBe(0);
    stage.dispatchEvent(new Event("resize"));
    stage.dispatchEvent(new Event("resize"));
    expect(updates).toBe(2);
    // Different objects with equal numbers: each pass replaces the rectangle instead of changing
    // it.
    expect(seen[0]).not.toBe(seen[1]);
    expect(box(seen[0])).toEqual(box(seen[1]));
  });

  it("a control of a type without metrics fails the first step with the null reference", () => {
    const odd = new ControlButton();
    // This type matches no case in _InitControl, so no model is assigned.
    (odd as unknown as { _controlType: string })._controlType = "pedal";
    expect(() => lay({ w: 800, h: 360, list: [odd] })).toThrow(expect.objectContaining({ errorID: 1009 }));
  });

  it("a null list lays out the game rectangle alone", () => {
    lay({ w: 800, h: 360, list: null });
    expect(box(data.gameRectangle!)).toEqual([160, 0, 480, 360]);
    // The null list reads back as an empty array after initialize.
    expect(data.controlsList).toEqual([]);
  });
});
