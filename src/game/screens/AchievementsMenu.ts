// The achievements pages: four pages of twelve tiles in three columns and four rows, the fourth
// page under its own title. Paging rebuilds the tiles from the current state; back leads to the
// main menu through the gates, wherever the screen was opened from. An arrow with no page beyond
// it is greyed.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCAchievementsMenu } from "../assets/layouts";
import { Game_ } from "../shell/Game_";
import { States } from "../shell/States";
import { BaseAchievement } from "./BaseAchievement";
import { BaseMenu, childOf } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { shellGame } from "./screenServices";

/**
 * Shows achievements a page at a time, with one number, the index of the first tile on show,
 * deciding the page frame, the title, the arrows and the tiles. An arrow press sets that index
 * within its bounds, takes the old tiles off and draws new ones. The base screen adds and removes
 * the layout, so the layout must exist before its init and the tiles must go before its clear.
 * Leaving waits for the gates to close and only then swaps screens.
 */
type Fn = (e: MouseEvent | null) => void;

const PER_PAGE = 12;
const LAST_PAGE_START = 36;
const X0 = 110;
const Y0 = 135;
const DX = 210;
const DY = 65;
const GREYED_ALPHA = 0.3;

export class AchievementsMenu extends BaseMenu {
  private _achievements: BaseAchievement[] = [];
  /**
   * Index of the first tile on the page, not a page number: 0, 12, 24 or 36.
   */
  private _achievementsI: int = 0;
  /**
   * Kept as fields so that clear passes the very function init added; a fresh arrow function would
   * match no listener and remove nothing.
   */
  private readonly __onNext: Fn = (e) => this.nextClick(e);
  private readonly __onPrev: Fn = (e) => this.prevClick(e);
  private readonly __onMenu: Fn = (e) => this.menuClick(e);
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();

  override init(): void {
    this._mc = new MCAchievementsMenu();
    super.init();
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.addEventListener("click", this.__onMenu);
    childOf<DisplayObject>(mc, "CHILD_BtnNext")?.addEventListener("click", this.__onNext);
    childOf<DisplayObject>(mc, "CHILD_BtnPrev")?.addEventListener("click", this.__onPrev);
    shellGame()?.playBetweenScreenOut();
    this.updateAchievements();
  }

  override clear(): void {
    const mc = this._mc;
    childOf<DisplayObject>(mc, "CHILD_BtnBackToMenu")?.removeEventListener("click", this.__onMenu);
    childOf<DisplayObject>(mc, "CHILD_BtnNext")?.removeEventListener("click", this.__onNext);
    childOf<DisplayObject>(mc, "CHILD_BtnPrev")?.removeEventListener("click", this.__onPrev);
    this.clearAchievements();
    super.clear();
  }

  /**
   * Only appends tiles, so the paging handlers call clearAchievements first; otherwise the old
   * page would stay underneath.
   */
  private updateAchievements(): void {
    const mc = this._mc;
    if (mc === null) return;
    const first = this._achievementsI;
    // Frames count from 1: first = 24 gives 24 / 12 + 1 = 3.
    childOf<MovieClip>(mc, "CHILD_MCPages")?.gotoAndStop(first / PER_PAGE + 1);
    childOf<MovieClip>(mc, "CHILD_MCTitle")?.gotoAndStop(first >= LAST_PAGE_START ? 2 : 1);
    this.arrow("CHILD_BtnPrev", first > 0);
    this.arrow("CHILD_BtnNext", first < LAST_PAGE_START);
    const won = States.achievements ?? [];
    let x = X0;
    let y = Y0;
    for (let i = first; i < first + PER_PAGE; i++) {
      const tile = new BaseAchievement();
      // Only a stored true counts as won, so a missing entry or a null list gives the open look.
      tile.init(i, won[i] === true);
      this._achievements.push(tile);
      mc.addChild(tile);
      tile.x = x;
      tile.y = y;
      x += DX;
      // A page starts at a multiple of 12, so its first tile is in the left column. On page two, i
      // = 14 ends the first row at x 530 and i = 15 goes to x 110, y 200.
      if ((i + 1) % 3 === 0) {
        x = X0;
        y += DY;
      }
    }
  }

  /** Greyed only: a press still rebuilds the page it is on, which looks the same. */
  private arrow(name: string, leads: boolean): void {
    const b = childOf<DisplayObject>(this._mc, name);
    if (b !== null) b.alpha = leads ? 1 : GREYED_ALPHA;
  }

  private clearAchievements(): void {
    const mc = this._mc;
    for (const tile of this._achievements) {
      if (mc !== null && tile.parent === mc) {
        tile.clear();
        mc.removeChild(tile);
      }
    }
    this._achievements.length = 0;
  }

  private nextClick(_e: MouseEvent | null): void {
    // From 36 the sum 48 is cut back to 36, so paging cannot run past the fourth page.
    this._achievementsI = Math.min(this._achievementsI + PER_PAGE, LAST_PAGE_START);
    this.clearAchievements();
    this.updateAchievements();
  }

  private prevClick(_e: MouseEvent | null): void {
    this._achievementsI = Math.max(this._achievementsI - PER_PAGE, 0);
    this.clearAchievements();
    this.updateAchievements();
  }

  private menuClick(_e: MouseEvent | null): void {
    shellGame()?.playBetweenScreenIn(this.__toMenu);
  }

  private onCompleteBetweenScreenToMenu(): void {
    const g = shellGame();
    g?.clear();
    g?.create(Game_.MAIN_MENU);
  }
}
define(AchievementsMenu, GAME_PACKAGE + ".game.AchievementsMenu");
screenTable.set(Game_.ACHIEVEMENTS_MENU, { cls: AchievementsMenu });
