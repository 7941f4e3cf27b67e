// The mipmap filters of the sampler settings.
import { define } from "../../core/classes";

export class Context3DMipFilter {
  static readonly MIPNONE = "mipnone";
  static readonly MIPNEAREST = "mipnearest";
  static readonly MIPLINEAR = "miplinear";
}
define(Context3DMipFilter, "flash.display3D.Context3DMipFilter");
