/*
 * Checks the data model from the outside: what initialize stores or refuses, which theme it
 * builds, and what update dispatches. A new GamepadData is made in each test that needs one, so no
 * state passes between tests. The theme checks read both the public getters and the protected
 * background fields, and set the developer theme's metrics against the neutral ones of the base
 * theme. The last group pins the texts of the constants, the defaults of GUIModel and the global
 * package paths, since a change there would break whoever relies on the literal values.
 */
import { describe, expect, it } from "vitest";
import { Point } from "../../runtime/geom/Point";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { Gamepad } from "../Gamepad";
import { ButtonsState } from "../constants/ButtonsState";
import { ButtonsType } from "../constants/ButtonsType";
import { EventsInternal } from "../events/EventsInternal";
import { DeveloperTheme } from "../themes/developer/DeveloperTheme";
import { ControlButton } from "../controls/ControlButton";
import { BaseTheme } from "../themes/BaseTheme";
import {
  DeveloperArrowsControl,
  DeveloperButtonsControl,
  DeveloperJoysticControl,
  DeveloperSystemButton,
  Developer_down_bg,
  Developer_hor_line,
  Developer_left_BG,
  Developer_ver_line,
  Developer_ver_line_2,
  logo_mrg2,
} from "../themes/developer/symbols";
import type { BaseControl } from "../controls/BaseControl";
import { GamepadData } from "./GamepadData";
import { GUIModel } from "./GUIModel";

/**
 * Only the fields that the game size can affect, so that each table row compares them in one go.
 */
type Fields = Pick<GamepadData, "gameWidth" | "gameHeight" | "gameRatio" | "couldScale">;
/**
 * Mirrors the initial field values of GamepadData. 4 / 3 and the model's 800 / 600 round to the
 * same floating-point number, so exact equality holds.
 */
const DEFAULT: Fields = { gameWidth: 800, gameHeight: 600, gameRatio: 4 / 3, couldScale: false };

