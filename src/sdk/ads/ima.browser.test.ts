// The IMA video players on fixture pages, against the fake IMA SDK and the loopback VAST route:
// loading the SDK, the tags each member builds, the volume rule with real clicks, the two flows and
// their failures with their traces, closing, the load timer and the frame stretch on the hand clock.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, realClick, sdk, until, type FixtureWindow } from "../core/sdkTesting";

/** A real click on the fixture page, its frame scrolled into the test page's view first. */
async function clickPage(win: FixtureWindow): Promise<void> {
  (win.frameElement as HTMLElement).scrollIntoView({ block: "start", inline: "start" });
  await realClick(win, 5, 5);
}
import { HAND_CLOCK, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";

type Loose = any;

/**
 * The build in beforeAll fills bundle and base, and the tests read them while they run, never
 * while the tables are being set up.
 */
let bundle: string;
let base: string;
/**
 * Numbers the pages, so that each call of open asks sdkPage for a page under a name of its own:
 * ads-ima-1, ads-ima-2 and so on.
 */
let seq = 0;

// The loopback host has to be started first, because its HTTP port is written into the settings
// that the bundle is then built with.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        imaScript: base + "/ima/sdk.js",
        smartAdServerHost: `127.0.0.1:${ports.http}`,
        smartAdServerPageId: "1234567",
        smartAdServerInsertionId: "7654321",
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-ima", { settings, internals: true })).path;
});

/**
 * Maps a member's name to the property of the page's internals whose instance() gives its player.
 * The configure test runs over these keys, so an entry added here is covered there at once, and it
 * also belongs in one of the two lists below.
 */
const CLASS: Record<string, string> = {
  marsmedia: "MarsmediaAdPlayer",
  pulsepoint: "PulsepointAdPlayer",
  velismedia: "VelismediaAdPlayer",
  pubnx: "PubnxAdPlayer",
  smartadserver: "SmartAdServerAdPlayer",
  harrenmedia: "HarrenmediaAdPlayer",
  aol: "AolAdPlayer",
  adsterra: "AdsterraAdPlayer",
  exoclick: "ExoClickAdPlayer",
  facebookaudiencenetwork: "FacebookAudienceNetworkAdPlayer",
  cpmstar_ima: "CpmstarImaAdPlayer",
};
/**
 * For these members requestAd itself asks the SDK, LOADED follows once the ad has loaded, and
 * startAd then plays it. Tests branch on this list to decide whether startAd must be called before
 * a request can be seen.
 */
const TWO_STEP = ["marsmedia", "pulsepoint", "velismedia", "pubnx", "harrenmedia"];
/**
 * For these members requestAd answers LOADED at once and the SDK request goes out in startAd.
 * Together the two lists hold the eleven keys of CLASS, five and six.
 */
const ONE_STEP = ["smartadserver", "aol", "adsterra", "exoclick", "facebookaudiencenetwork", "cpmstar_ima"];
/**
 * These numbers are compared with what the player passes to its event sink, so they must stay
 * equal to the codes the player sends.
 */
const E = {
  INIT_FAILED: 0,
  INITED: 1,
  NOT_AVAILABLE: 2,
  LOADED: 3,
  ERROR: 4,
  STARTED: 5,
  USER_CLOSED: 6,
  COMPLETED: 7,
};

/**
 * Returns script source rather than running anything, because the change has to be made inside the
 * fixture page. JSON.stringify turns the agent into a quoted literal, and a getter defined on
 * navigator itself hides the one it inherits.
 */
const agent = (ua: string, appVersion = ua) =>
  `Object.defineProperty(navigator, "userAgent", { get: function () { return ${JSON.stringify(ua)}; } });` +
  `Object.defineProperty(navigator, "appVersion", { get: function () { return ${JSON.stringify(appVersion)}; } });`;
const SAFARI = agent(
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
);
const PHONE = agent(
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
);

/**
 * With no options the fake SDK is there and the page keeps its real timers. ima has to be exactly
 * false to leave the fake out, while clock has to be set to get the hand clock.
 */
interface Opts {
  ima?: boolean;
  clock?: boolean;
  before?: string;
}

