// The final boss: a machine with five pipes across the top of the screen. It comes down, bobs and
// drops a meteor from a live pipe every 65 frames; explosive jump worms wear its pipes down, and once
// all five are dead it rises away and the run ends in the final cut scene.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import type { MovieClip } from "../../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import type { RMC } from "../../assets/other/RMC";
import * as S from "../../assets/symbols";
import { SoundManager } from "../../assets/SoundManager";
import { GameRandom } from "../../shell/GameRandom";
import { States } from "../../shell/States";
import { Statistics } from "../../shell/Statistics";
import { Tween } from "../../shell/tween/Tween";
import { CAchievement } from "../../run/constants/CAchievement";
import { CBaseObstacle } from "../../run/constants/CBaseObstacle";
import { CWave } from "../../run/constants/CWave";
import { ownType, screens, spawner } from "../runHandles";
import { BaseObstacle, cachedClip, flashWhite, type ObstaclePlayer } from "../BaseObstacle";
import { showHealth } from "../bossSupport";
import { yOf } from "../position";
import { Bob, BobTable } from "../bob";

/** The bob while up: y = 65 + cos(arg) · 10, arg up 0.1 a frame. */
const BOB = new BobTable(65, 10, 0.1);

const PIPES: int = 5;
const METEOR_PERIOD: int = 65;
/**
 * The line for both ways out: a beaten boss starts the end sequence here, a receding one is merely
 * flagged.
 */
const EXIT_Y = -60;
const CUT_SCENE_FINAL = "Final";
/**
 * Offsets from the boss's origin, one for each pipe index. With the boss at x 320 they give 110 to
 * 530, the values in _meteorsX, so the two lists must be changed together.
 */
const PIPE_X: readonly number[] = [-210, -105, 0, 105, 210];
const PIPE_Y: readonly number[] = [0, 20, 40, 20, 0];
const BAR_X: readonly number[] = [-210, -105, 0, 105, 210];
const BAR_Y: readonly number[] = [-35, -25, 30, -25, -35];

export class FinalBoss extends BaseObstacle {
  static readonly STATE_IDLE = "idle";
  static readonly STATE_APPEARING = "appearing";
  static readonly STATE_ACTIVE = "active";
  static readonly STATE_DISAPPEARING = "disappearing";
  static readonly STATE_RECED = "recede";
  static readonly STATE_HIT = "hit";

  /**
   * Index i means the same pipe here and in _healthMC, _healths, _pipeStates and the two meteor
   * lists.
   */
  pipes: MovieClip[] = [];
  private _healthMC: MovieClip[] = [];
  private _healths: int[] = [0, 0, 0, 0, 0];
  /**
   * True means dead.
   */
  private _pipeStates: boolean[] = [false, false, false, false, false];
  /**
   * The indexes of the live pipes in rising order, from which the meteor's pipe is drawn. onHit
   * rebuilds it at a death and reset fills it again.
   */
  private _freePipes: int[] = [0, 1, 2, 3, 4];
  private _pipeRandom: int = 0;
  /**
   * Counts down in active updates only, so the descent does not use up any of the first wait.
   */
  private _timeBetweenAttack: int = METEOR_PERIOD;
  private readonly _bob = new Bob(BOB);
  private _isDead = false;
  private _activePos = 65;
  /**
   * Screen positions, not offsets from the boss, so a meteor's start does not follow the bob.
   */
  private _meteorsX: readonly number[] = [110, 215, 320, 425, 530];
  private _meteorsY: readonly number[] = [70, 100, 140, 100, 70];
  // The recoil's two tweens, made once and reused.
  private _recoil = { scaleX: 1.2, scaleY: 0.8 };
  /**
   * The delay equals the length of the first tween, so the way back starts when the squash is
   * complete: 1.2 and 0.8 at 0.25 s, then 1 and 1 at 0.5 s.
   */
  private _recoilBack = { scaleX: 1, scaleY: 1, delay: 0.25 };
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  /**
   * Builds the pipes and bars once for the life of the object. They are not attached here: init
   * adds them at every hand-out and reset takes them off again.
   */
  constructor() {
    super("gameplay.finalBoss.FinalBoss");
    this._type = CBaseObstacle.TYPE_BOSS_FINAL;
    this._rmc = cachedClip(S.MCFinalBoss);
    this._screenSpeed = 1;
    for (let i = 0; i < PIPES; i++) {
      const pipe = new S.MCTube();
      pipe.x = PIPE_X[i] as number;
      pipe.y = PIPE_Y[i] as number;
      this.pipes.push(pipe);
      const bar = new S.MCBossHealthBar();
      bar.x = BAR_X[i] as number;
      bar.y = BAR_Y[i] as number;
      this._healthMC.push(bar);
    }
    this.state = FinalBoss.STATE_IDLE;
  }

