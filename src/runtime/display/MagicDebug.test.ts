/*
 * Checks the cache report by switching it on and off around small hand-built scenes. The helpers
 * draw a shape, give it a cache of a chosen size and enter it in the static registry, which the
 * report scans at the moment it is switched on, so a scene must be complete before `enabled` is
 * set. Results are read from the graphics commands, the colour transforms, the report's static
 * lists and the captured `vyr.logError` calls. The registry and the broadcast lists outlive a
 * test, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { vyr, global } from "../core/vyr";
import { Graphics } from "../graphics/Graphics";
import type { BitmapData } from "../graphics/BitmapData";
import type { CacheDisplayObject } from "../render/CacheDisplayObject";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { MagicDebug } from "./MagicDebug";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";

// Node has no GPU: a shape's vector cache stands in as its bitmap's size, as the registry holds it.
function cached(shape: Shape, width = 40, height = 40): Shape {
  // The shape must already have drawn something: the report skips objects with empty bounds,
  // whatever their cache size.
  const g = shape.graphics;
  g._cache = { _cache: { _width: width, _height: height }, dispose: () => null } as unknown as CacheDisplayObject;
  DisplayObject.__addCachedObject(shape);
  return shape;
}

/**
 * The rectangle follows the fill command and gives the shape its 30 by 20 bounds.
 */
function filled(draw: (g: Graphics) => void, width?: number, height?: number): Shape {
  const s = new Shape();
  draw(s.graphics);
  s.graphics.drawRect(0, 0, 30, 20);
  return cached(s, width, height);
}

const fill = (alpha: number) => (g: Graphics) => g.beginFill(0x00ff00, alpha);
const gradient = (alphas: number[]) => (g: Graphics) =>
  g.beginGradientFill(
    "linear",
    alphas.map(() => 0x0000ff),
    alphas,
    alphas.map((_, i) => i * 10),
  );

let logged: MockInstance;
const lines = () => logged.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  logged = vi.spyOn(vyr, "logError").mockImplementation(() => {});
});
afterEach(() => {
  // Switching off runs first, while the report's lists still hold the shapes whose paint and tint
  // it must undo.
  MagicDebug.enabled = false;
  DisplayObject.sCachedObjects.length = 0;
  // The lengths and index counts are kept apart from the array, so they are reset with it.
  DisplayObject.sCachedObjectsLength = 0;
  DisplayObject.sCachedObjectsFreeIndexesSize = 0;
  DisplayObject.sCachedObjectsUsedIndexesSize = 0;
  for (const list of DisplayObject.sBroadcastEvents.values()) list.length = 0;
  Stage.sCurrent = null;
  vi.restoreAllMocks();
});

