// The four plugin networks of the hybrid app on fixture pages with the test bridge: device-ready,
// their settings, the request and start table, the plugin events, AdMob's consent and personalisation,
// Unity Ads' reports, and shows without the bridge.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, host, internals, openFixture, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";

/**
 * The bridge and the SDK's internals are reached without types, so a misspelt member in these
 * tests shows up at run time and not in the compiler.
 */
type Loose = any;

const ADCOLONY_APP = "app0123456789abcdef012345";
const PRIVACY = "https://publisher.example/privacy";
let bundle: string;
let base: string;
/**
 * Shared by all tests here: it numbers the fixture pages and the app id of the consent test, so
 * neither repeats within a run.
 */
let seq = 0;

// One bundle is built and then opened in a fresh page per test. Its settings are fixed at build
// time, so a test varies behaviour through the channel config, the placements or the bridge.
beforeAll(async () => {
  // The host has to be up first, because its HTTP port becomes part of the config template built
  // below.
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const template = base + "/ads/config/[appID]";
  // The order of the two Unity placement lists matters to the tests below: when a status names
  // several entries, the later one in the list wins, so "incentivizedZone" beats "rewardedVideo"
  // and "defaultVideoAndPictureZone" beats "video".
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: { other: template, fbinstant: "", msn: "", hybrid: template },
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        adcolonyAppId: ADCOLONY_APP,
        privacyPage: PRIVACY,
        unityRewardedPlacements: ["rewardedVideo", "rewardedVideoZone", "incentivizedZone"],
        unityInterstitialPlacements: ["video", "defaultZone", "defaultVideoAndPictureZone"],
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-native", { settings, internals: true })).path;
});

/**
 * Maps a channel name to the key in the internals whose instance() gives that network's player.
 * The it.each calls over its keys run a test for each network, so a new entry joins them by
 * itself.
 */
const PLAYER: Record<string, string> = {
  supersonic: "SupersonicAdPlayer",
  adcolony: "AdColonyAdPlayer",
  admob: "AdMobAdPlayer",
  unityads: "UnityAdsAdPlayer",
};
const INTERSTITIAL = 2;
const REWARDED = 3;
/**
 * The same shape serves as a placement config and as the argument of showAd. The extras are spread
 * last, so they could override the name or the type.
 */
const entry = (name: string, type: number, extra: object = {}) => ({
  gamePlacementName: name,
  gamePlacementType: type,
  ...extra,
});

interface Page {
  win: FixtureWindow;
  I: Record<string, Loose>;
  bridge: Loose;
}

/**
 * The early script is appended to the bridge script because it refers to __bridge, and it changes
 * modes or removes plugins before a channel is configured. Passing ready as false leaves
 * device-ready for the test to fire.
 */
async function open(before = FAKE_BRIDGE, ready = true, early = ""): Promise<Page> {
  const win = await openFixture(await sdk.sdkPage("ads-native-" + ++seq, [bundle], "", before + early));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  // The check for __bridge lets open("") keep the default ready value on a page that has no
  // bridge.
  if (ready && win.__bridge) win.__bridge.ready();
  return { win, I: internals(win), bridge: win.__bridge };
}

/** A configured channel whose player events and overlay commands are recorded. */
function channel(p: Page, name: string, placements: object[], config: object = {}) {
  const ch = p.I.AdChannelFactory(name);
  const events: number[] = [];
  const commands: number[] = [];
  const results: number[] = [];
  // The original handlers are bound before they are replaced, so the recorders below can pass the
  // call on and the channel keeps working as it would without them.
  const onEvent = ch.onPlayerEvent.bind(ch);
  const onCommand = ch.onOverlayCommand.bind(ch);
  // The code is recorded before the real handler runs. An event raised from inside that handler
  // therefore lands after its cause, as in [3, 2], where a loaded ad leads to a start that finds
  // nothing.
  ch.onPlayerEvent = (n: string, e: number) => (events.push(e), onEvent(n, e));
  ch.onOverlayCommand = (n: string, c: number) => (commands.push(c), onCommand(n, c));
  // Placements come before configure because AdColony's configure call carries the zone ids found
  // in them. The recorders must also be in place by now, since configure can report at once: some
  // tests read an event right after this helper returns.
  ch.setPlacementConfigs(placements);
  ch.configure({ name, active: 1, ...config });
  const cb = (r: number) => results.push(r);
  // The player is fetched through instance(), not created here, so its readiness flags outlive a
  // single show. Tests that need a clean player open another page.
  const player = p.I[PLAYER[name]].instance();
  // The arrays are emptied in place because the caller holds the same references. Results are left
  // alone, so a show that ended too early still appears in a later check.
  const reset = () => {
    events.length = 0;
    commands.length = 0;
  };
  return { ch, events, commands, results, cb, player, reset };
}

