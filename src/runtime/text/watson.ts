// A package function that converted code calls; it has nothing to report.
import { defineFunction } from "../core/classes";
import type { int } from "../core/builtins";

export function watson(_value: int): boolean {
  return false;
}
defineFunction(watson, "flash.__native.utils.watson");
