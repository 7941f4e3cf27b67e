// The action buttons' labels as a player sees them, drawn from the generated library with its
// embedded face: each enabled button shows its key's name whole inside its image, and a disabled
// one, whose coloured label is hidden, still shows the name in grey.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { installCatalog } from "../runtime/core/catalog";
import { ByteArray } from "../runtime/core/ByteArray";
import { ctx, pixelOf, useStage } from "../runtime/display/stageTesting";
import { Point } from "../runtime/geom/Point";
import { BitmapData } from "../runtime/graphics/BitmapData";
import type { ArtCommands } from "../../tools/art/test-commands";
import { registerArtFonts } from "../../tools/art/librariesTesting";
import { ControlButton } from "./controls/ControlButton";
import { ControlJoystick } from "./controls/ControlJoystick";
import { ControlStart } from "./controls/ControlStart";
import { bigFrame, makeStage, userAgent, type Rig } from "./gamepadBrowserTesting";
import { freshRegistries } from "./gamepadNodeTesting";
import { registerGamepadLibrary } from "./gamepadLibraryTesting";
import { DevButton } from "./themes/developer/DevButton";
import { AnimationSynchronizer } from "./utils/AnimationSynchronizer";
import { Gamepad } from "./Gamepad";

useStage();
const art = commands as unknown as ArtCommands;
let bytes: string;
let lib: { dispose(): void };

beforeAll(async () => {
  installCatalog();
  await registerArtFonts();
  bytes = atob(await art.artFile("Gamepad.swc/library.swf"));
}, 60_000);

type RGB = [number, number, number];
const near = (p: readonly number[], c: number, d: number) =>
  [16, 8, 0].every((s, i) => Math.abs(p[i] - ((c >> s) & 255)) <= d);

/** What one button shows on the stage: pixels of its label colour, grey ink, and label ink at its image's edges. */
interface Seen {
  label: number;
  /** Columns from the label's first ink to its last. */
  span: number;
  grey: number;
  edge: number;
}

describe("action button labels on an 800 × 360 stage", () => {
  let rig: Rig;
  let c: ControlButton;
  let space: ControlButton;

  // The gamepad shows itself on a phone.
  beforeAll(async () => {
    await bigFrame();
    await userAgent(true);
  });
  afterAll(() => userAgent(false));

  beforeEach(() => {
    const ba = new ByteArray();
    for (let i = 0; i < bytes.length; i++) ba.writeByte(bytes.charCodeAt(i));
    ba.position = 0;
    lib = registerGamepadLibrary(ba);
    freshRegistries();
    DevButton._controlNum = 0;
    AnimationSynchronizer.__reset();
    rig = makeStage(800, 360, true);
    rig.stage.__ctx = ctx;
    Gamepad.__reset();
    Gamepad.instance._gamepadControl.__screenInches = () => 2.677;
    Gamepad.instance._gamepadControl.__panelSide = () => "right";
    c = new ControlButton("auto", 67);
    space = new ControlButton("auto", 32);
    Gamepad.initialize(rig.stage, new Point(640, 480), [
      new ControlStart("auto", 80),
      new ControlJoystick("left", 23),
      c,
      space,
    ]);
  });
  afterEach(() => {
    rig.dispose();
    Gamepad.__reset();
    lib.dispose();
  });

  function seen(button: ControlButton): Seen {
    const shot = new BitmapData(800, 360, true, 0);
    for (let i = 0; i < rig.stage.numChildren; i++) shot.draw(rig.stage.getChildAt(i)!);
    const view = Gamepad.instance._gamepadGUI._componentsList.find(
      (v): v is DevButton => v instanceof DevButton && v._controlModel === button.model,
    )!;
    const img = view._normal!;
    const at = img.localToGlobal(new Point(0, 0));
    const x0 = Math.round(at.x),
      y0 = Math.round(at.y);
    const w = img.bitmapData!.width,
      h = img.bitmapData!.height;
    const out: Seen = { label: 0, span: 0, grey: 0, edge: 0 };
    let first = Infinity,
      last = -Infinity;
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        const p = pixelOf(shot, x, y) as unknown as RGB;
        const ink = near(p, view.textCurrentColor, 40);
        if (ink) {
          out.label++;
          first = Math.min(first, x);
          last = Math.max(last, x);
        }
        if (ink && (x <= x0 + 1 || x >= x0 + w - 2)) out.edge++;
        // Grey ink inside the face, off its pale rim.
        const inside = x > x0 + 5 && x < x0 + w - 6 && y > y0 + 5 && y < y0 + h - 6;
        if (inside && near(p, 0x9c9cac, 24)) out.grey++;
      }
    out.span = out.label ? last - first + 1 : 0;
    return out;
  }

  it("shows C and SPACE whole in their colours; disabled, each name in grey; enabled again, in colour", () => {
    for (const b of [c, space]) {
      b.visible = true;
      b.enabled = true;
    }
    const on = [seen(c), seen(space)];
    for (const [i, s] of on.entries()) {
      expect([i, s.label > 30, s.edge, s.grey < 5]).toEqual([i, true, 0, true]);
    }
    // Five letters at 12 px across most of the face, one at 28 px.
    expect([on[0].span < 24, on[1].span > 30]).toEqual([true, true]);
    for (const b of [c, space]) b.enabled = false;
    for (const [i, s] of [seen(c), seen(space)].entries()) {
      expect([i, s.label, s.grey > 20]).toEqual([i, 0, true]);
    }
    for (const b of [c, space]) b.enabled = true;
    expect(seen(space).label).toBe(on[1].label);
  });
});
