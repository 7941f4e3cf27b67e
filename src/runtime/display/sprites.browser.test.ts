// Sprites, buttons and timelines on real WebGL (SwiftShader): a stage of 64 × 64 canvas pixels,
// ticked by hand and read back from the back buffer.
import { describe, expect, it } from "vitest";
import { Sprite } from "./Sprite";
import { useStage, stage, frame, screen, box, RED, BLUE, NONE } from "./stageTesting";

useStage();

describe("sprites", () => {
  it("draw their own graphics under their children, and follow a drag", () => {
    const s = new Sprite();
    s.graphics.beginFill(0x0000ff);
    s.graphics.drawRect(0, 0, 20, 20);
    // The red box covers 10 to 30 and the blue square 0 to 20, so (15, 15) lies in both and tells
    // which is drawn on top.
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
    // No frame runs during the drag, so the update is called by hand, before `stopDrag`. The mouse
    // went 30 each way, so what showed at (5, 5) is now at (35, 35).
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
    // The slanted edge runs along x + y = 40: (35, 35) is inside the 40 × 40 bounds but beyond it,
    // so the hit falls through to the stage.
    expect(stage.__hitTestAt(35, 35)).toBe(stage);
  });
});
