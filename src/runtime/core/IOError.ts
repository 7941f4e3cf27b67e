// The input/output error of flash.errors: failed decompression, sockets. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";
import type { int } from "./builtins";

export class IOError extends AS3Error {
  constructor(message: string = "", id: int = 0) {
    super(asString(message) ?? "", Number(id) | 0);
  }
}
define(IOError, "flash.errors.IOError");
