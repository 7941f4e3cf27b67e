// The logo and more-games buttons over the generated button library: size, place, shadow and
// which SDK answers make them show and react, read back from pixels and real clicks.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { installCatalog } from "../../runtime/core/catalog";
import { ByteArray } from "../../runtime/core/ByteArray";
import { vyr } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import "../../runtime/display/SWFShape";
import { ctx, pixelOf, useStage } from "../../runtime/display/stageTesting";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import { DropShadowFilter } from "../../runtime/render/filters/DropShadowFilter";
import { click } from "../../runtime/stage/inputTesting";
import { SWF } from "../../swf/reader/SWF";
import type { ArtCommands } from "../../../tools/art/test-commands";
import { makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { BUTTONS_LIBRARY } from "./buttons";
import { Logo } from "./Logo";
import { MoreGames } from "./MoreGames";
import { Vantorel } from "./Vantorel";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

useStage();
const art = commands as unknown as ArtCommands;
let swf: SWF;
const g = globalThis as Record<string, unknown>;
const traced: string[] = [];

beforeAll(async () => {
  installCatalog();
  const bin = atob(await art.artFile("Buttons.swc/library.swf"));
  const ba = new ByteArray();
  for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
  ba.position = 0;
  swf = new SWF(ba);
}, 60_000);

let saved: unknown;
beforeEach(() => {
  // Kept for two uses: afterEach puts it back, and the missing-library case installs it to take
  // the button library away again.
  saved = vyr.embedList;
  // Registered as the start-up registers it: under its path and its content-hash key.
  vyr.embedList = { ...((saved as object) ?? {}), [BUTTONS_LIBRARY]: { instance: swf } };
  vyr.swf.map(swf);
  traced.length = 0;
  g.trace = (line: string) => traced.push(line);
});
afterEach(() => {
  vyr.embedList = saved as typeof vyr.embedList;
  delete g.trace;
  delete g.Vantorel;

  Vantorel.__reset();
  vi.restoreAllMocks();
});

/** A stand-in SDK `ui` whose "logo" and "moregames" answers the case picks. */
function sdkRef(available: boolean, interactive: boolean) {
  // Each openElement call is stored as its argument list, so [["logo"]] in a case means one call
  // with that single id.
  const opened: unknown[][] = [];
  return {
    opened,
    ref: {
      UIElements: { LOGO: "logo" },
      ui: {
        isElementAvailable: () => available,
        isElementInteractive: () => interactive,
        openElement: (...a: unknown[]) => void opened.push(a),
      },
    },
  };
}

/** The facade over a page SDK object with these `ui` answers (null: no SDK object). */
function facade(ui: Record<string, unknown> | null): typeof Vantorel {
  Vantorel.__reset();
  // Where window is a separate object it is pointed at the global one, so that g.Vantorel below is
  // window.Vantorel as well.
  if (g.window !== globalThis) g.window = globalThis;
  if (ui) g.Vantorel = { setDevelop() {}, setRoot() {}, ui };
  return Vantorel;
}

describe("logo and more-games buttons", () => {
  it("640 × 480 aligned top: scale 0.625, the corners' margins, and the sizes of the symbols", () => {
    const logo = new Logo(640, 480, facade(null)).align("top");
    const more = new MoreGames(640, 480, facade(null)).align("top");
    // A landscape layout scales by its width: 640 / 1024 = 0.625. The height would give the same
    // here, 480 / 768, so the portrait row below is the one that tells the two apart.
    expect([logo.scaleX, logo.scaleY, more.scaleX]).toEqual([0.625, 0.625, 0.625]);
    expect(logo.width).toBeCloseTo(185 * 0.625, 0);
    expect(more.height).toBeCloseTo(104 * 0.625, 0);
    // The margins shrink with the scale: the logo's side margin of 40 becomes 40 × 0.625 = 25.
    // With only the vertical edge named, the logo sits on the right and more games on the left.
    expect(logo.x).toBe(Math.trunc(640 - logo.width / 2 - 25));
    expect(logo.y).toBe(Math.trunc(logo.height / 2 + 26.875));
    expect(more.x).toBe(Math.trunc(more.width / 2 + 25));
    expect(more.y).toBe(Math.trunc(more.height / 2 + 19.375));
  });

  it.each([
    ["portrait 480 × 800, bottom", () => new Logo(480, 800, null, false), 800 / 768],
    ["the library's own layout", () => new Logo(), 1],
  ])("%s", (_name, make, s) => {
    const logo = make();
    expect(logo.scaleX).toBeCloseTo(s, 12);
    // Margins at scale 1. In portrait the scale is 800 / 768, about 1.042, so the bottom margin of
    // 45 becomes 46.875 before the whole coordinate is cut to an integer.
    const [side, bottom] = logo._landscape ? [40, 41] : [23, 45];
    expect(logo.y).toBe(Math.trunc(logo._baseY - logo.height / 2 - bottom * s));
    expect(logo.x).toBe(Math.trunc(logo._baseX - logo.width / 2 - side * s));
    const { x, y } = logo;
    // Neither word names an edge that place knows, so both branches are passed over and the
    // coordinates stay.
    logo.align("center", "middle");
    expect([logo.x, logo.y]).toEqual([x, y]);
  });

  it("casts the shadow below the art", () => {
    // 1024 × 768 gives scale 1, so the pixel positions below are those of the unscaled art: 104
    // high around y 80 ends at 132.
    const more = new MoreGames(1024, 768);
    const f = more.filters[0] as DropShadowFilter;
    // shadow() passes the first six values only; strength, quality and the three flags come from
    // the filter's defaults.
    expect([f.distance, f.angle, f.color, f.alpha, f.blurX, f.blurY, f.strength, f.quality]).toEqual([
      5, 90, 0, 0.3, 7, 7, 1, 1,
    ]);
    expect([f.inner, f.knockout, f.hideObject]).toEqual([false, false, false]);
    more.x = 80;
    more.y = 80;
    const holder = new Sprite();
    // draw renders its source in the source's own coordinates, so the button needs a parent for
    // its x and y of 80 to count.
    holder.addChild(more);
    const shot = new BitmapData(200, 200, true, 0);
    void ctx;
    shot.draw(holder);
    // The orange face in the middle; below its bottom edge (y 132) a dark, half-clear shadow.
    const face = pixelOf(shot, 80, 80);
    expect(face[3]).toBe(255);
    expect(face[0]).toBeGreaterThan(150);
    // Two pixels under the art, still inside the shadow moved down by 5. Its alpha of 0.3 caps the
    // value at about 77 of 255, well under the limit of 120.
    const below = pixelOf(shot, 80, 134);
    expect(below[3]).toBeGreaterThan(10);
    expect(below[3]).toBeLessThan(120);
    expect(pixelOf(shot, 80, 160)).toEqual([0, 0, 0, 0]);
    // The same pixel without the filter must be clear, which proves that the dark one came from
    // the shadow and not from the art.
    more.filters = [];
    const plain = new BitmapData(200, 200, true, 0);
    plain.draw(holder);
    expect(pixelOf(plain, 80, 134)).toEqual([0, 0, 0, 0]);
  });

  it("with the facade but no SDK object: the logo shows without reacting, more games hides and listens", () => {
    const logo = new Logo(640, 480, facade(null));
    const more = new MoreGames(640, 480, facade(null));
    expect([logo.visible, logo.hasEventListener("click"), logo.buttonMode]).toEqual([true, false, false]);
    expect([more.visible, more.hasEventListener("click"), more.buttonMode]).toEqual([false, true, true]);
  });

  it("a missing library leaves both empty, and an SDK reference without ui throws a TypeError", () => {
    // buttonSymbol finds the hash through embedList, so with the old list it returns null although
    // vyr.swf still maps the library, and bindSymbol adds nothing.
    vyr.embedList = saved as typeof vyr.embedList;
    const logo = new Logo(640, 480);
    expect(logo.numChildren + logo.totalFrames).toBeLessThanOrEqual(1);
    expect(logo.width).toBe(0);
    expect(() => new MoreGames(640, 480, {})).toThrow(TypeError);
  });

  describe("real clicks through the stage", () => {
    let rig: Rig;
    beforeEach(() => {
      rig = makeStage(640, 480, false);
      rig.stage.__ctx = ctx;
    });
    afterEach(() => rig.dispose());

    it.each([
      ["available, not interactive", false, []],
      ["interactive", true, [["logo"]]],
    ])("logo %s", async (_name, interactive, expected) => {
      const { ref, opened } = sdkRef(true, interactive);
      const logo = new Logo(640, 480, ref).align("top", "left");
      rig.stage.addChild(logo);
      expect([logo.visible, logo.buttonMode]).toEqual([true, interactive]);
      await click(logo.x, logo.y);
      expect(opened).toEqual(expected);
      expect(traced.length).toBe(interactive ? 1 : 0);
    });

    it("more games opens its element through the facade with the default id", async () => {
      const calls: unknown[][] = [];
      const V = facade({
        // This says yes to one id alone, so a visible button means the constructor asked with its
        // default id.
        isElementAvailable: (id: unknown) => id === "moregames",
        isElementInteractive: () => true,
        openElement: (...a: unknown[]) => void calls.push(a),
      });
      const more = new MoreGames(640, 480, V).align("top");
      rig.stage.addChild(more);
      expect(more.visible).toBe(true);
      await click(more.x, more.y);
      expect(calls).toEqual([["moregames"]]);
    });
  });
});
