// The justifier of Chinese, Japanese and Korean text. Its style settings are accepted and dropped:
// the line builder never justifies.
import { define } from "../core/classes";
import { TextJustifier } from "./TextJustifier";

/**
 * Keeps the locale and line justification through its base class, while its own two settings read
 * back as fixed values: null and false.
 */
export class EastAsianJustifier extends TextJustifier {
  constructor(
    locale: string = "ja",
    lineJustification: string = "allButLast",
    justificationStyle: string = "pushInKinsoku",
  ) {
    super(locale, lineJustification);
    this.justificationStyle = justificationStyle;
  }

  get justificationStyle(): string | null {
    return null;
  }
  set justificationStyle(value: string | null) {
    // The value is still converted, so an object's toString runs and may throw, but the result is
    // not kept.
    void (value === null || value === undefined ? value : String(value));
  }

  get composeTrailingIdeographicSpaces(): boolean {
    return false;
  }
  set composeTrailingIdeographicSpaces(value: boolean) {
    void !!value;
  }

  override clone(): TextJustifier {
    // The style getter yields null, and null does not trigger the parameter default; the setter
    // takes it without converting it.
    const c = new EastAsianJustifier(
      this._locale as string,
      this._lineJustification as string,
      this.justificationStyle as string,
    );
    c.composeTrailingIdeographicSpaces = this.composeTrailingIdeographicSpaces;
    return c;
  }
}
define(EastAsianJustifier, "flash.text.engine.EastAsianJustifier");
// Hands the class to the base through a static field, so the base can reach it without importing
// this module.
TextJustifier.__eastAsian = EastAsianJustifier;
