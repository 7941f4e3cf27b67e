// Pixel Bender shaders are not run: a shader only holds its byte code, so that code naming it,
// and the filters, fills and blend shaders that hold one, keep working.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { ByteArray } from "../../core/ByteArray";
import { ShaderData } from "./ShaderData";

export class Shader {
  private _data: ShaderData | null = null;
  private _precisionHint: string | null = null;

  constructor(code: ByteArray | null = null) {
    const c = vyr.strict(code, ByteArray) ?? null;
    if (c !== null) this.byteCode = c;
  }

  set byteCode(code: ByteArray | null) {
    this._data = new ShaderData(vyr.strict(code, ByteArray) ?? null);
  }

  get data(): ShaderData | null {
    return this._data;
  }

  set data(value: ShaderData | null) {
    this._data = vyr.strict(value, ShaderData) ?? null;
  }

  get precisionHint(): string | null {
    return this._precisionHint;
  }

  set precisionHint(value: string | null) {
    this._precisionHint = asString(value);
  }
}
define(Shader, "flash.display.Shader");
