// The initialisation chain, the start of the game and the pinned remote copy, on fixture pages.
import { beforeAll, describe, expect, it } from "vitest";
import type { HostPorts } from "../../../tools/host-test-servers";
import { host, internals, openFixture, recordBus, sdk, type FixtureWindow } from "./sdkTesting";

let ports: HostPorts;
let base: string;
let plain: string;
let remoteText: string;
let appSeq = 0;
const appId = () => "com.test.init" + ++appSeq + "." + Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  plain = (await sdk.sdkBuild("init-plain", { settings: {}, internals: true })).path;
  remoteText = "remote-build.js";
  await sdk.sdkBuild("remote-build", {
    settings: {},
    internals: true,
    resources: { "config.json": '{"version":"1.3-test"}' },
  });
});

const CHAIN = ["mute", "show.preloader", "unmute", "sdk.inited", "sdk.game.started", "ui.animate.ended"];

async function page(bundle: string, name: string): Promise<FixtureWindow> {
  const win = await openFixture(await sdk.sdkPage(name, [bundle]));
  win.Vantorel.setRoot(win.document.body);
  return win;
}

describe("local chain", () => {
  it("runs store, provider, user data, ad manager and preroll, then announces sdk.inited once", async () => {
    const win = await page(plain, "chain");
    const { SdkContext, Storage } = internals(win);
    const steps: string[] = [];
    const provider = SdkContext.currentProvider;
    const init = provider.initializeAsync.bind(provider);
    provider.initializeAsync = () => {
      steps.push("provider:" + String(Storage.store !== null));
      return init();
    };
    const load = provider.loadData.bind(provider);
    provider.loadData = () => {
      steps.push("loadData:" + String(Storage.getUserId()));
      return load();
    };
    const seen = recordBus(win.Vantorel as never, CHAIN);
    await win.Vantorel.initializeAsync(appId());
    expect(steps).toEqual(["provider:true", "loadData:default"]);
    expect(seen.map((e) => e[0])).toEqual(["mute", "show.preloader", "unmute", "sdk.inited"]);
    expect(win.Vantorel.game.getState()).toBe("load");
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBeUndefined();
    expect(seen.filter((e) => e[0] === "sdk.inited")).toHaveLength(1);
  });

  it("rejects with USER_ID not configured when the provider sets no user id, and never announces", async () => {
    const win = await page(plain, "no-user");
    const { SdkContext } = internals(win);
    SdkContext.currentProvider.initializeAsync = () => Promise.resolve();
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBe("USER_ID not configured");
    expect(seen).toEqual([]);
    expect(win.Vantorel.game.getState()).toBe("not_initialized");
  });

  it("after a failed chain logs the reason, and startGameAsync still starts the game once", async () => {
    const win = await page(plain, "failed-chain");
    const { SdkContext } = internals(win);
    const reason = new win.Error("host api missing");
    let starts = 0;
    SdkContext.currentProvider.initializeAsync = () => Promise.reject(reason);
    SdkContext.currentProvider.startGameAsync = () => {
      starts++;
      return Promise.resolve();
    };
    const lines: string[] = [];
    const log = win.console.log;
    win.console.log = (...a: unknown[]) => {
      lines.push(a.map(String).join(" "));
      log(...a);
    };
    const seen = recordBus(win.Vantorel as never, ["sdk.game.started"]);
    await expect(win.Vantorel.initializeAsync(appId())).rejects.toBe(reason);
    expect(lines.some((l) => l.includes("host api missing"))).toBe(true);
    await expect(win.Vantorel.startGameAsync()).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(starts).toBe(0);
    expect(win.Vantorel.game.getState()).toBe("idle");
  });

  it("starts the game after the loader animation when a target was given, else at once", async () => {
    const win = await page(plain, "start-anim");
    const seen = recordBus(win.Vantorel as never, CHAIN);
    const values: unknown[][] = [];
    win.Vantorel.ui.animateTo({ x: 0, y: 0, width: 320, height: 240 }, (...a: unknown[]) => values.push(a));
    await win.Vantorel.initializeAsync(appId());
    const t0 = performance.now();
    await win.Vantorel.startGameAsync();
    expect(performance.now() - t0).toBeGreaterThanOrEqual(900);
    const names = seen.map((e) => e[0]);
    expect(names.slice(-2)).toEqual(["ui.animate.ended", "sdk.game.started"]);
    expect(values[values.length - 1]).toEqual([1, true]);
    expect(win.Vantorel.game.getState()).toBe("idle");

    const now = await page(plain, "start-now");
    const seenNow = recordBus(now.Vantorel as never, CHAIN);
    await now.Vantorel.initializeAsync(appId());
    await now.Vantorel.startGameAsync();
    expect(seenNow.map((e) => e[0]).slice(-1)).toEqual(["sdk.game.started"]);
    expect(seenNow.some((e) => e[0] === "ui.animate.ended")).toBe(false);
  });

  it("disableLeaderboard gives true before initialisation and false after", async () => {
    const win = await page(plain, "lb");
    expect(win.Vantorel.disableLeaderboard()).toBe(true);
    await win.Vantorel.initializeAsync(appId());
    expect(win.Vantorel.disableLeaderboard()).toBe(false);
  });

  it("getLocale falls back to the browser language when the provider answers null", async () => {
    const win = await page(plain, "locale");
    expect(win.Vantorel.getLocale()).toBe(win.navigator.languages[0] ?? "en-US");
    internals(win).SdkContext.currentProvider.getLocale = () => "pt-BR";
    expect(win.Vantorel.getLocale()).toBe("pt-BR");
  });
});

