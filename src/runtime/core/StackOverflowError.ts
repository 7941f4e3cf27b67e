// A call chain too deep for the stack. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";

export class StackOverflowError extends AS3Error {
  constructor(message: string = "") {
    super(asString(message) ?? "", 0);
  }
}
define(StackOverflowError, "flash.errors.StackOverflowError");
