import { afterEach, describe, expect, it, vi } from "vitest";
import { global } from "../../runtime/core/vyr";
import { Point } from "../../runtime/geom/Point";
import type { Stage } from "../../runtime/stage/Stage";
import { Gamepad as Library } from "../../gamepad/Gamepad";
import { ControlButton } from "../../gamepad/controls/ControlButton";
import { freshRegistries } from "../../gamepad/gamepadNodeTesting";
import { Gamepad } from "./Gamepad";

/**
 * The object on which the facade's look-up by name finds the library; replacing its Gamepad entry
 * changes what the next first look-up sees.
 */
const pkg = (global as unknown as { com: { quillmere: Record<string, unknown> } }).com.quillmere;
const traced: string[] = [];

/** The facade afresh, with the library's entry point replaced for the case (undefined: removed). */
function withLibrary(entry: unknown): void {
  // Clears the facade's looked-up flag; without this the entry set below would be ignored in
  // favour of the one found earlier.
  Gamepad.__reset();
  Library.__reset();
  traced.length = 0;
  (globalThis as { trace?: unknown }).trace = (line: string) => traced.push(line);
  if (entry === undefined) delete pkg.Gamepad;
  else pkg.Gamepad = entry;
}

// Puts the real library back on the package object and drops the trace hook and spies, so a case
// that removed the entry does not affect the next.
afterEach(() => {
  pkg.Gamepad = Library;
  delete (globalThis as { trace?: unknown }).trace;
  Gamepad.__reset();
  Library.__reset();
  vi.restoreAllMocks();
});

/**
 * Only these two sizes are read by the scale and viewport sums, so a bare object is enough.
 */
const stage = (w: number, h: number) => ({ stageWidth: w, stageHeight: h }) as unknown as Stage;

