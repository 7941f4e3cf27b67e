// Currency amounts formatted by the platform's number-formatting service in one locale, in the
// currency of the locale's region, and scanned out of texts with their ISO code.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { asString } from "../../core/types";
import type { Vector$String } from "../../core/Vector";
import { CurrencyParseResult } from "./CurrencyParseResult";
import {
  ERROR_CODE_UNKNOWN,
  NO_ERROR,
  WHITE_SPACE,
  type Reading,
  decimalSeparatorOf,
  dropBidi,
  platform,
  platformId,
  readingOf,
  regionOf,
  resolveLocale,
  scanAmount,
  supportedLocales,
} from "./locale";

// Currencies of several regions, then each region with a currency of its own.
const SHARED_CURRENCIES =
  "EUR AD AT AX BE BL CY DE EE ES FI FR GF GP GR IE IT LU MC ME MF MQ MT NL PM PT RE SI SK SM TF VA YT," +
  "USD AS BQ EC FM GU IO MH MP PR PW TC TL UM US VG VI,AUD AU CC CX HM KI NF NR TV," +
  "XCD AG AI DM GD KN LC MS VC,XOF BF BJ CI GW ML NE SN TG,XAF CF CG CM GA GQ TD,GBP GB GG GS IM JE," +
  "NZD CK NU NZ PN TK,ANG AN CW SX,DKK DK FO GL,NOK BV NO SJ,XPF NC PF WF,CHF CH LI,ILS IL PS,MAD EH MA";
/**
 * Region and currency alternate in one flat list split at single spaces. Each piece but the last
 * must therefore end in a space, and a missing word would shift every pair after it.
 */
const OWN_CURRENCIES =
  "AE AED AF AFN AL ALL AM AMD AO AOA AR ARS AW AWG AZ AZN BA BAM BB BBD BD BDT BG BGN BH BHD BI BIF BM BMD " +
  "BN BND BO BOB BR BRL BS BSD BT BTN BW BWP BY BYR BZ BZD CA CAD CD CDF CL CLP CN CNY CO COP CR CRC CU CUP " +
  "CV CVE CZ CZK DJ DJF DO DOP DZ DZD EG EGP ER ERN ET ETB FJ FJD FK FKP GE GEL GH GHS GI GIP GM GMD GN GNF " +
  "GT GTQ GY GYD HK HKD HN HNL HR HRK HT HTG HU HUF ID IDR IN INR IQ IQD IR IRR IS ISK JM JMD JO JOD JP JPY " +
  "KE KES KG KGS KH KHR KM KMF KP KPW KR KRW KW KWD KY KYD KZ KZT LA LAK LB LBP LK LKR LR LRD LS LSL LT LTL " +
  "LV LVL LY LYD MD MDL MG MGA MK MKD MM MMK MN MNT MO MOP MR MRO MU MUR MV MVR MW MWK MX MXN MY MYR MZ MZN " +
  "NA NAD NG NGN NI NIO NP NPR OM OMR PA PAB PE PEN PG PGK PH PHP PK PKR PL PLN PY PYG QA QAR RO RON RS RSD " +
  "RU RUB RW RWF SA SAR SB SBD SC SCR SD SDG SE SEK SG SGD SH SHP SL SLL SO SOS SR SRD ST STD SV SVC SY SYP " +
  "SZ SZL TH THB TJ TJS TM TMT TN TND TO TOP TR TRY TT TTD TW TWD TZ TZS UA UAH UG UGX UY UYU UZ UZS VE VEF " +
  "VN VND VU VUV WS WST YE YER ZA ZAR ZM ZMK ZW ZWL";

/**
 * These caches belong to the module and not to an instance; each is filled on first use and then
 * shared by all formatters.
 */
let sRegionMap: Record<string, string> | null = null;
let sCurrencyList: string[] | null = null;
let sSupportedLocales: Vector$String | null = null;

/**
 * Builds the region table once. The group "CHF CH LI" sets CH and LI to CHF, and the pair "AE AED"
 * sets AE to AED. Own currencies are written last, so they would win over a shared entry for the
 * same region.
 */
