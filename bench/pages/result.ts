// What a benchmark page hands the runner (bench/browser.ts): its report lines, or a "page failed: "
// line, which fails its benchmark file rather than printing as a figure.
export function publish(run: () => Promise<string[]>): void {
  (globalThis as unknown as { benchResult: Promise<string[]> }).benchResult = run().catch((e: unknown) => {
    document.title = "failed";
    return ["page failed: " + (e instanceof Error && e.stack ? e.stack : String(e))];
  });
}

/** A fixture file the runner serves under /fixtures/; a missing one throws instead of giving no bytes. */
export async function fixture(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch("/fixtures/" + name);
  if (!response.ok) throw new Error(`/fixtures/${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
