// Chooses the one provider of the page from its address and the settings' tables.
import { SdkSettings } from "../settings";
import { hostOf, siteDomainOf } from "../hosts";
import {
  MarrowgateProvider,
  PlatformProvider,
  QuorlaneProvider,
  VantorelProvider,
  YandexProvider,
} from "./PlatformProvider";
import { FBInstantProvider } from "./FBInstant";
import { IWinProvider, MSNProvider, ShockwaveProvider } from "./PortalProviders";

export type ProviderClass = new () => PlatformProvider;

export class ProviderRegistry {
  /** Provider classes by name; the portal providers add theirs. */
  static readonly classes: Record<string, ProviderClass> = {
    PlatformProvider,
    MarrowgateProvider,
    QuorlaneProvider,
    VantorelProvider,
    YandexProvider,
    MSNProvider,
    ShockwaveProvider,
    IWinProvider,
    FBInstantProvider,
  };
  static currentProvider: PlatformProvider | null = null;

  /** The class name for an address; "PlatformProvider" when no table has it. */
  static choose(
    address: string,
    pageHostTable: Record<string, string> = SdkSettings.pageHostTable,
    siteDomainTable: Record<string, string> = SdkSettings.siteDomainTable,
  ): string {
    const own = (t: Record<string, string>, k: string | undefined) =>
      k !== undefined && Object.prototype.hasOwnProperty.call(t, k) && ProviderRegistry.classes[t[k]] ? t[k] : null;
    return own(pageHostTable, hostOf(address)) ?? own(siteDomainTable, siteDomainOf(address)) ?? "PlatformProvider";
  }

  static create(address: string = location.href): PlatformProvider {
    const cls = ProviderRegistry.classes[ProviderRegistry.choose(address)];
    ProviderRegistry.currentProvider = new cls();
    return ProviderRegistry.currentProvider;
  }
}
