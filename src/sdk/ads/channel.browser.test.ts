// The channel base, its overlay and the network channel flows on fixture pages, driven by a
// scripted player: the event table, re-entrant callbacks, close-button timing and geometry, the
// backdrop and spinner ramps, the factory, and each network's requests, starts and sizes.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, internals, openFixture, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { HAND_CLOCK, ScriptedPlayer, type When } from "./adTesting";

/**
 * Runs the channel base and its network subclasses against a player whose answers each test
 * scripts, one fresh page per test over a shared bundle. A helper swaps the scripted player into
 * the channel class, configures the channel and returns it with a result list. Tests then set the
 * script, call showAd and push numbered player events, and check the results, the channel state,
 * the recorded player calls or the overlay's styles. Real timers are polled with until, while the
 * later overlay groups move a fake clock so that single steps can be checked.
 */
let bundle: string;
let seq = 0;
beforeAll(async () => {
  bundle = (await sdk.sdkBuild("ads-channel", { settings: {}, internals: true })).path;
});

type Loose = any;

/**
 * Opens a numbered page, so that no two tests share a page name. The optional script is for fakes
 * the page needs, such as the clock or the device bridge. No game start is emitted here: tests
 * that need the state after it emit sdk.game.started themselves.
 */
async function page(before?: string): Promise<{ win: FixtureWindow; I: Record<string, Loose> }> {
  const win = await openFixture(await sdk.sdkPage("ads-channel-" + ++seq, [bundle], "", before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  return { win, I: internals(win) };
}

/**
 * Factory name to the class name under the SDK internals. The factory test walks the same map, so
 * a network added here is also checked for being made by its exact name.
 */
const CLASS: Record<string, string> = {
  arkadium: "ArkadiumChannel",
  iwin: "IWinChannel",
  applixir: "ApplixirChannel",
  cpmstar: "CpmstarChannel",
  fbinstant: "FBInstantChannel",
  lifestreet_html5: "LifestreetHtml5Channel",
  lifestreet: "LifestreetChannel",
  adsense: "AdsenseChannel",
};
/**
 * These networks send their request once the player is inited, and a show that comes earlier is
 * held until then.
 */
const AHEAD = ["arkadium", "iwin", "applixir", "cpmstar", "fbinstant"];
/**
 * These networks send no request on configure; showAd sends it.
 */
const ON_SHOW = ["lifestreet_html5", "lifestreet", "adsense"];

const entry = (name: string, type: number) => ({ gamePlacementName: name, gamePlacementType: type });

/** A configured network channel over a scripted player. */
async function channel(network: string, configureWhen: When = "same", preroll = entry("preroll", 2), before?: string) {
  const { win, I } = await page(before);
  const player = new ScriptedPlayer(win);
  // With "never" the player stays silent on configure, and the test itself emits 1 when the
  // channel should become ready.
  player.script.configure.when = configureWhen;
  // The class has to carry the scripted player before the channel is constructed and configured.
  // It need not be put back, since the next test gets a new page with its own classes.
  I[CLASS[network]].playerClass = player.asClass();
  const ch = new I[CLASS[network]]();
  ch.setPlacementConfigs([preroll]);
  ch.configure({ name: network, active: 1 });
  const results: number[] = [];
  const cb = (r: number) => results.push(r);
  return { win, I, player, ch, results, cb };
}

/**
 * Several awaits in a row, because a promise callback may queue another one. Timers are not waited
 * for, so this suits scripts that answer in a later promise turn and not close-button delays.
 */
const flush = async (win: FixtureWindow) => {
  for (let i = 0; i < 3; i++) await win.Promise.resolve();
};

describe("the event table", () => {
  // Each row holds the events sent on startAd and the result the show must end with. A null means
  // that the show is still running: no result yet, and state 6 where an ended show leaves 5.
  const rows: [string, number[], number | null][] = [
    ["started then completed", [5, 7], 0],
    ["user closed", [6], 0],
    ["not available", [2], 2],
    ["error", [4], 7],
    ["init failed", [0], 6],
    ["started and clicked", [5, 8], null],
  ];
  // Two networks, two timings and six rows make 24 tests. The "later" timing matters because the
  // events then arrive after showAd has returned.
  for (const network of ["cpmstar", "lifestreet"])
    for (const when of ["same", "later"] as When[])
      it.each(rows)(`${network}, ${when} turn: %s gives %j`, async (_n, events, want) => {
        const t = await channel(network);
        t.player.script.startAd = { events, when };
        t.ch.showAd(entry("midroll", 2), t.cb);
        await flush(t.win);
        expect(t.results).toEqual(want === null ? [] : [want]);
        expect(t.ch.state).toBe(want === null ? 6 : 5);
      });

  it("another network's name returns 0 and changes nothing; a second completion reports nothing", async () => {
    const t = await channel("cpmstar");
    t.player.script.startAd = { events: [5], when: "same" };
    t.ch.showAd(entry("midroll", 2), t.cb);
    // The first argument names the sender. An event that would end this channel's own show must be
    // ignored when it carries another network's name, which the 0, the unchanged state 6 and the
    // empty results show together.
    expect(t.ch.onPlayerEvent("iwin", 7)).toBe(0);
    expect(t.ch.onOverlayCommand("iwin", 0)).toBe(0);
    expect([t.ch.state, t.results]).toEqual([6, []]);
    t.player.emit(7);
    t.player.emit(7);
    expect(t.results).toEqual([0]);
  });

  it("configure during a show ends it with no result", async () => {
    const t = await channel("lifestreet");
    // Without an answer to its request the show stays open, so configure really interrupts a
    // running one. The event sent afterwards stands for a late answer and must not bring the show
    // back.
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("midroll", 2), t.cb);
    t.ch.configure({ name: "lifestreet" });
    t.player.emit(3);
    expect([t.results, t.ch.active]).toEqual([[], false]);
  });

  it("a callback that shows again on its own channel keeps the new callback, the state IDLE", async () => {
    const t = await channel("lifestreet");
    const second: number[] = [];
    const again = (r: number) => second.push(r);
    // The callback runs while the first show is still being ended. If the ending code cleared the
    // callback after calling it, it would wipe the one the nested show has just stored.
    t.ch.showAd(entry("midroll", 2), (r: number) => {
      t.results.push(r);
      t.player.script.requestAd = { events: [], when: "never" };
      t.ch.showAd(entry("midroll", 2), again);
    });
    expect(t.results).toEqual([0]);
    expect(t.ch.showCallback).toBe(again);
    // The state reads 5 although the second show still waits for its answer; the event that
    // follows must reach the new callback all the same.
    expect(t.ch.state).toBe(5);
    t.player.emit(2);
    expect(second).toEqual([2]);
  });

  it("a show over another caller's show ends the earlier one with CANCELLED first", async () => {
    const t = await channel("lifestreet");
    t.player.script.requestAd = { events: [], when: "never" };
    const first: number[] = [];
    t.ch.showAd(entry("midroll", 2), (r: number) => first.push(r));
    // The earlier caller gets its 1 from this call. The later event 2 then goes to the second
    // caller alone, so neither caller is left without an answer or gets two.
    t.ch.showAd(entry("midroll", 2), t.cb);
    t.player.emit(2);
    expect([first, t.results]).toEqual([[1], [2]]);
  });

  it("the unbuilt player ends every show with init failed", async () => {
    const { I } = await page();
    I.ArkadiumChannel.playerClass = I.UnavailablePlayer;
    const ch = new I.ArkadiumChannel();
    ch.setPlacementConfigs([entry("preroll", 2)]);
    ch.configure({ name: "arkadium" });
    const got: number[] = [];
    ch.showAd(entry("preroll", 2), (r: number) => got.push(r));
    // No wait comes before this check: the result has to arrive inside showAd itself.
    expect(got).toEqual([6]);
  });
});

describe("close button", () => {
  // Looked up anew each time, because the element is taken out of the page and made again between
  // shows.
  const button = (win: FixtureWindow) => win.document.getElementById("zq4HTML5AdsCloseButton");

  it.each(["-1", -5, "abc"])("%j gives no button", async (delay) => {
    const t = await channel("lifestreet");
    // Puts a button on the page first, so the null below shows that an unusable delay also removes
    // an existing button and does not merely skip making one.
    t.ch.showCloseButton(0, true);
    t.ch.showCloseButton(delay, true);
    expect(button(t.win)).toBeNull();
  });

  it("0 forced shows the button on a later turn; the end of the show takes away the button and its timer", async () => {
    const t = await channel("lifestreet");
    t.ch.showCloseButton(0, true);
    expect(button(t.win)!.style.display).toBe("none");
    await until(() => button(t.win)?.style.display === "block");
    t.ch.finish(0);
    expect(button(t.win)).toBeNull();
    t.ch.showCloseButton(0, true);
    // Keeps hold of the removed element. If its timer were still alive, it would switch the
    // detached button to block, which a lookup in the page could not reveal.
    const waiting = button(t.win)!;
    t.ch.finish(0);
    // This timeout is queued after the button's own zero delay, so a timer left over would have
    // run before it resolves.
    await new Promise((r) => t.win.setTimeout(r, 0));
    expect([button(t.win), waiting.style.display]).toEqual([null, "none"]);
  });

  it("before the game started an unforced delay ends the show with CANCELLED; forced shows the button", async () => {
    const t = await channel("lifestreet");
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("preroll", 2), t.cb);
    // No game start has been emitted on this page, so running out of an unforced delay ends the
    // show rather than revealing a button.
    t.ch.showCloseButton(30, false);
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([1]);
    t.ch.showAd(entry("preroll", 2), t.cb);
    t.ch.showCloseButton(30, true);
    await until(() => button(t.win)?.style.display === "block");
    // The list still holds only the first show's 1: the forced button appeared and left the second
    // show open.
    expect(t.results).toEqual([1]);
  });

  // Browsers keep a timer delay as a signed 32-bit number, at most 2147483647. One more, 2 ** 31,
  // wraps to a negative value, and 3000000000 becomes -1294967296; both would fire almost at once
  // if handed to setTimeout as they are.
  it.each(["3000000000", 2 ** 31, "99999999999999"])(
    "a delay of %j past what a timer keeps neither ends the show nor shows the button early",
    async (delay) => {
      const t = await channel("lifestreet");
      t.player.script.requestAd = { events: [], when: "never" };
      t.ch.showAd(entry("preroll", 2), t.cb);
      t.ch.showCloseButton(delay, false);
      // A timer due later than any wrapped one has run.
      await new Promise((r) => t.win.setTimeout(r, 20));
      // The button exists but stays hidden, and the show has no result: the long delay counts as
      // still running.
      expect([t.results, button(t.win)?.style.display]).toEqual([[], "none"]);
      t.ch.showCloseButton(delay, true);
      await new Promise((r) => t.win.setTimeout(r, 20));
      expect(button(t.win)?.style.display).toBe("none");
    },
  );

  it("in a 1280 × 720 frame the button is 54 px square, 14.4 px from the top and right", async () => {
    const t = await channel("lifestreet");
    const frame = t.win.frameElement as HTMLIFrameElement;
    frame.style.width = "1280px";
    frame.style.height = "720px";
    frame.style.border = "0";
    // The new frame size reaches the page later than the style change, so measuring right away
    // could still read the old box.
    await until(() => t.win.innerWidth === 1280);
    const box = t.I.AdChannel.adContainer.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([1280, 720]);
    t.ch.showCloseButton(0, true);
    await until(() => button(t.win)?.style.display === "block");
    const r = button(t.win)!.getBoundingClientRect();
    // 54 px is 7.5% of the 720 px height and 14.4 px is 2% of it. The tolerance is one layout grid
    // step, as an exact comparison could fail on rounding alone.
    expect(Math.abs(r.width - 54)).toBeLessThan(1 / 64);
    expect(Math.abs(r.height - 54)).toBeLessThan(1 / 64);
    // Layout places boxes on a 1/64 px grid.
    expect(Math.abs(r.top - box.top - 14.4)).toBeLessThan(1 / 64);
    expect(Math.abs(box.right - r.right - 14.4)).toBeLessThan(1 / 64);
  });
});

