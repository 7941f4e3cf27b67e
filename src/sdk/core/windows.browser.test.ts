// The back button, the exit window and the offline window inside a scripted hybrid-app bridge.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, frameOf, internals, openFixture, recordBus, sdk, type FixtureWindow } from "./sdkTesting";

let plain: string;
let seq = 0;
beforeAll(async () => {
  plain = (await sdk.sdkBuild("windows-plain", { settings: {}, internals: true })).path;
});

interface Setup {
  /**
   * The first word scripts the config plugin's reply; "ok" also carries the value handed back,
   * which may be something other than text. Left out, the plugin counts as missing.
   */
  config?: ["missing"] | ["ok", unknown] | ["fail"] | ["throw"];
  keepAwake?: boolean;
  exit?: boolean;
  started?: boolean;
  size?: [number, number];
}

/** A fixture inside the fake bridge, its root in a full-window host, the device ready. */
async function device(setup: Setup = {}): Promise<FixtureWindow> {
  // The counter gives each call its own page name, so a test that opens two devices does not reuse
  // a page.
  const win = await openFixture(await sdk.sdkPage("windows" + ++seq, [plain], "", FAKE_BRIDGE));
  const [w, h] = setup.size ?? [800, 600];
  const frame = frameOf(win);
  frame.style.width = w + "px";
  frame.style.height = h + "px";
  frame.style.border = "0";
  const host = win.document.body.appendChild(win.document.createElement("div"));
  Object.assign(host.style, { position: "fixed", left: "0", top: "0", width: "100vw", height: "100vh" });
  win.Vantorel.setRoot(host);
  const b = win.__bridge;
  // The plugin replies are scripted before ready(), so whatever runs when the device becomes ready
  // already finds them in place.
  b.config(...(setup.config ?? ["missing"]));
  b.keepAwake(setup.keepAwake ?? false);
  b.exit(setup.exit ?? false);
  b.ready();
  // Until this event the back button is swallowed, so tests that need the exit window depend on
  // the default of true.
  if (setup.started ?? true) internals(win).EventBus.emit("sdk.game.started");
  return win;
}

const exitWnd = (win: FixtureWindow) => internals(win).BackButtonHandler.exitWindow;
/**
 * Parts are found by their English text in data-part. The result is null when the text is absent
 * and also when no #screen element is in the document.
 */
const part = (win: FixtureWindow, text: string) =>
  win.document.querySelector(`#screen [data-part="${text}"]`) as HTMLElement | null;
/**
 * Gives width, height, left and top in that order, rounded to two decimals, so 46.666… compares
 * equal to 46.67.
 */
const box = (el: HTMLElement) =>
  [el.style.width, el.style.height, el.style.left, el.style.top].map((v) => Math.round(parseFloat(v) * 100) / 100);

