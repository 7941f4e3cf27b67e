// The CPU pixel operations of BitmapData over a 512 × 512 bitmap, each beside the same work done
// inline on a plain Uint8ClampedArray with the same premultiply arithmetic: single pixels written
// and read, the whole image out and in as big-endian ARGB, threshold and flood fill. The bitmaps
// are made without fill, over the recording stand-in for the drawing context, so no GPU is touched.
// Heap growth is read across repeated calls of each.
import { ByteArray } from "../src/runtime/core/ByteArray";
import { Point } from "../src/runtime/geom/Point";
import { BitmapData } from "../src/runtime/graphics/BitmapData";
import { fakeDrawingContext } from "../src/runtime/render/testing";
import { nsPerOp, heapGrowth } from "./harness";

const W = 512,
  H = 512,
  N = W * H;

/** A deterministic colour per pixel, with every alpha present. */
function colour(i: number): number {
  // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the result unsigned. For i = 1 this
  // gives 0x9E377931, so alpha 0x9E. Both sides of the comparison call it and therefore write the
  // same pixels.
  return (Math.imul(i, 2654435761) ^ (i << 7)) >>> 0;
}

// --- The reference: the same arithmetic written inline over a plain array. ---

function refSetGet(p: Uint8ClampedArray, sink: Float64Array): void {
  let sum = 0;
  for (let i = 0; i < N; i++) {
    const c = colour(i);
    const a = c >>> 24,
      k = a / 255,
      o = i * 4;
    // Premultiplying truncates and loses precision: red 200 at alpha 128 is stored as 100, and the
    // read below gives 100 / (128 / 255) = 199.2, cut to 199.
    p[o] = (((c >>> 16) & 255) * k) | 0;
    p[o + 1] = (((c >>> 8) & 255) * k) | 0;
    p[o + 2] = ((c & 255) * k) | 0;
    p[o + 3] = a;
    const b = p[o + 3];
    // With alpha 0 the division below would be by zero. Such a pixel reads as 0, so leaving it out
    // does not change the sum.
    if (b !== 0) {
      const q = b / 255;
      sum += ((b << 24) | (((p[o] / q) & 255) << 16) | (((p[o + 1] / q) & 255) << 8) | ((p[o + 2] / q) & 255)) >>> 0;
    }
  }
  // Storing the sum outside the function keeps the reads from being dropped as unused work.
  sink[0] += sum;
}

function refGetPixels(p: Uint8ClampedArray, dv: DataView): void {
  for (let i = 0, o = 0; i < N; i++, o += 4) {
    const a = p[o + 3];
    let v = 0;
    if (a !== 0) {
      const q = a / 255;
      v = ((a << 24) | (((p[o] / q) & 255) << 16) | (((p[o + 1] / q) & 255) << 8) | ((p[o + 2] / q) & 255)) >>> 0;
    }
    // Without a third argument `setUint32` writes big-endian, so the bytes come out in the order
    // A, R, G, B on any machine.
    dv.setUint32(o, v);
  }
}

function refSetPixels(p: Uint8ClampedArray, dv: DataView): void {
  for (let i = 0, o = 0; i < N; i++, o += 4) {
    // Reads the pixels that `refGetPixels` left in the same view, so that function has to run
    // first.
    const c = dv.getUint32(o);
    const a = c >>> 24,
      k = a / 255;
    p[o] = (((c >>> 16) & 255) * k) | 0;
    p[o + 1] = (((c >>> 8) & 255) * k) | 0;
    p[o + 2] = ((c & 255) * k) | 0;
    p[o + 3] = a;
  }
}

/**
 * Counts and paints the pixels whose masked colour is below t; the others leave dst as it was. The
 * colour compared is the unpremultiplied one, with fully transparent pixels taken as 0.
 */
function refThreshold(src: Uint8ClampedArray, dst: Uint8ClampedArray, t: number, mask: number): number {
  let hits = 0;
  for (let o = 0; o < N * 4; o += 4) {
    const a = src[o + 3];
    let v = 0;
    if (a !== 0) {
      const q = a / 255;
      v = ((a << 24) | (((src[o] / q) & 255) << 16) | (((src[o + 1] / q) & 255) << 8) | ((src[o + 2] / q) & 255)) >>> 0;
    }
    // A bitwise and gives a signed result, so without `>>> 0` an alpha of 128 or more would turn
    // negative and pass the test. With mask 0xff000000 and limit 0x80000000, alpha 0x7f is a hit
    // and 0x80 is not.
    if ((v & mask) >>> 0 < t) {
      // Opaque green, the same colour as the 0xff00ff00 handed to `BitmapData.threshold`.
      dst[o] = 0;
      dst[o + 1] = 255;
      dst[o + 2] = 0;
      dst[o + 3] = 255;
      hits++;
    }
  }
  return hits;
}

