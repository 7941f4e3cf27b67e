// Builders over the project's own tag and record classes: shapes with their styles and bounds,
// timelines of placements, buttons, text, fonts and sounds. Every byte is written by the tags'
// own publish code and SWF.publish.
import { SWFData } from "../../src/swf/reader/SWFData";
import { SWFRectangle } from "../../src/swf/reader/SWFRectangle";
import { SWFMatrix } from "../../src/swf/definitions/SWFMatrix";
import { SWFColorTransformWithAlpha } from "../../src/swf/definitions/SWFColorTransform";
import { SWFFillStyle, SWFGradient, SWFGradientRecord } from "../../src/swf/definitions/SWFFillStyle";
import { SWFLineStyle } from "../../src/swf/definitions/SWFLineStyle";
import { SWFShapeWithStyle } from "../../src/swf/definitions/SWFShape";
import {
  SWFShapeRecordCurvedEdge,
  SWFShapeRecordStraightEdge,
  SWFShapeRecordStyleChange,
} from "../../src/swf/definitions/SWFShapeRecord";
import { FilterGlow } from "../../src/swf/definitions/filters";
import { SWFGlyphEntry, SWFTextRecord } from "../../src/swf/definitions/text";
import { artError } from "./errors";
import {
  TagDefineEditText,
  TagDefineFont3,
  TagDefineShape3,
  TagDefineSound,
  TagDefineText2,
} from "../../src/swf/reader/tags/definitions";
import { TagDefineSprite } from "../../src/swf/reader/tags/TagDefineSprite";
import { TagEnd, TagFrameLabel, TagShowFrame } from "../../src/swf/reader/tags/control";
import { TagPlaceObject2, TagPlaceObject3, TagRemoveObject2 } from "../../src/swf/reader/tags/placement";
import { SWFButtonRecord, TagDefineButton2 } from "../../src/swf/reader/tags/buttons";
import type { ITag } from "../../src/swf/reader/tags/ITag";
import type { Box } from "./types";

/**
 * Twips per pixel. The builders take pixels and convert once on the way into a record, so 1.5
 * pixels becomes 30 twips.
 */
export const TWIPS = 20;

/**
 * Rounds the four edges, not the width and height, so boxes that share an edge in pixels still
 * share it in twips. With x 0.02 and w 0.02 the edges are 0.4 and 0.8 twips, stored as 0 and 1.
 */
export function rect(b: Box): SWFRectangle {
  const r = new SWFRectangle();
  r.xmin = Math.round(b.x * TWIPS);
  r.ymin = Math.round(b.y * TWIPS);
  r.xmax = Math.round((b.x + b.w) * TWIPS);
  r.ymax = Math.round((b.y + b.h) * TWIPS);
  return r;
}

/**
 * Maps x to a*x + c*y + tx and y to b*x + d*y + ty, with tx and ty in pixels.
 */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}
export const IDENTITY: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/**
 * Rounds each term to a value the format can hold, which lets sameMat compare what will be stored.
 * The translation stays in pixels: 1.03 is 20.6 twips, rounds to 21 and comes back as 1.05.
 */
export function matrix(m: Mat): SWFMatrix {
  const s = new SWFMatrix();
  // Scale and rotation are stored as 16.16 fixed point, the translation in twips.
  s.a = Math.round(m.a * 65536) / 65536;
  s.b = Math.round(m.b * 65536) / 65536;
  s.c = Math.round(m.c * 65536) / 65536;
  s.d = Math.round(m.d * 65536) / 65536;
  s.tx = Math.round(m.tx * TWIPS) / TWIPS;
  s.ty = Math.round(m.ty * TWIPS) / TWIPS;
  return s;
}

