// The text renderer settings of the text API: stored nowhere, read as their fixed values.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

export class TextRenderer {
  static get antiAliasType(): string | null {
    return null;
  }
  static set antiAliasType(_value: string | null) {}

  static get displayMode(): string | null {
    return null;
  }
  static set displayMode(_value: string | null) {}

  static get maxLevel(): int {
    return 0;
  }
  static set maxLevel(_value: int) {}

  static setAdvancedAntiAliasingTable(
    _fontName: string,
    _fontStyle: string,
    _colorType: string,
    _advancedAntiAliasingTable: unknown[],
  ): void {}
}
define(TextRenderer, "flash.text.TextRenderer");
