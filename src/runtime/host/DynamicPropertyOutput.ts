// The output of a dynamic-property writer. Nothing reads what is written to it.
import { define } from "../core/classes";
import { asString } from "../core/types";
import { IDynamicPropertyOutput } from "./IDynamicPropertyOutput";

export class DynamicPropertyOutput implements IDynamicPropertyOutput {
  writeDynamicProperty(name: string, _value: unknown): void {
    asString(name);
  }
}
define(DynamicPropertyOutput, "flash.net.DynamicPropertyOutput");
