/*
 * Checks which glyph quads and rectangles FontManager sends to a drawing context, and in what
 * order, without reading any pixels. Spies on a fake context keep the last matrix and colour set,
 * and each image or rectangle drawn is added to one list together with them or with its own
 * colour. The tests compare that list with places worked out from the font's advances, bearings
 * and kerning. Context, fonts, frame number and list are made new before each test, and a range
 * must be predrawn before it is drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeDrawingContext } from "../render/testing";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { Matrix } from "../geom/Matrix";
import { DynamicAtlas } from "../render/DynamicAtlas";
import { pixelSnap } from "../render/pixelSnap";
import { FontManager, type FontFormat, type FontTextRange } from "./FontManager";
import { FontGlyphScale } from "./FontInstance";
import { startFonts } from "./fontTesting";
import { fontFile, fontTables, useNativeModule } from "./fontNodeTesting";

const SANS = 6;
const sans = fontTables("DejaVuSans.ttf");
let ctx: WebGLContext2D;

/**
 * Both kinds go into one list, so a test can see that a selection box is painted before its glyph.
 */
interface Drawn {
  kind: "glyph" | "rect";
  /** Glyph: the quad matrix and region; rect: x, y, width, height. */
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Horizontal scale of the quad. For a glyph, w and h are the size of the atlas region, so the
   * width drawn is sx * w.
   */
  sx?: number;
  color: number;
  alpha?: number;
}

let drawn: Drawn[];

