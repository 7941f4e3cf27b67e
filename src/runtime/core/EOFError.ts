// The error of a read past the end of the data.
import { define } from "./classes";
import { IOError } from "./IOError";
import type { int } from "./builtins";

export class EOFError extends IOError {
  constructor(message: string = "", id: int = 0) {
    super(message, id);
  }
  static override errorName = "EOFError";
}
Object.defineProperty(EOFError.prototype, "name", {
  value: "EOFError",
  writable: true,
  configurable: true,
  enumerable: false,
});
define(EOFError, "flash.errors.EOFError");
