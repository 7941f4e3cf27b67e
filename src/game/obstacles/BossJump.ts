// The jump-zone boss: it drops in from above, bobs while it fires 30 electric balls in a cycle of
// three points, and leaves upwards; falling or diving onto its cabin takes a point. Its body is harmless.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBossJumpPhysBody } from "../assets/layouts";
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

/** The bob while up: y = 180 + cos(arg) · 40, arg up 0.02 a frame. */
const BOB = new BobTable(180, 40, 0.02);

const SCR_HEIGHT = 480;
/**
 * Frames between shots once firing has begun; init sets a shorter first wait.
 */
const SHOT_PERIOD: int = 40;
const SHOTS: int = 30;

/**
 * Moves vertically through the same states as a machine driven by update, and tests only its cabin
 * against the player. It flags itself at the top of its exit, because the base update with its
 * left clear line is not called.
 */
export class BossJump extends BaseObstacle {
  static readonly STATE_APPEARING = "appearing";
  static readonly STATE_ACTIVE = "active";
  static readonly STATE_HIT = "hit";
  static readonly STATE_DISAPPEARING = "disappearing";

  private readonly _bob = new Bob(BOB);
  private _timeBetweenAttack: int = SHOT_PERIOD;
  private _health: int = 5;
  /**
   * All shots since the last reset; this one decides when the boss leaves.
   */
  private _shots: int = 0;
  /**
   * Place in the cycle of three firing points, back to 0 after the third shot.
   */
  private _shotsCount: int = 0;
  private _activePos: number;
  private _healthBar: MovieClip;
  private _physBody: MovieClip;
  private _cabine: BossBox;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.BossJump");
    this._type = CBaseObstacle.TYPE_BOSS_JUMP;
    this._rmc = cachedClip(S.MCBossJump);
    this._screenSpeed = 5;
    // The bob formula at arg 0.02, about 219.992, so the drop ends at the height where the bob's
    // curve is near its lowest point and the change to bobbing shows no jump.
    this._activePos = 180 + Math.cos(0.02) * 40;
    this._healthBar = new S.MCBossHealthBar();
    this._healthBar.x = -65;
    this._healthBar.y = 30;
    // Not added as a child here; it only serves as the template the cabin box is taken from.
    this._physBody = new MCBossJumpPhysBody();
    this._cabine = templateBox(this._physBody, "MCBossJumpPhysBody", "CHILD_MCCabinePhysBody");
  }

  /**
   * Has to accompany the setter below, or reading state on this class would give undefined.
   */
  protected override get state(): string | null {
    return this._state;
  }

  /**
   * Drops doBoss as soon as the exit begins, whichever path led to it, while the boss is still on
   * screen.
   */
  protected override set state(value: string | null) {
    this._state = value;
    if (value === BossJump.STATE_DISAPPEARING) States.doBoss = false;
  }

  override init(type: string | null = null): void {
    // With a foreign type the boss is only put on the container, and its first update flags it for
    // clearing.
    this._refused = !ownType(type, CBaseObstacle.TYPE_BOSS_JUMP);
    if (this._refused) {
      super.init(type);
      return;
    }
    // Read again at each init, before the bar is drawn from it, so the field's initial 5 is never
    // what a fight starts with.
    this._health = Statistics.enemyBossesHealthValue;
    this._shotsCount = 0;
    States.isRushAvailable = false;
    SoundManager.playSound(SoundManager.ID_BOSS);
    this.addChild(this._healthBar);
    showHealth(this._healthBar, this._health);
    States.doBoss = true;
    // Replaces the 40 left by reset. The countdown stands still during the drop, so the first ball
    // comes on the 10th active step.
    this._timeBetweenAttack = 10;
    (this._rmc as RMC).play();
    // reset does not touch the state, so a pooled boss still holds the one it left with until this
    // line.
    this.state = BossJump.STATE_APPEARING;
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      // Returns before the state switch, since a refused boss may carry a state from an earlier
      // use.
      this._isClear = true;
      return;
    }
    const body = this._rmc as RMC;
    if (body.parent === this) body.update();
    switch (this._state) {
      case BossJump.STATE_APPEARING:
        // Falls 5 pixels a step. On multiples of 5, y 215 is still above the active height of
        // about 219.992 and y 220 is the first to pass it.
        this.__setTwipsY(((yOf(this) + this._screenSpeed) * 20) | 0);
        if (yOf(this) >= this._activePos) this.state = BossJump.STATE_ACTIVE;
        return;
      case BossJump.STATE_ACTIVE:
        this.__setTwipsY(this._bob.next());
        this._timeBetweenAttack--;
        // With a first wait of 10 and then 40 each time, the 30th shot falls on active step 10 +
        // 29 · 40 = 1170.
        if (this._timeBetweenAttack <= 0) {
          this._timeBetweenAttack = SHOT_PERIOD;
          this._shots++;
          this._shotsCount++;
          // The cycle fires from 100 above the origin, then from 230 below and 50 to the left,
          // then from the origin itself. Thirty shots make ten full cycles.
          if (this._shotsCount === 1) this.shoot(xOf(this), yOf(this) - 100);
          else if (this._shotsCount === 2) this.shoot(xOf(this) - 50, yOf(this) + 230);
          else {
            this.shoot(xOf(this), yOf(this));
            this._shotsCount = 0;
          }
          if (this._shots >= SHOTS) this.leave();
        }
        if (this.checkCabineIntersection(player)) {
          const s = player.playerState;
          // Either a fall or a dive counts as a stomp; in other states the player passes over the
          // cabin without effect.
          if (s === CPlayer.STATE_JUMP_FALLING || s === CPlayer.STATE_JUMP_ATTACK) {
            // cabinStomp answers the health that remains, which has to be stored for the next
            // stomp and for the departure test below.
            this._health = cabinStomp(
              this,
              this._healthBar,
              this._health,
              player,
              CBaseObstacle.TYPE_BOSS_JUMP_CABINE,
              CAchievement.ACHIEVEMENT_BOSS_JUMP,
              CPlayer.COMBO_1000_COUNT,
            );
            if (this._health <= 0) this.leave();
          }
        }
        return;
      case BossJump.STATE_HIT:
        if (body.currentFrame === body.totalFrames) this.state = BossJump.STATE_ACTIVE;
        return;
      case BossJump.STATE_DISAPPEARING:
        // Rises at 5 · 4 = 20 pixels a step. From y 220 it takes 35 steps to reach -480, where
        // equality already flags it.
        this.__setTwipsY(((yOf(this) - this._screenSpeed * 4) * 20) | 0);
        if (yOf(this) <= -SCR_HEIGHT) this._isClear = true;
        return;
      default:
        return;
    }
  }

  private shoot(x: number, y: number): void {
    // Outside a run there may be no spawner. Then no ball appears, but the caller has already
    // counted the shot.
    spawner()?.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_JUMP, x, y);
  }

  /**
   * The bar goes at once, while the body stays attached for the flight out.
   */
  private leave(): void {
    this.state = BossJump.STATE_DISAPPEARING;
    if (this._healthBar.parent === this) this.removeChild(this._healthBar);
  }

  /**
   * The type is ignored, and the object is not flagged here: update must keep running until the
   * exit is complete.
   */
  override destroy(_type: string | null = null): void {
    this.leave();
  }

  /**
   * super.reset lowers the clear flag and rewinds the clip; without it a reused boss would come
   * out of the pool already flagged.
   */
  protected override reset(): void {
    States.doBoss = false;
    this._health = Statistics.enemyBossesHealthValue;
    this._timeBetweenAttack = SHOT_PERIOD;
    this._shots = 0;
    this._bob.reset();
    super.reset();
  }

  /**
   * Undoes what init set up, including the refusal, so that the next hand-out is judged by its own
   * type.
   */
  override clear(): void {
    this._refused = false;
    this.reset();
    this.giveBack("bossJumpCache");
    if (this._healthBar.parent === this) this.removeChild(this._healthBar);
    super.clear();
  }

  private checkCabineIntersection(player: ObstaclePlayer): boolean {
    // The box is passed with the boss's current position, so the test follows the bob of the same
    // step.
    return boxHit(player, this.x, this.y, this._cabine);
  }
}
define(BossJump, GAME_PACKAGE + ".gameplay.BossJump");
