// The error of an operation that is not allowed in the current state.
import { define } from "./classes";
import { AS3Error } from "./errors";
import type { int } from "./builtins";

export class IllegalOperationError extends AS3Error {
  constructor(message: string = "", id: int = 0) {
    super(message, id);
  }
  static override errorName = "IllegalOperationError";
}
Object.defineProperty(IllegalOperationError.prototype, "name", {
  value: "IllegalOperationError",
  writable: true,
  configurable: true,
  enumerable: false,
});
define(IllegalOperationError, "flash.errors.IllegalOperationError");
