// The fixture library's font in pixels: parsed with its font registered under its hash, its
// glyphs drawn through element formats tied to its DefineFont3, as static text draws them.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { vyr } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { ColorTransform } from "../geom/ColorTransform";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { SWF } from "../../swf/reader/SWF";
import { ba } from "../../swf/reader/testing";
import "../../swf/definitions/index";
import { FONT_ID, TEXT_ID, fixtureSWF } from "../../swf/definitions/fontFixture";
import type { TagDefineText2 } from "../../swf/definitions/texts";
import type { TagDefineFont3 } from "../../swf/definitions/fonts";
import { ElementFormat } from "./ElementFormat";
import { FontDescription } from "./FontDescription";
import { FontManager } from "./FontManager";
import { pageFontTables, startPageFonts } from "./fontBrowserTesting";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

// Chosen while the module loads, ahead of beforeAll, which asks for a context and expects this
// class.
setDrawingContext(WebGLContext2D);
const W = 96,
  H = 48;
let ctx: WebGLContext2D;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = W;
  ctx.canvas.height = H;
  ctx.configureBackBuffer(W, H);
  // The texture limit is lowered to 2048 before the atlas scheme is initialised, so the set-up
  // that follows runs with the smaller size in place.
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
});

// Closes a batch that a failed expectation may have left open.
afterEach(() => ctx.batchStop());

/**
 * Flushes pending draws before copying, or the bitmap could miss them. The slice makes the result
 * independent of the bitmap's own buffer.
 */
function screen(): Uint8Array {
  ctx.flush();
  const b = new BitmapData(W, H, true, 0);
  ctx.copyScreenToBitmapData(b);
  return b.__getPixels().slice();
}

describe("the fixture library's font", () => {
  // Draws the three glyphs twice, through FontManager and then by hand from the atlas, and
  // requires equal pixels. The second pass reads atlas entries that the first one created, so the
  // order cannot be swapped.
  it("draws its text record's glyphs in the registered DejaVu Serif at the record's advances", async () => {
    const bytes = fixtureSWF();
    // The font key contains the file's hash, so the hash is taken from the raw bytes and the fonts
    // are started before the file is parsed.
    const hash = SWF.prototype.__getByteArrayHash(ba(bytes));
    await startPageFonts([
      ["embedded|regular::" + hash + "|" + FONT_ID + "|DejaVu Serif", "DejaVuSerif.ttf"],
      ["device|regular::Segoe UI Regular", "DejaVuSans.ttf"],
    ]);
    const swf = new SWF(ba(bytes));
    const font = swf.getDefinitionTag(FONT_ID) as TagDefineFont3;
    const text = swf.getDefinitionTag(TEXT_ID) as TagDefineText2;
    const record = text.records[0];
    // One description per record, tied to the SWF's font, shared by the glyph formats.
    const d = new FontDescription(font.fontName!, "normal", "normal", "embeddedCFF");
    d.__setCharacterId(FONT_ID, swf.bytes.hash!);
    const size = record.textHeight;
    const glyphs = record.glyphEntries.map(() => new ElementFormat(d, size, 0xffffff));
    // All three formats resolve to font 0, the embedded face, which is listed first.
    expect(glyphs.map((f) => f.__fontID())).toEqual([0, 0, 0]);
    // The handed-over layout metrics leave the typographic ones alone.
    const serif = pageFontTables("DejaVuSerif.ttf");
    expect(FontManager.elementFormatAscent(glyphs[0])).toBe((serif.typoAscent * Math.trunc(size)) / 2048);
    expect(FontManager._fonts[0]._usWinAscent).toBe(1800);

    // Text records store glyph indexes; the font's code table turns them back into characters.
    const codes = record.glyphEntries.map((g) => font.codeTable[g.index]);
    expect(String.fromCharCode(...codes)).toBe("Hi!");
    const pens: number[] = [];
    // Each pen position is noted before its own advance is added: the first glyph sits at 10, the
    // second at 10 plus the first advance.
    let x = 10;
    for (const g of record.glyphEntries) {
      pens.push(x);
      x += g.advance;
    }
    ctx.frameNumber(1);
    ctx.clear();
    // Glyphs are prepared before the batch opens, so that the batch itself only has to draw them.
    codes.forEach((c, i) => FontManager.predrawElement(glyphs[i], c, 1, 1));
    ctx.batchStart();
    codes.forEach((c, i) => FontManager.drawElement(ctx, false, glyphs[i], c, pens[i], 30, 1, 1));
    ctx.batchStop();
    // Read back before the canvas is cleared for the second pass.
    const drawn = screen();

    ctx.clear();
    // Pixels per font unit, with 2048 units to the em and the size cut to a whole number.
    const k = Math.trunc(size) / 2048;
    const region = new Rectangle();
    // Multiplies red, green and blue by 0 and adds 255, which paints the glyph white and leaves
    // its alpha as it is.
    const white = new ColorTransform(0, 0, 0, 1, 255, 255, 255, 0);
    ctx.batchStart();
    codes.forEach((c, i) => {
      // Takes the first cached scale of the glyph; its atlas entry exists because of the drawing
      // above.
      const s = [...FontManager._fonts[0].getGlyph(c)._scales.values()][0];
      const e = s._aEntry!;
      // Leaves out a border of 2 pixels on each side: a cell 20 wide is read as 16, starting 2
      // further in.
      region.setTo(e._posX + 2, e._posY + 2, s._width - 4, s._height - 4);
      // Saved and restored around each glyph, so one glyph's tint and offset do not carry over to
      // the next.
      ctx.save();
      ctx.colorTransform(white);
      // Moves right from the pen by the scaled left bearing, and up from the baseline at 30 by the
      // pivot.
      ctx.modelTransform(new Matrix(1, 0, 0, 1, pens[i] + serif.leftSideBearing(c) * k, 30 - s._pivotY));
      ctx.drawImage(FontManager._atlases[e._aIndex]._sysBitmapData, false, false, region);
      ctx.restore();
    });
    ctx.batchStop();
    const byHand = screen();
    // Sums the alpha bytes, the fourth of each pixel. Asking for more than 40 opaque pixels' worth
    // keeps two blank screens from passing as equal.
    let ink = 0;
    for (let i = 3; i < drawn.length; i += 4) ink += drawn[i];
    expect(ink).toBeGreaterThan(255 * 40);
    expect(Array.from(drawn)).toEqual(Array.from(byHand));
  });
});
