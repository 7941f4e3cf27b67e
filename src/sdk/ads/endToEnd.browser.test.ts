// One game's ads from start to the end of a round, in a top-level fixture window against the
// loopback services: a preroll whose network has nothing, so the house interstitial page serves in
// a real frame and closes by navigating itself; a midroll whose network plays; the store buttons
// after the round. Each show gives one callback, one completion and one mute/unmute pair.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { ScriptedPlayer, firstSeed, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

/**
 * Runs a whole game session in a real top-level window: start with a preroll, end of round with a
 * midroll, then the store buttons. Host modes supply the ad configuration and the pages, while
 * scripted players stand in for the two outside networks. Hooks on the page's classes and events
 * write into shared lists, and the checks compare those lists after each stage. Modes, player
 * classes and hooks must all be in place before `initializeAsync`, because the preroll runs inside
 * it.
 */
type Loose = any;
let base: string;
let bundle: string;

beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  bundle = (
    await sdk.sdkBuild("ads-end-to-end", {
      settings: {
        statsHost: base + "/stats",
        moreGamesUrl: base + "/redirmg",
        ads: {
          ...DEFAULT_AD_SETTINGS,
          configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
          storeButtonsOrigin: base + "/ads/store",
          moreGamesOrigin: base + "/ads/more",
        },
      },
      internals: true,
    })
  ).path;
});

/**
 * Each full-screen placement lists an outside network at 60 and the house network at 40, so a draw
 * below 0.5 falls within the first one's share. The house entries' "inter" matches the key under
 * `pl` in the cross-promotion document below.
 */
const CONFIG = {
  providers: [
    { name: "arkadium", active: 1 },
    { name: "lifestreet_html5", active: 1 },
    { name: "Marrowgate", active: 1 },
  ],
  placements: [
    {
      name: "preroll",
      type: "rewarded",
      channels: [
        { name: "arkadium", prob: 60 },
        { name: "Marrowgate", prob: 40, plname: "inter" },
      ],
    },
    {
      name: "midroll",
      type: "interstitial",
      channels: [
        { name: "lifestreet_html5", prob: 60 },
        { name: "Marrowgate", prob: 40, plname: "inter" },
      ],
    },
    { name: "store_buttons_midroll", type: "store_buttons", channels: [{ name: "Marrowgate", prob: 1, plname: "sb" }] },
  ],
};
const CROSS_PROMO = { date: "2026-01-01", version: "1", pl: { inter: { interstitial: { generic: {} } } } };

