// The error of an operation that is not allowed in the current state. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";
import type { int } from "./builtins";

export class IllegalOperationError extends AS3Error {
  constructor(message: string = "", id: int = 0) {
    super(asString(message) ?? "", Number(id) | 0);
  }
}
define(IllegalOperationError, "flash.errors.IllegalOperationError");
