// How text edges are smoothed.
import { define } from "../core/classes";

export class AntiAliasType {
  static readonly NORMAL: string = "normal";
  static readonly ADVANCED: string = "advanced";
}
define(AntiAliasType, "flash.text.AntiAliasType");
