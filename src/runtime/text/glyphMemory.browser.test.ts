// Glyph memory has a bound: markup of ten thousand sizes and a zoomed title keep the glyph atlas
// textures under the budget, the WebGL context alive, and the pixels close to exact rendering.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Matrix } from "../geom/Matrix";
import { Rectangle } from "../geom/Rectangle";
import { BitmapData } from "../graphics/BitmapData";
import { useStage, ctx, frame, stage } from "../display/stageTesting";
import { startPageFonts } from "./fontBrowserTesting";
import { FontManager } from "./FontManager";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

useStage();

const BUDGET = FontManager.glyphMemoryBudget;
const STEP = FontManager.glyphStepFromEm;
let clock = 0;

beforeEach(async () => {
  // Fresh atlases: each case counts its own.
  await startPageFonts();
});

afterEach(() => {
  FontManager.glyphMemoryBudget = BUDGET;
  FontManager.glyphStepFromEm = STEP;
});

/** Texture bytes of the glyph atlases that hold a texture, counted from the atlases themselves. */
function atlasBytes(): number {
  return FontManager._atlases.filter((a) => !a._released).reduce((n, a) => n + a._wh * a._wh * 4, 0);
}

function contextLost(): boolean {
  return ctx.__render2D.__ctx3D.__gl.isContextLost();
}

function field(text: string, size: number): TextField {
  const f = new TextField();
  f.defaultTextFormat = new TextFormat("Segoe UI", size, 0);
  f.autoSize = "left";
  f.text = text;
  return f;
}

const W = 640,
  H = 448;
const target = new Rectangle(0, 0, W, H);

/** The field drawn at a zoom into a white bitmap, as one frame of the atlas clock. */
function drawAt(b: BitmapData, f: TextField, zoom: number): Uint8Array {
  ctx.frameNumber(++clock);
  b.fillRect(target, 0xffffffff);
  b.draw(f, new Matrix(zoom, 0, 0, zoom, 4, 4));
  return new Uint8Array(
    b
      .getPixels(target)
      .__bytes()
      .slice(0, W * H * 4),
  );
}

function inked(px: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 4) if (px[i + 1] < 128) n++;
  return n;
}

describe("glyph memory", () => {
  it("markup of 10,000 growing sizes draws two frames under the budget; the context lives and later text draws", () => {
    const f = new TextField();
    f.htmlText = "<font size='+1'>x".repeat(10000);
    stage.addChild(f);
    for (let i = 0; i < 2; i++) {
      ctx.frameNumber(++clock);
      frame();
    }
    expect(atlasBytes()).toBeLessThanOrEqual(FontManager.glyphMemoryBudget);
    expect(FontManager._atlasBytes).toBe(atlasBytes());
    expect(contextLost()).toBe(false);
    stage.removeChild(f);
    const b = new BitmapData(W, H, false, 0xffffff);
    const px = drawAt(b, field("ok", 20), 1);
    expect(inked(px)).toBeGreaterThan(40);
    b.dispose();
  });

  it("only the lines a field shows have their glyphs rendered; scrolled, the new lines' glyphs are", () => {
    // One character of its own on each of 40 lines; the field shows two.
    const chars = Array.from({ length: 40 }, (_, k) => String.fromCharCode(0x41 + (k < 26 ? k : k + 6)));
    const f = field(chars.join("\n"), 12);
    f.autoSize = "none";
    f.height = 34;
    stage.addChild(f);
    expect(f.numLines).toBe(40);
    const font = FontManager.__font(f._lines[0]._ranges[0]._format.__fontID())!;
    const rendered = () =>
      chars
        .map((c, k) => ([...font.getGlyph(c.charCodeAt(0))._scales.values()].some((s) => s._state === 3) ? k : -1))
        .filter((k) => k >= 0);
    ctx.frameNumber(++clock);
    frame();
    expect(rendered()).toEqual([0, 1]);
    f.scrollV = 20;
    ctx.frameNumber(++clock);
    frame();
    expect(rendered()).toEqual([0, 1, 19, 20]);
  });

  it.each([
    ["the default budget", BUDGET],
    ["a budget of 12 MB", 12 << 20],
  ])("a 120 px title zoomed ×1 to ×2, idle, then to ×3 stays under %s and keeps drawing", (_n, budget) => {
    FontManager.glyphMemoryBudget = budget;
    const f = field("GO!", 120);
    stage.addChild(f);
    const b = new BitmapData(W, H, false, 0xffffff);
    let most = 0;
    const zoom = (from: number, to: number, frames: number) => {
      for (let i = 0; i <= frames; i++) {
        const px = drawAt(b, f, from + ((to - from) * i) / frames);
        most = Math.max(most, atlasBytes());
        expect(inked(px)).toBeGreaterThan(1000);
      }
    };
    zoom(1, 2, 120);
    for (let i = 0; i < 120; i++) drawAt(b, f, 2);
    zoom(2, 3, 120);
    expect(most).toBeLessThanOrEqual(budget);
    expect(FontManager._atlasBytes).toBe(atlasBytes());
    expect(contextLost()).toBe(false);
    b.dispose();
  });

  it.each([1, 1.13, 1.37, 1.77, 2, 2.45, 2.9])(
    "at ×%s the stepped glyphs draw within a small tolerance of exact ones",
    (z) => {
      const f = field("GO!", 120);
      stage.addChild(f);
      const b = new BitmapData(W, H, false, 0xffffff);
      const stepped = drawAt(b, f, z);
      FontManager.glyphStepFromEm = Infinity;
      const exact = drawAt(b, f, z);
      let sum = 0,
        far = 0;
      for (let i = 0; i < exact.length; i += 4) {
        const d = Math.abs(exact[i + 1] - stepped[i + 1]);
        sum += d;
        if (d > 96) far++;
      }
      const ink = inked(exact);
      expect(ink).toBeGreaterThan(1000);
      // The same ink within 2 %; on the inked pixels a mean difference under 16 of 255 levels, and
      // under 5 % of them far apart (edges moved by a part of a pixel).
      expect(Math.abs(inked(stepped) - ink) / ink).toBeLessThan(0.02);
      expect(sum / ink).toBeLessThan(16);
      expect(far / ink).toBeLessThan(0.05);
      b.dispose();
    },
  );
});
