// The morph shape definitions. Parsing reads the id and bounds only; the styles and both edge
// lists are read from the file's own reader at the first export. Each export builds, for its
// ratio, one ordinary shape in the tag's working shape and plays it into an exporter.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { SWFData } from "../reader/SWFData";
import { SWFRectangle } from "../reader/SWFRectangle";
import { GROUP_DEFINITION, type IDefinitionTag } from "../reader/tags/ITag";
import { SWFTagFactory } from "../reader/tags/SWFTagFactory";
import { Tag } from "../reader/tags/Tag";
import { publishTagBody } from "../reader/tags/publish";
import { pad } from "./data";
import type { IShapeExporter } from "./exporters";
import type { SWFMorphFillStyle, SWFMorphLineStyle } from "./morph";
import { SWFShape } from "./SWFShape";
import {
  SWFShapeRecord,
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "./SWFShapeRecord";
import "./index";

const END = SWFShapeRecord.TYPE_END;
const STYLE = SWFShapeRecord.TYPE_STYLECHANGE;
const STRAIGHT = SWFShapeRecord.TYPE_STRAIGHTEDGE;
const CURVED = SWFShapeRecord.TYPE_CURVEDEDGE;

/** The stand-in for a side that has no style change where the other has one. */
const BLANK = new SWFShapeRecordStyleChange();

const lerp = (a: number, b: number, r: number): int => Math.trunc(a + (b - a) * r);

function readCount(data: SWFData): uint {
  const n = data.readUI8();
  return n === 255 ? data.readUI16() : n;
}

function writeCount(data: SWFData, n: uint): void {
  if (n > 254) {
    data.writeUI8(255);
    data.writeUI16(n);
  } else data.writeUI8(n);
}

export class TagDefineMorphShape implements IDefinitionTag {
  static readonly TYPE: uint = 46;
  root?: unknown;
  characterId: uint = 0;
  startBounds: SWFRectangle = new SWFRectangle();
  endBounds: SWFRectangle = new SWFRectangle();
  startEdges: SWFShape | null = null;
  endEdges: SWFShape | null = null;
  _morphFillStyles: SWFMorphFillStyle[] = [];
  _morphLineStyles: SWFMorphLineStyle[] = [];
  /** The shape of the last export; every export rebuilds it. */
  _shape: SWFShape = new SWFShape(null, 1, 20);
  _tagContentLength: uint;
  _swfData: SWFData | null = null;
  _swfDataPosition: uint = 0;

  constructor(contentLength: uint = 0) {
    this._tagContentLength = contentLength >>> 0;
  }

  get type(): uint {
    return 46;
  }
  get name(): string {
    return "DefineMorphShape";
  }
  get version(): uint {
    return 3;
  }
  get level(): uint {
    return 1;
  }

  parse(data: SWFData, length: uint, _version: uint, _async: boolean = false): void {
    const start = data.position;
    if (this._tagContentLength === 0) this._tagContentLength = length >>> 0;
    this.characterId = data.readUI16();
    this.startBounds = data.readRECT();
    this.endBounds = data.readRECT();
    this.__parseHeader(data);
    this._swfData = data;
    this._swfDataPosition = data.position;
    data.position = start + this._tagContentLength;
  }

  protected __parseHeader(_data: SWFData): void {}
  protected __publishHeader(_data: SWFData): void {}

  __readMorphLineStyle(data: SWFData): SWFMorphLineStyle {
    return data.readMORPHLINESTYLE(1);
  }
  protected __writeMorphLineStyle(data: SWFData, style: SWFMorphLineStyle): void {
    data.writeMORPHLINESTYLE(style, 1);
  }

  /** Styles and edges, read from the file at the first need; a failed read is tried again next time. */
  __readMorph(): void {
    if (this.startEdges !== null && this.endEdges !== null) return;
    const d = this._swfData;
    if (d === null) throw new Error("Morph shape data is not available.");
    d.position = this._swfDataPosition;
    d.bitsPending = 0;
    d.readUI32();
    const fills: SWFMorphFillStyle[] = [];
    for (let i = 0, n = readCount(d); i < n; i++) fills.push(d.readMORPHFILLSTYLE(1));
    const lines: SWFMorphLineStyle[] = [];
    for (let i = 0, n = readCount(d); i < n; i++) lines.push(this.__readMorphLineStyle(d));
    const startEdges = d.readSHAPE(20);
    const endEdges = d.readSHAPE(20);
    this._morphFillStyles = fills;
    this._morphLineStyles = lines;
    this.startEdges = startEdges;
    this.endEdges = endEdges;
  }

  exportMorphShape(handler: IShapeExporter | null = null, ratio: number = 0): void {
    this.__readMorph();
    const shape = this._shape;
    shape.clearPaths();
    shape.records.length = 0;
    shape.fillStyles.length = 0;
    shape.lineStyles.length = 0;
    const r = Number(ratio);
    for (const f of this._morphFillStyles) shape.fillStyles.push(f.getMorphedFillStyle(r));
    for (const l of this._morphLineStyles) shape.lineStyles.push(l.getMorphedLineStyle(r));
    this.__pair((this.startEdges as SWFShape).records, (this.endEdges as SWFShape).records, r, shape.records);
    shape.exportShape(handler, null);
  }

  /** Pairs the start and end records into the records of the shape at ratio r. */
  private __pair(sr: SWFShapeRecord[], er: SWFShapeRecord[], r: number, out: SWFShapeRecord[]): void {
    let sx = 0,
      sy = 0,
      ex = 0,
      ey = 0,
      mx = 0,
      my = 0;
    for (let i = 0, j = 0; i < sr.length && j < er.length; i++, j++) {
      const a = sr[i] as SWFShapeRecord,
        b = er[j] as SWFShapeRecord;
      if (a.type === STYLE || b.type === STYLE) {
        let as = BLANK,
          bs = BLANK;
        if (a.type === STYLE) {
          as = a as SWFShapeRecordStyleChange;
          if (as.states & 1) [sx, sy] = [as.moveDeltaX, as.moveDeltaY];
        } else i--;
        if (b.type === STYLE) {
          bs = b as SWFShapeRecordStyleChange;
          if (bs.states & 1) [ex, ey] = [bs.moveDeltaX, bs.moveDeltaY];
        } else j--;
        const c = as.clone();
        if ((as.states | bs.states) & 1) {
          c.moveDeltaX = lerp(sx, ex, r);
          c.moveDeltaY = lerp(sy, ey, r);
          if (c.moveDeltaX !== mx || c.moveDeltaY !== my) c.states |= 1;
        }
        if (c.states & 1) [mx, my] = [c.moveDeltaX, c.moveDeltaY];
        out.push(c);
        continue;
      }
      if (a.type === END) {
        out.push(a);
        return;
      }
      if (b.type === END) {
        out.push(b);
        return;
      }
      if (a.type === CURVED || b.type === CURVED) {
        const ac =
          a.type === CURVED ? (a as SWFShapeRecordCurvedEdge) : this.straightToCurve(a as SWFShapeRecordStraightEdge);
        const bc =
          b.type === CURVED ? (b as SWFShapeRecordCurvedEdge) : this.straightToCurve(b as SWFShapeRecordStraightEdge);
        const c = new SWFShapeRecordCurvedEdge();
        c.controlDeltaX = lerp(ac.controlDeltaX, bc.controlDeltaX, r);
        c.controlDeltaY = lerp(ac.controlDeltaY, bc.controlDeltaY, r);
        c.anchorDeltaX = lerp(ac.anchorDeltaX, bc.anchorDeltaX, r);
        c.anchorDeltaY = lerp(ac.anchorDeltaY, bc.anchorDeltaY, r);
        sx += ac.controlDeltaX + ac.anchorDeltaX;
        sy += ac.controlDeltaY + ac.anchorDeltaY;
        ex += bc.controlDeltaX + bc.anchorDeltaX;
        ey += bc.controlDeltaY + bc.anchorDeltaY;
        mx += c.controlDeltaX + c.anchorDeltaX;
        my += c.controlDeltaY + c.anchorDeltaY;
        out.push(c);
      } else if (a.type === STRAIGHT && b.type === STRAIGHT) {
        const as = a as SWFShapeRecordStraightEdge,
          bs = b as SWFShapeRecordStraightEdge;
        const l = new SWFShapeRecordStraightEdge();
        l.generalLineFlag = true;
        l.deltaX = lerp(as.deltaX, bs.deltaX, r);
        l.deltaY = lerp(as.deltaY, bs.deltaY, r);
        sx += as.deltaX;
        sy += as.deltaY;
        ex += bs.deltaX;
        ey += bs.deltaY;
        mx += l.deltaX;
        my += l.deltaY;
        out.push(l);
      }
    }
  }

  /** The same edge as a curve whose control point is the midpoint, truncated toward zero. */
  private straightToCurve(e: SWFShapeRecordStraightEdge): SWFShapeRecordCurvedEdge {
    const c = new SWFShapeRecordCurvedEdge();
    c.controlDeltaX = Math.trunc(e.deltaX / 2);
    c.controlDeltaY = Math.trunc(e.deltaY / 2);
    c.anchorDeltaX = e.deltaX - c.controlDeltaX;
    c.anchorDeltaY = e.deltaY - c.controlDeltaY;
    return c;
  }

  publish(data: SWFData, _version: uint): void {
    this.__readMorph();
    const fills = this._morphFillStyles,
      lines = this._morphLineStyles;
    publishTagBody(
      data,
      this.type,
      (b) => {
        b.writeUI16(this.characterId);
        b.writeRECT(this.startBounds);
        b.writeRECT(this.endBounds);
        this.__publishHeader(b);
        const rest = new SWFData();
        writeCount(rest, fills.length);
        for (const f of fills) rest.writeMORPHFILLSTYLE(f, 1);
        writeCount(rest, lines.length);
        for (const l of lines) this.__writeMorphLineStyle(rest, l);
        rest.writeSHAPE(this.startEdges as SWFShape);
        // The offset counts the style arrays and the start edges: where the end edges begin.
        b.writeUI32(rest.length);
        rest.writeSHAPE(this.endEdges as SWFShape);
        b.writeBytes(rest, 0, rest.length);
      },
      true,
    );
  }

  clone(): IDefinitionTag {
    throw new Error("Not implemented yet.");
  }

  protected __boundsText(indent: uint): string {
    return (
      "\n" +
      pad(indent + 2) +
      "StartBounds: " +
      this.startBounds +
      "\n" +
      pad(indent + 2) +
      "EndBounds: " +
      this.endBounds
    );
  }

  toString(indent: uint = 0, _flags: uint = 0): string {
    this.__readMorph();
    let s = Tag.toStringCommon(this.type, this.name, indent) + "ID: " + this.characterId;
    s += "\n" + pad(indent + 2) + "Bounds:" + this.__boundsText(indent + 2);
    s += "\n" + pad(indent + 2) + "FillStyles:";
    this._morphFillStyles.forEach((f, i) => (s += "\n" + pad(indent + 4) + "[" + (i + 1) + "] " + f.toString()));
    s += "\n" + pad(indent + 2) + "LineStyles:";
    this._morphLineStyles.forEach((l, i) => (s += "\n" + pad(indent + 4) + "[" + (i + 1) + "] " + l.toString()));
    return s + (this.startEdges as SWFShape).toString(indent + 2) + (this.endEdges as SWFShape).toString(indent + 2);
  }
}
(TagDefineMorphShape.prototype as unknown as { __group: number }).__group = GROUP_DEFINITION;
define(TagDefineMorphShape, "flash.__native.format.swf.tags.TagDefineMorphShape", { value: true });

export class TagDefineMorphShape2 extends TagDefineMorphShape {
  static override readonly TYPE: uint = 84;
  startEdgeBounds: SWFRectangle = new SWFRectangle();
  endEdgeBounds: SWFRectangle = new SWFRectangle();
  flags: uint = 0;
  override get type(): uint {
    return 84;
  }
  override get name(): string {
    return "DefineMorphShape2";
  }
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 2;
  }
  protected override __parseHeader(data: SWFData): void {
    this.startEdgeBounds = data.readRECT();
    this.endEdgeBounds = data.readRECT();
    this.flags = data.readUI8();
  }
  protected override __publishHeader(data: SWFData): void {
    data.writeRECT(this.startEdgeBounds);
    data.writeRECT(this.endEdgeBounds);
    data.writeUI8(this.flags);
  }
  override __readMorphLineStyle(data: SWFData): SWFMorphLineStyle {
    return data.readMORPHLINESTYLE2(1);
  }
  protected override __writeMorphLineStyle(data: SWFData, style: SWFMorphLineStyle): void {
    data.writeMORPHLINESTYLE2(style as never, 1);
  }
  protected override __boundsText(indent: uint): string {
    return (
      super.__boundsText(indent) +
      "\n" +
      pad(indent + 2) +
      "StartEdgeBounds: " +
      this.startEdgeBounds +
      "\n" +
      pad(indent + 2) +
      "EndEdgeBounds: " +
      this.endEdgeBounds
    );
  }
}
define(TagDefineMorphShape2, "flash.__native.format.swf.tags.TagDefineMorphShape2", { value: true });

SWFTagFactory.register(TagDefineMorphShape);
SWFTagFactory.register(TagDefineMorphShape2);
