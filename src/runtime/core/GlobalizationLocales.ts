// The locale identifiers the globalization formatters and the collator report as supported, and
// the rule that turns a requested locale into one of them.
import { define } from "./classes";
import { Vector$String } from "./Vector";
import { LOCALE_IDS } from "./locales-data";
import { capabilitiesLanguage } from "./language";
import { TypeError } from "./errors";

export class GlobalizationLocales {
  private static _locales: Vector$String | null = null;

  static get LOCALES(): Vector$String {
    return (GlobalizationLocales._locales ??= Vector$String.from(LOCALE_IDS.split(" ")) as Vector$String);
  }

  /** The first entry that starts with the requested text (not limited to whole subtags), else the platform language. */
  static getActualLocaleIDName(list: Vector$String, locale: string): string {
    if (locale === null || locale === undefined)
      throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
    const want = String(locale);
    for (let i = 0; i < list.length; i++) {
      const id = list[i];
      if (typeof id === "string" && id.startsWith(want)) return id;
    }
    return capabilitiesLanguage();
  }
}
define(GlobalizationLocales, "flash.__native.utils.GlobalizationLocales");