/**
 * Lets the page's own promise callbacks run for a few turns. It does not wait for timers, so
 * outcomes that may take longer are awaited with until, while this helper suits checks that
 * nothing more has happened.
 */
const flush = async (win: FixtureWindow, turns = 6) => {
  for (let i = 0; i < turns; i++) await win.Promise.resolve();
};
/**
 * A recorded call is an array whose first item is the plugin and method, such as
 * "admob.showRewarded", followed by the arguments.
 */
const callKeys = (p: Page) => p.bridge.adCalls.map((c: unknown[]) => c[0]);

describe("without the bridge, and before device-ready", () => {
  // Nothing is awaited here, so the callbacks must run inside showAd. Two shows give two results
  // of 6 but a single event 0: the failure is reported once and then remembered.
  it.each(Object.keys(PLAYER))("%s: every show ends at once with init failed", async (name) => {
    const p = await open("");
    const t = channel(p, name, [entry("midroll", INTERSTITIAL, { zoneId: "z1" })]);
    t.ch.showAd(entry("midroll", INTERSTITIAL, { zoneId: "z1" }), t.cb);
    t.ch.showAd(entry("bonus", REWARDED, { zoneId: "z1" }), t.cb);
    expect(t.results).toEqual([6, 6]);
    expect(t.events).toEqual([0]);
  });

  // Unity Ads reports INITED before its readiness report, so the waiting show finds nothing ready.
  const rows: [string, number, object, object, string[], number][] = [
    ["supersonic", INTERSTITIAL, {}, {}, ["supersonic.init", "supersonic.validate", "supersonic.loadInterstitial"], 0],
    [
      "adcolony",
      REWARDED,
      { zoneId: "z1" },
      {},
      ["adcolony.configure", "adcolony.requestInterstitial", "adcolony.show"],
      0,
    ],
    [
      "admob",
      REWARDED,
      { plname: "u1" },
      {},
      ["admob.setAdExtras", "admob.configRewarded", "admob.prepareRewarded"],
      0,
    ],
    ["unityads", REWARDED, {}, { "unityads.status": "rewardedVideo" }, ["unityads.init"], 2],
  ];
  // The rows give the name, show type, placement extras, bridge values, expected plugin calls and
  // final result.
  it.each(rows)("%s: no INITED until device-ready; a show asked meanwhile waits, then runs", async (...row) => {
    const [name, type, extra, values, calls, result] = row;
    const p = await open(FAKE_BRIDGE, false);
    // The values must be in place before ready(), because Unity Ads' status is delivered as a
    // consequence of it.
    Object.assign(p.bridge.values, values);
    const t = channel(p, name, [entry("midroll", type, extra)]);
    t.ch.showAd(entry("midroll", type, extra), t.cb);
    // The flush gives a premature start the chance to show itself; only then do three empty lists
    // prove that the show is waiting.
    await flush(p.win);
    expect([t.events, t.results, p.bridge.adCalls]).toEqual([[], [], []]);
    p.bridge.ready();
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([result]);
    // Only membership is checked, because the waiting show adds its own events after INITED and
    // its plugin calls may come with others.
    expect(t.events).toContain(1);
    for (const c of calls) expect(callKeys(p)).toContain(c);
  });
});

