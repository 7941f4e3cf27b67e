// A shader's byte code, kept unread: no parameters or inputs ever appear on it.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { ByteArray } from "../../core/ByteArray";

/**
 * @final
 * @dynamic
 */
export class ShaderData {
  private _byteCode: ByteArray | null;

  constructor(byteCode: ByteArray | null) {
    this._byteCode = vyr.strict(byteCode, ByteArray) ?? null;
  }
}
define(ShaderData, "flash.display.ShaderData");
