// The gamepad's entry point: one set-up with the stage, the game's design size and its controls,
// then lookups of the controls and the game rectangle. Behind it stand the shared model, the
// view manager and the controls manager. Its constants: control positions, control types,
// resize modes and alignments, all texts.
import { define } from "../runtime/core/classes";
import type { int } from "../runtime/core/builtins";
import { AS3Error } from "../runtime/core/errors";
import { EventDispatcher } from "../runtime/core/events/EventDispatcher";
import type { Rectangle } from "../runtime/geom/Rectangle";
import type { Stage } from "../runtime/stage/Stage";
import type { BaseControl } from "./controls/BaseControl";
import { GamepadEvent } from "./events/GamepadEvent";
import { GamepadEventsDispatcher } from "./events/GamepadEventsDispatcher";
import { EventsInternal } from "./events/EventsInternal";
import { ControlsManager } from "./managers/ControlsManager";
import { GUIManager } from "./managers/GUIManager";
import { GamepadData } from "./models/GamepadData";
import { AnimationSynchronizer } from "./utils/AnimationSynchronizer";

/**
 * Keeps one lazily built instance behind static calls. Its constructor hands the same GamepadData
 * to the view manager and the controls manager, so what initialize stores there is what both work
 * from and what the static lookups read. Set-up fills the model, then readies the controls, then
 * builds the views, and may complete only once per instance. Later model updates come back through
 * _onUpdate, which refreshes the views, tells listeners the game rectangle and moves the running
 * animation's target.
 */
export class Gamepad extends EventDispatcher {
  static readonly CONTROL_POSITION_TYPE_LEFT = "left";
  static readonly CONTROL_POSITION_TYPE_RIGHT = "right";
  static readonly CONTROL_POSITION_TYPE_AUTO = "auto";
  /**
   * These texts are compared with each control's controlType, in the set-up switch and in the
   * lookups, so a control must carry exactly the same text to be found or drawn.
   */
  static readonly CONTROL_TYPE_JOYSTICK = "joystick";
  static readonly CONTROL_TYPE_AROWS = "arrows";
  static readonly CONTROL_TYPE_START_BUTTON = "start_button";
  static readonly CONTROL_TYPE_BUTTON = "button";
  /**
   * The default resizeMode of initialize repeats this text as a literal, so a change here must be
   * made there too.
   */
  static readonly VIEWPORT_RESIZE_TYPE_WINDOW = "window";
  static readonly VIEWPORT_RESIZE_TYPE_BUMPER = "bumper";
  static readonly VIEWPORT_RESIZE_TYPE_TRANSPARENT = "transparent";
  static readonly VIEWPORT_RESIZE_TYPE_AUTO = "auto";
  static readonly CONTROLS_ALIGNMENT_TYPE_BOTTOM = "bottom";
  static readonly CONTROLS_ALIGNMENT_TYPE_CENTER = "center";

  static _instance: Gamepad | null = null;

  _gamepadData: GamepadData;
  _gamepadGUI: GUIManager;
  _gamepadControl: ControlsManager;
  /**
   * Turns true near the end of set-up, after the first _onUpdate, so a set-up that throws before
   * then leaves it false.
   */
  _initGamepad = false;
  _viewportActivated = true;

  constructor() {
    super();
    this._gamepadData = new GamepadData();
    this._gamepadGUI = new GUIManager(this._gamepadData);
    this._gamepadControl = new ControlsManager(this._gamepadData);
    this._gamepadData.addEventListener(EventsInternal.UPDATE_GAMEDATA, this._onUpdate);
  }

  static get instance(): Gamepad {
    return (Gamepad._instance ??= new Gamepad());
  }

  static initialize(
    stage: Stage,
    gameSize: unknown,
    controlsList: BaseControl[] | null = null,
    theme: string = "DEVELOPER",
    resizeMode: string = "window",
    alignment: string = "center",
  ): void {
    Gamepad.instance._initialize(stage, gameSize, controlsList, theme, resizeMode, alignment);
  }

  /**
   * Returns the first match in the order given to initialize: with two buttons, the second is
   * reached only by its ID or through getControlList.
   */
  static getControl(controlType: string): BaseControl | null {
    const list = Gamepad.instance._gamepadData.controlsList;
    if (list) for (const c of list) if (c.controlType === controlType) return c;
    return null;
  }