describe("settings", () => {
  const zones: [string, object[], unknown][] = [
    ["one zone as text", [{ zoneId: "z1" }, { zoneId: "z1" }], "z1"],
    ["distinct zones in order as a list", [{ zoneId: "z2" }, { zoneId: "z1" }, { zoneId: "z2" }], ["z2", "z1"]],
  ];
  // Reading adCalls[0] also proves that configure is the first plugin call. For z2, z1, z2 the
  // repeat is dropped and the order of first appearance kept, giving ["z2", "z1"]; a single
  // distinct zone is passed as plain text, not as a list of one.
  it.each(zones)("AdColony: %s", async (_n, configs, want) => {
    const p = await open();
    channel(
      p,
      "adcolony",
      configs.map((c) => entry("midroll", INTERSTITIAL, c)),
    );
    await flush(p.win);
    expect(p.bridge.adCalls[0]).toEqual([
      "adcolony.configure",
      ADCOLONY_APP,
      want,
      { confirmation_enabled: false, results_enabled: false },
    ]);
  });

  // One placement without a zone is enough to fail the whole network: the show for "a" ends with 6
  // although its own zone "z1" is present.
  it.each([
    ["a placement without zoneId", [entry("a", 2, { zoneId: "z1" }), entry("b", 2)]],
    ["no placements", []],
  ])("AdColony with %s fails and never touches the plugin", async (_n, configs) => {
    const p = await open();
    const t = channel(p, "adcolony", configs);
    t.ch.showAd(entry("a", 2, { zoneId: "z1" }), t.cb);
    await flush(p.win);
    expect([t.results, p.bridge.adCalls]).toEqual([[6], []]);
  });

  it("the app ids default to TEST, or AdColony's built-in; given ones are passed", async () => {
    const p = await open();
    for (const name of ["supersonic", "unityads", "admob"]) channel(p, name, [entry("a", 2)]);
    await flush(p.win);
    // Function arguments appear as "fn" in the recorded calls. AdMob is configured too but has no
    // line here, since its app id goes out with an ad request and not with an init call.
    expect(p.bridge.adCalls.filter((c: unknown[]) => /\.init$/.test(String(c[0])))).toEqual([
      ["supersonic.init", "TEST", "fn", "fn"],
      ["unityads.init", "TEST", false, false, "fn"],
    ]);
    // A new page gives new players, so the ids configured above cannot carry over.
    const q = await open();
    channel(q, "unityads", [entry("a", 2)], { appId: "g-77", testAd: true });
    const m = channel(q, "admob", [entry("a", 3)], { appId: "ca-app-1" });
    // AdMob needs a real show here, because the ad unit id is joined from the app id and plname at
    // request time: "ca-app-1" and "unit" become "ca-app-1/unit".
    m.ch.showAd(entry("a", 3, { plname: "unit" }), m.cb);
    await until(() => m.results.length > 0);
    expect(q.bridge.adCalls.filter((c: unknown[]) => /init$|configRewarded$/.test(String(c[0])))).toEqual([
      ["unityads.init", "g-77", true, false, "fn"],
      ["admob.configRewarded", { id: "ca-app-1/unit", autoShow: false, isTesting: false }],
    ]);
  });
});