/** The bounds of a box under a matrix. */
export function transformBox(b: Box, m: Mat): Box {
  // All four corners are needed because a rotation can make any of them the extreme one. A 10 by 4
  // box at the origin under a=0, b=1, c=-1, d=0 ends up at x -4, y 0, 4 wide and 10 high.
  const pts = [
    [b.x, b.y],
    [b.x + b.w, b.y],
    [b.x, b.y + b.h],
    [b.x + b.w, b.y + b.h],
  ].map(([x, y]) => [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty]);
  const xs = pts.map((p) => p[0]),
    ys = pts.map((p) => p[1]);
  const x = Math.min(...xs),
    y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/**
 * Null stands for no box yet, so a running union can start from it. When one side is null the
 * other object itself comes back, not a copy. A box of zero size still counts as a point.
 */
export function union(a: Box | null, b: Box | null): Box | null {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x),
    y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/**
 * Both lists run red, green, blue, alpha. A multiplier of 1 and an offset of 0 leave a channel as
 * it is.
 */
export interface ColourTransform {
  mult?: [number, number, number, number];
  add?: [number, number, number, number];
}

/**
 * Null, undefined or an empty object gives a transform with neither flag set, which changes no
 * colour. Multipliers are rounded to 256ths, so 0.3 becomes 77/256.
 */
export function cxform(c: ColourTransform | null | undefined): SWFColorTransformWithAlpha {
  const t = new SWFColorTransformWithAlpha();
  if (c?.mult) {
    t.hasMultTerms = true;
    [t.redMultiplier, t.greenMultiplier, t.blueMultiplier, t.alphaMultiplier] = c.mult.map(
      (v) => Math.round(v * 256) / 256,
    );
  }
  if (c?.add) {
    t.hasAddTerms = true;
    [t.redOffset, t.greenOffset, t.blueOffset, t.alphaOffset] = c.add.map(Math.round);
  }
  return t;
}

// ---------------------------------------------------------------------------------------------
// Shapes

export type PathPoint = { x: number; y: number; cx?: number; cy?: number };

/**
 * Collects styles and closed paths, then serialises them in tag(). A style must be added before
 * the path that uses it, because paths refer to styles by the number the style methods return; 0
 * means no style.
 */
export class ShapeBuilder {
  readonly shape = new SWFShapeWithStyle();
  /**
   * In pixels, stroke included; null until the first path is drawn.
   */
  bounds: Box | null = null;
  /**
   * The pen is the last anchor in rounded twips. Taking each delta from it, and not from unrounded
   * pixels, keeps rounding errors from adding up along a path.
   */
  private penX = 0;
  private penY = 0;

  private addFill(f: SWFFillStyle): number {
    this.shape.fillStyles.push(f);
    // The length after the push is the new style's one-based number, which leaves 0 free for no
    // fill.
    return this.shape.fillStyles.length;
  }
  solid(argb: number): number {
    const f = new SWFFillStyle();
    f.type = 0x00;
    // The unsigned shift matters because bitwise operators in JavaScript give signed results, so
    // an opaque colour built with them would be negative.
    f.rgb = argb >>> 0;
    return this.addFill(f);
  }
  /** A gradient over the box: linear left to right (or top to bottom), or radial from its centre. */
  gradient(kind: "linear" | "vertical" | "radial", b: Box, stops: [number, number][]): number {
    const f = new SWFFillStyle();
    f.type = kind === "radial" ? 0x12 : 0x10;
    const g = new SWFGradient();
    // Ratios come in as 0 to 1 and are stored as 0 to 255, so 0.5 becomes 128. Stops keep the
    // order given.
    for (const [ratio, colour] of stops) {
      const r = new SWFGradientRecord();
      r.ratio = Math.round(ratio * 255);
      r.color = colour >>> 0;
      g.records.push(r);
    }
    f.gradient = g;
    // The gradient square spans -16384..16384 twips.
    const sx = (b.w * TWIPS) / 32768,
      sy = (b.h * TWIPS) / 32768;
    // The vertical case turns the square so that its x axis, along which the colours run, points
    // down the box. For a box 100 pixels high sy is 2000/32768, so 16384 units reach 1000 twips,
    // the 50 pixels from centre to edge. Separate scales for width and height make a radial
    // gradient elliptical in an oblong box.
    f.gradientMatrix =
      kind === "vertical"
        ? matrix({ a: 0, b: sy, c: -sx, d: 0, tx: b.x + b.w / 2, ty: b.y + b.h / 2 })
        : matrix({ a: sx, b: 0, c: 0, d: sy, tx: b.x + b.w / 2, ty: b.y + b.h / 2 });
    return this.addFill(f);
  }
  /**
   * Returns a one-based number like the fill methods. path() reads the width back through it to
   * pad the bounds.
   */
  line(width: number, argb: number): number {
    const l = new SWFLineStyle();
    l.width = Math.round(width * TWIPS);
    l.color = argb >>> 0;
    this.shape.lineStyles.push(l);
    return this.shape.lineStyles.length;
  }

  /** A closed path from absolute points in pixels; a point with a control is a curve to it. */
  path(points: PathPoint[], fill: number, line = 0): void {
    if (points.length < 2) return;
    // A stroke reaches half its width to each side of the path, so the bounds need that much
    // padding: a 3 pixel line gives 1.5.
    const lw = line ? this.shape.lineStyles[line - 1].width / TWIPS / 2 : 0;
    const sc = new SWFShapeRecordStyleChange();
    // The flags announce a move, fill style 1 and a line style together. As the line style is set
    // even when it is 0, a path without a line does not inherit the stroke of the path before it.
    sc.states = 1 | 4 | 8 | (fill ? 0 : 0);
    const start = points[0];
    const sx = Math.round(start.x * TWIPS),
      sy = Math.round(start.y * TWIPS);
    sc.moveDeltaX = sx;
    sc.moveDeltaY = sy;
    sc.fillStyle1 = fill;
    sc.lineStyle = line;
    this.shape.records.push(sc);
    this.penX = sx;
    this.penY = sy;
    this.grow(start.x, start.y, lw);
    // The start is added again to close the path. If the caller's last point already lies there,
    // the extra edge has no length and is skipped below.
    const pts = [...points.slice(1), { x: start.x, y: start.y }];
    for (const p of pts) {
      const ax = Math.round(p.x * TWIPS),
        ay = Math.round(p.y * TWIPS);
      if (p.cx !== undefined && p.cy !== undefined) {
        const cx = Math.round(p.cx * TWIPS),
          cy = Math.round(p.cy * TWIPS);
        const e = new SWFShapeRecordCurvedEdge();
        // The control point is relative to the pen, but the anchor is relative to the control
        // point, not to the pen.
        e.controlDeltaX = cx - this.penX;
        e.controlDeltaY = cy - this.penY;
        e.anchorDeltaX = ax - cx;
        e.anchorDeltaY = ay - cy;
        this.shape.records.push(e);
        // A quadratic curve stays inside the triangle of its two ends and its control point, so
        // including the control point makes the bounds cover the curve, sometimes with room to
        // spare.
        this.grow(p.cx, p.cy, lw);
      } else {
        if (ax === this.penX && ay === this.penY) continue;
        // An edge holds at most 17-bit deltas: longer lines are split into equal pieces.
        const dx = ax - this.penX,
          dy = ay - this.penY;
        // 70,000 twips make 3 pieces, ending at 23,333, 46,667 and 70,000.
        const pieces = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 30000);
        let x0 = this.penX,
          y0 = this.penY;
        for (let k = 1; k <= pieces; k++) {
          // Each end is worked out from the whole line and the last is the anchor itself, so the
          // pieces add up to the exact delta.
          const x1 = k === pieces ? ax : this.penX + Math.round((dx * k) / pieces);
          const y1 = k === pieces ? ay : this.penY + Math.round((dy * k) / pieces);
          const e = new SWFShapeRecordStraightEdge();
          e.deltaX = x1 - x0;
          e.deltaY = y1 - y0;
          // A line that changes in both directions is stored as general; otherwise the vertical
          // flag tells which single delta is kept.
          e.generalLineFlag = e.deltaX !== 0 && e.deltaY !== 0;
          e.vertLineFlag = e.deltaX === 0;
          this.shape.records.push(e);
          x0 = x1;
          y0 = y1;
        }
      }
      this.penX = ax;
      this.penY = ay;
      this.grow(p.x, p.y, lw);
    }
  }

  private grow(x: number, y: number, pad: number): void {
    // The point becomes a square reaching pad to each side, so even a path without a stroke adds
    // its points to the bounds.
    this.bounds = union(this.bounds, { x: x - pad, y: y - pad, w: 2 * pad, h: 2 * pad });
  }

  rect(b: Box, fill: number, line = 0): void {
    this.path(
      [
        { x: b.x, y: b.y },
        { x: b.x + b.w, y: b.y },
        { x: b.x + b.w, y: b.y + b.h },
        { x: b.x, y: b.y + b.h },
      ],
      fill,
      line,
    );
  }
  roundRect(b: Box, r: number, fill: number, line = 0): void {
    // Limiting the radius to half the shorter side keeps the corners from overlapping. A 20 by 10
    // box asked for radius 8 gets 5; its left and right edges then shrink to nothing and path()
    // drops them.
    r = Math.min(r, b.w / 2, b.h / 2);
    const { x, y, w, h } = b;
    this.path(
      [
        { x: x + r, y },
        { x: x + w - r, y },
        { x: x + w, y: y + r, cx: x + w, cy: y },
        { x: x + w, y: y + h - r },
        { x: x + w - r, y: y + h, cx: x + w, cy: y + h },
        { x: x + r, y: y + h },
        { x, y: y + h - r, cx: x, cy: y + h },
        { x, y: y + r },
        { x: x + r, y, cx: x, cy: y },
      ],
      fill,
      line,
    );
  }
  /**
   * Eight quadratic curves of 45 degrees each. Each control point sits midway in angle, at the
   * radius divided by cos(22.5°), where the tangents at both ends meet; a radius of 10 puts it at
   * about 10.82.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: number, line = 0): void {
    const pts: PathPoint[] = [];
    const k = Math.tan(Math.PI / 8);
    for (let i = 0; i <= 8; i++) {
      const a = (i * Math.PI) / 4;
      const p: PathPoint = { x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) };
      if (i > 0) {
        const m = a - Math.PI / 8;
        p.cx = cx + (rx * Math.cos(m)) / Math.cos(Math.PI / 8);
        p.cy = cy + (ry * Math.sin(m)) / Math.cos(Math.PI / 8);
      }
      void k;
      pts.push(p);
    }
    // The ninth point is the first one again, reached through rounded trigonometry. It gives way
    // to a point with the exact start coordinates, so path() has no closing sliver to add.
    pts.pop();
    // The closing curve back to the first point.
    const last: PathPoint = { x: cx + rx, y: cy };
    const m = -Math.PI / 8;
    last.cx = cx + (rx * Math.cos(m)) / Math.cos(Math.PI / 8);
    last.cy = cy + (ry * Math.sin(m)) / Math.cos(Math.PI / 8);
    this.path([...pts, last], fill, line);
  }
  polygon(points: [number, number][], fill: number, line = 0): void {
    this.path(
      points.map(([x, y]) => ({ x, y })),
      fill,
      line,
    );
  }
  /** A star or toothed wheel: n points alternating between two radii. */
  star(cx: number, cy: number, n: number, outer: number, inner: number, fill: number, line = 0, turn = 0): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 2 * n; i++) {
      // Subtracting a quarter turn puts the first outer point at the top when turn, in radians, is
      // 0. With n = 5 the ten points lie 36 degrees apart.
      const a = turn + (i * Math.PI) / n - Math.PI / 2;
      const r = i % 2 === 0 ? outer : inner;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(pts, fill, line);
  }

  /**
   * Looks at the path records, so a shape that has styles but no path still counts as empty.
   */
  get empty(): boolean {
    return this.shape.records.length === 0;
  }

  /**
   * Serialises the shape as it stands, so draw every path first: later ones do not reach a tag
   * already made. A shape without paths gets a zero box.
   */
  tag(id: number): TagDefineShape3 {
    const t = new TagDefineShape3();
    t.characterId = id;
    const body = new SWFData();
    const b = this.bounds ?? { x: 0, y: 0, w: 0, h: 0 };
    body.writeRECT(rect(b));
    this.shape.publish(body as never, 3);
    // Writing leaves the position at the end; the rewind lets the body be read from its first
    // byte.
    body.position = 0;
    t._body = body;
    return t;
  }
}

