// The type names of shader parameters.
import { define } from "../../core/classes";

/** @final */
export class ShaderParameterType {
  /**
   * The scalar and vector names follow one pattern: the bare name stands for one component, and a
   * digit gives the count, as in "float3" for three.
   */
  static readonly FLOAT = "float";
  static readonly FLOAT2 = "float2";
  static readonly FLOAT3 = "float3";
  static readonly FLOAT4 = "float4";
  static readonly INT = "int";
  static readonly INT2 = "int2";
  static readonly INT3 = "int3";
  static readonly INT4 = "int4";
  static readonly BOOL = "bool";
  static readonly BOOL2 = "bool2";
  static readonly BOOL3 = "bool3";
  static readonly BOOL4 = "bool4";
  /**
   * The matrix names give both dimensions, and only square sizes from 2 to 4 are listed.
   */
  static readonly MATRIX2X2 = "matrix2x2";
  static readonly MATRIX3X3 = "matrix3x3";
  static readonly MATRIX4X4 = "matrix4x4";
}
define(ShaderParameterType, "flash.display.ShaderParameterType");
