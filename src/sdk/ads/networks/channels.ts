// The eight network channels: each differs only in its player, its sizes and its flow.
import { AdChannelState, RequestAheadChannel, RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { AdShowResult, Json, PlacementType } from "../config";
import "../native/channels";
import "./standins";
import "../vast/channels";

type Callback = (result: number) => void;

export class ArkadiumChannel extends RequestAheadChannel {
  constructor() {
    super("arkadium");
    this.resizeBy = "screen";
  }
  protected override startName(config: Json | null): string {
    return this.placementName(config);
  }
}

export class IWinChannel extends RequestAheadChannel {
  constructor() {
    super("iwin");
    this.resizeBy = "screen";
  }
}

export class ApplixirChannel extends RequestAheadChannel {
  constructor() {
    super("applixir");
    this.resizeBy = "screen";
  }
}

export class CpmstarChannel extends RequestAheadChannel {
  constructor() {
    super("cpmstar");
  }
}

export class FBInstantChannel extends RequestAheadChannel {
  constructor() {
    super("fbinstant");
    this.resizeBy = null;
  }
  protected override requestFor(config: Json, width: number, height: number): void {
    if (this.placementType(config) === PlacementType.REWARDED) this.player?.requestRewarded?.();
    else this.player?.requestAd("", width, height, false);
  }
  protected override startFor(config: Json): void {
    if (this.placementType(config) === PlacementType.REWARDED) this.player?.startRewarded?.();
    else this.player?.startAd("");
    this.showCloseButton(this.player?.closeButtonDelay ?? "-1", false);
  }
}

export class LifestreetHtml5Channel extends RequestOnShowChannel {
  constructor() {
    super("lifestreet_html5");
  }
  protected override loadedDelay(): string {
    return "-1";
  }
}

export class LifestreetChannel extends RequestOnShowChannel {
  constructor() {
    super("lifestreet");
  }
}

export class AdsenseChannel extends RequestOnShowChannel {
  constructor() {
    super("adsense");
  }
  protected override requestName(): string {
    return "";
  }
  override showAd(config: Json, callback: Callback): void {
    // A second show while one is requested or shown ends with a load error; the first goes on.
    if (this.active && (this.state === AdChannelState.REQUESTING || this.state === AdChannelState.SHOWING)) {
      if (typeof callback === "function" && callback !== this.showCallback) callback(AdShowResult.LOAD_ERROR);
      return;
    }
    super.showAd(config, callback);
  }
}

const ROWS: [string, () => RequestAheadChannel | RequestOnShowChannel][] = [
  ["arkadium", () => new ArkadiumChannel()],
  ["iwin", () => new IWinChannel()],
  ["applixir", () => new ApplixirChannel()],
  ["cpmstar", () => new CpmstarChannel()],
  ["fbinstant", () => new FBInstantChannel()],
  ["lifestreet_html5", () => new LifestreetHtml5Channel()],
  ["lifestreet", () => new LifestreetChannel()],
  ["adsense", () => new AdsenseChannel()],
];
for (const [name, make] of ROWS) channelRows.set(name, make);
