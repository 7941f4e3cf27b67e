// A close-button timer that outlives its show, on fixture pages over the fake IMA SDK: when it runs
// out during the next channel's show of the same waterfall, it must leave that show alone.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, host, internals, openFixture, realClickOn, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK, firstSeed, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";

/**
 * Plays two shows in a row on one page and lets the first one's close-button delay run out during
 * the second, then checks that the second is untouched. The first group drives a whole waterfall
 * through the ad manager, failing held requests by hand until the last network plays a real video.
 * The second group drives two channels directly, a house ad whose pictures fail and then a device
 * ad that is still loading. In both, the delays run on a fake clock while media and network
 * answers take real time, so tests mix advance with until.
 */
type Loose = any;
let base: string;
let bundle: string;
let seq = 0;

beforeAll(async () => {
  // The settings need the port the local host was given, so the host has to start before the
  // bundle is built.
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      crossPromoOrigin: base + "/ads/crosspromo",
      configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        imaScript: base + "/ima/sdk.js",
        endpoints: { adsterra: base + "/vast/e-adsterra", marsmedia: base + "/vast/e-marsmedia" },
        builtIns: { "adsterra.idzone": "0123456789abcdef0123456789abcdef" },
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-close-button", { settings, internals: true })).path;
});

afterEach(async () => {
  // Removing a frame also ends its page, so a video or a timer of one test cannot run on into the
  // next.
  for (const frame of document.querySelectorAll("iframe")) frame.remove();
  // These modes are held by the test host and outlast a page, so each one is put back before the
  // next test.
  for (const k of ["adConfig", "adConfigBody", "vast", "crossPromo"]) await sdk.sdkMode(k, null);
});

// Marsmedia asks first with its time limit, gets no ad, and the waterfall goes on to adsterra.
const MARSMEDIA_THEN_ADSTERRA = JSON.stringify({
  providers: [
    { name: "marsmedia", active: 1, closeBtnTimeout: "3000", iu: "/1/gen" },
    { name: "adsterra", active: 1, closeBtnTimeout: "3000" },
  ],
  placements: [
    {
      name: "preroll",
      type: "interstitial",
      channels: [
        { name: "marsmedia", prob: 60 },
        { name: "adsterra", prob: 40 },
      ],
    },
  ],
});

describe("the first channel's time limit running out during the next channel's preroll", () => {
  it("leaves the next ad playing on screen with its own close button, and it plays to its end", async () => {
    await sdk.sdkMode("adConfig", "ok");
    await sdk.sdkMode("adConfigBody", MARSMEDIA_THEN_ADSTERRA);
    await sdk.sdkMode("vast", "linear");
    // Marsmedia's request is held, so that the test answers it with an error of its own.
    const before = HAND_CLOCK + FAKE_IMA + "__ima.modes.requestAds = 'never';";
    const win = await openFixture(await sdk.sdkPage("ads-close-button-" + ++seq, [bundle], "", before));
    win.document.body.style.margin = "0";
    win.Vantorel.setRoot(win.document.body);
    const I = internals(win);
    const ima = win.__ima as Loose;
    const clock = win.__clock as { advance(ms: number): void };
    const traces: string[][] = [];
    // Stored with the network name first, then the kind, then the message as text; the last check
    // filters on that order.
    I.StatsClient.sendAdTrace = (t: string, m: string, n: string) => traces.push([n, t, String(m)]);
    // The two weights are 60 and 40, and the seed is picked so that the draw puts marsmedia ahead
    // of adsterra, as the expected answers require.
    I.AdManager.random = seededRandom(firstSeed(0.6));
    const answers: [string, number][] = [];
    const initAd = I.AdManager.prototype.initAd;
    I.AdManager.prototype.initAd = function (this: Loose) {
      // The original has to run first: it fills the networks whose channels are wrapped below.
      initAd.call(this);
      for (const n of this.networks as Loose[]) {
        const ch = n.channel;
        const show = ch.showAd.bind(ch);
        const ours = new WeakSet<object>();
        ch.showAd = (config: unknown, cb: (r: number) => void) => {
          // A channel may call its own showAd again with a callback wrapped here. Passing that one
          // straight through keeps a single answer from being recorded twice.
          if (ours.has(cb)) return show(config, cb);
          const wrapped = (r: number) => (answers.push([n.name, r]), cb(r));
          ours.add(wrapped);
          return show(config, wrapped);
        };
      }
    };
    const video = I.AdChannel.videoElement as HTMLVideoElement;
    const root = I.AdOverlay.root as HTMLElement;
    const button = () => win.document.getElementById("zq4HTML5AdsCloseButton");
    // What the player sees once both 3 s delays have run out, the second ad having just begun.
    let seen: unknown[] | null = null;
    video.addEventListener(
      "playing",
      () => {
        // Moves the clock 3 s in the first moment of playback, enough for the delay left from
        // marsmedia and for adsterra's own. The state is noted right here because the ad goes on
        // to its end and takes the overlay away.
        clock.advance(3000);
        const b = button();
        seen = [
          win.getComputedStyle(root).visibility,
          win.getComputedStyle(video).visibility,
          video.paused,
          b === null ? "no button" : [win.getComputedStyle(b).display, win.getComputedStyle(b).visibility],
        ];
      },
      { once: true },
    );
    let inits = 0;
    // Not awaited yet: it settles only after the waterfall has its answers, which the loop below
    // has to give first. The counter lets until wait for it with a time limit.
    const init = win.Vantorel.initializeAsync("com.test.closebtn" + seq).then(() => inits++);
    // Each network's first request reads the delay only as it is sent, so the waterfall's second
    // round is the one in which marsmedia asks with its 3 s limit: no ad again, then adsterra plays.
    const noAd = { getError: () => "AdError 1009: empty VAST response" };
    for (let i = 0; i < 3; i++) {
      await until(() => ima.loaders.length === i + 1);
      // Lifted before the third error is sent, because that error makes the waterfall ask adsterra
      // again. Left on "never", the fourth request would hang and no video would start.
      if (i === 2) ima.modes.requestAds = undefined;
      ima.loaders[i].emit("adError", noAd);
    }
    expect(answers).toEqual([
      ["marsmedia", 7],
      ["adsterra", 7],
      ["marsmedia", 7],
    ]);
    await until(() => seen !== null, 20_000);
    // The overlay and the video are visible, the video is playing, and adsterra's button is shown,
    // so the earlier delay neither ended this show nor hid its button.
    expect(seen).toEqual(["visible", "visible", false, ["block", "visible"]]);
    await until(() => inits > 0, 20_000);
    await init;
    expect(answers).toEqual([
      ["marsmedia", 7],
      ["adsterra", 7],
      ["marsmedia", 7],
      ["adsterra", 0],
    ]);
    // Marsmedia's asks ended with their errors: nothing of it is closed later.
    expect(traces.filter((t) => t[0] === "marsmedia" && t[1] === "complete_ad").map((t) => t[2])).toEqual([
      "AdError 1009: empty VAST response",
      "AdError 1009: empty VAST response",
    ]);
  });
});

