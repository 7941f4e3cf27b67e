// Start-up frame by frame with the session driver: the document class on a 640 × 480 stage over the
// real libraries, under fake timers, with no SDK, a scripted one or a failing one. When `Main` is
// built, that it is built once, and what the frame it is built in leaves.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DisplayObjectContainer } from "../../runtime/display/DisplayObjectContainer";
import { Rectangle } from "../../runtime/geom/Rectangle";
import type { Loader } from "../../runtime/stage/Loader";
import { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GamepadEvent } from "../../gamepad/events/GamepadEvent";
import { Gamepad as GamepadLibrary } from "../../gamepad/Gamepad";
import { Main } from "./Main";
import { Preloader } from "./Preloader";
import { openSession, scriptedSdk, type Session } from "./sessionTesting";

/**
 * Held at file level so that `afterEach` can dispose a session whose test failed half way. Dispose
 * puts back real timers, the trace function and the stored globals, which the next `openSession`
 * would otherwise save as if they were the page's own.
 */
let s: Session | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/** The preloader that the embedded library's loader made, once its 0 ms timer has run. */
function preloader(session: Session): Preloader | null {
  // Both first children are taken by position, so this relies on the root holding the library's
  // clip first and the clip holding the loader first. Before the load, `content` is no `Preloader`
  // and the answer is null.
  const clip = session.root.getChildAt(0) as DisplayObjectContainer;
  const loader = clip.getChildAt(0) as Loader;
  return loader.content instanceof Preloader ? loader.content : null;
}
/**
 * The number of the first frame that left a screen open, or -1 if none did. `openSession` sets the
 * frame counter to 0, so the first frame run is 1.
 */
const builtAt = (session: Session) => session.trace().find((t) => t.screens.length > 0)?.frame ?? -1;
/**
 * A string must equal the whole traced line, so " true" with its leading space is matched exactly;
 * a pattern may match part of a line.
 */
const count = (session: Session, line: string | RegExp) =>
  session.traced.filter((t) => (typeof line === "string" ? t === line : line.test(t))).length;

