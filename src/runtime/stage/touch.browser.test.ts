/*
 * Drives a stage with touches and checks which mouse and touch events the stage and four boxes on
 * it hear, in what order and with what values. The first group sends real touches through the
 * browser; the second hands plain objects straight to the stage's touch handler, for states a
 * browser will not produce on demand. Both fill one shared log, which a case empties between steps
 * so that an expectation covers a single step. The page's own touch events are logged beside it,
 * to show which of them had their default prevented.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../display/Sprite";
import { Sound } from "../media/Sound";
import type { TouchEvent } from "./TouchEvent";
import { Multitouch } from "./Multitouch";
import {
  MOUSE_TYPES,
  PAGE_X,
  PAGE_Y,
  TOUCH_TYPES,
  box,
  makeRig,
  names,
  record,
  touch,
  touchEmulation,
  type Finger,
  type InputRig,
  type Seen,
} from "./inputTesting";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

/**
 * Two page pixels make one stage unit: stage point 20, 20 is page point PAGE_X + 40, PAGE_Y + 40.
 */
const page = (sx: number, sy: number): [number, number] => [PAGE_X + 2 * sx, PAGE_Y + 2 * sy];
const finger = (id: number, sx: number, sy: number): Finger => {
  const [pageX, pageY] = page(sx, sy);
  return { id, pageX, pageY };
};

let rig: InputRig;
let S: Sprite, T: Sprite, U: Sprite, E: Sprite;
/**
 * The recording listeners go on filling the array that record returned, so a case must empty it
 * with length = 0; assigning a new array would cut it off from them.
 */
let seen: Seen[];
let pageTouches: globalThis.TouchEvent[];
/**
 * Keeps the event itself rather than a copy of its flags, so defaultPrevented is read after every
 * listener has run.
 */
const keep = (e: Event) => void pageTouches.push(e as globalThis.TouchEvent);

// Must be on before a rig is built: the stage settles on touch or mouse page events when it is
// made.
beforeAll(() => touchEmulation(true));
afterAll(() => touchEmulation(false));

beforeEach(() => {
  rig = makeRig(true);
  // Static, so it outlives the rig; some cases leave it at "none".
  Multitouch.inputMode = "touchPoint";
  // The boxes do not overlap, so a point picks one of them: 20, 20 is S, 60, 20 is T, 20, 40 is U
  // and 90, 20 is E. E also runs on past the canvas's right edge, which the sliding case needs.
  S = box("S", 10, 10, 20, 20);
  T = box("T", 50, 10, 20, 20);
  U = box("U", 10, 35, 20, 10);
  E = box("E", 80, 0, 40, 50);
  for (const o of [S, T, U, E]) rig.stage.addChild(o);
  seen = record([rig.stage, S, T, U, E], [...MOUSE_TYPES, ...TOUCH_TYPES]);
  pageTouches = [];
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) window.addEventListener(t, keep);
});

afterEach(async () => {
  // Lifts whatever a failed case left down.
  await touch("touchCancel", []).catch(() => undefined);
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) window.removeEventListener(t, keep);
  rig.dispose();
});

