// The portal channels on fixture pages over fakes of their host interfaces: Yandex Games (its SDK
// served on loopback), FB Instant, OK and iWin, each show ending with one result on the hand clock.
import { beforeAll, describe, expect, it } from "vitest";
import {
  FAKE_FBINSTANT,
  FAKE_HOSTS,
  host,
  internals,
  openFixture,
  sdk,
  until,
  type FixtureWindow,
} from "../core/sdkTesting";
import { HAND_CLOCK } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_YAGAMES, fakeFapi } from "./fakes/portals";

/**
 * One build of the SDK serves the tests of all four portals, and a second one, made for a page
 * whose host is FB Instant, serves the preload test. Both are built once, while seq gives each
 * opened page a name of its own.
 */
let bundle: string;
let fbBundle: string;
let base: string;
let seq = 0;
// The fake host has to be up before the builds, because its port goes into the settings compiled
// into them: the ad configuration template, the Yandex script address and the OK answer function's
// name.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const template = base + "/ads/config/[appID]";
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: { other: template, fbinstant: template, msn: "", hybrid: "" },
      networks: { ...DEFAULT_NETWORK_SETTINGS, yandexSdkUrl: base + "/games/sdk/v2", okAnswerFunction: "API_callback" },
    },
  };
  bundle = (await sdk.sdkBuild("ads-portals", { settings, internals: true })).path;
  // Mapping the test page's own hostname to FBInstantProvider makes this build take the page for
  // an FB Instant one. The other build leaves the table out, so its tests create each channel by
  // name.
  const fbSettings = { ...settings, pageHostTable: { [location.hostname]: "FBInstantProvider" } };
  fbBundle = (await sdk.sdkBuild("ads-portals-fb", { settings: fbSettings, internals: true })).path;
});

const entry = (name: string, type = 2) => ({ gamePlacementName: name, gamePlacementType: type });

/**
 * The text in before runs on the page ahead of the tests, after the hand clock is installed, and
 * is where each case puts its fake host. Each call opens a new page, so the players' static
 * instances never carry over from one case to the next.
 */
