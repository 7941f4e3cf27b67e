// The input method editor: a web view gives none to converted code, so the controls do nothing.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

/** @final */
export class IME {
  /** Freely writable; nothing reads it. */
  static conversionMode: string | null = null;
  /** Freely writable; nothing reads it. */
  static enabled: boolean = false;

  static get isSupported(): boolean {
    return false;
  }

  static compositionAbandoned(): void {}

  static compositionSelectionChanged(start: int, end: int): void {
    void (start | 0);
    void (end | 0);
  }

  static doConversion(): void {}

  static setCompositionString(composition: string): void {
    void String(composition);
  }
}
define(IME, "flash.system.IME");
