/*
 * Renders text fields on a test stage and reads the resulting pixels back. A test builds its field
 * through a helper, adds it to the stage and calls frame(); a later change to the field needs
 * another frame() before the pixels are read again. The page fonts are loaded once beforehand, and
 * because exact glyph shapes depend on them, the tests search for the darkest pixel instead of
 * relying on fixed ink coordinates.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useStage, frame, screen, screenShot, stage, type RGBA } from "../display/stageTesting";
import { startPageFonts } from "./fontBrowserTesting";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

useStage();
beforeAll(async () => {
  await startPageFonts();
});

/**
 * Compares channel by channel, alpha included; a difference of exactly the tolerance still passes.
 * With the default of 8, a green of 247 counts as 255 and 246 does not.
 */
function near(p: RGBA, q: RGBA, tolerance = 8): boolean {
  return p.every((v, i) => Math.abs(v - q[i]) <= tolerance);
}

function field(text: string, size = 20, color = 0): TextField {
  const f = new TextField();
  f.defaultTextFormat = new TextFormat("Segoe UI", size, color);
  f.text = text;
  return f;
}

/** The darkest pixel of a row range of the screen: where the ink of a text is. */
function ink(x0: number, x1: number, y0: number, y1: number): [number, number] {
  // Starts at the sum of pure white, and the comparison is strict: an all-white range returns (-1,
  // -1), and among equally dark pixels the first in row order wins. Alpha is left out of the sum,
  // so a transparent black pixel would count as darkest; callers turn the field's background on
  // first.
  let best: [number, number] = [-1, -1];
  let least = 255 * 3;
  const shot = screenShot();
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const p = shot(x, y);
      const sum = p[0] + p[1] + p[2];
      if (sum < least) {
        least = sum;
        best = [x, y];
      }
    }
  return best;
}

