// Game states, results of runs, page commands, the UI style and loader animation, the overlay
// layers and link opening, on fixture pages.
import { beforeAll, describe, expect, it } from "vitest";
import { internals, openFixture, recordBus, sdk, type FixtureWindow } from "./sdkTesting";

let plain: string;
let seq = 0;
const appId = () => "com.test.session" + ++seq + "." + Math.random().toString(36).slice(2, 8);
beforeAll(async () => {
  plain = (await sdk.sdkBuild("session-plain", { settings: {}, internals: true })).path;
});

async function fixture(query = "", before?: string): Promise<FixtureWindow> {
  const path = await sdk.sdkPage("session" + (before ? "-b" + ++seq : ""), [plain], "", before);
  const win = await openFixture(path + query);
  win.Vantorel.setRoot(win.document.body);
  return win;
}

async function inited(query = ""): Promise<FixtureWindow> {
  const win = await fixture(query);
  await win.Vantorel.initializeAsync(appId());
  return win;
}

describe("game states", () => {
  it("every call sets its state and announces it once, also when it does not change", async () => {
    const win = await fixture();
    const v = win.Vantorel;
    expect(v.game.getState()).toBe("not_initialized");
    await v.initializeAsync(appId());
    const heard = recordBus(v as never, ["game.state.changed"]);
    const bus = internals(win).EventBus;
    const rows: [() => unknown, string][] = [
      [() => v.game.start(), "play"],
      [() => v.game.pause(), "pause"],
      [() => v.game.pause(), "pause"],
      [() => v.game.resume(), "play"],
      [() => bus.emit("pause"), "pause"],
      [() => bus.emit("resume"), "play"],
      [() => v.game.abandon(), "idle"],
      [() => bus.emit("sdk.game.started"), "idle"],
      [() => bus.emit("sdk.inited"), "load"],
    ];
    for (const [call, state] of rows) {
      const before = heard.length;
      call();
      expect([state, heard.length - before]).toEqual([state, 1]);
      expect(v.game.getState()).toBe(state);
    }
    await v.game.startAsync();
    expect(v.game.getState()).toBe("play");
  });

  it.each([
    [
      "level -1 on a fresh install stores 0 and counts up from then",
      [
        [10, -1],
        [20, 7],
      ],
      20,
      1,
    ],
    ["a given level is stored", [[5, 3]], 5, 3],
    [
      "a negative score keeps the stored one",
      [
        [9, 2],
        [-1, 4],
      ],
      9,
      4,
    ],
  ])("endAsync: %s", async (_case, runs, score, level) => {
    const win = await inited();
    const { Storage } = internals(win);
    for (const [s, l] of runs as number[][]) await win.Vantorel.game.endAsync("", s, l);
    expect(Storage.getScore()).toBe(score);
    expect(Storage.getLevel()).toBe(level);
    expect(Storage.isLevelAutoIncrement()).toBe((runs as number[][]).some(([, l]) => l < 0));
  });

  it("endAsync resolves after the midroll, its continuation after unmute; abandon shows none", async () => {
    const win = await inited();
    const order: string[] = [];
    win.Vantorel.on("mute", () => order.push("mute"));
    win.Vantorel.on("unmute", () => order.push("unmute"));
    const { AdManager } = internals(win);
    const after = AdManager.prototype.showStoreButtonsAfterRound;
    AdManager.prototype.showStoreButtonsAfterRound = function () {
      order.push("store buttons");
      return after.call(this);
    };
    await win.Vantorel.game.endAsync("", 1, 1).then(() => order.push("continued"));
    expect(order).toEqual(["mute", "store buttons", "unmute", "continued"]);
    order.length = 0;
    expect(win.Vantorel.game.abandon(3, 2)).toBeUndefined();
    expect(order).toEqual([]);
    expect(win.Vantorel.game.getState()).toBe("idle");
  });

  it("endAsync before initialisation rejects once the provider's end resolved, with the state idle and the run stored", async () => {
    const win = await fixture();
    const { Storage } = internals(win);
    await expect(win.Vantorel.game.endAsync("", 40, 2)).rejects.toBeUndefined();
    expect(win.Vantorel.game.getState()).toBe("idle");
    expect(Storage.getInt("stats.install.score")).toBe(40);
    expect(Storage.getInt("stats.install.level")).toBe(2);
  });

  it("pauseIsExpected for msn, an enabled leaderboard or a due midroll, and not otherwise", async () => {
    const win = await inited();
    const { SdkContext, Storage } = internals(win);
    const p = SdkContext.currentProvider;
    expect(win.Vantorel.game.pauseIsExpected).toBe(false);
    p.name = "msn";
    expect(win.Vantorel.game.pauseIsExpected).toBe(true);
    p.name = "other";
    p.leaderboardFlag = 0;
    expect(win.Vantorel.game.pauseIsExpected).toBe(true);
    p.leaderboardFlag = 1;
    expect(win.Vantorel.game.pauseIsExpected).toBe(false);
    Storage.getAdConfigText = () =>
      JSON.stringify({ providers: [], placements: [{ name: "midroll", channels: [{ name: "x", prob: 1 }] }] });
    SdkContext.adManager.applyAdConfig(() => {});
    expect(win.Vantorel.game.pauseIsExpected).toBe(true);
  });
});

