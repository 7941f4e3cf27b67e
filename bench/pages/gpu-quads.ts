// 10,000 textured quads per frame through Context3D beside the same quads through hand-written
// WebGL calls, on two canvases of the same page with the same context attributes, in the same run.
//
// Two ways of drawing, each measured for both sides:
// - one draw per quad, its position matrix and colour sent as constants (the per-draw path of the
//   context: constants, sampler slot, checks, flush);
// - batches of 25 quads written into one dynamic vertex buffer, as the 2D renderer draws.
// A frame ends with a 1-pixel read, so its time includes the GPU's work. Frames alternate between
// the sides, each in a turn of its own; the figures are medians.
//
// Allocation: V8's used heap is read before and after 10 warm frames run back to back (see
// bench/pages/heap.ts and bench/browser.ts: no collection runs inside the stretch), less the growth
// across an empty stretch. One object per draw would show as hundreds of kilobytes.
import "./boot";
import { heapGrowth } from "./heap";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import type { Program3D } from "../../src/runtime/gpu/Program3D";
import type { VertexBuffer3D } from "../../src/runtime/gpu/VertexBuffer3D";
import type { IndexBuffer3D } from "../../src/runtime/gpu/IndexBuffer3D";
import type { Texture } from "../../src/runtime/gpu/textures/Texture";
import { Matrix3D } from "../../src/runtime/geom/Matrix3D";
import { publish } from "./result";

const SIZE = 256;
/**
 * Must stay a multiple of RUN: the batched loops step by whole runs, so 10,000 / 25 gives 400
 * batches, while a remainder would make writeBatch read past the offset arrays and write NaN
 * vertices.
 */
const QUADS = 10_000;
const RUN = 25; // quads per texture run, and per batch
const TEXTURES = 4;
const WARM = 20;
/**
 * Being odd, it makes each median a time that was really measured, the 13th of 25 in order.
 */
const ROUNDS = 25;

/**
 * Both sides compile these same sources. The raw side looks the uniforms up by these names and the
 * Context3D side addresses them by register number, so a renamed variable has to be followed on
 * both.
 */
const VERTEX = `
attribute vec2 va0;
attribute vec2 va1;
uniform mat4 vc0;
uniform vec4 vcPositionScale;
varying vec2 v0;
void main() { v0 = va1; gl_Position = (vc0 * vec4(va0, 0.0, 1.0)) * vcPositionScale; }`;

const FRAGMENT = `
precision mediump float;
uniform sampler2D fs0;
uniform vec4 fc0;
varying vec2 v0;
void main() { gl_FragColor = texture2D(fs0, v0) * fc0; }`;

const ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  depth: false,
  stencil: false,
  antialias: false,
  preserveDrawingBuffer: false,
};

// Where quad i goes: clip-space offsets on a grid, 8 × 8 pixels each, overlapping about ten deep.
const offsetX = new Float32Array(QUADS),
  offsetY = new Float32Array(QUADS);
for (let i = 0; i < QUADS; i++) {
  // Column 0 to 31 turned into clip space: quad 1 gets column 37 % 32 = 5, which is 40 px, so 40 /
  // 128 − 1 = −0.6875.
  offsetX[i] = (((i * 37) % 32) * 8) / (SIZE / 2) - 1;
  // The row climbs 11/4 of a step per quad: quad 1 gets 11 >> 2 = 2, so 16 / 128 − 1 = −0.875.
  // Rows and columns together repeat every 128 quads, so the quads share 128 cells of the grid.
  offsetY[i] = ((((i * 11) >> 2) % 32) * 8) / (SIZE / 2) - 1;
}
/**
 * Clip space is 2 units wide over 256 pixels, so 8 pixels are 8 / 128 = 0.0625 units.
 */
const QUAD_SCALE = 8 / (SIZE / 2);
/**
 * The alpha of 0.9 lets a tenth of what lies beneath show through, so every quad has to be blended
 * with the target.
 */
const COLOUR = new Float32Array([1, 1, 1, 0.9]);

