// The house channel and its placements on fixture pages against the loopback services: the
// cross-promotion document on the web and on the hybrid app, the store-buttons, logo-link and
// image-interstitial placements, and the more-games and interstitial pages with their history.
import { beforeAll, describe, expect, it } from "vitest";
import {
  FAKE_BRIDGE,
  frameOf,
  host,
  internals,
  openFixture,
  realClickOn,
  sdk,
  until,
  type FixtureWindow,
} from "../core/sdkTesting";
import { HAND_CLOCK } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

/**
 * Stands for values taken from the page's globals and the SDK's internals, which have no types
 * here, so a misspelt member shows up when a test runs and not when it is compiled.
 */
type Loose = any;
/**
 * These three are filled in beforeAll, so code that runs while the tests are being collected still
 * sees them undefined.
 */
let base: string;
let bundle: string;
let noCloud: string;
/**
 * Raised once for each opened page; it goes into both the page's name and its app id, so two tests
 * do not share either.
 */
let seq = 0;

// Starts the loopback services first, because their port goes into each address that is built into
// the bundles.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  // The two builds get the same settings except for the cloud address, which is empty in the
  // second. A difference in behaviour between them therefore comes from that one setting.
  const settings = (cloud: boolean) => ({
    statsHost: base + "/stats",
    userCloudHost: cloud ? base + "/cloud" : "",
    moreGamesUrl: base + "/redirmg",
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: {
        other: base + "/ads/config/[appID]",
        fbinstant: "",
        msn: "",
        hybrid: base + "/ads/config/[platform]/[appID]",
      },
      crossPromoOrigin: base + "/ads/crosspromo",
      storeButtonsOrigin: base + "/ads/store",
      moreGamesOrigin: base + "/ads/more",
      logoEndpoint: base + "/ads/logo",
      logoLinks: { quorlane: base + "/nav/logo-q", other: base + "/nav/logo-o" },
    },
  });
  bundle = (await sdk.sdkBuild("ads-house", { settings: settings(true), internals: true })).path;
  noCloud = (await sdk.sdkBuild("ads-house-nocloud", { settings: settings(false), internals: true })).path;
});

/** Ahead of the SDK: records the address of every request once its own handlers have run. */
const XHR_DONE = `(function () {
  window.__xhrDone = [];
  var open = XMLHttpRequest.prototype.open, send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (m, url) { this.__url = String(url); return open.apply(this, arguments); };
  XMLHttpRequest.prototype.send = function () {
    var x = this;
    x.addEventListener("loadend", function () { window.__xhrDone.push(x.__url); });
    return send.apply(this, arguments);
  };
})();`;
/**
 * A document the channel accepts needs the date. Under pl come the placement name, then the type's
 * section, then the variants such as generic and html5.
 */
const promo = (pl: object) => ({ date: "2026-01-01", version: "7", pl });
/**
 * The path carries the picture's size and the optional query its behaviour: rgb for the colour,
 * delay to hold the answer back, status to answer with an error.
 */
const pic = (w: number, h: number, q = "") => `${base}/ads/pic/${w}x${h}.png${q ? "?" + q : ""}`;
/**
 * The offsets shift each button from the background's centre, in background pixels. The link
 * button starts at (1024 - 200) / 2 - 300 = 112 and ends at 312; the cancel button runs from 62 to
 * 122. Vertically they cover 94 to 174 and 24 to 84, so they do not overlap and a click on one
 * cannot land on the other.
 */
const imageEntry = () => ({
  img: pic(1024, 768, "rgb=204080"),
  url: base + "/nav/promo-game",
  img_btn_url: pic(200, 80, "rgb=20c020"),
  img_btn_cancel: pic(60, 60, "rgb=c02020"),
  // Placed so that both buttons fall inside the test page's 414 px width.
  pos_btn_url_x: -300,
  pos_btn_url_y: -250,
  pos_btn_cancel_x: -420,
  pos_btn_cancel_y: -330,
});
/**
 * The keys of imageEntry, each of which the image interstitial requires. A test deletes them one
 * at a time, so a newly required field belongs in both places.
 */
const IMAGE_FIELDS = [
  "img",
  "url",
  "img_btn_url",
  "pos_btn_url_x",
  "pos_btn_url_y",
  "img_btn_cancel",
  "pos_btn_cancel_x",
  "pos_btn_cancel_y",
];

/**
 * What open hands to each test. The events list keeps growing while the page runs, so a test reads
 * it at the moment it checks.
 */
interface Page {
  win: FixtureWindow;
  I: Record<string, Loose>;
  /**
   * One item for each statistics event: the type alone, or the type and the creative when the
   * creative is not empty.
   */
  events: string[][];
  /**
   * The app id for this page. It ends up in the query of the SDK's requests, which is how a test
   * finds its own among all that the service has recorded.
   */
  id: string;
}

/** A fixture page; `before` runs ahead of the SDK, `top` opens it as a top-level window. */
async function open(o: { before?: string; from?: string; top?: boolean; size?: [number, number] } = {}): Promise<Page> {
  // The counter is raised before use, and the id built at the end reads the same value, so page
  // name and id carry the same number.
  const path = await sdk.sdkPage("ads-house-" + ++seq, [o.from ?? bundle], "", o.before);
  let win: FixtureWindow;
  if (o.top) {
    const w = window.open(path, "_blank") as FixtureWindow;
    // A new window may first hold an empty document that already counts as complete, so the SDK's
    // global has to be there as well before the page is used.
    await until(() => w.document?.readyState === "complete" && w.Vantorel !== undefined);
    win = w;
  } else {
    win = await openFixture(path);
    const [width, height] = o.size ?? [400, 300];
    Object.assign(frameOf(win).style, { width: width + "px", height: height + "px", border: "0" });
    // The frame's new size reaches the page inside it through layout. Waiting for the inner width
    // keeps the SDK from measuring the old size.
    await until(() => win.innerWidth === width);
  }
  // Without the default margin the root begins at (0, 0), so measured positions can be compared
  // with computed ones directly.
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  const events: string[][] = [];
  // Binds the original before it is replaced below. The wrapper calls this copy, since calling the
  // property again would call the wrapper itself without end. Events still go out to the service.
  const send = I.StatsClient.sendEvent.bind(I.StatsClient);
  I.StatsClient.sendEvent = (type: string, creative = "") => {
    events.push(creative ? [type, creative] : [type]);
    send(type, creative);
  };
  // The random suffix keeps requests recorded in an earlier run from matching when the counter
  // starts again at the same number.
  return { win, I, events, id: "com.test.house" + seq + "." + Math.random().toString(36).slice(2, 7) };
}

