// Shared pieces of the SDK browser tests: the SDK commands, fixture pages in same-origin iframes,
// and recorders of bus events.
import { cdp, commands } from "vitest/browser";
import type { HostCommands } from "../../../tools/host-test-commands";
import type { BuiltSdk } from "../../../tools/sdk-test-commands";
import type { SdkBundleOptions } from "../../../tools/sdk-bundle";
import { PLUGINS } from "../ads/native/plugins";

export interface SdkCommands {
  sdkBuild(name: string, options?: SdkBundleOptions): Promise<BuiltSdk>;
  sdkServe(from: string, as: string, options?: { tamper?: boolean; append?: string }): Promise<string>;
  sdkUnserve(name: string): Promise<void>;
  sdkMode(key: string, value: string | null): Promise<void>;
  sdkModeOf(key: string): Promise<string | null>;
  sdkPage(name: string, scripts: string[], inline?: string, before?: string): Promise<string>;
  sdkWrite(name: string, text: string | null): Promise<string>;
  sdkShot(name: string, base64: string): Promise<string>;
}

export const host = commands as unknown as HostCommands;
export const sdk = commands as unknown as SdkCommands;

/** Members of a fixture page's SDK object, reached loosely as the tests poke at them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixture globals are untyped page script
type Loose = any;
export type FixtureWindow = Window &
  typeof globalThis & { Vantorel: Record<string, Loose>; __Vantorel: Record<string, Loose>; [k: string]: Loose };

/** Opens a fixture page in a same-origin iframe and waits for its load. */
export async function openFixture(path: string, iframe?: HTMLIFrameElement): Promise<FixtureWindow> {
  const frame = iframe ?? document.body.appendChild(document.createElement("iframe"));
  frame.style.width = "640px";
  frame.style.height = "480px";
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.src = path;
  });
  return frame.contentWindow as FixtureWindow;
}

export function frameOf(win: Window): HTMLIFrameElement {
  return win.frameElement as HTMLIFrameElement;
}

/** Records the named events of an SDK object's bus, each as [name, ...values]. */
export function recordBus(sdkObject: { on(n: string, h: unknown): void }, names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const n of names) sdkObject.on(n, (list: unknown[]) => seen.push([n, ...list]));
  return seen;
}

export const until = async (test: () => boolean, ms = 8000, step = 10): Promise<void> => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("condition not reached in " + ms + " ms");
    await new Promise((r) => setTimeout(r, step));
  }
};

/** The service classes of a fixture page's SDK built with `internals`. */
export function internals(win: FixtureWindow): Record<string, Loose> {
  return win.__vantorelInternals as Record<string, Loose>;
}

/** Adds a script to a fixture page and waits for its load. */
export function addScript(win: FixtureWindow, src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const s = win.document.createElement("script");
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error("script " + src + " failed"));
    win.document.body.appendChild(s);
  });
}

/**
 * The point of the top-level page, where the protocol's input lands, of a CSS point of a fixture
 * page: through the fixture's frame and the test frame, which the runner may scale.
 */
export function topPointOf(win: Window, x: number, y: number): { x: number; y: number } {
  const f = (win.frameElement as HTMLElement).getBoundingClientRect();
  const outer = window.frameElement as HTMLElement | null;
  if (!outer) return { x: f.left + x, y: f.top + y };
  const o = outer.getBoundingClientRect();
  const scale = o.width / window.innerWidth;
  return { x: o.left + (f.left + x) * scale, y: o.top + (f.top + y) * scale };
}

/** A real left click of the mouse at a CSS point of a fixture page. */
export async function realClick(win: Window, x: number, y: number): Promise<void> {
  const p = topPointOf(win, x, y);
  for (const type of ["mouseMoved", "mousePressed", "mouseReleased"] as const)
    await cdp().send("Input.dispatchMouseEvent", {
      type,
      x: p.x,
      y: p.y,
      button: type === "mouseMoved" ? "none" : "left",
      buttons: type === "mousePressed" ? 1 : 0,
      clickCount: 1,
    });
}

/** A real click at the centre of an element of a fixture page, as the layout places it; the fixture's
 * frame is scrolled into the test page's view first, and a centre outside either view fails. */