describe("MagicDebug", () => {
  it("switches the two cache flags with it; on twice reports once; with nothing found only the legend prints", () => {
    MagicDebug.enabled = true;
    // The setter returns early on an unchanged value; otherwise the legend would be logged twice,
    // six lines instead of three.
    MagicDebug.enabled = true;
    const flags = global as { cacheDebug?: boolean; graphicsDebug?: boolean };
    expect([MagicDebug.enabled, flags.cacheDebug, flags.graphicsDebug]).toEqual([true, true, true]);
    expect(lines()).toEqual(["DisplayObject.cache ", "Graphics.cache      ", "Graphics.cache.empty"]);
    expect(logged.mock.calls.map((c) => c.slice(1, 3))).toEqual([
      ["white", "blue"],
      ["white", "green"],
      ["white", "red"],
    ]);
    // The count stays at 3 because nothing is printed once the report is off.
    MagicDebug.enabled = false;
    expect([MagicDebug.enabled, flags.cacheDebug, flags.graphicsDebug, logged.mock.calls.length]).toEqual([
      false,
      false,
      false,
      3,
    ]);
  });

  // The limit is 1/255 rounded to four decimals, 0.0039: alpha 0.003 is below it and 0.004 above.
  // A gradient is transparent only if none of its alphas passes. One visible or bitmap fill keeps
  // the whole shape off the list, and line styles count as neither kind.
  it.each([
    ["a fill of alpha 0.003", true, [fill(0.003)]],
    ["a fill of alpha 0.004", false, [fill(0.004)]],
    ["a gradient of alphas 0, 0.002, 0.001", true, [gradient([0, 0.002, 0.001])]],
    ["a gradient of alphas 0, 0.5", false, [gradient([0, 0.5])]],
    ["a transparent fill and a bitmap fill", false, [fill(0), (g: Graphics) => g.__beginBitmapFill({} as BitmapData)]],
    ["line styles only", false, [(g: Graphics) => g.lineStyle(2, 0xff0000, 1)]],
  ])("%s: listed as transparent %s", (_name, listed, steps) => {
    const s = filled((g) => {
      for (const step of steps) step(g);
    });
    MagicDebug.enabled = true;
    expect(MagicDebug.sGraphicsTransparent.includes(s)).toBe(listed);
  });

  it("paints transparent shapes red while on and clears the paint off, leaving the shared definition alone", () => {
    const definition = new Graphics();
    gradient([0, 0])(definition);
    definition.drawRect(0, 0, 120.7, 45.2);
    // Holds the definition's own alpha list, so the check below can tell whether painting replaced
    // the list or wrote into it.
    const shared = definition._commands[3] as number[];
    const a = new Shape();
    Graphics.__clone__lazy(definition, a.graphics);
    (a as unknown as { __tag: object }).__tag = { characterId: 12 };
    cached(a);
    const b = filled(fill(0));
    MagicDebug.enabled = true;
    const g = a.graphics;
    // `_source` is null because painting first detaches the shape from the definition. In a
    // gradient command, index 2 holds the colours and 3 the alphas.
    expect([g._source, g._commands[2], g._commands[3], shared]).toEqual([
      null,
      [0xff0000, 0xff0000],
      [0.3, 0.3],
      [0, 0],
    ]);
    expect(b.graphics._commands.slice(1, 3)).toEqual([0xff0000, 0.3]);
    // The first three lines are the legend.
    expect(lines().slice(3)).toEqual([
      "Transparent Graphics: 2",
      "   object:",
      "   class:",
      "   name:",
      "   characterId:",
      "   vector size:",
      "   *:",
    ]);
    // Argument 3 is the logged value: raw arrays for object and class, JSON text for the other
    // fields. Sizes are truncated, so 120.7 by 45.2 reads 120x45, and a shape without a tag gets
    // id -1.
    const value = (line: string) => logged.mock.calls.find((c) => c[0] === line)?.[3];
    expect([value("   object:"), value("   class:"), value("   characterId:"), value("   vector size:")]).toEqual([
      [a, b],
      [Shape, Shape],
      "[12,-1]",
      '["120x45","30x20"]',
    ]);
    expect(value("   name:")).toBe(JSON.stringify([a.name, b.name]));
    // The message takes the log's own colours.
    expect(logged.mock.calls.find((c) => c[0] === "Transparent Graphics: 2")?.length).toBe(3);
    // Off: the paint is gone even though no frame drew the shapes again.
    MagicDebug.enabled = false;
    // Only the alphas are checked: the red stays in the commands, and alpha 0 hides it.
    expect([g._commands[3], b.graphics._commands[2]]).toEqual([[0, 0], 0]);
    expect(MagicDebug.sGraphicsTransparent).toEqual([]);
  });

  // The larger side must exceed 1024, so 1025 by 10 is caught by its width and 10 by 2000 by its
  // height.
  it("1024 × 300 is not too big and 1025 × 10 is; the blue tint goes off to the offset each had", () => {
    const fits = filled(fill(1), 1024, 300);
    const big = filled(fill(1), 1025, 10);
    const tinted = filled(fill(1), 10, 2000);
    tinted.transform.colorTransform = Object.assign(tinted.transform.colorTransform, { blueOffset: 30 });
    big.x = 1; // a transform with the identity colour
    MagicDebug.enabled = true;
    expect(MagicDebug.sGraphicsTooBig).toEqual([big, tinted]);
    expect(fits.transform.colorTransform.blueOffset).toBe(0);
    expect([big.transform.colorTransform.blueOffset, tinted.transform.colorTransform.blueOffset]).toEqual([122, 122]);
    // Bit 8 is the one the report sets through `__setDirty` after changing the tint.
    expect((big._dirty ?? 0) & 8).toBe(8);
    expect(lines()).toContain("Too big Graphics: 2");
    const size = logged.mock.calls.find((c) => c[0] === "   cache size:");
    expect(size?.slice(1)).toEqual(["blue", "lightblue", '["1025x10","10x2000"]']);
    MagicDebug.enabled = false;
    // The offsets come back from the saved map, 0 and 30, not from one common default.
    expect([big.transform.colorTransform.blueOffset, tinted.transform.colorTransform.blueOffset]).toEqual([0, 30]);
  });

  it("lists broadcast listeners off the stage, ending the message in 1(enterFrame) ", () => {
    const stage = new Stage();
    const staged = new Sprite();
    const gone = new Sprite();
    stage.addChild(staged);
    stage.addChild(gone);
    const listen = () => {};
    staged.addEventListener("enterFrame", listen);
    gone.addEventListener("enterFrame", listen);
    // Removal comes after listening: the listener stays in the broadcast list while the sprite no
    // longer has a stage, which is the case the report looks for.
    stage.removeChild(gone);
    MagicDebug.enabled = true;
    expect([...MagicDebug.sNotStagedListeners]).toEqual([["enterFrame", [gone]]]);
    const message = logged.mock.calls.find((c) => String(c[0]).startsWith("Not staged"));
    // Each event type adds its count, its name and a space, hence the trailing space.
    expect(message?.slice(0, 3)).toEqual(["Not staged listeners: 1(enterFrame) ", "saddlebrown", "wheat"]);
  });
});
