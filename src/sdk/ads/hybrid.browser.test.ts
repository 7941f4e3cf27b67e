// The ad code inside the hybrid app, with the scripted bridge: the configuration template with
// "[platform]" and the partner bundle, the midroll named "interstitial", and the more-games page
// with the app's market, platform and bundle, no cloud post, and the offline window.
import { beforeAll, describe, expect, it } from "vitest";
import { FAKE_BRIDGE, host, internals, openFixture, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { ScriptedChannel } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

/**
 * Runs the built SDK in a fixture page with a scripted app bridge and checks the requests it sends
 * to a local host, along with callbacks and page state. One bundle is built for all tests, with
 * its service addresses pointing at that host. Each test opens a page through app, which sets the
 * host's replies, answers the bridge and returns the window with the SDK internals. Requests are
 * then looked up by text holding a sequence number or user id, which keeps the tests' traffic
 * apart.
 */
type Loose = any;
let base: string;
let bundle: string;
/**
 * Shared by page names and app ids, so a number is not reused within the run.
 */
let seq = 0;

beforeAll(async () => {
  // The host starts first because its port is written into the settings of the bundle.
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  bundle = (
    await sdk.sdkBuild("ads-hybrid", {
      settings: {
        statsHost: base + "/stats",
        userCloudHost: base + "/cloud",
        ads: {
          ...DEFAULT_AD_SETTINGS,
          configTemplates: {
            other: base + "/ads/config/web/[appID]",
            fbinstant: "",
            msn: "",
            hybrid: base + "/ads/config/[platform]/[appID]",
          },
          crossPromoOrigin: base + "/ads/crosspromo",
          moreGamesOrigin: base + "/ads/more",
        },
      },
      internals: true,
    })
  ).path;
});

const enc = encodeURIComponent;
type Recorded = Awaited<ReturnType<typeof host.hostFind>>[number];

/**
 * Polls about every 20 ms until a recorded request passes the test. On timeout it returns an empty
 * list instead of throwing, so it can also show that something was not sent.
 */
async function findWhere(marker: string, test: (r: Recorded) => boolean, wait = 5000): Promise<Recorded[]> {
  const end = Date.now() + wait;
  for (;;) {
    const found = (await host.hostFind(marker, 0)).filter(test);
    if (found.length > 0 || Date.now() > end) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A fixture in the hybrid app whose bridge answers the given parameters, or fails with "fail". */
async function app(
  params: Record<string, string> | "fail",
  config: object = {},
): Promise<{ win: FixtureWindow; I: Loose }> {
  // Both host modes are set before the page opens, so the configuration is in place for whatever
  // the page requests.
  await sdk.sdkMode("adConfig", "ok");
  await sdk.sdkMode("adConfigBody", JSON.stringify(config));
  const win = await openFixture(await sdk.sdkPage("ads-hybrid-" + ++seq, [bundle], "", FAKE_BRIDGE));
  const b = win.__bridge;
  if (params === "fail") b.config("fail");
  else {
    b.params = params;
    b.config("ok", "");
  }
  b.ready();
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  return { win, I: internals(win) };
}

describe("the configuration template", () => {
  it.each([
    ["part.game.x", "", "com.marrowgate.game.x.partners"],
    ["game", "", "com.marrowgate.game.partners"],
    ["part.game.x", "com.set.bundle", "com.set.bundle"],
  ])("app id %s with projectBundle %j asks the platform's template for %s", async (id, project, want) => {
    const n = ++seq;
    const appId = id.replace("game", "game" + n);
    // With n = 4, "part.game.x" becomes "part.game4.x" and should yield
    // "com.marrowgate.game4.x.partners": the first segment is dropped and a prefix and suffix are
    // added. A projectBundle is used as it is, here "com.set.bundle4".
    const expected = project ? project + n : want.replace("game", "game" + n);
    const params: Record<string, string> = { platform: "android" };
    if (project) params.projectBundle = project + n;
    const t = await app(params);
    await t.win.Vantorel.initializeAsync(appId);
    const [req] = await host.hostFind("/ads/config/android/" + enc(expected) + "?");
    // The body is base64 over JSON, and domain must be its sole key.
    expect([req.method, req.query, Object.keys(JSON.parse(atob(req.body)))]).toEqual([
      "POST",
      expect.stringMatching(/^r=/),
      ["domain"],
    ]);
    expect(t.I.SdkContext.adManager.bundleText()).toBe(expected);
  });

  // Two names are checked for one ad: the channel receives the placement called interstitial,
  // while the statistics record keeps the type midroll.
  it("with a platform the midroll shows the interstitial placement, and the statistics say midroll", async () => {
    const config = {
      providers: [{ name: "streamrail", active: 1 }],
      placements: [{ name: "interstitial", type: "interstitial", channels: [{ name: "streamrail", prob: 1 }] }],
    };
    const n = ++seq;
    const t = await app({ platform: "ios" }, config);
    let channel: ScriptedChannel | null = null;
    // Registered before initializeAsync, so the scripted channel is available whenever the SDK
    // looks up this provider. The factory also hands the instance to the test.
    t.I.channelRows.set("streamrail", () => {
      channel = new ScriptedChannel("streamrail", t.win);
      channel.script = [{ result: 0, when: "later" }];
      return channel;
    });
    await t.win.Vantorel.initializeAsync("mid" + n);
    await t.win.Vantorel.game.endAsync("", 1, 1);
    const shows = channel!.calls.filter((c) => c[0] === "showAd").map((c) => (c[1] as Loose).gamePlacementName);
    expect(shows).toEqual(["interstitial"]);
    // Records are matched by the partner bundle in the decoded body, because other tests may post
    // to the same path.
    const recs = (
      await findWhere("/stats/set/", (r) => r.path === "/stats/set/" && atob(r.body).includes("mid" + n + ".partners"))
    ).map((r) => JSON.parse(atob(r.body)).pl_type);
    expect(recs).toEqual(["midroll"]);
  });
});

describe("the more-games page in the app", () => {
  // Follows the nesting that applyCrossPromo walks: pl, placement name, type name, section. An
  // empty generic section is enough for the entry to be found.
  const doc = { date: "2026-01-01", pl: { more_apps: { more_apps: { generic: {} } } } };
  const entry = { name: "Marrowgate", gamePlacementChannelID: 2, gamePlacementType: 5, plname: "more_apps" };

  /** A house channel; the app's cross-promotion fetch answers 404, so the cached document serves. */
  async function channel(t: { I: Loose }, id: string) {
    // The 404 stays in force until the channel has settled; restoring the mode earlier could let
    // the fetch receive a normal reply instead of falling back to the cache.
    await sdk.sdkMode("crossPromo", "404");
    t.I.Storage.appId = id;
    // The app id and the cached document must be in storage before configure, which starts the
    // work that reads them.
    t.I.Storage.setCrossPromoConfigCache(JSON.stringify(doc));
    const ch = new t.I.HouseAdChannel();
    ch.setPlacementConfigs([entry]);
    ch.configure({ name: "Marrowgate" });
    await until(() => ch.state === 5);
    await sdk.sdkMode("crossPromo", null);
    const results: number[] = [];
    return { ch, results, cb: (r: number) => results.push(r) };
  }

  it.each([
    ["the bridge's platform", { platform: "amazon" } as Record<string, string> | "fail", "amazon"],
    ["the device's platform when the bridge fails", "fail" as const, "html5"],
  ])("asks with the market cordova, %s and the partner bundle, and posts nothing", async (_n, params, platform) => {
    const n = ++seq;
    const t = await app(params);
    t.I.SdkContext.currentProvider.name = "other";
    const h = await channel(t, "part.more" + n);
    h.ch.showAd(entry, h.cb);
    const bundleText = "com.marrowgate.more" + n + ".partners";
    const [req] = await findWhere(enc(bundleText), (r) => r.path === "/ads/more/");
    // Compared as one string, so the order of the parameters is checked along with their values.
    expect(req.query).toBe(
      `platform=${platform}&bundle=${bundleText}&language=en&more_apps_type=iframe&market=cordova&domain=localhost&logo=vantorel`,
    );
    const uid = t.I.Storage.getUserUid();
    // Nothing should match, so this takes the full 300 ms. The user id limits the search to posts
    // from this page.
    expect(await findWhere("/cloud/set/", (r) => atob(r.body).includes(enc(uid)), 300)).toEqual([]);
  });

  it("offline, a show completes with 0, opens no frame and brings up the offline window once", async () => {
    const t = await app({});
    // The network is cut before the channel is made, so both shows happen offline.
    t.win.__bridge.network("none");
    const h = await channel(t, "part.off" + ++seq);
    const wnd = t.I.OfflineStatusWnd.instance;
    let shows = 0;
    // The original method is still called through the wrapper, so shown reflects the real window
    // while the calls are counted.
    const show = wnd.show.bind(wnd);
    wnd.show = () => {
      shows++;
      show();
    };
    h.ch.showAd(entry, h.cb);
    h.ch.showAd(entry, h.cb);
    // Read without awaiting: both callbacks must have run by the time showAd returns, and the
    // second show must not open the window again.
    expect([h.results, shows, wnd.shown, t.win.document.querySelectorAll("iframe").length]).toEqual([
      [0, 0],
      1,
      true,
      0,
    ]);
  });
});
