// The developer theme's control views and side-bar background over a fixture library of flat,
// known colours, read back as pixels through the renderer.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installCatalog } from "../../../runtime/core/catalog";
import { useStage, pixelOf, type RGBA } from "../../../runtime/display/stageTesting";
import { Sprite } from "../../../runtime/display/Sprite";
import type { DisplayObject } from "../../../runtime/display/DisplayObject";
import { BitmapData } from "../../../runtime/graphics/BitmapData";
import type { Bitmap } from "../../../runtime/graphics/Bitmap";
import { GlowFilter } from "../../../runtime/render/filters/GlowFilter";
import type { TextField } from "../../../runtime/text/TextField";
import { ButtonsState } from "../../constants/ButtonsState";
import { ControlArrows } from "../../controls/ControlArrows";
import { ControlButton } from "../../controls/ControlButton";
import { ControlJoystick } from "../../controls/ControlJoystick";
import { ControlStart } from "../../controls/ControlStart";
import type { BaseControl } from "../../controls/BaseControl";
import type { JoystickModel } from "../../models/JoystickModel";
import { freshRegistries } from "../../gamepadNodeTesting";
import {
  COLOURS,
  SIZES,
  publishGamepadLibrary,
  registerGamepadLibrary,
  type Variant,
} from "../../gamepadLibraryTesting";
import { DeveloperTheme } from "./DeveloperTheme";
import { DevArrows } from "./DevArrows";
import { DevBackground } from "./DevBackground";
import { DevButton } from "./DevButton";
import { DevJoystick } from "./DevJoystick";
import { DevSysButton } from "./DevSysButton";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

useStage();

let lib: { dispose(): void } | null = null;
let theme: DeveloperTheme;

/**
 * Swaps in another fixture library in the middle of a test. The previous one is released before
 * the new one is registered, and the theme is made anew, so views must be created after this call,
 * not before.
 */
function useLibrary(v: Variant = {}): void {
  lib?.dispose();
  lib = registerGamepadLibrary(publishGamepadLibrary(v));
  theme = new DeveloperTheme();
}

beforeAll(() => installCatalog());
beforeEach(() => {
  freshRegistries();
  // The colour pair comes from this shared counter, so without the reset a button's colours would
  // depend on how many buttons earlier tests had made.
  DevButton._controlNum = 0;
  useLibrary();
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  lib?.dispose();
  lib = null;
});

/**
 * Splits a packed colour into the channel list that pixelOf returns: 0xff99e3 becomes [255, 153,
 * 227, 255].
 */
const rgb = (c: number, a = 255): RGBA => [(c >> 16) & 255, (c >> 8) & 255, c & 255, a];

/** The pixels of an object drawn with its own transform and colour, as its parent shows it. */
function shot(o: DisplayObject, w: number, h: number): BitmapData {
  // Drawing a display object into a bitmap leaves out that object's own position and colour
  // transform. Inside a holder they apply, which the tests of placement and dimming need. The
  // caller owns the bitmap returned.
  const holder = new Sprite();
  holder.addChild(o);
  const b = new BitmapData(w, h, true, 0);
  b.draw(holder);
  holder.removeChild(o);
  return b;
}

/** Draws a button as its parent shows it until it owes no image, as the frames that show it do. */
function settle(v: DevButton): DevButton {
  // Three draws are enough: the first renders the image that is visible, and each later one
  // renders a single hidden image. The shot can be 1 × 1 because the images are rendered at their
  // own size whatever the target's.
  for (let i = 0; i < 3 && v._owed !== 0; i++) shot(v, 1, 1).dispose();
  expect(v._owed).toBe(0);
  return v;
}

/**
 * Must run before the view is made, since a view's constructor already reads the hit area and
 * scale. The place (10, 20) is what later tests expect as the view's x and y.
 */
function place<T extends BaseControl>(c: T, metrics: ReturnType<DeveloperTheme["getButtonModel"]>, scale = 1): T {
  c.guiModel = metrics;
  c.updateRectScale(scale);
  c.model.controlHitArea.x = 10;
  c.model.controlHitArea.y = 20;
  return c;
}

function button(code = 67): { c: ControlButton; v: DevButton } {
  const c = place(new ControlButton("auto", code), theme.getButtonModel());
  return { c, v: theme.createButtonComponent(c.model) };
}

