// Triangles as data: vertex pairs, optional indices in threes, and uvt data that is kept but not
// used when drawn.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { Vector$int, Vector$Number } from "../core/Vector";
import { IGraphicsData } from "./IGraphicsData";
import { IGraphicsPath } from "./IGraphicsPath";

/** @final */
export class GraphicsTrianglePath implements IGraphicsPath, IGraphicsData {
  vertices: Vector$Number | null;
  indices: Vector$int | null;
  uvtData: Vector$Number | null;
  culling: string | null;

  constructor(
    vertices: Vector$Number | null = null,
    indices: Vector$int | null = null,
    uvtData: Vector$Number | null = null,
    culling: string = "none",
  ) {
    this.vertices = vyr.strict(vertices, Vector$Number) ?? null;
    this.indices = vyr.strict(indices, Vector$int) ?? null;
    this.uvtData = vyr.strict(uvtData, Vector$Number) ?? null;
    this.culling = asString(culling);
  }

  toString(): string {
    return "[object GraphicsTrianglePath]";
  }
}
define(GraphicsTrianglePath, "flash.display.GraphicsTrianglePath");
