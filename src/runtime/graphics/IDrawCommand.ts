// A drawing-command marker that no class of the runtime implements.
import { defineInterface } from "../core/classes";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a marker: implementers carry its marker property and nothing else
export interface IDrawCommand {}
export const IDrawCommand = defineInterface("flash.display.IDrawCommand");
