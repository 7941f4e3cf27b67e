/*
 * Checks how page mouse events become the stage's mouse events: their order, targets, click counts
 * and coordinates. Each case gets a fresh rig with three boxes, and `record` logs an event only at
 * its target, so bubbling adds no entries. The first group sends real input through the browser;
 * the second hands made-up events to the stage's handlers, which gives exact control over time,
 * button and position. Between steps `seen` is emptied in place and not replaced, because the
 * recording listeners hold on to that one array.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../display/Sprite";
import { Matrix } from "../geom/Matrix";
import { Point } from "../geom/Point";
import { MouseEvent } from "./MouseEvent";
import { chromiumOnly } from "../../engineTesting";
import { inputClock, inputStats } from "./input";
import {
  PAGE_X,
  PAGE_Y,
  click,
  makeRig,
  mouse,
  names,
  pageOfCanvas,
  record,
  wheel,
  box,
  type InputRig,
  type Seen,
} from "./inputTesting";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

// Stage units are 4 canvas pixels and 2 page pixels: stage (x, y) is page (30 + 2x, 20 + 2y).
const page = (sx: number, sy: number): [number, number] => [PAGE_X + 2 * sx, PAGE_Y + 2 * sy];

let rig: InputRig;
/**
 * The stage shows 400 / 4 = 100 by 200 / 4 = 50 units. S covers x 10 to 30 and T x 50 to 70, both
 * at y 10 to 30, so (20, 20) is on S, (60, 20) on T, (90, 20) on E and (5, 45) on the background.
 */
let S: Sprite, T: Sprite, E: Sprite;
let seen: Seen[];

beforeEach(() => {
  rig = makeRig();
  S = box("S", 10, 10, 20, 20);
  T = box("T", 50, 10, 20, 20);
  // E runs past the stage's right edge, so it is still hit just outside the canvas.
  E = box("E", 80, 0, 40, 50);
  rig.stage.addChild(S);
  rig.stage.addChild(T);
  rig.stage.addChild(E);
  seen = record([rig.stage, S, T, E]);
});

// Reads `rig` when it runs, so a case that puts in a rig of its own has that one disposed.
afterEach(() => rig.dispose());

// Each rig's stage adds its wheel listener and takes it away again. An engine that scrolls off
// the page's thread learns of a page's first wheel listener at its next rendering update, and until
// then sends a wheel turn to scrolling, not to the page (a loaded machine lost every turn of one
// case so, its retry's too): the page has one all through the file, of the stage's own event type
// (a "wheel" listener would stop the engine sending the older "mousewheel" the stage takes).
const keepWheel = () => {};
beforeAll(() => window.addEventListener("mousewheel", keepWheel, { passive: false }));
afterAll(() => window.removeEventListener("mousewheel", keepWheel));

async function moveTo(sx: number, sy: number): Promise<void> {
  await mouse("mouseMoved", ...page(sx, sy));
}

