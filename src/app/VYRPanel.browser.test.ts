/*
 * Drives the VYRPanel overlay inside a real browser page, from merging its configuration through
 * layout, opening and closing, and button presses to what it saves and restores. Cases build
 * panels through one helper that puts them into the document and remembers them, so that the
 * shared teardown can stop their refresh intervals and remove them. The device record, the page's
 * full-screen ability, the audio state and the shared object are common to the whole page, so they
 * are set to a desktop default before a case and put back or cleared later. Input is sent at page
 * coordinates, so a panel needs a viewport before it can be pressed. Animated steps are either
 * polled until the animating mark falls or read while the page's transitions are held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APP_CASE_MS } from "./startupTesting";
import { vyr, global } from "../runtime/core/vyr";
import { SharedObject } from "../runtime/host/SharedObject";
import { Sound } from "../runtime/media/Sound";
import { SoundMixer } from "../runtime/media/SoundMixer";
import { resetAudio, restoreAudio, useOfflineContext } from "../runtime/media/testing";
import { MagicDebug } from "../runtime/display/MagicDebug";
import { Stage } from "../runtime/stage/Stage";
import { makeRig, mouse, touch, touchEmulation, type InputRig } from "../runtime/stage/inputTesting";
import { cssColor, mergeConfig } from "./overlays";
import { VYRPanel, VYRPanelButton } from "./VYRPanel";
import { clearRatio, holdAnimations, setRatio, wait, watchWrites } from "./overlayTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

// Short animations keep the state machine's cases quick; the page runs them for real.
const FAST = { time: { panelShow: 60, buttonsShow: 30, buttonsSelect: 10 } };
/**
 * The order counts: the first id lies at x 0 by the corner and the next at x 150.
 */
const DESKTOP = ["displayState", "sound"];

let made: VYRPanel[] = [];
let rig: InputRig | null = null;
/**
 * This is the live record under a writable type, so setting mobile here changes what a panel built
 * afterwards reads.
 */
const record = vyr.system.Capabilities as { mobile: boolean };
const savedMobile = record.mobile;
const savedFullscreenEnabled = Object.getOwnPropertyDescriptor(document, "fullscreenEnabled");

/**
 * The given options are spread last, so a config among them replaces FAST whole; a case that wants
 * the short times as well has to spread FAST into its own config. The default viewport, 960 wide,
 * is half the 1920 layout width, so 150 layout units cover 75 page pixels.
 */
function panel(options: Record<string, unknown> = {}, viewport = true): VYRPanel {
  const p = new VYRPanel({ config: FAST, ...options });
  made.push(p);
  document.body.appendChild(p.body);
  if (viewport) p.setViewport(0, 0, 960, 540);
  return p;
}

/**
 * The property has to be configurable, or a second call in the same case and the deletion in the
 * teardown would throw.
 */
function fullscreenEnabled(on: boolean): void {
  Object.defineProperty(document, "fullscreenEnabled", { configurable: true, get: () => on });
}

const so = () => SharedObject.getLocal("vyr.panel-data");
/**
 * Old keys are deleted one by one because Object.assign by itself would leave those of an earlier
 * case standing. Null therefore leaves an empty store.
 */
function store(data: Record<string, unknown> | null): void {
  const o = so();
  for (const k of Object.keys(o.data as object)) delete (o.data as Record<string, unknown>)[k];
  if (data) Object.assign(o.data as object, data);
  o.flush();
}

const ids = (p: VYRPanel) => p._buttons.map((b) => b.id);
/**
 * Reads the inline display value and gives the index of the first icon set to block, or -1 when
 * none is.
 */
const shownIcon = (b: VYRPanelButton) => b.icons.findIndex((i) => (i as HTMLElement).style.display === "block");
const rect = (el: Element) => el.getBoundingClientRect();
const centre = (el: Element): [number, number] => {
  const r = rect(el);
  return [r.left + r.width / 2, r.top + r.height / 2];
};
async function press(x: number, y: number): Promise<void> {
  await mouse("mousePressed", x, y);
  await mouse("mouseReleased", x, y);
}
/**
 * Gives up silently when the time runs out, so a condition that is never met shows up in the
 * expectation after the call. The fake clock used further down replaces setInterval and
 * clearInterval alone, so performance.now keeps advancing here.
 */
