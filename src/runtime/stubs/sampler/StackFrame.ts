// One frame of a sample's stack.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";

/** @final */
export class StackFrame {
  readonly name: string | null = null;
  readonly file: string | null = null;
  readonly line: uint = 0;
  readonly scriptID: number = NaN;

  toString(): string {
    const file = this.file;
    return (
      String(this.name) +
      "()" +
      (typeof file === "string" && file !== "" ? "[" + file + ":" + String(this.line) + "]" : "")
    );
  }
}
define(StackFrame, "flash.sampler.StackFrame");