async function open(before = "") {
  const win = await openFixture(await sdk.sdkPage("ads-portals-" + ++seq, [bundle], "", HAND_CLOCK + before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[][] = [];
  // Traces are kept as type and message; the third argument, the player's name, is dropped. The
  // message has already become text in the player, which is why an error object shows up in the
  // expectations as "[object Object]".
  I.StatsClient.sendAdTrace = (t: string, m: string) => traces.push([t, m]);
  return { win, I, traces, clock: win.__clock as { advance(ms: number): void; live(): number } };
}

/**
 * Wraps a channel so that its player events and overlay commands are recorded in order and still
 * reach the channel. The default preroll entry of type 2 leads to a request as soon as the player
 * is ready; tests that pass type 5 get no request until they ask for one.
 */
function channel(p: Awaited<ReturnType<typeof open>>, name: string, config: object = {}, preroll = entry("preroll")) {
  const ch = p.I.AdChannelFactory(name);
  const events: number[] = [];
  const commands: number[] = [];
  // The originals are bound before being replaced, so the wrappers can forward to them with the
  // right this. The wrappers must be in place before configure, since the FB Instant, OK and iWin
  // players emit INITED inside that call.
  const onEvent = ch.onPlayerEvent.bind(ch);
  const onCommand = ch.onOverlayCommand.bind(ch);
  // Recording comes before forwarding, so an event that makes the channel cause another one stays
  // ahead of it in the list.
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.onOverlayCommand = (n: string, c: number) => (commands.push(c), onCommand(n, c));
  ch.setPlacementConfigs([preroll]);
  ch.configure({ name, active: 1, closeBtnTimeout: "0", ...config });
  const results: number[] = [];
  return { ch, events, commands, results, cb: (r: number) => results.push(r) };
}

/**
 * Runs a few promise turns of the page's own window, enough for a second, unwanted result to
 * arrive before a test counts the results.
 */
const flush = async (win: FixtureWindow, turns = 8) => {
  for (let i = 0; i < turns; i++) await win.Promise.resolve();
};
const button = (win: FixtureWindow) => win.document.getElementById("zq4HTML5AdsCloseButton");

describe("Yandex Games", () => {
  it("with YaGames on the page: no script, INITED once init resolves; the request hides, then LOADED in one turn", async () => {
    const p = await open(FAKE_YAGAMES);
    const scripts = p.win.document.scripts.length;
    const t = channel(p, "yandexgames", {}, entry("x", 5));
    // Still empty here because init answers through a promise, even when YaGames is already on the
    // page, so INITED cannot come within configure.
    expect(t.events).toEqual([]);
    await until(() => t.events.length > 0);
    expect([t.events, p.win.document.scripts.length]).toEqual([[1], scripts]);
    // Drops whatever was sent during setup, so the list shows the request's own command: 1, the
    // overlay hidden. The 3 after it is LOADED, sent in the same turn because the player asks the
    // host for nothing.
    t.commands.length = 0;
    t.ch.player.requestAd("", 1, 1, false);
    expect([t.commands, t.events.slice(1)]).toEqual([[1], [3]]);
  });

  // [callback, its argument, result, trace]
  const ends: [string, unknown, number, string][] = [
    ["onClose", true, 0, "ad shown succesfully"],
    ["onClose", false, 2, "Unknown error"],
    ["onOffline", undefined, 2, "ad isn't available"],
    ["onError", { code: 3 }, 7, "[object Object]"],
    ["onError", "blocked", 7, "blocked"],
  ];
  it.each(ends)("%s(%j) ends the show with %i, traced %j", async (cb, arg, result, trace) => {
    const p = await open(FAKE_YAGAMES);
    const t = channel(p, "yandexgames");
    // State 4 is reached once the preroll's request has been answered with LOADED, so showAd below
    // goes straight to the host's ad.
    await until(() => t.ch.state === 4);
    t.ch.showAd(entry("midroll"), t.cb);
    const y = p.win.__ya;
    // Exactly two host calls: the request made in between leaves no mark on the host.
    expect(y.calls.map((c: unknown[]) => c[0])).toEqual(["init", "showFullscreenAdv"]);
    y.callbacks.onOpen();
    y.callbacks[cb](arg);
    // A late onClose(true) follows each ending. It must change nothing: after onError, for
    // example, the result stays 7 and one complete_ad is traced, because the first answer made the
    // show's token stale.
    y.callbacks.onClose(true);
    expect(t.results).toEqual([result]);
    expect(p.traces.filter((x) => x[0] === "complete_ad")).toEqual([["complete_ad", trace]]);
    expect(button(p.win)).toBeNull();
  });

  it.each([
    ["a desktop", "", true],
    [
      "a phone",
      `Object.defineProperty(navigator, "appVersion", { get: function () { return "5.0 (iPhone) Mobile"; } });`,
      false,
    ],
  ])("on %s the first onOpen moves the body's other divs into the layer, once", async (_n, agent, moves) => {
    // The phone's appVersion has to be in place before the bundle creates the player, which reads
    // it once at construction. "5.0 (iPhone) Mobile" matches the player's pattern, so nothing is
    // moved there.
    const p = await open(agent + FAKE_YAGAMES);
    const doc = p.win.document;
    for (const id of ["stage0", "game-a", "game-b"])
      doc.body.appendChild(Object.assign(doc.createElement("div"), { id }));
    const t = channel(p, "yandexgames");
    await until(() => t.ch.state === 4);
    t.ch.showAd(entry("midroll"), t.cb);
    p.win.__ya.callbacks.onOpen();
    // game-c arrives after the first onOpen, and the second onOpen must leave it in the body,
    // since the move happens once per player. stage0 stays as well, being excluded by its id.
    const late = doc.body.appendChild(Object.assign(doc.createElement("div"), { id: "game-c" }));
    p.win.__ya.callbacks.onOpen();
    const layer = doc.getElementById("yandexgamesDiv")!;
    const inLayer = Array.from(layer.children).map((e) => e.id);
    expect(inLayer).toEqual(moves ? ["game-a", "game-b"] : []);
    expect([doc.getElementById("stage0")!.parentElement, late.parentElement]).toEqual([doc.body, doc.body]);
    expect(doc.getElementById("sdk_root_div")?.parentElement ?? doc.body).toBe(doc.body);
  });

  it.each([
    ["a script without YaGames", "noglobal", "resolve"],
    ["a script that fails", "404", "resolve"],
    ["a rejected init", "ok", "reject"],
  ])("%s gives INIT_FAILED", async (_n, script, mode) => {
    // The mode belongs to the host process and outlives the page, so it is set back to ok at the
    // end for the tests that follow.
    await sdk.sdkMode("yaScript", script);
    // This sets the fake's state without defining YaGames, which forces the player to load the
    // script from the configured address. In the third case the script loads and init itself
    // rejects.
    const p = await open(`window.__ya = { calls: [], mode: ${JSON.stringify(mode)} };`);
    const t = channel(p, "yandexgames");
    await until(() => t.events.length > 0);
    expect(t.events).toEqual([0]);
    // With INIT_FAILED, event 0, already received, a show ends at once with 6 and waits for
    // nothing.
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.results).toEqual([6]);
    await sdk.sdkMode("yaScript", "ok");
  });

  // The player counts as ready once init resolves, whatever it resolves with, so the request gives
  // LOADED and the gap is noticed at show time, as an error: 7.
  it("an init resolving without adv ends its show with one result", async () => {
    const p = await open("window.__ya = { calls: [], mode: 'noadv' };" + FAKE_YAGAMES);
    const t = channel(p, "yandexgames");
    await until(() => t.ch.state === 4);
    t.ch.showAd(entry("midroll"), t.cb);
    await flush(p.win);
    expect(t.results).toEqual([7]);
  });
});

describe("FB Instant", () => {
  // The early text runs after the API list is set, so a case can replace that list. A config of
  // undefined in the table below takes the default with both placement ids.
  async function fb(early = "", config: object = { placementId: "IP", placementIdRewarded: "RP" }) {
    const p = await open(
      FAKE_FBINSTANT + "__fb.values.apis = ['getInterstitialAdAsync', 'getRewardedVideoAsync'];" + early,
    );
    const t = channel(p, "fbinstant", config, entry("x", 5));
    // Keeps the host calls that concern ads. getSupportedAPIs does not match the pattern, so an
    // empty list means that no ad was asked for, even where the API list was read.
    const adCalls = () => (p.win.__fb.calls as unknown[][]).filter((c) => /Ad|load|show/i.test(String(c[0])));
    return { p, t, adCalls };
  }
  // Sets the flag that the player's preparation checks first, without going through a real game
  // start.
  const started = (p: Awaited<ReturnType<typeof open>>) => (p.I.FBInstantConsole.instance.started = true);

  // One interstitial and one rewarded show: both are refused in the same turn, before the host is
  // asked even for its list of APIs.
  it("requests before the host's game start give 2", async () => {
    const { t, adCalls } = await fb();
    t.ch.showAd(entry("midroll"), t.cb);
    t.ch.showAd(entry("bonus", 3), t.cb);
    expect([t.results, adCalls()]).toEqual([[2, 2], []]);
  });

  it.each([
    ["an empty rewarded placement id", "", { placementId: "IP" }, 3],
    ["an API the host does not list", "__fb.values.apis = [];", undefined, 2],
    ["a throwing API list", "__fb.answers.getSupportedAPIs = 'throw';", undefined, 2],
  ])("%s gives 2 with no host call", async (_n, early, config, type) => {
    const { p, t, adCalls } = await fb(early, config);
    started(p);
    t.ch.showAd(entry("midroll", type), t.cb);
    await flush(p.win);
    expect([t.results, adCalls()]).toEqual([[2], []]);
  });

  it("an interstitial loads and shows; no SHOW is ever sent and no close button", async () => {
    const { p, t, adCalls } = await fb();
    started(p);
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([0]);
    // The order matters: the ad object is fetched for the placement id, loaded, and shown after
    // its load has resolved.
    expect(adCalls()).toEqual([
      ["getInterstitialAdAsync", "IP"],
      ["interstitial.loadAsync", "IP"],
      ["interstitial.showAsync", "IP"],
    ]);
    // 0 is the overlay's SHOW command. The host draws its ad itself, so the SDK's overlay has to
    // stay hidden throughout.
    expect(t.commands).not.toContain(0);
    expect(button(p.win)).toBeNull();
  });

  it("startRewarded with no ad gives STARTED then ERROR; a rejected showAsync gives 7", async () => {
    const { p, t } = await fb();
    started(p);
    // Called on the player directly, with no rewarded ad kept yet: 5 is STARTED and 4 is ERROR.
    t.ch.player.startRewarded();
    expect(t.events.slice(-2)).toEqual([5, 4]);
    // Fetching and loading still succeed, so the 7 comes from showAsync alone.
    p.win.__fb.answers.showAsync = "reject";
    t.ch.showAd(entry("bonus", 3), t.cb);
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([7]);
  });

  // Follows the whole path: the provider starts from the page's hostname, the configuration
  // supplies placementId, and the game's start triggers a request that no show asked for.
  it("with a configuration giving placementId, the provider's preload at game start reaches the host", async () => {
    await sdk.sdkMode("adConfig", "ok");
    await sdk.sdkMode(
      "adConfigBody",
      JSON.stringify({
        providers: [{ name: "fbinstant", active: 1, placementId: "PRE-1" }],
        placements: [{ name: "midroll", type: "interstitial", channels: [{ name: "fbinstant", prob: 1 }] }],
      }),
    );
    const win = await openFixture(
      await sdk.sdkPage(
        "ads-portals-" + ++seq,
        [fbBundle],
        "",
        FAKE_FBINSTANT + "__fb.values.apis = ['getInterstitialAdAsync'];",
      ),
    );
    win.Vantorel.setRoot(win.document.body);
    await win.Vantorel.initializeAsync("com.test.portals" + seq);
    await win.Vantorel.startGameAsync();
    await until(() => (win.__fb.calls as unknown[][]).some((c) => c[0] === "getInterstitialAdAsync"));
    expect((win.__fb.calls as unknown[][]).filter((c) => c[0] === "getInterstitialAdAsync")[0]).toEqual([
      "getInterstitialAdAsync",
      "PRE-1",
    ]);
  });
});

describe("OK", () => {
  it("before the portal's initialisation: traced and 7; without its method: not ready, 6", async () => {
    const p = await open(fakeFapi(false));
    // Type 5 keeps the channel from requesting during setup, so the traces compared below belong
    // to the show alone.
    const t = channel(p, "ok", {}, entry("x", 5));
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.results).toEqual([7]);
    expect(p.traces).toEqual([
      ["request_ad", ""],
      ["complete_ad", "Game is not started! Wait..."],
    ]);
    // The portal is initialised here but has no invokeUIMethod. That is checked second and ends
    // with INIT_FAILED, hence 6 where the uninitialised portal gave 7.
    const q = await open(fakeFapi(true, false));
    const u = channel(q, "ok", {}, entry("x", 5));
    u.ch.showAd(entry("midroll"), u.cb);
    expect(u.results).toEqual([6]);
    expect(q.traces.at(-1)).toEqual(["complete_ad", "no method to call ad"]);
  });

  it("the portal's answers: prepared, then shown; a user's cancel is shown too", async () => {
    const p = await open(fakeFapi(true));
    const t = channel(p, "ok", {}, entry("x", 5));
    t.ch.showAd(entry("midroll"), t.cb);
    expect(p.win.__okCalls).toEqual(["prepareMidroll"]);
    p.win.API_callback("prepareMidroll", "ok", "");
    expect(p.win.__okCalls).toEqual(["prepareMidroll", "showMidroll"]);
    p.win.API_callback("showMidroll", "ok", "");
    // A repeated answer finds the player waiting for nothing and is ignored, so the first show
    // still has one result.
    p.win.API_callback("showMidroll", "ok", "");
    t.ch.showAd(entry("midroll"), t.cb);
    p.win.API_callback("prepareMidroll", "ok", "");
    p.win.API_callback("showMidroll", "error", "cancel");
    t.ch.showAd(entry("midroll"), t.cb);
    p.win.API_callback("prepareMidroll", "error", "");
    expect(t.results).toEqual([0, 0, 2]);
    // A timer of 10000 or 60000 ms left behind by an answered step would still be live after this
    // second, so 0 shows that each answer cleared its own.
    p.clock.advance(1000);
    expect(p.clock.live()).toBe(0);
  });

  it("no answer in 10000 ms after the preparation gives 2; none in 60000 ms after the show gives 0", async () => {
    const p = await open(fakeFapi(true));
    const t = channel(p, "ok", {}, entry("x", 5));
    t.ch.showAd(entry("midroll"), t.cb);
    // Each wait is tested on both sides of its limit: nothing after 9999 ms, the result at 10000,
    // and likewise 59999 and 60000 for the show.
    p.clock.advance(9999);
    expect(t.results).toEqual([]);
    p.clock.advance(1);
    expect(t.results).toEqual([2]);
    t.ch.showAd(entry("midroll"), t.cb);
    p.win.API_callback("prepareMidroll", "ok", "");
    p.clock.advance(59999);
    expect(t.results).toEqual([2]);
    p.clock.advance(1);
    expect(t.results).toEqual([2, 0]);
    // An answer that comes after the wait ran out must not add a second result.
    p.win.API_callback("showMidroll", "ok", "");
    expect(t.results).toEqual([2, 0]);
    p.clock.advance(1000);
    expect(p.clock.live()).toBe(0);
  });
});

