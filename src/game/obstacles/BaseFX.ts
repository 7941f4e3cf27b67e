// The short-lived effect the player leaves behind: one class for the nine kinds of dust, trail and
// flame. The kind picks the clip, the anchor and the drift; the clip is bound on the first start,
// and an effect goes back to the pool of its kind once its clip has reached its last frame.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import type { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { CBaseFX } from "../run/constants/CBaseFX";
import { mainHandles } from "../shell/mainHandles";
import { Statistics } from "../shell/Statistics";
import { scrolledTwips, xOf, yOf } from "./position";
import { cachedClip, universePool } from "./BaseObstacle";

interface Kind {
  symbol: unknown;
  pool: string;
}

const KINDS: Readonly<Record<string, Kind>> = {
  [CBaseFX.DUST_RUN]: { symbol: S.MCDustRun, pool: "dustRunCache" },
  [CBaseFX.DUST_FLY]: { symbol: S.MCDustFly, pool: "dustFlyCache" },
  [CBaseFX.DUST_FLY_OVERLOADED]: { symbol: S.MCDustFlyOverloaded, pool: "dustFlyOverloadedCache" },
  [CBaseFX.DUST_JUMP]: { symbol: S.MCDustJump, pool: "dustJumpCache" },
  [CBaseFX.DUST_POWERUP_FIRE]: { symbol: S.MCDustFire, pool: "dustPowerupFireCache" },
  [CBaseFX.DUST_LAUNCH]: { symbol: S.MCDustLaunch, pool: "dustLaunchCache" },
  [CBaseFX.DUST_LAUNCH_VERTICAL]: { symbol: S.MCDustLaunchVertical, pool: "dustLaunchVerticalCache" },
  [CBaseFX.DUST_TITAN]: { symbol: S.MCDustTitan, pool: "dustTitanCache" },
  [CBaseFX.DUST_ICE]: { symbol: S.MCDustIce, pool: "dustIceCache" },
};

const RUN_DUST_Y = 370;
const BELOW_PLAYER = 35;
const FLY_BEHIND = 15;
const FLY_DRIFT_AFTER: int = 10;
const FIRE_FALL = 15;

interface Anchor {
  x: number;
  y: number;
}

interface Container {
  addChild(c: unknown): unknown;
  removeChild(c: unknown): unknown;
  contains(c: unknown): boolean;
}

function fxContainer(): Container | null {
  return (mainHandles()?.fxContainer as Container | null | undefined) ?? null;
}

function isAnchor(o: unknown): o is Anchor {
  return o !== null && typeof o === "object";
}

export class BaseFX extends SWFMovieClip {
  private _type: string | null = null;
  private _rmc: RMC | null = null;
  private _isClear = false;
  private _flyOffset: int = 0;
  // The kind the clip was bound to: the object's pool for its whole life.
  private _bound: string | null = null;
  // Started with a kind outside the table or without an anchor: it shows nothing and ends at once.
  private _unfit = false;

  constructor() {
    super();
    this.__super(librarySymbol("gameplay.BaseFX"));
  }

  get isClear(): boolean {
    return this._isClear;
  }
  set isClear(v: boolean) {
    this._isClear = v === true;
  }

  get type(): string | null {
    return this._type;
  }

  init(type: string | null, parentObj: unknown): void {
    this._type = typeof type === "string" ? type : null;
    const kind = this._type !== null ? KINDS[this._type] : undefined;
    if (this._rmc === null && kind !== undefined) {
      this._rmc = cachedClip(kind.symbol);
      this._bound = this._type;
      this.addChild(this._rmc);
    }
    this._unfit = kind === undefined || !isAnchor(parentObj);
    if (isAnchor(parentObj)) this.place(parentObj);
    fxContainer()?.addChild(this);
    this._rmc?.play();
  }

