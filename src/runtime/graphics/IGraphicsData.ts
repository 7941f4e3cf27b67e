// Marks every graphics-data record that drawGraphicsData takes and readGraphicsData gives.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IGraphicsData {}
export const IGraphicsData = defineInterface("flash.display.IGraphicsData");
