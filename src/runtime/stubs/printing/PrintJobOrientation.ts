// The orientations of a printed page.
import { define } from "../../core/classes";

/** @final */
export class PrintJobOrientation {
  static readonly LANDSCAPE = "landscape";
  static readonly PORTRAIT = "portrait";
}
define(PrintJobOrientation, "flash.printing.PrintJobOrientation");
