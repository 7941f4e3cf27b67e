// The cpmstar instream player on fixture pages: its script served on loopback, the registry record,
// the object poll and the ad's time limit on the hand clock, its events and its close delay.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";

/**
 * Plays an instream ad player's channel against fixture pages, from the script tag it inserts to
 * the result of a show. One bundle serves the whole run; each test gets a fresh page from `open`,
 * builds a recorded channel on it with `channel`, and waits in `loaded` for the script. The script
 * arrives over loopback in real time, while the page's timers move only when a test advances the
 * hand clock. Hence the order: load first, then step the clock, then read the recorded events and
 * results.
 */
let bundle: string;
let base: string;
let seq = 0;
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        builtIns: { "cpmstar.script": base + "/cpmstar/instream.js", "cpmstar.poolid": "4321" },
      },
    },
  };
  // The script's address contains the loopback port, so the host has to be started before the
  // settings are built.
  bundle = (await sdk.sdkBuild("ads-cpmstar", { settings, internals: true })).path;
});

/**
 * Carries two of the fields `readAdConfig` writes into a channel entry, so a test needs no
 * configuration document. Type 2 is an interstitial.
 */
const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

/**
 * The mode is set before the page opens because it decides how the served script behaves: a delay
 * such as "250", "never" for no ad object, or "404" for a failed load. It stays set on the host
 * until the next call, so a test opening two pages must finish loading the first one before it
 * opens the second.
 */
async function open(after: string) {
  await sdk.sdkMode("cpmAfter", after);
  const win = await openFixture(await sdk.sdkPage("ads-cpmstar-" + ++seq, [bundle], "", HAND_CLOCK));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  // A fixed seed keeps the manager's draws the same from run to run.
  I.AdManager.random = seededRandom(3);
  const traces: string[] = [];
  I.StatsClient.sendAdTrace = (_t: string, m: string) => traces.push(m);
  const clock = win.__clock as { advance(ms: number): void; live(): number };
  return { win, I, traces, clock };
}

/**
 * Recorders go on before `configure`, so an event raised during set-up is not missed. `config` is
 * spread last and can override the base fields.
 */
function channel(p: Awaited<ReturnType<typeof open>>, config: object = {}) {
  const ch = p.I.AdChannelFactory("cpmstar");
  const events: number[] = [];
  const commands: number[] = [];
  // The originals are bound before being replaced; looked up later, they would be the wrappers and
  // call themselves. Each wrapper records first and then passes the call on, so the channel still
  // acts on it.
  const onEvent = ch.onPlayerEvent.bind(ch);
  const onCommand = ch.onOverlayCommand.bind(ch);
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.onOverlayCommand = (n: string, c: number) => (commands.push(c), onCommand(n, c));
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name: "cpmstar", active: 1, ...config });
  const results: number[] = [];
  return { ch, events, commands, results, cb: (r: number) => results.push(r) };
}

/** Waits for the script's load, then steps the clock through the object poll. */
async function loaded(p: Awaited<ReturnType<typeof open>>) {
  // Waits in real time only; callers advance the hand clock themselves.
  await until(() => !!p.win.__cpm);
}

describe("set-up", () => {
  it("the script goes before the first script with its pool id; the registry holds one record; INITED by the poll", async () => {
    const p = await open("250");
    // Taken before the channel exists, since configuring it puts a new script in front of this
    // one.
    const first = p.win.document.scripts[0];
    const t = channel(p, { poolid: "77&x" });
    const s = p.win.document.scripts[0];
    expect(s).not.toBe(first);
    expect([s.src, s.type, s.nextElementSibling === first || s.nextSibling === first]).toEqual([
      base + "/cpmstar/instream.js?poolid=77%26x",
      "text/javascript",
      true,
    ]);
    // The pool id is escaped in the address (77%26x) but stays raw in the record (77&x).
    const rec = p.win.cpmstarinstream.instreamAds;
    expect(rec.length).toBe(1);
    expect(Object.keys(rec[0])).toEqual(["params", "config", "events", "overlay", "placeholder", "scriptid"]);
    expect([rec[0].params, rec[0].config, rec[0].events, rec[0].overlay]).toEqual([
      { poolid: "77&x" },
      { type: "game" },
      {},
      { select: "#cpmstarDiv" },
    ]);
    expect(rec[0].placeholder).toBeInstanceOf(p.win.HTMLScriptElement);
    expect(rec[0].scriptid).toMatch(/^cpmstarfr\d{1,6}$/);
    await loaded(p);
    // With mode "250" there is still no event at 200 ms, and exactly one by 300 ms. No live timer
    // afterwards means the poll has stopped, and configuring again must not add a second script.
    p.clock.advance(200);
    expect(t.events).toEqual([]);
    p.clock.advance(100);
    expect(t.events).toEqual([1]);
    expect(p.clock.live()).toBe(0);
    t.ch.configure({ name: "cpmstar", active: 1 });
    expect(p.win.document.querySelectorAll("script[src*='/cpmstar/']").length).toBe(1);
  });

  it("no object 10000 ms after the load gives INIT_FAILED; so does a script that fails", async () => {
    const p = await open("never");
    const t = channel(p);
    await loaded(p);
    // Stepping 9999 ms and then 1 ms pins the limit to exactly 10000 ms after the load.
    p.clock.advance(9999);
    expect(t.events).toEqual([]);
    p.clock.advance(1);
    expect([t.events, p.clock.live()]).toEqual([[0], 0]);
    const q = await open("404");
    const u = channel(q);
    // A failed load comes from the network and not from a timer, so this wait runs in real time.
    await until(() => u.events.length > 0);
    expect(u.events).toEqual([0]);
  });

  // Values under 5500 are raised to it, so "3000", "0" and the number 3000 all give "5500", while
  // "9000" stays. The exception is "-1", which passes through unchanged. The result is text even
  // for a number.
  it.each([
    ["3000", "5500"],
    ["-1", "-1"],
    ["0", "5500"],
    [3000, "5500"],
    ["9000", "9000"],
  ])("closeBtnTimeout %j gives the close delay %j", async (v, want) => {
    const p = await open("0");
    const t = channel(p, { closeBtnTimeout: v });
    expect(t.ch.player.closeButtonDelay).toBe(want);
  });
});

