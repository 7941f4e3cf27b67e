// The text of a container's static text fields: static text is not read back here, so the
// snapshot is empty and every query answers nothing.
import { define } from "../core/classes";
import type { int, uint } from "../core/builtins";

export class TextSnapshot {
  get charCount(): int {
    return 0;
  }

  findText(_beginIndex: int, _textToFind: string, _caseSensitive: boolean): int {
    return -1;
  }

  getSelected(_beginIndex: int, _endIndex: int): boolean {
    return false;
  }

  getSelectedText(_includeLineEndings: boolean = false): string {
    return "";
  }

  getText(_beginIndex: int, _endIndex: int, _includeLineEndings: boolean = false): string {
    return "";
  }

  getTextRunInfo(_beginIndex: int, _endIndex: int): unknown[] {
    return [];
  }

  hitTestTextNearPos(_x: number, _y: number, _maxDistance: number = 0): number {
    return -1;
  }

  setSelectColor(_hexColor: uint = 0xffff00): void {}

  setSelected(_beginIndex: int, _endIndex: int, _select: boolean): void {}
}
define(TextSnapshot, "flash.text.TextSnapshot");
