// Test pieces of the ad code: a seeded random source and a channel that answers as scripted.
import type { AdChannelContract } from "./AdChannelFactory";
import type { Json } from "./config";

/** A small seeded generator (mulberry32) in [0, 1), for `AdManager.random`. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How a scripted channel answers one show: the result, and when (same turn, a later turn, after ms, never). */
export interface ScriptedAnswer {
  result: number;
  when: "same" | "later" | number | "never";
  /** Answer this many times (a faulty channel). */
  times?: number;
}

/** A channel whose shows answer from a script; it records every call as [name, ...values]. */
export class ScriptedChannel implements AdChannelContract {
  readonly calls: unknown[][] = [];
  /** Answers of the shows in turn; the last one repeats. */
  script: ScriptedAnswer[] = [{ result: 0, when: "later" }];
  consent: string | null = null;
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
  }
  configure(provider: Json): void {
    this.calls.push(["configure", provider]);
  }
  showAd(config: Json, callback: (result: number) => void): void {
    this.calls.push(["showAd", config]);
    const a = this.script[Math.min(this.shows++, this.script.length - 1)];
    const fire = () => {
      for (let i = 0; i < (a.times ?? 1); i++) callback(a.result);
    };
    if (a.when === "same") fire();
    else if (a.when === "later") void Promise.resolve().then(fire);
    else if (typeof a.when === "number") this.timers.setTimeout(fire, a.when);
    else this.held.push(callback);
  }
  cancelAd(): void {
    this.calls.push(["cancelAd"]);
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
