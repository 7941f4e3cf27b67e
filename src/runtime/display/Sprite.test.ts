/*
 * Tests sprites in four groups: dragging, hit areas and targets, property defaults, and the
 * cursor. Every test starts with a new Stage and builds its scene from small filled rectangles.
 * The drag object and the current stage are static, so they are reset afterwards or they would
 * leak into the next test. Drags are driven by setting the canvas mouse and calling the sprite
 * update directly, and targets are found by bounding boxes, so most tests need no pointer events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Rectangle } from "../geom/Rectangle";
import { SoundTransform } from "../media/SoundTransform";
import { Stage } from "../stage/Stage";
import { TypeError } from "../core/errors";
import type { DisplayObject } from "./DisplayObject";
import { Shape } from "./Shape";
import { Sprite } from "./Sprite";
import { hitTestAt } from "./hitPoint";

let stage: Stage;

beforeEach(() => {
  stage = new Stage();
});

afterEach(() => {
  Sprite.sDragObject = null;
  Stage.sCurrent = null;
});

/**
 * Draws only for a width above 0; with a name alone it gives an empty sprite, enough for tests of
 * links and order.
 */
function sprite(name: string, x = 0, y = 0, w = 0, h = 0): Sprite {
  const s = new Sprite();
  s.name = name;
  if (w > 0) {
    s.graphics.beginFill(0xff0000);
    s.graphics.drawRect(x, y, w, h);
  }
  return s;
}

function box(x: number, y: number, w: number, h: number): Shape {
  const s = new Shape();
  s.graphics.beginFill(0xff);
  s.graphics.drawRect(x, y, w, h);
  return s;
}

/** The pointer target at a canvas point by bounding boxes: the last stack entry, or the stage. */
function targetAt(x: number, y: number): DisplayObject {
  const stack: DisplayObject[] = [];
  hitTestAt(stage, x, y, false, stack, true, stage);
  return stack.length ? stack[stack.length - 1] : stage;
}

/**
 * The mouse position has to be set first, since the drag update reads it.
 */
function pointer(x: number, y: number): void {
  stage.__setCanvasMouse(x, y);
  Sprite.__updateDragObject(false);
}

describe("Sprite dragging", () => {
  it("lock centre puts the origin at the pointer at once, unsnapped", () => {
    const s = sprite("s");
    stage.addChild(s);
    // Rounding to twentieths of a pixel would turn 10.013 into 10, so the exact comparison proves
    // that no snapping happens.
    stage.__setCanvasMouse(10.013, 7.031);
    s.startDrag(true);
    expect([s.x, s.y]).toEqual([10.013, 7.031]);
    expect(s.__transform?._matrix.tx).toBe(10.013);
    pointer(20.5, 7.031);
    expect(s.x).toBe(20.5);
  });

  // The negative width runs from 100 back to 0, the same range with its ends swapped. The height
  // of 0 pins y to 0 wherever the pointer goes.
  it.each([
    ["(0, 0, 100, 0)", new Rectangle(0, 0, 100, 0)],
    ["(100, 0, -100, 0)", new Rectangle(100, 0, -100, 0)],
  ])("bounds %s confine the sprite to x 0..100 on y 0", (_name, bounds) => {
    const s = sprite("s");
    stage.addChild(s);
    stage.__setCanvasMouse(50, 50);
    s.startDrag(true, bounds);
    expect([s.x, s.y]).toEqual([50, 0]);
    pointer(-40, 80);
    expect([s.x, s.y]).toEqual([0, 0]);
    pointer(150, -5);
    expect([s.x, s.y]).toEqual([100, 0]);
  });

  it("stops at a bound with the overshoot, and moves again only once the pointer is back", () => {
    const s = sprite("s");
    stage.addChild(s);
    s.x = 90;
    stage.__setCanvasMouse(0, 0);
    s.startDrag(false, new Rectangle(0, 0, 100, 100));
    expect(s.x).toBe(90);
    // The pointer asks for 90 + 30 = 120, the bound allows 100, and the 20 left over is kept.
    // Going back to 10 uses up just those 20, so x stays at 100; back at 0 it is 90 again.
    pointer(30, 0);
    expect(s.x).toBe(100);
    expect(Sprite.sDragHelperPoint.x).toBe(20);
    pointer(10, 0);
    expect(s.x).toBe(100);
    pointer(0, 0);
    expect(s.x).toBe(90);
  });

  it("maps the pointer into the parent's space", () => {
    const parent = sprite("p");
    parent.x = 10;
    parent.scaleX = parent.scaleY = 2;
    const s = sprite("s");
    parent.addChild(s);
    stage.addChild(parent);
    stage.__setCanvasMouse(30, 50);
    s.startDrag(true);
    // The parent's offset comes off before its scale: (30 - 10) / 2 is 10, and 50 / 2 is 25.
    expect([s.x, s.y]).toEqual([10, 25]);
  });

  it("ends by stopDrag on any sprite, by another drag, or by losing the parent", () => {
    const a = sprite("a"),
      b = sprite("b");
    stage.addChild(a);
    stage.addChild(b);
    a.startDrag();
    expect(Sprite.sDragObject).toBe(a);
    expect(a.dropTarget).toBeNull();
    // The drag is one static slot, so a sprite that was never dragged can end it.
    new Sprite().stopDrag();
    expect(Sprite.sDragObject).toBeNull();
    a.startDrag();
    b.startDrag();
    expect(Sprite.sDragObject).toBe(b);
    // The drag is checked for its end after the next pointer update. Adding b back does not resume
    // it: the move to 9, 9 leaves x at 0.
    stage.removeChild(b);
    pointer(5, 5);
    expect(Sprite.sDragObject).toBeNull();
    stage.addChild(b);
    pointer(9, 9);
    expect(b.x).toBe(0);
  });

  it("a sprite without a parent starts no drag and throws nothing", () => {
    const a = sprite("a");
    stage.addChild(a);
    a.startDrag();
    const lone = sprite("lone");
    // The failed start also ends the drag of a that was running, which is why the slot is null
    // afterwards.
    expect(() => lone.startDrag(true)).not.toThrow();
    expect(Sprite.sDragObject).toBeNull();
  });

  it("a drag is not a script edit: the x setter marks the matrix, the drag does not", () => {
    const s = sprite("s");
    stage.addChild(s);
    stage.__setCanvasMouse(4, 4);
    s.startDrag(true);
    expect((s.__edited ?? 0) & 32).toBe(0);
    // Comparing with 6 requires both bits, 2 and 4, so the move must still be flagged for
    // redrawing.
    expect((s._dirty ?? 0) & 6).toBe(6);
  });
});

