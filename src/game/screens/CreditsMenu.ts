// The credits popup over the main menu: it slides down over the black layer and slides back up
// when closed.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCCreditsMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";

export class CreditsMenu extends BaseMenu {
  private _closing = false;
  /**
   * One function object serves both addEventListener and removeEventListener, which matches a
   * listener by identity.
   */
  private readonly __onMenu = (e: MouseEvent | null): void => this.onMenuClick(e);
  private readonly __onClosed = (): void => this.onCompleteBtwScreenOnMenu();

  override init(): void {
    // Set first, since the button below is looked up in this layout.
    this._mc = new MCCreditsMenu();
    super.init();
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.9);
  }

  override clear(): void {
    childOf<DisplayObject>(this._mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    // Without this, a slide still running would go on moving the cleared popup and could still
    // call its onComplete.
    Tween.killTweensOf(this);
    super.clear();
  }

  private onMenuClick(_e: MouseEvent | null): void {
    // A second click during the slide-up would start it again and fade the layer twice.
    if (this._closing) return;
    this._closing = true;
    // The start is fixed at y 0, whatever height the slide-in has reached when the button is
    // clicked.
    Tween.fromTo(this, 0.5, { y: 0 }, { y: -480, ease: Back.easeIn, onComplete: this.__onClosed });
    shellGame()?.fadeOutBlack();
  }

  /**
   * The popup hands itself over to be cleared when the slide-up has ended and not at the click, so
   * the movement is seen whole.
   */
  private onCompleteBtwScreenOnMenu(): void {
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }
}
define(CreditsMenu, GAME_PACKAGE + ".game.CreditsMenu");
screenTable.set(Game_.CREDITS_MENU, { cls: CreditsMenu });
