// Text lines on a real stage: a frame draws the same pixels as the glyph path driven by hand, graphics
// stand on the baseline, rebuilt lines show at the next frame, and mirrors hear stage events.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Event } from "../core/events/Event";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Matrix } from "../geom/Matrix";
import { ctx, frame, screenShot, SIZE, stage, useStage, box } from "../display/stageTesting";
import { ElementFormat } from "../text/ElementFormat";
import { FontManager } from "../text/FontManager";
import { startPageFonts } from "../text/fontBrowserTesting";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";

useStage();

beforeAll(async () => {
  await startPageFonts();
});

/**
 * Reads one pixel as four channels. The tests below take index 3 as alpha, so a value above 0
 * there counts as drawn.
 */
type Shot = (x: number, y: number) => [number, number, number, number];

/**
 * Flattens the whole frame row by row into 4 × SIZE × SIZE numbers, so one toEqual compares two
 * frames exactly. The channel of entry i is i % 4.
 */
function pixels(shot: Shot): number[] {
  const out: number[] = [];
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) out.push(...shot(x, y));
  return out;
}

/**
 * Counts the pixels with any alpha in a box whose right and bottom edges are left out: x from x0
 * to x1 - 1, y from y0 to y1 - 1. Without a box it counts over the whole frame.
 */
function ink(shot: Shot, x0 = 0, y0 = 0, x1 = SIZE, y1 = SIZE): number {
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (shot(x, y)[3] > 0) n++;
  return n;
}

/**
 * Builds a block around one element and returns its first line. The width of 1000 leaves the short
 * texts used here unbroken, and the line still reaches its block through textBlock, which
 * drawnByHand and the rebuild test rely on.
 */
function line(text: string, format: ElementFormat, rotation = "rotate0"): TextLine {
  const b = new TextBlock(new TextElement(text, format), null, null, rotation);
  return b.createTextLine(null, 1000)!;
}

/** The line's characters drawn on a cleared frame through the font manager, under the line's own
 *  world transform and rotation, each at its atom's (x, 0). */
function drawnByHand(l: TextLine, format: ElementFormat, scaleX: number, scaleY: number): Shot {
  // Read and cloned while the line is still on the stage; the removal below must not change the
  // matrix the glyphs are drawn under.
  const world = l.__getWorldTransform().clone();
  const turn = new Matrix();
  turn.rotate((l._lineRotation * Math.PI) / 180);
  const text = l.textBlock!.content!.rawText!;
  // The stage is emptied and a frame run, so nothing of the line itself is left to be mistaken for
  // the hand-drawn glyphs.
  stage.removeChildren();
  frame();
  // One code per character, and the index doubles as the atom index in the drawing pass. This
  // holds for text such as "To be\n", where character i is atom i, but not for a base with a
  // combining mark, which shares one atom.
  const codes = Array.from(text, (c) => c.charCodeAt(0));
  codes.forEach((c) => FontManager.predrawElement(format, c, scaleX, scaleY));
  ctx.batchStart();
  ctx.save();
  ctx.clear();
  ctx.setTransformFromMatrix(world);
  ctx.modelTransform(turn);
  codes.forEach((c, i) => FontManager.drawElement(ctx, false, format, c, l.getAtomBounds(i).x, 0, scaleX, scaleY));
  ctx.restore();
  ctx.batchStop();
  ctx.flush();
  return screenShot() as Shot;
}

