// The result of a run that ran out of stamina: it awards the two end-of-run achievements, banks the
// coins, slides in after a second, then records the best distance and shows a hint tile. A reward
// earned in the record step is banked there too, so the promised coins arrive.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCFinishMenu } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { Game_ } from "../shell/Game_";
import { GameRandom } from "../shell/GameRandom";
import { MyButton } from "../shell/MyButton";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { Tween } from "../shell/tween/Tween";
import { Back } from "../shell/tween/ease";
import { BaseAchievement } from "./BaseAchievement";
import { BaseMenu, childOf, storeItemAffordable } from "./BaseMenu";
import { bankAchievementRewards } from "./screenServices";
import { screenTable } from "./screenTable";
import { checkAchievements, game, levelManager, runControlsVisible, setText } from "./screenShell";

type Fn = () => void;

/** The names this screen's saving steps are held under while another tab's save stops this one. */
const BANK = "result coins";
const RECORD = "result record";

/** The achievements won since `before` was taken, in id order. */
function wonSince(before: readonly boolean[]): int[] {
  const won = States.achievements ?? [];
  const ids: int[] = [];
  const n = Math.min(won.length, CAchievement.titles.length);
  for (let i = 0; i < n; i++) if (won[i] === true && before[i] !== true) ids.push(i);
  return ids;
}

/**
 * One line naming what was won here, what it paid and which figure holds the coins: the biggest
 * reward first, and past two the rest counted together.
 */
function awardLine(ids: readonly int[], where: string): string {
  if (ids.length === 0) return "";
  const paid = (id: int) => Number(CAchievement.costs[id]) || 0;
  const title = (id: int) => String(CAchievement.titles[id]);
  const byReward = ids.slice().sort((x, y) => paid(y) - paid(x) || x - y);
  const [first, second] = byReward as [int, int];
  if (byReward.length === 1) return "Won " + title(first) + ": +" + paid(first) + " coins, " + where;
  let rest = 0;
  for (const id of byReward.slice(1)) rest += paid(id);
  const others = byReward.length === 2 ? title(second) : byReward.length - 1 + " more";
  return "Won " + title(first) + " (+" + paid(first) + ") and " + others + " (+" + rest + "), " + where;
}

export class FinishMenu extends BaseMenu {
  private _goatTexts: string[] = [
    "So close...",
    "No regrets... Just pure RAGE!",
    "Someone call a doctor",
    "Beaten by a fish. Such shame...",
    "Wasn't ready for such adventures",
    "I'm really ok I swear! (such pain)",
    "Totally ready for a beauty contest!",
    "HEY! SENSEI! THAT HURTS YOU KNOW?!",
    "Almost died... Not today!",
    "Die hard!",
  ];
  private _achievement: BaseAchievement | null = null;
  private _leaving = false;
  /**
   * What this screen's own checks won: their banners slide in beneath it, so it names them itself,
   * with the coins they put into COINS (the opening) or straight into TOTAL COINS (the record).
   */
  private _awardsIn = "";
  private _awardsLater = "";

  constructor() {
    super();
    this.__super(librarySymbol("game.FinishMenu"));
  }

  private get layout(): MCFinishMenu {
    return this._mc as MCFinishMenu;
  }

  override init(): void {
    runControlsVisible(false);
    States.isFinishMenu = true;
    States.finishLevelMaxRage = true;
    this._awardsIn = "";
    this._awardsLater = "";
    // While another tab's save stops this one, banking waits for the newer save, and banks onto it.
    Saves.__whenSaving(BANK, () => this.bank());
    this._mc = new MCFinishMenu();
    this._btnStore = new MyButton();
    super.init();
    const m = this.layout;
    const line = this._goatTexts[Math.floor(GameRandom.random() * this._goatTexts.length)] as string;
    setText(m.CHILD_TxtGoat, line);
    m.CHILD_BtnRetry?.addEventListener("click", this.onRetryClick);
    this._btnStore?.addEventListener("click", this.onStoreClick);
    m.CHILD_BtnBackToMenu?.addEventListener("click", this.onMenuClick);
    m.CHILD_BtnPlayMiniGame?.addEventListener("click", this.onPlayMiniGameClick);
    if (!States.gameStateEndlessMode && Statistics.distance > Statistics.TOTAL_DISTANCE)
      Statistics.distance = Statistics.TOTAL_DISTANCE;
    this.showTexts();
    Tween.fromTo(
      this,
      0.5,
      { y: -480 },
      {
        y: 0,
        delay: 1,
        ease: Back.easeOut,
        onStart: () => SoundManager.playSound(SoundManager.ID_DEFEAT),
        onComplete: this.newRecord,
      },
    );
    Tween.fromTo(m.CHILD_MCGooseSaw, 1, { alpha: 0 }, { alpha: 1, delay: 1 });
    const g = game();
    g?.fadeInBlack(this);
    if (g !== null && g.whiteFadeAlpha !== 0) g.fadeOut();
  }

