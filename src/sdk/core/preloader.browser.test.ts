// The preloader screen on fixture pages: its states, the ring, the shrink into the game, the
// spinner's fade and turn, its removal, the second copy's screen and the failed-download line.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, addScript, internals, openFixture, sdk, until, type FixtureWindow } from "./sdkTesting";
import { HAND_CLOCK } from "../ads/adTesting";

/**
 * One bundle path shared by the tests below; it is set once in beforeAll, so no test may change
 * the file behind it.
 */
let plain: string;
/**
 * Raised before each use in fixture, so the pages are named preloader1, preloader2 and so on and
 * do not overwrite each other.
 */
let seq = 0;
beforeAll(async () => {
  plain = (await sdk.sdkBuild("preloader-plain", { settings: {}, internals: true })).path;
});

/** Records, right after the bundle ran, whether the screen was built into the root. */
const AT_LOAD = `window.__atLoad = {
  inRoot: __vantorelInternals.OverlayLayers.root.contains(__vantorelInternals.Preloader.screen),
};`;

/** Records whether the root was in the page just before and after the SDK's first frame callback. */
const FRAMES = `(function () {
  var raf = window.requestAnimationFrame.bind(window);
  var inPage = function () { return !!document.getElementById("sdk_root_div"); };
  window.requestAnimationFrame = function (cb) {
    window.requestAnimationFrame = raf;
    return raf(function (t) { window.__frame = [inPage()]; cb(t); window.__frame.push(inPage()); });
  };
})();`;

/**
 * The single method these tests call on the hand clock that HAND_CLOCK puts on a page.
 */
type Clock = { advance(ms: number): void };

/**
 * Opens a fresh page with the bundle and returns once the SDK's first frame callback has run. The
 * text in `before` follows FRAMES, which has to wrap requestAnimationFrame before the bundle asks
 * for its frame.
 */
async function fixture(before = ""): Promise<FixtureWindow> {
  const win = await openFixture(await sdk.sdkPage("preloader" + ++seq, [plain], AT_LOAD, FRAMES + before));
  // Past the SDK's first frame request: by the page's hand clock where it has one.
  const clock = win.__clock as Clock | undefined;
  // On a hand clock, 16 ms stand for one frame. Otherwise a real frame is requested here, and
  // since callbacks run in the order they were requested, the SDK's earlier one has run by then.
  if (clock) clock.advance(16);
  else await new Promise((r) => win.requestAnimationFrame(() => r(null)));
  return win;
}

/** The page's next two frames, for a late second attempt to show. */
const twoFrames = (win: Window) =>
  new Promise((r) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => r(null))));

const ringOf = (win: FixtureWindow) => internals(win).Preloader.ring as SVGSVGElement;
const spinnerOf = (win: FixtureWindow) => internals(win).Preloader.spinner as SVGSVGElement;
/**
 * The undrawn part of the ring's stroke: 508.94 is the whole circumference, so an empty ring, and
 * 0 is a full one.
 */
const offset = (win: FixtureWindow) => Number(ringOf(win).querySelector("#bar")!.getAttribute("stroke-dashoffset"));
const shown = (win: FixtureWindow) => ringOf(win).querySelector("#progressText")!.textContent;