describe("shared operations", () => {
  it("configValue, pageDomain and the base consent", async () => {
    const { I } = await page();
    const ch = new I.AdChannel();
    // Falsy values and an empty array fall back to the default. The array needs its own rule
    // because it is truthy in JavaScript, while the string "0" is truthy and is kept as it stands.
    const rows: [unknown, unknown][] = [
      [0, "d"],
      [false, "d"],
      ["", "d"],
      [[], "d"],
      [null, "d"],
      ["0", "0"],
      [5, 5],
    ];
    for (const [v, want] of rows) expect(ch.configValue({ k: v }, "k", "d")).toEqual(want);
    // The key sits on the prototype here, not on the object itself, and so must not count as
    // configured.
    expect(ch.configValue(Object.create({ k: 1 }), "k", "d")).toBe("d");
    // The port and a leading www2 label are dropped. A host without a dot, text without a scheme
    // and a value that is not a string give undefined, while a file URL counts as localhost.
    const domains: [unknown, unknown][] = [
      ["file:///x", "localhost"],
      ["no scheme", undefined],
      ["https://www2.host.test:8080/x", "host.test"],
      ["https://a/", undefined],
      [42, undefined],
    ];
    for (const [u, want] of domains) expect(ch.pageDomain(u)).toBe(want);
    let called = 0;
    // The base class calls neither callback during the call, so a caller relying on it alone would
    // get no answer at this point.
    ch.checkConsent(
      () => called++,
      () => called++,
    );
    expect(called).toBe(0);
    expect(ch.adPlatform()).toBe("html5");
  });

  it("the factory makes a new object per call, by exact name", async () => {
    const { I } = await page();
    const a = I.AdChannelFactory("arkadium");
    expect(a).not.toBe(I.AdChannelFactory("arkadium"));
    for (const [name, cls] of Object.entries(CLASS)) expect(I.AdChannelFactory(name)).toBeInstanceOf(I[cls]);
    // Matching is case-sensitive, and an unknown name gives null rather than throwing.
    expect(I.AdChannelFactory("Admob")).toBeNull();
    expect(I.AdChannelFactory("Arkadium")).toBeNull();
  });
});

