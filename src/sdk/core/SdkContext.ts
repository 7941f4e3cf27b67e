// The registry that every module of one SDK copy reaches. Types only, so that any module can
// import it without pulling the others in.
import type { PlatformProvider } from "./providers/PlatformProvider";
import type { AdManager } from "../ads/AdManager";
import type { LeaderboardStore } from "./LeaderboardStore";

export type SdkObject = Record<string, unknown>;

export const SdkContext = {
  /** This copy's SDK object (the page's `Vantorel` for the page copy). */
  sdkObject: null as SdkObject | null,
  currentProvider: null as PlatformProvider | null,
  serviceProviderTable: null as Record<string, string> | null,
  adManager: null as AdManager | null,
  leaderboardStore: null as LeaderboardStore | null,
};

export const page = globalThis as unknown as Record<string, unknown> & typeof globalThis;

/** The hybrid-app bridge defines `cordova`. */
export function bridgePresent(): boolean {
  return typeof page.cordova === "object" && page.cordova !== null;
}
