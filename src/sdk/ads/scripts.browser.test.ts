// The script networks on fixture pages: Mintegral's script served on loopback, HyprMX's availability
// check and player page on loopback with a return page of the game's own origin, and the end message
// counted only from the player's own frame.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_VIJS } from "./fakes/scripts";

/**
 * Build with no hyprmx.returnPage set, so the end message is expected from the game page's own
 * origin.
 */
let bundle: string;
/**
 * Build whose return page lies on the loopback server, an origin that differs from the game
 * page's.
 */
let returning: string;
let base: string;
/**
 * Raised for each page made, so no two tests share a page name.
 */
let seq = 0;
// The server must start first: its port goes into the settings that both builds are made with. The
// builds are made once and shared by all the tests.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        mintegralScript: base + "/mintegral/vijs.js",
        endpoints: { hyprmx: base + "/hyprmx" },
        builtIns: {
          "mintegral.unitid": "100200",
          "hyprmx.site": "skarrowindgamesitexy",
          "hyprmx.distributorid": "1234567",
        },
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-scripts", { settings, internals: true })).path;
  // Only the return page differs from the first build. Its path and query are there to show that
  // the player compares origins alone.
  const builtIns = { ...settings.ads.networks.builtIns, "hyprmx.returnPage": base + "/hyprmx/back?x=1" };
  const other = { ads: { ...settings.ads, networks: { ...settings.ads.networks, builtIns } } };
  returning = (await sdk.sdkBuild("ads-scripts-return", { settings: other, internals: true })).path;
});

const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

/**
 * Opens a new page for each test. Passing FAKE_VIJS as `before` puts Vijs on the page ahead of
 * configure, which then skips the script load and the init call.
 */
