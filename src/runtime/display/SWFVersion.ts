// The SWF file versions by name.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";

/**
 * Each constant equals its version number, so the values compare in version order: FLASH9 (9) is
 * less than FLASH10 (10). The class has static members only and needs no instance.
 */
export class SWFVersion {
  static readonly FLASH1: uint = 1;
  static readonly FLASH2: uint = 2;
  static readonly FLASH3: uint = 3;
  static readonly FLASH4: uint = 4;
  static readonly FLASH5: uint = 5;
  static readonly FLASH6: uint = 6;
  static readonly FLASH7: uint = 7;
  static readonly FLASH8: uint = 8;
  static readonly FLASH9: uint = 9;
  static readonly FLASH10: uint = 10;
  static readonly FLASH11: uint = 11;
  static readonly FLASH12: uint = 12;
}
define(SWFVersion, "flash.display.SWFVersion");