// ---------------------------------------------------------------------------------------------
// Timelines

export interface Track {
  depth: number;
  id: number;
  name?: string;
  /**
   * Frames count from 1, and both from and to are frames on which the track is shown.
   */
  from: number;
  to: number;
  /**
   * Called for the current frame and again for the one before it, so it must return the same
   * result for the same frame and keep no state. The same holds for cxAt.
   */
  matrixAt: (frame: number) => Mat;
  cxAt?: (frame: number) => ColourTransform | null;
  glow?: number;
}

/**
 * Compares the rounded matrices, so a move too small to store produces no tag. A slow drift is not
 * lost: at 0.01 pixels a frame from 0, the first two steps round to 0 twips and the third to 1,
 * which counts as a move.
 */
function sameMat(a: Mat, b: Mat): boolean {
  const m = matrix(a),
    n = matrix(b);
  return m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.tx === n.tx && m.ty === n.ty;
}

/** The tags of a timeline of `frames` frames: one placement per track, moves, removals, labels. */
export function timelineTags(frames: number, tracks: Track[], labels: { frame: number; name: string }[] = []): ITag[] {
  const tags: ITag[] = [];
  // Sorts a copy, leaving the caller's array in its own order.
  const sorted = [...tracks].sort((a, b) => a.depth - b.depth);
  for (let f = 1; f <= frames; f++) {
    // Removals come before placements, so another track can take over the same depth in the very
    // frame after this one ends. A track shown to the last frame gets no removal, since to + 1 is
    // never reached.
    for (const t of sorted)
      if (t.to + 1 === f) {
        const r = new TagRemoveObject2();
        r.depth = t.depth;
        tags.push(r);
      }
    for (const t of sorted) {
      if (f < t.from || f > t.to) continue;
      const m = t.matrixAt(f);
      const c = t.cxAt ? t.cxAt(f) : null;
      if (f === t.from) {
        // A glow needs the newer tag, because PlaceObject2 has no filter list.
        const p = t.glow !== undefined ? new TagPlaceObject3() : new TagPlaceObject2();
        p.depth = t.depth;
        p.characterId = t.id;
        // 0x02 announces the character and 0x04 the matrix; 0x08 and 0x20 below add the colour
        // transform and the name. A flag and its field must be set together.
        p.flags1 = 0x02 | 0x04;
        p.matrix = matrix(m);
        if (c) {
          p.flags1 |= 0x08;
          p.colorTransform = cxform(c);
        }
        if (t.name) {
          p.flags1 |= 0x20;
          p.instanceName = t.name;
        }
        if (t.glow !== undefined) {
          p.flags2 = 0x01;
          const g = new FilterGlow(2);
          g.glowColor = (0xff000000 | t.glow) >>> 0;
          g.blurX = 4;
          g.blurY = 4;
          g.strength = 2;
          g.passes = 1;
          g.compositeSource = true;
          p.filterList = [g];
        }
        tags.push(p);
      } else {
        // Later frames store differences, as the player keeps what stands at a depth until a tag
        // changes it. A frame with no change in matrix or colour therefore needs no tag.
        const pm = t.matrixAt(f - 1);
        const pc = t.cxAt ? t.cxAt(f - 1) : null;
        const moved = !sameMat(pm, m);
        // Compared as text and before rounding. The worst a tiny or purely formal difference can
        // cause is a redundant tag.
        const recoloured = JSON.stringify(pc) !== JSON.stringify(c);
        if (!moved && !recoloured) continue;
        const p = new TagPlaceObject2();
        p.depth = t.depth;
        // 0x01 changes the object already at this depth instead of placing a new one.
        p.flags1 = 0x01;
        if (moved) {
          p.flags1 |= 0x04;
          p.matrix = matrix(m);
        }
        if (recoloured) {
          p.flags1 |= 0x08;
          // When a colour transform ends, an empty one has to be written; leaving it out would
          // keep the last colours on the object.
          p.colorTransform = cxform(c ?? {});
        }
        tags.push(p);
      }
    }
    for (const l of labels)
      if (l.frame === f) {
        const t = new TagFrameLabel();
        t.frameName = l.name;
        tags.push(t);
      }
    // Written even when nothing else happened, so the number of these tags equals frames, the
    // count spriteTag stores.
    tags.push(new TagShowFrame());
  }
  return tags;
}

