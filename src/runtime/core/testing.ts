// Test helpers shared across the runtime's tests: joined bytes and a thrown error as plain values.

/** The parts' bytes one after another. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** What `f` throws as [name, errorID, message], or null when it returns. */
export function failure(f: () => unknown): unknown[] | null {
  try {
    f();
  } catch (e) {
    const x = e as { name?: unknown; errorID?: unknown; message?: unknown };
    return [x.name, x.errorID, x.message];
  }
  return null;
}