describe("shows", () => {
  // Brings a channel to the point where it can show: in mode "0" a single 100 ms step is enough
  // for event 1. `fire` raises the ad object's events by hand.
  async function ready(config: object = {}) {
    const p = await open("0");
    const t = channel(p, config);
    await loaded(p);
    p.clock.advance(100);
    expect(t.events).toEqual([1]);
    return { p, t, fire: (n: string, v?: unknown) => p.win.__cpm.fire(n, v) };
  }

  it("ready shows the ad; the video element removes the close button; closed gives 0", async () => {
    const { p, t, fire } = await ready({ closeBtnTimeout: "3000" });
    p.I.EventBus.emit("sdk.game.started");
    t.ch.showAd(entry("midroll"), t.cb);
    // The ad is initialised before the four listeners are added, and this list fixes that order.
    expect(p.win.__cpm.calls.map((c: unknown[]) => c.join(":"))).toEqual([
      "initAd",
      "addEventListener:ready",
      "addEventListener:closed",
      "addEventListener:error",
      "addEventListener:complete",
    ]);
    fire("ready", p.win.__cpm.ad);
    // The configured "3000" was raised to 5500, so the button is due only after the full 5500 ms.
    p.clock.advance(5500);
    const button = () => p.win.document.getElementById("zq4HTML5AdsCloseButton");
    expect(button()!.style.display).toBe("block");
    // An element with this id makes the channel take its own button away, which the next 100 ms
    // step shows.
    p.win.document.body.appendChild(
      Object.assign(p.win.document.createElement("video"), { id: "__cpmstar_ad_0_html5_api" }),
    );
    p.clock.advance(100);
    expect(button()).toBeNull();
    fire("closed");
    expect([t.results, p.traces.at(-1)]).toEqual([[0], "ad shown succesfully"]);
    // Whatever the close leaves pending must end within a second, with no timer left behind.
    p.clock.advance(1000);
    expect(p.clock.live()).toBe(0);
  });

  it("closed before any ad gives 7, and so does no ready in 10 s", async () => {
    const { p, t, fire } = await ready();
    t.ch.showAd(entry("midroll"), t.cb);
    // Without an earlier "ready" a close counts as a load error (7), not as a shown ad (0).
    fire("closed");
    expect([t.results, p.traces.at(-1)]).toEqual([[7], "Unknown"]);
    // The same channel can show again after a failure. Results add up over both shows, so the
    // timeout makes the list [7, 7].
    t.ch.showAd(entry("midroll"), t.cb);
    p.clock.advance(9999);
    expect(t.results).toEqual([7]);
    p.clock.advance(1);
    expect([t.results, p.traces.at(-1)]).toEqual([[7, 7], "timeout for loading ad(our) 10000"]);
  });

  it("a handler of an earlier show never acts", async () => {
    const { p, t, fire } = await ready();
    t.ch.showAd(entry("midroll"), t.cb);
    fire("error");
    expect(t.results).toEqual([7]);
    t.ch.showAd(entry("midroll"), t.cb);
    // Listeners of both shows stay on the ad object: index 0 belongs to the show that ended with
    // 7, index 1 to the current one. Calling index 0 directly must leave the results at [7]; only
    // index 1, after "ready", adds the 0.
    const before = p.win.__cpm.handlers.closed.length;
    p.win.__cpm.handlers.closed[0]();
    p.win.__cpm.handlers.error[0]();
    expect(t.results).toEqual([7]);
    expect(before).toBe(2);
    fire("ready", p.win.__cpm.ad);
    p.win.__cpm.handlers.closed[1]();
    expect(t.results).toEqual([7, 0]);
  });
});