export function spriteTag(
  id: number,
  frames: number,
  tracks: Track[],
  labels?: { frame: number; name: string }[],
): TagDefineSprite {
  const s = new TagDefineSprite();
  s.characterId = id;
  s.frameCount = frames;
  s._tags = [...timelineTags(frames, tracks, labels), new TagEnd()];
  return s;
}

// ---------------------------------------------------------------------------------------------
// Buttons

export interface ButtonState {
  id: number;
  depth: number;
  /**
   * A sum of the flags below: 7 shows the character in the up, over and down states, and 8 uses it
   * as the hit area alone.
   */
  states: number;
  m?: Mat;
  cx?: ColourTransform;
}
export const UP = 1,
  OVER = 2,
  DOWN = 4,
  HIT = 8;

export function buttonTag(id: number, records: ButtonState[]): TagDefineButton2 {
  const t = new TagDefineButton2();
  t.characterId = id;
  for (const r of records) {
    const b = new SWFButtonRecord();
    b.flags = r.states;
    b.characterId = r.id;
    b.placeDepth = r.depth;
    b.placeMatrix = matrix(r.m ?? IDENTITY);
    b.colorTransform = cxform(r.cx ?? null);
    t._characters.push(b);
  }
  t.processRecords();
  return t;
}

// ---------------------------------------------------------------------------------------------
// Fonts and text

