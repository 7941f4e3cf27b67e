// Marks the graphics-data records that hold path segments.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IGraphicsPath {}
export const IGraphicsPath = defineInterface("flash.display.IGraphicsPath");