describe("on the hybrid app, a house interstitial whose pictures fail, then AdMob's interstitial", () => {
  it.each([
    ["its delay still running", false],
    ["its button already shown", true],
  ])("a house show ending with %s leaves no close button over AdMob's loading screen", async (_n, early) => {
    // The server has no cross-promotion config to give, so the house channel works from the cached
    // one stored below.
    await sdk.sdkMode("crossPromo", "404");
    const win = await openFixture(
      await sdk.sdkPage("ads-close-house-" + ++seq, [bundle], "", HAND_CLOCK + FAKE_BRIDGE),
    );
    Object.assign((win.frameElement as HTMLElement).style, { width: "400px", height: "300px", border: "0" });
    await until(() => win.innerWidth === 400);
    win.document.body.style.margin = "0";
    win.Vantorel.setRoot(win.document.body);
    win.__bridge.ready();
    const I = internals(win);
    const clock = win.__clock as { advance(ms: number): void };
    I.EventBus.emit("sdk.game.started");
    const pic = (q: string) => `${base}/ads/pic/60x60.png?${q}`;
    I.Storage.appId ??= "com.test.closebtn.house" + seq;
    I.Storage.setCrossPromoConfigCache(
      JSON.stringify({
        date: "2026-01-01",
        version: "7",
        pl: {
          g1: {
            interstitial: {
              generic: {
                img: pic("status=404"),
                url: base + "/nav/promo-game",
                img_btn_url: pic("status=404"),
                img_btn_cancel: pic("status=404"),
                pos_btn_url_x: -300,
                pos_btn_url_y: -250,
                pos_btn_cancel_x: -420,
                pos_btn_cancel_y: -330,
              },
            },
          },
        },
      }),
    );
    const houseEntry = { name: "Marrowgate", prob: 1, gamePlacementType: 2, gamePlacementName: "g1", plname: "g1" };
    const house = new I.HouseAdChannel();
    house.setPlacementConfigs([houseEntry]);
    house.configure({ name: "Marrowgate", closeBtnTimeout: "3000" });
    // State 5 is idle: a show started earlier would meet a channel that is not ready yet.
    await until(() => house.state === 5);
    // AdMob's interstitial keeps loading until the test lets the plugin answer.
    win.__bridge.modes["admob.prepareInterstitial"] = "late";
    const admobEntry = { gamePlacementName: "midroll", gamePlacementType: 2, plname: "i1" };
    const admob = I.AdChannelFactory("admob");
    admob.setPlacementConfigs([admobEntry]);
    admob.configure({ name: "admob", active: 1 });
    await until(() => admob.state === 5);
    const results: [string, number][] = [];
    house.showAd(houseEntry, (r: number) => results.push(["Marrowgate", r]));
    // Taken while the house show runs, because the element is gone from the page once that show
    // ends.
    const houseButton = win.document.getElementById("zq4HTML5AdsCloseButton");
    // The pictures answer in a later turn: the delay can run out while the house show still loads.
    if (early) clock.advance(3000);
    expect(houseButton?.style.display).toBe(early ? "block" : "none");
    await until(() => results.length > 0);
    admob.showAd(admobEntry, (r: number) => results.push(["admob", r]));
    const root = I.AdOverlay.root as HTMLElement;
    expect(win.getComputedStyle(root).visibility).toBe("visible");
    // Any delay left over from the house show has run out after this, so a button it could still
    // bring up would be on the page now.
    clock.advance(3000);
    const b = win.document.getElementById("zq4HTML5AdsCloseButton");
    const shown =
      b !== null && win.getComputedStyle(b).display !== "none" && win.getComputedStyle(b).visibility === "visible";
    // Clicks the button if one did appear, so that a failing run also shows in its results what
    // the click did to the second show.
    if (shown) await realClickOn(b);
    // The house show ended with 2 for its missing pictures. AdMob has no result yet, and its
    // loading screen is still up without a button.
    expect([shown, results, win.getComputedStyle(root).visibility]).toEqual([false, [["Marrowgate", 2]], "visible"]);
  });
});
