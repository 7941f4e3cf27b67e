// A button's images are rendered when a frame first shows them, not when the view is made: read
// back from the stage's back buffer, what it shows is what a render at once would have shown, at
// the control scales of a desktop, a phone and a phone's three-pixel screen.
import { afterEach, describe, expect, it, vi } from "vitest";
import { differingPixels, frame, screenPixels, stage, useStage } from "../../../runtime/display/stageTesting";
import { Sprite } from "../../../runtime/display/Sprite";
import { Bitmap } from "../../../runtime/graphics/Bitmap";
import { ButtonsState } from "../../constants/ButtonsState";
import { ControlButton } from "../../controls/ControlButton";
import { GamepadLayer } from "../../ui/base/GamepadLayer";
import { useDeveloperTheme } from "./themeTesting";
import { DevButton } from "./DevButton";

vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

const W = 160;
useStage(W, W);

const held = useDeveloperTheme();
afterEach(() => stage.removeChildren());

type Copy = "_buttonControl" | "_buttonControlDown" | "_buttonControlDisabled";

/** A button on a gamepad layer at the scale given, hidden right after it is made, as the menu hides them. */
function hiddenButton(scale: number, code = 67): { c: ControlButton; v: DevButton } {
  const c = new ControlButton("auto", code);
  c.guiModel = held.theme.getButtonModel();
  c.updateRectScale(scale);
  c.model.controlHitArea.x = 7;
  c.model.controlHitArea.y = 11;
  const v = held.theme.createButtonComponent(c.model);
  c.visible = false;
  const layer = new GamepadLayer();
  layer.addChild(v);
  stage.addChild(layer);
  return { c, v };
}

const images = (v: DevButton) => [v._normal!.bitmapData, v._down!.bitmapData, v._disabled!.bitmapData];

/**
 * The back buffer with the copy's image rendered at once, as the view rendered it when it was made,
 * in the view's place over nothing else: the view's layer is taken off for the shot and put back.
 */
function renderedAtOnce(v: DevButton, copy: Copy): Uint8Array {
  const layer = v.parent!;
  const n = v._buttonControl!;
  const ref = new Bitmap();
  v.__render(v[copy]!.btnUp!, ref, n.width, n.height);
  ref.x = v.x + v._normal!.x;
  ref.y = v.y + v._normal!.y;
  const holder = new Sprite();
  holder.addChild(ref);
  stage.removeChild(layer);
  stage.addChild(holder);
  frame();
  const pixels = screenPixels(W, W);
  stage.removeChild(holder);
  stage.addChild(layer);
  ref.bitmapData!.dispose();
  return pixels;
}

function shown(): Uint8Array {
  frame();
  return screenPixels(W, W);
}

describe("a button's images, rendered when first shown", () => {
  it.each([
    ["desktop", 1],
    ["phone", 0.953125],
    ["phone at three pixels a point", 2.859375],
  ])("on a %s (scale %f): nothing while hidden; shown, pressed and disabled, what a render at once shows", (_n, s) => {
    const { c, v } = hiddenButton(s);
    for (let i = 0; i < 4; i++) frame();
    v.update();
    frame();
    expect(images(v)).toEqual([null, null, null]);

    c.visible = true;
    const normal = shown();
    expect(differingPixels(normal, renderedAtOnce(v, "_buttonControl"))).toBe(0);

    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    const down = shown();
    expect(differingPixels(down, renderedAtOnce(v, "_buttonControlDown"))).toBe(0);
    expect(differingPixels(down, normal)).toBeGreaterThan(100);

    c.enabled = false;
    const disabled = shown();
    expect(differingPixels(disabled, renderedAtOnce(v, "_buttonControlDisabled"))).toBe(0);
    // Each image was rendered once: none is owed, and further frames keep the same images.
    const kept = images(v);
    for (let i = 0; i < 3; i++) frame();
    expect([v._owed, images(v).every((b, i) => b === kept[i] && b!._width > 0)]).toEqual([0, true]);
  });

  it("a key changed while hidden shows its new label when shown; a new scale while shown re-renders", () => {
    const { c, v } = hiddenButton(1);
    frame();
    const before = renderedAtOnce(v, "_buttonControl");
    c.setKeyCodes(32);
    frame();
    expect(images(v)).toEqual([null, null, null]);
    c.visible = true;
    const spaced = shown();
    expect(differingPixels(spaced, renderedAtOnce(v, "_buttonControl"))).toBe(0);
    expect(differingPixels(spaced, before)).toBeGreaterThan(0);

    c.updateRectScale(1.5);
    v.update();
    const bigger = shown();
    expect(v._normal!.bitmapData!.width).toBe(Math.trunc(v._buttonControl!.width * 1.5 + 1));
    expect(differingPixels(bigger, renderedAtOnce(v, "_buttonControl"))).toBe(0);
  });

  it("a shown button renders its hidden images in the frames after the first, one at a time", () => {
    const { c, v } = hiddenButton(1);
    c.visible = true;
    frame();
    expect(images(v).map((b) => b !== null)).toEqual([true, false, false]);
    frame();
    expect(images(v).map((b) => b !== null)).toEqual([true, true, false]);
    // The layer walks again only after a change: the pressed image is ready for the press.
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    frame();
    expect([v._owed, images(v).every((b) => b !== null)]).toEqual([0, true]);
  });
});
