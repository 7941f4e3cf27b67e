// A memory request that cannot be met. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";

export class MemoryError extends AS3Error {
  constructor(message: string = "") {
    super(asString(message) ?? "", 0);
  }
}
define(MemoryError, "flash.errors.MemoryError");
