// Bitmap and shape definitions. Lossless decode: getInstance of a 1024 × 1024 DefineBitsLossless2
// of 32-bit pixels and of a 512 × 512 colour-mapped one, beside node:zlib's inflateSync of the
// same body and a plain conversion loop, with the heap growth of one decode. JPEG decode (in
// Chromium, bench/pages/jpeg-decode.ts): 100 DefineBitsJPEG2 through the decode queue beside
// createImageBitmap of the same payloads. Shapes: 1,000 DefineShape3 of 200 edges exported through
// the Graphics-bound exporter beside the same writer calls made by hand, 10,000 SWF-instance
// Shapes of one definition beside new Shape() with a lazy clone, and the heap growth of
// re-exporting into a cleared Graphics once warm.
import { deflateSync, inflateSync } from "node:zlib";
import { heapGrowth, nsPerOp } from "./harness";
import { runBrowserBench } from "./browser";
import { makeImageFixtures } from "../tools/image-fixtures";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SWF } from "../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../src/swf/definitions/content";
import { SWFData } from "../src/swf/reader/SWFData";
import "../src/swf/reader/tags/SWFTagFactory";
import { ba, bits, fws, tag, u16 } from "../src/swf/reader/testing";
import { fakeDrawingContext } from "../src/runtime/render/testing";
import { setCompressionProvider } from "../src/runtime/core/compression";
import { nativeCompression } from "../src/app/native/compression";
import { nativeBuild } from "../src/app/native/testing";
import { Graphics } from "../src/runtime/graphics/Graphics";
import { Shape } from "../src/runtime/display/Shape";
import { SWFShape } from "../src/runtime/display/SWFShape";
import { TagDefineBitsLossless2 } from "../src/swf/definitions/bitmapTags";
import { AS3GraphicsDataShapeExporter } from "../src/swf/definitions/exporters";
import type { TagDefineShape3 } from "../src/swf/definitions/shapeTags";

const kib = (n: number) => (n / 1024).toFixed(1) + " KiB";

/** A lossless body: the parsed tag and its zlib data. */
function losslessBody(format: number, w: number, h: number): { body: number[]; z: Buffer } {
  // Format 5 is four bytes a pixel, alpha first. The other case is colour-mapped: a table of 256
  // four-byte colours, then one index byte a pixel. The patterns are computed from the index, so
  // every run decodes the same data.
  let inflated: Uint8Array;
  if (format === 5) {
    inflated = new Uint8Array(w * h * 4);
    for (let i = 0; i < inflated.length; i++) inflated[i] = (i * 7 + (i >> 10)) & 255;
  } else {
    // Rows of indexes are padded to a multiple of four bytes: a width of 510 would take 512, and
    // the 512 used here needs no padding.
    const stride = (w + 3) & ~3;
    inflated = new Uint8Array(256 * 4 + stride * h);
    for (let i = 0; i < 1024; i++) inflated[i] = (i * 13) & 255;
    for (let i = 1024; i < inflated.length; i++) inflated[i] = (i * 31 + (i >> 9)) & 255;
  }
  const z = deflateSync(inflated);
  // The fields are id, format, width, height and, for format 3 only, the table size less one, so
  // 255 stands for 256 colours. z is also returned on its own, so the reference inflates exactly
  // the stream inside the tag.
  const body = [...u16(1), format, ...u16(w), ...u16(h), ...(format === 3 ? [255] : []), ...z];
  return { body, z };
}

function losslessTag(body: number[]): TagDefineBitsLossless2 {
  const d = new SWFData();
  for (const b of body) d.writeUI8(b);
  // Writing leaves the position at the end; without the rewind the parse would find nothing to
  // read.
  d.position = 0;
  const t = new TagDefineBitsLossless2();
  t.parse(d, body.length, 10);
  return t;
}

/** The plain reference: inflate, then one loop into RGBA bytes. */
function plainDecode(format: number, w: number, h: number, z: Buffer, out: Uint8Array): void {
  const src = inflateSync(z);
  if (format === 5) {
    for (let p = 0, o = 0; o < out.length; p += 4, o += 4) {
      // The file has alpha first and the output has it last, so the bytes are only reordered. The
      // colours stay as stored.
      out[o] = src[p + 1];
      out[o + 1] = src[p + 2];
      out[o + 2] = src[p + 3];
      out[o + 3] = src[p];
    }
    return;
  }
  const stride = (w + 3) & ~3;
  for (let y = 0, o = 0; y < h; y++) {
    // The pixel rows start after the 256 × 4 = 1024 bytes of the colour table.
    let p = 1024 + y * stride;
    for (let x = 0; x < w; x++, p++, o += 4) {
      const c = src[p] * 4;
      out[o] = src[c];
      out[o + 1] = src[c + 1];
      out[o + 2] = src[c + 2];
      out[o + 3] = src[c + 3];
    }
  }
}