/**
 * One solid opaque colour per texture, so linear filtering cannot alter it: index 0 gives 0, 255,
 * 128 and index 3 gives 180, 105, 128.
 */
function texels(i: number): Uint8Array {
  const out = new Uint8Array(8 * 8 * 4);
  for (let p = 0; p < out.length; p += 4) out.set([(i * 60) & 255, 255 - i * 50, 128, 255], p);
  return out;
}

/** Quad-local geometry: unit square positions and texture coordinates. */
const UNIT = new Float32Array([0, 0, 0, 1, 1, 0, 1, 1, 1, 1, 1, 0, 0, 1, 0, 0]);
/**
 * Quad q uses vertices 4q to 4q + 3, so the last of a batch ends at 99, well within 16 bits. The
 * first six entries describe a lone quad and serve the single-quad index buffers too.
 */
const INDICES = new Uint16Array(RUN * 6);
for (let q = 0; q < RUN; q++)
  INDICES.set(
    [0, 1, 2, 0, 2, 3].map((k) => q * 4 + k),
    q * 6,
  );

/** Writes the vertices (x, y, u, v) of quads first .. first + RUN − 1 into out. */
function writeBatch(out: Float32Array, first: number): void {
  // Runs on across quads, 16 floats each, so out needs RUN × 16 = 400 places. Positions come out
  // already in clip space, which is why the batched modes draw with an identity matrix.
  let o = 0;
  for (let q = first; q < first + RUN; q++) {
    const x = offsetX[q],
      y = offsetY[q];
    // Steps through UNIT one vertex at a time. The second corner (0, 1) of a quad at (−1, −1)
    // becomes (−1, −0.9375).
    for (let v = 0; v < 16; v += 4) {
      out[o++] = x + UNIT[v] * QUAD_SCALE;
      out[o++] = y + UNIT[v + 1] * QUAD_SCALE;
      out[o++] = UNIT[v + 2];
      out[o++] = UNIT[v + 3];
    }
  }
}

/**
 * What measure needs of a contestant: perQuad and batched each issue one whole frame, clear and
 * state included, and sync then waits for the GPU. Keeping sync apart lets the issuing of calls be
 * timed on its own.
 */
interface Side {
  name: string;
  perQuad(): void;
  batched(): void;
  sync(): void;
}

/**
 * Appends to the page in call order, which run relies on when it picks the canvases by index.
 */
function canvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = SIZE;
  document.body.appendChild(c);
  return c;
}

/**
 * Shared by both sides and made once, so that reading the pixel adds no array to the measured heap
 * growth.
 */
const pixel = new Uint8Array(4);

