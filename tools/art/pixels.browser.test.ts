// The art through the project's own renderer on real WebGL: every display symbol draws pixels,
// no two draw the same frame-1 picture, the strips tile at their seams, and the covers cover.
import { beforeAll, describe, expect, it } from "vitest";
import { installCatalog } from "../../src/runtime/core/catalog";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { SWF } from "../../src/swf/reader/SWF";
import { SWFMovieClip } from "../../src/runtime/display/SWFMovieClip";
import { SWFSimpleButton } from "../../src/runtime/display/SWFSimpleButton";
import "../../src/runtime/stage/swfContentClasses";
import "../../src/runtime/render/filters/GlowFilter";
import type { DisplayObject } from "../../src/runtime/display/DisplayObject";
import { MovieClip } from "../../src/runtime/display/MovieClip";
import { SimpleButton } from "../../src/runtime/display/SimpleButton";
import { TextField } from "../../src/runtime/text/TextField";
import { useStage, stage } from "../../src/runtime/display/stageTesting";
import { SYMBOLS, type Box, type SymbolSpec } from "./inventory";
import { mapLibraries } from "./librariesTesting";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

// Filled once by beforeAll, then only read by instance().
useStage();
const swfs = new Map<string, SWF>();

beforeAll(async () => {
  installCatalog();
  // The first item of each pair is the key that instance() looks up through a symbol's library
  // field, so the two spellings must agree.
  await mapLibraries(swfs, [
    ["game", "Skarrowind.swf"],
    ["gamepad", "Gamepad.swc/library.swf"],
    ["buttons", "Buttons.swc/library.swf"],
  ] as const);
}, 60_000);

/**
 * Goes from the symbol's name to its tag id, then to the definition that the display class is
 * built from. Every kind but "button" becomes a movie clip. An unknown library or name throws
 * here, which fails the calling test.
 */
function instance(s: SymbolSpec): DisplayObject {
  const swf = swfs.get(s.library)!;
  const id = swf._symbols.find((x) => x.name === s.name)!.tagId;
  const def = swf.getDefinitionTag(id);
  return (s.kind === "button" ? new SWFSimpleButton(def) : new SWFMovieClip(def)) as unknown as DisplayObject;
}

/** Frame 1 of a symbol drawn into a bitmap of its box, at most 2048 on a side (scaled down). */
function picture(s: SymbolSpec, box: Box = s.box): { pixels: Uint8Array; w: number; h: number } {
  const o = instance(s);
  stage.addChild(o as never);
  // The scale never enlarges: a 4096 x 480 box gives k = 0.5 and a 2048 x 240 bitmap, while a
  // small box keeps k = 1. The matrix also shifts the box's top left corner to pixel (0, 0), so
  // boxes with a negative origin are drawn whole.
  const k = Math.min(1, 2048 / Math.max(box.w, box.h));
  const w = Math.max(1, Math.ceil(box.w * k)),
    h = Math.max(1, Math.ceil(box.h * k));
  const b = new BitmapData(w, h, true, 0);
  b.draw(o as never, new Matrix(k, 0, 0, k, -box.x * k, -box.y * k));
  // Taking the object off again keeps the shared stage from gathering one child per picture.
  stage.removeChild(o as never);
  return { pixels: b.__getPixels(), w, h };
}

/**
 * Counts pixels with any alpha above zero, so faint ones count too; a result of 0 means nothing at
 * all was drawn.
 */
const opaque = (p: Uint8Array): number => {
  let n = 0;
  for (let i = 3; i < p.length; i += 4) if (p[i] > 0) n++;
  return n;
};

const displays = SYMBOLS.filter((s) => (s.kind === "sprite" || s.kind === "button") && !s.empty);

