// The fly-zone boss: it flies in from the right, bobs while it fires 15 electric balls from two
// points, and leaves; falling onto its cabin takes a point, touching its body knocks the player.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBossFlyPhysBody } from "../assets/layouts";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "../run/constants/CAchievement";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import { ownType, spawner } from "./runHandles";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { type BossBox, boxHit, cabinStomp, showHealth, templateBox } from "./bossSupport";
import { xOf, yOf } from "./position";
import { Bob, BobTable } from "./bob";

/** The bob while up: y = 200 + cos(arg) · 120, arg up 0.02 a frame. */
const BOB = new BobTable(200, 120, 0.02);

const SCR_WIDTH = 640;

/**
 * Runs as a state machine: appearing, active, then disappearing, with hit as a detour that returns
 * to active. The update does not call the base update, so the base's clear line at x -50 does not
 * apply and the boss flags itself.
 */
export class BossFly extends BaseObstacle {
  static readonly STATE_APPEARING = "appearing";
  static readonly STATE_ACTIVE = "active";
  static readonly STATE_HIT = "hit";
  static readonly STATE_DISAPPEARING = "disappearing";

  private readonly _bob = new Bob(BOB);
  /**
   * Frames left until the next shot; it counts down only in the active state.
   */
  private _timeBetweenAttack: int = 60;
  private _health: int = 5;
  /**
   * Shots fired since the last reset. It decides both the firing point and the departure, and init
   * does not zero it.
   */
  private _shots: int = 0;
  private _healthBar: MovieClip;
  private _physBody: MovieClip;
  private _body: BossBox;
  private _cabine: BossBox;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  /**
   * setBody is not called, so the base's hit halves stay NaN and its box tests would answer false.
   * Hits are found with the two template boxes instead.
   */
  constructor() {
    super("gameplay.BossFly");
    this._type = CBaseObstacle.TYPE_BOSS_FLY;
    this._rmc = cachedClip(S.MCBossFly);
    this._screenSpeed = 3;
    this._healthBar = new S.MCBossHealthBar();
    this._healthBar.x = -140;
    this._healthBar.y = -60;
    this._physBody = new MCBossFlyPhysBody();
    this._body = templateBox(this._physBody, "MCBossFlyPhysBody", "CHILD_MCBodyPhysBody");
    this._cabine = templateBox(this._physBody, "MCBossFlyPhysBody", "CHILD_MCCabinePhysBody");
  }

  /**
   * Needed beside the setter: an accessor overridden with a setter alone would read as undefined.
   */
  protected override get state(): string | null {
    return this._state;
  }

  /**
   * Every departure passes through here, so doBoss drops when the boss starts to leave, not when
   * it is cleared.
   */
  protected override set state(value: string | null) {
    this._state = value;
    if (value === BossFly.STATE_DISAPPEARING) States.doBoss = false;
  }

