// The end of the game after the final boss: it banks the run's coins, records the full course as the
// best distance and shows the lifetime totals; its one button leads back to the menu.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCGameFinishMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { CAchievement as A } from "../run/constants/CAchievement";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { BaseMenu } from "./BaseMenu";
import { screenTable } from "./screenTable";
import { game, joystick, levelManager, setText } from "./screenShell";

/** The name the end's saving step is held under while another tab's save stops this one. */
const BANK = "game end coins";

function sum(ids: number[]): number {
  const c = Statistics.achievements ?? [];
  let s = 0;
  for (const i of ids) s += Number(c[i]);
  return s;
}

export class GameFinishMenu extends BaseMenu {
  private _leaving = false;

  constructor() {
    super();
    this.__super(librarySymbol("game.GameFinishMenu"));
  }

  override init(): void {
    joystick().visible = false;
    States.isFinishMenu = true;
    // While another tab's save stops this one, banking waits for the newer save, and banks onto it.
    Saves.__whenSaving(BANK, () => {
      // The bank's saves are one write: a save with its coins and not its counts would bank them again.
      Saves.__hold();
      const owned = Statistics.totalCoins;
      Statistics.countTotalCoins();
      Saves.save(Saves.TOTAL_COINS);
      Saves.save(Saves.ACHIEVEMENTS);
      Saves.__banked(owned);
      Statistics.distance = Statistics.TOTAL_DISTANCE;
      Statistics.bestDistance = Statistics.TOTAL_DISTANCE;
      Saves.save(Saves.BEST_DISTANCE);
      Saves.__recorded(Saves.BEST_DISTANCE);
    });
    const m = new MCGameFinishMenu();
    this._mc = m;
    super.init();
    m.CHILD_BtnBackToMenu?.addEventListener("click", this.menuClick);
    this.__showSaved();
    game()?.playBetweenScreenOut();
  }

  /** The lifetime totals, shown again once the newer save has been read. */
  __showSaved(): void {
    const m = this._mc as MCGameFinishMenu | null;
    if (m === null) return;
    setText(
      m.CHILD_TxtEnemies,
      sum([A.ACHIEVEMENT_ENEMIES_FLY, A.ACHIEVEMENT_ENEMIES_JUMP, A.ACHIEVEMENT_ENEMIES_RUN]),
    );
    setText(
      m.CHILD_TxtWorms,
      sum([A.ACHIEVEMENT_WORMGUN_WORMS, A.ACHIEVEMENT_WORMS_FLY, A.ACHIEVEMENT_WORMS_JUMP, A.ACHIEVEMENT_WORMS_RUN]),
    );
    setText(m.CHILD_TxtBosses, sum([A.ACHIEVEMENT_BOSS_FLY, A.ACHIEVEMENT_BOSS_JUMP, A.ACHIEVEMENT_BOSS_RUN]));
    setText(m.CHILD_TxtDistance, Math.trunc(sum([A.ACHIEVEMENT_TOTAL_DISTANCE])) + "m");
    setText(
      m.CHILD_TxtCombos,
      sum([A.ACHIEVEMENT_X10_COMBO, A.ACHIEVEMENT_X20_COMBO, A.ACHIEVEMENT_X3_COMBO, A.ACHIEVEMENT_X5_COMBO]),
    );
    setText(m.CHILD_TxtCoins, sum([A.ACHIEVEMENT_100000_COINS]));
  }

  menuClick(_e: unknown = null): void {
    if (this._leaving) return;
    this._leaving = true;
    game()?.playBetweenScreenIn(() => {
      levelManager()?.clear();
      const g = game();
      g?.clear(Game_.CLEARTYPE_ALL);
      g?.create(Game_.MAIN_MENU);
    });
  }

  override clear(): void {
    States.isFinishMenu = false;
    (this._mc as MCGameFinishMenu | null)?.CHILD_BtnBackToMenu?.removeEventListener("click", this.menuClick);
    super.clear();
  }
}
define(GameFinishMenu, GAME_PACKAGE + ".game.GameFinishMenu");
screenTable.set(Game_.GAME_FINISH_MENU, { cls: GameFinishMenu as never });