describe("pixels", () => {
  it("every display symbol draws pixels, and no two draw the same frame-1 picture", () => {
    const seen = new Map<string, string>();
    const blank: string[] = [];
    for (const s of displays) {
      const p = picture(s);
      if (opaque(p.pixels) === 0) blank.push(s.library + " " + s.name);
      // The whole picture's digest: two symbols may not draw the same pixels.
      let h = 2166136261;
      // A 32-bit FNV-1a hash over every byte; Math.imul keeps the product in 32 bits, where plain
      // multiplication would lose low bits. The key adds library and size, so equal pictures in
      // different libraries are allowed. Two blank symbols of one size in one library collide
      // here, before the blank list is checked.
      for (let i = 0; i < p.pixels.length; i++) h = Math.imul(h ^ p.pixels[i], 16777619);
      const key = s.library + ":" + p.w + "x" + p.h + ":" + (h >>> 0).toString(16);
      const other = seen.get(key);
      expect(other, `${s.name} draws the same picture as ${other}`).toBeUndefined();
      seen.set(key, s.name);
    }
    expect(blank).toEqual([]);
  }, 120_000);

  it.each(["com.quillmere.Logo", "com.quillmere.MoreGames"])(
    "%s, from a library without a face, shows its caption in white outlines",
    (name) => {
      const s = SYMBOLS.find((x) => x.name === name)!;
      const p = picture(s);
      // The button's own face is a blue or orange gradient: only the caption is near white.
      let white = 0;
      // The share is taken of the whole bitmap, transparent parts included: a 200 x 50 picture
      // needs more than 300 such pixels.
      for (let i = 0; i < p.pixels.length; i += 4)
        if (p.pixels[i + 3] === 255 && p.pixels[i] > 230 && p.pixels[i + 1] > 230 && p.pixels[i + 2] > 230) white++;
      expect(white / (p.w * p.h)).toBeGreaterThan(0.03);
    },
  );

  it.each(["MCMonasteryBackColor", "MCBlackFadeFilter", "MCWhiteFadeFilter", "MCGreenFade"])(
    "%s covers 640 x 480 opaquely",
    (name) => {
      // The screen's box replaces the symbol's own, so uncovered screen shows as transparent
      // pixels. The scale is 1, and a reported index is y * 640 + x: 1283 is x 3, y 2.
      const p = picture(
        SYMBOLS.find((s) => s.name === name)!,
        { x: 0, y: 0, w: 640, h: 480 },
      );
      for (let i = 3; i < p.pixels.length; i += 4)
        if (p.pixels[i] !== 255) expect.fail(`${name} is not opaque at ${(i - 3) / 4}`);
    },
  );

  it.each(SYMBOLS.filter((s) => s.use === "D").map((s) => [s.name, s] as [string, SymbolSpec]))(
    "%s continues across its seams",
    (_n, s) => {
      const horizontal = s.box.w > s.box.h;
      const p = picture(s, { x: 0, y: 0, w: s.box.w, h: s.box.h });
      const k = p.w / s.box.w;
      // Takes symbol coordinates and applies picture()'s scale, so the seam positions below stay
      // valid if a long strip was reduced.
      const px = (x: number, y: number) => {
        const i = (Math.floor(y * k) * p.w + Math.floor(x * k)) * 4;
        return [p.pixels[i], p.pixels[i + 1], p.pixels[i + 2], p.pixels[i + 3]];
      };
      // Mean difference per channel, on a 0 to 255 scale, between two lines across the strip,
      // sampled every fourth pixel. If one channel of four is off by 80 all along, the mean is 20
      // and passes; off by 100 gives 25 and fails.
      const diff = (a: [number, number], b: [number, number]) => {
        let sum = 0,
          n = 0;
        const len = horizontal ? s.box.h : s.box.w;
        for (let t = 0; t < len; t += 4) {
          const pa = horizontal ? px(a[0], t) : px(t, a[0]);
          const pb = horizontal ? px(b[0], t) : px(t, b[0]);
          for (let c = 0; c < 4; c++) sum += Math.abs(pa[c] - pb[c]);
          n += 4;
        }
        return sum / n;
      };
      // The first pair straddles the middle of the strip, the second its end and its start, which
      // meet when the strip repeats. The fixed positions presume a length of 1920 across or 1440
      // down.
      const pairs: [number, number][] = horizontal
        ? [
            [959, 960],
            [1919, 0],
          ]
        : [
            [719, 720],
            [1439, 0],
          ];
      for (const [a, b] of pairs) expect(diff([a, 0], [b, 0]), `${s.name} ${a} | ${b}`).toBeLessThan(24);
    },
  );

  it("each page of the tutorial book, shown alone, shows no part of a neighbour's picture at its edges", () => {
    const book = instance(SYMBOLS.find((s) => s.name === "MCTutorialMenu")!) as unknown as MovieClip;
    const strip = book.getChildByName("CHILD_MCLongTutorial")!;
    stage.addChild(strip as never);
    // Above every hill and below every page's icon the strip draws only its pillars; the edge
    // columns lie outside each page's text panel.
    const ROWS = [130, 150];
    const edges: string[] = [];
    for (let k = 0; k < 12; k++) {
      const b = new BitmapData(640, 400, true, 0);
      // Slides page k into a 640-wide window: for k = 2, strip columns 1280 to 1919 land on 0 to
      // 639. Anything a neighbour draws past its own page then shows up in the outer 50 columns on
      // either side.
      b.draw(strip as never, new Matrix(1, 0, 0, 1, -640 * k, 0));
      const p = b.__getPixels();
      for (const y of ROWS)
        for (let x = 0; x < 640; x++)
          if ((x < 50 || x >= 590) && p[(y * 640 + x) * 4 + 3] > 0) {
            edges.push(`page ${k + 1} x ${x}`);
            // Leaves only the scan of this row, so a page adds at most one entry per row and the
            // failure message stays short.
            break;
          }
    }
    stage.removeChild(strip as never);
    expect(edges).toEqual([]);
  });

  it("the closed gates cover the screen and the open ones none of it", () => {
    const spec = SYMBOLS.find((s) => s.name === "MCBetweenMenuScreen")!;
    const gate = instance(spec) as unknown as { getChildByName(n: string): { x: number } };
    stage.addChild(gate as never);
    // Each call draws into a new transparent bitmap, so the open gates' result cannot leak into
    // the closed one. With no matrix, the gate's own coordinates are the screen's.
    const draw = () => {
      const b = new BitmapData(640, 480, true, 0);
      b.draw(gate as never);
      return opaque(b.__getPixels());
    };
    expect(draw()).toBe(0);
    // As built, both halves lie outside the screen. Moving the two to x = 320 must leave no gap,
    // since the count has to reach all 307200 pixels.
    gate.getChildByName("CHILD_MCLeft").x = 320;
    gate.getChildByName("CHILD_MCRight").x = 320;
    expect(draw()).toBe(640 * 480);
    stage.removeChild(gate as never);
  });

  it("the gamepad's line symbols show their colour at the origin and the strips at their first column", () => {
    for (const name of ["Developer_hor_line", "Developer_ver_line_2", "Developer_left_BG", "Developer_down_bg"]) {
      // A one-pixel box at the origin makes a single-pixel bitmap, so index 3 is that pixel's
      // alpha. A symbol whose drawing starts even one pixel off fails.
      const p = picture(
        SYMBOLS.find((s) => s.name === name)!,
        { x: 0, y: 0, w: 1, h: 1 },
      );
      expect(p.pixels[3], name).toBe(255);
    }
  });

  it("layouts built from their definitions have their named children of the runtime kinds, frames and labels", () => {
    // These instances are never put on the stage: the named children must exist from construction
    // alone.
    const get = (name: string) => instance(SYMBOLS.find((s) => s.name === name)!) as unknown as MovieClip;
    const menu = get("MCMainMenu");
    expect(menu.getChildByName("CHILD_BtnStart")).toBeInstanceOf(SimpleButton);
    expect(menu.getChildByName("CHILD_BtnMute")).toBeInstanceOf(SimpleButton);
    expect(menu.getChildByName("CHILD_MCLogo")).toBeInstanceOf(MovieClip);
    const hud = get("MCGuiMenu");
    const rush = hud.getChildByName("CHILD_MCRushBar") as MovieClip;
    expect(rush.totalFrames).toBe(100);
    expect((hud.getChildByName("CHILD_MCMeteorBar") as MovieClip).totalFrames).toBe(300);
    expect(hud.getChildByName("CHILD_TxtCoins")).toBeInstanceOf(TextField);
    const intro = get("MCCutSceneIntro");
    expect(intro.totalFrames).toBe(240);
    // Frame numbers start at 1. The jump to 230 must drop the skip button, and the step back to
    // 229 must bring it back, so the timeline is checked in both directions across the frame where
    // the button ends.
    intro.gotoAndStop(230);
    expect(intro.currentFrameLabel).toBe("PlayBetweenScreen");
    expect(intro.getChildByName("CHILD_BtnSkip")).toBeNull();
    intro.gotoAndStop(229);
    expect(intro.getChildByName("CHILD_BtnSkip")).toBeInstanceOf(SimpleButton);
  });
});
