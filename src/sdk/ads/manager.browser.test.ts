// The ad manager on fixture pages: the order of a show on the bus and at the servers, the remote
// configuration and its bad replies, show calls that never settle or settle twice, networks that
// throw, every pair of overlapping entry points, a daily cap over a reload, and the size cap.
import { beforeAll, describe, expect, it } from "vitest";
import {
  FAKE_BRIDGE,
  frameOf,
  host,
  internals,
  openFixture,
  realClick,
  sdk,
  until,
  type FixtureWindow,
} from "../core/sdkTesting";
import { HAND_CLOCK, ScriptedChannel, type ScriptedAnswer } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

let base: string;
let bundle: string;
let quick: string;
let seq = 0;
/**
 * The random part gives each test an app of its own, so the searches by id on the shared host do
 * not meet records of another test or run.
 */
const appId = () => "com.test.ads" + ++seq + "." + Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  // Two builds come from this, alike except for the attempt limit: 120 s as in the default flow,
  // and 400 ms for tests that let the limit run out in real time. Only the template named other
  // has an address, in which [appID] is filled with the bundle.
  const settings = (limit: number) => ({
    statsHost: base + "/stats",
    moreGamesUrl: base + "/nav/redirmg",
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
      attemptLimitMs: limit,
    },
  });
  bundle = (await sdk.sdkBuild("ads-manager", { settings: settings(120_000), internals: true })).path;
  quick = (await sdk.sdkBuild("ads-manager-quick", { settings: settings(400), internals: true })).path;
});

/**
 * The text the configuration endpoint will serve. Each network named is active, and a channel in a
 * placement has to be listed among the networks too.
 */
const doc = (placements: object[], networks = ["streamrail"]) =>
  JSON.stringify({ providers: networks.map((name) => ({ name, active: 1 })), placements });
/**
 * prob is a weight for the draw and need not add up to 100. A weight of 0 means that the channel
 * is not picked.
 */
const roll = (name: string, channels: [string, number][]) => ({
  name,
  type: "interstitial",
  channels: channels.map(([n, prob]) => ({ name: n, prob })),
});

interface Setup {
  win: FixtureWindow;
  channels: Map<string, ScriptedChannel>;
  bus: string[];
  id: string;
}

/** A fixture whose configuration endpoint serves `config`, with scripted channels for the given names. */
async function setup(
  config: string,
  scripts: Record<string, ScriptedAnswer[]>,
  from = bundle,
  mode = "ok",
  before?: string,
): Promise<Setup> {
  // Two separate switches: the first says how the endpoint replies, the second which document it
  // holds. Both are set before the page opens, so that the first request already meets them.
  await sdk.sdkMode("adConfig", mode);
  await sdk.sdkMode("adConfigBody", config);
  const win = await openFixture(await sdk.sdkPage("ads-" + ++seq, [from], "", before));
  win.Vantorel.setRoot(win.document.body);
  const { channelRows, AdManager } = internals(win);
  // A draw of 0 picks the first channel with a weight: with 60 and 40, the one with 60. It is also
  // the r=0 seen in the query of the configuration request.
  AdManager.random = () => 0;
  const channels = new Map<string, ScriptedChannel>();
  for (const [name, script] of Object.entries(scripts))
    channelRows.set(name, () => {
      // The channel is made when the manager asks for it, not here. Until then the map has no
      // entry, which is why tests that wait for a channel read it with ?.
      const c = new ScriptedChannel(name, win);
      c.script = script;
      channels.set(name, c);
      return c;
    });
  // Bus events are kept in the order they arrive. Tests compare the whole list, so a name added
  // below changes what they expect.
  const bus: string[] = [];
  for (const n of ["mute", "unmute", "hide.preloader", "show.preloader", "sdk.inited"])
    win.Vantorel.on(n, () => bus.push(n));
  // The id is only made here. Start-up begins when the test passes it to initializeAsync, which
  // leaves room for replacing internals first.
  return { win, channels, bus, id: appId() };
}

