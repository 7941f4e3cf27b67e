// The game's own way to the on-screen gamepad: it finds the library's entry point by name once
// and forwards to it; without the library it hands out one inert control and letter-boxes the
// game itself, so the game runs without touch controls.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { getDefinitionByName } from "../../runtime/core/reflectionUtils";
import type { Point } from "../../runtime/geom/Point";
import { Rectangle } from "../../runtime/geom/Rectangle";
import type { Stage } from "../../runtime/stage/Stage";
import { GAME_PACKAGE } from "./ApplicationDomain";

/** What the facade calls on the library's entry point. */
interface GamepadLibrary {
  getControl(controlType: string): unknown;
  getControlByID(id: int): unknown;
  getControlList(controlTypeList: unknown[] | null): unknown[];
  setControlsVisible(enable: boolean, ...rest: unknown[]): void;
  readonly viewport: Rectangle | null;
}

function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

function makeFakeControl() {
  return {
    visible: false,
    controlID: -1,
    enabled: false,
    verticalMove: true,
    horizontalMove: true,
    position: "",
    setKeyCodes(..._codes: unknown[]): void {},
    getView(_keyCode: unknown = 0): null {
      return null;
    },
    setButtonEnabled(_keyCode: unknown = 0, _value: unknown = true): void {},
    setButtonVisible(_keyCode: unknown = 0, _value: unknown = true): void {},
    setButtonIcon(_keyCode: unknown, _icon: unknown, _matrix: unknown = null): void {},
  };
}

const BUTTON_TYPES: unknown[] = ["button"];

export class Gamepad {
  static readonly CONTROL_POSITION_TYPE_LEFT = "left";
  static readonly CONTROL_POSITION_TYPE_RIGHT = "right";
  static readonly CONTROL_POSITION_TYPE_AUTO = "auto";
  static readonly CONTROL_TYPE_JOYSTICK = "joystick";
  static readonly CONTROL_TYPE_AROWS = "arrows";
  static readonly CONTROL_TYPE_BUTTON = "button";
  static readonly CONTROL_TYPE_START_BUTTON = "start_button";

  static GP: GamepadLibrary | null = null;
  static _enabled = true;
  static _stage: Stage | null = null;
  static _gameSize: Point | null = null;
  static fakeControl = makeFakeControl();
  static __looked = false;
  static __buttons: unknown[] | null = null;
  static __buttonsOf: GamepadLibrary | null = null;
  static __buttonsBy: ((types: unknown[] | null) => unknown[]) | null = null;

  /** Finds the library once. A name that resolves to no class counts as a missing library. */
  static __lookUp(): void {
    if (Gamepad.__looked) return;
    Gamepad.__looked = true;
    let found: unknown;
    try {
      found = getDefinitionByName("com.quillmere.Gamepad");
    } catch {
      found = null;
    }
    Gamepad.GP = typeof found === "function" ? (found as unknown as GamepadLibrary) : null;
    if (Gamepad.GP === null) {
      trace("class Gamepad not found");
      Gamepad._enabled = false;
    }
  }

  static initialize(
    stage: Stage,
    gameSize: Point,
    _controlsList: unknown[] | null = null,
    _theme: string = "DEVELOPER",
    _resizeMode: string = "window",
  ): void {
    Gamepad.__lookUp();
    Gamepad._stage = stage ?? null;
    Gamepad._gameSize = gameSize ?? null;
  }

  static getControl(controlType: string): unknown {
    Gamepad.__lookUp();
    return Gamepad._enabled ? Gamepad.GP!.getControl(controlType) : Gamepad.fakeControl;
  }

  static getControlByID(id: int): unknown {
    Gamepad.__lookUp();
    return Gamepad._enabled ? Gamepad.GP!.getControlByID(id | 0) : Gamepad.fakeControl;
  }

  /**
   * The library's button at place i (0 is C, 1 is SPACE), or undefined. Its controls are set once, at
   * its initialize, so the filtered list is kept once it holds any: a new list for each look-up was
   * garbage at each frame that reads a button. Kept per library and per list look-up: a library or
   * a look-up set afresh (as tests do) reads anew.
   */
  static buttonAt(i: int): unknown {
    Gamepad.__lookUp();
    if (!Gamepad._enabled) return undefined;
    const gp = Gamepad.GP!;
    let list = Gamepad.__buttons;
    const lookUp = Gamepad.getControlList;
    if (list === null || Gamepad.__buttonsOf !== gp || Gamepad.__buttonsBy !== lookUp) {
      list = lookUp(BUTTON_TYPES);
      Gamepad.__buttons = list.length > 0 ? list : null;
      Gamepad.__buttonsOf = gp;
      Gamepad.__buttonsBy = lookUp;
    }
    return list[i];
  }

  static getControlList(controlTypeList: unknown[] | null): unknown[] {
    Gamepad.__lookUp();
    return Gamepad._enabled ? Gamepad.GP!.getControlList(controlTypeList) : [];
  }

  static setControlsVisible(enable: boolean, ...rest: unknown[]): void {
    Gamepad.__lookUp();
    if (Gamepad._enabled) Gamepad.GP!.setControlsVisible(!!enable, ...rest);
  }

  /** The fit scale of the stored game size on the stored stage; 1 before initialize stored them. */
  static getScale(): number {
    Gamepad.__lookUp();
    const stage = Gamepad._stage;
    const size = Gamepad._gameSize;
    if (!stage || !size) return 1;
    const W = stage.stageWidth;
    const H = stage.stageHeight;
    return W / H <= size.x / size.y ? W / size.x : H / size.y;
  }

  static get viewport(): Rectangle | null {
    Gamepad.__lookUp();
    if (Gamepad._enabled) return Gamepad.GP!.viewport;
    const stage = Gamepad._stage;
    const size = Gamepad._gameSize;
    if (!stage || !size) return null;
    const s = Gamepad.getScale();
    const w = size.x * s;
    const h = size.y * s;
    return new Rectangle((stage.stageWidth - w) / 2, (stage.stageHeight - h) / 2, w, h);
  }

  /** Forgets the lookup and the stored values, for tests. */
  static __reset(): void {
    Gamepad.GP = null;
    Gamepad._enabled = true;
    Gamepad._stage = null;
    Gamepad._gameSize = null;
    Gamepad.fakeControl = makeFakeControl();
    Gamepad.__looked = false;
    Gamepad.__buttons = null;
    Gamepad.__buttonsOf = null;
    Gamepad.__buttonsBy = null;
  }
}
define(Gamepad, GAME_PACKAGE + ".Gamepad");
