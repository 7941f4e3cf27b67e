// How a page is printed.
import { define } from "../../core/classes";

export class PrintJobOptions {
  printAsBitmap: boolean;

  constructor(printAsBitmap: boolean = false) {
    // Untyped callers may pass 1 or null, so the flag is coerced here.
    this.printAsBitmap = !!printAsBitmap;
  }
}
define(PrintJobOptions, "flash.printing.PrintJobOptions");
