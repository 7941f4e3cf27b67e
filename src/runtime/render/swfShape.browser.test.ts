// A DefineShape3 from the file to the screen: written by the SWF records' and tags' own publish
// code, indexed again by the SWF reader, exported into a Graphics through a shape exporter that
// drives the Graphics writers, rasterised into a vector cache on real WebGL and read back.
import { beforeAll, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { ByteArray } from "../core/ByteArray";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { Graphics } from "../graphics/Graphics";
import { DisplayObject } from "../display/DisplayObject";
import { Matrix as GeomMatrix } from "../geom/Matrix";
import { SWF } from "../../swf/reader/SWF";
import { SWFData } from "../../swf/reader/SWFData";
import { SWFRectangle } from "../../swf/reader/SWFRectangle";
import { TagDefineShape3 } from "../../swf/reader/tags/definitions";
import { TagEnd, TagShowFrame } from "../../swf/reader/tags/control";
import type { ITag } from "../../swf/reader/tags/ITag";
import { SWFFillStyle, SWFGradient, SWFGradientRecord } from "../../swf/definitions/SWFFillStyle";
import { SWFLineStyle } from "../../swf/definitions/SWFLineStyle";
import { SWFMatrix } from "../../swf/definitions/SWFMatrix";
import { SWFShape, SWFShapeWithStyle } from "../../swf/definitions/SWFShape";
import {
  type SWFShapeRecord,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "../../swf/definitions/SWFShapeRecord";
import { CacheDisplayObject } from "./CacheDisplayObject";
import { SystemBitmapData } from "./SystemBitmapData";
import { WebGLContext2D } from "./WebGLContext2D";
import { GraphicsExporter } from "../graphics/testing";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// Registered ahead of beforeAll, whose getCtx(0) result is cast to this same class.
setDrawingContext(WebGLContext2D);
let ctx: WebGLContext2D;

// The canvas and back buffer match the 16 × 16 bitmap the test reads back. 2048 is the texture
// limit the other render tests run under, and it is in force before the atlas scheme is set up.
beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = 16;
  ctx.configureBackBuffer(16, 16);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
});

// Records in twips.
function move(x: number, y: number, fill1: number, line = 0): SWFShapeRecordStyleChange {
  // The flags say which fields the record carries: 1 the move, 4 fill style 1, 8 the line style.
  // Bit 2, fill style 0, stays clear, so just one side of each edge is filled. The move counts
  // from the shape's origin, not from the last pen position.
  const r = new SWFShapeRecordStyleChange(null, 1 | 4 | 8);
  r.moveDeltaX = x;
  r.moveDeltaY = y;
  r.fillStyle1 = fill1;
  r.lineStyle = line;
  return r;
}
function edge(dx: number, dy: number): SWFShapeRecordStraightEdge {
  const r = new SWFShapeRecordStraightEdge();
  // An edge along one axis stores a single delta: with dx 0 the vertical flag is set, with dy 0
  // both flags stay false and the edge is horizontal. Only a slanted edge carries both deltas.
  r.generalLineFlag = dx !== 0 && dy !== 0;
  r.vertLineFlag = dx === 0 && dy !== 0;
  r.deltaX = dx;
  r.deltaY = dy;
  return r;
}
/**
 * Runs right, down, left and up, so the inside lies on the right-hand side of every edge, the side
 * fill style 1 paints. The four deltas add up to zero, which closes the outline without another
 * record.
 */
function box(x: number, y: number, w: number, h: number, fill: number): SWFShapeRecord[] {
  return [move(x, y, fill), edge(w, 0), edge(0, h), edge(-w, 0), edge(0, -h)];
}

/** Red at 1..5 × 1..7, a green-to-blue gradient at 6..12 × 1..7, a bitmap at 1..5 × 9..13, a black line at y 11. */
function shapeRecord(): SWFShapeWithStyle {
  const red = new SWFFillStyle();
  red.rgb = 0xffff0000;
  const gradient = new SWFFillStyle();
  // 0x10 is a linear gradient. The red style above keeps its default type, which the test expects
  // to read back as 0x00.
  gradient.type = 0x10;
  const g = (gradient.gradient = new SWFGradient());
  for (const [ratio, color] of [
    [0, 0xff00ff00],
    [255, 0xff0000ff],
  ]) {
    const rec = new SWFGradientRecord();
    rec.ratio = ratio;
    rec.color = color;
    g.records.push(rec);
  }
  // The gradient square of 32768 twips onto the 6 pixels (120 twips) of the box, centred at x 9.
  const gm = (gradient.gradientMatrix = new SWFMatrix());
  // Scales map the square's edge at -16384 to -60 twips, 3 pixels left of the centre. The
  // translation is in pixels, unlike the records' twips, so the ramp runs from 9 - 3 = 6 to 9 + 3
  // = 12.
  gm.a = 120 / 32768;
  gm.d = 120 / 32768;
  gm.tx = 9;
  gm.ty = 4;
  const bitmap = new SWFFillStyle();
  // 0x43 is a clipped bitmap without smoothing, so the colour columns keep hard edges and can be
  // compared exactly. The id 7 has to match the key of the texture map handed to the exporter.
  bitmap.type = 0x43;
  bitmap.bitmapId = 7;
  const bm = (bitmap.bitmapMatrix = new SWFMatrix());
  bm.tx = 1;
  bm.ty = 9;
  const line = new SWFLineStyle();
  // 40 twips are 2 pixels. Centred on y 220 twips (pixel 11), the stroke covers 10 to 12, that is
  // pixel rows 10 and 11.
  line.width = 40;
  line.color = 0xff000000;
  const s = new SWFShapeWithStyle();
  s.fillStyles = [red, gradient, bitmap];
  s.lineStyles = [line];
  s.records = [
    ...box(20, 20, 80, 120, 1),
    ...box(120, 20, 120, 120, 2),
    ...box(20, 180, 80, 80, 3),
    move(140, 220, 0, 1),
    edge(140, 0),
    SWFShape.sHelperRecordEnd,
  ];
  return s;
}