function lossless(lines: string[], provider: string): void {
  for (const [format, w, h] of [
    [5, 1024, 1024],
    [3, 512, 512],
  ]) {
    const { body, z } = losslessBody(format, w, h);
    // Each timed call takes the next tag, so no call can profit from a decode already done. The
    // nine tags have to cover every call the harness makes for seven rounds, warm-up included.
    const tags = Array.from({ length: 9 }, () => losslessTag(body));
    let k = 0;
    const ours = nsPerOp(() => tags[k++].getInstance(), 1, 7);
    const out = new Uint8Array(w * h * 4);
    const ref = nsPerOp(() => plainDecode(format, w, h, z, out), 1, 7);
    // The heap reading also needs a tag that has not been decoded yet.
    const fresh = losslessTag(body);
    const heap = heapGrowth(() => fresh.getInstance());
    lines.push(
      `getInstance of a ${w}×${h} DefineBitsLossless2 of format ${format} (${provider}): ours ${(ours / 1e6).toFixed(2)} ms, ` +
        `inflateSync and a plain loop ${(ref / 1e6).toFixed(2)} ms, ratio ${(ours / ref).toFixed(2)}x; ` +
        `JS heap growth of one decode ${kib(heap)} (the bitmap's ${kib(w * h * 4)} of pixels are outside the JS heap)`,
    );
  }
}

// --- Shapes -----------------------------------------------------------------------------------

const EDGES = 200;
/**
 * Each pair is a value and its width in bits. The two leading ones mark an edge that is straight,
 * the 9 gives 9 + 2 = 11 bits for each distance, and the next one says that both distances follow.
 */
const straight = (dx: number, dy: number): [number, number][] => [
  [1, 1],
  [1, 1],
  [9, 4],
  [1, 1],
  [dx, 11],
  [dy, 11],
];
/**
 * The second flag is 0 for a curve. The control point is relative to the pen and the anchor
 * relative to the control point, so (10, 20) then (10, -20) ends 20 to the right at the same
 * height.
 */
const curved = (cx: number, cy: number, ax: number, ay: number): [number, number][] => [
  [1, 1],
  [0, 1],
  [9, 4],
  [cx, 11],
  [cy, 11],
  [ax, 11],
  [ay, 11],
];

/** A DefineShape3: one fill, one line, a closed zigzag of EDGES edges (every fourth a curve). */
function shapeTag(id: number): number[] {
  // The loop makes 99 rounds of two edges, and the two edges added after it bring the 198 to
  // EDGES. In every fourth round the first edge is a curve.
  const edges: [number, number][] = [];
  for (let i = 0; i < EDGES / 2 - 1; i++)
    edges.push(...(i % 4 === 3 ? curved(10, 20, 10, -20) : straight(20, 40)), ...straight(20, -40));
  edges.push(...straight(-20 * (EDGES - 2), 0), ...straight(0, 0));
  // A style change record: its flags announce a line style, the second fill style and a move, but
  // no new styles and no first fill. Then come the move to (100, 100) in 12-bit fields and the two
  // style indexes, one bit each.
  const start: [number, number][] = [
    [0, 1],
    [0, 1],
    [1, 1],
    [1, 1],
    [0, 1],
    [1, 1],
    [12, 5],
    [100, 12],
    [100, 12],
    [1, 1],
    [1, 1],
  ];
  const body = [
    ...u16(id),
    ...bits([14, 5], [0, 14], [8000, 14], [0, 14], [2000, 14]),
    1,
    0x00,
    0x20,
    0x80,
    0xe0,
    0xff,
    1,
    ...u16(30),
    0x10,
    0x20,
    0x30,
    0xff,
    ...bits([1, 4], [1, 4], ...start, ...edges, [0, 1], [0, 5]),
  ];
  return tag(32, body, true);
}

/** The writer calls of one export, as opcodes and numbers, to replay by hand. */
function recorded(def: TagDefineShape3): { ops: Int8Array; nums: Float64Array } {
  const ops: number[] = [],
    nums: number[] = [];
  const g = new Graphics();
  const ex = new AS3GraphicsDataShapeExporter();
  ex.init(null, g);
  def.exportShape(ex);
  const c = g._commands;
  // The command list is flat: an opcode, then as many arguments as the table gives for it, so each
  // step is n + 1.
  for (let i = 0; i < g._commandsLength;) {
    const op = c[i] as number;
    ops.push(op);
    const n = Graphics.ARGUMENTS_LENGTH[op];
    // Arguments that are not numbers are stored as 0 to keep the positions of those after them.
    for (let k = 1; k <= n; k++) nums.push(typeof c[i + k] === "number" ? (c[i + k] as number) : 0);
    i += n + 1;
  }
  return { ops: Int8Array.from(ops), nums: Float64Array.from(nums) };
}

/**
 * Replays the calls kept by `recorded`. Each case must advance j by the full argument count of its
 * opcode, or every later read would be shifted.
 */