describe("requests and starts", () => {
  // [network, show type, show config extra, player calls, plugin calls]
  const rows: [string, number, object, unknown[][], string[]][] = [
    [
      "supersonic",
      INTERSTITIAL,
      {},
      [["requestInterstitial"], ["showInterstitial"]],
      ["supersonic.loadInterstitial", "supersonic.hasInterstitial", "supersonic.showInterstitial"],
    ],
    [
      "supersonic",
      REWARDED,
      {},
      [
        ["requestAd", "", "W", "H", false],
        ["startAd", ""],
      ],
      ["supersonic.hasRewarded", "supersonic.showRewarded"],
    ],
    [
      "adcolony",
      INTERSTITIAL,
      { zoneId: "z2" },
      [
        ["requestAd", "z2", "W", "H", false],
        ["startAd", "z2"],
      ],
      ["adcolony.requestInterstitial", "adcolony.show"],
    ],
    [
      "adcolony",
      REWARDED,
      {},
      [
        ["requestAd", "", "W", "H", false],
        ["startAd", ""],
      ],
      ["adcolony.requestDefault", "adcolony.show"],
    ],
    [
      "admob",
      INTERSTITIAL,
      { plname: "i1" },
      [["requestInterstitial", "i1"], ["showInterstitial"]],
      ["admob.configInterstitial", "admob.prepareInterstitial", "admob.showInterstitial"],
    ],
    [
      "admob",
      REWARDED,
      { plname: "r1" },
      [
        ["requestAd", "r1", "W", "H", false],
        ["startAd", "r1"],
      ],
      ["admob.configRewarded", "admob.prepareRewarded", "admob.showRewarded"],
    ],
    ["unityads", INTERSTITIAL, {}, [["requestInterstitial"], ["showInterstitial"]], ["unityads.show"]],
    [
      "unityads",
      REWARDED,
      {},
      [
        ["requestAd", "", "W", "H", false],
        ["startAd", ""],
      ],
      ["unityads.show"],
    ],
  ];
  // The player calls must match exactly and in order, while the plugin calls need only be present.
  // "W" and "H" stand for the screen size, which is known only once the page is open.
  it.each(rows)("%s, type %i: the player's calls with the screen size, then shown", async (...row) => {
    const [name, type, extra, want, plugin] = row;
    const p = await open();
    // Naming one rewarded and one interstitial placement makes both Unity Ads types ready; the
    // other networks ignore this value.
    p.bridge.values["unityads.status"] = "rewardedVideo video";
    // The placement gets a zone so that AdColony can initialise, but the show below passes just
    // the row's extras. That is how the rewarded AdColony row reaches the player with "" and ends
    // in adcolony.requestDefault.
    const t = channel(p, name, [entry("a", type, { zoneId: "z2", ...extra })]);
    await flush(p.win);
    // A supersonic rewarded show depends on an earlier availability report; without one it would
    // end with 2.
    if (name === "supersonic") p.bridge.fire("supersonic", "rewardedAvailability", { available: true });
    const seen: unknown[][] = [];
    // The player is wrapped after initialisation, so only calls made by the show are seen. Each
    // wrapper still runs the original with the player as this, otherwise the show would stop at
    // the first step.
    for (const m of ["requestAd", "requestInterstitial", "startAd", "showInterstitial"]) {
      const f = t.player[m];
      t.player[m] = (...a: unknown[]) => (seen.push([m, ...a]), f.apply(t.player, a));
    }
    // Drops the calls made while initialising, so the plugin list below can come only from the
    // show.
    p.bridge.adCalls.length = 0;
    t.ch.showAd(entry("a", type, extra), t.cb);
    await until(() => t.results.length > 0);
    const s = p.I.OverlayLayers.getScreenSize();
    const sized = want.map((c) => c.map((v) => (v === "W" ? s.width : v === "H" ? s.height : v)));
    expect([seen, t.results]).toEqual([sized, [0]]);
    expect(callKeys(p)).toEqual(expect.arrayContaining(plugin));
  });

  it("a type the channels do not serve ends with 2 and asks nothing", async () => {
    const p = await open();
    for (const name of Object.keys(PLAYER)) {
      const t = channel(p, name, [entry("a", 2, { zoneId: "z" })]);
      await flush(p.win);
      p.bridge.adCalls.length = 0;
      t.ch.showAd(entry("a", 5, { zoneId: "z" }), t.cb);
      // The name is part of the compared value so that a failure inside the loop tells which
      // network it was.
      expect([name, t.results, p.bridge.adCalls]).toEqual([name, [2], []]);
    }
  });

  // In "late" mode the plugin's answer is held until release(), which keeps the first show busy.
  // The second show has its own callback list, so its immediate 7 cannot be confused with the
  // first one's result.
  it.each(["admob", "adcolony"])("%s: a second show while busy ends with 7; the first goes on to 0", async (name) => {
    const p = await open();
    p.bridge.modes[name === "admob" ? "admob.prepareRewarded" : "adcolony.requestInterstitial"] = "late";
    const t = channel(p, name, [entry("a", 3, { zoneId: "z" })]);
    await flush(p.win);
    t.ch.showAd(entry("a", 3, { zoneId: "z" }), t.cb);
    const second: number[] = [];
    t.ch.showAd(entry("a", 3, { zoneId: "z" }), (r: number) => second.push(r));
    expect([t.results, second]).toEqual([[], [7]]);
    p.bridge.release();
    await until(() => t.results.length > 0);
    expect([t.results, second]).toEqual([[0], [7]]);
  });
});

