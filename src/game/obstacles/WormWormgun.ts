// A worm the worm gun fires: it flies left at 12 px a frame, spinning backwards, and is taken by any
// touch of the player.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "../assets/symbols";
import { SoundManager } from "../assets/SoundManager";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { ownType } from "./runHandles";
import { twipsOf } from "./position";

const SPEED = 12;

export class WormWormgun extends BaseObstacle {
  // Handed out under a type not its own: it reports nothing and leaves at its first update.
  private _refused = false;
  // The rotation in whole degrees, which only this update writes: a spin read through the rotation
  // and worked out in the unoptimised tiers this rare class runs in made a new number at each step.
  private _spin = 0;

  constructor() {
    super("gameplay.WormWormgun");
    this._rmc = cachedClip(S.MCWorm);
    this._rmcFx = cachedClip(S.MCWormFlyFx);
    this._type = CBaseObstacle.TYPE_WORM_WORMGUN;
    this.setBody(CBaseObstacle.WORM_WIDTH, CBaseObstacle.WORM_HEIGHT);
    this.setRmcSize();
    this._screenSpeed = SPEED;
  }

  override init(type: string | null = null): void {
    this._refused = !ownType(type, CBaseObstacle.TYPE_WORM_WORMGUN);
    super.init(type);
  }

  override update(player: ObstaclePlayer): void {
    if (this._refused) {
      this._isClear = true;
      return;
    }
    this.__setTwipsX(twipsOf(this.__transform, false, -SPEED));
    let spin = this._spin - 20;
    if (spin < -180) spin += 360;
    this._spin = spin;
    this.rotation = spin;
    if (this.checkIntersection(player)) {
      player.onHit(this._type as string, this);
      this.destroy();
    }
    this.effectFlagsWhenFound();
    super.update(player);
  }

  override destroy(_type: string | null = null): void {
    SoundManager.playSound(SoundManager.ID_WORM);
    this.showEffect();
  }

  override clear(): void {
    this._refused = false;
    this.reset();
    this.giveBack("wormsWormGunCache");
    super.clear();
  }
}
define(WormWormgun, GAME_PACKAGE + ".gameplay.WormWormgun");
