// The fly-zone worm a killed fly enemy leaves: it shoots forward spinning, then drifts up or down;
// flying up it is dropped above the screen, flying down it splashes into the lava floor.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { GameRandom } from "../shell/GameRandom";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { ownType } from "./runHandles";
import { drawWormKind, KIND_EXPLOSIVE, KIND_NUCLEAR } from "./wormSupport";
import { rotationOf, scrolledTwips, twipsOf, xOf, yOf } from "./position";

const FLY_BOTTOM_BORDER = 430;
/**
 * Well above the visible screen, so a worm flying up is out of sight before it is flagged.
 */
const TOP_DROP_LINE = -100;

export class WormFly extends BaseObstacle {
  static readonly STATE_IDLE = "idle";
  static readonly STATE_PRE_FLY = "prefly";
  static readonly STATE_FLY = "fly";
  static readonly STATE_LAVA = "lava";
  static readonly STATE_DEAD = "dead";
  /**
   * Updates of the spinning launch. At `_preLaunchSpeed` 5 they carry the worm 200 px to the
   * right.
   */
  static readonly PRE_FLY_COUNT: int = 40;

  private _rmcSimple: RMC;
  private _rmcFxDeath: RMC;
  private _rmcNuclear: RMC;
  private _rmcFxNuclear: RMC;
  private _rmcExplosive: RMC;
  private _rmcFxExplosive: RMC;
  /**
   * A fourth effect shared by all kinds: on the lava the splash is the same whatever the worm is.
   */
  private _rmcFxLava: RMC;
  private _preLaunchSpeed: int = 5;
  private _preFlyCount: int = 0;
  /**
   * Pixels per update on the y axis: 2 goes down to the lava, -2 up and off the screen.
   */
  private _direction: int = 2;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.WormFly");
    this._rmcSimple = cachedClip(S.MCWormFly);
    this._rmcFxDeath = cachedClip(S.MCWormFlyFx);
    this._rmcNuclear = cachedClip(S.MCWormFlyNuclear);
    this._rmcFxNuclear = cachedClip(S.MCWormFlyNuclearFX);
    this._rmcExplosive = cachedClip(S.MCWormFlyExplosive);
    this._rmcFxExplosive = cachedClip(S.MCObstacleFlyFX);
    this._rmcFxLava = cachedClip(S.MCEnemyExplosiveFX);
    this._rmc = this._rmcSimple;
    this._rmcFx = this._rmcFxDeath;
    this._type = CBaseObstacle.TYPE_WORM_FLY;
    this.setBody(CBaseObstacle.WORM_WIDTH, CBaseObstacle.WORM_HEIGHT);
    this.setRmcSize();
    this.state = WormFly.STATE_IDLE;
  }

  protected override get state(): string | null {
    return this._state;
  }

  /**
   * Entering lava or dead also picks the effect clip, and dead picks it by `_type`, so the type
   * has to be set first. The other states leave `_rmcFx` as it is.
   */
  protected override set state(value: string | null) {
    if (value === WormFly.STATE_LAVA) this._rmcFx = this._rmcFxLava;
    else if (value === WormFly.STATE_DEAD) {
      const t = this._type;
      this._rmcFx =
        t === CBaseObstacle.TYPE_WORM_FLY_EXPLOSIVE
          ? this._rmcFxExplosive
          : t === CBaseObstacle.TYPE_WORM_FLY_NUCLEAR
            ? this._rmcFxNuclear
            : this._rmcFxDeath;
    }
    this._state = value;
  }

  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_WORM_FLY);
    // Returns before the kind and direction are drawn. The state stays as it was, and `update`
    // flags the worm before it looks at it.
    if (this._refused) {
      super.init(type);
      return;
    }
    const kind = drawWormKind();
    if (kind === KIND_NUCLEAR) {
      this._type = CBaseObstacle.TYPE_WORM_FLY_NUCLEAR;
      this._rmc = this._rmcNuclear;
      this._rmcFx = this._rmcFxNuclear;
    } else if (kind === KIND_EXPLOSIVE) {
      this._type = CBaseObstacle.TYPE_WORM_FLY_EXPLOSIVE;
      this._rmc = this._rmcExplosive;
      this._rmcFx = this._rmcFxExplosive;
    } else {
      this._type = CBaseObstacle.TYPE_WORM_FLY;
      this._rmc = this._rmcSimple;
      this._rmcFx = this._rmcFxDeath;
    }
    // A draw above 0.5 sends it down; exactly 0.5 or less sends it up.
    this._direction = GameRandom.random() > 0.5 ? 2 : -2;
    this.state = WormFly.STATE_PRE_FLY;
    this._rmc.play();
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    switch (this._state) {
      case WormFly.STATE_PRE_FLY:
        this.__setTwipsX(((xOf(this) + this._preLaunchSpeed) * 20) | 0);
        this.rotation = rotationOf(this) + 20;
        this._preFlyCount++;
        // By the fortieth update the worm has turned 800°, two full turns and 80° more, so the
        // rotation is set back to 0 to level it for the flight.
        if (this._preFlyCount >= WormFly.PRE_FLY_COUNT) {
          this.state = WormFly.STATE_FLY;
          this._preFlyCount = 0;
          this.rotation = 0;
        }
        break;
      case WormFly.STATE_FLY:
        this.__setTwipsY(((yOf(this) + this._direction) * 20) | 0);
        // Flies left at 0.3 of the scroll speed; the splash below uses 1 so that it stays in place
        // on the moving lava floor.
        this.__setTwipsX(scrolledTwips(this.__transform, false, 0.3));
        // The worm can be touched only in this state, not during its launch.
        if (this.checkIntersection(player)) player.onHit(this._type as string, this);
        // Compared in twips, the unit the position is stored in: with a half height of 15 the
        // splash comes at 415 px, or 8300 twips.
        if (twipsOf(this.__transform, true, 0) >= (FLY_BOTTOM_BORDER - this.rmcHalfHeight) * 20)
          this.destroy(CBaseObstacle.WORM_FLY_DESTROY_TYPE_GROUND);
        else if (twipsOf(this.__transform, true, 0) <= TOP_DROP_LINE * 20) this._isClear = true;
        break;
      case WormFly.STATE_LAVA:
        this.__setTwipsX(scrolledTwips(this.__transform, false, 1));
        break;
      default:
        break;
    }
    // Runs after the step of each state, so an effect that `destroy` attached in this update is
    // already covered.
    this.effectFlagsWhenFound();
    super.update(player);
  }

  override destroy(type: string | null = null): void {
    const body = this._rmc as RMC;
    // The parent tests let `destroy` run again on a worm whose body is already detached.
    if (body.parent === this) this.removeChild(body);
    // The old effect is taken off while `_rmcFx` still names it; the state change below may
    // replace the reference.
    const old = this._rmcFx as RMC;
    if (old.parent === this) this.removeChild(old);
    // The ground and player types choose both the effect and the sound. Any other type, or none,
    // gives the death effect in silence.
    if (type === CBaseObstacle.WORM_FLY_DESTROY_TYPE_GROUND) {
      this.state = WormFly.STATE_LAVA;
      SoundManager.playSound(SoundManager.ID_EXPLOSIVE);
    } else if (type === CBaseObstacle.WORM_FLY_DESTROY_TYPE_PLAYER) {
      this.state = WormFly.STATE_DEAD;
      SoundManager.playSound(
        this._type === CBaseObstacle.TYPE_WORM_FLY_EXPLOSIVE ? SoundManager.ID_EXPLOSIVE : SoundManager.ID_WORM,
      );
    } else this.state = WormFly.STATE_DEAD;
    // Has to be read after the state change, which has just selected the effect.
    const fx = this._rmcFx as RMC;
    this.addChild(fx);
    fx.play();
  }

  protected override reset(): void {
    this.state = WormFly.STATE_IDLE;
    // A worm cleared in mid-launch would otherwise keep its count: stopped at 25, its next launch
    // would last only 15 updates.
    this._preFlyCount = 0;
    // A death clip swapped out by a later destroy would otherwise come back mid-play.
    this._rmcFxLava.reset();
    this._rmcFxDeath.reset();
    this._rmcFxNuclear.reset();
    this._rmcFxExplosive.reset();
    super.reset();
  }

  override clear(): void {
    this._refused = false;
    // Done before the hand-back, so a worm in the cache is idle, with its count at 0 and its
    // effects rewound.
    this.reset();
    this.giveBack("wormsFlyCache");
    super.clear();
  }
}
define(WormFly, GAME_PACKAGE + ".gameplay.WormFly");
