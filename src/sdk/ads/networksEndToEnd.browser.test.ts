// The outside networks behind the manager on fixture pages: the embedded default configuration's
// IMA member playing the tone in the real video element through start-up and after a round, and a
// preroll whose first network errs, so that the waterfall reaches the next one.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";
import { FAKE_YAGAMES } from "./fakes/portals";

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
        yandexSdkUrl: base + "/games/sdk/v2",
        mintegralScript: base + "/mintegral/vijs.js",
        endpoints: { cpmstar_ima: base + "/vast/e-cpmstar_ima" },
        builtIns: { "cpmstar_ima.poolid": "12345", "mintegral.unitid": "100200" },
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-networks-e2e", { settings, internals: true })).path;
});

afterEach(async () => {
  for (const k of ["adConfig", "adConfigBody", "vijsScript"]) await sdk.sdkMode(k, null);
});

const appId = () => "com.test.nete2e" + ++seq + "." + Math.random().toString(36).slice(2, 8);

/** A fixture page whose configuration endpoint serves `config` (404: the embedded default). */
async function open(config: string | null, before = "") {
  await sdk.sdkMode("adConfig", config === null ? "404" : "ok");
  await sdk.sdkMode("adConfigBody", config);
  const win = await openFixture(await sdk.sdkPage("ads-net-e2e-" + seq, [bundle], "", HAND_CLOCK + before));
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const traces: string[][] = [];
  I.StatsClient.sendAdTrace = (t: string, m: string) => traces.push([t, m]);
  const bus: string[] = [];
  for (const n of ["mute", "unmute", "sdk.inited"]) win.Vantorel.on(n, () => bus.push(n));
  const clock = win.__clock as { advance(ms: number): void; live(): number };
  return { win, I, traces, bus, clock };
}

/** The results each network channel gives the manager, in order, as [network, result]. */
function recordAnswers(I: Loose): [string, number][] {
  const answers: [string, number][] = [];
  for (const n of I.SdkContext.adManager.networks as Loose[]) {
    const ch = n.channel;
    if (ch === null) continue;
    const show = ch.showAd.bind(ch);
    // A channel that re-runs its own show passes its callback back in: that one is kept as it is.
    const ours = new WeakSet<object>();
    ch.showAd = (config: unknown, cb: (r: number) => void) => {
      if (ours.has(cb)) return show(config, cb);
      const wrapped = (r: number) => {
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
    video.addEventListener("playing", () =>
      seen.push([p.I.AdOverlay.root.style.visibility, p.I.AdOverlay.backdrop.style.visibility]),
    );
    let inits = 0;
    const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
    await until(() => inits > 0, 20_000);
    await init;
    expect(ended).toEqual([base + "/vast-media/tone.mp3"]);
    expect(seen).toEqual([["visible", "hidden"]]);
    // The content resume after the end adds its own trace; the first one is the end's.
    expect(p.traces.filter((t) => t[0] === "complete_ad")[0]).toEqual(["complete_ad", "ad shown succesfully"]);
    expect(p.bus).toEqual(["mute", "unmute", "sdk.inited"]);
    const tags = (p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds");
    expect(tags.length).toBe(1);

    await p.win.Vantorel.startGameAsync();
    p.clock.advance(30_000);
    let ends = 0;
    const end = p.win.Vantorel.game.endAsync("", 5, 1).then(() => ends++);
    await until(() => p.bus.length > 3);
    expect(p.bus.slice(3)).toEqual(["mute"]);
    const backdrop = p.I.AdOverlay.backdrop as HTMLElement;
    expect([backdrop.style.visibility, Number(backdrop.style.opacity)]).toEqual(["visible", 0]);
    p.clock.advance(300);
    expect(Number(backdrop.style.opacity)).toBeCloseTo(0.5, 5);
    await until(() => ended.length === 2, 20_000);
    await end;
    for (let i = 0; i < 20; i++) await p.win.Promise.resolve();
    expect([
      ends,
      seen.length,
      p.bus.slice(3),
      (p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds").length,
    ]).toEqual([1, 2, ["mute", "unmute"], 2]);
  });

  it("a midroll asked before 30 s of session time asks no network", async () => {
    const p = await open(null, FAKE_IMA);
    await p.win.Vantorel.initializeAsync(appId());
    await p.win.Vantorel.startGameAsync();
    p.clock.advance(29_000);
    await p.win.Vantorel.game.endAsync("", 5, 1);
    expect((p.win.__ima as Loose).calls.filter((c: Loose[]) => c[0] === "requestAds").length).toBe(1);
  });
});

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
    let seed = 1;
    while (seededRandom(seed)() >= 0.6) seed++;
    p.I.AdManager.random = seededRandom(seed);
    let answers: [string, number][] = [];
    const initAd = p.I.AdManager.prototype.initAd;
    p.I.AdManager.prototype.initAd = function (this: Loose) {
      initAd.call(this);
      answers = recordAnswers(p.I);
    };
    let inits = 0;
    const init = p.win.Vantorel.initializeAsync(appId()).then(() => inits++);
    await until(() => p.win.__ya?.callbacks != null);
    p.win.__ya.callbacks.onOpen();
    p.win.__ya.callbacks.onError("blocked");
    await until(() => p.win.__vijs?.options != null);
    expect([inits, answers]).toEqual([0, [["yandexgames", 7]]]);
    p.win.__vijs.options.ready();
    p.win.__vijs.options.completed();
    await init;
    expect(answers).toEqual([
      ["yandexgames", 7],
      ["mintegral", 0],
    ]);
    expect([inits, p.bus]).toEqual([1, ["mute", "unmute", "sdk.inited"]]);
  });
});
