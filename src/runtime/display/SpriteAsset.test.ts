/*
 * Checks the text forms of the scene and frame-label records, then SpriteAsset both alone and as
 * placed by a timeline. The second half builds a small SWF in memory, gives its sprite symbol a
 * class name bound on the global object, and lets a movie clip on a stage create the instance from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installCatalog } from "../core/catalog";
import { global } from "../core/vyr";
import { fakeDrawingContext } from "../render/testing";
import { SWFMovieClip, SWFSprite } from "./SWFMovieClip";
import { Stage } from "../stage/Stage";
import { SWF } from "../../swf/reader/SWF";
import { SWFFrameLabel, SWFScene } from "../../swf/reader/tags/scene";
import "../../swf/reader/tags/SWFTagFactory";
import { ba, fws, str, tag, u16 } from "../../swf/reader/testing";
import { SpriteAsset } from "./SpriteAsset";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

describe("scene and frame-label records", () => {
  it.each([
    [new SWFScene(0, "Intro"), "Frame: 0, Name: Intro"],
    [new SWFScene(40), "Frame: 40, Name: null"],
    [new SWFFrameLabel(3, "run"), "Frame: 3, Name: run"],
    [new SWFFrameLabel(), "Frame: 0, Name: null"],
  ])("%s", (record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe("SpriteAsset", () => {
  beforeEach(() => {
    installCatalog();
    fakeDrawingContext();
  });
  // The stage's timeline lists, its current stage and the global fixture outlive a test, so they
  // are emptied by hand.
  afterEach(() => {
    delete global.SkSpriteAssetFixture;
    Stage.sTimelineObjects.length = 0;
    Stage.sTimelineFree.length = 0;
    Stage.sTimelineOrder.length = 0;
    Stage.sCurrent = null;
  });

  it("prints its own name and keeps the sprite's behaviour; a timeline that places it hands it its tag", () => {
    expect([String(new SpriteAsset()), new SpriteAsset() instanceof SWFSprite]).toEqual(["[object SpriteAsset]", true]);
    expect(SWFMovieClip.sInternalDisplayClasses).toContain(SpriteAsset);
    global.SkSpriteAssetFixture = SpriteAsset;
    // A PlaceObject2 tag whose flag byte says that a character id follows the depth, with no
    // matrix or name.
    const place = (depth: number, char: number) => tag(26, [0x02, ...u16(depth), ...u16(char)]);
    // Sprite 2 holds two frames, of which a sprite keeps one.
    const sprite = tag(39, [...u16(2), ...u16(2), ...tag(1, []), ...tag(1, []), ...tag(0, [])]);
    // One SymbolClass entry ties character 2 to the name set on global above; the two must match
    // for the class to be found.
    const symbols = tag(76, [...u16(1), ...u16(2), ...str("SkSpriteAssetFixture")]);
    const swf = new SWF(ba(fws(10, 1, [...sprite, ...symbols, ...place(1, 2), ...tag(1, []), ...tag(0, [])])));
    const root = new SWFMovieClip(swf);
    new Stage().addChild(root);
    const child = root.getChildAt(0) as SpriteAsset & { __data?: unknown; __maxTotalFrames?: number };
    expect([child.constructor === SpriteAsset || child instanceof SpriteAsset, child.__data, String(child)]).toEqual([
      true,
      swf.getDefinitionTag(2),
      "[object SpriteAsset]",
    ]);
  });
});