function regionMap(): Record<string, string> {
  if (sRegionMap !== null) return sRegionMap;
  // Without a prototype a lookup finds only the regions put in here, and no inherited name such as
  // constructor.
  const map: Record<string, string> = Object.create(null);
  for (const group of SHARED_CURRENCIES.split(",")) {
    const [code, ...regions] = group.split(" ");
    for (const r of regions) map[r] = code;
  }
  const own = OWN_CURRENCIES.split(" ");
  // Steps by two: the even index holds the region, the odd one its currency.
  for (let i = 0; i < own.length; i += 2) map[own[i]] = own[i + 1];
  return (sRegionMap = map);
}

/** @final */
export class CurrencyFormatter {
  private static get sSupportedLocales(): Vector$String {
    return (sSupportedLocales ??= supportedLocales(typeof Intl !== "undefined" ? Intl.NumberFormat : undefined));
  }

  /** The region table: two-letter region codes to ISO 4217 codes. */
  private static get sRegionMap(): Record<string, string> {
    return regionMap();
  }

  /** The codes the region table maps to, which `parse` accepts. */
  private static get sCurrencyList(): string[] {
    // The set leaves one entry per currency, so EUR is listed once although 32 regions use it.
    return (sCurrencyList ??= [...new Set(Object.values(regionMap()))]);
  }

  /** The currency of a region, "USD" for one the table lacks. */
  private static __getCurrencyISOCode(region: string): string {
    // Also the way out for locales without a country, such as eo.
    return CurrencyFormatter.sRegionMap[region] ?? "USD";
  }

  private _requestedLocaleIDName: string;
  private _actualLocaleIDName: string;
  private _lastOperationStatus: string = NO_ERROR;
  /** The actual id in the form the platform knows it by. */
  private _platformLocale: string;
  /** How amounts in the current currency are written, which the scan reads. */
  private _reading: Reading | null = null;
  /**
   * Slot 0 shows the code and slot 1 the symbol; null means to build at the next format. A setter
   * that changes what __getNativeOptions returns must empty both, since a built formatter keeps
   * its options.
   */
  private _formatters: [Intl.NumberFormat | null, Intl.NumberFormat | null] = [null, null];

  private _currencyISOCode: string | null;
  private _currencySymbol: string | null;
  private _fractionalDigits: int = 2;
  private _useGrouping: boolean = true;
  /**
   * From here down the values are kept for reading back; neither __getNativeOptions nor parse uses
   * them.
   */
  private _groupingPattern: string | null = "3;*";
  private _digitsType: uint = 48;
  /**
   * Starts as the locale's own separator. Setting it does not change what parse accepts, which
   * follows the reading.
   */
  private _decimalSeparator: string | null;
  private _groupingSeparator: string | null = "\u00a0";
  private _negativeSymbol: string | null = "-";
  private _negativeCurrencyFormat: uint = 0;
  private _positiveCurrencyFormat: uint = 0;
  private _leadingZero: boolean = true;
  private _trailingZeros: boolean = true;

  /**
   * Each step needs an earlier one: the resolved id gives the platform's form and the region, the
   * region gives the currency, and the currency gives the symbol. As the region comes from the
   * resolved id, a request that resolves to another locale takes that locale's currency.
   */
  constructor(requestedLocaleIDName: string) {
    const actual = resolveLocale(CurrencyFormatter.sSupportedLocales, requestedLocaleIDName);
    this._requestedLocaleIDName = requestedLocaleIDName;
    this._actualLocaleIDName = actual;
    const locale = (this._platformLocale = platformId(actual));
    const code = CurrencyFormatter.__getCurrencyISOCode(regionOf(actual));
    this._currencyISOCode = code;
    // The symbol is cut out of a formatted zero. With no fraction digits the text holds a single
    // digit, as in "$0" or "CHF 0", and removing digits, separators and white space leaves "$" or
    // "CHF".
    const zero = platform(() =>
      new Intl.NumberFormat(locale, {
        style: "currency",
        currency: code,
        minimumFractionDigits: 0,
        maximumFractionDigits: 0,
      }).format(0),
    );
    this._currencySymbol = zero.replace(/[.,0-9]/g, "").replace(WHITE_SPACE, "");
    this._decimalSeparator = decimalSeparatorOf(locale);
  }

  static getAvailableLocaleIDNames(): Vector$String {
    return CurrencyFormatter.sSupportedLocales.concat();
  }