describe("overlay", () => {
  /** Records every opacity written to the backdrop and the spinner, in order. */
  function watch(I: Record<string, Loose>, win: FixtureWindow): [string, number][] {
    const seen: [string, number][] = [];
    const o = I.AdOverlay;
    // The last opacity seen per element. Writing another style property, such as visibility, also
    // produces a record, and without this check it would be counted as one more ramp step.
    const last = new Map<unknown, number>();
    // Records are delivered after the running task, and the opacity is read only then. Two writes
    // in one task would therefore show just the final value, so a ramp is seen in full because its
    // steps fall in separate timer turns.
    new win.MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el !== o.backdrop && el !== o.spinner) continue;
        // An opacity that has not been set is an empty string, which Number turns into 0.
        const v = Number(el.style.opacity);
        if (last.get(el) === v) continue;
        last.set(el, v);
        seen.push([el === o.backdrop ? "backdrop" : "spinner", v]);
      }
    }).observe(o.root, { attributes: true, subtree: true, attributeFilter: ["style"] });
    return seen;
  }

  it("after SHOW the backdrop climbs by 0.025 to exactly 0.5, then the spinner by 0.05 to exactly 1", async () => {
    const t = await channel("lifestreet");
    // Before this event SHOW makes only the root visible, and neither ramp could be observed.
    t.I.EventBus.emit("sdk.game.started");
    const seen = watch(t.I, t.win);
    expect(t.ch.onOverlayCommand("lifestreet", 0)).toBe(1);
    // A second SHOW on an overlay already shown reports 0, so it cannot restart the ramps.
    expect(t.ch.onOverlayCommand("lifestreet", 0)).toBe(0);
    await until(() => t.I.AdOverlay.spinner.style.opacity === "1");
    const back = seen.filter((s) => s[0] === "backdrop").map((s) => s[1]);
    const spin = seen.filter((s) => s[0] === "spinner").map((s) => s[1]);
    // The starting 0 plus 20 steps of 0.025 make 21 values. Those on the way are compared loosely
    // because repeated adding gathers rounding error, but the last must be exactly 0.5.
    expect(back.length).toBe(21);
    back.forEach((v, i) => expect(v).toBeCloseTo(i * 0.025, 9));
    expect(back[20]).toBe(0.5);
    expect(spin.length).toBe(21);
    spin.forEach((v, i) => expect(v).toBeCloseTo(i * 0.05, 9));
    expect(spin[20]).toBe(1);
    const lastBack = seen.map((s) => s[0]).lastIndexOf("backdrop");
    expect(seen.slice(lastBack + 1).every((s) => s[0] === "spinner")).toBe(true);
    // The spinner may record its 0 early, when it is reset; its first value above 0 has to come
    // after the backdrop's last step.
    expect(seen.findIndex((s) => s[0] === "spinner" && s[1] > 0)).toBeGreaterThan(lastBack);
  });

  // Commands 2 and 3 make the following SHOW report 0, while after 1 or 4 it runs and reports 1.
  it.each([
    [2, 0],
    [3, 0],
    [1, 1],
    [4, 1],
  ])("SHOW after command %j: %j", async (before, ran) => {
    const t = await channel("lifestreet");
    t.ch.onOverlayCommand("lifestreet", before);
    expect(t.ch.onOverlayCommand("lifestreet", 0)).toBe(ran);
  });

  it("before the game started SHOW shows only the root; FADE_OUT ramps down in 20 steps and hides all", async () => {
    const t = await channel("lifestreet");
    const o = t.I.AdOverlay;
    t.ch.onOverlayCommand("lifestreet", 0);
    expect([o.root.style.visibility, o.backdrop.style.visibility, o.spinner.style.visibility]).toEqual([
      "visible",
      "hidden",
      "hidden",
    ]);
    t.I.EventBus.emit("sdk.game.started");
    // The overlay already counts as shown from before the game start, so it has to be hidden first
    // for the next SHOW to take effect and bring up the backdrop.
    t.ch.onOverlayCommand("lifestreet", 1);
    t.ch.onOverlayCommand("lifestreet", 0);
    const seen = watch(t.I, t.win);
    t.ch.onOverlayCommand("lifestreet", 4);
    await until(() => o.root.style.visibility === "hidden");
    const back = seen.filter((s) => s[0] === "backdrop").map((s) => s[1]);
    // The fade-out follows SHOW at once, with no time to climb, yet the first value seen is 0.5:
    // it jumps to the full value and goes down from there, reaching 0 after 20 steps.
    expect(back[0]).toBe(0.5);
    expect(back.slice(1, 21).length).toBe(20);
    expect(back[20]).toBe(0);
    expect(o.spinner.animationsPaused()).toBe(true);
  });

  it("the theme: light, 0.8, default makes the backdrop white and the path black; 0.8 at the next SHOW", async () => {
    const t = await channel("lifestreet");
    t.I.EventBus.emit("sdk.game.started");
    t.I.EventBus.emit("ui.update.theme", "light", 0.8, "default");
    const o = t.I.AdOverlay;
    expect(o.backdrop.style.background).toContain("white");
    expect(o.spinner.querySelector("#VantorelLoaderSVG").getAttribute("fill")).toBe("#000000");
    // The colours change with the event itself, but the new opacity is first reached by the ramp
    // that this SHOW starts.
    t.ch.onOverlayCommand("lifestreet", 0);
    await until(() => o.backdrop.style.opacity === "0.8");
    t.I.EventBus.emit("ui.update.theme", "dark", 0.5, "default");
  });
});