async function until(check: () => boolean, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check() && performance.now() < end) await wait(5);
}
/** A graph over an offline context, so the mute reads back. */
function buildGraph(): void {
  // The context has to be in place before Sound is asked for one, since that request is what
  // builds the graph.
  useOfflineContext(1);
  Sound.__getCtx();
}

beforeEach(() => {
  // Without the body's default margin, its content starts at the page's corner.
  document.body.style.margin = "0";
  record.mobile = false;
  fullscreenEnabled(true);
  resetAudio();
  store(null);
});

afterEach(async () => {
  for (const p of made) {
    // This has to come before vi.useRealTimers: an interval made under the fake clock is known to
    // the fake clearInterval and not to the real one.
    if (p._timer !== null) clearInterval(p._timer);
    p.body.remove();
  }
  made = [];
  vi.useRealTimers();
  record.mobile = savedMobile;
  if (savedFullscreenEnabled) Object.defineProperty(document, "fullscreenEnabled", savedFullscreenEnabled);
  else delete (document as { fullscreenEnabled?: boolean }).fullscreenEnabled;
  delete global.cordova;
  if (rig) {
    // The stage lets go of the panel before it is disposed, as the panel's body has already been
    // taken out of the page.
    rig.stage.__panel = null;
    rig.dispose();
  }
  rig = null;
  MagicDebug.enabled = false;
  restoreAudio();
  // The page may have left full screen by the time this runs, and the rejection that follows must
  // not fail the case.
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  await clearRatio();
});

describe("configuration", () => {
  it.each([
    ["a nested object merges key by key", { a: { b: 5 } }, { a: { b: 5, c: 2 }, d: 3 }],
    ["a given non-object replaces the default", { a: 7 }, { a: 7, d: 3 }],
    ["unknown keys are ignored", { x: 1, a: { y: 2 } }, { a: { b: 1, c: 2 }, d: 3 }],
    ["a null config counts as absent", null, { a: { b: 1, c: 2 }, d: 3 }],
  ])("%s", (_name, given, merged) => {
    const defaults = { a: { b: 1, c: 2 }, d: 3 };
    expect(mergeConfig(defaults, given)).toEqual(merged);
    // The defaults are compared again after the merge because they are shared: a merge that wrote
    // into them would leak one panel's settings into the next.
    expect(defaults).toEqual({ a: { b: 1, c: 2 }, d: 3 });
  });

  it("writes a colour number as #rrggbb and keeps a colour text", () => {
    // 5855577 is 0x595959 and 15132390 is 0xe6e6e6. Zero shows that the hexadecimal text is padded
    // to six digits, since an unpadded "#0" is no valid colour.
    expect([cssColor(5855577), cssColor(15132390), cssColor(0), cssColor("white")]).toEqual([
      "#595959",
      "#e6e6e6",
      "#000000",
      "white",
    ]);
    const p = panel({ buttons: ["sound"], config: { ...FAST, color: { icon: 0xff0000 } } });
    const path = p._buttons[0].icons[0].querySelector("path") as SVGPathElement;
    expect(path.getAttribute("fill")).toBe("#ff0000");
  });
});