  get requestedLocaleIDName(): string {
    return this._requestedLocaleIDName;
  }

  get actualLocaleIDName(): string {
    return this._actualLocaleIDName;
  }

  get lastOperationStatus(): string {
    return this._lastOperationStatus;
  }

  get currencyISOCode(): string | null {
    return this._currencyISOCode;
  }

  get currencySymbol(): string | null {
    return this._currencySymbol;
  }

  /** Stores both as given; only the code reaches the formatting. */
  setCurrency(currencyISOCode: string, currencySymbol: string): void {
    // The code enters both the formatters and the reading, so both kinds of cache are dropped
    // below. The fraction digits stay: after a change to JPY, 1234.5 still shows two decimals.
    this._currencyISOCode = asString(currencyISOCode);
    this._currencySymbol = asString(currencySymbol);
    this._formatters = [null, null];
    this._reading = null;
  }

  get fractionalDigits(): int {
    return this._fractionalDigits;
  }

  set fractionalDigits(value: int) {
    // Cuts to a 32-bit integer, so 2.7 becomes 2 and NaN becomes 0. The range is not checked here:
    // -1 is stored, and format throws later. The reading is kept, as it is not built from the
    // digits.
    this._fractionalDigits = value | 0;
    this._formatters = [null, null];
  }

  get useGrouping(): boolean {
    return this._useGrouping;
  }

  set useGrouping(value: boolean) {
    this._useGrouping = !!value;
    // Grouping is fixed when a platform formatter is built, so the old ones cannot be reused.
    this._formatters = [null, null];
  }

  get groupingPattern(): string | null {
    return this._groupingPattern;
  }

  set groupingPattern(value: string | null) {
    this._groupingPattern = asString(value);
  }

  get digitsType(): uint {
    return this._digitsType;
  }

  set digitsType(value: uint) {
    // Wraps to an unsigned 32-bit number: -1 is stored as 4294967295.
    this._digitsType = value >>> 0;
  }

  get decimalSeparator(): string | null {
    return this._decimalSeparator;
  }

  set decimalSeparator(value: string | null) {
    this._decimalSeparator = asString(value);
  }

  get groupingSeparator(): string | null {
    return this._groupingSeparator;
  }

  set groupingSeparator(value: string | null) {
    this._groupingSeparator = asString(value);
  }

  get negativeSymbol(): string | null {
    return this._negativeSymbol;
  }

  set negativeSymbol(value: string | null) {
    this._negativeSymbol = asString(value);
  }

  get negativeCurrencyFormat(): uint {
    return this._negativeCurrencyFormat;
  }

  set negativeCurrencyFormat(value: uint) {
    this._negativeCurrencyFormat = value >>> 0;
  }

  get positiveCurrencyFormat(): uint {
    return this._positiveCurrencyFormat;
  }

  set positiveCurrencyFormat(value: uint) {
    this._positiveCurrencyFormat = value >>> 0;
  }

  get leadingZero(): boolean {
    return this._leadingZero;
  }

  set leadingZero(value: boolean) {
    this._leadingZero = !!value;
  }

  get trailingZeros(): boolean {
    return this._trailingZeros;
  }

  set trailingZeros(value: boolean) {
    this._trailingZeros = !!value;
  }

  /** The current code, shown by its symbol or by the code; exactly `fractionalDigits` digits. */
  __getNativeOptions(withCurrencySymbol: boolean): Intl.NumberFormatOptions {
    // The same number serves as minimum and maximum, which pads and rounds to one length whatever
    // is usual for the currency: with 2 digits 1234.5 shows as 1,234.50 in en-US. String() below
    // turns a null code into the text "null", which is no three-letter code, so the platform
    // refuses it.
    const digits = this._fractionalDigits;
    return {
      style: "currency",
      currency: String(this._currencyISOCode),
      currencyDisplay: withCurrencySymbol ? "symbol" : "code",
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: this._useGrouping,
    };
  }

  format(value: number, withCurrencySymbol: boolean = false): string {
    // Picks the slot, which is filled at first need. If the platform refuses the options the slot
    // stays null, the caller gets the error and the next call tries again. lastOperationStatus is
    // not touched either way.
    const i = withCurrencySymbol ? 1 : 0;
    const f = (this._formatters[i] ??= platform(
      () => new Intl.NumberFormat(this._platformLocale, this.__getNativeOptions(!!withCurrencySymbol)),
    ));
    // Other values become numbers first, so null is written as a zero amount and undefined as NaN.
    return f.format(Number(value));
  }

