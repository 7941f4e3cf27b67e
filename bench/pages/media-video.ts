// In one page: one 320 × 240 VP6 fixture key frame per animation frame through NetStream and
// VideoDecoderVP6F (push, decode, pop, upload from the module's memory, draw through the YUV
// program) onto a stage, beside the same native calls followed by a raw texImage2D from HEAPU8 and
// a draw of the same fragment shader through raw WebGL on a canvas of its own. Each frame ends
// with a finish, so its time holds the GPU's work. Then a jump of 50 frames, counting uploads.
import "./boot";
import { heapGrowth } from "./heap";
import { vyr, global } from "../../src/runtime/core/vyr";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import { Texture } from "../../src/runtime/gpu/textures/Texture";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { YUVToRGBFilter } from "../../src/runtime/render/filters/YUVToRGBFilter";
import { Stage } from "../../src/runtime/stage/Stage";
import { VYRStats } from "../../src/app/VYRStats";
import { createNativeModule, type NativeModule } from "../../src/app/native/index";
import { vp6KeyFrame } from "../../src/app/native/vp6Fixture";
import { SubByteArray } from "../../src/swf/reader/SubByteArray";
import { NetStream } from "../../src/runtime/media/NetStream";
import { Video } from "../../src/runtime/media/Video";
import { publish } from "./result";

/**
 * WARM rounds run untimed on both sides; FRAMES is the divisor that turns each side's total into a
 * time per frame.
 */
const W = 320,
  H = 240,
  WARM = 30,
  FRAMES = 600;
// The texture the decoder uploads into: the picture's power-of-two box.
const TW = 512,
  TH = 256;

/**
 * Writes the bytes one by one into a parent of their own, then wraps the range from 0 to their
 * length. The name hides the global window throughout this module.
 */
function window(bytes: Uint8Array): SubByteArray {
  const parent = new SubByteArray();
  for (const b of bytes) parent.writeByte(b);
  return new SubByteArray(parent, 0, bytes.length);
}

/** The reference: the module's calls by hand, then raw WebGL. */
function reference(m: NativeModule, frame: Uint8Array): () => void {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const gl = canvas.getContext("webgl", { premultipliedAlpha: true, antialias: false })!;
  // A compile failure throws with the driver's log, so a broken shader ends the run instead of
  // timing an empty draw.
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? "shader");
    return s;
  };
  const program = gl.createProgram()!;
  // The corner p runs from 0 to 1 with y pointing down: (0, 0) lands at clip (-1, 1), the top
  // left, and (1, 1) at (1, -1). The texture's first row is therefore drawn at the top.
  gl.attachShader(
    program,
    shader(
      gl.VERTEX_SHADER,
      "attribute vec2 p; varying vec2 vUV; uniform vec2 uvScale; void main() { gl_Position = vec4(p.x * 2.0 - 1.0, 1.0 - p.y * 2.0, 0.0, 1.0); vUV = p * uvScale; }",
    ),
  );
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, YUVToRGBFilter.FRAG_SHADER));
  gl.linkProgram(program);
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  // Four corners in strip order make two triangles that cover the whole canvas.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(program, "p");
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  // Only the picture's part of the box is sampled: 320 / 512 = 0.625 across and 240 / 256 = 0.9375
  // down.
  gl.uniform2f(gl.getUniformLocation(program, "uvScale"), W / TW, H / TH);
  gl.uniform1i(gl.getUniformLocation(program, "fs0"), 0);
  const texture = gl.createTexture();
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Only level 0 is ever uploaded. The default minifying filter wants mipmaps, and without them
  // the texture would be incomplete and sample as black.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.viewport(0, 0, W, H);
  // One decoder serves all the frames, opened with the same codec number, 4, that run gives the
  // stream. A negative result means it could not be opened.
  const native = new m.NativeVideoDecoder();
  if (native.initWithData(4) < 0) throw new Error("no VP6 decoder");
  // Four bytes a texel over the full box: 512 * 4 * 256 = 524,288 bytes, in rows of 2,048.
  const length = TW * 4 * TH;
  return () => {
    // The order is fixed: the compressed bytes must be in module memory before the push, and the
    // frame decoded and popped before it is received. HEAPU8 is read from the module at each use,
    // since growing WebAssembly memory detaches older views.
    const address = m.NativeBuffer.getTmpBuffer(frame.length);
    m.HEAPU8.set(frame, address);
    native.pushFrameFromData(address, frame.length);
    native.decodeFrame();
    native.popFrame();
    const out = m.NativeBuffer.getTmpBuffer(length);
    native.receiveFrame(out, length, TW * 4);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      TW,
      TH,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      m.HEAPU8.subarray(out, out + length),
    );
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.finish();
  };
}