function ours(): Side {
  const ctx = new Context3D(canvas(), { ...ATTRIBUTES, optimizeUniforms: true });
  ctx.__configureBackBuffer(SIZE, SIZE, 0, false);
  ctx.setCulling("none");
  const program: Program3D = ctx.createProgram();
  program.__uploadFromGLSL(VERTEX, FRAGMENT);
  const textures: Texture[] = [];
  for (let t = 0; t < TEXTURES; t++) {
    const tex = ctx.createTexture(8, 8, "bgra", false);
    tex.__uploadFromTypedArray(texels(t));
    textures.push(tex);
  }
  const single: VertexBuffer3D = ctx.createVertexBuffer(4, 4);
  single.__uploadFromTypedArray(UNIT);
  const singleIndices: IndexBuffer3D = ctx.createIndexBuffer(6);
  // Only the first quad's six indices, since this buffer goes with the four vertices of single.
  singleIndices.__uploadFromTypedArray(INDICES.subarray(0, 6));
  const batch: VertexBuffer3D = ctx.createVertexBuffer(RUN * 4, 4, "dynamicDraw");
  const batchIndices: IndexBuffer3D = ctx.createIndexBuffer(RUN * 6);
  batchIndices.__uploadFromTypedArray(INDICES);
  // Refilled for every batch instead of being made anew, which keeps the batched loop free of
  // array allocations.
  const vertices = new Float32Array(RUN * 16);
  const matrix = new Matrix3D();
  // perQuad writes through this array and then sends matrix, so it depends on rawData being the
  // matrix's live storage and not a copy.
  const raw = matrix.rawData;
  const identity = new Matrix3D();
  const gl = ctx.__gl;

  // Sets what stays the same for a whole frame, once, before the loop over quads. The vertex
  // buffer is the only difference between the two modes here.
  function begin(buffer: VertexBuffer3D): void {
    ctx.__setRenderToBackBuffer();
    ctx.__clear(0, 0, 0, 1, 1, 0, 0xffffffff);
    ctx.__setProgram(program);
    ctx.__setBlendFactorsSeparate("one", "oneMinusSourceAlpha", "add", null, null, null);
    ctx.__setVertexBufferAt(0, buffer, 0, "float2");
    // The offset counts 32-bit values, so 2 skips x and y to reach u and v; the raw side gives the
    // same place as 8 bytes.
    ctx.__setVertexBufferAt(1, buffer, 2, "float2");
    ctx.__setProgramConstantsFromVector("fragment", 0, COLOUR, 1);
  }

  return {
    name: "Context3D",
    perQuad(): void {
      begin(single);
      // Elements 0 and 5 are the x and y scale, and 12 and 13 below the translation. The rest
      // keeps its identity values, so only the two offsets change from quad to quad.
      raw[0] = raw[5] = QUAD_SCALE;
      for (let q = 0; q < QUADS; q++) {
        // Sampler and texture are set again for every quad although the texture changes only every
        // 25, so the context's own handling of repeated state is part of the measured cost.
        ctx.__setSamplerStateAt(0, "clamp", "linear", "mipnone");
        ctx.__setTextureAt(0, textures[((q / RUN) | 0) % TEXTURES]);
        raw[12] = offsetX[q];
        raw[13] = offsetY[q];
        ctx.__setProgramConstantsFromMatrix("vertex", 0, matrix);
        ctx.__drawTriangles(singleIndices, 0, 2);
      }
    },
    batched(): void {
      begin(batch);
      ctx.__setProgramConstantsFromMatrix("vertex", 0, identity);
      for (let first = 0; first < QUADS; first += RUN) {
        writeBatch(vertices, first);
        ctx.__setSamplerStateAt(0, "clamp", "linear", "mipnone");
        // first is a multiple of RUN, so the division is exact: the batch from quad 125 is number
        // 5 and takes texture 1.
        ctx.__setTextureAt(0, textures[(first / RUN) % TEXTURES]);
        batch.__uploadFromTypedArray(vertices);
        // The count is in triangles, 50 for 25 quads; the raw side's drawElements counts 150
        // indices for the same batch.
        ctx.__drawTriangles(batchIndices, 0, RUN * 2);
      }
    },
    sync(): void {
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    },
  };
}

