/*
 * Runs vertex and index uploads and draws against a real WebGL context and judges them by the
 * pixels that come back. Each test builds a context with a colour program, fills buffers with
 * coloured quads covering the left, middle or right third of the target, draws, and reads one
 * pixel from each third. A third that was not drawn shows the black clear colour. Spies on the GL
 * object show what reached the driver, and the failure cases also check that a refused call leaves
 * both the picture and the GL error state unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ByteArray } from "../core/ByteArray";
import { Vector$Number, Vector$uint } from "../core/Vector";
import type { Context3D } from "./Context3D";
import type { IndexBuffer3D } from "./IndexBuffer3D";
import {
  COLOR_FRAGMENT,
  COLOR_VERTEX,
  at,
  makeContext,
  program,
  quadVertices,
  readTarget,
  releaseContexts,
} from "./testing";
import { IllegalOperationError } from "../core/IllegalOperationError";

// Releases the contexts a test made and removes its spies, so that neither carries over into the
// next test.
afterEach(() => {
  releaseContexts();
  vi.restoreAllMocks();
});

const RED = [1, 0, 0, 1],
  GREEN = [0, 1, 0, 1],
  BLUE = [0, 0, 1, 1];
// Three quads side by side: the left, middle and right thirds of the target.
const LEFT = [-1, -1, -1 / 3, 1],
  MIDDLE = [-1 / 3, -1, 1 / 3, 1],
  RIGHT = [1 / 3, -1, 1, 1];

/**
 * Four vertices of seven floats each: three for the position, then four for the colour.
 */
function quad(rect: number[], colour: number[]): number[] {
  return quadVertices(rect[0], rect[1], rect[2], rect[3], 0, colour);
}

/**
 * Two triangles per quad over its four vertices, so quad 2 gives 8, 9, 10, 8, 10, 11.
 */
function indicesOf(...quadsAt: number[]): number[] {
  return quadsAt.flatMap((q) => [0, 1, 2, 0, 2, 3].map((i) => q * 4 + i));
}

/**
 * Writes each float byte by byte in little-endian order, so the result does not depend on the
 * array's own endian setting. The lead zeros push the floats to a later byte offset.
 */
function floatBytes(values: number[], lead = 0): ByteArray {
  const b = new ByteArray();
  for (let i = 0; i < lead; i++) b.writeByte(0);
  const dv = new DataView(new ArrayBuffer(4));
  for (const v of values) {
    dv.setFloat32(0, v, true);
    for (let i = 0; i < 4; i++) b.writeByte(dv.getUint8(i));
  }
  return b;
}

/** The colours at the middle of the three thirds. */
function thirds(ctx: Context3D): number[][] {
  // The target is 48 pixels wide, so columns 8, 24 and 40 are the centres of the thirds, well away
  // from the edges between quads.
  const bmp = readTarget(ctx, 48, 16);
  return [at(bmp, 8, 8), at(bmp, 24, 8), at(bmp, 40, 8)];
}

/**
 * The same colours as bytes, the form in which pixels are read back. K is the clear colour and
 * marks a third where nothing was drawn.
 */
const R = [255, 0, 0, 255],
  G = [0, 255, 0, 255],
  B = [0, 0, 255, 255],
  K = [0, 0, 0, 255];

/**
 * Both attributes read the same buffer, position from float 0 and colour from float 3. The buffers
 * are sized but not filled, so a test uploads its data before it draws.
 */
function setUp(quadCount = 3) {
  const made = makeContext(48, 16);
  const { ctx } = made;
  ctx.setProgram(program(ctx, COLOR_VERTEX, COLOR_FRAGMENT));
  const vb = ctx.createVertexBuffer(quadCount * 4, 7);
  const ib = ctx.createIndexBuffer(quadCount * 6);
  ctx.setVertexBufferAt(0, vb, 0, "float3");
  ctx.setVertexBufferAt(1, vb, 3, "float4");
  return { ...made, vb, ib };
}

/**
 * Clears first, so that pixels from an earlier draw cannot pass for new ones. A count of -1 draws
 * all indices from the first one given.
 */
