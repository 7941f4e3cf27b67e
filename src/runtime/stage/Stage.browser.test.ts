/*
 * Builds real stages on a live browser page and checks their construction, viewport, fullscreen,
 * visibility and error handling. A case usually calls build, which puts a stage into a host
 * element made by place, and then runs frames by hand with tick. Page state, the runtime's
 * settings and Stage.sCurrent are shared by all cases, so beforeEach sets the common start and
 * afterEach retires the stages before it puts the saved values back. Fullscreen steps go through
 * answered, which waits for the page's reply. The case of the refused request has to run before
 * any click gives the page an activation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cdp, page, userEvent } from "vitest/browser";
import { vyr, global } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Capabilities } from "../host/Capabilities";
import { ExternalInterface } from "../host/ExternalInterface";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { Sprite } from "../display/Sprite";
import { Shape } from "../display/Shape";
import { DisplayObject } from "../display/DisplayObject";
import { getTimer } from "../core/flashUtils";
import { AS3Error } from "../core/errors";
import { URLRequest } from "../host/URLRequest";
import { ErrorEvent } from "../core/events/ErrorEvent";
import type { FullScreenEvent } from "../core/events/FullScreenEvent";
import type { StageOrientationEvent } from "../core/events/StageOrientationEvent";
import { Stage } from "./Stage";
import type { LoaderInfo } from "./LoaderInfo";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

// Real construction on the page: the stage element goes into a host element of a chosen CSS
// size; animation frames are run by hand; every stage made here is retired afterwards, since a
// stage never removes its timers and listeners.

/** The page's next n frames and then a timer turn: events and reports put off to them have come. */
async function frames(n = 2): Promise<void> {
  // Each frame is awaited before the next is asked for; requests made together would all be served
  // by the same frame.
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => setTimeout(r, 0));
}

/** Runs a step, then waits for the page's answer to each fullscreen request or exit the step made. */
async function answered(step: () => unknown): Promise<void> {
  // asked counts the calls that the page will answer with an event, answers the events that came.
  // A refusal counts as much as a grant, so either ends the wait.
  let asked = 0;
  let answers = 0;
  const count = () => answers++;
  document.addEventListener("fullscreenchange", count);
  document.addEventListener("fullscreenerror", count);
  // The prototypes are patched, not one element, because the stage itself picks the element and
  // makes the call. The originals are kept to be called and put back.
  const request = Element.prototype.requestFullscreen;
  const exit = Document.prototype.exitFullscreen;
  Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
    asked++;
    // The page's own promise is handed back, so the caller still has to deal with a refusal as it
    // would without the count.
    return request.call(this, options);
  };
  // Leaving when not in fullscreen is refused at once, with no event.
  Document.prototype.exitFullscreen = function (this: Document) {
    if (this.fullscreenElement) asked++;
    return exit.call(this);
  };
  try {
    await step();
    // At least, not exactly, since an event with another cause may add to the answers. When the
    // step makes no request, asked is 0 and the wait ends at once, as in the cases where
    // fullscreen does nothing.
    await vi.waitFor(() => expect(answers).toBeGreaterThanOrEqual(asked), { timeout: 10_000 });
  } finally {
    // Put back even when the step throws or the wait times out; otherwise the next call would wrap
    // this wrapper and count into variables nobody reads.
    Element.prototype.requestFullscreen = request;
    Document.prototype.exitFullscreen = exit;
    document.removeEventListener("fullscreenchange", count);
    document.removeEventListener("fullscreenerror", count);
  }
  await frames();
}

/** What the document class saw while it was being constructed. */
let seen: { stage: unknown; events: string[]; progress: number[] } = { stage: null, events: [], progress: [] };

/**
 * The document class that build hands to Stage. It takes its notes and adds its listeners inside
 * its own constructor, so events sent right after construction are still caught.
 */
class Doc extends Sprite {
  constructor() {
    super();
    const info = this.loaderInfo as LoaderInfo;
    // A new record for each construction, so the log of one stage does not run on into the next.
    seen = { stage: this.stage, events: [], progress: [] };
    for (const t of ["init", "complete", "progress"])
      info.addEventListener(t, () => {
        seen.events.push(t);
        // Two numbers for each event, loaded and then total, so the last two entries belong to the
        // last event.
        seen.progress.push(info.bytesLoaded, info.bytesTotal);
      });
  }
}

let host: HTMLElement;
/**
 * The stages for afterEach to retire. build adds its own; a case that calls the constructor
 * directly has to push the stage itself.
 */
let made: Stage[] = [];
/**
 * Read once when the module loads, before a case can change them; afterEach writes these values
 * back.
 */
const savedCompiler = vyr.compiler;
const savedRAF = vyr.requestAnimationFrame;
const savedOnError = window.onerror;
const savedMobile = Capabilities.CONSTS.mobile;
const savedIOS = Capabilities.CONSTS.iOS;
const savedRelease = vyr.release;

/**
 * Fixed to the window's top left corner with a size in pixels, so the stage's measurements don't
 * depend on the rest of the page, and host and window coordinates agree.
 */
