// The text of a container's static texts, as the text API names it. It keeps nothing: every
// query gives its fixed answer.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";

export class TextSnapshot {
  get charCount(): int {
    return 0;
  }

  findText(_beginIndex: int, _textToFind: string, _caseSensitive: boolean): int {
    return 0;
  }

  getSelected(_beginIndex: int, _endIndex: int): boolean {
    return true;
  }

  getSelectedText(_includeLineEndings: boolean = false): string | null {
    return null;
  }

  getText(_beginIndex: int, _endIndex: int, _includeLineEndings: boolean = false): string | null {
    return null;
  }

  getTextRunInfo(_beginIndex: int, _endIndex: int): unknown[] | null {
    return null;
  }

  hitTestTextNearPos(_x: number, _y: number, _maxDistance: number = 0): number {
    return 0;
  }

  setSelectColor(_hexColor: uint = 0xffff00): void {}

  setSelected(_beginIndex: int, _endIndex: int, _select: boolean): void {}
}
define(TextSnapshot, "flash.text.TextSnapshot");
