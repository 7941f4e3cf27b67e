// Heap growth of a stretch of page work, read through the benchmark runner (bench/browser.ts).
// Where the engine gives no heap reading (WebKit) the probe answers NaN and the figure says so.
type HeapProbe = (collect: boolean) => Promise<number>;

async function across(work: () => void): Promise<number> {
  const heap = (globalThis as unknown as { __benchHeap: HeapProbe }).__benchHeap;
  const before = await heap(true);
  work();
  return (await heap(false)) - before;
}

/** Bytes that work allocated: the growth across it less that across an empty stretch. */
export async function heapGrowth(work: () => void): Promise<number> {
  const empty = Math.min(await across(() => {}), await across(() => {}));
  return (await across(work)) - empty;
}

/** Bytes as KiB for a report line; a heap the engine does not let the runner read shows as such. */
export function kib(n: number): string {
  return Number.isNaN(n) ? "not read" : (n / 1024).toFixed(0) + " KiB";
}