describe("preloader", () => {
  it("is built into the root at load, enters the page on the first animation frame and leaves at game start", async () => {
    const win = await fixture();
    expect(win.__atLoad).toEqual({ inRoot: true });
    // Absent just before the SDK's callback and present just after it, so the callback itself puts
    // the root into the page. Together with __atLoad this shows that the screen is built while the
    // root is still detached.
    expect(win.__frame).toEqual([false, true]);
    const screen = win.document.getElementById("sdk_loader_div")!;
    expect(screen).not.toBeNull();
    expect(internals(win).OverlayLayers.root.parentNode).toBe(win.document.body);
    expect(screen.style.background).toBe("white");
    expect(ringOf(win).style.visibility).toBe("hidden");
    expect(spinnerOf(win).querySelector("#VantorelLoaderSVG")!.getAttribute("fill")).toBe("#4DC5F2");
    const bus = internals(win).EventBus;
    bus.emit("loading.started");
    expect([ringOf(win).style.visibility, spinnerOf(win).style.visibility]).toEqual(["visible", "hidden"]);
    bus.emit("complete");
    expect([ringOf(win).style.visibility, spinnerOf(win).style.visibility]).toEqual(["hidden", "visible"]);
    // A repeated "complete" must not swap ring and spinner back.
    bus.emit("complete");
    expect([ringOf(win).style.visibility, spinnerOf(win).style.visibility]).toEqual(["hidden", "visible"]);
    bus.emit("sdk.game.started");
    expect(win.document.getElementById("sdk_loader_div")).toBeNull();
    // The spinner is still reachable through the internals after its removal, so the test can
    // check that its SVG animation was stopped and does not run on detached.
    expect(spinnerOf(win).animationsPaused()).toBe(true);
  });

  it("shows the progress on the ring and its number", async () => {
    const win = await fixture();
    const bus = internals(win).EventBus;
    // Before any progress the number already reads 1 while the ring is still empty.
    expect([shown(win), offset(win)]).toEqual(["1", expect.closeTo(508.94, 2)]);
    // The ring is linear and the number is eased. For 30 of 100 the offset is 508.94 * 0.7 =
    // 356.26, while the text fits 1 - 0.7 * 0.7 = 0.51, shown as 51. A lower value than before
    // moves the ring back, and 300 of 100 stops at full.
    const rows: [unknown[], string, number][] = [
      [[1, 100], "2", 503.85],
      [[50, 100], "75", 254.47],
      [[95, 100], "100", 25.45],
      [[100, 100], "100", 0],
      [[40], "100", 0],
      [[NaN, 100], "100", 0],
      [[-5, 100], "100", 0],
      [[30, 100], "51", 356.26],
      [[300, 100], "100", 0],
    ];
    // The rows share one page, so their order matters: the missing total, NaN and the negative
    // value arrive while the ring is full and must leave it reading 100.
    for (const [args, text, dash] of rows) {
      bus.emit("progress", ...args);
      expect([args, shown(win), offset(win)]).toEqual([args, text, expect.closeTo(dash, 1)]);
    }
  });

  it("shrinks into the target with the loader animation, fades its spinner once and keeps NaN out", async () => {
    const win = await fixture(HAND_CLOCK);
    const clock = win.__clock as Clock;
    const hostEl = win.document.body.appendChild(win.document.createElement("div"));
    Object.assign(hostEl.style, { position: "absolute", left: "0", top: "0", width: "1000px", height: "500px" });
    // The host element has a fixed 1000 by 500 box, so the sizes expected below do not depend on
    // the browser window.
    win.Vantorel.setRoot(hostEl);
    const screen = internals(win).Preloader.screen as HTMLElement;
    const bus = internals(win).EventBus;
    const target = { x: 0, y: 0, width: 600, height: 400 };
    // At amount 0 the screen covers the whole host, whatever the target is.
    bus.emit("ui.update.loader", 0, target);
    expect([screen.style.width, screen.style.height, screen.style.left, screen.style.top]).toEqual([
      "1000px",
      "500px",
      "0px",
      "0px",
    ]);
    // At amount 1 the host's 2:1 shape is fitted into 600 by 400: the scale is min(600/1000,
    // 400/500) = 0.6, giving 600 by 300. It is centred in the host, so left is (1000 - 600) / 2 =
    // 200 and top is (500 - 300) / 2 = 100.
    bus.emit("ui.update.loader", 1, target);
    expect([screen.style.width, screen.style.height, screen.style.left, screen.style.top]).toEqual([
      "600px",
      "300px",
      "200px",
      "100px",
    ]);
    // A target of zero width has no usable ratio; the last good size has to stay instead of
    // turning into NaN.
    bus.emit("ui.update.loader", 0.5, { x: 0, y: 0, width: 0, height: 400 });
    expect(screen.style.width).toBe("600px");
    // The clock stood still during the three updates, so the fade is partly done after 500 ms and
    // has ended by 1200 ms.
    clock.advance(500);
    const mid = Number(spinnerOf(win).style.opacity);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    clock.advance(700);
    expect(spinnerOf(win).style.opacity).toBe("0");
  });

  it("turns its spinner by style on Firefox, without the animation element", async () => {
    const win = await fixture(
      HAND_CLOCK +
        "\nObject.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0' });",
    );
    const clock = win.__clock as Clock;
    const spinner = spinnerOf(win);
    expect(spinner.querySelector("#animateTransformLoader")).toBeNull();
    // fixture already advanced 16 ms, so this is 496 ms on the page's clock and the turn has not
    // begun; the next 70 ms reach 566 ms and it has.
    clock.advance(480);
    expect(spinner.style.transition).toBe("");
    clock.advance(70);
    expect(spinner.style.transition).toBe("0.6s linear");
    expect(spinner.style.transform).toBe("rotate(360deg)");
    // Each finished turn starts the next one.
    await until(() => internals(win).Preloader.angle >= 720, 30_000);
  });

  it("hides the parent for one turn on Safari", async () => {
    const win = await fixture(
      "Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15' });",
    );
    const root = internals(win).OverlayLayers.root as HTMLElement;
    const bus = internals(win).EventBus;
    // The first update hides the root and the second shows it. Nothing is awaited in between, so
    // the second update itself brings it back, not a timer.
    bus.emit("ui.update.loader", 0.1, { x: 0, y: 0, width: 64, height: 48 });
    expect(root.style.visibility).toBe("hidden");
    bus.emit("ui.update.loader", 0.2, { x: 0, y: 0, width: 64, height: 48 });
    expect(root.style.visibility).toBe("visible");
  });

  it("on an iPhone inside the bridge, shows the parent again from a 0 ms timer", async () => {
    const win = await fixture(
      FAKE_BRIDGE +
        "\nObject.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });",
    );
    const root = internals(win).OverlayLayers.root as HTMLElement;
    // One update only, with no second one to show the root again, so the wait below can end only
    // through the timer.
    internals(win).EventBus.emit("ui.update.loader", 0.1, { x: 0, y: 0, width: 64, height: 48 });
    expect(root.style.visibility).toBe("hidden");
    await until(() => root.style.visibility === "visible");
  });

  it("enters a page whose body did not exist yet, once", async () => {
    // A plain script in the head runs before the parser reaches the body, so document.body is
    // still null when the SDK loads.
    const head = await sdk.sdkWrite(
      "preloader-head.html",
      `<!doctype html><html><head><script src="${plain}"></script></head><body><p>game</p></body></html>`,
    );
    const win = await openFixture(head);
    await until(() => win.document.getElementById("sdk_root_div") !== null, 30_000);
    // Gives a repeated insertion time to happen; it would show up as a second root in the count
    // below.
    await twoFrames(win);
    const roots = win.document.querySelectorAll("#sdk_root_div");
    expect(roots).toHaveLength(1);
    expect(roots[0].parentNode).toBe(win.document.body);
    expect(win.document.getElementById("sdk_loader_div")).not.toBeNull();
  });

  it("a second copy shows a deep copy of the page copy's screen", async () => {
    const win = await fixture();
    await addScript(win, plain);
    // The second copy's internals sit under their own name, so the first copy's stay readable
    // beside them.
    const second = win.__vantorelRemoteInternals;
    const copy = second.Preloader.screen as HTMLElement;
    expect(copy.id).toBe("sdk_loader_div_new");
    expect(copy).not.toBe(win.document.getElementById("sdk_loader_div"));
    expect(copy.querySelector("#progressText")).not.toBeNull();
    expect(second.OverlayLayers.root.contains(copy)).toBe(true);
    // The copied screen brings its own markup, and the second copy holds no spinner of its own to
    // drive.
    expect(second.Preloader.spinner).toBeNull();
  });

  it("a second copy takes the grandparent of a lone Layer_1", async () => {
    const win = await openFixture(await sdk.sdkPage("preloader-layer", []));
    // The parent of Layer_1 is the svg and its grandparent is the holder div, which is the element
    // expected to be copied.
    win.document.body.innerHTML = '<div id="outer"><div id="holder"><svg><g id="Layer_1"></g></svg></div></div>';
    // Makes the bundle take the page as already having a copy, although none was loaded here.
    win.__VantorelInited = true;
    await addScript(win, plain);
    const copy = win.__vantorelInternals.Preloader.screen as HTMLElement;
    expect(copy.id).toBe("sdk_loader_div_new");
    expect(copy.querySelector("#Layer_1")).not.toBeNull();
    // The holder is still in the page under its old id, so it was cloned and not moved or renamed.
    expect(win.document.getElementById("holder")).not.toBeNull();
  });

  it("shows the failed download's line on its screen", async () => {
    const win = await fixture();
    // A random name, so the text found on the screen can only come from this request; slice(2)
    // drops the leading "0." of the number.
    const mark = "gone" + Math.random().toString(36).slice(2);
    // The download is meant to fail; the rejection is swallowed because the test looks at the line
    // on the screen.
    await win.Vantorel.downloadAsync(`/nothing-here/${mark}.js?`).catch(() => {});
    const line = win.document.querySelector("#sdk_loader_div .vantorel-load-error");
    expect(line?.textContent).toContain(mark);
  });

  it("is gone when the game hears sdk.game.started", async () => {
    const win = await fixture();
    const seen: unknown[] = [];
    // Looks the screen up at the moment the event arrives. The single null in the result shows
    // both that the screen was gone already and that the event came once.
    win.Vantorel.on("sdk.game.started", () => seen.push(win.document.getElementById("sdk_loader_div")));
    await win.Vantorel.initializeAsync("com.test.preloader" + Math.random());
    await win.Vantorel.startGameAsync();
    expect(seen).toEqual([null]);
  });
});