/** A house channel over the given entries, configured with the cross-promotion text in the cache. */
function houseChannel(t: Page, entries: object[], crossPromo: unknown, provider: object = { name: "Marrowgate" }) {
  const { I } = t;
  // Keeps an id that is already set, as after initializeAsync, and otherwise uses the page's own.
  // It comes before configure, which may already send requests carrying the id.
  I.Storage.appId ??= t.id;
  // A string is stored exactly as given, so a test can plant broken text; an object is turned into
  // JSON first.
  I.Storage.setCrossPromoConfigCache(typeof crossPromo === "string" ? crossPromo : JSON.stringify(crossPromo));
  const ch = new I.HouseAdChannel();
  // The entries go in before configure, because on the web the channel is already ready when
  // configure returns and a show may follow at once.
  ch.setPlacementConfigs(entries);
  ch.configure(provider);
  const results: number[] = [];
  // The callback gathers result codes in order, so an empty list means the show is still open and
  // a second item would reveal a double completion. Codes seen in these tests are 0 for completed,
  // 2 for a failed or unready placement and 6 for an unusable document.
  return { ch, results, cb: (r: number) => results.push(r) };
}

/**
 * One shape serves both as the configured entry and as the argument of showAd, so a test builds it
 * twice with the same values to address the same placement. Fields in more come last and override
 * the defaults.
 */
const entry = (id: number, type: number, plname: string, more: object = {}) => ({
  name: "Marrowgate",
  prob: 1,
  gamePlacementChannelID: id,
  gamePlacementType: type,
  gamePlacementName: plname,
  plname,
  ...more,
});

/** Resets the loopback switches a test used. */
async function modes(values: Record<string, string | null>): Promise<void> {
  // Sets the switches one after another in the order written. Tests pass null in their finally
  // blocks, since the services are shared and a switch left on would reach later tests.
  for (const [k, v] of Object.entries(values)) await sdk.sdkMode(k, v);
}

/**
 * Taken from what hostFind resolves to, so the type follows the host's own definition.
 */
type Recorded = Awaited<ReturnType<typeof host.hostFind>>[number];

