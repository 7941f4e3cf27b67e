// Buttons on real WebGL (SwiftShader): a stage of 64 × 64 canvas pixels,
// ticked by hand and read back from the back buffer.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { vyr, global } from "../core/vyr";
import { setDrawingContext } from "../core/kernel";
import { Context3D } from "../gpu/Context3D";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { VYRStats } from "../../app/VYRStats";
import { Stage } from "../stage/Stage";
import { DisplayObject } from "./DisplayObject";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";
import { SimpleButton } from "./SimpleButton";
import { processMouseEvent } from "../stage/pointer";

setDrawingContext(WebGLContext2D);
const SIZE = 64;
let ctx: WebGLContext2D;
let stage: Stage;
let stats: VYRStats;

beforeAll(() => {
  ctx = vyr.getCtx(0) as WebGLContext2D;
  ctx.canvas.width = ctx.canvas.height = SIZE;
  ctx.configureBackBuffer(SIZE, SIZE);
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  ctx.__render2D.initAtlasScheme();
  ctx.__updateDestinationSize();
});

beforeEach(() => {
  stage = new Stage();
  stage.__ctx = ctx;
  stage.__stats = stats = new VYRStats();
});

afterEach(() => {
  stage.removeChildren();
  // Two passes drop what the removed objects cached.
  DisplayObject.__clearUnused();
  DisplayObject.__clearUnused();
  Stage.sCurrent = null;
  (global as { cacheDebug?: boolean }).cacheDebug = false;
});

/** One animation frame of the stage; answers the number of images it drew. */
function frame(): number {
  stats.draw(0, 0, 0);
  ctx.batchStart();
  stage.__render();
  return stats._images;
}

type RGBA = [number, number, number, number];

function pixelOf(b: BitmapData, x: number, y: number): RGBA {
  const p = b.__getPixels();
  const i = (y * b._width + x) * 4;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

/** The back buffer's pixel, rows top first. */
function screen(x: number, y: number): RGBA {
  const b = new BitmapData(SIZE, SIZE, true, 0);
  ctx.copyScreenToBitmapData(b);
  return pixelOf(b, x, y);
}

const RED: RGBA = [255, 0, 0, 255];
const BLUE: RGBA = [0, 0, 255, 255];
const NONE: RGBA = [0, 0, 0, 0];

function box(x: number, y: number, w: number, h: number, color = 0xff0000, alpha = 1): Shape {
  const s = new Shape();
  s.graphics.beginFill(color, alpha);
  s.graphics.drawRect(x, y, w, h);
  return s;
}
const GREEN: RGBA = [0, 255, 0, 255];

function state(color: number): Sprite {
  const s = new Sprite();
  s.addChild(box(0, 0, 20, 20, color));
  return s;
}

describe("buttons", () => {
  it("draw the state the pointer selects and never their hit state", () => {
    const hit = state(0xffffff);
    const b = new SimpleButton(state(0xff0000), state(0x0000ff), state(0x00ff00), hit);
    b.x = 10;
    b.y = 10;
    stage.addChild(b);
    const shown: RGBA[] = [];
    const look = () => {
      frame();
      shown.push(screen(15, 15));
    };
    look();
    processMouseEvent(stage, "mouseMove", 15, 15);
    look();
    processMouseEvent(stage, "mouseDown", 15, 15);
    look();
    processMouseEvent(stage, "mouseUp", 15, 15);
    look();
    processMouseEvent(stage, "mouseMove", 50, 50);
    look();
    expect(shown).toEqual([RED, BLUE, GREEN, BLUE, RED]);
    expect(screen(5, 5)).toEqual(NONE);
    // Sliding a touch off while pressed leaves the up graphic.
    processMouseEvent(stage, "mouseDown", 15, 15, true);
    look();
    processMouseEvent(stage, "mouseMove", 50, 50, true);
    processMouseEvent(stage, "mouseUp", 50, 50, true);
    look();
    expect(shown.slice(5)).toEqual([GREEN, RED]);
  });
});
