// What a dynamic-property writer writes its properties to.
import { defineInterface } from "../core/classes";

export interface IDynamicPropertyOutput {
  writeDynamicProperty(name: string, value: unknown): void;
}
export const IDynamicPropertyOutput = defineInterface("flash.net.IDynamicPropertyOutput");