export interface FontFace {
  id: number;
  name: string;
  bold: boolean;
  /** Code points in glyph order. */
  codes: number[];
  /** Advances, ascent and descent in the 20,480-unit em. */
  advances: number[];
  /**
   * These two size the glyph boxes and the static text bounds; the pair in layout goes into the
   * tag's own fields.
   */
  ascent: number;
  descent: number;
  /** Ascent, descent and line gap in the 20,480-unit em, as DefineFont3 stores them. */
  layout: { ascent: number; descent: number; leading: number };
  kerning: { left: number; right: number; value: number }[];
}

/** A DefineFont3 with layout and empty glyph outlines: the runtime draws from the TrueType face. */
export function fontTag(f: FontFace): TagDefineFont3 {
  const t = new TagDefineFont3();
  t.characterId = f.id;
  const b = new SWFData();
  const n = f.codes.length;
  b.writeUI8(0x80 | 0x04 | (f.bold ? 0x01 : 0)); // layout, wide codes
  b.writeUI8(1); // Latin
  const name = new TextEncoder().encode(f.name);
  // The length includes the zero byte written after the name.
  b.writeUI8(name.length + 1);
  for (const c of name) b.writeUI8(c);
  b.writeUI8(0);
  b.writeUI16(n);
  // Each empty outline is 2 bytes: zero style bits and the end record.
  const tableSize = 2 * (n + 1);
  // Offsets count from the start of this table, which holds n glyph entries and one for the code
  // table, 2 bytes each. For 3 glyphs the table takes 8 bytes, the outlines start at 8, 10 and 12,
  // and the codes at 14.
  for (let i = 0; i < n; i++) b.writeUI16(tableSize + 2 * i);
  b.writeUI16(tableSize + 2 * n);
  for (let i = 0; i < n; i++) {
    b.writeUI8(0);
    b.writeUI8(0);
  }
  for (const c of f.codes) b.writeUI16(c);
  const l = f.layout;
  // The first two fields are unsigned 16-bit and the line gap is signed, hence the different
  // limits.
  if (l.ascent > 0xffff || l.descent > 0xffff || Math.abs(l.leading) > 0x7fff)
    throw artError(`font ${f.id} "${f.name}": its ascent, descent or line gap does not fit the tag`);
  b.writeUI16(l.ascent);
  b.writeUI16(l.descent);
  b.writeSI16(l.leading);
  for (const a of f.advances) b.writeSI16(a);
  // The baseline is y 0, so the top is negative. Dividing by TWIPS cancels the multiplication in
  // rect(), which leaves the font units unchanged.
  for (let i = 0; i < n; i++)
    b.writeRECT(rect({ x: 0, y: -f.ascent / TWIPS, w: f.advances[i] / TWIPS, h: (f.ascent + f.descent) / TWIPS }));
  b.writeUI16(f.kerning.length);
  for (const k of f.kerning) {
    b.writeUI16(k.left);
    b.writeUI16(k.right);
    b.writeSI16(k.value);
  }
  b.position = 0;
  t._body = b;
  return t;
}

