// The error of a read past the end of the data. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";

export class EOFError extends AS3Error {
  constructor(message: string = "") {
    super(asString(message) ?? "", 0);
  }
}
define(EOFError, "flash.errors.EOFError");

/** The error of a read past the end: id 2030 with its text. */
export function endOfFile(): EOFError {
  const e = new EOFError("Error #2030: End of file was encountered.");
  e.id = 2030;
  return e;
}
