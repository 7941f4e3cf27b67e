// Whether a placement may show now, its frequency cap, the weighted pick and the waterfall over its channels.
import { AdPlacement, AdPlacementChannel, AdPlacementState, AdShowResult } from "./config";

/** The clocks and the settings store the rules read. */
export interface RuleEnv {
  launchCount(): number;
  /** Milliseconds of play over all starts. */
  totalPlayTime(): number;
  /** Milliseconds since this start's load. */
  sessionTime(): number;
  /** Wall clock in milliseconds. */
  now(): number;
  getInt(key: string): number;
  setValue(key: string, value: number): void;
}

/** Milliseconds to seconds, nearest, halves up. */
export function seconds(ms: number): number {
  return Math.floor(ms / 1000 + 0.5);
}

/** Days since 1970, nearest, halves up: it turns at 12:00 UTC. */
export function dayIndex(ms: number): number {
  return Math.floor(ms / 86400000 + 0.5);
}

const key = (name: string, field: string) => "ad_" + name + "_" + field;

export function getShowsToday(name: string, env: RuleEnv): number {
  if (env.getInt(key(name, "lastShowDay")) !== dayIndex(env.now())) return 0;
  return env.getInt(key(name, "showNumsPerDay"));
}

export function recordShow(name: string, env: RuleEnv): void {
  const count = getShowsToday(name, env) + 1;
  env.setValue(key(name, "lastShowDay"), dayIndex(env.now()));
  env.setValue(key(name, "showNumsPerDay"), count);
  env.setValue(key(name, "lastShowTime"), seconds(env.sessionTime()));
}

function checkShowInterval(p: AdPlacement, env: RuleEnv): boolean {
  if (p.showInterval === 0) return true;
  const last = env.getInt(key(p.name, "lastShowTime"));
  if (last === 0) return true;
  const d = seconds(env.sessionTime()) - last;
  return d < 0 || d >= p.showInterval;
}

function checkTime(text: string, env: RuleEnv, after: boolean): boolean {
  if (text === "") return true;
  const t = Date.parse(text);
  if (Number.isNaN(t)) return false;
  return after ? env.now() >= t : env.now() <= t;
}

/** The placement's rules in order; a launch count too low marks it too early for this start. */
export function isEligible(p: AdPlacement, env: RuleEnv): boolean {
  if (env.launchCount() < p.startSession) {
    p.state = AdPlacementState.TOO_EARLY;
    return false;
  }
  if (seconds(env.totalPlayTime()) < p.startGameplayTime) return false;
  if (seconds(env.sessionTime()) < p.startGameplayTimeInSession) return false;
  if (!checkShowInterval(p, env)) return false;
  if (!checkTime(p.startTime, env, true)) return false;
  if (!checkTime(p.endTime, env, false)) return false;
  return p.showNumsPerDay === -1 || getShowsToday(p.name, env) < p.showNumsPerDay;
}

/** Waiting placements that pass become ready; ready and too-early ones are not tested again. */
export function refreshPlacements(list: readonly AdPlacement[], env: RuleEnv): void {
  for (const p of list)
    if (p.state === AdPlacementState.WAITING && isEligible(p, env)) p.state = AdPlacementState.READY;
}

/** Scales the positive weights to sum to exactly 100, the rounding rest on the largest (first of a tie). */
export function normalizeWeights(p: AdPlacement): void {
  const list = p.channels;
  let sum = 0;
  for (const c of list) {
    c.weight = c.prob;
    if (c.weight > 0) sum += c.weight;
  }
  if (!(sum > 0)) return;
  let total = 0;
  let largest: AdPlacementChannel | null = null;
  for (const c of list) {
    if (!(c.weight > 0)) continue;
    c.weight = c.weight * (100 / sum);
    total += c.weight;
    if (largest === null || c.weight > largest.weight) largest = c;
  }
  if (largest !== null) largest.weight += 100 - total;
}

/**
 * Draws r in [0, 100) and walks the channels' intervals in document order. A weight of 0 or less
 * has no interval: a negative one would shift the others' and leave draws that pick nothing.
 */
export function pickChannel(p: AdPlacement, random: () => number): AdPlacementChannel | null {
  const r = 100 * random();
  let c = 0;
  for (const ch of p.channels) {
    if (!(ch.weight > 0)) continue;
    if (c <= r && r < c + ch.weight) return ch;
    c += ch.weight;
  }
  return null;
}

/** Fills `out` with the picked channel, then the others of positive weight by falling weight; returns the picked one's position. */
export function buildWaterfall(p: AdPlacement, picked: AdPlacementChannel, out: AdPlacementChannel[]): number {
  // Filled in place and cut once at the end: emptying first would drop the list's storage.
  let len = 0;
  out[len++] = picked;
  for (const ch of p.channels) {
    if (!(ch.weight > 0)) continue;
    let seen = false;
    for (let i = 0; i < len; i++) if (out[i] === ch) seen = true;
    if (seen) continue;
    let at = len;
    for (let i = 0; i < len; i++)
      if (out[i].weight < ch.weight) {
        at = i;
        break;
      }
    for (let i = len; i > at; i--) out[i] = out[i - 1];
    out[at] = ch;
    len++;
  }
  out.length = len;
  let index = 0;
  while (out[index] !== picked) index++;
  return index;
}