describe("game-side gamepad facade", () => {
  it("forwards to the library: no control of a type gives null, and extra arguments pass unchanged", () => {
    withLibrary(Library);
    expect(Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK)).toBeNull();
    expect(Gamepad.getControlByID(23)).toBeNull();
    expect(Gamepad.getControlList(["button"])).toEqual([]);
    expect(Gamepad.viewport).toBeNull();
    freshRegistries();
    const c = new ControlButton("auto", 67);
    const space = new ControlButton("auto", 32);
    const spy = vi.spyOn(Library, "setControlsVisible");
    Gamepad.setControlsVisible(false, c, space);
    expect(spy).toHaveBeenCalledWith(false, c, space);
    // The spy still calls the real method, and the controls named after the flag stay visible
    // although the flag is false.
    expect([c.visible, space.visible]).toEqual([true, true]);
    expect(traced).toEqual([]);
  });

  // The second row does resolve to a value, but the facade accepts only a function, so an object
  // with a working getControl still counts as missing.
  it.each([
    ["missing", undefined],
    ["not a class", { getControl: () => "nope" }],
  ])("with the library %s, every call takes its fallback after one trace line", (_name, entry) => {
    withLibrary(entry);
    const a = Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as { visible: boolean };
    const b = Gamepad.getControlByID(5) as { visible: boolean };
    expect(a).toBe(b);
    expect(Gamepad.getControl("anything")).toBe(a);
    // Written through one reference and read back through a request for another type, which proves
    // that one shared object is handed out.
    a.visible = true;
    expect((Gamepad.getControl(Gamepad.CONTROL_TYPE_START_BUTTON) as { visible: boolean }).visible).toBe(true);
    const list = Gamepad.getControlList(["button"]);
    expect(list).toEqual([]);
    // The empty list is new on each call, so a caller that adds to it cannot affect the next
    // caller.
    expect(Gamepad.getControlList(["button"])).not.toBe(list);
    Gamepad.setControlsVisible(false, a);
    expect(a.visible).toBe(true);
    const fake = Gamepad.fakeControl;
    expect([fake.controlID, fake.enabled, fake.verticalMove, fake.horizontalMove, fake.position]).toEqual([
      -1,
      false,
      true,
      true,
      "",
    ]);
    expect(fake.getView()).toBeNull();
    expect(traced).toEqual(["class Gamepad not found"]);
    expect(Gamepad._enabled).toBe(false);
  });

  // The game is 640 × 480, a ratio of 1.33. On 1280 × 720 (1.78) height limits: 720 / 480 = 1.5,
  // width 960, left bar (1280 - 960) / 2 = 160. On 480 × 800 (0.6) width limits: 480 / 640 = 0.75,
  // height 360, top bar 220. Equal ratios leave no bars.
  it.each([
    [1280, 720, 1.5, [160, 0, 960, 720]],
    [480, 800, 0.75, [0, 220, 480, 360]],
    [800, 600, 1.25, [0, 0, 800, 600]],
  ])("on %i × %i the scale is %f and the viewport without the library %j", (w, h, scale, rect) => {
    withLibrary(undefined);
    expect(Gamepad.getScale()).toBe(1);
    expect(Gamepad.viewport).toBeNull();
    Gamepad.initialize(stage(w, h), new Point(640, 480));
    expect(Gamepad.getScale()).toBe(scale);
    const r = Gamepad.viewport!;
    expect([r.x, r.y, r.width, r.height]).toEqual(rect);
    expect(Gamepad.viewport).not.toBe(r);
  });

  // The facade spells these strings out itself, so a change on one side alone would show here.
  it("has the library's constants", () => {
    expect([
      Gamepad.CONTROL_POSITION_TYPE_LEFT,
      Gamepad.CONTROL_POSITION_TYPE_RIGHT,
      Gamepad.CONTROL_POSITION_TYPE_AUTO,
      Gamepad.CONTROL_TYPE_JOYSTICK,
      Gamepad.CONTROL_TYPE_AROWS,
      Gamepad.CONTROL_TYPE_BUTTON,
      Gamepad.CONTROL_TYPE_START_BUTTON,
    ]).toEqual([
      Library.CONTROL_POSITION_TYPE_LEFT,
      Library.CONTROL_POSITION_TYPE_RIGHT,
      Library.CONTROL_POSITION_TYPE_AUTO,
      Library.CONTROL_TYPE_JOYSTICK,
      Library.CONTROL_TYPE_AROWS,
      Library.CONTROL_TYPE_BUTTON,
      Library.CONTROL_TYPE_START_BUTTON,
    ]);
  });

  it("keeps the buttons once the library has any, reads a new library's afresh, and has none without one", () => {
    /** A stand-in library whose buttons appear at its initialize, counting its list look-ups. */
    const library = (buttons: object[]) => {
      const lib = { shown: [] as object[], lookUps: 0, types: [] as unknown[] };
      const entry = {
        getControlList: (types: unknown[] | null) => {
          lib.lookUps++;
          lib.types = [...(types ?? [])];
          return lib.shown.slice();
        },
        initialize: () => (lib.shown = buttons),
      };
      return { lib, entry };
    };
    withLibrary(Library);
    Gamepad.__lookUp();
    const c = { name: "C" };
    const space = { name: "SPACE" };
    const first = library([c, space]);
    Gamepad.GP = first.entry as unknown as typeof Gamepad.GP;
    // Before its initialize the library has no buttons, and each look-up asks again.
    expect([Gamepad.buttonAt(0), Gamepad.buttonAt(1)]).toEqual([undefined, undefined]);
    // An empty list is not kept, so two reads cost two look-ups.
    expect(first.lib.lookUps).toBe(2);
    first.entry.initialize();
    expect([Gamepad.buttonAt(0), Gamepad.buttonAt(1), Gamepad.buttonAt(2)]).toEqual([c, space, undefined]);
    expect(first.lib.types).toEqual([Gamepad.CONTROL_TYPE_BUTTON]);
    // Three more reads add one look-up, as the filled list is kept; place 2 lies past its end and
    // gives undefined.
    expect(first.lib.lookUps).toBe(3);
    const other = { name: "other C" };
    const second = library([other]);
    second.entry.initialize();
    Gamepad.GP = second.entry as unknown as typeof Gamepad.GP;
    expect([Gamepad.buttonAt(0), Gamepad.buttonAt(1)]).toEqual([other, undefined]);
    expect(second.lib.lookUps).toBe(1);
    // A look-up replaced, as tests replace it, reads anew; restored, it reads the library again.
    const stood = { name: "stand-in C" };
    // The kept list also remembers which look-up function made it, so swapping that function
    // discards the list, and so does restoring it.
    vi.spyOn(Gamepad, "getControlList").mockImplementation(() => [stood]);
    expect(Gamepad.buttonAt(0)).toBe(stood);
    vi.restoreAllMocks();
    expect(Gamepad.buttonAt(0)).toBe(other);
    withLibrary(undefined);
    expect(Gamepad.buttonAt(0)).toBeUndefined();
  });
});
