// A SWF file that cannot be read. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";
import type { int } from "./builtins";

export class InvalidSWFError extends AS3Error {
  constructor(message: string = "", id: int = 0) {
    super(asString(message) ?? "", Number(id) | 0);
  }
}
define(InvalidSWFError, "flash.errors.InvalidSWFError");
