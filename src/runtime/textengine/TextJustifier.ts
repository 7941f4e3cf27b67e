// The line justifiers of the text engine. Lines are left as the line builder made them: the hook
// returns the cluster count it is given.
import { define } from "../core/classes";
import { ArgumentError } from "../core/errors";

function str(v: unknown): string | null {
  return v === null || v === undefined ? (v as null) : String(v);
}

type JustifierClass = new (locale: string) => TextJustifier;

export class TextJustifier {
  /** The two kinds the locale lookup hands out; their modules file them here (they extend this class). */
  static __eastAsian: JustifierClass | null = null;
  static __space: JustifierClass | null = null;

  _locale: string | null;
  _lineJustification: string | null;

  constructor(locale: string, lineJustification: string) {
    if (this.constructor === TextJustifier)
      throw new ArgumentError("TextJustifier$ class cannot be instantiated.", 2012);
    this._locale = str(locale);
    this._lineJustification = str(lineJustification);
  }

  get locale(): string | null {
    return this._locale;
  }

  get lineJustification(): string | null {
    return this._lineJustification;
  }
  set lineJustification(value: string | null) {
    this._lineJustification = str(value);
  }

  clone(): TextJustifier | null {
    return null;
  }

  toString(): string {
    return "[object TextJustifier]";
  }

  /** Leaves the line unjustified. */
  __justifyLine(clusterCount: number): number {
    return clusterCount;
  }

  static getJustifierForLocale(locale: string): TextJustifier {
    const l = str(locale);
    if (l === null || l.length < 2) throw new ArgumentError("One of the parameters is invalid.", 2004);
    const p = l.substring(0, 2);
    const kind = p === "zh" || p === "ja" || p === "ko" ? TextJustifier.__eastAsian : TextJustifier.__space;
    if (!kind) throw new ArgumentError("One of the parameters is invalid.", 2004);
    return new kind(l);
  }
}
define(TextJustifier, "flash.text.engine.TextJustifier");
