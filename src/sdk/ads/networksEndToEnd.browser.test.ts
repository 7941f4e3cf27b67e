// The outside networks behind the manager on fixture pages: the embedded default configuration's
// IMA member playing the tone in the real video element through start-up and after a round, and a
// preroll whose first network errs, so that the waterfall reaches the next one.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  FAKE_BRIDGE,
  FAKE_FBINSTANT,
  FAKE_HOSTS,
  host,
  internals,
  openFixture,
  realClick,
  sdk,
  until,
} from "../core/sdkTesting";
import { HAND_CLOCK, ScriptedChannel, firstSeed, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";
import { FAKE_YAGAMES, fakeFapi } from "./fakes/portals";
import { FAKE_ARKADIUM, FAKE_LSM, FAKE_VIJS } from "./fakes/scripts";

/**
 * The page's globals and the SDK internals are reached through the fixture window and have no
 * static types here.
 */
type Loose = any;
let base: string;
let bundle: string;
let fbBundle: string;
/**
 * Shared by page names and app ids. open() reads it without advancing it; appId(), called after
 * open(), advances it, so the next test's page gets a new name.
 */
let seq = 0;

// Builds once for the whole file. The host must be started first, because its port becomes part of
// the settings that go into both bundles.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  // The spreads keep the defaults only at their own level: configTemplates, endpoints and builtIns
  // each replace the default object as a whole. A network added to these tests therefore needs its
  // endpoint and built-in values listed here, even if the defaults have them.
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        imaScript: base + "/ima/sdk.js",
        yandexSdkUrl: base + "/games/sdk/v2",
        mintegralScript: base + "/mintegral/vijs.js",
        endpoints: {
          cpmstar_ima: base + "/vast/e-cpmstar_ima",
          adsterra: base + "/vast/e-adsterra",
          marsmedia: base + "/vast/e-marsmedia",
          hyprmx: base + "/hyprmx",
          streamrail: base + "/streamrail",
        },
        okAnswerFunction: "API_callback",
        unityRewardedPlacements: ["rewardedVideo"],
        unityInterstitialPlacements: ["video"],
        builtIns: {
          "cpmstar_ima.poolid": "12345",
          "mintegral.unitid": "100200",
          "adsterra.idzone": "0123456789abcdef0123456789abcdef",
          "adsense.main_google_url": base + "/vast/e-adsense/afg",
          "adsense.client": "ca-games-pub-1",
          "hyprmx.site": "skarrowindgamesitexy",
          "hyprmx.distributorid": "1234567",
          "streamrail.playerId": "0123456789abcdef01234567",
          "streamrail.apiKey": "fedcba9876543210fedcba98",
          "cpmstar.script": base + "/cpmstar/instream.js",
          "cpmstar.poolid": "4321",
          "applixir.imaLoader": base + "/applixir/loader.js",
          "applixir.script": base + "/applixir/sdk.js",
          "applixir.zoneId": "2050",
        },
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-networks-e2e", { settings, internals: true })).path;
  // The same settings plus a host table that maps this page's host name to the FB Instant
  // provider. The table is a build setting, so the provider needs a bundle of its own.
  const fbSettings = { ...settings, pageHostTable: { [location.hostname]: "FBInstantProvider" } };
  fbBundle = (await sdk.sdkBuild("ads-networks-e2e-fb", { settings: fbSettings, internals: true })).path;
});

afterEach(async () => {
  // The fixture pages go with their test: a page left running would go on asking the routes.
  for (const frame of document.querySelectorAll("iframe")) frame.remove();
  // Modes are set through the host and outlast the page. Without the reset, the "nonlinear" vast
  // mode of one test would reach the IMA tests after it. A test that sets a further mode must add
  // its key to this list.
  for (const k of ["adConfig", "adConfigBody", "vijsScript", "vast", "hyprAvail"]) await sdk.sdkMode(k, null);
});

/**
 * The counter separates tests within a run and the random part separates runs, so stored state of
 * one app id is not met again by another test.
 */
const appId = () => "com.test.nete2e" + ++seq + "." + Math.random().toString(36).slice(2, 8);