beforeAll(async () => {
  await useNativeModule();
});

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to ctx.
  ({ ctx } = fakeDrawingContext());
  startFonts(fontFile);
  // The eviction test moves this counter to 60, so it has to go back to 0 for the next test.
  DynamicAtlas._frameNumber = 0;
  drawn = [];
  // Null until a transform is set, so a glyph drawn without a modelTransform call before it throws
  // in the drawImage spy.
  let model: Matrix | null = null;
  let ct = { color: 0, alpha: 1 };
  vi.spyOn(ctx, "modelTransform").mockImplementation((m: Matrix) => {
    // Copied, so a caller that goes on to change its matrix cannot alter the one recorded here.
    model = m.clone();
    return ctx;
  });
  vi.spyOn(ctx, "colorTransform").mockImplementation((c) => {
    ct = { color: c.color, alpha: c.alphaMultiplier };
    return ctx;
  });
  vi.spyOn(ctx, "drawImage").mockImplementation((b, _s, _e, region) => {
    drawn.push({
      kind: "glyph",
      x: model!.tx,
      y: model!.ty,
      w: region!.width,
      h: region!.height,
      sx: model!.a,
      color: ct.color,
      alpha: ct.alpha,
    });
    return b;
  });
  // A call without a colour is recorded as 0, the same as black.
  vi.spyOn(ctx, "drawRect").mockImplementation((x, y, w, h, color = 0) => {
    drawn.push({ kind: "rect", x, y, w, h, color });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The id is a separate argument so that a test can pass -1, a font that does not resolve.
 */
function format(over: Partial<FontFormat> = {}, id = SANS): FontFormat {
  return {
    __fontID: () => id,
    _size: 20,
    _letterSpacing: 0,
    _color: 0x336699,
    color: 0x336699,
    underline: false,
    ...over,
  };
}

function range(f: FontFormat, start: number, end: number, posX = 0, width = 0): FontTextRange {
  return { _format: f, _start: start, _end: end, _posX: posX, _width: width };
}

const line = { _ascent: 18, _descent: 5 };
/**
 * Pixels for one font unit at size 20: 1024 units are 10 pixels. It holds only for formats that
 * keep the default size.
 */
const S = 20 / 2048;

/** Predraws and draws one range as a text field's two passes do. */
function draw(
  text: string,
  r: FontTextRange,
  world = new Matrix(),
  opts: { password?: boolean; sel?: [number, number]; width?: number } = {},
) {
  // Both passes get the same matrix and password flag, so that the glyphs prepared are the ones
  // looked up when drawing.
  FontManager.predrawTextRange(r, text, world, opts.password ?? false);
  // The line starts at x 10 with its baseline at 30, and the default field width of 400 is too
  // wide to cut the short texts used here.
  FontManager.drawTextRange(
    ctx,
    true,
    line,
    r,
    text,
    world,
    opts.width ?? 400,
    100,
    10,
    30,
    opts.password ?? false,
    opts.sel?.[0] ?? 0,
    opts.sel?.[1] ?? 0,
  );
}

/** Pen positions of each character from hmtx and kern, starting at x. */
function pens(text: string, x: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    // Stored before the advance is added, so the first entry is x itself. The third for "AVAT" is
    // x plus the advances of A and V and the kerning of AV and VA. It steps by UTF-16 unit, so it
    // does not suit surrogate pairs.
    out.push(x);
    x += sans.advance(text.charCodeAt(i)) * S;
    if (i + 1 < text.length) x += sans.kern(text.charCodeAt(i), text.charCodeAt(i + 1)) * S;
  }
  return out;
}

describe("drawing text ranges", () => {
  it("places each glyph's inner box at the pen plus its left side bearing, in the format's colour", () => {
    const text = "AVAT";
    draw(text, range(format(), 0, 4));
    const glyphs = drawn.filter((d) => d.kind === "glyph");
    // toEqual allows no rounding error, so the order in which pens adds advance and kerning
    // matters.
    expect(glyphs.map((g) => g.x)).toEqual(
      pens(text, 10).map((p, i) => p + sans.leftSideBearing(text.charCodeAt(i)) * S),
    );
    expect(glyphs.every((g) => g.color === 0x336699 && g.alpha === 1 && g.sx === 1)).toBe(true);
    const a = FontManager._fonts[SANS].getGlyph(65);
    const scale = [...a._scales.values()][0];
    expect(glyphs[0].y).toBe(30 - scale._pivotY);
    // The quad leaves out the 2 pixel border on each side of the bitmap.
    expect([glyphs[0].w, glyphs[0].h]).toEqual([scale._width - 4, scale._height - 4]);
  });

  it("two sizes of one glyph in turn each draw their own bitmap", () => {
    draw("A", range(format(), 0, 1));
    draw("A", range(format({ _size: 40 }), 0, 1));
    draw("A", range(format(), 0, 1));
    // A Map keeps insertion order, so entry 0 is size 20 and entry 1 is size 40. The third draw
    // finds the first again, which is why there are two and not three.
    const scales = [...FontManager._fonts[SANS].getGlyph(65)._scales.values()];
    const glyphs = drawn.filter((d) => d.kind === "glyph");
    expect(scales).toHaveLength(2);
    expect(glyphs.map((g) => g.w)).toEqual([scales[0]._width - 4, scales[1]._width - 4, scales[0]._width - 4]);
    expect(scales[1]._width).toBeGreaterThan(scales[0]._width);
  });

  it("a surrogate pair is one character: one glyph, one asterisk, one letter spacing", () => {
    // Four UTF-16 units but three characters, so the range ends at 4 while three glyphs are
    // expected.
    const text = "a\u{1D538}b";
    draw(text, range(format(), 0, 4));
    const wide = FontManager._fonts[SANS].getGlyph(0x1d538);
    expect(wide._found).toBe(true);
    const glyphs = drawn.filter((d) => d.kind === "glyph");
    expect(glyphs).toHaveLength(3);
    // The b follows the pair by the pair's one advance.
    expect(glyphs[2].x - glyphs[1].x).toBeGreaterThan(wide._advanceWidth * S - 2);
    drawn = [];
    draw(text, range(format(), 0, 4), new Matrix(), { password: true });
    expect(drawn.filter((d) => d.kind === "glyph")).toHaveLength(3);
    const plain = FontManager.textWidth(format(), text);
    // Spacing of 2 for three characters is 6; counted by UTF-16 unit it would be 8.
    expect(FontManager.textWidth(format({ _letterSpacing: 2 }), text) - plain).toBeCloseTo(6, 9);
  });

  it("password text draws asterisks spaced by the asterisk pair's kerning", () => {
    draw("abc", range(format(), 0, 3), new Matrix(), { password: true });
    const glyphs = drawn.filter((d) => d.kind === "glyph");
    // The distance from one asterisk to the next: its advance plus its kerning with itself, in
    // pixels.
    const step = (sans.advance(42) + sans.kern(42, 42)) * S;
    const x0 = 10 + sans.leftSideBearing(42) * S;
    expect(glyphs.map((g) => g.x)).toEqual([x0, x0 + step, x0 + 2 * step].map((v, i) => (i ? v : x0)));
    // The letter "a" has no entry at all, so the predraw looked up the asterisk and not the hidden
    // character.
    expect(FontManager._fonts[SANS]._glyphs.get(97)).toBeUndefined();
  });

  it("a selection from 1 to 3 draws black boxes under white glyphs; the others keep their colour", () => {
    const text = "abcd";
    draw(text, range(format({ _letterSpacing: 1 }), 0, 4), new Matrix(), { sel: [1, 3] });
    expect(drawn.map((d) => d.kind + ":" + d.color.toString(16))).toEqual([
      "glyph:336699",
      "rect:0",
      "glyph:ffffff",
      "rect:0",
      "glyph:ffffff",
      "glyph:336699",
    ]);
    const box = drawn[1];
    // The pen at "b": line start 10, the advance of "a" with its kerning to "b", and 1 of letter
    // spacing.
    const penB = 10 + (sans.advance(97) + sans.kern(97, 98)) * S + 1;
    expect(box.x).toBeCloseTo(penB, 10);
    // The box covers the line and not the glyph: top at 30 - 18 = 12, height 18 + 5 = 23.
    expect([box.y, box.h]).toEqual([30 - 18, 23]);
    // The box is as wide as the advance of "b" plus its letter spacing of 1.
    expect(box.w).toBeCloseTo(sans.advance(98) * S + 1, 10);
  });

  it("glyphs are clipped at 0 and at the field width less the gutter", () => {
    const f = format();
    FontManager.predrawTextRange(range(f, 0, 2), "WW", new Matrix());
    // The range starts at -5 in a field 22 wide, so the first W crosses 0 and the second crosses
    // 22 - 2 = 20.
    FontManager.drawTextRange(ctx, true, line, range(f, 0, 2, -5), "WW", new Matrix(), 22, 100, 0, 30);
    const g = drawn.filter((d) => d.kind === "glyph");
    const scale = [...FontManager._fonts[SANS].getGlyph(87)._scales.values()][0];
    const full = scale._width - 4;
    const x1 = -5 + sans.leftSideBearing(87) * S;
    expect(x1).toBeLessThan(0);
    expect(g[0].x).toBe(0);
    // x1 is negative, so adding it takes off just the part left of 0: at x1 = -4 the quad would be
    // 4 narrower.
    expect(g[0].w).toBeCloseTo(full + x1, 10);
    // The second W keeps its own left edge; only its right side is cut, to end at 20.
    const second = -5 + sans.advance(87) * S + sans.kern(87, 87) * S + sans.leftSideBearing(87) * S;
    expect(g[1].x).toBeCloseTo(second, 10);
    expect(g[1].x + g[1].w).toBeCloseTo(20, 10);
  });

  // The renderer moves an unsmoothed quad up to the next whole pixel; the cut is made where the
  // quad lands then, at field scale 1 and 2 and with the field at a fraction of a pixel.
  it.each([
    [1, 0.3],
    [1, 0.75],
    [2, 0.3],
    [2, 5.6],
  ])("without smoothing the cut glyph ends at the gutter after the pixel snap (scale %s, x %s)", (k, tx) => {
    const f = format();
    const world = new Matrix(k, 0, 0, k, tx, 0);
    // The context gets the same scale and offset as the world matrix, so that both describe the
    // same place on screen.
    ctx.__matrix.__setTo(k, 0, 0, k, tx, 0);
    FontManager.predrawTextRange(range(f, 0, 2), "WW", world);
    FontManager.drawTextRange(ctx, false, line, range(f, 0, 2, -5), "WW", world, 22, 100, 0, 30);
    const g = drawn.filter((d) => d.kind === "glyph")[1];
    const origin = k * g.x + tx;
    // Makes sure that the snap really moves this quad; without a move the next check would say
    // nothing about it.
    expect(pixelSnap(origin)).not.toBe(origin);
    // The right edge on screen, after the snap, has to meet the gutter: at scale 2 and x 5.6 that
    // is 2 * 20 + 5.6 = 45.6.
    expect(pixelSnap(origin) + k * g.sx! * g.w).toBeCloseTo(k * 20 + tx, 9);
  });

  it("an underline at layout scale 2 is half a unit high, at the underline position below the baseline", () => {
    const f = format({ underline: true });
    draw("ab", range(f, 0, 2, 3, 25), new Matrix(2, 0, 0, 2));
    const rect = drawn.filter((d) => d.kind === "rect");
    const u = FontManager._fonts[SANS]._underlinePos;
    // The line starts at 10 + 3 = 13 and takes its width of 25 from the range, not from the
    // glyphs. Half a unit at scale 2 is one pixel.
    expect(rect).toEqual([{ kind: "rect", x: 13, y: 30 + u * S, w: 25, h: 0.5, color: 0x336699 }]);
    // The glyph quad is drawn at half scale from a bitmap rendered at twice the size.
    expect(drawn[0].sx).toBe(0.5);
  });

  it("text after a glyph the font lacks is drawn at its measured place", () => {
    const text = "a\u4e2db";
    const f = format();
    draw(text, range(f, 0, 3));
    const box = { x: 0, width: 0 };
    // Ties drawing to measuring: box.x is where "b" is measured from the start of the range, and
    // the line start of 10 is added below.
    FontManager.charHBoundaries(range(f, 0, 3), text, 2, box);
    const glyphs = drawn.filter((d) => d.kind === "glyph");
    expect(glyphs).toHaveLength(2);
    expect(glyphs[1].x).toBeCloseTo(10 + box.x + sans.leftSideBearing(98) * S, 10);
  });

  it("a font that did not resolve draws nothing, and a glyph not predrawn is not drawn", () => {
    draw("abc", range(format({}, -1), 0, 3));
    // The "z" has a font that resolves but no predraw, and the fonts were started afresh for this
    // test, so nothing is there to draw.
    FontManager.drawTextRange(ctx, true, line, range(format(), 0, 1), "z", new Matrix(), 400, 100, 0, 0);
    expect(drawn).toEqual([]);
  });

  it("a glyph evicted while off screen is rendered again at its predraw and drawn in that frame", () => {
    const f = format({ _size: 24 });
    draw("q", range(f, 0, 1));
    const q = [...FontManager._fonts[SANS].getGlyph(113)._scales.values()][0];
    const first = q._aEntry!;
    // 60 frames later other glyphs of its size class take every slot, its own included.
    DynamicAtlas._frameNumber = 60;
    // Predraws one new character a pass until the entry belongs to another glyph. The end code
    // only bounds the loop; if no eviction came, the check after it would fail.
    for (let code = 0xc0; code < 0x17f && first._userData === q; code++) {
      const c = String.fromCharCode(code);
      FontManager.predrawTextRange(range(f, 0, 1), c, new Matrix());
      FontManager.renderGlyphs();
    }
    expect(first!._userData).not.toBe(q);
    drawn = [];
    draw("q", range(f, 0, 1));
    expect(q._state).toBe(FontGlyphScale._STATE_IN_ATLAS);
    // The glyph and its atlas entry must point at each other again, whichever slot it was given.
    expect(q._aEntry!._userData).toBe(q);
    expect(drawn.filter((d) => d.kind === "glyph")).toHaveLength(1);
  });
});

describe("drawing elements", () => {
  const element = (alpha: number, id = SANS) => ({ __fontID: () => id, fontSize: 20, color: 0xff0000, alpha });

  it("an element format's alpha draws its glyph at that alpha, and a text field after it at full alpha", () => {
    FontManager.predrawElement(element(0.5), 65, 1, 1);
    FontManager.drawElement(ctx, true, element(0.5), 65, 7, 30, 1, 1);
    draw("A", range(format(), 0, 1));
    // Were the alpha of the element to stay set, the text field's glyph would show 0.5 as well.
    expect(drawn.map((d) => [d.color, d.alpha])).toEqual([
      [0xff0000, 0.5],
      [0x336699, 1],
    ]);
    expect(drawn[0].x).toBe(7 + sans.leftSideBearing(65) * S);
  });

  it("nothing is drawn without a font, for a lacking character or at a degenerate scale", () => {
    // One reason at a time: no font, a character the font lacks, and a horizontal scale of 0 with
    // the vertical one left at 1.
    for (const [f, code, sx] of [
      [element(1, -1), 65, 1],
      [element(1), 0x4e2d, 1],
      [element(1), 65, 0],
    ] as const) {
      FontManager.predrawElement(f, code, sx, 1);
      FontManager.drawElement(ctx, true, f, code, 0, 0, sx, 1);
    }
    expect(drawn).toEqual([]);
  });
});