function byHand(g: Graphics, ops: Int8Array, nums: Float64Array): void {
  g.__clear();
  let j = 0;
  for (let i = 0; i < ops.length; i++) {
    switch (ops[i]) {
      case 0:
        g.__beginFill(nums[j], nums[j + 1]);
        j += 2;
        break;
      case 3:
        // The text and boolean arguments were stored as zeros, so they are written out here, while
        // j still moves past all eight.
        g.__lineStyle(nums[j], nums[j + 1], nums[j + 2], false, "normal", "round", "round", nums[j + 7]);
        j += 8;
        break;
      case 6:
        g.__moveTo(nums[j], nums[j + 1]);
        j += 2;
        break;
      case 7:
        g.__lineTo(nums[j], nums[j + 1]);
        j += 2;
        break;
      case 8:
        g.__curveTo(nums[j], nums[j + 1], nums[j + 2], nums[j + 3]);
        j += 4;
        break;
      case 10:
        g.__endFill();
        break;
    }
  }
  g.__invalidate(0);
}

function shapes(lines: string[]): void {
  const N = 1000;
  const tags: number[] = [];
  // Ids run from 1 to N, which is why the lookup below asks for i + 1.
  for (let i = 1; i <= N; i++) tags.push(...shapeTag(i));
  const swf = new SWF(ba(fws(10, 1, [...tags, ...tag(1, []), ...tag(0, [])])));
  const defs = Array.from({ length: N }, (_, i) => swf.getDefinitionTag(i + 1) as TagDefineShape3);
  const targets = defs.map(() => new Graphics());
  const ex = new AS3GraphicsDataShapeExporter();
  // One exporter serves all shapes: `init` binds it to the next Graphics before each export. The
  // targets are reused from pass to pass, so a warm pass shows what re-exporting costs.
  const exportAll = (): void => {
    for (let i = 0; i < N; i++) {
      ex.init(swf, targets[i]);
      defs[i].exportShape(ex);
    }
  };
  exportAll(); // reads the records once
  const ours = nsPerOp(exportAll, N, 7);
  // One recording is enough, since the shapes differ only in their ids.
  const { ops, nums } = recorded(defs[0]);
  const hand = defs.map(() => new Graphics());
  const handAll = (): void => {
    for (let i = 0; i < N; i++) byHand(hand[i], ops, nums);
  };
  const ref = nsPerOp(handAll, N, 7);
  let heap = Infinity,
    handHeap = Infinity;
  for (let k = 0; k < 3; k++) heap = Math.min(heap, heapGrowth(exportAll));
  for (let k = 0; k < 3; k++) handHeap = Math.min(handHeap, heapGrowth(handAll));
  lines.push(
    `export of ${N} DefineShape3 of ${EDGES} edges into cleared Graphics: ours ${(ours / 1000).toFixed(1)} µs a shape, ` +
      `the same writer calls by hand ${(ref / 1000).toFixed(1)} µs, ratio ${(ours / ref).toFixed(2)}x; ` +
      `heap growth of a warm pass ${kib(heap)}, by hand ${kib(handHeap)} (the Graphics boxes fractional coordinates; ` +
      `the exporter's own share is the difference, ${((heap - handHeap) / N).toFixed(1)} bytes a shape)`,
  );

  const M = 10000;
  const def = defs[0];
  const instances = (): void => {
    for (let i = 0; i < M; i++) new SWFShape(def);
  };
  const plain = (): void => {
    // The definition's Graphics is fetched once per pass, so the loop times only the new Shape and
    // its lazy clone.
    const source = def.graphics as Graphics;
    for (let i = 0; i < M; i++) {
      const s = new Shape();
      s._graphics = Graphics.__clone__lazy(source, new Graphics());
    }
  };
  // An untimed pass, so that anything the definition builds on first use stays out of both
  // timings.
  instances();
  const tInst = nsPerOp(instances, M, 5);
  const tPlain = nsPerOp(plain, M, 5);
  lines.push(
    `${M} SWF-instance Shapes of one definition: ours ${tInst.toFixed(0)} ns each, ` +
      `new Shape() with a lazy clone ${tPlain.toFixed(0)} ns, ratio ${(tInst / tPlain).toFixed(2)}x`,
  );
}

export default async function run(): Promise<string[]> {
  // Set before anything is decoded or drawn, since the bitmaps and shapes below are made outside a
  // browser.
  fakeDrawingContext();
  const lines: string[] = [];
  // Runs before a provider is installed, so this pass measures the script inflate. Moving it below
  // the native block would change what it measures.
  lossless(lines, "script inflate");
  try {
    // The setter returns the provider it replaces, and the `finally` puts that one back even if a
    // decode throws, so later code does not run on the native module.
    const previous = setCompressionProvider(nativeCompression(await nativeBuild(true)));
    try {
      lossless(lines, "native module");
    } finally {
      setCompressionProvider(previous);
    }
  } catch (e) {
    // A failed native build costs only this part: the reason becomes a result line and the shape
    // and JPEG benchmarks still run.
    lines.push(`lossless decode through the native module not run: ${(e as Error).message}`);
  }
  shapes(lines);
  makeImageFixtures(resolve(dirname(fileURLToPath(import.meta.url)), ".."));
  lines.push(...(await runBrowserBench("bench/pages/jpeg-decode.ts")));
  return lines;
}
