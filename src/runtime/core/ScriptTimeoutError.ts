// A script that ran past its time limit. Like every class of flash.errors it reports the name "Error".
import { define } from "./classes";
import { AS3Error } from "./errors";
import { asString } from "./types";

export class ScriptTimeoutError extends AS3Error {
  constructor(message: string = "") {
    super(asString(message) ?? "", 0);
  }
}
define(ScriptTimeoutError, "flash.errors.ScriptTimeoutError");