export async function realClickOn(el: Element): Promise<void> {
  const win = el.ownerDocument.defaultView!;
  (win.frameElement as HTMLElement).scrollIntoView({ block: "start", inline: "start" });
  const r = el.getBoundingClientRect();
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  const f = (win.frameElement as HTMLElement).getBoundingClientRect();
  const inside = x >= 0 && y >= 0 && x < win.innerWidth && y < win.innerHeight;
  const shown = f.left + x < window.innerWidth && f.top + y < window.innerHeight;
  if (!inside || !shown) throw new Error(`the centre (${x}, ${y}) of #${el.id} is off screen`);
  await realClick(win, x, y);
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The bridge's four ad plugins and its consent plugin, as the table of `native/plugins.ts` names them,
 * installed under `cordova.plugins`. Each call is recorded in `__bridge.adCalls` as
 * ["plugin.role", ...arguments] (functions as "fn"); `__bridge.modes["plugin.role"]` makes it
 * "answer" (the default), "fail", "throw", "never" or "late" (held until `__bridge.release()`).
 * Answers come a turn after the call; `__bridge.values` holds what they deliver. `__bridge.fire`
 * raises a plugin event by role, and `__bridge.adPlugin(name, false)` takes a plugin away.
 */
const FAKE_AD_PLUGINS = `
  var T = ${JSON.stringify(PLUGINS)};
  b.adCalls = []; b.modes = {}; b.values = {}; b.held = [];
  b.release = function () { var h = b.held.splice(0); h.forEach(function (f) { f(); }); };
  function val(k, d) { return k in b.values ? b.values[k] : d; }
  b.fire = function (plugin, role, detail) {
    var row = T[plugin];
    var target = row.target === "window" ? window : document;
    target.dispatchEvent(new CustomEvent(row.events[role], { detail: detail }));
  };
  function plugin(name, answers) {
    var o = {};
    Object.keys(answers).forEach(function (role) {
      o[T[name].calls[role]] = function () {
        var args = [].slice.call(arguments);
        var key = name + "." + role;
        b.adCalls.push([key].concat(args.map(function (a) { return typeof a === "function" ? "fn" : a; })));
        var m = b.modes[key] || "answer";
        if (m === "throw") throw new Error(key + " broke");
        if (m === "never") return;
        var run = function () { var f = answers[role][m === "fail" ? 1 : 0]; if (f) f.apply(null, args); };
        if (m === "late") b.held.push(run);
        else Promise.resolve().then(run);
      };
    });
    return o;
  }
  function fire(p) { var roles = [].slice.call(arguments, 1); return function () { roles.forEach(function (r) { b.fire(p, r); }); }; }
  function last(args) { return args[args.length - 1]; }
  var make = {
    supersonic: function () {
      return plugin("supersonic", {
        init: [function (k, ok) { ok(); }, function (k, ok, fail) { fail(val("supersonic.error", "init refused")); }],
        validate: [null, null],
        hasRewarded: [function (ok) { ok(val("supersonic.available", true)); }, function (ok, fail) { fail("no"); }],
        showRewarded: [fire("supersonic", "rewardedStarted", "rewardedClosed"), fire("supersonic", "rewardedFailed")],
        loadInterstitial: [fire("supersonic", "interstitialLoaded"), fire("supersonic", "interstitialLoadFailed")],
        hasInterstitial: [function (ok) { ok(val("supersonic.available", true)); }, function (ok, fail) { fail("no"); }],
        showInterstitial: [fire("supersonic", "interstitialShown", "interstitialClosed"), fire("supersonic", "interstitialShowFailed")],
      });
    },
    adcolony: function () {
      return plugin("adcolony", {
        configure: [fire("adcolony", "configured"), null],
        requestInterstitial: [fire("adcolony", "submitted", "filled"), fire("adcolony", "notFilled")],
        requestDefault: [fire("adcolony", "submitted", "filled"), fire("adcolony", "notFilled")],
        show: [fire("adcolony", "opened", "closed"), null],
      });
    },
    admob: function () {
      return plugin("admob", {
        setAdExtras: [null, null],
        configRewarded: [null, null],
        prepareRewarded: [fire("admob", "rewardedLoaded"), fire("admob", "rewardedLoadFailed")],
        showRewarded: [fire("admob", "rewardedClosed"), null],
        configInterstitial: [null, null],
        prepareInterstitial: [fire("admob", "interstitialLoaded"), fire("admob", "interstitialLoadFailed")],
        showInterstitial: [fire("admob", "interstitialClosed"), null],
      });
    },
    unityads: function () {
      var s = T.unityads.status;
      return plugin("unityads", {
        init: [function () { last(arguments)(null, val("unityads.status", "")); }, function () { last(arguments)("init error", null); }],
        show: [
          function () { var r = last(arguments); r(null, s.showing); r(null, val("unityads.showStatus", s.completed)); },
          function () { last(arguments)("show error", null); },
        ],
      });
    },
    consent: function () {
      return plugin("consent", {
        verify: [
          function (list, ok) { ok(val("consent.status", "PERSONALIZED")); },
          function (list, ok, fail) { fail(val("consent.error", "denied")); },
        ],
      });
    },
  };
  b.adPlugin = function (name, present) {
    if (present) cordova.plugins[T[name].object] = make[name]();
    else delete cordova.plugins[T[name].object];
  };
  Object.keys(make).forEach(function (n) { b.adPlugin(n, true); });`;

/**
 * A scriptable hybrid-app bridge, loaded before the SDK: `window.__bridge` raises the device-ready,
 * back-button, pause and resume events, offers or withdraws the keep-awake, configuration-parameter
 * (with the extra answers of `__bridge.params`) and exit services and the network type, and records
 * every call and every back press whose
 * default action (closing the app) was not cancelled.
 */
export const FAKE_BRIDGE = `(function () {
  var b = (window.__bridge = { calls: [] });
  window.cordova = { plugins: {} };
  function raise(name, cancelable) {
    var e = new Event(name, { cancelable: !!cancelable });
    document.dispatchEvent(e);
    return e;
  }
  b.ready = function () { raise("deviceready"); };
  b.back = function () {
    var e = raise("backbutton", true);
    if (!e.defaultPrevented) b.calls.push(["close"]);
    return e.defaultPrevented;
  };
  b.pause = function () { raise("pause"); };
  b.resume = function () { raise("resume"); };
  b.keepAwake = function (present) {
    if (present) window.plugins = { insomnia: { keepAwake: function () { b.calls.push(["keepAwake"]); } } };
    else delete window.plugins;
  };
  // Further parameters the configuration service answers in "ok" mode, such as platform and projectBundle.
  b.params = {};
  b.config = function (mode, value) {
    if (mode === "missing") { delete cordova.plugins.configParameters; return; }
    cordova.plugins.configParameters = {
      get: function (keys, ok, fail) {
        b.calls.push(["config", keys]);
        if (mode === "ok") ok(Object.assign({ inGameBackEvent: value }, b.params));
        else if (mode === "throw") throw new Error("plugin broke");
        else fail("no such key");
      },
    };
  };
  b.exit = function (present) {
    navigator.app = present ? { exitApp: function () { b.calls.push(["exit"]); } } : undefined;
  };
  b.network = function (type) {
    Object.defineProperty(navigator, "connection", { value: { type: type }, configurable: true });
  };
  ${FAKE_AD_PLUGINS}
})();`;

/**
 * Fakes of the portals' host interfaces, loaded before the SDK; `__host.install(kind)` puts one
 * ("iwin", "msn" or "shockwave") on the page. Every call is recorded in `__host.calls`; for each
 * waited call the test sets `__host.answers[name]` to "resolve" (the default), "reject", "throw" or
 * "never", and `__host.values[name]` to what it delivers.
 */
export const FAKE_HOSTS = `(function () {
  var h = (window.__host = { calls: [], answers: {}, values: {}, handlers: {} });
  function rec(name, args) { h.calls.push([name].concat([].slice.call(args || []))); }
  function mode(name) { return h.answers[name] || "resolve"; }
  function value(name, dflt) { return name in h.values ? h.values[name] : dflt; }
  function promise(name, dflt) {
    var m = mode(name);
    if (m === "throw") throw new Error(name + " broke");
    if (m === "never") return new Promise(function () {});
    if (m === "reject") return Promise.reject(new Error(name + " failed"));
    return Promise.resolve(value(name, dflt));
  }
  function result(name, dflt) {
    var m = mode(name);
    if (m === "throw") throw new Error(name + " broke");
    return { result: function (cb) { if (m !== "never") cb(value(name, dflt)); } };
  }
  function recorder(name) { return function () { rec(name, arguments); }; }
  h.install = function (kind) {
    if (kind === "iwin") {
      window.iConsole = {
        game: {
          ready: recorder("ready"),
          onEvent: function (name, fn) { rec("onEvent", [name]); h.handlers[name] = fn; },
          loadProgress: function (p) { rec("loadProgress", [p.progress]); },
          loaded: recorder("loaded"),
          hideConsoleWindow: recorder("hideConsoleWindow"),
          setGameData: recorder("setGameData"),
          getGameData: function () { rec("getGameData"); return result("getGameData", ""); },
          postHighScore: function (p) { rec("postHighScore", [p.score]); },
        },
        social: { facebook: { requestLogin: function () { rec("requestLogin"); return result("requestLogin", true); } } },
        ads: { show: function (o) { rec("ads.show", [o && o.type]); if (mode("ads.show") === "throw") throw new Error("show broke"); } },
      };
    } else if (kind === "msn") {
      window.ZoneAdWrapper = function () {};
      window.InitMsnAdWrapper = function () {
        rec("InitMsnAdWrapper");
        if (mode("InitMsnAdWrapper") === "throw") throw new Error("wrapper broke");
        var w = (window.msnAdWrapper = {});
        ["startAdPlayback", "gamePaused", "readyForComm", "gameStarted", "completedLevel", "gameEnded", "submitScore"]
          .forEach(function (n) { w[n] = recorder(n); });
      };
    } else if (kind === "shockwave") {
      window.SWAGAPI = {
        getInstance: function (o) {
          rec("getInstance", [o.api_key, o.theme, o.debug, o.wrapper instanceof Element]);
          return {
            startSession: function () { rec("startSession"); return promise("startSession"); },
            startGame: function () { rec("startGame"); return promise("startGame"); },
            endGame: function () { rec("endGame"); return promise("endGame"); },
            postScore: recorder("postScore"),
            postDatastore: recorder("postDatastore"),
            getUserDatastore: function () { rec("getUserDatastore"); return promise("getUserDatastore", []); },
          };
        },
      };
    }
  };
})();`;

/**
 * A fake FB Instant Games API, loaded before the SDK, with its interstitial and rewarded ad instances
 * (their loads and shows recorded as "interstitial.loadAsync" and so on). `__fb.values` holds what the host answers
 * (player id, name, locale, supported APIs, leaderboard entries, connected players, saved data);
 * `__fb.answers[name]` makes a promise call "resolve" (default), "reject", "throw" or "never".
 * Every call is recorded in `__fb.calls`. Set answers in the same early script to affect the
 * host's initialisation, which starts when the SDK loads.
 */
export const FAKE_FBINSTANT = `(function () {
  var h = (window.__fb = {
    calls: [],
    answers: {},
    values: { id: "p-1", name: "Pia", locale: "de_DE", apis: ["payments.purchaseAsync"], entries: [], players: [], data: { options: "" } },
  });
  function rec(n, a) { h.calls.push([n].concat([].slice.call(a || []))); }
  function p(name, value) {
    var m = h.answers[name] || "resolve";
    if (m === "throw") throw new Error(name + " broke");
    if (m === "never") return new Promise(function () {});
    if (m === "reject") return Promise.reject(new Error(name + " failed"));
    return Promise.resolve(value);
  }
  function player(q) {
    return { getID: function () { return q.id; }, getName: function () { return q.name; }, getPhoto: function () { return q.photo; } };
  }
  function entry(e) {
    return {
      getPlayer: function () { return player(e); },
      getFormattedScore: function () { return e.formatted === undefined ? String(e.score) : e.formatted; },
      getScore: function () { return e.score; },
      getRank: function () { return e.rank; },
    };
  }
  // An ad instance of the host: its load and show are waited calls like the others.
  function ad(kind, id) {
    return {
      getPlacementID: function () { return id; },
      loadAsync: function () { rec(kind + ".loadAsync", [id]); return p("loadAsync"); },
      showAsync: function () { rec(kind + ".showAsync", [id]); return p("showAsync"); },
    };
  }
  window.FBInstant = {
    initializeAsync: function () { rec("initializeAsync"); return p("initializeAsync"); },
    startGameAsync: function () { rec("startGameAsync"); return p("startGameAsync"); },
    setLoadingProgress: function (n) { rec("setLoadingProgress", [n]); },
    getLocale: function () { return h.values.locale; },
    getSupportedAPIs: function () { if (h.answers.getSupportedAPIs === "throw") throw new Error("no list"); return h.values.apis; },
    payments: { onReady: function (cb) { rec("payments.onReady"); h.storeReady = cb; } },
    switchGameAsync: function (id) { rec("switchGameAsync", [id]); return p("switchGameAsync"); },
    updateAsync: function (payload) { rec("updateAsync", [payload]); return p("updateAsync"); },
    player: {
      getID: function () { return h.values.id; },
      getName: function () { return h.values.name; },
      setDataAsync: function (d) { rec("setDataAsync", [d]); return p("setDataAsync"); },
      getDataAsync: function (k) { rec("getDataAsync", [k]); return p("getDataAsync", h.values.data); },
      getConnectedPlayersAsync: function () { rec("getConnectedPlayersAsync"); return p("getConnectedPlayersAsync", h.values.players.map(player)); },
    },
    getLeaderboardAsync: function (name) {
      rec("getLeaderboardAsync", [name]);
      return p("getLeaderboardAsync", {
        setScoreAsync: function (s, x) { rec("setScoreAsync", [s, x]); return p("setScoreAsync"); },
        getEntriesAsync: function (n, o) { rec("getEntriesAsync", [n, o]); return p("getEntriesAsync", h.values.entries.map(entry)); },
      });
    },
    getInterstitialAdAsync: function (id) { rec("getInterstitialAdAsync", [id]); return p("getInterstitialAdAsync", ad("interstitial", id)); },
    getRewardedVideoAsync: function (id) { rec("getRewardedVideoAsync", [id]); return p("getRewardedVideoAsync", ad("rewarded", id)); },
    context: {
      chooseAsync: function () { rec("chooseAsync"); return p("chooseAsync"); },
      createAsync: function (id) { rec("createAsync", [id]); return p("createAsync"); },
    },
  };
})();`;