function rawWebGL(): Side {
  const gl = canvas().getContext("webgl", ATTRIBUTES) as WebGLRenderingContext;
  const shader = (type: number, source: string) => {
    const s = gl.createShader(type) as WebGLShader;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    return s;
  };
  const program = gl.createProgram() as WebGLProgram;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  // Attribute locations take effect only at linking, so both must be bound before linkProgram;
  // begin relies on 0 and 1.
  gl.bindAttribLocation(program, 0, "va0");
  gl.bindAttribLocation(program, 1, "va1");
  gl.linkProgram(program);
  gl.useProgram(program);
  const matrixAt = gl.getUniformLocation(program, "vc0");
  const colourAt = gl.getUniformLocation(program, "fc0");
  // Uniforms start at zero, and a zero scale would collapse every vertex, so this side sets ones.
  // The program has to be in use before any uniform is set.
  gl.uniform4fv(gl.getUniformLocation(program, "vcPositionScale"), new Float32Array([1, 1, 1, 1]));
  gl.uniform1i(gl.getUniformLocation(program, "fs0"), 0);
  const textures: WebGLTexture[] = [];
  for (let t = 0; t < TEXTURES; t++) {
    const tex = gl.createTexture() as WebGLTexture;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 8, 8, 0, gl.RGBA, gl.UNSIGNED_BYTE, texels(t));
    // No mipmaps are uploaded, and the default minifying filter needs them: without this line the
    // texture would be incomplete and sample as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    textures.push(tex);
  }
  const single = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, single);
  gl.bufferData(gl.ARRAY_BUFFER, UNIT, gl.STATIC_DRAW);
  const batch = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, batch);
  // Reserves 64 bytes per quad (4 vertices of 4 floats) without filling them; bufferSubData later
  // overwrites all 1,600 bytes in place.
  gl.bufferData(gl.ARRAY_BUFFER, RUN * 64, gl.DYNAMIC_DRAW);
  const singleIndices = gl.createBuffer();
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, singleIndices);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, INDICES.subarray(0, 6), gl.STATIC_DRAW);
  const batchIndices = gl.createBuffer();
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, batchIndices);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, INDICES, gl.STATIC_DRAW);
  const vertices = new Float32Array(RUN * 16);
  const matrix = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  // A copy, so that perQuad's writes to matrix do not reach it.
  const identity = new Float32Array(matrix);
  gl.viewport(0, 0, SIZE, SIZE);

  // The array buffer must be bound before the two pointer calls, because each captures the buffer
  // bound at that moment. It stays bound afterwards, so bufferSubData in batched writes into
  // batch.
  function begin(buffer: WebGLBuffer | null, indices: WebGLBuffer | null): void {
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.clearColor(0, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(program);
    gl.enable(gl.BLEND);
    gl.blendEquation(gl.FUNC_ADD);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.uniform4fv(colourAt, COLOUR);
  }

  return {
    name: "raw WebGL",
    perQuad(): void {
      begin(single, singleIndices);
      matrix[0] = matrix[5] = QUAD_SCALE;
      // Starts empty each frame, so the first quad always binds. After that a texture is bound
      // only when it changes, 400 times a frame instead of 10,000.
      let bound: WebGLTexture | null = null;
      for (let q = 0; q < QUADS; q++) {
        const tex = textures[((q / RUN) | 0) % TEXTURES];
        if (tex !== bound) {
          gl.bindTexture(gl.TEXTURE_2D, tex);
          bound = tex;
        }
        matrix[12] = offsetX[q];
        matrix[13] = offsetY[q];
        gl.uniformMatrix4fv(matrixAt, false, matrix);
        gl.drawElements(gl.TRIANGLES, 6, gl.UNSIGNED_SHORT, 0);
      }
    },
    batched(): void {
      begin(batch, batchIndices);
      gl.uniformMatrix4fv(matrixAt, false, identity);
      let bound: WebGLTexture | null = null;
      for (let first = 0; first < QUADS; first += RUN) {
        writeBatch(vertices, first);
        const tex = textures[(first / RUN) % TEXTURES];
        if (tex !== bound) {
          gl.bindTexture(gl.TEXTURE_2D, tex);
          bound = tex;
        }
        gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices);
        gl.drawElements(gl.TRIANGLES, RUN * 6, gl.UNSIGNED_SHORT, 0);
      }
    },
    // readPixels must return finished pixels, so it blocks until the GPU has carried out the
    // frame's draws.
    sync(): void {
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    },
  };
}

/**
 * A timer ends the current task, so the next frame starts in a turn of its own and the browser can
 * do its work between them.
 */
const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

function median(values: Float64Array): number {
  // Sorts a copy because the callers pass views into their result arrays. A typed array sorts by
  // number without a comparison function.
  const sorted = Float64Array.from(values).sort();
  const m = sorted.length >> 1;
  return sorted.length % 2 ? sorted[m] : (sorted[m - 1] + sorted[m]) / 2;
}

/**
 * Warms both sides, times them in turns, then measures heap growth. The report takes index 0 as
 * Context3D and index 1 as raw WebGL, so the order of sides matters.
 */
