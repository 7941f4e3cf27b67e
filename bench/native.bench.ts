// Inflating the game's largest SWF body (7.4 MB out) through the native module, copy in and out
// included, beside Node's zlib on the same stream.
import * as zlib from "node:zlib";
import { createNativeModule, type NativeModule } from "../src/app/native/index";
import { structured } from "../src/app/native/testing";
import { nsPerOp } from "./harness";

function inflateWith(m: NativeModule, z: Uint8Array, hint: number): Uint8Array {
  // The heap view is read from the module again after each native call, because a call that grows
  // WebAssembly memory detaches views taken before it.
  const at = m.NativeBuffer.getTmpBuffer(z.length);
  m.HEAPU8.set(z, at);
  const r = m.decompressZLIB(at, z.length, hint, true);
  if (r.errorCode !== 0) throw new Error(`inflate failed: ${r.errorCode}`);
  const start = r.resultBuffer + r.resultBufferDataOffset;
  // slice copies the bytes out of the heap, so the result stays valid once the buffer is freed; a
  // subarray would still point into it.
  const out = m.HEAPU8.slice(start, start + r.resultBufferDataSize);
  // Frees the buffer's base address, not start, which lies past it whenever the data offset is
  // above zero.
  m.NativeBuffer.freeBuffer(r.resultBuffer);
  return out;
}

export default async function run(): Promise<string[]> {
  const body = structured(7_406_338, 11);
  const z = zlib.deflateSync(body);
  const hint = body.length + 8;
  const lines: string[] = [];
  const reference = nsPerOp(() => zlib.inflateSync(z), 1, 5) / 1e6;
  for (const [name, wasm] of [
    ["WebAssembly", true],
    ["without WebAssembly", false],
  ] as const) {
    const m = await createNativeModule({ wasm }).loaded;
    // Checked outside the timed calls, so wrong output stops the run before a figure is reported.
    if (!Buffer.from(inflateWith(m, z, hint)).equals(Buffer.from(body))) throw new Error("inflate gave other bytes");
    const ours = nsPerOp(() => inflateWith(m, z, hint), 1, 5) / 1e6;
    lines.push(
      `inflate 7.4 MB (${name}): ours ${ours.toFixed(1)} ms, node:zlib ${reference.toFixed(1)} ms, ratio ${(ours / reference).toFixed(2)}x`,
    );
  }
  return lines;
}
