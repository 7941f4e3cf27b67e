// Marks the graphics-data record of a line style.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IGraphicsStroke {}
export const IGraphicsStroke = defineInterface("flash.display.IGraphicsStroke");
