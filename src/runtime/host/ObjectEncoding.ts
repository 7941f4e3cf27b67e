// AMF versions of object encoding.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";
import type { IDynamicPropertyWriter } from "./IDynamicPropertyWriter";

/** @final */
export class ObjectEncoding {
  static readonly AMF0: uint = 0;
  static readonly AMF3: uint = 3;
  static readonly DEFAULT: uint = 3;
  /** Kept for code that sets it; the AMF writer does not consult it. */
  static dynamicPropertyWriter: IDynamicPropertyWriter | null = null;
}
define(ObjectEncoding, "flash.net.ObjectEncoding");