describe("the frame Main is built in", () => {
  it.each([
    { name: "ready before the first frame", readyAfter: 0, built: 1 },
    { name: "resolving after frame 5", readyAfter: 5, built: 6 },
  ])("an SDK $name builds Main in frame $built, once", async ({ readyAfter, built }) => {
    const sdk = scriptedSdk();
    s = await openSession({ sdk: sdk.sdk });
    if (readyAfter === 0) sdk.resolve();
    // With `readyAfter` 0 this runs no frame, so `Main.game` is still null below although the SDK
    // has already resolved.
    await s.step(readyAfter);
    expect(Main.game).toBeNull();
    // Resolved between frames 5 and 6: the next step runs the waiting promise jobs before its
    // stage frame, so frame 6 already sees the answer.
    if (readyAfter > 0) sdk.resolve();
    await s.step(10);
    expect(builtAt(s)).toBe(built);
    // Records are kept one per frame from frame 1, so frame 6 is at index 5.
    expect(s.trace()[built - 1]!.screens).toEqual(["MainMenuStandIn"]);
    // Waiting frames trace the byte counts and the SDK's answer, false until it came.
    expect(count(s, " false")).toBe(built - 1);
    expect(count(s, " true")).toBe(1);
    expect([count(s, /^seed \d+$/), sdk.started, count(s, "GameStart")]).toEqual([1, 1, 1]);
    expect(sdk.loader).toBe(false);
  });

  it("is never built twice: not by the SDK answering again, nor by clicks on the hidden start button", async () => {
    const answers: Array<() => void> = [];
    const again = {
      then: () => ({ then: (f: () => void) => void answers.push(f) }),
    };
    const sdk = scriptedSdk();
    sdk.sdk.initializeAsync = () => again;
    s = await openSession({ sdk: sdk.sdk });
    await s.step(2);
    const pre = preloader(s)!;
    const start = (pre as unknown as { _mc: { CHILD_BtnStart: { visible: boolean; parent: unknown } } })._mc
      .CHILD_BtnStart;
    // The button is hidden and its clip is off the display list, so page input cannot hit it.
    expect([start.visible, (pre as unknown as { _mc: { parent: unknown } })._mc.parent]).toEqual([false, null]);
    // A real tap where the button's clip would stand reaches nothing of the preloader.
    await s.tap(320, 240);
    await s.step(1);
    expect(Main.game).toBeNull();
    for (const f of answers) f();
    await s.step(1);
    expect(pre.numChildren).toBe(1);
    for (const f of answers) f();
    // Dispatched straight at the button, past the hit test that stopped the tap, so that a
    // listener still attached would run.
    (start as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent(new MouseEvent("click"));
    await s.step(5);
    expect([pre.numChildren, count(s, /^seed \d+$/), sdk.started]).toEqual([1, 1, 1]);
    // One line for each round of answers: the second round did reach the handler, so the single
    // seed line above shows that the repeat was ignored.
    expect(count(s, "VantorelInitialized bundID = com.quillmere.skarrowind")).toBe(2);
  });

  it("without an SDK, the fallback answer comes on a 0 ms timer and Main is built in the next frame", async () => {
    s = await openSession();
    // The embedded library's loader makes the preloader on a 0 ms timer of its own.
    expect(preloader(s)).toBeNull();
    // Timers are run one at a time, without a stage frame: first the loader's, then the fallback
    // answer's. The frame counter therefore still stands at 0 when `step(1)` runs below.
    vi.advanceTimersToNextTimer();
    expect([preloader(s) !== null, Preloader.isSdk]).toEqual([true, false]);
    vi.advanceTimersToNextTimer();
    // The fallback's answer passes through a promise job, which advancing the timers by hand does
    // not wait for.
    await Promise.resolve();
    expect(Preloader.isSdk).toBe(true);
    await s.step(1);
    expect(builtAt(s)).toBe(1);
    expect(count(s, " false")).toBe(0);
  });

  it.each([
    {
      name: "a provider that rejects",
      change: (sdk: ReturnType<typeof scriptedSdk>) => sdk.reject(new Error("provider refused")),
      traced: "Vantorel: initializeAsync failed: Error: provider refused",
    },
    {
      name: "no initializeAsync",
      change: (sdk: ReturnType<typeof scriptedSdk>) => delete sdk.sdk.initializeAsync,
      traced: null,
    },
    {
      name: "an initializeAsync that throws",
      change: (sdk: ReturnType<typeof scriptedSdk>) =>
        (sdk.sdk.initializeAsync = () => {
          throw new Error("broken");
        }),
      traced: null,
    },
  ])("with $name the game still starts, and its start removes the loader", async ({ change, traced }) => {
    const sdk = scriptedSdk();
    // The SDK is changed before the session opens, because start-up asks it during boot. The early
    // rejection is not reported as unhandled, since `scriptedSdk` attaches an empty catch to its
    // promise.
    change(sdk);
    s = await openSession({ sdk: sdk.sdk });
    await s.step(3);
    if (traced !== null) expect(s.traced).toContain(traced);
    // The flag says that the wait for the SDK is over, not that it succeeded: it is true after
    // each of these failures too.
    expect(Preloader.isSdk).toBe(true);
    expect(s.trace().at(-1)!.screens).toEqual(["MainMenuStandIn"]);
    expect([sdk.started, sdk.loader]).toEqual([1, false]);
    expect(s.traced).toContain("GameStart");
  });

  it("a start that rejects is traced, and the game goes on", async () => {
    const sdk = scriptedSdk();
    // This replaces the scripted start, so `started` and `loader` would not change here; the
    // traced lines tell the outcome instead.
    sdk.sdk.startGameAsync = () => globalThis.Promise.reject(new Error("no start"));
    sdk.resolve();
    s = await openSession({ sdk: sdk.sdk });
    await s.step(30);
    expect(s.traced).toContain("Vantorel: startGameAsync failed: Error: no start");
    expect(s.traced).not.toContain("GameStart");
    expect(s.trace().at(-1)!.screens).toEqual(["MainMenuStandIn"]);
  });
});

describe("the document class on the session's stage", () => {
  it("hides the four controls and leaves no run or mini-game after start-up", async () => {
    s = await openSession();
    await s.step(2);
    const controls = GamepadLibrary.getControlList();
    expect(controls.map((c) => [c.controlType, c.visible])).toEqual([
      ["start_button", false],
      ["joystick", false],
      ["button", false],
      ["button", false],
    ]);
    const last = s.trace().at(-1)!;
    expect([last.states.gameplay, last.states.miniGameGameplay, last.miniGame]).toEqual([false, false, null]);
    // The first rectangle placed and scaled the root before the first frame: 640 × 480 fits at 1.
    expect([s.root.x, s.root.y, s.root.scaleX, s.root.scaleY]).toEqual([0, 0, 1, 1]);
  });

  it("follows each viewport rectangle, and keeps its place and scale for one without a usable size", async () => {
    s = await openSession();
    await s.step(1);
    const root = s.root;
    // The order matters: one root goes through the cases, and a refused rectangle must leave what
    // the last accepted one set, here 1.25 from 800 × 600. The scale is the smaller of width / 640
    // and height / 480: 400 × 600 gives 0.625 and 1.25, so 0.625. The place is the rectangle's own
    // origin, with no centring.
    const cases: Array<[string, Rectangle, number[]]> = [
      ["wider than 4:3, from the height", new Rectangle(0, 0, 1280, 480), [0, 0, 1]],
      ["taller, from the width, at its origin", new Rectangle(100, 20, 640, 960), [100, 20, 1]],
      ["exactly 4:3", new Rectangle(0, 0, 800, 600), [0, 0, 1.25]],
      ["of width 0", new Rectangle(5, 5, 0, 480), [0, 0, 1.25]],
      ["of a negative height", new Rectangle(5, 5, 640, -480), [0, 0, 1.25]],
      ["of a NaN width", new Rectangle(5, 5, NaN, 480), [0, 0, 1.25]],
      ["at a NaN place", new Rectangle(NaN, 5, 640, 480), [0, 0, 1.25]],
      ["smaller, after them", new Rectangle(12, 7, 400, 600), [12, 7, 0.625]],
    ];
    for (const [name, r, want] of cases) {
      // No frame is run between the event and the check: the root must have moved by the time the
      // dispatch returns.
      s.stage.dispatchEvent(new GamepadEvent(GamepadEvent.VIEWPORT, r));
      // The case's name stands on both sides so that a failure shows which rectangle it was.
      expect([name, root.x, root.y, root.scaleX, root.scaleY]).toEqual([name, want[0], want[1], want[2], want[2]]);
    }
  });

  it("takes real keys between frames", async () => {
    s = await openSession();
    await s.step(1);
    const heard: string[] = [];
    for (const type of ["keyDown", "keyUp"])
      s.stage.addEventListener(type, (e: { type: string; keyCode: number }) => heard.push(e.type + " " + e.keyCode));
    await s.key(80);
    await s.step(1);
    // The exact list also rules out a repeated key down or a second key up.
    expect(heard).toEqual(["keyDown 80", "keyUp 80"]);
  });
});
