// The outcome of a number scan: the value and where its text starts and ends.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

const NONE: int = 2147483647;

/** @final */
export class NumberParseResult {
  private _value: number;
  private _startIndex: int;
  private _endIndex: int;

  /** A value that is not a number has no place in the text: both indexes become the largest int. */
  constructor(value: number = NaN, startIndex: int = NONE, endIndex: int = NONE) {
    this._value = Number(value);
    const found = this._value === this._value;
    this._startIndex = found ? startIndex | 0 : NONE;
    this._endIndex = found ? endIndex | 0 : NONE;
  }

  get value(): number {
    return this._value;
  }

  get startIndex(): int {
    return this._startIndex;
  }

  get endIndex(): int {
    return this._endIndex;
  }
}
define(NumberParseResult, "flash.globalization.NumberParseResult");
