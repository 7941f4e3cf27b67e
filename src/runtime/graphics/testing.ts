// Test support: a small SWF file holding one DefineShape3, written bit by bit here from the file
// format (not by the SWF records' own publish code), and a shape exporter that drives a Graphics
// through exactly the internal writers the runtime's exporter binds its steps to.
import type { uint } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import type { Matrix } from "../geom/Matrix";
import type { IShapeExporter } from "../../swf/definitions/exporters";
import { SWF } from "../../swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";
import type { TagDefineShape } from "../../swf/reader/tags/definitions";
import type { BitmapData } from "./BitmapData";
import type { Graphics } from "./Graphics";

/** MSB-first bit packing as SWF records use it, over a growing byte list. */
class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private used = 0;

  ub(n: number, v: number): void {
    for (let i = n - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | (Math.floor(v / 2 ** i) & 1);
      if (++this.used === 8) this.flush();
    }
  }

  sb(n: number, v: number): void {
    this.ub(n, v < 0 ? v + 2 ** n : v);
  }

  align(): void {
    if (this.used > 0) {
      this.acc <<= 8 - this.used;
      this.flush();
    }
  }

  private flush(): void {
    this.bytes.push(this.acc & 255);
    this.acc = 0;
    this.used = 0;
  }

  u8(v: number): void {
    this.align();
    this.bytes.push(v & 255);
  }

  u16(v: number): void {
    this.u8(v);
    this.u8(v >>> 8);
  }

  u32(v: number): void {
    this.u16(v & 0xffff);
    this.u16(v >>> 16);
  }

  rgba(argb: number): void {
    this.u8(argb >>> 16);
    this.u8(argb >>> 8);
    this.u8(argb);
    this.u8(argb >>> 24);
  }
}

/** Bits for signed values in two's complement. */
function sbits(...values: number[]): number {
  let n = 1;
  for (const v of values) while (v < -(2 ** (n - 1)) || v >= 2 ** (n - 1)) n++;
  return n;
}

function rect(w: BitWriter, xMin: number, xMax: number, yMin: number, yMax: number): void {
  const n = sbits(xMin, xMax, yMin, yMax);
  w.ub(5, n);
  for (const v of [xMin, xMax, yMin, yMax]) w.sb(n, v);
  w.align();
}

/** MATRIX: scale as 16.16 fixed, translation in twips. */
function matrix(w: BitWriter, sx: number, sy: number, txTwips: number, tyTwips: number): void {
  w.align();
  const a = Math.round(sx * 65536),
    d = Math.round(sy * 65536);
  w.ub(1, 1);
  const ns = sbits(a, d);
  w.ub(5, ns);
  w.sb(ns, a);
  w.sb(ns, d);
  w.ub(1, 0);
  const nt = sbits(txTwips, tyTwips);
  w.ub(5, nt);
  w.sb(nt, txTwips);
  w.sb(nt, tyTwips);
  w.align();
}

const T = 20;

/** Shape records from pixel paths: a style change with a move, then edges. */
class Records {
  constructor(private w: BitWriter) {}
  x = 0;
  y = 0;

  start(x: number, y: number, fill1: number, line: number): void {
    const w = this.w;
    w.ub(1, 0);
    w.ub(1, 0); // new styles
    w.ub(1, 1); // line style
    w.ub(1, 1); // fill style 1
    w.ub(1, 1); // fill style 0
    w.ub(1, 1); // move to
    const mx = x * T,
      my = y * T;
    const n = sbits(mx, my);
    w.ub(5, n);
    w.sb(n, mx);
    w.sb(n, my);
    w.ub(3, 0); // fill 0
    w.ub(3, fill1);
    w.ub(1, line);
    this.x = mx;
    this.y = my;
  }

  line(x: number, y: number): void {
    const dx = x * T - this.x,
      dy = y * T - this.y;
    const n = Math.max(sbits(dx, dy), 2);
    const w = this.w;
    w.ub(1, 1);
    w.ub(1, 1);
    w.ub(4, n - 2);
    w.ub(1, 1);
    w.sb(n, dx);
    w.sb(n, dy);
    this.x += dx;
    this.y += dy;
  }

  curve(cx: number, cy: number, ax: number, ay: number): void {
    const cdx = cx * T - this.x,
      cdy = cy * T - this.y;
    const adx = ax * T - cx * T,
      ady = ay * T - cy * T;
    const n = Math.max(sbits(cdx, cdy, adx, ady), 2);
    const w = this.w;
    w.ub(1, 1);
    w.ub(1, 0);
    w.ub(4, n - 2);
    for (const v of [cdx, cdy, adx, ady]) w.sb(n, v);
    this.x = ax * T;
    this.y = ay * T;
  }

  end(): void {
    this.w.ub(6, 0);
    this.w.align();
  }
}

/** Pixel geometry of the fixture, shared by the tests' expectations and their canvas reference. */
export const FIXTURE = {
  /** Solid red with a curved top edge (its extreme at y 2, its control point at y −2). */
  red: { color: 0xff0000 },
  /** A green-to-blue linear gradient over x 20..36. */
  linear: { colors: [0xff00ff00, 0xff0000ff], scale: (16 * T) / 32768, tx: 28, ty: 8 },
  /** A white-to-black radial gradient of radius 8 around (10, 30). */
  radial: { colors: [0xffffffff, 0xff000000], scale: (16 * T) / 32768, tx: 10, ty: 30 },
  /** A clipped, unsmoothed bitmap placed at (20, 22). */
  bitmap: { id: 7, tx: 20, ty: 22 },
  /** A black line 2 wide: straight, then curved. */
  line: { width: 2 },
};

