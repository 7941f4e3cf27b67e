// The SDK's settings record. The bundle build writes it from sdk.config.json; fixture builds pass
// their own. The defaults are the safe ones: no statistics, no user cloud, no remote copy, and
// empty provider tables so that the default provider serves.
import { AdSettings, DEFAULT_AD_SETTINGS } from "../ads/config";

export interface SdkSettings {
  /** Statistics server, such as "https://stats.example"; empty sends nothing. */
  statsHost: string;
  /** Publisher's user cloud; empty skips it. */
  userCloudHost: string;
  /** The user cloud's ECDSA P-256 public key, base64 SPKI; empty skips the cloud. */
  userCloudPublicKey: string;
  /** Remote copy address with "[ver]" for the version; used only together with its integrity. */
  remoteUrlTemplate: string;
  /** Digest of the remote copy: "sha256-", "sha384-" or "sha512-" and the digest in Base64. */
  remoteIntegrity: string;
  /** Page host to provider class name. */
  pageHostTable: Record<string, string>;
  /** Site domain to provider class name. */
  siteDomainTable: Record<string, string>;
  /** The publisher's page that more games opens without an ad configuration. */
  moreGamesUrl: string;
  remoteTimeoutMs: number;
  statsLookupTimeoutMs: number;
  statsQueueLimit: number;
  userCloudTimeoutMs: number;
  userCloudMaxBytes: number;
  requestStallTimeoutMs: number;
  downloadRetries: number;
  downloadRetryDelayMs: number;
  hostCallTimeoutMs: number;
  /** Ad endpoints; empty ones request nothing. */
  ads: AdSettings;
}

export const DEFAULT_SETTINGS: SdkSettings = {
  statsHost: "",
  userCloudHost: "",
  userCloudPublicKey: "",
  remoteUrlTemplate: "",
  remoteIntegrity: "",
  pageHostTable: {},
  siteDomainTable: {},
  moreGamesUrl: "",
  remoteTimeoutMs: 10_000,
  statsLookupTimeoutMs: 10_000,
  statsQueueLimit: 256,
  userCloudTimeoutMs: 10_000,
  userCloudMaxBytes: 1 << 20,
  requestStallTimeoutMs: 30_000,
  downloadRetries: 4,
  downloadRetryDelayMs: 1000,
  hostCallTimeoutMs: 10_000,
  ads: DEFAULT_AD_SETTINGS,
};

declare const __VANTOREL_SETTINGS__: Partial<SdkSettings> | undefined;

const built: Partial<SdkSettings> = typeof __VANTOREL_SETTINGS__ === "object" ? (__VANTOREL_SETTINGS__ ?? {}) : {};

/** The settings of this copy of the SDK. */
export const SdkSettings: SdkSettings = {
  ...DEFAULT_SETTINGS,
  ...built,
  ads: { ...DEFAULT_AD_SETTINGS, ...built.ads },
};

/** Replaces settings for tests that load the modules directly; returns the previous values. */
export function configureSettings(values: Partial<SdkSettings>): Partial<SdkSettings> {
  const before: Partial<SdkSettings> = {};
  for (const k of Object.keys(values) as (keyof SdkSettings)[]) (before as Record<string, unknown>)[k] = SdkSettings[k];
  Object.assign(SdkSettings, values);
  return before;
}