describe("a player that throws", () => {
  // A throw counts like the matching failure event: configure gives 6 as a failed init does,
  // requestAd and startAd give 7 as an error does. A throw in closeAd must not spoil the cancel,
  // which still gives 1.
  it.each([
    // network, the throwing call, the show's results, after a cancel
    ["lifestreet", "configure", [6], false],
    ["lifestreet", "requestAd", [7], false],
    ["lifestreet", "closeAd", [1], true],
    ["arkadium", "configure", [6], false],
    ["arkadium", "requestAd", [7], false],
    ["arkadium", "startAd", [7], false],
  ])("%s with %s throwing: the show ends once with %j, the throw logged once", async (network, op, want, cancel) => {
    const { win, I } = await page();
    const player = new ScriptedPlayer(win);
    player.breaks.add(op);
    // A show to cancel has to wait for its ad.
    if (cancel) player.script.requestAd = { events: [], when: "never" };
    I[CLASS[network]].playerClass = player.asClass();
    const errors: string[] = [];
    I.Logger.error = (v: unknown) => errors.push(String(v));
    const ch = new I[CLASS[network]]();
    ch.setPlacementConfigs([entry("x", 5)]);
    ch.configure({ name: network, active: 1 });
    const results: number[] = [];
    I.EventBus.emit("sdk.game.started");
    ch.showAd(entry("midroll", 2), (r: number) => results.push(r));
    // Gives promise callbacks time to run, so a second result or a second logged error would be in
    // the lists by the time they are compared.
    await flush(win);
    if (cancel) ch.cancelAd();
    expect([results, errors]).toEqual([want, [`Error: ${op} broke`]]);
    // The overlay must not stay over the game after a failure, whichever call threw.
    expect(win.getComputedStyle(I.AdOverlay.root).visibility).toBe("hidden");
  });
});

