// AMF versions of object encoding.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";

/** @final */
export class ObjectEncoding {
  static readonly AMF0: uint = 0;
  static readonly AMF3: uint = 3;
  static readonly DEFAULT: uint = 3;
}
define(ObjectEncoding, "flash.net.ObjectEncoding");