/** The bytes of a SWF 8 file: one DefineShape3 (id 1, 40 × 40 pixels), a ShowFrame and the End tag. */
export function shapeFixtureFile(): ByteArray {
  const body = new BitWriter();
  body.u16(1);
  rect(body, 0, 40 * T, 0, 40 * T);
  // Fill styles.
  body.u8(4);
  body.u8(0x00);
  body.rgba(0xff000000 | FIXTURE.red.color);
  for (const [type, g] of [
    [0x10, FIXTURE.linear],
    [0x12, FIXTURE.radial],
  ] as const) {
    body.u8(type);
    matrix(body, g.scale, g.scale, g.tx * T, g.ty * T);
    body.ub(2, 0);
    body.ub(2, 0);
    body.ub(4, 2);
    body.u8(0);
    body.rgba(g.colors[0]);
    body.u8(255);
    body.rgba(g.colors[1]);
  }
  body.u8(0x43);
  body.u16(FIXTURE.bitmap.id);
  matrix(body, T, T, FIXTURE.bitmap.tx * T, FIXTURE.bitmap.ty * T);
  // Line styles.
  body.u8(1);
  body.u16(FIXTURE.line.width * T);
  body.rgba(0xff000000);
  // Fill bits, line bits.
  body.ub(4, 3);
  body.ub(4, 1);
  const r = new Records(body);
  r.start(2, 18, 1, 0);
  r.line(2, 6);
  r.curve(10, -2, 18, 6);
  r.line(18, 18);
  r.line(2, 18);
  r.start(20, 2, 2, 0);
  r.line(36, 2);
  r.line(36, 18);
  r.line(20, 18);
  r.line(20, 2);
  r.start(18, 30, 3, 0);
  r.curve(18, 38, 10, 38);
  r.curve(2, 38, 2, 30);
  r.curve(2, 22, 10, 22);
  r.curve(18, 22, 18, 30);
  r.start(20, 22, 4, 0);
  r.line(24, 22);
  r.line(24, 26);
  r.line(20, 26);
  r.line(20, 22);
  r.start(22, 32, 0, 1);
  r.line(32, 32);
  r.curve(38, 32, 38, 38);
  r.end();

  const file = new BitWriter();
  for (const c of "FWS") file.u8(c.charCodeAt(0));
  file.u8(8);
  file.u32(0);
  rect(file, 0, 40 * T, 0, 40 * T);
  file.u16(24 << 8);
  file.u16(1);
  // DefineShape3 with a long header, ShowFrame, End.
  file.u16((32 << 6) | 0x3f);
  file.u32(body.bytes.length);
  file.bytes.push(...body.bytes);
  file.u16(1 << 6);
  file.u16(0);
  const n = file.bytes.length;
  file.bytes.splice(4, 4, n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24);
  const out = new ByteArray();
  for (const b of file.bytes) out.writeByte(b);
  out.position = 0;
  return out;
}

/** The exporter's steps bound to the internal writers of Graphics; bitmap ids resolve through a table. */
export class GraphicsExporter implements IShapeExporter {
  graphics: Graphics;
  bitmaps: Map<uint, BitmapData>;
  constructor(graphics: Graphics, bitmaps: Map<uint, BitmapData>) {
    this.graphics = graphics;
    this.bitmaps = bitmaps;
  }
  init(): void {}
  beginShape(): void {
    this.graphics.__clear();
  }
  endShape(sourceTag: unknown = null): void {
    this.graphics.__invalidate(0);
    if (sourceTag) this.graphics._sourceTag = sourceTag;
  }
  beginFills(): void {}
  endFills(): void {}
  beginLines(): void {}
  endLines(): void {
    this.graphics.__lineStyle(NaN);
  }
  beginFill(color: uint, alpha = 1): void {
    this.graphics.__beginFill(color, alpha);
  }
  beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix: Matrix | null = null,
    spread = "pad",
    interpolation = "rgb",
    focal = 0,
  ): void {
    this.graphics.__beginGradientFill(type, colors, alphas, ratios, matrix, spread, interpolation, focal);
  }
  beginBitmapFill(bitmapId: uint, matrix: Matrix | null = null, repeat = true, smooth = false): void {
    this.graphics.__beginBitmapFill(this.bitmaps.get(bitmapId) as BitmapData, matrix, repeat, smooth);
  }
  endFill(): void {
    this.graphics.__endFill();
  }
  lineStyle(
    thickness = NaN,
    color: uint = 0,
    alpha = 1,
    pixelHinting = false,
    scaleMode = "normal",
    startCaps: string | null = null,
    _endCaps: string | null = null,
    joints: string | null = null,
    miterLimit = 3,
  ): void {
    this.graphics.__lineStyle(thickness, color, alpha, pixelHinting, scaleMode, startCaps, joints, miterLimit);
  }
  lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix: Matrix | null = null,
    spread = "pad",
    interpolation = "rgb",
    focal = 0,
  ): void {
    this.graphics.__lineGradientStyle(type, colors, alphas, ratios, matrix, spread, interpolation, focal);
  }
  moveTo(x: number, y: number): void {
    this.graphics.__moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.graphics.__lineTo(x, y);
  }
  curveTo(cx: number, cy: number, ax: number, ay: number): void {
    this.graphics.__curveTo(cx, cy, ax, ay);
  }
}

/** Reads the fixture with the project's SWF reader and exports its shape into the Graphics. */
export function exportFixture(graphics: Graphics, bitmaps: Map<uint, BitmapData>): TagDefineShape {
  const swf = new SWF(shapeFixtureFile());
  const tag = swf.getDefinitionTag(1) as TagDefineShape;
  const body = tag._body;
  body.position = 0;
  body.readRECT();
  const shape = body.readSHAPEWITHSTYLE(3);
  shape.exportShape(new GraphicsExporter(graphics, bitmaps), tag);
  return tag;
}