function arrows(): { c: ControlArrows; v: DevArrows } {
  const c = place(new ControlArrows(), theme.getArrowsModel());
  return { c, v: theme.createArrowsComponent(c.model) };
}

/**
 * Follows the same path of nested btn parts that DevButton uses to write the label. The disabled
 * copy is left out of the choices because its own label is hidden and never written.
 */
const label = (v: DevButton, which: "_buttonControl" | "_buttonControlDown" = "_buttonControl") =>
  (v[which]!.btnUp as unknown as { btn: { btn: { btn: TextField } } }).btn.btn.btn;

describe("button view", () => {
  it("shows a press at once and a release 150 ms after it; a press within those 150 ms keeps it pressed", () => {
    // Fake timers must be in place before the first release, or its timer would run on the real
    // clock.
    vi.useFakeTimers();
    const { c, v } = button();
    const look = () => [v._normal!.visible, v._down!.visible, v._disabled!.visible];
    expect(look()).toEqual([true, false, false]);
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    expect(look()).toEqual([false, true, false]);
    c.model.setButtonState(ButtonsState.BUTTON_UP);
    // Checks both sides of the delay: after 149 ms the button still looks pressed, and one more
    // millisecond releases it.
    vi.advanceTimersByTime(149);
    expect(look()).toEqual([false, true, false]);
    vi.advanceTimersByTime(1);
    expect(look()).toEqual([true, false, false]);

    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    c.model.setButtonState(ButtonsState.BUTTON_UP);
    // The release would fall due at 150 ms. The press at 100 ms cancels it, so the button still
    // looks pressed long after that moment.
    vi.advanceTimersByTime(100);
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    vi.advanceTimersByTime(500);
    expect(look()).toEqual([false, true, false]);
  });

  it("disabled, it shows the released look without its label at full colour and ignores presses", () => {
    vi.useFakeTimers();
    const { c, v } = button();
    c.enabled = false;
    expect([v._normal!.visible, v._down!.visible, v._disabled!.visible]).toEqual([false, false, true]);
    // Multipliers of 1 show that the view itself is not dimmed: a disabled button differs only by
    // its separate image, whereas a disabled d-pad is drawn faded.
    expect(v.transform.colorTransform.redMultiplier).toBe(1);
    expect(v.transform.colorTransform.alphaMultiplier).toBe(1);
    const field = (v._buttonControlDisabled!.btnUp as unknown as { btn: { btn: { btn: TextField } } }).btn.btn.btn;
    expect(field.visible).toBe(false);
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    c.model.setButtonState(ButtonsState.BUTTON_UP);
    // The press is ignored at once, but the release reaches the view only through its timer.
    // Waiting past 150 ms lets that late call run and prove that it leaves the disabled image
    // alone.
    vi.advanceTimersByTime(200);
    expect([v._normal!.visible, v._down!.visible, v._disabled!.visible]).toEqual([false, false, true]);
    // The disabled image is the released look: the button's own colour at its centre.
    settle(v);
    expect(pixelOf(v._disabled!.bitmapData!, 2, 20)).toEqual(rgb(COLOURS.button));
    c.enabled = true;
    expect([v._normal!.visible, v._down!.visible, v._disabled!.visible]).toEqual([true, false, false]);
  });

  // The names have one, three and five letters, so each of the three label layouts is used once.
  // Both copies that show a coloured label are checked.
  it.each([
    [67, "C", 28, 3, 1, 27, 38],
    [27, "ESC", 17, -7, 9, 48, 26],
    [32, "SPACE", 12, -6, 12, 44, 26],
  ])("key %i is labelled %j in size %i at (%i, %i) in %i × %i", (code, text, size, x, y, w, h) => {
    const { v } = button(code);
    for (const which of ["_buttonControl", "_buttonControlDown"] as const) {
      const f = label(v, which);
      expect(f.text).toBe(text);
      expect([f.x, f.y, f.width, f.height]).toEqual([x, y, w, h]);
      const format = f.getTextFormat(0, f.text.length);
      expect(format.size).toBe(size);
      // The first colour of the list, as the counter was reset and this is the only button made so
      // far.
      expect(format.color).toBe(0xff99e3);
    }
  });

  it("a key whose name the label already shows renders nothing again; a new name renders every part once", () => {
    const { c, v } = button(67);
    const images = () => [v._normal!.bitmapData, v._down!.bitmapData, v._disabled!.bitmapData];
    settle(v);
    const first = images();
    // The label already reads "C", so writing it again reports no change and no image is owed.
    c.setKeyCodes(67);
    expect(v._owed).toBe(0);
    expect(images().every((b, i) => b === first[i])).toBe(true);
    c.setKeyCodes(80);
    expect(label(v).text).toBe("P");
    settle(v);
    const second = images();
    expect(second.every((b, i) => b !== first[i] && b!._width > 0)).toBe(true);
    // A disposed bitmap reports _width 0. The old images are released as soon as new ones are
    // owed, so none of them outlives the key change.
    expect(first.every((b) => b!._width === 0)).toBe(true);
  });

  it("buttons take the six colour pairs in turn, label and glow", () => {
    // Seven buttons for six pairs: the last has number 6, and 6 % 6 = 0 brings back the first
    // pair. The key codes 65 to 71 give single letters, so the labels share one layout.
    const views = Array.from({ length: 7 }, (_, i) => button(65 + i).v);
    const pair = (v: DevButton) => {
      const holder = (v._buttonControl!.btnUp as unknown as { btn: { btn: DisplayObject } }).btn.btn;
      const glow = holder.filters;
      expect(glow.length).toBe(1);
      expect(glow[0]).toBeInstanceOf(GlowFilter);
      const f = label(v);
      return [f.getTextFormat(0, f.text.length).color, (glow[0] as GlowFilter).color];
    };
    expect(pair(views[0])).toEqual([0xff99e3, 0xce00a7]);
    expect(pair(views[1])).toEqual([0x70bcff, 0x1358e4]);
    expect(pair(views[6])).toEqual([0xff99e3, 0xce00a7]);
    // Number 5 takes the last pair, so the turn covers the whole list before it wraps.
    expect([views[5].textCurrentColor, views[5].textGlowCurrentColor]).toEqual([0xffffff, 0xffe2cd]);
  });

  it("a symbol without its label field gives a button that draws and presses with no label", () => {
    useLibrary({ noLabel: true });
    const { c, v } = button(67);
    // With no field to write, no label change asks for a render. The images are still owed because
    // the constructor calls update(), and nothing has been drawn at any scale yet.
    expect(settle(v)._normal!.bitmapData).not.toBeNull();
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    expect(v._down!.visible).toBe(true);
  });
});