  /** The end-of-run achievements awarded, and the run's coins added to the total and saved. */
  private bank(): void {
    // The bank's saves are one write: a save with its coins and not its counts would bank them again.
    Saves.__hold();
    const counters = Statistics.achievements;
    const before = (States.achievements ?? []).slice();
    if (!States.isEnemyKilled && counters) {
      counters[CAchievement.ACHIEVEMENT_INSANE_WITHOUT_ENEMY_KILL] = 1;
      checkAchievements();
    }
    if (States.isMinLaunch && counters) {
      counters[CAchievement.ACHIEVEMENT_INSANE_FINISH_WITH_MIN_LAUNCH] += 1;
      checkAchievements();
    }
    // Anything else due is paid now, so that it is banked with the run's coins: on the controller's
    // next frame it would go into run coins that nobody banks any more.
    checkAchievements();
    this._awardsIn = awardLine(wonSince(before), "counted in COINS");
    const owned = Statistics.totalCoins;
    Statistics.countTotalCoins();
    Saves.save(Saves.TOTAL_COINS);
    Saves.save(Saves.ACHIEVEMENTS);
    Saves.__banked(owned);
  }

  /** Shows the totals again once the newer save has been read, with what this screen kept on it. */
  __showSaved(): void {
    if (this._mc === null) return;
    this.showTexts();
    const mark = childOf<DisplayObject>(this._btnStore?.mc, "CHILD_MCItemAvailable");
    if (mark !== null) mark.visible = storeItemAffordable();
  }

  private showTexts(): void {
    const m = this.layout;
    setText(m.CHILD_TxtDistance, Statistics.distance + "m");
    setText(m.CHILD_TxtCoins, Statistics.coins);
    setText(m.CHILD_TxtTotalCoins, Statistics.totalCoins);
    const awards = m.CHILD_TxtAwards;
    if (awards) {
      awards.mouseEnabled = false;
      setText(
        awards,
        this._awardsIn && this._awardsLater
          ? this._awardsIn + "\n" + this._awardsLater
          : this._awardsIn || this._awardsLater,
      );
    }
  }

  newRecord(): void {
    if (this._mc === null) return;
    // Held like the banking: a record compared with an older best would be lost to the newer save.
    Saves.__whenSaving(RECORD, () => this.record());
  }

  private record(): void {
    if (this._mc === null) return;
    const distance = Statistics.distance;
    if (States.gameStateEndlessMode) {
      switch (States.endlessModeType) {
        case States.ENDLESS_RUN:
          if (distance > Statistics.bestDistanceEndlessRun) {
            Statistics.bestDistanceEndlessRun = distance;
            Saves.save(Saves.BEST_DISTANCE_ENDLESS_RUN);
            Saves.__recorded(Saves.BEST_DISTANCE_ENDLESS_RUN);
          }
          break;
        case States.ENDLESS_FLY:
          if (distance > Statistics.bestDistanceEndlessFly) {
            Statistics.bestDistanceEndlessFly = distance;
            Saves.save(Saves.BEST_DISTANCE_ENDLESS_FLY);
            Saves.__recorded(Saves.BEST_DISTANCE_ENDLESS_FLY);
          }
          break;
        case States.ENDLESS_JUMP:
          if (distance > Statistics.bestDistanceEndlessJump) {
            Statistics.bestDistanceEndlessJump = distance;
            Saves.save(Saves.BEST_DISTANCE_ENDLESS_JUMP);
            Saves.__recorded(Saves.BEST_DISTANCE_ENDLESS_JUMP);
          }
          break;
      }
    } else if (distance > Statistics.bestDistance) {
      Statistics.bestDistance = distance;
      Saves.save(Saves.BEST_DISTANCE);
      Saves.__recorded(Saves.BEST_DISTANCE);
      const won = States.achievements;
      const counters = Statistics.achievements;
      if (won && counters && !won[CAchievement.ACHIEVEMENT_BREAK_DISTANCE_RECORD]) {
        counters[CAchievement.ACHIEVEMENT_BREAK_DISTANCE_RECORD] += 1;
        // Saved with the record: unless an award falls due, nothing else saves the counters before the next run's end.
        Saves.save(Saves.ACHIEVEMENTS);
        this.bankAwards();
      }
    }
    this.showHint();
  }