function draw(ctx: Context3D, ib: IndexBuffer3D, first = 0, triangles = -1): number[][] {
  ctx.clear(0, 0, 0, 1);
  ctx.drawTriangles(ib, first, triangles);
  return thirds(ctx);
}

describe("vertex and index uploads", () => {
  it("sizes a vertex by its values and picks the usage hint", () => {
    const { ctx, gl } = setUp();
    // The spy starts after setUp, so the buffers created there are not among the recorded calls.
    const data = vi.spyOn(gl, "bufferData");
    const a = ctx.createVertexBuffer(4, 4);
    const b = ctx.createVertexBuffer(4, 4, "dynamicDraw");
    ctx.createVertexBuffer(4, 4, "somethingElse");
    expect([a.__stride, a.__numVertices]).toEqual([16, 4]);
    // The third buffer's unknown hint falls back to static drawing rather than failing.
    expect(data.mock.calls.map((c) => c[2])).toEqual([gl.STATIC_DRAW, gl.DYNAMIC_DRAW, gl.STATIC_DRAW]);
    // 4 vertices of 4 floats of 4 bytes make 64 bytes, reserved by size alone.
    expect(data.mock.calls[0][1]).toBe(64);
    expect(b.__usage).toBe(gl.DYNAMIC_DRAW);
  });

  it("uploads a range of vertices from a vector and keeps the rest of the buffer", () => {
    const { ctx, vb, ib } = setUp();
    ib.uploadFromVector(Vector$uint.create(...indicesOf(0, 1, 2)), 0, 18);
    vb.uploadFromVector(Vector$Number.create(...quad(LEFT, RED), ...quad(MIDDLE, RED), ...quad(RIGHT, RED)), 0, 12);
    expect(draw(ctx, ib)).toEqual([R, R, R]);
    // The vector's first 4 vertices land at vertex 4: the middle quad turns green, the others stay.
    vb.uploadFromVector(Vector$Number.create(...quad(MIDDLE, GREEN)), 4, 4);
    expect(draw(ctx, ib)).toEqual([R, G, R]);
  });

  it("uploads a range of vertices from bytes at an offset and keeps the rest", () => {
    const { ctx, vb, ib } = setUp();
    ib.uploadFromVector(indicesOf(0, 1, 2), 0, 18);
    vb.uploadFromByteArray(floatBytes([...quad(LEFT, RED), ...quad(MIDDLE, RED), ...quad(RIGHT, RED)]), 0, 0, 12);
    // The 8 lead bytes match the byte offset of 8 in the upload below. The next 8 there is the
    // start vertex, the first one of the third quad.
    const bytes = floatBytes(quad(RIGHT, BLUE), 8);
    bytes.endian = "bigEndian"; // the floats are little-endian whatever the array says
    vb.uploadFromByteArray(bytes, 8, 8, 4);
    expect(draw(ctx, ib)).toEqual([R, R, B]);
  });

  it("uploads a range of indices and keeps the rest; each index is kept modulo 65536", () => {
    const { ctx, vb, ib } = setUp();
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    // Only 12 of the 18 indices are filled, so the draws that follow ask for 4 triangles.
    ib.uploadFromVector(indicesOf(0, 1), 0, 12);
    expect(draw(ctx, ib, 0, 4)).toEqual([R, G, K]);
    ib.uploadFromVector(indicesOf(2), 6, 6); // the second quad's indices now name the third
    expect(draw(ctx, ib, 0, 4)).toEqual([R, K, B]);
    // 65536 + 8 does not fit in 16 bits and wraps to 8.
    ib.uploadFromVector([65536 + 8, 65536 + 9, 65536 + 10], 6, 3);
    expect(Array.from(ib.__indices.subarray(6, 9))).toEqual([8, 9, 10]);
    const b = new ByteArray();
    for (const i of [1, 0, 4, 0, 5, 0]) b.writeByte(i); // little-endian 1, 4, 5
    ib.uploadFromByteArray(b, 0, 0, 3);
    expect(Array.from(ib.__indices.subarray(0, 3))).toEqual([1, 4, 5]);
  });

  it("draws an index buffer's declared count when the draw gives no triangle count", () => {
    const { ctx, gl, vb } = setUp();
    vb.uploadFromVector(quad(LEFT, RED), 0, 4);
    // Declares 600 indices but fills only 6, so a count taken from the uploaded data would give
    // the wrong number.
    const ib = ctx.createIndexBuffer(600);
    ib.uploadFromVector(indicesOf(0), 0, 6);
    const drawn = vi.spyOn(gl, "drawElements");
    ctx.drawTriangles(ib);
    ctx.drawTriangles(ib, 3);
    // The recorded values are the index count and the byte offset. Starting at index 3 leaves 600
    // - 3 = 597 indices and skips 3 × 2 = 6 bytes.
    expect(drawn.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [600, 0],
      [597, 6],
    ]);
  });

  it("lets the 2D renderer replace a buffer's start and grow it from typed arrays", () => {
    // Room for a single quad, 4 vertices and 6 indices, so that the second upload goes past the
    // declared size.
    const { ctx, vb, ib } = setUp(1);
    vb.__uploadFromTypedArray(new Float32Array(quad(MIDDLE, GREEN)));
    ib.__uploadFromTypedArray(new Uint16Array(indicesOf(0)));
    expect(draw(ctx, ib)).toEqual([K, G, K]);
    // More than the declared storage: the buffers grow to hold it.
    vb.__uploadFromTypedArray(new Float32Array([...quad(LEFT, RED), ...quad(RIGHT, BLUE)]));
    ib.__uploadFromTypedArray(new Uint16Array(indicesOf(0, 1)));
    // Eight vertices of 28 bytes and twelve indices: the recorded sizes must grow with the
    // storage, or the range checks of later draws would use the old ones.
    expect([vb.__byteLength, ib.__indices.length]).toEqual([8 * 28, 12]);
    expect(draw(ctx, ib, 0, 4)).toEqual([R, K, B]);
  });
});

