// The gamepad layer between changes: the stage's frames leave its subtree alone, and every change
// the gamepad makes still reaches the screen in the next frame, read back from the back buffer.
import { afterEach, describe, expect, it, vi } from "vitest";
import { box, ctx, frame, screen, SIZE, stage, useStage, type RGBA } from "../../../runtime/display/stageTesting";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import { ButtonsState } from "../../constants/ButtonsState";
import type { BaseControl } from "../../controls/BaseControl";
import { ControlArrows } from "../../controls/ControlArrows";
import { ControlButton } from "../../controls/ControlButton";
import { ControlJoystick } from "../../controls/ControlJoystick";
import { ControlStart } from "../../controls/ControlStart";
import type { GUIModel } from "../../models/GUIModel";
import type { JoystickModel } from "../../models/JoystickModel";
import { COLOURS } from "../../gamepadLibraryTesting";
import type { DeveloperTheme } from "../../themes/developer/DeveloperTheme";
import { useDeveloperTheme } from "../../themes/developer/themeTesting";
import { DevButton } from "../../themes/developer/DevButton";
import type { BaseComponent } from "./BaseComponent";
import type { DevJoystick } from "../../themes/developer/DevJoystick";
import { GamepadLayer, layerChanged } from "./GamepadLayer";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

useStage();

const held = useDeveloperTheme();
// Two of the test groups switch to fake timers; the hook puts the real clock back even when one of
// them fails midway, so later tests don't inherit a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Splits a 0xRRGGBB colour into bytes with full alpha, to match what a screen read gives: 0x336699
 * becomes [51, 102, 153, 255].
 */
const rgb = (c: number): RGBA => [(c >> 16) & 255, (c >> 8) & 255, c & 255, 255];

/** Counts the predraws of an object from now on. */
function predraws(o: DisplayObject): () => number {
  let n = 0;
  const own = o.__predraw;
  // The wrapper sits on the instance and hands back the inner result, so drawing goes on as
  // before. On a view that owes images the inner function is predrawOwing, which sees that it has
  // been wrapped and leaves the counter in place. A later __owe would replace the wrapper and end
  // the count.
  o.__predraw = function (this: DisplayObject, ...a: Parameters<DisplayObject["__predraw"]>) {
    n++;
    return own.apply(this, a);
  };
  return () => n;
}

/** A C button at half scale on the layer: its 20 × 20 image covers (20, 30) to (40, 50). */
function buttonOnLayer(): { layer: GamepadLayer; c: ControlButton; v: DevButton } {
  const c = new ControlButton("auto", 67);
  // Metrics, scale and position go into the model before the view is made, because the constructor
  // of BaseComponent already calls update.
  c.guiModel = held.theme.getButtonModel();
  c.updateRectScale(0.5);
  c.model.controlHitArea.x = 10;
  c.model.controlHitArea.y = 20;
  const v = held.theme.createButtonComponent(c.model);
  const layer = new GamepadLayer();
  layer.addChild(v);
  stage.addChild(layer);
  return { layer, c, v };
}