// The codes can be read from the rows: event 3 is a loaded ad, 5 a start, 4 a failure and 7 a
// finished show, and overlay command 1 hides. A finished show gives result 0, a failed one 7 and a
// missing ad 2.
describe("plugin events", () => {
  // [network, event role, detail, overlay commands, player events, results], over a show that waits.
  const rows: [string, string, unknown, number[], number[], number[]][] = [
    ["supersonic", "rewardedFailed", null, [1], [4], [7]],
    ["supersonic", "rewardedStarted", null, [0, 2], [5], []],
    ["supersonic", "rewardedClosed", null, [1], [7], [0]],
    ["supersonic", "interstitialLoaded", null, [0], [3], []],
    ["supersonic", "interstitialLoadFailed", null, [], [2], [2]],
    ["supersonic", "interstitialShown", null, [0, 2], [5], []],
    ["supersonic", "interstitialShowFailed", null, [1], [4], [7]],
    ["supersonic", "interstitialClosed", null, [1], [7], [0]],
    ["supersonic", "rewardReceived", null, [], [], []],
    ["supersonic", "rewardedEnded", null, [], [], []],
    ["supersonic", "interstitialClicked", null, [], [], []],
    ["supersonic", "interstitialWillOpen", null, [], [], []],
    ["adcolony", "filled", null, [], [3], []],
    ["adcolony", "notFilled", null, [1], [4], [7]],
    ["adcolony", "opened", null, [0, 2], [5], []],
    ["adcolony", "closed", null, [4], [7], [0]],
    ["adcolony", "submitted", null, [], [], []],
    ["adcolony", "expiring", null, [], [], []],
    ["admob", "interstitialLoadFailed", null, [1], [4], [7]],
    // An interstitial loaded under a rewarded show: the start finds no rewarded video.
    ["admob", "interstitialLoaded", null, [1], [3, 2], [2]],
    ["admob", "interstitialClosed", null, [1], [7], [0]],
    ["admob", "rewardedLoadFailed", null, [1], [4], [7]],
    ["admob", "rewardedLoaded", null, [], [3], []],
    ["admob", "rewardedClosed", null, [1], [7], [0]],
  ];
  // For each network, the show type to use and the plugin calls that must never answer. The second
  // key stops the step after loading: AdColony's "filled" leads on to adcolony.show, whose silence
  // keeps the expected events at [3].
  const waiting: Record<string, [number, string[]]> = {
    supersonic: [INTERSTITIAL, ["supersonic.loadInterstitial", "supersonic.hasInterstitial"]],
    adcolony: [INTERSTITIAL, ["adcolony.requestInterstitial", "adcolony.show"]],
    admob: [REWARDED, ["admob.prepareRewarded", "admob.showRewarded"]],
  };
  // Order is checked within each of the three lists, but not between them: a row does not say
  // whether an overlay command came before or after an event.
  it.each(rows)("%s %s: overlay %j, events %j, results %j", async (name, role, detail, cmds, events, results) => {
    const p = await open();
    const [type, never] = waiting[name];
    for (const k of never) p.bridge.modes[k] = "never";
    const t = channel(p, name, [entry("a", type, { zoneId: "z" })]);
    await flush(p.win);
    t.ch.showAd(entry("a", type, { zoneId: "z" }), t.cb);
    // Clears INITED and whatever the show itself caused, so the rows hold just the effect of the
    // fired event. Results are not cleared, which also proves that the show was still waiting.
    t.reset();
    p.bridge.fire(name, role, detail);
    await flush(p.win);
    expect([t.commands, t.events, t.results]).toEqual([cmds, events, results]);
  });

  it("ironSource's availability counts only a report of available, and stays set", async () => {
    const p = await open();
    const t = channel(p, "supersonic", [entry("a", 3)]);
    await flush(p.win);
    // None of these counts as available, not even the truthy "yes" or 1: the flag needs available
    // to be exactly true, so the show that follows ends with 2.
    for (const d of [null, {}, { available: false }, { available: "yes" }, 1])
      p.bridge.fire("supersonic", "rewardedAvailability", d);
    t.ch.showAd(entry("a", 3), t.cb);
    expect(t.results).toEqual([2]);
    p.bridge.fire("supersonic", "rewardedAvailability", { available: true });
    // A later report of false does not take the flag back, so the second show still runs to 0.
    p.bridge.fire("supersonic", "rewardedAvailability", { available: false });
    t.ch.showAd(entry("a", 3), t.cb);
    await until(() => t.results.length > 1);
    expect(t.results).toEqual([2, 0]);
  });

  // The availability report and the plugin's own hasRewarded are two separate checks. Here the
  // report says yes, so the show gets as far as the plugin, and a no, a failure or an exception
  // there ends it with 7 instead of the 2 given for a missing report.
  it("ironSource: no rewarded video at the plugin, or its failure, gives 7 and hides", async () => {
    for (const mode of ["no", "fail", "throw"]) {
      const p = await open();
      if (mode === "no") p.bridge.values["supersonic.available"] = false;
      else p.bridge.modes["supersonic.hasRewarded"] = mode;
      const t = channel(p, "supersonic", [entry("a", 3)]);
      await flush(p.win);
      p.bridge.fire("supersonic", "rewardedAvailability", { available: true });
      t.ch.showAd(entry("a", 3), t.cb);
      await until(() => t.results.length > 0);
      expect([mode, t.results, t.commands.at(-1)]).toEqual([mode, [7], 1]);
    }
  });

  // With configure held back there is no event at all; its success callback brings event 1. In the
  // two failing cases event 0 is already there when the helper returns, without any wait.
  it("AdColony's configure success is its INITED; a missing plugin or a throwing configure fails", async () => {
    const p = await open();
    p.bridge.modes["adcolony.configure"] = "late";
    const t = channel(p, "adcolony", [entry("a", 2, { zoneId: "z" })]);
    expect(t.events).toEqual([]);
    p.bridge.release();
    await until(() => t.events.length > 0);
    expect(t.events).toEqual([1]);
    for (const early of ["__bridge.adPlugin('adcolony', false);", "__bridge.modes['adcolony.configure'] = 'throw';"]) {
      const q = await open(FAKE_BRIDGE, true, early);
      const u = channel(q, "adcolony", [entry("a", 2, { zoneId: "z" })]);
      expect(u.events).toEqual([0]);
    }
  });
});

