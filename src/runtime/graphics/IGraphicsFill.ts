// Marks the graphics-data records that start or end a fill, or paint a stroke.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IGraphicsFill {}
export const IGraphicsFill = defineInterface("flash.display.IGraphicsFill");