describe("a game's ads end to end", () => {
  it("preroll through the house page, midroll through the network, then the store buttons", async () => {
    // A random id per run lets the request search further down tell this run's page from earlier
    // ones.
    const id = "com.test.e2e." + Math.random().toString(36).slice(2, 8);
    const stores = {
      name: "Skarrowind",
      icon: `${base}/ads/pic/126x126.png`,
      stores: [{ image: `${base}/ads/pic/420x126.png`, url: `${base}/nav/store-1` }],
    };
    const modes: Record<string, string> = {
      adConfig: "ok",
      adConfigBody: JSON.stringify(CONFIG),
      "moreNav/interstitial.php": "300",
      storeButtons: "json",
      storeButtonsBody: JSON.stringify(stores),
    };
    // Modes live on the host and not in the page, so they are set before the window opens and
    // cleared in the `finally` block.
    for (const [k, v] of Object.entries(modes)) await sdk.sdkMode(k, v);
    try {
      const path = await sdk.sdkPage("ads-e2e", [bundle]);
      const win = window.open(path, "_blank") as FixtureWindow;
      await until(() => win.document?.readyState === "complete" && win.Vantorel !== undefined);
      win.document.body.style.margin = "0";
      win.Vantorel.setRoot(win.document.body);
      const I = internals(win);
      // Six draws below 0.5: every pick takes the network, listed first.
      I.AdManager.random = seededRandom(firstSeed(0.5, 6));
      const ark = new ScriptedPlayer(win);
      // Event 2 in answer to every request leaves this network with no ad, which sends the preroll
      // on to the house page.
      ark.script.requestAd = { events: [2], when: "same" };
      I.ArkadiumChannel.playerClass = ark.asClass();
      const ls = new ScriptedPlayer(win);
      ls.script.requestAd = { events: [3], when: "same" };
      // The two-second gap before event 7 keeps the midroll open long enough to be observed while
      // it is still playing.
      ls.script.startAd = { events: [7], when: 2000 };
      I.LifestreetHtml5Channel.playerClass = ls.asClass();

      const order: string[] = [];
      // One list for all three names records their order relative to each other, not just how
      // often each came.
      for (const n of ["mute", "unmute", "sdk.inited"]) win.Vantorel.on(n, () => order.push(n));
      const events: string[] = [];
      I.StatsClient.sendEvent = (type: string) => events.push(type);
      const house: number[] = [];
      const finish = I.AdChannel.prototype.finish;
      // Counts a result only while a show callback is pending, so a `finish` call without one adds
      // nothing. The original still runs and does the real work.
      I.HouseAdChannel.prototype.finish = function (this: Loose, r: number) {
        if (this.showCallback !== null) house.push(r);
        return finish.call(this, r);
      };
      // Each preroll or midroll ends with one "show.preloader".
      let completions = 0;
      win.Vantorel.on("show.preloader", () => completions++);
      const init = I.AdManager.prototype.initializeAsync;
      // The cross-promotion document is stored just before the original runs, so the manager
      // starts with it already in the cache.
      I.AdManager.prototype.initializeAsync = function (this: Loose) {
        I.Storage.setCrossPromoConfigCache(JSON.stringify(CROSS_PROMO));
        return init.call(this);
      };

      let inits = 0;
      await win.Vantorel.initializeAsync(id).then(() => inits++);
      expect(ark.calls.filter((c) => c[0] === "requestAd").length).toBe(2);
      // The host's log may hold pages of other runs, hence the filter by id; exactly one may
      // remain.
      const page = (await host.hostFind("/ads/more/interstitial.php?", 5000)).filter((r) =>
        r.query.includes(encodeURIComponent(id)),
      );
      expect(page.length).toBe(1);
      expect(await host.hostFind("/ads/more/next", 5000)).not.toEqual([]);
      // "sdk.inited" comes after "unmute", so the start resolves only once the preroll is over.
      // The house result 0 means shown.
      expect([house, order, completions, inits]).toEqual([[0], ["mute", "unmute", "sdk.inited"], 1, 1]);

      let ends = 0;
      // Not awaited here, so the state during the midroll can be checked. "resolved" goes into the
      // same list to prove that the sound returns before the promise settles.
      const end = win.Vantorel.game.endAsync("", 10, 1).then(() => {
        ends++;
        order.push("resolved");
      });
      await until(() => ls.calls.some((c) => c[0] === "startAd"));
      expect(ls.calls.map((c) => c[0]).filter((n) => n === "requestAd" || n === "startAd")).toEqual([
        "requestAd",
        "startAd",
      ]);
      // The first three entries belong to the start. At this point the midroll has muted the game
      // and not yet given the sound back.
      expect(order.slice(3)).toEqual(["mute"]);
      await end;
      expect(order.slice(3)).toEqual(["mute", "unmute", "resolved"]);
      // The buttons may appear after the round's promise has settled, so their event is polled
      // for. They add a house result but no completion: two completions, for preroll and midroll,
      // against two house shows.
      await until(() => events.includes("store_button_show"));
      // The house channel's second show is the store buttons'.
      expect([ends, completions, house, order.filter((n) => n === "sdk.inited").length]).toEqual([1, 2, [0, 0], 1]);
      expect(I.StoreButtonsPanel.instance.valid).toBe(true);
    } finally {
      // Runs on failure too, so later tests find the host's modes reset and the window closed.
      for (const k of Object.keys(modes)) await sdk.sdkMode(k, null);
      await host.popupsClose(0);
    }
  });
});
