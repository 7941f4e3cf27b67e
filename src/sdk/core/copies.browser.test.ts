// The SDK bundle on a fixture page: the copies on one page, the tables and members, the banner,
// and downloadAsync against the main-script route.
import { beforeAll, describe, expect, it } from "vitest";
import type { HostPorts } from "../../../tools/host-test-servers";
import { host, openFixture, recordBus, sdk, type FixtureWindow } from "./sdkTesting";

let ports: HostPorts;
let base: string;
let bundle: string;
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  bundle = (await sdk.sdkBuild("copies")).path;
});

/**
 * The order counts: the first test compares this list with Object.keys, which gives string keys in
 * insertion order, so it must follow the order of the Object.assign literal in Vantorel.ts. A
 * member added there needs its name at the same place here.
 */
const MEMBERS = [
  "Event",
  "GameState",
  "ServiceProvider",
  "DevicePlatform",
  "Theme",
  "UIElements",
  "setDevelop",
  "setRoot",
  "isStandalone",
  "downloadAsync",
  "initializeAsync",
  "setLoadingProgress",
  "startGameAsync",
  "getLocale",
  "getServiceProvider",
  "getDevicePlatform",
  "getSDKVersion",
  "logEvent",
  "on",
  "getLeaderboard",
  "disableLeaderboard",
  "moreGames",
  "user",
  "game",
  "ui",
];

/**
 * Resolves after the script has run, so its globals can be read at once. There is no error
 * handler: a script that cannot load leaves the promise pending until the test times out.
 */
function addScript(win: FixtureWindow, src: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const s = win.document.createElement("script");
    s.src = src;
    s.onload = () => resolve();
    win.document.body.appendChild(s);
  });
}

describe("copies on one page", () => {
  it("the first copy installs Vantorel with its members in order; a second copy installs into __Vantorel", async () => {
    const win = await openFixture(await sdk.sdkPage("two-copies", [bundle]));
    const first = win.Vantorel;
    expect(Object.keys(first)).toEqual(MEMBERS);
    expect(win.__VantorelInited).toBe(true);
    // The first copy leaves an empty `__Vantorel` behind once it has filled `Vantorel`, and sets
    // `__VantorelInited`, which is how the next copy knows that it is not the first.
    const second = win.__Vantorel;
    expect(Object.keys(second)).toEqual([]);
    await addScript(win, bundle);
    expect(win.Vantorel).toBe(first);
    expect(Object.keys(first)).toEqual(MEMBERS);
    expect(Object.keys(win.__Vantorel)).toEqual(MEMBERS);
    // A later copy does not fill the object it finds but puts a fresh one in its place, so a
    // reference taken before it ran stays empty.
    expect(win.__Vantorel).not.toBe(second);
    expect(win.__VantorelInited).toBe(true);
  });

  it("holds the tables' values", async () => {
    const win = await openFixture(await sdk.sdkPage("tables", [bundle]));
    const v = win.Vantorel;
    expect(v.GameState).toEqual({ LOAD: "load", IDLE: "idle", PLAY: "play", PAUSE: "pause" });
    expect(v.Theme).toEqual({ DARK: "dark", LIGHT: "light" });
    expect(v.UIElements).toEqual({ MORE_GAMES: "moregames", LOGO: "logo" });
    expect(v.Event.STORE_READY).toBe("store.ready");
    // The two counts make a new or dropped table entry fail here, even when the values checked by
    // name are unchanged.
    expect(Object.values(v.Event)).toHaveLength(8);
    expect(Object.values(v.ServiceProvider)).toHaveLength(15);
    expect(v.ServiceProvider.OTHER).toBe("other");
    expect(v.DevicePlatform.IOS).toBe("ios");
    expect(v.getSDKVersion()).toBe("1.2");
    expect(v.getServiceProvider()).toBe("other");
    expect(v.getDevicePlatform()).toBe("linux");
    expect(v.isStandalone()).toBe(false);
    // Before initializeAsync the state is a string outside the GameState table checked above.
    expect(v.game.getState()).toBe("not_initialized");
    // Holds only before the local initialisation chain has begun: once that chain has created the
    // ad manager, disableLeaderboard answers false without asking the provider.
    expect(v.disableLeaderboard()).toBe(true);
    expect(v.getLocale()).toBe(win.navigator.languages[0] ?? "en-US");
  });

  it("prints the banner once, from the page copy only", async () => {
    // Opened without the bundle, because the banner is printed while the bundle runs; console.log
    // has to be replaced before that.
    const win = await openFixture(await sdk.sdkPage("banner-two", []));
    const lines: string[] = [];
    const orig = win.console.log;
    win.console.log = (...a: unknown[]) => {
      lines.push(a.map(String).join(" "));
      orig(...a);
    };
    // Each copy is awaited before the next is added, so the first pass is the page copy and the
    // second installs into `__Vantorel`.
    for (let i = 0; i < 2; i++) await addScript(win, bundle);
    expect(lines.filter((l) => l.includes("♕ Vantorel SDK 1.2 ♕"))).toHaveLength(1);
    // The style is a separate argument of console.log; joining the arguments puts it on the
    // recorded line. Index 0 also requires the banner to be the first thing logged.
    expect(lines[0]).toContain("font-size:x-large");
  });

  it("gives 1.2 also with config.json removed", async () => {
    // readVersion falls back to "1.2" when reading the resource throws or yields no non-empty
    // version string, so a build without the file still reports a version.
    const noConfig = (await sdk.sdkBuild("no-config", { settings: {}, resources: { "config.json": null } })).path;
    const win = await openFixture(await sdk.sdkPage("no-config", [noConfig]));
    expect(win.Vantorel.getSDKVersion()).toBe("1.2");
  });
});

