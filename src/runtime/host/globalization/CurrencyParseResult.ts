// The outcome of a currency scan: the amount and the currency code beside it.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/** @final */
export class CurrencyParseResult {
  private _value: number;
  private _currencyString: string | null;

  constructor(value: number = NaN, symbol: string = "") {
    this._value = Number(value);
    this._currencyString = asString(symbol);
  }

  get value(): number {
    return this._value;
  }

  get currencyString(): string | null {
    return this._currencyString;
  }
}
define(CurrencyParseResult, "flash.globalization.CurrencyParseResult");