/** A fixture page whose configuration endpoint serves `config` (404: the embedded default). */
async function open(config: string | null, before = "", script = bundle) {
  // Both modes are set before the page opens. With a null config the endpoint answers 404 and the
  // SDK falls back to its embedded configuration.
  await sdk.sdkMode("adConfig", config === null ? "404" : "ok");
  await sdk.sdkMode("adConfigBody", config);
  // HAND_CLOCK stands ahead of the test's own script, so timers which that script starts are
  // already on the hand-driven clock.
  const win = await openFixture(await sdk.sdkPage("ads-net-e2e-" + seq, [script], "", HAND_CLOCK + before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[][] = [];
  // Replaces the sender, so traces are collected here and not sent.
  I.StatsClient.sendAdTrace = (t: string, m: string) => traces.push([t, m]);
  const bus: string[] = [];
  // The three events share one list, so a test can check their order as well as their number.
  for (const n of ["mute", "unmute", "sdk.inited"]) win.Vantorel.on(n, () => bus.push(n));
  const clock = win.__clock as { advance(ms: number): void; live(): number };
  return { win, I, traces, bus, clock };
}

/** The results each network channel gives the manager, in order, as [network, result]. */
function recordAnswers(I: Loose): [string, number][] {
  // Wraps showAd on the channels the manager holds at this moment, so it has to run after initAd
  // and before the first show. The returned array keeps growing as shows end.
  const answers: [string, number][] = [];
  for (const n of I.SdkContext.adManager.networks as Loose[]) {
    const ch = n.channel;
    // A network entry may have no channel; there is nothing to wrap then.
    if (ch === null) continue;
    const show = ch.showAd.bind(ch);
    // A channel that re-runs its own show passes its callback back in: that one is kept as it is.
    const ours = new WeakSet<object>();
    ch.showAd = (config: unknown, cb: (r: number) => void) => {
      // Without this test a channel that re-runs its show once would get a wrapper around a
      // wrapper, and its single result would be recorded twice. The wrapper is recognised by
      // identity, so the call goes straight to the original method.
      if (ours.has(cb)) return show(config, cb);
      const wrapped = (r: number) => {
        // Recorded before it is passed on, because the manager may ask the next network inside cb.
        // That network's answer would otherwise come first in the list.
        answers.push([n.name, r]);
        cb(r);
      };
      ours.add(wrapped);
      return show(config, wrapped);
    };
  }
  return answers;
}

describe("the default configuration with the IMA SDK", () => {
  it("initializeAsync plays the tone to its end under the bare root; a midroll after 30 s fades the backdrop in and plays", async () => {
    const p = await open(null, FAKE_IMA);
    const video = p.I.AdChannel.videoElement as HTMLVideoElement;
    const ended: string[] = [];
    video.addEventListener("ended", () => ended.push(video.currentSrc));
    const seen: [string, string][] = [];
    // Takes the overlay's state at the moment playback starts: first the root's visibility, then
    // the backdrop's.
    video.addEventListener("playing", () =>
      seen.push([p.I.AdOverlay.root.style.visibility, p.I.AdOverlay.backdrop.style.visibility]),
    );
    let inits = 0;
    const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
    // The tone plays in the real video element, in real time, while the SDK's timers stand still
    // on the hand clock. That is why the wait gets 20 s.
    await until(() => inits > 0, 20_000);
    await init;
    expect(ended).toEqual([base + "/vast-media/tone.mp3"]);
    // The preroll shows the root but leaves the backdrop hidden; the midroll below brings the
    // backdrop in.
    expect(seen).toEqual([["visible", "hidden"]]);
    // The content resume after the end adds its own trace; the first one is the end's.
    expect(p.traces.filter((t) => t[0] === "complete_ad")[0]).toEqual(["complete_ad", "ad shown succesfully"]);
    expect(p.bus).toEqual(["mute", "unmute", "sdk.inited"]);
    const tags = (p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds");
    expect(tags.length).toBe(1);

    await p.win.Vantorel.startGameAsync();
    // Moves session time to the 30 s from which a midroll is allowed. The test with 29 s further
    // down covers the other side of that limit.
    p.clock.advance(30_000);
    let ends = 0;
    const end = p.win.Vantorel.game.endAsync("", 5, 1).then(() => ends++);
    // The first three entries belong to start-up, so a fourth one means that the midroll has
    // begun.
    await until(() => p.bus.length > 3);
    expect(p.bus.slice(3)).toEqual(["mute"]);
    const backdrop = p.I.AdOverlay.backdrop as HTMLElement;
    // The backdrop is already visible but fully transparent, because the fade moves only when the
    // hand clock does.
    expect([backdrop.style.visibility, Number(backdrop.style.opacity)]).toEqual(["visible", 0]);
    // Half the opacity after 300 ms fits a linear fade of 600 ms.
    p.clock.advance(300);
    expect(Number(backdrop.style.opacity)).toBeCloseTo(0.5, 5);
    await until(() => ended.length === 2, 20_000);
    await end;
    // Lets pending promise callbacks in the page run, so that a second end or an extra mute would
    // have happened before the counts are checked. The page's own Promise is used because its jobs
    // are the ones waited for.
    for (let i = 0; i < 20; i++) await p.win.Promise.resolve();
    // The counts cover the whole test, start-up included: one end of the round, two playbacks and
    // two ad requests. Only the bus is cut to the midroll's part.
    expect([
      ends,
      seen.length,
      p.bus.slice(3),
      (p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds").length,
    ]).toEqual([1, 2, ["mute", "unmute"], 2]);
  });

  it("requestAds throwing: the preroll and the midroll end at once as the network's failure, each logged once", async () => {
    const p = await open(null, FAKE_IMA + "__ima.modes.requestAds = 'throw';");
    const errors: string[] = [];
    const error = p.I.Logger.error;
    // Records the message and still calls the original logger, whose result the comma expression
    // returns.
    p.I.Logger.error = (v: unknown) => (errors.push(String(v)), error.call(p.I.Logger, v));
    let answers: [string, number][] = [];
    const initAd = p.I.AdManager.prototype.initAd;
    // The manager is set up inside initializeAsync, which also runs the preroll, so there is no
    // point between the two where a test could step in. Hooking initAd on the prototype wraps the
    // channels once they exist and before the first is asked.
    p.I.AdManager.prototype.initAd = function (this: Loose) {
      initAd.call(this);
      answers = recordAnswers(p.I);
    };
    await p.win.Vantorel.initializeAsync(appId());
    // The failed preroll does not reject start-up: the promise resolves, sound is restored and
    // sdk.inited follows. The network's failure reaches the manager as 7.
    expect([p.bus, answers]).toEqual([["mute", "unmute", "sdk.inited"], [["cpmstar_ima", 7]]]);
    await p.win.Vantorel.startGameAsync();
    p.clock.advance(30_000);
    await p.win.Vantorel.game.endAsync("", 5, 1);
    const requests = (p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds").length;
    // The answers accumulate, so the list holds the preroll's 7 and the midroll's 7, matching the
    // two requests.
    expect([p.bus.slice(3), answers, requests]).toEqual([
      ["mute", "unmute"],
      [
        ["cpmstar_ima", 7],
        ["cpmstar_ima", 7],
      ],
      2,
    ]);
    expect(errors).toEqual(["Error: requestAds broke", "Error: requestAds broke"]);
    // A show that fails inside the request must also take the overlay down again.
    expect(p.I.AdOverlay.root.style.visibility).toBe("hidden");
  });

  it("a midroll asked before 30 s of session time asks no network", async () => {
    const p = await open(null, FAKE_IMA);
    await p.win.Vantorel.initializeAsync(appId());
    await p.win.Vantorel.startGameAsync();
    p.clock.advance(29_000);
    await p.win.Vantorel.game.endAsync("", 5, 1);
    // The one request is the preroll's. At 29 s the midroll is turned away before any network is
    // asked, and endAsync still resolves.
    expect((p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds").length).toBe(1);
  });
});

/**
 * The weights add up to 100, so a draw below 0.6 picks yandexgames first, and mintegral is what
 * remains after it fails.
 */
const YANDEX_THEN_MINTEGRAL = JSON.stringify({
  providers: [
    { name: "yandexgames", active: 1 },
    { name: "mintegral", active: 1 },
  ],
  placements: [
    {
      name: "preroll",
      type: "interstitial",
      channels: [
        { name: "yandexgames", prob: 60 },
        { name: "mintegral", prob: 40 },
      ],
    },
  ],
});

describe("a preroll through two networks", () => {
  it("yandexgames errs, mintegral completes: one result, 0, after two asks", async () => {
    await sdk.sdkMode("vijsScript", "ok");
    const p = await open(YANDEX_THEN_MINTEGRAL, FAKE_YAGAMES);
    // A seed whose first draw picks yandexgames, which holds 60 of the 100.
    p.I.AdManager.random = seededRandom(firstSeed(0.6));
    let answers: [string, number][] = [];
    const initAd = p.I.AdManager.prototype.initAd;
    p.I.AdManager.prototype.initAd = function (this: Loose) {
      initAd.call(this);
      answers = recordAnswers(p.I);
    };
    let inits = 0;
    const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
    // The fake stores the callbacks when the player asks for an ad; calling them earlier would
    // fail on a missing object.
    await until(() => p.win.__ya?.callbacks != null);
    // The ad opens before it errs, so this covers a failure in the middle of a show and not just a
    // refused request.
    p.win.__ya.callbacks.onOpen();
    p.win.__ya.callbacks.onError("blocked");
    await until(() => p.win.__vijs?.options != null);
    // Start-up is still pending although one network has answered: a failure moves the waterfall
    // on and does not end the preroll.
    expect([inits, answers]).toEqual([0, [["yandexgames", 7]]]);
    p.win.__vijs.options.ready();
    p.win.__vijs.options.completed();
    await init;
    expect(answers).toEqual([
      ["yandexgames", 7],
      ["mintegral", 0],
    ]);
    // One mute and one unmute for two networks: the sound state belongs to the whole preroll and
    // not to each attempt.
    expect([inits, p.bus]).toEqual([1, ["mute", "unmute", "sdk.inited"]]);
  });
});

// [network, its entry, page script, what the network then does, its answer]
const ENDS: [string, string, object, string, (win: Loose) => void, number][] = [
  ["onClose(false)", "yandexgames", {}, FAKE_YAGAMES, (w) => w.__ya.callbacks.onClose(false), 2],
  ["onOffline", "yandexgames", {}, FAKE_YAGAMES, (w) => w.__ya.callbacks.onOffline(), 2],
  ["onError", "yandexgames", {}, FAKE_YAGAMES, (w) => w.__ya.callbacks.onError("blocked"), 7],
  ["an error", "mintegral", {}, FAKE_VIJS, (w) => w.__vijs.options.error({ msg: "no fill" }), 7],
  ["no ad object", "mintegral", {}, FAKE_VIJS + "__vijs.mode = 'null';", () => {}, 7],
  [
    "no bid",
    "lifestreet_html5",
    { slot_id: "77", adkey: "k" },
    FAKE_LSM,
    (w) => w.__lsm.slots[0].options._onnobid(),
    2,
  ],
  ["a non-linear ad", "adsterra", {}, FAKE_IMA, () => {}, 2],
  ["a non-linear ad", "adsense", {}, FAKE_IMA, () => {}, 2],
];

describe("no fill and errors through the waterfall", () => {
  it.each(ENDS)(
    "%s from %s: the answer is not shown, and the next channel is asked and shows",
    async (_what, name, entry, before, act, answer) => {
      // Set for every row, though it matters only to the rows that load a VAST answer, adsterra
      // and adsense.
      await sdk.sdkMode("vast", "nonlinear");
      const config = JSON.stringify({
        providers: [
          { name, active: 1, ...entry },
          { name: "streamrail", active: 1 },
        ],
        placements: [
          {
            name: "preroll",
            type: "interstitial",
            channels: [
              { name, prob: 60 },
              { name: "streamrail", prob: 40 },
            ],
          },
        ],
      });
      const p = await open(config, before);
      // As in the test above, the first draw falls within the 60 of the network under test, so
      // streamrail is reached only through the waterfall.
      p.I.AdManager.random = seededRandom(firstSeed(0.6));
      const next = new ScriptedChannel("streamrail", p.win);
      next.script = [{ result: 0, when: "later" }];
      // The row is replaced before start-up, while the channels have not been made yet. The
      // scripted channel then answers 0, so the show has a definite end after the first network
      // drops out.
      p.I.channelRows.set("streamrail", () => next);
      let answers: [string, number][] = [];
      const initAd = p.I.AdManager.prototype.initAd;
      p.I.AdManager.prototype.initAd = function (this: Loose) {
        initAd.call(this);
        answers = recordAnswers(p.I);
      };
      let inits = 0;
      const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
      // Waits for whichever comes first: an answer, or one of the fakes holding the handlers that
      // act needs. Rows with an empty act, such as the non-linear ads, answer by themselves.
      await until(
        () => answers.length > 0 || (p.win.__ya?.callbacks ?? p.win.__vijs?.options ?? p.win.__lsm?.slots[0]),
      );
      // Once the network has answered, its show is over, and acting on it would test a late
      // callback.
      if (answers.length === 0) act(p.win);
      await init;
      // The scripted streamrail may be wrapped as well, so its answer is filtered out and only the
      // network under test is compared.
      const realAnswers = answers.filter((a) => a[0] === name);
      // Three things must hold: the network answered once with the expected code, the next channel
      // was asked once, and start-up finished once.
      expect([realAnswers, next.calls.filter((c) => c[0] === "showAd").length, inits]).toEqual([
        [[name, answer]],
        1,
        1,
      ]);
    },
  );

  it("a user's own close of the first channel is shown: the next one is not asked", async () => {
    const config = JSON.stringify({
      providers: [
        { name: "yandexgames", active: 1 },
        { name: "streamrail", active: 1 },
      ],
      placements: [
        {
          name: "preroll",
          type: "interstitial",
          channels: [
            { name: "yandexgames", prob: 60 },
            { name: "streamrail", prob: 40 },
          ],
        },
      ],
    });
    const p = await open(config, FAKE_YAGAMES);
    p.I.AdManager.random = seededRandom(firstSeed(0.6));
    const next = new ScriptedChannel("streamrail", p.win);
    p.I.channelRows.set("streamrail", () => next);
    const init = p.win.Vantorel.initializeAsync(appId());
    await until(() => p.win.__ya?.callbacks != null);
    // The argument decides the outcome: onClose(false) in the table above ends with 2 and passes
    // the show on, while true counts as shown and stops the waterfall.
    p.win.__ya.callbacks.onClose(true);
    await init;
    // Start-up has resolved by now, so the preroll is over and streamrail can no longer be asked
    // on its behalf.
    expect(next.calls.filter((c) => c[0] === "showAd")).toEqual([]);
  });
});

describe("a HyprMX show with no forced close button", () => {
  it("ends at the 120 s attempt limit with no button, frame, message listener or timer left", async () => {
    await sdk.sdkMode("hyprAvail", "yes");
    const config = JSON.stringify({
      providers: [{ name: "hyprmx", active: 1, closeBtnTimeout: "-1" }],
      placements: [{ name: "preroll", type: "interstitial", channels: [{ name: "hyprmx", prob: 1 }] }],
    });
    // Wraps both listener calls so the page keeps a set of its current "message" listeners. The
    // set stores a function once, however often it is added, and drops it at the first removal.
    const count = `(function () {
      var add = window.addEventListener, remove = window.removeEventListener;
      window.__messageListeners = new Set();
      window.addEventListener = function (t, f, o) { if (t === "message") __messageListeners.add(f); return add.call(this, t, f, o); };
      window.removeEventListener = function (t, f, o) { if (t === "message") __messageListeners.delete(f); return remove.call(this, t, f, o); };
    })();`;
    const p = await open(config, count);
    // The listeners present before start-up are remembered and later subtracted, so only those
    // added from here on count as left over.
    const held = new Set(p.win.__messageListeners as Set<unknown>);
    let inits = 0;
    void p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
    // A visible frame marks the start of the show; the frame's mere presence would be too early.
    await until(
      () => (p.win.document.querySelector("iframe") as HTMLIFrameElement | null)?.style.visibility === "visible",
    );
    expect(p.win.document.getElementById("zq4HTML5AdsCloseButton")).toBeNull();
    // One second short of the limit the show must still be running: start-up is pending and the
    // frame is in place. The next 1,000 ms complete the 120 s and end it.
    p.clock.advance(119_000);
    for (let i = 0; i < 20; i++) await p.win.Promise.resolve();
    expect([inits, p.win.document.querySelectorAll("iframe").length]).toEqual([0, 1]);
    p.clock.advance(1_000);
    await until(() => inits > 0);
    const left = [...(p.win.__messageListeners as Set<unknown>)].filter((f) => !held.has(f));
    // The overlay's fade-out and the delayed storage save run out on their own.
    p.clock.advance(5_000);
    // The last number is what is still live on the hand clock after the frames and listeners are
    // gone.
    expect([p.win.document.querySelectorAll("iframe").length, left.length, p.clock.live()]).toEqual([0, 0, 0]);
    // Ending by the limit restores the sound like a normal end does.
    expect(p.bus).toEqual(["mute", "unmute", "sdk.inited"]);
  });
});

/** How a family's show is set up, where the plain preroll at start-up does not do. */
interface Setup {
  /** Fields of the network's entry in the placement. */
  channel?: object;
  /** Run once the page has opened, before start-up: the bridge's answers and device-ready. */
  setUp?: (w: Loose) => void;
  /** The FB Instant provider's page. */
  fb?: boolean;
  /** The network has no ad ready at start-up (2): the show is a midroll after the game's start. */
  later?: boolean;
}

/**
 * The configuration answer is set before device-ready is signalled, so what starts on that signal
 * finds the answer in place.
 */
const BRIDGE_READY = (w: Loose) => (w.__bridge.config("ok", ""), w.__bridge.ready());
const FB_PAGE = FAKE_FBINSTANT + "__fb.values.apis = ['getInterstitialAdAsync', 'getRewardedVideoAsync'];";

// [family, network, its entry, page script, when the network is ready to act, what it then does, set-up]
const FAMILIES: [string, string, object, string, (w: Loose) => boolean, (w: Loose) => Promise<void> | void, Setup?][] =
  [
    [
      "portal",
      "yandexgames",
      {},
      FAKE_YAGAMES,
      (w) => w.__ya?.callbacks != null,
      (w) => w.__ya.callbacks.onClose(true),
    ],
    [
      "script",
      "mintegral",
      {},
      FAKE_VIJS,
      (w) => w.__vijs?.options != null,
      (w) => (w.__vijs.options.ready(), w.__vijs.options.completed()),
    ],
    [
      "script SDK",
      "lifestreet_html5",
      { slot_id: "77", adkey: "k" },
      FAKE_LSM,
      (w) => w.__lsm?.slots.length > 0,
      (w) => (w.__lsm.slots[0].options._onload(), w.__lsm.slots[0].options._onhide()),
    ],
    ["two-step IMA", "marsmedia", { iu: "/1/gen" }, FAKE_IMA, () => true, () => {}],
    ["one-step IMA", "adsterra", {}, FAKE_IMA, () => true, () => {}],
    ["one-step IMA variant", "adsense", {}, FAKE_IMA, () => true, () => {}],
    [
      "script frame",
      "hyprmx",
      { closeBtnTimeout: "-1" },
      "",
      (w) => (w.document.querySelector("iframe") as HTMLIFrameElement | null)?.style.visibility === "visible",
      async (w) => {
        // The fake frame is sent to a page that posts "done" to its parent, which ends the show.
        // The address is made absolute first, because a relative one would be resolved against
        // whatever document uses it.
        const back = await sdk.sdkPage("net-e2e-return-" + ++seq, [], 'parent.postMessage("done", "*");');
        w.document.querySelector("iframe").contentWindow.postMessage({ go: new URL(back, location.href).href }, "*");
      },
    ],
    // The plugin networks answer by themselves through the bridge's table.
    ["native plugin", "supersonic", {}, FAKE_BRIDGE, () => true, () => {}, { setUp: BRIDGE_READY }],
    [
      "native plugin",
      "adcolony",
      {},
      FAKE_BRIDGE,
      () => true,
      () => {},
      { setUp: BRIDGE_READY, channel: { zoneId: "z1" } },
    ],
    [
      "native plugin",
      "admob",
      {},
      FAKE_BRIDGE,
      () => true,
      () => {},
      { setUp: BRIDGE_READY, channel: { plname: "i1" } },
    ],
    [
      "native plugin",
      "unityads",
      {},
      FAKE_BRIDGE,
      () => true,
      () => {},
      { setUp: (w) => ((w.__bridge.values["unityads.status"] = "rewardedVideo video"), BRIDGE_READY(w)) },
    ],
    [
      "script player",
      "streamrail",
      {},
      "",
      (w) => w.__sr != null,
      (w) => (w.__sr.fire("AdImpression"), w.__sr.fire("AdVideoComplete")),
    ],
    [
      "portal",
      "fbinstant",
      { placementId: "IP" },
      FB_PAGE,
      (w) => (w.__fb.calls as unknown[][]).some((c) => c[0] === "interstitial.showAsync"),
      () => {},
      // Its ads run only after the host's game start.
      { fb: true, later: true },
    ],
    [
      "portal",
      "ok",
      {},
      fakeFapi(true),
      (w) => w.__okCalls?.length > 0,
      (w) => (w.API_callback("prepareMidroll", "ok", ""), w.API_callback("showMidroll", "ok", "")),
    ],
    [
      "portal",
      "iwin",
      {},
      FAKE_HOSTS + "__host.install('iwin');",
      (w) => (w.__host.calls as unknown[][]).some((c) => c[0] === "ads.show"),
      (w) => w.__clock.advance(15_000),
    ],
    [
      "script SDK",
      "cpmstar",
      {},
      "",
      (w) => w.__cpm != null,
      async (w) => {
        // The object poll, then a ready ad closed while its poll for the video element still runs.
        w.__clock.advance(100);
        // The player registers its handlers after its poll has found the object, so an event fired
        // before that would reach nobody.
        await until(() => w.__cpm.handlers.ready != null);
        w.__cpm.fire("ready", w.__cpm.ad);
        w.__clock.advance(100);
        w.__cpm.fire("closed");
      },
    ],
    [
      "script SDK",
      "arkadium",
      {},
      FAKE_ARKADIUM,
      (w) => w.__ark.renders.length > 0,
      (w) => w.__ark.renders[0].finalCallback(),
    ],
    [
      "script SDK",
      "applixir",
      {},
      "",
      (w) => w.__applixir?.units.length > 0,
      (w) => w.__applixir.units[0].adStatusCb("ad-watched"),
    ],
  ];

// The families whose show waits on the network's answer; the others end by themselves.
const UNANSWERED = new Set([
  "yandexgames",
  "mintegral",
  "lifestreet_html5",
  "hyprmx",
  "streamrail",
  "ok",
  "cpmstar",
  "arkadium",
  "applixir",
]);

describe.each(["preroll", "midroll"])("at rest after a %s of each family", (roll) => {
  it.each(FAMILIES)(
    "%s (%s): once the show is over and its own timers ran out, no timer or frame request is live",
    async (_family, name, entry, before, ready, act, setup = {}) => {
      await sdk.sdkMode("hyprAvail", "yes");
      const midroll = roll === "midroll";
      // The midroll runs in the game: the overlay fades its backdrop in, and a due close button
      // shows instead of ending the show.
      const later = midroll || setup.later === true;
      // The preroll and the midroll share one channel list, so a family's extra channel fields,
      // such as a zone id, apply to both.
      const channels = [{ name, prob: 1, ...setup.channel }];
      // A midroll run has no preroll placement, which leaves the midroll as its only show. A
      // network that is not ready at start-up gets both placements in the preroll run: the preroll
      // is refused and the midroll plays.
      const placements = [
        ...(midroll ? [] : [{ name: "preroll", type: "interstitial", channels }]),
        ...(later ? [{ name: "midroll", type: "interstitial", channels }] : []),
      ];
      const config = JSON.stringify({
        providers: [{ name, active: 1, closeBtnTimeout: "3000", ...entry }],
        placements,
      });
      const p = await open(config, before, setup.fb ? fbBundle : bundle);
      // Has to come before initializeAsync, because the plugin networks take the bridge's values
      // during start-up.
      setup.setUp?.(p.win);
      let answers: [string, number][] = [];
      const initAd = p.I.AdManager.prototype.initAd;
      p.I.AdManager.prototype.initAd = function (this: Loose) {
        initAd.call(this);
        answers = recordAnswers(p.I);
      };
      let inits = 0;
      const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
      // A preroll is part of start-up, so its end is the end of init. A midroll gets a promise of
      // its own, resolved by the manager's callback.
      let shown: Promise<unknown> = init;
      if (later) {
        await init;
        await p.win.Vantorel.startGameAsync();
        // Asks the manager directly and not through the end of a round, so the clock does not have
        // to be moved by 30 s first.
        shown = new Promise((resolve) => p.I.SdkContext.adManager.showMidroll(resolve));
      }
      // Acting earlier would fail, as the fakes keep their handlers or slots only once the player
      // has asked for an ad.
      await until(() => ready(p.win));
      await act(p.win);
      await until(() => inits > 0, 20_000);
      await shown;
      const one: [string, number][] = [[name, 0]];
      // In its preroll run fbinstant first answers 2, having no ad ready, and then 0 for the
      // midroll. In its midroll run there is no preroll to refuse, so the list holds the 0 alone.
      const shows = setup.later && !midroll ? [[name, 2], ...one] : one;
      const bus = ["mute", "unmute", "sdk.inited"];
      // The first three events come from start-up even when it has no preroll to play. A later
      // show adds one more mute and unmute.
      expect([answers, p.bus]).toEqual([shows, later ? [...bus, "mute", "unmute"] : bus]);
      const traced = p.traces.length;
      // The longest of the players' own timers: the 15 s iWin show, the 10 s load and poll limits.
      // What runs out meanwhile reports nothing more of the ended show.
      p.clock.advance(30_000);
      const video = p.I.AdChannel.videoElement as HTMLVideoElement;
      // A left-over timer would show up as live, a video still running as not paused, and a late
      // callback as a trace after the recorded length.
      expect([p.clock.live(), video.paused, p.traces.slice(traced)]).toEqual([0, true, []]);
    },
  );
});

describe("at rest after a preroll left unanswered", () => {
  // The filter goes by network name, the second field of each row. None of the listed networks has
  // a set-up step or needs the FB Instant page, so this test runs neither; a network that does
  // would need both added below.
  it.each(FAMILIES.filter((f) => UNANSWERED.has(f[1])))(
    "%s (%s): its own limit or the attempt limit ends it, and then no timer, frame or frame request is live",
    async (_family, name, entry, before, ready, _act, setup = {}) => {
      await sdk.sdkMode("hyprAvail", "yes");
      const config = JSON.stringify({
        providers: [{ name, active: 1, closeBtnTimeout: "3000", ...entry }],
        placements: [{ name: "preroll", type: "interstitial", channels: [{ name, prob: 1, ...setup.channel }] }],
      });
      const p = await open(config, before);
      let answers: [string, number][] = [];
      const initAd = p.I.AdManager.prototype.initAd;
      p.I.AdManager.prototype.initAd = function (this: Loose) {
        initAd.call(this);
        answers = recordAnswers(p.I);
      };
      let inits = 0;
      void p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
      // The network has been asked and could now act, but its act is deliberately left out, so
      // only a time limit can end the show.
      await until(() => ready(p.win));
      // Long enough for the 120 s attempt limit; a player with a shorter limit of its own ends
      // within the same step.
      p.clock.advance(120_000);
      await until(() => inits > 0);
      const traced = p.traces.length;
      p.clock.advance(30_000);
      const video = p.I.AdChannel.videoElement as HTMLVideoElement;
      // Only the number of answers is checked and not the code, since which limit ends the show
      // differs from network to network.
      expect([
        answers.length,
        p.clock.live(),
        video.paused,
        // Applixir's parent frame belongs to its set-up, kept for the next unit.
        p.win.document.querySelectorAll("iframe:not(#applixir_parent)").length,
        p.traces.slice(traced),
      ]).toEqual([1, 0, true, 0, []]);
    },
  );
});

describe("the IMA players' interaction listeners", () => {
  it("are on the window until the first real click, then gone", async () => {
    // Each listener function of the three types with the times it is on the window.
    const count = `(function () {
      var add = window.addEventListener, remove = window.removeEventListener;
      var watched = ["mouseup", "touchend", "touchcancel"], fns = (window.__upFns = new Map());
      window.addEventListener = function (t, f, o) {
        if (watched.indexOf(t) >= 0) fns.set(f, (fns.get(f) || 0) + 1);
        return add.call(this, t, f, o);
      };
      window.removeEventListener = function (t, f, o) {
        if (watched.indexOf(t) >= 0 && fns.has(f)) { if (fns.get(f) > 1) fns.set(f, fns.get(f) - 1); else fns.delete(f); }
        return remove.call(this, t, f, o);
      };
    })();`;
    // The map counts how often a function is registered. One function added for mouseup, touchend
    // and touchcancel stands at 3 and leaves the map after its third removal, so a function
    // removed for two types still counts as present.
    const p = await open(null, count + FAKE_IMA);
    // Listeners that were on the window before the player existed are set aside, so the checks see
    // only what the player adds.
    const held = new Set((p.win.__upFns as Map<unknown, number>).keys());
    const player = p.I.MarsmediaAdPlayer.instance();
    // No ad is requested: making and configuring the player is enough to put its listeners on the
    // window.
    player.configure({ providerName: "marsmedia", adTagUrl: base + "/vast/x" });
    const ours = () => [...(p.win.__upFns as Map<unknown, number>).keys()].filter((f) => !held.has(f));
    expect(ours().length).toBeGreaterThan(0);
    // The click is a real one at a position on the screen, so the corner of the fixture frame must
    // be in view for 5, 5 to land inside it.
    (p.win.frameElement as HTMLElement).scrollIntoView({ block: "start", inline: "start" });
    await realClick(p.win, 5, 5);
    // An empty list means the single click removed the listeners of all three types, including the
    // touch ones that never fired.
    await until(() => ours().length === 0);
  });
});