describe("construction by device", () => {
  it("on a desktop page that can enter full screen: displayState by the corner, then sound, 300 × 150", () => {
    const p = panel({ buttons: DESKTOP });
    p.open(false);
    expect(ids(p)).toEqual(DESKTOP);
    expect([p._buttons.map((b) => b.x), p._box.style.width, p._box.style.height]).toEqual([[0, 150], "300px", "150px"]);
  });

  it.each([
    ["a phone", () => (record.mobile = true)],
    ["the hybrid-app bridge", () => (global.cordova = {})],
    ["a page that cannot enter full screen", () => fullscreenEnabled(false)],
  ])("with %s: sound alone, 150 × 150", (_name, arrange) => {
    // Runs before the panel is built, because the set of buttons is settled in the constructor.
    arrange();
    const p = panel({ buttons: DESKTOP });
    p.open(false);
    // With displayState left out, sound moves from x 150 to x 0 and the box shrinks to the width
    // of one button.
    expect([ids(p), p._buttons[0].x, p._box.style.width, p._box.style.height]).toEqual([
      ["sound"],
      0,
      "150px",
      "150px",
    ]);
  });

  it("treats the device as not mobile without the user-agent record", () => {
    const saved = vyr.system.Capabilities;
    // The whole record is taken away here, not just its mobile field. The finally block restores
    // it even on a failed expectation, as the shared teardown writes back the field alone.
    vyr.system.Capabilities = undefined;
    try {
      expect(ids(panel({ buttons: DESKTOP }))).toEqual(DESKTOP);
    } finally {
      vyr.system.Capabilities = saved;
    }
  });

  it("skips non-text and unknown ids, and the next button takes their place; each included one gets setState(0)", () => {
    // The spy sits on the prototype because the buttons come into being inside the panel's
    // constructor, too late for a spy on an instance to catch their first call.
    const setState = vi.spyOn(VYRPanelButton.prototype, "setState");
    try {
      const p = panel({ buttons: [5, "nope", null, "sound", { id: "x" }, "magicDebug"] });
      expect([ids(p), p._buttons.map((b) => b.x)]).toEqual([
        ["sound", "magicDebug"],
        [0, 150],
      ]);
      // The mock's contexts hold the button that each call was made on. Keeping the first value
      // per button leaves later calls out of the comparison.
      const first = new Map<unknown, unknown>();
      for (const call of setState.mock.contexts.map((c, i) => [c, setState.mock.calls[i][0]]))
        if (!first.has(call[0])) first.set(call[0], call[1]);
      expect([...first.values()]).toEqual([0, 0]);
    } finally {
      setState.mockRestore();
    }
  });

  it("stacks at 64, or the given order", () => {
    expect([panel().body.style.zIndex, panel({ zIndex: 7 }).body.style.zIndex]).toEqual(["64", "7"]);
  });
});

