// The run-zone boss: it rolls in from the right, stands while it fires 10 electric balls from a fixed
// point, and leaves; stomping its cabin takes a point, touching its body knocks the player and
// makes it pause for one pass of its attack clip.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { MCBossRunPhysBody } from "../assets/layouts";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "../run/constants/CAchievement";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { CPlayer } from "../run/constants/CPlayer";
import { CWave } from "../run/constants/CWave";
import { ownType, screens, spawner } from "./runHandles";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { type BossBox, boxHit, cabinStomp, showHealth, templateBox } from "./bossSupport";
import { xOf } from "./position";

/**
 * A leaving boss counts as gone at x = -640, one full width past the left edge.
 */
const SCR_WIDTH = 640;
/**
 * Counted in updates spent in the active state, not in clock time, so the wait stands still while
 * the attack clip plays.
 */
const SHOT_PERIOD: int = 180;
const SHOTS: int = 10;
const SCREEN_TUTORIAL_BOSS: int = 17;

/**
 * Movement, firing, touches and leaving all run from the switch in update, which does not call the
 * base update. A hit returns to the active state, while the last shot or a health of zero starts
 * the exit. States.doBoss is shared with the rest of the game: init raises it, and entering the
 * disappearing state or a reset lowers it.
 */
export class BossRun extends BaseObstacle {
  static readonly STATE_APPEARING = "appearing";
  static readonly STATE_ACTIVE = "active";
  static readonly STATE_HIT = "hit";
  static readonly STATE_DISAPPEARING = "disappearing";

