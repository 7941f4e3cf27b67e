// The tap mini-game: targets pop up in 12 cells, plain ones worth points until tapped, explosive
// ones that leave by themselves and cost points and time; a meter of 60 runs down by 0.03 a frame,
// and at its end 1000 points win a full rush meter, anything less costs 1000 coins (no more than are
// held). The timer shows the meter as whole seconds of play left.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MouseEvent } from "../../runtime/stage/MouseEvent";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { Point } from "../../runtime/geom/Point";
import type { TextField } from "../../runtime/text/TextField";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { Gamepad } from "../bridge/Gamepad";
import { MCMiniGame } from "../assets/layouts";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { GameRandom } from "./GameRandom";
import { mainHandles } from "./mainHandles";
import { MiniGameBaseObject } from "./miniGame/MiniGameBaseObject";
import { MiniGameEnemyExplosive } from "./miniGame/MiniGameEnemyExplosive";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";

const CELLS = 12;
const MINI_GAME_POPUP_MENU = 29;
const MINI_GAME_FINISHED_POPUP_MENU = 30;
const MAIN_MENU = 3;
const METER_PER_FRAME = 0.03;
const FRAMES_PER_SECOND = 60;
/** The coins a loss takes, of those held: never more than they are. */
export const COINS_AT_STAKE = 1000;

/**
 * The meter as whole seconds of play left, rounded up: 34 for the first third of a second of the
 * 2000 frames, 1 on the last frame, 0 once it has run out. A player plans with seconds, not units.
 */
function secondsLeft(meter: number): int {
  if (!(meter > 0)) return 0;
  return Math.ceil(Math.round(meter / METER_PER_FRAME) / FRAMES_PER_SECOND);
}

interface Pool {
  get(): unknown;
}
interface Screens {
  create(id: int): void;
  clear(kind?: int, screen?: unknown): void;
  playBetweenScreenIn(f: () => void, keep?: boolean): void;
}
interface Levels {
  create(): void;
  createEndlessMode(type: string | null): void;
  clearMiniGame(): void;
}

function pool(name: string): Pool | null {
  return ((mainHandles()?.universe as Record<string, Pool | null> | null | undefined)?.[name] ?? null) as Pool | null;
}
const screens = () => (mainHandles()?.game ?? null) as Screens | null;
const levels = () => (mainHandles()?.levelManager ?? null) as Levels | null;

export class MiniGame_ extends SWFSprite {
  static readonly TIME_BETWEEN_OBJECTS: int = 30;
  static readonly MIN_TIME_BETWEEN_OBJECTS: int = 10;
  static readonly SCORE_TO_WIN: int = 1000;

  private _cellStates: boolean[] = [];
  private _freeCells: int[] = [];
  private _cellPositions: Point[] = [];
  private _gameObjects: MiniGameBaseObject[] = [];
  private _timeBetweenObjects: int = 0;
  private _timeBetweenObjectsValue: int = 0;
  private _score: int = 0;
  private _time = 60;
  private _gameMC: MCMiniGame | null = null;
  private _ended = false;

  private readonly __onTap = (e: MouseEvent): void => this.gameObjectClick(e);
  private readonly __onMenu = (): void => this.onMenuClick();
  private readonly __onGo = (): void => this.onGoClick();
  private readonly __toMenu = (): void => this.onCompleteBetweenScreenToMenu();
  private readonly __toGameplay = (): void => this.onCompleteBetweenScreenToGameplay();
  private readonly __whiteText = (): void => this.setDefaultColorText();

  constructor() {
    super();
    this.__super(librarySymbol("MiniGame_"));
  }