describe("mouse events in order", () => {
  it("entering the canvas onto T, then moving from T onto S", async () => {
    // Page point (10, 10) lies left of and above the canvas, which begins at (30, 20), so the next
    // move is an entry. Entering gives T two mouseOver events; the later move between objects
    // gives S just one.
    await mouse("mouseMoved", 10, 10);
    await moveTo(60, 20);
    expect(names(seen)).toEqual(["mouseOver@T", "mouseOver@T", "rollOver@T", "mouseMove@T"]);
    seen.length = 0;
    await moveTo(20, 20);
    expect(names(seen)).toEqual(["mouseOut@T", "rollOut@T", "mouseOver@S", "rollOver@S", "mouseMove@S"]);
  });

  it("press and release: focus first, then mouseDown, mouseUp and click", async () => {
    await moveTo(20, 20);
    // A start value that is neither null nor an object tells a listener that never ran from one
    // that ran before the focus was set.
    let focusAtDown: unknown = "unset";
    S.addEventListener("mouseDown", () => (focusAtDown = rig.stage.focus));
    const pageEvents: globalThis.MouseEvent[] = [];
    const keep = (e: globalThis.MouseEvent) => pageEvents.push(e);
    window.addEventListener("mousedown", keep);
    seen.length = 0;
    await click(...page(20, 20));
    window.removeEventListener("mousedown", keep);
    expect(focusAtDown).toBe(S);
    expect(pageEvents[0].defaultPrevented).toBe(true);
    // The press and the release carry the click count, but the click itself carries 0, and
    // buttonDown is true for the press alone.
    expect(seen.map((s) => [s.type, s.at, s.buttonDown, s.clickCount])).toEqual([
      ["mouseDown", "S", true, 1],
      ["mouseUp", "S", false, 1],
      ["click", "S", false, 0],
    ]);
    // A press on the background clears the focus.
    await click(...page(5, 45));
    expect(rig.stage.focus).toBe(null);
  });

  it("a series of presses counts 1 to 4 and double-clicks on the even ones", async () => {
    // An object gets doubleClick only when it asks for it, so without this line the list below
    // would hold nothing but clicks.
    S.doubleClickEnabled = true;
    await moveTo(20, 20);
    seen.length = 0;
    for (let n = 1; n <= 4; n++) await click(...page(20, 20), n);
    const downs = seen.filter((s) => s.type === "mouseDown").map((s) => s.clickCount);
    expect(downs).toEqual([1, 2, 3, 4]);
    // The double click comes in addition to the click of the same release: presses 2 and 4 each
    // give click and then doubleClick.
    expect(names(seen).filter((n) => n !== "mouseDown@S" && n !== "mouseUp@S")).toEqual([
      "click@S",
      "click@S",
      "doubleClick@S",
      "click@S",
      "click@S",
      "doubleClick@S",
    ]);
  });

  it("a release over another object gives it mouseUp and no click", async () => {
    await moveTo(20, 20);
    await mouse("mousePressed", ...page(20, 20));
    await moveTo(60, 20);
    // Emptied after the move, so the log holds what the release alone causes. The press was on S
    // and the release is on T, so neither of them gets a click.
    seen.length = 0;
    await mouse("mouseReleased", ...page(60, 20));
    expect(names(seen)).toEqual(["mouseUp@T"]);
  });

  it("leaving the canvas with the button held makes the release and the click", async () => {
    E.doubleClickEnabled = true;
    // Stage (90, 20) is page (210, 60), inside the canvas, whose right edge is at page x 230.
    // Stage (110, 20) is page (250, 60), outside the canvas but still within E, which reaches to
    // stage x 120.
    await moveTo(90, 20);
    await mouse("mousePressed", ...page(90, 20));
    seen.length = 0;
    // Outside the canvas, still over E's part beyond the stage's edge.
    await moveTo(110, 20);
    expect(seen.map((s) => [s.type, s.at, s.clickCount])).toEqual([
      ["mouseLeave", "stage", undefined],
      ["mouseOut", "E", 0],
      ["mouseUp", "E", 0],
      ["click", "E", 0],
      ["doubleClick", "E", 0],
    ]);
    seen.length = 0;
    // The stage has already made the release on leaving, so the real one must add no second
    // mouseUp or click.
    await mouse("mouseReleased", ...page(110, 20));
    expect(names(seen)).toEqual([]);
  });

  it("the right button, and the context menu request", async () => {
    await moveTo(20, 20);
    await click(...page(20, 20));
    seen.length = 0;
    await mouse("mousePressed", ...page(20, 20), "right");
    await mouse("mouseReleased", ...page(20, 20), "right");
    // The order and the targets both matter: rightClick goes to the stage, not to S, and comes
    // before rightMouseUp. The two button events carry the click count, the other two carry 0.
    expect(seen.map((s) => [s.type, s.at, s.clickCount])).toEqual([
      ["rightMouseDown", "S", 1],
      ["contextMenu", "S", 0],
      ["rightClick", "stage", 0],
      ["rightMouseUp", "S", 1],
    ]);
    expect(rig.stage._contextMenu).toBeTruthy();
  });

  it.skipIf(chromiumOnly("middle button"))("the middle button counts as the right one, without a menu", async () => {
    await moveTo(20, 20);
    await click(...page(20, 20));
    seen.length = 0;
    await mouse("mousePressed", ...page(20, 20), "middle");
    await mouse("mouseReleased", ...page(20, 20), "middle");
    // The log also listens for the middle button's own event types, so this exact list shows that
    // none of them is sent, and no contextMenu or rightClick either.
    expect(seen.map((s) => [s.type, s.at, s.clickCount])).toEqual([
      ["rightMouseDown", "S", 1],
      ["rightMouseUp", "S", 1],
    ]);
  });

  it("a real wheel turn over S", async () => {
    await moveTo(20, 20);
    seen.length = 0;
    await wheel(...page(20, 20), -120);
    // The turn may reach the page after the call has returned, so the check is repeated until it
    // holds, for up to 10 seconds.
    await vi.waitFor(() => expect(seen.map((s) => [s.type, s.at, s.delta])).toEqual([["mouseWheel", "S", 1]]), {
      timeout: 10_000,
    });
  });
});

