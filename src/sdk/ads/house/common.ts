// Small rules the house placements share: the platform and bundle texts of their queries, the page
// domain, and which outside addresses may be opened or shown.
import { SdkContext } from "../../core/SdkContext";
import { Storage } from "../../core/Storage";
import { SdkSettings } from "../../core/settings";
import { DEFAULT_AD_SETTINGS, type AdSettings } from "../config";
import { domainText } from "../rules";

const MOBILE = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/;

export function adSettings(): AdSettings {
  return { ...DEFAULT_AD_SETTINGS, ...SdkSettings.ads };
}

export function providerName(): string {
  return SdkContext.currentProvider?.name ?? "other";
}

export function isMobile(): boolean {
  return typeof navigator === "object" && MOBILE.test(String(navigator.appVersion ?? ""));
}

/** "android", "ios" or "html5" from the user agent; the legacy Windows phone browser also claims iOS. */
export function detectPlatform(): string {
  const ua = typeof navigator === "object" ? navigator.userAgent || navigator.vendor || "" : "";
  if (/android/i.test(ua)) return "android";
  if (/iPad|iPhone|iPod/.test(ua) && !/IEMobile|Windows Phone/.test(ua)) return "ios";
  return "html5";
}

/** The app id, with the device suffix on the given providers. */
export function webBundle(suffixed: readonly string[]): string {
  const id = Storage.getAppId() ?? "";
  return suffixed.includes(providerName()) ? id + (isMobile() ? ".mobile.wg" : ".desktop.wg") : id;
}

/** The page's domain text; the "yandex" provider sends its portal's domain when asked to. */
export function pageDomainText(yandexRule: boolean): string {
  if (yandexRule && providerName() === "yandex") return adSettings().yandexDomain;
  let ancestors: string[] | null;
  try {
    const list = location.ancestorOrigins;
    ancestors = list ? Array.from(list) : null;
  } catch {
    ancestors = null;
  }
  return domainText(document.referrer, location.href, ancestors);
}

/** A link from a remote reply, only when it is an http: or https: address. */
export function safeLink(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return null;
  try {
    const u = new URL(url, document.baseURI);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

/** A picture address from a remote reply: http:, https: or data:image/. */
export function safeImage(url: unknown): string | null {
  if (typeof url === "string" && /^data:image\//i.test(url)) return url;
  return safeLink(url);
}

/** The first two characters of the browser language. */
export function language(): string {
  return String(Storage.getLanguage() ?? "").slice(0, 2);
}

/** A query of encoded values, in the given order. */
export function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => k + "=" + encodeURIComponent(v)).join("&");
}

/** Opens an address in a new browsing context through a clicked anchor. */
export function openBlank(url: string): void {
  const a = document.createElement("a");
  a.href = url;
  a.target = "_blank";
  a.rel = "noopener";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