describe("bad input changes nothing and never reaches the GPU", () => {
  // A case is its name, the call that must fail, and the properties expected on the error.
  type Case = [string, (s: ReturnType<typeof setUp>) => void, Record<string, unknown>];
  // The limits come from setUp: 12 vertices and 18 indices. Starting at 10 with 4 vertices reaches
  // 14, starting at index 16 with 3 reaches 19, and 7 triangles need 21. In the short-bytes case
  // four vertices fill 112 bytes, so reading them from byte 4 runs 4 bytes over.
  const cases: Case[] = [
    [
      "vertices past the buffer",
      ({ vb }) => vb.uploadFromVector(quad(LEFT, BLUE), 10, 4),
      { name: "RangeError", errorID: 3669 },
    ],
    ["a negative start vertex", ({ vb }) => vb.uploadFromVector(quad(LEFT, BLUE), -1, 4), { errorID: 3669 }],
    ["a vertex count past the buffer", ({ vb }) => vb.uploadFromVector(quad(LEFT, BLUE), 0, 13), { errorID: 3669 }],
    [
      "bytes shorter than the vertices",
      ({ vb }) => vb.uploadFromByteArray(floatBytes(quad(LEFT, BLUE)), 4, 0, 4),
      { name: "RangeError" },
    ],
    [
      "a byte offset off a float",
      ({ vb }) => vb.uploadFromByteArray(floatBytes(quad(LEFT, BLUE), 2), 2, 0, 1),
      { name: "RangeError" },
    ],
    [
      "indices past the buffer",
      ({ ib }) => ib.uploadFromVector([0, 1, 2], 16, 3),
      { name: "RangeError", errorID: 3669 },
    ],
    [
      "an odd index byte offset",
      ({ ib }) => {
        const b = new ByteArray();
        // Eight bytes are enough for two indices starting at byte 1, so the odd offset alone is at
        // fault.
        b.length = 8;
        ib.uploadFromByteArray(b, 1, 0, 2);
      },
      { name: "RangeError" },
    ],
    [
      "index bytes past their end",
      ({ ib }) => {
        const b = new ByteArray();
        // Four bytes hold two indices, and the upload asks for three.
        b.length = 4;
        ib.uploadFromByteArray(b, 0, 0, 3);
      },
      { name: "RangeError" },
    ],
    [
      "an attribute index past 15",
      ({ ctx, vb }) => ctx.setVertexBufferAt(16, vb),
      { name: "ArgumentError", errorID: 2004 },
    ],
    ["a negative attribute offset", ({ ctx, vb }) => ctx.setVertexBufferAt(1, vb, -1, "float4"), { errorID: 2004 }],
    [
      "a vertex format outside the table",
      ({ ctx, vb }) => ctx.setVertexBufferAt(1, vb, 3, "float5"),
      { constructor: IllegalOperationError },
    ],
    ["a draw of more triangles than indices", ({ ctx, ib }) => ctx.drawTriangles(ib, 0, 7), { errorID: 3603 }],
    ["a draw past the indices' end", ({ ctx, ib }) => ctx.drawTriangles(ib, 12, 3), { errorID: 3603 }],
    ["a negative first index", ({ ctx, ib }) => ctx.drawTriangles(ib, -3, 1), { errorID: 3602 }],
    [
      "a draw without an index buffer",
      ({ ctx }) => ctx.drawTriangles(null as unknown as IndexBuffer3D),
      { name: "TypeError", errorID: 2007 },
    ],
  ];

  it.each(cases)("%s", (_name, act, error) => {
    const s = setUp();
    const { ctx, gl, vb, ib } = s;
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, RED)], 0, 12);
    ib.uploadFromVector(indicesOf(0, 1, 2), 0, 18);
    // The picture before the bad call, drawn from valid data, to compare with the one after it.
    const before = draw(ctx, ib);
    // Reading the error also clears it, so an error found after the bad call must come from that
    // call.
    expect(gl.getError()).toBe(gl.NO_ERROR);
    // The spies go in only after the first draw, which makes real calls of its own.
    const calls = [
      vi.spyOn(gl, "bufferSubData"),
      vi.spyOn(gl, "bufferData"),
      vi.spyOn(gl, "drawElements"),
      vi.spyOn(gl, "vertexAttribPointer"),
    ];
    expect(() => act(s)).toThrow(expect.objectContaining(error));
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    for (const c of calls) c.mockRestore();
    expect(gl.getError()).toBe(gl.NO_ERROR);
    // An identical picture shows that the buffers and the attribute settings survived the refused
    // call.
    expect(draw(ctx, ib)).toEqual(before);
  });

  it("refuses a draw whose indices name vertices past a buffer the program reads", () => {
    const { ctx, gl, vb, ib } = setUp();
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    ib.uploadFromVector(indicesOf(0, 1, 2), 0, 18);
    const bad = ctx.createIndexBuffer(9);
    // The vertices are 0 to 11, so 12 is the first index out of range. It sits in the third
    // triangle, leaving the first two drawable.
    bad.uploadFromVector([0, 1, 2, 0, 2, 3, 0, 1, 12], 0, 9);
    const drawn = vi.spyOn(gl, "drawElements");
    expect(() => ctx.drawTriangles(bad)).toThrow(
      expect.objectContaining({ errorID: 3609, message: "Stream 0 does not have enough vertices." }),
    );
    ctx.drawTriangles(bad, 0, 2); // the triangles before the bad index draw
    // Read 4 floats further into each vertex, the last vertex's colour would run past the buffer.
    ctx.setVertexBufferAt(1, vb, 4, "float4");
    expect(() => ctx.drawTriangles(ib)).toThrow(
      expect.objectContaining({ errorID: 3609, message: "Stream 1 does not have enough vertices." }),
    );
    // Only the two-triangle draw reached GL; both refused draws stopped before it.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("checks an index buffer again after each change to its indices", () => {
    const { ctx, gl, vb } = setUp();
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    const ib = ctx.createIndexBuffer(9);
    const enough = expect.objectContaining({ errorID: 3609 });
    // The indices change several times with draws in between, so a highest index remembered from
    // an earlier check would give a wrong answer in one direction or the other.
    ib.uploadFromVector([0, 1, 2, 0, 2, 3, 0, 1, 12], 0, 9);
    expect(() => ctx.drawTriangles(ib)).toThrow(enough);
    // Replaces the bad last index with 11, the highest valid vertex, so the whole buffer can now
    // be drawn.
    ib.uploadFromVector([11], 8, 1);
    ctx.drawTriangles(ib);
    // Puts a bad index in the first triangle, so even a draw of that triangle alone must fail.
    ib.uploadFromVector([12], 1, 1);
    expect(() => ctx.drawTriangles(ib, 0, 1)).toThrow(enough);
    ib.uploadFromVector([1], 1, 1);
    ctx.drawTriangles(ib, 0, 1);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("checks only the attributes the program reads", () => {
    const { ctx, gl, vb, ib } = setUp();
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    ib.uploadFromVector(indicesOf(0, 1, 2), 0, 18);
    // One vertex is far too few for these indices, but the colour program does not read attribute
    // 5, so the draw must still go through.
    const small = ctx.createVertexBuffer(1, 4);
    ctx.setVertexBufferAt(5, small, 0, "float4");
    expect(draw(ctx, ib)).toEqual([R, G, B]);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("refuses disposed buffers", () => {
    const { ctx, gl, vb, ib } = setUp();
    vb.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    ib.uploadFromVector(indicesOf(0, 1, 2), 0, 18);
    const disposed = { errorID: 3694, message: "The object was disposed by an earlier call of dispose() on it." };
    const other = ctx.createVertexBuffer(4, 7);
    other.dispose();
    other.dispose(); // a second dispose finds nothing to release
    expect(() => other.uploadFromVector(quad(LEFT, RED), 0, 4)).toThrow(expect.objectContaining(disposed));
    expect(() => other.__uploadFromTypedArray(new Float32Array(4))).toThrow(expect.objectContaining(disposed));
    expect(() => ctx.setVertexBufferAt(0, other, 0, "float3")).toThrow(expect.objectContaining(disposed));
    // Disposed while set: the draw that reads it fails, nothing is drawn.
    vb.dispose();
    expect(() => ctx.drawTriangles(ib)).toThrow(expect.objectContaining(disposed));
    // Disposing the old buffer leaves both attributes pointing at it, so each is set again to get
    // past the vertex check and reach the one for the index buffer.
    const fresh = ctx.createVertexBuffer(12, 7);
    fresh.uploadFromVector([...quad(LEFT, RED), ...quad(MIDDLE, GREEN), ...quad(RIGHT, BLUE)], 0, 12);
    ctx.setVertexBufferAt(0, fresh, 0, "float3");
    ctx.setVertexBufferAt(1, fresh, 3, "float4");
    ib.dispose();
    expect(() => ctx.drawTriangles(ib)).toThrow(expect.objectContaining(disposed));
    expect(() => ib.uploadFromVector([0], 0, 1)).toThrow(expect.objectContaining(disposed));
    const ib2 = ctx.createIndexBuffer(6);
    ib2.uploadFromVector(indicesOf(1), 0, 6);
    // A new index buffer naming only the middle quad draws normally, so the earlier refusals did
    // not damage the context.
    expect(draw(ctx, ib2)).toEqual([K, G, K]);
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });

  it("disables an attribute given no buffer", () => {
    const { ctx, gl, vb } = setUp();
    // Attribute 2 is used because the colour program's own inputs are 0 and 1.
    ctx.setVertexBufferAt(2, vb, 0, "float2");
    expect(gl.getVertexAttrib(2, gl.VERTEX_ATTRIB_ARRAY_ENABLED)).toBe(true);
    ctx.setVertexBufferAt(2, null);
    expect(gl.getVertexAttrib(2, gl.VERTEX_ATTRIB_ARRAY_ENABLED)).toBe(false);
  });

  // A negative count and a vertex of zero values are both refused with the same error.
  it.each([
    ["vertex", (ctx: Context3D) => ctx.createVertexBuffer(-1, 4)],
    ["vertex values", (ctx: Context3D) => ctx.createVertexBuffer(4, 0)],
    ["index", (ctx: Context3D) => ctx.createIndexBuffer(-6)],
  ])("refuses a %s buffer of no size", (_name, make) => {
    const { ctx, gl } = makeContext();
    expect(() => make(ctx)).toThrow(expect.objectContaining({ errorID: 3671 }));
    // No GL error is pending, so the bad size was not passed on for the driver to reject.
    expect(gl.getError()).toBe(gl.NO_ERROR);
  });
});
