// The floating pickup that starts one of the six powerups: it sways along a sine while it drifts
// (left in the run and fly zones, up in the jump zone), and bursts unclaimable while a boss or the
// meteor rain is on. `powerupOnScreen` holds from its start to its clear.
import { define } from "../../runtime/core/classes";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import type { RMC } from "../assets/other/RMC";
import { RMC as Clip } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { States } from "../shell/States";
import { BaseObstacle, cachedClip, type ObstaclePlayer } from "./BaseObstacle";
import { twipsOf } from "./position";

const Y_TOP_CREATION_POS = -50;
const SWAY = 5;
const PHASE_STEP = 0.05;
const SPEED = 3;

// The sway after each of a pickup's first steps, its phase summed step by step as a pickup sums
// it: a list of general elements hands each number out as it is, where the sine and the sum worked
// out in the unoptimised tiers this rare class runs in made new numbers at every step. Past the
// list (no pickup stays on screen that long) the phase is summed on from the list's last one.
const SWAY_KEPT = 1024;
let keptPhase = 0;
const SWAYS = ((): number[] => {
  const list: unknown[] = [null];
  for (let k = 1; k <= SWAY_KEPT; k++) {
    keptPhase += PHASE_STEP;
    list[k] = Math.sin(keptPhase) * SWAY;
  }
  return list as number[];
})();

export class Powerup extends BaseObstacle {
  private _arg = 0;
  private _steps = 0;
  private readonly _rmcTitan: RMC;
  private readonly _rmcIce: RMC;
  private readonly _rmcArmored: RMC;
  private readonly _rmcWormgun: RMC;
  private readonly _rmcFire: RMC;
  private readonly _rmcBoulder: RMC;
  private readonly _clips: Readonly<Record<string, RMC>>;

  constructor() {
    super("gameplay.Powerup");
    this._rmcTitan = cachedClip(S.MCPowerupTitan);
    this._rmcIce = cachedClip(S.MCPowerupIce);
    this._rmcArmored = cachedClip(S.MCPowerupArmored);
    this._rmcWormgun = cachedClip(S.MCPowerupWormgun);
    this._rmcFire = cachedClip(S.MCPowerupFire);
    this._rmcBoulder = cachedClip(S.MCPowerupBoulder);
    this._clips = {
      [CBaseObstacle.TYPE_POWERUP_TITAN]: this._rmcTitan,
      [CBaseObstacle.TYPE_POWERUP_ICE]: this._rmcIce,
      [CBaseObstacle.TYPE_POWERUP_ARMORED]: this._rmcArmored,
      [CBaseObstacle.TYPE_POWERUP_WORMGUN]: this._rmcWormgun,
      [CBaseObstacle.TYPE_POWERUP_FIRE]: this._rmcFire,
      [CBaseObstacle.TYPE_POWERUP_BOULDER]: this._rmcBoulder,
    };
    // A clip player with no frames until a type selects one.
    this._rmc = new Clip();
    this._rmcFx = cachedClip(S.MCElectricBallFx);
    this.setBody(CBaseObstacle.POWERUP_WIDTH, CBaseObstacle.POWERUP_HEIGHT);
    this._screenSpeed = SPEED;
  }

  override init(type: string | null = null): void {
    this._type = type;
    this._arg = 0;
    this._steps = 0;
    States.powerupOnScreen = true;
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) this.removeChild(rmc);
    const picked = type !== null && Object.prototype.hasOwnProperty.call(this._clips, type) ? this._clips[type] : null;
    // A type with no clip of its own keeps none attached: it shows nothing and is flagged at once.
    this._rmc = picked ?? null;
    super.init();
  }

  override update(player: ObstaclePlayer | null): void {
    if (this._rmc === null) {
      this._isClear = true;
      return;
    }
    const t = this._type;
    if (t === CBaseObstacle.TYPE_POWERUP_FIRE || t === CBaseObstacle.TYPE_POWERUP_BOULDER) {
      this.__setTwipsY(twipsOf(this.__transform, true, -SPEED));
      this.__setTwipsX(twipsOf(this.__transform, false, this.sway()));
      // The y just written is whole twips: y ≤ -50 is its twips ≤ -1000.
      if (twipsOf(this.__transform, true, 0) <= Y_TOP_CREATION_POS * 20) this._isClear = true;
    } else {
      this.__setTwipsX(twipsOf(this.__transform, false, -SPEED));
      this.__setTwipsY(twipsOf(this.__transform, true, this.sway()));
    }
    if (this.effectShown()) this.effectFlagsWhenReached();
    else if (player !== null && this.checkIntersection(player)) {
      player.onHit(t as string, this);
      this.destroy();
    }
    if (States.doBoss || States.meteorRain) this.destroy();
    super.update(player);
  }

  /** The sway after one more step: `sin(phase) · SWAY`, the phase moved by `PHASE_STEP`. */
  private sway(): number {
    const k = ++this._steps;
    if (k <= SWAY_KEPT) return SWAYS[k] as number;
    this._arg = (k === SWAY_KEPT + 1 ? keptPhase : this._arg) + PHASE_STEP;
    return Math.sin(this._arg) * SWAY;
  }

  override destroy(_type: string | null = null): void {
    // Repeated every frame of a boss or the rain: adding and playing again does not rewind the effect.
    this.showEffect();
  }

  override clear(): void {
    States.powerupOnScreen = false;
    this.reset();
    this.giveBack("powerupCache");
    super.clear();
  }
}
define(Powerup, GAME_PACKAGE + ".gameplay.Powerup");