describe("GamepadData.initialize", () => {
  // Each row is a title, the size passed in and the fields expected afterwards. Text leaves the
  // 800 by 600 default in place, and only "auto" turns couldScale on; a point replaces size and
  // ratio, for example 1000 / 500 = 2.
  it.each<[string, unknown, Fields]>([
    ["auto", "auto", { ...DEFAULT, couldScale: true }],
    ["another text", "big", DEFAULT],
    ["a point", new Point(640, 480), { gameWidth: 640, gameHeight: 480, gameRatio: 4 / 3, couldScale: false }],
    ["a wide point", new Point(1000, 500), { gameWidth: 1000, gameHeight: 500, gameRatio: 2, couldScale: false }],
  ])("game size %s", (_name, size, fields) => {
    const d = new GamepadData();
    d.initialize(size, null, "DEVELOPER", null, "window", "center");
    expect({
      gameWidth: d.gameWidth,
      gameHeight: d.gameHeight,
      gameRatio: d.gameRatio,
      couldScale: d.couldScale,
    }).toEqual(fields);
    expect(d.gameRectangle).toBeInstanceOf(Rectangle);
    // initialize creates the rectangle but does not size it, even when a point gives the game's
    // measures.
    expect([d.gameRectangle!.x, d.gameRectangle!.y, d.gameRectangle!.width, d.gameRectangle!.height]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(d.gamepadForcedMode).toBe("window");
    expect(d.gamepadAlignment).toBe("center");
  });

  // The plain object with x and y is refused as well: the size must be a real Point instance, not
  // merely look like one.
  it.each([12, null, undefined, { x: 1, y: 2 }])("refuses %j before any field changes", (size) => {
    const d = new GamepadData();
    // A string given to toThrow is searched for inside the message, so its spelling has to match
    // the text in initialize exactly.
    expect(() => d.initialize(size, null, "DEVELOPER", [], "window", "center")).toThrow(
      "Wrong type of gameRatio property! This propery should be String or Point",
    );
    // The empty list passed above would have become a non-null controlsList had the call got that
    // far, so null here shows that the type check precedes the assignments.
    expect([d.gameRectangle, d.currentTheme, d.controlsList, d.gamepadForcedMode, d.stage]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it("keeps a non-empty list itself and makes a new one for an empty or null list", () => {
    const list = [new ControlButton("auto", 67)] as BaseControl[];
    const d = new GamepadData();
    d.initialize("auto", null, "DEVELOPER", list, null, null);
    // Identity, not equality: the model shares the caller's array, so later changes to it are seen
    // on both sides.
    expect(d.controlsList).toBe(list);
    const empty: BaseControl[] = [];
    d.initialize("auto", null, "DEVELOPER", empty, null, null);
    expect(d.controlsList).toEqual([]);
    // toEqual alone would also pass for the caller's own empty array; this line proves that a
    // separate one was made.
    expect(d.controlsList).not.toBe(empty);
    d.initialize("auto", null, "DEVELOPER", null, null, null);
    expect(d.controlsList).toEqual([]);
  });

  // Unknown, empty and null names are listed beside "DEVELOPER" because setTheme does not look at
  // the name.
  it.each(["DEVELOPER", "", "other", null])("theme %j gives the developer theme with its metrics", (name) => {
    const d = new GamepadData();
    d.initialize("auto", null, name, null, null, null);
    const t = d.currentTheme as DeveloperTheme;
    expect(t).toBeInstanceOf(DeveloperTheme);
    // Packs a control kind's metrics into one array; a missing model would fail here with a
    // TypeError.
    const size = (m: GUIModel | null) => [m!.minAreaWidth, m!.minAreaHeight, m!.angle];
    expect(size(t.getArrowsModel())).toEqual([160, 160, 0]);
    expect(t.getArrowsModel()!.buttonList).toEqual(["left", "right", "up", "down"]);
    expect(size(t.getButtonModel())).toEqual([80, 80, 0]);
    expect(size(t.getSystemButtonsModel())).toEqual([80, 80, 0]);
    expect(size(t.getJoystickModel())).toEqual([160, 160, 0]);
    expect([t.baseWidth, t.baseHeight, t.minOffsetX, t.minOffsetY]).toEqual([1024, 538, 0, 0]);
    expect([t.margin.x, t.margin.y, t.margin.width, t.margin.height]).toEqual([0, 80, 0, 40]);
    expect(
      [t.getArrowsModel(), t.getButtonModel(), t.getSystemButtonsModel(), t.getJoystickModel()].map(
        (m) => m!.graphicClass,
      ),
    ).toEqual([DeveloperArrowsControl, DeveloperButtonsControl, DeveloperSystemButton, DeveloperJoysticControl]);
    // The background fields are protected, which only the type checker enforces, so the cast lets
    // the test read them by name at run time.
    const bg = t as unknown as Record<string, unknown>;
    expect(
      ["_bgClass_left", "_bgClass_down", "_bgLineClass_hor", "_bgLineClass_ver", "_bgLineClass_ver2", "_bgLogo"].map(
        (k) => bg[k],
      ),
    ).toEqual([
      Developer_left_BG,
      Developer_down_bg,
      Developer_hor_line,
      Developer_ver_line,
      Developer_ver_line_2,
      logo_mrg2,
    ]);
  });

  it("the base theme's factories make nothing", () => {
    const base = new BaseTheme();
    const m = new ControlButton("auto", 92).model;
    // A null from a factory means that the theme offers no such view; a concrete theme has to
    // override the method to supply one.
    expect([
      base.createArrowsComponent(m),
      base.createButtonComponent(m),
      base.createSystemButtonComponent(m),
      base.createJoystickComponent(m),
      base.createBGComponent(0, 0, 0, 0),
    ]).toEqual([null, null, null, null, null]);
    // These neutral values differ from the developer theme's 1024 by 538 and zero offsets, so a
    // theme that forgets to set its own would be noticed.
    expect([base.baseWidth, base.baseHeight, base.minOffsetX, base.minOffsetY, base.getButtonModel()]).toEqual([
      800,
      600,
      0,
      10,
      null,
    ]);
  });

  it("update dispatches update_gamedata once per call with a null result", () => {
    const d = new GamepadData();
    const seen: EventsInternal[] = [];
    // The literal name is used instead of the constant, so that changing the constant's text fails
    // the test.
    d.addEventListener("update_gamedata", (e: EventsInternal) => seen.push(e));
    d.update();
    d.update();
    expect(seen.length).toBe(2);
    expect(seen[0]).toBeInstanceOf(EventsInternal);
    expect(seen[0].result).toBeNull();
    // Each call must build its own event object rather than dispatch a stored one again.
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe("constants", () => {
  it("have their values", () => {
    // Spreading copies the class's own static properties into a plain object, and toMatchObject
    // allows for further ones that are not listed.
    expect({ ...Gamepad }).toMatchObject({
      CONTROL_POSITION_TYPE_LEFT: "left",
      CONTROL_POSITION_TYPE_RIGHT: "right",
      CONTROL_POSITION_TYPE_AUTO: "auto",
      CONTROL_TYPE_JOYSTICK: "joystick",
      CONTROL_TYPE_AROWS: "arrows",
      CONTROL_TYPE_START_BUTTON: "start_button",
      CONTROL_TYPE_BUTTON: "button",
      VIEWPORT_RESIZE_TYPE_WINDOW: "window",
      VIEWPORT_RESIZE_TYPE_BUMPER: "bumper",
      VIEWPORT_RESIZE_TYPE_TRANSPARENT: "transparent",
      VIEWPORT_RESIZE_TYPE_AUTO: "auto",
      CONTROLS_ALIGNMENT_TYPE_BOTTOM: "bottom",
      CONTROLS_ALIGNMENT_TYPE_CENTER: "center",
    });
    // Looks constants up by name; a renamed one yields undefined and fails against the expected
    // text.
    const values = (c: object, names: string[]) => names.map((n) => (c as Record<string, unknown>)[n]);
    // The last name and its text are compared exactly as spelt, so correcting either one alone
    // breaks this check.
    expect(values(ButtonsState, ["BUTTON_UP", "BUTTON_DOWN", "BUTTON_DISABLED", "BUTTON_CANGED"])).toEqual([
      "up",
      "down",
      "disabled",
      "canged",
    ]);
    expect(
      values(ButtonsType, [
        "AROWS_UP",
        "AROWS_DOWN",
        "AROWS_LEFT",
        "AROWS_RIGHT",
        "BUTTONS_TRIANGLE",
        "BUTTONS_SQUARE",
        "BUTTONS_CIRCLE",
        "BUTTONS_CROSS",
      ]),
    ).toEqual(["up", "down", "left", "right", "triangle", "square", "circle", "cross"]);
    const g = new GUIModel();
    expect([g.minAreaWidth, g.minAreaHeight, g.angle, g.buttonList, g.graphicClass]).toEqual([100, 100, 0, null, null]);
  });

  it("the classes are reachable by their package paths", () => {
    // Loading the modules is enough to fill this global tree: the define call at the end of a
    // module registers its class under the given path.
    const com = (globalThis as unknown as { com: { quillmere: Record<string, unknown> } }).com;
    expect(com.quillmere.Gamepad).toBe(Gamepad);
    expect((com.quillmere.models as Record<string, unknown>).GamepadData).toBe(GamepadData);
  });
});
