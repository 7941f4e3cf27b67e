// What a URLLoader turns a response into.
import { define } from "../core/classes";
import { AS3Error } from "../core/errors";

/** @final */
export class URLLoaderDataFormat {
  static readonly TEXT = "text";
  static readonly BINARY = "binary";
  static readonly VARIABLES = "variables";

  constructor() {
    throw new AS3Error("Abstract class error");
  }
}
define(URLLoaderDataFormat, "flash.net.URLLoaderDataFormat");
