// Glyphs drawn from the atlases on real WebGL (SwiftShader), read back from the back buffer.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { vyr, global } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { ColorTransform } from "../geom/ColorTransform";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import type { NativeModule } from "../../app/native/NativeModule";
import { FontManager, type FontFormat, type FontTextRange } from "./FontManager";
import { startPageFonts, pageFontTables } from "./fontBrowserTesting";
import type { TrueTypeTables } from "./fontTesting";

// Runs while the module loads, so it comes before beforeAll asks for context 0.
setDrawingContext(WebGLContext2D);
const W = 160,
  H = 48;
const SANS = 6;
let ctx: WebGLContext2D;
let sans: TrueTypeTables;
/**
 * Not reset between tests: each test begins on a frame number one higher than the test before it.
 */
let frameNo = 0;

beforeAll(async () => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = W;
  ctx.canvas.height = H;
  ctx.configureBackBuffer(W, H);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
  await startPageFonts();
  sans = pageFontTables("DejaVuSans.ttf");
});

beforeEach(async () => {
  await startPageFonts();
  ctx.frameNumber(++frameNo);
  ctx.clear();
});

afterEach(() => {
  ctx.batchStop();
});

/**
 * The overrides are spread last, so a test changes just the fields it names; the rest stay at size
 * 24, white, with no spacing.
 */
function format(over: Partial<FontFormat> = {}): FontFormat {
  return {
    __fontID: () => SANS,
    _size: 24,
    _letterSpacing: 0,
    _color: 0xffffff,
    color: 0xffffff,
    underline: false,
    ...over,
  };
}

function range(f: FontFormat, text: string): FontTextRange {
  return { _format: f, _start: 0, _end: text.length, _posX: 0, _width: 0 };
}

/**
 * With the baseline at 30, as drawText sets it, a line of this height runs from row 8 (30 - 22) to
 * row 36 (30 + 6).
 */
const line = { _ascent: 22, _descent: 6 };

/** The back buffer, rows top first, as [r, g, b, a] rows. */
function screen(): Uint8Array {
  // Queued draws have to reach the back buffer before it is copied. The slice at the end keeps
  // this picture apart from one read later, which the comparison of two screens relies on.
  ctx.flush();
  const b = new BitmapData(W, H, true, 0);
  ctx.copyScreenToBitmapData(b);
  return b.__getPixels().slice();
}

/**
 * Four bytes a pixel, alpha last: the pixel at x 4, y 30 begins at (30 * 160 + 4) * 4 = 19216, and
 * its alpha is byte 19219.
 */
const alphaAt = (p: Uint8Array, x: number, y: number) => p[(y * W + x) * 4 + 3];
const rgbaAt = (p: Uint8Array, x: number, y: number) => Array.from(p.subarray((y * W + x) * 4, (y * W + x) * 4 + 4));

function drawText(
  text: string,
  f = format(),
  opts: { sel?: [number, number]; x?: number; width?: number; smoothing?: boolean } = {},
): void {
  const r = range(f, text);
  // The predraw comes first, because drawTextRange leaves out a glyph that was not predrawn.
  FontManager.predrawTextRange(r, text, new Matrix());
  ctx.batchStart();
  FontManager.drawTextRange(
    ctx,
    opts.smoothing ?? false,
    line,
    r,
    text,
    new Matrix(),
    opts.width ?? W,
    H,
    opts.x ?? 4,
    30,
    false,
    opts.sel?.[0] ?? 0,
    opts.sel?.[1] ?? 0,
  );
  ctx.batchStop();
}