  /** How `format` writes amounts of the current code; a code the platform refuses reads as plain numbers. */
  private __reading(): Reading {
    // Made at the first parse after construction or setCurrency, then kept.
    if (this._reading !== null) return this._reading;
    const locale = this._platformLocale;
    // Shown by code, because parse accepts codes and not symbols.
    const currency = { style: "currency", currency: String(this._currencyISOCode), currencyDisplay: "code" } as const;
    try {
      return (this._reading = readingOf(locale, currency));
    } catch {
      // The fallback is kept as well, so a refused code is tried once and not at every parse.
      return (this._reading = readingOf(locale));
    }
  }

  /**
   * An amount with an ISO code before it, else after it, else none; symbols and other texts fail.
   * A minus sign may stand on either side of the code, as the locale writes it.
   */
  parse(inputString: string): CurrencyParseResult {
    // null and undefined skip the scan and fail below; other values are read as their text.
    const text = inputString === null || inputString === undefined ? null : String(inputString);
    const reading = text === null ? null : this.__reading();
    // The scan gives a value with its start and end. What lies outside these is then searched for
    // the code and for a minus.
    const amount = text === null ? null : scanAmount(text, reading as Reading);
    if (text !== null && amount !== null) {
      const minus = (reading as Reading).minus;
      // The test -0 < 0 is false, so Object.is catches a scanned -0. A zero with a minus thus
      // counts as negative, and no further sign is looked for.
      let negative = amount.value < 0 || Object.is(amount.value, -0);
      // White space goes everywhere and not just at the ends, so " J P Y " becomes "JPY".
      // Direction marks must go too, or they would stand where the minus is looked for and spoil
      // the match with the code list.
      let before = dropBidi(text.slice(0, amount.start)).replace(WHITE_SPACE, "");
      let after = dropBidi(text.slice(amount.end)).replace(WHITE_SPACE, "");
      // Takes one minus from the text before the number, at its start or else at its end: "KES-"
      // leaves "KES" and makes the amount negative. Once a sign is found nothing more is removed,
      // so a second minus stays in the text, where it matches no listed code.
      if (!negative && before !== "" && minus.includes(before[0])) [negative, before] = [true, before.slice(1)];
      else if (!negative && before !== "" && minus.includes(before[before.length - 1]))
        [negative, before] = [true, before.slice(0, -1)];
      // Looked at only while no sign is found. A lone "-" after the number is used up here, so it
      // is not taken for a currency.
      if (!negative && after !== "" && minus.includes(after[0])) [negative, after] = [true, after.slice(1)];
      else if (!negative && after !== "" && minus.includes(after[after.length - 1]))
        [negative, after] = [true, after.slice(0, -1)];
      // Text before the number wins, and what follows the number is then not checked: "USD 5 EUR"
      // gives USD.
      const currency = before !== "" ? before : after;
      // A bare number passes with no currency. Otherwise the match is exact, so "usd" and "$" fail
      // although a number was found.
      if (currency === "" || CurrencyFormatter.sCurrencyList.includes(currency)) {
        this._lastOperationStatus = NO_ERROR;
        // Math.abs lets both cases come out negative: a value already below 0, and a positive one
        // whose minus stood beside the code.
        return new CurrencyParseResult(negative ? -Math.abs(amount.value) : amount.value, currency);
      }
    }
    // Reached with no text, no number or an unknown code. The result then holds NaN, so a caller
    // can tell a failure from an amount of 0.
    this._lastOperationStatus = ERROR_CODE_UNKNOWN;
    return new CurrencyParseResult();
  }

  /**
   * True when parsing gives back the whole argument as the currency. "USD" lacks an amount and
   * "USD 5" yields just "USD", so both are false. As it calls parse, it also overwrites
   * lastOperationStatus.
   */
  formattingWithCurrencySymbolIsSafe(requestedSymbol: string): boolean {
    return this.parse(requestedSymbol).currencyString === requestedSymbol;
  }
}
define(CurrencyFormatter, "flash.globalization.CurrencyFormatter");
