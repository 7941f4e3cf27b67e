// Buttons on real WebGL (SwiftShader): a stage of 64 × 64 canvas pixels,
// ticked by hand and read back from the back buffer.
import { describe, expect, it } from "vitest";
import { Sprite } from "./Sprite";
import { SimpleButton } from "./SimpleButton";
import { processMouseEvent } from "../stage/pointer";
import { useStage, stage, frame, screen, box, RED, BLUE, NONE, type RGBA } from "./stageTesting";

useStage();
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