  /** Awards what is due now and banks its rewards, which the controller pays into the run's coins. */
  private bankAwards(): void {
    const before = (States.achievements ?? []).slice();
    if (bankAchievementRewards() <= 0) return;
    this._awardsLater = awardLine(wonSince(before), "added to TOTAL COINS");
    this.showTexts();
    const mark = childOf<DisplayObject>(this._btnStore?.mc, "CHILD_MCItemAvailable");
    if (mark !== null) mark.visible = storeItemAffordable();
  }

  private showHint(): void {
    const won = States.achievements ?? [];
    const open: int[] = [];
    const n = Math.min(won.length, CAchievement.titles.length);
    for (let i = 0; i < n; i++) if (!won[i]) open.push(i);
    if (open.length === 0) return;
    const id = open[Math.floor(GameRandom.random() * open.length)] as int;
    const tile = new BaseAchievement();
    tile.init(id, false);
    tile.x = 530;
    tile.y = 435;
    this.addChild(tile);
    this._achievement = tile;
    // Without it the tile reads as one more result of the run, not a goal still open.
    setText(this.layout.txtHint, "YOUR NEXT GOAL");
  }

  /** Leaves once: over a closed gate the screen slides up first, otherwise the gate closes over it. */
  private leave(action: Fn): void {
    if (this._leaving) return;
    this._leaving = true;
    const g = game();
    if (g !== null && g.betweenScreenState === Game_.BETWEEN_SCREEN_CLOSED)
      Tween.fromTo(this, 0.5, { y: 0 }, { y: -480, ease: Back.easeIn, onComplete: action });
    else g?.playBetweenScreenIn(action);
    g?.fadeOutBlack();
  }

  onRetryClick(_e: unknown = null): void {
    this.leave(() => {
      game()?.clear(Game_.CLEARTYPE_ALL);
      levelManager()?.restart();
    });
  }

  onMenuClick(_e: unknown = null): void {
    this.leave(() => this.next(Game_.MAIN_MENU));
  }

  onStoreClick(_e: unknown = null): void {
    this.leave(() => this.next(Game_.STORE_MENU));
  }

  onPlayMiniGameClick(_e: unknown = null): void {
    this.leave(() => {
      levelManager()?.clear();
      game()?.clear(Game_.CLEARTYPE_ALL);
      levelManager()?.createMiniGame();
    });
  }

  private next(id: number): void {
    levelManager()?.clear();
    const g = game();
    g?.clear(Game_.CLEARTYPE_ALL);
    g?.create(id);
  }

  override clear(): void {
    const m = this._mc as MCFinishMenu | null;
    m?.CHILD_BtnRetry?.removeEventListener("click", this.onRetryClick);
    this._btnStore?.removeEventListener("click", this.onStoreClick);
    m?.CHILD_BtnBackToMenu?.removeEventListener("click", this.onMenuClick);
    m?.CHILD_BtnPlayMiniGame?.removeEventListener("click", this.onPlayMiniGameClick);
    const tile = this._achievement;
    if (tile !== null) {
      Tween.killTweensOf(tile);
      tile.clear();
      if (tile.parent === this) this.removeChild(tile);
      this._achievement = null;
    }
    States.isFinishMenu = false;
    Tween.killTweensOf(this);
    if (m !== null) Tween.killTweensOf(m.CHILD_MCGooseSaw);
    super.clear();
  }

  /** The hint tile, for tests. */
  get __hint(): BaseAchievement | null {
    return this._achievement;
  }
}
define(FinishMenu, GAME_PACKAGE + ".game.FinishMenu");
screenTable.set(Game_.FINISH_MENU, { cls: FinishMenu as never });