/** What the waterfall asks of the manager. */
export interface WaterfallHost<C> {
  /** Whole seconds of the wall clock. */
  nowSeconds(): number;
  /** The channel object of an entry's network, or none. */
  channelOf(entry: AdPlacementChannel): C | null;
  networkName(channel: C): string;
  /** Asks a further channel; `answer` is this ask's own callback. */
  ask(channel: C, entry: AdPlacementChannel, callCount: number, answer: (result: number) => void): void;
  /** The show is over. */
  finish(): void;
}

const GOES_ON: ReadonlySet<number> = new Set([
  AdShowResult.NOT_AVAILABLE,
  AdShowResult.INIT_FAILED,
  AdShowResult.LOAD_ERROR,
]);

/** One show's walk over the channels, with a token per ask so a second or late answer is dropped. */
export class Waterfall<C> {
  readonly list: AdPlacementChannel[] = [];
  nextIndex = 0;
  pickedIndex = -1;
  windowStart = 0;
  readonly windowSeconds = 8;
  callCount = 0;
  passCount = 0;
  currentChannel: C | null = null;
  /** True from the show's start until its finish step begins. */
  running = false;
  private token = 0;

  constructor(private readonly host: WaterfallHost<C>) {}

  /** Starts a show: a new token, no ask answered yet. Returns the first ask's callback. */
  start(): (result: number) => void {
    this.running = true;
    return this.answerFor(++this.token);
  }

  /** Sets up the show's list around the picked channel. */
  build(p: AdPlacement, picked: AdPlacementChannel, channel: C | null): void {
    this.pickedIndex = buildWaterfall(p, picked, this.list);
    this.nextIndex = 0;
    this.windowStart = this.host.nowSeconds();
    this.currentChannel = channel;
  }

  private answerFor(token: number): (result: number) => void {
    return (result: number) => {
      if (token !== this.token || !this.running) return;
      this.continueWaterfall(result);
    };
  }

  private isWithinWindow(): boolean {
    if (this.windowStart === 0) this.windowStart = this.host.nowSeconds();
    return this.host.nowSeconds() - this.windowStart <= this.windowSeconds;
  }

  private windowOpen(): boolean {
    const c = this.currentChannel;
    if (c !== null && this.host.networkName(c) === "streamrail") return true;
    return this.isWithinWindow();
  }

  /** Moves to the next channel, or finishes. */
  continueWaterfall(result: number): void {
    for (;;) {
      if (!this.running) return;
      let goOn = false;
      if (GOES_ON.has(result) && this.windowOpen() && this.list.length > 1) {
        let wrapped = false;
        if (this.nextIndex >= this.list.length) {
          this.nextIndex = 0;
          this.pickedIndex = -1;
          wrapped = true;
        }
        if (this.nextIndex === this.pickedIndex) this.nextIndex++;
        if (this.nextIndex >= this.list.length) {
          this.nextIndex = 0;
          this.pickedIndex = -1;
          wrapped = true;
        }
        if (wrapped) this.passCount++;
        goOn = this.callCount < 100 && this.passCount < 3;
      }
      if (!goOn) {
        this.end();
        return;
      }
      const entry = this.list[this.nextIndex++];
      const channel = this.host.channelOf(entry);
      if (channel === null) {
        // No network or no channel object: tried as not available, with no call counted.
        result = AdShowResult.NOT_AVAILABLE;
        continue;
      }
      this.currentChannel = channel;
      this.callCount++;
      this.host.ask(channel, entry, this.callCount, this.answerFor(++this.token));
      return;
    }
  }

  /** Ends a running show from outside: its channel is cancelled, whose answer is not heard, then the finish. */
  stop(cancel: (channel: C) => void): void {
    if (!this.running) return;
    this.token++;
    const c = this.currentChannel;
    if (c !== null) cancel(c);
    this.end();
  }

  /** The finish step: counters reset, then the manager's own steps. */
  end(): void {
    if (!this.running) return;
    this.running = false;
    this.token++;
    this.passCount = 0;
    this.callCount = 0;
    this.host.finish();
  }
}

const SUFFIXED = ["marrowgate", "quorlane", "other", "vantorel", "yandex"];

/** The bundle text sent to the configuration endpoint and the statistics server. */
export function bundleText(
  appId: string,
  hybridPlatform: string,
  projectBundle: string,
  provider: string,
  mobile: boolean,
): string {
  if (hybridPlatform === "") {
    if (!SUFFIXED.includes(provider)) return appId;
    return appId + (mobile ? ".mobile.wg" : ".desktop.wg");
  }
  if (projectBundle !== "") return projectBundle;
  const parts = appId.split(".");
  if (parts.length > 1 && parts[0] === "part") parts.shift();
  parts.push("partners");
  return "com.marrowgate." + parts.join(".");
}

/** A host's leading letters, digits, dots and hyphens: nothing after them reaches a query. */
export function cleanHost(host: string): string {
  return /^[A-Za-z0-9.-]*/.exec(host)?.[0] ?? "";
}

function hostPart(address: string): string {
  if (address.startsWith("file:")) return "localhost";
  const at = address.indexOf("://");
  if (at < 0) return "";
  return cleanHost(address.slice(at + 3).replace(/^www\d?\./i, ""));
}

/** The referrer's host, else the page's; a different last ancestor origin wins. */
export function domainText(referrer: string, address: string, ancestors: readonly string[] | null): string {
  const host = referrer ? hostPart(referrer) : hostPart(address);
  if (ancestors !== null && ancestors.length > 0) {
    const last = ancestors[ancestors.length - 1];
    if (last !== host) return cleanHost(last.replace("http://", "").replace("https://", ""));
  }
  return host;
}
