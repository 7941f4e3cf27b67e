// Cases shared by the Node and the Chromium tests of the globalization classes: what each
// formatter writes, read back by its own parser, in every master id.
import { GlobalizationLocales } from "../../core/GlobalizationLocales";
import { NumberFormatter } from "./NumberFormatter";
import { CurrencyFormatter } from "./CurrencyFormatter";

/** [fraction digits, grouping, values]: negative, fractional, grouped, and long enough for every group size. */
export const ROUND_TRIP: Array<[number, boolean, number[]]> = [
  [2, true, [0, 12, 0.75, -0.75, 1234.5, -1234.56, 1234567.25, -98765432.1]],
  [0, true, [7, -7, 1000, -123456789]],
  [3, false, [1234.567, -1234567.891]],
];

/** Every master id whose formatted text does not read back as the value, with what went wrong. */
export function roundTripFaults(): string[] {
  const faults: string[] = [];
  for (const id of GlobalizationLocales.LOCALES) {
    const n = new NumberFormatter(id);
    const c = new CurrencyFormatter(id);
    for (const [digits, grouping, values] of ROUND_TRIP) {
      n.fractionalDigits = c.fractionalDigits = digits;
      n.useGrouping = c.useGrouping = grouping;
      for (const value of values) {
        const number = n.formatNumber(value);
        const read = n.parse(number);
        if (read.value !== value || n.lastOperationStatus !== "noError") {
          faults.push(`${id}: number ${JSON.stringify(number)} reads ${read.value}`);
        }
        const money = c.format(value);
        const back = c.parse(money);
        if (back.value !== value || back.currencyString !== c.currencyISOCode) {
          faults.push(
            `${id}: currency ${JSON.stringify(money)} reads ${back.value} ${JSON.stringify(back.currencyString)}`,
          );
        }
      }
    }
  }
  return faults;
}

/** The master ids the platform knows under another name, that name, and the currency of the region. */
export const RENAMED: Array<[string, string, string]> = [
  ["ca-ES-VALENCIA", "ca-ES-valencia", "EUR"],
  ["prs-AF", "fa-AF", "AFN"],
  ["quz-BO", "qu-BO", "BOB"],
  ["quz-EC", "qu-EC", "USD"],
  ["quz-PE", "qu-PE", "PEN"],
];