describe("d-pad view", () => {
  // The arrow glyph's centre in a direction's image at scale 1: the up clip at (50, 0) plus (25, 25),
  // moved by the view's centring offset inside the 160 × 160 hit rectangle.
  const offset = Math.trunc((160 - SIZES.arrows) / 2);
  // Measured inside the image, so the view's offset is not part of it. It applies to the released
  // and pressed images alike, since both have the same box.
  const glyph = { x: 75, y: 25 };

  it("a hidden direction shows neither image and ignores presses; shown again, it shows its released image", () => {
    vi.useFakeTimers();
    const { c, v } = arrows();
    // Key code 38 is the up arrow, whose images sit at index 0 of both lists.
    c.setButtonVisible(38, false);
    expect([v._released[0].visible, v._pressed[0].visible]).toEqual([false, false]);
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    // First the whole control is pressed, then this one direction; neither may show an image of a
    // hidden direction. The cast gives the test a way to call setState with a direction's name.
    (c.model as unknown as { setState(t: string, s: string): void }).setState("up", "down");
    expect([v._released[0].visible, v._pressed[0].visible]).toEqual([false, false]);
    (c.model as unknown as { setState(t: string, s: string): void }).setState("up", "up");
    // Waits longer than the release delay, so a late release would have had time to bring the
    // hidden image back.
    vi.advanceTimersByTime(200);
    expect([v._released[0].visible, v._pressed[0].visible]).toEqual([false, false]);
    c.setButtonVisible(38, true);
    expect([v._released[0].visible, v._pressed[0].visible]).toEqual([true, false]);
    expect([v._released[1].visible, v._released[2].visible, v._released[3].visible]).toEqual([true, true, true]);
  });

  it("disabling a direction takes the glyph off its released image only", () => {
    const { c, v } = arrows();
    // Reads bitmapData at every call instead of keeping it, because disabling a direction may
    // replace the image.
    const at = (b: Bitmap) => pixelOf(b.bitmapData!, glyph.x, glyph.y);
    expect(at(v._released[0])).toEqual(rgb(COLOURS.arrow));
    c.setButtonEnabled(38, false);
    // With the glyph gone, the direction's own colour shows at the same point.
    expect(at(v._released[0])).toEqual(rgb(COLOURS.dirUp));
    expect(at(v._pressed[0])).toEqual(rgb(COLOURS.arrow));
    // The down glyph in the down image still shows.
    expect(pixelOf(v._released[1].bitmapData!, 75, 125)).toEqual(rgb(COLOURS.arrow));
    expect(v._released[0].x).toBe(offset);
  });

  it("a disabled pad is drawn at half colour and half opacity, and enabling restores it", () => {
    const { c, v } = arrows();
    // Samples the up direction away from its glyph, at (75, 10) in the image. The view's place
    // (10, 20) and the centring offset are added because the shot shows the view as its parent
    // does.
    const centre = (): RGBA => pixelOf(shot(v, 200, 200), 10 + offset + 75, 20 + offset + 10);
    expect(centre()).toEqual(rgb(COLOURS.dirUp));
    c.enabled = false;
    const [r, g, b, a] = centre();
    // Half of 255 is 127.5; the range leaves room for rounding.
    expect(a).toBeGreaterThanOrEqual(126);
    expect(a).toBeLessThanOrEqual(129);
    // Stored premultiplied or not, half the colour at half the opacity reads as a quarter or a half.
    expect(r / 0x60).toBeGreaterThan(0.2);
    // Against 0x60, which is 96, a red of 24 gives 0.25 and one of 48 gives 0.5, so both ways of
    // storing the pixel pass while full colour fails.
    expect(r / 0x60).toBeLessThan(0.55);
    expect(g).toBe(r);
    expect(b).toBe(r);
    c.enabled = true;
    expect(centre()).toEqual(rgb(COLOURS.dirUp));
  });

  it("all images of the view line up at one point and share one size", () => {
    const { v } = arrows();
    const all = [...v._released, ...v._pressed];
    // Each image becomes one string of place and size, because a Set would treat equal arrays as
    // different. One entry left means that all the images agree.
    expect(new Set(all.map((b) => `${b.x},${b.y},${b.bitmapData!.width},${b.bitmapData!.height}`)).size).toBe(1);
    expect(all[0].bitmapData!.width).toBe(SIZES.arrows + 1);
    expect([v.x, v.y]).toEqual([10, 20]);
  });
});