describe("geometry", () => {
  // The width comes from the viewport: 960 / 1920 × 150 = 75 page pixels. The ratio changes how
  // many device pixels that covers, and must not change this number.
  it.each([1, 2])("after setViewport(0, 0, 960, 540) a button is 75 page pixels wide at pixel ratio %i", async (r) => {
    await setRatio(r);
    const p = panel({ buttons: DESKTOP });
    p.open(false);
    expect(p._buttons.map((b) => rect(b.body).width)).toEqual([75, 75]);
  });

  it("places the toggle, its dots, the box, the icon areas and the widened hit areas in layout units", async () => {
    // A page 1920 wide with a viewport to match makes the scale 1, so measured rectangles can be
    // compared directly with layout units.
    await setRatio(1, 1920, 700);
    const p = panel({ buttons: DESKTOP }, false);
    p.setViewport(0, 0, 1920, 1080);
    // Positions are taken relative to the panel's own body, so the comparison does not depend on
    // where the body lies in the page.
    const origin = rect(p.body);
    const at = (el: Element) => {
      const r = rect(el);
      return [r.left - origin.left, r.top - origin.top, r.width, r.height];
    };
    expect(at(p._toggle)).toEqual([0, 0, 90, 144]);
    expect([...p._toggle.children].map(at)).toEqual([
      [40, 36, 14, 14],
      [40, 56, 14, 14],
      [40, 76, 14, 14],
    ]);
    p.open(false);
    expect(at(p._box)).toEqual([12, 12, 300, 150]);
    // The box starts at 12, and a 60 unit icon centred in a 150 unit button leaves (150 - 60) / 2
    // = 45 on either side. The second button adds another 150 across.
    expect(p._buttons.map((b) => at(b.iconArea))).toEqual([
      [12 + 45, 12 + 45, 60, 60],
      [12 + 150 + 45, 12 + 45, 60, 60],
    ]);
    // The first button's hit area is 150 + 12 = 162 on both axes and starts at 0, so it also
    // covers the gap between the panel's corner and the box.
    expect(at(p._buttons[0].body.firstElementChild as Element)).toEqual([0, 0, 162, 162]);
    // A press at the panel's very corner hits the first button.
    const clicked = vi.spyOn(p._buttons[0], "click");
    // An element an earlier file left lying over the panel's corner would take the press.
    const cornerX = origin.left + 1,
      cornerY = origin.top + 1;
    for (let over = document.elementFromPoint(cornerX, cornerY); over && !p.body.contains(over);) {
      if (over === document.body || over === document.documentElement) break;
      over.remove();
      over = document.elementFromPoint(cornerX, cornerY);
    }
    await press(origin.left + 1, origin.top + 1);
    // A loaded machine can hand the release to the page after the protocol call returns.
    await until(() => clicked.mock.calls.length > 0);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("aligned right, is mirrored: the first button lies by the right edge and the icons read normally", async () => {
    await setRatio(1, 1000, 700);
    const p = panel({ buttons: DESKTOP, align: "right" }, false);
    p.setViewport(0, 0, 1000, 600);
    p.open(false);
    // The scale is about 0.52, so the 12 unit gap is 6.25 pixels and the first button's right edge
    // belongs at 993.75.
    const s = 1000 / 1920;
    const first = rect(p._buttons[0].body);
    const second = rect(p._buttons[1].body);
    expect(first.right).toBeCloseTo(1000 - 12 * s, 3);
    expect(second.right).toBeCloseTo(first.left, 3);
    const matrix = (el: Element) => new DOMMatrix(getComputedStyle(el).transform);
    // The a component of a matrix is its horizontal scale. The body's is negative when mirrored,
    // and the icon area is mirrored once more, so the product is positive and the icon reads the
    // right way round.
    const net = matrix(p.body).multiply(matrix(p._buttons[0].iconArea));
    expect([matrix(p.body).a < 0, net.a > 0]).toEqual([true, true]);
    // Changing align on a finished panel has to undo both mirrorings; if the icon's own were left
    // behind, the picture would be reversed.
    p.align = "left";
    expect([matrix(p.body).a > 0, p._buttons[0].iconArea.style.transform]).toEqual([true, ""]);
  });

  it.each([
    [NaN, "x", -5, 2.7],
    ["12", undefined, Infinity, -Infinity],
  ] as unknown[][])("setViewport(%j, %j, %j, %j) lays out with integers", (x, y, w, h) => {
    const p = panel();
    p.setViewport(x as number, y as number, w as number, h as number);
    const v = [p._viewX, p._viewY, p._viewWidth, p._viewHeight];
    // Number.isInteger is false for NaN, both infinities and texts, so this one check covers all
    // the bad inputs as well as the fraction.
    expect(v.every((n) => Number.isInteger(n))).toBe(true);
    expect(p.body.style.transform).not.toContain("NaN");
  });
});

describe("the state machine", () => {
  // Aims at the middle dot, which lies well inside the toggle. At half scale its centre, 47 by 63
  // layout units, falls on 23.5 by 31.5 page pixels.
  const dots = (p: VYRPanel) => centre(p._toggle.children[1]);
  // showed turns when an animation starts and _animating falls when it ends, so the pair tells
  // four states apart: closed is false, false; opening true, true; open true, false; closing
  // false, true.
  const state = (p: VYRPanel) => [p.showed, p._animating];

  it("goes closed, opening, open, closing and closed with real presses and transitions", async () => {
    const p = panel({ buttons: DESKTOP });
    const seen: unknown[] = [state(p)];
    // Each state in an animation is read with the page's transitions held: on a loaded machine the
    // short animation could otherwise end before the protocol call that started it returns.
    const within = async (act: () => Promise<void>) => {
      await holdAnimations(true);
      try {
        await act();
        seen.push(state(p));
      } finally {
        await holdAnimations(false);
      }
    };
    // The press alone is sent, without a release, which shows that the toggle acts on the button
    // going down.
    await within(() => mouse("mousePressed", ...dots(p)));
    await until(() => !p._animating);
    seen.push(state(p), [p._box.style.visibility === "visible", p._buttons[0].body.style.visibility === "visible"]);
    // At half scale the box ends at 156 across and 81 down, so this point is clear of it and even
    // below the 540 pixel viewport.
    await within(() => press(300, 600));
    await until(() => !p._animating);
    seen.push(state(p), [p._box.style.visibility, p._buttons[0].body.style.visibility]);
    // Five of these entries are states. The fourth is the pair of visibility checks made while the
    // panel is open, and the last is the same two elements once it is closed.
    expect(seen).toEqual([
      [false, false],
      [true, true],
      [true, false],
      [true, true],
      [false, true],
      [false, false],
      ["hidden", "hidden"],
    ]);
  });

  it("a toggle press during opening reverses into closing, and one during closing into opening", async () => {
    const p = panel({ buttons: DESKTOP });
    // The page's transitions are held between the presses: each falls within the animation.
    await holdAnimations(true);
    let reversed: boolean[];
    let again: boolean[];
    try {
      await press(...dots(p));
      // No waiting is needed between the presses, since showed turns at once and the held
      // transitions keep the animation from ending.
      await press(...dots(p));
      reversed = state(p);
      await press(...dots(p));
      again = state(p);
    } finally {
      await holdAnimations(false);
    }
    await until(() => !p._animating);
    expect([reversed, again, state(p)]).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
  });

  it("a button press while the box animates does nothing; a release outside closes, one on a button keeps it open", async () => {
    // The page's transitions are held, so that the press surely falls within the animation.
    const p = panel({ buttons: ["sound", "magicDebug"], config: { time: { panelShow: 400, buttonsShow: 100 } } });
    const sound = p._buttons[0];
    const clicked = vi.spyOn(sound, "click");
    await holdAnimations(true);
    try {
      await press(...dots(p));
      await press(...centre(p._buttons[1].body));
    } finally {
      await holdAnimations(false);
    }
    const during = [state(p), clicked.mock.calls.length];
    // The held transitions have been released above, so the opening can now finish before the
    // button is tried again.
    await until(() => !p._animating);
    await press(...centre(sound.body));
    const onButton = [state(p), clicked.mock.calls.length];
    await press(300, 600);
    // The last state is read straight after the release outside, hence closing and not yet closed.
    expect([during, onButton, state(p)]).toEqual([
      [[true, true], 0],
      [[true, false], 1],
      [false, true],
    ]);
  });

  it("raises open, close and click in order, and a click handler already reads the new showed", async () => {
    const p = panel({ buttons: DESKTOP });
    const events: unknown[] = [];
    p.on("open", () => events.push("open"));
    p.on("close", () => events.push("close"));
    p.on("click", () => events.push(["click", p.showed]));
    await mouse("mousePressed", ...dots(p));
    await until(() => !p._animating);
    await press(300, 600);
    await until(() => !p._animating);
    p.open(false);
    p.close(false);
    // The click comes after open, with showed already true. The final open and close come from
    // calls by script, which raise no click.
    expect(events).toEqual(["open", ["click", true], "close", "open", "close"]);
  });

  it("visible false hides the toggle only; open(false) and close(false) act at once and clear the animating mark", async () => {
    const p = panel({ buttons: DESKTOP });
    await press(...dots(p));
    p.visible = false;
    // The box keeps its inline "visible" here: hiding the toggle leaves an opened box alone.
    const hidden = [p.visible, p._toggle.style.visibility, p._box.style.visibility];
    // The press above was not waited out, so this call may cut into the opening animation. Size,
    // visibility and the animating mark must still be final when it returns.
    p.close(false);
    const closed = [state(p), p._box.style.visibility, p._buttons[1].body.style.visibility, p._box.style.width];
    p.open(false);
    const opened = [state(p), p._box.style.visibility, p._buttons[1].body.style.opacity, p._box.style.width];
    p.visible = true;
    expect([hidden, closed, opened, p._toggle.style.visibility]).toEqual([
      [false, "hidden", "visible"],
      [[false, false], "hidden", "hidden", "0px"],
      [[true, false], "visible", "1", "300px"],
      "",
    ]);
  });

  it("leaves the page's default actions in place while the audio waits for a gesture", async () => {
    const p = panel({ buttons: DESKTOP });
    const prevented: boolean[] = [];
    // The listener sits on the window, where a bubbling event arrives last, so it sees whether a
    // handler further in has already prevented the default.
    const look = (e: Event) => prevented.push(e.defaultPrevented);
    window.addEventListener("mousedown", look);
    try {
      await mouse("mousePressed", ...dots(p));
      await until(() => !p._animating);
      p.close(false);
      // The value needs to hold during the press alone, because that is when the panel decides
      // whether to prevent the default action. The first press, without the mock, is prevented and
      // the second is not.
      const suspended = vi.spyOn(Sound, "__isSuspended").mockReturnValue(true);
      await mouse("mousePressed", ...dots(p));
      suspended.mockRestore();
    } finally {
      window.removeEventListener("mousedown", look);
    }
    expect(prevented).toEqual([true, false]);
  });
});

describe("on a phone", () => {
  it("opens on a touch of the toggle, takes touches on its buttons, and closes on a touch elsewhere", async () => {
    record.mobile = true;
    await touchEmulation(true);
    try {
      const p = panel({ buttons: ["sound"] });
      const tap = async (x: number, y: number) => {
        await touch("touchStart", [{ id: 1, pageX: x, pageY: y }]);
        // An empty list means that no finger is left on the screen, which ends the touch.
        await touch("touchEnd", []);
      };
      const clicked = vi.spyOn(p._buttons[0], "click");
      await tap(...centre(p._toggle.children[1]));
      await until(() => !p._animating);
      const opened = [p.showed, p._animating];
      await tap(...centre(p._buttons[0].body));
      const pressed = [p.showed, clicked.mock.calls.length];
      await tap(300, 600);
      expect([opened, pressed, p.showed, p._toggle.style.cursor]).toEqual([[true, false], [true, 1], false, ""]);
    } finally {
      await touchEmulation(false);
    }
  });
});

describe("buttons and refresh", () => {
  // The refresh runs on the panel's interval: driven by a fake clock, the page's own input stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));

  it("the sound button toggles the mute and its icon; the icon follows a mute set by script within 100 ms", async () => {
    // The graph is needed because __getMute answers false without one, whatever mute has been set.
    buildGraph();
    const p = panel({ buttons: ["sound"] });
    const sound = p._buttons[0];
    p.open(false);
    await press(...centre(sound.body));
    const pressed = [SoundMixer.__getMute(), shownIcon(sound)];
    SoundMixer.__setMute(false);
    // Changing the mixer by script sends the panel no press, so the icon catches up at a refresh,
    // which this advance lets run.
    vi.advanceTimersByTime(100);
    expect([pressed, shownIcon(sound)]).toEqual([[true, 1], 0]);
  });

  it("a state change touches the icon area alone, and a refresh without one writes nothing", async () => {
    buildGraph();
    const p = panel({ buttons: ["sound", "magicDebug"] });
    p.open(false);
    const writes = watchWrites(p.body);
    vi.advanceTimersByTime(350);
    // Counts the writes while nothing changes. The refresh has to compare before it writes, or it
    // would touch the page over and over for the life of the panel.
    const idle = writes.take();
    const changed: Node[] = [];
    const observer = new MutationObserver((list) => list.forEach((m) => changed.push(m.target)));
    observer.observe(p.body, { subtree: true, attributes: true, childList: true });
    SoundMixer.__setMute(true);
    vi.advanceTimersByTime(130);
    // The advance above runs synchronously while observers are notified in a microtask, so the
    // records are still queued. They are taken by hand because disconnect would discard them.
    for (const m of observer.takeRecords()) changed.push(m.target);
    observer.disconnect();
    writes.stop();
    expect(idle).toBe(0);
    // Guards the next line, as every on an empty list is true and would pass even if the icon had
    // not changed at all.
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((n) => p._buttons[0].iconArea.contains(n))).toBe(true);
  });

  it("the magicDebug button switches the stage's developer report", async () => {
    rig = makeRig();
    const p = panel({ buttons: ["magicDebug"] });
    p.open(false);
    await press(...centre(p._buttons[0].body));
    const on = [Stage.__isMagicDebug(), shownIcon(p._buttons[0])];
    await press(...centre(p._buttons[0].body));
    expect([on, Stage.__isMagicDebug(), shownIcon(p._buttons[0])]).toEqual([[true, 1], false, 0]);
  });

  it("without a stage, displayState and magicDebug read 0 and write nothing", () => {
    Stage.sCurrent = null;
    const p = panel({ buttons: ["displayState", "magicDebug"] });
    // Asks for state 1 with no stage to carry it out. Both buttons must ignore the request and
    // still read 0.
    for (const b of p._buttons) b.setState(1);
    expect([p._buttons.map((b) => b.getState()), MagicDebug.enabled, !!document.fullscreenElement]).toEqual([
      [0, 0],
      false,
      false,
    ]);
    expect(VYRPanel.instance).toBe(null);
  });

  it("the full-screen button asks for full screen on a real click and closes the panel at once; the icon follows", async () => {
    rig = makeRig();
    rig.stage.__allowFullscreen = true;
    const p = panel({ buttons: DESKTOP });
    p.open(false);
    const button = p._buttons[0];
    // Browsers grant full screen only during a user's gesture, so calling the button's click
    // method from script would not do here.
    await press(...centre(button.body));
    const closed = [p.showed, p._animating, p._box.style.visibility];
    // The request is granted asynchronously, whereas the panel's closing was already complete and
    // free of animation when read on the line above.
    await until(() => document.fullscreenElement !== null);
    const element = document.fullscreenElement;
    // The stage learns of the mode at its next measurement.
    rig.stage.__fullscreen = true;
    vi.advanceTimersByTime(130);
    const icon = shownIcon(button);
    await document.exitFullscreen();
    rig.stage.__fullscreen = false;
    vi.advanceTimersByTime(130);
    expect([closed, element, icon, shownIcon(button)]).toEqual([[false, false, "hidden"], rig.stage.mBody, 1, 0]);
  });
});

describe("saved state", () => {
  it("after a button release the shared object holds a state for every included button", async () => {
    rig = makeRig();
    const p = panel({ buttons: ["sound", "magicDebug", "displayState"] });
    p.open(false);
    await press(...centre(p._buttons[1].body));
    // Pressing one button saves the states of all three, so the untouched ones are written as 0
    // alongside the 1.
    expect(so().data).toEqual({ sound: 0, magicDebug: 1, displayState: 0 });
    expect(p.getSavedState("magicDebug")).toBe(1);
  });

  it.each([
    [1, false, true, 1],
    [1, true, false, 0],
    [2, false, false, 0],
    [-1, false, true, 1],
    [undefined, false, false, 0],
    [0.5, false, false, 0],
  ])("a stored sound state of %j on a phone (%s) starts muted: %s", (stored, mobile, muted, icon) => {
    buildGraph();
    record.mobile = mobile;
    // An undefined value is stored as no key at all, which is how a first visit looks.
    store(stored === undefined ? {} : { sound: stored });
    const p = panel({ buttons: ["sound"] });
    // The stored value comes back raw even where it is not applied: 1 on a phone stays 1 while the
    // sound starts unmuted. On a desktop -1 restores as muted, while 2 and 0.5 do not.
    expect([SoundMixer.__getMute(), shownIcon(p._buttons[0]), p.getSavedState("sound")]).toEqual([muted, icon, stored]);
  });

  it("before the audio graph exists, the restored mute is set, reads false, shows the plain loudspeaker, and applies when built", () => {
    store({ sound: 1 });
    const p = panel({ buttons: ["sound"] });
    // The wish to mute is kept in __muted, while __getMute and the icon report what can be heard,
    // which without a graph is still unmuted. Building the graph later turns the wish into the
    // actual state.
    const before = [SoundMixer.__muted, SoundMixer.__getMute(), shownIcon(p._buttons[0])];
    buildGraph();
    const gain = (SoundMixer.__webAudioNodesInternal as unknown as { volume?: unknown }) !== null;
    expect([before, gain, SoundMixer.__getMute()]).toEqual([[true, false, 0], true, true]);
  });

  it.each([
    [
      "without the SharedObject class",
      () => vi.spyOn(global.flash.net, "SharedObject", "get").mockReturnValue(undefined),
    ],
    ["with a getLocal that gives nothing", () => vi.spyOn(SharedObject, "getLocal").mockReturnValue(null as never)],
    [
      "with an object without data",
      () => vi.spyOn(SharedObject, "getLocal").mockReturnValue({ data: null } as unknown as SharedObject),
    ],
  ])("%s nothing is restored or saved, and getSavedState answers 0", async (_name, arrange) => {
    buildGraph();
    // Filled before the arrangement is made, since store itself reaches the data through
    // SharedObject.getLocal.
    store({ sound: 1 });
    const undo = arrange();
    try {
      const p = panel({ buttons: ["sound"] });
      const restored = SoundMixer.__getMute();
      p.open(false);
      await press(...centre(p._buttons[0].body));
      expect([restored, p.getSavedState("sound"), p._so]).toEqual([false, 0, null]);
    } finally {
      undo.mockRestore();
    }
    expect(so().data).toEqual({ sound: 1 });
  });

  it("a flush that fails on a full store is ignored, and the states stay in the object's data", async () => {
    buildGraph();
    const p = panel({ buttons: ["sound"] });
    p.open(false);
    // The error is thrown from the prototype because that is where localStorage finds its setItem
    // method.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      await press(...centre(p._buttons[0].body));
    } finally {
      setItem.mockRestore();
    }
    // The state is put into the object's data before the flush is tried, so the failed write loses
    // nothing for as long as the page lives.
    expect([SoundMixer.__getMute(), (p._so?.data as { sound?: number }).sound, p.getSavedState("sound")]).toEqual([
      true,
      1,
      1,
    ]);
  });
});

