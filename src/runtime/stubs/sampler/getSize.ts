// An estimate of a value's memory in bytes. Each object counts once, and the visit keeps its own
// stack, so a value that holds itself or nests deeply still ends.
import { defineFunction } from "../../core/classes";
import { keysOf } from "../../core/types";
import { AS3Error } from "../../core/errors";

export function getSize(o: unknown): number {
  let total = 0;
  const seen = new Set<object>();
  const stack: unknown[] = [o];
  while (stack.length > 0) {
    const v = stack.pop();
    if (v === null || v === undefined || typeof v === "function") continue;
    if (typeof v === "number") total += 8;
    else if (typeof v === "boolean") total += 4;
    else if (typeof v === "string") total += 2 * v.length;
    else if (typeof v === "object") {
      if (seen.has(v)) continue;
      seen.add(v);
      if (v instanceof Date || v instanceof Error || v instanceof AS3Error) {
        total += 2 * String(v).length;
        continue;
      }
      const keys = keysOf(v);
      // Pushed in reverse, so that keys are visited in their list's order.
      for (let i = keys.length - 1; i >= 0; i--) {
        const k = keys[i];
        if (Object.prototype.hasOwnProperty.call(v, k)) stack.push((v as Record<string, unknown>)[k]);
      }
    }
  }
  return total;
}
defineFunction(getSize, "flash.sampler.getSize");