describe("gamepad layer", () => {
  it("is walked for two frames after a change, then left alone until the next one", () => {
    const { v } = buttonOnLayer();
    // Counting starts before the first frame, so the two walks owed to adding the layer are
    // included.
    const walks = predraws(v);
    for (let i = 0; i < 10; i++) frame();
    expect(walks()).toBe(2);
    expect(screen(22, 32)).toEqual(rgb(COLOURS.button));
    layerChanged();
    for (let i = 0; i < 10; i++) frame();
    // The count is cumulative: 2 from the first run of frames plus 2 after layerChanged. The other
    // 16 frames add nothing.
    expect(walks()).toBe(4);
    // A bitmap target (a read-back of the stage) always walks.
    new BitmapData(64, 64, true, 0).draw(stage);
    expect(walks()).toBe(5);
  });

  it("shows a press in the next frame and the release 150 ms after it; a held key's repeats walk nothing", () => {
    vi.useFakeTimers();
    const { c, v } = buttonOnLayer();
    // Three frames outlast the two that are walked after a change, so the press starts from a
    // layer at rest.
    for (let i = 0; i < 3; i++) frame();
    const walks = predraws(v);
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    frame();
    expect(screen(22, 32)).toEqual(rgb(COLOURS.buttonDown));
    for (let i = 0; i < 3; i++) frame();
    // Taken four frames after the press, when its walks are over; any further walk would have to
    // come from the repeats below.
    const settled = walks();
    for (let i = 0; i < 5; i++) {
      c.onKeyDown(67);
      frame();
    }
    expect(walks()).toBe(settled);
    c.model.setButtonState(ButtonsState.BUTTON_UP);
    // Checks both sides of the INTERVAL of 150 ms: at 149 the pressed image must still show, and
    // one millisecond more brings the released one.
    vi.advanceTimersByTime(149);
    frame();
    expect(screen(22, 32)).toEqual(rgb(COLOURS.buttonDown));
    vi.advanceTimersByTime(1);
    frame();
    expect(screen(22, 32)).toEqual(rgb(COLOURS.button));
  });

  it("follows a control hidden and shown again, and the layer's own moves", () => {
    const { layer, c } = buttonOnLayer();
    for (let i = 0; i < 3; i++) frame();
    c.visible = false;
    frame();
    expect(screen(22, 32)[3]).toBe(0);
    // Lets the walks caused by hiding run out. Otherwise the next frame could be walked anyway and
    // showing the control would prove nothing.
    for (let i = 0; i < 3; i++) frame();
    c.visible = true;
    frame();
    expect(screen(22, 32)).toEqual(rgb(COLOURS.button));
    for (let i = 0; i < 3; i++) frame();
    // The image now spans x 40 to 60, so x 22 must be empty and x 42 lies two pixels inside it.
    layer.x = 20;
    frame();
    expect(screen(22, 32)[3]).toBe(0);
    expect(screen(42, 32)).toEqual(rgb(COLOURS.button));
  });

  /** The back buffer, and the same stage drawn afresh into a bitmap, which always walks the layer. */
  function screens(): [number[], number[]] {
    const shown = new BitmapData(SIZE, SIZE, true, 0);
    // The back buffer is copied before the stage is drawn afresh, so it holds what the frames left
    // there.
    ctx.copyScreenToBitmapData(shown);
    const fresh = new BitmapData(SIZE, SIZE, true, 0);
    fresh.draw(stage);
    return [Array.from(shown.__getPixels()), Array.from(fresh.__getPixels())];
  }

  type Press = (c: BaseControl, down: boolean) => void;
  const state = (down: boolean) => (down ? ButtonsState.BUTTON_DOWN : ButtonsState.BUTTON_UP);
  // The arrows take a state per direction, so this presses only "up"; the other controls have a
  // single state.
  const arrowsPress: Press = (c, down) =>
    (c.model as unknown as { setState(t: string, s: string): void }).setState("up", state(down));
  const plainPress: Press = (c, down) => c.model.setButtonState(state(down));
  // Rows hold functions rather than built objects, so controls, models and views are created
  // inside the running test, when the theme is read.
  it.each<
    [string, () => BaseControl, (t: DeveloperTheme) => GUIModel | null, (c: BaseControl) => BaseComponent, Press]
  >([
    [
      "d-pad",
      () => new ControlArrows(),
      (t) => t.getArrowsModel(),
      (c) => held.theme.createArrowsComponent(c.model),
      arrowsPress,
    ],
    [
      "start button",
      () => new ControlStart("auto", 80),
      (t) => t.getSystemButtonsModel(),
      (c) => held.theme.createSystemButtonComponent(c.model),
      plainPress,
    ],
    [
      "button",
      () => new ControlButton("auto", 32),
      (t) => t.getButtonModel(),
      (c) => held.theme.createButtonComponent(c.model),
      plainPress,
    ],
  ])(
    "the %s's press and release reach the screen as a fresh render shows them",
    (_name, make, metrics, view, press) => {
      vi.useFakeTimers();
      stage.addChild(box(0, 0, SIZE, SIZE, 0x000000));
      const c = make();
      c.guiModel = metrics(held.theme);
      c.updateRectScale(0.3);
      const layer = new GamepadLayer();
      layer.addChild(view(c));
      stage.addChild(layer);
      for (let i = 0; i < 3; i++) frame();
      const [released, fresh0] = screens();
      expect(released).toEqual(fresh0);
      // A render into a bitmap leaves the stage owing a redraw: frames that pay it come first.
      for (let i = 0; i < 3; i++) frame();
      press(c, true);
      // The layer is walked for at most two of these frames if nothing else changes, so the
      // comparison also covers frames that left it alone.
      for (let i = 0; i < 4; i++) frame();
      const [pressed, fresh1] = screens();
      expect(pressed).toEqual(fresh1);
      // Without this, a press that changed nothing on either side would pass.
      expect(pressed).not.toEqual(released);
      for (let i = 0; i < 3; i++) frame();
      press(c, false);
      frame();
      vi.advanceTimersByTime(150);
      frame();
      // Both the back buffer and the fresh render must return exactly to the image from before the
      // press.
      expect(screens()).toEqual([released, released]);
    },
  );

  it("shows the joystick's knob where a move puts it", () => {
    const c = new ControlJoystick("left", 23);
    c.guiModel = held.theme.getJoystickModel();
    c.updateRectScale(0.25);
    const v = held.theme.createJoystickComponent(c.model) as DevJoystick;
    const layer = new GamepadLayer();
    layer.addChild(v);
    stage.addChild(layer);
    for (let i = 0; i < 3; i++) frame();
    const knob = v._knob!;
    // The knob's own coordinates are used as screen pixels, which holds only while the view and
    // layer add no offset or scale.
    const centre = () => [Math.trunc(knob.x + knob.width / 2), Math.trunc(knob.y + knob.height / 2)];
    const [x0, y0] = centre();
    expect(screen(x0, y0)).toEqual(rgb(COLOURS.knob));
    const m = c.model as JoystickModel;
    // Angle 0 at distance 1 puts the knob half the base's width to the right: with a base 60 wide,
    // a shift of 29 to 31 passes, the slack covering the truncated centres.
    m.viewAngle = 0;
    m.viewDistance = 1;
    m.setButtonState(ButtonsState.BUTTON_CANGED);
    frame();
    const [x1, y1] = centre();
    expect(Math.abs(x1 - x0 - v._base!.width / 2)).toBeLessThanOrEqual(1);
    expect(screen(x1, y1)).toEqual(rgb(COLOURS.knob));
    // The old centre must lose the knob's colour, which shows that the knob moved and was not
    // drawn twice.
    expect(screen(x0, y0)).not.toEqual(rgb(COLOURS.knob));
  });
});
