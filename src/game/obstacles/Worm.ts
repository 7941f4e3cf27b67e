// The run-zone worm a killed run enemy leaves: thrown out spinning, it lies down on the floor line
// and crawls forward over the scrolling ground until the player takes it or it leaves at the left.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { rotationOf, xOf, yOf } from "./position";
import { ownType } from "./runHandles";
import { drawWormKind, KIND_EXPLOSIVE, KIND_NUCLEAR } from "./wormSupport";

const RUN_BOTTOM_BORDER = 385;

export class Worm extends BaseObstacle {
  static readonly STATE_LAUNCH = "launch";
  static readonly STATE_LAY_DOWN = "layDown";

  /**
   * Three pairs of body and effect, built once. `init` points `_rmc` and `_rmcFx` at one pair, so
   * the same pooled worm can come back as another kind.
   */
  private _rmcSimple: RMC;
  private _rmcFxSimple: RMC;
  private _rmcNuclear: RMC;
  private _rmcFxNuclear: RMC;
  private _rmcExplosive: RMC;
  private _rmcFxExplosive: RMC;
  /**
   * Phase of the launch arc in radians, moved by 0.1 an update.
   */
  private _arg = 0;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.Worm");
    this._rmcSimple = cachedClip(S.MCWorm);
    this._rmcFxSimple = cachedClip(S.MCWormFX);
    this._rmcNuclear = cachedClip(S.MCNuclearWorm);
    this._rmcFxNuclear = cachedClip(S.MCWormNuclearFX);
    this._rmcExplosive = cachedClip(S.MCExplosionWorm);
    this._rmcFxExplosive = cachedClip(S.MCObstacleFlyFX);
    this._rmc = this._rmcSimple;
    this._rmcFx = this._rmcFxSimple;
    this._type = CBaseObstacle.TYPE_WORM;
    this.setBody(CBaseObstacle.WORM_WIDTH, CBaseObstacle.WORM_HEIGHT);
    this.setRmcSize();
  }

  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_WORM);
    // The base `init` still runs, but the worm returns before a kind is drawn, so a refused
    // hand-out changes neither `_type` nor the clips.
    if (this._refused) {
      super.init(type);
      return;
    }
    const kind = drawWormKind();
    // The crawl speed is fixed from the speed at hand-out, while the ground speed in `update` is
    // read each frame. At 10 the nuclear worm gets 3, the explosive one 6 and the simple one 4.
    const speed = Statistics.currentSpeedController;
    if (kind === KIND_NUCLEAR) {
      this._type = CBaseObstacle.TYPE_WORM_NUCLEAR;
      this._rmc = this._rmcNuclear;
      this._rmcFx = this._rmcFxNuclear;
      this._screenSpeed = speed * 0.3;
    } else if (kind === KIND_EXPLOSIVE) {
      this._type = CBaseObstacle.TYPE_WORM_EXPLOSIVE;
      this._rmc = this._rmcExplosive;
      this._rmcFx = this._rmcFxExplosive;
      this._screenSpeed = speed * 0.6;
    } else {
      this._type = CBaseObstacle.TYPE_WORM;
      this._rmc = this._rmcSimple;
      this._rmcFx = this._rmcFxSimple;
      this._screenSpeed = speed * 0.4;
    }
    // A reused worm has to start its arc from the beginning; a leftover phase could send it
    // straight down.
    this._arg = 0;
    this.state = Worm.STATE_LAUNCH;
    this._rmc.play();
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    // Tested before the movement, so a landing is noticed one update after the line is crossed,
    // and that same update already runs the crawl branch below.
    if (this._state === Worm.STATE_LAUNCH && yOf(this) >= RUN_BOTTOM_BORDER - this.rmcHalfHeight) {
      this.state = Worm.STATE_LAY_DOWN;
      this.rotation = 0;
    }
    if (this._state === Worm.STATE_LAUNCH) {
      this.rotation = rotationOf(this) + 20;
      // Positions read through the matrix: no boxed fraction a read.
      this.__setTwipsX(((xOf(this) + this._screenSpeed) * 20) | 0);
      this._arg += 0.1;
      // The sine lifts by up to 5 px while the next line sinks by 1. The net movement is upwards
      // from the third step (sin 0.3 · 5 ≈ 1.48) to the twenty-ninth (sin 2.9 · 5 ≈ 1.2). After
      // that the worm falls, by nearly 6 px a step at the fastest.
      this.__setTwipsY(((yOf(this) - Math.sin(this._arg) * 5) * 20) | 0);
      this.__setTwipsY(((yOf(this) + 1) * 20) | 0);
    } else if (this._state === Worm.STATE_LAY_DOWN) {
      const t = States.gameplayType;
      // With the crawl stopped, the worm moves exactly with the ground. The speed isn't restored
      // until the next `init`.
      if (t === States.GAMEPLAY_TYPE_IDLE || t === States.GAMEPLAY_TYPE_FINISHING) this._screenSpeed = 0;
      // The crawl is taken off the scroll: ground speed 10 and crawl 4 carry the worm 6 px left,
      // which looks like 4 px forward over the ground.
      this.__setTwipsX(((xOf(this) - (Statistics.speedController - this._screenSpeed)) * 20) | 0);
      // Touches are tested only here, so the worm can't be taken while it is still in the air.
      if (this.checkIntersection(player)) player.onHit(this._type as string, this);
      this.holdEffect();
    }
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    SoundManager.playSound(
      this._type === CBaseObstacle.TYPE_WORM_EXPLOSIVE ? SoundManager.ID_EXPLOSIVE : SoundManager.ID_WORM,
    );
    // Without its crawl the effect stays on the spot of ground where the worm was taken.
    this._screenSpeed = 0;
    this.showEffect();
  }

  override clear(): void {
    this._refused = false;
    // The worm is reset before it is given back, so the cache holds it ready for another `init`.
    this.reset();
    this.giveBack("wormsCache");
    super.clear();
  }
}
define(Worm, GAME_PACKAGE + ".gameplay.Worm");
