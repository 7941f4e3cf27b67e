// The jump-zone worm a killed jump enemy leaves: it drops spinning, then rises ever faster. Outside
// the final fight the player's body and fire flames take it; in the fight it meets only the boss's
// pipes, and an explosive one damages the pipe it hits.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { MovieClip } from "../../runtime/display/MovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { States } from "../shell/States";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { ownType, spawner } from "./runHandles";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { drawWormKind, KIND_EXPLOSIVE, KIND_NUCLEAR } from "./wormSupport";
import { rotationOf, yOf } from "./position";

const Y_TOP_CREATION_POS = -50;
/**
 * Upper limit of the rise in pixels a frame; without it the 5% growth would go on until the worm
 * left the screen.
 */
const MAX_RISE = 10;

/**
 * The two members of the final boss that a worm uses. A pipe's place in the list is also the
 * number reported to onHit.
 */
interface PipeBoss {
  pipes: MovieClip[];
  onHit(pipeNumber: int): void;
}

export class WormJump extends BaseObstacle {
  static readonly STATE_PRE_FLY = "prefly";
  static readonly STATE_FLY = "fly";
  /**
   * Frames of the drop: 40 · 6 px takes the worm 240 px down while it turns 40 · 20 = 800 degrees.
   */
  static readonly PRE_FLY_COUNT: int = 40;

  /**
   * Clip and effect pairs of the three kinds, all fetched at construction so that init only has to
   * switch references.
   */
  private _rmcSimple: RMC;
  private _rmcFxSimple: RMC;
  private _rmcNuclear: RMC;
  private _rmcFxNuclear: RMC;
  private _rmcExplosive: RMC;
  private _rmcFxExplosive: RMC;
  private _preLaunchSpeed: int = 6;
  private _preFlyCount: int = 0;
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;

  constructor() {
    super("gameplay.WormJump");
    this._rmcSimple = cachedClip(S.MCWormFly);
    this._rmcFxSimple = cachedClip(S.MCWormFlyFx);
    this._rmcNuclear = cachedClip(S.MCWormFlyNuclear);
    this._rmcFxNuclear = cachedClip(S.MCWormFlyNuclearFX);
    this._rmcExplosive = cachedClip(S.MCWormFlyExplosive);
    this._rmcFxExplosive = cachedClip(S.MCObstacleFlyFX);
    this._rmc = this._rmcSimple;
    this._rmcFx = this._rmcFxSimple;
    this._type = CBaseObstacle.TYPE_WORM_JUMP;
    this.setBody(CBaseObstacle.WORM_WIDTH, CBaseObstacle.WORM_HEIGHT);
    this.setRmcSize();
    this.state = WormJump.STATE_PRE_FLY;
    this._screenSpeed = 3;
  }

  protected override get state(): string | null {
    return this._state;
  }

  protected override set state(value: string | null) {
    this._state = value;
  }

  /**
   * The type asked for is the plain one whichever kind comes out; the kind is drawn here. Each
   * branch sets type, clip, effect and speed together, because a reused worm still carries those
   * of its last use, with a speed its rise has changed.
   */
  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_WORM_JUMP);
    if (this._refused) {
      super.init(type);
      return;
    }
    const finalFight = States.finalBoss;
    const kind = drawWormKind(finalFight);
    if (kind === KIND_NUCLEAR) {
      this._type = CBaseObstacle.TYPE_WORM_JUMP_NUCLEAR;
      this._rmc = this._rmcNuclear;
      this._rmcFx = this._rmcFxNuclear;
      this._screenSpeed = 4;
    } else if (kind === KIND_EXPLOSIVE) {
      this._type = CBaseObstacle.TYPE_WORM_JUMP_EXPLOSIVE;
      this._rmc = this._rmcExplosive;
      this._rmcFx = this._rmcFxExplosive;
      this._screenSpeed = finalFight ? 3 : 2;
    } else {
      this._type = CBaseObstacle.TYPE_WORM_JUMP;
      this._rmc = this._rmcSimple;
      this._rmcFx = this._rmcFxSimple;
      this._screenSpeed = 3;
    }
    this._rmc.play();
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    const finalFight = States.finalBoss;
    if (this._state === WormJump.STATE_PRE_FLY) {
      // Twips grow downwards, so adding the launch speed makes the worm fall.
      this.__setTwipsY(((yOf(this) + this._preLaunchSpeed) * 20) | 0);
      this.rotation = rotationOf(this) + 20;
      this._preFlyCount++;
      if (this._preFlyCount >= WormJump.PRE_FLY_COUNT) {
        this.state = WormJump.STATE_FLY;
        this._preFlyCount = 0;
        // Ends the spin, so the worm rises upright whatever angle the drop left it at.
        this.rotation = 0;
      }
    } else if (this._state === WormJump.STATE_FLY) {
      // The speed grows before it is used: from 3 the first rise is 3.15 px, and the limit of 10
      // is reached on the 25th frame. An explosive worm starting at 2 needs 33.
      this._screenSpeed = Math.min(this._screenSpeed * 1.05, MAX_RISE);
      this.__setTwipsY(((yOf(this) - this._screenSpeed) * 20) | 0);
      if (!finalFight) {
        if (this.checkIntersection(player)) {
          player.onHit(this._type as string, this);
          this.destroy();
        }
        const flames = player.powerupFireList;
        for (let i = 0; i < flames.length; i++) {
          if (this.checkIntersectionWithFire(flames[i] as never)) {
            player.onHit(this._type as string, this);
            this.destroy();
          }
        }
      }
      if (yOf(this) <= Y_TOP_CREATION_POS) this._isClear = true;
    }
    // Stands outside the state branches, so pipes are met during the drop as well as the rise.
    if (finalFight) this.meetPipes();
    this.effectFlagsWhenFound();
    super.update(player);
  }

  /**
   * Does nothing while there is no spawner, boss or pipe list. A worm of another kind is destroyed
   * by the pipe too, but the boss is told only about an explosive one.
   */
  private meetPipes(): void {
    const boss = spawner()?.finalBoss as PipeBoss | null | undefined;
    const pipes = boss?.pipes;
    if (!pipes) return;
    for (let j = 0; j < pipes.length; j++) {
      if (!this.checkWormsPipesIntersection(pipes[j] as MovieClip)) continue;
      if (this._type === CBaseObstacle.TYPE_WORM_JUMP_EXPLOSIVE) (boss as PipeBoss).onHit(j);
      this.destroy();
    }
  }

  /**
   * The sound follows the type that init drew. The clear flag is not set here, unlike on the path
   * off the top of the screen.
   */
  override destroy(_type: string | null = null): void {
    SoundManager.playSound(
      this._type === CBaseObstacle.TYPE_WORM_JUMP_EXPLOSIVE ? SoundManager.ID_EXPLOSIVE : SoundManager.ID_WORM,
    );
    this.showEffect();
  }

  /**
   * Restores the drop state and its counter only; type, clips and speed wait for the next init.
   */
  protected override reset(): void {
    this.state = WormJump.STATE_PRE_FLY;
    this._preFlyCount = 0;
    super.reset();
  }

  /**
   * Lifts the refusal and resets before the give-back, so the next user of the worm starts with
   * the drop.
   */
  override clear(): void {
    this._refused = false;
    this.reset();
    this.giveBack("wormsJumpCache");
    super.clear();
  }
}
define(WormJump, GAME_PACKAGE + ".gameplay.WormJump");