describe("page commands", () => {
  async function commands(query: string, config?: object, draw = 0.1): Promise<string[]> {
    const win = await fixture(query);
    const { AdManager, Storage } = internals(win);
    const calls: string[] = [];
    const proto = AdManager.prototype;
    const atStart = proto.showStoreButtonsAtStart;
    proto.showStoreButtonsAtStart = function (cb: () => void) {
      calls.push("start buttons");
      return atStart.call(this, () => {
        calls.push("start buttons done");
        cb();
      });
    };
    proto.showStoreButtons = () => calls.push("store buttons");
    proto.showMoreGames = () => calls.push("more games");
    AdManager.random = () => draw;
    if (config) Storage.getAdConfigText = () => JSON.stringify(config);
    internals(win).SdkContext.currentProvider.showLeaderboard = () => calls.push("leaderboard");
    await win.Vantorel.initializeAsync(appId());
    await win.Vantorel.startGameAsync();
    const after = calls.slice(calls.indexOf("start buttons done") + 1);
    return after.length > 0 ? ["start buttons done", ...after] : ["-"];
  }
  const moreApps = { placements: [{ name: "more_apps", channels: [{ name: "Marrowgate", prob: 100 }] }] };

  it.each([
    ["?ui=1", undefined, 0.1, ["start buttons done", "store buttons"]],
    ["?ui=1&ui=1", undefined, 0.1, ["-"]],
    ["?a=1?ui=1", undefined, 0.1, ["-"]],
    ["?ui=2#top", undefined, 0.1, ["-"]],
    ["?ui=2", undefined, 0.1, ["start buttons done", "leaderboard"]],
    ["?ui=0", moreApps, 0.1, ["start buttons done", "more games"]],
    ["?ui=0", { placements: [] }, 0.1, ["-"]],
    ["?ui=0", { placements: [{ name: "more_apps", channels: [{ name: "x", prob: 0 }] }] }, 0.1, ["-"]],
    ["?x=%E0%A4%A&ui=1", undefined, 0.1, ["start buttons done", "store buttons"]],
  ])("%s", async (query, config, draw, expected) => {
    expect(await commands(query, config, draw)).toEqual(expected);
  });
});