describe("network channel flows", () => {
  /** Notes at each player call whether the close button is there and shown. */
  function buttonAt(t: Awaited<ReturnType<typeof channel>>, op: "requestAd" | "startAd" | "startRewarded") {
    const seen: string[] = [];
    const p = t.player as unknown as Record<string, (...a: unknown[]) => void>;
    // The wrapper replaces the method on this one player and then calls the original, so the
    // scripted events still follow. It has to be installed before showAd, or the call goes by
    // unseen.
    const orig = p[op].bind(t.player);
    p[op] = (...a: unknown[]) => {
      // Looks for the element alone, so a button still hidden behind its delay also reads as
      // "button".
      seen.push(t.win.document.getElementById("zq4HTML5AdsCloseButton") ? "button" : "none");
      orig(...a);
    };
    return seen;
  }

  it.each(AHEAD)("%s: a show before inited is held, then started with its own name after loaded", async (network) => {
    const t = await channel(network, "never");
    // Long enough that the delay cannot run out during the test; the button is there only to show
    // the order of the steps.
    t.player.closeButtonDelay = "5000";
    const at = buttonAt(t, "startAd");
    t.ch.showAd(entry("midroll", 2), t.cb);
    expect(t.player.calls.filter((c) => c[0] === "requestAd")).toEqual([]);
    // Releases the held show. The request, the start and the result all follow within this call,
    // so the checks below need no wait.
    t.player.emit(1);
    const size = t.I.OverlayLayers.getScreenSize();
    expect(t.player.calls.find((c) => c[0] === "requestAd")).toEqual(["requestAd", "", size.width, size.height, false]);
    expect(t.player.calls.find((c) => c[0] === "startAd")).toEqual([
      "startAd",
      network === "arkadium" ? "midroll" : "",
    ]);
    // fbinstant starts first and arms an unforced button after; the others arm a forced one first.
    expect(at).toEqual([network === "fbinstant" ? "none" : "button"]);
    expect(t.results).toEqual([0]);
  });

  it("fbinstant asks and starts rewarded ads by their own calls", async () => {
    const t = await channel("fbinstant", "same", entry("preroll", 3));
    t.ch.showAd(entry("preroll", 3), t.cb);
    // The pattern drops configure and similar calls but keeps anything with Ad in its name, so a
    // stray requestAd or startAd next to the rewarded calls would fail the comparison.
    expect(t.player.calls.map((c) => c[0]).filter((c) => /Ad|Rewarded/.test(String(c)))).toEqual([
      "requestRewarded",
      "startRewarded",
    ]);
    expect(t.results).toEqual([0]);
  });

  it.each(ON_SHOW)("%s: unforced button, then requestAd; once loaded the forced one, then start", async (network) => {
    const t = await channel(network);
    t.player.closeButtonDelay = "5000";
    const req = buttonAt(t, "requestAd");
    const start = buttonAt(t, "startAd");
    expect(t.player.calls.some((c) => c[0] === "requestAd")).toBe(false);
    t.ch.showAd(entry("midroll", 2), t.cb);
    // Adsense gets an empty name in both calls, the other two the placement's name.
    const name = network === "adsense" ? "" : "midroll";
    expect(t.player.calls.find((c) => c[0] === "requestAd")?.[1]).toBe(name);
    expect(t.player.calls.find((c) => c[0] === "startAd")).toEqual(["startAd", name]);
    // All three have a button in place when the request goes out. By the start lifestreet_html5
    // has none, while the others carry the forced one.
    expect([req, start]).toEqual([["button"], [network === "lifestreet_html5" ? "none" : "button"]]);
    expect(t.results).toEqual([0]);
  });

  it("adsense: a second show while busy ends with 7 and the first goes on", async () => {
    const t = await channel("adsense");
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("midroll", 2), t.cb);
    const second: number[] = [];
    // Unlike lifestreet, where a new show cancels the earlier one with 1, adsense turns the
    // newcomer away and keeps the running show, which then gets its own result from the event
    // below.
    t.ch.showAd(entry("midroll", 2), (r: number) => second.push(r));
    expect(second).toEqual([7]);
    t.player.emit(2);
    expect(t.results).toEqual([2]);
  });

  it("during the preroll a non-negative delay cancels a request that has not loaded", async () => {
    const t = await channel("lifestreet");
    // A real 20 ms timer: as the game has not started, the unforced button armed before the
    // request ends the show when it runs out.
    t.player.closeButtonDelay = "20";
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("preroll", 2), t.cb);
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([1]);
    expect(t.player.calls.map((c) => c[0])).toContain("closeAd");
  });

  it("cancelAd calls closeAd, then the base: a player closing itself ends as shown", async () => {
    const t = await channel("lifestreet");
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("midroll", 2), t.cb);
    t.ch.cancelAd();
    expect(t.results).toEqual([1]);
    // The player now reports a user close from inside closeAd. That ends the show with 0 first,
    // and the base cancel that follows finds nothing to end, so no extra 1 is added.
    t.player.script.closeAd = { events: [6], when: "same" };
    t.ch.showAd(entry("midroll", 2), t.cb);
    t.ch.cancelAd();
    expect(t.results).toEqual([1, 0]);
  });

  it.each(["lifestreet", "cpmstar"])(
    "%s: with no show running cancelAd closes nothing, also a second close of an ended show",
    async (network) => {
      const t = await channel(network);
      const closes = () => t.player.calls.filter((c) => c[0] === "closeAd").length;
      t.ch.cancelAd();
      t.player.script.requestAd = { events: [], when: "never" };
      // Silenced as well as the request, since cpmstar can already have its ad when the show
      // begins and would then go straight to startAd.
      t.player.script.startAd = { events: [], when: "never" };
      t.ch.showAd(entry("midroll", 2), t.cb);
      t.ch.cancelAd();
      t.ch.cancelAd();
      // Three cancels, before, during and after the show, must lead to a single closeAd and a
      // single result.
      expect([closes(), t.results, t.ch.active]).toEqual([1, [1], false]);
    },
  );

  it("a type the channel does not serve ends at once with 2", async () => {
    const t = await channel("cpmstar");
    t.player.script.requestAd = { events: [2], when: "same" };
    t.player.emit(2);
    t.ch.showAd(entry("more_apps", 5), t.cb);
    expect(t.results).toEqual([2]);
  });

  it.each(Object.keys(CLASS))("%s: window.resize gives its size", async (network) => {
    const t = await channel(network);
    t.I.EventBus.emit("window.resize");
    const got = t.player.calls.filter((c) => c[0] === "resize");
    // Fbinstant passes no size on. The other networks get exactly one call, with the overlay's
    // screen size for the first three and the window's inner size for the rest.
    if (network === "fbinstant") return expect(got).toEqual([]);
    const s = ["arkadium", "iwin", "applixir"].includes(network)
      ? t.I.OverlayLayers.getScreenSize()
      : { width: t.win.innerWidth, height: t.win.innerHeight };
    expect(got).toEqual([["resize", s.width, s.height, false]]);
  });
});

