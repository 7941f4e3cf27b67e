// The document class: the embedded game library as its only child, the on-screen gamepad with its
// four controls hidden until a run shows them, the game fitted into the rectangle the gamepad
// leaves free, and a context menu that carries the game's version.
import type { uint } from "../../runtime/core/builtins";
import { define } from "../../runtime/core/classes";
import { global, vyr } from "../../runtime/core/vyr";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { Sprite } from "../../runtime/display/Sprite";
import { Point } from "../../runtime/geom/Point";
import { ContextMenu, ContextMenuItem } from "../../runtime/stage/ContextMenu";
import { Keyboard } from "../../runtime/stage/Keyboard";
import type { Stage } from "../../runtime/stage/Stage";
import { Gamepad } from "../../gamepad/Gamepad";
import { ControlButton } from "../../gamepad/controls/ControlButton";
import { ControlJoystick } from "../../gamepad/controls/ControlJoystick";
import { ControlStart } from "../../gamepad/controls/ControlStart";
import { GamepadEvent } from "../../gamepad/events/GamepadEvent";
import { fitViewport, GAME_HEIGHT, GAME_WIDTH } from "./viewport";

type Fn = () => void;
const ignore: Fn = () => {};

export class Skarrowind extends Sprite {
  static iGameVersion = "1.0.44";

  /** The game library as a clip class; null when the registry does not hold it. */
  Game: unknown = vyr.getMeta("Embed", [{ key: "source", value: "Skarrowind.swf" }]);
  baseWidth: uint = GAME_WIDTH;
  baseHeight: uint = GAME_HEIGHT;
  private game: DisplayObject | null = null;

  private readonly __onResize = (e: GamepadEvent): void => this.onResize(e);

  constructor() {
    super();
    const Game = this.Game as (new () => DisplayObject) | null;
    if (typeof Game === "function") this.game = this.addChild(new Game());
    this.Init();
    // Without the game library nothing would ever start the game, and the SDK's loader would
    // cover the page for good.
    if (this.game === null) {
      const sdk = global.Vantorel as { startGameAsync?: () => { then?: (ok: Fn, fail: Fn) => unknown } } | undefined;
      if (typeof sdk?.startGameAsync === "function") sdk.startGameAsync()?.then?.(ignore, ignore);
    }
  }

  Init(): void {
    const stage = this.stage as Stage | null;
    // Without the game there is nothing to steer: an app built without its library keeps the page.
    if (stage !== null && this.game !== null) {
      // Before the gamepad's set-up, which sends the first rectangle.
      stage.addEventListener(GamepadEvent.VIEWPORT, this.__onResize);
      Gamepad.initialize(stage, new Point(this.baseWidth, this.baseHeight), [
        new ControlStart(Gamepad.CONTROL_POSITION_TYPE_AUTO, Keyboard.P),
        new ControlJoystick(Gamepad.CONTROL_POSITION_TYPE_LEFT, 23, true, true, false),
        new ControlButton(Gamepad.CONTROL_POSITION_TYPE_AUTO, Keyboard.C),
        new ControlButton(Gamepad.CONTROL_POSITION_TYPE_AUTO, Keyboard.SPACE),
      ]);
      const start = Gamepad.getControl(Gamepad.CONTROL_TYPE_START_BUTTON);
      if (start) start.visible = false;
      const stick = Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK);
      if (stick) stick.visible = false;
      const buttons = Gamepad.getControlList([Gamepad.CONTROL_TYPE_BUTTON]);
      if (buttons[0]) buttons[0].visible = false;
      if (buttons[1]) buttons[1].visible = false;
    }
    const menu = new ContextMenu();
    menu.hideBuiltInItems();
    menu.builtInItems.quality = true;
    this.contextMenu = menu;
    menu.customItems!.push(new ContextMenuItem("version: " + Skarrowind.iGameVersion));
  }

  /** Places and scales the root into the rectangle; one without a usable size changes nothing. */
  onResize(e: GamepadEvent): void {
    const fit = fitViewport(e?.data ?? null);
    if (fit === null) return;
    this.x = fit.x;
    this.y = fit.y;
    this.scaleX = fit.scale;
    this.scaleY = fit.scale;
  }
}

define(Skarrowind, "global.Skarrowind");
