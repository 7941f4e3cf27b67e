// One header of a request or a response: a name and a value.
import { define } from "../core/classes";
import { asString } from "../core/types";

/** @final */
export class URLRequestHeader {
  name: string | null;
  value: string | null;

  constructor(name: string = "", value: string = "") {
    this.name = asString(name);
    this.value = asString(value);
  }
}
define(URLRequestHeader, "flash.net.URLRequestHeader");