describe("mouse input from constructed page events", () => {
  // The same mapping as `page`, but as event fields, ready to be spread into a made-up event.
  const at = (sx: number, sy: number) => ({ pageX: PAGE_X + 2 * sx, pageY: PAGE_Y + 2 * sy });

  it("drops a wheel event 1 ms after the last and takes one 2 ms after; converts the deltas", () => {
    // A clock set by hand makes the gaps exact. The turn at 1001 comes 1 ms after the first and is
    // dropped; those at 1003, 1005 and 1007 are taken. The clock is shared by the module, so the
    // finally block puts the real one back.
    let now = 1000;
    const clock = inputClock.now;
    inputClock.now = () => now;
    try {
      const wheel = (extra: object) => rig.stage.__onMouseEvent({ type: "mousewheel", ...at(20, 20), ...extra });
      wheel({ wheelDelta: 120 });
      now += 1;
      wheel({ wheelDelta: 120 });
      now += 2;
      wheel({ detail: 3 });
      now += 2;
      wheel({ wheelDelta: 60 });
      now += 2;
      rig.stage.__onMouseEvent({ type: "DOMMouseScroll", ...at(20, 20), detail: -6 });
    } finally {
      inputClock.now = clock;
    }
    // A wheelDelta of 120 is one step. Half a step, 60, still sends an event, with delta 0 and not
    // 0.5. A `detail` value counts the other way, so 3 becomes -3 and -6 becomes 6.
    expect(seen.filter((s) => s.type === "mouseWheel").map((s) => s.delta)).toEqual([1, -3, 0, 6]);
  });

  it("a release is the pressed button's, also when the page names another (WebKitGTK names a right release 0)", () => {
    const event = (type: string, button: number) => rig.stage.__onMouseEvent({ type, button, ...at(20, 20) });
    // Brings the pointer onto S first, so that its over events are out of the log before the
    // presses begin.
    event("mousemove", 0);
    seen.length = 0;
    event("mousedown", 2);
    event("mouseup", 0);
    event("mousedown", 0);
    event("mouseup", 2);
    // The right press ends in rightMouseUp although its release says 0, and the left press in
    // mouseUp and click although its release says 2.
    expect(names(seen)).toEqual(["rightMouseDown@S", "rightMouseUp@S", "mouseDown@S", "mouseUp@S", "click@S"]);
  });

  it("counts a pointer on the right or bottom edge as inside, one pixel past as outside", () => {
    const move = (cx: number, cy: number) => {
      const [pageX, pageY] = pageOfCanvas(cx, cy);
      rig.stage.__onMouseEvent({ type: "mousemove", pageX, pageY });
    };
    // Canvas (400, 100) is page (230, 70), exactly on the right edge, and stage (100, 25), which
    // is on E.
    move(400, 100);
    expect(names(seen)).toEqual(["mouseOver@E", "mouseOver@E", "rollOver@E", "mouseMove@E"]);
    seen.length = 0;
    // On the bottom edge this is stage (50, 50), below T and left of E, so the stage itself
    // becomes the target.
    move(200, 200);
    expect(names(seen)).toEqual(["mouseOut@E", "rollOut@E", "mouseOver@stage", "rollOver@stage", "mouseMove@stage"]);
    seen.length = 0;
    // One pixel further is stage x 100.25, still within E. The pointer counts as outside, so the
    // stage gets mouseLeave, and the mouseOut goes to E, the object found at the new point, not to
    // the stage it was over before.
    move(401, 100);
    expect(names(seen)).toEqual(["mouseLeave@stage", "mouseOut@E"]);
    seen.length = 0;
    // The pointer is already outside, so another move outside sends nothing, not even a second
    // mouseLeave.
    move(200, 201);
    expect(names(seen)).toEqual([]);
  });

  it("a page layout change that no event reports reaches the next press, and every move after it", () => {
    const host = rig.wrapper.firstElementChild as HTMLElement;
    const event = (type: string) => rig.stage.__onMouseEvent({ type, ...at(60, 20) });
    event("mousemove");
    expect(names(seen)).toEqual(["mouseOver@T", "mouseOver@T", "rollOver@T", "mouseMove@T"]);
    // 80 page pixels right, 40 stage units: the same page point is now over S.
    host.style.left = PAGE_X + 80 + "px";
    seen.length = 0;
    // The page point stays at x 150 while the canvas now begins at 110, which gives stage x (150 -
    // 110) / 2 = 20, on S. The press finds S at once, but T's mouseOut waits for the move that
    // follows. The filter below drops the roll events and the click.
    event("mousedown");
    event("mousemove");
    event("mouseup");
    expect(names(seen).filter((n) => n.startsWith("mouse"))).toEqual([
      "mouseDown@S",
      "mouseOut@T",
      "mouseOver@S",
      "mouseMove@S",
      "mouseUp@S",
    ]);
    // And after the pointer comes over the page from elsewhere.
    host.style.left = PAGE_X + "px";
    // No press comes before the move this time: the window's mouseover is what lets the next move
    // see the host back in its old place, with T under the pointer again.
    rig.stage.__onWindowMouseOver(new window.MouseEvent("mouseover"));
    seen.length = 0;
    event("mousemove");
    expect(names(seen).filter((n) => n.startsWith("mouse"))).toEqual(["mouseOut@S", "mouseOver@T", "mouseMove@T"]);
  });

  it("an event without a position leaves the pointer where it was", () => {
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(20, 20) });
    const before = [rig.stage.mouseX, rig.stage.mouseY];
    seen.length = 0;
    rig.stage.__onMouseEvent({ type: "mousemove" });
    // One bad coordinate is enough to ignore both: pageY 3 is a number but is not used either. The
    // move without a position sends nothing, while the press still goes to S, at the last known
    // point.
    rig.stage.__onMouseEvent({ type: "mousedown", pageX: NaN, pageY: 3 });
    expect([rig.stage.mouseX, rig.stage.mouseY]).toEqual(before);
    expect(names(seen)).toEqual(["mouseDown@S"]);
  });

  it("carries local points into the target's space and stage points snapped to 1/20", () => {
    // The rig from beforeEach is given up for one with another scale. S, T, E and `seen` belong to
    // the old stage, so this case uses its own box and its own log.
    rig.dispose();
    // A scale of 3 with an offset, as under noBorder: stage coordinates are not whole pixels.
    rig = makeRig(false, 3);
    rig.stage.__setViewport(3, -7, -5);
    const R = box("R", 10, 10, 60, 40);
    R.scaleX = 2;
    rig.stage.addChild(R);
    const got: [number, number, number, number][] = [];
    R.addEventListener("mouseMove", (e: MouseEvent) => got.push([e.localX, e.localY, e.stageX, e.stageY]));
    const cx = 101,
      cy = 77;
    rig.stage.__onMouseEvent({ type: "mousemove", pageX: PAGE_X + cx / 2, pageY: PAGE_Y + cy / 2 });
    // Undoes the viewport: x is (101 + 7) / 3 = 36 and y is (77 + 5) / 3 = 27.333.
    const sx = (cx + 7) / 3,
      sy = (cy + 5) / 3;
    // Cuts down to a twentieth and does not round: 27.333 × 20 = 546.67 becomes 546, which is
    // 27.3.
    const snap = (v: number) => Math.trunc(v * 20) / 20;
    expect(got.length).toBe(1);
    // The local point comes from the unsnapped position: x is (36 - 10) / 2 = 13, and y is 17.333,
    // where the snapped value would give 17.3.
    expect(got[0][0]).toBeCloseTo((sx - 10) / 2, 9);
    expect(got[0][1]).toBeCloseTo(sy - 10, 9);
    expect([got[0][2], got[0][3]]).toEqual([snap(sx), snap(sy)]);
    expect([rig.stage.mouseX, rig.stage.mouseY]).toEqual([snap(sx), snap(sy)]);
    expect([rig.stage.__canvasMouse.x, rig.stage.__canvasMouse.y]).toEqual([cx, cy]);
  });

  it("gives a turned, scaled and moved target the local point its world-to-local step gives", () => {
    const R = box("R", 0, 0, 40, 40);
    R.x = 30;
    R.y = 25;
    R.rotation = 30;
    R.scaleX = 1.5;
    R.scaleY = 0.75;
    rig.stage.addChild(R);
    const got: [number, number][] = [];
    R.addEventListener("mouseMove", (e: MouseEvent) => got.push([e.localX, e.localY]));
    // The point falls inside the turned box, at about (12.8, 17) in its own space; a miss would
    // leave `got` empty.
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(40.3, 45.7) });
    expect(got.length).toBe(1);
    const c = rig.stage.__canvasMouse;
    // The step starts from the pointer in canvas pixels, not in stage units. The comparison is
    // exact, with no tolerance, so the event has to carry the very numbers this call gives.
    const p = R.__globalToLocal__world(new Point(c.x, c.y), new Point());
    expect(got[0]).toEqual([p.x, p.y]);
  });

  it("maps page points through the inner element's transform under a rotated fixed orientation", () => {
    rig.stage.mFixedOrientation = "portrait";
    // A quarter turn: canvas x = page y, canvas y = 200 - page x, in canvas pixels.
    rig.stage.mBodyInternalTransform = new Matrix(0, -1, 1, 0, 0, 200);
    rig.stage.__onMouseEvent({ type: "mousemove", pageX: PAGE_X + 10, pageY: PAGE_Y + 30 });
    // The pointer is 10 right and 30 down in page pixels, so (20, 60) in canvas pixels. The turn
    // makes that (60, 200 - 20) = (60, 180), and dividing by the scale of 4 gives stage (15, 45).
    expect([rig.stage.__canvasMouse.x, rig.stage.__canvasMouse.y]).toEqual([60, 180]);
    expect([rig.stage.mouseX, rig.stage.mouseY]).toEqual([15, 45]);
  });

  it("a dragged sprite follows the pointer", () => {
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(15, 15) });
    // With true the sprite's origin is locked to the pointer. Had it kept the grip of (5, 5) it
    // was taken by, S would end at (35, 25) and not at (40, 30).
    S.startDrag(true);
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(40, 30) });
    expect([S.x, S.y]).toEqual([40, 30]);
    S.stopDrag();
  });

  it("a throwing listener stops no other listener, and the pooled events all go back", () => {
    const pool = MouseEvent.__pool;
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(20, 20) });
    // Read after a first move, so that events the pool may have to make on first use are not taken
    // for a change.
    const size = pool.__size;
    const heard: string[] = [];
    S.addEventListener("mouseDown", () => {
      throw new Error("listener fault");
    });
    S.addEventListener("mouseDown", () => heard.push("second"));
    rig.stage.__onMouseEvent({ type: "mousedown", ...at(20, 20) });
    rig.stage.__onMouseEvent({ type: "mouseup", ...at(20, 20) });
    expect(heard).toEqual(["second"]);
    expect(pool.__size).toBe(size);
    // The recording listener was added before the throwing one, so it logs the press too. The
    // release and its click show that the fault did not upset the stage's press state.
    expect(names(seen).slice(-3)).toEqual(["mouseDown@S", "mouseUp@S", "click@S"]);
  });

  it("runs one hit test per page event", () => {
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(90, 20) });
    // The counter is a running total of the module, so only the difference across the two page
    // events means anything.
    const before = inputStats.hitTests;
    // Entering the canvas queues two events; leaving it with the button held makes more.
    rig.stage.__onMouseEvent({ type: "mouseleave", ...at(90, 20) });
    rig.stage.__onMouseEvent({ type: "mousemove", ...at(20, 20) });
    expect(inputStats.hitTests - before).toBe(2);
  });
});