describe("back button", () => {
  it("is swallowed before the game has started", async () => {
    const win = await device({ started: false });
    // True means the key was consumed. The empty call list confirms it, because an unconsumed key
    // makes the bridge record "close", as the remote copy test shows.
    expect(win.__bridge.back()).toBe(true);
    expect(exitWnd(win).shown).toBe(false);
    expect(win.__bridge.calls).toEqual([]);
  });

  it("toggles the exit window, pausing and resuming, also from idle", async () => {
    const win = await device();
    const bus = recordBus(win.Vantorel as never, ["pause", "resume"]);
    expect(win.Vantorel.game.getState()).toBe("idle");
    win.__bridge.back();
    expect(exitWnd(win).shown).toBe(true);
    expect(win.Vantorel.game.getState()).toBe("pause");
    expect(part(win, "Would you like to quit the game?")).not.toBeNull();
    win.__bridge.back();
    expect(exitWnd(win).shown).toBe(false);
    expect(win.document.getElementById("screen")).toBeNull();
    // The game was idle before the window opened, yet closing it leads to "play": the earlier
    // state is not restored.
    expect(win.Vantorel.game.getState()).toBe("play");
    expect(bus.map((e) => e[0])).toEqual(["pause", "resume"]);
    expect(win.__bridge.calls).toEqual([]);
  });

  // After the name come the plugin's reply, whether the page cancels keydown, whether the exit
  // window opens, and whether key events reach the page. Just the exact text "true" turns the key
  // events on; with them, the window opens unless keydown is cancelled.
  it.each([
    ["true, the game takes the key", ["ok", "true"], true, false, true],
    ["true, nobody takes it", ["ok", "true"], false, true, true],
    ["TRUE", ["ok", "TRUE"], false, true, false],
    ["a value that is not text", ["ok", true], false, true, false],
    ["a failing plugin", ["fail"], false, true, false],
    ["a throwing plugin", ["throw"], false, true, false],
    ["no plugin", ["missing"], false, true, false],
  ])("inGameBackEvent %s", async (_case, config, cancel, toggles, keys) => {
    const win = await device({ config: config as Setup["config"] });
    const seen: [string, number, string][] = [];
    for (const type of ["keydown", "keyup"] as const)
      win.document.addEventListener(type, (e: KeyboardEvent) => {
        seen.push([e.type, e.keyCode, e.key]);
        // Cancelling keydown alone is enough to keep the window closed. The keyup is still sent,
        // so the cancelled row expects both events too.
        if (cancel && e.type === "keydown") e.preventDefault();
      });
    win.__bridge.back();
    expect(exitWnd(win).shown).toBe(toggles);
    expect(seen).toEqual(
      keys
        ? [
            ["keydown", 16777238, "BACK"],
            ["keyup", 16777238, "BACK"],
          ]
        : [],
    );
  });

  it("keeps the default action while a remote copy is active", async () => {
    const win = await device();
    // An empty object is enough to count as an active remote copy; none of its members are needed
    // for this path.
    internals(win).RemoteSdkLoader.remoteInstance = {};
    expect(win.__bridge.back()).toBe(false);
    expect(win.__bridge.calls).toEqual([["close"]]);
    expect(exitWnd(win).shown).toBe(false);
  });

  it("mutes in the background, keeps the screen awake once, and Yes exits without resuming", async () => {
    const win = await device({ keepAwake: true, exit: true });
    // "pause" is not recorded, so opening the exit window leaves no trace in this list, while a
    // "resume" at the wrong moment would.
    const bus = recordBus(win.Vantorel as never, ["mute", "unmute", "resume"]);
    win.__bridge.pause();
    win.__bridge.resume();
    expect(bus.map((e) => e[0])).toEqual(["mute", "unmute"]);
    win.__bridge.back();
    part(win, "Yes")!.click();
    // The list holds the bridge calls since the start, so a second keepAwake after returning from
    // the background would fail here.
    expect(win.__bridge.calls).toEqual([["keepAwake"], ["exit"]]);
    expect(bus.map((e) => e[0])).toEqual(["mute", "unmute"]);
    // Yes leaves the window in place, so No can still be clicked; that click hides it and sends
    // the one resume.
    part(win, "No")!.click();
    expect(exitWnd(win).shown).toBe(false);
    expect(bus.map((e) => e[0])).toEqual(["mute", "unmute", "resume"]);
  });

  it("Yes does nothing without the exit service", async () => {
    const win = await device({ exit: false });
    win.__bridge.back();
    part(win, "Yes")!.click();
    expect(exitWnd(win).shown).toBe(true);
    expect(win.__bridge.calls).toEqual([]);
  });
});

