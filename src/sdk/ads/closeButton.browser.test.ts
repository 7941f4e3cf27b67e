// A close-button timer that outlives its show, on fixture pages over the fake IMA SDK: when it runs
// out during the next channel's show of the same waterfall, it must leave that show alone.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";

type Loose = any;
let base: string;
let bundle: string;
let seq = 0;

beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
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
  for (const frame of document.querySelectorAll("iframe")) frame.remove();
  for (const k of ["adConfig", "adConfigBody", "vast"]) await sdk.sdkMode(k, null);
});

/** A seed whose first draw falls below `share`, so that the pick takes the channel listed first. */
function firstSeed(share: number): number {
  let s = 1;
  while (seededRandom(s)() >= share) s++;
  return s;
}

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
    I.StatsClient.sendAdTrace = (t: string, m: string, n: string) => traces.push([n, t, String(m)]);
    I.AdManager.random = seededRandom(firstSeed(0.6));
    const answers: [string, number][] = [];
    const initAd = I.AdManager.prototype.initAd;
    I.AdManager.prototype.initAd = function (this: Loose) {
      initAd.call(this);
      for (const n of this.networks as Loose[]) {
        const ch = n.channel;
        const show = ch.showAd.bind(ch);
        const ours = new WeakSet<object>();
        ch.showAd = (config: unknown, cb: (r: number) => void) => {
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
    const init = win.Vantorel.initializeAsync("com.test.closebtn" + seq).then(() => inits++);
    // Each network's first request reads the delay only as it is sent, so the waterfall's second
    // round is the one in which marsmedia asks with its 3 s limit: no ad again, then adsterra plays.
    const noAd = { getError: () => "AdError 1009: empty VAST response" };
    for (let i = 0; i < 3; i++) {
      await until(() => ima.loaders.length === i + 1);
      if (i === 2) ima.modes.requestAds = undefined;
      ima.loaders[i].emit("adError", noAd);
    }
    expect(answers).toEqual([
      ["marsmedia", 7],
      ["adsterra", 7],
      ["marsmedia", 7],
    ]);
    await until(() => seen !== null, 20_000);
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