async function run(): Promise<string[]> {
  // Both sides use this one module instance: it is set on global here and passed to reference
  // below.
  const m = await createNativeModule({ wasm: true }).loaded;
  global.NativeModule = m;
  setDrawingContext(WebGLContext2D);
  const ctx = vyr.getCtx(0) as WebGLContext2D;
  // The back buffer has the size of the reference's canvas, so both sides fill 320 × 240 pixels.
  ctx.canvas.width = W;
  ctx.canvas.height = H;
  ctx.configureBackBuffer(W, H);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  document.body.appendChild(ctx.canvas);
  const stage = new Stage();
  stage.__ctx = ctx;
  const stats = (stage.__stats = new VYRStats());

  const key = vp6KeyFrame(20, 15);
  // Comes to 30 + 600 + 100 + 2 = 732 tags. Warming uses indices 0 to 29, the measured run 30 to
  // 629 and the jump 679, so the list is never overrun.
  const total = WARM + FRAMES + 2 * 50 + 2;
  const tags = Array.from({ length: total }, () => ({ videoData: window(key) }));
  const stream = new NetStream();
  stream.__setCharacterID(1);
  stream.__setCodecID(4);
  const video = new Video(W, H);
  video.attachNetStream(stream);
  stage.addChild(video);
  let n = 0;
  // Each call moves the stream one tag on, then renders the stage in a new batch. The counter n is
  // shared with the jump below, which skips ahead by raising it.
  const ours = () => {
    stream.__setFrameWithTag(tags, n++);
    stats.draw(0, 0, 0);
    ctx.batchStart();
    stage.__render();
    ctx.finish();
  };
  const raw = reference(m, key);

  // Both sides are warmed in turn before either is measured.
  for (let i = 0; i < WARM; i++) {
    ours();
    raw();
  }
  const time = { ours: 0, raw: 0 };
  const heap = { ours: 0, raw: 0 };
  for (const [name, f] of [
    ["ours", ours],
    ["raw", raw],
  ] as const) {
    // heapGrowth calls this work just once, taking its baseline from empty functions, so the time
    // is written once and n advances by exactly FRAMES. The heap readings lie outside the clock.
    heap[name] = await heapGrowth(() => {
      const t0 = performance.now();
      for (let i = 0; i < FRAMES; i++) f();
      time[name] = (performance.now() - t0) / FRAMES;
    });
  }

  // A jump of 50 frames: every frame between is decoded (to find their key frames), one upload.
  let uploads = 0;
  // The wrapper counts uploads from any Texture and passes them on unchanged. It goes in after the
  // timed runs, so it costs them nothing, and the real method is put back straight after the jump.
  const upload = Texture.prototype.__uploadFromTypedArray;
  Texture.prototype.__uploadFromTypedArray = function (this: Texture, ...a: Parameters<typeof upload>) {
    uploads++;
    return upload.apply(this, a);
  };
  // n stands at 630 here, the last frame shown being 629. Adding 49 makes the next call ask for
  // 679, which is 50 on.
  n += 49;
  ours();
  Texture.prototype.__uploadFromTypedArray = upload;
  const shown = stream._currentFrame;

  // Growth is a difference of readings, so it is rounded to whole KiB.
  const kib = (b: number) => (b / 1024).toFixed(0) + " KiB";
  return [
    `video, one 320 × 240 VP6 frame an animation frame through NetStream, VideoDecoderVP6F and the stage: ${time.ours.toFixed(2)} ms a frame; the same native calls with raw texImage2D and WebGL: ${time.raw.toFixed(2)} ms; ratio ${(time.ours / time.raw).toFixed(2)}×`,
    `the same: heap growth over ${FRAMES} frames, ours ${kib(heap.ours)}, raw ${kib(heap.raw)}`,
    `a jump of 50 frames (to frame ${shown}): ${uploads} upload${uploads === 1 ? "" : "s (expected 1)"}`,
  ];
}

publish(run);