describe("TextField in pixels", () => {
  it("draws the background over the box and black text over it", () => {
    const f = field("H", 30);
    f.background = true;
    f.backgroundColor = 0x00ff00;
    f.width = 40;
    f.height = 40;
    stage.addChild(f);
    frame();
    // (38, 38) is in the far corner of the 40 by 40 box, away from the H, and (50, 50) is outside
    // the box, where the alpha must still be 0.
    expect(near(screen(38, 38), [0, 255, 0, 255])).toBe(true);
    expect(screen(50, 50)[3]).toBe(0);
    const [x, y] = ink(0, 40, 0, 40);
    expect(
      screen(x, y)
        .slice(0, 3)
        .every((v) => v < 60),
    ).toBe(true);
  });

  it("draws a character past the basic plane with its own glyph", () => {
    const f = field("\u{1D538}", 30);
    f.background = true;
    f.backgroundColor = 0xffffff;
    f.width = 60;
    f.height = 40;
    stage.addChild(f);
    frame();
    const shot = screenShot();
    let dark = 0;
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 60; x++) {
        const p = shot(x, y);
        if (p[0] + p[1] + p[2] < 300) dark++;
      }
    // The double-struck A of the font, one glyph: its strokes, not nothing and not two boxes' worth.
    expect(dark).toBeGreaterThan(40);
    expect(f.getCharBoundaries(0)!.width).toBeGreaterThan(10);
  });

  it("a new text colour shows in the next frame on a still screen", () => {
    const f = field("H", 30);
    f.background = true;
    f.width = f.height = 40;
    stage.addChild(f);
    frame();
    // The ink is located while the text is black. The glyph does not move when its colour changes,
    // so the same pixel must turn red: high red, low green.
    const [x, y] = ink(0, 40, 0, 40);
    f.textColor = 0xff0000;
    frame();
    const p = screen(x, y);
    expect(p[0]).toBeGreaterThan(200);
    expect(p[1]).toBeLessThan(60);
  });

  it("the border stays one device pixel wide when the field is scaled by 3", () => {
    const f = field("");
    f.border = true;
    f.borderColor = 0x0000ff;
    f.background = true;
    f.backgroundColor = 0xffffff;
    f.width = f.height = 20;
    f.scaleX = f.scaleY = 3;
    stage.addChild(f);
    frame();
    // 20 units at scale 3 cover device pixels 0 to 59. A border that scaled along would be 3
    // pixels wide and would also colour pixels 1 and 58, which must be white here. Coordinate 30
    // is the middle of a side, far from the corners.
    expect(near(screen(0, 30), [0, 0, 255, 255])).toBe(true);
    expect(near(screen(1, 30), [255, 255, 255, 255])).toBe(true);
    expect(near(screen(59, 30), [0, 0, 255, 255])).toBe(true);
    expect(near(screen(58, 30), [255, 255, 255, 255])).toBe(true);
    expect(near(screen(30, 0), [0, 0, 255, 255])).toBe(true);
    expect(near(screen(30, 1), [255, 255, 255, 255])).toBe(true);
  });

  it("the caret shows one pixel wide at the text start of a focused input field", () => {
    const f = field("");
    f.type = "input";
    f.background = true;
    f.width = f.height = 40;
    stage.addChild(f);
    stage.focus = f;
    frame();
    expect(f._caretDraw).toBe(true);
    const r = f._caretRect!;
    const mid = Math.floor(r.y + r.height / 2);
    expect(
      screen(Math.floor(r.x), mid)
        .slice(0, 3)
        .every((v) => v < 60),
    ).toBe(true);
    // Two pixels to the right is past a caret one pixel wide, so the white background must show
    // again.
    expect(near(screen(Math.floor(r.x) + 2, mid), [255, 255, 255, 255])).toBe(true);
    stage.focus = null;
    frame();
    expect(near(screen(Math.floor(r.x), mid), [255, 255, 255, 255])).toBe(true);
  });

  it("a selected character is white on black; the caret is not drawn while a selection exists", () => {
    const f = field("HH", 30, 0xff0000);
    f.background = true;
    f.width = 60;
    f.height = 40;
    stage.addChild(f);
    f.setSelection(1, 2);
    frame();
    const box = f.getCharBoundaries(1)!;
    // A point just inside the top left corner of the second H's box shows the selection's black.
    // The search below stops short of that box, so the darkest pixel it finds belongs to the
    // unselected first H, which keeps its red.
    const p = screen(Math.floor(box.x + 1), Math.floor(box.y + 2));
    expect(p.slice(0, 3).every((v) => v < 40)).toBe(true);
    const [x, y] = ink(0, Math.floor(box.x) - 1, 0, 40);
    expect(screen(x, y)[0]).toBeGreaterThan(150);
  });

  it("a field whose font resolves to nothing and without border is culled; with a border it draws the frame", () => {
    const f = field("abc");
    f.embedFonts = true;
    f.width = f.height = 30;
    stage.addChild(f);
    frame();
    expect(f.textWidth).toBe(0);
    // Bit 4 of __drawable is clear while the field has nothing to draw.
    expect((f.__drawable ?? 0) & 4).toBe(0);
    expect(screen(15, 15)[3]).toBe(0);
    f.border = true;
    frame();
    expect(near(screen(0, 15), [0, 0, 0, 255])).toBe(true);
  });

  it("lines only partly inside the box are skipped unless first; scrolled, the third line is drawn at the top", () => {
    const f = field("A\nB\nC\nD", 20);
    f.background = true;
    f.width = 40;
    f.height = 30;
    stage.addChild(f);
    frame();
    const second = f._lines[1];
    // The second line's bottom lies below the box: nothing of it reaches the bottom rows.
    expect(second._posY + second._descent).toBeGreaterThan(30);
    const [, yFirst] = ink(0, 40, 0, 30);
    // _posY is the baseline, as adding the descent gives the line's bottom. Ink no lower than the
    // first baseline means that the first line is the one drawn.
    expect(yFirst).toBeLessThan(f._lines[0]._posY + 1);
    // scrollV counts from 1 while line indices count from 0, so 3 brings line index 2, the C, to
    // the top gutter at y = 2.
    f.scrollV = 3;
    frame();
    expect(f.getCharBoundaries(f.getLineOffset(2))!.y).toBe(2);
    const [, yThird] = ink(0, 40, 0, 30);
    expect(yThird).toBeLessThan(f._lines[0]._posY + 1);
  });
});
