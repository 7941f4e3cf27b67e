// A writer of an object's dynamic properties during AMF encoding.
import { defineInterface } from "../core/classes";
import type { IDynamicPropertyOutput } from "./IDynamicPropertyOutput";

export interface IDynamicPropertyWriter {
  writeDynamicProperties(obj: object, output: IDynamicPropertyOutput): void;
}
export const IDynamicPropertyWriter = defineInterface("flash.net.IDynamicPropertyWriter");
