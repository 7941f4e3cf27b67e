// The reset popup: no closes it; yes wipes the save and its SDK copy back to a fresh install and
// builds the main menu anew.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCResetDataPopupMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";

type Fn = (e: MouseEvent | null) => void;

export class ResetDataPopupMenu extends BaseMenu {
  /**
   * The first answer sets this and nothing sets it back, so a second click, or a click on the
   * other button while the popup slides out, does nothing.
   */
  private _closing = false;
  /**
   * The handlers are kept in fields so that clear() hands removeEventListener the same function
   * objects that init() registered; a fresh arrow function there would match nothing.
   */
  private readonly __onYes: Fn = (e) => this.onYesClick(e);
  private readonly __onNo: Fn = (e) => this.onNoClick(e);
  private readonly __onClosed = (): void => this.onCompleteFunc();

  override init(): void {
    this._mc = new MCResetDataPopupMenu();
    super.init();
    // The layout also serves the retry question.
    const retry = childOf<DisplayObject>(this._mc, "retryQuestion");
    if (retry) retry.visible = false;
    childOf<DisplayObject>(this._mc, "CHILD_BtnYes")?.addEventListener("click", this.__onYes);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNo")?.addEventListener("click", this.__onNo);
    // Starts 480 above its resting place and drops to 0 in half a second; Back.easeOut runs a
    // little past the target before it settles.
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.5);
  }

  override clear(): void {
    childOf<DisplayObject>(this._mc, "CHILD_BtnYes")?.removeEventListener("click", this.__onYes);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNo")?.removeEventListener("click", this.__onNo);
    Tween.killTweensOf(this);
    super.clear();
  }

  private onYesClick(_e: MouseEvent | null): void {
    if (this._closing) return;
    this._closing = true;
    const g = shellGame();
    g?.fadeOutBlack();
    // The data is reset before the main menu is created, so the new menu is built from the wiped
    // state and not from the old progress.
    Saves.resetData();
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }

  private onNoClick(_e: MouseEvent | null): void {
    if (this._closing) return;
    this._closing = true;
    // The popup stays in place for the half second of the slide; __onClosed then asks the shell to
    // clear this popup alone. If clear() runs earlier, it kills the tween.
    Tween.to(this, 0.5, { y: -480, ease: Back.easeInOut, onComplete: this.__onClosed });
    shellGame()?.fadeOutBlack();
  }

  private onCompleteFunc(): void {
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }
}
define(ResetDataPopupMenu, GAME_PACKAGE + ".game.ResetDataPopupMenu");
screenTable.set(Game_.RESET_DATA_POPUP_MENU, { cls: ResetDataPopupMenu });