describe("Sprite hit areas and targets", () => {
  it("a hidden child as hit area is hit over its shape only", () => {
    const s = sprite("s", 0, 0, 50, 50);
    const area = sprite("area", 40, 40, 20, 20);
    area.visible = false;
    s.addChild(box(0, 0, 30, 30));
    s.addChild(area);
    s.hitArea = area;
    stage.addChild(s);
    // The area spans 40 to 60. The point 45 lies in the area and in the sprite's own square, 55 in
    // the area alone; both report s and not the area.
    expect(targetAt(45, 45)).toBe(s);
    expect(targetAt(55, 55)).toBe(s);
    // Its own graphics and an ordinary shape child no longer count.
    expect(targetAt(10, 10)).toBe(stage);
    expect(targetAt(35, 35)).toBe(stage);
  });

  it("relinking keeps the links symmetric", () => {
    const a = sprite("a"),
      b = sprite("b"),
      h = sprite("h");
    a.hitArea = h;
    // A hit area serves one sprite at a time, so giving h to b must also clear the link held by a.
    b.hitArea = h;
    expect(a.hitArea).toBeNull();
    expect(b.hitArea).toBe(h);
    expect(h._hitAreaParent).toBe(b);
    b.hitArea = null;
    expect(h._hitAreaParent).toBeNull();
  });

  it("mouseEnabled false with mouseChildren true lets the parent take the target", () => {
    const parent = sprite("parent");
    const s = sprite("s", 0, 0, 40, 40);
    const child = sprite("child", 20, 20, 10, 10);
    s.addChild(child);
    parent.addChild(s);
    stage.addChild(parent);
    s.mouseEnabled = false;
    // At 5, 5 there is only the sprite's own graphics, so the hit passes up to parent. At 25, 25
    // the child is still a target in its own right.
    expect(targetAt(5, 5)).toBe(parent);
    expect(targetAt(25, 25)).toBe(child);
    // With both off the sprite is not hit at all.
    s.mouseChildren = false;
    expect(targetAt(25, 25)).toBe(stage);
  });

  it("display order: a sibling's subtree drawn below, never an ancestor", () => {
    const root = sprite("root"),
      a = sprite("a"),
      b = sprite("b"),
      a1 = sprite("a1");
    a.addChild(a1);
    root.addChild(a);
    root.addChild(b);
    // The branches are compared below the common ancestor root: a is at index 0 and b at 1, so a1
    // lies under b although it is nested deeper.
    expect(Sprite.__isObjectUnderTarget(a1, b)).toBe(true);
    expect(Sprite.__isObjectUnderTarget(b, a1)).toBe(false);
    expect(Sprite.__isObjectUnderTarget(a1, a)).toBe(false);
    expect(Sprite.__isObjectUnderTarget(a1, sprite("elsewhere"))).toBe(false);
    // The helper chains keep no object alive, and a chain shorter than the last reads none of it.
    expect([...Sprite.sAncestorsTarget, ...Sprite.sAncestorsObject].every((x) => x === null)).toBe(true);
    // This pair shares no ancestor, so entries left over from the longer chains above could turn
    // the answer into a false match.
    const lone = sprite("lone");
    lone.addChild(sprite("inner"));
    expect(Sprite.__isObjectUnderTarget(lone, b)).toBe(false);
    expect(Sprite.__isObjectUnderTarget(a1, b)).toBe(true);
  });
});