  static getControlByID(id: int): BaseControl | null {
    // Cuts the ID to a 32-bit integer before the strict comparison, so 67.9 finds control 67.
    const n = id | 0;
    const list = Gamepad.instance._gamepadData.controlsList;
    if (list) for (const c of list) if (c.controlID === n) return c;
    return null;
  }

  static getControlList(controlTypeList: string[] | null = null): BaseControl[] {
    const list = Gamepad.instance._gamepadData.controlsList ?? [];
    // No filter, or an empty one, means all controls. The copy lets a caller sort or empty the
    // answer without touching the model's list.
    if (!controlTypeList || controlTypeList.length === 0) return list.slice();
    // Counted first, then a list of that length filled: a filter made a closure and grew its
    // answer's storage past its length, on calls the screens make each frame.
    let n = 0;
    for (let i = 0; i < list.length; i++) if (controlTypeList.indexOf(list[i].controlType) >= 0) n++;
    const found = new Array<BaseControl>(n);
    // Stops at the last match instead of the list's end. For start_button, joystick, button,
    // button and the filter "button", n is 2 and the slots are filled at i = 2 and i = 3.
    for (let i = 0, k = 0; k < n; i++) {
      const c = list[i];
      if (controlTypeList.indexOf(c.controlType) >= 0) found[k++] = c;
    }
    return found;
  }

  static setControlsVisible(enable: boolean, ...controlTypes: string[]): void {
    // Called without types, the rest parameter is an empty array, which getControlList takes as no
    // filter, so every control is shown or hidden.
    for (const c of Gamepad.getControlList(controlTypes)) c.visible = !!enable;
  }

  static get viewport(): Rectangle | null {
    return Gamepad.instance._gamepadData.gameRectangle;
  }

  _initialize(
    stage: Stage,
    gameSize: unknown,
    controlsList: BaseControl[] | null,
    theme: string,
    resizeMode: string,
    alignment: string,
  ): void {
    if (this._initGamepad) throw new AS3Error("can't call initialize more then once");
    const d = this._gamepadData;
    GamepadEventsDispatcher.setStage(stage);
    d.initialize(gameSize, stage, theme, controlsList, resizeMode, alignment);
    this._gamepadControl.initialize();
    const gui = this._gamepadGUI;
    gui.initialize();
    gui.createBG();
    for (const c of d.controlsList ?? []) {
      const m = c.model;
      // Controls of other types, the start button among them, get no component here, so positions
      // in the view list can differ from those in controlsList.
      switch (c.controlType) {
        case Gamepad.CONTROL_TYPE_AROWS:
          gui.createArrowsComponent(m);
          break;
        case Gamepad.CONTROL_TYPE_BUTTON:
          gui.createButtonComponent(m);
          break;
        case Gamepad.CONTROL_TYPE_JOYSTICK:
          gui.createJoystickComponent(m);
          break;
      }
    }
    this._onUpdate(null);
    this._initGamepad = true;
    if (this._viewportActivated) {
      this._gamepadControl.initListiners();
      gui.visible = true;
    }
    AnimationSynchronizer.animateTo(d.gameRectangle!, this._onAppear);
    gui.createLoaderBG(AnimationSynchronizer.getStyle());
  }

  _onUpdate(_e: EventsInternal | null): void {
    const d = this._gamepadData;
    this._gamepadGUI.update();
    // Sent after the views have updated, so a listener that reacts to the new rectangle finds them
    // already refreshed.
    GamepadEventsDispatcher.sendEvent(new GamepadEvent(GamepadEvent.VIEWPORT, d.gameRectangle!));
    AnimationSynchronizer.updateAnimationRect(d.gameRectangle!);
  }

  _onAppear(value: number, completed: boolean = false): void {
    this._gamepadGUI.updateApperAnimation(value, completed);
  }

  /** Forgets the singleton, for tests that set the gamepad up afresh. */
  static __reset(): void {
    // Drops only the reference. The next read of instance builds a new gamepad whose set-up flag
    // is false, but state held elsewhere, such as in AnimationSynchronizer, needs its own reset.
    Gamepad._instance = null;
  }
}
define(Gamepad, "com.quillmere.Gamepad");