  override init(type: string | null = null): void {
    // A refused boss is still attached to the container, but starts no sound, health bar or boss
    // flag.
    this._refused = !ownType(type, CBaseObstacle.TYPE_BOSS_FLY);
    if (this._refused) {
      super.init(type);
      return;
    }
    this._health = Statistics.enemyBossesHealthValue;
    States.isRushAvailable = false;
    SoundManager.playSound(SoundManager.ID_BOSS);
    // Added before super.init attaches the body, so after a clear the bar lies below the body
    // clip.
    this.addChild(this._healthBar);
    showHealth(this._healthBar, this._health);
    States.doBoss = true;
    // reset leaves the clip stopped, so a boss from the pool has to be started again.
    (this._rmc as RMC).play();
    this.state = BossFly.STATE_APPEARING;
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    const body = this._rmc as RMC;
    if (body.parent === this) body.update();
    switch (this._state) {
      case BossFly.STATE_APPEARING:
        // Moves 3 pixels a step, stored in whole twips, twenty to a pixel. Bobbing and firing
        // begin at x 600.
        this.__setTwipsX(((xOf(this) - this._screenSpeed) * 20) | 0);
        if (xOf(this) <= 600) this.state = BossFly.STATE_ACTIVE;
        return;
      case BossFly.STATE_ACTIVE:
        this.__setTwipsY(this._bob.next());
        this._timeBetweenAttack--;
        // The first shot comes on the 60th active step and the 15th on the 900th; steps spent in
        // the hit state are not counted.
        if (this._timeBetweenAttack <= 0) {
          this._timeBetweenAttack = 60;
          this._shots++;
          // Odd shots, the first included, leave from the upper point at y - 80, even ones from
          // the lower point at y + 60.
          if (this._shots % 2 === 0) this.shoot(xOf(this) - 200, yOf(this) + 60);
          else this.shoot(xOf(this) - 70, yOf(this) - 80);
          if (this._shots >= 15) this.leave();
        }
        if (this.checkBodyIntersection(player)) {
          // Leaving the active state keeps one touch from calling onHit on every step.
          this.state = BossFly.STATE_HIT;
          player.onHit(CBaseObstacle.TYPE_BOSS_FLY, this);
        }
        // Touching the cabin counts only while the player is falling in flight; otherwise the
        // overlap does nothing.
        if (this.checkCabineIntersection(player) && player.playerState === CPlayer.STATE_FLY_FALLING) {
          this._health = cabinStomp(
            this,
            this._healthBar,
            this._health,
            player,
            CBaseObstacle.TYPE_BOSS_FLY_CABINE,
            CAchievement.ACHIEVEMENT_BOSS_FLY,
            CPlayer.COMBO_500_COUNT,
          );
          if (this._health <= 0) this.leave();
        }
        return;
      case BossFly.STATE_HIT:
        // Until the body clip is on its last frame there is no bob, no shot and no box test. The
        // clip is not restarted on a hit, so the pause depends on the frame it was on.
        if (body.currentFrame === body.totalFrames) this.state = BossFly.STATE_ACTIVE;
        return;
      case BossFly.STATE_DISAPPEARING:
        this.__setTwipsX(((xOf(this) - this._screenSpeed * 4) * 20) | 0);
        // Leaves at 3 · 4 = 12 pixels a step. From x 600 that takes 104 steps, ending at -648, the
        // first position at or past -640.
        if (xOf(this) <= -SCR_WIDTH) this._isClear = true;
        return;
      default:
        return;
    }
  }

  private shoot(x: number, y: number): void {
    spawner()?.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_FLY, x, y);
  }

  /**
   * Shared by the last shot, the last health point and destroy. The parent test allows a repeated
   * call when the bar is already off.
   */
  private leave(): void {
    this.state = BossFly.STATE_DISAPPEARING;
    if (this._healthBar.parent === this) this.removeChild(this._healthBar);
  }

  /**
   * Starts the exit flight instead of swapping clips; the flag is raised only at the end of that
   * flight.
   */
  override destroy(_type: string | null = null): void {
    this.leave();
  }

  /**
   * The shot count and the bob must start over here, as init touches neither: with 15 shots kept,
   * a reused boss would leave at its first shot.
   */
  protected override reset(): void {
    States.doBoss = false;
    this._health = Statistics.enemyBossesHealthValue;
    this._timeBetweenAttack = 60;
    this._shots = 0;
    this._bob.reset();
    super.reset();
  }

  override clear(): void {
    this._refused = false;
    this.reset();
    this.giveBack("bossFlyCache");
    // The base detaches only its own two clips, so the bar has to be removed here.
    if (this._healthBar.parent === this) this.removeChild(this._healthBar);
    super.clear();
  }

  private checkBodyIntersection(player: ObstaclePlayer): boolean {
    return boxHit(player, this.x, this.y, this._body);
  }

  private checkCabineIntersection(player: ObstaclePlayer): boolean {
    return boxHit(player, this.x, this.y, this._cabine);
  }
}
define(BossFly, GAME_PACKAGE + ".gameplay.BossFly");
