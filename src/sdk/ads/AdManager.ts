// Stand-in for the ad manager until advertising lands: the operations the SDK core calls, in the
// order of events the real one keeps, with no ad shown and no adblock probe.
import { EventBus } from "../core/EventBus";
import { Bridge } from "../core/bridge";
import { OfflineStatusWnd } from "../core/SdkWindow";
import { Storage } from "../core/Storage";

interface Channel {
  name: string;
  prob: number;
}
interface Placement {
  name: string;
  channels: Channel[];
}

/** Scales the positive weights to 100, the rounding rest to the largest, and draws in [0, 100). */
export function pickChannel(channels: Channel[], random: () => number): Channel | null {
  const positive = channels.filter((c) => c.prob > 0);
  const sum = positive.reduce((s, c) => s + c.prob, 0);
  if (sum <= 0) return null;
  const scaled = positive.map((c) => Math.round((c.prob / sum) * 100));
  const rest = 100 - scaled.reduce((s, n) => s + n, 0);
  let largest = 0;
  for (let i = 1; i < positive.length; i++) if (positive[i].prob > positive[largest].prob) largest = i;
  scaled[largest] += rest;
  const draw = random() * 100;
  let edge = 0;
  for (let i = 0; i < positive.length; i++) {
    edge += scaled[i];
    if (draw < edge) return positive[i];
  }
  return null;
}

export class AdManager {
  /** The random source of the weighted draw; tests inject their own. */
  static random: () => number = Math.random;
  /** What `isMidrollDue` answers; tests set it. */
  static midrollDue = false;
  private placements: Placement[] | null = null;

  initializeAsync(): Promise<void> {
    this.__config();
    return Promise.resolve();
  }

  private __config(): Placement[] {
    if (this.placements !== null) return this.placements;
    let config: unknown;
    try {
      config = JSON.parse(Storage.getAdConfigText() || "{}");
    } catch {
      config = {};
    }
    const list = (config as { placements?: unknown })?.placements;
    this.placements = (Array.isArray(list) ? list : [])
      .filter((p) => p && typeof p.name === "string" && Array.isArray(p.channels))
      .map((p) => ({
        name: p.name as string,
        channels: (p.channels as { name?: unknown; prob?: unknown }[])
          .filter((c) => c && typeof c.name === "string")
          .map((c) => ({ name: c.name as string, prob: Number(c.prob) || 0 })),
      }));
    return this.placements;
  }

  private __show(callback: unknown): void {
    EventBus.emit("mute");
    if (typeof callback === "function") callback();
    EventBus.emit("show.preloader");
    EventBus.emit("unmute");
  }

  showPreroll(callback: unknown): void {
    this.__show(callback);
  }

  showMidroll(callback: unknown): void {
    this.__show(callback);
  }

  showStoreButtonsAtStart(callback: unknown): void {
    if (typeof callback === "function") callback();
  }

  showStoreButtonsAfterRound(): void {}

  showStoreButtons(): void {}

  showMoreGames(): void {
    EventBus.emit("mute");
    this.showPlacement("more_apps", () => EventBus.emit("unmute"));
  }

  /** Finishes every placement at once; offline on the device with result 3, showing the offline window for more games. */
  showPlacement(name: string, callback: unknown): void {
    let result = 2;
    if (Bridge.offline()) {
      result = 3;
      const wnd = OfflineStatusWnd.instance;
      if (name === "more_apps" && !wnd.shown) wnd.show();
    }
    if (typeof callback === "function") callback(result);
  }

  openLogoLink(): void {}

  hasPlacement(name: string): boolean {
    return this.__config().some((p) => p.name === name);
  }

  isPlacementInteractive(name: string): boolean {
    if (name === "logo_url") return false;
    const p = this.__config().find((x) => x.name === name);
    return p !== undefined && pickChannel(p.channels, AdManager.random) !== null;
  }

  isMidrollDue(): boolean {
    return AdManager.midrollDue;
  }

  setPersonalizedAds(_flag: boolean): void {}

  checkConsent(_success: unknown, failure: unknown): void {
    if (typeof failure === "function") failure("admob not found, can't update consent");
  }
}

/** Stand-in for the FB Instant ad player: records the preload requests it is given. */
export class FBInstantAdPlayer {
  static readonly calls: unknown[][] = [];

  static requestAd(placement: string, width: number, height: number, fullscreen: boolean): void {
    FBInstantAdPlayer.calls.push([placement, width, height, fullscreen]);
  }
}
