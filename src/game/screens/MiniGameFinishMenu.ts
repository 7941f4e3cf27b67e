// The mini-game's result: won or lost and the coins owned; from it a run, the mini-game again,
// the store or the main menu, each through the gates.
import { define } from "../../runtime/core/classes";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCMiniGameFinishMenu } from "../assets/layouts";
import { FrameClock } from "../shell/FrameClock";
import { Game_ } from "../shell/Game_";
import { MiniGame_ } from "../shell/MiniGame_";
import { MyButton } from "../shell/MyButton";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { padControls, shellGame, shellLevels } from "./screenServices";

type Fn = (e: MouseEvent | null) => void;

/**
 * The result's first second, in frames: it covers the field at once and its buttons lie over the
 * bottom row of cells, so taps still going when the game ends would otherwise dismiss it unread.
 */
const DEAF_FRAMES = 60;

/** The score of the mini-game that opened the result, still held by the level manager; 0 without one. */
function finalScore(): number {
  const game = shellLevels()?.__miniGame as { score?: unknown } | null | undefined;
  const s = Number(game?.score);
  return s > 0 ? Math.floor(s) : 0;
}

export class MiniGameFinishMenu extends BaseMenu {
  private readonly __onGo: Fn = (e) => this.onGoClick(e);
  private readonly __onRetry: Fn = (e) => this.onRetryClick(e);
  private readonly __onStore: Fn = (e) => this.onStoreClick(e);
  private readonly __onMenu: Fn = (e) => this.onMenuClick(e);
  private readonly __toGame = (): void => this.onCompleteBetweenScreenToGameplay();
  private readonly __toRetry = (): void => this.onCompleteBtwScreenOnRetry();
  private readonly __toStore = (): void => this.onCompleteBtwScreenOnStore();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();
  private readonly __onPress = (): void => this.onPress();
  private _openedAt = 0;
  /** Whether the press going on began here after the first second: only such a press may answer. */
  private _armed = false;

  override init(): void {
    this._openedAt = FrameClock.frame;
    this._armed = false;
    const pad = padControls();
    pad.c.visible = false;
    pad.space.visible = false;
    this._mc = new MCMiniGameFinishMenu();
    this._btnStore = new MyButton();
    super.init();
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnRetry")?.addEventListener("click", this.__onRetry);
    this._btnStore?.addEventListener("click", this.__onStore);
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    childOf<DisplayObject>(mc, "TCHILD_BtnGo")?.addEventListener("click", this.__onGo);
    // Every button's press reaches the screen on its way up.
    this.addEventListener("mouseDown", this.__onPress);
    const hidden = childOf<DisplayObject>(mc, States.miniGameResult ? "CHILD_MCLose" : "CHILD_MCWon");
    if (hidden) hidden.visible = false;
    const coins = childOf<{ text: string }>(mc, "CHILD_TxtTotalCoins");
    if (coins) coins.text = String(Statistics.totalCoins);
    // The score that settled the result, against the goal: a loss then says how far it fell short.
    const score = childOf<{ text: string }>(mc, "CHILD_TxtScore");
    if (score) score.text = finalScore() + " / " + MiniGame_.SCORE_TO_WIN;
    Tween.fromTo(this, 0.5, { y: -480 }, { y: 0, ease: Back.easeOut });
    shellGame()?.fadeInBlack(this, 0.5);
  }

  override clear(): void {
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnRetry")?.removeEventListener("click", this.__onRetry);
    this._btnStore?.removeEventListener("click", this.__onStore);
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    childOf<DisplayObject>(mc, "TCHILD_BtnGo")?.removeEventListener("click", this.__onGo);
    this.removeEventListener("mouseDown", this.__onPress);
    Tween.killTweensOf(this);
    super.clear();
  }

  private onPress(): void {
    this._armed = FrameClock.frame - this._openedAt >= DEAF_FRAMES;
  }

  /** A click whose press began on the result before it showed, or in its first second, is dropped. */
  private leave(then: () => void): void {
    if (!this._armed) return;
    this._armed = false;
    const g = shellGame();
    g?.playBetweenScreenIn(then);
    g?.fadeOutBlack();
  }

  private onGoClick(_e: MouseEvent | null): void {
    this.leave(this.__toGame);
  }

  private onRetryClick(_e: MouseEvent | null): void {
    this.leave(this.__toRetry);
  }

  private onStoreClick(_e: MouseEvent | null): void {
    this.leave(this.__toStore);
  }

  private onMenuClick(_e: MouseEvent | null): void {
    this.leave(this.__toMenu);
  }

  private onCompleteBetweenScreenToGameplay(): void {
    const levels = shellLevels();
    levels?.clearMiniGame();
    shellGame()?.clear();
    if (States.gameStateEndlessMode) levels?.createEndlessMode(States.endlessModeType);
    else levels?.create();
  }

  private onCompleteBtwScreenOnRetry(): void {
    shellGame()?.clear();
    shellLevels()?.restartMiniGame();
  }

  private onCompleteBtwScreenOnStore(): void {
    shellLevels()?.clearMiniGame();
    const g = shellGame();
    g?.clear();
    g?.create(Game_.STORE_MENU);
  }

  private onCompleteBetweenScreenToMenu(): void {
    shellLevels()?.clearMiniGame();
    const g = shellGame();
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }
}
define(MiniGameFinishMenu, GAME_PACKAGE + ".game.MiniGameFinishMenu");
screenTable.set(Game_.MINI_GAME_FINISHED_POPUP_MENU, { cls: MiniGameFinishMenu });