/** Width of a text in pixels at a size, from the face's advances. */
export function textWidth(f: FontFace, text: string, size: number): number {
  let w = 0;
  // Iterates by code point, so a surrogate pair is looked up as one character.
  for (const ch of text) {
    const i = f.codes.indexOf(ch.codePointAt(0)!);
    if (i < 0) throw new Error(`character ${JSON.stringify(ch)} is not in font ${f.name}`);
    // An advance of 10,240 at size 16 adds 8 pixels. Nothing is rounded and kerning is left out,
    // so the result can differ slightly from the width staticTextTag gets from whole-pixel
    // advances.
    w += (f.advances[i] / 20480) * size;
  }
  return w;
}

/**
 * The width that fits the largest value. Unsigned 5 takes 3 bits and signed 5 takes 4; signed -8
 * is inverted to 7 and also takes 4. An empty list gives 0.
 */
function bitsFor(values: readonly number[], signed: boolean): number {
  let bits = 0;
  for (const v of values) {
    let n = 0;
    const m = signed && v < 0 ? ~v : v;
    // The limit of 32 is needed because JavaScript shifts modulo 32: with the top bit set, a shift
    // by 32 would give the value back and the loop would not end.
    while (m >>> n !== 0 && n < 32) n++;
    if (signed) n++;
    bits = Math.max(bits, n);
  }
  return bits;
}

