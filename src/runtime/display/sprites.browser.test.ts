// Sprites, buttons and timelines on real WebGL (SwiftShader): a stage of 64 × 64 canvas pixels,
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

describe("sprites", () => {
  it("draw their own graphics under their children, and follow a drag", () => {
    const s = new Sprite();
    s.graphics.beginFill(0x0000ff);
    s.graphics.drawRect(0, 0, 20, 20);
    s.addChild(box(10, 10, 20, 20));
    stage.addChild(s);
    frame();
    expect(screen(5, 5)).toEqual(BLUE);
    expect(screen(15, 15)).toEqual(RED);
    expect(screen(25, 25)).toEqual(RED);
    expect(screen(40, 40)).toEqual(NONE);
    stage.__setCanvasMouse(0, 0);
    s.startDrag();
    stage.__setCanvasMouse(30, 30);
    Sprite.__updateDragObject(0);
    s.stopDrag();
    frame();
    expect(screen(5, 5)).toEqual(NONE);
    expect(screen(35, 35)).toEqual(BLUE);
    expect(screen(45, 45)).toEqual(RED);
  });

  it("are hit over their shape, not their bounds", () => {
    const s = new Sprite();
    const g = s.graphics;
    g.beginFill(0xff0000);
    g.moveTo(0, 0);
    g.lineTo(40, 0);
    g.lineTo(0, 40);
    g.lineTo(0, 0);
    g.endFill();
    stage.addChild(s);
    frame();
    expect(stage.__hitTestAt(5, 5)).toBe(s);
    expect(stage.__hitTestAt(35, 35)).toBe(stage);
  });
});
