// Contact sheets of the art, drawn through the project's renderer: each cell holds a symbol's
// frame 1 with up to five later frames, its name, frame count, registration cross and box; the
// strips are shown whole and at their seams. Written to build/art/sheet-<library>-<n>.png. The
// fonts are registered as the app's start-up registers them, so captions and fields show text.
import { beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { vyr } from "../../src/runtime/core/vyr";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { installCatalog } from "../../src/runtime/core/catalog";
import { Matrix } from "../../src/runtime/geom/Matrix";
import { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { SWF } from "../../src/swf/reader/SWF";
import { SWFMovieClip } from "../../src/runtime/display/SWFMovieClip";
import { SWFSimpleButton } from "../../src/runtime/display/SWFSimpleButton";
import "../../src/runtime/display/SWFShape";
import "../../src/runtime/render/filters/GlowFilter";
import "../../src/runtime/text/DynamicText";
import "../../src/swf/definitions/index";
import "../../src/swf/definitions/fonts";
import "../../src/runtime/text/StaticText";
import { StaticText } from "../../src/runtime/display/StaticText";
import { DisplayObjectContainer } from "../../src/runtime/display/DisplayObjectContainer";
import { useStage, stage } from "../../src/runtime/display/stageTesting";
import { FONTS, LIBRARIES, SYMBOLS, type Box, type SymbolSpec } from "./inventory";
import { registerArtFonts } from "./librariesTesting";
import type { ArtCommands } from "./test-commands";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";

useStage();
const art = commands as unknown as ArtCommands;
const swfs = new Map<string, SWF>();
/**
 * A cell is 200 x 170: 110 px for frame 1, a row of 34 px for the later frames, and 26 px left for
 * the title. With 6 columns and 5 rows a sheet is 1200 x 850 and holds 30 cells.
 */
const CELL_W = 200,
  CELL_H = 170,
  COLS = 6,
  ROWS = 5,
  ART_H = 110;

beforeAll(async () => {
  // The catalog and the fonts are set up before any library is parsed or drawn, since the symbols
  // made later rely on both.
  installCatalog();
  await registerArtFonts();
  for (const lib of LIBRARIES) {
    // The file arrives as base64. atob turns it into a string with one character per byte, so each
    // character code can be written as it is.
    const bin = atob(await art.artFile(lib.file));
    const ba = new ByteArray();
    for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
    ba.position = 0;
    const swf = new SWF(ba);
    vyr.swf.map(swf);
    swfs.set(lib.id, swf);
  }
}, 60_000);

interface Clip {
  gotoAndStop(f: number): void;
}

/** The symbol's frame drawn into a canvas of w × h, the box fitted in, with its scale. */
function render(
  s: SymbolSpec,
  frame: number,
  w: number,
  h: number,
  box: Box = s.box,
  withoutText = false,
): { canvas: HTMLCanvasElement; k: number } {
  const swf = swfs.get(s.library)!;
  const def = swf.getDefinitionTag(swf._symbols.find((x) => x.name === s.name)!.tagId);
  // Buttons and clips have different runtime classes. The symbol's name must exist in its library,
  // or the lookup above throws.
  const o = s.kind === "button" ? new SWFSimpleButton(def) : new SWFMovieClip(def);
  stage.addChild(o as never);
  // A new clip already stands on frame 1, so only later frames need a jump, and only an object
  // with gotoAndStop can be asked for one.
  if (frame > 1) (o as unknown as Clip).gotoAndStop(frame);
  // This comes after the jump because the children present depend on the frame.
  if (withoutText) hideStaticText(o as never);
  // Scales down to leave 4 px on each side but never enlarges. In 200 x 110, a box of 384 x 204
  // gives 192 / 384 and 102 / 204, so k is 0.5. The lower limit of 1 avoids dividing by zero for
  // an empty box.
  const k = Math.min(1, (w - 8) / Math.max(box.w, 1), (h - 8) / Math.max(box.h, 1));
  const b = new BitmapData(w, h, true, 0);
  // The point where the symbol's own 0, 0 lands once the box is centred. At scale 1 in a width of
  // 200, a box from -50 with width 100 gives 50 + 50 = 100.
  const ox = (w - box.w * k) / 2 - box.x * k,
    oy = (h - box.h * k) / 2 - box.y * k;
  b.draw(o as never, new Matrix(k, 0, 0, k, ox, oy));
  // Each object leaves the stage once it is drawn, so the next call does not add to a growing
  // stage.
  stage.removeChild(o as never);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d")!;
  const img = g.createImageData(w, h);
  // The pixel buffer is cut to w x h x 4 bytes because set throws when the source is longer than
  // the target.
  img.data.set(b.__getPixels().subarray(0, w * h * 4));
  g.putImageData(img, 0, 0);
  // Registration cross and box outline.
  g.strokeStyle = "rgba(255,0,0,0.9)";
  g.beginPath();
  g.moveTo(ox - 5, oy);
  g.lineTo(ox + 5, oy);
  g.moveTo(ox, oy - 5);
  g.lineTo(ox, oy + 5);
  g.stroke();
  g.strokeStyle = "rgba(0,255,255,0.7)";
  g.strokeRect(ox + box.x * k, oy + box.y * k, box.w * k, box.h * k);
  return { canvas: c, k };
}

/** Hides every static text under a display object, buttons' current states included. */
function hideStaticText(o: unknown): void {
  if (o instanceof StaticText) o.visible = false;
  if (o instanceof DisplayObjectContainer) for (let i = 0; i < o.numChildren; i++) hideStaticText(o.getChildAt(i));
  // A button holds its look in state properties, not in its child list, so the up state is
  // followed separately. Objects without one give undefined and end the recursion there.
  const state = (o as { upState?: unknown } | null)?.upState;
  if (state) hideStaticText(state);
}

/**
 * The context passed to draw is already moved to the corner of the cell, so drawing starts at 0,
 * 0.
 */
interface Cell {
  title: string;
  draw: (g: CanvasRenderingContext2D) => void;
}

function symbolCell(s: SymbolSpec): Cell {
  return {
    title: `${s.name} (${s.frames})`,
    draw: (g) => {
      g.drawImage(render(s, 1, CELL_W, ART_H).canvas, 0, 0);
      // Five frames spread evenly up to the last one: 11 frames give 3, 5, 7, 9 and 11. Short
      // clips repeat some, as 2 frames give 1, 1, 2, 2, 2. At 40 px each they fill the 200 px row.
      const later =
        s.frames > 1
          ? [2, 3, 4, 5, 6].map((i) => Math.min(s.frames, Math.round(1 + ((i - 1) * (s.frames - 1)) / 5)))
          : [];
      later.forEach((f, i) => g.drawImage(render(s, f, 40, 34).canvas, i * 40, ART_H));
    },
  };
}

function seamCells(s: SymbolSpec): Cell[] {
  const horizontal = s.box.w > s.box.h;
  // The first pair is the middle of the strip and the second is where its end meets its start when
  // it repeats. A strip 1920 long is therefore cut at 959|960 and 1919|0.
  const seams = horizontal
    ? [
        [959, 960],
        [1919, 0],
      ]
    : [
        [719, 720],
        [1439, 0],
      ];
  return seams.map(([a, b]) => ({
    title: `${s.name} seam ${a}|${b}`,
    draw: (g) => {
      const half = horizontal ? { w: 32, h: s.box.h } : { w: s.box.w, h: 32 };
      // Starting 31 px earlier makes the 32 px piece end on pixel a itself, so 959 gives 928 to
      // 959. The other piece starts on b.
      const left = horizontal ? { x: a - 31, y: 0, ...half } : { x: 0, y: a - 31, ...half };
      const right = horizontal ? { x: b, y: 0, ...half } : { x: 0, y: b, ...half };
      // The piece is passed as the box, which sets the scale and the outline but does not clip, so
      // neighbouring parts of the strip can show around it.
      const r1 = render(s, 1, CELL_W / (horizontal ? 2 : 1), ART_H / (horizontal ? 1 : 2), left);
      const r2 = render(s, 1, CELL_W / (horizontal ? 2 : 1), ART_H / (horizontal ? 1 : 2), right);
      g.drawImage(r1.canvas, 0, 0);
      g.drawImage(r2.canvas, horizontal ? CELL_W / 2 : 0, horizontal ? 0 : ART_H / 2);
    },
  }));
}

async function writeSheets(library: string, cells: Cell[]): Promise<number> {
  let n = 0;
  // Takes 30 cells at a time, so 65 cells make three sheets, the last one partly filled.
  for (let start = 0; start < cells.length; start += COLS * ROWS) {
    const c = document.createElement("canvas");
    c.width = COLS * CELL_W;
    c.height = ROWS * CELL_H;
    const g = c.getContext("2d")!;
    g.fillStyle = "#808080";
    g.fillRect(0, 0, c.width, c.height);
    cells.slice(start, start + COLS * ROWS).forEach((cell, i) => {
      g.save();
      // Cell 8 goes to column 2 and row 1, at 400, 170. The save and restore around it keep the
      // shifts from adding up.
      g.translate((i % COLS) * CELL_W, Math.floor(i / COLS) * CELL_H);
      g.fillStyle = "#606060";
      g.fillRect(1, 1, CELL_W - 2, CELL_H - 2);
      cell.draw(g);
      g.fillStyle = "#ffffff";
      g.font = "11px sans-serif";
      g.fillText(cell.title, 4, CELL_H - 8, CELL_W - 8);
      g.restore();
    });
    n++;
    // The count is raised first, so file names start at 1. The part before the comma is the data
    // URL's prefix, and only the base64 after it is passed on.
    await art.artWriteSheet(`sheet-${library}-${n}.png`, c.toDataURL("image/png").split(",")[1]);
  }
  return n;
}

describe("contact sheets", () => {
  it.each(LIBRARIES.map((l) => [l.id]))(
    "%s",
    async (id) => {
      const cells: Cell[] = [];
      for (const s of SYMBOLS.filter((s) => s.library === id && (s.kind === "sprite" || s.kind === "button"))) {
        cells.push(symbolCell(s));
        if (s.use === "D") cells.push(...seamCells(s));
      }
      // A library with neither sprites nor buttons has nothing to draw and passes without a sheet.
      if (cells.length === 0) return;
      expect(await writeSheets(id, cells)).toBeGreaterThan(0);
    },
    120_000,
  );
});

describe("captions", () => {
  // Buttons count unless their form is the speaker, while sprites count only in the listed forms,
  // so a caption in the inventory is not enough by itself.
  const captioned = SYMBOLS.filter(
    (s) =>
      (s.kind === "sprite" || s.kind === "button") &&
      !!s.look.caption &&
      // A library without an embedded face gets no captions: the generator writes none there.
      FONTS.some((f) => f.library === s.library) &&
      (s.kind === "button"
        ? s.look.form !== "speaker"
        : ["banner", "logo", "panel", "frame", "arrow", "wordmark"].includes(s.look.form)),
  );

  /** Pixels that differ by more than a little between two drawings of one cell. */
  function differing(a: HTMLCanvasElement, b: HTMLCanvasElement): number {
    // Both canvases must have the same size, because one index walks through both pixel arrays.
    const pa = a.getContext("2d")!.getImageData(0, 0, a.width, a.height).data;
    const pb = b.getContext("2d")!.getImageData(0, 0, b.width, b.height).data;
    let n = 0;
    // Steps by four bytes, one pixel. The red, green and blue differences are added and alpha is
    // left out; three differences of 20 make 60 and do not count, while 61 does.
    for (let i = 0; i < pa.length; i += 4)
      if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60) n++;
    return n;
  }

  it("the game and gamepad libraries have captioned symbols", () => {
    expect(new Set(captioned.map((s) => s.library))).toEqual(new Set(["game", "gamepad"]));
  });

  it.each(captioned.map((s) => [s.library + " " + s.name, s] as const))(
    "%s: the caption draws text pixels over its art",
    (_name, s) => {
      const shown = render(s, 1, CELL_W, ART_H).canvas;
      // The same box gives the same scale, cross and outline in both drawings, so these cancel out
      // and the pixels that differ come from the hidden text.
      const bare = render(s, 1, CELL_W, ART_H, s.box, true).canvas;
      expect(differing(shown, bare)).toBeGreaterThan(20);
    },
  );
});