describe("AdMob", () => {
  // The loaded event arrives with no show waiting, so the player just remembers the video. The
  // first show then goes straight to showRewarded, and as the flag is spent by it, the second has
  // to configure and prepare again.
  it("a prepared rewarded video gives LOADED without a plugin call, and is cleared by its show", async () => {
    const p = await open();
    const t = channel(p, "admob", [entry("a", 3)]);
    await flush(p.win);
    p.bridge.fire("admob", "rewardedLoaded");
    // Removes the calls made during setup, so the exact lists below start with the show.
    p.bridge.adCalls.length = 0;
    t.ch.showAd(entry("a", 3, { plname: "u" }), t.cb);
    expect(callKeys(p)).toEqual(["admob.showRewarded"]);
    await until(() => t.results.length > 0);
    expect(t.player.rewardedReady).toBe(false);
    t.ch.showAd(entry("a", 3, { plname: "u" }), t.cb);
    await until(() => t.results.length > 1);
    expect(callKeys(p)).toEqual([
      "admob.showRewarded",
      "admob.configRewarded",
      "admob.prepareRewarded",
      "admob.showRewarded",
    ]);
  });

  const ids: [string, string, boolean, object][] = [
    ["ca-app", "unit", false, { id: "ca-app/unit", autoShow: false, isTesting: false }],
    ["ca-app", "", true, { autoShow: false, isTesting: true }],
    ["", "unit", false, { autoShow: false, isTesting: false }],
  ];
  // The player is driven directly, without a channel. If either the app id or the plname is empty
  // there is no usable id: "" with "unit" gives a config without one. Note that toEqual treats a
  // key set to undefined like a missing key.
  it.each(ids)("app id %j and plname %j (test %s) configure %j", async (appId, unit, test, want) => {
    const p = await open();
    const player = p.I.AdMobAdPlayer.instance();
    player.configure({ providerName: "admob", appId, testAd: test });
    player.requestAd(unit, 1, 1, false);
    player.requestInterstitial(unit);
    expect(p.bridge.adCalls.filter((c: unknown[]) => /^admob\.config/.test(String(c[0])))).toEqual([
      ["admob.configRewarded", want],
      ["admob.configInterstitial", want],
    ]);
  });

  it('"npa" is "1" until the game start\'s consent answers PERSONALIZED, then "0"', async () => {
    // A fresh app id for this run, made from the shared counter.
    const id = "com.test.native" + ++seq;
    await sdk.sdkMode("adConfig", "ok");
    // The served config must be set before initializeAsync, which is what brings this provider and
    // its app id to the channel; the test never configures one itself.
    await sdk.sdkMode(
      "adConfigBody",
      JSON.stringify({
        providers: [{ name: "admob", active: 1, appId: "ca-app-9" }],
        placements: [{ name: "midroll", type: "rewarded", channels: [{ name: "admob", prob: 1 }] }],
      }),
    );
    const p = await open();
    await p.win.Vantorel.initializeAsync(id);
    // Waiting for the first extras before starting the game fixes the order: "1" is sent on
    // initialisation, and only the consent answer during startGameAsync adds the call with "0".
    await until(() => callKeys(p).includes("admob.setAdExtras"));
    const extras = () => p.bridge.adCalls.filter((c: unknown[]) => c[0] === "admob.setAdExtras");
    expect(extras()).toEqual([["admob.setAdExtras", { npa: "1" }]]);
    await p.win.Vantorel.startGameAsync();
    await until(() => extras().length > 1);
    expect(extras()).toEqual([
      ["admob.setAdExtras", { npa: "1" }],
      ["admob.setAdExtras", { npa: "0" }],
    ]);
    // The app id comes from the served config and the privacy page from the build settings, so
    // this checks both sources in one call.
    expect(p.bridge.adCalls.find((c: unknown[]) => c[0] === "consent.verify")).toEqual([
      "consent.verify",
      ["ca-app-9", PRIVACY, false, false],
      "fn",
      "fn",
    ]);
  });

  // The logger is set after the channel is configured. No show is running, so the closed event is
  // logged without producing a result.
  it("each handled plugin event is logged with its name", async () => {
    const p = await open();
    const t = channel(p, "admob", [entry("a", 3)]);
    const lines: string[] = [];
    p.I.AdMobAdPlayer.setLogger((s: string) => lines.push(s));
    await flush(p.win);
    p.bridge.fire("admob", "rewardedLoaded");
    p.bridge.fire("admob", "interstitialClosed");
    expect(lines).toEqual(["admob: admob:rewardedLoaded", "admob: admob:interstitialClosed"]);
    expect(t.results).toEqual([]);
  });

  // The rows give the early script and then the expected callback with its text. A failure text is
  // a fixed prefix plus the reason, and a thrown error is turned into text the same way as a
  // reported one.
  const consent: [string, string, string[]][] = [
    ["the plugin answering", "", ["ok", "PERSONALIZED"]],
    ["the plugin failing", "__bridge.modes['consent.verify'] = 'fail';", ["fail", "test error consent denied"]],
    [
      "the plugin throwing",
      "__bridge.modes['consent.verify'] = 'throw';",
      ["fail", "test error consent Error: consent.verify broke"],
    ],
    ["no plugin", "__bridge.adPlugin('consent', false);", ["fail", "no consent wnd"]],
  ];
  it.each(consent)("consent with %s", async (_n, early, want) => {
    const p = await open(FAKE_BRIDGE, true, early);
    const t = channel(p, "admob", [entry("a", 3)], { appId: "ca-app-2" });
    // Both callbacks write to one list, so an exact match also shows that the other one had not
    // been called.
    const got: string[] = [];
    t.ch.checkConsent(
      (s: string) => got.push("ok", s),
      (s: string) => got.push("fail", s),
    );
    await until(() => got.length > 0);
    expect(got).toEqual(want);
  });

  // There is no wait before the check, so without the bridge the failure callback runs inside
  // checkConsent.
  it('consent without the bridge: "no consent wnd", never success', async () => {
    const p = await open("");
    const t = channel(p, "admob", [entry("a", 3)]);
    const got: string[] = [];
    t.ch.checkConsent(
      () => got.push("ok"),
      (s: string) => got.push(s),
    );
    expect(got).toEqual(["no consent wnd"]);
  });
});

