// The mini-game's offer: yes starts the tap game once the popup has slid out, no leads through the
// gates back to a new main menu.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCMiniGamePopupMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { COINS_AT_STAKE, MiniGame_ } from "../shell/MiniGame_";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { padControls, shellGame, shellLevels } from "./screenServices";

type Fn = (e: MouseEvent | null) => void;

/** The stake as a loss will take it from the coins held now: the win on one line, the loss on the next. */
export function stakeText(coins: number): string {
  const win = MiniGame_.SCORE_TO_WIN + " or more fills your rush meter.\n";
  // Written as a negation so that NaN counts as no coins too, along with zero and negative
  // amounts.
  if (!(coins > 0)) return win + "Less costs nothing: you have no coins. Play?";
  if (coins === 1) return win + "Less costs you your only coin. Play?";
  // One coin is already answered above, so the plural holds here. Holding exactly the stake falls
  // through to the last line, because the full stake and all the coins are then the same number.
  if (coins < COINS_AT_STAKE) return win + "Less costs you all your " + coins + " coins. Play?";
  return win + "Less costs you " + COINS_AT_STAKE + " coins. Play?";
}

export class MiniGamePopup extends BaseMenu {
  /**
   * Shared by both buttons and never reset here, so a popup takes a single answer in its lifetime.
   */
  private _answered = false;
  /**
   * Kept as fields so that clear() removes the very functions init() added; a new arrow there
   * would match no listener.
   */
  private readonly __onYes: Fn = (e) => this.onYesClick(e);
  private readonly __onNo: Fn = (e) => this.onNoClick(e);
  private readonly __onGone = (): void => this.onCompleteFunc();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();

  override init(): void {
    this._mc = new MCMiniGamePopupMenu();
    super.init();
    // Start stays disabled for as long as the popup is up; clear() enables it again on either way
    // out.
    padControls().start.enabled = false;
    const stake = childOf<{ text: string }>(this._mc, "CHILD_TxtStake");
    if (stake) stake.text = stakeText(Statistics.totalCoins);
    childOf<DisplayObject>(this._mc, "CHILD_BtnYes")?.addEventListener("click", this.__onYes);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNo")?.addEventListener("click", this.__onNo);
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    const g = shellGame();
    g?.fadeInBlack(this, 0.5);
    g?.playBetweenScreenOut();
  }

  override clear(): void {
    padControls().start.enabled = true;
    childOf<DisplayObject>(this._mc, "CHILD_BtnYes")?.removeEventListener("click", this.__onYes);
    childOf<DisplayObject>(this._mc, "CHILD_BtnNo")?.removeEventListener("click", this.__onNo);
    // Stops a slide still under way, so its end cannot call onCompleteFunc for a popup that is
    // already cleared.
    Tween.killTweensOf(this);
    super.clear();
  }

  // One answer: a second click, or the other button during the slide or the gates, does nothing.
  private onYesClick(_e: MouseEvent | null): void {
    if (this._answered) return;
    this._answered = true;
    // The click only starts the half-second slide; the tap game's flag is set by onCompleteFunc
    // when the slide ends.
    Tween.to(this, 0.5, { y: -480, ease: Back.easeInOut, onComplete: this.__onGone });
    shellGame()?.fadeOutBlack();
  }

  private onNoClick(_e: MouseEvent | null): void {
    if (this._answered) return;
    this._answered = true;
    const g = shellGame();
    g?.playBetweenScreenIn(this.__toMenu);
    g?.fadeOutBlack();
  }

  private onCompleteFunc(): void {
    States.miniGameGameplay = true;
    // Passing this popup limits the clear to it, where the way to the menu clears without
    // arguments.
    shellGame()?.clear(Game_.CLEARTYPE_CUSTOM, this);
  }

  private onCompleteBetweenScreenToMenu(): void {
    shellLevels()?.clearMiniGame();
    const g = shellGame();
    // The clear comes before the create, or it would take the new main menu away with the old
    // screens.
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }
}
define(MiniGamePopup, GAME_PACKAGE + ".game.MiniGamePopup");
screenTable.set(Game_.MINI_GAME_POPUP_MENU, { cls: MiniGamePopup });