describe("glyphs in pixels", () => {
  it("uploads through WebGL exactly the rectangle renderGlyph made, at its slot", () => {
    const gl = ctx.__render2D.__ctx3D.__gl;
    const seen: { x: number; y: number; w: number; h: number; bytes: Uint8Array }[] = [];
    const original = gl.texSubImage2D;
    // Replaces the upload call on the live context and still passes each call on, so the atlas
    // gets its pixels while the test keeps a record of them.
    (gl as unknown as { texSubImage2D: unknown }).texSubImage2D = function (
      this: WebGLRenderingContext,
      ...a: unknown[]
    ) {
      // The nine-argument form with a byte view last is the upload from memory: arguments 2 to 5
      // are then x, y, width and height. The bytes are copied at once, since the view's memory may
      // be written again after the call.
      if (a.length === 9 && ArrayBuffer.isView(a[8]))
        seen.push({
          x: a[2] as number,
          y: a[3] as number,
          w: a[4] as number,
          h: a[5] as number,
          bytes: (a[8] as Uint8Array).slice(),
        });
      return (original as (...b: unknown[]) => void).apply(this, a);
    };
    try {
      const f = format();
      FontManager.predrawTextRange(range(f, "Q"), "Q", new Matrix());
      FontManager.renderGlyphs();
    } finally {
      // Put back even when rendering throws, because the later tests draw through the same
      // context.
      (gl as unknown as { texSubImage2D: unknown }).texSubImage2D = original;
    }
    const font = FontManager._fonts[SANS];
    const g = font.getGlyph(81);
    const s = [...g._scales.values()][0];
    // One expected entry also means one upload: a second, or a larger one covering more of the
    // atlas, would fail here.
    expect(seen.map(({ x, y, w, h }) => [x, y, w, h])).toEqual([
      [s._aEntry!._posX, s._aEntry!._posY, s._width, s._height],
    ]);
    const m = global.NativeModule as NativeModule;
    const n = s._width * s._height * 4;
    // Room for four bytes a pixel in the native heap. The result is copied out before the buffer
    // is freed.
    const at = m._malloc(n);
    font._cppFont!.renderGlyph(at, g._glyphIndex, s._scaleX, s._scaleY, s._width, s._height, 2);
    const direct = m.HEAPU8.slice(at, at + n);
    m._free(at);
    expect(seen[0].bytes.length).toBe(n);
    expect(Array.from(seen[0].bytes)).toEqual(Array.from(direct));
  });

  it("every glyph reads back as its atlas region drawn by hand at the pen from hmtx and kern", () => {
    const text = "AVATo";
    drawText(text);
    const drawn = screen();
    // By hand: each glyph's region at pen + left side bearing, baseline - pivot.
    ctx.clear();
    const font = FontManager._fonts[SANS];
    // Turns font units into pixels at size 24: an advance of 1024 units is 12 pixels.
    const k = 24 / 2048;
    let pen = 4;
    const region = new Rectangle();
    // The colour multipliers are 0 and the offsets 255, so each texel turns white and keeps its
    // own alpha.
    const white = new ColorTransform(0, 0, 0, 1, 255, 255, 255, 0);
    const inkStarts: number[] = [];
    ctx.batchStart();
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // The text is drawn at one size, so the first scale of each glyph is the one wanted; both
      // A's share it.
      const s = [...font.getGlyph(c)._scales.values()][0];
      const e = s._aEntry!;
      // Leaves out a border of 2 pixels on each side of the slot, hence 4 off the width and
      // height.
      region.setTo(e._posX + 2, e._posY + 2, s._width - 4, s._height - 4);
      const x = pen + sans.leftSideBearing(c) * k;
      inkStarts.push(x);
      ctx.save();
      ctx.colorTransform(white);
      ctx.modelTransform(new Matrix(1, 0, 0, 1, x, 30 - s._pivotY));
      ctx.drawImage(FontManager._atlases[e._aIndex]._sysBitmapData, false, false, region);
      ctx.restore();
      pen += sans.advance(c) * k;
      // Kerning belongs to a pair, so the last letter adds none: five letters give four kerning
      // steps.
      if (i + 1 < text.length) pen += sans.kern(c, text.charCodeAt(i + 1)) * k;
    }
    ctx.batchStop();
    const byHand = screen();
    let ink = 0;
    for (let i = 3; i < drawn.length; i += 4) ink += drawn[i];
    // Two blank screens would be equal too, so the text must first show ink worth more than 100
    // opaque pixels.
    expect(ink).toBeGreaterThan(255 * 100);
    expect(Array.from(drawn)).toEqual(Array.from(byHand));
    // The first glyph's ink starts at its pen plus its left side bearing.
    let first = -1;
    // Scans column by column from the left; the outer loop stops once a column with ink has set
    // first.
    for (let x = 0; x < W && first < 0; x++) for (let y = 0; y < H; y++) if (alphaAt(drawn, x, y) > 0) first = x;
    expect(Math.abs(first - inkStarts[0])).toBeLessThanOrEqual(1);
  });

  it("a selection from 1 to 3 draws black boxes under white glyphs; the others keep their colour", () => {
    drawText("oooo", format({ _color: 0xff0000 }), { sel: [1, 3] });
    const p = screen();
    const k = 24 / 2048;
    const adv = sans.advance(111) * k;
    // The middle of the advance of letter i, counted from the line start at 4; for letter 1 that
    // is 4 + 1.5 advances. Kerning is left out.
    const mid = (i: number) => Math.round(4 + adv * i + adv / 2);
    // The middle of an "o" is its counter: no ink there, so the box shows through.
    expect(rgbaAt(p, mid(1), 30 - 6)).toEqual([0, 0, 0, 255]);
    expect(rgbaAt(p, mid(2), 30 - 6)).toEqual([0, 0, 0, 255]);
    expect(alphaAt(p, mid(0), 30 - 6)).toBe(0);
    expect(alphaAt(p, mid(3), 30 - 6)).toBe(0);
    // Above the glyphs, the box is still there from the line's ascent.
    expect(rgbaAt(p, mid(1), 30 - 20)).toEqual([0, 0, 0, 255]);
    const colours = new Set<string>();
    // Looks at opaque pixels only, as the edges of the red letters are partly transparent. White
    // edges over a black box give opaque greys, so the set is asked for two colours and not
    // compared as a whole.
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) if (alphaAt(p, x, y) === 255) colours.add(rgbaAt(p, x, y).slice(0, 3).join());
    expect(colours.has("255,0,0")).toBe(true);
    expect(colours.has("255,255,255")).toBe(true);
  });

  // Without smoothing the renderer moves a quad up to the next whole pixel; the cut glyph must not
  // be moved past the edge by it. These line starts move the last quad by 0.02 to 0.82 px.
  it.each([
    [-10, false],
    [-10.25, false],
    [-10.3, false],
    [-10.5, false],
    [-10.75, false],
    [-10.3, true],
  ])("glyphs are cut at 0 and at the field width less 2 (line start %s, smoothing %s)", (x, smoothing) => {
    drawText("MMMMMMMM", format(), { x, width: 60, smoothing });
    const p = screen();
    let right = -1;
    for (let x = 0; x < W; x++) for (let y = 0; y < H; y++) if (alphaAt(p, x, y) > 0) right = Math.max(right, x);
    // The field is 60 wide and 2 are kept free, so ink may reach column 57 at most. The lower
    // bound shows that the text does run up to the cut.
    expect(right).toBeLessThanOrEqual(57);
    expect(right).toBeGreaterThan(50);
    // Ink in column 0 shows that a glyph beginning left of the field is cut there and not dropped.
    let left = 0;
    for (let y = 0; y < H; y++) left += alphaAt(p, 0, y);
    expect(left).toBeGreaterThan(0);
  });
});