/** A DefineText2 of lines of one font, size and colour; the lines' baselines are given. */
export function staticTextTag(
  id: number,
  f: FontFace,
  lines: { text: string; x: number; y: number }[],
  size: number,
  argb: number,
): { tag: TagDefineText2; bounds: Box } {
  const t = new TagDefineText2();
  t.characterId = id;
  // Text records hold whole pixels: sizes, offsets and advances are rounded to them.
  const px = Math.max(1, Math.round(size));
  let bounds: Box | null = null;
  const records: SWFTextRecord[] = [];
  for (const line of lines) {
    const r = new SWFTextRecord();
    r.type = 1;
    r.fontId = f.id;
    r.textColor = argb >>> 0;
    r.textHeight = px;
    r.xOffset = Math.round(line.x);
    r.yOffset = Math.round(line.y);
    r.level = 2;
    for (const ch of line.text) {
      const i = f.codes.indexOf(ch.codePointAt(0)!);
      if (i < 0) throw new Error(`character ${JSON.stringify(ch)} is not in font ${f.name}`);
      const g = new SWFGlyphEntry();
      g.index = i;
      g.advance = Math.round((f.advances[i] / 20480) * px);
      r.glyphEntries.push(g);
    }
    const w = r.glyphEntries.reduce((sum, g) => sum + g.advance, 0);
    // y is the baseline, so the box starts one ascent above it. An ascent of 15,360 at 20 pixels
    // puts the top 15 pixels higher.
    bounds = union(bounds, {
      x: r.xOffset,
      y: r.yOffset - (f.ascent / 20480) * px,
      w,
      h: ((f.ascent + f.descent) / 20480) * px,
    });
    records.push(r);
  }
  const b = new SWFData();
  const bb = bounds ?? { x: 0, y: 0, w: 0, h: 0 };
  b.writeRECT(rect(bb));
  b.writeMATRIX(matrix(IDENTITY));
  // The fewest bits for the indices and the signed advances, as the tag's own publish code counts them.
  const glyphBits = bitsFor(
    records.flatMap((r) => r.glyphEntries.map((g) => g.index)),
    false,
  );
  // Advances are held in pixels but counted here in twips: 7 pixels are 140 twips, which take 8
  // bits and a sign bit.
  const advanceBits = bitsFor(
    records.flatMap((r) => r.glyphEntries.map((g) => g.advance * TWIPS)),
    true,
  );
  b.writeUI8(glyphBits);
  b.writeUI8(advanceBits);
  let previous: SWFTextRecord | null = null;
  for (const r of records) {
    b.writeTEXTRECORD(r, glyphBits, advanceBits, previous, 2);
    // Glyph entries are packed in bits, while each text record starts on a whole byte.
    b.resetBitsPending();
    previous = r;
  }
  // A zero byte ends the list of records.
  b.writeUI8(0);
  b.position = 0;
  t._body = b;
  return { tag: t, bounds: bb };
}