describe("overlay on the hand clock", () => {
  // The clock script goes in with the page, so the overlay's timers are under the test's control.
  // The game start is emitted as well, which lets SHOW run both ramps.
  async function clocked() {
    const t = await channel("lifestreet", "same", entry("preroll", 2), HAND_CLOCK);
    t.I.EventBus.emit("sdk.game.started");
    const clock = t.win.__clock as { advance(ms: number): void; live(): number };
    return { ...t, clock, o: t.I.AdOverlay, cmd: (c: number) => t.ch.onOverlayCommand("lifestreet", c) };
  }

  it("the backdrop steps 0.025 per 15 ms, then the spinner 0.05 per 15 ms, and no timer is left", async () => {
    const t = await clocked();
    t.cmd(0);
    const rows: [number, string, string][] = [];
    // Both ramps take 20 steps of 15 ms, 600 ms in all, and the loop covers 630 ms. Row 19 is the
    // backdrop's end at 300 ms, row 20 the spinner's first step at 315 ms and row 39 its end at
    // 600 ms.
    for (let i = 0; i < 42; i++) {
      t.clock.advance(15);
      rows.push([i, t.o.backdrop.style.opacity, t.o.spinner.style.opacity]);
    }
    expect(rows[0].slice(1).map(Number)).toEqual([0.025, 0]);
    expect(Number(rows[19][1])).toBe(0.5);
    expect(Number(rows[20][2])).toBeCloseTo(0.05, 9);
    expect(Number(rows[39][2])).toBe(1);
    expect(t.clock.live()).toBe(0);
  });

  it("FADE_OUT during a fade-in jumps to 0.5 and ramps down in 20 steps, then hides all", async () => {
    const t = await clocked();
    t.cmd(0);
    // Three steps in, the backdrop is only at 0.075, so the 0.5 read after command 4 can come only
    // from a jump.
    t.clock.advance(45);
    t.cmd(4);
    expect(Number(t.o.backdrop.style.opacity)).toBe(0.5);
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      t.clock.advance(15);
      seen.push(Number(t.o.backdrop.style.opacity));
    }
    seen.forEach((v, i) => expect(v).toBeCloseTo(0.5 - (i + 1) * 0.025, 9));
    expect([t.o.root.style.visibility, t.o.backdrop.style.visibility, t.o.spinner.style.visibility]).toEqual([
      "hidden",
      "hidden",
      "hidden",
    ]);
    expect(t.o.spinner.animationsPaused()).toBe(true);
    expect(t.clock.live()).toBe(0);
  });

  it("SHOW, HIDE, SHOW within 300 ms leaves no timer once the ramps end", async () => {
    const t = await clocked();
    t.cmd(0);
    // The first ramp needs 300 ms for the backdrop alone, so both HIDE and the second SHOW fall
    // inside that span. A step timer surviving from the first ramp would run beside the new one.
    t.clock.advance(100);
    t.cmd(1);
    t.clock.advance(100);
    t.cmd(0);
    t.clock.advance(1000);
    expect(t.clock.live()).toBe(0);
    expect([Number(t.o.backdrop.style.opacity), Number(t.o.spinner.style.opacity)]).toEqual([0.5, 1]);
  });

  it("before the game started, an unforced 3000 ends the show after 3 s with CANCELLED", async () => {
    const t = await channel("lifestreet", "same", entry("preroll", 2), HAND_CLOCK);
    const clock = t.win.__clock as { advance(ms: number): void; live(): number };
    t.player.script.requestAd = { events: [], when: "never" };
    t.ch.showAd(entry("preroll", 2), t.cb);
    t.ch.showCloseButton("3000", false);
    // Stops one millisecond short, so the two checks pin the end to exactly 3000 ms.
    clock.advance(2999);
    expect(t.results).toEqual([]);
    clock.advance(1);
    expect(t.results).toEqual([1]);
  });
});

