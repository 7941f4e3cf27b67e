/*
 * Drives the five control classes directly, calling the methods a touch router would call, and
 * checks the events that come out and the model state left behind. Before each test time is faked,
 * the shared registries are emptied and listen() starts recording into heard, with times counted
 * from that setup. Tests place a control to give it a rectangle, press and move it at chosen
 * offsets, advance the clock and compare the record. The pad and joystick groups use the same
 * geometry, a 160 square centred on (180, 180) with R 80.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../../runtime/core/vyr";
import { EventsInternal } from "../events/EventsInternal";
import { ControlModel } from "../models/ControlModel";
import type { ArrowsModel } from "../models/ArrowsModel";
import type { JoystickModel } from "../models/JoystickModel";
import { asPhone, freshRegistries, listen, place, type Heard } from "../gamepadNodeTesting";
import { BaseControl } from "./BaseControl";
import { ControlArrows } from "./ControlArrows";
import { ControlButton } from "./ControlButton";
import { ControlJoystick } from "./ControlJoystick";
import { ControlStart } from "./ControlStart";

let heard: Heard[];
let keys: () => string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The id and key-code lists are static: without this the second joystick test would find id 23
  // taken and throw.
  freshRegistries();
  ({ heard, keys } = listen());
});
afterEach(() => {
  // Some tests end with a control still held, whose repeat would otherwise stay pending.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const times = (type: string) => heard.filter((h) => h.type === type).map((h) => h.at);

describe("ids and key codes", () => {
  // -1 means no id and skips the registry. The refusal comes from the id setter before it pushes,
  // so the list still holds 23 once.
  it("lets -1 stand twice and refuses a second 23, keeping it once", () => {
    expect(() => [new BaseControl("auto", -1), new BaseControl("auto", -1)]).not.toThrow();
    new ControlJoystick("left", 23);
    expect(() => new ControlButton("auto", 67, 23)).toThrow(
      "ID 23 already in use! can't use the same ID for several controls",
    );
    expect(BaseControl._idList).toEqual([23]);
  });

  // Ids go through | 0, which cuts 23.5 to 23; key codes go through >>> 0, which wraps -1 to
  // 4294967295 and cuts 67.9 to 67.
  it("coerces ids to int and key codes to uint", () => {
    expect(new BaseControl("auto", 23.5).controlID).toBe(23);
    expect(new ControlButton("auto", -1).model.keyCode).toBe(4294967295);
    expect(new ControlButton("auto", 67.9).model.keyCode).toBe(67);
    expect(new ControlButton().model.keyCode).toBe(83);
  });

  it("registers a key code twice with one trace line naming it", () => {
    const lines: string[] = [];
    const saved = (globalThis as { trace?: unknown }).trace;
    (globalThis as { trace?: unknown }).trace = (...a: unknown[]) => lines.push(a.join(" "));
    try {
      new ControlButton("auto", 67);
      new ControlButton("auto", 67);
    } finally {
      (globalThis as { trace?: unknown }).trace = saved;
    }
    // The first button registers 67 quietly; the second is traced and still added, which gives two
    // entries.
    expect(lines).toEqual(["KeyCode 67 already in use! can't use the same keyCode for several buttons"]);
    expect(BaseControl._keyCodesList.filter((c) => c === 67).length).toBe(2);
  });

  // The defaults equal the codes a new model starts with, so updateKeyCodesList returns early.
  // Other codes are appended in the order left, right, up, down.
  it("the d-pad's own arrow codes leave the list as it was", () => {
    new ControlArrows();
    expect(BaseControl._keyCodesList).toEqual([]);
    new ControlArrows("auto", 65, 68, 87, 83);
    expect(BaseControl._keyCodesList).toEqual([65, 68, 87, 83]);
  });
});

describe("the base control", () => {
  // The rectangle runs from (10, 20) to (90, 100). NaN and the infinities fail the comparisons
  // without a check of their own.
  it("hit-tests its rectangle, edges included, for a free or its own touch only", () => {
    const c = place(new BaseControl(), 80, 10, 20);
    const hits = (id: number, ...pts: [number, number][]) => pts.map(([x, y]) => c.hitTest(x, y, id));
    expect(hits(0, [10, 20], [90, 100], [90.5, 50], [NaN, 50], [Infinity, 50], [50, -Infinity])).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    c.onMouseDown(50, 50, 2);
    expect([c.hitTest(50, 50, 3), c.hitTest(50, 50, 2), c.isControlPressed(2), c.isControlPressed(3)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    c.onMouseUp(50, 50, 2);
    c.enabled = false;
    expect([0, 1, 2].map((id) => c.hitTest(50, 50, id))).toEqual([false, false, false]);
    c.enabled = true;
    c.visible = false;
    expect([0, 1, 2].map((id) => c.hitTest(50, 50, id))).toEqual([false, false, false]);
  });

  // 80 * 1.5 gives 120. At -1 the width is -80, so the right edge lies at -70, left of x, and no
  // point can satisfy both comparisons.
  it("scales its rectangle from the metrics and keeps x and y", () => {
    const c = place(new ControlButton(), 80, 10, 20);
    c.updateRectScale(1.5);
    const r = c.model.controlHitArea;
    expect([r.x, r.y, r.width, r.height, c.model.controlScale]).toEqual([10, 20, 120, 120, 1.5]);
    c.updateRectScale(-1);
    expect([c.hitTest(0, 0, 0), c.hitTest(10, 20, 0), c.hitTest(-50, -50, 0)]).toEqual([false, false, false]);
  });

  it("fails on a scale or metrics before any metrics with the null-reference error", () => {
    const c = new ControlButton();
    expect(() => c.updateRectScale(1)).toThrow(expect.objectContaining({ errorID: 1009, name: "TypeError" }));
    expect(() => (c.guiModel = null)).toThrow(expect.objectContaining({ errorID: 1009 }));
  });

  // Only "auto" differs: the models resolve it to left, while the button and the start control
  // turn it into right in initModel before a model sees it.
  it.each([
    ["auto", "left", "right"],
    ["right", "right", "right"],
    ["top", "top", "top"],
    ["left", "left", "left"],
  ])("position %s gives %s for a model and %s for a button", (pos, model, button) => {
    expect(new ControlModel(pos).position).toBe(model);
    expect(new ControlJoystick(pos).position).toBe(model);
    expect(new ControlButton(pos).position).toBe(button);
    expect(new ControlStart(pos).position).toBe(button);
  });

  // Writes of an unchanged value are announced too. ControlArrows depends on this when it assigns
  // enabled or visible to itself to force a redraw.
  it("announces every enabled or visible write and each state", () => {
    const m = new ControlModel();
    const seen: [string, unknown][] = [];
    for (const t of ["control_state_change", "control_update"])
      m.addEventListener(t, (e: EventsInternal) => seen.push([e.type!, e.result]));
    m.enabled = true;
    m.enabled = true;
    m.visible = true;
    m.setButtonState("down");
    expect(seen).toEqual([
      ["control_state_change", null],
      ["control_state_change", null],
      ["control_state_change", null],
      ["control_update", { state: "down" }],
    ]);
    expect(m.buttonState).toBe("down");
  });
});

describe("button auto-repeat", () => {
  // Key-downs fall at 0 and at 530 + 33n while held: 600 ms ends before 629, and 1000 ms ends
  // after 992, which is 530 + 14 * 33.
  it.each([
    [600, [0, 530, 563, 596]],
    [500, [0]],
    [100, [0]],
    [1000, [0, 530, 563, 596, 629, 662, 695, 728, 761, 794, 827, 860, 893, 926, 959, 992]],
  ])("a press held %i ms", (ms, downs) => {
    const b = place(new ControlButton("auto", 67), 80, 0, 0);
    b.onMouseDown(40, 40, 0);
    vi.advanceTimersByTime(ms);
    b.onMouseUp(40, 40, 0);
    expect(times("keyDown")).toEqual(downs);
    expect(times("keyUp")).toEqual([ms]);
    expect(heard.every((h) => h.code === 67)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(heard.length).toBe(downs.length + 1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second press comes at 500, so its first repeat is due at 1030; the first press's would
  // have come at 530, and none is heard then.
  it("a new press starts the cycle afresh", () => {
    const b = place(new ControlButton("auto", 32), 80, 0, 0);
    b.onMouseDown(40, 40, 0);
    vi.advanceTimersByTime(500);
    b.onMouseUp(40, 40, 0);
    b.onMouseDown(40, 40, 0);
    vi.advanceTimersByTime(529);
    expect(times("keyDown")).toEqual([0, 500]);
    vi.advanceTimersByTime(1);
    expect(times("keyDown")).toEqual([0, 500, 1030]);
    expect(vi.getTimerCount()).toBe(1);
  });

  // One at the press, one at 530, then 286 more up to 9968: 288 in all. The count of timers is
  // sampled every 10 ms, across the change from the one-shot to the repeat.
  it("keeps one live timer over a 10 s hold, with 288 key-downs", () => {
    const b = place(new ControlButton("auto", 67), 80, 0, 0);
    b.onMouseDown(40, 40, 0);
    let most = 0;
    for (let t = 0; t < 10000; t += 10) {
      vi.advanceTimersByTime(10);
      most = Math.max(most, vi.getTimerCount());
    }
    b.onMouseUp(40, 40, 0);
    expect(times("keyDown").length).toBe(288);
    expect(most).toBe(1);
  });
});

describe("button", () => {
  it("stays pressed up to twice its radius from the centre", () => {
    const b = place(new ControlButton("auto", 67), 80, 100, 100);
    b.onMouseDown(140, 140, 0);
    b.onMouseMove(220, 140, 0);
    expect(b.isControlPressed(0)).toBe(true);
    b.onMouseMove(221, 140, 0);
    expect(b.isControlPressed(0)).toBe(false);
    expect(keys()).toEqual(["keyDown 67", "keyUp 67"]);
  });

  // Free, the control has touch id -1 and skips the release. Held, 540 ms cover the press and the
  // repeat at 530, and the release also clears the touch id, the look and the timer.
  it.each(["enabled", "visible"] as const)("%s false releases a held button at once and a free one silently", (k) => {
    const b = place(new ControlButton("auto", 67), 80, 0, 0);
    b[k] = false;
    expect(heard).toEqual([]);
    b[k] = true;
    b.onMouseDown(40, 40, 3);
    vi.advanceTimersByTime(540);
    b[k] = false;
    expect(keys()).toEqual(["keyDown 67", "keyDown 67", "keyUp 67"]);
    expect([b.model.touchPointID, b.model.buttonState, vi.getTimerCount()]).toEqual([-1, "up", 0]);
  });

  it("a real key of its code changes only its look", () => {
    const b = place(new ControlButton("auto", 67), 80, 0, 0);
    b.onKeyDown(67);
    expect(b.model.buttonState).toBe("down");
    b.onKeyDown(68);
    b.onKeyUp(67);
    expect(b.model.buttonState).toBe("up");
    expect(heard).toEqual([]);
  });

  // The constructor sends this event as well, but before the listener is attached, so the count is
  // 1.
  it("announces a new key for its label", () => {
    const b = new ControlButton("auto", 67);
    let n = 0;
    b.model.addEventListener("control_button_key_change", () => n++);
    b.setKeyCodes(32);
    expect([n, b.model.keyCode]).toEqual([1, 32]);
  });
});

describe("start control", () => {
  type Handler = () => void;
  // Here showed is flipped before the handlers run, because bHandler reads it to tell opening from
  // closing.
  class Panel {
    static instance: Panel | null = null;
    showed = false;
    handlers: Handler[] = [];
    on(type: string, h: Handler): void {
      if (type === "click") this.handlers.push(h);
    }
    toggle(): void {
      this.showed = !this.showed;
      for (const h of this.handlers) h();
    }
  }
  const savedPanel = (vyr as { panel?: unknown }).panel;
  beforeEach(() => asPhone(true));
  afterEach(() => {
    (vyr as { panel?: unknown }).panel = savedPanel;
    asPhone(null);
  });

  it("sends P on each opening of the panel while shown and enabled, and nothing on closing or on a desktop", () => {
    const p = new Panel();
    Panel.instance = p;
    // Must be in place before the control is made, as the constructor looks the class up and
    // subscribes once.
    (vyr as { panel?: unknown }).panel = { VYRPanel: Panel };
    const s = place(new ControlStart("auto", 80), 80, 0, 0);
    p.toggle();
    expect(keys()).toEqual(["keyDown 80", "keyUp 80"]);
    p.toggle();
    expect(heard.length).toBe(2);
    // Hidden, disabled and desktop are tried in turn. Two toggles bring the panel back to closed,
    // so the first toggle of the next case is again an opening.
    s.visible = false;
    p.toggle();
    p.toggle();
    s.visible = true;
    s.enabled = false;
    p.toggle();
    p.toggle();
    s.enabled = true;
    asPhone(false);
    p.toggle();
    expect(heard.length).toBe(2);
    expect(s.hitTest(40, 40, 0)).toBe(false);
  });

  // The cases fail at different steps: finding the class, using the null instance, calling on. The
  // constructor's catch takes them all, and the control type is set before that point.
  it.each([
    ["no panel class", undefined],
    ["no panel", { VYRPanel: { instance: null } }],
    [
      "a panel whose on throws",
      {
        VYRPanel: {
          instance: {
            on() {
              throw new Error("broken");
            },
          },
        },
      },
    ],
  ])("with %s it is made and stays silent", (_n, panel) => {
    (vyr as { panel?: unknown }).panel = panel;
    const s = new ControlStart("auto", 80);
    expect(s.controlType).toBe("start_button");
    expect(heard).toEqual([]);
  });
});

describe("d-pad", () => {
  // A 160 × 160 pad at (100, 100): centre (180, 180), R = 80.
  const C = 180;
  let pad: ControlArrows;
  let m: ArrowsModel;
  beforeEach(() => {
    pad = place(new ControlArrows(), 160, 100, 100);
    m = pad.model as ArrowsModel;
  });
  const at = (dx: number, dy: number): [number, number] => [C + dx, C + dy];
  // Asks hitTest first and presses only on a yes, so a refused press sends nothing.
  const press = (dx: number, dy: number, id = 0) => {
    const [x, y] = at(dx, dy);
    if (!pad.hitTest(x, y, id)) return false;
    pad.onMouseDown(x, y, id);
    return true;
  };
  const move = (dx: number, dy: number, id = 0) => pad.onMouseMove(...at(dx, dy), id);

  // The diagonals sit on shared boundaries: 225 and 315 go to up, 45 to right and 135 to left, by
  // SECTOR_ORDER. The centre has angle 0, hence right.
  it.each([
    [0, -40, 38],
    [-40, -40, 38],
    [40, -40, 38],
    [40, 40, 39],
    [-40, 40, 37],
    [-40, 0, 37],
    [0, 40, 40],
    [0, 0, 39],
  ])("a press at (%i, %i) gives %i", (dx, dy, code) => {
    expect(press(dx, dy)).toBe(true);
    expect(keys()).toEqual(["keyDown " + code]);
  });

  it("repeats a held direction and lifts it with its key-up", () => {
    press(0, -40);
    vi.advanceTimersByTime(600);
    pad.onMouseUp(...at(0, -40), 0);
    expect(times("keyDown")).toEqual([0, 530, 563, 596]);
    expect(keys().at(-1)).toBe("keyUp 38");
    expect([m.upButtonState, m.upButtonPointID, m.touchIDList, vi.getTimerCount()]).toEqual(["up", -1, [], 0]);
  });

  // A press needs a distance of at most 80, a held touch may reach 160. The slide stays in the
  // down sector, so only the step to 161 sends something.
  it("refuses a point beyond R but keeps a slide there holding down", () => {
    expect(press(0, 81)).toBe(false);
    expect(press(0, 40)).toBe(true);
    move(0, 81);
    move(0, 150);
    expect(pad.isControlPressed(0)).toBe(true);
    expect(keys()).toEqual(["keyDown 40"]);
    move(0, 161);
    expect(keys()).toEqual(["keyDown 40", "keyUp 40"]);
    expect(pad.isControlPressed(0)).toBe(false);
  });

  // Touch 1 is refused at up because touch 0 holds it. Touch 3 points at the free right sector and
  // is refused because three touches are listed.
  it("gives each direction to one touch and takes at most three", () => {
    expect(press(0, -40, 0)).toBe(true);
    expect(press(0, -30, 1)).toBe(false);
    expect(press(-40, 0, 1)).toBe(true);
    expect(press(0, 40, 2)).toBe(true);
    expect(press(40, 0, 3)).toBe(false);
    expect(m.touchIDList).toEqual([0, 1, 2]);
  });

  // (-10, -40) is at about 256 degrees, still up, and sends nothing; (-40, 0) is at 180, left.
  it("slides between sectors with a key-up before the key-down", () => {
    press(0, -40);
    move(-10, -40);
    move(-40, 0);
    expect(keys()).toEqual(["keyDown 38", "keyUp 38", "keyDown 37"]);
  });

  it("a slide into a disabled direction releases the touch", () => {
    pad.setButtonEnabled(37, false);
    press(0, -40);
    move(-40, 0);
    expect(keys()).toEqual(["keyDown 38", "keyUp 38"]);
    expect(pad.isControlPressed(0)).toBe(false);
  });

  // The count rises once for 38 and once for hiding 40. Enabling 40, already enabled, and naming
  // the unknown code 99 return before the announcement.
  it("disabling a held direction releases it and refuses it; enabling an enabled one announces nothing", () => {
    let changes = 0;
    m.addEventListener("control_state_change", () => changes++);
    press(0, -40);
    pad.setButtonEnabled(38, false);
    expect(keys()).toEqual(["keyDown 38", "keyUp 38"]);
    expect(pad.hitTest(...at(0, -40), 1)).toBe(false);
    expect(changes).toBe(1);
    pad.setButtonEnabled(40, true);
    pad.setButtonEnabled(99, false);
    expect(changes).toBe(1);
    pad.setButtonVisible(40, false);
    expect([changes, pad.hitTest(...at(0, 40), 1)]).toEqual([2, false]);
  });

  // The touch still holds up, so the repeat at 530 and the final key-up are sent as usual.
  it("a real key-up of a held direction changes only the look", () => {
    press(0, -40);
    pad.onKeyUp(38);
    expect(m.upButtonState).toBe("up");
    vi.advanceTimersByTime(540);
    pad.onMouseUp(...at(0, -40), 0);
    expect(keys()).toEqual(["keyDown 38", "keyDown 38", "keyUp 38"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Pressed as right, left, up; released in RELEASE_ORDER, where down is skipped because no touch
  // holds it.
  it("disabled, it releases its directions down, up, left, right", () => {
    press(40, 0, 0);
    press(-40, 0, 1);
    press(0, -40, 2);
    heard.length = 0;
    pad.enabled = false;
    expect(keys()).toEqual(["keyUp 38", "keyUp 37", "keyUp 39"]);
    expect(m.touchIDList).toEqual([]);
  });
});

describe("joystick", () => {
  // 160 × 160 at (100, 100): centre (180, 180), R = 80.
  const C = 180;
  let j: ControlJoystick;
  let m: JoystickModel;
  beforeEach(() => {
    j = place(new ControlJoystick("left", 23), 160, 100, 100);
    m = j.model as JoystickModel;
  });
  const last = () => heard.at(-1)!;

  // The dead zone is 8 on each axis: 40 leaves 32, and 32 * 1.4 / 72 is about 0.62; 60 leaves 52,
  // which passes the cap and gives 1. The first two rows stay in the dead zone, so the bearing
  // keeps its starting 0. At exactly 3.5 R the touch is not yet released.
  it.each([
    ["the centre at the press", 0, 0, 0, 0, 0],
    ["the dead zone", 8, 0, 0, 0, 0],
    ["(40, 0)", 40, 0, (32 * 1.4) / 72, 0, 90],
    ["(60, 0)", 60, 0, 1, 0, 90],
    ["(60, 60)", 60, 60, 1, 1, 135],
    ["(-60, -60)", -60, -60, -1, -1, 315],
    ["(0, 40)", 0, 40, 0, (32 * 1.4) / 72, 180],
    ["(-40, 0)", -40, 0, -(32 * 1.4) / 72, 0, 270],
    ["3.5 R", 0, -280, 0, -1, 0],
  ])("%s gives its velocities and bearing", (_n, dx, dy, vx, vy, angle) => {
    j.onMouseDown(C + dx, C + dy, 0);
    const e = last();
    expect(e.type).toBe("joystick_change");
    expect(e.vx).toBeCloseTo(vx, 4);
    expect(e.vy).toBeCloseTo(vy, 4);
    // toBeCloseTo does not tell -0 from 0, hence this check; the row (-40, 0) would give a y of -0
    // without the + 0.
    expect(Object.is(e.vx, -0) || Object.is(e.vy, -0)).toBe(false);
    expect(e.angle).toBe(angle);
    expect(j.isControlPressed(0)).toBe(true);
  });

  // Offset 8 does not exceed the dead zone, so 90 stands. Moving up sets 0, and the release at 281
  // sends zero velocity with that 0 kept.
  it("keeps the last bearing in the dead zone, past 3.5 R and on the lift", () => {
    j.onMouseDown(C + 60, C, 0);
    j.onMouseMove(C + 8, C, 0);
    expect([last().vx, last().angle]).toEqual([0, 90]);
    j.onMouseMove(C, C - 60, 0);
    j.onMouseMove(C, C - 281, 0);
    expect([last().vx, last().vy, last().angle, j.isControlPressed(0), m.touchPointID]).toEqual([0, 0, 0, false, -1]);
    j.onMouseDown(C + 60, C, 1);
    j.onMouseUp(C + 60, C, 1);
    expect([last().vx, last().vy, last().angle]).toEqual([0, 0, 90]);
  });

  it("sends on every routed move, also unchanged ones", () => {
    j.onMouseDown(C + 60, C, 0);
    j.onMouseMove(C + 60, C, 0);
    j.onMouseMove(C + 60, C, 0);
    expect(heard.length).toBe(3);
  });

  // The touch at (60, -60) counts as (0, -60): speed -1 through the cap, bearing 0 for up, view
  // angle -90 and distance 60 / 80.
  it("locks an axis with horizontalMove false", () => {
    j.horizontalMove = false;
    j.onMouseDown(C + 60, C - 60, 0);
    expect([last().vx, last().vy, last().angle, m.viewAngle, m.viewDistance]).toEqual([0, -1, 0, -90, 0.75]);
  });

  // The touch sits on the corner, which is also the centre; any other point would be beyond 3.5 *
  // 0 and end the touch.
  it("a size of 0 never gives NaN", () => {
    place(j, 0, 100, 100);
    j.onMouseDown(100, 100, 0);
    j.onMouseMove(100, 100, 0);
    expect([last().vx, last().vy, last().angle, m.viewDistance]).toEqual([0, 0, 0, 0]);
  });

  it.each(["visible", "enabled"] as const)("%s false sends one release while held and nothing while free", (k) => {
    j[k] = false;
    expect(heard).toEqual([]);
    j[k] = true;
    j.onMouseDown(C + 60, C, 0);
    j[k] = false;
    expect(heard.map((h) => [h.vx, h.vy])).toEqual([
      [1, 0],
      [0, 0],
    ]);
  });

  it("a real key does not take it from its finger", () => {
    j.onMouseDown(C + 60, C, 0);
    j.onKeyDown(67);
    j.onKeyUp(67);
    expect([j.isControlPressed(0), j.hitTest(C, C, 1), j.hitTest(C, C, 0)]).toEqual([true, false, true]);
  });

  // (40, -20) gives speeds of about 0.62 and -0.23, hence right; (10, -50) gives about 0.04 and
  // -0.82, hence up. The last move lies in both dead zones and releases the arrow.
  it("arrows mode raises arrow keys with the repeat and no joystick event", () => {
    j.setArrowsMode(true);
    j.onMouseDown(C + 40, C - 20, 0);
    j.onMouseMove(C + 10, C - 50, 0);
    vi.advanceTimersByTime(600);
    j.onMouseMove(C + 5, C - 5, 0);
    expect(keys()).toEqual([
      "keyDown 39",
      "keyUp 39",
      "keyDown 38",
      "keyDown 38",
      "keyDown 38",
      "keyDown 38",
      "keyUp 38",
    ]);
    expect(times("keyDown")).toEqual([0, 0, 530, 563, 596]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("arrows mode counts a tie as vertical", () => {
    j.setArrowsMode(true);
    j.onMouseDown(C - 60, C + 60, 0);
    expect(keys()).toEqual(["keyDown 40"]);
  });

  // setArrowsMode sends nothing; the next move finds the right arrow still held and lifts it
  // first.
  it("turning arrows mode off releases the arrow before the next joystick event", () => {
    j.setArrowsMode(true);
    j.onMouseDown(C + 60, C, 0);
    j.setArrowsMode(false);
    j.onMouseMove(C + 60, C, 0);
    expect(heard.map((h) => h.type + (h.code ?? ""))).toEqual(["keyDown39", "keyUp39", "joystick_change"]);
  });
});
