// In one page: SWF construction over the generated game library (inflate through the native
// module, header, tag loop and timeline index) plus resolving every class name through the symbol
// lookup, beside the browser's own DecompressionStream inflating the same body.
import "./boot";
import { vyr } from "../../src/runtime/core/vyr";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { swf as swfRegistry } from "../../src/runtime/core/catalog";
import { setCompressionProvider } from "../../src/runtime/core/compression";
import { createNativeModule } from "../../src/app/native/index";
import { nativeCompression } from "../../src/app/native/compression";
import { SWF } from "../../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";
import { SYMBOLS } from "../../tools/art/inventory";
import { publish } from "./result";

const ROUNDS = 9;

async function inflate(body: Uint8Array<ArrayBuffer>): Promise<number> {
  const stream = new Blob([body]).stream().pipeThrough(new DecompressionStream("deflate"));
  return (await new Response(stream).arrayBuffer()).byteLength;
}

async function run(): Promise<string[]> {
  setCompressionProvider(nativeCompression(await createNativeModule({ wasm: true }).loaded));
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  const names = SYMBOLS.filter((s) => s.library === "game" && s.kind !== "font" && s.name !== "Preloader").map(
    (s) => s.name,
  );
  const bytes = new ByteArray();
  bytes.__writeRaw(file);
  let ours = Infinity,
    resolved = 0;
  for (let r = 0; r <= ROUNDS; r++) {
    const t0 = performance.now();
    bytes.position = 0;
    const parsed = new SWF(bytes);
    const hash = parsed.bytes.hash!;
    vyr.embedList = { [hash]: { instance: parsed } };
    resolved = 0;
    for (const n of names) if (swfRegistry.tag(hash, n)) resolved++;
    const ms = performance.now() - t0;
    if (r > 0) ours = Math.min(ours, ms);
  }
  let reference = Infinity;
  for (let r = 0; r <= ROUNDS; r++) {
    const t0 = performance.now();
    await inflate(file.subarray(8));
    const ms = performance.now() - t0;
    if (r > 0) reference = Math.min(reference, ms);
  }
  return [
    `game library: ${file.length} bytes, ${resolved} of ${names.length} class names resolved`,
    `construct + resolve: ours ${ours.toFixed(1)} ms, DecompressionStream inflate alone ${reference.toFixed(1)} ms, ratio ${(ours / reference).toFixed(1)}x (target: under 50 ms)`,
  ];
}

publish(run);