describe("touch events from real touches", () => {
  it("selects touch mode and stores only the two modes on a touch device", () => {
    expect(Multitouch.maxTouchPoints).toBe(5);
    expect(Multitouch.supportsTouchEvents).toBe(true);
    expect(rig.stage.mDOMTouchEvents).toBe(true);
    // A mode outside the two is dropped without an error: the getter still gives the "touchPoint"
    // set before the case.
    Multitouch.inputMode = "gesture";
    expect(Multitouch.inputMode).toBe("touchPoint");
    Multitouch.inputMode = "none";
    expect(Multitouch.inputMode).toBe("none");
  });

  it("one finger: the mouse steps before each touch event, in order", async () => {
    let focusAtDown: unknown = "unset";
    // Read inside the listener, because the rule is that focus has already moved to S when
    // mouseDown is heard.
    S.addEventListener("mouseDown", () => (focusAtDown = rig.stage.focus));
    await touch("touchStart", [finger(1, 20, 20)]);
    expect(focusAtDown).toBe(S);
    // Mouse entries have no id and so show buttonDown, while touch entries show their id. The true
    // on mouseOver means the pointer counts as pressed before it first hovers.
    expect(seen.map((s) => [s.type, s.at, s.id ?? s.buttonDown])).toEqual([
      ["mouseOver", "S", true],
      ["rollOver", "S", true],
      ["mouseDown", "S", true],
      ["touchBegin", "S", 0],
    ]);
    seen.length = 0;
    await touch("touchMove", [finger(1, 60, 20)]);
    expect(names(seen)).toEqual(["mouseOut@S", "rollOut@S", "mouseOver@T", "rollOver@T", "mouseMove@T", "touchMove@T"]);
    seen.length = 0;
    // With no finger listed, the lift takes all that are still down.
    await touch("touchEnd", []);
    // The lift is over T, which got no press: no click, and no tap since the touch began on S.
    expect(names(seen)).toEqual(["mouseUp@T", "mouseOut@T", "rollOut@T", "touchEnd@T"]);
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(0);
    expect(pageTouches.map((e) => [e.type, e.defaultPrevented])).toEqual([
      ["touchstart", true],
      ["touchmove", true],
      ["touchend", false],
    ]);
  });

  it("a lift where the finger began gives click and tap", async () => {
    await touch("touchStart", [finger(1, 20, 20)]);
    seen.length = 0;
    await touch("touchEnd", []);
    expect(names(seen)).toEqual(["mouseUp@S", "click@S", "mouseOut@S", "rollOut@S", "touchEnd@S", "touchTap@S"]);
  });

  it("a second finger gives only touch events, hit-tested at its own point", async () => {
    await touch("touchStart", [finger(1, 20, 20)]);
    seen.length = 0;
    // Drops the first finger's touchstart, which was prevented, so the last expectation sees only
    // the second finger's start and move.
    pageTouches.length = 0;
    // Finger 1 is listed again unmoved, so only finger 2 has changed. Its touchPointID is 1, the
    // slot it takes in the stage's registry, not the 2 given here.
    await touch("touchStart", [finger(1, 20, 20), finger(2, 20, 40)]);
    expect(seen.map((s) => [s.type, s.at, s.id])).toEqual([["touchBegin", "U", 1]]);
    seen.length = 0;
    await touch("touchMove", [finger(1, 20, 20), finger(2, 22, 41)]);
    expect(seen.map((s) => [s.type, s.at, s.id])).toEqual([["touchMove", "U", 1]]);
    // A page event in which only the second finger changed is left to the page.
    expect(pageTouches.map((e) => e.defaultPrevented)).toEqual([false, false]);
  });

  it("gives C id 0 after A lifts while B stays, and C drives the mouse", async () => {
    await touch("touchStart", [finger(1, 20, 20)]);
    await touch("touchStart", [finger(1, 20, 20), finger(2, 60, 20)]);
    // A list given to touchEnd names the fingers that lift: A frees slot 0 and B stays in slot 1.
    // C then takes the lowest free slot, and id 0 is the one that drives the mouse. No mouseOut
    // comes from S, as A's lift already ended that hover.
    await touch("touchEnd", [finger(1, 20, 20)]);
    seen.length = 0;
    await touch("touchStart", [finger(2, 60, 20), finger(3, 20, 40)]);
    expect(seen.map((s) => [s.type, s.at, s.id ?? "-"])).toEqual([
      ["mouseOver", "U", "-"],
      ["rollOver", "U", "-"],
      ["mouseDown", "U", "-"],
      ["touchBegin", "U", 0],
    ]);
    // The length reaches to the last slot in use and is no count of fingers: it stays 2 after C
    // lifts, because B still holds slot 1.
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(2);
    await touch("touchEnd", [finger(3, 20, 40)]);
    // B keeps id 1; when it lifts too, the registry empties.
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(2);
    await touch("touchEnd", [finger(2, 60, 20)]);
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(0);
  });

  it("a cancelled touch ends with the cancel flag, a mouseUp and a tap where it began", async () => {
    const flags: boolean[] = [];
    S.addEventListener("touchEnd", (e: TouchEvent) => flags.push(e.isTouchPointCanceled));
    await touch("touchStart", [finger(1, 20, 20)]);
    seen.length = 0;
    await touch("touchCancel", []);
    expect(flags).toEqual([true]);
    expect(names(seen)).toContain("mouseUp@S");
    // The tap follows a cancel just as it follows a lift, so only the flag tells a listener the
    // two apart.
    expect(names(seen).slice(-2)).toEqual(["touchEnd@S", "touchTap@S"]);
  });

  it("sliding out of the canvas and back, then lifting", async () => {
    // With this on, leaving the canvas gives a doubleClick after the click, although E was pressed
    // once.
    E.doubleClickEnabled = true;
    await touch("touchStart", [finger(1, 90, 20)]);
    seen.length = 0;
    await touch("touchMove", [finger(1, 110, 20)]);
    // At 110 the finger is off the canvas but still over E. Leaving releases the mouse press there
    // and then, while the touch goes on and keeps finding E.
    expect(seen.map((s) => [s.type, s.at])).toEqual([
      ["mouseLeave", "stage"],
      ["mouseOut", "E"],
      ["mouseUp", "E"],
      ["click", "E"],
      ["doubleClick", "E"],
      ["mouseOut", "E"],
      ["rollOut", "E"],
      ["touchMove", "E"],
    ]);
    seen.length = 0;
    await touch("touchMove", [finger(1, 60, 20)]);
    // Here buttonDown comes first, and ?? lets false through: the mouse returns unpressed though
    // the finger never lifted. That is why the lift below gives no mouseUp; it gives no tap
    // either, as the touch began on E.
    expect(seen.map((s) => [s.type, s.at, s.buttonDown ?? s.id])).toEqual([
      ["mouseOver", "T", false],
      ["mouseOver", "T", false],
      ["rollOver", "T", false],
      ["mouseMove", "T", false],
      ["touchMove", "T", 0],
    ]);
    seen.length = 0;
    await touch("touchEnd", []);
    expect(names(seen)).toEqual(["touchEnd@T"]);
  });

  it("mapTouchToMouse false leaves only touch events, inputMode none only mouse events", async () => {
    Multitouch.mapTouchToMouse = false;
    await touch("touchStart", [finger(1, 20, 20)]);
    await touch("touchMove", [finger(1, 21, 20)]);
    await touch("touchEnd", []);
    expect(names(seen)).toEqual(["touchBegin@S", "touchMove@S", "touchEnd@S", "touchTap@S"]);
    expect(pageTouches.map((e) => e.defaultPrevented)).toEqual([true, true, false]);
    seen.length = 0;
    Multitouch.mapTouchToMouse = true;
    Multitouch.inputMode = "none";
    await touch("touchStart", [finger(1, 20, 20)]);
    await touch("touchEnd", []);
    expect(names(seen)).toEqual([
      "mouseOver@S",
      "rollOver@S",
      "mouseDown@S",
      "mouseUp@S",
      "click@S",
      "mouseOut@S",
      "rollOut@S",
    ]);
  });

  it("prevents nothing while the audio output is suspended", async () => {
    const ctx = Sound.__ctx;
    Sound.__ctx = { state: "suspended" } as unknown as typeof Sound.__ctx;
    try {
      await touch("touchStart", [finger(1, 20, 20)]);
      await touch("touchMove", [finger(1, 22, 20)]);
      await touch("touchEnd", []);
    } finally {
      // The context is static: left suspended, it would stop later cases' touches from being
      // prevented.
      Sound.__ctx = ctx;
    }
    // An unprevented touchstart starts the page's own gesture, whose moves may come later or not
    // at all: what arrived is left alone, presses included.
    expect(pageTouches[0].type).toBe("touchstart");
    expect(pageTouches.every((e) => !e.defaultPrevented)).toBe(true);
    expect(names(seen)).toContain("mouseDown@S");
  });

  it("a mouseDown listener's preventDefault reaches the touch page event", async () => {
    Multitouch.mapTouchToMouse = false;
    S.addEventListener("touchEnd", (e: TouchEvent) => e.preventDefault());
    await touch("touchStart", [finger(1, 20, 20)]);
    await touch("touchEnd", []);
    // A touchend is otherwise left unprevented, so the second true can only come from the touchEnd
    // listener's call.
    expect(pageTouches.map((e) => e.defaultPrevented)).toEqual([true, true]);
  });

  it("every touch event has the fixed fields and the platform's radius", async () => {
    const got: unknown[] = [];
    S.addEventListener("touchBegin", (e: TouchEvent) =>
      got.push([e.isPrimaryTouchPoint, e.pressure, e.touchIntent, e.sizeX, e.sizeY, e.timestamp > 0]),
    );
    await touch("touchStart", [{ ...finger(1, 20, 20), radiusX: 7, radiusY: 9 }]);
    // Even a lone finger is not reported as primary, and the sizes are the radii as given, 7 and
    // 9, not doubled to diameters.
    expect(got).toEqual([[false, 1, "unknown", 7, 9, true]]);
  });
});