function place(width: number, height: number): HTMLElement {
  host = document.createElement("div");
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;`;
  document.body.appendChild(host);
  return host;
}

/**
 * What a case may choose for build; anything left out gets a default there. A parent of null means
 * that no host element is made.
 */
interface Build {
  args?: Record<string, unknown>;
  options?: Record<string, unknown>;
  flashvars?: string | null;
  attributes?: Record<string, unknown> | null;
  width?: number;
  height?: number;
  parent?: { width: number; height: number } | null;
}

function build(b: Build = {}): Stage {
  // The constructor refuses to run while another stage is current, so the last one is forgotten
  // first.
  Stage.sCurrent = null;
  // Numbering starts again at 0, which the construction case relies on when it looks up #stage0.
  Stage.sStageID = 0;
  // The given arguments replace the default as a whole: with {} there is no default-size either,
  // and the stage falls back to 500 × 375.
  vyr.compiler = { CONFIG: {}, arguments: b.args ?? { "default-size": "100 100" } };
  // Copied so that the parent added below does not land in the case's own object. The copy is
  // shallow: nested objects are still the case's, which lets the orientation case see the value
  // written back into its mobile object.
  const options = { ...(b.options ?? {}) };
  // A parent already in the options wins, and place is then not called. Otherwise the host is 300
  // × 200 unless the case gives a size.
  if (b.parent !== null) options.parent ??= place(b.parent?.width ?? 300, b.parent?.height ?? 200);
  const stage = new Stage(Doc, b.width ?? 0, b.height ?? 0, b.flashvars ?? null, options, b.attributes ?? null);
  // Not reached when the constructor throws; the case without a GPU context pushes the unfinished
  // stage itself.
  made.push(stage);
  return stage;
}

/** One tick, as the page's animation frame would run it. */
function tick(stage: Stage): void {
  // The time passed lies a second ahead of the clock, far more than the 42 ms or so that one frame
  // lasts at 24 frames a second.
  stage.__onAnimationFrame(performance.now() + 1000);
}

/**
 * Makes a stage harmless without stopping its timers and listeners: they may still fire, but find
 * functions that do nothing.
 */
function retire(stage: Stage): void {
  const idle = () => {};
  // Own properties hide the class's methods on this one stage. That works for callbacks that look
  // the method up on the stage when they run.
  Object.assign(stage, {
    __onAnimationFrame: idle,
    __onWindowVisibilityCheck: idle,
    __onWindowResize: idle,
    __onWindowOrientation: idle,
  });
  stage.setAutoSize(0);
  stage.removeChildren();
  // The element may be absent, since a stage whose constructor failed half way is retired here
  // too.
  stage.mBody?.remove();
}

beforeEach(() => {
  // Set for each case, because one case swaps in a context class that throws.
  setDrawingContext(WebGLContext2D);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  // Requests for a frame are dropped, so no frame runs behind a case's back; cases call tick
  // instead.
  vyr.requestAnimationFrame = () => 0;
  document.body.style.margin = "0";
});

afterEach(async () => {
  // Done first, while frame requests are still dropped. After the restore below, a stage still
  // alive could ask the page for real frames.
  for (const s of made) retire(s);
  made = [];
  host?.remove();
  Stage.sCurrent = null;
  vyr.compiler = savedCompiler;
  vyr.requestAnimationFrame = savedRAF;
  vyr.release = savedRelease;
  window.onerror = savedOnError;
  Capabilities.CONSTS.mobile = savedMobile;
  Capabilities.CONSTS.iOS = savedIOS;
  // The hybrid-app case leaves an object here, and while it is present a fullscreen request does
  // nothing.
  delete global.cordova;
  delete (global as { panel?: unknown }).panel;
  vyr.panel = undefined;
  vyr.stats = undefined;
  // Awaited, or the next case would start on a page still in fullscreen. A refusal is ignored, as
  // the page may have left by itself between the test and the call.
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  // Drops the size and pixel ratio set by the viewport cases; a ratio of 2 left over would double
  // the canvas sizes that later cases expect.
  await cdp().send("Emulation.clearDeviceMetricsOverride", {});
  await page.viewport(414, 896);
});

describe("fullscreen without user activation", () => {
  // First in the file: no click has given the page an activation yet.
  it("a request that the page refuses rejects quietly and changes nothing", async () => {
    // The page raises unhandledrejection for a refused promise that nobody handles, so an empty
    // list shows that the stage caught the refusal.
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener("unhandledrejection", onRejection);
    try {
      const stage = build({ options: { autoSize: 100 } });
      await answered(() => (stage.displayState = "fullScreen"));
      // Asks for a measurement at the next tick. The stage takes over the page's fullscreen state
      // there, so without it the check of displayState would prove nothing.
      stage.__autoSizeApply = 1;
      tick(stage);
      expect([rejections, stage.displayState, !!document.fullscreenElement]).toEqual([[], "normal", false]);
    } finally {
      window.removeEventListener("unhandledrejection", onRejection);
    }
  });
});

describe("construction", () => {
  it("builds #stage0 with its inner element, the overlays' bodies and then the canvas", () => {
    // Filled by the overlay's constructor, so the order is that of creation, which the order of
    // the children is compared with.
    const bodies: HTMLElement[] = [];
    const viewports: number[][] = [];
    // One class serves as both the panel and the statistics overlay; viewports is shared between
    // them, while rates belongs to each.
    class Overlay {
      body = document.createElement("div");
      rates: number[] = [];
      constructor(readonly options: unknown) {
        bodies.push(this.body);
      }
      setViewport(...v: number[]) {
        viewports.push(v);
      }
      setFrameRate(r: number) {
        this.rates.push(r);
      }
    }
    vyr.panel = { VYRPanel: Overlay };
    vyr.stats = { VYRStats: Overlay };
    // With release on, the statistics overlay is not made, as the next case shows.
    vyr.release = false;
    const stage = build({ options: { panel: { align: "right" }, stats: { align: "left" } } });
    const el = document.getElementById("stage0") as HTMLElement;
    expect(el).toBe(stage.body);
    expect(el.parentElement).toBe(host);
    expect(el.style.cssText).toContain("position: absolute");
    const inner = el.firstElementChild as HTMLElement;
    expect([el.children.length, inner]).toEqual([1, stage.__getBodyInternal()]);
    expect([...inner.children]).toEqual([bodies[0], bodies[1], stage.__canvas]);
    // No default-frame-rate is given, so the overlay hears of the fallback of 24, once.
    expect((stage.__stats as unknown as Overlay).rates).toEqual([24]);
    expect(viewports.length).toBeGreaterThanOrEqual(2);
  });

  it("makes the statistics overlay only while isDebugger holds", () => {
    // Hides the module's list of stages inside this case; build still adds to the module's list.
    let made = 0;
    vyr.stats = {
      VYRStats: class {
        constructor() {
          made++;
        }
      },
    };
    vyr.release = true;
    build({ options: { stats: {} } });
    expect(made).toBe(0);
  });

  // Each row holds the arguments and then width, height, frame rate and colour. A size that is not
  // two non-zero numbers with a single space between them gives 500 × 375. A frame rate of 0 or
  // plain text gives 24, and 120 is capped at 60. Both spellings of FF0000 give 16711680; without
  // a colour the stage is white, 16777215, but the unreadable zz gives 0.
  it.each([
    [{ "default-size": "640 480" }, [640, 480, 24, 16777215]],
    [{ "default-size": "640  480" }, [500, 375, 24, 16777215]],
    [{ "default-size": "640x480" }, [500, 375, 24, 16777215]],
    [{ "default-size": "640 0" }, [500, 375, 24, 16777215]],
    [{}, [500, 375, 24, 16777215]],
    [{ "default-frame-rate": "0" }, [500, 375, 24, 16777215]],
    [{ "default-frame-rate": "abc" }, [500, 375, 24, 16777215]],
    [{ "default-frame-rate": "120" }, [500, 375, 60, 16777215]],
    [{ "default-frame-rate": "30" }, [500, 375, 30, 16777215]],
    [{ "default-background-color": "#FF0000" }, [500, 375, 24, 16711680]],
    [{ "default-background-color": "0xFF0000" }, [500, 375, 24, 16711680]],
    [{ "default-background-color": "" }, [500, 375, 24, 16777215]],
    [{ "default-background-color": "zz" }, [500, 375, 24, 0]],
  ])("compiler arguments %j give %j", (args, expected) => {
    const stage = build({ args });
    expect([stage.stageWidth, stage.stageHeight, stage.frameRate, stage.color]).toEqual(expected);
  });

  it("size arguments override the default size only when non-zero, and the colour reaches the inner element", () => {
    // The width 800 replaces 640, while the height, left at 0 by build, keeps 480 from the default
    // size.
    const stage = build({ args: { "default-size": "640 480", "default-background-color": "#FF0000" }, width: 800 });
    expect([stage.stageWidth, stage.stageHeight]).toEqual([800, 480]);
    expect(stage.__getBodyInternal().style.backgroundColor).toBe("rgb(255, 0, 0)");
  });

  // The last row settles the tie: equal sides count as landscape.
  it.each([
    ["640 480", "landscape"],
    ["480 640", "portrait"],
    ["500 500", "landscape"],
  ])("on a phone, orientation auto with default size %s resolves to %s and is written back", (size, orientation) => {
    Capabilities.CONSTS.mobile = true;
    // Held in a variable because the stage writes the resolved orientation back into this very
    // object.
    const mobile: Record<string, unknown> = { orientation: "auto" };
    // The size arguments are square and would by themselves give landscape in each row, so the
    // portrait row shows that the default size decides.
    const stage = build({ args: { "default-size": size }, width: 100, height: 100, options: { mobile } });
    expect([mobile.orientation, stage.mFixedOrientation, stage.quality]).toEqual([orientation, orientation, "medium"]);
  });

  it.each([
    [undefined, true],
    [false, false],
    [0, false],
    [true, true],
  ])("allowfullscreen %s allows fullscreen: %s", (value, allowed) => {
    // For undefined the key is left out altogether, which is the case that falls back to allowed;
    // a value that is present counts by its truth, so 0 forbids.
    const desktop = value === undefined ? {} : { allowfullscreen: value };
    expect(build({ options: { desktop } }).__allowFullscreen).toBe(allowed);
  });

  it("copies the attributes' id into ExternalInterface.objectID, playerglobal by default", () => {
    build({ attributes: { id: "game" } });
    expect(ExternalInterface.objectID).toBe("game");
    // Retired and taken off the list here, so that afterEach does not handle it a second time.
    retire(made.pop() as Stage);
    build();
    expect(ExternalInterface.objectID).toBe("playerglobal");
  });

  it("merges the page query and the flash variables into the root parameters, flash variables winning", () => {
    const before = location.href;
    // Changes the address without loading a page, so the test goes on running. The repeated q is
    // there to become an array of both values.
    history.replaceState(null, "", location.pathname + "?a=1&q=x&_ref=7&$v=1&q=y&__proto__=p");
    try {
      // a is in the query too, and its 2 replaces the 1. The part without an equals sign ends the
      // reading: neither bad nor the c=4 behind it arrives.
      const stage = build({ flashvars: "a=2&b=3&bad&c=4" });
      const info = stage.loaderInfo as LoaderInfo;
      // Sorted by character code, so the comparison does not depend on the order in which the two
      // sources were merged.
      const entries = Object.entries(info.parameters).sort(([x], [y]) => (x < y ? -1 : 1));
      expect(entries).toEqual([
        ["$v", "1"],
        ["__proto__", "p"],
        ["_ref", "7"],
        ["a", "2"],
        ["b", "3"],
        ["q", ["x", "y"]],
      ]);
      // A parameter named __proto__ is a value like any other, not the map's prototype.
      expect(Object.getPrototypeOf(info.parameters)).toBe(Object.prototype);
      expect(info.url).toBe(location.href);
    } finally {
      // The address belongs to the whole page and would otherwise give its parameters to every
      // later stage.
      history.replaceState(null, "", before);
    }
  });

  it("gives the document class its stage while it is constructed; init and complete come before the first tick", () => {
    const stage = build();
    const root = stage.getChildAt(0) as Doc;
    expect(seen.stage).toBe(stage);
    expect(root).toBeInstanceOf(Doc);
    expect(root.name).toBe(root._name);
    const info = root.loaderInfo as LoaderInfo;
    // No tick has run in this case, so all four events were sent before build returned.
    expect(seen.events).toEqual(["progress", "progress", "init", "complete"]);
    expect(seen.progress.slice(-2)).toEqual([1024, 1024]);
    expect([info.contentType, info.frameRate, info.content, stage.loaderInfo]).toEqual([
      "application/x-shockwave-flash",
      24,
      root,
      info,
    ]);
    expect(info.applicationDomain?.getDefinition("flash.display.Sprite")).toBe(Sprite);
    // The timer's zero has to lie less than 200 ms back, close to the construction of this stage.
    expect(getTimer()).toBeLessThan(200);
    expect(getTimer()).toBeGreaterThanOrEqual(0);
  });

  it("refuses a second stage and a missing main class", () => {
    const first = build();
    expect(() => new Stage(Doc)).toThrow(
      expect.objectContaining({ message: "Multiple Stage instances are not supported." }),
    );
    // The refused attempt must leave the first stage as the current one.
    expect(Stage.sCurrent).toBe(first);
    // Cleared so that the check for a second stage can't be the one that throws; the message then
    // comes from the missing main class.
    Stage.sCurrent = null;
    expect(() => new Stage(null)).toThrow(expect.objectContaining({ message: "Please specify the main class." }));
    Stage.sCurrent = first;
  });

  it("setParent with a value that is not an element fails with 1034 when release is off", () => {
    const stage = build();
    vyr.release = false;
    expect(() => stage.setParent("nope" as unknown as HTMLElement)).toThrow(expect.objectContaining({ errorID: 1034 }));
    // With release on, the same bad value raises nothing and the call returns the stage.
    vyr.release = true;
    expect(stage.setParent("nope" as unknown as HTMLElement)).toBe(stage);
  });
});

describe("the viewport on the page", () => {
  // Sets the window size and pixel ratio through the browser's debugging protocol. The change
  // reaches the page some time after the command, hence the wait for devicePixelRatio and then for
  // the frames that bring the resize events.
  async function ratio(r: number, width = 800, height = 600): Promise<void> {
    await cdp().send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: r, mobile: false });
    await vi.waitFor(() => expect(devicePixelRatio).toBe(r), { timeout: 10_000 });
    await frames();
  }

  it("at pixel ratio 2 the canvas has the parent's CSS size × 2 and a full-stage rectangle lands inside the letterbox", async () => {
    await ratio(2);
    const stage = build({
      args: { "default-size": "100 100" },
      options: { autoSize: 100 },
      parent: { width: 300, height: 200 },
    });
    const canvas = stage.__canvas as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([600, 400]);
    const box = new Shape();
    box.graphics.beginFill(0xff0000);
    box.graphics.drawRect(0, 0, 100, 100);
    stage.addChild(box);
    (stage.__ctx as WebGLContext2D).__render2D.initAtlasScheme();
    tick(stage);
    // As large as the canvas, so bitmap and screen pixels have the same coordinates.
    const b = new BitmapData(600, 400, true, 0);
    (stage.__ctx as WebGLContext2D).copyScreenToBitmapData(b);
    // The shift makes the number unsigned; a negative one would print with a minus sign and not as
    // eight digits that begin with the alpha.
    const px = (x: number, y: number) => (b.getPixel32(x, y) >>> 0).toString(16);
    // showAll: scale 4, the 400 × 400 content centred at x = 100.
    expect([px(100, 0), px(499, 399), px(300, 200)]).toEqual(["ffff0000", "ffff0000", "ffff0000"]);
    // These pixels lie just outside the content, which covers x = 100 to 499. The hex text drops
    // leading zeros, so fewer than eight digits means an alpha below 0x10.
    expect([px(99, 200), px(500, 200)].map((p) => p.length < 8 || p.startsWith("0"))).toEqual([true, true]);
  });

  it("a 360 × 640 parent at ratio 2 with the content fixed to landscape turns the inner element", async () => {
    await page.viewport(360, 640);
    await ratio(2, 360, 640);
    const stage = build({
      options: { autoSize: 100, desktop: { orientation: "landscape" } },
      parent: { width: 360, height: 640 },
    });
    expect(stage.__isNeedFixedOrientationCalc()).toBe(true);
    // The sides are swapped against the page: 640 × 2 = 1280 wide and 360 × 2 = 720 high.
    expect([stage.__viewportWidth, stage.__viewportHeight]).toEqual([1280, 720]);
    const style = stage.__getBodyInternal().style;
    // Percentages of the parent with the sides swapped: 640 / 360 is 177.78 % and 360 / 640 is
    // 56.25 %. Rounded to two places, since the style holds more digits.
    expect([parseFloat(style.width).toFixed(2), parseFloat(style.height).toFixed(2)]).toEqual(["177.78", "56.25"]);
    // A quarter turn about the top left corner swings the element out to the left of the page; the
    // shift by the page's width of 360 px brings it back.
    expect([style.transformOrigin, style.transform]).toEqual(["left top", "translate(360px, 0px) rotate(90deg)"]);
    // A page point maps back through the rotation: the element's top right corner is the content's origin.
    const m = stage.mBodyInternalTransform as NonNullable<Stage["mBodyInternalTransform"]>;
    // In device pixels: the right edge of a page 360 wide lies at 720 at ratio 2.
    const p = m.transformPoint(new (await import("../geom/Point")).Point(720, 0));
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([0, 0]);
  });

  it("a device-orientation event on the window sets the spin, which picks the turn once the page goes upright", async () => {
    await page.viewport(640, 360);
    await ratio(1, 640, 360);
    const stage = build({
      options: { autoSize: 100, desktop: { orientation: "landscape" } },
      parent: { width: 640, height: 360 },
    });
    // The page already lies on its side, so no turn is applied and the first reading can still be
    // latched.
    expect(stage.__isNeedFixedOrientationCalc()).toBe(false);
    // The sensor override of the page's debugging protocol does not reach the test's frame, so
    // the platform's own event is dispatched. beta 30, gamma 60: atan2(cos 30° × sin 60°, sin 30°)
    // is a spin of +56 degrees; the first event latches it while no turn is applied.
    window.dispatchEvent(new DeviceOrientationEvent("deviceorientation", { alpha: 0, beta: 30, gamma: 60 }));
    expect([stage.mDeviceSpin, stage.mLastOrientationDeviceSpin, stage.mDeviceSpinInited]).toEqual([56, 56, true]);
    // A later event while turned does not move the latch.
    await page.viewport(360, 640);
    await ratio(1, 360, 640);
    // The host has a fixed size in pixels and does not follow the window, so it is turned by hand.
    host.style.width = "360px";
    host.style.height = "640px";
    await vi.waitFor(() => expect([innerWidth, innerHeight]).toEqual([360, 640]), { timeout: 10_000 });
    await frames();
    window.dispatchEvent(new DeviceOrientationEvent("deviceorientation", { alpha: 0, beta: 30, gamma: -60 }));
    tick(stage);
    expect(stage.__isNeedFixedOrientationCalc()).toBe(true);
    // The sign of gamma is reversed, so the current spin is now -56, while the latched one keeps
    // the 56 of the first event.
    expect([stage.mDeviceSpin, stage.mLastOrientationDeviceSpin]).toEqual([-56, 56]);
    // A positive latched spin turns the content by 270 degrees, shifted down by the content's height.
    expect(stage.__getBodyInternal().style.transform).toBe("translate(0px, 640px) rotate(270deg)");
  });

  it("turning the page from portrait to landscape dispatches one orientationChange", async () => {
    // Set before the stage is built, so that it starts out in portrait and the next change is a
    // real turn.
    await page.viewport(400, 800);
    const stage = build();
    const events: string[][] = [];
    stage.addEventListener("orientationChange", (e: StageOrientationEvent) =>
      events.push([String(e.beforeOrientation), String(e.afterOrientation), String(e.bubbles)]),
    );
    await page.viewport(800, 400);
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(0), { timeout: 10_000 });
    // No second one follows at the next frames.
    await frames();
    expect(events).toEqual([["portrait", "landscape", "true"]]);
    expect(stage.orientation).toBe("landscape");
  });

  it("a page scrolled down by 30 px is back at the top after the next tick", async () => {
    const stage = build();
    // Without content taller than the window there would be nothing to scroll.
    const tall = document.createElement("div");
    tall.style.cssText = "height:3000px;";
    document.body.appendChild(tall);
    try {
      scrollTo(0, 30);
      // Shows that the page did scroll; otherwise the 0 at the end would prove nothing about the
      // tick.
      expect(scrollY).toBe(30);
      tick(stage);
      expect(scrollY).toBe(0);
    } finally {
      tall.remove();
    }
  });

  it("a tick reads the pixel ratio only after a resize, and the scroll offset only after a scroll event", async () => {
    const stage = build();
    // Uses up the measurements that construction left pending, before the spies start to count.
    tick(stage);
    const tall = document.createElement("div");
    tall.style.cssText = "height:3000px;";
    document.body.appendChild(tall);
    // Both spies still call the real code, so they count the reads without changing what the tick
    // sees.
    const ratio = vi.spyOn(Capabilities, "__getPixelAspectRatio");
    const offset = vi.spyOn(window, "scrollY", "get");
    try {
      for (let i = 0; i < 5; i++) tick(stage);
      expect([ratio.mock.calls.length, offset.mock.calls.length]).toEqual([0, 0]);
      window.dispatchEvent(new Event("resize"));
      tick(stage);
      // The second tick must not read the ratio again: one resize allows one read.
      tick(stage);
      expect(ratio).toHaveBeenCalledTimes(1);
      offset.mockRestore();
      // The browser sends the scroll event some time after scrollTo, and a tick before it would
      // not look at the offset. The listener is therefore added first and awaited.
      const scrolled = new Promise((ok) => addEventListener("scroll", ok, { once: true }));
      scrollTo(0, 30);
      await scrolled;
      tick(stage);
      expect(scrollY).toBe(0);
    } finally {
      ratio.mockRestore();
      offset.mockRestore();
      tall.remove();
    }
  });

  it("a parent hidden at 0 × 0 puts no NaN into the inverse, and the next real size restores the picture", () => {
    const stage = build({ options: { autoSize: 100 }, parent: { width: 300, height: 200 } });
    // Hiding the host makes it measure 0 × 0, which would lead to a scale of 0, and that has no
    // inverse.
    host.style.display = "none";
    stage.__autoSizeApply = 1;
    expect(() => tick(stage)).not.toThrow();
    const inv = stage.__transform__invert._matrix;
    // isFinite turns down NaN and both infinities, so a division by zero shows up in either form.
    expect([inv.a, inv.d, inv.tx, inv.ty].every(Number.isFinite)).toBe(true);
    host.style.display = "";
    stage.__autoSizeApply = 1;
    tick(stage);
    // At pixel ratio 1 the canvas is 300 wide, and the scale is the smaller of 300 / 100 and 200 /
    // 100, which is 2.
    expect([stage.__canvas?.width, stage.__transform?._matrix.a]).toEqual([300, 2]);
  });
});

describe("fullscreen", () => {
  /** A real click on a button that runs the request; inside the stage element, which fullscreen shows. */
  async function clickTo(run: () => void): Promise<void> {
    const b = document.createElement("button");
    b.textContent = "fullscreen";
    // Lies above the canvas, so the click lands on the button.
    b.style.cssText = "position:absolute;left:0;top:0;z-index:100;";
    b.onclick = run;
    (Stage.sCurrent?.body ?? document.body).appendChild(b);
    try {
      // The click goes through the browser's real input and gives the page the activation that
      // fullscreen asks for; an event dispatched by script would not.
      await answered(() => userEvent.click(b));
    } finally {
      b.remove();
    }
  }

  it("a request from a real click leaves the stage's state equal to the page's at the next measurement", async () => {
    const stage = build({ options: { autoSize: 100 } });
    const events: boolean[] = [];
    stage.addEventListener("fullScreen", (e: FullScreenEvent) => events.push(e.fullScreen));
    await clickTo(() => (stage.displayState = "fullScreen"));
    // The browser may refuse even after a click, so what the page really did decides what is
    // expected of the stage below.
    const granted = !!document.fullscreenElement;
    // Still normal even when the page has granted the request: the stage follows the page at a
    // measurement, not at the request.
    expect(stage.displayState).toBe("normal");
    stage.__autoSizeApply = 1;
    tick(stage);
    expect(stage.displayState).toBe(granted ? "fullScreen" : "normal");
    await clickTo(() => (stage.displayState = "normal"));
    stage.__autoSizeApply = 1;
    tick(stage);
    expect([stage.displayState, !!document.fullscreenElement]).toEqual(["normal", false]);
    // A refused request must leave no event behind, neither for entering nor for leaving.
    expect(events).toEqual(granted ? [true, false] : []);
  });

  it.each([
    ["the hybrid app", () => (global.cordova = {})],
    ["iOS", () => (Capabilities.CONSTS.iOS = true)],
    ["a stage that forbids it", () => Stage.sCurrent?.setAllowFullscreen(false)],
  ])("in %s nothing happens", async (_name, arrange) => {
    const stage = build({ options: { autoSize: 100 } });
    // Comes after build, because the last row works on Stage.sCurrent.
    arrange();
    await clickTo(() => (stage.displayState = "fullScreen"));
    expect(!!document.fullscreenElement).toBe(false);
  });

  it("with auto-size off displayState stays normal while the page is in fullscreen", async () => {
    const stage = build();
    await clickTo(() => (stage.displayState = "fullScreen"));
    // No measurement is asked for and auto-size is off; several ticks make sure that none happens
    // later by itself.
    for (let i = 0; i < 3; i++) tick(stage);
    expect([stage.displayState, !!document.fullscreenElement]).toEqual(["normal", true]);
  });
});

describe("visibility, focus and errors on the page", () => {
  function hide(hidden: boolean): () => void {
    // An own property on the document hides the getter of its prototype, and deleting it brings
    // the real one back. It must be configurable, or the delete would fail.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    return () => delete (document as { hidden?: boolean }).hidden;
  }

  // The visibility poll runs on an interval, driven by a fake clock where a case reads it.
  const fakeIntervals = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, ["deactivate"]],
    [false, []],
  ])("a page hidden (%s) at start gives %j at the first poll", async (hidden, expected) => {
    const restore = hide(hidden);
    try {
      // Must come before build, since the stage starts its poll during construction and an
      // interval already running on the real clock could not be advanced.
      fakeIntervals();
      const stage = build();
      const log: string[] = [];
      for (const t of ["activate", "deactivate"]) stage.addEventListener(t, () => log.push(t));
      // The state at the start is not announced during construction; the first poll reports it.
      expect(log).toEqual([]);
      vi.advanceTimersByTime(260);
      expect(log).toEqual(expected);
    } finally {
      restore();
    }
  });

  it("a window blur deactivates and the next poll activates; a hidden stage draws nothing", async () => {
    fakeIntervals();
    const stage = build();
    const log: string[] = [];
    for (const t of ["activate", "deactivate"]) stage.addEventListener(t, () => log.push(t));
    window.dispatchEvent(new FocusEvent("blur"));
    expect(log).toEqual(["deactivate"]);
    const frame = Stage.sFrameNumber;
    tick(stage);
    // An unchanged frame number shows that the tick entered no frame at all.
    expect(Stage.sFrameNumber).toBe(frame);
    vi.advanceTimersByTime(260);
    // The document itself was not hidden, so the poll finds the page visible and undoes the blur.
    expect(log).toEqual(["deactivate", "activate"]);
  });

  it("error 3710 with a parent element puts up the error page and the page's handler reports it handled", () => {
    const stage = build();
    const error = new ErrorEvent("error", false, false, "WebGL is not available. Please restart your browser.", 3710);
    // The handler that the stage put on the window is called directly with the five arguments a
    // browser passes, the error being the last.
    const handled = (window.onerror as OnErrorEventHandlerNonNull)("x", "", 0, 0, error as unknown as Error);
    expect(handled).toBe(true);
    expect(host.contains(stage.body)).toBe(false);
    expect(host.textContent).toContain("WebGL is not available. Please restart your browser.");
  });

  it("without a GPU context the constructor fails with 3710, and the page's handler puts up the error page", () => {
    const parent = place(300, 200);
    setDrawingContext(
      class {
        constructor() {
          throw new AS3Error("WebGL is not available. Please restart your browser.", 3710);
        }
      } as unknown as typeof WebGLContext2D,
    );
    Stage.sCurrent = null;
    Stage.sStageID = 7;
    vyr.compiler = { CONFIG: {}, arguments: {} };
    let thrown: unknown;
    try {
      made.push(new Stage(Doc, 0, 0, null, { parent }));
    } catch (e) {
      thrown = e;
      // The stage makes itself current before it takes the context, so the unfinished one is found
      // here and can be retired.
      made.push(Stage.sCurrent as unknown as Stage);
    }
    expect((thrown as AS3Error).errorID).toBe(3710);
    expect((window.onerror as OnErrorEventHandlerNonNull)("x", "", 0, 0, thrown as Error)).toBe(true);
    // The root LoaderInfo is made before the context is taken: the stage can report the error.
    expect(parent.textContent).toContain("WebGL is not available. Please restart your browser.");
  });

  // A child's draw two containers deep (each saves the context around its child) is guarded
  // inside the frame: the game hears of it, the page does not. A fault in the stage's own draw
  // step, with its save open, escapes the tick to the page's handler. Either way the loop goes on
  // with a balanced context.
  const faults: [string, (stage: Stage, box: Shape, fail: () => void) => void, boolean][] = [
    [
      "a child's draw two containers deep is reported to the game alone",
      (_, box, fail) => {
        // The replacement is an own property of this one shape; the class's method stays as it is
        // and is called with the shape as this.
        const draw = box.__draw;
        box.__draw = function (this: Shape, ...args: Parameters<Shape["__draw"]>) {
          fail();
          draw.apply(this, args);
        };
      },
      false,
    ],
    [
      "an exception that escapes a tick reaches the page's handler",
      (stage, _, fail) => {
        const update = stage.__updateContextTransformation;
        stage.__updateContextTransformation = function (
          this: Stage,
          ...args: Parameters<Stage["__updateContextTransformation"]>
        ) {
          // Throws at the first call alone, so the later ticks run the real step.
          fail();
          update.apply(this, args);
        };
      },
      true,
    ],
  ];

  it.each(faults)("%s, and the loop goes on with a balanced context", async (_, arm, reachesPage) => {
    // Frames from a page timer: the test page's animation frames come only a few times a second.
    vyr.requestAnimationFrame = (callback: (time: number) => void) => setTimeout(() => callback(performance.now()), 16);
    // Host and content are both 100 × 100, so the scale is 1 and the red square covers the whole
    // canvas.
    const stage = build({ options: { autoSize: 100 }, parent: { width: 100, height: 100 } });
    const box = new Shape();
    box.graphics.beginFill(0xff0000);
    box.graphics.drawRect(0, 0, 100, 100);
    const holder = new Sprite();
    holder.addChild(box);
    stage.addChild(holder);
    // The first call finds 1, throws and leaves 0; the calls after it find 0 or less and do
    // nothing.
    let failures = 1;
    // No frame has run yet: the loop's first callback is a timer, which can't fire before this
    // code reaches its first await.
    arm(stage, box, () => {
      if (failures-- > 0) throw new AS3Error("draw failed", 7);
    });
    const caught: unknown[] = [];
    (stage.loaderInfo as LoaderInfo).uncaughtErrorEvents.addEventListener("uncaughtError", (e: ErrorEvent) => {
      caught.push((e as unknown as { error: unknown }).error);
      e.preventDefault();
    });
    // A listener of our own: the page's error event is expected here.
    const pageErrors: unknown[] = [];
    // The global name is needed, since the imported ErrorEvent is the runtime's own class.
    const onPageError = (e: globalThis.ErrorEvent) => pageErrors.push(e.error);
    window.addEventListener("error", onPageError);
    try {
      const frame = Stage.sFrameNumber;
      // The failure and three more frames after it.
      await vi.waitFor(() => expect([caught.length > 0, Stage.sFrameNumber - frame >= 4]).toEqual([true, true]), {
        timeout: 20_000,
      });
      await frames();
      expect(caught.map((e) => (e as AS3Error).message)).toEqual(["draw failed"]);
      expect(pageErrors).toEqual(reachesPage ? caught : []);
      // The failed tick entered its frame before the draw; the ticks after it entered theirs.
      expect(Stage.sFrameNumber - frame).toBeGreaterThanOrEqual(3);
      const ctx = stage.__ctx as WebGLContext2D;
      // -1 stands for an empty stack of saved states: every save, including those broken off by
      // the error, has had its restore.
      expect(ctx.__statesPos).toBe(-1);
      // A tick now draws the picture whole; read back in the same turn, before the page composites.
      vyr.requestAnimationFrame = () => 0;
      stage.__redrawn = 1;
      // One tick holds at most a broadcast budget of time: at 24 frames a second, a tick just
      // after a frame may have none due. The ticks stop at the first that makes a frame.
      const before = Stage.sFrameNumber;
      let time = performance.now();
      for (let i = 0; i < 8 && Stage.sFrameNumber === before; i++) stage.__onAnimationFrame((time += 1000));
      expect(Stage.sFrameNumber).toBe(before + 1);
      const b = new BitmapData(100, 100, true, 0);
      ctx.copyScreenToBitmapData(b);
      expect([b.getPixel32(1, 1) >>> 0, b.getPixel32(98, 98) >>> 0]).toEqual([0xffff0000, 0xffff0000]);
    } finally {
      window.removeEventListener("error", onPageError);
      // Repeated here for a case that fails before the line above; its loop would otherwise go on
      // by timer.
      vyr.requestAnimationFrame = () => 0;
    }
  });

  it("the base option becomes the base of relative request addresses", () => {
    build({ options: { base: "https://example.com/game" } });
    // The base has no slash at its end, and one is put between it and the file name.
    expect(URLRequest.__completeURL("level1.swf")).toBe("https://example.com/game/level1.swf");
    // The base is kept outside the stage and would outlive it into the next case.
    URLRequest.__resetBaseURL();
  });

  it("other errors reach the game as UncaughtErrorEvent, and a prevented one is handled", () => {
    const stage = build();
    const info = stage.loaderInfo as LoaderInfo;
    info.uncaughtErrorEvents.addEventListener("uncaughtError", (e: ErrorEvent) => e.preventDefault());
    const handled = (window.onerror as OnErrorEventHandlerNonNull)("boom", "", 0, 0, new Error("boom"));
    expect(handled).toBe(true);
    // Unlike error 3710, an ordinary error leaves the stage's element on the page.
    expect(host.contains(stage.body)).toBe(true);
  });

  it("hiding the page takes the focus from the focused object", () => {
    const stage = build();
    const o = new Sprite();
    stage.addChild(o);
    stage.focus = o;
    const log: string[] = [];
    o.addEventListener("focusOut", () => log.push("focusOut"));
    // Called directly with true, for a hidden page, so the case needs neither the poll nor a fake
    // clock.
    stage.__onWindowVisibilityCheck(true);
    expect([log, stage.focus]).toEqual([["focusOut"], null]);
    expect(o).toBeInstanceOf(DisplayObject);
  });
});