describe("text lines on the stage", () => {
  // The last two columns are the scales handed to the glyph path. They must match the line's own
  // scaling: scaleX 2 goes with 2 and 1, while the quarter turn leaves both at 1.
  it.each([
    ["plain", 0xffffff, 1, 1, "rotate0", 1, 1],
    ["at scaleX 2", 0xffffff, 1, 2, "rotate0", 2, 1],
    ["turned by rotate90", 0xffffff, 1, 1, "rotate90", 1, 1],
    ["tinted red at alpha 0.5", 0xff0000, 0.5, 1, "rotate0", 1, 1],
  ] as const)(
    "%s: a frame draws the pixels of the glyph path driven by hand",
    (_n, color, alpha, scaleX, rotation, sx, sy) => {
      const f = new ElementFormat(null, 16, color, alpha);
      const l = line("To be\n", f, rotation);
      // A line turned by 90 degrees runs downwards from its origin, so it starts near the top at
      // (30, 4). An upright one needs room above its baseline, hence y 20.
      l.x = rotation === "rotate90" ? 30 : 4;
      l.y = rotation === "rotate90" ? 4 : 20;
      l.scaleX = scaleX;
      stage.addChild(l);
      frame();
      frame();
      const drawn = screenShot() as Shot;
      // Guards the final comparison: two blank frames would also be equal, so the line must first
      // have left a real amount of ink.
      expect(ink(drawn)).toBeGreaterThan(60);
      if (color === 0xff0000) {
        const tinted = pixels(drawn).filter((v, i) => i % 4 === 3 && v > 0).length;
        expect(tinted).toBeGreaterThan(0);
        const reds = [];
        for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) if (drawn(x, y)[3] > 0) reds.push(drawn(x, y));
        // Pure red text may leave nothing in green or blue, and alpha 0.5 caps coverage at 0.5 ×
        // 255 = 127.5, which is 128 after rounding up.
        expect(reds.every(([r, g, b, a]) => g === 0 && b === 0 && r > 0 && a <= 128)).toBe(true);
      }
      const hand = drawnByHand(l, f, sx, sy);
      expect(pixels(drawn)).toEqual(pixels(hand));
    },
  );

  it("a 20 × 30 graphic stands on the baseline at its atom's x", () => {
    const f = new ElementFormat(null, 16, 0x0000ff);
    const b = new TextBlock(
      new GroupElement([
        new TextElement("a", f),
        new GraphicElement(box(0, 0, 20, 30), 20, 30, f),
        new TextElement("b\n", f),
      ]),
    );
    const l = b.createTextLine(null, 1000)!;
    l.x = 4;
    l.y = 40;
    stage.addChild(l);
    frame();
    const shot = screenShot() as Shot;
    // Accepts opaque pure red alone. The letters are blue, so neither they nor a half-covered edge
    // pixel can pass for the graphic.
    const red = (x: number, y: number) => {
      const [r, g, bl, a] = shot(x, y);
      return r === 255 && g === 0 && bl === 0 && a === 255;
    };
    const x0 = 4 + l.getAtomBounds(1).x;
    expect(x0).toBe(14);
    // The graphic fills x 14 to 33 and y 10 to 39, since its top is the baseline 40 less its
    // height 30. Two opposite corners must be red, and the probes at x 13, x 34, y 9 and y 40 just
    // outside must not.
    for (const [x, y, want] of [
      [x0, 10, true],
      [x0 + 19, 39, true],
      [x0 - 1, 20, false],
      [x0 + 20, 20, false],
      [x0 + 5, 9, false],
      [x0 + 5, 40, false],
    ] as const)
      expect([x, y, red(x, y)]).toEqual([x, y, want]);
  });

  it("after replaceText and recreateTextLine the next frame shows the new text", () => {
    const f = new ElementFormat(null, 16, 0xffffff);
    const l = line("To\n", f);
    l.x = 4;
    l.y = 20;
    stage.addChild(l);
    frame();
    const before = pixels(screenShot() as Shot);
    // Swaps the two letters and keeps the line break. The line is then rebuilt in place, so the
    // same object stays on the stage at the same position and needs no second addChild.
    (l.textBlock!.content as TextElement).replaceText(0, 2, "be");
    l.textBlock!.recreateTextLine(l, null, 1000);
    frame();
    const after = pixels(screenShot() as Shot);
    stage.removeChildren();
    const fresh = line("be\n", f);
    fresh.x = 4;
    fresh.y = 20;
    stage.addChild(fresh);
    frame();
    // The frame must differ from the old one before it is matched with a fresh line; otherwise a
    // text that never changed could go unnoticed.
    expect(after).not.toEqual(before);
    expect(after).toEqual(pixels(screenShot() as Shot));
  });

  it("a cached line (cacheAsBitmap alone keeps no cache here; a layer blend mode does) draws from its cache", () => {
    const f = new ElementFormat(null, 16, 0xffffff);
    const l = line("To be\n", f);
    l.x = 4;
    l.y = 20;
    l.cacheAsBitmap = true;
    l.blendMode = "layer";
    stage.addChild(l);
    // The spy still calls the real method, so the line is drawn as usual while the calls are
    // recorded.
    const fromCache = vi.spyOn(l, "__drawCache");
    frame();
    frame();
    expect(fromCache).toHaveBeenCalled();
    expect(l._cache).not.toBeNull();
    expect(ink(screenShot() as Shot, 4, 4, 60, 26)).toBeGreaterThan(60);
  });

  it("after a format is removed, the other lines render and frames keep running", () => {
    const f = new ElementFormat(null, 16, 0xffffff);
    const first = new TextElement("To\n", f);
    const b = new TextBlock(new GroupElement([first, new TextElement("be\n", new ElementFormat(null, 16, 0xffffff))]));
    const l1 = b.createTextLine(null, 1000)!;
    const l2 = b.createTextLine(l1, 1000)!;
    l1.x = l2.x = 4;
    l1.y = 16;
    l2.y = 40;
    stage.addChild(l1);
    stage.addChild(l2);
    frame();
    first.elementFormat = null;
    l1.x = 5;
    expect(() => {
      frame();
      frame();
    }).not.toThrow();
    const shot = screenShot() as Shot;
    // Rows 0 to 21 belong to the line on baseline 16, which must leave no ink once its format is
    // gone. Rows 26 to 45 hold the line on baseline 40, which must still be drawn.
    expect([ink(shot, 0, 0, SIZE, 22), ink(shot, 0, 26, SIZE, 46) > 40]).toEqual([0, true]);
    expect(l1.dump()).toContain("fontName='null'");
  });

  it("a combining mark is drawn over its base, not over the character before", () => {
    const f = new ElementFormat(null, 32, 0xffffff);
    const show = (text: string): Shot => {
      stage.removeChildren();
      const l = line(text, f);
      l.x = 2;
      l.y = 44;
      stage.addChild(l);
      frame();
      return screenShot() as Shot;
    };
    const plain = show("xe\n");
    const marked = show("xe\u0301\n");
    const l = line("xe\u0301\n", f);
    // The edges of atom 1 in stage pixels: the line's x of 2 plus the atom's own x and width. The
    // mark adds no atom before it, so atom 1 is the e together with its accent.
    const e0 = 2 + l.getAtomBounds(1).x,
      e1 = e0 + l.getAtomBounds(1).width;
    let inside = 0,
      outside = 0;
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        // Pixels equal in both shots are skipped. The two texts differ by the mark alone, so what
        // remains is the ink the mark added or changed.
        if (plain(x, y).join() === marked(x, y).join()) continue;
        if (x >= e0 - 1 && x <= e1) inside++;
        else outside++;
      }
    // Some changed pixels must lie within the base, or a mark that was never drawn would pass the
    // check for strays below.
    expect(inside).toBeGreaterThan(5);
    expect(outside).toBe(0);
  });

  it("adding the line tells each region's mirror addedToStage, removing it removedFromStage", () => {
    const M = new EventDispatcher(),
      N = new EventDispatcher();
    const f = new ElementFormat(null, 16);
    // M sits on the group and N on its second element, so the line has three regions: M over "ab",
    // then M and N over " cd". That is why M hears each stage event twice and N once.
    const b = new TextBlock(new GroupElement([new TextElement("ab", f), new TextElement(" cd\n", f, N)], null, M));
    const l = b.createTextLine(null, 1000)!;
    const heard: string[] = [];
    for (const [name, m] of [
      ["M", M],
      ["N", N],
    ] as const)
      for (const type of ["addedToStage", "removedFromStage"])
        m.addEventListener(type, (e: Event) => heard.push(name + " " + e.type));
    stage.addChild(l);
    expect(heard).toEqual(["M addedToStage", "M addedToStage", "N addedToStage"]);
    // Emptied in place, because the listeners keep pushing into this same array.
    heard.length = 0;
    stage.removeChild(l);
    expect(heard).toEqual(["M removedFromStage", "M removedFromStage", "N removedFromStage"]);
  });
});
