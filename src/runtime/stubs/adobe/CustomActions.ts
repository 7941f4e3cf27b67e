// The authoring tool's custom actions: there is no authoring tool, so nothing is installed or listed.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/** @final */
export class CustomActions {
  static installActions(name: string, data: string): void {
    asString(name);
    asString(data);
  }

  static uninstallActions(name: string): void {
    asString(name);
  }

  static get actionsList(): unknown[] | null {
    return null;
  }

  static getActions(name: string): string | null {
    asString(name);
    return null;
  }
}
define(CustomActions, "adobe.utils.CustomActions");