/** The file bytes of one DefineShape3, written through the tags' publish code. */
function publishedFile(): ByteArray {
  const tag = new TagDefineShape3();
  tag.characterId = 1;
  const body = new SWFData();
  const bounds = new SWFRectangle();
  bounds.xmin = bounds.ymin = 0;
  bounds.xmax = bounds.ymax = 320;
  // Bounds first, then the shape: the test reads the body back in this order. 320 twips are the 16
  // pixels of the canvas, and the 3 selects the DefineShape3 form of the styles, whose colours
  // carry alpha.
  body.writeRECT(bounds);
  shapeRecord().publish(body, 3);
  body.position = 0;
  tag._body = body;
  const swf = new SWF();
  swf.version = 10;
  swf._tags = [tag, new TagShowFrame(), new TagEnd()] as ITag[];
  const out = new ByteArray();
  swf.publish(out);
  // Rewound so that the SWF reader starts at the file's header rather than at its end.
  out.position = 0;
  return out;
}

function pixel(b: BitmapData, x: number, y: number): number[] {
  const p = b.__getPixels();
  // Rows run top to bottom with four bytes a pixel, in the order red, green, blue, alpha: (1, 1)
  // in a bitmap 16 wide starts at byte (16 + 1) * 4 = 68.
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

describe("a DefineShape3 from the file to the screen", () => {
  it("reads back as drawn: solid, gradient and bitmap fills and a line style", () => {
    const swf = new SWF(publishedFile());
    const tag = swf.getDefinitionTag(1) as TagDefineShape3;
    expect(tag).toBeInstanceOf(TagDefineShape3);
    const body = tag._body;
    body.position = 0;
    body.readRECT();
    const shape = body.readSHAPEWITHSTYLE(3);
    expect(shape.fillStyles.map((f) => f.type)).toEqual([0x00, 0x10, 0x43]);

    // Columns 0-1 yellow, 2-3 cyan.
    const bytes = new Uint8Array(64);
    for (let i = 0; i < 16; i++) bytes.set(i % 4 < 2 ? [255, 255, 0, 255] : [0, 255, 255, 255], i * 4);
    const texture = new BitmapData(4, 4, true, 0).__fromPixels(bytes, 4, 4);
    const graphics = new Graphics();
    shape.exportShape(new GraphicsExporter(graphics, new Map([[7, texture]])), tag);
    expect(graphics._sourceTag).toBe(tag);
    expect(graphics._bitmaps?.[0]).toBe(texture);

    const target = new DisplayObject();
    const world = new GeomMatrix();
    const cache = graphics.__getCache(target, world, 0) as CacheDisplayObject;
    expect(cache).toBeInstanceOf(CacheDisplayObject);
    expect(cache._cache?._type).toBe(SystemBitmapData.VECTOR);
    const out = new BitmapData(16, 16, true, 0);
    out.__drawCacheDisplayObject(target, cache, world);

    // The first two samples are opposite corner pixels of the red box, the last two lie just
    // outside its left and right edges. Column 5 is empty because the box ends at x 5.
    expect([pixel(out, 1, 1), pixel(out, 4, 6), pixel(out, 0, 3), pixel(out, 5, 3)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    for (let x = 6; x < 12; x++) {
      // The colour is taken at the pixel's centre: x 6 gives t = 0.5 / 6, about 0.083, so green is
      // near 234 and blue near 21.
      const t = (x + 0.5 - 6) / 6;
      const got = pixel(out, x, 4);
      const want = [0, 255 * (1 - t), 255 * t, 255];
      // Each channel may be off by 2 for rounding. The exact comparison runs only once that is
      // exceeded, so it fails and prints both colours.
      if (!got.every((v, i) => Math.abs(v - want[i]) <= 2)) expect(got).toEqual(want);
    }
    // One texel falls on one pixel from x 1 on: columns 1 and 2 are yellow, 3 and 4 cyan. Row 13
    // is already below the box.
    expect([pixel(out, 1, 9), pixel(out, 2, 12), pixel(out, 3, 9), pixel(out, 4, 12), pixel(out, 1, 13)]).toEqual([
      [255, 255, 0, 255],
      [255, 255, 0, 255],
      [0, 255, 255, 255],
      [0, 255, 255, 255],
      [0, 0, 0, 0],
    ]);
    // Rows 10 and 11 are inside the stroke, 9 and 12 directly beside it, so a line of the wrong
    // width or half a pixel off would show here.
    expect([pixel(out, 10, 10), pixel(out, 13, 11), pixel(out, 10, 9), pixel(out, 10, 12)]).toEqual([
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});