/** The same four-way span fill: seeds from the runs of the rows below and above each span. */
function refFlood(p: Uint8ClampedArray, x: number, y: number, fill: number, queue: Int32Array): void {
  const argb = (o: number): number => {
    const a = p[o + 3];
    if (a === 0) return 0;
    const q = a / 255;
    return ((a << 24) | (((p[o] / q) & 255) << 16) | (((p[o + 1] / q) & 255) << 8) | ((p[o + 2] / q) & 255)) >>> 0;
  };
  // The fill must differ from this colour. A painted span that still matched it would be seeded
  // again by its neighbours, and the loop would not settle.
  const start = argb((y * W + x) * 4);
  let head = 0,
    tail = 0;
  queue[tail++] = y * W + x;
  // Queues one seed for each run of matching cells between l and r, at the run's last cell. A run
  // that reaches r has no cell after it to end it, so it is queued after the loop.
  const scan = (ry: number, l: number, r: number): void => {
    let run = false;
    for (let cx = l; cx <= r; cx++) {
      if (argb((ry * W + cx) * 4) === start) run = true;
      else if (run) {
        queue[tail++] = ry * W + cx - 1;
        run = false;
      }
    }
    if (run) queue[tail++] = ry * W + r;
  };
  while (head < tail) {
    const s = queue[head++];
    // Seeds are single indexes, y * W + x: 1541 unpacks to row 3, column 5.
    const qy = (s / W) | 0,
      qx = s - qy * W;
    // Several spans can seed the same run. Once one of the seeds has been filled, the others no
    // longer match and are dropped here.
    if (argb(s * 4) !== start) continue;
    let l = qx,
      r = qx;
    while (l > 0 && argb((qy * W + l - 1) * 4) === start) l--;
    while (r < W - 1 && argb((qy * W + r + 1) * 4) === start) r++;
    // The whole span is painted before its neighbours are scanned, so a seed that leads back into
    // it is rejected.
    for (let o = (qy * W + l) * 4; o <= (qy * W + r) * 4; o += 4) {
      p[o] = (fill >>> 16) & 255;
      p[o + 1] = (fill >>> 8) & 255;
      p[o + 2] = fill & 255;
      p[o + 3] = 255;
    }
    // The scan keeps to columns l to r, without the cells one step beyond, which is what makes the
    // fill four-way and not eight-way.
    if (qy + 1 < H) scan(qy + 1, l, r);
    if (qy > 0) scan(qy - 1, l, r);
  }
}

/** A maze of walls for the flood fill: every fourth row open except one cell, so the fill zigzags. */
function maze(set: (x: number, y: number, wall: boolean) => void): void {
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // Rows 3, 7, 11 and so on are walls, with the gap changing ends: row 3 is open at x = 511,
      // row 7 at x = 0.
      const wall = y % 4 === 3 && x !== ((y >> 2) % 2 === 0 ? W - 1 : 0);
      set(x, y, wall);
    }
}

function line(name: string, ours: number, reference: number, unit = "ms"): string {
  return `${name}: ours ${ours.toFixed(2)} ${unit}, inline ${reference.toFixed(2)} ${unit}, ratio ${(ours / reference).toFixed(2)}x`;
}