/** A member's player on a fresh page, its events, overlay commands and traces recorded. */
async function open(member: string, opts: Opts = {}) {
  // The order matters: the caller's script first, then the hand clock, then the fake SDK, so the
  // fake is set up on a page whose agent and timers have already been replaced.
  const before = (opts.before ?? "") + (opts.clock ? HAND_CLOCK : "") + (opts.ima === false ? "" : FAKE_IMA);
  const win = await openFixture(await sdk.sdkPage("ads-ima-" + ++seq, [bundle], "", before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[][] = [];
  // Takes the place of the sending method, so a trace is recorded as [type, message, provider] and
  // not sent. A plain request gives ["request_ad", "", "marsmedia"].
  I.StatsClient.sendAdTrace = (t: string, m: string, p: string) => traces.push([t, m, p]);
  // A seeded source makes the random placeholder draws the same on each run.
  I.AdManager.random = seededRandom(11);
  const player = I[CLASS[member]].instance();
  const events: number[] = [];
  const commands: number[] = [];
  // Both sinks are set before open returns, so even an event sent synchronously inside configure
  // is caught. The provider name passed along with each code is dropped.
  player.setEventSink((n: string, e: number) => events.push(e));
  player.setOverlaySink((n: string, c: number) => commands.push(c));
  player.setContainer(I.AdChannel.adContainer);
  player.setVideoElement(I.AdChannel.videoElement);
  // Undefined unless the clock option was given, which is why tests that pass it write t.clock!
  // when they use it.
  const clock = win.__clock as { advance(ms: number): void; live(): number; set(iso: string): void } | undefined;
  const ima = win.__ima as Loose;
  const video = I.AdChannel.videoElement as HTMLVideoElement;
  return { win, I, player, events, commands, traces, clock, ima, video };
}

let tagSeq = 0;
/** Settings with tags on the VAST route, each marked so that its request can be found. */
function settings(extra: object = {}) {
  // The counter separates the calls within one run and the time in base 36 separates runs, so a
  // search of the host's request log for this mark finds no older request. The third call gives
  // m3x followed by the time.
  const mark = "m" + ++tagSeq + "x" + Date.now().toString(36);
  // extra is spread last and may therefore replace adTagUrl. A caller that does so loses the mark
  // from the tag and has to add it again itself, as the VAST route test does.
  return {
    mark,
    s: { adTagUrl: `${base}/vast/generic?k=${mark}`, closeBtnTimeout: "3000", ...extra },
  };
}

/**
 * Lets several rounds of promise callbacks run without using a timer, so it also works on a page
 * whose hand clock is standing still.
 */
const flush = async (win: FixtureWindow, turns = 8) => {
  for (let i = 0; i < turns; i++) await win.Promise.resolve();
};
/**
 * The fake logs each call as an array that starts with the method's name. This keeps the request
 * objects of the requestAds calls, in the order they were made.
 */
const requested = (ima: Loose) => ima.calls.filter((c: unknown[]) => c[0] === "requestAds").map((c: Loose[]) => c[1]);

describe("configure", () => {
  it.each(Object.keys(CLASS))("%s: with the SDK present, INITED before it returns and no script", async (m) => {
    const t = await open(m);
    // Counted before configure, so that the scripts the page came with drop out of the difference.
    const before = t.win.document.scripts.length;
    t.player.configure({ providerName: m });
    // Nothing is awaited between configure and this check, so INITED has to be sent synchronously.
    expect(t.events).toEqual([E.INITED]);
    const added = t.win.document.scripts.length - before;
    // The one script of smartadserver is its ad-call script, not the SDK; the last group of tests
    // checks its address.
    expect(added).toBe(m === "smartadserver" ? 1 : 0);
  });

  it("without it, one script per configure, and the loaded SDK gives INITED", async () => {
    await sdk.sdkMode("imaScript", "ok");
    const t = await open("marsmedia", { ima: false });
    const src = base + "/ima/sdk.js";
    const count = () => Array.from(t.win.document.scripts).filter((s) => s.src === src).length;
    t.player.configure({});
    expect(count()).toBe(1);
    await until(() => t.events.length > 0);
    expect(t.events).toEqual([E.INITED]);
    expect(t.player.imaReady).toBe(true);
  });

  // Two ways to miss the SDK: the script loads but defines nothing usable, or it does not load.
  // Both must end in the same event and leave imaReady false.
  it.each([
    ["a script without the namespace", "nonamespace"],
    ["a script that fails", "404"],
  ])("%s gives INIT_FAILED", async (_n, mode) => {
    await sdk.sdkMode("imaScript", mode);
    const t = await open("cpmstar_ima", { ima: false });
    t.player.configure({});
    await until(() => t.events.length > 0);
    expect([t.events, t.player.imaReady]).toEqual([[E.INIT_FAILED], false]);
    // The mode is set on the shared sdk object and not on this page, so it is put back to ok for
    // the tests that follow.
    await sdk.sdkMode("imaScript", "ok");
  });

  it("a script that never answers fails at the script time limit, and a late load changes nothing", async () => {
    await sdk.sdkMode("imaScript", "never");
    const t = await open("marsmedia", { ima: false, clock: true });
    t.player.configure({});
    // Checks the limit from both sides: at 9999 ms nothing has been sent, and one more
    // millisecond, 10000 in all, gives INIT_FAILED.
    t.clock!.advance(9999);
    expect(t.events).toEqual([]);
    t.clock!.advance(1);
    expect(t.events).toEqual([E.INIT_FAILED]);
    const s = Array.from(t.win.document.scripts).find((x) => x.src.endsWith("/ima/sdk.js"))!;
    // The script never answers by itself, so its load event is fired by hand. If the handler still
    // acted after the time limit, a second event would follow INIT_FAILED.
    s.dispatchEvent(new t.win.Event("load"));
    expect(t.events).toEqual([E.INIT_FAILED]);
    expect(t.clock!.live()).toBe(0);
    await sdk.sdkMode("imaScript", "ok");
  });
});

describe("requests", () => {
  // The two slices pick marsmedia and cpmstar_ima, one member of each flow.
  it.each([...TWO_STEP.slice(0, 1), ...ONE_STEP.slice(-1)])(
    "%s: closeButtonDelay is -1 until the first request, then closeBtnTimeout",
    async (m) => {
      const t = await open(m);
      const { s } = settings();
      t.player.configure(s);
      expect(t.player.closeButtonDelay).toBe("-1");
      t.player.requestAd("midroll", 640, 480, false);
      // A one-step member has sent no request yet at this point, so it is started too before the
      // delay is read. The values are strings, -1 before and 3000 after, just as the settings
      // carry them.
      if (!TWO_STEP.includes(m)) t.player.startAd("midroll");
      expect(t.player.closeButtonDelay).toBe("3000");
    },
  );

  it("tags: a placement's own tag; a named one without its own takes adTagUrl as copied; others normalised", async () => {
    const t = await open("harrenmedia");
    // The query is encoded twice to tell a copied tag from a normalised one. Copied, it keeps
    // %253A and %252F; normalised, it loses one level and reads %3A and %2F.
    const generic = `${base}/vast/g?u=a%253Ab%252Fc`;
    t.player.configure({ adTagUrl: generic, midroll: `${base}/vast/mid`, pageID: "77", vastLoadTimeout: "5000" });
    // midroll has a tag of its own in the settings. rewarded is a known name without one and gets
    // adTagUrl untouched, while the empty name and the unknown bonus get the normalised form.
    const rows: [string, string][] = [
      ["midroll", `${base}/vast/mid`],
      ["rewarded", generic],
      ["", `${base}/vast/g?u=a%3Ab%2Fc`],
      ["bonus", `${base}/vast/g?u=a%3Ab%2Fc`],
    ];
    for (const [placement] of rows) {
      // Each row needs a request of its own, so the loaded flag is cleared first and no round
      // depends on what the one before it left behind.
      t.player.adLoaded = false;
      t.player.requestAd(placement, 640, 480, false);
    }
    const got = requested(t.ima);
    expect(got.map((r: Loose) => r.adTagUrl)).toEqual(rows.map((r) => r[1]));
    // toEqual counts an undefined property as equal to an absent one, so the rewarded line demands
    // that no value is set, not that the key exists.
    expect(got[0]).toEqual({
      adTagUrl: `${base}/vast/mid`,
      pageID: "77",
      vastLoadTimeout: "5000",
      rewarded: undefined,
    });
  });

  it("a tag that is not http: or https: sends nothing and ends with NOT_AVAILABLE", async () => {
    const t = await open("marsmedia");
    // The tag also holds a placeholder, so the rule about the scheme is checked on a tag that has
    // something to fill in.
    t.player.configure({ adTagUrl: "javascript:alert(1)//[Cachebuster]" });
    t.player.requestAd("", 640, 480, false);
    expect([requested(t.ima), t.events]).toEqual([[], [E.INITED, E.NOT_AVAILABLE]]);
  });

  it("placeholders: whole and real random draws, whole seconds of the clock, and the pending size", async () => {
    // marsmedia must draw whole numbers of up to three digits, while pulsepoint, pubnx and aol
    // must show a fraction. smartadserver fills the lower-case [width] and leaves [WIDTH] as it
    // stands. The sizes come out as 800 by 600, not as the 640 by 480 given to requestAd.
    const rows: [string, string, RegExp][] = [
      ["marsmedia", "cb=[Cachebuster]&b=[Cachebuster]", /cb=(\d{1,3})&b=(\d{1,3})$/],
      ["pulsepoint", "cb=[CB]&w=[WIDTH]&h=[HEIGHT]", /cb=(\d{1,3}\.\d+)&w=800&h=600$/],
      ["velismedia", "t=[CACHEBUSTER]&w=[WIDTH]&h=[HEIGHT]", /t=1774425600&w=800&h=600$/],
      ["smartadserver", "t=[timestamp]&w=[width]&h=[height]&W=[WIDTH]", /t=1774425600&w=800&h=600&W=\[WIDTH\]$/],
      ["pubnx", "w=[WIDTH]&h=[HEIGHT]&c=[CACHE_BUSTERS]", /w=800&h=600&c=\d{1,3}\.\d+$/],
      ["aol", "c=[CACHE_BREAKER]", /c=\d{1,3}\.\d+$/],
    ];
    for (const [m, query, want] of rows) {
      const t = await open(m, { clock: true });
      // The 750 ms are there to show that the seconds are cut off and not rounded: this moment
      // gives 1774425600, where rounding would give 1774425601.
      t.clock!.set("2026-03-25T08:00:00.750Z");
      t.player.configure({ adTagUrl: `${base}/vast/p?${query}` });
      t.player.requestAd("", 640, 480, false);
      if (!TWO_STEP.includes(m)) t.player.startAd("");
      const tag = requested(t.ima)[0].adTagUrl as string;
      // The member's name is compared along with the result, so that a failure inside the loop
      // says which row it was.
      expect([m, want.test(tag)]).toEqual([m, true]);
      const n = want.exec(tag)!;
      if (m === "marsmedia") for (const v of n.slice(1)) expect(Number(v)).toBeLessThanOrEqual(999);
    }
  });

  it("a resize before the first manager fills the size placeholders once", async () => {
    const t = await open("pulsepoint");
    // With the SDK never answering no ads manager is made, which is the state in which a resize is
    // kept for the next request.
    t.ima.modes.requestAds = "never";
    t.player.configure({ adTagUrl: `${base}/vast/p?w=[WIDTH]&h=[HEIGHT]` });
    t.player.resize(1024, 700, false);
    t.player.requestAd("", 640, 480, false);
    t.player.requestAd("", 640, 480, false);
    // The first request uses up the kept 1024 by 700. The second finds nothing kept and falls back
    // to 800 by 600.
    expect(requested(t.ima).map((r: Loose) => r.adTagUrl.split("?")[1])).toEqual(["w=1024&h=700", "w=800&h=600"]);
  });

  // A number under 100, a missing value or text that is no number gives the fallback of 640. 100
  // itself is accepted, and numeric text comes back as a number.
  it.each([
    [99, 640],
    [undefined, 640],
    ["abc", 640],
    [100, 100],
    ["640", 640],
    ["1280", 1280],
  ])("slotSize(%j) is %j", async (v, want) => {
    const t = await open("marsmedia");
    expect(t.I.slotSize(v, 640)).toBe(want);
  });

  it("the VAST route receives the built tag", async () => {
    await sdk.sdkMode("vast", "never");
    const t = await open("marsmedia");
    // This adTagUrl replaces the marked one, so it ends in k= and the mark is added behind it on
    // the next line.
    const { s, mark } = settings({ adTagUrl: `${base}/vast/x?[Cachebuster]&k=` });
    s.adTagUrl += mark;
    t.player.configure(s);
    t.player.requestAd("", 640, 480, false);
    const got = await host.hostFind(mark);
    // Cutting base off the tag leaves path and query, so what the server received must match what
    // the SDK was given, filled placeholder included.
    expect(got.map((r) => r.path + "?" + r.query)).toEqual([requested(t.ima)[0].adTagUrl.slice(base.length)]);
    await sdk.sdkMode("vast", "linear");
  });
});

describe("volume", () => {
  async function startVolume(m: string, before = "", click = false): Promise<number> {
    await sdk.sdkMode("vast", "linear");
    const t = await open(m, { before });
    // The click has to come after open, which creates the player that listens for it, and before
    // the start, when the volume is decided.
    if (click) await clickPage(t.win);
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    if (TWO_STEP.includes(m)) {
      await until(() => t.events.includes(E.LOADED));
      t.player.startAd("");
    } else t.player.startAd("");
    await until(() => t.ima.calls.some((c: unknown[]) => c[0] === "setVolume"));
    // Read before closeAd, so the value is the one the start of the ad left on the element.
    const v = t.video.volume;
    t.player.closeAd();
    return v;
  }

  const AGENTS: Record<string, string> = { desktop: "", Safari: SAFARI, phone: PHONE };
  // Without a click the ad starts muted, and a click allows full volume on the desktop. On Safari
  // marsmedia stays at 0 even then. On a phone the members differ: marsmedia goes to 1 and
  // cpmstar_ima stays at 0. The desktop row has an empty agent script, so the browser's own agent
  // is used.
  it.each([
    ["marsmedia", "desktop", false, 0],
    ["marsmedia", "desktop", true, 1],
    ["cpmstar_ima", "desktop", true, 1],
    ["marsmedia", "Safari", true, 0],
    ["marsmedia", "phone", true, 1],
    ["cpmstar_ima", "phone", true, 0],
  ])("%s on a %s agent, clicked %s: the element's volume is %i", async (m, agentName, click, want) => {
    expect(await startVolume(m, AGENTS[agentName], click)).toBe(want);
  });

  it("a real click removes the three window listeners", async () => {
    const t = await open("marsmedia");
    expect(t.player.userInteracted).toBe(false);
    await clickPage(t.win);
    expect(t.player.userInteracted).toBe(true);
    const spy: string[] = [];
    const orig = t.player.onUserInteraction.bind(t.player);
    // The method is replaced after the first click, so the list stays empty unless a second click
    // gets to it.
    t.player.onUserInteraction = () => (spy.push("again"), orig());
    await clickPage(t.win);
    expect(spy).toEqual([]);
  });
});

describe("flows", () => {
  it("two-step: request, LOADED, start, the tone plays to its end, COMPLETED, traced", async () => {
    await sdk.sdkMode("vast", "linear");
    const t = await open("marsmedia");
    t.player.configure(settings().s);
    t.player.requestAd("midroll", 640, 480, false);
    // Checked straight after requestAd, so the first overlay command must be sent synchronously,
    // before the ad has loaded.
    expect(t.commands).toEqual([0]);
    await until(() => t.events.includes(E.LOADED));
    t.player.startAd("midroll");
    // The ad plays in real time here, because no hand clock is installed, so the wait is a long
    // one.
    await until(() => t.events.includes(E.COMPLETED), 15000);
    expect(t.events).toEqual([E.INITED, E.LOADED, E.STARTED, E.COMPLETED]);
    expect(t.commands).toEqual([0, 2, 0, 2, 4]);
    expect(t.traces).toEqual([
      ["request_ad", "", "marsmedia"],
      ["complete_ad", "ad shown succesfully", "marsmedia"],
    ]);
    expect(t.video.ended).toBe(true);
    expect(t.ima.calls.filter((c: unknown[]) => c[0] === "contentComplete").length).toBe(1);
  });

  it("one-step: request gives LOADED at once; start plays; the content resume ends it", async () => {
    await sdk.sdkMode("vast", "linear");
    const t = await open("exoclick");
    t.player.configure(settings().s);
    t.player.requestAd("midroll", 640, 480, false);
    // LOADED is already there although the SDK has been asked for nothing yet. In this flow it
    // tells the caller that it may start, not that an ad has arrived.
    expect(t.events).toEqual([E.INITED, E.LOADED]);
    t.player.startAd("midroll");
    await until(() => t.events.includes(E.USER_CLOSED), 15000);
    expect(t.events).toEqual([E.INITED, E.LOADED, E.STARTED, E.COMPLETED, E.USER_CLOSED]);
    // The message of success is traced twice, where the two-step run above traces it once.
    expect(t.traces.map((x) => x[1])).toEqual(["", "ad shown succesfully", "ad shown succesfully"]);
  });

  // [member, vast mode, fake modes, events after INITED, trace messages]
  const failures: [string, string, object, number[], string[]][] = [
    ["marsmedia", "nonlinear", {}, [E.NOT_AVAILABLE], ["", "ad loaded but the loaded ad type is not linear"]],
    [
      "cpmstar_ima",
      "nonlinear",
      {},
      [E.LOADED, E.NOT_AVAILABLE],
      ["", "ad loaded but the loaded ad type is not linear"],
    ],
    ["marsmedia", "empty", {}, [E.ERROR], ["", "AdError 1009: empty VAST response"]],
    ["cpmstar_ima", "notxml", {}, [E.LOADED, E.ERROR], ["", "AdError 1010: not XML"]],
    ["marsmedia", "linear", { getAdsManager: "none" }, [E.ERROR], ["", "AdError = NO ADS MANAGER"]],
    ["marsmedia", "linear", { init: "throw" }, [E.NOT_AVAILABLE], ["", "Error: init broke"]],
    ["cpmstar_ima", "linear", { init: "throw" }, [E.LOADED, E.ERROR], ["", "Error: init broke"]],
    ["cpmstar_ima", "linear", { start: "throw" }, [E.LOADED, E.ERROR], ["", "Error: start broke"]],
  ];
  // The same fault can end differently in the two flows: a throwing init gives NOT_AVAILABLE for
  // marsmedia but ERROR for cpmstar_ima. The one-step rows also begin with the LOADED that
  // requestAd sends at once.
  it.each(failures)("%s with a %s reply and %j: %j", async (m, vast, modes, want, traced) => {
    await sdk.sdkMode("vast", vast);
    const t = await open(m);
    Object.assign(t.ima.modes, modes);
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    if (!TWO_STEP.includes(m)) t.player.startAd("");
    // want leaves out INITED, so the full list must be one longer. With one wanted event the wait
    // ends at two.
    await until(() => t.events.length > want.length);
    // Gives a surplus event or trace the chance to arrive before the exact comparison.
    await flush(t.win);
    expect(t.events.slice(1)).toEqual(want);
    expect(t.traces.map((x) => x[1])).toEqual(traced);
    await sdk.sdkMode("vast", "linear");
  });

  it("two-step: start throwing gives ERROR; start with nothing loaded hides and gives NOT_AVAILABLE", async () => {
    const t = await open("pulsepoint");
    t.player.configure(settings().s);
    // Started without a request before it: the player sends overlay command 1, reports
    // NOT_AVAILABLE and leaves a trace, all inside the call.
    t.player.startAd("");
    expect([t.events.slice(1), t.commands, t.traces.map((x) => x[1])]).toEqual([
      [E.NOT_AVAILABLE],
      [1],
      ["ad isn't available"],
    ]);
    t.player.requestAd("", 640, 480, false);
    await until(() => t.events.includes(E.LOADED));
    // Set after LOADED, so loading goes through normally and the start is what throws.
    t.ima.modes.start = "throw";
    t.player.startAd("");
    expect(t.events.slice(-1)).toEqual([E.ERROR]);
    expect(t.traces.at(-1)![1]).toBe("Error: start broke");
  });

  it.each([
    ["marsmedia", E.NOT_AVAILABLE],
    ["cpmstar_ima", E.ERROR],
  ])("%s: no ad event in 10000 ms gives %i; a linear ad after it still loads (two-step)", async (m, code) => {
    const t = await open(m, { clock: true });
    t.ima.modes.loaded = "never";
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    if (!TWO_STEP.includes(m)) t.player.startAd("");
    // The VAST reply comes over the real network, so the manager is awaited in real time. The
    // flush after it lets pending callbacks run before the hand clock is moved.
    await until(() => t.ima.managers.length > 0);
    await flush(t.win);
    t.clock!.advance(9999);
    expect(t.events.slice(-1)).not.toEqual([code]);
    t.clock!.advance(1);
    expect(t.events.slice(-1)).toEqual([code]);
    expect(t.traces.at(-1)![1]).toBe("timeout for loading ad(our) 10000");
    // The late ad is not thrown away in the two-step flow: LOADED follows the NOT_AVAILABLE that
    // the timer sent.
    t.ima.fire("LOADED");
    if (TWO_STEP.includes(m)) expect(t.events.slice(-2)).toEqual([E.NOT_AVAILABLE, E.LOADED]);
  });

  it("a cancelled show's load timer never ends the next show", async () => {
    const t = await open("cpmstar_ima", { clock: true });
    t.ima.modes.loaded = "never";
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    t.player.startAd("");
    await until(() => t.ima.managers.length > 0);
    // The first show uses 6000 ms of its 10000 before it is closed. The 5000 ms advanced below
    // bring its timer to 11000, past the limit, so a timer left running would show up as an event
    // and a trace.
    t.clock!.advance(6000);
    t.player.closeAd();
    // The second show gets no answer from the SDK, so an event during the advance could not come
    // from an ad of its own.
    t.ima.modes.requestAds = "never";
    t.player.requestAd("", 640, 480, false);
    t.player.startAd("");
    const before = t.events.length;
    t.clock!.advance(5000);
    expect(t.events.length).toBe(before);
    expect(t.traces.map((x) => x[1])).not.toContain("timeout for loading ad(our) 10000");
  });
});

describe("closing", () => {
  it("no trace before the SDK is found; then User closed ad even with no ad; USER_CLOSED always", async () => {
    await sdk.sdkMode("imaScript", "404");
    const t = await open("marsmedia", { ima: false });
    // Closed without configure ever being called, so the SDK has not been found: the event is sent
    // but no trace.
    t.player.closeAd();
    expect([t.events, t.traces]).toEqual([[E.USER_CLOSED], []]);
    const u = await open("marsmedia");
    u.player.configure({});
    u.player.closeAd();
    expect([u.events, u.traces]).toEqual([[E.INITED, E.USER_CLOSED], [["complete_ad", "User closed ad", "marsmedia"]]]);
    await sdk.sdkMode("imaScript", "ok");
  });

  it("closing a playing ad keeps the channel; closing one that never started gives INIT_FAILED", async () => {
    await sdk.sdkMode("vast", "linear");
    const t = await open("marsmedia");
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    await until(() => t.events.includes(E.LOADED));
    t.player.startAd("");
    await until(() => t.events.includes(E.STARTED));
    t.player.closeAd();
    expect(t.events.slice(-1)).toEqual([E.USER_CLOSED]);
    expect(t.video.paused).toBe(true);
    t.player.requestAd("", 640, 480, false);
    // The LOADED of the first show is still in the list, so the second one is awaited by count.
    await until(() => t.events.filter((e) => e === E.LOADED).length === 2);
    t.player.closeAd();
    // This ad had loaded but was never started, so INIT_FAILED follows USER_CLOSED. The ad that
    // was playing above ended with USER_CLOSED alone.
    expect(t.events.slice(-2)).toEqual([E.USER_CLOSED, E.INIT_FAILED]);
  });

  it("the frame stretch holds 100% for 5 s and then leaves no timer", async () => {
    const t = await open("cpmstar_ima", { clock: true });
    t.player.configure(settings().s);
    t.ima.modes.requestAds = "never";
    t.player.requestAd("", 640, 480, false);
    t.player.startAd("");
    const frame = t.win.document.getElementById("cpmstar_imaDiv")!;
    expect(frame).not.toBeNull();
    // The SDK never answers here and adds no frame, so an iframe is put in by hand to see that the
    // stretch reaches it as well.
    const inner = frame.appendChild(t.win.document.createElement("iframe"));
    t.player.stretchAdFrame();
    // The width is spoiled on purpose. 100 ms later it must be back at 100%, which shows that the
    // stretch is repeated and not done once.
    frame.style.width = "10px";
    t.clock!.advance(100);
    expect([frame.style.width, inner.style.width, inner.style.height]).toEqual(["100%", "100%", "100%"]);
    // Together with the first 100 ms this makes the full 5000 ms. A width spoiled after that stays
    // at 10px, and no timer is left.
    t.clock!.advance(4900);
    frame.style.width = "10px";
    t.clock!.advance(1000);
    expect(frame.style.width).toBe("10px");
    expect(t.clock!.live()).toBe(0);
  });
});

describe("members", () => {
  it("FAN makes its one sandboxed settings call before the display container", async () => {
    const t = await open("facebookaudiencenetwork");
    t.ima.modes.requestAds = "never";
    t.player.configure(settings().s);
    // Two full rounds, yet the log must hold one settings call and one display container, in that
    // order.
    for (let i = 0; i < 2; i++) {
      t.player.requestAd("", 640, 480, false);
      t.player.startAd("");
    }
    const names = t.ima.calls.map((c: unknown[]) => c[0]).filter((n: string) => /Vpaid|AdDisplay/.test(n));
    expect(names).toEqual(["setVpaidMode", "AdDisplayContainer"]);
    expect(t.ima.calls.find((c: unknown[]) => c[0] === "setVpaidMode")).toEqual(["setVpaidMode", 1]);
  });

  it("AOL resumes the manager 500 ms after a click", async () => {
    await sdk.sdkMode("vast", "linear");
    const t = await open("aol", { clock: true });
    t.player.configure(settings().s);
    t.player.requestAd("", 640, 480, false);
    t.player.startAd("");
    await until(() => t.ima.managers.length > 0);
    t.ima.fire("CLICK");
    const resumes = () => t.ima.calls.filter((c: unknown[]) => c[0] === "resume").length;
    // One millisecond short of the delay there must be no resume; the next millisecond brings
    // exactly one.
    t.clock!.advance(499);
    expect(resumes()).toBe(0);
    t.clock!.advance(1);
    expect(resumes()).toBe(1);
    t.player.closeAd();
  });

  it("a throwing Pulsepoint container gives NOT_AVAILABLE; another member's gives ERROR", async () => {
    // Both are two-step members, so requestAd alone builds the container. The throw has to be
    // turned into an event inside that call, and no ad request may go out.
    for (const [m, code] of [
      ["pulsepoint", E.NOT_AVAILABLE],
      ["marsmedia", E.ERROR],
    ] as const) {
      const t = await open(m);
      t.ima.modes.AdDisplayContainer = "throw";
      t.player.configure(settings().s);
      t.player.requestAd("", 640, 480, false);
      expect([m, t.events.slice(1), requested(t.ima)]).toEqual([m, [code], []]);
    }
  });

  it.each([
    ["", 1],
    ["marrowgate", 0],
    ["quorlane", 0],
    ["vantorel", 0],
  ])("SmartAdServer's ad-call script under provider %j: %i per configure", async (provider, n) => {
    const t = await open("smartadserver");
    if (provider) t.I.SdkContext.currentProvider = { name: provider };
    const calls = () =>
      Array.from(t.win.document.head.querySelectorAll("script")).filter((s) => s.src.includes("/ac?"));
    t.player.configure({});
    // Configured twice to show that the script is added once per configure and not once per page,
    // hence 2 * n below.
    t.player.configure({});
    expect(calls().length).toBe(2 * n);
    if (n)
      expect(calls()[0].src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ac\?pgid=1234567&insid=7654321&tmstp=\d+&out=js$/);
  });

  it("cpmstar_ima on Chrome for iPhone sizes from the body, exchanged when portrait under the game's Stage", async () => {
    const IOS = agent(
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1",
    );
    for (const stage of [false, true]) {
      // The agent is set in both rounds, and the second one also defines flash.display.Stage, the
      // game's Stage that the size rule looks for.
      const t = await open("cpmstar_ima", {
        before: IOS + (stage ? "window.flash = { display: { Stage: function () {} } };" : ""),
      });
      t.win.document.body.style.width = "300px";
      t.win.document.body.style.height = "500px";
      t.player.configure(settings().s);
      // A bare object with a resize method is enough here, and it writes into the fake's call log
      // so that the result is read in the usual way.
      t.player.adsManager = { resize: (...a: unknown[]) => t.ima.calls.push(["resize", ...a]) };
      t.player.resize(1, 1, false);
      // The body is 300 by 500, so it is portrait. Without the Stage these sizes are passed on as
      // they are, and with it they are exchanged to 500 by 300. The 1 by 1 given to resize is not
      // used.
      const want = stage ? [500, 300] : [300, 500];
      expect(t.ima.calls.filter((c: unknown[]) => c[0] === "resize")).toEqual([["resize", ...want, "normal"]]);
    }
  });
});
