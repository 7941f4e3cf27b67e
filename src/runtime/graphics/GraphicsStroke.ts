// A line style as data: the lineStyle values, with the paint of the stroke as a fill record.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsFill } from "./IGraphicsFill";
import { IGraphicsStroke } from "./IGraphicsStroke";

/** @final */
export class GraphicsStroke implements IGraphicsStroke, IGraphicsData {
  thickness: number;
  pixelHinting: boolean;
  scaleMode: string | null;
  caps: string | null;
  joints: string | null;
  miterLimit: number;
  fill: IGraphicsFill | null;

  constructor(
    thickness: number = NaN,
    pixelHinting: boolean = false,
    scaleMode: string = "normal",
    caps: string = "none",
    joints: string = "round",
    miterLimit: number = 3,
    fill: IGraphicsFill | null = null,
  ) {
    // Number leaves the NaN default as NaN, so a stroke made without a thickness stays distinct
    // from one of thickness 0; a null passed in becomes 0.
    this.thickness = Number(thickness);
    this.pixelHinting = !!pixelHinting;
    this.scaleMode = asString(scaleMode);
    this.caps = asString(caps);
    this.joints = asString(joints);
    this.miterLimit = Number(miterLimit);
    // IGraphicsFill can be passed as a value because defineInterface makes a constant of the same
    // name as the type, which is itself erased at run time. The ?? stores null where the call
    // gives undefined.
    this.fill = vyr.strict(fill, IGraphicsFill) ?? null;
  }

  toString(): string {
    return "[object GraphicsStroke]";
  }
}
define(GraphicsStroke, "flash.display.GraphicsStroke");