/**
 * Writes the body field by field. The two flag bytes decide which fields follow, so a changed flag
 * needs the matching write added or removed, in the order of the tag.
 */
export function editTextTag(
  id: number,
  box: Box,
  o: {
    font: number;
    size: number;
    colour: number;
    align: "left" | "center" | "right";
    multiline?: boolean;
    text: string;
  },
): TagDefineEditText {
  const t = new TagDefineEditText();
  t.characterId = id;
  const b = new SWFData();
  b.writeRECT(rect(box));
  // HasText, WordWrap and Multiline when asked, ReadOnly, HasTextColor, HasFont.
  b.writeUI8(0x80 | (o.multiline ? 0x40 | 0x20 : 0) | 0x08 | 0x04 | 0x01);
  // HasLayout, NoSelect, UseOutlines.
  b.writeUI8(0x20 | 0x10 | 0x01);
  b.writeUI16(o.font);
  b.writeUI16(Math.round(o.size * TWIPS));
  // The colour comes without alpha and is made opaque here.
  b.writeRGBA((0xff000000 | o.colour) >>> 0);
  b.writeUI8(o.align === "left" ? 0 : o.align === "right" ? 1 : 2);
  // Left margin, right margin, indent and leading, all zero; they must be present because the
  // layout flag is set.
  b.writeUI16(0);
  b.writeUI16(0);
  b.writeUI16(0);
  b.writeSI16(0);
  b.writeString("");
  b.writeString(o.text);
  b.position = 0;
  t._body = b;
  return t;
}

// ---------------------------------------------------------------------------------------------
// Sounds

/** An event sound: MP3 with the encoder's delay as its seek samples. */
export function soundTag(
  id: number,
  rate: 22050 | 44100,
  channels: 1 | 2,
  sampleCount: number,
  seekSamples: number,
  mp3: Uint8Array,
): TagDefineSound {
  const t = new TagDefineSound();
  t.characterId = id;
  const b = new SWFData();
  // Format 2 is MP3, followed by the rate code, 16-bit samples and the stereo bit. 44,100 Hz
  // stereo gives 0x2F and 22,050 Hz mono gives 0x2A.
  b.writeUI8((2 << 4) | ((rate === 44100 ? 3 : 2) << 2) | (1 << 1) | (channels === 2 ? 1 : 0));
  b.writeUI32(sampleCount);
  // With the format byte and the 4-byte count this makes 7 bytes, so the MP3 frames start at byte
  // 7. The field is signed 16-bit and holds at most 32,767.
  b.writeSI16(seekSamples);
  for (const x of mp3) b.writeUI8(x);
  b.position = 0;
  t._body = b;
  return t;
}
