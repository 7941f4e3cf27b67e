// The gamepad layer: one sprite kept above the game on the stage with the side-bar background,
// the control views and, while the SDK's loader animation runs, a plain cover over the game.
import { define } from "../../runtime/core/classes";
import { Event } from "../../runtime/core/events/Event";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";
import { Sprite } from "../../runtime/display/Sprite";
import { Bitmap } from "../../runtime/graphics/Bitmap";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import type { ControlModel } from "../models/ControlModel";
import type { GamepadData } from "../models/GamepadData";
import type { BaseComponent } from "../ui/base/BaseComponent";
import type { ThemeBackground } from "../ui/base/ThemeBackground";
import { GamepadLayer, layerChanged } from "../ui/base/GamepadLayer";
import { Utils } from "../utils/Utils";

/**
 * Views are created once through the theme and kept in _componentsList. After a layout pass,
 * update has them follow the new sizes. createBG, __add, update, visible and updateApperAnimation
 * call layerChanged when they alter the layer.
 */
export class GUIManager extends EventDispatcher {
  _gameData: GamepadData;
  _componentsList: BaseComponent[] = [];
  _container: Sprite;
  _containerAllElemnts: Sprite;
  _containerJoysticElements: Sprite;
  _background: ThemeBackground | null = null;
  /**
   * Made by createLoaderBG but put on the layer by updateApperAnimation.
   */
  _tmpBG: Bitmap | null = null;

  constructor(gameData: GamepadData) {
    super();
    this._gameData = gameData;
    this._container = new GamepadLayer();
    this._container.mouseEnabled = false;
    this._containerAllElemnts = new Sprite();
    this._containerAllElemnts.mouseEnabled = false;
    this._containerJoysticElements = new Sprite();
    this._containerJoysticElements.mouseEnabled = false;
    // Off a phone the views are made and laid out but never shown.
    if (Utils.isMobile) {
      // The joystick sprite is added second, so joysticks are drawn above the other controls.
      this._container.addChild(this._containerAllElemnts);
      this._container.addChild(this._containerJoysticElements);
    }
    this._container.visible = false;
  }

  initialize(): void {
    const stage = this._gameData.stage!;
    // The layer lands directly below the current top child, so the stage must already have one.
    // The listener is added afterwards; the next addition to the stage lifts the layer to the top.
    stage.addChildAt(this._container, stage.numChildren - 1);
    stage.addEventListener(Event.ADDED, this._onAdded);
  }

  /** Anything added under the stage may have come above the layer: it goes back on top. */
  _onAdded(_e: Event): void {
    const stage = this._gameData.stage;
    if (!stage || this._container.parent !== stage) return;
    const top = stage.getChildAt(stage.numChildren - 1);
    // A swap, not a reinsertion: A, layer, B, C becomes A, C, B, layer, so the former top child
    // drops to the layer's old place.
    if (top !== null && top !== this._container) stage.swapChildren(this._container, top);
  }

  createBG(): void {
    const d = this._gameData;
    // Uses the offsets as they are now, so a layout pass must have run. If the theme returns
    // nothing, _background stays null and update skips it.
    const bg = d.currentTheme!.createBGComponent(d.offsetX, d.offsetY, d.stage!.stageWidth, d.stage!.stageHeight);
    if (bg === null || bg === undefined) return;
    this._background = bg;
    // Index 0 puts the background behind the control views.
    this._container.addChildAt(bg, 0);
    layerChanged();
  }

  createArrowsComponent(model: ControlModel): void {
    this.__add(this._gameData.currentTheme!.createArrowsComponent(model), this._containerAllElemnts);
  }

  createButtonComponent(model: ControlModel): void {
    this.__add(this._gameData.currentTheme!.createButtonComponent(model), this._containerAllElemnts);
  }

  createSystemButtonComponent(model: ControlModel): void {
    this.__add(this._gameData.currentTheme!.createSystemButtonComponent(model), this._containerAllElemnts);
  }

  createJoystickComponent(model: ControlModel): void {
    this.__add(this._gameData.currentTheme!.createJoystickComponent(model), this._containerJoysticElements);
  }

  __add(view: BaseComponent | null, into: Sprite): void {
    if (view === null || view === undefined) return;
    // The view is listed even if its parent sprite is not on the layer, so off a phone it is still
    // updated.
    this._componentsList.push(view);
    into.addChild(view);
    layerChanged();
  }

  update(): void {
    layerChanged();
    const d = this._gameData;
    const list = this._componentsList;
    for (let i = 0; i < list.length; i++) list[i].update();
    if (this._background !== null)
      this._background.DrawBG(d.offsetX, d.offsetY, d.stage!.stageWidth, d.stage!.stageHeight);
    const r = d.gameRectangle;
    // The cover follows the game rectangle, whether it is on the layer yet or not.
    if (this._tmpBG !== null && r !== null) {
      this._tmpBG.width = r.width;
      this._tmpBG.height = r.height;
      this._tmpBG.x = r.x;
      this._tmpBG.y = r.y;
    }
  }

  set visible(v: boolean) {
    this._container.visible = !!v;
    layerChanged();
  }

  /** The layer shrinks from the zoom that makes the game fill the stage down to its own size. */
  updateApperAnimation(value: number, completed = false): void {
    const c = this._container;
    const d = this._gameData;
    const r = d.gameRectangle;
    const stage = d.stage;
    if (!c || !r || !stage) return;
    layerChanged();
    const tmp = this._tmpBG;
    // Added last, the cover lies above the background and the views.
    if (tmp !== null && tmp.parent !== c) c.addChild(tmp);
    const W = stage.stageWidth;
    const H = stage.stageHeight;
    const s = H / W <= r.width / r.height ? W / r.width : H / r.height;
    // f runs from 1 at value 0 to 1 / s at value 1. For a 480 × 360 game on an 800 × 360 stage s
    // is 800 / 480 = 1.667: the layer is set to 1333 × 600 at first, to 1067 × 480 at 0.5 (f =
    // 0.8) and to 800 × 360 at the end.
    const f = 1 - (1 - 1 / s) * value;
    c.width = W * s * f;
    c.height = H * s * f;
    // Halving the difference keeps the layer centred; while it is larger than the stage, x and y
    // are negative.
    c.x = (W - c.width) / 2;
    c.y = (H - c.height) / 2;
    // _tmpBG keeps its bitmap after this, so a later call would put the cover on again.
    if (completed && tmp !== null && tmp.parent === c) c.removeChild(tmp);
  }

  createLoaderBG(style: unknown): void {
    let text = "ffffff";
    if (style !== null && style !== undefined && Object.prototype.hasOwnProperty.call(style, "preloaderBgColor")) {
      const v = (style as { preloaderBgColor: unknown }).preloaderBgColor;
      // A colour that is not text keeps the white.
      if (typeof v === "string") text = v.split("#").join("");
    }
    // "#336699" becomes 0x336699. Text that is not hexadecimal, such as "red", gives NaN and so
    // colour 0, black.
    const n = Number("0x" + text);
    const colour = n === n ? n >>> 0 : 0;
    const r = this._gameData.gameRectangle;
    // A small opaque bitmap is enough, as it is stretched over the game. Without a game rectangle
    // it stays 16 × 16 until update sizes it.
    const b = new Bitmap(new BitmapData(16, 16, false, colour));
    if (r !== null) {
      b.width = r.width;
      b.height = r.height;
      b.x = r.x;
      b.y = r.y;
    }
    this._tmpBG = b;
  }
}
define(GUIManager, "com.quillmere.managers.GUIManager");