describe("Sprite properties", () => {
  it("defaults, sound transform and text", () => {
    const s = new Sprite();
    expect([s.buttonMode, s.useHandCursor, s.hitArea, s.dropTarget]).toEqual([false, true, null, null]);
    expect(String(s)).toBe("[object Sprite]");
    const t = s.soundTransform;
    expect(s.soundTransform).toBe(t);
    s.soundTransform = new SoundTransform(0.5, -1);
    // The setter copies the values into the existing object, so a reference taken earlier stays
    // current and reads 0.5 and -1.
    expect(s.soundTransform).toBe(t);
    expect([t.volume, t.pan]).toEqual([0.5, -1]);
    let thrown: unknown;
    try {
      s.soundTransform = null as unknown as SoundTransform;
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    // TypeError is the runtime's own class imported above, not the global one.
    expect(thrown).not.toBeInstanceOf(TypeError);
    expect((thrown as { errorID: number }).errorID).toBe(2007);
    expect((thrown as Error).message).toBe("Parameter sndTransform must be non-null.");
    // The refused null must leave the earlier volume in place.
    expect(t.volume).toBe(0.5);
  });

  it("lists its runtime fields as internal", () => {
    const keys = Sprite.__internalKeys([]);
    for (const k of ["_children", "_buttonMode", "_useHandCursor", "_hitArea", "_hitAreaParent", "_soundTransform"])
      expect(keys).toContain(k);
  });
});

describe("Sprite cursor", () => {
  it("buttonMode with useHandCursor asks for the button cursor over the sprite and its children", async () => {
    const { cursorFor } = await import("../stage/pointer");
    const s = sprite("s", 0, 0, 10, 10);
    const child = new Shape();
    s.addChild(child);
    expect(cursorFor(s)).toBe("auto");
    // useHandCursor is true by default, so this switch alone brings the button cursor; turning
    // either one off gives auto again.
    s.buttonMode = true;
    expect(cursorFor(s)).toBe("button");
    expect(cursorFor(child)).toBe("button");
    s.useHandCursor = false;
    expect(cursorFor(child)).toBe("auto");
  });

  it("the stage writes the cursor only when it changes", async () => {
    const { processMouseEvent } = await import("../stage/pointer");
    const { Mouse } = await import("../stage/Mouse");
    const s = sprite("s", 0, 0, 10, 10);
    s.buttonMode = true;
    stage.addChild(s);
    // Set before the spy is installed, so this write is not counted.
    Mouse.systemCursor = "auto";
    const writes = vi.spyOn(Mouse, "systemCursor", "set");
    // The stage's own test is the shape test, which needs a canvas; bounds stand in here.
    stage.__hitTestAt = (x: number, y: number) => targetAt(x, y);
    // Four moves, two changes: the first move goes from auto to button, the third from button to
    // auto, and the second and fourth write nothing. The spy still calls the real setter, so the
    // value can be read back.
    processMouseEvent(stage, "mouseMove", 5, 5);
    processMouseEvent(stage, "mouseMove", 6, 6);
    expect(Mouse.systemCursor).toBe("button");
    processMouseEvent(stage, "mouseMove", 50, 50);
    processMouseEvent(stage, "mouseMove", 51, 50);
    expect(Mouse.systemCursor).toBe("auto");
    expect(writes).toHaveBeenCalledTimes(2);
    // Mouse is shared by the whole module, so a spy left in place would outlive this test.
    writes.mockRestore();
  });
});