describe("UI style and loader animation", () => {
  it.each([
    ["defaults", null, { theme: "dark", alpha: 0.5, color: "#ffffff" }],
    ["light", ["light"], { theme: "light", alpha: 0.5, color: "#000000" }],
    ["light with a colour", ["light", 1, "#123456"], { theme: "light", alpha: 1, color: "#123456" }],
    ["another theme", ["neon"], { theme: "neon", alpha: 0.5, color: "default" }],
  ])("style: %s", async (_case, args, style) => {
    const win = await fixture();
    const seen = recordBus(win.Vantorel as never, ["ui.update.theme"]);
    if (args) win.Vantorel.ui.setTheme(...args);
    expect({ ...win.Vantorel.ui.getStyle() }).toEqual(style);
    if (args) expect(seen[0]).toEqual(["ui.update.theme", args[0], args[1] ?? 0.5, args[2] ?? "default"]);
  });

  it.each([
    ["pixel ratio 2", "2", { x: 50, y: 25, width: 320, height: 240 }],
    ["pixel ratio 0 falls back to 1", "0", { x: 100, y: 50, width: 640, height: 480 }],
    ["pixel ratio NaN falls back to 1", "NaN", { x: 100, y: 50, width: 640, height: 480 }],
  ])("animateTo at %s", async (_case, ratio, stored) => {
    const win = await fixture("", `Object.defineProperty(window, "devicePixelRatio", { value: ${ratio} });`);
    const { LoaderAnimator } = internals(win);
    win.Vantorel.ui.animateTo({ x: 100, y: 50, width: 640, height: 480 }, null);
    expect(LoaderAnimator.target).toEqual(stored);
    expect(LoaderAnimator.hasTarget).toBe(true);
  });

  it("ignores bad rectangles, and fbinstant takes no target from animateTo but one from updateAnimationRect", async () => {
    const win = await fixture();
    const { LoaderAnimator, SdkContext } = internals(win);
    for (const bad of [null, { x: 0, y: 0, width: NaN, height: 1 }, { x: 0, y: 0, width: -1, height: 1 }])
      win.Vantorel.ui.animateTo(bad, null);
    expect(LoaderAnimator.hasTarget).toBe(false);
    expect(LoaderAnimator.target).toBeNull();
    SdkContext.currentProvider.name = "fbinstant";
    win.Vantorel.ui.animateTo({ x: 0, y: 0, width: 10, height: 10 }, null);
    expect(LoaderAnimator.hasTarget).toBe(false);
    win.Vantorel.ui.updateAnimationRect({
      x: 1,
      y: 2,
      width: 30,
      height: 40,
      clone: () => ({ x: 1, y: 2, width: 30, height: 40 }),
    });
    expect(LoaderAnimator.target).toEqual({ x: 1, y: 2, width: 30, height: 40 });
  });

  it("ticks 100 times from 0.0002 to 1, reports the end twice, and a restart begins again from 0", async () => {
    const win = await fixture();
    const { LoaderAnimator } = internals(win);
    // Without the preloader, whose spinner fade would share the stepped clock.
    internals(win).Preloader.screen.remove();
    const values: unknown[][] = [];
    const ended = recordBus(win.Vantorel as never, ["ui.animate.ended"]);
    win.Vantorel.ui.animateTo({ x: 0, y: 0, width: 64, height: 48 }, (...a: unknown[]) => values.push(a));
    // The page's own clock, stepped by hand: each interval callback is one tick.
    const ticks: (() => void)[] = [];
    win.setInterval = ((fn: () => void) => (ticks.push(fn), 1)) as never;
    win.clearInterval = (() => ticks.splice(0)) as never;
    LoaderAnimator.start();
    for (let i = 0; i < 30; i++) ticks[0]();
    LoaderAnimator.start();
    expect(ticks).toHaveLength(1);
    expect(LoaderAnimator.elapsed).toBe(0);
    values.length = 0;
    while (ticks.length) ticks[0]();
    expect(values).toHaveLength(101);
    expect(values[0][0]).toBeCloseTo(0.0002, 6);
    expect(values[99]).toEqual([1]);
    expect(values[100]).toEqual([1, true]);
    expect(ended).toHaveLength(1);
  });
});

describe("overlay layers", () => {
  it("stacks densely, clamps indices, ignores foreign and bad arguments", async () => {
    const win = await fixture();
    const { OverlayLayers } = internals(win);
    OverlayLayers.removeChild(internals(win).Preloader.screen);
    const make = (id: string) => Object.assign(win.document.createElement("div"), { id });
    const [a, b, c, d] = ["a", "b", "c", "d"].map(make);
    OverlayLayers.addOnTop(a);
    OverlayLayers.addOnTop(b);
    OverlayLayers.addAt(c, -5);
    OverlayLayers.addAt(d, 99);
    const order = () =>
      Array.from(OverlayLayers.root.children as HTMLCollectionOf<HTMLElement>)
        .sort((x, y) => Number(x.style.zIndex) - Number(y.style.zIndex))
        .map((e) => e.id + e.style.zIndex);
    expect(order()).toEqual(["c0", "a1", "b2", "d3"]);
    OverlayLayers.removeChild(a);
    expect(order()).toEqual(["c0", "b1", "d2"]);
    OverlayLayers.addOnTop("c");
    expect(order()).toEqual(["b0", "d1", "c2"]);
    const foreign = make("foreign");
    expect(OverlayLayers.removeChild(foreign)).toBe(foreign);
    OverlayLayers.addOnTop(42);
    OverlayLayers.addAt({}, 0);
    expect(order()).toEqual(["b0", "d1", "c2"]);
    expect(OverlayLayers.indexOf(d)).toBe(1);
    expect(OverlayLayers.indexOf(foreign)).toBe(-1);
  });

  it("attaching to the current host keeps the resize slot, and a resize announces window.resize", async () => {
    const win = await fixture();
    const mine = () => {};
    win.onresize = mine;
    win.Vantorel.setRoot(win.document.body);
    expect(win.onresize).toBe(mine);
    const host = win.document.body.appendChild(win.document.createElement("section"));
    win.Vantorel.setRoot(host);
    expect(internals(win).OverlayLayers.root.parentNode).toBe(host);
    const seen = recordBus(win.Vantorel as never, ["window.resize"]);
    const frame = win.frameElement as HTMLIFrameElement;
    frame.style.width = "500px";
    await new Promise((r) => win.requestAnimationFrame(() => win.requestAnimationFrame(r)));
    expect(seen.length).toBeGreaterThan(0);
  });

  it("gives the screen size in device pixels on a phone", async () => {
    const win = await fixture(
      "",
      `Object.defineProperty(navigator, "userAgent", { value: "Mozilla/5.0 (Linux; Android 12) Mobile" });
       Object.defineProperty(navigator, "appVersion", { value: "5.0 (Linux; Android 12) Mobile" });
       Object.defineProperty(window, "devicePixelRatio", { value: 3 });
       Object.defineProperty(screen, "width", { value: 1080 });
       Object.defineProperty(screen, "height", { value: 1920 });
       Object.defineProperty(window, "outerWidth", { value: 640 });
       Object.defineProperty(window, "outerHeight", { value: 360 });`,
    );
    expect(internals(win).OverlayLayers.getScreenSize()).toEqual({ width: 5760, height: 3240 });
  });
});

