// The formats of vertex attributes.
import { define } from "../../core/classes";

/**
 * FLOAT_n takes n 32-bit floats, 4 to 16 bytes; BYTES_4 fits four bytes into the room of one
 * float.
 */
export class Context3DVertexBufferFormat {
  static readonly FLOAT_1 = "float1";
  static readonly FLOAT_2 = "float2";
  static readonly FLOAT_3 = "float3";
  static readonly FLOAT_4 = "float4";
  static readonly BYTES_4 = "bytes4";
}
define(Context3DVertexBufferFormat, "flash.display3D.Context3DVertexBufferFormat");
