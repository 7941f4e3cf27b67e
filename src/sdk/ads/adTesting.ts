// Test pieces of the ad code: a seeded random source and a channel that answers as scripted.
import type { AdChannelContract } from "./AdChannelFactory";
import type { Json } from "./config";

/** A small seeded generator (mulberry32) in [0, 1), for `AdManager.random`. */
export function seededRandom(seed: number): () => number {
  // The state lives in a typed array so that a draw allocates nothing.
  const state = new Uint32Array([seed >>> 0]);
  return () => {
    const a = (state[0] = (state[0] + 0x6d2b79f5) >>> 0);
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The first seed whose first `draws` draws all fall below `share`, so that each pick takes the channel listed first. */
export function firstSeed(share: number, draws = 1): number {
  for (let seed = 1; ; seed++) {
    const r = seededRandom(seed);
    let n = 0;
    while (n < draws && r() < share) n++;
    if (n === draws) return seed;
  }
}

/** How a scripted channel answers one show: the result, and when (same turn, a later turn, after ms, never, or by throwing). */
export interface ScriptedAnswer {
  result: number;
  when: "same" | "later" | number | "never" | "throw";
  /** Answer this many times (a faulty channel). */
  times?: number;
}

/** A channel whose shows answer from a script; it records every call as [name, ...values]. */
export class ScriptedChannel implements AdChannelContract {
  readonly calls: unknown[][] = [];
  /** Answers of the shows in turn; the last one repeats. */
  script: ScriptedAnswer[] = [{ result: 0, when: "later" }];
  consent: string | null = null;
  /** Operations that throw (a faulty network), by name. */
  readonly breaks = new Set<string>();
  /** Callbacks of shows scripted "never", for a late answer. */
  readonly held: ((result: number) => void)[] = [];
  private shows = 0;

  constructor(
    readonly name: string,
    private readonly timers: { setTimeout: typeof setTimeout } = globalThis,
  ) {}

  networkName(): string {
    return this.name;
  }
  setPlacementConfigs(list: Json[]): void {
    this.calls.push(["setPlacementConfigs", list]);
    if (this.breaks.has("setPlacementConfigs")) throw new Error(this.name + " broke");
  }
  configure(provider: Json): void {
    this.calls.push(["configure", provider]);
    if (this.breaks.has("configure")) throw new Error(this.name + " broke");
  }
  showAd(config: Json, callback: (result: number) => void): void {
    this.calls.push(["showAd", config]);
    const a: ScriptedAnswer = this.script[Math.min(this.shows++, this.script.length - 1)] ?? {
      result: 0,
      when: "never",
    };
    const fire = () => {
      for (let i = 0; i < (a.times ?? 1); i++) callback(a.result);
    };
    if (a.when === "throw") throw new Error(this.name + " broke");
    if (a.when === "same") fire();
    else if (a.when === "later") void Promise.resolve().then(fire);
    else if (typeof a.when === "number") this.timers.setTimeout(fire, a.when);
    else this.held.push(callback);
  }
  cancelAd(): void {
    this.calls.push(["cancelAd"]);
    if (this.breaks.has("cancelAd")) throw new Error(this.name + " broke");
  }
  setPersonalizedAds(flag: boolean): void {
    this.calls.push(["setPersonalizedAds", flag]);
  }
  checkConsent(success: (answer: unknown) => void, failure: (reason: unknown) => void): void {
    this.calls.push(["checkConsent"]);
    if (this.consent === null) failure("no consent");
    else success(this.consent);
  }
}

/** When a scripted player answers a call: in the same turn, a later turn, after ms, or never. */
export type When = "same" | "later" | number | "never";

/** A player answering each call with the scripted events; it records every call as [name, ...args]. */
export class ScriptedPlayer {
  name = "";
  closeButtonDelay = "-1";
  readonly calls: unknown[][] = [];
  /** Events by operation, with when they come. */
  script: Record<string, { events: number[]; when: When }> = {
    configure: { events: [1], when: "same" },
    requestAd: { events: [3], when: "same" },
    startAd: { events: [5, 7], when: "same" },
    requestRewarded: { events: [3], when: "same" },
    startRewarded: { events: [5, 7], when: "same" },
    closeAd: { events: [], when: "same" },
  };
  /** Operations that throw (a faulty network), by name. */
  readonly breaks = new Set<string>();
  private sink: ((n: string, e: number) => void) | null = null;
  overlaySink: ((n: string, c: number) => void) | null = null;

  constructor(private readonly timers: { setTimeout: typeof setTimeout } = globalThis) {}

  /** A class object for a channel's `playerClass`, handing out this player. */
  asClass(): { instance(): ScriptedPlayer; setLogger(f: unknown): void } {
    return { instance: () => this, setLogger: () => {} };
  }

  emit(event: number): void {
    this.sink?.(this.name, event);
  }

  private answer(op: string): void {
    if (this.breaks.has(op)) throw new Error(op + " broke");
    const s = this.script[op];
    if (!s) return;
    const fire = () => s.events.forEach((e) => this.emit(e));
    if (s.when === "same") fire();
    else if (s.when === "later") void Promise.resolve().then(fire);
    else if (typeof s.when === "number") this.timers.setTimeout(fire, s.when);
  }

  setEventSink(sink: (n: string, e: number) => void): void {
    this.calls.push(["setEventSink"]);
    this.sink = sink;
  }
  setOverlaySink(sink: (n: string, c: number) => void): void {
    this.calls.push(["setOverlaySink"]);
    this.overlaySink = sink;
  }
  setContainer(_el: unknown): void {
    this.calls.push(["setContainer"]);
  }
  setVideoElement(_el: unknown): void {
    this.calls.push(["setVideoElement"]);
  }
  configure(settings: Record<string, unknown>): void {
    this.calls.push(["configure", settings]);
    if (typeof settings.providerName === "string") this.name = settings.providerName;
    this.answer("configure");
  }
  requestAd(placement: string, width: number, height: number, fullscreen: boolean): void {
    this.calls.push(["requestAd", placement, width, height, fullscreen]);
    this.answer("requestAd");
  }
  startAd(placement: string): void {
    this.calls.push(["startAd", placement]);
    this.answer("startAd");
  }
  requestRewarded(): void {
    this.calls.push(["requestRewarded"]);
    this.answer("requestRewarded");
  }
  startRewarded(): void {
    this.calls.push(["startRewarded"]);
    this.answer("startRewarded");
  }
  closeAd(): void {
    this.calls.push(["closeAd"]);
    this.answer("closeAd");
  }
  resize(width: number, height: number, fullscreen: boolean): void {
    this.calls.push(["resize", width, height, fullscreen]);
  }
}

/**
 * A hand-driven clock for fixture pages, loaded before the SDK (fake timers of the test runner do
 * not reach a fixture's frame). It replaces the page's timers, frame requests, `Date.now` and
 * `performance.now`: `__clock.advance(ms)` runs what falls due in order, `__clock.set(iso)` sets the
 * wall clock, `__clock.live()` counts live timers and frame requests. Loopback and IndexedDB stay real.
 */
export const HAND_CLOCK = `(function () {
  var perf = 0;
  var wallAtZero = Date.parse("2026-03-10T08:00:00Z");
  var timers = new Map();
  var nextId = 1;
  function add(fn, ms, every, args) {
    var id = nextId++;
    var d = Math.max(0, Number(ms) || 0);
    // The dev server's own client keeps a ping timer on every page it serves: not the page's.
    var harness = String(new Error().stack).indexOf("@vite/client") >= 0;
    timers.set(id, { fn: fn, at: perf + d, every: every ? Math.max(1, d) : 0, args: args, harness: harness });
    return id;
  }
  function drop(id) { timers.delete(id); }
  window.setTimeout = function (fn, ms) { return add(fn, ms, false, [].slice.call(arguments, 2)); };
  window.setInterval = function (fn, ms) { return add(fn, ms, true, [].slice.call(arguments, 2)); };
  window.clearTimeout = drop;
  window.clearInterval = drop;
  window.requestAnimationFrame = function (fn) { return add(function () { fn(perf); }, 16, false, []); };
  window.cancelAnimationFrame = drop;
  Date.now = function () { return wallAtZero + perf; };
  performance.now = function () { return perf; };
  function due(end) {
    var best = null;
    timers.forEach(function (t, id) { if (t.at <= end && (best === null || t.at < best.t.at || (t.at === best.t.at && id < best.id))) best = { id: id, t: t }; });
    return best;
  }
  window.__clock = {
    advance: function (ms) {
      var end = perf + ms;
      for (var next = due(end); next !== null; next = due(end)) {
        perf = next.t.at;
        if (next.t.every > 0) next.t.at += next.t.every; else timers.delete(next.id);
        try { typeof next.t.fn === "function" ? next.t.fn.apply(window, next.t.args) : (0, eval)(String(next.t.fn)); }
        catch (e) { if (typeof reportError === "function") reportError(e); }
      }
      perf = end;
    },
    set: function (iso) { wallAtZero = Date.parse(iso) - perf; },
    live: function () { var n = 0; timers.forEach(function (t) { if (!t.harness) n++; }); return n; },
  };
})();`;