  update(): void {
    const rmc = this._rmc;
    if (rmc === null || this._unfit || this._type !== this._bound) {
      this._isClear = true;
      return;
    }
    rmc.update();
    if (rmc.currentFrame === rmc.totalFrames) this._isClear = true;
    this.drift();
  }

  clear(): void {
    this._isClear = false;
    this._rmc?.reset();
    if (this._type === CBaseFX.DUST_FLY || this._type === CBaseFX.DUST_FLY_OVERLOADED) this._flyOffset = 0;
    const kind = this._bound !== null ? KINDS[this._bound] : undefined;
    if (kind !== undefined) universePool(kind.pool)?.set(this);
    const c = fxContainer();
    if (c !== null && c.contains(this)) c.removeChild(this);
  }

  freeze(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) rmc.stop();
  }

  unFreeze(): void {
    const rmc = this._rmc;
    if (rmc !== null && rmc.parent === this) rmc.play();
  }

  // As `x = v` and `y = v` (the setters cut to twips the same way), written as whole twips: a
  // fraction passed to a setter out of line is boxed.
  private place(p: Anchor): void {
    const px = Number(p.x);
    const py = Number(p.y);
    switch (this._type) {
      case CBaseFX.DUST_RUN:
        this.__setTwipsX((px * 20) | 0);
        this.__setTwipsY((RUN_DUST_Y * 20) | 0);
        break;
      case CBaseFX.DUST_FLY:
      case CBaseFX.DUST_FLY_OVERLOADED:
        this.__setTwipsX(((px - FLY_BEHIND) * 20) | 0);
        this.__setTwipsY((py * 20) | 0);
        break;
      case CBaseFX.DUST_JUMP:
      case CBaseFX.DUST_POWERUP_FIRE:
        this.__setTwipsX((px * 20) | 0);
        this.__setTwipsY(((py + BELOW_PLAYER) * 20) | 0);
        break;
      case CBaseFX.DUST_LAUNCH:
      case CBaseFX.DUST_LAUNCH_VERTICAL:
      case CBaseFX.DUST_TITAN:
      case CBaseFX.DUST_ICE:
        this.__setTwipsX((px * 20) | 0);
        this.__setTwipsY((py * 20) | 0);
        break;
      default:
        break;
    }
  }

  private drift(): void {
    switch (this._type) {
      case CBaseFX.DUST_RUN:
        // Written as whole twips, an integer that crosses the call unboxed (see `__setTwipsX`).
        this.__setTwipsX(scrolledTwips(this.__transform, false, 1));
        break;
      case CBaseFX.DUST_FLY:
      case CBaseFX.DUST_FLY_OVERLOADED:
        this._flyOffset++;
        this.__setTwipsY(((yOf(this) + CBaseFX.DUST_FLY_SPEED) * 20) | 0);
        if (this._flyOffset > FLY_DRIFT_AFTER) this.__setTwipsX(scrolledTwips(this.__transform, false, 0.5));
        break;
      case CBaseFX.DUST_JUMP:
        this.__setTwipsY(scrolledTwips(this.__transform, true, 0.5));
        break;
      case CBaseFX.DUST_POWERUP_FIRE:
        this.__setTwipsY(((yOf(this) + FIRE_FALL) * 20) | 0);
        break;
      case CBaseFX.DUST_LAUNCH:
      case CBaseFX.DUST_ICE:
        this.__setTwipsX(((xOf(this) - CBaseFX.LAUNCH_SPEED) * 20) | 0);
        break;
      case CBaseFX.DUST_LAUNCH_VERTICAL:
        this.__setTwipsY(((yOf(this) + CBaseFX.LAUNCH_SPEED) * 20) | 0);
        break;
      case CBaseFX.DUST_TITAN:
        this.__setTwipsX(((xOf(this) - Statistics.currentSpeedController) * 20) | 0);
        break;
      default:
        break;
    }
  }
}
define(BaseFX, GAME_PACKAGE + ".gameplay.BaseFX");
