// Small timing helpers shared by the benchmarks.

/** Best-of-rounds nanoseconds per operation of fn, which runs `ops` operations per call. */
export function nsPerOp(fn: () => unknown, ops: number, rounds = 7): number {
  fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    const t = Number(process.hrtime.bigint() - t0) / ops;
    if (t < best) best = t;
  }
  return best;
}

/** Heap growth in bytes over one call of fn, after a collection when --expose-gc is on. */
export function heapGrowth(fn: () => unknown): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  fn();
  const after = process.memoryUsage().heapUsed;
  return after - before;
}

export function ratioLine(name: string, ours: number, reference: number, refName: string): string {
  return `${name}: ours ${ours.toFixed(1)} ns/op, ${refName} ${reference.toFixed(1)} ns/op, ratio ${(ours / reference).toFixed(2)}x`;
}

/**
 * Keeps every error the stage's frame passes report (a predraw, a listener, a frame script that
 * threw); `check` throws with the first one, so a benchmark whose scene throws fails instead of
 * timing the error path.
 */
export function watchErrors(stage: { __handleError(e: unknown): boolean }): { check(what: string): void } {
  const errors: unknown[] = [];
  stage.__handleError = (e: unknown) => {
    errors.push(e);
    return true;
  };
  return {
    check(what: string) {
      if (errors.length === 0) return;
      const first = errors[0];
      throw new Error(
        `${what}: the scene threw ${errors.length} times, first: ${first instanceof Error ? (first.stack ?? first.message) : String(first)}`,
      );
    },
  };
}