describe("window layout", () => {
  it("lays out the landscape exit window at 800 × 600", async () => {
    const win = await device();
    win.__bridge.back();
    const panel = win.document.querySelector("#screen > div") as HTMLElement;
    // The panel is centred: (800 - 320) / 2 = 240 and (600 - 200) / 2 = 200.
    expect(box(panel)).toEqual([320, 200, 240, 200]);
    const msg = part(win, "Would you like to quit the game?")!;
    expect(box(msg)).toEqual([230, 57, 45, 30]);
    expect(msg.style.fontSize).toBe("25px");
    expect(msg.style.color).toBe("rgb(88, 88, 88)");
    const yes = part(win, "Yes")!;
    const no = part(win, "No")!;
    // The two 90 px buttons leave three equal gaps: (320 - 180) / 3 = 46.67, so the second starts
    // at 46.67 + 90 + 46.67 = 183.33.
    expect(box(yes)).toEqual([90, 36.5, 46.67, 120]);
    expect(box(no)).toEqual([90, 36.5, 183.33, 120]);
    expect([yes.style.fontSize, yes.style.lineHeight, yes.style.cursor]).toEqual(["18.25px", "33px", "pointer"]);
    // Two background pictures come first, then the message, then a picture and a text for each
    // button. Both backgrounds stay in the document and visibility picks one, so a turn of the
    // window needs no rebuilding.
    const pictures = Array.from(panel.children).map((c) => c.nodeName.toLowerCase());
    expect(pictures).toEqual(["svg", "svg", "div", "svg", "div", "svg", "div"]);
    expect((panel.children[0] as SVGElement).style.visibility).toBe("hidden");
    expect((panel.children[1] as SVGElement).style.visibility).toBe("visible");
  });

  it("stacks the buttons on a square panel in portrait, and turns with the window", async () => {
    const win = await device({ size: [600, 800] });
    win.__bridge.back();
    const panel = () => win.document.querySelector("#screen > div") as HTMLElement;
    expect(box(panel())).toEqual([293.33, 293.33, 153.33, 253.33]);
    // The panel side is 600 × 2200 / 4500 = 293.33, and lengths on it scale by 293.33 / 2200 =
    // 0.1333: 1050 becomes 140, 1600 becomes 213.33 and the font's 200 becomes 26.67.
    const pw = 600 * (2200 / 4500);
    const yes = box(part(win, "Yes")!);
    const no = box(part(win, "No")!);
    expect(yes[2]).toBe(no[2]);
    expect(yes[2]).toBeCloseTo((pw - Math.floor((960 / 2200) * pw)) / 2, 1);
    expect(yes[3]).toBeCloseTo((1050 / 2200) * pw, 1);
    expect(no[3]).toBeCloseTo((1600 / 2200) * pw, 1);
    expect(parseFloat(part(win, "Would you like to quit the game?")!.style.fontSize)).toBeCloseTo((200 / 2200) * pw, 2);
    const frame = frameOf(win);
    // The window's own resize listener was added first, so it has laid the panel out by this one.
    const resized = new Promise((r) => win.addEventListener("resize", r, { once: true }));
    // Both sides change before the test yields, so the resize event finds 800 × 600 and not a
    // square in between.
    frame.style.width = "800px";
    frame.style.height = "600px";
    await resized;
    expect(box(panel())).toEqual([320, 200, 240, 200]);
  });

  it("swaps a portrait report under a host wider than tall, and writes no NaN at size 0", async () => {
    const { panelLayout } = internals(await device());
    // The reported size says portrait but the host is 800 × 600. The host's shape wins, and the
    // result equals the landscape panel of 320 × 200.
    expect(panelLayout(600, 800, { clientWidth: 800, clientHeight: 600 })).toMatchObject({
      portrait: false,
      width: 320,
      height: 200,
    });
    const zero = panelLayout(0, 0, null);
    // Number.isFinite rejects Infinity as well as NaN, so a division by a zero size is caught
    // either way. Booleans such as portrait are let through.
    expect(Object.values(zero).every((v) => typeof v === "boolean" || Number.isFinite(v))).toBe(true);
    const win = await device({ size: [0, 0] });
    win.__bridge.back();
    expect(win.document.getElementById("screen")!.outerHTML).not.toContain("NaN");
  });
});

describe("offline window", () => {
  it("shows once for two more-games requests while offline, does not pause, and Ok hides it", async () => {
    const win = await device({ size: [600, 800] });
    win.__bridge.network("none");
    const bus = recordBus(win.Vantorel as never, ["pause", "mute", "unmute"]);
    await win.Vantorel.initializeAsync("com.test.offline" + Math.random());
    // Drops whatever initialization emitted, so the list below holds the two requests alone.
    bus.length = 0;
    win.Vantorel.moreGames();
    win.Vantorel.moreGames();
    expect(win.document.querySelectorAll("#screen")).toHaveLength(1);
    // Each request mutes and unmutes, even the second one, which finds the window already open. No
    // "pause" appears, unlike with the exit window.
    expect(bus.map((e) => e[0])).toEqual(["mute", "unmute", "mute", "unmute"]);
    const wnd = internals(win).OfflineStatusWnd.instance;
    expect(wnd.shown).toBe(true);
    const panel = win.document.querySelector("#screen > div") as HTMLElement;
    expect(box(panel).map(Math.round)).toEqual([293, 293, 153, 253]);
    // At a panel height of 293.33 the message font is 190 × 0.1333 = 25.33 px.
    const ph = parseFloat(panel.style.height);
    const msg = part(win, "Enable Internet connection")!;
    expect(parseFloat(msg.style.fontSize)).toBeCloseTo((190 / 2200) * ph, 2);
    const results: unknown[] = [];
    internals(win).SdkContext.adManager.showPlacement("preroll", (r: unknown) => results.push(r));
    // Nothing is awaited in between, so the callback has to run before showPlacement returns while
    // offline.
    expect(results).toEqual([3]);
    part(win, "Ok")!.click();
    expect(wnd.shown).toBe(false);
    expect(win.document.getElementById("screen")).toBeNull();
  });

  it("uses the smaller message font against the exit window's in landscape", async () => {
    const win = await device();
    internals(win).OfflineStatusWnd.instance.show();
    // The exit window's message has 25 px at this same 800 × 600.
    expect(part(win, "Enable Internet connection")!.style.fontSize).toBe("20px");
  });
});