/** The recorded requests holding the marker that pass the test, waiting at most `wait` ms for one. */
async function findWhere(marker: string, test: (r: Recorded) => boolean, wait = 5000): Promise<Recorded[]> {
  // Asks at least once, even with a wait of 0, then again every 20 ms. It returns as soon as one
  // request passes, so requests arriving later are not in the list. When the time runs out it
  // returns an empty list instead of failing, which lets a test assert that nothing was sent.
  const end = Date.now() + wait;
  for (;;) {
    const found = (await host.hostFind(marker, 0)).filter(test);
    if (found.length > 0 || Date.now() > end) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("the house channel", () => {
  it("on the web it is ready before configure returns; a document without a date, cut short or nested deep fails every show with 6", async () => {
    const t = await open();
    // An empty pl is enough for the document to be accepted: the date decides, not the contents.
    const good = houseChannel(t, [entry(0, 8, "store_buttons")], promo({}));
    expect([good.ch.state, good.ch.initResult, good.ch.crossPromo.version]).toEqual([5, 1, "7"]);
    // Well-formed JSON of 200,000 characters, nested 100,000 arrays deep. It is kept as text so
    // that only the page has to deal with the depth.
    const deep = "[".repeat(100_000) + "]".repeat(100_000);
    // In turn: an object without the date, text that is no JSON, an array at the top level, an
    // object cut off in the middle, and the deep nesting.
    for (const bad of [{ version: "7", pl: {} }, "not json", "[1]", '{"date":"x","pl":{"a":', deep]) {
      const h = houseChannel(t, [entry(0, 8, "store_buttons")], bad);
      h.ch.showAd(entry(0, 8, "store_buttons"), h.cb);
      // The second show checks that the failure is lasting and is reported once for each show. The
      // channel itself still reaches state 5; it is the document's own state, 3, that marks it as
      // unusable.
      h.ch.showAd(entry(0, 8, "store_buttons"), h.cb);
      expect([h.ch.state, h.results, h.ch.crossPromo.state]).toEqual([5, [6, 6], 3]);
    }
  });

  it("on the hybrid app a show during the fetch waits for it, and the reply is unscrambled and cached", async () => {
    const doc = JSON.stringify(promo({ more: { more_apps: { generic: { url: "x" } } } }));
    // The delay of 300 ms leaves time to call showAd while the document is still on its way. The
    // store buttons answer 404, so the waiting show can end with 2 only by having gone on to its
    // placement after the fetch; an unusable document would have given 6.
    await modes({ crossPromo: "ok", crossPromoBody: doc, crossPromoDelay: "300", storeButtons: "404" });
    try {
      const t = await open({ before: FAKE_BRIDGE });
      const h = houseChannel(t, [entry(0, 8, "store_buttons")], "");
      // The cache starts empty, so the document can come only from the reply.
      h.ch.showAd(entry(0, 8, "store_buttons"), h.cb);
      expect([h.ch.state, h.results]).toEqual([0, []]);
      await until(() => h.results.length > 0);
      expect(h.results).toEqual([2]);
      // Compares the exact text, so the cache must hold the readable document and not the form in
      // which it was sent.
      expect(t.I.Storage.getValue("cache.ad.crosspromo.config")).toBe(doc);
      const [req] = await host.hostFind("/ads/crosspromo/setup/viewer_ad_settings_web.sj");
      expect(req.query).toMatch(/^r=\d+$/);
    } finally {
      await modes({ crossPromo: null, crossPromoBody: null, crossPromoDelay: null, storeButtons: null });
    }
  });

  it.each(["notutf8", "notjson", "empty", "404"])(
    "on the hybrid app a %s reply keeps the old cache, which then serves",
    async (mode) => {
      await modes({ crossPromo: mode });
      try {
        const t = await open({ before: FAKE_BRIDGE });
        const old = JSON.stringify(promo({}));
        const h = houseChannel(t, [entry(0, 8, "store_buttons")], old);
        // State 0 lasts as long as the fetch does. Leaving it with 5 means the failed reply was
        // dealt with, so the cache is read only after any overwrite would have happened.
        await until(() => h.ch.state !== 0);
        expect([h.ch.state, t.I.Storage.getValue("cache.ad.crosspromo.config")]).toEqual([5, old]);
      } finally {
        await modes({ crossPromo: null });
      }
    },
  );

  // Eight entries give five placements. Types 0 and 100 have no placement class, and the last
  // entry repeats id 3, for which the first entry stays in force although the types differ.
  it("makes one placement per entry by type, with the entries' ids; banner_top and unknown types get none", async () => {
    const t = await open();
    const h = houseChannel(
      t,
      [
        entry(3, 5, "more_apps"),
        entry(7, 8, "store_buttons_preroll"),
        entry(8, 7, "logo_url"),
        entry(9, 3, "rewarded"),
        entry(10, 1, "banner"),
        entry(11, 0, "banner_top"),
        entry(12, 100, "odd"),
        entry(3, 8, "same id again"),
      ],
      promo({}),
    );
    const I = t.I;
    // Compares constructors for identity and not with instanceof, so a placement of a derived
    // class does not pass for its base class. A class outside the list would read as -1.
    const kinds = h.ch.placements.map((p: Loose) =>
      [
        I.MoreGamesPlacement,
        I.StoreButtonsPlacement,
        I.LogoLinkPlacement,
        I.InterstitialPagePlacement,
        I.CrossPromoPlacement,
      ].findIndex((c) => p.constructor === c),
    );
    expect(kinds).toEqual([0, 1, 2, 3, 4]);
    expect(h.ch.placements.map((p: Loose) => [p.channelId, p.plname])).toEqual([
      [3, "more_apps"],
      [7, "store_buttons_preroll"],
      [8, "logo_url"],
      [9, "rewarded"],
      [10, "banner"],
    ]);
  });

  it("the manager's two Marrowgate entries reach the channel with their ids", async () => {
    // The configuration names types in words, and the manager turns them into the numbers the
    // channel works with: more_apps becomes 5 and store_buttons becomes 8.
    await modes({
      adConfig: "ok",
      adConfigBody: JSON.stringify({
        providers: [{ name: "Marrowgate", active: 1 }],
        placements: [
          { name: "more_apps", type: "more_apps", channels: [{ name: "Marrowgate", prob: 1, plname: "more_apps" }] },
          {
            name: "store_buttons_preroll",
            type: "store_buttons",
            channels: [{ name: "Marrowgate", prob: 1, plname: "sb" }],
          },
        ],
      }),
    });
    const t = await open();
    await t.win.Vantorel.initializeAsync(t.id);
    const ch = t.I.SdkContext.adManager.findNetwork("Marrowgate").channel;
    // An id of 0 reads as absent, like every channel value, and so as -1.
    expect(ch.placements.map((p: Loose) => [p.channelId, p.plname, p.type])).toEqual([
      [-1, "more_apps", 5],
      [1, "sb", 8],
    ]);
  });

  // Zero, empty text and the text "-1" all mean no button. For 2000 the check runs straight after
  // showAd, so it looks at the button's presence in the container and not at the moment it becomes
  // visible.
  it.each([
    [0, false],
    ["", false],
    ["-1", false],
    [2000, true],
  ])("a closeBtnTimeout of %j gives a close button during a waiting load: %s", async (delay, shown) => {
    // The held reply keeps the load waiting, so no result can remove the overlay before the check.
    await modes({ storeButtons: "held" });
    try {
      const t = await open();
      const h = houseChannel(t, [entry(0, 8, "sb")], promo({}), { name: "Marrowgate", closeBtnTimeout: delay });
      h.ch.showAd(entry(0, 8, "sb"), h.cb);
      expect(t.I.AdChannel.adContainer.querySelector("#zq4HTML5AdsCloseButton") !== null).toBe(shown);
      expect(h.results).toEqual([]);
    } finally {
      // Lets the held reply go first and clears the switches afterwards, so the waiting request is
      // answered before the next test begins.
      await modes({ "release:storeButtons": "1" });
      await modes({ storeButtons: null, "release:storeButtons": null });
    }
  });

  it("stateName names every state, and anything else as unknown", async () => {
    const t = await open();
    // The ten states run from 0 to 9. The last three inputs lie above the range, below it and
    // between two states, where a plain array lookup would give undefined.
    const names = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, -1, 2.5].map((s) => t.I.CrossPromoPlacement.stateName(s));
    expect(names).toEqual([
      "MRG_PLACEMENT_ST_IDLE",
      "MRG_PLACEMENT_ST_LOAD_START",
      "MRG_PLACEMENT_ST_LOADING",
      "MRG_PLACEMENT_ST_LOAD_SUCCESS",
      "MRG_PLACEMENT_ST_LOAD_ERROR",
      "MRG_PLACEMENT_ST_SHOW_START",
      "MRG_PLACEMENT_ST_SHOW",
      "MRG_PLACEMENT_ST_HIDE",
      "MRG_PLACEMENT_ST_SHOW_SUCCESS",
      "MRG_PLACEMENT_ST_SHOW_ERROR",
      "MRG_PLACEMENT_ST_UNKNOWN",
      "MRG_PLACEMENT_ST_UNKNOWN",
      "MRG_PLACEMENT_ST_UNKNOWN",
    ]);
  });
});

describe("merging the cross-promotion entry", () => {
  // Builds a placement without a channel, so the merge is tested alone. The keep field shows that
  // values already in the config survive, and the two sinks ignore what is reported to them.
  const placement = (t: Page, type: number, plname: string, config: object = {}) =>
    new t.I.CrossPromoPlacement({
      type,
      plname,
      config: { keep: 1, ...config },
      container: t.win.document.body,
      playerSink: () => 0,
      overlaySink: () => 0,
      channelId: 0,
    });

  // For g1, a comes from generic alone, while b is "g" in generic and then "h" from html5; the
  // android section is not read. The names __proto__ and constructor exist on any plain object
  // through its prototype, so the lookup must count only the document's own keys, or they would
  // pass for configured placements.
  it.each([
    ["generic, then html5 over it", 2, "g1", { keep: 1, a: "g", b: "h" }, true],
    ["rewarded reads the interstitial entry", 3, "g1", { keep: 1, a: "g", b: "h" }, true],
    ["another type finds nothing", 5, "g1", { keep: 1 }, false],
    ["a plname not in the document", 2, "g2", { keep: 1 }, false],
    ["plname __proto__", 2, "__proto__", { keep: 1 }, false],
    ["plname constructor", 2, "constructor", { keep: 1 }, false],
  ])("%s", async (_n, type, plname, want, configured) => {
    const t = await open();
    const p = placement(t, type, plname);
    p.applyCrossPromo(
      promo({ g1: { interstitial: { generic: { a: "g", b: "g" }, html5: { b: "h" }, android: { b: "a" } } } }),
    );
    // Spreading copies the config's own fields into a plain object, so the comparison concerns the
    // merged fields alone.
    expect({ ...p.config }).toEqual(want);
    expect(p.configured).toBe(configured);
  });

  it("sections holding __proto__ leave the config's prototype and Object.prototype alone", async () => {
    const t = await open();
    const p = placement(t, 2, "g1");
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not do, and a
    // careless copy would then assign it as the prototype. Parsing in the page's window gives the
    // objects that window's Object.prototype, the same as a document read by the SDK.
    const data = t.win.JSON.parse(
      '{"date":"x","pl":{"g1":{"interstitial":{"generic":{"__proto__":{"polluted":1}},"html5":{"__proto__":{"polluted":2}}}}}}',
    );
    p.applyCrossPromo(data);
    // The config object was created in this window, so its prototype must still be this window's
    // Object.prototype.
    expect(Object.getPrototypeOf(p.config)).toBe(Object.prototype);
    // Looks for the planted value through the config, in the page's Object.prototype and in this
    // window's, since each window has its own.
    expect([p.config.polluted, (t.win.Object.prototype as Loose).polluted, ({} as Loose).polluted]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("store buttons", () => {
  // A function, because base gets its value only in beforeAll, after this describe block has been
  // read.
  const good = () =>
    JSON.stringify({
      name: "Skarrowind",
      icon: pic(126, 126),
      stores: [{ image: pic(420, 126), url: base + "/nav/store-1" }],
    });

  it("one GET per app run; a load before the answer waits, of two only the later; a show calls the panel and completes", async () => {
    // Holding the reply ensures that both loads are made before there is an answer to share.
    await modes({ storeButtons: "held", storeButtonsBody: good() });
    try {
      const t = await open();
      const h = houseChannel(t, [entry(0, 8, "sb"), entry(1, 8, "sb2")], promo({}));
      const [a, b] = h.ch.placements;
      const seen: unknown[][] = [];
      const shows: number[] = [];
      const panel = t.I.StoreButtonsPanel.instance;
      // Counts the calls and still runs the real show, so the panel's flags below reflect an
      // actual display.
      const show = panel.show.bind(panel);
      panel.show = () => {
        shows.push(1);
        show();
      };
      h.ch.onPlayerEvent = (_n: string, e: number, c: Loose) => seen.push([e, c.plname]);
      a.applyCrossPromo({});
      // Both placements wait on the one shared panel, and the second load takes the first one's
      // place: after the release sb2 reports event 3 and sb reports nothing.
      a.load();
      b.load();
      await modes({ "release:storeButtons": "1" });
      await until(() => seen.length > 0);
      expect(seen).toEqual([[3, "sb2"]]);
      const mine = await pageRequests(t.id, "/ads/store/store_buttons.php");
      // The list holds a single request although two placements asked. The bundle parameter is the
      // app id followed by .desktop.wg.
      expect(mine.map((r) => r.query)).toEqual([`platform=html5&bundle=${t.id}.desktop.wg&language=en`]);
      b.show();
      // Read directly after show, so event 7 must be reported during the call and not later.
      expect([seen, shows, panel.built, panel.valid]).toEqual([
        [
          [3, "sb2"],
          [7, "sb2"],
        ],
        [1],
        true,
        true,
      ]);
    } finally {
      await modes({ storeButtons: null, storeButtonsBody: null, "release:storeButtons": null });
    }
  });

  it.each(["empty", "notjson", "404"])("a %s reply fails the load with 2", async (mode) => {
    await modes({ storeButtons: mode });
    try {
      const t = await open();
      const h = houseChannel(t, [entry(0, 8, "sb")], promo({}));
      // The show starts the load itself, so a bad reply ends the show with 2. The panel stays
      // unbuilt, leaving no half-made buttons behind.
      h.ch.showAd(entry(0, 8, "sb"), h.cb);
      await until(() => h.results.length > 0);
      expect([h.results, t.I.StoreButtonsPanel.instance.built]).toEqual([[2], false]);
    } finally {
      await modes({ storeButtons: null });
    }
  });
});

describe("the logo link", () => {
  it("on quorlane it is ready with no request, and a show opens its link and sends logo with Vantorel", async () => {
    const t = await open();
    // The provider is named before the channel is configured, because that is when the placement
    // settles on its link or asks the service for one.
    t.I.SdkContext.currentProvider.name = "quorlane";
    const h = houseChannel(t, [entry(0, 7, "logo")], promo({}));
    // Closes popups left from before, so the count read later belongs to this show alone.
    await host.popupsClose(0);
    h.ch.showAd(entry(0, 7, "logo"), h.cb);
    expect([h.results, t.events]).toEqual([[0], [["logo", "Vantorel"]]]);
    expect(await host.popupsClose(5000)).toBe(1);
    expect(h.ch.placements[0].link).toBe(base + "/nav/logo-q");
    // Waits 300 ms for a request that should not come; the link for quorlane comes from the
    // settings.
    expect(await pageRequests(t.id, "/ads/logo", 300)).toEqual([]);
  });

  // The bodies are functions because base is not known yet when this table is built. Without a
  // usable address in the reply, the link for other from the settings takes over; a javascript:
  // address counts as unusable.
  it.each([
    ["a reply with logourl", () => JSON.stringify({ logourl: base + "/nav/logo-remote" }), "/nav/logo-remote"],
    ["a reply without logourl", () => "{}", "/nav/logo-o"],
    ["a logourl that is a script", () => JSON.stringify({ logourl: "javascript:window.top.__ran=1" }), "/nav/logo-o"],
  ])("on other, %s opens %s", async (_n, body, path) => {
    // The delay of 200 ms makes sure the first show comes before the reply. It fails at once with
    // 2 and does not wait, and the same placement can be shown later, once it is ready.
    await modes({ logo: "json", logoBody: body(), logoDelay: "200" });
    try {
      const t = await open();
      t.I.Storage.appId = t.id;
      const h = houseChannel(t, [entry(0, 7, "logo")], promo({}));
      h.ch.showAd(entry(0, 7, "logo"), h.cb);
      expect(h.results).toEqual([2]);
      const [req] = await host.hostFind("/ads/logo?platform=html5&bundle=" + encodeURIComponent(t.id + ".desktop.wg"));
      expect(req.query).toMatch(/&language=en&domain=localhost$/);
      const placement = h.ch.placements[0];
      await until(() => placement.ready);
      await host.popupsClose(0);
      h.ch.showAd(entry(0, 7, "logo"), h.cb);
      expect(h.results).toEqual([2, 0]);
      expect(await host.popupsClose(5000)).toBe(1);
      expect(placement.link).toBe(base + path);
      expect((window as Loose).__ran).toBeUndefined();
    } finally {
      await modes({ logo: null, logoBody: null, logoDelay: null });
    }
  });

  it.each(["404", "empty", "notjson"])("on other a %s reply leaves it unready: the show fails with 2", async (mode) => {
    await modes({ logo: mode });
    try {
      const t = await open({ before: XHR_DONE });
      const h = houseChannel(t, [entry(0, 7, "logo")], promo({}));
      // A failed reply changes nothing a test could watch for, so it waits for the recorded end of
      // the request. Otherwise the 2 might merely mean that the reply had not come yet.
      await until(() => t.win.__xhrDone.some((u: string) => u.includes("/ads/logo?")));
      h.ch.showAd(entry(0, 7, "logo"), h.cb);
      expect(h.results).toEqual([2]);
    } finally {
      await modes({ logo: null });
    }
  });
});

describe("the image interstitial on the hybrid app", () => {
  // Files the fields under g1 as an interstitial, matching the name and the type 2 used by the
  // entries in this block.
  const withEntry = (fields: object) => promo({ g1: { interstitial: { generic: fields } } });

  it.each(IMAGE_FIELDS)("an entry without %s fails to load, and a preroll goes on", async (field) => {
    const fields: Record<string, unknown> = imageEntry();
    delete fields[field];
    // With the fetch answered by 404, the document that houseChannel put in the cache is the one
    // that serves. The other tests of this block rely on the same.
    await modes({ crossPromo: "404" });
    try {
      const t = await open({ before: FAKE_BRIDGE });
      const h = houseChannel(t, [entry(0, 2, "g1")], withEntry(fields));
      await until(() => h.ch.state === 5);
      expect(h.ch.placements[0].configured).toBe(false);
      h.ch.showAd(entry(0, 2, "g1"), h.cb);
      // The result is there without waiting: an entry missing a field is refused before any
      // picture could have been loaded.
      expect(h.results).toEqual([2]);
    } finally {
      await modes({ crossPromo: null });
    }
  });

  // The good pictures take 4 s each, so the states 1, 3, 1 can be read only if the failure ends
  // the load at once. 1 is a picture still loading and 3 one that failed, in the order background,
  // link, cancel.
  it("one picture answering 404 fails the load while the others are still coming", async () => {
    await modes({ crossPromo: "404" });
    try {
      const t = await open({ before: FAKE_BRIDGE });
      const h = houseChannel(
        t,
        [entry(0, 2, "g1")],
        withEntry({
          ...imageEntry(),
          img: pic(1024, 768, "delay=4000"),
          img_btn_url: pic(200, 80, "status=404"),
          img_btn_cancel: pic(60, 60, "delay=4000"),
        }),
      );
      await until(() => h.ch.state === 5);
      h.ch.showAd(entry(0, 2, "g1"), h.cb);
      await until(() => h.results.length > 0);
      expect(h.results).toEqual([2]);
      expect(h.ch.placements[0].images.map((i: Loose) => i.state)).toEqual([1, 3, 1]);
    } finally {
      await modes({ crossPromo: null });
    }
  });

  it("a 1024 × 768 background in a 1920 × 1080 container reads back 972 × 729 at (474, 175), buttons at their offsets", async () => {
    await modes({ crossPromo: "404" });
    try {
      const t = await open({ before: FAKE_BRIDGE, size: [1920, 1080] });
      const h = houseChannel(t, [entry(0, 2, "g1")], withEntry(imageEntry()));
      await until(() => h.ch.state === 5);
      h.ch.showAd(entry(0, 2, "g1"), h.cb);
      const page = () => t.win.document.getElementById("MarrowgateInterstitialDiv");
      // The page can be in the document before its pictures are, and their sizes decide the
      // layout, so all three must be counted as loaded before measuring.
      await until(() => page() !== null && h.ch.placements[0].count === 3);
      const [bg, link, cancel] = Array.from(page()!.querySelectorAll("img")).map((i) => {
        const r = i.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      });
      // Sizes in background pixels times 972 / 1024, cut, placed from the background's corner.
      const at = (w: number, h: number, dx: number, dy: number) => [
        Math.floor((((1024 - w) / 2 + dx) * 972) / 1024) + 474,
        Math.floor((((768 - h) / 2 + dy) * 972) / 1024) + 175,
        Math.floor((w * 972) / 1024),
        Math.floor((h * 972) / 1024),
      ];
      // Both sides shrink by the same factor, 972 / 1024 = 729 / 768. The picture is centred:
      // (1920 - 972) / 2 = 474, and (1080 - 729) / 2 = 175.5, cut to 175.
      expect(bg).toEqual([474, 175, 972, 729]);
      // For the link button the left edge is 112 * 972 / 1024 = 106.3, cut to 106, plus 474 = 580.
      // The top is 94 * 972 / 1024 = 89.2, cut to 89, plus 175 = 264. The size is cut in the same
      // way, to 189 by 75.
      expect(link).toEqual(at(200, 80, -300, -250));
      expect(cancel).toEqual(at(60, 60, -420, -330));
      expect(h.results).toEqual([]);
    } finally {
      await modes({ crossPromo: null });
    }
  });

  it.each([
    ["an http link", base + "/nav/promo-game", 1],
    ["a script link", "javascript:window.top.__ran=1", 0],
  ])(
    "a real tap on the link button with %s opens it (%i) and keeps the page; the cancel button ends with 0",
    async (_n, url, opened) => {
      await modes({ crossPromo: "404" });
      try {
        const t = await open({ before: FAKE_BRIDGE, size: [400, 300] });
        const h = houseChannel(t, [entry(0, 2, "g1")], withEntry({ ...imageEntry(), url }));
        await until(() => h.ch.state === 5);
        h.ch.showAd(entry(0, 2, "g1"), h.cb);
        const page = () => t.win.document.getElementById("MarrowgateInterstitialDiv");
        await until(() => page() !== null && h.ch.placements[0].count === 3);
        const [, link, cancel] = Array.from(page()!.querySelectorAll("img"));
        await host.popupsClose(0);
        // A real click is needed because browsers tie opening a window to a user's action, which a
        // dispatched event does not count as.
        await realClickOn(link);
        // An expected popup may take up to 5 s, while its absence is judged after 500 ms. Opening
        // the link does not end the ad: the page stays and no result is given until cancel.
        expect(await host.popupsClose(opened ? 5000 : 500)).toBe(opened);
        expect([page() !== null, h.results]).toEqual([true, []]);
        await realClickOn(cancel);
        await until(() => h.results.length > 0);
        expect([page(), h.results, (window as Loose).__ran]).toEqual([null, [0], undefined]);
      } finally {
        await modes({ crossPromo: null });
      }
    },
  );
});

/**
 * Both names need a section under their own type to count as configured, but the contents are not
 * used: inter has an empty section, and the frames take their addresses from the more-games
 * setting and not from this url.
 */
const MORE_DOC = promo({ more_apps: { more_apps: { generic: { url: "unused" } } }, inter: { interstitial: {} } });

/** A top-level fixture with a more-games channel; its root is a box of the given size. */
async function morePage(
  o: { form?: string; size?: [number, number]; from?: string; before?: string; top?: boolean; plname?: string } = {},
) {
  const t = await open({ top: o.top ?? false, from: o.from, before: o.before, size: [400, 300] });
  // A box inside the page serves as the root, so a test can turn the container without resizing
  // the window. It replaces the body, which open had set as the root.
  const box = t.win.document.createElement("div");
  const [w, h] = o.size ?? [400, 300];
  Object.assign(box.style, { position: "absolute", left: "0px", top: "0px", width: w + "px", height: h + "px" });
  t.win.document.body.appendChild(box);
  t.win.Vantorel.setRoot(box);
  t.I.Storage.appId = t.id;
  // The form is added to both entries only when given; without it the placements fall back to
  // frames. Ids 0 and 1 follow the order in which the placements are picked out below.
  const more = entry(0, 5, o.plname ?? "more_apps", o.form ? { more_apps_type: o.form } : {});
  const inter = entry(1, 2, "inter", o.form ? { more_apps_type: o.form } : {});
  const c = houseChannel(t, [more, inter], MORE_DOC);
  return { ...t, ...c, box, more, inter, placement: c.ch.placements[0], interPage: c.ch.placements[1] };
}

const frames = (win: FixtureWindow) => Array.from(win.document.querySelectorAll("iframe")) as HTMLIFrameElement[];
/**
 * Lists the paths of the frames displayed by their inline style. The address comes from the src
 * attribute, which stays the same when the page inside navigates by itself.
 */
const shown = (win: FixtureWindow) =>
  frames(win)
    .filter((f) => f.style.display === "block")
    .map((f) => new URL(f.src).pathname);

const enc = encodeURIComponent;
/**
 * Creates the event with the page's own constructor and sends it to the document, where it is
 * handled before this function returns.
 */
const key = (win: FixtureWindow, init: KeyboardEventInit, code?: number) => {
  const e = new win.KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  // keyCode is a getter on the event's prototype, so an own property on this one event covers it
  // and can carry a code that no ordinary key has.
  if (code !== undefined) Object.defineProperty(e, "keyCode", { get: () => code });
  win.document.dispatchEvent(e);
};

/** The requests of this fixture to a page of the more-games service. */
function pageRequests(id: string, path: string, wait = 5000) {
  return findWhere(enc(id), (r) => r.path === path, wait);
}

describe("the more-games page", () => {
  // The post needs the cloud address together with either the provider other or the type
  // no_adsense. The third row lacks the second condition and the fourth lacks the address.
  it.each([
    ["provider other, with the cloud", "other", "", true, true],
    ["type no_adsense, with the cloud", "vantorel", "no_adsense", true, true],
    ["provider vantorel of another type", "vantorel", "adsense", true, false],
    ["provider other without the cloud setting", "other", "", false, false],
  ])(
    "%s: the service records the query, with user_id only after the post",
    async (_n, provider, type, cloud, posted) => {
      const t = await morePage({ from: cloud ? bundle : noCloud });
      t.I.SdkContext.currentProvider.name = provider;
      t.I.Storage.setAdConfigType(type);
      // The characters & = % + each have a meaning in form data, so the note comes back unchanged
      // only if it was escaped before sending.
      t.I.Storage.setValue("note", "a&b=c%d+e");
      const uid = t.I.Storage.getUserUid();
      t.ch.showAd(t.more, t.cb);
      const want =
        `platform=html5&bundle=${enc(t.id + ".desktop.wg")}&language=en&more_apps_type=iframe&market=html5` +
        `&domain=localhost&logo=vantorel` +
        (posted ? "&user_id=" + enc(uid) : "");
      // Both pages are requested whatever the container's shape, each exactly once and with the
      // same query. The whole string is compared, so the order of the parameters counts too.
      for (const path of ["/ads/more/", "/ads/more/mini.php"])
        expect((await pageRequests(t.id, path)).map((r) => r.query)).toEqual([want]);
      const posts = (
        await findWhere(
          "/cloud/set/",
          (r) => new URLSearchParams(atob(r.body)).get("user_id") === uid,
          posted ? 5000 : 300,
        )
      ).map((r) => new URLSearchParams(atob(r.body)));
      expect(posts.length).toBe(posted ? 1 : 0);
      if (posted) expect(JSON.parse(posts[0].get("user_data")!).note).toBe("a&b=c%d+e");
    },
  );

  it.each([
    ["landscape", [400, 300], "/ads/more/"],
    ["portrait", [300, 400], "/ads/more/mini.php"],
  ])("a %s container shows its page", async (_n, size, path) => {
    const t = await morePage({ size: size as [number, number] });
    t.ch.showAd(t.more, t.cb);
    await until(() => shown(t.win).length > 0);
    // Two frames are in the page and one is displayed: the wider container gets the full page and
    // the taller one the mini page. The empty results mean that showing is not yet completing.
    expect([shown(t.win), frames(t.win).length, t.results]).toEqual([[path], 2, []]);
    expect(t.events).toEqual([["more_apps_request"]]);
  });

  it("turning the container while it is up switches frames, with the spinner until the other has loaded", async () => {
    // Holds the portrait page for 1.5 s, so it is still loading when the container is turned.
    await modes({ "moreHold/mini.php": "1500" });
    try {
      const t = await morePage({ size: [400, 300] });
      t.ch.showAd(t.more, t.cb);
      await until(() => shown(t.win).length > 0);
      const spinner = () => t.I.AdOverlay.spinner.style.visibility;
      expect([shown(t.win), spinner()]).toEqual([["/ads/more/"], "hidden"]);
      Object.assign(t.box.style, { width: "300px", height: "400px" });
      // Changing the box's style raises no resize event, so the test sends one by hand.
      t.win.dispatchEvent(new t.win.Event("resize"));
      // Taken directly after the event: the old frame is hidden at once, even though the new one
      // has nothing to show yet.
      expect([shown(t.win), spinner()]).toEqual([[], "visible"]);
      await until(() => shown(t.win).length > 0);
      expect([shown(t.win), spinner(), t.results]).toEqual([["/ads/more/mini.php"], "hidden", []]);
    } finally {
      await modes({ "moreHold/mini.php": null });
    }
  });

  // On Chrome the page goes back once. After a navigation inside the frame that one step undoes
  // the frame's own entry, so the entry the show pushed stays.
  it.each([
    ["a navigation inside the frame", "nav", 1],
    ["the browser's back", "back", 0],
    ['a keydown with key "BACK"', "key", 0],
    ["a keydown with keyCode 16777238", "code", 0],
  ])("closing by %s (%s) completes with 0 and goes back once, ending %i entries on", async (_n, how, left) => {
    if (how === "nav") await modes({ "moreNav/": "300" });
    try {
      // A top-level window has a session history of its own, so the steps counted here are not
      // mixed with those of the test page.
      const t = await morePage({ top: true });
      const nav = (t.win as Loose).navigation;
      const i0 = nav.currentEntry.index;
      const back = t.win.history.back.bind(t.win.history);
      let backs = 0;
      // The frames in the page at each step: a step while one is there takes it back to its page,
      // which the service is then asked for again.
      const framesAtBack: number[] = [];
      // Counts the SDK's own steps back and notes whether its frames were still there. The copy
      // taken above does the real step, and the test calls that copy for the browser's back, so
      // that step is not counted.
      t.win.history.back = () => {
        backs++;
        framesAtBack.push(frames(t.win).length);
        back();
      };
      t.ch.showAd(t.more, t.cb);
      await until(() => shown(t.win).length > 0);
      // Showing adds one history entry, which is what gives the browser's back something to undo
      // without leaving the page.
      expect(nav.currentEntry.index).toBe(i0 + 1);
      if (how === "back") back();
      else if (how === "key") key(t.win, { key: "BACK" });
      else if (how === "code") key(t.win, {}, 16777238);
      await until(() => t.results.length > 0);
      // The frames must be gone before the step back, hence the 0 recorded at that step.
      expect([t.results, frames(t.win).length, backs, framesAtBack]).toEqual([[0], 0, 1, [0]]);
      // Moving through the history happens after the call has returned, so the index is waited
      // for. The next check then makes sure that arriving there did not complete the show or step
      // back a second time.
      await until(() => nav.currentEntry.index === i0 + left);
      expect([t.results, backs]).toEqual([[0], 1]);
    } finally {
      await modes({ "moreNav/": null });
      await host.popupsClose(0);
    }
  });

  it("other keys and loads of frames it does not own leave the page as it was", async () => {
    const t = await morePage();
    t.ch.showAd(t.more, t.cb);
    await until(() => shown(t.win).length > 0);
    key(t.win, { key: "Escape" }, 27);
    key(t.win, { key: "Backspace" }, 8);
    const foreign = t.win.document.createElement("iframe");
    // The handler is attached before the address is set, so the load cannot be missed.
    const loaded = new Promise((r) => (foreign.onload = r));
    foreign.src = base + "/nav/foreign";
    t.I.AdChannel.adContainer.appendChild(foreign);
    await loaded;
    // A second load is what closes the page when it happens in one of its own frames. Here it
    // happens in a foreign frame in the same container, so the placement must tell frames apart by
    // identity and not by where they sit.
    foreign.src = base + "/nav/foreign-2";
    await new Promise((r) => (foreign.onload = r));
    expect([t.placement.state, t.results, shown(t.win)]).toEqual([5, [], ["/ads/more/"]]);
  });

  it.each([
    ["blank", 1],
    ["window", 1],
    ["self", 0],
  ])("the form %s opens its page and completes", async (form, popups) => {
    const t = await morePage({ form });
    await host.popupsClose(0);
    t.ch.showAd(t.more, t.cb);
    // Completion comes during showAd, without waiting for the page to load, and no frames are
    // made. The form self opens in the current window, hence no popup, though the request is still
    // recorded.
    expect([t.results, frames(t.win).length]).toEqual([[0], 0]);
    const [req] = await pageRequests(t.id, "/ads/more/");
    expect(req.query).toContain("&more_apps_type=" + form + "&");
    expect(await host.popupsClose(popups ? 5000 : 300)).toBe(popups);
  });

  it("the form popup behaves as iframe", async () => {
    const t = await morePage({ form: "popup" });
    t.ch.showAd(t.more, t.cb);
    await until(() => shown(t.win).length > 0);
    // The query names the form actually used, iframe, and not the configured word.
    const [req] = await pageRequests(t.id, "/ads/more/");
    expect([req.query.includes("&more_apps_type=iframe&"), frames(t.win).length, t.results]).toEqual([true, 2, []]);
  });
});

describe("more games through the manager", () => {
  // The entry's name stays Marrowgate while plname varies, so the second row reaches the same
  // channel but finds nothing under nope in the document.
  const config = (plname: string) =>
    JSON.stringify({
      providers: [{ name: "Marrowgate", active: 1 }],
      placements: [{ name: "more_apps", type: "more_apps", channels: [{ name: "Marrowgate", prob: 1, plname }] }],
    });

  it.each([
    ["nothing loaded after 10 s completes with 0 and opens no redirect", "more_apps", 0],
    ["an unconfigured plname fails, and the redirect opens", "nope", 1],
  ])("%s", async (_n, plname, redirects) => {
    await modes({ adConfig: "ok", adConfigBody: config(plname), "moreHold/": "never", "moreHold/mini.php": "never" });
    try {
      // With the clock moved by hand, the 10 s limit is tested to the millisecond and without
      // waiting.
      const t = await open({ before: HAND_CLOCK });
      // Stored before initialization, because on the web the channel reads the cached document
      // while it is being configured.
      t.I.Storage.setCrossPromoConfigCache(JSON.stringify(MORE_DOC));
      await t.win.Vantorel.initializeAsync(t.id);
      const ads = t.I.SdkContext.adManager;
      const results: number[] = [];
      // Notes each result and passes it on, since the manager's own handling is what decides about
      // the redirect.
      const handle = ads.onMoreGamesResult.bind(ads);
      ads.onMoreGamesResult = (r: number) => {
        results.push(r);
        handle(r);
      };
      await host.popupsClose(0);
      ads.showMoreGames();
      const clock = t.win.__clock;
      // One millisecond short of the limit the loading show has no result, and the next one
      // completes it. In the other row the failure is already there before the clock moves, so
      // running out of time and failing stay distinct: 0 opens no redirect and 2 does.
      clock.advance(9999);
      expect(results).toEqual(redirects ? [2] : []);
      clock.advance(1);
      expect(results).toEqual(redirects ? [2] : [0]);
      expect(await host.popupsClose(redirects ? 5000 : 500)).toBe(redirects);
    } finally {
      await modes({ "moreHold/": null, "moreHold/mini.php": null });
    }
  });
});

describe("the embedded documents alone", () => {
  it("more games of the default configuration shows the service's page in its frames", async () => {
    // With no configuration from the service the SDK falls back to its built-in one, and the test
    // stores no cross-promotion document either.
    await modes({ adConfig: "404" });
    try {
      const t = await open();
      await t.win.Vantorel.initializeAsync(t.id);
      t.I.SdkContext.adManager.showMoreGames();
      await until(() => shown(t.win).length > 0);
      expect(shown(t.win)).toEqual(["/ads/more/"]);
      // The mini page is fetched as well although the landscape page is the one displayed, so it
      // is ready if the container is turned.
      expect((await pageRequests(t.id, "/ads/more/mini.php")).length).toBe(1);
    } finally {
      await modes({ adConfig: null });
    }
  });
});

describe("the interstitial page", () => {
  it("loads /interstitial.php in a frame, shows it, and a navigation inside it completes with 0", async () => {
    // The page is set to navigate by itself after 300 ms, which gives the test time to see it
    // displayed and then closes it without a click.
    await modes({ "moreNav/interstitial.php": "300" });
    try {
      const t = await morePage({ top: true });
      const nav = (t.win as Loose).navigation;
      const i0 = nav.currentEntry.index;
      const back = t.win.history.back.bind(t.win.history);
      // The frame is out of the page at each step, so no step takes it back to the page again.
      const framesAtBack: number[] = [];
      t.win.history.back = () => {
        framesAtBack.push(frames(t.win).length);
        back();
      };
      t.ch.showAd(t.inter, t.cb);
      await until(() => shown(t.win).length > 0);
      expect(shown(t.win)).toEqual(["/ads/more/interstitial.php"]);
      const [req] = await pageRequests(t.id, "/ads/more/interstitial.php");
      // Shorter than the more-games query: it ends after the form, without market, domain or logo.
      expect(req.query).toBe(`platform=html5&bundle=${enc(t.id + ".desktop.wg")}&language=en&more_apps_type=iframe`);
      expect(nav.currentEntry.index).toBe(i0 + 1);
      await until(() => t.results.length > 0);
      // Closing takes two steps back here, against one for the more-games page, and the frame has
      // been removed before both.
      expect([t.results, frames(t.win).length, framesAtBack]).toEqual([[0], 0, [0, 0]]);
    } finally {
      await modes({ "moreNav/interstitial.php": null });
      await host.popupsClose(0);
    }
  });

  // Unlike the more-games page, this one has no way to open outside a frame, so these forms count
  // as completed with 0 and the caller goes on.
  it.each(["blank", "window", "self"])("the form %s completes at once and shows nothing", async (form) => {
    const t = await morePage({ form });
    await host.popupsClose(0);
    t.ch.showAd(t.inter, t.cb);
    expect([t.results, frames(t.win).length]).toEqual([[0], 0]);
    // Nothing should arrive, so the request and the popup are each given 300 ms to prove
    // otherwise.
    expect(await pageRequests(t.id, "/ads/more/interstitial.php", 300)).toEqual([]);
    expect(await host.popupsClose(300)).toBe(0);
  });
});