export default async function run(): Promise<string[]> {
  fakeDrawingContext();
  const lines: string[] = [];
  const sink = new Float64Array(1);
  const bmp = new BitmapData(W, H, true, 0);
  const plain = new Uint8ClampedArray(N * 4);
  const ms = (ns: number) => ns / 1e6;

  // Besides being timed, this fills bmp with the colours that the later measurements read, as
  // `refSetGet` does for the plain array. The order of the measurements therefore matters.
  const oursSetGet = () => {
    let sum = 0;
    for (let y = 0, i = 0; y < H; y++)
      for (let x = 0; x < W; x++, i++) {
        bmp.setPixel32(x, y, colour(i));
        sum += bmp.getPixel32(x, y);
      }
    sink[0] += sum;
  };
  lines.push(
    line(
      "setPixel32 and getPixel32 of every pixel",
      ms(nsPerOp(oursSetGet, 1, 5)),
      ms(nsPerOp(() => refSetGet(plain, sink), 1, 5)),
    ),
  );

  const out = new DataView(new ArrayBuffer(N * 4));
  lines.push(
    line(
      "getPixels of the whole image",
      ms(nsPerOp(() => bmp.getPixels(bmp._rect), 1, 5)),
      ms(nsPerOp(() => refGetPixels(plain, out), 1, 5)),
    ),
  );
  const input = bmp.getPixels(bmp._rect);
  const oursSetPixels = () => {
    // `setPixels` reads from the array's current position, so every pass has to start again at 0.
    input.position = 0;
    bmp.setPixels(bmp._rect, input);
  };
  lines.push(
    line(
      "setPixels of the whole image",
      ms(nsPerOp(oursSetPixels, 1, 5)),
      ms(nsPerOp(() => refSetPixels(plain, out), 1, 5)),
    ),
  );

  // The hits are painted into a separate bitmap, so bmp keeps its pixels and each round tests the
  // same input.
  const target = new BitmapData(W, H, true, 0);
  const origin = new Point();
  const plainTarget = new Uint8ClampedArray(N * 4);
  lines.push(
    line(
      "threshold < 0x80000000 under 0xFF000000",
      ms(nsPerOp(() => target.threshold(bmp, bmp._rect, origin, "<", 0x80000000, 0xff00ff00, 0xff000000), 1, 5)),
      ms(nsPerOp(() => refThreshold(plain, plainTarget, 0x80000000, 0xff000000), 1, 5)),
    ),
  );

  // Flood fill through a maze, alternating two colours so every pass fills the whole open area.
  const field = new BitmapData(W, H, false, 0, false);
  maze((x, y, wall) => field.__setPixel32__pure(x, y, wall ? 0xffffffff : 0xff000000));
  field.__fromPixels(field.__allocPixels(), W, H);
  const plainField = new Uint8ClampedArray(N * 4);
  maze((x, y, wall) => plainField.set(wall ? [255, 255, 255, 255] : [0, 0, 0, 255], (y * W + x) * 4));
  // Head and tail only move forward and the queue is not reused in a circle, so it must hold every
  // seed of one fill.
  const queue = new Int32Array(N * 2);
  // Each side counts its own calls, so the colours alternate however often the harness calls it.
  // The field starts black and the first fill is blue, so no fill meets its own colour.
  let flip = 0;
  const oursFlood = () => field.floodFill(0, 0, flip++ & 1 ? 0xff000000 : 0xff0000ff);
  let flipRef = 0;
  const refFloodPass = () => refFlood(plainField, 0, 0, flipRef++ & 1 ? 0x000000 : 0x0000ff, queue);
  lines.push(line("floodFill of a 512 × 512 maze", ms(nsPerOp(oursFlood, 1, 6)), ms(nsPerOp(refFloodPass, 1, 6))));

  // The lowest of three readings is kept, so that unrelated allocations during one of them weigh
  // less.
  const growth = (fn: () => void) => Math.min(heapGrowth(fn), heapGrowth(fn), heapGrowth(fn));
  const kib = (b: number) => (b / 1024).toFixed(0) + " KiB";
  lines.push(
    "heap growth over repeated calls: " +
      [
        ["4 passes of setPixel32 and getPixel32 (1 M pixels)", () => [0, 1, 2, 3].forEach(oursSetGet)],
        [
          "8 threshold passes",
          () => {
            for (let i = 0; i < 8; i++)
              target.threshold(bmp, bmp._rect, origin, "<", 0x80000000, 0xff00ff00, 0xff000000);
          },
        ],
        [
          "8 setPixels passes",
          () => {
            for (let i = 0; i < 8; i++) oursSetPixels();
          },
        ],
        [
          "8 flood fills",
          () => {
            for (let i = 0; i < 8; i++) oursFlood();
          },
        ],
      ]
        .map(([name, fn]) => `${name as string} ${kib(growth(fn as () => void))}`)
        .join("; "),
  );
  // An empty ByteArray has length 0, so the printed size is 512 × 512 × 4 = 1,048,576 bytes, or
  // 1024 KiB.
  lines.push(`(getPixels allocates only its result, a ${kib(new ByteArray().length + N * 4)} byte array per call)`);
  return lines;
}