describe("across a restart of the page", () => {
  interface Framed {
    panel: VYRPanel;
    /**
     * A frame loads its own copies of the modules, so this mixer is separate from the one imported
     * above and has to be read through the frame's window.
     */
    SoundMixer: typeof SoundMixer;
  }
  let frame: HTMLIFrameElement | null = null;
  afterEach(() => {
    frame?.remove();
    frame = null;
  });
  async function load(query: string): Promise<Framed> {
    // The same frame serves both loads of a case, so the second acts as a reload.
    frame ??= document.body.appendChild(document.createElement("iframe"));
    const f = frame;
    // Listening starts before src is set, so the load event cannot be missed.
    const loaded = new Promise((resolve) => f.addEventListener("load", resolve, { once: true }));
    f.src = new URL("./VYRPanel.fixture.html", import.meta.url).href + query;
    await loaded;
    // The load event does not by itself show that the panel has been published on the window, so
    // its presence is polled for, with a longer limit for starting a whole page.
    await until(() => "panel" in (f.contentWindow as object), 60_000);
    return f.contentWindow as unknown as Framed;
  }

  it.each([
    ["a desktop page starts muted with the crossed loudspeaker", "", [true, 1, 1]],
    ["a phone starts unmuted, and its stored 1 stays", "?mobile=1", [false, 0, 1]],
  ])("after a press that muted and a reload, %s", async (_name, query, expected) => {
    const first = await load("");
    // Script calls stand in for the mouse here, so the save is called by hand instead of following
    // from a button release.
    first.panel.open(false);
    first.panel._buttons[0].click();
    first.panel.__save();
    const again = await load(query);
    const sound = again.panel._buttons[0];
    expect([again.SoundMixer.__getMute(), shownIcon(sound), again.panel.getSavedState("sound")]).toEqual(expected);
  });
});

describe("with the stage", () => {
  it("is the stage's instance; the hidden page closes it at once and the shown page restores the stored mute", async () => {
    buildGraph();
    rig = makeRig();
    store({ sound: 1 });
    const p = panel({ buttons: ["sound"] });
    rig.stage.__panel = p;
    const instance = VYRPanel.instance;
    // Building the panel restored the stored mute. It is cleared here, and again before the page
    // is shown, so that a true read afterwards can only come from the visibility check.
    SoundMixer.__setMute(false, 0);
    // Opened with its animation, so the hidden page has to end a running transition as well as
    // close the panel.
    p.open(true);
    rig.stage.__onWindowVisibilityCheck(true);
    const hidden = [p.showed, p._animating, p._box.style.visibility, SoundMixer.__getMute()];
    SoundMixer.__setMute(false, 0);
    rig.stage.__onWindowVisibilityCheck(false);
    expect([instance === p, hidden, SoundMixer.__getMute()]).toEqual([true, [false, false, "hidden", true], true]);
  });
});
