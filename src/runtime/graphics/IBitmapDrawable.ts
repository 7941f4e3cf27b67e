// Marks what a bitmap can draw: bitmaps and display objects.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IBitmapDrawable {}
export const IBitmapDrawable = defineInterface("flash.display.IBitmapDrawable");
