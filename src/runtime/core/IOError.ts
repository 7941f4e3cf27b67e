// The input/output error of flash.errors.
import { define } from "./classes";
import { AS3Error } from "./errors";
import type { int } from "./builtins";

export class IOError extends AS3Error {
  constructor(message: string = "", id: int = 0) {
    super(message, id);
  }
  static override errorName = "IOError";
}
Object.defineProperty(IOError.prototype, "name", {
  value: "IOError",
  writable: true,
  configurable: true,
  enumerable: false,
});
define(IOError, "flash.errors.IOError");