  /**
   * Getter and setter are overridden together because a subclass accessor hides the inherited
   * pair; with just one of them, the property could no longer be both read and written.
   */
  protected override get state(): string | null {
    return this._state;
  }

  protected override set state(value: string | null) {
    this._state = value;
  }

  /**
   * Prepares a hand-out. It relies on reset having detached the parts and refilled _pipeStates and
   * _freePipes, since it sets neither of these itself.
   */
  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_BOSS_FINAL);
    if (this._refused) {
      super.init(type);
      return;
    }
    const health = Statistics.enemyBossesHealthValue;
    for (let i = 0; i < PIPES; i++) {
      this._healths[i] = health;
      this.addChild(this.pipes[i] as MovieClip);
    }
    this._bob.reset();
    SoundManager.playSound(SoundManager.ID_BOSS);
    this._timeBetweenAttack = METEOR_PERIOD;
    (this._rmc as RMC).play();
    this.state = FinalBoss.STATE_APPEARING;
    super.init(type);
    for (let i = 0; i < PIPES; i++) {
      const bar = this._healthMC[i] as MovieClip;
      // Added after the pipes, so the bars are drawn in front of them.
      this.addChild(bar);
      showHealth(bar, this._healths[i] as int);
      // A reused pipe may still show the frame it died on, so its clip is set back to full health
      // along with the bar.
      showHealth(this.pipes[i] as MovieClip, this._healths[i] as int);
    }
  }

  override update(_player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    const body = this._rmc as RMC;
    if (body.parent === this) body.update();
    switch (this._state) {
      case FinalBoss.STATE_APPEARING:
        // Positions are stored in twentieths of a pixel, cut toward zero: y -200 plus 1 becomes
        // -3980.
        this.__setTwipsY(((yOf(this) + this._screenSpeed) * 20) | 0);
        if (yOf(this) >= this._activePos) this.state = FinalBoss.STATE_ACTIVE;
        return;
      case FinalBoss.STATE_ACTIVE:
        this.__setTwipsY(this._bob.next());
        this._timeBetweenAttack--;
        // Set to 65 and lowered once an update, it reaches 0 on the 65th active update, which
        // drops the meteor and starts the count again.
        if (this._timeBetweenAttack <= 0) {
          this._timeBetweenAttack = METEOR_PERIOD;
          const free = this._freePipes;
          // Draws among live pipes only. With pipe 1 dead the list is [0, 2, 3, 4], and a draw of
          // 0.5 gives position 2, which is pipe 3. The list cannot be empty here, because the hit
          // that kills the last pipe also ends the active state.
          this._pipeRandom = free[Math.floor(GameRandom.random() * free.length)] as int;
          const p = this._pipeRandom;
          spawner()?.create(CWave.CREATE_TYPE_METEORITE_BOSS, this._meteorsX[p], this._meteorsY[p]);
          const pipe = this.pipes[p] as MovieClip;
          Tween.to(pipe, 0.25, this._recoil);
          Tween.to(pipe, 0.25, this._recoilBack);
        }
        return;
      case FinalBoss.STATE_DISAPPEARING:
        this.__setTwipsY(((yOf(this) - this._screenSpeed) * 20) | 0);
        if (yOf(this) <= EXIT_Y) this.end();
        return;
      case FinalBoss.STATE_RECED:
        this.__setTwipsY(((yOf(this) - 1) * 20) | 0);
        // Only flags the boss. The end sequence belongs to a beaten boss, so here finalBoss stays
        // set and no cut scene starts.
        if (yOf(this) <= EXIT_Y) this._isClear = true;
        return;
      default:
        return;
    }
  }

  /** The beaten boss has left: the run stops and the final cut scene begins. */
  private end(): void {
    this._isClear = true;
    States.finalBoss = false;
    const game = screens();
    game?.fadeIn(0.5);
    States.screenShake = false;
    States.gameplayType = States.GAMEPLAY_TYPE_IDLE;
    // The spawner's clear also clears this boss, in the middle of its own update. It is then reset
    // and back in its pool, so the lines after this touch only global state and the screens.
    spawner()?.clear();
    Statistics.speedController = 0;
    States.staminaState = States.STAMINA_INACTIVE;
    game?.clear();
    game?.createCutScene(CUT_SCENE_FINAL);
  }

  /** All five pipes are dead: the run is won, whatever happens while the boss rises away. */
  get beaten(): boolean {
    return this._isDead;
  }

  /**
   * Takes one point from a pipe, updates its bar and clip, then checks whether any pipe is left. A
   * dead pipe can be hit again: its health goes to -1, is put back to 0, and the repeated steps
   * change nothing but the flash.
   */
  onHit(pipeNumber: int): void {
    // Only a whole pipe index counts; anything else would leave a NaN health behind.
    if (typeof pipeNumber !== "number" || !Number.isInteger(pipeNumber) || pipeNumber < 0 || pipeNumber >= PIPES) {
      return;
    }
    const n = pipeNumber;
    let h = (this._healths[n] as int) - 1;
    this._healths[n] = h;
    if (h <= 0) {
      h = 0;
      this._healths[n] = 0;
      const bar = this._healthMC[n] as MovieClip;
      // The bar is already gone when a dead pipe is hit again, so it is removed only while it is
      // still a child.
      if (bar.parent === this) this.removeChild(bar);
      this._pipeStates[n] = true;
      const free = this._freePipes;
      // Emptied and refilled in place. After pipe 2 dies it holds [0, 1, 3, 4].
      free.length = 0;
      for (let i = 0; i < PIPES; i++) if (!this._pipeStates[i]) free.push(i);
    }
    showHealth(this._healthMC[n] as MovieClip, h);
    showHealth(this.pipes[n] as MovieClip, h);
    flashWhite(this);
    let alive = false;
    for (let i = 0; i < PIPES; i++) if ((this._healths[i] as int) > 0) alive = true;
    this._isDead = !alive;
    if (this._isDead) {
      const counters = Statistics.achievements;
      if (counters) counters[CAchievement.ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS] = 1;
      // Replaces whatever state the boss is in, so a last kill during the descent turns it round
      // without it ever becoming active.
      this.state = FinalBoss.STATE_DISAPPEARING;
    }
  }

  /**
   * A forced clear does not remove the boss at once: it floats up first, and update flags it at
   * the exit line. _isDead is left alone, so beaten still answers true for a boss already
   * defeated.
   */
  override destroy(_type: string | null = null): void {
    this.state = FinalBoss.STATE_RECED;
  }

  protected override reset(): void {
    const health = Statistics.enemyBossesHealthValue;
    for (let i = 0; i < PIPES; i++) {
      this._healths[i] = health;
      this._pipeStates[i] = false;
      // Writing every index also lengthens a list that deaths had shortened, so [3] becomes [0, 1,
      // 2, 3, 4].
      this._freePipes[i] = i;
      const pipe = this.pipes[i] as MovieClip;
      if (pipe.parent === this) this.removeChild(pipe);
      const bar = this._healthMC[i] as MovieClip;
      if (bar.parent === this) this.removeChild(bar);
    }
    this._freePipes.length = PIPES;
    this._bob.reset();
    this._isDead = false;
    this._timeBetweenAttack = METEOR_PERIOD;
    this.state = FinalBoss.STATE_IDLE;
    super.reset();
  }

  override clear(): void {
    this._refused = false;
    // A recoil or flash still running would bring the next use back squashed or tinted.
    for (let i = 0; i < PIPES; i++) {
      const pipe = this.pipes[i] as MovieClip;
      // The tweens are stopped before the scales are set, or a running one would overwrite them on
      // its next step.
      Tween.killTweensOf(pipe);
      pipe.scaleX = 1;
      pipe.scaleY = 1;
    }
    // Resetting comes before giving back, so that the pool receives the boss already restored for
    // its next use.
    this.reset();
    this.giveBack("bossFinalCache");
    super.clear();
  }
}
define(FinalBoss, GAME_PACKAGE + ".gameplay.finalBoss.FinalBoss");