describe("iWin", () => {
  it.each([
    ["interstitial", 2],
    ["rewarded", 3],
  ])("a %s show hides the overlay, starts, and is shown 15000 ms later; no traces", async (_n, type) => {
    const p = await open(FAKE_HOSTS + "__host.install('iwin');");
    // The channel is given a close button delay of 100, and there is still no button at the end.
    // The commands are then cleared because configure has sent a HIDE of its own.
    const t = channel(p, "iwin", { closeBtnTimeout: "100" });
    t.commands.length = 0;
    t.ch.showAd(entry("midroll", type), t.cb);
    expect(t.commands[0]).toBe(1);
    // The portal is asked for an interstitial in both cases, the rewarded one too.
    expect(p.win.__host.calls.filter((c: unknown[]) => c[0] === "ads.show")).toEqual([["ads.show", "interstitial"]]);
    expect(t.events.slice(-1)).toEqual([5]);
    p.clock.advance(14999);
    expect(t.results).toEqual([]);
    p.clock.advance(1);
    expect(t.results).toEqual([0]);
    expect([p.traces, button(p.win), p.clock.live()]).toEqual([[], null, 0]);
  });

  it("a console gone at show time gives 7", async () => {
    const p = await open(FAKE_HOSTS + "__host.install('iwin');");
    const t = channel(p, "iwin");
    // Removed after configure, so the player still believes it is ready; its startAd has to look
    // the console up again to notice.
    delete p.win.iConsole;
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.results).toEqual([7]);
  });
});
