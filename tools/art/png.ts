// A small signed-distance painter and PNG writer for the SDK's two rasters (the close face and
// the soft store-button shadow) and the six start-page icons.

/** A distance field: negative inside the shape, in pixels. */
export type Field = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Field =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const roundBox =
  (cx: number, cy: number, hw: number, hh: number, r: number): Field =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r,
      qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A line from a to b with round ends, w wide. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Field =>
  (x, y) => {
    const px = x - ax,
      py = y - ay,
      dx = bx - ax,
      dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };

export const union =
  (...fs: Field[]): Field =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));

export class Canvas {
  readonly rgba: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Float64Array(width * height * 4);
  }

  /** Paints a field in a colour; `soft` widens the edge into a blur of that many pixels. */
  fill(f: Field, rgb: number, alpha = 1, soft = 1): this {
    const r = ((rgb >> 16) & 255) / 255,
      g = ((rgb >> 8) & 255) / 255,
      b = (rgb & 255) / 255;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const d = f(x + 0.5, y + 0.5);
        const t = Math.max(0, Math.min(1, 0.5 - d / soft));
        // A wide edge eases in and out like a blur; a one-pixel edge is plain coverage.
        const cover = (soft > 1 ? t * t * (3 - 2 * t) : t) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const a0 = this.rgba[i + 3];
        const a = cover + a0 * (1 - cover);
        for (const [k, v] of [
          [0, r],
          [1, g],
          [2, b],
        ] as [number, number][])
          this.rgba[i + k] = a > 0 ? (v * cover + this.rgba[i + k] * a0 * (1 - cover)) / a : 0;
        this.rgba[i + 3] = a;
      }
    return this;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.max(0, Math.min(1, this.rgba[i])) * 255);
    return out;
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An RGBA PNG of 8-bit samples; `deflate` makes the zlib stream of the filtered rows. */
export function png(
  width: number,
  height: number,
  rgba: Uint8Array,
  deflate: (raw: Uint8Array) => Uint8Array,
): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    raw[y * (1 + width * 4)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
  }
  const chunks: Uint8Array[] = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  const chunk = (type: string, data: Uint8Array): void => {
    const head = new Uint8Array(8 + data.length);
    const view = new DataView(head.buffer);
    view.setUint32(0, data.length);
    for (let i = 0; i < 4; i++) head[4 + i] = type.charCodeAt(i);
    head.set(data, 8);
    const crc = new Uint8Array(4);
    new DataView(crc.buffer).setUint32(0, crc32(head.subarray(4)));
    chunks.push(head, crc);
  };
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  chunk("IHDR", ihdr);
  chunk("IDAT", deflate(raw));
  chunk("IEND", new Uint8Array(0));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let p = 0;
  for (const c of chunks) {
    out.set(c, p);
    p += c.length;
  }
  return out;
}

/** The close face: a white disc with a dark ring and a cross, 178 × 178. */
export function closeFace(): Canvas {
  const c = new Canvas(178, 178);
  c.fill(circle(89, 89, 86), 0x2b2b2b);
  c.fill(circle(89, 89, 78), 0xffffff);
  c.fill(union(segment(58, 58, 120, 120, 14), segment(120, 58, 58, 120, 14)), 0x2b2b2b);
  return c;
}

/** The store button's shadow: a black rounded box blurred at its edge, 135 × 53. */
export function storeShadow(): Canvas {
  return new Canvas(135, 53).fill(roundBox(67.5, 26.5, 58, 18, 6), 0x000000, 1, 14);
}

/** A start-page icon: the monk's head on a violet disc with a golden ring. */
export function icon(size: number): Canvas {
  const s = size / 100;
  const c = new Canvas(size, size);
  c.fill(roundBox(50 * s, 50 * s, 50 * s, 50 * s, 18 * s), 0x2a1050);
  c.fill(circle(50 * s, 50 * s, 40 * s), 0xffd84a);
  c.fill(circle(50 * s, 50 * s, 36 * s), 0x3a2a78);
  c.fill(roundBox(50 * s, 74 * s, 22 * s, 12 * s, 8 * s), 0xd9822b);
  c.fill(circle(50 * s, 46 * s, 18 * s), 0xf0c090);
  c.fill(circle(57 * s, 43 * s, 2.5 * s), 0x000000);
  return c;
}

/** The icon files of the start page's manifest, by size ("any" is the 512 file). */
export const ICON_SIZES = [48, 96, 128, 200, 480, 512];
