// The platform's preferred language, as `language` of flash.system.Capabilities reports it: the
// first of the page's preferred languages, else the page's language, else the user's language
// setting (older web views), else "en".
import { definition } from "./types";

export function pageLanguage(): string {
  // Older web views may lack either member.
  const nav: { languages?: readonly string[]; language?: string; userLanguage?: string } | undefined =
    typeof navigator !== "undefined" ? navigator : undefined;
  const list = nav?.languages;
  if (list && list.length > 0 && typeof list[0] === "string" && list[0] !== "") return list[0];
  if (typeof nav?.language === "string" && nav.language !== "") return nav.language;
  if (typeof nav?.userLanguage === "string" && nav.userLanguage !== "") return nav.userLanguage;
  return "en";
}

/** `Capabilities.language` once that class exists, the page's language until then. */
export function capabilitiesLanguage(): string {
  const C = definition("flash.system::Capabilities");
  const language = typeof C === "function" ? (C as { language?: unknown }).language : undefined;
  if (typeof language === "string") return language;
  return pageLanguage();
}