describe("joystick view", () => {
  it("moves the knob by up to half the base image's width toward the touch, and back at the release", () => {
    const c = place(new ControlJoystick("left", 23), theme.getJoystickModel());
    const v = theme.createJoystickComponent(c.model) as DevJoystick;
    const m = c.model as JoystickModel;
    const base = v._base!;
    const rest = [v._knob!.x, v._knob!.y];
    // The two images share the symbol's whole box, so at rest their corners coincide. The moves
    // below are measured from this point.
    expect(rest).toEqual([base.x, base.y]);
    const r = base.width / 2;
    const move = (angle: number, d: number) => {
      m.viewAngle = angle;
      m.viewDistance = d;
      // The state is set after the angle and the distance, so the view places the knob from the
      // new pair.
      m.setButtonState(ButtonsState.BUTTON_CANGED);
      return [v._knob!.x - rest[0], v._knob!.y - rest[1]];
    };
    // The view cuts knob positions to whole pixels while r may end in a half, so a difference of
    // one pixel is allowed.
    const near = (got: number[], want: number[]) => {
      expect(Math.abs(got[0] - want[0])).toBeLessThanOrEqual(1);
      expect(Math.abs(got[1] - want[1])).toBeLessThanOrEqual(1);
    };
    near(move(0, 1), [r, 0]);
    near(move(90, 1), [0, r]);
    // Negative angles go up, which is a smaller y on screen.
    near(move(-90, 1), [0, -r]);
    near(move(0, 0.5), [r / 2, 0]);
    expect(move(0, 0)).toEqual([0, 0]);
    // The knob image shows the knob at its place inside the whole symbol's box.
    expect(pixelOf(v._knob!.bitmapData!, 60, 60)).toEqual(rgb(COLOURS.knob));
    // The corner of the box is transparent in the knob's image, so the base shows through around
    // the knob.
    expect(pixelOf(v._knob!.bitmapData!, 10, 10)[3]).toBe(0);
  });
});

