// Shared by the stub tests: run a body with the checking coercion, as outside the release build.
import { vyr } from "../core/vyr";
import { strictChecked } from "../core/types";

export function withStrict<T>(body: () => T): T {
  const saved = vyr.strict;
  vyr.strict = strictChecked;
  try {
    return body();
  } finally {
    vyr.strict = saved;
  }
}

/** The error a call throws, or null. */
export function thrown(f: () => unknown): { name: string; message: string; errorID: number } | null {
  try {
    f();
    return null;
  } catch (e) {
    return e as { name: string; message: string; errorID: number };
  }
}