describe("open.url", () => {
  it.each([
    ["javascript:", "javascript:alert(1)", null],
    ["JavaScript: with leading blanks", "  JavaScript:alert(1)", null],
    ["data:", "data:text/html,<b>x</b>", null],
    ["https", "https://example.test/game?id=1", "https://example.test/game?id=1"],
  ])("%s", async (_case, link, opened) => {
    const win = await fixture();
    const seen: unknown[][] = [];
    win.open = ((...a: unknown[]) => (seen.push(a), null)) as never;
    internals(win).EventBus.emit("open.url", link);
    expect(seen).toEqual(opened === null ? [] : [[opened, "_blank", "noopener"]]);
  });
});

describe("settings facts and console", () => {
  it("gives each provider its ad configuration, and a stable user uid written once", async () => {
    const win = await fixture();
    const { Storage, SdkContext, ResourceReader } = internals(win);
    const p = SdkContext.currentProvider;
    for (const [name, expected] of [
      ["fbinstant", "{}"],
      ["msn", "{}"],
      ["quorlane", ResourceReader.text("ad/config/default.json")],
      ["yandex", ResourceReader.text("ad/config/yandex.json")],
    ]) {
      p.name = name;
      expect([name, Storage.getAdConfigText()]).toEqual([name, expected]);
    }
    Storage.setAdConfigCache('{"placements":[]}');
    expect(Storage.getAdConfigText()).toBe('{"placements":[]}');
    await win.Vantorel.initializeAsync(appId());
    let writes = 0;
    const set = Storage.setValue;
    Storage.setValue = (...a: unknown[]) => {
      if (a[0] === "user.uid") writes++;
      return set.apply(Storage, a);
    };
    const uid = Storage.getUserUid();
    expect(Storage.getUserUid()).toBe(uid);
    expect(writes).toBe(1);
    expect(uid).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\d+$/);
    const fresh = internals(await fixture()).Storage;
    await expect(fresh.loadUserData()).rejects.toBe("APP_ID not configured");
    await fresh.initializeAsync(appId());
    await expect(fresh.loadUserData()).rejects.toBe("USER_ID not configured");
  });

  it("prints info only when asked, and errors always", async () => {
    const win = await fixture();
    const lines: string[] = [];
    const log = win.console.log;
    win.console.log = (...a: unknown[]) => {
      lines.push(a.map(String).join(" "));
      log(...a);
    };
    const { Logger } = internals(win);
    Logger.logInfo("quiet");
    Logger.error(new win.Error("loud"));
    win.Vantorel.setDevelop(true, false);
    Logger.logInfo("now", { a: 1 });
    expect(lines.some((l) => l.includes("quiet"))).toBe(false);
    expect(lines.some((l) => l.includes("loud"))).toBe(true);
    expect(lines.some((l) => l.includes('now {"a":1}'))).toBe(true);
  });
});