describe("start button view", () => {
  it("centres both images and switches them like a button", () => {
    vi.useFakeTimers();
    const c = place(new ControlStart("auto", 80), theme.getSystemButtonsModel());
    const v = theme.createSystemButtonComponent(c.model) as DevSysButton;
    // The 41 wide image leaves 39 pixels of the 80 wide area, so it sits at 19 on both axes.
    expect([v._up!.x, v._up!.y]).toEqual([Math.trunc((80 - 41) / 2), Math.trunc((80 - 41) / 2)]);
    expect(pixelOf(v._up!.bitmapData!, 20, 20)).toEqual(rgb(COLOURS.sys));
    expect(pixelOf(v._down!.bitmapData!, 20, 20)).toEqual(rgb(COLOURS.sysDown));
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    expect([v._up!.visible, v._down!.visible]).toEqual([false, true]);
    c.model.setButtonState(ButtonsState.BUTTON_UP);
    vi.advanceTimersByTime(150);
    expect([v._up!.visible, v._down!.visible]).toEqual([true, false]);
  });
});

describe("rendering at the control scale", () => {
  // The symbol is 40 wide, and an image is one pixel more than its scaled width: 40 × 1.5 + 1 =
  // 61, and 1 at scale 0. A negative scale renders at its magnitude, 41 wide, and the bitmap's own
  // scale of -1 mirrors it.
  it.each([
    [1.5, 61, 1],
    [0, 1, 1],
    [-1, 41, -1],
  ])("scale %f gives images %i wide shown at scale %f", (s, w, shown) => {
    const { c, v } = button();
    c.updateRectScale(s);
    v.update();
    settle(v);
    expect(v._normal!.bitmapData!.width).toBe(w);
    expect(v._normal!.scaleX).toBe(shown);
    // Back at a positive scale the bitmap shows its image at its own size again.
    c.updateRectScale(1);
    // Going back to scale 1 must reset the bitmap's own scale as well as its image, or the button
    // would stay mirrored after the last case.
    v.update();
    settle(v);
    expect([v._normal!.bitmapData!.width, v._normal!.scaleX]).toEqual([41, 1]);
  });

  it("a button updated at the scale it was drawn at keeps its images; a new scale draws all three again", () => {
    const { c, v } = button();
    const images = () => [v._normal!.bitmapData, v._down!.bitmapData, v._disabled!.bitmapData];
    settle(v);
    const first = images();
    // Same scale, same size and no new label: update() places the bitmaps again but owes no image.
    v.update();
    expect(v._owed).toBe(0);
    expect(images().every((b, i) => b === first[i] && b!._width > 0)).toBe(true);
    c.updateRectScale(1.5);
    v.update();
    settle(v);
    // All three images are replaced, the two hidden ones included: 40 × 1.5 + 1 = 61 pixels wide.
    expect(images().every((b, i) => b !== first[i] && b!.width === 61)).toBe(true);
    expect(first.every((b) => b!._width === 0)).toBe(true);
  });

  it("each render disposes the image it replaces: the live images stay the same over 100 passes", () => {
    const { v } = arrows();
    const shown = () => [...v._released, ...v._pressed].map((b) => b.bitmapData!);
    const seen = new Set<BitmapData>(shown());
    for (let i = 0; i < 100; i++) {
      v.update();
      for (const b of shown()) seen.add(b);
    }
    // Eight images from the start plus eight new ones for each of 100 passes make 808, so every
    // pass does render and the check below is not passed by reuse.
    expect(seen.size).toBe(808);
    const live = [...seen].filter((b) => b._width > 0);
    // A Set keeps the order of insertion, so the images still alive can be compared in order with
    // the eight on show.
    expect(live).toEqual(shown());
  });

  it("a library without the gamepad symbols gives views that only place themselves", () => {
    lib?.dispose();
    // Cleared so that afterEach does not dispose the same library a second time.
    lib = null;
    const { c, v } = button();
    expect([v.numChildren, v.x, v.y]).toEqual([0, 10, 20]);
    c.model.controlHitArea.x = 30;
    // With no bitmaps to switch, the press, the disabling and the update must all pass without an
    // error; only the position still follows the hit area.
    c.model.setButtonState(ButtonsState.BUTTON_DOWN);
    c.enabled = false;
    v.update();
    expect([v.numChildren, v.x]).toEqual([0, 30]);
    expect(arrows().v.numChildren).toBe(0);
    expect(theme.createBGComponent(100, 20, 1000, 600)._graphicsDraw).toBe(true);
  });
});

