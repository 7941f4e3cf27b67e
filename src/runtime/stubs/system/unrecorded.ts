// The listener registration of workers and message channels: the arguments are coerced as the
// base's would be, and nothing is recorded, so no event can reach a listener.
import type { int } from "../../core/builtins";
import { asString } from "../../core/types";

export function coerceAdd(type: unknown, useCapture: unknown, priority: unknown, useWeakReference: unknown): void {
  void [asString(type), !!useCapture, (priority as int) | 0, !!useWeakReference];
}

export function coerceRemove(type: unknown, useCapture: unknown): void {
  void [asString(type), !!useCapture];
}
