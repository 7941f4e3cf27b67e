// In one page: a 1,024 × 1,024 PNG from bytes to a drawable Bitmap through Loader.loadBytes (until
// "complete", then the bitmap's first texture upload), beside createImageBitmap of the same bytes
// followed by one texImage2D.
import "./boot";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { Stage } from "../../src/runtime/stage/Stage";
import { Loader } from "../../src/runtime/stage/Loader";
import type { Bitmap } from "../../src/runtime/graphics/Bitmap";
import { publish } from "./result";

const SIDE = 1024,
  ROUNDS = 8;

/**
 * Sorts a copy, so the caller's array keeps its order, and takes index length >> 1: for the 8
 * rounds that is index 4, the upper of the two middle times.
 */
function median(a: number[]): number {
  const s = a.slice().sort((x, y) => x - y);
  return s[s.length >> 1];
}

/**
 * Fills all four channels, alpha included, with noise from a fixed seed, so the picture is drawn
 * from the same values on each run and leaves PNG little to compress. The value is the top byte of
 * a 32-bit state: seed 1 becomes 1103527590, whose top byte is 65.
 */
async function png(): Promise<Uint8Array> {
  const c = document.createElement("canvas");
  c.width = c.height = SIDE;
  const g = c.getContext("2d")!;
  const img = g.createImageData(SIDE, SIDE);
  let seed = 1;
  for (let i = 0; i < img.data.length; i++) img.data[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  g.putImageData(img, 0, 0);
  const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  const stage = new Stage();
  stage.__ctx = ctx;
  const bytes = await png();
  const ours = async () => {
    const b = new ByteArray();
    b.__fromSubUint8Array(bytes);
    const loader = new Loader();
    // The listeners go on before loadBytes is called, so neither event can be missed, and ioError
    // rejects so that a failed decode ends the run instead of leaving it waiting.
    const done = new Promise<void>((ok, fail) => {
      loader.contentLoaderInfo.addEventListener("complete", () => ok());
      loader.contentLoaderInfo.addEventListener("ioError", () => fail(new Error("decode failed")));
    });
    const t = performance.now();
    loader.loadBytes(b);
    await done;
    (loader.content as Bitmap).bitmapData!.__getTexture();
    // The upload is waited for as the reference waits for its own.
    (ctx.canvas.getContext("webgl") as WebGLRenderingContext | null)?.finish();
    return performance.now() - t;
  };
  const gl = document.createElement("canvas").getContext("webgl")!;
  const texture = gl.createTexture();
  // Building the Blob and closing the bitmap fall inside the time. The one texture is respecified
  // on each call, and finish holds the clock until the GPU is done.
  const reference = async () => {
    const t = performance.now();
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
    gl.finish();
    bitmap.close();
    return performance.now() - t;
  };
  // One discarded call of each side keeps first-use costs out of the medians.
  await ours();
  await reference();
  const a: number[] = [],
    b: number[] = [];
  // Each call is awaited before the next starts, so the two sides never overlap, and alternating
  // them spreads any drift over both.
  for (let r = 0; r < ROUNDS; r++) {
    a.push(await ours());
    b.push(await reference());
  }
  return [
    `${SIDE} x ${SIDE} PNG (${bytes.length} bytes) to a drawable bitmap: Loader.loadBytes ${median(a).toFixed(1)} ms, ` +
      `createImageBitmap + texImage2D ${median(b).toFixed(1)} ms, ratio ${(median(a) / median(b)).toFixed(2)}x`,
  ];
}

publish(run);