  init(): void {
    // A library without these controls (none given to it yet) has nothing to hide.
    const joystick = Gamepad.getControl(Gamepad.CONTROL_TYPE_JOYSTICK) as { visible: boolean } | null;
    if (joystick) joystick.visible = false;
    const buttons = (Gamepad.getControlList([Gamepad.CONTROL_TYPE_BUTTON]) ?? []) as ({ visible: boolean } | null)[];
    for (let i = 0; i < 2 && i < buttons.length; i++) {
      const b = buttons[i];
      if (b) b.visible = false;
    }
    const mc = new MCMiniGame();
    this._gameMC = mc;
    this.addChild(mc);
    const points = mc.CHILD_MCCellPoints;
    if (points) points.visible = false;
    for (let i = 0; i < CELLS; i++) {
      this._cellStates[i] = true;
      const p = points && i < points.numChildren ? points.getChildAt(i) : null;
      this._cellPositions[i] = new Point(p ? p.x : 0, p ? p.y : 0);
    }
    this._timeBetweenObjects = this._timeBetweenObjectsValue = MiniGame_.TIME_BETWEEN_OBJECTS;
    this._time = 60;
    this.showTime();
    if (mc.CHILD_TxtCoins) mc.CHILD_TxtCoins.text = String(Statistics.totalCoins);
    mc.CHILD_BtnMenu?.addEventListener("click", this.__onMenu);
    mc.TCHILD_BtnGo?.addEventListener("click", this.__onGo);
    mainHandles()?.gameContainer?.addChild(this);
    screens()?.create(MINI_GAME_POPUP_MENU);
  }

  update(): void {
    this._time -= METER_PER_FRAME;
    if (this._time < 0) this.end();
    if (--this._timeBetweenObjects < 0) {
      const v = this._timeBetweenObjectsValue;
      const next = v <= MiniGame_.MIN_TIME_BETWEEN_OBJECTS ? MiniGame_.MIN_TIME_BETWEEN_OBJECTS : v - 1;
      this._timeBetweenObjectsValue = this._timeBetweenObjects = next;
      const free = this._freeCells;
      free.length = 0;
      for (let i = 0; i < CELLS; i++) if (this._cellStates[i]) free.push(i);
      if (free.length > 0) {
        const cell = free[Math.floor(GameRandom.random() * free.length)] as int;
        this.add(this._cellPositions[cell] as Point, cell);
      }
    }
    const live = this._gameObjects;
    let w = 0;
    for (let k = 0; k < live.length; k++) {
      const o = live[k] as MiniGameBaseObject;
      if (!o.isClear) {
        live[w++] = o;
        continue;
      }
      this._cellStates[o.cellNumber] = true;
      o.removeEventListener("click", this.__onTap);
      if (o.parent === this) this.removeChild(o);
      o.clear();
    }
    live.length = w;
    for (let k = 0; k < live.length; k++) (live[k] as MiniGameBaseObject).update();
    this.showTexts();
  }

  private showTexts(): void {
    const mc = this._gameMC;
    if (!mc) return;
    if (mc.CHILD_TxtScore) mc.CHILD_TxtScore.text = "Score: " + this._score;
    this.showTime();
  }

  private showTime(): void {
    const timer = this.timerText();
    if (timer) timer.text = String(secondsLeft(this._time));
  }

  private timerText(): TextField | null {
    const t = this._gameMC?.CHILD_MCTimer as { CHILD_TxtTimer?: TextField | null } | null | undefined;
    return t?.CHILD_TxtTimer ?? null;
  }

  private end(): void {
    if (this._ended) return;
    this._ended = true;
    this._time = 0;
    States.miniGameGameplay = false;
    // The result's saves are one write: a save with its coins and not its counts would take them again.
    Saves.__hold();
    const owned = Statistics.totalCoins;
    if (this._score >= MiniGame_.SCORE_TO_WIN) {
      States.miniGameResult = true;
      Statistics.addStaminaRush = 100;
      (Statistics.achievements as number[])[CAchievement.ACHIEVEMENT_INSANE_WON_MINI_GAME]++;
      // The award is paid into the run coins now, so that it is banked with them, once.
      (mainHandles()?.achievementsController ?? null)?.forceCheckAchievement();
    } else {
      States.miniGameResult = false;
      Statistics.reduceTotalCoins(COINS_AT_STAKE);
    }
    Statistics.countTotalCoins();
    Saves.save(Saves.TOTAL_COINS);
    Saves.save(Saves.ACHIEVEMENTS);
    // A loss made again takes its stake as the loss did, never below 0.
    Saves.__banked(owned, States.miniGameResult ? 0 : 1000);
    // Banked: a retry must not bank the same coins again.
    (Statistics as unknown as { _coins: int })._coins = 0;
    if (this._gameMC?.CHILD_TxtCoins) this._gameMC.CHILD_TxtCoins.text = String(Statistics.totalCoins);
    screens()?.create(MINI_GAME_FINISHED_POPUP_MENU);
  }

