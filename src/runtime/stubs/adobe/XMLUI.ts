// The authoring tool's dialog interface: there is no dialog, so nothing is read or kept.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/** @final */
export class XMLUI {
  static getProperty(name: string): string | null {
    asString(name);
    return null;
  }

  static setProperty(name: string, value: string): void {
    asString(name);
    asString(value);
  }

  static accept(): void {}

  static cancel(): void {}
}
define(XMLUI, "adobe.utils.XMLUI");