  private _rmcNormal: RMC;
  private _rmcHit: RMC;
  private _timeBetweenAttack: int = SHOT_PERIOD;
  private _health: int = 5;
  private _shots: int = 0;
  private _healthBar: MovieClip;
  private _physBody: MovieClip;
  /**
   * Both boxes are taken once from the template clip and tested at the boss's current x and y, so
   * swapping the visible clip does not change where it can be touched.
   */
  private _body: BossBox;
  private _cabine: BossBox;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.BossRun");
    this._type = CBaseObstacle.TYPE_BOSS_RUN;
    this._rmcNormal = cachedClip(S.MCBossRun);
    this._rmcHit = cachedClip(S.MCBossRunAttack);
    this._rmc = this._rmcNormal;
    this._screenSpeed = 3;
    this._healthBar = new S.MCBossHealthBar();
    this._healthBar.x = -60;
    this._healthBar.y = -75;
    this._physBody = new MCBossRunPhysBody();
    this._body = templateBox(this._physBody, "MCBossRunPhysBody", "CHILD_MCBodyPhysBody");
    this._cabine = templateBox(this._physBody, "MCBossRunPhysBody", "CHILD_MCCabinePhysBody");
  }

  protected override get state(): string | null {
    return this._state;
  }

  /**
   * Swaps the visible clip along with the state, so assign through this setter: writing _state
   * alone would leave the old clip on show and doBoss unchanged.
   */
  protected override set state(value: string | null) {
    this._state = value;
    const shown = this._rmc as RMC;
    if (shown.parent === this) this.removeChild(shown);
    if (value === BossRun.STATE_HIT) this._rmc = this._rmcHit;
    else {
      if (value === BossRun.STATE_DISAPPEARING) States.doBoss = false;
      this._rmc = this._rmcNormal;
    }
    // The attack clip is not rewound: the next hit wraps it and plays it through once.
    this._rmc.play();
    this.addChild(this._rmc);
  }

  override init(type: string | null = null): void {
    // A refused boss returns before the health, sound, tutorial and doBoss steps, so it does not
    // announce a fight that will not take place.
    this._refused = !ownType(type, CBaseObstacle.TYPE_BOSS_RUN);
    if (this._refused) {
      super.init(type);
      return;
    }
    this._health = Statistics.enemyBossesHealthValue;
    States.isRushAvailable = false;
    SoundManager.playSound(SoundManager.ID_BOSS);
    const flags = States.tutorials;
    // The flag is saved as soon as it is set, so the tutorial screen is asked for once and not
    // again in later fights.
    if (flags && !flags[States.TUTORIAL_BOSS]) {
      screens()?.create(SCREEN_TUTORIAL_BOSS);
      flags[States.TUTORIAL_BOSS] = true;
      Saves.save(Saves.TUTORIALS);
    }
    this.addChild(this._healthBar);
    showHealth(this._healthBar, this._health);
    States.doBoss = true;
    // The first shot comes sooner than the rest: on the 60th active update, then every 180. The
    // tenth therefore falls on active update 60 + 9 * 180 = 1680.
    this._timeBetweenAttack = 60;
    (this._rmc as RMC).play();
    this.state = BossRun.STATE_APPEARING;
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    const body = this._rmc as RMC;
    // The clip steps before the switch reads its frame. A second hit starts with the attack clip
    // still on its last frame, and without this step first the hit state would end at once.
    if (body.parent === this) body.update();
    switch (this._state) {
      case BossRun.STATE_APPEARING:
        // Positions are written in twips, 20 to the pixel, cut to a whole number. From x = 503
        // this writes 10000, which is 500 px, so the boss turns active in that update and starts
        // its countdown in the next.
        this.__setTwipsX(((xOf(this) - this._screenSpeed) * 20) | 0);
        if (xOf(this) <= 500) this.state = BossRun.STATE_ACTIVE;
        return;
      case BossRun.STATE_ACTIVE:
        this._timeBetweenAttack--;
        if (this._timeBetweenAttack <= 0) {
          this._timeBetweenAttack = SHOT_PERIOD;
          this._shots++;
          spawner()?.create(CWave.CREATE_TYPE_ENEMY_ELECTRIC_BALL_RUN, 470, 120);
          if (this._shots >= SHOTS) this.leave();
        }
        if (this.checkBodyIntersection(player)) {
          // The state changes before the player is told, so the response finds the boss already in
          // its hit state. No touch is tested again until the attack clip ends.
          this.state = BossRun.STATE_HIT;
          player.onHit(CBaseObstacle.TYPE_BOSS_RUN, this);
        }
        // Only a falling player can stomp; walking or rising into the cabin costs the boss
        // nothing. The helper returns the health that remains, which must be stored here for the
        // next stomp.
        if (this.checkCabineIntersection(player) && player.playerState === CPlayer.STATE_FALLING) {
          this._health = cabinStomp(
            this,
            this._healthBar,
            this._health,
            player,
            CBaseObstacle.TYPE_BOSS_RUN_CABINE,
            CAchievement.ACHIEVEMENT_BOSS_RUN,
            CPlayer.COMBO_300_COUNT,
          );
          if (this._health <= 0) this.leave();
        }
        return;
      case BossRun.STATE_HIT:
        if (body.currentFrame === body.totalFrames) this.state = BossRun.STATE_ACTIVE;
        return;
      case BossRun.STATE_DISAPPEARING:
        // It leaves at four times its entry speed, 12 px an update: from x = 500 that takes 1140 /
        // 12 = 95 updates.
        this.__setTwipsX(((xOf(this) - this._screenSpeed * 4) * 20) | 0);
        if (xOf(this) <= -SCR_WIDTH) this._isClear = true;
        return;
      default:
        return;
    }
  }

  /**
   * Shared exit for the last shot, the last stomp and destroy. The parent check lets it run again
   * after the bar has already been removed.
   */
  private leave(): void {
    this.state = BossRun.STATE_DISAPPEARING;
    if (this._healthBar.parent === this) this.removeChild(this._healthBar);
  }

  /**
   * Being destroyed does not remove the boss on the spot: it rolls out like a beaten one and is
   * flagged clear at the end of that path.
   */
  override destroy(_type: string | null = null): void {
    this.leave();
  }

  /**
   * The shot count is put back only here, not in init, so a reused boss depends on this reset to
   * have its ten shots again.
   */
  protected override reset(): void {
    States.doBoss = false;
    this._health = Statistics.enemyBossesHealthValue;
    this._timeBetweenAttack = SHOT_PERIOD;
    this._shots = 0;
    super.reset();
  }

  override clear(): void {
    this._refused = false;
    this.reset();
    this.giveBack("bossRunCache");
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
define(BossRun, GAME_PACKAGE + ".gameplay.BossRun");