describe("Unity Ads", () => {
  // The position in the status text does not decide, the order of the configured lists does. In
  // the first row "rewardedVideo" and "incentivizedZone" both match, and the latter is chosen
  // because it comes last in its list.
  it.each([
    ["incentivizedZone,rewardedVideo,video", "incentivizedZone", "video"],
    ["rewardedVideoZone; defaultVideoAndPictureZone; video", "rewardedVideoZone", "defaultVideoAndPictureZone"],
  ])("status %j selects %j and %j, the names tested last", async (status, rewarded, interstitial) => {
    const p = await open();
    p.bridge.values["unityads.status"] = status;
    const t = channel(p, "unityads", [entry("a", 3)]);
    await flush(p.win);
    t.ch.showAd(entry("a", 3), t.cb);
    await until(() => t.results.length > 0);
    // The channel was given a rewarded placement only, yet it serves the interstitial show too:
    // the type is taken from the entry passed to showAd.
    t.ch.showAd(entry("a", 2), t.cb);
    await until(() => t.results.length > 1);
    const shows = p.bridge.adCalls.filter((c: unknown[]) => c[0] === "unityads.show").map((c: unknown[]) => c[1]);
    expect(shows).toEqual([rewarded, interstitial]);
  });

  // A skipped video raises event 6 instead of 7 but still ends with result 0, while "not ready"
  // ends with 7. If a text holds both words, completed wins. Unknown words finish nothing, so that
  // show stays open with the overlay up.
  const reports: [string, string, number[], number[], number[]][] = [
    ["completed", "COMPLETED", [0, 2, 1], [5, 7], [0]],
    ["skipped", "SKIPPED", [0, 2, 1], [5, 6], [0]],
    ["not ready", "NOT_READY", [0, 2, 1], [5, 4], [7]],
    ["completed before skipped", "SKIPPED COMPLETED", [0, 2, 1], [5, 7], [0]],
    ["unknown words", "whatever", [0, 2], [5], []],
  ];
  it.each(reports)("a show report saying %s", async (_n, status, cmds, events, results) => {
    const p = await open();
    p.bridge.values["unityads.status"] = "rewardedVideo";
    p.bridge.values["unityads.showStatus"] = status;
    const t = channel(p, "unityads", [entry("a", 3)]);
    await flush(p.win);
    t.reset();
    t.ch.showAd(entry("a", 3), t.cb);
    await flush(p.win);
    // slice(1) leaves out the first event of the show, which comes before the start, so the rows
    // begin at 5.
    expect([t.commands, t.events.slice(1), t.results]).toEqual([cmds, events, results]);
  });

  // INITED does not wait for the readiness report here, so a show in between is not queued as it
  // is before device-ready but ends with 2 at once.
  it("a show after INITED but before the readiness report gives 2 at once; a failed report gives 7", async () => {
    const p = await open();
    p.bridge.modes["unityads.init"] = "late";
    const t = channel(p, "unityads", [entry("a", 3)]);
    expect(t.events).toEqual([1]);
    t.ch.showAd(entry("a", 3), t.cb);
    expect(t.results).toEqual([2]);
    // The failing mode has to be set by the early script, because the channel calls init as soon
    // as it is configured on a ready page.
    const q = await open(FAKE_BRIDGE, true, "__bridge.modes['unityads.init'] = 'fail';");
    const u = channel(q, "unityads", [entry("a", 3)]);
    await flush(q.win);
    expect([u.events, u.commands]).toEqual([[1, 4], [1]]);
  });

  it("status texts that are not text change nothing", async () => {
    const p = await open();
    for (const v of [null, 42, { rewardedVideo: 1 }]) {
      p.bridge.values["unityads.status"] = v;
      p.bridge.values["unityads.showStatus"] = v;
    }
    const t = channel(p, "unityads", [entry("a", 3)]);
    await flush(p.win);
    t.ch.showAd(entry("a", 3), t.cb);
    // Nothing is awaited after showAd: with rewardedReady still false, the request ends with 2
    // inside the call.
    expect([t.player.rewardedReady, t.results]).toEqual([false, [2]]);
  });
});