/** The ad-request records of this app; with `some`, waits for the first of them. */
async function statRecords(id: string, some = true): Promise<Record<string, unknown>[]> {
  let found: Record<string, unknown>[] = [];
  const read = async () => {
    // Record bodies are JSON in base64. They are matched by prefix because the reported bundle is
    // longer than the id, ending in .desktop.wg on these pages.
    found = (await host.hostFind("/stats/set/", 0))
      .map((r) => JSON.parse(atob(r.body)) as Record<string, unknown>)
      .filter((r) => String(r.bundle).startsWith(id));
    return found.length > 0;
  };
  // To show that nothing was sent there is no event to wait for, so the log is read once.
  if (!some) {
    await read();
    return found;
  }
  // Polls every 20 ms for up to 5 s. When the time runs out it returns an empty list and does not
  // throw, so the caller's comparison is what fails.
  const end = Date.now() + 5000;
  while (!(await read()) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return found;
}

describe("a preroll", () => {
  it("with an ad: mute, the ask, the caps, the record, then completion, show.preloader, unmute", async () => {
    const s = await setup(doc([roll("preroll", [["streamrail", 1]])]), { streamrail: [{ result: 0, when: 50 }] });
    const { Storage } = internals(s.win);
    // The same array as the bus list, not a copy, so that "resolved" takes its place among the
    // events.
    const order: string[] = s.bus;
    const p = s.win.Vantorel.initializeAsync(s.id).then(() => order.push("resolved"));
    await until(() => order.includes("hide.preloader"));
    // Read while the ad is still waiting for its 50 ms answer: the cap is counted when the channel
    // is asked, not when the ad has finished.
    expect(Storage.getInt("ad_preroll_showNumsPerDay")).toBe(1);
    await p;
    expect(order).toEqual(["mute", "hide.preloader", "show.preloader", "unmute", "sdk.inited", "resolved"]);
    const rec = (await statRecords(s.id))[0];
    // The comparison of the key list also fixes the order of the fields in the record.
    expect(Object.keys(rec)).toEqual(["domain", "bundle", "pl_type", "platform", "adblock"]);
    expect([rec.pl_type, rec.bundle, rec.adblock]).toEqual(["preroll", s.id + ".desktop.wg", 0]);
    expect(s.channels.get("streamrail")!.calls.map((c) => c[0])).toEqual([
      "setPlacementConfigs",
      "configure",
      "showAd",
    ]);
  });

  it("a second channel after a 2 adds one hide.preloader and reads call number 2", async () => {
    const s = await setup(
      doc(
        [
          roll("preroll", [
            ["streamrail", 60],
            ["admob", 40],
          ]),
        ],
        ["streamrail", "admob"],
      ),
      {
        streamrail: [{ result: 2, when: "later" }],
        admob: [{ result: 0, when: 50 }],
      },
    );
    const { StatsClient } = internals(s.win);
    const p = s.win.Vantorel.initializeAsync(s.id);
    await until(() => s.channels.get("admob")?.calls.some((c) => c[0] === "showAd") ?? false);
    expect(StatsClient.providerCallNum).toBe(2);
    await p;
    // One hide.preloader for each channel asked, two in all, while the closing events still come
    // once.
    expect(s.bus.filter((n) => n === "hide.preloader").length).toBe(2);
    expect(s.bus.slice(-3)).toEqual(["show.preloader", "unmute", "sdk.inited"]);
  });

  it.each([
    ["no placement", doc([]), {}],
    ["not eligible", doc([{ ...roll("preroll", [["streamrail", 1]]), startSession: 99 }]), { streamrail: [] }],
    ["no channel picked", doc([roll("preroll", [["streamrail", 0]])]), { streamrail: [] }],
  ])("%s: the show finishes inside the call, with no record", async (_n, config, scripts) => {
    const s = await setup(config, scripts as Record<string, ScriptedAnswer[]>);
    await s.win.Vantorel.initializeAsync(s.id);
    // No hide.preloader in the list, because no channel was asked. The preroll is still bracketed
    // by mute and unmute, so the game gets its sound back.
    expect(s.bus).toEqual(["mute", "show.preloader", "unmute", "sdk.inited"]);
    expect(await statRecords(s.id, false)).toEqual([]);
  });
});

describe("remote configuration", () => {
  it.each(["notutf8", "notjson", "empty", "404", "500"])(
    "a %s reply caches nothing, keeps the old cache, and the start goes on",
    async (mode) => {
      const s = await setup("{}", {}, bundle, mode);
      const { AdManager, Storage } = internals(s.win);
      const init = AdManager.prototype.initializeAsync;
      const old = doc([roll("midroll", [["streamrail", 1]])]);
      // The old document is written just before the manager's own method runs, so it is already in
      // the cache when the bad reply is dealt with. The call with this keeps the real manager as
      // receiver.
      AdManager.prototype.initializeAsync = function () {
        Storage.setAdConfigCache(old);
        return init.call(this);
      };
      await s.win.Vantorel.initializeAsync(s.id);
      expect(Storage.getValue("cache.ad.config")).toBe(old);
      // The old cache is not just kept but used: its midroll is known to the manager after
      // start-up.
      expect(internals(s.win).SdkContext.adManager.hasPlacement("midroll")).toBe(true);
    },
  );

  it.each([
    ["404", true],
    ["500", false],
  ])("a %s reply logs the uninitialised bundle: %s", async (mode, logged) => {
    const s = await setup("{}", {}, bundle, mode);
    const { Logger } = internals(s.win);
    const lines: unknown[] = [];
    const log = Logger.logInfo;
    // The wrapper records the line and then calls the original with Logger as its receiver, so
    // logging goes on as before.
    Logger.logInfo = (...v: unknown[]) => {
      lines.push(v.join(" "));
      return log.apply(Logger, v);
    };
    await s.win.Vantorel.initializeAsync(s.id);
    expect(lines.includes("Bundle wasn't initialized by Vantorel!")).toBe(logged);
  });

  it("the msn provider sends nothing and applies its embedded empty document", async () => {
    const s = await setup(doc([roll("preroll", [["streamrail", 1]])]), { streamrail: [] });
    // Changed before start-up, when the manager chooses where its configuration comes from. The
    // endpoint still holds a document with a preroll, so a bus list without hide.preloader shows
    // that this document was not applied.
    internals(s.win).SdkContext.currentProvider.name = "msn";
    await s.win.Vantorel.initializeAsync(s.id);
    expect(await host.hostFind("/ads/config/" + s.id, 300)).toEqual([]);
    expect(s.bus).toEqual(["mute", "show.preloader", "unmute", "sdk.inited"]);
  });

  it("a good reply is unscrambled and cached, and the request carries the bundle and a draw", async () => {
    const config = doc([roll("more_apps", [["streamrail", 1]])]);
    const s = await setup(config, {});
    const { Storage } = internals(s.win);
    await s.win.Vantorel.initializeAsync(s.id);
    // The cache holds the decoded text, character for character the document that was served.
    expect(Storage.getValue("cache.ad.config")).toBe(config);
    const [req] = await host.hostFind("/ads/config/" + s.id);
    expect([req.method, req.query]).toEqual(["POST", "r=0"]);
    // The body is base64 around a JSON object with the domain as its one key; the bundle travels
    // in the path.
    expect(Object.keys(JSON.parse(atob(req.body)))).toEqual(["domain"]);
  });
});

describe("shows that never settle or settle twice", () => {
  it("a channel that never answers is cancelled at the attempt limit, and its late answer changes nothing", async () => {
    const s = await setup(
      doc([roll("preroll", [["streamrail", 1]])]),
      { streamrail: [{ result: 0, when: "never" }] },
      quick,
    );
    await s.win.Vantorel.initializeAsync(s.id);
    const ch = s.channels.get("streamrail")!;
    expect(ch.calls.map((c) => c[0])).toEqual(["setPlacementConfigs", "configure", "showAd", "cancelAd"]);
    const before = s.bus.slice();
    // held keeps the callback that the channel never answered. It is called after the end, first
    // with 2, which would normally move the show on, then with 0, and neither may add anything to
    // the bus.
    ch.held[0](2);
    ch.held[0](0);
    expect(s.bus).toEqual(before);
    expect(before.filter((n) => n === "sdk.inited").length).toBe(1);
  });

  it("on the hand clock the default limit lets initializeAsync resolve 120 s after the ask, not before", async () => {
    const s = await setup(
      doc([roll("preroll", [["streamrail", 1]])]),
      { streamrail: [{ result: 0, when: "never" }] },
      bundle,
      "ok",
      HAND_CLOCK,
    );
    const clock = s.win.__clock as { advance(ms: number): void };
    let done = false;
    void s.win.Vantorel.initializeAsync(s.id).then(() => (done = true));
    await until(() => s.channels.get("streamrail")?.calls.some((c) => c[0] === "showAd") ?? false);
    clock.advance(119_999);
    // Moving the clock runs timers, but what follows from them may sit in promise callbacks.
    // Twenty rounds let those run, so that done being false means the limit has not acted.
    for (let i = 0; i < 20; i++) await s.win.Promise.resolve();
    expect([done, s.bus.includes("sdk.inited")]).toEqual([false, false]);
    // The last millisecond of the 120000. The start then resolves, and the channel has been
    // cancelled.
    clock.advance(1);
    await until(() => done);
    expect(
      s.channels
        .get("streamrail")!
        .calls.map((c) => c[0])
        .slice(-1),
    ).toEqual(["cancelAd"]);
  });

  it("two midrolls started together each resolve once", async () => {
    const config = doc([roll("midroll", [["streamrail", 1]])]);
    const s = await setup(config, { streamrail: [{ result: 0, when: 100 }] });
    await s.win.Vantorel.initializeAsync(s.id);
    const done: string[] = [];
    const a = s.win.Vantorel.game.endAsync("", 1, 1).then(() => done.push("a"));
    const b = s.win.Vantorel.game.endAsync("", 1, 1).then(() => done.push("b"));
    await Promise.all([a, b]);
    expect(done.sort()).toEqual(["a", "b"]);
    // The second midroll replaces the first. The first is cancelled at its channel and still
    // resolves its caller, so nobody is left waiting.
    expect(s.channels.get("streamrail")!.calls.filter((c) => c[0] === "cancelAd").length).toBe(1);
  });

  it("a channel that answers twice gives one completion", async () => {
    const s = await setup(doc([roll("preroll", [["streamrail", 1]])]), {
      streamrail: [{ result: 0, when: "same", times: 2 }],
    });
    await s.win.Vantorel.initializeAsync(s.id);
    expect(s.bus.filter((n) => n === "unmute").length).toBe(1);
    expect(s.bus.filter((n) => n === "sdk.inited").length).toBe(1);
  });
});

describe("callers", () => {
  it("a callback that is not a function is ignored, and the show still finishes", async () => {
    const s = await setup(doc([]), {});
    await s.win.Vantorel.initializeAsync(s.id);
    const ads = internals(s.win).SdkContext.adManager;
    // Emptied in place, because the bus listeners hold this very array and would not see a new
    // one.
    s.bus.length = 0;
    for (const cb of [42, null, "x", {}]) {
      ads.showPreroll(cb);
      ads.showStoreButtonsAtStart(cb);
      ads.checkConsent(cb, cb);
    }
    // One mute, show.preloader and unmute for each of the four values, from showPreroll. The other
    // two calls put nothing on the bus.
    expect(s.bus).toEqual(new Array(4).fill(["mute", "show.preloader", "unmute"]).flat());
  });

  it("a placement or network named __proto__ or constructor finds nothing", async () => {
    const s = await setup(doc([roll("midroll", [["streamrail", 1]])]), { streamrail: [] });
    await s.win.Vantorel.initializeAsync(s.id);
    const ads = internals(s.win).SdkContext.adManager;
    // A plain object inherits these names, so a lookup that did not check for own keys would find
    // something. The callback gets 3, the answer for a missing placement, before showPlacement
    // returns.
    for (const n of ["__proto__", "constructor", "toString"]) {
      expect(ads.hasPlacement(n)).toBe(false);
      expect(ads.findNetwork(n)).toBeNull();
      const got: number[] = [];
      ads.showPlacement(n, (r: number) => got.push(r));
      expect(got).toEqual([3]);
    }
  });
});

describe("consent and interactivity", () => {
  it("without admob the consent fails with its text; with it every used channel hears the answer", async () => {
    // The weight of 0 keeps start-up free of a show, and admob is not among the networks.
    const s = await setup(doc([roll("preroll", [["streamrail", 0]])]), {});
    await s.win.Vantorel.initializeAsync(s.id);
    const ads = internals(s.win).SdkContext.adManager;
    const failed: unknown[] = [];
    ads.checkConsent(null, (r: unknown) => failed.push(r));
    expect(failed).toEqual(["admob not found, can't update consent"]);

    const t = await setup(
      doc(
        [
          roll("midroll", [
            ["streamrail", 1],
            ["admob", 1],
          ]),
        ],
        ["streamrail", "admob"],
      ),
      {
        streamrail: [],
        admob: [],
      },
    );
    await t.win.Vantorel.initializeAsync(t.id);
    // Set between start-up and startGameAsync, so the answer is there when the consent is asked
    // for.
    t.channels.get("admob")!.consent = "PERSONALIZED";
    await t.win.Vantorel.startGameAsync();
    await until(() => t.channels.get("streamrail")!.calls.some((c) => c[0] === "setPersonalizedAds"));
    // Both channels must hear it, exactly once each, streamrail included although the answer came
    // from admob.
    for (const c of t.channels.values())
      expect(c.calls.filter((x) => x[0] === "setPersonalizedAds")).toEqual([["setPersonalizedAds", true]]);
    expect(internals(t.win).SdkContext.adManager.isMidrollDue()).toBe(true);
    // The first page has no midroll placement, so none is due there, while the second page has
    // one.
    expect(ads.isMidrollDue()).toBe(false);
  });
});

describe("adblock, offline and more games", () => {
  /** The start page's kind: the body fills the view and everything in it is positioned. */
  const PAGE_WITHOUT_FLOW = `document.head.appendChild(Object.assign(document.createElement("style"), { textContent: "html,body{margin:0;height:100%}" }));`;
  // Hides the class that the probe's element carries, which is the effect a blocker has on the
  // page.
  const BLOCKER = `document.head.appendChild(Object.assign(document.createElement("style"), { textContent: ".adsbox{display:none}" }));`;

  it.each([
    ["a blocker", BLOCKER, 1],
    ["no blocker", undefined, 0],
  ])(
    "with %s the probe decides adblock, and a blocked preroll asks no channel and writes no cap",
    async (_n, before, flag) => {
      const s = await setup(
        doc([roll("preroll", [["streamrail", 1]])]),
        { streamrail: [{ result: 0, when: "later" }] },
        bundle,
        "ok",
        (before ?? "") + HAND_CLOCK,
      );
      // The preroll comes after the probe has decided, 200 ms on the page's clock, and its element is gone.
      const { AdManager } = internals(s.win);
      const init = AdManager.prototype.initializeAsync;
      // Wraps the manager's start so that the probe is settled before the preroll is decided. The
      // element must still be there before the 200 ms and gone after them.
      AdManager.prototype.initializeAsync = function () {
        expect(s.win.document.querySelector(".adsbox")).not.toBeNull();
        (s.win.__clock as { advance(ms: number): void }).advance(200);
        expect(s.win.document.querySelector(".adsbox")).toBeNull();
        return init.call(this);
      };
      await s.win.Vantorel.initializeAsync(s.id);
      const { Storage } = internals(s.win);
      const asked = s.channels.get("streamrail")!.calls.some((c) => c[0] === "showAd");
      // With a blocker the channel is not asked and the counter stays at 0; otherwise it is asked
      // and counted once. The record checked below goes out in both cases and differs in its
      // adblock field.
      expect([asked, Storage.getInt("ad_preroll_showNumsPerDay")]).toEqual(flag ? [false, 0] : [true, 1]);
      const [rec] = await statRecords(s.id);
      expect(rec.adblock).toBe(flag);
    },
  );

  it("while the probe runs, a real click at the top left of a page with nothing in its flow reaches the page", async () => {
    // On the hand clock the probe's element stays until the test moves the clock on.
    const s = await setup(doc([]), {}, bundle, "ok", PAGE_WITHOUT_FLOW + HAND_CLOCK);
    const { AdManager } = internals(s.win);
    const init = AdManager.prototype.initializeAsync;
    const targets: string[] = [];
    // Made async so that the real click can be awaited while start-up is held and the probe's
    // element is still on the page.
    AdManager.prototype.initializeAsync = async function () {
      const d = s.win.document;
      expect(d.querySelector(".adsbox")).not.toBeNull();
      // Records which element the click lands on. Were the probe's element in the way, its tag
      // would be listed instead of BODY.
      d.addEventListener("click", (e) => targets.push((e.target as Element).tagName));
      frameOf(s.win).scrollIntoView({ block: "start", inline: "start" });
      await realClick(s.win, 4, 4);
      return init.call(this);
    };
    await s.win.Vantorel.initializeAsync(s.id);
    expect(targets).toEqual(["BODY"]);
  });

  it("offline on the device every show gives 3 with no record; more games shows the offline window once", async () => {
    const config = doc([roll("preroll", [["streamrail", 1]]), roll("more_apps", [["streamrail", 1]])]);
    const s = await setup(config, { streamrail: [{ result: 0, when: "later" }] }, bundle, "ok", FAKE_BRIDGE);
    const b = s.win.__bridge;
    // The device's state is set before ready and before start-up, so the manager is offline from
    // the first show on.
    b.config("missing");
    b.network("none");
    b.ready();
    await s.win.Vantorel.initializeAsync(s.id);
    expect(s.bus).toEqual(["mute", "show.preloader", "unmute", "sdk.inited"]);
    const ads = internals(s.win).SdkContext.adManager;
    const wnd = internals(s.win).OfflineStatusWnd.instance;
    let shows = 0;
    const show = wnd.show.bind(wnd);
    // Counts the call and still shows the window, because the second showMoreGames must meet a
    // window that is really open.
    wnd.show = () => {
      shows++;
      show();
    };
    s.bus.length = 0;
    ads.showMoreGames();
    ads.showMoreGames();
    // Two calls but one window. Both calls still finish, each with its own mute and unmute.
    expect([shows, s.bus]).toEqual([1, ["mute", "unmute", "mute", "unmute"]]);
    expect(s.channels.get("streamrail")!.calls.some((c) => c[0] === "showAd")).toBe(false);
    expect(await statRecords(s.id, false)).toEqual([]);
    expect(await host.popupsClose(300)).toBe(0);
  });

  // 2 comes from the channel itself, 3 from a missing placement and 4 from one that is not yet
  // eligible at this session. All three fall back to the redirect, while 0 means that something
  // was shown and opens nothing.
  it.each([
    ["2", [roll("more_apps", [["streamrail", 1]])], 2, 1],
    ["3", [], 0, 1],
    ["4", [{ ...roll("more_apps", [["streamrail", 1]]), startSession: 99 }], 0, 1],
    ["0", [roll("more_apps", [["streamrail", 1]])], 0, 0],
  ])("more games with result %s opens %j redirect", async (_n, placements, result, opened) => {
    const s = await setup(doc(placements), { streamrail: [{ result: result as number, when: "same" }] });
    await s.win.Vantorel.initializeAsync(s.id);
    // Clears popups that are already open, so that the count below belongs to this call.
    await host.popupsClose(0);
    internals(s.win).SdkContext.adManager.showMoreGames();
    // A redirect that should come may take a while, so it gets 5000 ms. That none came can only be
    // judged after a pause, and 300 ms is enough for that row.
    expect(await host.popupsClose(opened ? 5000 : 300)).toBe(opened);
  });

  it("logo_url is not interactive on fbinstant even with the placement; the caps are written once per waterfall", async () => {
    const s = await setup(
      doc(
        [
          roll("logo_url", [["streamrail", 1]]),
          roll("preroll", [
            ["streamrail", 50],
            ["admob", 50],
          ]),
        ],
        ["streamrail", "admob"],
      ),
      {
        streamrail: [{ result: 2, when: "same" }],
        admob: [{ result: 2, when: "same" }],
      },
    );
    const { Storage, SdkContext } = internals(s.win);
    const writes: string[] = [];
    const set = Storage.setValue;
    // Notes the keys that begin with ad_preroll_ and passes the write on with its result, so the
    // caps still take effect.
    Storage.setValue = (k: string, v: unknown, save?: boolean) => {
      if (k.startsWith("ad_preroll_")) writes.push(k);
      return set.call(Storage, k, v, save);
    };
    await s.win.Vantorel.initializeAsync(s.id);
    // Both channels are asked several times, but these three keys are written once for the whole
    // show, not once per channel.
    expect(writes).toEqual(["ad_preroll_lastShowDay", "ad_preroll_showNumsPerDay", "ad_preroll_lastShowTime"]);
    const asks = [...s.channels.values()].reduce((n, c) => n + c.calls.filter((x) => x[0] === "showAd").length, 0);
    // Both channels always answer 2, so the waterfall goes round three times: two channels by
    // three rounds makes six asks.
    expect(asks).toBe(6);
    const ads = SdkContext.adManager;
    expect(ads.isPlacementInteractive("logo_url")).toBe(true);
    SdkContext.currentProvider.name = "fbinstant";
    expect(ads.isPlacementInteractive("logo_url")).toBe(false);
    expect(ads.isMidrollDue()).toBe(false);
  });
});

describe("at rest", () => {
  it("after start-up, a preroll and a midroll, 30 s of hand-clock time leave no live timer or frame request", async () => {
    const config = doc([roll("preroll", [["streamrail", 1]]), roll("midroll", [["streamrail", 1]])]);
    const s = await setup(config, { streamrail: [{ result: 0, when: 2000 }] }, bundle, "ok", HAND_CLOCK);
    const clock = s.win.__clock as { advance(ms: number): void; live(): number };
    /** Drives the page's clock while a promise of the page is pending. */
    const drive = async (p: Promise<unknown>) => {
      let done = false;
      void p.then(() => (done = true));
      // Page time moves in steps of 100 ms with a real pause of 5 ms after each, in which replies
      // from the network and promises can arrive. The ad's 2000 ms take about twenty steps.
      while (!done) {
        clock.advance(100);
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    await drive(s.win.Vantorel.initializeAsync(s.id));
    await drive(s.win.Vantorel.game.endAsync("", 1, 1));
    expect(s.channels.get("streamrail")!.calls.filter((c) => c[0] === "showAd").length).toBe(2);
    // Gives the timers that may outlast a show time to run out, so that whatever is left
    // afterwards is one that would never end.
    clock.advance(30_000);
    expect(clock.live()).toBe(0);
  });
});

describe("a network that throws", () => {
  const three = [
    roll("preroll", [
      ["na", 50],
      ["nb", 30],
      ["nc", 20],
    ]),
  ];
  const nets = ["na", "nb", "nc"];
  // Each row gives the scripts, the methods that throw on na, and the networks that should be
  // asked. null marks the row in which every channel throws. A network that breaks in configure or
  // setPlacementConfigs is left out, so nb is the only one asked there.
  it.each([
    ["showAd of the picked channel", { na: [{ result: 0, when: "throw" }] }, [], ["na", "nb"]],
    [
      "showAd later in the waterfall",
      { na: [{ result: 2, when: "later" }], nb: [{ result: 0, when: "throw" }] },
      [],
      ["na", "nb", "nc"],
    ],
    [
      "showAd of every channel",
      { na: [{ result: 0, when: "throw" }], nb: [{ result: 0, when: "throw" }], nc: [{ result: 0, when: "throw" }] },
      [],
      null,
    ],
    ["configure", {}, ["configure"], ["nb"]],
    ["setPlacementConfigs", {}, ["setPlacementConfigs"], ["nb"]],
  ] as [string, Record<string, ScriptedAnswer[]>, string[], string[] | null][])(
    "%s: the preroll goes on at once, sdk.inited comes, the throw is logged once",
    async (_n, scripts, breaks, asked) => {
      const all: Record<string, ScriptedAnswer[]> = {};
      // A network without a script in the row answers 0 later, so the waterfall ends at the first
      // one that works.
      for (const n of nets) all[n] = scripts[n] ?? [{ result: 0, when: "later" }];
      const s = await setup(doc(three, nets), all, bundle, "ok", HAND_CLOCK);
      const { channelRows, Logger } = internals(s.win);
      const made = channelRows.get("na");
      // Puts a second factory around the one from setup. The channel is still registered in the
      // map, and its methods are set to throw before the manager gets hold of it.
      channelRows.set("na", () => {
        const c = made();
        for (const b of breaks) c.breaks.add(b);
        return c;
      });
      const errors: string[] = [];
      Logger.error = (v: unknown) => errors.push(String(v));
      await s.win.Vantorel.initializeAsync(s.id);
      // One entry for each showAd call. The list is sorted because the map follows the order in
      // which channels were made, so it tells which networks were asked and how often, not in
      // which order.
      const order = [...s.channels.values()]
        .flatMap((c) => c.calls.filter((x) => x[0] === "showAd").map(() => c.name))
        .sort();
      // One expected log line for each network scripted to throw, plus one if a method of na was
      // set to break. In the second row na answers 2 and nb throws, so one line is expected
      // although three networks are asked.
      const fails = Object.values(scripts).filter((a) => a[0].when === "throw").length + (breaks.length ? 1 : 0);
      // Every channel throwing: the waterfall goes round three times, each throw logged once.
      if (asked === null) expect([order.length, errors.length]).toEqual([9, 9]);
      else expect([order, errors.length]).toEqual([asked.sort(), fails]);
      expect(errors.every((e) => e === "Error: na broke" || e === "Error: nb broke" || e === "Error: nc broke")).toBe(
        true,
      );
      expect(s.bus.slice(-3)).toEqual(["show.preloader", "unmute", "sdk.inited"]);
    },
  );

  it("a cancelAd that throws at the limit still ends the show, once", async () => {
    const s = await setup(doc([roll("preroll", [["na", 1]])], ["na"]), { na: [{ result: 0, when: "never" }] }, quick);
    const { channelRows, Logger } = internals(s.win);
    const made = channelRows.get("na");
    channelRows.set("na", () => {
      const c = made();
      // The channel neither answers nor lets itself be cancelled. After the 400 ms limit of this
      // build the show must end all the same, with the throw logged once.
      c.breaks.add("cancelAd");
      return c;
    });
    const errors: string[] = [];
    Logger.error = (v: unknown) => errors.push(String(v));
    await s.win.Vantorel.initializeAsync(s.id);
    expect([errors, s.bus.filter((n) => n === "sdk.inited").length]).toEqual([["Error: na broke"], 1]);
  });
});

describe("overlapping entry points", () => {
  type Ads = Record<string, (...a: unknown[]) => void>;
  // Each entry point, its placement's network, and how it is called with its completion, if it has one.
  const ENTRY: Record<string, [string, (ads: Ads, done: () => void) => void, boolean]> = {
    preroll: ["np", (ads, done) => ads.showPreroll(done), true],
    midroll: ["nm", (ads, done) => ads.showMidroll(done), true],
    storeAtStart: ["nsp", (ads, done) => ads.showStoreButtonsAtStart(done), true],
    storeAfterRound: ["nsm", (ads) => ads.showStoreButtonsAfterRound(), false],
    storeButtons: ["nsp", (ads) => ads.showStoreButtons(), false],
    moreGames: ["nmg", (ads) => ads.showMoreGames(), false],
    logo: ["nl", (ads) => ads.openLogoLink(), false],
  };
  const PLACEMENTS: [string, string][] = [
    ["preroll", "np"],
    ["midroll", "nm"],
    ["store_buttons_preroll", "nsp"],
    ["store_buttons_midroll", "nsm"],
    ["more_apps", "nmg"],
    ["logo_url", "nl"],
  ];
  const NETS = ["np", "nm", "nsp", "nsm", "nmg", "nl"];
  const ROLLS = new Set(["preroll", "midroll"]);
  // Each entry point against each, itself included: seven by seven, 49 pairs.
  const pairs = Object.keys(ENTRY).flatMap((a) => Object.keys(ENTRY).map((b) => [a, b]));

  it.each(pairs)(
    "%s answering at 10 s, then %s answering at 5 s: each call completes once, at its own answer",
    async (a, b) => {
      const [netA, callA, hasA] = ENTRY[a];
      const [netB, callB, hasB] = ENTRY[b];
      const scripts: Record<string, ScriptedAnswer[]> = {};
      for (const n of NETS) scripts[n] = [];
      // The start-up preroll answers at once; then A's ask, then B's.
      scripts.np.push({ result: 0, when: "same" });
      // A script is used up one answer per ask, so the order of these pushes matters. When both
      // calls go to the same network, the first ask takes the 10 s answer and the second the 5 s
      // one.
      scripts[netA].push({ result: 0, when: 10_000 });
      scripts[netB].push({ result: 0, when: 5_000 });
      const config = doc(
        PLACEMENTS.map(([p, n]) => roll(p, [[n, 1]])),
        NETS,
      );
      const s = await setup(config, scripts, bundle, "ok", HAND_CLOCK);
      await s.win.Vantorel.initializeAsync(s.id);
      const ads = internals(s.win).SdkContext.adManager as Ads;
      const clock = s.win.__clock as { advance(ms: number): void };
      // Taken from the page's own clock after start-up, so the times in got are exact hand-clock
      // distances from the two calls.
      const t0 = s.win.performance.now();
      const got: [string, number][] = [];
      const done = (name: string) => () => got.push([name, s.win.performance.now() - t0]);
      callA(ads, done("A"));
      callB(ads, done("B"));
      clock.advance(5_000);
      clock.advance(5_000);
      // Another second beyond the last answer, so that a call completing twice would be noticed.
      clock.advance(1_000);
      // A later roll ends an earlier one at once, cancelling its channel; no other call ends another.
      const replaced = ROLLS.has(a) && ROLLS.has(b);
      // The rows stand in the order of completion. Preroll then midroll gives A at 0 and B at
      // 5000; midroll then storeAtStart gives B at 5000 and A at 10000. An entry point without a
      // completion adds no row.
      const want: [string, number][] = [];
      if (hasA && replaced) want.push(["A", 0]);
      if (hasB) want.push(["B", 5_000]);
      if (hasA && !replaced) want.push(["A", 10_000]);
      const cancels = s.channels.get(netA)!.calls.filter((c) => c[0] === "cancelAd").length;
      const asks = [netA, netB].map((n) => s.channels.get(n)!.calls.filter((c) => c[0] === "showAd").length);
      const startUp = (n: string) => (n === "np" ? 1 : 0);
      // Preroll then midroll gives [2, 1], the start-up preroll being counted on np. Preroll twice
      // uses one channel, so both numbers are 3.
      const expectAsks =
        netA === netB ? [2 + startUp(netA), 2 + startUp(netA)] : [1 + startUp(netA), 1 + startUp(netB)];
      expect([got, cancels, asks]).toEqual([want, replaced ? 1 : 0, expectAsks]);
    },
  );
});

describe("a daily cap over a reload", () => {
  /** The settings row the page's database holds for the user, as a tree, or null. */
  function storedRow(win: FixtureWindow, name: string, key: string): Promise<Record<string, unknown> | null> {
    return new Promise((resolve) => {
      const open = win.indexedDB.open(name);
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        // A database without the store has no row yet. The answer is null, as it is for a failed
        // read, so the caller can simply ask again.
        if (!db.objectStoreNames.contains("users")) return (db.close(), resolve(null));
        const get = db.transaction("users", "readonly").objectStore("users").get(key);
        get.onsuccess = () => {
          db.close();
          const row = get.result as { value?: string } | undefined;
          // The row keeps its settings as JSON text, which is parsed here into the object the cap
          // is read from.
          resolve(row?.value ? (JSON.parse(row.value) as Record<string, unknown>) : null);
        };
        get.onerror = () => (db.close(), resolve(null));
      };
    });
  }

  it("a preroll capped at one a day is in the page's storage 200 ms after its show, and does not show after a reload", async () => {
    const config = doc([{ ...roll("preroll", [["na", 1]]), showNumsPerDay: 1 }], ["na"]);
    const s = await setup(config, { na: [{ result: 0, when: 1000 }] }, bundle, "ok", HAND_CLOCK);
    const clock = s.win.__clock as { advance(ms: number): void };
    // Not awaited: the ad answers after 1000 ms of page time, and the clock is stopped long before
    // that, so this promise stays pending through the reload.
    const init = s.win.Vantorel.initializeAsync(s.id);
    await until(() => s.channels.get("na")?.calls.some((c) => c[0] === "showAd") ?? false);
    const { Storage } = internals(s.win);
    const db = Storage.store.name as string;
    const user = Storage.userId as string;
    // The page's own clock stands 200 ms after the show: its save window has not run out.
    clock.advance(200);
    const end = Date.now() + 8000;
    // The page's clock stands still while this polls in real time, so a cap found here was written
    // without any further timer of the page. After 8 s the test gives up with a message of its
    // own.
    while ((await storedRow(s.win, db, user))?.ad_preroll_showNumsPerDay !== 1) {
      if (Date.now() > end) throw new Error("the cap never reached the page's storage");
      await new Promise((r) => setTimeout(r, 20));
    }
    const frame = frameOf(s.win);
    void init;
    // The same address in the same frame, which makes it a reload: the storage stays, while the
    // window and its internals are new.
    const next = await openFixture(frame.src, frame);
    next.Vantorel.setRoot(next.document.body);
    const { channelRows, AdManager } = internals(next);
    // The replacements made by setup went with the old window, so the draw and the channel row are
    // set again before start-up.
    AdManager.random = () => 0;
    let asked = 0;
    channelRows.set("na", () => {
      const c = new ScriptedChannel("na", next);
      c.script = [{ result: 0, when: "later" }];
      const show = c.showAd.bind(c);
      // Counts the asks and still answers them, so that a preroll shown against the cap would
      // complete and be seen as a 1, not hang.
      c.showAd = (cfg, cb) => (asked++, show(cfg, cb));
      return c;
    });
    await next.Vantorel.initializeAsync(s.id);
    // No ask, and the counter is still 1: it was read back from storage and not raised by the
    // refused show.
    expect([asked, internals(next).Storage.getInt("ad_preroll_showNumsPerDay")]).toEqual([0, 1]);
  });
});

describe("a remote configuration past the size cap", () => {
  it("is neither cached nor applied: the old cache stays, with one log line", async () => {
    // A valid document with a usable preroll, padded with 1 << 20, that is 1048576, characters.
    // Its size is therefore the one thing that can keep it from being applied.
    const big = JSON.stringify({
      ...JSON.parse(doc([roll("preroll", [["na", 1]])], ["na"])),
      pad: "x".repeat(1 << 20),
    });
    const s = await setup(big, { na: [{ result: 0, when: "later" }] });
    const { AdManager, Logger, Storage } = internals(s.win);
    const lines: string[] = [];
    Logger.logInfo = (...v: unknown[]) => lines.push(v.join(" "));
    const old = doc([roll("midroll", [["na", 1]])], ["na"]);
    const init = AdManager.prototype.initializeAsync;
    // Puts the old document in the cache right before the remote one is fetched, so the test can
    // tell which of the two the manager ends up with.
    AdManager.prototype.initializeAsync = function () {
      Storage.setAdConfigCache(old);
      return init.call(this);
    };
    await s.win.Vantorel.initializeAsync(s.id);
    const ads = internals(s.win).SdkContext.adManager;
    // The first value shows that the cache was not overwritten. The other two show which document
    // is in force: midroll comes from the old one, preroll from the refused one.
    expect([
      Storage.getValue("cache.ad.config") === old,
      ads.hasPlacement("midroll"),
      ads.hasPlacement("preroll"),
    ]).toEqual([true, true, false]);
    expect(lines.filter((l) => l.includes("past the cap")).length).toBe(1);
    expect(s.channels.get("na")!.calls.some((c) => c[0] === "showAd")).toBe(false);
  });
});
