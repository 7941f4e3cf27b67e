// The platform's preferred language, as `language` of flash.system.Capabilities reports it: the
// first of the page's preferred languages, else the page's language, else "en".
import { definition } from "../core/types";

/* eslint-disable @typescript-eslint/no-explicit-any */
export function pageLanguage(): string {
  const nav: any = typeof navigator !== "undefined" ? navigator : undefined;
  const list = nav?.languages;
  if (list && list.length > 0 && typeof list[0] === "string" && list[0] !== "") return list[0];
  if (typeof nav?.language === "string" && nav.language !== "") return nav.language;
  return "en";
}

/** `Capabilities.language` once that class exists, the page's language until then. */
export function capabilitiesLanguage(): string {
  const C = definition("flash.system::Capabilities") as any;
  if (typeof C === "function" && typeof C.language === "string") return C.language;
  return pageLanguage();
}