/** Appended to a remote copy: records the handover calls and answers every other call with a mark. */
const RECORDER = `
;(function () {
  var v = window.__Vantorel, calls = (window.__remoteCalls = []);
  function record(o, n, label) {
    var f = o[n];
    o[n] = function () { calls.push([label].concat([].slice.call(arguments))); return f.apply(this, arguments); };
  }
  function mark(o, n, label) { o[n] = function () { return "R:" + label; }; }
  ["setDevelop", "setRoot", "initializeAsync", "on"].forEach(function (n) { record(v, n, n); });
  record(v.ui, "animateTo", "ui.animateTo");
  ["isStandalone", "setLoadingProgress", "startGameAsync", "getLocale", "getServiceProvider", "getLeaderboard",
   "disableLeaderboard", "moreGames", "downloadAsync"].forEach(function (n) { mark(v, n, n); });
  ["game", "user"].forEach(function (m) { Object.keys(v[m]).forEach(function (n) { if (typeof v[m][n] === "function") mark(v[m], n, m + "." + n); }); });
  ["openElement", "isElementAvailable", "isElementInteractive", "setTheme", "getStyle", "updateAnimationRect"]
    .forEach(function (n) { mark(v.ui, n, "ui." + n); });
})();
`;

/** A page bundle pinned to the remote file `name` with the given integrity (or none). */
async function pinnedPage(name: string, integrity: string, settings: object = {}): Promise<FixtureWindow> {
  const bundle = await sdk.sdkBuild("page-" + name, {
    internals: true,
    settings: {
      remoteUrlTemplate: `${base}/remote/${name}-[ver].js`,
      remoteIntegrity: integrity,
      remoteTimeoutMs: 800,
      ...settings,
    },
  });
  return page(bundle.path, "remote-" + name);
}

const remoteRequests = async (name: string) =>
  (await host.hostRequests()).filter((r) => r.path === `/remote/${name}-1.2.js`).length;

