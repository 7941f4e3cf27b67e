// The channel of each network name: a new object per call, none for a name without a row.
import type { Json } from "./config";

/** What the ad manager asks of a channel. */
export interface AdChannelContract {
  networkName(): string;
  setPlacementConfigs(list: Json[]): void;
  configure(provider: Json): void;
  showAd(config: Json, callback: (result: number) => void): void;
  cancelAd(): void;
  setPersonalizedAds(flag: boolean): void;
  checkConsent(success: (answer: unknown) => void, failure: (reason: unknown) => void): void;
}

/** Network name to channel maker; the channel modules add their rows. */
export const channelRows: Map<string, () => AdChannelContract> = new Map();

export function AdChannelFactory(name: string): AdChannelContract | null {
  const make = channelRows.get(name);
  return make === undefined ? null : make();
}