describe("side-bar background", () => {
  type Rect = [number, number, number, number];
  const rect = (b: Bitmap | null): Rect => [b!.x, b!.y, b!.width, b!.height];

  function background(x: number, y: number, w: number, h: number): DevBackground {
    return theme.createBGComponent(x, y, w, h);
  }

  it("rounds the column width up and the band height to the nearest pixel", () => {
    // 160.2 rounds up to a column of 161, and 20.5 rounds to a band of 21. The redraw with 20.4
    // gives 20, so bands are rounded to the nearest and not upward.
    const bg = background(160.2, 20.5, 1280, 720);
    expect(rect(bg._bgLeft)).toEqual([0, 0, 161, 720]);
    expect(rect(bg._bgTop)).toEqual([161, 0, 1280 - 161, 21]);
    bg.DrawBG(160.2, 20.4, 1280, 720);
    expect(rect(bg._bgTop)[3]).toBe(20);
  });

  it("frames a 1000 × 600 stage with margins 100 and 20, by rectangles and by pixels", () => {
    const bg = background(100, 20, 1000, 600);
    expect(rect(bg._bgLeft)).toEqual([0, 0, 100, 600]);
    expect(rect(bg._bgRight)).toEqual([900, 0, 100, 600]);
    expect(rect(bg._bgTop)).toEqual([100, 0, 900, 20]);
    // The lines lie inside the free area, along its edge: the bottom one at 600 - 20 - 1 = 579 and
    // the right one at 1000 - 100 - 1 = 899. The segments carry the vertical lines on through the
    // bands.
    expect(rect(bg._lineTop)).toEqual([100, 20, 800, 1]);
    expect(rect(bg._lineBottom)).toEqual([100, 579, 800, 1]);
    expect(rect(bg._lineLeft)).toEqual([100, 20, 1, 560]);
    expect(rect(bg._lineRight)).toEqual([899, 20, 1, 560]);
    expect(rect(bg._segLeftUp)).toEqual([100, 0, 1, 20]);
    expect(rect(bg._segRightDown)).toEqual([899, 580, 1, 20]);
    const p = shot(bg, 1000, 600);
    const cases: [number, number, number][] = [
      [50, 300, COLOURS.left],
      [950, 100, COLOURS.left],
      [500, 10, COLOURS.down],
      [500, 590, COLOURS.down],
      [500, 20, COLOURS.line],
      [500, 579, COLOURS.line],
      [100, 300, COLOURS.line],
      [899, 300, COLOURS.line],
      [100, 10, COLOURS.segment],
      [899, 590, COLOURS.segment],
    ];
    // The coordinates are part of both compared lists, so a failure names the point that was
    // wrong.
    for (const [x, y, c] of cases) expect([x, y, ...pixelOf(p, x, y)]).toEqual([x, y, ...rgb(c)]);
    expect(pixelOf(p, 500, 300)[3]).toBe(0);
    // The first pixel inside the corner is already clear, so the frame's lines are exactly one
    // pixel thick there.
    expect(pixelOf(p, 101, 21)[3]).toBe(0);
  });

  it("puts the logo centred in the right column half its height above the bottom, and hides it below a fit of 0.3", () => {
    const bg = background(100, 20, 1000, 600);
    // Fit: 100 / 600 ≤ 160 / 480, so f = 100 / 160.
    const f = 100 / 160;
    const logo = bg._logo!;
    expect(logo.parent).toBe(bg);
    expect(logo.bitmapData!.width).toBe(Math.trunc(SIZES.logo[0] * f + 1));
    expect(logo.x).toBe(Math.trunc(900 + (100 - logo.width) / 2));
    expect(logo.y).toBe(Math.trunc(600 - 1.5 * logo.height));
    expect(pixelOf(shot(bg, 1000, 600), logo.x + 10, logo.y + 10)).toEqual(rgb(COLOURS.logo));

    const old = logo.bitmapData!;
    // A column of 40 gives a fit of 40 / 160 = 0.25, below 0.3, so the logo leaves the display
    // list. The next width, 60, gives 0.375 and brings it back with a new image.
    bg.DrawBG(40, 20, 1000, 600);
    expect([logo.parent, logo.visible]).toEqual([null, false]);
    bg.DrawBG(60, 20, 1000, 600);
    expect([logo.parent, logo.visible]).toEqual([bg, true]);
    expect(old._width).toBe(0);
    expect(logo.bitmapData).not.toBe(old);
    expect(logo.bitmapData!.width).toBe(Math.trunc(SIZES.logo[0] * (60 / 160) + 1));
  });

  it("a column width of 0 leaves the bands and their lines across the stage; a band of 0 leaves the columns", () => {
    const bg = background(0, 20, 1000, 600);
    const kids = (): Bitmap[] => Array.from({ length: bg.numChildren }, (_, i) => bg.getChildAt(i) as Bitmap);
    // Compares the whole child list, so a leftover column, vertical line or logo would fail as
    // well as a wrong order.
    expect(kids()).toEqual([bg._bgTop, bg._bgBottom, bg._lineTop, bg._lineBottom]);
    expect(rect(bg._lineTop)).toEqual([0, 20, 1000, 1]);
    bg.DrawBG(100, 0, 1000, 600);
    expect(kids()).toEqual([
      bg._bgLeft,
      bg._bgRight,
      bg._segLeftUp,
      bg._lineLeft,
      bg._segLeftDown,
      bg._segRightUp,
      bg._lineRight,
      bg._segRightDown,
      bg._logo,
    ]);
    expect(rect(bg._lineLeft)).toEqual([100, 0, 1, 600]);
    // With no band the segments stay in the list but have no height.
    expect(rect(bg._segLeftUp)[3]).toBe(0);
    // Margins that come back restore the full order.
    bg.DrawBG(100, 20, 1000, 600);
    // Two columns, two bands, four lines, four segments and the logo make 13.
    expect(bg.numChildren).toBe(13);
    bg.DrawBG(NaN, NaN, 1000, 600);
    expect(bg.numChildren).toBe(0);
  });

  it.each<[string, Variant]>([
    ["without the second line class", { noVerLine: true }],
    ["with a strip less than a pixel high", { thinStrip: true }],
  ])("%s, it fills the four rectangles flat grey with no lines and no logo", (_name, v) => {
    // Replaces the library and theme that beforeEach set up, so the background must be made after
    // it.
    useLibrary(v);
    const bg = background(100, 20, 1000, 600);
    expect(bg._graphicsDraw).toBe(true);
    expect(bg.numChildren).toBe(0);
    const p = shot(bg, 1000, 600);
    for (const [x, y] of [
      [50, 300],
      [950, 590],
      [500, 10],
      [500, 590],
    ])
      expect(pixelOf(p, x, y)).toEqual([85, 85, 85, 255]);
    // At y 20 the bitmap background would draw its top line; here the pixel stays clear, as the
    // flat version fills only the columns and bands.
    expect(pixelOf(p, 500, 20)[3]).toBe(0);
    expect(pixelOf(p, 500, 300)[3]).toBe(0);
  });

  it("without the logo class, it draws the bitmap background with no logo", () => {
    useLibrary({ noLogo: true });
    const bg = background(100, 20, 1000, 600);
    expect(bg._graphicsDraw).toBe(false);
    // The logo's bitmap still exists but is not on the display list, which leaves 12 of the 13
    // children.
    expect(bg._logo!.parent).toBeNull();
    expect(bg.numChildren).toBe(12);
    expect(pixelOf(shot(bg, 1000, 600), 950, 550)).toEqual(rgb(COLOURS.left));
  });
});