describe("remote copy", () => {
  it("hands over to a matching copy, which then answers every forwarded call", async () => {
    const integrity = await sdk.sdkServe(remoteText, "match-1.2.js", { append: RECORDER });
    const win = await pinnedPage("match", integrity);
    const rect = { x: 100, y: 50, width: 640, height: 480 };
    const handler = () => {};
    win.Vantorel.ui.animateTo(rect, handler);
    win.Vantorel.setDevelop(true, false);
    const stateHeard: unknown[] = [];
    win.Vantorel.on("game.state.changed", () => stateHeard.push(1));
    const pageInited = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await win.Vantorel.initializeAsync(appId());
    const { RemoteSdkLoader, OverlayLayers } = internals(win);
    const remote = RemoteSdkLoader.remoteInstance;
    expect(remote).toBe(win.__Vantorel);
    expect(remote.getSDKVersion()).toBe("1.3-test");
    const calls = win.__remoteCalls as unknown[][];
    const handover = calls.filter((c) => c[0] !== "on");
    expect(handover[0]).toEqual(["setDevelop", true, false, true]);
    expect(handover[1]).toEqual(["setRoot", win.document.body]);
    expect(handover[2][0]).toBe("ui.animateTo");
    expect(handover[2][1]).toMatchObject(rect);
    expect(handover[2][2]).toBe(handler);
    expect(handover[3][0]).toBe("initializeAsync");
    expect(OverlayLayers.root.parentNode).toBeNull();
    expect(pageInited).toEqual([]);

    // Local answers, forwarded answers, and the page copy's object from the chaining calls.
    const v = win.Vantorel;
    expect(v.getSDKVersion()).toBe("1.2");
    expect(v.getDevicePlatform()).toBe("linux");
    expect(v.logEvent("x")).toBeUndefined();
    await expect(v.downloadAsync([])).resolves.toBeUndefined();
    expect(v.setDevelop(false, false)).toBe(v);
    expect(v.setRoot(win.document.body)).toBe(v);
    const forwarded = ["isStandalone", "setLoadingProgress", "getLocale", "getServiceProvider", "getLeaderboard"];
    for (const n of [...forwarded, "disableLeaderboard", "moreGames"]) expect(v[n](3)).toBe("R:" + n);
    for (const m of ["game", "user"])
      for (const n of Object.keys(v[m]).filter((k) => typeof v[m][k] === "function")) {
        if (n.endsWith("Async")) await expect(v[m][n]()).resolves.toBeUndefined();
        else expect(v[m][n]()).toBe(`R:${m}.${n}`);
      }
    for (const n of ["openElement", "isElementAvailable", "isElementInteractive", "setTheme", "getStyle"])
      expect(v.ui[n]()).toBe("R:ui." + n);
    await expect(v.startGameAsync()).resolves.toBeUndefined();
    await expect(v.initializeAsync(appId())).rejects.toBeUndefined();

    // A bus name subscribed after the handover goes to the remote; an old local handler hears nothing more.
    const h = () => {};
    v.on("sdk.inited", h);
    expect(calls.some((c) => c[0] === "on" && c[1] === "sdk.inited" && c[2] === h)).toBe(true);
    const before = stateHeard.length;
    internals(win).EventBus.emit("game.state.changed");
    remote.game.pause?.();
    expect(stateHeard.length).toBe(before + 1);
    expect(calls.some((c) => c[0] === "on" && c[1] === "game.state.changed")).toBe(false);
  });

  it.each([
    ["one byte changed", "tampered", { tamper: true }],
    ["a script that defines nothing", "empty", null],
    ["404", "gone", undefined],
    ["no answer", "never", undefined],
  ])("falls back to the local chain for %s", async (_case, name, serve) => {
    let integrity = "sha384-" + "A".repeat(64);
    if (serve === null) integrity = await sdk.sdkServe("/* nothing here */", name + "-1.2.js");
    else if (serve !== undefined) {
      // The page pins the good copy; the server hands out the changed one.
      integrity = await sdk.sdkServe(remoteText, name + "-good.js");
      await sdk.sdkServe(remoteText, name + "-1.2.js", serve);
    }
    const win =
      name === "never"
        ? await page(
            (
              await sdk.sdkBuild("page-never", {
                internals: true,
                settings: {
                  remoteUrlTemplate: `${base}/remote/never.js#[ver]`,
                  remoteIntegrity: integrity,
                  remoteTimeoutMs: 800,
                },
              })
            ).path,
            "remote-never",
          )
        : await pinnedPage(name, integrity);
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    const t0 = performance.now();
    await win.Vantorel.initializeAsync(appId());
    expect(seen).toHaveLength(1);
    expect(internals(win).RemoteSdkLoader.remoteInstance).toBeNull();
    expect(win.__tamperedRan).toBeUndefined();
    expect(internals(win).OverlayLayers.root.parentNode).toBe(win.document.body);
    if (name === "never") expect(performance.now() - t0).toBeGreaterThanOrEqual(750);
    else expect(await remoteRequests(name)).toBe(1);
  });

  // A pin the loader cannot read is no pin: the changed copy at the address must not run.
  it.each([
    ["a bare prefix", () => "sha384-"],
    ["text that is not Base64", () => "sha384-%%not*base64%%"],
    ["an option after the prefix", () => "sha384-?opt"],
    ["a digest one character short", (good: string) => good.slice(0, -1)],
    ["a sha256 prefix on a sha384 digest", (good: string) => good.replace("sha384-", "sha256-")],
    ["two values", (good: string) => good + " " + good],
    ["an unknown digest", (good: string) => good.replace("sha384-", "md5-")],
  ])("runs nothing and the local chain for a pin of %s", async (name, pinOf) => {
    const file = "badpin" + name.replace(/\W+/g, "");
    const good = await sdk.sdkServe(remoteText, file + "-good.js");
    await sdk.sdkServe(remoteText, file + "-1.2.js", { tamper: true, append: "\nwindow.__remoteRan = true;\n" });
    const win = await pinnedPage(file, pinOf(good));
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await win.Vantorel.initializeAsync(appId());
    expect(seen).toHaveLength(1);
    expect([win.__tamperedRan, win.__remoteRan, internals(win).RemoteSdkLoader.remoteInstance]).toEqual([
      undefined,
      undefined,
      null,
    ]);
    expect(win.Vantorel.getSDKVersion()).toBe("1.2");
    expect(await remoteRequests(file)).toBe(0);
  });

  it("a copy that arrives after the time limit is dropped: the local chain runs and the copy never does", async () => {
    const integrity = await sdk.sdkServe(remoteText, "late-1.2.js", { append: "\nwindow.__remoteRan = true;\n" });
    const win = await pinnedPage("late", integrity);
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await win.Vantorel.initializeAsync(appId());
    expect(seen).toHaveLength(1);
    await sdk.sdkMode("release:late-1.2.js", "1");
    const end = Date.now() + 8000;
    while ((await sdk.sdkModeOf("sent:late-1.2.js")) === null && Date.now() < end)
      await new Promise((r) => setTimeout(r, 20));
    // A few turns of the page and a round trip to the same server after the copy has left it:
    // nothing of it runs.
    for (let i = 0; i < 5; i++) await new Promise((r) => win.requestAnimationFrame(r));
    await win.fetch(`${base}/remote/none.js`).then((r) => r.text());
    await new Promise((r) => win.setTimeout(r, 0));
    expect([win.__remoteRan, internals(win).RemoteSdkLoader.remoteInstance, win.__Vantorel.getSDKVersion]).toEqual([
      undefined,
      null,
      undefined,
    ]);
    expect(Array.from(win.document.scripts).some((s) => s.src.includes("late-1.2.js"))).toBe(false);
    expect(win.Vantorel.game.getState()).toBe("load");
    await sdk.sdkMode("release:late-1.2.js", null);
    await sdk.sdkMode("sent:late-1.2.js", null);
  });

  it("a matching copy whose script throws as it runs is not handed over", async () => {
    const integrity = await sdk.sdkServe(remoteText, "throws-1.2.js", {
      append: "\nthrow new Error('broken copy');\n",
    });
    const win = await pinnedPage("throws", integrity);
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await win.Vantorel.initializeAsync(appId());
    expect([seen.length, internals(win).RemoteSdkLoader.remoteInstance]).toEqual([1, null]);
  });

  it("requests nothing without an integrity setting, nor for the providers fbinstant and msn", async () => {
    await sdk.sdkServe(remoteText, "unpinned-1.2.js");
    const win = await pinnedPage("unpinned", "");
    await win.Vantorel.initializeAsync(appId());
    expect(await remoteRequests("unpinned")).toBe(0);
    for (const provider of ["fbinstant", "msn"]) {
      const integrity = await sdk.sdkServe(remoteText, provider + "p-1.2.js");
      const w = await pinnedPage(provider + "p", integrity);
      internals(w).SdkContext.currentProvider.name = provider;
      const seen = recordBus(w.Vantorel as never, ["sdk.inited"]);
      await w.Vantorel.initializeAsync(appId());
      expect(seen).toHaveLength(1);
      expect(await remoteRequests(provider + "p")).toBe(0);
    }
  });

  it("a copy whose setRoot throws puts the root back and runs the local chain", async () => {
    const integrity = await sdk.sdkServe(remoteText, "badroot-1.2.js", {
      append: "\n__Vantorel.setRoot = function () { throw new Error('no root for me'); };\n",
    });
    const win = await pinnedPage("badroot", integrity);
    const seen = recordBus(win.Vantorel as never, ["sdk.inited"]);
    await win.Vantorel.initializeAsync(appId());
    expect(seen).toHaveLength(1);
    const { OverlayLayers, RemoteSdkLoader } = internals(win);
    expect(RemoteSdkLoader.remoteInstance).toBeNull();
    expect(OverlayLayers.root.parentNode).toBe(win.document.body);
    expect(win.Vantorel.game.getState()).toBe("load");
  });

  it("a remote copy prints once it is delegated", async () => {
    const integrity = await sdk.sdkServe(remoteText, "talk-1.2.js", {
      append: "\n__vantorelRemoteInternals.Logger.error('remote before');\n",
    });
    const win = await pinnedPage("talk", integrity);
    const lines: string[] = [];
    const log = win.console.log;
    win.console.log = (...a: unknown[]) => {
      lines.push(a.map(String).join(" "));
      log(...a);
    };
    await win.Vantorel.initializeAsync(appId());
    win.__vantorelRemoteInternals.Logger.error("remote after");
    // Loaded but not yet delegated, the remote copy is silent, banner included.
    expect(lines.filter((l) => l.includes("Vantorel SDK"))).toHaveLength(0);
    expect(lines.some((l) => l.includes("remote before"))).toBe(false);
    expect(lines.some((l) => l.includes("remote after"))).toBe(true);
  });
});