describe("overlay by platform", () => {
  // Shadows the user agent with an own property on navigator. It is passed in with the page,
  // because replacing it after the overlay had picked its way of spinning would come too late.
  const EDGE = `Object.defineProperty(navigator, "userAgent", { get: function () { return "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763"; } });`;

  it("an Edge user agent spins the spinner by 0.6s linear transitions, each end adding 360", async () => {
    const t = await channel("lifestreet", "same", entry("preroll", 2), EDGE + HAND_CLOCK);
    const clock = t.win.__clock as { advance(ms: number): void };
    const o = t.I.AdOverlay;
    t.I.EventBus.emit("sdk.game.started");
    t.ch.onOverlayCommand("lifestreet", 0);
    // The spin starts 500 ms after SHOW: at 499 ms no transition is set yet.
    clock.advance(499);
    expect(o.spinner.style.transition).toBe("");
    clock.advance(1);
    expect([o.spinner.style.transition, o.spinner.style.transform]).toEqual(["0.6s linear", "rotate(360deg)"]);
    o.spinner.dispatchEvent(new t.win.Event("transitionend"));
    o.spinner.dispatchEvent(new t.win.Event("transitionend"));
    // The first turn goes to 360, and each of the two ended transitions adds another 360, which
    // makes 1080. Growing the angle keeps the spinner turning the same way.
    expect(o.spinner.style.transform).toBe("rotate(1080deg)");
    t.ch.onOverlayCommand("lifestreet", 1);
    // A transition end arriving after HIDE must not start another turn, so the angle has to stay
    // at 0.
    o.spinner.dispatchEvent(new t.win.Event("transitionend"));
    expect([o.spinner.style.transition, o.spinner.style.transform, o.spinnerAngle]).toEqual(["", "rotate(0deg)", 0]);
  });

  it("at rest the spinner's animations are paused; on the device the video element is not in the page", async () => {
    const web = await channel("lifestreet");
    expect(web.I.AdOverlay.spinner.animationsPaused()).toBe(true);
    expect(web.I.AdOverlay.videoElement.isConnected).toBe(true);
    const device = await channel("lifestreet", "same", entry("preroll", 2), FAKE_BRIDGE);
    expect(device.I.AdOverlay.videoElement.isConnected).toBe(false);
    // On the device the element is detached, so its inline style is read rather than a computed
    // one.
    expect(device.I.AdChannel.videoElement.style.visibility).toBe("hidden");
  });
});