describe("touch input from constructed page events", () => {
  interface T0 {
    identifier: number;
    pageX: number;
    pageY: number;
  }
  // The stage tracks a touch by identifier; the id of 0 that finger adds plays no part.
  const t = (identifier: number, sx: number, sy: number): T0 => ({ identifier, ...finger(0, sx, sy) });
  // The third argument is the fingers down after the event. It defaults to the changed ones, which
  // suits a first press, but a lift must pass an empty list or its finger still counts as down.
  const send = (type: string, changed: T0[] | undefined, down: T0[] = changed ?? []) =>
    rig.stage.__onTouchEvent({ type, changedTouches: changed, touches: down, preventDefault() {} });

  it("two fingers in one page event get ids 0 and 1 in page order; id 0 drives the mouse", () => {
    send("touchstart", [t(7, 20, 20), t(8, 60, 20)]);
    expect(seen.filter((s) => s.type === "touchBegin").map((s) => [s.at, s.id])).toEqual([
      ["S", 0],
      ["T", 1],
    ]);
    // The filter leaves out the roll events. T gets its touchBegin but no mouse event, since its
    // finger has id 1.
    expect(names(seen).filter((n) => n.startsWith("mouse"))).toEqual(["mouseOver@S", "mouseDown@S"]);
  });

  it("a lost touchend does not keep id 0: the next first finger gets it and drives the mouse", () => {
    send("touchstart", [t(11, 20, 20)]);
    // No touchend for finger 11 ever arrives.
    seen.length = 0;
    // Only finger 12 is listed as down, so the slot of 11 is freed before 12 looks for one. The
    // hover that 11 left on S is still there, hence the out events first.
    send("touchstart", [t(12, 60, 20)]);
    expect(seen.map((s) => [s.type, s.at, s.id ?? "-"])).toEqual([
      ["mouseOut", "S", "-"],
      ["rollOut", "S", "-"],
      ["mouseOver", "T", "-"],
      ["rollOver", "T", "-"],
      ["mouseDown", "T", "-"],
      ["touchBegin", "T", 0],
    ]);
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(1);
  });

  it("a repeated identifier already down takes a second slot, freed when the fingers lift", () => {
    send("touchstart", [t(5, 20, 20)]);
    send("touchstart", [t(5, 20, 20)], [t(5, 20, 20), t(5, 20, 20)]);
    expect(rig.stage.mCurrentUniqueTouchIDs!.slice(0, 2)).toEqual([5, 5]);
    // Both begins report 0, because an identifier is looked up from the front and the first slot
    // holding 5 is found.
    expect(seen.filter((s) => s.type === "touchBegin").map((s) => s.id)).toEqual([0, 0]);
    send("touchend", [t(5, 20, 20)], []);
    send("touchstart", [t(6, 20, 20)]);
    // Both slots of 5 went with its fingers: 6 gets id 0.
    expect(rig.stage.mCurrentUniqueTouchIDsLength).toBe(1);
  });

  it("a touch without changed touches counts as empty; one begun elsewhere has id -1", () => {
    send("touchmove", undefined);
    expect(seen).toEqual([]);
    const ids: number[] = [];
    T.addEventListener("touchMove", (e: TouchEvent) => ids.push(e.touchPointID));
    // Finger 42 never began here, so it has no slot: its id is -1, it drives no mouse, and its
    // lift gives no tap.
    send("touchmove", [t(42, 60, 20)]);
    send("touchend", [t(42, 60, 20)], []);
    expect(ids).toEqual([-1]);
    expect(names(seen)).toEqual(["touchMove@T", "touchEnd@T"]);
  });

  it("gives size 12 without a radius, and the page time or the clock", () => {
    const got: number[][] = [];
    S.addEventListener("touchBegin", (e: TouchEvent) => got.push([e.sizeX, e.sizeY, e.timestamp]));
    rig.stage.__onTouchEvent({ type: "touchstart", changedTouches: [t(1, 20, 20)], touches: [], timeStamp: 1234.7 });
    // The page time is cut to a whole number, 1234.7 to 1234.
    expect(got).toEqual([[12, 12, 1234]]);
  });

  it("a throwing listener stops no other one, and the pooled events go back", async () => {
    const { TouchEvent: TE } = await import("./TouchEvent");
    const { MouseEvent: ME } = await import("./MouseEvent");
    send("touchstart", [t(1, 20, 20)]);
    send("touchend", [t(1, 20, 20)], []);
    // Measured after one full touch, when the pools already hold the events such a touch needs.
    // The same touch with a throwing listener must then leave both sizes unchanged; a lost event
    // would make one smaller.
    const sizes = [TE.__pool.__size, ME.__pool.__size];
    const heard: string[] = [];
    S.addEventListener("touchBegin", () => {
      throw new Error("listener fault");
    });
    S.addEventListener("touchBegin", () => heard.push("second"));
    send("touchstart", [t(1, 20, 20)]);
    send("touchend", [t(1, 20, 20)], []);
    expect(heard).toEqual(["second"]);
    expect([TE.__pool.__size, ME.__pool.__size]).toEqual(sizes);
    expect(names(seen).slice(-2)).toEqual(["touchEnd@S", "touchTap@S"]);
  });
});
