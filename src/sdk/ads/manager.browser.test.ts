// The ad manager on fixture pages: the order of a show on the bus and at the servers, the remote
// configuration and its bad replies, and show calls that never settle or settle twice.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until, type FixtureWindow } from "../core/sdkTesting";
import { ScriptedChannel, type ScriptedAnswer } from "./adTesting";
import { DEFAULT_AD_SETTINGS } from "./config";

let base: string;
let bundle: string;
let quick: string;
let seq = 0;
const appId = () => "com.test.ads" + ++seq + "." + Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const settings = (limit: number) => ({
    statsHost: base + "/stats",
    ads: {
      ...DEFAULT_AD_SETTINGS,
      configTemplates: { other: base + "/ads/config/[appID]", fbinstant: "", msn: "", hybrid: "" },
      attemptLimitMs: limit,
    },
  });
  bundle = (await sdk.sdkBuild("ads-manager", { settings: settings(120_000), internals: true })).path;
  quick = (await sdk.sdkBuild("ads-manager-quick", { settings: settings(400), internals: true })).path;
});

const doc = (placements: object[], networks = ["streamrail"]) =>
  JSON.stringify({ providers: networks.map((name) => ({ name, active: 1 })), placements });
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
): Promise<Setup> {
  await sdk.sdkMode("adConfig", mode);
  await sdk.sdkMode("adConfigBody", config);
  const win = await openFixture(await sdk.sdkPage("ads-" + ++seq, [from]));
  win.Vantorel.setRoot(win.document.body);
  const { channelRows, AdManager } = internals(win);
  AdManager.random = () => 0;
  const channels = new Map<string, ScriptedChannel>();
  for (const [name, script] of Object.entries(scripts))
    channelRows.set(name, () => {
      const c = new ScriptedChannel(name, win);
      c.script = script;
      channels.set(name, c);
      return c;
    });
  const bus: string[] = [];
  for (const n of ["mute", "unmute", "hide.preloader", "show.preloader", "sdk.inited"])
    win.Vantorel.on(n, () => bus.push(n));
  return { win, channels, bus, id: appId() };
}

async function statRecords(id: string): Promise<Record<string, unknown>[]> {
  const found = await host.hostFind("/stats/set/", 300);
  return found
    .map((r) => JSON.parse(atob(r.body)) as Record<string, unknown>)
    .filter((r) => String(r.bundle).startsWith(id));
}

describe("a preroll", () => {
  it("with an ad: mute, the ask, the caps, the record, then completion, show.preloader, unmute", async () => {
    const s = await setup(doc([roll("preroll", [["streamrail", 1]])]), { streamrail: [{ result: 0, when: 50 }] });
    const { Storage } = internals(s.win);
    const order: string[] = s.bus;
    const p = s.win.Vantorel.initializeAsync(s.id).then(() => order.push("resolved"));
    await until(() => order.includes("hide.preloader"));
    expect(Storage.getInt("ad_preroll_showNumsPerDay")).toBe(1);
    await p;
    expect(order).toEqual(["mute", "hide.preloader", "show.preloader", "unmute", "sdk.inited", "resolved"]);
    const rec = (await statRecords(s.id))[0];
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
    expect(s.bus).toEqual(["mute", "show.preloader", "unmute", "sdk.inited"]);
    expect(await statRecords(s.id)).toEqual([]);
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
      AdManager.prototype.initializeAsync = function () {
        Storage.setAdConfigCache(old);
        return init.call(this);
      };
      await s.win.Vantorel.initializeAsync(s.id);
      expect(Storage.getValue("cache.ad.config")).toBe(old);
      expect(internals(s.win).SdkContext.adManager.hasPlacement("midroll")).toBe(true);
    },
  );

  it("a good reply is unscrambled and cached, and the request carries the bundle and a draw", async () => {
    const config = doc([roll("more_apps", [["streamrail", 1]])]);
    const s = await setup(config, {});
    const { Storage } = internals(s.win);
    await s.win.Vantorel.initializeAsync(s.id);
    expect(Storage.getValue("cache.ad.config")).toBe(config);
    const [req] = await host.hostFind("/ads/config/" + s.id);
    expect([req.method, req.query]).toEqual(["POST", "r=0"]);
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
    ch.held[0](2);
    ch.held[0](0);
    expect(s.bus).toEqual(before);
    expect(before.filter((n) => n === "sdk.inited").length).toBe(1);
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

describe("consent and interactivity", () => {
  it("without admob the consent fails with its text; with it every used channel hears the answer", async () => {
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
    t.channels.get("admob")!.consent = "PERSONALIZED";
    await t.win.Vantorel.startGameAsync();
    await until(() => t.channels.get("streamrail")!.calls.some((c) => c[0] === "setPersonalizedAds"));
    for (const c of t.channels.values())
      expect(c.calls.filter((x) => x[0] === "setPersonalizedAds")).toEqual([["setPersonalizedAds", true]]);
    expect(internals(t.win).SdkContext.adManager.isMidrollDue()).toBe(true);
    expect(ads.isMidrollDue()).toBe(false);
  });
});
