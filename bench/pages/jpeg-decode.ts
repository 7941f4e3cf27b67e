// 100 DefineBitsJPEG2 tags of one 256 × 256 cjpeg image decoded through the SWF decode queue
// (each through its private Loader) until "complete", beside createImageBitmap of the same 100
// payloads with Promise.all. Best of five rounds each.
import "./boot";
import jpegBytes from "../../build/test-fixtures/bench256.jpg";
import { vyr } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { SWF } from "../../src/swf/reader/SWF";
import type { SWFErrorEvent } from "../../src/swf/reader/events";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";
import "../../src/swf/reader/tags/SWFTagFactory";
import "../../src/swf/definitions/bitmapTags";
// The tags decode through the runtime's Loader, which registers itself when its module loads.
import "../../src/runtime/stage/Loader";
import { ba, fws, tag, u16 } from "../../src/swf/reader/testing";
import { publish } from "./result";

const TAGS = 100;
const ROUNDS = 5;
const jpeg = jpegBytes;

function file(): SWF {
  const tags: number[] = [];
  for (let i = 1; i <= TAGS; i++) tags.push(...tag(21, [...u16(i), ...jpeg], true));
  return new SWF(ba(fws(10, 1, [...tags, ...tag(1, []), ...tag(0, [])])));
}

function queue(swf: SWF): Promise<void> {
  return new Promise((resolve, reject) => {
    swf.addEventListener("complete", () => resolve());
    swf.addEventListener("error", (e) => reject(new Error("decode failed: " + (e as SWFErrorEvent).reason)));
    swf.decodeDataAsync();
  });
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  let ours = Infinity,
    ref = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const swf = file();
    const t0 = performance.now();
    await queue(swf);
    ours = Math.min(ours, performance.now() - t0);
    const payloads = Array.from({ length: TAGS }, () => new Blob([jpeg.slice()], { type: "image/jpeg" }));
    const t1 = performance.now();
    const images = await Promise.all(payloads.map((b) => createImageBitmap(b)));
    ref = Math.min(ref, performance.now() - t1);
    for (const i of images) i.close();
  }
  return [
    `decode of ${TAGS} DefineBitsJPEG2 of a 256×256 cjpeg image through the decode queue: ours ${ours.toFixed(1)} ms, ` +
      `createImageBitmap of the same payloads with Promise.all ${ref.toFixed(1)} ms, ratio ${(ours / ref).toFixed(2)}x`,
  ];
}

publish(run);
