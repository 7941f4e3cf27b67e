// One locale, resolved against the master list, with its language and region.
import { define } from "../../core/classes";
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import { Vector$String } from "../../core/Vector";
import { TypeError } from "../../core/errors";
import { NO_ERROR, languageOf, regionOf, resolveLocale } from "./locale";

function nullList(): never {
  throw new TypeError("Error #1009: Cannot access a property or method of a null object reference.", 1009);
}

/** @final */
export class LocaleID {
  static readonly DEFAULT: string = "i-default";

  private _name: string;
  private _actualLocaleIDName: string;
  private _language: string;
  private _region: string;

  constructor(name: string) {
    this._actualLocaleIDName = resolveLocale(GlobalizationLocales.LOCALES, name);
    this._name = name;
    this._language = languageOf(this._actualLocaleIDName);
    this._region = regionOf(this._actualLocaleIDName);
  }

  /**
   * The entries of have whose resolved id equals the resolved id of an entry of want, in want's
   * order and in the form have gives them; duplicates stay. The keyword is not used.
   */
  static determinePreferredLocales(
    want: Vector$String,
    have: Vector$String,
    keyword: string = "userinterface",
  ): Vector$String {
    void keyword;
    if (want === null || want === undefined || have === null || have === undefined) nullList();
    const master = GlobalizationLocales.LOCALES;
    const wanted: string[] = [];
    for (let i = 0; i < want.length; i++) wanted.push(resolveLocale(master, want[i]));
    const offered: string[] = [];
    for (let i = 0; i < have.length; i++) offered.push(resolveLocale(master, have[i]));
    const out = new Vector$String();
    for (const id of wanted) {
      const at = offered.indexOf(id);
      if (at >= 0) out.push(have[at]);
    }
    return out;
  }

  get name(): string {
    return this._name;
  }

  get lastOperationStatus(): string {
    return NO_ERROR;
  }

  getLanguage(): string {
    return this._language;
  }

  getRegion(): string {
    return this._region;
  }

  getScript(): string {
    return "Latn";
  }

  getVariant(): string {
    return "";
  }

  getKeysAndValues(): object {
    return {};
  }

  isRightToLeft(): boolean {
    return false;
  }
}
define(LocaleID, "flash.globalization.LocaleID");
