// The base of the line justifiers, with the choice of a justifier by locale.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ArgumentError } from "../core/errors";
import { asString } from "../core/types";
import type { LineCreationData } from "./LineCreationData";

type JustifierClass = new (locale: string) => TextJustifier;

export class TextJustifier {
  /** The two kinds the locale lookup hands out; their modules file them here (they extend this class). */
  static __eastAsian: JustifierClass | null = null;
  static __space: JustifierClass | null = null;

  _locale: string | null;
  _lineJustification: string | null;

  constructor(locale: string | null, lineJustification: string | null) {
    if (this.constructor === TextJustifier) throw new ArgumentError("TextJustifier", 2012);
    this._locale = asString(locale);
    this._lineJustification = asString(lineJustification);
  }

  get locale(): string | null {
    return this._locale;
  }

  get lineJustification(): string | null {
    return this._lineJustification;
  }
  set lineJustification(value: string | null) {
    this._lineJustification = asString(value);
  }

  clone(): TextJustifier | null {
    return null;
  }

  toString(): string {
    return "[object TextJustifier]";
  }

  /** The justification step of one line; the base leaves the line as built. Returns the atom count. */
  __lineJustify(_builder: LineCreationData, _fromAtom: int, count: int, _width: number): int {
    return count;
  }

  static getJustifierForLocale(locale: string | null): TextJustifier {
    const l = asString(locale);
    if (l === null || l.length < 2) throw new ArgumentError("locale", 2004);
    const p = l.substring(0, 2);
    const kind = p === "zh" || p === "ja" || p === "ko" ? TextJustifier.__eastAsian : TextJustifier.__space;
    if (!kind) throw new ArgumentError("locale", 2004);
    return new kind(l);
  }
}
define(TextJustifier, "flash.text.engine.TextJustifier");