  add(posPoint: Point, cell: int): void {
    this._cellStates[cell] = false;
    const explosive = GameRandom.random() < 0.3;
    const o = pool(explosive ? "miniGameEnemiesExplosiveCache" : "miniGameEnemiesCache")?.get() as
      MiniGameBaseObject | undefined;
    if (!o) return;
    o.x = posPoint.x;
    o.y = posPoint.y;
    o.addEventListener("click", this.__onTap);
    this._gameObjects.push(o);
    o.init(cell);
    this.addChild(o);
  }

  private gameObjectClick(e: MouseEvent | null): void {
    const o = e?.currentTarget as MiniGameBaseObject | null | undefined;
    // While another tab's save stops this one, the game is held: a tap counts for nothing, not even later.
    if (!o || Saves.stopped) return;
    o.removeEventListener("click", this.__onTap);
    if (this._gameObjects.indexOf(o) < 0) return;
    o.addFX();
    if (o instanceof MiniGameEnemyExplosive) {
      SoundManager.playSound(SoundManager.ID_EXPLOSIVE);
      if (this._ended) return;
      this._time -= 1;
      this._score = Math.max(0, this._score - MiniGameBaseObject.SCORE_ENEMY_EXPLOSIVE);
      this.reduceTime();
    } else {
      SoundManager.playSound(SoundManager.ID_WORM_SUIT);
      if (this._ended) return;
      this._score += MiniGameBaseObject.SCORE_ENEMY;
    }
  }

  private reduceTime(): void {
    const timer = this.timerText();
    if (timer) timer.textColor = 0xff0000;
    const clip = this._gameMC?.CHILD_MCTimer ?? null;
    Tween.to(clip, 0.25, { scaleX: 1.25, scaleY: 1.25 });
    Tween.to(clip, 0.25, { scaleX: 1, scaleY: 1, delay: 1, onComplete: this.__whiteText });
  }

  private setDefaultColorText(): void {
    const timer = this.timerText();
    if (timer) timer.textColor = 0xffffff;
  }

  private onMenuClick(): void {
    screens()?.playBetweenScreenIn(this.__toMenu);
  }

  private onGoClick(): void {
    screens()?.playBetweenScreenIn(this.__toGameplay);
  }

  private onCompleteBetweenScreenToMenu(): void {
    screens()?.clear();
    screens()?.create(MAIN_MENU);
    levels()?.clearMiniGame();
  }

  private onCompleteBetweenScreenToGameplay(): void {
    screens()?.clear();
    if (States.gameStateEndlessMode) levels()?.createEndlessMode(States.endlessModeType);
    else levels()?.create();
    levels()?.clearMiniGame();
  }

  clear(): void {
    for (const o of this._gameObjects) {
      o.removeEventListener("click", this.__onTap);
      if (o.parent === this) this.removeChild(o);
      o.clear();
    }
    const mc = this._gameMC;
    if (mc !== null && mc.parent === this) {
      mc.CHILD_BtnMenu?.removeEventListener("click", this.__onMenu);
      mc.TCHILD_BtnGo?.removeEventListener("click", this.__onGo);
      this.removeChild(mc);
      this._gameMC = null;
    }
    this.parent?.removeChild(this);
    this._cellStates.length = this._freeCells.length = this._cellPositions.length = this._gameObjects.length = 0;
    States.miniGameGameplay = false;
  }

  /** Whether the result is still to come: a game that has ended has kept it already. */
  get __resultToCome(): boolean {
    return !this._ended && this._gameMC !== null;
  }

  /** Shows the coins owned again, after the save was read anew. */
  __showCoins(): void {
    if (this._gameMC?.CHILD_TxtCoins) this._gameMC.CHILD_TxtCoins.text = String(Statistics.totalCoins);
  }

  /** The score reached: the result screen shows it against the goal. */
  get score(): int {
    return this._score;
  }

  /** Score, meter and live targets, for tests and the session trace. */
  get __state(): { score: int; time: number; live: readonly MiniGameBaseObject[] } {
    return { score: this._score, time: this._time, live: this._gameObjects };
  }
}
define(MiniGame_, GAME_PACKAGE + ".MiniGame_");