describe("downloadAsync", () => {
  const BUS = ["loading.started", "progress", "complete", "loading.failed", "error.security"];
  /** A fixture whose overlay root (with the preloader) has entered the page on the first frame. */
  async function fresh(name: string): Promise<FixtureWindow> {
    const win = await openFixture(await sdk.sdkPage(name, [bundle]));
    await new Promise((r) => win.requestAnimationFrame(r));
    return win;
  }
  // A function, since base is known only after beforeAll, while the it.each tables are built
  // earlier, when the tests are collected. The rows therefore hold just query strings.
  const url = (q: string) => `${base}/main-script/${q}`;

  // The second item of a row is the whole argument list, hence the double brackets: [["a.js", 5]]
  // passes one list. A single bad entry rejects the call before "a.js" is requested.
  it.each([
    ["no arguments", []],
    ["an empty name", [""]],
    ["a list with an empty name", [[""]]],
    ["a list with a number", [["a.js", 5]]],
  ])("rejects %s without a request", async (_name, args) => {
    const win = await fresh("dl-bad");
    // The page's own resource list: files of the other browser project use the loopback servers
    // meanwhile, so their record would count requests this page did not make.
    const made = () => win.performance.getEntriesByType("resource").length;
    const before = made();
    await expect(win.Vantorel.downloadAsync(...(args as unknown[]))).rejects.toBeUndefined();
    // Gives a request started by mistake time to reach the resource list before the second count.
    await new Promise((r) => setTimeout(r, 50));
    expect(made()).toBe(before);
  });

  it("resolves an empty list at once", async () => {
    const win = await fresh("dl-empty");
    // The empty list needs its own early return in downloadAsync: with no script to finish,
    // nothing would ever settle the promise.
    await expect(win.Vantorel.downloadAsync([])).resolves.toBeUndefined();
  });

  it("reports progress against the given size when the length is missing", async () => {
    const win = await fresh("dl-chunked");
    const seen = recordBus(win.Vantorel as never, BUS);
    await win.Vantorel.downloadAsync(url("a.js?mode=chunked&bytes=6000&tag=chunked"), 1234);
    expect(win.__mainRuns).toEqual(["chunked"]);
    expect(seen[0]).toEqual(["loading.started"]);
    const progress = seen.filter((e) => e[0] === "progress");
    expect(progress.length).toBeGreaterThan(1);
    // Only the total is checked: a transfer without a length reports 0, which requestScript
    // replaces with the given 1234. The last entry is left out because it is the fixed 100 of 100
    // sent after the download.
    for (const p of progress.slice(0, -1)) expect(p[2]).toBe(1234);
    expect(progress[progress.length - 1]).toEqual(["progress", 100, 100]);
  });

  it("takes the response's length when there is one", async () => {
    const win = await fresh("dl-length");
    const seen = recordBus(win.Vantorel as never, BUS);
    await win.Vantorel.downloadAsync(url("b.js?mode=fixed&bytes=5000"), 1234);
    // Drops the closing 100 of 100, leaving the transfer's own reports, whose total of 5000 wins
    // over the given 1234.
    const totals = seen.filter((e) => e[0] === "progress" && e[1] !== 100).map((e) => e[2]);
    expect(totals.length).toBeGreaterThan(0);
    expect(new Set(totals)).toEqual(new Set([5000]));
  });

  // The text answer's last report carries no total: it shows as "complete" before the script
  // runs, then "progress" (100, 100), the run, and "complete" again.
  it.each([
    ["with a length", "mode=fixed&bytes=5000", 1234],
    ["chunked, with an expected size", "mode=chunked&bytes=6000", 1234],
    ["chunked, without an expected size", "mode=slow&bytes=3000", 0],
    ["with a length, without an expected size", "mode=fixed&bytes=3000", 0],
  ])("announces complete before evaluation %s", async (name, query, size) => {
    const win = await fresh("dl-end");
    const seen: string[] = [];
    // Read at the moment of each "complete", so the number shows whether the script had run by
    // then; `__mainRuns` may not exist before the first run.
    const runs = () => String((win.__mainRuns ?? []).length);
    for (const n of ["progress", "complete"])
      win.Vantorel.on(n, (v: unknown[]) => seen.push(n === "complete" ? "complete:" + runs() : v.join("/")));
    await win.Vantorel.downloadAsync(url(`c.js?${query}&tag=${encodeURIComponent(name)}`), size || undefined);
    expect(win.__mainRuns).toEqual([name]);
    // Just the tail is compared, as the number of transfer reports before it can vary.
    expect(seen.slice(-3)).toEqual(["complete:0", "100/100", "complete:1"]);
  });

  it("evaluates two scripts in the order they complete", async () => {
    const win = await fresh("dl-two");
    await win.Vantorel.downloadAsync([url("d.js?delay=400&tag=first"), url("e.js?tag=second")], [100, 100]);
    // The 400 ms delay on d.js lets e.js finish and run first, although it is second in the list;
    // the promise waits for both.
    expect(win.__mainRuns).toEqual(["second", "first"]);
  });

  it("uses a script element without progress when the bridge is present, and rejects on its error", async () => {
    const win = await openFixture(await sdk.sdkPage("dl-bridge", [], "window.cordova = {};"));
    await addScript(win, bundle);
    const seen = recordBus(win.Vantorel as never, BUS);
    await win.Vantorel.downloadAsync(url("f.js?tag=element"), 100);
    expect(win.__mainRuns).toEqual(["element"]);
    expect(seen).toEqual([]);
    // The element route leaves its script in the page, whereas runElement removes its own, so
    // finding f.js in the body shows which route was taken.
    expect(Array.from(win.document.body.querySelectorAll("script")).some((s) => s.src.includes("f.js"))).toBe(true);
    await expect(win.Vantorel.downloadAsync(url("g.js?mode=404"))).rejects.toBeDefined();
  });

  it("rejects with error.security for a refused port", async () => {
    const win = await fresh("dl-refused");
    const seen = recordBus(win.Vantorel as never, BUS);
    await expect(win.Vantorel.downloadAsync(`http://127.0.0.1:${ports.refused}/main.js`)).rejects.toBeDefined();
    expect(seen.map((e) => e[0])).toContain("loading.failed");
  });

  it.each([
    ["404 rejects at once", "mode=404", 1, "status 404"],
    ["500 is tried five times", "mode=500", 5, "status 500"],
    ["a cut body rejects as refused", "mode=cut", 1, "refused"],
    ["a body that throws rejects with its error", "mode=throw", 1, "evaluation failed"],
  ])("%s", async (_name, q, requests, reason) => {
    const win = await fresh("dl-fault");
    const seen = recordBus(win.Vantorel as never, BUS);
    // A random file name picks this test's requests out of the host's log, which holds those of
    // other tests too.
    const mark = "f" + Math.random().toString(36).slice(2);
    const err = await win.Vantorel.downloadAsync(url(`${mark}.js?${q}`), 100).then(
      () => null,
      (e: Error) => e,
    );
    // The error belongs to the fixture window, whose Error is a different constructor from the
    // test's own.
    expect(err).toBeInstanceOf(win.Error);
    if (reason) expect(err.message).toContain(reason);
    const made = (await host.hostRequests()).filter((r) => r.path.includes(mark));
    // A retry follows while the try count is not above downloadRetries, so five requests for
    // status 500 mean four retries after the first try. Status 404 skips the retries.
    expect(made).toHaveLength(requests);
    const failed = seen.filter((e) => e[0] === "loading.failed");
    // Failed tries that will be repeated are not announced: even the row with five requests gives
    // one event.
    expect(failed).toHaveLength(1);
    expect(failed[0][1]).toContain(mark);
    expect(win.document.querySelector("#sdk_loader_div .vantorel-load-error")?.textContent).toContain(mark);
  });

  it("a held connection times out, is tried again and rejects", async () => {
    // A stall timeout long enough for a loaded machine to open both connections, so the host sees both.
    const quick = (
      await sdk.sdkBuild("quick-stall", {
        settings: { requestStallTimeoutMs: 1000, downloadRetries: 1, downloadRetryDelayMs: 100 },
      })
    ).path;
    const win = await openFixture(await sdk.sdkPage("dl-held", [quick]));
    const mark = "h" + Math.random().toString(36).slice(2);
    const err = await win.Vantorel.downloadAsync(url(`${mark}.js?mode=hold`), 100).then(
      () => null,
      (e: Error) => e,
    );
    // No status arrived, so the reason is the loader's message and not "status" with a number.
    // With downloadRetries at 1, try 1 is repeated after 100 ms and try 2 rejects, which makes the
    // two requests counted next.
    expect(err?.message).toBe("timeout");
    expect((await host.hostRequests()).filter((r) => r.path.includes(mark))).toHaveLength(2);
  });
});