async function open(before = "", from = bundle) {
  const win = await openFixture(await sdk.sdkPage("ads-scripts-" + ++seq, [from], "", before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[][] = [];
  // Put in place before a channel exists, so traces are recorded as [type, message] pairs from the
  // first one on.
  I.StatsClient.sendAdTrace = (t: string, m: string) => traces.push([t, m]);
  return { win, I, traces };
}

/**
 * Wraps both handlers before configure, because configure itself can emit INITED at once. The real
 * handlers still run, so the channel behaves as usual. Each answer adds one entry to `results`,
 * which makes a doubled answer visible.
 */
function channel(p: Awaited<ReturnType<typeof open>>, name: string, config: object = {}) {
  const ch = p.I.AdChannelFactory(name);
  const events: number[] = [];
  const commands: number[] = [];
  const onEvent = ch.onPlayerEvent.bind(ch);
  const onCommand = ch.onOverlayCommand.bind(ch);
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.onOverlayCommand = (n: string, c: number) => (commands.push(c), onCommand(n, c));
  ch.setPlacementConfigs([entry("x", 5)]);
  ch.configure({ name, active: 1, ...config });
  const results: number[] = [];
  return { ch, events, commands, results, cb: (r: number) => results.push(r) };
}
/**
 * Lets queued promise callbacks of the fixture window run before a test asserts that nothing
 * happened. It does not wait for timers or posted messages.
 */
const flush = async (win: FixtureWindow, turns = 8) => {
  for (let i = 0; i < turns; i++) await win.Promise.resolve();
};

describe("Mintegral", () => {
  it("the script carries sign and appid; after its load init gets it; a show asked before waits, then runs", async () => {
    await sdk.sdkMode("vijsScript", "ok");
    const p = await open();
    const t = channel(p, "mintegral", { appid: "a&1", sign: "s-9" });
    // Asked while the script is still loading, so no setAD call can be made yet.
    t.ch.showAd(entry("midroll"), t.cb);
    const s = Array.from(p.win.document.scripts).find((x) => x.src.endsWith("/mintegral/vijs.js"))!;
    expect([s.getAttribute("sign"), s.getAttribute("appid")]).toEqual(["s-9", "a&1"]);
    // Waits for two calls, since init comes from the load callback and setAD only from the waiting
    // show after it.
    await until(() => !!p.win.__vijs && p.win.__vijs.calls.length > 1);
    expect(p.win.__vijs.calls).toEqual([
      ["init", true, "s-9", "a&1"],
      ["setAD", "100200"],
    ]);
  });

  // Both modes end in the same check in configure: one script loads but leaves no Vijs object, the
  // other reports a failed load.
  it.each([
    ["a script without Vijs", "noglobal"],
    ["a script that fails", "404"],
  ])("%s gives INIT_FAILED", async (_n, mode) => {
    await sdk.sdkMode("vijsScript", mode);
    const p = await open();
    const t = channel(p, "mintegral");
    await until(() => t.events.length > 0);
    expect(t.events).toEqual([0]);
    // The server keeps its mode between tests, so it is put back for the next one.
    await sdk.sdkMode("vijsScript", "ok");
  });

  // The lists are emptied because configure has already emitted. requestAd asks the network for
  // nothing: it sends overlay command 0 and event 3 before it returns.
  it("requestAd gives SHOW, then LOADED, in one turn", async () => {
    const p = await open(FAKE_VIJS);
    const t = channel(p, "mintegral");
    t.commands.length = 0;
    t.events.length = 0;
    t.ch.player.requestAd("midroll", 1, 1, false);
    expect([t.commands, t.events]).toEqual([[0], [3]]);
  });

  // The unit is the show's own, else the general unitid, else the built-in. A rewarded show has no
  // unit of its own in the channel's settings, so it gets "g1" even beside a midroll unit. "bonus"
  // is not a known name and falls to the general entry, here the built-in 100200.
  it.each([
    ["midroll", { midroll_unitid: "m1", unitid: "g1" }, "m1"],
    ["midroll", { unitid: "g1" }, "g1"],
    ["rewarded", { unitid: "g1", midroll_unitid: "m1" }, "g1"],
    ["bonus", {}, "100200"],
  ])("a %s show with %j asks for unit %s", async (name, config, unit) => {
    const p = await open(FAKE_VIJS);
    const t = channel(p, "mintegral", config);
    t.ch.showAd(entry(name, name === "rewarded" ? 3 : 2), t.cb);
    expect(p.win.__vijs.calls).toEqual([["setAD", unit]]);
  });

  // [what the network does, result, last trace]
  const ends: [string, (o: any) => void, string, number, string | null][] = [
    ["ready then completed", (o) => (o.ready(), o.completed()), "ad", 0, "ad shown succesfully"],
    ["an error", (o) => o.error({ msg: "no fill here" }), "ad", 7, "no fill here"],
    ["an error that is not a record", (o) => o.error(42), "ad", 7, "42"],
    ["setAD returning null", () => {}, "null", 7, "Error: no ad object"],
    ["setAD throwing", () => {}, "throw", 7, "Error: setAD broke"],
    [
      "completed twice and a late error",
      (o) => (o.completed(), o.completed(), o.error({ msg: "x" })),
      "ad",
      0,
      "ad shown succesfully",
    ],
  ];
  // In the null and throw modes the show has already ended inside showAd, so `act` does nothing
  // there. In the repeated case the first completed() advances the token, and the later calls find
  // themselves stale.
  it.each(ends)("%s ends the show with one result", async (_n, act, mode, result, trace) => {
    const p = await open(FAKE_VIJS);
    // Set before showAd, because startAd calls setAD within that call.
    p.win.__vijs.mode = mode;
    const t = channel(p, "mintegral");
    t.ch.showAd(entry("midroll"), t.cb);
    act(p.win.__vijs.options);
    expect(t.results).toEqual([result]);
    expect(p.traces.at(-1)).toEqual(["complete_ad", trace]);
  });

  // Keeps the first show's options and calls them again during the second show. The result list
  // stays at [0] because the second show is still open and the old token no longer matches.
  it("ready shows the ad and hides the spinner; a handler of an earlier show never acts", async () => {
    const p = await open(FAKE_VIJS);
    const t = channel(p, "mintegral");
    t.ch.showAd(entry("midroll"), t.cb);
    const first = p.win.__vijs.options;
    t.commands.length = 0;
    first.ready();
    expect([p.win.__vijs.calls.at(-1), t.commands]).toEqual([["show"], [2]]);
    first.completed();
    t.ch.showAd(entry("midroll"), t.cb);
    first.error({ msg: "stale" });
    first.completed();
    expect(t.results).toEqual([0]);
  });
});

describe("HyprMX", () => {
  // Numbers below 5500 are raised to it, except -1. "abc" parses to NaN, which is not below 5500,
  // so the text is kept. The number 3000 is turned to text first and treated like "3000".
  it.each([
    ["3000", "5500"],
    ["10000", "10000"],
    ["0", "5500"],
    ["-5", "5500"],
    ["-1", "-1"],
    ["abc", "abc"],
    [3000, "5500"],
  ])("closeBtnTimeout %j gives %j", async (v, want) => {
    const p = await open();
    const t = channel(p, "hyprmx", { closeBtnTimeout: v });
    expect(t.ch.player.closeButtonDelay).toBe(want);
  });

  it("builds its two addresses with encoded values and logs the uid", async () => {
    const p = await open();
    const lines: string[] = [];
    const t = channel(p, "hyprmx", { site: "my site&x" });
    // Set after the channel's own configure, so only the lines of the direct call below are
    // collected.
    p.I.HyprMxAdPlayer.setLogger((s: string) => lines.push(s));
    const uid = p.I.Storage.getUserUid();
    t.ch.player.configure({ providerName: "hyprmx", site: "my site&x", distributorid: "77" });
    // The space and the ampersand must be encoded, or "&x" would start a parameter of its own. The
    // availability address carries no site.
    expect(t.ch.player.playerUrl).toBe(
      `${base}/hyprmx/embedded_videos/player?uid=${uid}&site=my%20site%26x&distributorid=77`,
    );
    expect(t.ch.player.availabilityUrl).toBe(
      `${base}/hyprmx/embedded_offers/videos_available_jsonp?callback=videosAvailable&uid=${uid}&distributorid=77`,
    );
    expect(lines).toEqual(["hyprmx: UID: " + uid, "hyprmx: site: my site&x", "hyprmx: distributorid: 77"]);
  });

  // Only the exact available reply gives LOADED, 3. Another body, an empty one and a server error
  // all give NOT_AVAILABLE, 2.
  it.each([
    ["yes", [3]],
    ["other", [2]],
    ["empty", [2]],
    ["500", [2]],
  ])("the availability reply %s gives %j", async (mode, want) => {
    await sdk.sdkMode("hyprAvail", mode);
    const p = await open();
    const t = channel(p, "hyprmx");
    // Drops what configure has already emitted, so the wait below is not met by an old event.
    t.events.length = 0;
    t.ch.player.requestAd("", 1, 1, false);
    await until(() => t.events.length > 0);
    expect(t.events).toEqual(want);
    await sdk.sdkMode("hyprAvail", "yes");
  });

  // Brings a show up to its STARTED event, 5, which the player emits from the frame's load. The
  // iframe is therefore in the document when it is queried.
  async function started(from = bundle) {
    await sdk.sdkMode("hyprAvail", "yes");
    const p = await open("", from);
    const t = channel(p, "hyprmx", { closeBtnTimeout: "-1" });
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.events.includes(5));
    const frame = p.win.document.querySelector("iframe") as HTMLIFrameElement;
    return { p, t, frame };
  }

  it("its frame loads, shows and starts; the return page's message ends it with 0 and takes the frame out", async () => {
    const { p, t, frame } = await started();
    expect([frame.style.visibility, frame.src]).toEqual(["visible", t.ch.player.playerUrl]);
    expect(p.win.document.getElementById("zq4HTML5AdsCloseButton")).toBeNull();
    // This page has the game page's origin. The player page is told to go there, so the message
    // comes from the same frame window but now with the accepted origin.
    const back = await sdk.sdkPage("hypr-return-" + ++seq, [], 'parent.postMessage("done", "*");');
    frame.contentWindow!.postMessage({ go: new URL(back, location.href).href }, "*");
    await until(() => t.results.length > 0);
    expect([t.results, frame.isConnected, p.traces.at(-1)]).toEqual([
      [0],
      false,
      ["complete_ad", "ad shown succesfully"],
    ]);
    // A second show must reuse the same iframe element, not add another.
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.events.filter((e) => e === 5).length === 2);
    expect(p.win.document.querySelectorAll("iframe").length).toBe(1);
    expect(p.win.document.querySelector("iframe")).toBe(frame);
  });

  it("with a return page of its own the end message counts from that page's origin only", async () => {
    const { p, t, frame } = await started(returning);
    // Sets the frame's window as the source, so the origin alone decides. The listener runs inside
    // dispatchEvent, so the result can be checked right after it.
    const send = (origin: string) =>
      p.win.dispatchEvent(new p.win.MessageEvent("message", { data: "done", origin, source: frame.contentWindow }));
    // The game page's own origin is refused once a return page is set.
    send(p.win.location.origin);
    await flush(p.win);
    expect(t.results).toEqual([]);
    send(new URL(base).origin);
    expect([t.results, frame.isConnected]).toEqual([[0], false]);
  });

  it("messages from lookalike origins, other frames, or with no frame attached are ignored", async () => {
    const { p, t, frame } = await started();
    const { protocol, hostname, port } = p.win.location;
    const other = protocol === "https:" ? "http:" : "https:";
    // Each is sent with the right source, so only the comparison of the whole origin can reject
    // it. A different scheme, host or port is enough, and so is a missing port.
    const lookalikes = [
      "http://evil-localhost.test",
      "http://localhost.evil.test",
      // The same site, but not the return page's exact origin.
      `${protocol}//evil.${hostname}:${port}`,
      `${other}//${hostname}:${port}`,
      `${protocol}//${hostname}:${Number(port) + 1}`,
      `${protocol}//${hostname}`,
      "null",
    ];
    for (const origin of lookalikes)
      p.win.dispatchEvent(new p.win.MessageEvent("message", { data: "done", origin, source: frame.contentWindow }));
    // A srcdoc frame inherits the page's origin, so its message passes the origin rule and must
    // fail on its source.
    const sibling = p.win.document.body.appendChild(p.win.document.createElement("iframe"));
    await new Promise<void>((r) => {
      sibling.onload = () => r();
      sibling.srcdoc = "<script>parent.postMessage('done', '*')</script>";
    });
    // Right origin but no source: the event's source is null.
    p.win.dispatchEvent(new p.win.MessageEvent("message", { data: "done", origin: p.win.location.origin }));
    await flush(p.win);
    // Posted messages arrive as tasks, which flush does not wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect([t.results, frame.isConnected]).toEqual([[], true]);
    t.ch.cancelAd();
    expect([t.results, frame.isConnected]).toEqual([[0], false]);
    // After the cancel the frame is detached and has no window, so this source is null. The result
    // must not be given twice.
    p.win.dispatchEvent(
      new p.win.MessageEvent("message", { data: "done", origin: p.win.location.origin, source: frame.contentWindow }),
    );
    expect(t.results).toEqual([0]);
  });
});