async function measure(mode: "perQuad" | "batched", sides: Side[]): Promise<string[]> {
  const frame = new Float64Array(sides.length * ROUNDS),
    issue = new Float64Array(sides.length * ROUNDS);
  for (let w = 0; w < WARM; w++) {
    for (const s of sides) {
      s[mode]();
      s.sync();
      await nextTurn();
    }
  }
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate which side goes first, so neither always follows the other's GPU work.
    for (let k = 0; k < sides.length; k++) {
      const i = (k + r) % sides.length;
      const s = sides[i];
      const t0 = performance.now();
      s[mode]();
      const t1 = performance.now();
      s.sync();
      const t2 = performance.now();
      // Results lie side after side, ROUNDS entries each: side 1 in round 3 goes to 28. This is
      // the time to issue the calls, while frame also includes the wait for the GPU.
      issue[i * ROUNDS + r] = t1 - t0;
      frame[i * ROUNDS + r] = t2 - t0;
      await nextTurn();
    }
  }
  const ms = sides.map((_, i) => median(frame.subarray(i * ROUNDS, (i + 1) * ROUNDS)));
  const cpu = sides.map((_, i) => median(issue.subarray(i * ROUNDS, (i + 1) * ROUNDS)));
  // The least of three stretches: the first ones still see the compiler settle.
  const heap: number[] = [];
  for (const s of sides) {
    const tenFrames = () => {
      for (let f = 0; f < 10; f++) {
        s[mode]();
        s.sync();
      }
    };
    // The awaits run one after another, so the stretches never overlap.
    heap.push(Math.min(await heapGrowth(tenFrames), await heapGrowth(tenFrames), await heapGrowth(tenFrames)));
  }
  const label = mode === "perQuad" ? "one draw per quad" : `batches of ${RUN} quads`;
  // Over ten frames that is 100,000 draws one by one or 4,000 in batches.
  const draws = 10 * (mode === "perQuad" ? QUADS : QUADS / RUN);
  return [
    `10,000 textured quads per frame, ${label}: Context3D ${ms[0].toFixed(1)} ms, raw WebGL ${ms[1].toFixed(1)} ms per frame, ratio ${(ms[0] / ms[1]).toFixed(2)}x (target at most 1.2x)`,
    `  calls issued (before the GPU finishes): Context3D ${cpu[0].toFixed(1)} ms, raw WebGL ${cpu[1].toFixed(1)} ms, ratio ${(cpu[0] / cpu[1]).toFixed(2)}x`,
    `  heap growth over 10 warm frames, ${draws.toLocaleString("en")} draws: Context3D ${heap[0]} bytes, raw WebGL ${heap[1]} bytes ` +
      `(${(heap[0] / draws).toFixed(2)} bytes per draw; one object per draw would be at least 16)`,
  ];
}

async function run(): Promise<string[]> {
  // Context3D comes first, as measure's report and the canvas indices below expect.
  const sides = [ours(), rawWebGL()];
  const lines = [...(await measure("perQuad", sides)), ...(await measure("batched", sides))];
  // The two sides must have drawn the same picture.
  const a = new Uint8Array(4),
    b = new Uint8Array(4);
  sides[0].perQuad();
  // Asking a canvas again for the same kind of context returns the existing one. The read follows
  // the drawing without an await, because the drawing buffer need not survive once the page has
  // been composited.
  const glA = (document.querySelectorAll("canvas")[0] as HTMLCanvasElement).getContext(
    "webgl",
  ) as WebGLRenderingContext;
  glA.readPixels(SIZE / 2, SIZE / 2, 1, 1, glA.RGBA, glA.UNSIGNED_BYTE, a);
  sides[1].perQuad();
  const glB = (document.querySelectorAll("canvas")[1] as HTMLCanvasElement).getContext(
    "webgl",
  ) as WebGLRenderingContext;
  glB.readPixels(SIZE / 2, SIZE / 2, 1, 1, glB.RGBA, glB.UNSIGNED_BYTE, b);
  if (a.join() !== b.join()) lines.push(`  the two sides drew different pictures: ${a.join()} against ${b.join()}`);
  return lines;
}

publish(run);
